// An indicator approval's detail screen and its action bar: the member's record id of it, the
// instance, and the operations (confirm, refuse, stage, submit again, comment, delete).
import type { IndicatorRecord } from '../indicator'
import type { OpinionRecord, PostedFormItem } from './instance-actions'

type Id = number | string

export interface IndicatorRoutes {
  /** Without an `approval_id`: null. */
  'GET /target.upcoming/getRecordId': { query: { approval_id?: Id }; answer: { record_id: number | null } }
  'GET /target.upcoming/info': { query: { id: Id }; answer: IndicatorRecord }
  'POST /target.upcoming/pass': { body: { id: Id; form_data: PostedFormItem[]; remark: OpinionRecord; solution?: string }; answer: null }
  'POST /target.upcoming/refuse': { body: { id: Id; remark: OpinionRecord }; answer: null }
  'POST /target.upcoming/staging': { body: { id: Id; form_data: PostedFormItem[] }; answer: null }
  'POST /target.upcoming/addComment': { body: { approval_id: Id; comment: OpinionRecord }; answer: null }
  'POST /target.upcoming/del': { body: { approval_id: Id }; answer: null }
  /** `id`: the submitter's record id of the instance. */
  'POST /target.upcoming/returnSubmit': { body: { approval_id: Id }; answer: { id: Id } }
}
