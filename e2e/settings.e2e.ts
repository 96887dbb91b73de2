/*
 * Works through the settings pages the way a user does, from the my tab, against a backend that is
 * reset before each test. Tests sign in with `signedIn`, which ends on the my tab, and then mostly
 * call `openSettings`, which puts the settings page on top; later steps rely on that stack.
 * Polling the routes is the usual way to wait for one step to finish before the next. Results are
 * read from the screen, the store or the body of the request that was sent.
 */
import { test, expect, type Page, type APIRequestContext } from './fixture'
import { resetBackend, preset, currentRoutes, waitForApp, sessionFor } from './helpers'

const MY = 'pages/my/my'
const SET = 'pages/my/set/set'
const SAFETY = 'pages/my/set/account-safety/account-safety'
/**
 * Has no `role_type`, because it depends on the user: `signedIn` adds 3 by default, and the tests
 * for user 1 pass 1.
 */
const ORG1 = { id: 1, name: '星河财税服务有限公司', is_site: 1 }

/**
 * Limits a lookup to one page, so that an element of another page on the stack cannot match.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const storeState = (page: Page) => page.evaluate(() => (window as any).__app.vm().$store.state)

/** Starts the app signed in as a fixture user acting for `organization`, on the my tab. */
async function signedIn(page: Page, request: APIRequestContext, userId: number, organization: object = { ...ORG1, role_type: 3 }) {
  // The session must exist on the backend before the page loads, because start-up uses the stored
  // token straight away.
  const token = await sessionFor(request, userId)
  await preset(page, { storage: { token, organization }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  // Waits for the user record itself, so that the pages opened next have a user to draw.
  await expect.poll(async () => (await storeState(page)).userInfo.id).toBe(userId)
  await page.locator('.tab-bar').getByText('我的').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY])
}

/**
 * Expects the my tab to be the only open page, as `signedIn` leaves it.
 */
async function openSettings(page: Page) {
  await screen(page, MY).getByTestId('my-settings').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SET])
}

/**
 * Reads back the code the backend holds for this phone. Callers first wait for the toast that says
 * it was sent, otherwise there may be no code yet.
 */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const { code } = await (await request.get(`/__sms?phone=${phone}`)).json()
  // Stops here when no code was found, instead of letting a later form step fail for a less
  // obvious reason.
  expect(code).toMatch(/^\d{4}$/)
  return code
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('changes the nickname and sees it on the my tab', async ({ page, request }) => {
  await signedIn(page, request, 2)
  await openSettings(page)
  await screen(page, SET).getByTestId('set-nickname').click()
  const nickname = screen(page, 'pages/my/set/modify-nickname/modify-nickname')
  await expect(nickname.getByTestId('nickname-input')).toHaveValue('娜娜')
  await nickname.getByTestId('nickname-input').fill('新的昵称')
  await nickname.locator('.title-bar-button', { hasText: '保存' }).click()
  // Saving closes the edit page by itself, so the single `goBack` further down leads from the
  // settings to the my tab.
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SET])
  await expect(screen(page, SET).getByTestId('set-nickname')).toContainText('新的昵称')
  await page.goBack()
  await expect.poll(() => currentRoutes(page)).toEqual([MY])
  await expect(screen(page, MY).getByTestId('my-name')).toHaveText('新的昵称')
})

test('sets the sex on the more-information page, saving that one field', async ({ page, request }) => {
  await signedIn(page, request, 10, { id: 0 })
  await openSettings(page)
  await screen(page, SET).getByTestId('set-more').click()
  const more = screen(page, 'pages/my/set/more/more')
  await expect(more.getByTestId('more-region')).toContainText('地区')
  const saves: unknown[] = []
  // Attached just before the choice, so only saves from this point on are counted. The exact
  // comparison fails on an extra field as well as on a second save.
  page.on('request', (r) => {
    if (r.url().includes('/user/saveUserInfo')) saves.push(r.postDataJSON())
  })
  await more.getByTestId('more-sex').click()
  await page.locator('.van-action-sheet').getByText('女', { exact: true }).click()
  await expect(more.getByTestId('more-sex')).toContainText('女')
  await expect.poll(() => saves).toEqual([{ sex: '女' }])
})

