// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { ROOT, TREE_DEPT as D, TREE_ORG, TREE_USER } from '../fixtures/org-tree'
import { CLOUD_MEMBER } from '../fixtures/member-profiles'
import { useStandIn, type Caller } from '../testing'
import { db } from '../db'
import type { MemberDetail, MemberForm } from '../../src/types/member'

/**
 * Requests go through this client, while `db` is read directly to compare the stored state around
 * a refusal.
 */
const client = useStandIn()
const ORG4 = TREE_ORG.mingchuan
const INFO = '/organization/getOrganizationUserInfo'
const SAVE = '/organization/saveOrganizationUserInfo'
const DEL = '/organization/delOrganizationUser'
const MOVE = '/organization/moveOrganizationUserToAssignDepartment'

// 韩雪梅 (102) administers organisation 4; 许佳怡 (104) holds the contacts right there; 程子轩 (105) does not.
const as = async (userId: number, org: number = ORG4): Promise<Caller> => ({ token: await client.signIn(userId), org })
/**
 * A function, so each use signs in again. This caller is an administrator but not the creator,
 * which matters where only the creator can remove user 102.
 */
const admin = () => as(TREE_USER.hanXuemei)
/**
 * Allowed to edit, move and delete ordinary members, but not to move or delete an administrator.
 * The cases with this caller mark that border.
 */
const contacts = () => as(TREE_USER.xuJiayi)
/** The organisation's members, their places and profiles, to see that a refusal changed none. */
const membersState = () => JSON.stringify([db.memberships.filter((m) => m.organization_id === ORG4), db.member_profiles])
/**
 * The refusal for putting a member into a cloud department. Changing a cloud member has a message
 * of its own, so the two rules can be told apart.
 */
const CLOUD = '云部门为站点创建，如有疑问请咨询你的站点顾问'
/**
 * Reads as the administrator unless a caller is given. It returns only `data`, so after a refusal
 * it gives null and a check on a field fails.
 */
const detail = async (userId: number, who?: Caller) => (await client.get(INFO, { user_id: userId }, who ?? (await admin()))).data

/**
 * A form for member 109 that is accepted as it stands; `patch` comes last, so a case can spoil a
 * single field. Department and manager ids are text, several departments being joined by commas.
 * The entry date is a real leap day, in contrast to 2023-02-29 among the refusals.
 */
const form = (patch: Partial<MemberForm> = {}): MemberForm => ({
  user_id: 109,
  department_id: `${D.personnel}`,
  department_name: '人事行政组',
  realname: '邓浩然',
  phone: '13900000109',
  email: '',
  position: '招聘专员',
  direct_manager_id: '',
  direct_manager_realname: '',
  job_number: '',
  extension_number: '',
  office_location: '',
  remark: '',
  entry_time: '2024-02-29',
  ...patch,
})

