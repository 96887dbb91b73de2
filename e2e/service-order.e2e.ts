/*
 * Fills in service orders through the submit page and then checks what the backend stored, not
 * only what the screen says. The main test meets the required parts one at a time: each submission
 * is refused with the next missing part until the order goes through. The approval id in the
 * resulting redirect is the key for fetching the stored order, whose steps, form values and links
 * are then compared. Two shorter tests cover saving a draft and finding a company whose data fills
 * other fields.
 */
import { test, expect, type Page } from './fixture'
import { currentRoutes, resetBackend, scrollToBottom, startSignedIn } from './helpers'

// A member of organisation 1 (张晓明, user 1) places an order of form 304 代理记账服务 for the
// customer 吴磊 (13800000009), who places it in his organisation 云帆企业管理咨询有限公司; the order
// is linked to a CRM customer and creates one of the form's two schedules. The chain: 部门审批
// (李娜) → 抄送 (赵敏); the member-field step 服务人员审批 stays out while its field is empty. The
// CRM pages have no screens yet: their answers are played through the test hook.

const BASE = 'pages/site/service-business/home/work-flow/form'
const SUBMIT = `${BASE}/submit/submit`
const DETAIL = `${BASE}/detail/detail`
const PICKER = `${BASE}/submit/components/select-organization/select-organization`

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Finds a form field by its id in the form, the same id under which its value is stored in
 * form_data.
 */
const item = (page: Page, id: string) => view(page, SUBMIT).locator(`.form-frame[data-item="${id}"]`)
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')
const dialog = (page: Page) => page.getByTestId('customer-dialog')
/**
 * Gives the addresses recorded for one kind of navigation, in order. The kind is passed as an
 * argument because the function runs in the browser and cannot see the test's variables.
 */
const navigations = (page: Page, api: string) => page.evaluate((a) => window.__app.navigations().filter((n) => n.api === a).map((n) => n.url), api)

/**
 * The title shows that the form's data has arrived, so callers can fill in fields straight away.
 */
