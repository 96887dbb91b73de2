// The REST client over real HTTP: the answer rules against the stand-in backend (its own
// process, with fault injection), the request rules against a small echo server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, request as nodeRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createAppStore, httpSessionOf, type AppStore } from '@/store'
import { createHttp, HttpError, isHttpFailure, joinUrl, type GetOptions, type Http, type HttpRequest, type PostOptions, type UploadOptions } from './http'
import { appConfig } from '@/pages'
import { $http } from './http'
import { setNetworkType } from '@/platform/network'
import { setDeviceProfile } from '@/platform/system'
import { toastHistory, showLoading, loadingState } from '@/platform/ui'
import type { JoinedOrganization } from '@/types/session'

// what the echo route sends back
interface Echo { path: string; query: Record<string, string>; body: unknown; headers: Record<string, string> }

// The client over paths that no route of the backend has (the echo server's, a missing one).
interface UntypedHttp<T> {
  get(path: string, options?: GetOptions): Promise<T>
  post(path: string, data?: unknown, options?: PostOptions): Promise<T>
  upload(path: string, options: UploadOptions): Promise<T>
}
/**
 * The cast changes the type alone: the same client object runs, so a call on a path outside the
 * route table goes through the same header, query and envelope handling as a typed one.
 */
const untyped = <T = unknown>(client: Http) => client as unknown as UntypedHttp<T>

/**
 * The servers and their origins are set once in `beforeAll`; `store`, `http` and `echo` are built
 * anew before each test, so a test may change its session freely.
 */
let backend: ChildProcess
let origin = ''
let echoServer: Server
let echoOrigin = ''
let store: AppStore
let http: Http
let echo: UntypedHttp<Echo>
const im = { saveState: vi.fn(), login: vi.fn(async () => undefined) }
const account = { logout: vi.fn(async () => undefined), refreshUserInfo: vi.fn(async () => undefined) }

/**
 * Kept short so that the time-out rows finish quickly. They delay the answer by TIMEOUT + 600 =
 * 1000 ms, which leaves the client's abort at 400 ms well ahead of it.
 */
const TIMEOUT = 400

/**
 * Port 0 lets the system pick a free port. The address is read inside the callback because
 * `address()` is null until the server listens.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)))
}

/**
 * The backend runs in another process and takes its port from the environment, so a number is
 * needed before it starts. A probe server obtains one and is closed before the number is returned,
 * so that the backend can bind it.
 */
async function freePort(): Promise<number> {
  const probe = createServer()
  const url = await listen(probe)
  await new Promise((r) => probe.close(r))
  return Number(new URL(url).port)
}

// Answers every request with what arrived: method, path, query, the session headers, the body.
function startEcho(): Promise<string> {
  echoServer = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // `req.url` holds just path and query, so the parser needs some base; the host `echo` never
      // shows in the result.
      const url = new URL(req.url ?? '/', 'http://echo')
      // The chunks are joined before decoding, since a chunk border may fall inside a multi-byte
      // character such as those in '星河'.
      const raw = Buffer.concat(chunks).toString('utf8')
      const type = req.headers['content-type'] ?? ''
      // Headers that did not arrive are undefined here and vanish in the JSON.
      // `Object.fromEntries` keeps the last value of a repeated query name, so lists are tested
      // through a capturing transport instead.
      const data = {
        method: req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries(['token', 'appid', 'organization-id', 'request-client'].map((h) => [h, req.headers[h]])),
        body: type.includes('json') ? JSON.parse(raw || '{}') : type.includes('multipart') ? { multipart: raw.includes('name="file"') } : raw,
      }
      res.setHeader('content-type', 'application/json')
      // The echo is wrapped in a code 200 envelope; without it the client would reject the answer
      // instead of handing `data` to the test.
      res.end(JSON.stringify({ code: 200, msg: '', data }))
    })
  })
  return listen(echoServer)
}

beforeAll(async () => {
  // The servers listen on ports of their own, another origin than the test page's; the browser
  // would ask them for leave, which they need not give the app served from their own origin.
  ;(window as unknown as { happyDOM: { settings: { fetch: { disableSameOriginPolicy: boolean } } } }).happyDOM.settings.fetch.disableSameOriginPolicy = true
  echoOrigin = await startEcho()
  const port = await freePort()
  // Runs under the same Node binary as the tests. Errors the backend prints reach the test output,
  // while its normal output is dropped.
  backend = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  // Must be set before the loop below, because `control` reads `origin` at call time.
  origin = `http://127.0.0.1:${port}`
  // A refused connection counts as "not up yet". The loop gives up on the 152nd failed try (i =
  // 151), after 151 pauses of 100 ms, about 15 s, which stays inside the hook's limit of 30 s.
  for (let i = 0; ; i++) {
    const up = await control('/__reset').then(
      () => true,
      () => false,
    )
    if (up) break
    if (i > 150) throw new Error('stand-in backend did not start')
    await new Promise((r) => setTimeout(r, 100))
  }
}, 30_000)

