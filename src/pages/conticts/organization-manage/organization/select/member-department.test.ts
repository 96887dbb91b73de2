/*
 * Checks the rules for choosing departments and members together as plain functions, with no page
 * mounted. Two departments and two members stand for one listed level, while ids outside it stand
 * for choices made on another level. Some toggle results are fed back into the toggle or the mark
 * check, so the tests also hold these functions to one shared idea of "all chosen".
 */
import { describe, expect, it } from 'vitest'
import type { DepartmentEntry, MemberEntry } from '@/types/picker'
import { countText, isAllChosenBoth, memberDepartmentAnswer, toggleAllBoth } from './member-department'

const dept = (department_id: number): DepartmentEntry => ({ department_id, department_name: `部门${department_id}`, is_cloud: 0, number: 3 })
const member = (user_id: number): MemberEntry => ({ user_id, realname: `成员${user_id}`, avatar: '', role_type: 1, is_supervisor: 0, position: '', im_user_id: `im${user_id}`, organization_id: 4 })
const depts = [dept(1), dept(2)]
const people = [member(10), member(11)]

describe('全选 over departments and members', () => {
  it('with one department chosen adds the other departments first, then every member', () => {
    const next = toggleAllBoth({ departments: [{ department_id: 2, department_name: '部门2' }], persons: [] }, depts, people)
    expect(next.departments.map((d) => d.department_id)).toEqual([2, 1])
    // The exact match also proves that list-only fields such as role_type and position are dropped
    // when a row becomes a choice.
    expect(next.persons).toEqual([
      { user_id: 10, realname: '成员10', avatar: '', im_user_id: 'im10' },
      { user_id: 11, realname: '成员11', avatar: '', im_user_id: 'im11' },
    ])
    expect(isAllChosenBoth(next, depts, people)).toBe(true)
  })

  it('pressed again removes every row of the level and keeps choices made elsewhere', () => {
    // The first call appends 1, 2 and 10, 11 behind the outside choices 9 and 99; the second finds
    // the whole level chosen and takes out only those four.
    const all = toggleAllBoth({ departments: [{ department_id: 9, department_name: '别处' }], persons: [{ user_id: 99, realname: '别处', avatar: '' }] }, depts, people)
    const none = toggleAllBoth(all, depts, people)
    expect(none).toEqual({ departments: [{ department_id: 9, department_name: '别处' }], persons: [{ user_id: 99, realname: '别处', avatar: '' }] })
  })

  it.each([
    ['nothing listed', [], [], false],
    ['a search answer: members only, all chosen', [], people, true],
    ['one member missing', depts, [people[0]!], false],
  ])('the mark with %s', (_, d, p, on) => {
    const chosen = { departments: depts.map((x) => ({ department_id: x.department_id, department_name: x.department_name })), persons: people.map((x) => ({ user_id: x.user_id, realname: x.realname, avatar: '' })) }
    // Only the last case empties persons, so its departments pass and the unchosen member alone
    // turns the mark off. The empty level keeps every choice and must still give false.
    const partial = on || d.length === 0 ? chosen : { ...chosen, persons: [] }
    expect(isAllChosenBoth(partial, d as DepartmentEntry[], p as MemberEntry[])).toBe(on)
  })
})

describe('the answer', () => {
  it('with nothing chosen: empty lists and the route organisation as given', () => {
    expect(memberDepartmentAnswer('', '', { departments: [], persons: [] })).toEqual({
      field: '',
      organization_id: '',
      department: [],
      department_id: [],
      department_name: [],
      person: [],
      person_id: [],
      person_im_id: [],
      person_realname: [],
    })
  })

  it('lists ids, names and chat ids in choice order', () => {
    // Member 11 stands before 10, so sorting by id would fail here, and the three person lists
    // must stay aligned by index.
    const a = memberDepartmentAnswer(7, '5', { departments: [{ department_id: 2, department_name: '部门2' }], persons: [{ user_id: 11, realname: '成员11', avatar: '', im_user_id: 'im11' }, { user_id: 10, realname: '成员10', avatar: '', im_user_id: 'im10' }] })
    expect([a.field, a.organization_id, a.department_id, a.department_name, a.person_id, a.person_im_id, a.person_realname]).toEqual([7, '5', [2], ['部门2'], [11, 10], ['im11', 'im10'], ['成员11', '成员10']])
  })

  it('counts members and departments', () => {
    expect(countText({ departments: [], persons: [] })).toBe('已选择：0个成员，其中0个部门')
    // Each number is its own list's length: two members and one department give 2 and 1, not 3.
    expect(countText({ departments: [{ department_id: 1, department_name: '甲' }], persons: [{ user_id: 1, realname: '乙', avatar: '' }, { user_id: 2, realname: '丙', avatar: '' }] })).toBe('已选择：2个成员，其中1个部门')
  })
})
