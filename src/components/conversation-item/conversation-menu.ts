// The row's fixed tables and its size conversion.
import type { ConversationRecord } from '@/types/chat'

export type MenuKey = 'delete' | 'topping' | 'cancelTopping' | 'grouping' | 'hide'

export const MENU: Readonly<Record<MenuKey, { label: string; color: string }>> = {
  delete: { label: '删除', color: '#E75E58' },
  topping: { label: '置顶', color: '#3D83E5' },
  cancelTopping: { label: '取消置顶', color: '#3D83E5' },
  grouping: { label: '分组', color: '#EEA151' },
  hide: { label: '隐藏', color: '#E75E58' },
}

export const GROUP_PICTURE = '/static/images/common/message/chat/bg-group.png'

/** The width of one menu block. */
export const MENU_BLOCK_RPX = 170
/** How far the finger must move left before the menu opens. */
export const SWIPE_OPEN_RPX = 150

/** A record the row draws: a conversation, or a member entry with the same display fields. */
export type RowRecord = Partial<Omit<ConversationRecord, 'type' | 'friend_appId'>> & {
  title?: string
  type?: number
  friend_appId?: string[]
  [field: string]: unknown
}

/** A size text in px: "rpx" by the window width / 750, "vw" by the width / 100, a bare number as is. */
export function sizeDeal(size: string | number, windowWidth: number): number {
  const text = String(size)
  const number = Number.parseFloat(text)
  const value = Number.isNaN(number) ? 0 : number
  const unit = text.replace(/\d/g, '').replace('-', '').replace('.', '')
  if (unit === 'rpx') return (value * windowWidth) / 750
  if (unit === 'vw') return (value / 100) * windowWidth
  return value
}
