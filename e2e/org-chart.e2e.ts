/*
 * Works through the department chart of organisation 4: going down its levels, adding, renaming,
 * moving and deleting departments, the controls that depend on the level and on the member's
 * rights, and the invitation page. openChart starts the app with a stored token and ends at the
 * top department; walk goes down from there and checks the crumbs. Where the chart stands after a
 * form closes matters for the next step: adding a department keeps the level, while a saved edit
 * or a deletion returns to the top, so the tests walk down again.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp, currentRoutes } from './helpers'

// Organisation 4 of the stand-in: a site with a tree four levels deep. 韩雪梅 (102) administers
// it; 程子轩 (105) is a plain member there, without the contacts right.
const ORG = { id: 4, name: '明川财税咨询集团有限公司' }
const ADMIN = 102
const MEMBER = 105
const CHART = 'pages/site/organization-manage/organization/organization'
const ADD = 'pages/site/organization-manage/organization/add-department/add-department'
const EDIT = 'pages/site/organization-manage/organization/edit-department/edit-department'
const INVITE = 'pages/site/organization-manage/invite-user/invite-user'
const DEPARTMENT_PICKER = 'pages/site/organization-manage/organization/select/department'

/**
 * The chart, the forms and the picker can be in the stack together and share test ids such as
 * department-row and department-name, so lookups are bound to one route.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const departments = (page: Page) => screen(page, CHART).getByTestId('department-row')
const crumbs = (page: Page) => screen(page, CHART).getByTestId('crumb')

async function openChart(page: Page, request: Parameters<typeof sessionFor>[0], userId = ADMIN) {
  // The token comes from the API, which skips the sign-in screen.
  const token = await sessionFor(request, userId)
  // Only the id is stored: the chart's own start makes the organisation current from the user record.
  await preset(page, { storage: { token, organization: { id: 0 } }, device: { platform: 'android' } })
  // The page loads only after the storage and the device are preset, so that the app finds them
  // when it starts.
  await page.goto('/')
  await waitForApp(page)
  await page.evaluate((url) => window.__app.open(url), `/${CHART}?organization_id=${ORG.id}`)
  // A single crumb with the organisation's name means that the chart has loaded and stands at its
  // top level.
  await expect(crumbs(page)).toHaveText([ORG.name])
}

/**
 * Expects the chart to be at the top. The final check compares the whole path, so two names must
 * give exactly three crumbs, and a walk begun on a lower level would fail.
 */
async function walk(page: Page, names: string[]) {
  // A name matches part of the row's text, so the number in brackets can be left out. Each click
  // waits for its row to appear, which covers the loading between levels. A name must fit only one
  // row of its level.
  for (const name of names) await departments(page).filter({ hasText: name }).click()
  await expect(crumbs(page)).toHaveText([ORG.name, ...names])
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('walk three levels, add a sub-department, rename it, and the chart follows', async ({ page, request }) => {
  await openChart(page, request)
  const chart = screen(page, CHART)
  await expect(departments(page)).toHaveText(['综合管理部（8）', '财税服务中心（34）', '客户服务部（9）', '（云）宁波海岳贸易有限公司（3）', '（云）温州瓯江电子科技有限公司（4）'])
  await walk(page, ['财税服务中心', '记账核算部', '记账一组'])
  await expect(departments(page)).toHaveText(['一组审核岗（3）'])
  await expect(chart.getByTestId('member-row').first()).toContainText('卢欣悦')

  await chart.getByText('添加子部门').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART, ADD])
  const add = screen(page, ADD)
  await expect(add.getByTestId('department-parent')).toContainText('记账一组')
  // The first attempt leaves the name empty. It is refused with a message, and the form stays open
  // to be filled in.
  await add.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.app-toast', { hasText: '部门名称不能为空' })).toBeVisible()
  await add.getByTestId('department-name').fill('复核岗')
  await add.getByTestId('department-phone').fill('0571-88880001')
  await add.getByRole('button', { name: '完成' }).click()

  // Back on the chart: the level it shows is loaded again.
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART])
  // The new department stands last with 0 in brackets, and the crumbs below show that the chart
  // kept its level.
  await expect(departments(page)).toHaveText(['一组审核岗（3）', '复核岗（0）'])
  await expect(crumbs(page)).toHaveText([ORG.name, '财税服务中心', '记账核算部', '记账一组'])

  await departments(page).filter({ hasText: '复核岗' }).click()
  await expect(chart.getByText('暂无部门与成员')).toBeVisible()
  await chart.getByText('部门设置').click()
  const edit = screen(page, EDIT)
  // The form is filled from what was saved, so these values show that the name, the phone and the
  // parent all reached the backend.
  await expect(edit.getByTestId('department-name')).toHaveValue('复核岗')
  await expect(edit.getByTestId('department-phone')).toHaveValue('0571-88880001')
  await expect(edit.getByTestId('department-parent')).toContainText('记账一组')
  await edit.getByTestId('department-name').fill('复核二岗')
  await edit.getByRole('button', { name: '完成' }).click()

  // After a save the chart is back at its top department.
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART])
  await expect(crumbs(page)).toHaveText([ORG.name])
  await walk(page, ['财税服务中心', '记账核算部', '记账一组'])
  await expect(departments(page)).toHaveText(['一组审核岗（3）', '复核二岗（0）'])
})

