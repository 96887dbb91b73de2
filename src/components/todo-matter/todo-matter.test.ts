/*
 * Drives the organisation matters list through the real to-do tab, with scripted answers in place
 * of the server. `openMatters` opens the tab and sets `h` and `calls`, which the finders and
 * helpers read, so it comes first in a test. A test then taps, lets the promises settle and
 * compares the rows, the toasts and the order of the requests. Where a state between request and
 * answer matters, a deferred answer holds the request open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import TodoMatter from './todo-matter.vue'
import { navigationRecords } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { tools } from '@/utils/tools'
import type { Harness } from '@/testing/test-harness'
import { grownList, openTodoTab, todoTabFinders } from '@/testing/todo-tab'
import { Refused, deferred, type Script, type SentCall } from '@/testing/scripted-http'
import type { WorkTodoItem } from '@/types/work-todo'

const LIST = 'GET /work_todo/list'
const COUNT = 'GET /work_todo/count'
const APPS = 'GET /app_manage/getAppGroupAppList'
const FORMS = 'GET /approval_form/getFormList'
/**
 * In seconds, as `create_time` is: the 7200 subtracted in `entry` is what the card shows as 2小时前.
 */
const NOW = Math.floor(Date.now() / 1000)
const DETAIL = 'pages/matter/components/cloud-matter/form/detail/detail'

let h: Harness
let calls: SentCall[]

/**
 * Ids show up in the title and the abstract, so a row can be told by its text. Only id 1 has a
 * logo, which gives the list both forms of the card head. By default an entry is an approval in
 * progress and so has both card buttons; `over` changes that.
 */
const entry = (id: number, over: Partial<WorkTodoItem> = {}): WorkTodoItem => ({
  id,
  approval_id: String(9100 + id),
  title: `报销申请-${id}`,
  create_time: NOW - 7200,
  abstract: [{ name: 'TextInput', label: '报销事由', value: `差旅${id}` }],
  node_type: 'APPROVAL',
  status: 'TO_PROGRESS',
  organization_logo: id === 1 ? '/static/images/common/logo.png' : '',
  organization_name: '星河财税服务有限公司',
  ...over,
})

const listOf = grownList(entry)

/**
 * Application 5 sits one array deeper than application 7, so it is found only if the nested lists
 * are flattened.
 */
const APP_GROUPS = [{ id: 1, name: '办公应用', app_list: [{ app_id: 7, name: '公告', icon: '/a.png' }, [{ app_id: 5, name: '审批', icon: '/approval.png' }]] }]

const defaults: Record<string, Script> = {
  'GET /site_user_schedule/getUpcomingUserScheduleList': () => [],
  'GET /matter/count': () => ({ order: 0, cloud: 3, preview: 0 }),
  'GET /site.work_todo/list': () => ({ count: 0, list: [] }),
  'GET /site.work_todo/count': () => ({ ALL: 0, PROGRESS: 0, SPONSOR: 0, COMPLETED: 0 }),
  [APPS]: () => APP_GROUPS,
  [FORMS]: () => [{ id: 1, name: '审批', child: [{ id: 302, name: '请假申请' }] }],
  [LIST]: listOf(3),
  // The totals differ from the three listed entries, so the numbers in the filter popup can only
  // come from this answer.
  [COUNT]: () => ({ ALL: 8, PROGRESS: 3, COMPLETED: 5 }),
  'POST /work_todo/pass': () => null,
  'POST /work_todo/refuse': () => null,
  'POST /work_todo/del': () => null,
}

/** The to-do tab with its 云事务 sub-tab chosen. */
async function openMatters(routes: Record<string, Script> = {}) {
  // The test's own routes are spread last and replace the defaults of the same name.
  const tab = await openTodoTab({ ...defaults, ...routes }, { blanks: [DETAIL], subTab: 'matter' })
  h = tab.h
  calls = tab.calls
}

