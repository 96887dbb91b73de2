/*
 * Plays through sending, forwarding and revoking chat messages against a backend that is reset
 * before each test. Messages are acted on through the menu of the last cell, so a test first sends
 * what it needs and waits until the send is answered. A forward runs from that menu to the forward
 * page, where rows are picked and confirmed, and ends in a popup that sends and returns to the
 * chat. The targets are then opened to see what arrived there.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { trackRequests, waitForQuiet } from './quiet'
import { png } from './png'
import { CHAT, answered, openChat } from './chat-screens'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const FORWARD = '[data-page="pages/message/chat/components/im-control/pages/forward/forward"]'
/**
 * Parsed as HTML, this would create an image that fails to load, and its error handler would set
 * window.__xss. Shown as text, it does neither.
 */
const MARKUP = '<img src=x onerror=window.__xss=1>'


async function back(page: Page, from: string) {
  await page.locator(`${from} .title-bar-back`).click()
}

/**
 * Waits for the new cell to be last and then for the answer, so that the next step acts on a
 * message the send has finished for.
 */
async function sendText(page: Page, text: string) {
  const box = page.locator(`${CHAT} .im-control__textarea`)
  await box.fill(text)
  await page.locator(`${CHAT} .im-control__send`).click()
  await expect(page.locator(`${CHAT} .chat__cell`).last().locator('.im-msg__text')).toHaveText(text)
  await answered(page)
}


/**
 * A right click opens the message menu. Waiting for the bar keeps the next tap from coming too
 * early.
 */
async function pressLast(page: Page) {
  await page.locator(`${CHAT} .chat__cell`).last().locator('.im-msg__content').click({ button: 'right' })
  await expect(page.locator(`${CHAT} .msg-menu__bar`)).toBeVisible()
}

async function pickRow(page: Page, title: string) {
  await page.locator(`${FORWARD} .conversation-item`).filter({ hasText: title }).first().locator('.conversation-item__row').click()
}

test('a picture goes to two conversations with a left message, the page going back at once', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await openChat(page, '项目(一期)协作群')
  await page.locator(`${CHAT} [data-testid="menu-switch"]`).click()
  // The wait is set up before the taps that lead to the chooser and awaited only after them; set
  // up later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${CHAT} .im-control__menu-item`).getByText('图片').click()
  await page.locator('.app-modal').getByRole('button', { name: '同意' }).click()
  // The width of 40 is what the forwarded copies are measured against further down.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(40, 30, [200, 40, 40]) })
  const picture = page.locator(`${CHAT} .chat__cell`).last().locator('img.im-msg__image')
  await expect(picture).toBeVisible()
  await answered(page)
  // The menu is opened only after the upload and send have settled.
  await waitForQuiet(page)

  await pressLast(page)
  // The whole list is compared in order. A fresh message of one's own offers 撤回; the other
  // member's menu in the next test does not.
  await expect(page.locator(`${CHAT} .msg-menu__item`)).toHaveText(['复制', '引用', '撤回', '删除', '转发', '分享'])
  await page.locator(`${CHAT} .msg-menu__item`).getByText('转发').click()
  await expect(page.locator(`${FORWARD} .conversation-picker__label`).first()).toHaveText('最近聊天')
  await pickRow(page, '娜娜')
  await pickRow(page, '星河财税全员群')
  await page.locator(`${FORWARD} .conversation-picker__confirm`).click()
  const popup = page.locator(`${FORWARD} [data-testid="forward-popup"]`)
  // The popup lists the targets in the order they were picked.
  await expect(popup.locator('.forward__recent-title')).toHaveText(['娜娜', '星河财税全员群'])
  await expect(popup.locator('img.forward__image')).toHaveAttribute('src', /\/files\//)
  await popup.locator('.forward__leave').fill('请查收')
  await popup.locator('.forward__send').click()
  await expect(page.locator(CHAT)).toBeVisible()
  await expect(page.locator('.van-toast').filter({ hasText: '转发成功' })).toBeVisible()

  for (const title of ['娜娜', '星河财税全员群']) {
    // The chat on show is left before the next one is opened: the source group in the first round,
    // 娜娜 in the second.
    await back(page, CHAT)
    await openChat(page, title)
    const cells = page.locator(`${CHAT} .chat__cell`)
    // The left message is sent after the picture, so it is the last cell and the picture is the
    // one before it.
    await expect(cells.last().locator('.im-msg__text')).toHaveText('请查收')
    // This device still has the picked file, so the copy shows it as the original does.
    const copy = cells.nth(-2).locator('img.im-msg__image')
    await expect(copy).toBeVisible()
    // naturalWidth is 0 until the image has loaded, so it is polled; 40 proves that the real
    // picture is drawn and not a broken one.
    await expect.poll(() => copy.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40)
  }

  // The next forward offers both as recent targets, the last chosen first.
  await pressLast(page)
  await page.locator(`${CHAT} .msg-menu__item`).getByText('转发').click()
  // The reverse of the picking order: 星河财税全员群 was chosen last and comes first.
  await expect(page.locator(`${FORWARD} .forward__recent-item .forward__recent-title`)).toHaveText(['星河财税全员群', '娜娜'])
})

