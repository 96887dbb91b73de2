// One workflow instance on its detail screen: the read mark, the member's record id of it, the
// instance itself, an order's contract and its signing, and the change history of a field.
import type { FieldChangeRecord, InstanceRecord } from '../instance'
import type { ContractRecord } from '../contract'

type Id = number | string

/** The body of a field's change history: `name` is the item's id. */
export interface FieldChangeQuery {
  name: string
  approval_id: Id
}

export interface InstanceRoutes {
  'GET /site.upcoming_record/read': { query: { record_id: Id }; answer: null }
  'GET /site.upcoming/getRecordId': { query: { approval_id?: Id }; answer: { record_id: number | '' } }
  'GET /site.upcoming/info': { query: { id: Id; preview?: 1 }; answer: InstanceRecord }
  'GET /contract/getContractDetail': { query: { contract_id: Id }; answer: ContractRecord | null }
  'GET /junziqian/getSignFlowViewUrl': { query: { junziqian_sign_flow_id: Id }; answer: string }
  'POST /site.dynamic_form_record/list': { body: FieldChangeQuery; answer: FieldChangeRecord[] }
  'POST /dynamic_form_record/list': { body: FieldChangeQuery; answer: FieldChangeRecord[] }
}
