// What the settings page shows: the released version, the masked phone, the registration date.
import type { SystemSetting } from '@/types/session'

export const AVATAR_MENU = ['拍照上传', '从手机相册选择'] as const

/** The released version: Android's on Android, iOS's on every other system. */
export function releasedVersion(settings: SystemSetting | undefined, osName: string): string {
  const v = osName === 'android' ? settings?.android_version : settings?.ios_version
  return v === undefined || v === null ? '' : String(v)
}

/** The picture sources of an avatar menu choice; both without a menu. */
export function avatarSources(tapIndex: number | null): ('camera' | 'album')[] {
  if (tapIndex === 0) return ['camera']
  if (tapIndex === 1) return ['album']
  return ['camera', 'album']
}
