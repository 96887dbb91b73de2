/*
 * Runs the ways of signing in from start to finish: phone code, carrier one-click, WeChat, Apple
 * and approval of a web sign-in, with the application and organisation pages that can follow.
 * Before each test the backend is reset and the app is loaded as Android without a preset session;
 * the two describe blocks then add their own device or accounts and reload. A test acts on the
 * page on top, polls the route stack until the app has settled, and then checks the texts of the
 * my tab and the session kept in localStorage. Codes and web sign-in states are read from the
 * backend through request.
 */
import { test, expect, type Page, type Locator } from './fixture'
import { resetBackend, preset, presetOnEveryLoad, currentRoutes, waitForApp, sessionFor, signInByPhone } from './helpers'

// The reset and the preset come before the first load, so the app starts on fresh data and already
// sees the Android platform.
test.beforeEach(async ({ request, page }) => {
  await resetBackend(request)
  await preset(page, { device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
})

/**
 * The route stack can hold several pages at once, so lookups are scoped to one page by its path.
 */
const myTab = (page: Page) => page.locator('[data-page="pages/my/my"]')
/**
 * The callback runs in the browser and cannot see test variables, so the key is passed in as an
 * argument. A missing key gives the text 'null', which parses to null, so a test can expect null
 * after a sign-out.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Sources of the pictures in `scope` that did not load from their file (a wrong path leaves naturalWidth 0). */
const brokenPictures = (scope: Locator) =>
  scope.locator('img').evaluateAll((list) =>
    (list as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.getAttribute('src')),
  )

test('signs in by phone with the code the stand-in sent and lands on the my tab signed in', async ({ page, request }) => {
  await signInByPhone(page, request, '13800000002')
  // The whole stack is compared, so the login page must be gone and not merely covered. Navigation
  // takes time, hence the poll.
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
  await expect(myTab(page).getByTestId('my-name')).toHaveText('娜娜')
  // The line keeps the first three and last four digits of the number: 13800000002 becomes
  // 138****0002.
  await expect(myTab(page).getByTestId('my-line')).toHaveText('138****0002')
  await expect(myTab(page).getByTestId('my-register')).toBeVisible()
  expect((await stored(page, 'organization')).id).toBe(1)
  // The token never reaches the address bar.
  expect(page.url()).not.toContain(await stored(page, 'token'))
})

test('leaving the site application signs out and the my tab is a guest again', async ({ page, request }) => {
  await signInByPhone(page, request, '13800000010') // 郑雪, no organisation
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my', 'pages/login/login', 'pages/login/application-site'])
  await expect(page.locator('[data-page="pages/login/application-site"]').getByText('上传资质证件')).toBeVisible()
  expect(page.url()).not.toContain('token')
  // Going back from the application page is what signs out: the login page is on top again and the
  // token is gone.
  await page.goBack()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my', 'pages/login/login'])
  // This is a single read without a poll, so the token must already be cleared once the login page
  // is on top.
  expect(await stored(page, 'token')).toBeNull()
  await page.goBack()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
  await expect(myTab(page).getByTestId('my-name')).toHaveText('未登录')
  await expect(myTab(page).getByTestId('my-line')).toHaveText('登录享有更多特权')
  await expect(myTab(page).getByTestId('my-invitation')).toHaveCount(0)
})

test('a member with two sites chooses one', async ({ page, request }) => {
  await signInByPhone(page, request, '13800000001') // 张晓明: 星河财税 (main) and 云帆
  // With more than one site the sign-in stops here: the choice page lies on the login page until a
  // row is picked.
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my', 'pages/login/login', 'pages/login/select-organization'])
  const rows = page.locator('[data-page="pages/login/select-organization"]').getByTestId('organization-row')
  // A list given to toHaveText fixes both the number of rows and their order, which the index in
  // the next click relies on.
  await expect(rows).toHaveText(['星河财税服务有限公司', '云帆企业管理咨询有限公司'])
  // Indexes start at 0, so this takes the second row, 云帆, and not the main organisation. A sign-in
  // that ignored the choice would fail the name check below.
  await rows.nth(1).click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
  await expect(myTab(page).getByTestId('my-name')).toHaveText('晓明')
  expect((await stored(page, 'organization')).name).toBe('云帆企业管理咨询有限公司')
})

test('a signed-in member approves a web sign-in from its confirmation page', async ({ page, request }) => {
  const member = await sessionFor(request, 2)
  // Signed in from an earlier run: the store restores the token at start.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), member)
  // The token was written after the app had started, so only a new start can pick it up.
  await page.reload()
  await waitForApp(page)
  // This token names the waiting web sign-in and is not the member's own session token. The page
  // gets it through its address, and the last check asks the backend about the same one.
  const { token } = await (await request.post('/__web-login')).json()
  await page.evaluate((t) => window.__app.open(`/pages/login/qrcode?token=${encodeURIComponent(t)}`), token)
  await page.locator('[data-page="pages/login/qrcode"]').getByTestId('qrcode-login').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site'])
  // The user id must be that of the session made above, which shows that the approval was recorded
  // for the signed-in member.
  expect(await (await request.get(`/__web-login?token=${token}`)).json()).toEqual({ status: 'approved', user_id: 2 })
})

/** The next picture pick answers a small JPEG photo under this name. */
async function nextPhoto(page: Page, name: string) {
  // The picture is drawn in the browser, so no image file is needed on disk. The answer has to be
  // set before the tap that opens the picker, which is why the test calls this ahead of each pick.
  await page.evaluate((fileName) => {
    const canvas = document.createElement('canvas')
    canvas.width = 40
    canvas.height = 28
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#c9302c'
    ctx.fillRect(0, 0, 40, 28)
    // A data URL reads "data:image/jpeg;base64,…"; the part after the comma is the bare base64
    // text.
    const base64 = canvas.toDataURL('image/jpeg').split(',')[1]
    window.__app.pickers.answerNext({ files: [{ name: fileName, type: 'image/jpeg', base64 }] }, 'image')
  }, name)
}

test('a member whose only organisation is a client company turns it into a site from a recognised licence', async ({ page, request }) => {
  await signInByPhone(page, request, '13800000011') // 黄海, creator of 杭州青禾餐饮 (no site)
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my', 'pages/login/login', 'pages/login/application-site'])
  const apply = page.locator('[data-page="pages/login/application-site"]')
  await expect(apply.getByTestId('related-box')).toHaveText('关联组织')

  // Both picks in this test use the same pixels and differ only in file name, so the name alone
  // separates the failed recognition from the good one.
  await nextPhoto(page, 'blurry-licence.jpg')
  await apply.getByTestId('licence-photo').click()
  await page.locator('.app-modal .van-dialog__confirm').click() // the permission explanation
  await expect(page.locator('.app-toast').last()).toHaveText('您上传了非卡证图片、图片不完整或模糊')
  // A photo that was not recognised is still uploaded and shown; only the form fields stay empty.
  await expect(apply.locator('.licence-photo__image')).toHaveAttribute('src', /\/files\/.+blurry-licence\.jpg$/)
  await expect(apply.getByTestId('apply-name')).toHaveValue('')

  await nextPhoto(page, 'IMG_2041.jpg')
  // The permission explanation was confirmed at the first pick, so this time the tap leads
  // straight to the picker.
  await apply.getByTestId('licence-photo').click()
  // The first related organisation is chosen and its stored values replace the recognised ones.
  await expect(apply.getByTestId('related-box')).toContainText('杭州青禾餐饮管理有限公司')
  await expect(apply.getByTestId('apply-name')).toHaveValue('杭州青禾餐饮管理有限公司')
  await expect(apply.getByTestId('apply-code')).toHaveValue('91330105MA2CFR8T3N')
  await expect(apply.getByTestId('apply-region')).toContainText('浙江省-杭州市')
  await expect(apply.getByTestId('apply-legal')).toHaveValue('黄海')

  await apply.getByTestId('apply-submit').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
  await expect(myTab(page).getByTestId('my-name')).toHaveText('海哥')
  // Only these two fields are compared. Organisation 3 is the same client company, now marked as a
  // site.
  expect(await stored(page, 'organization')).toMatchObject({ id: 3, is_site: 1 })
})

test.describe('with a SIM and a WeChat account on the phone', () => {
  // This hook runs after the one at the top of the file, when the app is already loaded, so the
  // preset needs the reload to take effect. The my tab is opened before the login page to give the
  // stack that going back relies on.
  test.beforeEach(async ({ page }) => {
    await presetOnEveryLoad(page, { login: { sim: { phone: '13800000009' }, wechat: { openid: 'oWx8Zt2kQm4Lp0Fv9sYc3Rn7Hd1E', nickname: '婷婷' } } })
    await page.reload()
    await waitForApp(page)
    await page.evaluate(() => window.__app.open('/pages/my/my', 'tab'))
    await page.evaluate(() => window.__app.open('/pages/login/login'))
  })

  test('the sign-in screen, the carrier page and the guest my tab show their pictures', async ({ page, request }) => {
    const login = page.locator('[data-page="pages/login/login"]')
    await expect(login.getByTestId('login-univerify')).toBeVisible()
    // Pictures load on their own time, so the list of broken ones is polled until it is empty.
    await expect.poll(() => brokenPictures(login)).toEqual([])
    await login.getByTestId('login-univerify').click()
    const view = page.getByTestId('univerify-view')
    // A scope without pictures would also give an empty list of broken ones, so the count is fixed
    // first.
    await expect(view.locator('img')).toHaveCount(2) // the tick box and the WeChat button
    await expect.poll(() => brokenPictures(view)).toEqual([])
    await view.locator('.univerify-view__close').click()
    await page.goBack()
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
    await expect(myTab(page).locator('img')).toHaveCount(1) // the guest avatar
    await expect.poll(() => brokenPictures(myTab(page))).toEqual([])
    // The header picture is a CSS background, so ask for the file itself.
    const header = await myTab(page).locator('.my-header').evaluate((el) => getComputedStyle(el).backgroundImage)
    const url = /url\("?([^")]+)"?\)/.exec(header)?.[1] ?? ''
    const answer = await request.get(url)
    // A server that answers unknown paths with an HTML page would still report success, so the
    // content type is what proves that a picture came back.
    expect(answer.headers()['content-type']).toBe('image/png')
  })

  test('signs in with the carrier one-click', async ({ page }) => {
    await page.getByTestId('login-univerify').click()
    const view = page.getByTestId('univerify-view')
    await expect(view).toContainText('138****0009')
    // The terms have to be ticked on the carrier page before its sign-in buttons go ahead; the
    // WeChat test below shows the refusal without the tick.
    await view.locator('.univerify-view__box').click()
    await view.getByText('一键登录').click()
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
    await expect(view).toHaveCount(0)
    await expect(myTab(page).getByTestId('my-name')).toHaveText('磊哥')
  })

  test('WeChat from the carrier page binds a phone to an account without one', async ({ page, request }) => {
    // Agreeing on the login page does not carry over to the carrier page: the WeChat button there
    // still asks for consent until its own box is ticked.
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-univerify').click()
    const view = page.getByTestId('univerify-view')
    await view.locator('[data-provider="weixin"]').click()
    await expect(page.locator('.app-toast').last()).toHaveText('请同意服务条款')
    await view.locator('.univerify-view__box').click()
    await view.locator('[data-provider="weixin"]').click()
    await expect(view).toHaveCount(0)
    await page.getByTestId('provider-sheet').getByText('允许').click()
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my', 'pages/login/login', 'pages/login/bind-phone'])
    expect(page.url()).not.toContain('openid')
    const bind = page.locator('[data-page="pages/login/bind-phone"]')
    await bind.getByTestId('bind-phone').fill('13700000008')
    await bind.getByTestId('bind-code-btn').click()
    // The countdown shows that the code request went through, so the code can be read from the
    // backend next. Only the end of the text is matched because the seconds change.
    await expect(bind.getByTestId('bind-code-btn')).toHaveText(/秒后可重发$/)
    const { code } = await (await request.get('/__sms?phone=13700000008')).json()
    await bind.getByTestId('bind-code').fill(code)
    await bind.getByTestId('bind-submit').click()
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
    await expect(myTab(page).getByTestId('my-name')).toHaveText('婷婷')
    await expect(myTab(page).getByTestId('my-line')).toHaveText('137****0008')
  })
})

