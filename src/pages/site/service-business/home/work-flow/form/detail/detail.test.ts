/*
 * Mounts the order detail screen over scripted HTTP answers and checks the requests it sends, what
 * it draws, its edit cache, its listeners and its action bar. A test passes open a query and a
 * route table; open keeps the mounted harness in the shared h and returns the recorded calls. The
 * helpers page, find and vm read that harness, so they work only after open. Default answers come
 * from record and routes, and a test replaces just the parts it is about. Reloads are driven
 * through the screen's own refreshPage or through a confirmed agree, and the harness is restored
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, top } from '@/platform/runtime'
import { $emit, $on, listenerCount } from '@/platform/events'
import { actionSheetState, answerActionSheet, toastHistory } from '@/platform/ui'
import { resetDeviceForTests, setDeviceProfile } from '@/platform/system'
import { composedMessages, placedCalls } from '@/platform/device/phone'
import { getCache, setCache } from '@/utils/tools/cache'
import { type Harness, loadPagesAhead } from '@/testing/test-harness'
import { Refused, deferred, type Script, type SentCall } from '@/testing/scripted-http'
import { openDetail, sentLines } from '@/testing/detail-pages'
import { advicePopup, advicePopupShown, confirmAdvice as confirmWith, settle } from '@/testing/action-bar'
import type { InstanceRecord } from '@/types/instance'
import type { ProcessStep } from '@/types/process'
import type { FormItem } from '@/types/form'
import type { PageUrl } from '@/pages'

const DETAIL = '/pages/site/service-business/home/work-flow/form/detail/detail'
/**
 * The default record has this id both as its user and at its running "dept" step, so the viewer
 * may act. Tests that need an onlooker replace only the user, with id 9.
 */
const ME = 2

let h: Harness

/**
 * The type of formPerms is inferred from ProcessStep's own props, so a change there reaches these
 * fixtures. The id doubles as the step's name.
 */
const step = (id: string, type: string, status: string, users: number[], formPerms: ProcessStep['props'] extends infer P ? (P extends { formPerms?: infer F } ? F : never) : never = []): ProcessStep => ({
  id,
  type,
  name: id,
  status,
  time: null,
  users: users.map((u) => ({ id: u, realname: `成员${u}` })),
  props: { formPerms },
})
/**
 * The extra props are spread after the label, so a label given in them would win.
 */
const item = (id: string, name: FormItem['name'], label: string, props: FormItem['props'] = {}): FormItem => ({ id, name, type: 'control', version: 100, props: { label, ...props } })

/**
 * Overrides replace whole top-level fields, nothing is merged deeper: a test that passes its own
 * workflow_form usually has to pass workflow_form_data and the process too, or the old values and
 * the "H" permission on "secret" stay. The three default items each serve a case: "client" has a
 * default but an empty saved value, "count" is marked as changed, "secret" is hidden at the
 * member's step.
 */
function record(over: Partial<InstanceRecord> = {}): InstanceRecord {
  return {
    approval_id: 9500,
    title: '代理记账服务-海哥',
    status_text: '审批中',
    form_name: '代理记账服务',
    workflow_form: [item('client', 'TextInput', '客户名称', { default: '默认客户' }), item('count', 'NumberInput', '数量'), item('secret', 'TextInput', '内部备注')],
    workflow_form_data: [
      { id: 'client', _value: '' },
      { id: 'count', _value: 3 },
      { id: 'secret', _value: '不给看' },
    ],
    workflow_form_field_status: { count: 1 },
    workflow_process: [step('root', 'ROOT', 'TO_PASS', [1]), step('dept', 'DW', 'TO_PROGRESS', [ME], [{ id: 'secret', perm: 'H' }]), step('next', 'APPROVAL', 'TO_PROGRESS', [3])],
    original_workflow_process: null,
    modify_reason: '',
    is_revoke: 0,
    workflow_advanced_setting: {},
    group_id: '',
    user: { user_id: ME, realname: '李娜' },
    organization_name: '星河财税服务有限公司',
    pay_price: '600.00',
    presenter_phone: '13800000011',
    ...over,
  }
}

type Routes = Record<string, Script>

/**
 * The look-up answers 77 while the queries use id 5, so each expected request shows which of the
 * two ids the screen used. Overrides are spread last and win by their exact "METHOD path" key.
 */
