/*
 * Mounts the order detail screen, and the schedule and notice screens beside it, on a scripted
 * backend and checks what is drawn, sent, toasted and reloaded. A typical case builds routes from
 * an order record, opens the page above the site page, taps elements found by test id and reads
 * the calls the backend collected. The harness `h`, the toast history and the local storage are
 * shared and put back between cases. The list of fetched popup modules is shared too but keeps
 * growing, so the case that expects it empty has to run first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top, navigationRecords, getCurrentPages } from '@/platform/runtime'
import { $on } from '@/platform/events'
import { toastHistory } from '@/platform/ui'
import { emitAnswer } from '@/utils/handoff'
import { getCache, setCache } from '@/utils/tools/cache'
import { tools } from '@/utils/tools'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, scriptedHttp, type Script, type SentCall } from '@/testing/scripted-http'
import type { InstanceRecord } from '@/types/instance'
import type { ProcessStep } from '@/types/process'
import type { ScheduleSetting } from '@/types/submission'
import { pageLoaders, type PageUrl } from '@/pages'

// Which popups of the order blocks had their code fetched, in order: a module is evaluated on its first import.
const fetched = vi.hoisted(() => [] as string[])
// Vitest lifts `vi.mock` above the imports, which is why `fetched` has to come from `vi.hoisted`.
// The factory notes the fetch and hands on the real component, so the cases work with the genuine
// popup.
vi.mock('./component/payment-confirm-popup.vue', async (original) => {
  fetched.push('payment')
  return original()
})
vi.mock('@/components/schedule-popup/schedule-popup.vue', async (original) => {
  fetched.push('schedules')
  return original()
})

const DETAIL = '/pages/site/service-business/home/work-flow/form/detail/detail'
const EDIT = '/pages/site/service-business/home/work-flow/form/detail/component/schedule-edit/schedule-edit'
const NOTICE = '/pages/site/service-business/home/work-flow/form/detail/new-notification/new-notification'
/**
 * Both the submitter of the sample order and the approver of its `check` step carry this id.
 */
const ME = 2

/**
 * Reassigned by each mount and restored after the case. A case that mounts twice has to restore
 * the first mount itself before the second replaces it here.
 */
let h: Harness

const step = (id: string, status: string, users: number[], type = 'APPROVAL'): ProcessStep => ({ id, type, name: id, status, time: null, users: users.map((u) => ({ id: u, realname: `成员${u}` })), props: {} })
/**
 * The row for the schedules is drawn while `disabled` is true and is gone when it is false, as the
 * last schedule case shows. The two entries differ on purpose in rule, reminder and director, so
 * that one popup covers both wordings of each.
 */
const SETTING: ScheduleSetting = {
  startTime: { bindField: 'client' },
  endTime: { bindField: 'client' },
  disabled: true,
  list: [
    { id: 'a', matter: '季度回访', identity: '会计', date: { type: 'week', daysOfMonth: [1, 3, 7], time: ['09:00', '10:00'] }, remind: { isReminder: false }, director: { type: 'org', org: [{ name: '税务部' }] } },
    { id: 'b', matter: '月度申报', identity: '专员', date: { type: 'only' }, remind: { isReminder: true, value: [0, 86400] }, director: { type: 'contact_control', contact_control: 'missing' } },
  ],
}

/**
 * An order with one step passed, one in progress and nothing paid. The overrides are spread one
 * level deep: a case that changes one step has to give the whole `workflow_process`. The setting
 * holds schedules a and b while `schedule` holds a alone, hence one enabled schedule but two cards
 * in the popup.
 */
function record(over: Partial<InstanceRecord> = {}): InstanceRecord {
  return {
    approval_id: 9500,
    title: '税务筹划-客户',
    status_text: '审批中',
    form_name: '税务筹划',
    workflow_form: [{ id: 'client', name: 'TextInput', type: 'control', version: 100, props: { label: '客户名称' } }],
    workflow_form_data: [{ id: 'client', _value: '海曙' }],
    workflow_process: [step('root', 'TO_PASS', [1], 'ROOT'), step('check', 'TO_PROGRESS', [ME])],
    original_workflow_process: null,
    modify_reason: '',
    is_revoke: 0,
    workflow_advanced_setting: { schedule: SETTING },
    group_id: '',
    user: { user_id: ME, realname: '李娜' },
    organization_id: 1,
    pay_price: '100.00',
    is_pay: 0,
    pay_type: '',
    coupon_amount: '0.00',
    schedule: { ...SETTING, list: [SETTING.list![0]!] },
    ...over,
  }
}

