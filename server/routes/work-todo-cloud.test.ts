// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { db, insert } from '../db'
import { useStandIn } from '../testing'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'
import { step } from '../test-orders'
import type { WorkTodoItem } from '../../src/types/work-todo'

/**
 * Tests the cloud to-do list, its actions and the application data against approvals built
 * directly in the database. place inserts an approval together with a list record per member; the
 * tests then act through the routes and read the result from the list answers or from the steps of
 * the inserted instance. Who sees an entry, and under which type, depends on the state of the
 * steps, so passing or refusing moves entries between lists. Refusals are also checked for leaving
 * the stored rows untouched.
 */
const client = useStandIn()
const [ZHANG, LI, WANG, ZHAO] = [USER.zhangXiaoming, USER.liNa, USER.wangQiang, USER.zhaoMin]

/** An approval of 李娜's: an OR step of 王强 and 赵敏, then a handling step of 王强. */
function place(code: number, organization: number = ORG.xinghe, steps?: ProcessStep[]): { instance: UpcomingInstanceRow; record: (user: number) => number } {
  // Inserted straight into the table, so the returned instance is the live row: tests read step
  // statuses from it after a request and may set them beforehand.
  const instance = insert(db.upcoming_instances, {
    approval_id: code,
    family: 'cloud',
    organization_id: organization,
    workflow_process: steps ?? [step('root', 'ROOT', [LI], { status: 'TO_PASS', time: 100 }), step('or', 'APPROVAL', [WANG, ZHAO], { props: { mode: 'OR' } }), step('dw', 'DW', [WANG])],
  })
  // The action routes take record ids, not approval ids, and each member has a separate record of
  // the same approval. This maps a user to that member's record id.
  const ids: Record<number, number> = {}
  // 张晓明 gets a record too, although the default steps do not name him. create_time grows with the
  // code, so 9851 sorts as newer than 9850.
  for (const u of [LI, WANG, ZHAO, ZHANG]) ids[u] = insert(db.cloud_todo_records, { user_id: u, organization_id: organization, approval_id: code, title: `审批${code}`, create_time: 1_800_000_000 + code, abstract: [] }).id
  return { instance, record: (u) => ids[u]! }
}

const as = async (user: number, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })
/**
 * A complete valid query; a test overrides single fields, so a refusal can be traced to the field
 * it changed.
 */
const query = (over: Record<string, string> = {}) => ({ page: '1', limit: '10', type: 'PROGRESS', sortField: 'create_time', sortType: 'desc', is_cloud: '1', form_id: '', ...over })
const list = async (user: number, over: Record<string, string> = {}) => (await client.get('/work_todo/list', query(over), await as(user))).data
const codes = (data: { list: WorkTodoItem[] }) => data.list.map((t) => t.approval_id)
/**
 * Snapshot of the approvals and the hidden entries as text, compared before and after a refused
 * request to show that neither table changed.
 */
const held = () => JSON.stringify([db.upcoming_instances, db.cloud_todo_hidden])

let a: ReturnType<typeof place>
// A new approval for each test, since many of them move its steps. The variable is empty until
// this hook runs, which matters for the table of refusals below.
beforeEach(() => {
  a = place(9850)
})

