// Records of the enterprise-information screens: the relay's request and the answers of the
// outside company-data services as the relay hands them back (shared with the stand-in).

/** The body posted to the company-data relay. */
export interface RelayBody {
  /** The outside address: a service's base address and one of its paths. */
  url: string
  /** `keyword` (a company name) or `id` (a trademark id), URI-encoded. */
  params?: { keyword?: string; id?: string }
  /** The signed-in member's phone, on the requests that send it. */
  phone?: string
}

export interface CompanyPartner {
  partnerName: string
  typeJoin?: string[]
  /** Contribution in ten thousand yuan. */
  totalShouldCapital?: string | number
  partnerType?: string
  percent?: string
}

export interface CompanyEmployee {
  name: string
  title?: string
}

export interface CompanyChange {
  item: string
  date: string
  before: string
  after: string
}

export interface CompanyRegisterData {
  status?: string
  registerCapital?: string
  regType?: string
  creditNo?: string
  registerNo?: string
  orgNo?: string
  belongOrg?: string
  orgApprovedInstitute?: string
  historyNames?: string
  industry?: string
  address?: string
  businessScope?: string
  phoneNumber?: string
  [field: string]: unknown
}

/** The base-information service's company record. */
export interface CompanyProfile {
  registerData?: CompanyRegisterData
  name?: string
  legalPersonName?: string
  startDate?: string
  employeeData?: { list?: CompanyEmployee[]; total?: number | string }
  partnerData?: { list?: CompanyPartner[]; total?: number | string }
  changeRecordData?: { list?: CompanyChange[]; total?: number | string }
}

/** The base-information service's answer. */
export interface BaseInfoAnswer<T = unknown> {
  status?: boolean
  data?: T | null
  reason?: string
}

/** The credit-information service's answer. */
export interface CreditAnswer<T = unknown> {
  code?: number
  desc?: string
  result?: { total?: number | string; items?: T[] } | null
}

/** The trademark service's answer. */
export interface TrademarkAnswer<T = unknown> {
  statusCode?: number
  statusMessage?: string
  data?: T | null
  orderNo?: string
}

export type RelayAnswer = BaseInfoAnswer | CreditAnswer | TrademarkAnswer | Record<string, unknown> | null

/** One trademark of the trademark service's list. */
export interface TrademarkItem {
  Id: number
  Name?: string
  ImageUrl?: string
  Status?: number
  FlowStatusDesc?: string
  RegNo?: string
  IntCls?: number
  ApplicantCn?: string
  AppDate?: number | string
}

/** One trademark of the trademark service's detail. */
export interface TrademarkRecord {
  Name?: string
  ImageUrl?: string
  RegNo?: string
  ApplicantCn?: string
  Agent?: string
  AddressCn?: string
  FlowStatusDesc?: string
  RegDate?: number | string
  ValidPeriod?: string
  FlowItems?: { FlowItem?: string; FlowDate?: number | string }[]
  ListGroupItems?: string[]
}

export interface CasePerson {
  name?: string
  role?: string
  result?: string
}

/** One lawsuit of the credit-information service. */
export interface LawsuitItem {
  title?: string
  caseNo?: string
  court?: string
  caseReason?: string
  judgeTime?: number | string
  casePersons?: CasePerson[]
}

export interface SoftwareWorkItem {
  fullname?: string
  regnum?: string
  simplename?: string
  authorNationality?: string
  version?: string
}

/** One entry of the dishonest-person lists. */
export interface DishonestRecord {
  title?: string
  courtname?: string
  casecode?: string
  judgeTime?: number | string
  pname?: string
  iname?: string
  cardnum?: string
  disrupttypename?: string
  duty?: string
  /** Milliseconds. */
  regdate?: number
  publishdate?: number
}

export interface PatentItem {
  patentName?: string
  createDate?: string
  createNum?: string
  type?: string
}

export interface FinancingRound {
  round?: string
  date?: string
  investors?: string
  amount?: string
}

export interface AnnualShareholder {
  investorName?: string
  subscribeTime?: string
  paidTime?: string
  subscribeAmount?: string
  paidAmount?: string
  subscribeType?: string
  paidType?: string
}

export interface AnnualReportRecord {
  baseInfo?: Record<string, string | number | null | undefined> & { reportYear?: string | number }
  shareholderList?: AnnualShareholder[] | Record<string, never>
  reportSocialSecurityInfo?: Record<string, string | number | null | undefined> | null
  [other: string]: unknown
}
