// Sending a message from the chat screen: the record is shown at once, kept in the chat client's
// local store, sent through "uni-im-co" and then updated by the answer. Pictures, videos and
// files are picked and uploaded here first.
import { imClient, type ImClient } from '@/platform/im'
import { importObject, CloudCallError, NETWORK_ERROR, type CloudErrCode, type CloudObjectOf, type CloudReply } from '@/platform/cloud'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { getImageInfo } from '@/platform/device/picture'
import * as pickers from '@/platform/device/pickers'
import { auth } from '@/utils/libs/auth'
import { chooseFile, uploadImage } from '@/utils/libs/upload'
import { cloudFailureText } from '../conversation-actions'
import { isFailed } from './components/im-msg/msg-rules'
import type { ConversationRecord, FileBody, MessageBody, MessageRecord, UserMessageType } from '@/types/chat'

/** The stand-in's limit for a text; longer ones are refused before sending, so nothing typed is lost. */
export const MAX_TEXT_LENGTH = 5000

/** What one message holds: one key naming the type, the body as its value. */
export type SendContent = Partial<Record<UserMessageType, unknown>>

/** What the chat screen lends the sending steps. */
export interface SendHost {
  conversation(): ConversationRecord
  /** The load lock: polls and pull-downs answer nothing while it is held. */
  setLoadLock(held: boolean): void
  /** Runs the list changes that waited. */
  runTasks(): unknown
  render(): void
  nextTick(): Promise<void>
  toBottom(): void
  /** Closes the emoji and menu panels and the keyboard. */
  closePanels(): void
}

/** What the composer lends: its text, quote and mentions, and what it clears once a message is shown. */
export interface ComposerState {
  text(): string
  quotedId(): string | undefined
  mentionIds(): (string | number)[]
  afterShown(type: string): void
}

/** The cloud's answer, or the refusal's code alone. */
type SendAnswer = CloudReply<'uni-im-co', 'sendMsg'> | { errCode: CloudErrCode; data?: undefined }

export type UniImCoSend = Pick<CloudObjectOf<'uni-im-co'>, 'sendMsg'>

export interface SenderDeps {
  im?: ImClient
  /** The cloud object; "uni-im-co" without the cloud client's own toasts by default. */
  co?: () => UniImCoSend
}

/** The type and body of the content: the last key holding a value wins. */
export function typeAndBody(content: SendContent | null | undefined): { type: UserMessageType; body: unknown } | null {
  let found: { type: UserMessageType; body: unknown } | null = null
  for (const [key, value] of Object.entries(content ?? {})) if (value !== undefined && value !== null && value !== '') found = { type: key as UserMessageType, body: value }
  return found
}

/** A file body as sent: the address, size, name and the extension as its type. */
export function fileBody(raw: Record<string, unknown>): FileBody {
  const name = typeof raw.name === 'string' ? raw.name : ''
  const dot = name.lastIndexOf('.')
  const ext = typeof raw.file_type === 'string' && raw.file_type ? raw.file_type : typeof raw.ext === 'string' ? raw.ext : dot > 0 ? name.slice(dot + 1) : ''
  return { url: String(raw.url ?? ''), size: Number(raw.size) || 0, name, file_type: ext }
}

/** The copy that goes to the cloud: no app id in a group; else the peer's, else the app's own. */
export function sendCopy(record: MessageRecord, conv: Pick<ConversationRecord, 'group_id' | 'friend_appId'>, ownAppId: string): MessageRecord {
  const copy = JSON.parse(JSON.stringify(record)) as MessageRecord
  copy.appId = conv.group_id ? null : conv.friend_appId?.length ? conv.friend_appId : ownAppId
  return copy
}

/** A refusal by the cloud (an answer with an error code), as against a call that got no answer. */
const isRefusal = (e: unknown): e is CloudCallError =>
  e instanceof CloudCallError && e.errCode !== NETWORK_ERROR && !String(e.errCode).startsWith('SYS_ERR') && e.errCode !== 'SYSTEM_ERROR'

