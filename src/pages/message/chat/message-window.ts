// Which of the loaded messages the chat screen draws: a window of at most `WINDOW_CELLS`, moved
// in steps as the reader scrolls, so a conversation of thousands of loaded messages draws as
// few cells as a short one.
import type { MessageRecord } from '@/types/chat'

export const WINDOW_CELLS = 120
/** Few cells a step (a page of the chat client): a step's cells are made between two frames. */
export const WINDOW_STEP = 10

/** Drawn: `list.slice(start, end)`. */
export interface MessageWindow {
  start: number
  end: number
}

export const atEnd = (length: number): MessageWindow => ({ start: Math.max(0, length - WINDOW_CELLS), end: length })

/** The window after the list changed from `before` (its length and first message) to `list`. */
export function followList(win: MessageWindow, before: { length: number; first: MessageRecord | undefined }, list: readonly MessageRecord[]): MessageWindow {
  if (!before.length || !before.first) return atEnd(list.length)
  const shift = list.indexOf(before.first)
  if (shift < 0) return atEnd(list.length)
  // Older ones loaded above a window at the top: a step of them is drawn now, the rest as the view gets there.
  let start = win.start === 0 ? Math.max(0, shift - WINDOW_STEP) : win.start + shift
  let end = win.end + shift
  // Following the newest: what comes in at the bottom is drawn.
  if (win.end >= before.length) end = list.length
  end = Math.min(end, list.length)
  if (end - start > WINDOW_CELLS) {
    if (win.start === 0 && shift > 0) end = start + WINDOW_CELLS
    else start = end - WINDOW_CELLS
  }
  return { start, end }
}

/** A step towards older messages; the newest drawn ones leave when the window is full. */
export function slideUp(win: MessageWindow): MessageWindow {
  const start = Math.max(0, win.start - WINDOW_STEP)
  return { start, end: Math.min(win.end, start + WINDOW_CELLS) }
}

export function slideDown(win: MessageWindow, length: number): MessageWindow {
  const end = Math.min(length, win.end + WINDOW_STEP)
  return { start: Math.max(win.start, end - WINDOW_CELLS), end }
}

/** A window holding the message at `index`, with some of its neighbours. */
export function around(index: number, length: number): MessageWindow {
  const start = Math.max(0, Math.min(index - WINDOW_STEP, length - WINDOW_CELLS))
  return { start, end: Math.min(length, start + WINDOW_CELLS) }
}
