// What the action bar of a service order sends: agree or handle, refuse, stage, submit again
// after a return, comment, and the two permission questions. Every move goes through the
// instance state, which checks the caller against the running step in one synchronous stretch.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { fields, idField, ownFile, pickFields } from '../guards'
import { findById } from '../db'
import {
  MISSING,
  addComment,
  editRefusal,
  findInstance,
  instanceOfRecord,
  passCurrent,
  refuseCurrent,
  resubmit,
  revokeRefusal,
  stageCurrent,
  viewableInstance,
  type PeopleChoice,
  type PostedItem,
  type StepRemark,
} from '../domain/instance-state'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'

type Ctx = RouteContext<true>

const MAX_PICTURES = 9
const MAX_FILES = 9
const MAX_ITEMS = 500
const MAX_TEMPLATE_KEYS = 500

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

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
  return viewableInstance(ctx, 'site', idField(ctx.body.approval_id, 'approval_id'))
}

/** An upload of the caller's own on this backend; pictures must be pictures. */
function ownUpload(ctx: Ctx, address: unknown, picture: boolean, label: string): string {
  const file = ownFile(address, ctx.origin)
  if (!file || file.uploader !== ctx.user.id || (picture && !file.type.startsWith('image/'))) refuse(`${label}无效`)
  return String(address)
}

/** The opinion as sent, each part checked: text, mentions (none), own pictures, own files, own signature. */
function checkedRemark(ctx: Ctx, value: unknown, label: string): StepRemark {
  if (!isRecord(value)) refuse(`${label}格式错误`)
  const kept = pickFields(value, { text: fields.longText('意见') })
  const { at = [], image = [], file = [], signature = '' } = value
  if (!Array.isArray(at) || at.length) refuse(`${label}格式错误`)
  if (!Array.isArray(image) || !Array.isArray(file)) refuse(`${label}格式错误`)
  if (image.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张图片`)
  if (file.length > MAX_FILES) refuse(`最多上传${MAX_FILES}个附件`)
  const files = file.map((f) => {
    if (!isRecord(f)) refuse('附件格式错误')
    const row = pickFields(f, { name: fields.text('附件名称'), ext: fields.text('附件类型', 20) })
    const size = Number(f.size)
    if (!row.name || !Number.isFinite(size) || size < 0) refuse('附件格式错误')
    return { name: row.name, ext: row.ext ?? '', path: ownUpload(ctx, f.path, false, '附件'), size }
  })
  return {
    text: kept.text ?? '',
    at: [],
    image: image.map((i) => ownUpload(ctx, i, true, '图片')),
    file: files,
    signature: signature === '' ? '' : ownUpload(ctx, signature, true, '签名'),
  }
}

function checkedItems(value: unknown): PostedItem[] {
  if (value === undefined) return []
  if (!Array.isArray(value) || value.length > MAX_ITEMS) refuse('表单数据格式错误')
  return value.map((item) => {
    if (!isRecord(item) || typeof item.id !== 'string') refuse('表单数据格式错误')
    return { id: item.id, _value: item._value }
  })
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
  r.post('/site.upcoming/pass', (ctx) => {
    const instance = instanceOfId(ctx)
    ctx.required('remark')
    const remark = checkedRemark(ctx, ctx.body.remark, 'remark')
    const formData = checkedItems(ctx.body.form_data)
    const choices = checkedChoices(ctx.body.process_select)
    if (ctx.body.director !== undefined && (!Array.isArray(ctx.body.director) || ctx.body.director.length > MAX_ITEMS)) refuse('director格式错误')
    passCurrent(ctx, instance, { remark, formData, choices })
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
    if (!comment.text.trim() && !comment.image.length && !comment.file.length) refuse('评论不能为空')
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
