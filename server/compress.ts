// JSON answers of the stand-in go out compressed when the caller takes it (the region trees are
// over 100 KB of text). Small answers and anything already encoded go out as they are.
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { MiddlewareHandler } from 'hono'
import { acceptsEncoding } from './static'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Below this many bytes compression saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024

// A middle quality: nearly the size of the best, in a few milliseconds for a large tree.
const BROTLI_QUALITY = 5

export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const res = c.res
    if (!/^application\/json\b/i.test(res.headers.get('content-type') ?? '') || res.headers.has('content-encoding') || !res.body) return
    const accept = c.req.header('accept-encoding')
    const coding = acceptsEncoding(accept, 'br') ? 'br' : acceptsEncoding(accept, 'gzip') ? 'gzip' : null
    res.headers.append('Vary', 'Accept-Encoding')
    if (!coding) return
    const bytes = new Uint8Array(await res.clone().arrayBuffer())
    if (bytes.byteLength < MIN_COMPRESSED_BYTES) return
    const headers = new Headers(res.headers)
    const body = coding === 'br' ? await brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } }) : await gz(bytes)
    headers.set('Content-Encoding', coding)
    headers.set('Content-Length', String(body.byteLength))
    c.res = new Response(new Uint8Array(body), { status: res.status, headers })
  }
}
