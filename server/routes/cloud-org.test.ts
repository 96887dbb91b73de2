// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()

// 李娜 administers site 1; 赵敏 is a plain member there without rule groups; 吴磊 is of site 2
// only; 黄海 only of client company 3.
const as = async (user: number, org: number) => ({ token: await client.signIn(user), org })
const site1 = (user: number = USER.liNa) => as(user, ORG.xinghe)

const list = async (q: Record<string, string>, who?: { token: string; org: number }) =>
  client.get('/cloud_org/getCloudOrgList', q, who ?? (await site1()))

describe('GET /cloud_org/getCloudOrgList', () => {
  it('answers the authorised companies of the caller’s site, of every status, with their configs, in pages', async () => {
    const first = await list({ cloud_org_accredit_status: '1', page: '1', limit: '4' })
    expect(first.data.count).toBe(6)
    expect(first.data.list.map((r) => [r.service_organization_id, r.cloud_org_accredit_status])).toEqual([[3, 1], [101, 2], [102, 3], [103, 4]])
    expect(first.data.list[0]).toMatchObject({ id: 1, field6: '杭州青禾餐饮管理有限公司', field1: '黄海' })
    const bindings = first.data.list[0]?.cloud?.formBind
    expect(bindings).toEqual([
      { formId: [31, 32], bindPerson: '31245225600001', processPosition: 'after' },
      { formId: [33], bindPerson: '53390225600003', processPosition: 'before' },
    ])
    expect(first.data.list[0]?.cloud?.depts.map((d) => [d.name, d.users.map((u) => u.name)])).toEqual([['财税服务部', ['李娜', '王强']], ['行政部', ['赵敏']]])
    const second = await list({ cloud_org_accredit_status: '1', page: '2', limit: '4' })
    expect(second.data.list.map((r) => [r.service_organization_id, r.cloud_org_accredit_status])).toEqual([[104, 1], [127, 2]])
    expect(second.data.list[1]?.field6).toBe('<img src=x onerror=window.__xss=1>')
  })

  it('answers the companies without an authorisation whole, with no config', async () => {
    const res = await list({ cloud_org_accredit_status: '0' })
    expect(res.data.count).toBe(24)
    expect(res.data.list).toHaveLength(24)
    expect(res.data.list.slice(0, 2).map((r) => [r.service_organization_id, r.field6, r.cloud_org_accredit_status])).toEqual([
      [105, '杭州云栖信息技术有限公司', 0],
      [106, '杭州滨江智能科技有限公司', 0],
    ])
    expect(res.data.list.some((r) => 'cloud' in r)).toBe(false)
  })

  it.each([
    ['a part of the name', { cloud_org_accredit_status: '1', keyword: '绿源' }, [101]],
    ['a pattern, read literally', { cloud_org_accredit_status: '1', keyword: '.*' }, []],
    ['markup, read literally', { cloud_org_accredit_status: '1', keyword: '<img' }, [127]],
    ['a name of an unauthorised company in the authorised list', { cloud_org_accredit_status: '1', keyword: '拱墅' }, []],
    ['the popup list', { cloud_org_accredit_status: '0', keyword: '拱墅' }, [107]],
  ])('searches by %s', async (_, q, ids) => {
    const res = await list(q)
    expect(res.data.list.map((r) => r.service_organization_id)).toEqual(ids)
    expect(res.data.count).toBe(ids.length)
  })

  it('gives another site only its own companies', async () => {
    const res = await list({ cloud_org_accredit_status: '1' }, await as(USER.wuLei, ORG.yunfan))
    expect(res.data.list.map((r) => r.service_organization_id)).toEqual([201])
    const none = await list({ cloud_org_accredit_status: '0' }, await as(USER.wuLei, ORG.yunfan))
    expect(none.data.list.map((r) => r.service_organization_id)).toEqual([202, 203])
  })
})

describe('GET /approval_form/list', () => {
  it('answers the company’s forms in their groups', async () => {
    const res = await client.get('/approval_form/list', { organization_id: '3' }, await site1(USER.zhaoMin))
    expect(res.data).toEqual([
      { id: 31, name: '人事', child: [{ id: 31, name: '请假申请', icon: '/static/images/pages/site/person.png' }, { id: 32, name: '加班申请', icon: '/static/images/pages/site/task-management.png' }] },
      { id: 32, name: '财务', child: [{ id: 33, name: '费用报销', icon: '/static/images/pages/site/Financial-review.png' }, { id: 34, name: '付款申请', icon: '/static/images/pages/site/Invoicing-services.png' }] },
    ])
  })
})

describe('the lists refuse', () => {
  const LIST = '/cloud_org/getCloudOrgList'
  const FORMS = '/approval_form/list'
  it.each([
    ['no session', LIST, { cloud_org_accredit_status: '1' }, 'none', 401, '请先登录'],
    ['a member of a client company only', LIST, { cloud_org_accredit_status: '1' }, 'client', 400, '当前组织不是站点组织'],
    ['an organisation the caller is not in', LIST, { cloud_org_accredit_status: '1' }, 'outsider', 400, '您不是该组织的成员'],
    ['a status beyond 0 and 1', LIST, { cloud_org_accredit_status: '2' }, 'site1', 400, 'cloud_org_accredit_status参数错误'],
    ['no status', LIST, {}, 'site1', 400, 'cloud_org_accredit_status参数错误'],
    ['a keyword over 50 characters', LIST, { cloud_org_accredit_status: '1', keyword: '企'.repeat(51) }, 'site1', 400, '企业名称不能超过50个字'],
    ['a limit over 50', LIST, { cloud_org_accredit_status: '1', page: '1', limit: '51' }, 'site1', 400, 'limit参数错误'],
    ['a page that is no number', LIST, { cloud_org_accredit_status: '1', page: 'x', limit: '10' }, 'site1', 400, 'page参数错误'],
    ['the forms of another site’s company', FORMS, { organization_id: '201' }, 'site1', 400, '企业不存在'],
    ['the forms of a company of no site', FORMS, { organization_id: '999' }, 'site1', 400, '企业不存在'],
    ['the forms of the caller’s site itself', FORMS, { organization_id: String(ORG.xinghe) }, 'site1', 400, '企业不存在'],
    ['a forged company id', FORMS, { organization_id: '3 OR 1' }, 'site1', 400, 'organization_id格式错误'],
    ['no company', FORMS, {}, 'site1', 400, 'organization_id不能为空'],
    ['the forms asked by a member of the company itself', FORMS, { organization_id: '3' }, 'client', 400, '当前组织不是站点组织'],
  ])('%s', async (_, path, query, caller, code, msg) => {
    const who =
      caller === 'none' ? {} : caller === 'client' ? await as(USER.huangHai, ORG.qinghe) : caller === 'outsider' ? await as(USER.wuLei, ORG.xinghe) : await site1()
    const res = await client.get(path, query, who)
    expect([res.code, res.msg, res.data]).toEqual([code, msg, null])
  })
})
