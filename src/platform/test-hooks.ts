// The one test hook of the app: `window.__app`. Tests and development open pages, set the
// simulated phone and network, answer the simulated native calls and draw a shared widget
// through it. Before the app starts a page may put `{ preset }` there (see `preset.ts`).
import type { App, ComponentPublicInstance } from 'vue'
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
import type { WidgetHarness } from './test-widgets'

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
  widgets: WidgetHarness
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

// The widget harness and its loaders (one per shared widget) come only when a test draws one.
function lazyWidgets(app: App): AppTestHooks['widgets'] {
  let harness: AppTestHooks['widgets'] | null = null
  const load = () => import('./test-widgets').then((m) => (harness ??= m.widgetHarness(app)))
  return {
    mount: (name, props) => load().then((h) => h.mount(name, props)),
    unmount: () => harness?.unmount(),
    events: () => harness?.events() ?? [],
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
    widgets: lazyWidgets(app),
    handoff,
    location: () => import('./device/location').then((m) => ({ answerNext: m.answerNextLocation, requests: m.locationRequests })),
  }
  window.__app = hooks
  return hooks
}
