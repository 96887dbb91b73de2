import { test, expect } from './fixture'
import { currentRoutes, resetBackend, startSignedIn } from './helpers'
import { HOME, openHome, SITE, view } from './report-steps'

const PROFIT = 'pages/site/report-forms/profit-analysis/profit-analysis'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a chart’s tip is fetched with the first tap on it and shows that month’s figures', async ({ page, request }) => {
  const tipCode: string[] = []
  page.on('request', (r) => {
    if (/\/assets\/tooltip-[\w-]+\.js$/.test(r.url())) tipCode.push(r.url())
  })
  await startSignedIn(page, request, 1)
  const home = await openHome(page)
  await home.getByTestId('profit-chart').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, HOME, PROFIT])
  const profit = view(page, PROFIT)
  const bars = profit.locator('.report-chart').nth(1)
  await expect(bars.locator('canvas')).toHaveCount(1)
  await expect(profit.getByTestId('profit-cost-row').first()).toBeVisible()
  expect(tipCode).toEqual([])

  // The bars run from the latest month at the foot up to 1月 under the legend: a tap just below the legend is on 1月.
  await bars.scrollIntoViewIfNeeded()
  const box = (await bars.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.13 + 6)
  await expect(bars).toContainText('1月')
  for (const name of ['成本', '费用', '税金']) await expect(bars).toContainText(name)
  expect(tipCode).toHaveLength(1)
})
