// A conversation's messages: pages from the cloud, the device's copies, revoke, remove and read.
import { toRaw } from 'vue'
import { CloudCallError } from '../cloud'
import { messageNote, type MessageRecord } from '@/types/chat'
import type { ImClient, LocalEntry } from './client-types'
import type { ClientCore } from './core'
import type { CloudParams } from '@/types/cloud-objects'
import { msgFactory, timeOf } from './records'
import { positionOfId } from './msg-index'

/** How many messages of a conversation the device keeps. */
export const LOCAL_MESSAGES = 100

type PageArgs = CloudParams<'uni-im-co', 'listMessages'>[0]

type MessageOps = Pick<ImClient, 'getMore' | 'localAdd' | 'localUpdate' | 'localMessages' | 'cloudQuery' | 'getMsgInfo' | 'revokeMsg' | 'removeMsg' | 'readReport'>

export function createMessageOps(core: ClientCore): MessageOps {
  const { call, find, me } = core
  const messagesOf = async (args: PageArgs) => msgFactory((await call('listMessages', args)).data ?? [])

  const patchMessage = (conversationId: string, msgId: string, patch: (m: MessageRecord) => void) => patchHeld(core, conversationId, msgId, patch)

  return {
    async getMore(conversationId, side) {
      const conv = core.requireConversation(conversationId)
      // Before the first page, whatever came by push or was forwarded in is no anchor: the chat
      // opens with the newest page, which holds those messages too.
      if (side === 'bottom' && !conv.isInit && conv.msgList.every((m) => m._id)) {
        const page = await messagesOf({ conversation_id: conversationId, limit: 10 })
        if (!conv.isInit) conv.msgList = []
        return page
      }
      // The oldest or newest stored message is the anchor: found from that end of the raw list,
      // not by a walk that wraps every entry of a long history.
      const list = toRaw(conv.msgList)
      const stored = (m: MessageRecord | undefined) => !!m?._id && !!m.create_time
      const args: PageArgs = { conversation_id: conversationId, limit: 10 }
      if (side === 'top') {
        const oldest = list.find(stored)
        if (oldest) args.before = timeOf(oldest)
      } else {
        let i = list.length - 1
        while (i >= 0 && !stored(list[i])) i--
        if (i >= 0) args.after = timeOf(list[i] as MessageRecord)
      }
      return messagesOf(args)
    },
    async localAdd(conversationId, record) {
      record.unique_id = globalThis.crypto.randomUUID()
      const list = (core.local[conversationId] ??= [])
      list.push(record as LocalEntry)
      if (list.length > LOCAL_MESSAGES) list.splice(0, list.length - LOCAL_MESSAGES)
      return list
    },
    async localUpdate(conversationId, uniqueId, record) {
      const list = core.local[conversationId] ?? []
      const i = list.findIndex((e) => e.unique_id === uniqueId)
      if (i < 0) throw new CloudCallError('INVALID_PARAM', '消息不存在')
      list[i] = { ...record, unique_id: uniqueId }
      // A message the cloud took is the conversation's newest: its row shows it.
      const conv = find(conversationId)
      if (conv && record.state === 100 && timeOf(record) >= (Number(conv.update_time) || 0)) {
        conv.last_msg_note = messageNote(record)
        conv.update_time = timeOf(record)
      }
    },
    localMessages: (conversationId) => core.local[conversationId] ?? [],
    async cloudQuery(conversationId, { minTime, maxTime }) {
      return messagesOf({ conversation_id: conversationId, from: minTime, to: maxTime })
    },
    async getMsgInfo(msgId) {
      return msgFactory((await call('getMessages', { ids: [msgId] })).data ?? [])
    },
    async revokeMsg(record) {
      // A message without an id was never stored: the cloud refuses it.
      await call('revokeMsg', { msg_id: record._id as string })
      const uid = me()
      const mark = (m: MessageRecord) => {
        m.is_revoke = true
        m.user_id = uid
      }
      mark(record)
      if (record.conversation_id && record._id) {
        patchMessage(record.conversation_id, record._id, mark)
        // The row's line follows the cloud's (the revoke line when it was the newest).
        await core.fetch({ conversation_id: record.conversation_id }).catch(() => undefined)
      }
    },
    async removeMsg(record) {
      const answer = await call('deleteMsg', { msg_id: record._id as string })
      const conv = record.conversation_id ? find(record.conversation_id) : undefined
      if (answer.forAll) {
        record.is_delete = true
        if (conv && record._id) patchMessage(conv.id, record._id, (m) => (m.is_delete = true))
      } else if (conv) {
        conv.msgList = conv.msgList.filter((m) => m._id !== record._id)
        core.local[conv.id] = (core.local[conv.id] ?? []).filter((m) => m._id !== record._id)
      }
    },
    readReport({ msg_id, conversation_id }) {
      const uid = me()
      patchMessage(conversation_id, msg_id, (m) => {
        if (!(m.read_users ?? []).includes(uid)) m.read_users = [...(m.read_users ?? []), uid]
      })
      call('readMsg', { msg_id, conversation_id }).catch(() => {})
    },
  }
}

/**
 * Marks the message wherever the client holds it; true when it held it. The loaded list is looked
 * up by id (a read report comes for each message read, in histories of thousands); the entry is
 * patched through the list, so what draws it follows.
 */
export function patchHeld(core: ClientCore, conversationId: string, msgId: string, patch: (m: MessageRecord) => void): boolean {
  let found = false
  const list = core.find(conversationId)?.msgList
  const at = positionOfId(list, msgId)
  if (list && at >= 0) {
    patch(list[at] as MessageRecord)
    found = true
  }
  for (const m of core.local[conversationId] ?? []) {
    if (m._id === msgId) {
      patch(m)
      found = true
    }
  }
  return found
}
