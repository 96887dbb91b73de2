/*
 * Mounts the indicator detail screen on scripted HTTP answers and checks what it draws, which
 * requests leave and how the page stack changes. `record` supplies a complete pending record and
 * `routes` the server's answers; a test overrides just the part it is about. `open` mounts the
 * screen with them, stores the harness in the shared `h` and hands back the request log, which
 * goes on growing as the test acts. The element helpers read through `h`, so they work only after
 * `open`, and the `afterEach` hook takes the mount down again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, top } from '@/platform/runtime'
import { $emit, listenerCount } from '@/platform/events'
import { toastHistory } from '@/platform/ui'
import { loadPagesAhead, type Harness } from '@/testing/test-harness'
import { Refused, type Script, type SentCall } from '@/testing/scripted-http'
import { openDetail, sentLines } from '@/testing/detail-pages'
import { advicePopup, advicePopupShown, confirmAdvice as confirmWith, settle } from '@/testing/action-bar'
import type { IndicatorRecord } from '@/types/indicator'
import type { ProcessStep } from '@/types/process'
import type { FormItem } from '@/types/form'
import type { PageUrl } from '@/pages'

const DETAIL = '/pages/site/monitor-index/detail/detail'
/**
 * User ids, not indexes. They are compared with the ids in each step's `users`, so the session
 * chosen for a test decides which step the current user belongs to.
 */
const [ZHANG, LI, WANG] = [1, 2, 3]

let h: Harness

const step = (id: string, type: string, status: string, users: number[]): ProcessStep => ({ id, type, name: id, status, time: null, users: users.map((u) => ({ id: u, realname: `成员${u}` })), props: {} })
/**
 * One shape for two uses: a field of the form, and a reference to that field inside a formula,
 * where its label becomes part of the parameter text.
 */
const ref = (id: string, label: string): FormItem => ({ id, name: 'AmountInput', type: 'control', version: 100, props: { label } })

/**
 * `over` is spread last and replaces whole top-level fields without merging into them. A test that
 * changes one step must therefore give the complete `workflow_process`, and one that changes the
 * rule the complete `workflow_advanced_setting`.
 */
function record(over: Partial<IndicatorRecord> = {}): IndicatorRecord {
  return {
    approval_id: 9202,
    title: '毛利率预警-二月',
    status_text: '审批中',
    form_name: '毛利率预警',
    workflow_form: [ref('t_income', '营业收入'), ref('t_cost', '营业成本'), { id: 't_margin', name: 'Formula', type: 'control', version: 100, props: { label: '毛利率', formula: ['(', ref('t_income', '营业收入'), '-', ref('t_cost', '营业成本'), ')', '/', ref('t_income', '营业收入')] as never } }],
    workflow_form_data: [
      { id: 't_income', _value: 80000 },
      { id: 't_cost', _value: 0 },
      { id: 't_margin', _value: 0.125 },
    ],
    workflow_process: [step('root', 'ROOT', 'TO_PASS', [ZHANG]), step('confirm', 'APPROVAL', 'TO_PROGRESS', [LI, WANG]), step('copy', 'CC', 'TO_PROGRESS', [4])],
    workflow_advanced_setting: {
      reminder: {
        targetLimit: [
          { groupsType: 'OR', groups: [{ groupType: 'AND', conditions: [{ compare: '<=', title: '毛利率', value: ['15%'] }, { compare: 'B', title: '毛利率', value: ['5%', '20%'] }] }, { conditions: [{ compare: 'IN', title: '行业', value: ['批发', '零售'] }] }] },
          { groups: [] },
        ],
      },
    },
    group_id: '',
    base: [['毛利率'], '12.50%'],
    solution: ['已通知财务', '更早的方案'],
    ...over,
  }
}

type Routes = Record<string, Script>
/**
 * An override replaces the answer under exactly the same "METHOD /path" key; the other three keep
 * their defaults.
 */
function routes(over: Routes = {}): Routes {
  return {
    'GET /target.upcoming/getRecordId': () => ({ record_id: 7012 }),
    'GET /target.upcoming/info': () => record(),
    'POST /target.upcoming/pass': () => null,
    'POST /target.upcoming/refuse': () => null,
    ...over,
  }
}

/** The member 李娜 acting for organisation 1, whose main organisation is 星河. */
const AS_LI = { organization: { id: 1, join_user_info: { user_id: LI, realname: '李娜' } }, userInfo: { id: 99, main_organization: { name: '星河财税服务有限公司' } } }

