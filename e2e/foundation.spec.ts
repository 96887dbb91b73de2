/*
 * Checks the basics of the app's shell: switching tabs, the badge and the back key. Every test
 * begins with a reset backend and the launch page loaded on a preset Android device, so the stack
 * holds the site tab alone. Actions go through the page or window.__app, and currentRoutes shows
 * the resulting stack.
 */
import { test, expect } from '@playwright/test'
import { resetBackend, preset, currentRoutes, waitForApp } from './helpers'

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request)
  await preset(page, { device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
})

test('opens on the site tab with the tab bar and switches tabs', async ({ page }) => {
  expect(await currentRoutes(page)).toEqual(['pages/site/site'])
  const bar = page.locator('.tab-bar')
  await expect(bar.locator('.tab-bar-text')).toHaveText(['站点', '消息', '待办', '我的'])
  await expect(bar.locator('.tab-bar-item.active')).toHaveText('站点')
  await bar.getByText('我的').click()
  await expect(bar.locator('.tab-bar-item.active')).toHaveText('我的')
  // Tabs replace one another, so the stack stays one page deep.
  expect(await currentRoutes(page)).toEqual(['pages/my/my'])
  await bar.getByText('站点').click()
  expect(await currentRoutes(page)).toEqual(['pages/site/site'])
})

test('shows a badge on the to-do tab', async ({ page }) => {
  // The index counts from zero, so 2 is the third tab.
  await page.evaluate(() => (window as any).__app.setBadge(2, '6'))
  await expect(page.locator('.tab-bar-item').nth(2).locator('.tab-bar-badge')).toHaveText('6')
})

test("the browser's back button is the phone's back key", async ({ page }) => {
  await page.evaluate(() => (window as any).__app.open('/pages/not-network/not-network'))
  expect(await currentRoutes(page)).toEqual(['pages/site/site', 'pages/not-network/not-network'])
  await page.goBack()
  // Polled, as the stack may change shortly after goBack returns.
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site'])
  // A back press on the first page does not leave the app.
  await page.goBack()
  await expect(page.locator('.tab-bar')).toBeVisible()
  expect(page.url()).toMatch(/127\.0\.0\.1/)
})
