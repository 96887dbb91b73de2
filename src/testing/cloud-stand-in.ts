// For the Node-run cloud tests: local storage as the phone keeps it, and the stand-in backend
// served over real HTTP on a port of its own for the whole file.
import { afterAll, beforeAll, vi } from 'vitest'
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createApp } from '../../server/app'

/** Puts a local storage on the global object; the map behind it is returned for the checks. */
export function stubLocalStorage(): Map<string, string> {
  const saved = new Map<string, string>()
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => saved.get(k) ?? null,
    setItem: (k: string, v: string) => void saved.set(k, String(v)),
    removeItem: (k: string) => void saved.delete(k),
    clear: () => saved.clear(),
    key: (i: number) => [...saved.keys()][i] ?? null,
    get length() {
      return saved.size
    },
  })
  return saved
}

export interface StandIn {
  /** Set once the server listens (in the file's beforeAll). */
  origin: string
  /** A JSON post; the test names the shape of the answer it reads. */
  post<T = Record<string, string>>(path: string, body: unknown, headers?: Record<string, string>): Promise<T>
}

/** Serves the stand-in from before the file's first test until after its last. */
export function serveStandIn(): StandIn {
  let server: ServerType | undefined
  const standIn: StandIn = {
    origin: '',
    post: async <T>(path: string, body: unknown, headers: Record<string, string> = {}) =>
      (await (await fetch(standIn.origin + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })).json()) as T,
  }
  beforeAll(async () => {
    const app = await createApp()
    await new Promise<void>((resolve) => {
      server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve())
    })
    standIn.origin = `http://127.0.0.1:${(server?.address() as AddressInfo).port}`
  }, 60_000) // the stand-in's first import is compiled on demand
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        if (!server) return resolve()
        server.close(() => resolve())
        // Open push streams would keep the close waiting.
        ;(server as { closeAllConnections?: () => void }).closeAllConnections?.()
      }),
  )
  return standIn
}
