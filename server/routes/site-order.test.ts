// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { cloudCollection, db, findById } from '../db'
import { useStandIn } from '../testing'
import { CHAT_GROUP } from '../fixtures/chat'
import type { OrderStateRow } from '../fixtures/order-states'

/**
 * Every test here counts on fresh data: the payment tests mark CORPORATE as paid, yet later ones
 * expect it unpaid again. A test must therefore set up the state it needs and not build on what an
 * earlier one left.
 */
const client = useStandIn()
const [ZHANG, LI, ZHAO, CHEN, WU] = [USER.zhangXiaoming, USER.liNa, USER.zhaoMin, USER.chenJie, USER.wuLei]
/** 税务筹划-客户11: a corporate transfer being checked, asking for an invoice, in an order group. */
const CORPORATE = 9011
/** 税务筹划-客户10: its two schedules enabled, one with directors picked at 服务审批. */
const SCHEDULED = 9010
/** 代理记账-客户1: nothing beyond its steps. */
const PLAIN = 9003

/**
 * Signs the user in and pairs the token with the organisation the request is made for. The two are
 * independent, so a test can name an organisation the user does not belong to and check that it is
 * refused.
 */
const as = async (user: number, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })
/**
 * Undefined when the order has no row in order_states, as with PLAIN, whose reading must not
 * create one.
 */
const stateOf = (code: number) => db.order_states.find((s) => s.approval_id === code)
/**
 * Works only on an order that already has a state row. With none, Object.assign gets undefined as
 * its target and throws, so a bad setup fails at once.
 */
const setState = (code: number, patch: Partial<OrderStateRow>) => Object.assign(stateOf(code)!, patch)
/**
 * Defaults to LI in ORG.xinghe, who can act on both CORPORATE and SCHEDULED. A call that leaves
 * out the last two arguments therefore tests the body or the order's state, not who is asking.
 */
const post = async (path: string, body: Record<string, unknown>, user: number = LI, org: number = ORG.xinghe) => client.post(path, body, await as(user, org))

/**
 * Uploads as the given user and returns the address the routes later receive. Who uploads matters:
 * vouchers, invoice pictures and PDF files are accepted from their own uploader alone.
 */
async function upload(user: number, name = 'voucher.png', type = 'image/png'): Promise<string> {
  const form = new FormData()
  // The same five bytes go up whatever the name and type say, so only the declared type tells a
  // picture from a PDF in these tests. Five is also the `size` the PDF entries below give.
  form.append('file', new File([new Uint8Array([37, 80, 68, 70, 1])], name, { type }))
  return (await client.post('/upload/uploadFile', form, await as(user))).data
}

/**
 * Reads an order the way the screen does, in two requests: the order code gives the user's record
 * id, and that id opens the detail. Both run as the same user, so it serves only people who can
 * see the order.
 */
const info = async (code: number, user: number = LI) => {
  const who = await as(user)
  const { data } = await client.get('/site.upcoming/getRecordId', { approval_id: code }, who)
  return (await client.get('/site.upcoming/info', { id: data.record_id }, who)).data
}

