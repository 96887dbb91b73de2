/*
 * Runs the chat client against a fake cloud and checks both what the client asked for and what its
 * state became. Most tests get a client from `clientWith`, whose first argument maps cloud call
 * names to answers and whose second is the conversations already loaded; `calls` then lists each
 * request with its arguments. Where a test needs the push listener, the saved state or real answer
 * handling, it builds the client itself with `createImClient`. Entries taken from
 * `state.conversations.dataList` are live, so a test sets up a case by changing them and sees the
 * client's changes through the same reference. The last group tests the time texts as plain
 * functions with a fixed clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createImClient, IM_STATE_KEY, type ImClient } from './index'
import { friendlyTime, isTimeGap } from './time'
import { $on } from '../events'
import { createCloud, CloudCallError } from '../cloud'
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import { ME, clientWith, conversation, fakeCloud, msg } from '@/testing/im-cloud'

// Clients keep their state in local storage, so what one test saved would otherwise be restored by
// `init()` in a later one.
beforeEach(() => localStorage.clear())

describe('getConversation', () => {
  // The ids are built from what they stand for: `group_` and the group id, or `single_` and both
  // user ids. That is why a bare `g1` or `u00002` in the table below can be matched to a loaded
  // entry.
  const loaded = [conversation('group_g1'), conversation('single_u00001_u00002')]

  it.each<[string, unknown, string]>([
    ['an id', 'group_g1', 'group_g1'],
    ['a conversation id', { conversation_id: 'single_u00001_u00002' }, 'single_u00001_u00002'],
    ['a group id', { group_id: 'g1' }, 'group_g1'],
    ['a user id', { user_id: 'u00002' }, 'single_u00001_u00002'],
    ['a route query', { conversation_id: 'group_g1', title: '群', friend_appId: '[]' }, 'group_g1'],
  ])('answers the live entry of a loaded conversation for %s, asking nobody', async (_, q, id) => {
    const { im, calls } = await clientWith({}, loaded)
    const conv = await im.getConversation(q as never)
    expect(conv.id).toBe(id)
    // Identity matters here, not equal content: a screen writes to the record it gets, and with a
    // copy those changes would never reach the list.
    expect(conv).toBe(im.state.conversations.dataList.find((c) => c.id === id))
    expect(calls).toEqual([])
  })

  // The third column is what the cloud must be asked: the query goes out in the form it came in,
  // so a group id isn't first turned into a conversation id.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a group', { group_id: 'g9' }, { group_id: 'g9' }, 'group_g9'],
    ['a user', { user_id: 'u00009' }, { user_id: 'u00009' }, 'single_u00001_u00009'],
    ['a conversation id', { conversation_id: 'group_g8' }, { conversation_id: 'group_g8' }, 'group_g8'],
  ])('asks the cloud for %s not loaded and adds it', async (_, q, asked, id) => {
    const { im, calls } = await clientWith({ getConversation: () => ({ data: conversation(id) }) }, loaded)
    const conv = await im.getConversation(q)
    expect(calls).toEqual([['getConversation', asked]])
    expect(im.state.conversations.dataList.map((c) => c.id)).toContain(id)
    expect(conv).toBe(im.state.conversations.dataList.find((c) => c.id === id))
    // Looking up a conversation doesn't fetch its messages; the one call checked above is the
    // lookup itself.
    expect(conv.msgList).toEqual([])
  })

  it('gives a one-to-one conversation the peer’s applications, or this app’s own when unknown', async () => {
    // Two different peers are answered, so the second lookup can't be served from the entry the
    // first one added.
    const { im } = await clientWith({ getConversation: (a) => ({ data: conversation(a.user_id === 'u00009' ? 'single_u00001_u00009' : 'single_u00001_u00008') }) })
    // A route query carries the list as JSON text: `'["app-b"]'` has to come out as the array
    // `['app-b']`.
    expect((await im.getConversation({ user_id: 'u00009', friend_appId: '["app-b"]' })).friend_appId).toEqual(['app-b'])
    expect((await im.getConversation({ user_id: 'u00008' })).friend_appId).toEqual([im.state.config.appId])
    expect(im.state.config.appId).not.toBe('')
  })

  it('rejects a query naming nothing, and passes the cloud’s refusal on', async () => {
    const { im, calls } = await clientWith({
      getConversation: () => {
        throw new CloudCallError('PERMISSION_DENIED', '您不在该群聊中')
      },
    })
    // The cloud handler refuses with another code, so INVALID_PARAM shows that the client itself
    // turned the query down.
    await expect(im.getConversation({})).rejects.toMatchObject({ errCode: 'INVALID_PARAM' })
    await expect(im.getConversation({ title: 'x' })).rejects.toMatchObject({ errCode: 'INVALID_PARAM' })
    // Must stand before the next request, which does reach the cloud and is recorded.
    expect(calls).toEqual([])
    await expect(im.getConversation({ group_id: 'g-other' })).rejects.toMatchObject({ errCode: 'PERMISSION_DENIED', errMsg: '您不在该群聊中' })
    // A refused lookup must leave no half-made entry in the list.
    expect(im.state.conversations.dataList).toEqual([])
  })
})

describe('messages', () => {
  // Loads one conversation and replaces its message list with the given one. Each page request
  // gets the same `answer`, whatever its cursor, so tests of paging look at `calls`.
  async function withList(list: MessageRecord[], answer: MessageRecord[] = []) {
    const { im, calls } = await clientWith({ listMessages: () => ({ data: answer }) }, [conversation('group_g1')])
    const conv = im.state.conversations.dataList[0] as ConversationRecord
    conv.msgList = list
    return { im, calls, conv }
  }

  it('pages from the first and last stored messages of the current list, ten at a time', async () => {
    const unsent = { type: 'text', body: '未发出', client_create_time: 50, state: -200 } as MessageRecord
    // Neither outer record has an `_id`, so neither may serve as cursor: the top page starts from
    // 100, not from the unsent text, and the bottom page from 200, not from the 301 of the text
    // still being sent.
    const { im, calls, conv } = await withList([unsent, msg('a', 100), msg('b', 200), { type: 'text', body: '发送中', create_time: 301, state: 0 }])
    await im.getMore('group_g1', 'top')
    await im.getMore('group_g1', 'bottom')
    // The screens trim the list; the cursor follows.
    conv.msgList = [msg('b', 200)]
    await im.getMore('group_g1', 'top')
    conv.msgList = []
    // With no stored message left there is nothing to page from, so the request carries no time
    // bound.
    await im.getMore('group_g1', 'bottom')
    // `toEqual` treats a key set to undefined as absent, so the last entry doesn't tell a missing
    // cursor from an undefined one.
    expect(calls).toEqual([
      ['listMessages', { conversation_id: 'group_g1', limit: 10, before: 100 }],
      ['listMessages', { conversation_id: 'group_g1', limit: 10, after: 200 }],
      ['listMessages', { conversation_id: 'group_g1', limit: 10, before: 200 }],
      ['listMessages', { conversation_id: 'group_g1', limit: 10 }],
    ])
  })

  it('passes loaded records through the factory: "-1" mentions read as -1, one record per _id', async () => {
    // The two `a` records differ on purpose: only the first has the mention and the time text, so
    // the checks below also show that the first of two duplicates is kept.
    const { im } = await withList([], [msg('a', 1, { at_user_id: ['-1', 'u00005'], friendlyTime: '刚刚' }), msg('a', 1), msg('b', 2)])
    const page = await im.getMore('group_g1', 'top')
    expect(page.map((m) => m._id)).toEqual(['a', 'b'])
    expect(page[0]).toMatchObject({ at_user_id: [-1, 'u00005'], friendlyTime: '刚刚' })
  })

  it('rejects a failed page and an unknown conversation', async () => {
    const { im } = await clientWith({
      listMessages: () => {
        throw new CloudCallError('SYS_ERR_NETWORK', 'Network Error')
      },
    }, [conversation('group_g1')])
    await expect(im.getMore('group_g1', 'top')).rejects.toMatchObject({ errCode: 'SYS_ERR_NETWORK' })
    await expect(im.getMore('group_none', 'top')).rejects.toBeInstanceOf(CloudCallError)
  })

  it('keeps local records by unique_id: add gives one, update replaces that entry', async () => {
    const { im } = await clientWith({})
    const first = { type: 'text', body: '一', state: 0 } as MessageRecord
    const second = { type: 'text', body: '二', state: 0 } as MessageRecord
    // The answer is ignored here because `localAdd` writes the new `unique_id` onto the record it
    // was given, where the sender can read it later.
    await im.localAdd('group_g1', first)
    const entries = await im.localAdd('group_g1', second)
    expect(first.unique_id).toMatch(/^[0-9a-f-]{36}$/)
    expect(second.unique_id).not.toBe(first.unique_id)
    // The spread carries `unique_id` over, so the replaced entry can still be found by it after
    // the message got its `_id`.
    await im.localUpdate('group_g1', second.unique_id as string, { ...second, _id: 'm2', state: 100 })
    expect(im.localMessages('group_g1').map((e) => [e.body, e.state, e._id])).toEqual([
      ['一', 0, undefined],
      ['二', 100, 'm2'],
    ])
    // `localAdd` answers all local entries of the conversation, not just the one added.
    expect(entries).toHaveLength(2)
    // An update for an unknown id fails; it doesn't quietly add a record.
    await expect(im.localUpdate('group_g1', 'nobody', second)).rejects.toBeInstanceOf(CloudCallError)
  })
})

describe('push application', () => {
  async function pushed() {
    const { im } = await clientWith({}, [conversation('group_g1', { update_time: 500 }), conversation('group_g2', { update_time: 900 })])
    return im
  }

  it('adds a message to a conversation that is not shown: note, time, unread and mention', async () => {
    const im = await pushed()
    await im.applyPush({ type: 'uni-im', data: msg('m1', 2000, { conversation_id: 'group_g1', from_uid: 'u00002', body: '大家好', at_user_id: ['-1'] }) })
    const conv = im.state.conversations.dataList.find((c) => c.id === 'group_g1') as ConversationRecord
    expect(conv).toMatchObject({ last_msg_note: '大家好', update_time: 2000, unread_count: 1, at_msg_id: 'm1' })
    expect(conv.msgList.map((m) => m._id)).toEqual(['m1'])
    // The list runs from the latest update down: 2000 for this conversation against 900 for
    // `group_g2`.
    expect(im.state.conversations.dataList[0]?.id).toBe('group_g1')
    // The same message again changes nothing.
    await im.applyPush({ type: 'uni-im', data: msg('m1', 2000, { conversation_id: 'group_g1', from_uid: 'u00002' }) })
    // A message delivered twice is recognised by its `_id`, so the unread count stays at 1.
    expect(conv.unread_count).toBe(1)
  })

  it('pins a pushed group notice at the head of the pinned list, in place of the older notice', async () => {
    const im = await pushed()
    const conv = im.state.conversations.dataList.find((c) => c.id === 'group_g1') as ConversationRecord
    conv.topMsg = [{ _id: 'n0', type: 'groupAnnouncement', body: { text: '旧公告' }, content: '旧公告' }, { _id: 't1', type: 'text', body: '置顶', content: '置顶' }]
    await im.applyPush({ type: 'uni-im', data: msg('n1', 2000, { conversation_id: 'group_g1', from_uid: 'u00002', type: 'groupAnnouncement', body: { text: '周五前交材料' } }) })
    // The new notice replaces `n0`, while the ordinary pinned `t1` keeps its place after it.
    // `content` is filled from the notice's `body.text`.
    expect(conv.topMsg.map((m) => [m._id, m.content])).toEqual([['n1', '周五前交材料'], ['t1', '置顶']])
  })

  it('hands a pushed payload to the pages after applying it', async () => {
    // The saved user has to be there before `init()`, which restores it; this test never signs in.
    localStorage.setItem(IM_STATE_KEY, JSON.stringify({ user: { uid: ME, nickname: '晓明', avatar_file: null } }))
    const { cloud } = fakeCloud({ listConversations: () => ({ data: [conversation('group_g1')] }), listGroupings: () => ({ data: [] }) })
    const im = createImClient(cloud)
    im.init()
    await im.reload()
    // The listener the client gave the cloud, taken from the mock so that the test can push as the
    // stream would.
    const stream = vi.mocked(cloud.onPushMessage).mock.calls[0]?.[0]
    const heard: string[] = []
    // Notes the conversation's text at the moment the page is called. Were pages told first, this
    // would record the note from before the message.
    im.onPushMessage((m) => heard.push(`${m.type}:${im.state.conversations.dataList[0]?.last_msg_note}`))
    stream?.({ type: 'uni-im', data: msg('m1', 2000, { conversation_id: 'group_g1', from_uid: 'u00002', body: '到了' }) })
    // The push is applied asynchronously and the stream call isn't awaited, so the result is
    // polled for.
    await vi.waitFor(() => expect(heard).toEqual(['uni-im:到了']))
  })

  it('counts nothing unread in the current conversation and leaves the scrolling to its screen', async () => {
    const im = await pushed()
    im.state.currentConversationId = 'group_g2'
    const bottom: unknown[] = []
    $on('uni-im-to-bottom', (p) => bottom.push(p))
    await im.applyPush({ type: 'uni-im', data: msg('m2', 3000, { conversation_id: 'group_g2', from_uid: 'u00002', type: 'image', body: { url: 'x' } }) })
    expect(im.state.conversations.dataList.find((c) => c.id === 'group_g2')).toMatchObject({ unread_count: 0, at_msg_id: '', last_msg_note: '[图片]' })
    // The client must not send the scroll event itself, even for the conversation on screen.
    expect(bottom).toEqual([])
  })

  it('patches a revoked message in place and tells the screen', async () => {
    const im = await pushed()
    const conv = im.state.conversations.dataList.find((c) => c.id === 'group_g1') as ConversationRecord
    conv.msgList.push(msg('m5', 100))
    const refresh: unknown[] = []
    $on('uni-im-refresh', (p) => refresh.push(p))
    await im.applyPush({ type: 'revoke_msg', data: { conversation_id: 'group_g1', msg_id: 'm5', user_id: 'u00003' } })
    // The message stays in the list and is marked, with `user_id` taken from the push; removing it
    // would shift the messages around it.
    expect(conv.msgList[0]).toMatchObject({ _id: 'm5', is_revoke: true, user_id: 'u00003' })
    expect(refresh).toEqual([{ conversation_id: 'group_g1' }])
  })
})

describe('saved state', () => {
  it('keeps per user the conversations without their messages, the local store, file cache and user info; drafts stay in memory', async () => {
    const { im } = await clientWith({}, [conversation('single_u00001_u00002', { user_info: { _id: 'u00002', nickname: '娜娜', avatar_file: null } })])
    const conv = im.state.conversations.dataList[0] as ConversationRecord
    conv.msgList.push(msg('m1', 1))
    conv.chatText = '未发送的话'
    await im.localAdd(conv.id, { type: 'text', body: '本地' })
    im.state.fileCache.m1 = 'cache://m1.jpg'
    im.saveState()

    // A second client over the same local storage plays the next start of the app; what it knows
    // after `init()` can only come from what was saved.
    const again = createImClient(fakeCloud().cloud)
    again.init()
    const restored = again.state.conversations.dataList[0] as ConversationRecord
    expect(restored).toMatchObject({ id: 'single_u00001_u00002', msgList: [] })
    expect(restored.chatText).toBeUndefined()
    expect(again.localMessages(conv.id).map((e) => e.body)).toEqual(['本地'])
    expect(again.state.fileCache).toEqual({ m1: 'cache://m1.jpg' })
    expect(again.state.usersInfo.u00002).toMatchObject({ nickname: '娜娜' })

    // Another user on this device starts empty.
    const other = createImClient(fakeCloud({}, 'u00003').cloud)
    // The cloud session belongs to `u00003` while the saved state belongs to someone else, so none
    // of it may be taken over.
    other.init()
    expect(other.currentUid()).toBe('')
  })

  it('reads a broken saved state as empty', () => {
    // The JSON breaks off inside the user object, so parsing it throws; `init()` has to survive
    // that and start with nothing.
    localStorage.setItem(IM_STATE_KEY, '{"user": {"uid": "u00001"')
    const im = createImClient(fakeCloud().cloud)
    im.init()
    expect(im.state.user).toBeNull()
    expect(im.state.conversations.dataList).toEqual([])
  })

  it('marks a hidden chat’s unsent text as a draft and puts the old note back when it is emptied', async () => {
    const { im } = await clientWith({}, [conversation('group_g1', { last_msg_note: '收到' })])
    const conv = im.state.conversations.dataList[0] as ConversationRecord
    conv.chatText = '明天再说'
    im.keepDraft('group_g1')
    // The draft takes the place of the note, marked by its prefix, so the old note must be kept
    // aside for the second `keepDraft` to restore.
    expect(conv.last_msg_note).toBe('[uni-im-draft]明天再说')
    conv.chatText = ''
    im.keepDraft('group_g1')
    expect(conv.last_msg_note).toBe('收到')
  })
})

describe('groupings', () => {
  it('keeps counts and leaves the grouping id of conversations when a grouping goes', async () => {
    const { im } = await clientWith(
      {
        listGroupings: () => ({ data: [{ _id: 'a'.repeat(24), name: '客户', num: 0 }] }),
        assignGrouping: () => ({}),
        deleteGrouping: () => ({}),
      },
      [conversation('group_g1')],
    )
    const id = 'a'.repeat(24)
    // The cloud lists one grouping; "0" is the client's own and always there. It comes first
    // because integer-like keys precede other keys in an object.
    expect(Object.keys(im.state.groupings)).toEqual(['0', id])
    await im.groupings.assign({ conversation_id: 'group_g1', grouping_id: id })
    // The cloud's answer to the assignment is empty, so the client raises the count from 0 to 1
    // itself.
    expect(im.state.groupings[id]?.num).toBe(1)
    expect(im.groupings.filter(im.state.conversations.dataList[0] as ConversationRecord)).toEqual(['0', id])
    await im.groupings.delete({ _id: id })
    // The conversation keeps the id of the deleted grouping. `filter` has to check ids against the
    // existing groupings, or the conversation would still be reported in one that is gone.
    expect(im.state.conversations.dataList[0]?.grouping_id).toBe(id)
    expect(im.groupings.filter(im.state.conversations.dataList[0] as ConversationRecord)).toEqual(['0'])
  })
})

describe('refusals and calls without an answer', () => {
  it.each<[string, typeof fetch, string]>([
    ['a refusal', (async () => new Response(JSON.stringify({ errCode: 'PERMISSION_DENIED', errMsg: '您不在该会话中' }))) as typeof fetch, 'PERMISSION_DENIED'],
    ['a call that got no answer', (async () => Promise.reject(new TypeError('failed to fetch'))) as typeof fetch, 'SYS_ERR_NETWORK'],
    ['an answer that is no cloud answer', (async () => new Response('<html>')) as typeof fetch, 'SYS_ERR_BAD_ANSWER'],
  ])('reach the caller with their own errCode: %s', async (_, fetchImpl, errCode) => {
    // The real cloud layer is used with only `fetch` replaced, so each case covers the whole way
    // from raw answer to the caller's `errCode`.
    const im: ImClient = createImClient(createCloud({ baseURL: 'http://127.0.0.1:9/cloud', fetch: fetchImpl }))
    await expect(im.getConversation({ user_id: 'u00002' })).rejects.toMatchObject({ errCode })
  })
})

describe('time texts', () => {
  // Months count from 0, so this is 30 December 2026, 15:00. All dates here are built in local
  // time, which keeps the expected texts the same in every time zone.
  const now = new Date(2026, 11, 30, 15, 0).getTime()
  // The edges follow calendar days, not spans of 24 hours: 29 December 00:00 is 39 hours back and
  // still yesterday, while one second earlier already gets a date. Seconds are cut off, not
  // rounded.
  it.each<[string, number, string]>([
    ['today', new Date(2026, 11, 30, 9, 5).getTime(), '09:05'],
    ['yesterday', new Date(2026, 11, 29, 23, 59).getTime(), '昨天 23:59'],
    ['this year', new Date(2026, 2, 8, 8, 0).getTime(), '03-08 08:00'],
    ['an earlier year', new Date(2025, 11, 31, 8, 0).getTime(), '2025-12-31 08:00'],
    ['midnight today', new Date(2026, 11, 30, 0, 0).getTime(), '00:00'],
    ['midnight yesterday', new Date(2026, 11, 29, 0, 0).getTime(), '昨天 00:00'],
    ['the last second before yesterday', new Date(2026, 11, 28, 23, 59, 59).getTime(), '12-28 23:59'],
  ])('%s', (_, ms, text) => {
    expect(friendlyTime(ms, now)).toBe(text)
  })

  it('counts the last evening of the old year as yesterday on new year’s day', () => {
    // Yesterday has to be tested before the year: 31 December 2026 lies in another year than 1
    // January 2027, yet must not get the full date that the day before it gets.
    expect(friendlyTime(new Date(2026, 11, 31, 22, 0).getTime(), new Date(2027, 0, 1, 10, 0).getTime())).toBe('昨天 22:00')
    expect(friendlyTime(new Date(2026, 11, 30, 22, 0).getTime(), new Date(2027, 0, 1, 10, 0).getTime())).toBe('2026-12-30 22:00')
  })

  it('starts a new time line after five minutes', () => {
    expect(isTimeGap(300_001, 0)).toBe(true)
    // Exactly five minutes (5 × 60 × 1000 = 300,000 ms) is not yet a gap; one millisecond more is.
    expect(isTimeGap(300_000, 0)).toBe(false)
  })
})
