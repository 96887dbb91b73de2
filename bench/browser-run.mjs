// What the browser benchmarks share: the built app served by the stand-in on a port of their own,
// Chromium, and min / median / max of the samples.
import { spawn } from 'node:child_process'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'

export const stats = (list) => {
  const s = [...list].sort((a, b) => a - b)
  const f = (n) => n.toFixed(1).padStart(7)
  return `min ${f(s[0])}  median ${f(s[Math.floor(s.length / 2)])}  max ${f(s[s.length - 1])} ms  (${s.length} samples)`
}

async function waitForServer(base, deadline) {
  for (;;) {
    try {
      if ((await fetch(`${base}/__health`)).ok) return
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('the stand-in did not start')
    await new Promise((r) => setTimeout(r, 300))
  }
}

/** Serves the build (made when needed) on `port`, runs `measure(browser, base)`, and stops both. */
export async function withBrowserAndApp(port, dist, measure) {
  const base = `http://127.0.0.1:${port}`
  const server = spawn('node', ['scripts/start.mjs'], { env: { ...process.env, PORT: String(port), DIST_DIR: dist }, stdio: ['ignore', 'ignore', 'inherit'] })
  let browser
  try {
    await waitForServer(base, Date.now() + 240_000)
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] })
    await measure(browser, base)
  } finally {
    await browser?.close()
    server.kill('SIGTERM')
  }
}
