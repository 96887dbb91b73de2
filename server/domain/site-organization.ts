// The caller's site organisation (the `organization-id` header); a client company is refused.
import { refuse, type RouteContext } from '../routing'
import type { OrganizationRecord } from '../../src/types/api'

export function siteOrganization(ctx: RouteContext<true>): OrganizationRecord {
  const { organization } = ctx.requireOrganization()
  if (organization.is_site !== 1) refuse('当前组织不是站点组织')
  return organization
}