type Routes = Record<string, Script>
/**
 * `info` is a function rather than a record, so a case can change what the next load of the order
 * answers. The overrides come last and may add a route or replace one of these.
 */
const routes = (info: () => InstanceRecord, over: Routes = {}): Routes => ({
  'GET /site.upcoming_record/read': () => null,
  'GET /site.upcoming/getRecordId': () => ({ record_id: 77 }),
  'GET /site.upcoming/info': info,
  'POST /site.upcoming/isRevoke': () => null,
  'POST /site.upcoming/isEditable': () => null,
  'GET /site/getSiteOrganizationPayConfig': () => ({ bank: '招商银行', open_bank: '高新支行', account_name: '星河财税', account: '6225' }),
  ...over,
})

/**
 * The site page is launched first so that the opened screen has a page beneath it. The returned
 * array is the live one: calls made after opening show up in it too, so a case can keep it and
 * filter it later.
 */
async function open(r: Routes, url = `${DETAIL}?id=5&approval_id=9500`) {
  const backend = scriptedHttp(r)
  h = mountPages(['pages/site/site', 'pages/public/select-member/select-member'], backend.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: url as PageUrl })
  await flushPromises()
  return backend.calls
}
/**
 * Searches the mounted wrapper, which serves for the page's own rows and buttons. The popups are
 * looked up with `body`, which searches the whole document.
 */
const el = (id: string) => h.wrapper.find(`[data-testid="${id}"]`)
const body = (selector: string) => document.body.querySelector(selector) as HTMLElement | null
const rowTexts = () => h.wrapper.findAll('[data-testid="pay-info"] .order-block__row').map((r) => r.text())
/**
 * Matches by path alone, whatever the HTTP method, and keeps the order of sending.
 */
const posts = (calls: SentCall[], path: string) => calls.filter((c) => c.path === path).map((c) => c.body)
/**
 * Opening the order loads it once, so 1 means no reload has happened and 2 means exactly one.
 */
const infos = (calls: SentCall[]) => calls.filter((c) => c.path === '/site.upcoming/info').length
/** The popups of the order blocks come with their first tap: their code is waited for. */
async function settle() {
  // Importing the same two modules resolves once their code is evaluated, and the flush after it
  // lets the popup draw. These imports also run the factories that fill `fetched`, so the case on
  // lazy fetching cannot use this helper.
  await Promise.all([import('./component/payment-confirm-popup.vue'), import('@/components/schedule-popup/schedule-popup.vue')])
  await flushPromises()
}
/**
 * A missing element throws here, so a wrong selector fails at the tap and not in a later
 * expectation. The flush lets the request and the redraw it causes finish.
 */
async function click(selector: string) {
  body(selector)!.click()
  await flushPromises()
}

beforeAll(async () => {
  // The loader keys have no leading slash, so "/pages/…" is looked up as "pages/…". Loading the
  // three screens ahead keeps the slow first import out of the cases, whose flushes wait for
  // promises and not for module code; hence also the long timeout.
  for (const p of [DETAIL, EDIT, NOTICE]) await pageLoaders[p.slice(1)]?.()
}, 60_000)
beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because an imported binding cannot be assigned and the toast code holds the
  // same array.
  toastHistory.length = 0
})
// `h` is still undefined if the very first mount fails, and the optional call keeps that failure
// from being covered by a second one.
afterEach(() => h?.restore())

// First in the file: the later cases fetch the popups' code themselves.
describe('popups drawn on demand', () => {
  it('the order opens without the payment and schedule popups; each comes with its first tap', async () => {
    await open(routes(() => record()))
    // Both buttons are drawn while no popup module has been evaluated: the empty list shows that
    // opening the order alone fetches neither.
    expect([fetched, el('confirm-pay').exists(), el('schedule-config').exists(), body('[data-testid="pay-popup"]')]).toEqual([[], true, true, null])
    await el('confirm-pay').trigger('click')
    // How many ticks the import takes is not known, so the title is polled for instead of flushed
    // once.
    await vi.waitFor(() => expect(body('[data-testid="pay-popup"] .pay-popup__title')?.textContent).toBe('请选择支付方式'))
    await el('schedule-config').trigger('click')
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="schedule-card"]')).toHaveLength(2))
    // The list follows the order of the taps, and the schedule popup's code was not pulled in by
    // the payment tap.
    expect(fetched).toEqual(['payment', 'schedules'])
  })
})

