/*
 * Mounts the version 100 cards from the shared registry and checks what they draw and where a tap
 * leads. A test turns a card name and its extend fields into a message, mounts the card with
 * $tools and a scripted $http, lets pending promises settle, then reads the DOM, the recorded
 * navigations, the storage or the emitted events. Navigations are compared as whole ordered lists,
 * so an extra page fails as much as a missing one. Toasts and two window flags outlive a test and
 * are reset around each. The order notice needs its status answer awaited before its decision
 * buttons can be found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, navigationRecords } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import tools from '@/utils/tools'
import type { Http } from '@/utils/http'
import { Refused, scriptedHttp, type SentCall } from '@/testing/scripted-http'
import type { MessageRecord } from '@/types/chat'
import { CARD_NAMES, cardRegistry } from './registry'

/**
 * Order cards lead to the first of these pages and the approval notice to the second. They are
 * written out in full here, so a route changed in a card shows up as a failure.
 */
const DETAIL = '/pages/site/service-business/home/work-flow/form/detail/detail'
const MATTER = '/pages/matter/components/cloud-matter/form/detail/detail'
/**
 * Inserted as HTML, this would create an img element with the source "x", and its failed load
 * would set window.__xss. Drawn as text, it stays readable in the card, character for character.
 */
const XSS = '<img src=x onerror=window.__xss=1>'

/**
 * The extra fields are spread last, so they can replace a default altogether: passing body drops
 * the extend given as the second argument unless the caller puts it back.
 */
function message(name: string, extend: Record<string, unknown>, extra: Partial<MessageRecord> = {}): MessageRecord {
  return { _id: 'm1', type: name, version: '100', body: { extend }, from_uid: 'system', conversation_id: 'group_g1', create_time: 1, ...extra }
}

/**
 * Looks the card up under its full registry name, for example "im-template-replyGroup-100", and
 * throws with the short name when it is absent, which reads better than a failed mount. The
 * default http is created anew for each call, so two cards share no scripted calls unless a test
 * passes the same client to both.
 */
function mountCard(name: string, extend: Record<string, unknown> = {}, extra: Partial<MessageRecord> = {}, http: Http = scriptedHttp().http) {
  const card = cardRegistry.lookup(`im-template-${name}-100`)
  if (!card) throw new Error(`no card ${name}`)
  return mount(card, { props: { msgData: message(name, extend, extra) }, global: { config: { globalProperties: { $tools: tools, $http: http } as never } } })
}

/**
 * Reads the record at the moment of the call, so it has to come after the click and the flush.
 */
const urls = () => navigationRecords().map((r) => r.url)
const buttons = (w: ReturnType<typeof mountCard>) => w.findAll('button').map((b) => b.text())

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be assigned and the toast code holds the
  // same array.
  toastHistory.length = 0
})
// A flag left behind by one test would make the next one report a script that it did not run.
afterEach(() => {
  delete (window as { __xss?: unknown }).__xss
  delete (window as { __ran?: unknown }).__ran
})