afterAll(async () => {
  // `backend` is still undefined when `beforeAll` failed before the spawn, hence the optional
  // call.
  backend?.kill()
  await new Promise((r) => echoServer.close(r))
})

// Test control and file reads go over Node's own HTTP, outside the client under test.
function nodeCall(method: string, url: string, body?: unknown): Promise<Buffer> {
  // A status other than 200 rejects, so a failed control call or download stops the test instead
  // of passing an error body on. The body stays a Buffer so that files can be compared byte for
  // byte.
  return new Promise((resolve, reject) => {
    const req = nodeRequest(url, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => (res.statusCode === 200 ? resolve(Buffer.concat(chunks)) : reject(new Error(`${url} answered ${res.statusCode}`))))
    })
    req.on('error', reject)
    req.end(body === undefined ? undefined : JSON.stringify(body))
  })
}
/**
 * Sends `{}` when no body is given, and reads an empty reply as null, since `JSON.parse('')` would
 * throw.
 */
const control = (path: string, body?: unknown) => nodeCall('POST', origin + path, body ?? {}).then((b) => JSON.parse(b.toString('utf8') || 'null'))
const download = (url: string) => nodeCall('GET', url).then((b) => new Uint8Array(b))

// The backend and the local storage are cleared before the store is created, so a session saved by
// an earlier test is gone by then.
beforeEach(async () => {
  await control('/__reset')
  localStorage.clear()
  setNetworkType('wifi')
  setDeviceProfile({ appId: '__APP_TEST__' })
  // Store and client need each other. The arrow functions look `http` up when called, by which
  // time the next line has assigned it; passing `http.get` directly would take the previous test's
  // client, or fail in the first test.
  store = createAppStore({ http: { get: (...a) => http.get(...a), post: (...a) => http.post(...a) }, im, account, afterSettings: [], modules: {} })
  http = createHttp({ baseURL: `${origin}/api`, session: httpSessionOf(() => store), timeout: TIMEOUT })
  // Shares the store with `http`, so `signIn` changes the headers of both, but it keeps the
  // default time-out.
  echo = untyped<Echo>(createHttp({ baseURL: `${echoOrigin}/api`, session: httpSessionOf(() => store) }))
})

// Runs after a failed test too, so a faked clock or a missing network does not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  setNetworkType('wifi')
})

/**
 * Gives a token that the backend itself issued, unlike the made-up 'tk-1' of `signIn`.
 */
const sessionFor = async (userId: number): Promise<string> => (await control('/__session', { user_id: userId })).token

/** Waits for the toast that a transport failure shows once the network type is known. */
const settle = () => new Promise((r) => setTimeout(r, 20))

/**
 * Fills the store alone; the backend has never heard of 'tk-1' and answers 401 to it unless a
 * fault replaces its answer. The echo server does not check the token.
 */
function signIn() {
  store.commit('UPDATE_TOKEN', 'tk-1')
  store.commit('UPDATE_USER_INFO', { id: 1, main_organization_id: 12, main_organization: { id: 12, name: '主站点' } as JoinedOrganization, other_organization_arr: [] })
  store.commit('UPDATE_ORGANIZATION', 12)
}

