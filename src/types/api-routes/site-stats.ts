// The site statistics dashboard and its detail pages.
import type { PagedList } from '../api'
import type { FormCount, RetentionStat, SiteComment, StatsPageQuery, StatsUpcomingRow, UpcomingCounts } from '../site-stats'

export interface SiteStatsRoutes {
  'GET /site.stats_panel/countUpcoming': { query: { betweenTime: string }; answer: UpcomingCounts }
  'GET /site.stats_panel/upcomingList': { query: StatsPageQuery; answer: PagedList<StatsUpcomingRow> }
  'GET /site.stats_panel/countSiteForm': { query: { betweenTime: string }; answer: FormCount[] }
  'GET /site.stats_panel/getSiteServiceOrganizationStat': { query: { year: string }; answer: RetentionStat }
  /** The range is optional: the comment details page has none. */
  'GET /site.stats_panel/commentList': { query: { page: number; limit: number; sortType?: 'desc' | 'asc'; sortField?: 'create_time'; betweenTime?: string }; answer: PagedList<SiteComment> }
}
