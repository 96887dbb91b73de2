// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { WEB_LOGIN_TTL, approveWebLogin, clearProviders, createWebLogin, webLoginState } from './providers'

const T0 = 1_700_000_000_000

// The codes live in maps shared by the whole module, so they are emptied before each test.
beforeEach(clearProviders)

describe('web sign-in codes', () => {
  // The expiry instant itself is already too late: a code made at T0 can be approved at 179,999 ms
  // but not at 180,000.
  it.each([
    ['just before expiry', WEB_LOGIN_TTL - 1, '', { status: 'approved', user_id: 2 }],
    ['at expiry', WEB_LOGIN_TTL, '二维码已过期，请刷新后重新扫码', { status: 'expired', user_id: 0 }],
  ])('%s: %j', (_name, after, refusal, state) => {
    const { token } = createWebLogin(T0)
    expect(approveWebLogin(token, 2, T0 + after)).toBe(refusal)
    expect(webLoginState(token, T0 + after)).toEqual(state)
  })

  it('serves one approval, by the member who scanned', () => {
    const { token } = createWebLogin(T0)
    expect(approveWebLogin(token, 2, T0)).toBe('')
    // The second approval must fail without replacing the stored member, which the state below
    // confirms is still 2.
    expect(approveWebLogin(token, 3, T0)).toBe('二维码已被使用，请刷新后重新扫码')
    expect(webLoginState(token, T0)).toEqual({ status: 'approved', user_id: 2 })
    expect(approveWebLogin('unknown', 2, T0)).toBe('二维码已失效，请刷新后重新扫码')
  })
})
