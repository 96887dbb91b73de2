// The phone's pickers in the browser: pictures (album or camera), a video and files come from a
// hidden <input type=file>. Each picked file becomes a local path: an object URL followed by
// "#/tmp/<file name>", so the text after the last "/" is the file's name, as a temporary file
// path of the phone reads, while the URL still loads (fragments are ignored for blob: URLs).
import { device } from '@/platform/system'
import { simulatedCall, type Outcome } from '../sim'

export type SourceType = 'album' | 'camera'

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: SourceType[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}

export interface ChooseVideoOptions {
  count?: number
  /** "original" and/or "compressed"; the browser hands the file as the system gives it. */
  sizeType?: string[]
  sourceType?: SourceType[]
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  name: string
  width: number
  height: number
  /** Seconds. */
  duration: number
}

/** A video's size and length from its metadata; zeros when the browser cannot read them. */
function videoMeta(src: string): Promise<{ width: number; height: number; duration: number }> {
  const none = { width: 0, height: 0, duration: 0 }
  if (typeof document === 'undefined') return Promise.resolve(none)
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const done = (m: typeof none) => {
      clearTimeout(timer)
      v.removeAttribute('src')
      resolve(m)
    }
    const timer = setTimeout(() => done(none), 3000)
    v.preload = 'metadata'
    v.onloadedmetadata = () => done({ width: v.videoWidth, height: v.videoHeight, duration: Number.isFinite(v.duration) ? Math.round(v.duration) : 0 })
    v.onerror = () => done(none)
    v.src = src
  })
}

export interface PickFilesOptions {
  multiple?: boolean
  /** The input's accept list; every type when absent. */
  accept?: string
}

export interface CompressImageOptions {
  src: string
  /** A width in pixels ("480px") or a share of the picture's width ("70%"). */
  width?: string
  /** 0 to 100; the platform's default (80) when absent. */
  quality?: number
}

// ---- local files -------------------------------------------------------------------------

const localFiles = new Map<string, File>()
let tempSeq = 0

function cleanName(name: string): string {
  const base = String(name ?? '').split(/[\\/]/).pop() ?? ''
  return base.replace(/#/g, '_') || `file${++tempSeq}`
}

/** Registers a file and returns its local path. */
export function registerLocalFile(file: Blob, name?: string): string {
  const named = file instanceof File && !name ? file : new File([file], cleanName(name ?? (file as File).name ?? ''), { type: file.type })
  const url = URL.createObjectURL(named)
  const path = `${url}#/tmp/${cleanName(named.name)}`
  localFiles.set(path, named)
  return path
}

/** The file behind a local path, with its name; undefined for a path that is not ours. */
export function getLocalFile(path: string): File | undefined {
  return localFiles.get(path)
}

// ---- test hook ---------------------------------------------------------------------------

/** A file described in plain data, so a browser test can hand it over through page.evaluate. */
export interface FileDescription {
  name: string
  type?: string
  /** Text content. */
  text?: string
  /** Base64 content (wins over `text`). */
  base64?: string
}

export type PickerAnswer = { files: (File | FileDescription)[] } | 'cancel' | 'refuse' | { error: string }
export type PickerKind = 'image' | 'video' | 'file'

export interface PickerRequest {
  kind: PickerKind
  count: number
  sourceType: SourceType[]
  multiple: boolean
  accept: string
  capture: string | null
}

/** Picks made, newest last, with what the picker was asked for; read by tests. */
export const pickerRequests: PickerRequest[] = []

class CancelledPick extends Error {}
let pickSeq = 0

// The open chooser waits for the files; the phone shows one at a time, so a new one cancels it.
const pickCall = simulatedCall<File[], { kind: PickerKind | 'any'; answer: PickerAnswer }>({
  superseded: () => ({ fail: new CancelledPick() }),
  onReset: () => {
    pickerRequests.length = 0
  },
})

/** Test hook: the next pick of that kind (any kind when absent) answers without showing the chooser. */
export function answerNextPick(answer: PickerAnswer, kind: PickerKind | 'any' = 'any'): void {
  pickCall.queue({ kind, answer })
}

export function resetPickersForTests(): void {
  pickCall.reset()
}

function takeQueued(kind: PickerKind): PickerAnswer | undefined {
  return pickCall.takeQueued((q) => q.kind === kind || q.kind === 'any')?.answer
}

function toFile(f: File | FileDescription): File {
  if (f instanceof File) return f
  let parts: BlobPart[]
  if (f.base64 !== undefined) {
    const bin = atob(f.base64)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    parts = [bytes]
  } else {
    parts = [f.text ?? '']
  }
  return new File(parts, f.name, { type: f.type ?? '' })
}

// ---- the chooser -------------------------------------------------------------------------

export class PickerError extends Error {
  constructor(
    message: string,
    readonly reason: 'cancel' | 'refused' | 'error',
  ) {
    super(message)
  }
}

const ANDROID_PERMISSION: Record<SourceType, string> = {
  camera: 'android.permission.CAMERA',
  album: 'android.permission.READ_EXTERNAL_STORAGE',
}
const IOS_KIND: Record<SourceType, string> = { camera: 'camera', album: 'photoLibrary' }

/** A source whose permission the user refused on the simulated phone. */
function refused(source: SourceType): boolean {
  const key = device.platform === 'ios' ? IOS_KIND[source] : ANDROID_PERMISSION[source]
  const answer = device.permissions[key]
  return answer === 'denied' || answer === 'denied-always'
}

interface InputRequest {
  count: number
  sourceType: SourceType[]
  multiple: boolean
  accept: string
  capture: string | null
}

function openInput(api: string, kind: PickerKind, opts: InputRequest): Promise<File[]> {
  pickerRequests.push({ kind, ...opts, sourceType: [...opts.sourceType] })
  const cancelled = () => new PickerError(`${api}:fail cancel`, 'cancel')
  const answer = takeQueued(kind)
  if (answer !== undefined) {
    if (answer === 'cancel') return Promise.reject(cancelled())
    if (answer === 'refuse') return Promise.reject(new PickerError(`${api}:fail No Permission`, 'refused'))
    if ('error' in answer) return Promise.reject(new PickerError(`${api}:fail ${answer.error}`, 'error'))
    return Promise.resolve(answer.files.map(toFile))
  }
  const chosen = pickCall.wait()
  // An input left behind by a superseded pick never answers the newer one.
  const seq = ++pickSeq
  const settle = (outcome: Outcome<File[]>) => seq === pickSeq && pickCall.settle(outcome)
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = opts.accept
  input.multiple = opts.multiple
  if (opts.capture) input.setAttribute('capture', opts.capture)
  input.style.display = 'none'
  input.addEventListener('change', () => {
    const files = Array.from(input.files ?? [])
    settle(files.length ? { ok: files } : { fail: cancelled() })
  })
  input.addEventListener('cancel', () => settle({ fail: cancelled() }))
  document.body.appendChild(input)
  input.click()
  return chosen.then(
    (files) => {
      input.remove()
      return files
    },
    (e: unknown) => {
      input.remove()
      throw e instanceof CancelledPick ? cancelled() : e
    },
  )
}

function sources(list: SourceType[] | undefined): SourceType[] {
  const s = (list ?? ['album', 'camera']).filter((x) => x === 'album' || x === 'camera')
  return s.length ? s : ['album', 'camera']
}

function checkSources(api: string, list: SourceType[]): void {
  if (list.every(refused)) throw new PickerError(`${api}:fail No Permission`, 'refused')
}

/** Pictures from the album and/or camera; fails when cancelled or refused. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const src = sources(opts.sourceType)
  checkSources('chooseImage', src)
  const onlyCamera = src.length === 1 && src[0] === 'camera'
  const files = await openInput('chooseImage', 'image', {
    count: opts.count ?? 9,
    sourceType: src,
    multiple: !onlyCamera && (opts.count ?? 9) > 1,
    accept: 'image/*',
    capture: onlyCamera ? 'environment' : null,
  })
  const tempFiles = files.map((f) => ({ path: registerLocalFile(f), size: f.size }))
  return { tempFilePaths: tempFiles.map((t) => t.path), tempFiles }
}

/** One video from the album and/or camera; fails when cancelled or refused. */
export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const src = sources(opts.sourceType)
  checkSources('chooseVideo', src)
  const onlyCamera = src.length === 1 && src[0] === 'camera'
  const [file] = await openInput('chooseVideo', 'video', { count: 1, sourceType: src, multiple: false, accept: 'video/*', capture: onlyCamera ? 'environment' : null })
  if (!file) throw new PickerError('chooseVideo:fail cancel', 'cancel')
  const tempFilePath = registerLocalFile(file)
  return { tempFilePath, size: file.size, name: file.name, ...(await videoMeta(tempFilePath)) }
}

