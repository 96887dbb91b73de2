/*
 * Checks the upgrade prompt at three levels: the decision and dialog options as a pure function of
 * settings and device, the check built on recorded fakes, and the exported check wired to the real
 * platform modules. A null from `upgradeOptions` means no dialog. The middle level logs its steps
 * to prove their order, and is also run as a hook of GET_SYSTEM_SETTING to show what a failure
 * leaves behind. The wired level works on shared updater and device state, which has to be put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import { upgradeOptions, createUpgradeCheck, upgradeCheck, type UpgradeDeps } from './upgrade'
import { updaterState, resetUpdaterForTests } from '@/platform/plugins/updater'
import { setDeviceProfile } from '@/platform/system'
import { getStorageSync } from '@/platform/storage'
import { UPGRADE_ASKED, UPGRADE_NOT_UNDER_TEST, UPGRADE_ANDROID_ONLY } from '../../server/fixtures/upgrade-settings'
import type { SystemSetting } from '@/types/session'

const IMG = 'http://localhost/static/images/common/app-update.png'
/**
 * Fills the fields of one platform only, so a check on the other platform finds no version at all.
 */
const released = (version: string, debug: string, sys: 'android' | 'ios' = 'android'): SystemSetting => ({
  [`${sys}_version`]: version,
  [`${sys}_debug_version`]: debug,
})

describe('upgrade condition', () => {
  // A dialog needs a released version that equals the one under test and differs from the
  // installed one. It is a comparison of texts, not an ordering: 0.9.0 is offered over an
  // installed 1.0.0, while 1.1 against 1.1.0 is not offered.
  it.each([
    ['released equals installed', released('1.0.0', '1.0.0'), 'android', '1.0.0', false],
    ['released differs from the version under test', released('1.1.0', '1.2.0'), 'android', '1.0.0', false],
    ['released newer and under test', released('1.1.0', '1.1.0'), 'android', '1.0.0', true],
    ['released older than installed but under test', released('0.9.0', '0.9.0'), 'android', '1.0.0', true],
    ['no released version', released('', ''), 'android', '1.0.0', false],
    ['no fields at all', {}, 'ios', '1.0.0', false],
    ['compared as texts: 1.1 is not 1.1.0', released('1.1', '1.1.0'), 'android', '1.0.0', false],
    ['iOS reads the iOS fields', released('1.1.0', '1.1.0', 'ios'), 'ios', '1.0.0', true],
    ['iOS ignores the Android fields', released('1.1.0', '1.1.0', 'android'), 'ios', '1.0.0', false],
    ['Android ignores the iOS fields', released('1.1.0', '1.1.0', 'ios'), 'android', '1.0.0', false],
    ['fixture: asked', UPGRADE_ASKED, 'ios', '1.0.0', true],
    ['fixture: asked, at that version already', UPGRADE_ASKED, 'android', '1.1.0', false],
    ['fixture: not under test', UPGRADE_NOT_UNDER_TEST, 'android', '1.0.0', false],
    ['fixture: no iOS version', UPGRADE_ANDROID_ONLY, 'ios', '1.0.0', false],
  ] as const)('%s', (_name, settings, platform, appVersion, shows) => {
    expect(upgradeOptions(settings, { platform, appVersion }, IMG) !== null).toBe(shows)
  })

  it.each([
    ['android', { verCode: '1.1.0', con: UPGRADE_ASKED.android_update_desc, downUrl: UPGRADE_ASKED.android_down_url }],
    ['ios', { verCode: '1.1.0', con: UPGRADE_ASKED.ios_update_desc, downUrl: UPGRADE_ASKED.ios_down_url }],
  ] as const)('passes the %s texts and the fixed options', (platform, own) => {
    // Compares the whole object, so an extra or missing option fails too. Only version, text and
    // download address vary by platform.
    expect(upgradeOptions(UPGRADE_ASKED, { platform, appVersion: '1.0.0' }, IMG)).toEqual({
      ...own,
      title: '升级，有数据需要更新，请点击升级',
      hidCancelbtn: true,
      hidBackBtn: true,
      btnBgColor: '#2978FF',
      updateBtnText: '立即升级',
      topImgBg: IMG,
    })
  })
})

/**
 * `storage` is a function so that a refusal is created only when the check asks for permission,
 * and not at all if it never does.
 */
function deps(platform: 'android' | 'ios', storage: () => Promise<unknown>) {
  const log: string[] = []
  const d: UpgradeDeps = {
    device: () => ({ platform, appVersion: '1.0.0' }),
    checkStorage: () => {
      log.push('storage')
      return storage()
    },
    // The version goes into the log with the step, so one comparison proves both the order and
    // which release was offered.
    startUpdate: (o) => log.push(`dialog ${o.verCode}`),
    imageUrl: () => IMG,
  }
  return { d, log }
}

describe('upgrade check', () => {
  // Android must have the storage permission settled before the dialog starts; iOS goes straight
  // to the dialog.
  it.each([
    ['android', ['storage', 'dialog 1.1.0']],
    ['ios', ['dialog 1.1.0']],
  ] as const)('on %s: %j', async (platform, steps) => {
    const { d, log } = deps(platform, async () => {})
    await createUpgradeCheck(d)(UPGRADE_ASKED)
    expect(log).toEqual(steps)
  })

  it('asks nothing when no upgrade is due', async () => {
    const { d, log } = deps('android', async () => {})
    await createUpgradeCheck(d)(UPGRADE_NOT_UNDER_TEST)
    // An empty log also rules out a permission request, not just a dialog.
    expect(log).toEqual([])
  })

  it('a refused storage permission fails the action after the settings are stored, and shows no dialog', async () => {
    const { d, log } = deps('android', () => Promise.reject(new Error('refused')))
    const http = { get: vi.fn(async () => UPGRADE_ASKED), post: vi.fn() }
    // Passing `afterSettings` replaces the default hooks, so only the faked check runs here.
    const store = createAppStore({
      http: http as never,
      im: { saveState: () => {}, login: async () => {} },
      account: { logout: async () => {}, refreshUserInfo: async () => {} },
      afterSettings: [createUpgradeCheck(d)],
      modules: {},
    })
    await expect(store.dispatch('GET_SYSTEM_SETTING')).rejects.toThrow('refused')
    // The action commits before it runs its hooks, so the rejected dispatch leaves the new
    // settings both in state and in storage.
    expect(store.state.systemSetting).toEqual(UPGRADE_ASKED)
    expect(getStorageSync('systemSetting')).toEqual(UPGRADE_ASKED)
    expect(log).toEqual(['storage'])
  })
})

describe('the wired check', () => {
  // The recorded updater calls and the device profile are module-wide; left alone, the iOS profile
  // and the counted call would carry over.
  afterEach(() => {
    resetUpdaterForTests()
    setDeviceProfile({ platform: 'android', appVersion: '1.0.0' })
  })

  it('hands the plugin the packaged picture by its absolute address', async () => {
    setDeviceProfile({ platform: 'ios', appVersion: '1.0.0' })
    await upgradeCheck(UPGRADE_ASKED)
    expect(updaterState.calls).toHaveLength(1)
    // Parsing without a base throws on a relative address, so this line already requires an
    // absolute one.
    const url = new URL(updaterState.calls[0]!.topImgBg)
    expect(url.href).toBe(new URL('/static/images/common/app-update.png', location.href).href)
    expect(updaterState.calls[0]!.con).toBe(UPGRADE_ASKED.ios_update_desc)
  })
})
