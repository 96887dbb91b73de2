// What a message row shows, worked out from the records alone: time lines, the revoke and
// delete lines, read marks, media boxes, voice widths and file texts.
import type { ConversationRecord, GroupMemberInfo, MessageRecord } from '@/types/chat'
import { positionIn } from '@/platform/im/msg-index'

/** A gap longer than this (in ms) between two messages brings a time line. */
export const TIME_LINE_GAP_MS = 300_000
/** One's own revoked text may be edited again within this long (ms). */
export const RE_EDIT_MS = 300_000

/** The message types drawn by the bubble; "system" has its line; anything else is a card. */
export const BUBBLE_TYPES: readonly string[] = ['text', 'image', 'video', 'sound', 'file']

export type RowKind = 'system' | 'bubble' | 'card'

export function rowKind(type: unknown): RowKind {
  if (type === 'system') return 'system'
  return BUBBLE_TYPES.includes(String(type)) ? 'bubble' : 'card'
}

export const msgTime = (m: Pick<MessageRecord, 'create_time' | 'client_create_time'>): number => Math.trunc(Number(m.create_time ?? m.client_create_time ?? 0))

/**
 * Whether the message gets a time line: forced by `showDatetime`, the only message of the list,
 * or more than 300 s after the message before it in the list.
 */
export function showsTimeLine(msg: MessageRecord, list: readonly MessageRecord[] | undefined): boolean {
  if (msg.showDatetime) return true
  if (!list) return false
  if (list.length === 1) return true
  const i = positionIn(list, msg)
  if (i <= 0) return false
  return msgTime(msg) - msgTime(list[i - 1] as MessageRecord) > TIME_LINE_GAP_MS
}

/** Refused by the cloud (-100) or never answered (-200). */
export const isFailed = (m: Pick<MessageRecord, 'state'>): boolean => m.state === -100 || m.state === -200

/** A message whose content still shows: neither revoked nor deleted. */
export const stillShown = (m: Pick<MessageRecord, 'is_revoke' | 'is_delete'>): boolean => !m.is_revoke && !m.is_delete

/** The gallery of a list of messages: the addresses of its pictures still shown, in order. */
export const galleryOf = (list: readonly MessageRecord[]): string[] =>
  list.filter((m) => m.type === 'image' && stillShown(m)).map((m) => String((m.body as { url?: unknown } | undefined)?.url ?? ''))

/** Re-edit of a revoked text: less than five minutes after it was sent. */
export const canReEdit = (msg: Pick<MessageRecord, 'create_time'>, now: number = Date.now()): boolean =>
  now - Number(msg.create_time ?? 0) < RE_EDIT_MS

/** An automatic reply: `reply_type` "1" (the number 1 too); missing counts as "0". */
export const isAutoReply = (msg: Pick<MessageRecord, 'reply_type'>): boolean => String(msg.reply_type ?? '0') === '1'

/** Everybody has read it: every member of the group, or the receiver of a one-to-one message. */
export function isAllRead(msg: Pick<MessageRecord, 'read_users' | 'to_uid'>, conversation: Pick<ConversationRecord, 'group_id' | 'group_member' | 'type'> | undefined): boolean {
  if (!conversation || !Array.isArray(msg.read_users)) return false
  if (conversation.group_id || conversation.type === 2) return msg.read_users.length === Object.keys(conversation.group_member ?? {}).length
  return !!msg.to_uid && msg.read_users.includes(msg.to_uid)
}

/**
 * The centred line in place of a revoked or deleted message; null for one that is neither.
 * `own`: the signed-in user sent it; `nickname`: the sender's.
 */
export function revokeLine(msg: Pick<MessageRecord, 'is_revoke' | 'is_delete' | 'group_id' | 'user_id' | 'from_uid'>, own: boolean, nickname: string): string | null {
  if (!msg.is_revoke && !msg.is_delete) return null
  if (msg.is_revoke && msg.group_id && msg.user_id && msg.user_id !== msg.from_uid) return '群主撤回了' + nickname + '的一条信息'
  const who = own ? '你' : msg.group_id ? nickname : '对方'
  return who + (msg.is_revoke ? '撤回了一条信息' : '删除了一条信息')
}

/** A picture or video fitted into a square of `box` px, keeping its ratio, never enlarged. */
export function mediaBox(width: unknown, height: unknown, box: number): { width: number; height: number } {
  const w = Number(width)
  const h = Number(height)
  if (!(w > 0) || !(h > 0)) return { width: box, height: box }
  if (w / h >= 1) return w > box ? { width: box, height: (h * box) / w } : { width: w, height: h }
  return h > box ? { width: (w * box) / h, height: box } : { width: w, height: h }
}

