// Checks that every route shares: request sizes and nesting, text fields, ids, id lists, the
// fields a write keeps, our own file addresses, cloud storage paths, rate limits and the caller's
// network address. Each refuses the way a real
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
/** A text field of a record, unless its own rule says otherwise. */
export const MAX_TEXT_LENGTH = 200
/** A long text: a remark, a description. */
export const MAX_LONG_TEXT_LENGTH = 5000
/** Deepest nesting of lists and records a JSON body may have. */
export const MAX_JSON_DEPTH = 32

export const TOO_LARGE = '请求数据过大'
export const MALFORMED = '请求数据格式错误'

/**
 * Whether a JSON text nests lists and records at most `max` deep (the outer record counts as 1).
 * Counted on the text, before parsing, so a deep body never reaches a parser or a later reader.
 */
export function jsonDepthWithin(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5c) i++ // backslash: the next character is escaped
      else if (ch === 0x22) inString = false
    } else if (ch === 0x22) inString = true
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) return false
    } else if (ch === 0x5d || ch === 0x7d) depth--
  }
  return true
}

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

/** More ids than any screen sends at once: a longer list is forged. */
export const MAX_LIST_IDS = 500
/** More rows than a batch action of a list (delete, refuse) takes at once. */
export const MAX_BATCH_IDS = 100

/** Limits of a list of ids, and the refusals of a route that words them its own way. */
export interface IdListRule {
  /** Most parts given (before repeats are dropped); more are refused ("<label>数量过多"). */
  max: number
  /** Keep 0 as an id (the top department, or one the route answers itself) instead of refusing it. */
  zero?: boolean
  /**
   * An empty part (a blank text; in 'zero' also null in a list): skipped, and not counted
   * ('skip', the default); read as 0 ('zero'); or refused as no id ('refuse').
   */
  empty?: 'skip' | 'zero' | 'refuse'
  /** The refusal of a part that is no id, instead of "<label>格式错误". */
  malformed?: string
  /** The refusal past `max`, instead of "<label>数量过多". */
  tooMany?: string
}

/**
 * A list of ids as clients send them: one text of ids joined by "," or a list of ids (whole
 * numbers or their digits). Blanks around ids and empty parts are skipped; each id is kept once,
 * in the order given; absent, null and '' give []. Anything else (a record, a fraction, 0 unless
 * `zero`, a negative number, other text) is refused ("<label>格式错误").
 */
export function idListField(value: unknown, label: string, rule: IdListRule): number[] {
  const malformed = rule.malformed ?? `${label}格式错误`
  const empty = rule.empty ?? 'skip'
  if (value === undefined || value === null || value === '') return []
  const parts: unknown[] = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : refuse(malformed)
  const isEmpty = (p: unknown) => (typeof p === 'string' ? p.trim() === '' : empty === 'zero' && (p === undefined || p === null))
  const given = empty === 'skip' ? parts.filter((p) => !isEmpty(p)) : parts
  if (given.length > rule.max) refuse(rule.tooMany ?? `${label}数量过多`)
  const ids = given.map((p) => {
    const text = typeof p === 'string' ? p.trim() : p
    const id = isEmpty(p) ? (empty === 'zero' ? 0 : NaN) : typeof text === 'number' ? text : typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : NaN
    if (!Number.isSafeInteger(id) || id < 0 || (id === 0 && !rule.zero)) refuse(malformed)
    return id
  })
  return [...new Set(ids)]
}

/** Checks one field of a body and answers the value to keep. */
export type FieldCheck<T = unknown> = (value: unknown) => T

/** Checks for `pickFields`; each refuses "<label>格式错误" (or the text limit) for a wrong value. */
export const fields = {
  /** A trimmed text (a number counts as its text), at most `max` characters (200). */
  text:
    (label: string, max = MAX_TEXT_LENGTH): FieldCheck<string> =>
    (v) =>
      textField(v, { label, max }),
  /** A long text, at most 5,000 characters. */
  longText:
    (label: string): FieldCheck<string> =>
    (v) =>
      textField(v, { label, max: MAX_LONG_TEXT_LENGTH }),
  /** An id (0 when empty). */
  id:
    (label: string): FieldCheck<number> =>
    (v) =>
      idField(v, label),
  /** One of the given values exactly ('' and null count as not given: ''). */
  oneOf:
    <T extends string | number>(label: string, values: readonly T[]): FieldCheck<T | ''> =>
    (v) => {
      if (v === undefined || v === null || v === '') return ''
      if (!values.includes(v as T)) refuse(`${label}格式错误`)
      return v as T
    },
}

/**
 * The fields of a write that `rules` names, each checked by its rule; every other key of the body
 * (an owner, a status, "__proto__") is left behind. Keys absent from the body stay absent.
 *
 *   const row = pickFields(ctx.body, { name: fields.text('名称'), remark: fields.longText('备注') })
 */
export function pickFields<R extends Record<string, FieldCheck>>(body: Record<string, unknown>, rules: R): { [K in keyof R]?: ReturnType<R[K]> } {
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(rules)) {
    if (!Object.hasOwn(body, key) || body[key] === undefined) continue
    out[key] = rules[key]!(body[key])
  }
  return out as { [K in keyof R]?: ReturnType<R[K]> }
}

/**
 * The stored upload that an address names when the address is one of ours: `<origin>/files/<id>/<name>`
 * (or that path alone) naming a file that exists. `origin` is the stand-in's public origin
 * (`ctx.origin`), never the request's Host. Any other address answers undefined.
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
