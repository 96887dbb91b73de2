// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()
const PATH = '/site.work_todo/orderList'
const query = (type: string, page = 1, limit = 10) => ({ page, limit, type })

/**
 * Signs in anew on each call, so one case can compare several members without sharing a token.
 */
async function list(user: number, org: number, q: Record<string, string | number>) {
  const token = await client.signIn(user)
  return client.get(PATH, q, { token, org })
}

describe('GET /site.work_todo/orderList', () => {
  it.each([
    ['TOBEPAID', 3],
    ['PAID', 2],
    ['CANCELED', 1],
    ['COMPLETED', 25],
    ['REFUNDED', 2],
  ])('%s: the member has orders of every list type', async (type, count) => {
    const res = await list(USER.liNa, ORG.xinghe, query(type))
    expect(res.code).toBe(200)
    expect(res.data.count).toBe(count)
    // The count is the total while the list is one page: 25 completed orders give count 25 and 10
    // rows, 3 unpaid ones give 3 and 3.
    expect(res.data.list).toHaveLength(Math.min(count, 10))
  })

  it('pages 25 orders into 10, 10 and 5 distinct rows, newest first, and an empty page after', async () => {
    // Page 4 starts at row 30, past the 25 there are, and must answer an empty list instead of an
    // error.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list(USER.liNa, ORG.xinghe, query('COMPLETED', p))))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5, 0])
    const rows = pages.flatMap((p) => p.data.list)
    // Page lengths alone would not show a row repeated on two pages; 25 different ids do.
    expect(new Set(rows.map((r) => r.id)).size).toBe(25)
    const times = rows.map((r) => r.create_time)
    // Sorted on a copy, because sort works in place and would otherwise reorder the very array it
    // is compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The exact key list makes sure the stored row's organisation, type and assisting members stay
    // out of the answer.
    expect(Object.keys(rows[0]!).sort()).toEqual(['abstract', 'approval_id', 'create_time', 'id', 'title'])
  })

  it('lists only what the caller assisted with, in the organisation of the header', async () => {
    const own = await list(USER.zhangXiaoming, ORG.xinghe, query('PAID'))
    expect(own.data.count).toBe(2)
    const liNas = await list(USER.liNa, ORG.xinghe, query('PAID'))
    expect(own.data.list.map((r) => r.id)).not.toEqual(expect.arrayContaining(liNas.data.list.map((r) => r.id)))
    // The same member gets other results once the header names another organisation, so the user
    // alone does not decide the list.
    expect((await list(USER.zhangXiaoming, ORG.yunfan, query('TOBEPAID'))).data.count).toBe(1)
    expect((await list(USER.zhangXiaoming, ORG.yunfan, query('PAID'))).data.count).toBe(0)
    expect((await list(USER.wangQiang, ORG.xinghe, query('COMPLETED'))).data).toEqual({ count: 0, list: [] })
  })

  it('needs a session', async () => {
    expect((await client.get(PATH, query('PAID'), { org: ORG.xinghe })).code).toBe(401)
    expect((await client.get(PATH, query('PAID'), { token: 'forged', org: ORG.xinghe })).code).toBe(401)
  })

  // Each row breaks one thing and leaves the rest valid, so the message can come from one check
  // only. 'constructor' would be found by a lookup on a plain object, but not by a search in the
  // list of types.
  it.each([
    ['no organisation chosen', USER.liNa, 0, query('PAID'), '请先选择组织'],
    ['an organisation that does not exist', USER.liNa, 999, query('PAID'), '组织不存在'],
    ['another organisation', USER.liNa, ORG.yunfan, query('PAID'), '您不是该组织的成员'],
    ['no type', USER.liNa, ORG.xinghe, { page: 1, limit: 10 }, 'type不能为空'],
    ['an unknown type', USER.liNa, ORG.xinghe, query('ALL'), 'type参数错误'],
    ['a built-in name as type', USER.liNa, ORG.xinghe, query('constructor'), 'type参数错误'],
    ['page 0', USER.liNa, ORG.xinghe, query('PAID', 0), 'page参数错误'],
    ['a page that is no number', USER.liNa, ORG.xinghe, { ...query('PAID'), page: '1;DROP' }, 'page参数错误'],
    ['a huge limit', USER.liNa, ORG.xinghe, query('PAID', 1, 100000), 'limit参数错误'],
    ['a negative limit', USER.liNa, ORG.xinghe, query('PAID', 1, -5), 'limit参数错误'],
  ])('refuses %s', async (_name, user, org, q, msg) => {
    expect(await list(user, org, q)).toEqual({ code: 400, msg, data: null })
  })
})
