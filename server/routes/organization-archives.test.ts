// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { TAX_NO } from '../fixtures/invoices'
import { useStandIn } from '../testing'
import type { ArchivePage, IndentPage, OrganizationArchive, ServiceProgressItem } from '../../src/types/archive'
import type { ServiceOrganizationEntry } from '../../src/types/invoice'

/**
 * Asks the read routes of a site's cloud archive as different signed-in users and pins both their
 * answers and their refusals. Each caller is a token paired with an organization id, so one path
 * can be tried by an administrator, a plain member or an outsider by changing that pair. A refusal
 * arrives as an ordinary answer with a code and msg, not as a thrown error, so the tests compare
 * it like any other result. Ids, counts and names are those of the fixtures, and several
 * expectations lean on each other, so a company added there moves numbers in more than one test.
 */
const client = useStandIn()

// 李娜 administers site 1; 王强 is a plain member there; 吴磊 is of site 2 only; 黄海 only of a
// client company (no site).
const site1 = async (user: number = USER.liNa) => ({ token: await client.signIn(user), org: ORG.xinghe })
/**
 * The second site proves the scoping from the other side: its lists must hold companies 201 to 203
 * and none of site 1's.
 */
const site2 = async () => ({ token: await client.signIn(USER.wuLei), org: ORG.yunfan })

/**
 * getMonth counts from 0, so March is 2 and becomes "03" after the addition and padding. The route
 * refuses a month without two digits.
 */
const thisMonth = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/**
 * The spread comes last, so a test can override page or limit. Status has no default: leaving it
 * out makes the route search archives of every status.
 */
const list = (q: Record<string, string>, who: { token: string; org: number }) => client.get<ArchivePage>('/site/getOrganizationArchivesList', { page: '1', limit: '20', ...q }, who)

describe('GET /site/getOrganizationArchivesList', () => {
  it('pages the site’s archives by status with their counts', async () => {
    const who = await site1()
    const first = await list({ status: '1' }, who)
    // The count covers all matches, not the page: 26 active archives give 20 rows here and leave 6
    // for page 2.
    expect(first.data.count).toBe(26)
    expect(first.data.list).toHaveLength(20)
    expect(first.data.list[0]).toMatchObject({ service_organization_id: 3, field6: '杭州青禾餐饮管理有限公司', field20: TAX_NO.qinghe, status: 1, presenter: { name: '张晓明', type: 'user' } })
    const second = await list({ status: '1', page: '2' }, who)
    expect(second.data.list.map((r) => r.service_organization_id)).toEqual([120, 121, 122, 123, 124, 125])
    // A page past the end is an empty list, not a refusal, because slicing from row 40 of 26
    // yields nothing.
    expect((await list({ status: '1', page: '3' }, who)).data.list).toEqual([])
    // "2,3" is one tab of its own, so archives of both statuses come back together.
    const ended = await list({ status: '2,3' }, who)
    expect(ended.data.list.map((r) => [r.service_organization_id, r.status])).toEqual([[126, 2], [127, 2], [128, 3], [129, 3]])
  })

  it('searches names literally and keeps to the ids given, of the caller’s site only', async () => {
    const who = await site1()
    // No status is sent, so all 30 archives are searched, 26 active and 4 ended. The only one
    // without this text is the company whose name is the markup string below.
    const found = await list({ field6: '杭州' }, who)
    expect(found.data.count).toBe(29)
    // Read as a pattern, ".*" would match every name; as plain text it matches none.
    expect((await list({ field6: '.*' }, who)).data.count).toBe(0)
    // The stored name must come back character for character, since the route answers data and
    // leaves display to the page.
    expect((await list({ field6: '<img' }, who)).data.list.map((r) => r.field6)).toEqual(['<img src=x onerror=window.__xss=1>'])
    // Company 201 belongs to site 2 and is dropped without a refusal. The rows follow the site's
    // own order, 3 before 101, not the order of the ids asked for.
    const ids = await list({ status: '1', service_organization_ids: '101,201,3' }, who)
    expect(ids.data.list.map((r) => r.service_organization_id)).toEqual([3, 101])
    const theirs = await list({ status: '1' }, await site2())
    expect(theirs.data.list.map((r) => r.service_organization_id)).toEqual([201, 203])
  })
})

