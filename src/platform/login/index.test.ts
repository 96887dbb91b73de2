/*
 * Drives the simulated carrier, WeChat and Apple sign-ins through the login module's public
 * exports, with a mock issuer in place of the providers. A typical test starts a call without
 * awaiting it, plays the member through the sim objects, then awaits the outcome. The order
 * matters: tapping or allowing has an effect only while a call is waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { toastHistory } from '../ui'
import { setNetworkType } from '../network'
import { setDeviceProfile } from '../system'
import {
  UNIVERIFY_CODE,
  appleSignIn,
  appleSim,
  closeAuthView,
  getAppleUserInfo,
  getCheckBoxState,
  getPushClientId,
  login,
  onButtonsClick,
  preLogin,
  setProviderIssuer,
  univerifySim,
  univerifyState,
  wechatAuthorize,
  wechatSim,
  type ProviderIssuer,
} from './index'

/**
 * Each answer contains its argument, so an expected value such as op-13800000002 also proves which
 * phone or account was passed.
 */
const issuer: ProviderIssuer = {
  univerify: vi.fn(async (phone: string) => ({ openid: `op-${phone}`, access_token: 'at' })),
  wechat: vi.fn(async (openid: string) => ({ code: `wx-${openid}` })),
  apple: vi.fn(async (openid: string) => ({ authorizationCode: `ac-${openid}` })),
}

/**
 * The box is unticked explicitly because login ticks it when the option is absent. List order sets
 * the tap index: weixin is 0, apple is 1.
 */
const style = {
  privacyTerms: { defaultCheckBoxState: false },
  buttons: { list: [{ provider: 'weixin', iconPath: '' }, { provider: 'apple', iconPath: '' }] },
}

beforeEach(() => {
  setProviderIssuer(issuer)
  setNetworkType('wifi')
  univerifySim.setSim({ phone: '13800000002' })
  toastHistory.length = 0
})
afterEach(() => setProviderIssuer())

/**
 * Turns a rejection into plain fields and a success into null, so a call that wrongly succeeds
 * fails the code check. Wrapping the call at once also means its rejection is handled before the
 * test awaits it.
 */
const failure = (p: Promise<unknown>) => p.then(() => null, (e) => ({ code: e.code, errMsg: e.errMsg }))

describe('carrier pre-login', () => {
  it.each([
    ['a SIM with data', '13800000002', 'wifi', true],
    ['no SIM', '', 'wifi', false],
    ['no network', '13800000002', 'none', false],
  ])('%s', async (_name, phone, network, ok) => {
    univerifySim.setSim({ phone })
    setNetworkType(network as 'wifi' | 'none')
    expect(await preLogin().then(() => true, () => false)).toBe(ok)
  })
})

