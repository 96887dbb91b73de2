/*
 * Opens four report pages from the reports home, each by its own tile, link or chart, and checks
 * their figures for the first book. The tests confirm the route stack first, then work inside the
 * page's root. Tabs and panes are tied together through aria-controls, and amounts are compared as
 * numbers once their signs and commas are stripped. Expected months come from the browser clock or
 * the tabs shown, so the tests hold in different months of the year.
 */
import { test, expect, type Locator } from './fixture'
import { currentRoutes, resetBackend, startSignedIn } from './helpers'
import { HOME, openHome, SITE, view } from './report-steps'

// The first book, 杭州青禾餐饮, has five customers and three suppliers.
const TAXES = 'pages/site/report-forms/pay-taxes/pay-taxes'
const FUND = 'pages/site/report-forms/fund/fund'
const LEDGER = 'pages/site/report-forms/accounts-receivable-ro-payable/accounts-receivable-ro-payable'
const PROFIT = 'pages/site/report-forms/profit-analysis/profit-analysis'

/** A finger moving across the pane from left to right: the pager shows the month before. */
async function swipeRight(pane: Locator) {
  // The events are built inside the page because a Touch needs the live element as its target.
  await pane.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const y = r.top + 40
    const at = (x: number) => new Touch({ identifier: 1, target: el, pageX: x, pageY: y, clientX: x, clientY: y })
    // touches lists the fingers still down and changedTouches the one that moved or lifted, so
    // touchend carries an empty touches list.
    const fire = (type: string, x: number, down: boolean) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [at(x)], touches: down ? [at(x)] : [] }))
    // On a pane 390 px wide at the left edge the finger goes from 10 to 60 to 312, a move of 302
    // px to the right. The lift repeats the last position.
    fire('touchstart', r.left + 10, true)
    fire('touchmove', r.left + 60, true)
    fire('touchmove', r.left + r.width * 0.8, true)
    fire('touchend', r.left + r.width * 0.8, false)
  })
}

/** "￥1,234.50元" → 1234.5 */
const yuan = (text: string | null) => Number((text ?? '').replace(/[￥元,]/g, ''))

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the taxes page from its tile: the annual tab with its total, the ring and every tax row', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  const home = await openHome(page)
  await home.getByTestId('report-menu-纳税').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, HOME, TAXES])
  const taxes = view(page, TAXES)
  await expect(taxes.getByRole('tab', { name: '年报' })).toHaveAttribute('aria-selected', 'true')
  const pane = taxes.getByTestId('tax-pane')
  // Unlike the fund page's pattern, this one allows no thousands comma.
  await expect(pane.getByTestId('tax-total')).toHaveText(/^￥\d+\.\d{2}元$/)
  await expect(pane).toContainText('纳税明细')
  // The six children of taxes payable and the two social items of the overheads.
  await expect(pane.getByTestId('tax-row')).toHaveCount(8)
  // Each name must match exactly one row, so a missing or a doubled tax fails; 工资 below must not
  // appear at all.
  for (const name of ['应交增值税', '应交个人所得税', '住房公积金', '社医保']) await expect(pane.getByTestId('tax-row').filter({ hasText: name })).toHaveCount(1)
  await expect(pane.getByTestId('tax-row').filter({ hasText: '工资' })).toHaveCount(0)
  await expect(pane.locator('.report-chart canvas')).toHaveCount(1)

  // A month tab, then the annual tab and the month again: the month is asked for each time it is shown.
  const asked: string[] = []
  // Added after the annual tab has shown its rows, so the request that filled it first is not
  // counted.
  page.on('request', (r) => {
    if (r.url().includes('/jz.SubjectBalance/getSubjectBalanceList')) asked.push(new URL(r.url()).searchParams.get('period') ?? '')
  })
  const tabs = taxes.getByRole('tab')
  // Counted from the end, so the tab's place does not depend on how many months the year has so
  // far.
  const month = tabs.nth((await tabs.count()) - 2)
  // The tab's aria-controls gives the id of its panel. An attribute selector takes that id as it
  // is, where a # selector would need special characters escaped. The id is read once, before the
  // tab is tapped.
  const monthPane = taxes.locator(`[id="${await month.getAttribute('aria-controls')}"]`)
  await month.click()
  await expect(month).toHaveAttribute('aria-selected', 'true')
  await expect(monthPane.getByTestId('tax-row')).toHaveCount(8)
  // Each step waits for aria-selected before the next tap, so the three changes of tab happen one
  // after another.
  await taxes.getByRole('tab', { name: '年报' }).click()
  await expect(taxes.getByRole('tab', { name: '年报' })).toHaveAttribute('aria-selected', 'true')
  await month.click()
  await expect(month).toHaveAttribute('aria-selected', 'true')
  // Three requests are expected: the month, the annual tab, the month again. The poll waits for
  // the last one, and fewer would mean that a tab was shown without asking anew.
  await expect.poll(() => asked.length).toBe(3)
  expect(asked[0]).toBe(asked[2])
  // The period is one month written twice, as in 202403-202403; \1 makes both halves equal, so a
  // range over several months fails.
  expect(asked[0]).toMatch(/^(\d{6})-\1$/)
  await expect(month).toHaveAttribute('aria-selected', 'true')
})

