// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()

// 李娜 administers site 1; 赵敏 is a plain member there without rule groups; 吴磊 is of site 2
// only; 黄海 only of client company 3.
const as = async (user: number, org: number) => ({ token: await client.signIn(user), org })
/**
 * Li Na is the default caller of site 1. Tests pass 赵敏 instead where they show that an action
 * works without any rule group.
 */
const site1 = (user: number = USER.liNa) => as(user, ORG.xinghe)

/**
 * When no caller is given, the list is read as site 1's default user. The tests below also use it
 * to look at the state after a write, whoever made that write.
 */
const list = async (q: Record<string, string>, who?: { token: string; org: number }) =>
  client.get('/cloud_org/getCloudOrgList', q, who ?? (await site1()))

describe('GET /cloud_org/getCloudOrgList', () => {
  // Status 1 in the query means that an authorisation exists, whatever its own status is, so the
  // rows carry 1, 2, 3 and 4. Six companies in pages of four give four rows and then two, while
  // count stays at six because it is taken before the page is cut.
  it('answers the authorised companies of the caller’s site, of every status, with their configs, in pages', async () => {
    const first = await list({ cloud_org_accredit_status: '1', page: '1', limit: '4' })
    expect(first.data.count).toBe(6)
    expect(first.data.list.map((r) => [r.service_organization_id, r.cloud_org_accredit_status])).toEqual([[3, 1], [101, 2], [102, 3], [103, 4]])
    expect(first.data.list[0]).toMatchObject({ id: 1, field6: '杭州青禾餐饮管理有限公司', field1: '黄海' })
    // One binding can hold several forms, here 31 and 32, and names its department or role by the
    // entry's id.
    const bindings = first.data.list[0]?.cloud?.formBind
    expect(bindings).toEqual([
      { formId: [31, 32], bindPerson: '31245225600001', processPosition: 'after' },
      { formId: [33], bindPerson: '53390225600003', processPosition: 'before' },
    ])
    expect(first.data.list[0]?.cloud?.depts.map((d) => [d.name, d.users.map((u) => u.name)])).toEqual([['财税服务部', ['李娜', '王强']], ['行政部', ['赵敏']]])
    const second = await list({ cloud_org_accredit_status: '1', page: '2', limit: '4' })
    expect(second.data.list.map((r) => [r.service_organization_id, r.cloud_org_accredit_status])).toEqual([[104, 1], [127, 2]])
    // The markup in the company name comes back exactly as stored, without escaping, so a screen
    // must show it as text.
    expect(second.data.list[1]?.field6).toBe('<img src=x onerror=window.__xss=1>')
  })

  // No page or limit is sent, so the list comes whole: 24 rows, equal to the count. That is well
  // below the page limit of 50, so it is the missing parameters and not a large page that this
  // case exercises.
  it('answers the companies without an authorisation whole, with no config', async () => {
    const res = await list({ cloud_org_accredit_status: '0' })
    expect(res.data.count).toBe(24)
    expect(res.data.list).toHaveLength(24)
    expect(res.data.list.slice(0, 2).map((r) => [r.service_organization_id, r.field6, r.cloud_org_accredit_status])).toEqual([
      [105, '杭州云栖信息技术有限公司', 0],
      [106, '杭州滨江智能科技有限公司', 0],
    ])
    // Rows without an authorisation lack the cloud key altogether, which is how a reader of the
    // list can tell that there is no config to open.
    expect(res.data.list.some((r) => 'cloud' in r)).toBe(false)
  })

  // The keyword is a plain substring. Read as a pattern, '.*' would match every company, so the
  // empty result proves that it is not. 拱墅 belongs to company 107, which has no authorisation: it
  // is found in the list for status 0 and not in the one for status 1.
  it.each([
    ['a part of the name', { cloud_org_accredit_status: '1', keyword: '绿源' }, [101]],
    ['a pattern, read literally', { cloud_org_accredit_status: '1', keyword: '.*' }, []],
    ['markup, read literally', { cloud_org_accredit_status: '1', keyword: '<img' }, [127]],
    ['a name of an unauthorised company in the authorised list', { cloud_org_accredit_status: '1', keyword: '拱墅' }, []],
    ['the popup list', { cloud_org_accredit_status: '0', keyword: '拱墅' }, [107]],
  ])('searches by %s', async (_, q, ids) => {
    const res = await list(q)
    expect(res.data.list.map((r) => r.service_organization_id)).toEqual(ids)
    expect(res.data.count).toBe(ids.length)
  })

  // 吴磊 asks the same two questions for site 2 and sees companies 201 to 203, none of which appear
  // among site 1's rows.
  it('gives another site only its own companies', async () => {
    const res = await list({ cloud_org_accredit_status: '1' }, await as(USER.wuLei, ORG.yunfan))
    expect(res.data.list.map((r) => r.service_organization_id)).toEqual([201])
    const none = await list({ cloud_org_accredit_status: '0' }, await as(USER.wuLei, ORG.yunfan))
    expect(none.data.list.map((r) => r.service_organization_id)).toEqual([202, 203])
  })
})