async function openSubmit(page: Page, formId: number, name: string) {
  await page.evaluate((u) => window.__app.open(u), `/${SUBMIT}?formId=${formId}&selectPriceCategoryIdx=0`)
  await expect(view(page, SUBMIT).locator('.title-bar-title')).toHaveText(name)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a member places an order for a customer; the detail replaces the page and the stand-in holds the chain', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await openSubmit(page, 304, '代理记账服务')
  await expect(view(page, SUBMIT).locator('.initiate-submit__process')).toContainText('抄送')
  await item(page, 'client').locator('input').fill('宁波海曙贸易有限公司')

  // Without a customer nothing is sent.
  await view(page, SUBMIT).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('客户联系方式不能为空')
  // The refusal is shown twice: the toast passes, while the message in the form stays.
  await expect(view(page, SUBMIT).locator('.initiate-submit__error')).toHaveText('客户联系方式不能为空')

  await view(page, SUBMIT).getByTestId('customer-block').click()
  await expect(dialog(page)).toContainText('客户手机号码')
  // This is the signed-in member's own number, which the dialog refuses while staying open, so the
  // next number can be typed over it.
  await page.getByTestId('customer-phone').fill('13800000001')
  await page.getByTestId('customer-confirm').click()
  await expect(toast(page)).toHaveText('不能为自己提交')
  await page.getByTestId('customer-phone').fill('13800000009')
  await page.getByTestId('customer-organization-row').click()
  await expect.poll(() => currentRoutes(page)).toContain(PICKER)
  // A list of one entry also checks that no further organisation is offered.
  await expect(view(page, PICKER).getByTestId('organization-row')).toHaveText(['云帆企业管理咨询有限公司'])
  await view(page, PICKER).getByTestId('organization-row').click()
  await expect.poll(() => currentRoutes(page)).not.toContain(PICKER)
  await expect(page.getByTestId('customer-organization')).toContainText('云帆企业管理咨询有限公司')
  await page.getByTestId('customer-confirm').click()
  // The dialog closes only for an accepted customer; after the refusal above it was still there.
  await expect(dialog(page)).toBeHidden()
  const block = view(page, SUBMIT).getByTestId('customer-block')
  await expect(block).toContainText('磊哥 (13800000009)')
  await expect(block).toContainText('云帆企业管理咨询有限公司')

  // The CRM link is required.
  await view(page, SUBMIT).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('关联客户不能为空')
  const crm = view(page, SUBMIT).getByTestId('crm-block')
  await crm.getByText('新建客户').click()
  await expect.poll(() => navigations(page, 'navigateTo')).toContain('/pages/site/crm/add-customer/add-customer')
  // The add-customer page gets its settings through local storage and not in its address. If the
  // entry is missing, the result is undefined and the comparison fails without a parse error.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('add-customer-config') ?? 'null')?.data)).toEqual({ customSave: true })
  // Plays the answer that the add-customer page would send after saving. It has to come after the
  // click on 新建客户, which is what starts the wait for it.
  await page.evaluate(() => window.__app.handoff.emitAnswer('add-customer-save', { name: '陈阿姨', phone: 13900000700, extra: { access: '', family_tag: '' } }))
  await expect(toast(page)).toHaveText('保存成功')
  await expect(crm).toContainText('陈阿姨')

  // Schedules: both start on; the first one is switched off.
  const row = view(page, SUBMIT).getByTestId('schedule-row')
  await expect(row).toContainText('已启用：2个日程')
  await row.click()
  const cards = page.getByTestId('schedule-card')
  await expect(cards.first()).toContainText('时间规则：每月 5号、最后一天 09:00 - 11:00')
  await expect(cards.first()).toContainText('提醒时间：日程开始时、提前1天')
  await expect(cards.first()).toContainText('负责人：财务部、记账一组')
  await expect(cards.nth(1)).toContainText('提醒时间：不提醒')
  await expect(cards.nth(1)).toContainText('负责人：在服务人员控件中获取')
  // A click on a card switches it off, and the row's count is checked after 确定: 2 schedules become
  // 1.
  await cards.first().click()
  await page.getByTestId('schedule-popup').getByText('确定').click()
  await expect(row).toContainText('已启用：1个日程')

  await view(page, SUBMIT).getByRole('button', { name: '提交' }).click()
  // The detail screen is asked for in place of the submit page, with the new record and instance.
  await expect.poll(() => navigations(page, 'redirectTo')).toEqual([expect.stringMatching(new RegExp(`^/${DETAIL}\\?id=\\d+&approval_id=\\d+$`))])
  // The address is relative, so parsing it needs some base; the host is a dummy and is never
  // called.
  const [url] = await navigations(page, 'redirectTo')
  const approvalId = new URL(url!, 'http://x').searchParams.get('approval_id')
  const held = await (await request.get(`/__service-order?approval_id=${approvalId}`)).json()
  type Held = { id: string; users: { id: number }[]; status: string; time: unknown; props: { formPerms?: { id: string; perm: string }[] } }
  const steps = held.workflow_process as Held[]
  // Comparing the full list of steps also proves that 服务人员审批 is left out. Users 2 and 4 are 李娜 and
  // 赵敏.
  expect(steps.map((s) => [s.id, s.users.map((u) => u.id)])).toEqual([
    ['root', [1]],
    ['dept', [2]],
    ['copy', [4]],
  ])
  // The submitter's step is passed at once; 部门审批 waits for 李娜.
  expect(steps.map((s) => s.status)).toEqual(['TO_PASS', 'TO_PROGRESS', 'TO_PROGRESS'])
  // Only the type is checked, since the moment of submission differs from run to run.
  expect(steps[0]!.time).toEqual(expect.any(Number))
  // The hidden invoice title goes as null, marked hidden where the steps list it.
  expect(steps[0]!.props.formPerms).toEqual([{ id: 'p_title', perm: 'H' }])
  // Permissions differ by step: the department's step hides the client field as well, while the
  // submitter's step lists only the invoice title.
  expect(steps[1]!.props.formPerms).toEqual([
    { id: 'p_title', perm: 'H' },
    { id: 'client', perm: 'H' },
  ])
  // The kit is a field that holds other fields: its _value is a list of children, each with its
  // own id and _value.
  const kit = (held.order.form_data as { id: string; _value: { id: string; _value: unknown }[] }[]).find((i) => i.id === 'proxy_kit')!
  expect(kit._value.find((c) => c.id === 'p_title')!._value).toBeNull()
  // The test never types into this field; the number comes from the chosen customer and is stored
  // as a number.
  expect(kit._value.find((c) => c.id === 'p_phone')!._value).toBe(13800000009)
  // toMatchObject ignores further properties, so only the parts that identify the customer and the
  // organisation are fixed here.
  expect(held.order.presenter).toMatchObject({ user_info: { id: 9, phone: 13800000009 }, organization_info: { id: 2, source: 'join_organization' } })
  expect(held.order.crm_user).toMatchObject({ name: '陈阿姨' })
  // The schedule switched off above must be missing, which leaves the second one alone.
  expect(held.order.schedule.list.map((s: { matter: string }) => s.matter)).toEqual(['报税提醒'])
  // The order left no form cache behind.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('approval-form-304-')))).toEqual([])
})

