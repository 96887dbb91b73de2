// Rules of the long-press menu on a bubble: who may take a message back, where the bar stands and
// which actions it offers.
import type { ConversationRecord, MessageRecord } from '@/types/chat'

/** A sender takes a message back within this long (ms); a group's owner at any age. */
export const REVOKE_WINDOW_MS = 120_000
/** A bubble whose top is above this (px) gets the bar below it. */
export const TOP_EDGE_PX = 60

export function canRevoke(msg: MessageRecord, uid: string, conversations: readonly Pick<ConversationRecord, 'id' | 'group_info'>[], now = Date.now()): boolean {
  if (msg.group_id) {
    const conv = conversations.find((c) => c.id === msg.conversation_id)
    if (uid && conv?.group_info?.user_id === uid) return true
  }
  const time = msg.create_time ?? msg.client_create_time ?? 0
  return !!uid && msg.from_uid === uid && now - time < REVOKE_WINDOW_MS
}

export interface ContentRect {
  top: number
  bottom: number
  width: number
}

export interface MenuPosition {
  msg: MessageRecord
  msgIndex: number
  width: number
  left: string
  right: string
  top: string
  /** The bubble is near the top: the bar stands below it, its arrow pointing up. */
  isInTop: boolean
}

export function menuPosition(msg: MessageRecord, msgIndex: number, rect: ContentRect, own: boolean): MenuPosition {
  const third = rect.width / 3 + 'px'
  const isInTop = rect.top < TOP_EDGE_PX
  return {
    msg,
    msgIndex,
    width: rect.width,
    left: own ? '' : third,
    right: own ? third : '',
    top: (isInTop ? rect.bottom + 8 : rect.top - 65) + 'px',
    isInTop,
  }
}

export type MenuAction = 'copy' | 'quote' | 'revoke' | 'delete' | 'forward' | 'share'

export const MENU_LABELS: Readonly<Record<MenuAction, string>> = { copy: '复制', quote: '引用', revoke: '撤回', delete: '删除', forward: '转发', share: '分享' }

const urlOf = (msg: MessageRecord) => (msg.body && typeof msg.body === 'object' ? (msg.body as { url?: unknown }).url : undefined)

/** Pictures, videos and files: a stored address and no voice. */
export const canShare = (msg: MessageRecord) => !!urlOf(msg) && msg.type !== 'sound'

export function menuActions(msg: MessageRecord, revocable: boolean, withQuote: boolean): MenuAction[] {
  const out: MenuAction[] = ['copy']
  if (withQuote) out.push('quote')
  if (revocable) out.push('revoke')
  out.push('delete', 'forward')
  if (canShare(msg)) out.push('share')
  return out
}

/** What "复制" puts on the clipboard: a text as it is, a stored file by its address, anything else as JSON text. */
export function clipboardText(msg: MessageRecord): string {
  if (typeof msg.body === 'string') return msg.body
  const url = urlOf(msg)
  if (typeof url === 'string' && url) return url
  return JSON.stringify(msg.body ?? '')
}
