// Placing a service order on the submission screen: the customer found by phone and the
// organisations of their account, the CRM customer it is linked to, the new order, the
// modification of one and a draft. The submitter is always the signed-in member; the posted steps
// must be the chain that the form's tree gives for the posted values, and what others are shown
// of an order (names, labels, people) comes from the stand-in's own records.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { siteOrganization } from '../domain/site-organization'
import { idField, textField } from '../guards'
import { countWhere, findById, insert } from '../db'
import { mobile } from '../../src/domain/validates'
import { familyOf } from '../../src/domain/form/families'
import { checkedChain, MAX_STEPS, sameValue } from '../domain/submitted-chain'
import { takePhoneLookUp } from '../domain/phone-lookups'
import { phoneOrganizations } from '../domain/phone-organizations'
import { giveEntry, passAndReach, type RowSeed } from '../domain/instance-state'
import { withNotices } from '../domain/instance-notices'
import { modifyRefusal } from '../domain/instance-moves'
import type { ApprovalFormRow } from '../fixtures/approval-forms'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { OrganizationRecord, UserRecord } from '../../src/types/api'
import type { FormItem, SummaryEntry } from '../../src/types/form'
import type { SubmissionAnswer } from '../../src/types/submission'

/** More items than any form has: a forged body. */
const MAX_ITEMS = 500
const MAX_REASON = 200
const FIRST_APPROVAL_ID = 9300
const LONG_CODES = 1e9
/** Drafts one member may keep. */
export const MAX_DRAFTS = 200
/** Submission keys remembered, oldest forgotten first. */
const MAX_KEYS = 10_000

type Ctx = RouteContext<true>

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const now = () => Math.floor(Date.now() / 1000)

const site = siteOrganization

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

/**
 * The posted items: records of the form's own top-level items, each once. Only the values are
 * taken; every item's name, family and settings are the form's (kit children likewise).
 */
function formData(form: ApprovalFormRow, raw: unknown): FormItem[] {
  if (!Array.isArray(raw) || raw.length > MAX_ITEMS) refuse('表单数据格式错误')
  const own = new Map(form.workflow_form.map((i) => [i.id, i]))
  const seen = new Set<string>()
  return raw.map((item) => {
    if (!isRecord(item) || typeof item.id !== 'string' || !own.has(item.id) || seen.has(item.id)) refuse('表单数据格式错误')
    seen.add(item.id)
    const definition = own.get(item.id) as FormItem
    return { ...definition, _value: definition.type === 'kit' ? kitValue(definition, item._value) : item._value }
  })
}

