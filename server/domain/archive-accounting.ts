// The link of an archive to a company configuration of the outside accounting product and one of
// its account books, checked against the caller's site.
import { idField } from '../guards'
import { refuse, type RouteContext } from '../routing'

const NO_CONFIG = '配置不存在'

const absent = (v: unknown) => v === undefined || v === null || v === ''

/** The site's configuration of that id; another site's is one that does not exist. */
export function siteChanjetConfig(ctx: RouteContext, siteId: number, value: unknown) {
  const configId = idField(value, 'chanjet_config_id')
  const config = ctx.db.chanjet_configs.find((c) => c.id === configId && c.site_organization_id === siteId)
  if (!config) refuse(NO_CONFIG)
  return config
}

/** The configuration and book a save names, as stored ('' for none); another site's or another configuration's are refused. */
export function chanjetLink(ctx: RouteContext, siteId: number, configValue: unknown, bookValue: unknown): { chanjet_config_id: number | ''; account_book_id: number | '' } {
  if (absent(configValue)) {
    if (!absent(bookValue)) refuse(NO_CONFIG)
    return { chanjet_config_id: '', account_book_id: '' }
  }
  const config = siteChanjetConfig(ctx, siteId, configValue)
  if (absent(bookValue)) return { chanjet_config_id: config.id, account_book_id: '' }
  const bookId = idField(bookValue, 'account_book_id')
  const book = ctx.db.chanjet_account_books.find((b) => b.id === bookId && b.chanjet_config_id === config.id)
  if (!book) refuse(NO_CONFIG)
  return { chanjet_config_id: config.id, account_book_id: book.id }
}
