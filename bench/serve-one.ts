// One server of the serving bench in a process of its own: `tsx bench/serve-one.ts plain|stand-in
// <dist>` listens on a free port of 127.0.0.1 and prints it as its first line.
import { createServer } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createApp } from '../server/app'
import { servedPaths } from './serving-paths'

const [kind, dist] = process.argv.slice(2)
if (!dist || (kind !== 'plain' && kind !== 'stand-in')) throw new Error('usage: serve-one.ts plain|stand-in <dist>')

const announce = (port: number) => console.log(String(port))

if (kind === 'plain') {
  // The same files as the build's brotli copies, from memory: the least a server can do.
  const files = new Map<string, Buffer>()
  for (const p of servedPaths(dist)) {
    const br = join(dist, p + '.br')
    files.set(p, readFileSync(existsSync(br) ? br : join(dist, p)))
  }
  const server = createServer((req, res) => {
    const body = files.get(req.url ?? '')
    if (!body) return res.writeHead(404).end()
    res.writeHead(200, { 'Content-Type': 'text/javascript', 'Content-Encoding': 'br', 'Cache-Control': 'no-cache', 'Content-Length': body.length })
    res.end(body)
  })
  server.listen(0, '127.0.0.1', () => announce((server.address() as AddressInfo).port))
} else {
  const app = await createApp({ staticDir: dist })
  serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => announce(info.port))
}
