import { test, expect, type Locator, type Page } from './fixture'
import { currentRoutes, resetBackend, startSignedIn } from './helpers'
import { HOME, openHome, SITE, view } from './report-steps'

const PROFIT = 'pages/site/report-forms/profit-analysis/profit-analysis'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/** The profit analysis opened from the reports home; its stacked bars drawn, no tooltip code fetched yet. */
async function openBars(page: Page, tipCode: string[]) {
  page.on('request', (r) => {
    if (/\/assets\/tooltip-[\w-]+\.js$/.test(r.url())) tipCode.push(r.url())
  })
  const home = await openHome(page)
  await home.getByTestId('profit-chart').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, HOME, PROFIT])
  const profit = view(page, PROFIT)
  const bars = profit.locator('.report-chart').nth(1)
  await expect(bars.locator('canvas')).toHaveCount(1)
  await expect(profit.getByTestId('profit-cost-row').first()).toBeVisible()
  await expect(bars.getByTestId('report-chart-legend')).toHaveText('成本费用税金')
  await expect(bars.getByRole('tooltip')).toHaveCount(0)
  expect(tipCode).toEqual([])
  await bars.scrollIntoViewIfNeeded()
  return bars
}

// The bars run from the latest month at the foot up to 1月 under the legend: a tap just below the
// legend's band is on 1月. The legend's three items are centred: 费用 sits in the middle.
async function tap(page: Page, chart: Locator, where: 'first month' | 'middle legend item') {
  const box = (await chart.boundingBox())!
  const y = where === 'first month' ? box.height * 0.13 + 6 : box.height * 0.02 + 6
  await page.touchscreen.tap(box.x + box.width / 2 + (where === 'first month' ? 0 : 5), box.y + y)
}

test('a chart’s tip is fetched with the first tap on it and shows that month’s figures', async ({ page, request }) => {
  const tipCode: string[] = []
  await startSignedIn(page, request, 1)
  const bars = await openBars(page, tipCode)

  await tap(page, bars, 'first month')
  // The stand-in's 1月 of the first book: 23.10万, 8.95万 and 0.92万 in the table, to the yuan in the tip.
  await expect(bars.getByRole('tooltip')).toHaveText('1月成本231,000费用89,460税金9,240')
  expect(tipCode).toHaveLength(1)
})

test('a legend item turned off by the tap that fetched the tip stays off once the tip is here', async ({ page, request }) => {
  const tipCode: string[] = []
  await startSignedIn(page, request, 1)
  const bars = await openBars(page, tipCode)

  await tap(page, bars, 'middle legend item')
  await expect.poll(() => tipCode.length).toBe(1)
  await tap(page, bars, 'first month')
  await expect(bars.getByRole('tooltip')).toHaveText('1月成本231,000税金9,240')

  // Tapped again, the item comes back.
  await tap(page, bars, 'middle legend item')
  await tap(page, bars, 'first month')
  await expect(bars.getByRole('tooltip')).toHaveText('1月成本231,000费用89,460税金9,240')
  expect(tipCode).toHaveLength(1)
})
