// First-supply documents: the papers a site keeps of each company it serves, and their review.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { findById, insert, remove, update } from '../db'
import { MAX_BATCH_IDS, idField, idListField, ownFile, textField } from '../guards'
import { clientCompany, companyName } from '../domain/client-companies'
import { pagingOf } from '../domain/list-query'
import type { FirstSupplyRow } from '../fixtures/first-supply'
import type { FirstSupplyDocument, FirstSupplyReviewGroup, FirstSupplyUpcoming } from '../../src/types/site-home'

// May review first-supply documents.
const CLOUD_ORGANIZATION_GROUP = 18
/**
 * Counted against the name in a save only; the list's keyword has its own, longer bound.
 */
const MAX_NAME = 15
const MAX_KEYWORD = 50
const MAX_PICTURES = 9
const MAX_PAGE = 100
/**
 * One text for an unknown id, another site's document and a company that doesn't match, so the
 * answer doesn't tell these cases apart.
 */
const NOT_FOUND = '资料不存在'

/**
 * Keys are the query's text, values the stored number. The empty key maps to undefined, which the
 * list reads as no filter on status.
 */
const STATUS_FILTERS: Record<string, number | undefined> = { '': undefined, '0': 0, '1': 1, '2': 2 }

/**
 * Two digits at least: 7 becomes '07', 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time of the server, with getMonth counted from 0 and so raised by one. The fixed width
 * makes plain text order the order in time: 5 March 2027, 8:04:09 gives '2027-03-05 08:04:09'.
 */
function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Leaves the site and company ids out of the answer and copies the picture list, so the answer
 * never shares an array with the stored row.
 */
const documentOf = (d: FirstSupplyRow): FirstSupplyDocument => ({ id: d.id, name: d.name, images: [...d.images], update_time: d.update_time, approval_status: d.approval_status })

/** The served company named by the value, a client of the site acted for; refused otherwise. */
function servedCompany(ctx: RouteContext<true>, siteId: number, value: unknown): number {
  // A falsy id is refused before the client lookup, with the same text as a company that is no
  // client of the site.
  const id = idField(value, '服务组织')
  if (!id || !clientCompany(ctx.db, siteId, id)) refuse('服务组织不存在')
  return id
}

/** A document the site acted for keeps; refused as unknown otherwise. */
function siteDocument(ctx: RouteContext<true>, siteId: number, value: unknown): FirstSupplyRow {
  const id = idField(value, '资料')
  // The lookup runs over the documents of all sites, so the owner has to be compared before the
  // row is handed out.
  const row = id ? findById(ctx.db.first_supply_documents, id) : undefined
  if (!row || row.site_organization_id !== siteId) refuse(NOT_FOUND)
  return row
}

/** The pictures of a save: the stand-in's own uploads, or those the document already holds. */
function pictures(value: unknown, origin: string, kept: readonly string[]): string[] {
  // No pictures means an empty list, not "unchanged": an edit sent without images is saved with
  // none.
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) refuse('图片格式错误')
  // Nine pictures pass, ten are refused.
  if (value.length > MAX_PICTURES) refuse(`图片最多${MAX_PICTURES}张`)
  return value.map((url) => {
    // Pictures already on the document pass without the ownFile test, so an edit can send them
    // back as they are. A new document comes with an empty kept list, and each address must then
    // pass ownFile.
    if (typeof url !== 'string' || (!kept.includes(url) && !ownFile(url, origin))) refuse('图片地址无效')
    return url
  })
}

/**
 * Administrators review without being in the group. The pending list turns a false into an empty
 * answer, the approval into a refusal.
 */
const mayReview = (ctx: RouteContext<true>) => {
  const { membership } = ctx.requireOrganization()
  return isAdministrator(membership) || membership.auth_rule_group_ids.includes(CLOUD_ORGANIZATION_GROUP)
}