/** Files of any kind (the file manager); each with its local path. */
export async function pickFiles(opts: PickFilesOptions = {}): Promise<PickedFile[]> {
  const files = await openInput('chooseFile', 'file', { count: 0, sourceType: [], multiple: opts.multiple ?? true, accept: opts.accept ?? '', capture: null })
  return files.map((f) => ({ path: registerLocalFile(f), size: f.size, name: f.name, type: f.type }))
}

// ---- compression -------------------------------------------------------------------------

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new PickerError('compressImage:fail image not readable', 'error'))
    img.src = src
  })
}

function targetWidth(natural: number, width: string | undefined): number {
  if (!width) return natural
  const m = /^(\d+(?:\.\d+)?)(%|px)?$/.exec(width.trim())
  if (!m) return natural
  const n = Number(m[1])
  return Math.max(1, Math.round(m[2] === '%' ? (natural * n) / 100 : n))
}

/** Redraws a picture at the given width (height in proportion); answers the new local path. */
export async function compressImage(opts: CompressImageOptions): Promise<{ tempFilePath: string }> {
  const img = await loadImage(opts.src)
  const w = targetWidth(img.naturalWidth, opts.width)
  const h = Math.max(1, Math.round((img.naturalHeight * w) / Math.max(1, img.naturalWidth)))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new PickerError('compressImage:fail no canvas', 'error')
  // PNG keeps its transparency; everything else becomes JPEG.
  const source = getLocalFile(opts.src)
  const type = source?.type === 'image/png' ? 'image/png' : 'image/jpeg'
  if (type === 'image/jpeg') {
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, w, h)
  }
  ctx.drawImage(img, 0, 0, w, h)
  const quality = Math.min(100, Math.max(0, opts.quality ?? 80)) / 100
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality))
  if (!blob) throw new PickerError('compressImage:fail encode', 'error')
  const stem = (source?.name ?? opts.src.split('/').pop() ?? 'image').replace(/\.[^.]*$/, '')
  return { tempFilePath: registerLocalFile(blob, `${stem}.${type === 'image/png' ? 'png' : 'jpg'}`) }
}
