// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { CLOUD_MEMBER } from '../fixtures/member-profiles'
import { itRefusesOutsiders, useStandIn, type Caller } from '../testing'

/**
 * The tests expect to start from the fixture data: one below finds a member without orders
 * although an earlier one handed her some, and another uses a member who has already resigned
 * above.
 */
const client = useStandIn()
const MATTERS = '/organization/getForwardMatter'
const HANDLE = '/organization/handleForwardMatter'
const DIMISSION = '/organization/delOrganizationUserDimission'
const MEMBERS = '/organization/getOrganizationDepartmentUserList'

/**
 * The answer expected for the creator's own work. Roles are an object keyed by the id of the
 * stored row, here 6 and 7; the other categories are lists of lines in stored order.
 */
const ZHANG_MATTERS = {
  订单: ['杭州青禾餐饮管理有限公司 代理记账（2025年3月）', '杭州绿源农业科技有限公司 工商变更'],
  审批: ['报销申请：3月差旅费'],
  日程: ['与青禾餐饮对账（3月15日）'],
  顾问群: ['青禾餐饮服务群'],
  角色: { '6': '财务主管', '7': '审批管理员' },
}

/**
 * Signs the user in on each call. The organisation goes with the request and is the one acted for;
 * an id in the query or body is only compared with it.
 */
async function who(user: number, org: number = ORG.xinghe) {
  return { token: await client.signIn(user), org }
}

/**
 * Reads as the creator unless told otherwise, who may see other members' work. Only `data` is
 * returned, so a refusal shows up as null and makes a check on the result fail.
 */
async function mattersOf(user: number, as: number = USER.zhangXiaoming) {
  return (await client.get(MATTERS, { organization_id: ORG.xinghe, user_id: user }, await who(as))).data
}

/**
 * A complete, acceptable set of leaving details. It is spread before any override, so a case can
 * spoil one field and leave the others valid.
 */
const leave = { dimission_date: '2025-03-31', dimission_reason: '个人原因', dimission_remark: '' }

