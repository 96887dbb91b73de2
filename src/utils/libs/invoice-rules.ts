// The invoice vocabulary and the rules that turn a recognition result into an invoice record: no
// I/O here, so every rule is tested with tables of cases.
import Big from 'big.js'
import type {
  InvoiceDirection,
  InvoiceRecord,
  InvoiceRow,
  InvoiceSaveBody,
  RecognitionResult,
  ServiceOrganizationEntry,
  StoredInvoice,
} from '@/types/invoice'

const TYPE_PAIRS: [string, string][] = [
  ['NORMORL_INVOICE', '普通发票'],
  ['SPECIAL_INVOICE', '专用发票'],
  ['SPECIAL_PAY_IMPORT_VAT', '海关进口增值税专用缴款书'],
  ['FORM_PRODUCT_PUR_INVOICE', '农产品收购发票'],
  ['ELECTRONIC_SPECIAL_INVOICE', '增值税电子专用发票'],
  ['NORMORL_ROLL_INVOICE', '增值税普通发票（卷票）'],
  ['ELECTRONIC_NORMORL_INVOICE', '电子普通发票'],
  ['ELECTRONIC_TOLL_INVOICE', '增值税电子通行费发票'],
  ['FARM_PRODUCT_SALE_INVOICE', '农产品销售发票'],
  ['MACHINE_PRINTED_INVOICE', '通用机打发票'],
  ['BLOCKCHAIN_INVOICE', '区块链发票'],
  ['VEHICLE_SALES', '机动车销售统一发票'],
  ['USED_CAR_SALES', '二手车销售统一发票'],
  ['TOLL_INVOICE', '桥、闸通行费发票'],
  ['FULLY_DIGITALIZED_ELECTRONIC_SPECIAL_INVOICE', '全电专票'],
  ['FULLY_DIGITALIZED_ELECTRONIC_NORMAL_INVOICE', '全电普票'],
]

/** Invoice types, code → name and name → code. */
export const INVOICETYPECONFIG: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(TYPE_PAIRS.flatMap(([code, name]) => [[code, name], [name, code]])),
)

/** Electronic invoice types, by name and by code. */
export const LECTRONICTICKET: Readonly<Record<string, true>> = Object.freeze({
  电子普通发票: true,
  ELECTRONIC_NORMORL_INVOICE: true,
  增值税电子通行费发票: true,
  ELECTRONIC_TOLL_INVOICE: true,
  全电专票: true,
  FULLY_DIGITALIZED_ELECTRONIC_SPECIAL_INVOICE: true,
  全电普票: true,
  FULLY_DIGITALIZED_ELECTRONIC_NORMAL_INVOICE: true,
})

export const TYPTEXTEMAP: Readonly<Record<InvoiceDirection, string>> = Object.freeze({ OUTGOING: '销项发票', INCOMING: '进项发票' })

export const TAXATIONITEM: Readonly<Record<string, string>> = Object.freeze({
  '001': '货物',
  '002': '劳务',
  '003': '服务',
  '004': '不动产',
  '005': '无形资产',
  '006': '固定资产',
})

export const TAXCALCULATIONMETHOD: Readonly<Record<string, string>> = Object.freeze({
  '001': '一般计税方法-非即征即退',
  '002': '一般计税方法-即征即退',
  '003': '简易计税方法-非即征即退',
  '004': '简易计税方法-即征即退',
  '005': '免抵退',
  '006': '免税',
})

/** Refusals of the library. */
export const NOT_RECOGNISED = '无法识别'
export const NO_SERVICE_ORGANIZATION = '未匹配到服务组织'
export const NOT_INITIALISED = '初始化失败'
export const DUPLICATE_INVOICE = '发票不可重复上传'

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/** A goods row: each "Commodity" key → that row's word, or null where the row has none. */
export type CommodityRow = Record<string, string | null>

export interface Flattened {
  identify_data: Record<string, string>
  commodity_data: CommodityRow[]
}

