// Who the group member picker lists, in which order.
import type { GroupMemberInfo } from '@/types/chat'

/** Hosts read this id as every member of the group. */
export const ALL_MEMBERS_ID = -1

export interface MemberEntry extends GroupMemberInfo {
  title: string
  hide_radio?: boolean
}

export const allMembersEntry = (): MemberEntry => ({ _id: ALL_MEMBERS_ID as unknown as string, title: '全体成员', nickname: '全体成员', avatar_file: null, hide_radio: true })

/** A member as listed: titled by the real name, else the group nickname, else the nickname. */
export function memberEntry(m: GroupMemberInfo): MemberEntry {
  return { ...m, title: m.realname || m.group_nickname || m.nickname || '' }
}

export interface ShownOptions {
  selfId: string
  showSelf: boolean
  keyword: string
  owner: boolean
}

/** The entries shown: without the user unless asked, matched as plain text, the all-members entry first for the owner. */
export function shownMembers(entries: readonly MemberEntry[], o: ShownOptions): MemberEntry[] {
  let list = o.showSelf ? [...entries] : entries.filter((e) => e._id !== o.selfId)
  if (o.keyword) list = list.filter((e) => e.title.includes(o.keyword))
  return o.owner ? [allMembersEntry(), ...list] : list
}

/** Whether a selection holds the all-members id (the list component writes ids as text). */
export const holdsAllMembers = (ids: readonly unknown[]): boolean => ids.some((id) => id === ALL_MEMBERS_ID || id === String(ALL_MEMBERS_ID))