describe('every card', () => {
  it.each(CARD_NAMES.map((n) => [n]))('%s is registered in version 100 and draws a message without fields', async (name) => {
    // The empty body replaces the one with extend, so the card finds no extend object at all, not
    // just an empty one. The two strings checked below are what a missing value or a raw object
    // turns into when written into text.
    const w = mountCard(name, {}, { body: {} })
    await flushPromises()
    expect(w.html()).not.toContain('undefined')
    expect(w.html()).not.toContain('[object Object]')
  })

  it.each(CARD_NAMES.map((n) => [n]))('%s draws markup in its fields as text', async (name) => {
    const fields = ['content', 'title', 'name', 'desc', 'price', 'reason', 'url', 'icon']
    const extend: Record<string, unknown> = Object.fromEntries(fields.map((f) => [f, XSS]))
    // One row carries the keys of several list cards at once: title and _id for the replies, label
    // with old_value and new_value for the changes. The name has to be a known family such as
    // TextInput, since an unknown one is not drawn and would hide the payload.
    extend.list = [{ title: XSS, _id: 'r1', label: XSS, name: 'TextInput', old_value: XSS, new_value: XSS }]
    extend.abstract = [{ name: 'TextInput', label: XSS, value: XSS }]
    extend.process = [{ name: XSS, status: 'TO_PROGRESS', users: [{ realname: XSS }] }]
    // The payload also goes outside extend, because some cards read other places: the schedule
    // cards take their heading from the content of the message itself.
    const w = mountCard(name, extend, { content: XSS, body: { extend, text: XSS } })
    await flushPromises()
    // A card may draw images of its own, so only the source "x" counts. A card that bound the
    // payload to an image address would have the whole string as its source, which is harmless and
    // does not match.
    expect(w.findAll('img').filter((i) => i.attributes('src') === 'x')).toHaveLength(0)
    // Without this check a card could pass by dropping the field; the payload has to be visible as
    // plain text.
    expect(w.text()).toContain(XSS)
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
  })
})

