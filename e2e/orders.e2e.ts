/*
 * Checks the order list of user 2: entry from the my tab, switching tabs, loading page after page,
 * copying a number and recovering from a failed load. orderRequests records the query of each list
 * call, so a test can compare the rows on screen with the pages that were really asked for. It has
 * to be attached before the list opens, or the first request is lost. The expected counts rest on
 * the fixture orders, which are restored before each test.
 */
import { test, expect, type APIRequestContext, type Page, type Request } from './fixture'
import { resetBackend, startSignedIn, scrollToBottom as scrollDown, currentRoutes } from './helpers'

// Fixture user 2 (李娜) in organisation 1: 3 orders to be paid, 2 paid, 1 cancelled, 25 completed, 2 refunded.
const USER_ID = 2
const ORDERS = 'pages/my/order/order'

/**
 * The returned array keeps growing while the page lives, so a test reads it after its steps.
 * Requests are noted when sent, whether or not they succeed.
 */
function orderRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    // Only the path is compared, so the type, page and limit in the query do not affect the match.
    if (url.pathname === '/api/site.work_todo/orderList') seen.push(url.searchParams)
  })
  return seen
}

async function openMyTab(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request, USER_ID)
  await page.evaluate(() => window.__app.open('/pages/my/my', 'tab'))
  // The name on the tab shows that the user's data has arrived before a test clicks further.
  await expect(page.getByTestId('my-name')).toHaveText('娜娜')
}

const orderPage = (page: Page) => page.locator(`[data-page="${ORDERS}"]`)
const rows = (page: Page) => orderPage(page).getByTestId('order-row')
const scrollToBottom = (page: Page) => scrollDown(orderPage(page))

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the my tab opens the orders; tabs switch; scrolling loads the completed orders to the end', async ({ page, request }) => {
  const sent = orderRequests(page)
  await openMyTab(page, request)
  await page.getByTestId('my-orders').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my', ORDERS])
  // "订单" stands on a blue title bar in white.
  const bar = orderPage(page).locator('.title-bar')
  await expect(bar.locator('.title-bar-title')).toHaveText('订单')
  await expect(bar).toHaveCSS('background-color', 'rgb(41, 120, 255)')
  await expect(bar.locator('.title-bar-title')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(orderPage(page).locator('.van-tab--active')).toHaveText('待支付')
  // Three orders are fewer than a page of ten, so the end footer shows without scrolling.
  await expect(rows(page)).toHaveCount(3)
  await expect(orderPage(page).getByTestId('order-footer')).toHaveText('没有更多了')
  const first = rows(page).first()
  await expect(first.getByTestId('order-number')).toHaveText(/^订单编号: \S+$/)
  await expect(first.getByTestId('order-line').first()).toBeVisible()

  await orderPage(page).locator('.van-tab', { hasText: '已完成' }).click()
  await expect(rows(page)).toHaveCount(10)
  await scrollToBottom(page)
  // Each count is awaited before the next scroll, since the list must have grown for there to be a
  // new bottom. The 25 orders come as 10, 10 and 5.
  await expect(rows(page)).toHaveCount(20)
  await scrollToBottom(page)
  await expect(rows(page)).toHaveCount(25)
  await expect(orderPage(page).getByTestId('order-footer')).toHaveText('没有更多了')
  const numbers = await orderPage(page).getByTestId('order-number').allTextContents()
  // A page loaded twice could also make up 25 rows; 25 distinct numbers rule that out.
  expect(new Set(numbers).size).toBe(25)
  await scrollToBottom(page)

  // The tabs stay in view while the list is scrolled.
  await expect(orderPage(page).locator('.van-tab', { hasText: '已退款' })).toBeInViewport()
  await orderPage(page).locator('.van-tab', { hasText: '已退款' }).click()
  await expect(rows(page)).toHaveCount(2)
  // The scroll at the end asked for nothing before the next tab's first page.
  const completed = sent.filter((q) => q.get('type') === 'COMPLETED')
  // Three pages and no fourth, although the list was scrolled once more after its end.
  expect(completed.map((q) => [q.get('page'), q.get('limit')])).toEqual([['1', '10'], ['2', '10'], ['3', '10']])
  expect(sent.map((q) => q.get('type'))).toEqual(['TOBEPAID', 'COMPLETED', 'COMPLETED', 'COMPLETED', 'REFUNDED'])
})

test('a shortcut opens its tab; the copy icon copies the order number and stays on the list', async ({ page, request, context }) => {
  // Reading the clipboard back needs this permission, granted before the page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const sent = orderRequests(page)
  await openMyTab(page, request)
  await page.getByTestId('my-order-1').click()
  await expect(orderPage(page).locator('.van-tab--active')).toHaveText('已支付')
  await expect(rows(page)).toHaveCount(2)
  // The shortcut loads its own tab straight away; the first tab's orders are not requested on the
  // way.
  expect(sent.map((q) => q.get('type'))).toEqual(['PAID'])

  const number = (await rows(page).first().getByTestId('order-number').textContent())!.replace('订单编号: ', '')
  await rows(page).first().getByTestId('order-copy').click()
  await expect(page.locator('.app-toast', { hasText: '复制成功' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)
  // The unchanged stack shows that clicking the icon did not also open the order row it sits in.
  expect(await currentRoutes(page)).toEqual(['pages/my/my', ORDERS])
})

test('a failed first page leaves the tab usable: no empty claim, and the retry row loads it', async ({ page, request }) => {
  await openMyTab(page, request)
  // The fault is armed after the my tab has loaded and counts once, so it hits the first page of
  // the list and the retry gets through.
  await request.post('/__fault', { data: { path: '/api/site.work_todo/orderList', code: 500, times: 1 } })
  await page.getByTestId('my-order-3').click()
  await expect(page.locator('.app-toast', { hasText: '服务器开小差了~' })).toBeVisible()
  // Neither a lasting loading row nor the text for an empty list may stand in for a failed load.
  await expect(orderPage(page).getByTestId('order-loading')).toHaveCount(0)
  await expect(orderPage(page)).not.toContainText('暂无数据')
  await orderPage(page).getByText('加载失败，点击重试').click()
  await expect(rows(page)).toHaveCount(10)
})
