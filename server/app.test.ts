// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from './app'
import { findById, insert, update } from './db'
import { DEPT, ORG, USER } from './fixtures/people'
import { defineTestRoutes, type OrganizationRequirement } from './routing'
import { createCloudSession, revokeSession } from './sessions'
import { ownFile } from './guards'
import { testClient } from './testing'

/**
 * Written by both /t/keep and the control route /__t-keep, and read by /t/kept. It belongs to this
 * module, so every app built from `probe` shares it.
 */
const kept: unknown[] = []

const probe = defineTestRoutes((r) => {
  // Emptied in place: the handlers and the tests hold this same array, so it must not be replaced
  // by a new one. POST /__reset runs this hook.
  r.onReset(() => (kept.length = 0))
  r.get('/t/me', (ctx) => ctx.ok({ id: ctx.user.id, realname: ctx.user.realname }))
  // With auth off the handler also runs for strangers, so ctx.user can be null here, unlike in
  // /t/me.
  r.get('/t/open', { auth: false }, (ctx) => ctx.ok({ user: ctx.user?.id ?? null }))
  r.post('/t/echo', (ctx) => {
    // A File has no useful JSON form, so the echo answers its name and size instead, which is
    // enough to show that the upload arrived whole.
    const file = ctx.body.file
    return ctx.ok({
      query: ctx.query,
      body: file instanceof File ? { name: ctx.body.name, file: file.name, size: file.size } : ctx.body,
      organizationId: ctx.organizationId,
      token: ctx.token === ctx.headers.token,
    })
  })
  r.post('/t/logout', (ctx) => {
    revokeSession(ctx.token)
    return ctx.ok(null)
  })
  r.get('/t/org', (ctx) => {
    // Any other value of `need`, the empty one included, gives an empty requirement: being a
    // member is then enough.
    const need: OrganizationRequirement = ctx.query.need === 'admin' ? { admin: true } : ctx.query.need === 'group2' ? { ruleGroup: 2 } : {}
    // When the requirement isn't met this call doesn't return, and the caller gets the refusal's
    // code and message instead of the reply below.
    const { organization, membership } = ctx.requireOrganization(need)
    return ctx.ok({ organization: organization.id, role: membership.role_type })
  })
  r.post('/t/required', (ctx) => {
    ctx.required('name', 'phone')
    return ctx.ok(true)
  })
  // Changes one record and adds another, so that a reset has both kinds of change to undo.
  r.post('/t/rename', (ctx) => {
    update(ctx.db.users, ctx.user.id, { realname: String(ctx.body.realname) })
    insert(ctx.db.departments, { organization_id: ORG.xinghe, name: '新部门', parent_id: 0, sort: 9, leader_user_id: 0 })
    return ctx.ok(null)
  })
  r.post('/t/keep', (ctx) => {
    kept.push(ctx.body.value)
    return ctx.ok(null)
  })
  r.get('/t/kept', (ctx) => ctx.ok(kept))
  // A control handler returns a bare value, not ctx.ok(...): mountControl sends it as it is,
  // without the code/msg/data envelope.
  r.control('POST', '/__t-keep', (ctx) => {
    kept.push(ctx.body.value)
    return { ok: true }
  })
  // Answers the stored name when the address counts as one of our files and null otherwise, always
  // with code 200, so the tests can tell "not ours" from a refusal.
  r.post('/t/own', (ctx) => ctx.ok(ownFile(ctx.body.url, ctx.origin)?.name ?? null))
  r.get('/site.t/list', (ctx) => ctx.ok('dotted'))
  // A plain Error rather than a Refusal, to reach the branch of mountRoute that logs and answers
  // 500.
  r.get('/t/boom', () => {
    throw new Error('broken handler')
  })
})

// Only the test modules, so these checks don't depend on the features' route modules.
const modulesDir = fileURLToPath(new URL('./test-modules', import.meta.url))

let app: Hono
let client: ReturnType<typeof testClient>