describe('GET /organization/getOrganizationUserInfo', () => {
  // `father_arr` is the path from the top down to the parent, and `father_father_arr` is that path
  // without its last id. For member 125 the parent is 410, so "40,402,407,410" goes with
  // "40,402,407". Right under the top the parent is 40 itself and nothing remains, hence the empty
  // text. Member 137 sits in a department and in one below it, and both are listed, each with its
  // own path.
  it.each<[string, number, Partial<MemberDetail>]>([
    // The ancestors start at the top department; the parent's own ancestors are empty only under the top.
    ['a department right under the top: the top alone', 102, { sex: '女', email: 'hanxm@mingchuan.example', join_department_arr: [{ department_id: D.general, department_name: '综合管理部', father_arr: '40', father_name: '明川财税咨询集团有限公司', father_father_arr: '' }] }],
    ['its sub-department: the parent is no top', 108, { direct_manager_id: 102, direct_manager_realname: '韩雪梅', join_department_arr: [{ department_id: D.personnel, department_name: '人事行政组', father_arr: '40,401', father_name: '综合管理部', father_father_arr: '40' }] }],
    ['four levels down', 125, { sex: '男', join_department_arr: [{ department_id: D.review, department_name: '一组审核岗', father_arr: '40,402,407,410', father_name: '记账一组', father_father_arr: '40,402,407' }] }],
    ['two departments, each with its path', 137, { join_department_arr: [{ department_id: D.declaration, department_name: '税务申报部', father_arr: '40,402', father_name: '财税服务中心', father_father_arr: '40' }, { department_id: D.declarers, department_name: '申报专员组', father_arr: '40,402,408', father_name: '税务申报部', father_father_arr: '40,402' }] }],
    ['a member at the top: no departments, nothing recorded', 105, { phone: '13900000105', join_department_arr: [], email: '', entry_time: '', direct_manager_id: 0 }],
  ])('%s', async (_name, userId, expected) => {
    // The reader has no contacts right: belonging to the organisation is enough to see a member.
    // Objects are matched in part, but arrays must have the same length, so an unexpected extra
    // department fails.
    expect(await detail(userId, await as(TREE_USER.chengZixuan))).toMatchObject(expected)
  })

  it("a department's path, as the chart is given it, opens at the top department", async () => {
    const [row] = (await detail(125)).join_department_arr
    // `father_arr` stops at the parent, so the department's own id is added to complete the path.
    // Five ids go in and five names come out, from the top down.
    const path = `${row!.father_arr},${row!.department_id}`
    const steps = await client.get('/organization/getOrganizationAssignDepartmentList', { department_id: path }, await as(TREE_USER.chengZixuan))
    expect(steps.data.map((s) => s.department_name)).toEqual(['明川财税咨询集团有限公司', '财税服务中心', '记账核算部', '记账一组', '一组审核岗'])
  })

  it('names the organisation of the query; a caller outside it, a stranger and a forged id are refused', async () => {
    const member = await as(TREE_USER.chengZixuan, ORG.xinghe)
    // The header names another organisation: the query's one counts, and the caller belongs there.
    expect((await client.get(INFO, { organization_id: ORG4, user_id: 102 }, member)).data.realname).toBe('韩雪梅')
    // The header and the query now name the same organisation, one the caller does not belong to,
    // so neither can help.
    expect(await client.get(INFO, { organization_id: ORG.xinghe, user_id: USER.liNa }, member)).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
    // Without an organisation in the query the header's one counts. Member 102 exists, but not
    // there, so the answer is the same as for an unknown id.
    expect(await client.get(INFO, { user_id: 102 }, await as(USER.liNa, ORG.xinghe))).toMatchObject({ code: 400, msg: '成员不存在' })
    expect(await client.get(INFO, { user_id: 102 }, await as(USER.liNa))).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
    // Only the code is compared: an unknown number and a malformed text need not be refused with
    // the same words.
    for (const forged of ['99999', '1 OR 1=1', '-3']) expect((await client.get(INFO, { user_id: forged }, await admin())).code).toBe(400)
    expect(await client.get(INFO, { user_id: 102 }, { org: ORG4 })).toMatchObject({ code: 401 })
  })

  // Clients learn from this list which members the site has assigned, the ones that saving,
  // deleting and moving refuse to touch.
  it('lists the cloud members in the organisation record', async () => {
    const { data } = await client.get('/organization/getMyJoinOrganization', {}, await admin())
    expect(data.main_organization?.cloud_user_ids).toEqual([CLOUD_MEMBER.liAnqi, CLOUD_MEMBER.changYuan])
  })
})

