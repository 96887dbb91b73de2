// The chat client. It signs in with the chat token that the business backend hands out, which
// also opens the cloud session its calls run under, and keeps its state in local storage
// between runs. Conversations, groupings and messages come from the chat cloud ("uni-im-co");
// pushed messages are applied here before any page hears of them.
import { getStorageSync, setStorageSync } from '../storage'
import { audioPlayer } from '../device/audio'
import { cloud as defaultCloud, type CloudClient, type PushListener } from '../cloud'
import type { ChatUserInfo, ConversationRecord } from '@/types/chat'
import type { ImClient, ImUser, LocalEntry } from './client-types'
import { createCore } from './core'
import { createGroupings } from './groupings'
import { createConversationOps } from './conversations'
import { createMessageOps, LOCAL_MESSAGES } from './messages'
import { createPushHandler } from './push'
import { friendlyTime, isTimeGap } from './time'
import { isRecord, msgFactory, toUser } from './records'
import { madeOnFirstUse } from '@/utils/first-use'
import './groups'

export type * from './client-types'
export { friendlyTime, isTimeGap } from './time'
export { msgFactory } from './records'
export { ALL_GROUPING } from './core'
export { LOCAL_MESSAGES } from './messages'

export const IM_STATE_KEY = 'im_state'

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

export function createImClient(cloud: CloudClient = defaultCloud): ImClient {
  const core = createCore(cloud)
  const { state, currentUser, me } = core
  let initialised = false
  const pageListeners: PushListener[] = []

  const restoreFor = (uid: string, saved: SavedState) => {
    const mine = isRecord(saved.byUid) ? saved.byUid[uid] : undefined
    if (!isRecord(mine)) return
    if (Array.isArray(mine.conversations)) state.conversations.dataList = mine.conversations.filter(isRecord).map((c) => ({ ...(c as ConversationRecord), msgList: [] }))
    core.local = isRecord(mine.messages) ? (mine.messages as Record<string, LocalEntry[]>) : {}
    state.fileCache = isRecord(mine.fileCache) ? (mine.fileCache as Record<string, string>) : {}
    state.usersInfo = isRecord(mine.usersInfo) ? (mine.usersInfo as Record<string, ChatUserInfo>) : {}
    core.countGroupings()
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

  const groupings = createGroupings(core)
  const conversations = createConversationOps(core, groupings, () => {
    const user = currentUser()
    if (user) setSignedIn(user)
  })
  const messages = createMessageOps(core)
  // Through the client, so a group's record is taken anew as the client itself does it.
  const applyPush = createPushHandler(core, { reinitGroup: (input) => client.reinitGroup(input) })

  const onPush: PushListener = (message) => {
    void applyPush(message).finally(() => {
      for (const fn of [...pageListeners]) fn(message)
    })
  }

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
      const co = cloud.importObject('uni-im-co', { customUI: true })
      const answer = await co.login(chatToken)
      cloud.account.signIn({ token: answer.token, tokenExpired: answer.tokenExpired, uid: answer.uid, userInfo: answer.userInfo })
      const switched = state.user?.uid !== answer.uid
      setSignedIn(toUser(answer.userInfo, answer.uid))
      if (switched) {
        state.conversations.dataList = []
        core.local = {}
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
      core.local = {}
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
          messages: Object.fromEntries(Object.entries(core.local).map(([id, list]) => [id, list.slice(-LOCAL_MESSAGES)])),
          fileCache: { ...state.fileCache },
          usersInfo: { ...state.usersInfo },
        }
      }
      setStorageSync(IM_STATE_KEY, { user: state.user, byUid })
    },
    ...conversations,
    get totalUnreadCount() {
      return state.conversations.dataList.reduce((sum, c) => sum + (Number(c.unread_count) || 0), 0)
    },
    groupings,
    msgFactory,
    ...messages,
    friendlyTime: (ms) => friendlyTime(ms),
    isTimeGap,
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

// Made on first use: the start makes it in a task of its own, after the entry's.
export const imClient: ImClient = madeOnFirstUse(() => createImClient())
