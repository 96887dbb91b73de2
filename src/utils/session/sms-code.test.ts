/*
 * Runs the SMS-code button against a fake request and a fake UI that write to one shared log, so
 * the order of indicator, request and toast can be compared as a list. Fake timers drive the
 * countdown, and each test makes its own button because the functions change it in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeButtonLabel, newCodeButton, phoneError, sendPhoneCode, type SmsDeps } from './sms-code'

function deps(answer: () => Promise<unknown>) {
  const log: string[] = []
  // The request is logged before `answer` runs, so a rejected one still leaves its GET line.
  const d: SmsDeps = {
    http: { get: vi.fn((path: string, o: { params: Record<string, unknown> }) => (log.push(`GET ${path} ${o.params.phone}`), answer())) },
    ui: {
      showLoading: ({ title, mask }) => void log.push(`loading ${title} ${mask}`),
      hideLoading: () => void log.push('hideLoading'),
      showToast: ({ title }) => void log.push(`toast ${title}`),
    },
  }
  return { d, log }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('phone checks', () => {
  it.each([
    ['', '手机号不能为空'],
    ['  ', '手机号不能为空'],
    ['1380000000', '手机号格式错误'],
    ['12800000000', '手机号格式错误'],
    ['13800000000', ''],
  ])('%j → %j', (phone, text) => {
    expect(phoneError(phone)).toBe(text)
  })
})

describe('sending a code', () => {
  it('counts 60 down to 0 a second a step, and gives the button back 61 s after sending', async () => {
    const { d, log } = deps(async () => ({}))
    const btn = newCodeButton()
    expect(await sendPhoneCode(btn, '13800000001', d)).toBe(true)
    expect(log).toEqual(['loading 正在发送验证码 true', 'GET /common/getPhoneCode 13800000001', 'hideLoading', 'toast 验证码已发送，请注意查收'])
    // The first label is read before any time passes, so `labels[s]` is the label after s seconds:
    // 60 at index 0, 0 at index 60, and the normal text at index 61.
    const labels = [codeButtonLabel(btn)]
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000)
      labels.push(codeButtonLabel(btn))
    }
    const expected = Array.from({ length: 61 }, (_, i) => `${60 - i}秒后可重发`)
    expect(labels.slice(0, 61)).toEqual(expected)
    expect(labels[61]).toBe('获取验证码')
    expect(btn.disabled).toBe(false)
    // No timer left means the interval was cleared, not just that the button looks ready.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores taps while counting down', async () => {
    const { d } = deps(async () => ({}))
    const btn = newCodeButton()
    await sendPhoneCode(btn, '13800000001', d)
    // Sixty ticks bring the count to 0, but only the next tick enables the button, so a tap here
    // must still return false without a second request.
    vi.advanceTimersByTime(60_000)
    expect(codeButtonLabel(btn)).toBe('0秒后可重发')
    expect(await sendPhoneCode(btn, '13800000001', d)).toBe(false)
    expect(d.http.get).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['', '手机号不能为空'],
    ['138000', '手机号格式错误'],
  ])('checks the number %j before sending', async (phone, text) => {
    const { d, log } = deps(async () => ({}))
    expect(await sendPhoneCode(newCodeButton(), phone, d)).toBe(false)
    expect(log).toEqual([`toast ${text}`])
  })

  it.each([
    ['a refusal shows its msg', () => Promise.reject({ data: { code: 400, msg: '验证码发送过于频繁，请稍后再试' } }), ['toast 验证码发送过于频繁，请稍后再试']],
    ['a transport failure shows nothing more', () => Promise.reject(new Error('Network Error')), []],
  ])('%s and leaves the button usable', async (_name, answer, toasts) => {
    const { d, log } = deps(answer)
    const btn = newCodeButton()
    expect(await sendPhoneCode(btn, '13800000001', d)).toBe(false)
    // Skips the loading and GET entries, which come before any answer. What remains shows that the
    // indicator closes before a toast appears.
    expect(log.slice(2)).toEqual(['hideLoading', ...toasts])
    // A null timer shows that the countdown did not start after the failure.
    expect(btn).toMatchObject({ disabled: false, btnText: '获取验证码', timer: null })
  })
})
