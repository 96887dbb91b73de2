// The REST client: every request carries the session headers, every answer is judged by its
// envelope `code`; only code 200 reaches the caller, every other outcome fails after the standard
// reaction (a toast, or the end of the session on 401).
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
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

/** The whole answer; the envelope is its `data`. */
export type HttpAnswer<T = unknown> = AxiosResponse<ResponseEnvelope<T>>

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
  readonly axios: AxiosInstance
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
  /** The underlying transport; the platform default when absent. */
  adapter?: AxiosAdapter | 'xhr' | 'http' | 'fetch'
}

declare module 'axios' {
  interface AxiosRequestConfig {
    custom?: CustomOptions
  }
}

export const SERVER_BUSY = '服务器开小差了~'
export const OFFLINE = '网络走丢了~'
export const UNKNOWN_ERROR = '未知错误'

/** Base and path with exactly one slash between them. */
export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${String(path ?? '').replace(/^\/+/, '')}`
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

// Answers and failures stay in callers' hands and reach error logs (an unhandled rejection, a
// failing event handler); the session token and the body sent have no use there once answered.
function forgetSecrets(config: InternalAxiosRequestConfig | undefined): void {
  if (!config) return
  const headers: unknown = config.headers
  if (headers instanceof AxiosHeaders) headers.delete('token')
  else if (headers && typeof headers === 'object') delete (headers as Record<string, unknown>).token
  config.data = undefined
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

function offlineError(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
}

export function createHttp(options: HttpOptions): Http {
  const { session } = options
  const transport = axios.getAdapter(options.adapter ?? axios.defaults.adapter)
  const instance = axios.create({
    timeout: options.timeout ?? appConfig.networkTimeout.request,
    // Every HTTP status is judged here by its body; see the answer handler.
    validateStatus: () => true,
    // The simulated phone without a network sends nothing.
    adapter: (config) => (getNetworkTypeSync() === 'none' ? Promise.reject(offlineError(config)) : transport(config)),
  })

  instance.interceptors.request.use((config) => {
    config.params = { ...(config.params ?? {}), timestamp: Math.ceil(Date.now() / 1000) }
    const headers = AxiosHeaders.from(config.headers)
    headers.set('token', session.token() ?? '')
    headers.set('appid', getSystemInfoSync().appId)
    if (!isIdSet(headers.get('organization-id'))) headers.set('organization-id', String(session.organizationId() ?? 0))
    headers.set('request-client', 'app-plus')
    config.headers = headers
    return config
  })

  const transportFailure = (error: unknown, custom: CustomOptions | undefined) => {
    forgetSecrets((error as AxiosError)?.config)
    // The call fails at once; the toast follows once the network type is known.
    void getNetworkType().then(({ networkType }) => {
      hideLoading()
      if (networkType === 'none') toast(OFFLINE)
      else if (custom?.showToast !== false) toast(SERVER_BUSY)
    })
    return fail(error)
  }

  instance.interceptors.response.use(
    (res: AxiosResponse) => {
      const custom = res.config.custom
      const body = res.data
      forgetSecrets(res.config)
      if (!isEnvelope(body)) {
        // A proxy's error page is no answer of the backend; a 2xx without envelope fails quietly.
        if (res.status < 200 || res.status >= 300) {
          return transportFailure(new AxiosError(`Request failed with status code ${res.status}`, AxiosError.ERR_BAD_RESPONSE, res.config, res.request, res), custom)
        }
        hideLoading()
        return fail(res)
      }
      const code = Number(body.code)
      if (code === 200) return res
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
    },
    (error: unknown) => transportFailure(error, (error as AxiosError)?.config?.custom),
  )

  const url = (path: string) => joinUrl(options.baseURL, path)
  // Only a 200 envelope gets here; its `data` is the caller's.
  const dataOf = (res: HttpAnswer) => res.data.data as never

  return {
    axios: instance,
    get(path: string, opts: GetOptions<unknown> = {}) {
      return instance.get(url(path), { params: opts.params, headers: opts.header, custom: opts.custom }).then(dataOf)
    },
    post(path: string, data?: unknown, opts: PostOptions = {}) {
      return instance.post(url(path), data, { headers: opts.header, custom: opts.custom }).then(dataOf)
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
      return instance.post(url(path), form).then(dataOf)
    },
  }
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
