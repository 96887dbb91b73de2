/*
 * Checks three statement pages: the income statement and the balance sheet opened from the reports
 * home's menu, and the tax-fee page opened straight by its path. Page roots and the way to the
 * home come from the shared steps, which also wait until the first book is ready. The first test
 * walks one route stack, going back to the home between its two statements.
 */
import { test, expect, type Page } from './fixture'
import { currentRoutes, resetBackend, startSignedIn } from './helpers'
import { HOME, openHome, SITE, view } from './report-steps'

const INCOME = 'pages/site/report-forms/income-statement/income-statement'
const BALANCE = 'pages/site/report-forms/balance-sheet/balance-sheet'
const TAXATION = 'pages/site/report-forms/taxation/taxation'

/**
 * Takes the first title-bar button inside the given page, so a button of another page in the stack
 * is not matched.
 */
const titleButton = (page: Page, path: string) => view(page, path).locator('.title-bar-button').first()

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('from the reports home: the income statement folds all and shows its annual tab; the balance sheet unfolds 存货', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  const home = await openHome(page)
  await home.getByTestId('report-menu-利润').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, HOME, INCOME])
  const income = view(page, INCOME)
  // The small-scale map: its first line is the backend's revenue line.
  await expect(income.getByTestId('statement-section').first()).toHaveText('营业收入')
  await expect(income.getByRole('tab', { name: '年报' })).toHaveAttribute('aria-selected', 'true')
  // The label names what the next tap will do: 展开 while folded, 收起 once unfolded. Two taps bring
  // it back to where it began.
  await expect(titleButton(page, INCOME)).toHaveText('展开')
  await titleButton(page, INCOME).click()
  await expect(titleButton(page, INCOME)).toHaveText('收起')
  await titleButton(page, INCOME).click()
  await expect(titleButton(page, INCOME)).toHaveText('展开')

  await page.goBack()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, HOME])
  // The stack must be back at the home before this tap; the home locator from before the visit
  // still works, as it is looked up again.
  await home.getByTestId('report-menu-资产负债').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, HOME, BALANCE])
  const sheet = view(page, BALANCE)
  await expect(sheet.getByTestId('statement-section').first()).toHaveText('资产总计')
  await expect(sheet.getByTestId('statement-card').first()).toContainText('流动资产')
  // With no panel open beforehand, the panel found after the tap must come from the 存货 row.
  await expect(sheet.getByTestId('statement-panel')).toHaveCount(0)
  await sheet.getByTestId('statement-row').filter({ hasText: '存货' }).click()
  await expect(sheet.getByTestId('statement-panel')).toContainText('其中：原材料')
})

test('the tax-fee page opened by its path shows a month of taxes payable', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  // The query carries what the menu would otherwise pass. The address goes in as an argument
  // because the function runs in the browser, where the test's constants do not exist.
  await page.evaluate((url) => window.__app.open(url), `/${TAXATION}?account_book_id=1&demo=false&qualifications=1`)
  const taxation = view(page, TAXATION)
  await expect(taxation.getByTestId('taxation-card').first()).toContainText('应交税费')
  await expect(taxation.getByTestId('taxation-card').first()).toContainText('借方')
  await expect(taxation.getByTestId('taxation-card').first()).toContainText('应交增值税')
})
