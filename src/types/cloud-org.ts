// A client company offered as a cloud organisation: its authorisation status, its cloud
// departments, roles and form bindings, and the company's approval forms; shared with the stand-in.
import type { ArchiveRow } from './archive'

/** 0 none, 1 authorised, 2 waiting for the company, 3 disabled, 4 refused by the company. */
export type CloudOrgStatus = 0 | 1 | 2 | 3 | 4

/** A member of a cloud department or role, as sent: every field it carries, `name`, `id` and `type` set. */
export interface CloudMember {
  id: number | string
  name: string
  type: 'user'
  user_id?: number | string
  realname?: string
  avatar?: string
  [field: string]: unknown
}

/** A cloud department or role. */
export interface CloudGroupEntry {
  id: string
  name: string
  /** Absent on the first department and role of a new config. */
  type?: 'dept' | 'role'
  users: CloudMember[]
}

/** Where the bound department or role joins the form's approval process. */
export type ProcessPosition = 'after' | 'before'

export interface CloudFormBinding {
  formId: number[]
  /** The `id` of one entry of the config; null on a new binding, '' once its entry was deleted. */
  bindPerson: string | null
  processPosition: ProcessPosition
}

export interface CloudConfig {
  depts: CloudGroupEntry[]
  roles: CloudGroupEntry[]
  formBind: CloudFormBinding[]
}

/** The body of both save calls. */
export interface CloudOrgAccredit {
  authOrgId: number | string
  cloud: CloudConfig
}

/** A client company's archive with its authorisation. */
export interface CloudOrgRow extends ArchiveRow {
  cloud_org_accredit_status: CloudOrgStatus
  /** The saved config, for a company that has one. */
  cloud?: CloudConfig
}

export interface CloudOrgPage {
  list: CloudOrgRow[]
  count: number
}

/** One approval form of a client company. */
export interface CompanyApprovalForm {
  id: number
  name: string
  icon: string
}

export interface CompanyApprovalFormGroup {
  id: number
  name: string
  child: CompanyApprovalForm[]
}
