// Device permissions: explain once per kind and caller tag (Android), ask or read the system,
// and offer the settings page when a permission was refused for good.
import { madeOnFirstUse } from '@/utils/first-use'
import { device } from '@/platform/system'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  requestAndroidPermissions, iosAuthorizationStatus, locationServicesEnabled,
  openSystemSettingsUrl, startSettingsActivity, type AndroidGrantResult,
} from '@/platform/device/permissions'
import { tools } from '@/utils/tools'

export type PermissionKind =
  | 'camera' | 'photoLibrary' | 'record' | 'phone' | 'storage' | 'location'
  | 'push' | 'contact' | 'calendar' | 'memo'

export interface CheckingOptions {
  android?: boolean
  ios?: boolean
  tag?: string
}

/** Android result per permission name: 1 granted, 2 refused this time, 3 refused for good. */
export type AndroidResultRecord = Record<string, 1 | 2 | 3>

interface KindInfo {
  short: string
  explain: string
  android: string
}

export const PERMISSION_KINDS: Partial<Record<PermissionKind, KindInfo>> = {
  camera: { short: '相机', explain: '该应用需要您同意授权相机权限，才能添加照片，以便于拍摄头像、拍摄上传图片', android: 'android.permission.CAMERA' },
  photoLibrary: { short: '相册', explain: '该应用需要您同意授权相册权限，才能访问相册，以便于选择头像、选择上传图片', android: 'android.permission.READ_EXTERNAL_STORAGE' },
  record: { short: '麦克风', explain: '该应用需要您同意授权麦克风权限，才能在聊天会话中发送语音消息', android: 'android.permission.RECORD_AUDIO' },
  phone: { short: '拨号', explain: '该应用需要您同意授权手机拨号权限，才能打开手机拨号界面', android: 'android.permission.CALL_PHONE' },
  storage: { short: '存储', explain: '该应用需要您同意授权手机存储权限，才能访问文件管理器，以便于选择文件上传', android: 'android.permission.READ_EXTERNAL_STORAGE' },
  location: { short: '定位', explain: '该应用需要您同意授权手机定位权限，才能访问定位服务，以便于正常考勤打卡', android: 'android.permission.ACCESS_FINE_LOCATION' },
}

/** iOS kinds that can be read, and the state that means refused. */
const IOS_REFUSED: Record<string, number> = {
  location: 2,
  camera: 2,
  photoLibrary: 2,
  record: 0x64656e79, // 'deny'
  push: 0,
  contact: 2,
  calendar: 2,
  memo: 2,
}

export const MODAL_KEY = 'permissionListModal'
export const LIST_KEY = 'permissionList'
const TITLE = '权限申请说明'

const asRecord = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key)

/** The Android facts of a kind; none for the iOS-only kinds and unknown names. */
const kindInfo = (kind: string): KindInfo | undefined =>
  own(PERMISSION_KINDS, kind) ? PERMISSION_KINDS[kind as PermissionKind] : undefined

export function markerKey(kind: string, tag: string): string {
  return `${kind}_${tag}`
}

/** The explanation dialog's text for the kinds of one check. */
export function explanationText(kinds: string[]): string {
  const known = kinds.map(kindInfo).filter((k): k is KindInfo => !!k)
  const [only] = known
  if (only && known.length === 1) return only.explain
  return known.map((k) => `${k.short}：${k.explain}`).join('\n\n')
}

/** The settings offer's text, naming every kind of the check. */
export function settingsOfferText(kinds: string[], ios: boolean): string {
  const names = kinds.map((k) => kindInfo(k)?.short).filter(Boolean)
  return `请前往${ios ? 'ios' : '手机'}设置中打开${names.join('、')}`
}

export function createAuth() {
  // The permission list is kept for clearAllReject; created empty when the service first loads.
  if (!getStorageSync(LIST_KEY)) setStorageSync(LIST_KEY, {})

  const auth = {
    /** The simulated phone cannot change system, so this reads the same for the app's whole run. */
    get isIos(): boolean {
      return device.platform === 'ios'
    },

    /** Resolves when the caller may go on; fails (without a value, or with the request's error text) otherwise. */
    async checking(kinds: PermissionKind | string | (PermissionKind | string)[], options: CheckingOptions = {}): Promise<void> {
      const { android = true, ios = true, tag = '' } = options
      const list = Array.isArray(kinds) ? [...kinds] : [kinds]
      const onIos = auth.isIos

      if (!onIos) {
        const markers = asRecord(getStorageSync(MODAL_KEY))
        const content = explanationText(list)
        if (content && list.some((k) => !markers[markerKey(k, tag)])) {
          const agreed = await tools.showModal({ title: TITLE, content, confirmText: '同意' })
          if (!agreed) throw undefined
          // Re-read: another check may have stored its own markers meanwhile.
          const now = asRecord(getStorageSync(MODAL_KEY))
          for (const k of list) now[markerKey(k, tag)] = true
          setStorageSync(MODAL_KEY, now)
        }
      }

      if (onIos ? !ios : !android) return

      let passed: boolean
      if (onIos) {
        passed = list.every((k) => auth.judgeIosPermission(k))
      } else {
        const names = [...new Set(list.map((k) => kindInfo(k)?.android).filter((n): n is string => !!n))]
        const result = names.length ? await auth.requestAndroidPermission(names) : {}
        passed = !Object.values(result).includes(3)
      }
      if (passed) return

      const open = await tools.showModal({ title: TITLE, content: settingsOfferText(list, onIos), confirmText: '同意' })
      if (open) auth.gotoAppPermissionSetting()
      throw undefined
    },

    /** iOS: whether the system's state for the kind is anything but refused; kinds with no query count as refused. */
    judgeIosPermission(kind: string): boolean {
      if (!own(IOS_REFUSED, kind)) return false
      return iosAuthorizationStatus(kind) !== IOS_REFUSED[kind]
    },

    requestAndroidPermission(names: string[]): Promise<AndroidResultRecord> {
      return new Promise((resolve, reject) => {
        requestAndroidPermissions(
          names,
          (r: AndroidGrantResult) => {
            const out: AndroidResultRecord = {}
            for (const n of r.granted) out[n] = 1
            for (const n of r.deniedPresent) out[n] = 2
            for (const n of r.deniedAlways) out[n] = 3
            resolve(out)
          },
          (e) => reject(`申请权限错误：${e.code} = ${e.message}`),
        )
      })
    },

    gotoAppPermissionSetting(): void {
      if (auth.isIos) openSystemSettingsUrl('app-settings:')
      else startSettingsActivity({ action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: `package:${device.appId}` })
    },

    checkSystemEnableLocation(): boolean {
      return locationServicesEnabled()
    },

    clearAllReject(): void {
      const list = asRecord(getStorageSync(LIST_KEY))
      const kept: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(list)) if (v) kept[k] = v
      setStorageSync(LIST_KEY, kept)
    },
  }
  return auth
}

export type Auth = ReturnType<typeof createAuth>

/** The one shared instance. */
export const auth: Auth = madeOnFirstUse(() => createAuth())
export default auth
