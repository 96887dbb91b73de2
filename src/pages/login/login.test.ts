/*
 * Runs the login page in a mounted app and calls its handlers directly, with simulated WeChat,
 * Apple and carrier providers and a fake HTTP layer. open puts the site page below the login page
 * and returns the page instance with the recorded requests. Tests then fill the form or prepare a
 * simulator's answer before the tap that asks for it. Toasts, device profile and provider issuer
 * are global state, so the hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { setDeviceProfile } from '@/platform/system'
import { univerifySim, wechatSim, appleSim, univerifyState, setProviderIssuer } from '@/platform/login'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'

/**
 * The part of the page instance that the tests reach into. open casts to it unchecked, so the
 * names must match the page's, spelling included; a mismatch shows only at run time.
 */
type LoginPage = {
  checked: boolean
  busy: Record<string, boolean | undefined>
  form: { phone: string; code: string }
  tapPhoneLogin(): Promise<void>
  tapWecahtLogin(): Promise<void>
  tapAppleLogin(): Promise<void>
  tapUniverifyLogin(): void
}

let h: Harness

async function open(routes: Record<string, Route>) {
  const fake = fakeHttp(routes)
  h = mountPages(['pages/my/my', 'pages/login/bind-phone', 'pages/site/site'], fake.http)
  // The site page lies underneath so that a back step that is let through has somewhere to land.
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: '/pages/login/login' })
  await flushPromises()
  return { vm: top()!.vm as unknown as LoginPage, calls: fake.calls }
}

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
  setDeviceProfile({ pushClientId: 'cid-1', platform: 'android', osVersion: '13' })
})
afterEach(() => {
  h?.restore()
  setProviderIssuer()
})

describe('phone sign-in', () => {
  it('sends nothing until the agreement is ticked', async () => {
    const { vm, calls } = await open({})
    // Both inputs are valid, so the agreement is the one check left to fail.
    Object.assign(vm.form, { phone: '13800000002', code: '1234' })
    await vm.tapPhoneLogin()
    expect(toastHistory).toEqual(['请先阅读用户协议和隐私政策并同意'])
    expect(calls).toEqual([])
  })

  it('a disabled account shows its modal, stores nothing and unlocks', async () => {
    const { vm } = await open({ 'POST /user/login': () => ({ status: 0, disable_reason: '违规', token: '', uniIdToken: '' }) })
    Object.assign(vm.form, { phone: '13800000007', code: '1234' })
    vm.checked = true
    await vm.tapPhoneLogin()
    await flushPromises()
    expect(document.querySelector('.app-modal')?.textContent).toContain('您的账号已被禁用，原因为：违规')
    expect(h.store.state.token).toBe('')
    expect(vm.busy.login).toBe(false)
  })

  it('sends the push client id and refuses going back while signing in', async () => {
    // Takes the resolve function of the pending request, so the test decides when the server
    // answers and can look at the page in between.
    let answer: (v: unknown) => void = () => {}
    const { vm, calls } = await open({ 'POST /user/login': () => new Promise((r) => (answer = r)) })
    Object.assign(vm.form, { phone: '13800000002', code: '1234' })
    vm.checked = true
    // Not awaited: the request stays open until answer is called further down, so waiting here
    // would hang the test.
    void vm.tapPhoneLogin()
    await flushPromises()
    expect(calls[0]!.body).toEqual({ type: 'phone', phone: '13800000002', code: '1234', client_id: 'cid-1' })
    await navigateBack({ delta: 1 }, 'backbutton')
    expect(top()?.route).toBe('pages/login/login')
    // Status 0 ends the attempt without a sign-in, so the login page stays and the next back step
    // shows that the refusal was tied to the running request.
    answer({ status: 0, disable_reason: '', token: '', uniIdToken: '' })
    await flushPromises()
    await navigateBack({ delta: 1 }, 'backbutton')
    expect(top()?.route).toBe('pages/site/site')
  })
})

