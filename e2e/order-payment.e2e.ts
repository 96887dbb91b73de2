/*
 * Drives the detail screen of an order as user 2 and checks what a decision or an upload leaves on
 * it. Each test resets the backend and goes through openOrder, which signs in, opens the screen by
 * its URL and waits until its requests are done. Popups and sheets are then worked as a member
 * would, and the result is read back from the blocks of the same screen. The tests change orders
 * 9011 and 9010, which more than one of them uses, so they depend on that reset.
 */
import { test, expect, type Page } from './fixture'
import { currentRoutes, resetBackend, startSignedIn } from './helpers'
import { trackRequests, waitForQuiet } from './quiet'
import { png } from './png'

// 李娜 (user 2) approves two orders of form 102 税务筹划 at 服务审批: 客户11 (approval 9011, her
// entry 11) waits for its corporate transfer to be checked and asks for an invoice; 客户10
// (approval 9010, entry 10) has both schedules of the form enabled, one whose directors are
// picked at 服务审批.

const BASE = 'pages/site/service-business/home/work-flow/form/detail'
const DETAIL = `${BASE}/detail`
const EDIT = `${BASE}/component/schedule-edit/schedule-edit`
const PICKER = 'pages/public/select-member/select-member'

/**
 * Screens can stand on top of one another in the document, as the schedule editor and the member
 * picker do over the detail, so elements are looked up inside the screen whose route is given.
 */
const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const detail = (page: Page) => view(page, DETAIL)
/**
 * A toast that is fading out is still in the document. Leaving it out keeps an old message and a
 * new one from matching together, which toHaveText would reject on a single locator.
 */
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')
/**
 * The picture exists in memory only. Its name matters: the voucher test finds the same name again
 * at the end of the uploaded file's URL.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: png(4, 3, [20, 120, 220]) })

/**
 * Entry and code must belong to the same order: 11 with 9011 opens
 * ?id=11&approval_id=9011&type=order, and the screen has to show 9011.
 */
async function openOrder(page: Page, request: Parameters<typeof startSignedIn>[1], entry: number, code: number) {
  // Tracking begins before the sign-in, so that requests sent from then on are known to
  // waitForQuiet at the end.
  trackRequests(page)
  await startSignedIn(page, request, 2)
  await page.evaluate((u) => window.__app.open(u), `/${DETAIL}?id=${entry}&approval_id=${code}&type=order`)
  // The code on screen proves that the detail has opened. Waiting for quiet alone could end before
  // the screen had asked for anything.
  await expect(detail(page).getByTestId('order-code')).toHaveText(String(code))
  await waitForQuiet(page)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a corporate transfer is confirmed with a voucher picture, and the order then reads paid', async ({ page, request }) => {
  await openOrder(page, request, 11, 9011)
  const block = detail(page).getByTestId('pay-info')
  // The array fixes the number and order of the rows as well as their text, so a sixth row or a
  // missing one fails here.
  await expect(block.locator('.order-block__row')).toHaveText([/支付状态\s*核对中/, /支付方式\s*对公支付/, /优惠金额\s*￥10.50/, /实付款\s*￥2989.5/, /付款凭证/])
  await block.getByText('确认支付').click()
  const popup = page.getByTestId('pay-popup')
  await expect(popup.locator('.pay-popup__title')).toHaveText('请核对凭证信息')
  await expect(popup.getByTestId('pay-account')).toContainText('卡号：6225880000001234')
  // The wait is set up before the click and awaited after it, because a chooser that opens during
  // the click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await popup.getByTestId('voucher-tile').click()
  await (await chooser).setFiles([picture('ack.png')])
  // The tile shows the server's path only once the upload is done, so confirming waits for this.
  await expect(popup.getByTestId('voucher-tile').locator('img')).toHaveAttribute('src', /\/files\/[0-9a-f]+\/ack\.png$/)
  await popup.getByText('确定').click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(block.locator('.order-block__row').first()).toHaveText(/支付状态\s*已支付/)
  await expect(block.locator('[data-row="确认人"]')).toHaveText(/李娜/)
  await expect(block.locator('[data-row="确认付款凭证"] img')).toHaveAttribute('src', /ack\.png$/)
  await expect(block.getByText('确认支付')).toHaveCount(0)
})

