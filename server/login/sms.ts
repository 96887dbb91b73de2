// SMS codes of the stand-in: one live code per phone with an expiry, a resend interval that a
// used-up code keeps, a cap on wrong tries, and caps on the codes sent to one phone and asked
// for by one client within an hour. Tests read codes through GET /__sms; in development they are printed.
import { randomInt } from 'node:crypto'
import { RateLimiter } from '../guards'

export const CODE_TTL = 5 * 60 * 1000
export const RESEND_INTERVAL = 60 * 1000
export const MAX_WRONG_TRIES = 5
export const SEND_WINDOW = 60 * 60 * 1000
/** Codes sent to one phone within SEND_WINDOW. */
export const CODES_PER_PHONE = 10
/** Codes one client (network address) asks for within SEND_WINDOW, whatever the phones. */
export const CODES_PER_CLIENT = 30

interface Entry {
  /** null once used up: signed in with, locked by wrong tries, or expired. */
  code: string | null
  sentAt: number
  expires: number
  wrong: number
}

const codes = new Map<string, Entry>()
const perPhone = new RateLimiter(CODES_PER_PHONE, SEND_WINDOW)
const perClient = new RateLimiter(CODES_PER_CLIENT, SEND_WINDOW)

export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export type IssueOutcome = { ok: true; code: string } | { ok: false; msg: string }

const TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
const TOO_MANY = '验证码发送次数过多，请稍后再试'

/** A new code for the phone, asked for by `client`; refused within the resend interval of the last one, or over a cap. */
export function issuePhoneCode(phone: string, client: string, now = Date.now()): IssueOutcome {
  const last = codes.get(phone)
  if (last && now - last.sentAt < RESEND_INTERVAL) return { ok: false, msg: TOO_OFTEN }
  if (!perPhone.allows(phone, now) || !perClient.allows(client, now)) return { ok: false, msg: TOO_MANY }
  perPhone.take(phone, now)
  perClient.take(client, now)
  if (codes.size > 10_000) for (const [p, e] of codes) if (now - e.sentAt >= Math.max(CODE_TTL, RESEND_INTERVAL)) codes.delete(p)
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  codes.set(phone, { code, sentAt: now, expires: now + CODE_TTL, wrong: 0 })
  return { ok: true, code }
}

/** '' when the code is right (it is used up then), else the refusal text. */
export function checkPhoneCode(phone: string, code: unknown, now = Date.now()): string {
  const entry = codes.get(phone)
  if (!entry?.code) return '请先获取验证码'
  if (entry.expires <= now) {
    entry.code = null
    return '验证码已过期，请重新获取'
  }
  if (typeof code !== 'string' && typeof code !== 'number') return '验证码错误'
  if (String(code) !== entry.code) {
    entry.wrong++
    if (entry.wrong < MAX_WRONG_TRIES) return '验证码错误'
    // Used up, but its send time stays: the next code still waits for the resend interval.
    entry.code = null
    return '验证码错误次数过多，请重新获取'
  }
  entry.code = null
  return ''
}

/** The live code of the phone, for tests. */
export function peekPhoneCode(phone: string, now = Date.now()): { code: string; expires: number } | null {
  const entry = codes.get(phone)
  return entry?.code && entry.expires > now ? { code: entry.code, expires: entry.expires } : null
}

export function clearPhoneCodes(): void {
  codes.clear()
  perPhone.clear()
  perClient.clear()
}
