/*
 * Checks the pure rules behind forwarding on plain records: the order and filtering of recent
 * chats, title search, resolving and storing targets, and the records a forward sends. Lists are
 * compared by title, so each expectation shows membership and order at once. Time is passed in as
 * a fixed number, and fake timers run just where the computation guard's one-second reset matters.
 * The last group follows a message through its copy, the text left after it, and the trip through
 * the page query and back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import {
  createComputationGuard,
  forwardCopy,
  forwardQuery,
  leaveMessage,
  messageOfQuery,
  readRecentTargets,
  recentChats,
  recentTargetOf,
  resolveTargets,
  searchChats,
  withRecentTargets,
} from './forward-rules'

/**
 * Far above every `update_time` used below, so a conversation that counts as now sorts ahead of
 * the rest.
 */
const NOW = 10_000_000

afterEach(() => {
  vi.useRealTimers()
})

const titles = (list: Pick<ConversationRecord, 'title'>[]) => list.map((c) => c.title)

describe('recent chats', () => {
  // A function, because the draft test writes into a record and the other tests need the list
  // without that change. The `sys` entry is marked by `is_system`, while `bot` is marked only
  // through its peer's `system_user_type`, so the two filters are told apart.
  const list = () => [
    conversation('a', { title: 'A', update_time: 100 }),
    conversation('sys', { title: '系统', update_time: 900, is_system: true }),
    conversation('bot', { title: '通知', update_time: 800, friend_uid: 'system', user_info: { _id: 'system', nickname: '通知', avatar_file: null, system_user_type: 'system' } }),
    conversation('b', { title: 'B', update_time: 300 }),
    conversation('g', { title: 'G', update_time: 200, group_id: 'g1', type: 2 }),
  ]

  it.each([
    ['the forward page drops system conversations and chats with system users', true, ['B', 'G', 'A']],
    ['the selection page keeps chats with system users', false, ['通知', 'B', 'G', 'A']],
  ])('%s', (_, dropSystemUsers, expected) => {
    // `sys` has the newest time, 900, and still appears in neither result: `is_system` is dropped
    // whatever the option says. With `dropSystemUsers` false, `bot` stays and leads with 800 over
    // 300, 200 and 100.
    expect(titles(recentChats(list(), { dropSystemUsers, now: NOW }))).toEqual(expected)
  })

  it('counts a draft as now without writing the time into the record', () => {
    const rows = list()
    const a = rows[0] as ConversationRecord
    // With unsent text A sorts by NOW instead of its 100, which lifts it from last place over B
    // (300) and G (200).
    a.chatText = '未发送'
    expect(titles(recentChats(rows, { dropSystemUsers: true, now: NOW }))).toEqual(['A', 'B', 'G'])
    // Sorting works on keys held beside the records; a time written back here would keep A on top
    // after its draft is gone.
    expect(a.update_time).toBe(100)
  })

  it('keeps the current conversation in its place and orders the others around it', () => {
    // In the client's list (system ones gone): A(100) B(300) G(200); A is current and stays first.
    const rows = [conversation('a', { title: 'A', update_time: 100 }), conversation('b', { title: 'B', update_time: 300 }), conversation('g', { title: 'G', update_time: 200, group_id: 'g1' })]
    expect(titles(recentChats(rows, { dropSystemUsers: true, currentId: 'a', now: NOW }))).toEqual(['A', 'B', 'G'])
    const moved = [conversation('g', { title: 'G', update_time: 200 }), conversation('a', { title: 'A', update_time: 100 }), conversation('b', { title: 'B', update_time: 300 })]
    // The place kept is the index after filtering, here 1. The others sort to B (300), G (200),
    // and A is put back between them although its 100 would place it last.
    expect(titles(recentChats(moved, { dropSystemUsers: true, currentId: 'a', now: NOW }))).toEqual(['B', 'A', 'G'])
  })

  it('shows the client list unfiltered in its own order after more than 6 computations within a second', () => {
    // Must come before the first guarded call, since the guard sets a timeout on each count and
    // only a faked one can be moved forward by hand.
    vi.useFakeTimers()
    const guard = createComputationGuard()
    const rows = list()
    const runs = Array.from({ length: 7 }, () => titles(recentChats(rows, { dropSystemUsers: true, guard, now: NOW })))
    // The sixth run brings the count to 6, which is not yet above the cap of 6; the seventh makes
    // it 7 and returns a copy of the list before any filter or sort, system entries included.
    expect(runs[5]).toEqual(['B', 'G', 'A'])
    expect(runs[6]).toEqual(['A', '系统', '通知', 'B', 'G'])
    // All seven timeouts were set at the same fake moment, so they fire together and put the count
    // back to 0; the next run counts as 1.
    vi.advanceTimersByTime(1000)
    expect(titles(recentChats(rows, { dropSystemUsers: true, guard, now: NOW }))).toEqual(['B', 'G', 'A'])
  })
})

describe('search', () => {
  const rows = [
    conversation('1', { title: '李娜(财务)' }),
    conversation('2', { title: '税务组', group_id: 'g2', type: 2 }),
    conversation('3', { title: '系统通知', is_system: true }),
    conversation('4', { title: 'Li.Na' }),
    conversation('5', { title: 'LiXNa' }),
  ]

  // The text is matched literally and by case: "(财" would be a broken pattern as a regular
  // expression, "." must not match the X in LiXNa, and "li" finds nothing. Empty text needs its
  // own case, as every title includes it. System conversations are not filtered out here.
  it.each([
    ['(财', ['李娜(财务)'], []],
    ['.', ['Li.Na'], []],
    ['li', [], []],
    ['Li', ['Li.Na', 'LiXNa'], []],
    ['税务', [], ['税务组']],
    ['通知', ['系统通知'], []],
    ['', [], []],
  ])('"%s" finds contacts %j and groups %j', (text, contacts, groups) => {
    const found = searchChats(rows, text)
    expect([titles(found.contacts), titles(found.groups)]).toEqual([contacts, groups])
  })
})

