// A tap on the preview of a message that is not in a chat list (the forward page): the picture
// opens in the viewer, the video on its page, a voice plays through the shared player and a file
// opens in the office viewer or, once saved, in the system's viewer.
import { defineComponent } from 'vue'
import { imClient } from '@/platform/im'
import { saveMessageFile } from '@/platform/im/file-cache'
import { officePlugin } from '@/platform/plugins/office'
import type { MessageRecord } from '@/types/chat'
import { bodyOf, fileRowOf, openSavedCopy, playableUrl, savedName } from '../components/im-msg/media-actions'
const urlOf = (m: MessageRecord) => String(bodyOf(m).url ?? '')

export const msgEvent = defineComponent({
  data: () => ({
    /** 1 while the shared player plays the message's voice. */
    voiceState: 0,
  }),
  methods: {
    msgEventCentrality(e: Event | null, message: MessageRecord) {
      e?.stopPropagation()
      if (message.type === 'image') this.previewOne(urlOf(message))
      else if (message.type === 'video') void this.playVideo(urlOf(message))
      else if (message.type === 'sound') void this.playSound(urlOf(message))
      else if (message.type === 'file') void this.previewFile(message)
    },
    previewOne(url: string) {
      void this._previewImages([url], 0)
    },
    async playVideo(url: string) {
      const address = await this.getTempFileURL(url).catch(() => url)
      this.$tools.toUrl('/pages/public/video/video', 'to', { url: address })
    },
    async playSound(url: string) {
      const player = imClient.audioContext
      player.src = await this.getTempFileURL(url).catch(() => url)
      setTimeout(() => {
        player.stop()
        if (this.voiceState !== 1) player.play()
      }, 0)
    },
    getTempFileURL(url: string): Promise<string> {
      return playableUrl(url)
    },
    async previewFile(message: MessageRecord) {
      const body = bodyOf(message)
      if (fileRowOf(body).preview) {
        officePlugin.openFile({ url: urlOf(message), title: String(body.name ?? ''), isDeleteFile: false }, () => {})
        return
      }
      await openSavedCopy(message._id, () => this.saveFile(message))
    },
    /** Downloads and saves the file under the message's `_id`; a failure enters nothing. */
    saveFile(message: MessageRecord): Promise<string> {
      const url = urlOf(message)
      return saveMessageFile(message._id ?? '', url, { name: savedName(bodyOf(message), url) })
    },
    /** Follows the shared player while the page shows a voice; answers the listeners to remove. */
    followVoice(message: MessageRecord): () => void {
      const player = imClient.audioContext
      const play = () => {
        void this.getTempFileURL(urlOf(message)).then(
          (address) => (this.voiceState = player.src === address ? 1 : 0),
          () => (this.voiceState = 0),
        )
      }
      const idle = () => (this.voiceState = 0)
      player.on('play', play)
      for (const e of ['pause', 'stop', 'end', 'error'] as const) player.on(e, idle)
      return () => {
        player.off('play', play)
        for (const e of ['pause', 'stop', 'end', 'error'] as const) player.off(e, idle)
      }
    },
  },
})
