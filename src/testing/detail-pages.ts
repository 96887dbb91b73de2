// An instance's detail screen in the real runtime, opened over the site tab with scripted answers.
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/runtime'
import type { PageUrl } from '@/pages'
import { mountPages, type Harness } from './test-harness'
import { scriptedHttp, type Script, type SentCall } from './scripted-http'

export interface OpenedDetail {
  h: Harness
  calls: SentCall[]
}

/** `session` is laid over the store's state before the screen opens (the member, the organisation). */
export async function openDetail(url: PageUrl, routes: Record<string, Script>, session: Record<string, unknown> = {}): Promise<OpenedDetail> {
  const backend = scriptedHttp(routes)
  const h = mountPages(['pages/site/site'], backend.http)
  Object.assign(h.store.state, session)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url })
  await flushPromises()
  return { h, calls: backend.calls }
}

/** Each call as its path and its query (a GET) or body, the method first when asked. */
export function sentLines(calls: readonly SentCall[], withMethod = false): string[] {
  return calls.map((c) => `${withMethod ? `${c.method} ` : ''}${c.path} ${JSON.stringify(c.method === 'GET' ? c.query : c.body)}`)
}
