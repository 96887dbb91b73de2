// The indicator monitoring list: the member's records of the indicator warnings with their
// counts, and confirm, refuse and delete of several at once. Read from the instances, so the list
// follows the detail screen's moves too.
import { defineRoutes, type RouteContext } from '../routing'
import { findById, insert } from '../db'
import { currentStep, isClosed } from '../domain/instance-state'
import { activityMark, waitsOn } from '../domain/instance-todos'
import { decideAll, ownEntries } from '../domain/batch-decisions'
import { oneOf, pagingOf } from '../domain/list-query'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { TargetRecordRow } from '../fixtures/target-forms'
import type { PagedList } from '../../src/types/api'
import type { IndicatorTodoCount, IndicatorTodoItem, IndicatorTodoType } from '../../src/types/indicator-todo'

type Ctx = RouteContext<true>

const MAX_LIMIT = 50
const TYPES: readonly IndicatorTodoType[] = ['PROGRESS', 'COMPLETED']
export const NOT_FOUND = '指标不存在'

interface Warning {
  record: TargetRecordRow
  instance: UpcomingInstanceRow
  waiting: boolean
}

const createdAt = (instance: UpcomingInstanceRow) => Number(instance.workflow_process[0]?.time) || 0

/** The caller's warnings in the organisation of the header, less those taken out since they last moved. */
function warningsOf(ctx: Ctx): Warning[] {
  const { organization } = ctx.requireOrganization()
  const out: Warning[] = []
  for (const record of ctx.db.target_records) {
    if (record.user_id !== ctx.user.id || record.organization_id !== organization.id) continue
    const instance = ctx.db.upcoming_instances.find((i) => i.family === 'target' && i.organization_id === organization.id && i.approval_id === record.approval_id)
    if (!instance) continue
    const mark = activityMark(instance)
    if (ctx.db.target_todo_hidden.some((h) => h.user_id === ctx.user.id && h.organization_id === organization.id && h.approval_id === instance.approval_id && h.mark === mark)) continue
    out.push({ record, instance, waiting: waitsOn(instance, ctx.user.id) })
  }
  return out
}

const matches: Record<IndicatorTodoType, (w: Warning) => boolean> = {
  PROGRESS: (w) => w.waiting,
  COMPLETED: (w) => !w.waiting,
}

function itemOf(ctx: Ctx, { record, instance, waiting }: Warning): IndicatorTodoItem {
  const form = instance.form_id ? findById(ctx.db.target_forms, instance.form_id) : undefined
  const sameOrganization = form?.organization_id === instance.organization_id
  const { step } = currentStep(instance)
  return {
    id: record.id,
    approval_id: String(instance.approval_id),
    title: instance.title ?? '',
    create_time: createdAt(instance),
    abstract: [],
    node_type: isClosed(instance) ? '' : String(step?.type ?? ''),
    status: waiting ? 'TO_PROGRESS' : 'TO_PASS',
    form_name: sameOrganization ? form.name : '',
    // Warnings of the site's own figures name the site.
    organization_name: instance.indicator?.company ?? ctx.db.organizations.find((o) => o.id === instance.organization_id)?.name ?? '',
    workflow_form: sameOrganization ? structuredClone(form.workflow_form) : [],
    base: structuredClone(instance.indicator?.base ?? []),
    solution: [...(instance.indicator?.solution ?? [])],
  }
}

const ownWarnings = (ctx: Ctx): Warning[] => ownEntries(ctx, warningsOf(ctx), (w) => w.record.id, NOT_FOUND)

export default defineRoutes((r) => {
  r.get('/target.work_todo/list', (ctx) => {
    const { page, limit } = pagingOf(ctx.query, MAX_LIMIT)
    const type = oneOf(ctx.query.type, TYPES, 'type')
    oneOf(ctx.query.sortField, ['create_time'], 'sortField')
    const sort = oneOf(ctx.query.sortType, ['desc', 'asc'] as const, 'sortType')
    const rows = warningsOf(ctx)
      .filter(matches[type])
      .sort((a, b) => (sort === 'asc' ? 1 : -1) * (createdAt(a.instance) - createdAt(b.instance) || a.record.id - b.record.id))
    const data: PagedList<IndicatorTodoItem> = { count: rows.length, list: rows.slice((page - 1) * limit, page * limit).map((w) => itemOf(ctx, w)) }
    return ctx.ok(data)
  })

  r.get('/target.work_todo/count', (ctx) => {
    const mine = warningsOf(ctx)
    const count: IndicatorTodoCount = { PROGRESS: mine.filter(matches.PROGRESS).length, COMPLETED: mine.filter(matches.COMPLETED).length }
    return ctx.ok(count)
  })

  r.post('/target.work_todo/del', (ctx) => {
    for (const { instance } of ownWarnings(ctx)) {
      insert(ctx.db.target_todo_hidden, { user_id: ctx.user.id, organization_id: instance.organization_id, approval_id: instance.approval_id, mark: activityMark(instance) })
    }
    return ctx.ok(null)
  })

  r.post('/target.work_todo/pass', (ctx) => {
    decideAll(ctx, ownWarnings(ctx), 'pass')
    return ctx.ok(null)
  })

  r.post('/target.work_todo/refuse', (ctx) => {
    decideAll(ctx, ownWarnings(ctx), 'refuse')
    return ctx.ok(null)
  })
})