// One app serves nearly all the tests, since building it means importing modules. That works
// because the state is cleared between tests by the reset below.
beforeAll(async () => {
  app = await createApp({ modulesDir, routes: [probe] })
  client = testClient(app)
})
// A reset ends all sessions, so a token from one test is of no use in the next and each test signs
// in for itself.
beforeEach(() => client.reset())

describe('sign-in check', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
    ['an empty token', ''],
  ])('answers 401 with %s', async (_label, token) => {
    const res = await app.request('/api/t/me', { headers: token === undefined ? {} : { token } })
    // A refusal of a REST route travels as HTTP 200 with the real code inside the envelope, so the
    // status alone says nothing about success.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('passes a live session and knows its user', async () => {
    const token = await client.signIn(USER.liNa)
    expect(await client.get('/t/me', {}, { token })).toEqual({ code: 200, msg: '', data: { id: USER.liNa, realname: '李娜' } })
  })

  it('refuses the session of a disabled account', async () => {
    // A token can be had for a disabled account. What refuses it is the look at the account's
    // status on each request, not the sign-in.
    const token = await client.signIn(USER.sunHao)
    expect((await client.get('/t/me', {}, { token })).code).toBe(401)
  })

  it('refuses a revoked session', async () => {
    const token = await client.signIn(USER.liNa)
    expect((await client.post('/t/logout', {}, { token })).code).toBe(200)
    expect((await client.get('/t/me', {}, { token })).code).toBe(401)
  })

  it('lets open routes through, with the user when a session is given', async () => {
    expect((await client.get('/t/open')).data).toEqual({ user: null })
    // A stale token on an open route counts as no session at all: the request goes on without a
    // user instead of getting 401.
    expect((await client.get('/t/open', {}, { token: 'stale' })).data).toEqual({ user: null })
    const token = await client.signIn(USER.wuLei)
    expect((await client.get('/t/open', {}, { token })).data).toEqual({ user: USER.wuLei })
  })

  it('hands out sessions only for existing users', async () => {
    const res = await app.request('/__session', { method: 'POST', body: JSON.stringify({ user_id: 999 }), headers: { 'Content-Type': 'application/json' } })
    expect(res.status).toBe(400)
  })
})

describe('handler context', () => {
  it('carries query, JSON body, token and organisation id', async () => {
    const token = await client.signIn(USER.liNa)
    const res = await app.request('/api/t/echo?timestamp=1700000000&page=2', {
      method: 'POST',
      headers: { token, 'organization-id': '1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ ids: [1, 2], note: '备注' }),
    })
    // Query values stay text ('2', not 2), while the organization-id header has become the number
    // 1. `token: true` says that ctx.token equals the raw header.
    expect((await res.json()).data).toEqual({
      query: { timestamp: '1700000000', page: '2' },
      body: { ids: [1, 2], note: '备注' },
      organizationId: 1,
      token: true,
    })
  })

  it('parses a multipart form with its file', async () => {
    const token = await client.signIn(USER.liNa)
    const form = new FormData()
    form.append('name', '营业执照')
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'licence.png', { type: 'image/png' }))
    expect((await client.post('/t/echo', form, { token })).data).toMatchObject({ body: { name: '营业执照', file: 'licence.png', size: 3 } })
  })

  // Whatever isn't a positive whole number reads as 0, meaning no organisation: a missing header
  // gives NaN, and 1.5 is a number but not an integer. None of these is an error at this stage.
  it.each([
    ['absent', undefined, 0],
    ['zero', '0', 0],
    ['not a number', 'abc', 0],
    ['a fraction', '1.5', 0],
    ['a number', '2', 2],
  ])('reads organization-id %s as %s', async (_label, header, expected) => {
    const token = await client.signIn(USER.liNa)
    const headers: Record<string, string> = { token }
    if (header !== undefined) headers['organization-id'] = header
    expect((await client.post('/t/echo', {}, { headers })).data).toMatchObject({ organizationId: expected })
  })

  it('refuses a body that is not a JSON object', async () => {
    const token = await client.signIn(USER.liNa)
    // The first body fails in JSON.parse, while the second parses well but is a list. Both must
    // end in the same message, since handlers read fields from an object.
    for (const body of ['{broken', '[1,2]']) {
      const res = await app.request('/api/t/echo', { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body })
      expect(await res.json()).toEqual({ code: 400, msg: '请求数据格式错误', data: null })
    }
  })

  it('refuses missing required fields by name', async () => {
    const token = await client.signIn(USER.liNa)
    // Blanks alone count as missing. Phone is absent too, but fields are checked in the order
    // given and only the first missing one is named.
    expect(await client.post('/t/required', { name: '  ' }, { token })).toEqual({ code: 400, msg: 'name不能为空', data: null })
    expect(await client.post('/t/required', { name: '李娜' }, { token })).toEqual({ code: 400, msg: 'phone不能为空', data: null })
    expect((await client.post('/t/required', { name: '李娜', phone: '138' }, { token })).code).toBe(200)
  })
})

