/*
 * Drives the mounted to-do tab against scripted server answers and checks what it requests, draws
 * and navigates to. openTab mounts the tab with the default routes, overridden per test, and fills
 * the shared h and calls that the finders and helpers read, so it has to run before them. Many
 * tests then empty calls, so that later checks see only the requests of the step in question.
 * Answers held back with deferred allow a look at the page between two responses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Matter from './matter.vue'
import EfficiencyCount from '@/components/efficiency-count/efficiency-count.vue'
import { callHook, getTabBarBadges, navigationRecords, setTabBarBadge, switchTab, top } from '@/platform/runtime'
import { $emit, $off, $on } from '@/platform/events'
import { toastHistory } from '@/platform/ui'
import { tools } from '@/utils/tools'
import type { Harness } from '@/testing/test-harness'
import { grownList, openTodoTab, todoTabFinders } from '@/testing/todo-tab'
import { Refused, deferred, type Script, type SentCall } from '@/testing/scripted-http'
import type { WorkTodoItem } from '@/types/work-todo'

/**
 * Method, space and path, the same form paths() builds, so one constant both scripts a route and
 * matches a recorded request.
 */
const SCHEDULES = 'GET /site_user_schedule/getUpcomingUserScheduleList'
const COUNT = 'GET /matter/count'
const LIST = 'GET /site.work_todo/list'
const STATUS_COUNT = 'GET /site.work_todo/count'
/**
 * Seconds, not milliseconds, and taken once when the module loads; the entries' ages are set
 * relative to it.
 */
const NOW = Math.floor(Date.now() / 1000)

let h: Harness
let calls: SentCall[]

/**
 * Id 1 gets approval_id '9001', which the expected detail addresses rely on. over replaces whole
 * fields, so a test that passes abstract loses the default line.
 */
const entry = (id: number, over: Partial<WorkTodoItem> = {}): WorkTodoItem => ({
  id,
  approval_id: String(9000 + id),
  title: `代理记账-${id}`,
  create_time: NOW - 7200,
  update_time: NOW - 3600,
  abstract: [{ name: 'TextInput', label: '客户名称', value: `客户${id}` }],
  node_type: 'APPROVAL',
  status: 'TO_PROGRESS',
  ...over,
})

const listOf = grownList(entry)

const defaults: Record<string, Script> = {
  [SCHEDULES]: () => [{ id: 1 }, { id: 2 }],
  [COUNT]: () => ({ order: 3, cloud: 1, preview: 4 }),
  [LIST]: listOf(3),
  [STATUS_COUNT]: () => ({ ALL: 9, PROGRESS: 3, SPONSOR: 2, COMPLETED: 4 }),
  'GET /site.order/list': () => ({ count: 0, list: [] }),
  'POST /site.work_todo/del': () => null,
  'POST /site.work_todo/refuse': () => null,
}

/**
 * The blanks are the two pages that taps in these tests lead to. A test's routes are spread after
 * the defaults and win over them. calls is the very array that requests are recorded in, which is
 * why tests empty it with length = 0: assigning a new array would cut it off from later requests.
 */
async function openTab(routes: Record<string, Script> = {}, { signedIn = true } = {}) {
  const blanks = ['pages/login/login', 'pages/site/service-business/home/work-flow/form/detail/detail']
  const tab = await openTodoTab({ ...defaults, ...routes }, { blanks, signedIn })
  h = tab.h
  calls = tab.calls
}

/**
 * A getter instead of h itself, since h is assigned only when openTab runs, and again when a test
 * opens the tab twice.
 */
const { page, all, one } = todoTabFinders(() => h)
const paths = () => calls.map((c) => `${c.method} ${c.path}`)
const listCalls = () => calls.filter((c) => c.path === '/site.work_todo/list')
const badge = (tab: string) => one(`matter-tab-${tab}`).find('.van-badge')
/**
 * The flush lets the requests started by the click be answered and drawn before the test goes on.
 * A missing element fails here, at the trigger.
 */
