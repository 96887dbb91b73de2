/*
 * Takes a contract order through signing, either electronically by SMS or on paper with a picture.
 * The helpers build on each other: the order is placed first, `more` reaches an action in the
 * bar's sheet, and `signOnPaper` uses it to leave a signed contract behind. The assertions then
 * read the contract block of the detail screen, where the state and the offered action change
 * together. Events from outside the app, such as the customer's signature or the link to a chat
 * group, are posted to the test backend.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { DETAIL, memberPage, placeOrder } from './service-orders'
import { waitForQuiet } from './quiet'
import { png } from './png'

// 张晓明 (user 1) places an order of form 305 服务合同签约 for 吴磊; 李娜 (user 2) approves it. The
// form signs electronic contracts on template 601, with the order's service period.

const BUSINESS = 'pages/site/service-business/service-business'
/**
 * A complete selector, unlike `BUSINESS`, which is a bare path that `view` wraps.
 */
const CHAT = '[data-page="pages/message/chat/chat"]'

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const detail = (page: Page) => view(page, DETAIL)
const block = (page: Page) => detail(page).getByTestId('contract-block')
const open = (page: Page, url: string) => page.evaluate((u) => window.__app.open(u), url)
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')
/**
 * Keeps just the URLs of the navigations the app recorded, so a test can check where it went
 * without depending on what that screen renders.
 */
const navigations = (page: Page) => page.evaluate(() => window.__app.navigations().map((n) => n.url))

/** Places the contract order; answers its order number once the detail screen is quiet. */
async function placeContractOrder(page: Page): Promise<string> {
  const code = await placeOrder(page, 305)
  await waitForQuiet(page)
  return code
}

/** Opens a tile of the bar's more sheet. */
async function more(page: Page, tile: string) {
  // The button is sought inside the detail screen but the sheet on the whole page. `hasText`
  // accepts part of a text, so `tile` must fit a single tile or the click fails.
  await detail(page).getByTestId('handle').locator('[data-control="more"]').click()
  await page.getByTestId('handle-more').locator('.handle__tile', { hasText: tile }).click()
}

