/*
 * Checks that read marks reach the message entry a screen draws, even after the loaded list was
 * replaced or changed in place. The tests build a client over a fake cloud, give one group a long
 * history, and watch a message through a computed value while read reports or pushes are applied.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import { ME, clientWith, conversation, msg } from '@/testing/im-cloud'
import { $on } from '../events'

beforeEach(() => localStorage.clear())

/** A group whose loaded history is `count` messages, m0 the oldest. */
async function history(count: number) {
  const { im, calls } = await clientWith({ readMsg: () => ({}) }, [conversation('group_g1')])
  const conv = im.findConversation('group_g1') as ConversationRecord
  // Each message gets its own empty reader array, so a mark on one cannot show on another.
  conv.msgList = Array.from({ length: count }, (_, i) => msg('m' + i, 1000 + i, { need_read: true, read_users: [] }))
  return { im, calls, conv }
}

/** The read mark of a message as a screen drawing the list reads it. */
const readersOf = (conv: ConversationRecord, id: string) => computed(() => conv.msgList.find((m) => m._id === id)?.read_users ?? [])

describe('a read mark on a loaded history', () => {
  // The cases cover the ways a known position goes stale: a new array gets a new index, a replaced
  // entry is found by a walk, and a cut from 1000 to 600 entries clears the index, leaving m500 at
  // 100.
  it.each<[string, (conv: ConversationRecord) => void, string]>([
    ['as loaded', () => {}, 'm500'],
    ['after an older page came in above', (conv) => (conv.msgList = [msg('old', 1, { read_users: [] }), ...conv.msgList]), 'm500'],
    ['after a local copy was answered in place', (conv) => conv.msgList.splice(500, 1, msg('answered', 1500, { read_users: [] })), 'answered'],
    ['after the list was cut in place on leaving', (conv) => conv.msgList.splice(0, 400), 'm500'],
  ])('reaches the entry the screen draws %s', async (_, change, id) => {
    const { im, calls, conv } = await history(1000)
    // Looked up once before the change: what was learnt of the list then must not mislead.
    im.readReport({ msg_id: 'm999', conversation_id: 'group_g1' })
    change(conv)
    const drawn = readersOf(conv, id)
    // Reading the value first caches it; the later check passes only if the patch went through the
    // reactive list and so invalidated it.
    expect(drawn.value).toEqual([])
    im.readReport({ msg_id: id, conversation_id: 'group_g1' })
    expect(drawn.value).toEqual([ME])
    expect(conv.msgList.filter((m) => m.read_users?.includes(ME)).map((m) => m._id)).toEqual([id, 'm999'])
    expect(calls.filter(([method]) => method === 'readMsg').map(([, args]) => args.msg_id)).toEqual(['m999', id])
  })

  it('marks the device’s copy too, counts a reader once, and tells whether a pushed read found the message', async () => {
    const { im, conv } = await history(300)
    const readers = readersOf(conv, 'm120')
    await im.localAdd('group_g1', { ...msg('m120', 1120), read_users: [] } as MessageRecord)
    const local = im.localMessages('group_g1')[0] as MessageRecord
    const refreshed: unknown[] = []
    $on('uni-im-refresh', (p) => refreshed.push(p))
    await im.applyPush({ type: 'read_msg', data: { conversation_id: 'group_g1', msg_id: 'm120', user_id: 'u00002' } })
    await im.applyPush({ type: 'read_msg', data: { conversation_id: 'group_g1', msg_id: 'm120', user_id: 'u00002' } })
    expect(readers.value).toEqual(['u00002'])
    expect(local.read_users).toEqual(['u00002'])
    expect(conv.msgList.filter((m) => m.read_users?.length).map((m) => m._id)).toEqual(['m120'])
    await im.applyPush({ type: 'read_msg', data: { conversation_id: 'group_g1', msg_id: 'gone', user_id: 'u00002' } })
    // Only the two pushes that found m120 raise the event, the repeat included though it adds no
    // reader; the unknown id raises none.
    expect(refreshed).toHaveLength(2)
  })
})
