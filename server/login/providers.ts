// The outside sign-in providers as the backend sees them: the carrier's one-click tokens, WeChat
// and Apple authorisation codes (each handed out to the phone's simulated SDK), the bindings
// waiting for a phone, and the pending web sign-ins approved by scanning.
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
const appleCodes = new Map<string, Timed & { openid: string; binding: number }>()
const wechatBindings = new Map<string, Timed & { openid: string }>()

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

/**
 * A WeChat account that signed in without a phone may bind one for a while: the answer carries
 * this handle in place of the open id, and only the handle opens the binding. Random, so knowing
 * someone's open id is no way in.
 */
export function openWechatBinding(openid: string, now = Date.now()): string {
  if (wechatBindings.size > 10_000) for (const [h, e] of wechatBindings) if (e.expires <= now) wechatBindings.delete(h)
  const handle = id()
  wechatBindings.set(handle, { openid, expires: now + BINDING_TTL })
  return handle
}

/** The open id that a live binding handle stands for, or null. */
export function wechatBindingOpenid(handle: unknown, now = Date.now()): string | null {
  if (typeof handle !== 'string') return null
  const entry = wechatBindings.get(handle)
  if (entry && entry.expires <= now) wechatBindings.delete(handle)
  return entry && entry.expires > now ? entry.openid : null
}

/** A binding serves one sign-in. */
export function endWechatBinding(handle: string): void {
  wechatBindings.delete(handle)
}

export function issueAppleCode(openid: string, now = Date.now()): string {
  const code = `c${id(20)}`
  appleCodes.set(code, { openid, expires: now + PROVIDER_CODE_TTL, binding: 0 })
  return code
}

/** Whether the Apple authorisation code is live and belongs to the open id. */
export function appleCodeValid(openid: unknown, code: unknown, now = Date.now()): boolean {
  if (typeof code !== 'string') return false
  const entry = appleCodes.get(code)
  return !!entry && entry.openid === openid && (entry.expires > now || entry.binding > now)
}

/**
 * The Apple sign-in answered "phone needed": the phone binding sends the same request again, so
 * the code opens that binding (and only it) for BINDING_TTL.
 */
export function openAppleBinding(code: string, now = Date.now()): void {
  // Opened once: asking again does not stretch it.
  const entry = appleCodes.get(code)
  if (entry && !entry.binding) entry.binding = now + BINDING_TTL
}

/** Whether the code opens a phone binding for the open id now. */
export function appleBindingOpen(openid: unknown, code: unknown, now = Date.now()): boolean {
  if (typeof code !== 'string') return false
  const entry = appleCodes.get(code)
  return !!entry && entry.openid === openid && entry.binding > now
}

/** A code serves one sign-in. */
export function useAppleCode(code: string): void {
  appleCodes.delete(code)
}

// ---- web sign-in by scanning ----

export type WebLoginStatus = 'pending' | 'approved'

interface WebLogin extends Timed {
  status: WebLoginStatus
  userId: number
}

const webLogins = new Map<string, WebLogin>()

export function createWebLogin(now = Date.now()): { token: string; expires: number } {
  const token = id()
  const expires = now + WEB_LOGIN_TTL
  webLogins.set(token, { status: 'pending', userId: 0, expires })
  return { token, expires }
}

/**
 * '' when approved now for the member, else the refusal text. The approval opens no session here:
 * the web page's own backend signs it in when it sees the approval, so nothing is left unclaimed.
 */
export function approveWebLogin(token: string, userId: number, now = Date.now()): string {
  const entry = webLogins.get(token)
  if (!entry) return '二维码已失效，请刷新后重新扫码'
  if (entry.status !== 'pending') return '二维码已被使用，请刷新后重新扫码'
  if (entry.expires <= now) return '二维码已过期，请刷新后重新扫码'
  entry.status = 'approved'
  entry.userId = userId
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
