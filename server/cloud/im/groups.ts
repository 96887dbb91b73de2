// Running a group through "uni-im-co": leaving, removing members, notices, nicknames, dissolving.
import type { CloudDoc } from '../../db'
import { MAX_LONG_TEXT_LENGTH, MAX_NAME_LENGTH } from '../../guards'
import { GROUPS, MEMBERS, groupTypeOf, organisationOfGroup, presentMember, runsGroup } from '../chat'
import { cloudError, type ChatInput, type CloudContext } from '../define'
import { pushTo } from '../push'
import { argsOf, idList, insertNotice } from './messages'
import { ensureEntry, groupConversation, partiesOf, pushState, type Conversation } from './store'

const denied = (msg: string) => cloudError('PERMISSION_DENIED', msg)

/** The version of the notice card the chat draws. */
export const NOTICE_CARD_VERSION = 100

/** Any text up to the message limit; an empty or blank one is a notice too. */
function noticeText(value: unknown): string {
  if (typeof value !== 'string') throw cloudError('INVALID_PARAM', '群公告格式错误')
  if ([...value].length > MAX_LONG_TEXT_LENGTH) throw cloudError('INVALID_PARAM', `群公告不能超过${MAX_LONG_TEXT_LENGTH}个字`)
  return value
}

function liveGroup(ctx: CloudContext, groupId: unknown): { group: CloudDoc; conv: Conversation } {
  if (typeof groupId !== 'string' || !groupId) throw cloudError('INVALID_PARAM', 'group_id is required')
  const group = ctx.collection(GROUPS).find((g) => g._id === groupId)
  if (!group || group.delete === true) throw cloudError('GROUP_NOT_FOUND', '群聊不存在或已解散')
  return { group, conv: groupConversation(ctx, groupId) }
}

function rowsOf(ctx: CloudContext, groupId: string, uids: readonly string[]) {
  return ctx.collection(MEMBERS).filter((m) => m.group_id === groupId && m.delete !== true && uids.includes(String(m.user_id)))
}

/** `type` 1: the caller leaves. `user_ids`: an administrator removes those members, never the owner. */
export function removeGroupMembers(ctx: CloudContext, input: ChatInput<'removeGroupMembers'>) {
  const uid = ctx.requireUid()
  const args = argsOf(input)
  const { group, conv } = liveGroup(ctx, args.group_id)
  const before = partiesOf(ctx, conv)
  let leaving: string[]
  if (args.type === 1) {
    if (!presentMember(ctx, uid, group._id)) throw denied('您不在该群聊中')
    if (!groupTypeOf(group).exitGroup) throw denied('全员群只能通过退出组织才能退出群聊')
    if (group.user_id === uid) throw denied('群主不能退出群聊')
    leaving = [uid]
  } else {
    if (!runsGroup(ctx, uid, group._id)) throw denied('无权限操作')
    leaving = idList(args.user_ids, '成员')
    if (!leaving.length) throw cloudError('INVALID_PARAM', '请选择成员')
    if (leaving.includes(String(group.user_id))) throw denied('群主无法删除')
    if (rowsOf(ctx, group._id, leaving).length !== leaving.length) throw cloudError('INVALID_PARAM', '成员不在该群中')
  }
  for (const row of rowsOf(ctx, group._id, leaving)) {
    row.delete = true
    // Removed by another: no way back by scanning the code.
    if (args.type !== 1) row.removed_by = uid
  }
  // Told to the members as they were before, so the removed learn of it too.
  pushTo(before, { type: 'group_change', data: { conversation_id: conv.id, action: 'remove_members', group_id: group._id, user_ids: leaving } })
  return { removed: leaving }
}

/** An administrator posts a notice (an empty one clears it); it is pinned as the conversation's first message. */
export function publishNotice(ctx: CloudContext, input: ChatInput<'publishNotice'>) {
  const uid = ctx.requireUid()
  const args = argsOf(input)
  const { group, conv } = liveGroup(ctx, args.group_id)
  if (!runsGroup(ctx, uid, group._id)) throw denied('只有群主和管理员可以发布群公告')
  const text = noticeText(args.text)
  const msg = insertNotice(ctx, conv, uid, 'groupAnnouncement', { text }, { version: NOTICE_CARD_VERSION })
  const pinned = { ...structuredClone(msg), content: text }
  for (const member of partiesOf(ctx, conv)) {
    const entry = ensureEntry(ctx, member, conv)
    entry.topMsg = [pinned, ...entry.topMsg.filter((m) => m.type !== 'groupAnnouncement')]
  }
  // Running apps put up the pinned bar at once.
  pushState(ctx, conv, 'group_change', { action: 'publish_notice', group_id: group._id, topMsg: [pinned] }, uid)
  return { data: { _id: msg._id, create_time: msg.create_time as number } }
}

/** The caller's own name in the group, where the group type allows it. */
export function setMemberNickname(ctx: CloudContext, input: ChatInput<'setMemberNickname'>) {
  const uid = ctx.requireUid()
  const args = argsOf(input)
  const { group, conv } = liveGroup(ctx, args.group_id)
  if (args.user_id !== undefined && args.user_id !== uid) throw denied('只能修改自己的群昵称')
  if (!presentMember(ctx, uid, group._id)) throw denied('您不在该群聊中')
  if (!groupTypeOf(group).editNickName) throw denied('该群不能修改群昵称')
  const nickname = args.nickname
  if (typeof nickname !== 'string') throw cloudError('INVALID_PARAM', '群昵称格式错误')
  if ([...nickname].length > MAX_NAME_LENGTH) throw cloudError('INVALID_PARAM', `群昵称不能超过${MAX_NAME_LENGTH}个字`)
  for (const row of rowsOf(ctx, group._id, [uid])) row.nickname = nickname.trim()
  pushState(ctx, conv, 'group_change', { action: 'member_nickname', group_id: group._id, user_id: uid }, uid)
  return {}
}

/** The owner dissolves the group, where the group type allows it. */
export function dissolveGroup(ctx: CloudContext, input: ChatInput<'dissolveGroup'>) {
  const uid = ctx.requireUid()
  const { group, conv } = liveGroup(ctx, argsOf(input).group_id)
  if (group.user_id !== uid) throw denied('只有群主可以解散群聊')
  if (!groupTypeOf(group).dissolveGroup) throw denied('该群不能解散')
  group.delete = true
  pushState(ctx, conv, 'group_change', { action: 'dissolve', group_id: group._id }, uid)
  return {}
}

/** Members who left an organisation leave its all-staff groups too, and may not scan their way back. */
export function leaveOrganisationGroups(ctx: CloudContext, organizationId: number, uids: readonly string[]): void {
  for (const group of ctx.collection(GROUPS)) {
    if (group.delete === true || organisationOfGroup(group) !== organizationId) continue
    const conv = groupConversation(ctx, group._id)
    const before = partiesOf(ctx, conv)
    const rows = rowsOf(ctx, group._id, uids)
    if (!rows.length) continue
    for (const row of rows) {
      row.delete = true
      row.removed_by = 'organization'
    }
    const gone = rows.map((row) => String(row.user_id))
    pushTo(before, { type: 'group_change', data: { conversation_id: conv.id, action: 'remove_members', group_id: group._id, user_ids: gone } })
  }
}
