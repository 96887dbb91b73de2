/*
 * Checks the plain functions behind the organisation list page: how a picker's answer joins the
 * earlier choice, which chat ids a group gets and what the page shows. They work on their
 * arguments alone, so nothing is mounted; small builders make numbered records, and results are
 * compared with their order.
 */
import { describe, expect, it } from 'vitest'
import type { JoinedOrganization } from '@/types/session'
import { chosenText, departmentIdsText, groupChatIds, mergeDepartments, mergeMembers, shownOrganizations, type ChosenDepartment, type ChosenMember } from './organization-list-rules'

/**
 * extra is spread last, so a test can replace the chat id, even by undefined.
 */
const person = (n: number, extra: Partial<ChosenMember> = {}): ChosenMember => ({ user_id: n, realname: `成员${n}`, avatar: '', im_user_id: `u${n}`, ...extra })
const dept = (id: number, extra: Partial<ChosenDepartment> = {}) => ({ department_id: id, department_name: `部门${id}`, ...extra })
const named = (id: number, _name: string): ChosenDepartment => ({ ...dept(id), _name })

describe('merging a picker’s answer', () => {
  it('puts the answer’s members first, keeps a member in both where the answer has it with the record chosen before, then the others in their order', () => {
    const chosen = [person(1), person(2, { realname: '先选的' }), person(3)]
    // u2 is in both lists: it stands second, as in the answer, but keeps the name 先选的.
    const merged = mergeMembers([person(4), person(2, { realname: '后答的' }), person(5)], chosen)
    expect(merged.map((m) => [m.im_user_id, m.realname])).toEqual([
      ['u4', '成员4'],
      ['u2', '先选的'],
      ['u5', '成员5'],
      ['u1', '成员1'],
      ['u3', '成员3'],
    ])
  })

  it('keeps members without a chat id apart', () => {
    // Without a chat id the key is made from the user id, here #6 and #7. One shared key would
    // fold the two into a single entry.
    const merged = mergeMembers([person(6, { im_user_id: undefined }), person(7, { im_user_id: undefined })], [])
    expect(merged.map((m) => m.user_id)).toEqual([6, 7])
  })

  it.each([
    ['an empty field', '', ' - 部门30'],
    ['a field', '星河', '星河 - 部门30'],
  ])('names new departments by %s, keeps the name a department got first and orders by id', (_, field, name) => {
    const chosen = [named(20, ' - 部门20'), named(40, '旧 - 部门40')]
    // 40 is in both and keeps its old name, 30 is named by the field, and 10 brings a _name that
    // is used as it is.
    const merged = mergeDepartments([dept(40), dept(30), dept(10, { _name: '已有' })], chosen, field)
    expect(merged.map((d) => [d.department_id, d._name])).toEqual([
      [10, '已有'],
      [20, ' - 部门20'],
      [30, name],
      [40, '旧 - 部门40'],
    ])
  })
})

describe('the chat ids of a group', () => {
  it('takes the departments’ members first, then the chosen members, each once', () => {
    // u5 comes twice and u2 stands in both lists, yet each is kept once; the member with an empty
    // chat id drops out.
    expect(groupChatIds(['u5', 'u2', 'u5'], [person(2), person(9), person(3, { im_user_id: '' })])).toEqual(['u5', 'u2', 'u9'])
  })

  it('asks for the departments by their ids joined by commas, "" for none', () => {
    expect([departmentIdsText([dept(11), dept(13)]), departmentIdsText([])]).toEqual(['11,13', ''])
  })
})

describe('what the page shows', () => {
  const org = (id: number) => ({ id, name: `组织${id}` }) as JoinedOrganization
  it.each([
    ['the others, then the main one', { other_organization_arr: [org(2), org(3)], main_organization: org(1) }, [2, 3, 1]],
    ['the others alone without a main one', { other_organization_arr: [org(2)], main_organization: null }, [2]],
    ['nothing for a user without organisations', {}, []],
  ])('lists %s', (_, user, expected) => {
    expect(shownOrganizations(user).map((o) => o.id)).toEqual(expected)
  })

  it('counts members and departments', () => {
    expect(chosenText(0, 2)).toBe('已选择：0个成员，其中2个部门')
  })
})
