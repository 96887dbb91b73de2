// Invoices: recognition (relayed to the recognition service, answered from fixtures by file name),
// PDF pages as pictures, the client companies of a site, stored invoices of the voucher tool and
// the invoice widget's corrections. Everything is scoped to the caller's site organisation.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { insert, nextId, remove } from '../db'
import { fields, idField, jsonDepthWithin, ownFile, pickFields, textField, type FieldCheck } from '../guards'
import { storeFile, type StoredFile } from '../files'
import type { InvoiceListItem, InvoiceListPage, RecognitionAnswer, StoredInvoice } from '../../src/types/invoice'
import { solidPng } from '../domain/png'
import { clientCompany, companyName } from '../domain/client-companies'

/**
 * Each handler passes through requireSite first, directly or by way of ownInvoice, and uses the
 * organisation it returns to limit which rows it may touch. Posted values are then checked and
 * reduced to known fields before any table is written. Saving always inserts a new row, so
 * replacing an invoice takes two calls: saveInvoice with the old id, then delInvoice for the old
 * row. That order matters, because delInvoice also removes the vouchers pointing at its row, and
 * only the save moves the voucher to the new one.
 */
const NOT_A_SITE = '当前组织不是站点组织'
const NO_INVOICE = '发票不存在'
const NO_RIGHT = '无权限操作'

/**
 * Hands back the whole access object so that callers can take the organisation for filtering and
 * the membership for the administrator check from one call.
 */
function requireSite(ctx: RouteContext) {
  const access = ctx.requireOrganization()
  if (access.organization.is_site !== 1) refuse(NOT_A_SITE)
  return access
}

/** One of our uploads, named by the field; refused otherwise. */
function uploadedFile(ctx: RouteContext, field: string): StoredFile {
  ctx.required(field)
  const address = ctx.body[field]
  if (typeof address !== 'string') refuse(`${field}格式错误`)
  const file = ownFile(address, ctx.origin)
  if (!file) refuse('文件地址无效，请重新上传')
  return file
}

/**
 * Either sign is enough, so a file stored under another type still counts when its name ends in
 * .pdf, in upper or lower case.
 */
const isPdf = (file: StoredFile) => file.type === 'application/pdf' || /\.pdf$/i.test(file.name)

// ---- page pictures --------------------------------------------------------------------------

/** A plain light picture of a page. */
const pagePicture = (width: number, height: number, shade: number): Uint8Array => new Uint8Array(solidPng(width, height, [shade, shade, shade]))

// ---- checks of a saved invoice ---------------------------------------------------------------

const MAX_ROWS = 200
/** A text of a goods row (a product name, a unit). */
const MAX_ROW_TEXT = 500
/** Stored invoices per list page, newest first. */
const LIST_PAGE = 10
/**
 * Longest recognition text in characters, tested before the depth scan and the parse so that
 * neither runs over a larger one.
 */
const MAX_RESULT = 200_000

/** A goods-row field: a text, or null where the recognition found none. */
const rowText: FieldCheck<string | null> = (v) => {
  // Null has to return before the type test, which would refuse it. Numbers are let through there
  // and left to textField.
  if (v === null) return null
  if (typeof v !== 'string' && typeof v !== 'number') refuse('invoice_detail格式错误')
  return textField(v, { label: '发票信息', max: MAX_ROW_TEXT })
}

/** What a goods row keeps. */
const ROW_FIELDS = Object.fromEntries(
  [
    'invoiceProductName', 'invoiceProductSpecNo', 'baseUomName', 'transQty', 'priceWithoutTax', 'amountWithoutTax', 'taxPct', 'tax', 'amountWithTax',
    'taxationItemEnum', 'taxationItemEnumText', 'taxationMethodEnum', 'taxationMethodEnumText', 'baseAmountWithTax', 'baseTax', 'baseAmountWithoutTax',
  ].map((key) => [key, rowText]),
)

/** A real accounting period: six digits, a year and its month. */
const period: FieldCheck<string> = (v) => {
  // A number is turned into text first, so 202405 and '202405' both give '202405'. '202413' fits
  // the pattern but is refused for month 13.
  const m = typeof v === 'string' || typeof v === 'number' ? /^(\d{4})(\d{2})$/.exec(String(v)) : null
  // Without a match both parts become NaN, and every range comparison with NaN is false. The !m
  // test below is therefore what refuses such input.
  const year = Number(m?.[1])
  const month = Number(m?.[2])
  if (!m || year < 1900 || year > 2100 || month < 1 || month > 12) refuse('会计期间格式错误')
  return m[0]
}

