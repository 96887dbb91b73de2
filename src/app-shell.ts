// What the first screen needs of the page registry: the tab pages with their code (the settings
// and the tab bar are in `app-config.ts`). The full table (`pages.ts`) is a chunk of its own that the runtime
// fetches on the first navigation to another page, or when idle after the first screen: adding a
// page grows that chunk, never the entry.
import type { PageEntry, PageRegistry } from '@/platform/runtime'
import { appConfig, tabBar } from './app-config'
import type { PagePath } from './pages'
import { store } from './store'

// The same lines as in pages.ts (a test holds them equal); the launch page is among them.
export const tabPages: readonly PageEntry<PagePath>[] = [
  { path: 'pages/site/site', customBar: true, pullDown: 'plain', tab: 0 },
  { path: 'pages/message/message', customBar: true, lightStatusBar: true, pullDown: 'circle', tab: 1 },
  { path: 'pages/matter/matter', customBar: true, lightStatusBar: true, pullDown: 'circle', tab: 2 },
  { path: 'pages/my/my', customBar: true, lightStatusBar: true, tab: 3 },
]

export const tabLoaders: Partial<Record<PagePath, () => Promise<unknown>>> = {
  'pages/site/site': () => import('./pages/site/site.vue'),
  'pages/message/message': () => import('./pages/message/message.vue'),
  'pages/matter/matter': () => {
    // Its first counts are asked beside its code, not once the code has come.
    if (store.state.token) void store.dispatch('matter/askCountsAhead')
    return import('./pages/matter/matter.vue')
  },
  'pages/my/my': () => import('./pages/my/my.vue'),
}

/** What the runtime is given at start: the tab pages now, the rest when first needed. */
export const startPages: PageRegistry = {
  pages: tabPages,
  loaders: tabLoaders,
  launchPage: appConfig.launchPage,
  defaultTitle: appConfig.defaultTitle,
  tabBar,
  rest: () => import('./pages').then(({ pages, pageLoaders }) => ({ pages, loaders: pageLoaders })),
}
