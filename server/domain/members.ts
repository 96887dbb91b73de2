// What an organisation keeps of its members beyond the membership (the profile), the members its
// site assigned, and the department changes a caller may make for a member.
import { isAdministrator, refuse } from '../routing'
import { db, nextId } from '../db'
import { textField } from '../guards'
import { CLOUD_DEPARTMENT_REFUSAL, type Tree } from './department-tree'
import type { MembershipRecord } from '../../src/types/api'
import type { MemberProfile } from '../fixtures/member-profiles'

export const MAX_MEMBER_TEXT = 50
export const MAX_REMARK = 200
export const MAX_EMAIL = 100

/** Ids of the members the site assigned to the organisation. */
export function cloudUserIdsOf(organizationId: number): number[] {
  return db.member_profiles.filter((p) => p.organization_id === organizationId && p.is_cloud === 1).map((p) => p.user_id)
}

export function profileOf(organizationId: number, userId: number): MemberProfile | undefined {
  return db.member_profiles.find((p) => p.organization_id === organizationId && p.user_id === userId)
}

export function isCloudDepartment(tree: Tree, id: number): boolean {
  const node = tree.find(id)
  return node !== undefined && tree.isCloud(node)
}

/**
 * Refuses a change of the member's departments that the caller may not make: placing him in a
 * cloud department he is not in yet, or moving an administrator without being one.
 */
export function checkPlacement(tree: Tree, caller: MembershipRecord, member: MembershipRecord, departmentIds: readonly number[]): void {
  const added = departmentIds.filter((id) => !member.department_ids.includes(id))
  if (added.some((id) => isCloudDepartment(tree, id))) refuse(CLOUD_DEPARTMENT_REFUSAL)
  const moved = added.length > 0 || member.department_ids.some((id) => !departmentIds.includes(id))
  if (moved && isAdministrator(member) && !isAdministrator(caller)) refuse('只有管理员可以移动管理员')
}

type ProfileTexts = 'email' | 'job_number' | 'extension_number' | 'office_location' | 'remark'
const PROFILE_TEXTS: readonly (readonly [ProfileTexts, string, number])[] = [
  ['email', '邮箱', MAX_EMAIL],
  ['job_number', '工号', MAX_MEMBER_TEXT],
  ['extension_number', '分机号', MAX_MEMBER_TEXT],
  ['office_location', '办公地点', MAX_MEMBER_TEXT],
  ['remark', '备注', MAX_REMARK],
]

/** Stores the member's profile: the checked fields given, and the free texts read from the body. */
export function saveProfile(
  organizationId: number,
  userId: number,
  body: Record<string, unknown>,
  checked: Pick<MemberProfile, 'phone' | 'entry_time' | 'direct_manager_id'>,
): void {
  const texts = Object.fromEntries(PROFILE_TEXTS.map(([key, label, max]) => [key, textField(body[key], { label, max })])) as Pick<MemberProfile, ProfileTexts>
  const patch = { ...checked, ...texts }
  const profile = profileOf(organizationId, userId)
  if (profile) Object.assign(profile, patch)
  else db.member_profiles.push({ id: nextId(db.member_profiles), organization_id: organizationId, user_id: userId, is_cloud: 0, ...patch })
}

/** Takes the members out of the organisation and every place that named them there. */
export function removeMembers(tree: Tree, organizationId: number, userIds: number[]): void {
  const gone = new Set(userIds)
  const keep = <T>(rows: T[], stays: (row: T) => boolean) => rows.splice(0, rows.length, ...rows.filter(stays))
  keep(db.memberships, (m) => m.organization_id !== organizationId || !gone.has(m.user_id))
  keep(db.member_profiles, (p) => p.organization_id !== organizationId || !gone.has(p.user_id))
  const departmentIds = new Set([tree.root.id, ...tree.departments.map((d) => d.id)])
  keep(db.department_supervisors, (s) => !departmentIds.has(s.department_id) || !gone.has(s.user_id))
  for (const d of tree.departments) if (gone.has(d.leader_user_id)) d.leader_user_id = 0
  for (const p of db.member_profiles) if (p.organization_id === organizationId && gone.has(p.direct_manager_id)) p.direct_manager_id = 0
  for (const role of db.roles) if (role.organization_id === organizationId) role.user_ids = role.user_ids.filter((id) => !gone.has(id))
}