async function tap(id: string, index = 0) {
  await all(id)[index]!.trigger('click')
  await flushPromises()
}
async function tapCard(index: number) {
  await all('todo-row')[index]!.find('.todo-card').trigger('click')
  await flushPromises()
}
/**
 * Opens the popup first, as its rows are looked up afterwards. The label only has to be part of a
 * row's text, and the first match is taken.
 */
async function chooseFilter(filter: 'status' | 'pay' | 'sort', label: string) {
  await tap(`todo-filter-${filter}`)
  const row = all('todo-popup-row').find((r) => r.text().includes(label))!
  await row.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  // The first two tests read the component without opening the tab, so h can still be undefined
  // here.
  h?.restore()
  vi.restoreAllMocks()
})

describe('the to-do tab', () => {
  it('registers the statistics under count, loaded only when drawn', async () => {
    // Vue puts __asyncLoader on what defineAsyncComponent returns. Calling it must resolve to the
    // very component imported above, not merely to one that looks alike.
    const count = (Matter as { components?: Record<string, { __asyncLoader?: () => Promise<unknown> }> }).components?.count
    expect(count?.__asyncLoader).toBeTypeOf('function')
    expect(await count!.__asyncLoader!()).toBe(EfficiencyCount)
  })

  it('loads each sub-tab\'s code only when it is chosen', () => {
    const components = (Matter as { components?: Record<string, { __asyncLoader?: unknown }> }).components ?? {}
    // The four keys are the names in MATTER_TABS. Mapping to typeof makes a failure show which
    // sub-tab is no longer loaded lazily.
    expect(['order', 'schedule', 'matter', 'preview'].map((name) => typeof components[name]?.__asyncLoader)).toEqual(['function', 'function', 'function', 'function'])
  })

  it('counts before the list loads: sub-tab badges, the bottom badge without previews, then the order list', async () => {
    await openTab()
    // Cuts the record at the first list request: everything before it belongs to the counts, and
    // after it only the list itself and the status counts may follow.
    const firstList = paths().indexOf(LIST)
    const before = paths().slice(0, firstList)
    // Each count once per show.
    expect(before.filter((p) => p === SCHEDULES)).toHaveLength(1)
    expect(before.filter((p) => p === COUNT)).toHaveLength(1)
    expect(before[0]).toBe(SCHEDULES)
    expect(paths().slice(firstList)).toEqual([LIST, STATUS_COUNT])
    // The server's cloud count ends up on the matter sub-tab, and the schedule badge is the length
    // of the schedule list, here 2.
    expect([badge('order').text(), badge('schedule').text(), badge('matter').text(), badge('preview').text()]).toEqual(['3', '2', '1', '4'])
    // 1 + 3 + 2 schedules.
    expect(getTabBarBadges()[2]).toBe('6')
    expect(all('todo-row')).toHaveLength(3)
  })

  it('asks each count once per show, on the schedule sub-tab too, and again on the next show', async () => {
    // Full schedule entries in place of bare ids, because this sub-tab draws them as rows as well
    // as having them counted for the badge.
    await openTab({ 'GET /site/getSiteServiceOrganizationList': () => [], [SCHEDULES]: () => [{ id: 1, content: '回访', start_time: NOW, end_time: NOW + 3600, status: 0 }, { id: 2, content: '报税', start_time: NOW, end_time: NOW + 3600, status: 0 }] })
    await tap('matter-tab-schedule')
    const counts = () => [paths().filter((p) => p === SCHEDULES).length, paths().filter((p) => p === COUNT).length]
    calls.length = 0
    await switchTab({ url: '/pages/site/site' })
    await switchTab({ url: '/pages/matter/matter' })
    await flushPromises()
    // The badge's schedules and the sub-tab's own list; one count.
    expect(counts()).toEqual([2, 1])
    expect(all('schedule-row')).toHaveLength(2)
    // A second round with the same expectation: a listener added anew on every show would pass the
    // first round and push the numbers above 2 and 1 here.
    calls.length = 0
    await switchTab({ url: '/pages/site/site' })
    await switchTab({ url: '/pages/matter/matter' })
    await flushPromises()
    expect(counts()).toEqual([2, 1])
  })

  it('draws the loading state, not 暂无数据, until the first answers come; the rows do not wait for the status counts', async () => {
    // Three separate promises, released in the order count, list, status counts, so that the page
    // can be examined at each stage. The whole-page loading gives way to the list's own loading
    // after the first, and the rows come with the second while the third is still pending.
    const count = deferred<unknown>()
    const list = deferred<unknown>()
    const statusCount = deferred<unknown>()
    await openTab({ [COUNT]: () => count.promise, [LIST]: () => list.promise, [STATUS_COUNT]: () => statusCount.promise })
    expect(one('matter-first-loading').exists()).toBe(true)
    expect(page().find('.data-empty').exists()).toBe(false)
    count.resolve({ order: 3, cloud: 1, preview: 4 })
    await flushPromises()
    expect(one('matter-first-loading').exists()).toBe(false)
    expect(one('todo-loading').exists()).toBe(true)
    expect(page().find('.data-empty').exists()).toBe(false)
    list.resolve({ count: 3, list: [entry(1), entry(2), entry(3)] })
    await flushPromises()
    expect(one('todo-loading').exists()).toBe(false)
    expect(all('todo-row')).toHaveLength(3)
    statusCount.resolve({})
    await flushPromises()
    expect(all('todo-row')).toHaveLength(3)
  })

  it('a zero total removes the bottom badge and draws no sub-tab badge', async () => {
    // Set beforehand so that the removal can be seen; without it, an undefined badge would also be
    // the result of doing nothing. The 2 previews stay out of the bottom total but still show on
    // their own sub-tab.
    setTabBarBadge({ index: 2, text: '9' })
    await openTab({ [SCHEDULES]: () => [], [COUNT]: () => ({ order: 0, cloud: 0, preview: 2 }) })
    expect(getTabBarBadges()[2]).toBeUndefined()
    expect(badge('order').exists()).toBe(false)
    expect(badge('preview').text()).toBe('2')
  })

  it('a failed count skips the list; signed out, a show only removes the badge and a sub-tab opens the sign-in page', async () => {
    await openTab({ [COUNT]: () => { throw new Refused('统计失败') } })
    expect(paths()).not.toContain(LIST)
    expect(toastHistory.at(-1)).toBe('统计失败')
    // afterEach restores only the harness h holds at the end, so the first one is taken down by
    // hand before the second openTab replaces it.
    h.restore()
    localStorage.clear()

    setTabBarBadge({ index: 2, text: '5' })
    await openTab({}, { signedIn: false })
    // Signed out, not even the counts are requested; the stale '5' has to go without any answer
    // from the server.
    expect(calls).toEqual([])
    expect(getTabBarBadges()[2]).toBeUndefined()
    await tap('matter-tab-preview')
    expect(h.routes().at(-1)).toBe('pages/login/login')
    expect(calls).toEqual([])
  })

  it('tells its load and its scrolls under the current sub-tab\'s name', async () => {
    const heard: string[] = []
    const onLoad = (p: { currentTab: string }) => heard.push(`load ${p.currentTab}`)
    const onScroll = (p: { currentTab: string }) => heard.push(`scroll ${p.currentTab}`)
    // The listeners must be in place before openTab, since the load event is sent while the tab
    // opens. Event names are the hook's name plus the sub-tab's, so a scroll told under the old
    // sub-tab would not be heard.
    $on('onLoad_order', onLoad)
    $on('onPageScroll_preview', onScroll)
    await openTab()
    await tap('matter-tab-preview')
    callHook(top()!.vm, 'onPageScroll', { scrollTop: 40 })
    // The event bus outlives the mounted page; listeners left on it would go on hearing the tabs
    // opened by later tests.
    $off('onLoad_order', onLoad)
    $off('onPageScroll_preview', onScroll)
    expect(heard).toEqual(['load order', 'scroll preview'])
  })

  it('matter-reload, a pull-down and a tap on the current sub-tab reload the list', async () => {
    await openTab()
    const loads = () => listCalls().length
    expect(loads()).toBe(1)
    $emit('matter-reload')
    await flushPromises()
    expect(loads()).toBe(2)
    callHook(top()!.vm, 'onPullDownRefresh')
    await flushPromises()
    expect(loads()).toBe(3)
    // order is the sub-tab already shown, so this tap switches nothing and still has to bring the
    // fourth load.
    await tap('matter-tab-order')
    expect(loads()).toBe(4)
  })

  it('another sub-tab\'s list is made anew, without the old filters', async () => {
    await openTab()
    await chooseFilter('status', '全部')
    expect(listCalls().at(-1)!.query.type).toBe('ALL')
    await tap('matter-tab-preview')
    expect(paths().at(-1)).toBe('GET /site.order/list')
    await tap('matter-tab-order')
    // 'ALL' was chosen before leaving; coming back with 'PROGRESS' shows that the filter state
    // went away with the old list and the default applies again.
    expect(listCalls().at(-1)!.query.type).toBe('PROGRESS')
    expect(one('todo-filter-status').text()).toBe('进行中')
  })
})

