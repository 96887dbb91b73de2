/*
 * Checks throttle, debounce and sleep through a tools object made anew before each test, as
 * throttle's flag and debounce's pending timers outlast a call. The tests make their calls on a
 * fake clock, advance it by exact milliseconds and look at which callbacks have run.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createTools, type Tools } from './index'

let t: Tools
beforeEach(() => {
  t = createTools()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('throttle, debounce and sleep', () => {
  // Runs after the outer hook, so the tools are made first; timing.ts looks up setTimeout at each
  // call and still gets the fake one.
  beforeEach(() => vi.useFakeTimers())

  it('throttle: one flag for every function', () => {
    const a = vi.fn()
    const b = vi.fn()
    t.throttle(a)
    t.throttle(b)
    // The flag raised for a drops b's call outright: nothing is queued, so b must be called again
    // after the wait.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0])
    vi.advanceTimersByTime(500)
    t.throttle(b)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('throttle without immediate runs after the wait', () => {
    const a = vi.fn()
    t.throttle(a, 200, false)
    expect(a).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(a).toHaveBeenCalledTimes(1)
    expect(t.throttle_flag).toBe(false)
  })

  it('debounce runs a burst sharing a key once, after the last call, with the last text', () => {
    const got: string[] = []
    for (const text of ['a', 'ab', 'abc']) {
      t.debounce(() => got.push(text), 30, false, 'search-box')
      // The calls come at 0, 10 and 20 ms, each cancelling the timer before it, so only the last
      // is left, due at 50.
      vi.advanceTimersByTime(10)
    }
    expect(got).toEqual([])
    // 10 ms have passed since the last call; it runs 30 ms after it.
    vi.advanceTimersByTime(19)
    expect(got).toEqual([])
    vi.advanceTimersByTime(1)
    expect(got).toEqual(['abc'])
  })

  // Two places in the code stay apart however alike their callbacks read (minified code makes
  // many alike), and one place is one key wherever the call comes from.
  it.each([
    ['two named places', (t: Tools, cb: (s: string) => () => void) => { t.debounce(cb('first'), 30, false, 'a'); t.debounce(cb('second'), 30, false, 'b') }, ['first', 'second']],
    ['two stable callbacks of the same text, unnamed', (t: Tools, cb: (s: string) => () => void) => { t.debounce(cb('first'), 30); t.debounce(cb('second'), 30) }, ['first', 'second']],
    ['one named place called from two lines', (t: Tools, cb: (s: string) => () => void) => { t.debounce(cb('first'), 30, false, 'a'); t.debounce(cb('second'), 30, false, 'a') }, ['second']],
  ])('debounce keys: %s', (_, calls, expected) => {
    const got: string[] = []
    calls(t, (s) => () => got.push(s))
    vi.advanceTimersByTime(30)
    expect(got.sort()).toEqual(expected)
  })

  it('debounce without a key replaces the pending call of the same callback', () => {
    const fn = vi.fn()
    t.debounce(fn, 30)
    vi.advanceTimersByTime(20)
    t.debounce(fn, 30)
    // Now at 40 ms: the first timer, due at 30, would have fired had the second call not replaced
    // it.
    vi.advanceTimersByTime(20)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('each utilities object keeps its own debounce timers', () => {
    const other = createTools()
    const got: string[] = []
    t.debounce(() => got.push('main'), 30, false, 'k')
    other.debounce(() => got.push('chat'), 30, false, 'k')
    vi.advanceTimersByTime(30)
    expect(got.sort()).toEqual(['chat', 'main'])
  })

  it('debounce with immediate runs the first call and drops the ones inside the quiet time', () => {
    const fn = vi.fn()
    const hit = () => t.debounce(() => fn(), 100, true, 'tap')
    for (let i = 0; i < 3; i++) {
      hit()
      // Calls at 0, 60 and 120 ms each restart the 100 ms quiet time, even the dropped ones. It
      // ends at 220: the loop stops at 180, and 40 more gets there.
      vi.advanceTimersByTime(60)
    }
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(40)
    hit()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('sleep resolves after the given time', async () => {
    let done = false
    void t.sleep(300).then(() => (done = true))
    // The async form also lets promise callbacks run, without which done would still be false
    // after the timer fired.
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
