/*
 * Opens a chat's report form on a small viewport, checks the form's layout and then taps submit
 * twice to prove that one report goes out and one step back is taken. The request listener is
 * attached before the first tap, and both results are read again after the page has gone quiet, so
 * a late duplicate would be counted.
 */
import { test, expect } from './fixture'
import { currentRoutes, resetBackend, startSignedIn } from './helpers'
import { waitForQuiet } from './quiet'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test.use({ viewport: { width: 375, height: 812 } })

const CHAT = '[data-page="pages/message/chat/chat"]'
const REPORT = '[data-page="pages/message/chat/report/report"]'

test('a second tap on "提交举报" files no second report and the page goes back once; every field is reachable above the button', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await page.locator('.tab-bar').getByText('消息').click()
  await page.locator('.conversation-item').filter({ hasText: '娜娜' }).locator('.conversation-item__row').click()
  await expect(page.locator(`${CHAT} .chat__cell`).first()).toBeVisible()
  await waitForQuiet(page)
  await page.locator(CHAT).locator('.title-bar-button').click()
  await page.locator('[data-row="report"]').click()
  const report = page.locator(REPORT)
  await expect(report).toBeVisible()

  // Focused, and scrolled to the end, the phone field stands above the fixed button.
  const phone = report.locator('[data-field="phone"]')
  const footer = await report.locator('.report__footer').boundingBox()
  await phone.focus()
  // Both numbers are viewport coordinates: the field's bottom edge may touch the footer's top edge
  // but not pass below it.
  expect(await phone.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(footer!.y)
  await report.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  expect(await phone.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(footer!.y)
  await phone.fill('13800000001')

  const filed: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/im_report/saveImReportRecord')) filed.push(r.method())
  })
  await report.locator('[data-field="title"]').fill('发布广告')
  await report.locator('[data-field="content"]').fill('反复发广告')
  const submit = report.locator('.report__submit')
  await submit.click()
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
  // The answer is in and the way back still pending: a second tap now.
  await submit.click({ force: true })
  // A step back from the report leaves three routes; a second would remove the info page too and
  // leave two. The poll stops at the first match, hence the repeat below.
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/message/message', 'pages/message/chat/chat', 'pages/message/chat/info/info'])
  await waitForQuiet(page)
  // One entry means the forced second tap sent nothing.
  expect(filed).toEqual(['POST'])
  expect(await currentRoutes(page)).toEqual(['pages/message/message', 'pages/message/chat/chat', 'pages/message/chat/info/info'])
})