describe('the approval notice card', () => {
  // Reduces a card to the parts that vary. Null means that the element is absent, while an empty
  // string means that it is drawn without text; the exists() checks are needed because text()
  // throws on an element that was not found.
  const texts = (w: ReturnType<typeof mountCard>) => ({
    content: w.find('.notice-frame__content').exists() ? w.find('.notice-frame__content').text() : null,
    title: w.find('.notice-frame__title').exists() ? w.find('.notice-frame__title').text() : null,
    foot: w.find('.notice-frame__foot').exists() ? w.find('.notice-frame__foot').text() : null,
    buttons: buttons(w),
    seal: w.find('[data-testid="seal"]').exists() ? w.find('[data-testid="seal"]').classes().find((c) => c.startsWith('notice-frame__seal--')) : null,
  })

  // Content decides the layout: with it the card has a tappable foot and no buttons, without it a
  // title and buttons. A write reminder gets no seal even for TO_PASS, and without content it
  // shows an empty title and keeps its button despite hideButton. An absent is_signet still allows
  // the seal, false removes it. TO_PROGRESS offers two buttons for APPROVAL, one for DW and none
  // for CC, whose title gains a suffix. A title given as records is joined without separators: 张三,
  // 提交的 and 请假 become 张三提交的请假.
  it.each<[string, Record<string, unknown>, ReturnType<typeof texts>]>([
    ['a write reminder with content, never sealed', { type: 'reminder_write', content: '请填写报销单', status: 'TO_PASS' }, { content: '请填写报销单', title: null, foot: '开始填写', buttons: [], seal: null }],
    ['a write reminder without content, also when the button is hidden', { type: 'reminder_write', content: '', status: 'TO_PASS', title: '报销', hideButton: true }, { content: null, title: '', foot: null, buttons: ['查看详情'], seal: null }],
    ['a notice with the button hidden, sealed', { content: '审批已通过', hideButton: true, status: 'TO_PASS' }, { content: '审批已通过', title: null, foot: null, buttons: [], seal: 'notice-frame__seal--pass' }],
    ['a notice', { content: '审批已撤销', status: 'TO_REVOKE' }, { content: '审批已撤销', title: null, foot: '查看详情\ue798', buttons: [], seal: 'notice-frame__seal--revoke' }],
    ['a step to decide', { title: '请假', status: 'TO_PROGRESS', node_type: 'APPROVAL' }, { content: null, title: '请假', foot: null, buttons: ['拒绝', '同意'], seal: null }],
    ['a step to handle', { title: '请假', status: 'TO_PROGRESS', node_type: 'DW' }, { content: null, title: '请假', foot: null, buttons: ['办理'], seal: null }],
    ['a copy in progress', { title: '请假', status: 'TO_PROGRESS', node_type: 'CC' }, { content: null, title: '请假，抄送给你，请知晓', foot: null, buttons: [], seal: null }],
    ['passed without is_signet', { title: '请假', status: 'TO_PASS' }, { content: null, title: '请假', foot: null, buttons: ['查看详情'], seal: 'notice-frame__seal--pass' }],
    ['passed with is_signet false', { title: '请假', status: 'TO_PASS', is_signet: false }, { content: null, title: '请假', foot: null, buttons: ['查看详情'], seal: null }],
    ['refused with the button hidden', { title: '请假', status: 'TO_REFUSE', hideButton: true }, { content: null, title: '请假', foot: null, buttons: [], seal: 'notice-frame__seal--refuse' }],
    ['a title of three records', { title: [{ value: '张三' }, { value: '提交的' }, { value: '请假' }] }, { content: null, title: '张三提交的请假', foot: null, buttons: ['查看详情'], seal: null }],
  ])('%s', async (_label, extend, expected) => {
    expect(texts(mountCard('approvalNotice', extend))).toEqual(expected)
  })

  it('draws the summary lines of known families only', () => {
    // Three entries give one line. The first has no name and is still drawn, the second has an
    // unknown name and is dropped, the third is known but has an empty value and is dropped too,
    // leaving no gap.
    const w = mountCard('approvalNotice', { title: 'x', abstract: [{ label: '事由', value: '看病' }, { name: 'Unknown', label: '未知', value: 'v' }, { name: 'TextInput', label: '空', value: '' }] })
    expect(w.findAll('.notice-frame__line').map((l) => l.text())).toEqual(['事由: 看病'])
  })

  // The expected lists are in the order of opening. With both an address and a record, the web
  // view comes first and the detail second, so the detail ends on top and going back from it
  // reaches the web view.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['"同意" opens the detail with the decision', { record_id: 12, status: 'TO_PROGRESS', node_type: 'APPROVAL' }, '同意', [`${MATTER}?id=12&operateName=agree`]],
    ['"拒绝" opens it with the refusal', { record_id: 12, status: 'TO_PROGRESS', node_type: 'APPROVAL' }, '拒绝', [`${MATTER}?id=12&operateName=refuse`]],
    ['"查看详情" opens it without an operation', { record_id: 12 }, '查看详情', [`${MATTER}?id=12`]],
    ['an address and a record open both, the detail over the address', { record_id: 12, url: 'https://example.com/a?b=1' }, '查看详情', ['/pages/web-view/web-view', `${MATTER}?id=12`]],
    ['neither opens nothing', {}, '查看详情', []],
  ])('%s', async (_label, extend, button, expected) => {
    const w = mountCard('approvalNotice', extend)
    await w.findAll('button').find((b) => b.text() === button)?.trigger('click')
    await flushPromises()
    expect(urls()).toEqual(expected)
    // The web view's route carries no address; the card hands it over through this storage key, so
    // the recorded route alone would not show which site was meant.
    if (extend.url) expect(getStorageSync('temp_to_web_url')).toBe(extend.url)
    // The web view has a screen: it is on the stack before the next test, never pushed into it late.
    if (expected.includes('/pages/web-view/web-view')) await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toContain('pages/web-view/web-view'))
  })

  it('"开始填写" asks for the submission of the form, which no registered page serves', async () => {
    const w = mountCard('approvalNotice', { type: 'reminder_write', content: '请填写', form_id: 8 })
    // A navigation is recorded even when no page answers to it. The length of the page stack,
    // taken before the tap, is what tells whether something really opened.
    const before = getCurrentPages().length
    await w.find('.notice-frame__foot').trigger('click')
    await flushPromises()
    expect(urls()).toEqual(['/pages/bench/app/form-approval/home/work-flow/form/submit/submit?formId=8'])
    expect(getCurrentPages()).toHaveLength(before)
  })

  it('takes a "javascript:" address for a page path, which opens nothing and runs nothing', async () => {
    // The content is there to make the card draw its foot, which is the element tapped below. With
    // no record_id the address is the sole target.
    const w = mountCard('approvalNotice', { content: '通知', url: 'javascript:window.__ran=1' })
    const before = getCurrentPages().length
    await w.find('.notice-frame__foot').trigger('click')
    await flushPromises()
    // The string is passed on unchanged as a route, so it appears in the record, yet no page
    // matches it and the stack keeps its length.
    expect(urls()).toEqual(['javascript:window.__ran=1'])
    expect(getCurrentPages()).toHaveLength(before)
    expect((window as { __ran?: unknown }).__ran).toBeUndefined()
  })
})

