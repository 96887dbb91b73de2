/*
 * Drives the mounted phone-binding page through its inputs and submit button against a fake HTTP
 * layer, and checks what is sent, shown and stored. Each test calls open, which mounts the app on
 * the login page, opens the binding page on top of it and hands back the recorded requests; type
 * and submit then act on the shared harness h. So open must run first, as h is unset until then.
 * The toast history is shared too and is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { cloudAccount } from '@/platform/cloud'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'

let h: Harness

/**
 * An object goes in as JSON, a string as it is, which lets a test pass text that does not parse.
 * The given routes come last in the spread, so they replace a default with the same key.
 */
async function open(params: object | string, routes: Record<string, Route> = {}) {
  const fake = fakeHttp({
    'GET /user/getUserInfo': () => ({ id: 8, nickname: '婷婷', main_organization_id: 1 }),
    'GET /organization/getMyJoinOrganization': () => ({ main_organization: { id: 1, name: '星河', is_site: 1 }, other_organization_arr: [] }),
    'GET /common/getSystemSetting': () => ({}),
    ...routes,
  })
  h = mountPages(['pages/login/login', 'pages/my/my'], fake.http)
  await reLaunch({ url: '/pages/login/login' })
  const query = typeof params === 'string' ? params : JSON.stringify(params)
  await navigateTo({ url: `/pages/login/bind-phone?params=${encodeURIComponent(query)}` })
  await flushPromises()
  // Later requests are added to this same array, so a test can look at it after submitting.
  return fake.calls
}

/** Types into the page's inputs as a member does. */
async function type(testid: string, text: string) {
  const input = h.wrapper.find<HTMLInputElement>(`[data-testid="${testid}"]`)
  // Setting the value alone tells Vue nothing; the input event runs the page's handler, and
  // reading the element afterwards gives the text the page let through.
  input.element.value = text
  await input.trigger('input')
  return input.element.value
}

async function submit() {
  await h.wrapper.find('[data-testid="bind-submit"]').trigger('click')
  await flushPromises()
}

const accepted = () => ({ status: 1, disable_reason: '', token: 'tk-bound', uniIdToken: 'chat' })

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
  // The chat and the cloud account accept any sign-in here.
  vi.spyOn(imClient, 'login').mockResolvedValue({} as never)
  vi.spyOn(cloudAccount, 'refreshUserInfo').mockResolvedValue({} as never)
})
afterEach(() => {
  vi.restoreAllMocks()
  // h is still unset if the very first open fails before mounting, hence the optional call.
  h?.restore()
})

describe('phone binding', () => {
  it.each([
    ['WeChat', { type: 'wechat', client_id: 'cid', openid: 'oWx' }],
    ['Apple', { type: 'apple', openid: '001.a', authorizationCode: 'ac', client_id: 'cid' }],
  ])('%s: sends the first request again with the phone and code, then finishes the sign-in', async (_name, params) => {
    const calls = await open(params, { 'POST /user/login': accepted })
    // The digits of the typed text are 1370000000899, and the first eleven stay. In the code the
    // letter goes and 12345 is cut to four digits.
    expect(await type('bind-phone', '137-0000 0008x99')).toBe('13700000008')
    expect(await type('bind-code', '12a345')).toBe('1234')
    await submit()
    expect(calls.find((c) => c.path === '/user/login')?.body).toEqual({ ...params, phone: '13700000008', code: '1234' })
    // The sign-in goes on after the click has been handled, so the route is polled before the
    // token and the chat are checked.
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/my/my']))
    expect(h.store.state.token).toBe('tk-bound')
    expect(imClient.login).toHaveBeenCalledWith('chat')
  })

  it.each([
    ['', '', '手机号不能为空'],
    ['1370000', '', '手机号格式错误'],
    ['13700000008', '', '验证码不能为空'],
  ])('checks %j / %j first: %s, and asks for no agreement', async (phone, code, text) => {
    const calls = await open({ type: 'wechat', client_id: 'cid', openid: 'oWx' })
    await type('bind-phone', phone)
    await type('bind-code', code)
    await submit()
    // Comparing the whole history proves that a single toast showed: the first failing check ends
    // the submit, so an empty pair reports the phone alone.
    expect(toastHistory).toEqual([text])
    expect(calls).toEqual([])
  })

  it('a disabled account shows its reason and the page stays usable', async () => {
    const calls = await open({ type: 'wechat', client_id: 'cid', openid: 'oWx' }, { 'POST /user/login': () => ({ status: 0, disable_reason: '违规', token: '', uniIdToken: '' }) })
    await type('bind-phone', '13700000008')
    await type('bind-code', '1234')
    await submit()
    expect(document.querySelector('.app-modal')?.textContent).toContain('您的账号已被禁用，原因为：违规')
    expect(h.store.state.token).toBe('')
    expect(top()?.route).toBe('pages/login/bind-phone')
    // The second request can only be sent if the page takes another attempt after the refusal.
    await submit()
    expect(calls.filter((c) => c.path === '/user/login')).toHaveLength(2)
  })

  it('a query without a sign-in request sends nothing', async () => {
    const calls = await open('not json')
    // Phone and code are valid here, so only the unusable query can be what stops the submit.
    await type('bind-phone', '13700000008')
    await type('bind-code', '1234')
    await submit()
    expect(calls).toEqual([])
    expect(toastHistory).toEqual(['登录信息已失效，请返回重新登录'])
  })
})
