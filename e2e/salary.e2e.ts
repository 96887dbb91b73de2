/*
 * Checks the salary page for three kinds of month: a full slip, a slip without net pay and no slip
 * at all, plus a failed request. Months are worked out from today's date and picked through a
 * shared helper that drives the picker's two columns. The first test also records the date of each
 * salary request, so its final check covers the whole run from sign-in on.
 */
import { test, expect, type Page, type Request } from './fixture'
import { resetBackend, startSignedIn } from './helpers'

// Fixture user 2 (李娜) in organisation 1: a full slip this month, last month's without net pay, none before.
const USER_ID = 2
const SALARY = 'pages/my/my-salary/my-salary'

/**
 * Gives a month as YYYY-MM, counting back from the current one. Day 1 is set on purpose: on 31
 * March, going back one month with day 31 would roll over into March again. A negative month falls
 * into the year before, so one back from January 2025 is 2024-12.
 */
const monthBefore = (back: number) => {
  const d = new Date()
  const m = new Date(d.getFullYear(), d.getMonth() - back, 1)
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`
}

const salaryPage = (page: Page) => page.locator(`[data-page="${SALARY}"]`)

/** Picks a month in the month picker: its year and month columns, then 确认. */
async function pickMonth(page: Page, month: string) {
  await salaryPage(page).getByTestId('salary-month').click()
  const picker = page.getByTestId('salary-picker')
  await expect(picker).toBeVisible()
  // The two halves stay text, so 2025-03 gives 2025 and 03, with the leading zero that the month
  // column is searched by.
  const [year, mm] = month.split('-')
  const columns = picker.locator('.van-picker-column')
  // Anchored at the start, the pattern allows a unit after the number but no match further inside
  // the text.
  const yearItem = columns.nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${year}`) })
  const monthItem = columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${mm}`) })
  await yearItem.click()
  await monthItem.click()
  // Each column settles on the tapped row before the choice is confirmed.
  await expect(yearItem).toHaveClass(/van-picker-column__item--selected/)
  await expect(monthItem).toHaveClass(/van-picker-column__item--selected/)
  await picker.locator('.van-picker__confirm').click()
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the my tab opens this month’s slip; other months through the picker', async ({ page, request }) => {
  // Listening begins before sign-in, so the page's first request cannot be missed.
  const asked: string[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    if (url.pathname === '/api/salary/getSalaryData') asked.push(url.searchParams.get('date') ?? '')
  })
  await startSignedIn(page, request, USER_ID)
  await page.evaluate(() => window.__app.open('/pages/my/my', 'tab'))
  await page.getByTestId('my-salary').click()

  const s = salaryPage(page)
  await expect(s.getByTestId('salary-greeting')).toHaveText('李娜，工作辛苦啦')
  await expect(s.getByTestId('salary-amount')).toHaveText('8043.91')
  await expect(s).toContainText('实发金额')
  await expect(s.getByTestId('salary-month')).toHaveText(monthBefore(0))
  await expect(s.getByTestId('salary-tip')).toContainText('工资条属于敏感信息，请注意保密')
  // The first and last rows mark both ends of the slip, and the last repeats the amount at the
  // top.
  await expect(s.getByTestId('salary-row').first()).toHaveText('姓名李娜')
  await expect(s.getByTestId('salary-row').last()).toHaveText('实发8043.91')

  await s.getByTestId('salary-info').first().click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('按季度考核结果发放')
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(dialog).toBeHidden()

  await s.getByTestId('salary-tip-close').click()
  await expect(s.getByTestId('salary-tip')).toHaveCount(0)

  await pickMonth(page, monthBefore(1))
  await expect(s.getByTestId('salary-month')).toHaveText(monthBefore(1))
  await expect(s.getByTestId('salary-amount')).toHaveText('暂无当月薪资')
  await expect(s.getByTestId('salary-greeting')).toHaveText('李娜，工作辛苦啦')
  // Without net pay the slip itself stays: the amount's label goes, and the 实发 row remains with
  // nothing after it.
  await expect(s).not.toContainText('实发金额')
  await expect(s.getByTestId('salary-row').last()).toHaveText('实发')
  // The tip stays closed while the page is open.
  await expect(s.getByTestId('salary-tip')).toHaveCount(0)

  await pickMonth(page, monthBefore(2))
  await expect(s.getByTestId('salary-amount')).toHaveText('暂无当月薪资')
  // This text sets a month without a slip apart from last month's, which shows the same words in
  // place of the amount.
  await expect(s).toContainText('暂无数据')
  // One request per month shown, in order; a repeated or an extra one would fail here.
  expect(asked).toEqual([monthBefore(0), monthBefore(1), monthBefore(2)])
})

test('a failed fetch keeps the month picker; another month loads', async ({ page, request }) => {
  await startSignedIn(page, request, USER_ID)
  // Set after sign-in and before the page opens. times: 1 uses the fault up on the first salary
  // request, so the month picked later loads.
  await request.post('/__fault', { data: { path: '/api/salary/getSalaryData', code: 500, times: 1 } })
  await page.evaluate(() => window.__app.open('/pages/my/my-salary/my-salary'))
  const s = salaryPage(page)
  await expect(page.locator('.app-toast', { hasText: '服务器开小差了~' })).toBeVisible()
  // The absence checks below mean something only once loading is over. A failed request must not
  // look like a month without pay.
  await expect(s.getByTestId('salary-loading')).toHaveCount(0)
  await expect(s).not.toContainText('暂无当月薪资')
  await expect(s).not.toContainText('暂无数据')
  await pickMonth(page, monthBefore(1))
  await expect(s.getByTestId('salary-greeting')).toHaveText('李娜，工作辛苦啦')
})
