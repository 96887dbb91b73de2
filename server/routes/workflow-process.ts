// The process look-ups of a submission: whether the signed-in member belongs to departments or
// holds roles of the organisation acted for. The chain a member's values lead to is worked out
// by the client's own walk, so a submitted chain can be checked against it.
import { defineRoutes, refuse } from '../routing'
import { db } from '../db'
import { referenceOf, walk } from '../../src/components/process/engine'
import type { FormItem } from '../../src/types/form'
import type { ProcessNode, ProcessTree, StepMember } from '../../src/types/process'
import type { DepartmentRecord, MembershipRecord } from '../../src/types/api'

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

/** Manager levels counted up from a department: more than any tree is deep is refused. */
export const MAX_LEVEL = 20

/** A level from 1 to 20; missing or empty counts as 1. */
export function levelOf(value: unknown, label = 'level'): number {
  if (value === undefined || value === '') return 1
  if (typeof value !== 'string' || !/^\d{1,2}$/.test(value)) refuse(`${label}格式错误`)
  const level = Number(value)
  if (level < 1 || level > MAX_LEVEL) refuse(`${label}格式错误`)
  return level
}

/** The people look-ups of one organisation: departments upwards, their supervisors, roles. */
class People {
  private readonly members: MembershipRecord[]
  private readonly departments: DepartmentRecord[]

  constructor(readonly organizationId: number) {
    this.members = db.memberships.filter((m) => m.organization_id === organizationId).sort((a, b) => a.join_time - b.join_time || a.id - b.id)
    this.departments = db.departments.filter((d) => d.organization_id === organizationId)
  }

  membership(userId: number): MembershipRecord | undefined {
    return this.members.find((m) => m.user_id === userId)
  }

  /** A member as the steps hold one: the member's id both as `id` and `user_id`. */
  entry(m: MembershipRecord): StepMember {
    const user = db.users.find((u) => u.id === m.user_id)
    return { id: m.user_id, user_id: m.user_id, realname: m.realname || user?.realname || '', avatar: user?.avatar ?? '' }
  }

  entries(userIds: Iterable<number>): StepMember[] {
    const out: StepMember[] = []
    const seen = new Set<number>()
    for (const id of userIds) {
      const m = this.membership(id)
      if (!m || seen.has(id)) continue
      seen.add(id)
      out.push(this.entry(m))
    }
    return out
  }

  /** Departments of this organisation only; ids of others are passed over. */
  department(id: number): DepartmentRecord | undefined {
    return this.departments.find((d) => d.id === id)
  }

  /** The department and those above it, nearest first. */
  upwards(department: DepartmentRecord): DepartmentRecord[] {
    const out: DepartmentRecord[] = []
    for (let d: DepartmentRecord | undefined = department; d && !out.includes(d); d = d.parent_id ? this.department(d.parent_id) : undefined) out.push(d)
    return out
  }

  /** The leader first, then the other supervisors; members of the organisation only. */
  supervisors(department: DepartmentRecord): number[] {
    const ids = [department.leader_user_id, ...db.department_supervisors.filter((s) => s.department_id === department.id).map((s) => s.user_id)]
    return [...new Set(ids.filter((id) => id && this.membership(id)))]
  }

  /** The submitter's chain of departments: their first department upwards; a leader starts one above. */
  chainOf(userId: number): DepartmentRecord[] {
    const first = this.membership(userId)?.department_ids.map((id) => this.department(id)).find((d) => d !== undefined)
    if (!first) return []
    const chain = this.upwards(first)
    return chain[0] && this.supervisors(chain[0]).includes(userId) ? chain.slice(1) : chain
  }

  /** The supervisors of the department `level` steps up the chain (1: the department itself); `proxy` goes higher while there are none. */
  managersAt(chain: readonly DepartmentRecord[], level: number, proxy: boolean, except?: number): number[] {
    for (let i = level - 1; i < chain.length; i++) {
      const department = chain[i]
      const ids = department ? this.supervisors(department).filter((id) => id !== except) : []
      if (ids.length || !proxy) return ids
    }
    return []
  }

