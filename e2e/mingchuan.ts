import { expect, type APIRequestContext, type Page } from './fixture'
import { preset, sessionFor, waitForApp } from './helpers'

// 沈立诚 (101) created 明川财税 (organisation 4, his main one) and belongs to 钱塘云账 (5) too.
export const SHEN = 101
export const MINGCHUAN = { id: 4, name: '明川财税咨询集团有限公司' }
export const MESSAGES = 'pages/message/message'

/** 沈立诚 signed in before, in 明川财税, on the messages tab once the launch is done; answers his token. */
export async function startAsShen(page: Page, request: APIRequestContext): Promise<string> {
  const token = await sessionFor(request, SHEN)
  await preset(page, { storage: { token, organization: MINGCHUAN }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  // The launch sequence fetched the organisations and signed the chat client in.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('cloud_account') ?? '{}').uid)).toBe('u00101')
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').other_organization_arr?.length)).toBe(1)
  await page.evaluate((url) => window.__app.open(url, 'tab'), `/${MESSAGES}`)
  return token
}

/** Reads a chat collection as the signed-in cloud user does. */
export async function cloudQuery(page: Page, collection: string, where: Record<string, unknown>) {
  return page.evaluate(
    async ([name, w]) => {
      const token = JSON.parse(localStorage.getItem('cloud_account') ?? '{}').token as string
      const res = await fetch(`/cloud/db/${name}/query`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-cloud-token': token }, body: JSON.stringify({ where: w }) })
      return (await res.json()) as { errCode: unknown; data: Record<string, unknown>[] }
    },
    [collection, where] as const,
  )
}
