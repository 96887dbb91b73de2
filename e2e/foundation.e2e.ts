/*
 * Exercises the app's shell in a browser: the tab bar, the page stack, back presses, overlays,
 * scroll hooks and the sizes and classes built on rpx. The tests start from a reset backend, a
 * preset Android device and a freshly loaded launch page, so the stack begins with the site tab
 * alone. They act through the visible page or the window.__app handle, then read the stack with
 * currentRoutes or compare computed styles. State that must outlive one evaluate call, such as a
 * pending answer or a list of hook calls, stays in the page behind a handle.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, preset, currentRoutes, waitForApp } from './helpers'

const SITE = 'pages/site/site'
const WEB = 'pages/web-view/web-view'
const OFFLINE = 'pages/not-network/not-network'

// The reset and the preset come before goto, so the first load already meets them. Tests may use
// window.__app at once because waitForApp has finished by then.
test.beforeEach(async ({ request, page }) => {
  await resetBackend(request)
  await preset(page, { device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
})

/**
 * evaluate waits for a promise returned in the page, so awaiting this helper also awaits the app's
 * open call. The route constants have no leading slash, which is why callers add one.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__app.open(u), url)

test('opens on the site tab with the tab bar and switches tabs', async ({ page }) => {
  expect(await currentRoutes(page)).toEqual([SITE])
  const bar = page.locator('.tab-bar')
  // An array given to toHaveText checks the number and the order of the tabs as well as their
  // texts.
  await expect(bar.locator('.tab-bar-text')).toHaveText(['站点', '消息', '待办', '我的'])
  await expect(bar.locator('.tab-bar-item.active')).toHaveText('站点')
  await bar.getByText('我的').click()
  await expect(bar.locator('.tab-bar-item.active')).toHaveText('我的')
  // Assistive technology hears the same: one selected tab, the one just tapped.
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('我的')
  await expect(page.getByRole('tab', { name: '站点' })).toHaveAttribute('aria-selected', 'false')
  // A tab switch replaces the page instead of pushing one, so the stack still holds a single
  // route.
  expect(await currentRoutes(page)).toEqual(['pages/my/my'])
  await bar.getByText('站点').click()
  expect(await currentRoutes(page)).toEqual([SITE])
})

test('draws the tab bar 55 px high with 12 px texts, 28 px icons and the two colours', async ({ page }) => {
  await page.locator('.tab-bar').getByText('消息').click()
  await expect(page.locator('.tab-bar-item.active')).toHaveText('消息')
  // All sizes are taken in one call, so they belong to the same layout. Elements cannot be passed
  // out of the page, hence the plain numbers and strings.
  const m = await page.evaluate(() => {
    const bar = document.querySelector('.tab-bar')!
    const layer = document.querySelector('.page-layer')!.getBoundingClientRect()
    // querySelector takes the first match: icon and text are measured on the first tab, while the
    // colours are gathered from every tab.
    const icon = document.querySelector('.tab-bar-icon')!.getBoundingClientRect()
    const text = document.querySelector('.tab-bar-text')!
    return {
      height: bar.getBoundingClientRect().height,
      pagesEndAtBar: layer.bottom === bar.getBoundingClientRect().top,
      background: getComputedStyle(bar).backgroundColor,
      border: getComputedStyle(bar).borderTop,
      colours: [...document.querySelectorAll('.tab-bar-item')].map((i) => getComputedStyle(i).color),
      fontSize: getComputedStyle(text).fontSize,
      icon: [icon.width, icon.height],
      gap: text.getBoundingClientRect().top - icon.bottom,
    }
  })
  // The second tab was tapped, so the blue stands at index 1 of the colours and the other three
  // are grey. A gap of 0 means the text box starts exactly where the icon ends.
  expect(m).toEqual({
    height: 55,
    pagesEndAtBar: true,
    background: 'rgb(255, 255, 255)',
    border: '1px solid rgb(255, 255, 255)',
    colours: ['rgb(187, 187, 187)', 'rgb(41, 120, 255)', 'rgb(187, 187, 187)', 'rgb(187, 187, 187)'],
    fontSize: '12px',
    icon: [28, 28],
    gap: 0,
  })
})

test('shows a badge on the to-do tab', async ({ page }) => {
  // The index counts from zero: 2 is the third tab, the same one that nth(2) picks below.
  await page.evaluate(() => window.__app.setBadge(2, '6'))
  await expect(page.locator('.tab-bar-item').nth(2).locator('.tab-bar-badge')).toHaveText('6')
})

test("the browser's back button is the phone's back key, and never leaves the app", async ({ page }) => {
  // Two pages above the tab make a stack of three, so two presses can be seen to close one page
  // apiece, the top one first.
  await open(page, '/' + OFFLINE)
  await open(page, '/' + WEB)
  expect(await currentRoutes(page)).toEqual([SITE, OFFLINE, WEB])
  await page.goBack()
  // The stack may change a moment after goBack returns, so it is polled rather than read once.
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, OFFLINE])
  // A forward press is no back press.
  await page.goForward().catch(() => {})
  expect(await currentRoutes(page)).toEqual([SITE, OFFLINE])
  await page.goBack()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
  // On the first page the app goes to the background, however often the key is pressed.
  for (let i = 0; i < 3; i++) await page.goBack()
  await expect(page.locator('.tab-bar')).toBeVisible()
  // A press that left the app would land on the blank page the browser began with, and the address
  // would no longer contain the local host.
  expect(page.url()).toMatch(/127\.0\.0\.1/)
  expect(await currentRoutes(page)).toEqual([SITE])
})

test('a reload starts afresh on the launch page, with no query in the address', async ({ page }) => {
  // Encoding turns the value into secret%261, which keeps the ampersand inside token instead of
  // starting a second parameter.
  await open(page, `/${OFFLINE}?token=${encodeURIComponent('secret&1')}`)
  expect(page.url()).not.toContain('secret')
  await page.reload()
  // The reload throws away the page's script state, window.__app included, so the app has to be
  // awaited again before its stack is read.
  await waitForApp(page)
  expect(await currentRoutes(page)).toEqual([SITE])
})

test('a back press closes an open modal as a cancel and keeps the page', async ({ page }) => {
  await open(page, '/' + OFFLINE)
  // Kept in the page: the modal's answer arrives only after the back press.
  const modal = await page.evaluateHandle(() => ({ answer: window.__app.ui.showModal({ title: '提示', content: '放弃编辑？' }) }))
  await expect(page.locator('.app-modal')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.app-modal')).toBeHidden()
  // The promise was wrapped in an object because evaluateHandle would await a bare one and hang,
  // as nothing had answered the modal yet. Here it is returned bare on purpose, so evaluate waits
  // for the answer.
  expect(await page.evaluate((m) => m.answer, modal)).toEqual({ confirm: false, cancel: true })
  expect(await currentRoutes(page)).toEqual([SITE, OFFLINE])
  // The first press was used up by the modal. This second one reaches the stack and closes the
  // page.
  await page.goBack()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
})

test.describe('stack changes while a page chunk is still loading', () => {
  // The web-view page's chunk arrives only when the test lets it.
  let release: () => void
  // Shared between the route handler and the tests, so the hook below sets it back before each
  // case.
  let requested = false
  test.beforeEach(async ({ page }) => {
    requested = false
    // A promise runs its executor at once, so release is assigned before the test body starts.
    // Every test gets a new gate, closed again.
    const gate = new Promise<void>((r) => (release = r))
    // The pattern accepts any suffix after web-view- but no further slash, so it stays with script
    // files directly under assets. The handler notes the request first and then holds it until the
    // gate opens.
    await page.route(/\/assets\/web-view-[^/]*\.js$/, async (route) => {
      requested = true
      await gate
      await route.continue()
    })
  })

  // A row gives the title, the second action, its url and the stack expected once both calls have
  // settled. The first action is the same throughout: opening the web-view page. In the first row
  // both calls ask for that page and one copy remains; in the back row the url is unused.
  for (const [name, mode, url, expected] of [
    ['a double tap pushes one page', 'to', WEB, [SITE, WEB]],
    ['a second page lands above the first', 'to', OFFLINE, [SITE, WEB, OFFLINE]],
    ['a relaunch closes the loading page too', 'relaunch', OFFLINE, [OFFLINE]],
    ['a back closes the page that was loading', 'back', '', [SITE]],
  ] as const) {
    test(name, async ({ page }) => {
      // Both calls are made in one turn of the page, so the second meets a first that is still
      // loading. allSettled lets either call reject without failing the test, and the wrapping
      // object lets the handle return before they settle.
      const done = await page.evaluateHandle(({ m, u }) => {
        const app = window.__app
        const first = app.open('/pages/web-view/web-view')
        const next = m === 'back' ? app.back(1) : app.open('/' + u, m)
        return { settled: Promise.allSettled([first, next]) }
      }, { m: mode, u: url })
      // Waiting for the request proves that loading has begun. Without it, the next check could
      // pass merely because nothing had happened yet.
      await expect.poll(() => requested).toBe(true)
      expect(await currentRoutes(page)).toEqual([SITE])
      release()
      await page.evaluate((d) => d.settled, done)
      expect(await currentRoutes(page)).toEqual(expected)
      // The last entry of expected is the top page. The assertion accepts a single match, so it
      // would also fail if two page frames were visible.
      await expect(page.locator('.page-frame:visible')).toHaveAttribute('data-page', expected.at(-1)!)
    })
  }
})

test('pull-down refresh and reach-bottom follow the page scroll container', async ({ page }) => {
  // Raw touches go to whatever is on top: wait for the start-up splash to close.
  await expect(page.locator('#splash')).toHaveCount(0)
  // What the page's hooks saw, kept in the page.
  const seen = await page.evaluateHandle(() => {
    // The handle outside refers to this same object, so later evaluate calls read what the hooks
    // have written since.
    const seen = { hooks: [] as string[], scrollTop: 0, head: '' }
    const vm = window.__app.vm() as unknown as { $options: Record<string, unknown> }
    // Appends a hook behind those already there. The option may be missing, one function or an
    // array: [undefined ?? []].flat() gives [], [f].flat() gives [f] and [[f, g]].flat() gives [f,
    // g], after which fn goes last.
    const add = (name: string, fn: (...a: any[]) => void) => (vm.$options[name] = [...[vm.$options[name] ?? []].flat(), fn])
    add('onPullDownRefresh', () => {
      seen.hooks.push('refresh')
      seen.head = document.querySelector('.van-pull-refresh__head')?.textContent ?? ''
    })
    add('onReachBottom', () => seen.hooks.push('bottom'))
    add('onPageScroll', (e: { scrollTop: number }) => (seen.scrollTop = e.scrollTop))
    // The filler makes the page tall enough to scroll, so that it has a bottom to reach well below
    // the first screen.
    const tall = document.createElement('div')
    tall.style.height = '3000px'
    document.querySelector('[data-page="pages/site/site"] .page-scroll .tab-page')!.appendChild(tall)
    return seen
  })
  const hooks = () => page.evaluate((s) => s.hooks, seen)
  // A drag needs separate start, move and end events, which the protocol session can send one by
  // one. Such sessions exist in Chromium browsers.
  const cdp = await page.context().newCDPSession(page)
  // Moves one finger in ten equal steps. From 200 to 500 the first move goes to 230 and the last
  // to 500. The closing touchEnd has an empty list because no finger is left on the screen.
  const pull = async (from: number, to: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: from }] })
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: from + ((to - from) * i) / 10 }] })
      await page.waitForTimeout(16) // a finger's pace, one move a frame
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  await pull(200, 500)
  await expect.poll(hooks).toEqual(['refresh'])
  // The indicator showed as the refresh began; the site tab ends it at once.
  expect(await page.evaluate((s) => s.head, seen)).toContain('加载中')
  await expect(page.locator('.van-pull-refresh__head')).not.toContainText('加载中')

  const scroller = page.locator('[data-page="pages/site/site"] .page-scroll')
  // scrollHeight lies beyond the largest possible offset, and the browser clamps it to the very
  // bottom.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(hooks).toEqual(['refresh', 'bottom'])
  const bottom = await page.evaluate((s) => s.scrollTop, seen)
  expect(bottom).toBeGreaterThan(2000)
  // Scrolled down, a downward drag scrolls the page and does not refresh.
  await pull(200, 500)
  // The falling scrollTop shows that the drag has taken effect. Only then does the unchanged hook
  // list below mean that no refresh was triggered.
  await expect.poll(() => page.evaluate((s) => s.scrollTop, seen)).toBeLessThan(bottom)
  expect(await hooks()).toEqual(['refresh', 'bottom'])
})

test('hiding the loading leaves the toast shown after it; modals come one at a time', async ({ page }) => {
  // The second hideLoading finds no loading left to hide, and it too must leave the toast alone.
  await page.evaluate(() => {
    const { ui } = window.__app
    ui.showLoading({ title: '提交中' })
    ui.showToast({ title: '保存失败', duration: 3000 })
    ui.hideLoading()
    ui.hideLoading()
  })
  await expect(page.locator('.app-toast')).toHaveText('保存失败')
  await expect(page.locator('.app-loading')).toBeHidden()
  // Both modals are requested in the same turn, so the second has to wait until the first is
  // answered. The header shows one title and, after the confirm, the other.
  await page.evaluate(() => {
    const { ui } = window.__app
    ui.showModal({ title: '一', content: 'c' })
    ui.showModal({ title: '二', content: 'c' })
  })
  await expect(page.locator('.app-modal .van-dialog__header')).toHaveText('一')
  await page.locator('.app-modal .van-dialog__confirm').click()
  await expect(page.locator('.app-modal .van-dialog__header')).toHaveText('二')
})

test.describe('sizes in rpx', () => {
  // The column follows the window at 390 px but is held to 480 px in a window of 1000 px.
  for (const [width, column] of [[390, 390], [1000, 480]] as const) {
    test(`750rpx is the column at a ${width} px window`, async ({ page }) => {
      // The app was loaded before this resize, so --rpx has to follow a window that changes while
      // the app is running.
      await page.setViewportSize({ width, height: 844 })
      const m = await page.evaluate(() => {
        const probe = document.createElement('div')
        probe.style.width = 'calc(750 * var(--rpx))'
        probe.className = 'px-25 font-30'
        document.getElementById('app')!.appendChild(probe)
        return { column: document.getElementById('app')!.getBoundingClientRect().width, w: probe.getBoundingClientRect().width, pad: getComputedStyle(probe).paddingLeft, font: getComputedStyle(probe).fontSize }
      })
      // Converts rpx to the text the browser reports. In the 480 px column, 25 rpx is 25 × 480 /
      // 750 = 16px and 30 rpx is 19.2px. The unary plus drops trailing zeros, so 16.00 becomes 16.
      const px = (rpx: number) => `${+((rpx * column) / 750).toFixed(2)}px`
      expect(m).toEqual({ column, w: column, pad: px(25), font: px(30) })
    })
  }
})

test('the common classes resolve in the browser as the set orders them', async ({ page }) => {
  // The same conversion for a column of 390 px, which the test's window must therefore give: 25
  // rpx is 13px and 105 rpx is 54.6px.
  const rpx = (n: number) => `${+((n * 390) / 750).toFixed(2)}px`
  // Rows hold the classes, a style property and its expected value. Where classes compete, the
  // order in the stylesheet decides, not the order in the attribute: font-26 and font-30 give 30
  // rpx either way round. Other rows pin classes that have no effect, such as flex-column without
  // flex, which stays a block.
  const cases: [string, string, string][] = [
    ['p-30 px-25', 'paddingLeft', rpx(30)],
    ['pt-25 py-15', 'paddingTop', rpx(25)],
    ['pt-25 py-15', 'paddingBottom', rpx(15)],
    ['font-26 font-30', 'fontSize', rpx(30)],
    ['font-30 font-26', 'fontSize', rpx(30)],
    ['font-blue font-red', 'color', 'rgb(41, 120, 255)'],
    ['font-light-black font-black', 'color', 'rgb(102, 102, 102)'],
    ['bg-gray bg-white', 'backgroundColor', 'rgb(241, 245, 248)'],
    ['font-gray', 'color', 'rgb(175, 175, 177)'],
    ['flex-column', 'display', 'block'],
    ['flex flex-column', 'flexDirection', 'column'],
    ['mt-13 font-27', 'marginTop', '0px'],
    ['radius-10 rounded', 'borderTopLeftRadius', rpx(10)],
    ['border-bottom', 'borderBottom', '1px solid rgb(242, 242, 242)'],
    ['border-bottom border-none', 'borderBottomStyle', 'none'],
    ['hover-gray bg-blue', 'backgroundColor', 'rgb(249, 249, 249)'],
    ['text-ellipsis', 'textOverflow', 'ellipsis'],
    ['form-row', 'minHeight', rpx(105)],
    ['status-bar', 'height', '30px'],
  ]
  const got = await page.evaluate((list) => {
    ;window.__app.setDevice({ statusBarHeight: 30 })
    const host = document.getElementById('app')!
    // Elements are attached before they are measured, since a detached one has no computed style.
    // The rows come back in the shape of cases, so a mismatch shows its classes and property
    // beside the value.
    return list.map(([classes, prop]) => {
      const el = document.createElement('div')
      el.className = classes
      host.appendChild(el)
      return [classes, prop, (getComputedStyle(el) as any)[prop]]
    })
  }, cases)
  expect(got).toEqual(cases)
})
