// Who belongs to which chat group and who runs it, for the rules of the chat collections.
import { findById, type CloudDoc } from '../db'
import { groupConfigOf, type GROUPCONFIG } from '../../src/types/chat'
import { MAX_NAME_LENGTH } from '../guards'
import { cloudUidOf, cloudUserDoc } from './accounts'
import { cloudError, type CloudContext } from './define'

export const GROUPS = 'uni-im-group'
export const MEMBERS = 'uni-im-group-member'

const live = (doc: CloudDoc) => doc.delete !== true

/** A chat account of an enabled business user. */
export function knownAccount(ctx: CloudContext, uid: unknown): boolean {
  if (typeof uid !== 'string' || uid === '') return false
  const doc = cloudUserDoc(uid)
  const user = doc ? findById(ctx.db.users, doc.user_id) : ctx.db.users.find((u) => cloudUidOf(u.id) === uid)
  return user?.status === 1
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

/** A group's join rule: "freedom" (the default) lets a scan of its code in, "disableApply" does not. */
export const JOIN_OPTIONS = ['freedom', 'disableApply'] as const

/** The organisation whose members alone may be in the group: that of an all-staff group. */
export function organisationOfGroup(group: CloudDoc | undefined): number | undefined {
  return group?.type === 2 && typeof group.organization_id === 'number' ? group.organization_id : undefined
}

/** Whether the chat account is a member of the organisation. */
export function inOrganisation(ctx: CloudContext, uid: string, organizationId: number): boolean {
  const user = businessUserOf(ctx, uid)
  return !!user && ctx.db.memberships.some((m) => m.user_id === user.id && m.organization_id === organizationId)
}

/** Refuses people the group may not take: an organisation's group takes only its own members. */
export function checkMayJoin(ctx: CloudContext, group: CloudDoc, uids: readonly string[]): void {
  const organizationId = organisationOfGroup(group)
  if (organizationId !== undefined && uids.some((uid) => !inOrganisation(ctx, uid, organizationId))) {
    throw cloudError('PERMISSION_DENIED', '只有本组织成员可以加入该群')
  }
}

/** The member row left behind by someone the owner or an administrator (or the organisation) removed. */
export function removedRow(ctx: CloudContext, uid: string, groupId: unknown): CloudDoc | undefined {
  return ctx.collection(MEMBERS).find((m) => m.group_id === groupId && m.user_id === uid && m.delete === true && typeof m.removed_by === 'string')
}
