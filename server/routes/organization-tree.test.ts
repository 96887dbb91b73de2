// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEPT, ORG, USER } from '../fixtures/people'
import { ROOT, TREE_DEPT as D, TREE_ORG, TREE_USER } from '../fixtures/org-tree'
import { useStandIn, type Caller } from '../testing'
import { db } from '../db'
import type { DepartmentEntry, DepartmentLevel, MemberEntry } from '../../src/types/picker'

/**
 * The cases expect to start from unchanged fixture data: adding a department runs three times
 * below, and each run expects exactly four entries at the level.
 */
const client = useStandIn()
const ORG4 = TREE_ORG.mingchuan

/**
 * Signs in anew on each call and pairs the token with an organisation, so a case can send a valid
 * session to an organisation the user does not belong to.
 */
const as = async (userId: number, org: number = ORG4): Promise<Caller> => ({ token: await client.signIn(userId), org })
/**
 * The id may be a string, so that forged and empty values reach the route exactly as a client
 * could send them.
 */
const level = async (departmentId: number | string, who: Caller) =>
  client.get<DepartmentLevel>('/organization/getOrganizationDepartmentList', { department_id: departmentId }, who)
/**
 * Keeps the order of the rows, so comparing with toEqual checks the sorting as well as the
 * content.
 */
const ids = (rows: { department_id: number }[]) => rows.map((r) => r.department_id)
const userIds = (rows: { user_id: number }[]) => rows.map((r) => r.user_id)
/** Every stored department, supervisor and top department, to see that a refusal changed none. */
const treeState = () => JSON.stringify([db.departments, db.department_supervisors, db.department_roots])
/**
 * One message is expected for every refused change to a cloud department, whether it is added
 * under, saved, moved or deleted.
 */
const CLOUD = '云部门为站点创建，如有疑问请咨询你的站点顾问'