describe('matters to hand over', () => {
  // Columns are caller, member looked at, and expected answer. Reading one's own work needs no
  // right; for another's, being an administrator or holding the contacts right is enough.
  // Categories without rows are absent from the answer, so a member with no work gives an empty
  // object.
  it.each([
    ['one’s own', USER.zhangXiaoming, USER.zhangXiaoming, ZHANG_MATTERS],
    ['another member’s, by an administrator', USER.liNa, USER.zhaoMin, { 订单: ['杭州青禾餐饮管理有限公司 税务申报（2025年3月）'], 审批: ['用章申请：合同盖章', '付款申请：房租'], 直属下属: ['周婷'] }],
    ['another member’s, by a member with the contacts right', USER.wangQiang, USER.liNa, { 管理权限: ['组织架构管理'] }],
    ['a member without any', USER.zhangXiaoming, USER.chenJie, {}],
  ])('%s', async (_name, caller, user, expected) => {
    const res = await client.get(MATTERS, { organization_id: ORG.xinghe, user_id: user }, await who(caller))
    expect(res).toEqual({ code: 200, msg: '', data: expected })
  })

  it('a hand-over in service moves the chosen categories to their successors and keeps the rest', async () => {
    // One successor is sent as a number and the other as text; both forms are accepted. Two of the
    // five categories are named, so the other three must stay.
    const res = await client.post(HANDLE, { organization_id: ORG.xinghe, user_id: USER.zhangXiaoming, forward_matter_arr: { 订单: USER.liNa, 角色: String(USER.zhaoMin) } }, await who(USER.zhangXiaoming))
    expect(res).toEqual({ code: 200, msg: '', data: null })
    expect(await mattersOf(USER.zhangXiaoming)).toEqual({ 审批: ZHANG_MATTERS.审批, 日程: ZHANG_MATTERS.日程, 顾问群: ZHANG_MATTERS.顾问群 })
    // The successor's own category stays beside the orders received: a hand-over adds to what
    // someone holds and replaces nothing.
    expect(await mattersOf(USER.liNa)).toEqual({ 订单: ZHANG_MATTERS.订单, 管理权限: ['组织架构管理'] })
    // The keys 6 and 7 survive because only the owner of a row changes, not the row itself.
    expect((await mattersOf(USER.zhaoMin)).角色).toEqual(ZHANG_MATTERS.角色)
  })

  it('a resignation hands everything over and takes the member out of the organisation', async () => {
    const caller = await who(USER.zhangXiaoming)
    // All three categories this member holds are named, each with another successor. The caller is
    // one of them, which is allowed: the ban on oneself concerns the member who leaves.
    const body = { organization_id: ORG.xinghe, user_id: USER.zhaoMin, forward_matter_arr: { 订单: USER.liNa, 审批: USER.zhangXiaoming, 直属下属: USER.chenJie }, ...leave, dimission_remark: '回老家发展' }
    expect(await client.post(DIMISSION, body, caller)).toEqual({ code: 200, msg: '', data: null })
    // The caller's own approval stays first and the two received follow, in the order of the
    // stored rows.
    expect((await mattersOf(USER.zhangXiaoming)).审批).toEqual([...ZHANG_MATTERS.审批, '用章申请：合同盖章', '付款申请：房租'])
    expect((await mattersOf(USER.chenJie)).直属下属).toEqual(['周婷'])
    const members = (await client.get(MEMBERS, { keyword: '赵敏' }, caller)).data
    expect(members).toEqual([])
    // The one who left is no member any more.
    expect(await client.get(MATTERS, { organization_id: ORG.xinghe, user_id: USER.zhaoMin }, caller)).toEqual({ code: 400, msg: '成员不存在', data: null })
  })

  it('a member without work resigns themselves with an empty assignment', async () => {
    // With nothing held, no category lacks a successor, so the empty assignment passes here
    // although the in-service route refuses one. The date lies in the past on purpose: it must be
    // a real day, with no limit on how early.
    const res = await client.post(DIMISSION, { organization_id: ORG.xinghe, user_id: USER.chenJie, forward_matter_arr: {}, ...leave, dimission_date: '2020-01-02' }, await who(USER.chenJie))
    expect(res).toEqual({ code: 200, msg: '', data: null })
    // The account can still sign in after leaving. It is now refused as a caller outside the
    // organisation, not with the message for an unknown member.
    expect((await client.get(MATTERS, { organization_id: ORG.xinghe, user_id: USER.chenJie }, await who(USER.chenJie))).msg).toBe('您不是该组织的成员')
  })
})

