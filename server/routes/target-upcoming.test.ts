// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { db, findById } from '../db'
import { useStandIn } from '../testing'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { IndicatorRecord } from '../../src/types/indicator'

const client = useStandIn()
const [ZHANG, LI, WANG, ZHAO, WU] = [USER.zhangXiaoming, USER.liNa, USER.wangQiang, USER.zhaoMin, USER.wuLei]
// 9202 waits at the approval step of 李娜 or 王强; their records 7012 and 7013, the submitter's 7011.
const CODE = 9202
const RECORD: Record<number, number> = { [ZHANG]: 7011, [LI]: 7012, [WANG]: 7013 }

const as = async (user: number, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })
const instance = () => db.upcoming_instances.find((i) => i.family === 'target' && i.approval_id === CODE) as UpcomingInstanceRow
const statuses = () => instance().workflow_process.map((s) => s.status)
const held = () => JSON.stringify([db.upcoming_instances, db.target_records, db.upcoming_entries])
const remark = (over: Record<string, unknown> = {}) => ({ text: '确认', at: [], image: [], file: [], signature: '', ...over })
const pass = async (user: number, body: Record<string, unknown> = {}) => client.post('/target.upcoming/pass', { id: RECORD[user], form_data: [], remark: remark(), ...body }, await as(user))

async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([137, 80, 78, 71, 1])], 'opinion.png', { type: 'image/png' }))
  return (await client.post<string>('/upload/uploadFile', form, { token })).data
}

beforeEach(() => client.reset())

describe('the instance on its screen', () => {
  it('answers the caller\'s own record id, and the instance with its indicator by any record of it', async () => {
    const li = await as(LI)
    expect((await client.get('/target.upcoming/getRecordId', { approval_id: CODE }, li)).data).toEqual({ record_id: 7012 })
    expect((await client.get('/target.upcoming/getRecordId', {}, li)).data).toEqual({ record_id: null })
    const { code, data } = await client.get<IndicatorRecord>('/target.upcoming/info', { id: 7011 }, li)
    expect(code).toBe(200)
    expect(data).toMatchObject({ approval_id: CODE, form_name: '毛利率预警', status_text: '审批中', base: [['毛利率'], '12.50%'], solution: [], group_id: '' })
    expect(data.workflow_form.find((i) => i.name === 'Formula')?.props.label).toBe('毛利率')
    expect(data.workflow_advanced_setting.reminder?.targetLimit?.[0]?.groupsType).toBe('OR')
    expect(data.admin).toContainEqual({ id: LI })
  })
})

describe('the bar\'s operations', () => {
  it('a confirmation passes the step, keeps the solution first and reaches the copy, whose member then has a record', async () => {
    expect(await pass(LI, { solution: '  已调整采购价格  ' })).toEqual({ code: 200, msg: '', data: null })
    expect(statuses()).toEqual(['TO_PASS', 'TO_PASS', 'TO_PASS'])
    expect(instance().workflow_process[1]!.remark).toMatchObject({ text: '确认' })
    expect(instance().indicator!.solution).toEqual(['已调整采购价格'])
    const zhao = await as(ZHAO)
    const own = (await client.get<{ record_id: number }>('/target.upcoming/getRecordId', { approval_id: CODE }, zhao)).data.record_id
    expect((await client.get<IndicatorRecord>('/target.upcoming/info', { id: own }, zhao)).data.status_text).toBe('已通过')
    // Nothing went into the service orders' lists.
    expect(db.upcoming_entries.filter((e) => e.approval_id === CODE)).toEqual([])
  })

  it('a confirmation without a solution keeps the one written before', async () => {
    instance().indicator!.solution = ['旧方案']
    expect((await pass(WANG, { solution: '' })).code).toBe(200)
    expect(instance().indicator!.solution).toEqual(['旧方案'])
  })

  it('a refusal ends the instance; a comment goes in before the running step; staging keeps the values', async () => {
    const wang = await as(WANG)
    expect((await client.post('/target.upcoming/staging', { id: 7013, form_data: [{ id: 't_cost', _value: 70000 }] }, wang)).code).toBe(200)
    expect((await client.post('/target.upcoming/addComment', { approval_id: CODE, comment: remark({ text: '请财务复核' }) }, await as(ZHANG))).code).toBe(200)
    expect(statuses()).toEqual(['TO_PASS', 'TO_COMMENT', 'TO_PROGRESS', 'TO_PROGRESS'])
    expect((await client.post('/target.upcoming/refuse', { id: 7013, remark: remark({ text: '数据有误' }) }, wang)).code).toBe(200)
    expect(statuses()).toEqual(['TO_PASS', 'TO_COMMENT', 'TO_REFUSE', 'TO_PROGRESS'])
  })

  it('the submitter submits again after a return and is answered their own record id', async () => {
    const steps = instance().workflow_process
    instance().workflow_process = [steps[0]!, { ...steps[0]!, id: 'returned', status: 'TO_PROGRESS', time: null }, ...steps.slice(1)]
    expect(await client.post('/target.upcoming/returnSubmit', { approval_id: CODE }, await as(ZHANG))).toEqual({ code: 200, msg: '', data: { id: 7011 } })
    expect(statuses()).toEqual(['TO_PASS', 'TO_PASS', 'TO_PROGRESS', 'TO_PROGRESS'])
  })

  it('an administrator deletes it with its records; it is then missing to everyone', async () => {
    expect((await client.post('/target.upcoming/del', { approval_id: CODE }, await as(LI))).code).toBe(200)
    expect(instance()).toBeUndefined()
    expect(db.target_records.filter((r) => r.approval_id === CODE)).toEqual([])
    expect(await client.get('/target.upcoming/info', { id: 7011 }, await as(ZHANG))).toMatchObject({ code: 400, msg: '审批单不存在' })
  })

  it('of two people of one step confirming and refusing at once, one outcome stands', async () => {
    const [li, wang] = await Promise.all([as(LI), as(WANG)])
    const answers = await Promise.all([
      client.post('/target.upcoming/pass', { id: 7012, form_data: [], remark: remark(), solution: '方案' }, li),
      client.post('/target.upcoming/refuse', { id: 7013, remark: remark({ text: '不通过' }) }, wang),
    ])
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
    const outcome = instance().workflow_process[1]!.status
    expect(instance().workflow_process[2]!.status).toBe(outcome === 'TO_PASS' ? 'TO_PASS' : 'TO_PROGRESS')
    expect(instance().indicator!.solution).toEqual(outcome === 'TO_PASS' ? ['方案'] : [])
  })
})

