/*
 * Sends requests to the order-detail routes and checks both the answers and the tables behind
 * them. `call` turns a method, path and arguments into one request as a given user, or without a
 * token for null. Because `db` holds the rows the routes work on, the tests can read it directly
 * to see whether a call changed a read mark. The refusal tests come first, then a sweep over the
 * members' list rows, then the contents of single answers.
 */
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { db, findById } from '../db'
import { useStandIn } from '../testing'
import type { FieldChangeRecord, InstanceRecord } from '../../src/types/instance'

const client = useStandIn()

type Call = ['GET' | 'POST', string, Record<string, string | number>]

/**
 * A null user sends the organisation without a token, the case answered with 401. The arguments
 * become the query of a GET and the body of a POST.
 */
async function call(user: number | null, [method, path, args]: Call, org: number = ORG.xinghe) {
  const who = user === null ? { org } : { token: await client.signIn(user), org }
  return method === 'GET' ? client.get(path, args, who) : client.post(path, args, who)
}

// Entry 1 of 李娜 (an administrator) is order 9001; entry 4 is hers at the running step of order
// 9004, where 赵敏's copy step is still ahead; 孙浩 has no part in either.
const ROUTES: Call[] = [
  ['GET', '/site.upcoming_record/read', { record_id: 4 }],
  ['GET', '/site.upcoming/getRecordId', { approval_id: 9004 }],
  ['GET', '/site.upcoming/info', { id: 4 }],
  ['POST', '/site.dynamic_form_record/list', { name: 'client_name', approval_id: 9001 }],
  ['POST', '/dynamic_form_record/list', { name: 'x', approval_id: 9101 }],
  ['GET', '/contract/getContractDetail', { contract_id: 801 }],
  ['GET', '/junziqian/getSignFlowViewUrl', { junziqian_sign_flow_id: 501 }],
]

describe('refused callers', () => {
  // A text snapshot of both tables, so a refused call that still set a mark or touched an order
  // shows up as a difference.
  const held = () => JSON.stringify([db.upcoming_entries, db.upcoming_instances])

  // it.each spreads each triple into separate arguments; the rest parameter gathers them into a
  // Call again.
  it.each(ROUTES)('%s %s', async (...route) => {
    const before = held()
    expect(await call(null, route)).toMatchObject({ code: 401 })
    // toEqual pins the whole answer: a member without a part in the order gets the same words as
    // for an order that does not exist.
    expect(await call(USER.liuFang, route)).toEqual({ code: 400, msg: '审批单不存在', data: null })
    // The same ids seen from another organisation name nothing there.
    expect((await call(USER.zhangXiaoming, route, ORG.yunfan)).code).toBe(400)
    expect(held()).toBe(before)
  })

  // The oversized name is 1500 times "a," plus one "a", 3001 characters against a limit of 2000,
  // and is well formed otherwise, so the length is what refuses it. The cast on the list lets a
  // value through that the Call type does not allow.
  it.each<[string, Call, string]>([
    ['a forged record id', ['GET', '/site.upcoming/info', { id: '4 or 1' }], 'id格式错误'],
    ['a forged approval id', ['GET', '/site.upcoming/getRecordId', { approval_id: '9004;' }], 'approval_id格式错误'],
    ['an unknown record', ['GET', '/site.upcoming/info', { id: 99999 }], '审批单不存在'],
    ['a preview by a person of a reached step', ['GET', '/site.upcoming/info', { id: 4, preview: 1 }], '审批单不存在'],
    ['a malformed preview', ['GET', '/site.upcoming/info', { id: 4, preview: 'yes' }], 'preview参数错误'],
    ['a field name that is no id', ['POST', '/site.dynamic_form_record/list', { name: 'a b', approval_id: 9001 }], 'name格式错误'],
    ['a field name that is a list', ['POST', '/site.dynamic_form_record/list', { name: ['client_name'] as unknown as string, approval_id: 9001 }], 'name格式错误'],
    ['an oversized field name', ['POST', '/site.dynamic_form_record/list', { name: 'a,'.repeat(1500) + 'a', approval_id: 9001 }], 'name不能超过2000个字'],
  ])('李娜 with %s', async (_name, route, msg) => {
    expect(await call(USER.liNa, route)).toEqual({ code: 400, msg, data: null })
  })

  it('a member of a later step only previews', async () => {
    // The same record id twice: the copy step is still ahead, so the order opens with preview=1
    // and not without it. In the table above, a person whose step is reached is refused the
    // preview instead.
    expect(await call(USER.zhaoMin, ['GET', '/site.upcoming/info', { id: 4 }])).toMatchObject({ code: 400, msg: '审批单不存在' })
    expect(await call(USER.zhaoMin, ['GET', '/site.upcoming/info', { id: 4, preview: 1 }])).toMatchObject({ code: 200, data: { approval_id: 9004 } })
  })

  it('the read mark goes only on the caller\'s own entry', async () => {
    // 王强 works order 9017, which 李娜 received unread.
    expect(await call(USER.wangQiang, ['GET', '/site.upcoming_record/read', { record_id: 17 }])).toMatchObject({ code: 200 })
    // The call succeeded because this member may see the order, yet the entry belongs to someone
    // else and stays 1; the owner's own call below turns it to 2.
    expect(findById(db.upcoming_entries, 17)?.is_read).toBe(1)
    expect(await call(USER.liNa, ['GET', '/site.upcoming_record/read', { record_id: 17 }])).toMatchObject({ code: 200 })
    expect(findById(db.upcoming_entries, 17)?.is_read).toBe(2)
  })
})

