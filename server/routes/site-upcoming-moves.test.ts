// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { cloudCollection, db, findById } from '../db'
import { useStandIn } from '../testing'
import { insertSiteOrder, stepsOf } from '../test-orders'
import { cloudUidOf } from '../cloud/accounts'
import { giveEntry, type RowSeed } from '../domain/instance-state'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'

const client = useStandIn()
const CODE = 9710
const [ZHANG, LI, WANG, ZHAO, CHEN, SUN, WU] = [USER.zhangXiaoming, USER.liNa, USER.wangQiang, USER.zhaoMin, USER.chenJie, USER.sunHao, USER.wuLei]

const step = stepsOf((u) => ({ id: u, realname: `u${u}`, avatar: '' }))

/** 张晓明's order: 初审 (赵敏) passed, then an OR step (李娜, 王强), a copy to 陈杰. */
function orderSteps(): ProcessStep[] {
  return [
    step('root', 'ROOT', [ZHANG], { status: 'TO_PASS', time: 1 }),
    step('first', 'APPROVAL', [ZHAO], { status: 'TO_PASS', time: 2 }),
    step('or', 'APPROVAL', [LI, WANG], { props: { mode: 'OR' } }),
    step('cc', 'CC', [CHEN]),
  ]
}

const seed: RowSeed = { form_id: 304, title: '代理记账服务', abstract: [], submitter: { realname: '张晓明', avatar: '' } }
let instance: UpcomingInstanceRow
let ids: Record<number, number>

function place(steps = orderSteps()) {
  instance = insertSiteOrder(CODE, steps, { form_data: [{ id: 'title', name: 'TextInput', _value: '代账' }] })
  ids = { [ZHANG]: giveEntry(db, instance, ZHANG, 2, seed).id, [ZHAO]: giveEntry(db, instance, ZHAO, 1, seed).id }
  for (const u of [LI, WANG]) ids[u] = giveEntry(db, instance, u, 1, seed).id
}

const as = async (user: number, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })
const remark = (text = '') => ({ text, at: [], image: [], file: [], signature: '' })
const post = async (user: number, path: string, body: Record<string, unknown>) => client.post(path, { approval_id: CODE, ...body }, await as(user))
const rows = () => instance.workflow_process.map((s) => [s.name, s.status, s.users.map((u) => Number(u.id))])
const held = () => JSON.stringify([db.upcoming_instances, db.upcoming_entries, db.upcoming_records])
const entryOf = (u: number) => db.upcoming_entries.find((e) => e.user_id === u && e.type === 1 && e.approval_id === CODE)
const passAll = () => instance.workflow_process.forEach((s) => (s.status = 'TO_PASS'))

/** A chat group of the member's own (they own it) with the others in it. */
function groupOf(owner: number, id = 'g-1') {
  cloudCollection('uni-im-group').push({ _id: id, name: '讨论', user_id: cloudUidOf(owner), create_time: 1 })
  return id
}

beforeEach(() => place())

describe('transfer', () => {
  it("leaves a transfer row with the caller's opinion, puts the member in the caller's place and gives him the to-do", async () => {
    expect(await post(LI, '/site.upcoming/transmit', { user: { id: CHEN, realname: '陈杰' }, remark: remark('请陈杰处理') })).toMatchObject({ code: 200 })
    expect(rows()).toEqual([
      ['root', 'TO_PASS', [ZHANG]],
      ['first', 'TO_PASS', [ZHAO]],
      ['or', 'TO_TRANSMIT', [LI]],
      ['or', 'TO_PROGRESS', [CHEN, WANG]],
      ['cc', 'TO_PROGRESS', [CHEN]],
    ])
    expect(instance.workflow_process[2]!.remark).toMatchObject({ text: '请陈杰处理' })
    expect([entryOf(LI)?.approval_status, entryOf(CHEN)?.approval_status]).toEqual([2, 1])
    // The new person acts on it; the one who transferred no longer can.
    expect((await client.post('/site.upcoming/pass', { id: entryOf(CHEN)!.id, remark: remark(), form_data: [], director: [], process_select: [] }, await as(CHEN))).code).toBe(200)
    expect((await post(LI, '/site.upcoming/transmit', { user: { id: ZHAO }, remark: remark() })).msg).toBe('审批单已结束')
  })

  it("racing the same member's pass from another phone: one outcome, the other refused", async () => {
    const [a, b] = await Promise.all([
      post(LI, '/site.upcoming/transmit', { user: { id: CHEN }, remark: remark() }),
      client.post('/site.upcoming/pass', { id: ids[LI], remark: remark(), form_data: [], director: [], process_select: [] }, await as(LI)),
    ])
    expect([a.code, b.code].sort()).toEqual([200, 400])
    expect(instance.workflow_process.filter((s) => s.status === 'TO_TRANSMIT').length + (instance.workflow_process[2]!.status === 'TO_PASS' ? 1 : 0)).toBe(1)
  })
})

