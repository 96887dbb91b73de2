// The chat client. It signs in with the chat token that the business backend hands out, which
// also opens the cloud session its calls run under, and keeps its state in local storage
// between runs. Conversations, groupings and messages come from the chat cloud ("uni-im-co");
// pushed messages are applied here before any page hears of them.
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '../storage'
import { $emit } from '../events'
import { getSystemInfoSync } from '../system'
import { audioPlayer, type AudioPlayer } from '../device/audio'
import { cloud as defaultCloud, CloudCallError, type CloudAnswer, type CloudClient, type CloudUserInfo, type PushMessage, type PushListener } from '../cloud'
import {
  DRAFT_PREFIX,
  GROUP_TYPES,
  messageNote,
  singleConversationId,
  type ChatUserInfo,
  type ConversationGrouping,
  type ConversationRecord,
  type GROUPCONFIG,
  type MessageRecord,
} from '@/types/chat'
import { friendlyTime, isTimeGap } from './time'
import './groups'

export { friendlyTime, isTimeGap } from './time'

export const IM_STATE_KEY = 'im_state'
/** How many messages of a conversation the device keeps. */
export const LOCAL_MESSAGES = 100
/** The grouping of every conversation. */
export const ALL_GROUPING = '0'

export interface ImUser {
  uid: string
  nickname: string
  avatar_file: { url: string } | null
}

export interface SystemUser {
  type: string
  nickname: string
  icon?: string
}

export interface ImConfig {
  systemUsers: Record<string, SystemUser>
  groupTypes: Readonly<Record<number, GROUPCONFIG>>
  appId: string
}

export interface ImState {
  /** The signed-in chat user as last known; see `currentUser()` for the live one. */
  user: ImUser | null
  currentUserId: string
  currentUser: { _id: string; nickname: string; avatar_file: { url: string } | null } | null
  usersInfo: Record<string, ChatUserInfo>
  systemInfo: { statusBarHeight: number; windowHeight: number; windowWidth: number; platform: string; appId: string }
  config: ImConfig
  conversations: { dataList: ConversationRecord[]; hasMore: boolean }
  currentConversationId: string | false
  groupings: Record<string, ConversationGrouping>
  /** Message `_id` → saved local copy of its file. */
  fileCache: Record<string, string>
}

/** The chat client's own methods of the cloud object "uni-im-co". */
export interface UniImCo {
  login(chatToken: string): Promise<CloudAnswer & { uid: string; token: string; tokenExpired: number; userInfo: CloudUserInfo }>
}

/** What identifies a conversation: its id, its group, its peer, or a whole route query. */
export type ConversationQuery =
  | string
  | { conversation_id?: string; group_id?: string; user_id?: string; friend_appId?: string[] | string; [key: string]: unknown }

export interface ConversationRef {
  id: string
  friend_appId?: string[]
}

export type LocalEntry = MessageRecord & { unique_id: string }

export interface Groupings {
  load(): Promise<void>
  /** The groupings a conversation is in ("0" always). */
  filter(conversation: Pick<ConversationRecord, 'grouping_id'>): string[]
  create(input: { name: string }): Promise<ConversationGrouping>
  rename(id: string, input: { name: string }): Promise<void>
  delete(input: { _id: string }): Promise<void>
  assign(input: { conversation_id: string; friend_appId?: string[]; grouping_id: string }): Promise<void>
}

