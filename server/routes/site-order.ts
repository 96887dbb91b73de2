// A service order beyond its steps: the site's account for corporate transfers, confirming a
// payment, asking for a refund, the payment reminder into the order's group, the issued invoice
// and the schedules enabled for a running order. Only the submitter and the people of the steps
// reached act on an order; every check and change of one request runs in one synchronous stretch,
// so of two members confirming one payment at once the second is refused.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { fields, idField, ownFile, pickFields, textField } from '../guards'
import { findById } from '../db'
import { makeCloudContext } from '../cloud/define'
import { insertNotice } from '../cloud/im/messages'
import { groupConversation } from '../cloud/im/store'
import { approvalIdField, MISSING, findInstance, isClosed, seedOf, standingOf, statusOf } from '../domain/instance-state'
import { orderStateOf } from '../domain/order-state'
import { CORPORATE_PAY, PAY_METHODS, type OrderInvoice } from '../../src/types/order'
import type { ScheduleItem, ScheduleSetting } from '../../src/types/submission'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'

type Ctx = RouteContext<true>

/**
 * Counted separately for pictures and PDF files, so one invoice can hold up to five of each, ten
 * in all.
 */
const MAX_INVOICE_FILES = 5
const now = () => Math.floor(Date.now() / 1000)
/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out before a posted value
 * is read by key.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The order named by `approval_id` in the caller's site, for its submitter and the people of the steps reached. */
function actingOn(ctx: Ctx): UpcomingInstanceRow {
  const { organization } = ctx.requireOrganization()
  if (organization.is_site !== 1) refuse('当前组织不是站点组织')
  ctx.required('approval_id')
  const code = approvalIdField(ctx.body.approval_id)
  // The search is bound to the caller's organisation, so the code of another site's order counts
  // as not found.
  const instance = findInstance(ctx.db, 'site', code, organization.id)
  if (!instance) refuse(MISSING)
  const standing = standingOf(ctx.db, instance, ctx.user.id)
  // Someone outside the order, or in a step not reached yet, gets the same message as for a code
  // that does not exist, so the answer does not reveal that the order is there.
  if (standing === 'later' || standing === 'none') refuse(MISSING)
  if (standing === 'administrator') refuse('您不是该订单的参与人')
  return instance
}

/**
 * A withdrawn order counts as refused too, whatever its steps say.
 */
const refused = (instance: UpcomingInstanceRow) => instance.revoked_time !== undefined || statusOf(instance).approval_status === 3

/** A picture the caller uploaded here. */
function ownPicture(ctx: Ctx, address: unknown, label: string): string {
  // The address has to lead to a file stored here. Its uploader and type are then read from that
  // stored file, not from anything in the request.
  const file = ownFile(address, ctx.origin)
  if (!file || file.uploader !== ctx.user.id || !file.type.startsWith('image/')) refuse(`${label}无效`)
  return String(address)
}

function invoiceFiles(ctx: Ctx, value: unknown) {
  // Leaving the field out means no files. Null is not an array and is refused on the next line.
  if (value === undefined) return []
  if (!Array.isArray(value)) refuse('发票文件格式错误')
  if (value.length > MAX_INVOICE_FILES) refuse(`发票文件最多上传${MAX_INVOICE_FILES}个`)
  return value.map((f) => {
    if (!isRecord(f)) refuse('发票文件格式错误')
    const row = pickFields(f, { name: fields.text('发票文件名称') })
    // A numeric string such as '5' passes as 5; a missing size becomes NaN and is refused below.
    const size = Number(f.size)
    const file = ownFile(f.path, ctx.origin)
    // This looks at what the body claims, the next check at what was stored. An entry with ext
    // 'pdf' that points to an image passes here and is refused there.
    if (!row.name || f.ext !== 'pdf' || !Number.isFinite(size) || size < 0) refuse('发票文件只能是PDF')
    if (!file || file.uploader !== ctx.user.id || file.type !== 'application/pdf') refuse('发票文件无效')
    // Built afresh from the checked values, so further keys in the posted entry are not stored.
    return { name: row.name, ext: 'pdf', path: String(f.path), size }
  })
}