describe('GET /work_todo/list and /work_todo/count', () => {
  it('lists the approvals waiting on the member with their organisation; the counts agree with the list and the badge', async () => {
    const data = await list(WANG)
    // 9101 comes from the fixtures; 王强's record of it has id 3, which later tests use as his own
    // valid entry.
    expect(codes(data)).toEqual(['9850', '9101'])
    expect(data.list[1]).toMatchObject({ id: 3, title: '张晓明提交的报销申请', node_type: 'APPROVAL', status: 'TO_PROGRESS', organization_name: '星河财税服务有限公司', organization_logo: '' })
    const count = (await client.get('/work_todo/count', {}, await as(WANG))).data
    expect(count).toEqual({ ALL: 2, PROGRESS: 2, COMPLETED: 0 })
    expect((await client.get('/matter/count', {}, await as(WANG))).data.cloud).toBe(2)
    // 李娜 submitted 9850 and handled 9101's earlier step: both under 全部 (her record of 9101
    // made on the way), neither under 进行中.
    expect(codes(await list(LI, { type: 'ALL' }))).toEqual(['9850', '9101'])
    expect(codes(await list(LI))).toEqual([])
  })

  it('sorts by creation time and grows the page by the limit', async () => {
    place(9851)
    expect(codes(await list(WANG, { sortType: 'asc' }))).toEqual(['9101', '9850', '9851'])
    expect(codes(await list(WANG, { limit: '2' }))).toEqual(['9851', '9850'])
    // count is the total of matching entries, 3 here, and not the 2 that fit on the page.
    expect((await list(WANG, { limit: '2' })).count).toBe(3)
  })

  it.each([
    ['type outside its list', { type: 'SPONSOR' }, 'type参数错误'],
    ['sortType outside its list', { sortType: 'up' }, 'sortType参数错误'],
    ['sortField other than create_time', { sortField: 'id' }, 'sortField参数错误'],
    ['is_cloud other than 1', { is_cloud: '0' }, 'is_cloud参数错误'],
    ['a form filter', { form_id: '301' }, 'form_id参数错误'],
    ['limit over the cap', { limit: '501' }, 'limit参数错误'],
    ['a fractional page', { page: '1.5' }, 'page参数错误'],
  ])('refuses %s', async (_name, over, msg) => {
    expect(await client.get('/work_todo/list', query(over), await as(WANG))).toEqual({ code: 400, msg, data: null })
  })

  it('lists only the organisation of the header, for its members', async () => {
    place(9852, ORG.yunfan, [step('root', 'ROOT', [LI], { status: 'TO_PASS' }), step('check', 'APPROVAL', [ZHANG])])
    expect(codes(await client.get('/work_todo/list', query(), await as(ZHANG, ORG.yunfan)).then((r) => r.data))).toEqual(['9852'])
    // Under the other organisation's header 9852 stays out. 张晓明's record of 9850 does not show up
    // either, because no step of that approval waits on him.
    expect(codes(await list(ZHANG))).toEqual([])
    expect((await client.get('/work_todo/list', query(), await as(USER.wuLei))).msg).toBe('您不是该组织的成员')
    expect((await client.get('/work_todo/count')).code).toBe(401)
  })
})

