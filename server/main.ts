// Starts the stand-in backend: `tsx server/main.ts [--static dist]` (PORT, STATIC_DIR, PUBLIC_ORIGIN from the environment).
import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createApp } from './app'

function argValue(name: string): string | undefined {
  const args = process.argv.slice(2)
  const i = args.indexOf(name)
  if (i >= 0) return args[i + 1]
  const eq = args.find((a) => a.startsWith(name + '='))
  return eq?.slice(name.length + 1)
}

const port = Number(process.env.PORT ?? 5170)
if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`PORT must be a port number, got "${process.env.PORT}"`)
const staticArg = argValue('--static') ?? process.env.STATIC_DIR
const staticDir = staticArg ? resolve(staticArg) : undefined
if (staticDir && !existsSync(resolve(staticDir, 'index.html'))) throw new Error(`${staticDir}/index.html not found: build the app first`)

// File addresses name the origin the app is reached at: the listening address unless told otherwise.
const publicOrigin = process.env.PUBLIC_ORIGIN || `http://127.0.0.1:${port}`
const app = await createApp({ staticDir, publicOrigin })
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`stand-in backend on http://127.0.0.1:${info.port}${staticDir ? ` (serving ${staticDir})` : ''}`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
