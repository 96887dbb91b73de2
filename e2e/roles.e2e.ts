/*
 * Walks one long path through role management: create a group, create a role in it, add two
 * members through the picker, remove one. The session and organisation are preset before the app
 * loads, and the list page is opened by its path. Each step relies on what the step before has
 * saved, so the order cannot change. After a save or a confirmed choice, the test waits for the
 * page underneath to show the new data, and at the end it asks the backend directly.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp, currentRoutes } from './helpers'

// Organisation 4 of the stand-in; 韩雪梅 (102) administers it and holds the contacts rule group.
const ORG = { id: 4, name: '明川财税咨询集团有限公司', role_type: 2, auth_rule_group_ids: [2, 13, 14] }
const ADMIN = 102
const LIST = 'pages/site/organization-manage/role-set/role-set'
const GROUP_EDIT = 'pages/site/organization-manage/role-set/edit/edit'
const ROLES = 'pages/site/organization-manage/role-set/role/role'
const ROLE_EDIT = 'pages/site/organization-manage/role-set/role/edit/edit'
const MEMBERS = 'pages/site/organization-manage/role-set/role/user/user'
const PICKER = 'pages/conticts/organization-manage/organization/select/organization'

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('create a role group and a role, add two members through the picker, remove one', async ({ page, request }) => {
  const token = await sessionFor(request, ADMIN)
  // Comes before goto so that the app finds the token and the organisation when it starts.
  await preset(page, { storage: { token, organization: ORG }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  await page.evaluate((url) => window.__app.open(url), `/${LIST}`)

  const list = screen(page, LIST)
  // Sets the starting point: exactly one group. The same array check later shows the new group
  // added after it.
  await expect(list.getByTestId('role-group-row')).toHaveText(['外勤岗位'])
  await list.getByTestId('role-group-add').click()

  const groupEdit = screen(page, GROUP_EDIT)
  await expect(groupEdit.locator('.title-bar-title')).toHaveText('创建角色组')
  // An empty name is refused on the screen.
  await groupEdit.locator('.title-bar-button', { hasText: '保存' }).click()
  // Looked for in the whole page, not just in the edit screen. The next step fills the name on
  // that same screen, so a refused save must leave it open.
  await expect(page.getByText('角色组名称不能为空')).toBeVisible()
  await groupEdit.getByTestId('role-group-name').fill('审计岗位')
  await groupEdit.locator('.title-bar-button', { hasText: '保存' }).click()
  // Only the top of the route stack is compared. The poll is needed because the screen closes some
  // time after the tap, once the save is done.
  await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(LIST)
  await expect(list.getByTestId('role-group-row')).toHaveText(['外勤岗位', '审计岗位'])

  await list.getByTestId('role-group-row').filter({ hasText: '审计岗位' }).click()
  const roles = screen(page, ROLES)
  await expect(roles.getByTestId('role-group-title')).toHaveText('审计岗位')
  // The count begins at 0 and must read 1 after the role is saved, which shows that the page takes
  // in the change when it comes back.
  await expect(roles.getByTestId('role-count')).toHaveText('该角色组下已设置0个角色')
  await roles.getByTestId('role-add').click()

  const roleEdit = screen(page, ROLE_EDIT)
  await expect(roleEdit.locator('.title-bar-title')).toHaveText('创建角色')
  await roleEdit.getByTestId('role-title').fill('审计员')
  await roleEdit.locator('.title-bar-button', { hasText: '保存' }).click()
  // This waits for the return as well as the new row, so no separate check of the route is needed.
  await expect(roles.getByTestId('role-row')).toHaveText(['审计员'])
  await expect(roles.getByTestId('role-count')).toHaveText('该角色组下已设置1个角色')

  // The tap needs exactly one matching row, which holds because the group was empty until now.
  await roles.getByTestId('role-row').click()
  const members = screen(page, MEMBERS)
  await expect(members.getByTestId('role-title')).toHaveText('审计员')
  await expect(members.getByText('当前角色无成员')).toBeVisible()
  await members.getByTestId('role-member-add').click()

  const picker = screen(page, PICKER)
  await expect(picker.locator('.title-bar-title')).toHaveText('添加角色成员')
  // The taps only mark the members; both are added together by the confirm button.
  await picker.getByTestId('member-row').filter({ hasText: '沈立诚' }).click()
  await picker.getByTestId('member-row').filter({ hasText: '程子轩' }).click()
  await picker.locator('.tree-select-bar__confirm').click()
  await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(MEMBERS)
  // Patterns are used because a row may hold more than the name, but the array still fixes the
  // number of rows and their order.
  await expect(members.getByTestId('role-member')).toHaveText([/沈立诚/, /程子轩/])
  await expect(members.getByTestId('role-member-footer')).toHaveText('没有更多了')

  // The row is found by its member first, then the button within it, as each member's row has a
  // remove button of its own.
  await members.getByTestId('role-member').filter({ hasText: '沈立诚' }).getByTestId('role-member-remove').click()
  await expect(page.locator('.app-modal')).toContainText('您确定要删除“沈立诚”吗？')
  // The member goes only after this confirmation, so the dialog's question is checked first.
  await page.locator('.app-modal .van-dialog__confirm').click()
  await expect(members.getByTestId('role-member')).toHaveText([/程子轩/])

  // The stand-in holds the same.
  const held = await request.get('/api/organization/getOrganizationRoleGroupRoleUserList', {
    params: { role_id: 6 },
    headers: { token, 'organization-id': '4' },
  })
  // Asked for outside the app, so token and organisation are sent by hand. Role 6 is the role
  // created above, an id that depends on the roles already in the reset data. Only user 105, the
  // member not removed, may be left.
  expect(((await held.json()) as { data: { list: { user_id: number }[] } }).data.list.map((m) => m.user_id)).toEqual([105])
})
