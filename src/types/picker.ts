// The organisation tree as its GET routes answer it, and the records that callers hand the member
// and department pickers and get back. Shared by the client and the stand-in backend.

/** One department row. `department_id` 0 is never a real department (as a parameter: the top). */
export interface DepartmentEntry {
  department_id: number
  department_name: string
  /** 1: a cloud department, set up by the site for a client company. */
  is_cloud: 0 | 1
  /** Members in the department and its sub-departments. */
  number: number
}

/** 2 main administrator, 3 sub-administrator; any other value carries no badge. */
export type MemberRoleType = number

/** One member row. */
export interface MemberEntry {
  user_id: number
  realname: string
  /** Picture URL; '' when none. */
  avatar: string
  role_type: MemberRoleType
  /** Truthy for a department's supervisor. */
  is_supervisor: 0 | 1
  /** Job title; '' when none. */
  position: string
  /** The member's chat user id. */
  im_user_id: string
  organization_id: number
}

/** The data of one level answer. */
export interface DepartmentLevel {
  /** The organisation's top department, whatever level was asked. */
  root: DepartmentEntry
  /** Sub-departments of the asked level, in the server's order. */
  department: DepartmentEntry[]
  /** Members listed at that level, in the server's order. */
  person: MemberEntry[]
}

/**
 * A breadcrumb step and a chosen department. A preselected one is the server's row with all its
 * fields; the site copy of the department picker adds `is_cloud` to the ones it makes.
 */
export type DepartmentChoice = Pick<DepartmentEntry, 'department_id' | 'department_name'> & Partial<Omit<DepartmentEntry, 'department_id' | 'department_name'>>

/** A chosen member. A preselected one is the server's row with all its fields. */
export type MemberChoice = Pick<MemberEntry, 'user_id' | 'realname' | 'avatar'> & Partial<Omit<MemberEntry, 'user_id' | 'realname' | 'avatar'>>

/** The caller's key, handed back unchanged. */
export type PickerField = string | number

/** Ids to preselect: a list, or (members only) a text of ids joined by commas. */
export type PickerIds = (number | string)[]

/** Stored under `select_person_info` before opening a member picker. */
export interface MemberPickerRequest {
  /** Navigation title; empty or missing keeps "选择成员". */
  title?: string
  field?: PickerField
  /** true: several members; false or missing: one, chosen by a single tap. */
  multiple?: boolean
  /** true: the level's sub-departments are listed and can be walked into. */
  show_department?: boolean
  user_id?: PickerIds | string
}

/** Stored under `select_department_info` before opening a department picker. */
export interface DepartmentPickerRequest {
  /** Navigation title; empty or missing keeps "选择部门". */
  title?: string
  field?: PickerField
  multiple?: boolean
  department_id?: PickerIds
  /** true hides the "新建部门" row. */
  closeAdd?: boolean
}

/** Answer of the member picker on "select-person": lists in multiple mode, single values in single mode. */
export type MemberPickerResult =
  | { field: PickerField | undefined; person: MemberChoice[]; person_id: number[]; person_realname: string[] }
  | { field: PickerField | undefined; person: MemberChoice; person_id: number; person_realname: string }

/** Answer of the department picker on "select-department". */
export type DepartmentPickerResult =
  | { field: PickerField | undefined; department: DepartmentChoice[]; department_id: number[]; department_name: string[] }
  | { field: PickerField | undefined; department: DepartmentChoice; department_id: number; department_name: string }

export type PickerRequest = MemberPickerRequest | DepartmentPickerRequest
export type PickerResult = MemberPickerResult | DepartmentPickerResult

/** Storage keys of the picker requests. */
export interface PickerRequests {
  select_person_info: MemberPickerRequest
  select_department_info: DepartmentPickerRequest
}

/** Answer events of the pickers. */
export interface PickerAnswers {
  'select-person': MemberPickerResult
  'select-department': DepartmentPickerResult
}