describe('GET /organization/getOrganizationDepartmentList', () => {
  it('answers the top level for 0 and for the top department id alike', async () => {
    const who = await as(TREE_USER.chengZixuan)
    // Three ways to ask for the top level: 0, the top department's real id and an empty value. All
    // must give the identical answer.
    for (const id of [0, ROOT.mingchuan, '']) {
      const { code, data } = await level(id, who)
      expect(code).toBe(200)
      // number counts the whole branch, here all 60 members of the organisation, while the person
      // list below holds only the two who stand directly at the top.
      expect(data.root).toEqual({ department_id: ROOT.mingchuan, department_name: '明川财税咨询集团有限公司', is_cloud: 0, number: 60 })
      expect(data.department.map((d) => [d.department_id, d.department_name, d.is_cloud])).toEqual([
        [D.general, '综合管理部', 0],
        [D.taxCentre, '财税服务中心', 0],
        [D.service, '客户服务部', 0],
        [D.cloudHaiyue, '宁波海岳贸易有限公司', 1],
        [D.cloudOujiang, '温州瓯江电子科技有限公司', 1],
      ])
      expect(userIds(data.person)).toEqual([101, 105])
    }
  })

  // The last column shows the difference between a level and its branch: bookkeeping lists four
  // people of its own but counts 20, the others sitting in the departments below it.
  it.each<[string, number, number[], number[], number[], number]>([
    // level, sub-departments, members, their is_supervisor, member count of the branch
    ['a middle level with two supervisors', D.bookkeeping, [D.groupOne, D.groupTwo], [114, 115, 116, 117], [1, 1, 0, 0], 20],
    ['a level with a cloud sub-department', D.taxCentre, [D.bookkeeping, D.declaration, D.cloudLanting], [103, 112, 113], [1, 0, 0], 34],
    ['the fourth level under the top', D.review, [], [125, 126, 127], [1, 0, 0], 3],
    ['a cloud department', D.cloudOujiang, [], [157, 158, 159, 160], [0, 0, 0, 0], 4],
  ])('lists %s', async (_name, id, departments, members, supervisors, number) => {
    const { data } = await level(id, await as(TREE_USER.chengZixuan))
    expect(ids(data.department)).toEqual(departments)
    expect(userIds(data.person)).toEqual(members)
    expect(data.person.map((p) => p.is_supervisor)).toEqual(supervisors)
    // A level's answer carries counts for its sub-departments and the top, not for the department
    // asked about, so that count is read through the assign list. An empty answer gives undefined
    // and fails the comparison.
    const asked = await client.get<DepartmentEntry[]>('/organization/getOrganizationAssignDepartmentList', { department_id: id }, await as(TREE_USER.chengZixuan))
    expect(asked.data[0]?.number).toBe(number)
  })

  it('gives member rows with badges, chat ids and the organisation', async () => {
    const { data } = await level(D.general, await as(TREE_USER.chengZixuan))
    // toEqual compares the full row, so an additional field with a value fails the case too. The
    // chat id is the user id padded to five digits after a u: 102 gives u00102.
    expect(data.person[0]).toEqual<MemberEntry>({
      user_id: 102,
      realname: '韩雪梅',
      avatar: '',
      role_type: 3,
      is_supervisor: 1,
      position: '行政总监',
      im_user_id: 'u00102',
      organization_id: ORG4,
    })
    // Reads a second level to cover the remaining role types: 102 above has 3, while 101 and 105
    // at the top have 2 and 1.
    const top = await level(0, await as(TREE_USER.chengZixuan))
    // The creator is the main administrator; plain members carry no administrator role.
    expect(top.data.person.map((p) => p.role_type)).toEqual([2, 1])
  })

  // A member may belong to more than one department, so each level must list them; toContain
  // leaves the rest of both lists open.
  it('lists a member placed in two departments in both', async () => {
    const who = await as(TREE_USER.chengZixuan)
    expect(userIds((await level(D.declaration, who)).data.person)).toContain(137)
    expect(userIds((await level(D.declarers, who)).data.person)).toContain(137)
  })

  it('walks the tree of the organisation named by the header', async () => {
    // This user acts in another organisation here, so the 0 asked for below must resolve to that
    // organisation's own top department and its eight members.
    const who = await as(USER.liNa, ORG.xinghe)
    const top = await level(0, who)
    expect(top.data.root).toMatchObject({ department_id: ROOT.xinghe, department_name: '星河财税服务有限公司', number: 8 })
    expect(ids(top.data.department)).toEqual([DEPT.finance, DEPT.tax])
    expect(userIds(top.data.person)).toEqual([USER.zhangXiaoming])
    const finance = await level(DEPT.finance, who)
    expect(ids(finance.data.department)).toEqual([DEPT.bookkeeping])
    // Ids and flags are compared as pairs, which ties each supervisor mark to the right person.
    expect(finance.data.person.map((p) => [p.user_id, p.is_supervisor])).toEqual([[USER.liNa, 1], [USER.liuFang, 0]])
  })

  // The caller is given as a function because the table is built while tests are collected;
  // signing in has to wait until the case runs. A foreign department and an unknown one share a
  // message, so the answer does not tell them apart.
  it.each<[string, () => Promise<Caller>, number | string, string]>([
    ['a caller of another organisation', () => as(USER.zhangXiaoming), 0, '您不是该组织的成员'],
    ['a department of another organisation', () => as(TREE_USER.chengZixuan), DEPT.finance, '部门不存在'],
    ['an unknown department', () => as(TREE_USER.chengZixuan), 9999, '部门不存在'],
    ['a forged id', () => as(TREE_USER.chengZixuan), '401 or 1=1', '参数错误'],
    ['a negative id', () => as(TREE_USER.chengZixuan), -1, '参数错误'],
    ['no organisation', async () => ({ token: await client.signIn(TREE_USER.chengZixuan) }), 0, '请先选择组织'],
  ])('refuses %s', async (_name, who, id, msg) => {
    // The code compared here is a field of the answer's body; the HTTP status is not looked at.
    expect(await level(id, await who())).toMatchObject({ code: 400, msg })
  })

  it('answers 401 without a session', async () => {
    // The organisation is given but no token, so the missing session must be reported before
    // membership is considered.
    expect((await level(0, { org: ORG4 })).code).toBe(401)
  })
})

describe('GET /organization/getOrganizationAssignDepartmentList', () => {
  // The query is written into the path as it stands, because the cases need a repeated
  // department_id[] key, which a plain record of parameters cannot hold twice.
  const assign = async (query: string, who: Caller) => client.get<DepartmentEntry[]>(`/organization/getOrganizationAssignDepartmentList?${query}`, {}, who)

  // Unlike the level route, this one drops ids it cannot find instead of refusing them, and 0 does
  // not stand for the top department. The order asked for is kept, so a path can be shown from the
  // top down.
  it.each<[string, string, number[]]>([
    ['a path as a comma text, in its own order', `department_id=${ROOT.mingchuan},${D.taxCentre},${D.bookkeeping}`, [ROOT.mingchuan, D.taxCentre, D.bookkeeping]],
    ['a list, in its own order', `department_id[]=${D.review}&department_id[]=${D.general}`, [D.review, D.general]],
    ['one id', `department_id=${D.cloudLanting}`, [D.cloudLanting]],
    ['ids of another organisation and unknown ones left out', `department_id=${DEPT.finance},${D.service},9999,0`, [D.service]],
    ['nothing asked', 'department_id=', []],
  ])('answers %s', async (_name, query, expected) => {
    const { code, data } = await assign(query, await as(TREE_USER.chengZixuan))
    expect(code).toBe(200)
    expect(ids(data)).toEqual(expected)
  })

  it('gives whole rows, cloud mark included', async () => {
    const { data } = await assign(`department_id=${D.cloudLanting}`, await as(TREE_USER.chengZixuan))
    expect(data).toEqual([{ department_id: D.cloudLanting, department_name: '绍兴兰亭文化传媒有限公司', is_cloud: 1, number: 2 }])
  })

  // A malformed id refuses the whole request, even beside a good one: 401,abc gives no row for
  // 401. The second row builds the ids 1 to 501 to go past the list limit.
  it.each<[string, string, string]>([
    ['a forged id', 'department_id=401,abc', '参数错误'],
    ['too many ids', `department_id=${Array.from({ length: 501 }, (_, i) => i + 1).join(',')}`, '参数错误'],
  ])('refuses %s', async (_name, query, msg) => {
    expect(await assign(query, await as(TREE_USER.chengZixuan))).toMatchObject({ code: 400, msg })
  })

  it('refuses a caller of another organisation', async () => {
    // The department exists in the organisation named, so only the caller's lack of membership can
    // cause this refusal.
    expect(await assign(`department_id=${D.general}`, await as(USER.zhangXiaoming))).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
  })
})

