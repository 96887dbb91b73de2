// The service business of a site: its service forms and products, the member's approval-centre
// entries with their counts and read marks, and the e-signature relay's contract of an order.
// Everything is scoped to the caller's entries in the site named by `organization-id`.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { idField } from '../guards'
import type { PagedList } from '../../src/types/api'
import type { ContractTemplate, ServiceFormGroup, ServiceInfo, SignFlowDetail, TypeCounts, UpcomingFormOption, UpcomingListRow } from '../../src/types/service-business'
import type { UpcomingEntryRow } from '../fixtures/service-business'

const NOT_A_SITE = '当前组织不是站点组织'
const MAX_LIMIT = 50
/**
 * Six digits, the longest number the pattern in `positive` lets through; a bound above 999999
 * would need that pattern widened too.
 */
const MAX_PAGE = 100000

/**
 * The handlers below call this before they read a parameter, so a caller without access learns
 * nothing about the query. It hands back the membership as well, which the contract and status
 * routes need for the administrator check.
 */
function requireSite(ctx: RouteContext) {
  const access = ctx.requireOrganization()
  if (access.organization.is_site !== 1) refuse(NOT_A_SITE)
  return access
}

/** A whole number from 1 to max in plain digits; refused otherwise. */
function positive(text: string | undefined, max: number, name: string): number {
  // The digits are checked before Number, which would also accept "1e3", " 5" or "0x10". Leading
  // zeros pass, so "007" is 7; "0" passes here and fails the range test below.
  if (text === undefined || !/^\d{1,6}$/.test(text)) refuse(`${name}参数错误`)
  const n = Number(text)
  if (n < 1 || n > max) refuse(`${name}参数错误`)
  return n
}

/** A comma list of the allowed codes ("1,2"); refused when any element is not one of them. */
function codes(text: string, allowed: readonly number[], name: string): Set<number> {
  const parts = text.split(',')
  // Bounds the list before it is walked: with three allowed codes "1,2,3,1" is refused, while
  // "1,1" is accepted and collapses to one code in the set.
  if (parts.length > allowed.length) refuse(`${name}参数错误`)
  const set = new Set<number>()
  for (const part of parts) {
    // One digit exactly, so an empty part or "12" becomes NaN, which is not among the allowed
    // codes. A code above 9 would need a wider pattern.
    const n = /^\d$/.test(part) ? Number(part) : NaN
    if (!allowed.includes(n)) refuse(`${name}参数错误`)
    set.add(n)
  }
  return set
}

/**
 * The array is new but its elements are the stored rows. The list route can therefore sort the
 * result without reordering the table, and readAll can set marks through it.
 */
function ownEntries(ctx: RouteContext, organizationId: number): UpcomingEntryRow[] {
  return ctx.db.upcoming_entries.filter((e) => e.organization_id === organizationId && e.user_id === ctx.user.id)
}

/**
 * Leaves out the owner, organisation, form, type and approval status, and copies the submitter so
 * the answer does not share that object with the row.
 */
function listRow(e: UpcomingEntryRow): UpcomingListRow {
  return {
    id: e.id,
    approval_id: e.approval_id,
    title: e.title,
    create_time: e.create_time,
    abstract: e.abstract,
    user: { ...e.submitter },
    status: e.status,
    status_text: e.status_text,
    is_read: e.is_read,
  }
}

/** The member may see an order's contract when one of their entries concerns it, or when they administer the site. */
function mayViewOrder(ctx: RouteContext, organizationId: number, approvalId: number, admin: boolean): boolean {
  return admin || ownEntries(ctx, organizationId).some((e) => e.approval_id === approvalId)
}

