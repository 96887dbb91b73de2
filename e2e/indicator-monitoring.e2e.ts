/*
 * Checks the list of indicator warnings: what a card shows, how a batch confirmation takes cards
 * out of the pending list, and how a batch that includes a handling step is turned down. Both
 * tests start with openList, which signs in and stops at the list, and then address cards by the
 * company name printed on them. The first test also opens the list as a second member to show that
 * each sees only their own warnings. Confirming changes the backend's records, so they are reset
 * before each test.
 */
import { test, expect, type Page, type APIRequestContext } from './fixture'
import { resetBackend, currentRoutes, signInAsMember } from './helpers'

// 张晓明 (user 1) holds four pending indicator warnings of organisation 1: 三月, 四月 and 五月 at
// his approval step, 六月 at his handling step; 李娜 (user 2) holds 七月 and the two-person 二月.
const LIST = 'pages/site/monitor-index/monitor-index'
const DETAIL = 'pages/site/monitor-index/detail/detail'

/**
 * Bound to the list's own page element, because the site tab stays on the stack beneath it.
 */
const list = (page: Page) => page.locator(`[data-page="${LIST}"]`)
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')
/**
 * The company name has to be unique among the cards shown, since a click on several matches fails.
 */
const card = (page: Page, company: string) => list(page).getByTestId('monitor-card').filter({ hasText: company })

/** Signs the member in as a member does and opens the list from the site tab's tile. */
async function openList(page: Page, request: APIRequestContext, userId: number) {
  await signInAsMember(page, request, `1380000000${userId}`)
  await page.locator('.tab-bar').getByText('站点').click()
  await page.locator('[data-page="pages/site/site"]').getByTestId('site-tool').filter({ hasText: '指标监控' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', LIST])
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('张晓明 confirms two warnings in a batch: they leave, the counts follow, and 李娜 never sees his', async ({ page, request, browser, baseURL }) => {
  await openList(page, request, 1)
  // Compares the full list in order, so an extra, missing or moved card fails here before anything
  // is selected.
  await expect(list(page).getByTestId('monitor-company')).toHaveText([
    '企业名称: 杭州西溪电子商务有限公司',
    '企业名称: 杭州知行文化传媒有限公司',
    '企业名称: 杭州绿源农业科技有限公司',
    '企业名称: 杭州青禾餐饮管理有限公司',
  ])
  const april = card(page, '杭州绿源农业科技有限公司')
  await expect(april.getByTestId('monitor-params')).toHaveText('指标参数: (营业收入-营业成本)/营业收入')
  await expect(april.getByTestId('monitor-value')).toHaveText('指标数值: 9.80%')
  await expect(april.getByTestId('monitor-solution')).toHaveText('解决方案: 建议复核采购成本，调整报价')

  await list(page).getByTestId('monitor-batch-switch').click()
  // In batch mode a tap on a card selects it; outside that mode the same tap opens the detail, as
  // the next test shows.
  await april.locator('.todo-card').click()
  await card(page, '杭州青禾餐饮管理有限公司').locator('.todo-card').click()
  await expect(list(page).getByTestId('todo-select-all')).toHaveText('已选（2）')
  await list(page).getByTestId('monitor-batch-pass').click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(list(page).getByTestId('monitor-company')).toHaveText(['企业名称: 杭州西溪电子商务有限公司', '企业名称: 杭州知行文化传媒有限公司'])
  // The bar disappearing shows that a successful batch also ends batch mode.
  await expect(list(page).getByTestId('todo-batch-bar')).toHaveCount(0)

  await list(page).getByTestId('monitor-filter-status').click()
  // Four pending less the two confirmed leaves 2, and those two are now counted among the 4
  // handled.
  await expect(list(page).getByTestId('todo-popup-row')).toHaveText(['待处理2', '已处理4'])
  await list(page).getByTestId('todo-popup-row').filter({ hasText: '已处理' }).click()
  // Given an array, toContainText accepts a matching subset in order, so the other handled cards
  // need not be named.
  await expect(list(page).getByTestId('monitor-company')).toContainText(['企业名称: 杭州绿源农业科技有限公司', '企业名称: 杭州青禾餐饮管理有限公司'])
  await expect(list(page).getByTestId('monitor-pass')).toHaveCount(0)

  // 李娜's own list, in a browser of her own.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const other = await context.newPage()
  await openList(other, request, 2)
  // The exact list makes this a check of absence too: any card of user 1 would add an entry and
  // fail.
  await expect(list(other).getByTestId('monitor-company')).toHaveText(['企业名称: 杭州钱塘建材贸易有限公司', '企业名称: 星河财税服务有限公司'])
  await context.close()
})

test('a batch including the handling step is refused on the page, and a card opens its detail', async ({ page, request }) => {
  await openList(page, request, 1)
  await list(page).getByTestId('monitor-batch-switch').click()
  await card(page, '杭州西溪电子商务有限公司').locator('.todo-card').click()
  await card(page, '杭州知行文化传媒有限公司').locator('.todo-card').click()
  await list(page).getByTestId('monitor-batch-refuse').click()
  await expect(toast(page)).toHaveText('非审批单不可批量同意或拒绝')
  // A refused batch leaves batch mode as well, and the count of four below shows that neither
  // selected card was processed.
  await expect(list(page).getByTestId('todo-batch-bar')).toHaveCount(0)
  await expect(list(page).getByTestId('monitor-card')).toHaveCount(4)

  // This tap depends on batch mode having ended; otherwise it would select the card again.
  await card(page, '杭州知行文化传媒有限公司').locator('.todo-card').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', LIST, DETAIL])
  await expect(page.locator(`[data-page="${DETAIL}"]`).getByTestId('indicator-title')).toHaveText('毛利率预警指标')
})