describe('return', () => {
  it('lists the passed steps before the running one; node_hash picks by position and the chain runs again from there', async () => {
    const targets = await post(LI, '/site.upcoming/getReturnProcess', {})
    expect((targets.data as { id: string; name: string }[]).map((t) => t.id)).toEqual(['root', 'first'])
    const back = await post(LI, '/site.upcoming/return', { node_hash: 1, remark: remark('材料不全') })
    expect(back).toEqual({ code: 200, msg: '', data: { id: ids[LI] } })
    expect(rows()).toEqual([
      ['root', 'TO_PASS', [ZHANG]],
      ['first', 'TO_PASS', [ZHAO]],
      ['or', 'TO_RETURN', [LI]],
      ['first', 'TO_PROGRESS', [ZHAO]],
      ['or', 'TO_PROGRESS', [LI, WANG]],
      ['cc', 'TO_PROGRESS', [CHEN]],
    ])
    // Step ids of the live chain stay unique: the history keeps its rows under ids of its own.
    const live = instance.workflow_process.slice(3).map((s) => s.id)
    expect(live).toEqual(['first', 'or', 'cc'])
    expect(new Set(instance.workflow_process.map((s) => s.id)).size).toBe(6)
    expect(entryOf(ZHAO)?.approval_status).toBe(1)
    // 赵敏 may return it once more; the history is no target any more.
    expect(((await post(ZHAO, '/site.upcoming/getReturnProcess', {})).data as { id: string }[]).map((t) => t.id)).toEqual([])
  })

  it('to the submitter: he submits again and the chain runs on', async () => {
    await post(LI, '/site.upcoming/return', { node_hash: 0, remark: remark() })
    expect(instance.workflow_process.at(-4)).toMatchObject({ id: 'root', status: 'TO_PROGRESS' })
    expect((await post(ZHANG, '/site.upcoming/returnSubmit', {})).code).toBe(200)
    expect(rows().slice(3)).toEqual([
      ['root', 'TO_PASS', [ZHANG]],
      ['first', 'TO_PROGRESS', [ZHAO]],
      ['or', 'TO_PROGRESS', [LI, WANG]],
      ['cc', 'TO_PROGRESS', [CHEN]],
    ])
  })

  it('one person of an OR step agrees while the other returns it: one outcome, the other refused', async () => {
    const [returned, passed] = await Promise.all([
      post(WANG, '/site.upcoming/return', { node_hash: 0, remark: remark() }),
      client.post('/site.upcoming/pass', { id: ids[LI], remark: remark(), form_data: [], director: [], process_select: [] }, await as(LI)),
    ])
    expect([returned.code, passed.code].sort()).toEqual([200, 400])
    const statuses = instance.workflow_process.map((s) => s.status)
    expect(statuses.includes('TO_RETURN')).toBe(returned.code === 200)
  })
})

describe('revoke', () => {
  it('by the submitter while it runs: every open step, record and entry of it ends revoked', async () => {
    expect((await client.post('/site.upcoming/revoke', { id: ids[ZHANG]! }, await as(ZHANG))).code).toBe(200)
    expect(instance.revoked_time).toBeDefined()
    expect(instance.workflow_process.map((s) => s.status)).toEqual(['TO_PASS', 'TO_PASS', 'TO_REVOKE', 'TO_REVOKE'])
    expect(db.upcoming_entries.filter((e) => e.approval_id === CODE).every((e) => e.status === 'TO_REVOKE')).toBe(true)
    expect((await post(LI, '/site.upcoming/pass', { id: ids[LI], remark: remark() })).code).toBe(400)
  })

  it('after approval: the chain asks again with the reason at its root, the order keeps its former steps and passing it revokes', async () => {
    passAll()
    expect((await post(ZHANG, '/site.upcoming/isRevoke', {})).data).toBeNull()
    expect((await post(ZHANG, '/site.upcoming/revokeCompleted', { original_workflow_process: [], remark: remark('') })).code).toBe(200)
    expect(instance.revocation?.original_workflow_process.map((s) => s.status)).toEqual(['TO_PASS', 'TO_PASS', 'TO_PASS', 'TO_PASS'])
    expect(rows()).toEqual([
      ['root', 'TO_PASS', [ZHANG]],
      ['first', 'TO_PROGRESS', [ZHAO]],
      ['or', 'TO_PROGRESS', [LI, WANG]],
      ['cc', 'TO_PROGRESS', [CHEN]],
    ])
    expect(instance.workflow_process[0]!.remark).toEqual(remark(''))
    const shown = await client.get('/site.upcoming/info', { id: ids[ZHANG]! }, await as(ZHANG))
    expect(shown.data).toMatchObject({ is_revoke: 1, status_text: '审批中' })
    for (const who of [ZHAO, LI]) expect((await client.post('/site.upcoming/pass', { id: entryOf(who)!.id, remark: remark(), form_data: [], director: [], process_select: [] }, await as(who))).code).toBe(200)
    expect((await client.get('/site.upcoming/info', { id: ids[ZHANG]! }, await as(ZHANG))).data).toMatchObject({ status_text: '已撤销' })
  })
})

