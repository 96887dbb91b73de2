/*
 * Checks which events a player reports, and in what order, by driving the DOM audio element behind
 * it. `Audio` is replaced before each test by a subclass that records its instances in `made`;
 * `element` insists on exactly one and returns it, while `recorded` subscribes to the events and
 * collects them in `heard`. Players build their element lazily, so the replacement has to be in
 * place before a source is first set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { audioPlayer, createAudioPlayer, type AudioEvent, type AudioPlayer } from './audio'
import { resetPlatform } from '../resets'

const VOICE = 'https://cdn.example.cn/im/voice-1.mp3'
const EVENTS: AudioEvent[] = ['play', 'pause', 'stop', 'end', 'error']

let made: HTMLAudioElement[]

beforeEach(() => {
  made = []
  const Base = window.Audio
  vi.stubGlobal(
    'Audio',
    class extends Base {
      constructor() {
        super()
        made.push(this)
      }
    },
  )
})

afterEach(() => vi.unstubAllGlobals())

/** A fresh player whose events are written down in order. */
function recorded(player: AudioPlayer = createAudioPlayer()) {
  const heard: AudioEvent[] = []
  for (const event of EVENTS) player.on(event, () => heard.push(event))
  return { player, heard }
}

const element = () => {
  expect(made).toHaveLength(1)
  return made[0] as HTMLAudioElement
}

describe('audio player', () => {
  it('keeps its source and gives it to its one element', () => {
    const { player } = recorded()
    expect(player.src).toBe('')
    player.src = VOICE
    player.src = 'https://cdn.example.cn/im/voice-2.mp3'
    expect(player.src).toBe('https://cdn.example.cn/im/voice-2.mp3')
    expect(element().src).toBe('https://cdn.example.cn/im/voice-2.mp3')
  })

  it('plays the source and reports play', async () => {
    const { player, heard } = recorded()
    player.src = VOICE
    player.play()
    await Promise.resolve()
    expect(element().paused).toBe(false)
    expect(heard).toEqual(['play'])
  })

  it('reports an error for a play without source, and for a play the element refuses', async () => {
    const { player, heard } = recorded()
    player.play()
    expect(heard).toEqual(['error'])
    player.src = VOICE
    // The mocked `play` fires no event of its own; its rejection reaches the player's `catch` in a
    // later microtask, hence the wait.
    vi.spyOn(element(), 'play').mockRejectedValue(new DOMException('no supported source', 'NotSupportedError'))
    player.play()
    await vi.waitFor(() => expect(heard).toEqual(['error', 'error']))
  })

  it('stops: back to the start, one stop event and no pause', async () => {
    const { player, heard } = recorded()
    player.src = VOICE
    player.play()
    // At position 0 the player ignores pause events anyway; at 3 it is the `stopping` flag that
    // keeps the pause out of `heard`.
    element().currentTime = 3
    heard.length = 0
    player.stop()
    expect(element().paused).toBe(true)
    expect(element().currentTime).toBe(0)
    expect(heard).toEqual(['stop'])
  })

  it('reports nothing when stopped while idle', () => {
    const { player, heard } = recorded()
    // No element exists yet, so this returns at once; the second stop finds one that is already
    // paused.
    player.stop()
    player.src = VOICE
    player.stop()
    expect(heard).toEqual([])
  })

  it('reports a pause midway, but not the pause at the end of the sound', () => {
    const { player, heard } = recorded()
    player.src = VOICE
    player.play()
    element().currentTime = 2
    player.pause()
    expect(heard).toEqual(['play', 'pause'])
    heard.length = 0
    player.play()
    // The position is still 2, so only `ended` being true keeps the next pause event from being
    // reported.
    Object.defineProperty(element(), 'ended', { configurable: true, get: () => true })
    element().dispatchEvent(new Event('pause'))
    element().dispatchEvent(new Event('ended'))
    expect(heard).toEqual(['play', 'end'])
  })

  it('reports the element’s error, and a handler taken off hears nothing more', () => {
    const player = createAudioPlayer()
    const errors = vi.fn()
    player.on('error', errors)
    player.src = VOICE
    element().dispatchEvent(new Event('error'))
    player.off('error', errors)
    element().dispatchEvent(new Event('error'))
    expect(errors).toHaveBeenCalledTimes(1)
  })
})

describe('the shared audio player', () => {
  it('is stopped by the platform reset', async () => {
    // The shared player is made on import, but its element only when the source is set, so it
    // lands in `made`. This holds while no earlier test here has used `audioPlayer`.
    const { player, heard } = recorded(audioPlayer)
    player.src = VOICE
    player.play()
    await Promise.resolve()
    resetPlatform()
    expect(heard).toEqual(['play', 'stop'])
    expect(element().paused).toBe(true)
  })
})
