// The chat layer's cloud object.
import { randomBytes } from 'node:crypto'
import { cloudError, defineCloudObject, type CloudContext } from '../define'
import { cloudUserDoc, openCloudSession, publicCloudUser, takeChatToken } from '../accounts'
import { GROUPS, MEMBERS } from '../chat'

/**
 * A member joins a group from its QR code: only themselves, only a group that exists, is not
 * dissolved and admits joining by code (`join_option` absent or "freedom"). Joining twice is a no-op.
 */
function joinGroup(ctx: CloudContext, input: unknown) {
  const uid = ctx.requireUid()
  const { group_id, user_ids } = (input ?? {}) as { group_id?: unknown; user_ids?: unknown }
  if (typeof group_id !== 'string' || !group_id) throw cloudError('INVALID_PARAM', 'group_id is required')
  if (!Array.isArray(user_ids) || !user_ids.length || user_ids.some((id) => id !== uid)) {
    throw cloudError('PERMISSION_DENIED', '扫码只能本人入群')
  }
  const group = ctx.collection(GROUPS).find((g) => g._id === group_id)
  if (!group || group.delete === true) throw cloudError('GROUP_NOT_FOUND', '群聊不存在或已解散')
  if (group.join_option !== undefined && group.join_option !== 'freedom') throw cloudError('PERMISSION_DENIED', '该群不允许扫码加入')

  const members = ctx.collection(MEMBERS)
  const mine = members.find((m) => m.group_id === group_id && m.user_id === uid)
  if (mine && mine.delete !== true) return { joined: false }
  if (mine) {
    mine.delete = false
    mine.create_time = Date.now()
  } else {
    members.push({ _id: randomBytes(12).toString('hex'), group_id, user_id: uid, create_time: Date.now() })
  }
  return { joined: true }
}

/** Chat sign-in with the one-time chat token of POST /user/imLogin: opens a cloud session. */
function login(_ctx: CloudContext, chatToken: unknown) {
  const taken = takeChatToken(chatToken)
  const doc = taken ? cloudUserDoc(taken.uid) : undefined
  if (!taken || !doc) throw cloudError('TOKEN_INVALID', '聊天登录已失效')
  return { uid: doc._id, ...openCloudSession(doc._id, taken.origin), userInfo: publicCloudUser(doc) }
}

export default defineCloudObject({
  login,
  joinGroup,
})