describe('modify', () => {
  const allow = (status: boolean, num: number) => (findById(db.approval_forms, 304)!.workflow_advanced_setting.editForm = { status, num })

  it('resubmit gives the form, the values and the steps to the submitter of a passed order while modifications are left', async () => {
    allow(true, 1)
    passAll()
    const res = await post(ZHANG, '/site.upcoming/resubmit', {})
    expect(res.data).toMatchObject({ form_id: 304, approval_id: CODE, workflow_form_data: [{ id: 'title', _value: '代账' }] })
    instance.order!.modifications.push({ user_id: ZHANG, reason: '', time: 1, original_workflow_process: [] })
    expect((await post(ZHANG, '/site.upcoming/resubmit', {})).msg).toBe('修改次数已达上限')
  })

  it.each([
    ['another person of it', LI, true, '不能修改由他人发起的审批单'],
    ['the submitter while the form does not allow it', ZHANG, false, '该表单未开启修改'],
  ])('refuses %s, and editAdd likewise', async (_t, user, on, msg) => {
    allow(on, 3)
    passAll()
    const before = held()
    expect((await post(user, '/site.upcoming/resubmit', {})).msg).toBe(msg)
    const edit = await client.post('/site.upcoming/editAdd', { form_id: 304, form_data: [], workflow_process: '[]', original_approval_id: CODE, presenter: {} }, await as(user))
    expect(edit).toEqual({ code: 400, msg, data: null })
    expect(held()).toBe(before)
  })
})

describe('group chat link', () => {
  it('links a group the caller is in, once', async () => {
    const group = groupOf(LI)
    expect((await post(LI, '/site.upcoming/setGroupId', { group_id: group })).code).toBe(200)
    expect(instance.group_id).toBe(group)
    expect((await client.get('/site.upcoming/info', { id: ids[LI]! }, await as(LI))).data).toMatchObject({ group_id: group })
  })
})

