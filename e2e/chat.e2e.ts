/*
 * Walks one conversation through its life on screen: the newest page, older messages loaded above
 * it, then messages pushed from the backend while the view is at the bottom and while it is
 * scrolled up. The steps build on each other, since the scroll position left by one decides what
 * the next should show. Pushed bodies hold markup, and the page must draw it as text.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { waitForQuiet } from './quiet'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const CHAT = '[data-page="pages/message/chat/chat"]'
const STAFF = 'group_grp-xinghe-staff'
const MARKUP = '<img src=x onerror=window.__xss=1>'
const SCRIPT = '<script>window.__xss=2</script>'

const texts = (page: Page) => page.locator(`${CHAT} .im-msg__text`)
const cells = (page: Page) => page.locator(`${CHAT} .chat__cell`)
const xss = (page: Page) => page.evaluate(() => (window as { __xss?: unknown }).__xss)

test('a conversation shows its newest page, loads older ones, and shows pushed messages as text', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await page.locator('.tab-bar').getByText('消息').click()
  await page.locator('.conversation-item').filter({ hasText: '星河财税全员群' }).locator('.conversation-item__row').click()

  // The newest ten, under the all-staff group's title and its pinned notice.
  await expect(page.locator('.title-bar-title').last()).toHaveText(/^星河财税全员群\(\d+\)$/)
  await expect(cells(page)).toHaveCount(10)
  await expect(page.locator(`${CHAT} .im-top-container__text`)).toHaveText('请大家本月底前提交报销单据。')
  await page.locator(`${CHAT} .im-top-container__toggle`).click()
  await expect(page.locator(`${CHAT} .im-top-container__panel .im-msg-template`)).toHaveCount(1)
  await page.locator(`${CHAT} .im-top-container__close`).click()
  await waitForQuiet(page)

  // Scrolling to the top brings the older messages in above.
  const list = page.locator(`${CHAT} .chat__list`)
  // Remembered to find this message again: with ten older cells added above, index 0 becomes index
  // 10.
  const firstBefore = await cells(page).first().textContent()
  await list.evaluate((el) => el.scrollTo(0, 0))
  await expect(cells(page)).toHaveCount(20)
  await expect(cells(page).nth(10)).toHaveText(firstBefore ?? '')
  // The view must hold its place when cells are inserted above it.
  await expect(cells(page).nth(10)).toBeInViewport()

  // A pushed text from another member appears at the bottom, as text.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await waitForQuiet(page)
  // Sent outside the page, so the page has to learn of the message from the backend.
  const pushed = await request.post('/__chat/message', { data: { conversation_id: STAFF, type: 'text', body: MARKUP, from_uid: 'u00002' } })
  expect(pushed.ok()).toBe(true)
  await expect(texts(page).last()).toHaveText(MARKUP)
  await expect(page.locator(`${CHAT} .chat__list img[src="x"]`)).toHaveCount(0)

  // Scrolled up, a further message raises the counter; a card whose content holds a script runs nothing.
  await list.evaluate((el) => {
    // The scroll event is also fired by hand, so the list's handler runs even if the position did
    // not change.
    el.scrollTo(0, 0)
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(page.locator(`${CHAT} [data-testid="to-bottom"]`)).toBeVisible()
  await request.post('/__chat/message', { data: { conversation_id: STAFF, type: 'userScheduleStart', body: { version: 100, extend: { content: SCRIPT } }, content: SCRIPT } })
  await expect(page.locator(`${CHAT} [data-testid="to-bottom"]`)).toHaveText('1')
  await expect(cells(page).last().locator('.im-msg-template')).toHaveCount(1)
  await expect(cells(page).last().locator('.schedule-card__heading')).toHaveText(SCRIPT)
  // Counts script elements under the chat, so the card's content may not become one even where it
  // would not run.
  await expect(page.locator(`${CHAT} script`)).toHaveCount(0)
  expect(await xss(page)).toBeUndefined()

  // The counter takes the view back to the newest message.
  await page.locator(`${CHAT} [data-testid="to-bottom"]`).click()
  // The button goes away altogether at the bottom, rather than showing zero.
  await expect(page.locator(`${CHAT} [data-testid="to-bottom"]`)).toHaveCount(0)
  await expect(texts(page).last()).toBeInViewport()
  expect(await xss(page)).toBeUndefined()
})
