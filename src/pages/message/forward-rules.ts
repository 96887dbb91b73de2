// Rules of the forward page and the conversation selection page: which chats they offer and in
// what order, what the search finds, which conversations a choice resolves to, the recent
// forward targets kept per user, and the records a forward sends.
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import { MAX_COMPUTATIONS, sortConversations } from './conversation-rules'

/** The storage key of a user's recent forward targets. */
export const recentTargetsKey = (uid: string) => `__RECENTLY_FORWARDED_${uid}__`

/** What a recent forward target keeps of its conversation. */
export interface RecentTarget {
  _id?: string
  id: string
  title: string
  avatar_file?: { url: string } | null
  friend_uid?: string
  group_id?: string
  friend_appId?: string[]
}

/** Counts the recomputations of one page; past the cap within a second the plain list shows. */
export function createComputationGuard(cap = MAX_COMPUTATIONS) {
  let count = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    /** Counts one computation; true while the cap is passed. */
    over(): boolean {
      count += 1
      const t = setTimeout(() => {
        timers.delete(t)
        count = 0
      }, 1000)
      timers.add(t)
      return count > cap
    },
    stop() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

export type ComputationGuard = ReturnType<typeof createComputationGuard>

export interface RecentChatOptions {
  /** The chat client's current conversation: it keeps its place. */
  currentId?: string | false
  /** The forward page leaves out chats with system users; the selection page keeps them. */
  dropSystemUsers: boolean
  guard?: ComputationGuard
  now?: number
}

type Chat = Pick<ConversationRecord, 'id' | 'is_system' | 'user_info' | 'group_id' | 'chatText' | 'update_time' | 'is_top' | 'msgList'>

/** The recent chats: no system conversations, newest first as on the messages tab, the current one in place. */
export function recentChats<T extends Chat>(list: readonly T[], opts: RecentChatOptions): T[] {
  if (opts.guard?.over()) return [...list]
  const kept = list.filter((c) => !c.is_system && !(opts.dropSystemUsers && !c.group_id && c.user_info?.system_user_type))
  const at = opts.currentId ? kept.findIndex((c) => c.id === opts.currentId) : -1
  if (at < 0) return sortConversations(kept, opts.now)
  const current = kept[at] as T
  const others = sortConversations(
    kept.filter((_, i) => i !== at),
    opts.now,
  )
  others.splice(at, 0, current)
  return others
}

/** Titles holding the typed text as it stands; one-to-one chats and groups apart, in the client's order. */
export function searchChats<T extends Pick<ConversationRecord, 'title' | 'group_id'>>(list: readonly T[], text: string): { contacts: T[]; groups: T[] } {
  const found = text ? list.filter((c) => typeof c.title === 'string' && c.title.includes(text)) : []
  return { contacts: found.filter((c) => !c.group_id), groups: found.filter((c) => !!c.group_id) }
}

/** The first entry of each chosen `_id`, in the order chosen; an `_id` without one is dropped. */
export function resolveTargets<T extends { _id?: string }>(selection: readonly string[], lookup: readonly T[]): T[] {
  const out: T[] = []
  for (const id of selection) {
    const found = lookup.find((c) => String(c._id) === id)
    if (found) out.push(found)
  }
  return out
}

/** Only the fields a recent target shows and sends with, in this order. */
export function recentTargetOf(conv: RecentTarget): RecentTarget {
  const kept: RecentTarget = { _id: conv._id, id: conv.id, title: conv.title, avatar_file: conv.avatar_file?.url ? { url: conv.avatar_file.url } : null }
  if (conv.friend_uid !== undefined) kept.friend_uid = conv.friend_uid
  if (conv.group_id !== undefined) kept.group_id = conv.group_id
  if (conv.friend_appId !== undefined) kept.friend_appId = [...conv.friend_appId]
  return kept
}

/** New targets go in front, one by one, so the last new one ends first; known ones stay where they are. */
export function withRecentTargets(recent: readonly RecentTarget[], targets: readonly RecentTarget[]): RecentTarget[] {
  const out = [...recent]
  for (const t of targets) if (!out.some((r) => r._id === t._id)) out.unshift(recentTargetOf(t))
  return out
}

/** A stored list read back: only records with an id. */
export function readRecentTargets(stored: unknown): RecentTarget[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((r): r is RecentTarget => !!r && typeof r === 'object' && typeof (r as RecentTarget).id === 'string').map(recentTargetOf)
}

export type ForwardTarget = Pick<RecentTarget, 'id' | 'friend_uid' | 'group_id'>

/** The copy of a forwarded message for one target. */
export function forwardCopy(msg: Pick<MessageRecord, 'type' | 'body' | '_id'>, target: ForwardTarget, uid: string, appId: string, now: number): MessageRecord {
  const copy: MessageRecord = { type: msg.type, body: msg.body, conversation_id: target.id, from_uid: uid, client_create_time: now, forward_msg_id: msg._id, state: 0, appId }
  if (target.group_id) copy.group_id = target.group_id
  else if (target.friend_uid) copy.to_uid = target.friend_uid
  return copy
}

/** The text left with a copy, built once the copy is answered: it sorts right after it. */
export function leaveMessage(copy: MessageRecord, text: string): MessageRecord {
  const msg: MessageRecord = { type: 'text', body: text, conversation_id: copy.conversation_id, from_uid: copy.from_uid, client_create_time: (copy.client_create_time ?? 0) + 1, state: 0, appId: copy.appId }
  if (copy.group_id) msg.group_id = copy.group_id
  if (copy.to_uid) msg.to_uid = copy.to_uid
  return msg
}

const FORWARD_FIELDS = ['_id', 'type', 'from_uid', 'to_uid', 'conversation_id', 'group_id', 'create_time', 'client_create_time'] as const

/** The forward page's query: the message's fields as text, the body as JSON text, empty ones left out. */
export function forwardQuery(msg: MessageRecord): Record<string, string> {
  const query: Record<string, string> = {}
  for (const key of FORWARD_FIELDS) {
    const v = msg[key]
    if (v !== undefined && v !== null && v !== '') query[key] = String(v)
  }
  query.body = JSON.stringify(msg.body ?? '')
  return query
}

/** The message back from the forward page's query; a body that is no JSON stays the text it is. */
export function messageOfQuery(query: Record<string, string | undefined>): MessageRecord {
  let body: unknown = query.body ?? ''
  try {
    body = JSON.parse(String(query.body))
  } catch {
    // kept as text
  }
  const msg: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined && k !== 'body') msg[k] = v
  return { ...(msg as Partial<MessageRecord>), type: String(query.type ?? ''), body: body as MessageRecord['body'], at_user_id: [] }
}
