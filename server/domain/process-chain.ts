// The approval chain of a submission as the stand-in works it out: the steps the form's tree gives
// for the values (the client's own walk) and the people each step must have, found the way the
// process look-ups find them. The submission routes check a posted chain against it.
import { refuse } from '../routing'
import { db } from '../db'
import { idListField, MAX_LIST_IDS } from '../guards'
import { referenceOf, walk } from '../../src/domain/process-walk'
import type { FormItem } from '../../src/types/form'
import type { ProcessNode, ProcessNodeProps, ProcessTree, StepMember } from '../../src/types/process'
import type { DepartmentRecord, MembershipRecord } from '../../src/types/api'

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
      existsByDepartmentRole(
        organizationId,
        userId,
        idListField(departments, 'department_id', { max: MAX_LIST_IDS, zero: true, empty: 'refuse' }),
        idListField(roles, 'role_id', { max: MAX_LIST_IDS, zero: true, empty: 'refuse' }),
      ),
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

/** A level as a form's settings hold it (number or text); anything unreadable counts as 1. */
function settingLevel(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : 1
  return Number.isInteger(n) && n >= 1 && n <= MAX_LEVEL ? n : 1
}

/** The people look-ups of one organisation: departments upwards, their supervisors, roles. */
export class People {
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

  /** The member ids among the given ones, each once, in order. */
  present(userIds: Iterable<number>): number[] {
    return this.entries(userIds).map((e) => e.id as number)
  }