describe('GET /organization/getOrganizationAssignUserList', () => {
  const assign = async (query: string, who: Caller) => client.get<MemberEntry[]>(`/organization/getOrganizationAssignUserList?${query}`, {}, who)

  // 137 is asked for before 102, so a result sorted by id would fail. Someone from another
  // organisation is left out silently, as with departments.
  it.each<[string, string, number[]]>([
    ['a list, in its own order', 'user_id[]=137&user_id[]=102', [137, 102]],
    ['a comma text', 'user_id=115,125', [115, 125]],
    ['members of another organisation left out', `user_id=${USER.liNa},160`, [160]],
  ])('answers %s', async (_name, query, expected) => {
    const { code, data } = await assign(query, await as(TREE_USER.chengZixuan))
    expect(code).toBe(200)
    expect(userIds(data)).toEqual(expected)
  })

  it('gives whole rows with chat ids', async () => {
    const { data } = await assign('user_id=115', await as(TREE_USER.chengZixuan))
    // No department is asked for here, yet is_supervisor is 1: 115 is one of the two supervisors
    // of bookkeeping, and the mark does not depend on which list the row appears in.
    expect(data).toEqual([{ user_id: 115, realname: '汪志强', avatar: '', role_type: 1, is_supervisor: 1, position: '记账副主管', im_user_id: 'u00115', organization_id: ORG4 }])
  })

  // The two refusals have different causes: the first caller is a member sending a malformed id,
  // the second sends a good id without being a member.
  it('refuses forged ids and callers of another organisation', async () => {
    expect(await assign('user_id=1;drop', await as(TREE_USER.chengZixuan))).toMatchObject({ code: 400, msg: '参数错误' })
    expect(await assign('user_id=102', await as(USER.liNa))).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
  })
})

describe('GET /organization/getOrganizationDepartmentUserList', () => {
  const search = async (query: Record<string, string | number>, who: Caller) => client.get<MemberEntry[]>('/organization/getOrganizationDepartmentUserList', query, who)

  // The expected value is either exact ids or just a count. A missing keyword and an empty one
  // both mean no filter, and 60 matches the count of the top department. Narrowing to the tax
  // centre drops 108 and 158, who sit outside that branch.
  it.each<[string, Record<string, string | number>, number[] | number]>([
    ['a name part across the whole organisation', { keyword: '晓' }, [108, 128, 138, 158]],
    ['an empty keyword as every member', { keyword: '' }, 60],
    ['no keyword as every member', {}, 60],
    ['a keyword within a branch', { keyword: '晓', department_id: D.taxCentre }, [128, 138]],
    ['a name of nobody', { keyword: '诸葛' }, []],
  ])('finds %s', async (_name, query, expected) => {
    const { code, data } = await search(query, await as(TREE_USER.chengZixuan))
    expect(code).toBe(200)
    // A number checks only how many rows came back; a list checks who they are and in which order.
    if (typeof expected === 'number') expect(data).toHaveLength(expected)
    else expect(userIds(data)).toEqual(expected)
  })

  it('keeps to the organisation named by the header', async () => {
    // The same keyword finds four people in the other organisation, so a search that ignored the
    // header would show here.
    const { data } = await search({ keyword: '晓' }, await as(USER.liNa, ORG.xinghe))
    expect(userIds(data)).toEqual([USER.zhangXiaoming])
  })

  // The keyword of 51 characters is one over the limit named in the message. An empty keyword does
  // not excuse a foreign branch: the department is still checked.
  it.each<[string, () => Promise<Caller>, Record<string, string | number>, string]>([
    ['a caller of another organisation', () => as(USER.liNa), { keyword: '晓' }, '您不是该组织的成员'],
    ['an oversized keyword', () => as(TREE_USER.chengZixuan), { keyword: '晓'.repeat(51) }, '搜索关键字不能超过50个字'],
    ['a branch of another organisation', () => as(TREE_USER.chengZixuan), { keyword: '', department_id: DEPT.tax }, '部门不存在'],
  ])('refuses %s', async (_name, who, query, msg) => {
    expect(await search(query, await who())).toMatchObject({ code: 400, msg })
  })
})

