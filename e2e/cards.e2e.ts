import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { waitForQuiet } from './quiet'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const CHAT = '[data-page="pages/message/chat/chat"]'
const ORDER_GROUP = 'group_grp-order-qinghe'
const MARKUP = '<img src=x onerror=window.__xss=1>'

const cards = (page: Page) => page.locator(`${CHAT} .im-msg-template`)
const navigations = (page: Page) => page.evaluate(() => window.__app.navigations().map((n) => n.url))

test('cards in the service-order group draw as text and follow their links', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await page.locator('.tab-bar').getByText('消息').click()
  await page.locator('.conversation-item').filter({ hasText: '青禾餐饮代账服务群' }).locator('.conversation-item__row').click()

  // The newest fixture cards stand above the group's last two texts.
  await expect(page.locator(`${CHAT} .reply-group__title`)).toHaveText(['好的，收到', '请稍等，马上处理'])
  await expect(page.locator(`${CHAT} .group-announcement__text`)).toHaveText('本群用于代理记账服务沟通，请勿发送无关内容。')
  await waitForQuiet(page)

  // The stand-in posts an approval step and a card of markup; "同意" opens the instance with the decision.
  const post = (body: unknown, type = 'approvalNotice') => request.post('/__chat/message', { data: { conversation_id: ORDER_GROUP, type, body } })
  expect((await post({ template: 'approvalNotice', version: 100, extend: { title: '张晓明提交的请假申请', status: 'TO_PROGRESS', node_type: 'APPROVAL', record_id: 3 } })).ok()).toBe(true)
  const approval = cards(page).filter({ hasText: '张晓明提交的请假申请' })
  await approval.getByRole('button', { name: '同意' }).click()
  await expect.poll(() => navigations(page)).toContain('/pages/matter/components/cloud-matter/form/detail/detail?id=3&operateName=agree')
  // The approval opens over the chat (the submitter is no approver: no decision sheet); back to the chat.
  await expect(page.locator('[data-page="pages/matter/components/cloud-matter/form/detail/detail"] [data-testid="approval-code"]')).toHaveText('9101')
  await page.evaluate(() => window.__app.back())

  expect((await post({ template: 'approvalNotice', version: 100, extend: { content: MARKUP, url: 'javascript:window.__xss=3' } })).ok()).toBe(true)
  expect((await post({ template: 'approvalNotice', version: 100, extend: { title: MARKUP, status: 'TO_PASS' } })).ok()).toBe(true)
  await expect(page.locator(`${CHAT} .notice-frame__content`).last()).toHaveText(MARKUP)
  await expect(page.locator(`${CHAT} .notice-frame__title`).last()).toHaveText(MARKUP)
  await expect(page.locator(`${CHAT} img[src="x"]`)).toHaveCount(0)
  // A "javascript:" address is taken for a page path that no page has.
  await page.locator(`${CHAT} .notice-frame__foot`).last().click()
  await expect.poll(() => navigations(page)).toContain('javascript:window.__xss=3')
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()

  // An order step asks for its live state: in progress and current, it offers the decision.
  expect((await post({ template: 'orderNotice', version: 100, extend: { title: '代理记账服务订单', node_type: 'APPROVAL', approval_id: 9001, node_hash: 'review', record_id: 1 } }, 'orderNotice')).ok()).toBe(true)
  const order = cards(page).filter({ hasText: '代理记账服务订单' }).last()
  await expect(order.getByRole('button')).toHaveText(['拒绝', '同意'])
  await order.getByRole('button', { name: '拒绝' }).click()
  await expect
    .poll(() => navigations(page))
    .toContain('/pages/site/service-business/home/work-flow/form/detail/detail?id=1&operateName=refuse&approval_id=9001')
  await expect(page.locator('[data-page="pages/site/service-business/home/work-flow/form/detail/detail"] [data-testid="order-code"]')).toHaveText('9001')
  await page.evaluate(() => window.__app.back())

  // "立即下单" opens the service form's submission screen in its first price category.
  await page.locator(`${CHAT} .product-card__order`).click()
  await expect(page.locator('[data-page="pages/site/service-business/home/work-flow/form/submit/submit"]')).toBeVisible()
  expect(await navigations(page)).toContain('/pages/site/service-business/home/work-flow/form/submit/submit?formId=101&selectPriceCategoryIdx=0')
})
