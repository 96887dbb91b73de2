// The one test hook of the app: `window.__app`. Tests and development open pages, set the
// simulated phone and network, answer the simulated native calls and draw a shared widget
// through it. Before the app starts a page may put `{ preset }` there (see `preset.ts`).
import { createVNode, render, watch, type App, type Component, type ComponentPublicInstance } from 'vue'
import {
  openPage, navigateBack, getCurrentPages, top, setAppHidden, getTabBarBadges, setTabBarBadge, removeTabBarBadge,
  navigationRecords, type NavigationRecord, type OpenMode,
} from './runtime'
import { setDeviceProfile, getDeviceProfile, type DeviceProfile } from './system'
import { setNetworkType, type NetworkType } from './network'
import { answerScan, scanState, type ScanAnswer } from './plugins/scan'
import { answerNextPick, pickerRequests, type PickerAnswer, type PickerKind, type PickerRequest } from './device/pickers'
import { appPreset, type AppPreset } from './preset'
import type { LoginSims } from './login'
import type { LocationAnswer, LocationOptions } from './device/location'
import * as ui from './ui'
import * as handoff from '@/utils/handoff'

export interface WidgetEvent {
  name: string
  args: unknown[]
}

export interface AppTestHooks {
  /** What the page was started with. */
  readonly preset: AppPreset
  open(url: string, mode?: OpenMode): Promise<void>
  back(delta?: number): Promise<void>
  pages(): { route: string; options: Record<string, string> }[]
  /** Every navigation asked for, also those to a registered page that has no screen yet. */
  navigations(): NavigationRecord[]
  vm(): ComponentPublicInstance | null
  setHidden(hidden: boolean): void
  badges(): Record<number, string>
  setBadge(index: number, text: string | null): void
  setDevice(patch: Partial<DeviceProfile>): void
  device(): DeviceProfile
  setNetwork(type: NetworkType): void
  /** The feedback calls, for flows that check how toasts, loading and modals meet. */
  ui: Pick<typeof ui, 'showToast' | 'hideToast' | 'showLoading' | 'hideLoading' | 'showModal' | 'showActionSheet'>
  /** The sign-in providers; their code loads with the sign-in screen, or here when first asked for. */
  login(): Promise<LoginSims>
  scan: {
    /** Answers the open scan, or the next one. */
    answer(answer: ScanAnswer): void
    readonly state: typeof scanState
  }
  pickers: {
    /** The next pick of that kind answers this without the chooser. */
    answerNext(answer: PickerAnswer, kind?: PickerKind | 'any'): void
    readonly requests: readonly PickerRequest[]
  }
  widgets: {
    /** Draws one shared widget over the pages, with the app's services. */
    mount(name: string, props?: Record<string, unknown>): Promise<void>
    unmount(): void
    /** The events the drawn widget emitted, oldest first. */
    events(): WidgetEvent[]
  }
  /** The hand-off module, for flows that play a caller: store a request, hear its answer. */
  handoff: typeof handoff
  /** The position service; its code loads with the first widget that asks, or here. */
  location(): Promise<LocationSims>
}

export interface LocationSims {
  /** The next position request answers this instead of the browser. */
  answerNext(answer: LocationAnswer): void
  readonly requests: readonly LocationOptions[]
}

declare global {
  interface Window {
    /** Set once the app has started; before that a page may put only `{ preset }` here. */
    __app: AppTestHooks
  }
}

// Widgets found by folder name, loaded only when a test draws one.
const widgetLoaders = import.meta.glob<{ default: Component }>('/src/components/*/*.vue')

function widgetHarness(app: App): AppTestHooks['widgets'] {
  let host: HTMLElement | null = null
  let events: WidgetEvent[] = []
  let stopCovering = () => {}
  const unmount = () => {
    stopCovering()
    if (!host) return
    render(null, host)
    host.remove()
    host = null
  }
  return {
    async mount(name, props = {}) {
      const loader = widgetLoaders[`/src/components/${name}/${name}.vue`]
      if (!loader) throw new Error(`no widget "${name}"`)
      const comp = (await loader()).default
      unmount()
      events = []
      const listeners: Record<string, (...args: unknown[]) => void> = {}
      const emits = (comp as { emits?: string[] | Record<string, unknown> }).emits
      const names = Array.isArray(emits) ? emits : Object.keys(emits ?? {})
      for (const n of names) listeners[`on${n.charAt(0).toUpperCase()}${n.slice(1)}`] = (...args) => events.push({ name: n, args })
      host = document.createElement('div')
      host.className = 'widget-harness'
      host.style.cssText = 'position:absolute;inset:0;z-index:500;background:#fff;overflow:auto'
      document.getElementById('app')?.appendChild(host)
      // The widget stands in for part of the page it was drawn over: a page opened from it (a
      // picker) covers it until that page goes back.
      const depth = getCurrentPages().length
      const drawn = host
      stopCovering = watch(
        () => getCurrentPages().length > depth,
        (covered) => {
          drawn.style.visibility = covered ? 'hidden' : ''
        },
      )
      const vnode = createVNode(comp, { ...props, ...listeners })
      vnode.appContext = app._context
      render(vnode, host)
    },
    unmount,
    events: () => events,
  }
}

/** Puts the test hook on `window.__app`; the preset given before start stays readable there. */
export function installTestHooks(app: App): AppTestHooks {
  const hooks: AppTestHooks = {
    preset: appPreset(),
    open: (url, mode = 'to') => openPage(mode, url),
    back: (delta = 1) => navigateBack({ delta }),
    pages: () => getCurrentPages().map(({ route, options }) => ({ route, options })),
    navigations: navigationRecords,
    vm: () => top()?.vm ?? null,
    setHidden: setAppHidden,
    badges: getTabBarBadges,
    setBadge: (index, text) => (text == null ? removeTabBarBadge({ index }) : setTabBarBadge({ index, text })),
    setDevice: setDeviceProfile,
    device: getDeviceProfile,
    setNetwork: setNetworkType,
    ui: { showToast: ui.showToast, hideToast: ui.hideToast, showLoading: ui.showLoading, hideLoading: ui.hideLoading, showModal: ui.showModal, showActionSheet: ui.showActionSheet },
    login: () => import('./login').then((m) => m.loginSims),
    scan: { answer: answerScan, state: scanState },
    pickers: { answerNext: answerNextPick, requests: pickerRequests },
    widgets: widgetHarness(app),
    handoff,
    location: () => import('./device/location').then((m) => ({ answerNext: m.answerNextLocation, requests: m.locationRequests })),
  }
  window.__app = hooks
  return hooks
}
