// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { compressJson } from './compress'
import { createApp } from './app'

/**
 * Tests the compression middleware on a small app with one route per case, then on the full app.
 * Requests name the encodings they take, and the answers are judged by their headers and, where
 * compressed, by decoding the bytes. The large answer repeats one name 400 times, so it shrinks
 * well.
 */
const big = { data: Array.from({ length: 400 }, (_, i) => ({ code: String(110100 + i), name: '东城区' })) }
const app = new Hono()
// Registered ahead of the routes, since Hono runs handlers in registration order and this one has
// to wrap them.
app.use('*', compressJson())
app.get('/big', (c) => c.json(big))
app.get('/small', (c) => c.json({ code: 200, msg: '', data: 1 }))
app.get('/text', (c) => c.text('x'.repeat(5000)))
// The body is plain text merely labelled gzip, which is enough to show that the label alone stops
// the middleware.
app.get('/encoded', (c) => c.body('already', 200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' }))

const get = (path: string, accept?: string) => app.request(path, { headers: accept ? { 'accept-encoding': accept } : {} })

describe('compressed JSON answers', () => {
  it.each([
    ['brotli when taken', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not taken', 'gzip', 'gzip', gunzipSync],
  ])('%s, decoding to the same answer', async (_label, accept, coding, decode) => {
    const res = await get('/big', accept)
    expect(res.headers.get('content-encoding')).toBe(coding)
    expect(res.headers.get('vary')).toContain('Accept-Encoding')
    const bytes = Buffer.from(await res.arrayBuffer())
    // Proves that the bytes really shrank and were not just relabelled.
    expect(bytes.byteLength).toBeLessThan(JSON.stringify(big).length / 4)
    expect(JSON.parse(decode(bytes).toString('utf8'))).toEqual(big)
  })

  // Each case fails a different condition: `q=0` refuses a coding, the small answer is under 1024
  // bytes, and the 5000-character text is long enough but not JSON.
  it.each([
    ['no encoding taken', '/big', undefined],
    ['an encoding refused', '/big', 'br;q=0, gzip;q=0'],
    ['a small answer', '/small', 'br'],
    ['a text answer', '/text', 'br'],
  ])('go out as they are for %s', async (_label, path, accept) => {
    const res = await get(path, accept)
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(res.status).toBe(200)
    if (path === '/big') expect(await res.json()).toEqual(big)
  })

  it('leave an answer already encoded alone', async () => {
    const res = await get('/encoded', 'br')
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(await res.text()).toBe('already')
  })

  it('cover the REST answers of the stand-in: the county tree goes out gzipped', async () => {
    const standIn = await createApp()
    const session = await standIn.request('/__session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: 1 }) })
    const { token } = (await session.json()) as { token: string }
    const res = await standIn.request('/api/common/getPcasCodeJson?field=county', { headers: { token, 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    // `app.request` hands back the raw bytes without decoding them, so the test unzips them
    // itself.
    const answer = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8'))
    expect(answer.code).toBe(200)
    expect(answer.data[0]).toMatchObject({ code: '11', name: '北京市' })
  })
})
