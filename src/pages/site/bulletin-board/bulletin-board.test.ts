/*
 * Runs the statistics dashboard as a mounted page against scripted answers and checks what it asks
 * for and what it shows. `open` stores the session, scripts the HTTP client, mounts the pages and
 * navigates from the site page to the board, leaving the client's requests in `calls`. The chat
 * statistics go through the global `fetch` instead, so a stub collects them in `posted` and
 * answers with `chatRows`. A test therefore sets `chatRows`, the clock or a replacement route
 * before it calls `open`, then acts through `choose` or a click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { getCurrentPages, navigateTo, reLaunch, type PageUrl } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import { deferred, Refused, scriptedHttp, type Script, type SentCall } from '@/testing/scripted-http'
import { createPermission } from '@/utils/permission'
import type { Organization } from '@/types/session'

// The canvas library has no place in happy-dom: the chart stands in, showing the option it got.
vi.mock('@/components/report-chart/report-chart.vue', () => ({
  default: defineComponent({
    name: 'ReportChart',
    props: { option: { type: Object, default: null } },
    // The option is written to an attribute as JSON, so what the chart received can be read from
    // the markup.
    render() {
      return render('div', { class: 'report-chart', 'data-option': JSON.stringify(this.option) })
    },
  }),
}))

const BOARD = 'pages/site/bulletin-board/bulletin-board'
const TODOS = 'pages/site/bulletin-board/dotask-details-data/dotask-details-data'
const ARCHIVES = 'pages/site/cloud-files/cloud-files'
loadPagesAhead(BOARD)

/**
 * The two organizations differ just in their permission groups: with 14 the board loads its
 * sections, with 2 and 13 it shows the denial.
 */
const manager = { id: 1, name: '星河财税服务有限公司', role_type: 3, auth_rule_group_ids: [14] } as unknown as Organization
const member = { ...manager, auth_rule_group_ids: [2, 13] } as unknown as Organization

let h: Harness
let calls: SentCall[]
let posted: { url: string; headers: Record<string, string>; body: Record<string, unknown> }[]
/**
 * Read by the `fetch` stub when a request comes in, so a test may set it at any point before the
 * board asks.
 */
let chatRows: unknown

/**
 * The entries of `over` come last and replace a default answer with the same key; the other
 * sections keep theirs.
 */
function routes(over: Record<string, Script> = {}): Record<string, Script> {
  return {
    'GET /site.stats_panel/countUpcoming': () => ({ COMPLETED: 3, ALL: 5 }),
    'GET /site.stats_panel/upcomingList': () => ({ count: 2, list: [
      { id: 1, approval_id: '1', title: '代理记账-杭州临平服饰', status: 'TO_PROGRESS', user: { realname: '李娜' }, create_time: Math.floor(Date.now() / 1000) - 120 },
      { id: 2, approval_id: '2', title: '工商注册-杭州拱墅物流', status: 'TO_PASS', user: { realname: '王强' }, create_time: Math.floor(Date.now() / 1000) - 7200 },
    ] }),
    'GET /site.stats_panel/countSiteForm': () => [{ name: '代理记账', value: 2 }, { name: '工商注册', value: 3 }],
    'GET /site.stats_panel/getSiteServiceOrganizationStat': () => ({ '2026-01': { 新增: [101, 102, 103], 续存: [3], 注销: [], 迁移: [] }, '2026-02': { 新增: [104], 续存: [], 注销: [126], 迁移: [] } }),
    ...over,
  }
}

/**
 * The session has to be stored before mounting, as the chat request sends the stored token and
 * organization id. Permission is built from the same organization, which is how a test picks the
 * allowed or the denied view.
 */
