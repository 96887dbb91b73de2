// Conversations and groupings of "uni-im-co": each caller reaches only their own entries.
import { MAX_NAME_LENGTH } from '../../guards'
import { GROUPS, inGroup } from '../chat'
import { cloudError, type ChatInput, type CloudContext } from '../define'
import { argsOf } from './messages'
import {
  ENTRIES,
  GROUPINGS,
  conversationView,
  ensureEntry,

  groupConversation,
  newId,
  requireConversation,
  requirePeer,
  singleConversation,
  type EntryDoc,
} from './store'

/**
 * Works on two collections: one row per user and conversation (ENTRIES) and each user's named
 * groupings. Calls take the uid from the session through requireUid and narrow to that user's
 * rows. Most then go through ownEntry or ownGrouping, which return the live stored document, so
 * assigning a field on it is the write itself. Groupings are linked to rows only by `grouping_id`.
 */
const invalid = (msg: string) => cloudError('INVALID_PARAM', msg)

/**
 * Length is counted in code points before trimming, so an emoji made of one code point counts once
 * and surrounding spaces count too. With `allowEmpty` a blank value passes and comes back as ''.
 */
function nameText(value: unknown, label: string, allowEmpty = false): string {
  if (typeof value !== 'string' || (!allowEmpty && !value.trim())) throw invalid(`${label}不能为空`)
  if ([...value].length > MAX_NAME_LENGTH) throw invalid(`${label}不能超过${MAX_NAME_LENGTH}个字`)
  return value.trim()
}

/**
 * The array is new but its entries are the stored objects: sorting it leaves the collection's
 * order alone, while changing an entry changes the store.
 */
const mine = (ctx: CloudContext, uid: string) => (ctx.collection(ENTRIES) as EntryDoc[]).filter((e) => e.user_id === uid)

/** The caller's visible conversations, newest first: `limit` of them, older than `before`. */
export function listConversations(ctx: CloudContext, input: ChatInput<'listConversations'> = {}) {
  const uid = ctx.requireUid()
  const args = argsOf<ChatInput<'listConversations'>>(input ?? {})
  // Anything but an integer gives 20, and integers are clamped to 1..100: 0 becomes 1, 500 becomes
  // 100.
  const limit = Math.min(Math.max(Number.isInteger(args.limit) ? (args.limit as number) : 20, 1), 100)
  // The comparison is strict, so passing the last row's `update_time` does not return that row
  // again.
  const before = typeof args.before === 'number' ? args.before : Infinity
  const found = mine(ctx, uid)
    .filter((e) => !e.hidden && e.update_time < before)
    .sort((a, b) => b.update_time - a.update_time)
  // With 45 matches and a limit of 20, the first 20 are returned and `hasMore` is true; with
  // exactly 20 it is false.
  return { data: found.slice(0, limit).map((e) => conversationView(ctx, uid, e)), hasMore: found.length > limit }
}

/** One conversation by id, group or peer; a group only for its members. */
export function getConversation(ctx: CloudContext, input: ChatInput<'getConversation'>) {
  const uid = ctx.requireUid()
  const args = argsOf(input)
  let conv
  // The first non-empty string wins: conversation, then group, then peer. The group branch only
  // derives the conversation's id and sends it through requireConversation, so it gets the same
  // access check. The caller's own uid is refused as a peer.
  if (typeof args.conversation_id === 'string' && args.conversation_id) conv = requireConversation(ctx, uid, args.conversation_id)
  else if (typeof args.group_id === 'string' && args.group_id) conv = requireConversation(ctx, uid, groupConversation(ctx, args.group_id).id)
  else if (typeof args.user_id === 'string' && args.user_id && args.user_id !== uid) conv = singleConversation(uid, requirePeer(ctx, args.user_id))
  else throw invalid('会话不存在')
  return { data: conversationView(ctx, uid, ensureEntry(ctx, uid, conv)) }
}

/** The caller's own entry of a conversation in their list; any other id is answered as missing. */
function ownEntry(ctx: CloudContext, uid: string, id: unknown): EntryDoc {
  // Having a row is not enough: leaving or dissolving a group does not remove its rows, so
  // requireConversation is asked as well.
  if (typeof id !== 'string' || !mine(ctx, uid).some((e) => e.id === id)) throw invalid('会话不存在')
  const conv = requireConversation(ctx, uid, id)
  return ensureEntry(ctx, uid, conv)
}

export function setTop(ctx: CloudContext, input: ChatInput<'setTop'>) {
  const uid = ctx.requireUid()
  const args = argsOf(input)
  if (typeof args.is_top !== 'boolean') throw invalid('参数错误')
  ownEntry(ctx, uid, args.conversation_id).is_top = args.is_top
  return {}
}

export function hideConversation(ctx: CloudContext, input: ChatInput<'hideConversation'>) {
  const uid = ctx.requireUid()
  // The row stays stored; listConversations and the grouping counts skip it.
  ownEntry(ctx, uid, argsOf(input).conversation_id).hidden = true
  return {}
}

export function clearUnread(ctx: CloudContext, input: ChatInput<'clearUnread'>) {
  const uid = ctx.requireUid()
  const args = argsOf(input)
  // Checked ahead of ownEntry, so a conversation the caller may not reach is refused by
  // requireConversation rather than as missing from the list.
  if (args.all !== true && args.conversation_id !== undefined) requireConversation(ctx, uid, args.conversation_id)
  // `all` takes in hidden rows too, and `cleared` counts the rows touched, not those that had
  // unread messages.
  const entries = args.all === true ? mine(ctx, uid) : [ownEntry(ctx, uid, args.conversation_id)]
  for (const e of entries) {
    e.unread_count = 0
    e.at_msg_id = ''
  }
  return { cleared: entries.length }
}

