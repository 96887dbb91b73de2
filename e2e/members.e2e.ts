/*
 * Plays an administrator managing the members of one organisation: changing departments, deleting,
 * batch deleting, batch moving, and the refusals around cloud departments. A test opens the chart
 * at the top level, walks down by department rows to a group, goes through the member or batch
 * screens, and comes back to the chart to see the result. The changes are kept by the backend, so
 * it is reset before each test. Names, row order and member counts come from its fixtures and must
 * change together with them.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp, currentRoutes } from './helpers'

// Organisation 4 of the stand-in: 韩雪梅 (102) administers it; 袁晓丽 (108) works in 人事行政组
// under 综合管理部; 黎安琪 (143) is a member the site assigned (a cloud member).
const ORG = { id: 4, name: '明川财税咨询集团有限公司' }
const ADMIN = 102
const DIR = 'pages/site/organization-manage/organization'
const CHART = `${DIR}/organization`
const INFO = `${DIR}/user-info/user-info`
const EDIT = `${DIR}/edit-user/edit-user`
const DEL = `${DIR}/del-user/del-user`
const MOVE = `${DIR}/move-user/move-user`
/**
 * Batch moving uses this picker, while the edit screen uses the one below. The path is matched
 * literally against data-page, so its spelling has to stay as the app has it.
 */
const MOVE_PICKER = 'pages/conticts/organization-manage/organization/select/department'
const DEPARTMENT_PICKER = `${DIR}/select/department`

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * The chart can be on the stack twice, for example when it is opened again from a member's
 * department row. The last one is on top.
 */
const chart = (page: Page) => screen(page, CHART).last()

async function openChart(page: Page, request: Parameters<typeof sessionFor>[0]) {
  const token = await sessionFor(request, ADMIN)
  // The stored organisation has id 0; which organisation the chart shows comes from the address
  // opened below.
  await preset(page, { storage: { token, organization: { id: 0 } }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  await page.evaluate((url) => window.__app.open(url), `/${CHART}?organization_id=${ORG.id}`)
  // Waits until the top level is drawn, which is where walk has to start.
  await expect(chart(page).getByTestId('crumb')).toHaveText([ORG.name])
}

/**
 * Names go from the outside in, and each click waits for its row, so the level above must have
 * loaded. The crumbs are expected to be the organisation plus exactly these names, so a walk must
 * begin at the top: two names give three crumbs. Tests that walk again tap the first crumb
 * beforehand.
 */
async function walk(page: Page, names: string[]) {
  for (const name of names) await chart(page).getByTestId('department-row').filter({ hasText: name }).click()
  await expect(chart(page).getByTestId('crumb')).toHaveText([ORG.name, ...names])
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test("edit a member's departments through the picker and save; the card and the chart follow", async ({ page, request }) => {
  await openChart(page, request)
  await walk(page, ['综合管理部', '人事行政组'])
  await chart(page).getByTestId('member-name').filter({ hasText: '袁晓丽' }).click()

  const info = screen(page, INFO)
  // The card shows the label 部门 followed by the path from the top department, joined with hyphens.
  // The edit screen shows only the last name of that path.
  await expect(info.getByTestId('member-department')).toHaveText(['部门综合管理部-人事行政组'])
  await expect(info.getByTestId('member-phone')).toContainText('13900000108')
  await info.getByRole('button', { name: '管理' }).click()

  const edit = screen(page, EDIT)
  await expect(edit.getByTestId('member-realname')).toHaveValue('袁晓丽')
  await expect(edit.getByTestId('member-departments')).toContainText('人事行政组')
  await expect(edit.getByTestId('member-manager')).toContainText('韩雪梅')
  await edit.getByTestId('member-departments').click()

  const picker = screen(page, DEPARTMENT_PICKER)
  await expect(picker.locator('.title-bar-title')).toHaveText('选择部门')
  // The member's present department is already chosen when the picker opens, so adding one more
  // makes two.
  await expect(picker.getByTestId('chosen-count')).toContainText('1')
  // Tapping the name chooses a department; going down into it has a control of its own, used in
  // the batch move tests.
  await picker.getByTestId('department-row').filter({ hasText: '客户服务部' }).locator('.tree-row__name').click()
  await expect(picker.getByTestId('chosen-count')).toContainText('2')
  await picker.getByRole('button', { name: '确定' }).click()

  // The picker has left the stack and the same edit screen is on top again. Its choice shows
  // there, and the button 完成 below saves it.
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART, INFO, EDIT])
  await expect(edit.getByTestId('member-departments')).toContainText('人事行政组,客户服务部')
  // The manager goes by its clear icon, without the picker.
  await edit.getByTestId('member-manager-clear').click()
  await expect(edit.getByTestId('member-manager')).toContainText('选填')
  await edit.getByRole('button', { name: '完成' }).click()

  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART, INFO])
  // The card lists both departments after the save, so the new one was added and did not replace
  // the old one.
  await expect(info.getByTestId('member-department')).toHaveText(['部门综合管理部-人事行政组', '部门客户服务部'])
  await info.getByTestId('member-department').filter({ hasText: '客户服务部' }).click()
  // A second chart now lies above the member card, while the first is still at the bottom of the
  // stack.
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART, INFO, CHART])
  // The chart opened from a department row starts at the top department, and can go back up there.
  await expect(chart(page).getByTestId('crumb')).toHaveText([ORG.name, '客户服务部'])
  await expect(chart(page).getByTestId('member-name').filter({ hasText: '袁晓丽' })).toHaveCount(1)
  await chart(page).getByTestId('crumb').first().click()
  await expect(chart(page).getByTestId('crumb')).toHaveText([ORG.name])
  await expect(chart(page).getByTestId('department-row').filter({ hasText: '综合管理部' })).toHaveCount(1)

  // Reopened, the edit screen shows what was saved.
  await page.evaluate(() => window.__app.back())
  await info.getByRole('button', { name: '管理' }).click()
  await expect(edit.getByTestId('member-departments')).toContainText('人事行政组,客户服务部')
  await expect(edit.getByTestId('member-manager')).toContainText('选填')
})

