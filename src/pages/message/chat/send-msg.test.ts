/*
 * Runs the sender without a chat screen: `setup` lends it a host that logs its steps in `events`,
 * a composer made of plain fields and a cloud object whose answer the case supplies. The local
 * store is the real `imClient`, with its uid and app id fixed. Results are read from the
 * conversation's `msgList`, the records in `sent`, the order in `events` and the toasts. A thrown
 * `CloudCallError` stands for a refusal, or with `NETWORK_ERROR` for a call that got no answer;
 * the sender ends these in different states, -100 and -200.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { imClient } from '@/platform/im'
import { CloudCallError, NETWORK_ERROR } from '@/platform/cloud'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import { createSender, fileBody, sendCopy, typeAndBody, type ComposerState, type SendHost, type UniImCoSend } from './send-msg'

const ME = 'u1'

function setup(conv: ConversationRecord, answer: (r: MessageRecord) => Promise<unknown>) {
  const events: string[] = []
  // Mirrors the load lock, so that the cloud call can log whether the lock was held at that
  // moment.
  let lock = false
  const host: SendHost = {
    conversation: () => conv,
    setLoadLock: (held) => {
      lock = held
      events.push(held ? 'lock' : 'unlock')
    },
    runTasks: () => events.push('tasks'),
    render: () => events.push('render'),
    // Resolves at once, so "bottom" is logged while `beforeSendMsg` still awaits the local store,
    // and thus ahead of "lock".
    nextTick: () => Promise.resolve(),
    toBottom: () => events.push('bottom'),
    closePanels: () => events.push('panels'),
  }
  const composer = { text: '', quote: undefined as string | undefined, mentions: [] as (string | number)[], shown: [] as string[] }
  const state: ComposerState = {
    text: () => composer.text,
    quotedId: () => composer.quote,
    mentionIds: () => composer.mentions,
    afterShown: (type) => composer.shown.push(type),
  }
  const sent: MessageRecord[] = []
  const co = (): UniImCoSend => ({
    sendMsg: async (r) => {
      // The sender goes on writing state, id and time into the object it passed. Without a clone,
      // `sent` would show the values after the answer instead of those that were sent.
      sent.push(structuredClone(r))
      events.push(lock ? 'call (locked)' : 'call')
      return answer(r) as never
    },
  })
  return { sender: createSender(host, state, { co }), events, composer, sent }
}

/**
 * `need_read` is true here and false in a new record, so an applied answer can be told from a
 * local value.
 */
const ok = (id: string) => async () => ({ errCode: 0, data: { _id: id, create_time: 5000, need_read: true } })

beforeEach(() => {
  resetUiForTests()
  toastHistory.length = 0
  vi.spyOn(imClient, 'currentUid').mockReturnValue(ME)
  imClient.state.config.appId = 'app-own'
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('building a message', () => {
  // Empty values are passed over: `video` is the last key but undefined, so `file` wins.
  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, null],
    ['one key', { image: { url: 'a' } }, { type: 'image', body: { url: 'a' } }],
    ['several keys: the last with a value', { text: 'x', file: { url: 'f' }, video: undefined }, { type: 'file', body: { url: 'f' } }],
  ])('takes type and body from %s', (_l, content, expected) => {
    expect(typeAndBody(content as never)).toEqual(expected)
  })

  it('normalises a file body to its address, size, name and extension', () => {
    // The size turns from text into a number, and the extension is what follows the last dot, in
    // its own case. `path` and `extra` are dropped. In the second body `file_type` is given, so
    // the name is not searched.
    expect(fileBody({ url: 'https://h/f/1/合同.PDF', size: '12', name: '合同.PDF', path: 'local', extra: 1 })).toEqual({ url: 'https://h/f/1/合同.PDF', size: 12, name: '合同.PDF', file_type: 'PDF' })
    expect(fileBody({ url: 'u', size: 3, name: 'a.zip', file_type: 'zip' })).toEqual({ url: 'u', size: 3, name: 'a.zip', file_type: 'zip' })
  })

  // The group case has a peer's app ids as well, to show that the group comes first and still
  // gives null.
  it.each<[string, Partial<ConversationRecord>, unknown]>([
    ['a group: no app id', { group_id: 'g1', friend_appId: ['app-peer'] }, null],
    ['one-to-one with the peer’s app ids', { friend_appId: ['app-peer'] }, ['app-peer']],
    ['one-to-one without them: the own id', { friend_appId: [] }, 'app-own'],
  ])('sends %s', (_l, conv, appId) => {
    const record: MessageRecord = { type: 'text', body: 'x', unique_id: 'q' }
    const copy = sendCopy(record, { friend_appId: [], ...conv }, 'app-own')
    expect(copy.appId).toEqual(appId)
    expect(copy).not.toBe(record)
    // The record stays in the message list, so the app id may be set on the copy alone.
    expect(record.appId).toBeUndefined()
  })
})