describe('request size', () => {
  it('refuses a JSON or form body over 1 MB with a message, before the handler', async () => {
    const token = await client.signIn(USER.liNa)
    // 1,048,576 letters plus the 11 characters of {"note":""} make 1,048,587 bytes, just over the
    // limit. The last request, with 1,000,011 bytes, is under it and must pass.
    expect(await client.post('/t/echo', { note: 'x'.repeat(1024 * 1024) }, { token })).toEqual({ code: 400, msg: '请求数据过大', data: null })
    const form = new FormData()
    form.append('file', new File([new Uint8Array(1024 * 1024 + 1)], 'big.bin'))
    expect(await client.post('/t/echo', form, { token })).toEqual({ code: 400, msg: '请求数据过大', data: null })
    expect((await client.post('/t/echo', { note: 'x'.repeat(1000 * 1000) }, { token })).code).toBe(200)
  })
})

/** A value nested `depth` deep in lists (the body's own record adds one more). */
const nested = (depth: number): unknown => (depth === 0 ? 1 : [nested(depth - 1)])
/**
 * Built as text, not as a value: deepText(3) is `[[[]]]`. At 20,000 levels the recursive `nested`
 * and JSON.stringify would risk running out of stack in the test itself.
 */
const deepText = (levels: number) => '['.repeat(levels) + ']'.repeat(levels)

describe('nesting', () => {
  it('refuses a body nested deeper than 32 before the route sees it, and keeps one at 32', async () => {
    const token = await client.signIn(USER.liNa)
    // The body's own object counts as a level: 32 lists inside it make 33, one too many.
    expect(await client.post('/t/keep', { value: nested(32) }, { token })).toEqual({ code: 400, msg: '请求数据格式错误', data: null })
    // 20,000 deep as posted by a forger: refused on the text, nothing stored.
    const forged = await app.request('/api/t/keep', { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: `{"value":${deepText(20_000)}}` })
    expect(await forged.json()).toEqual({ code: 400, msg: '请求数据格式错误', data: null })
    // An error answer alone wouldn't show that the handler was skipped. The empty list does, as
    // /t/keep stores whatever it is given.
    expect((await client.get('/t/kept', {}, { token })).data).toEqual([])

    // 31 lists and the object around them are 32 levels, exactly the limit, so this pins the
    // boundary from the allowed side.
    expect((await client.post('/t/keep', { value: nested(31) }, { token })).code).toBe(200)
    // Brackets inside texts are no nesting.
    expect((await client.post('/t/keep', { value: deepText(100) + '"\\' }, { token })).code).toBe(200)
    // The stored text ends in a quote and a backslash, which JSON writes as escapes. A depth count
    // that lost track of where a string ends there would take its 100 brackets for nesting.
    expect(await client.get('/t/kept', {}, { token })).toMatchObject({ code: 200, data: [nested(31), deepText(100) + '"\\'] })
  })

  it.each([
    ['a cloud object call', '/cloud/object/notes-co/add'],
    ['a cloud database write', '/cloud/db/notes/add'],
  ])('refuses a deep body of %s', async (_what, path) => {
    // 40 lists within the object are 41 levels. The cloud side reports in its own shape, errCode
    // and errMsg, not in the REST envelope.
    const res = await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"params":${deepText(40)},"data":{}}` })
    expect(await res.json()).toEqual({ errCode: 'INVALID_PARAM', errMsg: '请求数据格式错误' })
  })

  it('refuses a deep body of test control', async () => {
    const res = await app.request('/__t-keep', { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"value":${deepText(40)}}` })
    // Unlike the REST routes, test control puts the failure in the HTTP status itself.
    expect(res.status).toBe(400)
    expect(kept).toEqual([])
    // Apart from the deep extra field this is a plausible fault rule for /api/t/me. Had it been
    // registered, the last request of this test would get 500 instead of 200.
    const fault = await app.request('/__fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"path":"/api/t/me","code":500,"x":${deepText(40)}}` })
    expect(fault.status).toBe(400)
    expect((await client.get('/t/me', {}, { token: await client.signIn(USER.liNa) })).code).toBe(200)
  })
})

