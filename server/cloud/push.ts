// Push messages to the app while it runs: one stream per signed-in cloud session, each pushed
// payload one JSON line. A session that has ended gets nothing more.
import { getCloudSession } from '../sessions'

export interface PushPayload {
  type: string
  data: unknown
}

interface Listener {
  token: string
  send(line: string): void
  /** Ends the stream; `drop` also throws away what the reader has not taken yet, if anything. */
  close(drop?: boolean): void
}

/** What a stream holds for a reader that does not read: past it the stream is dropped. */
export const PUSH_BACKLOG_BYTES = 4 * 1024 * 1024

const listeners = new Map<string, Set<Listener>>()

/** Keeps the stream of `uid` open under its session token until `close` or the session ends. */
export function openPushStream(uid: string, token: string): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder()
  let listener: Listener | undefined
  const drop = () => {
    if (listener) listeners.get(uid)?.delete(listener)
  }
  return new ReadableStream<Uint8Array>({
    start(controller) {
      listener = {
        token,
        send: (line) => {
          controller.enqueue(encoder.encode(line + '\n'))
          if ((controller.desiredSize ?? 0) < 0) listener?.close(true)
        },
        close: (discard = false) => {
          drop()
          try {
            // A reader that has taken everything gets a plain end, which the server does not log as a failure.
            const unread = (controller.desiredSize ?? 0) < PUSH_BACKLOG_BYTES
            if (discard && unread) controller.error(new Error('push stream dropped'))
            else controller.close()
          } catch {
            // already closed by the reader
          }
        },
      }
      let set = listeners.get(uid)
      if (!set) listeners.set(uid, (set = new Set()))
      set.add(listener)
      // An empty line first, so the answer's head goes out at once.
      controller.enqueue(encoder.encode('\n'))
    },
    cancel: drop,
  }, { highWaterMark: PUSH_BACKLOG_BYTES, size: (chunk) => chunk.byteLength })
}

/** Sends the payload to every open stream of the uids. */
export function pushTo(uids: Iterable<string>, payload: PushPayload): void {
  const line = JSON.stringify(payload)
  for (const uid of new Set(uids)) {
    for (const l of [...(listeners.get(uid) ?? [])]) {
      if (getCloudSession(l.token)?.uid !== uid) l.close()
      else l.send(line)
    }
  }
}

/** Ends every stream and lets go of what they held (reset). */
export function closePushStreams(): void {
  for (const set of listeners.values()) for (const l of [...set]) l.close(true)
  listeners.clear()
}
