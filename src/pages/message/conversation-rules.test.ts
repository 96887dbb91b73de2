/*
 * Checks how conversations are ordered, timed, described and searched, on small literal records.
 * The order tests start with plain sorting, go on to groupings and the limit on repeated
 * computations, and end with order keys, which are read from a list and handed back as the same
 * object while nothing that decides the order has changed. Times are passed in as arguments, so
 * results don't hang on the real clock; only the computation limit needs fake timers, and the hook
 * after each test restores real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import { friendlyTime } from '@/platform/im/time'
import { clearBr, conversationOrder, descriptionLine, keptOrderKeys, matchConversations, orderKeysOf, rowTime, rowTimeText, sortConversations } from './conversation-rules'

const NOW = 1_800_000_000_000
type Conv = Pick<ConversationRecord, 'id' | 'chatText' | 'update_time' | 'is_top' | 'msgList' | 'grouping_id'>
/**
 * `extra` is spread last, so a test can also override a default with undefined, as the record
 * without a time does.
 */
const conv = (id: string, update_time: number, extra: Partial<Conv> = {}): Conv => ({ id, update_time, is_top: false, msgList: [], grouping_id: '', ...extra })
const msg = (m: Partial<MessageRecord>): MessageRecord => ({ type: 'text', body: 'x', ...m })
const ids = (list: Conv[]) => list.map((c) => c.id)

afterEach(() => {
  vi.useRealTimers()
})

