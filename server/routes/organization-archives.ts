// The cloud archive of a site: its client companies' archives, the archive templates, a
// company's monthly service progress and its orders. Everything is scoped to the caller's site.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { idField, idListField, textField } from '../guards'
import { pagingOf } from '../domain/list-query'
import { archiveRow, clientCompany, memberValue, siteArchives } from '../domain/client-companies'
import { BUILT_IN_FIELDS } from '../fixtures/organization-archives'
import type { ArchiveRow, OrganizationArchive } from '../../src/types/archive'
import type { ServiceOrganizationEntry } from '../../src/types/invoice'

/**
 * Answers the GET requests behind a site's archive pages by filtering the stored tables. A handler
 * first settles which site is calling, then checks the query, and only then reads rows, so a bad
 * request ends before any data is gathered. Progress and orders of a company are reached through
 * its archive: a company without one at this site is refused, even if rows for it exist. The
 * checks rely on refuse not returning, since the code after them uses the value as present.
 */
const NOT_A_SITE = '当前组织不是站点组织'
const NO_ARCHIVE = '档案不存在'
const MAX_LIMIT = 50
const MAX_SEARCH = 50
const MAX_IDS = 200

/**
 * Returns the organization whose id the handlers filter by. An ordinary company is refused even
 * when the caller is a member of it.
 */
function requireSite(ctx: RouteContext) {
  const access = ctx.requireOrganization()
  if (access.organization.is_site !== 1) refuse(NOT_A_SITE)
  return access.organization
}

/** The caller's site's archive of the company named by that query field; refused otherwise. */
function archiveOf(ctx: RouteContext, siteId: number, field: string) {
  // Presence is checked first because idField turns an empty value into 0, which other routes here
  // read as "no filter".
  ctx.required(field)
  // The lookup takes site and company together, so another site's company and an id that does not
  // exist end in the same refusal.
  const archive = clientCompany(ctx.db, siteId, idField(ctx.query[field], field))
  if (!archive) refuse(NO_ARCHIVE)
  return archive
}

/** A real month "yyyy-mm". */
function monthOf(text: string | undefined): string {
  // The pattern spans the whole text, so "2025-01-01" does not match. "2025-13" does, and is
  // caught by the range check below.
  const m = /^(\d{4})-(\d{2})$/.exec(text ?? '')
  const month = Number(m?.[2])
  // Without a match the month is NaN, which is neither below 1 nor above 12, so the missing match
  // needs its own test.
  if (!m || month < 1 || month > 12) refuse('date格式错误')
  return text as string
}

/**
 * The keys are the complete query values of the two tabs. "2" alone is no key and is refused.
 */
const STATUS_SETS: Record<string, number[]> = { '1': [1], '2,3': [2, 3] }

