/*
 * Checks the plain helper functions behind the role screens, with no page mounted and no request
 * sent. The cases follow the data through those screens: who may change a group, how route options
 * become a form, how stored records are read back, and how member choices become a request body.
 * Inputs are deliberately loose, such as ids as text or damaged records, because the helpers must
 * return well-typed values from them.
 */
import { describe, expect, it } from 'vitest'
import { addMembersBody, avatarText, canChangeGroup, readRole, readRoleGroup, removeMemberText, roleFormOf, roleGroupFormOf } from './role-rules'

describe('who may change a group and its roles', () => {
  it.each<[string, boolean, unknown, boolean]>([
    ['contacts right, own group', true, 0, true],
    ['contacts right, default group', true, 1, false],
    ['no right, own group', false, 0, false],
    ['no right, default group', false, 1, false],
    ['contacts right, default flag as text', true, '1', false],
  ])('%s', (_name, right, isDefault, expected) => {
    // The cast lets the text '1' through the type check; it must count as a default group just
    // like the number 1.
    expect(canChangeGroup(right, { is_default: isDefault as number })).toBe(expected)
  })
})

describe('the edit forms from the route', () => {
  it.each<[string, Record<string, string>, boolean, { role_group_id: number; name: string }]>([
    ['create: no options', {}, false, { role_group_id: 0, name: '' }],
    ['edit: id as a number, the name as given', { role_group_id: '7', name: ' 财税 &岗位 ' }, true, { role_group_id: 7, name: ' 财税 &岗位 ' }],
  ])('group, %s', (_name, options, editing, form) => {
    // Route values arrive as text: '7' must become the number 7, while the name keeps its outer
    // spaces and the & sign.
    expect(roleGroupFormOf(options)).toEqual({ editing, form })
  })

  // A group id alone still means creating: role_id stays 0 and editing false.
  it.each<[string, Record<string, string>, boolean, { role_group_id: number; role_id: number; title: string }]>([
    ['create: the group only', { role_group_id: '2' }, false, { role_group_id: 2, role_id: 0, title: '' }],
    ['edit: role id and title', { role_group_id: '2', role_id: '9', title: '税务专员' }, true, { role_group_id: 2, role_id: 9, title: '税务专员' }],
  ])('role, %s', (_name, options, editing, form) => {
    expect(roleFormOf(options)).toEqual({ editing, form })
  })
})

describe('the records handed on through storage', () => {
  it('reads a missing or damaged record as an empty one and keeps a whole row', () => {
    expect(readRoleGroup(null)).toEqual({ id: 0, name: '', is_default: 0 })
    expect(readRole('')).toEqual({ id: 0, title: '', role_group_id: 0 })
    // The id '3' becomes 3, and the unknown key extra survives the reading.
    expect(readRoleGroup({ id: '3', name: '财税岗位', is_default: 1, extra: 'x' })).toEqual({ id: 3, name: '财税岗位', is_default: 1, extra: 'x' })
    // An array is an object too, yet it must read as an empty record.
    expect(readRole([1, 2])).toEqual({ id: 0, title: '', role_group_id: 0 })
  })
})

describe('member texts and the add body', () => {
  it('joins the chosen ids in the order given, the empty text for none', () => {
    expect(addMembersBody(5, { department_id: [], person_id: [] })).toEqual({ role_id: 5, department_ids: '', user_ids: '' })
    // Ids are not sorted: [12, 11] goes out as '12,11'.
    expect(addMembersBody(5, { department_id: [12, 11], person_id: [8, 3, 4] })).toEqual({ role_id: 5, department_ids: '12,11', user_ids: '8,3,4' })
    expect(addMembersBody(5, {})).toEqual({ role_id: 5, department_ids: '', user_ids: '' })
  })

  it('asks with the member name and shows the last two characters as avatar', () => {
    expect(removeMemberText('王强')).toBe('您确定要删除“王强”吗？')
    expect(avatarText('欧阳明月')).toBe('明月')
    // A name shorter than two characters is shown whole.
    expect(avatarText('李')).toBe('李')
  })
})
