/*
 * Drives the handwritten signature item of a form from drawing to storing to submitting. The tests
 * mount a form straight into the running app, draw on a canvas with mouse or touch events, and
 * then compare three things: the picture on screen, the URL the backend holds and the value in the
 * form's submit event. The backend is reset before each test, and a form has to be mounted after
 * the app has started. One test follows the successful path through popup and full-screen panel,
 * the other a store request that fails.
 */
import { test, expect, type Page, type Locator } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp } from './helpers'

// Fixture user 1 (张晓明) acts for organisation 1; the submission screen cached the form's name.
const USER_ID = 1
const FILES_URL = /^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]+\/signature\.png$/

interface WidgetEvent {
  name: string
  args: unknown[]
}

/**
 * The given props are spread last, so they add to or override the defaults: signItem({ type: 1 })
 * is still required and still has its label.
 */
const signItem = (props: Record<string, unknown> = {}) => ({
  id: 'sign',
  name: 'Handwritten',
  type: 'control',
  version: 100,
  auth: 'E',
  props: { label: '签字确认', required: true, ...props },
})

async function start(page: Page, request: Parameters<typeof sessionFor>[0]) {
  const token = await sessionFor(request, USER_ID)
  // The storage has to be preset before the first goto, so that the app already finds the token
  // and the organisation when it starts.
  await preset(page, {
    storage: {
      token,
      organization: { id: 1, name: '杭州星河财税服务有限公司', join_user_info: { realname: '张晓明', position: '会计' } },
      'form-approval-name': { data: '员工请假申请', time: Date.now() / 1000, expire: 0 },
    },
    device: { platform: 'android' },
  })
  await page.goto('/')
  await waitForApp(page)
  return token
}

const mountForm = (page: Page, props: Record<string, unknown>) =>
  page.evaluate((p) => window.__app.widgets.mount('form', p), props)

const events = (page: Page) => page.evaluate(() => window.__app.widgets.events() as WidgetEvent[])
/**
 * The argument of each submit event is the map of item ids to values. The list grows with each
 * submission of a mounted form and starts again when another form is mounted, which is why the
 * counts below go 1, 2 and then 1.
 */
const submitted = async (page: Page) => (await events(page)).filter((e) => e.name === 'submit').map((e) => e.args[0] as Record<string, unknown>)

/** The pad's box once the popup has finished rising. */
async function settledBox(pad: Locator) {
  // Strokes are placed by page coordinates, so a box measured while the popup still moves would
  // send them beside the pad.
  let last = await pad.boundingBox()
  for (;;) {
    await pad.page().waitForTimeout(100)
    const now = await pad.boundingBox()
    // Two readings 100 ms apart with the same y count as settled. A missing box keeps the loop
    // going, and only the test's timeout ends it if the pad never appears.
    if (now && last && now.y === last.y) return now
    last = now
  }
}

/** A zigzag stroke across the middle of the pad, written with the mouse. */
async function writeWithMouse(page: Page, pad: Locator) {
  const box = await settledBox(pad)
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * 0.15, y)
  await page.mouse.down()
  // The pointer runs from 20% to 75% of the width (0.15 + 1 × 0.05 up to 0.15 + 12 × 0.05), 30 px
  // above the middle on odd points and 30 px below on even ones. With 3 steps each, the pad gets
  // 36 move events.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width * (0.15 + i * 0.05), y + (i % 2 ? -30 : 30), { steps: 3 })
  await page.mouse.up()
}

/** A stroke down the panel, written with a finger. */
async function writeWithFinger(page: Page, pad: Locator) {
  const box = await settledBox(pad)
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + box.height * 0.2 }] })
  // The finger moves from 24% to 80% of the height (0.2 + 15 × 0.04), swinging 25 px to either
  // side of the centre line.
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (i % 2 ? -25 : 25), y: box.y + box.height * (0.2 + i * 0.04) }] })
  }
  // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Size of a stored picture and how many of its pixels are dark ink. */
