// Sending the forwarded copies: each target gets its copy, stored locally and shown in its
// conversation at once, and then the left message once the copy is answered. All targets run
// side by side; the outcome is whether every message was taken.
import { imClient, type ImClient } from '@/platform/im'
import { cloud, CloudCallError, NETWORK_ERROR, type CloudErrCode, type CloudObjectOf, type CloudReply } from '@/platform/cloud'
import type { MessageRecord } from '@/types/chat'
import { forwardCopy, leaveMessage, type ForwardTarget } from '@/pages/message/forward-rules'

/** The cloud's answer, or the refusal's code alone. */
type SendAnswer = CloudReply<'uni-im-co', 'sendMsg'> | { errCode: CloudErrCode; data?: undefined }

export type ForwardCo = Pick<CloudObjectOf<'uni-im-co'>, 'sendMsg'>

export interface ForwardDeps {
  im?: Pick<ImClient, 'getConversation' | 'localAdd' | 'localUpdate' | 'currentUid' | 'state'>
  co?: () => ForwardCo
  now?: () => number
}

const isRefusal = (e: unknown): e is CloudCallError =>
  e instanceof CloudCallError && e.errCode !== NETWORK_ERROR && !String(e.errCode).startsWith('SYS_ERR') && e.errCode !== 'SYSTEM_ERROR'

/** The app's own application id, as text, whatever the target. */
export function ownAppId(im: Pick<ImClient, 'state'> = imClient): string {
  return im.state.systemInfo.appId || im.state.config.appId || ''
}

export function createForwarder(deps: ForwardDeps = {}) {
  const im = deps.im ?? imClient
  const co = deps.co ?? (() => cloud.importObject('uni-im-co', { customUI: true }))
  const now = deps.now ?? Date.now

  /** Shows, stores and sends one message; true when the cloud took it (`errCode` 0). */
  async function sendOne(msg: MessageRecord): Promise<boolean> {
    let conv
    try {
      conv = await im.getConversation(String(msg.conversation_id))
      await im.localAdd(conv.id, msg)
    } catch (e) {
      console.error('forward: no conversation', e)
      return false
    }
    const uniqueId = String(msg.unique_id ?? '')
    conv.msgList.push(msg)
    let ok = false
    try {
      let answer: SendAnswer
      try {
        answer = await co().sendMsg(msg)
      } catch (e) {
        if (!isRefusal(e)) throw e
        answer = { errCode: e.errCode }
      }
      if (answer.errCode === 0 && !answer.data) throw new Error('no answer')
      ok = answer.errCode === 0
      msg.state = ok ? 100 : -100
      if (answer.data?.create_time !== undefined) msg.create_time = answer.data.create_time
      if (answer.data?._id !== undefined) msg._id = answer.data._id
    } catch (e) {
      console.error('forward', e)
      msg.create_time = now()
      msg.state = -200
    }
    const list = conv.msgList
    const at = list.findIndex((m) => m.unique_id === uniqueId)
    // The message may have come in by push first: then the pushed one stays alone.
    const twin = !!msg._id && list.some((m) => m._id === msg._id && m.unique_id !== uniqueId)
    if (at >= 0) {
      if (twin) list.splice(at, 1)
      else list.splice(at, 1, { ...msg })
    }
    await im.localUpdate(conv.id, uniqueId, { ...msg }).catch(() => undefined)
    return ok
  }

  return {
    sendOne,
    /** One target: the copy, then the left text when there is one; true when both were taken. */
    async forwardTo(message: Pick<MessageRecord, 'type' | 'body' | '_id'>, target: ForwardTarget, text: string): Promise<boolean> {
      const copy = forwardCopy(message, target, im.currentUid(), ownAppId(im), now())
      const ok = await sendOne(copy)
      if (!text) return ok
      const left = await sendOne(leaveMessage(copy, text))
      return ok && left
    },
  }
}