  everyone(): number[] {
    return this.members.map((m) => m.user_id)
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

  /** The managers up the submitter's chain, nearest first, up to the end level. */
  managersUpTo(userId: number, end: number): number[] {
    return this.chainOf(userId).slice(0, end).flatMap((d) => this.supervisors(d).filter((id) => id !== userId))
  }

  inDepartments(departmentIds: readonly number[]): MembershipRecord[] {
    // The top department stands for everyone.
    const top = db.department_roots.find((r) => r.organization_id === this.organizationId)
    if (top && departmentIds.includes(top.id)) return [...this.members]
    const own = departmentIds.map((id) => this.department(id)).filter((d) => d !== undefined)
    // A department and everything under it.
    const below = (d: DepartmentRecord): boolean => own.some((o) => this.upwards(d).includes(o))
    return this.members.filter((m) =>
      m.department_ids.some((id) => {
        const d = this.department(id)
        return d !== undefined && below(d)
      }),
    )
  }

  holdersOf(roleIds: readonly number[]): Set<number> {
    return new Set(db.roles.filter((r) => r.organization_id === this.organizationId && roleIds.includes(r.id)).flatMap((r) => r.user_ids))
  }

  /** The members holding any of the roles, in member order. */
  roleMembers(roleIds: readonly number[]): number[] {
    const holders = this.holdersOf(roleIds)
    return this.members.filter((m) => holders.has(m.user_id)).map((m) => m.user_id)
  }

  /** The supervisors of the departments named, at a level above each. */
  departmentManagers(departmentIds: readonly number[], level: number): number[] {
    return departmentIds
      .map((id) => this.department(id))
      .filter((d) => d !== undefined)
      .flatMap((d) => this.managersAt(this.upwards(d), level, false))
  }

  /** The holders of the roles among the members of the departments named. */
  departmentRoleHolders(departmentIds: readonly number[], roleIds: readonly number[]): number[] {
    const holders = this.holdersOf(roleIds)
    const members = departmentIds.length ? this.inDepartments(departmentIds) : []
    return members.filter((m) => holders.has(m.user_id)).map((m) => m.user_id)
  }
}

/** Who a step must have: exactly these members, or a choice of the submitter's within a set. */
export type StepPeople =
  | { kind: 'fixed'; ids: number[] }
  | { kind: 'choice'; allowed: ReadonlySet<number>; multiple: boolean }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Whole-number ids of setting entries ({ id }) or of a field value (ids joined by "," or a list). */
function entryIds(entries: unknown): number[] {
  if (!Array.isArray(entries)) return []
  return entries.flatMap((e) => (isRecord(e) ? numbers(e.id) : []))
}

function numbers(value: unknown): number[] {
  if (value === null || value === undefined) return []
  const parts = Array.isArray(value) ? value.map((v) => (isRecord(v) ? (v.user_id ?? v.id) : v)) : String(value).split(',')
  return parts.flatMap((p) => {
    const text = typeof p === 'number' || typeof p === 'string' ? String(p).trim() : ''
    return /^\d{1,15}$/.test(text) ? [Number(text)] : []
  })
}

/** A field's value among the top-level items and, where `inKits`, the kits' children. */
export function fieldValue(items: readonly FormItem[], id: unknown, inKits: boolean): unknown {
  for (const item of items) {
    if (item.id === id) return item._value
    if (inKits && item.type === 'kit' && Array.isArray(item._value)) {
      const child = (item._value as unknown[]).find((c) => isRecord(c) && c.id === id)
      if (isRecord(child)) return child._value
    }
  }
  return undefined
}

/** The designed recipients of a copy-to step: department members, listed users, role holders. */
function recipients(people: People, props: ProcessNodeProps): number[] {
  const assigned = Array.isArray(props.assignedUser) ? props.assignedUser : []
  const of = (type: string) => assigned.filter((e) => isRecord(e) && e.type === type)
  const departments = people.inDepartments(entryIds(of('dept'))).map((m) => m.user_id)
  return [...new Set([...departments, ...entryIds(of('user')), ...people.roleMembers(entryIds(of('role')))])]
}

function selfSelectChoice(people: People, props: ProcessNodeProps): StepPeople {
  const s = props.selfSelect ?? {}
  let allowed: number[]
  if (s.limitType === 'ASSIGNED_USER') allowed = entryIds(s.user)
  else if (s.limitType === 'ASSIGNED_DEPT') allowed = people.inDepartments(entryIds(s.dept)).map((m) => m.user_id)
  else if (s.limitType === 'ASSIGNED_ROLE') allowed = people.roleMembers(entryIds(s.role))
  else allowed = people.everyone()
  return { kind: 'choice', allowed: new Set(people.present(allowed)), multiple: s.multiple === true }
}

/** The people a step of the chain must have for these values and this submitter. */
export function stepPeople(node: ProcessNode, items: readonly FormItem[], people: People, submitter: number): StepPeople {
  const props = node.props ?? {}
  const fixed = (ids: number[]): StepPeople => ({ kind: 'fixed', ids: people.present(ids) })
  if (node.type === 'CC') {
    if (props.shouldAdd === true) return { kind: 'choice', allowed: new Set(people.everyone()), multiple: true }
    return fixed(recipients(people, props))
  }
  const peopleNode = node.type === 'PEOPLE'
  switch (props.assignedType) {
    case 'SELF_SELECT':
      return selfSelectChoice(people, props)
    case 'ASSIGN_USER':
      return fixed(entryIds(props.assignedUser))
    case 'ROLE':
      return fixed(people.roleMembers(entryIds(props.role)))
    case 'FORM_USER':
      return fixed(numbers(fieldValue(items, props.formUser, true)))
    case 'FORM_DEP_LEADER':
      return fixed(people.departmentManagers(numbers(fieldValue(items, props.formDepLeader?.feild, false)), settingLevel(props.formDepLeader?.level)))
    case 'FORM_DEP_ROLE':
      return fixed(people.departmentRoleHolders(numbers(fieldValue(items, props.formDepRole?.field, false)), entryIds(props.formDepRole?.role)))
  }
  // The submitter's own and managers' steps yield nobody in a people node.
  if (peopleNode) return fixed([])
  const chain = people.chainOf(submitter)
  switch (props.assignedType) {
    case 'SELF':
      return fixed([submitter])
    case 'LEADER':
      return fixed(people.managersAt(chain, settingLevel(props.leader?.level), false, submitter).slice(0, 1))
    case 'DEP_LEADER':
      return fixed(people.managersAt(chain, settingLevel(props.depLeader?.level), props.depLeader?.useDirectorProxy === true, submitter))
    case 'LEADER_TOP': {
      const top = props.leaderTop ?? {}
      return fixed(people.managersUpTo(submitter, top.endCondition === 'TOP' ? MAX_LEVEL : settingLevel(top.level)))
    }
    default:
      return fixed([])
  }
}
