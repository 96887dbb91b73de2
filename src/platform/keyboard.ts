// Soft-keyboard height from the visual viewport (the browser's nearest equivalent).
type Listener = (res: { height: number }) => void
const listeners = new Set<Listener>()
/**
 * The last height told to listeners, shared with emitKeyboardHeight; measure skips a resize that
 * leaves it unchanged.
 */
let last = 0

function measure() {
  const vv = globalThis.visualViewport
  if (!vv) return
  // An inner height of 800 with a viewport of 500 gives 300; a taller viewport gives 0.
  const height = Math.max(0, Math.round(globalThis.innerHeight - vv.height))
  if (height !== last) {
    last = height
    for (const l of [...listeners]) l({ height })
  }
}

export function onKeyboardHeightChange(cb: Listener): void {
  // Tested before the add, so the resize handler is attached with the first listener.
  if (!listeners.size) globalThis.visualViewport?.addEventListener('resize', measure)
  listeners.add(cb)
}

export function offKeyboardHeightChange(cb: Listener): void {
  listeners.delete(cb)
  if (!listeners.size) globalThis.visualViewport?.removeEventListener('resize', measure)
}

export function emitKeyboardHeight(height: number): void {
  last = height
  for (const l of [...listeners]) l({ height })
}

export function hideKeyboard(): void {
  ;(globalThis.document?.activeElement as HTMLElement | null)?.blur?.()
}
