// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEPT, ORG, USER } from '../fixtures/people'
import { ROLE } from '../fixtures/roles'
import { useStandIn } from '../testing'
import { chainFor } from '../domain/process-chain'
import { chain, conditions, root, step } from '../../src/testing/process-trees'
import type { FormItem } from '../../src/types/form'

const client = useStandIn()
const PATH = '/site.workflow_process/getExistsByDepartmentRole'

/**
 * Signs in on each call and asks as that member. An `org` of 0 is passed on as it is, since a
 * default replaces only undefined; the row for no organisation chosen relies on this.
 */
async function ask(userId: number, query: Record<string, string>, org: number = ORG.xinghe) {
  const token = await client.signIn(userId)
  return client.get(PATH, query, { token, org })
}

describe('GET /site.workflow_process/getExistsByDepartmentRole', () => {
  // Asking for nothing is no error: both '' and a missing parameter are read as an empty list, and
  // the answer is false. Membership counts for the named department itself, so a member of a
  // sub-department gets false. Ids of another organisation also answer false and are not refused.
  it.each<[string, number, Record<string, string>, boolean]>([
    ['a member of the department', USER.liNa, { department_id: `${DEPT.tax},${DEPT.finance}`, role_id: '' }, true],
    ['a member of another department', USER.wangQiang, { department_id: String(DEPT.finance), role_id: '' }, false],
    ['a member of a sub-department only', USER.zhaoMin, { department_id: String(DEPT.finance), role_id: '' }, false],
    ['a holder of the role', USER.chenJie, { department_id: '', role_id: `${ROLE.bookkeeper},${ROLE.taxClerk}` }, true],
    ['a member holding neither', USER.liuFang, { department_id: String(DEPT.tax), role_id: String(ROLE.approvalAdmin) }, false],
    ['nothing asked', USER.liNa, { department_id: '', role_id: '' }, false],
    ['no parameters at all', USER.liNa, {}, false],
    ['a department of another organisation', USER.zhangXiaoming, { department_id: String(DEPT.consulting), role_id: '' }, false],
    ['a role of another organisation', USER.liuFang, { department_id: '', role_id: String(ROLE.consultant) }, false],
  ])('answers for %s', async (_name, userId, query, expected) => {
    const res = await ask(userId, query)
    expect(res).toMatchObject({ code: 200, data: expected })
  })

  it('answers within the organisation acted for', async () => {
    // The same member and role gave false under xinghe in the table above. Only the organisation
    // differs here, so it alone turns the answer to true.
    expect((await ask(USER.liuFang, { role_id: String(ROLE.consultant) }, ORG.yunfan)).data).toBe(true)
    expect((await ask(USER.liuFang, { department_id: String(DEPT.consulting) }, ORG.yunfan)).data).toBe(true)
  })

  it('answers 401 without a session', async () => {
    // No organisation is sent either, yet the answer is 401 and not the 400 for a missing
    // organisation: the session is checked first.
    expect((await client.get(PATH, { department_id: '11' })).code).toBe(401)
    expect((await client.get(PATH, { department_id: '11' }, { token: 'forged-token', org: ORG.xinghe })).code).toBe(401)
  })

  // The third column is the organisation sent in the header. The handler settles it before reading
  // any list, so the rows on malformed ids need xinghe, where the caller is a member. Messages
  // here start with the parameter's name, unlike the plain 参数错误 of the name look-ups. An empty
  // part, as in "11,,12", is refused and not skipped.
  it.each<[string, number, number, Record<string, string>, string]>([
    ['no organisation chosen', USER.liNa, 0, { department_id: '11' }, '请先选择组织'],
    ['an organisation the caller is not in', USER.liNa, ORG.yunfan, { department_id: '21' }, '您不是该组织的成员'],
    ['an organisation that does not exist', USER.liNa, 999, { department_id: '11' }, '组织不存在'],
    ['a forged department id', USER.liNa, ORG.xinghe, { department_id: '11 OR 1=1' }, 'department_id格式错误'],
    ['a forged role id', USER.liNa, ORG.xinghe, { role_id: '3,-1' }, 'role_id格式错误'],
    ['an empty entry in the list', USER.liNa, ORG.xinghe, { department_id: '11,,12' }, 'department_id格式错误'],
    ['an oversized list', USER.liNa, ORG.xinghe, { department_id: Array.from({ length: 501 }, (_, i) => i + 1).join(',') }, 'department_id数量过多'],
  ])('refuses %s', async (_name, userId, org, query, msg) => {
    const res = await ask(userId, query, org)
    expect(res).toMatchObject({ code: 400, msg })
  })
})

