// The answer of an auto-fill page: a record from `fieldName` to value, sent on the event named by
// the asking item's id. Kept apart from the hand-off module, which the first screen loads, because
// only the auto-fill widget and its pages use it.
import { $emit, $off, $on } from '@/platform/events'
import type { FormFillAnswer } from '@/types/handoff'

// The event's name is an item's id, a name no event map can list.
type FillBus = {
  on(name: string, handler: (answer: FormFillAnswer) => void): void
  off(name: string, handler: (answer: FormFillAnswer) => void): void
  emit(name: string, answer: FormFillAnswer): void
}
const fillBus: FillBus = { on: $on as never, off: $off as never, emit: $emit as never }

/** Listens for the auto-fill answer of one item; a missing or empty answer is not handed on. */
export function listenFormFill(itemId: string, handler: (answer: FormFillAnswer) => void): () => void {
  const own = (answer: FormFillAnswer) => {
    if (answer && typeof answer === 'object' && !Array.isArray(answer) && Object.keys(answer).length) handler(answer)
  }
  fillBus.on(itemId, own)
  return () => fillBus.off(itemId, own)
}

/** An auto-fill page's answer to the item that opened it (`formlistenId`). */
export function emitFormFill(itemId: string, answer: FormFillAnswer): void {
  fillBus.emit(itemId, answer)
}
