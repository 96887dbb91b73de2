/*
 * Searches the history of a one-to-one chat and of a group by keyword, reaching it through the
 * settings page of each. The first test covers which texts match, the second that a matching text
 * with markup is drawn literally. The user must be signed in before a settings page is opened by
 * its address.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { waitForQuiet } from './quiet'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const TAB = '[data-page="pages/message/message"]'
const HISTORY = '[data-page="pages/message/chat/history/history"]'
const MARKUP = '<img src=x onerror=window.__xss=1>'

async function startChat(page: Page, request: Parameters<typeof startSignedIn>[1], userId: number) {
  await startSignedIn(page, request, userId)
  await page.locator('.tab-bar').getByText('消息').click()
  await expect(page.locator(`${TAB} .conversation-item__title`).first()).toBeVisible()
}

/**
 * The address is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
async function openPage(page: Page, url: string) {
  await page.evaluate((u) => window.__app.open(u), url)
  await waitForQuiet(page)
}

test('a word searched in a one-to-one chat’s history from its settings finds the matching texts of both sides', async ({ page, request }) => {
  // 张晓明 (1) and 李娜 (2) chat one-to-one; the texts "李娜，报表第N版发你了" are his, "收到，第N条" hers.
  await startChat(page, request, 1)
  await openPage(page, '/pages/message/chat/info/info?conversation_id=single_u00001_u00002&friend_appId=' + encodeURIComponent('["__APP_ID__"]'))
  await page.locator('[data-row="history"]').click()
  const history = page.locator(HISTORY)
  await expect(history.locator('.history__shortcut')).toHaveText(['文件', '图片'])
  await history.locator('.key-search__input').fill('第1')
  // The keyword matches as part of a text, so 第1 finds numbers 1, 10, 11 and 12 but not 2. The
  // array also fixes the order, lowest number first.
  await expect(history.locator('.im-msg__text')).toHaveText(['李娜，报表第1版发你了', '收到，第10条', '李娜，报表第11版发你了', '收到，第12条'])
  // A bracket is a plain character: nothing holds it, and the search still answers.
  await history.locator('.key-search__input').fill('第(1')
  // Compiled unescaped as a regular expression, the unclosed bracket would throw instead of giving
  // an empty result.
  await expect(history.locator('.data-empty')).toHaveText('无相关记录')
  await expect(history.locator('.im-msg__text')).toHaveCount(0)
})

test('a text holding markup is found in a group’s history and drawn as text', async ({ page, request }) => {
  // 赵敏 (4) writes into the group named with markup; 张晓明 (1) is a member of it.
  const made = await request.post('/__chat/group', { data: { _id: 'grp-markup', name: MARKUP, user_id: 'u00004', member_ids: ['u00001'], text: '<b>x</b>' } })
  expect(made.ok()).toBe(true)
  const sent = await request.post('/__chat/message', { data: { conversation_id: 'group_grp-markup', type: 'text', body: MARKUP, from_uid: 'u00004' } })
  expect(sent.ok()).toBe(true)
  // The group and its message are created before the sign-in, so they exist when the conversations
  // load.
  await startChat(page, request, 1)
  await openPage(page, '/pages/message/chat/group/info/info?conversation_id=group_grp-markup')
  await page.locator('[data-row="history"]').click()
  const history = page.locator(HISTORY)
  await expect(history.locator('.history__shortcut')).toHaveText(['群成员', '@我的', '群文件', '图片'])
  await history.locator('.key-search__input').fill('onerror=')
  // The keyword is taken from inside the tag, so a match shows that the search works on the raw
  // text.
  await expect(history.locator('.im-msg__text')).toHaveText([MARKUP])
  await expect(history.locator('img[src="x"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
})
