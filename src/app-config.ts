// The app's settings and its tab bar. Below both the first screen (`app-shell.ts`) and the page
// table (`pages.ts`), which imports nothing of them back: the page table checks these paths.
import type { TabBarConfig } from '@/platform/runtime'

/** The tab pages' paths; the launch page is one of them. */
export type TabPath = 'pages/site/site' | 'pages/message/message' | 'pages/matter/matter' | 'pages/my/my'

export const appConfig = {
  name: 'Varnolt站点版',
  launchPage: 'pages/site/site' satisfies TabPath as TabPath,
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
} satisfies TabBarConfig<TabPath>
