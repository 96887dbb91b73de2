// What every flow file imports in place of '@playwright/test': the same API, with a stand-in of
// the worker's own. Each worker runs `createApp()` in its own process, so its data, sessions,
// faults and uploads are its own; `baseURL` (and with it `page.goto('/')` and `request`) points
// at that stand-in, which also serves the one build made before the run.
import { test as base } from '@playwright/test'
import { serve, type ServerType } from '@hono/node-server'
import { createApp } from '../server/app'
import { distDir, workerPort } from './ports'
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

export const test = base.extend<object, { backend: Backend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, worker) => {
      const port = workerPort(worker.parallelIndex)
      const url = `http://127.0.0.1:${port}`
      // File addresses are built from the origin the browser reaches this stand-in at.
      const app = await createApp({ staticDir: distDir(), publicOrigin: url })
      const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port })
      try {
        await listen(server)
      } catch (err) {
        throw new Error(`worker ${worker.parallelIndex}: port ${port} is taken (set E2E_PORT to a free block)`, { cause: err })
      }
      await use({ port, url })
      await new Promise((resolve) => server.close(resolve))
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
  page: async ({ page }, use) => {
    trackRequests(page)
    await use(page)
  },
})