/** Takes the caller's entry away; the messages stay for the others. */
export function deleteConversation(ctx: CloudContext, input: ChatInput<'deleteConversation'>) {
  const uid = ctx.requireUid()
  const id = argsOf(input).conversation_id
  const entries = ctx.collection(ENTRIES) as EntryDoc[]
  // Searched directly rather than through ownEntry, so a row whose group is gone can still be
  // deleted; splice also needs its index in the live array, not in a filtered copy.
  const i = entries.findIndex((e) => e.user_id === uid && e.id === id)
  if (i < 0) throw invalid('会话不存在')
  entries.splice(i, 1)
  return {}
}

/** The caller's entries of groups that are dissolved or that the caller left. */
export function purgeConversations(ctx: CloudContext) {
  const uid = ctx.requireUid()
  const entries = ctx.collection(ENTRIES) as EntryDoc[]
  // One-to-one rows have no `group_id` and are never purged. A group without a record counts as
  // dissolved.
  const gone = (e: EntryDoc) => {
    if (e.user_id !== uid || e.group_id === undefined) return false
    const group = ctx.collection(GROUPS).find((g) => g._id === e.group_id)
    return !group || group.delete === true || !inGroup(ctx, uid, e.group_id)
  }
  // The ids are collected before the splicing below, which takes these rows out of the live array.
  const removed = entries.filter(gone).map((e) => e.id)
  // Runs backwards so a splice shifts only rows already visited. With rows 1 and 2 gone, a forward
  // loop would remove 1, move 2 into its place and step over it.
  for (let i = entries.length - 1; i >= 0; i--) if (gone(entries[i] as EntryDoc)) entries.splice(i, 1)
  return { removed }
}

/** The caller no longer sees the conversation's messages up to now. */
export function clearConversationMsgs(ctx: CloudContext, input: ChatInput<'clearConversationMsgs'>) {
  const uid = ctx.requireUid()
  const entry = ownEntry(ctx, uid, argsOf(input).conversation_id)
  // Only this cut-off is stored on the caller's row; no message is deleted, so the other members
  // keep theirs.
  entry.clear_time = Date.now()
  entry.last_msg_note = ''
  return { clear_time: entry.clear_time }
}

export function setRemark(ctx: CloudContext, input: ChatInput<'setRemark'>) {
  const uid = ctx.requireUid()
  const args = argsOf(input)
  // A blank remark is allowed and stored as '', which removes the earlier one.
  const remarks = nameText(args.remarks, '备注', true)
  ownEntry(ctx, uid, args.conversation_id).remarks = remarks
  return {}
}

interface GroupingDoc {
  _id: string
  user_id: string
  name: string
  create_time: number
}

const groupingsOf = (ctx: CloudContext, uid: string) => (ctx.collection(GROUPINGS) as unknown as GroupingDoc[]).filter((g) => g.user_id === uid)

/**
 * Another user's grouping gets the same answer as an id that does not exist.
 */
function ownGrouping(ctx: CloudContext, uid: string, id: unknown): GroupingDoc {
  const found = groupingsOf(ctx, uid).find((g) => g._id === id)
  if (!found) throw invalid('分组不存在')
  return found
}

export function listGroupings(ctx: CloudContext) {
  const uid = ctx.requireUid()
  const entries = mine(ctx, uid)
  // `num` leaves out hidden conversations: three assigned with one hidden gives 2.
  return {
    data: groupingsOf(ctx, uid)
      .sort((a, b) => a.create_time - b.create_time)
      .map((g) => ({ _id: g._id, name: g.name, num: entries.filter((e) => e.grouping_id === g._id && !e.hidden).length })),
  }
}

export function createGrouping(ctx: CloudContext, input: ChatInput<'createGrouping'>) {
  const uid = ctx.requireUid()
  const name = nameText(argsOf(input).name, '分组名称')
  // The hundredth grouping is still accepted; the next is refused.
  if (groupingsOf(ctx, uid).length >= 100) throw invalid('分组数量过多')
  const doc: GroupingDoc = { _id: newId(), user_id: uid, name, create_time: Date.now() }
  ctx.collection(GROUPINGS).push(doc as never)
  return { data: { _id: doc._id, name, num: 0 } }
}

export function renameGrouping(ctx: CloudContext, input: ChatInput<'renameGrouping'>) {
  const uid = ctx.requireUid()
  const args = argsOf(input)
  const name = nameText(args.name, '分组名称')
  ownGrouping(ctx, uid, args._id).name = name
  return {}
}

/** The grouping goes; its conversations keep their `grouping_id`. */
export function deleteGrouping(ctx: CloudContext, input: ChatInput<'deleteGrouping'>) {
  const uid = ctx.requireUid()
  const doc = ownGrouping(ctx, uid, argsOf(input)._id)
  const all = ctx.collection(GROUPINGS)
  // indexOf compares by identity, which works because ownGrouping returns the stored object and
  // not a copy.
  all.splice(all.indexOf(doc as never), 1)
  return {}
}

export function assignGrouping(ctx: CloudContext, input: ChatInput<'assignGrouping'>) {
  const uid = ctx.requireUid()
  const args = argsOf(input)
  const id = args.grouping_id
  // '' and '0' both mean no grouping and skip the lookup; any other value, an absent one included,
  // must be the id of the caller's own grouping.
  if (id !== '' && id !== '0') ownGrouping(ctx, uid, id)
  const entry = ownEntry(ctx, uid, args.conversation_id)
  // '0' is stored as '', so "no grouping" has a single form in the rows.
  entry.grouping_id = id === '0' ? '' : String(id)
  return {}
}


