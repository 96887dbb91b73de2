/*
 * Mounts the business page on a scripted backend and drives it through taps, page hooks and
 * events. Each test starts from the default routes, replaces those it cares about, and then
 * compares the drawn rows and badges with the requests recorded. Many tests note the number of
 * calls before an action and look at those after it, so a request too many fails as surely as a
 * missing one. Late and failed answers are staged with held promises and flags inside the route
 * scripts.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, navigateBack, reLaunch, startPullDownRefresh, top } from '@/platform/runtime'
import { $emit, $on } from '@/platform/events'
import { toastHistory } from '@/platform/ui'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, deferred, scriptedHttp, type Script, type SentCall } from '@/testing/scripted-http'
import type { ServiceFormGroup, UpcomingListRow } from '@/types/service-business'
import type { PageUrl } from '@/pages'

const PAGE = 'pages/site/service-business/service-business'
const SERVICE = 'pages/site/service-business/service-details/service-details'
const DETAIL = 'pages/site/service-business/home/work-flow/form/detail/detail'
/**
 * Whole Unix seconds, taken once when the file loads; the rows below are dated ten minutes
 * earlier.
 */
const NOW = Math.floor(Date.now() / 1000)

let h: Harness

/**
 * Service 101 stands in two groups with different price lists, so a page that merged forms by id
 * would draw one card too few. Service 103 has no categories and covers the price of 0.
 */
const groups: ServiceFormGroup[] = [
  {
    id: 1,
    name: '财税服务',
    child: [
      { id: 101, name: '代理记账', icon: '', price_category: [{ label: '季度', price: 2000 }, { label: '月度', price: 600 }, { label: '年度', price: 4800 }] },
      { id: 102, name: '税务筹划', icon: '', price_category: [{ label: '标准版', price: 3000 }] },
    ],
  },
  { id: 2, name: '热门', child: [{ id: 103, name: '工商注册', icon: '', price_category: [] }, { id: 101, name: '代理记账', icon: '', price_category: [{ label: '季度', price: 2000 }, { label: '月度', price: 600 }] }] },
]

/**
 * Builds rows with ids from `from` upwards, so a second page can carry on the numbering. `is_read`
 * alternates between 1 and 2, beginning with 1; in the received list a 1 draws the unread dot, so
 * five rows have three dots.
 */
function rows(tab: string, count: number, from = 1): UpcomingListRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    approval_id: 9000 + from + i,
    title: `${tab}-${from + i}`,
    create_time: NOW - 600,
    abstract: [{ name: 'TextInput', label: '客户名称', value: `客户${from + i}` }],
    user: { realname: '张晓明', avatar: '' },
    status: 'TO_PASS',
    status_text: '已通过',
    is_read: i % 2 === 0 ? 1 : 2,
  }))
}

/** `count` rows per list type, paged as the backend pages them. */
function pagedList(counts: Record<string, number>): Script {
  // `type` is looked up as the exact text sent, so '1,2' is a key of its own, and a type without
  // an entry gives an empty list. With 12 rows and a limit of 10, page 2 slices from 10 to 20 and
  // returns the last two, while `count` stays 12.
  return ({ query }) => {
    const all = rows(`t${query.type}`, counts[query.type ?? ''] ?? 0)
    const page = Number(query.page)
    const limit = Number(query.limit)
    return { count: all.length, list: all.slice((page - 1) * limit, page * limit) }
  }
}

/**
 * The overrides are spread last, so a test replaces a single route and keeps the others.
 */
function defaults(over: Record<string, Script> = {}): Record<string, Script> {
  return {
    'GET /site.approval_form/getFormList': () => groups,
    'GET /site.upcoming/countBytype': () => [3, 4],
    'GET /site.upcoming/list': pagedList({ '1,2': 12, '1': 2, '2': 3, '3': 5 }),
    'GET /site.upcoming/getFormList': () => [{ id: 101, name: '代理记账' }, { id: 104, name: '审计报告' }],
    'GET /site.upcoming_record/readAll': () => null,
    ...over,
  }
}