describe('payment', () => {
  it('the popup preselects the order\'s method, sends the chosen one, tells and reloads', async () => {
    // The info route reads this variable on each request, so assigning it later changes the answer
    // to the reload.
    let order = record({ pay_type: '微信' })
    const calls = await open(routes(() => order, { 'POST /indent/ack': () => null }))
    await el('confirm-pay').trigger('click')
    await settle()
    expect(body('[data-testid="pay-popup"] .pay-popup__title')?.textContent).toBe('请选择支付方式')
    expect(Array.from(document.querySelectorAll('[data-method]')).map((m) => [m.getAttribute('data-method'), m.querySelector('[data-checked]')?.getAttribute('data-checked')])).toEqual([
      ['支付宝', 'off'],
      ['微信', 'on'],
      ['银联', 'off'],
      ['现金', 'off'],
      ['其他', 'off'],
    ])
    expect(calls.find((c) => c.path === '/site/getSiteOrganizationPayConfig')?.query).toEqual({ organization_id: '1' })
    await click('[data-method="现金"]')
    // Has to be set before the confirming tap, since the reload runs within that tap's flush.
    order = record({ is_pay: 1, pay_type: '现金', operator_info: { realname: '李娜' } })
    await click('[data-testid="pay-popup-confirm"]')
    expect(posts(calls, '/indent/ack')).toEqual([{ approval_id: 9500, pay_type: '现金', ack_pay_img: '' }])
    expect(toastHistory).toEqual(['操作成功'])
    expect(infos(calls)).toBe(2)
    // The popup is reached through the page's ref, because its closed state is a flag of the
    // component and need not show in the markup at once.
    expect((top()!.vm!.$refs.payPopup as { visible: boolean }).visible).toBe(false)
    // A row's text is its label and value run together: "支付状态" and "已支付" become one string.
    expect(rowTexts()).toEqual(['支付状态已支付', '确认人李娜', '支付方式现金'])
    expect(el('confirm-pay').exists()).toBe(false)
  })

  it('a non-corporate method sends no voucher; an empty method preselects "支付宝"', async () => {
    const calls = await open(routes(() => record(), { 'POST /indent/ack': () => null }))
    await el('confirm-pay').trigger('click')
    await settle()
    const popup = top()!.vm!.$refs.payPopup as { voucher: string; selected: string; open(): void }
    // The voucher is put straight into the component, with no upload. It stays there while the
    // chosen method is "支付宝", and the body sent still carries an empty `ack_pay_img`: the method
    // decides whether the voucher goes along.
    popup.voucher = 'https://x/files/1/v.png'
    popup.open()
    await flushPromises()
    expect(popup.selected).toBe('支付宝')
    await click('[data-testid="pay-popup-confirm"]')
    expect(posts(calls, '/indent/ack')).toEqual([{ approval_id: 9500, pay_type: '支付宝', ack_pay_img: '' }])
  })

  it('a corporate transfer shows the account and the customer voucher, and sends the voucher kept between openings', async () => {
    const calls = await open(routes(() => record({ pay_type: '对公支付', pay_img: 'https://x/p.png' }), { 'POST /indent/ack': () => null }))
    expect(rowTexts()).toEqual(['支付状态核对中', '支付方式对公支付', '付款凭证'])
    await el('confirm-pay').trigger('click')
    await settle()
    expect(body('.pay-popup__title')?.textContent).toBe('请核对凭证信息')
    // The four values come from the pay-config route, each behind its label, with no separator
    // between the pairs.
    expect(body('[data-testid="pay-account"]')?.textContent).toContain('银行：招商银行开户行：高新支行开户名：星河财税卡号：6225')
    const popup = top()!.vm!.$refs.payPopup as { voucher: string; close(): void; open(): void }
    popup.voucher = 'https://x/files/1/v.png'
    // Closing and reopening must leave the voucher alone, otherwise the member would have to
    // supply it again before confirming.
    popup.close()
    popup.open()
    await flushPromises()
    expect(body('[data-testid="voucher-tile"] img')?.getAttribute('src')).toBe('https://x/files/1/v.png')
    await click('[data-testid="pay-popup-confirm"]')
    expect(posts(calls, '/indent/ack')).toEqual([{ approval_id: 9500, pay_type: '对公支付', ack_pay_img: 'https://x/files/1/v.png' }])
  })

  it('a refused confirmation tells only the client\'s toast, keeps the popup with its choice and does not reload', async () => {
    const calls = await open(
      routes(() => record(), {
        'POST /indent/ack': () => {
          // The message thrown here is the single toast expected below, so the screen must add
          // none of its own on a refusal.
          throw new Refused('订单不是待支付状态')
        },
      }),
    )
    await el('confirm-pay').trigger('click')
    await settle()
    await click('[data-method="银联"]')
    await click('[data-testid="pay-popup-confirm"]')
    const popup = top()!.vm!.$refs.payPopup as { visible: boolean; selected: string }
    // One load means the order was not fetched again, and "银联" still being selected lets the
    // member retry without choosing anew.
    expect([toastHistory, infos(calls), popup.visible, popup.selected]).toEqual([['订单不是待支付状态'], 1, true, '银联'])
  })

  it('no "确认支付" on a refused order; a paid order folds, and the fold survives a reload', async () => {
    // Paid and refused at once: the refused step takes the button away and brings the note about
    // refunds.
    await open(routes(() => record({ is_pay: 1, pay_type: '微信', workflow_process: [step('root', 'TO_PASS', [1], 'ROOT'), step('check', 'TO_REFUSE', [ME])] })))
    expect(el('confirm-pay').exists()).toBe(false)
    expect(h.wrapper.find('.order-block__note').text()).toBe('退款订单通过后台进行操作')
    await el('pay-info-head').trigger('click')
    expect([rowTexts(), h.wrapper.find('.order-block__note').exists()]).toEqual([[], false])
    // Calls the page's own reload directly. The rows stay empty afterwards, so the fold belongs to
    // the screen and is not reset by a fresh record.
    await (top()!.vm as unknown as { refreshPage(): Promise<void> }).refreshPage()
    await flushPromises()
    expect(rowTexts()).toEqual([])
  })

  it('the refund asks first, then replaces the screen', async () => {
    // Answers the question with yes at once, so the request follows without a dialog being drawn.
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    const calls = await open(routes(() => record({ is_pay: 1 }), { 'POST /indent/refund': () => null }))
    await (top()!.vm as unknown as { onRefund(): Promise<void> }).onRefund()
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ content: '确认要申请退款?', confirmText: '确定' })
    expect(posts(calls, '/indent/refund')).toEqual([{ approval_id: 9500 }])
    expect(toastHistory).toEqual(['操作成功'])
    // The screen was opened with id=5; the 77 is the record id answered by the getRecordId route,
    // so the new address rests on a fresh lookup. `redirectTo` replaces the current screen instead
    // of stacking another.
    expect(navigationRecords().at(-1)).toMatchObject({ api: 'redirectTo', url: `${DETAIL}?id=77&approval_id=9500` })
    modal.mockRestore()
  })
})

