// Under the splash the first screen is drawn in parts. A part waits until the browser has drawn
// the one before: each part's style, layout and fonts then take a frame of their own instead of
// adding up to one long task.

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
