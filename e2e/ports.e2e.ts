/*
 * Proves that a test backend and a running app can live side by side: port 5170 is occupied first,
 * then a backend is started and a member's page is loaded from it.
 */
import { createServer, type Server } from 'node:net'
import { test, expect, startBackend } from './fixture'
import { startSignedIn } from './helpers'

/** Holds `port` as `npm start` would; null when something already listens there. */
function hold(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(null))
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

test('a stand-in of the test run serves a signed-in member while the app holds port 5170', async ({ browser, playwright }) => {
  // Both outcomes serve the test. A null means some other process already has the port, and there
  // is then nothing to release at the end.
  const held = await hold(5170)
  const backend = await startBackend()
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const request = await playwright.request.newContext({ baseURL: backend.url })
  try {
    expect(backend.port).not.toBe(5170)
    const page = await context.newPage()
    await startSignedIn(page, request, 1)
    await expect(page.getByTestId('site-count-members')).toHaveText(/[1-9]/)
  } finally {
    await request.dispose()
    await context.close()
    await backend.close()
    held?.close()
  }
})
