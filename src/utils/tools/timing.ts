// Throttle, debounce, sleep, and the task after the next frame.
/** What the calls of one burst share: a name for their place in the code, or the callback itself. */
export type DebounceKey = string | symbol | object

/** The holder of throttle's one flag, shared by every call whatever its function. */
export interface ThrottleState {
  throttle_flag: boolean
}

export function throttle(state: ThrottleState, fn: unknown, wait = 500, immediate = true): void {
  if (state.throttle_flag) return
  state.throttle_flag = true
  const run = () => typeof fn === 'function' && fn()
  if (immediate) {
    run()
    setTimeout(() => (state.throttle_flag = false), wait)
  } else {
    setTimeout(() => {
      state.throttle_flag = false
      run()
    }, wait)
  }
}

export type Debounce = (fn: () => unknown, wait?: number, immediate?: boolean, key?: DebounceKey) => void

/**
 * A debounce with timers of its own. It runs fn once after a burst of calls that share a key. A
 * callback made afresh at every call (an arrow in a handler) names its place with `key`; without
 * one the callback itself is the key.
 */
export function createDebounce(): Debounce {
  const timers = new Map<unknown, ReturnType<typeof setTimeout>>()
  return (fn, wait = 500, immediate = false, key: DebounceKey = fn) => {
    const pending = timers.get(key)
    if (pending !== undefined) clearTimeout(pending)
    if (immediate) {
      timers.set(key, setTimeout(() => timers.delete(key), wait))
      if (pending === undefined && typeof fn === 'function') fn()
    } else {
      timers.set(key, setTimeout(() => {
        timers.delete(key)
        if (typeof fn === 'function') fn()
      }, wait))
    }
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Ends the running task: what follows runs in a new one, so input and paint get their turn between
 * two long pieces of work. The scheduler's yield keeps the work's place ahead of other tasks.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

// Work that waits until the browser has drawn what came before it: the first screen drawn in
// parts under the splash, formula results after the key that changed their input.
/** A page that draws no frames (hidden) goes on after this long without them. */
const NO_FRAME_MS = 100

/** Resolves in a task after the next frame has been drawn. */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const go = () => {
      if (done) return
      done = true
      clearTimeout(fallback)
      resolve()
    }
    const fallback = setTimeout(go, NO_FRAME_MS)
    // The frame's callbacks run before it is drawn: the task after them comes once it has been.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0))
  })
}