describe('the order notice card', () => {
  // The answer is a function, not a value, so that a case can throw Refused and play a failed
  // request. The result also exposes the list of sent calls.
  function withStatus(answer: () => unknown) {
    const scripted = scriptedHttp({ 'GET /site.upcoming/status': answer })
    return scripted
  }
  // The approval_id and node_hash travel in the status request, while record_id becomes the id of
  // the order's address.
  const summary = { title: '代理记账', approval_id: 9001, node_hash: 'review', record_id: 33 }

  // The status comes from the server here, not from extend. The decision buttons need both
  // TO_PROGRESS and is_current; with either missing the card stays at 查看详情. An is_signet of 0
  // removes the seal just as false does in the approval notice.
  it.each<[string, Record<string, unknown>, () => unknown, string[], string | null]>([
    ['in progress and current: the decision', { node_type: 'APPROVAL' }, () => ({ approval_status: 'TO_PROGRESS', is_current: true }), ['拒绝', '同意'], null],
    ['in progress, not current: the details only', { node_type: 'APPROVAL' }, () => ({ approval_status: 'TO_PROGRESS', is_current: false }), ['查看详情'], null],
    ['handling, current', { node_type: 'DW' }, () => ({ approval_status: 'TO_PROGRESS', is_current: true }), ['办理'], null],
    ['refused without is_signet: red seal', {}, () => ({ approval_status: 'TO_REFUSE', is_current: false }), ['查看详情'], 'notice-frame__seal--refuse'],
    ['refused with is_signet 0: no seal', { is_signet: 0 }, () => ({ approval_status: 'TO_REFUSE', is_current: false }), ['查看详情'], null],
    ['a failed request keeps the details', { node_type: 'APPROVAL' }, () => { throw new Refused('', 500) }, ['查看详情'], null],
  ])('%s', async (_label, extra, answer, expected, seal) => {
    const { http, calls } = withStatus(answer)
    const w = mountCard('orderNotice', { ...summary, ...extra }, {}, http)
    // Checked before any promise settles: until the status is known the card offers the details
    // alone, so nobody can decide on a step that may already be closed.
    expect(buttons(w)).toEqual(['查看详情'])
    await flushPromises()
    // Comparing the whole list proves that one request was sent, not several. The query holds
    // text, so the number 9001 arrives as "9001".
    expect(calls.map((c: SentCall) => [c.path, c.query.approval_id, c.query.node_hash])).toEqual([['/site.upcoming/status', '9001', 'review']])
    expect(buttons(w)).toEqual(expected)
    const sealed = w.find('[data-testid="seal"]')
    expect(sealed.exists() ? sealed.classes().find((c) => c.startsWith('notice-frame__seal--')) : null).toBe(seal)
  })

  it('shows the client’s toast on a server fault', async () => {
    // The server's own message "boom" is not what the user sees; a status of 500 gives the fixed
    // text checked below.
    mountCard('orderNotice', summary, {}, withStatus(() => { throw new Refused('boom', 500) }).http)
    await flushPromises()
    expect(toastHistory).toContain('服务器开小差了~')
  })

  it('asks nothing for a write reminder and opens the service form to fill in', async () => {
    const { http, calls } = withStatus(() => ({ approval_status: 'TO_PROGRESS', is_current: true }))
    const w = mountCard('orderNotice', { type: 'reminder_write', content: '请补充资料', form_id: 101 }, {}, http)
    // The flush comes before the check on calls, so a request sent a little late would still be
    // counted.
    await flushPromises()
    expect(calls).toEqual([])
    expect(w.find('.notice-frame__content').text()).toBe('请补充资料')
    await w.find('.notice-frame__foot').trigger('click')
    await flushPromises()
    expect(urls()).toEqual(['/pages/site/service-business/home/work-flow/form/submit/submit?formId=101'])
  })

  it('draws every item’s line, an empty one keeping its place', async () => {
    // The range lacks its end, so its line is empty, label included, but keeps its row; the
    // approval notice would drop such a line. The number 0 counts as a value and is drawn.
    const abstract = [
      { name: 'DateTimeRange', label: '期间', value: ['1日', ''] },
      { name: 'NumberInput', label: '数量', value: 0 },
    ]
    const w = mountCard('orderNotice', { ...summary, abstract }, {}, withStatus(() => ({ approval_status: '', is_current: false })).http)
    await flushPromises()
    expect(w.findAll('.notice-frame__line').map((l) => l.text())).toEqual(['', '数量: 0'])
  })

  // The record_id is a precondition for all navigation of this card: without it even a valid
  // address is ignored, whereas the approval notice opens an address on its own. With it, 33
  // becomes the id and 9001 is appended after the operation.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['"同意" opens the order with the decision and its approval', summary, '同意', [`${DETAIL}?id=33&operateName=agree&approval_id=9001`]],
    ['without record_id nothing opens, not even the address', { ...summary, record_id: '', url: 'https://example.com/x' }, '查看详情', []],
  ])('%s', async (_label, extend, button, expected) => {
    // The answer has to fit the button under test: 同意 exists just for a current step in progress,
    // and 查看详情 takes its place otherwise.
    const answer = button === '同意' ? { approval_status: 'TO_PROGRESS', is_current: true } : { approval_status: 'TO_PASS', is_current: false }
    const w = mountCard('orderNotice', { ...extend, node_type: 'APPROVAL' }, {}, withStatus(() => answer).http)
    // The decision buttons appear after the answer arrives, so looking for them before this flush
    // would find nothing to click.
    await flushPromises()
    await w.findAll('button').find((b) => b.text() === button)?.trigger('click')
    await flushPromises()
    expect(urls()).toEqual(expected)
  })
})

