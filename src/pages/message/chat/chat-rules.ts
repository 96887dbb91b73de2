// The chat screen's rules over its records: title and subtitle, whether the input bar shows,
// who may be written to from an avatar, what stays loaded on leaving, and where the list stands.
import { groupConfigOf, type ConversationRecord, type GroupMemberInfo, type MessageRecord } from '@/types/chat'
import type { OpenChatOptions, OpenChatRequest } from '@/platform/im/open-chat'

export interface ChatQuery {
  conversation_id?: string
  title?: string
  describe?: string
  friend_appId?: string[]
  [key: string]: unknown
}

/** More loaded messages than this are cut back to `KEEP_ON_LEAVE` when the screen is left. */
export const TRIM_ABOVE = 15
export const KEEP_ON_LEAVE = 10
/** Farther than this (px) from the newest message, the back-to-newest button shows. */
export const TO_BOTTOM_DISTANCE = 100

export const isGroup = (conv: Pick<ConversationRecord, 'type' | 'group_id'>): boolean => conv.type === 2 || !!conv.group_id

export function chatTitle(conv: Pick<ConversationRecord, 'title' | 'type' | 'group_id' | 'group_member'>, query: ChatQuery): string {
  if (!conv.title) return query.title ?? ''
  const members = conv.group_member ? Object.keys(conv.group_member).length : 0
  return isGroup(conv) && members ? `${conv.title}(${members})` : conv.title
}

export function chatSubtitle(conv: Pick<ConversationRecord, 'describe' | 'type' | 'group_id' | 'organization_info'>, query: ChatQuery): string {
  if (query.describe) return query.describe
  if (isGroup(conv) && conv.organization_info) return '归属于: ' + conv.organization_info.organization_name
  return conv.describe ?? ''
}

/** The peer is a system sender (a one-to-one conversation with one). */
export const systemSender = (conv: Pick<ConversationRecord, 'user_info'>): boolean => !!conv.user_info?.system_user_type

/** A dissolved group, or a one-to-one conversation closed. */
export function isClosed(conv: Pick<ConversationRecord, 'type' | 'group_id' | 'group_info' | 'delete'>): boolean {
  return isGroup(conv) ? !!conv.group_info?.delete : !!conv.delete
}

export function inputShown(conv: Pick<ConversationRecord, 'type' | 'group_id' | 'group_info' | 'delete' | 'user_info'>): boolean {
  return (!systemSender(conv) || isGroup(conv)) && !isClosed(conv)
}

export const isDissolved = (conv: Pick<ConversationRecord, 'type' | 'group_id' | 'group_info'>): boolean => isGroup(conv) && !!conv.group_info?.delete

/**
 * Whether an avatar tap offers a private chat: in a group whose type allows it, for a member with
 * an id who is no system user.
 */
export function offersPrivateChat(conv: Pick<ConversationRecord, 'type' | 'group_id' | 'group_info'>, member: Partial<GroupMemberInfo> & { type?: string }, systemUsers: Record<string, unknown>): boolean {
  if (!isGroup(conv) || !groupConfigOf(conv.group_info?.type).privateChat) return false
  if (!member._id) return false
  return !(member.type !== undefined && systemUsers[member.type])
}

/** The one-to-one chat "发消息" opens, and its subtitle. */
export function privateChatOf(conv: Pick<ConversationRecord, 'group_info'>, member: Partial<GroupMemberInfo>): { request: OpenChatRequest; options: OpenChatOptions } {
  const org = conv.group_info?.organization_name
  const describe = org && member.realname ? `${org}-${member.realname}` : ''
  return { request: { user_id: member._id, friend_appId: [member.appId as string] }, options: { describe } }
}

/** The messages that stay loaded when the screen is left. */
export function trimmed(list: MessageRecord[]): MessageRecord[] {
  return list.length > TRIM_ABOVE ? list.slice(-KEEP_ON_LEAVE) : list
}

/** How far the view is from the newest message: the content height against the scrolled distance plus the view's height. */
export function distanceFromBottom(contentHeight: number, scrollTop: number, viewHeight: number): number {
  return Math.abs(contentHeight - (Math.abs(scrollTop) + viewHeight))
}

/** The back-to-newest button after a scroll: kept as it is (arrow or count) while far, hidden when near. */
export function toBottomState(current: boolean | number, distance: number): boolean | number {
  if (distance <= TO_BOTTOM_DISTANCE) return false
  return current === false ? true : current
}

/** A further message while the button shows: the arrow counts as none. */
export const countArrived = (current: boolean | number, n = 1): boolean | number => (current === false ? false : (current === true ? 0 : current) + n)

/** The page query's `friend_appId`: JSON text of a list of application ids; anything else is none. */
export function parseAppIds(text: string | undefined): string[] | undefined {
  if (!text) return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.map(String) : undefined
  } catch {
    return undefined
  }
}
