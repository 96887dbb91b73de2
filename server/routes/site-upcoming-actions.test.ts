// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { db } from '../db'
import { useStandIn } from '../testing'
import { insertSiteOrder, step } from '../test-orders'
import { giveEntry, type RowSeed } from '../domain/instance-state'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'

const client = useStandIn()
const CODE = 9700
const [ZHANG, LI, WANG, ZHAO, CHEN, ZHOU, WU] = [USER.zhangXiaoming, USER.liNa, USER.wangQiang, USER.zhaoMin, USER.chenJie, USER.zhouTing, USER.wuLei]


/** An order of 张晓明: an OR step (李娜, 王强), a copy to 赵敏, an AND step (陈杰, 周婷), a step chosen at the OR step. */
function orderSteps(): ProcessStep[] {
  return [
    step('root', 'ROOT', [ZHANG], { status: 'TO_PASS', time: 1 }),
    step('or', 'APPROVAL', [LI, WANG], { props: { mode: 'OR', formPerms: [{ id: 'note', perm: 'E' }, { id: 'kit', perm: 'E' }, { id: 'k_note', perm: 'E' }] } }),
    step('cc', 'CC', [ZHAO]),
    step('and', 'APPROVAL', [CHEN, ZHOU], { props: { mode: 'AND' } }),
    step('pick', 'APPROVAL', [], { props: { processSelection: true, selectNode: { id: 'and' } } }),
    step('chosen', 'DW', [], { props: { processSelection: true, selectNode: { id: 'or' } } }),
  ]
}

const kitChildren = (name = '海曙贸易', note = '') => [
  { id: 'k_name', name: 'TextInput', props: { label: '企业' }, _value: name },
  { id: 'k_note', name: 'TextInput', props: { label: '备注' }, _value: note },
]
/** The kit as the screen posts it: its children with settings of the screen's own. */
const postedKit = (name?: string, note?: string) => ({ id: 'kit', _value: kitChildren(name, note).map((c) => ({ ...c, props: { ...c.props, default: c._value } })) })

const seed: RowSeed = { form_id: 304, title: '代理记账服务', abstract: [], submitter: { realname: '张晓明', avatar: '' } }
let instance: UpcomingInstanceRow
/** Record ids by member: 张晓明's own entry as submitter, the approvers' pending entries. */
let ids: Record<number, number>

function place(steps = orderSteps()) {
  instance = insertSiteOrder(CODE, steps, {
    form_data: [
      { id: 'title', name: 'TextInput', _value: '代账' },
      { id: 'note', name: 'TextareaInput', _value: '' },
      { id: 'kit', name: 'ProxyAccountAdapterFactory', type: 'kit', _value: kitChildren() },
    ],
  })
  ids = { [ZHANG]: giveEntry(db, instance, ZHANG, 2, seed).id }
  for (const u of [LI, WANG]) ids[u] = giveEntry(db, instance, u, 1, seed).id
}

const as = async (user: number, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })
const statuses = () => instance.workflow_process.map((s) => [s.id, s.status])
const held = () => JSON.stringify([db.upcoming_instances, db.upcoming_entries])

async function upload(token: string, name = 'opinion.png', type = 'image/png'): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([137, 80, 78, 71, 1])], name, { type }))
  return (await client.post('/upload/uploadFile', form, { token })).data
}

const remark = (over: Record<string, unknown> = {}) => ({ text: '同意', at: [], image: [], file: [], signature: '', ...over })
const pass = (user: number, body: Record<string, unknown> = {}) => as(user).then((who) => client.post('/site.upcoming/pass', { id: ids[user] ?? ids[LI], remark: remark(), form_data: [], director: [], process_select: [], ...body }, who))

beforeEach(() => place())

