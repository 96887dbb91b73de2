/*
 * Takes uploaded invoice pictures through the voucher tool, from the import sheet and the details
 * page to the saved cards in the list. Every flow resets the backend and signs in through
 * openTool, then feeds a generated picture to the file chooser; the picture's name, not its
 * pixels, decides which invoice is recognised. The flows cover adding a missing supplier,
 * correcting and saving, deleting a voucher alone, markup in names, an unmatched company, and red
 * or zero amounts. Voucher numbers and card counts depend on that fresh start.
 */
import { test, expect, type Page, type FileChooser } from './fixture'
import { resetBackend, signInAsMember } from './helpers'
import { png } from './png'

// 李娜 (13800000002) administers site 1, whose first client company is 杭州青禾餐饮管理有限公司 (3).
// Its stored invoices: "88880001" and "88880002", the latter bought from a seller whose name is
// markup. The stand-in recognises uploads by file name: "invoice-one.jpg" is a purchase of 青禾 from
// 杭州禾丰粮油有限公司, a supplier its account book lacks.
const LIST = 'pages/site/credential-artifact/credential-artifact'
const DETAILS = 'pages/site/credential-artifact/credential-artifact-details/credential-artifact-details'
const CUSTOM = 'pages/site/credential-artifact/custom/custom-list'
const MARKUP = '<img src=x onerror=window.__xss=1>'
/**
 * Scopes lookups to one page of the stack by its route; a count of zero then means the page has
 * left the document, not merely that it is covered.
 */
const at = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * The type of request is taken from signInAsMember, so the two cannot drift apart. Waiting for the
 * company name makes sure the list has its client company before a flow counts cards or uploads.
 */
async function openTool(page: Page, request: Parameters<typeof signInAsMember>[1]) {
  await signInAsMember(page, request, '13800000002')
  await page.locator('.tab-bar').getByText('站点').click()
  await page.getByTestId('site-tool').filter({ hasText: '凭证神器' }).click()
  const list = at(page, LIST)
  await expect(list.getByTestId('voucher-company')).toHaveText('杭州青禾餐饮管理有限公司')
  return list
}

/**
 * The wait for the chooser starts before the tap, since an event fired before anyone listens would
 * be missed. That is why the tap comes as a function and not as a promise already running.
 */
async function choose(page: Page, tap: () => Promise<void>, files: Parameters<FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}

/**
 * hasText matches part of a card's text, so the label is included: the bare digits could also
 * match some other field of another card.
 */
