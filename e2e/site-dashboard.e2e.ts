/*
 * Opens the site dashboard as three different members and checks what each one gets. The first
 * sees figures that follow the chosen date range and can go on from a retention cell to the
 * companies behind it, the second reaches a read-only to-do list, and the third is refused before
 * any statistics are requested. Expected dates are worked out from the current day, as the fixture
 * data moves with it.
 */
import { test, expect, type Page, type APIRequestContext } from './fixture'
import { resetBackend, currentRoutes, signInAsMember } from './helpers'

// The stand-in dates organisation 1's to-dos back from its start: 12 within the last 30 days
// (5 done), one of today (代理记账-杭州临平服饰, in progress). Its retention table of this year
// lists January to March, March with the new companies 105 and 106.
const BOARD = 'pages/site/bulletin-board/bulletin-board'
const ARCHIVES = 'pages/site/cloud-files/cloud-files'
const TODOS = 'pages/site/bulletin-board/dotask-details-data/dotask-details-data'

const board = (page: Page) => page.locator(`[data-page="${BOARD}"]`)
/**
 * Uses the local parts of the date; toISOString would give the UTC day, which can differ from the
 * one on screen. Months count from 0, hence the + 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/**
 * The user id becomes the last digit of the phone number, so this works for ids of one digit: 2
 * gives 13800000002.
 */
async function openBoard(page: Page, request: APIRequestContext, userId: number) {
  await signInAsMember(page, request, `1380000000${userId}`)
  await page.locator('.tab-bar').getByText('站点').click()
  const statistics = page.waitForResponse((r) => r.url().endsWith('/serve/im/statistics/organizationMessage'))
  await page.locator('[data-page="pages/site/site"]').getByTestId('site-tool').filter({ hasText: '站点看板' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', BOARD])
  // Returning a promise from an async function waits for it, so the caller gets the response
  // itself, and a dashboard that never asks for the statistics fails here.
  return statistics
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('张晓明 opens the dashboard, changes the range and opens the companies of a retention cell', async ({ page, request }) => {
  const statistics = await openBoard(page, request, 1)
  const today = new Date()
  // A day below 1 rolls back into the month before: 10 March minus 30 is day -20, which is 8
  // February in a year of 365 days. The result is local midnight.
  const before = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30)
  await expect(board(page).getByTestId('board-preset-label')).toHaveText('近30天')
  await expect(board(page).getByTestId('board-dates')).toHaveText(`${ymd(before)} - ${ymd(today)}`)
  await expect(board(page).getByTestId('board-card-value').first()).toHaveText('5/12')
  await expect(board(page).getByTestId('board-todo')).toHaveCount(10)
  // The ring has its forms: no loading state, no empty state.
  await expect(board(page).getByTestId('board-chart').locator('canvas')).toBeVisible()
  await expect(board(page).getByTestId('board-chart')).not.toHaveAttribute('data-loading')
  // The chat cloud answered the signed-in member; no message of the range, so the unread count stands.
  const answer = await statistics
  // The range covers whole local days, from midnight of the first to the last millisecond of
  // today. Both ends are sent as strings of milliseconds, the organisation as a number.
  expect(answer.request().postDataJSON()).toEqual({ organizationId: 1, startTime: String(before.getTime()), endTime: String(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59, 59, 999).getTime()) })
  expect(await answer.json()).toEqual({ code: 200, msg: '', data: [] })
  await expect(board(page).getByTestId('board-card-value').nth(1)).toHaveText(/^\d+条$/)

  await board(page).getByTestId('board-preset').click()
  await page.getByTestId('board-popup-item').filter({ hasText: '今天' }).click()
  // A range of a single day shows one date, without the dash and the second date.
  await expect(board(page).getByTestId('board-dates')).toHaveText(ymd(today))
  await expect(board(page).getByTestId('board-card-value').first()).toHaveText('0/1')
  await expect(board(page).getByTestId('board-todo-title')).toHaveText(['代理记账-杭州临平服饰'])
  await expect(board(page).getByTestId('board-todo-status')).toHaveText(['处理中'])

  const year = today.getFullYear()
  // An array in toHaveText checks the number and the order of the cells too: three months, newest
  // first.
  await expect(board(page).getByTestId('board-month').locator('td:first-child')).toHaveText([`${year}-03`, `${year}-02`, `${year}-01`])
  // The first cell of the first row belongs to March, so the archive list must hold exactly that
  // month's two new companies.
  await board(page).getByTestId('board-month').first().getByTestId('board-month-cell').first().click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', BOARD, ARCHIVES])
  const archives = page.locator(`[data-page="${ARCHIVES}"]`)
  await expect(archives.getByTestId('archive-list-0').getByTestId('archive-name')).toHaveText(['杭州云栖信息技术有限公司', '杭州滨江智能科技有限公司'])
})

test('李娜 opens the dashboard\'s 明细数据: her to-dos in progress, read-only', async ({ page, request }) => {
  await openBoard(page, request, 2)
  await board(page).getByTestId('board-details').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', BOARD, TODOS])
  const todos = page.locator(`[data-page="${TODOS}"]`)
  await expect(todos.getByText('代办事项')).toBeVisible()
  // A count of 0 also holds on a page that hasn't rendered yet, so the heading is awaited first.
  await expect(todos.getByTestId('todo-filter-bar')).toHaveCount(0)
  await expect(todos.getByTestId('todo-use-time').first()).toHaveText(/^当前节点耗时：\d+小时\d+分钟$/)
})

test('a member without the statistics group sees only 暂无相关权限', async ({ page, request }) => {
  await signInAsMember(page, request, '13800000003')
  await page.locator('.tab-bar').getByText('站点').click()
  // The listener is attached before the dashboard opens, so requests made during its loading are
  // caught as well.
  const asked: string[] = []
  page.on('request', (r) => {
    if (/stats_panel\/(countUpcoming|upcomingList|countSiteForm|getSiteServiceOrganizationStat|commentList)|organizationMessage/.test(r.url())) asked.push(r.url())
  })
  await page.locator('[data-page="pages/site/site"]').getByTestId('site-tool').filter({ hasText: '站点看板' }).click()
  await expect(board(page).getByTestId('board-denied')).toHaveText('暂无相关权限')
  // What comes next: the back icon, with nothing asked before it.
  await board(page).getByTestId('board-back').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site'])
  // Checked last, after the return to the site page, so that a request sent while the refusal was
  // on screen would count too.
  expect(asked).toEqual([])
})
