/*
 * Runs the in-service hand-over page from its delayed fetch to the final submit, with a fake back
 * end and a fake clock. A test opens the page with its own routes, calls loaded to get past the
 * 300 ms wait, opens panels, picks successors and submits. The person picker is a mounted page
 * whose answer is emitted by the test, and the confirmation is read from the document. h and calls
 * are set anew by open, so the helpers depend on it having run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, type PageUrl } from '@/platform/runtime'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { loadingState, toastHistory } from '@/platform/ui'
import { emitAnswer } from '@/utils/handoff'
import { fakeHttp, loadPagesAhead, mountPages, type Harness, type Route } from '@/testing/test-harness'

const PAGE = 'pages/site/incumbency-inheritance/incumbency-inheritance'
const PICKER = 'pages/site/organization-manage/organization/select/person'
const MATTERS = 'GET /organization/getForwardMatter'
const HANDLE = 'POST /organization/handleForwardMatter'
const ORG = { id: 1, name: '星河财税服务有限公司', role_type: 3, auth_rule_group_ids: [13], join_user_info: { user_id: 1, realname: '张晓明' } }
const LI = { user_id: 2, realname: '李娜', avatar: '' }
/**
 * Carries the same id as the stored userInfo, which is what makes this choice a hand-over to
 * oneself.
 */
const SELF = { user_id: 1, realname: '张晓明', avatar: '' }
/**
 * Three categories the page knows plus 合同, which it does not and which must be neither drawn nor
 * counted. The roles come as an object with integer-like keys; JavaScript enumerates those in
 * ascending order, so "3" is read before "7" although it is written second.
 */
const MATTER_ANSWER = {
  订单: ['青禾代理记账', '绿源工商变更'],
  日程: ['对账'],
  角色: { '7': '审批管理员', '3': '财务主管' },
  合同: ['不是类别'],
}

// Runs once when the file loads, ahead of open, which navigates to this page with the fake clock
// already installed.
loadPagesAhead(PAGE)

let h: Harness
let calls: { method: string; path: string; body: unknown }[]

async function open(routes: Record<string, Route>) {
  setStorageSync('token', 'tk')
  setStorageSync('userInfo', { id: 1, nickname: '晓明' })
  setStorageSync('organization', ORG)
  const fake = fakeHttp(routes)
  calls = fake.calls
  h = mountPages(['pages/site/site', PICKER], fake.http)
  await reLaunch({ url: '/pages/site/site' })
  // The clock is replaced after the start page is up but before the hand-over page opens, so that
  // page's 300 ms delay runs on fake time. With shouldAdvanceTime the fake clock also moves along
  // with real time, so timers no test advances by hand can still fire.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await navigateTo({ url: `/${PAGE}` as PageUrl })
  await flushPromises()
}

const view = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const all = (id: string) => view().findAll(`[data-testid="${id}"]`)
const texts = (id: string) => all(id).map((w) => w.text())
/**
 * Matches the whole title. An unknown title gives undefined despite the assertion, and the test
 * then fails at the next call on it.
 */
const panel = (title: string) => all('handover-panel').find((p) => p.find('[data-testid="handover-panel-title"]').text() === title)!

async function loaded() {
  // The first line lets the delayed request start, the second lets its answer reach the page.
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

async function openPanel(title: string) {
  await panel(title).find('[data-testid="handover-panel-head"]').trigger('click')
}

/** Taps the panel's successor button and answers the picker with the member. */
async function pick(title: string, person: typeof LI) {
  await panel(title).find('[data-testid="handover-panel-choose"]').trigger('click')
  await vi.waitFor(() => expect(h.routes().at(-1)).toBe(PICKER))
  // The request left in storage is compared in full. person is empty even when the panel already
  // has a successor, so the picker is never told of an earlier choice.
  expect(getStorageSync('select_person_info')).toEqual({ title: '选择交接人', field: '', person: [], multiple: false, show_department: true, user_id: [] })
  // The answer is emitted while the picker is still on top and the return follows; field is empty,
  // as in the stored request.
  emitAnswer('select-person', { field: '', person, person_id: person.user_id, person_realname: person.realname })
  await navigateBack()
  await flushPromises()
}

/**
 * The dialog is looked up in the document rather than in the page's wrapper. Its title and text
 * are checked before the click, and the button is found by its trimmed label.
 */
async function answerModal(button: '确定' | '取消', text: string) {
  await vi.waitFor(() => expect(document.querySelector('.app-modal')).not.toBeNull())
  expect(document.querySelector('.app-modal .van-dialog__header')?.textContent).toBe('提示')
  expect(document.querySelector('.app-modal .van-dialog__message')?.textContent).toBe(text)
  ;[...document.querySelectorAll<HTMLButtonElement>('.app-modal button')].find((b) => b.textContent?.trim() === button)?.click()
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
})
afterEach(() => {
  h?.restore()
  // Without real timers again, the next test would mount and launch its start page on the fake
  // clock.
  vi.useRealTimers()
})

