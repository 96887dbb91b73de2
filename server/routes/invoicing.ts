// The invoicing service of a site: the requests its client companies send and the companies it
// has opened invoicing for. Company changes need SITE_SERVICE_BUS.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { insert, update } from '../db'
import { idField, MAX_NAME_LENGTH, ownFile, textField } from '../guards'
import { archiveRow, clientCompany, siteArchives } from '../domain/client-companies'
import type { InvoiceFileRecord, InvoiceOpenStatus, InvoiceRequest, InvoicingCompanyRow } from '../../src/types/invoicing'
import type { InvoiceRequestRow } from '../fixtures/invoicing'

/**
 * Each handler turns the caller into a site through requireSite, reads its input field by field,
 * and looks rows up together with that site's id, so another site's row is answered like one that
 * does not exist. Bad input ends in refuse, and the code after such a call counts on it not
 * returning. The handlers that write to ctx.db finish their checks first, so a refused request
 * leaves the tables as they were.
 */
const NOT_A_SITE = '当前组织不是站点组织'
const NO_REQUEST = '开票申请不存在'
const NO_COMPANY = '服务组织不存在'
/** The rule group of the service business. */
const SITE_SERVICE_BUS = 17
const MAX_SEARCH = 50
const MAX_UPLOADS = 9
const MAX_SELECTED = 100

/**
 * Asks requireOrganization first, with the rule group when one is given, and checks is_site
 * afterwards. Handlers filter by the id of the organization returned here, not by one read from
 * the request.
 */
function requireSite(ctx: RouteContext, ruleGroup?: number) {
  const access = ctx.requireOrganization(ruleGroup ? { ruleGroup } : {})
  if (access.organization.is_site !== 1) refuse(NOT_A_SITE)
  return access.organization
}

/** A real day "yyyy-mm-dd", or '' for none. */
function dayField(value: unknown, label: string): string {
  if (value === undefined || value === null || value === '') return ''
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null
  // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, whose getMonth
  // 2 differs from the expected 1, so the day is refused. Month 13 becomes January, 0 against 12.
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
  if (!m || !d || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) refuse(`${label}格式错误`)
  return value as string
}

const search = (value: unknown, label: string) => textField(value, { label, max: MAX_SEARCH })

/**
 * Copies named fields, so a new column reaches the client just when it is added here;
 * site_organization_id, sponsor_user_id and handle_time stay behind. The nested lists are cloned
 * so that the answer does not share them with the stored row.
 */
function requestOf(r: InvoiceRequestRow, avatar: string): InvoiceRequest {
  return {
    id: r.id,
    approval_id: r.approval_id,
    sponsor_realname: r.sponsor_realname,
    avatar,
    sponsor_organization: r.sponsor_organization,
    sponsor_time: r.sponsor_time,
    invoice_status: r.invoice_status,
    invoice_amount: r.invoice_amount,
    invoice_remark: r.invoice_remark,
    buyer_title: r.buyer_title,
    buyer_tax_number: r.buyer_tax_number,
    buyer_address: r.buyer_address,
    buyer_phone: r.buyer_phone,
    buyer_open_bank: r.buyer_open_bank,
    buyer_account: r.buyer_account,
    receiver_phone: r.receiver_phone,
    receiver_email: r.receiver_email,
    goods_item: structuredClone(r.goods_item),
    invoice_imgs: r.invoice_imgs.join(','),
    invoice_pdf: structuredClone(r.invoice_pdf),
  }
}

/** A list of at most nine of our own uploads. */
function uploads<T>(ctx: RouteContext, value: unknown, label: string, read: (item: unknown) => T): T[] {
  // A missing list counts as empty, and saveInvoice replaces what is stored, so leaving imgs out
  // of a save clears the pictures.
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) refuse(`${label}格式错误`)
  if (value.length > MAX_UPLOADS) refuse(`${label}最多${MAX_UPLOADS}个`)
  return value.map(read)
}

