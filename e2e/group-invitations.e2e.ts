/*
 * Checks two ways of bringing people into a group chat: creating a group from a department and a
 * single member, and inviting users into an existing group. The tests drive the selection pages,
 * then query the chat cloud for the members it really holds, so the result does not rest on the
 * screen alone. The first test also renames a member through the backend to a piece of markup, to
 * see that names are shown as text.
 */
import { test, expect, type Page, type APIRequestContext } from './fixture'
import { resetBackend, currentRoutes, startSignedIn } from './helpers'
import { MESSAGES, MINGCHUAN, cloudQuery, startAsShen } from './mingchuan'
import { waitForQuiet } from './quiet'

// 沈立诚 (101) created 明川财税 (organisation 4, his main one) and belongs to 钱塘云账 (5) too.
const PAGE = 'pages/message/organization-list/organization-list'
const PICKER = 'pages/conticts/organization-manage/organization/select/organization'
/**
 * If this name were inserted as HTML, the image would fail to load and its handler would set
 * window.__xss. The first test watches for both the image and the flag.
 */
const MARKUP = '<img src=x onerror=window.__xss=1>'

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * Returns the session token, because the rename below calls the backend directly and has to send
 * it in the headers.
 */
async function start(page: Page, request: APIRequestContext): Promise<string> {
  const token = await startAsShen(page, request)
  await waitForQuiet(page)
  return token
}