describe('WeChat and Apple without a phone', () => {
  it('WeChat with an empty token opens the binding with type, client id and open id, without the code', async () => {
    // Status 1 with an empty token is the answer for an account without a phone; its open id takes
    // the place of the spent code in the binding request.
    const { vm, calls } = await open({ 'POST /user/login': () => ({ status: 1, disable_reason: '', token: '', uniIdToken: '', openid: 'oWx-1' }) })
    vm.checked = true
    wechatSim.answerNext({ ok: true, code: 'wx-code' })
    await vm.tapWecahtLogin()
    await flushPromises()
    expect(calls[0]!.body).toEqual({ type: 'wechat', auth_code: 'wx-code', client_id: 'cid-1' })
    expect(top()?.route).toBe('pages/login/bind-phone')
    // The query arrives decoded, so a single JSON.parse gives the request back.
    expect(JSON.parse(top()!.query.params!)).toEqual({ type: 'wechat', client_id: 'cid-1', openid: 'oWx-1' })
    expect(vm.busy.login).toBe(false)
  })

  it('Apple with an empty token hands the request on unchanged', async () => {
    // Only platform and version are given; the push client id from beforeEach stays, as the cid-1
    // expected below shows.
    setDeviceProfile({ platform: 'ios', osVersion: '16.2' })
    // The issuer supplies the authorizationCode and the simulated account the openid; the request
    // carries both. The other two entries just complete the object.
    setProviderIssuer({ univerify: async () => ({ openid: '', access_token: '' }), wechat: async () => ({ code: '' }), apple: async () => ({ authorizationCode: 'ac-1' }) })
    const { vm } = await open({ 'POST /user/login': () => ({ status: 1, disable_reason: '', token: '', uniIdToken: '' }) })
    vm.checked = true
    appleSim.setAccount({ openid: '001.a' })
    appleSim.answerSignIn({ ok: true })
    await vm.tapAppleLogin()
    await flushPromises()
    expect(JSON.parse(top()!.query.params!)).toEqual({ type: 'apple', openid: '001.a', authorizationCode: 'ac-1', client_id: 'cid-1' })
  })

  it('a cancelled authorisation unlocks without a message; a missing Apple record says so', async () => {
    setDeviceProfile({ platform: 'ios', osVersion: '16.2' })
    const { vm, calls } = await open({})
    vm.checked = true
    // Both cancellations carry an errMsg, so the empty history shows that this text is not passed
    // on to the member.
    wechatSim.answerNext({ code: -2, errMsg: '用户取消' })
    await vm.tapWecahtLogin()
    expect(toastHistory).toEqual([])
    appleSim.answerSignIn({ code: 1001, errMsg: '用户取消' })
    await vm.tapAppleLogin()
    expect(toastHistory).toEqual([])
    setProviderIssuer({ univerify: async () => ({ openid: '', access_token: '' }), wechat: async () => ({ code: '' }), apple: async () => ({ authorizationCode: 'ac' }) })
    appleSim.answerSignIn({ ok: true })
    // The authorisation succeeds and the user record fails after it, so the toast belongs to that
    // later step and shows its own text instead of the x.
    appleSim.answerUserInfo({ code: 1004, errMsg: 'x' })
    await vm.tapAppleLogin()
    expect(toastHistory).toEqual(['获取用户信息失败'])
    expect(vm.busy.login).toBe(false)
    expect(calls).toEqual([])
  })
})

describe('carrier one-click', () => {
  it.each([
    [30002, []],
    [30003, []],
    [30006, []],
    [30008, []],
    [30005, ['当前网络环境不支持一键登录']],
  ])('failure %s shows %j', async (code, toasts) => {
    const { vm } = await open({})
    univerifySim.answerLogin({ code, errMsg: '当前网络环境不支持一键登录' })
    vm.tapUniverifyLogin()
    // tapUniverifyLogin returns nothing to await, so the flush gives the failure time to arrive.
    await flushPromises()
    expect(toastHistory).toEqual(toasts)
  })

  it('an extra button with the page’s box unticked keeps the authorisation page open', async () => {
    univerifySim.setSim({ phone: '13800000002' })
    const { vm } = await open({})
    vm.tapUniverifyLogin()
    // Button 0 is WeChat, since univerifyStyle puts weixin at the head of the list.
    univerifySim.tapButton(0)
    await flushPromises()
    expect(toastHistory).toEqual(['请同意服务条款'])
    expect(univerifyState.view).not.toBeNull()
    // This ticks the carrier page's box only. vm.checked stays false, so the second tap gets past
    // the first agreement and is stopped by the login screen's own.
    univerifySim.setChecked(true)
    univerifySim.tapButton(0)
    await flushPromises()
    // The carrier page closes; WeChat then asks for the sign-in screen's own agreement.
    expect(univerifyState.view).toBeNull()
    expect(toastHistory.at(-1)).toBe('请先阅读用户协议和隐私政策并同意')
  })
})
