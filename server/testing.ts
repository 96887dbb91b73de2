// Helpers for tests of route modules: requests through app.request(), no port needed.
import { beforeAll, beforeEach } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from './app'
import type { ResponseEnvelope } from '../src/types/api'
import type { FaultRule } from './faults'
import { createCloudSession } from './sessions'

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

export function testClient(app: Hono) {
  const api = async <T>(method: 'GET' | 'POST', path: string, init: RequestInit): Promise<ResponseEnvelope<T>> => {
    const res = await app.request('/api' + path, { method, ...init })
    return (await res.json()) as ResponseEnvelope<T>
  }
  return {
    /** GET /api<path> with the query; answers the envelope. */
    get<T = unknown>(path: string, query: Record<string, string | number> = {}, who?: Caller) {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      return api<T>('GET', qs ? `${path}?${qs}` : path, { headers: headersOf(who) })
    },
    /** POST /api<path> with a JSON body (or a FormData as multipart); answers the envelope. */
    post<T = unknown>(path: string, body: unknown = {}, who?: Caller) {
      if (body instanceof FormData) return api<T>('POST', path, { body, headers: headersOf(who) })
      return api<T>('POST', path, { body: JSON.stringify(body), headers: headersOf(who, { 'Content-Type': 'application/json' }) })
    },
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

/** What a cloud object answers: its own JSON, `errCode` 0 or a refusal. */
export interface CloudAnswer {
  errCode: unknown
  errMsg?: string
  data?: unknown
  [key: string]: unknown
}

/** POST /cloud/object/<name>/<method> with `params` as the call's arguments, signed by `token`. */
export async function callCloudObject<T = CloudAnswer>(app: Hono, name: string, method: string, params: unknown[], token = '', headers: Record<string, string> = {}): Promise<T> {
  const res = await app.request(`/cloud/object/${name}/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-cloud-token': token, ...headers },
    body: JSON.stringify({ params }),
  })
  return (await res.json()) as T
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
export function callChat<T = CloudAnswer>(app: Hono, method: string, args: unknown, uid: string, headers: Record<string, string> = {}): Promise<T> {
  return callCloudObject<T>(app, 'uni-im-co', method, [args], chatToken(uid), headers)
}
