// The invoice and voucher details page: totals of its tables, thumbnails, the picker entries of a
// goods row, the title buttons of a show and the save's failure toast. No Vue, no I/O.
import Big from 'big.js'
import { TAXATIONITEM, TAXCALCULATIONMETHOD } from '@/utils/libs/invoice-rules'
import type { InvoiceRow, VoucherLine } from '@/types/invoice'

export const PDF_ICON = '/static/images/common/file-icon/pdf.png'

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/

/** The exact sum of a column; a cell that is no number counts as 0. At least two decimals. */
export function columnTotal(values: unknown[]): string {
  let sum = new Big(0)
  let places = 2
  for (const v of values) {
    const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : ''
    if (!DECIMAL.test(text)) continue
    sum = sum.plus(text.trim())
    places = Math.max(places, text.trim().split('.')[1]?.length ?? 0)
  }
  return sum.toFixed(places)
}

export interface Column<R> {
  label: string
  key: keyof R & string
  /** Summed in the totals row. */
  total?: boolean
}

export const GOODS_COLUMNS: Column<InvoiceRow>[] = [
  { label: '商品名称', key: 'invoiceProductName' },
  { label: '规格', key: 'invoiceProductSpecNo' },
  { label: '单位', key: 'baseUomName' },
  { label: '数量', key: 'transQty' },
  { label: '单价', key: 'priceWithoutTax' },
  { label: '不含税金额', key: 'amountWithoutTax', total: true },
  { label: '税率', key: 'taxPct' },
  { label: '税额', key: 'tax', total: true },
  { label: '含税金额', key: 'amountWithTax', total: true },
  { label: '征税项目', key: 'taxationItemEnumText' },
  { label: '计税方法', key: 'taxationMethodEnumText' },
]

export const VOUCHER_COLUMNS: Column<VoucherLine>[] = [
  { label: '摘要', key: 'comments' },
  { label: '会计科目', key: 'glAccountName' },
  { label: '借方金额', key: 'basePostedDr', total: true },
  { label: '贷方金额', key: 'basePostedCr', total: true },
]

/** The totals row: "合计" in the first column, the sums of the summed ones, empty elsewhere. */
export function totalsRow<R>(columns: Column<R>[], rows: R[]): string[] {
  return columns.map((c, i) => (c.total ? columnTotal(rows.map((r) => r[c.key])) : i === 0 ? '合计' : ''))
}

/** The goods inputs of the row popup, in order. */
export const GOODS_INPUTS: Column<InvoiceRow>[] = GOODS_COLUMNS.slice(0, 9)

export const TAXATION_ITEMS = Object.entries(TAXATIONITEM).map(([code, text]) => ({ code, text }))
export const TAXATION_METHODS = Object.entries(TAXCALCULATIONMETHOD).map(([code, text]) => ({ code, text }))

/** The goods editor's pickers: the chosen code and its text go to the row together. */
export const GOODS_CHOICES = [
  { label: '征税项目', key: 'taxationItemEnum', textKey: 'taxationItemEnumText', testid: 'goods-taxation-item', options: TAXATION_ITEMS },
  { label: '计税方法', key: 'taxationMethodEnum', textKey: 'taxationMethodEnumText', testid: 'goods-taxation-method', options: TAXATION_METHODS },
] as const

export function emptyRow(): InvoiceRow {
  return {
    invoiceProductName: '',
    invoiceProductSpecNo: '',
    baseUomName: '',
    transQty: '',
    priceWithoutTax: '',
    amountWithoutTax: '',
    taxPct: '',
    tax: '',
    amountWithTax: '',
    taxationItemEnum: '',
    taxationItemEnumText: '',
    taxationMethodEnum: '',
    taxationMethodEnumText: '',
  }
}

export interface TitleButtons {
  save: boolean
  edit: boolean
}

/**
 * The title buttons of a show: "修改" for a stored invoice, else "保存"; with `edit` "修改" hides.
 * Once loading has found no invoice ready to save, neither shows again.
 */
export function buttonsOnShow(query: { id?: unknown; edit?: unknown }, noneReady: boolean): TitleButtons {
  if (noneReady) return { save: false, edit: false }
  const stored = query.id !== undefined && query.id !== ''
  const edit = query.edit !== undefined && query.edit !== ''
  return { save: !stored, edit: stored && !edit }
}

/** What a failure says: a refusal as "Error: …", a refused request by its message. */
export function failureText(reason: unknown): string {
  const msg = (reason as { data?: { msg?: unknown } } | null)?.data?.msg
  if (typeof msg === 'string' && msg) return msg
  if (reason instanceof Error) return reason.name === 'Error' ? String(reason) : reason.message
  return String(reason)
}

/** The toast of a save: the first failing invoice in list order only. */
export function saveToast(results: { invoiceNo: string; failure?: unknown; failed: boolean }[]): string | null {
  const first = results.find((r) => r.failed)
  return first ? `${first.invoiceNo}：${failureText(first.failure)}` : null
}
