import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { db } from '../db'
import { useStandIn } from '../testing'
import type { IndicatorTodoItem } from '../../src/types/indicator-todo'

const client = useStandIn()
const [ZHANG, LI] = [USER.zhangXiaoming, USER.liNa]
// 张晓明's three pending approvals, his pending handling step, 李娜's own warning.
const [MARCH, APRIL, MAY, JUNE, LI_OWN] = [7031, 7032, 7033, 7034, 7035]

const as = async (user: number, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })
const query = (over: Record<string, string> = {}) => ({ page: '1', limit: '10', type: 'PROGRESS', sortField: 'create_time', sortType: 'desc', ...over })
const list = async (user: number, over: Record<string, string> = {}) => {
  const res = await client.get('/target.work_todo/list', query(over), await as(user))
  expect(res.code).toBe(200)
  return res.data
}
const ids = (data: { list: IndicatorTodoItem[] }) => data.list.map((t) => t.id)
const count = async (user: number) => (await client.get('/target.work_todo/count', {}, await as(user))).data
const stepOf = (code: number) => db.upcoming_instances.find((i) => i.approval_id === code)!.workflow_process[1]!.status

describe('the monitoring list', () => {
  it('lists the caller\'s own warnings by status and order, with the indicator', async () => {
    const pending = await list(ZHANG)
    expect(ids(pending)).toEqual([JUNE, MAY, APRIL, MARCH])
    expect(pending.count).toBe(4)
    expect(ids(await list(ZHANG, { sortType: 'asc' }))).toEqual([MARCH, APRIL, MAY, JUNE])
    expect(ids(await list(ZHANG, { limit: '3', page: '2' }))).toEqual([MARCH])
    const april = pending.list.find((t) => t.id === APRIL)!
    expect(april).toMatchObject({
      approval_id: '9212',
      node_type: 'APPROVAL',
      status: 'TO_PROGRESS',
      form_name: '毛利率预警',
      organization_name: '杭州绿源农业科技有限公司',
      base: [['毛利率'], '9.80%'],
      solution: ['建议复核采购成本，调整报价'],
    })
    expect(april.workflow_form.find((i) => i.name === 'Formula')?.props.label).toBe('毛利率')
    expect(pending.list.find((t) => t.id === JUNE)?.node_type).toBe('DW')
    // 李娜 sees her own, never 张晓明's.
    expect(ids(await list(LI))).toEqual([LI_OWN, 7012])
    expect(await count(ZHANG)).toEqual({ PROGRESS: 4, COMPLETED: 2 })
  })

  it('confirm, refuse and delete move the warnings and the counts follow', async () => {
    const who = await as(ZHANG)
    expect((await client.post('/target.work_todo/pass', { id: [MARCH] }, who)).code).toBe(200)
    expect(stepOf(9211)).toBe('TO_PASS')
    expect((await client.post('/target.work_todo/refuse', { id: [APRIL] }, who)).code).toBe(200)
    expect(stepOf(9212)).toBe('TO_REFUSE')
    expect(await count(ZHANG)).toEqual({ PROGRESS: 2, COMPLETED: 4 })
    expect((await client.post('/target.work_todo/del', { id: [MAY, JUNE] }, who)).code).toBe(200)
    expect(ids(await list(ZHANG))).toEqual([])
    expect(await count(ZHANG)).toEqual({ PROGRESS: 0, COMPLETED: 4 })
    expect(ids(await list(ZHANG, { type: 'COMPLETED' }))).toEqual(expect.arrayContaining([MARCH, APRIL]))
  })

  it('decides a batch only when every warning is a pending approval step of the caller', async () => {
    const who = await as(ZHANG)
    const res = await client.post('/target.work_todo/pass', { id: [MARCH, JUNE] }, who)
    expect(res).toMatchObject({ code: 400, msg: '非审批单不可同意' })
    expect(stepOf(9211)).toBe('TO_PROGRESS')
    expect(await client.post('/target.work_todo/refuse', { id: [JUNE] }, who)).toMatchObject({ code: 400, msg: '非审批单不可拒绝' })
    await client.post('/target.work_todo/pass', { id: [MARCH] }, who)
    expect(await client.post('/target.work_todo/refuse', { id: [MARCH] }, who)).toMatchObject({ code: 400, msg: '审批单已结束' })
  })
})

describe('the monitoring list refuses', () => {
  const many = Array.from({ length: 101 }, (_, i) => 7031 + (i % 3))
  it.each([
    ['a signed-out caller', 'GET', '/target.work_todo/list', query(), { org: ORG.xinghe }, 401, '请先登录'],
    ['another organisation', 'GET', '/target.work_todo/count', {}, { user: ZHANG, org: 99 }, 400, '组织不存在'],
    ['a limit over 50', 'GET', '/target.work_todo/list', query({ limit: '51' }), { user: ZHANG }, 400, undefined],
    ['an unknown status', 'GET', '/target.work_todo/list', query({ type: 'ALL' }), { user: ZHANG }, 400, undefined],
    ['another member\'s warning', 'POST', '/target.work_todo/pass', { id: [LI_OWN] }, { user: ZHANG }, 400, '指标不存在'],
    ['another member\'s warning among his own', 'POST', '/target.work_todo/del', { id: [MARCH, LI_OWN] }, { user: ZHANG }, 400, '指标不存在'],
    ['a forged id', 'POST', '/target.work_todo/refuse', { id: [123456] }, { user: ZHANG }, 400, '指标不存在'],
    ['a malformed id', 'POST', '/target.work_todo/del', { id: [{ x: 1 }] }, { user: ZHANG }, 400, 'id格式错误'],
    ['no id', 'POST', '/target.work_todo/pass', { id: [] }, { user: ZHANG }, 400, 'id不能为空'],
    ['more than 100 ids', 'POST', '/target.work_todo/pass', { id: many }, { user: ZHANG }, 400, 'id数量过多'],
    ['his warning in another organisation', 'POST', '/target.work_todo/pass', { id: [MARCH] }, { user: ZHANG, org: ORG.yunfan }, 400, '指标不存在'],
  ] as const)('%s', async (_, method, path, input, caller, code, msg) => {
    const before = JSON.stringify([db.upcoming_instances, db.target_todo_hidden])
    const who = 'user' in caller ? await as(caller.user, 'org' in caller ? caller.org : ORG.xinghe) : { org: caller.org }
    const res = method === 'GET' ? await client.get(path, input as Record<string, string>, who) : await client.post(path, input, who)
    expect(res.code).toBe(code)
    if (msg) expect(res.msg).toBe(msg)
    expect(JSON.stringify([db.upcoming_instances, db.target_todo_hidden])).toBe(before)
  })

  it('an oversized body', async () => {
    const res = await client.post('/target.work_todo/del', { id: [MARCH], pad: 'x'.repeat(1_100_000) }, await as(ZHANG))
    expect(res).toMatchObject({ code: 400, msg: '请求数据过大' })
  })
})