describe('GET /approval_form/list', () => {
  // The stored forms are flat rows, and the route gathers them by group. Group ids and form ids
  // are separate numberings, so group 31 and form 31 both occur here without being related. The
  // caller is 赵敏, which shows that reading the forms needs no rule group.
  it('answers the company’s forms in their groups', async () => {
    const res = await client.get('/approval_form/list', { organization_id: '3' }, await site1(USER.zhaoMin))
    expect(res.data).toEqual([
      { id: 31, name: '人事', child: [{ id: 31, name: '请假申请', icon: '/static/images/pages/site/person.png' }, { id: 32, name: '加班申请', icon: '/static/images/pages/site/task-management.png' }] },
      { id: 32, name: '财务', child: [{ id: 33, name: '费用报销', icon: '/static/images/pages/site/Financial-review.png' }, { id: 34, name: '付款申请', icon: '/static/images/pages/site/Invoicing-services.png' }] },
    ])
  })
})

describe('the lists refuse', () => {
  const LIST = '/cloud_org/getCloudOrgList'
  const FORMS = '/approval_form/list'
  // The fourth column names a kind of caller that the test turns into a token and an organisation.
  // Rows marked site1 have a valid caller, so their message comes from the parameter itself. A
  // company of another site, one that does not exist and the site's own id share one message, so
  // the answer does not tell them apart.
  it.each([
    ['no session', LIST, { cloud_org_accredit_status: '1' }, 'none', 401, '请先登录'],
    ['a member of a client company only', LIST, { cloud_org_accredit_status: '1' }, 'client', 400, '当前组织不是站点组织'],
    ['an organisation the caller is not in', LIST, { cloud_org_accredit_status: '1' }, 'outsider', 400, '您不是该组织的成员'],
    ['a status beyond 0 and 1', LIST, { cloud_org_accredit_status: '2' }, 'site1', 400, 'cloud_org_accredit_status参数错误'],
    ['no status', LIST, {}, 'site1', 400, 'cloud_org_accredit_status参数错误'],
    ['a keyword over 50 characters', LIST, { cloud_org_accredit_status: '1', keyword: '企'.repeat(51) }, 'site1', 400, '企业名称不能超过50个字'],
    ['a limit over 50', LIST, { cloud_org_accredit_status: '1', page: '1', limit: '51' }, 'site1', 400, 'limit参数错误'],
    ['a page that is no number', LIST, { cloud_org_accredit_status: '1', page: 'x', limit: '10' }, 'site1', 400, 'page参数错误'],
    ['the forms of another site’s company', FORMS, { organization_id: '201' }, 'site1', 400, '企业不存在'],
    ['the forms of a company of no site', FORMS, { organization_id: '999' }, 'site1', 400, '企业不存在'],
    ['the forms of the caller’s site itself', FORMS, { organization_id: String(ORG.xinghe) }, 'site1', 400, '企业不存在'],
    ['a forged company id', FORMS, { organization_id: '3 OR 1' }, 'site1', 400, 'organization_id格式错误'],
    ['no company', FORMS, {}, 'site1', 400, 'organization_id不能为空'],
    ['the forms asked by a member of the company itself', FORMS, { organization_id: '3' }, 'client', 400, '当前组织不是站点组织'],
  ])('%s', async (_, path, query, caller, code, msg) => {
    // The outsider is signed in properly but names site 1, which he does not belong to. The client
    // caller does belong to the organisation named, which is a client company and not a site. The
    // two therefore fail on different checks.
    const who =
      caller === 'none' ? {} : caller === 'client' ? await as(USER.huangHai, ORG.qinghe) : caller === 'outsider' ? await as(USER.wuLei, ORG.xinghe) : await site1()
    const res = await client.get(path, query, who)
    expect([res.code, res.msg, res.data]).toEqual([code, msg, null])
  })
})

