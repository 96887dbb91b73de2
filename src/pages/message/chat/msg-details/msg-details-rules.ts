// Who of a group has read a message: the current members split by the message's readers.
import type { GroupMemberInfo } from '@/types/chat'

export type ReadMember = GroupMemberInfo & { title: string }

export const memberTitle = (m: GroupMemberInfo) => m.realname || m.group_nickname || m.nickname || ''

/** Members in the map's order; a reader who has left is in no list. */
export function splitReaders(members: Record<string, GroupMemberInfo> | undefined, readUsers: readonly string[] | undefined): { read: ReadMember[]; unread: ReadMember[] } {
  const readers = new Set(readUsers ?? [])
  const read: ReadMember[] = []
  const unread: ReadMember[] = []
  for (const [uid, member] of Object.entries(members ?? {})) {
    const entry = { ...member, _id: member._id ?? uid, title: memberTitle(member) }
    ;(readers.has(uid) ? read : unread).push(entry)
  }
  return { read, unread }
}

export const tabLabels = (read: number, unread: number): [string, string] => [read + '人已读', unread + '人未读']