describe('GET /site/getOrganizationArchivesDetails', () => {
  it('answers the archive with its counsellors and group', async () => {
    const res = await client.get<OrganizationArchive>('/site/getOrganizationArchivesDetails', { service_organization_id: '3' }, await site1())
    // Only the keys named here are compared, so the answer may carry more, such as a counsellor's
    // phone. A role without a counsellor is null, not an empty object.
    expect(res.data).toMatchObject({
      archives_template_id: 11,
      service_organization: { id: 3 },
      marketing_counselor_user: { user_id: USER.zhangXiaoming, realname: '张晓明' },
      finance_counselor_user: { user_id: USER.liNa },
      it_counselor_user: null,
      counselor_im_group_id: 'group_cs_qinghe',
    })
    // A member field stores its own copy of the person in this form, apart from the counsellor
    // objects above, which are looked up by user id.
    expect(res.data.archives_fields).toContainEqual({ field: 'field42', value: { avatar: expect.any(String), id: USER.liNa, name: '李娜', selected: true, type: 'user' } })
  })

  it('answers the linked accounting configuration and book as stored, and the site’s own book', async () => {
    const res = await client.get('/site/getOrganizationArchivesDetails', { service_organization_id: '3' }, await site1())
    // The types matter as well as the values: the configuration id is a string and the book id a
    // number. The site's own book is answered as an object found by its id.
    expect(res.data).toMatchObject({ chanjet_config_id: '1', account_book_id: 12, jz_account_book: { id: 1 } })
  })

  it('answers a sparse archive with its name and code only', async () => {
    // Company 129 is among the ended archives of the list test. The details route does not look at
    // status, so it still answers.
    const res = await client.get('/site/getOrganizationArchivesDetails', { service_organization_id: '129' }, await site1())
    expect(res.data).toMatchObject({ archives_template_id: 2, it_counselor_user: null, finance_counselor_user: null, marketing_counselor_user: null, chanjet_config_id: '', jz_account_book: null })
    // Comparing the whole list of keys proves that no empty entries are filled in for the
    // template's other fields, such as field1.
    expect(res.data?.archives_fields.map((f) => f.field)).toEqual(['field6', 'field20'])
  })
})

describe('templates, progress and orders', () => {
  it('answers the site’s templates and the built-in fields', async () => {
    const who = await site1()
    const templates = await client.get<{ id: number; name: string; is_default: number }[]>('/organization_archives_template/getArchivesTemplateList', {}, who)
    // The exact comparison also proves that the fields are left out of the list and that template
    // 3, which is another site's, is absent.
    expect(templates.data).toEqual([{ id: 1, name: '标准档案模板', is_default: 1 }, { id: 2, name: '简易档案模板', is_default: 0 }, { id: 4, name: '工商档案模板', is_default: 0 }, { id: 11, name: '全量档案模板', is_default: 0 }])
    const detail = await client.get<{ archives_fields: { field: string }[] }>('/organization_archives_template/getArchivesTemplateDetail', { archives_template_id: '2' }, who)
    expect(detail.data.archives_fields.map((f) => f.field)).toEqual(['field1', 'field6', 'field20'])
    const defaults = await client.get<{ field: string }[]>('/organization_archives_template/getDefaultArchivesFields', {}, who)
    expect(defaults.data.map((f) => f.field)).toContain('field42')
    // Every built-in key is one; a template's own keys are none.
    expect(defaults.data.map((f) => f.field)).toEqual(expect.arrayContaining(['field8', 'field15', 'field27', 'field30', 'field31', 'field34', 'field35', 'field36', 'field38']))
    const full = await client.get('/organization_archives_template/getArchivesTemplateDetail', { archives_template_id: '11' }, who)
    // What remains after taking away the built-in keys are the fields template 11 defines itself.
    const own = full.data?.archives_fields.filter((f) => !defaults.data.some((d) => d.field === f.field))
    expect(own?.map((f) => [f.field, f.type])).toEqual([['field51', 'text'], ['field52', 'table'], ['field53', 'textarea']])
    // A table field keeps its columns as a JSON string in extend. If it were missing, the fallback
    // "[]" would make this comparison fail instead of the parsing.
    expect(JSON.parse(own?.[1]?.extend ?? '[]').map((c: { field: string; name: string }) => [c.field, c.name])).toEqual([['bank', '开户行'], ['account', '账号']])
  })

  it('answers a month of progress of a client company', async () => {
    const res = await client.get<ServiceProgressItem[]>('/site.service_progress/getSiteUserScheduleList', { date: thisMonth(), organization_id: '3' }, await site1())
    expect(res.data.map((i) => i.bus)).toEqual(['代理记账', '代理记账', '代理记账', '工商服务', ''])
    // A well-formed month without progress is an empty list; only a malformed date is refused.
    expect((await client.get<ServiceProgressItem[]>('/site.service_progress/getSiteUserScheduleList', { date: '2001-01', organization_id: '3' }, await site1())).data).toEqual([])
  })

  it('pages, filters and searches a company’s orders', async () => {
    const who = await site1()
    // Empty form_id, keyword and status mean no filter, so the bare call returns all orders of
    // company 3. Each test overrides just the parameter it is about.
    const q = (extra: Record<string, string> = {}) => client.get<IndentPage>('/indent/list', { page: '1', limit: '10', service_organization_id: '3', form_id: '', keyword: '', status: '', ...extra }, who)
    const first = await q()
    // Twelve orders at ten a page leave two for page 2, while count stays at twelve.
    expect([first.data.count, first.data.list.length]).toEqual([12, 10])
    expect(first.data.list[0]).toMatchObject({ record_id: 8104, approval_id: 20260101104, status: 'TO_PROGRESS' })
    expect((await q({ page: '2' })).data.list).toHaveLength(2)
    // The status asked for is a number compared with the order's state, which the answer does not
    // include. The check therefore goes by the status text.
    expect((await q({ status: '2' })).data.list.every((o) => o.status_text === '已完成')).toBe(true)
    expect((await q({ form_id: '12' })).data.list.every((o) => o.form_name === '工商注册')).toBe(true)
    // The keyword is looked for in approval_id, although the row is recognised here by its
    // record_id.
    expect((await q({ keyword: '20260101104' })).data.list.map((o) => o.record_id)).toEqual([8104])
    const groups = await client.get<{ id: number; name: string }[]>('/indent/groupList', {}, who)
    expect(groups.data.map((g) => g.name)).toEqual(['代理记账', '工商注册', '税务申报'])
  })
})

