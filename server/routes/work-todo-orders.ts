// The service orders the member assisted with in the current organisation, one list type at a time.
import { defineRoutes, refuse } from '../routing'
import { ORDER_TYPES } from '../fixtures/orders'
import { pagingOf } from '../domain/list-query'
import type { OrderListType, WorkTodoItem } from '../../src/types/work-todo'
import type { PagedList } from '../../src/types/api'

const MAX_LIMIT = 100

export default defineRoutes((r) => {
  r.get('/site.work_todo/orderList', (ctx) => {
    const { organization } = ctx.requireOrganization()
    // Runs ahead of the type check, so a missing type is told it is empty and a wrong one that it
    // is invalid.
    ctx.required('page', 'limit', 'type')
    const { page, limit } = pagingOf(ctx.query, MAX_LIMIT)
    // The cast proves nothing by itself; the next line makes it true.
    const type = ctx.query.type as OrderListType
    if (!ORDER_TYPES.includes(type)) refuse('type参数错误')
    // filter builds a new array, so the in-place sort leaves the stored table in its order. Orders
    // of the same second go by higher id first, which keeps pages stable.
    const mine = ctx.db.work_todo_orders
      .filter((o) => o.organization_id === organization.id && o.type === type && o.assist_user_ids.includes(ctx.user.id))
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    const list: WorkTodoItem[] = mine
      .slice((page - 1) * limit, page * limit)
      .map(({ id, approval_id, title, create_time, abstract }) => ({ id, approval_id, title, create_time, abstract }))
    const data: PagedList<WorkTodoItem> = { count: mine.length, list }
    return ctx.ok(data)
  })
})
