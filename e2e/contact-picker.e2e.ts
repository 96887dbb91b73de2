/*
 * Plays out picking contacts across organisations for a group chat, and picking one organisation
 * by phone number. The group flow leads from the messages tab to a screen with a block per
 * organisation, into a member picker and back, and ends in a chat or in a refusal that changes
 * nothing. The checks read the route stack, the organisation id in localStorage and the chat
 * cloud's rows. The backend is reset before each test because the group checks count on a store
 * without earlier groups.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, currentRoutes } from './helpers'
import { MESSAGES, cloudQuery, startAsShen } from './mingchuan'

// 沈立诚 (101) acts for 明川财税 (organisation 4, his main one) and belongs to 钱塘云账 (5) too.
const PAGE = 'pages/organization/multiple-organization/multiple-organization'
const PICKER = 'pages/conticts/organization-manage/organization/select/organization'

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * With nothing stored, the fallback to an empty object gives undefined instead of an exception.
 */
const storedOrganization = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('organization') ?? '{}').id as number)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('members gathered from two organisations become a group chat held by the chat cloud', async ({ page, request }) => {
  await startAsShen(page, request)
  await page.evaluate((url) => window.__app.open(url), `/${PAGE}?type=create_group`)
  await expect.poll(() => currentRoutes(page)).toEqual([MESSAGES, PAGE])
  const s = screen(page, PAGE)
  await expect(s.locator('.title-bar-title')).toHaveText('选择联系人')
  // The array fixes count and order, which nth(0) and nth(1) below rely on: block 0 is
  // organisation 5 and block 1 is organisation 4.
  await expect(s.locator('.organization-folds__name')).toHaveText(['钱塘云账财务外包有限公司', '明川财税咨询集团有限公司'])

  // Nobody chosen yet: the group is refused on the spot.
  await s.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择联系人')).toBeVisible()

  // 钱塘云账: the department 审计部 and the member 陆文轩.
  await s.getByTestId('organization-block').nth(0).getByTestId('by-tree').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MESSAGES, PAGE, PICKER])
  // Entering the picker switches the stored organisation to that of the tapped block, 5; returning
  // puts 4 back, as checked below.
  expect(await storedOrganization(page)).toBe(5)
  const p1 = screen(page, PICKER)
  await expect(p1.locator('.title-bar-title')).toHaveText('选择成员与部门')
  await expect(p1.getByTestId('crumbs')).toHaveText('钱塘云账财务外包有限公司')
  await p1.getByTestId('department-row').filter({ hasText: '审计部' }).click()
  await p1.getByTestId('member-row').filter({ hasText: '陆文轩' }).click()
  // The department is still one entry here. Back on the outer screen it counts as its people: 审计部
  // brings 郭雨晴, who with 陆文轩 makes the two members expected there.
  await expect(p1.getByTestId('chosen-count')).toHaveText(/已选择：1个成员，其中1个部门/)
  await p1.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([MESSAGES, PAGE])
  await expect(s.getByTestId('chosen-count')).toHaveText(/已选择：2个成员/)
  expect(await storedOrganization(page)).toBe(4)

  // 明川财税: 程子轩 at the top and 杜明远 one level down.
  await s.getByTestId('organization-block').nth(1).getByTestId('by-tree').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MESSAGES, PAGE, PICKER])
  const p2 = screen(page, PICKER)
  await expect(p2.getByTestId('crumbs')).toHaveText('明川财税咨询集团有限公司')
  await p2.getByTestId('member-row').filter({ hasText: '程子轩' }).click()
  // The arrow goes down into the department; a tap on the row itself, as with 审计部 above, chooses
  // the department whole.
  await p2.getByTestId('department-row').filter({ hasText: '财税服务中心' }).getByTestId('department-down').click()
  await p2.getByTestId('member-row').filter({ hasText: '杜明远' }).click()
  await p2.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([MESSAGES, PAGE])
  // Two kept from the first organisation plus two picked here: a second visit adds to the choice.
  await expect(s.getByTestId('chosen-count')).toHaveText(/已选择：4个成员/)

  // The chosen list, in ascending user id order.
  await s.getByTestId('chosen-count').click()
  await expect(page.locator('[data-testid="chosen-row"] .tree-select-bar__name')).toHaveText(['程子轩', '杜明远', '陆文轩', '郭雨晴'])
  await page.locator('.tree-select-bar__header .tree-select-bar__action').click()

  // The messages tab opens the new group's conversation.
  await expect.poll(() => currentRoutes(page)).toEqual([MESSAGES, 'pages/message/chat/chat'])
  expect(await storedOrganization(page)).toBe(4)

  // The chat cloud holds the new group, owned by 沈立诚, with him and the four chosen.
  const groups = await cloudQuery(page, 'uni-im-group', {})
  expect(groups.errCode).toBe(0)
  expect(groups.data).toHaveLength(1)
  const group = groups.data[0]!
  expect(group.user_id).toBe('u00101')
  const members = await cloudQuery(page, 'uni-im-group-member', { group_id: group._id })
  // Sorted so that the order of the rows does not matter. The ids are zero-padded, so 101 appears
  // as u00101 and text order equals number order.
  expect(members.data.map((m) => m.user_id).sort()).toEqual(['u00101', 'u00105', 'u00112', 'u00161', 'u00166'])
})