function routes(over: Routes = {}): Routes {
  return {
    'GET /site.upcoming_record/read': () => null,
    'GET /site.upcoming/getRecordId': () => ({ record_id: 77 }),
    'GET /site.upcoming/info': () => record(),
    'POST /site.upcoming/isRevoke': () => null,
    'POST /site.upcoming/isEditable': () => null,
    ...over,
  }
}

/**
 * The returned array goes on filling after opening, which is why tests can slice off the opening
 * requests and look at what a later reload sent.
 */
async function open(query: string, r: Routes = routes()) {
  const opened = await openDetail(`${DETAIL}?${query}` as PageUrl, r)
  h = opened.h
  return opened.calls
}

const page = () => h.wrapper.find('[data-page="pages/site/service-business/home/work-flow/form/detail/detail"]')
const find = (id: string) => h.wrapper.find(`[data-testid="${id}"]`)
/**
 * Taken from the top of the page stack at each call. The cast names just the members that the
 * tests reach past the drawn page.
 */
const vm = () => top()!.vm as unknown as {
  componentValues: FormItem[]
  refreshPage(): Promise<void>
  shouldStartOperation(): boolean
  childValidate(answer: (ok: boolean) => void): void
  groupId: string
}
const sent = (calls: SentCall[]) => sentLines(calls)
// The action bar asks these once, when it is created with the loaded order.
const BAR_QUESTIONS = ['/site.upcoming/isRevoke {"approval_id":9500}', '/site.upcoming/isEditable {"approval_id":9500}']

loadPagesAhead(DETAIL)

// Stored values outlive a test, so they are cleared before the next one opens the screen.
beforeEach(() => {
  localStorage.clear()
})
// The optional call covers a test that fails before open has set h; without it the clean-up would
// throw as well.
afterEach(() => h?.restore())

describe('loading an order', () => {
  // Two ids are in play: 5 from the route is marked read and names the "read-5" event, while 77
  // from the look-up goes into the info request, as a string. The test never takes its own
  // listener off, so a count of 0 means the screen cleared that event. The bar's mode "DW" is the
  // type of the running step the member stands at.
  it('marks the route\'s id read, looks up the member\'s record id and asks for that one; the bar then asks its two questions, nothing else goes out', async () => {
    const heard: unknown[] = []
    $on('read-5', (id) => heard.push(id))
    const calls = await open('id=5&approval_id=9500&type=order')
    expect(sent(calls)).toEqual([
      '/site.upcoming_record/read {"record_id":"5"}',
      '/site.upcoming/getRecordId {"approval_id":"9500"}',
      '/site.upcoming/info {"id":"77"}',
      ...BAR_QUESTIONS,
    ])
    expect(heard).toEqual(['5'])
    expect(listenerCount('read-5')).toBe(0)
    expect(find('detail-title').text()).toBe('代理记账服务-海哥')
    expect(find('order-code').text()).toBe('9500')
    expect(find('order-price').text()).toBe('600.00')
    expect(find('detail-status').classes()).toContain('detail-page__status--orange')
    expect(page().find('[data-slot="handle"]').attributes('data-mode')).toBe('DW')
  })

  // Either query key is enough to switch preview on. With no look-up nothing replaces the route's
  // id, so 5 is used for both requests.
  it.each([
    ['type "preview"', 'id=5&approval_id=9500&type=preview'],
    ['formType "preview" without a type', 'id=5&approval_id=9500&formType=preview'],
  ])('in preview mode (%s) nothing is looked up, the info asks with preview 1 and there is no action bar', async (_name, query) => {
    const calls = await open(query)
    expect(sent(calls)).toEqual(['/site.upcoming_record/read {"record_id":"5"}', '/site.upcoming/info {"id":"5","preview":"1"}'])
    expect(page().find('[data-slot="handle"]').exists()).toBe(false)
  })

  // The order is turned round here: without an id in the route there is nothing to mark until the
  // look-up has answered 77.
  it('opened by the code alone, the looked-up record is the one marked read', async () => {
    const calls = await open('approval_id=9500')
    expect(sent(calls)).toEqual([
      '/site.upcoming/getRecordId {"approval_id":"9500"}',
      '/site.upcoming_record/read {"record_id":"77"}',
      '/site.upcoming/info {"id":"77"}',
      ...BAR_QUESTIONS,
    ])
  })

  // An empty string counts as no record, so the info request falls back to 5. The slice skips the
  // read mark, which is the same as in the first test.
  it('an empty look-up keeps the route\'s id; without a code the look-up goes without one', async () => {
    const calls = await open('id=5', routes({ 'GET /site.upcoming/getRecordId': () => ({ record_id: '' }) }))
    expect(sent(calls).slice(1)).toEqual(['/site.upcoming/getRecordId {}', '/site.upcoming/info {"id":"5"}', ...BAR_QUESTIONS])
  })

  // Two different causes end in the same message: a failed request, and a good answer whose kit
  // item finds no children in the empty form data. The query also names "agree", so this shows
  // that a requested operation does not bring the bar up either.
  it.each([
    ['the info is refused', { 'GET /site.upcoming/info': () => { throw new Refused('审批单不存在') } }],
    ['a kit has no saved children', { 'GET /site.upcoming/info': () => record({ workflow_form: [{ ...item('kit', 'ProxyAccountAdapterFactory', '代理记账'), type: 'kit' }], workflow_form_data: [] }) }],
  ])('when %s only the removed-form message shows', async (_name, over) => {
    await open('id=5&approval_id=9500&operateName=agree', routes(over))
    expect(page().text()).toContain('该表单已被移除，请联系管理员。')
    expect(page().find('[data-slot="handle"]').exists()).toBe(false)
    expect(find('detail-form').exists()).toBe(false)
  })
})

