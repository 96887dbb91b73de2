// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEPT, ORG, USER } from '../fixtures/people'
import { ROOT, TREE_ORG } from '../fixtures/org-tree'
import { ROLE, ROLE_GROUP } from '../fixtures/roles'
import { useStandIn, type Caller } from '../testing'

/**
 * One client serves both suites. The small helpers below sign in and read through it, while writes
 * and expected refusals call it directly, because the helpers return only the data and drop code
 * and msg.
 */
const client = useStandIn()
/**
 * Signs in anew on each call and pairs the token with an organisation. The default stays
 * ORG.xinghe even for a user who does not belong there, and the stranger cases with wuLei depend
 * on that.
 */
const as = async (userId: number, org: number = ORG.xinghe): Promise<Caller> => ({ token: await client.signIn(userId), org })

/**
 * count is the total number of holders whatever page was asked for; list carries just the rows of
 * that page.
 */
interface Members { count: number; list: { user_id: number; realname: string; avatar: string }[] }

const groups = async (who: Caller) => (await client.get('/organization/getOrganizationRoleGroupList', {}, who)).data
const roles = async (groupId: number, who: Caller) => (await client.get('/organization/getOrganizationRoleGroupRoleList', { role_group_id: groupId }, who)).data
/**
 * With no paging given, neither page nor limit is sent, and the route answers with the full list.
 */
const holders = async (roleId: number | string, who: Caller, paging: Record<string, number> = {}) =>
  (await client.get('/organization/getOrganizationRoleGroupRoleUserList', { role_id: roleId, ...paging }, who)).data
/**
 * Keeps the order of the reply, so a toEqual on the result checks the order of the holders as well
 * as who they are.
 */
const ids = (m: Members) => m.list.map((r) => r.user_id)