/**
 * Returns the backend so that a test can read `calls` and swap entries of `routes` while the page
 * is open. The service and detail pages are mounted along with it because some tests navigate to
 * them. The flush lets the first requests settle, so a test begins with the loaded screen unless
 * it holds an answer back.
 */
async function open(url: PageUrl, routes: Record<string, Script> = defaults()) {
  const backend = scriptedHttp(routes)
  h = mountPages([SERVICE, DETAIL], backend.http)
  await reLaunch({ url })
  await flushPromises()
  return backend
}

const find = (id: string) => h.wrapper.findAll(`[data-testid="${id}"]`)
const one = (id: string) => h.wrapper.find(`[data-testid="${id}"]`)
const listCalls = (calls: SentCall[]) => calls.filter((c) => c.path === '/site.upcoming/list').map((c) => c.query)
/**
 * The badge's number sits inside the tab's text, so "待处理3" has to lose its trailing digits before
 * names can be compared.
 */
const activeTab = () => h.wrapper.find('.van-tab--active .van-tab__text').text().replace(/\d+$/, '')
const tabbarBadge = () => h.wrapper.find('[data-testid="business-tabbar"] .van-badge')
/**
 * Calls the hook on the page now on top, so it reaches another page if the test has navigated
 * away.
 */
async function hook(name: 'onShow' | 'onPullDownRefresh' | 'onReachBottom') {
  callHook(top()!.vm, name)
  await flushPromises()
}
/**
 * 0 is the service home and 1 the approval centre.
 */
async function tapTabbar(i: number) {
  await find('business-tab')[i]!.trigger('click')
  await flushPromises()
}

beforeEach(() => localStorage.clear())
afterEach(() => h?.restore())
// The tab bar measures itself 100, 200 and 300 ms after it mounts; the last of those must land
// before the test DOM is taken down, or it runs without a window.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))