export interface ImClient {
  readonly state: ImState
  readonly audioContext: AudioPlayer
  /** Restores the saved state; once per start. */
  init(): void
  /** Signs in with the chat token; fails when the cloud refuses it. */
  login(chatToken: string): Promise<ImUser>
  logout(): Promise<void>
  /** The signed-in chat user, or null when the cloud session is gone. */
  currentUser(): ImUser | null
  currentUid(): string
  /** Writes the state to local storage. */
  saveState(): void
  /** The first page of conversations anew, the groupings and the current user. */
  reload(): Promise<void>
  loadMoreConversations(): Promise<void>
  purgeDeletedConversations(): void
  getConversation(q: ConversationQuery): Promise<ConversationRecord>
  setTop(ref: ConversationRef, on: boolean): Promise<void>
  hide(id: string): Promise<void>
  clearAllUnread(): Promise<void>
  clearUnread(id: string): Promise<void>
  removeConversation(id: string): Promise<void>
  clearMessages(ref: ConversationRef): Promise<void>
  setRemarks(ref: ConversationRef, text: string): Promise<void>
  /** Keeps a hidden chat's unsent text as the list's note, or puts the old note back. */
  keepDraft(id: string): void
  readonly totalUnreadCount: number
  readonly groupings: Groupings
  msgFactory(records: MessageRecord[]): MessageRecord[]
  getMore(conversationId: string, side: 'top' | 'bottom'): Promise<MessageRecord[]>
  localAdd(conversationId: string, record: MessageRecord): Promise<LocalEntry[]>
  localUpdate(conversationId: string, uniqueId: string, record: MessageRecord): Promise<void>
  localMessages(conversationId: string): readonly LocalEntry[]
  cloudQuery(conversationId: string, window: { minTime: number; maxTime: number; limit?: number; saveLocal?: boolean }): Promise<MessageRecord[]>
  getMsgInfo(msgId: string): Promise<MessageRecord[]>
  revokeMsg(record: MessageRecord): Promise<void>
  removeMsg(record: MessageRecord): Promise<void>
  readReport(input: { msg_id: string; conversation_id: string }): void
  friendlyTime(ms: number): string
  isTimeGap(ms: number, prevMs: number): boolean
  reinitGroup(input: { group_id: string }): Promise<void>
  publishGroupNotice(groupId: string, text: string): Promise<void>
  updateGroupMember(who: { user_id: string; group_id: string }, change: { nickname: string }): Promise<void>
  dissolveGroup(groupId: string): Promise<void>
  removeGroupMember(who: { user_id: string; group_id: string }): Promise<void>
  /** Pages hear pushes after the client has applied them. */
  onPushMessage(fn: PushListener): void
  offPushMessage(fn: PushListener): void
  /** Applies a pushed payload (the push stream's handler). */
  applyPush(message: PushMessage): Promise<void>
}

const SYSTEM_USERS: Record<string, SystemUser> = {
  system: { type: 'system', nickname: '系统通知' },
}