describe('the group notice card', () => {
  // Five steps with the third in progress: indexes 0 and 1 are passed, 3 and 4 are waiting. That
  // leaves a step on either side of the visible window to be cut off.
  const process = ['受理', '审核', '办理', '复核', '归档'].map((name, i) => ({ name, status: i === 2 ? 'TO_PROGRESS' : i < 2 ? 'TO_PASS' : 'TO_WAIT', users: [], time: 0, deadline: 2 }))

  it('lists the steps around the one in progress, drawn active, under the heading and its lines', async () => {
    const w = mountCard('groupNotice', { title: '代理记账', node_type: 'CC', abstract: [{ name: 'SelectBusiness', label: '业务', value: { name: '记账' } }], process })
    await flushPromises()
    expect(w.find('.group-notice__title').text()).toBe('代理记账，抄送给你，请知晓')
    expect(w.findAll('.group-notice__line').map((l) => l.text())).toEqual(['业务: 记账'])
    // The window is the step in progress at index 2 and one neighbour on each side, so 受理 and 归档
    // are left out.
    expect(w.findAll('.group-notice__step-title').map((s) => s.text())).toEqual(['审核', '办理', '复核'])
    const active = w.find('.group-notice__step--active')
    expect([active.find('.group-notice__step-title').text(), active.attributes('data-icon')]).toEqual(['办理', 'spinner-cycle'])
    // The icon is drawn: a spinner on the step in progress, plain dots on the others.
    expect(active.find('.group-notice__icon.van-loading').exists()).toBe(true)
    expect(w.findAll('.group-notice__dot')).toHaveLength(2)
    // The deadline of 2 from the step data is the number of working days in this text.
    expect(w.find('.group-notice__step-desc').text()).toBe('预计2个工作日完成')
  })

  it('draws the last step of a finished process as reached; a write reminder draws no steps', async () => {
    // Cut to three steps and all set to passed, so no step is in progress and the card has to fall
    // back on the last one, 办理, as the active step.
    const done = process.slice(0, 3).map((s) => ({ ...s, status: 'TO_PASS' }))
    const finished = mountCard('groupNotice', { title: 'x', process: done })
    // The reminder receives the same steps, which proves that its type suppresses them and not a
    // lack of data.
    const reminder = mountCard('groupNotice', { type: 'reminder_write', content: '请填写', process })
    await flushPromises()
    expect(finished.find('.group-notice__step--active').attributes('data-icon')).toBe('checkbox')
    expect(finished.find('.group-notice__step--active .group-notice__icon.van-icon-checked').exists()).toBe(true)
    // The checked icon replaces the dot; the two must not be drawn together.
    expect(finished.find('.group-notice__step--active .group-notice__dot').exists()).toBe(false)
    expect(finished.find('.group-notice__step--active .group-notice__step-title').text()).toBe('办理')
    expect(reminder.findAll('.group-notice__step')).toHaveLength(0)
    expect(buttons(reminder)).toEqual(['查看详情'])
  })

  it('opens the address and then the order over it', async () => {
    // The address has no leading slash and is recorded as given. The order opens second and
    // carries no operateName, since this card offers no decision.
    const w = mountCard('groupNotice', { url: 'pages/site/service-business/service-business', record_id: 5, approval_id: 9001 })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(urls()).toEqual(['pages/site/service-business/service-business', `${DETAIL}?id=5&approval_id=9001`])
  })
})

