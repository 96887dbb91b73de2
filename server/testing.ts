// Helpers for tests of route modules: requests through app.request(), no port needed.
import { beforeAll, beforeEach, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from './app'
import type { ResponseEnvelope } from '../src/types/api'
import type { FaultRule } from './faults'
import { createCloudSession } from './sessions'
import { ORG, USER } from './fixtures/people'
import type { ApiPath, RouteAnswer } from '../src/types/api-routes'
import type { CloudMethodAnswer, CloudMethodName, CloudObjectName } from '../src/types/cloud-objects'

export interface Caller {
  /** The `token` header. */
  token?: string
  /** The `organization-id` header. */
  org?: number
  headers?: Record<string, string>
}

function headersOf(who: Caller = {}, extra: Record<string, string> = {}): Record<string, string> {
  const h: Record<string, string> = { ...extra, ...who.headers }
  if (who.token !== undefined) h.token = who.token
  if (who.org !== undefined) h['organization-id'] = String(who.org)
  return h
}

async function controlJson<T>(res: Response): Promise<T> {
  if (!res.ok) throw new Error(`${res.status}: ${await res.text()}`)
  return (await res.json()) as T
}

type Query = Record<string, string | number>

/**
 * A route of the map answers its mapped data; any other path (a probe, one that is refused) leaves it
 * to the test. The second type parameter is never given: a test's own `<T>` takes the second form.
 */
interface TestGet {
  <P extends ApiPath<'GET'>, _M extends 'GET'>(path: P, query?: Query, who?: Caller): Promise<ResponseEnvelope<RouteAnswer<'GET', P>>>
  <T = unknown>(path: string, query?: Query, who?: Caller): Promise<ResponseEnvelope<T>>
}
interface TestPost {
  <P extends ApiPath<'POST'>, _M extends 'POST'>(path: P, body?: unknown, who?: Caller): Promise<ResponseEnvelope<RouteAnswer<'POST', P>>>
  <T = unknown>(path: string, body?: unknown, who?: Caller): Promise<ResponseEnvelope<T>>
}

export function testClient(app: Hono) {
  const api = async <T>(method: 'GET' | 'POST', path: string, init: RequestInit): Promise<ResponseEnvelope<T>> => {
    const res = await app.request('/api' + path, { method, ...init })
    return (await res.json()) as ResponseEnvelope<T>
  }
  /** GET /api<path> with the query; answers the envelope. */
  const get: TestGet = (path: string, query: Query = {}, who?: Caller) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    return api<never>('GET', qs ? `${path}?${qs}` : path, { headers: headersOf(who) })
  }
  /** POST /api<path> with a JSON body (or a FormData as multipart); answers the envelope. */
  const post: TestPost = (path: string, body: unknown = {}, who?: Caller) => {
    if (body instanceof FormData) return api<never>('POST', path, { body, headers: headersOf(who) })
    return api<never>('POST', path, { body: JSON.stringify(body), headers: headersOf(who, { 'Content-Type': 'application/json' }) })
  }
  return {
    get,
    post,
    async reset(): Promise<void> {
      await controlJson(await app.request('/__reset', { method: 'POST' }))
    },
    /** A live session token for the user. */
    async signIn(userId: number): Promise<string> {
      const res = await app.request('/__session', { method: 'POST', body: JSON.stringify({ user_id: userId }), headers: { 'Content-Type': 'application/json' } })
      return (await controlJson<{ token: string }>(res)).token
    },
    async fault(rule: FaultRule): Promise<void> {
      const res = await app.request('/__fault', { method: 'POST', body: JSON.stringify(rule), headers: { 'Content-Type': 'application/json' } })
      await controlJson(res)
    },
    async clearFaults(): Promise<void> {
      await controlJson(await app.request('/__fault', { method: 'DELETE' }))
    },
  }
}

export type TestClient = ReturnType<typeof testClient>

/**
 * One stand-in for the test file, reset before each test. The answer is usable inside tests
 * (it forwards to the client made before the first one) and `app` is the Hono app itself.
 */
