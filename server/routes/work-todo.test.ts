// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { db, insert } from '../db'
import { useStandIn } from '../testing'
import { giveEntry, type RowSeed } from '../domain/instance-state'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'
import { step } from '../test-orders'
import type { WorkTodoItem } from '../../src/types/work-todo'

const client = useStandIn()
/**
 * Stored as a number but answered as text by the routes, hence String(CODE) in the comparisons.
 * CODE + 1 is the second order where a test needs one.
 */
const CODE = 9800
const [ZHANG, LI, WANG, ZHAO, CHEN] = [USER.zhangXiaoming, USER.liNa, USER.wangQiang, USER.zhaoMin, USER.chenJie]

/** 张晓明's order: an OR step (李娜, 王强), a copy to 赵敏, a handling step of 陈杰. */
const orderSteps = (): ProcessStep[] => [
  step('root', 'ROOT', [ZHANG], { status: 'TO_PASS', time: 100 }),
  step('or', 'APPROVAL', [LI, WANG], { props: { mode: 'OR' } }),
  step('cc', 'CC', [ZHAO]),
  step('dw', 'DW', [CHEN]),
]

const seed: RowSeed = { form_id: 304, title: '代理记账服务-测试', abstract: [{ name: 'TextInput', label: '客户名称', value: '宁波海曙' }], submitter: { realname: '张晓明', avatar: '' } }
/**
 * Set again before each test; helpers such as statuses read it when called, so they see the order
 * as it stands at that moment.
 */
let instance: UpcomingInstanceRow
/** Record ids by member. */
let ids: Record<number, number>

/**
 * The default steps are built anew on each call, so two orders never share step objects and
 * passing a step in one leaves the other alone.
 */
function place(code = CODE, company = '宁波海曙贸易有限公司', steps = orderSteps()) {
  const row = insert(db.upcoming_instances, {
    approval_id: code,
    family: 'site',
    organization_id: ORG.xinghe,
    workflow_process: steps,
    order: {
      form_id: 304,
      user_id: ZHANG,
      presenter: { organization_info: { name: company } },
      form_data: [],
      price_category_index: 0,
      schedule: {},
      crm_user: null,
      create_time: 1,
      modifications: [],
    },
  })
  // Entries go to the submitter and the two approvers only. 赵敏 and 陈杰 get none, as the order has
  // not reached their steps. Each member has a separate entry of the one order, so ids must be
  // looked up by member.
  const own: Record<number, number> = { [ZHANG]: giveEntry(db, row, ZHANG, 2, seed).id }
  for (const u of [LI, WANG]) own[u] = giveEntry(db, row, u, 1, seed).id
  return { row, own }
}

// Tests pass, refuse and delete the order, so each one starts from a new order still waiting at
// the OR step.
beforeEach(() => {
  ;({ row: instance, own: ids } = place())
})

const as = async (user: number, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })
/**
 * A complete set of valid parameters. The route checks each of them, so a test overrides just the
 * one it is about and any refusal comes from that one.
 */
const query = (over: Record<string, string> = {}) => ({ t: 'order', page: '1', limit: '10', type: 'PROGRESS', sortField: 'create_time', sortType: 'desc', is_pay: 'all', service_organization_name: '', ...over })
const list = async (user: number, over: Record<string, string> = {}) => client.get<{ count: number; list: WorkTodoItem[] }>('/site.work_todo/list', query(over), await as(user))
const codes = (res: { data: { list: WorkTodoItem[] } }) => res.data.list.map((t) => t.approval_id)
/**
 * A snapshot of the instances, the entries and the deletions as text. Equal text before and after
 * a call shows that a refused request left no partial change in them.
 */
const held = () => JSON.stringify([db.upcoming_instances, db.upcoming_entries, db.work_todo_hidden])
const statuses = () => instance.workflow_process.map((s) => s.status)