/** The first word of every field; the goods rows from the "Commodity" lists, placed by `row`. */
export function flatten(raw: RecognitionResult): Flattened {
  const result = raw.result && typeof raw.result === 'object' ? raw.result : {}
  const identify_data: Record<string, string> = {}
  const lists: Record<string, { word: string; row: number }[]> = {}
  for (const key of Object.keys(result)) {
    const words = Array.isArray(result[key]) ? (result[key] ?? []) : []
    const first = words[0]
    identify_data[key] = first && typeof first.word === 'string' ? first.word : ''
    if (key.includes('Commodity')) lists[key] = words.map((w) => ({ word: typeof w?.word === 'string' ? w.word : '', row: Number(w?.row) }))
  }
  const names = lists.CommodityName
  const commodity_data: CommodityRow[] = []
  if (names) {
    for (let i = 1; i <= names.length; i++) {
      const row: CommodityRow = {}
      for (const [key, words] of Object.entries(lists)) row[key] = words.find((w) => w.row === i)?.word ?? null
      commodity_data.push(row)
    }
  }
  return { identify_data, commodity_data }
}

/** Whether the recognised invoice type is one the voucher tool knows. */
export function knownType(identify: Record<string, string>): boolean {
  const type = identify.InvoiceType ?? ''
  return type !== '' && own(INVOICETYPECONFIG, type)
}

export interface Direction {
  organization: ServiceOrganizationEntry
  in_out_type: InvoiceDirection
}

/**
 * The first client company whose taxpayer number is the buyer's (a purchase) or the seller's (a
 * sale). An empty number never matches: an unread buyer number must not book the invoice into
 * the books of a company whose number is missing.
 */
export function matchDirection(list: readonly ServiceOrganizationEntry[], identify: Record<string, string>): Direction | null {
  const buyer = identify.PurchaserRegisterNum ?? ''
  const seller = identify.SellerRegisterNum ?? ''
  for (const organization of list) {
    const number = typeof organization.field20 === 'string' ? organization.field20 : ''
    if (number === '') continue
    if (number === buyer) return { organization, in_out_type: 'INCOMING' }
    if (number === seller) return { organization, in_out_type: 'OUTGOING' }
  }
  return null
}

/** "2024年05月03日" → "2024-05-03": the first 年 and 月 become "-", the first 日 goes. */
export function invoiceDate(text: string): string {
  return text.replace('年', '-').replace('月', '-').replace('日', '')
}

/** Year and month as read from a period; null when it holds no real year and month. */
function yearMonth(period: unknown): { year: string; month: number } | null {
  const text = typeof period === 'number' ? String(period) : typeof period === 'string' ? period.trim() : ''
  const fields = text.split(/\D+/).filter((f) => f !== '')
  // The compact forms have fixed places: yyyymm, yyyymmdd.
  const compact = fields.length === 1 ? /^(\d{4})(\d{2})(?:\d{2})?$/.exec(fields[0]!) : null
  const [year, month] = compact ? [compact[1]!, compact[2]!] : [fields[0] ?? '', fields[1] ?? '']
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month)) return null
  const m = Number(month)
  return m >= 1 && m <= 12 ? { year, month: m } : null
}

/**
 * A period as six digits, yyyymm, read field by field: "2024-5-3", "2024-05-08", "2024-05" and
 * "2024年5月" all give "202405". '' when the text holds no real year and month.
 */
export function periodDigits(period: unknown): string {
  const ym = yearMonth(period)
  return ym ? `${ym.year}${String(ym.month).padStart(2, '0')}` : ''
}

