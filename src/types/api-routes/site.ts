// The site organisation's work: its home figures, service business, orders and their forms,
// customers, invoices and the look-ups of form items.
import type { PagedList } from '../api'
import type { SummaryEntry } from '../form'
import type { PhoneOrganizationEntry } from '../handoff'
import type {
  BillCorrection,
  CounterpartyAnswer,
  CounterpartyUpsert,
  InvoiceListPage,
  InvoiceSaveBody,
  LedgerAccount,
  RecognitionAnswer,
  ServiceOrganizationEntry,
  StoredInvoice,
  VoucherDefaults,
  VoucherRecord,
} from '../invoice'
import type { ContractTemplate, ServiceFormGroup, ServiceInfo, SignFlowDetail, TypeCounts, UpcomingFormOption, UpcomingListRow } from '../service-business'
import type { CountExt, FirstSupplyDocument, FirstSupplyListQuery, FirstSupplySave, FirstSupplyUpcoming, OrgInvoiceCount } from '../site-home'
import type { CrmCustomer, CrmCustomerFilter, CrmTagGroup, DraftRecord, InstanceSubmission, ModifySubmission, ProxyAccountConflict, SubmissionAnswer } from '../submission'
import type { LocationAddress } from '@/platform/device/location'

type Id = number | string

/** A workflow form as the submission screen loads it: definition, process and settings as JSON texts. */
export interface FormDetails {
  form: { id: number; name: string; organization_id: number }
  workflow: { workflow_version: number | string; workflow_form: string; workflow_process: string; workflow_advanced_setting: string }
  /** The submitter as the form's organisation names them. */
  user: { user_id: number; avatar: string; realname: string }
}

/** A draft of the caller's. */
export interface DraftListRow {
  id: number
  form_id: number
  title: string
  workflow_version: number | string
  form_data: unknown[]
  process: unknown[]
  update_time: number
}

/** The caller's record of an instance. */
export interface SubmissionRecord {
  id: number
  approval_id: string
  form_id: number
  title: string
  status: string
  status_text: string
  /** 1 while it may still be revoked. */
  is_revoke: number
  create_time: number
  update_time: number
  abstract: SummaryEntry[]
}

/** An instance of the form in its organisation, with its submitter. */
export interface FormSubmission extends SubmissionRecord {
  user: { realname: string; avatar: string }
}

/** What an order needs of the account with that phone. */
export type CustomerAccount = {
  id: number
  nickname: string
  realname: string
  avatar: string
  phone: string
  /** 1 when the account belongs to an organisation. */
  is_organization: 0 | 1
}

/** An organisation of the customer's, with the customer's membership there. */
export type CustomerOrganization = PhoneOrganizationEntry & { user: { user_id: number; realname: string; nickname: string; avatar: string } }

export interface CompanySearchRow {
  name: string
  creditCode: string
  regStatus: string
  legalPersonName: string
  regCapital: string
  estiblishTime: number
}

/** The service period check of a bookkeeping-agency order. */
export interface ServiceDateCheck {
  site_organization_id: Id
  /** [start, end], "YYYY-MM-DD". */
  service_date: string[]
  business_info: Record<string, unknown>
  presenter: Id
}

export interface SiteRoutes {
  'GET /site.stats_panel/countExt': { answer: CountExt }
  'GET /invoice/getOrgInvoiceCount': { answer: OrgInvoiceCount }
  'GET /ManufacturingPractices/getManufacturingPracticesUpcomingList': { answer: FirstSupplyUpcoming }
  'GET /ManufacturingPractices/getManufacturingPracticesList': { query: FirstSupplyListQuery; answer: FirstSupplyDocument[] }
  'POST /ManufacturingPractices/saveManufacturingPracticesList': { body: FirstSupplySave; answer: null }
  'POST /ManufacturingPractices/delManufacturingPractices': { body: { id: Id }; answer: null }
  /** `id`: one document or a list of them; `approval_status` 1 pass, 2 refuse. */
  'POST /ManufacturingPractices/approveManufacturingPracticesList': { body: { id: Id | Id[]; approval_status: 1 | 2 }; answer: null }

  'GET /site.approval_form/getFormList': { answer: ServiceFormGroup[] }
  /** [pending, unread received]. */
  'GET /site.upcoming/countBytype': { answer: TypeCounts }
  /** The state of one step of a service order, for the order card. */
  'GET /site.upcoming/status': { query: { approval_id: Id; node_hash: string }; answer: { approval_status: string; is_current: boolean } }
  /** `type` and `approval_status`: comma lists of 1–3; `is_read` "true" for the unread only. */
  'GET /site.upcoming/list': {
    query: { page: number; limit: number; type: Id; approval_status?: Id; is_read?: boolean; form_id?: Id }
    answer: PagedList<UpcomingListRow>
  }
  'GET /site.upcoming/getFormList': { answer: UpcomingFormOption[] }
  'GET /site.upcoming_record/readAll': { answer: null }
  'GET /Service/info': { query: { id: Id }; answer: ServiceInfo }
  'GET /junziqian/getSignFlowDetail': { query: { junziqian_sign_flow_id: Id }; answer: SignFlowDetail }
  'GET /junziqian/getContractTemplateDetail': { query: { junziqian_contract_template_id: Id }; answer: ContractTemplate }