/**
 * Assigns `h` before returning, since `page`, `find` and the `afterEach` hook all depend on it.
 * The default session is LI, who is in the pending "confirm" step and so may approve.
 */
async function open(query: string, r: Routes = routes(), session: { organization: unknown; userInfo: unknown } = AS_LI) {
  const opened = await openDetail(`${DETAIL}?${query}` as PageUrl, r, session)
  h = opened.h
  return opened.calls
}

/**
 * Takes the last match because the same route can be in the stack twice, as after a confirmation,
 * and the upper screen is the one under test. `slice(1)` drops the leading slash, which the
 * `data-page` attribute does not carry.
 */
const page = () => h.wrapper.findAll(`[data-page="${DETAIL.slice(1)}"]`).at(-1)!
const find = (id: string) => page().find(`[data-testid="${id}"]`)
const sent = (calls: SentCall[]) => sentLines(calls, true)
const popup = advicePopup
const popupShown = advicePopupShown
/**
 * Assigning `value` fires no event by itself, so the input event is dispatched by hand for the
 * screen to take the text over.
 */
async function typeSolution(text: string) {
  const box = find('indicator-solution').element as HTMLTextAreaElement
  box.value = text
  box.dispatchEvent(new Event('input'))
  await flushPromises()
}

loadPagesAhead(DETAIL)

beforeEach(() => {
  localStorage.clear()
  // Emptied in place: the array is imported and shared with the toast code, so it cannot be
  // replaced by a new one here.
  toastHistory.length = 0
})
// The optional call covers a first test whose `open` failed before `h` was set.
afterEach(() => h?.restore())