test('the fund page from its tile shows the last month’s total; a swipe to the month before shows that month’s', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  const home = await openHome(page)
  await home.getByTestId('report-menu-资金').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, HOME, FUND])
  const fund = view(page, FUND)
  const tabs = fund.getByRole('tab')
  const count = await tabs.count()
  // Here the last tab is a month, with no annual tab after it, so count - 1 is the latest month
  // and count - 2 the one before.
  await expect(tabs.nth(count - 1)).toHaveAttribute('aria-selected', 'true')
  await expect(fund.getByRole('tab', { name: '年报' })).toHaveCount(0)
  // A tab's panel by the id its tab names.
  const paneAt = async (i: number) => fund.locator(`[id="${await tabs.nth(i).getAttribute('aria-controls')}"]`).getByTestId('fund-pane')
  const last = await paneAt(count - 1)
  // The array form asks for exactly these two rows in this order.
  await expect(last.getByTestId('fund-row')).toHaveText([/^库存现金￥[\d,]+\.\d{2}元$/, /^银行存款￥[\d,]+\.\d{2}元$/])
  await expect(last.locator('.fund__heading')).toHaveText(['资金明细', '资金明细'])
  // Kept before the swipe, as the same element shows another total afterwards.
  const lastTotal = await last.getByTestId('fund-total').textContent()

  await swipeRight(last)
  await expect(tabs.nth(count - 2)).toHaveAttribute('aria-selected', 'true')
  const before = await paneAt(count - 2)
  // The first check waits for a well-formed amount, the next for one that differs from the month
  // shown before.
  await expect(before.getByTestId('fund-total')).toHaveText(/^￥[\d,]+\.\d{2}元$/)
  await expect(before.getByTestId('fund-total')).not.toHaveText(lastTotal ?? '')
  // The total is the page's: the month shown before now shows the one that answered last.
  await expect(last.getByTestId('fund-total')).toHaveText((await before.getByTestId('fund-total').textContent()) ?? '')
  // The total is the month's cards added up.
  const cards = await before.getByTestId('fund-row').allTextContents()
  // The label before the sign is cut off first: 库存现金￥1,200.50元 becomes ￥1,200.50元 and then 1200.5.
  // toBeCloseTo with 2 digits forgives the tiny errors of adding decimals.
  const sum = cards.reduce((n, t) => n + yuan(t.replace(/^[^￥]+/, '')), 0)
  expect(yuan(await before.getByTestId('fund-total').textContent())).toBeCloseTo(sum, 2)

  // Last year: its twelve months, December in front.
  const year = Number(await fund.getByTestId('report-year').textContent().then((t) => (t ?? '').replace('年', '')))
  await fund.getByTestId('report-year').click()
  const picker = page.getByTestId('report-year-picker')
  // Picks the item directly before the selected one in the column; with 2025 selected, that is
  // 2024. The heading check below confirms that the year went down by one.
  await picker.locator('.van-picker-column__item:has(+ .van-picker-column__item--selected)').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(fund.getByTestId('report-year')).toHaveText(`${year - 1}年`)
  // A past year has its twelve months whatever today's date is, and index 11 is December.
  await expect(tabs).toHaveCount(12)
  await expect(tabs.nth(11)).toHaveAttribute('aria-selected', 'true')
  await expect((await paneAt(11)).getByTestId('fund-total')).toHaveText(/^￥[\d,]+\.\d{2}元$/)
})

test('the receivables and payables page from the card’s 详情: both sides, each list with its link', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  const home = await openHome(page)
  await home.getByTestId('receivable-detail').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, HOME, LEDGER])
  const ledger = view(page, LEDGER)
  // last() settles on one element, since Playwright refuses a tap on a locator that matches
  // several. The suffix 0 stands for the receivable side and 1 for the payable side.
  const receive = ledger.getByTestId('ledger-list-0').last()
  await expect(ledger.getByTestId('ledger-card-0').last()).toContainText('应收总额')
  await expect(receive.getByTestId('ledger-party')).toHaveCount(5)
  await expect(receive.getByTestId('ledger-fold')).toHaveText('展开')
  await receive.getByTestId('ledger-fold').click()
  await expect(receive.getByTestId('ledger-fold')).toHaveText('收起')
  await expect(ledger.getByTestId('ledger-card-1').last()).toContainText('应付总额')
  await expect(ledger.getByTestId('ledger-list-1').last().getByTestId('ledger-party')).toHaveCount(3)
  await expect(ledger.getByTestId('ledger-card-1').last().getByTestId('ledger-total')).toHaveText(/万$/)
})

test('the profit analysis from the net-profit chart: a row per finished month and the year’s total', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  const home = await openHome(page)
  await home.getByTestId('profit-chart').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, HOME, PROFIT])
  const profit = view(page, PROFIT)
  const now = new Date()
  // getMonth counts from 0, so it equals the number of finished months: 2 in March, for January
  // and February. In January it is 0, and the page is expected to show twelve months.
  const months = now.getMonth() === 0 ? 12 : now.getMonth()
  const labels = [...Array.from({ length: months }, (_, i) => `${i + 1}月`), '合计']
  const firstCells = (row: Locator) => row.locator('span').first()
  // An array compares number and order as well as text; in March it is 1月, 2月, 合计.
  await expect(profit.getByTestId('profit-trend-row').locator('span:first-child')).toHaveText(labels)
  await expect(profit.getByTestId('profit-cost-row')).toHaveCount(labels.length)
  await expect(firstCells(profit.getByTestId('profit-trend-row').first())).toHaveText('1月')
  // The cells' texts run together without spaces, as in 1月12.5万-3.1万-25%: two amounts that may be
  // negative, then a whole percentage.
  await expect(profit.getByTestId('profit-trend-row').first()).toHaveText(/^1月[-\d.]+万[-\d.]+万-?\d+%$/)
  await expect(profit.locator('.report-chart canvas')).toHaveCount(2)
})
