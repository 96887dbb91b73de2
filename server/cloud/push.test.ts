// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app'
import { createCloudSession, revokeCloudSession } from '../sessions'
import { openPushStream, pushTo } from './push'

/**
 * Checks who may receive pushes and when a stream ends. The app built once before the tests
 * answers the two refusals over HTTP, while the delivery test calls the push functions directly.
 * Both ways rest on real cloud sessions, so a token's state decides every outcome.
 */
const modulesDir = fileURLToPath(new URL('../test-modules', import.meta.url))
let app: Hono

beforeAll(async () => {
  app = await createApp({ modulesDir })
})

/** Everything the stream carries until it ends, as lines without the opening empty one. */
async function linesOf(stream: ReadableStream<Uint8Array>): Promise<string[]> {
  // `text()` settles only when the stream closes, so a stream left open would hang the test.
  const text = await new Response(stream).text()
  return text.split('\n').filter(Boolean)
}

describe('push stream', () => {
  it('gives nothing to an expired token', async () => {
    const expired = createCloudSession('u00001', null, Date.now() - 365 * 24 * 3600 * 1000)
    const res = await app.request('/cloud/push', { headers: { 'x-cloud-token': expired } })
    expect(await res.json()).toEqual({ errCode: 'TOKEN_INVALID', errMsg: '请先登录' })
  })

  it('takes no token from the address', async () => {
    const token = createCloudSession('u00001')
    // The token is fresh, so the refusal can only come from where it was sent.
    const res = await app.request(`/cloud/push?token=${token}&x-cloud-token=${token}`)
    expect(await res.json()).toMatchObject({ errCode: 'TOKEN_INVALID' })
  })

  it('carries payloads for its own uid only, and ends once its session has ended', async () => {
    const token = createCloudSession('u00002')
    const stream = openPushStream('u00002', token)
    // Reading starts here without awaiting: the stream is still open, and awaiting now would never
    // finish.
    const lines = linesOf(stream)
    pushTo(['u00003'], { type: 'uni-im', data: { body: '给别人' } })
    // The uid is named twice but yields one line, because `pushTo` puts the uids in a set.
    pushTo(['u00002', 'u00002'], { type: 'uni-im', data: { body: '给你' } })
    revokeCloudSession(token)
    // `pushTo` looks the session up again before sending; finding it revoked, it closes the
    // stream, which lets `lines` settle.
    pushTo(['u00002'], { type: 'uni-im', data: { body: '登出之后' } })
    expect((await lines).map((l) => JSON.parse(l))).toEqual([{ type: 'uni-im', data: { body: '给你' } }])
  })
})
