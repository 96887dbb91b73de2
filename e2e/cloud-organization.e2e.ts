/*
 * Covers how a site authorises client companies, through three flows: creating an authorisation,
 * disabling one, and acting as a member without the add right. Each flow enters by openList, which
 * signs in, goes through the site tab and waits for the six seeded rows. From there the tests
 * follow currentRoutes to confirm which screen is on top, because screens below stay in the stack
 * while a picker or form covers them.
 */
import { test, expect, type Locator, type Page } from './fixture'
import { currentRoutes, resetBackend, signInAsMember } from './helpers'

// Site 1's client companies: 青禾餐饮 and 钱塘建材 authorised, 绿源农业 and the one named as markup
// waiting, 知行文化 disabled, 西溪电子商务 refused; the others have none. 李娜 (13800000002)
// administers the site; 赵敏 (13800000004) holds no rule group.
const SITE = 'pages/site/site'
const LIST = 'pages/site/cloud-organization/cloud-organization'
const AUTH = 'pages/site/cloud-organization/add-organization-auth/add-organization-auth'
const PICKER = 'pages/site/organization-manage/organization/select/person'
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Takes the last one, so a newer toast is read while an older is still in the page.
 */
const toast = (page: Page) => page.locator('.app-toast').last()

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

async function openList(page: Page, request: Parameters<typeof signInAsMember>[1], phone: string): Promise<Locator> {
  await signInAsMember(page, request, phone)
  await page.locator('.tab-bar').getByText('站点').click()
  await screen(page, SITE).getByTestId('site-tool').filter({ hasText: '云组织' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST])
  const list = screen(page, LIST)
  await expect(list.getByTestId('org-row')).toHaveCount(6)
  return list
}

/**
 * Matches the exact company name inside the row, so a name that is part of another cannot pick a
 * second row.
 */
const row = (list: Locator, name: string) => list.getByTestId('org-row').filter({ has: list.page().getByText(name, { exact: true }) })

/**
 * Assumes the person picker has been opened from the authorisation form. It confirms the choice
 * and waits until the picker has left the stack, so the caller can go on with the form.
 */
async function pickMember(page: Page, department: string, name: string) {
  const picker = screen(page, PICKER)
  await picker.getByTestId('department-row').filter({ hasText: department }).click()
  await picker.getByTestId('member-row').filter({ hasText: name }).click()
  await picker.locator('.tree-select-bar__confirm').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST, AUTH])
}