test('a department cannot move under its own sub-department; the server says why and the form stays', async ({ page, request }) => {
  await openChart(page, request)
  await walk(page, ['财税服务中心', '记账核算部'])
  await screen(page, CHART).getByText('部门设置').click()
  const edit = screen(page, EDIT)
  await expect(edit.getByTestId('department-parent')).toContainText('财税服务中心')
  await edit.getByTestId('department-parent').click()

  const picker = screen(page, DEPARTMENT_PICKER)
  await expect(picker.locator('.title-bar-title')).toHaveText('选择上级部门')
  // Picker rows have two targets: department-down opens the level below, while the name chooses
  // the department and closes the picker.
  const row = (name: string) => picker.getByTestId('department-row').filter({ hasText: name })
  await row('财税服务中心').getByTestId('department-down').click()
  await row('记账核算部').getByTestId('department-down').click()
  // This group lies under the department being edited, so choosing it would make the department
  // its own ancestor.
  await row('记账一组').locator('.tree-row__name').click()

  // The picker accepts the choice and returns to the form; the refusal comes only with the save.
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART, EDIT])
  await expect(edit.getByTestId('department-parent')).toContainText('记账一组')
  await edit.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.app-toast', { hasText: '上级部门不能是该部门自身或其下级部门' })).toBeVisible()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART, EDIT])
  await expect(edit.getByTestId('department-name')).toHaveValue('记账核算部')
})

test('the top department has no parent row and no delete; another one is deleted after the confirmation', async ({ page, request }) => {
  await openChart(page, request)
  const chart = screen(page, CHART)
  await chart.getByText('部门设置').click()
  const edit = screen(page, EDIT)
  // The top department bears the organisation's name, which can be read here but not edited.
  // Waiting for it also makes sure that the form is filled before the missing rows are checked.
  await expect(edit.getByTestId('department-name')).toHaveValue(ORG.name)
  await expect(edit.getByTestId('department-name')).toHaveAttribute('readonly', '')
  await expect(edit.getByTestId('department-parent')).toHaveCount(0)
  await expect(edit.getByTestId('department-delete')).toHaveCount(0)
  // Going back without saving leaves the chart at the top, where walk has to begin.
  await page.evaluate(() => window.__app.back())

  await walk(page, ['客户服务部', '客户回访组'])
  await chart.getByText('部门设置').click()
  // The edit locator is resolved anew on each use, so it now finds the form of the department just
  // walked to.
  await edit.getByTestId('department-delete').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您确定要删除该部门吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/site/site', CHART])
  await expect(crumbs(page)).toHaveText([ORG.name])
  // The deleted group was the only one under this department, so no rows are left.
  await walk(page, ['客户服务部'])
  await expect(departments(page)).toHaveCount(0)
})