describe('in-service hand-over', () => {
  it('asks 300 ms after opening for the user’s own matters and shows the count, the panels and their lines', async () => {
    await open({ [MATTERS]: () => MATTER_ANSWER })
    // Nothing is sent while the delay runs; the page shows the loading widget meanwhile.
    expect(calls).toEqual([])
    expect(view().find('.data-loading').exists()).toBe(true)
    await loaded()
    expect(calls).toEqual([{ method: 'GET', path: '/organization/getForwardMatter', body: { organization_id: 1, user_id: 1 } }])
    // Counts categories, not their entries: 订单, 日程 and 角色 make 3, although they hold five matters
    // between them.
    expect(view().find('[data-testid="handover-headline"]').text()).toBe('发现3个可转交事项')
    expect(texts('handover-panel-title')).toEqual(['订单', '审批', '日程', '站点日程', '指标监控', '顾问群', '角色', '部门主管', '直属下属', '管理权限'])
    // Gives the pill's text, or false for a panel without one, so a single list checks both which
    // panels have a pill and what it says.
    expect(all('handover-panel').map((p) => p.find('[data-testid="handover-panel-pill"]').exists() && p.find('[data-testid="handover-panel-pill"]').text())).toEqual([
      '可转交 (可选)', false, '可转交 (可选)', false, false, false, '可转交 (可选)', false, false, false,
    ])
    // Closed at first.
    expect(all('handover-panel-body')).toHaveLength(0)
    // Opening one panel leaves the others open, since all three are read below. 审批 has no matters
    // and still opens, showing the empty text without a button.
    for (const t of ['订单', '角色', '审批']) await openPanel(t)
    expect(panel('订单').find('[data-testid="handover-panel-state"]').text()).toBe('未设置交接人')
    expect(panel('订单').find('[data-testid="handover-panel-count"]').text()).toBe('你有2个待处理的订单')
    expect(panel('订单').findAll('[data-testid="handover-panel-line"]').map((l) => l.text())).toEqual(['青禾代理记账', '绿源工商变更'])
    expect(panel('订单').find('[data-testid="handover-panel-choose"]').text()).toBe('设置交接人')
    // An object's values, in its order; no count line after the first four categories.
    expect(panel('角色').findAll('[data-testid="handover-panel-line"]').map((l) => l.text())).toEqual(['财务主管', '审批管理员'])
    expect(panel('角色').find('[data-testid="handover-panel-count"]').exists()).toBe(false)
    expect(panel('审批').find('[data-testid="handover-panel-body"]').text()).toBe('暂无需交接的事项')
    expect(panel('审批').find('[data-testid="handover-panel-choose"]').exists()).toBe(false)
    // A second tap on the head closes the panel again.
    await openPanel('订单')
    expect(panel('订单').find('[data-testid="handover-panel-body"]').exists()).toBe(false)
  })

  it('with no matters: "未发现可转交事项" and "提交" asks for one category', async () => {
    await open({ [MATTERS]: () => ({}) })
    await loaded()
    expect(view().find('[data-testid="handover-headline"]').text()).toBe('未发现可转交事项')
    await view().find('[data-testid="handover-submit"]').trigger('click')
    // The refusal is local: the fetch remains the only call.
    expect(toastHistory).toEqual(['至少选择一个转交事项'])
    expect(calls.map((c) => c.path)).toEqual(['/organization/getForwardMatter'])
  })

  it('a failed fetch leaves the loading widget', async () => {
    // No route is registered, and that is how the fetch fails here.
    await open({})
    await loaded()
    expect(view().find('.data-loading').exists()).toBe(true)
    expect(all('handover-panel')).toHaveLength(0)
  })

  it('takes a successor, refuses oneself 300 ms after the picker closed and keeps the earlier choice', async () => {
    await open({ [MATTERS]: () => MATTER_ANSWER })
    await loaded()
    await openPanel('订单')
    await pick('订单', LI)
    expect(panel('订单').find('[data-testid="handover-panel-state"]').text()).toBe('已设置交接人')
    expect(panel('订单').find('[data-testid="handover-panel-successor"]').text()).toBe('李娜')
    expect(panel('订单').find('[data-testid="handover-panel-choose"]').text()).toBe('修改交接人')
    await pick('订单', SELF)
    // The toast must not appear yet: the refusal waits 300 ms after the picker has closed.
    expect(toastHistory).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(toastHistory).toEqual(['不能转交给自己'])
    expect(panel('订单').find('[data-testid="handover-panel-successor"]').text()).toBe('李娜')
  })

  it('asks about the open categories, sends only the chosen ones, keeps everything after a refusal and goes back after success', async () => {
    // The route reads this flag at each call, so one page can be refused first and accepted later
    // without being reopened.
    let refuse = true
    await open({
      [MATTERS]: () => MATTER_ANSWER,
      [HANDLE]: () => {
        if (refuse) throw { data: { code: 400, msg: '交接人不存在', data: null } }
        return null
      },
    })
    await loaded()
    await openPanel('角色')
    await pick('角色', LI)
    const submit = () => view().find('[data-testid="handover-submit"]').trigger('click')
    await submit()
    // Of the three categories with matters, 角色 has its successor, which leaves 订单 and 日程. The text
    // names the first open one and gives their number, 2.
    await answerModal('取消', '订单等2个事项暂未交接，确定提交吗?')
    expect(calls.filter((c) => c.method === 'POST')).toEqual([])
    await submit()
    await answerModal('确定', '订单等2个事项暂未交接，确定提交吗?')
    // Only the category with a successor is sent, mapped to that person's user_id; the open ones
    // are left out altogether.
    const sent = { method: 'POST', path: '/organization/handleForwardMatter', body: { organization_id: 1, user_id: 1, forward_matter_arr: { 角色: 2 } } }
    await vi.waitFor(() => expect(calls.filter((c) => c.method === 'POST')).toEqual([sent]))
    // Refused: the page keeps its choices and takes the next tap.
    expect(loadingState.visible).toBe(false)
    expect(panel('角色').find('[data-testid="handover-panel-successor"]').text()).toBe('李娜')
    refuse = false
    await submit()
    await answerModal('确定', '订单等2个事项暂未交接，确定提交吗?')
    await vi.waitFor(() => expect(toastHistory).toContain('交接成功'))
    // The second attempt sends the same body, which shows that the refusal changed nothing in the
    // choices.
    expect(calls.filter((c) => c.method === 'POST')).toEqual([sent, sent])
    // The page stays in place while the success toast shows and goes back only after a further 500
    // ms.
    expect(h.routes().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/site/site']))
  })

  it('submits at once when every category with matters has a successor', async () => {
    // 顾问群 is the only category with matters, so its one successor leaves nothing open and the
    // confirmation is skipped.
    await open({ [MATTERS]: () => ({ 顾问群: ['青禾餐饮服务群'] }), [HANDLE]: () => null })
    await loaded()
    await openPanel('顾问群')
    await pick('顾问群', LI)
    await view().find('[data-testid="handover-submit"]').trigger('click')
    await vi.waitFor(() => expect(calls.at(-1)).toEqual({ method: 'POST', path: '/organization/handleForwardMatter', body: { organization_id: 1, user_id: 1, forward_matter_arr: { 顾问群: 2 } } }))
    expect(document.querySelector('.app-modal')).toBeNull()
  })
})
