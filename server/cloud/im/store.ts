// What the chat cloud keeps beside the collections the app reads: each user's conversation
// entries and groupings (collections without a rule, so only the cloud object reaches them), who
// takes part in a conversation, and the one path by which a message is stored and delivered.
import { randomBytes } from 'node:crypto'
import type { CloudDoc } from '../../db'
import { messageNote, singleConversationId } from '../../../src/types/chat'
import { cloudUserDoc, publicCloudUser } from '../accounts'
import { GROUPS, MEMBERS, businessUserOf, groupTypeOf, inGroup, knownAccount } from '../chat'
import { cloudError, type CloudContext } from '../define'
import { pushTo } from '../push'

export const MESSAGES = 'uni-im-msg'
export const ENTRIES = 'uni-im-conversation'
export const GROUPINGS = 'uni-im-conversation-grouping'

/** The application id of senders that tell none. */
export const DEFAULT_APP_ID = '__APP_ID__'

export const newId = () => randomBytes(12).toString('hex')

/** A conversation as the cloud understands its id. */
export type Conversation = { kind: 'group'; id: string; groupId: string; group: CloudDoc | undefined } | { kind: 'single'; id: string; uids: [string, string] }

/** What a conversation id names; undefined for an id of neither form. */
export function parseConversation(ctx: CloudContext, id: unknown): Conversation | undefined {
  if (typeof id !== 'string' || id.length > 200) return undefined
  if (id.startsWith('group_')) {
    const groupId = id.slice(6)
    return { kind: 'group', id, groupId, group: ctx.collection(GROUPS).find((g) => g._id === groupId) }
  }
  const m = /^single_([^_]+)_([^_]+)$/.exec(id)
  if (!m?.[1] || !m[2] || m[1] >= m[2]) return undefined
  return { kind: 'single', id, uids: [m[1], m[2]] }
}

export function groupConversation(ctx: CloudContext, groupId: string): Conversation {
  return { kind: 'group', id: 'group_' + groupId, groupId, group: ctx.collection(GROUPS).find((g) => g._id === groupId) }
}

export function singleConversation(a: string, b: string): Conversation {
  const id = singleConversationId(a, b)
  const [x, y] = [a, b].sort() as [string, string]
  return { kind: 'single', id, uids: [x, y] }
}

/** Whether the uid takes part: a party of the pair, or the owner or a present member of the group. */
export function belongs(ctx: CloudContext, uid: string, conv: Conversation | undefined): boolean {
  if (!conv) return false
  if (conv.kind === 'single') return conv.uids.includes(uid)
  return !!conv.group && inGroup(ctx, uid, conv.groupId)
}

/** The conversation the caller takes part in, else refused. */
export function requireConversation(ctx: CloudContext, uid: string, id: unknown): Conversation {
  const conv = parseConversation(ctx, id)
  if (conv?.kind === 'group' && !belongs(ctx, uid, conv)) throw cloudError('PERMISSION_DENIED', '您不在该群聊中')
  if (!conv || !belongs(ctx, uid, conv)) throw cloudError('PERMISSION_DENIED', '您不在该会话中')
  return conv
}

/** Everybody a message of the conversation reaches. */
export function partiesOf(ctx: CloudContext, conv: Conversation): string[] {
  if (conv.kind === 'single') return [...conv.uids]
  const uids = ctx
    .collection(MEMBERS)
    .filter((m) => m.group_id === conv.groupId && m.delete !== true)
    .map((m) => String(m.user_id))
  return [...new Set(uids)]
}

export interface EntryDoc extends CloudDoc {
  id: string
  user_id: string
  friend_uid?: string
  group_id?: string
  unread_count: number
  at_msg_id: string
  is_top: boolean
  is_remind: boolean
  hidden: boolean
  remarks: string
  grouping_id: string
  last_msg_note: string
  update_time: number
  clear_time: number
  topMsg: CloudDoc[]
  /** Messages of others the user removed for themselves. */
  hidden_msg_ids: string[]
}