describe('invoice', () => {
  // The tax number is empty, and the expected rows have no line for it. The file's 2048 bytes are
  // drawn as 2KB.
  const invoice = { invoice_status: 1, buyer_title: '海曙贸易', buyer_tax_number: '', invoice_imgs: ['https://x/i.png'], invoice_pdf: [{ name: '发票.pdf', ext: 'pdf', path: 'https://x/i.pdf', size: 2048 }] }

  it('shows the buyer, the files and the deletion of an issued invoice; deleting asks, sends and reloads without a toast', async () => {
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    const calls = await open(routes(() => record({ invoice }), { 'POST /site.invoice/delInvoice': () => null }))
    expect(h.wrapper.findAll('[data-testid="invoice-info"] .order-block__row').map((r) => r.text())).toEqual(['开票状态已开票', '名称海曙贸易', '发票文件'])
    expect([h.wrapper.findAll('[data-testid="invoice-picture"]').length, el('invoice-file').text()]).toEqual([1, '发票.pdf2KB'])
    await el('delete-invoice').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ content: '确认要删除发票信息吗?', confirmText: '确定' })
    // Two loads and an empty toast list: the reloaded order is the only sign of success here,
    // unlike the payment and the refund.
    expect([posts(calls, '/site.invoice/delInvoice'), infos(calls), toastHistory]).toEqual([[{ approval_id: 9500 }], 2, []])
    modal.mockRestore()
  })

  it('no block without an invoice; no deletion before it is issued', async () => {
    // `is_invoice` alone draws nothing; the block needs the `invoice` record itself.
    await open(routes(() => record({ is_invoice: 1 })))
    expect(el('invoice-info').exists()).toBe(false)
    h.restore()
    await open(routes(() => record({ invoice: { ...invoice, invoice_status: 0 } })))
    expect([el('invoice-info').find('.order-block__value--red').text(), el('delete-invoice').exists()]).toEqual(['未开票', false])
  })
})

