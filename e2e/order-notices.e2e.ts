import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { DETAIL, memberPage, placeOrder } from './service-orders'
import { waitForQuiet } from './quiet'

// 张晓明 (1) places an order of form 304, whose approval step is 李娜's (2). The stand-in writes the
// notices into each member's system-notice conversation, as the business backend would.
const SYSTEM = 'pages/message/chat/system/system'

async function openNotices(page: Page) {
  // The order's detail screen may stand in front: the messages tab is opened as its tab.
  await page.evaluate(() => window.__app.open('/pages/message/message', 'tab'))
  await page.locator('[data-page="pages/message/message"] .conversation-item').filter({ hasText: '系统通知' }).locator('.conversation-item__row').click()
  return page.locator(`[data-page="${SYSTEM}"]`)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('A posts an order; B finds its card in 消息 and approves from it; A finds the outcome in 消息', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  const code = await placeOrder(page)
  await waitForQuiet(page)

  const b = await memberPage(browser, baseURL)
  await startSignedIn(b, request, 2)
  const notices = await openNotices(b)
  const card = notices.locator('.im-msg-template').last()
  await expect(card).toContainText('代理记账服务-磊哥')
  await card.getByText('同意').click()
  const detail = b.locator(`[data-page="${DETAIL}"]`).last()
  await expect(detail.getByTestId('order-code')).toHaveText(code)
  const sheet = b.locator('[data-testid="advice-popup"]:visible')
  await sheet.locator('textarea').fill('同意办理')
  await sheet.locator('.advice-popup__confirm').click()
  await expect(detail.getByTestId('detail-status')).toHaveText('已通过')

  // Drawn anew, the card asks for the step's live status: no longer current, so no decision is offered.
  const again = (await openNotices(b)).locator('.im-msg-template').last()
  await expect(again.getByText('查看详情')).toBeVisible()
  await expect(again.getByText('同意')).toHaveCount(0)

  const outcome = await openNotices(page)
  await expect(outcome.locator('.im-msg-template').last()).toContainText('你提交的代理记账服务-磊哥已通过')
})
