// Serves the built app: files of the build, and index.html for any other page address.
// Compressible files go out as the build's precompressed copy the browser accepts (brotli, then
// gzip; gzip made on the spot when the build has none). Hashed assets never change under their
// name and are cached for a year; everything else is revalidated on every use.
// A build does not change under a running server: what a file is (and, for small files, what it
// holds) is looked up once and kept in memory.
import { readFile, realpath, stat } from 'node:fs/promises'
import { promisify } from 'node:util'
import { gzip } from 'node:zlib'
import { resolve, sep } from 'node:path'
import type { Context, MiddlewareHandler } from 'hono'
import { getMimeType } from 'hono/utils/mime'

const gzipAsync = promisify(gzip)

const BACKEND_PREFIXES = ['/api', '/cloud', '/files', '/__']

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** Kinds of file worth compressing (pictures, woff2 and sounds are compressed already). */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|ttf|otf|ico|txt|xml|webmanifest)$/i

// What the build writes under assets/: a name, a dash and a content hash.
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i

function isBackendPath(path: string): boolean {
  return BACKEND_PREFIXES.some((p) => path === p || path.startsWith(p + '/') || (p === '/__' && path.startsWith(p)))
}

type Coding = 'br' | 'gzip'

/** Whether Accept-Encoding allows a coding: named with q > 0, or `*` with q > 0 and not named. */
export function acceptsEncoding(header: string | undefined, coding: Coding): boolean {
  if (!header) return false
  let star: number | undefined
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().split(';')
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const q = qParam ? Number(qParam.slice(2)) : 1
    const token = name.trim().toLowerCase()
    if (token === coding) return q > 0
    if (token === '*') star = q
  }
  return star !== undefined && star > 0
}

interface Found {
  path: string
  size: number
  mtimeMs: number
}

/** The regular file at path if it is one and, links followed, still inside the root. */
async function fileInside(realRoot: string, path: string): Promise<Found | null> {
  try {
    const real = await realpath(path)
    if (!real.startsWith(realRoot + sep)) return null
    const st = await stat(real)
    return st.isFile() ? { path: real, size: st.size, mtimeMs: st.mtimeMs } : null
  } catch {
    return null
  }
}

/** Files up to this size are kept in memory after their first read (the region data is larger). */
export const KEPT_FILE_BYTES = 512 * 1024

export function serveBuild(staticDir: string): MiddlewareHandler {
  const root = resolve(staticDir)
  let realRoot: Promise<string> | null = null
  const rootReal = () => (realRoot ??= realpath(root).catch(() => root))

  // Files found, by the path asked for; a missing page address is looked up again next time, as
  // there is no end to those. Compressed copies are kept found or not: one look per file.
  const files = new Map<string, Found>()
  const copies = new Map<string, Found | null>()
  const bodies = new Map<string, Uint8Array<ArrayBuffer>>()
  async function lookUp(base: string, path: string): Promise<Found | null> {
    const kept = files.get(path)
    if (kept) return kept
    const file = await fileInside(base, path)
    if (file) files.set(path, file)
    return file
  }
  async function copyOf(base: string, path: string): Promise<Found | null> {
    if (!copies.has(path)) copies.set(path, await fileInside(base, path))
    return copies.get(path) ?? null
  }
  /** The bytes to send: the file's, or gzip made of them; small ones kept. */
  async function bodyOf(source: string, size: number, gzipNow: boolean): Promise<Uint8Array<ArrayBuffer>> {
    const key = gzipNow ? source + '\0gzip' : source
    const kept = bodies.get(key)
    if (kept) return kept
    const bytes = await readFile(source)
    const body = new Uint8Array(gzipNow ? await gzipAsync(bytes) : bytes)
    if (size <= KEPT_FILE_BYTES) bodies.set(key, body)
    return body
  }

  async function send(c: Context, file: Found, cacheControl: string): Promise<Response> {
    const base = await rootReal()
    const headers: Record<string, string> = {
      'Content-Type': getMimeType(file.path) ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
    }
    // Where the body comes from: the file, a precompressed copy, or gzip made now.
    let source = file.path
    let coding: Coding | null = null
    if (COMPRESSIBLE.test(file.path)) {
      headers.Vary = 'Accept-Encoding'
      const accept = c.req.header('accept-encoding')
      for (const candidate of ['br', 'gzip'] as const) {
        if (!acceptsEncoding(accept, candidate)) continue
        const copy = await copyOf(base, `${file.path}.${candidate === 'br' ? 'br' : 'gz'}`)
        // A copy older than its file is left over from an earlier build.
        if (copy && copy.mtimeMs >= file.mtimeMs) {
          coding = candidate
          source = copy.path
          break
        }
      }
      if (!coding && acceptsEncoding(accept, 'gzip')) coding = 'gzip'
    }
    if (coding) headers['Content-Encoding'] = coding
    // One tag per file version and encoding: each encoding is a representation of its own.
    headers.ETag = `"${file.size.toString(16)}-${Math.trunc(file.mtimeMs).toString(16)}${coding ? '-' + coding : ''}"`
    const match = c.req.header('if-none-match')
    if (match && match.split(',').some((t) => t.trim().replace(/^W\//, '') === headers.ETag)) {
      delete headers['Content-Type']
      return c.body(null, 304, headers)
    }
    const body = await bodyOf(source, file.size, coding !== null && source === file.path)
    return c.body(body, 200, headers)
  }

  return async (c, next) => {
    if ((c.req.method !== 'GET' && c.req.method !== 'HEAD') || isBackendPath(c.req.path)) return next()
    let rel: string
    try {
      rel = decodeURIComponent(c.req.path)
    } catch {
      return c.text('bad path', 400)
    }
    // No parent steps, no hidden files (the build's manifest and fingerprint), no NUL, and the
    // compressed copies only as the encoding of their file.
    if (rel.includes('\0') || rel.split(/[/\\]/).some((s) => s.startsWith('.')) || /\.(br|gz)$/i.test(rel)) {
      return c.text('not found', 404)
    }
    const path = resolve(root, '.' + rel)
    if (path !== root && !path.startsWith(root + sep)) return c.text('not found', 404)
    const base = await rootReal()
    const file = path === root ? null : await lookUp(base, path)
    if (file) return send(c, file, HASHED_ASSET.test(rel) ? IMMUTABLE : REVALIDATE)
    // A missing asset is a 404; any other address is a page of the app.
    if (/^\/(assets|static)\//.test(rel)) return c.text('not found', 404)
    const index = await lookUp(base, resolve(root, 'index.html'))
    if (!index) return c.text('index.html missing in ' + root, 500)
    return send(c, index, REVALIDATE)
  }
}
