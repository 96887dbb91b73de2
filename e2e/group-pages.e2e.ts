/*
 * These browser tests drive the group info, QR code and members pages of the chat, first as the
 * group's owner and then as an ordinary member. Each test starts from reset data, signs in through
 * startChat and jumps to a page by its address with openPage. The owner makes a change in the
 * first browser context. The member then looks at the same group from a second context, so both
 * the stored result and the narrower rights are checked. The tests depend on that order, because
 * the member's expectations describe the group after the owner's change.
 */
import { test, expect, type Page, type Locator, type Browser } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { trackRequests, waitForQuiet } from './quiet'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const TAB = '[data-page="pages/message/message"]'
const INFO = '[data-page="pages/message/chat/group/info/info"]'
const CODE = '[data-page="pages/message/chat/group/info/code/code"]'
const MEMBERS = '[data-page="pages/message/chat/group/info/member/member"]'
/**
 * An image that cannot load runs its onerror handler, so a page that parsed this name as HTML
 * would set window.__xss.
 */
const MARKUP = '<img src=x onerror=window.__xss=1>'

/** Signed in with the chat signed in too: the messages tab lists the user's conversations. */
async function startChat(page: Page, request: Parameters<typeof startSignedIn>[1], userId: number, title: string) {
  await startSignedIn(page, request, userId)
  // The conversation title is awaited afterwards, so callers go on only once the list has arrived.
  await page.locator('.tab-bar').getByText('消息').click()
  await expect(page.locator(`${TAB} .conversation-item__title`, { hasText: title }).first()).toBeVisible()
}

async function openPage(page: Page, url: string) {
  // The callback runs inside the browser and cannot see this function's variables, so the address
  // is handed over as an argument.
  await page.evaluate((u) => window.__app.open(u), url)
  await waitForQuiet(page)
}

/** A finger moving 200 px to the left over the row. */
async function swipeLeft(row: Locator) {
  // Touch events are built by hand from 320 to 120. On touchend the lifted finger appears only in
  // changedTouches and touches is empty, as the touch event model requires.
  await row.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const at = (x: number) => new Touch({ identifier: 1, target: el, pageX: x, pageY: r.top + 20, clientX: x, clientY: r.top + 20 })
    const fire = (type: string, x: number, down: boolean) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [at(x)], touches: down ? [at(x)] : [] }))
    fire('touchstart', 320, true)
    fire('touchmove', 120, true)
    fire('touchend', 120, false)
  })
}

const memberRow = (page: Page, name: string) => page.locator(`${MEMBERS} .conversation-item`).filter({ has: page.locator('.conversation-item__title', { hasText: name }) })

async function newPage(browser: Browser, baseURL: string | undefined) {
  // A fresh context has its own storage, so this user can be signed in beside the first one. The
  // caller closes the context.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  trackRequests(page)
  return page
}

test('the owner renames a group named with markup, which the info and QR pages draw as text; a member then sees the new name', async ({ page, request, browser, baseURL }) => {
  // 赵敏 (4) owns the group named with markup; 张晓明 (1) is a member of it.
  const made = await request.post('/__chat/group', { data: { _id: 'grp-markup', name: MARKUP, user_id: 'u00004', member_ids: ['u00001'], text: '<b>x</b>' } })
  expect(made.ok()).toBe(true)
  await startChat(page, request, 4, MARKUP)
  await openPage(page, '/pages/message/chat/group/info/info?conversation_id=group_grp-markup')
  const name = page.locator(`${INFO} [data-row="name"] .group-info__value`)
  // toHaveText compares text content, so parsed markup would leave nothing to match. Waiting for
  // the name first also gives the image count below a drawn page to look at.
  await expect(name).toHaveText(MARKUP)
  await expect(page.locator(`${INFO} img[src="x"]`)).toHaveCount(0)

  await page.locator(`${INFO} [data-row="code"]`).click()
  await expect(page.locator(`${CODE} .group-code__name`)).toHaveText(MARKUP)
  await expect(page.locator(`${CODE} img[src="x"]`)).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  await page.locator(`${CODE} .title-bar-back`).click()

  await page.locator(`${INFO} [data-row="name"]`).click()
  const popup = page.locator('[data-popup="name"]')
  await expect(popup.locator('input')).toHaveValue(MARKUP)
  // An empty name must be refused with a toast while the popup stays open, which lets the next
  // fill reuse it.
  await popup.locator('input').fill('')
  await popup.getByText('确定').click()
  await expect(page.locator('.van-toast')).toContainText('内容不能为空！')
  await expect(popup).toBeVisible()
  await popup.locator('input').fill('周会小组')
  await popup.getByText('确定').click()
  await expect(popup).toBeHidden()
  // The locator is looked up again at each use, so it reads the new name without being rebuilt.
  await expect(name).toHaveText('周会小组')
  await waitForQuiet(page)

  const member = await newPage(browser, baseURL)
  await startChat(member, request, 1, '周会小组')
  await openPage(member, '/pages/message/chat/group/info/info?conversation_id=group_grp-markup')
  await expect(member.locator(`${INFO} [data-row="name"] .group-info__value`)).toHaveText('周会小组')
  // A member may not rename this group: no arrow, and the popup does not open.
  await expect(member.locator(`${INFO} [data-row="name"] .group-info__arrow`)).toHaveCount(0)
  await member.locator(`${INFO} [data-row="name"]`).click()
  await expect(member.locator('[data-popup="name"]')).toBeHidden()
  await member.context().close()
})

test('the owner removes a member from the members page; an ordinary member is offered no removal', async ({ page, request, browser, baseURL }) => {
  // 王强 (3) owns the tax group of 李娜, 陈杰 and 刘芳.
  await startChat(page, request, 3, '税务交流群')
  await openPage(page, '/pages/message/chat/group/info/info?conversation_id=group_grp-tax-team')
  // The count includes the owner: three members plus the owner make 4, and one removal leaves 3.
  await expect(page.locator(`${INFO} .group-info__all`)).toHaveText('查看全部群成员 (4)')
  await page.locator(`${INFO} .group-info__all`).click()
  const chen = memberRow(page, '陈杰')
  await expect(chen).toBeVisible()
  await swipeLeft(chen)
  await chen.locator('[data-action="delete"]').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('确定把 陈杰 从群里删除吗?')
  await modal.locator('.van-dialog__confirm').click()
  await expect(chen).toHaveCount(0)
  await page.locator(`${MEMBERS} .title-bar-back`).click()
  await expect(page.locator(`${INFO} .group-info__all`)).toHaveText('查看全部群成员 (3)')

  const other = await newPage(browser, baseURL)
  await startChat(other, request, 2, '税务交流群')
  // The member asks for removal mode in the address itself, so the missing delete actions show
  // that the address alone does not grant the right.
  await openPage(other, '/pages/message/chat/group/info/member/member?id=grp-tax-team&type=remove')
  // Waiting for a remaining member's row proves the list is loaded. The zero counts that follow
  // would also hold on an empty page.
  await expect(memberRow(other, '刘芳')).toBeVisible()
  await expect(memberRow(other, '陈杰')).toHaveCount(0)
  await expect(other.locator(`${MEMBERS} [data-action="delete"]`)).toHaveCount(0)
  await other.context().close()
})
