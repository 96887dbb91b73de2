// The stand-in backend: REST under /api, the cloud under /cloud, uploads under /files, test control
// under /__, and (with staticDir) the built app.
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import type { ResponseEnvelope } from '../src/types/api'
import { mountCloud } from './cloud/index'
import { isCloudObject, isCollectionRule, type CloudObject, type CollectionRule } from './cloud/define'
import { isPlainObject } from './cloud/query'
import { db, findById, initDb, resetDb } from './db'
import { importDefaults } from './discover'
import { addFault, clearFaults, parseFaultRule, takeFault, type Fault } from './faults'
import { clearFiles, getStoredFile } from './files'
import { clearRateLimits, clientAddress, jsonDepthWithin, MALFORMED, MAX_JSON_BYTES, TOO_LARGE, UPLOAD_BODY_BYTES } from './guards'
import {
  NOT_SIGNED_IN,
  Refusal,
  collectRoutes,
  isReply,
  isRouteModule,
  makeRouteContext,
  type ControlDef,
  type RequestBody,
  type RouteDef,
  type RouteModule,
} from './routing'
import { clearSessions, createSession, getSession } from './sessions'
import { serveBuild } from './static'
import { compressJson } from './compress'

/**
 * Cloud objects and collection rules given here replace discovered ones of the same name. Route
 * modules are added to the discovered ones instead, and a route claimed twice stops the app from
 * being built.
 */
export interface AppOptions {
  /** Serve this build folder (index.html for page addresses). */
  staticDir?: string
  /** Folder holding routes/, cloud/objects/ and cloud/collections/ (default: this folder). */
  modulesDir?: string
  /** Route modules added to the discovered ones (tests). */
  routes?: RouteModule[]
  /** Cloud objects added by name (tests). */
  cloudObjects?: Record<string, CloudObject>
  /** Collection rules added by name (tests). */
  collections?: Record<string, CollectionRule>
  /**
   * The origin the app is reached at ("http://127.0.0.1:5170"): file addresses are built from it
   * and only addresses under it count as our own files. Default "http://localhost", what
   * `app.request` uses.
   */
  publicOrigin?: string
}

/** The origin of an address ("http://host:port"); refused when it is none. */
function originOf(address: string): string {
  const origin = new URL(address).origin
  if (origin === 'null') throw new Error(`publicOrigin must be an http(s) origin, got "${address}"`)
  return origin
}

const serverDir = fileURLToPath(new URL('.', import.meta.url))

/**
 * The HTTP status stays 200 unless one is passed, and clients read the outcome from `code`. The
 * cast only satisfies Hono's typing of statuses.
 */
function envelope(c: Context, code: number, msg: string, data: unknown = null, status = 200) {
  const body: ResponseEnvelope = { code, msg, data }
  return c.json(body, status as 200)
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The frame answered for every video snapshot: an 8×8 grey JPEG. */
const VIDEO_SNAPSHOT = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAALCAAIAAgBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAAA/AD//2Q==',
  ),
  (ch) => ch.charCodeAt(0),
)

/**
 * Control paths are left out, so a fault matching every path can't block the /__reset or DELETE
 * /__fault that would remove it. The ending group keeps /apiary from passing as /api.
 */
const FAULTABLE = /^\/(api|cloud|files)(\/|$)/

/**
 * Null means that the real handler should still run, as for a fault with only a delay. Otherwise
 * {status: 503} answers HTTP 503 with code 503, while {code: 500} answers HTTP 200 with code 500
 * in the body.
 */
async function answerFault(c: Context, fault: Fault): Promise<Response | null> {
  if (fault.delay) await sleep(fault.delay)
  const status = fault.status ?? 200
  if (fault.body !== undefined) {
    // Sent as given, without passing through c.json, so a test can also have a reply that isn't
    // valid JSON.
    return new Response(fault.body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } })
  }
  if (fault.code === undefined && fault.status === undefined) return null
  const code = fault.code ?? status
  const msg = fault.msg ?? ''
  const body = c.req.path.startsWith('/cloud') ? { errCode: code, errMsg: msg } : { code, msg, data: null }
  return c.json(body, status as 200)
}

