/*
 * Drives the site tab through a mounted app with a fake HTTP layer and checks what it draws, which
 * requests it sends and where its taps lead. Each test calls open(), which fills storage, mounts
 * the pages and relaunches onto the site tab, leaving the harness in h and the request log in
 * calls. The small finders below read that shared state, so they work only after open() has run. A
 * mocked toUrl records each navigation while still performing it. Later steps imitate leaving and
 * returning, signing in or out, a pull-down, or an answer that is late or fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, reLaunch, startPullDownRefresh, switchTab, top } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { setDeviceProfile } from '@/platform/system'
import { tools } from '@/utils/tools'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'

/**
 * These three strings are both the keys of the fake routes and the form that requested() produces,
 * so a test can compare the request log with them directly.
 */
const COUNTS = 'GET /site.stats_panel/countExt'
const INVOICES = 'GET /invoice/getOrgInvoiceCount'
const UPCOMING = 'GET /ManufacturingPractices/getManufacturingPracticesUpcomingList'
const LOGIN = '/pages/login/login'

const member = { id: 1, name: '星河财税服务有限公司', code: '91330106MA2H7XQ12K', role_type: 3, auth_rule_group_ids: [2, 13] }
/**
 * Differs from member only in its rule groups: with 18 the first-supply tile appears, with 2 and
 * 13 it does not.
 */
const reviewer = { ...member, auth_rule_group_ids: [18] }
/**
 * Tile captions in drawing order. First-supply stands second, so hiding it leaves eight tiles and
 * moves invoicing from third place to second, which also shifts the badge lists expected below.
 */
const ALL = ['财务报表', '首营资料', '开票服务', '指标监控', '凭证神器', '站点看板', '云组织', '在职继承', '离职继承']

let h: Harness
let calls: { method: string; path: string }[]
/**
 * Wraps the real toUrl, so a tap is recorded and the page still opens. The tests rely on both
 * halves: they read mock.calls and then the page stack.
 */
const toUrl = vi.fn(tools.toUrl)

/**
 * Default answers, with over spread last so that a test can replace a single route and keep the
 * others. Archives come from cloudDocsCount (1), services from servicesCount (5), members from
 * OSCount (8); the first-supply badge comes from count (2) and the invoicing badge from
 * pending_count (3).
 */
function routes(over: Record<string, Route> = {}): Record<string, Route> {
  return {
    [COUNTS]: () => ({ OSCount: 8, servicesCount: 5, cloudDocsCount: 1 }),
    [INVOICES]: () => ({ pending_count: 3, processed_count: 12 }),
    [UPCOMING]: () => ({ data: [], count: 2 }),
    ...over,
  }
}

/** The site tab opened as at a start, over a stored session. */
async function open(session: { token?: string; organization?: Record<string, unknown> } = {}, over: Record<string, Route> = {}) {
  // The session has to be in storage before the pages mount, because the page sends its first
  // requests while opening. Omitted parts are not written, so open() without arguments starts
  // signed out.
  if (session.token) setStorageSync('token', session.token)
  if (session.organization) setStorageSync('organization', session.organization)
  const fake = fakeHttp(routes(over))
  calls = fake.calls
  // The page constants used here are declared further down. That works because open() runs only
  // inside tests, after the whole module has been evaluated; calling it at the top level above
  // them would throw.
  h = mountPages(['pages/login/login', 'pages/my/my', 'pages/site/problem-feedback/problem-feedback', CHART, ROLE_SET, BUSINESS, REPORTS, ARCHIVES, INVOICING, VOUCHERS, CALENDAR, MONITOR, BOARD, CLOUD_ORG], fake.http, { $tools: { ...tools, toUrl } })
  await reLaunch({ url: '/pages/site/site' })
  await flushPromises()
}

