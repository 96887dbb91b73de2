/*
 * Runs the forwarder against an in-memory chat client and a cloud whose answer each test supplies.
 * A message passes through the local store, the conversation's list and the cloud call, and the
 * tests compare what was sent with what both places hold afterwards. The states expected at the
 * end are 100 for taken, -100 for refused and -200 for no usable answer.
 */
import { describe, expect, it } from 'vitest'
import { CloudCallError, NETWORK_ERROR } from '@/platform/cloud'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import { createForwarder, type ForwardCo, type ForwardDeps } from './forward-send'

const NOW = 7_000_000
/**
 * `read_users` and `need_read` belong to the original; the exact comparison of the sent copy shows
 * that they are not carried over.
 */
const IMAGE: MessageRecord = { _id: 'orig', type: 'image', body: { url: 'https://x/p.png', size: 3, name: 'p.png', width: 4, height: 5 }, read_users: ['u2'], need_read: true }

function setup(convs: ConversationRecord[], answer: (r: MessageRecord) => Promise<unknown>) {
  const sent: MessageRecord[] = []
  const local: Record<string, MessageRecord[]> = {}
  let n = 0
  const im: NonNullable<ForwardDeps['im']> = {
    state: { systemInfo: { appId: 'own-app' }, config: { appId: 'config-app' } } as never,
    currentUid: () => 'u1',
    getConversation: async (q) => {
      const found = convs.find((c) => c.id === q)
      if (!found) throw new Error('none')
      return found
    },
    localAdd: async (id, record) => {
      // Written onto the caller's own record, as `sendOne` reads `unique_id` from it after this
      // call and later finds its list entry by that id.
      record.unique_id = 'local-' + ++n
      ;(local[id] ??= []).push(record)
      return local[id] as never
    },
    localUpdate: async (id, uniqueId, record) => {
      const list = local[id] ?? []
      const at = list.findIndex((e) => e.unique_id === uniqueId)
      list[at] = { ...record }
    },
  }
  const co = (): ForwardCo => ({
    sendMsg: async (r) => {
      // A snapshot is needed because `sendOne` goes on changing the same object: without it the
      // recorded state would read 100 instead of 0.
      sent.push(structuredClone(r))
      return answer(r) as never
    },
  })
  // Each reading is one millisecond later than the last, so a test can tell the first from any
  // further one.
  let clock = NOW
  return { forwarder: createForwarder({ im, co, now: () => clock++ }), sent, local }
}

/**
 * Counts on across tests, hence the expectations match `new-` and no particular number.
 */
let ids = 0
const ok = async () => ({ errCode: 0, data: { _id: 'new-' + ++ids, create_time: NOW + 100 } })