describe('the header lines', () => {
  // One test below assigns document.execCommand directly. vi.unstubAllGlobals does not undo a
  // plain assignment, so the original is kept here and put back by hand.
  const execCommand = document.execCommand
  afterEach(() => {
    resetDeviceForTests()
    vi.unstubAllGlobals()
    document.execCommand = execCommand
  })

  // The index is a position in that platform's own list: 0 on android is "打电话" and must place a
  // call, 1 on ios is "发短信" and must compose a message. Both have to reach the record's
  // presenter_phone.
  it.each([
    ['android', ['打电话', '发短信'], 0, () => placedCalls()],
    ['ios', ['复制手机号', '发短信'], 1, () => composedMessages()],
  ] as const)('on %s the phone sheet offers %j', async (platform, items, choice, reached) => {
    setDeviceProfile({ platform })
    await open('id=5&approval_id=9500')
    await find('customer-phone').trigger('click')
    expect(actionSheetState.current?.itemList).toEqual(items)
    answerActionSheet(choice)
    await flushPromises()
    expect(reached()).toContain('13800000011')
  })

  it.each([
    ['the clipboard takes it', () => Promise.resolve(), '复制成功'],
    ['the clipboard refuses', () => Promise.reject(new Error('denied')), '复制失败'],
  ])('the order number is copied: %s', async (_name, writeText, shown) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn(writeText) } })
    // Answering false closes the older way of copying, so the clipboard stub alone decides which
    // toast appears.
    document.execCommand = () => false
    await open('id=5&approval_id=9500')
    await find('copy-order-code').trigger('click')
    await flushPromises()
    expect(toastHistory.at(-1)).toBe(shown)
  })

  // A non-null original_workflow_process splits the timeline in two, and is_revoke only picks the
  // heading of the present one: 1 gives "撤销流程", 0 gives "修改流程". The former steps start folded and
  // one tap shows them.
  it.each([
    [1, '撤销流程'],
    [0, '修改流程'],
  ])('with a former process (is_revoke %i): the reason, the former steps folded under "原有流程", the present under "%s"', async (isRevoke, heading) => {
    const former = [step('root', 'ROOT', 'TO_PASS', [1]), step('old', 'APPROVAL', 'TO_PASS', [3])]
    await open('id=5&approval_id=9500', routes({ 'GET /site.upcoming/info': () => record({ original_workflow_process: former, modify_reason: '客户改了套餐', is_revoke: isRevoke }) }))
    expect(find('modify-reason').text()).toContain('修改原因')
    expect(find('modify-reason').text()).toContain('客户改了套餐')
    expect(find('old-process-fold').text()).toBe('原有流程')
    expect(find('new-process-fold').text()).toBe(heading)
    expect(find('old-process').isVisible()).toBe(false)
    expect(find('new-process').isVisible()).toBe(true)
    await find('old-process-fold').trigger('click')
    expect(find('old-process').isVisible()).toBe(true)
  })

  // The reason is filled in on purpose while the former process stays null: the box depends on the
  // former process, not on there being a text.
  it('without a former process there is one timeline and no reason box', async () => {
    await open('id=5&approval_id=9500', routes({ 'GET /site.upcoming/info': () => record({ modify_reason: '不该出现' }) }))
    expect(find('modify-reason').exists()).toBe(false)
    expect(find('old-process-fold').exists()).toBe(false)
    expect(find('process').exists()).toBe(true)
  })
})

