// The drawn window of a long history and the scrolling around it: what is drawn moves with the
// reader, a change above the view keeps what is in it in place, and a message pointed to is
// brought into view.
import { markRaw, toRaw } from 'vue'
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
  /** Height (px) standing in above the drawn window for the cells a slide down took out. */
  above: number
  /** Heights of cells that left the window, for the blank above to give back when they return. */
  heights: WeakMap<MessageRecord, number>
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
  // A list no longer holding the first message seen is a new one: its window is drawn afresh.
  const replaced = s.above > 0 && (!s.seen.first || list.indexOf(s.seen.first) < 0)
  s.win = followList(s.win, s.seen, list)
  if (s.win.start === 0 || replaced) s.above = 0
  s.seen = markRaw({ length: list.length, first: list[0] })
}

/** The browser keeps the view in place itself when content above it changes size. */
const anchorsScroll = (): boolean => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('overflow-anchor', 'auto')

/**
 * Changes what is drawn above the view without moving what is in it: right after the change by
 * where the first cell in view stood on screen. Cells that settle late (a picture loading) are
 * made up for over the next frames where the browser does not anchor the scroll itself, by the
 * cell's place in the content, so the reader's own scroll meanwhile stays.
 */
export function holdView(s: ScrollScreen, change: () => void): void {
  const list = listOf(s)
  const first = list ? firstInView(list.querySelectorAll('.chat__cell'), list.getBoundingClientRect().top) : undefined
  const before = first?.getBoundingClientRect().top ?? 0
  const id = first?.id ?? ''
  change()
  if (!first || !list) return
  void s.$nextTick(() => {
    // Cells are reused: the message in view may be drawn by another cell now.
    const anchor = first.id === id ? first : id ? list.querySelector(`[id="${CSS.escape(id)}"]`) : null
    if (!anchor?.isConnected) return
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
  if (nearEdge(s, list)) slideSoon(s)
  const length = s.msgList.length
  // Short of the newest message while it is not drawn.
  s.showToBottomButton = toBottomState(s.showToBottomButton, s.win.end < length ? Infinity : distance)
  // Reaching the top of everything loaded is the pull for older messages.
  if (list.scrollTop <= 0 && s.win.start === 0 && s.hasMore && s.conversation.isInit && list.scrollHeight > list.clientHeight) void s.onrefresh()
}

const nearTop = (s: ScrollScreen, list: HTMLElement) => s.win.start > 0 && list.scrollTop < s.above + WINDOW_EDGE_PX
const nearBottom = (s: ScrollScreen, list: HTMLElement) => s.win.end < s.msgList.length && distanceFromBottom(list.scrollHeight, list.scrollTop, list.clientHeight) < WINDOW_EDGE_PX
const nearEdge = (s: ScrollScreen, list: HTMLElement) => nearTop(s, list) || nearBottom(s, list)

/**
 * Moves the drawn window once the frame of this scroll is out: making the new cells inside it
 * would make that frame late. A window still near an edge after the step moves on.
 */
function slideSoon(s: ScrollScreen): void {
  if (s.sliding) return
  s.sliding = true
  s.later(() => {
    s.sliding = false
    const list = listOf(s)
    if (!list) return
    if (nearTop(s, list)) slideUpHeld(s)
    else if (nearBottom(s, list)) slideDownHeld(s, list)
    else return
    // Looked at again once the step is drawn: reading the layout before would force it early.
    requestAnimationFrame(() =>
      s.later(() => {
        if (nearEdge(s, list)) slideSoon(s)
      }, 0),
    )
  }, 0)
}

/**
 * A step down: the cells leaving at the top give their height to the blank above, so the cells
 * that stay keep their place in the content and the browser paints only the new ones.
 */
function slideDownHeld(s: ScrollScreen, list: HTMLElement): void {
  const next = slideDown(s.win, s.msgList.length)
  const leaving = next.start - s.win.start
  const cells = list.querySelectorAll('.chat__cell')
  if (leaving <= 0 || cells.length <= leaving) {
    s.win = next
    return
  }
  const tops: number[] = []
  for (let i = 0; i <= leaving; i++) tops.push((cells[i] as Element).getBoundingClientRect().top)
  for (let i = 0; i < leaving; i++) {
    const m = s.msgList[s.win.start + i]
    if (m) s.heights.set(toRaw(m), (tops[i + 1] as number) - (tops[i] as number))
  }
  s.above += (tops[leaving] as number) - (tops[0] as number)
  s.win = next
}

/** A step up: the cells coming back take their height from the blank above; the view is held against any difference. */
function slideUpHeld(s: ScrollScreen): void {
  holdView(s, () => {
    const next = slideUp(s.win)
    let back = 0
    for (let i = next.start; i < s.win.start; i++) {
      const m = s.msgList[i]
      back += (m && s.heights.get(toRaw(m))) ?? 0
    }
    s.above = next.start === 0 ? 0 : Math.max(0, s.above - back)
    s.win = next
  })
}

/** A window elsewhere, brought into view at once: nothing stands in above it. */
function jump(s: ScrollScreen, win: MessageWindow): void {
  s.win = win
  s.above = 0
}

export function pageToBottom(s: ScrollScreen, animated = true, delay = 0): void {
  const run = () => {
    if (s.win.end < s.msgList.length) jump(s, atEnd(s.msgList.length))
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
  if (index < s.win.start || index >= s.win.end) jump(s, around(index, s.msgList.length))
  void s.$nextTick(() => s.$el.querySelector?.(`[id="msg-item-${CSS.escape(id)}"]`)?.scrollIntoView?.({ behavior: animated ? 'smooth' : 'auto', block: 'center' }))
}