describe('refused callers change nothing', () => {
  type Case = [title: string, path: string, user: number, body: () => Record<string, unknown>, msg: string, org?: number]
  const transmit = (to: number) => () => ({ approval_id: CODE, user: { id: to }, remark: remark() })
  const cases: Case[] = [
    ['a transfer by no person of the running step', '/site.upcoming/transmit', ZHAO, transmit(CHEN), '当前节点已处理或您不是当前审批人'],
    ['return targets for no person of the running step', '/site.upcoming/getReturnProcess', ZHANG, () => ({ approval_id: CODE }), '当前节点已处理或您不是当前审批人'],
    ['a return by no person of the running step', '/site.upcoming/return', ZHAO, () => ({ approval_id: CODE, node_hash: 0, remark: remark() }), '当前节点已处理或您不是当前审批人'],
    ['a transfer to a non-member', '/site.upcoming/transmit', LI, transmit(WU), '转交人不是本组织成员'],
    ['a transfer to a disabled account', '/site.upcoming/transmit', LI, transmit(SUN), '转交人账号已停用'],
    ['a transfer to the caller', '/site.upcoming/transmit', LI, transmit(LI), '不能转交给自己'],
    ["a transfer to the order's submitter", '/site.upcoming/transmit', LI, transmit(ZHANG), '不能转交给发起人'],
    ['a transfer to a person already at the step', '/site.upcoming/transmit', LI, transmit(WANG), '转交人已是当前节点审批人'],
    ['a transfer without a member', '/site.upcoming/transmit', LI, () => ({ approval_id: CODE, user: 'x', remark: remark() }), 'user格式错误'],
    ['node_hash past the list', '/site.upcoming/return', LI, () => ({ approval_id: CODE, node_hash: 2, remark: remark() }), '退回节点不存在'],
    ['node_hash negative', '/site.upcoming/return', LI, () => ({ approval_id: CODE, node_hash: -1, remark: remark() }), '退回节点不存在'],
    ['node_hash as a text', '/site.upcoming/return', LI, () => ({ approval_id: CODE, node_hash: '0', remark: remark() }), '退回节点不存在'],
    ['a revoke by another person', '/site.upcoming/revoke', LI, () => ({ id: ids[LI] }), '不能撤销由他人发起的审批单'],
    ['a revoke by a forged id', '/site.upcoming/revoke', ZHANG, () => ({ id: 987654 }), '审批单不存在'],
    ['a revoke twice', '/site.upcoming/revoke', ZHANG, () => ((instance.revoked_time = 5), { id: ids[ZHANG] }), '审批单已撤销'],
    ['a revoke of an ended instance', '/site.upcoming/revoke', ZHANG, () => (passAll(), { id: ids[ZHANG] }), '审批单已结束，无法撤销'],
    ['a revoke of a refused instance', '/site.upcoming/revoke', ZHANG, () => ((instance.workflow_process[2]!.status = 'TO_REFUSE'), { id: ids[ZHANG] }), '审批单已结束，无法撤销'],
    ['revoke after approval of a running instance', '/site.upcoming/revokeCompleted', ZHANG, () => ({ approval_id: CODE, original_workflow_process: [], remark: remark() }), '审批单未通过，无法撤销'],
    ['revoke after approval asked twice', '/site.upcoming/revokeCompleted', ZHANG, () => (passAll(), (instance.revocation = { original_workflow_process: [], time: 1 }), { approval_id: CODE, original_workflow_process: [], remark: remark() }), '撤销申请审批中'],
    ['a revoke while a revocation is asked for', '/site.upcoming/revoke', ZHANG, () => ((instance.revocation = { original_workflow_process: [], time: 1 }), { id: ids[ZHANG] }), '撤销申请审批中'],
    ['revoke after approval by another person', '/site.upcoming/revokeCompleted', LI, () => (passAll(), { approval_id: CODE, original_workflow_process: [], remark: remark() }), '不能撤销由他人发起的审批单'],
    ['a group link by a non-participant', '/site.upcoming/setGroupId', CHEN, () => ({ approval_id: CODE, group_id: groupOf(CHEN) }), '审批单不存在'],
    ['a group link for a group the caller is not in', '/site.upcoming/setGroupId', LI, () => ({ approval_id: CODE, group_id: groupOf(WANG) }), '群聊不存在'],
    ['a group link for no group', '/site.upcoming/setGroupId', LI, () => ({ approval_id: CODE, group_id: 'forged' }), '群聊不存在'],
    ['a second group link', '/site.upcoming/setGroupId', LI, () => ((instance.group_id = 'g-0'), { approval_id: CODE, group_id: groupOf(LI) }), '审批单已关联群聊'],
    ['a group link of another family by its code', '/site.upcoming/setGroupId', USER.zhangXiaoming, () => ((findInstanceByCode(9101).group_id = 'g-0'), { approval_id: 9101, group_id: groupOf(ZHANG) }), '审批单已关联群聊'],
    ["another organisation's order", '/site.upcoming/transmit', WU, transmit(CHEN), '审批单不存在', ORG.yunfan],
    ["another organisation's group link", '/site.upcoming/setGroupId', WU, () => ({ approval_id: CODE, group_id: groupOf(WU) }), '审批单不存在', ORG.yunfan],
    ['an oversized opinion', '/site.upcoming/return', LI, () => ({ approval_id: CODE, node_hash: 0, remark: remark('x'.repeat(1024 * 1024 + 1)) }), '请求数据过大'],
  ]
  it.each(cases)('%s', async (_title, path, user, body, msg, org) => {
    const sent = body()
    const before = held()
    const res = await client.post(path, sent, await as(user, org))
    expect(res).toEqual({ code: 400, msg, data: null })
    expect(held()).toBe(before)
  })
})

function findInstanceByCode(code: number): UpcomingInstanceRow {
  return db.upcoming_instances.find((i) => i.approval_id === code)!
}
