// What the first screen needs of the page registry: the app's settings, the tab bar and the tab
// pages with their code. The full table (`pages.ts`) is a chunk of its own that the runtime
// fetches on the first navigation to another page, or when idle after the first screen: adding a
// page grows that chunk, never the entry.
import type { PageEntry, PageRegistry, TabBarConfig } from '@/platform/runtime'
import type { PagePath } from './pages'

export const appConfig = {
  name: 'Varnolt站点版',
  launchPage: 'pages/site/site' satisfies PagePath as PagePath,
  defaultTitle: 'Quillmar',
  titleBarBackground: '#FFFFFF',
  titleColor: '#000000',
  backgroundColor: '#F9F9F9',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  brandColor: '#2978FF',
}

export const tabBar = {
  color: '#BBBBBB',
  selectedColor: '#2978FF',
  backgroundColor: '#FFFFFF',
  borderColor: '#FFFFFF',
  height: 55,
  fontSize: 12,
  iconWidth: 28,
  spacing: 0,
  list: [
    { index: 0, text: '站点', pagePath: 'pages/site/site' },
    { index: 1, text: '消息', pagePath: 'pages/message/message' },
    { index: 2, text: '待办', pagePath: 'pages/matter/matter' },
    { index: 3, text: '我的', pagePath: 'pages/my/my' },
  ],
} satisfies TabBarConfig<PagePath>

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
  'pages/matter/matter': () => import('./pages/matter/matter.vue'),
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