describe('the order on its detail screen', () => {
  it('carries the payment, invoice, group and schedules it holds; an order never changed reads unpaid', async () => {
    const order = await info(CORPORATE)
    // The amounts are strings with two decimals, here and for an order without a coupon ('0.00'),
    // so a change to numbers would fail this test.
    expect(order).toMatchObject({ is_pay: 0, pay_type: '对公支付', coupon_amount: '10.50', pay_img: '/static/images/common/logo.png', is_invoice: 1, group_id: CHAT_GROUP.order })
    expect(order.invoice).toMatchObject({ invoice_status: 0, buyer_title: '杭州客户11有限公司' })
    // An order without a state row still answers with full defaults: empty strings, a null invoice
    // and an empty schedule list, rather than missing keys.
    expect(await info(PLAIN)).toMatchObject({ is_pay: 0, pay_type: '', coupon_amount: '0.00', is_invoice: 0, invoice: null, group_id: '', schedule: { disabled: false, list: [] } })
    expect(((await info(SCHEDULED)).schedule as { list: { id: string }[] }).list.map((s) => s.id)).toEqual(['tax-visit', 'tax-director'])
    // Reading an order leaves no row behind.
    expect(stateOf(PLAIN)).toBeUndefined()
  })

  it('answers the site account to its members only', async () => {
    // toEqual compares the whole answer, so handing out a further column of the stored row, such
    // as its organization_id, would fail here.
    expect((await client.get('/site/getSiteOrganizationPayConfig', { organization_id: ORG.xinghe }, await as(LI))).data).toEqual({
      bank: '招商银行',
      open_bank: '招商银行杭州高新支行',
      account_name: '星河财税服务有限公司',
      account: '6225880000001234',
    })
    // A member of a site with no account on record gets a successful answer with null, not a
    // refusal.
    expect(await client.get('/site/getSiteOrganizationPayConfig', { organization_id: ORG.yunfan }, await as(WU, ORG.yunfan))).toEqual({ code: 200, msg: '', data: null })
    // The same member asks for the other site's account while naming their own organisation.
    // Membership is checked against the organisation in the query, so the request is refused.
    expect(await client.get('/site/getSiteOrganizationPayConfig', { organization_id: ORG.xinghe }, await as(WU, ORG.yunfan))).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
  })
})

describe('payment', () => {
  it('confirms a corporate transfer with the confirmer, the time and the own voucher', async () => {
    // Uploaded by the same user who confirms; a voucher uploaded by anyone else is refused, as the
    // refusals below show.
    const voucher = await upload(LI)
    expect(await post('/indent/ack', { approval_id: CORPORATE, pay_type: '对公支付', ack_pay_img: voucher })).toEqual({ code: 200, msg: '', data: null })
    const order = await info(CORPORATE)
    expect(order).toMatchObject({ is_pay: 1, pay_type: '对公支付', ack_pay_img: voucher, operator_info: { realname: '李娜' } })
    // pay_time is in whole seconds, so the clock's milliseconds are divided by 1000 first.
    // Rounding down costs less than one second, and the rest of the five leaves room for a slow
    // run.
    expect(Math.abs(Number(order.pay_time) - Date.now() / 1000)).toBeLessThan(5)
  })

  it('keeps no voucher with a method other than the corporate transfer', async () => {
    const voucher = await upload(LI)
    // 4 is the second state, besides 0, from which a payment can be confirmed. Clearing pay_type
    // also makes the order one that is not a corporate transfer.
    setState(CORPORATE, { pay_type: '', is_pay: 4 })
    expect((await post('/indent/ack', { approval_id: CORPORATE, pay_type: '微信', ack_pay_img: voucher })).code).toBe(200)
    // The voucher was valid and the request succeeds, yet the row holds an empty string: the route
    // checks the picture and then keeps it for a corporate transfer only.
    expect(stateOf(CORPORATE)).toMatchObject({ is_pay: 1, pay_type: '微信', ack_pay_img: '' })
  })

  it('of two members confirming at once one confirmation stands; the other is refused', async () => {
    // Both users may act on the order and both methods are valid by themselves, so the payment
    // state is the only thing that can refuse one of them.
    const [a, b] = await Promise.all([post('/indent/ack', { approval_id: CORPORATE, pay_type: '现金', ack_pay_img: '' }, LI), post('/indent/ack', { approval_id: CORPORATE, pay_type: '微信', ack_pay_img: '' }, ZHANG)])
    // Either request may arrive first, so the codes are sorted before they are compared.
    expect([a.code as number, b.code as number].sort()).toEqual([200, 400])
    const winner = a.code === 200 ? ['现金', LI] : ['微信', ZHANG]
    // Method and confirmer must come from the same request. A row with one user's method and the
    // other's id would mean that the two confirmations had mixed.
    expect([stateOf(CORPORATE)!.pay_type, stateOf(CORPORATE)!.operator_id]).toEqual(winner)
  })

  it('a refund request of a paid order goes under review', async () => {
    // Sets the paid state directly, because a refund can be asked for from state 1 only; the
    // confirmation itself is tested above.
    setState(CORPORATE, { is_pay: 1 })
    expect((await post('/indent/refund', { approval_id: CORPORATE })).code).toBe(200)
    expect(await info(CORPORATE)).toMatchObject({ is_pay: 3, refund_info: { audit_status: 0 } })
  })

  it('the payment reminder goes into the order group as its card', async () => {
    expect(await post('/site.upcoming/pressMoneyNotice', { approval_id: CORPORATE })).toEqual({ code: 200, msg: '', data: null })
    // Takes the newest message of the group, since the group may hold others from before the
    // reminder.
    const card = cloudCollection('uni-im-msg').filter((m) => m.group_id === CHAT_GROUP.order).at(-1)!
    expect(card).toMatchObject({ type: 'pressMoneyNotice', from_uid: 'system', extend: { approval_id: CORPORATE, title: '税务筹划-客户11待支付，请尽快完成支付' } })
    // The card must lead back to the order: its record_id has to name an existing entry, and that
    // entry has to carry the same order code.
    const entry = findById(db.upcoming_entries, (card.extend as { record_id: number }).record_id)
    expect(entry?.approval_id).toBe(CORPORATE)
  })
})

