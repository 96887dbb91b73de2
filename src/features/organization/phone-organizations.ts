// Which organisations of a phone number's account the picker lists.
import type { PhoneOrganizationEntry } from '@/types/handoff'

export { DEFAULT_ORGANIZATION_LOGO } from './organization-logo'

/** Absent, null, 0 and '' all say: no serving site. */
function noSite(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === ''
}

/** The rows without a serving site, in the server's order, each unchanged. */
export function listedByPhone(data: unknown): PhoneOrganizationEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter((row): row is PhoneOrganizationEntry => typeof row === 'object' && row !== null && noSite((row as PhoneOrganizationEntry).site_organization_id))
}
