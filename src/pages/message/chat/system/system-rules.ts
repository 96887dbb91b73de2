// The read-only notice conversation: its title and where its title-bar button leads.
import type { ConversationRecord } from '@/types/chat'
import { isGroup } from '../chat-rules'

/** A group's title with its member count, also (0); any other title as it is. */
export function systemTitle(conv: Pick<ConversationRecord, 'title' | 'type' | 'group_id' | 'group_member'>): string {
  const title = conv.title ?? ''
  if (!isGroup(conv)) return title
  return `${title}(${Object.keys(conv.group_member ?? {}).length})`
}

/** The group info page or the chat settings page, with the conversation id alone. */
export function settingsPage(conv: Pick<ConversationRecord, 'id' | 'type' | 'group_id'>) {
  const path = isGroup(conv) ? ('/pages/message/chat/group/info/info' as const) : ('/pages/message/chat/info/info' as const)
  return { path, query: { conversation_id: conv.id } }
}

/** Fewer loaded messages than this chain another load at the start, up to `CHAINED_LOADS` in all. */
export const PAGE_LIMIT = 10
export const CHAINED_LOADS = 3
