// Pushed payloads, applied to the client's records before any page hears of them.
import { $emit } from '../events'
import type { PushMessage } from '../cloud'
import { messageNote, type MessageRecord } from '@/types/chat'
import type { ImClient } from './client-types'
import type { ClientCore } from './core'
import { patchHeld } from './messages'
import { isRecord, msgFactory, pinNotice, timeOf } from './records'

export function createPushHandler(core: ClientCore, client: Pick<ImClient, 'reinitGroup'>): (message: PushMessage) => Promise<void> {
  const { state, find, me } = core
  const mentionsMe = (msg: MessageRecord) => (msg.at_user_id ?? []).some((id) => id === me() || id === -1 || id === '-1')

  const onMessage = async (conversationId: string, msg: MessageRecord) => {
    const conv = find(conversationId)
    if (!conv) {
      // Fetched after the message came: its count and line include the message already.
      await core.fetch({ conversation_id: conversationId }).catch(() => undefined)
      return
    }
    if (msg._id && conv.msgList.some((m) => m._id === msg._id)) return
    conv.msgList.push(msg)
    if (msg.type === 'groupAnnouncement') pinNotice(conv, msg)
    conv.last_msg_note = messageNote(msg)
    conv.update_time = timeOf(msg)
    const current = state.currentConversationId === conversationId
    if (!current && msg.from_uid !== me()) conv.unread_count = (conv.unread_count || 0) + 1
    if (!current && msg._id && mentionsMe(msg)) conv.at_msg_id = msg._id
    // The newest conversation goes first.
    const list = state.conversations.dataList
    const i = list.indexOf(conv)
    if (i > 0) list.unshift(...list.splice(i, 1))
  }

  return async (message) => {
    const data = isRecord(message.data) ? message.data : {}
    const conversationId = typeof data.conversation_id === 'string' ? data.conversation_id : ''
    if (!conversationId) return
    if (message.type === 'uni-im') {
      const [msg] = msgFactory([{ ...(data as unknown as MessageRecord) }])
      if (msg) await onMessage(conversationId, msg)
      // The chat screen scrolls on its own push handling, unless its reader is scrolled up.
      return
    }
    const msgId = typeof data.msg_id === 'string' ? data.msg_id : ''
    const who = typeof data.user_id === 'string' ? data.user_id : ''
    if (message.type === 'revoke_msg' || message.type === 'delete_msg' || message.type === 'read_msg') {
      const changed = patchHeld(core, conversationId, msgId, (m) => {
        if (message.type === 'revoke_msg') {
          m.is_revoke = true
          m.user_id = who
        } else if (message.type === 'delete_msg') {
          m.is_delete = true
        } else if (who && !(m.read_users ?? []).includes(who)) {
          m.read_users = [...(m.read_users ?? []), who]
        }
      })
      // A revoke may change the row's line: the cloud's record has the line to show.
      if (message.type === 'revoke_msg' && find(conversationId)) await core.fetch({ conversation_id: conversationId }).catch(() => undefined)
      if (changed) $emit('uni-im-refresh', { conversation_id: conversationId })
      return
    }
    if (message.type === 'group_change') {
      const groupId = typeof data.group_id === 'string' && data.group_id ? data.group_id : conversationId.replace(/^group_/, '')
      const conv = find(conversationId)
      if (data.action === 'dissolve') {
        if (conv?.group_info) conv.group_info.delete = true
        return
      }
      if (data.action === 'remove_members' && Array.isArray(data.user_ids) && data.user_ids.includes(me())) {
        // Removed: the record keeps what it had, less the members who went.
        for (const uid of data.user_ids as string[]) delete conv?.group_member?.[uid]
        return
      }
      // Renamed, joined, members in or out: the record is taken anew (an invitee gets it first here).
      await client.reinitGroup({ group_id: groupId })
      $emit('uni-im-refresh', { conversation_id: conversationId })
    }
  }
}
