// The native sign-in providers, simulated: carrier one-click, WeChat authorisation, Apple
// sign-in, and the push client id. Their pages are drawn over the app column in the browser.
import { createApp } from 'vue'
import AuthView from './auth-view.vue'
import ProviderSheet from './provider-sheet.vue'
import { setAuthViewMounter, univerifySim } from './univerify'
import { setWechatViewMounter, wechatSim } from './wechat'
import { setAppleViewMounter, appleSim } from './apple'
import { appPreset } from '../preset'

export { LoginError, isLoginError } from './errors'
export { setProviderIssuer } from './issuer'
export type { CarrierToken, ProviderIssuer } from './issuer'
export {
  UNIVERIFY_CODE, preLogin, login, onButtonsClick, offButtonsClick, getCheckBoxState, closeAuthView, isAuthViewOpen,
  authView, univerifyState, univerifySim,
} from './univerify'
export type {
  AuthButtonStyle, PrivacyItem, PrivacyTermsStyle, ExtraButton, UniverifyStyle, UniverifyResult, ButtonTap, SimCard,
} from './univerify'
export { WECHAT_CODE, wechatAuthorize, wechatSim } from './wechat'
export type { WechatAccount } from './wechat'
export { APPLE_CODE, appleSignIn, getAppleUserInfo, appleSim } from './apple'
export type { AppleUserInfo, AppleAccount } from './apple'
export { getPushClientId } from './push'

const mounted = new Set<string>()

function mountOnce(key: string, parent: () => HTMLElement, root: Parameters<typeof createApp>[0], className: string) {
  if (mounted.has(key) || typeof document === 'undefined') return
  mounted.add(key)
  const host = document.createElement('div')
  host.className = className
  parent().appendChild(host)
  createApp(root).mount(host)
}

// The carrier page is drawn inside the column, under the app's own toasts.
function mountAuthView(): void {
  mountOnce('auth', () => document.getElementById('app') ?? document.body, AuthView, 'login-auth-view')
}

// WeChat and the Apple ID dialog are other apps: drawn above everything the app draws.
function mountProviderSheet(): void {
  mountOnce('sheet', () => document.body, ProviderSheet, 'login-provider-sheet')
}

setAuthViewMounter(mountAuthView)
setWechatViewMounter(mountProviderSheet)
setAppleViewMounter(mountProviderSheet)

/** The sign-in providers' test hooks (`await window.__app.login()` in the browser). */
export const loginSims = { univerify: univerifySim, wechat: wechatSim, apple: appleSim }
export type LoginSims = typeof loginSims

// This module loads with the sign-in screen; a test or development page may set the phone's SIM
// and accounts before the app starts, as it does the device profile.
const preset = appPreset().login
if (preset?.sim) univerifySim.setSim(preset.sim)
if (preset?.wechat) wechatSim.setAccount(preset.wechat)
if (preset?.apple) appleSim.setAccount(preset.apple)
