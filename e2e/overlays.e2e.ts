/*
 * Follows a price sheet through the life of the page that opened it: raised on the service page,
 * out of sight while the submit page lies on top, and back with its choice when that page closes.
 * The single test walks site, service and submit and then one step back, and after each move it
 * waits for the route stack before looking at the screen.
 */
import { test, expect, type Page } from './fixture'
import { currentRoutes, resetBackend, startSignedIn } from './helpers'

// Fixture user 2 (李娜); service 101 代理记账 has three price categories, so "代他人下单" opens the
// price sheet and "确认" opens the submit page over it.
const SITE = 'pages/site/site'
const SERVICE = 'pages/site/service-business/service-details/service-details'
const SUBMIT = 'pages/site/service-business/home/work-flow/form/submit/submit'

const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a sheet belongs to its page: hidden under the next page, taps reach that page, back as it was on return', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  await page.evaluate(() => window.__app.open('/pages/site/service-business/service-details/service-details?id=101'))
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, SERVICE])
  await on(page, SERVICE).getByTestId('service-order').click()
  const chips = page.getByTestId('service-chip')
  // The third chip carries the price 4800, which the confirm button repeats. Both are read again
  // after the return, and nothing picks the chip a second time in between, so the sheet has to
  // have kept its own state.
  await chips.nth(2).click()
  await expect(page.getByTestId('service-confirm')).toHaveText('确认￥4800')
  await page.getByTestId('service-confirm').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, SERVICE, SUBMIT])

  const submit = on(page, SUBMIT)
  await expect(submit.locator('.form-frame__label')).toHaveText(['客户名称', '联系电话', '备注'])
  await expect(page.getByTestId('service-sheet')).toBeHidden()
  // The draft button sits where the sheet was drawn: the tap reaches it.
  await submit.getByText('存草稿').click()
  await expect(page.locator('.app-toast')).toHaveText('暂存成功')

  await submit.locator('.title-bar-back').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, SERVICE])
  await expect(page.getByTestId('service-sheet')).toBeVisible()
  await expect(chips.nth(2)).toHaveClass(/is-active/)
  await expect(page.getByTestId('service-confirm')).toHaveText('确认￥4800')
})