describe('the order list and change cards', () => {
  it('opens each row’s order, the approval centre from "前往处理", and a row without approval by id alone', async () => {
    // Rows of this list use recordId, not the record_id of the other order cards. The second row
    // has no approval_id, and the parameter is then left out of its address instead of being
    // written empty.
    const w = mountCard('orderHandleNotice', { content: '待处理订单', list: [{ title: '订单一', recordId: 7, approval_id: 9001 }, { title: '订单二', recordId: 8 }] })
    expect(w.findAll('.order-handle__title').map((t) => t.text())).toEqual(['订单一', '订单二'])
    // Clicked one after the other and awaited, so the order of the recorded addresses is that of
    // the rows.
    for (const row of w.findAll('.order-handle__row')) await row.trigger('click')
    await w.find('.order-handle__link').trigger('click')
    await flushPromises()
    expect(urls()).toEqual([`${DETAIL}?id=7&approval_id=9001`, `${DETAIL}?id=8`, '/pages/site/service-business/service-business?tabIdx=1'])
  })

  it('without a list draws the heading and "前往处理" only', () => {
    const w = mountCard('orderHandleNotice', { content: '无' })
    expect([w.find('.order-handle__heading').text(), w.findAll('.order-handle__row').length, w.find('.order-handle__link').text()]).toEqual(['无', 0, '前往处理'])
  })

  it('writes one line per change, and no heading when the content is empty', async () => {
    // A GiveMark value gets the unit 分, so 3 and 5 read 3分 and 5分. An old NumberInput value of 0
    // reads as 空, although the summary line of the order notice draws 0 as a number.
    const w = mountCard('orderModifyNotice', { content: '', list: [{ name: 'GiveMark', label: '评分', old_value: 3, new_value: 5 }, { name: 'NumberInput', label: '数量', old_value: 0, new_value: 2 }] })
    await flushPromises()
    expect(w.find('.order-modify__heading').exists()).toBe(false)
    expect(w.findAll('.order-modify__line').map((l) => l.text())).toEqual(['评分从3分修改到5分', '数量从空修改到2'])
  })
})

