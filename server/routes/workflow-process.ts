// The process look-ups of a submission: whether the signed-in member belongs to departments or
// holds roles of the organisation acted for. The chain a member's values lead to is worked out
// by the client's own walk, so a submitted chain can be checked against it.
import { defineRoutes, refuse } from '../routing'
import { db } from '../db'
import { referenceOf, walk } from '../../src/components/process/engine'
import type { FormItem } from '../../src/types/form'
import type { ProcessNode, ProcessTree } from '../../src/types/process'

/** More ids than any organisation has departments or roles: a forged request. */
export const MAX_IDS = 500

/** Ids joined by ","; '' for none. Anything but whole numbers is refused. */
export function idList(value: unknown, label: string): number[] {
  if (value === undefined || value === null || value === '') return []
  if (typeof value !== 'string') refuse(`${label}格式错误`)
  const parts = value.split(',')
  if (parts.length > MAX_IDS) refuse(`${label}数量过多`)
  return parts.map((part) => {
    if (!/^\s*\d{1,15}\s*$/.test(part)) refuse(`${label}格式错误`)
    return Number(part)
  })
}

/** A member's own departments (not their sub-departments) and roles, in one organisation. */
export function existsByDepartmentRole(organizationId: number, userId: number, departmentIds: readonly number[], roleIds: readonly number[]): boolean {
  const membership = db.memberships.find((m) => m.organization_id === organizationId && m.user_id === userId)
  if (!membership) return false
  if (departmentIds.some((id) => membership.department_ids.includes(id))) return true
  return db.roles.some((r) => r.organization_id === organizationId && roleIds.includes(r.id) && r.user_ids.includes(userId))
}

/** The steps a member's form values lead to in a tree: the walk the client makes at submission. */
export function chainFor(tree: ProcessTree, items: readonly FormItem[], organizationId: number, userId: number): Promise<ProcessNode[]> {
  return walk(tree, {
    reference: (id) => referenceOf(items, id),
    userId,
    existsByDepartmentRole: async (departments, roles) =>
      existsByDepartmentRole(organizationId, userId, idList(departments, 'department_id'), idList(roles, 'role_id')),
  })
}

export default defineRoutes((r) => {
  r.get('/site.workflow_process/getExistsByDepartmentRole', (ctx) => {
    const { organization } = ctx.requireOrganization()
    const departments = idList(ctx.query.department_id, 'department_id')
    const roles = idList(ctx.query.role_id, 'role_id')
    return ctx.ok(existsByDepartmentRole(organization.id, ctx.user.id, departments, roles))
  })
})
