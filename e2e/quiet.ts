// "The network is quiet" for flows: Playwright's networkidle never comes once the app holds its
// push stream open, so requests are counted here with that one long-lived stream left out.
import type { Page, Request } from '@playwright/test'

const LONG_LIVED = /\/cloud\/push(?:\?|$)/
const open = new WeakMap<Page, Set<Request>>()

/** Starts counting the page's open requests; the fixture does it for every page. */
export function trackRequests(page: Page): void {
  const inFlight = new Set<Request>()
  open.set(page, inFlight)
  page.on('request', (r) => {
    if (!LONG_LIVED.test(r.url())) inFlight.add(r)
  })
  page.on('requestfinished', (r) => inFlight.delete(r))
  page.on('requestfailed', (r) => inFlight.delete(r))
}

/** Resolves once no request but the push stream has been open for `quietMs`. */
export async function waitForQuiet(page: Page, { quietMs = 500, timeout = 15_000 } = {}): Promise<void> {
  const inFlight = open.get(page)
  if (!inFlight) throw new Error('waitForQuiet: the page was not made by the flows\' fixture')
  const start = Date.now()
  let quietSince = 0
  while (Date.now() - start < timeout) {
    if (inFlight.size > 0) quietSince = 0
    else if (!quietSince) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
    await page.waitForTimeout(50)
  }
  throw new Error(`waitForQuiet: still open after ${timeout} ms: ${[...inFlight].map((r) => r.url()).join(', ')}`)
}
