// The queries of a conversation's history over "uni-im-msg" and how their answers are shown:
// the keyword is a literal text, the four visibility alternatives, month groups and file rows.
import type { AggregateStage, Where } from '@/platform/cloud/database'
import type { ChatUserInfo, ConversationRecord, GroupMemberInfo, MessageRecord } from '@/types/chat'
import { fileIconPicture, fileIconRow, fileSize, type FileIconRow } from '../components/im-msg/msg-rules'

/** One batch of results; the lists have no further pages. */
export const HISTORY_LIMIT = 30

/** 0 keyword, 1 one member's texts, 2 mentions of the user, 3 the file list opened, 4 the picture list opened. */
export const SearchType = { Keyword: 0, Member: 1, Mention: 2, Files: 3, Pictures: 4 } as const
export type SearchType = (typeof SearchType)[keyof typeof SearchType]

/** The characters with a meaning in a pattern, each escaped, so a typed text matches as itself. */
export function escapeKeyword(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&')
}

/** The page query's `friend_appId` (JSON text of a list); absent or unreadable gives none. */
export function parseFriendAppId(text: unknown): string[] | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined
  } catch {
    return undefined
  }
}

/** The query keys a history page hands on: `friend_appId` left out when there is none. */
export function historyQuery(id: string, friendAppId: string[] | undefined): { id: string; friend_appId?: string } {
  return friendAppId ? { id, friend_appId: JSON.stringify(friendAppId) } : { id }
}

export interface Visibility {
  uid: string
  appId: string
  friendAppId: string[] | undefined
}

/**
 * What of the conversation the user may see: their own messages to the peer's application, the
 * peer's to this one, system lines of this application, and any group message.
 */
export function visibilityConditions({ uid, appId, friendAppId }: Visibility): Where {
  const own = [appId]
  const peer = friendAppId ?? []
  return {
    $or: [
      { $and: [{ from_uid: uid }, { $expr: { $in: ['$from_appId', own] } }, { $expr: { $eq: ['$appId', peer] } }] },
      { $and: [{ to_uid: uid }, { $expr: { $in: ['$from_appId', peer] } }, { $expr: { $eq: ['$appId', own] } }] },
      { $and: [{ is_system: { $ne: null } }, { $expr: { $eq: ['$appId', own] } }] },
      { group_id: { $nin: [null, ''] } },
    ],
  }
}

/** Revoked and deleted messages are no history: their content stays out of every list. */
export const STILL_SHOWN: Where = { is_revoke: { $ne: true }, is_delete: { $ne: true } }

/** The stages of every history query: oldest first, the fields of messages still shown, who may see, 30. */
export function historyStages(fields: Where, visibility: Visibility): AggregateStage[] {
  return [{ $sort: { create_time: 1 } }, { $match: { ...fields, ...STILL_SHOWN } }, { $match: visibilityConditions(visibility) }, { $limit: HISTORY_LIMIT }]
}

export interface SearchInput {
  conversationId: string
  type: SearchType
  keyword: string
  uid: string
  memberId?: string
  /** "unshift" asks for older matches than the first shown, "push" for newer than the last. */
  mode: 'unshift' | 'push'
  shown: readonly MessageRecord[]
}

/** The field conditions of a text search. */
export function searchFields(input: SearchInput): Where {
  const where: Where = {
    conversation_id: input.conversationId,
    type: 'text',
    body: { $regex: escapeKeyword(input.keyword), $options: 'g' },
  }
  if (input.type === SearchType.Member) where.from_uid = input.memberId ?? ''
  // Mentions of everybody are kept as -1, older ones as the text "-1".
  if (input.type === SearchType.Mention) where.at_user_id = { $in: [input.uid, -1, '-1'] }
  const first = input.shown[0]
  const last = input.shown[input.shown.length - 1]
  if (first && last) {
    where.create_time = input.mode === 'unshift' ? { $lt: Number(first.create_time) - 1 } : { $gt: Number(last.create_time) + 1 }
  }
  return where
}

/** Marks the messages of a batch that start a time line: the first, then each after a gap. */
export function markTimeLines<T extends MessageRecord>(batch: T[], gap: (ms: number, prevMs: number) => boolean): T[] {
  batch.forEach((m, i) => {
    const prev = batch[i - 1]
    m.showDatetime = !prev || gap(Number(m.create_time), Number(prev.create_time))
  })
  return batch
}

/** "2024-3": the local year and month, without a leading zero. */
export function monthKey(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}`
}

/** Messages by month, the months in the order of their first message. */
export function byMonth<T extends Pick<MessageRecord, 'create_time'>>(list: readonly T[]): Map<string, T[]> {
  const months = new Map<string, T[]>()
  for (const m of list) {
    const key = monthKey(Number(m.create_time))
    const group = months.get(key)
    if (group) group.push(m)
    else months.set(key, [m])
  }
  return months
}

/** Still frame of a stored video, taken by the object storage. */
export const videoSnapshot = (url: string) => url + '?x-oss-process=video/snapshot,t_1000,f_jpg,w_200,m_fast,ar_auto'

export interface SenderLine {
  nickname: string
  avatar_file: string
}

/** The sender's line: the group entry, else the cached user; none when neither knows them. */
export function senderOf(uid: string | undefined, members: ConversationRecord['group_member'], users: Record<string, ChatUserInfo>): SenderLine | null {
  if (!uid) return null
  const who: Partial<GroupMemberInfo> | undefined = (members && Object.hasOwn(members, uid) ? members[uid] : undefined) ?? (Object.hasOwn(users, uid) ? users[uid] : undefined)
  if (!who) return null
  const name = who.group_nickname || who.nickname || ''
  return { nickname: who.realname ? `${name}(${who.realname})` : name, avatar_file: who.avatar_file?.url ?? '' }
}

export interface FileRowBody {
  url: string
  name: string
  size: number
  file_icon: string
  file_type: FileIconRow
  file_size: string
  cache_file_url: string | null
}

export interface FileRow extends MessageRecord {
  body: FileRowBody
  from_user_info: SenderLine | null
  down_progress?: number
}

/** A stored file message as the list shows it; the stored body is left as it is. */
export function fileRow(m: MessageRecord, sender: SenderLine | null, cached: string | undefined): FileRow {
  const body = (m.body && typeof m.body === 'object' ? m.body : {}) as Record<string, unknown>
  const row = fileIconRow(typeof body.file_type === 'string' ? body.file_type : '')
  return {
    ...m,
    body: {
      url: String(body.url ?? ''),
      name: String(body.name ?? ''),
      size: Number(body.size) || 0,
      file_icon: fileIconPicture(row.icon),
      file_type: row,
      file_size: fileSize(body.size),
      cache_file_url: cached ?? null,
    },
    from_user_info: sender,
  }
}
