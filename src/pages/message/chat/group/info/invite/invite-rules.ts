// The group invite page's rules: who of the recent chats may be invited and in which order, the
// entry of a user found by phone, and the members read from the joined member query.
import type { AvatarFile, ConversationRecord } from '@/types/chat'
import type { PublicUser } from '@/types/api-routes/account'
import { matchConversations, sortConversations } from '../../../../conversation-rules'

/** A row of either section, keyed by the person's chat id. */
export type InviteEntry = Partial<ConversationRecord> & { _id: string; title: string; avatar_file?: AvatarFile | null }

/** The conversation's peer: its chat id, '' for none. */
export function peerOf(conv: Pick<ConversationRecord, 'user_info'>): string {
  const id = conv.user_info?._id
  return typeof id === 'string' ? id : ''
}

const isGroupless = (conv: Pick<ConversationRecord, 'group_id'>) => conv.group_id === undefined || conv.group_id === null || conv.group_id === ''

/**
 * One-to-one chats with people who are not members: no system conversation, no group, no system
 * user; a search text is matched as plain text on the title or the peer's name in the organisation.
 * Newest activity first, unsent text counting as now; the records themselves are not changed.
 */
export function recentChats(list: readonly ConversationRecord[], members: readonly string[], search: string, now = Date.now()): InviteEntry[] {
  const memberSet = new Set(members)
  let kept = list.filter((c) => !c.is_system && isGroupless(c) && !c.user_info?.system_user_type && !memberSet.has(peerOf(c)))
  if (search !== '') kept = matchConversations(kept, search)
  return sortConversations(kept, now, true, false).map((c) => ({ ...c, _id: peerOf(c) }))
}

/** Past the computation cap: the chat client's list as it is, keyed by the peer or the conversation. */
export function unfilteredChats(list: readonly ConversationRecord[]): InviteEntry[] {
  return list.map((c) => ({ ...c, _id: peerOf(c) || c.id }))
}

/** The user found by phone, unless nobody was found or the user is a member already. */
export function phoneEntries(found: Partial<PublicUser> | null | undefined, members: readonly string[]): InviteEntry[] {
  if (!found || typeof found !== 'object') return []
  const id = found.im_user_id
  if (typeof id !== 'string' || id === '' || members.includes(id)) return []
  return [{ _id: id, avatar_file: { url: typeof found.avatar_file === 'string' ? found.avatar_file : '' }, title: found.realname || found.nickname || '' }]
}

/** A row of the joined member query: its `user_id` holds the joined chat accounts. */
export interface JoinedMember {
  user_id?: unknown
}

/** The member's chat id is the `_id` of the first joined account; rows without one are left out. */
export function memberIdsOf(rows: readonly JoinedMember[]): string[] {
  const ids: string[] = []
  for (const row of rows) {
    const first: unknown = Array.isArray(row.user_id) ? row.user_id[0] : undefined
    const id = first && typeof first === 'object' ? (first as { _id?: unknown })._id : undefined
    if (typeof id === 'string' && id !== '') ids.push(id)
  }
  return ids
}

/** The members after an invitation: the invited ids join them, each once. */
export function withInvited(members: readonly string[], invited: readonly string[]): string[] {
  return [...new Set([...members, ...invited])]
}