describe('own files and the public origin', () => {
  // A second app with another origin. Sessions, records and files live in modules, not in the app,
  // so a token that `client` got from the first app is valid here too.
  let site: Hono
  beforeAll(async () => {
    // Only scheme, host and port of this address count; the path is dropped, as the expected
    // upload address below shows.
    site = await createApp({ modulesDir, routes: [probe], publicOrigin: 'https://stand-in.example:8443/ignored/path' })
  })

  it('names uploads by the configured origin, whatever Host the request claims', async () => {
    const token = await client.signIn(USER.liNa)
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
    form.append('cloudPath', 'avatars/a.png')
    // The cloud has sessions of its own, sent as x-cloud-token next to the REST token.
    const cloudToken = createCloudSession('u00002')
    const res = await site.request('http://evil.example/cloud/file/upload', { method: 'POST', headers: { host: 'evil.example', 'x-cloud-token': cloudToken, token }, body: form })
    const answer = (await res.json()) as { errCode: unknown; url: string }
    expect(answer.errCode).toBe(0)
    // The request came in under another host, yet the address is built from the configured origin,
    // port included.
    expect(answer.url).toMatch(/^https:\/\/stand-in\.example:8443\/files\/[0-9a-f]+\/a\.png$/)

    // Sent back under the forged Host, the same file is no file of ours; under our origin it is.
    const path = new URL(answer.url).pathname
    // Each call keeps the foreign Host header, so the answers can differ only because of the
    // address in the body.
    const own = async (url: string) => {
      const res = await site.request('http://evil.example/api/t/own', { method: 'POST', headers: { host: 'evil.example', token, 'content-type': 'application/json' }, body: JSON.stringify({ url }) })
      return res.json()
    }
    // The path is that of a file which does exist. The origin alone makes the difference between
    // null here and 'a.png' on the next line.
    expect(await own(`http://evil.example${path}`)).toMatchObject({ code: 200, data: null })
    expect(await own(`https://stand-in.example:8443${path}`)).toMatchObject({ code: 200, data: 'a.png' })
    // A bare path names no foreign origin and is accepted as ours.
    expect(await own(path)).toMatchObject({ code: 200, data: 'a.png' })
  })
})

