/*
 * Checks the window arithmetic on bare positions, lengths and message lists, with no screen
 * mounted. `followList` looks up the old first message by object identity, so a list that grew has
 * to hold the very same records as the old one. That is why the cases spread `old` or `loaded`
 * into the new list instead of building it afresh.
 */
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '@/types/chat'
import { around, atEnd, followList, slideDown, slideUp } from './message-window'

/**
 * `to` is left out: `list(90, 100)` holds the ids 90 to 99. A second call makes new objects even
 * for the same ids.
 */
const list = (from: number, to: number): MessageRecord[] => Array.from({ length: to - from }, (_, i) => ({ _id: String(from + i), type: 'text', body: '' }))

describe('the drawn window of messages', () => {
  it('starts at the newest 120', () => {
    expect(atEnd(10)).toEqual({ start: 0, end: 10 })
    expect(atEnd(1000)).toEqual({ start: 880, end: 1000 })
  })

  it('draws a step of an older page loaded at its top, and keeps what it drew when older ones come while scrolled down', () => {
    const old = list(100, 200)
    const grown = [...list(90, 100), ...old]
    expect(followList({ start: 0, end: 100 }, { length: 100, first: old[0] }, grown)).toEqual({ start: 0, end: 110 })
    // A longer page makes no more than a step of new cells.
    expect(followList({ start: 0, end: 100 }, { length: 100, first: old[0] }, [...list(88, 100), ...old])).toEqual({ start: 2, end: 112 })
    const loaded = list(100, 400)
    // The shift is 200, which gives start 200 - 10 = 190 and end 120 + 200 = 320. Those 130 cells
    // are too many, and as the reader is at the top the lower edge gives way: 190 + 120 = 310.
    expect(followList({ start: 0, end: 120 }, { length: 300, first: loaded[0] }, [...list(-100, 100), ...loaded])).toEqual({ start: 190, end: 310 })
    expect(followList({ start: 30, end: 100 }, { length: 100, first: old[0] }, grown)).toEqual({ start: 40, end: 110 })
  })

  it('follows new messages at the bottom only while it reaches the newest', () => {
    const old = list(0, 120)
    const grown = [...old, ...list(120, 125)]
    // With no shift the upper edge gives way instead: 125 - 120 = 5.
    expect(followList({ start: 0, end: 120 }, { length: 120, first: old[0] }, grown)).toEqual({ start: 5, end: 125 })
    expect(followList({ start: 0, end: 80 }, { length: 120, first: old[0] }, grown)).toEqual({ start: 0, end: 80 })
  })

  it('starts over at the newest when the list was replaced', () => {
    const old = list(0, 50)
    expect(followList({ start: 0, end: 50 }, { length: 50, first: old[0] }, list(40, 50))).toEqual({ start: 0, end: 10 })
  })

  it('slides by 10 and never holds more than 120', () => {
    expect(slideUp({ start: 500, end: 620 })).toEqual({ start: 490, end: 610 })
    expect(slideUp({ start: 5, end: 60 })).toEqual({ start: 0, end: 60 })
    expect(slideDown({ start: 460, end: 580 }, 585)).toEqual({ start: 465, end: 585 })
    expect(slideDown({ start: 0, end: 50 }, 56)).toEqual({ start: 0, end: 56 })
    expect(around(5, 1000)).toEqual({ start: 0, end: 120 })
    expect(around(995, 1000)).toEqual({ start: 880, end: 1000 })
    expect(around(500, 1000)).toEqual({ start: 490, end: 610 })
  })
})
