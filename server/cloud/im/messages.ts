// Messages of "uni-im-co": sending, paging, details, revoke, delete and read receipts.
import type { CloudDoc } from '../../db'
import { MAX_LIST_IDS, MAX_LONG_TEXT_LENGTH, ownFile, rateLimiter } from '../../guards'
import { chargeUpload, type StoredFile } from '../../files'
import { USER_MESSAGE_TYPES, type MessageRecord } from '../../../src/types/chat'
import { nicknameOf } from '../accounts'
import { businessUserOf, presentMember } from '../chat'
import { cloudFileOf } from '../cloud-files'
import { cloudError, type ChatInput, type CloudContext } from '../define'
import { isPlainObject } from '../query'
import {
  DEFAULT_APP_ID,
  MESSAGES,
  belongs,
  deliverMessage,
  ensureEntry,
  findMessage,
  groupConversation,
  newId,
  parseConversation,
  partiesOf,
  pushState,
  readableBy,
  requireConversation,
  SYSTEM_SENDER,
  singleConversation,
  type Conversation,
} from './store'

/** More messages than one page holds. */
export const MAX_PAGE = 100
/** How long a sender may take back a message. */
export const REVOKE_WINDOW_MS = 120_000

/** What one member sends at most: 20 a second and 2,000 an hour. */
export const SEND_LIMITS = { perSecond: 20, perHour: 2000 } as const
const sendsPerSecond = rateLimiter(SEND_LIMITS.perSecond, 1000)
const sendsPerHour = rateLimiter(SEND_LIMITS.perHour, 3600_000)
export const SEND_TOO_OFTEN = '发送过于频繁，请稍后再试'
/** A member's stored messages count towards his upload quota. */
export const STORAGE_FULL = '存储空间已达上限，无法发送消息'

const TOO_LONG = `消息不能超过${MAX_LONG_TEXT_LENGTH}个字`
const NO_FILE = '文件不存在'

const invalid = (msg: string) => cloudError('INVALID_PARAM', msg)

/** The call's record of arguments, its fields those the map names; refused when it is none. */
export function argsOf<T>(input: T): unknown extends T ? Record<string, unknown> : NonNullable<T> {
  if (!isPlainObject(input)) throw invalid('参数错误')
  return input as unknown extends T ? Record<string, unknown> : NonNullable<T>
}

export function idList(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || !v || v.length > 64)) throw invalid(`${what}格式错误`)
  const ids = [...new Set(value as string[])]
  if (ids.length > MAX_LIST_IDS) throw invalid(`${what}数量过多`)
  return ids
}

export function longText(value: unknown, label: string): string {
  if (typeof value !== 'string' || !value.trim()) throw invalid(`${label}不能为空`)
  if ([...value].length > MAX_LONG_TEXT_LENGTH) throw invalid(TOO_LONG)
  return value
}

function appOf(ctx: CloudContext): string {
  const told = ctx.headers['x-app-id']
  return typeof told === 'string' && /^[\w.-]{1,64}$/.test(told) ? told : DEFAULT_APP_ID
}

function extension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/** A user's message body as stored: the sender's own uploads only, no display decorations. */
function userBody(ctx: CloudContext, uid: string, type: string, body: unknown): unknown {
  if (type === 'text') return longText(body, '消息')
  if (!isPlainObject(body)) throw invalid('消息格式错误')
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0)
  const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, 255) : '')
  const sender = businessUserOf(ctx, uid)?.id
  const own = (file: StoredFile | undefined) => (file && sender !== undefined && file.uploader === sender ? file : undefined)
  if (type === 'sound') {
    if (!own(cloudFileOf(body.url))) throw invalid(NO_FILE)
    return { url: body.url, time: Math.round(num(body.time)) }
  }
  const file = own(ownFile(body.url, ctx.origin))
  if (!file) throw invalid(NO_FILE)
  if (type === 'file') {
    // The name may differ from the stored one, never its kind: the icon and preview follow it.
    const name = text(body.name) || file.name
    if (extension(name) !== extension(file.name)) throw invalid('文件名与文件不符')
    return { url: body.url, size: file.bytes.byteLength, name, file_type: extension(name) }
  }
  const media: Record<string, unknown> = { url: body.url, size: num(body.size), name: text(body.name), width: num(body.width), height: num(body.height) }
  if (type === 'video') media.duration = num(body.duration)
  return media
}

