// The bookkeeping voucher of an invoice: which accounts it uses, its three lines, its counterparty,
// the balance check and the body that stores it. No I/O here; amounts stay decimal texts throughout.
import Big from 'big.js'
import type { Counterparty, InvoiceDirection, InvoiceRecord, LedgerAccount, VoucherDefaults, VoucherLine, VoucherRecord } from '@/types/invoice'

export const UNBALANCED = '凭证借贷不平衡'
export const BAD_AMOUNT = '凭证金额格式错误'
export const NO_ACCOUNT = '凭证科目不能为空'
export const NO_INVOICE_ID = '发票ID不存在'
export const HAS_VOUCHER = '凭证已生成'

const RECEIVABLE = '1122'
const PAYABLE = '2202'
const OUTPUT_TAX = '222101'

/** The accounts the voucher may use, in the book's order. */
export function pickSubjects(list: unknown): LedgerAccount[] {
  if (!Array.isArray(list)) return []
  return list.filter((a): a is LedgerAccount => {
    const path = (a as LedgerAccount | null)?.treePath
    return typeof path === 'string' && [PAYABLE, OUTPUT_TAX, RECEIVABLE].some((code) => path.includes(code))
  })
}

/** The named tax account of the direction, else "222101", else none. */
export function taxAccount(subjects: LedgerAccount[], direction: InvoiceDirection): LedgerAccount | undefined {
  const name = direction === 'OUTGOING' ? '应交增值税' : '进项税额'
  return subjects.find((a) => a.glAccountName === name) ?? subjects.find((a) => a.glAccountCode === OUTPUT_TAX)
}

/** True when the first receivable (sale) or payable (purchase) account is tracked per counterparty. */
export function isTracked(subjects: LedgerAccount[], direction: InvoiceDirection): boolean {
  const code = direction === 'OUTGOING' ? RECEIVABLE : PAYABLE
  return subjects.find((a) => a.glAccountCode === code)?.isAssistantAccount === true
}

/** The recognised name of the other party: the buyer of a sale, the seller of a purchase. */
export function counterpartyName(identify: Record<string, string>, direction: InvoiceDirection): string {
  return (direction === 'OUTGOING' ? identify.PurchaserName : identify.SellerName) ?? ''
}

export function findCounterparty(list: Counterparty[], name: string): Counterparty | undefined {
  return list.find((c) => c.name === name)
}

const firstLineName = (direction: InvoiceDirection) => (direction === 'OUTGOING' ? '应收账款' : '应付账款')

/** Makes the counterparty that of line 0, in place; answers the line. */
export function applyCounterparty(line: VoucherLine, direction: InvoiceDirection, party: { code: string | number; name: string }): VoucherLine {
  const code = String(party.code)
  line.glSubAccount = direction === 'OUTGOING' ? { customerCode: code } : { vendorCode: code }
  line.glAccountName = `${firstLineName(direction)}-${code}.${party.name}`
  return line
}

export interface VoucherInput {
  defaults: VoucherDefaults
  record: InvoiceRecord
  id: number | string | undefined
  operator?: { realname?: string; nickname?: string }
  subjects: LedgerAccount[]
  counterparty?: { code: string | number; name: string }
  /** "yyyy-mm-dd". */
  today: string
}

const amount = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '0')

/** The three-line voucher of an invoice. */
export function buildVoucher(input: VoucherInput): VoucherRecord {
  const { defaults, record, subjects } = input
  const direction: InvoiceDirection = record.in_out_type === 'OUTGOING' ? 'OUTGOING' : 'INCOMING'
  const sale = direction === 'OUTGOING'
  const comments = sale ? '销售商品' : '购买商品'
  const withTax = amount(record.total_amount_with_tax)
  const withoutTax = amount(record.total_amount_without_tax)
  const tax = amount(record.total_tax)
  const side = (value: string, debit: boolean) => (debit ? { basePostedDr: value, basePostedCr: 0 } : { basePostedDr: 0, basePostedCr: value })
  const taxLine = taxAccount(subjects, direction)
  const first: VoucherLine = {
    key: 0,
    comments,
    ...side(withTax, sale),
    glSubAccount: {},
    glAccount: { code: sale ? RECEIVABLE : PAYABLE },
    glAccountName: firstLineName(direction),
  }
  if (input.counterparty) applyCounterparty(first, direction, input.counterparty)
  const details: VoucherLine[] = [
    first,
    { key: 1, comments, ...side(withoutTax, !sale), glSubAccount: {}, glAccount: { code: sale ? '5001' : '5401' }, glAccountName: sale ? '主营业务收入' : '主营业务成本' },
    {
      key: 2,
      comments,
      ...side(tax, !sale),
      glSubAccount: {},
      glAccount: { code: taxLine?.glAccountCode ?? '' },
      glAccountName: taxLine ? `${taxLine.glAccountCode}\n${taxLine.longName}` : '',
    },
  ]
  const preparer = input.operator ? input.operator.realname || input.operator.nickname : undefined
  return {
    acctgPeriod: defaults.acctgPeriod,
    code: defaults.code,
    boName: 'AcctgTrans',
    bizDate: input.today,
    refBoName: 'Invoice',
    refVoucherIds: input.id === undefined || input.id === '' ? [] : [input.id],
    isCodeType: true,
    categoryCodeExist: true,
    ...(preparer !== undefined ? { origCreatedUserName: preparer } : {}),
    acctgTransCategoryId: String(defaults.acctgTransCategoryId ?? ''),
    bizTypeId: '100501',
    isFinal: false,
    details,
  }
}

const DECIMAL = /^-?\d+(\.\d+)?$/

const decimal = (v: unknown): Big | null => {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  return DECIMAL.test(text) ? new Big(text) : null
}

/** Why the voucher may not be stored: a line without account, an amount that is no number, or debits ≠ credits. */
export function voucherFault(voucher: VoucherRecord): string | null {
  let debit = new Big(0)
  let credit = new Big(0)
  for (const line of voucher.details) {
    if (!line.glAccount?.code) return NO_ACCOUNT
    const dr = decimal(line.basePostedDr)
    const cr = decimal(line.basePostedCr)
    if (!dr || !cr) return BAD_AMOUNT
    debit = debit.plus(dr)
    credit = credit.plus(cr)
  }
  return debit.eq(credit) ? null : UNBALANCED
}

/** Midnight of the voucher date on the device, in milliseconds. */
export function dateMs(ymd: string | number): number {
  if (typeof ymd === 'number') return ymd
  const [y = 1970, m = 1, d = 1] = ymd.split('-').map(Number)
  return new Date(y, m - 1, d).getTime()
}

/** The stored copy: the invoice's id, the date in ms, the lines without their page-only fields. */
export function proofBody(voucher: VoucherRecord, id: number | string): VoucherRecord {
  return {
    ...voucher,
    refVoucherIds: [id],
    bizDate: dateMs(voucher.bizDate),
    details: voucher.details.map(({ key: _k, glAccountName: _n, ...line }) => line),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const yyyymm = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}`
