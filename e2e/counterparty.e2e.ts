import { test, expect, type Page } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp, currentRoutes } from './helpers'

// The customer and supplier list of client company 3 (青禾餐饮), whose book has customer 西溪酒店,
// supplier 鲜丰农产品 and a staff entry of another role, but not the supplier 禾丰粮油. Its opener,
// the voucher's details page, is not built: the test asks for an answer as that page will.

const PAGE = 'pages/site/credential-artifact/custom/custom-list'
const screen = (page: Page) => page.locator(`[data-page="${PAGE}"]`)

async function start(page: Page, request: Parameters<typeof sessionFor>[0]) {
  const token = await sessionFor(request, 2)
  await preset(page, { storage: { token, organization: { id: 1, name: '星河财税服务有限公司' } } })
  await page.goto('/')
  await waitForApp(page)
  await page.evaluate(() => {
    const seen: unknown[] = []
    ;(window as unknown as { __answers: unknown[] }).__answers = seen
    window.__app.handoff.listenAnswer('select-custom', window.__app.handoff.ANY_FIELD, (answer: unknown) => seen.push(answer))
  })
}
const answers = (page: Page) => page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers)
const open = (page: Page, query: string) => page.evaluate((url) => window.__app.open(url), `/${PAGE}?${query}`)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a missing supplier is added from the prefilled form and picked at once; a refused add keeps the form', async ({ page, request }) => {
  await start(page, request)
  const home = await currentRoutes(page)
  await open(page, `invoice_no=12345678&service_organization_id=3&name=${encodeURIComponent('杭州禾丰粮油有限公司')}&type=supplier`)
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
  expect(await answers(page)).toEqual([{ code, name: '杭州禾丰粮油有限公司' }])

  // Opened again, the new supplier is listed and a tap picks it.
  await open(page, 'service_organization_id=3')
  await expect(page.getByTestId('custom-form')).toBeHidden()
  await s.getByRole('tab', { name: '供应商' }).click()
  await expect(s.getByTestId('custom-card')).toHaveCount(2)
  await s.getByTestId('custom-card').filter({ hasText: '杭州禾丰粮油有限公司' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual(home)
  expect((await answers(page))[1]).toEqual({ code, name: '杭州禾丰粮油有限公司', partyRoleTypeId: 100101 })
})

test('the tabs list customers and suppliers only; the search takes plain characters as typed', async ({ page, request }) => {
  await start(page, request)
  await open(page, 'service_organization_id=3')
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
})
