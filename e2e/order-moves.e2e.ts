/*
 * Exercises what can happen to an order besides a plain approval: transfer, return, revocation,
 * modification and a group chat. Most tests place an order as the submitter, act on it as another
 * member on a second page, and then open it again on the first, because a loaded detail screen
 * does not follow changes made elsewhere. The order code is what passes between the pages. Besides
 * the visible result, some tests check the recorded navigation, the request sent or the backend's
 * answer, where the screen alone would not prove the outcome.
 */
import { test, expect, type Page } from './fixture'
import { currentRoutes, resetBackend, sessionFor, startSignedIn } from './helpers'
import { waitForQuiet } from './quiet'
import { createCrmCustomer, memberPage } from './service-orders'

// 张晓明 (user 1) places an order of form 304 代理记账服务 for 吴磊: 部门审批 (李娜, user 2) → 抄送
// (赵敏). 李娜 transfers or returns it; 张晓明 revokes, modifies or starts its group chat.

const BASE = 'pages/site/service-business/home/work-flow/form'
const SUBMIT = `${BASE}/submit/submit`
const DETAIL = `${BASE}/detail/detail`
/**
 * `replace` shortens `form/detail/detail` to `form/detail`, giving
 * `form/detail/initiate-group-chat/initiate-group-chat` under the same parent folder.
 */
const CHAT_START = `${DETAIL.replace('/detail/detail', '/detail')}/initiate-group-chat/initiate-group-chat`
const PICKER = `${BASE}/submit/components/select-organization/select-organization`
const MEMBERS = 'pages/public/select-member/select-member'
const BUSINESS = 'pages/site/service-business/service-business'

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Tests here often open an order that is already in the stack, so the newest detail screen is the
 * one meant.
 */
const detail = (page: Page) => view(page, DETAIL).last()
const bar = (page: Page) => detail(page).getByTestId('handle')
const open = (page: Page, url: string) => page.evaluate((u) => window.__app.open(u), url)
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')
/**
 * `name` may be any text in a timeline row, a step's name as well as a mark such as (已转交). Several
 * rows can match, and callers then pick one.
 */
const row = (page: Page, name: string) => detail(page).locator('.timeline__row').filter({ hasText: name })

/**
 * Needs a signed-in page. Fills the client field and the customer, submits, and reads the code
 * from the detail screen that follows; waiting for the title first ensures that the screen has
 * arrived.
 */
async function placeOrder(page: Page): Promise<string> {
  await open(page, `/${SUBMIT}?formId=304&selectPriceCategoryIdx=0`)
  const submit = view(page, SUBMIT)
  await submit.locator('.form-frame[data-item="client"] input').fill('宁波海曙贸易有限公司')
  await fillCustomer(page)
  await submit.getByRole('button', { name: '提交' }).click()
  await expect(detail(page).getByTestId('detail-title')).toHaveText('代理记账服务-磊哥')
  return (await detail(page).getByTestId('order-code').textContent()) ?? ''
}

/** The customer 吴磊 by phone and a new CRM customer, as the submission screen asks for them. */
async function fillCustomer(page: Page) {
  // Runs on an open submission screen, for a new order and for a modification alike. The customer
  // dialog and the CRM customer are separate steps, both done before submitting.
  const submit = view(page, SUBMIT)
  await submit.getByTestId('customer-block').click()
  const dialog = page.getByTestId('customer-dialog')
  await dialog.getByTestId('customer-phone').fill('13800000009')
  await dialog.getByTestId('customer-organization-row').click()
  await view(page, PICKER).getByTestId('organization-row').click()
  // The picker is a screen above the dialog, so it must have left the stack before the dialog can
  // be confirmed.
  await expect.poll(() => currentRoutes(page)).not.toContain(PICKER)
  await dialog.getByTestId('customer-confirm').click()
  await submit.getByTestId('crm-block').getByText('新建客户').click()
  await createCrmCustomer(page)
  await expect(toast(page)).toHaveText('保存成功')
}

/** A member opens the order straight by its code. */
async function openAs(page: Page, request: Parameters<typeof startSignedIn>[1], userId: number, code: string) {
  // Goes by the order code alone, without the approval centre, so it also works for orders no
  // longer in a member's pending list.
  await startSignedIn(page, request, userId)
  await open(page, `/${DETAIL}?approval_id=${code}`)
  await expect(detail(page).getByTestId('order-code')).toHaveText(code)
  await waitForQuiet(page)
}

async function moreTile(page: Page, name: string) {
  await bar(page).locator('[data-control="more"]').click()
  await page.getByTestId('handle-more').locator('.handle__tile', { hasText: name }).click()
}

