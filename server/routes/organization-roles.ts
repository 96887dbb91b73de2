// Role groups, their roles and the members holding each role, within the caller's organisation
// (the list of a role's members is read in organization-tree.ts).
// Reading takes a member; writing takes an administrator or the contacts rule group, and never
// touches a default group or what it holds.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { findById, insert, nextId, remove } from '../db'
import { idField, idListField, MAX_LIST_IDS, textField } from '../guards'
import type { RoleGroupRecord, RoleRecord } from '../fixtures/roles'

/** The contacts rule group: the right to change roles. */
export const CONTACTS_RULE_GROUP = 2
/** Longest role or group name kept. */
export const MAX_ROLE_NAME = 50

/**
 * A group of another organisation is refused with the same message as one that does not exist, so
 * the answer never shows that the id is in use elsewhere. An id of 0 or below skips the lookup and
 * is refused too.
 */
function groupOf(ctx: RouteContext, organizationId: number, id: number): RoleGroupRecord {
  const group = id > 0 ? findById(ctx.db.role_groups, id) : undefined
  if (!group || group.organization_id !== organizationId) refuse('角色组不存在')
  return group
}

function roleOf(ctx: RouteContext, organizationId: number, id: number): RoleRecord {
  const role = id > 0 ? findById(ctx.db.roles, id) : undefined
  if (!role || role.organization_id !== organizationId) refuse('角色不存在')
  return role
}

/**
 * A missing group is refused like a default one, so a role whose group cannot be found stays
 * unchangeable. Call it before the first write, because nothing here undoes a change.
 */
function changeable(ctx: RouteContext, group: RoleGroupRecord | undefined): void {
  if (!group || group.is_default === 1) refuse('默认角色组不可修改')
}

/**
 * Gives undefined when the role names no group or the group is gone; changeable then turns that
 * into a refusal.
 */
function groupOfRole(ctx: RouteContext, role: RoleRecord): RoleGroupRecord | undefined {
  return role.role_group_id ? findById(ctx.db.role_groups, role.role_group_id) : undefined
}

/** "1,2,3" (or a list of ids) → ids; "" → none. Anything else is refused. */
function idList(value: unknown, label: string): number[] {
  return idListField(value, label, { max: MAX_LIST_IDS, empty: 'refuse', tooMany: `${label}过多` })
}

/**
 * Each handler resolves the organisation first, and the lookups compare against that id, never
 * against one taken from the request.
 */
