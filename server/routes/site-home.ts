// The site tab's counters and its invoicing badge (the first-supply badge: manufacturing-practices.ts).
import { defineRoutes } from '../routing'
import { invoiceCounts } from '../domain/invoice-counts'
import type { CountExt, OrgInvoiceCount } from '../../src/types/site-home'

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
})
