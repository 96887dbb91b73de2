// The part the two invitation-code popups share: the bottom panel with its remark box, focused
// once open and cleared once closed, however it closed.
import { defineComponent } from 'vue'
import { busyMixin } from '@/utils/busy'

export const remarkPopupMixin = defineComponent({
  mixins: [busyMixin],
  data: () => ({ show: false, remark: '' }),
  watch: {
    show(open: boolean) {
      if (!open) this.popupChange()
    },
  },
  methods: {
    focusInput() {
      ;(this.$refs.input as HTMLTextAreaElement | undefined)?.focus()
    },
    /** A popup with more to reset replaces this and clears the remark too. */
    popupChange() {
      this.remark = ''
    },
  },
})