/** The width of a voice bubble in px: 12.5 rpx a second (2 s at least) plus 50 px, at most 350 rpx. */
export function soundBoxWidth(seconds: unknown, pxPerRpx: number): number {
  const t = Number(seconds) > 2 ? Number(seconds) : 2
  return Math.min(12.5 * t * pxPerRpx + 50, 350 * pxPerRpx)
}

const two = (n: number) => String(n).padStart(2, '0')

/** "mm:ss", or "hh:mm:ss" from one hour; seconds rounded up. */
export function videoDuration(duration: unknown): string {
  const d = Number(duration)
  if (!duration || !Number.isFinite(d)) return ''
  const hours = Math.floor(d / 3600)
  const minutes = Math.floor((d % 3600) / 60)
  const seconds = Math.ceil(d % 60)
  return (hours ? [hours, minutes, seconds] : [minutes, seconds]).map(two).join(':')
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

/** A byte count as text: two decimals and the unit ("1.50 KB"). */
export function fileSize(bytes: unknown): string {
  let value = Number(bytes) || 0
  let unit = 0
  while (value > 1024 && unit < 4) {
    value /= 1024
    unit++
  }
  return `${value.toFixed(2)} ${UNITS[unit]}`
}

export interface FileIconRow {
  icon: string
  preview: boolean
  extensions: readonly string[]
}

/** The file icons in the order they are tried; "file" is the default. */
export const fileIconMap: readonly FileIconRow[] = [
  { icon: 'excel', preview: true, extensions: ['xls', 'xlsx', 'et', 'csv'] },
  { icon: 'pdf', preview: true, extensions: ['pdf', 'ofd'] },
  { icon: 'ppt', preview: true, extensions: ['ppt', 'pptx'] },
  { icon: 'txt', preview: true, extensions: ['txt'] },
  { icon: 'zip', preview: false, extensions: ['zip', 'gip'] },
  { icon: 'word', preview: true, extensions: ['doc', 'docx'] },
  { icon: 'jpg', preview: true, extensions: ['jpg', 'jpeg', 'png', 'gif'] },
  { icon: 'audio', preview: false, extensions: ['mp3', 'ogg', 'flac'] },
  { icon: 'video', preview: true, extensions: ['mp4', 'avi', 'mpeg', 'mov'] },
  { icon: 'file', preview: false, extensions: ['default'] },
]

export const fileIconPicture = (icon: string) => `/static/images/common/file-icon/${icon}.png`

/** The row of an extension, in any letter case ("PDF" is a pdf); else the "file" row. */
export function fileIconRow(extension: unknown): FileIconRow {
  const ext = typeof extension === 'string' && extension ? extension.toLowerCase() : 'default'
  return fileIconMap.find((row) => row.extensions.includes(ext)) ?? (fileIconMap[fileIconMap.length - 1] as FileIconRow)
}

/** Writes `file_icon`, `file_type` (the icon row) and, for the message's own file, `file_size` into a file body. */
export function decorateFileBody(body: Record<string, unknown>, withSize: boolean): void {
  const ext = typeof body.file_type === 'string' ? body.file_type : isRow(body.file_type) ? undefined : ''
  if (ext !== undefined) {
    const row = fileIconRow(ext)
    body.file_icon = fileIconPicture(row.icon)
    body.file_type = row
  } else if (!body.file_icon) {
    body.file_icon = fileIconPicture((body.file_type as FileIconRow).icon)
  }
  if (withSize) body.file_size = fileSize(body.size)
}

function isRow(v: unknown): v is FileIconRow {
  return !!v && typeof v === 'object' && Array.isArray((v as FileIconRow).extensions)
}

/** The member's title in a mention: group nickname, real name, then nickname. */
export const memberTitle = (m: Partial<GroupMemberInfo>): string => m.group_nickname || m.realname || m.nickname || ''

export interface MentionEntry extends Partial<GroupMemberInfo> {
  _id: string
  nickname: string
  title: string
}

/** The mentions of a message, in order: "-1" is everybody, members by their entries, others none. */
export function mentionEntries(ids: unknown, members: Record<string, GroupMemberInfo> | undefined): MentionEntry[] {
  if (!Array.isArray(ids)) return []
  const out: MentionEntry[] = []
  for (const id of ids) {
    if (String(id) === '-1') out.push({ _id: '-1', nickname: '全体成员', title: '全体成员' })
    else {
      const m = members?.[String(id)]
      if (m) out.push({ ...m, title: memberTitle(m) })
    }
  }
  return out
}