describe('GET /site.work_todo/list', () => {
  // With limit 500, the highest allowed, the page holds all of the member's entries, so the count
  // must equal the list's length. update_time is 100 because the OR step was reached when the root
  // step passed, at time 100.
  it('gives the approver the waiting entry with its step, reach time and summary', async () => {
    const res = await list(LI, { limit: '500' })
    expect(res.code).toBe(200)
    const mine = res.data.list.find((t) => t.approval_id === String(CODE))
    expect(mine).toMatchObject({ id: ids[LI], title: '代理记账服务-测试', node_type: 'APPROVAL', status: 'TO_PROGRESS', update_time: 100, abstract: seed.abstract })
    expect(res.data.count).toBe(res.data.list.length)
  })

  // The two members not reached yet ask for ALL, so it is visibility that keeps the order from
  // them and not the type filter.
  it.each([
    ['the submitter is listed under 我发起的', ZHANG, 'SPONSOR', true],
    ['the submitter is not listed under 进行中', ZHANG, 'PROGRESS', false],
    ['a copy recipient not reached yet is not listed', ZHAO, 'ALL', false],
    ['a handler not reached yet is not listed', CHEN, 'ALL', false],
  ])('%s', async (_name, user, type, listed) => {
    expect(codes(await list(user, { type, limit: '500' })).includes(String(CODE))).toBe(listed)
  })

  it('filters by the company, the payment and sorts by creation time', async () => {
    // Differs from the first order in company, so the search for 青禾, a part of the full name,
    // finds this one alone.
    place(CODE + 1, '杭州青禾餐饮管理有限公司')
    // Paid as the detail pays it: the payment state the detail reads is the one the list filters by.
    expect(await client.post('/indent/ack', { approval_id: CODE + 1, pay_type: '现金' }, await as(LI))).toMatchObject({ code: 200 })
    // Times 5 and 6 make these two the oldest of 李娜's waiting entries. Ascending with limit 2 then
    // returns just this pair, and descending ends with the same pair turned round.
    for (const e of db.upcoming_entries) if (e.approval_id === CODE + 1) e.create_time = 5
    for (const e of db.upcoming_entries) if (e.approval_id === CODE) e.create_time = 6
    expect(codes(await list(LI, { service_organization_name: '青禾' }))).toEqual([String(CODE + 1)])
    expect(codes(await list(LI, { is_pay: '1' }))).toEqual([String(CODE + 1)])
    expect(codes(await list(LI, { is_pay: '0', limit: '500' }))).not.toContain(String(CODE + 1))
    const asc = codes(await list(LI, { sortType: 'asc', limit: '2' }))
    expect(asc).toEqual([String(CODE + 1), String(CODE)])
    const desc = codes(await list(LI, { sortType: 'desc', limit: '500' }))
    expect(desc.slice(-2)).toEqual([String(CODE), String(CODE + 1)])
  })

  it('page 1 with a grown limit holds the first pages in order', async () => {
    const all = codes(await list(LI, { type: 'ALL', limit: '500' }))
    // Needed by the slices below: page 2 with limit 2 covers rows 2 and 3, so at least four
    // entries must exist for the comparison to be a full one.
    expect(all.length).toBeGreaterThan(3)
    expect(codes(await list(LI, { type: 'ALL', limit: '3' }))).toEqual(all.slice(0, 3))
    expect(codes(await list(LI, { type: 'ALL', page: '2', limit: '2' }))).toEqual(all.slice(2, 4))
  })

  // 李娜 reads 王强's list by the administrator's right. 王强 naming his own id is answered before that
  // right is looked at.
  it('an administrator reads a member\'s list; the member\'s own id is their own list', async () => {
    expect(codes(await list(LI, { user_id: String(WANG) }))).toContain(String(CODE))
    expect(codes(await list(WANG, { user_id: String(WANG) }))).toContain(String(CODE))
  })

  it.each([
    ['t outside its list', { t: 'matter' }, 't参数错误'],
    ['type outside its list', { type: 'DONE' }, 'type参数错误'],
    ['is_pay outside its list', { is_pay: '2' }, 'is_pay参数错误'],
    ['sortType outside its list', { sortType: 'up' }, 'sortType参数错误'],
    ['sortField other than create_time', { sortField: 'id' }, 'sortField参数错误'],
    ['limit over the cap', { limit: '501' }, 'limit参数错误'],
    ['limit 0', { limit: '0' }, 'limit参数错误'],
    ['a fractional page', { page: '1.5' }, 'page参数错误'],
    ['a company name over 200 characters', { service_organization_name: '企'.repeat(201) }, '企业名称不能超过200个字'],
    ['another member\'s list without the right', { user_id: String(LI) }, '无权查看该成员的待办'],
    ['a list of nobody in the organisation', { user_id: String(USER.wuLei) }, '无权查看该成员的待办'],
  ])('refuses %s', async (_name, over, msg) => {
    // 赵敏 is the caller because the last two rows need someone without the administrator's right. A
    // member's id and an outsider's get the same message, so the answer does not tell who belongs
    // to the organisation.
    const res = await client.get('/site.work_todo/list', query(over), await as(ZHAO))
    expect(res).toEqual({ code: 400, msg, data: null })
  })

  it('refuses a client company and a caller outside the organisation', async () => {
    // 张晓明 gets past the membership check here and is stopped by the kind of organisation, while
    // the next caller fails at membership itself.
    expect((await client.get('/site.work_todo/list', query(), await as(ZHANG, ORG.qinghe))).msg).toBe('当前组织不是站点组织')
    expect((await client.get('/site.work_todo/list', query(), await as(USER.wuLei))).msg).toBe('您不是该组织的成员')
    expect((await client.get('/site.work_todo/list', query())).code).toBe(401)
  })
})

