// The site tab's three figures: its counters, the invoicing badge and the first-supply badge.
import { defineRoutes, isAdministrator } from '../routing'
import { invoiceCounts } from '../domain/invoice-counts'
import type { CountExt, FirstSupplyReviewGroup, FirstSupplyUpcoming, OrgInvoiceCount } from '../../src/types/site-home'

// May review first-supply documents.
const CLOUD_ORGANIZATION_GROUP = 18

// A member acting for no organisation has nothing to count; the site tab asks all the same.
const NO_COUNTS: CountExt = { OSCount: 0, servicesCount: 0, cloudDocsCount: 0 }

export default defineRoutes((r) => {
  r.get('/site.stats_panel/countExt', (ctx) => {
    if (!ctx.organizationId) return ctx.ok({ ...NO_COUNTS })
    const { organization } = ctx.requireOrganization()
    const counts: CountExt = {
      OSCount: ctx.db.memberships.filter((m) => m.organization_id === organization.id).length,
      servicesCount: ctx.db.site_services.filter((s) => s.organization_id === organization.id).length,
      cloudDocsCount: ctx.db.organizations.filter((o) => o.site_organization_id === organization.id && o.id !== organization.id).length,
    }
    return ctx.ok(counts)
  })

  r.get('/invoice/getOrgInvoiceCount', (ctx) => {
    if (!ctx.organizationId) return ctx.ok<OrgInvoiceCount>(invoiceCounts(ctx.db, 0))
    const { organization } = ctx.requireOrganization()
    return ctx.ok(invoiceCounts(ctx.db, organization.id))
  })

  r.get('/ManufacturingPractices/getManufacturingPracticesUpcomingList', (ctx) => {
    if (!ctx.organizationId) return ctx.ok<FirstSupplyUpcoming>({ data: [], count: 0 })
    const { organization, membership } = ctx.requireOrganization()
    // The site tab asks on every show, right or not: a member who may not review sees nothing pending.
    if (!isAdministrator(membership) && !membership.auth_rule_group_ids.includes(CLOUD_ORGANIZATION_GROUP)) {
      return ctx.ok<FirstSupplyUpcoming>({ data: [], count: 0 })
    }
    const pending = ctx.db.first_supply_documents.filter((d) => d.site_organization_id === organization.id && d.approval_status === 0)
    const groups = new Map<number, FirstSupplyReviewGroup>()
    for (const d of pending) {
      let group = groups.get(d.organization_id)
      if (!group) {
        const orgname = ctx.db.organizations.find((o) => o.id === d.organization_id)?.name ?? ''
        group = { orgname, orgCampList: [] }
        groups.set(d.organization_id, group)
      }
      group.orgCampList.push({ id: d.id, name: d.name, images: [...d.images], update_time: d.update_time, approval_status: d.approval_status })
    }
    return ctx.ok<FirstSupplyUpcoming>({ data: [...groups.values()], count: pending.length })
  })
})
