// The organisation tree, one level at a time, and the look-ups of the member and department
// pickers. Every route acts on the organisation named by `organization-id`, for its members only.
// Cloud departments are the site's: nothing is added under them, and they are never changed,
// moved or deleted here.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { db, nextId } from '../db'
import { idListField, MAX_LIST_IDS, type IdListRule } from '../guards'
import { CLOUD_DEPARTMENT_REFUSAL, Tree } from '../domain/department-tree'
import type { DepartmentRecord } from '../../src/types/api'
import type { DepartmentLevel } from '../../src/types/picker'

export const MAX_KEYWORD = 50
export const MAX_NAME = 50
export const MAX_DESC = 200
export const MAX_PHONE = 20
export const MAX_ROLE_PAGE = 100
function treeFor(ctx: RouteContext): Tree {
  const { organization } = ctx.requireOrganization()
  const root = db.department_roots.find((r) => r.organization_id === organization.id)
  if (!root) refuse('组织架构不存在')
  return new Tree(root)
}

/** A whole number ≥ 0 from a query text or a body value; '' and a missing value count as 0. */
function idOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null
  if (text === null || !/^\d{1,12}$/.test(text)) refuse('参数错误')
  return Number(text)
}

/** 0 names the top department; any other fault is a forged request. */
const ID_LIST: IdListRule = { max: MAX_LIST_IDS, zero: true, malformed: '参数错误', tooMany: '参数错误' }

/**
 * The ids of a list parameter as the client sends it: `name[]` once per element, or one text of
 * ids joined by commas (or both).
 */
function idsOf(ctx: RouteContext, name: string): number[] {
  const texts = [...(ctx.c.req.queries(name) ?? []), ...(ctx.c.req.queries(`${name}[]`) ?? [])]
  return idListField(texts.join(','), name, ID_LIST)
}

function textOf(value: unknown, max: number, what: string): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') refuse(`${what}格式错误`)
  if ([...value].length > max) refuse(`${what}不能超过${max}个字`)
  return value
}

/** `supervisor_id`: user ids joined by commas, each a member of this organisation; in the order given. */
function supervisorIdsOf(ctx: RouteContext, tree: Tree): number[] {
  const supervisorText = textOf(ctx.body.supervisor_id, MAX_LIST_IDS * 13, '部门主管')
  const supervisorIds = idListField(supervisorText, '部门主管', ID_LIST)
  const members = tree.members()
  if (supervisorIds.some((id) => !members.some((m) => m.user_id === id))) refuse('部门主管不存在')
  return supervisorIds
}

/** The first supervisor is the department's leader, the others are kept beside it. */
function setSupervisors(node: DepartmentRecord, tree: Tree, ids: number[]): void {
  const [leader = 0, ...others] = ids
  if (!tree.isRoot(node)) node.leader_user_id = leader
  const extra = tree.isRoot(node) ? ids : others
  const kept = db.department_supervisors.filter((s) => s.department_id !== node.id)
  db.department_supervisors.splice(0, db.department_supervisors.length, ...kept)
  for (const user_id of extra) db.department_supervisors.push({ id: nextId(db.department_supervisors), department_id: node.id, user_id })
}

/** A department of this organisation for the settings screens, or a refusal. */
function departmentFor(tree: Tree, value: unknown): DepartmentRecord {
  const id = idOf(value)
  if (id === 0) refuse('department_id不能为空')
  const node = tree.find(id)
  if (!node) refuse('部门不存在')
  return node
}

