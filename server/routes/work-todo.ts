// The to-do tab's lists of service orders: the member's to-do entries with their filters, counts,
// delete and refuse, and the orders on their way to the member. All read from the instances, so
// they follow every operation on an order.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { idField, idListField, MAX_BATCH_IDS, textField } from '../guards'
import { insert } from '../db'
import { currentStep, instanceOfRecord } from '../domain/instance-state'
import { activityMark, reachedTime, refuseFromList, todoStatus, type TodoEntry } from '../domain/instance-todos'
import { previewOrders, visibleTodos } from '../domain/work-todos'
import { oneOf, pagingOf } from '../domain/list-query'
import { orderStateView } from '../domain/order-state'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { PagedList } from '../../src/types/api'
import type { WorkTodoCount, WorkTodoItem, WorkTodoType } from '../../src/types/work-todo'

type Ctx = RouteContext<true>

// The list grows its limit by ten a page; past fifty pages the request is forged.
const MAX_LIMIT = 500
/**
 * Also the keys of the count's answer, so a type added here needs a predicate in matches.
 */
const TYPES: readonly WorkTodoType[] = ['ALL', 'PROGRESS', 'SPONSOR', 'COMPLETED']
const PAY = ['all', '0', '1'] as const
const SORT = ['desc', 'asc'] as const
const NOT_FOUND = '待办不存在'

/** The site organisation of the header; a client company keeps no service-order to-dos. */
function siteOrganization(ctx: Ctx) {
  const access = ctx.requireOrganization()
  if (access.organization.is_site !== 1) refuse('当前组织不是站点组织')
  return access
}

/**
 * The groups overlap: an order the member submitted that has since closed counts under both
 * SPONSOR and COMPLETED, so the counts are not parts of a sum.
 */
const matches: Record<WorkTodoType, (t: TodoEntry) => boolean> = {
  ALL: () => true,
  PROGRESS: (t) => t.waiting,
  SPONSOR: (t) => t.submitted,
  COMPLETED: (t) => t.closed,
}

/** The client company the order serves, by its full name. */
function companyOf(instance: UpcomingInstanceRow): string {
  // The stored name is of unknown type, so it is tested before use. Without a presenter's name the
  // client_name field of the form is taken, and failing that the empty text, which no company
  // search matches.
  const org = instance.order?.presenter?.organization_info as { name?: unknown } | null | undefined
  if (typeof org?.name === 'string') return org.name
  const item = (instance.form_data ?? []).find((i) => i.id === 'client_name')
  return typeof item?._value === 'string' ? item._value : ''
}



/** Whose list: the caller's, or a member's of the organisation for its administrators. */
function listOwner(ctx: Ctx, organizationId: number): number {
  const raw = ctx.query.user_id
  if (raw === undefined || raw === '') return ctx.user.id
  const id = idField(raw, 'user_id')
  // Settled before the membership and administrator checks, so naming oneself needs no special
  // right.
  if (id === ctx.user.id) return id
  const member = ctx.db.memberships.some((m) => m.user_id === id && m.organization_id === organizationId)
  // One message for both failures, so a caller cannot learn from it whether the id belongs to a
  // member.
  if (!member || !isAdministrator(ctx.memberOf(organizationId))) refuse('无权查看该成员的待办')
  return id
}

function itemOf(t: TodoEntry): WorkTodoItem {
  const { entry, instance } = t
  return {
    id: entry.id,
    approval_id: String(instance.approval_id),
    title: entry.title,
    create_time: entry.create_time,
    abstract: entry.abstract,
    update_time: reachedTime(instance, entry.create_time),
    node_type: String(currentStep(instance).step?.type ?? ''),
    status: todoStatus(t),
  }
}

/** The caller's own entries the ids name, each once by order; any other id refuses them all. */
function ownTodos(ctx: Ctx): TodoEntry[] {
  const { organization } = siteOrganization(ctx)
  const ids = idListField(ctx.body.id, 'id', { max: MAX_BATCH_IDS })
  // An empty list gets through idListField and would otherwise answer success without doing
  // anything.
  if (!ids.length) refuse('id不能为空')
  const mine = visibleTodos(ctx.db, ctx.user.id, organization.id)
  // Keyed by the instance, so ids that lead to the same order leave one entry and the order is not
  // refused or hidden twice: [7, 7] gives one.
  const picked = new Map<UpcomingInstanceRow, TodoEntry>()
  for (const id of ids) {
    const instance = instanceOfRecord(ctx.db, 'site', id, ctx.user.id, organization.id)
    // Compared by identity, which works because both lookups return the row held in the database.
    // An id that resolves to an order no longer visible, such as a deleted one, finds nothing
    // here.
    const todo = instance && mine.find((t) => t.instance === instance)
    // Stops at the first bad id, while the callers have not written anything yet.
    if (!todo) refuse(NOT_FOUND)
    picked.set(todo.instance, todo)
  }
  return [...picked.values()]
}

