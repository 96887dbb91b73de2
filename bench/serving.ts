// Static files per second: the stand-in serving the build against plain node:http answering the
// same files (the build's brotli copies) from memory. Each server runs in a process of its own
// (bench/serve-one.ts) and threads of this process only send: a fixed number of requests over
// keep-alive connections on 127.0.0.1, the same for both, the two taking turns.
import { Worker } from 'node:worker_threads'
import { spawn, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'
import { resolve } from 'node:path'
import { servedPaths } from './serving-paths'
import { row, stats } from './stats'
import { ensureBuild } from './app-build.mjs'

const DIST = resolve(process.env.DIST_DIR ?? 'dist-bench')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// Enough senders that sending is not what limits the rate.
const SENDERS = 4
const REQUESTS = 12_000
const CONCURRENCY = 8

ensureBuild(DIST)
const paths = servedPaths(DIST)

/** Starts one server process and answers its port. */
function start(kind: 'plain' | 'stand-in'): Promise<{ port: number; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve-one.ts', kind, DIST], { stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((done, fail) => {
    child.once('exit', (code) => fail(new Error(`the ${kind} server stopped (${code})`)))
    createInterface({ input: child.stdout! }).once('line', (line) => done({ port: Number(line), child }))
  })
}
/** Requests per second for REQUESTS requests, from SENDERS threads with CONCURRENCY connections each. */
async function rate(port: number): Promise<number> {
  const start = performance.now()
  await Promise.all(
    Array.from(
      { length: SENDERS },
      () =>
        new Promise<void>((done, fail) => {
          const worker = new Worker(new URL('./serving-load.mjs', import.meta.url), { workerData: { port, paths, count: REQUESTS / SENDERS, concurrency: CONCURRENCY } })
          worker.once('message', () => done())
          worker.once('error', fail)
        }),
    ),
  )
  return REQUESTS / ((performance.now() - start) / 1000)
}

const plain = await start('plain')
const stand = await start('stand-in')
const plainPort = plain.port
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
  console.log(`\nstatic files per second, ${REQUESTS} requests from ${SENDERS} senders, ${SENDERS * CONCURRENCY} at a time, ${RUNS} runs, servers and sender in processes of their own (min / median / max)`)
  console.log(row('plain node:http from memory', stats(plainRates), whole))
  console.log(row('stand-in', stats(standRates), whole))
  console.log(`  stand-in is ${(stats(plainRates).median / stats(standRates).median).toFixed(2)} x slower (target ≤ 2)`)
} finally {
  for (const server of [plain, stand]) {
    server.child.removeAllListeners('exit')
    server.child.kill('SIGTERM')
  }
}
