// The order fields of a service order beyond its form: payment and refund, the invoice, and the
// site's account for corporate transfers. Shared by the client and the stand-in.
import type { FileRecord } from './file-record'

/** An uploaded invoice file as the order keeps it. */
export type InvoiceFile = Pick<FileRecord, 'name' | 'ext' | 'path' | 'size'>

/** A refund request under review. */
export interface RefundInfo {
  audit_status: number
  refund_reason?: string
  reject_reason?: string
  audit_time?: number | string
}

/** The buyer's invoicing details and the uploaded invoice. */
export interface OrderInvoice {
  invoice_status: boolean | number
  buyer_title?: string
  buyer_tax_number?: string
  buyer_address?: string
  buyer_phone?: string
  buyer_open_bank?: string
  buyer_account?: string
  invoice_imgs?: string[]
  invoice_pdf?: InvoiceFile[]
}

/** The site's account for corporate transfers. */
export interface SitePayConfig {
  bank: string
  open_bank: string
  account_name: string
  account: string
}

/** The methods a member may confirm a payment with, in the order offered. */
export const PAY_METHODS = ['支付宝', '微信', '银联', '现金', '其他'] as const
/** A corporate transfer: the customer's own voucher is checked by a member. */
export const CORPORATE_PAY = '对公支付'
