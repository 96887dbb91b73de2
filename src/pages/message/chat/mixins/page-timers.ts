// Delayed steps of a chat screen: none runs once the screen has closed, and closing clears them.
import { defineComponent } from 'vue'

export const pageTimers = defineComponent({
  data: () => ({
    closed: false,
    timers: new Set<ReturnType<typeof setTimeout>>(),
  }),
  // Runs before the screen's own unload, which thus sees `closed` already set.
  onUnload() {
    this.closed = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  },
  methods: {
    later(fn: () => void, ms: number) {
      if (this.closed) return
      const t = setTimeout(() => {
        this.timers.delete(t)
        if (!this.closed) fn()
      }, ms)
      this.timers.add(t)
    },
  },
})
