/*
 * Drives the help pages, the notice preview with its editor, and the agent settings with their
 * records in a browser, against a backend reset before each test. A test signs in through start,
 * opens pages by route with openRoute, and then works inside the page that view returns. Pages lie
 * on a stack, so most steps wait for the exact list of open routes before looking at content; that
 * shows which page is on top and that the ones below were kept. Dates go through pickDay, which
 * returns the day it confirmed for later comparison, so no test depends on the day it runs.
 */
import { test, expect, type Page, type Locator } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp, currentRoutes } from './helpers'

// Organisation 4 of the stand-in, whose administrator 韩雪梅 (102) picks the agent from its tree.
const ORG = { id: 4, name: '明川财税咨询集团有限公司' }
const ADMIN = 102
/**
 * These paths serve twice, as entries of the route stack and as the data-page value that view
 * looks for. They carry no leading slash; openRoute adds it.
 */
const SITE = 'pages/site/site'
const HELP = 'pages/site/service-business/more/moreChild/moreChild'
const PREVIEW = 'pages/site/service-business/more/moreChild/components/enableNoties/enableNoties'
const EDITOR = 'pages/site/service-business/more/moreChild/components/enableNoties/editNoties/editNoties'
const PROXY = 'pages/site/service-business/more/moreChild/components/setProxy/setProxy'
const RECORDS = 'pages/site/service-business/more/moreChild/components/setProxy/proxyRecords/proxyRecords'
const PICKER = 'pages/public/select-member/select-member'

/**
 * Several pages can be open at once, each with its own title bar and back button, so lookups go
 * through the page's own element.
 */
const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * A toast that is fading out is left out. Otherwise the old message and the next one could both
 * match, and a text check on two elements fails.
 */
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')
/**
 * Limited to a picker on show, so pickDay can take a count of 0 as the sign that it has closed.
 */
const picker = (page: Page) => page.locator('.date-time-picker:visible')

/**
 * Signs in as the administrator and loads the app. Token and organisation are preset before the
 * page is requested, and the function returns once the splash has left the DOM, so a test's first
 * click does not meet it.
 */
