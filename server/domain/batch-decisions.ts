// What the lists that decide several entries at once share: the caller's own entries by id, and
// agree or refuse of each one's approval step, every entry checked before the first moves.
import { refuse, type RouteContext } from '../routing'
import { idListField, MAX_BATCH_IDS } from '../guards'
import { passCurrent, refuseCurrent, type StepRemark } from './instance-actions'
import { listRefusal } from './instance-todos'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'

type Ctx = RouteContext<true>

interface Entry {
  instance: UpcomingInstanceRow
}

/** The caller's entries the body's ids name, each instance once; any other id refuses them all. */
export function ownEntries<E extends Entry>(ctx: Ctx, mine: readonly E[], idOf: (entry: E) => number, notFound: string): E[] {
  const ids = idListField(ctx.body.id, 'id', { max: MAX_BATCH_IDS })
  if (!ids.length) refuse('id不能为空')
  const picked = new Map<UpcomingInstanceRow, E>()
  for (const id of ids) {
    const entry = mine.find((e) => idOf(e) === id)
    if (!entry) refuse(notFound)
    picked.set(entry.instance, entry)
  }
  return [...picked.values()]
}

const noRemark = (): StepRemark => ({ text: '', at: [], image: [], file: [], signature: '' })

/** Why an entry may not be decided from a list, or null: only an approval step waiting on the caller. */
function decisionRefusal(instance: UpcomingInstanceRow, userId: number, word: '同意' | '拒绝'): string | null {
  const why = listRefusal(instance, userId)
  return why === '非审批单不可拒绝' ? `非审批单不可${word}` : why
}

/** Agrees to or refuses every entry's step, without an opinion, in one synchronous stretch: one refusal refuses the batch. */
export function decideAll(ctx: Ctx, entries: readonly Entry[], decision: 'pass' | 'refuse'): void {
  for (const { instance } of entries) {
    const why = decisionRefusal(instance, ctx.user.id, decision === 'pass' ? '同意' : '拒绝')
    if (why) refuse(why)
  }
  for (const { instance } of entries) {
    if (decision === 'pass') passCurrent(ctx, instance, { remark: noRemark() })
    else refuseCurrent(ctx, instance, noRemark())
  }
}
