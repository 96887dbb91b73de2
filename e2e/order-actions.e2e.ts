/*
 * Follows one order through its approval, with a separate browser page for each member who takes
 * part. The submitter places the order on the first page, and the order code that comes back is
 * what the approver's and the copy recipient's pages look for or open. The tests run an agree that
 * passes, one the backend is told to refuse, one that loses to a refusal sent through the API, and
 * the agree popup opened straight from a URL. The pages share one backend, so a decision on one
 * page shows on another only after the order is loaded again there.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, sessionFor, startSignedIn } from './helpers'
import { DETAIL, memberPage, placeOrder } from './service-orders'
import { waitForQuiet } from './quiet'
import { png } from './png'

// 张晓明 (user 1) places an order of form 304 代理记账服务 for 吴磊: 部门审批 (李娜, user 2) →
// 抄送 (赵敏, user 4). 李娜 agrees with an opinion and a picture, which finishes the order.

const BUSINESS = 'pages/site/service-business/service-business'

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Matches every detail screen in the stack. With two of them, a single-element assertion fails as
 * ambiguous, so the test that opens the order twice narrows this with `.last()`.
 */
const detail = (page: Page) => view(page, DETAIL)
const bar = (page: Page) => detail(page).getByTestId('handle')
const open = (page: Page, url: string) => page.evaluate((u) => window.__app.open(u), url)
/**
 * A toast that is fading out is skipped, so a new toast appearing meanwhile remains the only
 * match.
 */
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')

/** A member opens the order from their approval centre: its list of `counter` (0 pending, 3 received). */
async function openAs(page: Page, request: Parameters<typeof startSignedIn>[1], userId: number, code: string, counter = 0) {
  await startSignedIn(page, request, userId)
  await open(page, `/${BUSINESS}`)
  const business = view(page, BUSINESS)
  await business.getByTestId('business-counter').nth(counter).click()
  await business.getByTestId('approve-row').filter({ hasText: '代理记账服务-磊哥' }).click()
  // The row was picked by its title, which orders of the same form and customer share; the code
  // proves it is the right one.
  await expect(detail(page).getByTestId('order-code')).toHaveText(code)
  await waitForQuiet(page)
}

// The tests place orders with the same title. One left pending by an earlier test could give the
// approval list two matching rows, and the click in `openAs` needs exactly one.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the approver agrees with an opinion and a picture; the order passes for the submitter, and the copy recipient has nothing to agree to', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  const code = await placeOrder(page)
  // Given an array, `toHaveText` compares the number, order and text of the controls, so an extra
  // or missing one fails too.
  await expect(bar(page).locator('.handle__control')).toHaveText(['修改', '撤销', '评论', '发起群聊', '更多'])

  const b = await memberPage(browser, baseURL)
  await openAs(b, request, 2, code)
  await expect(bar(b).locator('.handle__button')).toHaveText(['拒绝', '同意'])
  await bar(b).getByRole('button', { name: '同意' }).click()
  const popup = b.getByTestId('advice-popup')
  await expect(popup.locator('.advice-popup__title')).toHaveText('确认同意')
  await expect(popup.locator('textarea')).toHaveAttribute('placeholder', '请输入同意意见')
  await popup.locator('.advice-popup__chip', { hasText: '情况属实' }).click()
  await expect(popup.locator('textarea')).toHaveValue('情况属实')

  // The wait starts before the click that triggers it and is awaited only afterwards. Awaiting it
  // here would block the test before the click.
  const chooser = b.waitForEvent('filechooser')
  await popup.locator('[data-tool="image"]').click()
  await (await chooser).setFiles([{ name: 'voucher.png', mimeType: 'image/png', buffer: png(4, 3, [220, 20, 20]) }])
  // The picture must be in the popup before confirming, or the opinion could be sent without it.
  await expect(popup.locator('.advice-popup__picture img')).toHaveCount(1)
  await popup.getByRole('button', { name: '同意' }).click()
  await expect(toast(b)).toHaveText('提交成功')
  await expect(popup).toBeHidden()

  // Reloaded in place: 部门审批 passed with her opinion, nothing left for her to agree to.
  const dept = detail(b).locator('.timeline__row').filter({ hasText: '部门审批' })
  await expect(dept).toContainText('(已同意)')
  await expect(dept).toContainText('情况属实')
  // Requires an address containing `/files/`, so a local preview of the chosen picture would not
  // count.
  await expect(dept.locator('img[src*="/files/"]')).toHaveCount(1)
  await expect(bar(b).getByRole('button', { name: '同意' })).toHaveCount(0)
  await expect(detail(b).getByTestId('detail-status')).toHaveText('已通过')

  // This page last loaded the order before the approval, so it is reached afresh through the my
  // tab.
  await page.evaluate(() => window.__app.open('/pages/my/my', 'tab'))
  await page.getByTestId('my-orders').click()
  await page.getByTestId('order-row').filter({ hasText: code }).click()
  await expect(detail(page).getByTestId('detail-status')).toHaveText('已通过')
  await expect(detail(page).locator('.timeline__row').filter({ hasText: '部门审批' })).toContainText('(已同意)')

  const c = await memberPage(browser, baseURL)
  await openAs(c, request, 4, code, 3)
  await expect(bar(c).locator('.handle__control')).toHaveText(['修改', '撤销', '评论', '发起群聊', '更多'])
  // A count of 0 also holds for a bar that has not rendered; the full list of controls checked
  // just before rules that out.
  await expect(bar(c).getByRole('button', { name: '同意' })).toHaveCount(0)
})

