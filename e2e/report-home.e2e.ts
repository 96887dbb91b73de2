/*
 * Drives the reports home in a browser against a backend that is reset before each test. Two tests
 * sign in as user 1 and come in through the site tab's tool; the third starts from a preset
 * session whose organisation keeps no books. Page content is read by test id, while opened pages
 * are read from the log behind window.__app.navigations(). Values read on the first book are kept
 * and compared after the switch to the second, so each must be read before the sheet is opened.
 */
import { test, expect, type Page, type Request } from './fixture'
import { currentRoutes, preset, resetBackend, sessionFor, startSignedIn, waitForApp } from './helpers'

// Fixture user 1 (张晓明) in site 1, which keeps the books of 杭州青禾餐饮 (small-scale, revenue above
// the warning line) and 杭州绿源农业 (general taxpayer); site 5 keeps none.
const SITE = 'pages/site/site'
const HOME = 'pages/site/report-forms/report-forms'
const BALANCES = '/api/jz.SubjectBalance/getSubjectBalanceList'

/**
 * A locator is looked up anew at each use, so both may be built before their page is on screen and
 * stay usable after it changes.
 */
const site = (page: Page) => page.locator(`[data-page="${SITE}"]`)
const home = (page: Page) => page.locator(`[data-page="${HOME}"]`)

/**
 * Returns as soon as the route stack is right, without waiting for figures; callers must wait for
 * the values they read.
 */
async function openHome(page: Page) {
  await site(page).getByTestId('site-tool').filter({ hasText: '财务报表' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, HOME])
  return home(page)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the reports home shows the first book’s cards and switches to another book', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  const h = await openHome(page)
  await expect(h.getByTestId('report-book')).toHaveText('杭州青禾餐饮管理有限公司')
  await expect(h.getByTestId('profit-value')).toHaveText(/万$/)
  // Accepts a whole, non-negative percentage with one decimal, such as 6.0%; 6.5% or -6.0% would
  // fail.
  await expect(h.getByTestId('profit-margin')).toHaveText(/^利润率：\d+\.0%$/)
  await expect(h.getByTestId('tax-value')).toHaveText(/万$/)
  await expect(h.getByTestId('receivable-party')).toHaveCount(3)
  // A small-scale taxpayer above the warning line sees the banner.
  await expect(h.getByTestId('revenue-warning')).toHaveText('监测到您目前的营业收入即将超过小规模企业收入上限')
  // textContent reads once and does not wait for a figure, so it must follow the 万 check above.
  // Read too early, it could hold a blank, and the later "not the same" check would pass for
  // nothing.
  const firstProfit = await h.getByTestId('profit-value').textContent()

  await h.getByTestId('report-book').click()
  const sheet = page.locator('.cascade-picker__sheet')
  await expect(sheet).toContainText('请选择账套')
  await sheet.locator('.van-cascader__option', { hasText: '杭州绿源农业科技有限公司' }).click()
  await expect(h.getByTestId('report-book')).toHaveText('杭州绿源农业科技有限公司')
  // The book's name can change before its figures do, so this waits until the profit differs from
  // the first book's.
  await expect(h.getByTestId('profit-value')).not.toHaveText(firstProfit ?? '')
  // A general taxpayer sees no banner; its payables side lists its two suppliers.
  await expect(h.getByTestId('revenue-warning')).toHaveCount(0)
  await h.getByRole('tab', { name: '应付' }).click()
  await expect(h.getByTestId('receivable-party')).toHaveCount(2)

  // The menu opens a statement page with the jump query.
  await h.getByTestId('report-menu-利润').click()
  // The log is read once, after the tap. account_book_id=2 shows that the menu passes on the book
  // picked in the sheet.
  const asked = await page.evaluate(() => window.__app.navigations().map((n) => n.url))
  expect(asked.at(-1)).toBe('/pages/site/report-forms/income-statement/income-statement?account_book_id=2&demo=false&qualifications=0')
})

test('a failed tax request shows the refresh icon, whose tap fills the card', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  const h = await openHome(page)
  await expect(h.getByTestId('tax-detail')).toBeVisible()
  // Taken once the card's detail link shows it has loaded. The failed card must keep this value
  // and the refreshed one must replace it.
  const firstTax = await h.getByTestId('tax-value').textContent()

  // Every subject-balance request fails until the fault is cleared.
  await request.post('/__fault', { data: { path: BALANCES, code: 500, times: 0 } })
  // The first book loaded before the fault was set, so it is the switch of book that sends the
  // failing requests.
  await h.getByTestId('report-book').click()
  await page.locator('.cascade-picker__sheet .van-cascader__option', { hasText: '杭州绿源农业科技有限公司' }).click()
  await expect(h.getByTestId('refresh-纳税')).toBeVisible()
  await expect(h.getByTestId('refresh-收入上限预警')).toBeVisible()
  // The failed card keeps what it showed.
  await expect(h.getByTestId('tax-value')).toHaveText(firstTax ?? '')
  // Checked after both refresh icons are visible, when the failures have already been handled;
  // before that, the absence of a toast would prove nothing.
  await expect(page.locator('.app-toast')).toHaveCount(0)

  // The fault is lifted before the tap, and the listener is added after the failures, so the list
  // holds only what the refresh sends.
  await request.delete('/__fault')
  const sent: string[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    if (url.pathname === BALANCES) sent.push(url.searchParams.get('subject_code') ?? '')
  })
  await h.getByTestId('refresh-纳税').click()
  await expect(h.getByTestId('tax-detail')).toBeVisible()
  await expect(h.getByTestId('tax-value')).not.toHaveText(firstTax ?? '')
  // A request without subject_code is noted as an empty string. The one entry means one request
  // for the tapped card; a second request, or one naming a subject, would break the equality.
  expect(sent).toEqual([''])
  // The other failed card still offers its own refresh.
  await expect(h.getByTestId('refresh-收入上限预警')).toBeVisible()
})

test('a site without books shows the demo figures, and the menu opens nothing', async ({ page, request }) => {
  const token = await sessionFor(request, 161)
  await preset(page, { storage: { token, organization: { id: 5, name: '钱塘云账财务外包有限公司' } }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  const h = await openHome(page)
  await expect(h.getByTestId('report-demo-note')).toHaveText('报表以下数据为演示数据，仅供参考')
  // The demo figures are fixed, so they are compared exactly, where the first test can only match
  // a pattern.
  await expect(h.getByTestId('profit-value')).toHaveText('13.62万')
  await expect(h.getByTestId('profit-margin')).toHaveText('利润率：6.0%')
  await expect(h.getByTestId('tax-value')).toHaveText('175.39万')
  await expect(h.getByTestId('receivable-party')).toHaveCount(3)
  // Neither of the first two taps may open a page. If one did, its address would be the last in
  // the log instead of the home's own.
  await h.getByTestId('report-menu-利润').click()
  await h.getByTestId('tax-detail').click()
  await h.getByTestId('report-back').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
  // Nothing was asked for after the home itself.
  const asked = await page.evaluate(() => window.__app.navigations().map((n) => n.url))
  expect(asked.at(-1)).toBe('/pages/site/report-forms/report-forms')
})
