// Opening the long-press menu from a row's "showControl": the message by `_id` in the loaded list,
// the bar placed from the bubble's rectangle.
import { imClient } from '@/platform/im'
import type { MessageRecord } from '@/types/chat'
import { menuPosition, type ContentRect, type MenuPosition } from './msg-menu-rules'

export interface ShowControlEvent {
  msg_id?: string
  msgContentDomInfo?: ContentRect
}

export function openMenuFor(menu: { show(p: MenuPosition): void } | undefined, list: readonly MessageRecord[], e: ShowControlEvent, uid = imClient.currentUid()): void {
  if (!menu || !e?.msg_id) return
  const msgIndex = list.findIndex((m) => m._id === e.msg_id)
  const msg = list[msgIndex]
  if (!msg) return
  const rect = e.msgContentDomInfo ?? { top: 0, bottom: 0, width: 0 }
  const own = typeof msg.self === 'boolean' ? msg.self : !!uid && msg.from_uid === uid
  menu.show(menuPosition(msg, msgIndex, rect, own))
}
