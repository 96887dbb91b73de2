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

/** The bookkeeping service's defaults of a new voucher. */
export interface VoucherDefaults {
  acctgPeriod: number | string
  code: string
  acctgTransCategoryId: number | string
}

/** One account of a client company's account book. */
export interface LedgerAccount {
  glAccountCode: string
  glAccountName: string
  longName: string
  /** Tracked per customer or supplier. */
  isAssistantAccount: boolean
  /** The codes of the account and its parents. */
  treePath: string
}

/** A customer (100001) or supplier (100101) of the account book. */
export interface Counterparty {
  code: string
  name: string
  partyRoleTypeId: number
}

/** The counterparty of line 0. */
export interface VoucherSubAccount {
  customerCode?: string
  vendorCode?: string
}

/** One voucher line; amounts are decimal texts (0 on the other side). */
export interface VoucherLine {
  /** Identifies the line on the details page; not sent. */
  key?: number
  comments: string
  basePostedDr: string | number
  basePostedCr: string | number
  glSubAccount: VoucherSubAccount
  glAccount: { code: string }
  /** The account as shown; not sent. */
  glAccountName?: string
}

/** The voucher of an invoice; `bizDate` is "yyyy-mm-dd" here, milliseconds when sent. */
export interface VoucherRecord {
  acctgPeriod: number | string
  code: string
  boName: 'AcctgTrans'
  bizDate: string | number
  refBoName: 'Invoice'
  refVoucherIds: (number | string)[]
  isCodeType: true
  categoryCodeExist: true
  origCreatedUserName?: string
  acctgTransCategoryId: string
  bizTypeId: '100501'
  isFinal: false
  details: VoucherLine[]
}

/** The answer's `data` of the counterparty query. */
export interface CounterpartyAnswer {
  data: { rows?: Counterparty[] } | null
}

/** One counterparty to add, as the bookkeeping service takes it. */
export interface CounterpartyUpsert {
  code: string
  partyRoleTypeId: '100001' | '100101'
  isPurIncludingTax?: true
  statusEnum: 'A'
  orgUnit: { orgUnitName: string }
}

/** A stored invoice as the voucher tool's list answers it. */
export interface InvoiceListItem extends InvoiceFields {
  id: number
  /** The client company's name. */
  organization_name: string
  /** The stored voucher; `result` is a JSON text holding `voucherNo`. */
  proof?: { id?: number; result?: string }
  [field: string]: unknown
}

/** One page of stored invoices, newest first. */
export interface InvoiceListPage {
  list: InvoiceListItem[]
}
