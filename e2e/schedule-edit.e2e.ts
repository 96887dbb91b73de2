/*
 * Walks through making a schedule in the browser, from the calendar's add button to the finished
 * row in the list. The reminder and the collaborators are chosen on pages opened above the edit
 * page, and their results must show on it after the return. Route checks compare the whole page
 * stack, so a page left open or closed too early fails the test. A refused submission comes before
 * the accepted one, and both use the same form, which shows that a refusal loses nothing.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, currentRoutes, startSignedIn } from './helpers'

const SITE = 'pages/site/site'
const CALENDAR = 'pages/message/calendar/calendar'
const EDIT = 'pages/message/calendar/schedule/edit/edit'
const REMIND = 'pages/message/calendar/schedule/edit/remind/remind'
const MULTI = 'pages/organization/multiple-organization/multiple-organization'
const PICKER = 'pages/conticts/organization-manage/organization/select/organization'

/**
 * Scoping by route keeps test ids apart when several pages of the stack are in the document at
 * once.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * A toast that is fading out is still in the document. Excluding its leave class keeps the old
 * message from matching beside the new one, as when the refusal is followed by the success.
 */
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('from the calendar\'s plus button a schedule with two collaborators and a reminder is made and listed; a content too long is refused and kept', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await screen(page, SITE).getByTestId('site-card-schedule').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR])
  await screen(page, CALENDAR).getByTestId('calendar-add').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR, EDIT])
  const edit = screen(page, EDIT)
  await expect(edit.locator('.title-bar-title')).toHaveText('新建日程')
  // The times come a moment after the page: until then both blocks show the current time.
  const clock = (id: string) => edit.getByTestId(id).locator('.schedule-edit__time-clock').textContent()
  // textContent() gives a single reading, so the comparison has to be polled. Equal clocks mean
  // the start and end times have not been filled in yet.
  await expect.poll(async () => (await clock('edit-start')) !== (await clock('edit-end'))).toBe(true)

  // A reminder at the start.
  await edit.getByTestId('edit-remind').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR, EDIT, REMIND])
  await screen(page, REMIND).getByTestId('remind-row').filter({ hasText: '日程开始时' }).click()
  await screen(page, REMIND).getByTestId('remind-confirm').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR, EDIT])
  await expect(edit.getByTestId('edit-remind')).toContainText('日程开始时')

  // Two collaborators of 星河财税 through the cross-organisation picker.
  await edit.getByTestId('edit-add-people').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR, EDIT, MULTI])
  const multi = screen(page, MULTI)
  await expect(multi.locator('.title-bar-title')).toHaveText('添加协作人')
  await multi.getByTestId('organization-block').filter({ hasText: '星河财税服务有限公司' }).getByTestId('by-tree').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR, EDIT, MULTI, PICKER])
  const picker = screen(page, PICKER)
  await picker.getByTestId('department-row').filter({ hasText: '财务部' }).getByTestId('department-down').click()
  await picker.getByTestId('member-row').filter({ hasText: '李娜' }).click()
  // The picker is now inside 财务部, where 税务部 is not listed. The organisation's crumb leads back up,
  // and the choice of 李娜 has to survive that move.
  await picker.getByTestId('crumbs').getByText('星河财税服务有限公司').click()
  await picker.getByTestId('department-row').filter({ hasText: '税务部' }).getByTestId('department-down').click()
  await picker.getByTestId('member-row').filter({ hasText: '王强' }).click()
  // Two confirmations are needed: this one returns the choice to the organisation list, the next
  // one hands it to the edit page.
  await picker.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR, EDIT, MULTI])
  await multi.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR, EDIT])
  // An array here checks number, order and text together: exactly two people, in the order they
  // were picked.
  await expect(edit.locator('[data-testid="edit-person"] .schedule-edit__name')).toHaveText(['李娜', '王强'])
  await expect(edit.getByTestId('edit-remove-people')).toBeVisible()

  // Too long for the stand-in: its message, and the text stays.
  const long = '季'.repeat(2001)
  // 2001 characters is one more than the 2000 named in the message, so this tests the limit
  // itself.
  await edit.getByTestId('edit-content').fill(long)
  await edit.getByTestId('edit-submit').click()
  await expect(toast(page)).toHaveText('日程内容不能超过2000个字')
  await expect(edit.getByTestId('edit-content')).toHaveValue(long)
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR, EDIT])

  // fill() replaces the whole value, so the long text needs no clearing first.
  await edit.getByTestId('edit-content').fill('与李娜、王强核对季度申报')
  await edit.getByTestId('edit-submit').click()
  await expect(toast(page)).toHaveText('创建日程成功')
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CALENDAR])
  const row = screen(page, CALENDAR).getByTestId('calendar-row').filter({ hasText: '与李娜、王强核对季度申报' })
  // Exactly one row: a submission stored twice would fail here.
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('calendar-from')).toHaveText('日程来自：张晓明')
})
