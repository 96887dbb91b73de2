// Rules of the member screens: department rows and their chart path, the edit form from a
// member's record and back, its checks, the picker hand-offs and the batch lists.
import type { DepartmentPickerRequest, DepartmentPickerResult, MemberPickerRequest, MemberPickerResult } from '@/types/handoff'
import type { MemberEntry } from '@/types/picker'
import type { MemberDepartment, MemberDetail, MemberForm, MemberMoveEntry } from '@/types/member'
import type { Organization, UserInfo } from '@/types/session'

/** The fields of the edit-member screen's picker requests, which the pickers' answers carry back. */
export const EDIT_DEPARTMENT_FIELD = 'department_id'
export const EDIT_MANAGER_FIELD = 'direct_manager_id'

/** "parent-department" for a department below another department, else its name alone. */
export function memberDepartmentText(entry: MemberDepartment): string {
  return entry.father_father_arr ? `${entry.father_name}-${entry.department_name}` : entry.department_name
}

/** The chart's `department_id` for the department: its ancestors from the top and itself, or itself alone. */
export function memberDepartmentPath(entry: MemberDepartment): string {
  return entry.father_arr ? `${entry.father_arr},${entry.department_id}` : String(entry.department_id)
}

/** Whether the site assigned the member to the current organisation. */
export function isCloudMember(organization: Organization, userId: unknown): boolean {
  const ids = Array.isArray(organization.cloud_user_ids) ? organization.cloud_user_ids : []
  const id = Number(userId)
  return Number.isFinite(id) && ids.some((x) => Number(x) === id)
}

/** The member info screen's record: the handed-over row with the detail's fields merged in. */
export interface MemberCard extends Partial<MemberEntry> {
  phone?: string
  sex?: string
  email?: string
  join_department_arr?: MemberDepartment[]
}

export function mergeDetail(card: MemberCard, detail: Partial<MemberDetail>): MemberCard {
  const { phone, realname, position, sex, email, join_department_arr } = detail
  return { ...card, phone, realname, position, sex, email, join_department_arr }
}

/** The chat's subtitle: the name of the viewer's organisation the member was listed in, "-", the member. */
export function chatDescribe(user: UserInfo, organizationId: unknown, realname: string): string {
  const all = [user.main_organization, ...(user.other_organization_arr ?? [])]
  const org = all.find((o) => o && String(o.id) === String(organizationId))
  return `${org?.name ?? ''}-${realname}`
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function emptyMemberForm(userId = 0): MemberForm {
  return {
    user_id: userId,
    department_id: '',
    department_name: '',
    realname: '',
    phone: '',
    email: '',
    position: '',
    direct_manager_id: '',
    direct_manager_realname: '',
    job_number: '',
    extension_number: '',
    office_location: '',
    remark: '',
    entry_time: '',
  }
}

export function formFromDetail(userId: number, detail: Partial<MemberDetail>): MemberForm {
  const departments = Array.isArray(detail.join_department_arr) ? detail.join_department_arr : []
  // No manager is 0 in the record; the form holds it as no text.
  const managerId = detail.direct_manager_id && detail.direct_manager_id !== '0' ? text(detail.direct_manager_id) : ''
  return {
    ...emptyMemberForm(userId),
    department_id: departments.map((d) => d.department_id).join(','),
    department_name: departments.map((d) => d.department_name).join(','),
    realname: text(detail.realname),
    phone: text(detail.phone),
    entry_time: text(detail.entry_time),
    email: text(detail.email),
    position: text(detail.position),
    direct_manager_id: managerId,
    direct_manager_realname: managerId ? text(detail.direct_manager_realname) : '',
    job_number: text(detail.job_number),
    extension_number: text(detail.extension_number),
    office_location: text(detail.office_location),
    remark: text(detail.remark),
  }
}

/** The first failing check's toast, in the fixed order; '' when the form may be saved. */
export function memberFormError(form: MemberForm, empty: (value: unknown) => boolean): string {
  if (empty(form.realname)) return '姓名不能为空'
  if (empty(form.phone)) return '手机号不能为空'
  if (empty(form.department_name)) return '请选择部门'
  if (empty(form.entry_time)) return '请选择入职日期'
  return ''
}

const list = <T>(value: T | T[] | undefined): T[] => (value === undefined ? [] : Array.isArray(value) ? value : [value])

export function departmentRequest(form: MemberForm): DepartmentPickerRequest {
  return {
    title: '选择部门',
    field: EDIT_DEPARTMENT_FIELD,
    multiple: true,
    department_id: form.department_id ? form.department_id.split(',') : [],
  }
}

export function managerRequest(): MemberPickerRequest {
  return { title: '选择直属主管', field: EDIT_MANAGER_FIELD, multiple: false, show_department: true, user_id: '' }
}

/** The whole department list is replaced by the choice. */
export function withDepartments(form: MemberForm, answer: DepartmentPickerResult): MemberForm {
  return { ...form, department_id: list(answer.department_id).join(','), department_name: list(answer.department_name).join(',') }
}

export function withManager(form: MemberForm, answer: MemberPickerResult): MemberForm {
  const id = list(answer.person_id)[0]
  const name = list(answer.person_realname)[0]
  return { ...form, direct_manager_id: text(id), direct_manager_realname: text(name) }
}

export function withoutManager(form: MemberForm): MemberForm {
  return { ...form, direct_manager_id: '', direct_manager_realname: '' }
}

/** A row of the batch screens. */
export interface BatchRow {
  user_id: number
  realname: string
  avatar: string
  checked: boolean
}

/** The handed-over rows, none ticked; anything but a list is no rows. */
export function batchRows(rows: unknown): BatchRow[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is Partial<MemberEntry> => typeof r === 'object' && r !== null)
    .map((r) => ({ user_id: Number(r.user_id), realname: text(r.realname), avatar: text(r.avatar), checked: false }))
}

export function checkedIds(rows: readonly BatchRow[]): number[] {
  return rows.filter((r) => r.checked).map((r) => r.user_id)
}

export function moveTargetRequest(): DepartmentPickerRequest {
  return { title: '请选择要移动到的部门', field: '', multiple: true, department_id: [] }
}

/** One entry per member, in order, each with the whole target list. */
export function moveList(userIds: readonly number[], oldDepartmentId: number | string, targets: readonly number[]): MemberMoveEntry[] {
  return userIds.map((user_id) => ({ old_department_id: oldDepartmentId, department_ids: [...targets], user_id }))
}

export function answerIds(answer: DepartmentPickerResult): number[] {
  return list(answer.department_id)
}
