/*
 * Checks how the order detail screen is reached and what it shows to different members. Orders are
 * opened from the my tab, the form's records, the approval centre or a bare URL, and `expectOrder`
 * confirms that the newest detail screen holds the expected one. Some tests place an order first;
 * the others rely on orders already in the backend, which is why the reset before each test
 * matters. Route checks compare the screen stack, whose paths have no leading slash, while `open`
 * is given one.
 */
import { test, expect, type Page } from './fixture'
import { currentRoutes, resetBackend, startSignedIn } from './helpers'
import { DETAIL, SUBMIT, placeOrder } from './service-orders'

// 张晓明 (user 1) places an order of form 304 代理记账服务 for 吴磊; its chain is 部门审批 (李娜,
// user 2) → 抄送 (赵敏). 李娜 also holds fixture entries: 1 is order 9001, whose 客户名称 was changed
// after submission; 17 is an unread received order.

const BASE = 'pages/site/service-business/home/work-flow/form'
const RECORDS = `${BASE}/submit/form-records/form-records`
const HISTORY = `${BASE}/detail/modify-record/modify-record`
const BUSINESS = 'pages/site/service-business/service-business'
const ORDERS = 'pages/my/order/order'

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
// The newest detail screen: an order opened twice stands twice in the stack.
const detail = (page: Page) => view(page, DETAIL).last()
const open = (page: Page, url: string) => page.evaluate((u) => window.__app.open(u), url)
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')

/**
 * Fits only an order still in progress, since the status is part of the check. That holds here
 * because no test in this group decides the order it placed.
 */
async function expectOrder(page: Page, code: string) {
  await expect(detail(page).getByTestId('order-code')).toHaveText(code)
  await expect(detail(page).getByTestId('detail-status')).toHaveText('审批中')
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the submitter\'s new order replaces the submission screen and opens from the my tab and the records', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  const code = await placeOrder(page)
  // The submission screen must have left the stack, so going back from the new order cannot return
  // to the filled form.
  expect(await currentRoutes(page)).not.toContain(SUBMIT)
  await expectOrder(page, code)
  const rows = detail(page).locator('.timeline__row')
  await expect(rows.nth(0)).toContainText('发起人')
  await expect(rows.nth(1)).toContainText('部门审批')
  await expect(rows.nth(1)).toContainText('李娜')
  await expect(detail(page).getByTestId('detail-status')).toHaveCSS('color', 'rgb(255, 151, 106)')
  // The submitter looks on.
  await expect(detail(page).locator('[data-slot="handle"]')).toHaveAttribute('data-mode', 'CC')

  await page.evaluate(() => window.__app.open('/pages/my/my', 'tab'))
  await page.getByTestId('my-orders').click()
  const order = view(page, ORDERS).getByTestId('order-row').filter({ hasText: code })
  await order.click()
  // Compares the whole stack. The detail screen shown after submitting must be gone, so switching
  // to the tab has to clear what was open before.
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my', ORDERS, DETAIL])
  await expectOrder(page, code)

  // The form is opened just to reach its records through the title bar; nothing is filled in.
  await open(page, `/${SUBMIT}?formId=304`)
  await view(page, SUBMIT).locator('.title-bar-button').click()
  await page.getByText('查看记录', { exact: true }).click()
  // Takes the top record without looking at its code; `expectOrder` below proves that it is the
  // new order.
  await view(page, RECORDS).getByTestId('record-row').first().click()
  await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(DETAIL)
  await expectOrder(page, code)
})

test('the approver opens the order from her approval centre and by its number alone, with her step\'s permissions', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  const code = await placeOrder(page)

  // A context of its own keeps the approver's stored sign-in apart from the submitter's, so both
  // stay signed in.
  const context = await browser.newContext({ baseURL })
  const b = await context.newPage()
  await startSignedIn(b, request, 2)
  await open(b, `/${BUSINESS}`)
  const business = view(b, BUSINESS)
  await business.getByTestId('business-counter').first().click()
  await business.getByTestId('approve-row').filter({ hasText: '代理记账服务-磊哥' }).click()
  await expectOrder(b, code)
  // Her step: she approves; 客户名称 is hidden from her, the kit's values are read-only.
  await expect(detail(b).locator('[data-slot="handle"]')).toHaveAttribute('data-mode', 'APPROVAL')
  const form = detail(b).getByTestId('detail-form')
  await expect(form.locator('.form-frame[data-item="p_phone"]')).toContainText('13800000009')
  // Read-only means no input elements at all, not disabled ones.
  await expect(form.locator('input')).toHaveCount(0)
  await expect(form.locator('.form-frame[data-item="client"]')).toBeHidden()
  // `toContainText` also reads text hidden by styling, so this fails if the value is in the form
  // but merely out of sight, which the check above would accept.
  await expect(form).not.toContainText('宁波海曙贸易有限公司')

  // By the order number alone: her record id is looked up.
  await open(b, `/${DETAIL}?approval_id=${code}`)
  await expectOrder(b, code)
  await context.close()
})

test('a received order loses its unread dot once opened; a changed field opens its history', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  await open(page, `/${BUSINESS}`)
  const business = view(page, BUSINESS)
  await business.getByTestId('business-counter').nth(3).click()
  // The locator is evaluated anew at each use: it finds 3 rows here, and 2 after one has been
  // opened and left, without the list being opened again.
  const unread = business.getByTestId('approve-row').filter({ has: page.getByTestId('approve-unread-dot') })
  await expect(unread).toHaveCount(3)
  await unread.first().click()
  await expect(detail(page).getByTestId('order-code')).toHaveText('9017')
  await page.evaluate(() => window.__app.back())
  await expect(unread).toHaveCount(2)

  // Passing the record id together with the order number goes straight to the known record.
  await open(page, `/${DETAIL}?id=1&approval_id=9001`)
  const client = detail(page).locator('.form-frame[data-item="client_name"]')
  await expect(client).toContainText('杭州客户1有限公司')
  await client.getByText('修改记录').click()
  await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(HISTORY)
  const history = view(page, HISTORY)
  await expect(history.locator('.title-bar-title')).toHaveText('客户名称修改记录')
  await expect(history.getByTestId('change-row')).toHaveCount(1)
  // The field had no value before the change, and the history writes that as 空.
  await expect(history.getByTestId('change-text')).toHaveText('从 空 修改到 杭州客户1有限公司')
  await expect(history.getByTestId('change-row')).toContainText('张晓明')
})

test('a refused load shows only the removed-form message', async ({ page, request }) => {
  await startSignedIn(page, request, 6)
  // The record belongs to another member. The URL also asks for the agree popup, yet the refused
  // load must leave no action bar.
  await open(page, `/${DETAIL}?id=1&approval_id=9001&operateName=agree`)
  await expect(detail(page).getByText('该表单已被移除，请联系管理员。')).toBeVisible()
  await expect(toast(page)).toHaveText('审批单不存在')
  await expect(detail(page).locator('[data-slot="handle"]')).toHaveCount(0)
})