describe('GET /site.work_todo/count', () => {
  it('counts each status as the list does, whatever the list\'s filters', async () => {
    const res = await client.get<Record<string, number>>('/site.work_todo/count', {}, await as(LI))
    for (const type of ['ALL', 'PROGRESS', 'SPONSOR', 'COMPLETED']) {
      // The type is passed to expect as its message, so a failure in the loop says which count
      // differs.
      expect(res.data[type], type).toBe((await list(LI, { type, limit: '500' })).data.count)
    }
    // Without this, a count and a list that were both empty would satisfy the loop above.
    expect(res.data.PROGRESS).toBeGreaterThan(0)
  })
})

describe('POST /site.work_todo/del and /refuse', () => {
  // id is typed unknown so that cases can send values that are not lists of ids.
  const post = async (path: '/site.work_todo/del' | '/site.work_todo/refuse', user: number, id: unknown, org: number = ORG.xinghe) => client.post(path, { id }, await as(user, org))

  it('a deleted entry leaves the list and the counts until its order moves on', async () => {
    // Read before the deletion, so the test can ask for a drop of exactly one without knowing how
    // many other orders 李娜 has in the fixtures.
    const before = (await client.get<Record<string, number>>('/matter/count', {}, await as(LI))).data
    expect(await post('/site.work_todo/del', LI, [ids[LI]])).toMatchObject({ code: 200 })
    expect(codes(await list(LI, { type: 'ALL', limit: '500' }))).not.toContain(String(CODE))
    expect((await client.get<Record<string, number>>('/matter/count', {}, await as(LI))).data.order).toBe(Number(before.order) - 1)
    // Someone else's to-do of the same order stays.
    expect(codes(await list(WANG))).toContain(String(CODE))
    // 王强 refuses: the order moved, so it comes back to 李娜, no longer waiting.
    expect(await post('/site.work_todo/refuse', WANG, [ids[WANG]])).toMatchObject({ code: 200 })
    // The refusal changes the order's activity mark, so the stored deletion no longer matches. The
    // entry is back under ALL with the refused status.
    const back = (await list(LI, { type: 'ALL', limit: '500' })).data.list.find((t) => t.approval_id === String(CODE))
    expect(back).toMatchObject({ status: 'TO_REFUSE' })
  })

  it('refuses each entry as the detail\'s refuse does, and the badge follows', async () => {
    const before = (await client.get<Record<string, number>>('/matter/count', {}, await as(LI))).data
    expect(await post('/site.work_todo/refuse', LI, [ids[LI]])).toEqual({ code: 200, msg: '', data: null })
    // Only the OR step changes. The copy and handling steps keep TO_PROGRESS although the order
    // has ended, so a step's status alone does not say that someone is being waited for.
    expect(statuses()).toEqual(['TO_PASS', 'TO_REFUSE', 'TO_PROGRESS', 'TO_PROGRESS'])
    // The list sends ids and no remark, yet the step must hold a complete empty remark, not a
    // missing one.
    expect(instance.workflow_process[1]!.remark).toEqual({ text: '', at: [], image: [], file: [], signature: '' })
    expect((await client.get<Record<string, number>>('/matter/count', {}, await as(LI))).data.order).toBe(Number(before.order) - 1)
    // A refusal closes the order for the submitter too, who finds it under COMPLETED without
    // having done anything.
    expect(codes(await list(ZHANG, { type: 'COMPLETED', limit: '500' }))).toContain(String(CODE))
  })

  it('refuses a batch of two orders at once', async () => {
    // A second order with its own entry for 李娜, so one request carries ids of two different
    // orders.
    const second = place(CODE + 1).own
    expect(await post('/site.work_todo/refuse', LI, [ids[LI], second[LI]])).toMatchObject({ code: 200 })
    expect(db.upcoming_instances.filter((i) => i.approval_id === CODE || i.approval_id === CODE + 1).map((i) => i.workflow_process[1]!.status)).toEqual(['TO_REFUSE', 'TO_REFUSE'])
  })

  // The ids come from functions because the table is built while tests are collected, before
  // beforeEach has filled ids. In the case of 101 ids the numbers need not exist: the length is
  // refused before any of them is looked up.
  it.each([
    ['an empty id list', '/site.work_todo/refuse', LI, () => [], 'id不能为空'],
    ['an empty id list to delete', '/site.work_todo/del', LI, () => [], 'id不能为空'],
    ['a forged id', '/site.work_todo/del', LI, () => [ids[LI], 999999], '待办不存在'],
    ['another member\'s entry among its own', '/site.work_todo/refuse', LI, () => [ids[LI], ids[WANG]], '待办不存在'],
    ['another member\'s entry to delete', '/site.work_todo/del', WANG, () => [ids[LI]], '待办不存在'],
    ['an entry of another organisation', '/site.work_todo/del', LI, () => [db.upcoming_entries.find((e) => e.organization_id === ORG.yunfan)!.id], '待办不存在'],
    ['a malformed id list', '/site.work_todo/refuse', LI, () => 'all', 'id格式错误'],
    ['more ids than a screen sends', '/site.work_todo/del', LI, () => Array.from({ length: 101 }, (_, i) => i + 1), 'id数量过多'],
    ['the submitter\'s entry, not an approval of theirs', '/site.work_todo/refuse', ZHANG, () => [ids[ZHANG]], '当前节点已处理或您不是当前审批人'],
  ] as [string, '/site.work_todo/del' | '/site.work_todo/refuse', number, () => unknown, string][])('refuses %s, changing nothing', async (_name, path, user, id, msg) => {
    // Taken right before the call, so the entries of the newly placed order are already part of
    // it.
    const before = held()
    expect(await post(path, user, id())).toEqual({ code: 400, msg, data: null })
    expect(held()).toBe(before)
  })

  it('refuses the whole batch when one entry waits at a handling step or has moved on', async () => {
    // An order waiting at 李娜's handling step.
    const dwId = place(CODE + 1, 'x', [step('root', 'ROOT', [ZHANG], { status: 'TO_PASS', time: 1 }), step('dw', 'DW', [LI])]).own[LI]
    // Declared with let because the pass further down changes the order legitimately, and the
    // second refusal has to be compared with the state after it.
    let before = held()
    // The first id could be refused on its own. An unchanged snapshot shows that the whole batch
    // is checked before the first order is written.
    expect(await post('/site.work_todo/refuse', LI, [ids[LI], dwId])).toEqual({ code: 400, msg: '非审批单不可拒绝', data: null })
    expect(held()).toBe(before)

    // 王强's pass completes the OR step for both approvers. 李娜's id is still found as her own, so
    // she is told that the step is handled and not that the entry does not exist.
    await client.post('/site.upcoming/pass', { id: ids[WANG], remark: { text: '同意', at: [], image: [], file: [], signature: '' }, form_data: [], director: [], process_select: [] }, await as(WANG))
    before = held()
    expect(await post('/site.work_todo/refuse', LI, [ids[LI]])).toEqual({ code: 400, msg: '当前节点已处理或您不是当前审批人', data: null })
    expect(held()).toBe(before)
  })

  it('a list refuse and another person\'s pass of the same OR step at once leave one outcome', async () => {
    // Both sign in beforehand, so the two decisions below start together and neither is held back
    // by its sign-in.
    const [li, wang] = await Promise.all([as(LI), as(WANG)])
    const answers = await Promise.all([
      client.post('/site.work_todo/refuse', { id: [ids[LI]] }, li),
      client.post('/site.upcoming/pass', { id: ids[WANG], remark: { text: '同意', at: [], image: [], file: [], signature: '' }, form_data: [], director: [], process_select: [] }, wang),
    ])
    const won = answers.filter((a) => a.code === 200)
    // Either call may win, so the test fixes the number of winners and derives the rest from which
    // one it was.
    expect(won).toHaveLength(1)
    // The refuse ends the order; a pass ends the step: the later call is told which.
    const lost = answers.find((a) => a.code !== 200)!
    // answers[0] is the refusal. If it won, the order is over and the pass is told so; if the pass
    // won, the order goes on and the refusal learns that its step is already handled.
    expect(lost).toEqual({ code: 400, msg: answers[0].code === 200 ? '审批单已结束' : '当前节点已处理或您不是当前审批人', data: null })
    const or = instance.workflow_process[1]!
    expect(or.status).toBe(answers[0].code === 200 ? 'TO_REFUSE' : 'TO_PASS')
  })
})

