// Placing a service order on the submission screen: the customer found by phone and the
// organisations of their account, the CRM customer it is linked to, the new order, the
// modification of one and a draft. The submitter is always the signed-in member; the posted steps
// must be the chain that the form's tree gives for the posted values.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { idField, textField } from '../guards'
import { findById, insert, nextId } from '../db'
import { empty, mobile } from '../../src/utils/validates'
import { chainFor } from './workflow-process'
import { phoneOrganizations } from './organization-contacts'
import type { ApprovalFormRow } from '../fixtures/approval-forms'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { OrganizationRecord } from '../../src/types/api'
import type { FormItem, SummaryEntry } from '../../src/types/form'
import type { ProcessNode, ProcessStep, StepMember } from '../../src/types/process'

/** More items, steps or people than any form has: a forged body. */
const MAX_ITEMS = 500
const MAX_STEPS = 100
const MAX_PEOPLE = 200
const MAX_REASON = 200
const MAX_CRM_NAME = 50
const FIRST_APPROVAL_ID = 9300

type Ctx = RouteContext<true>

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const now = () => Math.floor(Date.now() / 1000)

/** The caller's site organisation (the `organization-id` header). */
function site(ctx: Ctx): OrganizationRecord {
  const { organization } = ctx.requireOrganization()
  if (organization.is_site !== 1) refuse('当前组织不是站点组织')
  return organization
}

function phoneOf(value: unknown): string {
  const phone = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (phone === '') refuse('手机号不能为空')
  if (!mobile(phone)) refuse('手机号格式错误')
  return phone
}

/** The form of the caller's site organisation; any other is answered as missing. */
function siteForm(ctx: Ctx, organization: OrganizationRecord, raw: unknown): ApprovalFormRow {
  const id = idField(raw, 'form_id')
  const form = id ? findById(ctx.db.approval_forms, id) : undefined
  if (!form || form.organization_id !== organization.id) refuse('表单不存在')
  return form
}

/** The posted items: records of the form's own top-level items, each once. */
function formData(form: ApprovalFormRow, raw: unknown): FormItem[] {
  if (!Array.isArray(raw) || raw.length > MAX_ITEMS) refuse('表单数据格式错误')
  const known = new Set(form.workflow_form.map((i) => i.id))
  const seen = new Set<string>()
  for (const item of raw) {
    if (!isRecord(item) || typeof item.id !== 'string' || !known.has(item.id) || seen.has(item.id)) refuse('表单数据格式错误')
    seen.add(item.id)
  }
  return raw as FormItem[]
}

function jsonList(raw: unknown, label: string, max: number): unknown[] {
  if (typeof raw !== 'string') refuse(`${label}格式错误`)
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    refuse(`${label}格式错误`)
  }
  if (!Array.isArray(list) || list.length > max) refuse(`${label}格式错误`)
  return list
}

/** A field's value among the top-level items and the kit's children. */
function fieldValue(items: FormItem[], id: unknown): unknown {
  for (const item of items) {
    if (item.id === id) return item._value
    if (item.type === 'kit' && Array.isArray(item._value)) {
      const child = (item._value as unknown[]).find((c) => isRecord(c) && c.id === id)
      if (isRecord(child)) return child._value
    }
  }
  return undefined
}

function memberIds(ctx: Ctx, organizationId: number, users: unknown): number[] {
  if (!Array.isArray(users) || users.length > MAX_PEOPLE) refuse('流程与表单不符')
  return users.map((u) => {
    const id = isRecord(u) ? idField(u.id, '流程人员') : 0
    if (!id || !ctx.db.memberships.some((m) => m.organization_id === organizationId && m.user_id === id)) refuse('流程人员不存在')
    return id
  })
}

/**
 * The posted steps, checked against the chain the tree gives for the posted values: the root with
 * the caller alone, then the chain's steps in order, each of its own type, in progress; a
 * member-field step may be left out. Every person is a member of the organisation.
 */
async function checkedSteps(ctx: Ctx, form: ApprovalFormRow, items: FormItem[], raw: unknown): Promise<ProcessStep[]> {
  const posted = jsonList(raw, '流程', MAX_STEPS)
  const chain: ProcessNode[] = await chainFor(form.workflow_process, items, form.organization_id, ctx.user.id)
  const [root, ...rest] = posted
  if (!isRecord(root) || root.type !== 'ROOT' || root.id !== form.workflow_process.id) refuse('流程与表单不符')
  const rootUsers = memberIds(ctx, form.organization_id, root.users)
  if (rootUsers.length !== 1 || rootUsers[0] !== ctx.user.id) refuse('流程与表单不符')
  let i = 0
  for (const node of chain) {
    const step = rest[i]
    if (isRecord(step) && step.id === node.id) {
      if (step.type !== node.type || step.status !== 'TO_PROGRESS') refuse('流程与表单不符')
      memberIds(ctx, form.organization_id, step.users)
      i++
    } else if (node.props?.assignedType !== 'FORM_USER' || !empty(fieldValue(items, node.props.formUser))) {
      // Only a member-field step whose field names nobody has no people to post.
      refuse('流程与表单不符')
    }
  }
  if (i !== rest.length) refuse('流程与表单不符')
  return posted as ProcessStep[]
}