describe('pass', () => {
  it('an OR step passes at the first pass; the copy step is reached and passed, the AND step waits', async () => {
    const image = await upload((await as(LI)).token)
    expect(await pass(LI, { remark: remark({ image: [image] }) })).toEqual({ code: 200, msg: '', data: null })
    expect(statuses()).toEqual([
      ['root', 'TO_PASS'],
      ['or', 'TO_PASS'],
      ['cc', 'TO_PASS'],
      ['and', 'TO_PROGRESS'],
      ['pick', 'TO_PROGRESS'],
      ['chosen', 'TO_PROGRESS'],
    ])
    expect(instance.workflow_process[1]!.remark).toEqual({ text: '同意', at: [], image: [image], file: [], signature: '' })
    const entry = (u: number, type: number) => db.upcoming_entries.find((e) => e.user_id === u && e.type === type && e.approval_id === CODE)
    expect([entry(LI, 1)?.approval_status, entry(ZHAO, 3)?.type, entry(CHEN, 1)?.approval_status]).toEqual([2, 3, 1])
  })

  it('an AND step passes once each of its people has passed; nobody passes twice', async () => {
    await pass(LI)
    for (const u of [CHEN, ZHOU]) ids[u] = db.upcoming_entries.find((e) => e.user_id === u && e.approval_id === CODE)!.id
    expect((await pass(CHEN)).code).toBe(200)
    expect(instance.workflow_process[3]!.status).toBe('TO_PROGRESS')
    expect(db.upcoming_entries.find((e) => e.user_id === CHEN && e.type === 1)?.approval_status).toBe(2)
    expect(await pass(CHEN)).toEqual({ code: 400, msg: '您已处理过该节点', data: null })
    expect((await pass(ZHOU)).code).toBe(200)
    expect(instance.workflow_process[3]!.status).toBe('TO_PASS')
  })

  it('writes the values the step grants "E" and the chosen member into the chosen step', async () => {
    const res = await pass(LI, {
      form_data: [
        { id: 'title', _value: '代账' },
        { id: 'note', _value: '已核对' },
      ],
      process_select: [{ id: 'chosen', value: [{ id: ZHAO, realname: '赵敏' }] }],
    })
    expect(res.code).toBe(200)
    expect(instance.order!.form_data.slice(0, 2)).toEqual([
      { id: 'title', name: 'TextInput', _value: '代账' },
      { id: 'note', name: 'TextareaInput', _value: '已核对' },
    ])
    expect(instance.workflow_process[5]!.users).toEqual([{ id: ZHAO, realname: '赵敏', avatar: '' }])
  })

  it("a kit posted with the screen's own settings is unchanged; a granted child's new value is kept with the kit's own children", async () => {
    expect((await client.post('/site.upcoming/staging', { id: ids[LI], form_data: [postedKit()] }, await as(LI))).code).toBe(200)
    expect(instance.order!.form_data[2]).toEqual({ id: 'kit', name: 'ProxyAccountAdapterFactory', type: 'kit', _value: kitChildren() })
    expect((await client.post('/site.upcoming/staging', { id: ids[LI], form_data: [postedKit('海曙贸易', '季度申报')] }, await as(LI))).code).toBe(200)
    expect(instance.order!.form_data[2]).toEqual({ id: 'kit', name: 'ProxyAccountAdapterFactory', type: 'kit', _value: kitChildren('海曙贸易', '季度申报') })
  })

  it('of two people of one OR step passing and refusing at once, one wins and the other is refused', async () => {
    const [li, wang] = await Promise.all([as(LI), as(WANG)])
    const answers = await Promise.all([
      client.post('/site.upcoming/pass', { id: ids[LI], remark: remark(), form_data: [], director: [], process_select: [] }, li),
      client.post('/site.upcoming/refuse', { id: ids[WANG], remark: remark({ text: '不通过' }) }, wang),
    ])
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
    expect(answers.find((a) => a.code === 400)?.msg).toBe('当前节点已处理或您不是当前审批人')
    const outcome = instance.workflow_process[1]!.status
    expect(['TO_PASS', 'TO_REFUSE']).toContain(outcome)
    // Only the winner's outcome stands: either nothing was refused, or nothing moved past the step.
    expect(instance.workflow_process[2]!.status).toBe(outcome === 'TO_PASS' ? 'TO_PASS' : 'TO_PROGRESS')
  })
})

