/*
 * Checks the page that confirms a web sign-in by tapping its buttons in a mounted app with a fake
 * HTTP layer. open puts the site page underneath, so a return shows in the top route, and gives
 * back the recorded requests for counting. tap works on the shared h, so open has to run first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'

let h: Harness

async function open(routes: Record<string, Route>) {
  const fake = fakeHttp(routes)
  h = mountPages(['pages/site/site'], fake.http)
  await reLaunch({ url: '/pages/site/site' })
  // The token contains & and =; unencoded, the query would split at the & and the token would end
  // after web.
  await navigateTo({ url: `/pages/login/qrcode?token=${encodeURIComponent('web&t=1')}` })
  return fake.calls
}

const tap = async (testid: string) => {
  await h.wrapper.find(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  toastHistory.length = 0
})
afterEach(() => h?.restore())

describe('web sign-in confirmation', () => {
  it('approves the web sign-in once, and goes back without a message', async () => {
    let answer: (v: unknown) => void = () => {}
    const calls = await open({ 'POST /user/adminLogin': () => new Promise((r) => (answer = r)) })
    await tap('qrcode-login')
    // The first request is still pending, so this tap must add no call.
    await tap('qrcode-login')
    expect(calls).toEqual([{ method: 'POST', path: '/user/adminLogin', body: { token: 'web&t=1' } }])
    answer(null)
    await flushPromises()
    expect(top()?.route).toBe('pages/site/site')
    expect(toastHistory).toEqual([])
  })

  it('a refused confirmation stays for another try', async () => {
    const calls = await open({ 'POST /user/adminLogin': () => Promise.reject({ data: { code: 400, msg: '二维码已过期' } }) })
    await tap('qrcode-login')
    expect(top()?.route).toBe('pages/login/qrcode')
    // A second call is possible only if the failure made the button usable again.
    await tap('qrcode-login')
    expect(calls).toHaveLength(2)
  })

  it('"取消登录" goes back without a request', async () => {
    const calls = await open({})
    await tap('qrcode-cancel')
    expect(top()?.route).toBe('pages/site/site')
    expect(calls).toEqual([])
  })
})
