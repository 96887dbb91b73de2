// Rules of the member-and-department picker: departments and members chosen on one level, 全选
// over both, and the answer with both lists.
import { isAllChosen, isChosen } from '@/utils/org-tree'
import type { DepartmentChoice, DepartmentEntry, MemberChoice, MemberEntry, PickerField } from '@/types/picker'
import type { MemberDepartmentPickerResult } from '@/types/handoff'

/** A member chosen by a tap: the picker adds the chat id. */
export function memberWithChat(row: MemberEntry): MemberChoice {
  return { user_id: row.user_id, realname: row.realname, avatar: row.avatar, im_user_id: row.im_user_id }
}

/** A department chosen by a tap. */
export function plainDepartment(row: DepartmentEntry): DepartmentChoice {
  return { department_id: row.department_id, department_name: row.department_name }
}

export interface BothChoices {
  departments: DepartmentChoice[]
  persons: MemberChoice[]
}

/** The 全选 mark: something is listed, and every listed department and member is chosen. */
export function isAllChosenBoth(chosen: BothChoices, departmentRows: readonly DepartmentEntry[], personRows: readonly MemberEntry[]): boolean {
  if (departmentRows.length + personRows.length === 0) return false
  const departmentsOk = departmentRows.length === 0 || isAllChosen(chosen.departments, 'department_id', departmentRows)
  const personsOk = personRows.length === 0 || isAllChosen(chosen.persons, 'user_id', personRows)
  return departmentsOk && personsOk
}

/**
 * 全选: with every listed row chosen, exactly the listed rows leave both lists; otherwise each
 * listed row not chosen yet is appended, departments first. Choices made elsewhere stay.
 */
export function toggleAllBoth(chosen: BothChoices, departmentRows: readonly DepartmentEntry[], personRows: readonly MemberEntry[]): BothChoices {
  if (isAllChosenBoth(chosen, departmentRows, personRows)) {
    return {
      departments: chosen.departments.filter((c) => !departmentRows.some((row) => row.department_id === c.department_id)),
      persons: chosen.persons.filter((c) => !personRows.some((row) => row.user_id === c.user_id)),
    }
  }
  const departments = [...chosen.departments]
  for (const row of departmentRows) if (!isChosen(departments, 'department_id', row.department_id)) departments.push(plainDepartment(row))
  const persons = [...chosen.persons]
  for (const row of personRows) if (!isChosen(persons, 'user_id', row.user_id)) persons.push(memberWithChat(row))
  return { departments, persons }
}

/** The answer: both lists in choice order, with their ids, names and the members' chat ids. */
export function memberDepartmentAnswer(field: PickerField | undefined, organizationId: string, chosen: BothChoices): MemberDepartmentPickerResult {
  return {
    field,
    organization_id: organizationId,
    department: [...chosen.departments],
    department_id: chosen.departments.map((d) => d.department_id),
    department_name: chosen.departments.map((d) => d.department_name),
    person: [...chosen.persons],
    person_id: chosen.persons.map((p) => p.user_id),
    person_im_id: chosen.persons.map((p) => p.im_user_id),
    person_realname: chosen.persons.map((p) => p.realname),
  }
}

/** The bottom bar's text. */
export function countText(chosen: BothChoices): string {
  return `已选择：${chosen.persons.length}个成员，其中${chosen.departments.length}个部门`
}
