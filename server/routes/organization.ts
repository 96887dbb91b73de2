// The signed-in user's organisations.
import { defineRoutes, isAdministrator } from '../routing'
import { db } from '../db'
import { cloudUserIdsOf } from '../domain/members'
import type { MembershipRecord } from '../../src/types/api'
import type { JoinedOrganization, JoinedOrganizations } from '../../src/types/session'

/** One organisation as the user's lists give it: the record plus the user's place there. */
export function joinedOrganizationOf(m: MembershipRecord): JoinedOrganization | null {
  const org = db.organizations.find((o) => o.id === m.organization_id)
  // A membership whose organisation record is gone gives null; the list route drops such entries
  // from the others and answers null for the main one.
  if (!org) return null
  const site = org.site_organization_id ? db.organizations.find((o) => o.id === org.site_organization_id) : undefined
  // Departments keep the order of the membership's ids. An id with no record, or one of another
  // organisation's department, is left out.
  const departments = m.department_ids
    .map((id) => db.departments.find((d) => d.id === id && d.organization_id === org.id))
    .filter((d) => d !== undefined)
  // The record is spread first, so the user's own values below win wherever a key occurs in both.
  return {
    ...org,
    role_type: m.role_type,
    is_admin: isAdministrator(m) ? 1 : 0,
    auth_rule_group_ids: [...m.auth_rule_group_ids],
    join_user_info: { user_id: m.user_id, realname: m.realname, position: m.position },
    // The top department's id (0 when the organisation has no tree).
    department_id: db.department_roots.find((r) => r.organization_id === org.id)?.id ?? 0,
    join_department_arr: departments.map((d) => ({ department_id: d.id, department_name: d.name })),
    cloud_user_ids: cloudUserIdsOf(org.id),
    site_organization: site ? { id: site.id, name: site.name, counselor_im_group_id: '' } : null,
  }
}

export default defineRoutes((r) => {
  r.get('/organization/getMyJoinOrganization', (ctx) => {
    // `filter` makes a new array, so sorting leaves the table's own order alone. Equal join times
    // fall back to the membership id, which keeps the order stable between requests.
    const mine = ctx.db.memberships.filter((m) => m.user_id === ctx.user.id).sort((a, b) => a.join_time - b.join_time || a.id - b.id)
    const mainId = ctx.user.main_organization_id
    // Without a match this is undefined, and the filter below then removes nothing, so all the
    // user's memberships land among the others.
    const mainMembership = mainId ? mine.find((m) => m.organization_id === mainId) : undefined
    const answer: JoinedOrganizations = {
      main_organization: mainMembership ? joinedOrganizationOf(mainMembership) : null,
      other_organization_arr: mine
        .filter((m) => m !== mainMembership)
        .map(joinedOrganizationOf)
        .filter((o): o is JoinedOrganization => o !== null),
    }
    return ctx.ok(answer)
  })
})
