// The invoicing service of a site: the invoicing requests of its client companies and the
// companies it has opened invoicing for, shared with the stand-in. Amounts are decimal texts.
import type { ArchiveRow } from './archive'

/** One item line of a request. */
export interface InvoiceGoodsItem {
  goods_name: string
  goods_number: string
  goods_format: string
  goods_unit: string
  price_with_tax: string
  amount_with_tax: string
}

/** An uploaded invoice file. */
export interface InvoiceFileRecord {
  name: string
  ext: string
  path: string
  size: number
}

/** One invoicing request. */
export interface InvoiceRequest {
  id: number
  approval_id: number
  sponsor_realname: string
  avatar: string
  sponsor_organization: string
  sponsor_time: string
  /** 0 not handled; any other value handled. */
  invoice_status: number
  invoice_amount: string
  invoice_remark: string
  buyer_title: string
  buyer_tax_number: string
  buyer_address: string
  buyer_phone: string
  buyer_open_bank: string
  buyer_account: string
  receiver_phone: string
  receiver_email: string
  goods_item: InvoiceGoodsItem[]
  /** Picture addresses joined by "," ('' for none). */
  invoice_imgs: string
  invoice_pdf: InvoiceFileRecord[]
}

/** The query filter, always sent whole. */
export interface InvoiceFilter {
  sponsor_organization: string
  buyer_title: string
  start_date: string
  end_date: string
  /** 1, 0 or '' for all. */
  invoice_status: number | ''
}

export interface InvoiceSaveBody {
  approval_id: number | string
  imgs: string[]
  pdfs: InvoiceFileRecord[]
}

/** 0 not opened, 1 opened, 2 to be confirmed, 3 stopped. */
export type InvoiceOpenStatus = 0 | 1 | 2 | 3

export interface InvoicingCompanyRow extends ArchiveRow {
  invoice_open_status: InvoiceOpenStatus
}
