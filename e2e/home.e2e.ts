/*
 * These tests check the site tab as a guest, as the organisation's creator and as a member with
 * fewer rights. start puts the token and organisation into storage before the app loads, so no
 * sign-in screen is involved, and the header, counters, tiles and badges are then read from the
 * page. Some answers are replaced midway to prove that a pull-down fetches new figures. The last
 * test works on pixels: it cuts out what each picture box shows and compares it with the separate
 * picture files.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, sessionFor, preset, currentRoutes, waitForApp, pullDown } from './helpers'

const SITE = 'pages/site/site'
const LOGIN = 'pages/login/login'
const FEEDBACK = 'pages/site/problem-feedback/problem-feedback'
const MONITOR = 'pages/site/monitor-index/monitor-index'
/**
 * Listed in drawing order. The badge arrays below follow the same order, so hiding a tile shifts
 * the later positions by one.
 */
const ALL = ['财务报表', '首营资料', '开票服务', '指标监控', '凭证神器', '站点看板', '云组织', '在职继承', '离职继承']

// Fixture organisation 1 as the store keeps it for user 1 (creator, every rule group) and user 3
// (a member with rule groups 2 and 13, so no first-supply review).
const XINGHE = { id: 1, name: '星河财税服务有限公司', code: '91330106MA2H7XQ12K' }
const CREATOR = { ...XINGHE, role_type: 1, auth_rule_group_ids: [2, 3, 10, 13, 14, 16, 17, 18] }
const MEMBER = { ...XINGHE, role_type: 3, auth_rule_group_ids: [2, 13] }

const site = (page: Page) => page.locator(`[data-page="${SITE}"]`)
const tiles = (page: Page) => site(page).getByTestId('site-tool')
const labels = (page: Page) => tiles(page).locator('.site-tool__text')

