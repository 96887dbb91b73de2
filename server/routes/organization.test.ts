// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db, update } from '../db'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()

const joined = async (userId: number) => {
  const token = await client.signIn(userId)
  return client.get('/organization/getMyJoinOrganization', {}, { token })
}

describe('GET /organization/getMyJoinOrganization', () => {
  it.each<[string, number, number | null, number[]]>([
    ['a creator of several organisations', USER.zhangXiaoming, ORG.xinghe, [ORG.yunfan, ORG.qinghe]],
    ['a member of one site', USER.zhaoMin, ORG.xinghe, []],
    ['the administrator of a second site', USER.liuFang, ORG.xinghe, [ORG.yunfan]],
    ['a user without organisation', USER.zhengXue, null, []],
  ])('lists %s', async (_name, userId, main, others) => {
    const res = await joined(userId)
    expect(res.code).toBe(200)
    // A missing main organisation becomes null here, so the row of a user without organisation can
    // expect null like any other value.
    expect(res.data.main_organization?.id ?? null).toBe(main)
    // The arrays are compared in order, so a creator's two further organisations must come in the
    // order the route sorts them, not just both be present.
    expect(res.data.other_organization_arr.map((o) => o.id)).toEqual(others)
  })

  it("gives the user's place in each organisation", async () => {
    const { data } = await joined(USER.liuFang)
    expect(data.main_organization).toMatchObject({
      id: ORG.xinghe,
      name: '星河财税服务有限公司',
      is_site: 1,
      role_type: 3,
      is_admin: 0,
      auth_rule_group_ids: [13, 14],
      join_user_info: { user_id: USER.liuFang, realname: '刘芳', position: '出纳' },
      // The top department of its tree.
      department_id: 10,
      join_department_arr: [{ department_id: 11, department_name: '财务部' }],
      site_organization: null,
    })
    expect(data.other_organization_arr[0]).toMatchObject({ id: ORG.yunfan, role_type: 2, is_admin: 1, auth_status: 0, join_user_info: { user_id: USER.liuFang } })
  })

  it('names the serving site of a client company', async () => {
    const { data } = await joined(USER.huangHai)
    expect(data.main_organization).toMatchObject({ id: ORG.qinghe, is_site: 0, site_organization: { id: ORG.xinghe, name: '星河财税服务有限公司' } })
  })

  it('has no main organisation when the main id names none the user belongs to', async () => {
    const token = await client.signIn(USER.zhaoMin)
    // The user belongs to 星河 alone, so a main id of 云帆 matches no membership: the main entry is
    // null and 星河 moves to the others instead of vanishing.
    update(db.users, USER.zhaoMin, { main_organization_id: ORG.yunfan })
    const res = await client.get('/organization/getMyJoinOrganization', {}, { token })
    expect(res.data.main_organization).toBeNull()
    expect(res.data.other_organization_arr.map((o) => o.id)).toEqual([ORG.xinghe])
  })

  it('answers 401 without a session', async () => {
    expect((await client.get('/organization/getMyJoinOrganization')).code).toBe(401)
  })
})
