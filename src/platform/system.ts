// The simulated phone: which system, versions, status bar, permissions and push id.
// Defaults come from the browser; tests and development set it through setDeviceProfile.
import { madeOnFirstUse } from '@/utils/first-use'
import { reactive } from 'vue'
import { appPreset } from './preset'
import type { DeviceProfile, PermissionAnswer } from './preset-types'
import { onPlatformReset } from './resets'
import { getStorageSync, setStorageSync } from './storage'

export type { DeviceProfile, PermissionAnswer }

function defaultPlatform(): 'android' | 'ios' {
  const ua = globalThis.navigator?.userAgent ?? ''
  return /iPhone|iPad|iPod|Mac OS X/i.test(ua) && !/Android/i.test(ua) ? 'ios' : 'android'
}

// A phone's push client keeps one id per installation; here it lives in the browser's storage,
// apart from the app's own keys.
export const PUSH_CLIENT_ID_KEY = 'device:push-client-id'

function installationPushClientId(): string {
  try {
    const kept = getStorageSync(PUSH_CLIENT_ID_KEY)
    if (typeof kept === 'string' && /^[0-9a-f]{32}$/.test(kept)) return kept
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))
    const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    setStorageSync(PUSH_CLIENT_ID_KEY, id)
    return id
  } catch {
    // Storage refused (a full or blocked store): push stays unregistered.
    return ''
  }
}

function initialProfile(): DeviceProfile {
  const platform = defaultPlatform()
  const base: DeviceProfile = {
    platform,
    osVersion: platform === 'ios' ? '17.4' : '13',
    appId: '__APP_ID__',
    appVersion: '1.0.0',
    appVersionCode: 100,
    appWgtVersion: '1.0.0',
    statusBarHeight: 0,
    deviceModel: platform === 'ios' ? 'iPhone' : 'Android',
    deviceBrand: platform === 'ios' ? 'apple' : 'generic',
    pushClientId: '',
    permissions: {},
    services: {},
  }
  // A test or development page may preset the profile before the app starts.
  const preset = appPreset().device
  const profile = preset ? { ...base, ...preset } : base
  if (preset?.pushClientId === undefined) profile.pushClientId = installationPushClientId()
  return profile
}

export const device = madeOnFirstUse(() => reactive<DeviceProfile>(initialProfile()))

export function setDeviceProfile(patch: Partial<DeviceProfile>): void {
  Object.assign(device, patch)
}

/** Back to the profile of a fresh start (the preset and the kept push id included); for tests. */
export function resetDeviceForTests(): void {
  Object.assign(device, initialProfile())
}

export function getDeviceProfile(): DeviceProfile {
  return device
}

export interface SystemInfo {
  platform: 'android' | 'ios'
  osName: 'android' | 'ios'
  osVersion: string
  system: string
  appId: string
  appVersion: string
  appVersionCode: number
  appWgtVersion: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  deviceModel: string
  deviceBrand: string
}

export function getSystemInfoSync(): SystemInfo {
  const w = globalThis.window
  // Reading the window's size makes the browser lay the page out first: only a caller that reads
  // a size pays for it, not every request asking for the app id.
  const width = () => Math.min(w?.innerWidth ?? 375, 480)
  const height = () => w?.innerHeight ?? 812
  return {
    platform: device.platform,
    osName: device.platform,
    osVersion: device.osVersion,
    system: `${device.platform === 'ios' ? 'iOS' : 'Android'} ${device.osVersion}`,
    appId: device.appId,
    appVersion: device.appVersion,
    appVersionCode: device.appVersionCode,
    appWgtVersion: device.appWgtVersion,
    statusBarHeight: device.statusBarHeight,
    get windowWidth() {
      return width()
    },
    get windowHeight() {
      return height()
    },
    get screenWidth() {
      return width()
    },
    get screenHeight() {
      return height()
    },
    pixelRatio: w?.devicePixelRatio ?? 2,
    deviceModel: device.deviceModel,
    deviceBrand: device.deviceBrand,
  }
}

// Splash: an overlay in index.html, closed once; later calls do nothing.
let splashClosed = false
const afterSplashCalls: (() => void)[] = []
export function closeSplashscreen(): void {
  if (splashClosed) return
  splashClosed = true
  globalThis.document?.getElementById('splash')?.remove()
  for (const fn of afterSplashCalls.splice(0)) fn()
}
/** Whether the splash still covers the screen. */
export function splashShown(): boolean {
  return !splashClosed && !!globalThis.document?.getElementById('splash')
}
/** Runs fn once nothing covers the screen: at once without a splash, else when it closes. */
export function afterSplash(fn: () => void): void {
  if (!splashShown()) fn()
  else afterSplashCalls.push(fn)
}
export function resetSplashForTests(): void {
  splashClosed = false
  afterSplashCalls.length = 0
}

// Calls with no browser equivalent: they succeed and change nothing visible.
export function lockOrientation(_orientation: string): void {}
export function loadFontFace(_opts: { family: string; source: string }): Promise<void> {
  return Promise.resolve()
}

/** Restarts the app as a phone does: the page is loaded afresh on the launch page. */
export function restartApp(): void {
  globalThis.location?.reload()
}

/** Opens an address with the system (browser or download handler); only web addresses. */
export function openURL(url: string): boolean {
  if (!isWebUrl(url)) return false
  globalThis.open?.(url, '_blank', 'noopener')
  return true
}

export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The app's own settings page on the phone; in the browser we only record the request. */
export const appSettings = { opened: 0 }
export function openAppSettings(): void {
  appSettings.opened++
}

onPlatformReset(resetDeviceForTests)
onPlatformReset(resetSplashForTests)
