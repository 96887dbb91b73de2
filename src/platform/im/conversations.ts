// The member's conversations: the list and its pages, one conversation's flags, drafts, and
// the group operations that change a conversation's record.
import { CloudCallError } from '../cloud'
import { DRAFT_PREFIX, singleConversationId } from '@/types/chat'
import type { Groupings, ImClient } from './client-types'
import type { ClientCore } from './core'
import type { CloudParams } from '@/types/cloud-objects'
import { isRecord, parseAppIds, pinNotice } from './records'

/** Conversations asked for per page of the list. */
export const CONVERSATION_PAGE = 20
/** Conversations asked for per page when all of them are wanted. */
const ALL_PAGE = 100
/** Pages at most that loading everything asks for (10,000 conversations). */
const MAX_PAGES = 100

/**
 * The part of ImClient that is built here; the object returned by createConversationOps must
 * supply each name listed, or it does not type-check.
 */
type ConversationOps = Pick<
  ImClient,
  | 'reload'
  | 'loadMoreConversations'
  | 'loadAllConversations'
  | 'purgeDeletedConversations'
  | 'getConversation'
  | 'findConversation'
  | 'setTop'
  | 'hide'
  | 'clearAllUnread'
  | 'clearUnread'
  | 'removeConversation'
  | 'clearMessages'
  | 'setRemarks'
  | 'keepDraft'
  | 'reinitGroup'
  | 'publishGroupNotice'
  | 'updateGroupMember'
  | 'dissolveGroup'
  | 'removeGroupMember'
>

/**
 * Pinning, hiding, remarks and group changes await the cloud first and touch the loaded entry only
 * afterwards, so a refused call rejects and leaves the list as it was. An entry that is not loaded
 * is passed over without an error.
 */