describe('the form', () => {
  // For "client" the saved '' must win over "默认客户", so a fallback that treats empty as missing
  // would break this. "secret" has a saved value but its "H" permission at the member's step keeps
  // it off the page.
  it('draws the saved values with the member\'s permissions: an empty saved value hides the default, a hidden item is not drawn', async () => {
    await open('id=5&approval_id=9500')
    const form = find('detail-form')
    expect(form.text()).toContain('数量')
    expect(form.text()).not.toContain('默认客户')
    expect(form.text()).not.toContain('不给看')
    // The changed item offers its history.
    expect(form.text()).toContain('修改记录')
  })

  // The server answers '' and 3 again on the reload, so the kept "新客户" and 0 can only come from
  // the cache. The 0 matters: a truthiness check when restoring would bring 3 back.
  it('the edit cache keeps typed values and 0 across a reload, which shows no loading indicator and tells the to-do tab', async () => {
    let reloads = 0
    $on('matter-reload', () => reloads++)
    const calls = await open('id=5&approval_id=9500')
    // Positions follow workflow_form: 0 is "client", 1 is "count".
    vm().componentValues[1]!._value = 0
    vm().componentValues[0]!._value = '新客户'
    // Not awaited at once, so that the missing loading indicator is checked while the reload is
    // still under way.
    const reload = vm().refreshPage()
    expect(page().find('.data-loading').exists()).toBe(false)
    await reload
    await flushPromises()
    expect(reloads).toBe(1)
    expect(vm().componentValues.map((v) => v._value).slice(0, 2)).toEqual(['新客户', 0])
    // The reload marks the record it loaded, not the route's id; the bar's permissions are asked again.
    expect(sent(calls).slice(5)).toEqual([
      '/site.upcoming_record/read {"record_id":"77"}',
      '/site.upcoming/getRecordId {"approval_id":"9500"}',
      '/site.upcoming/info {"id":"77"}',
      '/site.upcoming/isRevoke {"approval_id":9500}',
      '/site.upcoming/isEditable {"approval_id":9500}',
    ])
  })

  // Hiding saves every item under its id, not just the edited one: "count" went from 3 to 8, while
  // the untouched "client" and the hidden "secret" are stored as they came.
  it('the cache is saved when the screen is hidden and removed when it closes', async () => {
    await open('id=5&approval_id=9500')
    vm().componentValues[1]!._value = 8
    callHook(top()!.vm, 'onHide')
    expect(getCache('approval-edit-cache')).toEqual({ client: '', count: 8, secret: '不给看' })
    callHook(top()!.vm, 'onUnload')
    expect(getCache('approval-edit-cache')).toBeNull()
  })

  // The cache serves reloads within one visit. If a left-over 99 were applied on opening, it would
  // replace the saved 3.
  it('a cache left from before is removed on opening', async () => {
    setCache('approval-edit-cache', { count: 99 })
    await open('id=5&approval_id=9500')
    expect(vm().componentValues[1]?._value).toBe(3)
  })

  // Both items are required and empty, yet only the first in form order is reported. The answer is
  // checked without awaiting, so childValidate has to call back synchronously, and exactly once.
  it('validation answers false with the first message as a toast', async () => {
    await open('id=5&approval_id=9500', routes({ 'GET /site.upcoming/info': () => record({ workflow_form: [item('client', 'TextInput', '客户名称', { required: true }), item('other', 'TextInput', '其他', { required: true })], workflow_form_data: [], workflow_process: [step('root', 'ROOT', 'TO_PASS', [1]), step('dept', 'DW', 'TO_PROGRESS', [ME])] }) }))
    const answers: boolean[] = []
    vm().childValidate((ok) => answers.push(ok))
    expect(answers).toEqual([false])
    expect(toastHistory.at(-1)).toBe('客户名称不能为空')
  })
})