describe('the order list', () => {
  it('asks for page 1 with ten more entries per 加载更多; a search keeps the pages and the list on show', async () => {
    await openTab({ [LIST]: listOf(25) })
    expect(listCalls()[0]!.query).toEqual({ t: 'order', page: '1', limit: '10', type: 'PROGRESS', sortField: 'create_time', sortType: 'desc', is_pay: 'all', service_organization_name: '' })
    await tap('todo-more')
    await tap('todo-more')
    // The page stays '1' and the limit grows instead, so every load fetches the list from its
    // start. With 25 entries, limits 10 and 20 leave some over, while 30 covers them all and the
    // button disappears.
    expect(listCalls().map((c) => c.query.limit)).toEqual(['10', '20', '30'])
    expect(all('todo-row')).toHaveLength(25)
    expect(one('todo-more').exists()).toBe(false)

    calls.length = 0
    const input = page().find('.key-search__input')
    await input.setValue('青禾')
    await page().find('.key-search__button').trigger('click')
    // Looked at before the flush, because afterwards a loading state would be over in either case.
    expect(one('todo-loading').exists()).toBe(false)
    await flushPromises()
    expect(listCalls().map((c) => [c.query.limit, c.query.service_organization_name])).toEqual([['30', '青禾']])
  })

  it('clearing the search does not reload; the next reload sends the empty text', async () => {
    await openTab()
    await page().find('.key-search__input').setValue('青禾')
    await page().find('.key-search__button').trigger('click')
    await flushPromises()
    const n = listCalls().length
    await page().find('.key-search__clear').trigger('click')
    await flushPromises()
    expect(listCalls()).toHaveLength(n)
    await chooseFilter('sort', '创建时间近到远')
    expect(listCalls().at(-1)!.query).toMatchObject({ service_organization_name: '', sortType: 'desc', limit: '10' })
  })

  it('only the newest of overlapping loads fills the list', async () => {
    const first = deferred<unknown>()
    let n = 0
    // n numbers the list loads: the first, on opening, gives three rows, the second is held, and
    // the third gives one.
    await openTab({ [LIST]: (call) => (++n === 2 ? first.promise : listOf(n === 3 ? 1 : 3)(call)) })
    await chooseFilter('status', '全部') // load 2, held
    await chooseFilter('status', '已完成') // load 3
    expect(all('todo-row')).toHaveLength(1)
    // The held answer arrives last but belongs to an older load. If it were accepted, five rows
    // would replace the one from the newest load.
    first.resolve({ count: 5, list: [entry(1), entry(2), entry(3), entry(4), entry(5)] })
    await flushPromises()
    expect(all('todo-row')).toHaveLength(1)
  })

  it('the selected status or pay row only closes its popup; the selected sort row reloads', async () => {
    await openTab()
    const n = listCalls().length
    // 进行中 and 全部 are the values the list starts with, so neither choice changes the query. Sorting
    // differs: choosing the current row again asks the server once more.
    await chooseFilter('status', '进行中')
    await chooseFilter('pay', '全部')
    expect(one('todo-popup').exists()).toBe(false)
    expect(listCalls()).toHaveLength(n)
    await chooseFilter('sort', '创建时间近到远')
    expect(listCalls()).toHaveLength(n + 1)
    await chooseFilter('pay', '已支付')
    expect(listCalls().at(-1)!.query.is_pay).toBe('1')
  })

  it('a card shows its lines and age; buttons only under 进行中 and outside batch mode', async () => {
    await openTab({ [LIST]: () => ({ count: 3, list: [
      entry(1, { abstract: [{ name: 'TextareaInput', label: '备注', value: '每月5日\n提供票据' }, { name: 'TextInput', label: '联系人', value: '' }] }),
      entry(2, { node_type: 'DW' }),
      entry(3, { node_type: 'CC' }),
    ] }) })
    // One entry per node type: the default APPROVAL offers refuse and agree, DW only handle, and
    // CC no button at all.
    const [first, second, third] = all('todo-row')
    expect(first!.find('[data-testid="todo-time"]').text()).toBe('2小时前')
    const lines = first!.findAll('[data-testid="todo-line"]')
    expect(lines.map((l) => l.text())).toEqual(['备注: 每月5日\n提供票据'])
    expect(lines[0]!.classes()).toContain('todo-card__line--multi')
    expect(first!.find('[data-testid="todo-refuse"]').exists()).toBe(true)
    expect(first!.find('[data-testid="todo-agree"]').exists()).toBe(true)
    expect(second!.find('[data-testid="todo-handle"]').exists()).toBe(true)
    expect(third!.find('button').exists()).toBe(false)

    await tap('todo-batch-switch')
    // The batch bar has buttons with the same words, so those are left out by their class prefix;
    // what remains would be buttons on the cards.
    expect(page().findAll('button').filter((b) => ['拒绝', '同意', '办理'].includes(b.text()) && !b.classes().some((c) => c.startsWith('todo-batch-bar')))).toHaveLength(0)
    await tap('todo-batch-switch')
    await chooseFilter('status', '全部')
    expect(all('todo-agree')).toHaveLength(0)
    expect(all('todo-handle')).toHaveLength(0)
  })

  it('同意 opens the detail with its operation; 办理 and a card tap open it without one', async () => {
    await openTab({ [LIST]: () => ({ count: 2, list: [entry(1), entry(2, { node_type: 'DW' })] }) })
    // The navigation records already hold entries from opening the tab, so only those added from
    // here on are compared.
    const before = navigationRecords().length
    await tap('todo-agree')
    await tap('todo-handle')
    const urls = navigationRecords().slice(before).map((r) => r.url)
    expect(urls).toEqual([
      '/pages/site/service-business/home/work-flow/form/detail/detail?id=1&approval_id=9001&type=order&operateName=agree',
      '/pages/site/service-business/home/work-flow/form/detail/detail?id=2&approval_id=9002&type=order',
    ])
  })

  it('a single refuse asks first, reloads, recounts the badges and toasts; a double tap sends one request', async () => {
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    await openTab()
    calls.length = 0
    // Both clicks are sent without waiting in between, so the second comes while the first is
    // still being handled. It must neither ask again nor send a second request.
    await Promise.all([all('todo-refuse')[0]!.trigger('click'), all('todo-refuse')[0]!.trigger('click')])
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '提示', content: '是否拒绝？', confirmText: '拒绝' })
    expect(paths().slice(0, 3)).toEqual(['POST /site.work_todo/refuse', LIST, STATUS_COUNT])
    // The id is sent as a list even for a single entry, the same shape the batch actions use.
    expect(calls[0]!.body).toEqual({ id: [1] })
    expect(paths().slice(3)).toContain(COUNT)
    expect(toastHistory.at(-1)).toBe('操作成功')
  })

  it('a refused refuse keeps the rows and emits nothing', async () => {
    vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    await openTab({ 'POST /site.work_todo/refuse': () => { throw new Refused('当前节点已处理或您不是当前审批人') } })
    calls.length = 0
    await tap('todo-refuse')
    // The refuse is the only request: a reload of the list or a recount of the badges after the
    // failure would add further paths here.
    expect(paths()).toEqual(['POST /site.work_todo/refuse'])
    expect(toastHistory.at(-1)).toBe('当前节点已处理或您不是当前审批人')
    expect(all('todo-row')).toHaveLength(3)
  })

  it('a single delete lowers the total and takes the card out; a failed one keeps the list and ends the loading', async () => {
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    // The scripted route reads this flag when it is called, so the same page can have one delete
    // succeed and the next one fail.
    let fail = false
    await openTab({ 'POST /site.work_todo/del': () => { if (fail) throw new Refused('待办不存在') ; return null } })
    await tap('todo-delete', 1)
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '删除待办', content: '删除后，当前待办将不在列表显示，当前来源的待办有新动态时仍能收到提醒', confirmText: '确定' })
    expect(calls.find((c) => c.path === '/site.work_todo/del')!.body).toEqual({ id: [2] })
    expect(toastHistory.at(-1)).toBe('删除成功')
    expect(all('todo-title').map((t) => t.text())).toEqual(['代理记账-1', '代理记账-3'])
    fail = true
    await tap('todo-delete', 0)
    expect(one('todo-loading').exists()).toBe(false)
    expect(all('todo-row')).toHaveLength(2)
  })

  it('batch: nothing selected, a handling entry among the selected, then a refuse marked in place', async () => {
    await openTab({ [LIST]: () => ({ count: 3, list: [entry(1), entry(2), entry(3, { node_type: 'DW' })] }) })
    await tap('todo-batch-switch')
    expect(one('todo-select-all').text()).toBe('全选')
    await tap('todo-batch-delete')
    expect(toastHistory.at(-1)).toBe('至少选中一项')
    // An empty selection is treated differently by the two buttons: delete stays in batch mode,
    // while refuse leaves it. That is why the switch is tapped again before the next step.
    expect(one('todo-batch-bar').exists()).toBe(true)
    await tap('todo-batch-refuse')
    expect(toastHistory.at(-1)).toBe('至少选中一项')
    expect(one('todo-batch-bar').exists()).toBe(false)

    await tap('todo-batch-switch')
    await tap('todo-select-all')
    expect(one('todo-select-all').text()).toBe('已选（3）')
    calls.length = 0
    await tap('todo-batch-refuse')
    // One DW entry among the three blocks the whole refuse: nothing is sent, not even for the two
    // that could be refused.
    expect(toastHistory.at(-1)).toBe('非审批单不可批量同意或拒绝')
    expect(calls).toEqual([])

    await tap('todo-batch-switch')
    // The selection outlives batch mode: all three are still chosen after the switch, so this tap
    // takes the third off and leaves [1, 2]. Had it been cleared, the tap would have chosen entry
    // 3 alone.
    await tapCard(2) // the handling entry off
    await tap('todo-batch-refuse')
    expect(paths()).toEqual(['POST /site.work_todo/refuse', STATUS_COUNT])
    expect(calls[0]!.body).toEqual({ id: [1, 2] })
    expect(toastHistory.at(-1)).toBe('操作成功')
    // No reload: the refused cards stay, now without buttons; the handling one keeps 办理.
    expect(all('todo-row')).toHaveLength(3)
    expect(all('todo-agree')).toHaveLength(0)
    expect(all('todo-handle')).toHaveLength(1)
  })

  it('batch delete asks, lowers the total, leaves batch mode and reloads from page 1', async () => {
    vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    await openTab({ [LIST]: listOf(15) })
    await tap('todo-more')
    await tap('todo-batch-switch')
    await tapCard(0)
    await tapCard(1)
    calls.length = 0
    await tap('todo-batch-delete')
    expect(calls[0]).toMatchObject({ path: '/site.work_todo/del', body: { id: [1, 2] } })
    // The order is the reverse of the single refuse: status counts first, then the list. The limit
    // had grown to 20 through 加载更多 and is back at '10'.
    expect(paths().slice(1)).toEqual([STATUS_COUNT, LIST])
    expect(listCalls()[0]!.query.limit).toBe('10')
    expect(one('todo-batch-bar').exists()).toBe(false)
    expect(toastHistory.at(-1)).toBe('删除成功')
  })

  it('signed out, the filter words and the batch switch open the sign-in page', async () => {
    await openTab()
    // The token is dropped only after the list is drawn, so the filter words are there to tap and
    // the sign-in check happens at the tap itself.
    h.store.commit('UPDATE_TOKEN', '')
    await tap('todo-filter-pay')
    expect(h.routes().at(-1)).toBe('pages/login/login')
    expect(one('todo-popup').exists()).toBe(false)
  })
})