const card = (list: ReturnType<typeof at>, no: string) => list.getByTestId('voucher-card').filter({ hasText: `发票号码：${no}` })

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('upload an invoice, add its supplier, correct it, save its voucher; then delete only the voucher', async ({ page, request }) => {
  const list = await openTool(page, request)
  await expect(list.getByTestId('voucher-card')).toHaveCount(2)
  // The starting state for the voucher checks below: an invoice without a voucher shows 无凭证 where
  // a saved one shows its number.
  await expect(card(list, '88880001').getByTestId('voucher-no')).toHaveText('无凭证')

  // The upload sheet opened by itself; the album's picture goes on to the details page.
  await choose(page, () => page.getByTestId('voucher-album').click(), [{ name: 'invoice-one.jpg', mimeType: 'image/jpeg', buffer: png(400, 300, [235, 235, 235]) }])
  const details = at(page, DETAILS)
  await expect(page.locator('.app-modal .van-dialog__header')).toHaveText('请新增供应商')
  await expect(page.locator('.app-modal .van-dialog__message')).toHaveText('杭州禾丰粮油有限公司')
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()

  // The supplier list opens its add form with the name; saving it comes back with the new supplier.
  const form = page.getByTestId('custom-form')
  await expect(form.getByTestId('custom-name')).toHaveValue('杭州禾丰粮油有限公司')
  // Read while the form is still open, because the account labels expected below are built from
  // this code and the form is gone after saving.
  const code = await form.getByTestId('custom-code').inputValue()
  await form.getByRole('button', { name: '保存' }).click()
  await expect(at(page, CUSTOM)).toHaveCount(0)
  const current = details.locator('.voucher-details__page--current')
  await expect(current.getByTestId('details-voucher-row').first()).toContainText(`应付账款-${code}.杭州禾丰粮油有限公司`)
  await expect(current.getByTestId('details-invoice_no')).toHaveValue('12345678')
  // The thumbnail is the picture with the recognised invoice framed.
  await expect(details.getByTestId('details-thumb')).toHaveAttribute('src', /^blob:.*canvas12345678\.jpg$/)
  // The goods totals add up: 943.40 + 56.60 = 1000.00. The voucher's two totals below must both
  // equal that sum, so the entry balances.
  await expect(current.getByTestId('details-goods-totals')).toHaveText(/合计\s*943\.40\s*56\.60\s*1000\.00/)
  await expect(current.getByTestId('details-voucher-totals')).toHaveText(/合计\s*1000\.00\s*1000\.00/)
  await expect(page.locator('.title-bar-button:visible', { hasText: '保存' })).toBeVisible()

  // Line 0's account opens the supplier list; the line's sheet stays behind with its page and is back on return.
  await current.getByTestId('details-voucher-row').first().click()
  const line = page.getByTestId('line-popup')
  await line.getByTestId('line-account').click()
  await expect(at(page, CUSTOM)).toBeVisible()
  await expect(line).toBeHidden()
  await page.locator('.title-bar-back:visible').click()
  await expect(at(page, CUSTOM)).toHaveCount(0)
  // The sheet still holds the same account after the detour, so going back without picking a
  // supplier leaves the line unchanged.
  await expect(line.getByTestId('line-account')).toContainText(`应付账款-${code}.杭州禾丰粮油有限公司`)
  await line.getByTestId('line-close').click()
  await expect(line).toBeHidden()

  // A value the test makes up, so finding it again after reopening the details shows that the
  // correction was saved and not just left in the field.
  await current.getByTestId('details-invoice_code').fill('033002100199')
  await details.getByTestId('details-save').click()
  // The title button turning from 保存 to 修改 marks the save as done; leaving the page before that
  // could outrun it.
  await expect(page.locator('.title-bar-button:visible', { hasText: '修改' })).toBeVisible()
  // With :visible the count covers only buttons on show, so a 保存 hidden elsewhere in the document
  // does not fail it.
  await expect(page.locator('.title-bar-button:visible', { hasText: '保存' })).toHaveCount(0)
  await expect(current.getByTestId('details-invoice_code')).toBeDisabled()

  await page.locator('.title-bar-back:visible').click()
  const saved = card(list, '12345678')
  await expect(saved.getByTestId('voucher-no')).toHaveText('记-0001')
  await expect(saved).toContainText('销售方：杭州禾丰粮油有限公司')
  await expect(saved.locator('.voucher-card__tag')).toHaveText('电子')

  // Its details show the corrected code, read-only.
  await saved.getByTestId('voucher-details').click()
  const stored = details.locator('.voucher-details__page--current')
  await expect(stored.getByTestId('details-invoice_code')).toHaveValue('033002100199')
  await expect(stored.getByTestId('details-invoice_code')).toBeDisabled()
  await expect(stored.getByTestId('details-proof-delete')).toBeVisible()
  await page.locator('.title-bar-back:visible').click()

  await saved.getByTestId('voucher-delete').click()
  const dialog = page.getByTestId('voucher-delete-dialog')
  await expect(dialog).toContainText('提 示')
  // This choice removes the voucher and keeps its invoice: the card falls back to 无凭证, and the
  // list still has three cards, the two stored at the start plus the upload.
  await dialog.getByTestId('voucher-vouchers-only').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(saved.getByTestId('voucher-no')).toHaveText('无凭证')
  await expect(list.getByTestId('voucher-card')).toHaveCount(3)
})