test('authorise a company with a department, a role and a form binding, and see it waiting', async ({ page, request }) => {
  const list = await openList(page, request, '13800000002')
  await expect(list.getByTestId('org-name')).toHaveText([
    '杭州青禾餐饮管理有限公司',
    '杭州绿源农业科技有限公司',
    '杭州知行文化传媒有限公司',
    '杭州西溪电子商务有限公司',
    '杭州钱塘建材贸易有限公司',
    '<img src=x onerror=window.__xss=1>',
  ])
  await expect(list.getByTestId('org-badge')).toHaveText(['已开通', '待确认', '已停用', '拒绝授权', '已开通', '待确认'])
  // The text of both buttons read without a gap: invite again, then delete.
  await expect(row(list, '杭州西溪电子商务有限公司').getByTestId('org-actions')).toHaveText('重新邀请删除')
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()

  await list.getByTestId('org-add').click()
  const popup = list.getByTestId('org-popup')
  // The candidates appear before a search; the search then narrows the 24 to one.
  await expect(popup.getByTestId('org-company')).toHaveCount(24)
  await popup.getByPlaceholder('搜索企业名称').fill('拱墅')
  await popup.getByText('搜索', { exact: true }).click()
  await expect(popup.getByTestId('org-company-name')).toHaveText(['杭州拱墅物流有限公司'])
  await popup.getByTestId('org-company').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST, AUTH])

  const auth = screen(page, AUTH)
  await expect(auth.getByTestId('auth-company')).toHaveText('杭州拱墅物流有限公司')
  await auth.getByTestId('dept-name').fill('财务部')
  await auth.getByTestId('dept-members').click()
  await pickMember(page, '财务部', '李娜')
  await expect(auth.getByTestId('dept-members')).toHaveText('李娜')

  await auth.locator('.van-tab', { hasText: '云角色配置' }).click()
  await auth.getByTestId('role-name').fill('税务专员')
  await auth.getByTestId('role-members').click()
  await pickMember(page, '税务部', '王强')
  await expect(auth.getByTestId('role-members')).toHaveText('王强')

  // Without a form and a bound department the save stops on the bindings' tab.
  await auth.getByTestId('auth-confirm').click()
  // The department and role are filled in by now, so the forms tab is what stops the save and
  // becomes active.
  await expect(toast(page)).toHaveText('表单配置填写错误')
  await expect(auth.locator('.van-tab--active')).toHaveText('表单配置')

  await auth.getByTestId('bind-forms').click()
  const forms = auth.getByTestId('form-popup')
  await expect(forms.getByTestId('form-name')).toHaveText(['请假申请', '加班申请', '费用报销', '付款申请'])
  // Tapped in the reverse of their order in the popup; the joined text below keeps the order of
  // the taps.
  await forms.getByTestId('form-row').filter({ hasText: '费用报销' }).click()
  await forms.getByTestId('form-row').filter({ hasText: '请假申请' }).click()
  await forms.getByTestId('form-popup-confirm').click()
  await expect(auth.getByTestId('bind-forms')).toHaveText('费用报销、请假申请')
  await auth.getByTestId('bind-person').click()
  const sheet = page.locator('.cascade-picker__popup:visible')
  // The save button is hidden while the sheet is open and is used again after a choice is made.
  await expect(auth.getByTestId('auth-confirm')).toBeHidden()
  await sheet.locator('.van-cascader__option', { hasText: '云角色' }).click()
  // This role was typed on another tab and is not saved yet, so the cascader has to offer the
  // form's current state.
  await sheet.locator('.van-cascader__option', { hasText: '税务专员' }).click()
  await expect(auth.getByTestId('bind-person-name')).toHaveText('税务专员')
  await auth.getByTestId('bind-position').getByText('发起人之后的节点').click()

  await auth.getByTestId('auth-confirm').click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST])
  // Six seeded rows plus the new one.
  await expect(list.getByTestId('org-row')).toHaveCount(7)
  const added = row(list, '杭州拱墅物流有限公司')
  await expect(added.getByTestId('org-badge')).toHaveText('待确认')
  // A waiting company offers withdrawal beside the repeated invitation, where a refused one offers
  // deletion.
  await expect(added.getByTestId('org-actions')).toHaveText('重新邀请撤销')

  // Opened by a tap, the saved config shows and cannot be saved.
  await added.getByTestId('org-open').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST, AUTH])
  await expect(auth.getByTestId('dept-name')).toHaveValue('财务部')
  await expect(auth.getByTestId('dept-members')).toHaveText('李娜')
  // Waiting for the saved values above comes first, because these zero counts would also pass
  // before the form is drawn.
  await expect(auth.getByTestId('dept-delete')).toHaveCount(0)
  await expect(auth.getByTestId('dept-add')).toHaveCount(0)
  await expect(auth.getByTestId('auth-confirm')).toHaveCount(0)
  await auth.locator('.van-tab', { hasText: '表单配置' }).click()
  await expect(auth.getByTestId('bind-forms')).toHaveText('费用报销、请假申请')
  await expect(auth.getByTestId('bind-person-name')).toHaveText('税务专员')
  await expect(auth.getByTestId('bind-position').locator('.van-radio[aria-checked="true"]')).toHaveText('发起人之后的节点')
})

test('disable an authorised company: a cancelled dialog sends nothing, a confirmed one disables it once', async ({ page, request }) => {
  // Records request bodies from the start, so a request sent by the cancelled dialog would show up
  // in the final list.
  const changes: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('/api/cloud_org/changeCloudOrgStatus')) changes.push(req.postData() ?? '')
  })
  const list = await openList(page, request, '13800000002')
  const qiantang = row(list, '杭州钱塘建材贸易有限公司')
  await expect(qiantang.getByTestId('org-field')).toHaveText(['企业类型：有限责任公司,自然人独资', '经营状态：在业', '客户姓名：吴静', '客户电话：13800001004'])
  const modal = page.locator('.app-modal')
  await qiantang.getByTestId('org-right').click()
  await expect(modal).toContainText('是否停用企业授权')
  await modal.locator('.van-dialog__cancel').click()
  await expect(modal).toBeHidden()

  await qiantang.getByTestId('org-right').click()
  await expect(modal.locator('.van-dialog__confirm')).toHaveText('停用')
  await modal.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('停用成功')
  await expect(qiantang.getByTestId('org-badge')).toHaveText('已停用')
  await expect(qiantang.getByTestId('org-actions')).toHaveText('启用删除')
  // One body in total: the cancelled dialog added none, and the confirmed one sent status 0 for id
  // 5.
  expect(changes.map((body) => JSON.parse(body))).toEqual([{ id: 5, status: 0 }])
})

test('a member without the cloud organisation right sees no add button but keeps the row actions', async ({ page, request }) => {
  const list = await openList(page, request, '13800000004')
  await expect(list.getByTestId('org-add')).toHaveCount(0)
  const zhixing = row(list, '杭州知行文化传媒有限公司')
  // The same test id is the disable button on an authorised row; on this disabled row it opens the
  // deletion dialog.
  await zhixing.getByTestId('org-right').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('请确认是否删除授权邀请')
  await modal.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(list.getByTestId('org-row')).toHaveCount(5)
  await expect(list.getByTestId('org-name')).not.toContainText(['杭州知行文化传媒有限公司'])
})