describe('test control', () => {
  // Serves as the witness that no reset took place: a reset would have ended this session.
  const signedInStill = async (token: string) => (await client.get('/t/me', {}, { token })).code === 200

  it.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'user_id=1'],
    ['a plain text post', { 'content-type': 'text/plain' }, '{"user_id":1}'],
    ['a multipart post', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
    ['a body without a type', {}, '{}'],
  ])('takes JSON only: refuses %s', async (_what, headers, body) => {
    const token = await client.signIn(USER.liNa)
    // The body goes out as bytes because a Request made from a string adds a text/plain type by
    // itself, and the row "a body without a type" would then no longer test what it says.
    const res = await app.request('/__reset', { method: 'POST', headers, body: new TextEncoder().encode(body) })
    expect(res.status).toBe(415)
    expect(await signedInStill(token)).toBe(true)
  })

  // The first two rows are decided by sec-fetch-site. The third has no such header, so the Origin
  // is compared with that of the request.
  it.each([
    ['another site', { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }],
    ['a sibling site', { 'sec-fetch-site': 'same-site', origin: 'http://other.localhost' }],
    ['another origin without fetch metadata', { origin: 'https://evil.example' }],
  ])('refuses a request from %s', async (_what, headers) => {
    const token = await client.signIn(USER.liNa)
    // Sent with a JSON type, so the 403 can come only from the origin check and not from the rule
    // on content types.
    const res = await app.request('http://localhost/__reset', { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: '{}' })
    expect(res.status).toBe(403)
    const made = await app.request('http://localhost/__session', { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify({ user_id: USER.liNa }) })
    expect(made.status).toBe(403)
    expect(await signedInStill(token)).toBe(true)
  })

  it('answers the app itself and tools', async () => {
    const same = { 'sec-fetch-site': 'same-origin', origin: 'http://localhost', 'content-type': 'application/json' }
    expect((await app.request('http://localhost/__session', { method: 'POST', headers: same, body: JSON.stringify({ user_id: USER.liNa }) })).status).toBe(200)
    // A bare POST has neither type nor body nor origin headers, as a command-line tool would send
    // it, and must still work.
    expect((await app.request('/__reset', { method: 'POST' })).status).toBe(200)
  })
})

describe('organisation check', () => {
  // The columns are user, organisation, kind of requirement, expected code and expected message.
  // Liu Fang appears twice because a role holds per organisation: administrator in one, plain
  // member in the other.
  it.each<[string, number, number, string, number, string]>([
    ['no organisation chosen', USER.liNa, 0, '', 400, '请先选择组织'],
    ['an unknown organisation', USER.liNa, 99, '', 400, '组织不存在'],
    ['a stranger', USER.wuLei, ORG.xinghe, '', 400, '您不是该组织的成员'],
    ['a member', USER.zhaoMin, ORG.xinghe, '', 200, ''],
    ['a member asked to be admin', USER.zhaoMin, ORG.xinghe, 'admin', 400, '无权限操作'],
    ['an administrator', USER.liNa, ORG.xinghe, 'admin', 200, ''],
    ['a member holding rule group 2', USER.wangQiang, ORG.xinghe, 'group2', 200, ''],
    ['a member without rule group 2', USER.chenJie, ORG.xinghe, 'group2', 400, '无权限操作'],
    ['an administrator of the second site only', USER.liuFang, ORG.yunfan, 'admin', 200, ''],
    ['the same user as a plain member elsewhere', USER.liuFang, ORG.xinghe, 'admin', 400, '无权限操作'],
  ])('%s', async (_label, userId, org, need, code, msg) => {
    const token = await client.signIn(userId)
    const res = await client.get<{ organization: number }>('/t/org', { need }, { token, org })
    expect(res.code).toBe(code)
    if (code === 200) expect(res.data.organization).toBe(org)
    else expect(res.msg).toBe(msg)
  })
})

