// What every flow file imports in place of '@playwright/test': the same API, with a stand-in of
// the worker's own. Each worker runs `createApp()` in its own process on a port the system picks,
// so its data, sessions, faults and uploads are its own; `baseURL` (and with it `page.goto('/')`
// and `request`) points at that stand-in, which also serves the one build made before the run.
import { test as base } from '@playwright/test'
import { serve, type ServerType } from '@hono/node-server'
import { createApp } from '../server/app'
import type { AddressInfo } from 'node:net'
import type { Hono } from 'hono'
import { distDir } from './ports'
import { trackRequests } from './quiet'

export * from '@playwright/test'

export interface Backend {
  port: number
  url: string
}

function listen(server: ServerType): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('listening', () => resolve())
    server.once('error', reject)
  })
}

/** A stand-in of its own on a port the system picks; the worker fixture and the port flow start one. */
export async function startBackend(): Promise<Backend & { close: () => Promise<void> }> {
  // The port comes first and the app after: file addresses are built from the origin the browser
  // reaches this stand-in at.
  const ready: { app?: Hono } = {}
  const server = serve({ fetch: (req, env) => ready.app!.fetch(req, env), hostname: '127.0.0.1', port: 0 })
  await listen(server)
  const port = (server.address() as AddressInfo).port
  const url = `http://127.0.0.1:${port}`
  ready.app = await createApp({ staticDir: distDir(), publicOrigin: url })
  return { port, url, close: () => new Promise((resolve) => server.close(() => resolve())) }
}

export const test = base.extend<object, { backend: Backend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { close, ...backend } = await startBackend()
      await use(backend)
      await close()
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
  page: async ({ page }, use) => {
    trackRequests(page)
    await use(page)
  },
})