test('存草稿 keeps an unchecked draft, counted in the menu', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await openSubmit(page, 301, '工商注册服务')
  // One field is filled and no customer is chosen. A submission would be refused in this state,
  // but a draft is kept.
  await item(page, 'company_name').locator('input').fill('温州瓯海五金有限公司')
  await view(page, SUBMIT).getByText('存草稿').click()
  await expect(toast(page)).toHaveText('暂存成功')
  await view(page, SUBMIT).locator('.title-bar-button').click()
  // The count includes the draft just saved, so the reset data has to supply the other two.
  await expect(page.getByTestId('menu-drafts')).toHaveText('草稿箱(3)')
})

test('the company of a proxy-bookkeeping order is found by name, 20 at a time, and fills the legal person', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await openSubmit(page, 304, '代理记账服务')
  await item(page, 'p_company').locator('.business__field').click()
  // The page that picks an organisation for the customer also serves the company search, here
  // starting with an empty list.
  await expect.poll(() => currentRoutes(page)).toContain(PICKER)
  const picker = view(page, PICKER)
  await expect(picker).toContainText('暂无数据')
  const box = picker.locator('.key-search__input')
  // One character is refused with a message; the two characters typed next are enough.
  await box.fill('杭')
  await box.press('Enter')
  await expect(toast(page)).toHaveText('输入的企业名称字数必须大于2个字以上')
  await box.fill('杭州')
  await box.press('Enter')
  const cards = picker.getByTestId('company-row')
  await expect(cards).toHaveCount(20)
  // Each matching character is marked by itself, so 杭州 gives two hits and not one.
  await expect(cards.first().locator('.company-card__hit')).toHaveText(['杭', '州'])
  await expect(picker.locator('.data-loadmore')).toHaveText('正在加载')
  await scrollToBottom(picker)
  // Scrolling to the end loads the second batch: 20 + 4 = 24, after which the footer says that
  // nothing more follows.
  await expect(cards).toHaveCount(24)
  await expect(picker.locator('.data-loadmore')).toHaveText('没有更多了')
  await cards.filter({ hasText: '杭州青禾餐饮管理有限公司' }).click()
  await expect.poll(() => currentRoutes(page)).not.toContain(PICKER)
  await expect(item(page, 'p_company')).toContainText('杭州青禾餐饮管理有限公司')
  // Neither field is typed by the test: the legal person and the contracting party are both taken
  // from the chosen company.
  await expect(item(page, 'p_legal').locator('input')).toHaveValue('王建国')
  await expect(item(page, 'p_party').locator('input')).toHaveValue('杭州青禾餐饮管理有限公司')
})
