/*
 * Checks that conversation rows on the messages tab keep up with what happens elsewhere: texts,
 * revokes, drafts, renames, invitations and pushes. Where two members matter, each has a browser
 * context of their own; one acts while the other's list is watched without a reload, and some
 * tests then reload to compare the stored state with the live one. The helpers build on each
 * other: a phone is signed in and brought to the tab, a chat is opened from its row, and text is
 * sent from the open chat.
 */
import { test, expect, type APIRequestContext, type Browser, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { trackRequests, waitForQuiet } from './quiet'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const TAB = '[data-page="pages/message/message"]'
const CHAT = '[data-page="pages/message/chat/chat"]'
const SEARCH = '[data-page="pages/message/search/search"]'

/**
 * The title goes into the pattern unescaped, anchored at both ends, so 周例会 cannot match a longer
 * name that contains it. Callers must escape special characters themselves, as in 项目\\(一期\\)协作群;
 * plain parentheses would form a group and miss the title.
 */
const rowOf = (page: Page, scope: string, title: string) =>
  page.locator(`${scope} .conversation-item`).filter({ has: page.locator('.conversation-item__title', { hasText: new RegExp(`^${title}$`) }) })

/**
 * Waits for a first row, so the signed-in member must have at least one conversation.
 */
async function toTab(page: Page) {
  await page.locator('.tab-bar').getByText('消息').click()
  await expect(page.locator(`${TAB} .conversation-item`).first()).toBeVisible()
}

async function openChat(page: Page, title: string) {
  await toTab(page)
  await rowOf(page, TAB, title).locator('.conversation-item__row').click()
  await expect(page.locator(`${CHAT} .chat__cell`).first()).toBeVisible()
  // Lets the requests set off by opening settle before the caller types or sends.
  await waitForQuiet(page)
}

async function sendText(page: Page, text: string) {
  await page.locator(`${CHAT} .im-control__textarea`).fill(text)
  await page.locator(`${CHAT} .im-control__send`).click()
  // Answered: the newest message has its stored id.
  await expect(page.locator(`${CHAT} .chat__cell`).last()).toHaveAttribute('id', /^msg-item-(?!undefined$)./)
}

async function searchFor(page: Page, text: string) {
  await page.locator(`${TAB} .message-tab__search`).click()
  const box = page.locator(`${SEARCH} .key-search__input`)
  await box.fill(text)
  await box.press('Enter')
}

const back = (page: Page) => page.locator(`${CHAT} .title-bar-back`).click()

/** Another member on a phone of their own, on the messages tab. */
async function phoneOf(browser: Browser, baseURL: string | undefined, request: APIRequestContext, userId: number): Promise<Page> {
  // A context has its own localStorage, so two members can be signed in side by side. The caller
  // closes it through the page's context() when done.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const peer = await context.newPage()
  // Comes before sign-in loads anything, because openChat later calls waitForQuiet on this page
  // too.
  trackRequests(peer)
  await startSignedIn(peer, request, userId)
  await toTab(peer)
  return peer
}

const badge = (page: Page, title: string) => rowOf(page, TAB, title).locator('.conversation-describe__badge')
const note = (page: Page, title: string) => rowOf(page, TAB, title).locator('.conversation-describe__text')

test('a hidden conversation that gets texts counts each once, live and after a reload', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  await toTab(page)
  const row = rowOf(page, TAB, '娜娜')
  // Plays a left swipe of 200 pixels, from x 320 to 120, at a height of 20 pixels into the row, to
  // bring out its 隐藏 button.
  await row.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const at = (x: number) => new Touch({ identifier: 1, target: el, pageX: x, pageY: r.top + 20, clientX: x, clientY: r.top + 20 })
    // On touchend the finger is gone, so touches is empty and the last position travels in
    // changedTouches alone.
    const fire = (type: string, x: number, down: boolean) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [at(x)], touches: down ? [at(x)] : [] }))
    fire('touchstart', 320, true)
    fire('touchmove', 120, true)
    fire('touchend', 120, false)
  })
  await row.getByText('隐藏', { exact: true }).click()
  // The row must be gone before the other member writes; otherwise the checks below could pass on
  // a row that was never hidden.
  await expect(row).toHaveCount(0)

  const peer = await phoneOf(browser, baseURL, request, 2)
  // One conversation carries a different title on each side: 娜娜 for member 1 is 晓明 for member 2.
  await openChat(peer, '晓明')
  await sendText(peer, '第一条')
  await expect(badge(page, '娜娜')).toHaveText('1')
  await expect(note(page, '娜娜')).toHaveText('第一条')
  await sendText(peer, '第二条')
  await expect(note(page, '娜娜')).toHaveText('第二条')
  // The note has already changed to the second text, so 2 here means one count per text: 1 would
  // be a missed one, 3 a doubled one.
  await expect(badge(page, '娜娜')).toHaveText('2')
  // The reload drops what the page held in memory, so the badge must come out the same from stored
  // data.
  await page.reload()
  await toTab(page)
  await expect(badge(page, '娜娜')).toHaveText('2')
  await peer.context().close()
})

