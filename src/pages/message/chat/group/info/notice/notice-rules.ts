// The group notice page's rules: who may edit, the title-bar buttons of each mode and the header's person.
import type { ChatUserInfo, GroupMemberInfo } from '@/types/chat'

/** The route's `isAdmin`: anything but 0 (the text "0" too) or nothing. */
export function adminFlag(value: unknown): boolean {
  const text = String(value ?? '').trim()
  return text !== '' && Number(text) !== 0
}

export type NoticeMode = 'read' | 'edit'

export const BUTTON_WIDTH = '55px'
export const HIDDEN_WIDTH = '0px'

/** The widths of "修改" (0) and "保存" (1). */
export function buttonWidths(mode: NoticeMode): [string, string] {
  return mode === 'read' ? [BUTTON_WIDTH, HIDDEN_WIDTH] : [HIDDEN_WIDTH, BUTTON_WIDTH]
}

export interface NoticePerson {
  nickname: string
  group_nickname?: string
  avatar_file: { url: string } | null
}

/** From the group's members, else the user cache, else nobody. */
export function noticePerson(uid: string, members: Record<string, GroupMemberInfo> | undefined, users: Record<string, ChatUserInfo>): NoticePerson {
  const found = (members && Object.hasOwn(members, uid) ? members[uid] : undefined) ?? (Object.hasOwn(users, uid) ? users[uid] : undefined)
  if (!found) return { nickname: '', avatar_file: null }
  return { nickname: found.nickname ?? '', group_nickname: (found as GroupMemberInfo).group_nickname, avatar_file: found.avatar_file ? { url: found.avatar_file.url ?? '' } : null }
}
