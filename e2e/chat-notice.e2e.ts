/*
 * Checks with two browser contexts that a notice saved by one user changes a chat another user
 * already has open. The member's page is opened first and left on the conversation; the owner's
 * page then edits and saves the notice on its own screen, and the last checks return to the
 * member's page, which is not reloaded or navigated in between.
 */
import { test, expect } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { trackRequests, waitForQuiet } from './quiet'
import { CHAT, openChat } from './chat-screens'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const NOTICE = '[data-page="pages/message/chat/group/info/notice/notice"]'

test('a notice the owner publishes reaches a member whose chat is open: the pinned bar and the notice card', async ({ page, request, browser, baseURL }) => {
  // 李娜 (2) has the staff group open; its owner 张晓明 (1) publishes a notice.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const member = await context.newPage()
  trackRequests(member)
  await startSignedIn(member, request, 2)
  await openChat(member, '星河财税全员群')
  // The new text must be absent at first; otherwise the checks after the save could pass on what
  // was there already.
  await expect(member.locator(`${CHAT} .chat__pinned`)).not.toContainText('周五前交季度材料')

  await startSignedIn(page, request, 1)
  await page.evaluate(() => window.__app.open('/pages/message/chat/group/info/notice/notice?conversation_id=group_grp-xinghe-staff&isAdmin=1'))
  await waitForQuiet(page)
  const notice = page.locator(NOTICE)
  // The group has a notice already: its owner edits it.
  await notice.locator('.title-bar-button').filter({ hasText: '修改' }).click()
  await notice.locator('.group-notice__text').fill('周五前交季度材料')
  await notice.locator('.title-bar-button').filter({ hasText: '保存' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()

  const pinned = member.locator(`${CHAT} .chat__pinned`)
  await expect(pinned.locator('.im-top-container__text')).toHaveText('周五前交季度材料')
  await expect(pinned.locator('[data-testid="notice-icon"]')).toBeVisible()
  // Taken from the last cell, so the card has to be the newest entry in the list.
  const card = member.locator(`${CHAT} .chat__cell`).last().locator('.group-announcement')
  await expect(card.locator('.group-announcement__title')).toHaveText('群公告')
  await expect(card.locator('.group-announcement__text')).toHaveText('周五前交季度材料')
  // The pinned panel draws the same card.
  await pinned.getByText('展开').click()
  await expect(pinned.locator('.im-top-container__panel .group-announcement__text')).toHaveText('周五前交季度材料')
  // This context was made by hand, so the test closes it itself.
  await context.close()
})