function toUser(info: CloudUserInfo | null | undefined, uid: string): ImUser {
  return { uid, nickname: info?.nickname ?? '', avatar_file: info?.avatar_file ?? null }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const timeOf = (m: MessageRecord) => m.create_time ?? m.client_create_time ?? 0

function parseAppIds(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  if (typeof value === 'string' && value) {
    try {
      return parseAppIds(JSON.parse(value))
    } catch {
      return [value]
    }
  }
  return undefined
}

/** Normalises loaded records: "-1" mentions read as -1, one record per `_id`. Display fields stay. */
export function msgFactory(records: MessageRecord[]): MessageRecord[] {
  const seen = new Set<string>()
  const out: MessageRecord[] = []
  for (const record of records) {
    if (!isRecord(record)) continue
    if (record._id) {
      if (seen.has(record._id)) continue
      seen.add(record._id)
    }
    if (Array.isArray(record.at_user_id)) record.at_user_id = record.at_user_id.map((id) => (id === '-1' ? -1 : id))
    out.push(record)
  }
  return out
}

interface SavedUserState {
  conversations: Omit<ConversationRecord, 'msgList'>[]
  messages: Record<string, LocalEntry[]>
  fileCache: Record<string, string>
  usersInfo: Record<string, ChatUserInfo>
}

interface SavedState {
  user?: ImUser | null
  byUid?: Record<string, SavedUserState>
}

function systemInfo(): ImState['systemInfo'] {
  const s = getSystemInfoSync()
  return { statusBarHeight: s.statusBarHeight, windowHeight: s.windowHeight, windowWidth: s.windowWidth, platform: s.platform, appId: s.appId }
}

export function createImClient(cloud: CloudClient = defaultCloud): ImClient {
  const sys = systemInfo()
  const state = reactive<ImState>({
    user: null,
    currentUserId: '',
    currentUser: null,
    usersInfo: {},
    systemInfo: sys,
    config: { systemUsers: SYSTEM_USERS, groupTypes: GROUP_TYPES, appId: sys.appId },
    conversations: { dataList: [], hasMore: true },
    currentConversationId: false,
    groupings: { [ALL_GROUPING]: { _id: ALL_GROUPING, name: '全部会话', num: 0 } },
    fileCache: {},
  }) as ImState
  let initialised = false
  let local: Record<string, LocalEntry[]> = {}
  const drafts = new Map<string, string>()
  const pageListeners: PushListener[] = []

  const currentUser = (): ImUser | null => {
    const uid = cloud.account.uid()
    return uid && state.user?.uid === uid ? state.user : null
  }
  const me = () => currentUser()?.uid ?? ''

  const call = async <T = Record<string, unknown>>(method: string, args: unknown): Promise<T & CloudAnswer> =>
    (await cloud.callObject('uni-im-co', method, args)) as T & CloudAnswer

  const find = (id: string) => state.conversations.dataList.find((c) => c.id === id)
  const requireConversation = (id: string): ConversationRecord => {
    const conv = find(id)
    if (!conv) throw new CloudCallError('INVALID_PARAM', '会话不存在')
    return conv
  }

  /** A conversation from the cloud as the client keeps it. */
  const normalise = (raw: Record<string, unknown>, known?: ConversationRecord): ConversationRecord => {
    const conv = { ...(raw as unknown as ConversationRecord) }
    conv.msgList = known?.msgList ?? []
    conv.topMsg = Array.isArray(conv.topMsg) ? conv.topMsg : []
    if (known) {
      for (const key of ['isInit', 'chatText', 'atList', 'describe'] as const) if (known[key] !== undefined) (conv as unknown as Record<string, unknown>)[key] = known[key]
    }
    if (conv.type !== 2) {
      // A one-to-one conversation always names the peer's application.
      conv.friend_appId = parseAppIds(conv.friend_appId)?.length ? (conv.friend_appId as string[]) : known?.friend_appId?.length ? known.friend_appId : [state.config.appId]
      if (conv.user_info?._id) state.usersInfo[conv.user_info._id] = { ...conv.user_info }
      const system = conv.friend_uid ? state.config.systemUsers[conv.friend_uid] : undefined
      if (system && conv.user_info) conv.user_info.system_user_type = system.type
    } else {
      conv.friend_appId = []
      for (const member of Object.values(conv.group_member ?? {})) state.usersInfo[member._id] = { _id: member._id, nickname: member.nickname, avatar_file: member.avatar_file, realname: member.realname }
    }
    return conv
  }

  /** Puts the conversation into the list (replacing its old entry in place) and answers the live entry. */
  const upsert = (raw: Record<string, unknown>): ConversationRecord => {
    const list = state.conversations.dataList
    const i = list.findIndex((c) => c.id === raw.id)
    const conv = normalise(raw, i >= 0 ? list[i] : undefined)
    if (i >= 0) {
      Object.assign(list[i] as ConversationRecord, conv)
      return list[i] as ConversationRecord
    }
    const at = list.findIndex((c) => c.update_time < conv.update_time)
    list.splice(at < 0 ? list.length : at, 0, conv)
    return list[at < 0 ? list.length - 1 : at] as ConversationRecord
  }

  const countGroupings = () => {
    const all = state.groupings[ALL_GROUPING]
    if (all) all.num = state.conversations.dataList.length
  }

  const restoreFor = (uid: string, saved: SavedState) => {
    const mine = isRecord(saved.byUid) ? saved.byUid[uid] : undefined
    if (!isRecord(mine)) return
    if (Array.isArray(mine.conversations)) state.conversations.dataList = mine.conversations.filter(isRecord).map((c) => ({ ...(c as ConversationRecord), msgList: [] }))
    local = isRecord(mine.messages) ? (mine.messages as Record<string, LocalEntry[]>) : {}
    state.fileCache = isRecord(mine.fileCache) ? (mine.fileCache as Record<string, string>) : {}
    state.usersInfo = isRecord(mine.usersInfo) ? (mine.usersInfo as Record<string, ChatUserInfo>) : {}
    countGroupings()
  }

  const readSaved = (): SavedState => {
    const saved = getStorageSync<SavedState>(IM_STATE_KEY)
    return isRecord(saved) ? saved : {}
  }

  const setSignedIn = (user: ImUser) => {
    state.user = user
    state.currentUserId = user.uid
    state.currentUser = { _id: user.uid, nickname: user.nickname, avatar_file: user.avatar_file }
  }

  const patchMessage = (conversationId: string, msgId: string, patch: (m: MessageRecord) => void): boolean => {
    let found = false
    for (const m of [...(find(conversationId)?.msgList ?? []), ...(local[conversationId] ?? [])]) {
      if (m._id === msgId) {
        patch(m)
        found = true
      }
    }
    return found
  }

  /** A group's newest notice heads its pinned list, in place of the one before. */
  const pinNotice = (conv: ConversationRecord, notice: MessageRecord) => {
    const text = String((notice.body as { text?: unknown } | undefined)?.text ?? '')
    conv.topMsg = [{ ...notice, content: text }, ...(conv.topMsg ?? []).filter((m) => m.type !== 'groupAnnouncement')]
  }

  const mentionsMe = (msg: MessageRecord) => (msg.at_user_id ?? []).some((id) => id === me() || id === -1 || id === '-1')

  const applyPush = async (message: PushMessage): Promise<void> => {
    const data = isRecord(message.data) ? message.data : {}
    const conversationId = typeof data.conversation_id === 'string' ? data.conversation_id : ''
    if (!conversationId) return
    if (message.type === 'uni-im') {
      const [msg] = msgFactory([{ ...(data as unknown as MessageRecord) }])
      if (!msg) return
      const conv = find(conversationId) ?? (await client.getConversation({ conversation_id: conversationId }).catch(() => undefined))
      if (!conv) return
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
      // The chat screen scrolls on its own push handling, unless its reader is scrolled up.
      return
    }
    const msgId = typeof data.msg_id === 'string' ? data.msg_id : ''
    const who = typeof data.user_id === 'string' ? data.user_id : ''
    if (message.type === 'revoke_msg' || message.type === 'delete_msg' || message.type === 'read_msg') {
      const changed = patchMessage(conversationId, msgId, (m) => {
        if (message.type === 'revoke_msg') {
          m.is_revoke = true
          m.user_id = who
        } else if (message.type === 'delete_msg') {
          m.is_delete = true
        } else if (who && !(m.read_users ?? []).includes(who)) {
          m.read_users = [...(m.read_users ?? []), who]
        }
      })
      if (changed) $emit('uni-im-refresh', { conversation_id: conversationId })
      return
    }
    if (message.type === 'group_change') {
      const conv = find(conversationId)
      if (!conv?.group_info) return
      if (data.action === 'dissolve') conv.group_info.delete = true
      else if (data.action === 'remove_members' && Array.isArray(data.user_ids) && data.user_ids.includes(me())) {
        for (const uid of data.user_ids as string[]) delete conv.group_member?.[uid]
      } else void client.reinitGroup({ group_id: conv.group_info._id })
    }
  }

  const onPush: PushListener = (message) => {
    void applyPush(message).finally(() => {
      for (const fn of [...pageListeners]) fn(message)
    })
  }

  const groupings: Groupings = {
    async load() {
      const answer = await call<{ data?: ConversationGrouping[] }>('listGroupings', {})
      const next: Record<string, ConversationGrouping> = { [ALL_GROUPING]: { _id: ALL_GROUPING, name: '全部会话', num: state.conversations.dataList.length } }
      for (const g of answer.data ?? []) next[g._id] = { _id: g._id, name: g.name, num: g.num }
      state.groupings = next
    },
    filter(conversation) {
      const id = conversation.grouping_id
      return id && id !== ALL_GROUPING && state.groupings[id] ? [ALL_GROUPING, id] : [ALL_GROUPING]
    },
    async create({ name }) {
      const answer = await call<{ data: ConversationGrouping }>('createGrouping', { name })
      state.groupings[answer.data._id] = { ...answer.data }
      return state.groupings[answer.data._id] as ConversationGrouping
    },
    async rename(id, { name }) {
      await call('renameGrouping', { _id: id, name })
      const g = state.groupings[id]
      if (g) g.name = name.trim()
    },
    async delete({ _id }) {
      await call('deleteGrouping', { _id })
      // Its conversations keep their grouping id; the name then reads as empty.
      delete state.groupings[_id]
    },
    async assign({ conversation_id, grouping_id }) {
      await call('assignGrouping', { conversation_id, grouping_id })
      const conv = find(conversation_id)
      const before = conv?.grouping_id ?? ''
      const next = grouping_id === ALL_GROUPING ? '' : grouping_id
      if (conv) conv.grouping_id = next
      if (before !== next) {
        const old = state.groupings[before]
        if (old && before !== ALL_GROUPING) old.num = Math.max(0, old.num - 1)
        const now = state.groupings[next]
        if (now && next !== ALL_GROUPING) now.num += 1
      }
    },
  }

  const listPage = async (args: Record<string, unknown>) => {
    const answer = await call<{ data?: Record<string, unknown>[]; hasMore?: boolean }>('listConversations', args)
    return { rows: answer.data ?? [], hasMore: answer.hasMore === true }
  }

  const messagesOf = async (args: Record<string, unknown>) => msgFactory((await call<{ data?: MessageRecord[] }>('listMessages', args)).data ?? [])

  const client: ImClient = {
    state,
    audioContext: audioPlayer,
    init() {
      if (initialised) return
      initialised = true
      const saved = readSaved()
      const user = saved.user
      if (isRecord(user) && typeof user.uid === 'string') {
        setSignedIn(user as ImUser)
        restoreFor(user.uid, saved)
      }
      if (cloud.account.uid()) cloud.onPushMessage(onPush)
    },
    async login(chatToken) {
      if (typeof chatToken !== 'string' || !chatToken) throw new Error('im login: no chat token')
      const co = cloud.importObject<UniImCo>('uni-im-co', { customUI: true })
      const answer = await co.login(chatToken)
      cloud.account.signIn({ token: answer.token, tokenExpired: answer.tokenExpired, uid: answer.uid, userInfo: answer.userInfo })
      const switched = state.user?.uid !== answer.uid
      setSignedIn(toUser(answer.userInfo, answer.uid))
      if (switched) {
        state.conversations.dataList = []
        local = {}
        state.fileCache = {}
        state.usersInfo = {}
        restoreFor(answer.uid, readSaved())
      }
      cloud.onPushMessage(onPush)
      cloud.push.reconnect()
      // The list comes fresh after each sign-in; the launch does not wait for it, and a failed
      // load leaves the saved list until the next pull-down.
      void client.reload().catch(() => {})
      return state.user as ImUser
    },
    async logout() {
      client.saveState()
      cloud.offPushMessage(onPush)
      state.user = null
      state.currentUserId = ''
      state.currentUser = null
      state.conversations.dataList = []
      state.conversations.hasMore = true
      state.currentConversationId = false
      local = {}
      await cloud.account.logout()
    },
    currentUser,
    currentUid: me,
    saveState() {
      const saved = readSaved()
      const byUid = isRecord(saved.byUid) ? { ...saved.byUid } : {}
      const uid = state.user?.uid
      if (uid) {
        byUid[uid] = {
          conversations: state.conversations.dataList.map(({ msgList: _m, chatText: _t, atList: _a, ...rest }) => rest),
          messages: Object.fromEntries(Object.entries(local).map(([id, list]) => [id, list.slice(-LOCAL_MESSAGES)])),
          fileCache: { ...state.fileCache },
          usersInfo: { ...state.usersInfo },
        }
      }
      setStorageSync(IM_STATE_KEY, { user: state.user, byUid })
    },
    async reload() {
      const { rows, hasMore } = await listPage({ limit: 20 })
      const ids = new Set(rows.map((r) => r.id))
      // Entries a screen holds stay the same objects.
      state.conversations.dataList = state.conversations.dataList.filter((c) => ids.has(c.id))
      for (const row of rows) upsert(row)
      state.conversations.dataList.sort((a, b) => b.update_time - a.update_time)
      state.conversations.hasMore = hasMore
      const user = currentUser()
      if (user) setSignedIn(user)
      await groupings.load()
    },
    async loadMoreConversations() {
      const list = state.conversations.dataList
      const oldest = list.reduce((min, c) => Math.min(min, c.update_time), Infinity)
      const { rows, hasMore } = await listPage({ limit: 20, ...(Number.isFinite(oldest) ? { before: oldest } : {}) })
      for (const row of rows) if (!find(String(row.id))) upsert(row)
      state.conversations.hasMore = hasMore
      countGroupings()
    },
    purgeDeletedConversations() {
      call<{ removed?: string[] }>('purgeConversations', {})
        .then(({ removed }) => {
          const gone = new Set(removed ?? [])
          state.conversations.dataList = state.conversations.dataList.filter((c) => !gone.has(c.id))
          countGroupings()
        })
        .catch(() => {})
    },
    async getConversation(q) {
      const query = typeof q === 'string' ? { conversation_id: q } : isRecord(q) ? q : {}
      const text = (v: unknown) => (typeof v === 'string' && v ? v : '')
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
      let conv = find(id)
      if (!conv) {
        const answer = await call<{ data?: Record<string, unknown> }>('getConversation', args)
        if (!isRecord(answer.data)) throw new CloudCallError('SYS_ERR_BAD_ANSWER', '会话不存在')
        conv = upsert(answer.data)
        countGroupings()
      }
      if (appIds?.length && conv.type !== 2) conv.friend_appId = appIds
      return conv
    },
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
      delete local[id]
      countGroupings()
    },
    async clearMessages(ref) {
      await call('clearConversationMsgs', { conversation_id: ref.id })
      const conv = find(ref.id)
      if (conv) {
        conv.msgList = []
        conv.last_msg_note = ''
      }
      delete local[ref.id]
    },
    async setRemarks(ref, text) {
      await call('setRemark', { conversation_id: ref.id, remarks: text })
      const conv = find(ref.id)
      if (conv) {
        conv.remarks = text.trim()
        if (conv.type !== 2) conv.title = conv.remarks || conv.user_info?.nickname || conv.title
      }
    },
    keepDraft(id) {
      const conv = find(id)
      if (!conv) return
      const text = conv.chatText ?? ''
      if (text) {
        if (!drafts.has(id)) drafts.set(id, conv.last_msg_note.startsWith(DRAFT_PREFIX) ? '' : conv.last_msg_note)
        conv.last_msg_note = DRAFT_PREFIX + text
      } else if (drafts.has(id)) {
        conv.last_msg_note = drafts.get(id) ?? ''
        drafts.delete(id)
      }
    },
    get totalUnreadCount() {
      return state.conversations.dataList.reduce((sum, c) => sum + (Number(c.unread_count) || 0), 0)
    },
    groupings,
    msgFactory,
    async getMore(conversationId, side) {
      const conv = requireConversation(conversationId)
      const loaded = conv.msgList.filter((m) => m._id && m.create_time)
      const args: Record<string, unknown> = { conversation_id: conversationId, limit: 10 }
      if (side === 'top' && loaded.length) args.before = timeOf(loaded[0] as MessageRecord)
      if (side === 'bottom' && loaded.length) args.after = timeOf(loaded[loaded.length - 1] as MessageRecord)
      return messagesOf(args)
    },
    async localAdd(conversationId, record) {
      record.unique_id = globalThis.crypto.randomUUID()
      const list = (local[conversationId] ??= [])
      list.push(record as LocalEntry)
      if (list.length > LOCAL_MESSAGES) list.splice(0, list.length - LOCAL_MESSAGES)
      return list
    },
    async localUpdate(conversationId, uniqueId, record) {
      const list = local[conversationId] ?? []
      const i = list.findIndex((e) => e.unique_id === uniqueId)
      if (i < 0) throw new CloudCallError('INVALID_PARAM', '消息不存在')
      list[i] = { ...record, unique_id: uniqueId }
    },
    localMessages: (conversationId) => local[conversationId] ?? [],
    async cloudQuery(conversationId, { minTime, maxTime }) {
      return messagesOf({ conversation_id: conversationId, from: minTime, to: maxTime })
    },
    async getMsgInfo(msgId) {
      return msgFactory((await call<{ data?: MessageRecord[] }>('getMessages', { ids: [msgId] })).data ?? [])
    },
    async revokeMsg(record) {
      await call('revokeMsg', { msg_id: record._id })
      const uid = me()
      const mark = (m: MessageRecord) => {
        m.is_revoke = true
        m.user_id = uid
      }
      mark(record)
      if (record.conversation_id && record._id) patchMessage(record.conversation_id, record._id, mark)
    },
    async removeMsg(record) {
      const answer = await call<{ forAll?: boolean }>('deleteMsg', { msg_id: record._id })
      const conv = record.conversation_id ? find(record.conversation_id) : undefined
      if (answer.forAll) {
        record.is_delete = true
        if (conv && record._id) patchMessage(conv.id, record._id, (m) => (m.is_delete = true))
      } else if (conv) {
        conv.msgList = conv.msgList.filter((m) => m._id !== record._id)
        local[conv.id] = (local[conv.id] ?? []).filter((m) => m._id !== record._id)
      }
    },
    readReport({ msg_id, conversation_id }) {
      const uid = me()
      patchMessage(conversation_id, msg_id, (m) => {
        if (!(m.read_users ?? []).includes(uid)) m.read_users = [...(m.read_users ?? []), uid]
      })
      call('readMsg', { msg_id, conversation_id }).catch(() => {})
    },
    friendlyTime: (ms) => friendlyTime(ms),
    isTimeGap,
    async reinitGroup({ group_id }) {
      try {
        const answer = await call<{ data?: Record<string, unknown> }>('getConversation', { group_id })
        if (isRecord(answer.data)) upsert(answer.data)
      } catch {
        // kept as it was; the next load brings it
      }
    },
    async publishGroupNotice(groupId, text) {
      const answer = await call<{ data?: { _id: string; create_time: number } }>('publishNotice', { group_id: groupId, text })
      const conv = find('group_' + groupId)
      if (conv && answer.data) pinNotice(conv, { _id: answer.data._id, type: 'groupAnnouncement', version: '100', body: { text }, from_uid: me(), create_time: answer.data.create_time })
    },
    async updateGroupMember({ user_id, group_id }, { nickname }) {
      await call('setMemberNickname', { group_id, user_id, nickname })
      const member = find('group_' + group_id)?.group_member?.[user_id]
      if (member) member.group_nickname = nickname.trim()
    },
    async dissolveGroup(groupId) {
      await call('dissolveGroup', { group_id: groupId })
      const info = find('group_' + groupId)?.group_info
      if (info) info.delete = true
    },
    async removeGroupMember({ user_id, group_id }) {
      await call('removeGroupMembers', { group_id, user_ids: [user_id] })
      const conv = find('group_' + group_id)
      if (conv?.group_member) delete conv.group_member[user_id]
    },
    onPushMessage(fn) {
      if (!pageListeners.includes(fn)) pageListeners.push(fn)
    },
    offPushMessage(fn) {
      const i = pageListeners.indexOf(fn)
      if (i >= 0) pageListeners.splice(i, 1)
    },
    applyPush,
  }
  return client
}

export const imClient: ImClient = createImClient()
