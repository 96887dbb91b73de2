// What only the invoice widget needs around the invoice library: the kinds of document that
// recognition tells apart with the fields shown for each, the widget's entries and its value,
// and the body of a saved correction. No Vue and no I/O.
import type { BillCorrection, RecognitionResult } from '@/types/invoice'
import type { BillValueItem } from '@/types/form'

/** Kinds of document recognition answers as `type`, in the order of the type picker. */
export const INVOICETYPE: Readonly<Record<string, string>> = Object.freeze({
  vat_invoice: '增值税发票',
  roll_normal_invoice: '卷式发票',
  quota_invoice: '定额发票',
  printed_invoice: '机打发票',
  taxi: '出租车票',
  train_ticket: '火车票',
  air_ticket: '飞机行程单',
  bus_ticket: '汽车票',
  toll_invoice: '过路过桥费发票',
  others: '其他票据',
})

const VAT: Record<string, string> = {
  发票代码: 'InvoiceCode',
  发票号码: 'InvoiceNum',
  开票日期: 'InvoiceDate',
  // The number before the name: "买方" matches both labels, and the later one is shown.
  购买方纳税人识别号: 'PurchaserRegisterNum',
  购买方名称: 'PurchaserName',
  销售方纳税人识别号: 'SellerRegisterNum',
  销售方名称: 'SellerName',
  金额: 'TotalAmount',
  税额: 'TotalTax',
  价税合计: 'AmountInFiguers',
}

/** Per kind, the fields shown and corrected: label → key in the recognised fields, in order. */
export const INVOICEINFORMATION: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  vat_invoice: VAT,
  roll_normal_invoice: { ...VAT },
  quota_invoice: { 发票代码: 'invoice_code', 发票号码: 'invoice_number', 发票所在地: 'location', 金额: 'invoice_rate' },
  printed_invoice: { 发票代码: 'InvoiceCode', 发票号码: 'InvoiceNum', 开票日期: 'InvoiceDate', 购方名称: 'PurchaserName', 销售方名称: 'SellerName', 金额: 'AmountInFiguers' },
  taxi: { 发票号码: 'InvoiceNum', 开票城市: 'Location', 日期: 'Date', 上车时间: 'PickupTime', 下车时间: 'DropoffTime', 金额: 'Fare' },
  train_ticket: { 车次: 'train_num', 出发站: 'starting_station', 到达站: 'destination_station', 日期: 'date', 座位类型: 'seat_category', 乘车人: 'name', 金额: 'ticket_rates' },
  air_ticket: { 旅客姓名: 'name', 始发站: 'starting_station', 到达站: 'destination_station', 航班号: 'flight', 日期: 'date', 金额: 'ticket_rates' },
  bus_ticket: { 始发站: 'starting_station', 到达站: 'destination_station', 日期: 'date', 金额: 'fare' },
  toll_invoice: { 发票号码: 'InvoiceNum', 入口: 'Entrance', 出口: 'Exit', 日期: 'Date', 金额: 'TotalAmount' },
  others: { 买方: 'buyer', 日期: 'date', 金额: 'amount' },
})

/** Kinds in picker order. */
export const INVOICE_TYPE_CODES: readonly string[] = Object.keys(INVOICETYPE)

export interface BillImage {
  url: string
  width?: number
  height?: number
}

/** One entry of the widget: a recognised invoice or a restored one. */
export interface BillEntry {
  /** When the widget added the entry (ms); restored entries have none. */
  id?: number
  _identify_data: Partial<RecognitionResult> & { type: string }
  identify_data: Record<string, string>
  url: string
  /** The uploaded PDF the picture is a page of. */
  original_file: string
  image: BillImage
  /** The drawing surface the library frames this invoice on. */
  canvasId?: string
}

/** The fields of an `invoice` object the widget takes over. */
export interface RecognisedInvoice {
  _identify_data?: RecognitionResult
  identify_data: Record<string, string>
  url: string
  image: { url?: string; width?: number; height?: number }
  data: { invoice_no?: string }
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

export function typeName(code: string): string {
  return own(INVOICETYPE, code) ? (INVOICETYPE[code] ?? '') : ''
}

export function fieldsOf(code: string): [string, string][] {
  return own(INVOICEINFORMATION, code) ? Object.entries(INVOICEINFORMATION[code] ?? {}) : []
}

/**
 * The text of an entry for the words: the field of the last label holding one of `words`, and
 * "- " with the field of each later label holding one of `dashWords`.
 */
export function getInvoiceValue(entry: Pick<BillEntry, '_identify_data' | 'identify_data'>, words: string[], dashWords: string[] = []): string {
  let text = ''
  for (const [label, key] of fieldsOf(entry._identify_data.type)) {
    const value = entry.identify_data[key] ?? ''
    if (words.some((w) => label.includes(w))) text = value
    else if (dashWords.some((w) => label.includes(w))) text += '- ' + value
  }
  return text
}

export const AMOUNT_WORDS = ['金额', '价税']
export const PARTY_WORDS = ['购方名称', '购买方名称', '开票城市', '始发站', '发票所在地', '出发站', '入口', '买方']
export const PARTY_DASH_WORDS = ['到达站', '出口']
export const DATE_WORDS = ['日期']

const texts = (record: unknown): Record<string, string> => {
  const out: Record<string, string> = {}
  if (record && typeof record === 'object' && !Array.isArray(record)) {
    for (const [k, v] of Object.entries(record)) out[k] = v == null ? '' : String(v)
  }
  return out
}

/** An entry of a stored value, listed at once, without recognising again. */
export function entryFromStored(item: Partial<BillValueItem>): BillEntry {
  const original = item.original_data && typeof item.original_data === 'object' ? item.original_data : {}
  return {
    _identify_data: { ...original, type: String(item.type ?? (original as { type?: unknown }).type ?? '') },
    identify_data: texts(item.result),
    url: String(item.original_img ?? ''),
    original_file: String(item.original_pdf ?? ''),
    image: { url: String(item.img ?? '') },
  }
}

/** An entry of a recognised invoice, with the PDF it came from. */
export function entryFromInvoice(inv: RecognisedInvoice, originalFile: string, id: number): BillEntry {
  const raw = inv._identify_data
  return {
    id,
    _identify_data: raw ? { ...raw } : { type: '' },
    identify_data: { ...inv.identify_data },
    url: inv.url,
    original_file: originalFile,
    image: { url: inv.image.url ?? '', width: inv.image.width, height: inv.image.height },
    canvasId: 'canvas' + String(inv.data.invoice_no ?? ''),
  }
}

export function billValue(entries: readonly BillEntry[]): BillValueItem[] {
  return entries.map((e) => ({
    id: e.id ?? '',
    type: e._identify_data.type,
    result: { ...e.identify_data },
    original_img: e.url,
    original_pdf: e.original_file,
    img: e.image.url,
    original_data: { ...e._identify_data },
  }))
}

export function correctionBody(entry: BillEntry, formId: unknown): BillCorrection {
  const body: BillCorrection = {
    bill_id: entry.id ?? '',
    type: entry._identify_data.type,
    original_img: entry.url,
    original_pdf: entry.original_file,
    img: entry.image.url,
    recognition_result: { type: entry._identify_data.type, result: { ...entry.identify_data } },
  }
  if (typeof formId === 'string' || typeof formId === 'number') body.form_id = formId
  return body
}

/** Whether the address names a picture by its extension. */
export function isPictureUrl(url: string): boolean {
  return /\.(jpg|png|gif|bmp|jpeg)$/i.test(url)
}
