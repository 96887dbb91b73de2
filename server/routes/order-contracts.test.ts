// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { cloudCollection, db, insert } from '../db'
import { useStandIn } from '../testing'
import { CONTRACT_ORDER_FORM } from '../fixtures/order-contracts'
import { CHAT_GROUP } from '../fixtures/chat'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'
import type { ContractRecord } from '../../src/types/contract'

const client = useStandIn()
/**
 * The approval id of the order placed before each test; contracts refer to it as source_bind_id.
 */
const CODE = 9800
const [ZHANG, LI, WANG, LIU, WU] = [USER.zhangXiaoming, USER.liNa, USER.wangQiang, USER.liuFang, USER.wuLei]

/**
 * A step waits unless a status is given. The users' names are made up from their ids, so no test
 * should expect a real name from a step.
 */
const step = (id: string, type: string, users: number[], status = 'TO_PROGRESS'): ProcessStep => ({ id, type, name: id, props: {}, users: users.map((u) => ({ id: u, realname: `u${u}` })), status, time: null })

/**
 * The stored row itself, not a copy: tests read contract_id from it after a request and set
 * group_id on it before one.
 */
let instance: UpcomingInstanceRow

/** An order of form 305 that 张晓明 placed for 吴磊, waiting on 李娜; 王强 has no part in it. */
function place(code = CODE, formId = CONTRACT_ORDER_FORM): UpcomingInstanceRow {
  // Two people have a part in this order, the one who placed it and the one whose approval is
  // waiting. The cases use both as rightful callers, and a third member as the outsider.
  return insert(db.upcoming_instances, {
    approval_id: code,
    family: 'site',
    organization_id: ORG.xinghe,
    workflow_process: [step('root', 'ROOT', [ZHANG], 'TO_PASS'), step('dept', 'APPROVAL', [LI])],
    order: {
      form_id: formId,
      user_id: ZHANG,
      presenter: { user_info: { id: WU, realname: '磊哥', phone: '13800000009' }, organization_info: null, business_info: null },
      form_data: [{ id: 'client', name: 'TextInput', _value: '宁波海曙贸易' }],
      price_category_index: 0,
      schedule: {},
      crm_user: null,
      create_time: 1,
      modifications: [],
    },
  })
}

/**
 * Signs in on each call, so a test can switch between members without keeping tokens.
 */
const as = async (user: number, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })
/**
 * An org left out arrives as undefined, which lets the default of the helper above apply.
 */
const post = async (user: number, path: string, body: unknown, org?: number) => client.post(path, body, await as(user, org))
/**
 * A body createContract accepts; the overrides come last and so win. The signer's id and phone are
 * those of the order's presenter, but the name differs from the presenter's, so a check on the
 * presenter's name text would break the cases that succeed.
 */
const created = (over: Record<string, unknown> = {}) => ({
  source: 'SITE_ORDER',
  source_bind_id: CODE,
  type: 'ELECTRONIC',
  sign_user_id: WU,
  sign_user_realname: '吴磊',
  sign_user_id_card_no: '',
  sign_user_phone: '13800000009',
  start_date: '2027-01-01',
  end_date: '2027-12-31',
  ...over,
})
/**
 * The cast holds for a success only. A refusal carries null as data, so tests that expect one look
 * at code and msg.
 */
const create = async (user: number = ZHANG, over: Record<string, unknown> = {}) => (await post(user, '/contract/createContract', created(over))) as { code: number; msg: string; data: number }
/**
 * Reads the contract through the API, so it shows what a page would get and not the raw row.
 */
const detail = async (id: number, user: number = ZHANG) => (await client.get<ContractRecord>('/contract/getContractDetail', { contract_id: id }, await as(user))).data

/**
 * The file belongs to the member who signs in here, which matters because a signing refuses files
 * uploaded by someone else. The content is the same five bytes whatever the name and type.
 */
async function upload(user: number, name = 'page.png', type = 'image/png'): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([137, 80, 78, 71, 1])], name, { type }))
  return (await client.post<string>('/upload/uploadFile', form, { token: await client.signIn(user) })).data
}

beforeEach(() => {
  // A new row for each test, so a contract or group id set on one order is not carried over to the
  // next.
  instance = place()
})

