/*
 * Runs one chat on two phones and checks that what happens on one shows correctly on the other.
 * User 1 uses the page supplied by the test, user 2 a page in a browser context opened here, which
 * each test closes at its end. One test compares picture addresses before and after a revocation;
 * the other makes sends fail in two ways and repeats them by a tap.
 */
import { test, expect, type APIRequestContext, type Browser, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { trackRequests } from './quiet'
import { png } from './png'
import { CHAT, answered, openChat } from './chat-screens'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const IMAGES = '[data-page="pages/message/chat/history/image-list/image-list"]'

/** 李娜 (user 2) on a phone of her own, in her chat with 晓明 (user 1). */
async function liNa(browser: Browser, baseURL: string | undefined, request: APIRequestContext): Promise<Page> {
  // A context of its own has separate storage, so both users can be signed in at the same time.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const peer = await context.newPage()
  // Tracking starts before the sign-in so that its requests are seen too.
  trackRequests(peer)
  await startSignedIn(peer, request, 2)
  await openChat(peer, '晓明')
  return peer
}

const cells = (page: Page) => page.locator(`${CHAT} .chat__cell`)


async function sendPicture(page: Page, colour: [number, number, number], explained: boolean) {
  await page.locator(`${CHAT} [data-testid="menu-switch"]`).click()
  // The wait for the file chooser is set up before the tap that opens it, otherwise the event
  // could pass unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${CHAT} .im-control__menu-item`).getByText('图片').click()
  // The first picture sent from a phone brings up a modal that must be agreed to, and later ones
  // do not. Callers pass false for the first and true afterwards; a wrong value leaves the test
  // waiting for a modal or for the chooser.
  if (!explained) await page.locator('.app-modal').getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(40, 30, colour) })
  await answered(page)
}

/**
 * `picture` counts from 0 among the images in the chat. The preview is closed again before
 * returning, so the caller is back at the chat and can open another one.
 */
async function galleryOf(page: Page, picture: number) {
  await cells(page).locator('img.im-msg__image').nth(picture).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  const shown = await preview.locator('.van-image-preview__image img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  const index = await preview.locator('.van-image-preview__index').textContent()
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
  return { index, shown }
}

test('a revoked picture leaves the gallery of both phones and the history pictures page', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  await openChat(page, '娜娜')
  const peer = await liNa(browser, baseURL, request)

  await sendPicture(peer, [200, 40, 40], false)
  await sendPicture(peer, [40, 40, 200], true)
  const pictures = page.locator(`${CHAT} img.im-msg__image`)
  await expect(pictures).toHaveCount(2)
  const [kept, revoked] = await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  // If both pictures had the same address, the comparisons below could not tell the kept one from
  // the revoked one.
  expect(kept).not.toBe(revoked)

  // 李娜 revokes her second picture.
  await cells(peer).last().locator('.im-msg__content').click({ button: 'right' })
  await peer.locator(`${CHAT} .msg-menu__item`).getByText('撤回').click()
  await expect(cells(peer).last().locator('.im-msg__notice')).toContainText('你撤回了一条信息')
  // Waiting for the notice on this phone too ensures the revocation has arrived before its gallery
  // is opened.
  await expect(cells(page).last().locator('.im-msg__notice')).toContainText('对方撤回了一条信息')

  // The picture left standing opens a gallery of itself alone, on both phones.
  expect(await galleryOf(page, 0)).toEqual({ index: '1 / 1', shown: [kept] })
  expect((await galleryOf(peer, 0)).index).toBe('1 / 1')

  // Nor does the history of pictures hold it.
  await page.evaluate(() => window.__app.open('/pages/message/chat/history/image-list/image-list?id=single_u00001_u00002&friend_appId=' + encodeURIComponent('["__APP_ID__"]')))
  const tiles = page.locator(`${IMAGES} .image-list__picture`)
  // `evaluateAll` does not wait for elements, so the first tile must be visible before the
  // addresses are read.
  await expect(tiles.first()).toBeVisible()
  const listed = await tiles.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  expect(listed).toContain(kept)
  expect(listed).not.toContain(revoked)
  await peer.context().close()
})

test('a send the cloud refuses and one without network are marked failed, and a tap sends each again', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  await openChat(page, '娜娜')
  const peer = await liNa(browser, baseURL, request)
  const box = page.locator(`${CHAT} .im-control__textarea`)
  // The bubble appears with its text whether or not the send succeeds, so this helper says nothing
  // about delivery; the callers check that.
  const send = async (text: string) => {
    await box.fill(text)
    await page.locator(`${CHAT} .im-control__send`).click()
    await expect(cells(page).last().locator('.im-msg__text')).toHaveText(text)
  }

  // Refused by the cloud: the reason is told and the bubble carries the failed mark.
  await request.post('/__fault', { data: { path: '/cloud/object/uni-im-co/sendMsg', code: 'SEND_MSG_FAIL', msg: '消息发送失败' } })
  await send('第一条')
  await expect(page.locator('.van-toast').filter({ hasText: '消息发送失败' })).toBeVisible()
  // The locator is evaluated anew at each use and follows the last cell, so it serves the second
  // text as well.
  const failed = cells(page).last().locator('[data-testid="send-failed"]')
  await expect(failed).toBeVisible()
  await failed.click()
  await expect(failed).toHaveCount(0)
  await answered(page)
  // The fault was posted once and is not cleared here, yet the repeated send gets through.
  await expect(cells(peer).last().locator('.im-msg__text')).toHaveText('第一条')

  // Offline: the app's own text, then the failed mark; back online a tap sends it.
  await page.evaluate(() => window.__app.setNetwork('none'))
  await send('第二条')
  const modal = page.locator('.app-modal')
  await expect(modal.locator('.van-dialog__message')).toHaveText('网络走丢了~')
  await modal.getByRole('button', { name: '关闭' }).click()
  await expect(failed).toBeVisible()
  // The other phone still ends with the first text, which shows the offline send did not reach it.
  await expect(cells(peer).last().locator('.im-msg__text')).toHaveText('第一条')
  await page.evaluate(() => window.__app.setNetwork('wifi'))
  await failed.click()
  await answered(page)
  await expect(cells(peer).last().locator('.im-msg__text')).toHaveText('第二条')
  // The anchored pattern matches just the two texts sent here. A count of 2 proves that repeating
  // a failed send leaves no duplicate with the receiver.
  await expect(cells(peer).locator('.im-msg__text').filter({ hasText: /^第[一二]条$/ })).toHaveCount(2)
  await peer.context().close()
})
