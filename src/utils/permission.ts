// Whether the user may use a feature in the current organisation, from the rule groups held there.
import type { Organization } from '@/types/session'
import { store } from '@/store'
import { isIdSet } from '@/utils/tools/id'

/** Feature key → rule-group id of the backend. A key outside the table is never granted by rule groups. */
export const RULE_GROUP_KEYS = {
  CONTICTS: 2,
  PERSONNEL: 3,
  SITE_MANAGE: 10,
  SITE_USER_SCHEDULE: 13,
  SITE_COUNT: 14,
  SITE_TARGET_MONITOR: 16,
  SITE_SERVICE_BUS: 17,
  SITE_CLOUD_ORGANIZATION: 18,
} as const

export type RuleGroupKey = keyof typeof RULE_GROUP_KEYS | (string & {})
export type RuleGroupMode = 'and' | 'or'

type OrgLike = Pick<Organization, 'id' | 'role_type' | 'auth_rule_group_ids'> | null | undefined

/**
 * In this order: no organisation → false; no rule groups → false (administrators too);
 * administrator (role 1 or 2) → true; then every key ("and") or one key ("or") must be held.
 */
export function checkRuleGroups(org: OrgLike, keys: RuleGroupKey | RuleGroupKey[] = [], mode: RuleGroupMode | string = 'and'): boolean {
  if (!org || !isIdSet(org.id)) return false
  const held = Array.isArray(org.auth_rule_group_ids) ? (org.auth_rule_group_ids as unknown[]) : []
  if (!held.length) return false
  const role = org.role_type as unknown
  if (role === 1 || role === 2) return true
  const list = Array.isArray(keys) ? keys : [keys]
  const granted = (key: string) => {
    const id = Object.prototype.hasOwnProperty.call(RULE_GROUP_KEYS, key) ? RULE_GROUP_KEYS[key as keyof typeof RULE_GROUP_KEYS] : undefined
    return id !== undefined && held.includes(id)
  }
  return mode === 'or' ? list.some(granted) : list.every(granted)
}

export function createPermission(currentOrganization: () => OrgLike) {
  return {
    checkAuthRuleGroup(keys: RuleGroupKey | RuleGroupKey[] = [], mode: RuleGroupMode | string = 'and'): boolean {
      return checkRuleGroups(currentOrganization(), keys, mode)
    },
  }
}

export type Permission = ReturnType<typeof createPermission>

/** The one shared instance, reading the store's current organisation. */
export const permission: Permission = createPermission(() => store.state.organization)
export default permission
