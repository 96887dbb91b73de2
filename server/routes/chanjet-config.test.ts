/*
 * Sends requests to the configuration list and the account-book list, first for what a site may
 * see and then for what is refused. Each request carries a token and an organisation, and the two
 * together decide whose configurations are visible. Refusals come back as ordinary answers with
 * code, message and null data, so the tests compare answers and catch no errors. The two routes
 * are only read, so there is no reset between tests.
 */
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()

// 李娜 administers site 1 (configurations 1 and 2); 吴磊 is of site 2 only (configuration 3);
// 黄海 only of a client company.
const site1 = async (user: number = USER.liNa) => ({ token: await client.signIn(user), org: ORG.xinghe })
const site2 = async () => ({ token: await client.signIn(USER.wuLei), org: ORG.yunfan })

describe('the accounting configurations of a site', () => {
  it('lists only the caller’s site’s configurations, to a plain member too', async () => {
    const mine = await client.get('/chanjet/getChanjetConfigList', {}, await site1(USER.wangQiang))
    // toEqual takes the whole answer, so a configuration of another site or an extra field would
    // fail the test.
    expect(mine).toEqual({ code: 200, msg: '', data: [{ id: 1, company_name: '杭州青禾餐饮管理有限公司' }, { id: 2, company_name: '杭州绿源农业科技有限公司' }] })
    expect((await client.get('/chanjet/getChanjetConfigList', {}, await site2())).data).toEqual([{ id: 3, company_name: '苏州姑苏茶业有限公司' }])
  })

  it.each([
    ['1', ['青禾餐饮2025年账套', '青禾餐饮2026年账套']],
    ['2', ['绿源农业账套']],
  ])('lists the account books of configuration %s', async (id, names) => {
    const res = await client.get('/chanjet_ydzee/getAccountBookList', { chanjet_config_id: id }, await site1())
    // If the request were refused, data would be null and names undefined, so the comparison fails
    // instead of throwing.
    expect(res.data?.map((b) => b.name)).toEqual(names)
  })

  it('answers a book by its id and name only', async () => {
    const res = await client.get('/chanjet_ydzee/getAccountBookList', { chanjet_config_id: '1' }, await site1())
    // The second book is compared whole, so any field besides id and name fails here.
    expect(res.data?.[1]).toEqual({ id: 12, name: '青禾餐饮2026年账套' })
  })
})

describe('refusals', () => {
  // Three kinds of refusal: no value, a value that is no id, and a proper id the site does not
  // have. '0' passes the format and is refused only as not found, with the same words as another
  // site's configuration.
  const cases: [string, Record<string, string>, string][] = [
    ['another site’s configuration', { chanjet_config_id: '3' }, '配置不存在'],
    ['a forged configuration id', { chanjet_config_id: '999999' }, '配置不存在'],
    ['no configuration', {}, 'chanjet_config_id不能为空'],
    ['an empty configuration', { chanjet_config_id: '' }, 'chanjet_config_id不能为空'],
    ['a configuration that is no id', { chanjet_config_id: '1 or 1=1' }, 'chanjet_config_id格式错误'],
    ['a negative configuration', { chanjet_config_id: '-1' }, 'chanjet_config_id格式错误'],
    ['an oversized configuration id', { chanjet_config_id: '9'.repeat(400) }, 'chanjet_config_id格式错误'],
    ['configuration 0', { chanjet_config_id: '0' }, '配置不存在'],
  ]
  it.each(cases)('refuses the books of %s', async (_name, query, msg) => {
    expect(await client.get('/chanjet_ydzee/getAccountBookList', query, await site1())).toEqual({ code: 400, msg, data: null })
  })

  it('refuses site 2 the books of site 1’s configuration', async () => {
    // Configuration 1 exists and opens for site 1 above, so the refusal here rests on the caller's
    // site alone.
    expect(await client.get('/chanjet_ydzee/getAccountBookList', { chanjet_config_id: '1' }, await site2())).toEqual({ code: 400, msg: '配置不存在', data: null })
  })

  it.each([
    ['/chanjet/getChanjetConfigList', {}],
    ['/chanjet_ydzee/getAccountBookList', { chanjet_config_id: '1' }],
  ])('refuses callers without the site: %s', async (path, query) => {
    // Each of these four calls fails for one reason: a client company as organisation, a site the
    // user is not in, no organisation chosen, and an unknown token.
    expect(await client.get(path, query, { token: await client.signIn(USER.huangHai), org: ORG.qinghe })).toEqual({ code: 400, msg: '当前组织不是站点组织', data: null })
    expect(await client.get(path, query, { token: await client.signIn(USER.wuLei), org: ORG.xinghe })).toEqual({ code: 400, msg: '您不是该组织的成员', data: null })
    expect(await client.get(path, query, { token: await client.signIn(USER.liNa), org: 0 })).toEqual({ code: 400, msg: '请先选择组织', data: null })
    expect(await client.get(path, query, { token: 'forged-token', org: ORG.xinghe })).toMatchObject({ code: 401 })
  })
})
