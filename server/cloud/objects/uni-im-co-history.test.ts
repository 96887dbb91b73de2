// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cloudCollection } from '../../db'
import { createCloudSession } from '../../sessions'
import { callChat, useStandIn } from '../../testing'
import { openPushStream } from '../push'

/**
 * Checks who may read a conversation's history and who receives its pushes. A table of refused
 * calls runs first, each compared against a snapshot of messages and conversation entries to show
 * that nothing was written. The remaining tests act as a party to the conversation: fetching by
 * id, paging, marking as read, and listening on a push stream while messages are sent. The calls
 * take a chat id as the caller, and an empty one stands for no session.
 */
const client = useStandIn()

const call = (method: string, args: unknown, uid: string) => callChat(client.app, method, args, uid)

// 张晓明 u00001 and 李娜 u00002 talk one-to-one; 王强 u00003 is in the tax group, 赵敏 u00004 is not.
const [ZHANG, LI, WANG, ZHAO] = ['u00001', 'u00002', 'u00003', 'u00004']
/**
 * A one-to-one id holds both chat ids in ascending order. The same pair written the other way
 * round is refused in the table below, even for one of the two.
 */
const PAIR = 'single_u00001_u00002'
const TAX = 'group_grp-tax-team'
const TAX_MSG = 'msg-0026'
/**
 * Looks the message up at the moment of the call. The table below therefore wraps its arguments in
 * functions: they run inside the test, not while the table is being built.
 */
const pairMsg = () => String(cloudCollection('uni-im-msg').find((m) => m.conversation_id === PAIR)?._id)
/**
 * Serialises both collections to one string, so a changed field, an added row or a different order
 * shows up. Conversation entries are included because readMsg and clearUnread could alter more
 * than messages.
 */
const stored = () => JSON.stringify(['uni-im-msg', 'uni-im-conversation'].map((c) => cloudCollection(c)))

describe('history calls refuse callers outside the conversation and change nothing', () => {
  it.each<[string, string, () => unknown, string, string, string?]>([
    ['getConversation of a group the caller is not in', 'getConversation', () => ({ conversation_id: TAX }), ZHAO, 'PERMISSION_DENIED', '您不在该群聊中'],
    ['getConversation of two others’ chat', 'getConversation', () => ({ conversation_id: PAIR }), WANG, 'PERMISSION_DENIED', '您不在该会话中'],
    ['listMessages of a group the caller is not in', 'listMessages', () => ({ conversation_id: TAX }), ZHAO, 'PERMISSION_DENIED', '您不在该群聊中'],
    ['listMessages of two others’ chat', 'listMessages', () => ({ conversation_id: PAIR, before: Date.now() }), WANG, 'PERMISSION_DENIED', '您不在该会话中'],
    ['listMessages of a mention window in two others’ chat', 'listMessages', () => ({ conversation_id: PAIR, from: 0, to: Date.now() }), WANG, 'PERMISSION_DENIED', '您不在该会话中'],
    ['readMsg in a group the caller is not in', 'readMsg', () => ({ msg_id: TAX_MSG, conversation_id: TAX }), ZHAO, 'PERMISSION_DENIED', '您不在该群聊中'],
    ['readMsg of two others’ message', 'readMsg', () => ({ msg_id: pairMsg(), conversation_id: PAIR }), WANG, 'PERMISSION_DENIED', '您不在该会话中'],
    ['readMsg of a message outside, named without its conversation', 'readMsg', () => ({ msg_id: pairMsg() }), WANG, 'PERMISSION_DENIED'],
    ['readMsg of a message under another conversation’s id', 'readMsg', () => ({ msg_id: TAX_MSG, conversation_id: PAIR }), ZHANG, 'PERMISSION_DENIED'],
    ['clearUnread of a group the caller is not in', 'clearUnread', () => ({ conversation_id: TAX }), ZHAO, 'PERMISSION_DENIED', '您不在该群聊中'],
    ['clearUnread of two others’ chat', 'clearUnread', () => ({ conversation_id: PAIR }), WANG, 'PERMISSION_DENIED', '您不在该会话中'],
    ['a forged conversation id', 'listMessages', () => ({ conversation_id: 'single_u00002_u00001' }), LI, 'PERMISSION_DENIED', '您不在该会话中'],
    ['a page of 101', 'listMessages', () => ({ conversation_id: PAIR, limit: 101 }), ZHANG, 'INVALID_PARAM', 'limit须为1到100之间的整数'],
    ['a page size that is no number', 'listMessages', () => ({ conversation_id: PAIR, limit: '10' }), ZHANG, 'INVALID_PARAM'],
    ['a cursor that is no number', 'listMessages', () => ({ conversation_id: PAIR, before: 'yesterday' }), ZHANG, 'INVALID_PARAM'],
    ['ids that are no list', 'getMessages', () => ({ ids: TAX_MSG }), WANG, 'INVALID_PARAM'],
    ['a body that is no record', 'getMessages', () => [TAX_MSG], WANG, 'INVALID_PARAM'],
    ['no session', 'listMessages', () => ({ conversation_id: PAIR }), '', 'TOKEN_INVALID'],
  ])('%s', async (_label, method, args, uid, errCode, errMsg) => {
    // Taken before args() runs, so the snapshot spans the whole call.
    const before = stored()
    const answer = await call(method, args(), uid)
    expect(answer.errCode).toBe(errCode)
    // Rows without a sixth value check the error code alone.
    if (errMsg) expect(answer.errMsg).toBe(errMsg)
    expect(stored()).toBe(before)
  })
})

