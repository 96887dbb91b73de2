// The contract of a service order: making it, signing it on paper or through the e-signature
// relay, revoking its signing, deleting it, and the signing reminder to the order's group. Only
// the submitter, the people of the steps reached and the site's administrators act on an order's
// contract; everyone else is answered as if the order did not exist. Each request checks and
// changes in one synchronous stretch, so of two members making a contract for one order at once
// the second is refused.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { idField, ownFile, textField } from '../guards'
import { findById, insert, nextId, remove } from '../db'
import { makeCloudContext } from '../cloud/define'
import { insertNotice } from '../cloud/im/messages'
import { groupConversation } from '../cloud/im/store'
import { idCard, mobile } from '../../src/domain/validates'
import { MISSING, approvalIdField, findInstance, viewableInstance } from '../domain/instance-state'
import { FORM_CONTRACT_TEMPLATES, type OrderContractRow } from '../fixtures/order-contracts'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { SignFlowRow } from '../fixtures/service-business'
import type { ContractRecord, ContractType } from '../../src/types/contract'

type Ctx = RouteContext<true>

export const HAS_CONTRACT = '该订单已有合同，请先删除合同'
export const SIGNED = '合同已签署'
/** Our text: a signed contract stays. */
export const SIGNED_NO_DELETE = '合同已签署，无法删除'
const NOT_CUSTOMER = '签署人必须是订单客户'
/** The sign flow status of a signed contract. */
const FLOW_SIGNED = 3
const MAX_PICTURES = 9
const FILE_EXTS = ['pdf', 'word', 'doc', 'wps', 'trf', 'txt']
const now = () => Math.floor(Date.now() / 1000)
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function site(ctx: Ctx) {
  const access = ctx.requireOrganization()
  if (access.organization.is_site !== 1) refuse('当前组织不是站点组织')
  return access
}

/** The order's form: a placed order's own, else the row's. */
const formIdOf = (instance: UpcomingInstanceRow) => instance.order?.form_id ?? instance.form_id ?? 0

/** The contract with that id in the caller's site, when the caller may act on its order. */
function contractFor(ctx: Ctx, raw: unknown, label: string): { contract: OrderContractRow; instance: UpcomingInstanceRow } {
  const { organization } = site(ctx)
  const id = idField(raw, label)
  const contract = ctx.db.order_contracts.find((c) => c.id === id && c.organization_id === organization.id)
  if (!contract) refuse('合同不存在')
  // Another order's contract is answered as missing, like the order itself.
  const instance = viewableInstance(ctx, 'site', contract.approval_id)
  return { contract, instance }
}

function flowFor(ctx: Ctx, raw: unknown): { flow: SignFlowRow; contract: OrderContractRow } {
  const { organization } = site(ctx)
  const id = idField(raw, 'junziqian_sign_flow_id')
  const flow = ctx.db.junziqian_sign_flows.find((f) => f.id === id && f.organization_id === organization.id)
  if (!flow) refuse('签署流程不存在')
  viewableInstance(ctx, 'site', flow.approval_id)
  const contract = ctx.db.order_contracts.find((c) => c.organization_id === organization.id && c.junziqian_sign_flow_id === flow.id)
  if (!contract) refuse('合同不存在')
  return { flow, contract }
}

/** Signed: a paper contract once its pictures or document are kept, an electronic one once its flow is signed. */
function isSigned(ctx: Ctx, c: OrderContractRow): boolean {
  if (c.type === 'PAPER') return c.images.length > 0 || c.file !== ''
  return c.junziqian_sign_flow_id !== '' && ctx.db.junziqian_sign_flows.find((f) => f.id === Number(c.junziqian_sign_flow_id))?.sign_flow_status === FLOW_SIGNED
}

/** The last contract id given out: a deleted contract's id is never given again. */
let lastContractId = 0
function nextContractId(ctx: Ctx): number {
  lastContractId = Math.max(lastContractId, nextId(ctx.db.order_contracts) - 1) + 1
  return lastContractId
}

/** The signer's identity number, when given: one that passes the check digit, as the identity widget checks it. */
function idCardField(raw: unknown): string {
  const text = textField(raw, { label: '签署人身份证号码', max: 18 }).toUpperCase()
  if (text && !idCard(text)) refuse('签署人身份证号码格式错误')
  return text
}

