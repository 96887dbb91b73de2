// One member's record in an organisation: read by every member there, changed, moved and
// deleted by those holding the contacts right. Members the site assigned (cloud members) are
// shown but never changed here, and nobody is placed in a cloud department. Only administrators
// delete or move administrators; the creator is never deleted, and nobody deletes himself.
import { defineRoutes, isAdministrator, refuse, type RequestBody, type RouteContext } from '../routing'
import { db } from '../db'
import { idField, idListField, MAX_LIST_IDS, textField } from '../guards'
import { CLOUD_DEPARTMENT_REFUSAL, treeOfOrganization, type Tree } from '../domain/department-tree'
import { checkPlacement, cloudUserIdsOf, isCloudDepartment, MAX_MEMBER_TEXT, profileOf, removeMembers, saveProfile } from '../domain/members'
import { cloudUidOf } from '../cloud/accounts'
import { makeCloudContext } from '../cloud/define'
import { leaveOrganisationGroups } from '../cloud/im/groups'
import type { DepartmentRecord, MembershipRecord } from '../../src/types/api'
import type { MemberDepartment, MemberDetail } from '../../src/types/member'

/** The contacts right. */
const CONTACTS = 2

function treeOf(organizationId: number): Tree {
  const tree = treeOfOrganization(organizationId)
  if (!tree) refuse('组织架构不存在')
  return tree
}

/** The department's ancestors from the top department down; none for the top itself. */
function ancestorsOf(tree: Tree, node: DepartmentRecord): DepartmentRecord[] {
  const chain: DepartmentRecord[] = []
  let parent = tree.parentOf(node)
  // A broken parent chain must not loop.
  while (parent && chain.length <= tree.departments.length) {
    chain.unshift(parent)
    parent = tree.parentOf(parent)
  }
  return chain
}

// `father_arr` starts at the top department, so the chart opened from it can go back up there;
// `father_father_arr` is empty only when the parent is the top department, as the row's text needs.
function departmentOf(tree: Tree, node: DepartmentRecord): MemberDepartment {
  const parent = tree.parentOf(node)
  const ids = (nodes: DepartmentRecord[]) => nodes.map((n) => n.id).join(',')
  return {
    department_id: node.id,
    department_name: node.name,
    father_arr: ids(ancestorsOf(tree, node)),
    father_name: parent?.name ?? '',
    father_father_arr: parent && !tree.isRoot(parent) ? ids(ancestorsOf(tree, parent)) : '',
  }
}

const SEX_TEXT: Record<number, string> = { 1: '男', 2: '女' }

function detailOf(tree: Tree, m: MembershipRecord): MemberDetail {
  const user = db.users.find((u) => u.id === m.user_id)
  const profile = profileOf(m.organization_id, m.user_id)
  const manager = profile?.direct_manager_id ? tree.members().find((x) => x.user_id === profile.direct_manager_id) : undefined
  return {
    user_id: m.user_id,
    phone: profile?.phone ?? user?.phone ?? '',
    realname: m.realname || user?.realname || '',
    position: m.position,
    sex: SEX_TEXT[user?.sex ?? 0] ?? '',
    email: profile?.email ?? '',
    join_department_arr: m.department_ids
      .map((id) => tree.find(id))
      .filter((node) => node !== undefined)
      .map((node) => departmentOf(tree, node)),
    direct_manager_id: manager ? manager.user_id : 0,
    direct_manager_realname: manager ? tree.member(manager).realname : '',
    job_number: profile?.job_number ?? '',
    extension_number: profile?.extension_number ?? '',
    office_location: profile?.office_location ?? '',
    remark: profile?.remark ?? '',
    entry_time: profile?.entry_time ?? '',
  }
}

/** The organisation whose contacts the caller changes, with its tree and the caller's place there. */
function contactsAccess(ctx: RouteContext): { tree: Tree; organizationId: number; caller: MembershipRecord } {
  const { organization, membership } = ctx.requireOrganization({ ruleGroup: CONTACTS })
  return { tree: treeOf(organization.id), organizationId: organization.id, caller: membership }
}

/** A member of the organisation that may be changed here: not one the site assigned. */
function editableMember(tree: Tree, organizationId: number, userId: number): MembershipRecord {
  const m = userId ? tree.members().find((x) => x.user_id === userId) : undefined
  if (!m) refuse('成员不存在')
  if (cloudUserIdsOf(organizationId).includes(userId)) refuse('云成员为站点指派，不能在此修改')
  return m
}

function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** Department ids of this organisation, in the order given, once each; 0 and empty parts stand for none. */
function departmentIdsOf(tree: Tree, value: unknown, label: string): number[] {
  const out = idListField(value, label, { max: MAX_LIST_IDS, zero: true, empty: 'zero', tooMany: '参数错误' }).filter((id) => id !== 0)
  if (out.some((id) => !tree.find(id))) refuse('部门不存在')
  return out
}

/** A user id or a list of them, once each. */
function userIdsOf(value: unknown): number[] {
  // One id is no text of several: "1,2" stays one (malformed) id.
  const list = Array.isArray(value) ? value : [value]
  const ids = idListField(list, '成员', { max: MAX_LIST_IDS, zero: true, empty: 'zero', tooMany: '参数错误' })
  if (ids.length === 0 || ids.includes(0)) refuse('user_id不能为空')
  return ids
}

