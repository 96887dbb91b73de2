// Records that screens hand each other: a request stored before a page opens, an answer sent on
// a global event when the page is done (utils/handoff.ts names the keys and events).
import type { CrmCustomer, CrmTag } from './submission'
import type { CloudOrgRow } from './cloud-org'
import type { FormItem } from './form'
import type { ProcessStep, StepMember, StepValue } from './process'

/** The caller's key, echoed unchanged in the answer; some callers leave it empty. */
export type AnswerField = string | number

/** The picture viewer's request under "_previewImage". */
export interface PreviewRequest {
  /** The picture to open at, passed through unchanged. */
  current?: unknown
  urls: string[]
  /** Texts of the viewer's menu; each choice answers on "preview-image-" plus its text. */
  menuList: string[]
}

/** The action sheet's result for a menu choice of the picture viewer. */
export interface PreviewMenuAnswer {
  /** Index of the chosen item in `menuList`. */
  tapIndex: number
}

/** A member as a picker keeps and returns it; a preselected one is the server's row with all its fields. */
export interface MemberChoice {
  user_id: number
  realname: string
  avatar: string
  [extra: string]: unknown
}

/** A department as a picker keeps and returns it; a preselected one is the server's row with all its fields. */
export interface DepartmentChoice {
  department_id: number
  department_name: string
  is_cloud?: 0 | 1
  [extra: string]: unknown
}

/** The member picker's request under "select_person_info". */
export interface MemberPickerRequest {
  /** Navigation title; empty or missing keeps the picker's own. */
  title?: string
  field?: AnswerField
  /** True: several members; false or missing: one, chosen by a single tap. */
  multiple?: boolean
  /** True: sub-departments are listed and can be walked into. */
  show_department?: boolean
  /** Members to preselect: a list of ids or a text of ids joined by commas. */
  user_id?: (number | string)[] | string
  [extra: string]: unknown
}

/** The member picker's answer on "select-person": lists in multiple mode, the one entry in single mode. */
export interface MemberPickerResult {
  field?: AnswerField
  person: MemberChoice | MemberChoice[]
  person_id: number | number[]
  person_realname: string | string[]
}

/** The department picker's request under "select_department_info". */
export interface DepartmentPickerRequest {
  title?: string
  field?: AnswerField
  multiple?: boolean
  /** Departments to preselect. */
  department_id?: (number | string)[]
  /** True hides the row that creates a department. */
  closeAdd?: boolean
  [extra: string]: unknown
}

/** The department picker's answer on "select-department": lists in multiple mode, the one entry in single mode. */
export interface DepartmentPickerResult {
  field?: AnswerField
  department: DepartmentChoice | DepartmentChoice[]
  department_id: number | number[]
  department_name: string | string[]
}

/** An auto-fill page's answer, sent on the event named by the asking item's id: `fieldName` → value. */
export type FormFillAnswer = Record<string, unknown>

/** The submission screen's record of its kit for the kit's page, under "kitFormInfo". */
export interface KitFormInfo {
  /** The kit's children, each with the fields of its `props` merged in. */
  fieldArr: Record<string, unknown>[]
}

/** A kit page's answer on "kit-change": the child named by `fieldName` takes the value. */
export interface KitChange {
  key: string
  value: unknown
}

/** The member-and-department picker's request under "select_organization_info". */
export interface MemberDepartmentPickerRequest {
  title?: string
  field?: AnswerField
  /** Departments to preselect. */
  department_id?: (number | string)[]
  /** Members to preselect. */
  user_id?: (number | string)[]
  [extra: string]: unknown
}

/** The member-and-department picker's answer on "select-organization": always lists. */
export interface MemberDepartmentPickerResult {
  field?: AnswerField
  /** The route's `organization_id`; '' when the page was opened without one. */
  organization_id: string
  department: DepartmentChoice[]
  department_id: number[]
  department_name: string[]
  /** Chosen members; one chosen by a tap also carries `im_user_id`. */
  person: MemberChoice[]
  person_id: number[]
  person_im_id: unknown[]
  person_realname: string[]
}