describe('reloads and listeners', () => {
  // n counts info requests: 1 is the opening, 2 the first reload, whose answer is held back, 3 the
  // second reload. The flush between the reloads lets the first reach its info request, so that it
  // is the one that gets the slow promise. Its answer then arrives last and must not replace
  // "第3次".
  it('an overtaken reload\'s answers are dropped', async () => {
    const slow = deferred<InstanceRecord>()
    let n = 0
    await open('id=5&approval_id=9500', routes({ 'GET /site.upcoming/info': () => (++n === 2 ? slow.promise : record({ title: `第${n}次` })) }))
    const first = vm().refreshPage()
    await flushPromises()
    const second = vm().refreshPage()
    await second
    slow.resolve(record({ title: '过时的' }))
    await first
    await flushPromises()
    expect(find('detail-title').text()).toBe('第3次')
  })

  // Only the first info request succeeds. A refusal on opening shows the removed-form message; the
  // same refusal on a reload must leave the drawn order alone.
  it('a failed reload keeps the screen', async () => {
    let n = 0
    await open('id=5&approval_id=9500', routes({ 'GET /site.upcoming/info': () => { if (++n > 1) throw new Refused('网络异常'); return record() } }))
    await vm().refreshPage()
    await flushPromises()
    expect(find('detail-title').text()).toBe('代理记账服务-海哥')
    expect(page().text()).not.toContain('该表单已被移除')
  })

  // The slice drops the two opening requests; the reload has to repeat them exactly, still with id
  // 5 and preview 1 and without a look-up.
  it('preview mode survives a reload', async () => {
    const calls = await open('id=5&approval_id=9500&type=preview')
    await vm().refreshPage()
    expect(sent(calls).slice(2)).toEqual(['/site.upcoming_record/read {"record_id":"5"}', '/site.upcoming/info {"id":"5","preview":"1"}'])
  })

  // The test's own handler shares the event with the screen's. It hears both g-1 and g-2, hence 2,
  // and is the one listener left after closing. Taking listeners off by event name alone would
  // remove it too and leave the count at 0.
  it('hears a new group chat, and on closing lets go of its own handler only', async () => {
    let other = 0
    const keep = () => other++
    $on('initiate-group-chat', keep)
    await open('id=5&approval_id=9500', routes({ 'GET /site.upcoming/info': () => record({ user: { user_id: 9, realname: '赵敏' } }) }))
    expect(page().find('[data-control="group"]').text()).toBe('发起群聊')
    $emit('initiate-group-chat', 'g-1')
    expect(vm().groupId).toBe('g-1')
    await flushPromises()
    // The bar opens that group from now on, without a reload.
    expect(page().find('[data-control="group"]').text()).toBe('入群讨论')
    callHook(top()!.vm, 'onUnload')
    $emit('initiate-group-chat', 'g-2')
    expect(other).toBe(2)
    expect(listenerCount('initiate-group-chat')).toBe(1)
  })
})

