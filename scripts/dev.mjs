// npm run dev: the stand-in backend on BACKEND_PORT (default 5171) and the Vite dev server, which
// proxies /api, /cloud, /files and /__ to it. Ending either (or Ctrl-C) stops both.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const backendPort = process.env.BACKEND_PORT ?? '5171'

const children = [
  spawn(bin('tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: backendPort } }),
  spawn(bin('vite'), process.argv.slice(2), { cwd: root, stdio: 'inherit', env: { ...process.env, BACKEND_PORT: backendPort } }),
]

let stopping = false
function stopAll(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
  process.exitCode = code
}

for (const child of children) {
  child.on('exit', (code) => stopAll(code ?? 0))
  child.on('error', (err) => {
    console.error(err.message)
    stopAll(1)
  })
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0))