describe('making and signing a contract', () => {
  it('makes an electronic contract, opens its sign flow with the parameters, and sends the signing by SMS', async () => {
    // Made by the approver, not by the member who placed the order: a part in the order is enough.
    const made = await create(LI)
    expect(made.code).toBe(200)
    // The order points back to its contract. This link is what a deletion has to undo.
    expect(instance.contract_id).toBe(made.data)
    const signed = (await post(LI, '/contract/signContract', { contract_id: made.data, junziqian_contract_template_id: 601, template_params: { partyA: '宁波海曙贸易', total: '0.00' } })) as { data: number }
    // No name was sent with the signing; the contract has taken that of template 601.
    expect(await detail(made.data)).toMatchObject({ type: 'ELECTRONIC', name: '代理记账服务合同', sign_user_realname: '吴磊', junziqian_sign_flow_id: signed.data })
    const flow = await client.get<{ sign_flow_status: number; template_params: string }>('/junziqian/getSignFlowDetail', { junziqian_sign_flow_id: signed.data }, await as(LI))
    // The parameters are kept as JSON text, so they are parsed first and the order of the keys
    // doesn't count.
    expect(JSON.parse(flow.data.template_params)).toEqual({ partyA: '宁波海曙贸易', total: '0.00' })
    // Status 5 is a flow opened but not yet sent out for signing; a revoke is still refused in it.
    expect(flow.data.sign_flow_status).toBe(5)

    // With the signer's name and identity number given, the answer holds an empty text in place of
    // a page address, as the signing goes out by SMS. The next test sends the flow id alone and
    // gets an address.
    const sms = await post(LI, '/junziqian/createSignFlow', { junziqian_sign_flow_id: signed.data, sign_user_realname: '吴磊', sign_user_id_card_no: '320501199001011238', face_photo_url: '' })
    expect(sms).toMatchObject({ code: 200, data: '' })
    // Signing: only now may it be revoked, and then it shows revoked.
    expect(await post(LI, '/junziqian/revokeSignFlow', { junziqian_sign_flow_id: signed.data })).toMatchObject({ code: 200 })
    // Read from the table, because the answer to the revoke only tells that it went through.
    expect(db.junziqian_sign_flows.find((f) => f.id === signed.data)?.sign_flow_status).toBe(4)
  })

  it('answers the signing page from the preview, and the signed copy only once signed', async () => {
    const made = await create()
    const signed = (await post(ZHANG, '/contract/signContract', { contract_id: made.data, junziqian_contract_template_id: 601, template_params: {} })) as { data: number }
    // The flow exists but nobody has signed, so there is no signed copy to show yet.
    expect(await client.get('/junziqian/getSignFlowViewUrl', { junziqian_sign_flow_id: signed.data }, await as(ZHANG))).toMatchObject({ code: 400 })
    const page = (await post(ZHANG, '/junziqian/createSignFlow', { junziqian_sign_flow_id: signed.data })) as { data: string }
    expect(page.data).toMatch(/^http:\/\/[^/]+\/__junziqian\/sign\/\d+$/)
    // Only the path is requested: the app is called in process, with no server listening on the
    // address's host.
    expect((await client.app.request(new URL(page.data).pathname)).status).toBe(200)
    // Plays the part of the signing service reporting back. Status 3 means signed, and the same
    // view request that failed above now succeeds.
    await client.app.request('/__junziqian/flow-status', { method: 'POST', body: JSON.stringify({ id: signed.data, status: 3 }), headers: { 'content-type': 'application/json' } })
    expect(await client.get('/junziqian/getSignFlowViewUrl', { junziqian_sign_flow_id: signed.data }, await as(ZHANG))).toMatchObject({ code: 200 })
  })

  it('keeps a paper contract\'s name, pictures and document; once signed it stays', async () => {
    const made = await create(ZHANG, { type: 'PAPER' })
    // Both files are uploaded by the member who signs below; those of another member would be
    // refused.
    const picture = await upload(ZHANG)
    const doc = await upload(ZHANG, '合同.pdf', 'application/pdf')
    // The size matches the five bytes the helper uploads.
    const file = { name: '合同.pdf', ext: 'pdf', size: 5, path: doc }
    expect(await post(ZHANG, '/contract/signContract', { contract_id: made.data, name: '服务合同签约', images: [picture], file })).toMatchObject({ code: 200 })
    const record = await detail(made.data)
    // Pictures go in as a list and come back as text, which for a single picture is its bare
    // address. A paper contract has an empty flow id.
    expect(record).toMatchObject({ type: 'PAPER', name: '服务合同签约', images: picture, junziqian_sign_flow_id: '' })
    // The document's details are likewise stored as JSON text.
    expect(JSON.parse(record.file)).toEqual(file)
    // The second caller has a part in the order and sends a picture of their own, so only the
    // signed state is left as a reason to refuse.
    expect(await post(LI, '/contract/signContract', { contract_id: made.data, name: '换掉', images: [await upload(LI)] })).toEqual({ code: 400, msg: '合同已签署', data: null })
    expect(await post(LI, '/contract/delContract', { contract_id: made.data })).toEqual({ code: 400, msg: '合同已签署，无法删除', data: null })
    // Read once more after both refusals: the name and picture are still those of the first
    // signing.
    expect(await detail(made.data)).toMatchObject({ name: '服务合同签约', images: picture })
  })

  it('deletes a contract not signed yet; the next one never takes its id', async () => {
    const first = (await create(ZHANG, { type: 'PAPER' })).data
    expect(await post(LI, '/contract/delContract', { contract_id: first })).toMatchObject({ code: 200 })
    // With the link gone the order is free again; otherwise the create below would be refused as a
    // second contract.
    expect(instance.contract_id).toBeUndefined()
    const second = await create()
    expect(second.code).toBe(200)
    // Greater, not merely different: if ids were reused, a page still holding the deleted id would
    // open the new contract.
    expect(second.data).toBeGreaterThan(first)
  })

  it('makes one contract of two asked at once', async () => {
    // Both requests are under way before either is awaited, so the check for an existing contract
    // and the write that follows it must not let the other request in between.
    const answers = await Promise.all([create(ZHANG), create(LI)])
    // Sorted because either member may win.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
    expect(answers.find((a) => a.code === 400)?.msg).toBe('该订单已有合同，请先删除合同')
    // The table is counted too, since one 400 alone would not prove that a single row was written.
    expect(db.order_contracts.filter((c) => c.approval_id === CODE)).toHaveLength(1)
  })

  it('posts the signing reminder into the order group', async () => {
    // The contract has to come first: without one the reminder is refused for that reason and the
    // missing group is never reached.
    await create()
    expect(await post(ZHANG, '/site.upcoming/urgentSigningNotice', { approval_id: CODE })).toMatchObject({ code: 400, msg: '订单未关联群聊，无法发送催签消息' })
    // Set straight on the stored row, which links the order to a group without going through the
    // chat.
    instance.group_id = CHAT_GROUP.order
    expect(await post(ZHANG, '/site.upcoming/urgentSigningNotice', { approval_id: CODE })).toMatchObject({ code: 200 })
    const messages = cloudCollection('uni-im-msg').filter((m) => m.group_id === CHAT_GROUP.order && m.type === 'urgentSigningNotice')
    // The last message of this type is taken, so earlier ones in the group don't disturb the test.
    expect(messages.at(-1)).toMatchObject({ body: { template: 'urgentSigningNotice', extend: { content: '请尽快签署服务合同', approval_id: CODE } } })
  })
})

