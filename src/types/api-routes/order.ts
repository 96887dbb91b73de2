// A service order's payment, refund, payment reminder, invoice and enabled schedules.
import type { ScheduleSetting } from '../submission'
import type { InvoiceFile, SitePayConfig } from '../order'

type Id = number | string

/**
 * Orders are addressed by `approval_id`, while the pay configuration goes by `organization_id` and
 * may be null, which callers must handle. `saveInvoice` requires both `imgs` and `pdfs`, so an
 * invoice with pictures only still sends `pdfs: []`.
 */
export interface OrderRoutes {
  'GET /site/getSiteOrganizationPayConfig': { query: { organization_id: Id }; answer: SitePayConfig | null }
  'POST /indent/ack': { body: { approval_id: Id; pay_type: string; ack_pay_img: string }; answer: null }
  'POST /indent/refund': { body: { approval_id: Id }; answer: null }
  'POST /site.upcoming/pressMoneyNotice': { body: { approval_id: Id }; answer: null }
  'POST /site.invoice/saveInvoice': { body: { approval_id: Id; imgs: string[]; pdfs: InvoiceFile[] }; answer: null }
  'POST /site.invoice/delInvoice': { body: { approval_id: Id }; answer: null }
  'POST /site.upcoming/updateSchedule': { body: { approval_id: Id; schedule: ScheduleSetting }; answer: null }
}