describe('the order reminder and contract cards', () => {
  // A missing record_id is handled by card: the order notice then opens nothing, the payment
  // reminder still opens the order by approval_id alone. The signing reminder takes recordId,
  // writes it as id in second place, and omits a key whose value is empty, so no bare
  // "contract_template_Id=" remains.
  it.each<[string, string, Record<string, unknown>, string, string[]]>([
    ['an order notice without record_id does nothing', 'limitedOrderNotice', { content: '订单即将到期', approval_id: 9001 }, '.order-link-card__link', []],
    ['an order notice opens the order', 'limitedOrderNotice', { content: '订单即将到期', record_id: 4, approval_id: 9001 }, '.order-link-card__link', [`${DETAIL}?id=4&approval_id=9001`]],
    ['a payment reminder without record_id opens the order by its approval', 'pressMoneyNotice', { title: '请尽快付款', approval_id: 9001 }, '.press-money__foot', [`${DETAIL}?approval_id=9001`]],
    [
      'a signing reminder opens the contract, its keys in order',
      'urgentSigningNotice',
      { content: '请签署合同', recordId: 4, junziqian_sign_flow_id: 501, contract_template_Id: 601, contract_id: 9 },
      '.order-link-card__link',
      ['/pages/site/service-business/contract/details?junziqian_sign_flow_id=501&id=4&contract_template_Id=601&contract_id=9'],
    ],
    ['a signing reminder leaves an empty key out', 'urgentSigningNotice', { recordId: 4, junziqian_sign_flow_id: 501, contract_template_Id: '', contract_id: 9 }, '.order-link-card__link', ['/pages/site/service-business/contract/details?junziqian_sign_flow_id=501&id=4&contract_id=9']],
  ])('%s', async (_label, name, extend, link, expected) => {
    const w = mountCard(name, extend)
    await w.find(link).trigger('click')
    await flushPromises()
    expect(urls()).toEqual(expected)
    // These cards merely lead to a page, so no address may carry a decision with it.
    expect(urls().some((u) => u.includes('operateName'))).toBe(false)
  })
})

describe('the schedule cards', () => {
  const EVENTS = ['addUserScheduleParticipant', 'agreeUserSchedule', 'cancelUserSchedule', 'finishUserSchedule', 'modifyUserSchedule', 'rejectUserSchedule', 'removeUserScheduleParticipant', 'userScheduleStart']
  // Built from local parts, so the expected text holds in any time zone. Months count from 0,
  // which makes 4 the month of May.
  const start = new Date(2026, 4, 6, 9, 30).getTime()
  // The start is in seconds and the end in milliseconds on purpose: the card has to accept both,
  // and the line below shows 09:30 and 10:30 on the same day. The content has eleven characters,
  // one more than is drawn before the dots.
  const schedule = (id: number) => ({ user_schedule_id: id, start_time: start / 1000, end_time: start + 3600_000, content: '季度汇算清缴材料准备中', reason: '时间冲突' })

  it.each(EVENTS.map((n) => [n]))('%s writes its schedule just before opening the details', async (name) => {
    const first = mountCard(name, schedule(11), { content: '日程提醒' })
    // Both cards are mounted before either is tapped. If the key were written on mounting, it
    // would hold 12 after the first tap instead of 11.
    const second = mountCard(name, schedule(12), { content: '日程提醒' })
    await first.find('.schedule-card__foot').trigger('click')
    // Read before the flush: the details page finds its schedule through this key, as its address
    // carries no id, so the key has to be there when the page opens.
    expect(getStorageSync('userSchedule_id')).toBe(11)
    await second.find('.schedule-card__foot').trigger('click')
    expect(getStorageSync('userSchedule_id')).toBe(12)
    await flushPromises()
    expect(urls()).toEqual(['/pages/message/calendar/schedule/details/details', '/pages/message/calendar/schedule/details/details'])
    expect(first.find('.schedule-card__heading').text()).toBe('日程提醒')
    const lines = first.findAll('.schedule-card__line').map((l) => l.text())
    expect(lines.slice(0, 2)).toEqual(['日程时间：2026年05月06日 09:30 - 2026年05月06日 10:30', '日程内容：季度汇算清缴材料准备...'])
    // Each schedule here has a reason, but the rejection card alone draws it.
    expect(lines.slice(2)).toEqual(name === 'rejectUserSchedule' ? ['拒绝原因：时间冲突'] : [])
    expect(first.find('.schedule-card__foot').text()).toBe('查看日程详情')
  })

  it('the unfinished reminder shows its whole text and opens the calendar without touching the key', async () => {
    // A value other than the card's own 11 is stored first, so a write by this card would be
    // noticed.
    setStorageSync('userSchedule_id', 3)
    // Far longer than ten characters, yet expected uncut, unlike the content line of the other
    // schedule cards.
    const long = '您今天有5个日程未完成，请及时处理，以免耽误工作进度。'
    const w = mountCard('unfinishedUserSchedule', schedule(11), { content: long })
    expect([w.find('.schedule-card__heading').text(), w.find('.schedule-card__line').text(), w.find('.schedule-card__foot').text()]).toEqual(['今日未完成提醒', long, '前往处理'])
    await w.find('.schedule-card__foot').trigger('click')
    await flushPromises()
    expect(urls()).toEqual(['/pages/message/calendar/calendar'])
    expect(getStorageSync('userSchedule_id')).toBe(3)
  })
})