describe('role groups and roles', () => {
  it('lists the groups of the organisation only, and creates, renames and deletes a group of its own', async () => {
    const who = await as(USER.wangQiang) // contacts rule group, not an administrator
    expect((await groups(who)).map((g) => [g.name, g.is_default])).toEqual([['默认角色组', 1], ['财税岗位', 0]])
    // An id of 0 creates a group, any other id renames the one it names. The spaces around the
    // name are deliberate: the lookup that follows finds the group only if they were trimmed on
    // saving.
    expect(await client.post('/organization/saveOrganizationRoleGroup', { role_group_id: 0, name: '  审计岗位 ' }, who)).toMatchObject({ code: 200 })
    const made = (await groups(who)).find((g) => g.name === '审计岗位')
    expect(made).toMatchObject({ is_default: 0 })
    await client.post('/organization/saveOrganizationRoleGroup', { role_group_id: made!.id, name: '审计组' }, who)
    expect((await groups(who)).map((g) => g.name)).toContain('审计组')
    await client.post('/organization/saveOrganizationRoleGroupRole', { role_group_id: made!.id, role_id: 0, title: '审计员' }, who)
    // The role is read while its group still exists, since its id is needed after the group is
    // gone.
    const [role] = await roles(made!.id, who)
    expect(role).toMatchObject({ title: '审计员', role_group_id: made!.id })
    // The group still contains a role here, so this also shows that a group need not be emptied
    // before it is deleted.
    expect(await client.post('/organization/delOrganizationRoleGroup', { role_group_id: made!.id }, who)).toMatchObject({ code: 200 })
    expect((await groups(who)).map((g) => g.id)).not.toContain(made!.id)
    // The group's roles went with it.
    expect(await client.post('/organization/delOrganizationRoleGroupRole', { role_id: role!.id }, who)).toMatchObject({ code: 400, msg: '角色不存在' })
  })

  it('creates, renames and deletes a role in a group of its own', async () => {
    const who = await as(USER.liNa)
    expect((await roles(ROLE_GROUP.finance, who)).map((r) => r.title)).toEqual(['记账会计', '税务专员'])
    await client.post('/organization/saveOrganizationRoleGroupRole', { role_group_id: ROLE_GROUP.finance, role_id: ROLE.taxClerk, title: '税务主管' }, who)
    await client.post('/organization/delOrganizationRoleGroupRole', { role_id: ROLE.bookkeeper }, who)
    // One list settles both writes: the two titles became one because the bookkeeper role went,
    // and the remaining one carries the new title because the rename changed the role in place
    // instead of adding another.
    expect((await roles(ROLE_GROUP.finance, who)).map((r) => r.title)).toEqual(['税务主管'])
  })

  // Each row gives the end of the test's name, the path, the body and the expected message. An id
  // from another organisation gets the same answer as an id that does not exist: group 999 and
  // ROLE_GROUP.consulting both yield 角色组不存在. A role sent with a group that does not hold it
  // likewise counts as missing. A list such as "3,,4" is refused whole, not read as 3 and 4, and
  // the title of 51 characters is one over the limit its message names.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['rename a default group', '/organization/saveOrganizationRoleGroup', { role_group_id: ROLE_GROUP.orgDefault, name: 'x' }, '默认角色组不可修改'],
    ['delete a default group', '/organization/delOrganizationRoleGroup', { role_group_id: ROLE_GROUP.orgDefault }, '默认角色组不可修改'],
    ['add a role to a default group', '/organization/saveOrganizationRoleGroupRole', { role_group_id: ROLE_GROUP.orgDefault, role_id: 0, title: 'x' }, '默认角色组不可修改'],
    ['delete a role of a default group', '/organization/delOrganizationRoleGroupRole', { role_id: ROLE.approvalAdmin }, '默认角色组不可修改'],
    ['add to a role of a default group', '/organization/addOrganizationRoleGroupRoleUser', { role_id: ROLE.approvalAdmin, department_ids: '', user_ids: '3' }, '默认角色组不可修改'],
    ['remove from a role of a default group', '/organization/delOrganizationRoleGroupRoleUser', { role_id: ROLE.approvalAdmin, user_id: USER.liNa }, '默认角色组不可修改'],
    ['an empty group name', '/organization/saveOrganizationRoleGroup', { role_group_id: 0, name: '  ' }, '角色组名称不能为空'],
    ['an empty role title', '/organization/saveOrganizationRoleGroupRole', { role_group_id: ROLE_GROUP.finance, role_id: 0, title: '' }, '角色名称不能为空'],
    ['a name as a record', '/organization/saveOrganizationRoleGroup', { role_group_id: 0, name: { a: 1 } }, '角色组名称格式错误'],
    ['a too long title', '/organization/saveOrganizationRoleGroupRole', { role_group_id: ROLE_GROUP.finance, role_id: 0, title: '长'.repeat(51) }, '角色名称不能超过50个字'],
    ['a forged group id', '/organization/saveOrganizationRoleGroup', { role_group_id: 999, name: 'x' }, '角色组不存在'],
    ['a group of another organisation', '/organization/delOrganizationRoleGroup', { role_group_id: ROLE_GROUP.consulting }, '角色组不存在'],
    ['a role of another organisation', '/organization/delOrganizationRoleGroupRole', { role_id: ROLE.consultant }, '角色不存在'],
    ['a role renamed under a group not its own', '/organization/saveOrganizationRoleGroupRole', { role_group_id: ROLE_GROUP.finance, role_id: ROLE.approvalAdmin, title: 'x' }, '角色不存在'],
    ['a malformed role id', '/organization/delOrganizationRoleGroupRole', { role_id: '1 or 1=1' }, 'role_id格式错误'],
    ['a member of another organisation added', '/organization/addOrganizationRoleGroupRoleUser', { role_id: ROLE.taxClerk, department_ids: '', user_ids: `${USER.wuLei}` }, '成员不存在'],
    ['a department of another organisation added', '/organization/addOrganizationRoleGroupRoleUser', { role_id: ROLE.taxClerk, department_ids: `${DEPT.consulting}`, user_ids: '' }, '部门不存在'],
    ['malformed user ids', '/organization/addOrganizationRoleGroupRoleUser', { role_id: ROLE.taxClerk, department_ids: '', user_ids: '3,abc' }, 'user_ids格式错误'],
    ['an empty part among the user ids', '/organization/addOrganizationRoleGroupRoleUser', { role_id: ROLE.taxClerk, department_ids: '', user_ids: '3,,4' }, 'user_ids格式错误'],
    ['too many ids', '/organization/addOrganizationRoleGroupRoleUser', { role_id: ROLE.taxClerk, department_ids: '', user_ids: Array.from({ length: 501 }, (_, i) => i + 1).join(',') }, 'user_ids过多'],
    ['removing someone who does not hold the role', '/organization/delOrganizationRoleGroupRoleUser', { role_id: ROLE.taxClerk, user_id: USER.zhaoMin }, '该成员不在此角色中'],
  ])('refuses to %s', async (_name, path, body, msg) => {
    // liNa holds the contacts right, as her successful writes in the test above show, so the
    // refusals here come from the body and not from the caller.
    const who = await as(USER.liNa)
    // The message alone would not show whether something was written before the refusal. These
    // reads are kept as text and compared afterwards, so an added group or a new holder of either
    // role would change the string.
    const before = JSON.stringify([await groups(who), await roles(ROLE_GROUP.orgDefault, who), await holders(ROLE.approvalAdmin, who), await holders(ROLE.taxClerk, who)])
    expect(await client.post(path, body, who)).toMatchObject({ code: 400, msg })
    // The reads must stay in the same order as in the first snapshot, or the two strings would
    // differ although no data changed.
    expect(JSON.stringify([await groups(who), await roles(ROLE_GROUP.orgDefault, who), await holders(ROLE.approvalAdmin, who), await holders(ROLE.taxClerk, who)])).toBe(before)
  })

  // The same body is sent by several callers in turn, so what differs between the first three
  // answers is who asks.
  it.each<[string, string, Record<string, unknown>]>([
    ['save a group', '/organization/saveOrganizationRoleGroup', { role_group_id: 0, name: 'x' }],
    ['delete a group', '/organization/delOrganizationRoleGroup', { role_group_id: ROLE_GROUP.finance }],
    ['save a role', '/organization/saveOrganizationRoleGroupRole', { role_group_id: ROLE_GROUP.finance, role_id: 0, title: 'x' }],
    ['delete a role', '/organization/delOrganizationRoleGroupRole', { role_id: ROLE.taxClerk }],
    ['add members', '/organization/addOrganizationRoleGroupRoleUser', { role_id: ROLE.taxClerk, department_ids: '', user_ids: '4' }],
    ['remove a member', '/organization/delOrganizationRoleGroupRoleUser', { role_id: ROLE.taxClerk, user_id: USER.wangQiang }],
  ])('lets neither a member without the right nor a stranger %s', async (_name, path, body) => {
    expect(await client.post(path, body, await as(USER.zhaoMin))).toMatchObject({ code: 400, msg: '无权限操作' })
    // wuLei has a valid token but names an organisation he is not in, so he is told about
    // membership, not about the missing right.
    expect(await client.post(path, body, await as(USER.wuLei))).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
    // An empty caller sends neither token nor organisation and gets 401, where a signed-in caller
    // who is refused gets 400.
    expect(await client.post(path, body, {})).toMatchObject({ code: 401 })
    // The padding alone is 1,048,586 characters, just over 1 MiB. The sender holds the right and
    // the original fields are kept, which leaves the size as the reason for refusal.
    expect(await client.post(path, { ...body, pad: 'x'.repeat(1024 * 1024 + 10) }, await as(USER.liNa))).toMatchObject({ code: 400, msg: '请求数据过大' })
    // Two holders is the starting state; had the "add members" body been applied for one of these
    // callers, user 4 would make it three.
    expect((await holders(ROLE.taxClerk, await as(USER.liNa))).count).toBe(2)
  })

  it('reads to members only', async () => {
    expect(await client.get('/organization/getOrganizationRoleGroupList', {}, await as(USER.wuLei))).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
    expect(await client.get('/organization/getOrganizationRoleGroupRoleList', { role_group_id: ROLE_GROUP.consulting }, await as(USER.liNa))).toMatchObject({ code: 400, msg: '角色组不存在' })
    // Unlike the list of roles, which refuses a foreign group, the list of holders answers a
    // foreign role with an empty result and a count of 0.
    expect((await holders(ROLE.consultant, await as(USER.liNa))).count).toBe(0)
    // A plain member reads.
    expect(ids(await holders(ROLE.taxClerk, await as(USER.zhaoMin)))).toEqual([3, 5])
  })
})

