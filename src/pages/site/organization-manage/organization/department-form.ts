// The form of the add sub-department and department settings screens: what they send, what they
// ask the pickers, and how the pickers' answers change the form.
import type { DepartmentPickerRequest, DepartmentPickerResult, MemberPickerRequest, MemberPickerResult } from '@/types/picker'

export interface DepartmentForm {
  /** Settings screen only: the department's id. */
  id?: number
  name: string
  desc: string
  phone: string
  /** The supervisors' user ids joined with ",". */
  supervisor_id: string
  /** Their names joined with ",", in the same order. */
  supervisor_realname: string
  father_id: number
  father_name: string
}

/** GET /organization/getOrganizationDepartmentInfo. */
export interface DepartmentInfo {
  id: number
  name: string
  desc?: string
  phone?: string
  father_id?: number
  father_name?: string
  supervisor_arr?: { user_id: number; realname: string }[]
}

export function emptyForm(): DepartmentForm {
  return { name: '', desc: '', phone: '', supervisor_id: '', supervisor_realname: '', father_id: 0, father_name: '' }
}

/** A query value as a number; 0 when it is none. */
export function idFromQuery(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The settings screen's form from the department's details. */
export function formFromInfo(id: number, info: DepartmentInfo): DepartmentForm {
  const supervisors = Array.isArray(info.supervisor_arr) ? info.supervisor_arr : []
  return {
    id,
    name: text(info.name),
    desc: text(info.desc),
    phone: text(info.phone),
    father_id: idFromQuery(info.father_id ?? 0),
    father_name: text(info.father_name),
    supervisor_id: supervisors.map((s) => s.user_id).join(','),
    supervisor_realname: supervisors.map((s) => s.realname).join(','),
  }
}

/** The supervisors already chosen, as the picker preselects them. */
export function supervisorIds(form: Pick<DepartmentForm, 'supervisor_id'>): string[] {
  return form.supervisor_id === '' ? [] : form.supervisor_id.split(',')
}

/** The supervisor request: the add screen walks from the top, the settings screen stays in its department. */
export function supervisorRequest(form: DepartmentForm, screen: 'add' | 'edit'): MemberPickerRequest {
  const request: MemberPickerRequest = { title: '选择部门主管', field: 'supervisor_id', multiple: true, user_id: supervisorIds(form) }
  if (screen === 'add') request.show_department = true
  return request
}

export function parentRequest(): DepartmentPickerRequest {
  return { title: '选择上级部门', field: 'father_id', multiple: false, department_id: [] }
}

const list = <T>(value: T | T[]): T[] => (Array.isArray(value) ? value : [value])

/** The member picker's answer replaces the supervisors. */
export function withSupervisors(form: DepartmentForm, answer: MemberPickerResult): DepartmentForm {
  return { ...form, supervisor_id: list(answer.person_id).join(','), supervisor_realname: list(answer.person_realname).join(',') }
}

/**
 * The department picker's answer becomes the parent. On the add screen another parent empties the
 * supervisors (they were chosen among the old parent's members); the same parent keeps them.
 */
export function withParent(form: DepartmentForm, answer: DepartmentPickerResult, screen: 'add' | 'edit'): DepartmentForm {
  const [id] = list(answer.department_id)
  const [name] = list(answer.department_name)
  if (id === undefined) return form
  const next = { ...form, father_id: id, father_name: name ?? '' }
  if (screen === 'add' && id !== form.father_id) {
    next.supervisor_id = ''
    next.supervisor_realname = ''
  }
  return next
}

/** The body of the add request: the form without `id`. */
export function addBody(form: DepartmentForm): Omit<DepartmentForm, 'id'> {
  const { name, desc, phone, supervisor_id, supervisor_realname, father_id, father_name } = form
  return { name, desc, phone, supervisor_id, supervisor_realname, father_id, father_name }
}

/** The organisation's top department: the current organisation's `department_id`. */
export function isTopDepartment(form: Pick<DepartmentForm, 'id'>, organization: { department_id?: unknown } | null | undefined): boolean {
  const top = Number(organization?.department_id)
  return form.id !== undefined && Number.isFinite(top) && top > 0 && form.id === top
}
