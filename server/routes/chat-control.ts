// Test control of the chat cloud: a card or system message put into a conversation and pushed,
// as the business backend does; a group a test needs; and the chat stores' own state on reset.
import { defineRoutes } from '../routing'
import { makeCloudContext } from '../cloud/define'
import { forgetCloudUploads } from '../cloud/cloud-files'
import { GROUPS, MEMBERS, knownAccount } from '../cloud/chat'
import { insertNotice } from '../cloud/im/messages'
import { parseConversation } from '../cloud/im/store'
import { closePushStreams } from '../cloud/push'

const isUid = (v: unknown): v is string => typeof v === 'string' && /^u\d{5}$/.test(v)

export default defineRoutes((r) => {
  r.onReset(() => {
    closePushStreams()
    forgetCloudUploads()
  })

  // { conversation_id, type, body, from_uid? ("system"), content? }
  r.control('POST', '/__chat/message', (ctx) => {
    const { conversation_id, type, body, from_uid, content } = ctx.body as Record<string, unknown>
    const cloud = makeCloudContext(ctx.c, null, '', ctx.headers, '')
    const conv = parseConversation(cloud, conversation_id)
    if (!conv || (conv.kind === 'group' && !conv.group)) return ctx.c.json({ error: 'unknown conversation' }, 400)
    if (typeof type !== 'string' || !type || body === undefined) return ctx.c.json({ error: 'type and body are required' }, 400)
    const extra = typeof content === 'string' ? { content } : {}
    const msg = insertNotice(cloud, conv, typeof from_uid === 'string' && from_uid ? from_uid : 'system', type, body, extra)
    return { ok: true, _id: msg._id, create_time: msg.create_time }
  })

  // { _id, name, user_id (the owner), member_ids, text? }: an ordinary group that a test needs and
  // the default data leaves out (a hostile name, say); the owner's first text shows it in the lists.
  r.control('POST', '/__chat/group', (ctx) => {
    const { _id, name, user_id, member_ids, text } = ctx.body as Record<string, unknown>
    const cloud = makeCloudContext(ctx.c, null, '', ctx.headers, '')
    if (typeof _id !== 'string' || !/^[\w-]{1,64}$/.test(_id) || cloud.collection(GROUPS).some((g) => g._id === _id)) return ctx.c.json({ error: 'a new group _id is required' }, 400)
    if (typeof name !== 'string' || !name || !isUid(user_id) || !Array.isArray(member_ids) || !member_ids.every(isUid)) {
      return ctx.c.json({ error: 'name, user_id and member_ids (chat ids) are required' }, 400)
    }
    const uids = [...new Set([user_id, ...member_ids])]
    if (!uids.every((uid) => knownAccount(cloud, uid))) return ctx.c.json({ error: 'unknown account' }, 400)
    const time = Date.now()
    cloud.collection(GROUPS).push({ _id, name, user_id, type: 1, avatar_file: null, create_time: time })
    for (const uid of uids) cloud.collection(MEMBERS).push({ _id: `m-${_id}-${uid}`, group_id: _id, user_id: uid, create_time: time, nickname: '' })
    const conv = parseConversation(cloud, 'group_' + _id)
    if (conv) insertNotice(cloud, conv, user_id, 'text', typeof text === 'string' && text ? text : name)
    return { ok: true }
  })
})
