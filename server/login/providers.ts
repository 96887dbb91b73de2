// The outside sign-in providers as the backend sees them: the carrier's one-click tokens, WeChat
// and Apple authorisation codes (each handed out to the phone's simulated SDK), the open ids
// waiting for a phone binding, and the pending web sign-ins approved by scanning.
import { randomBytes } from 'node:crypto'

const id = (bytes = 24) => randomBytes(bytes).toString('base64url')

export const PROVIDER_CODE_TTL = 5 * 60 * 1000
export const BINDING_TTL = 10 * 60 * 1000
export const WEB_LOGIN_TTL = 3 * 60 * 1000

interface Timed {
  expires: number
}

const carrierTokens = new Map<string, Timed & { openid: string; phone: string }>()
const wechatCodes = new Map<string, Timed & { openid: string }>()
const appleCodes = new Map<string, Timed & { openid: string }>()
const wechatBindings = new Map<string, Timed>()

/** The carrier's token for a SIM's number; serves one sign-in. */
export function issueCarrierToken(phone: string, now = Date.now()): { openid: string; access_token: string } {
  const openid = id(12)
  const access_token = id()
  carrierTokens.set(access_token, { openid, phone, expires: now + PROVIDER_CODE_TTL })
  return { openid, access_token }
}

/** The verified phone number behind a carrier token; the token is used up either way. */
export function takeCarrierPhone(openid: unknown, accessToken: unknown, now = Date.now()): string | null {
  if (typeof accessToken !== 'string') return null
  const entry = carrierTokens.get(accessToken)
  carrierTokens.delete(accessToken)
  return entry && entry.openid === openid && entry.expires > now ? entry.phone : null
}

export function issueWechatCode(openid: string, now = Date.now()): string {
  const code = id(16)
  wechatCodes.set(code, { openid, expires: now + PROVIDER_CODE_TTL })
  return code
}

/** The WeChat open id behind an authorisation code; the code is used up either way. */
export function takeWechatOpenid(code: unknown, now = Date.now()): string | null {
  if (typeof code !== 'string') return null
  const entry = wechatCodes.get(code)
  wechatCodes.delete(code)
  return entry && entry.expires > now ? entry.openid : null
}

/** A WeChat account that signed in without a phone may bind one for a while. */
export function allowWechatBinding(openid: string, now = Date.now()): void {
  wechatBindings.set(openid, { expires: now + BINDING_TTL })
}

export function wechatBindingAllowed(openid: unknown, now = Date.now()): boolean {
  if (typeof openid !== 'string') return false
  const entry = wechatBindings.get(openid)
  return !!entry && entry.expires > now
}

export function endWechatBinding(openid: string): void {
  wechatBindings.delete(openid)
}

export function issueAppleCode(openid: string, now = Date.now()): string {
  const code = `c${id(20)}`
  appleCodes.set(code, { openid, expires: now + PROVIDER_CODE_TTL })
  return code
}

/**
 * Whether the Apple authorisation code belongs to the open id. It stays usable until a session is
 * issued with it, because the phone binding sends the first request again.
 */
export function appleCodeValid(openid: unknown, code: unknown, now = Date.now()): boolean {
  if (typeof code !== 'string') return false
  const entry = appleCodes.get(code)
  return !!entry && entry.openid === openid && entry.expires > now
}

export function useAppleCode(code: string): void {
  appleCodes.delete(code)
}

// ---- web sign-in by scanning ----

export type WebLoginStatus = 'pending' | 'approved'

interface WebLogin extends Timed {
  status: WebLoginStatus
  userId: number
  session: string
}

const webLogins = new Map<string, WebLogin>()

export function createWebLogin(now = Date.now()): { token: string; expires: number } {
  const token = id()
  const expires = now + WEB_LOGIN_TTL
  webLogins.set(token, { status: 'pending', userId: 0, session: '', expires })
  return { token, expires }
}

/** '' when approved now for the member, else the refusal text. */
export function approveWebLogin(token: string, userId: number, session: () => string, now = Date.now()): string {
  const entry = webLogins.get(token)
  if (!entry) return '二维码已失效，请刷新后重新扫码'
  if (entry.status !== 'pending') return '二维码已被使用，请刷新后重新扫码'
  if (entry.expires <= now) return '二维码已过期，请刷新后重新扫码'
  entry.status = 'approved'
  entry.userId = userId
  entry.session = session()
  return ''
}

export function webLoginState(token: string, now = Date.now()): { status: WebLoginStatus | 'expired' | 'unknown'; user_id: number } {
  const entry = webLogins.get(token)
  if (!entry) return { status: 'unknown', user_id: 0 }
  if (entry.status === 'pending' && entry.expires <= now) return { status: 'expired', user_id: 0 }
  return { status: entry.status, user_id: entry.userId }
}

export function clearProviders(): void {
  carrierTokens.clear()
  wechatCodes.clear()
  appleCodes.clear()
  wechatBindings.clear()
  webLogins.clear()
}