describe('every row of the members\' lists opens its order', () => {
  // 9002 of the approval centre is another site's order, out of reach of organisation 1; entry 41
  // stands for an organisation its member is not in.
  const rows = () => [
    ...db.upcoming_entries.filter((e) => e.approval_id !== 9002 && e.id !== 41).map((e) => ({ id: e.id, user: e.user_id, org: e.organization_id, code: String(e.approval_id) })),
    ...db.upcoming_records.map((r) => ({ id: r.id, user: r.user_id, org: r.organization_id, code: r.approval_id })),
    ...db.work_todo_orders.map((o) => ({ id: o.id, user: o.assist_user_ids[0]!, org: o.organization_id, code: o.approval_id })),
  ]

  it('for the row\'s member, by the row\'s record id', async () => {
    // Collects the outcome of each row rather than stopping at the first failure, so the message
    // lists all the record ids that did not open, with their codes.
    const opened: string[] = []
    for (const row of rows()) {
      const res = (await call(row.user, ['GET', '/site.upcoming/info', { id: row.id }], row.org)) as { code: number; data: InstanceRecord }
      // The order's code is compared too, so a record id that opens a different order counts as a
      // failure. Codes are compared as text because the entry rows have theirs turned into
      // strings.
      opened.push(res.code === 200 && String(res.data.approval_id) === row.code ? 'ok' : `${row.id}: ${res.code}`)
    }
    expect(opened.filter((o) => o !== 'ok')).toEqual([])
    // A lower bound on the rows visited, so the test cannot pass on empty tables.
    expect(opened.length).toBeGreaterThan(60)
  })
})

describe('an order on its detail screen', () => {
  it('answers the instance with the caller, its form and values, and the changed fields', async () => {
    const res = await call(USER.liNa, ['GET', '/site.upcoming/info', { id: 1 }])
    const data = (res as { data: InstanceRecord }).data
    // The 1 under client_name marks a field that has a recorded change; fields without one are
    // absent from that map.
    expect(data).toMatchObject({ approval_id: 9001, user: { user_id: USER.liNa, realname: '李娜' }, form_name: '代理记账', contract_id: 801, workflow_form_field_status: { client_name: 1 } })
    expect(data.workflow_form.map((i) => i.id)).toEqual(['client_name', 'contact_phone', 'remark'])
    expect(data.workflow_form_data[0]).toEqual({ id: 'client_name', _value: '杭州客户1有限公司' })
  })

  it('looks up the caller\'s record id from the code; without a code or a row of theirs it answers none', async () => {
    expect(await call(USER.liNa, ['GET', '/site.upcoming/getRecordId', { approval_id: 9004 }])).toMatchObject({ data: { record_id: 4 } })
    // No code is a valid question with an empty answer, not a refusal.
    expect(await call(USER.liNa, ['GET', '/site.upcoming/getRecordId', {}])).toMatchObject({ data: { record_id: '' } })
    // 张晓明 administers the organisation but holds no row of order 9004.
    expect(await call(USER.zhangXiaoming, ['GET', '/site.upcoming/getRecordId', { approval_id: 9004 }])).toMatchObject({ data: { record_id: '' } })
  })

  it('lists the changes of a field, and of a table by its columns\' ids', async () => {
    const one = await call(USER.liNa, ['POST', '/site.dynamic_form_record/list', { name: 'client_name', approval_id: 9001 }])
    expect((one as { data: FieldChangeRecord[] }).data).toEqual([
      { create_time: 1767225600 + 4500, user: { realname: '张晓明' }, name: 'TextInput', label: '客户名称', old_value: '', new_value: '杭州客户1有限公司' },
    ])
    // Two ids are asked for and one change comes back, since remark has none. Asking for remark
    // alone gives an empty list, not an error.
    expect(await call(USER.liNa, ['POST', '/site.dynamic_form_record/list', { name: 'remark,client_name', approval_id: 9001 }])).toMatchObject({ data: [{ new_value: '杭州客户1有限公司' }] })
    expect(await call(USER.liNa, ['POST', '/site.dynamic_form_record/list', { name: 'remark', approval_id: 9001 }])).toMatchObject({ data: [] })
  })

  it('answers the contract and the view of its signed copy', async () => {
    expect(await call(USER.liNa, ['GET', '/contract/getContractDetail', { contract_id: 801 }])).toMatchObject({ data: { id: 801, type: 'ELECTRONIC', junziqian_sign_flow_id: 501 } })
    // Status 3 is what the view route requires before it gives out an address, so this line pins
    // the condition for the next call.
    expect(await call(USER.liNa, ['GET', '/junziqian/getSignFlowDetail', { junziqian_sign_flow_id: 501 }])).toMatchObject({ data: { sign_flow_status: 3 } })
    const url = await call(USER.liNa, ['GET', '/junziqian/getSignFlowViewUrl', { junziqian_sign_flow_id: 501 }])
    // Matched at the end only, because the server's own origin stands in front of the path.
    expect((url as { data: string }).data).toMatch(/signed-contract-501\.pdf$/)
  })
})
