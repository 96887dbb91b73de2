// The native file picker, over the browser's file chooser. On Android it reports missing file
// access itself (code 1001), read from the device profile's READ_EXTERNAL_STORAGE answer.
import { device, openAppSettings } from '@/platform/system'
import { pickFiles, PickerError } from '@/platform/device/pickers'

export interface FileSelectOptions {
  /** Android: the MIME type filter, "*\/*" for all. */
  mimeType?: string
  /** iOS: the uniform type identifiers, ["public.data"] for all. */
  utisType?: string[]
  /** "yes": several files at once. */
  multi?: 'yes' | 'no' | string
}

export interface FileSelectEntry {
  fileRealName: string
  realFileName: string
  fileName: string
  filePath: string
  /** Bytes. */
  fileSize: number
  /** The text after the last "." of the name, as the name writes it ("" without one). */
  fileExtension: string
  mimeType: string
}

export interface FileSelectAnswer {
  /** 0 picked, 1001 no file access, 1002 closed without a choice, 1003 the picker failed. */
  code: number
  msg: string
  files?: FileSelectEntry[]
}

export const FILE_ACCESS_DENIED = 1001
const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

function accessDenied(): boolean {
  if (device.platform !== 'android') return false
  const a = device.permissions[STORAGE_PERMISSION]
  return a === 'denied' || a === 'denied-always'
}

function acceptOf(opts: FileSelectOptions): string {
  const mime = opts.mimeType ?? '*/*'
  return mime === '*/*' || !mime ? '' : mime
}

function pick(opts: FileSelectOptions, callback: (res: FileSelectAnswer) => void): void {
  const answer = (res: FileSelectAnswer) => setTimeout(() => callback(res), 0)
  if (accessDenied()) {
    answer({ code: FILE_ACCESS_DENIED, msg: '没有文件访问权限' })
    return
  }
  pickFiles({ multiple: opts.multi === 'yes', accept: acceptOf(opts) }).then(
    (files) =>
      callback({
        code: 0,
        msg: 'ok',
        files: files.map((f) => ({
          fileRealName: f.name,
          realFileName: f.name,
          fileName: f.name,
          filePath: f.path,
          fileSize: f.size,
          fileExtension: extensionOf(f.name),
          mimeType: f.type,
        })),
      }),
    (e: unknown) => {
      const cancelled = e instanceof PickerError && e.reason === 'cancel'
      callback(cancelled ? { code: 1002, msg: '用户取消' } : { code: 1003, msg: e instanceof Error ? e.message : String(e) })
    },
  )
}

export const fileSelectPlugin = {
  /** Android's document picker; the callback runs once. */
  showNativePicker(opts: FileSelectOptions, callback: (res: FileSelectAnswer) => void): void {
    pick(opts, callback)
  },
  /** The picker of the other systems; the callback runs once. */
  showPicker(opts: FileSelectOptions, callback: (res: FileSelectAnswer) => void): void {
    pick(opts, callback)
  },
  /** Opens the app's page in the system settings. */
  gotoSetting(): void {
    openAppSettings()
  },
}
