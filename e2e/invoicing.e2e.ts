/*
 * Follows a site administrator through the invoicing service: filtering requests, uploading an
 * issued invoice and seeing the home counters change, then adding a company and stopping it. The
 * first test walks in from the site tab and returns with the back buttons, because the counters
 * must be right on the home page that stayed open. The second stores the organisation beforehand
 * and opens the company page directly. Screens are told apart with at, which selects by page path.
 */
import { test, expect, type Page } from './fixture'
import { preset, resetBackend, sessionFor, startSignedIn, waitForApp } from './helpers'
import { png } from './png'

// 李娜 (user 2) administers site 1 (SITE_SERVICE_BUS): 4 invoicing requests wait, 2 were handled
// this month ("0.10" and "0.20"); companies 3, 101 are opened, 102 to be confirmed, 103 stopped.
const HOME = 'pages/site/invoicing-services/invoicing-services'
const QUERY = 'pages/site/invoicing-services/invoicing-order-query/invoicing-order-query'
const DETAILS = 'pages/site/invoicing-services/invoicing-order-query/invoice-details/invoice-details'
const ORGS = 'pages/site/invoicing-services/invoicing-organization/invoicing-organization'
const at = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('filter requests to this month, upload the issued invoice and see the counters move', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  await page.getByTestId('site-tool').filter({ hasText: '开票服务' }).click()
  const home = at(page, HOME)
  await expect(home.getByTestId('invoicing-pending')).toHaveText('4')
  // The two handled amounts add up as 0.10 + 0.20 = 0.30. Plain floating-point addition would give
  // 0.30000000000000004, so this also checks that the sum is rounded for display.
  await expect(home.getByTestId('invoicing-row').first()).toHaveText(/本月已处理2单\s*已处理开票金额0.30/)

  await home.getByTestId('invoicing-orders').click()
  const query = at(page, QUERY)
  await expect(query.getByTestId('invoice-card')).toHaveCount(7)
  // A remark is drawn as text, never as markup.
  await expect(query.getByTestId('invoice-remark').nth(1)).toHaveText('开票说明：<img src=x onerror=window.__xss=1>')
  // The error handler written in the remark would set this flag if the browser ever built an image
  // from it, so undefined confirms the text check from the other side.
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()

  // Pages below the front one keep their title bars, so only the visible button is taken.
  await page.locator('.title-bar-button:visible', { hasText: '筛选' }).click()
  const sheet = page.getByTestId('invoice-filter')
  await sheet.getByTestId('invoice-quick').filter({ hasText: '本月' }).click()
  await sheet.getByText('未处理').click()
  await sheet.getByRole('button', { name: '查询' }).click()
  await expect(sheet).toBeHidden()
  // Both conditions apply together, and only after the query button: of the four waiting requests
  // two fall in this month.
  await expect(query.getByTestId('invoice-card')).toHaveCount(2)

  await query.getByTestId('invoice-card').first().click()
  const details = at(page, DETAILS)
  await expect(details.getByTestId('invoice-detail-status')).toHaveText('未处理')
  await details.getByTestId('invoice-upload').click()
  // The wait begins before the add button is tapped but is awaited only after the permission
  // dialog is confirmed, because the picker does not open until then.
  const chooser = page.waitForEvent('filechooser')
  await details.locator('.upload-images__add').click()
  // Android explains the camera and album permissions once before asking.
  await page.locator('.app-modal .van-dialog__confirm').click()
  await (await chooser).setFiles([{ name: 'issued.png', mimeType: 'image/png', buffer: png(60, 40, [200, 200, 200]) }])
  await expect(details.locator('.upload-images__tile img')).toHaveCount(1)
  await details.getByTestId('invoice-save').click()
  await expect(page.getByText('上传成功')).toBeVisible()
  // The open screen takes on the new status by itself, without being left and entered again.
  await expect(details.getByTestId('invoice-detail-status')).toHaveText('已处理')

  await page.locator('.title-bar-back:visible').click()
  // Waits for the query page before the second tap, so that the tap lands on its back button and
  // not on that of the page being closed.
  await expect(query).toBeVisible()
  await page.locator('.title-bar-back:visible').click()
  await expect(home.getByTestId('invoicing-pending')).toHaveText('3')
  // The uploaded request moves from waiting to handled: 4 becomes 3, 2 becomes 3, and the amount
  // grows by 1280.50, from 0.30 to 1280.80. The page underneath therefore has to refresh when it
  // is shown again.
  await expect(home.getByTestId('invoicing-row').first()).toHaveText(/本月已处理3单\s*已处理开票金额1280.80/)
})

test('with SITE_SERVICE_BUS, add a company and stop it', async ({ page, request }) => {
  // 李娜 administers site 1, as the store keeps her organisation once signed in.
  const token = await sessionFor(request, 2)
  await preset(page, { storage: { token, organization: { id: 1, name: '星河财税服务有限公司', role_type: 1, auth_rule_group_ids: [17] } }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  await page.evaluate(() => window.__app.open('/pages/site/invoicing-services/invoicing-organization/invoicing-organization'))
  const orgs = at(page, ORGS)
  await expect(orgs.getByTestId('invoice-org')).toHaveCount(4)
  await orgs.getByTestId('invoice-org-add').click()
  const sheet = page.getByTestId('invoice-org-sheet')
  await sheet.getByTestId('invoice-org-pick').filter({ hasText: '杭州云栖信息技术有限公司' }).click()
  // Picking a company does not add it yet; the count rises from 4 to 5 only after this question is
  // answered.
  await expect(page.getByText("确认添加'杭州云栖信息技术有限公司'吗")).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(orgs.getByTestId('invoice-org')).toHaveCount(5)

  await page.locator('.title-bar-button:visible', { hasText: '管理' }).click()
  // With management switched on, a tap marks the company for the action buttons below the list.
  await orgs.getByTestId('invoice-org').filter({ hasText: '杭州云栖信息技术有限公司' }).click()
  // The exact match keeps longer button names that merely contain this word from being taken.
  await orgs.getByRole('button', { name: '停用', exact: true }).click()
  await expect(page.getByText('停用成功')).toBeVisible()
  // A stopped company stays in the list and is marked by its tag instead of being removed.
  await expect(orgs.getByTestId('invoice-org').filter({ hasText: '杭州云栖信息技术有限公司' }).getByTestId('invoice-org-tag')).toHaveText('已停用')
})
