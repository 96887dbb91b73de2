// The one audio player the chat shares: a single audio element; starting one sound stops the
// one before. Events: play, pause, stop, end, error. Stopped by the platform reset.
import { onPlatformReset } from '../resets'

export type AudioEvent = 'play' | 'pause' | 'stop' | 'end' | 'error'

export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  on(event: AudioEvent, fn: () => void): void
  off(event: AudioEvent, fn: () => void): void
}

/** A player of its own; the app uses the shared `audioPlayer`. */
export function createAudioPlayer(): AudioPlayer {
  let element: HTMLAudioElement | null = null
  // A stop pauses the element too; that pause is the stop, not a pause of its own.
  let stopping = false
  const handlers = new Map<AudioEvent, Set<() => void>>()
  const emit = (event: AudioEvent) => handlers.get(event)?.forEach((fn) => fn())
  const audio = (): HTMLAudioElement | null => {
    if (!element && typeof Audio !== 'undefined') {
      element = new Audio()
      element.addEventListener('play', () => emit('play'))
      element.addEventListener('pause', () => {
        if (element && !stopping && !element.ended && element.currentTime > 0) emit('pause')
      })
      element.addEventListener('ended', () => emit('end'))
      element.addEventListener('error', () => emit('error'))
    }
    return element
  }
  let src = ''
  return {
    get src() {
      return src
    },
    set src(value: string) {
      src = value
      const a = audio()
      if (a) a.src = value
    },
    play() {
      const a = audio()
      if (!a || !src) return emit('error')
      a.play().catch(() => emit('error'))
    },
    pause() {
      audio()?.pause()
    },
    stop() {
      const a = element
      if (!a) return
      const playing = !a.paused
      stopping = true
      try {
        a.pause()
        a.currentTime = 0
      } finally {
        stopping = false
      }
      if (playing) emit('stop')
    },
    on(event, fn) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(fn)
    },
    off(event, fn) {
      handlers.get(event)?.delete(fn)
    },
  }
}

export const audioPlayer: AudioPlayer = createAudioPlayer()

onPlatformReset(() => audioPlayer.stop())