describe('POST /organization/saveOrganizationUserInfo', () => {
  it('saves the record; names come from the tree; the detail and the chart follow', async () => {
    const who = await as(TREE_USER.xuJiayi)
    // The names sent are forged and must be ignored in favour of those belonging to the ids. The
    // phone has only seven digits: the rule is at most 11, not exactly 11.
    const body = form({ department_id: `${D.groupOne},${D.service}`, department_name: '伪造,名称', direct_manager_id: '102', direct_manager_realname: '伪', phone: '1390000', email: 'deng@x.example', remark: '试用期' })
    expect(await client.post(SAVE, body, who)).toMatchObject({ code: 200 })
    const saved = await detail(109)
    // The two departments sent replace the former one altogether and come back in the order of the
    // form.
    expect(saved.join_department_arr.map((d) => d.department_name)).toEqual(['记账一组', '客户服务部'])
    expect(saved).toMatchObject({ phone: '1390000', email: 'deng@x.example', remark: '试用期', entry_time: '2024-02-29', direct_manager_id: 102, direct_manager_realname: '韩雪梅' })
    // Looks at the department the member has left, to show that the chart follows the saved record
    // and not just the detail.
    const level = await client.get('/organization/getOrganizationDepartmentList', { department_id: D.personnel }, who)
    expect(level.data.person.map((p) => p.user_id)).not.toContain(109)
    // Clearing the manager.
    expect(await client.post(SAVE, form({ direct_manager_id: '', direct_manager_realname: '' }), who)).toMatchObject({ code: 200 })
    // An empty manager id is stored as none and reads back as 0 with an empty name, so the manager
    // set above does not linger.
    expect(await detail(109)).toMatchObject({ direct_manager_id: 0, direct_manager_realname: '' })
  })

  // Each patch is laid over a form that would be accepted, so the message can only come from the
  // changed field. Pairs of cases mark the limits: 12 digits are one too many, and 2023-02-29 has
  // the right form but is no day. A record in place of a text is refused as a format error and not
  // turned into a string. Department 11 exists, but in another organisation, and counts as unknown
  // here.
  it.each<[string, Partial<MemberForm> | Record<string, unknown>, string]>([
    ['an empty name', { realname: ' ' }, '姓名不能为空'],
    ['an empty phone', { phone: '' }, '手机号不能为空'],
    ['a phone of 12 digits', { phone: '139000001090' }, '手机号不能超过11个字'],
    ['a phone with letters', { phone: '1390abc' }, '手机号格式错误'],
    ['no department', { department_id: '' }, '请选择部门'],
    ['a department of another organisation', { department_id: '11' }, '部门不存在'],
    ['no entry date', { entry_time: '' }, '请选择入职日期'],
    ['a day that does not exist', { entry_time: '2023-02-29' }, '入职日期格式错误'],
    ['a manager from elsewhere', { direct_manager_id: String(USER.liNa) }, '直属主管不存在'],
    ['a name as a record', { realname: { $ne: '' } }, '姓名格式错误'],
    ['a forged member id', { user_id: 99999 }, '成员不存在'],
    ['a member of another organisation', { user_id: USER.liNa }, '成员不存在'],
    ['a cloud member', { user_id: CLOUD_MEMBER.liAnqi }, '云成员为站点指派，不能在此修改'],
    ['the member as his own direct manager', { direct_manager_id: '109', direct_manager_realname: '邓浩然' }, '直属主管不能是本人'],
    ['a cloud department added', { department_id: `${D.personnel},${D.cloudHaiyue}` }, CLOUD],
    ['a cloud department further down', { department_id: `${D.cloudLanting}` }, CLOUD],
  ])('refuses %s', async (_name, patch, msg) => {
    // Taken before the request as one text over memberships and profiles, so a partial write to
    // either shows in the comparison afterwards.
    const before = membersState()
    expect(await client.post(SAVE, { ...form(), ...patch }, await admin())).toMatchObject({ code: 400, msg })
    expect(membersState()).toBe(before)
  })

  // Member 103 is an administrator, and the department given is the one he is in. Without a patch
  // the form moves nobody; a case that changes the department makes it a move.
  const adminForm = (patch: Partial<MemberForm> = {}) =>
    form({ user_id: 103, realname: '蒋文博', phone: '13900000103', position: '财税总监', department_id: `${D.taxCentre}`, department_name: '财税服务中心', ...patch })

  // The first two cases break the same rule, as the creator is guarded like an administrator when
  // moved. The third leaves the department alone and comes from an administrator, so only the
  // manager is wrong. It compares the manager with the member being edited, not with the caller.
  it.each<[string, () => Promise<Caller>, MemberForm, string]>([
    ["an administrator's departments changed by a member who is none", contacts, adminForm({ department_id: `${D.service}` }), '只有管理员可以移动管理员'],
    ['the creator moved by a member who is none', contacts, adminForm({ user_id: 101, realname: '沈立诚', department_id: `${D.general}` }), '只有管理员可以移动管理员'],
    ['an administrator as his own direct manager, by another', admin, adminForm({ direct_manager_id: '103' }), '直属主管不能是本人'],
  ])('refuses %s', async (_name, who, body, msg) => {
    const before = membersState()
    expect(await client.post(SAVE, body, await who())).toMatchObject({ code: 400, msg })
    expect(membersState()).toBe(before)
  })

  it("keeps a member's cloud department on save; an administrator moves another administrator", async () => {
    // Member 154 is already in this cloud department, and the form only repeats it. Saving refuses
    // cloud departments that are added, not those the member has; otherwise such a member's other
    // fields could not be edited.
    const kept = form({ user_id: 154, realname: '潘海燕', phone: '13900000154', position: '财务经理', department_id: `${D.cloudHaiyue}`, department_name: '宁波海岳贸易有限公司' })
    expect(await client.post(SAVE, kept, await contacts())).toMatchObject({ code: 200 })
    // The same change that was refused to the holder of the contacts right above passes for an
    // administrator.
    expect(await client.post(SAVE, adminForm({ department_id: `${D.service}` }), await admin())).toMatchObject({ code: 200 })
    expect((await detail(103)).join_department_arr.map((d) => d.department_id)).toEqual([D.service])
  })

  it('refuses callers without the contacts right, of another organisation, and oversized or malformed bodies', async () => {
    // This caller belongs to the organisation and can read its members, but changing them needs
    // the contacts right or an administrator.
    expect(await client.post(SAVE, form(), await as(TREE_USER.chengZixuan))).toMatchObject({ code: 400, msg: '无权限操作' })
    // An administrator elsewhere, naming organisation 4.
    expect(await client.post(SAVE, form(), await as(USER.zhangXiaoming))).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
    // An administrator elsewhere, naming their own organisation with a member of 4.
    expect(await client.post(SAVE, form(), await as(USER.zhangXiaoming, ORG.xinghe))).toMatchObject({ code: 400, msg: '成员不存在' })
    // `pad` is no field of the form; it only takes the body past 1024 × 1024 characters, so the
    // refusal is about size.
    expect(await client.post(SAVE, { ...form(), pad: 'x'.repeat(1024 * 1024 + 10) }, await admin())).toMatchObject({ code: 400, msg: '请求数据过大' })
    // The list holds a valid form, yet the body itself must be a record.
    expect(await client.post(SAVE, [form()], await admin())).toMatchObject({ code: 400, msg: '请求数据格式错误' })
    // The limit is 200, so 201 is the first length refused. It is counted in characters: these
    // take several bytes each in UTF-8.
    expect(await client.post(SAVE, { ...form(), remark: '备'.repeat(201) }, await admin())).toMatchObject({ code: 400, msg: '备注不能超过200个字' })
    // After the refused requests above, the record must still read as it did at the start.
    expect((await detail(109)).realname).toBe('邓浩然')
  })
})