test('changes the phone with the code the stand-in sent', async ({ page, request }) => {
  await signedIn(page, request, 2)
  await openSettings(page)
  await screen(page, SET).getByTestId('set-safety').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SET, SAFETY])
  // The mask keeps the first three and the last four digits, so 13912345678 later shows as
  // 139****5678.
  await expect(screen(page, SAFETY).getByTestId('safety-phone')).toContainText('138****0002')
  await screen(page, SAFETY).getByTestId('safety-phone').click()
  const change = screen(page, 'pages/my/set/account-safety/modify-phone/modify-phone')
  await change.getByTestId('modify-phone-phone').fill('13912345678')
  await change.getByTestId('modify-phone-code-btn').click()
  // An earlier toast may still be on the screen, and a locator matching two elements would fail;
  // `last()` takes the newest.
  await expect(page.locator('.app-toast').last()).toHaveText('验证码已发送，请注意查收')
  // The countdown is already running, so the pattern accepts any number of seconds.
  await expect(change.getByTestId('modify-phone-code-btn')).toHaveText(/^\d+秒后可重发$/)
  await change.getByTestId('modify-phone-code').fill(await smsCode(request, '13912345678'))
  await change.getByTestId('modify-phone-submit').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SET, SAFETY])
  await expect(screen(page, SAFETY).getByTestId('safety-phone')).toContainText('139****5678')
  await page.goBack()
  // The settings page was open beneath all along and must show the new number without a reload.
  await expect(screen(page, SET).getByTestId('set-phone')).toContainText('139****5678')
})

test('switches push notices on and off over the cloud record', async ({ page, request }) => {
  await signedIn(page, request, 2)
  await openSettings(page)
  await screen(page, SET).getByTestId('set-safety').click()
  const toggle = screen(page, SAFETY).getByTestId('safety-notice-switch')
  // The starting state is checked because the click only toggles: from an on state it would switch
  // the notices off.
  await expect(toggle).not.toHaveClass(/van-switch--on/)
  await toggle.click()
  await expect(toggle).toHaveClass(/van-switch--on/)
  // Opened again, the page reads the stored flag.
  await page.goBack()
  await screen(page, SET).getByTestId('set-safety').click()
  await expect(screen(page, SAFETY).getByTestId('safety-notice-switch')).toHaveClass(/van-switch--on/)
})