test.describe('on an iPhone with an Apple ID', () => {
  test.beforeEach(async ({ page }) => {
    // Replaces the Android platform set by the outer hook. Both this and the init script below
    // must be registered before the reload, since they act when a page loads.
    await presetOnEveryLoad(page, { device: { platform: 'ios', osVersion: '16.2' }, login: { apple: { openid: '001.e2e-apple' } } })
    await page.addInitScript(() => {
      // The privacy notice of a first start on iOS was agreed to before.
      localStorage.setItem('ios-privacy', 'true')
    })
    await page.reload()
    await waitForApp(page)
    await page.evaluate(() => window.__app.open('/pages/my/my', 'tab'))
    await page.evaluate(() => window.__app.open('/pages/login/login'))
  })

  test('Apple sign-in binds a phone first and lands on the my tab', async ({ page, request }) => {
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-apple').click()
    await page.getByTestId('provider-sheet').getByText('继续').click()
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my', 'pages/login/login', 'pages/login/bind-phone'])
    const bind = page.locator('[data-page="pages/login/bind-phone"]')
    // A member with one site has nothing to choose, so binding ends on the my tab and not on the
    // organisation page.
    await bind.getByTestId('bind-phone').fill('13800000005') // 陈杰, one site
    await bind.getByTestId('bind-code-btn').click()
    await expect(bind.getByTestId('bind-code-btn')).toHaveText(/秒后可重发$/)
    const { code } = await (await request.get('/__sms?phone=13800000005')).json()
    await bind.getByTestId('bind-code').fill(code)
    await bind.getByTestId('bind-submit').click()
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
    await expect(myTab(page).getByTestId('my-name')).toHaveText('阿杰')
    expect(page.url()).not.toContain('001.e2e-apple')
  })
})
