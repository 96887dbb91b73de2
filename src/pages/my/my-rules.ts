// What the my tab shows: the order shortcuts, the masked phone, the registration date, the version
// of the about row, and the sign-in guard of its links.
import type { SystemSetting, UserInfo } from '@/types/session'
import { object } from '@/domain/validates'
import { filters } from '@/utils/filters'

export const LOGIN_PAGE = '/pages/login/login'
export const ORDER_PAGE = '/pages/my/order/order'
export const SETTINGS_PAGE = '/pages/my/set/set'
export const INVITATION_PAGE = '/pages/my/invitation-code/invitation-code'
export const SALARY_PAGE = '/pages/my/my-salary/my-salary'
export const ABOUT_PAGE = '/pages/my/set/about/about'
export const GUEST_AVATAR = '/static/images/common/default-avatar.png'

export interface OrderShortcut {
  caption: string
  status: string
  icon: string
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { caption: '待支付', status: '0', icon: 'pending-payment' },
  { caption: '已支付', status: '1', icon: 'paid' },
  { caption: '已取消', status: '2', icon: 'revoke' },
  { caption: '已完成', status: '3', icon: 'completed-o' },
  { caption: '已退款', status: '4', icon: 'refund-o' },
]

/** Where a guarded link goes: the target with a token, the sign-in page without one. */
export function guardedUrl<U extends string>(url: U, token: string, guard = true): U | typeof LOGIN_PAGE {
  return guard && !token ? LOGIN_PAGE : url
}

/** The phone with the first 3 and the last 4 characters kept. */
export function maskedPhone(phone: unknown): string {
  return filters.strAsteriskFilter(phone, 3, 4)
}

/** The registration date; '' for an empty user record. */
export function registerTime(user: UserInfo): string {
  return object(user) && Object.keys(user).length > 0 ? filters.timeFormat(user.create_time, 'yyyy-mm-dd') : ''
}

/** The released version from the server settings: Android's on Android, iOS's on every other system. */
export function aboutVersion(settings: SystemSetting, osName: string): string {
  const v = osName === 'android' ? settings?.android_version : settings?.ios_version
  return `版本号 ${v ?? ''}`
}