export default defineRoutes((r) => {
  r.get('/site.work_todo/list', (ctx) => {
    const { organization } = siteOrganization(ctx)
    oneOf(ctx.query.t, ['order'], 't')
    const { page, limit } = pagingOf(ctx.query, MAX_LIMIT)
    const type = oneOf(ctx.query.type, TYPES, 'type')
    oneOf(ctx.query.sortField, ['create_time'], 'sortField')
    const sort = oneOf(ctx.query.sortType, SORT, 'sortType')
    const pay = oneOf(ctx.query.is_pay, PAY, 'is_pay')
    const company = textField(ctx.query.service_organization_name ?? '', { label: '企业名称', max: 200 })
    const owner = listOwner(ctx, organization.id)
    // With is_pay 1 the orders whose state reads 1 stay, with 0 all the others, and all skips the
    // test. The payment state is worked out by orderStateView, not read from the entry. Equal
    // times are ordered by id, so pages stay stable.
    const rows = visibleTodos(ctx.db, owner, organization.id)
      .filter(matches[type])
      .filter((t) => pay === 'all' || (orderStateView(ctx.db, t.instance).is_pay === 1) === (pay === '1'))
      .filter((t) => company === '' || companyOf(t.instance).includes(company))
      .sort((a, b) => (sort === 'asc' ? 1 : -1) * (a.entry.create_time - b.entry.create_time || a.entry.id - b.entry.id))
    // The count covers the filtered rows before paging; page 3 with limit 10 takes rows 20 to 29.
    const data: PagedList<WorkTodoItem> = { count: rows.length, list: rows.slice((page - 1) * limit, page * limit).map(itemOf) }
    return ctx.ok(data)
  })

  r.get('/site.work_todo/count', (ctx) => {
    const { organization } = siteOrganization(ctx)
    // Takes no filters and no user_id: the numbers are the caller's own, even while an
    // administrator has another member's list open.
    const mine = visibleTodos(ctx.db, ctx.user.id, organization.id)
    const count = Object.fromEntries(TYPES.map((type) => [type, mine.filter(matches[type]).length])) as WorkTodoCount
    return ctx.ok(count)
  })

  r.post('/site.work_todo/del', (ctx) => {
    const todos = ownTodos(ctx)
    for (const { instance } of todos) {
      // The mark records how far the order had got at deletion. When the order moves on the mark
      // differs, and the entry is shown again.
      insert(ctx.db.work_todo_hidden, { user_id: ctx.user.id, organization_id: instance.organization_id, approval_id: instance.approval_id, mark: activityMark(instance) })
    }
    return ctx.ok(null)
  })

  // The same refuse as the detail screen's, for each entry at once.
  r.post('/site.work_todo/refuse', (ctx) => {
    const todos = ownTodos(ctx)
    // Handed over as one batch, not order by order, so that one entry that cannot be refused
    // leaves the others unchanged too.
    refuseFromList(ctx, todos.map((t) => t.instance))
    return ctx.ok(null)
  })

  r.get('/site.order/list', (ctx) => {
    const { organization } = siteOrganization(ctx)
    const { page, limit } = pagingOf(ctx.query, MAX_LIMIT)
    // Ordered by approval_id, highest first, since the creation time is looked up only later, for
    // the rows of the page.
    const orders = previewOrders(ctx.db, ctx.user.id, organization.id).sort((a, b) => b.instance.approval_id - a.instance.approval_id)
    const list: WorkTodoItem[] = orders.slice((page - 1) * limit, page * limit).map(({ instance, recordId, stepsLeft }) => {
      const code = String(instance.approval_id)
      // Matched by organisation and order but not by member, as title, time and summary may come
      // from anyone's row. upcoming_records holds approval_id as text and is compared directly;
      // the entries need the conversion. With neither, the fallbacks below apply.
      const row = ctx.db.upcoming_records.find((x) => x.organization_id === instance.organization_id && x.approval_id === code) ?? ctx.db.upcoming_entries.find((x) => x.organization_id === instance.organization_id && String(x.approval_id) === code)
      return {
        id: recordId,
        approval_id: code,
        title: row?.title ?? instance.title ?? '',
        create_time: row?.create_time ?? 0,
        abstract: row?.abstract ?? [],
        node_count: stepsLeft,
      }
    })
    const data: PagedList<WorkTodoItem> = { count: orders.length, list }
    return ctx.ok(data)
  })
})
