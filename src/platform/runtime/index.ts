// The runtime in place of the phone's: page stack, lifecycle, title bar, tab bar, back key.
import { watchEffect, type App, type ComponentPublicInstance } from 'vue'
import { installHookMerging, callHook } from './hooks'
import { reLaunch, installHistory, setAppHidden, onAppVisibility, top, getCurrentPages } from './stack'
import { pageRegistry, usePageRegistry, preloadPageTable, type PageRegistry, type PageUrl } from './registry'
import { device } from '../system'
import { preloadOverlays, setOverlayHost } from '../ui'
import { frameOf } from './frames'
import { overlayOwnerMixin, overlayLayerOf, watchOverlayOwners } from './overlays'
import { nextTask } from '@/utils/tools/timing'

export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, backPress, backgroundApp,
  getCurrentPages, top, pageOf, parseUrl, NavigationError, openPage, loadPage, canOpenPage,
  setNavigationBarTitle, setTitleBarButtonStyle, setTabBarBadge, removeTabBarBadge, getTabBarBadges,
  startPullDownRefresh, stopPullDownRefresh, setAppHidden, onAppVisibility, installHistory,
  resetRuntimeForTests, navigationRecords, watchPage,
} from './stack'
export type { PageInstance, PageView, ButtonState, OpenMode, NavigationRecord, PageWatch } from './stack'
export { callHook, installHookMerging, PAGE_HOOKS } from './hooks'
export type { HookName } from './hooks'
export { usePageRegistry, pageRegistry, loadPageTable, preloadPageTable } from './registry'
export { afterFrame } from '@/utils/tools/timing'
export type {
  PageEntry, PageRegistry, PageTable, PageLoader, TabBarConfig, TabBarItem, TitleBarButton, Register, RegisteredPath, PageUrl,
} from './registry'

let rootVm: ComponentPublicInstance | null = null

/**
 * Installs hook merging (before any component is created) and gives the runtime its pages.
 * Without a registry the one given before stays (the test set-up gives the app's).
 */
export function installRuntime(app: App, registry?: PageRegistry): void {
  installHookMerging(app)
  if (registry) usePageRegistry(registry)
  app.mixin(overlayOwnerMixin)
  setOverlayHost({ owner: () => top()?.id, layer: overlayLayerOf })
  watchOverlayOwners()
}

/** Scrolls the top page's content. */
export function pageScrollTo({ scrollTop }: { scrollTop: number; duration?: number }): void {
  const cur = top()
  if (cur) frameOf(cur.id)?.scrollTo(scrollTop)
}

/**
 * Starts the app: the launch page opens while the shell's onLaunch runs; the shell hears
 * foreground and background through onAppShow and onAppHide.
 */
export async function startApp(root: ComponentPublicInstance): Promise<void> {
  rootVm = root
  // Each step below is a task of its own after the shell's mount, so that none holds the start up
  // long: the back key and the status bar, then the shell's launch with the launch page (its
  // chunk is preloaded by the document), which opens while the launch sequence runs.
  await nextTask()
  installHistory()
  // The `status-bar` class is as tall as the simulated phone's status bar.
  watchEffect(() => document.documentElement.style.setProperty('--status-bar-height', `${device.statusBarHeight}px`), { flush: 'sync' })
  document.addEventListener('visibilitychange', () => setAppHidden(document.visibilityState === 'hidden'))
  onAppVisibility((hidden) => callHook(rootVm, hidden ? 'onAppHide' : 'onAppShow'))
  // A page that fails to load must not hold the sequence (and the splash it closes). Nothing is
  // drawn then: the next touch retries.
  const openLaunchPage = (): Promise<void> =>
    reLaunch({ url: `/${pageRegistry().launchPage}` as PageUrl }).catch(() => {
      const retry = () => {
        if (getCurrentPages().length === 0) void openLaunchPage()
      }
      window.addEventListener('pointerdown', retry, { once: true, capture: true })
    })
  await nextTask()
  callHook(rootVm, 'onLaunch', {})
  callHook(rootVm, 'onAppShow')
  // Asked for in the same task as the launch, so that a page the sequence opens (no network)
  // comes after it; its code and drawing run in later tasks.
  await openLaunchPage()
  // The rest of the page table and the overlays' code come with the first touch or key, ahead of
  // the tap it starts (a navigation or an overlay before that fetches its own): the first screen
  // fetches none of them.
  const preload = () => {
    for (const type of ['pointerdown', 'keydown'] as const) window.removeEventListener(type, preload, true)
    preloadPageTable()
    void preloadOverlays()
    import('./ActionSheetHost.vue').catch(() => undefined)
  }
  for (const type of ['pointerdown', 'keydown'] as const) window.addEventListener(type, preload, { capture: true, passive: true })
}

