/*
 * Drives the archive form along two paths: a new archive started from the list page, and an
 * existing one opened from its company page. Each test starts recording the bodies of its save
 * requests before it navigates, then takes the form through refusals to a save that succeeds. The
 * count of recorded bodies tells a refusal made in the form, which sends nothing, from one made by
 * the backend. Locators are scoped to a page's route, and the whole route stack is compared after
 * navigation. Resetting the backend before each test keeps the expected counts and ids the same in
 * any order of runs.
 */
import { test, expect, type Page } from './fixture'
import { currentRoutes, pullDown, resetBackend, signInAsMember } from './helpers'

// 李娜 (user 2, phone 13800000002) administers site 1, whose archive list holds 26 companies in
// service; company 3 (杭州青禾餐饮管理有限公司) has its three counsellors' group and links the
// configuration 杭州青禾餐饮管理有限公司 with its book 青禾餐饮2026年账套.
const SITE = 'pages/site/site'
const LIST = 'pages/site/cloud-files/cloud-files'
const EDIT = 'pages/site/cloud-files/cloud-files-details/cloud-files-edit'
const INFO = 'pages/site/cloud-files/cloud-files-details/information'
const PICKER = 'pages/public/select-member/select-member'
/**
 * Inserted as HTML, this image would fail to load and its handler would set window.__xss to 1.
 * Both tests read that global at their end, and undefined means the value was never run.
 */
const MARKUP = '<img src=x onerror=window.__xss=1>'

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * A toast that is fading out is still in the DOM, so it is left out here. Otherwise two toasts in
 * quick succession would both match, and a check that expects one element would fail.
 */
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')
/**
 * Hidden buttons are skipped by class, so comparing with a one-entry array also proves that a
 * single button is on show.
 */
const shownButtons = (page: Page, path: string) => view(page, path).locator('.title-bar-button:not(.is-hidden)')

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/**
 * Waiting for the tab texts with their counts at the end means the list data has arrived before
 * the caller taps a card or a button.
 */
async function openArchives(page: Page, request: Parameters<typeof signInAsMember>[1]) {
  await signInAsMember(page, request, '13800000002')
  await page.locator('.tab-bar').getByText('站点').click()
  await view(page, SITE).getByTestId('site-counter-archives').click()
  await expect(view(page, LIST).getByTestId('archive-tab')).toHaveText(['续存服务(26家)', '终止服务(4家)'])
}

/**
 * `below` holds the routes lying under the edit page. The default fits a form opened from the
 * list; a form opened elsewhere must pass its own stack, or both route checks time out. Tapping a
 * member closes the picker without a confirming step, so the stack ends at the edit page again.
 */
async function chooseCounsellor(page: Page, row: string, department: string, member: string, below = [SITE, LIST]) {
  await view(page, EDIT).getByTestId(row).click()
  await expect.poll(() => currentRoutes(page)).toEqual([...below, EDIT, PICKER])
  const picker = view(page, PICKER)
  await picker.getByTestId('department-row').filter({ hasText: department }).click()
  await picker.getByTestId('member-row').filter({ hasText: member }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([...below, EDIT])
}

test('a new company’s archive: the form filled from a company search, counsellors chosen, saved, and found in 云档案 after a pull', async ({ page, request }) => {
  const saved: unknown[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/site/createOrganizationArchives') saved.push(req.postDataJSON())
  })
  await openArchives(page, request)
  await shownButtons(page, LIST).filter({ hasText: '添加' }).click()
  const edit = view(page, EDIT)
  await expect(shownButtons(page, EDIT)).toHaveText(['保存'])
  await expect(edit.getByTestId('template-row')).toContainText('标准档案模板')

  // Nothing filled in: the form's check stops the save.
  await shownButtons(page, EDIT).click()
  await expect(toast(page)).toHaveText('请检查填写内容')

  await edit.locator('[data-field="field1"] input').fill(MARKUP)
  const search = edit.locator('.org-picker__popup')
  // Usable repeatedly on the same form, since a new pick replaces the former one. The entry must
  // show the searched name before it is tapped, because a result of the previous search could
  // still be standing there.
  const pickCompany = async (name: string) => {
    await edit.locator('[data-field="field6"] .designer-tap').click()
    await search.getByPlaceholder('请输入企业全名').fill(name)
    await search.getByText('搜索', { exact: true }).click()
    await expect(search.locator('.org-picker__entry--company')).toContainText(name)
    await search.locator('.org-picker__entry--company').click()
    await expect(edit.locator('[data-field="field6"]')).toContainText(name)
  }
  // A company the site keeps already: the stand-in refuses, and the page keeps what was typed.
  await pickCompany('杭州绿源农业科技有限公司')
  await shownButtons(page, EDIT).click()
  await expect(toast(page)).toHaveText('该企业已有档案')
  // The refusal has to leave a form that can be saved again: no loading cover, the typed value in
  // place, the same button and an unchanged route stack.
  await expect(page.locator('.app-loading')).toBeHidden()
  await expect(edit.locator('[data-field="field1"] input')).toHaveValue(MARKUP)
  await expect(shownButtons(page, EDIT)).toHaveText(['保存'])
  expect(await currentRoutes(page)).toEqual([SITE, LIST, EDIT])

  await pickCompany('杭州之北新材料有限公司')

  await edit.getByTestId('counsellor-switch').click()
  await chooseCounsellor(page, 'counsellor-it_counselor_user', '税务部', '王强')
  await shownButtons(page, EDIT).click()
  // Two of the three counsellors are still missing here, finance and marketing, and the toast
  // names the finance one.
  await expect(toast(page)).toHaveText('请选择财税顾问')
  await chooseCounsellor(page, 'counsellor-finance_counselor_user', '财务部', '李娜')
  await chooseCounsellor(page, 'counsellor-marketing_counselor_user', '税务部', '陈杰')
  await expect(edit.getByTestId('counsellor-it_counselor_user')).toContainText('王强')
  // Only the refused save went out.
  expect(saved).toHaveLength(1)

  await edit.getByTestId('config-row').click()
  await edit.getByTestId('config-popup').getByPlaceholder('请输入企业全名').fill('绿源')
  // Waiting for exactly one option shows that the filter has been applied, and the tap that
  // follows then has a single target.
  await expect(edit.getByTestId('config-option')).toHaveText(['杭州绿源农业科技有限公司'])
  await edit.getByTestId('config-option').click()
  await edit.getByTestId('book-row').click()
  await edit.getByTestId('book-option').filter({ hasText: '绿源农业账套' }).click()
  await expect(edit.getByTestId('book-row')).toContainText('绿源农业账套')

  await shownButtons(page, EDIT).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST])
  expect(saved).toHaveLength(2)
  // Index 0 is the refused save, so index 1 is the accepted one. The user ids 3, 2 and 5 belong to
  // the members picked above for the IT, finance and marketing rows. Fields not listed here are
  // not compared.
  expect(saved[1]).toMatchObject({ service_organization_id: '', is_create_counselor_group: 1, it_counselor_user_id: 3, finance_counselor_user_id: 2, marketing_counselor_user_id: 5, archives_template_id: 1, chanjet_config_id: 2, account_book_id: 21 })

  // The list does not reload by itself: the new company is there after a pull.
  const list = view(page, LIST)
  await pullDown(page)
  // 26 companies in service plus the one just saved make 27, while the ended ones stay at 4. The
  // wait also makes the search below run on the reloaded list.
  await expect(list.getByTestId('archive-tab')).toHaveText(['续存服务(27家)', '终止服务(4家)'])
  await list.getByPlaceholder('搜索企业名称').fill('之北')
  const card = list.getByTestId('archive-results').getByTestId('archive-card')
  await expect(card.getByTestId('archive-name')).toHaveText('杭州之北新材料有限公司')
  await expect(card).toContainText(MARKUP)
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
})