function recordOf(c: OrderContractRow): ContractRecord {
  return {
    id: c.id,
    type: c.type,
    name: c.name,
    code: c.code,
    sign_user_realname: c.sign_user_realname,
    sign_user_phone: c.sign_user_phone,
    create_time: c.create_time,
    images: c.images.join(','),
    file: c.file,
    junziqian_sign_flow_id: c.junziqian_sign_flow_id,
  }
}

const customerIdOf = (instance: UpcomingInstanceRow): number => {
  const info = instance.order?.presenter?.user_info
  return isRecord(info) ? Number(info.id) : NaN
}

function contractSetting(ctx: Ctx, instance: UpcomingInstanceRow): { is_contract_service_time?: unknown } {
  const form = findById(ctx.db.approval_forms, formIdOf(instance))
  const setting = form?.workflow_advanced_setting.contract
  return isRecord(setting) ? setting : {}
}

/** A date of the service period: a date or date-time text. */
function dateField(raw: unknown, label: string): string {
  const text = textField(raw, { label, max: 19 })
  if (text && !/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(text)) refuse(`${label}格式错误`)
  return text
}

/** The pictures of a paper signing: at most nine of the caller's own picture uploads. */
function ownPictures(ctx: Ctx, raw: unknown): string[] {
  if (raw === undefined || raw === null || raw === '') return []
  if (!Array.isArray(raw) || raw.length > MAX_PICTURES) refuse('图片格式错误')
  return raw.map((url) => {
    const file = ownFile(url, ctx.origin)
    if (!file || file.uploader !== ctx.user.id || !file.type.startsWith('image/')) refuse('图片无效，请重新上传')
    return url as string
  })
}

/** The document of a paper signing: one of the caller's own uploads, of the allowed kinds. */
function ownDocument(ctx: Ctx, raw: unknown): string {
  if (raw === undefined || raw === null || raw === '') return ''
  if (!isRecord(raw)) refuse('文件格式错误')
  const file = ownFile(raw.path, ctx.origin)
  const ext = String(raw.ext ?? '')
  if (!file || file.uploader !== ctx.user.id || !FILE_EXTS.includes(ext)) refuse('文件无效，请重新上传')
  const name = textField(raw.name, { label: '文件名', max: 120 })
  const size = Number(raw.size)
  return JSON.stringify({ name: name || file.name, ext, path: raw.path, size: Number.isFinite(size) && size >= 0 ? size : file.bytes.length })
}

/** The template parameters, by name: plain values, at most 100, each at most 2,000 characters as text. */
function templateParams(raw: unknown): string {
  if (!isRecord(raw)) refuse('template_params格式错误')
  const entries = Object.entries(raw)
  if (entries.length > 100) refuse('template_params格式错误')
  for (const [, v] of entries) if (JSON.stringify(v ?? '').length > 2000) refuse('template_params格式错误')
  return JSON.stringify(raw)
}

