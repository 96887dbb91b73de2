// The REST client: every request carries the session headers, every answer is judged by its
// envelope `code`; only code 200 reaches the caller, every other outcome fails after the standard
// reaction (a toast, or the end of the session on 401).
import { base } from '@/config'
import { appConfig } from '@/app-config'
import { getSystemInfoSync } from '@/platform/system'
import { getNetworkType, getNetworkTypeSync } from '@/platform/network'
import { hideLoading } from '@/platform/ui'
import { toast } from '@/utils/tools/feedback'
import { isIdSet } from '@/utils/tools/id'
import type { ResponseEnvelope } from '@/types/api'
import type { ApiPath, RouteAnswer, RouteBody, RouteQuery } from '@/types/api-routes'

export type { ResponseEnvelope }

/** One request as it goes out: the address with its query, the headers, the body. */
export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  /** JSON text or a multipart form; absent when nothing is sent. */
  body?: string | FormData
  /** Milliseconds until the request is given up. */
  timeout: number
  custom?: CustomOptions
}

/** What a transport answers: the status and the body, parsed when it is JSON. */
export interface TransportAnswer {
  status: number
  statusText?: string
  headers?: Record<string, string>
  data: unknown
}

/** Sends one request; rejects only when no answer came (no network, time-out). */
export type HttpTransport = (request: HttpRequest) => Promise<TransportAnswer>

/** The whole answer; the envelope is its `data`, the request its `config`. */
export interface HttpAnswer<T = unknown> {
  data: T
  status: number
  statusText: string
  headers: Record<string, string>
  config: HttpRequest
}

export type HttpFailureCode = 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_BAD_RESPONSE'

/** A request that got no answer of the backend: no network, a time-out, a proxy's error page. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpFailureCode,
    public config: HttpRequest,
    readonly response?: HttpAnswer,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export interface CustomOptions {
  /** false turns off the toast "服务器开小差了~" for this request. */
  showToast?: boolean
}

export type HeaderRecord = Record<string, string | number>

export interface GetOptions<Q = Record<string, unknown>> {
  params?: Q
  header?: HeaderRecord
  custom?: CustomOptions
}

export interface PostOptions {
  header?: HeaderRecord
  custom?: CustomOptions
}

/** A picked file: the File or Blob itself, or a blob: or data: URL that names one. */
export type UploadSource = Blob | string

export interface UploadOptions<Field extends string = string> {
  /** The form field. */
  name: Field
  filePath: UploadSource
}

/** No argument is needed when nothing in it is required. */
type Optional<T, Rest extends unknown[] = []> = Record<never, never> extends T ? [T?, ...Rest] : [T, ...Rest]

type GetArgs<P extends ApiPath<'GET'>> = Record<never, never> extends RouteQuery<'GET', P> ? [options?: GetOptions<RouteQuery<'GET', P>>] : [options: GetOptions<RouteQuery<'GET', P>> & { params: RouteQuery<'GET', P> }]
type PostArgs<P extends ApiPath<'POST'>> = Optional<RouteBody<'POST', P>, [options?: PostOptions]>

/** The POST routes that take a file. */
type UploadPath = { [P in ApiPath<'POST'>]: Extract<RouteBody<'POST', P>[keyof RouteBody<'POST', P>], Blob> extends never ? never : P }[ApiPath<'POST'>]
type FileField<P extends ApiPath<'POST'>> = { [K in keyof RouteBody<'POST', P>]: Blob extends RouteBody<'POST', P>[K] ? K : never }[keyof RouteBody<'POST', P>] & string

/** The REST client over the routes of `ApiRoutes`: each call resolves with its answer's `data`. */
export interface Http {
  get<P extends ApiPath<'GET'>>(path: P, ...options: GetArgs<P>): Promise<RouteAnswer<'GET', P>>
  post<P extends ApiPath<'POST'>>(path: P, ...args: PostArgs<P>): Promise<RouteAnswer<'POST', P>>
  upload<P extends UploadPath>(path: P, options: UploadOptions<FileField<P>>): Promise<RouteAnswer<'POST', P>>
  /** What sends the requests; read as each request goes out. */
  transport: HttpTransport
}

/** What the client reads from the session at the moment each request goes out. */
export interface HttpSession {
  token(): string
  organizationId(): number | string
  /** Ends the session after a 401; not awaited. */
  unauthorized(): unknown
}