describe('carrier authorisation page', () => {
  it('answers the carrier token once the box is ticked, and stays open until closed', async () => {
    // The view is set before login returns, so it can be read without awaiting.
    const call = login(style)
    expect(univerifyState.view?.checked).toBe(false)
    // With the box unticked this only shows the toast; the call stays pending and the later tap
    // settles it.
    await univerifySim.tapLogin()
    expect(toastHistory).toEqual(['请先阅读并同意服务条款'])
    univerifySim.setChecked(true)
    await univerifySim.tapLogin()
    await expect(call).resolves.toEqual({ authResult: { openid: 'op-13800000002', access_token: 'at' } })
    expect(univerifyState.view).not.toBeNull()
    closeAuthView()
    expect(univerifyState.view).toBeNull()
  })

  // An extra button only marks the view and leaves the call waiting; closeAuthView then reports
  // CUSTOM_BUTTON instead of CLOSED.
  it.each([
    ['another number', () => univerifySim.tapOtherNumber(), UNIVERIFY_CODE.OTHER_NUMBER],
    ['closing the page', () => univerifySim.tapClose(), UNIVERIFY_CODE.CLOSED],
    ['the caller closing it', () => closeAuthView(), UNIVERIFY_CODE.CLOSED],
    ['an extra button, then the caller closing it', () => (univerifySim.tapButton(0), closeAuthView()), UNIVERIFY_CODE.CUSTOM_BUTTON],
  ])('%s fails the call with its code and closes the page', async (_name, act, code) => {
    const call = failure(login(style))
    act()
    expect((await call)?.code).toBe(code)
    expect(univerifyState.view).toBeNull()
  })

  it('fails with 30006 and closes when the carrier cannot be reached', async () => {
    // Rejects one call only, then the mock answers normally again. Unlike a success, a failed
    // issue closes the page itself.
    vi.mocked(issuer.univerify).mockRejectedValueOnce(new Error('down'))
    const call = failure(login(style))
    univerifySim.setChecked(true)
    await univerifySim.tapLogin()
    expect((await call)?.code).toBe(UNIVERIFY_CODE.LOGIN_FAILED)
    expect(univerifyState.view).toBeNull()
  })

  it('reports extra-button taps with the box state, keeping the page open', async () => {
    const taps: unknown[] = []
    onButtonsClick((t) => taps.push(t))
    // Nobody awaits this call, so the catch keeps a later rejection from surfacing as unhandled.
    void login(style).catch(() => {})
    univerifySim.setChecked(true)
    univerifySim.tapButton(1)
    expect(taps).toEqual([{ provider: 'apple', index: 1 }])
    expect(await getCheckBoxState()).toEqual({ state: true })
    expect(univerifyState.view).not.toBeNull()
  })

  it('refuses a second page and a phone without SIM', async () => {
    void login(style).catch(() => {})
    expect((await failure(login(style)))?.code).toBe(UNIVERIFY_CODE.BUSY)
    // Closes the page and restores the default SIM, so the next login gets past the busy check and
    // fails in the carrier check.
    univerifySim.reset()
    expect((await failure(login(style)))?.code).toBe(UNIVERIFY_CODE.PRE_LOGIN_FAILED)
  })

  it('answers a forced outcome without a page', async () => {
    // The queued answer is taken before the busy and carrier checks, so no view is ever set.
    univerifySim.answerLogin({ code: 30005, errMsg: '预登录已失效' })
    expect(await failure(login(style))).toEqual({ code: 30005, errMsg: '预登录已失效' })
    expect(univerifyState.view).toBeNull()
  })

  it('draws the page over the app and takes taps on it', async () => {
    const call = login(style)
    // Vue updates the DOM asynchronously, so the page is looked up after a tick.
    await nextTick()
    const view = document.querySelector('[data-testid="univerify-view"]')
    expect(view?.textContent).toContain('138****0002')
    ;(view?.querySelector('.univerify-view__close') as HTMLElement).click()
    expect((await failure(call))?.code).toBe(UNIVERIFY_CODE.CLOSED)
  })
})

describe('WeChat and Apple', () => {
  it('WeChat answers a code for the account, or the cancel', async () => {
    const ok = wechatAuthorize()
    await wechatSim.allow()
    expect(await ok).toEqual({ code: 'wx-o_dev_wechat_member' })
    const denied = failure(wechatAuthorize())
    wechatSim.deny()
    expect((await denied)?.code).toBe(-2)
    // No allow or deny follows: without the app the call fails by itself.
    wechatSim.setAccount({ installed: false })
    expect((await failure(wechatAuthorize()))?.code).toBe(-8)
  })

  it('Apple signs in on iOS 13 and later and then gives the user record', async () => {
    setDeviceProfile({ platform: 'ios', osVersion: '16.2' })
    appleSim.setAccount({ openid: '001.a' })
    const signIn = appleSignIn()
    // Stores the user record before settling the call, so the record can be read as soon as signIn
    // resolves.
    await appleSim.allow()
    await signIn
    expect(await getAppleUserInfo()).toMatchObject({ openId: '001.a', authorizationCode: 'ac-001.a' })
    // Taken ahead of the stored record, so the read fails although the member is signed in.
    appleSim.answerUserInfo({ code: 1004, errMsg: 'no user' })
    expect((await failure(getAppleUserInfo()))?.code).toBe(1004)
    // Version 13 would satisfy the version test, so the platform alone causes the refusal.
    setDeviceProfile({ platform: 'android', osVersion: '13' })
    expect((await failure(appleSignIn()))?.code).toBe(1000)
  })

  it('the push client id comes from the device profile', async () => {
    setDeviceProfile({ pushClientId: 'cid-42' })
    expect(await getPushClientId()).toBe('cid-42')
  })
})