describe('request rules', () => {
  it('a GET goes out with its parameters, the timestamp rounded up and the session headers', async () => {
    // Only Date is faked: the timers stay real, because the client's time-out runs on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One millisecond past a full second: 1700000000.001 s rounds up to 1700000001, where rounding
    // down or to the nearest would give 1700000000.
    vi.setSystemTime(1_700_000_000_001)
    signIn()
    // The caller's timestamp, token and request-client all lose, since the client writes its own
    // values after copying the caller's.
    const res = await echo.get('/t/echo', { params: { page: 1, timestamp: 5 }, header: { token: 'forged', 'request-client': 'web' } })
    expect(res).toEqual({
      method: 'GET',
      path: '/api/t/echo',
      query: { page: '1', timestamp: '1700000001' },
      body: '',
      headers: { token: 'tk-1', appid: '__APP_TEST__', 'organization-id': '12', 'request-client': 'app-plus' },
    })
  })

  it('a POST carries the timestamp in its query and its body as JSON', async () => {
    const res = await echo.post('/t/echo', { name: '星河', ids: [1, 2] })
    expect(res.query).toEqual({ timestamp: String(Math.ceil(Date.now() / 1000)) })
    expect(res.body).toEqual({ name: '星河', ids: [1, 2] })
  })

  it('signed out, the token is empty and the organisation 0; the request still goes', async () => {
    const res = await echo.get('/t/echo')
    expect(res.headers).toMatchObject({ token: '', 'organization-id': '0' })
  })

  // An id that counts as unset ('0', 0, empty or blank) gives way to the store's 12, while a set
  // one wins over it. `%j` keeps '0' and 0 apart in the test names.
  it.each([
    ['5', '5'],
    [7, '7'],
    ['0', '12'],
    [0, '12'],
    ['', '12'],
    [' ', '12'],
  ])('a caller organization-id %j goes out as %s', async (given, sent) => {
    signIn()
    const res = await echo.post('/t/echo', {}, { header: { 'organization-id': given } })
    expect(res.headers['organization-id']).toBe(sent)
  })

  // One client serves all three sends, so a token or organisation cached at creation or at the
  // first request would show up here.
  it('reads the token and organisation at send time', async () => {
    const first = await echo.get('/t/echo')
    signIn()
    const second = await echo.get('/t/echo')
    await store.dispatch('AGAIN_LOGIN')
    const third = await echo.get('/t/echo')
    expect([first, second, third].map((r) => r.headers.token)).toEqual(['', 'tk-1', ''])
    expect([first, second, third].map((r) => r.headers['organization-id'])).toEqual(['0', '12', '0'])
  })

  it.each([
    ['/api', '/t/echo'],
    ['/api/', '/t/echo'],
    ['/api', 't/echo'],
    ['/api/', '//t/echo'],
  ])('base %s and path %s meet with one slash', async (basePath, path) => {
    expect(joinUrl(echoOrigin + basePath, path)).toBe(`${echoOrigin}/api/t/echo`)
    const client = createHttp({ baseURL: echoOrigin + basePath, session: httpSessionOf(() => store) })
    expect((await untyped<Echo>(client).get(path)).path).toBe('/api/t/echo')
  })

  it('a list goes as its name with [] per item; unset values stay out', async () => {
    const sent: HttpRequest[] = []
    // The transport records the request and answers an empty success, so nothing touches the
    // network. The comma expression pushes first and then yields the answer object.
    const client = createHttp({ baseURL: '/api', session: httpSessionOf(() => store), transport: async (request) => (sent.push(request), { status: 200, data: { code: 200, msg: '', data: null } }) })
    await untyped(client).get('/t/list', { params: { user_id: [3, 5], keyword: undefined, phone: null, name: '张 三&1' } })
    // The base URL is relative here, so the parser needs a host of its own.
    const query = new URL(sent[0]!.url, 'http://app.test').searchParams
    expect([...query.keys()]).toEqual(['user_id[]', 'user_id[]', 'name', 'timestamp'])
    expect(query.getAll('user_id[]')).toEqual(['3', '5'])
    // An unescaped & would end the value early and leave '张 三'.
    expect(query.get('name')).toBe('张 三&1')
  })

  it('waits 60000 ms by default', async () => {
    expect(appConfig.networkTimeout.request).toBe(60000)
    const sent: HttpRequest[] = []
    const real = $http.transport
    // The shared client looks up `transport` as each request goes out, so replacing the property
    // takes effect at once. It has to be put back, because the instance outlives this test.
    $http.transport = async (request) => (sent.push(request), { status: 200, data: { code: 200, msg: '', data: null } })
    try {
      await $http.get('/user/getUserInfo')
    } finally {
      $http.transport = real
    }
    expect(sent.map((r) => r.timeout)).toEqual([60000])
  })
})

/**
 * One row of the table below. `toast` is the whole expected history, so an empty list means that
 * no toast appeared; without `showToast` the call passes no custom options at all.
 */
interface Case {
  name: string
  fault?: Record<string, unknown>
  offline?: boolean
  showToast?: boolean
  toast: string[]
  signedOut?: boolean
  /** What the failure carries: the envelope's code, a body that is no envelope, or a transport error. */
  fails: { code: number } | { body: unknown } | { transport: string }
}

/**
 * Faults with a `code` still arrive with HTTP status 200; the failure sits in the envelope. Codes
 * 0 and 403 have no reaction of their own and fail silently. `showToast: false` silences the busy
 * toast but not the offline one, which is shown without looking at that option.
 */