function invoicePictures(ctx: Ctx, value: unknown): string[] {
  if (value === undefined) return []
  if (!Array.isArray(value)) refuse('发票图片格式错误')
  if (value.length > MAX_INVOICE_FILES) refuse(`发票图片最多上传${MAX_INVOICE_FILES}张`)
  // One bad picture refuses the whole request, before anything is written.
  return value.map((v) => ownPicture(ctx, v, '发票图片'))
}

/** The form's schedules by id; the posted list may name only these, each once. */
function checkedSchedule(ctx: Ctx, instance: UpcomingInstanceRow, value: unknown): ScheduleSetting {
  // A missing list is allowed and counts as empty, which leaves the order with no schedules.
  if (!isRecord(value) || (value.list !== undefined && !Array.isArray(value.list))) refuse('schedule格式错误')
  const formId = instance.order?.form_id ?? instance.form_id
  const setting = (formId ? findById(ctx.db.approval_forms, formId)?.workflow_advanced_setting.schedule : undefined) as ScheduleSetting | undefined
  // Ids are compared as strings, so a posted 7 finds a form id of '7'. A schedule without an id
  // cannot be chosen.
  const offered = new Map((setting?.list ?? []).filter((s) => s.id !== undefined).map((s) => [String(s.id), s]))
  const seen = new Set<string>()
  const list = ((value.list ?? []) as unknown[]).map((entry): ScheduleItem => {
    const id = isRecord(entry) && (typeof entry.id === 'string' || typeof entry.id === 'number') ? String(entry.id) : ''
    const own = offered.get(id)
    // Posting 'tax-visit' twice passes the first time and is refused the second, because the id is
    // then in `seen`.
    if (!own || seen.has(id)) refuse('日程不存在')
    seen.add(id)
    // What the form says of the schedule, never what the body says.
    return { ...structuredClone(own), checked: true }
  })
  // Cloned so that a later change to the order's schedule cannot reach the form. Without a form
  // nothing is on offer, and only an empty list gets this far.
  return { ...structuredClone(setting ?? {}), list }
}

