// A row's swipe and press: a finger moved left past SWIPE_OPEN_RPX opens its menu, a touch shows it
// pressed. Shared by conversation-item and the messages tab's own row.
import { defineComponent } from 'vue'
import { getSystemInfoSync } from '@/platform/system'
import { sizeDeal, SWIPE_OPEN_RPX } from './conversation-menu'

let windowWidth = 0
/** The window width, read once. */
export function rowWindowWidth(): number {
  if (!windowWidth) windowWidth = getSystemInfoSync().windowWidth
  return windowWidth
}

export const rowSwipe = defineComponent({
  data: () => ({ startX: 0, move_x: 0, pressed: false, pressTimer: 0 as ReturnType<typeof setTimeout> | 0 }),
  computed: {
    /** The open menu's width in px: the row using this sets its own. */
    swipeWidth(): number {
      return 0
    },
    /** While true the finger moves nothing (a scroll is going on): the row sets its own. */
    swipeLocked(): boolean {
      return false
    },
    /** How far the row is moved left, in px. */
    shift(): number {
      return Math.min(this.move_x, this.swipeWidth)
    },
  },
  beforeUnmount() {
    if (this.pressTimer) clearTimeout(this.pressTimer)
  },
  methods: {
    open() {
      this.move_x = this.swipeWidth
    },
    close() {
      this.move_x = 0
    },
    /** Back to the state of a row just drawn: closed, not pressed. */
    reset() {
      if (this.pressTimer) clearTimeout(this.pressTimer)
      this.pressTimer = 0
      this.startX = 0
      this.move_x = 0
      this.pressed = false
    },
    onTouchStart(e: TouchEvent) {
      this.pressed = true
      if (this.pressTimer) clearTimeout(this.pressTimer)
      if (this.swipeLocked || e.changedTouches.length !== 1) return
      this.startX = (e.changedTouches[0] as Touch).pageX
    },
    onTouchMove(e: TouchEvent) {
      this.follow(e)
    },
    onTouchEnd(e: TouchEvent) {
      this.pressTimer = setTimeout(() => (this.pressed = false), 50)
      this.follow(e)
    },
    follow(e: TouchEvent) {
      if (this.swipeLocked || e.changedTouches.length !== 1) return
      const distance = this.startX - (e.changedTouches[0] as Touch).pageX
      if (distance > sizeDeal(`${SWIPE_OPEN_RPX}rpx`, rowWindowWidth())) this.open()
      else this.close()
    },
  },
})
