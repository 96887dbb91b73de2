// The carrier one-click sign-in, simulated: pre-login, a full-screen authorisation page with the
// caller's style options, taps on its extra buttons, the state of its agreement box, closing it.
// The page is drawn by `auth-view.vue`; tests drive it through `univerifySim` (also
// `await window.__app.login()` in the browser).
import { reactive } from 'vue'
import { getNetworkTypeSync } from '../network'
import { showToast } from '../ui'
import { LoginError } from './errors'
import { providerIssuer, type CarrierToken } from './issuer'
import { simulatedCall, type Outcome } from '../sim'
import type { SimCard } from '../preset-types'

/** Failure codes of the one-click sign-in. */
export const UNIVERIFY_CODE = {
  /** The member chose "other phone number" on the authorisation page. */
  OTHER_NUMBER: 30002,
  /** The member closed the authorisation page. */
  CLOSED: 30003,
  /** The authorisation page is already open. */
  BUSY: 30004,
  /** No SIM with mobile data: the carrier cannot check the number. */
  PRE_LOGIN_FAILED: 30005,
  /** The carrier refused or could not be reached. */
  LOGIN_FAILED: 30006,
  /** The member tapped one of the caller's extra buttons. */
  CUSTOM_BUTTON: 30008,
} as const

export interface AuthButtonStyle {
  normalColor?: string
  highlightColor?: string
  disabledColor?: string
  title?: string
}

export interface PrivacyItem {
  url: string
  title: string
}

export interface PrivacyTermsStyle {
  defaultCheckBoxState?: boolean
  uncheckedImage?: string
  checkedImage?: string
  /** Size of the box in px. */
  checkBoxSize?: number
  textColor?: string
  termsColor?: string
  prefix?: string
  suffix?: string
  privacyItems?: PrivacyItem[]
}

export interface ExtraButton {
  provider: string
  iconPath: string
}

export interface UniverifyStyle {
  fullScreen?: boolean
  backgroundColor?: string
  icon?: { path: string }
  authButton?: AuthButtonStyle
  otherLoginButton?: { visible?: boolean; title?: string; normalColor?: string }
  privacyTerms?: PrivacyTermsStyle
  buttons?: { iconWidth?: string; list: ExtraButton[] }
}

export interface UniverifyResult {
  authResult: CarrierToken
}

export interface ButtonTap {
  provider: string
  index: number
}

export type { SimCard }

interface OpenView {
  style: UniverifyStyle
  checked: boolean
  /** The one-click button is waiting for the carrier. */
  busy: boolean
  /** The last tap was on an extra button; a close then reports CUSTOM_BUTTON. */
  lastWasButton: boolean
}

type Forced = { ok: true; authResult?: CarrierToken } | { code: number; errMsg: string }

const DEFAULT_SIM: SimCard = { phone: '', carrier: '中国移动' }

export const univerifyState = reactive({
  sim: { ...DEFAULT_SIM } as SimCard,
  view: null as OpenView | null,
})

const buttonListeners = new Set<(tap: ButtonTap) => void>()
let mountView: (() => void) | null = null

const preLoginCall = simulatedCall<void, Forced>()
// The login call waits while the authorisation page is open.
const loginCall = simulatedCall<UniverifyResult, Forced>({
  onReset: () => {
    buttonListeners.clear()
    univerifyState.view = null
    Object.assign(univerifyState.sim, DEFAULT_SIM)
  },
})

/** The browser draws the page; the module that does it registers here. */
export function setAuthViewMounter(fn: () => void): void {
  mountView = fn
}

function noCarrier(): LoginError | null {
  if (getNetworkTypeSync() === 'none') return new LoginError(UNIVERIFY_CODE.PRE_LOGIN_FAILED, '网络不可用，无法使用一键登录')
  if (!univerifyState.sim.phone) return new LoginError(UNIVERIFY_CODE.PRE_LOGIN_FAILED, '未检测到可用的手机卡或移动数据未开启')
  return null
}

const settle = (outcome: Outcome<UniverifyResult>) => loginCall.settle(outcome)

function closeView() {
  univerifyState.view = null
}

/** Checks that the carrier can verify this phone's number. */
export function preLogin(): Promise<void> {
  const forced = preLoginCall.takeQueued()
  if (forced) return 'ok' in forced ? Promise.resolve() : Promise.reject(new LoginError(forced.code, forced.errMsg))
  const err = noCarrier()
  return err ? Promise.reject(err) : Promise.resolve()
}