type Setup = () => Promise<void> | void
const andStep: Setup = async () => {
  instance().workflow_process[1]!.props = { mode: 'AND' }
  expect((await pass(LI)).code).toBe(200)
}
const returned: Setup = () => {
  const steps = instance().workflow_process
  instance().workflow_process = [steps[0]!, { ...steps[0]!, id: 'returned', status: 'TO_PROGRESS', time: null }, ...steps.slice(1)]
}
const ended: Setup = async () => {
  expect((await pass(WANG)).code).toBe(200)
}
const big = 'x'.repeat(1024 * 1024 + 10)

describe('refused callers change nothing', () => {
  it.each<[string, number, number | undefined, string, (ctx: { foreign: string }) => Record<string, unknown>, string, Setup?]>([
    ['the submitter confirming at an approval step', ZHANG, undefined, '/target.upcoming/pass', () => ({ id: 7011, remark: remark() }), '当前节点已处理或您不是当前审批人'],
    ['a member who is no person of the instance', ZHAO, undefined, '/target.upcoming/pass', () => ({ id: 7012, remark: remark() }), '审批单不存在'],
    ['confirming twice at a step every person passes', LI, undefined, '/target.upcoming/pass', () => ({ id: 7012, remark: remark() }), '您已处理过该节点', andStep],
    ['refusing an ended instance', LI, undefined, '/target.upcoming/refuse', () => ({ id: 7012, remark: remark() }), '审批单已结束', ended],
    ['another organisation\'s record id', WU, ORG.yunfan, '/target.upcoming/pass', () => ({ id: 7012, remark: remark() }), '审批单不存在'],
    ['a record id of another organisation asked for here', ZHANG, undefined, '/target.upcoming/addComment', () => ({ approval_id: 9203, comment: remark() }), '审批单不存在'],
    ['a forged record id', LI, undefined, '/target.upcoming/pass', () => ({ id: 999999, remark: remark() }), '审批单不存在'],
    ['a malformed record id', LI, undefined, '/target.upcoming/pass', () => ({ id: { $gt: 0 }, remark: remark() }), 'id格式错误'],
    ['deleting without the delete right', WANG, undefined, '/target.upcoming/del', () => ({ approval_id: CODE }), '你无权删除审批单,请联系管理员'],
    ['an approver submitting again after a return', LI, undefined, '/target.upcoming/returnSubmit', () => ({ approval_id: CODE }), '只有发起人可以提交', returned],
    ['a solution beyond 2,000 characters', LI, undefined, '/target.upcoming/pass', () => ({ id: 7012, remark: remark(), solution: '方'.repeat(2001) }), '解决方案不能超过2000个字'],
    ['a solution that is no text', LI, undefined, '/target.upcoming/pass', () => ({ id: 7012, remark: remark(), solution: ['方案'] }), '解决方案格式错误'],
    ['another member\'s picture in the opinion', LI, undefined, '/target.upcoming/pass', ({ foreign }) => ({ id: 7012, remark: remark({ image: [foreign] }) }), '图片无效'],
    ['another member\'s signature', LI, undefined, '/target.upcoming/refuse', ({ foreign }) => ({ id: 7012, remark: remark({ signature: foreign }) }), '签名无效'],
    ['another member\'s file in a comment', LI, undefined, '/target.upcoming/addComment', ({ foreign }) => ({ approval_id: CODE, comment: remark({ file: [{ name: 'a.png', ext: 'png', path: foreign, size: 5 }] }) }), '附件无效'],
    ['a comment of a signature alone', LI, undefined, '/target.upcoming/addComment', () => ({ approval_id: CODE, comment: remark({ text: ' ', signature: '' }) }), '评论不能为空'],
    ['an oversized body', LI, undefined, '/target.upcoming/pass', () => ({ id: 7012, remark: remark({ text: big }) }), '请求数据过大'],
  ])('%s', async (_name, user, org, path, body, msg, setup) => {
    const foreign = await upload((await as(WANG)).token)
    await setup?.()
    const before = held()
    const answer = await client.post(path, body({ foreign }), await as(user, org))
    expect(answer).toMatchObject({ code: 400, msg })
    expect(held()).toBe(before)
  })

  it('the instance and the record id are missing to a member of no standing, and to another organisation', async () => {
    expect(await client.get('/target.upcoming/info', { id: 7012 }, await as(ZHAO))).toMatchObject({ code: 400, msg: '审批单不存在' })
    expect(await client.get('/target.upcoming/getRecordId', { approval_id: CODE }, await as(ZHANG, ORG.yunfan))).toMatchObject({ code: 400, msg: '审批单不存在' })
    expect(await client.get('/target.upcoming/info', { id: 7021 }, await as(ZHANG, ORG.yunfan))).toMatchObject({ code: 400, msg: '审批单不存在' })
    expect(findById(db.target_records, 7021)?.user_id).toBe(WU)
  })
})