export interface HttpOptions {
  baseURL: string
  session: HttpSession
  timeout?: number
  /** The browser's fetch when absent. */
  transport?: HttpTransport
}

export const SERVER_BUSY = '服务器开小差了~'
export const OFFLINE = '网络走丢了~'
export const UNKNOWN_ERROR = '未知错误'

/** Base and path with exactly one slash between them. */
export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${String(path ?? '').replace(/^\/+/, '')}`
}

// Unset values are left out, a list repeats its name with `[]` (the backend reads both forms).
function queryOf(params: Record<string, unknown>): string {
  const query = new URLSearchParams()
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return
    query.append(key, value instanceof Date ? value.toISOString() : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const item of value) add(`${key}[]`, item)
    else add(key, value)
  }
  return query.toString()
}

function withQuery(url: string, params: Record<string, unknown>): string {
  const query = queryOf(params)
  const bare = url.split('#')[0] ?? url
  return query ? `${bare}${bare.includes('?') ? '&' : '?'}${query}` : bare
}

// Text that is JSON is read as JSON; any other text (an error page) stays text.
function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The transport of the browser: fetch, given up after the request's time-out. */
export const fetchTransport: HttpTransport = async (request) => {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, request.timeout)
  try {
    const res = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal: abort.signal })
    const text = await res.text()
    return { status: res.status, statusText: res.statusText, headers: Object.fromEntries(res.headers), data: parseBody(text) }
  } catch {
    throw timedOut ? new HttpError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED', request) : new HttpError('Network Error', 'ERR_NETWORK', request)
  } finally {
    clearTimeout(timer)
  }
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

// Answers and failures stay in callers' hands and reach error logs (an unhandled rejection, a
// failing event handler); the session token and the body sent have no use there once answered.
function forgetSecrets(config: HttpRequest | undefined): void {
  if (!config || typeof config !== 'object') return
  if (config.headers && typeof config.headers === 'object') delete config.headers.token
  config.body = undefined
}

// Failures of this client are handled by its own reaction (toast, sign-out); a caller that only
// handles success leaves them unhandled on purpose, and the browser would print them whole.
const failures = new WeakSet<object>()

function fail(reason: unknown): Promise<never> {
  if (typeof reason === 'object' && reason !== null) failures.add(reason)
  return Promise.reject(reason)
}

/** True for what a call of this client failed with. */
export function isHttpFailure(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && failures.has(reason)
}

if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (event) => {
    if (isHttpFailure(event.reason)) event.preventDefault()
  })
}

interface Outgoing {
  method: HttpRequest['method']
  path: string
  params?: unknown
  body?: string | FormData
  header?: HeaderRecord
  custom?: CustomOptions
}

export function createHttp(options: HttpOptions): Http {
  const { session } = options
  const timeout = options.timeout ?? appConfig.networkTimeout.request

  // The session headers are read as the request goes out; a caller's own header names are
  // matched whatever their case.
  const headersOf = (given: HeaderRecord | undefined): Record<string, string> => {
    const headers: Record<string, string> = { accept: 'application/json, text/plain, */*' }
    for (const [name, value] of Object.entries(given ?? {})) if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value)
    headers.token = session.token() ?? ''
    headers.appid = getSystemInfoSync().appId
    if (!isIdSet(headers['organization-id'])) headers['organization-id'] = String(session.organizationId() ?? 0)
    headers['request-client'] = 'app-plus'
    return headers
  }

  const transportFailure = (error: unknown, custom: CustomOptions | undefined) => {
    forgetSecrets((error as HttpError)?.config)
    // The call fails at once; the toast follows once the network type is known.
    void getNetworkType().then(({ networkType }) => {
      hideLoading()
      if (networkType === 'none') toast(OFFLINE)
      else if (custom?.showToast !== false) toast(SERVER_BUSY)
    })
    return fail(error)
  }

  const judge = (res: HttpAnswer): Promise<HttpAnswer<ResponseEnvelope>> => {
    const custom = res.config.custom
    const body = res.data
    forgetSecrets(res.config)
    if (!isEnvelope(body)) {
      // A proxy's error page is no answer of the backend; a 2xx without envelope fails quietly.
      if (res.status < 200 || res.status >= 300) {
        return transportFailure(new HttpError(`Request failed with status code ${res.status}`, 'ERR_BAD_RESPONSE', res.config, res), custom)
      }
      hideLoading()
      return fail(res)
    }
    const code = Number(body.code)
    if (code === 200) return Promise.resolve(res as HttpAnswer<ResponseEnvelope>)
    hideLoading()
    if (code === 400) {
      toast(typeof body.msg === 'string' && body.msg.trim() !== '' ? body.msg : UNKNOWN_ERROR)
    } else if (code === 401) {
      try {
        void Promise.resolve(session.unauthorized()).catch(() => {})
      } catch {}
    } else if (code === 500) {
      if (custom?.showToast !== false) toast(SERVER_BUSY)
    }
    return fail(res)
  }

  const send = async ({ method, path, params, body, header, custom }: Outgoing): Promise<never> => {
    let config: HttpRequest | undefined
    let answer: TransportAnswer
    try {
      config = {
        method,
        url: withQuery(joinUrl(options.baseURL, path), { ...((params ?? {}) as Record<string, unknown>), timestamp: Math.ceil(Date.now() / 1000) }),
        headers: headersOf(header),
        timeout,
        custom,
      }
      if (typeof body === 'string') config.headers['content-type'] = 'application/json'
      if (body !== undefined) config.body = body
      // The simulated phone without a network sends nothing.
      if (getNetworkTypeSync() === 'none') throw new HttpError('Network Error', 'ERR_NETWORK', config)
      answer = await client.transport(config)
    } catch (error) {
      return transportFailure(error, custom)
    }
    const res = await judge({ data: answer.data, status: answer.status, statusText: answer.statusText ?? '', headers: answer.headers ?? {}, config })
    // Only a 200 envelope gets here; its `data` is the caller's.
    return res.data.data as never
  }

  const client: Http = {
    transport: options.transport ?? fetchTransport,
    get(path: string, opts: GetOptions<unknown> = {}) {
      return send({ method: 'GET', path, params: opts.params, header: opts.header, custom: opts.custom })
    },
    post(path: string, data?: unknown, opts: PostOptions = {}) {
      return send({ method: 'POST', path, body: data === undefined ? undefined : JSON.stringify(data), header: opts.header, custom: opts.custom })
    },
    async upload(path: string, { name, filePath }: UploadOptions) {
      let file: Blob
      try {
        file = await readUploadSource(filePath)
      } catch (e) {
        return transportFailure(e, undefined)
      }
      const form = new FormData()
      form.append(name, file, fileNameOf(file))
      return send({ method: 'POST', path, body: form })
    },
  }
  return client
}

async function readUploadSource(source: UploadSource): Promise<Blob> {
  if (typeof source !== 'string') {
    if (source instanceof Blob) return source
    throw new Error('upload:fail no file')
  }
  if (source.startsWith('data:')) return dataUrlToBlob(source)
  if (source.startsWith('blob:')) {
    const res = await fetch(source)
    if (!res.ok) throw new Error('upload:fail file not found')
    return res.blob()
  }
  throw new Error('upload:fail file not found')
}

function dataUrlToBlob(url: string): Blob {
  const comma = url.indexOf(',')
  if (comma < 0) throw new Error('upload:fail bad data url')
  const meta = url.slice(5, comma)
  const payload = url.slice(comma + 1)
  const type = meta.split(';')[0] || 'application/octet-stream'
  if (/;base64$/i.test(meta)) {
    const bin = atob(payload)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return new Blob([bytes], { type })
  }
  return new Blob([decodeURIComponent(payload)], { type })
}

function fileNameOf(file: Blob): string {
  const named = (file as File).name
  if (typeof named === 'string' && named) return named
  const sub = file.type.split('/')[1]?.split(/[+;]/)[0]
  return `file.${sub || 'bin'}`
}

// The app's one instance reads the store's session once the store binds it.
let boundSession: HttpSession = { token: () => '', organizationId: () => 0, unauthorized: () => undefined }

export function bindHttpSession(session: HttpSession): void {
  boundSession = session
}

export const $http: Http = createHttp({
  baseURL: base.api_url,
  session: {
    token: () => boundSession.token(),
    organizationId: () => boundSession.organizationId(),
    unauthorized: () => boundSession.unauthorized(),
  },
})

export default $http