describe('refusals', () => {
  // Names a successor for each category the leaving member holds, so the assignment is valid until
  // a case changes it.
  const zhaoAll = { 订单: USER.liNa, 审批: USER.liNa, 直属下属: USER.liNa }
  // A resignation that would succeed for a caller with the right; `over` comes last and replaces
  // whole fields, including the assignment.
  const dimission = (over: Record<string, unknown>) => ({ organization_id: ORG.xinghe, user_id: USER.zhaoMin, forward_matter_arr: zhaoAll, ...leave, ...over })
  const handle = (over: Record<string, unknown>) => ({ organization_id: ORG.xinghe, user_id: USER.zhangXiaoming, forward_matter_arr: { 订单: USER.liNa }, ...over })

  // Each case must fail on the check it names, so the rest of its payload has to pass the checks
  // before it. The creator may read others' work yet gets "own matters only" when handing it over,
  // while a member without the right is stopped earlier. `__proto__` comes through JSON.parse
  // because a literal would set the prototype and leave no key to refuse. 2025-02-30 has the right
  // form but is no day; 2025/03/01 has the right length but the wrong form.
  it.each([
    ['another member’s matters without the contacts right', 'GET', MATTERS, { organization_id: ORG.xinghe, user_id: USER.zhangXiaoming }, USER.zhaoMin, ORG.xinghe, '无权限操作'],
    ['the matters of someone outside the organisation', 'GET', MATTERS, { organization_id: ORG.xinghe, user_id: USER.wuLei }, USER.liNa, ORG.xinghe, '成员不存在'],
    ['the matters without a member', 'GET', MATTERS, { organization_id: ORG.xinghe, user_id: '' }, USER.liNa, ORG.xinghe, 'user_id不能为空'],
    ['the matters of a forged member id', 'GET', MATTERS, { organization_id: ORG.xinghe, user_id: '4 OR 1=1' }, USER.liNa, ORG.xinghe, '成员格式错误'],
    ['the matters of another organisation named in the query', 'GET', MATTERS, { organization_id: ORG.yunfan, user_id: USER.zhangXiaoming }, USER.zhangXiaoming, ORG.xinghe, '您不是该组织的成员'],
    ['a hand-over for another user', 'POST', HANDLE, handle({ user_id: USER.zhaoMin, forward_matter_arr: { 订单: USER.liNa } }), USER.zhangXiaoming, ORG.xinghe, '只能转交自己的事项'],
    ['a hand-over for another user without the right', 'POST', HANDLE, handle({ user_id: USER.zhangXiaoming }), USER.zhaoMin, ORG.xinghe, '无权限操作'],
    ['a category outside the ten', 'POST', HANDLE, handle({ forward_matter_arr: { 合同: USER.liNa } }), USER.zhangXiaoming, ORG.xinghe, '交接事项不存在'],
    ['an inherited key as a category', 'POST', HANDLE, handle({ forward_matter_arr: JSON.parse('{"__proto__": 2}') }), USER.zhangXiaoming, ORG.xinghe, '交接事项不存在'],
    ['a successor outside the organisation', 'POST', HANDLE, handle({ forward_matter_arr: { 订单: USER.wuLei } }), USER.zhangXiaoming, ORG.xinghe, '交接人不存在'],
    ['a forged successor id', 'POST', HANDLE, handle({ forward_matter_arr: { 订单: 'u00002' } }), USER.zhangXiaoming, ORG.xinghe, '交接人格式错误'],
    ['oneself as successor', 'POST', HANDLE, handle({ forward_matter_arr: { 订单: USER.zhangXiaoming } }), USER.zhangXiaoming, ORG.xinghe, '不能转交给本人'],
    ['an empty assignment', 'POST', HANDLE, handle({ forward_matter_arr: {} }), USER.zhangXiaoming, ORG.xinghe, '至少选择一个转交事项'],
    ['an assignment that is a list', 'POST', HANDLE, handle({ forward_matter_arr: [USER.liNa] }), USER.zhangXiaoming, ORG.xinghe, '交接事项格式错误'],
    ['a resignation of another member without the right', 'POST', DIMISSION, dimission({ user_id: USER.chenJie, forward_matter_arr: {} }), USER.zhaoMin, ORG.xinghe, '无权限操作'],
    ['a resignation of the creator', 'POST', DIMISSION, dimission({ user_id: USER.zhangXiaoming, forward_matter_arr: {} }), USER.liNa, ORG.xinghe, '不能删除组织创建者'],
    ['a resignation of an administrator by a member with the contacts right', 'POST', DIMISSION, dimission({ user_id: USER.liNa, forward_matter_arr: { 管理权限: USER.zhaoMin } }), USER.wangQiang, ORG.xinghe, '只有管理员可以删除管理员'],
    ['a resignation of a cloud member', 'POST', DIMISSION, { organization_id: 4, user_id: CLOUD_MEMBER.liAnqi, forward_matter_arr: {}, ...leave }, 101, 4, '云成员为站点指派，不能在此修改'],
    ['a resignation of someone outside the organisation', 'POST', DIMISSION, dimission({ user_id: USER.wuLei, forward_matter_arr: {} }), USER.liNa, ORG.xinghe, '成员不存在'],
    ['a resignation leaving a category without successor', 'POST', DIMISSION, dimission({ forward_matter_arr: { 订单: USER.liNa, 审批: USER.liNa } }), USER.liNa, ORG.xinghe, '还有事项暂未交接'],
    ['a resignation handing over to the member who leaves', 'POST', DIMISSION, dimission({ forward_matter_arr: { ...zhaoAll, 订单: USER.zhaoMin } }), USER.liNa, ORG.xinghe, '不能转交给本人'],
    ['a resignation handing over to someone outside', 'POST', DIMISSION, dimission({ forward_matter_arr: { ...zhaoAll, 审批: USER.huangHai } }), USER.liNa, ORG.xinghe, '交接人不存在'],
    ['a resignation without a date', 'POST', DIMISSION, dimission({ dimission_date: '' }), USER.liNa, ORG.xinghe, '请选择离职时间'],
    ['a resignation on no real day', 'POST', DIMISSION, dimission({ dimission_date: '2025-02-30' }), USER.liNa, ORG.xinghe, '离职日期格式错误'],
    ['a resignation on a date of another form', 'POST', DIMISSION, dimission({ dimission_date: '2025/03/01' }), USER.liNa, ORG.xinghe, '离职日期格式错误'],
    ['a resignation without a reason', 'POST', DIMISSION, dimission({ dimission_reason: '' }), USER.liNa, ORG.xinghe, '请选择离职原因'],
    ['a resignation for a reason not of the five', 'POST', DIMISSION, dimission({ dimission_reason: '薪资原因' }), USER.liNa, ORG.xinghe, '离职原因不存在'],
    ['a resignation with a remark over 500 characters', 'POST', DIMISSION, dimission({ dimission_remark: '备'.repeat(501) }), USER.liNa, ORG.xinghe, '离职原因备注不能超过500个字'],
    ['a resignation with a remark that is no text', 'POST', DIMISSION, dimission({ dimission_remark: ['备注'] }), USER.liNa, ORG.xinghe, '离职原因备注格式错误'],
  ] as const)('%s', async (_name, method, path, payload, user, org, msg) => {
    const caller = await who(user, org)
    // The same ids travel as a query for GET and as a body for POST; the handlers' shared check
    // reads the organisation from either.
    const res = method === 'GET' ? await client.get(path, payload as Record<string, string | number>, caller) : await client.post(path, payload, caller)
    // The full answer is compared, so a refusal must carry code 400 and no data besides its
    // message.
    expect(res).toEqual({ code: 400, msg, data: null })
  })

  it('a refused resignation hands nothing over and removes nobody', async () => {
    // The reason is checked after the assignment has been accepted, so this request gets far into
    // the handler. It shows that nothing is written before the last check has passed.
    await client.post(DIMISSION, dimission({ dimission_reason: '薪资原因' }), await who(USER.liNa))
    // Had the member been removed, this read would be refused and give null instead of the orders.
    expect(await mattersOf(USER.zhaoMin)).toMatchObject({ 订单: ['杭州青禾餐饮管理有限公司 税务申报（2025年3月）'] })
    expect((await mattersOf(USER.liNa)).订单).toBeUndefined()
  })

  it('an oversized or malformed body', async () => {
    const caller = await who(USER.liNa)
    // The remark is also far over its own limit of 500, but the answer is about the size of the
    // body, which is judged before any field.
    expect(await client.post(DIMISSION, dimission({ dimission_remark: 'x'.repeat(1_100_000) }), caller)).toMatchObject({ code: 400, msg: '请求数据过大' })
    // A list is valid JSON but no record of fields, so it is turned away before the handler looks
    // for ids.
    expect(await client.post(HANDLE, [1], caller)).toMatchObject({ code: 400, msg: '请求数据格式错误' })
  })

  describe.each([
    ['GET', MATTERS],
    ['POST', HANDLE],
    ['POST', DIMISSION],
  ] as const)('%s %s', (method, path) => {
    // Only the caller varies. The hand-over route gets the resignation fields too, which is
    // harmless because the organisation is checked before the ids in the payload are read.
    const call = (caller: Caller) =>
      method === 'GET' ? client.get(path, { organization_id: ORG.xinghe, user_id: USER.liNa }, caller) : client.post(path, dimission({ user_id: USER.liNa }), caller)

    // Adds a signed-in member who sends organisation 0, meaning none chosen, to the callers that
    // the shared helper tries on the three routes.
    itRefusesOutsiders(client, call, [['no organisation', USER.liNa, 0, '请先选择组织']])
  })
})
