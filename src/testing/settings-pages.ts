// The settings pages in the real runtime, opened over the site tab; the REST client answers
// nothing, so any request a page sent would show in `calls`.
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, type PageUrl } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { fakeHttp, mountPages, type Harness } from './test-harness'

export interface Opened {
  h: Harness
  calls: { method: string; path: string; body: unknown }[]
  /** The element of a test id on the given page. */
  find(path: string, testid: string): ReturnType<Harness['wrapper']['find']>
  findAll(path: string, testid: string): ReturnType<Harness['wrapper']['findAll']>
}

export async function openOverSite(url: PageUrl, blanks: string[] = []): Promise<Opened> {
  const fake = fakeHttp({})
  const h = mountPages(['pages/site/site', ...blanks], fake.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url })
  await flushPromises()
  const scope = (path: string, testid: string) => `[data-page="${path}"] [data-testid="${testid}"]`
  return {
    h,
    calls: fake.calls,
    find: (path, testid) => h.wrapper.find(scope(path, testid)),
    findAll: (path, testid) => h.wrapper.findAll(scope(path, testid)),
  }
}

/** Each test starts with empty storage and no toast left over. */
export function freshStart(): void {
  localStorage.clear()
  resetUiForTests()
  toastHistory.length = 0
}
