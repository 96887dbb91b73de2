// The shell's launch sequence and its foreground and background reactions, with every
// dependency injected so the order and the timers are testable without mounting the app.
import type { PageUrl } from '@/pages'
import type { RouteAnswer } from '@/types/api-routes'

export const NOT_NETWORK_PAGE = '/pages/not-network/not-network'
export const SYSTEM_NOTICE_PAGE = '/pages/system-notice/system-notice'
export const IOS_PRIVACY_PAGE = '/pages/ios-privacy/ios-privacy'
export const SYSTEM_NOTICE_KEY = 'system-notice-list'
export const IOS_PRIVACY_KEY = 'ios-privacy'

/** The splash closes this long after the sequence ends. */
export const SPLASH_DELAY = 500
/** ...and at the latest this long after the timer starts, whatever the sequence does. */
export const SPLASH_LIMIT = 2500
/**
 * The performance measure of the chain itself, from asking the network type to its last answer,
 * without the splash's wait after it: the bench prints it beside the first draw.
 */
export const LAUNCH_CHAIN_MEASURE = 'launch chain'

export interface LaunchStore {
  readonly state: { readonly token: string }
  dispatch(type: 'GET_SYSTEM_SETTING' | 'GET_USER_INFO' | 'SILENT_LOGIN'): Promise<unknown>
}

export interface LaunchDeps {
  store: LaunchStore
  http: { get(path: '/common/getSystemNoticeList'): Promise<RouteAnswer<'GET', '/common/getSystemNoticeList'>> }
  im: { init(): void; saveState(): void }
  account: { refreshToken(): Promise<unknown> }
  platform: {
    loadFontFace(opts: { family: string; source: string }): Promise<void>
    getSystemInfoSync(): { osName: string }
    lockOrientation(orientation: string): void
    getNetworkType(): Promise<{ networkType: string }>
    closeSplashscreen(): void
    reLaunch(opts: { url: PageUrl }): Promise<void>
    navigateTo(opts: { url: PageUrl }): Promise<void>
    getStorageSync(key: string): unknown
    setStorageSync(key: string, value: unknown): void
  }
  /** Set-up of the platform packages once the user is known; not awaited. */
  setupPackages?: () => unknown
  /** Where the chain's measure goes; the page's own performance timeline by default. */
  timeline?: Pick<Performance, 'mark' | 'measure'>
}

function hasToken(store: LaunchStore): boolean {
  const t = store.state.token
  return typeof t === 'string' && t !== ''
}

/**
 * Runs the launch sequence. Resolves when it has ended, whether it ran through or stopped at a
 * failing step (the REST client has shown that failure already); it never rejects.
 */
export function runLaunch(deps: LaunchDeps): Promise<void> {
  const { store, http, im, platform } = deps

  im.init()
  void platform.loadFontFace({ family: 'iconfont', source: 'url("/static/font/iconfont.ttf")' }).catch(() => {})
  const os = platform.getSystemInfoSync().osName
  platform.lockOrientation('portrait-primary')

  let closed = false
  const closeSplash = () => {
    if (closed) return
    closed = true
    clearTimeout(safety)
    platform.closeSplashscreen()
  }
  const safety = setTimeout(closeSplash, SPLASH_LIMIT)
  const timeline = deps.timeline ?? globalThis.performance
  const chainStart = `${LAUNCH_CHAIN_MEASURE} start`
  const closeSoon = () => {
    try {
      timeline?.measure(LAUNCH_CHAIN_MEASURE, chainStart)
    } catch {}
    setTimeout(closeSplash, SPLASH_DELAY)
  }

  const push = (url: PageUrl) => {
    // The page in front stays when a page cannot be opened; the sequence goes on.
    void platform.navigateTo({ url }).catch(() => {})
  }

  const sequence = async () => {
    try {
      timeline?.mark(chainStart)
    } catch {}
    const { networkType } = await platform.getNetworkType()
    if (networkType === 'none') {
      await platform.reLaunch({ url: NOT_NETWORK_PAGE })
      closeSoon()
      return
    }
    await store.dispatch('GET_SYSTEM_SETTING')
    if (hasToken(store)) {
      await store.dispatch('GET_USER_INFO')
      try {
        void Promise.resolve(deps.setupPackages?.()).catch(() => {})
      } catch {}
      const answer = await http.get('/common/getSystemNoticeList')
      const notices = answer
      if (Array.isArray(notices) && notices.length > 0) {
        platform.setStorageSync(SYSTEM_NOTICE_KEY, notices)
        push(SYSTEM_NOTICE_PAGE)
      }
      await store.dispatch('SILENT_LOGIN')
    } else if (os === 'ios' && platform.getStorageSync(IOS_PRIVACY_KEY) !== true) {
      push(IOS_PRIVACY_PAGE)
    }
    closeSoon()
  }

  // A failing step ends the sequence there; the safety timer closes the splash.
  return sequence().catch(() => {})
}

/** Foreground: refresh the cloud sign-in when a session is kept; nobody waits for it. */
export function onForeground(deps: Pick<LaunchDeps, 'store' | 'account'>): void {
  if (!hasToken(deps.store)) return
  try {
    void deps.account.refreshToken().catch(() => {})
  } catch {}
}

/** Background: the chat client keeps its state for the next start. */
export function onBackground(deps: Pick<LaunchDeps, 'im'>): void {
  deps.im.saveState()
}
