// The to-do tab's badge: organisation matters + order to-dos + this month's unfinished schedules.
import type { ActionTree, Module } from 'vuex'
import { $http, type Http } from '@/utils/http'
import { quickTime } from '@/utils/date'
import { setTabBarBadge, removeTabBarBadge } from '@/platform/runtime'
import type { MatterCount } from '@/types/matter'
import type { RouteAnswer, RouteQuery } from '@/types/api-routes'
import { createLatest } from '@/utils/latest'

export const MATTER_TAB_INDEX = 2

export type ScheduleQuery = RouteQuery<'GET', '/site_user_schedule/getUpcomingUserScheduleList'>

/** What the to-do tab counts on each show: this month's unfinished schedules and the counts. */
export type MatterCounts = [schedules: RouteAnswer<'GET', '/site_user_schedule/getUpcomingUserScheduleList'>, count: MatterCount]

/** Counts asked ahead are the next show's while this young. */
export const AHEAD_MS = 10_000

export function defaultScheduleQuery(): ScheduleQuery {
  const [first, today] = quickTime('本月')
  return { date: `${first},${today}`, service_organization_id: '', type: 'UNFINISHED', sort: '0' }
}

/** The badge text, or null when the badge goes (a zero or a count that is no number). */
export function matterBadgeText(count: Partial<MatterCount> | null | undefined, schedules: unknown): string | null {
  const entries = Array.isArray(schedules) ? schedules.length : 0
  const total = Number(count?.cloud) + Number(count?.order) + entries
  return Number.isFinite(total) && total !== 0 ? String(total) : null
}

function drawBadge(count: Partial<MatterCount>, schedules: unknown) {
  const text = matterBadgeText(count, schedules)
  if (text === null) removeTabBarBadge({ index: MATTER_TAB_INDEX })
  else setTabBarBadge({ index: MATTER_TAB_INDEX, text })
}

function matterActions(http: Pick<Http, 'get'>) {
  // Pages ask for the badge on every show: only the newest sum is drawn, and none after a removal.
  const latest = createLatest()
  const askCounts = (): Promise<MatterCounts> =>
    Promise.all([http.get('/site_user_schedule/getUpcomingUserScheduleList', { params: defaultScheduleQuery() }), http.get('/matter/count')])
  // Asked when the to-do tab is opened, beside its code, for the show that follows.
  let ahead: { at: number; counts: Promise<MatterCounts> } | null = null
  const fresh = () => !!ahead && Date.now() - ahead.at < AHEAD_MS
  return {
    /** The to-do tab's counts, asked before its page has come; a second ask while they are young keeps them. */
    askCountsAhead(_ctx: unknown) {
      if (fresh()) return
      const counts = askCounts()
      // A failure is the show's to meet.
      counts.catch(() => undefined)
      ahead = { at: Date.now(), counts }
    },
    /** One show's counts: those asked ahead for it, taken once, or else asked now. */
    counts(_ctx: unknown): Promise<MatterCounts> {
      const kept = fresh() ? ahead!.counts : null
      ahead = null
      return kept ?? askCounts()
    },
    async setMatterBadge(_ctx: unknown, query?: ScheduleQuery) {
      // A caller's query replaces the default whole.
      const params = query ?? defaultScheduleQuery()
      const ticket = latest.begin()
      const schedules = await http.get('/site_user_schedule/getUpcomingUserScheduleList', { params })
      const count = await http.get('/matter/count')
      if (latest.isLatest(ticket)) drawBadge(count, schedules)
    },
    /** The badge from counts a page has just asked for itself. */
    async drawMatterBadge(_ctx: unknown, { count, schedules }: { count: Partial<MatterCount>; schedules: unknown }) {
      // Newer than any sum still on its way.
      latest.begin()
      drawBadge(count, schedules)
    },
    async removeMatterBadge(_ctx: unknown) {
      latest.invalidate()
      removeTabBarBadge({ index: MATTER_TAB_INDEX })
    },
  } satisfies ActionTree<Record<string, never>, unknown>
}

export type MatterActions = ReturnType<typeof matterActions>

export function createMatterModule(http: Pick<Http, 'get'>): Module<Record<string, never>, unknown> {
  return { namespaced: true, state: () => ({}), actions: matterActions(http) }
}

export const matter = createMatterModule($http)
export default matter