export default defineRoutes((r) => {
  r.post('/invoice/getOrgInvoiceData', (ctx) => {
    const site = requireSite(ctx)
    const company = search(ctx.body.sponsor_organization, '申请企业')
    const buyer = search(ctx.body.buyer_title, '购方名称')
    const start = dayField(ctx.body.start_date, 'start_date')
    const end = dayField(ctx.body.end_date, 'end_date')
    if ((start === '') !== (end === '')) refuse('请选择开始或结束时间')
    // ?? keeps the number 0, which || would turn into '' and so into no filter. includes compares
    // strictly, hence both the number and the text forms in the list.
    const status = ctx.body.invoice_status ?? ''
    if (![0, 1, '', '0', '1'].includes(status as never)) refuse('invoice_status参数错误')
    // start and end are both set or both empty by now, so testing start is enough. The first ten
    // characters of sponsor_time are compared as text, which follows the calendar because
    // yyyy-mm-dd is zero-padded; both end days are included.
    const list = ctx.db.invoice_requests
      .filter((x) => x.site_organization_id === site.id)
      .filter((x) => company === '' || x.sponsor_organization.includes(company))
      .filter((x) => buyer === '' || x.buyer_title.includes(buyer))
      .filter((x) => start === '' || (x.sponsor_time.slice(0, 10) >= start && x.sponsor_time.slice(0, 10) <= end))
      .filter((x) => status === '' || x.invoice_status === Number(status))
    const avatarOf = (id: number) => ctx.db.users.find((u) => u.id === id)?.avatar ?? ''
    return ctx.ok(list.map((x) => requestOf(x, avatarOf(x.sponsor_user_id))))
  })

  r.get('/invoice/getInvoiceDetail', (ctx) => {
    const site = requireSite(ctx)
    ctx.required('id')
    const id = idField(ctx.query.id, 'id')
    const row = ctx.db.invoice_requests.find((x) => x.id === id && x.site_organization_id === site.id)
    if (!row) refuse(NO_REQUEST)
    return ctx.ok(requestOf(row, ctx.db.users.find((u) => u.id === row.sponsor_user_id)?.avatar ?? ''))
  })

  r.post('/invoice/saveInvoice', (ctx) => {
    const site = requireSite(ctx)
    ctx.required('approval_id')
    const approvalId = idField(ctx.body.approval_id, 'approval_id')
    const row = ctx.db.invoice_requests.find((x) => x.approval_id === approvalId && x.site_organization_id === site.id)
    if (!row) refuse(NO_REQUEST)
    const imgs = uploads(ctx, ctx.body.imgs, '图片', (item) => {
      if (typeof item !== 'string' || !ownFile(item, ctx.origin)) refuse('文件地址无效，请重新上传')
      return item
    })
    const pdfs = uploads(ctx, ctx.body.pdfs, '附件', (item): InvoiceFileRecord => {
      const f = (typeof item === 'object' && item !== null ? item : refuse('附件格式错误')) as Record<string, unknown>
      if (!ownFile(f.path, ctx.origin)) refuse('文件地址无效，请重新上传')
      const name = textField(f.name, { label: '文件名', max: MAX_NAME_LENGTH })
      // A missing size gives NaN, which is stored as 0 like a negative one, while '3' becomes 3. A
      // bad size does not refuse the file.
      const size = Number(f.size)
      return { name, ext: textField(f.ext, { label: '文件后缀', max: 20 }), path: f.path as string, size: Number.isFinite(size) && size >= 0 ? size : 0 }
    })
    row.invoice_imgs = imgs
    row.invoice_pdf = pdfs
    // Takes effect on the first save alone: a later one replaces the files but keeps the first
    // handle_time, which is in whole seconds.
    if (row.invoice_status === 0) {
      row.invoice_status = 1
      row.handle_time = Math.floor(Date.now() / 1000)
    }
    return ctx.ok(null)
  })

  r.get('/invoice/getInvoiceServiceOrgList', (ctx) => {
    const site = requireSite(ctx)
    const keyword = search(ctx.query.keyword, '企业名称')
    const wanted = ctx.query.invoice_open_status
    if (wanted !== '0' && wanted !== '1') refuse('invoice_open_status参数错误')
    // A company without a row in invoice_orgs has status 0. The filter on wanted compares two
    // booleans, so '1' keeps each status other than 0, stopped companies included, and '0' keeps
    // just the companies without an opening.
    const statusOf = (serviceId: number): InvoiceOpenStatus => ctx.db.invoice_orgs.find((o) => o.site_organization_id === site.id && o.service_organization_id === serviceId)?.status ?? 0
    const list = siteArchives(ctx.db, site.id)
      .map((a): InvoicingCompanyRow => ({ ...archiveRow(ctx.db, a), invoice_open_status: statusOf(a.service_organization_id) }))
      .filter((row) => (wanted === '1') === (row.invoice_open_status !== 0))
      .filter((row) => keyword === '' || String(row.field6 ?? '').includes(keyword))
    return ctx.ok({ list })
  })

  r.post('/invoice/addInvoiceOrg', (ctx) => {
    const site = requireSite(ctx, SITE_SERVICE_BUS)
    ctx.required('service_organization_id')
    const serviceId = idField(ctx.body.service_organization_id, 'service_organization_id')
    if (!clientCompany(ctx.db, site.id, serviceId)) refuse(NO_COMPANY)
    // A stopped company still has its row, so adding it again is refused; orgInvoiceStatusEdit
    // with status 1 is the way to restart it.
    if (ctx.db.invoice_orgs.some((o) => o.site_organization_id === site.id && o.service_organization_id === serviceId)) refuse('该企业已开通开票')
    insert(ctx.db.invoice_orgs, { site_organization_id: site.id, service_organization_id: serviceId, status: 1 })
    return ctx.ok(null)
  })

  r.post('/invoice/orgInvoiceStatusEdit', (ctx) => {
    const site = requireSite(ctx, SITE_SERVICE_BUS)
    // A 1 is stored as 1, but a 0 as 3. Storing 0 would make getInvoiceServiceOrgList show a
    // stopped company among those not opened yet.
    const status = ctx.body.status
    if (status !== 0 && status !== 1 && status !== '0' && status !== '1') refuse('status参数错误')
    const selected = ctx.body.selected_org_list
    if (!Array.isArray(selected) || selected.length === 0) refuse('至少选择一个企业')
    if (selected.length > MAX_SELECTED) refuse('选择的企业过多')
    // A client company of the site that has no row in invoice_orgs is refused like an unknown one.
    // A single bad item stops the whole selection.
    const rows = selected.map((item) => {
      const serviceId = idField((item as Record<string, unknown> | null)?.service_organization_id, 'service_organization_id')
      const row = ctx.db.invoice_orgs.find((o) => o.site_organization_id === site.id && o.service_organization_id === serviceId)
      if (!row) refuse(NO_COMPANY)
      return row
    })
    // Every row is checked before any changes.
    for (const row of rows) update(ctx.db.invoice_orgs, row.id, { status: Number(status) === 1 ? 1 : 3 })
    return ctx.ok(null)
  })
})
