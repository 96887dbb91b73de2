// One workflow instance as a detail screen loads it, and the records around it: the change
// history of a field and the contract of an order. Shared by the client and the stand-in.
import type { FormItem, FieldStatus } from './form'
import type { ProcessStep } from './process'
import type { OrderInvoice, RefundInfo } from './order'
import type { ScheduleSetting } from './submission'

/** The member as the instance's organisation knows them; `user_id` is compared with the people of the steps. */
export interface InstanceUser {
  user_id: number
  realname: string
  avatar?: string
}

/** The advanced settings the detail screens read; the rest is handed on whole. */
export interface AdvancedSetting {
  approverRemark?: { visible?: boolean; [key: string]: unknown }
  schedule?: ScheduleSetting
  [key: string]: unknown
}

export interface InstanceRecord {
  approval_id: number | string
  title: string
  status_text: string
  form_name: string
  workflow_form: FormItem[]
  workflow_form_data: { id: string; _value?: unknown }[]
  workflow_form_field_status?: FieldStatus | null
  workflow_process: ProcessStep[]
  original_workflow_process: ProcessStep[] | null
  modify_reason: string
  is_revoke: number
  workflow_advanced_setting: AdvancedSetting
  admin?: { id: number | string }[]
  group_id: string
  user: InstanceUser
  // Service orders.
  organization_id?: number
  organization_name?: string
  pay_price?: string
  coupon_amount?: string
  is_pay?: number
  pay_type?: string
  pay_time?: number
  pay_img?: string
  ack_pay_img?: string
  operator_info?: { realname?: string } | null
  refund_info?: RefundInfo | null
  refund_time?: number
  is_invoice?: number | boolean
  invoice?: OrderInvoice | null
  contract_id?: number | string
  contract_template_Id?: number
  presenter?: Record<string, unknown>
  presenter_phone?: string
  schedule?: ScheduleSetting
  [key: string]: unknown
}

/** One change of one field, as the change history lists it. */
export interface FieldChangeRecord {
  create_time: number
  user: { realname: string }
  /** The item's widget family. */
  name: string
  old_value: unknown
  new_value: unknown
  label?: string
  [key: string]: unknown
}

/** The contract of an order. */
export interface ContractInfo {
  id: number
  /** "ELECTRONIC" or a paper contract. */
  type: string
  junziqian_sign_flow_id?: number | string
  [key: string]: unknown
}

/** The state of an electronic contract's signing. */
export interface SignFlowState {
  sign_flow_status: number
}
