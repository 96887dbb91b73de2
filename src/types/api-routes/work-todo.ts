// The to-do tab: the workflow order to-dos and the orders on their way.
import type { PagedList } from '../api'
import type { AppGroup, ApprovalFormGroup, CloudTodoCount, CloudTodoListQuery, WorkTodoCount, WorkTodoItem, WorkTodoListQuery } from '../work-todo'

export interface WorkTodoRoutes {
  'GET /site.work_todo/list': { query: WorkTodoListQuery; answer: PagedList<WorkTodoItem> }
  'GET /site.work_todo/count': { answer: WorkTodoCount }
  /** Takes the entries out of the member's list until their order moves again. */
  'POST /site.work_todo/del': { body: { id: number[] }; answer: null }
  /** Refuses each entry's approval step, without an opinion. */
  'POST /site.work_todo/refuse': { body: { id: number[] }; answer: null }
  /** Orders whose process reaches the member later; `node_count` set. */
  'GET /site.order/list': { query: { page: number; limit: number }; answer: PagedList<WorkTodoItem> }

  /** The organisation's own approvals waiting for, started by or done by the member. */
  'GET /work_todo/list': { query: CloudTodoListQuery; answer: PagedList<WorkTodoItem> }
  'GET /work_todo/count': { answer: CloudTodoCount }
  'POST /work_todo/del': { body: { id: number[] }; answer: null }
  /** Agrees to each entry's approval step, without an opinion. */
  'POST /work_todo/pass': { body: { id: number[] }; answer: null }
  'POST /work_todo/refuse': { body: { id: number[] }; answer: null }
  'GET /app_manage/getAppGroupAppList': { answer: AppGroup[] }
  'GET /approval_form/getFormList': { answer: ApprovalFormGroup[] }
}