test('a member is deleted directly after the question, and the chart no longer lists them', async ({ page, request }) => {
  await openChart(page, request)
  await walk(page, ['综合管理部', '人事行政组'])
  await chart(page).getByTestId('member-name').filter({ hasText: '邓浩然' }).click()
  await screen(page, INFO).getByRole('button', { name: '管理' }).click()
  const edit = screen(page, EDIT)
  // Waits until this member's data is in the form, so the delete cannot hit a screen that is still
  // loading.
  await expect(edit.getByTestId('member-realname')).toHaveValue('邓浩然')
  await edit.getByTestId('member-delete').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('此操作会从组织架构中删除此人，建议转移其资源后再删除，是否仍然选择直接删除？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-toast', { hasText: '删除成功' })).toBeVisible()
  // After the delete both the edit screen and the member's card are gone, since the person they
  // showed no longer exists.
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART])
  // Each text runs the name together with the marks beside it. Of the four members three remain,
  // in their old order.
  await expect(chart(page).getByTestId('member-name')).toHaveText(['袁晓丽主管人事主管', '冯雨桐薪酬专员', '田嘉欣行政助理'])
})

test('a cloud member has no 管理; batch delete asks for members first, then deletes the ticked ones', async ({ page, request }) => {
  await openChart(page, request)
  await walk(page, ['财税服务中心', '绍兴兰亭文化传媒有限公司'])
  await chart(page).getByTestId('member-name').filter({ hasText: '黎安琪' }).click()
  const info = screen(page, INFO)
  await expect(info.getByTestId('cloud-mark')).toHaveText('云成员')
  await expect(info.getByTestId('cloud-notice')).toContainText('云成员为站点指派，如有疑问请咨询你的站点顾问')
  // toBeHidden also passes when the button is not there at all. The notice above was awaited
  // first, so the card has already loaded.
  await expect(info.getByRole('button', { name: '管理' })).toBeHidden()
  await page.evaluate(() => window.__app.back())

  // The batch screens are reached from a plain level.
  await chart(page).getByTestId('crumb').first().click()
  await walk(page, ['综合管理部', '人事行政组'])
  await chart(page).getByRole('button', { name: '批量' }).click()
  await page.locator('.van-action-sheet').getByText('批量删除成员').click()
  const del = screen(page, DEL)
  await expect(del.getByTestId('batch-row')).toHaveCount(4)
  // Confirming with nothing ticked only brings up the message; the screen stays open and the same
  // button is used again after ticking.
  await del.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-toast', { hasText: '请先选择成员' })).toBeVisible()
  await del.getByTestId('batch-row').filter({ hasText: '冯雨桐' }).click()
  await del.getByTestId('batch-row').filter({ hasText: '田嘉欣' }).click()
  await del.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART])
  // Four members less the two ticked leaves these two.
  await expect(chart(page).getByTestId('member-name')).toHaveText(['袁晓丽主管人事主管', '邓浩然招聘专员'])
})