describe('POST /organization/addOrganizationDepartment', () => {
  const add = async (body: Record<string, unknown>, who: Caller) => client.post<{ department_id: number }>('/organization/addOrganizationDepartment', body, who)
  // A complete, valid form; patch is spread last, so each case replaces only the field it is
  // about.
  const form = (patch: Record<string, unknown> = {}) => ({ name: '税务筹划部', father_id: D.taxCentre, desc: '', phone: '', supervisor_id: '', ...patch })

  // Three different grounds for the right to write: being the creator, being an administrator, and
  // belonging to the rule group without being either.
  it.each<[string, number]>([
    ['the creator', TREE_USER.shenLicheng],
    ['an administrator', TREE_USER.hanXuemei],
    ['a member of rule group 2', TREE_USER.xuJiayi],
  ])('lets %s add a department, listed last at its level', async (_name, userId) => {
    const who = await as(userId)
    const res = await add(form(), who)
    expect(res.code).toBe(200)
    const { data } = await level(D.taxCentre, who)
    // The new id is taken from the answer, which ties the listed row to the department just
    // created. It starts with no members, so its count is 0.
    expect(data.department.at(-1)).toEqual({ department_id: res.data.department_id, department_name: '税务筹划部', is_cloud: 0, number: 0 })
    expect(data.department).toHaveLength(4)
  })

  it('adds under the top department and keeps the supervisors', async () => {
    const who = await as(TREE_USER.hanXuemei)
    // The spaces around the name must be gone when the level is read back: only the trimmed 品牌部 is
    // expected. The parent is the top department's real id, not 0.
    const res = await add(form({ name: '  品牌部 ', father_id: ROOT.mingchuan, supervisor_id: '104,106' }), who)
    expect(res.code).toBe(200)
    const top = await level(0, who)
    expect(top.data.department.map((d) => d.department_name).at(-1)).toBe('品牌部')
    // 107 is asked for as a control: not named as a supervisor, they must still come back with 0.
    const searched = await client.get<MemberEntry[]>('/organization/getOrganizationAssignUserList', { user_id: '104,106,107' }, who)
    expect(searched.data.map((m) => m.is_supervisor)).toEqual([1, 1, 0])
    // A new id never meets a top department's.
    expect(Object.values(ROOT)).not.toContain(res.data.department_id)
  })

  // The optional last number replaces the organisation. Where two things are wrong, the message
  // shows which check comes first: an outsider naming a parent of their own organisation is told
  // about membership, not about the parent. Being the creator does not lift the cloud rule.
  it.each<[string, number, Record<string, unknown>, string, number?]>([
    ['a member without rule group 2', TREE_USER.chengZixuan, form(), '无权限操作'],
    ['a caller of another organisation', USER.zhangXiaoming, form(), '您不是该组织的成员'],
    ['an administrator of another organisation, under his own', USER.liNa, form({ father_id: DEPT.finance }), '您不是该组织的成员'],
    ['a parent of another organisation', TREE_USER.hanXuemei, form({ father_id: DEPT.finance }), '上级部门不存在'],
    ['a forged parent', TREE_USER.hanXuemei, form({ father_id: '402)' }), '参数错误'],
    ['an empty name', TREE_USER.hanXuemei, form({ name: '' }), '部门名称不能为空'],
    ['a blank name', TREE_USER.hanXuemei, form({ name: '   ' }), '部门名称不能为空'],
    ['a name that is no text', TREE_USER.hanXuemei, form({ name: { $ne: '' } }), '部门名称格式错误'],
    ['an oversized name', TREE_USER.hanXuemei, form({ name: '部'.repeat(51) }), '部门名称不能超过50个字'],
    ['an oversized description', TREE_USER.hanXuemei, form({ desc: '简'.repeat(201) }), '部门简介不能超过200个字'],
    ['a supervisor of another organisation', TREE_USER.hanXuemei, form({ supervisor_id: `104,${USER.liNa}` }), '部门主管不存在'],
    ['no organisation', TREE_USER.hanXuemei, form(), '请先选择组织', 0],
    ['under a cloud department', TREE_USER.hanXuemei, form({ father_id: D.cloudHaiyue }), CLOUD],
    ['under a cloud department further down, by the creator', TREE_USER.shenLicheng, form({ father_id: D.cloudLanting }), CLOUD],
  ])('refuses %s', async (_name, userId, body, msg, org = ORG4) => {
    // The default applies only when the value is undefined, so the 0 in the table survives and
    // leads to a caller with a token but no organisation.
    const who = org ? await as(userId, org) : { token: await client.signIn(userId) }
    // Taken after signing in and right before the call, so any difference afterwards comes from
    // the refused request. It catches a department or supervisor written before a later check
    // failed.
    const before = treeState()
    expect(await add(body, who)).toMatchObject({ code: 400, msg })
    expect(treeState()).toBe(before)
  })

  it('refuses a body that is no JSON record and a caller without a session', async () => {
    const who = await as(TREE_USER.hanXuemei)
    // The helper above accepts only records, so this request goes straight to the app, with the
    // /api prefix and the headers set by hand. The body is valid JSON, but a list, which must not
    // pass as a form.
    const res = await client.app.request('/api/organization/addOrganizationDepartment', {
      method: 'POST',
      body: '["税务筹划部"]',
      headers: { 'Content-Type': 'application/json', token: who.token!, 'organization-id': String(ORG4) },
    })
    expect(await res.json()).toMatchObject({ code: 400 })
    expect((await add(form(), { org: ORG4 })).code).toBe(401)
  })
})

