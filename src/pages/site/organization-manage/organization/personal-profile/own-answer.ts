// A picker answer taken only while this screen's own request is outstanding: the pickers' events
// are shared with the screens beneath, so an answer that arrives when nothing was asked, or after
// the user came back without choosing, is somebody else's.
import { listenAnswer, type AnswerEvent, type AnswerField } from '@/utils/handoff'
import type { AppEvents } from '@/platform/events'

export interface OwnAnswer {
  /** The request is out: the next answer with our field is ours. */
  ask(): void
  /** The picker is gone without an answer (the screen shows again): nothing is outstanding. */
  drop(): void
  readonly waiting: boolean
  off(): void
}

export function ownAnswer<E extends AnswerEvent>(event: E, field: AnswerField, handler: (answer: AppEvents[E]) => void): OwnAnswer {
  let waiting = false
  const off = listenAnswer(event, field, (answer) => {
    if (!waiting) return
    waiting = false
    handler(answer)
  })
  return {
    ask() {
      waiting = true
    },
    drop() {
      waiting = false
    },
    get waiting() {
      return waiting
    },
    off() {
      waiting = false
      off()
    },
  }
}
