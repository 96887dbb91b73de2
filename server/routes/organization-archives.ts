// A client company's archive, for the members of the site that serves it.
import { defineRoutes, refuse } from '../routing'
import type { OrganizationArchiveDetails } from '../../src/types/report'

export default defineRoutes((r) => {
  r.get('/site/getOrganizationArchivesDetails', (ctx) => {
    ctx.required('site_organization_id', 'service_organization_id')
    const { organization } = ctx.requireOrganization()
    if (String(organization.id) !== ctx.query.site_organization_id) refuse('无权查看该站点的档案')
    const archive = ctx.db.organization_archives.find(
      (a) => a.site_organization_id === organization.id && String(a.service_organization_id) === ctx.query.service_organization_id,
    )
    if (!archive) refuse('档案不存在')
    const book = ctx.db.account_books.find((b) => b.id === archive.jz_account_book_id && b.site_organization_id === organization.id)
    const details: OrganizationArchiveDetails = {
      id: archive.id,
      service_organization_id: archive.service_organization_id,
      archives_fields: archive.archives_fields.map((f) => ({ ...f })),
      jz_account_book: book ? { id: book.id, name: book.name } : null,
    }
    return ctx.ok(details)
  })
})
