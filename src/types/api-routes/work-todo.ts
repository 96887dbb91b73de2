// The to-do tab: the workflow order to-dos and the orders on their way.
import type { PagedList } from '../api'
import type { WorkTodoCount, WorkTodoItem, WorkTodoListQuery } from '../work-todo'

export interface WorkTodoRoutes {
  'GET /site.work_todo/list': { query: WorkTodoListQuery; answer: PagedList<WorkTodoItem> }
  'GET /site.work_todo/count': { answer: WorkTodoCount }
  /** Takes the entries out of the member's list until their order moves again. */
  'POST /site.work_todo/del': { body: { id: number[] }; answer: null }
  /** Refuses each entry's approval step, without an opinion. */
  'POST /site.work_todo/refuse': { body: { id: number[] }; answer: null }
  /** Orders whose process reaches the member later; `node_count` set. */
  'GET /site.order/list': { query: { page: number; limit: number }; answer: PagedList<WorkTodoItem> }
}
