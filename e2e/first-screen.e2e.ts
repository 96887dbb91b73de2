/*
 * Runs the built app in a browser while it holds back, fails or records the requests for script
 * chunks, and checks that the first screen works without them and that a late or lost chunk leaves
 * the app usable. The backend is reset and a session stored before each flow opens the root
 * address and waits for the app. Where a flow intercepts a chunk, its route handler is installed
 * before the page opens, and a flag read by that handler switches it from holding or aborting to
 * passing requests on.
 */
import { test, expect, type Route } from './fixture'
import { resetBackend, sessionFor, preset, currentRoutes, waitForApp } from './helpers'

// The first screen starts with the tab pages only: the table of every other page, the modal's
// dialog and the action-sheet host come in chunks of their own, with the first touch or use.
const USER_ID = 2
const MY = 'pages/my/my'
const SALARY = 'pages/my/my-salary/my-salary'
const TABLE = /\/assets\/pages-[^/]*\.js$/

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  const token = await sessionFor(request, USER_ID)
  await preset(page, { storage: { token, organization: { id: 1, name: '星河财税服务有限公司' } }, device: { platform: 'android' } })
})

test('the tabs work while the page table is still on its way; a tap on another page waits for it', async ({ page }) => {
  // The table's chunk is held until the test lets it through.
  const held: Route[] = []
  let hold = true
  // A held route is left unanswered, so the browser sees a request that is still pending. The
  // handler reads the flag on each request, so lowering it later needs no second route.
  await page.route(TABLE, (route) => (hold ? void held.push(route) : route.continue()))
  await page.goto('/')
  await waitForApp(page)
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.locator('.tab-bar-item.active')).toHaveText('站点')
  // Not needed by the first screen: the first touch asks for it (the tab it opens does not wait).
  expect(held).toHaveLength(0)
  await page.locator('.tab-bar').getByText('我的').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY])
  // The request follows the touch asynchronously, hence the poll; a count of exactly one also
  // shows that the touch does not ask twice.
  await expect.poll(() => held.length).toBe(1)
  await page.getByTestId('my-salary').click()
  // Asked for, but it waits for the table.
  await expect.poll(() => page.evaluate(() => window.__app.navigations().map((n) => n.url))).toContain(`/${SALARY}`)
  // A single read is enough here, because the poll above has already proved that the tap was
  // handled. Without that poll this check could pass before the tap had any effect.
  expect(await currentRoutes(page)).toEqual([MY])

  // The flag goes down before the held routes are released, so a request arriving meanwhile is not
  // pushed to a list that nobody empties again. splice(0) hands out the routes and clears the list
  // in one step.
  hold = false
  for (const route of held.splice(0)) await route.continue()
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SALARY])
  await expect(page.locator(`[data-page="${SALARY}"]`).getByTestId('salary-greeting')).toHaveText('李娜，工作辛苦啦')
})

test('a page table that fails to download is told; the next tap fetches it again and opens the page', async ({ page }) => {
  let fail = true
  await page.route(TABLE, (route) => (fail ? route.abort('internetdisconnected') : route.continue()))
  await page.goto('/')
  await waitForApp(page)
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.locator('.tab-bar').getByText('我的').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY])

  await page.getByTestId('my-salary').click()
  await expect(page.locator('.app-toast')).toHaveText('页面加载失败，请重试')
  expect(await currentRoutes(page)).toEqual([MY])

  // The second tap has to cause a new request: if the app kept the failed download as its answer,
  // the stack would stay at the first page and the poll below would time out.
  fail = false
  await page.getByTestId('my-salary').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SALARY])
})

test('the first modal opens though its code came later than the first screen', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname)
  })
  await page.goto('/')
  await waitForApp(page)
  await expect(page.locator('.tab-bar-item.active')).toHaveText('站点')
  await page.evaluate(() => window.__app.open('/pages/my/my-salary/my-salary'))
  const s = page.locator(`[data-page="${SALARY}"]`)
  await s.getByTestId('salary-info').first().click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('按季度考核结果发放')
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(dialog).toBeHidden()
  // The entry and the site page came first; the table and the dialog after them.
  const at = (re: RegExp) => scripts.findIndex((p) => re.test(p))
  // findIndex gives -1 for a script that was never requested. The site page has to be found first,
  // otherwise a table at 0 would beat a site page at -1. With the site at 0 or more, a missing
  // table or dialog fails its own comparison.
  expect(at(/\/assets\/site-/)).toBeGreaterThanOrEqual(0)
  expect(at(TABLE)).toBeGreaterThan(at(/\/assets\/site-/))
  expect(at(/\/assets\/dialog-/)).toBeGreaterThan(at(/\/assets\/site-/))
})

test('the first action sheet is drawn on its first use', async ({ page }) => {
  await page.goto('/')
  await waitForApp(page)
  await expect(page.locator('.tab-bar-item.active')).toHaveText('站点')
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  // Not awaited here, because the promise settles only when an item is tapped, which is the next
  // step. tapIndex counts from 0, so the second item answers 1.
  const answer = page.evaluate(() => window.__app.ui.showActionSheet({ itemList: ['拍照', '从相册选择'] }))
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  expect(await answer).toEqual({ tapIndex: 1 })
})

test('an action sheet whose code fails to download answers cancel; the next one is drawn', async ({ page }) => {
  let fail = true
  await page.route(/\/assets\/ActionSheetHost-[^/]*\.js$/, (route) => (fail ? route.abort('internetdisconnected') : route.continue()))
  await page.goto('/')
  await waitForApp(page)
  await expect(page.locator('.tab-bar-item.active')).toHaveText('站点')
  // The rejection is turned into its message inside the page, so evaluate returns a plain string
  // either way; a sheet that was answered would give 'answered' and fail the comparison.
  const failed = await page.evaluate(() => window.__app.ui.showActionSheet({ itemList: ['拍照'] }).then(() => 'answered', (e: Error) => e.message))
  expect(failed).toBe('showActionSheet:fail cancel')
  await expect(page.locator('.app-toast')).toHaveText('页面加载失败，请重试')

  fail = false
  const answer = page.evaluate(() => window.__app.ui.showActionSheet({ itemList: ['拍照', '从相册选择'] }))
  await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
  expect(await answer).toEqual({ tapIndex: 0 })
})

test('the first toast shows its text, its code coming only when it is called', async ({ page }) => {
  const held: Route[] = []
  let hold = true
  await page.route(/\/assets\/toasts-[^/]*\.js$/, (route) => (hold ? void held.push(route) : route.continue()))
  await page.goto('/')
  await waitForApp(page)
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.locator('.tab-bar-item.active')).toHaveText('站点')
  // The first screen drew no toast and asked for none of its code.
  expect(held).toHaveLength(0)
  // evaluate waits for a promise returned in the page, so showToast must not make its caller wait
  // for the chunk: the held route is released only further down.
  await page.evaluate(() => window.__app.ui.showToast({ title: '已复制', icon: 'success' }))
  await expect.poll(() => held.length).toBe(1)
  await expect(page.locator('.app-toast')).toHaveCount(0)
  hold = false
  for (const route of held.splice(0)) await route.continue()
  await expect(page.locator('.app-toast')).toHaveText('已复制')
})