describe('POST /organization/delOrganizationUser', () => {
  it('takes one member or a list out of the organisation and of every place that named them', async () => {
    const who = await admin()
    // `user_id` may be a single number or, as below, a list; both go through the same route.
    expect(await client.post(DEL, { user_id: 108 }, who)).toMatchObject({ code: 200 })
    expect(await client.get(INFO, { user_id: 108 }, who)).toMatchObject({ code: 400, msg: '成员不存在' })
    // The list includes 102, an administrator. The creator sends it because 102 may not delete
    // itself, and a member who is no administrator could not delete it either.
    expect(await client.post(DEL, { user_id: [102, 110, 111] }, await as(TREE_USER.shenLicheng))).toMatchObject({ code: 200 })
    const level = await client.get('/organization/getOrganizationDepartmentList', { department_id: D.personnel }, await as(TREE_USER.shenLicheng))
    // Members 108, 110 and 111 are gone from the department, leaving 109, who was in neither
    // request.
    expect(level.data.person.map((p) => p.user_id)).toEqual([109])
    const info = await client.get('/organization/getOrganizationDepartmentInfo', { department_id: D.general }, await as(TREE_USER.shenLicheng))
    // The department's list of supervisors is empty as well, so a removal reaches the places that
    // refer to a member and not only the memberships.
    expect(info.data.supervisor_arr).toEqual([])
  })

  // A list is taken whole or not at all: 109 could be deleted alone, but not beside an unknown id,
  // an empty one or a protected member. "109,110" is refused because ids joined in one text are
  // not split here, unlike the departments of a form. The creator deleting himself gets the
  // creator's message, so that rule goes before the one about oneself. The last two cases show
  // that neither the contacts right nor being an administrator allows deleting oneself.
  it.each<[string, () => Promise<Caller>, unknown, string]>([
    ['a member without the right', () => as(TREE_USER.chengZixuan), 109, '无权限操作'],
    ['another organisation', () => as(USER.zhangXiaoming, ORG.xinghe), 109, '成员不存在'],
    ['a forged id', admin, 99999, '成员不存在'],
    ['a list holding a forged id', admin, [109, 99999], '成员不存在'],
    ['a malformed id', admin, { id: 109 }, '成员格式错误'],
    ['an empty list', admin, [], 'user_id不能为空'],
    ['a list holding an empty id', admin, [109, ''], 'user_id不能为空'],
    ['one text of two ids', admin, '109,110', '成员格式错误'],
    ['more than 500 ids', admin, Array.from({ length: 501 }, (_, i) => i + 1), '参数错误'],
    ['a cloud member', admin, [109, CLOUD_MEMBER.changYuan], '云成员为站点指派，不能在此修改'],
    ['the creator', admin, TREE_USER.shenLicheng, '不能删除组织创建者'],
    ['the creator, by himself', () => as(TREE_USER.shenLicheng), [109, TREE_USER.shenLicheng], '不能删除组织创建者'],
    ['an administrator, by a member who is none', contacts, TREE_USER.jiangWenbo, '只有管理员可以删除管理员'],
    ['a list holding an administrator, by a member who is none', contacts, [109, TREE_USER.hanXuemei], '只有管理员可以删除管理员'],
    ['the caller himself', contacts, [109, TREE_USER.xuJiayi], '不能删除自己'],
    ['an administrator himself', admin, TREE_USER.hanXuemei, '不能删除自己'],
  ])('refuses %s and deletes nobody', async (_name, who, user_id, msg) => {
    // The snapshot covers the whole organisation, so in the list cases it also shows that the
    // valid ids were not deleted before the bad one was met.
    const before = membersState()
    expect(await client.post(DEL, { user_id }, await who())).toMatchObject({ code: 400, msg })
    expect(membersState()).toBe(before)
  })
})

