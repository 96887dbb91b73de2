/*
 * Runs the launch chain and the foreground and background hooks against fake dependencies that
 * write each call into one ordered log. A script picks the platform, token, stored values, delays
 * and the step that fails; the tests then compare the log with the expected order. Splash closings
 * and performance entries are kept apart, stamped with milliseconds since the fake was built. Most
 * tests run on a faked clock, so they move time forward themselves and check both sides of a
 * deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runLaunch, onForeground, onBackground, type LaunchDeps } from './launch'

const NOT_NETWORK_PAGE = '/pages/not-network/not-network'
const SYSTEM_NOTICE_PAGE = '/pages/system-notice/system-notice'
const IOS_PRIVACY_PAGE = '/pages/ios-privacy/ios-privacy'

/**
 * An empty script means Android on wifi, signed out, with empty storage and no delays.
 */
interface Script {
  os?: 'android' | 'ios'
  network?: string | null // null: the platform never answers
  token?: string
  storage?: Record<string, unknown>
  notices?: unknown
  /**
   * Names the one call that rejects. Store steps are matched by their dispatch type; `notices` and
   * `reLaunch` are handled in their own fakes.
   */
  fail?: 'GET_SYSTEM_SETTING' | 'GET_USER_INFO' | 'notices' | 'SILENT_LOGIN' | 'reLaunch'
  relaunchDelay?: number
  /** How long each store step takes to answer. */
  stepDelay?: number
  /**
   * Replaces the default set-up, so `setup` no longer appears in the log unless the replacement
   * writes it.
   */
  setup?: () => unknown
}

function fakeLaunch(script: Script = {}) {
  const log: string[] = []
  const storage: Record<string, unknown> = { ...script.storage }
  const closes: number[] = []
  // Read when the fake is built, so the clock in use, fake or real, must be chosen before that.
  const t0 = Date.now()
  // The chain's performance entries: what, when, and how many steps had run by then.
  const timeline: [string, string, number, number][] = []
  const step = (name: string) => {
    // Logged before the outcome is decided, so a failing step is still the last entry of the log.
    log.push(name)
    if (script.fail === name) return Promise.reject(new Error(name))
    return script.stepDelay ? new Promise<void>((resolve) => setTimeout(resolve, script.stepDelay)) : Promise.resolve()
  }
  const deps: LaunchDeps = {
    store: {
      state: { token: script.token ?? '' },
      dispatch: (type) => step(type),
    },
    http: {
      get: (path) => {
        log.push(`GET ${path}`)
        return script.fail === 'notices' ? Promise.reject(new Error('notices')) : Promise.resolve(script.notices as never)
      },
    },
    im: { init: () => log.push('im.init'), saveState: () => log.push('im.saveState') },
    account: { refreshToken: () => (log.push('refreshToken'), Promise.reject(new Error('refused'))) },
    platform: {
      loadFontFace: (o) => (log.push(`font ${o.family} ${o.source}`), Promise.resolve()),
      getSystemInfoSync: () => (log.push('systemInfo'), { osName: script.os ?? 'android' }),
      lockOrientation: (o) => log.push(`lock ${o}`),
      // The network query leaves no log entry, which is why the expected lists never mention it.
      getNetworkType: () => (script.network === null ? new Promise(() => {}) : Promise.resolve({ networkType: script.network ?? 'wifi' })),
      closeSplashscreen: () => closes.push(Date.now() - t0),
      reLaunch: ({ url }) => {
        log.push(`reLaunch ${url}`)
        // Settles through a timer even with no delay, so the clock must be advanced for the
        // relaunch to answer.
        return new Promise((resolve, reject) =>
          setTimeout(() => (script.fail === 'reLaunch' ? reject(new Error('reLaunch')) : resolve()), script.relaunchDelay ?? 0),
        )
      },
      // Rejects on every call, so the cases that push a page also show that the chain goes on when
      // the push fails.
      navigateTo: ({ url }) => (log.push(`navigateTo ${url}`), Promise.reject(new Error('no such page yet'))),
      // A missing key reads as an empty string, while a stored falsy value comes back as it is.
      getStorageSync: (k) => (k in storage ? storage[k] : ''),
      setStorageSync: (k, v) => {
        log.push(`set ${k}`)
        storage[k] = v
      },
    },
    setupPackages: script.setup ?? (() => log.push('setup')),
    timeline: {
      // The log length taken here ties each entry to the number of calls made before it.
      mark: (name: string) => (timeline.push(['mark', name, Date.now() - t0, log.length]), undefined as never),
      measure: (name: string, start?: string | PerformanceMeasureOptions) => (timeline.push(['measure', `${name} from ${String(start)}`, Date.now() - t0, log.length]), undefined as never),
    },
  }
  return { deps, log, storage, closes, timeline }
}