/** A kit's children with their values: the kit's own children only, as the form defines them. */
function kitValue(kit: FormItem, value: unknown): unknown {
  if (!Array.isArray(value)) return value
  const children = new Map((Array.isArray(kit.props?.items) ? (kit.props.items as FormItem[]) : []).map((c) => [c.id, c]))
  return value.flatMap((child) => {
    const definition = isRecord(child) && typeof child.id === 'string' ? children.get(child.id) : undefined
    return definition ? [{ ...definition, _value: (child as Record<string, unknown>)._value }] : []
  })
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

interface Presenter {
  /** What the order holds: the customer's account and organisation by our own records. */
  record: Record<string, unknown>
  /** The customer's name as others see it. */
  name: string
}

/**
 * The customer: a known, enabled account other than the caller, with one of its own organisations
 * or none. Names and pictures are the account's and the membership's, never the body's.
 */
function presenterOf(ctx: Ctx, raw: unknown): Presenter {
  if (!isRecord(raw) || !isRecord(raw.user_info)) refuse('客户联系方式不能为空')
  const info = raw.user_info
  const id = idField(info.id, '客户')
  const user: UserRecord | undefined = id ? findById(ctx.db.users, id) : undefined
  if (!user || user.status !== 1) refuse('客户不存在')
  if (user.id === ctx.user.id) refuse('不能为自己提交')
  const org = raw.organization_info
  let organization: Record<string, unknown> | null = null
  let memberName = ''
  if (org !== null && org !== undefined) {
    const orgId = isRecord(org) ? idField(org.id, '客户组织') : 0
    const membership = orgId ? ctx.db.memberships.find((m) => m.user_id === user.id && m.organization_id === orgId) : undefined
    const row = membership ? findById(ctx.db.organizations, orgId) : undefined
    if (!membership || !row) refuse('客户组织不存在')
    memberName = membership.realname
    organization = { id: row.id, name: row.name, logo: row.logo, auth_status: row.auth_status, site_organization_id: row.site_organization_id, source: 'join_organization' }
  }
  const name = user.nickname || memberName || user.realname
  // The typed number as the screen sent it, when it is the account's.
  const phone = String(info.phone ?? '') === user.phone ? info.phone : user.phone
  return {
    record: { user_info: { id: user.id, user_id: user.id, nickname: name, realname: name, avatar: user.avatar, phone }, organization_info: organization, business_info: null },
    name,
  }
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
    .filter((i) => i.type === 'control' && familyOf(i.name)?.inRecordAbstract === true)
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

// ---------------------------------------------------------------------------------------------
// Submission keys: the screen sends one key per order it means to place, the same on each retry.

const answered = new Map<string, unknown>()
/** Posts under way by key: a second post of the same key (a double tap) waits for the first. */
const pending = new Map<string, Promise<unknown>>()

function submissionKey(ctx: Ctx, organization: OrganizationRecord, kind: string): string | null {
  const raw = ctx.body.submission_key
  if (raw === undefined || raw === null || raw === '') return null
  if (typeof raw !== 'string' || !/^[\w-]{8,64}$/.test(raw)) refuse('submission_key格式错误')
  return `${ctx.user.id}:${organization.id}:${kind}:${idField(ctx.body.form_id, 'form_id')}:${raw}`
}

/** The answer of the first post that went through with the key; else the work's, remembered. */
async function once<T>(key: string | null, work: () => Promise<T>): Promise<T> {
  if (key === null) return work()
  for (let earlier = pending.get(key); earlier; earlier = pending.get(key)) await earlier.catch(() => undefined)
  const first = answered.get(key)
  if (first) return first as T
  const run = work()
  pending.set(key, run)
  try {
    const answer = await run
    answered.set(key, answer)
    if (answered.size > MAX_KEYS) answered.delete(answered.keys().next().value as string)
    return answer
  } finally {
    pending.delete(key)
  }
}

/** Whether the instance was revoked: nothing more happens on it. */
function revoked(instance: UpcomingInstanceRow): boolean {
  return instance.revoked_time !== undefined
}

async function placeOrder(ctx: Ctx, organization: OrganizationRecord, form: ApprovalFormRow): Promise<SubmissionAnswer> {
  const items = formData(form, ctx.body.form_data)
  const presenter = presenterOf(ctx, ctx.body.presenter)
  const steps = await checkedChain(form.workflow_process, items, form.organization_id, ctx.user.id, ctx.body.workflow_process)
  const crm = crmUserOf(ctx, organization, form, ctx.body.crm_user)
  const priceIndex = idField(ctx.body.price_category_index, 'price_category_index')
  const schedule = ctx.body.schedule ?? {}
  if (!isRecord(schedule) || (schedule.list !== undefined && !Array.isArray(schedule.list))) refuse('日程格式错误')
  // New codes follow the placed ones; the long codes of the members' own order lists stay apart.
  const approvalId = Math.max(FIRST_APPROVAL_ID, ...ctx.db.upcoming_instances.filter((i) => i.approval_id < LONG_CODES).map((i) => i.approval_id)) + 1
  const title = presenter.name ? `${form.name}-${presenter.name}` : form.name
  const instance = insert(ctx.db.upcoming_instances, {
    approval_id: approvalId,
    title,
    family: 'site',
    organization_id: organization.id,
    workflow_process: steps,
    order: { form_id: form.id, user_id: ctx.user.id, presenter: presenter.record, form_data: items, price_category_index: priceIndex, schedule, crm_user: crm, create_time: now(), modifications: [] },
  })
  const id = recordFor(ctx, form, approvalId, title, items)
  startInstance(ctx, instance, { form_id: form.id, title, abstract: abstractOf(items), submitter: submitterName(ctx, organization.id) })
  // The member's own orders list it, under the same record id, until it is paid.
  insert(ctx.db.work_todo_orders, { id, approval_id: String(approvalId), title, create_time: now(), abstract: abstractOf(items), organization_id: organization.id, assist_user_ids: [ctx.user.id], type: 'TOBEPAID' })
  return { id, approval_id: approvalId }
}

async function modifyOrder(ctx: Ctx, form: ApprovalFormRow, instance: UpcomingInstanceRow): Promise<{ id: number }> {
  if (revoked(instance)) refuse('审批单已撤销')
  const items = formData(form, ctx.body.form_data)
  const steps = await checkedChain(form.workflow_process, items, form.organization_id, ctx.user.id, ctx.body.workflow_process)
  // The steps before the change are the ones held, not the body's copy of them.
  jsonList(ctx.body.original_workflow_process ?? '[]', 'original_workflow_process', MAX_STEPS)
  const reason = textField(ctx.body.modify_reason, { label: '修改原因', max: MAX_REASON })
  const original = instance.workflow_process
  instance.workflow_process = steps
  recordChanges(ctx, instance, items)
  if (instance.order) {
    instance.order.form_data = items
    instance.order.modifications.push({ user_id: ctx.user.id, reason, time: now(), original_workflow_process: original })
  }
  const id = recordFor(ctx, form, instance.approval_id, form.name, items)
  startInstance(ctx, instance, { form_id: form.id, title: form.name, abstract: abstractOf(items), submitter: submitterName(ctx, instance.organization_id) })
  return { id }
}

/** Each top-level item whose value the modification changed joins the item's change history. */
function recordChanges(ctx: Ctx, instance: UpcomingInstanceRow, items: FormItem[]): void {
  const before = new Map(((instance.order?.form_data ?? instance.form_data ?? []) as FormItem[]).map((i) => [i.id, i._value]))
  const at = now()
  for (const item of items) {
    const old = before.get(item.id) ?? null
    const value = item._value ?? null
    if (sameValue(old, value)) continue
    instance.field_changes ??= []
    instance.field_changes.push({ name: item.id, family: item.name, label: item.props?.label ?? '', old_value: old, new_value: value, user_id: ctx.user.id, create_time: at })
  }
}

function submitterName(ctx: Ctx, organizationId: number): RowSeed['submitter'] {
  const realname = ctx.memberOf(organizationId)?.realname || ctx.user.realname || ctx.user.nickname
  return { realname, avatar: ctx.user.avatar }
}

/** The submitter's step is passed at once; the first step reached gives its people their entries. */
function startInstance(ctx: Ctx, instance: UpcomingInstanceRow, seed: RowSeed): void {
  giveEntry(ctx.db, instance, ctx.user.id, 2, seed)
  withNotices(ctx, instance, () => passAndReach(ctx.db, instance, 0, seed))
}

export default defineRoutes((r) => {
  r.onReset(() => {
    answered.clear()
    pending.clear()
  })

  // For the browser flows: the service order the stand-in holds for an instance.
  r.control('GET', '/__service-order', (ctx) => {
    const instance = ctx.db.upcoming_instances.find((i) => i.approval_id === Number(ctx.query.approval_id) && i.family === 'site')
    return instance ? { workflow_process: instance.workflow_process, order: instance.order ?? null } : null
  })

  r.get('/site.user/getUserByPhone', (ctx) => {
    site(ctx)
    const phone = phoneOf(ctx.query.phone)
    takePhoneLookUp(ctx.user.id)
    const user = ctx.db.users.find((u) => u.phone === phone && u.status === 1)
    if (!user) return ctx.ok(null)
    // Only what the order needs of the account: no identity number, no linked sign-ins.
    const is_organization = ctx.db.memberships.some((m) => m.user_id === user.id) ? 1 : 0
    return ctx.ok({ id: user.id, nickname: user.nickname, realname: user.realname, avatar: user.avatar, phone: user.phone, is_organization })
  })

  r.get('/site.user/getOrgList', (ctx) => {
    site(ctx)
    const phone = phoneOf(ctx.query.phone)
    takePhoneLookUp(ctx.user.id)
    const user = ctx.db.users.find((u) => u.phone === phone && u.status === 1)
    const rows = phoneOrganizations(ctx.db, phone).map(({ membership, ...row }) => ({
      ...row,
      user: { user_id: membership.user_id, realname: membership.realname || user?.realname || '', nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' },
    }))
    return ctx.ok(rows)
  })

  r.post('/site.upcoming/add', async (ctx) => {
    const organization = site(ctx)
    ctx.required('form_id', 'form_data', 'workflow_process', 'presenter')
    const form = siteForm(ctx, organization, ctx.body.form_id)
    // A retry of an order already placed gets that order back.
    const key = submissionKey(ctx, organization, 'add')
    return ctx.ok(await once(key, () => placeOrder(ctx, organization, form)))
  })

  r.post('/site.upcoming/editAdd', async (ctx) => {
    const organization = site(ctx)
    ctx.required('form_id', 'form_data', 'workflow_process', 'original_approval_id')
    const form = siteForm(ctx, organization, ctx.body.form_id)
    const approvalId = idField(ctx.body.original_approval_id, 'original_approval_id')
    const instance = ctx.db.upcoming_instances.find((i) => i.approval_id === approvalId && i.family === 'site' && i.organization_id === organization.id)
    if (!instance || (instance.order && instance.order.form_id !== form.id)) refuse('审批单不存在')
    const key = submissionKey(ctx, organization, `edit-${approvalId}`)
    return ctx.ok(
      await once(key, () => {
        // Modifying is the submitter's, while the form allows it and modifications are left.
        const refusal = modifyRefusal(ctx.db, instance, ctx.user.id)
        if (refusal) refuse(refusal)
        return modifyOrder(ctx, form, instance)
      }),
    )
  })

  r.post('/site.upcoming_draft/add', (ctx) => {
    const organization = site(ctx)
    ctx.required('form_id')
    const form = siteForm(ctx, organization, ctx.body.form_id)
    if (countWhere(ctx.db.upcoming_drafts, 'user_id', ctx.user.id) >= MAX_DRAFTS) refuse('草稿数量已达上限')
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