describe('refuse, stage, submit again, comment', () => {
  it('a refusal ends the instance; nobody acts on it afterwards', async () => {
    expect((await client.post('/site.upcoming/refuse', { id: ids[WANG], remark: remark({ text: '不通过' }) }, await as(WANG))).code).toBe(200)
    expect(instance.workflow_process[1]).toMatchObject({ status: 'TO_REFUSE', remark: { text: '不通过' } })
    expect(await pass(LI)).toEqual({ code: 400, msg: '审批单已结束', data: null })
  })

  it('staging keeps the granted values and the template fields, and moves nothing', async () => {
    const body = { id: ids[LI], form_data: [{ id: 'note', _value: '暂存内容' }], template_params: { price: { value: '300.00', type: 'number' } } }
    expect((await client.post('/site.upcoming/staging', body, await as(LI))).code).toBe(200)
    expect(instance.order!.form_data[1]).toEqual({ id: 'note', name: 'TextareaInput', _value: '暂存内容' })
    expect(statuses()[1]).toEqual(['or', 'TO_PROGRESS'])
  })

  it('the submitter submits again while the instance waits at the returned root', async () => {
    instance.workflow_process = [step('root', 'ROOT', [ZHANG], { status: 'TO_PASS', time: 1 }), step('root-again', 'ROOT', [ZHANG]), step('or', 'APPROVAL', [LI])]
    expect(await client.post('/site.upcoming/returnSubmit', { approval_id: CODE }, await as(ZHANG))).toEqual({ code: 200, msg: '', data: { id: CODE } })
    expect(statuses()).toEqual([
      ['root', 'TO_PASS'],
      ['root-again', 'TO_PASS'],
      ['or', 'TO_PROGRESS'],
    ])
  })

  it('a comment goes in before the running step, with its pictures; a copy recipient reached may comment, on a finished one too', async () => {
    const zhao = await as(ZHAO)
    await pass(LI)
    const image = await upload(zhao.token)
    expect((await client.post('/site.upcoming/addComment', { approval_id: CODE, comment: remark({ text: '', image: [image] }) }, zhao)).code).toBe(200)
    expect(instance.workflow_process.map((s) => s.status)).toEqual(['TO_PASS', 'TO_PASS', 'TO_PASS', 'TO_COMMENT', 'TO_PROGRESS', 'TO_PROGRESS', 'TO_PROGRESS'])
    expect(instance.workflow_process[3]).toMatchObject({ users: [{ id: ZHAO, realname: '赵敏' }], remark: { text: '', image: [image] }, is_revoked: 0 })
  })
})

describe('may revoke, may modify', () => {
  it.each([
    ['the submitter of a running order', ZHANG, null, '当前审批单未通过，无法修改，请确认审批单状态'],
    ['another person of it', LI, '不能撤销由他人发起的审批单', '不能修改由他人发起的审批单'],
  ])('%s', async (_t, user, revoke, edit) => {
    const who = await as(user)
    expect((await client.post('/site.upcoming/isRevoke', { approval_id: CODE }, who)).data).toBe(revoke)
    expect((await client.post('/site.upcoming/isEditable', { approval_id: CODE }, who)).data).toBe(edit)
  })
})

