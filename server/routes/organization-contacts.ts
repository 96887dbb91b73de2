// Look-ups of the contact pickers: the organisations of an account by its phone number, and the
// members of chosen departments of one of the caller's organisations.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { idField, idListField, MAX_LIST_IDS } from '../guards'
import { findById } from '../db'
import { takePhoneLookUp } from '../domain/phone-lookups'
import { phoneOrganizations } from '../domain/phone-organizations'
import { treeOfOrganization } from '../domain/department-tree'
import type { PhoneOrganizationEntry } from '../../src/types/handoff'
import type { MembershipRecord } from '../../src/types/api'

const PHONE = /^\+?\d{5,20}$/

/** More departments than the chat's department look-up takes at once. */
export const MAX_CHAT_DEPARTMENTS = 200

/**
 * The members of `department_ids` of an organisation and everything under them, each once, as the
 * chat takes them into a group: a disabled account is left out. "" names nobody, an id of another
 * tree is refused.
 */
function departmentMembers(ctx: RouteContext, organizationId: number, rule: { max: number; tooMany?: string }) {
  const tree = treeOfOrganization(organizationId)
  if (!tree) refuse('组织架构不存在')
  const text = typeof ctx.query.department_ids === 'string' ? ctx.query.department_ids : ''
  const departments = idListField(text, '部门', { ...rule, zero: true }).map((id) => {
    // 0 is never a department here.
    const node = id === 0 ? undefined : tree.find(id)
    if (!node) refuse('部门不存在')
    return node
  })
  const seen = new Map<number, MembershipRecord>()
  const enabled = (m: MembershipRecord) => findById(ctx.db.users, m.user_id)?.status === 1
  for (const node of departments) for (const m of tree.membersIn(node)) if (!seen.has(m.user_id) && enabled(m)) seen.set(m.user_id, m)
  return [...seen.values()].map((m) => tree.member(m))
}

/** The organisation a picker names (not the header's), for its members only. */
function namedOrganization(ctx: RouteContext): number {
  const organizationId = idField(ctx.query.organization_id, '组织')
  if (organizationId === 0) refuse('请先选择组织')
  if (!ctx.memberOf(organizationId)) refuse('您不是该组织的成员')
  return organizationId
}

export default defineRoutes((r) => {
  // For the members of a site (the cloud archive asks it about a client's phone number).
  r.get('/organization/getUserOrganizationList', (ctx) => {
    const { organization } = ctx.requireOrganization()
    if (organization.is_site !== 1) refuse('当前组织不是站点组织')
    const phone = typeof ctx.query.phone === 'string' ? ctx.query.phone.trim() : ''
    if (phone === '') refuse('手机号不能为空')
    if (!PHONE.test(phone)) refuse('手机号格式错误')
    takePhoneLookUp(ctx.user.id)
    const found = phoneOrganizations(ctx.db, phone)
    const rows: PhoneOrganizationEntry[] = found.map(({ membership: _m, ...row }) => row)
    return ctx.ok(rows)
  })

  // The members of departments (each with everything under it) of an organisation the caller belongs to.
  r.get('/organization/getOrganizationDepartmentUserArr', (ctx) => {
    const rows = departmentMembers(ctx, namedOrganization(ctx), { max: MAX_LIST_IDS, tooMany: '参数错误' }).map((entry) => ({
      user_id: entry.user_id,
      realname: entry.realname,
      avatar: entry.avatar,
      im_user_id: entry.im_user_id,
      organization_id: entry.organization_id,
    }))
    return ctx.ok(rows)
  })

  // The chat ids of departments of the current organisation, for a group chat made from them.
  r.get('/organization/getOrganizationDepartmentUserIds', (ctx) => {
    const { organization } = ctx.requireOrganization()
    return ctx.ok({ im_user_ids: departmentMembers(ctx, organization.id, { max: MAX_CHAT_DEPARTMENTS }).map((entry) => entry.im_user_id) })
  })
})