  inDepartments(departmentIds: readonly number[]): MembershipRecord[] {
    const own = departmentIds.map((id) => this.department(id)).filter((d) => d !== undefined)
    // A department and everything under it.
    const below = (d: DepartmentRecord): boolean => own.some((o) => this.upwards(d).includes(o))
    return this.members.filter((m) => m.department_ids.some((id) => {
      const d = this.department(id)
      return d !== undefined && below(d)
    }))
  }

  holdersOf(roleIds: readonly number[]): Set<number> {
    return new Set(db.roles.filter((r) => r.organization_id === this.organizationId && roleIds.includes(r.id)).flatMap((r) => r.user_ids))
  }
}

function peopleOf(ctx: { requireOrganization(): { organization: { id: number } } }): People {
  return new People(ctx.requireOrganization().organization.id)
}

export default defineRoutes((r) => {
  r.get('/site.workflow_process/getExistsByDepartmentRole', (ctx) => {
    const { organization } = ctx.requireOrganization()
    const departments = idList(ctx.query.department_id, 'department_id')
    const roles = idList(ctx.query.role_id, 'role_id')
    return ctx.ok(existsByDepartmentRole(organization.id, ctx.user.id, departments, roles))
  })

  // The submitter's manager at a level: one member, or null.
  r.get('/site.workflow_process/getDirectManager', (ctx) => {
    const people = peopleOf(ctx)
    const level = levelOf(ctx.query.level)
    const [id] = people.managersAt(people.chainOf(ctx.user.id), level, false, ctx.user.id)
    return ctx.ok(id === undefined ? null : (people.entries([id])[0] ?? null))
  })

  // The supervisors of the submitter's department at a level; with the proxy, the next ones up where there are none.
  r.get('/site.workflow_process/getDepartmentManager', (ctx) => {
    const people = peopleOf(ctx)
    const level = levelOf(ctx.query.level)
    const proxy = ctx.query.useDirectorProxy ?? '0'
    if (proxy !== '0' && proxy !== '1') refuse('useDirectorProxy格式错误')
    return ctx.ok(people.entries(people.managersAt(people.chainOf(ctx.user.id), level, proxy === '1', ctx.user.id)))
  })

  // The managers up the chain, nearest first, up to the end level (20: the top).
  r.get('/site.workflow_process/getDontinuousManager', (ctx) => {
    const people = peopleOf(ctx)
    const end = levelOf(ctx.query.endLevel, 'endLevel')
    textField(ctx.query.endCondition, 'endCondition')
    const chain = people.chainOf(ctx.user.id).slice(0, end)
    return ctx.ok(people.entries(chain.flatMap((d) => people.supervisors(d).filter((id) => id !== ctx.user.id))))
  })

  // The members a member field names, in its order; ids of no member here are passed over.
  r.get('/site.workflow_process/getUserNameById', (ctx) => {
    const people = peopleOf(ctx)
    return ctx.ok(people.entries(idList(ctx.query.user_id, 'user_id')))
  })

  // The supervisors of the departments a department field names, at a level above each.
  r.get('/site.workflow_process/getDepartmentManagerByControl', (ctx) => {
    const people = peopleOf(ctx)
    const level = levelOf(ctx.query.level)
    const ids = idList(ctx.query.department_id, 'department_id')
      .map((id) => people.department(id))
      .filter((d) => d !== undefined)
      .flatMap((d) => people.managersAt(people.upwards(d), level, false))
    return ctx.ok(people.entries(ids))
  })

  // The holders of the roles among the members of the departments a department field names.
  r.get('/site.workflow_process/getDepartmentRoleByControl', (ctx) => {
    const people = peopleOf(ctx)
    const departments = idList(ctx.query.department_id, 'department_id')
    const holders = people.holdersOf(idList(ctx.query.role_id, 'role_id'))
    const members = departments.length ? people.inDepartments(departments) : []
    return ctx.ok(people.entries(members.filter((m) => holders.has(m.user_id)).map((m) => m.user_id)))
  })
})

/** A short text parameter; anything longer than a condition name is refused. */
function textField(value: unknown, label: string): string {
  if (value === undefined) return ''
  if (typeof value !== 'string' || value.length > 20) refuse(`${label}格式错误`)
  return value
}
