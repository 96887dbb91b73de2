// The records of page-to-page hand-offs: every request key and answer event with the type of its
// record, and the halves that only store, take, hear and send. Apart from `handoff.ts` (which adds
// `ask` and is what screens import) so that navigation can store its requests without importing
// the module that navigates.
import { $emit, $off, $on, type AppEvents } from '@/platform/events'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type {
  AnswerField,
  CustomChoice,
  ApprovalPersonnel,
  SelectPeopleNodesRequest,
  SelectPeopleSave,
  AddCustomerConfig,
  CrmCustomerSave,
  CrmPickerResult,
  DepartmentPickerRequest,
  MemberDepartmentPickerRequest,
  MultiOrganizationPickerRequest,
  MultiOrganizationPickerResult,
  DepartmentPickerResult,
  DepartingMember,
  CampFormInfo,
  KitChange,
  KitFormInfo,
  MemberPickerRequest,
  MemberPickerResult,
  OrganizationPickerAnswer,
  PreviewMenuAnswer,
  PreviewRequest,
  SubmitHandoff,
  DraftContinue,
  ConversationSelectRequest,
  ScheduleRemindRequest,
  ScheduleRepeatAnswer,
  ScheduleRepeatRequest,
  ScheduleServiceOrgAnswer,
  ScheduleServiceOrgRequest,
  ScheduleShareAnswer,
  ScheduleShareRequest,
  OrganizationAuthRequest,
} from '@/types/handoff'
import type { MemberEntry } from '@/types/picker'
import type { CrmCustomer } from '@/types/submission'

export type { AnswerField }

/** Request keys and the record each holds. */
export interface HandoffRequests {
  /** `tools.previewImage` → the picture viewer. */
  _previewImage: PreviewRequest
  /** `tools.toWeb` → the web-view page: the address to show. */
  temp_to_web_url: string
  /** A caller → the member pickers. */
  select_person_info: MemberPickerRequest
  /** A caller → the department pickers. */
  select_department_info: DepartmentPickerRequest
  /** The submission screen → its kit's page. */
  kitFormInfo: KitFormInfo
  /** A caller → the member-and-department pickers. */
  select_organization_info: MemberDepartmentPickerRequest
  /** A caller → the cross-organisation contact picker. */
  select_multiple_organization_info: MultiOrganizationPickerRequest
  /** The organisation chart → the member info screen: the tapped row, whole. */
  'contact-info': MemberEntry
  /** The organisation chart → the batch move screen: the member rows on show. */
  'move-person-list': MemberEntry[]
  /** The organisation chart → the batch delete screen: the member rows on show. */
  'del-person-list': MemberEntry[]
  /** The submission screen → the CRM customer form. */
  'add-customer-config': AddCustomerConfig
  /** The submission screen → the CRM customer picker: the customers chosen at the start. */
  'selected-customers': CrmCustomer[]
  /** An instance detail screen → the submit page: a modification or resubmission. */
  'from-submit-data': SubmitHandoff
  /** The company archive page → the first-supply pages: the served company, read and kept (`peekRequest`). */
  serve_org_id: number | string
  /** The edit-member screen → the resignation hand-over: the member who leaves. */
  departUserInfo: DepartingMember
  /** The resignation hand-over → its confirm page: `forward_matter_arr` as JSON text. */
  matters: string
  /** The confirm page → the leave-reason page: the reason chosen so far. */
  reson: string
  /** A schedule list or card → the schedule details: the schedule to show. */
  userSchedule_id: number | string
  /** The schedule details → the schedule editor: the schedule to edit; absent for a new one. */
  edit_schedule_id: number | string
  /** The schedule editor → its reminder, repeat, attribute and service organisation pages. */
  remind_rule: ScheduleRemindRequest
  repeat_rule: ScheduleRepeatRequest
  share_rule: ScheduleShareRequest
  serviceOrg: ScheduleServiceOrgRequest
  /** An instance's action bar → the approver choice screen. */
  'select-people-nodes': SelectPeopleNodesRequest
  /** An instance's action bar → the group-chat start screen. */
  'approval-personnel': ApprovalPersonnel
  /** A caller → the conversation selection page. */
  select_conversation_data: ConversationSelectRequest
  /** The cloud organisation list → the authorisation page: the company's row with `type` (and `mode`). */
  'organization-auth': OrganizationAuthRequest
}
export type RequestKey = keyof HandoffRequests

