// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'
import type { PagedList } from '../../src/types/api'
import type { ContractTemplate, ServiceFormGroup, ServiceInfo, SignFlowDetail, UpcomingFormOption, UpcomingListRow } from '../../src/types/service-business'

const client = useStandIn()

/**
 * Signs the user in anew on each call and sends the token together with the organisation to act
 * for; org 0 stands for a caller who has chosen none.
 */
async function as<T = unknown>(user: number, org: number, path: string, query: Record<string, string | number> = {}) {
  const token = await client.signIn(user)
  return client.get<T>(path, query, { token, org })
}

/**
 * The query is spread last, so a case can override page, limit or form_id. The empty form_id means
 * no form filter: the counts below are reached with it in place.
 */
const list = (user: number, query: Record<string, string | number>, org: number = ORG.xinghe) =>
  as<PagedList<UpcomingListRow>>(user, org, '/site.upcoming/list', { page: 1, limit: 10, form_id: '', ...query })

/**
 * The arguments are ones the routes accept, so a refusal in the test below comes from who is
 * calling and not from a bad parameter.
 */
const ROUTES: [string, Record<string, string | number>][] = [
  ['/site.approval_form/getFormList', {}],
  ['/site.upcoming/countBytype', {}],
  ['/site.upcoming/list', { page: 1, limit: 10, type: 3 }],
  ['/site.upcoming/getFormList', {}],
  ['/site.upcoming_record/readAll', {}],
  ['/Service/info', { id: 101 }],
  ['/junziqian/getSignFlowDetail', { junziqian_sign_flow_id: 501 }],
  ['/junziqian/getContractTemplateDetail', { junziqian_contract_template_id: 601 }],
]

describe('every route refuses a caller without the right', () => {
  it.each(ROUTES)('%s', async (path, query) => {
    // A missing token and a forged one get the same code, although an existing organisation is
    // named both times.
    expect((await client.get(path, query, { org: ORG.xinghe })).code).toBe(401)
    expect((await client.get(path, query, { token: 'forged', org: ORG.xinghe })).code).toBe(401)
    // From here on the token is good and the organisation is at fault: none chosen, an unknown id,
    // one the caller does not belong to, and one that is no site. The messages tell the four
    // apart.
    expect(await as(USER.liNa, 0, path, query)).toMatchObject({ code: 400, msg: '请先选择组织' })
    expect(await as(USER.liNa, 999, path, query)).toMatchObject({ code: 400, msg: '组织不存在' })
    // 李娜 is no member of 云帆; 黄海's company is no site.
    expect(await as(USER.liNa, ORG.yunfan, path, query)).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
    // This caller passes requireOrganization and is stopped by the is_site check of requireSite,
    // so membership alone does not open these routes.
    expect(await as(USER.huangHai, ORG.qinghe, path, query)).toMatchObject({ code: 400, msg: '当前组织不是站点组织' })
  })
})