async function start(page: Page, storage: Record<string, unknown> = {}) {
  await preset(page, { storage, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  // The splash must be gone before a test taps or pulls on the page.
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** Badge texts of the drawn tiles, '' where none shows. */
const badges = (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((el) => el.querySelector('[data-testid="site-tool-badge"]')?.textContent?.trim() ?? ''))

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('signed out: the guest header, zero counters, no badges, and taps lead to the login page', async ({ page }) => {
  await start(page)
  await expect(site(page).getByTestId('site-header-name')).toHaveText('未登录')
  await expect(site(page).getByTestId('site-header-code')).toHaveText('登录享有更多特权')
  await expect(site(page).getByTestId('site-count-archives')).toHaveText('0 家')
  await expect(site(page).getByTestId('site-count-services')).toHaveText('0 项')
  await expect(labels(page)).toHaveText(ALL.filter((t) => t !== '首营资料'))
  // Nine tools less the hidden one leave eight tiles, hence eight empty strings. The read happens
  // once without waiting, which is why the signed-in tests wrap it in a poll.
  expect(await badges(page)).toEqual(['', '', '', '', '', '', '', ''])

  // The taps are kept as functions so that each runs in its own round. A round must end back on
  // the site tab alone, or the next tap would have nothing to hit.
  for (const tap of [
    () => site(page).getByTestId('site-header').click(),
    () => site(page).getByTestId('site-counter-services').click(),
    () => tiles(page).filter({ hasText: '开票服务' }).click(),
    () => site(page).getByTestId('site-org-structure').click(),
    () => site(page).getByTestId('site-card-feedback').click(),
  ]) {
    await tap()
    await expect.poll(() => currentRoutes(page)).toEqual([SITE, LOGIN])
    await page.evaluate(() => window.__app.back())
    await expect.poll(() => currentRoutes(page)).toEqual([SITE])
  }
})

test('signed in: the organisation, its counters and badges; pull-down refreshes them', async ({ page, request }) => {
  const token = await sessionFor(request, 1)
  await start(page, { token, organization: CREATOR })
  await expect(site(page).getByTestId('site-header-name')).toHaveText('星河财税服务有限公司')
  await expect(site(page).getByTestId('site-header-code')).toHaveText('编号：91330106MA2H7XQ12K')
  await expect(site(page).getByTestId('site-count-archives')).toHaveText('1 家')
  await expect(site(page).getByTestId('site-count-services')).toHaveText('5 项')
  await expect(site(page).getByTestId('site-count-members')).toHaveText('8')
  await expect(labels(page)).toHaveText(ALL)
  // First-supply: three documents pending; invoicing: four orders waiting.
  await expect.poll(() => badges(page)).toEqual(['', '3', '4', '', '', '', '', '', ''])

  // The backend's figures change; a pull-down shows them.
  await request.post('/__fault', { data: { path: '/api/site.stats_panel/countExt', body: JSON.stringify({ code: 200, msg: '', data: { OSCount: 9, servicesCount: 6, cloudDocsCount: 2 } }) } })
  // Both replaced answers must be in place before the pull. The pending count goes from 4 to 0,
  // while the first-supply figure is left alone and must stay at 3.
  await request.post('/__fault', { data: { path: '/api/invoice/getOrgInvoiceCount', body: JSON.stringify({ code: 200, msg: '', data: { pending_count: 0 } }) } })
  await pullDown(page)
  // The three new figures differ from each other (2, 6 and 9), so a counter that showed the wrong
  // field would be noticed.
  await expect(site(page).getByTestId('site-count-archives')).toHaveText('2 家')
  await expect(site(page).getByTestId('site-count-services')).toHaveText('6 项')
  await expect(site(page).getByTestId('site-count-members')).toHaveText('9')
  // A badge of 0 shows nothing.
  await expect.poll(() => badges(page)).toEqual(['', '3', '', '', '', '', '', '', ''])
  // The refresh must also finish, so the loading text has to leave the pull-down head.
  await expect(page.locator('.van-pull-refresh__head')).not.toContainText('加载中')
})

test('a member without the review right sees eight tools; tiles open their pages', async ({ page, request }) => {
  const token = await sessionFor(request, 3)
  await start(page, { token, organization: MEMBER })
  await expect(labels(page)).toHaveText(ALL.filter((t) => t !== '首营资料'))
  // With 首营资料 absent, invoicing moves up to index 1, and its badge is therefore second in the
  // array below.
  await expect(labels(page).nth(1)).toHaveText('开票服务')
  await expect.poll(() => badges(page)).toEqual(['', '4', '', '', '', '', '', ''])

  // A tool opens its page; the header opens nothing when signed in.
  await tiles(page).filter({ hasText: '指标监控' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, MONITOR])
  await page.goBack()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
  // The length of the navigation log is noted before the taps, so only requests made after this
  // point are compared. A page asked for by the header would show up there even though the card is
  // tapped straight after it.
  const before = await page.evaluate(() => window.__app.navigations().length)
  await site(page).getByTestId('site-header').click()
  await site(page).getByTestId('site-card-feedback').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, FEEDBACK])
  // Only the card asked for a page.
  const asked = await page.evaluate(() => window.__app.navigations().map((n) => n.url))
  expect(asked.slice(before)).toEqual([`/${FEEDBACK}`])
  await expect(page.locator(`[data-page="${FEEDBACK}"] .title-bar-title`)).toHaveText('问题反馈')
})

// The pictures come from one strip: each box must show the cell of its own picture. The cell a box
// shows is cut from the strip by the box's drawn background size and place, and set beside every
// picture the strip is made from; the nearest must be the box's own.
const PICTURES = [
  'Enterprise-Reports', 'data-manage', 'Invoicing-services', 'Golden-Tax-Phase-IV', 'Credential-artifact', 'Site-Kanban',
  'Financial-review', 'Incumbency-inheritance', 'Resignation-Inheritance', 'cloud-archives', 'service-business',
  'task-management', 'Problem-feedback', 'organizational-structure', 'Roles', 'person',
]

/**
 * This function is sent to the browser by evaluate and cannot reach anything outside itself, so
 * its helpers are nested and the names come in as an argument.
 */
function nearestPicture(box: Element, names: string[]): Promise<string> {
  const load = (src: string) => {
    const img = new Image()
    img.src = src
    // decode settles once the image is ready to draw, so its natural size can be read and it can
    // go straight onto a canvas.
    return img.decode().then(() => img)
  }
  // Each image is scaled to the same 32 by 32 square, which makes pictures of different sizes
  // comparable value by value. That gives 1024 pixels of four channels, or 4096 numbers.
  const SIDE = 32
  const pixels = (draw: (ctx: CanvasRenderingContext2D) => void) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = SIDE
    const ctx = canvas.getContext('2d')!
    draw(ctx)
    return ctx.getImageData(0, 0, SIDE, SIDE).data
  }
  const style = getComputedStyle(box)
  const src = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)![1]!
  return load(src).then(async (strip) => {
    const { width: w, height: h } = box.getBoundingClientRect()
    // Size and position are read as percentages and turned into factors, so 400% becomes 4. Values
    // in pixels would make the sums below wrong.
    const [sizeX, sizeY] = style.backgroundSize.split(' ').map((s) => parseFloat(s) / 100)
    const [posX, posY] = style.backgroundPosition.split(' ').map((s) => parseFloat(s) / 100)
    const drawnW = w * sizeX!
    const drawnH = h * sizeY!
    const scaleX = strip.naturalWidth / drawnW
    const scaleY = strip.naturalHeight / drawnH
    // A percentage position applies to the box size minus the drawn size. For example, a 40 px box
    // with a strip drawn 160 px wide at 33.33% is offset by (40 - 160) * 0.3333, about -40 px. If
    // the strip is 640 px wide by nature, the scale is 4 and the cut starts near 160 and is 160
    // wide.
    const sx = -(w - drawnW) * posX! * scaleX
    const sy = -(h - drawnH) * posY! * scaleY
    const shown = pixels((ctx) => ctx.drawImage(strip, sx, sy, w * scaleX, h * scaleY, 0, 0, SIDE, SIDE))
    // Starting from Infinity lets the first picture always become the best so far. On a tie the
    // earlier name stays.
    let best = { name: '', distance: Infinity }
    for (const name of names) {
      const own = await load(`/static/images/pages/site/${name}.png`)
      const data = pixels((ctx) => ctx.drawImage(own, 0, 0, SIDE, SIDE))
      let distance = 0
      // The distance adds up the absolute differences of all channels, alpha included, so an
      // identical picture would score 0.
      for (let i = 0; i < data.length; i++) distance += Math.abs(data[i]! - shown[i]!)
      if (distance < best.distance) best = { name, distance }
    }
    return best.name
  })
}

