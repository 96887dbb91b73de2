// The caller's site's company configurations in the outside accounting product and the account
// books of one of them. Another site's configuration is answered as one that does not exist.
import { defineRoutes } from '../routing'
import { siteOrganization } from '../domain/site-organization'
import { siteChanjetConfig } from '../domain/archive-accounting'

export default defineRoutes((r) => {
  r.get('/chanjet/getChanjetConfigList', (ctx) => {
    const site = siteOrganization(ctx)
    return ctx.ok(ctx.db.chanjet_configs.filter((c) => c.site_organization_id === site.id).map(({ id, company_name }) => ({ id, company_name })))
  })

  r.get('/chanjet_ydzee/getAccountBookList', (ctx) => {
    const site = siteOrganization(ctx)
    ctx.required('chanjet_config_id')
    const config = siteChanjetConfig(ctx, site.id, ctx.query.chanjet_config_id)
    return ctx.ok(ctx.db.chanjet_account_books.filter((b) => b.chanjet_config_id === config.id).map(({ id: bookId, name }) => ({ id: bookId, name })))
  })
})
