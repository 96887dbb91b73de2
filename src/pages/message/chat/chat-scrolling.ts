// The drawn window of a long history and the scrolling around it: what is drawn moves with the
// reader, a change above the view keeps what is in it in place, and a message pointed to is
// brought into view.
import { markRaw } from 'vue'
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import { distanceFromBottom, toBottomState } from './chat-rules'
import { around, atEnd, followList, slideDown, slideUp, type MessageWindow } from './message-window'

/** The highlight of a message pointed to lasts this long (ms). */
export const HIGHLIGHT_MS = 1500
/** Within this many px of the drawn window's edge, the window moves on. */
const WINDOW_EDGE_PX = 400

export interface ScrollScreen {
  conversation: ConversationRecord
  msgList: MessageRecord[]
  win: MessageWindow
  seen: { length: number; first: MessageRecord | undefined }
  sliding: boolean
  hasMore: boolean
  activeId: string
  highlight: ReturnType<typeof setTimeout> | 0
  showToBottomButton: boolean | number
  $refs: Record<string, unknown>
  $el: Element
  later(fn: () => void, ms: number): void
  onrefresh(): Promise<void>
  $nextTick(fn?: () => void): Promise<void>
}

const listOf = (s: ScrollScreen) => s.$refs.list as HTMLElement | undefined

/** The window follows the list: its length and first entry are all it watches. */
export function followMessages(s: ScrollScreen): void {
  const list = s.msgList
  if (list.length === s.seen.length && list[0] === s.seen.first) return
  s.win = followList(s.win, s.seen, list)
  s.seen = markRaw({ length: list.length, first: list[0] })
}

/** The browser keeps the view in place itself when content above it changes size. */
const anchorsScroll = (): boolean => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('overflow-anchor', 'auto')

/**
 * Changes what is drawn above the view without moving what is in it: right after the change by
 * where the first cell in view stood on screen. Cells drawn late (off-screen ones take an
 * estimated height) are made up for over the next frames where the browser does not anchor the
 * scroll itself, by the cell's place in the content, so the reader's own scroll meanwhile stays.
 */
export function holdView(s: ScrollScreen, change: () => void): void {
  const list = listOf(s)
  const anchor = list ? firstInView(list.querySelectorAll('.chat__cell'), list.getBoundingClientRect().top) : undefined
  const before = anchor?.getBoundingClientRect().top ?? 0
  change()
  if (!anchor || !list) return
  void s.$nextTick(() => {
    if (!anchor.isConnected) return
    list.scrollTop += anchor.getBoundingClientRect().top - before
    if (anchorsScroll()) return
    const offset = () => anchor.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop
    let held = offset()
    const hold = () => {
      if (!anchor.isConnected) return
      const now = offset()
      if (now !== held) list.scrollTop += now - held
      held = now
    }
    requestAnimationFrame(() => {
      hold()
      requestAnimationFrame(hold)
    })
  })
}

/** The first cell reaching below `top`, found by halving: the cells stand in order. */
function firstInView(cells: NodeListOf<Element>, top: number): Element | undefined {
  let lo = 0
  let hi = cells.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if ((cells[mid] as Element).getBoundingClientRect().bottom > top) hi = mid
    else lo = mid + 1
  }
  return cells[lo]
}

export function onListScroll(s: ScrollScreen): void {
  const list = listOf(s)
  if (!list) return
  const distance = distanceFromBottom(list.scrollHeight, list.scrollTop, list.clientHeight)
  const length = s.msgList.length
  if ((list.scrollTop < WINDOW_EDGE_PX && s.win.start > 0) || (distance < WINDOW_EDGE_PX && s.win.end < length)) slideSoon(s)
  // Short of the newest message while it is not drawn.
  s.showToBottomButton = toBottomState(s.showToBottomButton, s.win.end < length ? Infinity : distance)
  // Reaching the top of everything loaded is the pull for older messages.
  if (list.scrollTop <= 0 && s.win.start === 0 && s.hasMore && s.conversation.isInit && list.scrollHeight > list.clientHeight) void s.onrefresh()
}

/**
 * Moves the drawn window once the frame of this scroll is out: making the new cells inside it
 * would make that frame late.
 */
function slideSoon(s: ScrollScreen): void {
  if (s.sliding) return
  s.sliding = true
  s.later(() => {
    s.sliding = false
    const list = listOf(s)
    if (!list) return
    const length = s.msgList.length
    if (list.scrollTop < WINDOW_EDGE_PX && s.win.start > 0) holdView(s, () => (s.win = slideUp(s.win)))
    else if (distanceFromBottom(list.scrollHeight, list.scrollTop, list.clientHeight) < WINDOW_EDGE_PX && s.win.end < length) holdView(s, () => (s.win = slideDown(s.win, length)))
  }, 0)
}

export function pageToBottom(s: ScrollScreen, animated = true, delay = 0): void {
  const run = () => {
    if (s.win.end < s.msgList.length) s.win = atEnd(s.msgList.length)
    s.showToBottomButton = false
    void s.$nextTick(() => (s.$refs.anchor as HTMLElement | undefined)?.scrollIntoView?.({ behavior: animated ? 'smooth' : 'auto', block: 'end' }))
  }
  if (delay) s.later(run, delay)
  else run()
}

/** Highlights a message for a moment and brings it into view, drawing the window around it. */
export function showMsgById(s: ScrollScreen, id: string, animated = true): void {
  s.activeId = id
  if (s.highlight) clearTimeout(s.highlight)
  s.highlight = setTimeout(() => (s.activeId = ''), HIGHLIGHT_MS)
  const index = s.msgList.findIndex((m) => m._id === id)
  if (index < 0) return
  if (index < s.win.start || index >= s.win.end) s.win = around(index, s.msgList.length)
  void s.$nextTick(() => s.$el.querySelector?.(`[id="msg-item-${CSS.escape(id)}"]`)?.scrollIntoView?.({ behavior: animated ? 'smooth' : 'auto', block: 'center' }))
}