test('the own row follows a send, a revoke and unsent text; the other member’s row shows the revoke line, live and after a reload', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  const peer = await phoneOf(browser, baseURL, request, 2)

  await openChat(page, '娜娜')
  await sendText(page, '今天的报表')
  await back(page)
  await expect(rowOf(page, TAB, '娜娜')).toBeVisible()
  await expect(note(page, '娜娜')).toHaveText('今天的报表')
  const time = await rowOf(page, TAB, '娜娜').locator('.conversation-row__time').textContent()
  expect(time).toMatch(/^\d\d:\d\d$/)
  await expect(note(peer, '晓明')).toHaveText('今天的报表')

  // Revoked: both rows show the line as each reads it.
  await rowOf(page, TAB, '娜娜').locator('.conversation-item__row').click()
  await expect(page.locator(`${CHAT} .chat__cell`).last().locator('.im-msg__text')).toHaveText('今天的报表')
  await page.locator(`${CHAT} .chat__cell`).last().locator('.im-msg__content').click({ button: 'right' })
  await page.locator(`${CHAT} .msg-menu__item`).getByText('撤回').click()
  await expect(page.locator(`${CHAT} .chat__cell`).last().locator('.im-msg__notice')).toContainText('你撤回了一条信息')
  // The same revoke is worded by reader: 你 for the member who took it back, 对方 for the other. This
  // phone has stayed on the tab, so the line arrives live.
  await expect(note(peer, '晓明')).toHaveText('对方撤回了一条信息')

  // Unsent text shows as the draft.
  await page.locator(`${CHAT} .im-control__textarea`).fill('还没写完')
  // Leaving without sending is what turns the typed text into a draft.
  await back(page)
  await expect(note(page, '娜娜')).toHaveText('[草稿]还没写完')

  await peer.reload()
  await toTab(peer)
  await expect(note(peer, '晓明')).toHaveText('对方撤回了一条信息')
  await peer.context().close()
})

test('with thirty conversations the list reaches the oldest as it scrolls, and search finds it', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await toTab(page)
  // Groups of 张晓明 and 李娜, each with a text of hers, newer than every other conversation, up to thirty.
  const before = await request.post('/cloud/object/uni-im-co/listConversations', {
    headers: { 'x-cloud-token': await page.evaluate(() => (JSON.parse(localStorage.getItem('cloud_account') ?? '{}') as { token?: string }).token ?? '') },
    data: { params: [{ limit: 100 }] },
  })
  const held = ((await before.json()) as { data: unknown[] }).data.length
  // Tops the list up to thirty: with 8 held, 22 are made. More than twenty new groups are required
  // so that they fill the first twenty rows and push the older conversations out.
  const made = 30 - held
  expect(made).toBeGreaterThan(20)
  for (let i = 1; i <= made; i++) {
    const name = `批量群${String(i).padStart(2, '0')}`
    const group = await request.post('/__chat/group', { data: { _id: `grp-batch-${i}`, name, user_id: 'u00002', member_ids: ['u00001'], text: `第${i}条` } })
    expect(group.ok()).toBe(true)
  }
  // Starts the list over from its first page, so the oldest conversation is absent until scrolling
  // brings it in.
  await page.reload()
  await toTab(page)
  await expect(page.locator(`${TAB} .conversation-item__title`).first()).toHaveText(/^批量群\d\d$/)
  const oldest = rowOf(page, TAB, '青禾餐饮代账服务群')
  await expect(oldest).toHaveCount(0)
  // The height is read anew in each round because added rows make the list taller, and two frames
  // pass between rounds so they can be laid out.
  await page.locator(`${TAB} .page-scroll, .page-scroll:has(${TAB})`).first().evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    for (let i = 0; i < 20; i++) {
      el.scrollTo(0, el.scrollHeight)
      await frame()
      await frame()
    }
  })
  await expect(oldest).toBeVisible()

  // A fresh start: search reaches the thirtieth too, though the list holds twenty.
  await page.reload()
  await toTab(page)
  await searchFor(page, '青禾')
  await expect(page.locator(`${SEARCH} .conversation-item__title`)).toHaveText(['青禾餐饮代账服务群'])
})