test('an archive edited from its company page: saved, read-only with 修改, and the markup value shown as text', async ({ page, request }) => {
  const updates: unknown[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/site/updateOrganizationArchives') updates.push(req.postDataJSON())
  })
  await openArchives(page, request)
  await view(page, LIST).getByTestId('archive-card').first().click()
  await view(page, INFO).getByText('修改信息').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST, INFO, EDIT])
  const edit = view(page, EDIT)
  // These checks wait for the stored record to fill the form. Typing into field1 earlier could be
  // overwritten when the record arrives.
  await expect(edit.getByTestId('book-row')).toContainText('青禾餐饮2026年账套')
  await expect(edit.getByTestId('config-row')).toContainText('杭州青禾餐饮管理有限公司')
  await expect(edit.getByTestId('counsellor-switch')).toHaveClass(/van-switch--on/)
  await expect(edit.getByTestId('counsellor-finance_counselor_user')).toContainText('李娜')
  // Linked to its organisation: the company name is read-only.
  await expect(edit.locator('[data-field="field6"]')).toContainText('杭州青禾餐饮管理有限公司')
  await edit.locator('[data-field="field1"] input').fill(MARKUP)

  // Switching the counsellors off asks first; 取消 keeps them.
  await edit.getByTestId('counsellor-switch').click()
  await expect(page.locator('.app-modal .van-dialog__message')).toHaveText('取消将会解散顾问群')
  await page.locator('.app-modal').getByRole('button', { name: '取消' }).click()
  await expect(edit.getByTestId('counsellor-switch')).toHaveClass(/van-switch--on/)

  // The company has no IT counsellor yet.
  await shownButtons(page, EDIT).click()
  await expect(toast(page)).toHaveText('请选择IT顾问')
  // This form was opened from the company page, so INFO lies in the stack and the default `below`
  // would not match.
  await chooseCounsellor(page, 'counsellor-it_counselor_user', '税务部', '王强', [SITE, LIST, INFO])
  await shownButtons(page, EDIT).click()
  await expect(toast(page)).toHaveText('保存成功')
  // Unlike a new archive, an edited one keeps its page open after the save and turns read-only.
  await expect(shownButtons(page, EDIT)).toHaveText(['修改'])
  await expect(edit.locator('[data-field="field1"] input')).toHaveValue(MARKUP)
  await expect(edit.locator('[data-field="field1"] input')).toHaveAttribute('readonly', '')
  expect(updates).toHaveLength(1)
  // The single recorded body proves that the attempt without an IT counsellor sent nothing.
  // `arrayContaining` accepts further fields in any order, and field6 is sent although it is
  // read-only.
  expect(updates[0]).toMatchObject({ service_organization_id: 3, is_create_counselor_group: 1, it_counselor_user_id: 3, chanjet_config_id: 1, account_book_id: 12, archives_fields: expect.arrayContaining([{ field: 'field1', value: MARKUP }, { field: 'field6', value: '杭州青禾餐饮管理有限公司' }]) })

  await shownButtons(page, EDIT).click()
  await expect(shownButtons(page, EDIT)).toHaveText(['保存'])
  await expect(edit.locator('[data-field="field1"] input')).not.toHaveAttribute('readonly', '')
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
})