describe('GET /site/getSiteServiceOrganizationList', () => {
  it('lists the client companies of the caller’s site with their names and taxpayer numbers', async () => {
    // A plain member may list every company of the site as long as no counsellor is named.
    const res = await client.get<ServiceOrganizationEntry[]>('/site/getSiteServiceOrganizationList', {}, await site1(USER.wangQiang))
    expect(res.data.slice(0, 3).map((o) => [o.service_organization_id, o.field6, o.field20])).toEqual([
      [3, '杭州青禾餐饮管理有限公司', TAX_NO.qinghe],
      [101, '杭州绿源农业科技有限公司', TAX_NO.lvyuan],
      [102, '杭州知行文化传媒有限公司', ''],
    ])
    // Thirty is the 26 active and 4 ended archives together, as this route does not filter by
    // status. An empty company id, as in the next request, counts as none given.
    expect(res.data).toHaveLength(30)
    expect((await client.get<ServiceOrganizationEntry[]>('/site/getSiteServiceOrganizationList', { service_organization_id: '' }, await site1())).data).toHaveLength(30)
    expect((await client.get<ServiceOrganizationEntry[]>('/site/getSiteServiceOrganizationList', { service_organization_id: '101' }, await site1())).data.map((o) => o.field6)).toEqual(['杭州绿源农业科技有限公司'])
    const other = await client.get<ServiceOrganizationEntry[]>('/site/getSiteServiceOrganizationList', {}, await site2())
    // Company 202 appears here but not in site 2's list of status 1 above, again because status
    // plays no part.
    expect(other.data.map((o) => o.service_organization_id)).toEqual([201, 202, 203])
  })

  it('lists a counsellor’s own companies, and refuses another member’s', async () => {
    const zhang = await site1(USER.zhangXiaoming)
    // The id sent is the caller's own, the one value the route accepts in this field.
    const res = await client.get<ServiceOrganizationEntry[]>('/site/getSiteServiceOrganizationList', { marketing_counselor_user_id: String(USER.zhangXiaoming) }, zhang)
    expect(res.data.map((o) => [o.service_organization_id, o.field6])).toEqual([[3, '杭州青禾餐饮管理有限公司'], [101, '杭州绿源农业科技有限公司']])
    // The field serves as a filter only and must not show up in the rows.
    expect(res.data[0]).not.toHaveProperty('marketing_counselor_user_id')
    // The archive row's id stays: the schedule pages hand a chosen company on by it.
    expect(res.data[0]).toMatchObject({ id: 1, service_organization_id: 3 })
    // A real colleague and an id nobody has get the same answer, because the route compares the id
    // with the caller's and looks no one up.
    for (const other of [String(USER.wangQiang), '999999']) {
      expect(await client.get('/site/getSiteServiceOrganizationList', { marketing_counselor_user_id: other }, zhang)).toEqual({ code: 400, msg: '无权查看其他成员负责的企业', data: null })
    }
    // A malformed id is refused while it is being parsed, before the comparison with the caller,
    // so the message names the field instead.
    expect((await client.get('/site/getSiteServiceOrganizationList', { marketing_counselor_user_id: '1;drop' }, zhang)).msg).toBe('marketing_counselor_user_id格式错误')
  })
})

