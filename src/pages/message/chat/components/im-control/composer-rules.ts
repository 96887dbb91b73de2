// The composer's rules: the text box's height, what the box shows with mentions, how typing
// inside a mention removes it, the quote bar's summary and the recording overlay's line.
import type { ChatUserInfo, GroupMemberInfo, MessageRecord } from '@/types/chat'

/** Height of a one-line text box in px. */
export const ONE_LINE_PX = 22
/** The box grows with its lines up to this reported height. */
export const MAX_REPORTED_PX = 100

export type Mention = Pick<GroupMemberInfo, '_id' | 'nickname'> & Partial<GroupMemberInfo>

export const ALL_MENTION: Mention = { _id: -1 as unknown as string, nickname: '全体成员' }

/** One line gives 22 px; more lines the reported height less 2 while that is at most 100 px; else it stays. */
export function nextTextHeight(lineCount: number, reported: number, current: number): number {
  if (lineCount <= 1) return ONE_LINE_PX
  return reported <= MAX_REPORTED_PX ? reported - 2 : current
}

/** "@" and the nickname of each mention, joined by spaces, then a space and the text; just the text without mentions. */
export function boxText(mentions: readonly Mention[], chatText: string): string {
  if (!mentions.length) return chatText
  return mentions.map((m) => '@' + (m.nickname ?? '')).join(' ') + ' ' + chatText
}

/** How many characters of the box the mentions take: each nickname and 2. */
export const mentionsLength = (mentions: readonly Mention[]): number => mentions.reduce((n, m) => n + (m.nickname ?? '').length + 2, 0)

export interface TypingResult {
  /** An "@" was typed in a group: the member picker opens. */
  openPicker: boolean
  /** The mention whose span held the cursor of a deletion; it goes whole and the text stays. */
  removeMention: number | null
  /** The text after the mentions; null when a mention was removed. */
  chatText: string | null
}

/**
 * One input of the text box: an "@" typed in a group opens the picker; a deletion with the cursor
 * inside a mention's span removes that whole mention; else the text is what follows the mentions.
 */
export function typing(input: { value: string; cursor: number; shown: string; mentions: readonly Mention[]; group: boolean }): TypingResult {
  const added = input.value.length - input.shown.length
  let openPicker = false
  if (added > 0) {
    const stretch = input.value.slice(Math.max(0, input.cursor - added), input.cursor)
    openPicker = input.group && stretch.includes('@')
  } else {
    let start = 0
    for (let i = 0; i < input.mentions.length; i++) {
      const end = start + (input.mentions[i]!.nickname ?? '').length + 2
      if (input.cursor >= start && input.cursor < end) return { openPicker: false, removeMention: i, chatText: null }
      start = end
    }
  }
  return { openPicker, removeMention: null, chatText: input.value.slice(mentionsLength(input.mentions)) }
}

/** Adds a mention: never oneself; all members replace every single one; a member once. */
export function addMention(mentions: readonly Mention[], id: string | number, members: Record<string, GroupMemberInfo> | undefined, selfId: string): Mention[] | null {
  if (id === selfId) return null
  if (id === -1 || id === '-1') return [{ ...ALL_MENTION }]
  const member = members?.[String(id)]
  if (!member || mentions.some((m) => m._id === member._id)) return null
  return [...mentions, member]
}

/** Removes the "@" typed to open the picker. */
export const withoutFirstAt = (text: string): string => text.replace('@', '')

/** The quote bar: the sender's nickname (empty when unknown), "：" and the summary. */
export function quoteLine(msg: Pick<MessageRecord, 'type' | 'body' | 'from_uid'>, users: Record<string, ChatUserInfo>): string {
  const name = (msg.from_uid && users[msg.from_uid]?.nickname) || ''
  return name + '：' + quoteSummary(msg)
}

export function quoteSummary(msg: Pick<MessageRecord, 'type' | 'body'>): string {
  const body = msg.body
  switch (msg.type) {
    case 'text':
      return typeof body === 'string' ? body : ''
    case 'image':
      return '[图片]'
    case 'video':
      return '[视频]'
    case 'sound': {
      const time = body && typeof body === 'object' ? (body as { time?: unknown }).time : undefined
      return '[语音] ' + (typeof time === 'number' ? time : 0) + "''"
    }
    default:
      return ''
  }
}

/** A recording stops by itself here (seconds). */
export const MAX_RECORD_SECONDS = 60
/** The overlay counts down from here (seconds). */
export const COUNTDOWN_FROM = 50
/** A recording shorter than this is refused (seconds). */
export const MIN_RECORD_SECONDS = 2
/** A slide this far up or down marks the recording for cancel (px). */
export const CANCEL_SLIDE_PX = 50

/** The line under the recording animation. */
export function recordingLine(seconds: number, cancel: boolean): string {
  if (seconds < COUNTDOWN_FROM || cancel) return cancel ? '松开手指，取消发送' : '手指上滑，取消发送'
  return MAX_RECORD_SECONDS - seconds + "''后将停止录音"
}

/** The cloud path of a recorded voice. */
export const soundCloudPath = (uid: string, ms: number): string => 'uni-im/' + uid + '/sound/' + ms + '.mp3'