describe('the action bar on the screen', () => {
  // The default order with the member's running step turned from "DW" into "APPROVAL", which is
  // what gives the bar its two buttons.
  const approving = () => record({ workflow_process: [step('root', 'ROOT', 'TO_PASS', [1]), step('dept', 'APPROVAL', 'TO_PROGRESS', [ME]), step('next', 'APPROVAL', 'TO_PROGRESS', [3])] })
  const popup = advicePopup
  const popupShown = advicePopupShown

  it('draws the bar of the member\'s mode', async () => {
    await open('id=5&approval_id=9500', routes({ 'GET /site.upcoming/info': approving }))
    expect(page().findAll('.handle__button').map((b) => b.text())).toEqual(['拒绝', '同意'])
    expect(page().find('[data-slot="handle"]').attributes('data-mode')).toBe('APPROVAL')
  })

  // The popup opens without any tap: the operation named in the query starts by itself after the
  // order has loaded.
  it('the route\'s "agree" opens the agree popup once loaded', async () => {
    await open('id=5&approval_id=9500&operateName=agree', routes({ 'GET /site.upcoming/info': approving }))
    await settle()
    expect(popupShown()).toBe(true)
    expect(popup()!.querySelector('.advice-popup__title')!.textContent).toBe('确认同意')
  })

  // Same query as above, but user 9 stands at none of the steps, so the named operation is
  // dropped.
  it('a copy recipient opened with "agree" gets no popup', async () => {
    await open('id=5&approval_id=9500&operateName=agree', routes({ 'GET /site.upcoming/info': () => record({ user: { user_id: 9, realname: '赵敏' } }) }))
    await flushPromises()
    expect(popupShown()).toBe(false)
  })

  // The pass route is scripted although it must not be called: its absence from the calls then
  // comes from the failed check, not from a missing answer. The popup is confirmed first; the form
  // is checked between that and the request.
  it('agree is checked by the screen\'s form first: the first message shows and nothing is sent', async () => {
    const info = () => record({ workflow_form: [item('client', 'TextInput', '客户名称', { required: true })], workflow_form_data: [], workflow_process: [step('root', 'ROOT', 'TO_PASS', [1]), step('dept', 'APPROVAL', 'TO_PROGRESS', [ME], [{ id: 'client', perm: 'E' }])] })
    const calls = await open('id=5&approval_id=9500', routes({ 'GET /site.upcoming/info': info, 'POST /site.upcoming/pass': () => null }))
    await page().find('[data-button="agree"]').trigger('click')
    await flushPromises()
    await confirmWith('同意')
    expect(toastHistory.at(-1)).toBe('客户名称不能为空')
    expect(calls.some((c) => c.path === '/site.upcoming/pass')).toBe(false)
  })

  // The pass route flips the flag, so the next info request answers with the finished order. That
  // makes the whole chain visible: confirm, pass, reload, new mode. With the member's step at
  // "TO_PASS" and none running, the mode goes from "APPROVAL" to "CC" and no button is left.
  it('a passed agree reloads the screen in place with the new mode and tells the to-do tab', async () => {
    let passed = false
    let reloads = 0
    $on('matter-reload', () => reloads++)
    const calls = await open(
      'id=5&approval_id=9500',
      routes({
        'GET /site.upcoming/info': () => (passed ? record({ status_text: '已通过', workflow_process: [step('root', 'ROOT', 'TO_PASS', [1]), step('dept', 'APPROVAL', 'TO_PASS', [ME])] }) : approving()),
        'POST /site.upcoming/pass': () => {
          passed = true
          return null
        },
      }),
    )
    await page().find('[data-button="agree"]').trigger('click')
    await flushPromises()
    await confirmWith('同意')
    await flushPromises()
    // The body carries 77, the looked-up record, not the 5 of the route.
    const pass = calls.find((c) => c.path === '/site.upcoming/pass')
    expect(pass?.body).toMatchObject({ id: 77, remark: { text: '同意' } })
    expect(reloads).toBe(1)
    expect(find('detail-status').text()).toBe('已通过')
    expect(page().find('[data-slot="handle"]').attributes('data-mode')).toBe('CC')
    expect(page().findAll('.handle__button')).toHaveLength(0)
    // The bar stays; its permissions are asked again for the new state.
    expect(calls.filter((c) => c.path === '/site.upcoming/isRevoke')).toHaveLength(2)
  })
})

describe('the operation named by the route', () => {
  // The operation starts only for a member of the step now running. In the refused row the member
  // also stands at "next", which is still "TO_PROGRESS", but the refusal at "dept" before it ends
  // the process, so the answer is false. In the last row the member's step has passed and none is
  // running.
  it.each([
    ['a member of the running step', record(), true],
    ['a member not at the step', record({ user: { user_id: 9, realname: '外人' } }), false],
    ['a refused instance', record({ workflow_process: [step('root', 'ROOT', 'TO_PASS', [1]), step('dept', 'APPROVAL', 'TO_REFUSE', [ME]), step('next', 'APPROVAL', 'TO_PROGRESS', [ME])] }), false],
    ['a finished instance', record({ workflow_process: [step('root', 'ROOT', 'TO_PASS', [1]), step('dept', 'APPROVAL', 'TO_PASS', [ME])] }), false],
  ])('%s: starts %s', async (_name, answer, starts) => {
    await open('id=5&approval_id=9500&operateName=agree', routes({ 'GET /site.upcoming/info': () => answer }))
    expect(vm().shouldStartOperation()).toBe(starts)
  })
})