/**
 * The harness is passed as a function because `h` is still unset here and changes with each
 * opening.
 */
const { page, all, one } = todoTabFinders(() => h)
const paths = () => calls.map((c) => `${c.method} ${c.path}`)
const listCalls = () => calls.filter((c) => c.path === '/work_todo/list')
const titles = () => all('matter-title').map((t) => t.text())
const changes = () => page().findComponent(TodoMatter).emitted('change')?.length ?? 0
async function tap(id: string, index = 0) {
  await all(id)[index]!.trigger('click')
  await flushPromises()
}
async function tapCard(index: number) {
  await all('todo-row')[index]!.find('.todo-card').trigger('click')
  await flushPromises()
}
async function chooseFilter(filter: 'status' | 'sort', label: string) {
  await tap(`matter-filter-${filter}`)
  await all('todo-popup-row').find((r) => r.text().includes(label))!.trigger('click')
  await flushPromises()
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  // `h` is still undefined if the very first opening failed, hence the optional call.
  h?.restore()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the organisation matters list', () => {
  it('loads the application data at creation, then lists and counts together with no form filter; the card head shows the app and the organisation', async () => {
    await openMatters()
    // The forms only after the applications; show() has listed meanwhile.
    expect(paths()[0]).toBe(APPS)
    // Greater than 0 also rules out -1, the result if the forms were not requested at all.
    expect(paths().indexOf(FORMS)).toBeGreaterThan(0)
    const [list] = listCalls()
    // The numbers of `cloudListQuery` are compared as text, the form in which a query string
    // carries them.
    expect(list!.query).toMatchObject({ page: '1', limit: '10', type: 'PROGRESS', sortField: 'create_time', sortType: 'desc', is_cloud: '1', form_id: '' })
    expect(paths()).toContain(COUNT)
    expect(titles()).toEqual(['报销申请-1', '报销申请-2', '报销申请-3'])
    const first = all('todo-row')[0]!
    // The nested application list is flattened: app 5 is found.
    expect(first.find('.todo-matter__app-icon').attributes('src')).toBe('/approval.png')
    expect(first.find('.todo-matter__logo').attributes('src')).toBe('/static/images/common/logo.png')
    // Without a logo, the organisation glyph.
    expect(all('todo-row')[1]!.find('.todo-matter__glyph').classes()).toContain('van-icon-cluster-o')
    expect(all('todo-row')[1]!.find('.todo-matter__logo').exists()).toBe(false)
    expect(first.find('[data-testid="matter-chip"]').text()).toContain('星河财税服务有限公司')
    expect(first.find('[data-testid="matter-time"]').text()).toBe('2小时前')
    expect(first.find('[data-testid="matter-line"]').text()).toBe('报销事由: 差旅1')
    await tap('matter-batch-switch')
    expect(all('matter-time')).toHaveLength(0)
    await chooseFilter('status', '全部')
    expect(all('todo-popup-row').length).toBe(0)
    await tap('matter-filter-status')
    // The popup is opened a second time because choosing a row closed it; three rows are left of
    // the shared status filters, each with its count.
    expect(all('todo-popup-row').map((r) => r.text())).toEqual(['全部8', '进行中3', '已完成5'])
  })

  it('stays loading until both application answers are in, whatever show() loaded meanwhile', async () => {
    // Holding back the forms answer separates the two loads: the list request has already gone
    // out, yet no row may appear until the forms are in.
    const forms = deferred<unknown>()
    await openMatters({ [FORMS]: () => forms.promise })
    expect(listCalls()).toHaveLength(1)
    expect(one('matter-loading').exists()).toBe(true)
    expect(all('todo-row')).toHaveLength(0)
    forms.resolve([])
    await flushPromises()
    expect(one('matter-loading').exists()).toBe(false)
    expect(all('todo-row')).toHaveLength(3)
  })

  // Both cases leave the list without application 5, one through an answer that lacks it and one
  // through a refused request.
  it.each([
    ['no application 5', () => [{ id: 1, name: '办公应用', app_list: [{ app_id: 7, name: '公告', icon: '' }] }]],
    ['the application data failing', () => { throw new Refused('加载失败') }],
  ])('with %s the entries are never drawn and the loading ends; an empty list still says 暂无数据', async (_name, apps) => {
    await openMatters({ [APPS]: apps as Script })
    expect(one('matter-loading').exists()).toBe(false)
    expect(all('todo-row')).toHaveLength(0)
    expect(one('matter-blank').exists()).toBe(true)
    expect(page().text()).not.toContain('加载更多')
    await tap('matter-filter-status')
    expect(all('todo-popup-row').map((r) => r.text())).toEqual(['全部8', '进行中3', '已完成5'])
    // The first harness is restored before another is opened; `afterEach` sees only the latest
    // one.
    h.restore()
    await openMatters({ [APPS]: apps as Script, [LIST]: () => ({ count: 0, list: [] }) })
    expect(page().find('.data-empty').text()).toContain('暂无数据')
  })

  it('a card 同意 posts at once without an opinion, toasts, and shows the first 10 again without the loading state', async () => {
    const modal = vi.spyOn(tools, 'showModal')
    await openMatters({ [LIST]: listOf(25) })
    await tap('matter-more')
    expect(all('todo-row')).toHaveLength(20)
    // Emptied in place, because the harness keeps adding to this same array; a new array would
    // stay empty.
    calls.length = 0
    await all('matter-agree')[1]!.trigger('click')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/work_todo/pass', body: { id: [2] } })
    expect(toastHistory.at(-1)).toBe('操作成功')
    expect(paths()).toEqual(['POST /work_todo/pass', LIST, COUNT])
    // 加载更多 had raised the list to 20 rows. The reload after 同意 starts over with the first 10, so a
    // limit of 20 here would mean the raised one was kept.
    expect(listCalls()[0]!.query.limit).toBe('10')
    expect(all('todo-row')).toHaveLength(10)
    expect(changes()).toBe(1)
  })

  it('a card operation shows no loading state while the list reloads; a refused one reloads nothing and emits nothing', async () => {
    const list = deferred<unknown>()
    let held = false
    // `held` is false while the tab opens, so the first list is answered at once; only the reload
    // after the later 同意 waits on `list`.
    await openMatters({ [LIST]: (c) => (held ? list.promise : listOf(3)(c)), 'POST /work_todo/refuse': () => { throw new Refused('当前节点已处理或您不是当前审批人') } })
    await tap('matter-refuse', 0)
    expect(toastHistory.at(-1)).toBe('当前节点已处理或您不是当前审批人')
    // The one list request is that of the opening, so the refused operation added none.
    expect(paths().filter((p) => p !== 'POST /work_todo/refuse').filter((p) => p === LIST)).toHaveLength(1)
    expect(changes()).toBe(0)
    held = true
    await tap('matter-agree', 0)
    // The answer is still pending at this point: the three old rows stay on screen until it
    // arrives.
    expect(one('matter-loading').exists()).toBe(false)
    expect(all('todo-row')).toHaveLength(3)
    list.resolve({ count: 1, list: [entry(3)] })
    await flushPromises()
    expect(titles()).toEqual(['报销申请-3'])
  })

  it('shows 拒绝 and 同意 under every status for approvals in progress only; a tap opens the detail with the id alone', async () => {
    // Entry 2 is no approval and entry 3 is no longer in progress. Each breaks one of the two
    // conditions in `hasCardButtons`, so only the first row has buttons.
    const kinds = (id: number): Partial<WorkTodoItem> => (id === 2 ? { node_type: 'DW' } : id === 3 ? { status: 'TO_PASS' } : {})
    await openMatters({ [LIST]: listOf(3, kinds) })
    for (const label of ['全部', '已完成', '进行中']) {
      if (label !== '进行中') await chooseFilter('status', label)
      const rows = all('todo-row')
      expect(rows.map((r) => r.find('[data-testid="matter-agree"]').exists())).toEqual([true, false, false])
    }
    expect(page().text()).not.toContain('办理')
    // Remembers how many records exist, so that only the navigation caused by the tap is compared.
    const before = navigationRecords().length
    await tapCard(1)
    expect(navigationRecords().slice(before).map((r) => r.url)).toEqual([`/${DETAIL}?id=2`])
  })

  it('a single delete asks first, has no loading state and keeps the total, so 加载更多 appears and asks for 20', async () => {
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    // The server's total, lowered by each delete. With 10 of 10 loaded there is no 加载更多. After the
    // delete the component has 9 rows against its kept total of 10, so the button appears. The
    // next request, with limit 20, brings 9 of 9 and it goes again.
    let total = 10
    await openMatters({ [LIST]: (c) => listOf(total)(c), 'POST /work_todo/del': () => { total -= 1; return null } })
    expect(one('matter-more').exists()).toBe(false)
    calls.length = 0
    await all('todo-delete')[3]!.trigger('click')
    expect(one('matter-loading').exists()).toBe(false)
    await flushPromises()
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '删除待办', content: '删除后，当前待办将不在列表显示，当前来源的待办有新动态时仍能收到提醒', confirmText: '确定' })
    // The row is removed on the spot and only the counts are fetched; a list request would have
    // corrected the total.
    expect(paths()).toEqual(['POST /work_todo/del', COUNT])
    expect(calls[0]!.body).toEqual({ id: [4] })
    expect(toastHistory.at(-1)).toBe('删除成功')
    expect(all('todo-row')).toHaveLength(9)
    expect(changes()).toBe(0)
    await tap('matter-more')
    expect(listCalls().at(-1)!.query.limit).toBe('20')
    expect(all('todo-row')).toHaveLength(9)
    expect(one('matter-more').exists()).toBe(false)
  })

  it('batch: nothing selected, a handling entry among the selected, then a batch 同意 reloaded with the loading state', async () => {
    await openMatters({ [LIST]: listOf(3, (id) => (id === 3 ? { node_type: 'DW' } : {})) })
    await tap('matter-batch-switch')
    expect(one('todo-batch-bar').findAll('button').map((b) => b.text())).toEqual(['删除', '拒绝', '同意'])
    await tap('matter-batch-delete')
    expect(toastHistory.at(-1)).toBe('至少选中一项')
    // An empty selection ends differently by button: 删除 leaves batch mode on, while 同意 below
    // closes the bar.
    expect(one('todo-batch-bar').exists()).toBe(true)
    await tap('matter-batch-pass')
    expect(toastHistory.at(-1)).toBe('至少选中一项')
    expect(one('todo-batch-bar').exists()).toBe(false)

    await tap('matter-batch-switch')
    await tapCard(0)
    await tapCard(2)
    // Grey is only a look: the button can still be tapped, and the tap is answered with a toast
    // instead of a request.
    expect(one('matter-batch-pass').classes()).toContain('todo-batch-bar__button--grey')
    await tap('matter-batch-refuse')
    expect(toastHistory.at(-1)).toBe('非审批单不可批量同意或拒绝')
    expect(paths()).not.toContain('POST /work_todo/refuse')

    await tap('matter-batch-switch')
    await tapCard(0)
    await tapCard(1)
    expect(one('todo-select-all').text()).toBe('已选（2）')
    const list = deferred<unknown>()
    h.restore()
    // `calls` is looked up when a request arrives, so the lists are answered normally until the
    // pass has been posted; the reload after it is then held open.
    await openMatters({ [LIST]: (c) => (c.query.type === 'PROGRESS' && calls.some((x) => x.path === '/work_todo/pass') ? list.promise : listOf(3)(c)) })
    await tap('matter-batch-switch')
    await tapCard(0)
    await tapCard(1)
    await tap('matter-batch-pass')
    expect(calls.find((c) => c.path === '/work_todo/pass')!.body).toEqual({ id: [1, 2] })
    expect(toastHistory.at(-1)).toBe('操作成功')
    // Unlike the operation on a single card, the batch one shows the loading state while its list
    // is pending.
    expect(one('matter-loading').exists()).toBe(true)
    list.resolve({ count: 1, list: [entry(3)] })
    await flushPromises()
    expect(paths().slice(-3)).toEqual(['POST /work_todo/pass', LIST, COUNT])
    expect(titles()).toEqual(['报销申请-3'])
    expect(changes()).toBe(1)
  })

  it('a batch delete confirms, reloads, counts, then emits change and ends batch mode; a failed one stays in batch mode', async () => {
    vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    // Read at each delete request, so the same opened tab first meets a refusal and then a
    // success.
    let fail = true
    await openMatters({ 'POST /work_todo/del': () => { if (fail) throw new Refused('待办不存在'); return null } })
    await tap('matter-batch-switch')
    await tap('todo-select-all')
    await tap('matter-batch-delete')
    expect(toastHistory.at(-1)).toBe('待办不存在')
    expect(one('todo-batch-bar').exists()).toBe(true)
    fail = false
    calls.length = 0
    await tap('matter-batch-delete')
    // Nothing was selected again after the refusal: all three ids are still chosen for the second
    // attempt.
    expect(calls[0]!.body).toEqual({ id: [1, 2, 3] })
    expect(paths()).toEqual(['POST /work_todo/del', LIST, COUNT])
    expect(toastHistory.at(-1)).toBe('删除成功')
    expect(one('todo-batch-bar').exists()).toBe(false)
    expect(changes()).toBe(1)
  })

  it('排序 tapped twice closes at once and its rows stay drawn for 200 ms; a sort row reloads even when chosen', async () => {
    await openMatters()
    // Switched on after the opening. `shouldAdvanceTime` lets the fake clock move along with real
    // time, so timers awaited during the taps do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap('matter-filter-sort')
    await tap('matter-filter-sort')
    expect(one('todo-popup-backdrop').exists()).toBe(false)
    expect(all('todo-popup-row').map((r) => r.text())).toEqual(['创建时间近到远', '创建时间远到近'])
    // Hidden but still in the document, which is why its rows could be read just above.
    expect(one('todo-popup').isVisible()).toBe(false)
    // 10 ms beyond the 200 for which the closed popup is kept.
    await vi.advanceTimersByTimeAsync(210)
    expect(one('todo-popup').exists()).toBe(false)
    calls.length = 0
    // This is the order the list opened with (`desc`), so the single request counted next comes
    // from a choice that changes nothing.
    await chooseFilter('sort', '创建时间近到远')
    expect(listCalls()).toHaveLength(1)
    await chooseFilter('sort', '创建时间远到近')
    expect(listCalls().at(-1)!.query.sortType).toBe('asc')
  })

  it('overlapping loads: only the newest answer fills the list', async () => {
    const slow = deferred<unknown>()
    let first = true
    // Only the first request for 全部 gets the slow answer. 已完成 is answered at once with one entry,
    // so the newer result is on screen before the older one arrives.
    await openMatters({ [LIST]: (c) => (c.query.type === 'ALL' && first ? ((first = false), slow.promise) : listOf(c.query.type === 'COMPLETED' ? 1 : 3)(c)) })
    await chooseFilter('status', '全部')
    await chooseFilter('status', '已完成')
    expect(titles()).toEqual(['报销申请-1'])
    // Ids 7 to 9 appear in no other answer, so a late overwrite would be visible in the titles.
    slow.resolve({ count: 3, list: [entry(7), entry(8), entry(9)] })
    await flushPromises()
    expect(titles()).toEqual(['报销申请-1'])
  })
})