describe('refused callers change nothing', () => {
  type Case = [title: string, path: string, user: number | null, body: () => Promise<Record<string, unknown>> | Record<string, unknown>, msg: string, org?: number]
  const passBody = (over: Record<string, unknown> = {}) => ({ id: ids[LI], remark: remark(), form_data: [], director: [], process_select: [], ...over })
  const cases: Case[] = [
    ['no session', '/site.upcoming/pass', null, () => passBody(), '请先登录'],
    ['no person of the running step passes', '/site.upcoming/pass', ZHANG, () => passBody({ id: ids[ZHANG] }), '当前节点已处理或您不是当前审批人'],
    ['no person of the running step refuses', '/site.upcoming/refuse', ZHANG, () => ({ id: ids[ZHANG], remark: remark() }), '当前节点已处理或您不是当前审批人'],
    ['no person of the running step stages', '/site.upcoming/staging', ZHANG, () => ({ id: ids[ZHANG], form_data: [] }), '当前节点已处理或您不是当前审批人'],
    ['another organisation\'s id', '/site.upcoming/pass', WU, () => passBody(), '审批单不存在', ORG.yunfan],
    ['a forged id', '/site.upcoming/pass', LI, () => passBody({ id: 987654 }), '审批单不存在'],
    ['a finished instance', '/site.upcoming/pass', LI, () => (instance.workflow_process.forEach((s) => (s.status = 'TO_PASS')), passBody()), '审批单已结束'],
    ['a revoked instance', '/site.upcoming/pass', LI, () => ((instance.revoked_time = 5), passBody()), '审批单已撤销'],
    ['a value the step does not grant "E"', '/site.upcoming/pass', LI, () => passBody({ form_data: [{ id: 'title', _value: '改了' }] }), '无权修改该字段'],
    ['a kit child the step does not grant "E"', '/site.upcoming/staging', LI, () => ({ id: ids[LI], form_data: [postedKit('别的企业')] }), '无权修改该字段'],
    ['an item the order does not have', '/site.upcoming/staging', LI, () => ({ id: ids[LI], form_data: [{ id: 'forged', _value: 1 }] }), '表单数据格式错误'],
    ['a step outside the choice', '/site.upcoming/pass', LI, () => passBody({ process_select: [{ id: 'pick', value: [{ id: ZHAO }] }] }), '流程节点人员选择有误'],
    ['a non-member chosen', '/site.upcoming/pass', LI, () => passBody({ process_select: [{ id: 'chosen', value: [{ id: WU }] }] }), '流程节点人员选择有误'],
    ['two members for one step', '/site.upcoming/pass', LI, () => passBody({ process_select: [{ id: 'chosen', value: [{ id: ZHAO }, { id: CHEN }] }] }), '流程节点人员选择有误'],
    ['a picture of another member', '/site.upcoming/pass', LI, async () => passBody({ remark: remark({ image: [await upload((await as(WANG)).token)] }) }), '图片无效'],
    ['a signature from outside', '/site.upcoming/pass', LI, () => passBody({ remark: remark({ signature: 'https://evil.example.com/s.png' }) }), '签名无效'],
    ['a file of another member', '/site.upcoming/refuse', LI, async () => ({ id: ids[LI], remark: remark({ file: [{ name: 'a.pdf', ext: 'pdf', size: 3, path: await upload((await as(WANG)).token, 'a.pdf', 'application/pdf') }] }) }), '附件无效'],
    ['ten pictures', '/site.upcoming/pass', LI, () => passBody({ remark: remark({ image: Array(10).fill('x') }) }), '最多上传9张图片'],
    ['a malformed opinion', '/site.upcoming/pass', LI, () => passBody({ remark: 'ok' }), 'remark格式错误'],
    ['mentions', '/site.upcoming/refuse', LI, () => ({ id: ids[LI], remark: remark({ at: [{ id: 1 }] }) }), 'remark格式错误'],
    ['an oversized body', '/site.upcoming/pass', LI, () => passBody({ remark: remark({ text: 'x'.repeat(1024 * 1024 + 1) }) }), '请求数据过大'],
    ['submit again by another person', '/site.upcoming/returnSubmit', LI, () => ({ approval_id: CODE }), '只有发起人可以提交'],
    ['submit again while not returned', '/site.upcoming/returnSubmit', ZHANG, () => ({ approval_id: CODE }), '审批单未退回，无法提交'],
    ['a comment of no person of the instance', '/site.upcoming/addComment', CHEN, () => ({ approval_id: CODE, comment: remark() }), '审批单不存在'],
    ['an empty comment, even with a signature', '/site.upcoming/addComment', ZHANG, async () => ({ approval_id: CODE, comment: remark({ text: ' ', signature: await upload((await as(ZHANG)).token) }) }), '评论不能为空'],
    ['a comment on another organisation\'s order', '/site.upcoming/addComment', WU, () => ({ approval_id: CODE, comment: remark() }), '审批单不存在', ORG.yunfan],
    ['may revoke without a session', '/site.upcoming/isRevoke', null, () => ({ approval_id: CODE }), '请先登录'],
    ['may modify of an order the caller may not see', '/site.upcoming/isEditable', CHEN, () => ({ approval_id: CODE }), '审批单不存在'],
  ]
  it.each(cases)('%s', async (_title, path, user, body, msg, org) => {
    const sent = await body()
    const before = held()
    const who = user === null ? { token: 'forged-token' } : await as(user, org)
    const res = await client.post(path, sent, who)
    expect(res).toEqual({ code: user === null ? 401 : 400, msg, data: null })
    expect(held()).toBe(before)
  })
})
