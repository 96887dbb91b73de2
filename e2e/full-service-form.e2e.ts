/*
 * Follows one order from the business page, through the submit form, to the record the backend
 * keeps. start signs the user in and loads the app, item finds a widget by its id within the
 * submit page, and through handles the items that are filled on a page of their own. Values the
 * test cannot know beforehand, such as the dates and the company name, are read off the screen
 * while filling and compared at the end. The closing part takes the approval id from the redirect
 * to the detail page and asks the backend for the stored chain and form values.
 */
import { test, expect, type Page, type Locator } from './fixture'
import { currentRoutes, preset, resetBackend, sessionFor, waitForApp } from './helpers'

// 张晓明 (user 1) acts for organisation 2 (云帆企业管理咨询有限公司), whose business page lists the
// service 全项服务 (202). Its form holds one item of every widget family; he fills every item and
// places the order for the customer 吴磊 (13800000009). The chain is one approval by 刘芳.

const SITE = 'pages/site/site'
const BUSINESS = 'pages/site/service-business/service-business'
const SERVICE = 'pages/site/service-business/service-details/service-details'
const BASE = 'pages/site/service-business/home/work-flow/form'
const SUBMIT = `${BASE}/submit/submit`
const DETAIL = `${BASE}/detail/detail`
const COMPANIES = `${BASE}/submit/components/select-organization/select-organization`
const MEMBERS = 'pages/public/select-member/select-member'
const DEPARTMENTS = 'pages/site/organization-manage/organization/select/department'
const RELATED = `${BASE}/component/common/AssociatedApproval/pages/associatedApprovalForm`
/**
 * Leaves the port open and requires a folder of hex digits. There is no end anchor, so any file
 * name may follow.
 */
const FILES_URL = /^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]+\//

// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'

/**
 * Scopes a lookup to one page, so that a control on another page of the stack cannot match as
 * well.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const item = (page: Page, id: string) => on(page, SUBMIT).locator(`.form-frame[data-item="${id}"]`)
/**
 * The visible filter passes over pickers that are in the document but closed. Three date fields
 * use this one locator in turn.
 */
const picker = (page: Page) => page.locator('.date-time-picker:visible')
/**
 * Lists the urls the app logged for one kind of navigation. They carry the query, which
 * currentRoutes leaves out, and the ids of the new order are found there.
 */
const navigations = (page: Page, api: string) => page.evaluate((a) => window.__app.navigations().filter((n) => n.api === a).map((n) => n.url), api)

/**
 * The token and the current organisation are placed in storage before goto, so the app finds the
 * session on its first load.
 */
