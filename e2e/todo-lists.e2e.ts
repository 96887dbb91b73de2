/*
 * Tests of the 待办 tab: the matter list with its agree button and status filter, the schedule list
 * with its date and view filters, and the requests sent when the tab opens. Most steps drive the
 * page and then check one of three traces: the rows on screen, the URL of the last navigation
 * recorded by `window.__app`, or the requests seen by a listener. Listeners and request waits are
 * set up before the action they observe, and that order has to stay. Expected dates are computed
 * from today, since the schedules lie relative to the current month.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { distDir } from './ports'

// Approval 9101 of organisation 1: 张晓明 (user 1) submitted it, its running step 审批 is 王强's
// (user 3); his record of it is 3, 张晓明's 4. 张晓明's schedules: three unfinished on the 1st of
// this month, one finished that day, one on the month's last day, one next month, and 7 from 23:00
// on the 1st of last month to 01:00 the next day.

const MATTER = 'pages/matter/matter'
const ORG_DETAIL = '/pages/matter/components/cloud-matter/form/detail/detail'
const SCHEDULE_DETAILS = '/pages/message/calendar/schedule/details/details'
const SCHEDULES = '/api/site_user_schedule/getUpcomingUserScheduleList'
const TITLE = '张晓明提交的报销申请'

const matter = (page: Page) => page.locator(`[data-page="${MATTER}"]`)
/**
 * A toast that is fading out is still in the DOM. Leaving it out keeps the locator from matching
 * the old toast beside a new one.
 */
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')
const matterRows = (page: Page) => matter(page).getByTestId('todo-row')
const scheduleRows = (page: Page) => matter(page).getByTestId('schedule-row')
const heading = (page: Page, kind: string) => matter(page).locator(`[data-testid="schedule-heading"][data-kind="${kind}"]`)
/**
 * The anchors make the label match the whole text, where a plain string would match any option
 * containing it. The label goes into the pattern unescaped, so it must hold no regex characters.
 */
const option = (page: Page, label: string) => matter(page).getByTestId('schedule-option').filter({ hasText: new RegExp(`^${label}$`) })
/**
 * Gives undefined while nothing has been navigated to, so callers poll it.
 */
const lastNavigation = (page: Page) => page.evaluate(() => window.__app.navigations().at(-1)?.url)

async function openSubTab(page: Page, tab: 'matter' | 'schedule') {
  // The path is written out here because the callback runs in the browser and cannot see MATTER.
  await page.evaluate(() => window.__app.open(`/pages/matter/matter`, 'tab'))
  await matter(page).getByTestId(`matter-tab-${tab}`).click()
}

/** The `date` the schedule list sends while `act` runs (its own request goes before the badge's). */
async function dateSent(page: Page, act: () => Promise<void>): Promise<string | null> {
  // Takes the first matching request after this point. If `act` sends none, the wait times out and
  // the test fails; a request without the parameter gives null.
  const request = page.waitForRequest((r) => r.url().includes(SCHEDULES))
  await act()
  return new URL((await request).url()).searchParams.get('date')
}