describe('orders on their way', () => {
  it('keeps its page counter across shows, also after a failed 加载更多; the footer counts the steps left', async () => {
    let fail = false
    // Answers as many entries as the limit asks for, at most 25, while count stays 25 so that more
    // remain to be loaded. Entry i has node_count i, and all are 90 seconds old, which the card
    // shows as 刚刚.
    const preview: Script = ({ query }) => {
      if (fail) throw new Refused('加载失败')
      return { count: 25, list: Array.from({ length: Math.min(25, Number(query.limit)) }, (_, i) => entry(i + 1, { node_count: i + 1, create_time: NOW - 90 })) }
    }
    await openTab({ 'GET /site.order/list': preview })
    await tap('matter-tab-preview')
    const orderCalls = () => calls.filter((c) => c.path === '/site.order/list').map((c) => c.query)
    expect(orderCalls()).toEqual([{ page: '1', limit: '10' }])
    expect(all('preview-footer')[0]!.text()).toBe('还有1个流程到您')
    expect(all('preview-time')[0]!.text()).toBe('刚刚')
    await tap('preview-more')
    fail = true
    await tap('preview-more')
    // The request for 30 has failed, so the 20 rows of the last good answer remain.
    expect(all('preview-row')).toHaveLength(20)
    fail = false
    $emit('matter-reload')
    await flushPromises()
    // The second '30' is the reload: the counter kept the step that failed and did not fall back
    // to 20. This time all 25 entries arrive, so no further loading is offered.
    expect(orderCalls().map((q) => q.limit)).toEqual(['10', '20', '30', '30'])
    expect(one('preview-more').exists()).toBe(false)

    const before = navigationRecords().length
    await tap('preview-row', 1)
    expect(navigationRecords().slice(before).map((r) => r.url)).toEqual(['/pages/site/service-business/home/work-flow/form/detail/detail?id=2&approval_id=9002&type=preview'])
  })

  it('an empty list shows 暂无数据', async () => {
    await openTab()
    await tap('matter-tab-preview')
    expect(page().text()).toContain('暂无数据')
    expect(one('preview-more').exists()).toBe(false)
  })
})
