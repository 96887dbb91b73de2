/*
 * Drives the CRM customer picker in its two modes, single choice when reached from the submission
 * screen and multiple choice when opened by its bare path. Screens are found by their data-page
 * attribute, which keeps a locator bound to one route while others stay in the stack. The backend
 * reset before each test gives both the same customers to count.
 */
import { test, expect, type Page } from './fixture'
import { currentRoutes, resetBackend, startSignedIn } from './helpers'

// 张晓明 (user 1) links an order of form 304 to one of his CRM customers through the picker, and
// opens the picker by itself to choose several.

const SUBMIT = 'pages/site/service-business/home/work-flow/form/submit/submit'
const PICKER = 'pages/site/crm/select-customers/select-customers'

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const row = (page: Page, name: string) => view(page, PICKER).getByTestId('picker-row').filter({ hasText: name })

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('from the submission screen the picker chooses one customer, which the order then shows', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await page.evaluate((u) => window.__app.open(u), `/${SUBMIT}?formId=304&selectPriceCategoryIdx=0`)
  const crm = view(page, SUBMIT).getByTestId('crm-block')
  await crm.getByText('请关联客户').click()
  const picker = view(page, PICKER)
  await expect(picker.locator('.select-customers__index-letter')).toHaveText(['B', 'C', 'L', 'Z'])
  await row(page, '陈静').click()
  // This choice replaces the one before it, so the count below reads 1 instead of 2 and this is
  // the name the order shows.
  await row(page, '白云飞').click()
  await expect(picker.getByTestId('picker-count')).toHaveText('已选择 1 个客户')
  await picker.getByTestId('picker-confirm').click()
  // Polled, because the picker leaves the route stack some time after the click has returned.
  await expect.poll(() => currentRoutes(page)).not.toContain(PICKER)
  await expect(crm).toContainText('白云飞')
})

test('opened without a query the picker chooses several, narrowed by a search', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await page.evaluate((u) => window.__app.open(u), `/${PICKER}`)
  const picker = view(page, PICKER)
  await row(page, '陈静').click()
  await row(page, '李梅').click()
  await expect(picker.getByTestId('picker-count')).toHaveText('已选择 2 个客户')
  await picker.locator('input').first().fill('张')
  await picker.getByText('搜索', { exact: true }).click()
  await expect(picker.getByTestId('picker-row')).toHaveCount(1)
  await expect(picker.getByTestId('picker-row')).toContainText('张大山')
  // The search left one row, which is neither of the two chosen, yet the count stays 2: filtering
  // must not drop choices that are out of sight.
  await expect(picker.getByTestId('picker-count')).toHaveText('已选择 2 个客户')
})
