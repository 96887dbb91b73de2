/*
 * Follows a session from start-up with a stored token, through failing requests, to its end after
 * a 401. The checks compare the app's store, localStorage, the open routes and the recorded
 * traffic and console lines. The first test is one long sequence: each stage starts from the state
 * the stage before left, so its steps cannot be reordered freely. The loop at the end makes two
 * iOS tests, with and without a token, that decide whether the privacy page belongs on the stack.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, sessionFor, preset, currentRoutes, waitForApp } from './helpers'

// Fixture user 2 (李娜): main organisation 1, no other organisation, no system notices.
const USER_ID = 2
const SITE = 'pages/site/site'

/**
 * The state is serialised on its way out of the browser, so each call returns a snapshot; to wait
 * for a change, call it again inside a poll. It needs a mounted app, hence `waitForApp` first.
 */
const storeState = (page: Page) => page.evaluate(() => window.__app.vm()!.$store.state)
/**
 * A missing key gives null, which tells a removed entry from one stored as an empty string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a stored token is restored, refreshed at start-up, and cleared by a 401 without opening a page', async ({ page, request }) => {
  const token = await sessionFor(request, USER_ID)
  // The recorders are attached before `goto`, so that start-up is covered, and they keep filling
  // for the rest of the test.
  const lines: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  const pageErrors: string[] = []
  page.on('pageerror', (e) => pageErrors.push(e.message))
  const requests: { url: string; headers: Record<string, string> }[] = []
  page.on('request', (req) => requests.push({ url: req.url(), headers: req.headers() }))

  await preset(page, { storage: { token, organization: { id: 1, name: '星河财税服务有限公司' } }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)

  // The launch sequence refreshed the user with the organisations and signed the chat client in.
  await expect.poll(async () => (await storeState(page)).userInfo.id).toBe(USER_ID)
  // Taken only after the user record has arrived; the checks on `state` below read this one
  // snapshot and do not retry.
  const state = await storeState(page)
  expect(state.token).toBe(token)
  expect(state.userInfo).toMatchObject({ realname: '李娜', main_organization_id: 1, main_organization: { id: 1, role_type: 2 }, other_organization_arr: [] })
  expect(state.systemSetting).toMatchObject({ android_version: '1.0.0' })
  // Start-up never makes an organisation current; the stored one stays.
  expect(state.organization).toEqual({ id: 1, name: '星河财税服务有限公司' })
  // The `'{}'` fallback makes the uid undefined until the chat account is stored, so the poll
  // retries instead of failing in `JSON.parse`.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('cloud_account') ?? '{}').uid)).toBe('u00002')
  await expect(page.locator('#splash')).toHaveCount(0)
  expect(await currentRoutes(page)).toEqual([SITE])

  const api = requests.filter((r) => new URL(r.url).pathname.startsWith('/api/'))
  // `arrayContaining` accepts further calls and any order, so this fixes which calls start-up
  // makes and not their sequence.
  expect(api.map((r) => new URL(r.url).pathname)).toEqual(
    expect.arrayContaining(['/api/common/getSystemSetting', '/api/user/getUserInfo', '/api/organization/getMyJoinOrganization', '/api/common/getSystemNoticeList', '/api/user/imLogin']),
  )
  // The organisation id comes from the preset organisation 1 and is compared as '1', since header
  // values are strings.
  const userInfo = api.find((r) => r.url.includes('/user/getUserInfo'))!
  expect(userInfo.headers).toMatchObject({ token, 'organization-id': '1', 'request-client': 'app-plus' })
  // Page queries and tokens stay out of the address bar.
  expect(page.url()).not.toContain(token)

  // The console has the sign-in line and nothing secret.
  expect(lines).toContain('------------------------- SILENT_LOGIN -------------------------')
  const cloudToken = await page.evaluate(() => JSON.parse(localStorage.getItem('cloud_account') ?? '{}').token)
  for (const line of lines) {
    expect(line).not.toContain(token)
    expect(line).not.toContain(cloudToken)
  }

  // The my tab draws the signed-in user the store holds.
  await page.evaluate(() => window.__app.open('/pages/my/my', 'tab'))
  await expect(page.getByTestId('my-name')).toHaveText('娜娜')

  // A failure nobody handles reaches no log, and what it carries holds no token.
  await request.post('/__fault', { data: { path: '/api/common/getSystemNoticeList', code: 500 } })
  // The endpoint is called twice: the first rejection is caught and searched for the token, the
  // second is left without a handler. The search runs inside the page, so only its boolean result
  // has to cross to the test.
  const leaked = await page.evaluate((secret) => {
    const failure = new Promise((resolve) => window.__app.vm()!.$http.get('/common/getSystemNoticeList').catch(resolve))
    void window.__app.vm()!.$http.get('/common/getSystemNoticeList')
    // Walks strings and nested objects; `seen` stops it from looping forever on an object that
    // refers back to itself.
    const holds = (value: unknown, seen = new Set<unknown>()): boolean => {
      if (typeof value === 'string') return value.includes(secret)
      if (typeof value !== 'object' || value === null || seen.has(value)) return false
      seen.add(value)
      return Object.keys(value).some((k) => holds((value as Record<string, unknown>)[k], seen))
    }
    return failure.then((f) => holds(f))
  }, token)
  expect(leaked).toBe(false)
  await expect(page.locator('.app-toast')).toHaveText('服务器开小差了~')
  // The toast has to be gone before the next stage, which expects the 401 to show none.
  await expect(page.locator('.app-toast')).toHaveCount(0)
  expect(pageErrors).toEqual([])
  // Back to the site tab, so that the route check after the 401 has a known starting point.
  await page.evaluate(() => window.__app.open('/pages/site/site', 'tab'))

  // Now the stand-in refuses the session.
  await request.post('/__fault', { data: { path: '/api/user/getUserInfo', code: 401, msg: '请先登录' } })
  // Both callbacks return a value, so `evaluate` resolves either way and an unexpected success
  // shows up as 'succeeded' in the comparison with 401.
  const outcome = await page.evaluate(() =>
    window.__app
      .vm()!
      .$http.get('/user/getUserInfo')
      .then(
        () => 'succeeded',
        (answer: any) => answer.data.code,
      ),
  )
  expect(outcome).toBe(401)
  await expect.poll(async () => (await storeState(page)).token).toBe('')
  const after = await storeState(page)
  expect(after.userInfo).toEqual({})
  // A cleared organisation is `{ id: 0 }` and not an empty object. The system settings outlive the
  // session, both in the store and in localStorage.
  expect(after.organization).toEqual({ id: 0 })
  expect(after.systemSetting).toMatchObject({ android_version: '1.0.0' })
  for (const key of ['token', 'userInfo', 'organization']) expect(await stored(page, key)).toBeNull()
  expect(await stored(page, 'systemSetting')).not.toBeNull()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('cloud_account'))).toBeNull()
  // No page opened and no toast shown.
  expect(await currentRoutes(page)).toEqual([SITE])
  await expect(page.locator('.app-toast')).toHaveCount(0)
  // The my tab follows the store.
  await page.evaluate(() => window.__app.open('/pages/my/my', 'tab'))
  await expect(page.getByTestId('my-name')).toHaveText('未登录')

  // A restart finds the session gone.
  await page.reload()
  await waitForApp(page)
  expect((await storeState(page)).token).toBe('')
})

for (const signedIn of [true, false]) {
  test(`on iOS ${signedIn ? 'a stored token never shows' : 'no token and no consent shows'} the privacy page`, async ({ page, request }) => {
    const storage = signedIn ? { token: await sessionFor(request, USER_ID) } : {}
    await preset(page, { storage, device: { platform: 'ios' } })
    await page.goto('/')
    await waitForApp(page)
    await expect(page.locator('#splash')).toHaveCount(0)
    // The signed-in case proves an absence, so it reads the routes only once start-up is over; the
    // other case can simply poll until the page appears.
    if (signedIn) {
      await expect.poll(async () => (await storeState(page)).userInfo.id).toBe(USER_ID)
      // The chat sign-in is the last step; the splash has closed after it.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('cloud_account'))).not.toBeNull()
      expect(await currentRoutes(page)).toEqual([SITE])
    } else {
      await expect.poll(() => currentRoutes(page)).toEqual([SITE, 'pages/ios-privacy/ios-privacy'])
    }
  })
}
