// The to-do tab over scripted answers, for the tests of the tab and of the lists it hosts.
import { flushPromises } from '@vue/test-utils'
import { reLaunch, switchTab } from '@/platform/runtime'
import { mountPages, type Harness } from './test-harness'
import { scriptedHttp, type Script, type SentCall } from './scripted-http'
import { createMatterModule } from '@/store/modules/matter'
import type { UserInfo } from '@/types/session'

const SUB_TABS = [
  () => import('@/components/todo-order/todo-order.vue'),
  () => import('@/components/todo-schedule/todo-schedule.vue'),
  () => import('@/components/todo-matter/todo-matter.vue'),
  () => import('@/components/todo-preview/todo-preview.vue'),
]

export interface TodoTabOptions {
  /** The pages opened from the tab, drawn blank. */
  blanks?: string[]
  signedIn?: boolean
  user?: Partial<UserInfo>
  /** A sub-tab to switch to; the requests are counted from there. */
  subTab?: 'matter' | 'schedule'
}

export interface TodoTab {
  h: Harness
  calls: SentCall[]
}

/** Opened the way a member gets there: the site tab first, then the to-do tab. */
export async function openTodoTab(routes: Record<string, Script>, { blanks = [], signedIn = true, user, subTab }: TodoTabOptions = {}): Promise<TodoTab> {
  // The sub-tabs' code, fetched by the tab when one is chosen, is in the module cache by then.
  await Promise.all(SUB_TABS.map((load) => load()))
  const backend = scriptedHttp(routes)
  const h = mountPages(['pages/site/site', ...blanks], backend.http, {}, { matter: createMatterModule(backend.http) })
  if (signedIn) h.store.commit('UPDATE_TOKEN', 'tk')
  if (user) h.store.commit('UPDATE_USER_INFO', user as UserInfo)
  await reLaunch({ url: '/pages/site/site' })
  await switchTab({ url: '/pages/matter/matter' })
  await flushPromises()
  if (subTab) {
    backend.calls.length = 0
    await todoTabFinders(() => h).one(`matter-tab-${subTab}`).trigger('click')
    await flushPromises()
  }
  return { h, calls: backend.calls }
}

/** Elements of the to-do tab's page by their test id. */
export function todoTabFinders(harness: () => Harness) {
  const page = () => harness().wrapper.find('[data-page="pages/matter/matter"]')
  return {
    page,
    all: (id: string) => page().findAll(`[data-testid="${id}"]`),
    one: (id: string) => page().find(`[data-testid="${id}"]`),
  }
}

/**
 * A list answer of `total` entries built by `entry` (ids from 1), as the backend answers page 1
 * with a grown limit; `over` changes an entry by its id.
 */
export function grownList<T>(entry: (id: number, over: Partial<T>) => T) {
  return (total: number, over: (id: number) => Partial<T> = () => ({})): Script =>
    ({ query }) => ({ count: total, list: Array.from({ length: Math.min(total, Number(query.limit)) }, (_, i) => entry(i + 1, over(i + 1))) })
}
