import { test, expect, type Page, type Locator, type FileChooser } from './fixture'
import { resetBackend, currentRoutes, signInAsMember } from './helpers'
import { png } from './png'

// The customer and supplier list of client company 3 (青禾餐饮), whose book has customer 西溪酒店,
// supplier 鲜丰农产品 (code 200001) and a staff entry of another role, but not the supplier 禾丰粮油.
// 李娜 (13800000002) opens it from the voucher's details page of a picture the stand-in reads as
// invoice 12345678, a purchase of 青禾 from 禾丰粮油: the "请新增供应商" dialog's "确定" opens it
// with the supplier's name, line 0's "会计科目" opens it plain; what the list answers is line 0's
// account on that page.

const DETAILS = 'pages/site/credential-artifact/credential-artifact-details/credential-artifact-details'
const PAGE = 'pages/site/credential-artifact/custom/custom-list'
const screen = (page: Page) => page.locator(`[data-page="${PAGE}"]`)

/** Signs 李娜 in, opens 凭证神器 from the site tab and uploads the invoice's picture from the album. */
async function openDetails(page: Page, request: Parameters<typeof signInAsMember>[1]) {
  await signInAsMember(page, request, '13800000002')
  await page.locator('.tab-bar').getByText('站点').click()
  await page.getByTestId('site-tool').filter({ hasText: '凭证神器' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('voucher-album').click()
  const files: Parameters<FileChooser['setFiles']>[0] = [{ name: 'invoice-one.jpg', mimeType: 'image/jpeg', buffer: png(400, 300, [235, 235, 235]) }]
  await (await chooser).setFiles(files)
  await expect(page.locator('.app-modal .van-dialog__header')).toHaveText('请新增供应商')
  await expect(page.locator('.app-modal .van-dialog__message')).toHaveText('杭州禾丰粮油有限公司')
  const current = page.locator(`[data-page="${DETAILS}"] .voucher-details__page--current`)
  return { home: await currentRoutes(page), current }
}

/** Line 0's sheet on the details page; it stays open behind the list and is back on return. */
async function openLine(page: Page, current: Locator) {
  await current.getByTestId('details-voucher-row').first().click()
  const line = page.getByTestId('line-popup')
  await expect(line).toBeVisible()
  return line
}

/** The sheet's "会计科目" opens the list. */
async function openFromLine(page: Page, line: Locator) {
  await line.getByTestId('line-account').click()
  await expect(screen(page)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a missing supplier is added from the prefilled form and picked at once; a refused add keeps the form', async ({ page, request }) => {
  const { home, current } = await openDetails(page, request)
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
  const s = screen(page)
  await expect(s.locator('.title-bar-title')).toHaveText('客户列表')
  const form = page.getByTestId('custom-form')
  await expect(form).toBeVisible()
  await expect(form.getByRole('radio', { name: '供应商' })).toHaveAttribute('aria-checked', 'true')
  await expect(form.getByTestId('custom-name')).toHaveValue('杭州禾丰粮油有限公司')
  await expect(form.getByTestId('custom-code')).toHaveValue(/^\d{6}$/)
  const code = await form.getByTestId('custom-code').inputValue()

  // A name the book refuses: the toast, and the form stays open with its values.
  await form.getByTestId('custom-name').fill('禾'.repeat(201))
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('名称不能超过200个字')).toBeVisible()
  await expect(form.getByTestId('custom-code')).toHaveValue(code)
  await expect(form.getByTestId('custom-name')).toHaveValue('禾'.repeat(201))

  await form.getByTestId('custom-name').fill('杭州禾丰粮油有限公司')
  await form.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual(home)
  await expect(current.getByTestId('details-voucher-row').first()).toContainText(`应付账款-${code}.杭州禾丰粮油有限公司`)

  // Opened again, the new supplier is listed beside the old one and a tap picks either.
  const line = await openLine(page, current)
  await openFromLine(page, line)
  await expect(page.getByTestId('custom-form')).toBeHidden()
  await screen(page).getByRole('tab', { name: '供应商' }).click()
  await expect(screen(page).getByTestId('custom-card')).toHaveCount(2)
  await screen(page).getByTestId('custom-card').filter({ hasText: '杭州鲜丰农产品有限公司' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual(home)
  await expect(line.getByTestId('line-account')).toContainText('应付账款-200001.杭州鲜丰农产品有限公司')

  await openFromLine(page, line)
  await screen(page).getByRole('tab', { name: '供应商' }).click()
  await screen(page).getByTestId('custom-card').filter({ hasText: '杭州禾丰粮油有限公司' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual(home)
  await expect(line.getByTestId('line-account')).toContainText(`应付账款-${code}.杭州禾丰粮油有限公司`)
  await line.getByTestId('line-close').click()
  await expect(current.getByTestId('details-voucher-row').first()).toContainText(`应付账款-${code}.杭州禾丰粮油有限公司`)
})

test('the tabs list customers and suppliers only; the search takes plain characters as typed', async ({ page, request }) => {
  const { home, current } = await openDetails(page, request)
  await page.locator('.app-modal').getByRole('button', { name: '取消' }).click()
  const line = await openLine(page, current)
  // Without the supplier in the book, the line names the account alone.
  const account = line.getByTestId('line-account').locator('.voucher-details__account')
  await expect(account).toHaveText('应付账款')
  await openFromLine(page, line)
  const s = screen(page)
  const cards = s.getByTestId('custom-card')
  await expect(cards).toHaveCount(1)
  await expect(cards).toContainText('类型：客户')
  await expect(cards).toContainText('名称：杭州西溪酒店管理有限公司')
  await s.getByRole('tab', { name: '供应商' }).click()
  await expect(cards).toHaveText([/类型：供应商.*名称：杭州鲜丰农产品有限公司/])
  // The staff entry "陈小兰(员工)" is on neither tab, so "(" finds nothing.
  await s.locator('.key-search__input').fill('(')
  await expect(cards).toHaveCount(0)
  await s.getByRole('tab', { name: '客户' }).click()
  await expect(cards).toHaveCount(0)
  await s.locator('.key-search__input').fill('西溪')
  await expect(cards).toHaveCount(1)
  // A code the book already uses is refused before anything is sent.
  await s.getByRole('button', { name: '添加客户/供应商' }).click()
  const form = page.getByTestId('custom-form')
  await expect(form.getByRole('radio', { name: '客户' })).toHaveAttribute('aria-checked', 'true')
  await form.getByTestId('custom-code').fill('100001')
  await form.getByTestId('custom-name').fill('杭州新客户')
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('batchUpsertCustvendor')) sent.push(r.url())
  })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('编码已存在')).toBeVisible()
  await form.getByRole('button', { name: '取消' }).click()
  await expect(form).toBeHidden()
  expect(sent).toEqual([])
  // Nothing was chosen: back on the details page line 0 keeps the account it had.
  await page.locator('.title-bar-back:visible').click()
  await expect.poll(() => currentRoutes(page)).toEqual(home)
  await expect(account).toHaveText('应付账款')
})
