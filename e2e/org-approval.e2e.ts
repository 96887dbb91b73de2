/*
 * Follows approvals of organisation 1 through the decision, the export and its print record, the
 * receipt of a reimbursement, the group chat and the paging of the print history. The helper open
 * signs a member in and shows one record. A record belongs to a member, not to the approval: 9101
 * is record 3 for user 3 and 301 for user 1, so user and record must be passed as a pair. What one
 * member does is kept by the backend, which lets a second browser context read the outcome, and
 * each test starts from a reset.
 */
import { test, expect, type Page, type APIRequestContext } from './fixture'
import { resetBackend, sessionFor, signInAsMember, scrollToBottom, waitForApp } from './helpers'

// Organisation 1's approval 9101: 张晓明 (1) submitted it, 李娜 handled it and 王强 (3) approves
// it now, by his record 3; 张晓明's record is 301. Reimbursement 9102 is paid and waits for
// 张晓明 to confirm the receipt (his record 311).
const DETAIL = 'pages/matter/components/cloud-matter/form/detail/detail'
const RECORDS = 'pages/matter/components/cloud-matter/form/detail/print-records/print-records'

/** Signs the member in through the sign-in screen (phone 1380000000<id>) and opens the record. */
async function open(page: Page, request: APIRequestContext, userId: number, recordId: number) {
  // The id becomes the last digit of the phone number: user 3 signs in with 13800000003. This
  // works for ids of one digit only.
  await signInAsMember(page, request, `1380000000${userId}`)
  await page.evaluate((u) => window.__app.open(u), `/${DETAIL}?id=${recordId}`)
  return page.locator(`[data-page="${DETAIL}"]`)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('王强 agrees with an opinion, prints the approval and finds the print record; the submitter sees it passed', async ({ page, request, browser, baseURL }) => {
  const screen = await open(page, request, 3, 3)
  await expect(screen.locator('[data-testid="approval-code"]')).toHaveText('9101')
  await expect(screen.locator('[data-testid="detail-status"]')).toHaveText('审批中')
  await screen.locator('[data-button="agree"]').click()
  const sheet = page.locator('[data-testid="advice-popup"]')
  await sheet.locator('textarea').fill('同意报销')
  await sheet.locator('.advice-popup__confirm').click()
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' }).first()).toBeVisible()

  // The screen is replaced by a fresh one: passed, with the green seal and his opinion.
  const fresh = page.locator(`[data-page="${DETAIL}"]`)
  await expect(fresh.locator('[data-testid="detail-status"]')).toHaveText('已通过')
  // The seal is a character from the private use range of an icon font, so it is compared by its
  // code.
  await expect(fresh.locator('[data-testid="detail-seal"]')).toHaveText('\ue669')
  await expect(fresh.locator('.timeline__row').last()).toContainText('同意报销')
  // With his decision made, the bar at the foot changes to the mode CC.
  await expect(fresh.locator('[data-testid="handle"]')).toHaveAttribute('data-mode', 'CC')

  await fresh.locator('[data-control="more"]').click()
  // The exported PDF opens in a window of its own, so the wait for that window is set up before
  // the click.
  const viewer = page.waitForEvent('popup')
  await page.locator('[data-tile="print"]').click()
  // The decision above gave the same message, so last() takes the newest if both still stand.
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' }).last()).toBeVisible()
  expect((await viewer).url()).toMatch(/\/files\/approval-export-9101-\d+\.pdf$/)

  // Choosing a tile ends the use of the menu, so it is opened again for the next one.
  await fresh.locator('[data-control="more"]').click()
  await page.locator('[data-tile="print-records"]').click()
  const records = page.locator(`[data-page="${RECORDS}"] [data-testid="print-record"]`)
  // Exactly one record, from the single export above, because the history starts afresh with the
  // reset.
  await expect(records).toHaveCount(1)
  await expect(records.first()).toContainText('王强')
  await expect(records.first()).toContainText(/打印时间: \d\d-\d\d \d\d:\d\d/)
  await expect(records.first()).toContainText('操作成功')

  // A second context has its own storage, so the submitter can sign in while the first member
  // stays signed in on the other page.
  const other = await browser.newContext({ baseURL })
  const submitterPage = await other.newPage()
  const submitterScreen = await open(submitterPage, request, 1, 301)
  await expect(submitterScreen.locator('[data-testid="detail-status"]')).toHaveText('已通过')
  await expect(submitterScreen.locator('.timeline__row').last()).toContainText('同意报销')
  await other.close()
})

test('the submitter confirms the receipt of a paid reimbursement', async ({ page, request }) => {
  const screen = await open(page, request, 1, 311)
  const progress = screen.locator('[data-testid="reimbursement"]')
  await expect(progress.locator('.process-render__title')).toHaveText('报销详情')
  await expect(progress.locator('.timeline__row')).toHaveCount(3)
  await progress.locator('[data-testid="confirm-collection"]').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('是否确认收款')
  await modal.getByRole('button', { name: '确认' }).click()
  // Confirming takes the button away but adds no row: the progress has three rows before and
  // after.
  await expect(progress.locator('[data-testid="confirm-collection"]')).toHaveCount(0)
  await expect(progress.locator('.timeline__row')).toHaveCount(3)
})

test('王强 sees no receipt button on the same reimbursement', async ({ page, request }) => {
  // Record 312 is this member's own entry for the reimbursement that the submitter opens as 311.
  const screen = await open(page, request, 3, 312)
  // The rows are awaited first. A count of zero also holds on a screen that has not loaded, so the
  // missing button would prove nothing without them.
  await expect(screen.locator('[data-testid="reimbursement"] .timeline__row')).toHaveCount(3)
  await expect(screen.locator('[data-testid="handle"]')).toHaveAttribute('data-mode', 'CC')
  await expect(screen.locator('[data-testid="confirm-collection"]')).toHaveCount(0)
})

test('王强 starts the group chat of the approval: back on the detail it reads 入群讨论, and again when opened anew', async ({ page, request }) => {
  await open(page, request, 3, 3)
  // A function with last() looks the detail up afresh on each call and takes the topmost one if
  // several stand in the stack.
  const detail = () => page.locator(`[data-page="${DETAIL}"]`).last()
  // Each call opens the menu again and returns its group tile, so the label is read as it is at
  // that moment. The :visible filter leaves out tiles of menus that are hidden.
  const groupTile = async () => {
    await detail().locator('[data-control="more"]').click()
    return page.locator('[data-tile="group"]:visible')
  }
  const tile = await groupTile()
  await expect(tile).toHaveText('发起群聊')
  await tile.click()
  const start = page.locator('[data-page="pages/site/service-business/home/work-flow/form/detail/initiate-group-chat/initiate-group-chat"]')
  await expect(start.getByTestId('group-chat-row').first()).toBeVisible()
  await start.locator('.title-bar').getByText('保存').click()
  // The log of navigations may still be empty or end with an earlier screen, so its last URL is
  // polled, with an empty text in place of none.
  await expect.poll(() => page.evaluate(() => window.__app.navigations().at(-1)?.url ?? '')).toContain('/pages/message/chat/chat')
  await page.goBack()
  await expect(await groupTile()).toHaveText('入群讨论')
  // A new start of the app opens the approval anew: the stand-in kept its group.
  await page.reload()
  await waitForApp(page)
  await page.evaluate((u) => window.__app.open(u), `/${DETAIL}?id=3`)
  await expect(detail().getByTestId('approval-code')).toHaveText('9101')
  await expect(await groupTile()).toHaveText('入群讨论')
})

test('a print history longer than one page and shorter than the screen loads on to its end', async ({ page, request }) => {
  // The height decides the counts below: ten rows do not fill this screen and twenty do. Another
  // size could change how many pages load unasked.
  await page.setViewportSize({ width: 375, height: 812 })
  // 王强 prints the approval 25 times.
  const token = await sessionFor(request, 3)
  for (let i = 0; i < 25; i++) {
    const printed = await request.post('/api/upcoming_export/export', { data: { approval_id: '9101', record_id: 3 }, headers: { token, 'organization-id': '1' } })
    // The result code is read from the body, so a refusal reported there is noticed at once and
    // not as a wrong count later.
    expect((await printed.json()).code).toBe(200)
  }
  await open(page, request, 3, 3)
  await page.evaluate((u) => window.__app.open(u), `/${RECORDS}?approval_id=9101`)
  const records = page.locator(`[data-page="${RECORDS}"]`)
  // Ten rows leave room below them: the next page comes until the rows fill the screen.
  await expect(records.getByTestId('print-record')).toHaveCount(20)
  // The rows now exceed the visible height, without which the scroll below would have nothing to
  // move.
  expect(await records.locator('.page-scroll').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await scrollToBottom(records)
  // 25 records make pages of 10, 10 and 5, and the last one brings the end footer.
  await expect(records.getByTestId('print-record')).toHaveCount(25)
  await expect(records.locator('.data-loadmore')).toHaveText('没有更多了')
})