describe('role members', () => {
  it('pages 45 holders as 20, 20 and 5 with the total, and lists all without paging', async () => {
    // The paging case needs a role with many holders, so it runs in another organisation than the
    // default one.
    const who = await as(105, TREE_ORG.mingchuan)
    // 45 holders at 20 a page fill pages 1 and 2 and leave 5 for page 3. Page 4 lies past the end
    // and must give an empty list, still with the count of 45, not an error.
    const pages = [1, 2, 3, 4].map((page) => holders(ROLE.fieldAccountant, who, { page, limit: 20 }))
    // The requests run side by side; Promise.all returns them in page order whichever finishes
    // first, so the lengths can be compared by position.
    const got = await Promise.all(pages)
    expect(got.map((p) => p.list.length)).toEqual([20, 20, 5, 0])
    expect(got.every((p) => p.count === 45)).toBe(true)
    expect(got[0]!.list[0]).toMatchObject({ user_id: 101, realname: expect.any(String) as string })
    expect((await holders(ROLE.fieldAccountant, who)).list).toHaveLength(45)
  })

  it('adds chosen members and the members of chosen departments and those under them; "" and "" adds nobody', async () => {
    const who = await as(USER.wangQiang)
    expect(await client.post('/organization/addOrganizationRoleGroupRoleUser', { role_id: ROLE.taxClerk, department_ids: '', user_ids: '' }, who)).toMatchObject({ code: 200 })
    expect(ids(await holders(ROLE.taxClerk, who))).toEqual([3, 5])
    // User 3 holds the role already and is named again on purpose: a repeated id is accepted, not
    // refused.
    await client.post('/organization/addOrganizationRoleGroupRoleUser', { role_id: ROLE.taxClerk, department_ids: `${DEPT.finance}`, user_ids: '8,3' }, who)
    // 财务部 holds 李娜 and, under it, 记账一组 holds 赵敏.
    expect(ids(await holders(ROLE.taxClerk, who))).toEqual(expect.arrayContaining([3, 5, 8, 2, 4]))
    // Choosing the top department takes in the members of the departments below it. Those who hold
    // the role already, at least five by now, are not counted twice, so the total is 8.
    await client.post('/organization/addOrganizationRoleGroupRoleUser', { role_id: ROLE.taxClerk, department_ids: `${ROOT.xinghe}`, user_ids: '' }, who)
    expect((await holders(ROLE.taxClerk, who)).count).toBe(8)
    // User 5 is removed right after the top department was added. He stays out of the list, so a
    // chosen department does not keep bringing its members back into the role.
    expect(await client.post('/organization/delOrganizationRoleGroupRoleUser', { role_id: ROLE.taxClerk, user_id: 5 }, who)).toMatchObject({ code: 200 })
    expect(ids(await holders(ROLE.taxClerk, who))).not.toContain(5)
  })
})
