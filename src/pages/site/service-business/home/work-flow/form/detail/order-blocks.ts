// What the payment and invoice blocks of a service order show: the pay and refund states, the
// amount paid and the rows of each panel. No Vue, no I/O.
import Big from 'big.js'
import { timeFormat } from '@/utils/date'
import { CORPORATE_PAY, type OrderInvoice, type RefundInfo } from '@/types/order'

export type Tone = 'red' | 'green' | 'orange' | 'default'

export interface ToneText {
  text: string
  color: Tone
}

const PAY_STATES: Readonly<Record<number, ToneText>> = {
  0: { text: '未支付', color: 'red' },
  1: { text: '已支付', color: 'green' },
  2: { text: '已退款', color: 'red' },
  3: { text: '退款审核中', color: 'orange' },
  4: { text: '支付中', color: 'orange' },
}

export function getPayStatusTextAndColor(isPay: unknown): ToneText {
  return PAY_STATES[Number(isPay)] ?? { text: '异常状态', color: 'red' }
}

const REFUND_STATES: Readonly<Record<number, ToneText>> = {
  0: { text: '商家处理中', color: 'orange' },
  1: { text: '商家已同意退款', color: 'green' },
  2: { text: '已被商家驳回', color: 'red' },
}

export function getRefundProcessStatusTextAndColor(auditStatus: unknown): ToneText {
  return REFUND_STATES[Number(auditStatus)] ?? { text: '未知', color: 'default' }
}

/** The state line; a corporate transfer not yet checked reads "核对中". */
export function payStateOf(isPay: unknown, payType: unknown): ToneText {
  if (payType === CORPORATE_PAY && Number(isPay) === 0) return { text: '核对中', color: 'orange' }
  return getPayStatusTextAndColor(isPay)
}

const hasDiscount = (coupon: unknown) => coupon !== undefined && coupon !== null && coupon !== '' && coupon !== '0.00'

/** The amount paid: the price less the discount, in exact decimals. */
export function disbursement(price: unknown, coupon: unknown): string {
  const base = new Big(String(price === '' || price === undefined || price === null ? 0 : price))
  if (!hasDiscount(coupon)) return base.toString()
  return base.minus(new Big(String(coupon))).toString()
}

export interface PayRecord {
  is_pay?: number
  pay_type?: string
  pay_price?: string | number
  coupon_amount?: string
  pay_time?: number | string
  pay_img?: string
  ack_pay_img?: string
  operator_info?: { realname?: string } | null
  refund_info?: RefundInfo | null
  refund_time?: number | string
}

/** A row of a panel: a text in a tone, or a picture. */
export interface PanelRow {
  label: string
  text?: string
  color?: Tone
  image?: string
}

const TIME = 'yyyy-mm-dd hh:MM:ss'
const filled = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

/** The rows of the payment panel, in their order. */
export function payRows(record: PayRecord): PanelRow[] {
  const rows: PanelRow[] = []
  const isPay = Number(record.is_pay)
  const refund = record.refund_info
  if (isPay === 3 && refund) {
    rows.push({ label: '退款状态', ...getRefundProcessStatusTextAndColor(refund.audit_status) })
    if (filled(refund.refund_reason)) rows.push({ label: '退款原因', text: refund.refund_reason })
    if (filled(refund.reject_reason)) rows.push({ label: '拒绝原因', text: refund.reject_reason })
    if (filled(refund.audit_time)) rows.push({ label: '处理时间', text: timeFormat(refund.audit_time, TIME) })
  }
  if (isPay !== 3) rows.push({ label: '支付状态', ...payStateOf(record.is_pay, record.pay_type) })
  if (isPay === 1 || record.pay_type === CORPORATE_PAY) {
    if (filled(record.operator_info?.realname)) rows.push({ label: '确认人', text: record.operator_info.realname })
    if (filled(record.pay_type)) rows.push({ label: '支付方式', text: record.pay_type })
    if (filled(record.pay_time)) rows.push({ label: '支付时间', text: timeFormat(record.pay_time, TIME) })
    if (hasDiscount(record.coupon_amount)) {
      rows.push({ label: '优惠金额', text: `￥${record.coupon_amount}` })
      rows.push({ label: '实付款', text: `￥${disbursement(record.pay_price, record.coupon_amount)}` })
    }
    if (filled(record.pay_img)) rows.push({ label: '付款凭证', image: record.pay_img })
    if (filled(record.ack_pay_img)) rows.push({ label: '确认付款凭证', image: record.ack_pay_img })
  }
  if (isPay === 2) rows.push({ label: '退款时间', text: timeFormat(record.refund_time, TIME) })
  return rows
}

/** "确认支付" in the header: unpaid or paying, no refused step, not the preview. */
export function offersConfirm(isPay: unknown, refused: boolean, preview: boolean): boolean {
  const state = Number(isPay)
  return (state === 0 || state === 4) && !refused && !preview
}

/** The buyer rows of the invoice panel that are not empty, after its state. */
export function invoiceRows(invoice: OrderInvoice): PanelRow[] {
  const issued = !!invoice.invoice_status
  const rows: PanelRow[] = [{ label: '开票状态', text: issued ? '已开票' : '未开票', color: issued ? 'green' : 'red' }]
  const buyer: [string, unknown][] = [
    ['名称', invoice.buyer_title],
    ['税号', invoice.buyer_tax_number],
    ['单位地址', invoice.buyer_address],
    ['电话号码', invoice.buyer_phone],
    ['开户银行', invoice.buyer_open_bank],
    ['银行账户', invoice.buyer_account],
  ]
  for (const [label, value] of buyer) if (filled(value)) rows.push({ label, text: String(value) })
  return rows
}
