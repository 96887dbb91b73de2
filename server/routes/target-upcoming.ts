// An indicator approval on its detail screen: the member's record id of it, the instance with
// its indicator, and what its action bar sends (confirm with a solution, refuse, stage, submit
// again, comment, delete). Every move goes through the instance state, which checks the caller
// against the running step in one synchronous stretch; whoever may not see the instance is
// answered as if it did not exist.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { idField, textField } from '../guards'
import { findById, remove } from '../db'
import { approvalIdField, MISSING, instanceOfTargetRecord, statusOf, targetRecordOf, viewableInstance } from '../domain/instance-state'
import { addComment, passCurrent, refuseCurrent, resubmit, stageCurrent } from '../domain/instance-actions'
import { checkedItems, checkedRemark, isEmptyComment } from '../domain/posted-opinion'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { IndicatorRecord } from '../../src/types/indicator'

type Ctx = RouteContext<true>

/** The longest solution kept. */
export const MAX_SOLUTION = 2000
export const NO_DELETE_RIGHT = '你无权删除审批单,请联系管理员'

/** The instance the caller's (or, for a person of it, anyone's) record id names. */
function instanceOfId(ctx: Ctx, raw: unknown): UpcomingInstanceRow {
  const { organization } = ctx.requireOrganization()
  const id = idField(raw, 'id')
  const instance = id ? instanceOfTargetRecord(ctx.db, id, organization.id) : undefined
  if (!instance) refuse(MISSING)
  return viewableInstance(ctx, 'target', instance.approval_id)
}

function instanceOfCode(ctx: Ctx, raw: unknown): UpcomingInstanceRow {
  ctx.requireOrganization()
  const code = approvalIdField(raw)
  if (!code) refuse(MISSING)
  return viewableInstance(ctx, 'target', code)
}

/** The solution as sent: a text of at most 2,000 characters; absent stays absent. */
function checkedSolution(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') refuse('解决方案格式错误')
  return textField(value, { label: '解决方案', max: MAX_SOLUTION })
}

function recordOf(ctx: Ctx, instance: UpcomingInstanceRow): IndicatorRecord {
  const form = instance.form_id ? findById(ctx.db.target_forms, instance.form_id) : undefined
  const sameOrganization = form?.organization_id === instance.organization_id
  const admins = ctx.db.memberships.filter((m) => m.organization_id === instance.organization_id && isAdministrator(m))
  return {
    approval_id: instance.approval_id,
    title: instance.title ?? form?.name ?? '',
    status_text: statusOf(instance).status_text,
    form_name: sameOrganization ? form.name : '',
    workflow_form: sameOrganization ? form.workflow_form : [],
    workflow_form_data: (instance.form_data ?? []).map((i) => ({ id: i.id, _value: i._value })),
    workflow_process: instance.workflow_process,
    workflow_advanced_setting: sameOrganization ? form.workflow_advanced_setting : {},
    admin: admins.map((m) => ({ id: m.user_id })),
    group_id: '',
    base: instance.indicator?.base ?? [],
    solution: instance.indicator?.solution ?? [],
  }
}

export default defineRoutes((r) => {
  r.get('/target.upcoming/getRecordId', (ctx) => {
    ctx.requireOrganization()
    // Opened by a record id alone: nothing to look up.
    if (!ctx.query.approval_id) return ctx.ok({ record_id: null })
    const instance = instanceOfCode(ctx, ctx.query.approval_id)
    return ctx.ok({ record_id: targetRecordOf(ctx.db, instance, ctx.user.id)?.id ?? null })
  })

  r.get('/target.upcoming/info', (ctx) => {
    ctx.required('id')
    return ctx.ok(recordOf(ctx, instanceOfId(ctx, ctx.query.id)))
  })

  r.post('/target.upcoming/pass', (ctx) => {
    ctx.required('id', 'remark')
    const instance = instanceOfId(ctx, ctx.body.id)
    const remark = checkedRemark(ctx, ctx.body.remark, 'remark')
    const formData = checkedItems(ctx.body.form_data)
    const solution = checkedSolution(ctx.body.solution)
    passCurrent(ctx, instance, { remark, formData })
    // Kept with the decision it came with; an empty box leaves the last one standing.
    if (solution && instance.indicator) instance.indicator.solution = [solution, ...instance.indicator.solution]
    return ctx.ok(null)
  })

  r.post('/target.upcoming/refuse', (ctx) => {
    ctx.required('id', 'remark')
    const instance = instanceOfId(ctx, ctx.body.id)
    refuseCurrent(ctx, instance, checkedRemark(ctx, ctx.body.remark, 'remark'))
    return ctx.ok(null)
  })

  r.post('/target.upcoming/staging', (ctx) => {
    ctx.required('id')
    const instance = instanceOfId(ctx, ctx.body.id)
    stageCurrent(ctx, instance, checkedItems(ctx.body.form_data), {})
    return ctx.ok(null)
  })

  r.post('/target.upcoming/returnSubmit', (ctx) => {
    ctx.required('approval_id')
    const instance = instanceOfCode(ctx, ctx.body.approval_id)
    resubmit(ctx, instance)
    const own = targetRecordOf(ctx.db, instance, ctx.user.id)
    if (!own) refuse(MISSING)
    return ctx.ok({ id: own.id })
  })

  r.post('/target.upcoming/addComment', (ctx) => {
    ctx.required('approval_id', 'comment')
    const instance = instanceOfCode(ctx, ctx.body.approval_id)
    const comment = checkedRemark(ctx, ctx.body.comment, 'comment')
    if (isEmptyComment(comment)) refuse('评论不能为空')
    addComment(ctx.db, instance, ctx.user.id, comment)
    return ctx.ok(null)
  })

  r.post('/target.upcoming/del', (ctx) => {
    ctx.required('approval_id')
    const instance = instanceOfCode(ctx, ctx.body.approval_id)
    // Only the organisation's administrators delete an indicator approval, whatever its state.
    if (!isAdministrator(ctx.memberOf(instance.organization_id))) refuse(NO_DELETE_RIGHT)
    remove(ctx.db.upcoming_instances, instance.id)
    for (let i = ctx.db.target_records.length - 1; i >= 0; i--) {
      const row = ctx.db.target_records[i]!
      if (row.organization_id === instance.organization_id && row.approval_id === instance.approval_id) ctx.db.target_records.splice(i, 1)
    }
    return ctx.ok(null)
  })
})