/** Six digits yyyymm → "yyyy-mm"; '' for anything else. */
export function periodText(digits: unknown): string {
  const ym = typeof digits === 'string' || typeof digits === 'number' ? /^(\d{4})(\d{2})$/.exec(String(digits)) : null
  return ym ? `${ym[1]}-${ym[2]}` : ''
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/

/** Amount plus tax, exactly; a missing part counts as 0, a text that is no number gives ''. */
export function addAmounts(a: string | null | undefined, b: string | null | undefined): string {
  const parts = [a, b].map((v) => (v == null || v.trim() === '' ? '0' : v))
  if (!parts.every((p) => DECIMAL.test(p))) return ''
  return parts.reduce((sum, p) => sum.plus(new Big(p.trim())), new Big(0)).toFixed()
}

/** Blue (normal) for a total of 0 or more, an empty total included; red for anything else. */
function isBlue(total: string): boolean {
  return Number(total) >= 0
}

export function goodsRow(row: CommodityRow): InvoiceRow {
  const word = (key: string) => row[key] ?? null
  return {
    invoiceProductName: word('CommodityName'),
    invoiceProductSpecNo: word('CommodityType'),
    baseUomName: word('CommodityUnit'),
    transQty: word('CommodityNum'),
    priceWithoutTax: word('CommodityPrice'),
    amountWithoutTax: word('CommodityAmount'),
    // No rate recognised: an empty text.
    taxPct: (row.CommodityTaxRate ?? '').replace(/[^0-9]/g, ''),
    tax: word('CommodityTax'),
    amountWithTax: addAmounts(row.CommodityAmount, row.CommodityTax),
    taxationItemEnum: '',
    taxationItemEnumText: '',
    taxationMethodEnum: '',
    taxationMethodEnumText: '',
  }
}

/** The invoice record of a newly recognised invoice; the fields of `initial` stay unless set here. */
export function buildRecord(
  initial: InvoiceRecord,
  flat: Flattened,
  raw: RecognitionResult,
  url: string,
  direction: Direction | null,
): InvoiceRecord {
  const f = (key: string) => flat.identify_data[key] ?? ''
  const type = f('InvoiceType')
  const total = f('AmountInFiguers')
  const date = invoiceDate(f('InvoiceDate'))
  const blue = isBlue(total)
  const record: InvoiceRecord = {
    ...initial,
    proof_id: initial.proof_id ?? '',
    name: direction?.in_out_type === 'OUTGOING' ? f('PurchaserName') : f('SellerName'),
    invoice_code: f('InvoiceCode'),
    invoice_no: f('InvoiceNum'),
    biz_date: date,
    acctg_period: date,
    is_electronic: own(LECTRONICTICKET, type) ? 1 : 0,
    comments: f('Remarks'),
    note_type: INVOICETYPECONFIG[type] ?? '',
    currency: '100001',
    tax_no: f('SellerRegisterNum'),
    total_amount_without_tax: f('TotalAmount'),
    total_tax: f('TotalTax'),
    total_amount_with_tax: total,
    red_blue_flag: blue ? '蓝票' : '红票',
    elec_invoice_url: url,
    voucher_status: blue ? 'NORMAL' : 'CHARGE_OFF',
    invoice_detail: flat.commodity_data.map(goodsRow),
    invoice_recognition_result: raw,
  }
  if (direction) {
    record.organization_id = direction.organization.service_organization_id
    record.in_out_type = direction.in_out_type
  }
  return record
}

/** The body of a save: period as six digits, the result as JSON text, the "base" copies added. */
export function saveBody(data: InvoiceRecord): InvoiceSaveBody {
  return {
    ...data,
    acctg_period: periodDigits(data.acctg_period),
    invoice_recognition_result: JSON.stringify(data.invoice_recognition_result ?? null),
    base_total_amount_without_tax: data.total_amount_without_tax,
    base_total_tax: data.total_tax,
    base_total_amount_with_tax: data.total_amount_with_tax,
    invoice_detail: (data.invoice_detail ?? []).map((row) => ({
      ...row,
      baseAmountWithTax: row.amountWithTax,
      baseTax: row.tax,
      baseAmountWithoutTax: row.amountWithoutTax,
    })),
  }
}

function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return (text ?? fallback) as T
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** A stored invoice as the record: period "yyyy-mm", goods rows and result read from their JSON. */
export function readStored(stored: StoredInvoice): { data: InvoiceRecord; raw: RecognitionResult | null } {
  const raw = parseJson<RecognitionResult | null>(stored.invoice_recognition_result, null)
  const data: InvoiceRecord = {
    ...stored,
    acctg_period: periodText(stored.acctg_period),
    invoice_detail: parseJson<InvoiceRow[]>(stored.invoice_detail, []),
    invoice_recognition_result: raw ?? undefined,
  }
  return { data, raw }
}