test('cancels an account that left every organisation and shows the signed-out my tab without a badge', async ({ page, request }) => {
  await signedIn(page, request, 10, { id: 0 }) // 郑雪, no organisation
  await openSettings(page)
  await screen(page, SET).getByTestId('set-safety').click()
  await screen(page, SAFETY).getByTestId('safety-cancel').click()
  const cancel = screen(page, 'pages/my/set/account-safety/logout-account/logout-account')
  await expect(cancel.getByTestId('cancel-phone')).toHaveText('138****0010')
  // Submitting without a code must stop at the toast. The missing dialog shows that the
  // confirmation comes only after a code is filled in.
  await cancel.getByTestId('cancel-submit').click()
  await expect(page.locator('.app-toast').last()).toHaveText('请获取短信验证码并填入')
  await expect(page.locator('.app-modal')).toHaveCount(0)
  await cancel.getByTestId('cancel-code-btn').click()
  await expect(page.locator('.app-toast').last()).toHaveText('验证码已发送，请注意查收')
  await cancel.getByTestId('cancel-code').fill(await smsCode(request, '13800000010'))
  // A to-do badge from the signed-in session, which the signed-out my tab takes away.
  await page.evaluate(() => (window as any).__app.setBadge(2, '3'))
  // The badge is checked while still signed in; without it the empty result after the cancellation
  // would prove nothing.
  expect(await page.evaluate(() => (window as any).__app.badges())).toEqual({ 2: '3' })
  await cancel.getByTestId('cancel-submit').click()
  await expect(page.locator('.app-modal')).toContainText('注销账号后，您的账户资料将无法找回')
  await page.locator('.app-modal .van-dialog__confirm').click()
  await expect(page.locator('.app-toast').last()).toHaveText('账号数据已清空，注销成功')
  // The cancellation drops the settings pages from the stack, leaving only the my tab.
  await expect.poll(() => currentRoutes(page)).toEqual([MY])
  await expect(screen(page, MY).getByTestId('my-name')).toHaveText('未登录')
  await expect.poll(() => page.evaluate(() => (window as any).__app.badges())).toEqual({})
  await expect(page.locator('.tab-bar-badge')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('the about page shows the released version in both places', async ({ page, request }) => {
  await signedIn(page, request, 2)
  await openSettings(page)
  await expect(screen(page, SET).getByTestId('set-about')).toContainText('版本号 1.0.0')
  await screen(page, SET).getByTestId('set-about').click()
  const about = screen(page, 'pages/my/set/about/about')
  // `toHaveText` normalises whitespace when given a string, so the two spaces here match one as
  // well.
  await expect(about.getByTestId('about-version')).toHaveText('Version  1.0.0')
  await expect(about.getByTestId('about-version-row')).toContainText('1.0.0')
  // `complete` is also true for an image that failed to load, so the width check after it is what
  // proves the picture arrived. The order matters, since the width is 0 until loading ends.
  await expect(about.locator('img')).toHaveJSProperty('complete', true)
  expect(await about.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
})

test('chooses another main organisation on the joined-organisations page', async ({ page, request }) => {
  await signedIn(page, request, 1, { ...ORG1, role_type: 1 })
  // Opened directly through the app, without going through the settings page.
  await page.evaluate(() => (window as any).__app.open('/pages/my/set/organization/organization'))
  const orgs = screen(page, 'pages/my/set/organization/organization')
  await expect(orgs.getByTestId('org-main-name')).toHaveText('当前主企业：星河财税服务有限公司')
  await orgs.getByTestId('org-set-main').click()
  // Looked up on the whole page and not inside `orgs`, so it does not matter where the popup is
  // attached.
  await page.getByTestId('org-choice-2').click()
  await expect(orgs.getByTestId('org-main-name')).toHaveText('当前主企业：云帆企业管理咨询有限公司')
  // The settings are fetched after the user; the organisation becomes current last.
  await expect.poll(async () => (await storeState(page)).organization).toMatchObject({ id: 2, role_type: 3 })
  await expect(page.getByTestId('org-popup')).toBeHidden()
})

test('records and cancels the real-name verification', async ({ page, request }) => {
  await signedIn(page, request, 2)
  await openSettings(page)
  await page.evaluate(() => (window as any).__app.open('/pages/my/set/realname/realname'))
  const form = screen(page, 'pages/my/set/realname/realname')
  await form.getByTestId('realname-name').fill('李娜')
  // The lower-case x is deliberate: the number comes back in upper case and masked, with 5 leading
  // characters, 11 asterisks and the last 2 making up the 18.
  await form.getByTestId('realname-id').fill('11010519491231002x')
  await form.getByTestId('realname-submit').click()
  await expect(form.getByTestId('realname-shown-id')).toHaveText('11010***********2X')
  await form.getByTestId('realname-cancel').click()
  await page.locator('.app-modal .van-dialog__confirm').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SET])
  // Read once, without polling, so the store must already be cleared by the time the form closes.
  expect((await storeState(page)).userInfo).toMatchObject({ is_auth: 0, id_card_no: '' })
})

test("the operator switches into a member's account chosen in the member picker", async ({ page, request }) => {
  const PICKER = 'pages/conticts/organization-manage/organization/select/person'
  await signedIn(page, request, 1, { ...ORG1, role_type: 1 })
  await openSettings(page)
  await screen(page, SET).getByTestId('set-switch').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SET, PICKER])
  const picker = screen(page, PICKER)
  await expect(picker.locator('.title-bar-title')).toHaveText('选择需要登录的用户')
  // Choosing oneself changes nothing.
  await picker.getByTestId('member-row').filter({ hasText: '张晓明' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SET])
  // The same user is still signed in, and the unchanged stack above shows that the settings page
  // was kept.
  expect((await storeState(page)).userInfo.id).toBe(1)
  await screen(page, SET).getByTestId('set-switch').click()
  // The second member is reached through a department, so that row has to be opened before the
  // member's row can be tapped.
  await picker.getByTestId('department-row').filter({ hasText: '税务部' }).click()
  await picker.getByTestId('member-row').filter({ hasText: '王强' }).click()
  // Unlike choosing oneself, a real switch also closes the settings page.
  await expect.poll(() => currentRoutes(page)).toEqual([MY])
  await expect(screen(page, MY).getByTestId('my-name')).toHaveText('强子')
  const state = await storeState(page)
  expect(state.userInfo.id).toBe(3)
  expect(state.organization).toMatchObject({ id: 1, role_type: 3 })
  await openSettings(page)
  // The account switched into has `role_type` 3 and gets no switch row, while the operator's
  // account with 1 had one.
  await expect(screen(page, SET).getByTestId('set-switch')).toHaveCount(0)
})