export default defineRoutes((r) => {
  r.get('/organization/getOrganizationUserInfo', (ctx) => {
    // The member info screen names the organisation the member was listed in; the caller must belong there too.
    const asked = idField(ctx.query.organization_id, '组织')
    const organizationId = asked || ctx.requireOrganization().organization.id
    if (!ctx.memberOf(organizationId)) refuse('您不是该组织的成员')
    const tree = treeOf(organizationId)
    const userId = idField(ctx.query.user_id, '成员')
    const m = userId ? tree.members().find((x) => x.user_id === userId) : undefined
    if (!m) refuse('成员不存在')
    return ctx.ok(detailOf(tree, m))
  })

  r.post('/organization/saveOrganizationUserInfo', (ctx) => {
    const { tree, organizationId, caller } = contactsAccess(ctx)
    const m = editableMember(tree, organizationId, idField(ctx.body.user_id, '成员'))
    const b: RequestBody = ctx.body
    const realname = textField(b.realname, { label: '姓名', max: MAX_MEMBER_TEXT })
    if (!realname) refuse('姓名不能为空')
    const phone = textField(b.phone, { label: '手机号', max: 11 })
    if (!phone) refuse('手机号不能为空')
    if (!/^\d+$/.test(phone)) refuse('手机号格式错误')
    const departmentText = textField(b.department_id, { label: '部门', max: MAX_LIST_IDS * 13 })
    const departmentIds = departmentIdsOf(tree, departmentText, '部门')
    if (departmentIds.length === 0) refuse('请选择部门')
    checkPlacement(tree, caller, m, departmentIds)
    const entry_time = textField(b.entry_time, { label: '入职日期', max: 10 })
    if (!entry_time) refuse('请选择入职日期')
    if (!isRealDate(entry_time)) refuse('入职日期格式错误')
    const managerId = idField(b.direct_manager_id, '直属主管')
    if (managerId && !tree.members().some((x) => x.user_id === managerId)) refuse('直属主管不存在')
    if (managerId === m.user_id) refuse('直属主管不能是本人')
    const text = (field: string, label: string, max = MAX_MEMBER_TEXT) => textField(b[field], { label, max })
    const position = text('position', '职位')
    // Names come from the tree, not from the texts the client sent beside the ids.
    m.realname = realname
    m.position = position
    m.department_ids = departmentIds
    saveProfile(organizationId, m.user_id, b, { phone, entry_time, direct_manager_id: managerId })
    return ctx.ok(null)
  })

  r.post('/organization/delOrganizationUser', (ctx) => {
    const { tree, organizationId, caller } = contactsAccess(ctx)
    const members = userIdsOf(ctx.body.user_id).map((id) => editableMember(tree, organizationId, id))
    // The creator holds the organisation; without them it would have no owner.
    if (members.some((m) => m.role_type === 1)) refuse('不能删除组织创建者')
    if (members.some((m) => m.user_id === caller.user_id)) refuse('不能删除自己')
    if (!isAdministrator(caller) && members.some(isAdministrator)) refuse('只有管理员可以删除管理员')
    removeMembers(
      tree,
      organizationId,
      members.map((m) => m.user_id),
    )
    leaveOrganisationGroups(makeCloudContext(ctx.c, null, '', ctx.headers, ctx.origin), organizationId, members.map((m) => cloudUidOf(m.user_id)))
    return ctx.ok(null)
  })

  r.post('/organization/moveOrganizationUserToAssignDepartment', (ctx) => {
    const { tree, organizationId, caller } = contactsAccess(ctx)
    const list: unknown = ctx.body.list
    if (!Array.isArray(list) || list.length === 0) refuse('请先选择成员')
    if (list.length > MAX_LIST_IDS) refuse('参数错误')
    // Every entry is checked before any is applied: a refused batch changes nothing. A member
    // listed twice moves on from where the earlier entry put him.
    const planned = new Map<MembershipRecord, number[]>()
    for (const entry of list as unknown[]) {
      if (!entry || typeof entry !== 'object' || Array.isArray(entry)) refuse('参数错误')
      const e = entry as Record<string, unknown>
      const m = editableMember(tree, organizationId, idField(e.user_id, '成员'))
      const old = idField(e.old_department_id, '原部门')
      if (old && !tree.find(old)) refuse('部门不存在')
      if (!Array.isArray(e.department_ids)) refuse('请选择要移动到的部门')
      const targets = departmentIdsOf(tree, e.department_ids, '部门')
      if (targets.length === 0) refuse('请选择要移动到的部门')
      // Out of the level it was listed under, into every target; its other departments stay.
      const departmentIds = [...new Set([...(planned.get(m) ?? m.department_ids).filter((id) => id !== old), ...targets])]
      // Every target counts, also one the member is in already.
      if (targets.some((id) => isCloudDepartment(tree, id))) refuse(CLOUD_DEPARTMENT_REFUSAL)
      checkPlacement(tree, caller, m, departmentIds)
      planned.set(m, departmentIds)
    }
    for (const [m, departmentIds] of planned) m.department_ids = departmentIds
    return ctx.ok(null)
  })
})
