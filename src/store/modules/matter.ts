// The to-do tab's badge: organisation matters + order to-dos + this month's unfinished schedules.
import type { ActionTree, Module } from 'vuex'
import { $http, type Http } from '@/utils/http'
import { quickTime } from '@/utils/date'
import { setTabBarBadge, removeTabBarBadge } from '@/platform/runtime'
import type { MatterCount } from '@/types/matter'
import type { RouteQuery } from '@/types/api-routes'
import { createLatest } from '@/utils/latest'

export const MATTER_TAB_INDEX = 2

export type ScheduleQuery = RouteQuery<'GET', '/site_user_schedule/getUpcomingUserScheduleList'>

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
  return {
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
