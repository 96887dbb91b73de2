// The chat layer's cloud object.
import { randomBytes } from 'node:crypto'
import { cloudError, defineCloudObject, type ChatInput, type CloudContext } from '../define'
import { cloudUserDoc, nicknameOf, openCloudSession, publicCloudUser, takeChatToken } from '../accounts'
import { GROUPS, MEMBERS, checkGroupName, checkMayJoin, inGroup, knownAccount, removedRow, runsGroup } from '../chat'
import { MAX_NAME_LENGTH, rateLimiter } from '../../guards'
import { deleteMsg, getMessages, listMessages, readMsg, revokeMsg, sendMsg } from '../im/messages'
import {
  assignGrouping,
  clearConversationMsgs,
  clearUnread,
  createGrouping,
  deleteConversation,
  deleteGrouping,
  getConversation,
  hideConversation,
  listConversations,
  listGroupings,
  purgeConversations,
  renameGrouping,
  setRemark,
  setTop,
} from '../im/conversations'
import { dissolveGroup, publishNotice, removeGroupMembers, setMemberNickname } from '../im/groups'
import { ensureEntry, groupConversation, pushState } from '../im/store'

/** More people than one group is made with or invited at once. */
export const MAX_GROUP_INVITE = 500

/** Groups one member makes at most in an hour. */
export const GROUPS_PER_HOUR = 20
const groupsMade = rateLimiter(GROUPS_PER_HOUR, 3600_000)

/** A list of chat ids, each once, of known accounts; refused otherwise. */
function chatIds(ctx: CloudContext, value: unknown, what: string): string[] {
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string' || id === '')) throw cloudError('INVALID_PARAM', `${what}格式错误`)
  const ids = [...new Set(value as string[])]
  if (ids.length > MAX_GROUP_INVITE) throw cloudError('INVALID_PARAM', `${what}过多`)
  if (ids.some((id) => !knownAccount(ctx, id))) throw cloudError('INVALID_PARAM', '成员不存在')
  return ids
}

/** Puts the people into the group; those already in it are skipped, those who had left come back. */
function addMembers(ctx: CloudContext, groupId: string, uids: readonly string[]): string[] {
  const members = ctx.collection(MEMBERS)
  const added: string[] = []
  for (const uid of uids) {
    const row = members.find((m) => m.group_id === groupId && m.user_id === uid)
    if (row && row.delete !== true) continue
    if (row) {
      row.delete = false
      delete row.removed_by
      row.create_time = Date.now()
    } else {
      members.push({ _id: randomBytes(12).toString('hex'), group_id: groupId, user_id: uid, create_time: Date.now() })
    }
    added.push(uid)
  }
  return added
}

/**
 * A group of the caller and the chosen people: the caller owns it and is its first member.
 * `userId` must be the caller: nobody makes a group in another's name.
 */
function createGroup(ctx: CloudContext, input: ChatInput<'createGroup'>) {
  const uid = ctx.requireUid()
  const { userId, memberId, name: given } = input ?? {}
  if (userId !== uid) throw cloudError('PERMISSION_DENIED', '只能以本人身份创建群聊')
  if (given !== undefined) checkGroupName(given)
  const others = chatIds(ctx, memberId, '群成员').filter((id) => id !== uid)
  if (!others.length) throw cloudError('INVALID_PARAM', '请选择联系人')
  if (!groupsMade.take(uid)) throw cloudError('TOO_FREQUENT', '创建群聊过于频繁，请稍后再试')
  const groupId = randomBytes(12).toString('hex')
  const name = [...[uid, ...others].slice(0, 4).map(nicknameOf).filter((n) => n !== '').join('、')].slice(0, MAX_NAME_LENGTH).join('')
  ctx.collection(GROUPS).push({ _id: groupId, name: typeof given === 'string' ? given : name || '群聊', user_id: uid, create_time: Date.now() })
  addMembers(ctx, groupId, [uid, ...others])
  return { data: { groupId } }
}