describe('order', () => {
  it('puts pinned and draft conversations on top in the client’s order, the rest newest first, equal keys stable', () => {
    const list = [
      conv('old', 100),
      conv('pinA', 50, { is_top: true }),
      conv('draft', 10, { chatText: '还没发' }),
      conv('tieA', 300),
      conv('pinB', 400, { is_top: true }),
      conv('tieB', 300),
      conv('missing', 0, { update_time: undefined as unknown as number }),
    ]
    // The first three keep their list order although their times are 50, 10 and 400. Below them
    // 300, 300 and 100 sort downwards, the tie stays in list order, and the missing time goes
    // last.
    expect(ids(sortConversations(list, NOW))).toEqual(['pinA', 'draft', 'pinB', 'tieA', 'tieB', 'old', 'missing'])
    // Sorting writes nothing into the records.
    expect(list[2]?.update_time).toBe(10)
  })

  it.each([
    ['create_time', { create_time: 800, client_create_time: 1 }, false, ['a', 'b']],
    ['create_time over a larger client_create_time', { create_time: 500, client_create_time: 900 }, false, ['b', 'a']],
    ['client_create_time when create_time is missing', { client_create_time: 900 }, false, ['a', 'b']],
    ['client_create_time when create_time is 0', { create_time: 0, client_create_time: 900 }, false, ['a', 'b']],
    ['create_time alone on the search page', { client_create_time: 900 }, true, ['b', 'a']],
  ])('places by the last message’s %s', (_label, last, createOnly, expected) => {
    // `b` stands at 700, so `a` leads only if its last message counts as later: 800 does, 500 does
    // not. With `createOnly` the client time 900 is ignored and `a` falls back to its update_time
    // of 100. The first message, at time 1, shows that the last one is read.
    const list = [conv('b', 700), conv('a', 100, { msgList: [msg({ create_time: 1 }), msg(last)] })]
    expect(ids(sortConversations(list, NOW, createOnly as boolean))).toEqual(expected)
  })

  it('a message older than update_time does not lower the key', () => {
    expect(ids(sortConversations([conv('b', 500), conv('a', 600, { msgList: [msg({ create_time: 10 })] })], NOW))).toEqual(['a', 'b'])
  })

  it('narrows to the chosen grouping and, from the seventh computation within a second, shows the client’s list as it is', async () => {
    vi.useFakeTimers()
    const list = [conv('x', 1, { grouping_id: 'g' }), conv('y', 2), conv('z', 3, { grouping_id: 'g' })]
    const filter = (c: Conv) => (c.grouping_id ? ['0', c.grouping_id] : ['0'])
    for (let i = 0; i < 6; i++) expect(ids(conversationOrder(list, 'g', filter, NOW))).toEqual(['z', 'x'])
    // The seventh call skips the grouping as well as the sorting, so `y` appears although it is
    // not in `g`.
    expect(ids(conversationOrder(list, 'g', filter, NOW))).toEqual(['x', 'y', 'z'])
    // `NOW` stays the same in each call, so it is the advanced clock, not the argument, that ends
    // the limit.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ids(conversationOrder(list, 'g', filter, NOW))).toEqual(['z', 'x'])
    expect(ids(conversationOrder(list, '0', filter, NOW))).toEqual(['z', 'y', 'x'])
  })

  // Each entry holds a label, a change to the first record, and whether the keys must stay the
  // same object. An older page replaces the `msgList` array but leaves its last message, so it
  // must not count as a change.
  const changes: [string, (c: Conv) => unknown, boolean][] = [
    ['an older page before the same last message', (c: Conv) => (c.msgList = [msg({ create_time: 1 }), ...c.msgList]), true],
    ['a new last message', (c: Conv) => (c.msgList = [...c.msgList, msg({ create_time: 900 })]), false],
    ['a draft', (c: Conv) => (c.chatText = '草'), false],
    ['a pin', (c: Conv) => (c.is_top = true), false],
    ['a new update_time', (c: Conv) => (c.update_time = 7), false],
  ]

  it.each(changes)('keeps the keys it was given after %s: %s', (_label, change, same) => {
    const list = [conv('x', 1, { msgList: [msg({ create_time: 5 })] }), conv('y', 2)]
    const before = orderKeysOf(list, null)
    change(list[0]!)
    // Identity is tested, not equal content: an equal but new object would still look like a
    // change to whatever depends on the keys.
    expect(orderKeysOf(list, before) === before).toBe(same)
  })

  it.each(changes)('on the tab, after %s the list is gone through again only when a key changed', (_label, change, same) => {
    const list = reactive([conv('x', 1, { msgList: [msg({ create_time: 5 })] }), conv('y', 2), conv('z', 3)])
    const keysOf = keptOrderKeys()
    // Counts the runs of the computed. A direct read of `msgList` inside it would force a second
    // run when an older page arrives.
    let readings = 0
    const keys = computed(() => {
      readings += 1
      return keysOf(list)
    })
    const before = keys.value
    change(list[0]!)
    // `keys.value` must come first: a computed runs lazily, so reading it is what brings
    // `readings` up to date.
    expect([keys.value === before, readings]).toEqual([same, same ? 1 : 2])
    // Compares with keys read from scratch, so keys kept for too long would fail.
    expect(keys.value).toEqual(orderKeysOf(list, null))
  })

  it('orders a grouping by the keys read for the whole list as it does without them', () => {
    const list = [conv('x', 1, { grouping_id: 'g' }), conv('y', 9), conv('z', 3, { grouping_id: 'g', msgList: [msg({ create_time: 20 })] }), conv('w', 4, { grouping_id: 'g', is_top: true })]
    const filter = (c: Conv) => (c.grouping_id ? ['0', c.grouping_id] : ['0'])
    const keys = orderKeysOf(list, null)
    expect(ids(conversationOrder(list, 'g', filter, NOW, keys))).toEqual(['w', 'z', 'x'])
    // The keys cover the whole list, whichever grouping is shown. `z` passes `y` because its last
    // message at 20 beats 9, although its update_time is only 3.
    expect(ids(conversationOrder(list, '0', filter, NOW, keys))).toEqual(['w', 'z', 'y', 'x'])
  })

  it('the row time of a conversation with unsent text is now', () => {
    expect(rowTime({ chatText: 'hi', update_time: 5 }, NOW)).toBe(NOW)
    expect(rowTime({ chatText: '', update_time: 5 }, NOW)).toBe(5)
  })

  it('a row time text is the friendly time of that moment, asked again across minutes, midnight and a clock set back', () => {
    // Built from local date parts, so the expected texts hold in any time zone.
    const at = (day: number, h: number, m: number, s = 0) => new Date(2027, 0, day, h, m, s).getTime()
    const asked: [number, number][] = [
      [at(15, 13, 5, 10), at(15, 14, 0)],
      [at(15, 13, 5, 50), at(15, 14, 0)],
      [at(15, 13, 6, 0), at(15, 14, 0)],
      [at(15, 13, 5, 10), at(16, 9, 0)],
      [at(16, 8, 59, 30), at(16, 9, 0)],
      [at(14, 23, 59), at(16, 9, 0)],
      [at(15, 13, 5, 10), at(15, 14, 0)],
      [at(15, 13, 5, 10), at(15, 23, 59, 59)],
      [at(15, 13, 5, 10), at(16, 0, 0)],
      [at(15, 13, 5, 10), new Date(2028, 0, 1, 0, 0).getTime()],
    ]
    // The order of the pairs matters, as a text kept from an earlier call could wrongly be reused:
    // the same minute recurs with a later `now`, and the seventh pair sets the clock back from the
    // 16th to the 15th.
    const texts = asked.map(([ms, now]) => rowTimeText(ms, now))
    expect(texts).toEqual(asked.map(([ms, now]) => friendlyTime(ms, now)))
    expect(texts).toEqual(['13:05', '13:05', '13:06', '昨天 13:05', '08:59', '01-14 23:59', '13:05', '13:05', '昨天 13:05', '2027-01-15 13:05'])
  })
})