describe('invoice', () => {
  it('an upload of own pictures and PDF files issues the invoice; deleting takes it back', async () => {
    // One picture and one PDF, both by the user who saves the invoice. The declared type decides
    // which of the two lists each file may go into.
    const [img, pdf] = [await upload(LI), await upload(LI, '发票.pdf', 'application/pdf')]
    const pdfs = [{ name: '发票.pdf', ext: 'pdf', path: pdf, size: 5 }]
    expect((await post('/site.invoice/saveInvoice', { approval_id: CORPORATE, imgs: [img], pdfs })).code).toBe(200)
    // buyer_title was there before the upload and must still be there, which shows that issuing
    // adds to the invoice instead of replacing it.
    expect((await info(CORPORATE)).invoice).toMatchObject({ invoice_status: 1, invoice_imgs: [img], invoice_pdf: pdfs, buyer_title: '杭州客户11有限公司' })
    expect(await post('/site.invoice/delInvoice', { approval_id: CORPORATE })).toEqual({ code: 200, msg: '', data: null })
    // Deleting keeps the invoice itself, sets its status back to 0 and empties both lists, so it
    // can be issued again.
    expect((await info(CORPORATE)).invoice).toMatchObject({ invoice_status: 0, invoice_imgs: [], invoice_pdf: [] })
  })
})

