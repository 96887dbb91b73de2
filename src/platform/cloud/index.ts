// The serverless cloud client: cloud objects and the cloud account, over HTTP to the cloud's
// base (same origin "/cloud" by default). Database and file storage join here as they come.
import { madeOnFirstUse } from '@/utils/first-use'
import { showToast } from '../ui'
import { createTransport, CloudCallError, type CloudTransport } from './transport'
import { createAccount, type CloudAccount } from './account'
import { createFiles, type CloudFiles } from './files'
import { createPush, type CloudPush, type PushListener } from './push'
import { onPlatformReset } from '../resets'
import type { CloudMethodName, CloudObjectName, CloudObjectOf, CloudParams, CloudReply } from '@/types/cloud-objects'

export { CloudCallError, NETWORK_ERROR } from './transport'
export type { CloudErrCode, CloudAnswer } from './transport'
export type { CloudObjectOf, CloudReply } from '@/types/cloud-objects'
export { CLOUD_ACCOUNT_KEY, TOKEN_INVALID } from './account'
export type { UploadFileOptions, TempFileURLAnswer, CloudFiles } from './files'
export type { PushMessage, PushListener, CloudPush } from './push'
export type { CloudUserInfo, CloudSessionInfo, CloudAccountState, CloudAccount, UniIdCo } from './account'

export interface ImportObjectOptions {
  /** true: no built-in toasts; the caller handles every failure itself. */
  customUI?: boolean
}

export interface CloudClient {
  /** Calls `method` of the cloud object `name`, signed with the account's session. */
  callObject<N extends CloudObjectName, M extends CloudMethodName<N>>(name: N, method: M, ...params: CloudParams<N, M>): Promise<CloudReply<N, M>>
  /** The cloud object as an object of methods. */
  importObject<N extends CloudObjectName>(name: N, options?: ImportObjectOptions): CloudObjectOf<N>
  readonly account: CloudAccount
  uploadFile: CloudFiles['uploadFile']
  getTempFileURL: CloudFiles['getTempFileURL']
  /** Push messages while the app runs; the stream opens with the first listener. */
  onPushMessage(fn: PushListener): void
  offPushMessage(fn: PushListener): void
  readonly push: CloudPush
}

export interface CloudOptions {
  baseURL: string
  fetch?: typeof fetch
  /** Wait before a push stream that ended is reopened. */
  pushRetryMs?: number
}

const NAME = /^[\w-]+$/

export function createCloud(options: CloudOptions): CloudClient {
  const transport: CloudTransport = createTransport(options)

  const send = (name: string, method: string, params: unknown[], token: string) => {
    if (!NAME.test(name) || !NAME.test(method) || method.startsWith('_')) {
      return Promise.reject(new CloudCallError('INVALID_PARAM', `no method ${name}.${method}`))
    }
    return transport.send(`object/${name}/${method}`, { params }, token)
  }

  const objectOf = <N extends CloudObjectName>(name: N, opts: ImportObjectOptions, token: () => string): CloudObjectOf<N> =>
    new Proxy({} as CloudObjectOf<N>, {
      get(_target, prop) {
        // Not a thenable, so an awaited import stays the object.
        if (typeof prop !== 'string' || prop === 'then') return undefined
        return (...params: unknown[]) => {
          const call = send(name, prop, params, token())
          if (opts.customUI) return call
          return call.catch((e: unknown) => {
            showToast({ title: e instanceof CloudCallError ? e.errMsg : String(e), icon: 'none' })
            throw e
          })
        }
      },
    })

  const account = createAccount({
    uniIdCo: (token) => objectOf('uni-id-co', { customUI: true }, () => token ?? account.token()),
  })

  const files = createFiles(options, transport, () => account.token())
  const push = createPush({ baseURL: options.baseURL, fetch: options.fetch, token: () => account.token(), retryMs: options.pushRetryMs })

  return {
    account,
    uploadFile: files.uploadFile,
    getTempFileURL: files.getTempFileURL,
    onPushMessage: push.onPushMessage,
    offPushMessage: push.offPushMessage,
    push,
    // The answer is the mapped one: the stand-in's cloud objects are typed by the same map.
    callObject: (name, method, ...params) => send(name, method, params, account.token()) as Promise<never>,
    importObject: (name, opts = {}) => objectOf(name, opts, () => account.token()),
  }
}

const env = import.meta.env as Record<string, string | undefined>

export const cloud: CloudClient = madeOnFirstUse(() => createCloud({ baseURL: env.VITE_CLOUD_URL || '/cloud' }))
onPlatformReset(() => cloud.push.stop())
export const cloudAccount: CloudAccount = madeOnFirstUse(() => cloud.account)
export const callObject: CloudClient['callObject'] = (name, method, ...params) => cloud.callObject(name, method, ...params)
export const importObject: CloudClient['importObject'] = (name, opts) => cloud.importObject(name, opts)
