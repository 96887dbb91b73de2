// Start presets: a test or development page sets them before the app's code runs, as
// `window.__app = { preset: { … } }`; the platform modules read their part once, when they load.
import type { AppleAccount, DeviceProfile, NetworkType, SimCard, WechatAccount } from './preset-types'

export interface LoginPreset {
  sim?: Partial<SimCard>
  wechat?: Partial<WechatAccount>
  apple?: Partial<AppleAccount>
}

export interface AppPreset {
  /** The simulated phone. */
  device?: Partial<DeviceProfile>
  /** The network type at start. */
  network?: NetworkType
  /** The SIM and the accounts of the sign-in providers. */
  login?: LoginPreset
}

/** The preset the page was started with; empty when none was set. */
export function appPreset(): AppPreset {
  const holder = (globalThis as { __app?: { preset?: AppPreset } }).__app
  return holder?.preset ?? {}
}