// A config a site-1 company may get: its forms are the company id and 1-4.
const member = (id: number, realname: string) => ({ user_id: id, realname, avatar: '', name: realname, id, type: 'user' })
/**
 * Form ids follow from the company: for 105 the bindings hold 1051, then 1053 and 1052. The two
 * bindings point at the department and at the second role by id. The patch is spread last and
 * replaces a whole part, so a test that passes depts must supply the complete list. One role
 * carries a type and the other none, because both shapes are accepted.
 */
function config(company: number, patch: Record<string, unknown> = {}) {
  return {
    depts: [{ id: '111111767225600', name: '财务部', users: [member(USER.liNa, '李娜')] }],
    roles: [{ id: '222221767225600', name: '主办会计', users: [member(USER.zhaoMin, '赵敏')] }, { id: '333331767225600', name: '外勤', type: 'role', users: [member(USER.wangQiang, '王强')] }],
    formBind: [
      { formId: [company * 10 + 1], bindPerson: '111111767225600', processPosition: 'after' },
      { formId: [company * 10 + 3, company * 10 + 2], bindPerson: '333331767225600', processPosition: 'before' },
    ],
    ...patch,
  }
}
/**
 * Reads both lists without paging, so a company of site 1 is found whichever side a change has
 * moved it to. A company of another site gives undefined.
 */
const statusOf = async (company: number) => {
  const all = [...(await list({ cloud_org_accredit_status: '1' })).data.list, ...(await list({ cloud_org_accredit_status: '0' })).data.list]
  return all.find((r) => r.service_organization_id === company)
}

describe('the status changes', () => {
  // The id in the body is that of the archive row, while the fourth column is the company id, so
  // id 5 is company 104 and id 3 is company 102. The last column is the status expected
  // afterwards, where 0 means that the authorisation is gone.
  it.each([
    ['disables an authorised company', '/cloud_org/changeCloudOrgStatus', { id: 5, status: 0 }, 104, 3],
    ['enables a disabled one', '/cloud_org/changeCloudOrgStatus', { id: 3, status: 1 }, 102, 1],
    ['withdraws a waiting invitation', '/cloud_org/cancelCloudOrgAccredit', { id: 2 }, 101, 0],
    ['deletes a disabled authorisation', '/cloud_org/cancelCloudOrgAccredit', { id: 3 }, 102, 0],
    ['deletes a refused one', '/cloud_org/cancelCloudOrgAccredit', { id: 4 }, 103, 0],
  ])('%s', async (_, path, body, company, status) => {
    // 赵敏 holds no rule group, so these rows also show that changing, withdrawing and deleting need
    // only membership of the site.
    const res = await client.post(path, body, await site1(USER.zhaoMin))
    expect([res.code, res.msg]).toEqual([200, ''])
    const row = await statusOf(company)
    expect(row?.cloud_org_accredit_status).toBe(status)
    // The config goes with the authorisation: disabling a company keeps it, and withdrawing or
    // deleting removes it.
    expect(row?.cloud === undefined).toBe(status === 0)
  })
})

