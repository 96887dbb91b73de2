// npm test: the type check and lint side by side (each takes about one core), then the unit
// tests, then the browser flows; the first failing step ends the run with its code.
import { spawn } from 'node:child_process'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const steps = [['typecheck', 'lint'], ['test:unit'], ['test:e2e']]

/** Runs one npm script; side by side with others, its output is held and printed when it ends. */
function run(script, alone) {
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', script], { stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'] })
    const out = []
    child.stdout?.on('data', (d) => out.push(d))
    child.stderr?.on('data', (d) => out.push(d))
    child.on('close', (code, signal) => {
      if (!alone) {
        process.stdout.write(`> ${script}\n`)
        process.stdout.write(Buffer.concat(out))
      }
      resolve(code ?? (signal ? 1 : 0))
    })
  })
}

for (const group of steps) {
  const codes = await Promise.all(group.map((script) => run(script, group.length === 1)))
  const failed = codes.find((code) => code !== 0)
  if (failed !== undefined) process.exit(failed)
}