async function open(organization: Organization, over: Record<string, Script> = {}) {
  setStorageSync('token', 'tk')
  setStorageSync('organization', organization)
  const fake = scriptedHttp(routes(over))
  calls = fake.calls
  h = mountPages(['pages/site/site', TODOS, ARCHIVES], fake.http, { $permission: createPermission(() => organization) })
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${BOARD}` as PageUrl })
  await flushPromises()
}

/**
 * Limited to the board's own element, since the site page lies below it on the stack.
 */
const view = () => h.wrapper.find(`[data-page="${BOARD}"]`)
const byId = (id: string) => view().find(`[data-testid="${id}"]`)
const all = (id: string) => view().findAll(`[data-testid="${id}"]`)
const cards = () => all('board-card-value').map((c) => c.text())
const asked = (path: string) => calls.filter((c) => c.path === path).map((c) => c.query)
/**
 * Picks a preset by its visible label. The first flush lets the popup render, and its items are
 * looked up in the whole document rather than inside the page. The last flush lets the new
 * requests answer.
 */
const choose = async (label: string) => {
  await byId('board-preset').trigger('click')
  await flushPromises()
  ;([...document.querySelectorAll('[data-testid="board-popup-item"]')].find((e) => e.textContent === label) as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the array is imported and shared with the code that adds to it.
  toastHistory.length = 0
  posted = []
  chatRows = []
  // This 7 is the "7条" the message card shows for as long as the chat statistics bring no rows.
  vi.spyOn(imClient, 'totalUnreadCount', 'get').mockReturnValue(7)
  vi.spyOn(imClient, 'loadMoreConversations').mockResolvedValue()
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    posted.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) })
    return new Response(JSON.stringify({ code: 200, msg: '', data: chatRows }), { status: 200 })
  })
})
afterEach(() => {
  // Optional, as a test that fails before `open` mounts anything has no harness to restore.
  h?.restore()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the dashboard', () => {
  it('without the statistics group shows only 暂无相关权限 and asks nothing', async () => {
    await open(member)
    expect(byId('board-denied').text()).toBe('暂无相关权限')
    expect(byId('board-range').exists()).toBe(false)
    // Both records are compared: `calls` alone would not notice the chat request, which goes
    // through `fetch`.
    expect([calls, posted]).toEqual([[], []])
  })

  it('opens on 近30天 and asks every section for its days, the retention table for the start\'s year', async () => {
    // The clock starts at a fixed day but moves on with real time, so timers waited for during
    // loading can still fire.
    vi.useFakeTimers({ now: new Date(2026, 4, 14, 10), shouldAdvanceTime: true })
    await open(manager)
    expect(byId('board-preset-label').text()).toBe('近30天')
    expect(byId('board-dates').text()).toBe('2026-04-14 - 2026-05-14')
    const between = { betweenTime: '2026-04-14,2026-05-14' }
    expect(asked('/site.stats_panel/countUpcoming')).toEqual([between])
    expect(asked('/site.stats_panel/countSiteForm')).toEqual([between])
    expect(asked('/site.stats_panel/upcomingList')).toEqual([{ page: '1', limit: '10', sortType: 'desc', sortField: 'create_time', ...between }])
    // This section takes a year instead of days, cut from the start of the range, 2026-04-14.
    expect(asked('/site.stats_panel/getSiteServiceOrganizationStat')).toEqual([{ year: '2026' }])
    expect(posted).toEqual([{
      url: '/cloud/serve/im/statistics/organizationMessage',
      headers: { 'Content-Type': 'application/json', token: 'tk' },
      body: { organizationId: 1, startTime: String(new Date(2026, 3, 14).getTime()), endTime: String(new Date(2026, 4, 14, 23, 59, 59, 999).getTime()) },
    }])
    // No chat rows: the message card keeps the unread count.
    expect(cards()).toEqual(['3/5', '7条'])
    expect(all('board-todo-title').map((t) => t.text())).toEqual(['代理记账-杭州临平服饰', '工商注册-杭州拱墅物流'])
    // The first entry is `TO_PROGRESS` and the second `TO_PASS`, in the order of the answer.
    expect(all('board-todo-status').map((t) => t.text())).toEqual(['处理中', '已完成'])
    expect(byId('board-chart').attributes('data-loading')).toBeUndefined()
  })

  it('sums the chat statistics\' rows into the message card', async () => {
    chatRows = [{ user_id: 'u00001', count: 12, average_response_time: null }, { user_id: 'u00002', count: 30, average_response_time: 1000 }]
    await open(manager)
    expect(cards()).toEqual(['3/5', '42条'])
  })

  it('a failed chat statistics request shows nothing and keeps the unread count', async () => {
    // Replaces the stub of `beforeEach` for this test, before `open` sends the request.
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 403 }))
    await open(manager)
    expect(cards()[1]).toBe('7条')
    expect(toastHistory).toEqual([])
  })

  it('shows the months newest first; a count opens the archive list with its ids, an empty one nothing', async () => {
    await open(manager)
    // The text of a row runs together: 2026-02, then 1家, 0家, 1家, 0家 for 新增, 续存, 注销 and 迁移.
    expect(all('board-month').map((r) => r.text())).toEqual(['2026-021家0家1家0家', '2026-013家1家0家0家'])
    const cells = all('board-month-cell')
    // A month has four cells and the newest comes first, so 0 to 3 belong to 2026-02 and 4 is 新增
    // of 2026-01, with three ids.
    await cells[4]!.trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual([ARCHIVES, { ids: '101,102,103' }])
  })

  it('a cell without companies opens nothing', async () => {
    await open(manager)
    // Cell 1 is 续存 of 2026-02, whose list is empty. Had it opened a page, the archive route would
    // stand in the stack compared below.
    await all('board-month-cell')[1]!.trigger('click')
    await byId('board-details').trigger('click')
    await flushPromises()
    // The next navigation is the details link's, nothing before it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/site/site', BOARD, TODOS])
  })

  it('the same days again load nothing; 今天 shows one date and asks for it twice', async () => {
    // On the first of May 本月 is 2026-05-01 to 2026-05-01, the same days as 今天.
    vi.useFakeTimers({ now: new Date(2026, 4, 1, 10), shouldAdvanceTime: true })
    await open(manager)
    await choose('本月')
    await choose('今天')
    // On the first of a month both give the same days: the label changes, nothing is asked.
    expect(asked('/site.stats_panel/countUpcoming')).toHaveLength(2)
    expect(byId('board-preset-label').text()).toBe('今天')
    expect(byId('board-dates').text()).toBe('2026-05-01')
    // A single day still travels as a pair, start and end, though the range bar shows it once.
    expect(asked('/site.stats_panel/countUpcoming').at(-1)).toEqual({ betweenTime: '2026-05-01,2026-05-01' })
    // The chat request follows the same rule: one for opening, one for 本月, none for 今天.
    expect(posted).toHaveLength(2)
  })

  it('上月 in January asks for last year\'s retention table', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 15, 10), shouldAdvanceTime: true })
    await open(manager)
    // Seen from 15 January 2026, the last month starts on 2025-12-01, and the start decides the
    // year.
    await choose('上月')
    expect(asked('/site.stats_panel/getSiteServiceOrganizationStat').at(-1)).toEqual({ year: '2025' })
  })

  it('the ring shows its loading state until its first answer, then the empty state for no forms', async () => {
    const forms = deferred<unknown>()
    // The promise stays open past the flush inside `open`, which holds the ring in its first
    // loading state while the other sections are answered.
    await open(manager, { 'GET /site.stats_panel/countSiteForm': () => forms.promise })
    expect(byId('board-chart').attributes('data-loading')).toBe('')
    forms.resolve([])
    await flushPromises()
    expect(byId('board-chart').attributes('data-loading')).toBeUndefined()
    expect(byId('board-chart').text()).toContain('暂无数据')
  })

  it('a failed section keeps what it showed, with the client\'s toast; the others load', async () => {
    // Off while the page opens, so the sections have something to keep once the later requests are
    // refused.
    let fail = false
    const failing = (answer: Script): Script => (call) => {
      if (fail) throw new Refused('服务器繁忙')
      return answer(call)
    }
    // A replacement route takes the default's place entirely, so the usual answers are fetched
    // here to be wrapped.
    const base = routes()
    await open(manager, {
      'GET /site.stats_panel/countSiteForm': failing(base['GET /site.stats_panel/countSiteForm']!),
      'GET /site.stats_panel/countUpcoming': failing(base['GET /site.stats_panel/countUpcoming']!),
    })
    // Confirms that the ring was drawn before the failure; without this the check after it would
    // prove less.
    expect(byId('board-chart').find('.report-chart').exists()).toBe(true)
    fail = true
    await choose('本周')
    expect(toastHistory).toContain('服务器繁忙')
    expect(byId('board-chart').find('.report-chart').exists()).toBe(true)
    expect(cards()[0]).toBe('3/5')
    // The to-do list was not made to fail, so it still shows its two entries.
    expect(all('board-todo')).toHaveLength(2)
  })

  it('drops the answer of a range chosen before', async () => {
    // Holds one open promise per list request, in the order asked: 0 is the opening range of 30
    // days, 1 is 今天.
    const answers: ReturnType<typeof deferred<unknown>>[] = []
    await open(manager, {
      'GET /site.stats_panel/upcomingList': () => {
        const d = deferred<unknown>()
        answers.push(d)
        return d.promise
      },
    })
    await choose('今天')
    const row = (title: string) => ({ count: 1, list: [{ id: 1, approval_id: '1', title, status: 'TO_PASS', user: { realname: '李娜' }, create_time: 1 }] })
    // The newer request is answered first and the older one afterwards. A page that simply drew
    // the latest arrival would end on "三十天的".
    answers[1]!.resolve(row('今天的'))
    await flushPromises()
    answers[0]!.resolve(row('三十天的'))
    await flushPromises()
    expect(all('board-todo-title').map((t) => t.text())).toEqual(['今天的'])
  })
})