/** What a stored invoice keeps of the posted record; the owner, the site and anything else are the stand-in's. */
function invoiceFields(ctx: RouteContext) {
  return pickFields(ctx.body, {
    proof_id: fields.text('proof_id', 50),
    organization_id: fields.id('organization_id'),
    in_out_type: fields.oneOf('in_out_type', ['INCOMING', 'OUTGOING']),
    name: fields.text('name'),
    invoice_code: fields.text('invoice_code', 50),
    invoice_no: fields.text('发票号码', 50),
    biz_date: fields.text('biz_date', 50),
    acctg_period: period,
    is_electronic: fields.oneOf('is_electronic', [0, 1]),
    comments: fields.longText('comments'),
    note_type: fields.text('note_type'),
    currency: fields.text('currency'),
    tax_no: fields.text('tax_no', 50),
    total_amount_without_tax: fields.text('total_amount_without_tax', 50),
    total_tax: fields.text('total_tax', 50),
    total_amount_with_tax: fields.text('total_amount_with_tax', 50),
    base_total_amount_without_tax: fields.text('base_total_amount_without_tax', 50),
    base_total_tax: fields.text('base_total_tax', 50),
    base_total_amount_with_tax: fields.text('base_total_amount_with_tax', 50),
    red_blue_flag: fields.oneOf('red_blue_flag', ['蓝票', '红票']),
    // Null and '' both clear the link and are stored as ''. Anything else must resolve through
    // ownFile, yet the address itself is kept, not the file found.
    elec_invoice_url: (v) => {
      if (v === null || v === '') return ''
      if (!ownFile(v, ctx.origin)) refuse('文件地址无效，请重新上传')
      return v as string
    },
    voucher_status: fields.oneOf('voucher_status', ['NORMAL', 'CHARGE_OFF']),
    invoice_detail: (v) => {
      // The array test comes first because length and every depend on it. An empty array passes
      // and is stored as '[]', the same text a record without the field gets in saveInvoice.
      if (!Array.isArray(v) || v.length > MAX_ROWS || !v.every((r) => r && typeof r === 'object' && !Array.isArray(r))) refuse('invoice_detail格式错误')
      // The rows are stored as JSON text, so the list and detail answers carry a string here, not
      // an array.
      return JSON.stringify(v.map((row: Record<string, unknown>) => pickFields(row, ROW_FIELDS)))
    },
    invoice_recognition_result: (v) => {
      // Kept as the client's JSON text; one that is no JSON, or nests deeper than a body may, is refused.
      if (typeof v !== 'string' || v.length > MAX_RESULT || (v !== '' && !jsonDepthWithin(v))) refuse('invoice_recognition_result格式错误')
      // An empty text means no result and skips the parse, since JSON.parse('') throws.
      if (v !== '') {
        try {
          // Only tests the syntax: the parsed value is dropped and the text is returned exactly as
          // it was posted.
          JSON.parse(v)
        } catch {
          refuse('invoice_recognition_result格式错误')
        }
      }
      return v
    },
  })
}

/**
 * Rebuilds the posted correction from its type and result alone, so other properties are left
 * behind. Keys are checked as well as values, and one bad entry refuses the whole correction. The
 * local fields hides the imported helper of that name.
 */
function correctionResult(value: unknown): { type: string; result: Record<string, string> } {
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse('recognition_result格式错误')
  const { type, result } = value as Record<string, unknown>
  if (!result || typeof result !== 'object' || Array.isArray(result)) refuse('recognition_result格式错误')
  const entries = Object.entries(result as Record<string, unknown>)
  if (entries.length > 100) refuse('recognition_result格式错误')
  const fields: Record<string, string> = {}
  for (const [key, text] of entries) fields[textField(key, { label: '字段名', max: 100 })] = textField(text, { label: '票据信息', max: 500 })
  return { type: textField(type, { label: '票据类型', max: 50 }), result: fields }
}

