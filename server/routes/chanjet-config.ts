// The caller's site's company configurations in the outside accounting product and the account
// books of one of them. Another site's configuration is answered as one that does not exist.
import { defineRoutes, refuse } from '../routing'
import { idField } from '../guards'
import { siteOrganization } from '../domain/site-organization'

const NO_CONFIG = '配置不存在'

export default defineRoutes((r) => {
  r.get('/chanjet/getChanjetConfigList', (ctx) => {
    const site = siteOrganization(ctx)
    return ctx.ok(ctx.db.chanjet_configs.filter((c) => c.site_organization_id === site.id).map(({ id, company_name }) => ({ id, company_name })))
  })

  r.get('/chanjet_ydzee/getAccountBookList', (ctx) => {
    const site = siteOrganization(ctx)
    ctx.required('chanjet_config_id')
    const id = idField(ctx.query.chanjet_config_id, 'chanjet_config_id')
    const config = ctx.db.chanjet_configs.find((c) => c.id === id && c.site_organization_id === site.id)
    if (!config) refuse(NO_CONFIG)
    return ctx.ok(ctx.db.chanjet_account_books.filter((b) => b.chanjet_config_id === config.id).map(({ id: bookId, name }) => ({ id: bookId, name })))
  })
})
