// Cloud accounts of the business users: each user has one document in "uni-id-users", made on
// the first chat sign-in; the one-time chat tokens that lead to it; the cloud sessions they open.
import { randomBytes } from 'node:crypto'
import type { UserRecord } from '../../src/types/api'
import { cloudCollection, type CloudDoc } from '../db'
import { createCloudSession } from '../sessions'

export const CLOUD_USERS = 'uni-id-users'
/** How long a cloud token is announced to live. */
export const CLOUD_TOKEN_TTL = 7 * 24 * 3600 * 1000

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

/** The account's own view of its user record. */
export function publicCloudUser(doc: CloudUserDoc) {
  return { _id: doc._id, nickname: doc.nickname, avatar_file: doc.avatar_file }
}

/** A fresh cloud session for the uid with its announced expiry. */
export function openCloudSession(uid: string): { token: string; tokenExpired: number } {
  return { token: createCloudSession(uid), tokenExpired: Date.now() + CLOUD_TOKEN_TTL }
}

/** A chat token lives this long and serves one sign-in. */
export const CHAT_TOKEN_TTL = 5 * 60 * 1000

const chatTokens = new Map<string, { uid: string; expires: number }>()

export function issueChatToken(uid: string): string {
  const token = randomBytes(32).toString('base64url')
  chatTokens.set(token, { uid, expires: Date.now() + CHAT_TOKEN_TTL })
  return token
}

/** The uid a live chat token stands for; the token is used up either way. */
export function takeChatToken(token: unknown): string | undefined {
  if (typeof token !== 'string' || !token) return undefined
  const entry = chatTokens.get(token)
  chatTokens.delete(token)
  return entry && entry.expires > Date.now() ? entry.uid : undefined
}

export function clearChatTokens(): void {
  chatTokens.clear()
}
