/*
 * Tests the feedback form, its list of records and the detail page against the backend. openForm
 * signs in by preset storage, enters through the site page and hands back the form, from which the
 * tests go on to the records. The first test sends a feedback and traces its values and picture
 * through the request, the list and the detail. The others read seeded records and make the two
 * calls fail. The backend is reset each time, because a sent feedback would change the row counts.
 */
import { test, expect, type Page, type APIRequestContext } from './fixture'
import { resetBackend, sessionFor, preset, currentRoutes, waitForApp } from './helpers'
import { png } from './png'

const SITE = 'pages/site/site'
const FORM = 'pages/site/problem-feedback/problem-feedback'
const RECORDS = 'pages/site/problem-feedback/feedback-record/feedback-record'
const DETAIL = 'pages/site/problem-feedback/feedback-record/feedback-detail/feedback-detail'
/**
 * The port is left open, as it can differ between runs. After it come a folder in hex digits and a
 * single file name.
 */
const FILES_URL = /^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]+\/[^/]+$/

// Fixture user 1 (张晓明, nickname 晓明) in organisation 1, with three feedback records.
const XINGHE = { id: 1, name: '星河财税服务有限公司', code: '91330106MA2H7XQ12K', role_type: 1, auth_rule_group_ids: [18] }

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
// The toast on show; one leaving may still be drawn.
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')

async function openForm(page: Page, request: APIRequestContext) {
  const token = await sessionFor(request, 1)
  // Has to come before the page is loaded, so that the app finds the token and organisation as it
  // starts.
  await preset(page, { storage: { token, organization: XINGHE }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  // The splash covers the start-up, so it must be gone before the card is tapped.
  await expect(page.locator('#splash')).toHaveCount(0)
  // The contacts come from the signed-in user, refreshed at start-up.
  await expect.poll(() => page.evaluate(() => window.__app.vm()?.$store.state.userInfo.nickname)).toBe('晓明')
  await view(page, SITE).getByTestId('site-card-feedback').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, FORM])
  return view(page, FORM)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a feedback with a picture is sent and found in the records with its detail', async ({ page, request }) => {
  const form = await openForm(page, request)
  await expect(form.locator('.title-bar-title')).toHaveText('问题反馈')
  // A blue bar with white texts, the button "记录" included.
  await expect(form.locator('.title-bar')).toHaveCSS('background-color', 'rgb(41, 120, 255)')
  await expect(form.locator('.title-bar-button')).toHaveCSS('color', 'rgb(255, 255, 255)')
  // Name and phone are filled in from the signed-in user, which is why openForm waits for the
  // nickname first.
  await expect(form.getByTestId('feedback-realname')).toHaveValue('晓明')
  await expect(form.getByTestId('feedback-phone')).toHaveValue('13800000001')
  await expect(form.locator('.upload-images__header')).toHaveText(/最多上传9张图片\s*0\/9/)

  // The reason first, then the details.
  await form.getByTestId('feedback-submit').click()
  await expect(toast(page)).toHaveText('反馈原因不能为空')
  await form.getByTestId('feedback-title').fill('报表页面白屏')
  await form.getByTestId('feedback-submit').click()
  await expect(toast(page)).toHaveText('反馈具体内容不能为空')
  await form.getByTestId('feedback-content').fill('打开财务报表后页面一直空白')

  // The wait is set up before the tap but awaited after the notice is confirmed. Awaiting it here
  // would block, since the taps that lead to the chooser come later.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.upload-images__add').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('权限申请说明')
  await modal.locator('.van-dialog__confirm').click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png(2, 2, [200, 30, 30]) })
  await expect(form.locator('.upload-images__tile img')).toHaveCount(1)
  // Read once the tile is drawn. The same address is expected in the request and again on the
  // detail page.
  const picture = await form.locator('.upload-images__tile img').getAttribute('src')
  // The tile must already point to the file on the server, not to a local preview, as this address
  // is what gets sent.
  expect(picture).toMatch(FILES_URL)

  // Listening starts before the tap, otherwise a fast request could be missed.
  const sent = page.waitForRequest((r) => r.url().includes('/api/problem_feedback/saveProblemFeedback'))
  await form.getByTestId('feedback-submit').click()
  // The whole body is compared, so an extra field would fail too. The contacts go out as they were
  // filled in.
  expect((await sent).postDataJSON()).toEqual({ title: '报表页面白屏', content: '打开财务报表后页面一直空白', realname: '晓明', phone: '13800000001', imgs: [picture] })
  // The form stays in the stack beneath the records.
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, FORM, RECORDS])
  const records = view(page, RECORDS)
  await expect(records.locator('.title-bar-title')).toHaveText('反馈记录')
  await expect(records.locator('.title-bar')).toHaveCSS('background-color', 'rgb(41, 120, 255)')
  const rows = records.getByTestId('feedback-row')
  // Three seeded records and the new one make four, with the newest on top.
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('反馈内容：报表页面白屏')
  await expect(rows.first()).toContainText('反馈状态：处理中')
  await expect(rows.first().locator('.is-pending')).toHaveCSS('color', 'rgb(255, 153, 0)')

  await rows.first().click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, FORM, RECORDS, DETAIL])
  const detail = view(page, DETAIL)
  await expect(detail.locator('.title-bar-title')).toHaveText('反馈详情')
  await expect(detail.locator('.title-bar-title')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(detail.getByTestId('detail-title')).toHaveText('报表页面白屏')
  await expect(detail.getByTestId('detail-content')).toHaveText('打开财务报表后页面一直空白')
  // The pattern check above has already ruled out null, so the assertion on the type holds.
  await expect(detail.getByTestId('detail-pictures').locator('img')).toHaveAttribute('src', picture!)
  // A record still in progress has no reply block at all, not an empty one.
  await expect(detail.getByTestId('detail-reply')).toHaveCount(0)
  // The phone number was sent with the feedback but must not be shown here.
  await expect(detail).not.toContainText('13800000001')
})