/** The customer: a known, enabled account other than the caller, with one of its own organisations or none. */
function presenterOf(ctx: Ctx, raw: unknown): Record<string, unknown> {
  if (!isRecord(raw) || !isRecord(raw.user_info)) refuse('客户联系方式不能为空')
  const id = idField(raw.user_info.id, '客户')
  const user = id ? findById(ctx.db.users, id) : undefined
  if (!user || user.status !== 1) refuse('客户不存在')
  if (user.id === ctx.user.id) refuse('不能为自己提交')
  const org = raw.organization_info
  if (org !== null && org !== undefined) {
    const orgId = isRecord(org) ? idField(org.id, '客户组织') : 0
    if (!orgId || !ctx.db.memberships.some((m) => m.user_id === user.id && m.organization_id === orgId)) refuse('客户组织不存在')
  }
  return raw
}

function crmUserOf(ctx: Ctx, organization: OrganizationRecord, form: ApprovalFormRow, raw: unknown): Record<string, unknown> | null {
  if (raw === null || raw === undefined) {
    if (form.workflow_advanced_setting.crmAssociated) refuse('关联客户不能为空')
    return null
  }
  const id = isRecord(raw) ? idField(raw.id, '关联客户') : 0
  const row = id ? findById(ctx.db.crm_customers, id) : undefined
  if (!row || row.organization_id !== organization.id) refuse('关联客户不存在')
  return raw as Record<string, unknown>
}

/** The summary of a record: the first three plain items with a value. */
function abstractOf(items: FormItem[]): SummaryEntry[] {
  return items
    .filter((i) => i.type === 'control' && ['TextInput', 'TextareaInput', 'NumberInput', 'AmountInput', 'SelectInput'].includes(i.name))
    .slice(0, 3)
    .map((i) => ({ name: i.name, label: i.props?.label ?? '', value: i._value ?? '' }))
}

/** The member's record of an instance, made when they have none. */
function recordFor(ctx: Ctx, form: ApprovalFormRow, approvalId: number, title: string, items: FormItem[]): number {
  const mine = ctx.db.upcoming_records.find((r) => r.approval_id === String(approvalId) && r.user_id === ctx.user.id)
  if (mine) return mine.id
  const at = now()
  const row = insert(ctx.db.upcoming_records, {
    approval_id: String(approvalId),
    form_id: form.id,
    organization_id: form.organization_id,
    user_id: ctx.user.id,
    title,
    status: 'TO_PROGRESS',
    status_text: '审批中',
    is_revoke: 1,
    create_time: at,
    update_time: at,
    abstract: abstractOf(items),
  })
  return row.id
}

/** Whether the member may modify the instance: its submitter, one of its people, or an administrator. */
function mayModify(ctx: Ctx, instance: UpcomingInstanceRow): boolean {
  if (isAdministrator(ctx.memberOf(instance.organization_id))) return true
  if (instance.order?.user_id === ctx.user.id) return true
  return instance.workflow_process.some((s) => (s.users ?? []).some((u: StepMember) => Number(u.id) === ctx.user.id))
}

