// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app'
import { storeFile } from '../files'
import { defineTestRoutes } from '../routing'
import { createCloudSession } from '../sessions'
import { testClient } from '../testing'
import { defineTestCloudObject, defineCollection, signedInOnly } from './define'

// The discovered test modules bring the cloud object "notes-co" and the owner-scoped collection "notes".
const modulesDir = fileURLToPath(new URL('../test-modules', import.meta.url))

/**
 * What the tests add to the discovered modules: a cloud object with a plain return value and a
 * failing method, a collection open to anyone signed in, and a REST route that stores a file.
 */
const extras = {
  cloudObjects: {
    'plain-co': defineTestCloudObject({
      // Returns a bare array, which the caller receives under `data`: [1, 2] becomes { errCode: 0,
      // data: [1, 2] }. The add method of notes-co shows the other shape, where `sum` stands
      // directly beside errCode.
      list: () => [1, 2],
      // Throws an ordinary Error rather than a cloud error with a code of its own, which is what
      // the SYSTEM_ERROR test needs.
      broken: () => {
        throw new Error('kaputt')
      },
    }),
  },
  collections: { orders: defineCollection({ access: signedInOnly }) },
  routes: [
    defineTestRoutes((r) => {
      // With `auth: false` the test client can post without signing in. The answer's data is
      // whatever storeFile returns, which the Chinese-name test reads as the file's full address.
      r.post('/upload/probe', { auth: false }, (ctx) => {
        const file = ctx.body.file as File
        return file.arrayBuffer().then((buf) => ctx.ok(storeFile(buf, file.name, file.type, ctx.origin)))
      })
    }),
  ],
}

/**
 * One app serves the whole suite; `client` wraps the same instance, so its reset also clears what
 * the raw app.request calls left behind.
 */
let app: Hono
let client: ReturnType<typeof testClient>

beforeAll(async () => {
  app = await createApp({ modulesDir, ...extras })
  client = testClient(app)
})
// Several tests add the same orders o1 to o5, and a taken _id is refused, so each test has to
// start with emptied collections.
beforeEach(() => client.reset())

/**
 * Posts to a cloud path and returns the parsed JSON without looking at the HTTP status, so tests
 * judge by errCode. A string body goes out unchanged, which is how the broken-JSON case gets past
 * JSON.stringify; anything else is serialised.
 */
function cloud(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers['x-cloud-token'] = token
  return Promise.resolve(app.request('/cloud' + path, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) })).then((r) => r.json() as Promise<Record<string, unknown>>)
}

describe('cloud objects', () => {
  it('dispatches to the method with the params and the caller', async () => {
    // Opens a session directly in the server's store, without a chat sign-in. The uid is an
    // arbitrary text here; cloudUidOf would produce forms like "u00001".
    const token = createCloudSession('u-1')
    // No token is passed, so this also shows that `add` can be called without a session; 2 + 3
    // comes back as sum 5.
    expect(await cloud('/object/notes-co/add', { params: [2, 3] })).toEqual({ errCode: 0, sum: 5 })
    expect(await cloud('/object/notes-co/whoami', { params: [] }, token)).toEqual({ errCode: 0, uid: 'u-1' })
    expect(await cloud('/object/plain-co/list', {})).toEqual({ errCode: 0, data: [1, 2] })
  })

  // `constructor` and `toString` exist on ordinary objects through their prototype, so a method
  // lookup that did not check for own names would find them and try to call them.
  it.each([
    ['an unknown object', '/object/none-co/add'],
    ['an unknown method', '/object/notes-co/remove'],
    ['an internal method', '/object/notes-co/_secret'],
    ['an inherited name', '/object/notes-co/constructor'],
    ['another inherited name', '/object/notes-co/toString'],
  ])('answers FUNCTION_NOT_FOUND for %s', async (_label, path) => {
    expect(await cloud(path, { params: [] })).toMatchObject({ errCode: 'FUNCTION_NOT_FOUND' })
  })

  // The columns are label, body, token and expected code. The label is more than a title: the test
  // body compares it to choose the method, so rewording "no cloud session" would send that row to
  // `add` instead.
  it.each<[string, unknown, string | undefined, string]>([
    ['a method refusing', { params: ['2', 3] }, undefined, 'INVALID_PARAM'],
    ['no cloud session', { params: [] }, 'stale-token', 'TOKEN_INVALID'],
    ['params that are no list', { params: 'x' }, undefined, 'INVALID_PARAM'],
    ['a broken body', '{"params": [', undefined, 'INVALID_PARAM'],
  ])('answers the error of %s', async (label, body, token, errCode) => {
    // Only `whoami` depends on the caller, so it is the method that shows a stale token being
    // refused.
    const method = label === 'no cloud session' ? 'whoami' : 'add'
    expect(await cloud(`/object/notes-co/${method}`, body, token)).toMatchObject({ errCode, errMsg: expect.any(String) })
  })

  it('answers SYSTEM_ERROR when a method fails', async () => {
    // The failure is intended, so console.error is muted to keep it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The exact comparison proves that the thrown text "kaputt" does not reach the caller.
    expect(await cloud('/object/plain-co/broken', {})).toEqual({ errCode: 'SYSTEM_ERROR', errMsg: '云端服务出错' })
  })
})

