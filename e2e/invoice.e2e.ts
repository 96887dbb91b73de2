/*
 * Exercises the invoice control of a form: files go in, recognised invoices come out as rows, and
 * submitting hands over their values. start opens the app with a session, mountForm places a form
 * in it, and choose answers the file picker. The form reports back through recorded widget events,
 * from which submitted takes the values, so a test can compare what is shown with what is handed
 * over. Entries may finish in any order, so the tests find rows by content or sort before
 * comparing.
 */
import { test, expect, type Page, type FileChooser } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp } from './helpers'
import { png } from './png'

// The invoice widget in the form harness (organisation approvals, detail mode, editable). The
// stand-in recognises pictures by file name: "invoice-two.jpg" holds two invoices, a sale of the
// site's client company 青禾餐饮 and a purchase of its client company 绿源农业.

const USER_ID = 2 // 李娜, administrator of site 1
const ORGANIZATION = { id: 1, name: '星河财税服务有限公司' }

/**
 * One recorded event of a mounted widget. For a submit event the first argument is the form's
 * values, keyed by item id.
 */
interface WidgetEvent {
  name: string
  args: unknown[]
}

/**
 * The id is used twice: as the data-item attribute the tests select by and as the key of the
 * submitted value. The default limit of 5 is what the counter shows as 0/5, and auth E makes the
 * control editable.
 */
const billItem = (billNumMax = 5) => [{ id: 'bills', name: 'Bill', type: 'control', version: 100, auth: 'E', props: { label: '报销票据', required: true, billNumMax } }]

/**
 * Session, organisation and device are set before the first load, so the app starts signed in
 * without passing through the sign-in screen.
 */