describe('answers outside the handlers', () => {
  it('routes a dotted resource name literally', async () => {
    const token = await client.signIn(USER.liNa)
    expect((await client.get('/site.t/list', {}, { token })).data).toBe('dotted')
    // If the dot were taken as a pattern character, this path would match the route above as well.
    expect((await client.get('/siteXt/list', {}, { token })).code).toBe(404)
  })

  // The last two rows name existing paths with the wrong method. They match no route and fall to
  // the catch-all, so the answer is 404 even without a token, not 401.
  it.each([
    ['GET', '/api/nothing/here'],
    ['GET', '/api'],
    ['GET', '/api/t/echo'],
    ['POST', '/api/t/me'],
  ])('%s %s is an envelope 404', async (method, path) => {
    const res = await app.request(path, { method })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 404, msg: 'not found', data: null })
  })

  it('turns a failing handler into a 500 envelope', async () => {
    // The spy keeps the expected stack trace out of the test output and also proves that the error
    // was logged; the reply itself doesn't reveal the handler's message.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const token = await client.signIn(USER.liNa)
    expect(await client.get('/t/boom', {}, { token })).toEqual({ code: 500, msg: '服务器错误', data: null })
    expect(log).toHaveBeenCalled()
  })

  it('refuses two modules claiming one route', async () => {
    const twin = defineTestRoutes((r) => r.get('/t/me', (ctx) => ctx.ok(null)))
    // The clash shows while the app is being built, so it can't stay hidden until a request
    // reaches the wrong handler. The message names the method and the full path.
    await expect(createApp({ modulesDir, routes: [probe, twin] })).rejects.toThrow('GET /api/t/me')
  })
})

describe('reset', () => {
  it('restores mutated and removes inserted records, and ends sessions', async () => {
    const token = await client.signIn(USER.liNa)
    await client.post('/t/rename', { realname: '李娜娜' }, { token })
    expect((await client.get<{ realname: string }>('/t/me', {}, { token })).data.realname).toBe('李娜娜')
    await client.reset()
    // The old token has ended with the reset, so the restored name has to be read with a new
    // session.
    expect((await client.get('/t/me', {}, { token })).code).toBe(401)
    const again = await client.signIn(USER.liNa)
    expect((await client.get<{ realname: string }>('/t/me', {}, { token: again })).data.realname).toBe('李娜')
  })
})

describe('discovery', () => {
  it('mounts route modules with their control endpoints and reset hooks', async () => {
    // No `routes` option here: whatever answers was found in the modules folder.
    const found = await createApp({ modulesDir })
    const c = testClient(found)
    expect(await c.get('/notes/ping')).toEqual({ code: 200, msg: '', data: { pong: true, signed_in: false } })
    expect((await c.post('/notes/whoami')).code).toBe(401)
    const token = await c.signIn(USER.huangHai)
    expect((await c.post('/notes/whoami', {}, { token })).data).toEqual({ id: USER.huangHai })
    expect(await (await found.request('/__notes-hits')).json()).toEqual({ hits: 1 })
    await c.reset()
    // Going back from 1 to 0 shows that the reset hook of a discovered module is run, not just
    // those of modules passed in.
    expect(await (await found.request('/__notes-hits')).json()).toEqual({ hits: 0 })
    // Only what the folder holds: the probe routes of this file are not there.
    expect((await c.get('/t/open')).code).toBe(404)
  })
})

describe('fixtures', () => {
  it('hold the documented organisation structure', async () => {
    // Modules are loaded once, so this is the same store that createApp filled in beforeAll, not a
    // second copy.
    const { db } = await import('./db')
    const members = db.memberships.filter((m) => m.organization_id === ORG.xinghe)
    expect(members).toHaveLength(8)
    expect(db.departments.filter((d) => d.organization_id === ORG.xinghe).map((d) => d.id)).toEqual([DEPT.finance, DEPT.tax, DEPT.bookkeeping])
    for (const m of db.memberships) {
      expect(findById(db.users, m.user_id), `membership ${m.id}`).toBeDefined()
      // A department must belong to the organisation of the membership that lists it. A missing
      // department fails as well, since the optional access then yields undefined.
      for (const d of m.department_ids) expect(findById(db.departments, d)?.organization_id, `membership ${m.id}`).toBe(m.organization_id)
    }
    for (const u of db.users) {
      // A user with 0 here has no main organisation and is skipped; for the others it must be one
      // they are a member of.
      if (u.main_organization_id) expect(db.memberships.some((m) => m.user_id === u.id && m.organization_id === u.main_organization_id), `user ${u.id}`).toBe(true)
    }
  })
})