test('a group the chat cloud refuses shows its message and leaves the screen and the choice as they were', async ({ page, request }) => {
  await startAsShen(page, request)
  await page.evaluate((url) => window.__app.open(url), `/${PAGE}?type=create_group`)
  const s = screen(page, PAGE)
  await s.getByTestId('organization-block').nth(0).getByTestId('by-tree').click()
  const p1 = screen(page, PICKER)
  await p1.getByTestId('member-row').filter({ hasText: '陆文轩' }).click()
  await p1.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([MESSAGES, PAGE])
  await expect(s.getByTestId('chosen-count')).toHaveText(/已选择：1个成员/)

  // Set just before 确定, once the picking has gone through, so that this createGroup call meets the
  // refusal.
  await request.post('/__fault', { data: { path: '/cloud/object/uni-im-co/createGroup', code: 'INVALID_PARAM', msg: '成员不存在' } })
  await s.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('成员不存在')).toBeVisible()
  // The message is already on screen, so the refusal has been handled and a single read of the
  // routes will do.
  expect(await currentRoutes(page)).toEqual([MESSAGES, PAGE])
  await expect(s.getByTestId('chosen-count')).toHaveText(/已选择：1个成员/)
  expect((await cloudQuery(page, 'uni-im-group', {})).data).toEqual([])
})

test('the organisation picker by phone answers the tapped organisation each time it is opened', async ({ page, request }) => {
  const picker = 'pages/public/select-organization/select-organization'
  await startAsShen(page, request)
  // Subscribed before the first opening and kept on window for the last evaluate to read; a page
  // reload in between would lose both.
  await page.evaluate(() => {
    const seen: unknown[] = []
    ;(window as unknown as { __answers: unknown[] }).__answers = seen
    window.__app.handoff.listenAnswer('select-organization', window.__app.handoff.ANY_FIELD, (answer: unknown) => seen.push(answer))
  })
  // Two rounds under one subscription show that it outlives its first answer. The final check
  // wants exactly two rows, so a lost or doubled answer fails.
  for (let opening = 0; opening < 2; opening++) {
    await page.evaluate((url) => window.__app.open(url), `/${picker}?phone=13700000161`)
    const s = screen(page, picker)
    await expect(s.locator('.title-bar-title')).toHaveText('选择组织')
    // The client company served by the site is not offered.
    await expect(s.getByTestId('organization-row')).toHaveText(['钱塘云账财务外包有限公司'])
    await s.getByTestId('organization-row').click()
    await expect.poll(() => currentRoutes(page)).toEqual([MESSAGES])
  }
  const row = { id: 5, name: '钱塘云账财务外包有限公司', logo: '', auth_status: 1, site_organization_id: 0, scale: '20-49人', region: '浙江省 杭州市 上城区', industry: '商务服务业' }
  expect(await page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers)).toEqual([row, row])
})
