// The site statistics dashboard's figures; shared by the client and the stand-in backend.

/** To-dos of the range: completed and all. */
export interface UpcomingCounts {
  COMPLETED: number
  ALL: number
}

/** One to-do of the range, newest first. */
export interface StatsUpcomingRow {
  id: number
  approval_id: string
  title: string
  /** The step status; "TO_PASS" means done. */
  status: string
  user: { realname: string }
  /** Unix seconds. */
  create_time: number
}

/** The to-dos of one form. */
export interface FormCount {
  name: string
  value: number
}

/** The client enterprises (service organisation ids) of one month. */
export interface RetentionMonth {
  新增: number[]
  续存: number[]
  注销: number[]
  迁移: number[]
}

/** Month key → its lists, in the backend's order. */
export type RetentionStat = Record<string, RetentionMonth>

/** One comment of the site's served members. */
export interface SiteComment {
  id: number
  user: { realname: string; avatar: string }
  /** Unix seconds. */
  create_time: number
  score: number
  content: string
  img: string[]
}

/** The query of the paged statistics lists. */
export interface StatsPageQuery {
  page: number
  limit: number
  sortType: 'desc' | 'asc'
  sortField: 'create_time'
  betweenTime: string
}

/** The body of the chat cloud's statistics endpoint; the times are milliseconds as decimal texts. */
export interface ChatStatisticsBody {
  organizationId: number
  startTime: string
  endTime: string
}

/** One member's messages of the range. */
export interface ChatStatisticsRow {
  /** The member's chat user id. */
  user_id: string
  count: number
  /** Milliseconds, or null when the member answered nothing. */
  average_response_time: number | null
}