export function createConversationOps(core: ClientCore, groupings: Groupings, signedIn: () => void): ConversationOps {
  const { state, call, find, upsert, me, countGroupings } = core
  // Conversation id → the note that stood in last_msg_note before a draft covered it. It lives
  // only in this closure, not in the chat state.
  const drafts = new Map<string, string>()
  const text = (v: unknown) => (typeof v === 'string' && v ? v : '')

  const listPage = async (args: CloudParams<'uni-im-co', 'listConversations'>[0]) => {
    const answer = await call('listConversations', args)
    return { rows: answer.data ?? [], hasMore: answer.hasMore === true }
  }

  /** Older conversations than the oldest loaded; those already in the list stay as they are. */
  const nextPage = async (limit: number) => {
    // The whole list is scanned for the smallest update_time: with 300, 200 and 100 loaded, the
    // page asked for is the one before 100. An empty list gives Infinity, and `before` is then
    // left out.
    const list = state.conversations.dataList
    const oldest = list.reduce((min, c) => Math.min(min, c.update_time), Infinity)
    const { rows, hasMore } = await listPage({ limit, ...(Number.isFinite(oldest) ? { before: oldest } : {}) })
    for (const row of rows) if (!find(String(row.id))) upsert(row)
    // An empty page ends the paging even if the cloud says there is more, since `before` would not
    // move and the same page would be asked for again.
    state.conversations.hasMore = hasMore && rows.length > 0
    countGroupings()
  }

  // The page request under way, shared by loadMoreConversations and loadAllConversations. It is
  // reset on failure too, so a later ask can try again; a caller that joins gets the running
  // request's page size and its error.
  let loading: Promise<void> | null = null
  /** One page at a time: a second ask while one is under way waits for it. */
  const once = (limit: number) => (loading ??= nextPage(limit).finally(() => (loading = null)))

  return {
    // Starts the list over from its first page: entries outside that page are dropped, and
    // loadMoreConversations brings them back.
    async reload() {
      const { rows, hasMore } = await listPage({ limit: CONVERSATION_PAGE })
      const ids = new Set(rows.map((r) => r.id))
      // Entries a screen holds stay the same objects.
      state.conversations.dataList = state.conversations.dataList.filter((c) => ids.has(c.id))
      for (const row of rows) upsert(row)
      // upsert leaves a known entry at its old position even when its update_time has changed, so
      // the order has to be restored here.
      state.conversations.dataList.sort((a, b) => b.update_time - a.update_time)
      state.conversations.hasMore = hasMore
      signedIn()
      // Comes after the list is in place, because load counts the entry "0" from the list's
      // length.
      await groupings.load()
    },
    async loadMoreConversations() {
      if (state.conversations.hasMore) await once(CONVERSATION_PAGE)
    },
    async loadAllConversations() {
      for (let i = 0; i < MAX_PAGES && state.conversations.hasMore; i++) await once(ALL_PAGE)
    },
    purgeDeletedConversations() {
      // Not awaited: the caller gets no result, and after a failure the list just stays as it is.
      call('purgeConversations', {})
        .then(({ removed }) => {
          const gone = new Set(removed ?? [])
          state.conversations.dataList = state.conversations.dataList.filter((c) => !gone.has(c.id))
          countGroupings()
        })
        .catch(() => {})
    },
    // Takes an id or a query; conversation_id wins over group_id, and group_id over user_id. A
    // group_id of "g1" is looked up as "group_g1". An entry already in the list is answered
    // without asking the cloud.
    async getConversation(q) {
      const query = typeof q === 'string' ? { conversation_id: q } : isRecord(q) ? q : {}
      const appIds = parseAppIds(query.friend_appId)
      let id = text(query.conversation_id)
      let args: Record<string, string>
      if (id) args = { conversation_id: id }
      else if (text(query.group_id)) {
        id = 'group_' + text(query.group_id)
        args = { group_id: text(query.group_id) }
      } else if (text(query.user_id)) {
        id = singleConversationId(me(), text(query.user_id))
        args = { user_id: text(query.user_id) }
      } else throw new CloudCallError('INVALID_PARAM', '会话不存在')
      const conv = find(id) ?? (await core.fetch(args))
      if (!conv) throw new CloudCallError('SYS_ERR_BAD_ANSWER', '会话不存在')
      // Groups (type 2) are left out, as core keeps their friend_appId empty.
      if (appIds?.length && conv.type !== 2) conv.friend_appId = appIds
      return conv
    },
    findConversation: find,
    async setTop(ref, on) {
      await call('setTop', { conversation_id: ref.id, is_top: on })
      const conv = find(ref.id)
      if (conv) conv.is_top = on
    },
    async hide(id) {
      await call('hideConversation', { conversation_id: id })
      state.conversations.dataList = state.conversations.dataList.filter((c) => c.id !== id)
      countGroupings()
    },
    async clearAllUnread() {
      await call('clearUnread', { all: true })
      for (const c of state.conversations.dataList) {
        c.unread_count = 0
        c.at_msg_id = ''
      }
    },
    async clearUnread(id) {
      // Zeroed before the call, unlike in clearAllUnread, so the count drops at once and stays 0
      // locally if the call then rejects.
      const conv = find(id)
      if (conv) {
        conv.unread_count = 0
        conv.at_msg_id = ''
      }
      await call('clearUnread', { conversation_id: id })
    },
    async removeConversation(id) {
      await call('deleteConversation', { conversation_id: id })
      state.conversations.dataList = state.conversations.dataList.filter((c) => c.id !== id)
      // The device's copies of the messages go as well; hide keeps them.
      delete core.local[id]
      countGroupings()
    },
    async clearMessages(ref) {
      await call('clearConversationMsgs', { conversation_id: ref.id })
      const conv = find(ref.id)
      if (conv) {
        conv.msgList = []
        conv.last_msg_note = ''
      }
      delete core.local[ref.id]
    },
    async setRemarks(ref, remarks) {
      await call('setRemark', { conversation_id: ref.id, remarks })
      const conv = find(ref.id)
      if (conv) {
        conv.remarks = remarks.trim()
        // Blank remarks trim to '', so the title falls back to the peer's nickname, then to the
        // title it had. A group's title does not follow its remarks.
        if (conv.type !== 2) conv.title = conv.remarks || conv.user_info?.nickname || conv.title
      }
    },
    keepDraft(id) {
      const conv = find(id)
      if (!conv) return
      const draft = conv.chatText ?? ''
      if (draft) {
        // Only the first call of a draft stores the note: with "hi" shown, typing "a" and then
        // "ab" still keeps "hi" to restore. A note that already begins with the prefix is itself a
        // draft, so '' is stored instead.
        if (!drafts.has(id)) drafts.set(id, conv.last_msg_note.startsWith(DRAFT_PREFIX) ? '' : conv.last_msg_note)
        conv.last_msg_note = DRAFT_PREFIX + draft
      } else if (drafts.has(id)) {
        // A send meanwhile wrote the newest note; otherwise the note before the draft comes back.
        if (conv.last_msg_note.startsWith(DRAFT_PREFIX)) conv.last_msg_note = drafts.get(id) ?? ''
        drafts.delete(id)
      }
    },
    async reinitGroup({ group_id }) {
      try {
        await core.fetch({ group_id })
      } catch {
        // kept as it was; the next load brings it
      }
    },
    async publishGroupNotice(groupId, notice) {
      const answer = await call('publishNotice', { group_id: groupId, text: notice })
      const conv = find('group_' + groupId)
      // The notice is pinned from the text sent plus the id and time the cloud answered, without
      // fetching the group again.
      if (conv && answer.data) pinNotice(conv, { _id: answer.data._id, type: 'groupAnnouncement', version: '100', body: { text: notice }, from_uid: me(), create_time: answer.data.create_time })
    },
    async updateGroupMember({ user_id, group_id }, { nickname }) {
      await call('setMemberNickname', { group_id, user_id, nickname })
      const member = find('group_' + group_id)?.group_member?.[user_id]
      if (member) member.group_nickname = nickname.trim()
    },
    async dissolveGroup(groupId) {
      await call('dissolveGroup', { group_id: groupId })
      const info = find('group_' + groupId)?.group_info
      // The conversation stays in the list; only its group is marked as dissolved.
      if (info) info.delete = true
    },
    async removeGroupMember({ user_id, group_id }) {
      await call('removeGroupMembers', { group_id, user_ids: [user_id] })
      const conv = find('group_' + group_id)
      if (conv?.group_member) delete conv.group_member[user_id]
    },
  }
}
