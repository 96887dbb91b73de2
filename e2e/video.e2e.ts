import { test, expect } from './fixture'
import { resetBackend, preset, currentRoutes, waitForApp } from './helpers'

const SIGNED = 'https://cdn.example.cn/course/v.mp4?Expires=1&Signature=ab%2Bc%3D'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a signed video address reaches the player whole', async ({ page }) => {
  // The video host answers from here; what matters is the address the player asks for.
  const asked: string[] = []
  await page.route('https://cdn.example.cn/**', (route) => {
    asked.push(route.request().url())
    return route.fulfill({ status: 200, contentType: 'video/mp4', body: '' })
  })
  await preset(page, { device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)

  await page.evaluate((url) => window.__app.vm()!.$tools.toUrl('/pages/public/video/video', 'to', { url }), SIGNED)
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', 'pages/public/video/video'])
  const player = page.locator('[data-page="pages/public/video/video"] video')
  await expect(player).toHaveAttribute('src', SIGNED)
  expect(await page.evaluate(() => window.__app.pages().at(-1)?.options)).toEqual({ url: SIGNED })
  await expect.poll(() => asked).toContain(SIGNED)
  // The query stays in the page stack, out of the address bar.
  expect(page.url()).not.toContain('Signature')
})