test('a switch answered without the picker, by the test hook, still signs in as that member', async ({ page, request }) => {
  await signedIn(page, request, 1, { ...ORG1, role_type: 1 })
  await openSettings(page)
  await screen(page, SET).getByTestId('set-switch').click()
  // Nothing is tapped in the picker, so the switch rests on the `select-person` answer alone. The
  // payload holds the real name, yet the my tab must show the nickname, which therefore comes from
  // the user record.
  await page.evaluate(() =>
    (window as any).__app.handoff.emitAnswer('select-person', { field: '', person: { user_id: 4, realname: '赵敏', avatar: '' }, person_id: 4, person_realname: '赵敏' }),
  )
  await expect.poll(() => currentRoutes(page)).toEqual([MY])
  await expect(screen(page, MY).getByTestId('my-name')).toHaveText('敏敏')
})

test('a member without an avatar picks a picture, crops it and sees it saved', async ({ page, request }) => {
  await signedIn(page, request, 2)
  await openSettings(page)
  // The picture the phone's album hands over: 600 × 400 pixels.
  await page.evaluate(() => {
    // Drawn in the browser, so the test needs no image file. At 600 × 400 it is not square,
    // whereas the crop box is 150 × 150.
    const canvas = document.createElement('canvas')
    canvas.width = 600
    canvas.height = 400
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#2978ff'
    ctx.fillRect(0, 0, 600, 400)
    // A data URL is a header, a comma and the payload; only the part after the comma is the base64
    // text.
    const base64 = canvas.toDataURL('image/png').split(',')[1]
    ;(window as any).__app.pickers.answerNext({ files: [{ name: 'album.png', type: 'image/png', base64 }] }, 'image')
  })
  // The answer has to be queued before this tap, because the tap leads to the request for a
  // picture.
  await screen(page, SET).getByTestId('set-avatar').click()
  // The explanation of the camera and album permissions, once on Android.
  await expect(page.locator('.app-modal')).toContainText('相机')
  await page.locator('.app-modal .van-dialog__confirm').click()
  // Polled because the request is recorded only after the explanation is confirmed.
  await expect.poll(() => page.evaluate(() => (window as any).__app.pickers.requests.at(-1))).toMatchObject({ count: 1, sourceType: ['camera', 'album'] })
  await expect(page.getByTestId('avatar-cropper-box')).toBeVisible()
  const box = await page.getByTestId('avatar-cropper-box').boundingBox()
  // Rounded because layout sizes can come out as fractions of a pixel.
  expect(Math.round(box!.width)).toBe(150)
  expect(Math.round(box!.height)).toBe(150)
  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // already sent.
  const saved = page.waitForRequest((r) => r.url().includes('/user/saveUserInfo'))
  await page.getByTestId('avatar-cropper-ok').click()
  const body = (await saved).postDataJSON()
  expect(Object.keys(body)).toEqual(['avatar'])
  // The saved address ends in avatar.png and not album.png, so it is not the picked file under its
  // own name.
  expect(body.avatar).toMatch(/\/files\/[^/]+\/avatar\.png$/)
  await expect(page.getByTestId('avatar-cropper')).toHaveCount(0)
  // The store must end up with the very address that was sent in the save.
  await expect.poll(async () => (await storeState(page)).userInfo.avatar).toBe(body.avatar)
  await expect(screen(page, SET).getByTestId('set-avatar').locator('img')).toBeVisible()
})

test('the user agreement and the privacy policy open as pages the stand-in serves', async ({ page, request }) => {
  await signedIn(page, request, 2)
  await openSettings(page)
  // `as const` keeps each pair a fixed tuple, so `row` and `title` have exact types. Each round
  // has to end on the settings page, where the next row is tapped.
  for (const [row, title] of [
    ['set-agreement', '用户协议'],
    ['set-privacy', '隐私政策'],
  ] as const) {
    await screen(page, SET).getByTestId(row).click()
    await expect.poll(() => currentRoutes(page)).toEqual([MY, SET, 'pages/web-view/web-view'])
    // The document is inside an iframe, which page locators do not look into, so the heading is
    // reached through a frame locator.
    await expect(page.frameLocator('[data-page="pages/web-view/web-view"] iframe').locator('h1')).toHaveText(title)
    await page.evaluate(() => (window as any).__app.back())
    await expect.poll(() => currentRoutes(page)).toEqual([MY, SET])
  }
})
