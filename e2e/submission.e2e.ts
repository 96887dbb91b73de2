/*
 * Exercises the submit page of a workflow form together with the pages around it: the draft box,
 * the submission records, the data tab and a kit's own page. Each test starts from a reset backend
 * and a signed-in member, opens pages through the app's router and follows the route stack to know
 * when one has closed. Most draft checks change the form after saving, or come to it from another
 * page, so that a value seen later must have come from the draft. Other tests deal with paging
 * after a deletion, revoking a submission and search.
 */
import { test, expect, type Page } from './fixture'
import { currentRoutes, resetBackend, scrollToBottom, sessionFor, startSignedIn } from './helpers'

// The submit page of a workflow form against the stand-in's fixture forms (form 301 工商注册服务
// and 302 请假申请 of organisation 1), as 张晓明 (user 1), who has the drafts 7101 and 7102 and
// the submissions 8101 (in progress), 8102 and 8103 of form 301.

const BASE = 'pages/site/service-business/home/work-flow/form'
const SUBMIT = `${BASE}/submit/submit`
const DRAFTS = `${BASE}/submit/form-drafts/form-drafts`
const RECORDS = `${BASE}/submit/form-records/form-records`
const LEAVE = `${BASE}/component/kit/pages/LeaveAdapterFactory/LeaveAdapterFactory`

/**
 * Limits a search to one page, as others in the route stack can hold the same words.
 */
const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const item = (page: Page, id: string) => view(page, SUBMIT).locator(`.form-frame[data-item="${id}"]`)
/**
 * A toast that is fading out is still in the document; without the exclusion two could match, and
 * toHaveText with a single text accepts just one element.
 */
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')
/**
 * Navigates inside the running app; a page.goto would reload it and lose its state in memory.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__app.open(u), url)
const back = (page: Page) => page.evaluate(() => window.__app.back())

/**
 * Waits for the form's name in the title, which depends on the form id in the query: 302 is the
 * leave form, and the other queries here use 301.
 */
async function openSubmit(page: Page, query = 'formId=301') {
  await open(page, `/${SUBMIT}?${query}`)
  await expect(view(page, SUBMIT).locator('.title-bar-title')).toHaveText(query.includes('302') ? '请假申请' : '工商注册服务')
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a half-filled form is kept when the page is left and comes back on the next visit', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await openSubmit(page)
  await expect(view(page, SUBMIT).getByRole('tab', { selected: true })).toHaveText('发起提交')
  await item(page, 'company_name').locator('input').fill('宁波海曙贸易有限公司')
  await item(page, 'remark').locator('textarea').fill('先填一半')
  // The chain of the fee branch's default and the parallel block.
  const chain = view(page, SUBMIT).locator('.initiate-submit__process')
  await expect(chain).toContainText('部门审批')
  await expect(chain).toContainText('抄送财务')
  await expect(chain).toContainText('办理')
  await back(page)
  // The page must be gone from the stack before it is opened again, or the old one with its filled
  // fields could be mistaken for the new one.
  await expect.poll(() => currentRoutes(page)).not.toContain(SUBMIT)

  await openSubmit(page)
  await expect(item(page, 'company_name').locator('input')).toHaveValue('宁波海曙贸易有限公司')
  await expect(item(page, 'remark').locator('textarea')).toHaveValue('先填一半')
})

