// The approval centre: its tabs, the list query of each and the one-off title search over the
// first page.
import type { UpcomingListRow } from '@/types/service-business'
import type { RouteQuery } from '@/types/api-routes'

export const APPROVE_PAGE_SIZE = 10

export interface ApproveTab {
  name: string
  /** Badge count: "待处理" and "我收到" take the type counts, the others stay 0. */
  count: number
}

export function approveTabs(): ApproveTab[] {
  return [
    { name: '待处理', count: 0 },
    { name: '已处理', count: 0 },
    { name: '已发起', count: 0 },
    { name: '我收到', count: 0 },
  ]
}

/** The tab that shows received entries, their unread dots and the read-all control. */
export const RECEIVED_TAB = 3

export interface ListFilter {
  /** The applied form filter; '' for none. */
  formId: number | string
  /** The unread-only switch. */
  unreadOnly: boolean
}

export type ListQuery = RouteQuery<'GET', '/site.upcoming/list'>

/** The query of one page of a tab. */
export function listQuery(tab: number, page: number, limit: number, filter: ListFilter): ListQuery {
  const base = { page, limit, form_id: filter.formId }
  const unread: Partial<ListQuery> = filter.unreadOnly ? { is_read: true } : {}
  switch (tab) {
    case 1:
      return { ...base, type: 1, approval_status: '2,3' }
    case 2:
      return { ...base, type: 2, ...unread }
    case 3:
      return { ...base, type: 3, ...unread }
    default:
      return { ...base, type: '1,2', approval_status: 1 }
  }
}

/** The tab the host's `query` opens: 0 to 3, anything else 0. */
export function openingTab(query: unknown): number {
  return typeof query === 'number' && Number.isInteger(query) && query >= 0 && query <= RECEIVED_TAB ? query : 0
}

/** A title search acts once, on the rows of the first page it brought: `keyword` over the first `count` rows. */
export interface SearchCut {
  keyword: string
  count: number
}

/** The rows on show: of the first `cut.count` rows only those whose title holds the keyword, then every later row. */
export function visibleRows<Row extends Pick<UpcomingListRow, 'title'>>(rows: readonly Row[], cut: SearchCut | null): Row[] {
  if (!cut || cut.keyword === '') return [...rows]
  return rows.filter((row, i) => i >= cut.count || String(row.title ?? '').includes(cut.keyword))
}

/** A record id and the read event's payload name the same entry whether given as a number or its text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}