async function start(page: Page, request: Parameters<typeof sessionFor>[0]) {
  const token = await sessionFor(request, USER_ID)
  await preset(page, { storage: { token, organization: ORGANIZATION }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
}

/**
 * The function runs inside the browser, so props travels as an argument and must consist of
 * serialisable data; functions could not be passed.
 */
const mountForm = (page: Page, props: Record<string, unknown>) => page.evaluate((p) => window.__app.widgets.mount('form', p), props)
const events = (page: Page) => page.evaluate(() => window.__app.widgets.events() as WidgetEvent[])
/**
 * Gives one entry per submit event, so its length tells how often the form was submitted.
 */
const submitted = async (page: Page) => (await events(page)).filter((e) => e.name === 'submit').map((e) => e.args[0] as Record<string, any>)

/**
 * Starts listening for the file picker before the tap that opens it. Awaiting the tap first could
 * miss the event, and awaiting the picker first would wait forever, as nothing would have been
 * tapped.
 */
async function choose(page: Page, tap: () => Promise<void>, files: Parameters<FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a picture with two invoices gives two entries; one corrected and saved, both kept in the form', async ({ page, request }) => {
  await start(page, request)
  await mountForm(page, { flavour: 'org-approval', mode: 1, items: billItem() })
  const bill = page.locator('.form-frame[data-item="bills"] .bill')
  await expect(bill.locator('.bill__counter')).toHaveText(/最多上传5张票据\s*0\/5/)

  const corrections: unknown[] = []
  // Records the correction requests from here on, so the later count shows how many the save sent.
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/bill/updateBill') corrections.push(req.postDataJSON())
  })

  await bill.getByRole('button', { name: '文件上传' }).click()
  await choose(page, () => page.locator('.bill__album').click(), [{ name: 'invoice-two.jpg', mimeType: 'image/jpeg', buffer: png(400, 300, [235, 235, 235]) }])

  const rows = bill.locator('.bill__row')
  await expect(rows).toHaveCount(2)
  await expect(page.locator('.app-loading')).toHaveCount(0)
  // The limit counts invoices, not files: one picture holding two of them uses 2 of the 5 places.
  await expect(bill.locator('.bill__counter')).toHaveText(/2\/5/)
  // Each entry is listed as its initialisation ends, whichever of the two ends first.
  const sale = rows.filter({ hasText: '杭州西溪酒店管理有限公司' })
  const purchase = rows.filter({ hasText: '杭州绿源农业科技有限公司' })
  await expect(rows.locator('.bill__type')).toHaveText(['增值税发票', '增值税发票'])
  await expect(sale.locator('.bill__amount')).toHaveText('3000.00')
  await expect(sale.locator('.bill__date')).toHaveText('2024年06月12日')
  // The amount appears as it was recognised, without being padded to two decimals.
  await expect(purchase.locator('.bill__amount')).toHaveText('0.3')
  await expect(purchase.locator('.bill__date')).toHaveText('2024年06月20日')
  // The library frames each recognised box and the entry shows the framed copy.
  await expect(sale.locator('.bill__picture')).toHaveAttribute('src', /^blob:.*canvas23456789\.jpg$/)
  await expect(purchase.locator('.bill__picture')).toHaveAttribute('src', /^blob:.*canvas34567890\.jpg$/)

  // The sheet stays open after an album pick; a tap beside it closes it.
  await expect(page.locator('.bill__sheet')).toBeVisible()
  await page.mouse.click(195, 100)
  await expect(page.locator('.bill__sheet')).toBeHidden()

  // Correct the purchase's total.
  await purchase.getByText('信息纠错').click()
  const popup = page.locator('.bill__popup')
  await expect(popup.locator('.bill__popup-title')).toHaveText('票据信息纠错')
  await expect(popup.locator('.bill__type-name')).toHaveText('增值税发票')
  const total = popup.locator('.bill__field[data-key="AmountInFiguers"] input')
  await expect(total).toHaveValue('0.3')
  // The same number with another spelling. The request, the row and the submitted value must all
  // carry 0.30, which holds only while the amount is treated as text; as a number it would fall
  // back to 0.3.
  await total.fill('0.30')
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(popup.locator('.bill__popup-title')).toBeHidden()
  expect(corrections).toHaveLength(1)
  // The whole recognition result is sent, not just the changed field; the invoice number proves
  // that the purchase was corrected and not the sale.
  expect(corrections[0]).toMatchObject({ type: 'vat_invoice', recognition_result: { type: 'vat_invoice', result: { InvoiceNum: '34567890', AmountInFiguers: '0.30' } } })
  await expect(purchase.locator('.bill__amount')).toHaveText('0.30')

  await page.getByRole('button', { name: '提交' }).click()
  // The event is recorded some time after the tap, so the number of submissions is polled before
  // the value is read.
  await expect.poll(async () => (await submitted(page)).length).toBe(1)
  const value = (await submitted(page))[0]!.bills as any[]
  // Sorting removes the dependence on which entry finished first. The default sort compares each
  // inner array as joined text, and as the types are equal the invoice number decides: 23456789
  // before 34567890.
  expect(value.map((v) => [v.type, v.result.InvoiceNum, v.result.AmountInFiguers]).sort()).toEqual([
    ['vat_invoice', '23456789', '3000.00'],
    ['vat_invoice', '34567890', '0.30'],
  ])
  expect(value[0].original_img).toMatch(/\/files\/[0-9a-f]+\/invoice-two\.jpg$/)
  // The framed picture is a blob address, valid only while this document lives. The read-only form
  // below is therefore mounted without reloading the page.
  expect(value[0].img).toMatch(/^blob:/)

  // The saved value, read-only: listed at once with "详情", and the popup has no buttons.
  const readOnly = billItem().map((item) => ({ ...item, auth: 'R' }))
  // Feeds the submitted value straight back in, which shows that it is enough to rebuild the rows
  // without another recognition.
  await mountForm(page, { flavour: 'org-approval', mode: 1, items: readOnly, values: { bills: value } })
  const shown = page.locator('.form-frame[data-item="bills"] .bill')
  await expect(shown.locator('.bill__row')).toHaveCount(2)
  // With auth R nothing can be added or removed, so both the counter and the delete controls are
  // absent.
  await expect(shown.locator('.bill__counter')).toHaveCount(0)
  await expect(shown.locator('.bill__delete')).toHaveCount(0)
  await expect(shown.locator('.bill__row').filter({ hasText: '杭州绿源农业科技有限公司' }).locator('.bill__amount')).toHaveText('0.30')
  await shown.locator('.bill__row').first().getByText('详情').click()
  await expect(page.locator('.bill__popup .bill__popup-title')).toHaveText('票据信息纠错')
  await expect(page.locator('.bill__popup .bill__save')).toHaveCount(0)
  await expect(page.locator('.bill__popup input').first()).toHaveAttribute('readonly', '')
})

