// SMS codes of the stand-in: one live code per phone with an expiry, a resend interval and a
// cap on wrong tries. Tests read codes through GET /__sms; in development they are printed.
import { randomInt } from 'node:crypto'

export const CODE_TTL = 5 * 60 * 1000
export const RESEND_INTERVAL = 60 * 1000
export const MAX_WRONG_TRIES = 5

interface Entry {
  code: string
  sentAt: number
  expires: number
  wrong: number
}

const codes = new Map<string, Entry>()

export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export type IssueOutcome = { ok: true; code: string } | { ok: false; msg: string }

export function issuePhoneCode(phone: string, now = Date.now()): IssueOutcome {
  const last = codes.get(phone)
  if (last && now - last.sentAt < RESEND_INTERVAL) return { ok: false, msg: '验证码发送过于频繁，请稍后再试' }
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  codes.set(phone, { code, sentAt: now, expires: now + CODE_TTL, wrong: 0 })
  return { ok: true, code }
}

/** '' when the code is right (it is used up then), else the refusal text. */
export function checkPhoneCode(phone: string, code: unknown, now = Date.now()): string {
  const entry = codes.get(phone)
  if (!entry) return '请先获取验证码'
  if (entry.expires <= now) {
    codes.delete(phone)
    return '验证码已过期，请重新获取'
  }
  if (typeof code !== 'string' && typeof code !== 'number') return '验证码错误'
  if (String(code) !== entry.code) {
    entry.wrong++
    if (entry.wrong >= MAX_WRONG_TRIES) codes.delete(phone)
    return entry.wrong >= MAX_WRONG_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误'
  }
  codes.delete(phone)
  return ''
}

/** The live code of the phone, for tests. */
export function peekPhoneCode(phone: string, now = Date.now()): { code: string; expires: number } | null {
  const entry = codes.get(phone)
  return entry && entry.expires > now ? { code: entry.code, expires: entry.expires } : null
}

export function clearPhoneCodes(): void {
  codes.clear()
}