const cases: Case[] = [
  { name: '400 with msg', fault: { code: 400, msg: '手机号已注册' }, toast: ['手机号已注册'], fails: { code: 400 } },
  { name: '400 without msg', fault: { code: 400 }, toast: ['未知错误'], fails: { code: 400 } },
  { name: '401', fault: { code: 401, msg: '请先登录' }, toast: [], signedOut: true, fails: { code: 401 } },
  { name: '500', fault: { code: 500, msg: '服务器错误' }, toast: ['服务器开小差了~'], fails: { code: 500 } },
  { name: '500 with showToast false', fault: { code: 500 }, showToast: false, toast: [], fails: { code: 500 } },
  { name: 'code 0', fault: { code: 0, msg: 'x' }, toast: [], fails: { code: 0 } },
  { name: 'code 403', fault: { code: 403, msg: '无权限' }, toast: [], fails: { code: 403 } },
  { name: 'a body without code', fault: { body: '{"ok":true}' }, toast: [], fails: { body: { ok: true } } },
  { name: 'a body that is no JSON', fault: { body: '<html>oops</html>' }, toast: [], fails: { body: '<html>oops</html>' } },
  { name: 'a proxy error page', fault: { status: 502, body: 'Bad Gateway' }, toast: ['服务器开小差了~'], fails: { transport: 'ERR_BAD_RESPONSE' } },
  { name: 'a time-out', fault: { delay: TIMEOUT + 600 }, toast: ['服务器开小差了~'], fails: { transport: 'ECONNABORTED' } },
  { name: 'a time-out with showToast false', fault: { delay: TIMEOUT + 600 }, showToast: false, toast: [], fails: { transport: 'ECONNABORTED' } },
  { name: 'no network', offline: true, toast: ['网络走丢了~'], fails: { transport: 'ERR_NETWORK' } },
  { name: 'no network with showToast false', offline: true, showToast: false, toast: ['网络走丢了~'], fails: { transport: 'ERR_NETWORK' } },
]

describe('answer rules', () => {
  // Runs every row once per method, 14 rows giving 28 tests. The name takes the first two items of
  // the tuple, and the row itself comes last.
  it.each(cases.flatMap((c) => (['get', 'post'] as const).map((method) => [c.name, method, c] as const)))('%s (%s)', async (_name, method, c) => {
    signIn()
    // The fault is registered under the path the backend sees, with `/api`, which the client adds
    // from its base. `control` bypasses the client, so the simulated network state does not affect
    // it.
    if (c.fault) await control('/__fault', { path: '/api/user/getUserInfo', ...c.fault })
    if (c.offline) setNetworkType('none')
    // Raised before the call so that finding it hidden afterwards shows that the client took it
    // down.
    showLoading({ title: '加载中' })
    const custom = c.showToast === undefined ? undefined : { showToast: c.showToast }
    // The code in the POST body is a marker: the check on `failure.config` below looks for it and
    // for the token.
    const call = method === 'get' ? http.get('/user/getUserInfo', { custom }) : untyped(http).post('/user/getUserInfo', { code: '864213' }, { custom })
    // Both handlers belong to one `then`, so the error thrown on an unexpected success is not
    // swallowed by the second and fails the test.
    const failure: any = await call.then(
      () => expect.unreachable('the call must fail'),
      (e) => e,
    )
    await settle()

    if ('code' in c.fails) {
      // The whole answer: its envelope is again `data` of it.
      expect(failure.status).toBe(200)
      expect(failure.data.code).toBe(c.fails.code)
    } else if ('body' in c.fails) {
      // A body that parses as JSON arrives as an object, other text unchanged.
      expect(failure.data).toEqual(c.fails.body)
    } else {
      expect(failure).toBeInstanceOf(HttpError)
      expect(failure.code).toBe(c.fails.transport)
    }
    // Compares the full list, so a second toast for the same failure would be caught as well.
    expect(toastHistory).toEqual(c.toast)
    expect(loadingState.visible).toBe(false)
    // What the failure carries may reach a log: neither the token nor the body sent.
    expect(isHttpFailure(failure)).toBe(true)
    // The request description must survive; the client strips just its token and body.
    expect(failure.config).toBeDefined()
    expect(JSON.stringify(failure.config)).not.toMatch(/tk-1|864213/)
    // A 401 alone ends the session, in the store and in the local storage; after the other
    // failures the user stays signed in.
    if (c.signedOut) {
      expect(store.state).toMatchObject({ token: '', userInfo: {}, organization: { id: 0 } })
      for (const key of ['token', 'userInfo', 'organization']) expect(localStorage.getItem(key)).toBeNull()
    } else {
      expect(store.state.token).toBe('tk-1')
      expect(store.state.organization.id).toBe(12)
    }
  })

  it('a 401 from the real backend ends the session and opens no page', async () => {
    signIn()
    // No fault is set: the refusal comes from the backend's own token check.
    const failure: any = await http.get('/user/getUserInfo').catch((e) => e)
    expect(failure.data).toEqual({ code: 401, msg: '请先登录', data: null })
    // The client starts the sign-out without awaiting it, so the store is read a moment later.
    await settle()
    expect(store.state.token).toBe('')
    expect(toastHistory).toEqual([])
  })

  it("succeeds with the answer's data on 200 and leaves the loading indicator to the caller", async () => {
    const token = await sessionFor(2)
    store.commit('UPDATE_TOKEN', token)
    showLoading({ title: '加载中' })
    const res = await http.get('/user/getUserInfo')
    expect(res).toMatchObject({ id: 2, realname: '李娜' })
    // The caller gets what lies inside the envelope, not the envelope.
    expect(res).not.toHaveProperty('code')
    // The client hides the indicator on failures; a success returns before that step.
    expect(loadingState.visible).toBe(true)
    expect(JSON.stringify(res)).not.toContain(token)
  })

  it('keeps its own failures out of the unhandled-rejection log, and nothing else', async () => {
    const failure: any = await untyped(http).get('/nowhere').catch((e) => e)
    expect(failure.data.code).toBe(404)
    // The third reason resembles an answer of the client, but failures are recognised by object
    // identity, not by shape, so it still reaches the log.
    const outcomes = [failure, new Error('a real fault'), { data: { code: 500 } }].map((reason) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false. A plain Event has no `reason`, so it is attached by hand.
      const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
      window.dispatchEvent(event)
      return event.defaultPrevented
    })
    expect(outcomes).toEqual([true, false, false])
  })
})