const PRELUDE = ['im.init', 'font iconfont url("/static/font/iconfont.ttf")', 'systemInfo', 'lock portrait-primary']
/**
 * Three of these five are store steps and take `stepDelay`; set-up and the notice request answer
 * without it.
 */
const SIGNED_IN = ['GET_SYSTEM_SETTING', 'GET_USER_INFO', 'setup', 'GET /common/getSystemNoticeList', 'SILENT_LOGIN']

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Advancing by 0 ms lets every step without a delay run through. The chain's promise is returned
 * inside an object because an async function would otherwise wait for it, and some scripts need
 * the clock moved before it settles.
 */
async function launch(script: Script) {
  const f = fakeLaunch(script)
  const done = runLaunch(f.deps)
  await vi.advanceTimersByTimeAsync(0)
  return { ...f, done }
}

describe('launch sequence', () => {
  it.each<[string, Script, string[]]>([
    ['no token on Android', {}, ['GET_SYSTEM_SETTING']],
    ['no token on iOS with consent stored', { os: 'ios', storage: { 'ios-privacy': true } }, ['GET_SYSTEM_SETTING']],
    ['no token on iOS without consent', { os: 'ios' }, ['GET_SYSTEM_SETTING', `navigateTo ${IOS_PRIVACY_PAGE}`]],
    ['no token on iOS with a consent that is not true', { os: 'ios', storage: { 'ios-privacy': 'false' } }, ['GET_SYSTEM_SETTING', `navigateTo ${IOS_PRIVACY_PAGE}`]],
    ['a token on Android', { token: 't' }, SIGNED_IN],
    ['a token on iOS without consent', { os: 'ios', token: 't' }, SIGNED_IN],
    ['a token and notices', { token: 't', notices: [{ id: 1 }, { id: 2 }] }, [...SIGNED_IN.slice(0, 4), 'set system-notice-list', `navigateTo ${SYSTEM_NOTICE_PAGE}`, 'SILENT_LOGIN']],
  ])('%s runs its steps in order and closes the splash 500 ms after the end', async (_name, script, steps) => {
    const { log, closes, done } = await launch(script)
    expect(log).toEqual([...PRELUDE, ...steps])
    // Settles with the clock still at 0, so the chain itself does not wait for the splash to
    // close.
    await done
    await vi.advanceTimersByTimeAsync(499)
    expect(closes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(closes).toEqual([500])
    // The safety timer after an early close does nothing.
    await vi.advanceTimersByTimeAsync(5000)
    expect(closes).toEqual([500])
  })

  it('stores the whole notice list and pushes the notice page', async () => {
    const notices = [{ id: 3, type: 'text' }, { id: 4, type: 'image' }]
    const { storage, log } = await launch({ token: 't', notices })
    expect(storage['system-notice-list']).toEqual(notices)
    expect(log).toContain(`navigateTo ${SYSTEM_NOTICE_PAGE}`)
  })

  // Each row is wrapped in an array because `it.each` spreads it into arguments: `[[]]` passes one
  // empty list. A list given as JSON text or nested under `list` counts as no notices.
  it.each([[[]], [{}], [null], [undefined], ['[{"id":1}]'], [{ list: [{ id: 1 }] }]])('notice data %j writes nothing and pushes nothing', async (notices) => {
    const { storage, log, closes } = await launch({ token: 't', notices })
    expect('system-notice-list' in storage).toBe(false)
    expect(log.some((l) => l.startsWith('navigateTo'))).toBe(false)
    expect(log.at(-1)).toBe('SILENT_LOGIN')
    await vi.advanceTimersByTimeAsync(500)
    expect(closes).toEqual([500])
  })

  it('without a network relaunches on the no-network page, sends nothing, and closes 500 ms after the relaunch', async () => {
    const { log, closes } = await launch({ token: 't', network: 'none', relaunchDelay: 300 })
    expect(log).toEqual([...PRELUDE, `reLaunch ${NOT_NETWORK_PAGE}`])
    // 300 ms of relaunch plus 500 ms gives 800, so nothing may have closed at 799.
    await vi.advanceTimersByTimeAsync(799)
    expect(closes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(closes).toEqual([800])
    await vi.advanceTimersByTimeAsync(3000)
    expect(closes).toEqual([800])
    expect(log).toEqual([...PRELUDE, `reLaunch ${NOT_NETWORK_PAGE}`])
  })

  // Each expected list ends with the failing call. The iOS row also shows that the privacy page is
  // not pushed once the settings step has failed.
  it.each<[Script['fail'], Script, string[]]>([
    ['GET_SYSTEM_SETTING', { token: 't' }, ['GET_SYSTEM_SETTING']],
    ['GET_SYSTEM_SETTING', { os: 'ios' }, ['GET_SYSTEM_SETTING']],
    ['GET_USER_INFO', { token: 't' }, ['GET_SYSTEM_SETTING', 'GET_USER_INFO']],
    ['notices', { token: 't', notices: [{ id: 1 }] }, ['GET_SYSTEM_SETTING', 'GET_USER_INFO', 'setup', 'GET /common/getSystemNoticeList']],
    ['SILENT_LOGIN', { token: 't' }, SIGNED_IN],
    ['reLaunch', { network: 'none' }, [`reLaunch ${NOT_NETWORK_PAGE}`]],
  ])('a failing %s ends the sequence there and the splash closes at 2500 ms', async (fail, script, steps) => {
    const { log, closes, done } = await launch({ ...script, fail })
    // The failure is swallowed: the caller sees a normal end, and the splash is left to the 2500
    // ms timer.
    await expect(done).resolves.toBeUndefined()
    expect(log).toEqual([...PRELUDE, ...steps])
    await vi.advanceTimersByTimeAsync(2499)
    expect(closes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(closes).toEqual([2500])
    await vi.advanceTimersByTimeAsync(5000)
    expect(closes).toEqual([2500])
  })

  it('closes the splash at 2500 ms when the network type never comes', async () => {
    const { log, closes } = await launch({ token: 't', network: null })
    await vi.advanceTimersByTimeAsync(2500)
    expect(closes).toEqual([2500])
    expect(log).toEqual(PRELUDE)
  })

  it('does not wait for the set-up routine', async () => {
    // A promise that never settles: if the chain waited for it, the silent login would not be
    // logged.
    const setup = vi.fn(() => new Promise(() => {}))
    const { log } = await launch({ token: 't', setup })
    expect(setup).toHaveBeenCalledTimes(1)
    expect(setup).toHaveBeenCalledWith()
    expect(log.at(-1)).toBe('SILENT_LOGIN')
  })
})

describe('the chain\'s own time', () => {
  // The mark is set at 0 ms, once the four prelude calls are logged and before the first step.
  const START = ['mark', 'launch chain start', 0, PRELUDE.length] as const
  // The numbers are the end time and the calls logged by then. Signed in, three store steps of 100
  // ms give 300 and 4 + 5 = 9 calls; signed out, one step of 40 ms gives 40 and 5 calls.
  it.each<[string, Script, number, number]>([
    ['signed in, each step 100 ms', { token: 't', stepDelay: 100 }, 300, PRELUDE.length + SIGNED_IN.length],
    ['signed out', { stepDelay: 40 }, 40, PRELUDE.length + 1],
    ['without a network, the relaunch taking 300 ms', { network: 'none', relaunchDelay: 300 }, 300, PRELUDE.length + 1],
  ])('%s: measured from its first step to its last answer, the splash closing 500 ms later', async (_name, script, endMs, steps) => {
    const { timeline, closes, done } = await launch(script)
    await vi.advanceTimersByTimeAsync(endMs)
    await done
    expect(timeline).toEqual([START, ['measure', 'launch chain from launch chain start', endMs, steps]])
    await vi.advanceTimersByTimeAsync(500)
    expect(closes).toEqual([endMs + 500])
  })

  it('a chain that fails is not measured as ended', async () => {
    const { timeline, done } = await launch({ token: 't', fail: 'GET_USER_INFO' })
    await done
    // Goes past the 2500 ms splash timer to show that closing the splash adds no measure either.
    await vi.advanceTimersByTimeAsync(3000)
    expect(timeline).toEqual([START])
  })

  it('goes to the page\'s performance timeline by default', async () => {
    // The steps must really take time here, as nothing advances a fake clock while the chain is
    // awaited.
    vi.useRealTimers()
    // The performance timeline is global, so older entries of this name would end up in `more`.
    performance.clearMeasures('launch chain')
    const { deps } = fakeLaunch({ token: 't', stepDelay: 20 })
    // The explicit `undefined` overrides the fake recorder, so the default one is used.
    await runLaunch({ ...deps, timeline: undefined })
    const [entry, ...more] = performance.getEntriesByName('launch chain', 'measure')
    expect(more).toEqual([])
    // Three store steps of 20 ms each, one after another.
    expect(entry!.duration).toBeGreaterThanOrEqual(55)
  })
})

describe('foreground and background', () => {
  it.each([
    ['t', ['refreshToken']],
    ['', []],
  ])('foreground with token %j', async (token, expected) => {
    const { deps, log } = fakeLaunch({ token })
    // The refresh fails in the fake; the shell neither waits nor complains.
    expect(() => onForeground(deps)).not.toThrow()
    // Gives the rejected refresh time to settle within the test, where an unhandled rejection
    // would be reported.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(expected)
  })

  it('background saves the chat state', () => {
    const { deps, log } = fakeLaunch({ token: 't' })
    // The log is read straight after the call, so the save has to happen synchronously.
    onBackground(deps)
    expect(log).toEqual(['im.saveState'])
  })
})