describe('loading', () => {
  // The route's 5 and the looked-up 7012 differ on purpose. With an `approval_id` present
  // `routeRecordId` gives an empty string, so 5 must not reach the info request.
  it('opened with id and approval_id: the looked-up record is shown, not the route\'s; nothing else goes out', async () => {
    const calls = await open('id=5&approval_id=9202')
    expect(sent(calls)).toEqual(['GET /target.upcoming/getRecordId {"approval_id":"9202"}', 'GET /target.upcoming/info {"id":"7012"}'])
    expect(find('indicator-title').text()).toBe('毛利率预警指标')
    expect(find('indicator-organization').text()).toBe('星河财税服务有限公司')
    expect(find('indicator-status').classes()).toContain('detail-page__status--orange')
    expect(find('indicator-seal').exists()).toBe(false)
    expect(find('indicator-params').text()).toBe('(营业收入-营业成本)/营业收入')
    expect(find('indicator-value').text()).toBe('12.50%')
    // `solution` holds two entries in the default record, and the box starts with the first.
    expect((find('indicator-solution').element as HTMLTextAreaElement).value).toBe('已通知财务')
    expect((find('indicator-solution').element as HTMLTextAreaElement).placeholder).toBe('请输入解决方案')
  })

  // Without an `approval_id`, `routeRecordId` gives "5". The look-up is still sent, with an empty
  // code, and its null answer must not overwrite that 5.
  it('opened by a record id alone, the look-up goes without a code and an empty answer keeps the route\'s id', async () => {
    const calls = await open('id=5', routes({ 'GET /target.upcoming/getRecordId': () => ({ record_id: null }) }))
    expect(sent(calls)).toEqual(['GET /target.upcoming/getRecordId {"approval_id":""}', 'GET /target.upcoming/info {"id":"5"}'])
  })

  it('draws the first rule set as text on its lines, and a rule\'s markup as text', async () => {
    await open('id=5&approval_id=9202')
    const rule = find('indicator-rule').element as HTMLElement
    // The rule text is "毛利率 且 毛利率 ≤ 15% 并且 5% < 毛利率 < 20% 或 行业包含：批发或零售". `ruleLines` breaks before
    // 并 and before every 或, so the 或 joining the two "IN" values starts a line as well, while 且
    // never does. The space ahead of each separator stays at the end of the line before it.
    expect(rule.textContent!.split('\n')).toEqual(['毛利率 且 毛利率 ≤ 15% ', '并且 5% < 毛利率 < 20% ', '或 行业包含：批发', '或零售'])
    // The second `open` overwrites `h`, and the `afterEach` hook would then restore only the later
    // mount, so the first is taken down here.
    await h.restore()
    const marked = record({ base: [['<b>毛利率</b>'], '1'] })
    await open('id=5&approval_id=9202', routes({ 'GET /target.upcoming/info': () => marked }))
    // A name inserted as HTML would create a real `b` element; drawn as text, its tags stay
    // readable at the start of the rule.
    expect(find('indicator-rule').find('b').exists()).toBe(false)
    expect(find('indicator-rule').text().startsWith('<b>毛利率</b>')).toBe(true)
  })

  // Of the three steps "root" is left out, which leaves two rows. LI belongs to "confirm", the
  // first step in progress, hence the approval mode and its two buttons.
  it('the timeline leaves out the submitter\'s step; the bar is in the mode of the current step', async () => {
    await open('id=5&approval_id=9202')
    expect(page().findAll('.timeline__row')).toHaveLength(2)
    expect(page().find('[data-testid="handle"]').attributes('data-mode')).toBe('APPROVAL')
    expect(page().findAll('.handle__button').map((b) => b.text())).toEqual(['拒绝', '确认'])
  })

  // Each row breaks one check of `checkedRecord` and leaves the others satisfied. In the last one
  // `targetLimit` is an empty array, so its first element is undefined and fails the object test.
  it.each<[string, Partial<IndicatorRecord>]>([
    ['no formula item', { workflow_form: [ref('t_income', '营业收入')] }],
    ['no base', { base: undefined as never }],
    ['no solution', { solution: undefined as never }],
    ['no first rule set', { workflow_advanced_setting: { reminder: { targetLimit: [] } } }],
  ])('a record with %s shows the removed-form page, without bar or operation', async (_name, over) => {
    // The route carries `operateName=agree`, which opens the opinion popup on a complete record.
    // That makes the closing popup check meaningful: a record that cannot be shown must not start
    // the operation either.
    const warn = console.warn
    console.warn = () => {}
    try {
      await open('id=5&approval_id=9202&operateName=agree', routes({ 'GET /target.upcoming/info': () => record(over) }))
    } finally {
      // Put back in `finally`, so that a failing `open` does not leave warnings muted for the
      // tests after it.
      console.warn = warn
    }
    expect(page().text()).toContain('该表单已被移除，请联系管理员。')
    expect(page().find('[data-testid="handle"]').exists()).toBe(false)
    expect(popupShown()).toBe(false)
  })

  it('a refused load shows the removed-form page after the client\'s toast', async () => {
    const warn = console.warn
    console.warn = () => {}
    try {
      await open('id=5&approval_id=9202', routes({ 'GET /target.upcoming/info': () => { throw new Refused('审批单不存在') } }))
    } finally {
      console.warn = warn
    }
    // Exact equality: the server's message appears once and the page adds no toast of its own.
    expect(toastHistory).toEqual(['审批单不存在'])
    expect(page().text()).toContain('该表单已被移除，请联系管理员。')
  })

  // The ids are set against each other so that a mix-up flips the mode. In the second row the
  // member id 2 is in "confirm" and the user id 4 in "copy"; the third row swaps them and expects
  // "CC".
  it.each([
    ['with no organisation, by the signed-in user\'s id', { organization: { id: 0 }, userInfo: { id: WANG } }, 'APPROVAL'],
    ['with an organisation, by its member record\'s user id', { organization: { id: 1, join_user_info: { user_id: LI } }, userInfo: { id: 4 } }, 'APPROVAL'],
    ['not the signed-in user\'s id when an organisation is chosen', { organization: { id: 1, join_user_info: { user_id: 4 } }, userInfo: { id: LI } }, 'CC'],
  ])('the current user is matched %s', async (_name, session, mode) => {
    await open('id=5&approval_id=9202', routes(), session)
    expect(page().find('[data-testid="handle"]').attributes('data-mode')).toBe(mode)
  })

  // LI is in the approval step, but that step is passed and none is in progress, so the bar falls
  // back to "CC" rather than offering the approval buttons.
  it('a passed instance: the green seal, a disabled solution box and the "CC" bar', async () => {
    const passed = record({ status_text: '已通过', workflow_process: [step('root', 'ROOT', 'TO_PASS', [ZHANG]), step('confirm', 'APPROVAL', 'TO_PASS', [LI])] })
    await open('id=5&approval_id=9202', routes({ 'GET /target.upcoming/info': () => passed }))
    expect(find('indicator-seal').text()).toBe('\ue669')
    expect(find('indicator-seal').classes()).toContain('detail-page__seal--green')
    expect(find('indicator-status').classes()).toContain('detail-page__status--green')
    expect((find('indicator-solution').element as HTMLTextAreaElement).disabled).toBe(true)
    expect(page().find('[data-testid="handle"]').attributes('data-mode')).toBe('CC')
  })

  // This record has two root steps, the second still in progress with ZHANG in it. Looked for in a
  // list without root steps, the current step would come out as "confirm", where ZHANG is no
  // member and "提交" would be missing.
  it('the submitter of a returned instance gets "提交": the current step counts among all steps', async () => {
    const returned = record({ workflow_process: [step('root', 'ROOT', 'TO_PASS', [ZHANG]), step('again', 'ROOT', 'TO_PROGRESS', [ZHANG]), step('confirm', 'APPROVAL', 'TO_PROGRESS', [LI])] })
    await open('id=5&approval_id=9202', routes({ 'GET /target.upcoming/info': () => returned }), { organization: { id: 0 }, userInfo: { id: ZHANG } })
    expect(page().findAll('.handle__control').map((c) => c.text())[0]).toBe('提交')
  })
})