const inspectPicture = (page: Page, url: string) =>
  page.evaluate(async (src) => {
    const img = new Image()
    // If the picture comes from another origin than the page, drawing it without this would taint
    // the canvas and getImageData would throw. It must be set before src.
    img.crossOrigin = 'anonymous'
    // The natural size is 0 until the picture has loaded; a failed load rejects here and fails the
    // test.
    await new Promise((ok, fail) => {
      img.onload = ok
      img.onerror = fail
      img.src = src
    })
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, c.width, c.height).data
    let ink = 0
    // Each pixel takes four bytes, red, green, blue and alpha. The alpha check matters because a
    // fully transparent pixel reads as 0, 0, 0, 0 and would otherwise count as black ink.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 200 && data[i]! < 60 && data[i + 1]! < 60 && data[i + 2]! < 60) ink++
    return { width: img.naturalWidth, height: img.naturalHeight, ink }
  }, url)

/**
 * Asks the backend directly which signature it holds for this token, independent of what the
 * screen shows.
 */
const stored = async (page: Page, token: string) => {
  const res = await page.request.get('/api/site.workflow_process/getHandwritten', { headers: { token } })
  return ((await res.json()) as { data: { url: string } }).data.url
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('sign with the mouse in the popup, then on the full-screen panel with a finger; the signature is kept', async ({ page, request }) => {
  const token = await start(page, request)
  await mountForm(page, { flavour: 'service-order', mode: 0, items: [signItem()] })
  const frame = page.locator('.form-frame[data-item="sign"]')

  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.app-toast').last()).toHaveText('手写签名不能为空')

  // The popup: dimmed "确定" and the hint until the pad holds strokes.
  await frame.locator('.handwritten__pen').click()
  const popup = page.locator('.signature-writer__popup')
  await expect(popup.locator('.signature-writer__title')).toHaveText('手写签名')
  const confirm = popup.getByText('确定', { exact: true })
  await expect(confirm).toHaveCSS('opacity', '0.4')
  await expect(popup.locator('.signature-writer__hint')).toHaveText('请在此处签名')
  // The watermark tile backs the writing area once it is made.
  await expect(popup.locator('.signature-writer__area')).toHaveCSS('background-image', /^url\("blob:/)
  const pad = popup.locator('canvas')
  await writeWithMouse(page, pad)
  await expect(confirm).toHaveCSS('opacity', '1')
  await expect(popup.locator('.signature-writer__hint')).toHaveCount(0)

  // Set up before the tap on "确定", or a quick answer could pass unseen.
  const saved = page.waitForResponse((r) => r.url().includes('/api/site.workflow_process/setHandwritten'))
  await confirm.click()
  await expect(popup).toBeHidden()
  await expect(frame.locator('.handwritten__image')).toBeVisible()
  // The form is submitted only after the store has answered, because the item's value is the
  // stored URL and not the local picture.
  expect((await (await saved).json()).code).toBe(200)

  await page.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => submitted(page)).toHaveLength(1)
  const first = (await submitted(page))[0]!.sign as string
  expect(first).toMatch(FILES_URL)
  expect(await stored(page, token)).toBe(first)
  // The composed picture: 760 × 400 layout units at the pixel ratio, with the strokes in it.
  const picture = await inspectPicture(page, first)
  // 390 is the viewport width and 750 the layout width: 390 × 760 / 750 × 2 = 790.4, rounded to
  // 790. The height gives 390 × 400 / 750 × 2 = 416.
  expect(picture.width).toBe(Math.round(((390 * 760) / 750) * 2))
  expect(picture.height).toBe(Math.round(((390 * 400) / 750) * 2))
  expect(picture.ink).toBeGreaterThan(200)

  // Full screen: the popup's strokes stay behind, the panel's pad starts empty.
  await frame.locator('.handwritten__pen').click()
  // These strokes are drawn on purpose before switching, so that the dimmed "完成" below proves the
  // panel didn't take them over.
  await writeWithMouse(page, pad)
  await popup.locator('.signature-writer__full').click()
  const panel = page.locator('.signature-writer__panel')
  await expect(panel).toBeVisible()
  await expect(popup).toBeHidden()
  const done = panel.getByRole('button', { name: '完成' })
  await expect(done).toHaveCSS('opacity', '0.4')
  await expect(panel.locator('.signature-writer__panel-hint')).toHaveText('请在此处签名')
  await writeWithFinger(page, panel.locator('canvas'))
  await expect(done).toHaveCSS('opacity', '1')
  const savedAgain = page.waitForResponse((r) => r.url().includes('/api/site.workflow_process/setHandwritten'))
  await done.click()
  await expect(panel).toHaveCount(0)
  await savedAgain
  // Each store yields a new URL, so a change from the first one shows that the panel's picture
  // replaced it.
  await expect.poll(() => stored(page, token)).not.toBe(first)
  const second = await stored(page, token)
  expect(second).toMatch(FILES_URL)
  expect((await inspectPicture(page, second)).ink).toBeGreaterThan(200)

  await page.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => submitted(page)).toHaveLength(2)
  expect((await submitted(page))[1]!.sign).toBe(second)

  // A tap on the picture previews it full screen; the delete mark empties the item.
  await frame.locator('.handwritten__image').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  // This empties the item only. The backend still holds the second signature, as the form mounted
  // next shows.
  await frame.locator('.handwritten__delete').click()
  await expect(frame.locator('.handwritten__image')).toHaveCount(0)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.app-toast').last()).toHaveText('手写签名不能为空')

  // The next form with `type` 1 starts from the stored signature; detail mode never does.
  await mountForm(page, { flavour: 'service-order', mode: 0, items: [signItem({ type: 1 })] })
  await expect(page.locator('.handwritten__image')).toHaveAttribute('src', second)
  await page.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => submitted(page)).toHaveLength(1)
  expect((await submitted(page))[0]!.sign).toBe(second)

  // The backend now holds the second signature while this form is given the first, so seeing the
  // first proves that the stored one wasn't fetched over it.
  await mountForm(page, { flavour: 'service-order', mode: 1, items: [signItem({ type: 1, default: first })], values: { sign: first } })
  await expect(page.locator('.handwritten__image')).toHaveAttribute('src', first)
})