describe('the chain a member is due', () => {
  // A function, so each case walks a tree of its own. The conditions split into a department
  // branch, an amount branch and a default one; the CC step follows the split and is reached from
  // all three.
  const tree = () =>
    root(
      chain(
        conditions('K', [
          { id: 'tax', groups: [{ conditions: [{ id: 'root', value: [{ type: 'dept', id: DEPT.tax }] }] }], nodes: [step('税务审批')] },
          { id: 'big', groups: [{ conditions: [{ id: 'amount', compare: '>', value: [1000] }] }], nodes: [step('大额审批')] },
          { id: 'other', default: true, nodes: [step('普通审批')] },
        ]),
        step('抄送', 'CC'),
      ),
    )
  // One form item whose id equals the `amount` the condition refers to. The cast allows a partial
  // item, and `unknown` lets a case pass a number, text or null.
  const items = (amount: unknown) => [{ id: 'amount', name: 'AmountInput', type: 'control', props: {}, _value: amount }] as FormItem[]

  // The text '2000.5' is compared as a number and exceeds 1000. null does not, so that member
  // falls to the default branch. An amount of 10 shows that the department branch does not depend
  // on the amount.
  it.each<[string, number, unknown, string[]]>([
    ['a member of the department', USER.wangQiang, 10, ['税务审批', '抄送']],
    ['another member with a large amount', USER.liNa, '2000.5', ['大额审批', '抄送']],
    ['another member with a small amount', USER.liNa, null, ['普通审批', '抄送']],
  ])('is worked out by the same walk for %s', async (_name, userId, amount, expected) => {
    // Calls the domain function directly, without a request or a session. The ids compared are the
    // titles given to `step`.
    const steps = await chainFor(tree(), items(amount), ORG.xinghe, userId)
    expect(steps.map((s) => s.id)).toEqual(expected)
  })
})