test('a picture with nothing recognised adds nothing', async ({ page, request }) => {
  await start(page, request)
  await mountForm(page, { flavour: 'org-approval', mode: 1, items: billItem() })
  const bill = page.locator('.form-frame[data-item="bills"] .bill')
  await bill.getByRole('button', { name: '文件上传' }).click()
  await choose(page, () => page.locator('.bill__album').click(), [{ name: 'invoice-none.jpg', mimeType: 'image/jpeg', buffer: png(200, 100, [235, 235, 235]) }])
  // The loading mark has to be gone first, because zero rows is also true while recognition is
  // still running.
  await expect(page.locator('.app-loading')).toHaveCount(0)
  await expect(bill.locator('.bill__row')).toHaveCount(0)
  await expect(bill.locator('.bill__counter')).toHaveText(/0\/5/)
})

test('a three-page PDF gives one entry per page, each showing the PDF icon and opening the PDF', async ({ page, request }) => {
  await start(page, request)
  await mountForm(page, { flavour: 'org-approval', mode: 1, items: billItem() })
  const bill = page.locator('.form-frame[data-item="bills"] .bill')
  await bill.getByRole('button', { name: '文件上传' }).click()
  // These 521 bytes are a PDF header of 9 and 512 spaces, without any page. The three entries thus
  // come from the recognition service's answer and not from the file's content.
  const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(512, 0x20)])
  await choose(page, () => page.locator('.bill__pdf').click(), [{ name: 'invoice-pages.pdf', mimeType: 'application/pdf', buffer: pdf }])

  const rows = bill.locator('.bill__row')
  await expect(rows).toHaveCount(3)
  await expect(page.locator('.app-loading')).toHaveCount(0)
  await expect(rows.locator('.bill__type')).toHaveText(['增值税发票', '增值税发票', '增值税发票'])
  await expect(rows.locator('.bill__picture').first()).toHaveAttribute('src', '/static/images/common/file-icon/pdf.png')
  const dates = await rows.locator('.bill__date').allTextContents()
  // The dates are sorted because the entries may finish in any order; year first and padded digits
  // make text order the same as date order.
  expect(dates.sort()).toEqual(['2024年07月01日', '2024年07月02日', '2024年07月03日'])

  // The listener is set up before the click, since the PDF opens in a new tab that could otherwise
  // appear unnoticed.
  const opened = page.context().waitForEvent('page')
  await rows.first().locator('.bill__picture').click()
  expect((await opened).url()).toMatch(/\/files\/[0-9a-f]+\/invoice-pages\.pdf$/)

  await page.getByRole('button', { name: '提交' }).click()
  await expect.poll(async () => (await submitted(page)).length).toBe(1)
  const value = (await submitted(page))[0]!.bills as any[]
  // The greedy pattern cuts everything up to the last slash, leaving invoice-pages-1.png and so
  // on: each entry has a picture of its own page.
  expect(value.map((v) => v.original_img.replace(/^.*\//, '')).sort()).toEqual(['invoice-pages-1.png', 'invoice-pages-2.png', 'invoice-pages-3.png'])
  // A set of size 1 means that the three entries refer to one and the same PDF address.
  expect(new Set(value.map((v) => v.original_pdf)).size).toBe(1)
})

test('an invoice whose supplier the account book lacks asks for a new supplier by its name', async ({ page, request }) => {
  await start(page, request)
  await mountForm(page, { flavour: 'org-approval', mode: 1, items: billItem() })
  const bill = page.locator('.form-frame[data-item="bills"] .bill')
  await bill.getByRole('button', { name: '文件上传' }).click()
  await choose(page, () => page.locator('.bill__album').click(), [{ name: 'invoice-one.jpg', mimeType: 'image/jpeg', buffer: png(400, 300, [235, 235, 235]) }])
  await expect(page.getByText('请新增供应商')).toBeVisible()
  await expect(page.getByText('杭州禾丰粮油有限公司')).toBeVisible()
  // The row is already listed while the question about the supplier is open, so the entry does not
  // wait for the answer.
  await expect(bill.locator('.bill__row')).toHaveCount(1)
})
