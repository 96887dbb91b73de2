// Uploaded files, kept in memory and served at /files/<id>/<name>.
import { randomBytes } from 'node:crypto'
import { getMimeType } from 'hono/utils/mime'

export interface StoredFile {
  id: string
  name: string
  type: string
  bytes: Uint8Array
  /** Path under /files, e.g. "/files/3f9a…/合同.pdf" (name percent-encoded). */
  path: string
  /** The business user who uploaded it; absent for files the stand-in made itself. */
  uploader?: number
}

const files = new Map<string, StoredFile>()

/** Most bytes one member uploads in all (through the REST and the cloud uploads together). */
export const UPLOAD_QUOTA_BYTES = 500 * 1024 * 1024
export const QUOTA_REACHED = '上传文件总量已达上限'

/** Bytes uploaded so far, by business user id (a cloud account of no business user by its uid). */
const uploaded = new Map<number | string, number>()

export function uploadedBytes(owner: number | string): number {
  return uploaded.get(owner) ?? 0
}

/** Counts `size` bytes against the owner's quota; false, and nothing counted, when they would pass it. */
export function chargeUpload(owner: number | string, size: number): boolean {
  const total = uploadedBytes(owner) + size
  if (total > UPLOAD_QUOTA_BYTES) return false
  uploaded.set(owner, total)
  return true
}

/** A file name safe to serve: the last path segment, no control characters, bounded length. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(-120)
  return clean && clean !== '.' && clean !== '..' ? clean : 'file'
}

function contentType(type: string | undefined, name: string): string {
  if (type && /^[\w.+-]+\/[\w.+-]+$/.test(type) && type !== 'application/octet-stream') return type
  return getMimeType(name) ?? 'application/octet-stream'
}

/** Keeps the bytes and returns the stored record (its `path` is what /files serves). */
export function saveFile(bytes: Uint8Array | ArrayBuffer, name: string, type?: string, uploader?: number): StoredFile {
  const id = randomBytes(12).toString('hex')
  const safe = safeFileName(name)
  const file: StoredFile = {
    id,
    name: safe,
    type: contentType(type, safe),
    bytes: bytes instanceof Uint8Array ? new Uint8Array(bytes) : new Uint8Array(bytes.slice(0)),
    path: `/files/${id}/${encodeURIComponent(safe)}`,
    ...(uploader === undefined ? {} : { uploader }),
  }
  files.set(id, file)
  return file
}

/** Stores an upload and returns its address; pass the stand-in's public origin (`ctx.origin`) for an absolute URL. */
export function storeFile(bytes: Uint8Array | ArrayBuffer, name: string, type?: string, origin = '', uploader?: number): string {
  return origin + saveFile(bytes, name, type, uploader).path
}

export function getStoredFile(id: string): StoredFile | undefined {
  return files.get(id)
}

export function clearFiles(): void {
  files.clear()
  uploaded.clear()
}
