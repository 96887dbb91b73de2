// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { TREE_DEPT, TREE_ORG, TREE_USER } from '../fixtures/org-tree'
import { SECOND_DEPT as D, SECOND_ORG, SECOND_ROOT, SECOND_USER } from '../fixtures/org-second'
import { callChat, useStandIn, type Caller } from '../testing'

/**
 * One client serves both groups of tests: it signs accounts in, sends the requests and lends its
 * app to the direct chat call.
 */
const client = useStandIn()
/**
 * Signs in anew on each call and pairs the token with the organisation the request is sent under.
 * The account need not belong to that organisation, which a refusal case below relies on.
 */
const as = async (userId: number, org: number): Promise<Caller> => ({ token: await client.signIn(userId), org })
const byPhone = (phone: string, who: Caller) => client.get('/organization/getUserOrganizationList', { phone }, who)
/**
 * The organisation in `query` and the one in `who` are separate. The route checks membership of
 * the queried one, so a caller acting under one organisation can read another they belong to.
 */
const members = (query: Record<string, string | number>, who: Caller) =>
  client.get('/organization/getOrganizationDepartmentUserArr', query, who)

describe('GET /organization/getUserOrganizationList', () => {
  it('lists the organisations of the account with that phone, with their profile, client companies included', async () => {
    const { code, data } = await byPhone('13700000161', await as(TREE_USER.shenLicheng, TREE_ORG.mingchuan))
    expect(code).toBe(200)
    // Whole rows are compared, so the `membership` that the route strips from what it found would
    // fail here if it came through. The second row is a client of the first: its
    // `site_organization_id` is the first row's id.
    expect(data).toEqual([
      { id: SECOND_ORG.qiantang, name: '钱塘云账财务外包有限公司', logo: '', auth_status: 1, site_organization_id: 0, scale: '20-49人', region: '浙江省 杭州市 上城区', industry: '商务服务业' },
      { id: SECOND_ORG.chayu, name: '钱塘茶语文化有限公司', logo: '', auth_status: 0, site_organization_id: SECOND_ORG.qiantang, scale: '1-19人', region: '浙江省 杭州市 上城区', industry: '文化艺术业' },
    ])
  })

  // Eleven digits pass the format of 5 to 20, so the number reaches the look-up; finding no
  // account is an answer with code 200, not a refusal.
  it('answers an empty list for a phone of no account', async () => {
    expect(await byPhone('13799999999', await as(USER.liNa, ORG.xinghe))).toMatchObject({ code: 200, data: [] })
  })

  // Callers are functions so that signing in happens inside the test, not while the table is
  // built. The route checks the organisation, then that it is a site, then for an empty phone,
  // then the format, so the phone cases need a caller who passes the first two. 500 digits fail
  // because the pattern stops at 20.
  it.each([
    ['signed out', async () => ({ org: ORG.xinghe }), '13700000161', 401, '请先登录'],
    ['without an organisation', async () => ({ token: await client.signIn(USER.liNa) }), '13700000161', 400, '请先选择组织'],
    ['in an organisation of which the caller is no member', () => as(USER.liNa, SECOND_ORG.qiantang), '13700000161', 400, '您不是该组织的成员'],
    ['from a client company, not a site', () => as(USER.huangHai, ORG.qinghe), '13700000161', 400, '当前组织不是站点组织'],
    ['without a phone', () => as(USER.liNa, ORG.xinghe), '', 400, '手机号不能为空'],
    ['a malformed phone', () => as(USER.liNa, ORG.xinghe), "1370' or 1=1", 400, '手机号格式错误'],
    ['an oversized phone', () => as(USER.liNa, ORG.xinghe), '1'.repeat(500), 400, '手机号格式错误'],
  ])('refuses a caller %s', async (_, who, phone, code, msg) => {
    expect(await byPhone(phone, await who())).toMatchObject({ code, msg, data: null })
  })
})