describe('the people look-ups of the submission nodes', () => {
  const P = '/site.workflow_process/'
  // Reduces a list of members to their ids in the order answered. Anything else, such as null,
  // passes through unchanged so that it can be compared as it is.
  const ids = (data: unknown) => (Array.isArray(data) ? data.map((m: { user_id: number }) => m.user_id) : data)
  // Like `ask`, but for any look-up under the shared prefix; rows that give no organisation act in
  // xinghe.
  const look = async (path: string, userId: number, query: Record<string, string>, org: number = ORG.xinghe) => {
    const token = await client.signIn(userId)
    return client.get(P + path, query, { token, org })
  }
  const ORG4 = 4

  // An expected number means a single member, an array a list in exactly that order, null nobody.
  // For 119 the chain runs 118, then 114 and 115, then 103. Level 2 thus gives [114, 115] as
  // department managers, but only 114 as direct manager, since that handler takes the first id.
  // 118 leads their own group, so their level 1 is already 114. Level 4 lies past the top and
  // gives null.
  it.each<[string, string, number, Record<string, string>, number | number[] | null, number?]>([
    // the tree organisation: 119 in 记账一组 (118) under 记账核算部 (114, 115) under 财税服务中心 (103)
    ['the direct manager', 'getDirectManager', 119, { level: '1' }, 118, ORG4],
    ['the manager two levels up', 'getDirectManager', 119, { level: '2' }, 114, ORG4],
    ['nobody above the top', 'getDirectManager', 119, { level: '4' }, null, ORG4],
    ["a supervisor's manager one level above their own", 'getDirectManager', 118, { level: '1' }, 114, ORG4],
    ['no manager in a department without a leader', 'getDirectManager', USER.zhaoMin, { level: '1' }, null],
    ['the supervisors of the department above', 'getDepartmentManager', 119, { level: '2', useDirectorProxy: '0' }, [114, 115], ORG4],
    ['nobody without the proxy', 'getDepartmentManager', USER.zhaoMin, { level: '1', useDirectorProxy: '0' }, []],
    ['the next one up with the proxy', 'getDepartmentManager', USER.zhaoMin, { level: '1', useDirectorProxy: '1' }, [USER.liNa]],
    ['every manager up to the top', 'getDontinuousManager', 119, { endLevel: '20', endCondition: 'TOP' }, [118, 114, 115, 103], ORG4],
    ['the managers up to a level', 'getDontinuousManager', 119, { endLevel: '2', endCondition: 'LEAVE' }, [118, 114, 115], ORG4],
    ['members of a member field in its order', 'getUserNameById', USER.liNa, { user_id: '3,2' }, [3, 2]],
    ['no member of another organisation', 'getUserNameById', USER.liNa, { user_id: `${USER.wuLei},999` }, []],
    ['nobody for an empty field', 'getUserNameById', USER.liNa, { user_id: '' }, []],
    ['the leaders of the departments of a field', 'getDepartmentManagerByControl', USER.liNa, { department_id: `${DEPT.bookkeeping},${DEPT.tax}`, level: '1' }, [USER.wangQiang]],
    ['the leader one level above', 'getDepartmentManagerByControl', USER.liNa, { department_id: String(DEPT.bookkeeping), level: '2' }, [USER.liNa]],
    ['no leader of a department of another organisation', 'getDepartmentManagerByControl', USER.liNa, { department_id: String(DEPT.consulting), level: '1' }, []],
    ['role holders in a department and below', 'getDepartmentRoleByControl', USER.liNa, { department_id: String(DEPT.finance), role_id: String(ROLE.bookkeeper) }, [4, 7, 8]],
    ['no holder in another department', 'getDepartmentRoleByControl', USER.liNa, { department_id: String(DEPT.tax), role_id: String(ROLE.bookkeeper) }, []],
    ['no holder of a role of another organisation', 'getDepartmentRoleByControl', USER.liNa, { department_id: String(DEPT.finance), role_id: String(ROLE.consultant) }, []],
  ])('%s', async (_name, path, userId, query, expected, org) => {
    const res = await look(path, userId, query, org)
    // A refusal also carries null data, so without this check the rows expecting null would pass
    // on a refused request.
    expect(res.code).toBe(200)
    // A single manager is answered as an object with further fields, so only its ids are compared.
    // Lists and null take the other branch.
    if (typeof expected === 'number') expect(res.data).toMatchObject({ id: expected, user_id: expected })
    else expect(ids(res.data)).toEqual(expected)
  })

  it('answers members with their name and picture', async () => {
    const res = await look('getUserNameById', USER.liNa, { user_id: String(USER.wangQiang) })
    // Fixes the full shape of an entry: `id` and `user_id` hold the same number, and an extra
    // field would fail the comparison.
    expect(res.data).toEqual([{ id: 3, user_id: 3, realname: '王强', avatar: '' }])
  })

  // The spelling getDontinuousManager is that of the registered route; the two must stay the same.
  const paths = ['getDirectManager', 'getDepartmentManager', 'getDontinuousManager', 'getUserNameById', 'getDepartmentManagerByControl', 'getDepartmentRoleByControl']

  it.each(paths)('%s answers 401 without a session and refuses a caller of another organisation', async (path) => {
    expect((await client.get(P + path, { level: '1' })).code).toBe(401)
    expect((await client.get(P + path, {}, { token: 'forged-token', org: ORG.xinghe })).code).toBe(401)
    // The query is empty, yet the message concerns the organisation, because each of these
    // handlers calls `peopleOf` before it reads a parameter.
    expect(await look(path, USER.liNa, {}, ORG.yunfan)).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
    expect(await look(path, USER.liNa, {}, 0)).toMatchObject({ code: 400, msg: '请先选择组织' })
  })

  // Each row breaks one parameter and keeps those read before it valid, so the message names the
  // right one: endLevel is '2' where endCondition is too long, and department_id is '11' where
  // role_id is wrong. Levels 0 and 21 fall just outside the range, while 20 is accepted above as
  // the top. An endCondition of 21 characters is one over the limit in `textField`.
  it.each<[string, Record<string, string>, string]>([
    ['getDirectManager', { level: '0' }, 'level格式错误'],
    ['getDirectManager', { level: '21' }, 'level格式错误'],
    ['getDepartmentManager', { level: '1 OR 1=1' }, 'level格式错误'],
    ['getDepartmentManager', { level: '1', useDirectorProxy: 'yes' }, 'useDirectorProxy格式错误'],
    ['getDontinuousManager', { endLevel: '-1' }, 'endLevel格式错误'],
    ['getDontinuousManager', { endLevel: '2', endCondition: 'x'.repeat(21) }, 'endCondition格式错误'],
    ['getUserNameById', { user_id: '3;DROP' }, 'user_id格式错误'],
    ['getUserNameById', { user_id: Array.from({ length: 501 }, (_, i) => i + 1).join(',') }, 'user_id数量过多'],
    ['getDepartmentManagerByControl', { department_id: '11,,12' }, 'department_id格式错误'],
    ['getDepartmentRoleByControl', { department_id: '11', role_id: '1.5' }, 'role_id格式错误'],
  ])('%s refuses %j', async (path, query, msg) => {
    // 李娜 is a member of the default organisation, so only the parameter can cause the refusal.
    expect(await look(path, USER.liNa, query)).toMatchObject({ code: 400, msg })
  })
})