test('batch move: the ticked members go to every department chosen in the picker', async ({ page, request }) => {
  await openChart(page, request)
  await walk(page, ['综合管理部', '人事行政组'])
  await chart(page).getByRole('button', { name: '批量' }).click()
  await page.locator('.van-action-sheet').getByText('批量移动成员').click()
  const move = screen(page, MOVE)
  await move.getByTestId('batch-row').filter({ hasText: '冯雨桐' }).click()
  // The first row was ticked by tapping the row itself and this one by its tick mark, so both ways
  // are covered.
  await move.getByTestId('batch-row').filter({ hasText: '田嘉欣' }).getByTestId('batch-tick').click()
  await move.getByRole('button', { name: '确定' }).click()

  const picker = screen(page, MOVE_PICKER)
  await expect(picker.locator('.title-bar-title')).toHaveText('请选择要移动到的部门')
  const row = (name: string) => picker.getByTestId('department-row').filter({ hasText: name })
  // The picker starts one level higher, with the organisation itself as a row, so its departments
  // appear only after going down.
  await row(ORG.name).getByTestId('department-down').click()
  await row('客户服务部').locator('.tree-row__name').click()
  await row('财税服务中心').locator('.tree-row__name').click()
  await picker.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART])
  // Both members have left their old group, so this is a move and not an extra membership.
  await expect(chart(page).getByTestId('member-name')).toHaveText(['袁晓丽主管人事主管', '邓浩然招聘专员'])
  await chart(page).getByTestId('crumb').first().click()
  for (const name of ['客户服务部', '财税服务中心']) {
    await walk(page, [name])
    // Both members must be found in each of the two departments: a move to several targets places
    // everyone in all of them.
    await expect(chart(page).getByTestId('member-name').filter({ hasText: /冯雨桐|田嘉欣/ })).toHaveCount(2)
    // Returns to the top because the next walk, or the next round of the loop, starts there.
    await chart(page).getByTestId('crumb').first().click()
  }
})

test('batch move: a department cannot be made inside a cloud department, nor members moved into one', async ({ page, request }) => {
  await openChart(page, request)
  await walk(page, ['综合管理部', '人事行政组'])
  await chart(page).getByRole('button', { name: '批量' }).click()
  await page.locator('.van-action-sheet').getByText('批量移动成员').click()
  const move = screen(page, MOVE)
  await move.getByTestId('batch-row').filter({ hasText: '冯雨桐' }).click()
  await move.getByRole('button', { name: '确定' }).click()

  const picker = screen(page, MOVE_PICKER)
  const row = (name: string) => picker.getByTestId('department-row').filter({ hasText: name })
  await row(ORG.name).getByTestId('department-down').click()
  // Going down into the cloud department makes it the place where a new department would be
  // created.
  await row('宁波海岳贸易有限公司').getByTestId('department-down').click()
  const crumbs = picker.getByTestId('crumbs').locator('.tree-crumbs__step')
  await expect(crumbs).toHaveText(['首页', ORG.name, '宁波海岳贸易有限公司'])
  await picker.getByTestId('add-department').click()
  const popup = page.getByTestId('add-popup')
  await popup.getByPlaceholder('部门名称').fill('海岳二部')
  await popup.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.app-toast', { hasText: '云部门为站点创建，如有疑问请咨询你的站点顾问' })).toBeVisible()
  // Nothing was made: the popup stays for another try, and the level still has no sub-departments.
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toBeHidden()
  // The level had no sub-departments, so a row here would mean that the refused one was created
  // after all.
  await expect(picker.getByTestId('department-row')).toHaveCount(0)

  // Chosen as the target, the cloud department refuses the move too; the member stays where he was.
  await crumbs.filter({ hasText: ORG.name }).click()
  await row('宁波海岳贸易有限公司').locator('.tree-row__name').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-toast', { hasText: '云部门为站点创建，如有疑问请咨询你的站点顾问' })).toBeVisible()
  // The picker closes even though the move was refused, but the batch screen stays on the stack.
  // After a successful move the chart would be on top.
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART, MOVE])
  await page.evaluate(() => window.__app.back())
  // Seen from the chart, the member is still in the old group, so the refusal changed nothing
  // there.
  await expect(chart(page).getByTestId('member-name').filter({ hasText: '冯雨桐' })).toHaveCount(1)
})