describe('the product, quick-reply and announcement cards', () => {
  it('"立即下单" opens the submission of the product’s form in its first price category', async () => {
    // The product's id serves as the formId of the address. The price is ready-made text and is
    // drawn as it comes, sign and unit included.
    const w = mountCard('productComponent', { id: 101, name: '代理记账', desc: '小规模纳税人', price: '￥200/月', icon: 'https://example.com/i.png' })
    expect(w.find('.product-card__price').text()).toBe('￥200/月')
    await w.find('.product-card__order').trigger('click')
    await flushPromises()
    expect(urls()).toEqual(['/pages/site/service-business/home/work-flow/form/submit/submit?formId=101&selectPriceCategoryIdx=0'])
  })

  it('asks once per reply to send its title, marks it used, and keeps each card’s own set', async () => {
    // Both cards get the very same list, so a used mark stored on the row objects would show up in
    // the second card as well.
    const list = [{ _id: 'r1', title: '好的' }, { _id: 'r2', title: '' }]
    const a = mountCard('replyGroup', { list })
    const b = mountCard('replyGroup', { list })
    const rows = a.findAll('.reply-group__row')
    await rows[0]?.trigger('click')
    // The second tap on a used row must send nothing. A reply with an empty title is still sent,
    // with an empty body, and is marked like the others.
    await rows[0]?.trigger('click')
    await rows[1]?.trigger('click')
    await b.findAll('.reply-group__row')[0]?.trigger('click')
    expect(a.emitted('eventFactory')).toEqual([
      [{ event_name: 'sendMessage', row: { body: '好的', replyId: 'r1' } }],
      [{ event_name: 'sendMessage', row: { body: '', replyId: 'r2' } }],
    ])
    expect(b.emitted('eventFactory')).toHaveLength(1)
    expect(a.findAll('.reply-group__row--used')).toHaveLength(2)
    // One row was tapped in the second card, and the two taps in the first have not leaked into
    // it.
    expect(b.findAll('.reply-group__row--used')).toHaveLength(1)
  })

  it('an announcement without text shows its heading alone', () => {
    // The text element remains in place when the body has no text, so text() gives an empty string
    // here; it would throw if the element were gone.
    const w = mountCard('groupAnnouncement', {}, { type: 'groupAnnouncement', body: {} })
    expect([w.find('.group-announcement__title').text(), w.find('.group-announcement__text').text()]).toEqual(['群公告', ''])
  })
})
