import { test, expect, type Page } from './fixture'
import { resetBackend, sessionFor, preset, currentRoutes, waitForApp, pullDown } from './helpers'

const SITE = 'pages/site/site'
const LOGIN = 'pages/login/login'
const FEEDBACK = 'pages/site/problem-feedback/problem-feedback'
const MONITOR = 'pages/site/monitor-index/monitor-index'
const ALL = ['财务报表', '首营资料', '开票服务', '指标监控', '凭证神器', '站点看板', '云组织', '在职继承', '离职继承']

// Fixture organisation 1 as the store keeps it for user 1 (creator, every rule group) and user 3
// (a member with rule groups 2 and 13, so no first-supply review).
const XINGHE = { id: 1, name: '星河财税服务有限公司', code: '91330106MA2H7XQ12K' }
const CREATOR = { ...XINGHE, role_type: 1, auth_rule_group_ids: [2, 3, 10, 13, 14, 16, 17, 18] }
const MEMBER = { ...XINGHE, role_type: 3, auth_rule_group_ids: [2, 13] }

const site = (page: Page) => page.locator(`[data-page="${SITE}"]`)
const tiles = (page: Page) => site(page).getByTestId('site-tool')
const labels = (page: Page) => tiles(page).locator('.site-tool__text')

async function start(page: Page, storage: Record<string, unknown> = {}) {
  await preset(page, { storage, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** Badge texts of the drawn tiles, '' where none shows. */
const badges = (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((el) => el.querySelector('[data-testid="site-tool-badge"]')?.textContent?.trim() ?? ''))

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('signed out: the guest header, zero counters, no badges, and taps lead to the login page', async ({ page }) => {
  await start(page)
  await expect(site(page).getByTestId('site-header-name')).toHaveText('未登录')
  await expect(site(page).getByTestId('site-header-code')).toHaveText('登录享有更多特权')
  await expect(site(page).getByTestId('site-count-archives')).toHaveText('0 家')
  await expect(site(page).getByTestId('site-count-services')).toHaveText('0 项')
  await expect(labels(page)).toHaveText(ALL.filter((t) => t !== '首营资料'))
  expect(await badges(page)).toEqual(['', '', '', '', '', '', '', ''])

  for (const tap of [
    () => site(page).getByTestId('site-header').click(),
    () => site(page).getByTestId('site-counter-services').click(),
    () => tiles(page).filter({ hasText: '开票服务' }).click(),
    () => site(page).getByTestId('site-org-structure').click(),
    () => site(page).getByTestId('site-card-feedback').click(),
  ]) {
    await tap()
    await expect.poll(() => currentRoutes(page)).toEqual([SITE, LOGIN])
    await page.evaluate(() => window.__app.back())
    await expect.poll(() => currentRoutes(page)).toEqual([SITE])
  }
})

test('signed in: the organisation, its counters and badges; pull-down refreshes them', async ({ page, request }) => {
  const token = await sessionFor(request, 1)
  await start(page, { token, organization: CREATOR })
  await expect(site(page).getByTestId('site-header-name')).toHaveText('星河财税服务有限公司')
  await expect(site(page).getByTestId('site-header-code')).toHaveText('编号：91330106MA2H7XQ12K')
  await expect(site(page).getByTestId('site-count-archives')).toHaveText('1 家')
  await expect(site(page).getByTestId('site-count-services')).toHaveText('5 项')
  await expect(site(page).getByTestId('site-count-members')).toHaveText('8')
  await expect(labels(page)).toHaveText(ALL)
  // First-supply: three documents pending; invoicing: four orders waiting.
  await expect.poll(() => badges(page)).toEqual(['', '3', '4', '', '', '', '', '', ''])

  // The backend's figures change; a pull-down shows them.
  await request.post('/__fault', { data: { path: '/api/site.stats_panel/countExt', body: JSON.stringify({ code: 200, msg: '', data: { OSCount: 9, servicesCount: 6, cloudDocsCount: 2 } }) } })
  await request.post('/__fault', { data: { path: '/api/invoice/getOrgInvoiceCount', body: JSON.stringify({ code: 200, msg: '', data: { pending_count: 0 } }) } })
  await pullDown(page)
  await expect(site(page).getByTestId('site-count-archives')).toHaveText('2 家')
  await expect(site(page).getByTestId('site-count-services')).toHaveText('6 项')
  await expect(site(page).getByTestId('site-count-members')).toHaveText('9')
  // A badge of 0 shows nothing.
  await expect.poll(() => badges(page)).toEqual(['', '3', '', '', '', '', '', '', ''])
  await expect(page.locator('.van-pull-refresh__head')).not.toContainText('加载中')
})

test('a member without the review right sees eight tools; tiles open their pages', async ({ page, request }) => {
  const token = await sessionFor(request, 3)
  await start(page, { token, organization: MEMBER })
  await expect(labels(page)).toHaveText(ALL.filter((t) => t !== '首营资料'))
  await expect(labels(page).nth(1)).toHaveText('开票服务')
  await expect.poll(() => badges(page)).toEqual(['', '4', '', '', '', '', '', ''])

  // A tool opens its page; the header opens nothing when signed in.
  await tiles(page).filter({ hasText: '指标监控' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, MONITOR])
  await page.goBack()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
  const before = await page.evaluate(() => window.__app.navigations().length)
  await site(page).getByTestId('site-header').click()
  await site(page).getByTestId('site-card-feedback').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, FEEDBACK])
  // Only the card asked for a page.
  const asked = await page.evaluate(() => window.__app.navigations().map((n) => n.url))
  expect(asked.slice(before)).toEqual([`/${FEEDBACK}`])
  await expect(page.locator(`[data-page="${FEEDBACK}"] .title-bar-title`)).toHaveText('问题反馈')
})
