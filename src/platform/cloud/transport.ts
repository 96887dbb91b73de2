// One cloud call over HTTP: a JSON body to a path under the cloud's base, answered with
// `{ errCode, errMsg, ... }`. errCode 0 is success; anything else is thrown as a CloudCallError.
import { getNetworkTypeSync } from '../network'

export type CloudErrCode = string | number

export class CloudCallError extends Error {
  constructor(
    readonly errCode: CloudErrCode,
    readonly errMsg: string,
  ) {
    super(errMsg)
    this.name = 'CloudCallError'
  }
}

/** errCode of a call that never got an answer. */
export const NETWORK_ERROR = 'SYS_ERR_NETWORK'

export interface CloudAnswer {
  errCode: CloudErrCode
  errMsg?: string
  [field: string]: unknown
}

export interface CloudTransport {
  /** POSTs `body` to `<base>/<path>`, signed with the cloud session `token` ('' for none). */
  send(path: string, body: unknown, token: string): Promise<CloudAnswer>
}

export interface TransportOptions {
  baseURL: string
  fetch?: typeof fetch
}

export function createTransport(options: TransportOptions): CloudTransport {
  return {
    async send(path, body, token) {
      if (getNetworkTypeSync() === 'none') throw new CloudCallError(NETWORK_ERROR, 'Network Error')
      const doFetch = options.fetch ?? globalThis.fetch
      const url = `${options.baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
      let res: Response
      try {
        res = await doFetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-cloud-token': token },
          body: JSON.stringify(body ?? {}),
        })
      } catch {
        throw new CloudCallError(NETWORK_ERROR, 'Network Error')
      }
      let answer: unknown
      try {
        answer = await res.json()
      } catch {
        throw new CloudCallError('SYS_ERR_BAD_ANSWER', `bad answer (HTTP ${res.status})`)
      }
      if (!answer || typeof answer !== 'object' || !('errCode' in answer)) {
        throw new CloudCallError('SYS_ERR_BAD_ANSWER', `bad answer (HTTP ${res.status})`)
      }
      const a = answer as CloudAnswer
      if (a.errCode !== 0 && a.errCode !== '0') throw new CloudCallError(a.errCode, typeof a.errMsg === 'string' ? a.errMsg : String(a.errCode))
      return a
    },
  }
}
