// The shapes a start preset sets: the simulated phone, the network and the sign-in providers'
// accounts. They live below both the preset and the modules that read it, so imports run one way.

export type PermissionAnswer = 'granted' | 'denied' | 'denied-always' | 'undetermined'

export interface DeviceProfile {
  platform: 'android' | 'ios'
  osVersion: string
  appId: string
  appVersion: string
  appVersionCode: number
  appWgtVersion: string
  statusBarHeight: number
  deviceModel: string
  deviceBrand: string
  pushClientId: string
  /** Answers of the runtime permission requests, by permission name. */
  permissions: Record<string, PermissionAnswer>
  /** Whether system services (location, notifications) are switched on, by name. */
  services: Record<string, boolean>
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface SimCard {
  /** '' for a phone without a SIM (or with mobile data off). */
  phone: string
  carrier: '中国移动' | '中国联通' | '中国电信'
}

export interface WechatAccount {
  installed: boolean
  openid: string
  nickname: string
}

export interface AppleAccount {
  openid: string
  givenName: string
  familyName: string
  email: string
}