describe('service forms and products', () => {
  it('lists the groups of the site in order, a product standing in two groups in both', async () => {
    const res = await as<ServiceFormGroup[]>(USER.wangQiang, ORG.xinghe, '/site.approval_form/getFormList')
    expect(res.code).toBe(200)
    // Product 101 is listed in both groups and stands between 104 and 105 in the second, so the
    // order is that of the group's own id list and not of the ids.
    expect(res.data.map((g) => g.child.map((c) => c.id))).toEqual([[101, 102, 103], [104, 101, 105]])
    // toEqual compares the whole object, so a further product column leaking into the grid would
    // fail here.
    expect(res.data[0]?.child[0]).toEqual({ id: 101, name: '代理记账', icon: expect.stringMatching(/\.png$/), price_category: expect.any(Array) })
    const other = await as<ServiceFormGroup[]>(USER.wuLei, ORG.yunfan, '/site.approval_form/getFormList')
    // The other site's products share no id with the first site's, which shows both groups and
    // products are limited to the site acted for.
    expect(other.data.flatMap((g) => g.child.map((c) => c.id))).toEqual([201, 202])
  })

  it('gives a product of the caller site, never one of another site', async () => {
    const res = await as<ServiceInfo>(USER.wangQiang, ORG.xinghe, '/Service/info', { id: 104 })
    expect(res.data).toMatchObject({ id: 104, name: '审计报告', price_category: [{ label: '专项审计', price: 8800 }, { label: '年度审计', price: 5600.5 }] })
    // The route takes this column off the row before answering; the other columns are passed on.
    expect(res.data).not.toHaveProperty('organization_id')
    // Product 201 exists, but in the other site. It gets the same message as the unknown id 9999,
    // so the answer does not reveal that it exists elsewhere.
    expect(await as(USER.zhangXiaoming, ORG.xinghe, '/Service/info', { id: 201 })).toMatchObject({ code: 400, msg: '服务不存在' })
    expect(await as(USER.wangQiang, ORG.xinghe, '/Service/info', { id: 9999 })).toMatchObject({ code: 400, msg: '服务不存在' })
    expect(await as(USER.wangQiang, ORG.xinghe, '/Service/info', {})).toMatchObject({ code: 400, msg: 'id不能为空' })
    // Text that merely begins with a number is a format error; it is not cut down to id 1 and
    // looked up.
    expect(await as(USER.wangQiang, ORG.xinghe, '/Service/info', { id: '1 OR 1=1' })).toMatchObject({ code: 400, msg: 'id格式错误' })
  })
})

describe('a service product is the workflow form of the same id', () => {
  // Declares just what these tests read. Both workflow members arrive as JSON text, which is why
  // they are parsed before being compared.
  interface FormDetails {
    form: { id: number; name: string; organization_id: number }
    workflow: { workflow_form: string; workflow_process: string }
  }
  // Passes a product id as formId, the equality of ids that this block is about.
  const details = (user: number, org: number, formId: number) => as<FormDetails>(user, org, '/site.approval_form/getFormDetails', { formId })

  it('every product of the grid loads as a form of its name, with its fields and a process', async () => {
    const groups = await as<ServiceFormGroup[]>(USER.liNa, ORG.xinghe, '/site.approval_form/getFormList')
    const products = groups.data.flatMap((g) => g.child)
    // Goes through the grid as the member sees it, so a product added to a group without a
    // matching form fails here.
    for (const product of products) {
      const res = await details(USER.liNa, ORG.xinghe, product.id)
      expect(res.code).toBe(200)
      expect(res.data.form).toEqual({ id: product.id, name: product.name, organization_id: ORG.xinghe })
      const items = JSON.parse(res.data.workflow.workflow_form) as { id: string; props: { label: string } }[]
      // The labels are compared as an ordered list, so a missing, additional or moved field fails
      // for that product.
      expect(items.map((i) => i.props.label)).toEqual(['客户名称', '联系电话', '备注'])
      expect(JSON.parse(res.data.workflow.workflow_process)).toMatchObject({ type: 'ROOT', children: { type: 'APPROVAL', name: '服务审批' } })
    }
    // The same lookup in the other site: form 201 carries the organisation of its own site. The
    // next test asks for this id from the first site and is refused.
    expect((await details(USER.wuLei, ORG.yunfan, 201)).data.form).toMatchObject({ name: '企业咨询', organization_id: ORG.yunfan })
  })

  it('another site’s product is no form of the caller', async () => {
    expect(await details(USER.liNa, ORG.xinghe, 201)).toMatchObject({ code: 400, msg: '表单不存在' })
  })
})