describe('refusals', () => {
  const month = thisMonth()
  // Queries that pass every check. A case below changes one value in them, so the message it gets
  // can only come from that value.
  const base = { list: { page: '1', limit: '20', status: '1' }, indent: { page: '1', limit: '10', service_organization_id: '3' } }
  // Each case holds a title, a path, a query and the message expected. The limits are tested one
  // step over: 51 characters where 50 pass, 201 ids where 200 pass. Status "2" is refused although
  // "2,3" is accepted, because the tab is matched as a whole.
  const cases: [string, string, Record<string, string>, string][] = [
    ['another site’s company in the details', '/site/getOrganizationArchivesDetails', { service_organization_id: '201' }, '档案不存在'],
    ['a forged company id', '/site/getOrganizationArchivesDetails', { service_organization_id: '999999' }, '档案不存在'],
    ['another site named', '/site/getOrganizationArchivesDetails', { service_organization_id: '3', site_organization_id: '2' }, '档案不存在'],
    ['another site’s progress', '/site.service_progress/getSiteUserScheduleList', { date: month, organization_id: '201' }, '档案不存在'],
    ['another site’s orders', '/indent/list', { ...base.indent, service_organization_id: '201' }, '档案不存在'],
    ['another site’s template', '/organization_archives_template/getArchivesTemplateDetail', { archives_template_id: '3' }, '模板不存在'],
    ['a status of neither tab', '/site/getOrganizationArchivesList', { ...base.list, status: '2' }, 'status参数错误'],
    ['a limit over 50', '/site/getOrganizationArchivesList', { ...base.list, limit: '51' }, 'limit参数错误'],
    ['a name search over 50 characters', '/site/getOrganizationArchivesList', { ...base.list, field6: '杭'.repeat(51) }, '企业名称不能超过50个字'],
    ['more than 200 ids', '/site/getOrganizationArchivesList', { ...base.list, service_organization_ids: Array.from({ length: 201 }, (_, i) => i + 1).join(',') }, 'service_organization_ids数量过多'],
    ['ids that are no ids', '/site/getOrganizationArchivesList', { ...base.list, service_organization_ids: '3,x' }, 'service_organization_ids格式错误'],
    ['a month 13', '/site.service_progress/getSiteUserScheduleList', { date: '2025-13', organization_id: '3' }, 'date格式错误'],
    ['a day for a month', '/site.service_progress/getSiteUserScheduleList', { date: '2025-01-01', organization_id: '3' }, 'date格式错误'],
    ['an order status 5', '/indent/list', { ...base.indent, status: '5' }, 'status参数错误'],
    ['an order limit over 50', '/indent/list', { ...base.indent, limit: '51' }, 'limit参数错误'],
    ['an order keyword over 50 characters', '/indent/list', { ...base.indent, keyword: '1'.repeat(51) }, '订单编号不能超过50个字'],
  ]
  it.each(cases)('refuses %s', async (_name, path, query, msg) => {
    // The whole answer is compared, so a refusal must also carry null data and nothing besides.
    expect(await client.get(path, query, await site1())).toEqual({ code: 400, msg, data: null })
  })

  it.each([
    ['/site/getOrganizationArchivesList', base.list],
    ['/site/getOrganizationArchivesDetails', { service_organization_id: '3' }],
    ['/organization_archives_template/getArchivesTemplateList', {}],
    ['/site.service_progress/getSiteUserScheduleList', { date: month, organization_id: '3' }],
    ['/indent/list', base.indent],
    ['/indent/groupList', {}],
    ['/site/getSiteServiceOrganizationList', {}],
  ])('refuses callers without the site: %s', async (path, query) => {
    // 黄海 belongs to the organization named, so membership passes and the refusal is about its not
    // being a site. Every query in the table is valid, which leaves the caller as the only reason
    // to refuse.
    expect(await client.get(path, query, { token: await client.signIn(USER.huangHai), org: ORG.qinghe })).toMatchObject({ code: 400, msg: '当前组织不是站点组织' })
    // 吴磊 has a good token but names site 1, where he is no member.
    expect(await client.get(path, query, { token: await client.signIn(USER.wuLei), org: ORG.xinghe })).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
    // An unknown token gets code 401 instead of 400, which keeps a lost sign-in apart from a
    // refused request.
    expect(await client.get(path, query, { token: 'forged-token', org: ORG.xinghe })).toMatchObject({ code: 401 })
  })
})