/** The conversation a send goes to, with the caller a party of it. */
function targetOf(ctx: CloudContext, uid: string, record: Record<string, unknown>): Conversation {
  const { group_id, to_uid, conversation_id } = record
  if (typeof group_id === 'string' && group_id) {
    const conv = groupConversation(ctx, group_id)
    if (conversation_id !== undefined && conversation_id !== conv.id) throw invalid('会话不存在')
    if (conv.kind !== 'group' || !conv.group || conv.group.delete === true) throw cloudError('GROUP_NOT_FOUND', '群聊不存在或已解散')
    if (!presentMember(ctx, uid, group_id)) throw cloudError('PERMISSION_DENIED', '您不在该群聊中')
    return conv
  }
  if (typeof to_uid !== 'string' || !to_uid || to_uid === uid) {
    if (typeof conversation_id === 'string' && conversation_id.startsWith('group_')) throw cloudError('PERMISSION_DENIED', '您不在该群聊中')
    throw cloudError('PERMISSION_DENIED', '您不在该会话中')
  }
  const conv = singleConversation(uid, to_uid)
  if (conversation_id !== undefined && conversation_id !== conv.id) throw cloudError('PERMISSION_DENIED', '您不在该会话中')
  if (!ctx.collection('uni-id-users').some((u) => u._id === to_uid)) throw invalid('用户不存在')
  return conv
}

function mentionsOf(ctx: CloudContext, conv: Conversation, value: unknown): (string | number)[] | undefined {
  if (value === undefined || value === null) return undefined
  if (!Array.isArray(value) || value.length > MAX_LIST_IDS) throw invalid('提醒的成员格式错误')
  const parties = partiesOf(ctx, conv)
  const ids = [...new Set(value.map((v) => (v === '-1' ? -1 : v)))]
  for (const id of ids) if (id !== -1 && (typeof id !== 'string' || !parties.includes(id))) throw invalid('只能提醒群成员')
  return ids as (string | number)[]
}

function appIdOf(conv: Conversation, value: unknown, own: string): string[] | null {
  if (conv.kind === 'group') return null
  const list = typeof value === 'string' ? [value] : Array.isArray(value) ? value : []
  const ids = [...new Set(list.filter((v): v is string => typeof v === 'string' && /^[\w.-]{1,64}$/.test(v)))].slice(0, 20)
  return ids.length ? ids : [own]
}

/** Sends a message: the sender is the session, never the body. */
export function sendMsg(ctx: CloudContext, input: ChatInput<'sendMsg'>) {
  const uid = ctx.requireUid()
  const record = argsOf(input)
  const conv = targetOf(ctx, uid, record)
  let type = record.type
  let body: unknown
  const forwarded = record.forward_msg_id
  if (forwarded !== undefined) {
    // A forward copies the readable original, so nobody forges a card.
    const original = findMessage(ctx, forwarded)
    if (!original || !readableBy(ctx, uid, original) || original.is_revoke === true || original.is_delete === true) throw invalid('转发的消息不存在')
    type = original.type
    body = structuredClone(original.body)
  } else {
    if (typeof type !== 'string' || !(USER_MESSAGE_TYPES as readonly string[]).includes(type)) throw invalid('不支持的消息类型')
    body = userBody(ctx, uid, type, record.body)
  }
  const userType = (USER_MESSAGE_TYPES as readonly string[]).includes(String(type))
  const own = appOf(ctx)
  // A quote names a message the caller reads in this same conversation, or the send is refused.
  let about: CloudDoc | undefined
  if (record.about_msg_id !== undefined && record.about_msg_id !== null) {
    about = findMessage(ctx, record.about_msg_id)
    if (!about || !readableBy(ctx, uid, about) || about.conversation_id !== conv.id) throw invalid('引用的消息不存在')
  }
  const msg: CloudDoc = {
    _id: newId(),
    type,
    body,
    from_uid: uid,
    from_appId: own,
    appId: appIdOf(conv, record.appId, own),
    conversation_id: conv.id,
    create_time: Date.now(),
    client_create_time: typeof record.client_create_time === 'number' ? record.client_create_time : Date.now(),
    need_read: userType,
    read_users: [uid],
  }
  if (conv.kind === 'group') msg.group_id = conv.groupId
  else msg.to_uid = conv.uids.find((u) => u !== uid)
  const at = mentionsOf(ctx, conv, record.at_user_id)
  if (at?.length) msg.at_user_id = at
  if (about) msg.about_msg_id = about._id
  if (typeof forwarded === 'string') msg.forward_msg_id = forwarded
  if (typeof record.replyId === 'string' && record.replyId.length <= 64) msg.replyId = record.replyId
  // Checked last, so a refused send counts for nothing.
  if (!sendsPerSecond.allows(uid) || !sendsPerHour.allows(uid)) throw cloudError('TOO_FREQUENT', SEND_TOO_OFTEN)
  if (!chargeUpload(businessUserOf(ctx, uid)?.id ?? uid, Buffer.byteLength(JSON.stringify(msg)))) throw cloudError('QUOTA_REACHED', STORAGE_FULL)
  sendsPerSecond.take(uid)
  sendsPerHour.take(uid)
  deliverMessage(ctx, conv, msg)
  return { data: { _id: msg._id, create_time: msg.create_time as number, need_read: userType } }
}