describe('GET /organization/getOrganizationDepartmentUserArr', () => {
  // A department asked for together with one inside it reaches the inner members twice; the route
  // keeps one record per user id, so five rows come back.
  it('answers the members of the departments and everything under them, each once', async () => {
    // 外包记账部 holds 外勤组; 蒋文博 (103) is there as in the other site.
    const { code, data } = await members({ organization_id: SECOND_ORG.qiantang, department_ids: `${D.bookkeeping},${D.field}` }, await as(TREE_USER.shenLicheng, TREE_ORG.mingchuan))
    expect(code).toBe(200)
    expect(data.map((m) => [m.user_id, m.realname, m.organization_id])).toEqual([
      [162, '孙嘉宁', 5],
      [163, '周子墨', 5],
      [164, '林晓彤', 5],
      [165, '吴承泽', 5],
      [TREE_USER.jiangWenbo, '蒋文博', 5],
    ])
    expect(data[0]).toEqual({ user_id: 162, realname: '孙嘉宁', avatar: '', im_user_id: 'u00162', organization_id: 5 })
  })

  it('leaves out a disabled account, so a group made of the whole list is taken by the chat', async () => {
    // 孙浩 (7) of 记账一组, under 财务部, can no longer sign in.
    const who = await as(USER.liNa, ORG.xinghe)
    const { data } = await members({ organization_id: ORG.xinghe, department_ids: '11' }, who)
    expect(data.map((m) => m.user_id)).toEqual([2, 4, 6, 8])
    // This route takes the organisation from the caller, not the query, but gathers members
    // through the same helper, so both lists must agree: user 2 is u00002 here.
    const ids = (await client.get('/organization/getOrganizationDepartmentUserIds', { department_ids: '11' }, who)).data.im_user_ids
    expect(ids).toEqual(['u00002', 'u00004', 'u00006', 'u00008'])
    const made = await callChat(client.app, 'createGroup', { userId: 'u00002', memberId: data.map((m) => m.im_user_id) }, 'u00002')
    expect(made).toMatchObject({ errCode: 0, data: { groupId: expect.any(String) } })
  })

  it('answers nobody for no department, and everyone for the top department', async () => {
    const who = await as(SECOND_USER.zhouZimo, SECOND_ORG.qiantang)
    // Empty text yields no departments and so no rows, which is a success and not a refusal.
    expect(await members({ organization_id: SECOND_ORG.qiantang, department_ids: '' }, who)).toMatchObject({ code: 200, data: [] })
    expect((await members({ organization_id: SECOND_ORG.qiantang, department_ids: SECOND_ROOT }, who)).data).toHaveLength(8)
  })

  // The third caller has an organisation in the header but none in the query, and the header is no
  // fallback. Department 0 passes the parser and is refused by the tree look-up, while "501 or
  // 1=1" already fails in parsing. The last case repeats one id 501 times, so the limit counts
  // entries, not distinct departments.
  it.each([
    ['signed out', async () => ({}), { organization_id: SECOND_ORG.qiantang, department_ids: D.audit }, '请先登录'],
    ['of another organisation', () => as(USER.liNa, ORG.xinghe), { organization_id: SECOND_ORG.qiantang, department_ids: D.audit }, '您不是该组织的成员'],
    ['without an organisation', () => as(USER.liNa, ORG.xinghe), { department_ids: D.audit }, '请先选择组织'],
    ['with a department of another organisation', () => as(TREE_USER.shenLicheng, TREE_ORG.mingchuan), { organization_id: SECOND_ORG.qiantang, department_ids: TREE_DEPT.general }, '部门不存在'],
    ['with department 0', () => as(TREE_USER.shenLicheng, TREE_ORG.mingchuan), { organization_id: SECOND_ORG.qiantang, department_ids: '0' }, '部门不存在'],
    ['with a forged department id', () => as(TREE_USER.shenLicheng, TREE_ORG.mingchuan), { organization_id: SECOND_ORG.qiantang, department_ids: '501 or 1=1' }, '部门格式错误'],
    ['with a forged organisation id', () => as(TREE_USER.shenLicheng, TREE_ORG.mingchuan), { organization_id: '5;drop', department_ids: D.audit }, '组织格式错误'],
    ['with too many ids', () => as(TREE_USER.shenLicheng, TREE_ORG.mingchuan), { organization_id: SECOND_ORG.qiantang, department_ids: Array.from({ length: 501 }, () => D.audit).join(',') }, '参数错误'],
  ])('refuses a caller %s', async (_, who, query, msg) => {
    expect(await members(query, await who())).toMatchObject({ msg, data: null })
  })
})
