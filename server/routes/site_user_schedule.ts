// The member's schedules.
import { defineRoutes, refuse } from '../routing'
import type { UserScheduleItem } from '../../src/types/matter'

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Local midnight of a "YYYY-MM-DD" day in Unix seconds; null when it is no real day. */
function dayStart(text: string): number | null {
  if (!DAY.test(text)) return null
  const [y = NaN, m = NaN, d = NaN] = text.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null
  return date.getTime() / 1000
}

export default defineRoutes((r) => {
  // Schedules of the caller in the current organisation starting within the two days (both included).
  r.get('/site_user_schedule/getUpcomingUserScheduleList', (ctx) => {
    ctx.required('date')
    const [from, to] = (ctx.query.date ?? '').split(',')
    const start = dayStart(from ?? '')
    const endDay = dayStart(to ?? '')
    if (start === null || endDay === null || endDay < start) refuse('日期格式错误')
    const end = endDay + 86400
    const service = ctx.query.service_organization_id ?? ''
    const type = ctx.query.type ?? ''
    const rows = ctx.db.user_schedules
      .filter((s) => s.user_id === ctx.user.id && s.organization_id === ctx.organizationId)
      .filter((s) => s.start_time >= start && s.start_time < end)
      .filter((s) => service === '' || String(s.service_organization_id) === service)
      .filter((s) => type !== 'UNFINISHED' || s.is_finish === 0)
      .sort((a, b) => (ctx.query.sort === '1' ? b.start_time - a.start_time : a.start_time - b.start_time))
    const list: UserScheduleItem[] = rows.map(({ id, title, start_time, end_time, service_organization_id, is_finish }) => ({
      id,
      title,
      start_time,
      end_time,
      service_organization_id,
      is_finish,
    }))
    return ctx.ok(list)
  })
})
