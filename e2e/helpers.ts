import type { Page, APIRequestContext } from '@playwright/test'

/** Resets the stand-in's data, faults and sessions. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__reset')
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`)
}

/** A session for a fixture user, as if signed in before. */
export async function sessionFor(request: APIRequestContext, userId: number): Promise<string> {
  const res = await request.post('/__session', { data: { user_id: userId } })
  const body = await res.json()
  return body.token ?? body.data?.token
}

/** Presets storage and the simulated phone before the app starts. */
export async function preset(
  page: Page,
  opts: { storage?: Record<string, unknown>; device?: Record<string, unknown>; network?: string } = {},
): Promise<void> {
  await page.addInitScript((o) => {
    // Only on the first load of this test: a reload must find what the app itself stored.
    if (sessionStorage.getItem('__preset')) return
    sessionStorage.setItem('__preset', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(o.storage ?? {})) localStorage.setItem(k, JSON.stringify(v))
    if (o.device) (window as any).__DEVICE_PROFILE__ = o.device
    if (o.network) (window as any).__NETWORK_TYPE__ = o.network
  }, opts)
}

export async function currentRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__app.pages().map((p: { route: string }) => p.route))
}

export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__app && (window as any).__app.pages().length > 0)
}
