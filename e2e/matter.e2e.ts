/*
 * Follows approval orders through the matter tab: its lists, its badges, batch refusal, the
 * pull-down and the layout of an empty list. The long first test has three users in separate
 * browser contexts working on one backend, so what one submits or agrees must show up for the
 * others; user 2's counts are taken before the order and compared after each step. The other tests
 * sign in as user 2 alone and work on the fixture orders. Each test signs in itself after the
 * reset.
 */
import { test, expect, type Page } from './fixture'
import { currentRoutes, pullDown, resetBackend, startSignedIn } from './helpers'
import { DETAIL, placeOrder } from './service-orders'

// 张晓明 (user 1) places an order of form 304 代理记账服务 for 吴磊; its chain is 部门审批 (李娜,
// user 2) → 抄送 (赵敏, user 4). 李娜 also waits on fixture orders of the approval centre.

const MATTER = 'pages/matter/matter'
/**
 * The same title finds the order in the lists of all three users, so no fixture order may carry
 * it.
 */
const TITLE = '代理记账服务-磊哥'

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const matter = (page: Page) => view(page, MATTER)
/**
 * evaluate takes a single argument, so both values travel as one tuple. Without a mode the page is
 * opened on the stack and not as a tab.
 */
const open = (page: Page, url: string, mode?: 'tab') => page.evaluate(([u, m]) => window.__app.open(u!, m), [url, mode] as const)
/**
 * Leaves out a toast that is still fading away; otherwise an old and a new one could both match
 * and the strict locator would fail.
 */
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')
const subTabBadge = (page: Page, tab: string) => matter(page).getByTestId(`matter-tab-${tab}`).locator('.van-badge')
/**
 * Found by position: the third item of the bar, counted from 0. Reordering the tab bar breaks
 * this.
 */
const bottomBadge = (page: Page) => page.locator('.tab-bar-item').nth(2).locator('.tab-bar-badge')
const rows = (page: Page) => matter(page).getByTestId('todo-row')

