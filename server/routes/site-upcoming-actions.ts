// What the action bar of a service order sends: agree or handle, refuse, stage, submit again
// after a return, comment, and the two permission questions. Every move goes through the
// instance state, which checks the caller against the running step in one synchronous stretch.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { idField } from '../guards'
import { MAX_ITEMS, checkedItems, checkedRemark, isEmptyComment, isRecord } from '../domain/posted-opinion'
import { findById } from '../db'
import { approvalIdField, MISSING, findInstance, instanceOfRecord, viewableInstance } from '../domain/instance-state'
import { addComment, forgetCommentIds, passCurrent, refuseCurrent, resubmit, stageCurrent, type PeopleChoice } from '../domain/instance-actions'
import { editRefusal, revokeRefusal } from '../domain/instance-moves'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'

type Ctx = RouteContext<true>

const MAX_TEMPLATE_KEYS = 500

function siteOrganization(ctx: Ctx) {
  const access = ctx.requireOrganization()
  if (access.organization.is_site !== 1) refuse('当前组织不是站点组织')
  return access
}

/** The order a record id names: the caller's own row first, then any member's of the organisation. */
function instanceOfId(ctx: Ctx): UpcomingInstanceRow {
  const { organization } = siteOrganization(ctx)
  ctx.required('id')
  const id = idField(ctx.body.id, 'id')
  let instance = instanceOfRecord(ctx.db, 'site', id, ctx.user.id, organization.id)
  if (!instance) {
    const entry = ctx.db.upcoming_entries.find((e) => e.id === id && e.organization_id === organization.id)
    const record = entry ? undefined : ctx.db.upcoming_records.find((r) => r.id === id && r.organization_id === organization.id)
    const code = entry?.approval_id ?? record?.approval_id
    instance = code === undefined ? undefined : findInstance(ctx.db, 'site', code, organization.id)
  }
  if (!instance) refuse(MISSING)
  return viewableInstance(ctx, 'site', instance.approval_id)
}

function instanceOfCode(ctx: Ctx): UpcomingInstanceRow {
  siteOrganization(ctx)
  ctx.required('approval_id')
  return viewableInstance(ctx, 'site', approvalIdField(ctx.body.approval_id))
}

/** Each chosen step with its one member, as the bar wraps it: `{ id, value: [member] }`. */
function checkedChoices(value: unknown): PeopleChoice[] {
  if (value === undefined) return []
  if (!Array.isArray(value) || value.length > MAX_ITEMS) refuse('流程节点人员选择有误')
  return value.map((entry) => {
    if (!isRecord(entry) || typeof entry.id !== 'string' || !Array.isArray(entry.value) || entry.value.length !== 1) refuse('流程节点人员选择有误')
    const member = entry.value[0]
    if (!isRecord(member)) refuse('流程节点人员选择有误')
    return { id: entry.id, userId: idField(member.id ?? member.user_id, '流程节点人员') }
  })
}

/** The schedule directors, as the member picker answers them: each with its `user_id`, each once. */
function checkedDirectors(value: unknown): number[] {
  if (value === undefined) return []
  if (!Array.isArray(value) || value.length > MAX_ITEMS) refuse('director格式错误')
  const ids = value.map((d) => {
    if (!isRecord(d)) refuse('director格式错误')
    return idField(d.user_id ?? d.id, '日程负责人')
  })
  return [...new Set(ids)]
}

function checkedTemplateParams(value: unknown): Record<string, unknown> {
  if (value === undefined) return {}
  if (!isRecord(value) || Object.keys(value).length > MAX_TEMPLATE_KEYS) refuse('template_params格式错误')
  for (const pair of Object.values(value)) if (!isRecord(pair) || typeof pair.type !== 'string') refuse('template_params格式错误')
  return value
}

function editFormOf(ctx: Ctx, instance: UpcomingInstanceRow): { status?: unknown; num?: unknown } | undefined {
  const formId = instance.order?.form_id ?? (instance as { form_id?: number }).form_id
  const form = formId ? findById(ctx.db.approval_forms, formId) : undefined
  const edit = form?.workflow_advanced_setting.editForm
  return isRecord(edit) ? edit : undefined
}

export default defineRoutes((r) => {
  r.onReset(forgetCommentIds)

  r.post('/site.upcoming/pass', (ctx) => {
    const instance = instanceOfId(ctx)
    ctx.required('remark')
    const remark = checkedRemark(ctx, ctx.body.remark, 'remark')
    const formData = checkedItems(ctx.body.form_data)
    const choices = checkedChoices(ctx.body.process_select)
    passCurrent(ctx, instance, { remark, formData, choices, directors: checkedDirectors(ctx.body.director) })
    return ctx.ok(null)
  })

  r.post('/site.upcoming/refuse', (ctx) => {
    const instance = instanceOfId(ctx)
    ctx.required('remark')
    refuseCurrent(ctx, instance, checkedRemark(ctx, ctx.body.remark, 'remark'))
    return ctx.ok(null)
  })

  r.post('/site.upcoming/staging', (ctx) => {
    const instance = instanceOfId(ctx)
    stageCurrent(ctx, instance, checkedItems(ctx.body.form_data), checkedTemplateParams(ctx.body.template_params))
    return ctx.ok(null)
  })

  r.post('/site.upcoming/returnSubmit', (ctx) => {
    const instance = instanceOfCode(ctx)
    resubmit(ctx, instance)
    return ctx.ok({ id: instance.approval_id })
  })

  r.post('/site.upcoming/addComment', (ctx) => {
    const instance = instanceOfCode(ctx)
    ctx.required('comment')
    const comment = checkedRemark(ctx, ctx.body.comment, 'comment')
    if (isEmptyComment(comment)) refuse('评论不能为空')
    addComment(ctx.db, instance, ctx.user.id, comment)
    return ctx.ok(null)
  })

  r.post('/site.upcoming/isRevoke', (ctx) => {
    const instance = instanceOfCode(ctx)
    return ctx.ok(revokeRefusal(instance, ctx.user.id))
  })

  r.post('/site.upcoming/isEditable', (ctx) => {
    const instance = instanceOfCode(ctx)
    return ctx.ok(editRefusal(instance, ctx.user.id, editFormOf(ctx, instance)))
  })
})
