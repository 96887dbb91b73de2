// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from './app'
import { defineTestCloudObject } from './cloud/define'
import { USER } from './fixtures/people'
import { defineTestRoutes } from './routing'
import { testClient } from './testing'

/**
 * The paths here lack the "/api" prefix: the test client takes them in this short form, while
 * fault rules and direct app.request calls spell out "/api/t/...". The settings routes need no
 * sign-in, so an unfaulted call answers 200 without a token; "/t/me" keeps the check.
 */
const routes = defineTestRoutes((r) => {
  r.get('/t/me', (ctx) => ctx.ok({ id: ctx.user.id }))
  r.get('/t/settings', { auth: false }, (ctx) => ctx.ok({ version: '1.0.0' }))
  r.post('/t/settings', { auth: false }, (ctx) => ctx.ok('posted'))
})
const cloudObjects = { 'demo-co': defineTestCloudObject({ hello: () => ({ text: 'hi' }) }) }

// Only the test modules, so these checks don't depend on the features' route modules.
const modulesDir = fileURLToPath(new URL('./test-modules', import.meta.url))

let app: Hono
let client: ReturnType<typeof testClient>
/**
 * What an untouched GET of the settings returns, so equality with it shows that no fault stepped
 * in.
 */
const real = { code: 200, msg: '', data: { version: '1.0.0' } }

beforeAll(async () => {
  app = await createApp({ modulesDir, routes: [routes], cloudObjects })
  client = testClient(app)
})
// One app serves all the tests and the fault list belongs to its module, so a rule left unused by
// one test would answer requests in the next without this.
beforeEach(() => client.reset())
afterEach(() => {
  // Runs after a failed test too, so a fake clock can't stall later tests.
  vi.useRealTimers()
})