/** A stored message is the record its sender's client sent, with what the cloud added. */
const asRecord = (doc: CloudDoc): MessageRecord => doc as unknown as MessageRecord

function withQuote(ctx: CloudContext, uid: string, msg: CloudDoc): CloudDoc {
  const copy = structuredClone(msg)
  const about = findMessage(ctx, msg.about_msg_id)
  if (about && readableBy(ctx, uid, about)) copy.about_msg = [structuredClone(about)]
  return copy
}

function toTime(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`${name}格式错误`)
  return value
}

/** A page of a conversation's messages: older than `before`, newer than `after`, or a time window. */
export function listMessages(ctx: CloudContext, input: ChatInput<'listMessages'>) {
  const uid = ctx.requireUid()
  const args = argsOf(input)
  const conv = requireConversation(ctx, uid, args.conversation_id)
  const before = toTime(args.before, 'before')
  const after = toTime(args.after, 'after')
  const from = toTime(args.from, 'from')
  const to = toTime(args.to, 'to')
  const window = from !== undefined || to !== undefined
  if (args.limit !== undefined && (!Number.isInteger(args.limit) || (args.limit as number) < 1 || (args.limit as number) > MAX_PAGE)) {
    throw invalid(`limit须为1到${MAX_PAGE}之间的整数`)
  }
  const limit = window ? 1000 : ((args.limit as number | undefined) ?? 10)
  const time = (m: CloudDoc) => Number(m.create_time)
  const found = ctx
    .collection(MESSAGES)
    .filter((m) => m.conversation_id === conv.id && readableBy(ctx, uid, m))
    .filter((m) => (before === undefined || time(m) < before) && (after === undefined || time(m) > after))
    .filter((m) => (from === undefined || time(m) >= from) && (to === undefined || time(m) <= to))
    .sort((a, b) => time(a) - time(b))
  const page = after !== undefined || window ? found.slice(0, limit) : found.slice(-limit)
  return { data: page.map((m) => asRecord(withQuote(ctx, uid, m))) }
}

/** Messages by id: those the caller can read, in the order asked; any other id is left out. */
export function getMessages(ctx: CloudContext, input: ChatInput<'getMessages'>) {
  const uid = ctx.requireUid()
  const ids = idList(argsOf(input).ids, '消息')
  const found = ids.map((id) => findMessage(ctx, id)).filter((m): m is CloudDoc => !!m && readableBy(ctx, uid, m))
  return { data: found.map((m) => asRecord(withQuote(ctx, uid, m))) }
}

function readableMessage(ctx: CloudContext, uid: string, id: unknown): { msg: CloudDoc; conv: Conversation } {
  const msg = findMessage(ctx, id)
  const conv = msg && parseConversation(ctx, msg.conversation_id)
  if (!msg || !conv || !readableBy(ctx, uid, msg)) throw cloudError('PERMISSION_DENIED', '消息不存在')
  return { msg, conv }
}

/** The sender within two minutes, or the group's owner, takes a message back. */
export function revokeMsg(ctx: CloudContext, input: ChatInput<'revokeMsg'>) {
  const uid = ctx.requireUid()
  const { msg, conv } = readableMessage(ctx, uid, argsOf(input).msg_id)
  const owner = conv.kind === 'group' && conv.group?.user_id === uid
  if (!owner) {
    if (msg.from_uid !== uid) throw cloudError('PERMISSION_DENIED', '无权撤回该消息')
    if (Date.now() - Number(msg.create_time) > REVOKE_WINDOW_MS) throw cloudError('PERMISSION_DENIED', '只能撤回2分钟内的消息')
  }
  msg.is_revoke = true
  msg.user_id = uid
  withdrawContent(ctx, conv, msg, '撤回了一条信息')
  pushState(ctx, conv, 'revoke_msg', { msg_id: msg._id, user_id: uid }, uid)
  return {}
}

