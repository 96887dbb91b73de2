// The text pages of a schedule's details (feedback, reply, finish): the typed text, one post per
// tap, and back one page once it went through. Each page says what it posts.
import { defineComponent } from 'vue'
import { busyMixin } from '@/utils/busy'

export const textPageMixin = defineComponent({
  mixins: [busyMixin],
  data: () => ({ text: '', query: {} as Record<string, string>, left: false }),
  onLoad(query: Record<string, string>) {
    this.query = { ...query }
  },
  onUnload() {
    this.left = true
  },
  methods: {
    /** Runs the page's post; the text and the page stay when it fails. */
    submitWith(post: () => Promise<unknown>) {
      return this.withBusy('submit', async () => {
        await post()
        if (!this.left) this.$tools.navBack()
      })
    },
  },
})