/** One organisation of a phone number's account, as the organisation picker by phone lists and answers it. */
export interface PhoneOrganizationEntry {
  id: number
  name: string
  logo: string
  auth_status: 0 | 1
  /** Set for a client company served by a site; such rows are not listed. */
  site_organization_id?: number | string | null
  scale?: string
  region?: string
  industry?: string
  [extra: string]: unknown
}

/** A person of the cross-organisation choice, with the organisation it was chosen in. */
export interface ContactChoice {
  user_id: number
  realname?: string
  avatar?: string
  im_user_id?: string
  organization_id?: number | string
  [extra: string]: unknown
}

/** The cross-organisation picker's request under "select_multiple_organization_info". */
export interface MultiOrganizationPickerRequest {
  title?: string
  field?: AnswerField
  /** People chosen beforehand. */
  person?: ContactChoice[]
  [extra: string]: unknown
}

/** The cross-organisation picker's answer on "select-multiple-organization". */
export interface MultiOrganizationPickerResult {
  field?: AnswerField
  person: ContactChoice[]
}

/**
 * An answer on "select-organization": the company page's search row with `source` "business_info"
 * and the caller's `field`, an organisation chosen by phone (no `field`), or a member-and-department
 * choice. Listeners tell them apart by `field` and `source`.
 */
export interface OrganizationAnswer {
  field?: AnswerField
  source?: string
  name?: string
  [extra: string]: unknown
}

/** Whatever arrives on "select-organization"; each listener tells its own answer by `field` and shape. */
export type OrganizationPickerAnswer = MemberDepartmentPickerResult | PhoneOrganizationEntry | OrganizationAnswer

/** Settings of one extra field of the CRM customer form (the member is spelt `reqired`). */
export interface CrmExtraFieldSetting {
  reqired: boolean
  hide: boolean
}

/** The CRM customer form's extra fields: the id of a "关系标签" tag each. */
export interface CrmExtraForm {
  access: number | string
  family_tag: number | string
}

/**
 * The CRM customer form's configuration under "add-customer-config" (every member optional):
 * `customSave` answers the record on "add-customer-save" instead of saving it.
 */
export interface AddCustomerConfig {
  requires?: Partial<{ product: boolean; contact: boolean }>
  hide?: Partial<{ roles: boolean; patients: boolean; relatives: boolean; doctors: boolean }>
  customSave?: boolean
  form?: Partial<CrmCustomer>
  requiredRoles?: string[]
  allSelectRoles?: string[]
  extraField?: Partial<Record<keyof CrmExtraForm, CrmExtraFieldSetting>>
  title?: string
}

/** What the CRM customer form hands back on "add-customer-save": the save body and its extra fields. */
export type CrmCustomerSave = Partial<CrmCustomer> & {
  /** A required field's tag record, or the id as chosen ('' for none). */
  extra?: Partial<Record<keyof CrmExtraForm, CrmTag | number | string>>
}

/** The CRM customer picker's answer on "select-crm-customers". */
export interface CrmPickerResult {
  type: string
  /** Copies of the chosen customers. */
  list: CrmCustomer[]
  field?: AnswerField
}

/** An instance detail screen's modification or resubmission for the submit page, under "from-submit-data". */
export interface SubmitHandoff {
  /** "modify" for a modification; absent for a resubmission. */
  type?: string
  form_id?: number | string
  approval_id?: number | string
  /** The saved values; a kit's entry holds its children as `_value`. */
  workflow_form_data?: { id: string; _value?: unknown }[]
  /** The instance's steps, the submitter's first. */
  workflow_process?: ProcessStep[]
  /** A modification: the instance's steps before the change, and the reason given. */
  original_workflow_process?: ProcessStep[]
  editReason?: string
  [extra: string]: unknown
}

