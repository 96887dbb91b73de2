// Other apps on the phone: whether one is installed and opening it by its URL scheme. The browser
// has no such check, so nothing counts as installed unless a test says so.
import { onPlatformReset } from '../resets'

export interface AppQuery {
  /** The Android package name. */
  pname: string
  /** The URL scheme, without "://". */
  action: string
}

let installed = new Set<string>()
let opened: string[] = []
onPlatformReset(() => {
  installed = new Set()
  opened = []
})

/** Marks an app (by its scheme) as installed (test hook). */
export function installApp(scheme: string): void {
  installed.add(scheme)
}

/** The apps opened so far, by URL (test hook). */
export const openedApps = (): readonly string[] => opened

export function checkAppInstalled(app: AppQuery): boolean {
  return installed.has(app.action)
}

/** Opens an installed app by its scheme; false when it is not installed. */
export function openApp(app: AppQuery): boolean {
  if (!checkAppInstalled(app)) return false
  opened.push(`${app.action}://`)
  return true
}
