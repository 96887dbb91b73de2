// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'
import type { InvoiceRequest, InvoicingCompanyRow } from '../../src/types/invoicing'
import type { OrgInvoiceCount } from '../../src/types/site-home'

/**
 * Drives the invoicing routes through one client: a test signs a user in, sends requests with that
 * token and organization, and compares the answers with fixture rows. Requests 1 to 7 belong to
 * the first site, 8 and 9 to the second. The tests count on starting from the fixture data:
 * request 1 gets a picture in one test and is expected without pictures in a later one. Within a
 * test the order of calls matters, since changes are read back by the calls after them.
 */
const client = useStandIn()

// 李娜 administers site 1 (every rule group); 王强 is a member there without SITE_SERVICE_BUS;
// 吴磊 is of site 2; 黄海 only of a client company.
const site1 = async (user: number = USER.liNa) => ({ token: await client.signIn(user), org: ORG.xinghe })
const site2 = async () => ({ token: await client.signIn(USER.wuLei), org: ORG.yunfan })

const FILTER = { sponsor_organization: '', buyer_title: '', start_date: '', end_date: '', invoice_status: '' }
/**
 * Uses the local day, since toISOString would give the UTC day, which can be a different one.
 * getMonth counts from 0, hence the + 1, and the padding turns 5 March into 03-05, the form the
 * date filter demands.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Uploads three bytes as a PNG and returns the address the server gave them. saveInvoice accepts
 * just addresses of the server's own uploads, so a test that must get past that check needs one
 * from here.
 */
async function upload(who: { token: string }, name: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }))
  return (await client.post<string>('/upload/uploadFile', form, who)).data
}

const counts = async (who: { token: string; org: number }) => (await client.get<OrgInvoiceCount>('/invoice/getOrgInvoiceCount', {}, who)).data

describe('invoicing counters', () => {
  // Amounts are compared as text with two decimals. Adding the floats 0.1 and 0.2 gives
  // 0.30000000000000004, so an unrounded float sum would not match '0.30'.
  it('sums the handled amounts as exact decimals, per month, quarter and year', async () => {
    expect(await counts(await site1())).toEqual({
      pending_count: 4, month_count: 2, quarter_count: 2, year_count: 2, month_amount: '0.30', quarter_amount: '0.30', year_amount: '0.30',
    })
    expect(await counts(await site2())).toMatchObject({ pending_count: 0, month_count: 2, month_amount: '3.30' })
  })

  it('a save marks the request handled and moves the counters', async () => {
    const who = await site1()
    const picture = await upload(who, 'invoice.png')
    const saved = await client.post('/invoice/saveInvoice', { approval_id: 30001, imgs: [picture], pdfs: [{ name: '发票.pdf', ext: 'pdf', path: picture, size: 3 }] }, who)
    expect(saved.code).toBe(200)
    // Request 1 carries 1280.50, so the month goes from 0.30 to 1280.80, while one request moves
    // from pending (4 to 3) to handled this month (2 to 3).
    expect(await counts(who)).toMatchObject({ pending_count: 3, month_count: 3, month_amount: '1280.80' })
    // The save names the request by approval_id 30001, the detail by its id 1. A single picture
    // comes back as its bare address, because the stored list is joined with commas.
    const detail = await client.get<InvoiceRequest>('/invoice/getInvoiceDetail', { id: '1' }, who)
    expect(detail.data).toMatchObject({ invoice_status: 1, invoice_imgs: picture, invoice_pdf: [{ name: '发票.pdf', path: picture }] })
  })
})

