// Look-ups of the contact pickers: the organisations of an account by its phone number, and the
// members of chosen departments of one of the caller's organisations.
import { defineRoutes, refuse } from '../routing'
import { idField } from '../guards'
import { takePhoneLookUp } from '../domain/phone-lookups'
import { treeOfOrganization, MAX_IDS } from './organization-tree'
import type { PhoneOrganizationEntry } from '../../src/types/handoff'
import type { MembershipRecord } from '../../src/types/api'
import type { Tables } from '../db'

const PHONE = /^\+?\d{5,20}$/

/** The organisations that the enabled account with that phone has joined, oldest first, each with the membership. */
export function phoneOrganizations(db: Tables, phone: string): (PhoneOrganizationEntry & { membership: MembershipRecord })[] {
  const user = db.users.find((u) => u.phone === phone && u.status === 1)
  if (!user) return []
  return db.memberships
    .filter((m) => m.user_id === user.id)
    .sort((a, b) => a.join_time - b.join_time || a.id - b.id)
    .flatMap((membership) => {
      const o = db.organizations.find((org) => org.id === membership.organization_id)
      if (!o) return []
      const profile = db.organization_profiles.find((p) => p.organization_id === o.id)
      return [
        {
          id: o.id,
          name: o.name,
          logo: o.logo,
          auth_status: o.auth_status,
          site_organization_id: o.site_organization_id,
          scale: profile?.scale ?? '',
          region: profile?.region ?? '',
          industry: profile?.industry ?? '',
          membership,
        },
      ]
    })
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
    const organizationId = idField(ctx.query.organization_id, '组织')
    if (organizationId === 0) refuse('请先选择组织')
    if (!ctx.memberOf(organizationId)) refuse('您不是该组织的成员')
    const tree = treeOfOrganization(organizationId)
    if (!tree) refuse('组织架构不存在')
    const text = typeof ctx.query.department_ids === 'string' ? ctx.query.department_ids : ''
    const parts = text.split(',').map((t) => t.trim()).filter((t) => t !== '')
    if (parts.length > MAX_IDS) refuse('参数错误')
    const departments = [...new Set(parts.map((t) => idField(t, '部门')))].map((id) => {
      // 0 is never a department here.
      const node = id === 0 ? undefined : tree.find(id)
      if (!node) refuse('部门不存在')
      return node
    })
    const seen = new Map<number, MembershipRecord>()
    for (const node of departments) for (const m of tree.membersIn(node)) if (!seen.has(m.user_id)) seen.set(m.user_id, m)
    const rows = [...seen.values()].map((m) => {
      const entry = tree.member(m)
      return { user_id: entry.user_id, realname: entry.realname, avatar: entry.avatar, im_user_id: entry.im_user_id, organization_id: entry.organization_id }
    })
    return ctx.ok(rows)
  })
})
