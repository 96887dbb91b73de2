// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { ROOT, TREE_ORG } from '../fixtures/org-tree'
import { useStandIn } from '../testing'

const client = useStandIn()
let liNa: string
let zhang: string
let wuLei: string
let huangHai: string

// The callers differ by membership: 李娜 acts in xinghe, 吴磊 in yunfan but not xinghe, zhang in
// yunfan while xinghe is in the header, and huangHai in qinghe.
beforeEach(async () => {
  liNa = await client.signIn(USER.liNa)
  zhang = await client.signIn(USER.zhangXiaoming)
  wuLei = await client.signIn(USER.wuLei)
  huangHai = await client.signIn(USER.huangHai)
})

/**
 * Members have one path for both flavours. Departments have two, because the site one ignores
 * `organization_id` and demands a site organisation.
 */
const USERS = '/workflow_process/getUserNameById'
const SITE_DEPTS = '/site.workflow_process/getDepartmentNameById'
const ORG_DEPTS = '/workflow_process/getDepartmentNameById'

describe('member names', () => {
  it('names members of the current organisation in the order asked, once each; others are left out', async () => {
    // The second 2 is dropped while the list is read, leaving 4, 2, 吴磊's id and 999999. The last
    // two match no membership of xinghe and are filtered out, so 4 and 2 remain in that order.
    const res = await client.get(USERS, { user_id: `4,2,${USER.wuLei},2,999999` }, { token: liNa, org: ORG.xinghe })
    expect(res).toEqual({ code: 200, msg: '', data: [{ user_id: 4, realname: expect.any(String) }, { user_id: 2, realname: expect.any(String) }] })
    const names = (res.data as { realname: string }[]).map((r) => r.realname)
    expect(names).toEqual(['赵敏', '李娜'])
  })

  it('takes the list form of the parameter too', async () => {
    // A raw request, because the key repeats and an object of query fields can hold it only once.
    // The /api prefix and both headers must therefore be written out. The handler joins the values
    // to "3,5" before parsing.
    const res = await client.app.request(`/api${USERS}?user_id[]=3&user_id[]=5`, { headers: { token: liNa, 'organization-id': String(ORG.xinghe) } })
    expect(((await res.json()) as { data: { user_id: number }[] }).data.map((r) => r.user_id)).toEqual([3, 5])
  })

  it('names the organisation of `organization_id` (an instance of another organisation of the caller)', async () => {
    // The query's organisation wins over the header's. 李娜 is no member of yunfan, so only 吴磊 is
    // named.
    const res = await client.get(USERS, { user_id: `${USER.wuLei},${USER.liNa}`, organization_id: ORG.yunfan }, { token: zhang, org: ORG.xinghe })
    expect(res.data).toEqual([{ user_id: USER.wuLei, realname: '吴磊' }])
  })

  // The organisation is settled before the ids are read, so the rows on bad ids use yunfan, where
  // the default caller is a member. With any other organisation they would get a membership
  // message instead.
  it.each<[string, Record<string, string | number>, { token?: string; org?: number }, number, string | null]>([
    ['no session', { user_id: '2' }, { org: ORG.xinghe }, 401, '请先登录'],
    ['no organisation', { user_id: '2' }, {}, 400, '请先选择组织'],
    ['an organisation the caller is not in', { user_id: '2' }, { org: ORG.xinghe }, 400, '您不是该组织的成员'],
    ['an organisation id the caller is not in', { user_id: '2', organization_id: ORG.xinghe }, { org: ORG.yunfan }, 400, '您不是该组织的成员'],
    ['an unknown organisation', { user_id: '2', organization_id: 424242 }, { org: ORG.yunfan }, 400, '组织不存在'],
    ['a forged id', { user_id: '2 OR 1=1' }, { org: ORG.yunfan }, 400, '参数错误'],
    ['no ids', { user_id: '' }, { org: ORG.yunfan }, 400, 'user_id不能为空'],
    ['too many ids', { user_id: Array.from({ length: 501 }, (_, i) => i + 1).join(',') }, { org: ORG.yunfan }, 400, '参数错误'],
  ])('refuses %s', async (_case, query, who, code, msg) => {
    // Only the 401 row goes out without a token; the other rows act as 吴磊.
    const token = who.token ?? (code === 401 ? undefined : wuLei)
    const res = await client.get(USERS, query, { token, org: who.org })
    expect(res.code).toBe(code)
    expect(res.msg).toBe(msg)
    expect(res.data).toBeNull()
  })
})

describe('department names', () => {
  it('service orders: departments (and the top department) of the current site only', async () => {
    // The top department is kept apart from the others in `department_roots`, so its id takes a
    // separate match. 21 is no department of xinghe and drops out without an error.
    const res = await client.get(SITE_DEPTS, { department_id: `13,${ROOT.xinghe},21,11` }, { token: liNa, org: ORG.xinghe })
    expect(res.data).toEqual([
      { department_id: 13, department_name: '记账一组' },
      { department_id: ROOT.xinghe, department_name: '星河财税服务有限公司' },
      { department_id: 11, department_name: '财务部' },
    ])
  })

  it('service orders refuse a client company as the current organisation', async () => {
    // huangHai belongs to qinghe, so the membership check passes and the refusal comes from
    // `is_site`.
    const res = await client.get(SITE_DEPTS, { department_id: String(ROOT.qinghe) }, { token: huangHai, org: ORG.qinghe })
    expect(res).toMatchObject({ code: 400, msg: '当前组织不是站点组织' })
  })

  it('organisation approvals: the organisation of `organization_id`, cloud departments included', async () => {
    const admin = await client.signIn(102)
    // 409 belongs to the organisation asked about and 11 does not, so one name comes back.
    const res = await client.get(ORG_DEPTS, { department_id: '409,11', organization_id: TREE_ORG.mingchuan }, { token: admin, org: TREE_ORG.mingchuan })
    expect(res.data).toEqual([{ department_id: 409, department_name: '绍兴兰亭文化传媒有限公司' }])
    // The header names an organisation 李娜 belongs to, but membership is checked against the one in
    // the query.
    const other = await client.get(ORG_DEPTS, { department_id: '409', organization_id: TREE_ORG.mingchuan }, { token: liNa, org: ORG.xinghe })
    expect(other).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
  })

  it.each([SITE_DEPTS, ORG_DEPTS])('%s refuses a malformed id and a caller without a session', async (path) => {
    // One bad entry refuses the whole list, even though 11 alone would be valid.
    expect(await client.get(path, { department_id: '11,abc' }, { token: liNa, org: ORG.xinghe })).toMatchObject({ code: 400, msg: '参数错误' })
    expect(await client.get(path, { department_id: '-11' }, { token: liNa, org: ORG.xinghe })).toMatchObject({ code: 400, msg: '参数错误' })
    expect(await client.get(path, { department_id: '11' }, { org: ORG.xinghe })).toMatchObject({ code: 401 })
  })
})