describe('saving a config', () => {
  it('offers a new company by one holding the right; it waits with the members as the site keeps them', async () => {
    // The user id is real, but both names are false and one field is unknown. The stored member
    // must carry the site's own name for that id and no extra field.
    const forged: Record<string, unknown> = { ...member(USER.liNa, '李娜'), name: '伪造的名字', realname: '伪造', extra: '<b>x</b>' }
    const sent = config(105, { depts: [{ id: '111111767225600', name: '财务部', users: [forged] }] })
    const res = await client.post('/cloud_org/saveCloudOrgAccredit', { authOrgId: 105, cloud: sent }, await site1(USER.zhangXiaoming))
    expect([res.code, res.msg]).toEqual([200, ''])
    const row = await statusOf(105)
    expect(row?.cloud_org_accredit_status).toBe(2)
    expect(row?.cloud?.depts).toEqual([{ id: '111111767225600', name: '财务部', users: [{ id: USER.liNa, user_id: USER.liNa, name: '李娜', realname: '李娜', avatar: '', type: 'user' }] }])
    // An entry sent without a type is kept without one, and no default is filled in.
    expect(row?.cloud?.roles.map((r) => [r.name, r.type])).toEqual([['主办会计', undefined], ['外勤', 'role']])
    // The bindings come back in the order sent, including 1053 before 1052 within the second one.
    expect(row?.cloud?.formBind).toEqual(sent.formBind)
  })

  it('invites a waiting or refused company again without the right, and modifies an authorised one in place', async () => {
    const zhao = await site1(USER.zhaoMin)
    // Company 101 is waiting and 103 was refused. Both end at status 2, and the company id is sent
    // as text here to show that digits in a string are accepted like a number.
    for (const company of [101, 103]) {
      expect((await client.post('/cloud_org/saveCloudOrgAccredit', { authOrgId: String(company), cloud: config(company) }, zhao)).code).toBe(200)
      expect((await statusOf(company))?.cloud_org_accredit_status).toBe(2)
    }
    // Modifying must leave an authorised company at status 1, whereas saving would put it back to
    // waiting. The single department afterwards shows that the new config replaces the old one
    // whole, since company 3 started with two.
    expect((await client.post('/cloud_org/modifyCloudOrgAccredit', { authOrgId: 3, cloud: config(3) }, zhao)).code).toBe(200)
    const row = await statusOf(3)
    expect(row?.cloud_org_accredit_status).toBe(1)
    expect(row?.cloud?.depts.map((d) => d.name)).toEqual(['财务部'])
  })
})

