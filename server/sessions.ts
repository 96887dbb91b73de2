// Sign-in sessions of the business backend (`token` header) and of the cloud (`x-cloud-token`).
import { randomBytes } from 'node:crypto'

export interface Session {
  userId: number
  createdAt: number
}

export interface CloudSession {
  /** The cloud user id. */
  uid: string
  createdAt: number
}

const sessions = new Map<string, Session>()
const cloudSessions = new Map<string, CloudSession>()

function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** Starts a session for the user and returns its token. */
export function createSession(userId: number): string {
  const token = newToken()
  sessions.set(token, { userId, createdAt: Date.now() })
  return token
}

export function getSession(token: string | null | undefined): Session | undefined {
  return token ? sessions.get(token) : undefined
}

export function revokeSession(token: string | null | undefined): boolean {
  return token ? sessions.delete(token) : false
}

/** Ends every session of the user (e.g. when the account is closed). */
export function revokeUserSessions(userId: number): number {
  let n = 0
  for (const [token, s] of sessions) {
    if (s.userId === userId) {
      sessions.delete(token)
      n++
    }
  }
  return n
}

/** Starts a cloud session; the business backend's sign-in hands its token to the client. */
export function createCloudSession(uid: string | number): string {
  const token = newToken()
  cloudSessions.set(token, { uid: String(uid), createdAt: Date.now() })
  return token
}

export function getCloudSession(token: string | null | undefined): CloudSession | undefined {
  return token ? cloudSessions.get(token) : undefined
}

export function revokeCloudSession(token: string | null | undefined): boolean {
  return token ? cloudSessions.delete(token) : false
}

export function clearSessions(): void {
  sessions.clear()
  cloudSessions.clear()
}
