// A site's archives of its client companies, their templates, the monthly service progress and
// the orders of one company, shared with the stand-in.

/** A member as a member field of an archive stores it. */
export interface MemberValue {
  avatar: string
  /** The member's `user_id`. */
  id: number | string
  /** The member's `realname`. */
  name: string
  selected: true
  type: 'user'
}

/** A counsellor of an archive. */
export interface CounselorUser {
  user_id: number
  realname: string
  avatar: string
  phone: string
}

export interface ArchiveFieldEntry {
  field: string
  value: unknown
}

/** The data of GET /site/getOrganizationArchivesDetails. */
export interface OrganizationArchive {
  id?: number
  archives_fields: ArchiveFieldEntry[]
  archives_template_id: number | string
  service_organization: { id: number; [key: string]: unknown } | null
  service_organization_id?: number
  it_counselor_user: CounselorUser | null
  finance_counselor_user: CounselorUser | null
  marketing_counselor_user: CounselorUser | null
  counselor_im_group_id: string
  chanjet_config_id: number | string
  account_book_id: number | string
  jz_account_book: { id: number; name?: string } | null
}

/** Service state of an archive: 1 continues, 2 and 3 ended. */
export type ArchiveStatus = 1 | 2 | 3

/** One archive as list endpoints give it: flat, every field value under its key. */
export interface ArchiveRow {
  id: number
  service_organization_id: number
  status?: ArchiveStatus
  presenter?: MemberValue | null
  service_start_date?: string
  service_end_date?: string
  field1?: unknown
  field3?: unknown
  field5?: unknown
  field6?: string
  field20?: string
  field23?: unknown
  field29?: unknown
  field42?: unknown
  [field: string]: unknown
}

export type TemplateFieldType = 'text' | 'textarea' | 'number' | 'phone' | 'date' | 'select' | 'radio' | 'user' | 'org' | 'table'

/** One field of an archive template. */
export interface ArchiveTemplateField {
  field: string
  name: string
  type: TemplateFieldType
  cate: string
  required?: 0 | 1
  disabled?: 0 | 1
  only?: 0 | 1
  default?: unknown
  unit?: string
  lock?: unknown
  hide?: unknown
  /** JSON text: options of a select, the ticked/unticked values of a radio, the columns of a table. */
  extend?: string
}

/** An entry of the template list. */
export interface ArchiveTemplate {
  id: number
  name: string
  is_default: 0 | 1
}

export interface ArchiveTemplateDetail extends ArchiveTemplate {
  archives_fields: ArchiveTemplateField[]
}

/** The body of both save calls. */
export interface ArchiveSaveBody {
  service_organization_id: number | string
  is_create_counselor_group: 0 | 1
  it_counselor_user_id: number | null
  finance_counselor_user_id: number | null
  marketing_counselor_user_id: number | null
  archives_template_id: number | string
  archives_fields: ArchiveFieldEntry[]
  chanjet_config_id?: number | string
  account_book_id?: number | string
}

/** A page of GET /site/getOrganizationArchivesList. */
export interface ArchivePage {
  list: ArchiveRow[]
  count: number
}

/** One item of the monthly service progress. */
export interface ServiceProgressItem {
  /** "代理记账" marks a bookkeeping item. */
  bus: string
  /** 0 open, 1 finished. */
  status: 0 | 1
  start_time: number
  end_time: number
  finish_time: number
  identity: string
  realname: string
  matter: string
  content: string
}

/** One order of a client company. */
export interface IndentItem {
  record_id: number
  approval_id: number
  organization_name: string
  form_name: string
  create_time: number
  status: string
  status_text: string
  icon_background: string
  color_svg: string | null
  pay_price: string
}

/** An order type. */
export interface IndentGroup {
  id: number
  name: string
}

export interface IndentPage {
  list: IndentItem[]
  count: number
}

/** A company configuration of the outside accounting product, as GET /chanjet/getChanjetConfigList gives it. */
export interface ChanjetConfig {
  id: number | string
  company_name: string
}

/** An account book of such a configuration, as GET /chanjet_ydzee/getAccountBookList gives it. */
export interface ChanjetAccountBook {
  id: number | string
  name: string
}

/** A registered company as the company search of an organisation field finds it. */
export interface CompanySearchResult {
  companyName: string
  companyCode?: string
  creditCode?: string
  logo?: string
  regMoney?: string
  faRen?: string
  address?: string
  industry?: string
  businessStatus?: string
  bussinessDes?: string
  regOrgName?: string
  regDate?: string
  [extra: string]: unknown
}

/** The answer of GET /common/searchcompany: 0 with the company, 50002 when there is none. */
export interface CompanySearchAnswer {
  error_code: number
  result: CompanySearchResult | null
}

/** A searched company as an organisation field holds it; `id` "NULL" tells it from an organisation. */
export type CompanyLookup = Partial<CompanySearchResult> & { companyName: string; id: 'NULL' }