test('the drafts: counted in the menu, one deleted, another continued into the submission tab', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await openSubmit(page)
  await view(page, SUBMIT).locator('.title-bar-button').click()
  await expect(page.getByTestId('menu-drafts')).toHaveText('草稿箱(2)')
  await page.getByTestId('menu-drafts').click()
  await expect.poll(() => currentRoutes(page)).toContain(DRAFTS)
  const drafts = view(page, DRAFTS)
  await expect(drafts.locator('.title-bar-title')).toHaveText('草稿箱(2)')
  await expect(drafts).toContainText('3个月内未更新的草稿箱将被删除')
  const rows = drafts.getByTestId('draft-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('工商注册服务-杭州青禾')
  // With exact, only an element whose whole text is "删除" matches, and not a longer text that
  // contains the word.
  await rows.first().getByText('删除', { exact: true }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('工商注册服务-宁波海曙')

  await rows.first().getByText('继续编辑', { exact: true }).click()
  // Continuing a draft closes the draft box and returns to the submit page beneath, which then
  // takes over the draft's values.
  await expect.poll(() => currentRoutes(page)).not.toContain(DRAFTS)
  await expect(item(page, 'company_name').locator('input')).toHaveValue('宁波海曙贸易有限公司')
  await expect(item(page, 'remark').locator('textarea')).toHaveValue('草稿备注')
  await expect(view(page, SUBMIT).getByRole('tab', { selected: true })).toHaveText('发起提交')
  // The menu asks again: one draft is left.
  await view(page, SUBMIT).locator('.title-bar-button').click()
  await expect(page.getByTestId('menu-drafts')).toHaveText('草稿箱(1)')
})

test('with more drafts than one page, a deletion leaves no draft unshown', async ({ page, request }) => {
  // Ten newer drafts fill page 1; the fixture drafts 杭州青禾 and 宁波海曙 make page 2.
  const token = await sessionFor(request, 1)
  // The drafts are created through the API before the app starts, so the list finds them at its
  // first load.
  for (let i = 0; i < 10; i++) {
    const res = await request.post('/api/site.upcoming_draft/add', { headers: { token, 'organization-id': '1' }, data: { form_id: 301 } })
    expect((await res.json()).code).toBe(200)
  }
  await startSignedIn(page, request, 1)
  await open(page, `/${DRAFTS}?formId=301`)
  const drafts = view(page, DRAFTS)
  await expect(drafts.locator('.title-bar-title')).toHaveText('草稿箱(12)')
  const rows = drafts.getByTestId('draft-row')
  // The title counts all 12 drafts while the list shows the first page of 10.
  await expect(rows).toHaveCount(10)

  // Deleting row 1 moves the others up: the old row 11 becomes row 10 and now belongs to page 1. A
  // list that simply went on to page 2 would begin with the old row 12 and never show row 11.
  await rows.first().getByText('删除', { exact: true }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await scrollToBottom(drafts)
  await expect(drafts.locator('.data-loadmore')).toHaveText('没有更多了')
  await expect(rows).toHaveCount(11)
  // The exact order is checked: nine of the ten new drafts, then both fixture drafts, with none
  // missing or doubled.
  await expect(rows.locator('.submission-rows__title')).toHaveText([...Array<string>(9).fill('工商注册服务'), '工商注册服务-杭州青禾', '工商注册服务-宁波海曙'])
})

test('a draft saved from the form is continued later with its values', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await openSubmit(page)
  // A locator is resolved anew at each use, so this one still works after the draft box has come
  // and gone.
  const company = item(page, 'company_name').locator('input')
  await company.fill('温州瓯海五金有限公司')
  await item(page, 'remark').locator('textarea').fill('存的草稿')
  await view(page, SUBMIT).getByText('存草稿').click()
  await expect(toast(page)).toHaveText('暂存成功')
  // The fields are changed after saving, so the values seen at the end can only come from the
  // draft.
  await company.fill('改过的名称')
  await item(page, 'remark').locator('textarea').fill('')

  await view(page, SUBMIT).locator('.title-bar-button').click()
  await expect(page.getByTestId('menu-drafts')).toHaveText('草稿箱(3)')
  await page.getByTestId('menu-drafts').click()
  await expect.poll(() => currentRoutes(page)).toContain(DRAFTS)
  const drafts = view(page, DRAFTS)
  await expect(drafts.locator('.title-bar-title')).toHaveText('草稿箱(3)')
  const rows = drafts.getByTestId('draft-row')
  await expect(rows).toHaveCount(3)
  // Newest first: the one just saved carries the form's name alone.
  await expect(rows.first().locator('.submission-rows__title')).toHaveText('工商注册服务')
  await rows.first().getByText('继续编辑', { exact: true }).click()
  await expect.poll(() => currentRoutes(page)).not.toContain(DRAFTS)
  await expect(company).toHaveValue('温州瓯海五金有限公司')
  await expect(item(page, 'remark').locator('textarea')).toHaveValue('存的草稿')
  await expect(view(page, SUBMIT).getByRole('tab', { selected: true })).toHaveText('发起提交')
})

test('a draft saved in the same moment a fee is typed holds the formula worked out from that fee', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await openSubmit(page)
  // The key and the tap on 存草稿 come before the browser has drawn a frame between them.
  await page.evaluate((path) => {
    const root = document.querySelector(`[data-page="${path}"]`)!
    const fee = root.querySelector<HTMLInputElement>('.form-frame[data-item="fee"] input')!
    // Setting the value from a script fires no event, so the input event is sent by hand; it
    // bubbles, as a real one does.
    fee.value = '6000'
    fee.dispatchEvent(new Event('input', { bubbles: true }))
    ;[...root.querySelectorAll<HTMLElement>('div')].find((e) => e.textContent?.trim() === '存草稿')!.click()
  }, SUBMIT)
  await expect(toast(page)).toHaveText('暂存成功')
  // Another fee is typed after saving, so that the fields no longer show what the draft should
  // hold: 100 gives 106.000, the fee times 1.06.
  await item(page, 'fee').locator('input').fill('100')
  await expect(item(page, 'fee_tax').locator('input')).toHaveValue('106.000')

  await view(page, SUBMIT).locator('.title-bar-button').click()
  await page.getByTestId('menu-drafts').click()
  const rows = view(page, DRAFTS).getByTestId('draft-row')
  await expect(rows).toHaveCount(3)
  await rows.first().getByText('继续编辑', { exact: true }).click()
  await expect.poll(() => currentRoutes(page)).not.toContain(DRAFTS)
  await expect(item(page, 'fee').locator('input')).toHaveValue('6000')
  // 6000 × 1.06 = 6360. The draft must hold this result and not the one that stood there before
  // the fee was typed.
  await expect(item(page, 'fee_tax').locator('input')).toHaveValue('6360.000')
})

