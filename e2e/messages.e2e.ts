import { test, expect, type Page, type Locator } from './fixture'
import { resetBackend, startSignedIn } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const TAB = '[data-page="pages/message/message"]'
const SEARCH = '[data-page="pages/message/search/search"]'
const MARKUP = '<img src=x onerror=window.__xss=1>'

const rowOf = (page: Page, scope: string, title: string) =>
  page.locator(`${scope} .conversation-item`).filter({ has: page.locator('.conversation-item__title', { hasText: title }) })
const titles = (page: Page) => page.locator(`${TAB} .conversation-item__title`).allTextContents()

/** A finger moving 200 px to the left over the row. */
async function swipeLeft(row: Locator) {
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

test('the messages tab lists, pins, hides and finds conversations, and draws names and notes as text', async ({ page, request }) => {
  // 赵敏 (4) has just written into a group named with markup, of which 张晓明 (1) is a member.
  const made = await request.post('/__chat/group', { data: { _id: 'grp-markup', name: MARKUP, user_id: 'u00004', member_ids: ['u00001'], text: '<b>x</b>' } })
  expect(made.ok()).toBe(true)
  await startSignedIn(page, request, 1)
  await page.locator('.tab-bar').getByText('消息').click()
  await expect(page.locator(`${TAB} .message-tab__title-text`)).toHaveText('全部会话')
  // Newest activity first: the two newest groups, the all-staff group, the chat with 李娜, the service group.
  await expect.poll(() => titles(page)).toEqual([MARKUP, '项目(一期)协作群', '星河财税全员群', expect.any(String), '青禾餐饮代账服务群'])
  const markup = rowOf(page, TAB, MARKUP)
  // The note "<b>x</b>" as text, beside its one unread message.
  await expect(markup.locator('.conversation-describe')).toHaveText('x1')
  await expect(markup.locator('b')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()

  // Pin the all-staff group: it goes to the top with its mark.
  const staff = rowOf(page, TAB, '星河财税全员群')
  await swipeLeft(staff)
  await staff.getByText('置顶', { exact: true }).click()
  await expect.poll(async () => (await titles(page))[0]).toBe('星河财税全员群')
  await expect(staff.locator('.conversation-describe__pinned')).toHaveCount(1)

  // Hide the service order group: it leaves the list.
  const order = rowOf(page, TAB, '青禾餐饮代账服务群')
  await swipeLeft(order)
  await order.getByText('隐藏', { exact: true }).click()
  await expect(order).toHaveCount(0)

  // Search by a name holding "(" and open the conversation.
  await page.locator(`${TAB} .message-tab__search`).click()
  const box = page.locator(`${SEARCH} .key-search__input`)
  await box.fill('(一期')
  await box.press('Enter')
  await expect(page.locator(`${SEARCH} .conversation-search__caption`)).toHaveText('搜索到的相关会话')
  await expect(page.locator(`${SEARCH} .conversation-item__title`)).toHaveText(['项目(一期)协作群'])
  await rowOf(page, SEARCH, '项目(一期)协作群').locator('.conversation-item__row').click()
  await expect
    .poll(() => page.evaluate(() => window.__app.navigations().map((n) => n.url)))
    .toContainEqual(expect.stringContaining('/pages/message/chat/chat?conversation_id=group_grp-project-one'))
})
