// The organisation list's rules: which organisations are shown, how a picker's answer joins the
// choice, the bar's text and the chat ids a group is made of.
import type { AnswerField, DepartmentChoice, MemberChoice } from '@/types/handoff'
import type { JoinedOrganization, UserInfo } from '@/types/session'

/** A chosen member; `im_user_id` is the chat id and makes entries distinct. */
export type ChosenMember = MemberChoice & { im_user_id?: string }

/** A chosen department with the name the list shows. */
export type ChosenDepartment = DepartmentChoice & { _name: string }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The other organisations in their order, then the main one when there is one. */
export function shownOrganizations(user: Pick<UserInfo, 'other_organization_arr' | 'main_organization'>): JoinedOrganization[] {
  const others = Array.isArray(user.other_organization_arr) ? user.other_organization_arr.filter(isRecord) : []
  return isRecord(user.main_organization) ? [...others, user.main_organization] : others
}

/** A member without a chat id is still one entry of its own. */
const memberKey = (m: ChosenMember) => (typeof m.im_user_id === 'string' && m.im_user_id !== '' ? m.im_user_id : `#${String(m.user_id)}`)

/**
 * The answer's members, then the chosen ones, each once by chat id: a member in both stands where
 * the answer has it, with the record it had among the chosen.
 */
export function mergeMembers(answer: readonly ChosenMember[], chosen: readonly ChosenMember[]): ChosenMember[] {
  const before = new Map(chosen.map((m) => [memberKey(m), m]))
  const merged = new Map<string, ChosenMember>()
  for (const m of [...answer, ...chosen]) {
    const key = memberKey(m)
    if (!merged.has(key)) merged.set(key, before.get(key) ?? m)
  }
  return [...merged.values()]
}

/**
 * The answer's departments, then the chosen ones, each once by id, the chosen record winning; a
 * new one is named by the answer's field, " - " and its name. In ascending id order.
 */
export function mergeDepartments(answer: readonly DepartmentChoice[], chosen: readonly ChosenDepartment[], field: AnswerField | undefined): ChosenDepartment[] {
  const merged = new Map<number, ChosenDepartment>()
  for (const d of answer) {
    const named = typeof d._name === 'string' ? (d as ChosenDepartment) : { ...d, _name: `${String(field ?? '')} - ${d.department_name}` }
    merged.set(Number(d.department_id), named)
  }
  for (const d of chosen) merged.set(Number(d.department_id), d)
  return [...merged.values()].sort((a, b) => Number(a.department_id) - Number(b.department_id))
}

/** The `department_ids` of the look-up: the chosen departments' ids joined by ",". */
export function departmentIdsText(departments: readonly DepartmentChoice[]): string {
  return departments.map((d) => String(d.department_id)).join(',')
}

/** The departments' members first, then the chosen members' chat ids; each id once, as first seen. */
export function groupChatIds(departmentMemberIds: readonly unknown[], members: readonly ChosenMember[]): string[] {
  const ids = [...departmentMemberIds, ...members.map((m) => m.im_user_id)]
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))]
}

/** The bar's and the popup's text. */
export function chosenText(members: number, departments: number): string {
  return `已选择：${members}个成员，其中${departments}个部门`
}