async function start(page: Page, request: Parameters<typeof sessionFor>[0]) {
  const token = await sessionFor(request, ADMIN)
  await preset(page, { storage: { token, organization: ORG }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** Opens a page by its registered route over the site tab. */
async function openRoute(page: Page, path: string, query = '') {
  await page.evaluate((url) => window.__app.open(url), `/${path}${query}`)
  // The stack entry is compared with the bare path, without the query: HELP opened with "?index=0"
  // is listed as HELP. Polling allows for the time the page takes to open.
  await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(path)
  return view(page, path)
}

/** Opens a date picker, moves the year wheel one step (up or down) when asked, and confirms; gives the day chosen. */
async function pickDay(page: Page, row: Locator, yearStep: -1 | 0 | 1 = 0): Promise<string> {
  await row.getByTestId('date-open').click()
  // Waits for the three wheels, the year being the first, before anything is read from the picker.
  await expect(picker(page).locator('.van-picker-column')).toHaveCount(3)
  if (yearStep) {
    const year = picker(page).locator('.van-picker-column').nth(0)
    const before = (await picker(page).locator('.date-time-picker__choice').textContent())!
    // The item after the selected one is reached with "+". CSS has no selector for the item
    // before, so that one is found as the item whose next sibling is selected.
    const sibling = yearStep > 0 ? '.van-picker-column__item--selected + .van-picker-column__item' : '.van-picker-column__item:has(+ .van-picker-column__item--selected)'
    await year.locator(sibling).click()
    // The wheel takes a moment to settle. Without this wait the day read next could still be the
    // old one.
    await expect(picker(page).locator('.date-time-picker__choice')).not.toHaveText(before)
  }
  // Read before confirming, because the picker is gone afterwards.
  const day = (await picker(page).locator('.date-time-picker__choice').textContent())!
  await picker(page).getByRole('button', { name: '确定' }).click()
  await expect(picker(page)).toHaveCount(0)
  return day
}

// Changes that one test makes on the backend do not reach the next, so the tests can run alone or
// in another order.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('help pages: the export guide, the assistant push, and an unknown index', async ({ page, request }) => {
  await start(page, request)
  const help = await openRoute(page, HELP, '?index=0')
  await expect(help.locator('.title-bar-title')).toHaveText('审批数据如何导出')
  const pictures = help.getByTestId('export-picture')
  await expect(pictures).toHaveCount(5)
  for (const picture of await pictures.all()) {
    // A picture is scrolled to first, as one that loads lazily would not start before. The width
    // is needed as well: a broken image also reports complete, but its natural width is 0.
    await picture.scrollIntoViewIfNeeded()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  }
  // Closed before the next index opens, since view finds pages by path and a second page on the
  // same route would match too.
  await help.locator('.title-bar-back').click()

  const assistant = await openRoute(page, HELP, '?index=2')
  await expect(assistant.locator('.title-bar-title')).toHaveText('OA审批助手设置')
  await expect(assistant.getByText('包含审批流程效率统计等数据')).toBeVisible()
  const toggle = assistant.getByTestId('assistant-switch')
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await assistant.locator('.title-bar-back').click()

  const other = await openRoute(page, HELP, '?index=1')
  await expect(other.locator('.help-page')).toHaveText('')
  // The empty text alone would not rule out a picture, so images are counted separately.
  await expect(other.locator('.help-page img')).toHaveCount(0)
})

test('notice: an edit kept only by "保存", shown in the card, and still there when the preview opens again', async ({ page, request }) => {
  await start(page, request)
  const preview = await openRoute(page, PREVIEW)
  const card = preview.getByTestId('notice-card')
  const today = (await preview.getByTestId('notice-date').textContent())!
  // The shape is checked rather than a fixed day. The value is kept to show further down that the
  // day picked in the editor is a different one.
  expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/)

  await preview.getByTestId('notice-toggle-styles').click()
  await preview.getByTestId('notice-style').filter({ hasText: '模板二' }).click()
  await expect(preview.getByTestId('notice-heading')).toHaveText('系统通知')
  // The whole text of the card is kept, so an abandoned edit that leaks into any part of it is
  // noticed, not just one in the heading.
  const before = await card.textContent()

  // Edited, then left without saving.
  await preview.getByTestId('notice-edit').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, PREVIEW, EDITOR])
  let editor = view(page, EDITOR)
  await expect(editor.getByTestId('edit-tittle')).toHaveValue('系统通知')
  await editor.getByTestId('edit-tittle').fill('不会保存的抬头')
  await editor.locator('.title-bar-back').click()
  // The editor has to be closed before the card is compared; while it is still open, an unchanged
  // card would prove nothing.
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, PREVIEW])
  await expect(card).toHaveText(before!)

  // Edited and saved.
  await preview.getByTestId('notice-edit').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, PREVIEW, EDITOR])
  editor = view(page, EDITOR)
  await editor.getByTestId('edit-tittle').fill('行政通知')
  await editor.getByTestId('edit-first').fill('')
  // Typed key by key into the emptied field, so the limit is met as in real typing: of 205
  // characters the last 5 are dropped, and the counter stops at 200/200.
  await editor.getByTestId('edit-first').pressSequentially('审'.repeat(205))
  await expect(editor.getByTestId('count-first')).toHaveText('200/200')
  await expect(editor.getByTestId('edit-first')).toHaveValue('审'.repeat(200))
  await editor.getByTestId('edit-second').fill('线上审批的第二段')
  await editor.getByTestId('edit-author').fill('明川财税咨询集团有限公司')
  // One year back gives a day that differs from the card's date whenever the test runs.
  const day = await pickDay(page, editor.getByTestId('edit-date'), -1)
  expect(day).not.toBe(today)
  await expect(editor.getByTestId('edit-date').getByTestId('date-value')).toHaveText(day)
  await editor.locator('.title-bar-button').filter({ hasText: '保存' }).click()

  await expect.poll(() => currentRoutes(page)).toEqual([SITE, PREVIEW])
  await expect(preview.getByTestId('notice-heading')).toHaveText('行政通知')
  await expect(preview.getByTestId('notice-paragraph').nth(0)).toHaveText('审'.repeat(200))
  await expect(preview.getByTestId('notice-paragraph').nth(1)).toHaveText('线上审批的第二段')
  await expect(preview.getByTestId('notice-author')).toHaveText('明川财税咨询集团有限公司')
  await expect(preview.getByTestId('notice-date')).toHaveText(day)
  // Once the edit is saved, nothing may be left in local storage under this key.
  expect(await page.evaluate(() => localStorage.getItem('old_noties_form'))).toBeNull()

  // Closed right after saving and opened again: the edited template, with its date.
  await preview.locator('.title-bar-back').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
  // This is a newly opened preview, so the style is chosen again before the heading and the date
  // are read.
  const again = await openRoute(page, PREVIEW)
  await again.getByTestId('notice-toggle-styles').click()
  await again.getByTestId('notice-style').filter({ hasText: '模板二' }).click()
  await expect(again.getByTestId('notice-heading')).toHaveText('行政通知')
  await expect(again.getByTestId('notice-date')).toHaveText(day)
  // The first style draws its own heading instead.
  await again.getByTestId('notice-style').filter({ hasText: '模板一' }).click()
  await expect(again.getByTestId('notice-heading')).not.toHaveText('行政通知')
})