test('the records hold the answered feedback with its reply blocks, and a handled one without them', async ({ page, request }) => {
  const form = await openForm(page, request)
  await form.locator('.title-bar-button').filter({ hasText: '记录' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, FORM, RECORDS])
  // The locator is looked up anew at each use, so it still serves after the return from a detail
  // page.
  const rows = view(page, RECORDS).getByTestId('feedback-row')
  await expect(rows.locator('.record-row__line').first()).toHaveText('反馈内容：云档案搜索不到企业')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(1)).toContainText('反馈状态：已处理')

  await rows.nth(2).click()
  const detail = view(page, DETAIL)
  await expect(detail.getByTestId('detail-reply')).toContainText('处理结果')
  await expect(detail.getByTestId('detail-reply-content')).toHaveText('已修复打印模板，请更新到最新版本后重试。')
  // The time is checked by its form, down to the minute, not by its value.
  await expect(detail.getByTestId('detail-reply-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expect(detail.getByTestId('detail-reply')).toContainText('回复图片')
  await expect(detail.getByTestId('detail-pictures').locator('img')).toHaveCount(2)
  // Display only: a tap previews from that picture.
  await expect(detail.locator('.upload-images__add, .upload-images__delete')).toHaveCount(0)
  await detail.getByTestId('detail-pictures').locator('.upload-images__tile').nth(1).click()
  // The second tile was tapped, so the preview must open at 2 of 2 and not at the first picture.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  // Closed before going back, as the preview lies over the page.
  await page.locator('.van-image-preview__close-icon').click()

  await page.evaluate(() => window.__app.back())
  await rows.nth(1).click()
  await expect(view(page, DETAIL).getByTestId('detail-title')).toHaveText('消息提醒延迟')
  // This row was listed as 已处理, so the status alone must not bring up the reply block.
  await expect(view(page, DETAIL).getByTestId('detail-reply')).toHaveCount(0)
})

test('a refused submission keeps the form with its values; a failed list shows the empty records', async ({ page, request }) => {
  const form = await openForm(page, request)
  await form.getByTestId('feedback-title').fill('消息延迟')
  await form.getByTestId('feedback-content').fill('提醒晚到')
  // The fault is tied to one path, so other calls keep answering. Its msg is the text the toast
  // must show.
  await request.post('/__fault', { data: { path: '/api/problem_feedback/saveProblemFeedback', code: 400, msg: '反馈过于频繁' } })
  await form.getByTestId('feedback-submit').click()
  await expect(toast(page)).toHaveText('反馈过于频繁')
  // Waits for the loading cover to go, so the stack below is read after the submission has ended.
  await expect(page.locator('.app-loading')).toBeHidden()
  // Read once, not polled: the records page must not have been opened.
  expect(await currentRoutes(page)).toEqual([SITE, FORM])
  await expect(form.getByTestId('feedback-content')).toHaveValue('提醒晚到')

  // This fault carries no msg, and the list must fall back to its empty text.
  await request.post('/__fault', { data: { path: '/api/problem_feedback/getProblemFeedbackList', code: 500 } })
  await form.locator('.title-bar-button').filter({ hasText: '记录' }).click()
  await expect(view(page, RECORDS).locator('.data-empty')).toHaveText('暂无反馈记录')
})