test('a cloud department shows its notice without the bar or 批量; back at a plain level both return', async ({ page, request }) => {
  await openChart(page, request)
  const chart = screen(page, CHART)
  const batch = chart.getByRole('button', { name: '批量' })
  await expect(chart.getByTestId('chart-bar')).toBeVisible()
  await expect(batch).toBeVisible()
  await walk(page, ['宁波海岳贸易有限公司'])
  await expect(chart.getByTestId('cloud-notice')).toHaveText('云部门为站点创建，如有疑问请咨询你的站点顾问')
  await expect(chart.getByTestId('chart-bar')).toHaveCount(0)
  // toBeHidden holds both for a button that is in the document but not shown and for one that is
  // absent, while the bar must be gone altogether.
  await expect(batch).toBeHidden()
  // The first crumb leads back to the top department, a plain level.
  await crumbs(page).first().click()
  await expect(chart.getByTestId('chart-bar')).toBeVisible()
  await expect(batch).toBeVisible()
})

test('without the contacts right there is no bar and no 批量, on any level', async ({ page, request }) => {
  await openChart(page, request, MEMBER)
  const chart = screen(page, CHART)
  // A plain member sees the same five departments. Waiting for them first gives the two checks for
  // missing controls their meaning.
  await expect(departments(page)).toHaveCount(5)
  await expect(chart.getByTestId('chart-bar')).toHaveCount(0)
  await expect(chart.getByRole('button', { name: '批量' })).toBeHidden()
  await walk(page, ['综合管理部'])
  await expect(chart.getByTestId('member-row').first()).toContainText('韩雪梅')
  await expect(chart.getByTestId('chart-bar')).toHaveCount(0)
  await expect(chart.getByRole('button', { name: '批量' })).toBeHidden()
})

test('the invitation page shows the QR code of the link and saves the poster', async ({ page, request }) => {
  await openChart(page, request)
  await screen(page, CHART).getByText('添加成员').click()
  const invite = screen(page, INVITE)
  await expect(invite.locator('.title-bar-title')).toHaveText('邀请成员')
  await expect(invite.getByTestId('invite-name')).toHaveText(ORG.name)
  // On the page the link is visible only as a QR code, so it is read from the object that vm()
  // returns. The cast is needed to reach the link field in a typed way.
  const link = await page.evaluate(() => (window.__app.vm() as unknown as { link: string }).link)
  const origin = new URL(page.url()).origin
  // The name is percent-encoded, as Chinese characters in a query must be, and the origin is that
  // of the running page.
  expect(link).toBe(`${origin}/h5/invite/index.html?organization_id=4&organization_name=${encodeURIComponent(ORG.name)}`)

  // The code is drawn: dark modules on a light ground.
  const qr = invite.getByTestId('invite-qrcode')
  await expect(qr).toBeVisible()
  await expect
    .poll(() =>
      qr.evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
        let dark = 0
        let light = 0
        // The data holds four bytes for each pixel, so a step of 4 reads the red value of each,
        // which is enough to tell dark from light.
        for (let i = 0; i < data.length; i += 4) {
          if (data[i]! < 100) dark++
          else light++
        }
        // Both counts are needed. A canvas not yet drawn reads as 0 everywhere and would count as
        // wholly dark, and a blank white one as wholly light. The poll repeats the count until the
        // code has been drawn.
        return dark > 1000 && light > 1000
      }),
    )
    .toBe(true)

  // The wait for the download is set up before the click that starts it, so a quick save is not
  // missed.
  const download = page.waitForEvent('download')
  await invite.getByTestId('invite-save').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.locator('.app-toast', { hasText: '保存成功' })).toBeVisible()
})