describe('approval-centre entries', () => {
  it('counts the pending and the unread received entries of the caller only', async () => {
    // The pair is pending first, unread received second. The figures 12 and 3 must agree with the
    // "pending" and "received, unread only" cases of the list below, which select the same entries
    // by query.
    expect((await as(USER.liNa, ORG.xinghe, '/site.upcoming/countBytype')).data).toEqual([12, 3])
    expect((await as(USER.wangQiang, ORG.xinghe, '/site.upcoming/countBytype')).data).toEqual([1, 1])
    expect((await as(USER.chenJie, ORG.xinghe, '/site.upcoming/countBytype')).data).toEqual([0, 0])
  })

  // Each case is a name, a query and the expected total. is_read "true" asks for unread entries,
  // so it narrows the 5 received ones to 3; type and status take a comma list, and an entry has to
  // pass all the filters given.
  it.each([
    ['pending', { type: '1,2', approval_status: 1 }, 12],
    ['handled', { type: 1, approval_status: '2,3' }, 2],
    ['started', { type: 2 }, 6],
    ['started, unread only', { type: 2, is_read: 'true' }, 1],
    ['received', { type: 3 }, 5],
    ['received, unread only', { type: 3, is_read: 'true' }, 3],
    ['received of one form', { type: 3, form_id: 104 }, 2],
  ])('%s', async (_name, query, count) => {
    const res = await list(USER.liNa, query)
    expect(res.code).toBe(200)
    // count is the total before paging: the pending case expects 12 although the page holds at
    // most 10 rows.
    expect(res.data.count).toBe(count)
  })

  it('pages newest first with the row fields the list draws', async () => {
    // With 12 matches and a limit of 10, page 1 takes rows 0 to 9 and page 2 the remaining two.
    const [one, two] = await Promise.all([1, 2].map((page) => list(USER.liNa, { type: '1,2', approval_status: 1, page })))
    expect(one!.data.list).toHaveLength(10)
    expect(two!.data.list).toHaveLength(2)
    const times = [...one!.data.list, ...two!.data.list].map((r) => r.create_time)
    // Sorts a copy, because sort works in place and would otherwise leave the array being compared
    // with itself. Joining both pages first also checks the order across the page break.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The exact key set: form_id, type and approval_status are used for filtering but are not sent
    // with a row.
    expect(Object.keys(one!.data.list[0]!).sort()).toEqual(['abstract', 'approval_id', 'create_time', 'id', 'is_read', 'status', 'status_text', 'title', 'user'])
  })

  // Some of these fail for a less obvious reason. "1,2,3,1" holds valid codes but has four parts
  // where three codes are allowed; page 0 passes the digit pattern and fails the lower bound; an
  // empty type counts as missing, so it gets the "must not be empty" message.
  it.each([
    ['no type', { type: '' }, 'type不能为空'],
    ['an unknown type', { type: 4 }, 'type参数错误'],
    ['a type that is no code', { type: '1;DROP' }, 'type参数错误'],
    ['a long type list', { type: '1,2,3,1' }, 'type参数错误'],
    ['an unknown status', { type: 1, approval_status: '2,9' }, 'approval_status参数错误'],
    ['a zero page', { type: 1, page: 0 }, 'page参数错误'],
    ['an oversized limit', { type: 1, limit: 500 }, 'limit参数错误'],
    ['an unread flag that is no flag', { type: 3, is_read: 'yes' }, 'is_read参数错误'],
    ['a form id that is no id', { type: 3, form_id: 'abc' }, 'form_id格式错误'],
  ])('refuses %s', async (_name, query, msg) => {
    expect(await list(USER.liNa, query)).toMatchObject({ code: 400, msg })
  })

  it('offers as filter forms only those of the caller entries', async () => {
    const res = await as<UpcomingFormOption[]>(USER.liNa, ORG.xinghe, '/site.upcoming/getFormList')
    // Products 103 and 105 are in the site's grid but missing here, because the caller has no
    // entry of those forms.
    expect(res.data).toEqual([
      { id: 101, name: '代理记账' },
      { id: 102, name: '税务筹划' },
      { id: 104, name: '审计报告' },
    ])
    expect((await as(USER.wangQiang, ORG.xinghe, '/site.upcoming/getFormList')).data).toEqual([{ id: 101, name: '代理记账' }])
  })

  it('marks all received entries of the caller read, and nobody else', async () => {
    // A GET that writes: it changes the is_read mark on the stored entries, which the following
    // calls then read back.
    expect((await as(USER.liNa, ORG.xinghe, '/site.upcoming_record/readAll')).code).toBe(200)
    expect((await list(USER.liNa, { type: 3, is_read: 'true' })).data.count).toBe(0)
    // The pending figure stays 12, since entries of type 1 and 2 are left alone.
    expect((await as(USER.liNa, ORG.xinghe, '/site.upcoming/countBytype')).data).toEqual([12, 0])
    // 王强's unread entry and 李娜's one in the other site stay unread.
    expect((await as(USER.wangQiang, ORG.xinghe, '/site.upcoming/countBytype')).data).toEqual([1, 1])
    // Puts the fixture rows back, so the marks set above do not carry over into later counts; the
    // next line confirms the 3 unread entries are there again.
    await client.reset()
    expect((await as(USER.liNa, ORG.xinghe, '/site.upcoming/countBytype')).data).toEqual([12, 3])
  })
})