describe('POST /work_todo/pass, refuse and del', () => {
  it('agrees from the list without an opinion: the step passes and the walk moves on to the handling step', async () => {
    expect((await client.post('/work_todo/pass', { id: [a.record(WANG)] }, await as(WANG))).code).toBe(200)
    // In an OR step one approver is enough: 王强's agreement passes it without 赵敏, and the handling
    // step becomes the current one.
    expect(a.instance.workflow_process.map((s) => s.status)).toEqual(['TO_PASS', 'TO_PASS', 'TO_PROGRESS'])
    expect(a.instance.workflow_process[1]!.remark).toEqual({ text: '', at: [], image: [], file: [], signature: '' })
    // 王强 waits again, now on a handling step, which the list cannot agree to.
    const res = await client.post('/work_todo/pass', { id: [a.record(WANG)] }, await as(WANG))
    expect(res).toEqual({ code: 400, msg: '非审批单不可同意', data: null })
  })

  it('refuses from the list: the approval ends refused and leaves 进行中 for both approvers', async () => {
    expect((await client.post('/work_todo/refuse', { id: [a.record(ZHAO)] }, await as(ZHAO))).code).toBe(200)
    expect(a.instance.workflow_process[1]!.status).toBe('TO_REFUSE')
    expect(codes(await list(WANG))).toEqual(['9101'])
    // 赵敏's refusal ends the approval, so it now counts as completed for her, while 王强 loses it
    // from 进行中 without having acted.
    expect(codes(await list(ZHAO, { type: 'COMPLETED' }))).toEqual(['9850'])
  })

  it('a card agree and the other approver\'s refusal of the same step at once leave one outcome', async () => {
    // Both sign-ins finish first, so that the two action requests start together.
    const [wang, zhao] = await Promise.all([as(WANG), as(ZHAO)])
    const answers = await Promise.all([client.post('/work_todo/pass', { id: [a.record(WANG)] }, wang), client.post('/work_todo/refuse', { id: [a.record(ZHAO)] }, zhao)])
    expect(answers.map((r) => r.code).sort()).toEqual([200, 400])
    const step = a.instance.workflow_process[1]!
    // Either request may win, so the expected status is derived from the answer to the agreement.
    // The loser's message varies too: after a refusal the approval has ended, after an agreement
    // the step is already handled.
    expect(step.status).toBe(answers[0]!.code === 200 ? 'TO_PASS' : 'TO_REFUSE')
    expect(answers.find((r) => r.code === 400)!.msg).toMatch(/当前节点已处理或您不是当前审批人|审批单已结束/)
  })

  it('deletes an entry from the member\'s list until the approval moves again', async () => {
    expect((await client.post('/work_todo/del', { id: [a.record(WANG)] }, await as(WANG))).code).toBe(200)
    expect(codes(await list(WANG))).toEqual(['9101'])
    // 赵敏 agrees: the step moves, and the entry is back for 王强 at the handling step.
    await client.post('/work_todo/pass', { id: [a.record(ZHAO)] }, await as(ZHAO))
    // 赵敏's agreement moves the approval to 王强's handling step, and that change cancels his
    // deletion. Hiding an entry therefore cannot make him miss later work on it.
    expect(codes(await list(WANG))).toEqual(['9850', '9101'])
  })

  // The ids are functions because this table is built before beforeEach has placed the approval.
  // The two batch rows pair 王强's valid entry 3 with one that must fail: a batch is refused as a
  // whole, so entry 3 must stay unprocessed as well.
  it.each([
    ['another member\'s entry', 'pass', () => [a.record(ZHAO)], WANG, '待办不存在'],
    ['another member\'s entry in a batch with his own', 'refuse', () => [3, a.record(ZHAO)], WANG, '待办不存在'],
    ['another member\'s entry to delete', 'del', () => [4], WANG, '待办不存在'],
    ['an entry of another organisation', 'pass', () => [place(9853, ORG.yunfan, [step('root', 'ROOT', [LI], { status: 'TO_PASS' }), step('check', 'APPROVAL', [ZHANG])]).record(ZHANG)], ZHANG, '待办不存在'],
    ['a forged id', 'refuse', () => [999999], WANG, '待办不存在'],
    ['no id', 'del', () => [], WANG, 'id不能为空'],
    ['a malformed id', 'pass', () => ['3;drop'], WANG, 'id格式错误'],
    ['too many ids', 'pass', () => Array.from({ length: 101 }, (_, i) => i + 1), WANG, 'id数量过多'],
    ['the submitter agreeing', 'pass', () => [a.record(LI)], LI, '当前节点已处理或您不是当前审批人'],
    ['an approval already refused', 'pass', () => [a.record(WANG)], WANG, '审批单已结束'],
    ['an approval in a batch whose step moved on', 'refuse', () => [3, a.record(WANG)], WANG, '非审批单不可拒绝'],
  ])('refuses %s, changing nothing', async (name, op, ids, user, msg) => {
    if (name === 'an approval already refused') a.instance.workflow_process[1]!.status = 'TO_REFUSE'
    // 赵敏's agreement takes the approval to 王强's handling step. He is still the one it waits on,
    // but such a step cannot be refused from the list.
    if (name === 'an approval in a batch whose step moved on') await client.post('/work_todo/pass', { id: [a.record(ZHAO)] }, await as(ZHAO))
    // Resolved before the snapshot, because one row places another approval here and that insert
    // would otherwise look like a change made by the request.
    const idList = ids()
    const before = held()
    expect(await client.post(`/work_todo/${op}` as '/work_todo/pass', { id: idList }, await as(user))).toEqual({ code: 400, msg, data: null })
    expect(held()).toBe(before)
  })

  it('refuses an oversized or malformed body and a caller without a session', async () => {
    const wang = await as(WANG)
    // The size of the body is checked before its content: the id is malformed as well, yet the
    // message is about the size.
    expect((await client.post('/work_todo/pass', { id: 'x'.repeat(1_100_000) }, wang)).msg).toBe('请求数据过大')
    expect((await client.post('/work_todo/pass', { id: { a: 1 } }, wang)).msg).toBe('id格式错误')
    expect((await client.post('/work_todo/refuse', { id: [3] })).code).toBe(401)
  })
})

describe('the application data', () => {
  it('gives the application groups and the organisation\'s forms, to its members only', async () => {
    const groups = await client.get('/app_manage/getAppGroupAppList', {}, await as(WANG))
    expect(groups.data.flatMap((g) => g.app_list.map((x) => x.app_id))).toEqual([5, 7])
    const forms = await client.get('/approval_form/getFormList', {}, await as(WANG))
    // Compared with the table itself, in table order, so the test keeps holding when fixture forms
    // are added to the organisation.
    expect(forms.data[0]!.child.map((f) => f.id)).toEqual(db.approval_forms.filter((f) => f.organization_id === ORG.xinghe).map((f) => f.id))
    expect((await client.get('/approval_form/getFormList', {}, await as(USER.wuLei))).msg).toBe('您不是该组织的成员')
    // Organisation 0 stands for none chosen and gets its own message, different from the one for
    // an organisation the caller does not belong to.
    expect((await client.get('/app_manage/getAppGroupAppList', {}, await as(WANG, 0))).msg).toBe('请先选择组织')
  })
})
