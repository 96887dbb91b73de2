// @vitest-environment node
import { mkdtemp, mkdir, rm, symlink, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from './app'
import { KEPT_FILE_BYTES } from './static'

/**
 * Lays out a small build in a temporary folder, starts the app on it and checks the answers: which
 * file a path leads to, which encoding is sent, how long it may be cached and which paths are
 * refused. The folder and the app are set up once and shared, so the tests only read from them.
 * The last test rewrites files and therefore brings its own folder and app.
 */
let base: string
let dir: string
let app: Hono
const INDEX = '<!doctype html><div id="app"></div>'
// Long enough that compression pays; each copy decompresses to exactly this.
const SCRIPT = 'export const a = "' + 'x'.repeat(4000) + '"\n'
/**
 * 14 characters times 300 make 4200 bytes, enough for the server to compress it on the spot.
 */
const STYLE = '.a{color:red}\n'.repeat(300)
const ICON = new Uint8Array([0, 0, 1, 0, 1, 0, 16, 16])

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'build-'))
  // The served folder sits one level below the temporary one, which leaves room for a file next to
  // it that must stay out of reach.
  dir = join(base, 'dist')
  await mkdir(dir)
  await mkdir(join(dir, 'assets'))
  await mkdir(join(dir, 'static', 'images'), { recursive: true })
  await writeFile(join(dir, 'index.html'), INDEX)
  // The short ending of this name does not count as a hash, so the cache tests expect no-cache for
  // it.
  await writeFile(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
  await writeFile(join(dir, 'static', 'images', '默认头像.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  // The refusal tests look for this word in the answers to tell whether the file was sent.
  await writeFile(join(base, 'outside-secret.txt'), 'secret')
  await writeFile(join(dir, 'index.html.br'), brotliCompressSync(INDEX))
  await writeFile(join(dir, 'index.html.gz'), gzipSync(INDEX))
  // A hashed script with the build's precompressed copies, a style sheet without any.
  await writeFile(join(dir, 'assets', 'main-AbC_12-z.js'), SCRIPT)
  // The copies are written after their script, so they are not older than it and may be sent in
  // its place.
  await writeFile(join(dir, 'assets', 'main-AbC_12-z.js.br'), brotliCompressSync(SCRIPT))
  await writeFile(join(dir, 'assets', 'main-AbC_12-z.js.gz'), gzipSync(SCRIPT))
  await writeFile(join(dir, 'assets', 'main-Qw3rTy89.css'), STYLE)
  // Copies left from an earlier build, older than their file: never sent.
  await writeFile(join(dir, 'assets', 'old-Zx9Yw8Vu.js.br'), brotliCompressSync('stale'))
  await writeFile(join(dir, 'assets', 'old-Zx9Yw8Vu.js.gz'), gzipSync('stale'))
  // utimes takes seconds, so this dates the copy to 1970, well before the script written below. If
  // it were sent after all, its text would fail the body check.
  await utimes(join(dir, 'assets', 'old-Zx9Yw8Vu.js.br'), 1000, 1000)
  await utimes(join(dir, 'assets', 'old-Zx9Yw8Vu.js.gz'), 1000, 1000)
  await writeFile(join(dir, 'assets', 'old-Zx9Yw8Vu.js'), SCRIPT)
  await writeFile(join(dir, 'favicon.ico'), ICON)
  await mkdir(join(dir, '.vite'))
  await writeFile(join(dir, '.vite', 'manifest.json'), '{}')
  await writeFile(join(dir, '.sources'), 'abc')
  // The link lies inside the served folder but its target does not, so checking the requested path
  // alone would not be enough to refuse it.
  await symlink(join(base, 'outside-secret.txt'), join(dir, 'static', 'link.txt'))
  app = await createApp({ staticDir: dir })
})
afterAll(async () => {
  // Removing the outer folder takes the build and the file beside it along.
  await rm(base, { recursive: true, force: true })
})

describe('serving the build', () => {
  it.each([
    ['the root', '/', 'text/html', INDEX],
    ['a page address', '/pages/my/my', 'text/html', INDEX],
    ['a script', '/assets/index-abc.js', 'text/javascript', 'console.log(1)'],
  ])('serves %s', async (_label, path, type, body) => {
    // No file matches the page address; it gets index.html, so the client-side app can open that
    // page itself.
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(body)
  })

  it('serves a static asset with a Chinese name', async () => {
    // The name travels percent-encoded and has to be decoded before it matches the file on disk.
    const res = await app.request('/static/images/' + encodeURIComponent('默认头像.png'))
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  })

  // Paths under assets and static do not fall back to index.html, otherwise a missing script would
  // arrive as a page with status 200.
  it.each(['/assets/gone.js', '/static/images/none.png'])('answers 404 for the missing asset %s', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })

  // The first path is already resolved to /outside-secret.txt when the request URL is parsed,
  // since %2e%2e counts as a parent step there. An encoded slash is left alone by URL parsing, so
  // the other two reach the server with their steps intact.
  it.each(['/static/%2e%2e/%2e%2e/outside-secret.txt', '/..%2foutside-secret.txt', '/static/..%2f..%2foutside-secret.txt'])(
    'serves nothing outside the folder for %s',
    async (path) => {
      const res = await app.request(path)
      expect(await res.text()).not.toBe('secret')
    },
  )

  it('leaves backend paths to the backend', async () => {
    // Unknown backend paths answer in the backend's own JSON form instead of falling back to the
    // page.
    expect(await (await app.request('/api/none')).json()).toEqual({ code: 404, msg: 'not found', data: null })
    expect((await app.request('/files/x/y.png')).status).toBe(404)
    expect(await (await app.request('/__none')).json()).toEqual({ error: 'not found' })
  })
})

