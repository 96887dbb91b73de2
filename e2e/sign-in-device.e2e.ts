/*
 * Checks that the sign-in request carries a 32-digit hex client id that belongs to the
 * installation and not to the user or the session. Each sign-in runs through the visible screens,
 * and the helper hands back the posted body for the test to compare. The second sign-in shares the
 * browser storage of the first, while the third runs in a new browser context.
 */
import { test, expect, type Page, type APIRequestContext } from './fixture'
import { resetBackend, preset, currentRoutes, waitForApp } from './helpers'

// What the sign-in page sends as the device's push client id, on a phone that was given none.

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request)
  await preset(page, { device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
})

/** Signs in by phone through the my tab and the sign-in page; answers the body the stand-in got. */
async function signInSends(page: Page, request: APIRequestContext, phone: string): Promise<Record<string, unknown>> {
  await page.locator('.tab-bar').getByText('我的').click()
  await page.locator('[data-page="pages/my/my"]').getByTestId('my-profile').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my', 'pages/login/login'])
  const login = page.locator('[data-page="pages/login/login"]')
  await login.getByTestId('login-phone').fill(phone)
  await login.getByTestId('login-code-btn').click()
  await expect(login.getByTestId('login-code-btn')).toHaveText(/^\d+秒后可重发$/)
  const { code } = await (await request.get(`/__sms?phone=${phone}`)).json()
  await login.getByTestId('login-code').fill(code)
  await login.getByTestId('login-agree').click()
  // The wait is set up before the tap, since a request sent during the click would otherwise be
  // missed.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/user/login')
  await login.getByTestId('login-submit').click()
  const req = await sent
  const res = await req.response()
  expect((await res!.json()).code).toBe(200)
  return req.postDataJSON()
}

test('every sign-in of one installation sends the same push client id, another installation its own', async ({ page, request, browser, baseURL }) => {
  const first = await signInSends(page, request, '13800000002')
  expect(first).toMatchObject({ type: 'phone', phone: '13800000002' })
  expect(first.client_id).toMatch(/^[0-9a-f]{32}$/)

  // Signed out and started again on the same phone.
  await page.evaluate(() => localStorage.removeItem('token'))
  // Only the token was removed, so whatever else the app keeps in localStorage survives this
  // reload.
  await page.reload()
  await waitForApp(page)
  const again = await signInSends(page, request, '13800000003')
  expect(again.client_id).toBe(first.client_id)

  // A new context shares no cookies or localStorage with the first, so it stands for a second
  // phone.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const phone2 = await other.newPage()
  await phone2.goto('/')
  await waitForApp(phone2)
  const elsewhere = await signInSends(phone2, request, '13800000004')
  expect(elsewhere.client_id).toMatch(/^[0-9a-f]{32}$/)
  expect(elsewhere.client_id).not.toBe(first.client_id)
  await other.close()
})
