// The to-do tab's organisation matters: the member's records of the organisation's own approvals,
// with their counts, delete, and agree and refuse posted from the list; and the application data
// the list shows its entries by. Read from the instances, so the list follows every operation.
import { defineRoutes, type RouteContext } from '../routing'
import { insert } from '../db'
import { currentStep, isClosed, standingOf } from '../domain/instance-state'
import { activityMark, todoStatus, waitsOn } from '../domain/instance-todos'
import { decideAll, ownEntries } from '../domain/batch-decisions'
import { oneOf, pagingOf } from '../domain/list-query'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { CloudTodoRecordRow } from '../fixtures/cloud-matters'
import type { PagedList } from '../../src/types/api'
import type { ApprovalFormGroup, CloudTodoCount, CloudTodoType, WorkTodoItem } from '../../src/types/work-todo'

type Ctx = RouteContext<true>

const MAX_LIMIT = 500
/**
 * Used twice: the list accepts exactly these values as type, and the count answers one number for
 * each. A type added here needs its predicate in matches as well.
 */
const TYPES: readonly CloudTodoType[] = ['ALL', 'PROGRESS', 'COMPLETED']
const NOT_FOUND = '待办不存在'

/**
 * Both flags are computed once, in cloudTodos, so the filters, the counts and the status of one
 * answer all start from the same reading of the instance.
 */
interface CloudTodo {
  record: CloudTodoRecordRow
  instance: UpcomingInstanceRow
  waiting: boolean
  closed: boolean
}

/**
 * A matter that is neither waiting on the member nor closed, such as one they submitted that now
 * waits on somebody else, falls under ALL alone. PROGRESS and COMPLETED therefore need not add up
 * to ALL.
 */
const matches: Record<CloudTodoType, (t: CloudTodo) => boolean> = {
  ALL: () => true,
  PROGRESS: (t) => t.waiting,
  COMPLETED: (t) => t.closed,
}

/**
 * A deletion holds only while the instance still has the mark stored with it. Once activityMark
 * gives another value, the old row no longer matches and the matter is listed again, without
 * anything being removed from cloud_todo_hidden.
 */
const isHidden = (ctx: Ctx, userId: number, instance: UpcomingInstanceRow) => {
  const mark = activityMark(instance)
  return ctx.db.cloud_todo_hidden.some((h) => h.user_id === userId && h.organization_id === instance.organization_id && h.approval_id === instance.approval_id && h.mark === mark)
}

/** The member's record of the instance; a member reached after the fixtures gets one, copied from another's. */
function recordOf(ctx: Ctx, instance: UpcomingInstanceRow, userId: number): CloudTodoRecordRow | undefined {
  const ofInstance = ctx.db.cloud_todo_records.filter((r) => r.organization_id === instance.organization_id && r.approval_id === instance.approval_id)
  const own = ofInstance.find((r) => r.user_id === userId)
  if (own) return own
  const other = ofInstance[0]
  if (!other) return undefined
  // Reading a list can write here. The new record is stored because its id is what the client
  // sends back to delete, pass or refuse, so the next request has to find the same one.
  // create_time is in whole seconds: 1700000500900 ms becomes 1700000500.
  return insert(ctx.db.cloud_todo_records, { user_id: userId, organization_id: instance.organization_id, approval_id: instance.approval_id, title: other.title, create_time: Math.floor(Date.now() / 1000), abstract: other.abstract })
}

/** The member's organisation matters in the organisation of the header, less those they deleted. */
function cloudTodos(ctx: Ctx): CloudTodo[] {
  const { organization } = ctx.requireOrganization()
  const out: CloudTodo[] = []
  for (const instance of ctx.db.upcoming_instances) {
    if (instance.family !== 'cloud' || instance.organization_id !== organization.id) continue
    const standing = standingOf(ctx.db, instance, ctx.user.id)
    if (standing !== 'submitter' && standing !== 'person') continue
    // Tested before recordOf, so a matter the member has deleted does not get a record created for
    // it.
    if (isHidden(ctx, ctx.user.id, instance)) continue
    const record = recordOf(ctx, instance, ctx.user.id)
    if (!record) continue
    out.push({ record, instance, waiting: waitsOn(instance, ctx.user.id), closed: isClosed(instance) })
  }
  return out
}

