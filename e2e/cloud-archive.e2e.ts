/*
 * Exercises a site's company archives in the browser: the paged and searchable list, the list
 * narrowed by ids in the address, and one company's service progress with its orders. Requests are
 * recorded next to the visible checks, so a test can tell which pages or months were asked for as
 * well as what was drawn. The seeded backend is reset before each test, which is what makes the
 * fixed counts and names hold.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'

// 李娜 (user 2) administers site 1, whose archives are 26 companies in service and 4 ended
// (one named as markup); site 2's companies never show.
const LIST = 'pages/site/cloud-files/cloud-files'
const list = (page: Page) => page.locator(`[data-page="${LIST}"]`)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

async function openArchives(page: Page, request: Parameters<typeof startSignedIn>[1]) {
  await startSignedIn(page, request, 2)
  await page.getByTestId('site-counter-archives').click()
  await expect(list(page)).toBeVisible()
}

test('the archive list from the site tab: tabs with counts, page 2, the name search', async ({ page, request }) => {
  // Attached before the list opens, so the request for page 1 is in the record.
  const asked: URLSearchParams[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname === '/api/site/getOrganizationArchivesList') asked.push(url.searchParams)
  })
  await openArchives(page, request)
  const tabs = list(page).getByTestId('archive-tab')
  await expect(tabs).toHaveText(['续存服务(26家)', '终止服务(4家)'])
  const first = list(page).getByTestId('archive-list-0')
  // One page holds 20 cards; the remaining 6 of the 26 come after the scroll.
  await expect(first.getByTestId('archive-card')).toHaveCount(20)
  await expect(first.getByTestId('archive-card').first()).toContainText('杭州青禾餐饮管理有限公司')
  await expect(first.getByTestId('archive-badge').first()).toHaveText('在业')

  await first.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(first.getByTestId('archive-card')).toHaveCount(26)
  // Two entries mean the scroll asked for page 2 once and did not load page 1 again.
  expect(asked.filter((q) => q.get('status') === '1').map((q) => q.get('page'))).toEqual(['1', '2'])

  await tabs.nth(1).click()
  const ended = list(page).getByTestId('archive-list-1')
  await expect(ended.getByTestId('archive-card')).toHaveCount(4)
  await expect(ended.getByTestId('archive-glyph')).toHaveCount(4)
  // A name is drawn as text, never as markup.
  await expect(ended.getByTestId('archive-name').nth(1)).toHaveText('<img src=x onerror=window.__xss=1>')
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()

  await list(page).getByPlaceholder('搜索企业名称').fill('绿源')
  const results = list(page).getByTestId('archive-results')
  await expect(results.getByTestId('archive-card')).toHaveCount(1)
  await expect(results.getByTestId('archive-name')).toHaveText('杭州绿源农业科技有限公司')
  // The tabs keep the full counts during a search, although one result is shown.
  await expect(tabs).toHaveText(['续存服务(26家)', '终止服务(4家)'])
  await list(page).getByPlaceholder('搜索企业名称').fill('不存在的企业')
  await expect(results).toContainText('未搜索到相关档案')
  // Clearing the box brings back the first tab with its 26 cards, not just the first 20.
  await list(page).getByPlaceholder('搜索企业名称').fill('')
  await expect(list(page).getByTestId('archive-list-0').getByTestId('archive-card')).toHaveCount(26)
})

test('opened with ids, the list shows only those companies, without tabs or search', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  await page.evaluate(() => window.__app.open('/pages/site/cloud-files/cloud-files?ids=3,101,201'))
  // Three ids are given but two names are expected, so one id is left out of the list.
  await expect(list(page).getByTestId('archive-list-0').getByTestId('archive-name')).toHaveText(['杭州青禾餐饮管理有限公司', '杭州绿源农业科技有限公司'])
  await expect(list(page).getByTestId('archive-tab')).toHaveCount(0)
  await expect(list(page).getByPlaceholder('搜索企业名称')).toHaveCount(0)
})

const PROGRESS = 'pages/site/cloud-files/schedule-details/schedule-details'
const progress = (page: Page) => page.locator(`[data-page="${PROGRESS}"]`)

const lastMonth = () => {
  const d = new Date()
  // The day is set to 1 before the month changes. From 31 March, going back a month directly would
  // give 31 February, which rolls over into March. January becomes December of the year before, as
  // month -1 carries over.
  d.setDate(1)
  d.setMonth(d.getMonth() - 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

test('the service progress of a company: both sections by month, then its orders filtered and one opened', async ({ page, request }) => {
  const months: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname === '/api/site.service_progress/getSiteUserScheduleList') months.push(url.searchParams.get('date') ?? '')
  })
  await startSignedIn(page, request, 2)
  await page.evaluate(() => window.__app.open('/pages/site/cloud-files/schedule-details/schedule-details?service_organization_id=3&id=1&type=0'))
  const view = progress(page)
  await expect(view.getByTestId('progress-bookkeeping-row')).toHaveCount(3)
  await expect(view.getByTestId('progress-bookkeeping-row').first()).toContainText('会计李娜 已完成 整理本月票据')
  await expect(view.getByTestId('progress-other-row').locator('.timeline-row__text')).toHaveText(['年报公示', '社保基数核定（ 已完成 ）'])
  await expect(view.getByTestId('schedule-row')).toHaveCount(2)
  await expect(view.getByTestId('schedule-row').first()).toContainText('工商顾问 张晓明 待完成 年报公示')

  // A month of the other section reloads that section only.
  await view.getByTestId('progress-picker-2').fill(lastMonth())
  await expect(view.getByTestId('progress-other-row').locator('.timeline-row__text')).toHaveText(['地址变更（ 已完成 ）'])
  // The picker takes "2026-03" while the label reads "2026年03月", hence the replacement.
  await expect(view.getByTestId('progress-month-2')).toHaveText(lastMonth().replace('-', '年') + '月')
  await expect(view.getByTestId('progress-bookkeeping-row')).toHaveCount(3)
  // The first month is compared with itself, so this checks that there were two requests and that
  // the second carried last month.
  expect(months).toEqual([months[0], lastMonth()])

  // The store's organisation has no counsellor group.
  await view.getByTestId('progress-chat').click()
  await expect(page.getByText('暂未开通顾问群，请联系营销顾问开通')).toBeVisible()

  await view.getByTestId('progress-tab').nth(1).click()
  const orders = view.getByTestId('progress-orders')
  // Index 9 is the tenth card; waiting for it makes sure there is something to scroll before the
  // next step.
  await expect(orders.getByTestId('indent-card').nth(9)).toBeVisible()
  await orders.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(orders.getByTestId('indent-card')).toHaveCount(12)
  await expect(orders.getByTestId('indent-footer')).toHaveText('没有更多了')

  await orders.getByTestId('indent-filter').click()
  const popup = page.getByTestId('indent-popup')
  await popup.getByTestId('indent-status').filter({ hasText: '进行中' }).click()
  await popup.getByText('确定').click()
  // The filter cuts the twelve orders to three, so the card opened next is taken from the filtered
  // list.
  await expect(orders.getByTestId('indent-card')).toHaveCount(3)
  await expect(orders.getByTestId('indent-card').first()).toContainText('订单编号：20260101104')
  await orders.getByTestId('indent-card').first().click()
  await expect(page.locator('[data-page="pages/site/service-business/home/work-flow/form/detail/detail"]')).toBeVisible()
  // Route and options are joined back into one address, so the order's id and number are checked
  // along with the screen.
  const routes = await page.evaluate(() => window.__app.pages().map((p) => p.route + '?' + new URLSearchParams(p.options as Record<string, string>).toString()))
  expect(routes.at(-1)).toBe('pages/site/service-business/home/work-flow/form/detail/detail?id=8104&approval_id=20260101104')
})
