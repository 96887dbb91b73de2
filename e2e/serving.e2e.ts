/*
 * Checks how the server delivers the built app, by loading it in a browser and looking at the
 * traffic. One test records responses and compares their encoding and caching headers; the other
 * records which icon the page asks for and then decodes both icon files. In each, the listener is
 * attached before `goto`, because requests made earlier would go unseen, and the lists are judged
 * once the network has gone quiet.
 */
import { test, expect, type Response } from './fixture'
import { waitForQuiet } from './quiet'
import { preset, resetBackend, sessionFor, waitForApp } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the first screen arrives compressed, its hashed files cached for good and the page revalidated', async ({ page, request }) => {
  await preset(page, { storage: { token: await sessionFor(request, 2) } })
  const responses: Response[] = []
  page.on('response', (r) => responses.push(r))
  const doc = await page.goto('/')
  await waitForApp(page)
  await waitForQuiet(page)

  // The expected encoding follows what the browser offered: "gzip, deflate, br" gives br, while
  // "gzip, deflate" or a missing header gives gzip.
  const accepted = (await doc!.request().allHeaders())['accept-encoding'] ?? ''
  const expected = /\bbr\b/.test(accepted) ? 'br' : 'gzip'
  expect(doc!.headers()['content-encoding']).toBe(expected)
  expect(doc!.headers()['cache-control']).toBe('no-cache')

  const scripts = responses.filter((r) => new URL(r.url()).pathname.startsWith('/assets/') && r.url().endsWith('.js'))
  const sheets = responses.filter((r) => new URL(r.url()).pathname.startsWith('/assets/') && r.url().endsWith('.css'))
  // These counts keep the loop below from passing over empty lists.
  expect(scripts.length).toBeGreaterThan(1)
  expect(sheets.length).toBeGreaterThan(0)
  for (const r of [...scripts, ...sheets]) {
    // Soft checks let the loop run on, so one run names each wrongly served file by its URL.
    expect.soft(r.headers()['content-encoding'], r.url()).toBe(expected)
    expect.soft(r.headers()['cache-control'], r.url()).toBe('public, max-age=31536000, immutable')
  }

  // What the first screen does not need stayed on the server.
  const names = scripts.map((r) => new URL(r.url()).pathname)
  for (const lazy of ['image-preview', 'updater', '_regions', 'scan-response']) {
    expect(names.filter((n) => n.startsWith(`/assets/${lazy}-`)), lazy).toEqual([])
  }
})

test('the favicon: the page names the drawing alone, the icon file is there for browsers that ask for it, and both draw', async ({ page, request }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (/\/favicon\./.test(r.url())) asked.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  const hrefs = await page.locator('link[rel="icon"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).getAttribute('href')))
  expect(hrefs).toEqual(['/favicon.svg'])
  await expect.poll(() => asked).toContain('/favicon.svg')
  await page.waitForLoadState('networkidle')
  // Named both, the browser fetched both on every load.
  expect(asked).toEqual(['/favicon.svg'])
  const ico = await request.get('/favicon.ico')
  expect(ico.headers()['content-type']).toBe('image/x-icon')
  const svg = await request.get('/favicon.svg')
  expect(svg.headers()['content-type']).toContain('image/svg+xml')
  // `decode()` rejects for a picture the browser cannot draw, which fails the test before any
  // width is compared.
  const sizes = await page.evaluate(async (srcs) => {
    const out: number[] = []
    for (const src of srcs) {
      const img = new Image()
      img.src = src
      await img.decode()
      out.push(img.naturalWidth)
    }
    return out
  }, ['/favicon.ico', '/favicon.svg'])
  expect(sizes.every((w) => w >= 16)).toBe(true)
})
