/*
 * Follows a schedule from the calendar to its details, and separately the company view that a
 * manager opens from the calendar. The first test keeps two users signed in at once, each in a
 * browser context of its own: one declines, then the creator sees the answer and finishes the
 * schedule. What one page saves reaches the other through the backend, so the creator's page is
 * opened only after the decline has gone through. Route stacks are compared in full after the main
 * steps.
 */
import { test, expect, type Page, type APIRequestContext } from './fixture'
import { resetBackend, currentRoutes, signInAsMember, startSignedIn } from './helpers'
import { CALENDAR, calendarView, dayCell, fromToday, swipeWeekLeft } from './calendar-steps'

const SITE = 'pages/site/site'
const DETAILS = 'pages/message/calendar/schedule/details/details'
const USERS = 'pages/message/calendar/schedule/details/user/user'
const FINISH = 'pages/message/calendar/schedule/details/finish/finish'

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** From the site tab to the details of 李娜's meeting a week ahead (schedule 9). */
async function openMeeting(page: Page, request: APIRequestContext, userId: number) {
  // Page and user are both parameters, so the same steps serve the second browser context.
  await startSignedIn(page, request, userId)
  await screen(page, SITE).getByTestId('site-card-schedule').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR])
  // The meeting is seven days ahead, outside the week first shown. The swipe must also move the
  // selection to that day, which the class check confirms before the day's rows are searched.
  await swipeWeekLeft(page)
  await expect(dayCell(page, fromToday(7))).toHaveClass(/is-sel/)
  await calendarView(page).getByTestId('calendar-row').filter({ hasText: '星河季度经营分析会' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR, DETAILS])
  const details = screen(page, DETAILS)
  // The title sits in a form field, so its value is compared, not its text. Waiting for it also
  // means the details have loaded.
  await expect(details.getByTestId('details-content')).toHaveValue('星河季度经营分析会')
  return details
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a collaborator declines; the creator sees the answers and the row on its tab, then finishes with a summary', async ({ page, request, browser, baseURL }) => {
  // 张晓明 (1) has not answered 李娜's meeting; 王强 accepted it.
  const mine = await openMeeting(page, request, 1)
  await expect(mine.getByTestId('details-creator')).toContainText('李娜')
  await mine.getByTestId('details-decline').click()
  // Declining takes two taps: the button opens a sheet of reasons, and choosing one sends the
  // answer.
  await page.locator('.van-action-sheet__item').filter({ hasText: '出差参加不了' }).click()
  // The answer bar leaves once the answer has been taken, so this has to pass before the creator
  // looks.
  await expect(mine.getByTestId('details-answer-bar')).toHaveCount(0)

  // A separate context has its own storage, so the second sign-in does not replace the first. It
  // is given the base address and a phone-sized touch screen.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const li = await other.newPage()
  const hers = await openMeeting(li, request, 2)
  // One collaborator had accepted beforehand and the other has just declined: a refusal counts as
  // an answer, which makes 2/2.
  await expect(hers.getByTestId('details-people-heading')).toHaveText('协作人 (2/2)')
  await expect(hers.getByTestId('details-answered')).toHaveText('所有人已响应，查看状态')
  await hers.getByTestId('details-people').click()
  await expect.poll(() => currentRoutes(li)).toEqual([SITE, CALENDAR, DETAILS, USERS])
  const users = screen(li, USERS)
  await expect(users.getByTestId('people-tab')).toHaveText(['全部', '未响应', '已接收', '已完成'])
  await expect(users.getByText('暂无未响应人员')).toBeVisible()
  // Tabs count from 0, so 3 is 已完成, the last of the four labels above. The one who declined is
  // listed there.
  await users.getByTestId('people-tab').nth(3).click()
  await expect(users.getByTestId('people-row')).toHaveText([/张晓明\s*已完成/])
  await li.goBack()
  await expect.poll(() => currentRoutes(li)).toEqual([SITE, CALENDAR, DETAILS])

  await hers.getByTestId('details-finish').click()
  await expect.poll(() => currentRoutes(li)).toEqual([SITE, CALENDAR, DETAILS, FINISH])
  const finish = screen(li, FINISH)
  // With no text the button offers to skip. The same button, once the field is filled, sends the
  // summary.
  await expect(finish.getByTestId('text-submit')).toHaveText('跳过')
  await finish.getByTestId('text-field').fill('会议结论已同步给各部门')
  await finish.getByTestId('text-submit').click()
  await expect.poll(() => currentRoutes(li)).toEqual([SITE, CALENDAR, DETAILS])
  await expect(hers.getByTestId('details-summary')).toContainText('会议结论已同步给各部门')
  await expect(hers.getByTestId('details-seal')).toBeVisible()
  // Once the schedule is finished it cannot be finished again from here: the button is gone, with
  // the seal and the summary shown instead.
  await expect(hers.getByTestId('details-finish')).toHaveCount(0)
  // The test opened this context itself, so it closes it too.
  await other.close()
})

test('a schedule manager opens 我负责的企业 from the calendar and picks a company', async ({ page, request }) => {
  // 张晓明 (1) created organisation 1: the button shows, and every company of the site is his to pick.
  await signInAsMember(page, request, '13800000001')
  await page.locator('.tab-bar').getByText('站点').click()
  await screen(page, SITE).getByTestId('site-card-schedule').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR])
  // Picked by its label, as the calendar's title bar may hold other buttons.
  await calendarView(page).locator('.title-bar-button').filter({ hasText: '我负责的企业' }).click()
  const ORG = 'pages/message/calendar/org-schedule/org-schedule'
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR, ORG])
  const org = screen(page, ORG)
  await expect(org.locator('.title-bar-title')).toHaveText('我负责的企业')
  // The first company, 青禾餐饮, with its schedule of the 1st.
  await expect(org.getByTestId('org-row').filter({ hasText: '青禾餐饮月度记账' })).toHaveCount(1)
  // The companies are listed under this heading and are counted after the tap.
  await org.getByTestId('org-heading').filter({ hasText: '客户' }).click()
  // Every company the site serves: its archives of site 1, in service or not.
  await expect(org.getByTestId('org-company')).toHaveCount(30)
  await expect(org.getByTestId('org-company').first()).toHaveText('杭州青禾餐饮管理有限公司')
  await org.getByTestId('org-company').filter({ hasText: '杭州绿源农业科技有限公司' }).click()
  // The first company did have a row, so zero rows here come from the change of company. The empty
  // text below then shows that the list has settled and is not just waiting for an answer.
  await expect(org.getByTestId('org-row')).toHaveCount(0)
  await expect(org.getByText('暂无数据')).toBeVisible()
})
