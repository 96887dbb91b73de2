// Page-to-page hand-offs. A caller stores a request under a fixed key and opens the page; the page
// takes the request (read and removed at once, so one request serves one page) and, when done,
// answers on a named global event with the caller's `field`. Every key and event is named once in
// `handoff-protocol.ts`, with the type of its record. `ask` does the caller's half and awaits the answer.
import { onPlatformReset } from '@/platform/resets'
import { top, watchPage, type PageInstance, type PageUrl } from '@/platform/runtime'
import { tools } from './tools'
import type { QueryRecord } from './tools/query'
import { ANY_FIELD, listenAnswer, putRequest, type AnswerEvent, type AnswerField, type HandoffAnswers, type HandoffRequests, type RequestKey } from './handoff-protocol'

export * from './handoff-protocol'

/**
 * What a caller can ask for: the key its request goes under and the event the page answers on.
 * A page that reads its request from the query alone has no key: the request only names the
 * `field` its answer carries. The process pages' keys and events are declared with their records
 * beside the nodes.
 */
export const ASK_KINDS = {
  member: { key: 'select_person_info', event: 'select-person' },
  department: { key: 'select_department_info', event: 'select-department' },
  'member-department': { key: 'select_organization_info', event: 'select-organization' },
  'self-select': { key: 'self-select-info', event: 'self-select-person' },
  'view-all': { key: 'view-all', event: 'view-all' },
  company: { key: null, event: 'select-organization' },
  /** An order's action bar → the approver choice of the later steps (no field: one choice per bar). */
  'approver-choice': { key: 'select-people-nodes', event: 'select-people-save' },
  /** The organisations of a phone number's account; the page reads the number from its query and answers without a field. */
  'organization-by-phone': { key: null, event: 'select-organization' },
  /** The schedule editor → the cross-organisation picker of its collaborators. */
  'multiple-organization': { key: 'select_multiple_organization_info', event: 'select-multiple-organization' },
} as const satisfies Record<string, { key: RequestKey | null; event: AnswerEvent }>

export type AskKind = keyof typeof ASK_KINDS
export type AskRequest<K extends AskKind> = (typeof ASK_KINDS)[K]['key'] extends infer R extends RequestKey ? HandoffRequests[R] : { field?: AnswerField }
export type AskAnswer<K extends AskKind> = HandoffAnswers[(typeof ASK_KINDS)[K]['event']]

interface Waiting {
  event: AnswerEvent
  field: unknown
  page: PageInstance | undefined
  settle(answer: unknown): void
}

// Outstanding requests, oldest first; one listener per event hands each answer to its asker.
const waiting: Waiting[] = []
const hearing = new Map<AnswerEvent, () => void>()

function fieldOf(record: unknown): unknown {
  return record && typeof record === 'object' ? (record as { field?: unknown }).field : undefined
}

function hear(event: AnswerEvent): void {
  if (hearing.has(event)) return
  const off = listenAnswer(event, ANY_FIELD, (answer: unknown) => {
    const field = fieldOf(answer)
    // The newest request of that field is the one whose page is open above the others.
    for (let i = waiting.length - 1; i >= 0; i--) {
      const w = waiting[i]!
      if (w.event !== event || w.field !== field) continue
      w.settle(answer)
      return
    }
  })
  hearing.set(event, off)
}

function stopHearing(event: AnswerEvent): void {
  if (waiting.some((w) => w.event === event)) return
  hearing.get(event)?.()
  hearing.delete(event)
}

/**
 * Asks a page for an answer: stores the request under the kind's key, opens `page`, and resolves
 * with the first answer on the kind's event that carries the request's `field` (compared as it
 * is), or with null once the asking page shows again or closes without one. An answer goes only
 * to the newest request of its field, so a screen never takes the answer another screen asked
 * for; a second request of a kind from the same page ends the first with null. The asking page is
 * the top one unless `asker` names it (a component finds its own with `pageOf`).
 */
export function ask<K extends AskKind>(
  kind: K,
  request: AskRequest<K>,
  page: PageUrl,
  params: QueryRecord | '' = '',
  asker: PageInstance | undefined = top(),
): Promise<AskAnswer<K> | null> {
  const { key, event } = ASK_KINDS[kind]
  for (const w of waiting.filter((x) => x.event === event && x.page === asker)) w.settle(null)
  if (key) putRequest(key as RequestKey, request as HandoffRequests[RequestKey])
  const answered = new Promise<AskAnswer<K> | null>((resolve) => {
    let offPage = () => {}
    const w: Waiting = {
      event,
      field: fieldOf(request),
      page: asker,
      settle(answer) {
        const at = waiting.indexOf(w)
        if (at < 0) return
        waiting.splice(at, 1)
        offPage()
        stopHearing(event)
        resolve(answer as AskAnswer<K> | null)
      },
    }
    waiting.push(w)
    hear(event)
    // The page answers before it goes back; shown again without an answer, nothing will come.
    if (asker) offPage = watchPage(asker, { shown: () => w.settle(null), unloaded: () => w.settle(null) })
  })
  tools.toUrl(page, 'to', params)
  return answered
}

onPlatformReset(() => {
  waiting.splice(0)
  hearing.clear()
})