describe('description line', () => {
  // The columns after the record are: subtitle wanted, lead text, draft flag, note. The draft
  // marker counts only at the very start, and a wanted subtitle takes the place of the mention.
  it.each([
    ['the draft marker and the rest', { last_msg_note: '[uni-im-draft]明天再说' }, false, null, true, '明天再说'],
    ['a prefix later on, whole', { last_msg_note: '见 [uni-im-draft]x' }, false, null, false, '见 [uni-im-draft]x'],
    ['tags and line breaks taken out', { last_msg_note: '<b>加粗</b>\r\n第二行</p>' }, false, null, false, '加粗第二行'],
    ['the mention first', { at_msg_id: 'm1', last_msg_note: '[uni-im-draft]稿' }, false, '[有人@我]', true, '稿'],
    ['the subtitle in place of the mention', { at_msg_id: 'm1', describe: '星河财税 · 李娜', last_msg_note: 'hi' }, true, '星河财税 · 李娜', false, 'hi'],
    ['the mention when the subtitle is off', { at_msg_id: 'm1', describe: '星河财税', last_msg_note: '' }, false, '[有人@我]', false, ''],
  ])('%s', (_label, c, withDescribe, lead, draft, note) => {
    const line = descriptionLine({ at_msg_id: '', ...c } as Parameters<typeof descriptionLine>[0], withDescribe as boolean)
    expect([line.lead?.text ?? null, line.draft, line.note]).toEqual([lead, draft, note])
  })

  // An empty `<>` is not a tag. A line break inside a tag keeps it from being taken out, and the
  // break itself then goes, leaving `<x>`. Plain comparisons suffer: everything from `<` to `>` is
  // dropped, which leaves two spaces.
  it.each([
    ['a<>b', 'a<>b'],
    ['a<x\n>b', 'a<x>b'],
    ['1 < 2 and 3 > 2', '1  2'],
  ])('clearBr(%j)', (input, expected) => {
    expect(clearBr(input)).toBe(expected)
  })
})

describe('search matching', () => {
  const list = [
    { id: '1', title: '项目(一期)群', organization_user_info: undefined },
    { id: '2', title: '老王', organization_user_info: { realname: '王强' } },
    { id: '3', title: 'a.b*', organization_user_info: undefined },
  ]
  // As a regular expression `(` would be invalid and `.` would match every title; here both are
  // literal. `王强` is found through the real name, and `A` misses `a.b*` because case counts.
  it.each([
    ['(', ['1']],
    ['王强', ['2']],
    ['*', ['3']],
    ['.', ['3']],
    ['A', []],
  ])('%j as plain text', (text, expected) => {
    expect(matchConversations(list, text).map((c) => c.id)).toEqual(expected)
  })
})