/** The administrator renames a member of 明川财税, as the member screens do. */
async function renameMember(request: APIRequestContext, token: string, userId: number, realname: string) {
  const headers = { token, 'organization-id': String(MINGCHUAN.id) }
  const detail = (await (await request.get(`/api/organization/getOrganizationUserInfo?user_id=${userId}`, { headers })).json()).data
  const saved = await request.post('/api/organization/saveOrganizationUserInfo', {
    headers,
    data: {
      user_id: userId,
      realname,
      phone: detail.phone,
      department_id: detail.join_department_arr.map((d: { department_id: number }) => d.department_id).join(','),
      entry_time: detail.entry_time || '2024-01-02',
      position: detail.position,
    },
  })
  // The backend reports success through a code in the body, so that is checked here instead of the
  // HTTP status.
  expect((await saved.json()).code).toBe(200)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a department and a member named with markup become a group chat, which the messages tab then lists', async ({ page, request }) => {
  const token = await start(page, request)
  // Renamed before the selection page is opened, so the lists loaded there can already carry the
  // new name.
  await renameMember(request, token, 112, MARKUP)
  await page.evaluate((url) => window.__app.open(url), `/${PAGE}?type=create_group`)
  await expect.poll(() => currentRoutes(page)).toEqual([MESSAGES, PAGE])
  const s = screen(page, PAGE)
  await expect(s.locator('.title-bar-title')).toHaveText('选择联系人')
  await expect(s.locator('.organization-folds__name')).toHaveText(['钱塘云账财务外包有限公司', '明川财税咨询集团有限公司'])

  // In 明川财税: the department 综合管理部 whole, and the renamed member one level down.
  await s.getByTestId('organization-block').nth(1).getByTestId('by-tree').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MESSAGES, PAGE, PICKER])
  const picker = screen(page, PICKER)
  await expect(picker.locator('.title-bar-title')).toHaveText('选择联系人')
  await picker.getByTestId('department-row').filter({ hasText: '综合管理部' }).click()
  // The two taps differ: on the row above, the tap chose the whole department, while this control
  // inside the row goes down a level without choosing it.
  await picker.getByTestId('department-row').filter({ hasText: '财税服务中心' }).getByTestId('department-down').click()
  await picker.getByTestId('member-row').filter({ hasText: MARKUP }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([MESSAGES, PAGE])
  await expect(s.getByTestId('chosen-count')).toHaveText(/已选择：1个成员，其中1个部门/)
  // Back on the list, the main organisation is current.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('organization') ?? '{}').id)).toBe(MINGCHUAN.id)

  await s.getByTestId('chosen-count').click()
  const rows = page.locator('[data-testid="chosen-row"] .tree-select-bar__name')
  await expect(rows).toHaveText([' - 综合管理部', MARKUP])
  // The line above matched the markup letter for letter as text. An image with this source in the
  // panel would mean the name had been parsed as HTML.
  await expect(page.locator('.tree-select-bar__panel img[src="x"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  await page.locator('.tree-select-bar__header .tree-select-bar__action', { hasText: '确认' }).click()

  // The chat cloud holds the group: the department's members first, then the chosen member.
  await expect.poll(async () => (await cloudQuery(page, 'uni-im-group', {})).data.length).toBe(1)
  const group = (await cloudQuery(page, 'uni-im-group', {})).data[0]!
  const members = await cloudQuery(page, 'uni-im-group-member', { group_id: group._id })
  // Chat ids are the letter u and the user id padded to five digits, so user 112 is u00112.
  expect(members.data.map((m) => m.user_id)).toEqual(['u00101', 'u00102', 'u00104', 'u00106', 'u00107', 'u00108', 'u00109', 'u00110', 'u00111', 'u00112'])

  // Back on the messages tab (the chat screen may open above it), which lists the new group.
  await expect.poll(async () => (await currentRoutes(page))[0]).toBe(MESSAGES)
  expect(await currentRoutes(page)).not.toContain(PAGE)
  await expect(screen(page, MESSAGES).locator('.conversation-item__title', { hasText: String(group.name) })).toHaveCount(1)
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
})

test('a member of a group invites a recent chat and a user found by the full mobile number, who then leave the lists', async ({ page, request }) => {
  // 张晓明 (1) is in the project group with 赵敏 (4); he chats with 李娜 (2); 王强 (3) has the number 13800000003.
  const INFO = 'pages/message/chat/group/info/info'
  const INVITE = 'pages/message/chat/group/info/invite/invite'
  await startSignedIn(page, request, 1)
  await page.locator('.tab-bar').getByText('消息').click()
  // Waits until the conversations are listed before moving on to the group's info page, which then
  // lies above the messages tab.
  await expect(screen(page, MESSAGES).locator('.conversation-item__title').first()).toBeVisible()
  // The conversation id is the group's id with group_ in front. The cloud query at the end uses
  // the bare id.
  await page.evaluate((url) => window.__app.open(url), `/${INFO}?conversation_id=group_grp-project-one`)
  await waitForQuiet(page)
  await screen(page, INFO).locator('.group-info__invite').click()
  const s = screen(page, INVITE)
  await expect(s.locator('.title-bar-title')).toHaveText('选择联系人')
  // Only the one-to-one chat with a non-member: no groups, no members.
  await expect(s.locator('[data-section="recent"] .conversation-item__title')).toHaveText(['娜娜'])

  const search = s.locator('.key-search__input')
  await search.fill('1380000000')
  // Ten of the eleven digits must find nobody. The quiet wait matters because a count of zero
  // would pass at once, before a search had any time to answer.
  await waitForQuiet(page)
  await expect(s.locator('[data-section="search"]')).toHaveCount(0)
  await search.fill('13800000003')
  await expect(s.locator('[data-section="search"] .conversation-item__title')).toHaveText(['王强'])
  await s.locator('[data-section="search"] .conversation-item__row').click()
  // Emptying the search brings back the recent chats. The user picked from the search result stays
  // chosen, as the member list at the end shows.
  await search.fill('')
  await s.locator('[data-section="recent"] .conversation-item__row').click()
  await s.getByRole('button', { name: '确定' }).click()
  await page.locator('.van-dialog').getByText('确定').click()

  // Both invited users are members now, so the recent section has nobody left to offer, and with
  // no one chosen the confirm button is gone too. The page itself stays open.
  await expect(s.locator('[data-section="recent"]')).toHaveCount(0)
  await expect(s.getByRole('button', { name: '确定' })).toHaveCount(0)
  expect(await currentRoutes(page)).toEqual([MESSAGES, INFO, INVITE])
  const members = await cloudQuery(page, 'uni-im-group-member', { group_id: 'grp-project-one' })
  // The two earlier members come first, then the invited ones in the order they were picked: user
  // 3 from the search, then user 2 from the recent chats.
  expect(members.data.map((m) => m.user_id)).toEqual(['u00001', 'u00004', 'u00003', 'u00002'])
})
