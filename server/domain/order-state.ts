// The order beyond its steps: payment, invoice, group and enabled schedules.
import { insert, nextId } from '../db'
import { blankOrderState, type OrderStateRow } from '../fixtures/order-states'
import type { ScheduleItem, ScheduleSetting } from '../../src/types/submission'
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

/** Our text: a director whose account is switched off. */
export const DIRECTOR_DISABLED = '日程负责人账号已停用'

/** A chosen schedule director as the order keeps them. */
export interface ChosenDirector {
  user_id: number
  realname: string
}

const namedAt = (schedule: ScheduleItem, step: ProcessStep) => schedule?.director?.type === 'process' && schedule.director.process?.id === step.id

/**
 * A step named by an enabled schedule whose directors are picked there needs them, each an
 * enabled member of the organisation. Answers them as the order keeps them.
 */
export function checkDirectors(db: Db, instance: UpcomingInstanceRow, step: ProcessStep, directors: readonly number[]): ChosenDirector[] {
  const named = (orderScheduleOf(db, instance).list ?? []).some((s) => namedAt(s, step))
  if (named && !directors.length) refuse(NO_DIRECTOR)
  return directors.map((id) => {
    const member = db.memberships.find((m) => m.user_id === id && m.organization_id === instance.organization_id)
    const account = member && db.users.find((u) => u.id === id)
    if (!member || !account) refuse(DIRECTOR_NOT_MEMBER)
    if (account.status !== 1) refuse(DIRECTOR_DISABLED)
    return { user_id: id, realname: member.realname || account.realname }
  })
}

const HOUR_MINUTE = /^([01]\d|2[0-3]):([0-5]\d)$/

/** The next start at the schedule's time of day (today when still ahead, else tomorrow) and its end. */
function nextSlot(schedule: ScheduleItem, at: number): [number, number] {
  const [from, to] = (schedule.date?.time ?? []) as string[]
  const clock = (text: string | undefined, fallback: number) => {
    const m = HOUR_MINUTE.exec(text ?? '')
    return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 : fallback
  }
  const day = new Date(at * 1000)
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() / 1000
  const start = clock(from, 9 * 3600)
  const end = Math.max(clock(to, start + 3600), start)
  const first = midnight + start > at ? midnight : midnight + 86400
  return [first + start, first + end]
}

/**
 * The directors picked at the step are kept on the order's schedules that name it, and each
 * gets that schedule in their own list.
 */
export function keepDirectors(db: Db, instance: UpcomingInstanceRow, step: ProcessStep, directors: readonly ChosenDirector[], at: number): void {
  if (!directors.length) return
  const setting = structuredClone(orderScheduleOf(db, instance))
  const named = (setting.list ?? []).filter((s) => namedAt(s, step))
  if (!named.length) return
  const state = orderStateOf(db, instance)
  for (const schedule of named) schedule.directors = directors.map((d) => ({ ...d }))
  state.schedule = setting
  const customer = instance.order?.presenter?.organization_info as { id?: unknown } | null | undefined
  for (const schedule of named) {
    const [start_time, end_time] = nextSlot(schedule, at)
    for (const d of directors) {
      insert(db.user_schedules, {
        user_id: d.user_id,
        organization_id: instance.organization_id,
        content: String(schedule.matter ?? ''),
        start_time,
        end_time,
        service_organization_id: Number(customer?.id) || 0,
        status: 0,
        realname: d.realname,
        identity: String(schedule.identity ?? ''),
      })
    }
  }
}
