// The upload service: pick pictures, a video or files and store them on the backend, one
// request after another. null means "nothing to hand back" (closed, refused, too many, only
// empty files, a refused extension, no file access); callers then stop quietly.
import { $http } from '@/utils/http'
import { showLoading, hideLoading, showModal } from '@/platform/ui'
import { toast } from '@/utils/tools/feedback'
import { getSystemInfoSync } from '@/platform/system'
import * as pickers from '@/platform/device/pickers'
import { requireNativePlugin, type NativePlugins } from '@/platform/plugins'
import { FILE_ACCESS_DENIED, type FileSelectAnswer } from '@/platform/plugins/file-select'
import type { SourceType } from '@/platform/device/pickers'
import type { FileRecord } from '@/types/file-record'

export type { FileRecord }

/**
 * `ext` carries no dot and is lower-cased by getFileInfo; `path` is the text handed in, unchanged.
 */
export interface FileInfo {
  name: string
  ext: string
  path: string
}

/**
 * The trailing `string` admits other texts too. chooseFile branches on 'image' and 'video' alone,
 * so 'any', 'custom' and unknown kinds reach the file picker alike.
 */
export type FileKind = 'any' | 'custom' | 'image' | 'video' | string

const UPLOAD_PATH = '/upload/uploadFile'
const MAX_COUNT = 9

/**
 * Caps from above alone: 20 becomes 9, 3 stays 3, and 0 or a negative count passes through.
 */
const clamp = (count: number) => Math.min(count, MAX_COUNT)
const asList = (s: SourceType | SourceType[]): SourceType[] => (Array.isArray(s) ? s : [s])

/** A registered local file goes up with its own name; anything else as the path names it. */
function uploadOne(path: string): Promise<string> {
  return $http.upload(UPLOAD_PATH, { name: 'file', filePath: pickers.getLocalFile(path) ?? path }).then((res) => res)
}

/** Runs `work` under the loading indicator and never leaves the indicator behind. */
async function withLoading<T>(title: string, mask: boolean, work: () => Promise<T>): Promise<T> {
  showLoading({ title, mask })
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and hide the
    // indicator while the work is still going on.
    return await work()
  } finally {
    hideLoading()
  }
}

/**
 * '/tmp/a.b/Photo.JPG' gives name 'Photo.JPG' and ext 'jpg'. Without a slash lastIndexOf answers
 * -1, so the slice starts at 0 and keeps the whole text.
 */
export function getFileInfo(path: string): FileInfo {
  const name = String(path).slice(String(path).lastIndexOf('/') + 1)
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  return { name, ext, path }
}

function recordOf(path: string, size: number): FileRecord {
  // `original` keeps the local path, because uploadFile later overwrites `path` with the stored
  // URL.
  return { ...getFileInfo(path), size, original: path }
}

/** Stores each picture in list order, each after the previous answer; the stored URLs in that order. */
export async function uploadImage(paths: string[], compress = true): Promise<string[]> {
  let list = paths
  if (compress && list.length) {
    // Compression runs in parallel, yet Promise.all answers in input order, so the URLs still line
    // up with the pictures handed in. One failed compression rejects the call before anything is
    // uploaded.
    const done = await Promise.all(list.map((src) => pickers.compressImage({ src, width: '70%' })))
    list = done.map((d) => d.tempFilePath)
  }
  const urls: string[] = []
  for (const p of list) urls.push(await uploadOne(p))
  return urls
}

/** Uploads each record's file in list order and puts the stored URL into its `path` (in place). */
export async function uploadFile<T extends { path: string }>(records: T[]): Promise<T[]> {
  // If an upload rejects, the records before it already hold URLs, while it and the later ones
  // keep their local paths.
  for (const r of records) r.path = await uploadOne(r.path)
  return records
}

async function pickImages(count: number, sourceType: SourceType | SourceType[]) {
  // A rejection of the picker, whatever its cause, becomes null, so callers cannot tell a closed
  // picker from a failed one.
  try {
    return await pickers.chooseImage({ count, sourceType: asList(sourceType) })
  } catch {
    return null
  }
}

export async function chooseImage(
  count = MAX_COUNT,
  sourceType: SourceType | SourceType[] = ['album', 'camera'],
  upload = true,
  compress = false,
): Promise<string[] | null> {
  // The capped value serves the picker, the check and the toast, so a request for 20 is checked
  // and announced as 9.
  count = clamp(count)
  const res = await pickImages(count, sourceType)
  if (!res) return null
  if (res.tempFilePaths.length > count) {
    toast(`最多选择${count}张图片`)
    return null
  }
  if (!upload) return res.tempFilePaths
  // A failed upload rejects through to the caller, unlike a failed pick, which ended as null
  // above.
  return withLoading('图片上传中', false, () => uploadImage(res.tempFilePaths, compress))
}

/**
 * Omitting `upload` or passing a literal true promises records; a plain boolean leaves the caller
 * with the union, since false answers bare paths.
 */
