/*
 * Drives the indicator detail screen the way a member reaches it, from sign-in through the
 * monitoring list to one warning, and checks what confirming, commenting, starting a group chat,
 * deleting and withdrawing do to that screen and to the page stack. Each test begins with start,
 * which leaves site tab, list and detail on the stack, so a later route check can tell whether a
 * screen was added, replaced or closed. Because an older detail screen can remain under a newer
 * one, top takes the last of them, while toast and popup search the whole page. The tests change
 * the same records, so the backend is reset before each.
 */
import { test, expect, type Page, type APIRequestContext } from './fixture'
import { resetBackend, currentRoutes, signInAsMember } from './helpers'

// Indicator approval 9202 (毛利率预警-二月, named for the site itself) of organisation 1 waits at the
// approval step of 李娜 (user 2) or 王强, then copies to 赵敏; its margin warning has no solution
// yet. 9201 waits at 王强's handling step, holds comment 701 of 张晓明 (user 1) and the solution
// "已通知财务核对成本". Each member opens them from the monitoring list of the site tab: 9202 is
// pending for 李娜, 9201 handled for both.
const SITE = 'pages/site/site'
const LIST = 'pages/site/monitor-index/monitor-index'
const DETAIL = 'pages/site/monitor-index/detail/detail'
const CHAT = 'pages/site/service-business/home/work-flow/form/detail/initiate-group-chat/initiate-group-chat'
const SITE_ITSELF = '企业名称: 星河财税服务有限公司'
const JANUARY_SOLUTION = '解决方案: 已通知财务核对成本'

/** 9202 among 李娜's pending warnings. */
const PENDING_FEBRUARY = { card: SITE_ITSELF }
/** 9201 among the member's handled warnings. */
const HANDLED_JANUARY = { status: '已处理', card: JANUARY_SOLUTION }

/**
 * Signs the member in through the sign-in screen (phone 1380000000<id>), opens 指标监控 from the
 * site tab and taps the warning's card, under the status named.
 */
async function start(page: Page, request: APIRequestContext, userId: number, warning: { status?: string; card: string }) {
  // The id becomes the last digit of the phone number, so user 2 signs in with a number ending in
  // 2; only ids of one digit give a number of eleven digits.
  await signInAsMember(page, request, `1380000000${userId}`)
  await page.locator('.tab-bar').getByText('站点').click()
  await page.locator(`[data-page="${SITE}"]`).getByTestId('site-tool').filter({ hasText: '指标监控' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST])
  const list = page.locator(`[data-page="${LIST}"]`)
  // Without a status the filter is left as the list opens, which is what the pending case relies
  // on; the handled case has to switch the filter before its card can be found.
  if (warning.status) {
    await list.getByTestId('monitor-filter-status').click()
    await list.getByTestId('todo-popup-row').filter({ hasText: warning.status }).click()
  }
  const card = list.getByTestId('monitor-card').filter({ hasText: warning.card })
  // Waits until the filtered list has settled and proves that the text picks one card; the click
  // below would fail on several matches.
  await expect(card).toHaveCount(1)
  // The app stores the token as JSON, so it has to be parsed to lose its quotes. The fallback is
  // itself valid JSON for a string, which keeps the declared type true when nothing is stored. One
  // test needs the token for a direct request to the backend.
  const token: string = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  await card.locator('.todo-card').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST, DETAIL])
  await expect(top(page).getByTestId('indicator-title')).toHaveText('毛利率预警指标')
  return token
}

/** The indicator screen in front. */
const top = (page: Page) => page.locator(`[data-page="${DETAIL}"]`).last()
/**
 * A toast that is fading out is left out, so when one message follows another the locator does not
 * match both at once.
 */
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')
/**
 * Restricted to the visible popup, since the page may hold one for each detail screen on the
 * stack.
 */
const popup = (page: Page) => page.locator('[data-testid="advice-popup"]:visible')

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('李娜 confirms a margin warning with a solution: the new screen shows the step passed and the solution kept; back shows the old one unchanged', async ({ page, request }) => {
  await start(page, request, 2, PENDING_FEBRUARY)
  const first = top(page)
  await expect(first.getByTestId('indicator-organization')).toHaveText('星河财税服务有限公司')
  await expect(first.getByTestId('indicator-params')).toHaveText('(营业收入-营业成本)/营业收入')
  await expect(first.getByTestId('indicator-value')).toHaveText('12.50%')
  await expect(first.getByTestId('indicator-status')).toHaveText('审批中')
  // The rule on its lines: a break before 并且, the groups' 或 and the list's 或.
  expect((await first.getByTestId('indicator-rule').innerText()).split('\n')).toHaveLength(4)

  // The text is typed into the screen before the button is pressed and is sent along with the
  // confirmation; the popup only asks for the opinion.
  await first.getByTestId('indicator-solution').fill('下调采购成本，复核定价')
  await first.locator('[data-button="agree"]').click()
  await expect(popup(page).locator('.advice-popup__title')).toHaveText('确认')
  await popup(page).locator('.advice-popup__chip', { hasText: '情况属实' }).click()
  await popup(page).locator('.advice-popup__confirm').click()
  await expect(toast(page)).toHaveText('提交成功')

  // A successful confirmation puts a second detail screen on top of the first instead of
  // refreshing it, hence the detail route twice.
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST, DETAIL, DETAIL])
  const fresh = top(page)
  await expect(fresh.getByTestId('indicator-status')).toHaveText('已通过')
  await expect(fresh.getByTestId('indicator-seal')).toBeVisible()
  await expect(fresh.getByTestId('indicator-solution')).toHaveValue('下调采购成本，复核定价')
  // Once the step is passed the solution can be read but no longer changed, and the row of action
  // buttons is gone.
  await expect(fresh.getByTestId('indicator-solution')).toBeDisabled()
  await expect(fresh.locator('.timeline__row').first()).toContainText('(已同意)')
  await expect(fresh.locator('.handle__button')).toHaveCount(0)

  // Going back reveals the first screen as it was left. It does not load again, so it still shows
  // the status before the confirmation, both buttons and the typed text.
  await page.evaluate(() => window.__app.back())
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST, DETAIL])
  const old = top(page)
  await expect(old.getByTestId('indicator-status')).toHaveText('审批中')
  await expect(old.locator('.handle__button')).toHaveText(['拒绝', '确认'])
  await expect(old.getByTestId('indicator-solution')).toHaveValue('下调采购成本，复核定价')
})

