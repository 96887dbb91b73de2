/*
 * Checks how the department form is filled, changed by picker answers and turned into requests.
 * Small builders make a form and the two kinds of answer, and the cases pass them through pure
 * functions and compare the results. Supervisors are held as two comma-joined texts, ids and
 * names, whose order must stay matched; `add` and `edit` select the rules that differ between the
 * two screens.
 */
import { describe, expect, it } from 'vitest'
import { addBody, emptyForm, formFromInfo, isTopDepartment, parentRequest, supervisorRequest, withParent, withSupervisors, type DepartmentForm } from './department-form'
import type { DepartmentPickerResult, MemberPickerResult } from '@/types/picker'

/**
 * Starts with parent 402, the value the parent cases compare with; `patch` is spread last, so it
 * overrides these defaults.
 */
const form = (patch: Partial<DepartmentForm> = {}): DepartmentForm => ({ ...emptyForm(), name: '记账核算部', father_id: 402, father_name: '财税服务中心', ...patch })
const parent = (id: number, name: string): DepartmentPickerResult => ({ field: 'father_id', department: { department_id: id, department_name: name }, department_id: id, department_name: name })
const people = (ids: number[], names: string[]): MemberPickerResult => ({ field: 'supervisor_id', person: [], person_id: ids, person_realname: names })

describe('the parent answer', () => {
  const chosen = form({ supervisor_id: '114,115', supervisor_realname: '钟慧敏,汪志强' })
  it.each<[string, 'add' | 'edit', DepartmentPickerResult, Partial<DepartmentForm>]>([
    ['add screen, another parent: the supervisors are emptied', 'add', parent(403, '客户服务部'), { father_id: 403, father_name: '客户服务部', supervisor_id: '', supervisor_realname: '' }],
    ['add screen, the same parent again: they stay', 'add', parent(402, '财税服务中心'), { father_id: 402, supervisor_id: '114,115', supervisor_realname: '钟慧敏,汪志强' }],
    ['settings screen, another parent: they stay', 'edit', parent(403, '客户服务部'), { father_id: 403, father_name: '客户服务部', supervisor_id: '114,115', supervisor_realname: '钟慧敏,汪志强' }],
  ])('%s', (_name, screen, answer, expected) => {
    // Going from 402 to 403 on `add` empties both texts; 402 again, or 403 on `edit`, leaves them.
    // `toMatchObject` compares only the listed fields.
    expect(withParent(chosen, answer, screen)).toMatchObject(expected)
  })
})

describe('the supervisors answer', () => {
  it.each<[string, MemberPickerResult, string, string]>([
    ['several, joined in their order', people([116, 114], ['任梦琪', '钟慧敏']), '116,114', '任梦琪,钟慧敏'],
    ['none: empty texts', people([], []), '', ''],
  ])('%s', (_name, answer, ids, names) => {
    // Starts from a supervisor already set, so the result shows replacement and not appending;
    // joining an empty list gives ''.
    expect(withSupervisors(form({ supervisor_id: '101', supervisor_realname: '沈立诚' }), answer)).toMatchObject({ supervisor_id: ids, supervisor_realname: names })
  })
})

describe('picker requests', () => {
  it('add screen walks from the top with sub-departments; the settings screen has none; both preselect the chosen ids', () => {
    // The ids come back as strings, because '114,115' is split at the comma; an empty text gives
    // [] and not [''].
    expect(supervisorRequest(form({ supervisor_id: '114,115' }), 'add')).toEqual({ title: '选择部门主管', field: 'supervisor_id', multiple: true, show_department: true, user_id: ['114', '115'] })
    expect(supervisorRequest(form({ id: 407 }), 'edit')).toEqual({ title: '选择部门主管', field: 'supervisor_id', multiple: true, user_id: [] })
    expect(parentRequest()).toEqual({ title: '选择上级部门', field: 'father_id', multiple: false, department_id: [] })
  })
})

describe('details and bodies', () => {
  it('fills the form from the details, with the supervisors joined and a missing parent as 0', () => {
    expect(formFromInfo(40, { id: 40, name: '明川', supervisor_arr: [{ user_id: 101, realname: '沈立诚' }, { user_id: 105, realname: '程子轩' }] })).toEqual({
      id: 40,
      name: '明川',
      desc: '',
      phone: '',
      father_id: 0,
      father_name: '',
      supervisor_id: '101,105',
      supervisor_realname: '沈立诚,程子轩',
    })
  })

  it('adds with only a name: empty texts and the chart level as the parent, no id', () => {
    // The id 9 is there to show that it is dropped, as the body is built from named fields.
    expect(addBody(form({ id: 9 }))).toEqual({ name: '记账核算部', desc: '', phone: '', supervisor_id: '', supervisor_realname: '', father_id: 402, father_name: '财税服务中心' })
  })

  it.each<[string, number | undefined, unknown, boolean]>([
    ['the top department', 40, { department_id: 40 }, true],
    ['another department', 401, { department_id: 40 }, false],
    ['an organisation that names no top department', 0, { department_id: 0 }, false],
    ['no organisation', 40, null, false],
  ])('%s', (_name, id, organization, top) => {
    // Equal ids are not enough: 0 and 0 match, but the top id must be above 0. With null the top
    // id becomes NaN and fails the finite check.
    expect(isTopDepartment({ id }, organization as { department_id?: unknown } | null)).toBe(top)
  })
})
