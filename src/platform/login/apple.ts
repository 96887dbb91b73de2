// Apple sign-in and the Apple user record, simulated. Only iOS 13 and later offer it. In the
// browser a sheet stands for the system's Apple ID dialog; tests answer through `appleSim`.
import { reactive } from 'vue'
import { device } from '../system'
import { LoginError } from './errors'
import { providerIssuer } from './issuer'
import { simulatedCall } from '../sim'
import type { AppleAccount } from '../preset-types'

export const APPLE_CODE = {
  /** The system has no Apple sign-in. */
  UNSUPPORTED: 1000,
  /** The member cancelled the Apple ID dialog. */
  CANCELLED: 1001,
  /** The Apple user record could not be read. */
  NO_USER: 1004,
  FAILED: 1002,
} as const

export interface AppleUserInfo {
  openId: string
  authorizationCode: string
  identityToken: string
  fullName: { familyName: string; givenName: string }
  email: string
}

export type { AppleAccount }

type Forced = { ok: true } | { code: number; errMsg: string }

const DEFAULT_ACCOUNT: AppleAccount = { openid: '001234.dev-apple-member', givenName: '', familyName: '', email: '' }

export const appleState = reactive({
  account: { ...DEFAULT_ACCOUNT } as AppleAccount,
  asking: false,
})

let signedIn: AppleUserInfo | null = null
let mountView: (() => void) | null = null

// Waits while the Apple ID sheet is open; a second sign-in cancels the first.
const signInCall = simulatedCall<void, Forced>({
  superseded: () => ({ fail: new LoginError(APPLE_CODE.CANCELLED, '用户取消') }),
  onReset: () => {
    signedIn = null
    appleState.asking = false
    Object.assign(appleState.account, DEFAULT_ACCOUNT)
  },
})
const userInfoCall = simulatedCall<never, Forced>()

export function setAppleViewMounter(fn: () => void): void {
  mountView = fn
}

function supported(): boolean {
  return device.platform === 'ios' && Number.parseFloat(device.osVersion) >= 13
}

function settle(outcome: 'ok' | LoginError) {
  appleState.asking = false
  signInCall.settle(outcome === 'ok' ? { ok: undefined } : { fail: outcome })
}

/** Signs in with Apple; afterwards the user record can be read. */
export function appleSignIn(): Promise<void> {
  signedIn = null
  const next = signInCall.takeQueued()
  if (next && !('ok' in next)) return Promise.reject(new LoginError(next.code, next.errMsg))
  if (!supported()) return Promise.reject(new LoginError(APPLE_CODE.UNSUPPORTED, '当前系统不支持Apple登录'))
  if (next) return issue().then(() => undefined)
  const answer = signInCall.wait()
  appleState.asking = true
  mountView?.()
  return answer
}

async function issue(): Promise<void> {
  const { openid, givenName, familyName, email } = appleState.account
  const { authorizationCode } = await providerIssuer().apple(openid)
  signedIn = { openId: openid, authorizationCode, identityToken: '', fullName: { givenName, familyName }, email }
}

/** The Apple user record of the last sign-in. */
export function getAppleUserInfo(): Promise<AppleUserInfo> {
  const next = userInfoCall.takeQueued()
  if (next && !('ok' in next)) return Promise.reject(new LoginError(next.code, next.errMsg))
  if (!signedIn) return Promise.reject(new LoginError(APPLE_CODE.NO_USER, '未登录Apple账号'))
  return Promise.resolve({ ...signedIn, fullName: { ...signedIn.fullName } })
}

export const appleView = {
  async allow(): Promise<void> {
    if (!signInCall.waiting) return
    try {
      await issue()
      settle('ok')
    } catch {
      settle(new LoginError(APPLE_CODE.FAILED, 'Apple登录失败'))
    }
  },
  deny(): void {
    settle(new LoginError(APPLE_CODE.CANCELLED, '用户取消'))
  },
}

export const appleSim = {
  setAccount(account: Partial<AppleAccount>): void {
    Object.assign(appleState.account, account)
  },
  /** The next sign-in answers this at once (ok still asks the provider for a code). */
  answerSignIn(answer: Forced): void {
    signInCall.queue(answer)
  },
  /** The next read of the user record fails with this (or reads normally for ok). */
  answerUserInfo(answer: Forced): void {
    userInfoCall.queue(answer)
  },
  ...appleView,
  reset(): void {
    signInCall.reset()
    userInfoCall.reset()
  },
}
