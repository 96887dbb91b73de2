/*
 * Checks the rule-group decision as a table of organisations, keys and modes, each row giving the
 * expected boolean. The rows follow the order of the checks in `checkRuleGroups`: organisation,
 * then held groups, then administrator role, then keys. A last test covers the default arguments
 * and the wrapper from `createPermission`, which asks its getter for the organisation on each
 * call.
 */
import { describe, it, expect } from 'vitest'
import { checkRuleGroups, createPermission } from './permission'

/**
 * Leaving out the second argument gives an organisation whose list is undefined, not empty. The
 * cast lets rows pass a role or group of the wrong type.
 */
const org = (role_type: number, auth_rule_group_ids?: unknown[], id = 1) => ({ id, role_type, auth_rule_group_ids }) as any

describe('checkRuleGroups', () => {
  it.each([
    ['no organisation chosen, even for an administrator', org(1, [2], 0), 'CONTICTS', 'and', false],
    ['an administrator holding no rule group', org(1, []), 'CONTICTS', 'and', false],
    ['an administrator without the list at all', org(1), [], 'and', false],
    ['an administrator with group 5 only', org(2, [5]), 'SITE_COUNT', 'and', true],
    ['an administrator, for a key outside the table', org(2, [5]), 'COMPANY_SETTING', 'and', true],
    ['a member with 2 and 13: CONTICTS', org(3, [2, 13]), 'CONTICTS', 'and', true],
    ['a member with 2 and 13: SITE_COUNT', org(3, [2, 13]), 'SITE_COUNT', 'and', false],
    ['a member with 2 and 13: both held', org(3, [2, 13]), ['CONTICTS', 'SITE_USER_SCHEDULE'], 'and', true],
    ['a member with 2 and 13: one not held', org(3, [2, 13]), ['CONTICTS', 'SITE_COUNT'], 'and', false],
    ['a member with 2 and 13: COMPANY_SETTING', org(3, [2, 13]), 'COMPANY_SETTING', 'and', false],
    ['a member, a key named like an object field', org(3, [2, 13]), 'toString', 'and', false],
    ['"or" with group 2 alone', org(3, [2]), ['CONTICTS', 'SITE_COUNT'], 'or', true],
    ['"or" with group 3 alone', org(3, [3]), ['CONTICTS', 'SITE_COUNT'], 'or', false],
    ['an empty key list with "and"', org(3, [3]), [], 'and', true],
    ['an empty key list with "or"', org(3, [3]), [], 'or', false],
    ['a rule group held as text', org(3, ['2']), 'CONTICTS', 'and', false],
    ['a role given as text', org('1' as any, [5]), 'CONTICTS', 'and', false],
  ])('%s', (_, organization, keys, mode, expected) => {
    expect(checkRuleGroups(organization, keys as any, mode)).toBe(expected)
  })

  it('defaults to an empty key list and "and"', () => {
    // Group 7 matches no key, but it makes the held list non-empty, so the empty key list passes
    // under "and".
    expect(checkRuleGroups(org(3, [7]))).toBe(true)
    expect(createPermission(() => org(3, [14])).checkAuthRuleGroup('SITE_COUNT')).toBe(true)
    expect(createPermission(() => undefined).checkAuthRuleGroup()).toBe(false)
  })
})
