// The order list's first page as the to-do tab opens on it, asked by the tab on its first show
// once the counts have come (not once the sub-tab's code has come and the sub-tab is drawn) and
// handed to the sub-tab's show(), whose first load takes it if it asks the same.
import type { Http } from '@/utils/http'
import type { RouteAnswer } from '@/types/api-routes'
import type { WorkTodoListQuery } from '@/types/work-todo'

export interface OpeningPage {
  query: WorkTodoListQuery
  answer: Promise<RouteAnswer<'GET', '/site.work_todo/list'>>
}

/**
 * What the list opens with: page 1 of those under way, newest first, any payment, no search (as
 * `listQuery` writes it; spelt out so that the tab's own code does not carry the list's rules).
 */
export const OPENING_QUERY: WorkTodoListQuery = { t: 'order', page: 1, limit: 10, type: 'PROGRESS', sortField: 'create_time', sortType: 'desc', is_pay: 'all', service_organization_name: '' }

export function askOpeningPage(http: Pick<Http, 'get'>): OpeningPage {
  const answer = http.get('/site.work_todo/list', { params: OPENING_QUERY })
  // A failure is the load's that takes it to meet.
  answer.catch(() => undefined)
  return { query: OPENING_QUERY, answer }
}
