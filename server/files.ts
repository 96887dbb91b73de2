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
}

const files = new Map<string, StoredFile>()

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
export function saveFile(bytes: Uint8Array | ArrayBuffer, name: string, type?: string): StoredFile {
  const id = randomBytes(12).toString('hex')
  const safe = safeFileName(name)
  const file: StoredFile = {
    id,
    name: safe,
    type: contentType(type, safe),
    bytes: bytes instanceof Uint8Array ? new Uint8Array(bytes) : new Uint8Array(bytes.slice(0)),
    path: `/files/${id}/${encodeURIComponent(safe)}`,
  }
  files.set(id, file)
  return file
}

/** Stores an upload and returns its address; pass the request's origin (`ctx.origin`) for an absolute URL. */
export function storeFile(bytes: Uint8Array | ArrayBuffer, name: string, type?: string, origin = ''): string {
  return origin + saveFile(bytes, name, type).path
}

export function getStoredFile(id: string): StoredFile | undefined {
  return files.get(id)
}

export function clearFiles(): void {
  files.clear()
}
