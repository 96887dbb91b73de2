// WeChat authorisation (authorise only: it answers a one-time code), simulated. In the browser a
// confirmation sheet stands for the WeChat app; tests answer through `wechatSim`.
import { reactive } from 'vue'
import { LoginError } from './errors'
import { providerIssuer } from './issuer'

export const WECHAT_CODE = {
  /** The member refused in WeChat. */
  CANCELLED: -2,
  /** WeChat is not installed on the phone. */
  NOT_INSTALLED: -8,
  /** WeChat could not be reached. */
  FAILED: -1,
} as const

export interface WechatAccount {
  installed: boolean
  openid: string
  nickname: string
}

type Forced = { ok: true; code?: string } | { code: number; errMsg: string }

interface Pending {
  resolve: (r: { code: string }) => void
  reject: (e: LoginError) => void
}

export const wechatState = reactive({
  account: { installed: true, openid: 'o_dev_wechat_member', nickname: '微信用户' } as WechatAccount,
  /** The confirmation sheet is open. */
  asking: false,
})

let pending: Pending | null = null
const forced: Forced[] = []
let mountView: (() => void) | null = null

export function setWechatViewMounter(fn: () => void): void {
  mountView = fn
}

function settle(outcome: { ok: { code: string } } | { fail: LoginError }) {
  const p = pending
  pending = null
  wechatState.asking = false
  if (!p) return
  if ('ok' in outcome) p.resolve(outcome.ok)
  else p.reject(outcome.fail)
}

/** Asks WeChat for an authorisation code for this app. */
export function wechatAuthorize(): Promise<{ code: string }> {
  const next = forced.shift()
  if (next) return 'ok' in next ? Promise.resolve({ code: next.code ?? 'forced-wechat-code' }) : Promise.reject(new LoginError(next.code, next.errMsg))
  if (!wechatState.account.installed) return Promise.reject(new LoginError(WECHAT_CODE.NOT_INSTALLED, '未安装微信'))
  if (pending) settle({ fail: new LoginError(WECHAT_CODE.CANCELLED, '用户取消') })
  return new Promise((resolve, reject) => {
    pending = { resolve, reject }
    wechatState.asking = true
    mountView?.()
  })
}

export const wechatView = {
  async allow(): Promise<void> {
    if (!pending) return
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
    forced.push(answer)
  },
  ...wechatView,
  reset(): void {
    pending = null
    forced.length = 0
    wechatState.asking = false
    Object.assign(wechatState.account, { installed: true, openid: 'o_dev_wechat_member', nickname: '微信用户' })
  },
}