test('a rename reaches the other member’s list at once, and the renamer’s own', async ({ page, request, browser, baseURL }) => {
  // 赵敏 (4) owns 周例会; 张晓明 (1) is a member of it.
  const made = await request.post('/__chat/group', { data: { _id: 'grp-weekly', name: '周例会', user_id: 'u00004', member_ids: ['u00001'], text: '周一开会' } })
  expect(made.ok()).toBe(true)
  const member = await phoneOf(browser, baseURL, request, 1)
  await expect(rowOf(member, TAB, '周例会')).toBeVisible()
  await startSignedIn(page, request, 4)
  await toTab(page)
  // A group's conversation id is group_ followed by the group's own id, here grp-weekly.
  await page.evaluate(() => window.__app.open('/pages/message/chat/group/info/info?conversation_id=group_grp-weekly'))
  const INFO = '[data-page="pages/message/chat/group/info/info"]'
  await page.locator(`${INFO} [data-row="name"]`).click()
  const popup = page.locator('[data-popup="name"]')
  await popup.locator('input').fill('周会小组')
  await popup.getByText('确定').click()
  await expect(popup).toBeHidden()
  await expect(rowOf(member, TAB, '周会小组')).toBeVisible()
  await page.locator(`${INFO} .title-bar-back`).click()
  await expect(rowOf(page, TAB, '周会小组')).toBeVisible()
  await member.context().close()
})

test('a group that got a push before it was opened opens with its newest page', async ({ page, request, browser, baseURL }) => {
  // 李娜 (2) is on the tab when 王强 (3) writes to 税务交流群, which holds six older messages.
  await startSignedIn(page, request, 2)
  await toTab(page)
  const writer = await phoneOf(browser, baseURL, request, 3)
  await openChat(writer, '税务交流群')
  await sendText(writer, '新的一条')
  // Makes sure the push has reached this list before the chat is opened for the first time.
  await expect(note(page, '税务交流群')).toHaveText('新的一条')
  await rowOf(page, TAB, '税务交流群').locator('.conversation-item__row').click()
  const cells = page.locator(`${CHAT} .chat__cell`)
  await expect(cells.last().locator('.im-msg__text')).toHaveText('新的一条')
  // Six older messages plus the new one. A chat left with just the pushed text would show 1, and
  // one that added it twice would show 8.
  await expect(cells).toHaveCount(7)
  await writer.context().close()
})

test('a one-to-one conversation is found by the peer’s real name', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  await toTab(page)
  // The row is titled 晓明, which does not contain 张晓明, so a match on the title alone would find
  // nothing.
  await searchFor(page, '张晓明')
  await expect(page.locator(`${SEARCH} .conversation-item__title`)).toHaveText(['晓明'])
})

test('an invited member sees the group at once, and the inviter’s record counts them', async ({ page, request, browser, baseURL }) => {
  // 张晓明 (1) invites 李娜 (2) into 项目(一期)协作群, where only he and 赵敏 are.
  const invitee = await phoneOf(browser, baseURL, request, 2)
  // Shows that the invitee starts without the group, so the row seen later comes from the
  // invitation.
  await expect(rowOf(invitee, TAB, '项目\\(一期\\)协作群')).toHaveCount(0)
  await startSignedIn(page, request, 1)
  await toTab(page)
  await page.evaluate(() => window.__app.open('/pages/message/chat/group/info/invite/invite?id=grp-project-one'))
  const INVITE = '[data-page="pages/message/chat/group/info/invite/invite"]'
  await page.locator(`${INVITE} [data-section="recent"] .conversation-item`).filter({ hasText: '娜娜' }).locator('.conversation-item__row').click()
  await page.locator(`${INVITE} .group-invite__confirm`).click()
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
  await expect(rowOf(invitee, TAB, '项目\\(一期\\)协作群')).toBeVisible()
  // The inviter's group info counts the new member.
  await page.evaluate(() => window.__app.open('/pages/message/chat/group/info/info?conversation_id=group_grp-project-one'))
  // Two members before, plus the one invited, makes 3.
  await expect(page.locator('[data-page="pages/message/chat/group/info/info"] .group-info__all')).toHaveText('查看全部群成员 (3)')
  await invitee.context().close()
})
