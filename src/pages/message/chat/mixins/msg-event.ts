// A tap on the preview of a message that is not in a chat list (the forward page): the picture
// opens in the viewer, the video on its page, a voice plays through the shared player and a file
// opens in the office viewer or, once saved, in the system's viewer.
import { defineComponent } from 'vue'
import { saveMessageFile } from '@/platform/im/file-cache'
import { officePlugin } from '@/platform/plugins/office'
import type { MessageRecord } from '@/types/chat'
import { bodyOf, fileRowOf, openSavedCopy, playableUrl, savedName } from '../components/im-msg/media-actions'
import { followVoice, toggleVoice } from '../components/im-msg/voice-play'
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
      else if (message.type === 'sound') void toggleVoice(message, () => this.voiceState === 1)
      else if (message.type === 'file') void this.previewFile(message)
    },
    previewOne(url: string) {
      void this._previewImages([url], 0)
    },
    async playVideo(url: string) {
      const address = await this.getTempFileURL(url).catch(() => url)
      this.$tools.toUrl('/pages/public/video/video', 'to', { url: address })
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
      return followVoice(message, (state) => (this.voiceState = state))
    },
  },
})
