import { describe, expect, it } from 'vitest'
import { GROUP_TYPES } from '@/types/chat'
import { createPermission } from '@/utils/permission'
import { groupEntryOf, isGroupAdmin } from './group-roles'

const org = (role_type: number, auth_rule_group_ids: number[], id = 7) => ({ id, role_type, auth_rule_group_ids }) as any
const group = (type: number, owner = 'u-owner') => ({ group_info: { _id: 'g', name: '群', user_id: owner, type } })

describe('who runs a group', () => {
  it.each([
    ['the owner of an ordinary group', 1, 'u-owner', org(3, [2]), true],
    ['an organisation creator in an all-staff group', 2, 'u-me', org(1, [2]), true],
    ['an organisation administrator in an all-staff group', 2, 'u-me', org(2, [5]), true],
    ['the same administrator in an ordinary group', 1, 'u-me', org(2, [5]), false],
    ['a plain member holding rule groups in an all-staff group', 2, 'u-me', org(3, [2, 3, 10, 13, 14, 16, 17, 18]), false],
    ['an administrator without rule groups in an all-staff group', 2, 'u-me', org(1, []), false],
    ['an administrator while no organisation is chosen', 2, 'u-me', org(1, [2], 0), false],
  ])('%s: %s', (_, type, uid, organization, expected) => {
    const permission = createPermission(() => organization)
    const entry = groupEntryOf(GROUP_TYPES, type)
    expect(isGroupAdmin(group(type), entry, uid, () => permission.checkAuthRuleGroup('COMPANY_SETTING'))).toBe(expected)
  })

  it('gives a type without an entry no field at all, and nobody but the owner runs it', () => {
    expect(groupEntryOf(GROUP_TYPES, 9)).toEqual({})
    expect(groupEntryOf(GROUP_TYPES, undefined)).toEqual({})
    expect(groupEntryOf(GROUP_TYPES, 'toString')).toEqual({})
    expect(isGroupAdmin(group(9), {}, 'u-me', () => true)).toBe(false)
    expect(isGroupAdmin(group(9), {}, 'u-owner', () => false)).toBe(true)
    // No signed-in chat user owns a group whose record has not arrived.
    expect(isGroupAdmin(group(1, ''), groupEntryOf(GROUP_TYPES, 1), '', () => false)).toBe(false)
  })
})
