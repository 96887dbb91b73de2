/*
 * Follows a collaborator from the site tab into the calendar, one week ahead by a swipe, and on to
 * a schedule's details. The dates are computed from the day of the run, so the expected titles and
 * cells move with it.
 */
import { test, expect } from './fixture'
import { resetBackend, currentRoutes, startSignedIn } from './helpers'
import { CALENDAR, calendarView, dayCell, fromToday, swipeWeekLeft } from './calendar-steps'

const SITE = 'pages/site/site'
const DETAILS = '/pages/message/calendar/schedule/details/details'
const view = calendarView

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('from the site tab the calendar opens on this week; a week on, the collaborator finds the day\'s schedules and opens one', async ({ page, request }) => {
  // 张晓明 (1) takes part in 李娜's meeting a week ahead; site 1 marks that day "季度会".
  await startSignedIn(page, request, 1)
  await page.locator(`[data-page="${SITE}"]`).getByTestId('site-card-schedule').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR])
  const today = fromToday(0)
  await expect(view(page).locator('.title-bar-title')).toHaveText(`${today.getFullYear()}年${today.getMonth() + 1}月`)
  await expect(view(page).locator('.lunc-calendar__weekday')).toHaveText(['一', '二', '三', '四', '五', '六', '日'])
  await expect(dayCell(page, today)).toHaveClass(/is-sel/)

  await swipeWeekLeft(page)
  const ahead = fromToday(7)
  // The swipe alone moves the selection to the same weekday of the next week; no day is tapped.
  await expect(dayCell(page, ahead)).toHaveClass(/is-sel/)
  await expect(dayCell(page, ahead).locator('.lunc-calendar__label')).toHaveText('季度会')
  await expect(view(page).locator('.title-bar-title')).toHaveText(`${ahead.getFullYear()}年${ahead.getMonth() + 1}月`)
  await expect(view(page).getByTestId('calendar-content')).toHaveText(['星河季度经营分析会'])

  // Another day of that week, then back to the meeting's day.
  const other = ahead.getDay() === 0 ? fromToday(6) : fromToday(8)
  // The strip runs from Monday to Sunday. If the day ahead is a Sunday, the day after it falls
  // outside the strip, so the day before is tapped instead.
  await dayCell(page, other).click()
  await expect(dayCell(page, other)).toHaveClass(/is-sel/)
  await dayCell(page, ahead).click()
  const row = view(page).getByTestId('calendar-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('10:00')
  await expect(row.getByTestId('calendar-from')).toHaveText('日程来自：李娜')
  await row.click()
  await expect.poll(() => page.evaluate(() => window.__app.navigations().map((n) => n.url))).toContain(DETAILS)
  // The details address carries no id: the schedule is handed over through localStorage, as a
  // string.
  expect(await page.evaluate(() => localStorage.getItem('userSchedule_id'))).toBe('9')
})
