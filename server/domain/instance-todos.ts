// The to-do tab: the member's entries of service orders and the orders on their way.
import { refuse, type RouteContext } from '../routing'
import { isPersonOf } from '../../src/domain/instance-mode'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { UpcomingEntryRow } from '../fixtures/service-business'
import { currentStep, isClosed, NOT_YOUR_TURN, ownRows, passedBy, standingOf, statusOf, submitterOf, type Db } from './instance-state'
import { refuseCurrent, type StepRemark } from './instance-actions'

/** The running step waits for the member's own act. */
export function waitsOn(instance: UpcomingInstanceRow, userId: number): boolean {
  if (isClosed(instance)) return false
  const { step } = currentStep(instance)
  return !!step && step.status === 'TO_PROGRESS' && isPersonOf(step, userId) && !passedBy(step).includes(userId)
}

/** When the instance reached the step it stands at: the latest time of the steps before it. */
export function reachedTime(instance: UpcomingInstanceRow, fallback: number): number {
  const { index } = currentStep(instance)
  const before = isClosed(instance) ? instance.workflow_process : instance.workflow_process.slice(0, index)
  const times = before.map((s) => Number(s.time)).filter((t) => Number.isFinite(t) && t > 0)
  return times.length ? Math.max(...times) : fallback
}

/** Marks what the instance has done so far: a deleted to-do comes back once it changes. */
export function activityMark(instance: UpcomingInstanceRow): string {
  return JSON.stringify(instance.workflow_process.map((s) => [s.id, s.status, s.time ?? null, passedBy(s).length]))
}

export interface TodoEntry {
  entry: UpcomingEntryRow
  instance: UpcomingInstanceRow
  waiting: boolean
  submitted: boolean
  closed: boolean
}

/**
 * The member's to-do entries of service orders in one organisation: one per order they submitted
 * or work a reached step of, by their approver entry (else their initiator entry).
 */
export function todoEntries(db: Db, userId: number, organizationId: number): TodoEntry[] {
  const out: TodoEntry[] = []
  for (const instance of db.upcoming_instances) {
    if (instance.family !== 'site' || instance.organization_id !== organizationId) continue
    const standing = standingOf(db, instance, userId)
    if (standing !== 'submitter' && standing !== 'person') continue
    const own = ownRows(db, instance, userId).entries
    const entry = own.find((e) => e.type === 1 && e.approval_status === 1) ?? own.find((e) => e.type === 1) ?? own.find((e) => e.type === 2)
    if (!entry) continue
    out.push({ entry, instance, waiting: waitsOn(instance, userId), submitted: submitterOf(instance) === userId, closed: isClosed(instance) })
  }
  return out
}

/** The entry's step status for the member: waiting, else the order's end, else their part done. */
export function todoStatus(todo: Pick<TodoEntry, 'instance' | 'waiting' | 'closed'>): string {
  if (todo.waiting) return 'TO_PROGRESS'
  return todo.closed ? statusOf(todo.instance).status : 'TO_PASS'
}

/** Why the member may not refuse the entry's order from the list, or null: only an approval step waiting on them. */
export function listRefusal(instance: UpcomingInstanceRow, userId: number): string | null {
  if (instance.revoked_time !== undefined) return '审批单已撤销'
  if (isClosed(instance)) return '审批单已结束'
  if (!waitsOn(instance, userId)) return NOT_YOUR_TURN
  if (currentStep(instance).step?.type !== 'APPROVAL') return '非审批单不可拒绝'
  return null
}

const noRemark = (): StepRemark => ({ text: '', at: [], image: [], file: [], signature: '' })

/**
 * Refuses each order as the detail's refuse does, without an opinion. Every order is checked
 * before the first is refused, in one synchronous stretch: one refusal refuses the whole batch.
 */
export function refuseFromList(ctx: RouteContext<true>, instances: readonly UpcomingInstanceRow[]): void {
  for (const instance of instances) {
    const why = listRefusal(instance, ctx.user.id)
    if (why) refuse(why)
  }
  for (const instance of instances) refuseCurrent(ctx, instance, noRemark())
}

/** The steps still to go before the order reaches the member; null when it will not. */
export function stepsBefore(instance: UpcomingInstanceRow, userId: number): number | null {
  if (isClosed(instance)) return null
  const { index } = currentStep(instance)
  const steps = instance.workflow_process
  const mine = steps.findIndex((s, i) => i > index && s.status !== 'TO_COMMENT' && isPersonOf(s, userId))
  if (mine < 0) return null
  return steps.slice(index, mine).filter((s) => s.status !== 'TO_COMMENT').length
}

/** A record id the detail screen opens a previewed order by: the submitter's record, else any entry. */
export function previewRecordId(db: Db, instance: UpcomingInstanceRow): number | undefined {
  const code = String(instance.approval_id)
  const inOrg = (r: { organization_id: number; approval_id: number | string }) => r.organization_id === instance.organization_id && String(r.approval_id) === code
  return db.upcoming_records.find(inOrg)?.id ?? db.upcoming_entries.find(inOrg)?.id
}

/** The organisation's approvals whose running step waits on the member. */
export function waitingMatters(db: Db, userId: number, organizationId: number): UpcomingInstanceRow[] {
  return db.upcoming_instances.filter((i) => i.family === 'cloud' && i.organization_id === organizationId && waitsOn(i, userId))
}