/** A present member of a live group brings others in; existing members are skipped. */
function inviteMembers(ctx: CloudContext, input: ChatInput<'inviteMembers'>) {
  const uid = ctx.requireUid()
  const { user_ids, group_id } = input ?? {}
  if (typeof group_id !== 'string' || !group_id) throw cloudError('INVALID_PARAM', 'group_id is required')
  const group = ctx.collection(GROUPS).find((g) => g._id === group_id)
  if (!group || group.delete === true) throw cloudError('GROUP_NOT_FOUND', '群聊不存在或已解散')
  if (!inGroup(ctx, uid, group_id)) throw cloudError('PERMISSION_DENIED', '您不在该群聊中')
  const ids = chatIds(ctx, user_ids, '邀请成员')
  checkMayJoin(ctx, group, ids)
  // Someone removed from the group comes back only when those who run it invite him.
  if (!runsGroup(ctx, uid, group_id) && ids.some((id) => removedRow(ctx, id, group_id))) {
    throw cloudError('PERMISSION_DENIED', '被移出群聊的成员只能由群主或管理员邀请')
  }
  const added = addMembers(ctx, group_id, ids)
  if (added.length) {
    // The invited see the group in their list at once; every member takes its record anew.
    const conv = groupConversation(ctx, group_id)
    for (const member of added) ensureEntry(ctx, member, conv).hidden = false
    pushState(ctx, conv, 'group_change', { action: 'invite', group_id, user_ids: added })
  }
  return { data: { added } }
}

/**
 * A member joins a group from its QR code: only themselves, only a group that exists, is not
 * dissolved and admits joining by code (`join_option` absent or "freedom", which its owner sets);
 * an organisation's group only its members; someone removed from it never (he needs an invitation
 * of those who run it). Joining twice is a no-op.
 */
function joinGroup(ctx: CloudContext, input: ChatInput<'joinGroup'>) {
  const uid = ctx.requireUid()
  const { group_id, user_ids } = input ?? {}
  if (typeof group_id !== 'string' || !group_id) throw cloudError('INVALID_PARAM', 'group_id is required')
  if (!Array.isArray(user_ids) || !user_ids.length || user_ids.some((id) => id !== uid)) {
    throw cloudError('PERMISSION_DENIED', '扫码只能本人入群')
  }
  const group = ctx.collection(GROUPS).find((g) => g._id === group_id)
  if (!group || group.delete === true) throw cloudError('GROUP_NOT_FOUND', '群聊不存在或已解散')
  if (inGroup(ctx, uid, group_id)) return { joined: false }
  if (removedRow(ctx, uid, group_id)) throw cloudError('PERMISSION_DENIED', '你已被移出该群聊，请联系群主或管理员邀请')
  checkMayJoin(ctx, group, [uid])
  if (group.join_option !== undefined && group.join_option !== 'freedom') throw cloudError('PERMISSION_DENIED', '该群不允许扫码加入')
  addMembers(ctx, group_id, [uid])
  return { joined: true }
}

/** Chat sign-in with the one-time chat token of POST /user/imLogin: opens a cloud session. */
function login(_ctx: CloudContext, chatToken: unknown) {
  const taken = takeChatToken(chatToken)
  const doc = taken ? cloudUserDoc(taken.uid) : undefined
  if (!taken || !doc) throw cloudError('TOKEN_INVALID', '聊天登录已失效')
  return { uid: doc._id, ...openCloudSession(doc._id, taken.origin), userInfo: publicCloudUser(doc) }
}

export default defineCloudObject('uni-im-co', {
  login,
  joinGroup,
  createGroup,
  inviteMembers,
  sendMsg,
  listMessages,
  getMessages,
  revokeMsg,
  deleteMsg,
  readMsg,
  listConversations,
  getConversation,
  purgeConversations,
  setTop,
  hideConversation,
  clearUnread,
  deleteConversation,
  clearConversationMsgs,
  setRemark,
  listGroupings,
  createGrouping,
  renameGrouping,
  deleteGrouping,
  assignGrouping,
  removeGroupMembers,
  publishNotice,
  setMemberNickname,
  dissolveGroup,
})