const CHART = 'pages/site/organization-manage/organization/organization'
const ROLE_SET = 'pages/site/organization-manage/role-set/role-set'
const CALENDAR = 'pages/message/calendar/calendar'
const BUSINESS = 'pages/site/service-business/service-business'
const REPORTS = 'pages/site/report-forms/report-forms'
const ARCHIVES = 'pages/site/cloud-files/cloud-files'
const VOUCHERS = 'pages/site/credential-artifact/credential-artifact'
const MONITOR = 'pages/site/monitor-index/monitor-index'
const BOARD = 'pages/site/bulletin-board/bulletin-board'
const INVOICING = 'pages/site/invoicing-services/invoicing-services'
const REVIEW = 'pages/site/camp-info/approval-camp/approval-camp'
const IN_SERVICE = 'pages/site/incumbency-inheritance/incumbency-inheritance'
const RESIGNATION = 'pages/site/resignation-inheritance/resignation-inheritance'
const CLOUD_ORG = 'pages/site/cloud-organization/cloud-organization'
/**
 * Searches are limited to the site page because other pages can sit in the stack at the same time.
 */
const page = () => h.wrapper.find('[data-page="pages/site/site"]')
const byId = (id: string) => page().find(`[data-testid="${id}"]`)
const tiles = () => page().findAll('[data-testid="site-tool"]')
const tileTexts = () => tiles().map((t) => t.find('.site-tool__text').text())
/**
 * Gives one entry per tile, with an empty string where no badge is drawn, so an index here is also
 * the index of the tile in tileTexts().
 */
const badges = () => tiles().map((t) => t.find('[data-testid="site-tool-badge"]')).map((b) => (b.exists() ? b.text() : ''))
const requested = () => calls.map((c) => `${c.method} ${c.path}`)
/**
 * Leaves for another tab and comes back, which makes the page show again without loading again.
 * Requests tied to the load, such as the invoicing badge, are therefore not repeated.
 */
const showAgain = async () => {
  await switchTab({ url: '/pages/my/my' })
  await switchTab({ url: '/pages/site/site' })
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // Clears only the recorded calls; the wrapped implementation stays, so taps keep navigating in
  // later tests.
  toUrl.mockClear()
  setDeviceProfile({ platform: 'android' })
})
// The optional call covers a test that fails before open() has assigned h, where there is nothing
// to restore.
afterEach(() => h?.restore())

describe('site tab signed out', () => {
  it('shows the guest header, zero counters, no badges, and asks for nothing', async () => {
    await open()
    expect(byId('site-header-name').text()).toBe('未登录')
    expect(byId('site-header-code').text()).toBe('登录享有更多特权')
    expect(page().find('.site-header__logo').attributes('src')).toBe('/static/images/pages/site/logo.webp')
    // The fake routes would answer 1, 5 and 8, so zeros here show that the figures are the page's
    // own starting values.
    expect(byId('site-count-archives').text()).toBe('0 家')
    expect(byId('site-count-services').text()).toBe('0 项')
    expect(byId('site-count-members').text()).toBe('0')
    expect(tileTexts()).toEqual(ALL.filter((t) => t !== '首营资料'))
    expect(badges().every((b) => b === '')).toBe(true)
    expect(calls).toEqual([])
  })

  it('sends every tap to the login page', async () => {
    await open()
    const targets = [
      byId('site-header'),
      byId('site-counter-archives'),
      byId('site-counter-services'),
      ...tiles(),
      byId('site-org-structure'),
      byId('site-org-roles'),
      byId('site-card-schedule'),
      byId('site-card-feedback'),
    ]
    // One header, two counters, eight tiles, two organisation entries and two cards make 15. The
    // fixed number guards against a finder that silently matches too few tiles, which would make
    // the loop below prove less.
    expect(targets).toHaveLength(15)
    for (const t of targets) await t.trigger('click')
    // All 15 taps must give the same three arguments, so no target passes its own address or
    // parameters while signed out.
    expect(toUrl.mock.calls).toEqual(Array.from({ length: 15 }, () => [LOGIN, 'to', '']))
    await vi.waitFor(() => expect(top()?.route).toBe('pages/login/login'))
  })

  it('a sign-out clears badges and counters at the next show, and drops an answer still on its way', async () => {
    let answer: (v: unknown) => void = () => {}
    let hold: Promise<unknown> | null = null
    // The handler looks at hold on each request: while it is null the figures come back at once,
    // and after it is set the request stays open until answer() is called.
    await open({ token: 'tk', organization: reviewer }, { [COUNTS]: () => hold ?? { OSCount: 8, servicesCount: 5, cloudDocsCount: 1 } })
    expect(byId('site-count-archives').text()).toBe('1 家')
    expect(badges()).toEqual(['', '2', '3', '', '', '', '', '', ''])
    // The promise executor runs synchronously, so answer already points at the real resolver
    // before the next request goes out.
    hold = new Promise((resolve) => (answer = resolve))
    // This show sends a counters request that stays pending across the sign-out below.
    await showAgain()
    h.store.commit('LOGIN_OUT')
    await flushPromises()
    // The header turns at once; the figures wait for the next show.
    expect(byId('site-header-name').text()).toBe('未登录')
    await showAgain()
    expect(byId('site-count-archives').text()).toBe('0 家')
    expect(badges().every((b) => b === '')).toBe(true)
    // Releases the request sent while still signed in. Its 99s must not reach the screen, since
    // the session it belonged to has ended and the counters were already reset to 0.
    answer({ OSCount: 99, servicesCount: 99, cloudDocsCount: 99 })
    await flushPromises()
    expect(byId('site-count-archives').text()).toBe('0 家')
  })
})

