/*
 * Exercises the process block of a submission form: which people each approval or copy step
 * resolves to, how approvers are picked and removed on separate pages, and when the block counts
 * as complete. One chain of three nodes is mounted in the test host. The test then compares two
 * views of it, the rows drawn on screen and the values the widget emits as events. Because the
 * host covers the pages, it is hidden before each page is used and shown again afterwards.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp, currentRoutes } from './helpers'

// Until the submission screen exists, its process block is drawn through the runtime's test hook
// in its stand-in host, over a fixture tree of organisation 1 of the stand-in: 陈杰 (5) of 税务部
// (led by 王强) submits; 财务部 (11) holds 李娜 and 刘芳, its 记账一组 (13) 赵敏, 孙浩 and 周婷;
// 税务专员 (role 2) are 王强 and 陈杰.
const ORG = { id: 1, name: '星河财税服务有限公司' }
const SUBMITTER = 5
const PERSON_PAGE = 'pages/site/service-business/home/work-flow/form/process/pages/select/person'
const VIEW_ALL = 'pages/site/service-business/home/work-flow/form/process/pages/view-all/view-all'

/**
 * Builds one step of the chain. The next step is nested in children, and an empty object ends the
 * chain. The PERSONNEL type is a default that stands before the spread, so props can override it.
 */
const node = (id: string, type: string, name: string, props: Record<string, unknown>, children: Record<string, unknown> = {}) => ({
  id,
  type,
  name,
  props: { type: 'PERSONNEL', ...props },
  children,
})

/**
 * The chain is leader, finance, copy. The first step finds its approver by itself, the second must
 * be filled by the submitter from department 11, and the last mixes a role with a named user.
 */
const tree = {
  id: 'root',
  type: 'ROOT',
  name: '发起人',
  props: { formPerms: [] },
  children: node(
    'leader',
    'APPROVAL',
    '主管审批',
    { assignedType: 'LEADER', leader: { level: 1 }, nobody: { handler: 'TO_PASS' } },
    node(
      'finance',
      'APPROVAL',
      '财务审批',
      { assignedType: 'SELF_SELECT', mode: 'AND', selfSelect: { multiple: true, limitType: 'ASSIGNED_DEPT', dept: [{ id: 11 }] } },
      node('copy', 'CC', '抄送', { assignedUser: [{ type: 'role', id: 2 }, { type: 'user', id: 1, name: '张晓明' }] }),
    ),
  ),
}

interface WidgetEvent {
  name: string
  args: unknown[]
}

