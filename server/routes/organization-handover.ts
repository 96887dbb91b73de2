// A member's open work handed over to colleagues, while staying or on leaving the organisation.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { update } from '../db'
import { idField, textField } from '../guards'
import { treeOfOrganization } from '../domain/department-tree'
import { cloudUserIdsOf, removeMembers } from '../domain/members'
import { cloudUidOf } from '../cloud/accounts'
import { makeCloudContext } from '../cloud/define'
import { leaveOrganisationGroups } from '../cloud/im/groups'
import { HANDOVER_CATEGORIES, LEAVE_REASONS, type ForwardMatterInfo, type HandoverCategory } from '../../src/types/handover'
import type { MembershipRecord } from '../../src/types/api'

/** The contacts right: hands over and removes other members. */
const CONTACTS = 2
/**
 * Inclusive: 500 characters pass and 501 are refused.
 */
const MAX_REMARK = 500
// Answered as an object (matter id → line), as the backend sends this category.
const KEYED_CATEGORY: HandoverCategory = '角色'

/**
 * What the checks in `access` have established, passed on so that later steps need not look it up
 * again. Both records belong to `organizationId`, and they are of the same user when someone acts
 * for themselves.
 */
interface Access {
  organizationId: number
  caller: MembershipRecord
  /** The member whose work it is. */
  member: MembershipRecord
}

/** The organisation acted for, the caller and the member named by `user_id`; another member needs the contacts right. */
function access(ctx: RouteContext<true>, value: unknown): Access {
  // The organisation comes from the request's context. An id in the body or query can only confirm
  // it, not choose another.
  const { organization, membership } = ctx.requireOrganization()
  // An absent id comes back as 0 and skips the comparison below. A different id is refused even if
  // the caller belongs to that organisation as well.
  const bodyOrg = idField(ctx.body.organization_id ?? ctx.query.organization_id, '组织')
  if (bodyOrg && bodyOrg !== organization.id) refuse('您不是该组织的成员')
  const userId = idField(value, '成员')
  if (!userId) refuse('user_id不能为空')
  // Checked before the member is looked up, so a caller without the right gets the same answer
  // whether or not the id exists.
  if (userId !== ctx.user.id && !isAdministrator(membership) && !membership.auth_rule_group_ids.includes(CONTACTS)) refuse('无权限操作')
  const member = ctx.db.memberships.find((m) => m.organization_id === organization.id && m.user_id === userId)
  if (!member) refuse('成员不存在')
  return { organizationId: organization.id, caller: membership, member }
}

/**
 * Searches the list of names and not the keys of an object, so an inherited key such as
 * `__proto__` does not count as a category.
 */
const isCategory = (key: string): key is HandoverCategory => (HANDOVER_CATEGORIES as readonly string[]).includes(key)

/** The assignment, checked: known categories, each with a member of the organisation other than the one handing over. */
function assignment(ctx: RouteContext<true>, a: Access, value: unknown): Map<HandoverCategory, number> {
  // A missing assignment is an empty plan, not an error. The callers decide: a hand-over in
  // service refuses it, a resignation accepts it if no work is held.
  if (value === undefined || value === null || value === '') return new Map()
  if (typeof value !== 'object' || Array.isArray(value)) refuse('交接事项格式错误')
  const out = new Map<HandoverCategory, number>()
  // One bad entry refuses the whole assignment. Nothing is written here, so a refusal halfway
  // leaves the data as it was.
  for (const [key, successor] of Object.entries(value as Record<string, unknown>)) {
    if (!isCategory(key)) refuse('交接事项不存在')
    const id = idField(successor, '交接人')
    if (!id || !ctx.db.memberships.some((m) => m.organization_id === a.organizationId && m.user_id === id)) refuse('交接人不存在')
    // Compared with the member whose work it is, not with the caller: an administrator removing
    // someone may take over the work.
    if (id === a.member.user_id) refuse('不能转交给本人')
    out.set(key, id)
  }
  return out
}

/**
 * Bound to the organisation as well as the user, so work held elsewhere stays out. The result is a
 * new array, which lets `handOver` change owners while looping over it.
 */