describe('GET /site.order/list', () => {
  const orders = async (user: number, q: Record<string, string> = { page: '1', limit: '10' }) => client.get<{ count: number; list: WorkTodoItem[] }>('/site.order/list', q, await as(user))

  it('lists the orders on their way with the steps left; they leave once reached', async () => {
    const zhao = await orders(ZHAO)
    // node_count is the number of steps still ahead of the member's own: for 赵敏 just the OR step,
    // for 陈杰 the OR step and the copy, which makes 2.
    expect(zhao.data.list.find((o) => o.approval_id === String(CODE))).toMatchObject({ title: '代理记账服务-测试', node_count: 1, abstract: seed.abstract })
    expect((await orders(CHEN)).data.list.find((o) => o.approval_id === String(CODE))?.node_count).toBe(2)
    // The preview badge has to equal the list's full count, not the length of one page.
    expect((await client.get<Record<string, number>>('/matter/count', {}, await as(ZHAO))).data.preview).toBe(zhao.data.count)
    // The copy step is reached once the OR step passes.
    await client.post('/site.upcoming/pass', { id: ids[LI], remark: { text: '同意', at: [], image: [], file: [], signature: '' }, form_data: [], director: [], process_select: [] }, await as(LI))
    expect((await orders(ZHAO)).data.list.map((o) => o.approval_id)).not.toContain(String(CODE))
    // 陈杰's step is reached by the same pass: a copy step waits for nobody, so the order goes
    // straight on to the handling step and leaves both previews.
    expect((await orders(CHEN)).data.list.map((o) => o.approval_id)).not.toContain(String(CODE))
  })

  it('its record opens the order read-only for the previewer, and only for them', async () => {
    // The id in this list is what the detail routes take as id and record_id, so it must open the
    // order for the member it was listed for.
    const entry = (await orders(ZHAO)).data.list.find((o) => o.approval_id === String(CODE))!
    expect((await client.get('/site.upcoming/info', { id: String(entry.id), preview: '1' }, await as(ZHAO))).code).toBe(200)
    // The detail screen marks the record read first: nothing of the previewer's, so nothing changes.
    const before = held()
    expect(await client.get('/site.upcoming_record/read', { record_id: String(entry.id) }, await as(ZHAO))).toEqual({ code: 200, msg: '', data: null })
    // Marking as read succeeds but must write nothing, since the previewer has no entry of this
    // order yet.
    expect(held()).toBe(before)
    // Somebody the order does not concern gets the message for an order that does not exist, from
    // both routes.
    expect((await client.get('/site.upcoming_record/read', { record_id: String(entry.id) }, await as(USER.zhouTing))).msg).toBe('审批单不存在')
    expect((await client.get('/site.upcoming/info', { id: String(entry.id), preview: '1' }, await as(USER.zhouTing))).msg).toBe('审批单不存在')
  })

  // A missing page is answered as an invalid one, because here the paging check is the first to
  // look at it.
  it.each([
    ['limit over the cap', { page: '1', limit: '501' }, 'limit参数错误'],
    ['no page', { limit: '10' }, 'page参数错误'],
  ])('refuses %s', async (_name, q, msg) => {
    expect(await orders(ZHAO, q)).toEqual({ code: 400, msg, data: null })
  })

  it('shows nothing of another organisation', async () => {
    // 张晓明 may use this organisation, so an empty preview is a normal answer with code 200 and not
    // a refusal.
    const res = await client.get<{ count: number }>('/site.order/list', { page: '1', limit: '10' }, await as(ZHANG, ORG.yunfan))
    expect(res.code).toBe(200)
    expect(res.data.count).toBe(0)
  })
})
