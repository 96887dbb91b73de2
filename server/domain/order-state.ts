// The order beyond its steps: payment, invoice, group and enabled schedules.
import { insert, nextId } from '../db'
import { blankOrderState, type OrderStateRow } from '../fixtures/order-states'
import type { ScheduleSetting } from '../../src/types/submission'
import { refuse } from '../routing'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'
import type { Db } from './instance-state'

export const NO_DIRECTOR = '请配置日程设置'
export const DIRECTOR_NOT_MEMBER = '日程负责人不存在'

const heldState = (db: Db, instance: UpcomingInstanceRow) =>
  db.order_states.find((s) => s.organization_id === instance.organization_id && String(s.approval_id) === String(instance.approval_id))

/** The order's own row to change, made blank on first use. */
export function orderStateOf(db: Db, instance: UpcomingInstanceRow): OrderStateRow {
  return heldState(db, instance) ?? insert(db.order_states, blankOrderState(nextId(db.order_states), instance.organization_id, Number(instance.approval_id)))
}

/** The order's state to show; an order never changed reads as blank. */
export function orderStateView(db: Db, instance: UpcomingInstanceRow): OrderStateRow {
  return heldState(db, instance) ?? blankOrderState(0, instance.organization_id, Number(instance.approval_id))
}

/** The schedules enabled for the order: as changed on its detail screen, else as submitted. */
export function orderScheduleOf(db: Db, instance: UpcomingInstanceRow): ScheduleSetting {
  return heldState(db, instance)?.schedule ?? (instance.order?.schedule as ScheduleSetting | undefined) ?? { disabled: false, list: [] }
}

/** A step named by an enabled schedule whose directors are picked there needs them, each a member of the organisation. */
export function checkDirectors(db: Db, instance: UpcomingInstanceRow, step: ProcessStep, directors: readonly number[]) {
  const named = (orderScheduleOf(db, instance).list ?? []).some((s) => s?.director?.type === 'process' && s.director.process?.id === step.id)
  if (named && !directors.length) refuse(NO_DIRECTOR)
  for (const id of directors) if (!db.memberships.some((m) => m.user_id === id && m.organization_id === instance.organization_id)) refuse(DIRECTOR_NOT_MEMBER)
}
