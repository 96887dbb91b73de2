// Cloud accounts of the business users: each user has one document in "uni-id-users", made on
// the first chat sign-in; the one-time chat tokens that lead to it; the cloud sessions they open.
import { randomBytes } from 'node:crypto'
import type { UserRecord } from '../../src/types/api'
import { cloudCollection, type CloudDoc } from '../db'
import { startCloudSession, type CloudSessionOrigin } from '../sessions'

export { CLOUD_TOKEN_TTL } from '../sessions'

export const CLOUD_USERS = 'uni-id-users'

export interface CloudUserDoc extends CloudDoc {
  user_id: number
  nickname: string
  avatar_file: { url: string } | null
}

/** The cloud user id of a business user. */
export function cloudUidOf(userId: number): string {
  return `u${String(userId).padStart(5, '0')}`
}

/** The user's cloud document, made (or brought up to date) from the business record. */
export function ensureCloudUser(user: UserRecord): CloudUserDoc {
  const docs = cloudCollection(CLOUD_USERS) as CloudUserDoc[]
  const _id = cloudUidOf(user.id)
  const fields = { user_id: user.id, nickname: user.nickname || user.realname, avatar_file: user.avatar ? { url: user.avatar } : null }
  const doc = docs.find((d) => d._id === _id)
  if (doc) return Object.assign(doc, fields)
  const fresh: CloudUserDoc = { _id, ...fields }
  docs.push(fresh)
  return fresh
}

export function cloudUserDoc(uid: string): CloudUserDoc | undefined {
  return (cloudCollection(CLOUD_USERS) as CloudUserDoc[]).find((d) => d._id === uid)
}

/** The nickname of a chat account, '' for none. */
export function nicknameOf(uid: string): string {
  const nickname = cloudUserDoc(uid)?.nickname
  return typeof nickname === 'string' ? nickname : ''
}

/** The account's own view of its user record. */
export function publicCloudUser(doc: CloudUserDoc) {
  return { _id: doc._id, nickname: doc.nickname, avatar_file: doc.avatar_file }
}

/** A fresh cloud session for the uid with its announced expiry, which the session keeps to. */
export function openCloudSession(uid: string, origin: CloudSessionOrigin | null = null): { token: string; tokenExpired: number } {
  const { token, expires } = startCloudSession(uid, origin)
  return { token, tokenExpired: expires }
}

/** A chat token lives this long and serves one sign-in. */
export const CHAT_TOKEN_TTL = 5 * 60 * 1000

interface ChatToken {
  uid: string
  origin: CloudSessionOrigin | null
  expires: number
}

const chatTokens = new Map<string, ChatToken>()

/** A chat token for the uid, issued to the business session `origin` (whose end ends the chat session too). */
export function issueChatToken(uid: string, origin: CloudSessionOrigin | null = null): string {
  const token = randomBytes(32).toString('base64url')
  chatTokens.set(token, { uid, origin, expires: Date.now() + CHAT_TOKEN_TTL })
  return token
}

/** What a live chat token stands for; the token is used up either way. */
export function takeChatToken(token: unknown): Pick<ChatToken, 'uid' | 'origin'> | undefined {
  if (typeof token !== 'string' || !token) return undefined
  const entry = chatTokens.get(token)
  chatTokens.delete(token)
  return entry && entry.expires > Date.now() ? { uid: entry.uid, origin: entry.origin } : undefined
}

export function clearChatTokens(): void {
  chatTokens.clear()
}