export default defineRoutes((r) => {
  r.get('/ManufacturingPractices/getManufacturingPracticesList', (ctx) => {
    const { organization } = ctx.requireOrganization()
    const company = servedCompany(ctx, organization.id, ctx.query.organization_id)
    if (!(String(ctx.query.approval_status ?? '') in STATUS_FILTERS)) refuse('审核状态参数错误')
    const status = STATUS_FILTERS[String(ctx.query.approval_status ?? '')]
    const keyword = textField(ctx.query.keyword, { label: '关键词', max: MAX_KEYWORD })
    // An empty keyword matches each name, since includes('') is true.
    let list = ctx.db.first_supply_documents.filter(
      (d) => d.site_organization_id === organization.id && d.organization_id === company && (status === undefined || d.approval_status === status) && d.name.includes(keyword),
    )
    // Without paging the whole list, as the first-supply pages ask.
    if (ctx.query.page !== undefined || ctx.query.limit !== undefined) {
      const { page, limit } = pagingOf(ctx.query, MAX_PAGE)
      // Pages count from 1: page 2 with limit 10 takes positions 10 to 19. A page past the end
      // gives an empty list, not an error.
      list = list.slice((page - 1) * limit, page * limit)
    }
    return ctx.ok(list.map(documentOf))
  })

  r.post('/ManufacturingPractices/saveManufacturingPracticesList', (ctx) => {
    const { organization } = ctx.requireOrganization()
    const company = servedCompany(ctx, organization.id, ctx.body.organization_id)
    // An id makes the save an edit, no id makes it a new document.
    const editing = idField(ctx.body.id, '资料') ? siteDocument(ctx, organization.id, ctx.body.id) : undefined
    // An edit can't move a document to another company: the one named must be the one stored.
    if (editing && editing.organization_id !== company) refuse(NOT_FOUND)
    const name = textField(ctx.body.name, { label: '资料名称', max: MAX_NAME })
    // Needs the document looked up first, because its present pictures are what an edit may keep.
    const images = pictures(ctx.body.images, ctx.origin, editing?.images ?? [])
    // A changed document waits for review again.
    const row = { name, images, update_time: nowText(), approval_status: 0 }
    // The row carries neither site nor company, so an edit leaves the ownership alone; only an
    // insert sets it.
    if (editing) update(ctx.db.first_supply_documents, editing.id, row)
    else insert(ctx.db.first_supply_documents, { site_organization_id: organization.id, organization_id: company, ...row })
    return ctx.ok(null)
  })

  r.post('/ManufacturingPractices/delManufacturingPractices', (ctx) => {
    const { organization } = ctx.requireOrganization()
    // Only the site is checked here, not the status, so a reviewed document can be deleted too.
    const row = siteDocument(ctx, organization.id, ctx.body.id)
    remove(ctx.db.first_supply_documents, row.id)
    return ctx.ok(null)
  })

  r.get('/ManufacturingPractices/getManufacturingPracticesUpcomingList', (ctx) => {
    // Answered before requireOrganization is called, so a member with no organisation gets an
    // empty list.
    if (!ctx.organizationId) return ctx.ok<FirstSupplyUpcoming>({ data: [], count: 0 })
    const { organization } = ctx.requireOrganization()
    // The site tab asks on every show, right or not: a member who may not review sees nothing pending.
    if (!mayReview(ctx)) return ctx.ok<FirstSupplyUpcoming>({ data: [], count: 0 })
    const pending = ctx.db.first_supply_documents.filter((d) => d.site_organization_id === organization.id && d.approval_status === 0)
    // A Map keeps insertion order, so companies appear in the order of their first pending
    // document.
    const groups = new Map<number, FirstSupplyReviewGroup>()
    for (const d of pending) {
      let group = groups.get(d.organization_id)
      if (!group) {
        const archive = clientCompany(ctx.db, organization.id, d.organization_id)
        // The organisation's own name comes first, then the name from the site's client record,
        // then an empty text, so a group is shown even when neither is found.
        const orgname = ctx.db.organizations.find((o) => o.id === d.organization_id)?.name ?? (archive ? companyName(archive) : '')
        group = { orgname, orgCampList: [] }
        groups.set(d.organization_id, group)
      }
      group.orgCampList.push(documentOf(d))
    }
    // The count is of documents, not groups: three documents of two companies give two groups and
    // a count of 3.
    return ctx.ok<FirstSupplyUpcoming>({ data: [...groups.values()], count: pending.length })
  })

  r.post('/ManufacturingPractices/approveManufacturingPracticesList', (ctx) => {
    const { organization } = ctx.requireOrganization()
    if (!mayReview(ctx)) refuse('无权限操作')
    // One document by its id, or a batch as a list.
    const given = typeof ctx.body.id === 'number' ? [ctx.body.id] : ctx.body.id
    const ids = idListField(given, '资料', { max: MAX_BATCH_IDS })
    if (!ids.length) refuse('请选择资料')
    const status = ctx.body.approval_status
    // Number or text is accepted, but never 0, so a review can't put a document back to pending;
    // only a save does that.
    if (status !== 1 && status !== 2 && status !== '1' && status !== '2') refuse('审核状态参数错误')
    // The whole batch is resolved before the first write, so one unknown id refuses it all.
    const rows = ids.map((id) => siteDocument(ctx, organization.id, id))
    // Decided by someone else meanwhile: nothing of the batch is changed.
    if (rows.some((d) => d.approval_status !== 0)) refuse('资料已审核')
    // Taken once, so the batch shares one time.
    const time = nowText()
    for (const d of rows) update(ctx.db.first_supply_documents, d.id, { approval_status: Number(status), update_time: time })
    return ctx.ok(null)
  })
})