describe('forwarding to one target', () => {
  it('sends the copy with the own application id in a group, then the left text one millisecond after it', async () => {
    const group = conversation('group_g1', { type: 2, group_id: 'g1' })
    const { forwarder, sent } = setup([group], ok)
    expect(await forwarder.forwardTo(IMAGE, { id: 'group_g1', group_id: 'g1' }, '请查收')).toBe(true)
    expect(sent).toHaveLength(2)
    expect(sent[0]).toEqual({ type: 'image', body: IMAGE.body, conversation_id: 'group_g1', group_id: 'g1', from_uid: 'u1', client_create_time: NOW, forward_msg_id: 'orig', state: 0, appId: 'own-app', unique_id: 'local-1' })
    // `leaveMessage` is given the copy but no clock, so this time follows from the copy's own: NOW
    // + 1 keeps the text sorted behind it.
    expect(sent[1]).toMatchObject({ type: 'text', body: '请查收', client_create_time: NOW + 1, appId: 'own-app', group_id: 'g1' })
    expect(sent[1]).not.toHaveProperty('forward_msg_id')
    expect(group.msgList.map((m) => [m.type, m._id, m.state])).toEqual([
      ['image', expect.stringMatching(/^new-/), 100],
      ['text', expect.stringMatching(/^new-/), 100],
    ])
  })

  it('sends one message without a left text', async () => {
    // The friend's `peer-app` is there to show that it isn't used: the message carries the
    // sender's own application id.
    const pair = conversation('single_u1_u2', { friend_uid: 'u2', friend_appId: ['peer-app'] })
    const { forwarder, sent } = setup([pair], ok)
    expect(await forwarder.forwardTo(IMAGE, { id: 'single_u1_u2', friend_uid: 'u2' }, '')).toBe(true)
    expect(sent.map((m) => [m.type, m.to_uid, m.appId])).toEqual([['image', 'u2', 'own-app']])
  })

  // A refusal ends in -100 whether it is returned or thrown. A network error is rethrown inside
  // `sendOne`, and `errCode` 0 without data is turned into an error, so both end in -200.
  it.each<[string, () => Promise<unknown>, number]>([
    ['refused by an answer', async () => ({ errCode: 'INVALID_PARAM', data: { _id: 'r', create_time: 1 } }), -100],
    ['refused by the cloud', async () => Promise.reject(new CloudCallError('INVALID_PARAM', '转发的消息不存在')), -100],
    ['without an answer', async () => Promise.reject(new CloudCallError(NETWORK_ERROR, 'offline')), -200],
    ['answered without data', async () => ({ errCode: 0 }), -200],
  ])('reports a copy %s as not taken and marks it', async (_, answer, state) => {
    const pair = conversation('single_u1_u2', { friend_uid: 'u2' })
    const { forwarder, local } = setup([pair], answer)
    expect(await forwarder.forwardTo(IMAGE, { id: 'single_u1_u2', friend_uid: 'u2' }, '')).toBe(false)
    expect(pair.msgList.map((m) => m.state)).toEqual([state])
    expect(local.single_u1_u2?.map((m) => m.state)).toEqual([state])
  })

  it('fails the whole target when the left text is refused', async () => {
    const pair = conversation('single_u1_u2', { friend_uid: 'u2' })
    // The fake refuses by type, so the copy is taken and the text isn't: true && false gives
    // false, while the copy keeps its 100.
    const { forwarder } = setup([pair], async (r) => (r.type === 'text' ? { errCode: 'INVALID_PARAM', data: {} } : ok()))
    expect(await forwarder.forwardTo(IMAGE, { id: 'single_u1_u2', friend_uid: 'u2' }, '字'.repeat(5001))).toBe(false)
    expect(pair.msgList.map((m) => m.state)).toEqual([100, -100])
  })

  // `getConversation` throws, and `sendOne` gives up before it stores, lists or sends anything.
  // The left text is still tried and fails the same way.
  it('fails a target the chat client has no conversation for', async () => {
    const { forwarder, sent } = setup([], ok)
    expect(await forwarder.forwardTo(IMAGE, { id: 'group_gone', group_id: 'gone' }, 'x')).toBe(false)
    expect(sent).toEqual([])
  })

  it('replaces its own entry, found by its local id, and drops it when the message came in by push first', async () => {
    const pair = conversation('single_u1_u2', { friend_uid: 'u2' })
    // When the answer arrives the list holds the own entry, `pushed` and `later`. Index 0 is found
    // by `local-1`, and `pushed` is its twin, so the own entry is removed; taking the last entry
    // instead would lose `later`.
    const { forwarder } = setup([pair], async () => {
      // A push put the answered message in, and a later message after it, before the answer came.
      pair.msgList.push({ _id: 'pushed', type: 'image', body: IMAGE.body }, { _id: 'later', type: 'text', body: 'x' })
      return { errCode: 0, data: { _id: 'pushed', create_time: NOW + 1 } }
    })
    await forwarder.forwardTo(IMAGE, { id: 'single_u1_u2', friend_uid: 'u2' }, '')
    expect(pair.msgList.map((m) => m._id)).toEqual(['pushed', 'later'])
  })
})