/**
 * What a revoked or deleted message said is gone for everyone: its body is emptied (the line that
 * takes its place needs none), the pinned copies go, and a row summing it up shows that line.
 */
function withdrawContent(ctx: CloudContext, conv: Conversation, msg: CloudDoc, what: string): void {
  msg.body = msg.type === 'text' || typeof msg.body === 'string' ? '' : {}
  delete msg.content
  const all = ctx.collection(MESSAGES)
  let newest: CloudDoc | undefined
  for (let i = all.length - 1; i >= 0 && !newest; i--) if (all[i]?.conversation_id === conv.id) newest = all[i]
  const sender = String(msg.from_uid ?? '')
  const byOwner = conv.kind === 'group' && typeof msg.user_id === 'string' && msg.user_id !== sender
  for (const uid of partiesOf(ctx, conv)) {
    const entry = ensureEntry(ctx, uid, conv)
    entry.topMsg = entry.topMsg.filter((m) => m._id !== msg._id)
    if (newest !== msg) continue
    const who = uid === sender ? '你' : conv.kind === 'group' ? nicknameOf(sender) : '对方'
    entry.last_msg_note = byOwner && what === '撤回了一条信息' ? `群主撤回了${nicknameOf(sender)}的一条信息` : who + what
  }
}


/** One's own message is deleted for everyone; another's is removed for the caller alone. */
export function deleteMsg(ctx: CloudContext, input: ChatInput<'deleteMsg'>) {
  const uid = ctx.requireUid()
  const { msg, conv } = readableMessage(ctx, uid, argsOf(input).msg_id)
  if (msg.from_uid === uid) {
    msg.is_delete = true
    withdrawContent(ctx, conv, msg, '删除了一条信息')
    pushState(ctx, conv, 'delete_msg', { msg_id: msg._id }, uid)
    return { forAll: true }
  }
  ensureEntry(ctx, uid, conv).hidden_msg_ids.push(msg._id)
  return { forAll: false }
}

/** The caller has read the message; its sender is told. */
export function readMsg(ctx: CloudContext, input: ChatInput<'readMsg'>) {
  const uid = ctx.requireUid()
  const args = argsOf(input)
  // A conversation the caller is not in is refused as such, before its message is looked for.
  if (args.conversation_id !== undefined) requireConversation(ctx, uid, args.conversation_id)
  const { msg, conv } = readableMessage(ctx, uid, args.msg_id)
  if (args.conversation_id !== undefined && args.conversation_id !== conv.id) throw cloudError('PERMISSION_DENIED', '消息不存在')
  const readers = Array.isArray(msg.read_users) ? (msg.read_users as string[]) : []
  if (!readers.includes(uid)) {
    msg.read_users = [...readers, uid]
    const sender = String(msg.from_uid ?? '')
    if (sender && sender !== uid && belongs(ctx, sender, conv)) {
      pushState(ctx, { kind: 'single', id: conv.id, uids: [sender, sender] }, 'read_msg', { msg_id: msg._id, user_id: uid })
    }
  }
  return {}
}

/** A business notice to one member, in their system-notice conversation (from "system"). */
export function sendSystemNotice(ctx: CloudContext, uid: string, type: string, body: unknown, extra: Record<string, unknown> = {}): CloudDoc {
  return insertNotice(ctx, singleConversation(SYSTEM_SENDER, uid), SYSTEM_SENDER, type, body, extra)
}

/** A card or system line from `from` (a user or "system"), stored and delivered like any message. */
export function insertNotice(ctx: CloudContext, conv: Conversation, from: string, type: string, body: unknown, extra: Record<string, unknown> = {}): CloudDoc {
  const msg: CloudDoc = {
    _id: newId(),
    type,
    body,
    from_uid: from,
    from_appId: DEFAULT_APP_ID,
    appId: conv.kind === 'group' ? null : [DEFAULT_APP_ID],
    conversation_id: conv.id,
    create_time: Date.now(),
    need_read: false,
    read_users: [],
    ...extra,
  }
  if (conv.kind === 'group') msg.group_id = conv.groupId
  if (type === 'system') msg.is_system = true
  return deliverMessage(ctx, conv, msg)
}