const req = (path: string, headers: Record<string, string> = {}, method = 'GET') => app.request(path, { method, headers })

/**
 * app.request returns the bytes as the server made them, with no HTTP client undoing the encoding,
 * so it is undone here by the header. A header that does not match the bytes makes the
 * decompression throw.
 */
async function bodyOf(res: Response): Promise<string> {
  const bytes = Buffer.from(await res.arrayBuffer())
  const coding = res.headers.get('content-encoding')
  if (coding === 'br') return brotliDecompressSync(bytes).toString()
  if (coding === 'gzip') return gunzipSync(bytes).toString()
  return bytes.toString()
}

describe('compressed answers', () => {
  // A copy is chosen by what the client accepts and what exists. With "br;q=0, *" brotli is ruled
  // out and the star still admits gzip. The style sheet has no copies: gzip is made on request,
  // but a client that takes only brotli gets the plain file. The stale copies count as absent, so
  // that script gets a fresh gzip too.
  it.each([
    ['brotli first when both are accepted', '/assets/main-AbC_12-z.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['gzip when only gzip is accepted', '/assets/main-AbC_12-z.js', 'gzip', 'gzip', SCRIPT],
    ['gzip when brotli is refused by q=0', '/assets/main-AbC_12-z.js', 'br;q=0, gzip;q=0.5', 'gzip', SCRIPT],
    ['any coding for *', '/assets/main-AbC_12-z.js', '*', 'br', SCRIPT],
    ['* less what is refused', '/assets/main-AbC_12-z.js', 'br;q=0, *', 'gzip', SCRIPT],
    ['as it is when nothing is accepted', '/assets/main-AbC_12-z.js', '', null, SCRIPT],
    ['as it is when every coding is refused', '/assets/main-AbC_12-z.js', 'gzip;q=0, br;q=0', null, SCRIPT],
    ['gzip made on the spot for a file without copies', '/assets/main-Qw3rTy89.css', 'br, gzip', 'gzip', STYLE],
    ['as it is for brotli only and no copy', '/assets/main-Qw3rTy89.css', 'br', null, STYLE],
    ['not the stale copies of an earlier build', '/assets/old-Zx9Yw8Vu.js', 'br, gzip', 'gzip', SCRIPT],
    ['the page for an app address', '/pages/my/my', 'br', 'br', INDEX],
    ['the page at the root', '/', 'gzip', 'gzip', INDEX],
  ])('%s', async (_label, path, accept, coding, text) => {
    // An empty entry leaves the header out altogether.
    const res = await req(path, accept ? { 'Accept-Encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(coding)
    // Expected on the plain answers as well: a shared cache must not hand a copy stored for one
    // client to another that accepts something else.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(await bodyOf(res)).toBe(text)
  })

  it('sends pictures as they are, whatever is accepted', async () => {
    const res = await req('/static/images/' + encodeURIComponent('默认头像.png'), { 'Accept-Encoding': 'br, gzip' })
    expect(res.headers.get('content-encoding')).toBeNull()
    // The answer does not depend on what is accepted, so there is nothing to vary on.
    expect(res.headers.get('vary')).toBeNull()
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  })

  it('answers HEAD with the headers of GET and no body', async () => {
    const res = await req('/assets/main-AbC_12-z.js', { 'Accept-Encoding': 'br' }, 'HEAD')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe('br')
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // The encoding header still names brotli, as it would for GET, although no bytes follow.
    expect((await res.arrayBuffer()).byteLength).toBe(0)
  })
})

describe('cache headers', () => {
  // A hashed name changes with its content, so it can be kept for a year (31536000 seconds)
  // without asking again. The hash may itself contain a dash or underscore, as in AbC_12-z. The
  // other files keep their name across builds; no-cache lets a browser store them but makes it
  // check before each use.
  it.each([
    ['a hashed script', '/assets/main-AbC_12-z.js', 'public, max-age=31536000, immutable', 'text/javascript'],
    ['a hashed style sheet', '/assets/main-Qw3rTy89.css', 'public, max-age=31536000, immutable', 'text/css'],
    ['an asset without a hash', '/assets/index-abc.js', 'no-cache', 'text/javascript'],
    ['index.html at the root', '/', 'no-cache', 'text/html'],
    ['index.html by name', '/index.html', 'no-cache', 'text/html'],
    ['index.html for a page address', '/pages/site/site', 'no-cache', 'text/html'],
    ['a packaged picture', '/static/images/' + encodeURIComponent('默认头像.png'), 'no-cache', 'image/png'],
    ['the favicon', '/favicon.ico', 'no-cache', 'image/x-icon'],
  ])('%s: %s', async (_label, path, cache, type) => {
    const res = await req(path, { 'Accept-Encoding': 'gzip' })
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(res.headers.get('content-type')).toContain(type)
  })

  it('answers 304 to a copy still current, per encoding', async () => {
    const first = await req('/', { 'Accept-Encoding': 'br' })
    const tag = first.headers.get('etag')
    // The pattern demands a quoted tag without the W/ prefix, that is, a strong one.
    expect(tag).toMatch(/^".+"$/)
    const again = await req('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag! })
    expect(again.status).toBe(304)
    // The 304 repeats the caching rule, so the stored copy goes on being checked before use.
    expect(again.headers.get('cache-control')).toBe('no-cache')
    expect((await again.arrayBuffer()).byteLength).toBe(0)
    // The gzip answer is another representation: the brotli tag does not stand for it.
    const other = await req('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag! })
    expect(other.status).toBe(200)
    expect(await bodyOf(other)).toBe(INDEX)
  })
})

describe('refused paths', () => {
  // These answer 404 rather than the page, even where the file exists in the folder: dot names,
  // compressed copies and the link are not addresses of their own. The backslash forms matter
  // because Windows treats a backslash as a path separator.
  it.each([
    ['an encoded slash and parent step', '/..%2foutside-secret.txt'],
    ['parent steps under static', '/static/..%2f..%2foutside-secret.txt'],
    ['parent steps with backslashes', '/static/..%5c..%5coutside-secret.txt'],
    ['a link that leads outside', '/static/link.txt'],
    ['the build manifest', '/.vite/manifest.json'],
    ['the source fingerprint', '/.sources'],
    ['a compressed copy by its own name', '/assets/main-AbC_12-z.js.br'],
    ['a gzip copy by its own name', '/index.html.gz'],
    ['a NUL byte', '/assets/main-AbC_12-z.js%00.png'],
  ])('%s', async (_label, path) => {
    const res = await req(path, { 'Accept-Encoding': 'br, gzip' })
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('secret')
  })

  it('answers 400 to a path that does not decode', async () => {
    // The last escape has one hex digit instead of two, so decoding fails before any file can be
    // looked for.
    expect((await req('/assets/%E0%A4%A')).status).toBe(400)
  })
})

describe('what the server keeps of the build', () => {
  it('looks a file up and reads a small one once; a large one is read again on each request', async () => {
    const kept = await mkdtemp(join(tmpdir(), 'kept-'))
    try {
      await mkdir(join(kept, 'assets'))
      await writeFile(join(kept, 'index.html'), INDEX)
      await writeFile(join(kept, 'assets', 'small-Kp4Mn7Qw.js'), 'first')
      // One byte over the limit, as each letter takes one byte, so this is the smallest size that
      // is not kept.
      const large = 'a'.repeat(KEPT_FILE_BYTES + 1)
      await writeFile(join(kept, 'assets', 'large-Lg8Rt2Yu.js'), large)
      const server = await createApp({ staticDir: kept })
      const text = async (path: string) => (await server.request(path)).text()
      // These first requests make the server look the files up and keep the small ones; the
      // changes on disk come after.
      expect(await text('/assets/small-Kp4Mn7Qw.js')).toBe('first')
      expect(await text('/assets/large-Lg8Rt2Yu.js')).toBe(large)
      expect(await text('/pages/site/site')).toBe(INDEX)

      await writeFile(join(kept, 'assets', 'small-Kp4Mn7Qw.js'), 'later')
      // The new text is as long as the old one, so only the content tells whether the file was
      // read again.
      await writeFile(join(kept, 'assets', 'large-Lg8Rt2Yu.js'), 'b'.repeat(KEPT_FILE_BYTES + 1))
      await rm(join(kept, 'index.html'))
      expect(await text('/assets/small-Kp4Mn7Qw.js')).toBe('first')
      expect(await text('/assets/large-Lg8Rt2Yu.js')).toBe('b'.repeat(KEPT_FILE_BYTES + 1))
      // A different page address than before, yet it gets the kept index.html although the file is
      // gone from disk.
      expect(await text('/pages/my/my')).toBe(INDEX)
    } finally {
      // Runs even when an expectation fails, so the folder does not stay behind.
      await rm(kept, { recursive: true, force: true })
    }
  })
})
