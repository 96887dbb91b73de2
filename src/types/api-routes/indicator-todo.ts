// The indicator monitoring list: the member's indicator warnings, their counts and the batch operations.
import type { PagedList } from '../api'
import type { IndicatorTodoCount, IndicatorTodoItem, IndicatorTodoListQuery } from '../indicator-todo'

export interface IndicatorTodoRoutes {
  'GET /target.work_todo/list': { query: IndicatorTodoListQuery; answer: PagedList<IndicatorTodoItem> }
  'GET /target.work_todo/count': { answer: IndicatorTodoCount }
  /** Agrees to each warning's approval step, without an opinion. */
  'POST /target.work_todo/pass': { body: { id: number[] }; answer: null }
  'POST /target.work_todo/refuse': { body: { id: number[] }; answer: null }
  /** Takes the warnings out of the member's list until they move again. */
  'POST /target.work_todo/del': { body: { id: number[] }; answer: null }
}