export function chooseImageDetail(count?: number, sourceType?: SourceType | SourceType[], upload?: true): Promise<FileRecord[] | null>
export function chooseImageDetail(count: number, sourceType: SourceType | SourceType[], upload: boolean): Promise<FileRecord[] | string[] | null>
export async function chooseImageDetail(
  count = MAX_COUNT,
  sourceType: SourceType | SourceType[] = ['album', 'camera'],
  upload = true,
): Promise<FileRecord[] | string[] | null> {
  count = clamp(count)
  const res = await pickImages(count, sourceType)
  if (!res) return null
  if (res.tempFilePaths.length > count) {
    toast(`最多选择${count}文件`)
    return null
  }
  if (!upload) return res.tempFilePaths
  return withLoading('上传中', true, () => uploadFile(res.tempFiles.map((f) => recordOf(f.path, f.size))))
}

export function chooseVideo(count?: number, sourceType?: SourceType | SourceType[], upload?: true): Promise<FileRecord[] | null>
export function chooseVideo(count: number, sourceType: SourceType | SourceType[], upload: boolean): Promise<FileRecord[] | string[] | null>
export async function chooseVideo(
  count = MAX_COUNT,
  sourceType: SourceType | SourceType[] = ['album', 'camera'],
  upload = true,
): Promise<FileRecord[] | string[] | null> {
  count = clamp(count)
  // Declared outside the `try` so that the catch covers the picker alone; an upload that fails
  // further down still rejects.
  let res: pickers.ChooseVideoResult
  try {
    res = await pickers.chooseVideo({ count, sizeType: ['original', 'compressed'], sourceType: asList(sourceType) })
  } catch {
    return null
  }
  // The single path is wrapped in a list to give callers the same shape as for pictures.
  if (!upload) return [res.tempFilePath]
  return withLoading('上传中', true, () => uploadFile([recordOf(res.tempFilePath, res.size)]))
}

export const FILE_ACCESS_TITLE = '需要文件访问权限'
export const FILE_ACCESS_CONTENT =
  '您还未授权本应用读取文件。为保证您可以正常上传文件，请在权限设置页面打开文件访问权限（不同手机厂商表述可能略有差异）请根据自己手机品牌设置'

function fileSelect(): NativePlugins['lemonjk-FileSelect'] | null {
  try {
    return requireNativePlugin('lemonjk-FileSelect')
  } catch {
    return null
  }
}

/**
 * Turns the plugin's callback into a promise that does not reject: a missing plugin or a throw
 * while opening resolves to null. It stays pending until the plugin calls back.
 */
function askFilePicker(): Promise<FileSelectAnswer | null> {
  const picker = fileSelect()
  if (!picker) return Promise.resolve(null)
  const options = { mimeType: '*/*', utisType: ['public.data'], multi: 'yes' }
  return new Promise((resolve) => {
    try {
      if (getSystemInfoSync().platform === 'android') picker.showNativePicker(options, resolve)
      else picker.showPicker(options, resolve)
    } catch {
      resolve(null)
    }
  })
}

/** Pictures and videos without upload answer local paths; everything else `FileRecord`s. */
export function chooseFile(type?: FileKind, count?: number, extension?: string[], upload?: true): Promise<FileRecord[] | null>
export function chooseFile(type: FileKind, count: number, extension: string[], upload: boolean): Promise<FileRecord[] | string[] | null>
export async function chooseFile(
  type: FileKind = 'any',
  count = MAX_COUNT,
  extension: string[] = [],
  upload = true,
): Promise<FileRecord[] | string[] | null> {
  // Delegated before clamping because both functions clamp for themselves; `extension` has no
  // effect on these two kinds.
  if (type === 'image') return chooseImageDetail(count, ['album', 'camera'], upload)
  if (type === 'video') return chooseVideo(count, ['album', 'camera'], upload)
  count = clamp(count)

  const res = await askFilePicker()
  if (!res) return null
  // Number() lets the code arrive as a number or as text. Agreeing opens the settings, but the
  // answer is null either way, so the user has to pick again afterwards.
  if (Number(res.code) === FILE_ACCESS_DENIED) {
    const { confirm } = await showModal({ title: FILE_ACCESS_TITLE, content: FILE_ACCESS_CONTENT, confirmText: '去授权', cancelText: '下次授权' })
    if (confirm) fileSelect()?.gotoSetting()
    return null
  }
  // A size of 0, a missing size or a non-numeric one (NaN > 0 is false) drops the entry. The limit
  // is checked after this, so ten files with one empty pass a limit of 9.
  const files = (Array.isArray(res.files) ? res.files : []).filter((f) => Number(f?.fileSize) > 0)
  if (!files.length) return null
  if (files.length > count) {
    toast(`最多选择${count}个文件`)
    return null
  }
  // An empty list accepts every extension. The comparison is exact, including case, and one
  // refused file turns down the whole selection.
  if (Array.isArray(extension) && extension.length) {
    const refused = files.find((f) => !extension.includes(f.fileExtension))
    if (refused) {
      toast(`不支持上传“.${refused.fileExtension}”后缀的文件`)
      return null
    }
  }
  // `original` holds the plugin's own entry here, where recordOf stores the local path as text.
  const records: FileRecord[] = files.map((f) => ({
    name: f.fileRealName || f.realFileName,
    ext: f.fileExtension,
    path: f.filePath,
    size: Number(f.fileSize),
    original: f,
  }))
  if (!upload) return records
  return withLoading('文件上传中', true, () => uploadFile(records))
}

export const upload = { chooseImage, chooseImageDetail, chooseVideo, chooseFile, uploadImage, uploadFile, getFileInfo }
export default upload
