// Page tests of the my tab's screens: the app's own REST client over a transport whose answers a
// test scripts per "METHOD /path", so the client's toasts and failures are the real ones.
import { createHttp, type Http, type HttpTransport } from '@/utils/http'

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
  const transport: HttpTransport = async (request) => {
    const url = new URL(request.url, 'http://backend.test')
    const query: Record<string, string> = Object.fromEntries(url.searchParams)
    delete query.timestamp
    const body = typeof request.body === 'string' && request.body !== '' ? (JSON.parse(request.body) as Record<string, unknown>) : {}
    const call: SentCall = { method: request.method, path: url.pathname.replace(/^\/api/, ''), query, body }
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
    return { data: envelope, status: 200 }
  }
  const http: Http = createHttp({
    baseURL: 'http://backend.test/api',
    session: { token: () => 'tk', organizationId: () => 1, unauthorized: () => undefined },
    transport,
  })
  return { http, calls, routes, transport }
}
