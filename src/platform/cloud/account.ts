// The cloud account: the cloud session (token, its expiry, the cloud user id) and the
// account's own copy of the user record, kept in storage so a restart keeps the session.
import { reactive, readonly } from 'vue'
import { getStorageSync, setStorageSync, removeStorageSync } from '../storage'
import { CloudCallError } from './transport'
import type { CloudObjectOf, CloudUserInfo } from '@/types/cloud-objects'

export const CLOUD_ACCOUNT_KEY = 'cloud_account'
export const TOKEN_INVALID = 'TOKEN_INVALID'

export type { CloudUserInfo }

export interface CloudSessionInfo {
  token: string
  /** Expiry, milliseconds since the epoch. */
  tokenExpired: number
  uid: string
  userInfo?: CloudUserInfo | null
}

export interface CloudAccountState {
  token: string
  tokenExpired: number
  uid: string
  userInfo: CloudUserInfo | null
}

/** The account's own methods of the cloud object "uni-id-co". */
export type UniIdCo = CloudObjectOf<'uni-id-co'>

export interface CloudAccount {
  readonly state: Readonly<CloudAccountState>
  /** The cloud session token; '' when signed out. */
  token(): string
  /** The signed-in cloud user's id; '' when signed out. */
  uid(): string
  /** Takes over a session that a sign-in handed out. */
  signIn(session: CloudSessionInfo): void
  /** Renews the session token (no built-in dialogs or toasts). Fails without a session. */
  refreshToken(): Promise<void>
  /** Refreshes the account's copy of the user record. */
  refreshUserInfo(): Promise<CloudUserInfo>
  /** Ends the session here at once, then tells the cloud; never fails. */
  logout(): Promise<void>
}

export interface AccountDeps {
  /** "uni-id-co" with customUI true, signed with the given token. */
  uniIdCo(token?: string): UniIdCo
}

function empty(): CloudAccountState {
  return { token: '', tokenExpired: 0, uid: '', userInfo: null }
}

function restore(): CloudAccountState {
  const saved = getStorageSync<Partial<CloudAccountState>>(CLOUD_ACCOUNT_KEY)
  if (!saved || typeof saved !== 'object' || typeof saved.token !== 'string' || typeof saved.uid !== 'string') return empty()
  return {
    token: saved.token,
    tokenExpired: Number(saved.tokenExpired) || 0,
    uid: saved.uid,
    userInfo: saved.userInfo && typeof saved.userInfo === 'object' ? saved.userInfo : null,
  }
}

export function createAccount(deps: AccountDeps): CloudAccount {
  const state = reactive<CloudAccountState>(restore())

  const save = () => {
    if (state.token) setStorageSync(CLOUD_ACCOUNT_KEY, { ...state })
    else removeStorageSync(CLOUD_ACCOUNT_KEY)
  }
  const clear = () => {
    Object.assign(state, empty())
    save()
  }

  return {
    state: readonly(state) as Readonly<CloudAccountState>,
    token: () => state.token,
    uid: () => (state.token ? state.uid : ''),
    signIn(session) {
      state.token = session.token
      state.tokenExpired = Number(session.tokenExpired) || 0
      // Another user's record never stays beside a new session.
      if (state.uid !== session.uid) state.userInfo = null
      state.uid = session.uid
      if (session.userInfo) state.userInfo = session.userInfo
      save()
    },
    async refreshToken() {
      if (!state.token) throw new CloudCallError(TOKEN_INVALID, 'not signed in')
      const signedWith = state.token
      const { newToken } = await deps.uniIdCo(signedWith).refreshToken()
      // A sign-out or another sign-in while the call was out wins.
      if (state.token !== signedWith) return
      state.token = newToken.token
      state.tokenExpired = Number(newToken.tokenExpired) || 0
      save()
    },
    async refreshUserInfo() {
      if (!state.token) throw new CloudCallError(TOKEN_INVALID, 'not signed in')
      const signedWith = state.token
      const { userInfo } = await deps.uniIdCo(signedWith).getAccountInfo()
      if (state.token === signedWith) {
        state.userInfo = userInfo
        save()
      }
      return userInfo
    },
    async logout() {
      const token = state.token
      clear()
      if (!token) return
      try {
        await deps.uniIdCo(token).logout()
      } catch {}
    },
  }
}
