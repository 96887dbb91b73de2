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
export function waitForQuiet(page: Page, { quietMs = 500, timeout = 15_000 } = {}): Promise<void> {
  const inFlight = open.get(page)
  if (!inFlight) return Promise.reject(new Error("waitForQuiet: the page was not made by the flows' fixture"))
  return new Promise((resolve, reject) => {
    let quiet: ReturnType<typeof setTimeout> | undefined
    const stop = () => {
      clearTimeout(quiet)
      clearTimeout(limit)
      page.off('request', check)
      page.off('requestfinished', check)
      page.off('requestfailed', check)
    }
    // Every request event restarts the quiet period; it ends only with nothing open.
    function check() {
      clearTimeout(quiet)
      if (inFlight!.size === 0) {
        quiet = setTimeout(() => {
          stop()
          resolve()
        }, quietMs)
      }
    }
    const limit = setTimeout(() => {
      stop()
      reject(new Error(`waitForQuiet: still open after ${timeout} ms: ${[...inFlight!].map((r) => r.url()).join(', ')}`))
    }, timeout)
    page.on('request', check)
    page.on('requestfinished', check)
    page.on('requestfailed', check)
    check()
  })
}