export function useStandIn(): TestClient & { readonly app: Hono } {
  let app: Hono | undefined
  let client: TestClient | undefined
  beforeAll(async () => {
    app = await createApp()
    client = testClient(app)
  })
  beforeEach(() => client!.reset())
  return new Proxy({} as TestClient & { app: Hono }, {
    get(_, key) {
      // Not a thenable, and nothing to show to an inspector before the start.
      if (typeof key === 'symbol' || key === 'then') return undefined
      if (!app || !client) throw new Error('the stand-in starts before the first test')
      return key === 'app' ? app : client[key as keyof TestClient]
    },
  })
}

/** A signed-in caller who acts for an organisation it may not, with the refusal it gets. */
export type Outsider = readonly [name: string, user: number, org: number, msg: string]

/**
 * The refusals of a route behind the organisation guard: no live session (401), then each outsider
 * (another organisation, a made-up one, a member of none, and the route's own `more`).
 */
export function itRefusesOutsiders(client: TestClient, call: (who: Caller) => Promise<ResponseEnvelope<unknown>>, more: readonly Outsider[] = []): void {
  it('refuses a caller without a session', async () => {
    expect((await call({ org: ORG.xinghe })).code).toBe(401)
    expect((await call({ token: 'forged-token', org: ORG.xinghe })).code).toBe(401)
  })

  const outsiders: Outsider[] = [
    ['another organisation', USER.liNa, ORG.yunfan, '您不是该组织的成员'],
    ['a made-up organisation id', USER.liNa, 999, '组织不存在'],
    ['a member who belongs nowhere', USER.zhengXue, ORG.xinghe, '您不是该组织的成员'],
    ...more,
  ]
  it.each(outsiders)('refuses %s', async (_name, user, org, msg) => {
    expect(await call({ token: await client.signIn(user), org })).toEqual({ code: 400, msg, data: null })
  })
}

/** What a cloud object answers: its own JSON, `errCode` 0 or a refusal. */
export interface CloudAnswer {
  errCode: unknown
  errMsg?: string
  data?: unknown
  [key: string]: unknown
}

/** A mapped method's answer as the test reads it: its fields, or a refusal's `errCode` and `errMsg`. */
export type MappedAnswer<N extends CloudObjectName, M extends CloudMethodName<N>> = CloudMethodAnswer<N, M> & { errCode: unknown; errMsg?: string }

/** A method of the map answers its mapped fields; any other (one that is refused) leaves it to the test. */
interface CallCloudObject {
  <N extends CloudObjectName, M extends CloudMethodName<N>>(app: Hono, name: N, method: M, params: unknown[], token?: string, headers?: Record<string, string>): Promise<MappedAnswer<N, M>>
  <T = CloudAnswer>(app: Hono, name: string, method: string, params: unknown[], token?: string, headers?: Record<string, string>): Promise<T>
}

interface CallChat {
  <M extends CloudMethodName<'uni-im-co'>>(app: Hono, method: M, args: unknown, uid: string, headers?: Record<string, string>): Promise<MappedAnswer<'uni-im-co', M>>
  <T = CloudAnswer>(app: Hono, method: string, args: unknown, uid: string, headers?: Record<string, string>): Promise<T>
}

/** POST /cloud/object/<name>/<method> with `params` as the call's arguments, signed by `token`. */
export const callCloudObject: CallCloudObject = async (app: Hono, name: string, method: string, params: unknown[], token = '', headers: Record<string, string> = {}) => {
  const res = await app.request(`/cloud/object/${name}/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-cloud-token': token, ...headers },
    body: JSON.stringify({ params }),
  })
  return (await res.json()) as never
}

/** POST /cloud/db/<collection>/<op> with the body, signed by `token`. */
export async function callCloudDb<T = CloudAnswer>(app: Hono, collection: string, op: string, body: unknown, token = ''): Promise<T> {
  const res = await app.request(`/cloud/db/${collection}/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-cloud-token': token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as T
}

/** A session of the chat user `uid` for the cloud calls above; none for ''. */
export const chatToken = (uid: string): string => (uid ? createCloudSession(uid) : '')

/** A method of the chat cloud object with one argument, as the chat user `uid` ('' for nobody). */
export const callChat: CallChat = (app: Hono, method: string, args: unknown, uid: string, headers: Record<string, string> = {}) =>
  callCloudObject<never>(app, 'uni-im-co', method, [args], chatToken(uid), headers)