describe('history calls for a party', () => {
  it('getMessages answers the caller’s own messages and leaves out the others', async () => {
    // One id from a group the caller is not in, one of his own and one that does not exist: the
    // answer is still a success and holds just the second. Unreadable and unknown ids are dropped
    // in the same way.
    const answer = await call('getMessages', { ids: [TAX_MSG, pairMsg(), 'msg-nope'] }, ZHANG)
    expect(answer.errCode).toBe(0)
    expect((answer.data as { _id: string }[]).map((m) => m._id)).toEqual([pairMsg()])
  })

  it('pages by 100 at most and marks a message read once', async () => {
    // More than ten rows must come back, so the requested limit has to be honoured. 100 is the
    // largest accepted value, as the table above refuses 101.
    expect(((await call('listMessages', { conversation_id: PAIR, limit: 100 }, LI)).data as unknown[]).length).toBeGreaterThan(10)
    const id = pairMsg()
    expect((await call('readMsg', { msg_id: id, conversation_id: PAIR }, LI)).errCode).toBe(0)
    // Reading again is a success, not an error, but must not add the reader a second time; the
    // filter below counts his id in read_users.
    expect((await call('readMsg', { msg_id: id, conversation_id: PAIR }, LI)).errCode).toBe(0)
    expect(cloudCollection('uni-im-msg').find((m) => m._id === id)?.read_users).toEqual(expect.arrayContaining([LI]))
    expect((cloudCollection('uni-im-msg').find((m) => m._id === id)?.read_users as string[]).filter((u) => u === LI)).toHaveLength(1)
  })

  it('pushes a new message to the conversation’s other party only', async () => {
    // Both streams are opened before anything is sent, so each listener is already connected when
    // the messages go out.
    const streams = [LI, WANG].map((uid) => {
      const reader = openPushStream(uid, createCloudSession(uid)).getReader()
      return { uid, reader }
    })
    const sent = await call('sendMsg', { to_uid: LI, type: 'text', body: '只给李娜' }, ZHANG)
    expect(sent.errCode).toBe(0)
    const decoder = new TextDecoder()
    // Reads until a chunk holds more than whitespace and parses that chunk as one JSON line. Blank
    // chunks are skipped, so they are not mistaken for a message.
    const next = async (r: ReadableStreamDefaultReader<Uint8Array>) => {
      for (;;) {
        const { value } = await r.read()
        const line = decoder.decode(value).trim()
        if (line) return JSON.parse(line) as { type: string; data: { body: string; conversation_id: string } }
      }
    }
    // The receiver is checked first, which proves the one-to-one message had gone out before the
    // group message is sent.
    expect(await next(streams[0]!.reader)).toMatchObject({ type: 'uni-im', data: { body: '只给李娜', conversation_id: PAIR } })
    // 王强's first line is the next message of his own group: the one-to-one message never reached him.
    expect((await call('sendMsg', { group_id: 'grp-tax-team', type: 'text', body: '给税务群' }, LI)).errCode).toBe(0)
    expect(await next(streams[1]!.reader)).toMatchObject({ type: 'uni-im', data: { body: '给税务群', conversation_id: TAX } })
    // Cancelling lets go of the streams; the promise is deliberately not awaited.
    for (const s of streams) void s.reader.cancel()
  })
})
