// What a tap on a bubble's picture, video, voice or file does: the picture goes to the host's
// preview, the video opens its page, a voice plays through the shared player and a file offers
// "预览" and "下载". Saved files go into the chat client's file cache, so each is fetched once.
import { defineComponent, toRaw } from 'vue'
import { imClient } from '@/platform/im'
import { saveMessageFile, savedFileOf } from '@/platform/im/file-cache'
import { showActionSheet, showToast } from '@/platform/ui'
import { getSystemInfoSync } from '@/platform/system'
import { officePlugin } from '@/platform/plugins/office'
import { absolutePath, clearPublicDownloads, downloadDocument, downloadToPublic, openDocument, openPublicFile } from '@/platform/device/documents'
import type { FileBody, MessageRecord } from '@/types/chat'
import { fileIconRow, type FileIconRow } from './msg-rules'
import { followVoice, playableUrl, toggleVoice } from './voice-play'

/** Waits before a saved file opens in the system viewer (not on Android, which opens its own copy). */
export const OPEN_SAVED_DELAY_MS = 1000

export { playableUrl }

/** A file body's icon row, whether it is decorated already or still holds the extension. */
export function fileRowOf(body: Partial<FileBody> & { file_type?: unknown }): FileIconRow {
  const t = body.file_type
  if (t && typeof t === 'object' && Array.isArray((t as FileIconRow).extensions)) return t as FileIconRow
  return fileIconRow(typeof t === 'string' ? t : '')
}

/** A message's body as a record; a text body gives an empty one. */
export const bodyOf = (m: MessageRecord): Record<string, unknown> => (m.body && typeof m.body === 'object' ? (m.body as unknown as Record<string, unknown>) : {})

/** The name a file is saved under: its own, else the last part of its address. */
export const savedName = (body: Record<string, unknown>, url: string): string => (typeof body.name === 'string' && body.name ? body.name : url.slice(url.lastIndexOf('/') + 1))

/** Opens the saved copy in the system viewer, saving one first when there is none; a failed save opens nothing. */
export async function openSavedCopy(id: string | undefined, save: () => Promise<string>): Promise<void> {
  let path = id ? savedFileOf(id) : undefined
  if (!path) {
    try {
      path = await save()
    } catch {
      return
    }
  }
  await openDocument(path, { showMenu: true })
}

export const mediaActions = defineComponent({
  data() {
    return {
      /** 1 while the shared player plays this bubble's voice. */
      voiceState: 0,
      /** Percentage of the running download of this bubble's own file. */
      down_progress: 0,
      stopFollowing: null as null | (() => void),
    }
  },
  computed: {
    fileCached(): boolean {
      const id = (this as unknown as { msg: MessageRecord }).msg._id
      return !!id && !!imClient.state.fileCache[id]
    },
  },
  watch: {
    // A cell drawing another message (the list reuses cells) starts afresh with it.
    msg: {
      immediate: true,
      handler(msg: MessageRecord) {
        this.stopFollowing?.()
        this.stopFollowing = msg.type === 'sound' ? followVoice(msg, (state) => (this.voiceState = state)) : null
        this.voiceState = 0
        this.down_progress = 0
      },
    },
  },
  beforeUnmount() {
    this.stopFollowing?.()
  },
  methods: {
    /** The tap on the content or the quote box: by the type of the message tapped. */
    msgEventCentrality(e: Event | null, message: MessageRecord) {
      e?.stopPropagation()
      if (message.is_revoke) return
      const body = bodyOf(message)
      const url = String(body.url ?? '')
      if (message.type === 'image') this.$emit('previewImage', url)
      else if (message.type === 'video') this.playVideo(url)
      else if (message.type === 'sound') void toggleVoice(message, () => this.voiceState === 1)
      else if (message.type === 'file') void this.openMenu(message)
    },
    playVideo(url: string) {
      this.$tools.toUrl('/pages/public/video/video', 'to', { url })
    },
    async openMenu(message: MessageRecord) {
      const own = (this as unknown as { msg: MessageRecord }).msg
      if (own.state === 0) return
      let tapIndex: number
      try {
        ;({ tapIndex } = await showActionSheet({ itemList: ['预览', '下载'] }))
      } catch {
        return
      }
      if (tapIndex === 0) await this.preview(message)
      else if (tapIndex === 1) await this.saveFile(message).catch(() => undefined)
    },
    async preview(message: MessageRecord) {
      const body = bodyOf(message)
      const url = String(body.url ?? '')
      const row = fileRowOf(body)
      if (row.icon === 'jpg') {
        this.$tools.previewImage({
          current: url,
          urls: [url],
          menuList: ['保存图片'],
          success: () => {
            this.saveFile(message).then(
              () => showToast({ title: '下载完成', icon: 'none' }),
              () => showToast({ title: '下载失败', icon: 'none' }),
            )
          },
        })
        return
      }
      if (row.preview) {
        officePlugin.openFile({ url, title: String(body.name ?? ''), isDeleteFile: false }, (res) => console.log('openFile', res))
        return
      }
      await openSavedCopy(message._id, () => this.saveFile(message))
    },
    /** Downloads the file and saves it; the saved path goes into the file cache. */
    async saveFile(message: MessageRecord): Promise<string> {
      const body = bodyOf(message)
      const url = String(body.url ?? '')
      const name = savedName(body, url)
      const drawn = () => toRaw((this as unknown as { msg: MessageRecord }).msg) === toRaw(message)
      // Only while the cell still draws this message: the list may hand it another one meanwhile.
      const opts = { name, onProgress: drawn() ? (p: number) => drawn() && (this.down_progress = p) : undefined }
      let path: string
      try {
        // "下载" saves again even when a copy is cached; the entry then names the new copy.
        path = message._id ? await saveMessageFile(message._id, url, opts) : await downloadDocument(url, opts)
      } catch (e) {
        console.error('保存失败', e)
        throw e
      }
      if (getSystemInfoSync().platform === 'android') void this.setFileName(url, name)
      else setTimeout(() => void openDocument(path), OPEN_SAVED_DELAY_MS)
      this.$forceUpdate()
      return path
    },
    /** Android keeps a second copy in the public downloads folder and tells where. */
    async setFileName(url: string, name: string): Promise<string> {
      const res = await downloadToPublic(url, name)
      if (res.status !== 200) {
        clearPublicDownloads()
        return ''
      }
      void openPublicFile(res.filename)
      const full = absolutePath(res.filename)
      showToast({ title: '文件保存到:' + full, icon: 'none' })
      return full
    },
  },
})