describe('targets', () => {
  it('resolves the choice in its order from the first list holding each id, dropping unknown ids', () => {
    // `e2` stands in both lists under different titles, so the result shows which list won: the
    // recent one, because it is spread first into the lookup.
    const recent = [{ _id: 'e2', id: 'c2', title: '旧名' }]
    const chats = [conversation('c1', { _id: 'e1', title: '甲' }), conversation('c2', { _id: 'e2', title: '新名' })]
    expect(titles(resolveTargets(['e2', 'gone', 'e1'], [...recent, ...chats]))).toEqual(['旧名', '甲'])
  })

  it('puts new targets in front one by one, so the second goes first, and keeps the known ones where they stand', () => {
    const old = [{ _id: 'e9', id: 'c9', title: '老' }]
    // Step by step: 一 goes in front of 老, the known `e9` is skipped without moving, then 二 goes in
    // front of 一.
    const next = withRecentTargets(old, [conversation('c1', { _id: 'e1', title: '一' }), conversation('c9', { _id: 'e9', title: '老' }), conversation('c2', { _id: 'e2', title: '二' })])
    expect(titles(next)).toEqual(['二', '一', '老'])
  })

  it('stores only the fields a target needs, in order', () => {
    const conv = conversation('c1', { _id: 'e1', title: '甲', avatar_file: { url: 'https://x/a.png', name: 'a' }, friend_uid: 'u2', friend_appId: ['app'], chatText: '草稿', msgList: [{ type: 'text', body: 'x' }] })
    const kept = recentTargetOf(conv)
    // Checked apart from the values because `toEqual` ignores both key order and keys holding
    // undefined; a stray `group_id: undefined` would pass the next check.
    expect(Object.keys(kept)).toEqual(['_id', 'id', 'title', 'avatar_file', 'friend_uid', 'friend_appId'])
    expect(kept).toEqual({ _id: 'e1', id: 'c1', title: '甲', avatar_file: { url: 'https://x/a.png' }, friend_uid: 'u2', friend_appId: ['app'] })
    // Reading back a stored target gives an equal one, while null, a bare string and an object
    // without a string `id` are dropped instead of throwing.
    expect(readRecentTargets([kept, null, 'x', { title: 'no id' }])).toEqual([kept])
    expect(readRecentTargets('')).toEqual([])
  })
})

describe('the copies', () => {
  // Filled with state that belongs to the original, such as readers, mentions and the reply link,
  // so that a copy made by spreading the message would fail the exact comparison below.
  const original: MessageRecord = { _id: 'm1', type: 'image', body: { url: 'https://x/p.png', size: 3, name: 'p.png', width: 1, height: 1 }, read_users: ['u1'], need_read: true, about_msg_id: 'm0', at_user_id: ['u3'], replyId: 'r', appId: ['peer-app'] }

  it('copies type and body to a group with the own application id and nothing of the original else', () => {
    const copy = forwardCopy(original, { id: 'group_g1', group_id: 'g1' }, 'u1', 'own-app', NOW)
    expect(copy).toEqual({ type: 'image', body: original.body, conversation_id: 'group_g1', group_id: 'g1', from_uid: 'u1', client_create_time: NOW, forward_msg_id: 'm1', state: 0, appId: 'own-app' })
  })

  it('addresses a one-to-one copy to the peer, and the left text sorts right after it', () => {
    const copy = forwardCopy(original, { id: 'single_u1_u2', friend_uid: 'u2' }, 'u1', 'own-app', NOW)
    expect(copy).toMatchObject({ to_uid: 'u2', conversation_id: 'single_u1_u2', appId: 'own-app' })
    expect(copy.group_id).toBeUndefined()
    // The copy is given here as it might look once answered. The text must take none of `_id`,
    // `state` 100 or `create_time`; its time is the copy's `client_create_time` plus 1, not NOW +
    // 50.
    expect(leaveMessage({ ...copy, state: 100, _id: 'x', create_time: NOW + 50 }, '请查收')).toEqual({
      type: 'text',
      body: '请查收',
      conversation_id: 'single_u1_u2',
      to_uid: 'u2',
      from_uid: 'u1',
      client_create_time: NOW + 1,
      state: 0,
      appId: 'own-app',
    })
  })

  it('carries the message to the forward page as text fields and its body as JSON, and back', () => {
    const msg: MessageRecord = { _id: 'm1', type: 'text', body: 'a&b=c#d%e?f', from_uid: 'u1', conversation_id: 'group_g1', group_id: 'g1', to_uid: '', create_time: 5 }
    const query = forwardQuery(msg)
    // The empty `to_uid` is left out and the number 5 becomes text. The body keeps its JSON
    // quotes, which let the reader tell a string from an object.
    expect(query).toEqual({ _id: 'm1', type: 'text', from_uid: 'u1', conversation_id: 'group_g1', group_id: 'g1', create_time: '5', body: '"a&b=c#d%e?f"' })
    expect(messageOfQuery(query)).toMatchObject({ _id: 'm1', type: 'text', body: 'a&b=c#d%e?f', at_user_id: [] })
    // `JSON.parse` throws on this text, and the raw value is used instead.
    expect(messageOfQuery({ type: 'text', body: 'not json' }).body).toBe('not json')
  })
})
