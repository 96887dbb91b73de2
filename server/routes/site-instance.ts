// One service order on its detail screen: the read mark of the member's entry, the member's
// record id of an order, the order itself, its contract and signing, and the change history of a
// field (the organisation's own approvals keep theirs in `/dynamic_form_record`). Whoever is
// neither submitter, person of a step reached, copy recipient nor administrator of the order's
// organisation is answered as if the order did not exist.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { idField, textField } from '../guards'
import { findById } from '../db'
import { MISSING, approvalIdField, instanceOfRecord, ownRows, standingOf, statusOf, viewableInstance } from '../domain/instance-state'
import { orderScheduleOf, orderStateView } from '../domain/order-state'
import type { InstanceFamily, UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import { FORM_CONTRACT_TEMPLATES } from '../fixtures/order-contracts'
import type { FieldChangeRecord, InstanceRecord } from '../../src/types/instance'
import type { FormItem } from '../../src/types/form'
import type { ProcessStep } from '../../src/types/process'

type Ctx = RouteContext<true>

/** Table column ids may come as one list: at most this many. */
const MAX_FIELDS = 50

function siteOrganization(ctx: Ctx) {
  const access = ctx.requireOrganization()
  if (access.organization.is_site !== 1) refuse('当前组织不是站点组织')
  return access
}

/** The instance a record id names: the caller's own row first, then anyone's in the organisation. */
function instanceByRecordId(ctx: Ctx, family: InstanceFamily, recordId: number, organizationId: number): UpcomingInstanceRow | undefined {
  return instanceOfRecord(ctx.db, family, recordId, ctx.user.id, organizationId) ?? instanceOfRecord(ctx.db, family, recordId, null, organizationId)
}

function formValues(instance: UpcomingInstanceRow): FormItem[] {
  return (instance.order?.form_data as FormItem[] | undefined) ?? instance.form_data ?? []
}

function recordOf(ctx: Ctx, instance: UpcomingInstanceRow): InstanceRecord {
  const formId = instance.order?.form_id ?? instance.form_id
  const form = formId ? findById(ctx.db.approval_forms, formId) : undefined
  const organization = findById(ctx.db.organizations, instance.organization_id)
  const membership = ctx.memberOf(instance.organization_id)
  const last = instance.order?.modifications.at(-1)
  const changed: Record<string, number> = {}
  for (const c of instance.field_changes ?? []) changed[c.name] = 1
  const presenter = instance.order?.presenter ?? {}
  const phone = (presenter.user_info as { phone?: unknown } | undefined)?.phone
  const product = formId ? ctx.db.service_products.find((p) => p.id === formId) : undefined
  const price = product?.price_category[instance.order?.price_category_index ?? 0]?.price ?? product?.price ?? 0
  const admins = ctx.db.memberships.filter((m) => m.organization_id === instance.organization_id && isAdministrator(m))
  return {
    approval_id: instance.approval_id,
    title: instance.title ?? form?.name ?? '',
    status_text: statusOf(instance).status_text,
    form_name: form?.name ?? '',
    workflow_form: form?.workflow_form ?? [],
    workflow_form_data: formValues(instance).map((i) => ({ id: i.id, _value: i._value })),
    workflow_form_field_status: changed,
    workflow_process: instance.workflow_process,
    original_workflow_process: instance.revocation?.original_workflow_process ?? (last?.original_workflow_process as ProcessStep[] | undefined) ?? null,
    modify_reason: instance.revocation ? '' : (last?.reason ?? ''),
    is_revoke: instance.revocation ? 1 : 0,
    workflow_advanced_setting: form?.workflow_advanced_setting ?? {},
    admin: admins.map((m) => ({ id: m.user_id })),
    group_id: instance.group_id ?? '',
    user: { user_id: ctx.user.id, realname: membership?.realname || ctx.user.realname, avatar: ctx.user.avatar },
    organization_id: instance.organization_id,
    organization_name: organization?.name ?? '',
    pay_price: Number(price).toFixed(2),
    ...orderFields(ctx, instance),
    contract_id: instance.contract_id ?? '',
    contract_template_Id: FORM_CONTRACT_TEMPLATES[formId ?? 0] ?? 0,
    presenter,
    presenter_phone: typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '',
  }
}

/** Payment, refund, invoice, group and enabled schedules of the order. */
function orderFields(ctx: Ctx, instance: UpcomingInstanceRow) {
  const state = orderStateView(ctx.db, instance)
  const operator = state.operator_id === null ? undefined : ctx.db.memberships.find((m) => m.user_id === state.operator_id && m.organization_id === instance.organization_id)
  return {
    coupon_amount: state.coupon_amount,
    is_pay: state.is_pay,
    pay_type: state.pay_type,
    pay_time: state.pay_time || undefined,
    pay_img: state.pay_img,
    ack_pay_img: state.ack_pay_img,
    operator_info: operator ? { realname: operator.realname } : null,
    refund_info: state.refund_info,
    refund_time: state.refund_time || undefined,
    is_invoice: state.is_invoice,
    invoice: state.invoice,
    schedule: orderScheduleOf(ctx.db, instance) as InstanceRecord['schedule'],
  }
}

/** The changes of the named fields (one item id, or a table's column ids joined by ","), oldest first. */
function changesOf(ctx: Ctx, instance: UpcomingInstanceRow, name: string): FieldChangeRecord[] {
  const ids = new Set(name.split(','))
  if (ids.size > MAX_FIELDS) refuse('name格式错误')
  return (instance.field_changes ?? [])
    .filter((c) => ids.has(c.name))
    .map((c) => {
      const who = ctx.db.memberships.find((m) => m.user_id === c.user_id && m.organization_id === instance.organization_id)
      return { create_time: c.create_time, user: { realname: who?.realname ?? findById(ctx.db.users, c.user_id)?.realname ?? '' }, name: c.family, label: c.label, old_value: c.old_value, new_value: c.new_value }
    })
}

export default defineRoutes((r) => {
  r.get('/site.upcoming_record/read', (ctx) => {
    const { organization } = siteOrganization(ctx)
    ctx.required('record_id')
    const id = idField(ctx.query.record_id, 'record_id')
    // Only the caller's own entry is marked; a record of the submission lists has no mark.
    const entry = ctx.db.upcoming_entries.find((e) => e.id === id && e.user_id === ctx.user.id && e.organization_id === organization.id)
    const record = entry ? undefined : ctx.db.upcoming_records.find((row) => row.id === id && row.user_id === ctx.user.id && row.organization_id === organization.id)
    if (!entry && !record) {
      // Another member's record of an order the caller may see: nothing of theirs to mark.
      const instance = instanceByRecordId(ctx, 'site', id, organization.id)
      if (!instance) refuse(MISSING)
      // A member the order is on its way to opens it read-only, by the submitter's record.
      if (standingOf(ctx.db, instance, ctx.user.id) !== 'later') viewableInstance(ctx, 'site', instance.approval_id, false)
      return ctx.ok(null)
    }
    if (entry) entry.is_read = 2
    return ctx.ok(null)
  })

  r.get('/site.upcoming/getRecordId', (ctx) => {
    siteOrganization(ctx)
    const raw = ctx.query.approval_id
    if (raw === undefined || raw === '') return ctx.ok({ record_id: '' })
    const instance = viewableInstance(ctx, 'site', approvalIdField(raw))
    const { entries, records } = ownRows(ctx.db, instance, ctx.user.id)
    // The entry that waits on the caller first, then any entry, then their submission record.
    const pick = entries.find((e) => e.type === 1 && e.approval_status === 1) ?? entries[0] ?? records[0]
    return ctx.ok({ record_id: pick ? pick.id : '' })
  })

  r.get('/site.upcoming/info', (ctx) => {
    const { organization } = siteOrganization(ctx)
    ctx.required('id')
    const id = idField(ctx.query.id, 'id')
    const preview = ctx.query.preview
    if (preview !== undefined && preview !== '1') refuse('preview参数错误')
    const found = instanceByRecordId(ctx, 'site', id, organization.id)
    if (!found) refuse(MISSING)
    const instance = viewableInstance(ctx, 'site', found.approval_id, preview === '1')
    return ctx.ok(recordOf(ctx, instance))
  })

  r.get('/junziqian/getSignFlowViewUrl', (ctx) => {
    const { organization } = siteOrganization(ctx)
    ctx.required('junziqian_sign_flow_id')
    const id = idField(ctx.query.junziqian_sign_flow_id, 'junziqian_sign_flow_id')
    const flow = ctx.db.junziqian_sign_flows.find((f) => f.id === id && f.organization_id === organization.id)
    if (!flow) refuse('签署流程不存在')
    viewableInstance(ctx, 'site', flow.approval_id)
    if (flow.sign_flow_status !== 3) refuse('合同尚未签署完成')
    return ctx.ok(`${ctx.origin}/files/signed-contract-${flow.id}.pdf`)
  })

  for (const [path, family] of [
    ['/site.dynamic_form_record/list', 'site'],
    ['/dynamic_form_record/list', 'cloud'],
  ] as const) {
    r.post(path, (ctx) => {
      ctx.required('name', 'approval_id')
      const name = textField(ctx.body.name, { label: 'name', max: 2000 })
      if (!/^[\w-]+(,[\w-]+)*$/.test(name)) refuse('name格式错误')
      const instance = viewableInstance(ctx, family, approvalIdField(ctx.body.approval_id))
      return ctx.ok(changesOf(ctx, instance, name))
    })
  }
})