test('names written like markup are drawn as text, on the cards and in the dialog', async ({ page, request }) => {
  const list = await openTool(page, request)
  await expect(card(list, '88880002')).toContainText(`销售方：${MARKUP}`)
  // Of the two stored numbers only 88880002 contains 0002, so one card must remain.
  await list.locator('.key-search__input').fill('0002')
  await expect(list.getByTestId('voucher-card')).toHaveCount(1)

  await choose(page, () => page.getByTestId('voucher-album').click(), [{ name: 'invoice-xss.jpg', mimeType: 'image/jpeg', buffer: png(400, 300, [235, 235, 235]) }])
  // Compares the text content: had the name been parsed as HTML, it would be an img element with
  // no text and this would fail.
  await expect(page.locator('.app-modal .van-dialog__message')).toHaveText(MARKUP)
  // Declining the new supplier does not abort the import; the details page still shows the
  // recognised invoice.
  await page.locator('.app-modal').getByRole('button', { name: '取消' }).click()
  await expect(at(page, DETAILS).locator('.voucher-details__page--current').getByTestId('details-invoice_no')).toHaveValue('78901234')
  // Checked last, once the card and the dialog have both drawn the name. A parsed image would fail
  // to load and its onerror would set the flag to 1.
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
})

test('a picture of invoices of no client company lists them with the message and offers no title button', async ({ page, request }) => {
  await openTool(page, request)
  await choose(page, () => page.getByTestId('voucher-album').click(), [{ name: 'invoice-unmatched.jpg', mimeType: 'image/jpeg', buffer: png(400, 300, [235, 235, 235]) }])
  const details = at(page, DETAILS)
  await expect(details.locator('.voucher-details__page--current')).toContainText('Error: 未匹配到服务组织')
  // Only the title bar loses its button; the save control inside the page stays visible.
  await expect(page.locator('.title-bar-button:visible')).toHaveCount(0)
  await expect(details.getByTestId('details-save')).toBeVisible()
})

test('a red invoice and one of zero amount, each imported and saved, are listed as "红票" and "蓝票"', async ({ page, request }) => {
  const list = await openTool(page, request)
  const details = at(page, DETAILS)
  // The order matters: vouchers are numbered as they are saved, so the red invoice gets 记-0001 and
  // the zero one 记-0002.
  for (const [file, no] of [
    ['invoice-red.jpg', '45678901'],
    ['invoice-zero.jpg', '56789012'],
  ] as const) {
    // The sheet opens by itself the first time only; "导入" opens it again.
    if (file === 'invoice-zero.jpg') await page.locator('.title-bar-button:visible', { hasText: '导入' }).click()
    await choose(page, () => page.getByTestId('voucher-album').click(), [{ name: file, mimeType: 'image/jpeg', buffer: png(400, 300, [235, 235, 235]) }])
    await expect(details.locator('.voucher-details__page--current').getByTestId('details-invoice_no')).toHaveValue(no)
    await details.getByTestId('details-save').click()
    await expect(page.locator('.title-bar-button:visible', { hasText: '修改' })).toBeVisible()
    await page.locator('.title-bar-back:visible').click()
    await expect(card(list, no)).toBeVisible()
  }
  await expect(card(list, '45678901').getByTestId('voucher-kind')).toHaveText('红票')
  await expect(card(list, '45678901').getByTestId('voucher-status')).toHaveText('红冲')
  await expect(card(list, '45678901').getByTestId('voucher-no')).toHaveText('记-0001')
  // This card names the buyer, where the purchase invoices above name the seller (销售方).
  await expect(card(list, '45678901')).toContainText('购买方：杭州西溪酒店管理有限公司')
  // A zero amount counts as blue, so only the red invoice carries the red label here.
  await expect(card(list, '56789012').getByTestId('voucher-kind')).toHaveText('蓝票')
  await expect(card(list, '56789012').getByTestId('voucher-no')).toHaveText('记-0002')
})