describe('schedules', () => {
  it('counts the enabled schedules, posts the flips on "确定" and reloads; a refusal keeps the popup', async () => {
    // Flipped halfway through, so the same popup meets a refusal first and a success on the second
    // try.
    let refuse = true
    const calls = await open(
      routes(() => record(), {
        'POST /site.upcoming/updateSchedule': () => {
          if (refuse) throw new Refused('审批单已结束，无法修改日程')
          return null
        },
      }),
    )
    expect(el('schedule-config').text()).toContain('已启用：1个日程')
    await el('schedule-config').trigger('click')
    await settle()
    const cards = () => Array.from(document.querySelectorAll('[data-testid="schedule-card"]')) as HTMLElement[]
    // Whitespace is stripped because the template's line breaks are not the point. The days 1, 3,
    // 7 read 一、三、日, and the reminder values are seconds before the start: 0 is the start itself,
    // 86400 is 24 × 60 × 60, one day ahead.
    expect(cards().map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '季度回访会计时间规则：每周一、三、日09:00-10:00提醒时间：不提醒负责人：税务部',
      '月度申报专员时间规则：订单完成后创建提醒时间：日程开始时、提前1天负责人：在联系人控件中获取',
    ])
    // Schedule a starts enabled and b does not, so one tap on each swaps them. The list sent holds
    // the enabled ones alone, [['b', true]], and not a pair of changes.
    cards()[0]!.click()
    cards()[1]!.click()
    await flushPromises()
    await click('[data-testid="schedule-popup-confirm"]')
    const sentList = () => (posts(calls, '/site.upcoming/updateSchedule').at(-1) as { schedule: ScheduleSetting }).schedule.list!.map((s) => [s.id, s.checked])
    // An empty inline `display` means the popup is not hidden, and the single load shows that the
    // refusal caused no reload.
    expect([sentList(), infos(calls), body('[data-testid="schedule-popup"]')?.style.display]).toEqual([[['b', true]], 1, ''])
    refuse = false
    // The cards are not touched again: the flips made before the refusal are still in the popup.
    await click('[data-testid="schedule-popup-confirm"]')
    expect([toastHistory.at(-1), infos(calls)]).toEqual(['操作成功', 2])
  })

  it('a passed order, or one whose schedules are off, has no schedule row', async () => {
    // With both steps passed the row is gone, although the schedules themselves are unchanged.
    await open(routes(() => record({ workflow_process: [step('root', 'TO_PASS', [1], 'ROOT'), step('check', 'TO_PASS', [ME])] })))
    expect(el('schedule-config').exists()).toBe(false)
    h.restore()
    await open(routes(() => record({ schedule: { ...SETTING, disabled: false } })))
    expect(el('schedule-config').exists()).toBe(false)
  })
})

