// The to-do tab's view of the instances: the member's entries less those they deleted (until the
// order moves again), and the orders still on their way to them. Read by the to-do lists and by
// the tab's badge counts, so both always agree.
import type { Tables } from '../db'
import { standingOf, type InstanceDb } from './instance-state'
import { activityMark, previewRecordId, stepsBefore, todoEntries, waitingMatters, type TodoEntry } from './instance-todos'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'

type Db = InstanceDb & Pick<Tables, 'work_todo_hidden'>

/** Deleted by the member, and nothing has happened on the order since. */
export function isHidden(db: Db, userId: number, instance: UpcomingInstanceRow): boolean {
  const mark = activityMark(instance)
  return db.work_todo_hidden.some((h) => h.user_id === userId && h.organization_id === instance.organization_id && h.approval_id === instance.approval_id && h.mark === mark)
}

export function visibleTodos(db: Db, userId: number, organizationId: number): TodoEntry[] {
  return todoEntries(db, userId, organizationId).filter((t) => !isHidden(db, userId, t.instance))
}

export interface PreviewOrder {
  instance: UpcomingInstanceRow
  recordId: number
  stepsLeft: number
}

/** Running service orders of the organisation whose later steps name the member. */
export function previewOrders(db: Db, userId: number, organizationId: number): PreviewOrder[] {
  const out: PreviewOrder[] = []
  for (const instance of db.upcoming_instances) {
    if (instance.family !== 'site' || instance.organization_id !== organizationId) continue
    if (standingOf(db, instance, userId) !== 'later') continue
    const stepsLeft = stepsBefore(instance, userId)
    const recordId = previewRecordId(db, instance)
    if (stepsLeft === null || recordId === undefined) continue
    out.push({ instance, recordId, stepsLeft })
  }
  return out
}

/** The counts behind the to-do tab's badges. */
export function matterCounts(db: Db, userId: number, organizationId: number) {
  return {
    cloud: waitingMatters(db, userId, organizationId).length,
    order: visibleTodos(db, userId, organizationId).filter((t) => t.waiting).length,
    preview: previewOrders(db, userId, organizationId).length,
  }
}
