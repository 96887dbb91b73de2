// The rows of the organisation choice: the main organisation whatever it is, then the other sites.
import type { JoinedOrganization, UserInfo } from '@/types/session'
import { object } from '@/domain/validates'

export function organizationChoices(user: UserInfo): JoinedOrganization[] {
  const rows: JoinedOrganization[] = []
  const mainId = user?.main_organization_id
  if (mainId && Number(mainId) !== 0 && object(user.main_organization)) rows.push(user.main_organization as JoinedOrganization)
  const others = Array.isArray(user?.other_organization_arr) ? user.other_organization_arr : []
  for (const o of others) if (object(o) && Number(o.is_site) === 1) rows.push(o)
  return rows
}