export function entryOf(ctx: CloudContext, uid: string, conversationId: string): EntryDoc | undefined {
  return (ctx.collection(ENTRIES) as EntryDoc[]).find((e) => e.user_id === uid && e.id === conversationId)
}

/** The user's entry of the conversation, made when missing (hidden until a message comes). */
export function ensureEntry(ctx: CloudContext, uid: string, conv: Conversation, hidden = true): EntryDoc {
  const found = entryOf(ctx, uid, conv.id)
  if (found) return found
  const entry: EntryDoc = {
    _id: newId(),
    id: conv.id,
    user_id: uid,
    ...(conv.kind === 'group' ? { group_id: conv.groupId } : { friend_uid: conv.uids.find((u) => u !== uid) ?? uid }),
    unread_count: 0,
    at_msg_id: '',
    is_top: false,
    is_remind: true,
    hidden,
    remarks: '',
    grouping_id: '',
    last_msg_note: '',
    update_time: Date.now(),
    clear_time: 0,
    topMsg: [],
    hidden_msg_ids: [],
  }
  ctx.collection(ENTRIES).push(entry)
  return entry
}

/** Whether the user may read the stored message: a party, not cleared away or removed for them. */
export function readableBy(ctx: CloudContext, uid: string, msg: CloudDoc): boolean {
  const conv = parseConversation(ctx, msg.conversation_id)
  if (!belongs(ctx, uid, conv)) return false
  const entry = conv ? entryOf(ctx, uid, conv.id) : undefined
  if (!entry) return true
  return !entry.hidden_msg_ids.includes(msg._id) && Number(msg.create_time) > entry.clear_time
}

export function findMessage(ctx: CloudContext, id: unknown): CloudDoc | undefined {
  return typeof id === 'string' ? ctx.collection(MESSAGES).find((m) => m._id === id) : undefined
}

function mentions(msg: CloudDoc, uid: string): boolean {
  return Array.isArray(msg.at_user_id) && msg.at_user_id.some((id) => id === uid || id === -1 || id === '-1')
}

/**
 * Stores a complete message and delivers it: every party's entry shows it (unread and mention
 * for the others), and the others get it pushed.
 */
export function deliverMessage(ctx: CloudContext, conv: Conversation, msg: CloudDoc): CloudDoc {
  ctx.collection(MESSAGES).push(msg)
  const note = messageNote({ type: String(msg.type), body: msg.body as string })
  const from = String(msg.from_uid ?? '')
  const time = Number(msg.create_time)
  for (const uid of partiesOf(ctx, conv)) {
    const entry = ensureEntry(ctx, uid, conv)
    entry.hidden = false
    entry.last_msg_note = note
    entry.update_time = time
    if (uid !== from) {
      entry.unread_count += 1
      if (mentions(msg, uid)) entry.at_msg_id = msg._id
    }
  }
  pushTo(
    partiesOf(ctx, conv).filter((u) => u !== from),
    { type: 'uni-im', data: structuredClone(msg) },
  )
  return msg
}

/** A state change told to the parties of the conversation (all but `except`). */
export function pushState(ctx: CloudContext, conv: Conversation, type: string, data: Record<string, unknown>, except = ''): void {
  pushTo(
    partiesOf(ctx, conv).filter((u) => u !== except),
    { type, data: { conversation_id: conv.id, ...data } },
  )
}

/** The sender of the system-notice conversation (the app names it by this uid and opens its own page). */
export const SYSTEM_SENDER = 'system'
const SYSTEM_USER = { _id: SYSTEM_SENDER, nickname: '系统通知', avatar_file: null, system_user_type: SYSTEM_SENDER }

function userInfo(uid: string) {
  if (uid === SYSTEM_SENDER) return { ...SYSTEM_USER }
  const doc = cloudUserDoc(uid)
  return doc ? publicCloudUser(doc) : { _id: uid, nickname: '', avatar_file: null }
}