export default defineRoutes((r) => {
  r.post('/common/invoiceImageRecognition', (ctx) => {
    requireSite(ctx)
    const file = uploadedFile(ctx, 'file_url')
    // A file of another type and a file without a fixture end the same way: an empty list with a
    // count of 0, not a refusal.
    const row = file.type.startsWith('image/') || isPdf(file) ? ctx.db.invoice_recognitions.find((x) => x.file_name === file.name) : undefined
    // Copied so that the answer shares no objects with the fixture row.
    const words_result = row ? structuredClone(row.results) : []
    return ctx.ok<RecognitionAnswer>({ words_result_num: words_result.length, words_result })
  })

  r.post('/common/pdfToPng', (ctx) => {
    requireSite(ctx)
    const file = uploadedFile(ctx, 'file')
    if (!isPdf(file)) refuse('请上传PDF文件')
    const pages = ctx.db.pdf_pages.find((x) => x.file_name === file.name)?.pages ?? 1
    const stem = file.name.replace(/\.pdf$/i, '')
    // Page order is kept in the array and in the names: three pages of scan.PDF become scan-1.png
    // to scan-3.png, with shades 240, 230 and 220. Each call stores new pictures.
    const urls = Array.from({ length: pages }, (_, i) => storeFile(pagePicture(400, 300, 240 - i * 10), `${stem}-${i + 1}.png`, 'image/png', ctx.origin))
    return ctx.ok(urls)
  })

  r.post('/bill/updateBill', (ctx) => {
    const { organization } = requireSite(ctx)
    ctx.required('bill_id')
    const billId = idField(ctx.body.bill_id, 'bill_id')
    const formId = idField(ctx.body.form_id, 'form_id')
    // Called for its refusals only; they are what makes the string cast of original_img below
    // hold.
    uploadedFile(ctx, 'original_img')
    const pdf = ctx.body.original_pdf
    if (pdf !== undefined && pdf !== null && pdf !== '' && !ownFile(pdf, ctx.origin)) refuse('文件地址无效，请重新上传')
    const correction = correctionResult(ctx.body.recognition_result)
    // The remaining text checks run while this object is built, before the table is touched, so a
    // refused field leaves an existing bill as it was.
    const row = {
      bill_id: billId,
      organization_id: organization.id,
      user_id: ctx.user.id,
      form_id: formId,
      type: textField(ctx.body.type, { label: '票据类型', max: 50 }),
      original_img: ctx.body.original_img as string,
      original_pdf: typeof pdf === 'string' ? pdf : '',
      img: textField(ctx.body.img, { label: 'img', max: 2000 }),
      recognition_result: correction,
    }
    // Searched by bill_id across all organisations, so an id used elsewhere is found and refused
    // below instead of being inserted a second time.
    const existing = ctx.db.bills.find((b) => b.bill_id === billId)
    if (existing) {
      // Another member's (or another organisation's) bill is not theirs to correct.
      if (existing.organization_id !== organization.id || existing.user_id !== ctx.user.id) refuse(NO_RIGHT)
      Object.assign(existing, row)
    } else insert(ctx.db.bills, row)
    return ctx.ok(billId)
  })

  r.post('/proof/saveInvoice', (ctx) => {
    const { organization, membership } = requireSite(ctx)
    ctx.required('invoice_no', 'organization_id')
    const record = invoiceFields(ctx)
    // The check in invoiceFields judges a posted period; this one refuses a record that has none.
    if (record.acctg_period === undefined) refuse('会计期间格式错误')
    const serviceId = record.organization_id ?? 0
    if (!clientCompany(ctx.db, organization.id, serviceId)) refuse('服务组织不存在')
    const invoiceNo = record.invoice_no ?? ''
    // A stored invoice saved again names itself by `id`: its number is no duplicate of itself, and
    // its voucher moves to the new record. The page removes the old record once this has succeeded.
    const replacing = ctx.body.id === undefined || ctx.body.id === null || ctx.body.id === '' ? 0 : idField(ctx.body.id, 'id')
    // The site is part of the search, so an id of another site gets the same answer as one that
    // does not exist.
    const old = replacing ? ctx.db.proof_invoices.find((x) => x.id === replacing && x.site_organization_id === organization.id) : undefined
    if (replacing && !old) refuse(NO_INVOICE)
    if (old && old.user_id !== ctx.user.id && !isAdministrator(membership)) refuse(NO_RIGHT)
    // Numbers are unique per site, across its client companies. The old row is left out by object
    // identity: saving invoice 7 again under its own number passes, while taking the number of
    // invoice 8 is refused. For a new invoice old is undefined and every row counts.
    if (ctx.db.proof_invoices.some((x) => x.site_organization_id === organization.id && x.invoice_no === invoiceNo && x !== old)) refuse('发票不可重复上传')
    // The refusals all lie above this point, so the voucher and the old record are changed only
    // for an accepted request.
    const id = nextId(ctx.db.proof_invoices)
    // A voucher is the stand-in's to link: never taken from the body.
    const { proof_id: _claimed, ...fieldsKept } = record
    // Defaults stand first so that posted values override them.
    const stored: Record<string, unknown> = { invoice_detail: '[]', invoice_recognition_result: '', ...fieldsKept }
    const voucher = old?.record.proof_id ? ctx.db.proofs.find((p) => p.id === Number(old.record.proof_id)) : undefined
    if (old && voucher) {
      // The link is held on both sides and both must move. If invoice 7 is saved again as 12, the
      // voucher now names 12, so deleting 7 afterwards leaves it in place.
      voucher.invoice_id = id
      stored.proof_id = voucher.id
      stored.proof = old.record.proof
      old.record.proof_id = ''
      delete old.record.proof
    }
    // The client company and number are repeated beside the record because the list, the duplicate
    // test and invoiceVerifyRepeat filter on them.
    insert(ctx.db.proof_invoices, { id, site_organization_id: organization.id, user_id: ctx.user.id, organization_id: serviceId, invoice_no: invoiceNo, record: stored })
    return ctx.ok(id)
  })

  r.get('/proof/getInvoiceList', (ctx) => {
    const { organization } = requireSite(ctx)
    const raw = ctx.query.page
    const page = raw === undefined || raw === '' ? 1 : idField(raw, 'page')
    if (page < 1 || page > 10_000) refuse('page格式错误')
    // A site without client companies asks with none: nothing to list.
    const serviceId = idField(ctx.query.service_organization_id, 'service_organization_id')
    if (!serviceId) return ctx.ok<InvoiceListPage>({ list: [] })
    const company = clientCompany(ctx.db, organization.id, serviceId)
    if (!company) refuse('服务组织不存在')
    const name = companyName(company)
    // The filter yields a new array, so sorting does not reorder the table itself. Page 2 takes
    // positions 10 to 19, and a page past the end is an empty list.
    const list = ctx.db.proof_invoices
      .filter((x) => x.site_organization_id === organization.id && x.organization_id === serviceId)
      .sort((a, b) => b.id - a.id)
      .slice((page - 1) * LIST_PAGE, page * LIST_PAGE)
      .map((x) => ({ ...x.record, id: x.id, organization_name: name }) as InvoiceListItem)
    return ctx.ok<InvoiceListPage>({ list })
  })

  // Finds the invoice named by a field of the body or, failing that, of the query, which lets the
  // GET and POST routes share it. It tests the site but not the owner: any member of the site may
  // read details, and delInvoice adds its own owner check.
  const ownInvoice = (ctx: RouteContext, field: string) => {
    const { organization, membership } = requireSite(ctx)
    ctx.required(field)
    const id = idField(ctx.body[field] ?? ctx.query[field], field)
    const row = ctx.db.proof_invoices.find((x) => x.id === id && x.site_organization_id === organization.id)
    if (!row) refuse(NO_INVOICE)
    return { row, membership }
  }

  r.get('/proof/getInvoiceDetails', (ctx) => {
    const { row } = ownInvoice(ctx, 'invoice_id')
    return ctx.ok({ ...row.record, id: row.id } as StoredInvoice)
  })

  r.post('/proof/delInvoice', (ctx) => {
    const { row, membership } = ownInvoice(ctx, 'invoice_id')
    if (row.user_id !== ctx.user.id && !isAdministrator(membership)) refuse(NO_RIGHT)
    remove(ctx.db.proof_invoices, row.id)
    // Its voucher goes with it.
    for (const p of ctx.db.proofs.filter((x) => x.invoice_id === row.id)) remove(ctx.db.proofs, p.id)
    return ctx.ok(true)
  })

  r.post('/proof/invoiceVerifyRepeat', (ctx) => {
    const { organization } = requireSite(ctx)
    const list = ctx.body.invoice_no_arr
    if (!Array.isArray(list) || list.length > 100 || !list.every((n) => typeof n === 'string' || typeof n === 'number')) refuse('invoice_no_arr格式错误')
    // Stored numbers are compared as text, so 123 and '123' find the same invoice, and repeats in
    // the request collapse.
    const numbers = new Set(list.map((n) => String(n)))
    // Answers with the invoices already stored, ids included; an empty list means none of the
    // numbers is taken in this site.
    const found = ctx.db.proof_invoices
      .filter((x) => x.site_organization_id === organization.id && numbers.has(x.invoice_no))
      .map((x) => ({ id: x.id, invoice_no: x.invoice_no }))
    return ctx.ok(found)
  })
})
