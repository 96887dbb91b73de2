// Page tests of the my tab's screens: the app's own REST client over a transport whose answers a
// test scripts per "METHOD /path", so the client's toasts and failures are the real ones.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { createHttp, type Http } from '@/utils/http'

export interface SentCall {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
}

/** Data for a 200 answer; a thrown `Refused` answers with its code and message. */
export type Script = (call: SentCall) => unknown

export class Refused {
  constructor(
    public msg: string,
    public code = 400,
  ) {}
}

export interface Deferred<T = unknown> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason: unknown): void
}

export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (r: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

export function scriptedHttp(routes: Record<string, Script> = {}) {
  const calls: SentCall[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(config.url ?? '/', 'http://backend.test')
    const query: Record<string, string> = Object.fromEntries(url.searchParams)
    for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, unknown>)) query[k] = String(v)
    delete query.timestamp
    const body = typeof config.data === 'string' && config.data !== '' ? (JSON.parse(config.data) as Record<string, unknown>) : {}
    const call: SentCall = { method: String(config.method ?? 'get').toUpperCase(), path: url.pathname.replace(/^\/api/, ''), query, body }
    calls.push(call)
    const script = routes[`${call.method} ${call.path}`]
    let envelope: { code: number; msg: string; data: unknown }
    try {
      if (!script) throw new Refused('not found', 404)
      envelope = { code: 200, msg: '', data: await script(call) }
    } catch (e) {
      if (!(e instanceof Refused)) throw e
      envelope = { code: e.code, msg: e.msg, data: null }
    }
    const res: AxiosResponse = { data: envelope, status: 200, statusText: 'OK', headers: {}, config }
    return res
  }
  const http: Http = createHttp({
    baseURL: 'http://backend.test/api',
    session: { token: () => 'tk', organizationId: () => 1, unauthorized: () => undefined },
    adapter,
  })
  return { http, calls, routes }
}
