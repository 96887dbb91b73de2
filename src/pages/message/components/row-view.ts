// What a conversation row shows, worked out once per record and kept until one of the fields it
// reads changes: a row handed a conversation it showed before (scrolling back) takes it as it is.
import { computed, toRaw, type ComputedRef } from 'vue'
import { base } from '@/config'
import { avatarText } from '@/components/default-avatar/avatar-text'
import { GROUP_PICTURE, type MenuKey } from '@/components/conversation-item/conversation-menu'
import type { ConversationRecord } from '@/types/chat'
import { badgeColor, descriptionLine, rowTime, rowTimeText, type DescriptionLine } from '../conversation-rules'
import { rowMenu } from '../conversation-actions'

const APP_TAG = 'Corvexa'
const NO_TAGS: readonly string[] = []
const ONE_TAG: readonly string[] = [APP_TAG]
// Strings: a row handed another conversation with the same colour writes no style.
const MUTED_BADGE = `background-color: ${badgeColor({ is_remind: false })}`
const LOUD_BADGE = `background-color: ${badgeColor({ is_remind: true })}`

export interface RowView {
  menu: MenuKey[]
  /** The picture's address from the network; '' draws the name's last two characters. */
  picture: string
  letters: string
  groupTag: { tag: string; style: string } | null
  /** One tag for each of the member's own apps among the peer's. */
  appTags: readonly string[]
  /** The time text; '' when the conversation has no time. */
  time: string
  line: DescriptionLine
  unread: number
  badgeStyle: string
}

export function rowView(c: ConversationRecord, withDescribe: boolean): RowView {
  const ids = Array.isArray(c.friend_appId) ? c.friend_appId : []
  const own = ids.filter((id) => id === base.app_id).length
  const time = rowTime(c)
  const tag = c.group_config
  return {
    menu: rowMenu(c),
    picture: c.avatar_file?.url || c.group_info?.avatar_file?.url || (c.type === 2 ? GROUP_PICTURE : ''),
    letters: avatarText(c.title),
    groupTag: tag?.tag ? { tag: tag.tag, style: `color: ${tag.color}; border-color: ${tag.color}` } : null,
    appTags: own === 0 ? NO_TAGS : own === 1 ? ONE_TAG : Array.from({ length: own }, () => APP_TAG),
    time: time ? rowTimeText(time) : '',
    line: descriptionLine(c, withDescribe),
    unread: Number(c.unread_count) || 0,
    badgeStyle: c.is_remind === false ? MUTED_BADGE : LOUD_BADGE,
  }
}

const kept = [new WeakMap<object, ComputedRef<RowView>>(), new WeakMap<object, ComputedRef<RowView>>()] as const

/**
 * The row view of a record, kept with the record. A conversation with unsent text shows the
 * current time: its view is worked out again each time it is asked for.
 */
export function keptRowView(c: ConversationRecord, withDescribe: boolean): RowView {
  if (typeof c.chatText === 'string' && c.chatText !== '') return rowView(c, withDescribe)
  const views = kept[withDescribe ? 1 : 0]
  const raw = toRaw(c)
  let view = views.get(raw)
  if (!view) {
    view = computed(() => rowView(c, withDescribe))
    views.set(raw, view)
  }
  return view.value
}