describe('upload', () => {
  // The first byte lies above 127, so treating the content as UTF-8 text anywhere on the way would
  // change it and break the comparison.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

  it.each<[string, () => Blob | string]>([
    ['a File', () => new File([png], '营业执照.png', { type: 'image/png' })],
    ['a Blob', () => new Blob([png], { type: 'image/png' })],
    ['a data: URL', () => `data:image/png;base64,${btoa(String.fromCharCode(...png))}`],
  ])('sends %s as multipart and succeeds with the stored address', async (_name, source) => {
    store.commit('UPDATE_TOKEN', await sessionFor(2))
    const address = await http.upload('/upload/uploadFile', { name: 'file', filePath: source() })
    expect(address).toMatch(new RegExp(`^${origin}/files/`))
    // Reads the stored file back through Node's HTTP, so the check does not depend on the client
    // that sent it.
    const stored = await download(address)
    expect([...stored]).toEqual([...png])
  })

  it('carries the timestamp and session headers like any request', async () => {
    signIn()
    const res = await echo.upload('/t/echo', { name: 'file', filePath: new Blob(['x']) })
    // Ten digits mean seconds; milliseconds would have thirteen.
    expect(res.query.timestamp).toMatch(/^\d{10}$/)
    expect(res.body).toEqual({ multipart: true })
    expect(res.headers).toMatchObject({ token: 'tk-1', 'organization-id': '12', 'request-client': 'app-plus' })
  })

  it('a refused upload shows its msg', async () => {
    store.commit('UPDATE_TOKEN', await sessionFor(2))
    await control('/__fault', { path: '/api/upload/uploadFile', code: 400, msg: '文件类型不支持' })
    const failure: any = await http.upload('/upload/uploadFile', { name: 'file', filePath: new Blob(['x']) }).catch((e) => e)
    expect(failure.data.code).toBe(400)
    expect(toastHistory).toEqual(['文件类型不支持'])
  })

  it('a path that names no file fails like a transport failure', async () => {
    // The string is neither a data: nor a blob: URL, so reading the source throws before any
    // request is built. The error is a plain Error, yet it takes the same route as a lost request:
    // with the network on wifi, the busy toast.
    const failure = await http.upload('/upload/uploadFile', { name: 'file', filePath: '/storage/emulated/0/a.png' }).catch((e) => e)
    expect(failure).toBeInstanceOf(Error)
    await settle()
    expect(toastHistory).toEqual(['服务器开小差了~'])
  })
})
