// Pictures kept on the device after their first download. The saved files live in Cache
// Storage (kept across restarts); a storage record maps each picture URL to its saved path.
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** The record shared by the avatars of every screen (avatar URL → saved path). */
export const AVATAR_CACHE_KEY = 'cache_avatar_images'

const CACHE_NAME = 'saved-files'
const SAVED_PREFIX = '/_saved/images/'

export interface FileVault {
  put(path: string, blob: Blob): Promise<void>
  get(path: string): Promise<Blob | null>
}

function cacheStorageVault(storage: CacheStorage): FileVault {
  const open = () => storage.open(CACHE_NAME)
  return {
    async put(path, blob) {
      await (await open()).put(new Request(path), new Response(blob))
    },
    async get(path) {
      const hit = await (await open()).match(new Request(path))
      return hit ? hit.blob() : null
    },
  }
}

/** Kept in memory only; where Cache Storage is missing (tests, insecure origins). */
export function memoryVault(): FileVault {
  const files = new Map<string, Blob>()
  return {
    async put(path, blob) {
      files.set(path, blob)
    },
    async get(path) {
      return files.get(path) ?? null
    },
  }
}

function defaultVault(): FileVault {
  const storage = (globalThis as { caches?: CacheStorage }).caches
  return storage ? cacheStorageVault(storage) : memoryVault()
}

let vault: FileVault = defaultVault()
// One display address per saved file for the page context's lifetime.
const shown = new Map<string, Promise<string | null>>()

export function setFileVaultForTests(v: FileVault): void {
  vault = v
  shown.clear()
}

// Keys of the session and of the avatar record: never read as a picture record of old.
const RESERVED_KEYS = new Set(['token', 'userInfo', 'systemSetting', 'organization', AVATAR_CACHE_KEY])

/** Image-cache records live under this prefix, so a picture's name never meets another stored key. */
export const PICTURE_RECORD_PREFIX = 'image-cache_'

function isPictureMap(value: unknown): value is Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const paths = Object.values(value)
  return paths.length > 0 && paths.every((v) => typeof v === 'string' && v.startsWith(SAVED_PREFIX))
}

/** The URL's base name: after the last "/", before the last "."; a name without "." whole; the whole URL for an empty name. */
function pictureBaseName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  const file = path.slice(path.lastIndexOf('/') + 1)
  const dot = file.lastIndexOf('.')
  return (dot > 0 ? file.slice(0, dot) : file) || url
}

/** The storage key of an image-cache picture's record: the prefix and the URL's base name. */
export function pictureRecordKey(url: string): string {
  return PICTURE_RECORD_PREFIX + pictureBaseName(url)
}

/**
 * The record key for a picture, taking over a copy saved before records had their prefix: the
 * bare base name's record, when it holds only saved pictures and names this URL, gives its entry
 * to the prefixed record (the old record itself is left as it is).
 */
export function adoptPictureRecord(url: string): string {
  const key = pictureRecordKey(url)
  if (savedPathOf(key, url)) return key
  const former = pictureBaseName(url)
  if (RESERVED_KEYS.has(former)) return key
  const old: unknown = getStorageSync(former)
  const path = isPictureMap(old) ? old[url] : undefined
  if (path) rememberSaved(key, url, path)
  return key
}

function readRecord(key: string): Record<string, string> {
  const rec = getStorageSync<Record<string, string>>(key)
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? rec : {}
}

export function savedPathOf(recordKey: string, url: string): string | undefined {
  const path = readRecord(recordKey)[url]
  return typeof path === 'string' && path ? path : undefined
}

/** Enters a saved path under the URL in the record as it is now, so entries saved meanwhile stay. */
export function rememberSaved(recordKey: string, url: string, path: string): void {
  const rec = readRecord(recordKey)
  rec[url] = path
  setStorageSync(recordKey, rec)
}

function extensionOf(url: string, type: string): string {
  const ext = /\.([a-z0-9]{1,5})$/i.exec(url.split(/[?#]/)[0] ?? '')?.[1]
  if (ext) return ext.toLowerCase()
  const sub = /^image\/([a-z0-9.+-]+)$/i.exec(type)?.[1]
  return sub === 'jpeg' ? 'jpg' : sub === 'svg+xml' ? 'svg' : sub ?? 'img'
}

let serial = 0
function newPath(url: string, type: string): string {
  serial += 1
  return `${SAVED_PREFIX}${Date.now().toString(36)}-${serial}-${Math.random().toString(36).slice(2, 8)}.${extensionOf(url, type)}`
}

const SAVED_FILES_PREFIX = '/_saved/files/'

/** A saved file keeps its own name, in a folder of its own, so the viewer shows that name. */
function newFilePath(url: string, name: string): string {
  serial += 1
  const last = (url.split(/[?#]/)[0] ?? '').split('/').pop() ?? ''
  const cleaned = (name.trim() || last).replace(/[\\/?#%]/g, '_')
  // "." or ".." would fold the path onto its folder.
  const own = /^\.*$/.test(cleaned) ? 'file' : cleaned
  return `${SAVED_FILES_PREFIX}${Date.now().toString(36)}-${serial}-${Math.random().toString(36).slice(2, 8)}/${own}`
}

/** The body, reporting the percentage received when the size is known. */
async function readBody(res: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0
  if (!onProgress || !total || !res.body) return res.blob()
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    received += value.byteLength
    onProgress(Math.min(100, Math.floor((received / total) * 100)))
  }
  return new Blob(parts as BlobPart[], { type: res.headers.get('content-type') ?? '' })
}

/**
 * Downloads any file (status 200) and saves it as a lasting file beside the pictures; the saved
 * path. Rejects when the download or the save fails.
 */
export async function downloadFile(url: string, opts: { name?: string; onProgress?: (percent: number) => void } = {}): Promise<string> {
  const res = await fetch(url)
  if (res.status !== 200) throw new Error(`download failed: ${res.status}`)
  const blob = await readBody(res, opts.onProgress)
  const path = newFilePath(url, opts.name ?? '')
  await vault.put(path, blob)
  return path
}

/** Downloads a picture and saves it as a lasting file; the saved path, or null when it failed. */
export async function downloadPicture(url: string): Promise<string | null> {
  try {
    const res = await fetch(url)
    if (res.status !== 200) return null
    const blob = await res.blob()
    const path = newPath(url, blob.type)
    await vault.put(path, blob)
    return path
  } catch {
    return null
  }
}

/** An address a picture element can show for a saved path; null when the file is gone. */
export function openSaved(path: string): Promise<string | null> {
  let p = shown.get(path)
  if (!p) {
    p = vault
      .get(path)
      .then((blob) => (blob ? URL.createObjectURL(blob) : null))
      .catch(() => null)
      .then((addr) => {
        if (!addr) shown.delete(path)
        return addr
      })
    shown.set(path, p)
  }
  return p
}

/**
 * The saved copy of a picture to show instead of the network one: straight from the record
 * when it names one, else downloaded once (status 200), saved and entered. Null leaves the
 * network picture shown.
 */
export async function lastingPicture(recordKey: string, url: string): Promise<string | null> {
  const known = savedPathOf(recordKey, url)
  if (known) return openSaved(known)
  const path = await downloadPicture(url)
  if (!path) return null
  rememberSaved(recordKey, url, path)
  return openSaved(path)
}
