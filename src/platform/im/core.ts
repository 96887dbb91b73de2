// What every part of the chat client shares: its state, the cloud calls, and the conversation
// list with its look-up by id.
import { reactive, toRaw } from 'vue'
import { getSystemInfoSync } from '../system'
import { CloudCallError, type CloudClient } from '../cloud'
import type { CloudMethodName, CloudParams, CloudReply } from '@/types/cloud-objects'
import { GROUP_TYPES, type ConversationRecord } from '@/types/chat'
import type { ImState, ImUser, LocalEntry, SystemUser } from './client-types'
import { isRecord, parseAppIds } from './records'

/** The grouping of every conversation. */
export const ALL_GROUPING = '0'

const SYSTEM_USERS: Record<string, SystemUser> = {
  system: { type: 'system', nickname: '系统通知' },
}

type ChatMethod = CloudMethodName<'uni-im-co'>

export interface ClientCore {
  readonly state: ImState
  readonly cloud: CloudClient
  /** The device's copies of messages, by conversation. */
  local: Record<string, LocalEntry[]>
  currentUser(): ImUser | null
  me(): string
  /** A method of the chat cloud object "uni-im-co". */
  call<M extends ChatMethod>(method: M, ...params: CloudParams<'uni-im-co', M>): Promise<CloudReply<'uni-im-co', M>>
  find(id: string): ConversationRecord | undefined
  requireConversation(id: string): ConversationRecord
  /** Puts the conversation into the list (replacing its old entry in place) and answers the live entry. */
  upsert(raw: Record<string, unknown>): ConversationRecord
  /** The conversation as the cloud holds it now, put into the list; undefined when the cloud has none. */
  fetch(args: CloudParams<'uni-im-co', 'getConversation'>[0]): Promise<ConversationRecord | undefined>
  countGroupings(): void
}

function systemInfo(): ImState['systemInfo'] {
  const s = getSystemInfoSync()
  return { statusBarHeight: s.statusBarHeight, windowHeight: s.windowHeight, windowWidth: s.windowWidth, platform: s.platform, appId: s.appId }
}

export function createCore(cloud: CloudClient): ClientCore {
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

  // Id → entry, built again when the list is replaced or changes length (entries keep their ids).
  let indexed: unknown = null
  let indexedLength = -1
  let byId = new Map<string, ConversationRecord>()
  const find = (id: string): ConversationRecord | undefined => {
    const list = state.conversations.dataList
    const raw = toRaw(list)
    if (raw !== indexed || raw.length !== indexedLength) {
      byId = new Map()
      for (const c of list) byId.set(c.id, c)
      indexed = raw
      indexedLength = raw.length
    } else {
      // Tracks the list as a scan would, so a computed that looks up by id follows its changes.
      void list.length
    }
    const hit = byId.get(id)
    return hit && hit.id === id ? hit : undefined
  }

  const currentUser = (): ImUser | null => {
    const uid = cloud.account.uid()
    return uid && state.user?.uid === uid ? state.user : null
  }
  const me = () => currentUser()?.uid ?? ''

  const call = async <M extends ChatMethod>(method: M, ...params: CloudParams<'uni-im-co', M>) =>
    await (cloud.callObject as (name: 'uni-im-co', method: M, ...params: unknown[]) => Promise<CloudReply<'uni-im-co', M>>)('uni-im-co', method, ...params)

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

  const upsert = (raw: Record<string, unknown>): ConversationRecord => {
    const list = state.conversations.dataList
    const known = find(String(raw.id))
    const conv = normalise(raw, known)
    if (known) {
      Object.assign(known, conv)
      return known
    }
    const at = list.findIndex((c) => c.update_time < conv.update_time)
    list.splice(at < 0 ? list.length : at, 0, conv)
    return list[at < 0 ? list.length - 1 : at] as ConversationRecord
  }

  const countGroupings = () => {
    const all = state.groupings[ALL_GROUPING]
    if (all) all.num = state.conversations.dataList.length
  }

  const core: ClientCore = {
    state,
    cloud,
    local: {},
    currentUser,
    me,
    call,
    find,
    requireConversation(id) {
      const conv = find(id)
      if (!conv) throw new CloudCallError('INVALID_PARAM', '会话不存在')
      return conv
    },
    upsert,
    async fetch(args) {
      const answer = await call('getConversation', args)
      if (!isRecord(answer.data)) return undefined
      const known = !!find(String(answer.data.id))
      const conv = upsert(answer.data)
      if (!known) countGroupings()
      return conv
    },
    countGroupings,
  }
  return core
}