describe('site tab signed in', () => {
  it('shows the organisation, asks for the invoicing badge once and the counters at load and show', async () => {
    await open({ token: 'tk', organization: member })
    expect(byId('site-header-name').text()).toBe('星河财税服务有限公司')
    expect(byId('site-header-code').text()).toBe('编号：91330106MA2H7XQ12K')
    expect(page().find('.site-header__logo').attributes('src')).toBe('/static/images/pages/site/logoin.webp')
    // Both sides are sorted because only the set of requests matters here; the order has its own
    // test below. The counters appear twice, once for the load and once for the show.
    expect(requested().sort()).toEqual([COUNTS, COUNTS, INVOICES, UPCOMING].sort())
    expect(byId('site-count-archives').text()).toBe('1 家')
    expect(byId('site-count-services').text()).toBe('5 项')
    expect(byId('site-count-members').text()).toBe('8')
    // Without the rule group: eight tiles, invoicing second with its badge.
    expect(tileTexts()).toEqual(ALL.filter((t) => t !== '首营资料'))
    expect(badges()).toEqual(['', '3', '', '', '', '', '', ''])
    await showAgain()
    // One request from opening and one from showAgain(). It is sent for this member too, although
    // the first-supply tile is hidden from them.
    expect(requested().filter((r) => r === UPCOMING)).toHaveLength(2)
    expect(requested().filter((r) => r === INVOICES)).toHaveLength(1)
  })

  // Under the splash the page draws in steps: it ends the same, having asked the same in the same order.
  it.each([
    ['uncovered', false],
    ['under the splash', true],
  ])('draws everything and asks in order, %s', async (_, covered) => {
    // An element with the id "splash" in the body is what makes the page count as covered. In the
    // uncovered case it is created but not attached, so both cases share the same code.
    const splash = document.createElement('div')
    splash.id = 'splash'
    if (covered) document.body.append(splash)
    try {
      await open({ token: 'tk', organization: reviewer })
      // Under the splash the counters may be drawn later than the flush in open(), hence the wait
      // before the remaining checks.
      await vi.waitFor(() => expect(byId('site-count-members').text()).toBe('8'))
      expect(tileTexts()).toEqual(ALL)
      expect(badges()).toEqual(['', '2', '3', '', '', '', '', '', ''])
      expect(byId('site-card-feedback').exists()).toBe(true)
      // The load asks for invoicing and then the counters; the show follows with the counters and
      // then first-supply. Unlike the sorted checks elsewhere, this one fixes the order.
      expect(requested()).toEqual([INVOICES, COUNTS, COUNTS, UPCOMING])
    } finally {
      // Runs even when an expectation fails, so the splash cannot leak into later tests. Removing
      // an element that was not attached does nothing.
      splash.remove()
    }
  })

  it('writes each answer of the counters as it comes: the load\'s first, then the show\'s', async () => {
    const held: ((v: unknown) => void)[] = []
    // Each counters request parks its resolver in held, in the order asked: index 0 belongs to the
    // load and index 1 to the show.
    await open({ token: 'tk', organization: member }, { [COUNTS]: () => new Promise((resolve) => held.push(resolve)) })
    expect(held).toHaveLength(2)
    held[0]!({ OSCount: 8, servicesCount: 5, cloudDocsCount: 1 })
    await flushPromises()
    // The load's answer is drawn although the newer request from the show is still open; the
    // second answer then overwrites it, taking archives from 1 to 2 and members from 8 to 9.
    expect([byId('site-count-archives').text(), byId('site-count-members').text()]).toEqual(['1 家', '8'])
    held[1]!({ OSCount: 9, servicesCount: 6, cloudDocsCount: 2 })
    await flushPromises()
    expect([byId('site-count-archives').text(), byId('site-count-members').text()]).toEqual(['2 家', '9'])
  })

  it('shows first-supply to a reviewer with its badge, and badges of 0 as none', async () => {
    // A pending_count of 0 gives no badge, while a count that arrives as the string '4' is shown
    // like a number.
    await open({ token: 'tk', organization: reviewer }, { [INVOICES]: () => ({ pending_count: 0 }), [UPCOMING]: () => ({ data: [], count: '4' }) })
    expect(tileTexts()).toEqual(ALL)
    expect(badges()).toEqual(['', '4', '', '', '', '', '', '', ''])
    // The first mount has to be undone by hand, because open() replaces h and afterEach restores
    // only the last harness.
    h.restore()
    await open({ token: 'tk', organization: reviewer }, { [UPCOMING]: () => ({ data: [], count: 0 }) })
    expect(badges()).toEqual(['', '', '3', '', '', '', '', '', ''])
  })

  it('opens each target, the structure page with the organisation id, and nothing from the header', async () => {
    await open({ token: 'tk', organization: reviewer })
    await byId('site-header').trigger('click')
    expect(toUrl).not.toHaveBeenCalled()
    await byId('site-counter-archives').trigger('click')
    await byId('site-counter-services').trigger('click')
    // None of the tiles is awaited until its page is open, only until the click is handled; the
    // page stack is checked further down once the navigations have settled.
    for (const t of tiles()) await t.trigger('click')
    await byId('site-org-structure').trigger('click')
    await byId('site-org-roles').trigger('click')
    await byId('site-card-schedule').trigger('click')
    expect(toUrl.mock.calls.map((c) => c[0])).toEqual([
      '/pages/site/cloud-files/cloud-files',
      '/pages/site/service-business/service-business',
      '/pages/site/report-forms/report-forms',
      '/pages/site/camp-info/approval-camp/approval-camp',
      '/pages/site/invoicing-services/invoicing-services',
      '/pages/site/monitor-index/monitor-index',
      '/pages/site/credential-artifact/credential-artifact',
      '/pages/site/bulletin-board/bulletin-board',
      '/pages/site/cloud-organization/cloud-organization',
      '/pages/site/incumbency-inheritance/incumbency-inheritance',
      '/pages/site/resignation-inheritance/resignation-inheritance',
      '/pages/site/organization-manage/organization/organization',
      '/pages/site/organization-manage/role-set/role-set',
      '/pages/message/calendar/calendar',
    ])
    // Index 11 is the structure entry: two counters and nine tiles come before it. It carries the
    // organisation id from the stored session as its parameters.
    expect(toUrl.mock.calls[11]).toEqual(['/pages/site/organization-manage/organization/organization', 'to', { organization_id: 1 }])
    // Pages not built yet stay unopened; the archive list, the invoicing home, the monitoring list, the voucher tool, the dashboard, the cloud organisation list, the business page, the reports home, the first-supply review, the two hand-overs, the structure page, the role settings and the calendar (drawn blank here) open, and so does the feedback card's.
    await flushPromises()
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/site/site', ARCHIVES, BUSINESS, REPORTS, REVIEW, INVOICING, MONITOR, VOUCHERS, BOARD, CLOUD_ORG, IN_SERVICE, RESIGNATION, CHART, ROLE_SET, CALENDAR]))
    // The stack holds the site tab and 14 opened pages, so a delta of 14 lands exactly on the site
    // tab, where the feedback card can be tapped.
    await navigateBack({ delta: 14 })
    await byId('site-card-feedback').trigger('click')
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/site/site', 'pages/site/problem-feedback/problem-feedback']))
  })

  it('signed in elsewhere, the next show asks for the counters and first-supply, not the invoicing badge', async () => {
    await open()
    // Signs in through the store while the page is already loaded, so only the next show can
    // notice it. The load ran signed out and sent nothing.
    h.store.commit('UPDATE_TOKEN', 'tk')
    await showAgain()
    expect(requested().sort()).toEqual([COUNTS, UPCOMING].sort())
    expect(byId('site-count-services').text()).toBe('5 项')
    // First-supply answers with 2, but the session holds no organisation and no badge appears; the
    // invoicing count was not requested at all.
    expect(badges().every((b) => b === '')).toBe(true)
  })

  it('with organisation id 0 hides first-supply and opens the structure page with id 0', async () => {
    // The id 0 is falsy but still a real value: the structure page must receive 0, not a missing
    // parameter.
    await open({ token: 'tk', organization: { id: 0 } })
    expect(tileTexts()).toEqual(ALL.filter((t) => t !== '首营资料'))
    await byId('site-org-structure').trigger('click')
    expect(toUrl).toHaveBeenLastCalledWith('/pages/site/organization-manage/organization/organization', 'to', { organization_id: 0 })
  })

  it('pull-down asks for the invoicing badge and the counters and ends the indicator at once', async () => {
    let counts = 8
    // The counters handler reads counts at request time, so changing the variable changes the next
    // answer. The invoicing promise stays pending for good, which would hang any refresh that
    // waited for it.
    await open({ token: 'tk', organization: member }, { [COUNTS]: () => ({ OSCount: counts, servicesCount: 5, cloudDocsCount: 1 }), [INVOICES]: () => new Promise(() => {}) })
    // Empties the log in place. calls is the same array the fake writes to, so assigning a new
    // array would cut it off from later requests.
    calls.length = 0
    counts = 9
    startPullDownRefresh()
    expect(top()?.refreshing).toBe(true)
    // Not waiting for the answers, one of which never comes.
    await nextTick()
    expect(top()?.refreshing).toBe(false)
    // The pull-down repeats the invoicing and counters requests but not the one for first-supply.
    expect(requested().sort()).toEqual([COUNTS, INVOICES].sort())
    await flushPromises()
    expect(byId('site-count-members').text()).toBe('9')
  })

  it('a failed call keeps the last figures', async () => {
    let fail = false
    // Builds a handler that reads fail on each request, so one mount can succeed while opening and
    // fail at the next show.
    const failing = (value: unknown) => () => {
      if (fail) throw { data: { code: 500, msg: '', data: null } }
      return value
    }
    await open({ token: 'tk', organization: reviewer }, { [COUNTS]: failing({ OSCount: 8, servicesCount: 5, cloudDocsCount: 1 }), [UPCOMING]: failing({ data: [], count: 2 }) })
    fail = true
    await showAgain()
    expect(byId('site-count-members').text()).toBe('8')
    // Had the failure reset the figures, the first-supply badge would be empty; it keeps the 2
    // from the first answer.
    expect(badges()).toEqual(['', '2', '3', '', '', '', '', '', ''])
  })
})
