// The organisation tree as its GET routes answer it. Shared by the client and the stand-in backend.

/** One department row. `department_id` 0 is never a real department (as a parameter: the top). */
export type DepartmentEntry = {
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
export type MemberEntry = {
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

// The records that callers hand the pickers and get back are those of the hand-off module.
export type {
  AnswerField as PickerField,
  DepartmentChoice,
  DepartmentPickerRequest,
  DepartmentPickerResult,
  MemberChoice,
  MemberPickerRequest,
  MemberPickerResult,
} from '@/types/handoff'