describe('cloud database', () => {
  // The void order has the largest amount, 999, so it would head a descending list if the status
  // filter were ignored.
  const orders = [
    { _id: 'o1', status: 'paid', amount: 120, customer: '青禾餐饮' },
    { _id: 'o2', status: 'open', amount: 80, customer: '木森家居' },
    { _id: 'o3', status: 'paid', amount: 300, customer: '青禾餐饮' },
    { _id: 'o4', status: 'void', amount: 999, customer: '木森家居' },
    { _id: 'o5', status: 'open', amount: 45, customer: '星河' },
  ]

  // The steps build on each other and must stay in this order: the final count depends on the
  // update and the remove before it.
  it('adds, queries with where/$in/orderBy/limit, counts, updates and removes', async () => {
    const token = createCloudSession('u-1')
    expect(await cloud('/db/orders/add', { data: orders }, token)).toEqual({ errCode: 0, ids: ['o1', 'o2', 'o3', 'o4', 'o5'] })
    // The filter leaves amounts 120, 80, 300 and 45; sorted descending they are 300, 120, 80, 45,
    // and the limit of 3 drops o5. The _id comes back although `fields` names only the amount.
    const q = { where: { status: { $in: ['paid', 'open'] } }, orderBy: [['amount', 'desc']], limit: 3, fields: ['amount'] }
    expect(await cloud('/db/orders/query', q, token)).toEqual({
      errCode: 0,
      data: [
        { _id: 'o3', amount: 300 },
        { _id: 'o1', amount: 120 },
        { _id: 'o2', amount: 80 },
      ],
    })
    expect(await cloud('/db/orders/count', { where: { customer: '木森家居' } }, token)).toEqual({ errCode: 0, total: 2 })
    // Turns o2 and o5 to paid. With o1 and o3 that makes the four counted at the end; the remove
    // in between takes only o4.
    expect(await cloud('/db/orders/update', { where: { status: 'open' }, data: { status: 'paid' } }, token)).toEqual({ errCode: 0, updated: 2 })
    expect(await cloud('/db/orders/remove', { where: { amount: { $gt: 500 } } }, token)).toEqual({ errCode: 0, deleted: 1 })
    expect(await cloud('/db/orders/count', { where: { status: 'paid' } }, token)).toEqual({ errCode: 0, total: 4 })
  })

  it('gives a new document a fresh _id and refuses a taken one', async () => {
    const token = createCloudSession('u-1')
    const added = await cloud('/db/orders/add', { data: { status: 'open' } }, token)
    // A single document is answered with `id`, whereas the list added in the test above is
    // answered with `ids`.
    expect(added).toMatchObject({ errCode: 0, id: expect.stringMatching(/^[0-9a-f]{24}$/) })
    expect(await cloud('/db/orders/add', { data: { _id: added.id, status: 'x' } }, token)).toMatchObject({ errCode: 'INVALID_PARAM' })
  })

  // An empty `where` counts as none, so it cannot wipe a collection. The prototype row goes
  // through JSON.parse because an object literal would set the prototype instead of creating an
  // own "__proto__" key, and JSON.stringify would then send nothing of it.
  it.each<[string, string, unknown]>([
    ['$where', 'query', { where: { $where: 'globalThis.__ran = true' } }],
    ['an update without where', 'update', { data: { status: 'x' } }],
    ['a remove without where', 'remove', { where: {} }],
    ['an update of _id', 'update', { where: { _id: 'o1' }, data: { _id: 'o9' } }],
    ['a prototype key', 'update', { where: { _id: 'o1' }, data: JSON.parse('{"__proto__": {"polluted": true}}') }],
  ])('refuses %s', async (_label, op, body) => {
    const token = createCloudSession('u-1')
    await cloud('/db/orders/add', { data: orders }, token)
    expect(await cloud(`/db/orders/${op}`, body, token)).toMatchObject({ errCode: 'INVALID_PARAM' })
    // The app runs in the same process as the test, so an evaluated $where text or a polluted
    // prototype would show up here.
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined()
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined()
    // Counting without a `where` is allowed and covers the whole collection; 5 means that the
    // refused operation removed nothing.
    expect(await cloud('/db/orders/count', {}, token)).toEqual({ errCode: 0, total: 5 })
  })

  it('keeps each collection to its access rule', async () => {
    const u1 = createCloudSession('u-1')
    const u2 = createCloudSession('u-2')
    expect(await cloud('/db/notes/add', { data: { title: '月报', owner: 'u-1' } }, u1)).toMatchObject({ errCode: 0 })
    expect(await cloud('/db/notes/add', { data: { title: '周报', owner: 'u-2' } }, u2)).toMatchObject({ errCode: 0 })
    // Writing someone else's note, or handing one's note away, is refused.
    expect(await cloud('/db/notes/add', { data: { title: '冒名', owner: 'u-2' } }, u1)).toMatchObject({ errCode: 'PERMISSION_DENIED' })
    // The note itself belongs to u-1, so the refusal comes from the new owner value: the rule
    // covers the data written as well as the document reached.
    expect(await cloud('/db/notes/update', { where: { title: '月报' }, data: { owner: 'u-2' } }, u1)).toMatchObject({ errCode: 'PERMISSION_DENIED' })
    // Reads and writes reach only one's own documents.
    expect(await cloud('/db/notes/query', { fields: ['title'] }, u1)).toMatchObject({ data: [{ title: '月报' }] })
    // Both titles match the filter, but only the caller's own note is deleted. The other is passed
    // over without an error, and the next count finds it still there.
    expect(await cloud('/db/notes/remove', { where: { title: { $in: ['月报', '周报'] } } }, u1)).toEqual({ errCode: 0, deleted: 1 })
    expect(await cloud('/db/notes/count', {}, u2)).toEqual({ errCode: 0, total: 1 })
  })

  it('refuses callers without a cloud session, by default rule too', async () => {
    for (const name of ['notes', 'orders', 'anything']) {
      expect(await cloud(`/db/${name}/query`, {})).toMatchObject({ errCode: 'PERMISSION_DENIED' })
      // A stale token is treated like a missing one and answers PERMISSION_DENIED, unlike the
      // object call above, which answers TOKEN_INVALID.
      expect(await cloud(`/db/${name}/query`, {}, 'stale')).toMatchObject({ errCode: 'PERMISSION_DENIED' })
    }
  })

  // The slash is percent-encoded so that "../users" arrives as one path segment; a plain ".."
  // would be resolved away before routing.
  it.each([
    ['an unknown operation', '/db/orders/drop'],
    ['a bad collection name', '/db/..%2Fusers/query'],
  ])('answers FUNCTION_NOT_FOUND for %s', async (_label, path) => {
    expect(await cloud(path, {}, createCloudSession('u-1'))).toMatchObject({ errCode: 'FUNCTION_NOT_FOUND' })
  })

  it('is emptied by reset, with the cloud sessions', async () => {
    const token = createCloudSession('u-1')
    await cloud('/db/orders/add', { data: orders }, token)
    await client.reset()
    expect(await cloud('/db/orders/count', {}, token)).toMatchObject({ errCode: 'PERMISSION_DENIED' })
    // Needs a new session, because the reset ended the old one; only then can the empty collection
    // be seen.
    expect(await cloud('/db/orders/count', {}, createCloudSession('u-1'))).toEqual({ errCode: 0, total: 0 })
  })
})