export function createSender(host: SendHost, composer: ComposerState, deps: SenderDeps = {}) {
  const im = deps.im ?? imClient
  const co = deps.co ?? (() => importObject('uni-im-co', { customUI: true }))

  /** Puts the answered record in place of the local one, or drops the local one when the list has the message already. */
  function settle(uniqueId: string, answered: MessageRecord, conv: ConversationRecord): void {
    const list = conv.msgList
    const at = list.findIndex((m) => m.unique_id === uniqueId)
    const twin = !!answered._id && list.some((m) => m._id === answered._id && m.unique_id !== uniqueId)
    if (at >= 0) {
      if (twin) list.splice(at, 1)
      else list.splice(at, 1, answered)
    }
  }

  const sender = {
    async sendMsg(record: MessageRecord, done?: () => void): Promise<void> {
      const conv = host.conversation()
      const copy = sendCopy(record, conv, im.state.config.appId)
      const uniqueId = String(record.unique_id ?? '')
      host.setLoadLock(true)
      try {
        let answer: SendAnswer
        let refusal: CloudCallError | null = null
        try {
          answer = await co().sendMsg(copy)
        } catch (e) {
          if (!isRefusal(e)) throw e
          refusal = e
          answer = { errCode: e.errCode }
        }
        copy.state = answer.errCode === 0 ? 100 : -100
        // A refusal is told, and the bubble is marked failed: it never looks sent.
        if (copy.state === -100) showToast({ title: refusal ? cloudFailureText(refusal) : '发送失败', icon: 'none' })
        if (answer.data) {
          if (answer.data.create_time !== undefined) copy.create_time = answer.data.create_time
          if (answer.data._id !== undefined) copy._id = answer.data._id
          if (answer.data.need_read !== undefined) copy.need_read = answer.data.need_read
        }
        copy.unique_id = uniqueId
        settle(uniqueId, copy, conv)
        host.render()
        await im.localUpdate(conv.id, uniqueId, copy).catch(() => undefined)
      } catch (e) {
        void showModal({ content: cloudFailureText(e), showCancel: false, confirmText: '关闭' })
        copy.create_time = Date.now()
        copy.state = -200
        copy.unique_id = uniqueId
        const list = conv.msgList
        const at = list.findIndex((m) => m.unique_id === uniqueId)
        if (at >= 0) list.splice(at, 1, copy)
        await im.localUpdate(conv.id, uniqueId, copy).catch(() => undefined)
      } finally {
        host.setLoadLock(false)
        done?.()
      }
      await host.runTasks()
    },

    /** A tap on a failed bubble: the same record goes again, shown as sending meanwhile. */
    async resend(record: MessageRecord): Promise<void> {
      if (!isFailed(record)) return
      record.state = 0
      host.render()
      await sender.sendMsg(record)
    },

    /** Builds the record, shows it, stores it locally and sends it; false when nothing was sent. */
    async beforeSendMsg(content?: SendContent | null, replyId?: string): Promise<boolean> {
      const picked = typeAndBody(content)
      const type = picked?.type ?? 'text'
      let body: unknown = picked?.body
      if (type === 'text') {
        body = typeof body === 'string' ? body : composer.text().trim()
        if (!body) {
          showToast({ title: '不能发送空消息', icon: 'none' })
          return false
        }
        if ([...(body as string)].length > MAX_TEXT_LENGTH) {
          showToast({ title: `消息不能超过${MAX_TEXT_LENGTH}个字`, icon: 'none' })
          return false
        }
      } else if (type === 'file') {
        body = fileBody((body ?? {}) as Record<string, unknown>)
      }
      const conv = host.conversation()
      const uid = im.currentUid()
      const now = Date.now() + 1
      const record: MessageRecord = {
        type,
        body: body as MessageBody,
        to_uid: conv.friend_uid,
        conversation_id: conv.id,
        group_id: conv.group_id,
        read_users: [uid],
        client_create_time: now,
        create_time: now,
        from_uid: uid,
        state: 0,
        need_read: false,
      }
      if (replyId) record.replyId = replyId
      const about = composer.quotedId()
      if (about) record.about_msg_id = about
      const at = composer.mentionIds()
      if (at.length) record.at_user_id = at
      conv.msgList.push(record)
      if (type === 'image' || type === 'video' || type === 'file') host.closePanels()
      else void host.nextTick().then(() => host.toBottom())
      await im.localAdd(conv.id, record)
      void host.nextTick().then(() => composer.afterShown(type))
      await sender.sendMsg(record)
      return true
    },

    /** The menu panel's "图片", "视频" and "文件". */
    async chooseAndUploadFile(kind: 'image' | 'video' | 'file'): Promise<void> {
      const tag = { image: '1', video: '2', file: '3' }[kind]
      try {
        await auth.checking(['camera', 'photoLibrary'], { tag })
      } catch {
        return
      }
      try {
        if (kind === 'image') await sendPictures()
        else if (kind === 'video') await sendVideo()
        else await sendFiles()
      } catch (e) {
        console.error('chooseAndUploadFile', e)
      }
    },
  }

  async function sendPictures(): Promise<void> {
    let picked: pickers.ChooseImageResult
    try {
      picked = await pickers.chooseImage({ count: 9, sourceType: ['album', 'camera'] })
    } catch (e) {
      console.error('chooseImage', e)
      return
    }
    const urls = await withLoading(() => uploadImage(picked.tempFilePaths, false))
    if (!urls) return
    const uid = im.currentUid()
    await Promise.all(
      picked.tempFiles.map(async (file, i) => {
        let info: Awaited<ReturnType<typeof getImageInfo>>
        try {
          info = await getImageInfo(file.path)
        } catch {
          return
        }
        const name = `${uid}_${Date.now()}_${i}.${info.type ?? ''}`
        await sender.beforeSendMsg({ image: { path: file.path, url: urls[i], size: file.size, name, width: info.width, height: info.height } })
      }),
    )
  }

  async function sendVideo(): Promise<void> {
    let v: pickers.ChooseVideoResult
    try {
      v = await pickers.chooseVideo({ sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    } catch (e) {
      console.error('chooseVideo', e)
      return
    }
    const urls = await withLoading(() => uploadImage([v.tempFilePath], false))
    if (!urls?.[0]) return
    const name = v.name || String(Date.now())
    await sender.beforeSendMsg({ video: { path: v.tempFilePath, url: urls[0], size: v.size, name, width: v.width, height: v.height, duration: v.duration } })
  }

  async function sendFiles(): Promise<void> {
    const files = await chooseFile('any', 9)
    if (!files) return
    for (const f of files) await sender.beforeSendMsg({ file: { url: f.path, size: f.size, name: f.name, file_type: f.ext } })
  }

  return sender
}

/** The upload under the loading indicator; null when it failed (the upload's own toast tells). */
async function withLoading<T>(work: () => Promise<T>): Promise<T | null> {
  showLoading({ title: '上传中', mask: true })
  try {
    return await work()
  } catch (e) {
    console.error('upload', e)
    return null
  } finally {
    hideLoading()
  }
}

export type Sender = ReturnType<typeof createSender>
