// The site statistics dashboard: the to-dos of a range, their spread over the forms, the client
// enterprises month by month and the comments, for the members who may read the site's statistics.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { oneOf, pagingOf } from '../domain/list-query'
import { isRealDay, localDay, SITE_COUNT_GROUP } from '../domain/site-count'
import type { StatsTodoRow } from '../fixtures/site-stats'
import type { PagedList } from '../../src/types/api'
import type { FormCount, RetentionStat, SiteComment, StatsUpcomingRow } from '../../src/types/site-stats'

type Ctx = RouteContext<true>

const MAX_LIMIT = 50

/** The two days of `betweenTime`, "start,end", both real days and in order. */
export function rangeOf(text: string | undefined): [string, string] {
  // A missing value becomes a single part, so the length test refuses it like any other malformed
  // range.
  const parts = (text ?? '').split(',')
  // Year-month-day text sorts in date order, so a plain string comparison is enough. Equal days
  // pass. The return below relies on refuse not coming back.
  if (parts.length !== 2 || !parts.every(isRealDay) || parts[0]! > parts[1]!) refuse('betweenTime参数错误')
  return [parts[0]!, parts[1]!]
}

const siteOf = (ctx: Ctx) => ctx.requireOrganization({ ruleGroup: SITE_COUNT_GROUP }).organization

/**
 * Access is settled before the range is parsed. Days are compared, not seconds, so both end days
 * count in full.
 */
function todosOf(ctx: Ctx, between: string | undefined): StatsTodoRow[] {
  const site = siteOf(ctx)
  const [start, end] = rangeOf(between)
  return ctx.db.stats_todos.filter((t) => {
    const day = localDay(t.create_time)
    return t.organization_id === site.id && day >= start && day <= end
  })
}

function sortedPage<T extends { create_time: number; id: number }>(rows: T[], query: Record<string, string>): PagedList<T> {
  const { page, limit } = pagingOf(query, MAX_LIMIT)
  const sort = oneOf(query.sortType ?? 'desc', ['desc', 'asc'] as const, 'sortType')
  // The result is dropped; the call is there for its check, as the sort below is by create_time
  // whatever was asked.
  oneOf(query.sortField ?? 'create_time', ['create_time'], 'sortField')
  // The sign covers the tie-break too: with equal times, ids 4 and 7 come as 7, 4 when descending.
  // That keeps pages from overlapping.
  const sorted = [...rows].sort((a, b) => (sort === 'asc' ? 1 : -1) * (a.create_time - b.create_time || a.id - b.id))
  // Page 2 with limit 10 takes indexes 10 to 19. A page past the end gives an empty list with the
  // full count.
  return { count: rows.length, list: sorted.slice((page - 1) * limit, page * limit) }
}

export default defineRoutes((r) => {
  r.get('/site.stats_panel/countUpcoming', (ctx) => {
    const todos = todosOf(ctx, ctx.query.betweenTime)
    return ctx.ok({ COMPLETED: todos.filter((t) => t.status === 'TO_PASS').length, ALL: todos.length })
  })

  r.get('/site.stats_panel/upcomingList', (ctx) => {
    const { count, list } = sortedPage(todosOf(ctx, ctx.query.betweenTime), ctx.query)
    const rows: StatsUpcomingRow[] = list.map((t) => ({
      id: t.id,
      approval_id: String(t.approval_id),
      title: t.title,
      status: t.status,
      user: { realname: ctx.db.users.find((u) => u.id === t.user_id)?.realname ?? '' },
      create_time: t.create_time,
    }))
    return ctx.ok({ count, list: rows })
  })

  r.get('/site.stats_panel/countSiteForm', (ctx) => {
    const counts = new Map<string, number>()
    // A Map keeps insertion order, so forms are answered in the order of their first to-do, not by
    // size.
    for (const t of todosOf(ctx, ctx.query.betweenTime)) counts.set(t.form_name, (counts.get(t.form_name) ?? 0) + 1)
    const data: FormCount[] = [...counts].map(([name, value]) => ({ name, value }))
    return ctx.ok(data)
  })

  r.get('/site.stats_panel/getSiteServiceOrganizationStat', (ctx) => {
    const site = siteOf(ctx)
    const year = ctx.query.year ?? ''
    if (!/^\d{4}$/.test(year)) refuse('year参数错误')
    const row = ctx.db.site_retention.find((s) => s.organization_id === site.id && s.year === year)
    // The clone keeps the answer from sharing its arrays with the stored row. Without a row the
    // result is an empty record.
    const data: RetentionStat = Object.fromEntries(structuredClone(row?.months ?? []))
    return ctx.ok(data)
  })

  r.get('/site.stats_panel/commentList', (ctx) => {
    const site = siteOf(ctx)
    let rows = ctx.db.site_comments.filter((c) => c.organization_id === site.id)
    // The range is optional here alone. A value that is present but malformed is still refused by
    // rangeOf.
    if (ctx.query.betweenTime !== undefined) {
      const [start, end] = rangeOf(ctx.query.betweenTime)
      rows = rows.filter((c) => localDay(c.create_time) >= start && localDay(c.create_time) <= end)
    }
    const { count, list } = sortedPage(rows, ctx.query)
    const comments: SiteComment[] = list.map((c) => {
      const user = ctx.db.users.find((u) => u.id === c.user_id)
      return { id: c.id, user: { realname: user?.realname ?? '', avatar: user?.avatar ?? '' }, create_time: c.create_time, score: c.score, content: c.content, img: [...c.img] }
    })
    return ctx.ok({ count, list: comments })
  })
})