describe('sending', () => {
  it.each<[string, string]>([
    ['a text of spaces', '   '],
    ['an empty text', ''],
  ])('refuses %s with "不能发送空消息" and builds nothing', async (_l, text) => {
    const conv = conversation('single_u1_u2', { friend_uid: 'u2' })
    const { sender, composer, sent } = setup(conv, ok('m1'))
    composer.text = text
    expect(await sender.beforeSendMsg()).toBe(false)
    expect(toastHistory).toEqual(['不能发送空消息'])
    expect(conv.msgList).toEqual([])
    expect(sent).toEqual([])
  })

  it('refuses a text over 5000 characters before sending and leaves the composer as it is', async () => {
    const conv = conversation('single_u1_u2', { friend_uid: 'u2' })
    const { sender, composer, sent } = setup(conv, ok('m1'))
    // One character over the limit; the 5000 further down are the longest text that passes. The
    // sender counts code points, not UTF-16 units.
    composer.text = '字'.repeat(5001)
    expect(await sender.beforeSendMsg()).toBe(false)
    expect(toastHistory).toEqual(['消息不能超过5000个字'])
    // `afterShown` is what lets the composer clear itself, so an empty `shown` means the typed
    // text was left alone.
    expect(composer.shown).toEqual([])
    expect(sent).toEqual([])
    composer.text = '字'.repeat(5000)
    expect(await sender.beforeSendMsg()).toBe(true)
  })

  it('shows the record at once, stores it, sends it under the load lock with quote and mentions, then applies the answer', async () => {
    const conv = conversation('group_g1', { type: 2, group_id: 'g1' })
    imClient.state.conversations.dataList = [conv]
    const add = vi.spyOn(imClient, 'localAdd')
    const update = vi.spyOn(imClient, 'localUpdate')
    const { sender, composer, sent, events } = setup(conv, ok('m9'))
    // With null as content the text is taken from the composer and trimmed, which is why "你好" is
    // sent without its spaces.
    composer.text = '  你好 '
    composer.quote = 'm0'
    composer.mentions = ['u2', -1]
    await sender.beforeSendMsg(null, undefined)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ type: 'text', body: '你好', group_id: 'g1', conversation_id: 'group_g1', from_uid: ME, read_users: [ME], state: 0, need_read: false, about_msg_id: 'm0', at_user_id: ['u2', -1], appId: null })
    expect(add).toHaveBeenCalledTimes(1)
    expect(conv.msgList).toHaveLength(1)
    expect(conv.msgList[0]).toMatchObject({ _id: 'm9', state: 100, create_time: 5000, need_read: true })
    expect(update).toHaveBeenCalledWith('group_g1', conv.msgList[0]!.unique_id, expect.objectContaining({ _id: 'm9', state: 100 }))
    // The list is updated and rendered while the lock is still held. The waiting tasks run after
    // the unlock, so they meet a list that already has the answer in it.
    expect(events).toEqual(['bottom', 'lock', 'call (locked)', 'render', 'unlock', 'tasks'])
    expect(composer.shown).toEqual(['text'])
    // The client is shared between the cases, so its conversation list is emptied again.
    imClient.state.conversations.dataList = []
  })

  it('drops the local entry when the answered message is listed already, leaving one entry', async () => {
    const conv = conversation('single_u1_u2', { friend_uid: 'u2' })
    const { sender } = setup(conv, async () => {
      // The push put the message into the list meanwhile.
      conv.msgList.push({ _id: 'm7', type: 'text', body: '嗨', create_time: 4000 })
      return { errCode: 0, data: { _id: 'm7', create_time: 4000, need_read: true } }
    })
    await sender.beforeSendMsg({ text: '嗨' })
    // The entry left has no `unique_id`: it is the pushed one, and the local one was taken out.
    expect(conv.msgList.map((m) => [m._id, m.unique_id === undefined])).toEqual([['m7', true]])
  })

  it('keeps a refused message with state -100 and tells the cloud’s reason', async () => {
    const conv = conversation('single_u1_u2', { friend_uid: 'u2' })
    const { sender, events } = setup(conv, async () => {
      throw new CloudCallError('INVALID_PARAM', '文件不存在')
    })
    await sender.beforeSendMsg({ image: { url: 'https://elsewhere/a.png' } })
    expect(conv.msgList).toHaveLength(1)
    expect(conv.msgList[0]!.state).toBe(-100)
    expect(toastHistory).toEqual(['文件不存在'])
    expect(document.querySelector('.app-modal')).toBeNull()
    // A picture closes the panels instead of scrolling to the bottom. A refusal then takes the
    // same path as an accepted message, "render" included.
    expect(events).toEqual(['panels', 'lock', 'call (locked)', 'render', 'unlock', 'tasks'])
  })

  it('on a call without an answer shows "网络走丢了~" in a modal with only "关闭", marks the message -200 and releases the lock', async () => {
    const conv = conversation('single_u1_u2', { friend_uid: 'u2' })
    const update = vi.spyOn(imClient, 'localUpdate')
    const { sender, events } = setup(conv, async () => {
      throw new CloudCallError(NETWORK_ERROR, 'Network Error')
    })
    const done = vi.fn()
    const before = Date.now()
    const record: MessageRecord = { type: 'text', body: 'x', conversation_id: conv.id, state: 0 }
    conv.msgList.push(record)
    // `sendMsg` is called directly here, so the case itself does what `beforeSendMsg` does first:
    // put the record into the list and the local store.
    await imClient.localAdd(conv.id, record)
    await sender.sendMsg(record, done)
    expect(conv.msgList[0]).toMatchObject({ state: -200 })
    // The time is set anew when the call fails, so it cannot lie before the start of the send.
    expect(conv.msgList[0]!.create_time).toBeGreaterThanOrEqual(before)
    expect(update).toHaveBeenCalledWith(conv.id, record.unique_id, expect.objectContaining({ state: -200 }))
    expect(done).toHaveBeenCalledWith()
    // This path logs no "render", but the lock is released in `finally` and the waiting tasks
    // still run.
    expect(events).toEqual(['lock', 'call (locked)', 'unlock', 'tasks'])
    // The sender does not wait for the modal, so it may be drawn only after `sendMsg` has ended.
    await vi.waitFor(() => expect(document.querySelector('.app-modal .van-dialog__message')?.textContent).toBe('网络走丢了~'))
    expect(document.querySelector('.app-modal .van-dialog__cancel')).toBeNull()
    expect(document.querySelector('.app-modal .van-dialog__confirm')?.textContent).toBe('关闭')
  })

  it.each([
    ['refused', () => new CloudCallError('INVALID_PARAM', '对方暂时无法接收'), -100],
    ['never answered', () => new CloudCallError(NETWORK_ERROR, 'Network Error'), -200],
  ])('sends a %s message again on its resend, in place of the failed entry', async (_, failure, failedState) => {
    const conv = conversation('single_u1_u2', { friend_uid: 'u2' })
    let fail = true
    const { sender, sent } = setup(conv, async () => {
      if (fail) throw failure()
      return { errCode: 0, data: { _id: 'm9', create_time: 6000, need_read: true } }
    })
    await sender.beforeSendMsg({ text: '再试一次' })
    const failed = conv.msgList[0]!
    expect(failed.state).toBe(failedState)
    fail = false
    // The first call sets the state to 0 before it waits for anything, so the second no longer
    // finds a failed message and returns. Two sends remain: the one that failed and one resend.
    await Promise.all([sender.resend(failed), sender.resend(failed)])
    expect(sent.map((r) => r.body)).toEqual(['再试一次', '再试一次'])
    expect(conv.msgList).toHaveLength(1)
    expect(conv.msgList[0]).toMatchObject({ _id: 'm9', state: 100, body: '再试一次' })
    // A message that was sent is no resend.
    await sender.resend(conv.msgList[0]!)
    expect(sent).toHaveLength(2)
  })

  it('sends a quick reply with its id, the quote and the mentions', async () => {
    const conv = conversation('group_g1', { type: 2, group_id: 'g1' })
    const { sender, composer, sent } = setup(conv, ok('m2'))
    composer.quote = 'm0'
    composer.mentions = ['u3']
    // The text comes from the argument, while the quote and the mentions are still read from the
    // composer.
    await sender.beforeSendMsg({ text: '好的' }, 'reply-1')
    expect(sent[0]).toMatchObject({ body: '好的', replyId: 'reply-1', about_msg_id: 'm0', at_user_id: ['u3'] })
    expect(composer.shown).toEqual(['text'])
  })
})