describe('GET /organization/getOrganizationDepartmentList with is_cloud', () => {
  it('answers the same level whatever is_cloud the chart sends', async () => {
    const who = await as(TREE_USER.chengZixuan)
    // The cloud department stays in the list for both values: the parameter must be accepted but
    // must not filter anything.
    for (const is_cloud of [0, 1]) {
      const { code, data } = await client.get<DepartmentLevel>('/organization/getOrganizationDepartmentList', { department_id: D.taxCentre, is_cloud }, who)
      expect(code).toBe(200)
      expect(ids(data.department)).toEqual([D.bookkeeping, D.declaration, D.cloudLanting])
    }
  })
})

/**
 * The shape expected from the info route. As a type argument it is checked only at compile time;
 * the comparisons below test the actual answer. The top department has father_id 0 and an empty
 * father_name.
 */
interface DepartmentInfo {
  id: number
  name: string
  desc: string
  phone: string
  father_id: number
  father_name: string
  supervisor_arr: { user_id: number; realname: string }[]
}

describe('department settings: info, save, delete', () => {
  const info = async (departmentId: number | string, who: Caller) => client.get<DepartmentInfo>('/organization/getOrganizationDepartmentInfo', { department_id: departmentId }, who)
  const save = async (body: Record<string, unknown>, who: Caller) => client.post('/organization/saveOrganizationDepartment', body, who)
  const del = async (body: Record<string, unknown>, who: Caller) => client.post('/organization/delOrganizationDepartment', body, who)
  // Carries the display names next to the ids, as a filled-in form would. Cases that change only
  // the ids leave these names out of date on purpose of the comparison: what is read back must
  // follow the ids.
  const form = (patch: Record<string, unknown> = {}) => ({ id: D.bookkeeping, name: '记账核算部', desc: '', phone: '', supervisor_id: '114,115', supervisor_realname: '钟慧敏,汪志强', father_id: D.taxCentre, father_name: '财税服务中心', ...patch })

  it('gives a department with its parent and supervisors in order, the leader first', async () => {
    const { code, data } = await info(D.bookkeeping, await as(TREE_USER.xuJiayi))
    expect(code).toBe(200)
    expect(data).toEqual({
      id: D.bookkeeping,
      name: '记账核算部',
      desc: '',
      phone: '',
      father_id: D.taxCentre,
      father_name: '财税服务中心',
      supervisor_arr: [
        { user_id: 114, realname: '钟慧敏' },
        { user_id: 115, realname: '汪志强' },
      ],
    })
    // Under the top department the parent is the top; the top has none.
    expect((await info(D.general, await as(TREE_USER.hanXuemei))).data).toMatchObject({ father_id: ROOT.mingchuan, father_name: '明川财税咨询集团有限公司' })
    // The top department can be read like any other, although it lives in a separate table; 0 and
    // an empty name stand for having no parent.
    expect((await info(ROOT.mingchuan, await as(TREE_USER.hanXuemei))).data).toMatchObject({ id: ROOT.mingchuan, name: '明川财税咨询集团有限公司', father_id: 0, father_name: '', supervisor_arr: [] })
  })

  it('saves name, description, telephone and supervisors, and moves a department to a new parent', async () => {
    const who = await as(TREE_USER.hanXuemei)
    // supervisor_id now names 116 first, while supervisor_realname and father_name still hold the
    // old text. The answer below gives the names belonging to the new ids, so the names sent along
    // are not what is stored. The order 116, 114 is kept and not sorted.
    const res = await save(form({ name: ' 核算部 ', desc: '负责代理记账', phone: '0571-88886666', supervisor_id: '116,114', father_id: D.service }), who)
    expect(res).toMatchObject({ code: 200 })
    expect((await info(D.bookkeeping, who)).data).toEqual({
      id: D.bookkeeping,
      name: '核算部',
      desc: '负责代理记账',
      phone: '0571-88886666',
      father_id: D.service,
      father_name: '客户服务部',
      supervisor_arr: [
        { user_id: 116, realname: '任梦琪' },
        { user_id: 114, realname: '钟慧敏' },
      ],
    })
    // The moved department is listed after the one already there, and the next line checks that
    // its former parent no longer lists it.
    expect(ids((await level(D.service, who)).data.department)).toEqual([D.followUp, D.bookkeeping])
    expect(ids((await level(D.taxCentre, who)).data.department)).toEqual([D.declaration, D.cloudLanting])
    // Its branch moved with it.
    expect(ids((await level(D.bookkeeping, who)).data.department)).toEqual([D.groupOne, D.groupTwo])
    // 115 is no supervisor any more.
    expect((await level(D.bookkeeping, who)).data.person.map((p) => [p.user_id, p.is_supervisor])).toEqual([[114, 1], [115, 0], [116, 1], [117, 0]])
  })

  it('moves a department under the top department', async () => {
    const who = await as(TREE_USER.hanXuemei)
    expect(await save(form({ father_id: ROOT.mingchuan }), who)).toMatchObject({ code: 200 })
    // Asking for level 0 shows that a parent given as the top department's real id places the
    // department in the same list that 0 reads.
    expect(ids((await level(0, who)).data.department).at(-1)).toBe(D.bookkeeping)
  })

  it('saves the top department without renaming or moving it', async () => {
    const who = await as(TREE_USER.shenLicheng)
    // For the top department father_id is 0, which must not be refused as an unknown parent.
    // Description, telephone and supervisors are the parts expected to change.
    const res = await save({ id: ROOT.mingchuan, name: '明川财税咨询集团有限公司', desc: '集团总部', phone: '0571-1', supervisor_id: '101', father_id: 0 }, who)
    expect(res).toMatchObject({ code: 200 })
    expect((await info(ROOT.mingchuan, who)).data).toMatchObject({ name: '明川财税咨询集团有限公司', desc: '集团总部', phone: '0571-1', father_id: 0, supervisor_arr: [{ user_id: 101, realname: '沈立诚' }] })
    expect((await level(0, who)).data.person.map((p) => [p.user_id, p.is_supervisor])).toEqual([[101, 1], [105, 0]])
  })

  // Moving a department into its own branch would cut that branch off from the top and leave a
  // loop. The three rows test depths 0, 1 and 2, so a check of direct children alone would fail on
  // the last one.
  it.each<[string, number]>([
    ['itself', D.bookkeeping],
    ['its child', D.groupOne],
    ['its grandchild', D.review],
  ])('refuses to move a department under %s, and keeps the tree as it was', async (_name, father) => {
    const who = await as(TREE_USER.hanXuemei)
    // A new name is sent along with the bad parent, so the next line can show that nothing was
    // stored, not even the field that was valid by itself.
    expect(await save(form({ name: '改名', father_id: father }), who)).toMatchObject({ code: 400, msg: '上级部门不能是该部门自身或其下级部门' })
    expect((await info(D.bookkeeping, who)).data).toMatchObject({ name: '记账核算部', father_id: D.taxCentre })
    expect(ids((await level(D.taxCentre, who)).data.department)).toEqual([D.bookkeeping, D.declaration, D.cloudLanting])
  })

  it('deletes a department without sub-departments; its members stay in the organisation', async () => {
    const who = await as(TREE_USER.xuJiayi)
    expect(await del({ department_id: D.review }, who)).toMatchObject({ code: 200 })
    // Only review stood below this group, so its list is now empty rather than still naming a
    // deleted department.
    expect(ids((await level(D.groupOne, who)).data.department)).toEqual([])
    expect(await info(D.review, who)).toMatchObject({ code: 400, msg: '部门不存在' })
    // Placed in no department now: they stand at the top.
    expect(userIds((await level(0, who)).data.person)).toEqual([101, 105, 125, 126, 127])
  })

  // Sub-departments block a deletion, but members do not: review above was deleted with three
  // people in it. A missing id has its own message, apart from the one for a malformed id.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['the top department', TREE_USER.hanXuemei, { department_id: ROOT.mingchuan }, '顶级部门不能删除'],
    ['a department with sub-departments', TREE_USER.hanXuemei, { department_id: D.bookkeeping }, '请先删除该部门的下级部门'],
    ['for a member without rule group 2', TREE_USER.chengZixuan, { department_id: D.review }, '无权限操作'],
    ['for a caller of another organisation', USER.liNa, { department_id: D.review }, '您不是该组织的成员'],
    ['a department of another organisation', TREE_USER.hanXuemei, { department_id: DEPT.bookkeeping }, '部门不存在'],
    ['a forged id', TREE_USER.hanXuemei, { department_id: '413 OR 1=1' }, '参数错误'],
    ['no id', TREE_USER.hanXuemei, {}, 'department_id不能为空'],
    ['a cloud department', TREE_USER.hanXuemei, { department_id: D.cloudOujiang }, CLOUD],
    ['a cloud department further down, by the creator', TREE_USER.shenLicheng, { department_id: D.cloudLanting }, CLOUD],
  ])('refuses to delete %s', async (_name, userId, body, msg) => {
    const before = treeState()
    expect(await del(body, await as(userId))).toMatchObject({ code: 400, msg })
    // Covers supervisors and top departments too, so a refusal that had already cleared the
    // supervisors of the department would be noticed.
    expect(treeState()).toBe(before)
  })

  // Rows that send 改名 beside a bad value would leave a trace in the snapshot if the name were
  // stored too early. A parent given as [402] is refused although 402 alone is well formed. The
  // cloud row with unchanged name and parent shows that even supervisors cannot be set there.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['a member without rule group 2', TREE_USER.chengZixuan, form({ name: '改名' }), '无权限操作'],
    ['a caller of another organisation', USER.liNa, form({ name: '改名' }), '您不是该组织的成员'],
    ['a department of another organisation', TREE_USER.hanXuemei, form({ id: DEPT.finance, name: '改名' }), '部门不存在'],
    ['a parent of another organisation', TREE_USER.hanXuemei, form({ name: '改名', father_id: DEPT.finance }), '上级部门不存在'],
    ['a forged id', TREE_USER.hanXuemei, form({ id: '407;', name: '改名' }), '参数错误'],
    ['a forged parent', TREE_USER.hanXuemei, form({ name: '改名', father_id: [402] }), '参数错误'],
    ['an empty name', TREE_USER.hanXuemei, form({ name: ' ' }), '部门名称不能为空'],
    ['a name that is no text', TREE_USER.hanXuemei, form({ name: ['改名'] }), '部门名称格式错误'],
    ['an oversized telephone', TREE_USER.hanXuemei, form({ name: '改名', phone: '1'.repeat(21) }), '部门电话不能超过20个字'],
    ['a supervisor of another organisation', TREE_USER.hanXuemei, form({ name: '改名', supervisor_id: `114,${USER.liNa}` }), '部门主管不存在'],
    ['a cloud department renamed', TREE_USER.hanXuemei, { id: D.cloudHaiyue, name: '海岳贸易', desc: '', phone: '', supervisor_id: '154', father_id: ROOT.mingchuan }, CLOUD],
    ['a cloud department moved, by the creator', TREE_USER.shenLicheng, { id: D.cloudLanting, name: '绍兴兰亭文化传媒有限公司', desc: '', phone: '', supervisor_id: '', father_id: D.service }, CLOUD],
    ['a cloud department given supervisors in place', TREE_USER.hanXuemei, { id: D.cloudOujiang, name: '温州瓯江电子科技有限公司', desc: '', phone: '', supervisor_id: '157', father_id: ROOT.mingchuan }, CLOUD],
    ['a department moved under a cloud department', TREE_USER.hanXuemei, form({ father_id: D.cloudOujiang }), CLOUD],
  ])('refuses to save for %s', async (_name, userId, body, msg) => {
    const before = treeState()
    expect(await save(body, await as(userId))).toMatchObject({ code: 400, msg })
    expect(treeState()).toBe(before)
  })

  // Reading the info needs the right to write: this member may list every level, as the cases
  // above show, but not open the settings of a department.
  it.each<[string, number, number | string, string]>([
    ['a member without rule group 2', TREE_USER.chengZixuan, D.general, '无权限操作'],
    ['a caller of another organisation', USER.liNa, D.general, '您不是该组织的成员'],
    ['a department of another organisation', TREE_USER.hanXuemei, DEPT.finance, '部门不存在'],
    ['a forged id', TREE_USER.hanXuemei, '401 union select', '参数错误'],
  ])('refuses the info to %s', async (_name, userId, id, msg) => {
    expect(await info(id, await as(userId))).toMatchObject({ code: 400, msg })
  })

  it('refuses an oversized or malformed body and a caller without a session', async () => {
    const who = await as(TREE_USER.hanXuemei)
    // Takes the body as text, so a case can send something other than a record.
    const post = async (path: string, body: string) => {
      const res = await client.app.request(`/api${path}`, { method: 'POST', body, headers: { 'Content-Type': 'application/json', token: who.token!, 'organization-id': String(ORG4) } })
      return res.json()
    }
    for (const path of ['/organization/saveOrganizationDepartment', '/organization/delOrganizationDepartment']) {
      expect(await post(path, '[407]')).toMatchObject({ code: 400, msg: '请求数据格式错误' })
      // The character takes three bytes in UTF-8, so the description alone is about 3.3 MB. The
      // message is the one about size, not the 200-character limit, so the size is checked before
      // any field. That also covers deletion, which has no description to check.
      expect(await post(path, JSON.stringify({ ...form(), desc: '简'.repeat(1_100_000) }))).toMatchObject({ code: 400, msg: '请求数据过大' })
    }
    // Without a token all three routes answer 401, even though the bodies and ids are valid.
    expect((await save(form(), { org: ORG4 })).code).toBe(401)
    expect((await del({ department_id: D.review }, { org: ORG4 })).code).toBe(401)
    expect((await info(D.review, { org: ORG4 })).code).toBe(401)
  })
})