test('an invoice picture is uploaded to the order, which then shows it issued', async ({ page, request }) => {
  await openOrder(page, request, 11, 9011)
  const invoice = detail(page).getByTestId('invoice-info')
  await expect(invoice.locator('.order-block__row')).toHaveText([/开票状态\s*未开票/, /名称\s*杭州客户11有限公司/, /单位地址\s*杭州市西湖区文三路1号\s*3号楼201室/, /电话号码/, /开户银行/, /银行账户/])
  await detail(page).getByTestId('handle').locator('[data-control="more"]').click()
  await page.locator('[data-tile="invoice"]').click()
  const sheet = page.getByTestId('invoice-sheet')
  // Submitting with nothing attached is refused, and the sheet stays open for the steps below.
  await sheet.getByTestId('invoice-confirm').click()
  await expect(toast(page)).toHaveText('pdf或图片必须上传其中一种')
  // This wait spans two clicks: the chooser opens only after the dialog that follows the add tile
  // is confirmed.
  const chooser = page.waitForEvent('filechooser')
  await sheet.locator('.upload-images__add').click()
  // The album is asked for once, with the reason.
  await page.locator('.app-modal .van-dialog__confirm').click()
  await (await chooser).setFiles([picture('invoice.png')])
  await expect(sheet.locator('.upload-images__tile img')).toHaveCount(1)
  await sheet.getByTestId('invoice-confirm').click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(invoice.locator('.order-block__row').first()).toHaveText(/开票状态\s*已开票/)
  await expect(invoice.getByTestId('invoice-picture')).toHaveCount(1)
  await expect(invoice.getByText('删除发票')).toBeVisible()
})

test('a schedule switched off in "日程配置" stays off after the reload', async ({ page, request }) => {
  await openOrder(page, request, 10, 9010)
  const row = detail(page).getByTestId('schedule-config')
  await expect(row).toContainText('已启用：2个日程')
  await row.click()
  const popup = page.getByTestId('schedule-popup')
  await expect(popup.getByTestId('schedule-card')).toHaveCount(2)
  await expect(popup.getByTestId('schedule-card').nth(1)).toContainText('时间规则：每周 一、三、日 09:00 - 10:00')
  await popup.getByTestId('schedule-card').first().click()
  await popup.getByTestId('schedule-popup-confirm').click()
  await expect(toast(page)).toHaveText('操作成功')
  // The first card was enabled, so the click switches it off and the count falls from 2 to 1.
  await expect(row).toContainText('已启用：1个日程')
})

test('agreeing at the step that picks the schedule\'s directors needs them first', async ({ page, request }) => {
  await openOrder(page, request, 10, 9010)
  await detail(page).getByTestId('handle').getByRole('button', { name: '同意' }).click()
  const popup = page.getByTestId('advice-popup')
  const directors = popup.getByTestId('schedule-director-row')
  await expect(directors).toHaveText(/日程设置\s*未配置/)
  // The refusal leaves the popup open beneath the editor and the picker, and the same popup is
  // used again once the directors are set.
  await popup.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('请配置日程设置')

  await directors.click()
  const edit = view(page, EDIT)
  await expect(edit.getByTestId('schedule-step')).toHaveText('流程节点名称：服务审批')
  await expect(edit).toContainText('负责人（身份：申报专员）')
  await edit.getByTestId('add-director').click()
  const picker = view(page, PICKER)
  await expect(picker.locator('.title-bar-title')).toHaveText('请选择负责人')
  await picker.getByTestId('department-row').filter({ hasText: '税务部' }).click()
  await picker.getByTestId('member-row').filter({ hasText: '陈杰' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(edit.getByTestId('director')).toHaveText([/陈杰/])
  await edit.getByTestId('schedule-edit-confirm').click()
  // currentRoutes gives a single reading, so it is polled until the editor has left the stack and
  // the popup can be reached again.
  await expect.poll(() => currentRoutes(page)).not.toContain(EDIT)

  await expect(directors).toHaveText(/日程设置\s*已选择1人/)
  await popup.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(detail(page).getByTestId('handle').getByRole('button', { name: '同意' })).toHaveCount(0)
})