/**
 * Built from local date parts. toISOString would give the UTC day: midnight on 1 May at UTC+8 is
 * still 30 April there. getMonth counts from 0, hence the + 1.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('王强 agrees to an organisation matter from its card: it leaves 进行中, and its submitter finds it finished', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 3)
  await openSubTab(page, 'matter')
  const card = matterRows(page).filter({ hasText: TITLE })
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('matter-chip')).toContainText('星河财税服务有限公司')
  await expect(matter(page).getByTestId('matter-tab-matter').locator('.van-badge')).toHaveText('1')
  await card.getByTestId('matter-agree').click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(matterRows(page)).toHaveCount(0)
  await expect(matter(page).locator('.data-empty')).toContainText('暂无数据')

  // Under 已完成 it stands without buttons.
  await matter(page).getByTestId('matter-filter-status').click()
  await matter(page).getByTestId('todo-popup-row').filter({ hasText: '已完成' }).click()
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('matter-agree')).toHaveCount(0)

  // The submitter's list: passed, so finished; a tap opens the organisation detail by his record.
  const zhang = await (await browser.newContext({ baseURL })).newPage()
  await startSignedIn(zhang, request, 1)
  await openSubTab(zhang, 'matter')
  await matter(zhang).getByTestId('matter-filter-status').click()
  await matter(zhang).getByTestId('todo-popup-row').filter({ hasText: '已完成' }).click()
  const his = matterRows(zhang).filter({ hasText: TITLE })
  await expect(his).toHaveCount(1)
  await his.locator('.todo-card').click()
  // The id is the submitter's own record, 4, and neither the approver's record 3 nor the
  // approval's number 9101.
  await expect.poll(() => lastNavigation(zhang)).toBe(`${ORG_DETAIL}?id=4`)
  await zhang.context().close()
})

test('the schedule list filtered to 本月 and to a custom range; a row stores its id and asks for the details page', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  const now = new Date()
  const first = day(new Date(now.getFullYear(), now.getMonth(), 1))
  // Day 0 of the next month is the last day of this one: new Date(2024, 2, 0) is 29 February 2024.
  // In December the month index 12 rolls over to January, and day 0 gives 31 December.
  const monthEnd = day(new Date(now.getFullYear(), now.getMonth() + 1, 0))
  // Without a choice the list asks from the 1st up to today, not to the end of the month.
  expect(await dateSent(page, () => openSubTab(page, 'schedule'))).toBe(`${first},${day(now)}`)
  // Given an array, toContainText wants these texts in this order but tolerates further rows;
  // toHaveText would also fix their number.
  await expect(scheduleRows(page).getByTestId('schedule-text')).toContainText(['张晓明 待完成 青禾餐饮月度记账', '张晓明 待完成 整理本月进项发票', '张晓明 待完成 部门例会'])

  // 本月: the whole month, the last day's schedule too.
  await heading(page, 'date').click()
  expect(await dateSent(page, () => option(page, '本月').click())).toBe(`${first},${monthEnd}`)
  await expect(scheduleRows(page).filter({ hasText: '月末结账' })).toHaveCount(1)
  await expect(matter(page).getByTestId('schedule-overlay')).toHaveCount(0)

  // 上月, every state: the finished schedule over midnight, overdue, with both dates.
  await heading(page, 'view').click()
  await option(page, '全部').click()
  await heading(page, 'date').click()
  await option(page, '上月').click()
  const late = scheduleRows(page).filter({ hasText: '季度汇算清缴对账' })
  await expect(late.getByTestId('schedule-state')).toHaveText('完成')
  await expect(late.getByTestId('schedule-overdue')).toHaveText('已逾期')
  // Year and month stay open because they depend on the day of the run; the days 01 and 02 are
  // fixed by the schedule running past midnight.
  await expect(late.getByTestId('schedule-days')).toHaveText(/^\d{4}年\d{2}月01日-\d{4}年\d{2}月02日$/)

  // A custom range: both bounds today, by the picker's own confirm.
  await heading(page, 'date').click()
  await option(page, '自定义').click()
  await matter(page).getByTestId('schedule-custom-confirm').click()
  // Confirming without a start date is refused, and the range form stays open for the steps below.
  await expect(toast(page)).toHaveText('请选择开始日期')
  // No day is chosen in the picker, so each bound takes the value the picker opens with.
  for (const bound of ['start', 'end']) {
    await matter(page).getByTestId(`schedule-custom-${bound}`).click()
    await page.getByTestId('schedule-date-picker').locator('.van-picker__confirm').click()
  }
  await expect(matter(page).getByTestId('schedule-custom-start')).toHaveText(day(now))
  expect(await dateSent(page, () => matter(page).getByTestId('schedule-custom-confirm').click())).toBe(`${day(now)},${day(now)}`)
  await expect(matter(page).getByTestId('schedule-overlay')).toHaveCount(0)

  // Back to 本月 and into a row.
  await heading(page, 'date').click()
  await option(page, '本月').click()
  await scheduleRows(page).filter({ hasText: '部门例会' }).click()
  // The URL carries no id. It travels through localStorage, which is why the next check belongs to
  // this one.
  await expect.poll(() => lastNavigation(page)).toBe(SCHEDULE_DETAILS)
  // The stored value must parse to the number 3; a quoted "3" would parse to a string and fail
  // toBe.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userSchedule_id') ?? 'null'))).toBe(3)
})

test('a schedule card opens the details when tapped anywhere, right after the sub-tab opens', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await openSubTab(page, 'schedule')
  const row = scheduleRows(page).filter({ hasText: '部门例会' })
  for (const part of ['schedule-start', 'schedule-text', 'schedule-days']) {
    // Cleared each round, or the id stored by the previous round would satisfy the check below.
    await page.evaluate(() => localStorage.removeItem('userSchedule_id'))
    // Each round ends at the same URL, so the last navigation alone could be the previous round's.
    // The growing count shows that this tap navigated.
    const before = await page.evaluate(() => window.__app.navigations().length)
    await row.getByTestId(part).click()
    await expect.poll(() => page.evaluate(() => window.__app.navigations().length)).toBe(before + 1)
    await expect.poll(() => lastNavigation(page)).toBe(SCHEDULE_DETAILS)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userSchedule_id') ?? 'null'))).toBe(3)
    await page.evaluate(() => window.__app.back())
    await expect(row).toBeVisible()
  }
})

test('李娜 taps 待办 with a finger: her order rows come, and each count of the tab is asked once for that show', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  const asked: string[] = []
  // Attached after signing in, so requests sent before this point are not counted. Only the path
  // is kept, which lets requests with different queries count as the same one.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  // tap() sends touch events and needs a browser context with touch enabled.
  await page.locator('.tab-bar').getByText('待办').tap()
  await expect(matterRows(page).first()).toBeVisible()
  // The order list's status counts come after the rows: every count of the show was asked by then.
  await expect.poll(() => asked.includes('/api/site.work_todo/count')).toBe(true)
  expect([SCHEDULES, '/api/matter/count'].map((path) => asked.filter((p) => p === path).length)).toEqual([1, 1])
})

test('李娜 opens 待办 while the order list\'s code is still on its way: its first page is asked once the counts have come, and the rows show from that one answer', async ({ page, request }) => {
  // Vite's manifest maps a source file to its built file name, so this test needs a build that
  // wrote one. The key is the component's source path and must follow if the component moves.
  const manifest = JSON.parse(readFileSync(join(distDir(), '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  const code = manifest['src/components/todo-order/todo-order.vue']!.file
  // The Promise executor runs at once, so `release` is already the real resolver when the next
  // statement begins. The empty function only gives the variable a value until then.
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  // Installed before signing in, so the file cannot be fetched before it is held back.
  await page.route(`**/${code}`, async (route) => {
    await held
    await route.continue()
  })
  await startSignedIn(page, request, 2)
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.locator('.tab-bar').getByText('待办').click()
  // Reaching 1 while the file is still held shows that the request does not wait for the list
  // component's code.
  await expect.poll(() => asked.filter((p) => p === '/api/site.work_todo/list').length).toBe(1)
  expect(asked.indexOf('/api/matter/count')).toBeLessThan(asked.indexOf('/api/site.work_todo/list'))
  await expect(matterRows(page)).toHaveCount(0)
  release()
  await expect(matterRows(page).first()).toBeVisible()
  await expect.poll(() => asked.includes('/api/site.work_todo/count')).toBe(true)
  // Checked after the status count has been asked, so a second list request made when the
  // component starts would show up here.
  expect(asked.filter((p) => p === '/api/site.work_todo/list')).toHaveLength(1)
})