describe('POST /organization/moveOrganizationUserToAssignDepartment', () => {
  it('moves each member out of the listed level into every target, keeping its other departments', async () => {
    // `old_department_id` is the one place given up; `department_ids` are the places gained.
    // Member 137 is in two departments and gives up only one. Member 105 sits at the top without a
    // department, so the top department's id stands for the place left.
    const list = [
      { old_department_id: D.declarers, department_ids: [D.service, D.followUp], user_id: 137 },
      { old_department_id: ROOT.mingchuan, department_ids: [D.service, D.followUp], user_id: 105 },
    ]
    expect(await client.post(MOVE, { list }, await as(TREE_USER.xuJiayi))).toMatchObject({ code: 200 })
    // The department that was not named stays and comes first; the targets follow in the order
    // asked for.
    expect((await detail(137)).join_department_arr.map((d) => d.department_id)).toEqual([D.declaration, D.service, D.followUp])
    // Once in a department the member is no longer listed at the top, so only the two targets
    // remain.
    expect((await detail(105)).join_department_arr.map((d) => d.department_id)).toEqual([D.service, D.followUp])
  })

  // Batches are all or nothing: a good entry before a bad one must not take effect, which two
  // cases try with an unknown member and a cloud target. Member 155 is moved out of a cloud
  // department and straight back into it along with another. That is refused, although saving a
  // form may keep a cloud department, since any target here counts as an addition. The creator is
  // guarded at the top too, where there is no department to lose.
  it.each<[string, () => Promise<Caller>, unknown, string]>([
    ['a member without the right', () => as(TREE_USER.chengZixuan), [{ old_department_id: D.personnel, department_ids: [D.service], user_id: 109 }], '无权限操作'],
    ['another organisation', () => as(USER.zhangXiaoming, ORG.xinghe), [{ old_department_id: D.personnel, department_ids: [D.service], user_id: 109 }], '成员不存在'],
    ['a target of another organisation', admin, [{ old_department_id: D.personnel, department_ids: [11], user_id: 109 }], '部门不存在'],
    ['no target', admin, [{ old_department_id: D.personnel, department_ids: [], user_id: 109 }], '请选择要移动到的部门'],
    ['a forged member in the batch', admin, [{ old_department_id: D.personnel, department_ids: [D.service], user_id: 109 }, { old_department_id: D.personnel, department_ids: [D.service], user_id: 99999 }], '成员不存在'],
    ['a cloud member', admin, [{ old_department_id: D.cloudLanting, department_ids: [D.service], user_id: CLOUD_MEMBER.liAnqi }], '云成员为站点指派，不能在此修改'],
    ['an entry that is no record', admin, [109], '参数错误'],
    ['a list that is no list', admin, { user_id: 109 }, '请先选择成员'],
    ['into a cloud department', admin, [{ old_department_id: D.personnel, department_ids: [D.service, D.cloudHaiyue], user_id: 109 }], CLOUD],
    ['into a cloud department further down, the batch after a good entry', admin, [{ old_department_id: D.personnel, department_ids: [D.service], user_id: 110 }, { old_department_id: D.personnel, department_ids: [D.cloudLanting], user_id: 109 }], CLOUD],
    ['into the cloud department the member is in', admin, [{ old_department_id: D.cloudHaiyue, department_ids: [D.cloudHaiyue, D.cloudOujiang], user_id: 155 }], CLOUD],
    ['an administrator, by a member who is none', contacts, [{ old_department_id: D.taxCentre, department_ids: [D.service], user_id: TREE_USER.jiangWenbo }], '只有管理员可以移动管理员'],
    ['the creator at the top, by a member who is none', contacts, [{ old_department_id: ROOT.mingchuan, department_ids: [D.service], user_id: TREE_USER.shenLicheng }], '只有管理员可以移动管理员'],
  ])('refuses %s and moves nobody', async (_name, who, list, msg) => {
    const before = membersState()
    expect(await client.post(MOVE, { list }, await who())).toMatchObject({ code: 400, msg })
    // Compared as text, so even a changed order of the stored rows would count as a change.
    expect(membersState()).toBe(before)
  })

  it('lets an administrator move an administrator, and a member listed twice moves on from the first entry', async () => {
    // The second entry leaves a department the member enters only through the first, so it makes
    // sense only if entries are applied in order, each on the result of the one before: tax
    // centre, then service, then follow-up.
    const list = [
      { old_department_id: D.taxCentre, department_ids: [D.service], user_id: TREE_USER.jiangWenbo },
      { old_department_id: D.service, department_ids: [D.followUp], user_id: TREE_USER.jiangWenbo },
    ]
    expect(await client.post(MOVE, { list }, await admin())).toMatchObject({ code: 200 })
    // Only the last target remains. Had both entries started from the original places, the service
    // department would still be listed.
    expect((await detail(TREE_USER.jiangWenbo)).join_department_arr.map((d) => d.department_id)).toEqual([D.followUp])
  })

  it('refuses an oversized body', async () => {
    // The padding sits inside an otherwise valid entry, so size is the only reason to refuse it.
    const list = [{ old_department_id: D.personnel, department_ids: [D.service], user_id: 109, pad: 'x'.repeat(1024 * 1024 + 10) }]
    expect(await client.post(MOVE, { list }, await admin())).toMatchObject({ code: 400, msg: '请求数据过大' })
  })
})
