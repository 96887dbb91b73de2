// Invoice recognition answers, invoice records and their goods rows, shared by the client and the
// stand-in backend.

/** One recognised word; `row` (from 1) places a goods-row word in its row. */
export interface RecognisedWord {
  word: string
  row?: number | string
}

/** The raw result of one invoice found in a picture. */
export interface RecognitionResult {
  top: number
  left: number
  width: number
  height: number
  /** The kind of document recognised. */
  type: string
  /** Field key → its recognised words. */
  result: Record<string, RecognisedWord[] | undefined>
}

/** The envelope's `data` of the recognition endpoint. */
export interface RecognitionAnswer {
  words_result_num: number
  words_result: RecognitionResult[]
}

/** A client company of the site, as the service-organisation list returns it. */
export interface ServiceOrganizationEntry {
  /** The archive row's id. */
  id?: number
  service_organization_id: number | string
  /** The company name. */
  field6?: string
  /** Unified social credit code: the taxpayer number. */
  field20?: string
  [field: string]: unknown
}

export type InvoiceDirection = 'INCOMING' | 'OUTGOING'

/** One goods row of an invoice. */
export interface InvoiceRow {
  invoiceProductName: string | null
  invoiceProductSpecNo: string | null
  baseUomName: string | null
  transQty: string | null
  priceWithoutTax: string | null
  amountWithoutTax: string | null
  taxPct: string
  tax: string | null
  amountWithTax: string
  taxationItemEnum: string
  taxationItemEnumText: string
  taxationMethodEnum: string
  taxationMethodEnumText: string
  baseAmountWithTax?: string
  baseTax?: string | null
  baseAmountWithoutTax?: string | null
}

/** The fields of an invoice record that keep their shape when saved and read back. */
export interface InvoiceFields {
  id?: number
  proof_id?: number | string
  /** Read back only: the stored voucher. */
  proof?: unknown
  organization_id?: number | string
  in_out_type?: InvoiceDirection
  name?: string
  invoice_code?: string
  invoice_no?: string
  /** "yyyy-mm-dd". */
  biz_date?: string
  /** "yyyy-mm-dd" after recognition, "yyyy-mm" after a re-read, six digits when sent. */
  acctg_period?: string
  is_electronic?: 0 | 1
  comments?: string
  note_type?: string
  currency?: string
  tax_no?: string
  total_amount_without_tax?: string
  total_tax?: string
  total_amount_with_tax?: string
  red_blue_flag?: '蓝票' | '红票'
  elec_invoice_url?: string
  voucher_status?: 'NORMAL' | 'CHARGE_OFF'
}

/** The invoice record: what is saved and read back. */
export interface InvoiceRecord extends InvoiceFields {
  invoice_detail?: InvoiceRow[]
  invoice_recognition_result?: RecognitionResult
  [field: string]: unknown
}

/** The body of a save: the record with the period as six digits and the result as JSON text. */
export interface InvoiceSaveBody extends InvoiceFields {
  acctg_period: string
  invoice_detail: InvoiceRow[]
  invoice_recognition_result: string
  [field: string]: unknown
  base_total_amount_without_tax?: string
  base_total_tax?: string
  base_total_amount_with_tax?: string
}

/** A stored invoice as the details endpoint answers it. */
export interface StoredInvoice extends InvoiceFields {
  id: number
  /** Six digits, yyyymm. */
  acctg_period: string
  /** JSON texts. */
  invoice_detail: string
  invoice_recognition_result: string
  [field: string]: unknown
}

/** A correction of the invoice widget, as POST /bill/updateBill takes it. */
export interface BillCorrection {
  bill_id: number | string
  form_id?: number | string
  type: string
  original_img: string
  original_pdf?: string
  img: string
  recognition_result: { type: string; result: Record<string, string> }
}