/** The picture viewer answers a menu choice on "preview-image-" plus the item's text. */
export type PreviewAnswerEvent = `preview-image-${string}`

/** Answer events and the record each carries. */
export interface HandoffAnswers {
  'select-person': MemberPickerResult
  'select-department': DepartmentPickerResult
  'kit-change': KitChange
  /** The member-and-department picker's lists, the organisation picker by phone's row (no `field`), or the company page's row. */
  'select-organization': OrganizationPickerAnswer
  'select-multiple-organization': MultiOrganizationPickerResult
  /** The CRM customer form with `customSave`: the customer to save, with its `extra`. */
  'add-customer-save': CrmCustomerSave
  'select-crm-customers': CrmPickerResult
  /** The drafts page → the submit page: the draft to continue. */
  'form-drafts': DraftContinue
  /** The approver choice screen → the action bar: the later steps with their chosen members. */
  'select-people-save': SelectPeopleSave
  /** The customer and supplier list → the voucher's details page. */
  'select-custom': CustomChoice
  /** The schedule editor's sub-pages → the editor (no `field`: one editor open at a time). */
  selectList: 'none' | number[]
  repeat_rule: ScheduleRepeatAnswer
  org_rule: ScheduleShareAnswer
  service_organization: ScheduleServiceOrgAnswer
  /** The first-supply editor → the list: a document saved or deleted. */
  camp_form_info: CampFormInfo
  /** The leave-reason page → the confirm page: the reason ticked, empty for none. */
  reason: string
  [event: PreviewAnswerEvent]: PreviewMenuAnswer
}
export type AnswerEvent = keyof HandoffAnswers

// The answers travel on the app's bus, which knows them by this.
declare module '@/platform/events' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppEvents extends HandoffAnswers {}
}

export function previewAnswerEvent(item: string): PreviewAnswerEvent {
  return `preview-image-${item}`
}

/** Stores the request for the page about to open, replacing whatever was stored there. */
export function putRequest<K extends RequestKey>(key: K, record: HandoffRequests[K]): void {
  setStorageSync(key, record)
}

// What `tools.setCache` writes: the value under `data`, beside its time and lifetime.
function isCacheEntry(value: unknown): value is { data: unknown } {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const keys = Object.keys(value)
  return keys.length === 3 && 'data' in value && 'time' in value && 'expire' in value
}

/**
 * Reads the request and removes it at once; null when none is stored. A value written with
 * `setCache` is unwrapped. The record comes from storage: a page reads its fields defensively.
 */
export function takeRequest<K extends RequestKey>(key: K): HandoffRequests[K] | null {
  const value = peekRequest(key)
  removeStorageSync(key)
  return value
}

/**
 * Reads the request and leaves it stored, for a page that reads its key again on every show or
 * keeps it until it unloads; null when none is stored. A value written with `setCache` is unwrapped.
 */
export function peekRequest<K extends RequestKey>(key: K): HandoffRequests[K] | null {
  const stored: unknown = getStorageSync(key)
  const value = isCacheEntry(stored) ? stored.data : stored
  return value === '' || value === null || value === undefined ? null : (value as HandoffRequests[K])
}

/** Passed as `field` by a listener that takes every answer of its event (a screen with one picker of that kind). */
export const ANY_FIELD: unique symbol = Symbol('any field')

/**
 * Listens to an answer event and acts only on answers whose `field` equals its own (compared as
 * they are: 3 and "3" differ). The returned `off()` removes this handler alone; after it the
 * handler is never called, not even by an answer that is being delivered.
 */
export function listenAnswer<E extends AnswerEvent>(event: E, field: AnswerField | typeof ANY_FIELD, handler: (answer: AppEvents[E]) => void): () => void {
  let alive = true
  const own = (answer: AppEvents[E]) => {
    if (!alive) return
    if (field !== ANY_FIELD && (answer as { field?: unknown } | null)?.field !== field) return
    handler(answer)
  }
  $on(event, own)
  return () => {
    alive = false
    $off(event, own)
  }
}

/** Sends the answer to every listener of the event; each decides by its `field`. */
export function emitAnswer<E extends AnswerEvent>(event: E, answer: AppEvents[E]): void {
  $emit(event, answer)
}

/**
 * Ends every listener of a viewer's menu event when the viewer closes, so a caller whose user
 * left without choosing is never called. Only these events belong to one request alone; the
 * pickers' events are shared and each listener ends its own.
 */
export function closeAnswers(event: PreviewAnswerEvent): void {
  $off(event)
}

