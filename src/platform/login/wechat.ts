// WeChat authorisation (authorise only: it answers a one-time code), simulated. In the browser a
// confirmation sheet stands for the WeChat app; tests answer through `wechatSim`.
import { reactive } from 'vue'
import { LoginError } from './errors'
import { providerIssuer } from './issuer'
import { simulatedCall, type Outcome } from '../sim'
import type { WechatAccount } from '../preset-types'

export const WECHAT_CODE = {
  /** The member refused in WeChat. */
  CANCELLED: -2,
  /** WeChat is not installed on the phone. */
  NOT_INSTALLED: -8,
  /** WeChat could not be reached. */
  FAILED: -1,
} as const

export type { WechatAccount }

type Forced = { ok: true; code?: string } | { code: number; errMsg: string }

const DEFAULT_ACCOUNT: WechatAccount = { installed: true, openid: 'o_dev_wechat_member', nickname: '微信用户' }

export const wechatState = reactive({
  account: { ...DEFAULT_ACCOUNT } as WechatAccount,
  /** The confirmation sheet is open. */
  asking: false,
})

let mountView: (() => void) | null = null

// Waits while the confirmation sheet is open; a second request cancels the first.
const authorizeCall = simulatedCall<{ code: string }, Forced>({
  superseded: () => ({ fail: new LoginError(WECHAT_CODE.CANCELLED, '用户取消') }),
  onReset: () => {
    wechatState.asking = false
    Object.assign(wechatState.account, DEFAULT_ACCOUNT)
  },
})

export function setWechatViewMounter(fn: () => void): void {
  mountView = fn
}

function settle(outcome: Outcome<{ code: string }>) {
  wechatState.asking = false
  authorizeCall.settle(outcome)
}

/** Asks WeChat for an authorisation code for this app. */
export function wechatAuthorize(): Promise<{ code: string }> {
  const next = authorizeCall.takeQueued()
  if (next) return 'ok' in next ? Promise.resolve({ code: next.code ?? 'forced-wechat-code' }) : Promise.reject(new LoginError(next.code, next.errMsg))
  if (!wechatState.account.installed) return Promise.reject(new LoginError(WECHAT_CODE.NOT_INSTALLED, '未安装微信'))
  const answer = authorizeCall.wait()
  wechatState.asking = true
  mountView?.()
  return answer
}

export const wechatView = {
  async allow(): Promise<void> {
    if (!authorizeCall.waiting) return
    try {
      const { code } = await providerIssuer().wechat(wechatState.account.openid)
      settle({ ok: { code } })
    } catch {
      settle({ fail: new LoginError(WECHAT_CODE.FAILED, '微信授权失败') })
    }
  },
  deny(): void {
    settle({ fail: new LoginError(WECHAT_CODE.CANCELLED, '用户取消') })
  },
}

export const wechatSim = {
  setAccount(account: Partial<WechatAccount>): void {
    Object.assign(wechatState.account, account)
  },
  /** The next authorisation answers this at once. */
  answerNext(answer: Forced): void {
    authorizeCall.queue(answer)
  },
  ...wechatView,
  reset(): void {
    authorizeCall.reset()
  },
}