/** The group's members as fellow members see them. */
export function groupMembers(ctx: CloudContext, group: CloudDoc) {
  const members: Record<string, Record<string, unknown>> = {}
  for (const row of ctx.collection(MEMBERS)) {
    if (row.group_id !== group._id || row.delete === true) continue
    const uid = String(row.user_id)
    const user = businessUserOf(ctx, uid)
    const membership = user && ctx.db.memberships.find((m) => m.user_id === user.id && m.organization_id === group.organization_id)
    members[uid] = {
      ...userInfo(uid),
      group_nickname: typeof row.nickname === 'string' ? row.nickname : '',
      realname: membership?.realname ?? user?.realname ?? '',
      mobile: user?.phone ?? '',
      appId: DEFAULT_APP_ID,
    }
  }
  return members
}

export function groupInfo(group: CloudDoc) {
  const { _id, name, user_id, avatar_file, type, delete: gone, organization_id, organization_name } = group
  return { _id, name, user_id, avatar_file: avatar_file ?? null, type: type ?? 1, delete: gone === true, organization_id, organization_name }
}

/** The conversation as the chat client shows it, for the user. */
export function conversationView(ctx: CloudContext, uid: string, entry: EntryDoc) {
  const own = {
    id: entry.id,
    _id: entry._id,
    unread_count: entry.unread_count,
    at_msg_id: entry.at_msg_id,
    is_top: entry.is_top,
    is_remind: entry.is_remind,
    grouping_id: entry.grouping_id,
    remarks: entry.remarks,
    last_msg_note: entry.last_msg_note,
    update_time: entry.update_time,
    topMsg: structuredClone(entry.topMsg),
  }
  if (entry.group_id !== undefined) {
    const group = ctx.collection(GROUPS).find((g) => g._id === entry.group_id)
    const info: ReturnType<typeof groupInfo> = group
      ? groupInfo(group)
      : { _id: entry.group_id, name: '', user_id: '', avatar_file: null, type: 1, delete: true, organization_id: undefined, organization_name: undefined }
    // Who is in a group, and their phones, only for those still in it.
    const members = group && inGroup(ctx, uid, group._id) ? groupMembers(ctx, group) : {}
    const config = groupTypeOf(group)
    return {
      ...own,
      type: 2,
      group_id: entry.group_id,
      title: String(info.name ?? ''),
      friend_appId: [],
      group_info: info,
      group_member: members,
      group_avatar: Object.values(members)
        .slice(0, 4)
        .map((m) => (m.avatar_file as { url?: string } | null)?.url || String(m.nickname ?? '')),
      avatar_file: info.avatar_file,
      organization_info: typeof info.organization_name === 'string' ? { organization_name: info.organization_name } : undefined,
      group_config: config.type === 1 ? undefined : { tag: config.nickname, color: config.type === 2 ? '#1989fa' : '#ff976a' },
    }
  }
  const peer = entry.friend_uid ?? ''
  const user = userInfo(peer)
  const realname = realnameOf(ctx, uid, peer)
  return {
    ...own,
    type: 1,
    friend_uid: peer,
    title: entry.remarks || user.nickname,
    friend_appId: [DEFAULT_APP_ID],
    user_info: user,
    avatar_file: user.avatar_file,
    delete: peer !== SYSTEM_SENDER && !knownAccount(ctx, peer),
    ...(realname ? { organization_user_info: { realname } } : {}),
  }
}

/** The peer's name in an organisation both belong to (the viewer's main one first), else the peer's own. */
function realnameOf(ctx: CloudContext, viewer: string, peer: string): string {
  const me = businessUserOf(ctx, viewer)
  const them = businessUserOf(ctx, peer)
  if (!them) return ''
  const mine = new Set(me ? ctx.db.memberships.filter((m) => m.user_id === me.id).map((m) => m.organization_id) : [])
  const shared = ctx.db.memberships
    .filter((m) => m.user_id === them.id && mine.has(m.organization_id))
    .sort((a, b) => Number(b.organization_id === me?.main_organization_id) - Number(a.organization_id === me?.main_organization_id))
  return shared[0]?.realname || them.realname || ''
}

/** The user's record of an enabled account, else refused. */
export function requirePeer(ctx: CloudContext, uid: unknown): string {
  if (typeof uid !== 'string' || !knownAccount(ctx, uid)) throw cloudError('INVALID_PARAM', '用户不存在')
  return uid
}
