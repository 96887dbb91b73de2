/*
 * Profiles the tap on the 待办 tab until its first row exists, then prints the heaviest call stacks
 * through the app's built files in 10 ms steps.
 */
import { withBrowserAndApp } from './browser-run.mjs'
import { openSignedIn } from './conversations.mjs'
await withBrowserAndApp(5195, 'dist-dbg', async (browser, BASE) => {
  const page = await openSignedIn(browser, BASE, undefined, 2)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Profiler.enable')
  // In microseconds: the 0.2 ms added per sample below must change with it.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  const t0 = await page.evaluate(async () => {
    const tab = [...document.querySelectorAll('.tab-bar-item')].find((e) => e.textContent?.includes('待办'))
    const t0 = performance.now() + performance.timeOrigin
    tab.click()
    while (document.querySelectorAll('[data-page="pages/matter/matter"] [data-testid="todo-row"]').length === 0) await new Promise((r) => requestAnimationFrame(r))
    return t0
  })
  const { profile } = await cdp.send('Profiler.stop')
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  let ts = profile.startTime
  const buckets = new Map()
  profile.samples.forEach((id, i) => {
    // Advances before idle samples are skipped, so the samples after them keep their true time.
    ts += profile.timeDeltas[i]
    const n = byId.get(id); if (['(idle)', '(program)', '(garbage collector)'].includes(n.callFrame.functionName)) return
    // stack path of named frames
    const names = []; let cur = id
    // Climbs from the sampled function to the root, so names run innermost first.
    while (cur !== undefined) { const f = byId.get(cur).callFrame; if (f.functionName && f.url.includes('/assets/')) names.push(`${f.functionName}@${f.url.replace(/.*\//, '').replace(/-[\w-]{8}\.js/, '')}`); cur = parent.get(cur) }
    const b = Math.floor((ts / 1000 - 0) / 10)
    // Keeps the outermost eight: of twelve frames the innermost four drop out. The two reversals
    // cancel, so callee still precedes caller.
    const key = names.slice(-8).reverse().slice(0,8).reverse().join(' < ')
    const m = buckets.get(b) ?? new Map(); m.set(key, (m.get(key) ?? 0) + 0.2); buckets.set(b, m)
  })
  // Times count from the first bucket with a kept sample, not from the tap.
  const base = Math.min(...buckets.keys())
  for (const [b, m] of [...buckets].sort((a, b) => a[0] - b[0])) {
    const top = [...m].sort((a, b) => b[1] - a[1]).slice(0, 3)
    console.log(`${(b - base) * 10}ms`, top.map(([k, v]) => `${v.toFixed(1)} ${k.slice(0, 260)}`).join('\n      '))
  }
})
