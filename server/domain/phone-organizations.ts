// The organisations of an account found by its phone number: the contact pickers and the
// service order's customer look-up both answer from it.
import type { PhoneOrganizationEntry } from '../../src/types/handoff'
import type { MembershipRecord } from '../../src/types/api'
import type { Tables } from '../db'

/** The organisations that the enabled account with that phone has joined, oldest first, each with the membership. */
export function phoneOrganizations(db: Tables, phone: string): (PhoneOrganizationEntry & { membership: MembershipRecord })[] {
  const user = db.users.find((u) => u.phone === phone && u.status === 1)
  if (!user) return []
  return db.memberships
    .filter((m) => m.user_id === user.id)
    .sort((a, b) => a.join_time - b.join_time || a.id - b.id)
    .flatMap((membership) => {
      const o = db.organizations.find((org) => org.id === membership.organization_id)
      if (!o) return []
      const profile = db.organization_profiles.find((p) => p.organization_id === o.id)
      return [
        {
          id: o.id,
          name: o.name,
          logo: o.logo,
          auth_status: o.auth_status,
          site_organization_id: o.site_organization_id,
          scale: profile?.scale ?? '',
          region: profile?.region ?? '',
          industry: profile?.industry ?? '',
          membership,
        },
      ]
    })
}