describe('service home', () => {
  it('shows every form of every group with "￥" and its lowest price, "起" only with several categories', async () => {
    await open(`/${PAGE}`)
    expect(find('business-card-name').map((n) => n.text())).toEqual(['代理记账', '税务筹划', '工商注册', '代理记账'])
    // The first card takes 600 from 2000, 600 and 4800; the second has one category and so no "起".
    // A service without categories shows ￥0.
    expect(find('business-card-price').map((n) => n.text())).toEqual(['￥600起', '￥3000', '￥0', '￥600起'])
    expect(one('business-loading').exists()).toBe(false)
  })

  it('counters: 0 has no badge, 99 shows "99", 100 shows "99+"; the tab-bar badge is the sum', async () => {
    const backend = await open(`/${PAGE}`)
    expect(find('business-counter-badge').map((b) => b.text())).toEqual(['3', '4'])
    expect(tabbarBadge().text()).toBe('7')

    // Swapping the route changes nothing on screen by itself; the page asks for the counts again
    // when it is shown.
    backend.routes['GET /site.upcoming/countBytype'] = () => [99, 100]
    await hook('onShow')
    expect(find('business-counter-badge').map((b) => b.text())).toEqual(['99', '99+'])
    expect(find('business-counter-badge').map((b) => b.classes('business-home__badge--wide'))).toEqual([true, true])
    // The sum 99 + 100 is drawn in full, as the "99+" limit applies to the counters on the home
    // tab and not to this badge.
    expect(tabbarBadge().text()).toBe('199')

    backend.routes['GET /site.upcoming/countBytype'] = () => [0, 0]
    await hook('onShow')
    expect(find('business-counter-badge')).toHaveLength(0)
  })

  it('a failed type count keeps the badge and does not ask the tab', async () => {
    const backend = await open(`/${PAGE}`)
    backend.routes['GET /site.upcoming/countBytype'] = () => {
      throw new Refused('失败')
    }
    // The calls made while opening are left out, so the list below holds what this page show asked
    // for.
    const before = backend.calls.length
    await hook('onShow')
    // The count alone was requested: after its failure the home tab is not told to reload, so no
    // forms request follows.
    expect(backend.calls.slice(before).map((c) => c.path)).toEqual(['/site.upcoming/countBytype'])
    expect(tabbarBadge().text()).toBe('7')
  })

  it('without forms shows "暂无数据"; a card opens the service page with its id', async () => {
    // A group whose `child` is empty still counts as having no forms to show.
    await open(`/${PAGE}`, defaults({ 'GET /site.approval_form/getFormList': () => [{ id: 1, name: '空', child: [] }] }))
    expect(h.wrapper.text()).toContain('暂无数据')
    // Takes the first mount down before `h` is overwritten, since the hook after each test
    // restores just the latest one.
    h.restore()
    await open(`/${PAGE}`)
    await find('business-card')[1]!.trigger('click')
    await flushPromises()
    expect(h.routes()).toEqual([PAGE, SERVICE])
    // Query values are texts, so the numeric id 102 arrives as '102'.
    expect(top()!.query).toEqual({ id: '102' })
  })

  it('the loading screen stays after a failed first load and clears when a later reload succeeds', async () => {
    // The script reads this flag at each call, so turning it later changes the answer without
    // replacing the route.
    let fail = true
    const backend = await open(`/${PAGE}`, defaults({
      'GET /site.approval_form/getFormList': () => {
        if (fail) throw new Refused('服务器开小差了~', 500)
        return groups
      },
    }))
    // A failed load must not look like an empty list of services, so the loading screen stays up.
    expect(one('business-loading').exists()).toBe(true)
    fail = false
    await hook('onShow')
    expect(one('business-loading').exists()).toBe(false)
    expect(find('business-card')).toHaveLength(4)
    expect(backend.calls.filter((c) => c.path === '/site.approval_form/getFormList').length).toBeGreaterThanOrEqual(2)
  })

  it('an older forms answer that arrives after a newer one is dropped', async () => {
    // Holds the first answer open until the test releases it. Opening the page asks for the forms
    // more than once, so the later request is answered while the first still waits.
    const slow = deferred<ServiceFormGroup[]>()
    let first = true
    await open(`/${PAGE}`, defaults({
      'GET /site.approval_form/getFormList': () => {
        if (!first) return [{ id: 9, name: '新', child: [{ id: 201, name: '新服务', icon: '', price_category: [] }] }]
        first = false
        return slow.promise
      },
    }))
    expect(find('business-card-name').map((n) => n.text())).toEqual(['新服务'])
    // The older answer arrives last; if the page took answers as they came, the four default cards
    // would replace the new one.
    slow.resolve(groups)
    await flushPromises()
    expect(find('business-card-name').map((n) => n.text())).toEqual(['新服务'])
  })
})

describe('tabs of the page', () => {
  it('a tap on "我收到" opens the approval centre there; back and forth through the tab bar it opens on "待处理"', async () => {
    const backend = await open(`/${PAGE}`)
    // Position 3 is "我收到", the same position its tab has in the approval centre.
    await find('business-counter')[3]!.trigger('click')
    await flushPromises()
    expect(activeTab()).toBe('我收到')
    expect(one('approve-unread-only').exists()).toBe(true)
    expect(listCalls(backend.calls).at(-1)).toMatchObject({ type: '3', page: '1', limit: '10', form_id: '' })
    await tapTabbar(0)
    expect(find('business-card')).toHaveLength(4)
    // The tab chosen through the counter is not remembered: entering through the tab bar starts at
    // the first one.
    await tapTabbar(1)
    expect(activeTab()).toBe('待处理')
  })

  it('tabIdx 1 and query 3 open the approval centre on "我收到"', async () => {
    const backend = await open(`/${PAGE}?tabIdx=1&query=3` as PageUrl)
    expect(activeTab()).toBe('我收到')
    // Exactly one list request: the centre opens straight on the asked tab, without loading "待处理"
    // first.
    expect(listCalls(backend.calls)).toEqual([{ page: '1', limit: '10', form_id: '', type: '3' }])
    // The home tab was not shown, so its forms were not fetched either.
    expect(backend.calls.some((c) => c.path === '/site.approval_form/getFormList')).toBe(false)
  })
})