describe('the writes refuse', () => {
  const CHANGE = '/cloud_org/changeCloudOrgStatus'
  const CANCEL = '/cloud_org/cancelCloudOrgAccredit'
  const SAVE = '/cloud_org/saveCloudOrgAccredit'
  const MODIFY = '/cloud_org/modifyCloudOrgAccredit'
  // Builds a patch with exactly one department, valid except for the fields given. The remaining
  // parts of the config stay correct, so the message points at the spoiled field.
  const deptWith = (patch: Record<string, unknown>) => ({ depts: [{ id: '111111767225600', name: '财务部', users: [member(USER.liNa, '李娜')], ...patch }] })
  // The body is typed unknown because some rows send text instead of a record. Rows marked admin
  // use a caller who holds the right, so the refusal comes from the company, its status or the
  // config. The row with form 1011 uses the first form of company 101 while saving for 105. The
  // row over 1 MB must be stopped by its size before the limit of 200 characters on a name is
  // reached.
  it.each<[string, string, unknown, string, string]>([
    ['a change without a session', CHANGE, { id: 5, status: 0 }, 'none', '请先登录'],
    ['a change by a member of a client company', CHANGE, { id: 5, status: 0 }, 'client', '当前组织不是站点组织'],
    ['a change in a site the caller is not of', CHANGE, { id: 5, status: 0 }, 'outsider', '您不是该组织的成员'],
    ['a change of another site’s row', CHANGE, { id: 101, status: 0 }, 'zhao', '企业不存在'],
    ['a change of a row that does not exist', CHANGE, { id: 99999, status: 0 }, 'zhao', '企业不存在'],
    ['a change of a forged id', CHANGE, { id: '5; drop', status: 0 }, 'zhao', 'id格式错误'],
    ['a change without id', CHANGE, { status: 0 }, 'zhao', 'id不能为空'],
    ['a status beyond 0 and 1', CHANGE, { id: 5, status: 3 }, 'zhao', 'status参数错误'],
    ['disabling a waiting company', CHANGE, { id: 2, status: 0 }, 'zhao', '当前状态不可操作'],
    ['disabling a disabled company', CHANGE, { id: 3, status: 0 }, 'zhao', '当前状态不可操作'],
    ['enabling an authorised company', CHANGE, { id: 5, status: 1 }, 'zhao', '当前状态不可操作'],
    ['enabling a refused company', CHANGE, { id: 4, status: 1 }, 'zhao', '当前状态不可操作'],
    ['disabling a company without an authorisation', CHANGE, { id: 6, status: 0 }, 'zhao', '当前状态不可操作'],
    ['withdrawing an authorised company', CANCEL, { id: 1 }, 'zhao', '当前状态不可操作'],
    ['withdrawing a company without one', CANCEL, { id: 6 }, 'zhao', '当前状态不可操作'],
    ['withdrawing another site’s row', CANCEL, { id: 101 }, 'zhao', '企业不存在'],
    ['a withdrawal by a member of a client company', CANCEL, { id: 2 }, 'client', '当前组织不是站点组织'],
    ['a new offer without the right', SAVE, { authOrgId: 105, cloud: config(105) }, 'zhao', '无权限操作'],
    ['a new offer by a member holding other groups', SAVE, { authOrgId: 105, cloud: config(105) }, 'wang', '无权限操作'],
    ['an offer of another site’s company', SAVE, { authOrgId: 201, cloud: config(201) }, 'admin', '企业不存在'],
    ['an offer of the site itself', SAVE, { authOrgId: ORG.xinghe, cloud: config(1) }, 'admin', '企业不存在'],
    ['an offer of a forged company', SAVE, { authOrgId: { id: 105 }, cloud: config(105) }, 'admin', 'authOrgId格式错误'],
    ['a new offer of an authorised company', SAVE, { authOrgId: 3, cloud: config(3) }, 'admin', '当前状态不可操作'],
    ['a new offer of a disabled company', SAVE, { authOrgId: 102, cloud: config(102) }, 'admin', '当前状态不可操作'],
    ['a modification of a waiting company', MODIFY, { authOrgId: 101, cloud: config(101) }, 'admin', '当前状态不可操作'],
    ['a modification of a company without one', MODIFY, { authOrgId: 105, cloud: config(105) }, 'admin', '当前状态不可操作'],
    ['a modification of another site’s company', MODIFY, { authOrgId: 201, cloud: config(201) }, 'admin', '企业不存在'],
    ['a modification by a member of a client company', MODIFY, { authOrgId: 3, cloud: config(3) }, 'client', '当前组织不是站点组织'],
    ['no config', SAVE, { authOrgId: 105 }, 'admin', 'cloud格式错误'],
    ['a config that is a list', SAVE, { authOrgId: 105, cloud: [] }, 'admin', 'cloud格式错误'],
    ['no department', SAVE, { authOrgId: 105, cloud: config(105, { depts: [] }) }, 'admin', '云部门不能为空'],
    ['no role', SAVE, { authOrgId: 105, cloud: config(105, { roles: [] }) }, 'admin', '云角色不能为空'],
    ['no binding', SAVE, { authOrgId: 105, cloud: config(105, { formBind: [] }) }, 'admin', '表单绑定不能为空'],
    ['a department of blanks', SAVE, { authOrgId: 105, cloud: config(105, deptWith({ name: '   ' })) }, 'admin', '云部门名称不能为空'],
    ['a department name over 200 characters', SAVE, { authOrgId: 105, cloud: config(105, deptWith({ name: '部'.repeat(201) })) }, 'admin', '云部门名称不能超过200个字'],
    ['a department without members', SAVE, { authOrgId: 105, cloud: config(105, deptWith({ users: [] })) }, 'admin', '云部门人员不能为空'],
    ['a member not of the site', SAVE, { authOrgId: 105, cloud: config(105, deptWith({ users: [member(USER.wuLei, '吴磊')] })) }, 'admin', '云部门人员不是本站点成员'],
    ['a member of no one', SAVE, { authOrgId: 105, cloud: config(105, deptWith({ users: [{ name: '无名' }] })) }, 'admin', '云部门人员不是本站点成员'],
    ['a member twice', SAVE, { authOrgId: 105, cloud: config(105, deptWith({ users: [member(USER.liNa, '李娜'), member(USER.liNa, '李娜')] })) }, 'admin', '云部门人员重复'],
    ['a department typed as a role', SAVE, { authOrgId: 105, cloud: config(105, deptWith({ type: 'role' })) }, 'admin', '云部门类型错误'],
    ['a department without id', SAVE, { authOrgId: 105, cloud: config(105, deptWith({ id: '' })) }, 'admin', '云部门id不能为空'],
    ['a department and a role of one id', SAVE, { authOrgId: 105, cloud: config(105, deptWith({ id: '222221767225600' })) }, 'admin', '云部门或云角色id重复'],
    ['more than 50 departments', SAVE, { authOrgId: 105, cloud: config(105, { depts: Array.from({ length: 51 }, (_, i) => ({ id: `d${i}`, name: '部', users: [member(USER.liNa, '李娜')] })) }) }, 'admin', '云部门不能超过50个'],
    ['a form of another company', SAVE, { authOrgId: 105, cloud: config(105, { formBind: [{ formId: [1011], bindPerson: '111111767225600', processPosition: 'after' }] }) }, 'admin', '表单不存在'],
    ['a form bound twice', SAVE, { authOrgId: 105, cloud: config(105, { formBind: [{ formId: [1051], bindPerson: '111111767225600', processPosition: 'after' }, { formId: [1051], bindPerson: '222221767225600', processPosition: 'after' }] }) }, 'admin', '表单不能重复绑定'],
    ['a binding without forms', SAVE, { authOrgId: 105, cloud: config(105, { formBind: [{ formId: [], bindPerson: '111111767225600', processPosition: 'after' }] }) }, 'admin', '绑定表单不能为空'],
    ['a binding naming no entry', SAVE, { authOrgId: 105, cloud: config(105, { formBind: [{ formId: [1051], bindPerson: '999', processPosition: 'after' }] }) }, 'admin', '绑定的部门或角色不存在'],
    ['a binding naming nothing', SAVE, { authOrgId: 105, cloud: config(105, { formBind: [{ formId: [1051], bindPerson: '', processPosition: 'after' }] }) }, 'admin', '绑定的部门或角色不存在'],
    ['a place in the process beyond the two', SAVE, { authOrgId: 105, cloud: config(105, { formBind: [{ formId: [1051], bindPerson: '111111767225600', processPosition: 'middle' }] }) }, 'admin', '流程节点插入位置错误'],
    ['a body that is no record', SAVE, 'authOrgId=105', 'admin', '请求数据格式错误'],
    ['a body over 1 MB', SAVE, { authOrgId: 105, cloud: config(105, deptWith({ name: 'x'.repeat(1024 * 1024 + 1) })) }, 'admin', '请求数据过大'],
  ])('%s', async (_, path, body, caller, msg) => {
    // 赵敏 has no rule group and 王强 has other ones, so their two rows separate holding nothing from
    // holding the wrong group. Any remaining name, admin included, becomes 李娜.
    const who =
      caller === 'none'
        ? {}
        : caller === 'client'
          ? await as(USER.huangHai, ORG.qinghe)
          : caller === 'outsider'
            ? await as(USER.wuLei, ORG.xinghe)
            : await site1(caller === 'zhao' ? USER.zhaoMin : caller === 'wang' ? USER.wangQiang : USER.liNa)
    // Takes all of site 1's companies with their statuses and configs as text, read by the default
    // user and not by the caller under test. Comparing the same text after the request shows that
    // a refusal changed nothing halfway.
    const before = JSON.stringify([(await list({ cloud_org_accredit_status: '1' })).data, (await list({ cloud_org_accredit_status: '0' })).data])
    const res = await client.post(path, body, who)
    // Only the missing session gives 401. Every other row is a refusal with code 400, and data is
    // null in both cases.
    expect([res.code, res.msg, res.data]).toEqual([caller === 'none' ? 401 : 400, msg, null])
    const after = JSON.stringify([(await list({ cloud_org_accredit_status: '1' })).data, (await list({ cloud_org_accredit_status: '0' })).data])
    expect(after).toBe(before)
  })
})
