// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()
const PATH = '/site.upcoming/checkProxyAccountServiceDate'
const QINGHE = { name: '杭州青禾餐饮管理有限公司', legalPersonName: '陈青' }
/**
 * The defaults overlap the fixture order of 2024-01-01 to 2024-12-31, so a case needs to change
 * only what it tests. over is spread last, which lets a case blank a field by passing undefined.
 */
const body = (over: Record<string, unknown> = {}) => ({
  site_organization_id: ORG.xinghe,
  service_date: ['2024-06-01', '2025-05-31'],
  business_info: QINGHE,
  presenter: USER.huangHai,
  ...over,
})

/**
 * Signs in afresh for each call. org stays the default site even when the payload names another,
 * so the site refusals below come from the payload's site_organization_id.
 */
async function check(payload: unknown, user: number = USER.liNa, org: number = ORG.xinghe) {
  const token = await client.signIn(user)
  return client.post(PATH, payload, { token, org })
}

describe('POST /site.upcoming/checkProxyAccountServiceDate', () => {
  it('answers the order whose period overlaps, with its status and dates', async () => {
    const res = await check(body())
    expect(res.code).toBe(200)
    expect(res.data).toEqual({
      title: '代理记账服务单-杭州青禾餐饮管理有限公司',
      approval_id: '202401080000123457',
      pay_price: '3600.00',
      extra_params: { status: 'TO_COMMENT', status_text: '待审批', service_date: ['2024-01-01', '2024-12-31'] },
    })
  })

  // Each row breaks one condition of the match. The first starts on 2025-01-01, one day after the
  // order ends, so the new start is no longer on or before the stored end.
  it.each([
    ['a period after the order', { service_date: ['2025-01-01', '2025-12-31'] }],
    ['another company', { business_info: { name: '苏州云帆客户有限公司' } }],
    ['a revoked order conflicts with nothing', { business_info: { name: '宁波海曙贸易有限公司' }, service_date: ['2023-03-01', '2023-04-01'] }],
  ])('%s: empty', async (_n, over) => {
    const res = await check(body(over))
    expect(res.code).toBe(200)
    expect(res.data).toBeNull()
  })

  // Both ends of a period count: 2024-12-31 is the order's last day and the new period's first,
  // and the comparison uses <=.
  it('a period touching the order on its last day conflicts', async () => {
    expect((await check(body({ service_date: ['2024-12-31', '2025-12-31'] }))).data).toMatchObject({ approval_id: '202401080000123457' })
  })

  // The route checks site, dates, company, then customer, and each row is valid up to the step it
  // names. '2024-13-01' has the right digit pattern and fails only when parsed as a date.
  it.each([
    ['a site the caller is not a member of', USER.wangQiang, body({ site_organization_id: ORG.yunfan }), '您不是该组织的成员'],
    ['a client company instead of a site', USER.zhangXiaoming, body({ site_organization_id: ORG.qinghe }), '组织不存在'],
    ['a forged site id', USER.liNa, body({ site_organization_id: 999999 }), '组织不存在'],
    ['a malformed site id', USER.liNa, body({ site_organization_id: { $gt: 0 } }), 'site_organization_id格式错误'],
    ['one date only', USER.liNa, body({ service_date: ['2024-06-01'] }), '服务日期格式错误'],
    ['an impossible date', USER.liNa, body({ service_date: ['2024-13-01', '2025-01-01'] }), '服务日期格式错误'],
    ['a start after the end', USER.liNa, body({ service_date: ['2025-01-01', '2024-01-01'] }), '服务日期格式错误'],
    ['a company that is a text', USER.liNa, body({ business_info: '杭州青禾' }), '企业信息格式错误'],
    ['an oversized company name', USER.liNa, body({ business_info: { name: '杭'.repeat(201) } }), '企业名称不能超过200个字'],
    ['an unknown customer', USER.liNa, body({ presenter: 987654 }), '客户不存在'],
    ['no company', USER.liNa, body({ business_info: undefined }), 'business_info不能为空'],
  ])('refuses %s', async (_n, user, payload, msg) => {
    const res = await check(payload, user)
    expect(res.code).toBe(400)
    expect(res.msg).toBe(msg)
    expect(res.data).toBeNull()
  })

  it('needs a session', async () => {
    // Calls the client directly because check() would sign in and send a token.
    expect((await client.post(PATH, body(), { org: ORG.xinghe })).code).toBe(401)
  })
})