describe('page hooks', () => {
  it('a pull-down reloads the shown tab and ends; every scroll is told with its offset', async () => {
    const backend = await open(`/${PAGE}`)
    const heard: number[] = []
    $on('onPageScroll', (top) => heard.push(top))
    const before = backend.calls.length
    startPullDownRefresh()
    // Read before any promise settles; the flag has to be up at once and drop when the reload is
    // done.
    expect(top()!.refreshing).toBe(true)
    await flushPromises()
    // Sorted because the order of the two requests is of no interest here; that each went out once
    // is.
    expect(backend.calls.slice(before).map((c) => c.path).sort()).toEqual(['/site.approval_form/getFormList', '/site.upcoming/countBytype'])
    expect(top()!.refreshing).toBe(false)
    callHook(top()!.vm, 'onPageScroll', { scrollTop: 120 })
    expect(heard).toEqual([120])
  })
})

describe('approval centre', () => {
  const openCentre = (routes?: Record<string, Script>) => open(`/${PAGE}?tabIdx=1` as PageUrl, routes)
  async function tapTab(i: number) {
    await h.wrapper.findAll('.van-tab')[i]!.trigger('click')
    await flushPromises()
  }

  it('asks each tab with its query; the unread-only switch adds is_read, kept on tab 2', async () => {
    const backend = await openCentre()
    // Tab 0 was loaded by opening, so these three visits complete the set. The switch is then
    // tapped on tab 3, and returning to tab 2 shows that its setting is carried over.
    for (const i of [1, 2, 3]) await tapTab(i)
    await one('approve-unread-only').trigger('click')
    await flushPromises()
    await tapTab(2)
    // Whole objects are compared, so a field too many fails as well: `approval_status` belongs to
    // the first two tabs, and `is_read` is left out while the switch is off.
    expect(listCalls(backend.calls)).toEqual([
      { page: '1', limit: '10', form_id: '', type: '1,2', approval_status: '1' },
      { page: '1', limit: '10', form_id: '', type: '1', approval_status: '2,3' },
      { page: '1', limit: '10', form_id: '', type: '2' },
      { page: '1', limit: '10', form_id: '', type: '3' },
      { page: '1', limit: '10', form_id: '', type: '3', is_read: 'true' },
      { page: '1', limit: '10', form_id: '', type: '2', is_read: 'true' },
    ])
    // The same tab again asks nothing.
    const n = backend.calls.length
    await tapTab(2)
    expect(backend.calls.length).toBe(n)
  })

  it('tab badges take the type counts; page show and pull-down refresh the badges only', async () => {
    const backend = await openCentre()
    // Tabs without a count have no badge element at all, which the map turns into an empty text.
    expect(h.wrapper.findAll('.van-tab').map((t) => t.find('.van-badge').exists() ? t.find('.van-badge').text() : '')).toEqual(['3', '', '', '4'])
    const before = backend.calls.length
    await hook('onPullDownRefresh')
    // No list request follows: in the approval centre a pull-down leaves the loaded rows alone.
    expect(backend.calls.slice(before).map((c) => c.path)).toEqual(['/site.upcoming/countBytype'])
  })

  it('loads the next page at the bottom until all are shown; a failed page is asked again', async () => {
    let failPage2 = true
    const list = pagedList({ '1,2': 25 })
    const backend = await openCentre(defaults({
      'GET /site.upcoming/list': (call) => {
        // The flag is turned before the throw, so page 2 fails once and succeeds when asked again.
        if (call.query.page === '2' && failPage2) {
          failPage2 = false
          throw new Refused('服务器开小差了~', 500)
        }
        return list(call)
      },
    }))
    expect(find('approve-row')).toHaveLength(10)
    await hook('onReachBottom')
    expect(one('approve-footer').text()).toBe('加载失败，点击重试')
    await hook('onReachBottom')
    await hook('onReachBottom')
    // Page 2 appears twice because a failure does not move the page number on; skipping ahead
    // would lose rows 11 to 20. The 25 rows then arrive as 10, 10 and 5.
    expect(listCalls(backend.calls).map((q) => q.page)).toEqual(['1', '2', '2', '3'])
    expect(find('approve-row')).toHaveLength(25)
    expect(one('approve-footer').text()).toBe('没有更多了')
    await hook('onReachBottom')
    // Still four requests: once all 25 rows are shown, reaching the bottom is ignored.
    expect(listCalls(backend.calls)).toHaveLength(4)
  })

  it('a total of 10 with 10 rows shown says "没有更多了" and asks nothing more', async () => {
    // A full page of 10 could suggest that more follows; the total of 10 is what ends the list.
    const backend = await openCentre(defaults({ 'GET /site.upcoming/list': pagedList({ '1,2': 10 }) }))
    expect(one('approve-footer').text()).toBe('没有更多了')
    await hook('onReachBottom')
    expect(listCalls(backend.calls)).toHaveLength(1)
  })

  it('an answer for a tab left since is dropped', async () => {
    const slow = deferred<unknown>()
    await openCentre(defaults({
      'GET /site.upcoming/list': (call) => (call.query.type === '1' ? slow.promise : pagedList({ '1,2': 2, '2': 3 })(call)),
    }))
    // The request of tab 1 stays open while tab 2 loads and draws its three rows.
    await tapTab(1)
    await tapTab(2)
    expect(find('approve-title').map((t) => t.text())).toEqual(['t2-1', 't2-2', 't2-3'])
    // Tab 1 answers now, after it was left; taking it would put "old-1" under the wrong tab.
    slow.resolve({ count: 1, list: rows('old', 1) })
    await flushPromises()
    expect(find('approve-title').map((t) => t.text())).toEqual(['t2-1', 't2-2', 't2-3'])
  })

  it('search keeps the matching rows of the first page only; a keyword none holds shows "暂无数据"', async () => {
    const backend = await openCentre(defaults({
      'GET /site.upcoming/list': ({ query }) => {
        const page = Number(query.page)
        // Page 1 mixes two names, five rows each, and page 2 holds three more "代理" rows, which
        // makes the total of 13.
        const list = page === 1 ? [...rows('代理', 5), ...rows('税务', 5, 6)] : rows('代理', 3, 11)
        return { count: 13, list }
      },
    }))
    const box = h.wrapper.find('.key-search__input')
    await box.setValue('税务')
    // Setting the value alone does not search; the form has to be submitted.
    await h.wrapper.find('.key-search__form').trigger('submit')
    await flushPromises()
    expect(find('approve-title').map((t) => t.text())).toEqual(['税务-6', '税务-7', '税务-8', '税务-9', '税务-10'])
    // The keyword is not sent, so the backend answers with the full page and the matching is done
    // on the screen.
    expect(listCalls(backend.calls).at(-1)).not.toHaveProperty('keyword')
    await hook('onReachBottom')
    // The first five are the matches from page 1. The rows of the next page are added unfiltered,
    // although none of them holds the keyword.
    expect(find('approve-title').map((t) => t.text()).slice(5)).toEqual(['代理-11', '代理-12', '代理-13'])

    await box.setValue('审计')
    await h.wrapper.find('.key-search__form').trigger('submit')
    await flushPromises()
    expect(find('approve-row')).toHaveLength(0)
    expect(h.wrapper.text()).toContain('暂无数据')

    await h.wrapper.find('.key-search__clear').trigger('click')
    await flushPromises()
    // Clearing brings back all ten rows of the first page, without a submit.
    expect(find('approve-row')).toHaveLength(10)
  })

  it('the filter: "确定" applies the chosen form from page 1; "重置" and close keep the applied one', async () => {
    const backend = await openCentre(defaults({ 'GET /site.upcoming/list': pagedList({ '1,2': 25 }) }))
    // Two more pages are loaded first, so that the return to page 1 and ten rows after "确定" is a
    // visible change.
    await hook('onReachBottom')
    await hook('onReachBottom')
    expect(find('approve-row')).toHaveLength(25)
    await one('approve-filter-open').trigger('click')
    await flushPromises()
    expect(one('business-tabbar').isVisible()).toBe(false)
    // The filter is looked up in the whole document rather than in the wrapper, and afresh on each
    // call, so redrawn elements are found.
    const forms = () => document.querySelectorAll<HTMLElement>('[data-testid="approve-filter-form"]')
    expect([...forms()].map((f) => f.textContent)).toEqual(['代理记账', '审计报告'])
    // The second form has the id 104; choosing it takes effect with the confirm tap on the next
    // line.
    forms()[1]!.click()
    document.querySelector<HTMLElement>('[data-testid="approve-filter-confirm"]')!.click()
    await flushPromises()
    expect(one('business-tabbar').isVisible()).toBe(true)
    expect(listCalls(backend.calls).at(-1)).toMatchObject({ page: '1', form_id: '104' })
    expect(find('approve-row')).toHaveLength(10)

    await one('approve-filter-open').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-testid="approve-filter-reset"]')!.click()
    await flushPromises()
    expect(document.querySelector('[data-testid="approve-filter-form"].is-active')).toBeNull()
    // Counted just before closing: the single request allowed after this comes from the tab
    // change, so closing must ask for nothing.
    const n = listCalls(backend.calls).length
    document.querySelector<HTMLElement>('[data-testid="approve-filter-close"]')!.click()
    await flushPromises()
    await tapTab(1)
    expect(listCalls(backend.calls)).toHaveLength(n + 1)
    // The reset cleared the mark in the open filter, but without "确定" form 104 stays applied, even
    // on another tab.
    expect(listCalls(backend.calls).at(-1)).toMatchObject({ type: '1', form_id: '104' })
  })

  it('"全部标记为已读" toasts "已全部标识为已读", reloads page 1 and the badges; a failure changes nothing', async () => {
    let fail = true
    const backend = await open(`/${PAGE}?tabIdx=1&query=3` as PageUrl, defaults({
      'GET /site.upcoming_record/readAll': () => {
        if (fail) throw new Refused('操作失败')
        return null
      },
    }))
    let before = backend.calls.length
    await one('approve-read-all').trigger('click')
    await flushPromises()
    // After the refusal neither the list nor the counts are asked again.
    expect(backend.calls.slice(before).map((c) => c.path)).toEqual(['/site.upcoming_record/readAll'])
    expect(toastHistory).not.toContain('已全部标识为已读')

    fail = false
    before = backend.calls.length
    await one('approve-read-all').trigger('click')
    await flushPromises()
    expect(toastHistory).toContain('已全部标识为已读')
    // The order matters here: the rows are marked on the backend first, and list and badges are
    // read after that.
    expect(backend.calls.slice(before).map((c) => c.path)).toEqual(['/site.upcoming_record/readAll', '/site.upcoming/list', '/site.upcoming/countBytype'])
    expect(listCalls(backend.calls).at(-1)).toMatchObject({ page: '1', type: '3' })
  })

  it('a received unread row loses its dot when the detail screen says it was read', async () => {
    const backend = await open(`/${PAGE}?tabIdx=1&query=3` as PageUrl)
    // Rows 1, 3 and 5 are the unread ones.
    expect(find('approve-unread-dot')).toHaveLength(3)
    await find('approve-row')[0]!.trigger('click')
    await flushPromises()
    expect(h.routes()).toEqual([PAGE, DETAIL])
    expect(top()!.query).toEqual({ id: '1', approval_id: '9001' })
    // The event name carries the row's id, and the payload must not be empty. Row 1 loses its dot
    // while the detail page is still on top.
    $emit('read-1', '1')
    await flushPromises()
    expect(find('approve-unread-dot')).toHaveLength(2)
    // Coming back: the dot stays gone without a reload; the page show refreshes the badge of "我收到".
    backend.routes['GET /site.upcoming/countBytype'] = () => [3, 2]
    const before = backend.calls.length
    await navigateBack()
    await flushPromises()
    expect(h.routes()).toEqual([PAGE])
    // Two count requests and no list request, so the missing dot comes from the event and not from
    // fresh rows.
    expect(backend.calls.slice(before).map((c) => c.path)).toEqual(['/site.upcoming/countBytype', '/site.upcoming/countBytype'])
    expect(find('approve-unread-dot')).toHaveLength(2)
    expect(h.wrapper.findAll('.van-tab')[3]!.find('.van-badge').text()).toBe('2')
    // The tab-bar badge follows the new counts: 3 + 2 = 5.
    expect(tabbarBadge().text()).toBe('5')
    await find('approve-row')[0]!.trigger('click')
    await flushPromises()
    // An empty payload changes nothing.
    await find('approve-row')[2]!.trigger('click')
    // Row 3 is one of the two still unread, so a dot lost to the empty payload would show in the
    // count.
    $emit('read-3', '')
    await flushPromises()
    expect(find('approve-unread-dot')).toHaveLength(2)
  })

  it('a failed first list load stops the creation: no forms for the filter until the tab is created again', async () => {
    let fail = true
    const backend = await openCentre(defaults({
      'GET /site.upcoming/list': (call) => {
        if (fail) throw new Refused('服务器开小差了~', 500)
        return pagedList({ '1,2': 3 })(call)
      },
    }))
    // The filter's forms are requested after the first list load, so its failure leaves them
    // unasked.
    expect(backend.calls.some((c) => c.path === '/site.upcoming/getFormList')).toBe(false)
    expect(find('approve-row')).toHaveLength(0)
    await one('approve-filter-open').trigger('click')
    await flushPromises()
    expect(document.querySelectorAll('[data-testid="approve-filter-form"]')).toHaveLength(0)
    document.querySelector<HTMLElement>('[data-testid="approve-filter-close"]')!.click()
    await flushPromises()

    // A later list load fills the list; the filter's forms wait for a new approval centre.
    fail = false
    // Goes away and back because tapping the tab already shown asks for nothing.
    await tapTab(1)
    await tapTab(0)
    expect(find('approve-row')).toHaveLength(3)
    expect(backend.calls.some((c) => c.path === '/site.upcoming/getFormList')).toBe(false)
    await tapTabbar(0)
    // Leaving through the tab bar and returning creates the approval centre anew, and its first
    // list load now succeeds.
    await tapTabbar(1)
    // Exactly one: the earlier centre asked for none, even after its list had loaded.
    expect(backend.calls.filter((c) => c.path === '/site.upcoming/getFormList')).toHaveLength(1)
  })

  it('draws the summary lines, the submitter and the status in its colour', async () => {
    await openCentre(defaults({
      'GET /site.upcoming/list': () => ({
        count: 2,
        list: [
          { ...rows('a', 1)[0]!, status: 'TO_REFUSE', status_text: '已拒绝', abstract: [{ name: 'TextareaInput', label: '备注', value: '一\n二' }, { name: 'FileUpload', label: '附件', value: [1] }] },
          { ...rows('b', 1, 2)[0]!, status: 'TO_COMMENT', status_text: '评论', title: '<b>粗</b>' },
        ],
      }),
    }))
    // The attachment entry has a list as its value and gets no line, while the line break inside
    // the remark is kept. The second row's id is 2, hence "客户2".
    expect(find('approve-line').map((l) => l.text())).toEqual(['备注: 一\n二', '客户名称: 客户2'])
    expect(find('approve-status').map((s) => s.classes().filter((c) => c.startsWith('status-tone--')))).toEqual([['status-tone--red'], ['status-tone--plain']])
    // The tags appear as letters, which shows that the title is drawn as text and not as markup.
    expect(find('approve-title')[1]!.text()).toBe('<b>粗</b>')
    // No dots outside "我收到".
    expect(find('approve-unread-dot')).toHaveLength(0)
  })
})
