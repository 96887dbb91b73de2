/*
 * Checks the pure rules behind the long-press menu: who may revoke, where the bar is placed, which
 * actions it lists and what copying yields. Nothing is mounted or mocked; rows of input go
 * straight into the rule functions and the returned values are compared. The current time is
 * passed in as an argument, so results at the edge of the revoke window don't depend on the real
 * clock.
 */
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '@/types/chat'
import { canRevoke, clipboardText, menuActions, menuPosition } from './msg-menu-rules'

/**
 * Large enough that a `create_time` of 1 is nearly fourteen hours old, so the owner's row passes
 * by ownership and not by age.
 */
const NOW = 50_000_000
const groups = [{ id: 'group_g1', group_info: { _id: 'g1', name: '组', user_id: 'owner' } }]
const msg = (extra: Partial<MessageRecord>): MessageRecord => ({ _id: 'm', type: 'text', body: 'x', ...extra })

describe('who may take a message back', () => {
  const inGroup = { group_id: 'g1', conversation_id: 'group_g1' }
  // The window excludes its end: 119_999 < 120_000 passes, 120_000 < 120_000 doesn't. In the last
  // row no conversation has the id `group_g9`, so ownership can't be established and the sender
  // rule decides: `u2` isn't `owner`, hence false.
  it.each<[string, Partial<MessageRecord>, string, boolean]>([
    ['the owner, another member’s message of any age', { ...inGroup, from_uid: 'u2', create_time: 1 }, 'owner', true],
    ['a member, another member’s fresh message', { ...inGroup, from_uid: 'u2', create_time: NOW - 1000 }, 'u3', false],
    ['a member, an own message of 119 s', { ...inGroup, from_uid: 'u3', create_time: NOW - 119_999 }, 'u3', true],
    ['a member, an own message of 120 s', { ...inGroup, from_uid: 'u3', create_time: NOW - 120_000 }, 'u3', false],
    ['one-to-one, an own message of 1 minute', { conversation_id: 'single_a_b', from_uid: 'u3', create_time: NOW - 60_000 }, 'u3', true],
    ['one-to-one, an own message of 3 minutes', { conversation_id: 'single_a_b', from_uid: 'u3', create_time: NOW - 180_000 }, 'u3', false],
    ['one-to-one, the peer’s fresh message', { conversation_id: 'single_a_b', from_uid: 'u2', create_time: NOW }, 'u3', false],
    ['an own record not yet answered, by its client time', { conversation_id: 'single_a_b', from_uid: 'u3', client_create_time: NOW - 5000 }, 'u3', true],
    ['the owner’s name of a group not in the list', { group_id: 'g9', conversation_id: 'group_g9', from_uid: 'u2', create_time: 1 }, 'owner', false],
  ])('%s: %s', (_, m, uid, expected) => {
    expect(canRevoke(msg(m), uid, groups, NOW)).toBe(expected)
  })
})

describe('where the bar stands', () => {
  // Below 60 the bar is measured from the bubble's bottom, 59 + 40 + 8 = 107. From 60 on it is
  // measured from the top, 60 - 65 = -5, so a negative offset is an expected result.
  it.each([
    [59, { top: '107px', isInTop: true }],
    [61, { top: '-4px', isInTop: false }],
    [60, { top: '-5px', isInTop: false }],
  ])('a bubble at %i px', (top, expected) => {
    expect(menuPosition(msg({}), 2, { top, bottom: top + 40, width: 90 }, false)).toMatchObject({ ...expected, left: '30px', right: '', msgIndex: 2, width: 90 })
  })

  it('stands a third of the bubble in from the right on an own message', () => {
    expect(menuPosition(msg({}), 0, { top: 300, bottom: 340, width: 150 }, true)).toMatchObject({ left: '', right: '50px' })
  })
})

describe('what the bar offers', () => {
  const file = { url: 'https://x/a.pdf', size: 1, name: 'a.pdf', file_type: 'pdf' }
  // The voice has a `url` too, yet gets no share because its type is `sound`.
  it.each<[string, Partial<MessageRecord>, boolean, boolean, string[]]>([
    ['a text', { type: 'text' }, false, true, ['copy', 'quote', 'delete', 'forward']],
    ['a revocable picture', { type: 'image', body: { url: 'https://x/p.png', size: 1, name: 'p', width: 1, height: 1 } }, true, true, ['copy', 'quote', 'revoke', 'delete', 'forward', 'share']],
    ['a voice', { type: 'sound', body: { url: 'cloud://a.mp3', time: 2 } }, false, true, ['copy', 'quote', 'delete', 'forward']],
    ['a file on the notice page', { type: 'file', body: file }, false, false, ['copy', 'delete', 'forward', 'share']],
  ])('%s', (_, m, revocable, quote, expected) => {
    expect(menuActions(msg(m), revocable, quote)).toEqual(expected)
  })

  it.each<[Partial<MessageRecord>, string]>([
    [{ body: '<b>原文</b>' }, '<b>原文</b>'],
    [{ type: 'file', body: file }, 'https://x/a.pdf'],
    [{ type: 'groupAnnouncement', body: { text: '公告' } as never }, '{"text":"公告"}'],
  ])('copies %j as %s', (m, expected) => {
    expect(clipboardText(msg(m))).toBe(expected)
  })
})