export default defineRoutes((r) => {
  r.get('/site/getOrganizationArchivesList', (ctx) => {
    const site = requireSite(ctx)
    const { page, limit } = pagingOf(ctx.query, MAX_LIMIT)
    const status = ctx.query.status
    // A missing status means archives of every status, but an empty one is refused.
    if (status !== undefined && !(status in STATUS_SETS)) refuse('status参数错误')
    const name = textField(ctx.query.field6, { label: '企业名称', max: MAX_SEARCH })
    const ids = idListField(ctx.query.service_organization_ids, 'service_organization_ids', { max: MAX_IDS })
    // Each filter lets everything through when its parameter is not given. An archive without
    // field6 counts as having an empty name, so no search finds it.
    const rows = siteArchives(ctx.db, site.id)
      .filter((a) => status === undefined || (STATUS_SETS[status] ?? []).includes(a.status))
      .filter((a) => ids.length === 0 || ids.includes(a.service_organization_id))
      .filter((a) => name === '' || String(a.archives_fields.find((f) => f.field === 'field6')?.value ?? '').includes(name))
    // Rows are built for the requested page only. With 26 matches and a limit of 20, page 2 takes
    // positions 20 to 39 and gets 6.
    const list = rows.slice((page - 1) * limit, page * limit).map(
      (a): ArchiveRow => ({
        ...archiveRow(ctx.db, a),
        status: a.status,
        presenter: memberValue(ctx.db, a.presenter_user_id),
        service_start_date: a.service_start_date,
        service_end_date: a.service_end_date,
      }),
    )
    // The count is taken before paging, so the page can work out how many pages there are.
    return ctx.ok({ list, count: rows.length })
  })

  r.get('/site/getOrganizationArchivesDetails', (ctx) => {
    const site = requireSite(ctx)
    // The report pages name the site too: it must be the caller's.
    // An empty or 0 site is the header's own (a site's own record carries 0).
    const named = ctx.query.site_organization_id
    // A different site gets the same refusal as a missing archive.
    if (named !== undefined && named !== '' && named !== '0' && idField(named, 'site_organization_id') !== site.id) refuse(NO_ARCHIVE)
    const a = archiveOf(ctx, site.id, 'service_organization_id')
    // An id of 0 means no counsellor. An id whose user is no longer found also gives null, so
    // callers need to handle only one empty form.
    const counselor = (userId: number) => {
      const user = userId ? ctx.db.users.find((u) => u.id === userId) : undefined
      return user ? { user_id: user.id, realname: user.realname, avatar: user.avatar ?? '', phone: user.phone } : null
    }
    // The fields are cloned in depth, as their values can be objects or rows, so the answer shares
    // none of them with the stored archive.
    const details: OrganizationArchive = {
      id: a.id,
      service_organization_id: a.service_organization_id,
      archives_fields: structuredClone(a.archives_fields),
      archives_template_id: a.archives_template_id,
      service_organization: { id: a.service_organization_id },
      it_counselor_user: counselor(a.it_counselor_user_id),
      finance_counselor_user: counselor(a.finance_counselor_user_id),
      marketing_counselor_user: counselor(a.marketing_counselor_user_id),
      counselor_im_group_id: a.counselor_im_group_id,
      chanjet_config_id: a.chanjet_config_id,
      account_book_id: a.account_book_id,
      jz_account_book: bookOf(ctx, site.id, a.jz_account_book_id),
    }
    return ctx.ok(details)
  })

  r.get('/organization_archives_template/getArchivesTemplateList', (ctx) => {
    const site = requireSite(ctx)
    return ctx.ok(ctx.db.archive_templates.filter((t) => t.site_organization_id === site.id).map(({ id, name, is_default }) => ({ id, name, is_default })))
  })

  r.get('/organization_archives_template/getArchivesTemplateDetail', (ctx) => {
    const site = requireSite(ctx)
    ctx.required('archives_template_id')
    const id = idField(ctx.query.archives_template_id, 'archives_template_id')
    // Id and site are matched in one step, which makes another site's template look the same as
    // one that does not exist.
    const t = ctx.db.archive_templates.find((x) => x.id === id && x.site_organization_id === site.id)
    if (!t) refuse('模板不存在')
    return ctx.ok({ id: t.id, name: t.name, is_default: t.is_default, archives_fields: structuredClone(t.archives_fields) })
  })

  r.get('/organization_archives_template/getDefaultArchivesFields', (ctx) => {
    // Called for its refusal alone: the built-in fields are the same for every site, but only a
    // site may ask for them.
    requireSite(ctx)
    return ctx.ok(structuredClone(BUILT_IN_FIELDS))
  })

  r.get('/site.service_progress/getSiteUserScheduleList', (ctx) => {
    const site = requireSite(ctx)
    ctx.required('date')
    // The date is checked before the company, so a request wrong in both is told about the date.
    const month = monthOf(ctx.query.date)
    const a = archiveOf(ctx, site.id, 'organization_id')
    const items = ctx.db.service_progress.filter((p) => p.site_organization_id === site.id && p.service_organization_id === a.service_organization_id && p.month === month)
    return ctx.ok(items.map((p) => ({ ...p.item })))
  })

  r.get('/indent/list', (ctx) => {
    const site = requireSite(ctx)
    const { page, limit } = pagingOf(ctx.query, MAX_LIMIT)
    const a = archiveOf(ctx, site.id, 'service_organization_id')
    const status = ctx.query.status ?? ''
    if (status !== '' && !['1', '2', '3', '4'].includes(status)) refuse('status参数错误')
    // An empty form id becomes 0, which the filter below takes as any form.
    const formId = idField(ctx.query.form_id, 'form_id')
    const keyword = textField(ctx.query.keyword, { label: '订单编号', max: MAX_SEARCH })
    // State is the number the status parameter is compared with. The keyword may be any part of
    // the approval number, so "104" finds 20260101104.
    const rows = ctx.db.indents
      .filter((o) => o.site_organization_id === site.id && o.service_organization_id === a.service_organization_id)
      .filter((o) => status === '' || o.state === Number(status))
      .filter((o) => formId === 0 || o.form_id === formId)
      .filter((o) => keyword === '' || String(o.approval_id).includes(keyword))
    // The fields to send are listed by name, which keeps state and the site and company ids out of
    // the answer. The order's status is renamed because the query's status already uses that name
    // here.
    const list = rows
      .slice((page - 1) * limit, page * limit)
      .map(({ record_id, approval_id, organization_name, form_name, create_time, status: s, status_text, icon_background, color_svg, pay_price }) => ({
        record_id, approval_id, organization_name, form_name, create_time, status: s, status_text, icon_background, color_svg, pay_price,
      }))
    return ctx.ok({ list, count: rows.length })
  })

  r.get('/indent/groupList', (ctx) => {
    const site = requireSite(ctx)
    return ctx.ok(ctx.db.indent_groups.filter((g) => g.site_organization_id === site.id).map(({ id, name }) => ({ id, name })))
  })

  r.get('/site/getSiteServiceOrganizationList', (ctx) => {
    const site = requireSite(ctx)
    // The to-do tab asks for the caller's own companies; nobody may list another counsellor's
    // (a schedule manager asks without the field).
    const raw = ctx.query.marketing_counselor_user_id ?? ''
    // Null stands for "not asked", so the filter below is skipped and the companies of all
    // counsellors are listed.
    const counsellor = raw === '' ? null : idField(raw, 'marketing_counselor_user_id')
    if (counsellor !== null && counsellor !== ctx.user.id) refuse('无权查看其他成员负责的企业')
    const serviceId = idField(ctx.query.service_organization_id, 'service_organization_id')
    // Both filters can apply together, and the result is not paged: the caller gets every matching
    // company, whatever its archive's status.
    const list = siteArchives(ctx.db, site.id)
      .filter((a) => counsellor === null || a.marketing_counselor_user_id === counsellor)
      .filter((a) => serviceId === 0 || a.service_organization_id === serviceId)
      .map((a): ServiceOrganizationEntry => archiveRow(ctx.db, a))
    return ctx.ok(list)
  })
})

/** The linked account book, when the site keeps it. */
function bookOf(ctx: RouteContext, siteId: number, bookId: number): { id: number; name: string } | null {
  // A book id of 0 means none is linked. A book held by another site gives null instead of a
  // refusal, so the rest of the archive can still be shown.
  const book = bookId ? ctx.db.account_books.find((b) => b.id === bookId && b.site_organization_id === siteId) : undefined
  return book ? { id: book.id, name: book.name } : null
}
