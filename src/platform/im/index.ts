// The chat client. It signs in with the chat token that the business backend hands out, which
// also opens the cloud session its calls run under, and keeps its state in local storage
// between runs. Conversations and messages join this state as they come.
import { reactive, readonly } from 'vue'
import { getStorageSync, setStorageSync } from '../storage'
import { cloud as defaultCloud, type CloudClient, type CloudAnswer, type CloudUserInfo } from '../cloud'

export const IM_STATE_KEY = 'im_state'

export interface ImUser {
  uid: string
  nickname: string
  avatar_file: { url: string } | null
}

export interface ImState {
  /** The signed-in chat user as last known; see `currentUser()` for the live one. */
  user: ImUser | null
}

/** The chat client's own methods of the cloud object "uni-im-co". */
export interface UniImCo {
  login(chatToken: string): Promise<CloudAnswer & { uid: string; token: string; tokenExpired: number; userInfo: CloudUserInfo }>
}

export interface ImClient {
  readonly state: Readonly<ImState>
  /** Restores the saved state; once per start. */
  init(): void
  /** Signs in with the chat token; fails when the cloud refuses it. */
  login(chatToken: string): Promise<ImUser>
  /** The signed-in chat user, or null when the cloud session is gone. */
  currentUser(): ImUser | null
  currentUid(): string
  /** Writes the state to local storage. */
  saveState(): void
}

function toUser(info: CloudUserInfo | null | undefined, uid: string): ImUser {
  return { uid, nickname: info?.nickname ?? '', avatar_file: info?.avatar_file ?? null }
}

export function createImClient(cloud: CloudClient = defaultCloud): ImClient {
  const state = reactive<ImState>({ user: null })
  let initialised = false

  const currentUser = (): ImUser | null => {
    const uid = cloud.account.uid()
    return uid && state.user?.uid === uid ? state.user : null
  }

  return {
    state: readonly(state) as Readonly<ImState>,
    init() {
      if (initialised) return
      initialised = true
      const saved = getStorageSync<Partial<ImState>>(IM_STATE_KEY)
      if (saved && typeof saved === 'object' && saved.user && typeof saved.user.uid === 'string') state.user = saved.user
    },
    async login(chatToken) {
      if (typeof chatToken !== 'string' || !chatToken) throw new Error('im login: no chat token')
      const co = cloud.importObject<UniImCo>('uni-im-co', { customUI: true })
      const answer = await co.login(chatToken)
      cloud.account.signIn({ token: answer.token, tokenExpired: answer.tokenExpired, uid: answer.uid, userInfo: answer.userInfo })
      state.user = toUser(answer.userInfo, answer.uid)
      return state.user
    },
    currentUser,
    currentUid: () => currentUser()?.uid ?? '',
    saveState() {
      setStorageSync(IM_STATE_KEY, { user: state.user })
    },
  }
}

export const imClient: ImClient = createImClient()
