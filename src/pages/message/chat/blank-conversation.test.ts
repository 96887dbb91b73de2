/*
 * Checks that only true and the number 1 count as pinned, and that each blank conversation is
 * built afresh.
 */
import { describe, expect, it } from 'vitest'
import { blankConversation, isPinned } from './blank-conversation'

describe('isPinned', () => {
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, false],
    ['1', false],
  ])('is_top %j is pinned: %s', (top, pinned) => {
    expect(isPinned({ is_top: top as boolean })).toBe(pinned)
  })
})

describe('blankConversation', () => {
  it('gives each screen a list of its own', () => {
    // A list shared between calls would carry the pushed message into the next blank conversation.
    const a = blankConversation()
    a.msgList.push({ _id: 'm' } as never)
    expect(blankConversation().msgList).toEqual([])
    expect(blankConversation({ type: 2 }).type).toBe(2)
  })
})