describe('schedules', () => {
  // The changed `matter` is there to be ignored: it differs from the form's text, so a route that
  // stored the posted entry would be caught.
  const setting = async (ids: string[]) => ({ disabled: true, list: ids.map((id) => ({ id, matter: '改过的事项', checked: true })) })

  it('keeps the chosen schedules as the form defines them, whatever the body says of them', async () => {
    expect((await post('/site.upcoming/updateSchedule', { approval_id: SCHEDULED, schedule: await setting(['tax-visit']) })).code).toBe(200)
    const { schedule } = await info(SCHEDULED)
    // The list must have exactly one entry, so 'tax-director', which was not posted, is gone.
    // `matter` is the form's wording, and `disabled` is also taken from the form, since the route
    // reads nothing but the list from the body.
    expect(schedule).toMatchObject({ disabled: true, list: [{ id: 'tax-visit', matter: '季度税务回访', checked: true }] })
  })

  it('a step named by a "process" schedule passes only with directors who are enabled members; the choice is kept and the director gets the schedule', async () => {
    const who = await as(LI)
    const { data } = await client.get('/site.upcoming/getRecordId', { approval_id: SCHEDULED }, who)
    // All attempts share one record id and differ only in `director`, so each different answer
    // comes from the directors alone.
    const pass = (director: unknown[]) => client.post('/site.upcoming/pass', { id: data.record_id, remark: { text: '', at: [], image: [], file: [], signature: '' }, form_data: [], director, process_select: [] }, who)
    // Taken after the sign-in and the lookup, so that only the attempts to pass can change it.
    const before = JSON.stringify([db.upcoming_instances, db.order_states, db.user_schedules])
    expect(await pass([])).toMatchObject({ code: 400, msg: '请配置日程设置' })
    // This user belongs to another organisation and gets the same answer as the unknown id 999999
    // on the next line, so neither counts as a possible director.
    expect(await pass([{ user_id: WU, realname: '吴磊' }])).toMatchObject({ code: 400, msg: '日程负责人不存在' })
    expect(await pass([{ user_id: 999999 }])).toMatchObject({ code: 400, msg: '日程负责人不存在' })
    expect(await pass([{ user_id: USER.sunHao, realname: '孙浩' }])).toMatchObject({ code: 400, msg: '日程负责人账号已停用' })
    // Four refused attempts must leave the step, the order's state and the personal schedules as
    // they were. A pass that wrote before checking the directors would show here.
    expect(JSON.stringify([db.upcoming_instances, db.order_states, db.user_schedules])).toBe(before)
    expect(await pass([{ user_id: CHEN, realname: '随便写' }])).toEqual({ code: 200, msg: '', data: null })
    const { schedule } = await info(SCHEDULED)
    // The posted name was made up; the stored one is the member's real name, so only user_id is
    // taken from the request.
    expect((schedule as { list: { id: string; directors?: unknown }[] }).list.find((s) => s.id === 'tax-director')?.directors).toEqual([{ user_id: CHEN, realname: '陈杰' }])
    // Read as the director, not as the person who passed the step, to show that the schedule
    // reached the one chosen.
    const mine = await client.get('/site_user_schedule/getUpcomingUserScheduleList', { date: '', type: 'ALL', sort: '0' }, await as(CHEN))
    expect(mine.data.map((s) => [s.content, s.identity])).toEqual([['月度申报', '申报专员']])
  })

  it('once the schedule is switched off the step passes without directors', async () => {
    // Posting only 'tax-visit' drops 'tax-director', the schedule that asks for directors. The
    // pass below sends the same empty director list that the test above sees refused, and now it
    // goes through.
    await post('/site.upcoming/updateSchedule', { approval_id: SCHEDULED, schedule: await setting(['tax-visit']) })
    const who = await as(LI)
    const { data } = await client.get('/site.upcoming/getRecordId', { approval_id: SCHEDULED }, who)
    expect((await client.post('/site.upcoming/pass', { id: data.record_id, remark: { text: '', at: [], image: [], file: [], signature: '' }, form_data: [], director: [], process_select: [] }, who)).code).toBe(200)
  })
})