export default defineRoutes((r) => {
  r.get('/site/getSiteOrganizationPayConfig', (ctx) => {
    ctx.required('organization_id')
    const organizationId = idField(ctx.query.organization_id, 'organization_id')
    // Asks about the organisation in the query, which may differ from the one the request is made
    // for.
    if (!ctx.memberOf(organizationId)) refuse('您不是该组织的成员')
    const row = ctx.db.site_pay_configs.find((c) => c.organization_id === organizationId)
    return ctx.ok(row ? { bank: row.bank, open_bank: row.open_bank, account_name: row.account_name, account: row.account } : null)
  })

  r.post('/indent/ack', (ctx) => {
    const instance = actingOn(ctx)
    ctx.required('pay_type')
    const payType = textField(ctx.body.pay_type, { label: 'pay_type', max: 20 })
    // A missing or null voucher counts as none; even a corporate transfer can be confirmed without
    // one.
    const raw = ctx.body.ack_pay_img ?? ''
    const state = orderStateOf(ctx.db, instance)
    if (refused(instance)) refuse('订单已拒绝，无法确认支付')
    if (state.is_pay !== 0 && state.is_pay !== 4) refuse('订单不是待支付状态')
    // Read before the assignment below overwrites pay_type with the confirmed method.
    const corporate = state.pay_type === CORPORATE_PAY
    // The corporate transfer is accepted only when the order already has it as its method; the
    // listed methods are open to any order.
    if (!(PAY_METHODS as readonly string[]).includes(payType) && !(corporate && payType === CORPORATE_PAY)) refuse('支付方式有误')
    // Checked for every method, so a bad voucher refuses even a payment that would not keep it.
    const voucher = raw === '' ? '' : ownPicture(ctx, raw, '确认付款凭证')
    // Written only after every check, in one go. The next request then finds is_pay at 1 and is
    // refused.
    Object.assign(state, { is_pay: 1, pay_type: payType, ack_pay_img: payType === CORPORATE_PAY ? voucher : '', operator_id: ctx.user.id, pay_time: now() })
    return ctx.ok(null)
  })

  r.post('/indent/refund', (ctx) => {
    const instance = actingOn(ctx)
    const state = orderStateOf(ctx.db, instance)
    // A second request finds the state at 3 and is refused, so a running refund is not started
    // over.
    if (state.is_pay !== 1) refuse('订单未支付，无法申请退款')
    Object.assign(state, { is_pay: 3, refund_info: { audit_status: 0, refund_reason: '', reject_reason: '', audit_time: '' } })
    return ctx.ok(null)
  })

  r.post('/site.upcoming/pressMoneyNotice', (ctx) => {
    const instance = actingOn(ctx)
    const state = orderStateOf(ctx.db, instance)
    // Stricter than the confirmation, which also accepts state 4.
    if (state.is_pay !== 0) refuse('订单不是待支付状态')
    if (!instance.group_id) refuse('订单未关联群聊，无法发送催款消息')
    const cloud = makeCloudContext(ctx.c, null, '', ctx.headers, ctx.origin)
    const conv = groupConversation(cloud, instance.group_id)
    const group = conv.kind === 'group' ? conv.group : undefined
    if (!group || group.delete === true) refuse('订单群聊不存在或已解散')
    const seed = seedOf(ctx.db, instance)
    // Both codes are turned into strings, so a number and its text form still match.
    const record = ctx.db.upcoming_entries.find((e) => e.organization_id === instance.organization_id && String(e.approval_id) === String(instance.approval_id))
    const title = `${seed.title || '服务订单'}待支付，请尽快完成支付`
    insertNotice(cloud, conv, 'system', 'pressMoneyNotice', { title }, { extend: { title, record_id: record?.id ?? '', approval_id: instance.approval_id } })
    return ctx.ok(null)
  })

  r.post('/site.invoice/saveInvoice', (ctx) => {
    const instance = actingOn(ctx)
    // The files are checked before the order is asked whether it wants an invoice, so a bad file
    // is reported first.
    const imgs = invoicePictures(ctx, ctx.body.imgs)
    const pdfs = invoiceFiles(ctx, ctx.body.pdfs)
    const state = orderStateOf(ctx.db, instance)
    if (!state.is_invoice) refuse('该订单无需开票')
    if (!imgs.length && !pdfs.length) refuse('pdf或图片必须上传其中一种')
    const invoice: OrderInvoice = state.invoice ?? { invoice_status: 0 }
    // The spread keeps what the invoice already holds, such as buyer_title. The two lists are
    // replaced, not extended: saving again with pictures only removes the earlier PDF files.
    state.invoice = { ...invoice, invoice_status: 1, invoice_imgs: imgs, invoice_pdf: pdfs }
    return ctx.ok(null)
  })

  r.post('/site.invoice/delInvoice', (ctx) => {
    const instance = actingOn(ctx)
    const state = orderStateOf(ctx.db, instance)
    // Covers both an order without an invoice and one whose status is 0, so deleting twice is
    // refused the second time.
    if (!state.invoice?.invoice_status) refuse('发票尚未开具')
    state.invoice = { ...state.invoice, invoice_status: 0, invoice_imgs: [], invoice_pdf: [] }
    return ctx.ok(null)
  })

  r.post('/site.upcoming/updateSchedule', (ctx) => {
    const instance = actingOn(ctx)
    ctx.required('schedule')
    if (isClosed(instance)) refuse('审批单已结束，无法修改日程')
    // Checked in full before the order's state is touched, so a refused list leaves the old
    // schedule in place.
    const schedule = checkedSchedule(ctx, instance, ctx.body.schedule)
    orderStateOf(ctx.db, instance).schedule = schedule
    return ctx.ok(null)
  })
})