async function openTab(page: Page) {
  await open(page, `/${MATTER}`, 'tab')
  await expect(matter(page)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('an order on its way, agreed from the to-do tab: its entry and badge go, its submitter sees it passed', async ({ page, request, browser, baseURL }) => {
  // 李娜's counts before the order.
  const li = await (await browser.newContext({ baseURL })).newPage()
  await startSignedIn(li, request, 2)
  await openTab(li)
  // The rows show that the tab has loaded before the counts are read. textContent waits for the
  // badge to exist, so user 2 needs at least one waiting order in the fixtures.
  await expect(rows(li).first()).toBeVisible()
  const before = Number(await subTabBadge(li, 'order').textContent())
  const bottomBefore = Number(await bottomBadge(li).textContent())
  await open(li, '/pages/site/site', 'tab')

  await startSignedIn(page, request, 1)
  // The order is placed only after user 2's counts were read, so they are a true "before".
  await placeOrder(page)

  // 赵敏 previews it: one step to go, opened read-only.
  const zhao = await (await browser.newContext({ baseURL })).newPage()
  await startSignedIn(zhao, request, 4)
  await openTab(zhao)
  await matter(zhao).getByTestId('matter-tab-preview').click()
  const preview = matter(zhao).getByTestId('preview-row').filter({ hasText: TITLE })
  // The department approval is the one step that still stands before the copy to user 4.
  await expect(preview.getByTestId('preview-footer')).toHaveText('还有1个流程到您')
  // Any count that does not start with 0 will do, as the exact number would depend on the other
  // orders.
  await expect(subTabBadge(zhao, 'preview')).toHaveText(/^[1-9]/)
  await preview.click()
  await expect(view(zhao, DETAIL).getByTestId('detail-title')).toHaveText(TITLE)
  await expect(view(zhao, DETAIL).locator('[data-slot="handle"]')).toHaveCount(0)

  // 李娜 comes back to the tab: the entry waits with 同意, the badges count it.
  await open(li, `/${MATTER}`, 'tab')
  // If the badge showed 3 before, it must show 4 now. The second badge is counted from its own
  // starting value.
  await expect(subTabBadge(li, 'order')).toHaveText(String(before + 1))
  await expect(bottomBadge(li)).toHaveText(String(bottomBefore + 1))
  const entry = rows(li).filter({ hasText: TITLE })
  await expect(entry).toHaveCount(1)
  await entry.getByTestId('todo-agree').click()
  await expect.poll(() => currentRoutes(li)).toEqual([MATTER, DETAIL])
  const url = await li.evaluate(() => window.__app.navigations().at(-1)!.url)
  // The app's addresses are relative, and URL needs a base to parse them. The host is only a
  // filler and is never contacted.
  const query = new URL(url, 'http://app.test').searchParams
  expect([query.get('type'), query.get('operateName')]).toEqual(['order', 'agree'])
  const detail = view(li, DETAIL)
  await expect(detail.getByTestId('detail-title')).toHaveText(TITLE)
  // The agree popup stands open on arrival; she closes it and agrees from the bar instead.
  const popup = li.getByTestId('advice-popup')
  await expect(popup.locator('.advice-popup__title')).toHaveText('确认同意')
  await popup.locator('.advice-popup__close').click()
  await expect(popup).toBeHidden()
  // Two buttons carry the name 同意: this one in the bar opens the popup, and the one inside the
  // popup submits.
  await detail.getByTestId('handle').getByRole('button', { name: '同意' }).click()
  await expect(popup.locator('.advice-popup__title')).toHaveText('确认同意')
  await popup.locator('textarea').fill('同意')
  await popup.getByRole('button', { name: '同意' }).click()
  await expect(toast(li)).toHaveText('提交成功')
  await expect(detail.getByTestId('detail-status')).toHaveText('已通过')
  await expect(detail.getByTestId('handle').getByRole('button', { name: '同意' })).toHaveCount(0)
  await li.evaluate(() => window.__app.back())
  await expect(rows(li).filter({ hasText: TITLE })).toHaveCount(0)
  // Both badges return to their starting values, so agreeing takes away exactly the one that the
  // order added.
  await expect(subTabBadge(li, 'order')).toHaveText(String(before))
  await expect(bottomBadge(li)).toHaveText(String(bottomBefore))

  // 张晓明's 我发起的: the order, passed.
  await openTab(page)
  await matter(page).getByTestId('todo-filter-status').click()
  await matter(page).getByTestId('todo-popup-row').filter({ hasText: '我发起的' }).click()
  await rows(page).filter({ hasText: TITLE }).click()
  await expect(view(page, DETAIL).getByTestId('detail-status')).toHaveText('已通过')

  // And it is no longer on its way to 赵敏.
  await zhao.evaluate(() => window.__app.back())
  await matter(zhao).getByTestId('matter-tab-preview').click()
  await expect(matter(zhao).getByTestId('preview-row').filter({ hasText: TITLE })).toHaveCount(0)
  await li.context().close()
  await zhao.context().close()
})

test('batch refuse: two entries refused in place, gone from 进行中 on the next load', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  await openTab(page)
  await expect(rows(page).first()).toBeVisible()
  // allTextContents does not wait, hence the check for a first row above. The titles are kept
  // because the refused rows are looked up by them later.
  const titles = await rows(page).getByTestId('todo-title').allTextContents()
  expect(titles.length).toBeGreaterThanOrEqual(2)
  await matter(page).getByTestId('todo-batch-switch').click()
  await expect(matter(page).getByTestId('todo-batch-bar')).toBeVisible()
  // In batch mode a tap on the card ticks the row; the select-all label then counts two.
  await rows(page).nth(0).locator('.todo-card').click()
  await rows(page).nth(1).locator('.todo-card').click()
  await expect(matter(page).getByTestId('todo-select-all')).toHaveText('已选（2）')
  await matter(page).getByTestId('todo-batch-refuse').click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(matter(page).getByTestId('todo-batch-bar')).toHaveCount(0)
  // Still listed, without their buttons.
  await expect(rows(page).nth(0).getByTestId('todo-agree')).toHaveCount(0)
  await expect(rows(page).nth(1).getByTestId('todo-agree')).toHaveCount(0)

  await matter(page).getByTestId('matter-tab-order').click()
  // Once the first two entries are gone, the third title moves up to the first row.
  await expect(rows(page).first().getByTestId('todo-title')).toHaveText(titles[2]!)
  for (const title of titles.slice(0, 2)) {
    // An exact match keeps a longer title that contains this one from being counted.
    await expect(rows(page).getByTestId('todo-title').getByText(title, { exact: true })).toHaveCount(0)
  }
})

test('the pull-down refreshes the counts and ends, every time it is pulled', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  await openTab(page)
  await expect(rows(page).first()).toBeVisible()
  // The child selector takes the page's own pull-down and not one nested deeper inside it.
  const track = matter(page).locator('.page-pull > .van-pull-refresh__track')
  await expect(track).toHaveCount(1)
  for (const order of [7, 8]) {
    // The count answer is planted before each pull. Using 7 and then 8 means the second pull must
    // fetch again: a badge left over from the first would fail.
    await request.post('/__fault', { data: { path: '/api/matter/count', body: JSON.stringify({ code: 200, msg: '', data: { order, cloud: 0, preview: 0 } }) } })
    await pullDown(page)
    await expect(subTabBadge(page, 'order')).toHaveText(String(order))
    // The spinner goes and the page is back in its place.
    await expect(track.locator(':scope > .van-pull-refresh__head .van-loading')).toHaveCount(0)
    // An empty transform means that the track has no offset left over from the pull; the poll
    // allows for the closing animation.
    await expect.poll(() => track.evaluate((el) => (el as HTMLElement).style.transform)).toBe('')
  }
})

test('the batch bar of an empty order list sits at the foot of the screen', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  await openTab(page)
  await expect(rows(page).first()).toBeVisible()
  // No order matches this name, which gives the empty list without changing any data.
  await matter(page).locator('.key-search__input').fill('没有这家企业')
  await matter(page).locator('.key-search__input').press('Enter')
  await expect(matter(page).locator('.data-empty')).toBeVisible()
  await matter(page).getByTestId('todo-batch-switch').click()
  const bar = matter(page).getByTestId('todo-batch-bar')
  await expect(bar).toBeVisible()
  await expect(bar.getByTestId('todo-select-all')).toHaveText('全选')
  const frame = await matter(page).boundingBox()
  const box = await bar.boundingBox()
  // Compares the lower edges: a bar at 750 that is 50 high ends at 800, like a frame 800 high that
  // starts at 0. Rounding absorbs fractions of a pixel.
  expect(Math.round(box!.y + box!.height)).toBe(Math.round(frame!.y + frame!.height))
})
