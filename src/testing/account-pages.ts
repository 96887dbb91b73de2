// The account pages in the real runtime over a REST client whose answers a test sets, opened
// from the my tab with a signed-in user.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { filters } from '@/utils/filters'
import type { UserInfo } from '@/types/session'
import type { PageUrl } from '@/pages'
import { fakeHttp, mountPages, type Harness, type Route } from './test-harness'

export const BLANKS = [
  'pages/my/my',
  'pages/login/login',
  'pages/site/problem-feedback/problem-feedback',
  'pages/site/organization-manage/invite-user/invite-user',
  'pages/web-view/web-view',
]

export interface Opened {
  h: Harness
  calls: { method: string; path: string; body: unknown }[]
  find(testid: string): ReturnType<Harness['wrapper']['find']>
  type(testid: string, text: string): Promise<string>
}

export async function openPage(url: PageUrl, user: UserInfo, routes: Record<string, Route> = {}, token = 'tk'): Promise<Opened> {
  const fake = fakeHttp(routes)
  const h = mountPages(BLANKS, fake.http, { $filters: filters, $auth: { checking: vi.fn(async () => {}) } })
  if (token) h.store.commit('UPDATE_TOKEN', token)
  h.store.commit('UPDATE_USER_INFO', user)
  await reLaunch({ url: '/pages/my/my' })
  await navigateTo({ url })
  await flushPromises()
  const page = url.split('?')[0]?.replace(/^\//, '') ?? ''
  const find = (testid: string) => h.wrapper.find(`[data-page="${page}"] [data-testid="${testid}"]`)
  return {
    h,
    calls: fake.calls,
    find,
    async type(testid, text) {
      const input = find(testid)
      ;(input.element as HTMLInputElement).value = text
      await input.trigger('input')
      return (input.element as HTMLInputElement).value
    },
  }
}

/** Each test starts with empty storage and no toast or loading left over. */
export function freshStart(): void {
  localStorage.clear()
  resetUiForTests()
  toastHistory.length = 0
}

/** The refresh after a save: the user as the test's record holds it now, and no organisation. */
export function userRefreshRoutes(record: () => Record<string, unknown>): Record<string, Route> {
  return {
    'GET /user/getUserInfo': () => ({ ...record() }),
    'GET /organization/getMyJoinOrganization': () => ({ main_organization: null, other_organization_arr: [] }),
  }
}
