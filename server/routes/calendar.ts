// The site calendar's marked days.
import { defineRoutes } from '../routing'
import type { SiteSign } from '../../src/types/schedule'

export default defineRoutes((r) => {
  // The marks of the caller's site: the header's organisation, or the site a client company belongs to.
  r.get('/calendar/getSiteSignList', (ctx) => {
    const { organization } = ctx.requireOrganization()
    const site = organization.is_site ? organization.id : Number(organization.site_organization_id) || 0
    const list: SiteSign[] = ctx.db.site_signs.filter((s) => site !== 0 && s.organization_id === site).map(({ date, title }) => ({ date, title }))
    return ctx.ok(list)
  })
})