test('the records: a submission under way is revoked after a confirmation', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await openSubmit(page)
  await view(page, SUBMIT).locator('.title-bar-button').click()
  await page.getByText('查看记录', { exact: true }).click()
  await expect.poll(() => currentRoutes(page)).toContain(RECORDS)
  const records = view(page, RECORDS)
  await expect(records.locator('.title-bar-title')).toHaveText('表单提交记录')
  const rows = records.getByTestId('record-row')
  await expect(rows).toHaveCount(3)
  // Found by its text and not by its position or status, so the locator still points to the same
  // row after the revocation.
  const progress = rows.filter({ hasText: '杭州青禾' })
  await expect(progress.getByTestId('record-status')).toHaveText('审批中')
  await expect(progress.getByTestId('record-status')).toHaveCSS('color', 'rgb(255, 151, 106)')
  // A submission that is no longer in progress has no revoke button.
  await expect(rows.filter({ hasText: '宁波海曙' }).getByText('撤销', { exact: true })).toHaveCount(0)

  await progress.getByText('撤销', { exact: true }).click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('确认撤销审批单?')
  await modal.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('撤销成功')
  await expect(progress.getByTestId('record-status')).toHaveText('已撤销')
  // Once revoked, the row stays in the list with its new status but can't be revoked a second
  // time.
  await expect(progress.getByText('撤销', { exact: true })).toHaveCount(0)
  await expect.poll(() => currentRoutes(page)).toContain(RECORDS)
})

test('asked for the data tab, the page shows the submissions first, searches them and goes to the form', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await openSubmit(page, 'formId=301&tabIdx=1')
  const submit = view(page, SUBMIT)
  await expect(submit.getByRole('tab', { selected: true })).toHaveText('查看数据')
  const rows = submit.getByTestId('data-row')
  // There are four rows here against three in the member's own records, as the tab also lists what
  // others submitted.
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('由李娜提交')
  await expect(rows.first()).toContainText('客户名称: 绍兴柯桥纺织有限公司')
  // An empty remark adds no line.
  await expect(rows.first()).not.toContainText('备注')
  await submit.locator('.key-search input').fill('宁波')
  // The search runs on Enter; typing the word is not relied on to start it.
  await submit.locator('.key-search input').press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('.status-tone--green')).toHaveText('已通过')

  // The form was loaded in the hidden tab all along.
  await submit.getByTestId('to-submit').click()
  await expect(submit.getByRole('tab', { selected: true })).toHaveText('发起提交')
  await expect(item(page, 'company_name').locator('input')).toBeVisible()
})

test('a kit that asks for its own page opens it at load, once', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  // The title check in openSubmit needs no visible element, so it can pass even when the kit's
  // page already covers the submit page.
  await openSubmit(page, 'formId=302')
  await expect.poll(() => currentRoutes(page)).toContain(LEAVE)
  await expect(view(page, LEAVE).locator('.title-bar-title')).toHaveText('请假申请')
  await back(page)
  await expect.poll(() => currentRoutes(page)).not.toContain(LEAVE)
  // Back on the submit page the form is usable: the kit's page opened at load and doesn't cover it
  // again.
  await expect(item(page, 'leave_reason').locator('input')).toBeVisible()
})
