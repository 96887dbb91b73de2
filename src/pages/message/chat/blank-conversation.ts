// What a chat screen holds until the chat client answers: no messages, not pinned, no name.
import type { ConversationRecord } from '@/types/chat'

export const blankConversation = (extra: Partial<ConversationRecord> = {}): ConversationRecord => ({
  id: '',
  title: '',
  type: 1,
  friend_appId: [],
  msgList: [],
  topMsg: [],
  at_msg_id: '',
  unread_count: 0,
  is_top: false,
  is_remind: true,
  grouping_id: '',
  remarks: '',
  last_msg_note: '',
  update_time: 0,
  ...extra,
})

/** The chat client may hand the pin back as 1. */
export const isPinned = (conv: Pick<ConversationRecord, 'is_top'>): boolean => {
  const top = conv.is_top as unknown
  return top === true || top === 1
}
