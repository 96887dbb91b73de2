// The member's schedules.
import { defineRoutes, isAdministrator, refuse } from '../routing'
import { idField } from '../guards'
import type { ScheduleViewType, UserScheduleItem } from '../../src/types/schedule'
import type { UserScheduleRow } from '../fixtures/matter'

const DAY = /^\d{4}-\d{2}-\d{2}$/
const TYPES: readonly ScheduleViewType[] = ['ALL', 'OVERDUE', 'FINISHED', 'UNFINISHED']

/** Local midnight of a "YYYY-MM-DD" day in Unix seconds; null when it is no real day. */
function dayStart(text: string): number | null {
  if (!DAY.test(text)) return null
  const [y = NaN, m = NaN, d = NaN] = text.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null
  return date.getTime() / 1000
}

/** The start and the end (exclusive) of "first,last", or null for an empty text: no range. */
function dayRange(text: string): [number, number] | null {
  if (text === '') return null
  const parts = text.split(',')
  const start = parts.length === 2 ? dayStart(parts[0]!) : null
  const last = parts.length === 2 ? dayStart(parts[1]!) : null
  if (start === null || last === null || last < start) refuse('日期格式错误')
  return [start, last + 86400]
}

/** What the lists show of a schedule. */
function itemOf({ id, status, start_time, end_time, content, realname, identity }: UserScheduleRow): UserScheduleItem {
  return { id, status, start_time, end_time, content, realname, identity }
}

/** The caller made it in this organisation, or takes part in it through this organisation. */
function inCalendarOf(s: UserScheduleRow, userId: number, organizationId: number): boolean {
  if (s.user_id === userId && s.organization_id === organizationId) return true
  return (s.participants ?? []).some((p) => p.user_id === userId && p.organization_id === organizationId)
}

export default defineRoutes((r) => {
  // One day's schedules of the caller in the header's organisation, earliest first, each once.
  r.get('/site_user_schedule/getUserScheduleList', (ctx) => {
    const { organization } = ctx.requireOrganization()
    const start = dayStart(ctx.query.date ?? '')
    if (start === null) refuse('日期格式错误')
    // The next local midnight, whatever the day's length.
    const d = new Date(start * 1000)
    const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() / 1000
    const list = ctx.db.user_schedules
      .filter((s) => s.start_time >= start && s.start_time < end && inCalendarOf(s, ctx.user.id, organization.id))
      .sort((a, b) => a.start_time - b.start_time || a.id - b.id)
      .map(itemOf)
    return ctx.ok(list)
  })

  // Schedules of the member in the current organisation starting within the two days (both included).
  r.get('/site_user_schedule/getUpcomingUserScheduleList', (ctx) => {
    // Signed in without an organisation yet: nothing to list (the badges ask on every show).
    if (!ctx.organizationId) return ctx.ok([])
    const { organization, membership } = ctx.requireOrganization()
    const range = dayRange(ctx.query.date ?? '')
    const type = ctx.query.type ?? ''
    if (!TYPES.includes(type as ScheduleViewType)) refuse('type参数错误')
    const sort = ctx.query.sort ?? ''
    if (sort !== '0' && sort !== '1') refuse('sort参数错误')
    const service = ctx.query.service_organization_id ?? ''
    const serviceId = service === '' ? null : idField(service, 'service_organization_id')
    // Another member's schedules only for the organisation's administrators.
    const rawUser = ctx.query.user_id ?? ''
    const owner = rawUser === '' ? ctx.user.id : idField(rawUser, 'user_id')
    if (owner !== ctx.user.id) {
      const member = ctx.db.memberships.some((m) => m.user_id === owner && m.organization_id === organization.id)
      if (!member || !isAdministrator(membership)) refuse('无权查看该成员的日程')
    }
    const now = Date.now() / 1000
    const matches: Record<ScheduleViewType, (s: UserScheduleItem) => boolean> = {
      ALL: () => true,
      OVERDUE: (s) => s.status === 0 && s.end_time < now,
      FINISHED: (s) => s.status === 1,
      UNFINISHED: (s) => s.status === 0,
    }
    const rows = ctx.db.user_schedules
      .filter((s) => s.user_id === owner && s.organization_id === organization.id)
      .filter((s) => !range || (s.start_time >= range[0] && s.start_time < range[1]))
      .filter((s) => serviceId === null || s.service_organization_id === serviceId)
      .filter(matches[type as ScheduleViewType])
      .sort((a, b) => (sort === '1' ? b.start_time - a.start_time : a.start_time - b.start_time))
    const list = rows.map(itemOf)
    return ctx.ok(list)
  })
})
