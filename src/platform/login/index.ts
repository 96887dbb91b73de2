// The native sign-in providers, simulated: carrier one-click, WeChat authorisation, Apple
// sign-in, and the push client id. Their pages are drawn over the app column in the browser.
import { createApp } from 'vue'
import AuthView from './auth-view.vue'
import ProviderSheet from './provider-sheet.vue'
import { setAuthViewMounter, univerifySim } from './univerify'
import { setWechatViewMounter, wechatSim } from './wechat'
import { setAppleViewMounter, appleSim } from './apple'

export * from './errors'
export * from './issuer'
export * from './univerify'
export * from './wechat'
export * from './apple'
export * from './push'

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

export const loginSims = { univerify: univerifySim, wechat: wechatSim, apple: appleSim }

export interface LoginPreset {
  sim?: Parameters<typeof univerifySim.setSim>[0]
  wechat?: Parameters<typeof wechatSim.setAccount>[0]
  apple?: Parameters<typeof appleSim.setAccount>[0]
}

// This module loads with the sign-in screen; a test or development page may set the phone's SIM
// and accounts before the app starts, as it does the device profile.
const preset = (globalThis as { __LOGIN_PRESET__?: unknown }).__LOGIN_PRESET__ as LoginPreset | undefined
if (preset?.sim) univerifySim.setSim(preset.sim)
if (preset?.wechat) wechatSim.setAccount(preset.wechat)
if (preset?.apple) appleSim.setAccount(preset.apple)

if (typeof window !== 'undefined') (window as unknown as { __login?: unknown }).__login = loginSims