test('agent settings: picker, date order, "全部委托", the checks of "提交", and the records', async ({ page, request }) => {
  await start(page, request)
  const proxy = await openRoute(page, PROXY)
  await expect(proxy.locator('.title-bar-title')).toHaveText('设置代理人')

  // The checks of the submit button come in a fixed order: agent, then dates, then forms. The test
  // presses it after filling in each part and expects the message for the next one that is
  // missing.
  await proxy.getByTestId('proxy-submit').click()
  await expect(toast(page)).toHaveText('请选择代理人')

  await proxy.getByTestId('proxy-agent').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, PROXY, PICKER])
  const members = view(page, PICKER)
  await expect(members.locator('.title-bar-title')).toHaveText('请选择联系人')
  await members.getByTestId('department-row').filter({ hasText: '财税服务中心' }).click()
  await members.getByTestId('member-row').filter({ hasText: '杜明远' }).click()
  // Tapping a member is enough: the picker closes by itself and hands the name back to the page
  // below.
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, PROXY])
  await expect(proxy.getByTestId('proxy-agent-name')).toHaveText('杜明远')

  await proxy.getByTestId('proxy-submit').click()
  await expect(toast(page)).toHaveText('请选择开始时间或结束时间')

  // The same day for both is accepted; a start a year after the end is refused and the start stays.
  const startRow = proxy.getByTestId('proxy-start')
  const endRow = proxy.getByTestId('proxy-end')
  // Without a year step the picker confirms the day it opens on, which is the same for both rows.
  const first = await pickDay(page, startRow)
  await pickDay(page, endRow)
  await expect(startRow.getByTestId('date-value')).toHaveText(first)
  await expect(endRow.getByTestId('date-value')).toHaveText(first)
  await pickDay(page, startRow, 1)
  await expect(toast(page)).toHaveText('结束时间不能小于开始时间')
  await expect(startRow.getByTestId('date-value')).toHaveText(first)

  await proxy.getByTestId('proxy-submit').click()
  await expect(toast(page)).toHaveText('请选择代理审批单')

  await proxy.getByTestId('proxy-forms').click()
  const chooser = page.getByTestId('proxy-chooser')
  // A bottom sheet of the full screen height.
  await expect.poll(async () => (await chooser.boundingBox())?.height).toBe(page.viewportSize()?.height)
  await chooser.getByTestId('proxy-form').filter({ hasText: '差旅报销' }).click()
  await chooser.getByTestId('proxy-form').filter({ hasText: '客户投诉' }).click()
  // Two forms are already chosen at this point. Choosing all must bring the count to 7 rather than
  // switch those two off.
  await chooser.getByTestId('proxy-all').click()
  await expect(chooser.locator('[data-testid="proxy-form"] .proxy-radio--on')).toHaveCount(7)
  await chooser.getByTestId('proxy-confirm').click()
  await expect(chooser).toBeHidden()
  await expect(proxy.getByTestId('proxy-forms-summary')).toHaveText('差旅报销等7个')

  // With everything given, "提交" says nothing and sends nothing.
  await expect(toast(page)).toHaveCount(0)
  // Collected from here on, so requests made earlier by the member picker or the form chooser do
  // not count.
  const sent: string[] = []
  page.on('request', (r) => sent.push(r.url()))
  await proxy.getByTestId('proxy-submit').click()
  expect(await currentRoutes(page)).toEqual([SITE, PROXY])

  // Until the next page is open, nothing was shown or asked of the backend (the records page asks for nothing).
  await proxy.locator('.title-bar-button').filter({ hasText: '记录' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, PROXY, RECORDS])
  await expect(toast(page)).toHaveCount(0)
  // Filtered by path, because opening the records page may still fetch scripts or pictures; only
  // calls to the backend would break the rule.
  expect(sent.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([])
  const records = view(page, RECORDS)
  // A list of texts checks number and order together: exactly two records, the active one first.
  await expect(records.getByTestId('proxy-record-state')).toHaveText(['生效中', '已撤销'])
  await expect(records.getByTestId('proxy-record-state').first()).toHaveCSS('color', 'rgb(25, 190, 107)')
  await records.getByTestId('proxy-record-revoke').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('确定撤销吗?')
  await modal.locator('.van-dialog__confirm').click()
  await expect(modal).toBeHidden()
  await expect(records.getByTestId('proxy-record-state')).toHaveText(['生效中', '已撤销'])
  await expect(records.getByTestId('proxy-record-revoke')).toHaveCount(1)
})

// Opens both pages straight over the site page, without the preview or the settings page that
// normally lead to them.
test('the editor and the agent records open by their own routes', async ({ page, request }) => {
  await start(page, request)
  const editor = await openRoute(page, EDITOR)
  await expect(editor.locator('.title-bar-title')).toHaveText('通知模板预览')
  await expect(editor.locator('.title-bar-button')).toHaveText(['保存'])
  await expect(editor.locator('.notice-editor__label')).toHaveText(['抬头', '第一段', '第二段', '第三段', '第四段', '落款', '日期'])
  // No text was handed over by a preview, so the counter starts at zero.
  await expect(editor.getByTestId('count-first')).toHaveText('0/200')
  await editor.locator('.title-bar-back').click()
  // Back leads to the site page, not to a preview that was never opened.
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])

  const records = await openRoute(page, RECORDS)
  await expect(records.locator('.title-bar-title')).toHaveText('代理记录')
  await expect(records.getByTestId('proxy-record-state')).toHaveText(['生效中', '已撤销'])
  // The days themselves are not fixed here; the anchors make sure that the line holds the label
  // and two dates and nothing else.
  await expect(records.getByTestId('proxy-record-period').first()).toHaveText(/^代理时间：\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/)
})
