// Checks that every route shares: request sizes, text fields, ids, our own file addresses, cloud
// storage paths, rate limits and the caller's network address. Each refuses the way a real
// backend would (400 with a message) instead of ignoring or storing what it was given.
import type { Context } from 'hono'
import { getStoredFile, type StoredFile } from './files'
import { refuse } from './routing'

/** A JSON or form body outside the upload routes. */
export const MAX_JSON_BYTES = 1024 * 1024
/** One uploaded file; the client sends one file per request. */
export const MAX_UPLOAD_BYTES = 100 * 1024 * 1024
/** Room for the multipart framing and fields beside the file. */
export const UPLOAD_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024
/** Names: of an organisation, a person, a group. */
export const MAX_NAME_LENGTH = 200

export const TOO_LARGE = '请求数据过大'

export interface TextRule {
  /** The field's name in the refusal, e.g. "企业名称". */
  label: string
  /** Most characters (code points) after trimming. */
  max: number
}

/**
 * A text field, trimmed; '' when absent. A number counts as its text. A record, list or
 * boolean is refused ("<label>格式错误"), and so is a text longer than `max` ("<label>不能超过<max>个字").
 */
export function textField(value: unknown, rule: TextRule): string {
  if (value === undefined || value === null) return ''
  let text: string
  if (typeof value === 'string') text = value.trim()
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value)
  else refuse(`${rule.label}格式错误`)
  if ([...text].length > rule.max) refuse(`${rule.label}不能超过${rule.max}个字`)
  return text
}

/**
 * An id given as a whole number or its text; 0 when none is given (absent, '', 0). Anything
 * else (a record, a list, a fraction, a negative number, other text) is refused ("<label>格式错误").
 */
export function idField(value: unknown, label: string): number {
  if (value === undefined || value === null || value === '') return 0
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n < 0) refuse(`${label}格式错误`)
  return n
}

/**
 * The stored upload that an address names when the address is one of ours: `<origin>/files/<id>/<name>`
 * (or that path alone) naming a file that exists. Any other address answers undefined.
 */
export function ownFile(address: unknown, origin: string): StoredFile | undefined {
  if (typeof address !== 'string' || !address) return undefined
  let url: URL
  try {
    url = new URL(address, origin)
  } catch {
    return undefined
  }
  if (url.origin !== origin || url.search || url.hash) return undefined
  const m = /^\/files\/([^/]+)\/([^/]+)$/.exec(url.pathname)
  if (!m?.[1] || !m[2]) return undefined
  let name: string
  try {
    name = decodeURIComponent(m[2])
  } catch {
    return undefined
  }
  const file = getStoredFile(m[1])
  return file && file.name === name ? file : undefined
}

/**
 * A cloud storage path as given, when it is a plain relative path: no leading "/" or drive, no
 * "." or ".." segment, no empty segment, no backslash or control character, at most 512
 * characters. Else null.
 */
export function safeCloudPath(path: unknown): string | null {
  if (typeof path !== 'string' || !path || path.length > 512) return null
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(path) || /^[a-z][\w+.-]*:/i.test(path)) return null
  const segments = path.split('/')
  return segments.every((s) => s !== '' && s !== '.' && s !== '..') ? path : null
}

/** At most `limit` uses per key within any `windowMs`. */
export class RateLimiter {
  private readonly uses = new Map<string, number[]>()

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.uses.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (list.length) this.uses.set(key, list)
    else this.uses.delete(key)
    return list
  }

  /** Whether the key may use once more now (nothing is counted). */
  allows(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length < this.limit
  }

  /** Counts one use; false (and nothing counted) when the key has used up its window. */
  take(key: string, now = Date.now()): boolean {
    const list = this.recent(key, now)
    if (list.length >= this.limit) return false
    list.push(now)
    this.uses.set(key, list)
    if (this.uses.size > 10_000) for (const k of [...this.uses.keys()]) this.recent(k, now)
    return true
  }

  clear(): void {
    this.uses.clear()
  }
}

const limiters = new Set<RateLimiter>()

/** A rate limiter that POST /__reset empties. */
export function rateLimiter(limit: number, windowMs: number): RateLimiter {
  const limiter = new RateLimiter(limit, windowMs)
  limiters.add(limiter)
  return limiter
}

export function clearRateLimits(): void {
  for (const l of limiters) l.clear()
}

/** The caller's network address as the socket has it ('' when the request came without one, as in app.request). */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? ''
}
