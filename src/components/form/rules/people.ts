// Member and department items: what a picker answer makes of the value, what the next request
// preselects, and where each flavour looks names up.
import type { FormFlavour } from '@/types/form'
import type { WorkflowResource } from '@/types/api-routes/workflow'
import type { DepartmentChoice, DepartmentPickerResult, MemberChoice, MemberPickerResult } from '@/types/handoff'
import type { PagePath } from '@/pages'

/** A member as the name look-up or an answer gives it. */
export interface ChosenMember {
  user_id: number | string
  realname: string
  [extra: string]: unknown
}

/** A department as the name look-up or an answer gives it. */
export interface ChosenDepartment {
  department_name: string
  department_id?: number | string
  [extra: string]: unknown
}

export const USER_PICKER_PAGE: Readonly<Record<FormFlavour, PagePath>> = {
  'service-order': 'pages/public/select-member/select-member',
  'org-approval': 'pages/conticts/organization-manage/organization/select/person',
}

export const DEPT_PICKER_PAGE: Readonly<Record<FormFlavour, PagePath>> = {
  'service-order': 'pages/site/organization-manage/organization/select/department',
  'org-approval': 'pages/conticts/organization-manage/organization/select/department',
}

export const USER_NAME_PATH = '/workflow_process/getUserNameById' as const

export const DEPT_NAME_PATH: Readonly<Record<FormFlavour, `${WorkflowResource}/getDepartmentNameById`>> = {
  'service-order': '/site.workflow_process/getDepartmentNameById',
  'org-approval': '/workflow_process/getDepartmentNameById',
}

function listOf<T>(value: T | T[] | null | undefined): T[] {
  if (value === null || value === undefined) return []
  return Array.isArray(value) ? value : [value]
}

/** Ids as a value holds them: a text of ids joined by ",", or '' for none. */
export function joinIds(ids: readonly unknown[]): string {
  return ids.map((id) => String(id)).join(',')
}

export interface MemberState {
  chosen: ChosenMember[]
  /** The `person_id` list of the last multiple answer; empty otherwise. */
  preselect: (number | string)[]
  value: string
}

/** A member answer: lists in multiple mode (preselected next time), the one entry otherwise. */
export function memberAnswer(answer: MemberPickerResult, multiple: boolean): MemberState {
  if (multiple) {
    const chosen = listOf<MemberChoice>(answer.person)
    return { chosen, preselect: listOf(answer.person_id), value: joinIds(chosen.map((m) => m.user_id)) }
  }
  const one = Array.isArray(answer.person) ? answer.person[0] : answer.person
  const chosen = one ? [one] : []
  return { chosen, preselect: [], value: joinIds(chosen.map((m) => m.user_id)) }
}

export interface DepartmentState {
  chosen: ChosenDepartment[]
  ids: (number | string)[]
  value: string
}

/** A department answer, single (one record and one id) or multiple (lists): always lists here. */
export function departmentAnswer(answer: DepartmentPickerResult): DepartmentState {
  const chosen = listOf<DepartmentChoice>(answer.department)
  const ids = listOf(answer.department_id)
  return { chosen, ids, value: joinIds(ids) }
}

/** Departments are preselected only when two or more are chosen. */
export function departmentPreselect(ids: readonly (number | string)[]): (number | string)[] {
  return ids.length > 1 ? [...ids] : []
}

/** The chosen names as shown: joined by ",". */
export function namesText(rows: readonly Record<string, unknown>[], key: 'realname' | 'department_name'): string {
  return rows.map((r) => (r[key] === undefined || r[key] === null ? '' : String(r[key]))).join(',')
}

/** The look-up's answer rows, whatever came back. */
export function lookedUp<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((r) => r !== null && typeof r === 'object') as T[]) : []
}
