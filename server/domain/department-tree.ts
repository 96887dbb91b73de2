// One organisation's departments around its top department, with the member entries the pickers
// and the member pages show. Shared by the tree, member, contact and archive routes.
import { db } from '../db'
import { cloudUidOf } from '../cloud/accounts'
import type { DepartmentRecord, MembershipRecord } from '../../src/types/api'
import type { DepartmentEntry, MemberEntry } from '../../src/types/picker'
import type { DepartmentRoot } from '../fixtures/org-tree'

/** Cloud departments belong to the site that made them; the organisation never changes them. */
export const CLOUD_DEPARTMENT_REFUSAL = '云部门为站点创建，如有疑问请咨询你的站点顾问'

/** One organisation's departments around its top department. */
export class Tree {
  readonly departments: DepartmentRecord[]
  /** The top department in the shape of the others; no row has it as parent (they say 0). */
  readonly root: DepartmentRecord

  constructor(top: DepartmentRoot) {
    this.departments = db.departments.filter((d) => d.organization_id === top.organization_id)
    this.top = top
    this.root = { id: top.id, organization_id: top.organization_id, name: top.name, parent_id: -1, sort: 0, leader_user_id: 0, desc: top.desc, phone: top.phone }
  }

  /** The stored top department, where its description and telephone are kept. */
  readonly top: DepartmentRoot

  /** The parent of a department; undefined for the top. */
  parentOf(node: DepartmentRecord): DepartmentRecord | undefined {
    if (this.isRoot(node)) return undefined
    return node.parent_id === 0 ? this.root : this.find(node.parent_id)
  }

  /** The top department for 0 or its own id, a department of this organisation, or nothing. */
  find(id: number): DepartmentRecord | undefined {
    if (id === 0 || id === this.root.id) return this.root
    return this.departments.find((d) => d.id === id)
  }

  isRoot(node: DepartmentRecord): boolean {
    return node === this.root
  }

  /** A department the site made for the organisation. */
  isCloud(node: DepartmentRecord): boolean {
    return node.is_cloud === 1
  }

  children(node: DepartmentRecord): DepartmentRecord[] {
    const parent = this.isRoot(node) ? 0 : node.id
    return this.departments.filter((d) => d.parent_id === parent).sort((a, b) => a.sort - b.sort || a.id - b.id)
  }

  /** The department and everything under it. */
  branch(node: DepartmentRecord): Set<number> {
    const ids = new Set<number>([node.id])
    const walk = (n: DepartmentRecord) => {
      for (const c of this.children(n)) {
        if (ids.has(c.id)) continue
        ids.add(c.id)
        walk(c)
      }
    }
    walk(node)
    return ids
  }

  members(): MembershipRecord[] {
    return db.memberships.filter((m) => m.organization_id === this.root.organization_id).sort((a, b) => a.join_time - b.join_time || a.id - b.id)
  }

  /** Members placed in no department of this organisation stand at the top. */
  membersAt(node: DepartmentRecord): MembershipRecord[] {
    if (this.isRoot(node)) return this.members().filter((m) => !m.department_ids.some((id) => this.departments.some((d) => d.id === id)))
    return this.members().filter((m) => m.department_ids.includes(node.id))
  }

  membersIn(node: DepartmentRecord): MembershipRecord[] {
    if (this.isRoot(node)) return this.members()
    const ids = this.branch(node)
    return this.members().filter((m) => m.department_ids.some((id) => ids.has(id)))
  }

  supervisorsOf(node: DepartmentRecord): Set<number> {
    const ids = new Set(db.department_supervisors.filter((s) => s.department_id === node.id).map((s) => s.user_id))
    if (node.leader_user_id) ids.add(node.leader_user_id)
    return ids
  }

  entry(node: DepartmentRecord): DepartmentEntry {
    return {
      department_id: node.id,
      department_name: node.name,
      is_cloud: node.is_cloud === 1 ? 1 : 0,
      number: this.membersIn(node).length,
    }
  }

  /** `supervisors`: whose rows carry `is_supervisor`; by default those of any department. */
  member(m: MembershipRecord, supervisors: Set<number> = this.allSupervisors()): MemberEntry {
    const user = db.users.find((u) => u.id === m.user_id)
    return {
      user_id: m.user_id,
      realname: m.realname || user?.realname || '',
      avatar: user?.avatar ?? '',
      role_type: MEMBER_ROLE[m.role_type],
      is_supervisor: supervisors.has(m.user_id) ? 1 : 0,
      position: m.position,
      im_user_id: cloudUidOf(m.user_id),
      organization_id: m.organization_id,
    }
  }

  allSupervisors(): Set<number> {
    const ids = new Set<number>()
    for (const node of [this.root, ...this.departments]) for (const id of this.supervisorsOf(node)) ids.add(id)
    return ids
  }
}

// Member rows name the creator the main administrator and the administrators sub-administrators.
const MEMBER_ROLE: Record<MembershipRecord['role_type'], number> = { 1: 2, 2: 3, 3: 1 }

/** The tree of an organisation by its id; undefined when it has none. */
export function treeOfOrganization(organizationId: number): Tree | undefined {
  const root = db.department_roots.find((r) => r.organization_id === organizationId)
  return root ? new Tree(root) : undefined
}