/** Opens the authorisation page; settles with the carrier's token or a failure code. */
export function login(style: UniverifyStyle = {}): Promise<UniverifyResult> {
  const forced = loginCall.takeQueued()
  if (forced) {
    if ('ok' in forced) return Promise.resolve({ authResult: forced.authResult ?? { openid: 'forced-openid', access_token: 'forced-access-token' } })
    return Promise.reject(new LoginError(forced.code, forced.errMsg))
  }
  if (univerifyState.view) return Promise.reject(new LoginError(UNIVERIFY_CODE.BUSY, '授权页已打开'))
  const err = noCarrier()
  if (err) return Promise.reject(err)
  const answer = loginCall.wait()
  univerifyState.view = {
    style,
    checked: style.privacyTerms?.defaultCheckBoxState ?? true,
    busy: false,
    lastWasButton: false,
  }
  mountView?.()
  return answer
}

export function onButtonsClick(fn: (tap: ButtonTap) => void): void {
  buttonListeners.add(fn)
}

export function offButtonsClick(fn: (tap: ButtonTap) => void): void {
  buttonListeners.delete(fn)
}

/** The state of the authorisation page's agreement box (false when no page is open). */
export function getCheckBoxState(): Promise<{ state: boolean }> {
  return Promise.resolve({ state: !!univerifyState.view?.checked })
}

/** Closes the authorisation page; a call still waiting fails as the member's last action says. */
export function closeAuthView(): void {
  const view = univerifyState.view
  if (!view) return
  closeView()
  if (view.lastWasButton) settle({ fail: new LoginError(UNIVERIFY_CODE.CUSTOM_BUTTON, '用户点击了自定义按钮') })
  else settle({ fail: new LoginError(UNIVERIFY_CODE.CLOSED, '用户关闭了授权页') })
}

/** Whether the authorisation page is open (the back key then closes it). */
export function isAuthViewOpen(): boolean {
  return univerifyState.view !== null
}

// ---- the member's actions on the authorisation page ----

export const authView = {
  setChecked(checked: boolean): void {
    if (univerifyState.view) univerifyState.view.checked = checked
  },

  async tapLogin(): Promise<void> {
    const view = univerifyState.view
    if (!view || view.busy) return
    if (!view.checked) {
      showToast({ title: '请先阅读并同意服务条款', icon: 'none' })
      return
    }
    view.lastWasButton = false
    if (!loginCall.waiting) return
    view.busy = true
    try {
      const authResult = await providerIssuer().univerify(univerifyState.sim.phone)
      view.busy = false
      // The page stays until the caller closes it.
      settle({ ok: { authResult } })
    } catch {
      view.busy = false
      if (univerifyState.view === view) closeView()
      settle({ fail: new LoginError(UNIVERIFY_CODE.LOGIN_FAILED, '一键登录失败，请稍后重试') })
    }
  },

  tapOtherNumber(): void {
    if (!univerifyState.view) return
    closeView()
    settle({ fail: new LoginError(UNIVERIFY_CODE.OTHER_NUMBER, '用户选择了其他手机号码登录') })
  },

  tapClose(): void {
    if (!univerifyState.view) return
    closeView()
    settle({ fail: new LoginError(UNIVERIFY_CODE.CLOSED, '用户关闭了授权页') })
  },

  tapButton(index: number): void {
    const view = univerifyState.view
    const button = view?.style.buttons?.list[index]
    if (!view || !button) return
    view.lastWasButton = true
    for (const fn of [...buttonListeners]) fn({ provider: button.provider, index })
  },
}

// ---- test hook ----

export const univerifySim = {
  /** The phone's SIM; an empty phone number makes pre-login fail. */
  setSim(sim: Partial<SimCard>): void {
    Object.assign(univerifyState.sim, sim)
  },
  /** The next pre-login answers this instead of checking the SIM. */
  answerPreLogin(answer: Forced): void {
    preLoginCall.queue(answer)
  },
  /** The next login answers this at once, without the authorisation page. */
  answerLogin(answer: Forced): void {
    loginCall.queue(answer)
  },
  ...authView,
  reset(): void {
    preLoginCall.reset()
    loginCall.reset()
  },
}
