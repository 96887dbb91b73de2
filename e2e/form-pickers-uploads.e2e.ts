/*
 * Drives the form items that leave the form to get their value: member, department, country and
 * company pages, the image picker, the location answer and the region sheet. start stores a
 * session and organisation before loading the app, and each test then mounts its own items. For a
 * page picker the route stack is compared with the one taken at launch, which proves that one page
 * was opened and that it closed again. Device answers are queued through the app's hooks before
 * the tap that uses them. At the end the submitted values are compared with what was picked.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp, currentRoutes } from './helpers'
import { png } from './png'

// Organisation 4 of the stand-in (a site with a four-level tree); 韩雪梅 (102) administers it.
// The form is drawn through the runtime's test hook in the engine's stand-in host.
const ORG = { id: 4, name: '明川财税咨询集团有限公司' }
const ADMIN = 102
/**
 * Port and folder differ between runs, so only their shape is checked; the file name must be the
 * one that was picked.
 */
const FILES_URL = /^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]+\/site\.png$/

interface WidgetEvent {
  name: string
  args: unknown[]
}

/**
 * Items are editable by default; the read-back step overrides auth on a copy.
 */
const control = (id: string, name: string, props: Record<string, unknown>, version = 100) => ({ id, name, type: 'control', version, auth: 'E', props })

/**
 * The token and organisation are put into storage before goto, so the app finds them on its first
 * load. The request type is borrowed from sessionFor to stay in step with it.
 */