test('every tile, counter, card and entry shows its own picture from the strip', async ({ page, request }) => {
  const token = await sessionFor(request, 1)
  await start(page, { token, organization: CREATOR })
  await expect(labels(page)).toHaveText(ALL)
  // Each entry holds a label for failure messages, the box and its expected picture. Nine tiles
  // and seven other boxes cover the sixteen names in PICTURES once each.
  const boxes: [string, ReturnType<Page['locator']>, string][] = [
    ...([
      ['财务报表', 'Enterprise-Reports'],
      ['首营资料', 'data-manage'],
      ['开票服务', 'Invoicing-services'],
      ['指标监控', 'Golden-Tax-Phase-IV'],
      ['凭证神器', 'Credential-artifact'],
      ['站点看板', 'Site-Kanban'],
      ['云组织', 'Financial-review'],
      ['在职继承', 'Incumbency-inheritance'],
      ['离职继承', 'Resignation-Inheritance'],
    ] as const).map(([text, picture]) => [text, tiles(page).filter({ hasText: text }), picture] as [string, ReturnType<Page['locator']>, string]),
    ...([
      ['site-counter-archives', 'cloud-archives'],
      ['site-counter-services', 'service-business'],
      ['site-count-members', 'person'],
      ['site-org-structure', 'organizational-structure'],
      ['site-org-roles', 'Roles'],
      ['site-card-schedule', 'task-management'],
      ['site-card-feedback', 'Problem-feedback'],
    ] as const).map(([id, picture]) => [id, site(page).getByTestId(id), picture] as [string, ReturnType<Page['locator']>, string]),
  ]
  for (const [what, box, picture] of boxes) {
    // evaluate needs exactly one picture element in the box and fails if there are more. Passing
    // the whole list of names means a wrong cell is reported by the name of the picture it
    // resembles.
    expect(await box.locator('.site-picture').evaluate(nearestPicture, PICTURES), what).toBe(picture)
  }
})
