// The upgrade check that ends GET_SYSTEM_SETTING: a released version for this system that
// differs from the installed one and is the one under test opens the non-cancellable dialog.
import type { SystemSetting } from '@/types/session'
import type { UpdaterOptions } from '@/platform/plugins/updater'
import { requireNativePlugin } from '@/platform/plugins'
import { getSystemInfoSync } from '@/platform/system'
import { auth } from '@/utils/libs/auth'
import { appConfig } from '@/app-config'

export const UPGRADE_TITLE = '升级，有数据需要更新，请点击升级'
export const UPGRADE_IMAGE = '/static/images/common/app-update.png'

export interface UpgradeDevice {
  platform: string
  appVersion: string
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v)
}

/** The dialog's options, or null when no upgrade is asked for. */
export function upgradeOptions(settings: SystemSetting, device: UpgradeDevice, imageUrl: string): UpdaterOptions | null {
  const sys = device.platform === 'android' ? 'android' : 'ios'
  const version = text(settings[`${sys}_version`])
  const debug = text(settings[`${sys}_debug_version`])
  if (version === '' || version === device.appVersion || version !== debug) return null
  return {
    title: UPGRADE_TITLE,
    con: text(settings[`${sys}_update_desc`]),
    downUrl: text(settings[`${sys}_down_url`]),
    verCode: version,
    hidCancelbtn: true,
    hidBackBtn: true,
    btnBgColor: appConfig.brandColor,
    updateBtnText: '立即升级',
    topImgBg: imageUrl,
  }
}

export interface UpgradeDeps {
  device(): UpgradeDevice
  /** The storage permission check; fails when it is refused. */
  checkStorage(): Promise<unknown>
  /** Settles once the dialog is shown. */
  startUpdate(options: UpdaterOptions): unknown
  imageUrl(): string
}

export function createUpgradeCheck(deps: UpgradeDeps): (settings: SystemSetting) => Promise<void> {
  return async (settings) => {
    const device = deps.device()
    const options = upgradeOptions(settings, device, deps.imageUrl())
    if (!options) return
    if (device.platform === 'android') await deps.checkStorage()
    await deps.startUpdate(options)
  }
}

export const upgradeCheck = createUpgradeCheck({
  device: () => {
    const info = getSystemInfoSync()
    return { platform: info.platform, appVersion: info.appVersion }
  },
  checkStorage: () => auth.checking('storage'),
  startUpdate: (options) => requireNativePlugin('CL-UpDater').startUpdate(options),
  // The packaged picture as an absolute address.
  imageUrl: () => new URL(UPGRADE_IMAGE, globalThis.location?.href ?? 'http://localhost/').href,
})
