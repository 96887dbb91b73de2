/*
 * These tests walk through handing a member's work to colleagues, once by a member who stays and
 * once for a member who resigns. Both sign in through the real sign-in screen, open a list of work
 * categories and use setSuccessor to pick a colleague for a category. The in-service flow accepts
 * a partial handover after a confirmation, while the resignation flow answers with a toast while
 * categories are open and reaches the confirm page once they are dealt with. Each test ends by
 * returning to the site tab and looking at the data again, so the saved result is checked as well
 * as the success toast.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, currentRoutes, signInAsMember } from './helpers'

// Organisation 1: 张晓明 (user 1, its creator) holds orders, an approval, a schedule, a consultant
// group and two roles; 赵敏 (user 4, in 财务部 › 记账一组) holds an order, two approvals and a
// direct subordinate. 李娜 works in 财务部, 陈杰 in 税务部.
const SITE = 'pages/site/site'
const IN_SERVICE = 'pages/site/incumbency-inheritance/incumbency-inheritance'
const RESIGNATION = 'pages/site/resignation-inheritance/resignation-inheritance'
const CONFIRM = 'pages/site/resignation-inheritance/confirm-resignation/confirm-resignation'
const REASON = 'pages/site/resignation-inheritance/confirm-resignation/leave-reason/leave-reason'
const PICKER = 'pages/site/organization-manage/organization/select/person'
const DIR = 'pages/site/organization-manage/organization'
const CHART = `${DIR}/organization`
const INFO = `${DIR}/user-info/user-info`
const EDIT = `${DIR}/edit-user/edit-user`

/**
 * Should more than one element carry the same page path, the last in the document is taken.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last()
/**
 * A toast that is fading out is skipped. Otherwise an old and a new toast could both match, and a
 * text check on a single element would fail.
 */
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')
/**
 * The title must match exactly, because 日程 is also part of 站点日程 and a loose match would find two
 * panels.
 */
const panel = (page: Page, path: string, title: string) => screen(page, path).getByTestId('handover-panel').filter({ has: page.getByTestId('handover-panel-title').getByText(title, { exact: true }) })

async function signInToSite(page: Page, request: Parameters<typeof signInAsMember>[1]) {
  await signInAsMember(page, request, '13800000001')
  await page.locator('.tab-bar').getByText('站点').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
}

/** Opens the category, taps its successor button and picks the member in the department. */
async function setSuccessor(page: Page, path: string, title: string, department: string, name: string) {
  const p = panel(page, path, title)
  // A caller may have opened the panel already, as the in-service test does for 订单, so the head is
  // clicked only while the body is hidden.
  if (!(await p.getByTestId('handover-panel-body').isVisible())) await p.getByTestId('handover-panel-head').click()
  await p.getByTestId('handover-panel-choose').click()
  const picker = screen(page, PICKER)
  await expect(picker.locator('.title-bar-title')).toHaveText('选择交接人')
  await picker.getByTestId('department-row').filter({ hasText: department }).click()
  await picker.locator('.tree-row__name').getByText(name, { exact: true }).click()
  // Seeing the name on the panel confirms that the choice came back from the picker before the
  // caller goes on.
  await expect(p.getByTestId('handover-panel-successor')).toHaveText(name)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the signed-in member hands part of their work over in service from the tile', async ({ page, request }) => {
  await signInToSite(page, request)
  await screen(page, SITE).getByTestId('site-tool').filter({ hasText: '在职继承' }).click()
  const view = screen(page, IN_SERVICE)
  // The headline counts categories, not single records: two orders are one item and two roles are
  // another. Orders, approval, schedule, consultant group and roles make 5.
  await expect(view.getByTestId('handover-headline')).toHaveText('发现5个可转交事项')
  // An array makes toHaveText check number and order too, so categories with nothing to hand over
  // must also be listed.
  await expect(view.getByTestId('handover-panel-title')).toHaveText(['订单', '审批', '日程', '站点日程', '指标监控', '顾问群', '角色', '部门主管', '直属下属', '管理权限'])

  await panel(page, IN_SERVICE, '订单').getByTestId('handover-panel-head').click()
  await expect(panel(page, IN_SERVICE, '订单').getByTestId('handover-panel-count')).toHaveText('你有2个待处理的订单')
  await setSuccessor(page, IN_SERVICE, '订单', '财务部', '李娜')
  await panel(page, IN_SERVICE, '角色').getByTestId('handover-panel-head').click()
  await expect(panel(page, IN_SERVICE, '角色').getByTestId('handover-panel-line')).toHaveText(['财务主管', '审批管理员'])
  await setSuccessor(page, IN_SERVICE, '角色', '税务部', '陈杰')

  await view.getByTestId('handover-submit').click()
  const modal = page.locator('.app-modal')
  // Two of the five items have a successor, so 3 are left, and the message names the first of them
  // in list order.
  await expect(modal.locator('.van-dialog__message')).toHaveText('审批等3个事项暂未交接，确定提交吗?')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('交接成功')
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])

  // Opened again: what was handed over is gone from the member's work.
  await screen(page, SITE).getByTestId('site-tool').filter({ hasText: '在职继承' }).click()
  await expect(screen(page, IN_SERVICE).getByTestId('handover-headline')).toHaveText('发现3个可转交事项')
  await panel(page, IN_SERVICE, '订单').getByTestId('handover-panel-head').click()
  // A category that has been emptied can still be opened and says that nothing is left.
  await expect(panel(page, IN_SERVICE, '订单').getByTestId('handover-panel-body')).toHaveText('暂无需交接的事项')
})