test('an own message is revoked within two minutes and the other member sees the line', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  await openChat(page, '娜娜')
  await sendText(page, '这条发错了')
  // A separate context has its own storage, so user 2 can be signed in beside user 1. Its page is
  // made by hand here, and trackRequests is called on it before it loads anything.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const peer = await other.newPage()
  trackRequests(peer)
  await startSignedIn(peer, request, 2)
  await openChat(peer, '晓明')
  // The peer has the chat open and the message on show before the revoke, so the notice later has
  // to replace it without a reload.
  await expect(peer.locator(`${CHAT} .chat__cell`).last().locator('.im-msg__text')).toHaveText('这条发错了')

  await pressLast(page)
  await page.locator(`${CHAT} .msg-menu__item`).getByText('撤回').click()
  await expect(page.locator(`${CHAT} .chat__cell`).last().locator('.im-msg__notice')).toContainText('你撤回了一条信息')
  await expect(peer.locator(`${CHAT} .chat__cell`).last().locator('.im-msg__notice')).toContainText('对方撤回了一条信息')

  // The peer's own old message offers no revoke.
  await peer.locator(`${CHAT} .chat__cell`).nth(-2).locator('.im-msg__content').click({ button: 'right' })
  await expect(peer.locator(`${CHAT} .msg-menu__item`)).toHaveText(['复制', '引用', '删除', '转发'])
  // The context was created by the test itself, so the test closes it.
  await other.close()
})

test('a forwarded text holding markup shows as text in the target and runs nothing', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await openChat(page, '项目(一期)协作群')
  await sendText(page, MARKUP)
  await pressLast(page)
  await page.locator(`${CHAT} .msg-menu__item`).getByText('转发').click()
  await pickRow(page, '娜娜')
  await page.locator(`${FORWARD} .conversation-picker__confirm`).click()
  // The popup's preview is the first place after the source chat where the text is drawn, and it
  // too must show it literally.
  await expect(page.locator(`${FORWARD} .forward__text`)).toHaveText(MARKUP)
  await page.locator(`${FORWARD} .forward__send`).click()
  await expect(page.locator('.van-toast').filter({ hasText: '转发成功' })).toBeVisible()
  await back(page, CHAT)
  await openChat(page, '娜娜')
  await expect(page.locator(`${CHAT} .chat__cell`).last().locator('.im-msg__text')).toHaveText(MARKUP)
  await expect(page.locator(`${CHAT} .chat__list img[src="x"]`)).toHaveCount(0)
  // Read at the end, after the text was drawn in the source chat, the popup and the target chat.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
})
