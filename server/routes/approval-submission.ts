// A workflow form as the submission screen loads it, the member's drafts of it, the member's own
// submissions (with revoking) and every submission of the form in its organisation.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { idField, textField } from '../guards'
import { findById, remove } from '../db'
import type { ApprovalFormRow } from '../fixtures/approval-forms'
import type { SubmissionRecordRow } from '../fixtures/approval-submissions'
import { instanceOfRecord } from '../domain/instance-state'
import { revokeInstance } from '../domain/instance-moves'
import { withNotices } from '../domain/instance-notices'

const MAX_LIMIT = 50
const MAX_KEYWORD = 50

/** The form, for a member of the organisation that owns it. */
function memberForm(ctx: RouteContext<true>, raw: unknown): ApprovalFormRow {
  // An id of 0 is refused here with the same words as an unknown form, before any lookup.
  const id = idField(raw, 'form_id')
  if (!id) refuse('表单不存在')
  const form = findById(ctx.db.approval_forms, id)
  // A form of an organisation the caller does not belong to gets the same answer as a missing one,
  // so the reply does not tell which ids exist. Callers can use the returned form without checking
  // membership again.
  if (!form || !ctx.memberOf(form.organization_id)) refuse('表单不存在')
  return form
}

/** Page (from 1) and page size of a list request; a size over the cap is refused. */
function paging(page: unknown, limit: unknown): { page: number; limit: number } {
  // Absent and empty values both take the default, page 1 here and 10 rows below; anything else
  // has to pass idField.
  const p = page === undefined || page === '' ? 1 : idField(page, 'page')
  const l = limit === undefined || limit === '' ? 10 : idField(limit, 'limit')
  if (p < 1) refuse('page格式错误')
  // A limit of 50 passes and 51 is refused rather than cut to 50, so the client never gets a
  // shorter page than it asked for without knowing.
  if (l < 1 || l > MAX_LIMIT) refuse('limit格式错误')
  return { page: p, limit: l }
}

/**
 * The count is taken from the full list before cutting, so the client can work out how many pages
 * there are. Page 2 with limit 10 takes indexes 10 to 19; a page past the end gives an empty list
 * with the full count.
 */
function slice<T>(rows: T[], page: number, limit: number): { count: number; list: T[] } {
  return { count: rows.length, list: rows.slice((page - 1) * limit, page * limit) }
}

const newestFirst = (a: { update_time: number }, b: { update_time: number }) => b.update_time - a.update_time

function recordRow(row: SubmissionRecordRow) {
  // These two ids are taken out and whatever else the row holds is sent, so a field added to the
  // stored row reaches the client unless it is dropped here as well.
  const { organization_id: _org, user_id: _user, ...shown } = row
  // The abstract entries are copied one level deep, so changing a field of an answered entry does
  // not change the stored row.
  return { ...shown, abstract: row.abstract.map((entry) => ({ ...entry })) }
}

