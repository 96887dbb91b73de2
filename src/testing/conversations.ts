// A conversation record as the chat client holds one, for the messages screens' tests.
import type { ConversationRecord } from '@/types/chat'

export const conversation = (id: string, extra: Partial<ConversationRecord> = {}): ConversationRecord => ({
  id,
  _id: 'e-' + id,
  title: id,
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
  update_time: 1000,
  ...extra,
})