export default defineRoutes((r) => {
  r.onReset(() => (lastContractId = 0))

  r.get('/contract/getContractDetail', (ctx) => {
    ctx.required('contract_id')
    const { contract } = contractFor(ctx, ctx.query.contract_id, 'contract_id')
    return ctx.ok(recordOf(contract))
  })

  r.post('/contract/createContract', (ctx) => {
    const { organization } = site(ctx)
    ctx.required('source', 'source_bind_id', 'type', 'sign_user_id')
    if (ctx.body.source !== 'SITE_ORDER') refuse('source参数错误')
    const type = ctx.body.type
    if (type !== 'PAPER' && type !== 'ELECTRONIC') refuse('合同类型错误')
    const instance = viewableInstance(ctx, 'site', approvalIdField(ctx.body.source_bind_id, 'source_bind_id'))
    if (idField(ctx.body.sign_user_id, 'sign_user_id') !== customerIdOf(instance)) refuse(NOT_CUSTOMER)
    const signer = {
      sign_user_realname: textField(ctx.body.sign_user_realname, { label: '签署人姓名', max: 50 }),
      sign_user_id_card_no: idCardField(ctx.body.sign_user_id_card_no),
      sign_user_phone: textField(ctx.body.sign_user_phone, { label: '签署人手机号码', max: 20 }),
    }
    // The customer signs (by their agent or legal person on a bookkeeping order), reached at a mobile number.
    if (!mobile(signer.sign_user_phone)) refuse('签署人手机号码格式错误')
    const start = dateField(ctx.body.start_date, '服务开始日期')
    const end = dateField(ctx.body.end_date, '服务结束日期')
    if (contractSetting(ctx, instance).is_contract_service_time === true && (!start || !end)) refuse('服务日期不能为空')
    if (start && end && start > end) refuse('服务开始日期不能晚于结束日期')
    // Checked last, right before the insert: nothing can come between the two.
    if (instance.contract_id !== undefined || ctx.db.order_contracts.some((c) => c.organization_id === organization.id && c.approval_id === instance.approval_id)) refuse(HAS_CONTRACT)
    const id = nextContractId(ctx)
    const at = now()
    insert(ctx.db.order_contracts, {
      id,
      organization_id: organization.id,
      approval_id: instance.approval_id,
      type: type as ContractType,
      name: '',
      code: `HT${instance.approval_id}${String(id).padStart(4, '0')}`,
      sign_user_id: customerIdOf(instance),
      ...signer,
      start_date: start,
      end_date: end,
      create_time: at,
      images: [],
      file: '',
      junziqian_sign_flow_id: '',
      user_id: ctx.user.id,
    })
    instance.contract_id = id
    return ctx.ok(id)
  })

  r.post('/contract/signContract', (ctx) => {
    ctx.required('contract_id')
    const { contract, instance } = contractFor(ctx, ctx.body.contract_id, 'contract_id')
    const body = ctx.body as Record<string, unknown>
    if (isSigned(ctx, contract)) refuse(SIGNED)
    if (contract.type === 'PAPER') {
      const images = ownPictures(ctx, body.images)
      const file = ownDocument(ctx, body.file)
      if (!images.length && !file) refuse('图片或附件必须上传一种')
      const name = textField(body.name, { label: '合同名称', max: 100 })
      if (!name) refuse('合同名称不能为空')
      Object.assign(contract, { images, file, name })
      return ctx.ok(null)
    }
    if (contract.junziqian_sign_flow_id !== '') refuse('合同已发起签署')
    const templateId = idField(body.junziqian_contract_template_id, 'junziqian_contract_template_id')
    if (!templateId || FORM_CONTRACT_TEMPLATES[formIdOf(instance)] !== templateId) refuse('合同模板与表单不符')
    const params = templateParams(body.template_params)
    const template = ctx.db.junziqian_templates.find((t) => t.id === templateId && t.organization_id === contract.organization_id)
    if (!template) refuse('合同模板不存在')
    const flowId = nextId(ctx.db.junziqian_sign_flows)
    insert(ctx.db.junziqian_sign_flows, {
      id: flowId,
      organization_id: contract.organization_id,
      approval_id: contract.approval_id,
      junziqian_contract_template_id: templateId,
      template_params: params,
      sign_flow_status: 5,
    })
    Object.assign(contract, { junziqian_sign_flow_id: flowId, name: template.name })
    return ctx.ok(flowId)
  })

  r.post('/contract/delContract', (ctx) => {
    ctx.required('contract_id')
    const { contract, instance } = contractFor(ctx, ctx.body.contract_id, 'contract_id')
    if (isSigned(ctx, contract)) refuse(SIGNED_NO_DELETE)
    remove(ctx.db.order_contracts, contract.id)
    if (instance.contract_id === contract.id) delete instance.contract_id
    return ctx.ok(null)
  })

  r.post('/junziqian/createSignFlow', (ctx) => {
    ctx.required('junziqian_sign_flow_id')
    const { flow, contract } = flowFor(ctx, ctx.body.junziqian_sign_flow_id)
    const body = ctx.body as Record<string, unknown>
    const named = textField(body.sign_user_realname, { label: '签署人姓名', max: 50 })
    const bySms = body.sign_user_realname !== undefined
    if (bySms ? !named || !textField(body.sign_user_id_card_no, { label: '签署人身份证号码', max: 18 }) : !contract.sign_user_realname) refuse('签署人不能为空')
    const idCardNo = bySms ? idCardField(body.sign_user_id_card_no) : ''
    // The signer stays the contract's: the one named for the customer when it was made.
    if (bySms && contract.sign_user_realname && named !== contract.sign_user_realname) refuse(NOT_CUSTOMER)
    if (flow.sign_flow_status !== 5) refuse('该合同已发起签署')
    if (bySms) Object.assign(contract, { sign_user_realname: named, sign_user_id_card_no: idCardNo })
    flow.sign_flow_status = 0
    // By SMS the service writes to the signer; otherwise its signing page opens here.
    return ctx.ok(bySms ? '' : `${ctx.origin}/__junziqian/sign/${flow.id}`)
  })

  r.post('/junziqian/revokeSignFlow', (ctx) => {
    ctx.required('junziqian_sign_flow_id')
    const { flow } = flowFor(ctx, ctx.body.junziqian_sign_flow_id)
    if (flow.sign_flow_status !== 0) refuse('合同不在签署中，无法撤销')
    flow.sign_flow_status = 4
    return ctx.ok(null)
  })

  r.get('/junziqian/getContractTemplateList', (ctx) => {
    const { organization } = site(ctx)
    return ctx.ok(ctx.db.junziqian_templates.filter((t) => t.organization_id === organization.id).map((t) => ({ junziqian_contract_template_id: t.id, name: t.name })))
  })

  r.post('/site.upcoming/urgentSigningNotice', (ctx) => {
    site(ctx)
    ctx.required('approval_id')
    const instance = viewableInstance(ctx, 'site', approvalIdField(ctx.body.approval_id))
    const contract = ctx.db.order_contracts.find((c) => c.organization_id === instance.organization_id && c.approval_id === instance.approval_id)
    if (!contract) refuse('订单未签署合同')
    const groupId = instance.group_id
    if (!groupId) refuse('订单未关联群聊，无法发送催签消息')
    const cloud = makeCloudContext(ctx.c, null, '', ctx.headers, ctx.origin)
    const conv = groupConversation(cloud, groupId)
    if (conv.kind !== 'group' || !conv.group || conv.group.delete === true) refuse('订单群聊不存在或已解散')
    const content = `请尽快签署${contract.name || '服务合同'}`
    const extend = { content, approval_id: instance.approval_id, contract_id: contract.id, junziqian_sign_flow_id: contract.junziqian_sign_flow_id }
    insertNotice(cloud, conv, 'system', 'urgentSigningNotice', { template: 'urgentSigningNotice', version: 100, extend }, { version: 100, content })
    return ctx.ok(null)
  })

  // Test control: the e-signature service moves a flow ({ id, status }, or the flow of an order's
  // contract: { approval_id, organization_id, status }), and an order gets its group ({ approval_id, organization_id, group_id }).
  r.control('POST', '/__junziqian/flow-status', (ctx) => {
    const { id, approval_id, organization_id, status } = ctx.body as Record<string, unknown>
    const ofOrder = ctx.db.order_contracts.find((c) => String(c.approval_id) === String(approval_id) && c.organization_id === Number(organization_id))?.junziqian_sign_flow_id
    const flow = ctx.db.junziqian_sign_flows.find((f) => f.id === Number(id ?? ofOrder))
    if (!flow || typeof status !== 'number') return ctx.c.json({ error: 'unknown flow or status' }, 400)
    flow.sign_flow_status = status
    return { ok: true }
  })
  r.control('POST', '/__order/group', (ctx) => {
    const { approval_id, organization_id, group_id } = ctx.body as Record<string, unknown>
    const instance = findInstance(ctx.db, 'site', String(approval_id), Number(organization_id))
    if (!instance || typeof group_id !== 'string') return ctx.c.json({ error: MISSING }, 400)
    instance.group_id = group_id
    return { ok: true }
  })
  r.control('GET', '/__junziqian/sign/:id', () => new Response('<!doctype html><title>签署</title><p>合同签署</p>', { headers: { 'content-type': 'text/html; charset=utf-8' } }))
})

