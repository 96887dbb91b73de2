import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '@/types/chat'
import { around, atEnd, followList, slideDown, slideUp } from './message-window'

const list = (from: number, to: number): MessageRecord[] => Array.from({ length: to - from }, (_, i) => ({ _id: String(from + i), type: 'text', body: '' }))

describe('the drawn window of messages', () => {
  it('starts at the newest 50', () => {
    expect(atEnd(10)).toEqual({ start: 0, end: 10 })
    expect(atEnd(1000)).toEqual({ start: 950, end: 1000 })
  })

  it('draws a step of an older page loaded at its top, and keeps what it drew when older ones come while scrolled down', () => {
    const old = list(100, 200)
    const grown = [...list(90, 100), ...old]
    expect(followList({ start: 0, end: 40 }, { length: 100, first: old[0] }, grown)).toEqual({ start: 0, end: 50 })
    // A longer page makes no more than a step of new cells.
    expect(followList({ start: 0, end: 40 }, { length: 100, first: old[0] }, [...list(88, 100), ...old])).toEqual({ start: 2, end: 52 })
    // A full window at the top draws the step and lets as many of its newest go.
    expect(followList({ start: 0, end: 50 }, { length: 100, first: old[0] }, grown)).toEqual({ start: 0, end: 50 })
    const loaded = list(100, 400)
    expect(followList({ start: 0, end: 50 }, { length: 300, first: loaded[0] }, [...list(-100, 100), ...loaded])).toEqual({ start: 190, end: 240 })
    expect(followList({ start: 30, end: 70 }, { length: 100, first: old[0] }, grown)).toEqual({ start: 40, end: 80 })
  })

  it('follows new messages at the bottom only while it reaches the newest', () => {
    const old = list(0, 50)
    const grown = [...old, ...list(50, 55)]
    expect(followList({ start: 0, end: 50 }, { length: 50, first: old[0] }, grown)).toEqual({ start: 5, end: 55 })
    expect(followList({ start: 0, end: 40 }, { length: 50, first: old[0] }, grown)).toEqual({ start: 0, end: 40 })
  })

  it('starts over at the newest when the list was replaced', () => {
    const old = list(0, 50)
    expect(followList({ start: 0, end: 50 }, { length: 50, first: old[0] }, list(40, 50))).toEqual({ start: 0, end: 10 })
  })

  it('slides by 10, or by the step asked for, and never holds more than 50', () => {
    expect(slideUp({ start: 500, end: 550 })).toEqual({ start: 490, end: 540 })
    expect(slideUp({ start: 5, end: 40 })).toEqual({ start: 0, end: 40 })
    expect(slideUp({ start: 500, end: 550 }, 5)).toEqual({ start: 495, end: 545 })
    expect(slideUp({ start: 500, end: 530 }, 5)).toEqual({ start: 495, end: 530 })
    expect(slideDown({ start: 530, end: 580 }, 585)).toEqual({ start: 535, end: 585 })
    expect(slideDown({ start: 0, end: 40 }, 46)).toEqual({ start: 0, end: 46 })
    expect(slideDown({ start: 530, end: 580 }, 1000, 5)).toEqual({ start: 535, end: 585 })
    expect(slideDown({ start: 530, end: 580 }, 582, 5)).toEqual({ start: 532, end: 582 })
    expect(around(5, 1000)).toEqual({ start: 0, end: 50 })
    expect(around(995, 1000)).toEqual({ start: 950, end: 1000 })
    expect(around(500, 1000)).toEqual({ start: 490, end: 540 })
  })
})