/**
 * Throws on a body it can't accept and leaves the answer to its callers, since REST routes and
 * test control report the failure in different shapes.
 */
async function readBody(c: Context): Promise<RequestBody> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return {}
  const type = c.req.header('content-type') ?? ''
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    return (await c.req.parseBody()) as RequestBody
  }
  const text = await c.req.text()
  // An empty or blank body counts as an empty object, so a POST without parameters is no error.
  if (!text.trim()) return {}
  // Refused on the text, before parsing: nothing nested deeper is ever stored or answered.
  if (!jsonDepthWithin(text)) throw new SyntaxError('body nests too deep')
  const parsed: unknown = JSON.parse(text)
  // Lists, null and bare numbers are valid JSON too, but handlers read named fields from the body.
  if (!isPlainObject(parsed)) throw new SyntaxError('body is not a JSON object')
  return parsed
}

function organizationIdOf(header: string | undefined): number {
  const n = Number(header)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * Test control answers the tests and the app's own simulated providers: never a page of another
 * site (a form post or a no-cors fetch from there), and only JSON bodies.
 */
async function controlRefusal(c: Context): Promise<Response | null> {
  const site = c.req.header('sec-fetch-site')
  const origin = c.req.header('origin')
  // When the browser sends sec-fetch-site, that header decides; 'none' marks a request the user
  // started directly. Without it the Origin is compared with the request's own, and a tool that
  // sends neither header passes.
  if (site ? site !== 'same-origin' && site !== 'none' : !!origin && origin !== new URL(c.req.url).origin) {
    return c.json({ error: 'test control answers only its own origin' }, 403)
  }
  const type = c.req.header('content-type')
  // The type must end there or go on with a semicolon: `application/json; charset=utf-8` passes,
  // `application/jsonp` doesn't.
  if (type && /^application\/json\s*(;|$)/i.test(type)) return null
  // Without a type only an empty body passes (a bare POST /__reset); the body stays readable.
  if (!type && (c.req.method === 'GET' || (await c.req.arrayBuffer()).byteLength === 0)) return null
  return c.json({ error: 'test control takes JSON only (Content-Type: application/json)' }, 415)
}

function mountRoute(app: Hono, def: RouteDef, origin: string): void {
  // Runs before the handler below, so a body that is too large is refused even ahead of the
  // sign-in check.
  const limit = bodyLimit({ maxSize: def.maxBody ?? MAX_JSON_BYTES, onError: (c) => envelope(c, 400, def.tooLarge ?? TOO_LARGE) })
  app.on(def.method, '/api' + def.path, limit, async (c) => {
    const headers = c.req.header()
    const token = headers.token ?? ''
    const session = getSession(token)
    // The user is looked up on each request instead of being kept in the session, so disabling an
    // account takes effect on sessions that are already open.
    const found = session ? findById(db.users, session.userId) : undefined
    // A disabled account's session no longer counts.
    const user = found && found.status === 1 ? found : null
    // Comes before the body is read: a stranger with a malformed body gets 401, not 400. On open
    // routes `user` may go on as null.
    if (def.auth && !user) return envelope(c, 401, NOT_SIGNED_IN)
    let body: RequestBody
    try {
      body = await readBody(c)
    } catch {
      return envelope(c, 400, MALFORMED)
    }
    const ctx = makeRouteContext({
      c,
      path: def.path,
      query: c.req.query(),
      body,
      headers,
      token,
      user,
      organizationId: organizationIdOf(headers['organization-id']),
      origin,
      address: clientAddress(c),
    })
    try {
      const result = await def.handler(ctx)
      // A handler that needs something other than the envelope builds its own Response, which goes
      // out unchanged.
      if (result instanceof Response) return result
      // Catches a handler that forgot to return its reply. The throw lands in the catch below, so
      // it is logged with the route's name and answered as 500.
      if (!isReply(result)) throw new Error(`handler of ${def.method} ${def.path} returned no reply`)
      return c.json(result.envelope)
    } catch (err) {
      // A Refusal is an expected outcome and carries its own code and message. Anything else is
      // logged in full while the client sees only a general text.
      if (err instanceof Refusal) return envelope(c, err.code, err.msg, err.data)
      console.error(`[api] ${def.method} ${def.path}:`, err)
      return envelope(c, 500, '服务器错误')
    }
  })
}

/**
 * No sign-in and no envelope here. An error thrown by the handler isn't caught either and goes to
 * app.onError.
 */
function mountControl(app: Hono, def: ControlDef): void {
  app.on(def.method, def.path, async (c) => {
    let body: RequestBody
    try {
      body = await readBody(c)
    } catch {
      return c.json({ error: 'body must be a JSON object' }, 400)
    }
    const result = await def.handler({ c, query: c.req.query(), body, headers: c.req.header(), db })
    // A handler may return nothing; undefined has no JSON form, so it is sent as null.
    return result instanceof Response ? result : c.json((result ?? null) as object)
  })
}

async function discover<T>(dir: string, check: (v: unknown) => v is T, what: string): Promise<Map<string, T>> {
  const map = new Map<string, T>()
  for (const m of await importDefaults(dir)) {
    // A wrong default export stops the start with the file's name, instead of leaving out an
    // object that callers would then miss.
    if (!check(m.value)) throw new Error(`${m.file}: default export must be ${what}`)
    map.set(m.name, m.value)
  }
  return map
}

/**
 * Hono tries handlers in the order they are registered, so the order below is part of the
 * behaviour: faults, then guards, then the routes, then the catch-alls, and the built app last.
 * Records, sessions and files belong to modules and are shared by all apps in one process.
 */
export async function createApp(opts: AppOptions = {}): Promise<Hono> {
  await initDb()
  const base = opts.modulesDir ?? serverDir
  const routeModules = (await importDefaults(join(base, 'routes'))).map((m) => {
    if (!isRouteModule(m.value)) throw new Error(`${m.file}: default export must be defineRoutes(...)`)
    return { name: m.name, module: m.value }
  })
  for (const [i, module] of (opts.routes ?? []).entries()) routeModules.push({ name: `extra route module ${i + 1}`, module })
  const table = collectRoutes(routeModules)

  const objects = await discover(join(base, 'cloud', 'objects'), isCloudObject, 'defineCloudObject(...)')
  for (const [name, o] of Object.entries(opts.cloudObjects ?? {})) objects.set(name, o)
  const collections = await discover(join(base, 'cloud', 'collections'), isCollectionRule, 'defineCollection(...)')
  for (const [name, r] of Object.entries(opts.collections ?? {})) collections.set(name, r)

  const origin = originOf(opts.publicOrigin ?? 'http://localhost')
  const app = new Hono()
  // Registered first, so it wraps every later answer, those of faults included.
  app.use('*', compressJson())

  // Faults answer before any handler, sign-in check included.
  app.use('*', async (c, next) => {
    if (!FAULTABLE.test(c.req.path)) return next()
    const fault = takeFault(c.req.method, c.req.path)
    const answer = fault && (await answerFault(c, fault))
    if (answer) return answer
    return next()
  })

  // Test control.
  const controlLimit = bodyLimit({ maxSize: MAX_JSON_BYTES, onError: (c) => c.json({ error: 'body too large' }, 413) })
  // Hands back the refusal if there is one; `??` calls next() only when controlRefusal gave null.
  const guardControl: MiddlewareHandler = async (c, next) => (await controlRefusal(c)) ?? next()
  // Has to stand before every /__ route, those mounted from modules included, or they would answer
  // without the check.
  app.use('/__*', controlLimit, guardControl)
  app.get('/__health', (c) => c.json({ ok: true }))
  app.post('/__reset', (c) => {
    resetDb()
    clearSessions()
    clearFaults()
    clearFiles()
    clearRateLimits()
    // Run after the shared stores are cleared, so a hook that looks at the records finds the
    // restored ones.
    for (const hook of table.resetHooks) hook()
    return c.json({ ok: true })
  })
  app.post('/__fault', async (c) => {
    // An unreadable body becomes null and is left to the parser to judge. A string result is the
    // error message, anything else the finished rule.
    const rule = parseFaultRule(await readBody(c).catch(() => null))
    if (typeof rule === 'string') return c.json({ error: rule }, 400)
    return c.json({ ok: true, id: addFault(rule).id })
  })
  app.delete('/__fault', (c) => {
    clearFaults()
    return c.json({ ok: true })
  })
  app.post('/__session', async (c) => {
    const body = (await readBody(c).catch(() => null)) as { user_id?: unknown } | null
    // After a malformed body the id is undefined, which matches no user, so both cases end in the
    // same 400. The account's status isn't looked at here.
    const user = findById(db.users, body?.user_id as number)
    if (!user) return c.json({ error: 'user_id must name an existing user' }, 400)
    return c.json({ token: createSession(user.id) })
  })
  for (const def of table.controls) mountControl(app, def)
  // Must follow the mounted controls, and keeps unknown control paths from falling through to the
  // built app.
  app.all('/__*', (c) => c.json({ error: 'not found' }, 404))

  // REST.
  for (const def of table.routes) mountRoute(app, def, origin)
  app.all('/api', (c) => envelope(c, 404, 'not found'))
  // Also takes known paths called with another method, which would otherwise reach the static
  // files.
  app.all('/api/*', (c) => envelope(c, 404, 'not found'))

  // One factory for both limits: the wording about files is chosen when the limit is above the
  // JSON one. No status is passed, so the refusal is HTTP 200 with an errCode.
  const cloudLimit = (maxSize: number) =>
    bodyLimit({ maxSize, onError: (c) => c.json({ errCode: 'INVALID_PARAM', errMsg: maxSize > MAX_JSON_BYTES ? '上传的文件过大' : TOO_LARGE }) })
  app.use('/cloud/file/upload', cloudLimit(UPLOAD_BODY_BYTES))
  app.use('/cloud/object/*', cloudLimit(MAX_JSON_BYTES))
  app.use('/cloud/db/*', cloudLimit(MAX_JSON_BYTES))
  mountCloud(app, { objects, collections, origin })

  app.get('/files/:id/:name', (c) => {
    const file = getStoredFile(c.req.param('id'))
    // The id alone isn't enough: the name in the address must be the stored one, or the answer is
    // the same 404 as for an unknown id.
    if (!file || file.name !== c.req.param('name')) return c.text('not found', 404)
    // Storage processing: a video's first frame is a fixed picture here; picture resizing is ignored.
    if (c.req.query('x-oss-process')?.startsWith('video/snapshot')) {
      // slice() makes a copy, so the shared constant isn't handed to the response.
      return c.body(VIDEO_SNAPSHOT.slice(), 200, { 'Content-Type': 'image/jpeg', 'X-Content-Type-Options': 'nosniff' })
    }
    return c.body(file.bytes.slice(), 200, {
      'Content-Type': file.type,
      'Content-Length': String(file.bytes.byteLength),
      'Content-Disposition': `inline; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      // Uploads are someone else's content on our origin: never sniffed, never scripted.
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
    })
  })
  app.all('/files/*', (c) => c.text('not found', 404))

  // Matches every path, so it comes after all the others; earlier it would stand in front of the
  // API.
  if (opts.staticDir) app.use('*', serveBuild(opts.staticDir))

  // Reached by errors outside mountRoute, which answers its own: those of control handlers, for
  // example. REST paths still get the envelope at HTTP 200, the rest a plain 500.
  app.onError((err, c) => {
    console.error(`[server] ${c.req.method} ${c.req.path}:`, err)
    if (c.req.path.startsWith('/api')) return envelope(c, 500, '服务器错误')
    return c.json({ error: 'internal error' }, 500)
  })
  return app
}
