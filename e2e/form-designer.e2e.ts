/*
 * Draws an archive form from a list of field descriptions, works it as a user would and compares
 * what its check reports: passed or not, the values and a record per field. start stores the
 * session and opens the app, then mountHost puts the form on the page; row, group and popup find
 * its parts, and checks returns the results so far in the order they came. The first flow
 * completes a whole form, the second searches for a company, and the third shows that a read-only
 * form lets nothing open or change.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp, currentRoutes } from './helpers'

// Organisation 4 of the stand-in (a site); 韩雪梅 (102) administers it. The archive form is drawn
// through the runtime's test hook in its stand-in host, which holds the values as the edit page does.
const ORG = { id: 4, name: '明川财税咨询集团有限公司' }
const ADMIN = 102
/**
 * Markup used as a field name. Taken as HTML, the image would fail to load and its handler would
 * set window.__xss; drawn as text, it leaves that variable undefined.
 */
const XSS = '<img src=x onerror=window.__xss=1>'

interface WidgetEvent {
  name: string
  args: unknown[]
}
/**
 * The result of one run of the check. values is keyed by field, with a table held as an array of
 * row objects; records describes the fields themselves, not what was entered.
 */
interface Checked {
  passed: boolean
  values: Record<string, unknown>
  records: { field: string; type: string; cate: string; only: unknown; disabled: unknown }[]
}

/**
 * The flags default to 0 and extra is spread last, so a field states only what differs. cate is
 * the title of the group the field is drawn in.
 */
const field = (key: string, name: string, type: string, cate: string, extra: Record<string, unknown> = {}) => ({ field: key, name, type, cate, required: 0, disabled: 0, only: 0, ...extra })

/**
 * extend holds JSON text whose shape follows the field type: a tree of options for select, a list
 * of columns for table, and the ticked and unticked values for radio. The order of the fields
 * matters, since the records are expected in the same one.
 */
const TEMPLATE = [
  field('field1', '客户姓名', 'text', '客户信息', { required: 1 }),
  field('field2', '客户电话', 'phone', '客户信息'),
  field('field6', '企业名称', 'org', '客户信息', { required: 1 }),
  field('field9', '注册资本', 'number', '工商信息', { unit: '万' }),
  field('field27', '成立日期', 'date', '工商信息'),
  field('field17', '所属行业', 'select', '工商信息', {
    extend: JSON.stringify([{ label: '服务业', value: 'fw', options: [{ label: '商务服务业', value: 'sw' }, { label: '居民服务业', value: 'jm' }] }]),
  }),
  field('field35', '档案备注信息', 'textarea', '工商信息'),
  field('field31', '股东', 'table', '工商信息', {
    extend: JSON.stringify([
      { field: 'name', name: '股东名称', type: 'text', cate: '', required: 1 },
      { field: 'ratio', name: '持股比例', type: 'number', cate: '' },
    ]),
  }),
  field('field32', '办税员', 'user', '服务信息'),
  field('field50', '是否代账', 'radio', '服务信息', { extend: JSON.stringify([{ checked: true, value: '是' }, { checked: false, value: '否' }]) }),
  field('field60', XSS, 'text', '服务信息'),
]