async function start(page: Page, request: Parameters<typeof sessionFor>[0]) {
  const token = await sessionFor(request, 1)
  await preset(page, { storage: { token, organization: { id: 2, name: '云帆企业管理咨询有限公司', join_user_info: { realname: '张晓明' } } }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
}

/** Opens a page from an item, does its part there, and waits until the submit page is on top again. */
async function through(page: Page, route: string, open: () => Promise<void>, act: (screen: Locator) => Promise<void>) {
  await open()
  await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(route)
  await act(on(page, route))
  await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(SUBMIT)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the service with every widget family: reached from the business page, every item filled, the order placed', async ({ page, request }) => {
  // One long flow fills the entire form, so it is given 60 seconds.
  test.setTimeout(60_000)
  await start(page, request)
  await on(page, SITE).getByTestId('site-counter-services').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, BUSINESS])
  await on(page, BUSINESS).getByTestId('business-card').filter({ hasText: '全项服务' }).click()
  await expect(on(page, SERVICE).getByTestId('service-name')).toHaveText('全项服务')
  await on(page, SERVICE).getByTestId('service-order').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, BUSINESS, SERVICE, SUBMIT])
  const submit = on(page, SUBMIT)
  await expect(submit.locator('.title-bar-title')).toHaveText('全项服务')
  await expect(submit.locator('.initiate-submit__process')).toContainText('服务审批')

  await expect(item(page, 'fs_intro')).toHaveText('请填写全项服务信息')
  await item(page, 'fs_client').locator('input').fill('苏州姑苏茶业有限公司')
  await item(page, 'fs_remark').locator('textarea').fill('每季度上门一次')
  await item(page, 'fs_count').locator('input').fill('4')
  await item(page, 'fs_price').locator('input').fill('1250.5')
  // Nobody types the total: it follows from count and price, 4 × 1250.5 = 5002, shown with three
  // decimals. The record later holds this same text, not a number.
  await expect(item(page, 'fs_total').locator('input')).toHaveValue('5002.000')
  await item(page, 'fs_id_card').locator('input').fill('320508199001011232')
  await item(page, 'fs_phone').locator('.phone__number').fill('13912345678')
  await expect(item(page, 'fs_link').locator('.form-link')).toHaveText('本单由张晓明发起')

  // Both fields open a sheet of options. The visible filter keeps the click to the sheet that is
  // open now.
  for (const [id, option] of [['fs_level', '加急'], ['fs_channel', '线下']] as const) {
    await item(page, id).locator('.choice__field').click()
    await page.locator('.choice__sheet-list .choice__row:visible', { hasText: option }).click()
    await expect(item(page, id).locator('.choice__value')).toHaveText(option)
  }
  // This item takes several options directly in the form, without a sheet. The record joins them
  // with a comma in the order 报税,年报.
  await item(page, 'fs_items').locator('.choice__row', { hasText: '报税' }).click()
  await item(page, 'fs_items').locator('.choice__row', { hasText: '年报' }).click()

  await item(page, 'fs_category').locator('.cascade__field').click()
  // A locator is looked up anew at each use, so the same sheet serves both levels of the cascade.
  // The field shows just the last level, while the record nests it under its parent.
  const sheet = page.locator('.cascade__sheet:visible')
  await sheet.locator('.cascade__row', { hasText: '公司注册' }).click()
  await sheet.locator('.cascade__row', { hasText: '有限责任公司' }).click()
  await expect(item(page, 'fs_category').locator('.cascade__value')).toHaveText('有限责任公司')

  // nth counts from zero, so this is the fourth star and the stored score is 4.
  await item(page, 'fs_score').locator('.van-rate__item').nth(3).click()

  await item(page, 'fs_visit').locator('.date-time__value').click()
  // The picker's own proposal is read before it is confirmed, because it is not a fixed value. The
  // same text is expected in the field and in the record.
  const visit = (await picker(page).locator('.date-time-picker__choice').textContent())!
  await picker(page).getByRole('button', { name: '确定' }).click()
  await expect(item(page, 'fs_visit').locator('.date-time__value')).toHaveText(visit)
  const period = item(page, 'fs_period')
  await period.locator('[data-end="0"]').click()
  const day = (await picker(page).locator('.date-time-picker__choice').textContent())!
  await picker(page).getByRole('button', { name: '确定' }).click()
  // The second end is confirmed as proposed, without being read. It is expected to show the same
  // day as the first, hence [day, day].
  await period.locator('[data-end="1"]').click()
  await picker(page).getByRole('button', { name: '确定' }).click()
  await expect(period.locator('.date-range__value')).toHaveText([day, day])

  // The related-approval page lists nothing yet: it is opened and left.
  await through(page, RELATED, () => item(page, 'fs_related').locator('.associated__add').click(), async (screen) => {
    await expect(screen.getByText('没有符合筛选条件的审批单')).toBeVisible()
    await page.evaluate(() => window.__app.back())
  })

  await item(page, 'fs_sign').locator('.handwritten__pen').click()
  const writer = page.locator('.signature-writer__popup')
  const pad = writer.locator('canvas')
  await expect(pad).toBeVisible()
  // The pad is drawn on once the popup has finished sliding in.
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2)
  await page.mouse.down()
  // Draws a zigzag in ten moves, from 20% of the width to 0.2 + 10 × 0.05 = 70%. Odd moves go 20
  // px above the middle and even ones 20 px below. With steps set to 3, every move sends three
  // mouse events, which makes a denser stroke.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height / 2 + (i % 2 ? -20 : 20), { steps: 3 })
  await page.mouse.up()
  await writer.getByText('确定', { exact: true }).click()
  await expect(item(page, 'fs_sign').locator('.handwritten__image')).toBeVisible()

  await item(page, 'fs_area').locator('.place__row').click()
  const regions = page.locator('.cascade-picker__popup')
  // Choosing a region brings up the next level, so the names must go from province to district.
  // first() settles it when several options contain the same name.
  for (const name of ['江苏省', '苏州市', '姑苏区']) await regions.locator('.van-cascader__option', { hasText: name }).first().click()
  await expect(item(page, 'fs_area').locator('.place__field')).toHaveValue('江苏省苏州市姑苏区')

  // The coordinates are queued before the button is tapped, so the request finds its answer
  // waiting. What the field shows and the record keeps is the address text.
  await page.evaluate(async () => (await window.__app.location()).answerNext({ latitude: 30.2786, longitude: 120.1223 }))
  await item(page, 'fs_where').getByText('获取').click()
  await expect(item(page, 'fs_where').locator('.place__address')).toHaveText('浙江省杭州市西湖区文三路478号华星时代广场')

  // The form shows the chosen member's name, but the record holds the id as text, '6'. The
  // department below is kept the same way, as '21'.
  await through(page, MEMBERS, () => item(page, 'fs_owner').locator('.people__field').click(), async (screen) => {
    await screen.getByTestId('department-row').filter({ hasText: '咨询部' }).click()
    // One member: the tap chooses.
    await screen.getByTestId('member-row').filter({ hasText: '刘芳' }).click()
  })
  await expect(item(page, 'fs_owner').locator('.people__names')).toHaveText('刘芳')
  await through(page, DEPARTMENTS, () => item(page, 'fs_dept').locator('.people__field').click(), async (screen) => {
    await screen.getByTestId('department-row').filter({ hasText: '咨询部' }).locator('.tree-row__name').click()
  })
  await expect(item(page, 'fs_dept').locator('.people__names')).toHaveText('咨询部')

  await through(page, COMPANIES, () => item(page, 'fs_company').locator('.business__field').click(), async (screen) => {
    const search = screen.locator('.key-search__input')
    await search.fill('杭州')
    await search.press('Enter')
    await screen.getByTestId('company-row').first().click()
  })
  // Waits for the placeholder to go. textContent on the next line reads once without such a check
  // and could otherwise pick up the placeholder as the company's name.
  await expect(item(page, 'fs_company').locator('.business__name')).not.toHaveText('请选择服务企业')
  const company = await item(page, 'fs_company').locator('.business__name').textContent()

  // The wait is set up before the click and awaited after it. Begun later, it could miss the event
  // and hang.
  const chooser = page.waitForEvent('filechooser')
  await item(page, 'fs_files').getByRole('button', { name: '选择文件' }).click()
  await (await chooser).setFiles([{ name: '服务协议.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }])
  await expect(item(page, 'fs_files').locator('.upload-files__name')).toHaveText('服务协议.pdf')

  // The image is queued as the answer to the next image request before the add button is tapped.
  // The modal that follows the tap has to be confirmed before the tile appears.
  await page.evaluate((b64) => window.__app.pickers.answerNext({ files: [{ name: 'site.png', type: 'image/png', base64: b64 }] }, 'image'), PNG)
  await item(page, 'fs_photos').locator('.upload-images__add').click()
  await page.locator('.app-modal .van-dialog__confirm').click()
  await expect(item(page, 'fs_photos').locator('.upload-images__tile img')).toHaveCount(1)

  // The fee fields are nested items inside this one. The record holds an array with one object per
  // row, and the amount typed as text comes back as the number 300.
  const fees = item(page, 'fs_fees')
  await fees.locator('[data-item="fs_fee_item"] input').fill('上门服务')
  await fees.locator('[data-item="fs_fee_amount"] input').fill('300')

  // The customer.
  await submit.getByTestId('customer-block').click()
  await page.getByTestId('customer-phone').fill('13800000009')
  await page.getByTestId('customer-confirm').click()
  await expect(page.getByTestId('customer-dialog')).toBeHidden()
  await expect(submit.getByTestId('customer-block')).toContainText('13800000009')

  await submit.getByRole('button', { name: '提交' }).click()
  // Comparing the whole list means exactly one redirect: a second one would fail here. The
  // anchored pattern asks for both ids and nothing after them.
  await expect.poll(() => navigations(page, 'redirectTo')).toEqual([expect.stringMatching(new RegExp(`^/${DETAIL}\\?id=\\d+&approval_id=\\d+$`))])
  const [url] = await navigations(page, 'redirectTo')
  // The logged url is a path without a host, which URL cannot parse alone. The base is a dummy,
  // since just the query is read.
  const approvalId = new URL(url!, 'http://x').searchParams.get('approval_id')
  const held = await (await request.get(`/__service-order?approval_id=${approvalId}`)).json()
  // The first step is the sender, user 1, and the second the single approval by user 6.
  expect((held.workflow_process as { id: string; users: { id: number }[] }[]).map((s) => [s.id, s.users.map((u) => u.id)])).toEqual([
    ['root', [1]],
    ['fs-approve', [6]],
  ])
  // Turns the list of form items into an object keyed by item id, so the values can be compared by
  // name whatever their order.
  const values = Object.fromEntries((held.order.form_data as { id: string; _value: unknown }[]).map((i) => [i.id, i._value]))
  // toMatchObject ignores keys not listed here, such as the intro, the link and the related
  // approvals left empty. Arrays still have to match in length, so one photo and one fee row are
  // expected, no more.
  expect(values).toMatchObject({
    fs_client: '苏州姑苏茶业有限公司',
    fs_remark: '每季度上门一次',
    fs_count: 4,
    fs_price: 1250.5,
    fs_total: '5002.000',
    fs_id_card: '320508199001011232',
    fs_phone: '13912345678',
    fs_level: '加急',
    fs_channel: '线下',
    fs_items: '报税,年报',
    fs_category: { id: 'reg', label: '公司注册', children: { id: 'llc', label: '有限责任公司' } },
    fs_score: 4,
    fs_visit: visit,
    fs_period: [day, day],
    fs_sign: expect.stringMatching(FILES_URL),
    fs_area: expect.objectContaining({ province: '江苏省', city: '苏州市', district: '姑苏区' }),
    fs_where: '浙江省杭州市西湖区文三路478号华星时代广场',
    fs_owner: '6',
    fs_dept: '21',
    fs_company: expect.objectContaining({ name: company }),
    fs_files: [expect.objectContaining({ name: '服务协议.pdf' })],
    fs_photos: [expect.stringMatching(FILES_URL)],
    fs_fees: [{ fs_fee_item: '上门服务', fs_fee_amount: 300 }],
  })
})