async function start(page: Page, request: Parameters<typeof sessionFor>[0]) {
  const token = await sessionFor(request, SUBMITTER)
  await preset(page, { storage: { token, organization: ORG }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  // The submitter has a system notice; the harness goes over it once it is up, or it would count as covering.
  await expect.poll(() => currentRoutes(page)).toContain('pages/system-notice/system-notice')
  await page.evaluate((t) => window.__app.widgets.mount('process', { tree: t }), tree)
}

const row = (page: Page, id: string) => page.locator(`.widget-harness [data-node-id="${id}"]`)
const events = (page: Page) => page.evaluate(() => window.__app.widgets.events() as WidgetEvent[])
/**
 * The widget reports its whole value with each input event, so the newest one is enough. Before
 * the first event the result is an empty list.
 */
const lastValues = async (page: Page) => {
  const inputs = (await events(page)).filter((e) => e.name === 'input')
  return (inputs.at(-1)?.args[0] ?? []) as { id: string; _value: { realname: string }[] }[]
}
/**
 * Gives the names held for one node, or undefined when the last value has no entry for it, so a
 * missing node fails the comparison instead of passing as empty.
 */
const people = async (page: Page, id: string) => (await lastValues(page)).find((v) => v.id === id)?._value.map((m) => m.realname)

// The stand-in host draws over the page stack: it steps aside while a page of a node is open.
const harness = (page: Page, shown: boolean) =>
  page.locator('.widget-harness').evaluate((el, v) => ((el as HTMLElement).style.visibility = v ? 'visible' : 'hidden'), shown)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('submission chain: managers and recipients found, approvers chosen with "选择人员", one removed on "查看全部"', async ({ page, request }) => {
  await start(page, request)

  // The submitter belongs to 税务部, so a leader of level 1 is the head of that department, 王强.
  await expect(row(page, 'leader').getByTestId('member').locator('.member-strip__name')).toHaveText(['王强'])
  await expect(row(page, 'leader').getByTestId('description')).toHaveText('1人审批')
  await expect(row(page, 'copy').getByTestId('description')).toHaveText('抄送3人')
  // Three recipients are counted, 张晓明 by name plus 王强 and 陈杰 through the role, but the strip has
  // room for the last two only. The finance step below does the same with its three approvers.
  await expect(row(page, 'copy').getByTestId('member').locator('.member-strip__name')).toHaveText(['王强', '陈杰'])
  await expect(row(page, 'finance').getByTestId('description')).toHaveText('请选择审批人')

  await page.locator('.widget-harness').getByRole('button', { name: '校验' }).click()
  // The message is drawn beside the row, not inside it, so the search starts from the row's
  // parent.
  await expect(row(page, 'finance').locator('xpath=..').locator('.node-render__message')).toHaveText('财务审批没有选择，请补充完整')

  // Three members of 财务部 and its group.
  await row(page, 'finance').getByTestId('add').click()
  await expect.poll(() => currentRoutes(page)).toContain(PERSON_PAGE)
  await harness(page, false)
  const choice = page.locator(`[data-page="${PERSON_PAGE}"]`)
  await expect(choice.locator('.title-bar-title')).toHaveText('选择人员')
  // The limit names department 11 alone, yet its group 13 is offered as well: two members of the
  // department and three of the group make five.
  await expect(choice.getByTestId('person-row').locator('.person-choice__name')).toHaveText(['李娜', '赵敏', '刘芳', '孙浩', '周婷'])
  for (const name of ['李娜', '赵敏', '刘芳']) await choice.getByTestId('person-row').filter({ hasText: name }).click()
  await expect(choice.locator('.person-choice__count')).toHaveText('已选择：3个成员')
  await choice.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoutes(page)).not.toContain(PERSON_PAGE)
  await harness(page, true)

  await expect(row(page, 'finance').getByTestId('description')).toHaveText('3人会签')
  await expect(row(page, 'finance').getByTestId('member').locator('.member-strip__name')).toHaveText(['赵敏', '刘芳'])
  await expect(row(page, 'finance').getByTestId('view-all')).toBeVisible()

  // "查看全部": everyone, and 赵敏 removed.
  await row(page, 'finance').getByTestId('view-all').click()
  await expect.poll(() => currentRoutes(page)).toContain(VIEW_ALL)
  await harness(page, false)
  const all = page.locator(`[data-page="${VIEW_ALL}"]`)
  await expect(all.locator('.title-bar-title')).toHaveText('审批人')
  await expect(all.getByTestId('summary')).toHaveText('3人会签')
  await expect(all.getByTestId('person').locator('.view-all__name')).toHaveText(['李娜', '赵敏', '刘芳'])
  // The summary drops from 3 to 2 at once on this page; the block underneath is looked at only
  // after 确定 has closed it.
  await all.getByTestId('person').filter({ hasText: '赵敏' }).getByTestId('remove').click()
  await expect(all.getByTestId('summary')).toHaveText('2人会签')
  await all.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoutes(page)).not.toContain(VIEW_ALL)
  await harness(page, true)

  await expect(row(page, 'finance').getByTestId('member').locator('.member-strip__name')).toHaveText(['李娜', '刘芳'])
  // Two approvers fit the strip, so 李娜 reappears and the link to the full list goes away.
  await expect(row(page, 'finance').getByTestId('view-all')).toHaveCount(0)
  await page.locator('.widget-harness').getByRole('button', { name: '校验' }).click()
  await expect(page.getByTestId('check-result')).toHaveText('完整')
  expect(await people(page, 'leader')).toEqual(['王强'])
  expect(await people(page, 'finance')).toEqual(['李娜', '刘芳'])
  // The emitted value holds all three recipients although the strip drew two. What would be
  // submitted has to be read here, not from the screen.
  expect(await people(page, 'copy')).toEqual(['张晓明', '王强', '陈杰'])
})