describe('refusals', () => {
  // A list with one PDF entry that would be accepted from the given user; another user sending it
  // is refused for the uploader alone.
  const pdfOf = async (user: number) => [{ name: 'a.pdf', ext: 'pdf', path: await upload(user, 'a.pdf', 'application/pdf'), size: 5 }]
  // `prepare` changes the data first, or is null when the order will do as it stands. `body` is a
  // function because the cases are listed before any test runs, while an upload has to happen
  // inside the test that uses it.
  type Case = [name: string, prepare: (() => unknown) | null, path: string, body: () => Promise<Record<string, unknown>> | Record<string, unknown>, user: number, org: number, msg: string]
  // Each case is meant to fail on one check only, so the rest of its body has to get past the
  // checks before it. In the one for a PDF stored as a picture, name, ext and size are all in
  // order and only the stored type is wrong. People who may not see the order get the same message
  // as for an order that does not exist.
  const cases: Case[] = [
    ['no person of the order', null, '/indent/ack', () => ({ approval_id: CORPORATE, pay_type: '现金', ack_pay_img: '' }), CHEN, ORG.xinghe, '审批单不存在'],
    ['a person of a step not reached yet', null, '/site.upcoming/pressMoneyNotice', () => ({ approval_id: CORPORATE }), ZHAO, ORG.xinghe, '审批单不存在'],
    ['a member of another organisation', null, '/indent/refund', () => ({ approval_id: CORPORATE }), WU, ORG.yunfan, '审批单不存在'],
    ['another organisation named in the header', null, '/site.invoice/delInvoice', () => ({ approval_id: CORPORATE }), WU, ORG.xinghe, '您不是该组织的成员'],
    ['ack when paid', () => setState(CORPORATE, { is_pay: 1 }), '/indent/ack', () => ({ approval_id: CORPORATE, pay_type: '现金', ack_pay_img: '' }), LI, ORG.xinghe, '订单不是待支付状态'],
    ['ack under refund', () => setState(CORPORATE, { is_pay: 3 }), '/indent/ack', () => ({ approval_id: CORPORATE, pay_type: '现金', ack_pay_img: '' }), LI, ORG.xinghe, '订单不是待支付状态'],
    ['ack on a refused order', () => (db.upcoming_instances.find((i) => i.approval_id === CORPORATE)!.workflow_process[1]!.status = 'TO_REFUSE'), '/indent/ack', () => ({ approval_id: CORPORATE, pay_type: '现金', ack_pay_img: '' }), ZHANG, ORG.xinghe, '订单已拒绝，无法确认支付'],
    ['a method outside the list', null, '/indent/ack', () => ({ approval_id: CORPORATE, pay_type: '比特币', ack_pay_img: '' }), LI, ORG.xinghe, '支付方式有误'],
    ['a corporate transfer the order is not', null, '/indent/ack', () => ({ approval_id: SCHEDULED, pay_type: '对公支付', ack_pay_img: '' }), LI, ORG.xinghe, '支付方式有误'],
    ['a voucher of another member', null, '/indent/ack', async () => ({ approval_id: CORPORATE, pay_type: '对公支付', ack_pay_img: await upload(ZHANG) }), LI, ORG.xinghe, '确认付款凭证无效'],
    ['a voucher that is no picture', null, '/indent/ack', async () => ({ approval_id: CORPORATE, pay_type: '对公支付', ack_pay_img: await upload(LI, 'a.pdf', 'application/pdf') }), LI, ORG.xinghe, '确认付款凭证无效'],
    ['a voucher from elsewhere', null, '/indent/ack', () => ({ approval_id: CORPORATE, pay_type: '对公支付', ack_pay_img: 'https://elsewhere.example/v.png' }), LI, ORG.xinghe, '确认付款凭证无效'],
    ['a refund unless paid', null, '/indent/refund', () => ({ approval_id: CORPORATE }), LI, ORG.xinghe, '订单未支付，无法申请退款'],
    ['a reminder unless unpaid', () => setState(CORPORATE, { is_pay: 4 }), '/site.upcoming/pressMoneyNotice', () => ({ approval_id: CORPORATE }), LI, ORG.xinghe, '订单不是待支付状态'],
    ['a reminder without a group', null, '/site.upcoming/pressMoneyNotice', () => ({ approval_id: SCHEDULED }), LI, ORG.xinghe, '订单未关联群聊，无法发送催款消息'],
    ['an invoice the order does not ask for', null, '/site.invoice/saveInvoice', async () => ({ approval_id: SCHEDULED, imgs: [await upload(LI)], pdfs: [] }), LI, ORG.xinghe, '该订单无需开票'],
    ['an invoice of nothing', null, '/site.invoice/saveInvoice', () => ({ approval_id: CORPORATE, imgs: [], pdfs: [] }), LI, ORG.xinghe, 'pdf或图片必须上传其中一种'],
    ['more than five pictures', null, '/site.invoice/saveInvoice', async () => ({ approval_id: CORPORATE, imgs: Array(6).fill(await upload(LI)), pdfs: [] }), LI, ORG.xinghe, '发票图片最多上传5张'],
    ['more than five files', null, '/site.invoice/saveInvoice', async () => ({ approval_id: CORPORATE, imgs: [], pdfs: Array(6).fill((await pdfOf(LI))[0]) }), LI, ORG.xinghe, '发票文件最多上传5个'],
    ['a file that is no PDF', null, '/site.invoice/saveInvoice', async () => ({ approval_id: CORPORATE, imgs: [], pdfs: [{ name: 'a.png', ext: 'png', path: await upload(LI), size: 5 }] }), LI, ORG.xinghe, '发票文件只能是PDF'],
    ['a PDF named so but stored as a picture', null, '/site.invoice/saveInvoice', async () => ({ approval_id: CORPORATE, imgs: [], pdfs: [{ name: 'a.pdf', ext: 'pdf', path: await upload(LI), size: 5 }] }), LI, ORG.xinghe, '发票文件无效'],
    ['a file of another member', null, '/site.invoice/saveInvoice', async () => ({ approval_id: CORPORATE, imgs: [], pdfs: await pdfOf(ZHANG) }), LI, ORG.xinghe, '发票文件无效'],
    ['a picture of another member', null, '/site.invoice/saveInvoice', async () => ({ approval_id: CORPORATE, imgs: [await upload(ZHANG)], pdfs: [] }), LI, ORG.xinghe, '发票图片无效'],
    ['deleting an invoice not issued', null, '/site.invoice/delInvoice', () => ({ approval_id: CORPORATE }), LI, ORG.xinghe, '发票尚未开具'],
    ['a schedule the form does not define', null, '/site.upcoming/updateSchedule', () => ({ approval_id: SCHEDULED, schedule: { list: [{ id: 'forged' }] } }), LI, ORG.xinghe, '日程不存在'],
    ['a schedule twice', null, '/site.upcoming/updateSchedule', () => ({ approval_id: SCHEDULED, schedule: { list: [{ id: 'tax-visit' }, { id: 'tax-visit' }] } }), LI, ORG.xinghe, '日程不存在'],
    ['schedules of a passed order', () => (db.upcoming_instances.find((i) => i.approval_id === SCHEDULED)!.workflow_process.forEach((s) => (s.status = 'TO_PASS'))), '/site.upcoming/updateSchedule', () => ({ approval_id: SCHEDULED, schedule: { list: [] } }), LI, ORG.xinghe, '审批单已结束，无法修改日程'],
    ['a forged order code', null, '/indent/refund', () => ({ approval_id: '9011 OR 1=1' }), LI, ORG.xinghe, 'approval_id格式错误'],
    ['a malformed schedule', null, '/site.upcoming/updateSchedule', () => ({ approval_id: SCHEDULED, schedule: 'all' }), LI, ORG.xinghe, 'schedule格式错误'],
  ]
  it.each(cases)('refuses %s, changing nothing', async (_name, prepare, path, body, user, org, msg) => {
    // The order matters: `prepare` alters order_states in several cases, so it and the uploads
    // have to finish before the snapshot is taken.
    await prepare?.()
    const sent = await body()
    // The messages are only counted, which is enough to show that a refused reminder sent nothing.
    const before = JSON.stringify([db.order_states, cloudCollection('uni-im-msg').length])
    // toEqual takes in the whole answer, so the exact message has to match; a refusal by some
    // other check fails the case.
    expect(await post(path, sent, user, org)).toEqual({ code: 400, msg, data: null })
    expect(JSON.stringify([db.order_states, cloudCollection('uni-im-msg').length])).toBe(before)
  })
})
