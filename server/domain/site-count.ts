// Who may read a site's statistics: its administrators and the members holding the rule group
// of the statistics (SITE_COUNT of the client).
import { isAdministrator } from '../routing'
import type { MembershipRecord } from '../../src/types/api'

export const SITE_COUNT_GROUP = 14

export const readsSiteCount = (membership: MembershipRecord): boolean => isAdministrator(membership) || membership.auth_rule_group_ids.includes(SITE_COUNT_GROUP)

/** The local calendar day of a Unix time, "YYYY-MM-DD". */
export function localDay(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** A real calendar day written "YYYY-MM-DD". */
export function isRealDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}
