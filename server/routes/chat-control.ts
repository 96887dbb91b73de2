// Test control of the chat cloud: a card or system message put into a conversation and pushed,
// as the business backend does; and the chat stores' own state on reset.
import { defineRoutes } from '../routing'
import { makeCloudContext } from '../cloud/define'
import { forgetCloudUploads } from '../cloud/cloud-files'
import { insertNotice } from '../cloud/im/messages'
import { parseConversation } from '../cloud/im/store'
import { closePushStreams } from '../cloud/push'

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
})