test('a refused agree keeps the opinion in the popup and the popup open', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  const code = await placeOrder(page)
  const b = await memberPage(browser, baseURL)
  await openAs(b, request, 2, code)
  // The fault has to be used up by the first confirm: nothing clears it, and the second confirm is
  // expected to pass.
  await request.post('/__fault', { data: { path: '/api/site.upcoming/pass', code: 400, msg: '当前节点已处理或您不是当前审批人' } })
  await bar(b).getByRole('button', { name: '同意' }).click()
  const popup = b.getByTestId('advice-popup')
  await popup.locator('textarea').fill('同意')
  await popup.getByRole('button', { name: '同意' }).click()
  await expect(toast(b)).toHaveText('当前节点已处理或您不是当前审批人')
  await expect(popup.locator('textarea')).toHaveValue('同意')
  await expect(b.locator('.app-loading')).toBeHidden()
  // The busy state has ended: a second confirm goes through.
  await popup.getByRole('button', { name: '同意' }).click()
  await expect(toast(b)).toHaveText('提交成功')
  await expect(detail(b).getByTestId('detail-status')).toHaveText('已通过')
})

test('refused on another phone first, her agree loses: the opinion stays, and the order shows the one refusal', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  const code = await placeOrder(page)
  const b = await memberPage(browser, baseURL)
  await openAs(b, request, 2, code)
  await bar(b).getByRole('button', { name: '同意' }).click()
  const popup = b.getByTestId('advice-popup')
  await popup.locator('textarea').fill('材料齐全')

  // Meanwhile the same step is refused from her other phone.
  const headers = { token: await sessionFor(request, 2), 'organization-id': '1' }
  // The refusal takes a record id, not the order code. It is looked up with the approver's own
  // token, as is the refusal itself.
  const lookup = await (await request.get(`/api/site.upcoming/getRecordId?approval_id=${code}`, { headers })).json()
  const refused = await request.post('/api/site.upcoming/refuse', { headers, data: { id: lookup.data.record_id, remark: { text: '客户资料不全', at: [], image: [], file: [], signature: '' } } })
  expect((await refused.json()).code).toBe(200)

  await popup.getByRole('button', { name: '同意' }).click()
  await expect(toast(b)).toHaveText('审批单已结束')
  await expect(popup.locator('textarea')).toHaveValue('材料齐全')
  await expect(b.locator('.app-loading')).toBeHidden()
  // The losing agree does not reload the screen, so it still shows the state from before the
  // refusal.
  await expect(detail(b).getByTestId('detail-status')).toHaveText('审批中')

  // Opened again: refused, with the other phone's opinion only.
  await open(b, `/${DETAIL}?approval_id=${code}`)
  const again = detail(b).last()
  await expect(again.getByTestId('detail-status')).toHaveText('已拒绝')
  const dept = again.locator('.timeline__row').filter({ hasText: '部门审批' })
  await expect(dept).toContainText('客户资料不全')
  // Checked after the winning opinion has appeared, so the missing text is not just a row still
  // loading.
  await expect(dept).not.toContainText('材料齐全')
  await expect(again.getByTestId('handle').locator('.handle__button')).toHaveCount(0)
})

test('opened from a card\'s agree button, the approver lands in the agree popup; the copy recipient, once the order passed, does not', async ({ page, request, browser, baseURL }) => {
  await startSignedIn(page, request, 1)
  const code = await placeOrder(page)

  const b = await memberPage(browser, baseURL)
  await startSignedIn(b, request, 2)
  // `operateName=agree` stands in for pressing the button: the popup is expected without a click
  // on the bar.
  await open(b, `/${DETAIL}?approval_id=${code}&operateName=agree`)
  const popup = b.getByTestId('advice-popup')
  await expect(popup.locator('.advice-popup__title')).toHaveText('确认同意')
  await popup.locator('textarea').fill('同意办理')
  await popup.getByRole('button', { name: '同意' }).click()
  await expect(toast(b)).toHaveText('提交成功')
  await expect(detail(b).getByTestId('detail-status')).toHaveText('已通过')

  const c = await memberPage(browser, baseURL)
  await startSignedIn(c, request, 4)
  await open(c, `/${DETAIL}?approval_id=${code}&operateName=agree`)
  await expect(detail(c).getByTestId('detail-status')).toHaveText('已通过')
  // A popup that has yet to open also counts as hidden, so the page must settle before its absence
  // means anything.
  await waitForQuiet(c)
  await expect(c.getByTestId('advice-popup')).toBeHidden()
  await expect(bar(c).locator('.handle__control')).toHaveText(['修改', '撤销', '评论', '发起群聊', '更多'])
})