test("a member's resignation from member editing, through to 确认离职, ends on the site tab", async ({ page, request }) => {
  await signInToSite(page, request)
  await screen(page, SITE).getByTestId('site-org-structure').click()
  const chart = screen(page, CHART)
  await chart.getByTestId('department-row').filter({ hasText: '财务部' }).click()
  await chart.getByTestId('department-row').filter({ hasText: '记账一组' }).click()
  await chart.locator('.tree-row__name').getByText('赵敏', { exact: true }).click()
  await screen(page, INFO).getByRole('button', { name: '管理' }).click()
  await screen(page, EDIT).getByTestId('member-resign').click()
  // The resignation page lies on top of four others. After the final submit the whole stack must
  // be gone except the site tab.
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CHART, INFO, EDIT, RESIGNATION])

  const view = screen(page, RESIGNATION)
  await expect(view.getByTestId('handover-lead')).toHaveText('正在为赵敏办理离职交接')
  // The order, the approvals and the subordinate give 3, with both approvals counted as one item.
  // The 组织架构 panel is marked as handled automatically and is not part of the number.
  await expect(view.getByTestId('handover-headline')).toHaveText('发现3个可转交事项')
  await expect(view.getByTestId('handover-band')).toHaveCSS('background-color', 'rgb(255, 153, 0)')
  await expect(panel(page, RESIGNATION, '组织架构').getByTestId('handover-panel-pill')).toHaveText('离职后自动处理')
  // Going on too early only shows a toast naming the open items, and the test carries on working
  // on the same page.
  await view.getByTestId('handover-next').click()
  await expect(toast(page)).toHaveText('还有订单等3个事项暂未交接')

  await setSuccessor(page, RESIGNATION, '订单', '财务部', '李娜')
  await expect(panel(page, RESIGNATION, '订单').getByTestId('handover-panel-pill')).toHaveText('已处理')
  // Setting one successor must change only that category's pill, so the next one is checked to be
  // still pending.
  await expect(panel(page, RESIGNATION, '审批').getByTestId('handover-panel-pill')).toHaveText('待处理')
  await setSuccessor(page, RESIGNATION, '审批', '税务部', '陈杰')
  await setSuccessor(page, RESIGNATION, '直属下属', '财务部', '李娜')
  await view.getByTestId('handover-next').click()

  const confirm = screen(page, CONFIRM)
  await expect(confirm.getByTestId('confirm-name')).toHaveText('赵敏')
  // The form is submitted while incomplete on purpose. The date is asked for first, and the reason
  // only once a date is set.
  await confirm.getByTestId('confirm-submit').click()
  await expect(toast(page)).toHaveText('请选择离职时间')
  await confirm.getByTestId('confirm-date-input').fill('2025-03-31')
  await expect(confirm.getByTestId('confirm-date')).toHaveText('2025-03-31')
  await confirm.getByTestId('confirm-submit').click()
  await expect(toast(page)).toHaveText('请选择离职原因')
  await confirm.getByTestId('confirm-reason-row').click()
  // The reason is picked on a page of its own, and its confirm button brings the choice back to
  // the form below.
  const reason = screen(page, REASON)
  await reason.getByTestId('reason-row').filter({ hasText: '合同到期不续签' }).click()
  await reason.getByRole('button', { name: '确认' }).click()
  await expect(confirm.getByTestId('confirm-reason')).toHaveText('合同到期不续签')
  await confirm.getByTestId('confirm-remark').fill('合同三月底到期')
  await confirm.getByTestId('confirm-submit').click()
  await expect(toast(page)).toHaveText('交接成功')
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])

  // 赵敏 has left the organisation.
  await screen(page, SITE).getByTestId('site-org-structure').click()
  await screen(page, CHART).getByTestId('department-row').filter({ hasText: '财务部' }).click()
  await screen(page, CHART).getByTestId('department-row').filter({ hasText: '记账一组' }).click()
  // The path confirms which department is open, and the next check waits for at least one name in
  // it. Without these, the final zero count could pass before the list was drawn.
  await expect(screen(page, CHART).getByTestId('crumb')).toHaveText(['星河财税服务有限公司', '财务部', '记账一组'])
  await expect(screen(page, CHART).locator('.tree-row__name')).not.toHaveCount(0)
  await expect(screen(page, CHART).locator('.tree-row__name').getByText('赵敏', { exact: true })).toHaveCount(0)
})
