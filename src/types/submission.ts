// What the submission screen sends: the customer an order is placed for, the order schedules, the
// new instance, the modification of one and a draft. Shared by the client and the stand-in backend.
import type { FormItem } from './form'
import type { StepValue } from './process'
import type { FileRecord } from './file-record'

/** The customer's user record as the order carries it: the server's fields with both ids and both names set. */
export interface CustomerUserInfo {
  id: number | string
  user_id: number | string
  nickname: string
  realname: string
  /** The number typed, a number when it reads as one. */
  phone: number | string
  avatar?: string
  [extra: string]: unknown
}

/** The customer of an order, sent whole as `presenter`. */
export interface AgentSubmit {
  user_info: CustomerUserInfo | null
  /** The organisation chosen for the customer (a row of the organisation picker with `source`), or null. */
  organization_info: Record<string, unknown> | null
  /** Always null here: a proxy-bookkeeping order's company travels in the kit field "business_info". */
  business_info: null
}

export type ScheduleDateType = 'only' | 'day' | 'week' | 'month' | 'annually' | 'semiyearly' | 'quarterly' | 'half_quarter'

/** One order schedule of a form's advanced settings. */
export interface ScheduleItem {
  /** Identifies the schedule within its form. */
  id?: string | number
  matter?: string
  identity?: string
  date?: {
    type?: ScheduleDateType | string
    time?: [string, string] | string[]
    /** Day numbers, or "L" for the last day. */
    daysOfMonth?: (number | string)[]
    month?: number | string
  }
  remind?: { isReminder?: boolean; value?: number[] }
  director?: {
    type?: 'org' | 'process' | 'contact_control' | string
    org?: { name?: string }[]
    /** The step (node id and name) whose person picks the directors. */
    process?: { id?: string; name?: string }
    /** A form field id. */
    contact_control?: string
  }
  /** Added on the screen: whether the order creates this schedule. */
  checked?: boolean
  [extra: string]: unknown
}

/** The schedule setting of a form's advanced settings. */
export interface ScheduleSetting {
  startTime?: { bindField?: string }
  endTime?: { bindField?: string }
  /** Set: the member chooses the order's schedules. */
  disabled?: boolean
  list?: ScheduleItem[]
  [extra: string]: unknown
}

/** A CRM tag: a product, relation or source word of the site's CRM. */
export interface CrmTag {
  id: number | string
  tag: string
}

/** One group of CRM tags ("产品标签", "关系标签", "来源标签", …). */
export interface CrmTagGroup {
  type: string
  tags: CrmTag[]
}

/** The CRM customer picker's list request. */
export interface CrmCustomerFilter {
  keyword: string
  id: ''
  date_range: []
  user_id: number
  /** Product tags as chosen, with their group's type and colour. */
  tags: (CrmTag & { type?: string; color?: string })[]
  roles: string[]
  bind_status: 0
  follow_type: string[]
  source: string[]
  access_tag: string[]
}

export type CrmRole = '家属' | '患者' | '医生' | '企业老板' | '其他'

/** A company linked to a customer. */
export interface CrmCompany {
  name: string
  /** The unified social credit code. */
  creditCode?: string
  [extra: string]: unknown
}

/**
 * A CRM customer. The submission links one and shows `name`; the customer form keeps one as its
 * form (with `tags` as the chosen ids) and saves it with `tags` as records. Income is in 10,000 yuan.
 */
export interface CrmCustomer extends CrmCustomerFields {
  id: number | string
  name: string
  [extra: string]: unknown
}

/** The members of a CRM customer that the customer form knows. */
export interface CrmCustomerFields {
  medical_record_data?: Partial<FileRecord>[]
  key_decision_maker?: string
  intention_tag?: string
  roles?: string[]
  illness?: string
  illness_remark?: string
  base_disease?: string[]
  phone?: number | string
  tags?: (CrmTag | number | string | null)[]
  patients?: CrmCustomer[]
  boss?: CrmCustomer[]
  relatives?: CrmCustomer[]
  doctors?: CrmCustomer[]
  main_customer_id?: number | string
  sex?: string
  born_date?: string
  work_address?: string
  home_address?: string
  remark?: string
  avatar?: string
  id_card_no?: string
  native?: string
  wechat_no?: string
  estimated_annual_income?: number | string
  taboo?: string
  job_status?: string
  family_condition?: string
  clinical_expert_affiliation?: string
  age?: number | string
  body_status?: string
  files?: Partial<FileRecord>[]
  work_company?: string
  images?: string[] | null
  source?: string
  company_access?: CrmCompany[]
  hypotaxiss?: CrmCustomer[]
  /** The related customers of a saved record, each with its relation. */
  customers?: CrmCustomer[]
  /** The relation of a related customer ("家属", …). */
  access?: string
}

/** The body of a new instance. */
export interface InstanceSubmission {
  form_id: number | string
  form_data: FormItem[]
  /** The step list as JSON text. */
  workflow_process: string
  price_category_index: number | string
  presenter: AgentSubmit
  schedule: ScheduleSetting
  crm_user: CrmCustomer | null
  /** The screen's own key of this order: the same on every retry, so a repeated post gets the first order back. */
  submission_key?: string
}

/** The body of a modification of an instance. */
export interface ModifySubmission {
  form_id: number | string
  form_data: FormItem[]
  workflow_process: string
  original_approval_id: number | string
  /** The instance's steps before the change, as JSON text. */
  original_workflow_process: string
  modify_reason: string
  /** As for a new instance. */
  submission_key?: string
}

/** The body of a draft. */
export interface DraftRecord {
  form_id: number | string
  process: StepValue[]
  form_data: FormItem[]
}

/** A new instance's answer. */
export interface SubmissionAnswer {
  id: number
  approval_id: number
}

/** A proxy-bookkeeping order that overlaps the service period asked about. */
export interface ProxyAccountConflict {
  title: string
  approval_id: number | string
  pay_price: string | number
  extra_params: { status: string; status_text: string; service_date: [string, string] | string[] }
  [extra: string]: unknown
}