describe('the look-ups of the process nodes', () => {
  // Here department_id may hold several ids as comma text, where the earlier searches gave a
  // single branch.
  const members = (query: Record<string, string | number>, who: Caller) => client.get<MemberEntry[]>('/organization/getOrganizationDepartmentUserList', query, who)
  const holders = (query: Record<string, string | number>, who: Caller) =>
    client.get<{ count: number; list: MemberEntry[] }>('/organization/getOrganizationRoleGroupRoleUserList', query, who)

  // The tax department is named twice, and still each member appears once.
  it.each<[string, Record<string, string>, number[]]>([
    ['several departments once each', { department_id: `${DEPT.tax},${DEPT.bookkeeping},${DEPT.tax}`, keyword: '' }, [3, 4, 5, 7, 8]],
    ['several departments narrowed by a keyword', { department_id: `${DEPT.tax},${DEPT.bookkeeping}`, keyword: '王' }, [3]],
  ])('members of %s', async (_name, query, expected) => {
    const { code, data } = await members(query, await as(USER.liNa, ORG.xinghe))
    expect(code).toBe(200)
    expect(userIds(data)).toEqual(expected)
  })

  it('refuses a department of another organisation among several', async () => {
    // One foreign department refuses the whole search. This differs from the assign list, which
    // drops such ids, so the two must not share that rule.
    expect(await members({ department_id: `${DEPT.tax},${DEPT.consulting}` }, await as(USER.liNa, ORG.xinghe))).toMatchObject({ code: 400, msg: '部门不存在' })
  })

  // The holders are 3, 4, 5, 7 and 8; page 2 with a limit of 2 skips the first two and gives 5 and
  // 7, while count stays at 5 for the full list. A role of another organisation gives an empty
  // list, not a refusal.
  it.each<[string, Record<string, string>, number, number[]]>([
    ['every holder of two roles, without paging', { role_id: '1,2' }, 5, [3, 4, 5, 7, 8]],
    ['one page of them', { role_id: '1,2', page: '2', limit: '2' }, 5, [5, 7]],
    ['nobody for no role', { role_id: '' }, 0, []],
    ['nobody for a role of another organisation', { role_id: '4' }, 0, []],
  ])('role members: %s', async (_name, query, count, expected) => {
    const { code, data } = await holders(query, await as(USER.liNa, ORG.xinghe))
    expect(code).toBe(200)
    expect(data.count).toBe(count)
    expect(userIds(data.list)).toEqual(expected)
  })

  it('refuses callers without the right and malformed queries', async () => {
    expect((await holders({ role_id: '1' }, {})).code).toBe(401)
    // The user is signed in but does not belong to this organisation, so membership is checked for
    // role members as well.
    expect(await holders({ role_id: '1' }, await as(USER.liNa, ORG.yunfan))).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
    expect(await holders({ role_id: '1 OR 1' }, await as(USER.liNa, ORG.xinghe))).toMatchObject({ code: 400, msg: '参数错误' })
    // A page size of 1000 is refused outright and not reduced to an allowed one.
    expect(await holders({ role_id: '1', limit: '1000' }, await as(USER.liNa, ORG.xinghe))).toMatchObject({ code: 400, msg: '参数错误' })
    // The ids 1 to 501 go past the list limit, although ids of roles that do not exist would
    // otherwise just find nobody.
    const many = Array.from({ length: 501 }, (_, i) => i + 1).join(',')
    expect(await holders({ role_id: many }, await as(USER.liNa, ORG.xinghe))).toMatchObject({ code: 400, msg: '参数错误' })
  })
})