describe('file storage', () => {
  // Includes 0x00 and 0xff; the latter is not valid UTF-8, so storing or serving the file as text
  // would change the bytes.
  const bytes = new Uint8Array([0x49, 0x44, 0x33, 0x04, 0x00, 0xff, 0x10])

  // Sets no content type, because the multipart boundary is generated with the form body. The file
  // is called "blob", so the name seen in the served address must come from cloudPath.
  function upload(cloudPath: string, token?: string, file = new File([bytes], 'blob', { type: 'audio/mpeg' })) {
    const form = new FormData()
    form.append('file', file)
    form.append('cloudPath', cloudPath)
    return Promise.resolve(app.request('/cloud/file/upload', { method: 'POST', body: form, headers: token ? { 'x-cloud-token': token } : {} })).then((r) => r.json() as Promise<{ errCode: unknown; fileID: string; url: string }>)
  }

  it('stores an upload and serves the same bytes with its type', async () => {
    const answer = await upload('chat/7/sound/1700000000000.mp3', createCloudSession('u-7'))
    expect(answer).toMatchObject({ errCode: 0, fileID: expect.stringMatching(/^cloud:\/\/[0-9a-f]+\/chat\/7\/sound\/1700000000000\.mp3$/) })
    const url = new URL(answer.url)
    // The fileID keeps the whole cloudPath, while the address carries only its last segment after
    // the id.
    expect(url.pathname).toMatch(/^\/files\/[0-9a-f]+\/1700000000000\.mp3$/)
    const res = await app.request(url.pathname)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('audio/mpeg')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
  })

  it('refuses an upload without a cloud session or without a file', async () => {
    expect(await upload('a.mp3')).toMatchObject({ errCode: 'TOKEN_INVALID' })
    // The form is built by hand because the helper above always attaches a file.
    const form = new FormData()
    form.append('cloudPath', 'a.mp3')
    const res = await app.request('/cloud/file/upload', { method: 'POST', body: form, headers: { 'x-cloud-token': createCloudSession('u-1') } })
    expect(await res.json()).toMatchObject({ errCode: 'INVALID_PARAM' })
  })

  // The path travels as a form field, so no URL parsing tidies up the ".." or double slash before
  // the server checks it.
  it.each([
    ['a ".." segment', 'chat/../../etc/passwd'],
    ['a leading ".."', '../secret.mp3'],
    ['an absolute path', '/etc/passwd'],
    ['a backslash', 'chat\\..\\x.mp3'],
    ['a drive or scheme', 'C:/x.mp3'],
    ['an empty segment', 'chat//x.mp3'],
  ])('refuses a cloudPath with %s', async (_what, cloudPath) => {
    expect(await upload(cloudPath, createCloudSession('u-1'))).toMatchObject({ errCode: 'INVALID_PARAM' })
  })

  it('refuses cloud bodies over their limits before reading them', async () => {
    const token = createCloudSession('u-1')
    // The text alone is 1,048,576 characters, so the JSON around it pushes the body just over 1
    // MiB.
    const big = JSON.stringify({ params: ['x'.repeat(1024 * 1024)] })
    const res = await app.request('/cloud/object/notes-co/add', { method: 'POST', body: big, headers: { 'content-type': 'application/json', 'x-cloud-token': token } })
    // The message matters here: `add` answers INVALID_PARAM for a text parameter too, so the code
    // alone would not show that the size was the cause.
    expect(await res.json()).toMatchObject({ errCode: 'INVALID_PARAM', errMsg: '请求数据过大' })
    expect(await cloud('/db/orders/add', { data: { note: 'x'.repeat(1024 * 1024) } }, token)).toMatchObject({ errCode: 'INVALID_PARAM', errMsg: '请求数据过大' })
    expect(await cloud('/db/orders/count', {}, token)).toEqual({ errCode: 0, total: 0 })
  })

  it('serves files stored by a REST route, with a Chinese name, never as active content', async () => {
    const form = new FormData()
    form.append('file', new File(['<script>alert(1)</script>'], '说明.html', { type: 'text/html' }))
    const { data: address } = await client.post<string>('/upload/probe', form)
    expect(address).toMatch(/^http:\/\/localhost\/files\/[0-9a-f]+\/%E8%AF%B4%E6%98%8E\.html$/)
    const res = await app.request(new URL(address).pathname)
    expect(await res.text()).toBe('<script>alert(1)</script>')
    // The HTML is served unchanged, so the headers do the work: a bare `sandbox` policy stops
    // scripts from running, and `nosniff` holds the browser to the declared type.
    expect(res.headers.get('content-security-policy')).toBe('sandbox')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('answers 404 for a wrong name, an unknown id, and after reset', async () => {
    const { url } = await upload('voice.mp3', createCloudSession('u-1'))
    const path = new URL(url).pathname
    // The id is right and only the name differs, so the name is part of what must match.
    expect((await app.request(path.replace('voice.mp3', 'other.mp3'))).status).toBe(404)
    expect((await app.request('/files/0123456789abcdef01234567/voice.mp3')).status).toBe(404)
    await client.reset()
    expect((await app.request(path)).status).toBe(404)
  })
})