  'GET /site.approval_form/getFormDetails': { query: { formId: Id }; answer: FormDetails }
  'GET /upcoming_draft/count': { query: { form_id: Id }; answer: number }
  'GET /site.upcoming_draft/list': { query: { form_id: Id; page: number; limit: number }; answer: PagedList<DraftListRow> }
  'POST /site.upcoming_draft/del': { body: { id: Id }; answer: null }
  /** Answers the draft's id. */
  'POST /site.upcoming_draft/add': { body: DraftRecord; answer: number }
  'GET /site.upcoming/listRecord': { query: { form_id: Id; page: number; limit: number }; answer: PagedList<SubmissionRecord> }
  'POST /site.upcoming/revoke': { body: { id: Id }; answer: null }
  'POST /site.upcoming/listByFormId': { body: { form_id: Id; page: number; limit: number; keyword: string }; answer: PagedList<FormSubmission> }
  'POST /site.upcoming/add': { body: InstanceSubmission; answer: SubmissionAnswer }
  'POST /site.upcoming/editAdd': { body: ModifySubmission; answer: { id: number } }
  /** null when no other live order overlaps. */
  'POST /site.upcoming/checkProxyAccountServiceDate': { body: ServiceDateCheck; answer: ProxyAccountConflict | null }

  /** null for no enabled account. */
  'GET /site.user/getUserByPhone': { query: { phone: Id }; answer: CustomerAccount | null }
  'GET /site.user/getOrgList': { query: { phone: Id }; answer: CustomerOrganization[] }
  'GET /crm.Crm/getCustomerDetail': { query: { id: Id }; answer: CrmCustomer }
  /** Answers the new customer's id. */
  'POST /crm.Crm/saveCustomerInfo': { body: { name?: unknown; phone?: unknown; [field: string]: unknown }; answer: number }
  /** The draft holds the chosen tag ids; answers the draft's id. */
  'POST /crm.Crm/saveCrmDraft': { body: { form_data: Partial<CrmCustomer> }; answer: number }
  'GET /crm.Crm/getTag': { answer: CrmTagGroup[] }
  /** A member's customers of the site, narrowed by the picker's filters. */
  'POST /crm.Crm/getAllCustomerList': { body: CrmCustomerFilter; answer: CrmCustomer[] }
  /** The roles whose customers a customer of the given roles may be linked to. */
  'GET /crm.Crm/getJuniorCustomerRoles': { query: { roles: string[]; type: 'add' }; answer: string[] | null }

  'POST /common/invoiceImageRecognition': { body: { file_url: string }; answer: RecognitionAnswer }
  /** One stored PNG per page of an uploaded PDF. */
  'POST /common/pdfToPng': { body: { file: string }; answer: string[] }
  /** With a counsellor: only the companies whose marketing counsellor they are; with a company id: that one. */
  'GET /site/getSiteServiceOrganizationList': { query: { marketing_counselor_user_id?: Id; service_organization_id?: Id }; answer: ServiceOrganizationEntry[] }
  /** Answers the bill's id. */
  'POST /bill/updateBill': { body: BillCorrection; answer: number }
  /** Answers the invoice's id. */
  'POST /proof/saveInvoice': { body: InvoiceSaveBody; answer: number }
  'GET /proof/getInvoiceDetails': { query: { invoice_id?: Id }; answer: StoredInvoice }
  /** Ten stored invoices of a client company a page, newest first; none without a company. */
  'GET /proof/getInvoiceList': { query: { page: number; service_organization_id: Id }; answer: InvoiceListPage }
  'POST /proof/delInvoice': { body: { invoice_id?: Id }; answer: boolean }
  /** The stored invoices among those numbers. */
  'POST /proof/invoiceVerifyRepeat': { body: { invoice_no_arr: Id[] }; answer: { id: number; invoice_no: string }[] }
  /** Relayed to the bookkeeping service for a client company of the site. */
  'GET /chanjet_ydzee/getAcctgTransInitData': { query: { service_organization_id?: Id; period?: string; acctgTransCategoryId?: string; preId?: string }; answer: VoucherDefaults }
  'GET /chanjet_ydzee/getInitBalanceList': { query: { service_organization_id?: Id }; answer: LedgerAccount[] }
  'POST /chanjet_ydzee/queryCustvendor': { body: { service_organization_id?: Id; params?: Record<string, unknown> }; answer: CounterpartyAnswer }
  'POST /chanjet_ydzee/batchUpsertCustvendor': { body: { service_organization_id?: Id; params?: CounterpartyUpsert[] }; answer: boolean }
  /** Stores the voucher of a stored invoice; answers the voucher's id. */
  'POST /proof/saveProof': { body: { invoice_id?: Id; proof?: VoucherRecord }; answer: number }
  'POST /proof/delProof': { body: { proof_id?: Id }; answer: boolean }

  /** `keyword` of 2–50 characters. */
  'GET /common/searchcompanyList': { query: { keyword: string; page?: number; limit?: number }; answer: { result: { items: CompanySearchRow[]; total: number } } }
  /** The address of a GCJ-02 point; no session needed. */
  'GET /common/reverseGeocode': { query: { latitude: number; longitude: number }; answer: Required<LocationAddress> }
}