test('a failed store keeps the earlier value while the new picture stays shown', async ({ page, request }) => {
  await start(page, request)
  await mountForm(page, { flavour: 'org-approval', mode: 1, items: [signItem()] })
  const frame = page.locator('.form-frame[data-item="sign"]')
  // The fault is set before drawing and never lifted by the test; the second confirmation below
  // relies on its being used up by one call. The org-approval flavour stores under a path without
  // the "site." prefix.
  await page.request.post('/__fault', { data: { path: '/api/workflow_process/setHandwritten', code: 400, msg: '签名保存失败' } })

  await frame.locator('.handwritten__pen').click()
  const popup = page.locator('.signature-writer__popup')
  await writeWithMouse(page, popup.locator('canvas'))
  await popup.getByText('确定', { exact: true }).click()
  await expect(page.locator('.app-toast').last()).toHaveText('签名保存失败')
  // The blob: address shows that the picture is the local one, which has no stored URL.
  await expect(frame.locator('.handwritten__image')).toHaveAttribute('src', /^blob:/)
  // In detail mode an empty item is not checked: the form goes with the value it had.
  await page.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => submitted(page)).toHaveLength(1)
  // The key may be missing or null; the ?? makes both pass.
  expect((await submitted(page))[0]!.sign ?? null).toBeNull()

  // Once the store works, the same pad's strokes sign.
  await frame.locator('.handwritten__pen').click()
  await popup.getByText('确定', { exact: true }).click()
  // The tap doesn't wait for the store, hence the poll. The token sits in localStorage as JSON, so
  // it has to be parsed before it can serve as a header.
  await expect.poll(async () => (await page.request.get('/api/workflow_process/getHandwritten', { headers: { token: await page.evaluate(() => JSON.parse(localStorage.getItem('token')!)) } })).json()).toMatchObject({ data: { url: FILES_URL } })
  await page.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => submitted(page)).toHaveLength(2)
  expect((await submitted(page))[1]!.sign).toMatch(FILES_URL)
})