export default defineRoutes((r) => {
  // For the browser flows: the service order the stand-in holds for an instance.
  r.control('GET', '/__service-order', (ctx) => {
    const instance = ctx.db.upcoming_instances.find((i) => i.approval_id === Number(ctx.query.approval_id) && i.family === 'site')
    return instance ? { workflow_process: instance.workflow_process, order: instance.order ?? null } : null
  })

  r.get('/site.user/getUserByPhone', (ctx) => {
    site(ctx)
    const phone = phoneOf(ctx.query.phone)
    const user = ctx.db.users.find((u) => u.phone === phone && u.status === 1)
    if (!user) return ctx.ok(null)
    // Only what the order needs of the account: no identity number, no linked sign-ins.
    const is_organization = ctx.db.memberships.some((m) => m.user_id === user.id) ? 1 : 0
    return ctx.ok({ id: user.id, nickname: user.nickname, realname: user.realname, avatar: user.avatar, phone: user.phone, is_organization })
  })

  r.get('/site.user/getOrgList', (ctx) => {
    site(ctx)
    const phone = phoneOf(ctx.query.phone)
    const user = ctx.db.users.find((u) => u.phone === phone && u.status === 1)
    const rows = phoneOrganizations(ctx.db, phone).map(({ membership, ...row }) => ({
      ...row,
      user: { user_id: membership.user_id, realname: membership.realname || user?.realname || '', nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' },
    }))
    return ctx.ok(rows)
  })

  r.get('/crm.Crm/getCustomerDetail', (ctx) => {
    const organization = site(ctx)
    ctx.required('id')
    const id = idField(ctx.query.id, 'id')
    const row = findById(ctx.db.crm_customers, id)
    if (!row || row.organization_id !== organization.id) refuse('客户不存在')
    return ctx.ok({ ...row })
  })

  r.post('/crm.Crm/saveCustomerInfo', (ctx) => {
    const organization = site(ctx)
    const name = textField(ctx.body.name, { label: '姓名', max: MAX_CRM_NAME })
    if (!name) refuse('姓名不能为空')
    const phone = ctx.body.phone === undefined || ctx.body.phone === '' ? '' : String(ctx.body.phone)
    if (phone !== '' && !mobile(phone)) refuse('手机号码格式错误')
    // The bookkeeping fields are the stand-in's own; the id is new.
    const { id: _id, organization_id: _org, create_user_id: _by, code: _code, create_time: _at, ...fields } = ctx.body
    const id = nextId(ctx.db.crm_customers)
    insert(ctx.db.crm_customers, { ...fields, id, organization_id: organization.id, create_user_id: ctx.user.id, code: `KH${String(id).padStart(4, '0')}`, name, phone, create_time: now() })
    return ctx.ok(id)
  })

  r.post('/site.upcoming/add', async (ctx) => {
    const organization = site(ctx)
    ctx.required('form_id', 'form_data', 'workflow_process', 'presenter')
    const form = siteForm(ctx, organization, ctx.body.form_id)
    const items = formData(form, ctx.body.form_data)
    const presenter = presenterOf(ctx, ctx.body.presenter)
    const steps = await checkedSteps(ctx, form, items, ctx.body.workflow_process)
    const crm = crmUserOf(ctx, organization, form, ctx.body.crm_user)
    const priceIndex = idField(ctx.body.price_category_index, 'price_category_index')
    const schedule = ctx.body.schedule ?? {}
    if (!isRecord(schedule) || (schedule.list !== undefined && !Array.isArray(schedule.list))) refuse('日程格式错误')
    const approvalId = Math.max(FIRST_APPROVAL_ID, ...ctx.db.upcoming_instances.map((i) => i.approval_id)) + 1
    insert(ctx.db.upcoming_instances, {
      approval_id: approvalId,
      family: 'site',
      organization_id: organization.id,
      workflow_process: steps,
      order: { form_id: form.id, user_id: ctx.user.id, presenter, form_data: items, price_category_index: priceIndex, schedule, crm_user: crm, create_time: now(), modifications: [] },
    })
    const customer = isRecord(presenter.user_info) ? String(presenter.user_info.nickname ?? '') : ''
    const id = recordFor(ctx, form, approvalId, customer ? `${form.name}-${customer}` : form.name, items)
    return ctx.ok({ id, approval_id: approvalId })
  })

  r.post('/site.upcoming/editAdd', async (ctx) => {
    const organization = site(ctx)
    ctx.required('form_id', 'form_data', 'workflow_process', 'original_approval_id')
    const form = siteForm(ctx, organization, ctx.body.form_id)
    const approvalId = idField(ctx.body.original_approval_id, 'original_approval_id')
    const instance = ctx.db.upcoming_instances.find((i) => i.approval_id === approvalId && i.family === 'site' && i.organization_id === organization.id)
    if (!instance || (instance.order && instance.order.form_id !== form.id)) refuse('审批单不存在')
    if (!mayModify(ctx, instance)) refuse('无权限操作')
    const items = formData(form, ctx.body.form_data)
    const steps = await checkedSteps(ctx, form, items, ctx.body.workflow_process)
    const original = jsonList(ctx.body.original_workflow_process ?? '[]', 'original_workflow_process', MAX_STEPS)
    const reason = textField(ctx.body.modify_reason, { label: '修改原因', max: MAX_REASON })
    instance.workflow_process = steps
    if (instance.order) {
      instance.order.form_data = items
      instance.order.modifications.push({ user_id: ctx.user.id, reason, time: now(), original_workflow_process: original })
    }
    const id = recordFor(ctx, form, approvalId, form.name, items)
    return ctx.ok({ id })
  })

  r.post('/site.upcoming_draft/add', (ctx) => {
    const organization = site(ctx)
    ctx.required('form_id')
    const form = siteForm(ctx, organization, ctx.body.form_id)
    const items = formData(form, ctx.body.form_data ?? [])
    const process = ctx.body.process ?? []
    if (!Array.isArray(process) || process.length > MAX_STEPS || !process.every(isRecord)) refuse('流程格式错误')
    const row = insert(ctx.db.upcoming_drafts, {
      form_id: form.id,
      organization_id: organization.id,
      user_id: ctx.user.id,
      title: form.name,
      workflow_version: form.workflow_version,
      form_data: items,
      process,
      update_time: now(),
    })
    return ctx.ok(row.id)
  })
})
