/*
 * Drives the member and department pickers the way a calling page does: a request is stored, the
 * picker page opens over the caller, and the answer comes back as an event. Sign-in and the caller
 * page are set up by start, openPicker records the answers in the browser window, and each test
 * reads them once the route stack is back to the caller alone. The same picker exists in several
 * copies under different paths, and the tests cover where those copies differ.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp, currentRoutes } from './helpers'

// Organisation 4 of the stand-in: a site with a tree four levels deep. 韩雪梅 (102) administers it.
const ORG = { id: 4, name: '明川财税咨询集团有限公司' }
const ADMIN = 102
const CALLER = 'pages/my/my'

/**
 * Token and organisation are put into storage before the first page load, so the app starts up
 * already signed in. The caller is then opened as a tab, which leaves it alone at the bottom of
 * the route stack; the later checks for [CALLER] rely on that.
 */
async function start(page: Page, request: Parameters<typeof sessionFor>[0]) {
  const token = await sessionFor(request, ADMIN)
  await preset(page, { storage: { token, organization: ORG }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  await page.evaluate((url) => window.__app.open(url, 'tab'), `/${CALLER}`)
}

/** Stores a request as a caller does, starts recording the answers of `event`, and opens the picker. */
async function openPicker(page: Page, key: 'select_person_info' | 'select_department_info', event: 'select-person' | 'select-department', record: Record<string, unknown>, path: string) {
  await page.evaluate(
    async ([k, e, r, p]) => {
      const hooks = window.__app
      const handoff = hooks.handoff
      const seen: unknown[] = []
      ;(window as unknown as { __answers: unknown[] }).__answers = seen
      // Listener and request are both in place before the page opens, so the picker finds its
      // request and no answer can arrive unheard. The array pushed to here is the very one kept on
      // the window, which is how the answers can be read later from outside.
      handoff.listenAnswer(e, handoff.ANY_FIELD, (answer: unknown) => seen.push(answer))
      handoff.putRequest(k, r as never)
      await hooks.open(`/${p}`)
    },
    [key, event, record, path] as const,
  )
  await expect.poll(() => currentRoutes(page)).toEqual([CALLER, path])
}

/**
 * Hands back a copy of what has been recorded so far. An empty list means the picker has not
 * answered, which is what some tests want to see.
 */
const answers = (page: Page) => page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers)
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('member picker: two members from two levels reach the caller', async ({ page, request }) => {
  const picker = 'pages/public/select-member/select-member'
  await start(page, request)
  await openPicker(page, 'select_person_info', 'select-person', { title: '选择审批人', field: 'approver', multiple: true, show_department: true }, picker)
  const s = screen(page, picker)
  await expect(s.locator('.title-bar-title')).toHaveText('选择审批人')
  await expect(s.getByTestId('crumbs')).toHaveText('明川财税咨询集团有限公司')
  // The master copy lists no cloud department.
  await expect(s.getByTestId('department-row').locator('.tree-row__name')).toHaveText(['综合管理部（8）', '财税服务中心（34）', '客户服务部（9）'])

  await s.getByTestId('department-row').filter({ hasText: '财税服务中心' }).click()
  // One member is chosen on this level and the next one a level deeper. The count of 2 after the
  // descent shows that moving through the tree does not drop earlier choices.
  await s.getByTestId('member-row').filter({ hasText: '杜明远' }).click()
  await s.getByTestId('department-row').filter({ hasText: '记账核算部' }).click()
  await expect(s.getByTestId('crumbs')).toHaveText(/明川财税咨询集团有限公司.*财税服务中心.*记账核算部/)
  const zhong = s.getByTestId('member-row').filter({ hasText: '钟慧敏' })
  await expect(zhong).toContainText('主管')
  await expect(zhong).toContainText('记账主管')
  await zhong.click()
  await expect(s.getByTestId('chosen-count')).toHaveText(/已选择：2个成员/)
  await s.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => currentRoutes(page)).toEqual([CALLER])
  // With multiple set, person, person_id and person_realname are parallel lists in the order of
  // choosing, here 112 and then 114. Comparing the whole list also proves that exactly one answer
  // was sent.
  expect(await answers(page)).toEqual([
    {
      field: 'approver',
      person: [
        { user_id: 112, realname: '杜明远', avatar: '' },
        { user_id: 114, realname: '钟慧敏', avatar: '' },
      ],
      person_id: [112, 114],
      person_realname: ['杜明远', '钟慧敏'],
    },
  ])
})

