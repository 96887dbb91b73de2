// Sign-in sessions of the business backend (`token` header) and of the cloud (`x-cloud-token`).
// A session ends when it is revoked, idle too long or too old; every look-up checks both.
import { randomBytes } from 'node:crypto'

const DAY = 24 * 3600 * 1000
/** A business session unused this long ends. */
export const SESSION_IDLE_TTL = 7 * DAY
/** A business session ends this long after its sign-in, however often it is used. */
export const SESSION_MAX_AGE = 30 * DAY
/** A cloud session lives this long; its `tokenExpired` says so to the client. */
export const CLOUD_TOKEN_TTL = 7 * DAY

export interface Session {
  userId: number
  createdAt: number
  lastSeen: number
}

/** Which sign-in a cloud session was opened from, so ending that member's sessions ends it too. */
export interface CloudSessionOrigin {
  userId: number
  /** The business session token it came from. */
  token: string
}

export interface CloudSession {
  /** The cloud user id. */
  uid: string
  createdAt: number
  /** When the token stops working (ms), as announced in `tokenExpired`. */
  expires: number
  origin: CloudSessionOrigin | null
}

const sessions = new Map<string, Session>()
const cloudSessions = new Map<string, CloudSession>()

function newToken(): string {
  return randomBytes(32).toString('base64url')
}

function live(s: Session, now: number): boolean {
  return now - s.lastSeen < SESSION_IDLE_TTL && now - s.createdAt < SESSION_MAX_AGE
}

function sweep(now: number): void {
  for (const [token, s] of sessions) if (!live(s, now)) sessions.delete(token)
  for (const [token, s] of cloudSessions) if (s.expires <= now) cloudSessions.delete(token)
}

/** Starts a session for the user and returns its token. */
export function createSession(userId: number, now = Date.now()): string {
  sweep(now)
  const token = newToken()
  sessions.set(token, { userId, createdAt: now, lastSeen: now })
  return token
}

/** The live session of the token, which counts as used now; an idle or too old one is ended. */
export function getSession(token: string | null | undefined, now = Date.now()): Session | undefined {
  const s = token ? sessions.get(token) : undefined
  if (!s || !token) return undefined
  if (!live(s, now)) {
    sessions.delete(token)
    return undefined
  }
  s.lastSeen = now
  return s
}

export function revokeSession(token: string | null | undefined): boolean {
  return token ? sessions.delete(token) : false
}

/** How many sessions the user has open (ended ones not counted). */
export function countSessions(userId: number, now = Date.now()): number {
  let n = 0
  for (const s of sessions.values()) if (s.userId === userId && live(s, now)) n++
  return n
}

function endSessions(userId: number, keep: string | null): number {
  let n = 0
  for (const [token, s] of sessions) {
    if (s.userId === userId && token !== keep) {
      sessions.delete(token)
      n++
    }
  }
  for (const [token, s] of cloudSessions) {
    if (s.origin?.userId === userId && (keep === null || s.origin.token !== keep)) cloudSessions.delete(token)
  }
  return n
}

/** Ends every session of the user, and the cloud sessions opened from them (the account is closed). */
export function revokeUserSessions(userId: number): number {
  return endSessions(userId, null)
}

/**
 * Ends the user's sessions on other devices and their cloud sessions, keeping the one of
 * `keepToken` (a phone change, or anything else that must sign the member out elsewhere).
 */
export function endOtherSessions(userId: number, keepToken: string): number {
  return endSessions(userId, keepToken)
}

/** Starts a cloud session; the business backend's sign-in hands its token to the client. */
export function startCloudSession(uid: string | number, origin: CloudSessionOrigin | null = null, now = Date.now()): CloudSession & { token: string } {
  const token = newToken()
  const session: CloudSession = { uid: String(uid), createdAt: now, expires: now + CLOUD_TOKEN_TTL, origin }
  cloudSessions.set(token, session)
  return { ...session, token }
}

export function createCloudSession(uid: string | number, origin: CloudSessionOrigin | null = null, now = Date.now()): string {
  return startCloudSession(uid, origin, now).token
}

/**
 * The cloud session of the token until its announced expiry; one opened from a business sign-in
 * ends with that sign-in too.
 */
export function getCloudSession(token: string | null | undefined, now = Date.now()): CloudSession | undefined {
  const s = token ? cloudSessions.get(token) : undefined
  if (!s || !token) return undefined
  const from = s.origin ? sessions.get(s.origin.token) : undefined
  if (s.expires <= now || (s.origin && (!from || !live(from, now)))) {
    cloudSessions.delete(token)
    return undefined
  }
  return s
}

export function revokeCloudSession(token: string | null | undefined): boolean {
  return token ? cloudSessions.delete(token) : false
}

export function clearSessions(): void {
  sessions.clear()
  cloudSessions.clear()
}