// Transfers, revocations and group links are kept in the backend, so each test starts again from
// the fixture state.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('李娜 transfers the running step to 王强, who finds it among his pending orders and agrees; the submitter sees it passed', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  const code = await placeOrder(page)

  const b = await memberPage(browser, baseURL)
  await openAs(b, request, 2, code)
  await moreTile(b, '转交')
  const members = view(b, MEMBERS)
  await expect(members.locator('.title-bar-title')).toHaveText('请选择转交人')
  // Members are listed by department, so the department has to be entered before the person can be
  // chosen.
  await members.getByTestId('department-row').filter({ hasText: '税务部' }).click()
  await members.getByTestId('member-row').filter({ hasText: '王强' }).click()
  const popup = b.getByTestId('advice-popup')
  await expect(popup.locator('.advice-popup__title')).toHaveText('转交给王强')
  await popup.locator('textarea').fill('请王强跟进')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(b)).toHaveText('转交成功')
  await expect(row(b, '(已转交)')).toContainText('请王强跟进')
  // The transferred step stays in the timeline with its mark, and the step now waiting comes after
  // it, so the last row of that name must show the new approver.
  await expect(row(b, '部门审批').last()).toContainText('王强')
  // Having handed the step on, the first approver keeps no decision buttons.
  await expect(bar(b).locator('.handle__button')).toHaveCount(0)

  const c = await memberPage(browser, baseURL)
  await startSignedIn(c, request, 3)
  await open(c, `/${BUSINESS}`)
  // The new approver comes in through the pending list rather than by code, which proves that the
  // transfer put the order there.
  await view(c, BUSINESS).getByTestId('business-counter').nth(0).click()
  await view(c, BUSINESS).getByTestId('approve-row').filter({ hasText: '代理记账服务-磊哥' }).click()
  await expect(detail(c).getByTestId('order-code')).toHaveText(code)
  await bar(c).getByRole('button', { name: '同意' }).click()
  await c.getByTestId('advice-popup').locator('textarea').fill('同意')
  await c.getByTestId('advice-popup').getByRole('button', { name: '同意' }).click()
  await expect(toast(c)).toHaveText('提交成功')

  await open(page, `/${DETAIL}?approval_id=${code}`)
  await expect(detail(page).getByTestId('detail-status')).toHaveText('已通过')
})

test('李娜 returns the order to the submitter, who submits it again; it waits on her once more', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  const code = await placeOrder(page)

  const b = await memberPage(browser, baseURL)
  await openAs(b, request, 2, code)
  await moreTile(b, '退回')
  const popup = b.getByTestId('advice-popup')
  // The target is already filled in with the submitter. The list is opened anyway to show that,
  // with one approval step, there is a single place to return to.
  await expect(popup.getByTestId('return-target')).toHaveText('发起人(张晓明)')
  await popup.getByTestId('return-target').click()
  const list = b.getByTestId('return-list')
  await expect(list).toContainText('请选择退回到哪一步')
  await expect(list.getByTestId('return-row')).toHaveCount(1)
  await list.getByTestId('return-row').click()
  await popup.locator('textarea').fill('请补充营业执照')
  await popup.getByRole('button', { name: '确认退回' }).click()
  await expect(toast(b)).toHaveText('退回成功')
  // The screen is replaced by the order of her record.
  const before = await currentRoutes(b)
  await expect.poll(() => b.evaluate(() => window.__app.navigations().at(-1))).toMatchObject({ api: 'redirectTo', url: expect.stringContaining(`approval_id=${code}`) })
  // `redirectTo` swaps the top screen for another with the same path, so the stack reads the same
  // before and after; only the recorded navigation shows that the screen was replaced.
  expect(await currentRoutes(b)).toEqual(before)
  await expect(row(b, '(已退回)')).toContainText('请补充营业执照')

  await open(page, `/${DETAIL}?approval_id=${code}`)
  await expect(bar(page).locator('.handle__button')).toHaveText(['提交'])
  // The submission after a return carries no values: what the order holds is shown, not offered for typing.
  const client = detail(page).locator('.form-frame[data-item="client"]')
  await expect(client).toContainText('宁波海曙贸易有限公司')
  // Counts inputs that accept typing. A read-only or disabled input may be present, an editable
  // one may not.
  await expect(client.locator('input:not([readonly]):not([disabled])')).toHaveCount(0)
  await bar(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(bar(page).locator('.handle__button')).toHaveCount(0)
  // The value must survive a submission that did not send it.
  await expect(client).toContainText('宁波海曙贸易有限公司')

  // The page still holds the returned order, so it is opened again; the two decision buttons show
  // that the step is waiting on her anew.
  await open(b, `/${DETAIL}?approval_id=${code}`)
  await expect(bar(b).locator('.handle__button')).toHaveText(['拒绝', '同意'])
})

