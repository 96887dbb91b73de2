// Who belongs to which chat group and who runs it, for the rules of the chat collections.
import type { CloudDoc } from '../db'
import type { CloudContext } from './define'

export const GROUPS = 'uni-im-group'
export const MEMBERS = 'uni-im-group-member'

const live = (doc: CloudDoc) => doc.delete !== true

/** The group's owner, or a member holding the role "admin". */
export function runsGroup(ctx: CloudContext, uid: string, groupId: unknown): boolean {
  const group = ctx.collection(GROUPS).find((g) => g._id === groupId && live(g))
  if (!group) return false
  if (group.user_id === uid) return true
  return ctx
    .collection(MEMBERS)
    .some((m) => m.group_id === groupId && m.user_id === uid && live(m) && Array.isArray(m.role) && m.role.includes('admin'))
}

/** The owner or a present member of the group. */
export function inGroup(ctx: CloudContext, uid: string, groupId: unknown): boolean {
  const group = ctx.collection(GROUPS).find((g) => g._id === groupId)
  if (!group) return false
  return group.user_id === uid || ctx.collection(MEMBERS).some((m) => m.group_id === groupId && m.user_id === uid && live(m))
}