export default defineRoutes((r) => {
  r.get('/site.approval_form/getFormList', (ctx) => {
    const { organization } = requireSite(ctx)
    const groups: ServiceFormGroup[] = ctx.db.service_product_groups
      .filter((g) => g.organization_id === organization.id)
      .map((g) => ({
        id: g.id,
        name: g.name,
        child: g.product_ids.flatMap((id) => {
          // The product has to belong to the site as well. An id in the group that names no such
          // product yields an empty array, which flatMap drops, so the group is still listed
          // without it.
          const p = ctx.db.service_products.find((row) => row.id === id && row.organization_id === organization.id)
          return p ? [{ id: p.id, name: p.name, icon: p.icon, price_category: p.price_category.map((c) => ({ ...c })) }] : []
        }),
      }))
    return ctx.ok(groups)
  })

  r.get('/site.upcoming/countBytype', (ctx) => {
    const { organization } = requireSite(ctx)
    const mine = ownEntries(ctx, organization.id)
    // The position carries the meaning: first the entries of type 1 or 2 with approval status 1,
    // then the type 3 entries still marked 1, that is unread.
    const counts: TypeCounts = [
      mine.filter((e) => (e.type === 1 || e.type === 2) && e.approval_status === 1).length,
      mine.filter((e) => e.type === 3 && e.is_read === 1).length,
    ]
    return ctx.ok(counts)
  })

  r.get('/site.upcoming/list', (ctx) => {
    const { organization } = requireSite(ctx)
    ctx.required('page', 'limit', 'type')
    const page = positive(ctx.query.page, MAX_PAGE, 'page')
    const limit = positive(ctx.query.limit, MAX_LIMIT, 'limit')
    const types = codes(ctx.query.type ?? '', [1, 2, 3], 'type')
    // An absent or empty status gives null, meaning no filter on status, whereas type has to be
    // given.
    const statuses = ctx.query.approval_status ? codes(ctx.query.approval_status, [1, 2, 3], 'approval_status') : null
    const isRead = ctx.query.is_read
    // "false" and the empty string are accepted but filter nothing; "true" alone narrows the list
    // to unread entries.
    if (isRead !== undefined && isRead !== '' && isRead !== 'true' && isRead !== 'false') refuse('is_read参数错误')
    const formId = idField(ctx.query.form_id, 'form_id')
    const mine = ownEntries(ctx, organization.id)
      .filter((e) => types.has(e.type) && (!statuses || statuses.has(e.approval_status)) && (isRead !== 'true' || e.is_read === 1) && (!formId || e.form_id === formId))
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    // count is taken before the slice. With 12 matches, page 2 at limit 10 is slice(10, 20) and
    // holds two rows; a page past the end is an empty list with the same count.
    const data: PagedList<UpcomingListRow> = { count: mine.length, list: mine.slice((page - 1) * limit, page * limit).map(listRow) }
    return ctx.ok(data)
  })

  r.get('/site.upcoming/getFormList', (ctx) => {
    const { organization } = requireSite(ctx)
    const ids = new Set(ownEntries(ctx, organization.id).map((e) => e.form_id))
    // Walks the products rather than the entries, so a form with several entries appears once, in
    // table order, and an entry whose form is no product of this site adds nothing.
    const forms: UpcomingFormOption[] = ctx.db.service_products
      .filter((p) => p.organization_id === organization.id && ids.has(p.id))
      .map((p) => ({ id: p.id, name: p.name }))
    return ctx.ok(forms)
  })

  r.get('/site.upcoming_record/readAll', (ctx) => {
    const { organization } = requireSite(ctx)
    // Writes straight to the stored rows. 2 means read; the counters and the unread filter look
    // for 1.
    for (const e of ownEntries(ctx, organization.id)) if (e.type === 3) e.is_read = 2
    return ctx.ok(null)
  })

  r.get('/Service/info', (ctx) => {
    const { organization } = requireSite(ctx)
    ctx.required('id')
    const id = idField(ctx.query.id, 'id')
    const p = ctx.db.service_products.find((row) => row.id === id && row.organization_id === organization.id)
    if (!p) refuse('服务不存在')
    // Takes off the organisation and keeps the rest, so a column added to the product row would be
    // sent to the client as well.
    const { organization_id: _org, ...info } = p
    const answer: ServiceInfo = { ...info, price_category: p.price_category.map((c) => ({ ...c })) }
    return ctx.ok(answer)
  })

  // The state of one step of a service order, for whoever may see the order.
  r.get('/site.upcoming/status', (ctx) => {
    const { organization, membership } = requireSite(ctx)
    ctx.required('approval_id', 'node_hash')
    const approvalId = idField(ctx.query.approval_id, 'approval_id')
    // An order of another family or another site is answered like one that does not exist.
    const instance = ctx.db.upcoming_instances.find((i) => i.approval_id === approvalId && i.family === 'site' && i.organization_id === organization.id)
    if (!instance) refuse('审批不存在')
    // The right first: who may not see the order learns nothing of its steps.
    if (!mayViewOrder(ctx, organization.id, approvalId, isAdministrator(membership))) refuse('无权限查看')
    const step = instance.workflow_process.find((s) => s.id === ctx.query.node_hash)
    if (!step) refuse('审批不存在')
    // Has to come before the step's own status: once an order is revoked, each of its steps
    // answers TO_REVOKE and none is current.
    if (instance.revoked_time) return ctx.ok({ approval_status: 'TO_REVOKE', is_current: false })
    return ctx.ok({ approval_status: String(step.status), is_current: step.status === 'TO_PROGRESS' })
  })

  r.get('/junziqian/getSignFlowDetail', (ctx) => {
    const { organization, membership } = requireSite(ctx)
    ctx.required('junziqian_sign_flow_id')
    const id = idField(ctx.query.junziqian_sign_flow_id, 'junziqian_sign_flow_id')
    const flow = ctx.db.junziqian_sign_flows.find((f) => f.id === id && f.organization_id === organization.id)
    if (!flow) refuse('签署流程不存在')
    // A flow has no viewers of its own; the right is that of the order it was made for.
    if (!mayViewOrder(ctx, organization.id, flow.approval_id, isAdministrator(membership))) refuse('无权限查看')
    // A flow without a status yet is reported as 0.
    const answer: SignFlowDetail = {
      junziqian_sign_flow_id: flow.id,
      junziqian_contract_template_id: flow.junziqian_contract_template_id,
      template_params: flow.template_params,
      sign_flow_status: flow.sign_flow_status ?? 0,
    }
    return ctx.ok(answer)
  })

  r.get('/junziqian/getContractTemplateDetail', (ctx) => {
    const { organization, membership } = requireSite(ctx)
    ctx.required('junziqian_contract_template_id')
    const id = idField(ctx.query.junziqian_contract_template_id, 'junziqian_contract_template_id')
    const template = ctx.db.junziqian_templates.find((t) => t.id === id && t.organization_id === organization.id)
    if (!template) refuse('合同模板不存在')
    const admin = isAdministrator(membership)
    // A template names no order, so the right is found through the flows: one flow of this site
    // must use the template and belong to an order the caller may see. Without such a flow even an
    // administrator is refused.
    const used = ctx.db.junziqian_sign_flows.some((f) => f.organization_id === organization.id && f.junziqian_contract_template_id === id && mayViewOrder(ctx, organization.id, f.approval_id, admin))
    if (!used) refuse('无权限查看')
    const answer: ContractTemplate = { junziqian_contract_template_id: template.id, name: template.name, context: template.context }
    return ctx.ok(answer)
  })
})
