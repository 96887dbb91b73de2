// The rows of the workflow forms (table `approval_forms`, fixtures/approval-forms.ts) and of the
// workflow instances (table `upcoming_instances`, fixtures/upcoming-instances.ts), apart from their
// fixtures so that the fixtures of the service products and of every family can type their rows.
import type { FormItem } from '../src/types/form'
import type { ProcessNode, ProcessStep } from '../src/types/process'

export interface ApprovalFormRow {
  id: number
  organization_id: number
  name: string
  workflow_version: number
  workflow_form: FormItem[]
  workflow_process: ProcessNode
  workflow_advanced_setting: Record<string, unknown>
}

export type InstanceFamily = 'site' | 'cloud' | 'target'

export interface UpcomingInstanceRow {
  id: number
  approval_id: number
  family: InstanceFamily
  organization_id: number
  workflow_process: ProcessStep[]
  /** What a service order placed on the screen was posted with (absent on the rows below). */
  order?: PlacedOrder
  /** When its submitter revoked it (Unix seconds): nobody acts on it any more. */
  revoked_time?: number
  /** The form and values of an instance not placed on the screen (`order` holds its own). */
  form_id?: number
  form_data?: FormItem[]
  title?: string
  /** An indicator approval's value and its solutions, newest first (family "target"). */
  indicator?: { base: unknown[]; solution: string[] }
  /** Changes of field values after submission, oldest first. */
  field_changes?: FieldChangeRow[]
  contract_id?: number
  /** 1 once the order is paid. */
  is_pay?: 0 | 1
  /** The chat group of the instance, once linked. */
  group_id?: string
  /** A revocation asked for after it passed: the chain before the request. */
  revocation?: { original_workflow_process: ProcessStep[]; time: number }
}

/** One change of one top-level field. */
export interface FieldChangeRow {
  /** The item's id. */
  name: string
  /** The item's widget family. */
  family: string
  label: string
  old_value: unknown
  new_value: unknown
  user_id: number
  create_time: number
}

/** A service order as the submission screen posted it, and its modifications. */
export interface PlacedOrder {
  form_id: number
  /** The member who placed it. */
  user_id: number
  presenter: Record<string, unknown>
  form_data: unknown[]
  price_category_index: number
  schedule: Record<string, unknown>
  crm_user: Record<string, unknown> | null
  create_time: number
  modifications: { user_id: number; reason: string; time: number; original_workflow_process: unknown[] }[]
}
