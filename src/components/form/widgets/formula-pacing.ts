// Formulas recompute in a task after the frame that shows the change of their input: a key press
// into a number that many formulas read is painted first, and their results follow in the next
// frame. Whatever could read the values as they stand comes after: a tap or a key anywhere settles
// the waiting formulas before the page hears of it, and a formula settles before its check.
import { afterFrame } from '@/utils/tools/timing'

const waiting = new Set<() => void>()
let queued = false
let listening = false

// A result written can change an input of another formula (a formula cell lands in its table):
// the passes go on until none is waiting, as a render flush does, up to this many.
const MAX_PASSES = 100

/** Runs every waiting recomputation now. */
export function settleFormulas(): void {
  queued = false
  for (let pass = 0; waiting.size > 0 && pass < MAX_PASSES; pass++) {
    const runs = [...waiting]
    waiting.clear()
    for (const run of runs) run()
  }
}

const SETTLING_EVENTS = ['pointerdown', 'mousedown', 'touchstart', 'click', 'keydown', 'submit'] as const

/** Queues a recomputation for the task after the next frame; one queued run per formula. */
export function recomputeAfterFrame(run: () => void): void {
  waiting.add(run)
  if (!listening && typeof window !== 'undefined') {
    listening = true
    const settle = () => {
      if (waiting.size) settleFormulas()
    }
    for (const type of SETTLING_EVENTS) window.addEventListener(type, settle, { capture: true, passive: true })
  }
  if (queued) return
  queued = true
  void afterFrame().then(settleFormulas)
}