/** A paper contract with one picture, from the contract sheet. */
async function signOnPaper(page: Page) {
  // Needs the detail screen of an order without a contract. Type and name are only checked, not
  // set: the sheet is expected to open on a paper contract named after the form.
  await more(page, '签署合同')
  const sheet = page.getByTestId('contract-sheet')
  await expect(sheet.getByTestId('contract-type')).toContainText('纸质合同')
  await expect(sheet.getByTestId('contract-name')).toHaveValue('服务合同签约')
  // Registered before the first click although the chooser opens only once the permission dialog
  // below is confirmed; the promise stays pending through both steps.
  const chooser = page.waitForEvent('filechooser')
  await sheet.locator('.upload-images__add').click()
  // The album asks for its permission first.
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('权限申请说明')
  await modal.locator('.van-dialog__confirm').click()
  await (await chooser).setFiles([{ name: 'signed-page.png', mimeType: 'image/png', buffer: png(4, 3, [20, 120, 220]) }])
  await expect(sheet.locator('.upload-images__picture')).toHaveCount(1)
  await sheet.getByTestId('contract-confirm').click()
  await expect(toast(page)).toHaveText('提交成功')
  // With the sheet gone, callers can go on to the contract block or open the more sheet again.
  await expect(sheet).toBeHidden()
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the approver sends an electronic contract for signing by SMS; signed, it opens its signed copy', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  const code = await placeContractOrder(page)
  await expect(block(page).getByTestId('contract-state')).toHaveText('未签署')

  const b = await memberPage(browser, baseURL)
  await startSignedIn(b, request, 2)
  await open(b, `/${BUSINESS}`)
  await view(b, BUSINESS).getByTestId('business-counter').nth(0).click()
  await view(b, BUSINESS).getByTestId('approve-row').filter({ hasText: '服务合同签约-磊哥' }).click()
  await expect(detail(b).getByTestId('order-code')).toHaveText(code)
  await waitForQuiet(b)

  await more(b, '电子合同短信签署')
  const popup = b.getByTestId('contract-message-popup')
  // The phone comes filled in, while the signer's name does not: the first confirm is refused for
  // it, and the popup stays open for the missing fields.
  await expect(popup.locator('[data-field="phone"]')).toHaveValue('13800000009')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(b)).toHaveText('请输入签署人姓名')
  await popup.locator('[data-field="sign_user_realname"]').fill('吴磊')
  await popup.locator('[data-field="sign_user_id_card_no"]').fill('320501199001011238')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(b)).toHaveText('发起电子合同签署成功')
  await expect(popup).toBeHidden()

  // Reloaded: the contract is signing and may be revoked; a second signing is refused.
  await expect(block(b).getByTestId('contract-state')).toHaveText('签约中')
  await expect(block(b).getByTestId('contract-panel')).toContainText('代理记账服务合同')
  await expect(block(b).getByTestId('contract-panel')).toContainText('吴磊')
  // While signing is under way the block offers 撤销合同; once it is complete the same place offers
  // 删除合同.
  await expect(block(b).getByTestId('contract-revoke')).toHaveText('撤销合同')
  // The tile can still be pressed with a contract in progress; the refusal comes as a toast.
  await more(b, '电子合同短信签署')
  await expect(toast(b)).toHaveText('请先删除合同后，才能重新发起签署')

  // The customer signs; the submitter opens the order again and reaches the signed copy.
  expect((await request.post('/__junziqian/flow-status', { data: { approval_id: code, organization_id: 1, status: 3 } })).ok()).toBe(true)
  // The screen from placing the order is still in the stack, so there are now two. `block(page)`
  // would match both, hence the `.last()` below.
  await open(page, `/${DETAIL}?approval_id=${code}`)
  const again = page.locator(`[data-page="${DETAIL}"]`).last()
  await expect(again.getByTestId('contract-state')).toHaveText('签约完成')
  await expect(again.getByTestId('contract-delete')).toHaveText('删除合同')
  await again.getByTestId('contract-detail-link').click()
  await expect(page.locator('[data-page="pages/web-view/web-view"]')).toBeAttached()
  // `toContain` on an array wants an equal element, so this passes only if the URL was recorded
  // without a query string.
  expect(await navigations(page)).toContain('/pages/web-view/web-view')
})

test('a paper contract with one picture reads signed and stays: its deletion is refused', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await placeContractOrder(page)
  await signOnPaper(page)

  await expect(block(page).getByTestId('contract-state')).toHaveText('已签署')
  await expect(block(page).getByTestId('contract-type')).toHaveText('纸质合同')
  await expect(block(page).getByTestId('contract-attachments').locator('img')).toHaveCount(1)
  // The picture appears as an image attachment and must not be listed a second time as a file.
  await expect(block(page).getByTestId('file-row')).toHaveCount(0)

  await block(page).getByTestId('contract-delete').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('确认要删除合同吗?')
  await modal.getByRole('button', { name: '确定' }).click()
  // Confirming the dialog is not enough: the deletion is refused for a signed contract, and the
  // state and picture are checked again to be unchanged.
  await expect(toast(page)).toHaveText('合同已签署，无法删除')
  await expect(block(page).getByTestId('contract-state')).toHaveText('已签署')
  await expect(block(page).getByTestId('contract-attachments').locator('img')).toHaveCount(1)
})

test('"催签" posts the signing reminder into the order group', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  const code = await placeContractOrder(page)
  await signOnPaper(page)
  // Links the order to an existing group directly in the backend, since the reminder needs an
  // order group to go to.
  expect((await request.post('/__order/group', { data: { approval_id: code, organization_id: 1, group_id: 'grp-order-qinghe' } })).ok()).toBe(true)

  await more(page, '催签')
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('确认将催签电子合同的消息发送至订单群吗?')
  await modal.getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('发送成功')
  await expect(page.getByTestId('handle-more')).toBeHidden()

  await page.evaluate(() => window.__app.open('/pages/message/message', 'tab'))
  await page.locator('.conversation-item').filter({ hasText: '青禾餐饮代账服务群' }).locator('.conversation-item__row').click()
  // `toBeVisible` fails on several matches, so exactly one such reminder may stand in the chat.
  await expect(page.locator(`${CHAT} .im-msg-template`).filter({ hasText: '请尽快签署服务合同签约' })).toBeVisible()
})
