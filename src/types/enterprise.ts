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