async function start(page: Page, request: Parameters<typeof sessionFor>[0]) {
  const token = await sessionFor(request, ADMIN)
  await preset(page, { storage: { token, organization: ORG }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
}

/**
 * The props travel to the page as an argument of evaluate, so they can hold plain data only and no
 * functions.
 */
const mountHost = (page: Page, props: Record<string, unknown>) => page.evaluate((p) => window.__app.widgets.mount('form-designer-host', p), props)
/**
 * Results pile up in the event list, so a second check gives two entries. Polling the whole list
 * therefore tells a new result from an old one.
 */
const checks = async (page: Page) =>
  (await page.evaluate(() => window.__app.widgets.events() as WidgetEvent[])).filter((e) => e.name === 'checked').map((e) => e.args[0] as Checked)
/**
 * A table cell's id joins the table field, the row number from 0 and the column: "field31.0.name"
 * is the name in the first row.
 */
const row = (page: Page, id: string) => page.locator(`.widget-harness [data-field="${id}"]`)
const group = (page: Page, title: string) => page.locator('.widget-harness .span-layout').filter({ has: page.locator('.span-layout__title', { hasText: title }) })
const popup = (page: Page) => page.locator('.org-picker__popup')

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('an archive form of every field kind: checked, groups folded, rows added and deleted, a member and a company picked', async ({ page, request }) => {
  await start(page, request)
  // The stack as it was at launch; the member picker must add one page to it and later leave it
  // just as it was.
  const launch = await currentRoutes(page)
  await mountHost(page, { fields: TEMPLATE })

  // Labels are text.
  await expect(row(page, 'field60').locator('.designer-row__label')).toHaveText(XSS)
  // The long label gets the class that the short "客户姓名" does not, so the layout follows the label.
  await expect(row(page, 'field60')).toHaveClass(/designer-row--above/)
  await expect(row(page, 'field1')).not.toHaveClass(/designer-row--above/)
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()

  // The check marks every failing field at once, the table's empty row included.
  await page.getByRole('button', { name: '检查' }).click()
  await expect.poll(async () => (await checks(page)).map((c) => c.passed)).toEqual([false])
  // The table opens with one empty row. Its name column is required and is marked together with
  // the two required fields of the form, while the optional ratio and check box are not.
  for (const id of ['field1', 'field6', 'field31.0.name']) await expect(row(page, id)).toHaveClass(/designer-row--warn/)
  await expect(row(page, 'field31.0.ratio')).not.toHaveClass(/designer-row--warn/)
  await expect(row(page, 'field50')).not.toHaveClass(/designer-row--warn/)

  // A closed group hides its fields; opened again, its marks are still there.
  await group(page, '工商信息').locator('.span-layout__header').click()
  // A closed group takes its fields out of the document altogether. The marks therefore have to be
  // kept outside the drawn rows, or they would be lost on reopening.
  await expect(row(page, 'field9')).toHaveCount(0)
  await group(page, '工商信息').locator('.span-layout__header').click()
  await expect(row(page, 'field31.0.name')).toHaveClass(/designer-row--warn/)

  // Table rows: one more, then both deleted, leaving the add bar.
  const table = page.locator('.widget-harness .designer-table')
  await table.getByText('新 增').click()
  await expect(table.locator('.designer-table__row')).toHaveCount(2)
  await table.getByText('删除该条').first().click()
  // The same locator works twice: once the first row is gone, the second has moved up into its
  // place.
  await table.getByText('删除该条').first().click()
  await expect(table.locator('.designer-table__row')).toHaveCount(0)
  await expect(table.getByText('新 增')).toBeVisible()
  // The new row counts from 0 again, so its cells have the same ids as those of the row deleted
  // first.
  await table.getByText('新 增').click()
  await row(page, 'field31.0.name').locator('input').fill('王建国')
  await row(page, 'field31.0.ratio').locator('input').fill('60')

  // The number field takes 13 characters.
  await row(page, 'field9').locator('input').fill('12345678901234567')
  await expect(row(page, 'field9').locator('input')).toHaveValue('1234567890123')

  // A day from the date picker; a choice two levels down, its texts joined by "/".
  await row(page, 'field27').locator('.designer-tap').click()
  // Confirmed at the picker's starting day, which changes with the date of the run, so only the
  // form of the text is checked.
  await page.locator('.date-time-picker__confirm').click()
  await expect(row(page, 'field27').locator('.designer-value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await row(page, 'field17').locator('.cascade-picker__trigger').click()
  // hasText matches part of a text, and "服务业" is also contained in both second-level options, so
  // first() is needed to take the parent.
  await page.locator('.van-cascader__option', { hasText: '服务业' }).first().click()
  await page.locator('.van-cascader__option', { hasText: '居民服务业' }).click()
  await expect(row(page, 'field17').locator('.designer-value')).toHaveText('服务业/居民服务业')

  // The check box starts unticked and holds "" until tapped.
  const box = row(page, 'field50').getByRole('checkbox')
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await row(page, 'field50').locator('.designer-radio').click()
  await expect(box).toHaveAttribute('aria-checked', 'true')

  // A member, through the member picker.
  await row(page, 'field32').locator('.designer-tap').click()
  const memberPage = 'pages/public/select-member/select-member'
  await expect.poll(() => currentRoutes(page)).toEqual([...launch, memberPage])
  const members = page.locator(`[data-page="${memberPage}"]`)
  await expect(members.locator('.title-bar-title')).toHaveText('选择成员')
  await members.getByTestId('department-row').filter({ hasText: '财税服务中心' }).click()
  await members.getByTestId('member-row').filter({ hasText: '杜明远' }).click()
  // Tapping a member is the whole choice: the picker closes by itself, with no confirm step.
  await expect.poll(() => currentRoutes(page)).toEqual(launch)
  await expect(row(page, 'field32').locator('.designer-value')).toHaveText('杜明远')

  // The customer's phone lists its organisations; a company that does not exist is offered as new.
  await row(page, 'field1').locator('input').fill('沈立诚')
  // The phone has to be filled in before the company field is opened, because the organisations
  // offered there belong to that number.
  await row(page, 'field2').locator('input').fill('13700000161')
  await row(page, 'field6').locator('.designer-tap').click()
  const orgs = popup(page).locator('.org-picker__entry--organization')
  await expect(orgs).toHaveCount(2)
  await expect(orgs.nth(0).locator('.org-picker__name')).toHaveText('钱塘云账财务外包有限公司')
  await expect(orgs.nth(0).locator('.org-picker__mark')).toHaveClass(/org-picker__mark--on/)
  await expect(orgs.nth(1).locator('.org-picker__mark')).toHaveClass(/org-picker__mark--off/)
  const search = popup(page).locator('.key-search__input')
  await search.fill('茶语')
  await expect(orgs).toHaveCount(1)
  // Typing only narrows the organisations already listed, from two to one. A company entry appears
  // only after the search button is tapped, as below.
  await expect(popup(page).locator('.org-picker__entry--company')).toHaveCount(0)
  await search.fill('杭州不存在的公司')
  await expect(orgs).toHaveCount(0)
  await popup(page).getByText('搜索', { exact: true }).click()
  const company = popup(page).locator('.org-picker__entry--company')
  await expect(company.locator('.org-picker__name')).toHaveText('杭州不存在的公司')
  await expect(company.locator('.org-picker__code')).toHaveText('新建组织')
  await company.click()
  await expect(popup(page)).toBeHidden()
  await expect(row(page, 'field6').locator('.designer-value')).toHaveText('杭州不存在的公司')

  await page.getByRole('button', { name: '检查' }).click()
  await expect.poll(async () => (await checks(page)).map((c) => c.passed)).toEqual([false, true])
  // The first entry is the failed check from the start of the flow, so it is skipped.
  const [, passed] = await checks(page)
  // A company that is not yet known is stored with the text "NULL" as its id, and the choice from
  // the two levels as the option values ["fw", "jm"], not as the labels on the screen. The number
  // stays a text, cut to 13 digits.
  expect(passed!.values).toMatchObject({
    field1: '沈立诚',
    field2: '13700000161',
    field6: { companyName: '杭州不存在的公司', id: 'NULL' },
    field9: '1234567890123',
    field31: [{ name: '王建国', ratio: '60' }],
    field32: [{ id: 112, name: '杜明远', selected: true, type: 'user' }],
    field50: '是',
    field17: ['fw', 'jm'],
    field27: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  })
  // One record per field in template order, and a single one for the table whatever its rows. The
  // type is mostly the template's own, but the phone field is reported as "number".
  expect(passed!.records.map((r) => [r.field, r.type, r.cate])).toEqual([
    ['field1', 'text', '客户信息'],
    ['field2', 'number', '客户信息'],
    ['field6', 'org', '客户信息'],
    ['field9', 'number', '工商信息'],
    ['field27', 'date', '工商信息'],
    ['field17', 'select', '工商信息'],
    ['field35', 'textarea', '工商信息'],
    ['field31', 'table', '工商信息'],
    ['field32', 'user', '服务信息'],
    ['field50', 'radio', '服务信息'],
    ['field60', 'text', '服务信息'],
  ])
  // Asked again at the end, because the form has since been folded, filled and checked.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
})

test('a registered company found by its full name; a refused search keeps the entry and the typed text', async ({ page, request }) => {
  await start(page, request)
  await mountHost(page, { fields: TEMPLATE })
  await row(page, 'field6').locator('.designer-tap').click()
  const search = popup(page).locator('.key-search__input')
  await search.fill('宁波海岳贸易有限公司')
  await popup(page).getByText('搜索', { exact: true }).click()
  const company = popup(page).locator('.org-picker__entry--company')
  // A known company shows its code here, where an unknown one shows "新建组织".
  await expect(company.locator('.org-picker__code')).toHaveText('91330203MA2H7K1X3Q')

  // 51 characters, one over the limit of 50.
  await search.fill('宁'.repeat(51))
  await popup(page).getByText('搜索', { exact: true }).click()
  await expect(page.locator('.app-toast').last()).toHaveText('企业名称不能超过50个字')
  await expect(company.locator('.org-picker__name')).toHaveText('宁波海岳贸易有限公司')
  await expect(search).toHaveValue('宁'.repeat(51))

  // The refused search left the earlier result in place, so it can still be chosen although the
  // search box holds another text.
  await company.click()
  await expect(row(page, 'field6').locator('.designer-value')).toHaveText('宁波海岳贸易有限公司')
})

test('read-only: nothing opens and the table offers no row changes', async ({ page, request }) => {
  await start(page, request)
  // The table starts with a filled row, so the missing delete and add buttons below are due to the
  // read-only state and not to an empty table.
  await mountHost(page, { fields: TEMPLATE, disabled: true, initial: { field1: '沈立诚', field31: [{ name: '王建国', ratio: '60' }] } })
  await expect(row(page, 'field1').locator('input')).toHaveAttribute('readonly', '')
  await expect(page.locator('.widget-harness').getByText('删除该条')).toHaveCount(0)
  await expect(page.locator('.widget-harness').getByText('新 增')).toHaveCount(0)
  await row(page, 'field6').locator('.designer-tap').click()
  await row(page, 'field32').locator('.designer-tap').click()
  // Tapping the box of a read-only form leaves it unticked, and the check still runs.
  await row(page, 'field50').locator('.designer-radio').click()
  await expect(row(page, 'field50').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  // This also passes when the popup was never drawn at all, which is just as good here.
  await expect(popup(page)).toBeHidden()
  // The tap on the member field would have put the picker page on the stack; a length of one shows
  // that it did not.
  expect((await currentRoutes(page)).length).toBe(1)
})