describe('fault injection', () => {
  it('answers once with the given envelope, before the sign-in check, then clears', async () => {
    await client.fault({ path: '/api/t/me', code: 400, msg: '账号异常' })
    expect(await client.get('/t/me')).toEqual({ code: 400, msg: '账号异常', data: null })
    // No count was given, so the rule held one answer and is gone; the request now reaches the
    // sign-in check without a token.
    expect((await client.get('/t/me')).code).toBe(401)
  })

  it('with times 0 answers until cleared', async () => {
    // Zero is stored as Infinity, which stays Infinity however often it is counted down.
    await client.fault({ path: '/api/t/*', code: 500, times: 0 })
    for (let i = 0; i < 3; i++) expect(await client.get('/t/settings')).toEqual({ code: 500, msg: '', data: null })
    await client.clearFaults()
    expect(await client.get('/t/settings')).toEqual(real)
  })

  it('answers a counted number of times', async () => {
    await client.fault({ path: '/api/t/settings', code: 401, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await client.get('/t/settings')).code)
    expect(codes).toEqual([401, 401, 200])
  })

  // Each rule misses in its own way. The method is upper-cased when the rule is parsed, so "post"
  // is compared as "POST"; the pattern is anchored at both ends, so "/api/t/set" doesn't match as
  // a mere prefix.
  it.each([
    ['another path', { path: '/api/t/me' }],
    ['another method', { path: '/api/t/settings', method: 'post' }],
    ['a pattern that does not cover it', { path: '/api/t/set' }],
  ])('leaves a request alone for %s', async (_label, where) => {
    await client.fault({ ...where, code: 500 })
    expect(await client.get('/t/settings')).toEqual(real)
  })

  it('matches the method when given', async () => {
    await client.fault({ path: '/api/t/settings', method: 'POST', code: 500 })
    // A request that doesn't match uses up nothing, so the single answer is still there for the
    // POST.
    expect(await client.get('/t/settings')).toEqual(real)
    expect((await client.post('/t/settings')).code).toBe(500)
  })

  it('sends a broken body with the given status', async () => {
    await client.fault({ path: '/api/t/settings', body: '{"code":200,', status: 502 })
    const res = await app.request('/api/t/settings')
    expect(res.status).toBe(502)
    expect(res.headers.get('content-type')).toContain('application/json')
    expect(await res.text()).toBe('{"code":200,')
  })

  it('delays the real answer', async () => {
    // The fake clock must be in place before the request starts its wait, or the delay would run
    // on real time.
    vi.useFakeTimers()
    await client.fault({ path: '/api/t/settings', delay: 1000 })
    let answer: unknown
    // Not awaited here: the answer can't arrive until the test moves the clock, so awaiting it now
    // would hang.
    const pending = Promise.resolve(app.request('/api/t/settings')).then(async (r) => (answer = await r.json()))
    // At 999 of 1000 ms nothing may have arrived; the one further millisecond releases the answer.
    await vi.advanceTimersByTimeAsync(999)
    expect(answer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(answer).toEqual(real)
  })

  it('delays a fault answer', async () => {
    vi.useFakeTimers()
    // With a code beside the delay, the fault itself answers after the wait instead of the real
    // route.
    await client.fault({ path: '/api/t/settings', delay: 500, code: 500 })
    let answer: unknown
    const pending = Promise.resolve(app.request('/api/t/settings')).then(async (r) => (answer = await r.json()))
    await vi.advanceTimersByTimeAsync(499)
    expect(answer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(answer).toEqual({ code: 500, msg: '', data: null })
  })

  it('answers cloud paths in the cloud shape', async () => {
    await client.fault({ path: '/cloud/object/demo-co/*', code: 'TOKEN_INVALID', msg: '登录已过期' })
    const call = () => Promise.resolve(app.request('/cloud/object/demo-co/hello', { method: 'POST', body: '{"params":[]}' })).then((r) => r.json())
    expect(await call()).toEqual({ errCode: 'TOKEN_INVALID', errMsg: '登录已过期' })
    expect(await call()).toEqual({ errCode: 0, text: 'hi' })
  })

  it('applies to /files too', async () => {
    await client.fault({ path: '/files/*', status: 503 })
    expect((await app.request('/files/abc/x.png')).status).toBe(503)
    // The fault is spent, and no file is stored under this id.
    expect((await app.request('/files/abc/x.png')).status).toBe(404)
  })

  it('is cleared by reset', async () => {
    await client.fault({ path: '/api/*', code: 500, times: 0 })
    await client.reset()
    expect(await client.get('/t/settings')).toEqual(real)
  })

  // Each rule breaks one check of the parser: 1.5 is not a whole number, 42 lies below the lowest
  // status of 100, and a path alone gives no code, body, status or delay.
  it.each([
    ['no path', { code: 500 }],
    ['a path without "/"', { path: 'api/x', code: 500 }],
    ['nothing to do', { path: '/api/x' }],
    ['a negative delay', { path: '/api/x', delay: -1 }],
    ['a fractional count', { path: '/api/x', code: 500, times: 1.5 }],
    ['a status out of range', { path: '/api/x', status: 42 }],
  ])('refuses a fault with %s', async (_label, rule) => {
    const res = await app.request('/__fault', { method: 'POST', body: JSON.stringify(rule), headers: { 'Content-Type': 'application/json' } })
    expect(res.status).toBe(400)
    expect(await client.get('/t/settings')).toEqual(real)
  })

  it('lets a trailing "*" cover the exact path, then passes the real answer', async () => {
    const token = await client.signIn(USER.liNa)
    // The "*" may stand for no text at all, so "/api/t/me" itself matches.
    await client.fault({ path: '/api/t/me*', code: 500 })
    expect((await client.get('/t/me', {}, { token })).code).toBe(500)
    expect((await client.get('/t/me', {}, { token })).data).toEqual({ id: USER.liNa })
  })

  it('answers with the newest matching fault first', async () => {
    await client.fault({ path: '/api/*', code: 500 })
    await client.fault({ path: '/api/t/settings', code: 400, msg: '较新' })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await client.get('/t/settings')).code)
    // The list is searched from its end: the later rule gives 400 and is removed, the older, wider
    // one gives 500, and the third request finds none left.
    expect(codes).toEqual([400, 500, 200])
  })
})
