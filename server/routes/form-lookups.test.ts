// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

/**
 * The tests count on fixture data that holds 24 companies with 杭州 in their names and one with
 * 海岳贸易.
 */
const client = useStandIn()
/**
 * Session token, renewed before each test and handed to the calls that need a signed-in member.
 */
let liNa: string

beforeEach(async () => {
  liNa = await client.signIn(USER.liNa)
})

describe('/common/searchcompanyList', () => {
  it('pages the companies whose name holds the keyword, 20 a page, with the number of all matches', async () => {
    // With 24 matches and 20 a page, page 1 takes the slice 0 to 20 and page 2 the slice 20 to 40,
    // which has four rows left. The total stays 24 on both, because it is counted before the
    // slice.
    const first = await client.get('/common/searchcompanyList', { keyword: '杭州', page: 1, limit: 20 }, { token: liNa, org: ORG.xinghe })
    const second = await client.get('/common/searchcompanyList', { keyword: '杭州', page: 2, limit: 20 }, { token: liNa, org: ORG.xinghe })
    expect(first.data.result.items).toHaveLength(20)
    expect(second.data.result.items).toHaveLength(4)
    expect(first.data.result.total).toBe(24)
    expect(second.data.result.total).toBe(24)
    // Sorting the keys makes their order irrelevant. A seventh field leaking out of the stored
    // company would fail here.
    expect(Object.keys(first.data.result.items[0]!).sort()).toEqual(['creditCode', 'estiblishTime', 'legalPersonName', 'name', 'regCapital', 'regStatus'])
    // No organisation is sent this time: the search needs a session but answers without one.
    const one = await client.get('/common/searchcompanyList', { keyword: '海岳贸易', page: 1, limit: 20 }, { token: liNa })
    expect(one.data.result.items.map((r) => r.name)).toEqual(['宁波海岳贸易有限公司'])
    expect(one.data.result.total).toBe(1)
  })

  // The rows follow the checks of the route. One character is below the minimum of 2, and 51 is
  // one past the maximum of 50. '1;drop' fails the digit pattern, while 0 and 5000 pass the
  // pattern and fail the range.
  it.each<[string, Record<string, string | number>, boolean, string]>([
    ['a one-character keyword', { keyword: '杭', page: 1, limit: 20 }, true, '输入的企业名称字数必须大于2个字以上'],
    ['no keyword', { page: 1, limit: 20 }, true, 'keyword不能为空'],
    ['an oversized keyword', { keyword: '杭'.repeat(51), page: 1 }, true, 'keyword不能超过50个字'],
    ['a malformed page', { keyword: '杭州', page: '1;drop' }, true, 'page参数错误'],
    ['page 0', { keyword: '杭州', page: 0 }, true, 'page参数错误'],
    ['an oversized limit', { keyword: '杭州', page: 1, limit: 5000 }, true, 'limit参数错误'],
  ])('refuses %s', async (_c, query, signedIn, msg) => {
    const res = await client.get('/common/searchcompanyList', query, signedIn ? { token: liNa } : {})
    expect(res).toMatchObject({ code: 400, msg, data: null })
  })

  // The query itself is valid, so the missing token alone causes the 401.
  it('needs a session', async () => {
    expect(await client.get('/common/searchcompanyList', { keyword: '杭州', page: 1 })).toMatchObject({ code: 401 })
  })
})

describe('/common/reverseGeocode', () => {
  it('answers the address of the nearest known place within reach', async () => {
    // No token is passed, since the route is declared with auth false. Coordinates travel as text,
    // as in a real query string.
    const res = await client.get('/common/reverseGeocode', { latitude: '30.2790', longitude: '120.1225' })
    expect(res).toEqual({
      code: 200,
      msg: '',
      data: { country: '中国', province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '478号', poiName: '华星时代广场' },
    })
  })

  // The first point is well formed and fails later, at the distance check. '120.1e3' would be a
  // number to Number(), but the pattern takes no exponent, and 40 decimals exceed the 12 allowed.
  it.each<[string, Record<string, string>, string]>([
    ['a point far from every known place', { latitude: '39.9', longitude: '116.4' }, '未找到该位置的地址'],
    ['no latitude', { longitude: '120.1' }, 'latitude参数错误'],
    ['a latitude beyond the pole', { latitude: '91', longitude: '120.1' }, 'latitude参数错误'],
    ['a longitude that is no number', { latitude: '30.2', longitude: '120.1e3' }, 'longitude参数错误'],
    ['an overlong number', { latitude: '30.' + '1'.repeat(40), longitude: '120.1' }, 'latitude参数错误'],
  ])('refuses %s', async (_c, query, msg) => {
    expect(await client.get('/common/reverseGeocode', query)).toMatchObject({ code: 400, msg, data: null })
  })
})
