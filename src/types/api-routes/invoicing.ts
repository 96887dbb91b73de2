// The invoicing service: requests of the client companies and the companies opened for invoicing.
import type { InvoiceFilter, InvoiceRequest, InvoiceSaveBody, InvoicingCompanyRow } from '../invoicing'

type Id = number | string

/**
 * The two `Partial<Record<keyof …, unknown>>` bodies check field names only: a missing field or a
 * value of the wrong type still compiles. `getInvoiceServiceOrgList` answers a bare array or an
 * object with `list`, so test with `Array.isArray` before reading rows.
 */
export interface InvoicingRoutes {
  'POST /invoice/getOrgInvoiceData': { body: Partial<Record<keyof InvoiceFilter, unknown>>; answer: InvoiceRequest[] }
  'GET /invoice/getInvoiceDetail': { query: { id: Id }; answer: InvoiceRequest }
  'POST /invoice/saveInvoice': { body: Partial<Record<keyof InvoiceSaveBody, unknown>>; answer: null }
  'GET /invoice/getInvoiceServiceOrgList': { query: { keyword?: string; invoice_open_status: Id }; answer: { list: InvoicingCompanyRow[] } | InvoicingCompanyRow[] }
  'POST /invoice/addInvoiceOrg': { body: { service_organization_id?: unknown }; answer: null }
  'POST /invoice/orgInvoiceStatusEdit': { body: { selected_org_list?: unknown; status?: unknown }; answer: null }
}
