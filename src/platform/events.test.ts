import { describe, it, expect, beforeEach } from 'vitest'
import { createBus, $emit, $on, listenerCount } from './events'
import { resetPlatform } from './resets'

// A map of this test's own; the app's bus is the same mechanism over `AppEvents`.
interface TestEvents {
  'select-person': string
  x: number
  y: number
  z: void
}

const { $on: on, $once: once, $off: off, $emit: emit, listenerCount: count, reset } = createBus<TestEvents>()

describe('event bus', () => {
  beforeEach(() => reset())

  it('removes only the handler it is given', () => {
    const seen: string[] = []
    const a = (v: string) => seen.push('a' + v)
    const b = (v: string) => seen.push('b' + v)
    on('select-person', a)
    on('select-person', b)
    off('select-person', a)
    emit('select-person', '1')
    expect(seen).toEqual(['b1'])
  })

  it('runs a once-handler once and lets it be removed before it fires', () => {
    const seen: number[] = []
    const h = (v: number) => seen.push(v)
    once('x', h)
    emit('x', 1)
    emit('x', 2)
    once('y', h)
    off('y', h)
    emit('y', 3)
    expect(seen).toEqual([1])
    expect(count('y')).toBe(0)
  })

  it('lets a handler remove itself while the event is being delivered', () => {
    const seen: string[] = []
    const first = () => { seen.push('first'); off('z', first) }
    on('z', first)
    on('z', () => seen.push('second'))
    emit('z')
    emit('z')
    expect(seen).toEqual(['first', 'second', 'second'])
  })

  it('refuses a misspelt name or a wrong payload in the type check', () => {
    const seen: unknown[] = []
    // @ts-expect-error no such event
    on('select-persn', (v: string) => seen.push(v))
    // @ts-expect-error the payload is a text
    emit('select-person', 1)
    // @ts-expect-error an event with a payload needs it
    emit('x')
    // @ts-expect-error an event without one takes none
    emit('z', 1)
    // @ts-expect-error the handler must take the event's payload
    on('x', (v: string) => seen.push(v))
    expect(seen).toEqual([])
  })

  it('the app bus carries the preview answers and is emptied by the platform reset', () => {
    const seen: number[] = []
    $on('preview-image-保存图片', (res) => seen.push(res.tapIndex))
    $emit('preview-image-保存图片', { tapIndex: 2 })
    // @ts-expect-error an event no module declared
    $emit('no-such-event')
    expect(seen).toEqual([2])
    resetPlatform()
    expect(listenerCount('preview-image-保存图片')).toBe(0)
  })
})