describe('the director screen', () => {
  // The schedule as it is handed to the screen through the cache. Its days 1 and 7 are drawn as
  // 一、日, and the process name "税务筹划-服务审批" appears without the form name in front.
  const stored = {
    id: 'b',
    matter: '月度申报',
    identity: '申报专员',
    date: { type: 'week', daysOfMonth: [1, 7], time: ['09:00', '10:00'] },
    remind: { isReminder: true, value: [0] },
    director: { type: 'process', process: { id: 'check', name: '税务筹划-服务审批' } },
    serviceTime: ['2026-01-01', '2026-12-31'],
    formName: '税务筹划',
    approval_id: 9500,
    users: [{ user_id: 5, realname: '陈杰', avatar: '' }],
  }

  it('goes back at once without a stored schedule', async () => {
    // The detail screen goes beneath first, so there is a known page to return to. It needs no
    // routes, as the address carries no order.
    await open({}, DETAIL)
    await navigateTo({ url: EDIT as PageUrl })
    await flushPromises()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route).at(-1)).toBe(DETAIL.slice(1))
  })

  it('shows the schedule, takes the picker\'s choice, removes a director and hands the list back', async () => {
    // Stored before opening, because without an entry the screen leaves at once, as the case above
    // shows.
    setCache('order-schedule', stored)
    await open({}, EDIT)
    expect([el('schedule-form-name').text(), el('schedule-step').text(), el('schedule-rule').text(), el('schedule-remind').text()]).toEqual([
      '税务筹划',
      '流程节点名称：服务审批',
      '时间：2026-01-01 至 2026-12-31\n每周\n一、日\n09:00 - 10:00',
      '提醒：日程开始时',
    ])
    expect(h.wrapper.text()).toContain('负责人（身份：申报专员）')
    await el('add-director').trigger('click')
    await flushPromises()
    // The request to the picker is read through the cache helper, with the raw storage entry as
    // the fallback. Its `user_id` of [5] tells the picker who is a director already.
    const request = getCache<Record<string, unknown>>('select_person_info') ?? JSON.parse(localStorage.getItem('select_person_info') ?? 'null')
    expect(request).toMatchObject({ title: '请选择负责人', multiple: true, show_department: true, user_id: [5] })
    // Plays the picker's reply. The answer carries the complete choice, 5 and 4, and replaces the
    // list instead of being added to it, so 陈杰 is not drawn twice.
    emitAnswer('select-person', { field: 'order-schedule-director', person: [{ user_id: 5, realname: '陈杰', avatar: '' }, { user_id: 4, realname: '赵敏', avatar: '' }], person_id: [5, 4], person_realname: ['陈杰', '赵敏'] })
    await flushPromises()
    expect(h.wrapper.findAll('[data-testid="director"] .schedule-edit__name').map((d) => d.text())).toEqual(['陈杰', '赵敏'])
    await h.wrapper.findAll('[data-testid="remove-director"]')[0]!.trigger('click')
    const heard: unknown[] = []
    // Listening has to begin before the tap on confirm, since the event is sent during it. After
    // the first director was removed, the one answer heard holds 赵敏 alone.
    $on('change-order-schedule', (answer) => heard.push(answer.director))
    await el('schedule-edit-confirm').trigger('click')
    await flushPromises()
    expect(heard).toEqual([[{ user_id: 4, realname: '赵敏', avatar: '' }]])
    // Read, not removed.
    expect(getCache('order-schedule')).toMatchObject({ id: 'b' })
  })
})

describe('the reminder notice', () => {
  // The avatars are empty so that each person drawn gets the default one, which the cases can
  // count.
  const people = (n: number) => Array.from({ length: n }, (_, i) => ({ realname: `成员${i + 1}`, avatar: '' }))

  // The last two columns differ for five people: at most three avatars are drawn, while the count
  // still says 5人.
  it.each([
    [{ title: '税务筹划', users: people(5) }, '李娜提醒你审批他的税务筹划', '李娜提交的税务筹划申请需要你审批，请点击查看详情', 3, '5人'],
    [{ title: '未知表单名称', users: [] }, '李娜提醒你审批他的未知表单名称', '李娜提交的未知表单名称申请需要你审批，请点击查看详情', 0, '0人'],
  ])('composes from %j', async (data, text, preview, avatars, count) => {
    setCache('urging-data', data)
    const backend = scriptedHttp({})
    h = mountPages(['pages/site/site'], backend.http)
    // Set after mounting, which creates the store, and before the screen opens, which takes the
    // sender's name from it.
    h.store.state.userInfo = { main_organization: { join_user_info: { realname: '李娜', position: '' } } } as never
    await reLaunch({ url: '/pages/site/site' })
    await navigateTo({ url: NOTICE as PageUrl })
    await flushPromises()
    const area = el('notice-text').element as HTMLTextAreaElement
    expect([area.value, area.placeholder, el('notice-preview').text(), el('notice-recipients').findAll('.default-avatar').length, el('notice-count').text()]).toEqual([text, '点击输入文字...', preview, avatars, count])
    expect(el('notice-card').text()).toContain('待办任务通知')
    expect(h.wrapper.text()).toContain('应用内短信电话')
    // The texts come from the cached data and the store alone, with no request sent.
    expect(backend.calls).toEqual([])
  })

  it('"定时提醒" fills the send time once; switching off and on keeps it', async () => {
    setCache('urging-data', { title: '税务筹划', users: [] })
    h = mountPages(['pages/site/site'], scriptedHttp({}).http)
    await reLaunch({ url: '/pages/site/site' })
    await navigateTo({ url: NOTICE as PageUrl })
    await flushPromises()
    await el('notice-timed').trigger('click')
    await flushPromises()
    const first = el('notice-time').text()
    expect(first).toMatch(/^发送时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const vm = top()!.vm as unknown as { sendTime: string }
    // A fixed time replaces the filled one, so that a refill on switching back on would show up as
    // a different text.
    vm.sendTime = '2026-03-01 09:00:00'
    await el('notice-timed').trigger('click')
    await el('notice-timed').trigger('click')
    await flushPromises()
    expect(el('notice-time').text()).toBe('发送时间2026-03-01 09:00:00')
  })
})