const heldBy = (ctx: RouteContext<true>, a: Access) => ctx.db.forward_matters.filter((m) => m.organization_id === a.organizationId && m.user_id === a.member.user_id)

function handOver(ctx: RouteContext<true>, a: Access, plan: Map<HandoverCategory, number>): void {
  for (const row of heldBy(ctx, a)) {
    // Rows of a category outside the plan keep their owner. For the others only `user_id` is
    // passed on, so the id that keys a role stays the same.
    const successor = plan.get(row.category)
    if (successor) update(ctx.db.forward_matters, row.id, { user_id: successor })
  }
}

function isRealDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls impossible days over: 2025-02-30 becomes 2 March, whose month differs from the
  // input, so the comparison fails. 2024-02-29 comes back unchanged and passes. UTC keeps the
  // server's time zone from shifting the day.
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

export default defineRoutes((r) => {
  r.get('/organization/getForwardMatter', (ctx) => {
    const a = access(ctx, ctx.query.user_id)
    const info: ForwardMatterInfo = {}
    for (const row of heldBy(ctx, a)) {
      if (row.category === KEYED_CATEGORY) {
        // The object is created at the first row of the category, so a member without roles has no
        // such key in the answer.
        const keyed = (info[row.category] ??= {}) as Record<string, string>
        keyed[String(row.id)] = row.text
      } else {
        ;((info[row.category] ??= []) as string[]).push(row.text)
      }
    }
    return ctx.ok(info)
  })

  r.post('/organization/handleForwardMatter', (ctx) => {
    const a = access(ctx, ctx.body.user_id)
    // Staying members hand over their own work only.
    if (a.member.user_id !== ctx.user.id) refuse('只能转交自己的事项')
    const plan = assignment(ctx, a, ctx.body.forward_matter_arr)
    // Unlike on leaving, an empty plan is refused here, since there would be nothing to do.
    if (!plan.size) refuse('至少选择一个转交事项')
    handOver(ctx, a, plan)
    return ctx.ok(null)
  })

  r.post('/organization/delOrganizationUserDimission', (ctx) => {
    const a = access(ctx, ctx.body.user_id)
    const { member, caller, organizationId } = a
    // Holds for the creator's own resignation too, as no exception is made for the caller.
    if (member.role_type === 1) refuse('不能删除组织创建者')
    if (cloudUserIdsOf(organizationId).includes(member.user_id)) refuse('云成员为站点指派，不能在此修改')
    // Resigning oneself is exempt. A member with only the contacts right can remove ordinary
    // members but no administrator.
    if (member.user_id !== caller.user_id && !isAdministrator(caller) && isAdministrator(member)) refuse('只有管理员可以删除管理员')
    const plan = assignment(ctx, a, ctx.body.forward_matter_arr)
    // A member leaves no work behind without a successor.
    if (heldBy(ctx, a).some((row) => !plan.has(row.category))) refuse('还有事项暂未交接')
    const date = textField(ctx.body.dimission_date, { label: '离职日期', max: 10 })
    if (!date) refuse('请选择离职时间')
    if (!isRealDay(date)) refuse('离职日期格式错误')
    const reason = textField(ctx.body.dimission_reason, { label: '离职原因', max: 20 })
    if (!reason) refuse('请选择离职原因')
    if (!(LEAVE_REASONS as readonly string[]).includes(reason)) refuse('离职原因不存在')
    textField(ctx.body.dimission_remark, { label: '离职原因备注', max: MAX_REMARK })
    // Fetched before the first write, so a missing tree refuses while all work is still in place.
    const tree = treeOfOrganization(organizationId)
    if (!tree) refuse('组织架构不存在')
    // From here on data changes, so any new check belongs above this line. The work gets its new
    // owners before the member is taken out.
    handOver(ctx, a, plan)
    removeMembers(tree, organizationId, [member.user_id])
    // Groups are left in a step of their own, by the chat's id for the member and not the user id.
    leaveOrganisationGroups(makeCloudContext(ctx.c, null, '', ctx.headers, ctx.origin), organizationId, [cloudUidOf(member.user_id)])
    return ctx.ok(null)
  })
})
