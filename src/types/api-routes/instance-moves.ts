// The moves of a service order that change who holds it or take it back: transfer, return,
// revoke after approval, the values for a modification, and linking the instance's chat group.
import type { ProcessStep, StepMember } from '../process'
import type { OpinionRecord } from './instance-actions'

type Id = number | string

/** One step the running step may be returned to. */
export interface ReturnNode {
  id: string
  name: string
  users: StepMember[]
}

/** What a modification starts from: the form, the saved values and the steps. */
export interface ResubmitData {
  form_id: Id
  approval_id: Id
  workflow_form_data: { id: string; _value?: unknown }[]
  workflow_process: ProcessStep[]
}

export interface InstanceMoveRoutes {
  'POST /site.upcoming/transmit': { body: { approval_id: Id; user: { id: Id; [key: string]: unknown }; remark: OpinionRecord }; answer: null }
  'POST /site.upcoming/getReturnProcess': { body: { approval_id: Id }; answer: ReturnNode[] }
  /** `node_hash`: the target's position in the list of return targets. */
  'POST /site.upcoming/return': { body: { approval_id: Id; node_hash: number; remark: OpinionRecord }; answer: { id: Id } }
  /** The opinion of a revocation request has no signature. */
  'POST /site.upcoming/revokeCompleted': { body: { approval_id: Id; original_workflow_process: ProcessStep[]; remark: Omit<OpinionRecord, 'signature'> }; answer: { id: Id } }
  'POST /site.upcoming/resubmit': { body: { approval_id: Id }; answer: ResubmitData }
  'POST /site.upcoming/setGroupId': { body: { approval_id: Id; group_id: string }; answer: null }
}
