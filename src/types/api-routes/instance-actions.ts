// The operations of an instance's action bar (service orders): agree or handle, refuse, stage,
// submit again after a return, comment, and the questions whether the member may revoke or modify.
import type { FileRecord } from '../file-record'
import type { FormItem } from '../form'
import type { StepMember } from '../process'

type Id = number | string

/** The opinion that goes with an operation; `at` is always empty. */
export interface OpinionRecord {
  text: string
  at: StepMember[]
  image: string[]
  file: FileRecord[]
  signature: string
}

/** A form item with the value on the screen; a kit's value lists its children with theirs. */
export type PostedFormItem = FormItem & { _value?: unknown }

/** A later step and the one member chosen for it. */
export interface ProcessSelectEntry {
  id: string
  value: StepMember[]
  [key: string]: unknown
}

/** A contract template field: the value and the template's element type. */
export interface TemplateParam {
  value: unknown
  type: string
}

export interface InstanceActionRoutes {
  'POST /site.upcoming/pass': {
    body: { id: Id; form_data: PostedFormItem[]; remark: OpinionRecord; director: unknown[]; process_select: ProcessSelectEntry[] }
    answer: null
  }
  'POST /site.upcoming/refuse': { body: { id: Id; remark: OpinionRecord }; answer: null }
  'POST /site.upcoming/staging': { body: { id: Id; form_data: PostedFormItem[]; template_params: Record<string, TemplateParam> }; answer: null }
  'POST /site.upcoming/returnSubmit': { body: { approval_id: Id }; answer: { id: Id } }
  'POST /site.upcoming/addComment': { body: { approval_id: Id; comment: OpinionRecord }; answer: null }
  /** null: allowed; otherwise why not. */
  'POST /site.upcoming/isRevoke': { body: { approval_id: Id }; answer: string | null }
  'POST /site.upcoming/isEditable': { body: { approval_id: Id }; answer: string | null }
}
