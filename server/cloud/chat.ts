// Who belongs to which chat group and who runs it, for the rules of the chat collections.
import { findById, type CloudDoc } from '../db'
import { groupConfigOf, type GROUPCONFIG } from '../../src/types/chat'
import { MAX_NAME_LENGTH } from '../guards'
import { cloudUidOf, cloudUserDoc } from './accounts'
import { cloudError, type CloudContext } from './define'

export const GROUPS = 'uni-im-group'
export const MEMBERS = 'uni-im-group-member'

const live = (doc: CloudDoc) => doc.delete !== true

/** The owner of a live group, or undefined. */
export function ownerOf(ctx: CloudContext, groupId: unknown): string | undefined {
  const group = ctx.collection(GROUPS).find((g) => g._id === groupId && live(g))
  return typeof group?.user_id === 'string' ? group.user_id : undefined
}

/** A chat account of an enabled business user. */
export function knownAccount(ctx: CloudContext, uid: unknown): boolean {
  if (typeof uid !== 'string' || uid === '') return false
  const doc = cloudUserDoc(uid)
  const user = doc ? findById(ctx.db.users, doc.user_id) : ctx.db.users.find((u) => cloudUidOf(u.id) === uid)
  return user?.status === 1
}

/** The only role a member row may be given; the owner is the group's `user_id`, never a role. */
export const MEMBER_ROLES: readonly string[] = ['admin']

/** A member row's roles: absent, or a list of `MEMBER_ROLES`, each once. */
export function validRoles(role: unknown): boolean {
  if (role === undefined || role === null) return true
  return Array.isArray(role) && role.every((r) => typeof r === 'string' && MEMBER_ROLES.includes(r)) && new Set(role).size === role.length
}

/** The same roles, whatever their order (absent counts as none). */
export function sameRoles(a: unknown, b: unknown): boolean {
  const list = (r: unknown) => (Array.isArray(r) ? [...r].map(String).sort() : [])
  return JSON.stringify(list(a)) === JSON.stringify(list(b))
}

/** A group name as it may be stored: a text of 1 to 200 characters. */
export function checkGroupName(name: unknown): void {
  if (typeof name !== 'string' || name.trim() === '') throw cloudError('INVALID_PARAM', '群名称不能为空')
  if ([...name].length > MAX_NAME_LENGTH) throw cloudError('INVALID_PARAM', `群名称不能超过${MAX_NAME_LENGTH}个字`)
}

/** The group type's rules of a group record. */
export function groupTypeOf(group: CloudDoc | undefined): GROUPCONFIG {
  return groupConfigOf(group?.type)
}

/** The business user behind a chat account. */
export function businessUserOf(ctx: CloudContext, uid: string) {
  const doc = cloudUserDoc(uid)
  return doc ? findById(ctx.db.users, doc.user_id) : ctx.db.users.find((u) => cloudUidOf(u.id) === uid)
}

/**
 * The group's owner, or a present member holding the role "admin". In an organisation's
 * all-staff group (type 2) the organisation's administrators (role_type 1 or 2) among its
 * members run it too; an administrator of another organisation is none here.
 */
export function runsGroup(ctx: CloudContext, uid: string, groupId: unknown): boolean {
  const group = ctx.collection(GROUPS).find((g) => g._id === groupId && live(g))
  if (!group) return false
  if (group.user_id === uid) return true
  const row = ctx.collection(MEMBERS).find((m) => m.group_id === groupId && m.user_id === uid && live(m))
  if (!row) return false
  if (Array.isArray(row.role) && row.role.includes('admin')) return true
  if (group.type !== 2 || typeof group.organization_id !== 'number') return false
  const user = businessUserOf(ctx, uid)
  return !!user && ctx.db.memberships.some((m) => m.user_id === user.id && m.organization_id === group.organization_id && (m.role_type === 1 || m.role_type === 2))
}

/** A present member of the group (the owner's row counts like any other). */
export function presentMember(ctx: CloudContext, uid: string, groupId: unknown): boolean {
  return ctx.collection(MEMBERS).some((m) => m.group_id === groupId && m.user_id === uid && live(m))
}

/** The owner or a present member of the group. */
export function inGroup(ctx: CloudContext, uid: string, groupId: unknown): boolean {
  const group = ctx.collection(GROUPS).find((g) => g._id === groupId)
  if (!group) return false
  return group.user_id === uid || ctx.collection(MEMBERS).some((m) => m.group_id === groupId && m.user_id === uid && live(m))
}