describe('invoicing requests', () => {
  const query = async (patch: Record<string, unknown>, who?: { token: string; org: number }) =>
    client.post<InvoiceRequest[]>('/invoice/getOrgInvoiceData', { ...FILTER, ...patch }, who ?? (await site1()))

  it('filters by company, buyer, date and status', async () => {
    expect((await query({})).data.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    // The number 0 is a real status and must not be taken for an empty filter, which would bring
    // back all seven requests.
    expect((await query({ invoice_status: 0 })).data.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect((await query({ sponsor_organization: '绿源' })).data.map((r) => r.id)).toEqual([2])
    expect((await query({ buyer_title: '西溪' })).data.map((r) => r.id)).toEqual([3])
    expect((await query({ start_date: today(), end_date: today(), invoice_status: 1 })).data.map((r) => r.id)).toEqual([5, 6])
    expect((await query({}, await site2())).data.map((r) => r.id)).toEqual([8, 9])
    expect((await query({})).data[0]).toMatchObject({ invoice_amount: '1280.50', invoice_imgs: '', goods_item: [{ goods_name: '餐饮服务' }, { goods_name: '会务服务' }] })
  })
})

describe('invoicing companies', () => {
  const list = async (status: string, who?: { token: string; org: number }, keyword = '') =>
    (await client.get<{ list: InvoicingCompanyRow[] }>('/invoice/getInvoiceServiceOrgList', { keyword, invoice_open_status: status }, who ?? (await site1()))).data.list

  it('lists the opened companies with their status, and the others to add', async () => {
    expect((await list('1')).map((r) => [r.service_organization_id, r.invoice_open_status])).toEqual([[3, 1], [101, 1], [102, 2], [103, 3]])
    const others = await list('0')
    // Both lists split the same archives by status, so 4 opened and 26 others make 30. The length
    // is checked as well because every() is also true for an empty list.
    expect(others).toHaveLength(26)
    expect(others.every((r) => r.invoice_open_status === 0)).toBe(true)
    expect((await list('0', undefined, '钱塘')).map((r) => r.field6)).toEqual(['杭州钱塘建材贸易有限公司'])
    expect((await list('1', await site2())).map((r) => r.service_organization_id)).toEqual([201])
  })

  it('adds a company and stops and starts the selected ones', async () => {
    const who = await site1()
    expect((await client.post('/invoice/addInvoiceOrg', { service_organization_id: 104 }, who)).code).toBe(200)
    expect((await list('1')).map((r) => r.service_organization_id)).toContain(104)
    // The listed rows are sent back whole, though the server reads just their
    // service_organization_id. The filter keeps the list's order, with company 3 first, so
    // slice(0, 1) below restarts company 3 alone. Stopping sends 0 but is listed as 3, which keeps
    // a stopped company among the opened ones.
    const rows = (await list('1')).filter((r) => [3, 104].includes(r.service_organization_id))
    expect((await client.post('/invoice/orgInvoiceStatusEdit', { selected_org_list: rows, status: 0 }, who)).code).toBe(200)
    expect((await list('1')).filter((r) => [3, 104].includes(r.service_organization_id)).map((r) => r.invoice_open_status)).toEqual([3, 3])
    expect((await client.post('/invoice/orgInvoiceStatusEdit', { selected_org_list: rows.slice(0, 1), status: 1 }, who)).code).toBe(200)
    expect((await list('1')).find((r) => r.service_organization_id === 3)?.invoice_open_status).toBe(1)
  })
})

describe('refusals', () => {
  const row = (id: number) => ({ service_organization_id: id })
  // A case has to reach one particular check, so the order of checks in the routes counts. Ten
  // times 'x' is no upload address either, yet the number of pictures is checked first. The 101
  // copies of company 3 hit the limit because entries are counted, not distinct companies.
  // 2025-02-30 has the right shape and is refused because it is not in the calendar.
  const cases: [string, 'GET' | 'POST', string, Record<string, unknown>, string, number?][] = [
    ['another site’s request', 'GET', '/invoice/getInvoiceDetail', { id: '8' }, '开票申请不存在'],
    ['a forged request id', 'GET', '/invoice/getInvoiceDetail', { id: '9999' }, '开票申请不存在'],
    ['saving another site’s request', 'POST', '/invoice/saveInvoice', { approval_id: 30008, imgs: [], pdfs: [] }, '开票申请不存在'],
    ['a filter day that is no day', 'POST', '/invoice/getOrgInvoiceData', { ...FILTER, start_date: '2025-02-30', end_date: '2025-03-01' }, 'start_date格式错误'],
    ['only one filter date', 'POST', '/invoice/getOrgInvoiceData', { ...FILTER, start_date: '2025-03-01' }, '请选择开始或结束时间'],
    ['a status 2', 'POST', '/invoice/getOrgInvoiceData', { ...FILTER, invoice_status: 2 }, 'invoice_status参数错误'],
    ['a search over 50 characters', 'POST', '/invoice/getOrgInvoiceData', { ...FILTER, sponsor_organization: '杭'.repeat(51) }, '申请企业不能超过50个字'],
    ['ten pictures', 'POST', '/invoice/saveInvoice', { approval_id: 30001, imgs: Array(10).fill('x'), pdfs: [] }, '图片最多9个'],
    ['a picture that is no upload of ours', 'POST', '/invoice/saveInvoice', { approval_id: 30001, imgs: ['https://evil.example/a.png'], pdfs: [] }, '文件地址无效，请重新上传'],
    ['ten files', 'POST', '/invoice/saveInvoice', { approval_id: 30001, imgs: [], pdfs: Array(10).fill({ name: 'a', path: 'x' }) }, '附件最多9个'],
    ['a file that is no upload of ours', 'POST', '/invoice/saveInvoice', { approval_id: 30001, imgs: [], pdfs: [{ name: 'a.pdf', path: 'https://evil.example/a.pdf' }] }, '文件地址无效，请重新上传'],
    ['another site’s company to add', 'POST', '/invoice/addInvoiceOrg', { service_organization_id: 201 }, '服务组织不存在'],
    ['a company already opened', 'POST', '/invoice/addInvoiceOrg', { service_organization_id: 3 }, '该企业已开通开票'],
    ['another site’s company to stop', 'POST', '/invoice/orgInvoiceStatusEdit', { selected_org_list: [row(201)], status: 0 }, '服务组织不存在'],
    ['more than 100 companies', 'POST', '/invoice/orgInvoiceStatusEdit', { selected_org_list: Array.from({ length: 101 }, () => row(3)), status: 0 }, '选择的企业过多'],
    ['a status 2 for companies', 'POST', '/invoice/orgInvoiceStatusEdit', { selected_org_list: [row(3)], status: 2 }, 'status参数错误'],
    ['a company list status other than 0 or 1', 'GET', '/invoice/getInvoiceServiceOrgList', { invoice_open_status: '2' }, 'invoice_open_status参数错误'],
  ]
  it.each(cases)('refuses %s', async (_n, method, path, data, msg) => {
    const who = await site1()
    const res = method === 'GET' ? await client.get(path, data as Record<string, string>, who) : await client.post(path, data, who)
    expect(res).toEqual({ code: 400, msg, data: null })
  })

  it('refuses a file name over 200 characters', async () => {
    const who = await site1()
    // The upload has to be real: the address is checked before the name, so a made-up path would
    // be refused with a different message.
    const path = await upload(who, 'a.png')
    expect(await client.post('/invoice/saveInvoice', { approval_id: 30001, imgs: [], pdfs: [{ name: 'a'.repeat(201), path }] }, who)).toEqual({ code: 400, msg: '文件名不能超过200个字', data: null })
  })

  it('refuses company changes by a member without SITE_SERVICE_BUS', async () => {
    // The administrator adds the same company 104 with success in an earlier test, so the refusal
    // here comes from the caller and not from the data.
    const who = await site1(USER.wangQiang)
    expect(await client.post('/invoice/addInvoiceOrg', { service_organization_id: 104 }, who)).toEqual({ code: 400, msg: '无权限操作', data: null })
    expect(await client.post('/invoice/orgInvoiceStatusEdit', { selected_org_list: [row(3)], status: 0 }, who)).toEqual({ code: 400, msg: '无权限操作', data: null })
    // Listing stays open to every member.
    expect((await client.get('/invoice/getInvoiceServiceOrgList', { invoice_open_status: '1' }, who)).code).toBe(200)
  })

  it('refuses callers without the site', async () => {
    // Three checks answer differently below: an organization that is not a site, a user outside
    // the named site, and a token without a session, which gives code 401 instead of a refusal's
    // 400.
    for (const who of [{ token: await client.signIn(USER.huangHai), org: ORG.qinghe }]) {
      expect(await client.post('/invoice/getOrgInvoiceData', FILTER, who)).toMatchObject({ msg: '当前组织不是站点组织' })
    }
    expect(await client.post('/invoice/getOrgInvoiceData', FILTER, { token: await client.signIn(USER.wuLei), org: ORG.xinghe })).toMatchObject({ msg: '您不是该组织的成员' })
    expect(await client.get('/invoice/getInvoiceDetail', { id: '1' }, { token: 'forged', org: ORG.xinghe })).toMatchObject({ code: 401 })
  })
})
