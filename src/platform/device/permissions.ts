// The phone's runtime permissions, simulated from the device profile's `permissions`.
// Android is asked by Android permission name ("android.permission.CAMERA"); iOS is read by
// kind ("camera", "photoLibrary", "record", "location", "push", "contact", "calendar", "memo").
// Answers: 'granted', 'denied' (this time), 'denied-always', 'undetermined' or missing. On Android
// an undetermined permission brings the system prompt, which the simulated user allows.
import { device, openAppSettings, type PermissionAnswer } from '@/platform/system'
import { onPlatformReset } from '../resets'

export interface AndroidGrantResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface PermissionRequestError {
  code: number
  message: string
}

let failure: PermissionRequestError | null = null

/** Requests made, in order; read by tests. */
export const permissionRequests: string[][] = []
/** Settings pages asked for, in order; read by tests. */
export const settingsRequests: ({ url: string } | { action: string; data: string })[] = []

/** Test hook: the next Android requests fail with this error (null: they are answered again). */
export function failPermissionRequests(err: PermissionRequestError | null): void {
  failure = err
}

const answerOf = (name: string): PermissionAnswer =>
  (Object.prototype.hasOwnProperty.call(device.permissions, name) && device.permissions[name]) || 'undetermined'

/** Asks Android for all names at once; exactly one of the callbacks runs, after the call returns. */
export function requestAndroidPermissions(
  names: string[],
  success: (result: AndroidGrantResult) => void,
  error: (err: PermissionRequestError) => void,
): void {
  permissionRequests.push([...names])
  const err = failure
  setTimeout(() => {
    if (err) return error({ ...err })
    const result: AndroidGrantResult = { granted: [], deniedPresent: [], deniedAlways: [] }
    for (const name of names) {
      const a = answerOf(name)
      if (a === 'denied') result.deniedPresent.push(name)
      else if (a === 'denied-always') result.deniedAlways.push(name)
      else {
        // The simulated user allows the system prompt, and the phone keeps the grant.
        if (a === 'undetermined') device.permissions[name] = 'granted'
        result.granted.push(name)
      }
    }
    success(result)
  }, 0)
}

// The system's own codes: authorisation status 0 not asked, 2 denied, 3 authorised; the
// microphone answers four-character codes; notifications the mask of enabled types.
const RECORD = { granted: 0x67726e74, denied: 0x64656e79, undetermined: 0x756e6474 } // 'grnt' 'deny' 'undt'

/** The iOS authorisation state of a kind, read without asking the user. */
export function iosAuthorizationStatus(kind: string): number {
  const a = answerOf(kind)
  const refused = a === 'denied' || a === 'denied-always'
  if (kind === 'record') return refused ? RECORD.denied : a === 'granted' ? RECORD.granted : RECORD.undetermined
  if (kind === 'push') return a === 'granted' ? 7 : 0
  return refused ? 2 : a === 'granted' ? 3 : 0
}

/** Whether the system's location service is switched on (on unless the profile says otherwise). */
export function locationServicesEnabled(): boolean {
  return device.services.location !== false
}

/** iOS: opens a system URL; only the app's own settings page is known. */
export function openSystemSettingsUrl(url: string): boolean {
  if (url !== 'app-settings:') return false
  settingsRequests.push({ url })
  openAppSettings()
  return true
}

/** Android: starts the system activity that shows the app's details page. */
export function startSettingsActivity(intent: { action: string; data: string }): void {
  settingsRequests.push({ ...intent })
  openAppSettings()
}

export function resetPermissionsForTests(): void {
  failure = null
  permissionRequests.length = 0
  settingsRequests.length = 0
}

onPlatformReset(resetPermissionsForTests)