test('a comment needs content; once sent it opens the screen anew with the comment in the timeline', async ({ page, request }) => {
  await start(page, request, 2, PENDING_FEBRUARY)
  await top(page).locator('[data-control="comment"]').click()
  await expect(popup(page).locator('.advice-popup__title')).toHaveText('添加评论')
  await popup(page).locator('.advice-popup__confirm').click()
  await expect(toast(page)).toHaveText('评论不能为空')
  // The refusal of an empty comment leaves the popup open, so the text can be filled in and sent
  // without opening it again.
  await popup(page).locator('textarea').fill('请财务周五前复核')
  await popup(page).locator('.advice-popup__confirm').click()
  await expect(toast(page)).toHaveText('评论成功')
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST, DETAIL, DETAIL])
  await expect(top(page).locator('.timeline__row', { hasText: '请财务周五前复核' })).toBeVisible()
})

test('group chat opens the start screen with the people of the steps, and the screen hears the new group', async ({ page, request }) => {
  await start(page, request, 2, PENDING_FEBRUARY)
  await top(page).locator('[data-control="group"]').click()
  // On an array toContain compares whole entries, so the recorded address must be the bare path
  // with its leading slash and no query.
  await expect.poll(() => page.evaluate(() => window.__app.navigations().map((n) => n.url))).toContain(`/${CHAT}`)
  const rows = page.locator(`[data-page="${CHAT}"] [data-testid="group-chat-row"] .group-chat-start__name`)
  // An array in toHaveText fixes both the number and the order of the rows: the two approvers are
  // listed, the member who would only receive a copy is not.
  await expect(rows).toHaveText(['李娜', '王强'])
  // Saving creates the group and opens its conversation; back on the indicator, the control leads to it.
  await page.locator(`[data-page="${CHAT}"] .title-bar`).getByText('保存').click()
  // Here toContain works on a string, so the conversation's address may carry any query after the
  // path.
  await expect.poll(() => page.evaluate(() => window.__app.navigations().at(-1)?.url ?? '')).toContain('/pages/message/chat/chat')
  await page.goBack()
  await expect(top(page).locator('[data-control="group"]')).toHaveText('入群讨论')
})

test('an administrator deletes the indicator approval: asked first, then it is gone and the screen goes back', async ({ page, request }) => {
  const token = await start(page, request, 2, HANDLED_JANUARY)
  await top(page).locator('[data-control="delete"]').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('确认删除审批单?')
  await expect(modal).toContainText('删除后数据不可恢复,请谨慎操作')
  await modal.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST])
  // Asks the backend itself with the session of the page, because a screen that merely closed
  // would look the same as a real deletion.
  const info = await request.get('/api/target.upcoming/info?id=7002', { headers: { token, 'organization-id': '1' } })
  // The refusal is read from the code and message in the JSON body; further fields in the answer
  // are ignored and the HTTP status is not looked at.
  expect(await info.json()).toMatchObject({ code: 400, msg: '审批单不存在' })
})

test('the author withdraws a comment from the timeline without a question; the screen takes the old one\'s place', async ({ page, request }) => {
  // Signs in as user 1, the author of the comment, since the withdraw control is tried on the
  // member's own entry.
  await start(page, request, 1, HANDLED_JANUARY)
  const row = top(page).locator('.timeline__row', { hasText: '数据已核对' })
  await row.locator('.opinion__revoke').click()
  await expect(toast(page)).toHaveText('撤回成功')
  // Looks at the kind of navigation, not just the stack: exactly one redirectTo must have happened
  // in the whole session, to the same warning and approval. A pushed screen would leave this list
  // empty.
  await expect.poll(() => page.evaluate(() => window.__app.navigations().filter((n) => n.api === 'redirectTo').map((n) => n.url))).toEqual([`/${DETAIL}?id=7001&approval_id=9201`])
  await expect(top(page).locator('.timeline__row', { hasText: '数据已核对' }).locator('.opinion__revoke')).toHaveCount(0)
})