test('member picker: a search lists names only, its cancel brings the level back; the conticts copy walks into a cloud department', async ({ page, request }) => {
  const picker = 'pages/conticts/organization-manage/organization/select/person'
  await start(page, request)
  await openPicker(page, 'select_person_info', 'select-person', { field: '', multiple: false, show_department: true, user_id: [] }, picker)
  const s = screen(page, picker)
  // Five departments here against three in the test above: this copy also lists cloud departments,
  // one of which is entered further down.
  await expect(s.getByTestId('department-row')).toHaveCount(5)
  // The copy draws with the shared picker's styles: its search bar stays on top, rows keep their height.
  await expect(s.locator('.select-member__top')).toHaveCSS('position', 'sticky')
  await expect(s.getByTestId('department-row').first()).toHaveCSS('min-height', '52px')
  const box = s.getByPlaceholder('搜索同事姓名')
  await box.fill('晓')
  await box.press('Enter')
  await expect(s.getByTestId('member-row').locator('.tree-row__body')).toHaveText(['袁晓丽', '白晓峰', '段晓燕', '葛晓薇'])
  await expect(s.getByTestId('department-row')).toHaveCount(0)
  await s.getByRole('button', { name: '清除' }).click()
  // Clearing the search must bring back the level itself, members and departments alike; the next
  // step needs a department row, and the search results had none.
  await expect(s.getByTestId('member-row').first()).toContainText('主管理员')
  await s.getByTestId('department-row').filter({ hasText: '宁波海岳贸易有限公司' }).click()
  // With multiple off, the tap on a member is the whole choice: the picker closes without 确定 and
  // answers with a single person and id instead of lists.
  await s.getByTestId('member-row').filter({ hasText: '罗俊' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([CALLER])
  expect(await answers(page)).toEqual([{ field: '', person: { user_id: 155, realname: '罗俊', avatar: '' }, person_id: 155, person_realname: '罗俊' }])
})

test('department picker: a department created inline shows at once and can be chosen', async ({ page, request }) => {
  const picker = 'pages/site/organization-manage/organization/select/department'
  await start(page, request)
  await openPicker(page, 'select_department_info', 'select-department', { field: 'parent' }, picker)
  const s = screen(page, picker)
  await expect(s.getByTestId('crumbs')).toHaveText(/首页.*明川财税咨询集团有限公司/)
  await expect(s.getByTestId('department-row').locator('.tree-row__name')).toHaveText(['综合管理部', '财税服务中心', '客户服务部'])

  await s.getByTestId('add-department').click()
  const popup = page.getByTestId('add-popup')
  // Submitting an empty name first shows that the popup refuses it and stays open, since the name
  // is then typed into the same popup.
  await popup.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('部门名称不能为空')).toBeVisible()
  await popup.getByPlaceholder('部门名称').fill('品牌策划部')
  await popup.getByRole('button', { name: '提交' }).click()
  await expect(popup).toBeHidden()
  await expect(s.getByTestId('department-row').locator('.tree-row__name')).toHaveText(['综合管理部', '财税服务中心', '客户服务部', '品牌策划部'])
  // Creating a department is not choosing it: the caller hears nothing until the new row is
  // tapped.
  await expect.poll(() => answers(page)).toEqual([])

  await s.getByTestId('department-row').filter({ hasText: '品牌策划部' }).locator('.tree-row__name').click()
  await expect.poll(() => currentRoutes(page)).toEqual([CALLER])
  const [answer] = (await answers(page)) as { field: string; department: { department_name: string; is_cloud: number }; department_name: string }[]
  // Compares only the fields named here, so the department may carry others, such as the id it
  // received on creation.
  expect(answer).toMatchObject({ field: 'parent', department: { department_name: '品牌策划部', is_cloud: 0 }, department_name: '品牌策划部' })
})

test('department picker: the back key is refused while a creation runs, and works after it', async ({ page, request }) => {
  const picker = 'pages/conticts/organization-manage/organization/select/department'
  await start(page, request)
  await openPicker(page, 'select_department_info', 'select-department', { multiple: true }, picker)
  const s = screen(page, picker)
  // The master copy starts on "首页" with the top department, where nothing can be created.
  await expect(s.getByTestId('department-row').locator('.tree-row__name')).toHaveText(['明川财税咨询集团有限公司'])
  await expect(s.getByTestId('add-department')).toHaveCount(0)
  await s.getByTestId('department-down').click()
  // The delay has to be set before the form is submitted. It holds the creation open for 1.5
  // seconds, long enough for the back step below to fall inside it.
  await request.post('/__fault', { data: { path: '/api/organization/addOrganizationDepartment', delay: 1500 } })
  await s.getByTestId('add-department').click()
  await page.getByTestId('add-popup').getByPlaceholder('部门名称').fill('法务部')
  await page.getByTestId('add-popup').getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交中')).toBeVisible()
  await page.goBack()
  expect(await currentRoutes(page)).toEqual([CALLER, picker])
  await expect(s.getByTestId('department-row').locator('.tree-row__name')).toContainText(['法务部'])
  await expect(page.getByText('提交中')).toBeHidden()
  // Checked a second time once the creation is over: the refused back step must be dropped, not
  // kept and carried out late.
  expect(await currentRoutes(page)).toEqual([CALLER, picker])
  await page.goBack()
  await expect.poll(() => currentRoutes(page)).toEqual([CALLER])
  // Leaving by the back key gives the caller no answer at all, not even an empty one.
  expect(await answers(page)).toEqual([])
})
