// Push messages while the app runs: one streamed request to the cloud, signed with the session
// header (the token never goes into an address), each payload one JSON line. The stream is
// reopened while somebody listens and the account is signed in.
import { CloudCallError } from './transport'

export interface PushMessage {
  type: string
  data: unknown
}

export type PushListener = (message: PushMessage) => void

export interface CloudPush {
  onPushMessage(fn: PushListener): void
  offPushMessage(fn: PushListener): void
  /** Closes the stream (sign-out, reset); listeners stay. */
  stop(): void
  /** Opens the stream anew, e.g. under a new session. */
  reconnect(): void
}

export interface PushOptions {
  baseURL: string
  fetch?: typeof fetch
  token: () => string
  /** Wait before reopening a stream that ended. */
  retryMs?: number
}

export function createPush(options: PushOptions): CloudPush {
  const listeners: PushListener[] = []
  let running: AbortController | null = null
  let retry: ReturnType<typeof setTimeout> | undefined

  const deliver = (line: string) => {
    if (!line.trim()) return
    let message: unknown
    try {
      message = JSON.parse(line)
    } catch {
      return
    }
    if (!message || typeof message !== 'object' || typeof (message as PushMessage).type !== 'string') return
    for (const fn of [...listeners]) {
      try {
        fn(message as PushMessage)
      } catch (e) {
        console.error('[push] listener failed', e)
      }
    }
  }

  const schedule = () => {
    clearTimeout(retry)
    if (!listeners.length || !options.token()) return
    retry = setTimeout(() => void open(), options.retryMs ?? 3000)
    // A waiting reconnection never keeps a Node test run alive.
    ;(retry as { unref?: () => void }).unref?.()
  }

  async function open(): Promise<void> {
    const token = options.token()
    if (running || !token || !listeners.length) return
    const controller = new AbortController()
    running = controller
    try {
      const doFetch = options.fetch ?? globalThis.fetch
      const res = await doFetch(`${options.baseURL.replace(/\/+$/, '')}/push`, { headers: { 'x-cloud-token': token }, signal: controller.signal })
      const type = res.headers.get('content-type') ?? ''
      // A refused stream answers a JSON error instead of lines.
      if (!res.body || !type.includes('ndjson')) throw new CloudCallError('TOKEN_INVALID', 'push refused')
      const reader = res.body.pipeThrough(new TextDecoderStream()).getReader()
      let rest = ''
      for (;;) {
        const { value, done } = await reader.read()
        if (done) break
        rest += value
        const lines = rest.split('\n')
        rest = lines.pop() ?? ''
        lines.forEach(deliver)
      }
    } catch {
      // ended or refused: reopened below while still wanted
    } finally {
      if (running === controller) {
        running = null
        if (!controller.signal.aborted) schedule()
      }
    }
  }

  const stop = () => {
    clearTimeout(retry)
    running?.abort()
    running = null
  }

  return {
    onPushMessage(fn) {
      if (!listeners.includes(fn)) listeners.push(fn)
      void open()
    },
    offPushMessage(fn) {
      const i = listeners.indexOf(fn)
      if (i >= 0) listeners.splice(i, 1)
      if (!listeners.length) stop()
    },
    stop,
    reconnect() {
      stop()
      void open()
    },
  }
}
