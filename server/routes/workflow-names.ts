// Names of the members and departments a form item holds, for the member and department items.
// Service orders ask in the current site organisation; organisation approvals name the
// instance's organisation. The caller must be a member of the organisation asked about, and only
// its own members and departments are named.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { idListField, MAX_LIST_IDS } from '../guards'
import type { OrganizationRecord } from '../../src/types/api'

function idText(value: string): number {
  const text = value.trim()
  if (!/^\d{1,12}$/.test(text)) refuse('参数错误')
  return Number(text)
}

/** The ids as sent: one text joined by ",", or the list form `name[]`; in order, once each. */
function idsOf(ctx: RouteContext, name: string): number[] {
  const texts = [...(ctx.c.req.queries(name) ?? []), ...(ctx.c.req.queries(`${name}[]`) ?? [])]
  const ids = idListField(texts.join(','), name, { max: MAX_LIST_IDS, zero: true, malformed: '参数错误', tooMany: '参数错误' })
  if (ids.length === 0) refuse(`${name}不能为空`)
  return ids
}

/** The organisation named by `organization_id`, else by the header; the caller must belong to it. */
function organizationFor(ctx: RouteContext, fromQuery: boolean): OrganizationRecord {
  const raw = fromQuery ? ctx.query.organization_id : undefined
  const id = raw === undefined || raw === '' ? ctx.organizationId : idText(raw)
  if (!id) refuse('请先选择组织')
  const organization = ctx.db.organizations.find((o) => o.id === id)
  if (!organization) refuse('组织不存在')
  if (!ctx.memberOf(organization.id)) refuse('您不是该组织的成员')
  return organization
}

function userNames(ctx: RouteContext, organization: OrganizationRecord) {
  const members = ctx.db.memberships.filter((m) => m.organization_id === organization.id)
  return idsOf(ctx, 'user_id')
    .map((id) => members.find((m) => m.user_id === id))
    .filter((m) => m !== undefined)
    .map((m) => ({ user_id: m.user_id, realname: m.realname }))
}

function departmentNames(ctx: RouteContext, organization: OrganizationRecord) {
  const root = ctx.db.department_roots.find((r) => r.organization_id === organization.id)
  const departments = ctx.db.departments.filter((d) => d.organization_id === organization.id)
  return idsOf(ctx, 'department_id')
    .map((id) => (root && root.id === id ? { id: root.id, name: root.name } : departments.find((d) => d.id === id)))
    .filter((d) => d !== undefined)
    .map((d) => ({ department_id: d.id, department_name: d.name }))
}

export default defineRoutes((r) => {
  // Both flavours ask members here; organisation approvals name the instance's organisation.
  r.get('/workflow_process/getUserNameById', (ctx) => ctx.ok(userNames(ctx, organizationFor(ctx, true))))

  r.get('/workflow_process/getDepartmentNameById', (ctx) => ctx.ok(departmentNames(ctx, organizationFor(ctx, true))))

  r.get('/site.workflow_process/getDepartmentNameById', (ctx) => {
    const organization = organizationFor(ctx, false)
    if (organization.is_site !== 1) refuse('当前组织不是站点组织')
    return ctx.ok(departmentNames(ctx, organization))
  })
})