describe('operations from the screen', () => {
  it('confirm sends the values and the typed solution, then pushes a fresh screen over this unchanged one', async () => {
    const calls = await open('id=5&approval_id=9202')
    await typeSolution('调整采购价格')
    await page().find('[data-button="agree"]').trigger('click')
    await settle()
    await confirmWith('确认')
    await flushPromises()
    const pass = calls.find((c) => c.path === '/target.upcoming/pass')
    // The id is the looked-up number 7012, not a value from the route. `toMatchObject` checks the
    // named fields and lets the body hold more.
    expect(pass?.body).toMatchObject({ id: 7012, remark: { text: '确认' }, solution: '调整采购价格' })
    // The form's values go unchanged, 0 included.
    expect((pass?.body.form_data as FormItem[]).map((i) => [i.id, i._value])).toEqual([
      ['t_income', 80000],
      ['t_cost', 0],
      ['t_margin', 0.125],
    ])
    expect(toastHistory).toEqual(['提交成功'])
    // The stack grows from two entries to three: the handled screen stays beneath, and the new one
    // loads the record afresh.
    expect(h.routes()).toEqual(['pages/site/site', DETAIL.slice(1), DETAIL.slice(1)])
  })

  // The script throws `Refused` for the pass request alone, so the record loads normally and the
  // failure comes when the popup is confirmed. What the user typed must survive it, ready for
  // another try.
  it('a refused confirmation keeps the popup, its opinion and the typed solution; nothing is pushed', async () => {
    await open('id=5&approval_id=9202', routes({ 'POST /target.upcoming/pass': () => { throw new Refused('当前节点已处理或您不是当前审批人') } }))
    await typeSolution('调整采购价格')
    await page().find('[data-button="agree"]').trigger('click')
    await settle()
    await confirmWith('确认')
    expect(popupShown()).toBe(true)
    expect(popup()!.querySelector('textarea')!.value).toBe('确认')
    expect((find('indicator-solution').element as HTMLTextAreaElement).value).toBe('调整采购价格')
    // Still the site page and one detail screen.
    expect(h.routes()).toHaveLength(2)
  })

  // User 4 appears just in the "copy" step. The popup opens from the route's parameter without
  // regard to that; it is the confirmation that sends no request and leaves the stack as it was.
  it('the route\'s "agree" opens the popup for a looker-on too, whose confirm sends nothing', async () => {
    const calls = await open('id=5&approval_id=9202&operateName=agree', routes(), { organization: { id: 1, join_user_info: { user_id: 4 } }, userInfo: {} })
    await settle()
    expect(popupShown()).toBe(true)
    await confirmWith('确认')
    expect(calls.filter((c) => c.method === 'POST')).toEqual([])
    expect(h.routes()).toHaveLength(2)
  })

  // The default record has an empty `group_id`, so the button first offers to start a chat. The
  // event alone changes its label, without loading the record again.
  it('hears a new group chat until it closes', async () => {
    await open('id=5&approval_id=9202')
    expect(page().find('[data-control="group"]').text()).toBe('发起群聊')
    $emit('initiate-group-chat', 'g-1')
    await flushPromises()
    expect(page().find('[data-control="group"]').text()).toBe('入群讨论')
    // Compared with the count just before unloading, not with zero, so listeners registered
    // elsewhere do not disturb the check.
    const before = listenerCount('initiate-group-chat')
    callHook(top()!.vm, 'onUnload')
    expect(listenerCount('initiate-group-chat')).toBe(before - 1)
  })

  // Counts the info requests over the whole life of the screen: the one from opening must remain
  // the only one after a further `onShow`.
  it('is not loaded again when shown again', async () => {
    const calls = await open('id=5&approval_id=9202')
    callHook(top()!.vm, 'onShow')
    await flushPromises()
    expect(calls.filter((c) => c.path === '/target.upcoming/info')).toHaveLength(1)
  })
})