describe('refusals', () => {
  // A text snapshot of the contracts, the flows and this order. Comparing two of them shows a
  // change in any field without naming the fields.
  const held = () => JSON.stringify([db.order_contracts, db.junziqian_sign_flows, db.upcoming_instances.find((i) => i.approval_id === CODE)])

  // Label, caller, path, a function making the body, the expected message and, where it isn't the
  // usual one, the organisation. The body is a function because the table is built before the
  // order of the test exists.
  type Case = [string, number, string, () => Promise<unknown> | unknown, string, number?]
  const electronic = async () => {
    const made = await create()
    return made.data
  }
  // Opens a flow the normal way, then writes the status directly, so a case can start from a state
  // such as signed without playing through the steps to it. Returns the flow's id, not the
  // contract's; the contract's is found on the order.
  const flowIn = async (status: number) => {
    const id = await electronic()
    const flow = (await post(ZHANG, '/contract/signContract', { contract_id: id, junziqian_contract_template_id: 601, template_params: {} })) as { data: number }
    db.junziqian_sign_flows.find((f) => f.id === flow.data)!.sign_flow_status = status
    return flow.data
  }
  // A paper contract not signed yet, as no name or picture has been handed in.
  const paper = async () => (await create(ZHANG, { type: 'PAPER' })).data

  // The outsider who signs a paper contract sends neither pictures nor a file and is still told
  // the order doesn't exist, so the check on the caller must come before the checks on the
  // content. A caller from another organisation gets that same text.
  it.each<Case>([
    ['a member with no part in the order', WANG, '/contract/createContract', () => created(), '审批单不存在'],
    ['a caller of another organisation', ZHANG, '/contract/createContract', () => created(), '审批单不存在', ORG.yunfan],
    ['an order that already has a contract', ZHANG, '/contract/createContract', async () => (await create(), created()), '该订单已有合同，请先删除合同'],
    ['a source other than the order', ZHANG, '/contract/createContract', () => created({ source: 'CRM' }), 'source参数错误'],
    ['a signer other than the customer', ZHANG, '/contract/createContract', () => created({ sign_user_id: LIU }), '签署人必须是订单客户'],
    ['no service period where the form requires one', ZHANG, '/contract/createContract', () => created({ end_date: '' }), '服务日期不能为空'],
    ['a malformed service date', ZHANG, '/contract/createContract', () => created({ start_date: '2027-01-01; drop' }), '服务开始日期格式错误'],
    ['a forged order code', ZHANG, '/contract/createContract', () => created({ source_bind_id: '9800 or 1' }), 'source_bind_id格式错误'],
    ['an oversized signer name', ZHANG, '/contract/createContract', () => created({ sign_user_realname: '名'.repeat(51) }), '签署人姓名不能超过50个字'],
    ['a paper signing without pictures or file', ZHANG, '/contract/signContract', async () => ({ contract_id: await paper(), name: '合同', images: [], file: '' }), '图片或附件必须上传一种'],
    ['another member\'s picture', ZHANG, '/contract/signContract', async () => ({ contract_id: await paper(), name: '合同', images: [await upload(LI)], file: '' }), '图片无效，请重新上传'],
    ['an address from elsewhere', ZHANG, '/contract/signContract', async () => ({ contract_id: await paper(), name: '合同', images: ['https://evil.example/a.png'], file: '' }), '图片无效，请重新上传'],
    ['another member\'s document', ZHANG, '/contract/signContract', async () => ({ contract_id: await paper(), name: '合同', images: [], file: { name: 'a.pdf', ext: 'pdf', size: 1, path: await upload(LI, 'a.pdf', 'application/pdf') } }), '文件无效，请重新上传'],
    ['a template that is not the form\'s', ZHANG, '/contract/signContract', async () => ({ contract_id: await electronic(), junziqian_contract_template_id: 602, template_params: {} }), '合同模板与表单不符'],
    ['a contract of an order the caller has no part in', WANG, '/contract/signContract', async () => ({ contract_id: await paper(), name: '合同', images: [], file: '' }), '审批单不存在'],
    ['a revoke of a flow not signing', ZHANG, '/junziqian/revokeSignFlow', async () => ({ junziqian_sign_flow_id: await flowIn(5) }), '合同不在签署中，无法撤销'],
    ['a sign flow with an empty signer', ZHANG, '/junziqian/createSignFlow', async () => ({ junziqian_sign_flow_id: await flowIn(5), sign_user_realname: '', sign_user_id_card_no: '' }), '签署人不能为空'],
    ['a sign flow of an order the caller has no part in', WANG, '/junziqian/createSignFlow', async () => ({ junziqian_sign_flow_id: await flowIn(5) }), '审批单不存在'],
    ['a deletion of another order\'s contract', LIU, '/contract/delContract', () => ({ contract_id: 801 }), '审批单不存在'],
    ['a forged contract id', ZHANG, '/contract/delContract', () => ({ contract_id: '801 or 1' }), 'contract_id格式错误'],
    ['a second signing of a signed paper contract', LI, '/contract/signContract', async () => {
      const id = await paper()
      // The first signing must succeed for the case to mean anything, so the picture is uploaded
      // by the member who signs.
      await post(ZHANG, '/contract/signContract', { contract_id: id, name: '合同', images: [await upload(ZHANG)] })
      return { contract_id: id, name: '别的', images: [await upload(LI)] }
    }, '合同已签署'],
    ['a deletion of a signed electronic contract', LI, '/contract/delContract', async () => (await flowIn(3), { contract_id: instance.contract_id }), '合同已签署，无法删除'],
    ['a sign flow naming someone other than the customer', ZHANG, '/junziqian/createSignFlow', async () => ({ junziqian_sign_flow_id: await flowIn(5), sign_user_realname: '李娜', sign_user_id_card_no: '320501199001011238' }), '签署人必须是订单客户'],
    ['a sign flow with an identity number failing its check digit', ZHANG, '/junziqian/createSignFlow', async () => ({ junziqian_sign_flow_id: await flowIn(5), sign_user_realname: '吴磊', sign_user_id_card_no: '000000000000000000' }), '签署人身份证号码格式错误'],
    ['a contract with a signer phone that is no mobile number', ZHANG, '/contract/createContract', () => created({ sign_user_phone: 'javascript:alert(1)' }), '签署人手机号码格式错误'],
    ['a contract with an identity number of X only', ZHANG, '/contract/createContract', () => created({ sign_user_id_card_no: 'X'.repeat(18) }), '签署人身份证号码格式错误'],
    ['a reminder without a contract', ZHANG, '/site.upcoming/urgentSigningNotice', () => ({ approval_id: CODE }), '订单未签署合同'],
    ['a reminder by a member with no part', WANG, '/site.upcoming/urgentSigningNotice', () => ({ approval_id: CODE }), '审批单不存在'],
  ])('%s', async (_name, user, path, body, msg, org) => {
    // Runs the preparation as well, such as making a contract or uploading a file.
    const payload = await body()
    // Taken after the preparation; taken before, the contract made there would look like a change
    // caused by the refused request.
    const before = held()
    expect(await post(user, path, payload, org)).toEqual({ code: 400, msg, data: null })
    // A refusal has to leave all of it untouched, so a route must finish its checks before its
    // first write.
    expect(held()).toBe(before)
  })

  it('refuses the view of a flow not signed, and a caller without a session', async () => {
    // Status 0 is one more state that isn't signed; the preview test covers a flow just opened.
    const flow = await flowIn(0)
    expect(await client.get('/junziqian/getSignFlowViewUrl', { junziqian_sign_flow_id: flow }, await as(ZHANG))).toMatchObject({ code: 400, msg: '合同尚未签署完成' })
    // The organisation is given but no token, so the 401 is for the missing session and comes
    // ahead of any check on the order.
    expect(await client.post('/contract/createContract', created(), { org: ORG.xinghe })).toMatchObject({ code: 401 })
  })

  it('lists the templates of the caller\'s site only', async () => {
    const list = await client.get('/junziqian/getContractTemplateList', {}, await as(ZHANG))
    // Template 602, which a case above tries to sign with, must not appear in this list.
    expect(list).toMatchObject({ code: 200, data: [{ junziqian_contract_template_id: 601, name: '代理记账服务合同' }] })
    expect((list as { data: unknown[] }).data).toHaveLength(1)
    // Organisation 3 isn't a site, and this is refused with a message instead of answered with an
    // empty list.
    expect(await client.get('/junziqian/getContractTemplateList', {}, await as(ZHANG, 3))).toMatchObject({ code: 400, msg: '当前组织不是站点组织' })
    expect(await client.get('/junziqian/getContractTemplateList', {}, { org: ORG.xinghe })).toMatchObject({ code: 401 })
  })

  it('refuses a body over the size limit', async () => {
    const made = await create()
    // The value alone is 1,100,000 bytes, one for each letter. The contract and template are
    // valid, so the size is the only reason left to refuse.
    const big = { contract_id: made.data, junziqian_contract_template_id: 601, template_params: { x: 'a'.repeat(1_100_000) } }
    // The refusal comes in the usual envelope with code 400, so a page can show it like any other
    // message.
    expect(await post(ZHANG, '/contract/signContract', big)).toMatchObject({ code: 400, msg: '请求数据过大' })
  })
})
