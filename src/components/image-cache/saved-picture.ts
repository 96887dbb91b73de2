// The picture part of default-avatar and image-cache: `src` is shown at once from the network,
// then the saved copy on the device once the record names one or a download has been saved.
import { defineComponent } from 'vue'
import { lastingPicture } from '@/platform/device/image-cache'
import { createLatest } from '@/utils/latest'

/** What the mixin adds: the `src` property and the address the picture element shows. */
export interface SavedPicture {
  src: string
  /** `src`, or the saved copy's address once known; '' for an empty `src`. */
  shownSrc: string
}

/** `recordKeyOf` names the storage record that maps a picture URL to its saved file. */
export function savedPictureMixin(recordKeyOf: (url: string) => string) {
  return defineComponent({
    props: {
      src: { type: String, default: '' },
    },
    data: () => ({ shownSrc: '', pictureLatest: createLatest() }),
    watch: {
      src: {
        immediate: true,
        handler(url: string) {
          // A slower answer for an earlier src (or after unmounting) never replaces the current picture.
          this.shownSrc = url || ''
          if (!url) {
            this.pictureLatest.invalidate()
            return
          }
          void this.pictureLatest.track(lastingPicture(recordKeyOf(url), url)).then(({ latest, value: saved }) => {
            if (saved && latest) this.shownSrc = saved
          })
        },
      },
    },
    beforeUnmount() {
      this.pictureLatest.invalidate()
    },
  })
}