test('the submitter revokes the running order after confirming; it shows revoked and nobody agrees any more', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  const code = await placeOrder(page)
  await waitForQuiet(page)
  await bar(page).locator('[data-control="revoke"]').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('确认撤销审批单?')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('撤销成功')
  await expect(detail(page).getByTestId('detail-status')).toHaveText('已撤销')
  // The permissions are asked again with the reload: 撤销 is off and says why.
  await expect(bar(page).locator('[data-control="revoke"]')).toHaveClass(/handle__control--off/)
  // The control only looks switched off: it still takes the click and answers with the reason
  // instead of the confirmation dialog.
  await bar(page).locator('[data-control="revoke"]').click()
  await expect(toast(page)).toHaveText('审批单已撤销')
  await expect(page.getByTestId('revoke-dialog')).toBeHidden()

  const b = await memberPage(browser, baseURL)
  await openAs(b, request, 2, code)
  await expect(detail(b).getByTestId('detail-status')).toHaveText('已撤销')
  // Checked after the status has loaded, so the missing buttons come from the revocation and not
  // from an unfinished screen.
  await expect(bar(b).locator('.handle__button')).toHaveCount(0)
})

test('the submitter modifies the passed order: the submission screen comes filled, and the order shows the reason, its former steps and the change record', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  const code = await placeOrder(page)
  const b = await memberPage(browser, baseURL)
  // The order has to pass first, since this test modifies an approved order, not a running one.
  await openAs(b, request, 2, code)
  await bar(b).getByRole('button', { name: '同意' }).click()
  await b.getByTestId('advice-popup').locator('textarea').fill('同意')
  await b.getByTestId('advice-popup').getByRole('button', { name: '同意' }).click()
  await expect(toast(b)).toHaveText('提交成功')

  await open(page, `/${DETAIL}?approval_id=${code}`)
  await waitForQuiet(page)
  await expect(detail(page).getByTestId('detail-status')).toHaveText('已通过')
  await bar(page).locator('[data-control="edit"]').click()
  const dialog = page.getByTestId('edit-dialog')
  await expect(dialog).toContainText('修改审批')
  await expect(dialog).toContainText('修改后需要重新审批，最多修改3次')
  await dialog.locator('input').fill('客户名称写错')
  await dialog.getByRole('button', { name: '继续修改' }).click()

  const submit = view(page, SUBMIT)
  const client = submit.locator('.form-frame[data-item="client"] input')
  // Waits for the old value before typing; filling in earlier could race with the screen loading
  // it.
  await expect(client).toHaveValue('宁波海曙贸易有限公司')
  await client.fill('宁波江北贸易有限公司')
  // The customer is asked for again; a modification does not send it.
  await fillCustomer(page)
  // Listens before the submit click, as the request could otherwise be gone before the wait
  // begins.
  const sent = page.waitForRequest((r) => r.url().includes('/site.upcoming/editAdd'))
  await submit.getByRole('button', { name: '提交' }).click()
  // The screen gives the code as text and the request carries a number, so "9001" would be
  // compared as 9001. `toMatchObject` ignores the other fields sent.
  expect((await sent).postDataJSON()).toMatchObject({ original_approval_id: Number(code), modify_reason: '客户名称写错' })

  await expect(detail(page).getByTestId('modify-reason')).toContainText('客户名称写错')
  await expect(detail(page).getByTestId('old-process-fold')).toHaveText('原有流程')
  // The client name went from 宁波海曙 to 宁波江北, and that difference is what gives the field its change
  // record.
  await expect(detail(page).locator('.form-frame[data-item="client"]')).toContainText('修改记录')
  // The status goes from 已通过 back to 审批中, as the dialog announced.
  await expect(detail(page).getByTestId('detail-status')).toHaveText('审批中')
})

test('the submitter starts the group chat: the people listed once, the group made and linked, the chat opened in place', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  const code = await placeOrder(page)
  await waitForQuiet(page)
  await bar(page).locator('[data-control="group"]').click()
  const start = view(page, CHAT_START)
  // Plain strings would have to equal a row's whole text; the patterns accept a name within it.
  // The array still demands exactly two rows in this order, so nobody is listed twice.
  await expect(start.getByTestId('group-chat-row')).toHaveText(['张晓明', '李娜'].map((n) => new RegExp(n)))
  await expect(start.getByTestId('group-chat-row').first()).toHaveCSS('opacity', '0.6')
  await start.locator('.title-bar').getByText('保存').click()
  // With no navigation recorded yet the value falls back to an empty string, and the poll simply
  // tries again.
  await expect.poll(() => page.evaluate(() => window.__app.navigations().at(-1)?.url ?? '')).toContain('/pages/message/chat/chat')
  // The order below learnt its group without a reload.
  await expect(bar(page).locator('[data-control="group"]')).toHaveText('入群讨论')

  const headers = { token: await sessionFor(request, 1), 'organization-id': '1' }
  // Asks the backend whether the link was stored: the code gives the record id, and the record's
  // details give the group id, which must be 24 lowercase hexadecimal characters.
  const lookup = await (await request.get(`/api/site.upcoming/getRecordId?approval_id=${code}`, { headers })).json()
  const info = await (await request.get(`/api/site.upcoming/info?id=${lookup.data.record_id}`, { headers })).json()
  expect(info.data.group_id).toMatch(/^[0-9a-f]{24}$/)
})
