// Static files per second: the stand-in serving the build against plain node:http answering the
// same files (the build's brotli copies) from memory. A fixed number of requests over keep-alive
// connections on 127.0.0.1, the same for both.
import { createServer, request, Agent, type Server } from 'node:http'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createApp } from '../server/app'
import { row, stats } from './stats'

const DIST = resolve(process.env.DIST_DIR ?? 'dist-bench')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const REQUESTS = 3000
const CONCURRENCY = 16

if (!existsSync(join(DIST, 'index.html'))) throw new Error(`${DIST} has no build: run bench/sizes.mjs first`)

// What a first screen asks for: the page, and a spread of the build's scripts and styles.
const assets = readdirSync(join(DIST, 'assets')).filter((f) => /\.(js|css)$/.test(f)).sort().slice(0, 40)
const paths = ['/index.html', ...assets.map((f) => `/assets/${f}`)]

function plainServer(): Server {
  const files = new Map<string, Buffer>()
  for (const p of paths) {
    const br = join(DIST, p + '.br')
    files.set(p, readFileSync(existsSync(br) ? br : join(DIST, p)))
  }
  return createServer((req, res) => {
    const body = files.get(req.url ?? '')
    if (!body) return res.writeHead(404).end()
    res.writeHead(200, { 'Content-Type': 'text/javascript', 'Content-Encoding': 'br', 'Cache-Control': 'no-cache', 'Content-Length': body.length })
    res.end(body)
  })
}

function listen(server: Server): Promise<number> {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)))
}

async function standIn(): Promise<{ port: number; close: () => void }> {
  const app = await createApp({ staticDir: DIST })
  return new Promise((done) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => done({ port: info.port, close: () => server.close() }))
  })
}

function get(agent: Agent, port: number, path: string): Promise<void> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      if (res.statusCode !== 200) fail(new Error(`${path}: ${res.statusCode}`))
      res.resume()
      res.on('end', done)
    })
    req.on('error', fail)
    req.end()
  })
}

/** Requests per second for REQUESTS requests, CONCURRENCY at a time. */
async function rate(port: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })
  let next = 0
  const start = performance.now()
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < REQUESTS) await get(agent, port, paths[next++ % paths.length]!)
    }),
  )
  const seconds = (performance.now() - start) / 1000
  agent.destroy()
  return REQUESTS / seconds
}

const plain = plainServer()
const plainPort = await listen(plain)
const stand = await standIn()
try {
  // Warm both: the first look at each file is not what is measured.
  await rate(plainPort)
  await rate(stand.port)
  const plainRates: number[] = []
  const standRates: number[] = []
  for (let i = 0; i < RUNS; i++) {
    plainRates.push(await rate(plainPort))
    standRates.push(await rate(stand.port))
  }
  const whole = (n: number) => n.toFixed(0)
  console.log(`\nstatic files per second, ${REQUESTS} requests, ${CONCURRENCY} at a time, ${RUNS} runs (min / median / max)`)
  console.log(row('plain node:http from memory', stats(plainRates), whole))
  console.log(row('stand-in', stats(standRates), whole))
  console.log(`  stand-in is ${(stats(plainRates).median / stats(standRates).median).toFixed(2)} x slower (target ≤ 2)`)
} finally {
  plain.close()
  stand.close()
}
