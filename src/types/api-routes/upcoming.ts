// The organisation's own approvals on their detail screen: the read mark, the member's record of
// an instance, the instance itself, the action bar's operations, the exports for printing and
// their history, the reimbursement progress and what a kit returned once the process passed.
import type { FileRecord } from '../file-record'
import type { InstanceRecord } from '../instance'
import type { ProcessStep, StepMember } from '../process'
import type { OpinionRecord, PostedFormItem } from './instance-actions'

type Id = number | string

/** One target of a return: a step already passed. */
export interface ReturnNode {
  id: string
  name: string
  users: StepMember[]
}

/** One export of an instance for printing. */
export interface PrintExportRecord {
  url: string
  create_time: number
  user: { realname: string; avatar: string }
}

/** The payment progress of a reimbursement. */
export interface ReimbursementDetail {
  materials_check_status: number
  materials_check_time: number
  materials_check_no_pass_reason: string
  materials_check_user_id: Id
  materials_check_user_realname: string
  materials_check_user_avatar: string
  pay_status: number
  pay_time: number
  pay_reject_reason: string
  pay_user_id: Id
  pay_user_realname: string
  pay_user_avatar: string
  confirm_collection_status: number
  confirm_collection_time: number
  sponsor_realname: string
}

export interface KitReturnData {
  image: { url: string }[]
  file: FileRecord[]
}

/** What a modification starts from. */
export interface ResubmitData {
  form_id: Id
  approval_id: Id
  workflow_form_data: { id: string; _value?: unknown }[]
  workflow_process: ProcessStep[]
}

export interface UpcomingRoutes {
  'GET /upcoming_record/read': { query: { record_id: Id }; answer: null }
  'GET /upcoming/info': { query: { id: Id }; answer: InstanceRecord }
  'GET /upcoming/getRecordId': { query: { approval_id: Id }; answer: { record_id: number | null } }
  'POST /upcoming/pass': { body: { id: Id; form_data: PostedFormItem[]; remark: OpinionRecord }; answer: null }
  'POST /upcoming/refuse': { body: { id: Id; remark: OpinionRecord }; answer: null }
  'POST /upcoming/staging': { body: { id: Id; form_data: PostedFormItem[] }; answer: null }
  'POST /upcoming/returnSubmit': { body: { approval_id: Id }; answer: null }
  'POST /upcoming/addComment': { body: { approval_id: Id; comment: OpinionRecord }; answer: null }
  /** null: allowed; otherwise why not. */
  'POST /upcoming/isRevoke': { body: { approval_id: Id }; answer: string | null }
  'POST /upcoming/isEditable': { body: { approval_id: Id }; answer: string | null }
  /** 0: the member may not delete the instance. */
  'POST /upcoming/isProhibitDel': { body: { approval_id: Id }; answer: number }
  'POST /upcoming/del': { body: { approval_id: Id }; answer: null }
  'POST /upcoming/transmit': { body: { id: Id; user: StepMember & { user_id?: Id }; remark: OpinionRecord }; answer: null }
  'POST /upcoming/getReturnProcess': { body: { approval_id: Id }; answer: ReturnNode[] }
  'POST /upcoming/return': { body: { approval_id: Id; node_hash: number; remark: OpinionRecord }; answer: { id: Id } }
  'POST /upcoming/revoke': { body: { id: Id }; answer: null }
  'POST /upcoming/revokeCompleted': { body: { approval_id: Id; original_workflow_process: ProcessStep[]; remark: OpinionRecord }; answer: { id: Id } }
  'POST /upcoming/resubmit': { body: { approval_id: Id }; answer: ResubmitData }
  'POST /upcoming_export/export': { body: { approval_id: Id; record_id: Id }; answer: { url: string } }
  'GET /upcoming_export/recordList': { query: { page: number; limit: number; approval_id: Id }; answer: { count: number; list: PrintExportRecord[] } }
  'GET /reimbursement/getReimbursementDetail': { query: { approval_id: Id }; answer: ReimbursementDetail | null }
  'POST /reimbursement/reimbursementConfirmCollection': { body: { approval_id: Id }; answer: null }
  'POST /Kit/getKitReturnData': { body: { approval_id: Id; kit_name: string }; answer: KitReturnData }
}