export default defineRoutes((r) => {
  r.get('/organization/getOrganizationDepartmentList', (ctx) => {
    const tree = treeFor(ctx)
    // `is_cloud` (sent by the organisation chart) changes nothing: cloud departments are listed and marked.
    const node = tree.find(idOf(ctx.query.department_id))
    if (!node) refuse('部门不存在')
    const supervisors = tree.supervisorsOf(node)
    const level: DepartmentLevel = {
      root: tree.entry(tree.root),
      department: tree.children(node).map((d) => tree.entry(d)),
      person: tree.membersAt(node).map((m) => tree.member(m, supervisors)),
    }
    return ctx.ok(level)
  })

  r.get('/organization/getOrganizationAssignDepartmentList', (ctx) => {
    const tree = treeFor(ctx)
    // In the order asked, so that a path stays a path; ids of no department here are left out.
    const rows = idsOf(ctx, 'department_id')
      .filter((id) => id !== 0)
      .map((id) => tree.find(id))
      .filter((node) => node !== undefined)
      .map((node) => tree.entry(node))
    return ctx.ok(rows)
  })

  r.get('/organization/getOrganizationAssignUserList', (ctx) => {
    const tree = treeFor(ctx)
    const members = tree.members()
    const rows = idsOf(ctx, 'user_id')
      .map((id) => members.find((m) => m.user_id === id))
      .filter((m) => m !== undefined)
      .map((m) => tree.member(m))
    return ctx.ok(rows)
  })

  r.get('/organization/getOrganizationDepartmentUserList', (ctx) => {
    const tree = treeFor(ctx)
    const keyword = textOf(ctx.query.keyword, MAX_KEYWORD, '搜索关键字').trim()
    // One department, or several joined by "," (their members once each, in joining order).
    const ids = idsOf(ctx, 'department_id')
    const scopes = ids.length ? ids.map((id) => tree.find(id)) : [tree.root]
    if (scopes.some((s) => s === undefined)) refuse('部门不存在')
    const chosen = new Set(scopes.flatMap((s) => (s ? tree.membersIn(s).map((m) => m.user_id) : [])))
    const rows = tree
      .members()
      .filter((m) => chosen.has(m.user_id))
      .map((m) => tree.member(m))
      .filter((m) => m.realname.includes(keyword))
    return ctx.ok(rows)
  })

  // The members who hold any of the roles, optionally one page of them.
  r.get('/organization/getOrganizationRoleGroupRoleUserList', (ctx) => {
    const tree = treeFor(ctx)
    const roleIds = idsOf(ctx, 'role_id')
    const holders = new Set(db.roles.filter((role) => role.organization_id === tree.root.organization_id && roleIds.includes(role.id)).flatMap((role) => role.user_ids))
    const all = tree.members().filter((m) => holders.has(m.user_id)).map((m) => tree.member(m))
    const paged = ctx.query.page !== undefined || ctx.query.limit !== undefined
    if (!paged) return ctx.ok({ count: all.length, list: all })
    const page = Math.max(1, idOf(ctx.query.page ?? '1'))
    const limit = idOf(ctx.query.limit ?? String(MAX_ROLE_PAGE))
    if (limit < 1 || limit > MAX_ROLE_PAGE) refuse('参数错误')
    return ctx.ok({ count: all.length, list: all.slice((page - 1) * limit, page * limit) })
  })

  r.post('/organization/addOrganizationDepartment', (ctx) => {
    const tree = treeFor(ctx)
    ctx.requireOrganization({ ruleGroup: 2 })
    const name = textOf(ctx.body.name, MAX_NAME, '部门名称').trim()
    if (name === '') refuse('部门名称不能为空')
    const parent = tree.find(idOf(ctx.body.father_id))
    if (!parent) refuse('上级部门不存在')
    if (tree.isCloud(parent)) refuse(CLOUD_DEPARTMENT_REFUSAL)
    const desc = textOf(ctx.body.desc, MAX_DESC, '部门简介')
    const phone = textOf(ctx.body.phone, MAX_PHONE, '部门电话')
    const supervisorIds = supervisorIdsOf(ctx, tree)

    // Ids of top departments and departments share one range.
    const id = Math.max(nextId(db.departments), nextId(db.department_roots))
    const siblings = tree.children(parent)
    const [leader = 0, ...others] = supervisorIds
    db.departments.push({
      id,
      organization_id: tree.root.organization_id,
      name,
      parent_id: tree.isRoot(parent) ? 0 : parent.id,
      sort: siblings.reduce((max, d) => Math.max(max, d.sort), 0) + 1,
      leader_user_id: leader,
      is_cloud: 0,
      desc,
      phone,
    })
    for (const user_id of others) db.department_supervisors.push({ id: nextId(db.department_supervisors), department_id: id, user_id })
    return ctx.ok({ department_id: id })
  })
  r.get('/organization/getOrganizationDepartmentInfo', (ctx) => {
    const tree = treeFor(ctx)
    ctx.requireOrganization({ ruleGroup: 2 })
    const node = departmentFor(tree, ctx.query.department_id)
    const parent = tree.parentOf(node)
    const members = tree.members()
    const supervisorIds = [...(node.leader_user_id ? [node.leader_user_id] : []), ...db.department_supervisors.filter((s) => s.department_id === node.id).map((s) => s.user_id)]
    const supervisor_arr = [...new Set(supervisorIds)]
      .map((id) => members.find((m) => m.user_id === id))
      .filter((m) => m !== undefined)
      .map((m) => ({ user_id: m.user_id, realname: tree.member(m).realname }))
    return ctx.ok({
      id: node.id,
      name: node.name,
      desc: node.desc ?? '',
      phone: node.phone ?? '',
      father_id: parent ? parent.id : 0,
      father_name: parent ? parent.name : '',
      supervisor_arr,
    })
  })

  r.post('/organization/saveOrganizationDepartment', (ctx) => {
    const tree = treeFor(ctx)
    ctx.requireOrganization({ ruleGroup: 2 })
    const node = departmentFor(tree, ctx.body.id)
    if (tree.isCloud(node)) refuse(CLOUD_DEPARTMENT_REFUSAL)
    const name = textOf(ctx.body.name, MAX_NAME, '部门名称').trim()
    if (name === '') refuse('部门名称不能为空')
    const desc = textOf(ctx.body.desc, MAX_DESC, '部门简介')
    const phone = textOf(ctx.body.phone, MAX_PHONE, '部门电话')
    const supervisorIds = supervisorIdsOf(ctx, tree)
    if (tree.isRoot(node)) {
      // The top department carries the organisation's name and has no parent: only the rest is saved.
      tree.top.desc = desc
      tree.top.phone = phone
      setSupervisors(node, tree, supervisorIds)
      return ctx.ok(null)
    }
    const parent = tree.find(idOf(ctx.body.father_id))
    if (!parent) refuse('上级部门不存在')
    // A department under itself or under one of its own sub-departments would leave the tree.
    if (tree.branch(node).has(parent.id)) refuse('上级部门不能是该部门自身或其下级部门')
    if (tree.isCloud(parent)) refuse(CLOUD_DEPARTMENT_REFUSAL)
    const parent_id = tree.isRoot(parent) ? 0 : parent.id
    if (parent_id !== node.parent_id) node.sort = tree.children(parent).reduce((max, d) => Math.max(max, d.sort), 0) + 1
    node.parent_id = parent_id
    node.name = name
    node.desc = desc
    node.phone = phone
    setSupervisors(node, tree, supervisorIds)
    return ctx.ok(null)
  })

  r.post('/organization/delOrganizationDepartment', (ctx) => {
    const tree = treeFor(ctx)
    ctx.requireOrganization({ ruleGroup: 2 })
    const node = departmentFor(tree, ctx.body.department_id)
    if (tree.isRoot(node)) refuse('顶级部门不能删除')
    if (tree.isCloud(node)) refuse(CLOUD_DEPARTMENT_REFUSAL)
    // Sub-departments would be left without a parent.
    if (tree.children(node).length > 0) refuse('请先删除该部门的下级部门')
    db.departments.splice(db.departments.indexOf(node), 1)
    const kept = db.department_supervisors.filter((s) => s.department_id !== node.id)
    db.department_supervisors.splice(0, db.department_supervisors.length, ...kept)
    // Its members stay in the organisation; one left in no department stands at the top.
    for (const m of db.memberships) if (m.department_ids.includes(node.id)) m.department_ids = m.department_ids.filter((id) => id !== node.id)
    return ctx.ok(null)
  })
})
