/*
 * Follows messages from one signed-in user to another who has the same group open in a second
 * context. Each test signs in the sender, opens the group on both pages, sends through the chat's
 * own controls and then reads the last cell on the peer's page. The two tests cover text with a
 * mention, a picture, a file and a held voice message, and they close the peer's context at the
 * end.
 */
import { test, expect, type APIRequestContext, type Browser, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { trackRequests, waitForQuiet } from './quiet'
import { png } from './png'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const CHAT = '[data-page="pages/message/chat/chat"]'
const MARKUP = '<img src=x onerror=window.__xss=1>'
const FILE_NAME = '<b>x</b>.pdf'

/**
 * Stays undefined unless the markup's error handler ran in that page, since the handler is what
 * sets the value.
 */
const xss = (page: Page) => page.evaluate(() => (window as { __xss?: unknown }).__xss)

async function openStaffGroup(page: Page) {
  await page.locator('.tab-bar').getByText('消息').click()
  await page.locator('.conversation-item').filter({ hasText: '星河财税全员群' }).locator('.conversation-item__row').click()
  // Waits for the full first page, so that the last cell is settled before a test starts sending.
  await expect(page.locator(`${CHAT} .chat__cell`)).toHaveCount(10)
  await waitForQuiet(page)
}

/** 李娜 (user 2) on a phone of her own, in the staff group. */
async function peerInStaffGroup(browser: Browser, baseURL: string | undefined, request: APIRequestContext): Promise<Page> {
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const peer = await other.newPage()
  // Tracking starts before sign-in, because waitForQuiet is later called on this page as well.
  trackRequests(peer)
  await startSignedIn(peer, request, 2)
  await openStaffGroup(peer)
  return peer
}

test('a group text with a mention and a picture reach the other member by push; markup and file names show as text on both sides', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  await openStaffGroup(page)
  const peer = await peerInStaffGroup(browser, baseURL, request)

  // "@" opens the picker; the owner sees "全体成员" first and picks 李娜.
  const box = page.locator(`${CHAT} .im-control__textarea`)
  await box.click()
  // Typed key by key, so the "@" arrives as an input of its own and opens the picker.
  await box.pressSequentially('请核对@')
  const picker = page.locator('.im-member-list')
  await expect(picker.locator('.conversation-item__title').first()).toHaveText('全体成员')
  await picker.locator('.conversation-item__row').filter({ hasText: '李娜' }).click()
  await picker.getByText('确定').click()
  // The trailing "@" is used up and the mention goes to the front, followed by a space and the
  // text.
  await expect(box).toHaveValue('@娜娜 请核对')
  await expect(page.locator(`${CHAT} .im-control__send`)).toHaveText('发送')
  await box.press('Enter')
  await expect(box).toHaveValue('')

  // The other member gets it by push, with the mention.
  const peerLast = peer.locator(`${CHAT} .chat__cell`).last()
  await expect(peerLast.locator('.im-msg__text')).toHaveText('请核对')
  await expect(peerLast.locator('.im-msg__at')).toHaveText('@娜娜')

  // A picture from the menu panel (the permission explained once).
  await page.locator(`${CHAT} [data-testid="menu-switch"]`).click()
  // The wait is set up before the clicks and awaited after them, because an event that fired
  // earlier would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${CHAT} .im-control__menu-item`).getByText('图片').click()
  await page.locator('.app-modal').getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(40, 30, [200, 40, 40]) })
  // The sender shows the picture from a local blob address, while the peer gets it from an address
  // under /files/.
  await expect(page.locator(`${CHAT} .chat__cell`).last().locator('img.im-msg__image')).toHaveAttribute('src', /^blob:/)
  await expect(peerLast.locator('img.im-msg__image')).toHaveAttribute('src', /\/files\//)

  // Markup typed as a message and a file named with markup stay text everywhere.
  await box.fill(MARKUP)
  await page.locator(`${CHAT} .im-control__send`).click()
  await expect(peerLast.locator('.im-msg__text')).toHaveText(MARKUP)
  await expect(page.locator(`${CHAT} .chat__cell`).last().locator('.im-msg__text')).toHaveText(MARKUP)
  // The picker's answer is queued before the menu is used, so no native chooser has to be handled
  // here.
  await page.evaluate((name) => window.__app.pickers.answerNext({ files: [{ name, type: 'application/pdf', text: '%PDF-1.4' }] }, 'file'), FILE_NAME)
  await page.locator(`${CHAT} [data-testid="menu-switch"]`).click()
  await page.locator(`${CHAT} .im-control__menu-item`).getByText('文件').click()
  await page.locator('.app-modal').getByRole('button', { name: '同意' }).click()
  for (const p of [page, peer]) {
    await expect(p.locator(`${CHAT} .chat__cell`).last().locator('.im-msg__file-name')).toHaveText(FILE_NAME)
    // One locator covers both leaks: an image built from the message text and a bold element built
    // from the file name.
    await expect(p.locator(`${CHAT} .chat__list img[src="x"], ${CHAT} .chat__list .im-msg__file-name b`)).toHaveCount(0)
    expect(await xss(p)).toBeUndefined()
  }
  await peer.context().close()
})

test('the microphone granted through "权限申请说明", a held voice goes up as mp3 and reaches the other member; a short one is refused', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  await openStaffGroup(page)
  const peer = await peerInStaffGroup(browser, baseURL, request)

  const uploads: string[] = []
  const voices: unknown[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path === '/cloud/file/upload') uploads.push(path)
    if (path === '/cloud/object/uni-im-co/sendMsg') voices.push((r.postDataJSON() as { params: { body: unknown }[] }).params[0]?.body)
  })
  await page.locator(`${CHAT} [data-testid="sound-switch"]`).click()
  const talk = page.locator(`${CHAT} [data-testid="talk"]`)
  const box = await talk.boundingBox()
  // Presses at the button's centre and releases after the given count; zero skips the wait and
  // gives the too-short press.
  const hold = async (seconds: number) => {
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
    await page.mouse.down()
    await expect(talk).toHaveText('松开 结束')
    await expect(page.locator(`${CHAT} .im-control__recording-line`)).toHaveText('手指上滑，取消发送')
    // Released once the recording has counted this many seconds.
    if (seconds) await expect(page.locator(`${CHAT} .im-control__recording`)).toHaveAttribute('data-seconds', String(seconds))
    await page.mouse.up()
  }
  // The first press on this Android phone explains and asks; it records nothing.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
  await page.mouse.down()
  const modal = page.locator('.app-modal')
  await expect(modal.locator('.van-dialog__header')).toHaveText('权限申请说明')
  await page.mouse.up()
  await expect(talk).toHaveText('按住 说话')
  await modal.getByRole('button', { name: '同意' }).click()
  await expect(modal).toBeHidden()
  await hold(2)
  const last = peer.locator(`${CHAT} .chat__cell`).last()
  // Accepts 2 or 3, since another second may be counted between seeing data-seconds at 2 and the
  // release.
  await expect(last.locator('.im-msg__sound')).toHaveText(/^[23]''$/)
  expect(uploads).toHaveLength(1)
  expect(voices).toEqual([{ url: expect.stringMatching(/^cloud:\/\/[^/]+\/uni-im\/u00001\/sound\/\d{13}\.mp3$/), time: expect.any(Number) }])

  await hold(0)
  await expect(page.locator('.van-toast').getByText('说话时间太短')).toBeVisible()
  // The count is still one, from the two-second hold, so the short press uploaded nothing.
  expect(uploads).toHaveLength(1)
  await peer.context().close()
})