function itemOf(ctx: Ctx, t: CloudTodo): WorkTodoItem {
  const org = ctx.db.organizations.find((o) => o.id === t.instance.organization_id)
  return {
    id: t.record.id,
    approval_id: String(t.instance.approval_id),
    title: t.record.title,
    create_time: t.record.create_time,
    abstract: t.record.abstract,
    node_type: String(currentStep(t.instance).step?.type ?? ''),
    status: todoStatus(t),
    organization_logo: org?.logo ?? '',
    organization_name: org?.name ?? '',
  }
}

/**
 * The candidates are the caller's visible matters in the current organisation, so the id of
 * another member's record or of a deleted matter is not among them.
 */
const ownTodos = (ctx: Ctx): CloudTodo[] => ownEntries(ctx, cloudTodos(ctx), (t) => t.record.id, NOT_FOUND)

export default defineRoutes((r) => {
  r.get('/work_todo/list', (ctx) => {
    const { page, limit } = pagingOf(ctx.query, MAX_LIMIT)
    const type = oneOf(ctx.query.type, TYPES, 'type')
    // Called for its check alone; the sort below is fixed to create_time, and the result is
    // dropped.
    oneOf(ctx.query.sortField, ['create_time'], 'sortField')
    const sort = oneOf(ctx.query.sortType, ['desc', 'asc'] as const, 'sortType')
    oneOf(ctx.query.is_cloud, ['1'], 'is_cloud')
    // No form filter yet: only the empty text.
    oneOf(ctx.query.form_id ?? '', [''], 'form_id')
    // The id settles equal times, which keeps rows from changing places between pages. The sign
    // turns both comparisons, so asc is the exact reverse of desc.
    const rows = cloudTodos(ctx)
      .filter(matches[type])
      .sort((a, b) => (sort === 'asc' ? 1 : -1) * (a.record.create_time - b.record.create_time || a.record.id - b.record.id))
    // The count is taken before slicing, so it covers all pages. Page 2 with limit 10 takes rows
    // 10 to 19.
    const data: PagedList<WorkTodoItem> = { count: rows.length, list: rows.slice((page - 1) * limit, page * limit).map((t) => itemOf(ctx, t)) }
    return ctx.ok(data)
  })

  r.get('/work_todo/count', (ctx) => {
    const mine = cloudTodos(ctx)
    const count = Object.fromEntries(TYPES.map((type) => [type, mine.filter(matches[type]).length])) as CloudTodoCount
    return ctx.ok(count)
  })

  r.post('/work_todo/del', (ctx) => {
    // ownTodos runs once, before the first insert, so the rows added in the loop cannot affect
    // which matters were picked.
    for (const { instance } of ownTodos(ctx)) {
      insert(ctx.db.cloud_todo_hidden, { user_id: ctx.user.id, organization_id: instance.organization_id, approval_id: instance.approval_id, mark: activityMark(instance) })
    }
    return ctx.ok(null)
  })

  r.post('/work_todo/pass', (ctx) => {
    decideAll(ctx, ownTodos(ctx), 'pass')
    return ctx.ok(null)
  })

  r.post('/work_todo/refuse', (ctx) => {
    decideAll(ctx, ownTodos(ctx), 'refuse')
    return ctx.ok(null)
  })

  r.get('/app_manage/getAppGroupAppList', (ctx) => {
    ctx.requireOrganization()
    // A deep copy, so nothing done to the answer can reach the stored groups. They are the same
    // for each organisation; the call above only checks that one is chosen.
    return ctx.ok(structuredClone(ctx.db.app_groups))
  })

  r.get('/approval_form/getFormList', (ctx) => {
    const { organization } = ctx.requireOrganization()
    const forms = ctx.db.approval_forms.filter((f) => f.organization_id === organization.id).map((f) => ({ id: f.id, name: f.name }))
    // The single group is sent even when the organisation has no forms; child is then an empty
    // list.
    const groups: ApprovalFormGroup[] = [{ id: 1, name: '审批', child: forms }]
    return ctx.ok(groups)
  })
})