describe('contract relay', () => {
  it('gives the sign flow and its template to a member concerned with the order', async () => {
    const flow = await as<SignFlowDetail>(USER.liNa, ORG.xinghe, '/junziqian/getSignFlowDetail', { junziqian_sign_flow_id: 501 })
    expect(flow.data).toMatchObject({ junziqian_sign_flow_id: 501, junziqian_contract_template_id: 601 })
    // template_params is passed on as JSON text, so it is parsed before its total is compared.
    expect(JSON.parse(flow.data.template_params)).toMatchObject({ total: 1000 })
    const template = await as<ContractTemplate>(USER.liNa, ORG.xinghe, '/junziqian/getContractTemplateDetail', { junziqian_contract_template_id: 601 })
    // The template text comes with its placeholders still in it; the route does not fill in the
    // values of the flow.
    expect(template.data.context).toContain('{{#total}}')
  })

  // The first two cases are members of the right site who lack an entry on the order. The next two
  // use the site's creator, whose rights cover the whole site, so there the refusal rests on the
  // record belonging to another site.
  it.each([
    ['a member with no entry on the order', USER.wangQiang, '/junziqian/getSignFlowDetail', { junziqian_sign_flow_id: 501 }, '无权限查看'],
    ['a member with no entry on an order of the template', USER.wangQiang, '/junziqian/getContractTemplateDetail', { junziqian_contract_template_id: 601 }, '无权限查看'],
    ['a flow of another site', USER.zhangXiaoming, '/junziqian/getSignFlowDetail', { junziqian_sign_flow_id: 503 }, '签署流程不存在'],
    ['a template of another site', USER.zhangXiaoming, '/junziqian/getContractTemplateDetail', { junziqian_contract_template_id: 602 }, '合同模板不存在'],
    ['a forged flow id', USER.liNa, '/junziqian/getSignFlowDetail', { junziqian_sign_flow_id: '501 or 1' }, 'junziqian_sign_flow_id格式错误'],
    ['no template id', USER.liNa, '/junziqian/getContractTemplateDetail', {}, 'junziqian_contract_template_id不能为空'],
  ])('refuses %s', async (_name, user, path, query, msg) => {
    expect(await as(user, ORG.xinghe, path, query)).toMatchObject({ code: 400, msg })
  })

  // The administrator branch of mayViewOrder grants this before any entry of the caller is looked
  // at.
  it('lets the site creator see any order contract of the site', async () => {
    expect((await as(USER.zhangXiaoming, ORG.xinghe, '/junziqian/getSignFlowDetail', { junziqian_sign_flow_id: 502 })).code).toBe(200)
  })
})
