// One sender of the serving bench, in a thread of its own: `count` requests, `concurrency` at a
// time over keep-alive connections, of the paths in turn; posts the seconds it took.
import { request, Agent } from 'node:http'
import { parentPort, workerData } from 'node:worker_threads'

const { port, paths, count, concurrency } = workerData

function get(agent, path) {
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

const agent = new Agent({ keepAlive: true, maxSockets: concurrency })
let next = 0
const start = performance.now()
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    while (next < count) await get(agent, paths[next++ % paths.length])
  }),
)
agent.destroy()
parentPort.postMessage((performance.now() - start) / 1000)
