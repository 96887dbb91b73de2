/*
 * Checks the company look-up through HTTP-like calls: a signed-in member of a site sends a company
 * name and gets either the filled record or a result code for no match. Each call needs a token
 * and an organisation, which one helper obtains by signing in before the search is sent. The tests
 * keep two kinds of failure apart: an unknown name is still a successful answer with code 50002
 * inside, while a bad caller or a bad name is refused with data null.
 */
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { SECOND_ORG } from '../fixtures/org-second'
import { useStandIn, type Caller } from '../testing'

const client = useStandIn()
/**
 * Signs in anew for each call, so it has to be awaited before its result can serve as the caller.
 */
const as = async (userId: number, org: number): Promise<Caller> => ({ token: await client.signIn(userId), org })
const search = (query: Record<string, string>, who: Caller) => client.get('/common/searchcompany', query, who)

describe('GET /common/searchcompany', () => {
  it('answers a company found by its full name with what fills an archive', async () => {
    // The blanks around the name are deliberate: the match is exact, so it succeeds only because
    // the route trims first.
    const { code, data } = await search({ companyName: ' 宁波海岳贸易有限公司 ' }, await as(USER.liNa, ORG.xinghe))
    expect(code).toBe(200)
    expect(data).toEqual({
      error_code: 0,
      result: {
        companyName: '宁波海岳贸易有限公司',
        companyCode: '91330203MA2H7K1X3Q',
        creditCode: '91330203MA2H7K1X3Q',
        logo: '',
        regMoney: '500万人民币',
        faRen: '罗俊',
        address: '浙江省宁波市江北区人民路132号',
        industry: '批发和零售业',
        businessStatus: '存续',
        bussinessDes: '日用百货、五金交电的批发、零售；货物进出口',
        regOrgName: '宁波市江北区市场监督管理局',
        regDate: '2016-05-12',
      },
    })
  })

  // A beginning of a known name and a known name with more text after it both miss, which rules
  // out prefix and substring matching.
  it.each([['宁波海岳'], ['宁波海岳贸易有限公司分公司'], ['杭州不存在的公司']])('answers 50002 for %s, which is no full name', async (companyName) => {
    expect(await search({ companyName }, await as(USER.liNa, ORG.xinghe))).toMatchObject({ code: 200, data: { error_code: 50002, result: null } })
  })

  // The callers are functions because the table is built before any test runs; signing in must
  // wait until the test calls who().
  it.each([
    ['signed out', async () => ({ org: ORG.xinghe }), { companyName: '宁波海岳贸易有限公司' }, 401, '请先登录'],
    ['without an organisation', async () => ({ token: await client.signIn(USER.liNa) }), { companyName: '宁波海岳贸易有限公司' }, 400, '请先选择组织'],
    ['in an organisation of which the caller is no member', () => as(USER.liNa, SECOND_ORG.qiantang), { companyName: '宁波海岳贸易有限公司' }, 400, '您不是该组织的成员'],
    ['from a client company, not a site', () => as(USER.huangHai, ORG.qinghe), { companyName: '宁波海岳贸易有限公司' }, 400, '当前组织不是站点组织'],
    ['without a name', () => as(USER.liNa, ORG.xinghe), {}, 400, '企业名称不能为空'],
    ['with a blank name', () => as(USER.liNa, ORG.xinghe), { companyName: '   ' }, 400, '企业名称不能为空'],
    ['with a name of 51 characters', () => as(USER.liNa, ORG.xinghe), { companyName: '杭'.repeat(51) }, 400, '企业名称不能超过50个字'],
    ['with an oversized name', () => as(USER.liNa, ORG.xinghe), { companyName: 'x'.repeat(5000) }, 400, '企业名称不能超过50个字'],
  ])('refuses a caller %s', async (_, who, query, code, msg) => {
    expect(await search(query, await who())).toMatchObject({ code, msg, data: null })
  })

  // The longest name allowed: it passes the length check and reaches the search, which finds
  // nothing.
  it('a name of 50 characters is looked up', async () => {
    expect(await search({ companyName: '杭'.repeat(50) }, await as(USER.liNa, ORG.xinghe))).toMatchObject({ code: 200, data: { error_code: 50002 } })
  })
})
