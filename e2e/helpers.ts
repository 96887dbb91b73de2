import { expect, type Page, type APIRequestContext, type Locator } from '@playwright/test'
import type { AppPreset } from '../src/platform/preset'

/** Resets the stand-in's data, faults and sessions. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__reset')
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`)
}

/** A session for a fixture user, as if signed in before. */
export async function sessionFor(request: APIRequestContext, userId: number): Promise<string> {
  const res = await request.post('/__session', { data: { user_id: userId } })
  const body = await res.json()
  return body.token ?? body.data?.token
}

/** Presets storage and the simulated phone before the app starts. */
export async function preset(
  page: Page,
  opts: { storage?: Record<string, unknown>; device?: AppPreset['device']; network?: AppPreset['network'] } = {},
): Promise<void> {
  await page.addInitScript((o) => {
    // Only on the first load of this test: a reload must find what the app itself stored.
    if (sessionStorage.getItem('__preset')) return
    sessionStorage.setItem('__preset', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(o.storage ?? {})) localStorage.setItem(k, JSON.stringify(v))
    const was = (window as { __app?: { preset?: AppPreset } }).__app?.preset ?? {}
    const start: AppPreset = { ...was, device: { ...was.device, ...o.device }, network: o.network ?? was.network }
    Object.assign(window, { __app: { preset: start } })
  }, opts)
}

/** Adds to the start preset on every load of the page, the first and each reload. */
export async function presetOnEveryLoad(page: Page, more: AppPreset): Promise<void> {
  await page.addInitScript((m) => {
    const holder = (window as { __app?: { preset?: AppPreset } }).__app ?? {}
    const was = holder.preset ?? {}
    const preset: AppPreset = { ...was, ...m, device: { ...was.device, ...m.device }, login: { ...was.login, ...m.login } }
    Object.assign(window, { __app: { preset } })
  }, more)
}

export async function currentRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__app.pages().map((p) => p.route))
}

export async function waitForApp(page: Page): Promise<void> {
  // Before the app starts, `__app` holds only the start preset.
  await page.waitForFunction(() => typeof window.__app?.pages === 'function' && window.__app.pages().length > 0)
}

/** A fixture user signed in before, in organisation 1 on an Android phone, with the app started. */
export async function startSignedIn(page: Page, request: APIRequestContext, userId: number): Promise<void> {
  const token = await sessionFor(request, userId)
  await preset(page, { storage: { token, organization: { id: 1, name: '星河财税服务有限公司' } }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
}

/** Scrolls a page's list as a finger does: from above the end down to it, so the page sees the bottom being reached. */
export async function scrollToBottom(page: Locator): Promise<void> {
  await page.locator('.page-scroll').evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
    await frame()
    await frame()
    el.scrollTo(0, el.scrollHeight)
    await frame()
  })
}

/** From the guest my tab through the sign-in screen with the code the stand-in sent. */
export async function signInByPhone(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.locator('.tab-bar').getByText('我的').click()
  await page.locator('[data-page="pages/my/my"]').getByTestId('my-profile').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my', 'pages/login/login'])
  const login = page.locator('[data-page="pages/login/login"]')
  await login.getByTestId('login-phone').fill(phone)
  await login.getByTestId('login-code-btn').click()
  await expect(page.locator('.app-toast').last()).toHaveText('验证码已发送，请注意查收')
  await expect(login.getByTestId('login-code-btn')).toHaveText(/^\d+秒后可重发$/)
  const { code } = await (await request.get(`/__sms?phone=${phone}`)).json()
  expect(code).toMatch(/^\d{4}$/)
  await login.getByTestId('login-code').fill(code)
  await login.getByTestId('login-agree').click()
  await login.getByTestId('login-submit').click()
}

/**
 * A fixture member signed in as a member does, on an Android phone: the sign-in screen with the
 * stand-in's code, and with several organisations the one named chosen. The app keeps what the
 * stand-in answered about the member's organisation.
 */
export async function signInAsMember(page: Page, request: APIRequestContext, phone: string, organization = '星河财税服务有限公司'): Promise<void> {
  await preset(page, { device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  await signInByPhone(page, request, phone)
  const choose = page.locator('[data-page="pages/login/select-organization"]').getByTestId('organization-row')
  await expect.poll(async () => ((await currentRoutes(page)).includes('pages/login/select-organization') ? 'choose' : (await currentRoutes(page)).join())).toMatch(/^(choose|pages\/my\/my)$/)
  if ((await currentRoutes(page)).includes('pages/login/select-organization')) await choose.filter({ hasText: organization }).click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
}

/** A finger pulling the page down from `from` to `to`. */
export async function pullDown(page: Page, from = 200, to = 500): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: from }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: from + ((to - from) * i) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