export default defineRoutes((r) => {
  r.get('/site.approval_form/getFormDetails', (ctx) => {
    ctx.required('formId')
    const form = memberForm(ctx, ctx.query.formId)
    const membership = ctx.memberOf(form.organization_id)
    // The three workflow settings go out as JSON text for the client to parse. The name falls back
    // from the membership to the account's realname and then its nickname; the || lets an empty
    // name fall through too.
    return ctx.ok({
      form: { id: form.id, name: form.name, organization_id: form.organization_id },
      workflow: {
        workflow_version: form.workflow_version,
        workflow_form: JSON.stringify(form.workflow_form),
        workflow_process: JSON.stringify(form.workflow_process),
        workflow_advanced_setting: JSON.stringify(form.workflow_advanced_setting),
      },
      user: { user_id: ctx.user.id, avatar: ctx.user.avatar, realname: membership?.realname || ctx.user.realname || ctx.user.nickname },
    })
  })

  r.get('/upcoming_draft/count', (ctx) => {
    ctx.required('form_id')
    const form = memberForm(ctx, ctx.query.form_id)
    // This is the same filter as the draft list uses, so the number agrees with that list's count.
    return ctx.ok(ctx.db.upcoming_drafts.filter((d) => d.form_id === form.id && d.user_id === ctx.user.id).length)
  })

  r.get('/site.upcoming_draft/list', (ctx) => {
    ctx.required('form_id')
    const form = memberForm(ctx, ctx.query.form_id)
    const { page, limit } = paging(ctx.query.page, ctx.query.limit)
    // The filter yields a new array, so sorting in place leaves the stored table in its own order.
    const own = ctx.db.upcoming_drafts.filter((d) => d.form_id === form.id && d.user_id === ctx.user.id).sort(newestFirst)
    const { count, list } = slice(own, page, limit)
    return ctx.ok({
      count,
      list: list.map((d) => ({ id: d.id, form_id: d.form_id, title: d.title, workflow_version: d.workflow_version, form_data: d.form_data, process: d.process, update_time: d.update_time })),
    })
  })

  r.post('/site.upcoming_draft/del', (ctx) => {
    ctx.required('id')
    const id = idField(ctx.body.id, 'id')
    const row = findById(ctx.db.upcoming_drafts, id)
    // Another member's draft is answered as missing, so its existence does not show.
    if (!row || row.user_id !== ctx.user.id) refuse('草稿不存在')
    remove(ctx.db.upcoming_drafts, id)
    return ctx.ok(null)
  })

  r.get('/site.upcoming/listRecord', (ctx) => {
    ctx.required('form_id')
    const form = memberForm(ctx, ctx.query.form_id)
    const { page, limit } = paging(ctx.query.page, ctx.query.limit)
    // Rows are limited to the caller's own, so recordRow can drop the user id without losing
    // anything the caller needs.
    const own = ctx.db.upcoming_records.filter((row) => row.form_id === form.id && row.user_id === ctx.user.id).sort(newestFirst)
    const { count, list } = slice(own, page, limit)
    return ctx.ok({ count, list: list.map(recordRow) })
  })

  r.post('/site.upcoming/revoke', (ctx) => {
    ctx.required('id')
    const id = idField(ctx.body.id, 'id')
    const { organization } = ctx.requireOrganization()
    // The caller's own record or entry names the order; only its submitter revokes it, while it runs.
    const instance = instanceOfRecord(ctx.db, 'site', id, ctx.user.id, organization.id)
    if (!instance) refuse('审批单不存在')
    // The revoking is passed as a function, so withNotices decides when it runs instead of
    // receiving a finished result.
    withNotices(ctx, instance, () => revokeInstance(ctx.db, instance, ctx.user.id))
    return ctx.ok(null)
  })

  r.post('/site.upcoming/listByFormId', (ctx) => {
    ctx.required('form_id')
    const form = memberForm(ctx, ctx.body.form_id)
    const { page, limit } = paging(ctx.body.page, ctx.body.limit)
    // A missing or null keyword becomes an empty string, which the filter below takes as no
    // keyword at all.
    const keyword = textField(ctx.body.keyword ?? '', { label: 'keyword', max: MAX_KEYWORD })
    // The keyword may occur anywhere in the title or the approval_id, with case counting. Order is
    // by creation here, unlike the caller's own list, which goes by last update.
    const rows = ctx.db.upcoming_records
      .filter((row) => row.form_id === form.id && row.organization_id === form.organization_id)
      .filter((row) => !keyword || row.title.includes(keyword) || row.approval_id.includes(keyword))
      .sort((a, b) => b.create_time - a.create_time)
    // The page is cut before names are looked up, so the searches through users and memberships
    // run for at most 50 rows.
    const { count, list } = slice(rows, page, limit)
    return ctx.ok({
      count,
      list: list.map((row) => {
        const submitter = findById(ctx.db.users, row.user_id)
        // The name is the one held in the record's own organisation, since a user may be named
        // differently elsewhere. The ids come from the stored row because recordRow strips them.
        const realname = ctx.db.memberships.find((m) => m.user_id === row.user_id && m.organization_id === row.organization_id)?.realname
        return { ...recordRow(row), user: { realname: realname || submitter?.realname || submitter?.nickname || '', avatar: submitter?.avatar ?? '' } }
      }),
    })
  })
})