export default defineRoutes((r) => {
  r.get('/organization/getOrganizationRoleGroupList', (ctx) => {
    const { organization } = ctx.requireOrganization()
    // filter returns a new array, so the sort leaves the stored table's order alone. Default
    // groups come first, then lower ids: (3, plain), (1, plain), (2, default) comes out as 2, 1,
    // 3.
    const rows = ctx.db.role_groups
      .filter((g) => g.organization_id === organization.id)
      .sort((a, b) => b.is_default - a.is_default || a.id - b.id)
      .map(({ id, name, is_default }) => ({ id, name, is_default }))
    return ctx.ok(rows)
  })

  r.post('/organization/saveOrganizationRoleGroup', (ctx) => {
    const { organization } = ctx.requireOrganization({ ruleGroup: CONTACTS_RULE_GROUP })
    const id = idField(ctx.body.role_group_id, 'role_group_id')
    const name = textField(ctx.body.name, { label: '角色组名称', max: MAX_ROLE_NAME })
    // Checked ahead of the create and rename branches, so neither can store an empty name.
    if (!name) refuse('角色组名称不能为空')
    if (id === 0) {
      insert(ctx.db.role_groups, { id: nextId(ctx.db.role_groups), organization_id: organization.id, name, is_default: 0 })
      return ctx.ok(null)
    }
    const group = groupOf(ctx, organization.id, id)
    changeable(ctx, group)
    // There is no separate save step: the rename relies on findById handing back the stored record
    // itself.
    group.name = name
    return ctx.ok(null)
  })

  r.post('/organization/delOrganizationRoleGroup', (ctx) => {
    const { organization } = ctx.requireOrganization({ ruleGroup: CONTACTS_RULE_GROUP })
    const group = groupOf(ctx, organization.id, idField(ctx.body.role_group_id, 'role_group_id'))
    // Has to pass before the loop, which already deletes. The loop runs over a filtered copy, so
    // removing roles from the table skips none of them.
    changeable(ctx, group)
    // Its roles go with it, so nobody is left holding a role of a group that is gone.
    for (const role of ctx.db.roles.filter((x) => x.role_group_id === group.id)) remove(ctx.db.roles, role.id)
    remove(ctx.db.role_groups, group.id)
    return ctx.ok(null)
  })

  r.get('/organization/getOrganizationRoleGroupRoleList', (ctx) => {
    const { organization } = ctx.requireOrganization()
    const group = groupOf(ctx, organization.id, idField(ctx.query.role_group_id, 'role_group_id'))
    const rows = ctx.db.roles.filter((x) => x.role_group_id === group.id).map((x) => ({ id: x.id, title: x.name, role_group_id: group.id }))
    return ctx.ok(rows)
  })

  r.post('/organization/saveOrganizationRoleGroupRole', (ctx) => {
    const { organization } = ctx.requireOrganization({ ruleGroup: CONTACTS_RULE_GROUP })
    const group = groupOf(ctx, organization.id, idField(ctx.body.role_group_id, 'role_group_id'))
    changeable(ctx, group)
    const id = idField(ctx.body.role_id, 'role_id')
    const title = textField(ctx.body.title, { label: '角色名称', max: MAX_ROLE_NAME })
    if (!title) refuse('角色名称不能为空')
    if (id === 0) {
      insert(ctx.db.roles, { id: nextId(ctx.db.roles), organization_id: organization.id, name: title, user_ids: [], role_group_id: group.id })
      return ctx.ok(null)
    }
    const role = roleOf(ctx, organization.id, id)
    // Only the group named in the request has been checked so far. Without this line, naming a
    // plain group together with a role of a default group would rename that protected role.
    if (role.role_group_id !== group.id) refuse('角色不存在')
    role.name = title
    return ctx.ok(null)
  })

  r.post('/organization/delOrganizationRoleGroupRole', (ctx) => {
    const { organization } = ctx.requireOrganization({ ruleGroup: CONTACTS_RULE_GROUP })
    const role = roleOf(ctx, organization.id, idField(ctx.body.role_id, 'role_id'))
    // The group comes from the role itself, so the request cannot name a different one to get past
    // the check.
    changeable(ctx, groupOfRole(ctx, role))
    remove(ctx.db.roles, role.id)
    return ctx.ok(null)
  })

  r.post('/organization/addOrganizationRoleGroupRoleUser', (ctx) => {
    const { organization } = ctx.requireOrganization({ ruleGroup: CONTACTS_RULE_GROUP })
    const role = roleOf(ctx, organization.id, idField(ctx.body.role_id, 'role_id'))
    changeable(ctx, groupOfRole(ctx, role))
    const departmentIds = idList(ctx.body.department_ids, 'department_ids')
    const userIds = idList(ctx.body.user_ids, 'user_ids')
    const departments = ctx.db.departments.filter((d) => d.organization_id === organization.id)
    // The top department is kept in its own table, so the check below has to accept its id
    // separately. With no such row, root is undefined and whole stays false.
    const root = ctx.db.department_roots.find((x) => x.organization_id === organization.id)?.id
    for (const id of departmentIds) if (id !== root && !departments.some((d) => d.id === id)) refuse('部门不存在')
    // Choosing the top department takes in every member, including those placed in no department,
    // whom the branch search would miss.
    const whole = root !== undefined && departmentIds.includes(root)
    // A chosen department brings its members and those of every department under it.
    const within = new Set(departmentIds)
    // Passes repeat until one adds nothing, because a child may be stored before its parent. With
    // 12 under 11 and 11 under 10, choosing 10 adds 11 in the first pass, 12 in the second, and
    // the third ends the loop.
    for (let grew = true; grew; ) {
      grew = false
      for (const d of departments) {
        if (within.has(d.id) || !within.has(d.parent_id)) continue
        within.add(d.id)
        grew = true
      }
    }
    const members = ctx.db.memberships.filter((m) => m.organization_id === organization.id)
    // Every id is checked before the first push, so one unknown member leaves the role as it was.
    for (const id of userIds) if (!members.some((m) => m.user_id === id)) refuse('成员不存在')
    const adding = [...userIds, ...members.filter((m) => whole || m.department_ids.some((d) => within.has(d))).map((m) => m.user_id)]
    // Tests the list as it grows, so someone both named and in a chosen department is added once:
    // [3] with 5, 3, 5 becomes [3, 5].
    for (const id of adding) if (!role.user_ids.includes(id)) role.user_ids.push(id)
    return ctx.ok(null)
  })

  r.post('/organization/delOrganizationRoleGroupRoleUser', (ctx) => {
    const { organization } = ctx.requireOrganization({ ruleGroup: CONTACTS_RULE_GROUP })
    const role = roleOf(ctx, organization.id, idField(ctx.body.role_id, 'role_id'))
    changeable(ctx, groupOfRole(ctx, role))
    const userId = idField(ctx.body.user_id, 'user_id')
    if (!role.user_ids.includes(userId)) refuse('该成员不在此角色中')
    role.user_ids = role.user_ids.filter((u) => u !== userId)
    return ctx.ok(null)
  })
})