async function start(page: Page, request: Parameters<typeof sessionFor>[0]) {
  const token = await sessionFor(request, ADMIN)
  await preset(page, { storage: { token, organization: ORG }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
}

const mountForm = (page: Page, props: Record<string, unknown>) => page.evaluate((p) => window.__app.widgets.mount('form', p), props)
const events = (page: Page) => page.evaluate(() => window.__app.widgets.events() as WidgetEvent[])
const submitted = async (page: Page) => (await events(page)).filter((e) => e.name === 'submit').map((e) => e.args[0] as Record<string, unknown>)
const item = (page: Page, id: string) => page.locator(`.form-frame[data-item="${id}"]`)
/**
 * Looks up one page by its route, so that a locator does not match the same control on another
 * page still in the document.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('two members and a department through the pickers, a picture uploaded, a region picked, then read back', async ({ page, request }) => {
  await start(page, request)
  // The stack before any picker opens. Opening a picker must give this list plus one route, and
  // finishing must give exactly this list again.
  const launch = await currentRoutes(page)
  const items = [
    control('owners', 'UserPicker', { label: '服务人员', required: true, multiple: true }),
    control('dept', 'DeptPicker', { label: '承办部门', required: true }),
    control('photos', 'ImageUpload', { label: '现场照片', required: true, maxNumber: 3 }),
    control('area', 'ProvinceCities', { label: '经营地址', required: true, range: 'county' }),
  ]
  await mountForm(page, { flavour: 'service-order', mode: 0, items })
  // All four items are required and empty; the toast names the first one.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.app-toast').last()).toHaveText('服务人员不能为空')

  // Members: two from two levels of the member picker.
  const memberPage = 'pages/public/select-member/select-member'
  await item(page, 'owners').locator('.people__field').click()
  await expect.poll(() => currentRoutes(page)).toEqual([...launch, memberPage])
  const members = screen(page, memberPage)
  await expect(members.locator('.title-bar-title')).toHaveText('请选择联系人')
  await members.getByTestId('department-row').filter({ hasText: '财税服务中心' }).click()
  await members.getByTestId('member-row').filter({ hasText: '杜明远' }).click()
  // 记账核算部 is opened from inside 财税服务中心, after a member was ticked there. The first choice has to
  // survive the change of level.
  await members.getByTestId('department-row').filter({ hasText: '记账核算部' }).click()
  await members.getByTestId('member-row').filter({ hasText: '钟慧敏' }).click()
  // With multiple set, the choice is handed back only by 确定; the department item below returns on
  // the tap itself.
  await members.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual(launch)
  await expect(item(page, 'owners').locator('.people__names')).toHaveText('杜明远,钟慧敏')

  // A department, chosen by a single tap.
  const deptPage = 'pages/site/organization-manage/organization/select/department'
  await item(page, 'dept').locator('.people__field').click()
  await expect.poll(() => currentRoutes(page)).toEqual([...launch, deptPage])
  const depts = screen(page, deptPage)
  // Opened as a picker, the department page must not offer to add a department.
  await expect(depts.getByTestId('add-department')).toHaveCount(0)
  await depts.getByTestId('department-row').filter({ hasText: '客户服务部' }).locator('.tree-row__name').click()
  await expect.poll(() => currentRoutes(page)).toEqual(launch)
  await expect(item(page, 'dept').locator('.people__names')).toHaveText('客户服务部')

  // A picture, through the shared uploader.
  await page.evaluate((b64) => window.__app.pickers.answerNext({ files: [{ name: 'site.png', type: 'image/png', base64: b64 }] }, 'image'), png(4, 3, [30, 160, 90]).toString('base64'))
  // The answer was queued above, before this tap, because answerNext serves the next request. The
  // picture crosses into the browser as base64 text.
  await item(page, 'photos').locator('.upload-images__add').click()
  const modal = page.locator('.app-modal')
  // The permission notice comes up first and has to be confirmed before a tile is looked for.
  await expect(modal).toContainText('权限申请说明')
  await modal.locator('.van-dialog__confirm').click()
  await expect(item(page, 'photos').locator('.upload-images__tile img')).toHaveCount(1)
  // The counter sets the one uploaded picture against maxNumber: 1/3.
  await expect(item(page, 'photos').locator('.upload-images__header')).toHaveText(/最多上传3张图片\s*1\/3/)

  // A region, three levels down.
  await item(page, 'area').locator('.place__row').click()
  const sheet = page.locator('.cascade-picker__popup')
  await expect(sheet.locator('.cascade-picker__title')).toHaveText('请选择省市区')
  // The taps run one after another, since the options of a level depend on the choice above it.
  for (const name of ['浙江省', '杭州市', '西湖区']) await sheet.locator('.van-cascader__option', { hasText: name }).first().click()
  await expect(item(page, 'area').locator('.place__field')).toHaveValue('浙江省杭州市西湖区')

  await page.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => submitted(page)).toHaveLength(1)
  const values = (await submitted(page))[0]!
  // The form shows names but submits ids, joined by a comma in the order of picking: 杜明远 and 钟慧敏
  // give '112,114'.
  expect(values.owners).toBe('112,114')
  expect(values.dept).toBe('403')
  expect(values.photos).toEqual([expect.stringMatching(FILES_URL)])
  // allArrdess joins the chosen levels into one string. detail is present and empty even though
  // nothing was typed, and with toEqual a street key holding a value would fail.
  expect(values.area).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区', detail: '', allArrdess: '浙江省杭州市西湖区' })

  // Submitted: read-only in detail mode, names looked up by the stand-in.
  const read = items.map((i) => ({ ...i, auth: 'R', props: { ...i.props, default: values[i.id] } }))
  // The submitted values are supplied twice, as props.default on each item and as values of the
  // form.
  await mountForm(page, { flavour: 'service-order', mode: 1, items: read, values })
  await expect(item(page, 'owners').locator('.people__text')).toHaveText('杜明远,钟慧敏')
  await expect(item(page, 'dept').locator('.people__text')).toHaveText('客户服务部')
  await expect(item(page, 'photos').locator('.image-upload__thumb')).toHaveCount(1)
  await expect(item(page, 'area').locator('.place__text')).toHaveText('浙江省杭州市西湖区')
})

test('the country code reaches every telephone; a position becomes an address; a company answer fills the enterprise item', async ({ page, request }) => {
  await start(page, request)
  const launch = await currentRoutes(page)
  await mountForm(page, {
    flavour: 'service-order',
    mode: 0,
    items: [
      control('mobile', 'Telephone', { label: '联系电话', required: true }),
      control('office', 'Telephone', { label: '办公电话', type: 2 }),
      control('where', 'CurrentLocation', { label: '打卡地点', required: true }),
      control('biz', 'SelectBusiness', { label: '记账企业', required: true }),
    ],
  })

  // The number is typed before the country code is changed, so this also shows that coming back
  // from the code page does not clear it.
  await item(page, 'mobile').locator('.phone__number').fill('13812345678')
  await item(page, 'mobile').locator('.phone__prefix').click()
  const prefixPage = 'pages/site/service-business/home/work-flow/form/component/common/Telephone/pages/internationalPrefix'
  await expect.poll(() => currentRoutes(page)).toEqual([...launch, prefixPage])
  const codes = screen(page, prefixPage)
  await expect(codes.locator('.title-bar-title')).toHaveText('选择国家和地区')
  // A search without a match must leave the page open with a toast, so that a second search can
  // follow.
  await codes.getByPlaceholder('请输入关键字查询').fill('火星')
  await codes.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.app-toast').last()).toHaveText('没有查询到该地区')
  await codes.getByPlaceholder('请输入关键字查询').fill('香港')
  await codes.getByRole('button', { name: '搜索' }).click()
  // An array given to toHaveText also fixes the count: exactly one row may remain.
  await expect(codes.getByTestId('country-row')).toHaveText(['中国香港+852'])
  await codes.getByTestId('country-row').click()
  await expect.poll(() => currentRoutes(page)).toEqual(launch)
  await expect(item(page, 'mobile').locator('.phone__prefix')).toHaveText('+852')
  // The code was picked from mobile only, yet office must show it too.
  await expect(item(page, 'office').locator('.phone__prefix')).toHaveText('+852')

  // A fixed line on the switch, kept as area code and number.
  await item(page, 'office').getByRole('button', { name: '固话' }).click()
  await item(page, 'office').getByPlaceholder('区号').fill('0571')
  await item(page, 'office').locator('.phone__number').fill('8888666')

  // The position: first refused, then answered near a place the stand-in's map knows.
  const location = (answer: unknown) => page.evaluate(async (a) => (await window.__app.location()).answerNext(a as never), answer)
  // An answer covers one request, so a new one is queued before each tap.
  await location('refuse')
  await item(page, 'where').getByText('获取').click()
  // After a refusal the 获取 button must still be there, since the next step uses it to try again.
  await expect(item(page, 'where').getByText('获取')).toBeVisible()
  await location({ latitude: 30.2786, longitude: 120.1223 })
  await item(page, 'where').getByText('获取').click()
  await expect(item(page, 'where').locator('.place__address')).toHaveText('浙江省杭州市西湖区文三路478号华星时代广场')

  // The company page of the submission screen: left once without a choice, then searched and tapped.
  await expect(item(page, 'biz').locator('.business__name')).toHaveText('请选择记账企业')
  const companyPage = 'pages/site/service-business/home/work-flow/form/submit/components/select-organization/select-organization'
  await item(page, 'biz').locator('.business__field').click()
  await expect.poll(() => currentRoutes(page)).toEqual([...launch, companyPage])
  // Leaving by the browser's back must return to the form without choosing anything, and the field
  // must be able to open the page a second time.
  await page.goBack()
  await expect.poll(() => currentRoutes(page)).toEqual(launch)
  await expect(item(page, 'biz').locator('.business__name')).toHaveText('请选择记账企业')
  await item(page, 'biz').locator('.business__field').click()
  await expect.poll(() => currentRoutes(page)).toEqual([...launch, companyPage])
  const companies = screen(page, companyPage)
  await companies.getByPlaceholder('搜索企业名称(两个字以上)').fill('青禾餐饮')
  // The search is started with Enter. The query is only part of the company name, so the row is
  // then picked by its full name.
  await companies.getByPlaceholder('搜索企业名称(两个字以上)').press('Enter')
  await companies.getByTestId('company-row').filter({ hasText: '杭州青禾餐饮管理有限公司' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual(launch)
  await expect(item(page, 'biz').locator('.business__name')).toHaveText('杭州青禾餐饮管理有限公司')
  const company = { name: '杭州青禾餐饮管理有限公司', creditCode: '91330106MA210000X0', regStatus: '存续', legalPersonName: '王建国', regCapital: '100万人民币', estiblishTime: 1262304000000, source: 'business_info' }

  await page.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => submitted(page)).toHaveLength(1)
  // toMatchObject lets the form submit further keys. mobile is expected without the +852 chosen
  // above, and biz is the company record plus a field holding the item's own id.
  expect((await submitted(page))[0]).toMatchObject({
    mobile: '13812345678',
    office: '0571-8888666',
    where: '浙江省杭州市西湖区文三路478号华星时代广场',
    biz: { ...company, field: 'biz' },
  })
})

test('a street-depth region loads the tree down to counties on opening and one province\'s townships when a county is chosen', async ({ page, request }) => {
  await start(page, request)
  const chunks: string[] = []
  // The listener is added after the app has loaded and before the form is mounted, so it records
  // just the region files that the form itself causes to be requested.
  page.on('request', (r) => {
    // Captures the part between '_regions-' and the next hyphen: '/assets/_regions-33-x.js' would
    // give '33'.
    const m = /\/assets\/_regions-([a-z0-9]+)-/.exec(r.url())
    if (m) chunks.push(m[1]!)
  })
  await mountForm(page, { flavour: 'service-order', mode: 0, items: [control('addr', 'ProvinceCities', { label: '注册地址', required: true, range: 'street' })] })
  // Mounting the item must not load any region data; that waits until the sheet is opened.
  expect(chunks).toEqual([])

  await item(page, 'addr').locator('.place__row').click()
  const sheet = page.locator('.cascade-picker__popup')
  await expect(sheet.locator('.cascade-picker__title')).toHaveText('请选择省市区-街道')
  for (const name of ['浙江省', '杭州市', '西湖区', '西溪街道']) await sheet.locator('.van-cascader__option', { hasText: name }).first().click()
  await expect(item(page, 'addr').locator('.place__field')).toHaveValue('浙江省杭州市西湖区西溪街道')
  // A 'townships' file is ignored whether or not it was requested. What remains must be 'top' and
  // then one file for the chosen province, so loading a second province would fail.
  expect(chunks.filter((c) => c !== 'townships')).toEqual(['top', '33'])

  await item(page, 'addr').locator('.place__detail').fill('文三路90号')
  await page.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => submitted(page)).toHaveLength(1)
  // At street depth the value gains a street key, and the typed detail is appended to allArrdess
  // after the four level names.
  expect((await submitted(page))[0]!.addr).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区', street: '西溪街道', detail: '文三路90号', allArrdess: '浙江省杭州市西湖区西溪街道文三路90号' })
})