/** The drafts page's answer on "form-drafts": the draft to continue. */
export interface DraftContinue {
  formId: number | string
  workflowVersion: number | string
  form: FormItem[]
  process: StepValue[]
}

/** The member whose open work the resignation hand-over passes on, under "departUserInfo". */
export interface DepartingMember {
  userId: number
  userName: string
}

/** A later step whose approver the current approver chooses, with the choice: one member or nothing. */
export interface PeopleNodeChoice extends ProcessStep {
  required: boolean
  expend?: boolean
  value?: StepMember | StepMember[] | null
}

/** The action bar → the approver choice screen, under "select-people-nodes": the steps offered and the choice so far. */
export interface SelectPeopleNodesRequest {
  nodes: PeopleNodeChoice[]
  select: PeopleNodeChoice[]
}

/** The approver choice screen's answer on "select-people-save". */
export interface SelectPeopleSave {
  nodes: PeopleNodeChoice[]
}

/** The action bar → the group-chat start screen, under "approval-personnel": the instance's people. */
export interface ApprovalPersonnel {
  personnel: (StepMember & { user_id: string | number })[]
  id: string | number
  name: string
}

/** A caller → the conversation selection page, under "select_conversation_data": the `_id`s chosen at the start. */
export interface ConversationSelectRequest {
  select_data?: string[]
}

/** The schedule editor → the reminder page, under "remind_rule". */
export interface ScheduleRemindRequest {
  /** "none" or the offsets chosen, in order. */
  rule: 'none' | number[]
  /** The current start, "YYYY-MM-DD HH:mm". */
  startime: string
}

/** The schedule editor → the repeat page, under "repeat_rule". */
export interface ScheduleRepeatRequest {
  type: string
  /** The current end date, or ''. */
  date: string
}

/** The repeat page's answer on "repeat_rule". */
export interface ScheduleRepeatAnswer {
  repeat_rule: string
  repeat_end_date: string
}

/** An organisation as the schedule attribute page offers it. */
export interface ScheduleOrganization {
  id: number
  name: string
  [extra: string]: unknown
}

/** The schedule editor → the attribute page, under "share_rule". */
export interface ScheduleShareRequest {
  type: 1 | 2
  org_id: number | string
  org: ScheduleOrganization | Record<string, never> | null
}

/** The attribute page's answer on "org_rule". */
export interface ScheduleShareAnswer {
  type: 1 | 2
  /** '' for a personal schedule. */
  organization_id: number | string
  org: ScheduleOrganization | Record<string, never> | null
}

/** A client company as the schedule pages keep it. */
export interface ScheduleServiceOrg {
  /** The archive row's id. */
  id: number | string
  /** Its `service_organization_id`. */
  service_id: number | string
  name: string
}

/** The schedule editor → the service organisation page, under "serviceOrg". */
export interface ScheduleServiceOrgRequest {
  serviceOrg: ScheduleServiceOrg | Record<string, never>
}

/** The service organisation page's answer on "service_organization". */
export interface ScheduleServiceOrgAnswer {
  service_organization: ScheduleServiceOrg | Record<string, never>
}

/** The customer and supplier list → the voucher's details: the chosen counterparty (a new one has no role). */
export interface CustomChoice {
  code: string
  name: string
  partyRoleTypeId?: number
}

/** The first-supply editor → the list, on "camp_form_info" after a save or a delete: the document as edited. */
export interface CampFormInfo {
  /** Empty for a new document. */
  id: number | ''
  name: string
  images: string[]
}

/** The cloud organisation list → the authorisation page, under "organization-auth": the row and how it opens. */
export type OrganizationAuthRequest = CloudOrgRow & {
  /** Missing counts as "add". */
  type?: 'add' | 'edit' | 'view'
  /** Set by "编辑" of an authorised company: the save is a modification. */
  mode?: 'editAuthorized'
}
