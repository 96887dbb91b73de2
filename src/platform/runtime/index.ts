// The runtime in place of the phone's: page stack, lifecycle, title bar, tab bar, back key.
import { createVNode, render, watchEffect, type App, type Component, type ComponentPublicInstance } from 'vue'
import { appConfig } from '@/pages'
import { installHookMerging, callHook } from './hooks'
import { state, setTabBarBadge, removeTabBarBadge, reLaunch, navigateTo, redirectTo, switchTab, navigateBack, installHistory, setAppHidden, onAppVisibility, getCurrentPages, top } from './stack'
import { device, setDeviceProfile, getDeviceProfile, type DeviceProfile } from '../system'
import { setNetworkType, type NetworkType } from '../network'
import { frameOf } from './frames'
import * as ui from '../ui'

export * from './stack'
export { callHook, installHookMerging, PAGE_HOOKS } from './hooks'

let rootVm: ComponentPublicInstance | null = null

/** Installs hook merging; call before any component is created. */
export function installRuntime(app: App): void {
  installHookMerging(app)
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
  installHistory()
  // The `status-bar` class is as tall as the simulated phone's status bar.
  watchEffect(() => document.documentElement.style.setProperty('--status-bar-height', `${device.statusBarHeight}px`), { flush: 'sync' })
  document.addEventListener('visibilitychange', () => setAppHidden(document.visibilityState === 'hidden'))
  onAppVisibility((hidden) => callHook(rootVm, hidden ? 'onAppHide' : 'onAppShow'))
  installTestHook()
  // The launch page loads while the launch sequence runs; a page that fails to load must not
  // hold the sequence (and the splash it closes). Nothing is drawn then: the next touch retries.
  const openLaunchPage = (): Promise<void> =>
    reLaunch({ url: '/' + appConfig.launchPage }).catch(() => {
      const retry = () => {
        if (state.stack.length === 0) void openLaunchPage()
      }
      window.addEventListener('pointerdown', retry, { once: true, capture: true })
    })
  const launchPage = openLaunchPage()
  callHook(rootVm, 'onLaunch', {})
  callHook(rootVm, 'onAppShow')
  await launchPage
}

export interface TestHook {
  open(url: string, mode?: 'to' | 'redirect' | 'relaunch' | 'tab'): Promise<void>
  back(delta?: number): Promise<void>
  setDevice(patch: Partial<DeviceProfile>): void
  device(): DeviceProfile
  setNetwork(type: NetworkType): void
  pages(): { route: string; options: Record<string, string> }[]
  badges(): Record<number, string>
  setBadge(index: number, text: string | null): void
  vm(): ComponentPublicInstance | null
  setHidden(hidden: boolean): void
  /** The feedback calls, for flows that check how toasts, loading and modals meet. */
  ui: Pick<typeof ui, 'showToast' | 'hideToast' | 'showLoading' | 'hideLoading' | 'showModal' | 'showActionSheet'>
  /** Draws one shared widget over the pages, with the app's services; its events go to `__widgetEvents`. */
  mountWidget(name: string, props?: Record<string, unknown>): Promise<void>
  unmountWidget(): void
}

// Tests and development open pages and set the simulated phone through this.
function installTestHook() {
  const hook: TestHook = {
    open(url, mode = 'to') {
      const fn = { to: navigateTo, redirect: redirectTo, relaunch: reLaunch, tab: switchTab }[mode]
      return fn({ url })
    },
    back: (delta = 1) => navigateBack({ delta }),
    setDevice: setDeviceProfile,
    device: getDeviceProfile,
    setNetwork: setNetworkType,
    pages: () => getCurrentPages().map(({ route, options }) => ({ route, options })),
    badges: () => ({ ...state.badges }),
    setBadge: (index, text) => (text == null ? removeTabBarBadge({ index }) : setTabBarBadge({ index, text })),
    vm: () => top()?.vm ?? null,
    setHidden: setAppHidden,
    ui: { showToast: ui.showToast, hideToast: ui.hideToast, showLoading: ui.showLoading, hideLoading: ui.hideLoading, showModal: ui.showModal, showActionSheet: ui.showActionSheet },
    mountWidget,
    unmountWidget,
  }
  ;(window as unknown as { __app?: unknown }).__app = hook
}

// Widgets found by folder name, loaded only when a test draws one.
const widgetLoaders = import.meta.glob<{ default: Component }>('/src/components/*/*.vue')
let harness: HTMLElement | null = null

async function mountWidget(name: string, props: Record<string, unknown> = {}): Promise<void> {
  const loader = widgetLoaders[`/src/components/${name}/${name}.vue`]
  if (!loader || !rootVm) throw new Error(`no widget "${name}"`)
  const comp = (await loader()).default
  unmountWidget()
  const events: { name: string; args: unknown[] }[] = []
  ;(window as unknown as { __widgetEvents?: unknown }).__widgetEvents = events
  const listeners: Record<string, (...args: unknown[]) => void> = {}
  const emits = (comp as { emits?: string[] | Record<string, unknown> }).emits
  const names = Array.isArray(emits) ? emits : Object.keys(emits ?? {})
  for (const n of names) listeners['on' + n.charAt(0).toUpperCase() + n.slice(1)] = (...args) => events.push({ name: n, args })
  harness = document.createElement('div')
  harness.className = 'widget-harness'
  harness.style.cssText = 'position:absolute;inset:0;z-index:500;background:#fff;overflow:auto'
  document.getElementById('app')?.appendChild(harness)
  const vnode = createVNode(comp, { ...props, ...listeners })
  vnode.appContext = rootVm.$.appContext
  render(vnode, harness)
}

function unmountWidget(): void {
  if (!harness) return
  render(null, harness)
  harness.remove()
  harness = null
}
