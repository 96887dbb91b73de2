// @vitest-environment node
// What the history pages read of "uni-im-msg" and what the one-to-one settings page changes.
import { describe, expect, it } from 'vitest'
import { cloudCollection } from '../../db'
import { createCloudSession } from '../../sessions'
import { callChat, callCloudDb, useStandIn, type CloudAnswer } from '../../testing'

const client = useStandIn()

/**
 * An empty uid makes the call without a session; the rows below that pass '' expect TOKEN_INVALID.
 */
const call = (method: string, args: unknown, uid: string) => callChat(client.app, method, args, uid)
/**
 * Opens a fresh session for the uid on every call, so the stages run with that user's rights. The
 * uid written into the stages and the uid of the session are separate values, and a test has to
 * pass the same one to both.
 */
const aggregate = (stages: unknown, uid: string) => callCloudDb(client.app, 'uni-im-msg', 'aggregate', { stages }, createCloudSession(uid))

// 张晓明 u00001 and 李娜 u00002 talk one-to-one; 王强 u00003 is not in that chat.
const [ZHANG, LI, WANG] = ['u00001', 'u00002', 'u00003']
/**
 * Both members share this id, so a row is told apart by user_id and never by the id alone.
 */
const PAIR = 'single_u00001_u00002'
const APP = ['__APP_ID__']

/** The stages the history search sends: oldest first, the fields, the four visibility alternatives, 30. */
const historyStages = (uid: string, fields: Record<string, unknown>) => [
  { $sort: { create_time: 1 } },
  { $match: fields },
  {
    $match: {
      $or: [
        { $and: [{ from_uid: uid }, { $expr: { $in: ['$from_appId', APP] } }, { $expr: { $eq: ['$appId', APP] } }] },
        { $and: [{ to_uid: uid }, { $expr: { $in: ['$from_appId', APP] } }, { $expr: { $eq: ['$appId', APP] } }] },
        { $and: [{ is_system: { $ne: null } }, { $expr: { $eq: ['$appId', APP] } }] },
        { group_id: { $nin: [null, ''] } },
      ],
    },
  },
  { $limit: 30 },
]
/**
 * Keeps the order of the answer, so a toEqual on the result checks the sorting as well as the
 * matches.
 */
const texts = (a: CloudAnswer) => (a.data as { body: string }[]).map((m) => m.body)
/**
 * Each member has an own row under the same conversation id. Looking it up by both fields lets a
 * test change one side and then check that the other stayed as it was.
 */
const entry = (uid: string) => cloudCollection('uni-im-conversation').find((e) => e.user_id === uid && e.id === PAIR)
/**
 * Serialises at once, because a kept reference to the rows would change along with them and the
 * comparison would then prove nothing. Messages and conversation rows both count, so a stray write
 * to either one shows.
 */
const stored = () => JSON.stringify(['uni-im-msg', 'uni-im-conversation'].map((c) => cloudCollection(c)))

describe('the history queries', () => {
  it('find a literal keyword in both directions of the caller’s chat', async () => {
    // The keyword matches as a plain substring: 第1 is found in 第1版, 第10条, 第11版 and 第12条. The
    // expected list alternates between the two sides of the chat, oldest first, which the $sort
    // stage asks for.
    const found = await aggregate(historyStages(ZHANG, { conversation_id: PAIR, type: 'text', body: { $regex: '第1', $options: 'g' } }), ZHANG)
    expect(texts(found)).toEqual(['李娜，报表第1版发你了', '收到，第10条', '李娜，报表第11版发你了', '收到，第12条'])
  })

  it('answer another conversation’s id with nothing, and refuse a raw pattern', async () => {
    // Naming a conversation the caller is not in is answered with an empty list, not with an error
    // code.
    expect(texts(await aggregate(historyStages(WANG, { conversation_id: PAIR, type: 'text', body: { $regex: '', $options: 'g' } }), WANG))).toEqual([])
    // One pattern that is not a valid expression, one that would match any text, and one with an
    // alternation. All three contain regular expression syntax and get the same refusal, even
    // though the caller belongs to the chat.
    for (const pattern of ['(', '.*', '报表|收到']) {
      expect((await aggregate(historyStages(ZHANG, { conversation_id: PAIR, body: { $regex: pattern, $options: 'g' } }), ZHANG)).errCode).toBe('INVALID_PARAM')
    }
  })
})

describe('the one-to-one settings', () => {
  it('set the remark, pin and clear the caller’s own entry alone', async () => {
    expect((await call('setRemark', { conversation_id: PAIR, remarks: '娜姐' }, ZHANG)).errCode).toBe(0)
    expect((await call('setTop', { conversation_id: PAIR, is_top: true }, ZHANG)).errCode).toBe(0)
    expect((await call('clearConversationMsgs', { conversation_id: PAIR }, ZHANG)).errCode).toBe(0)
    expect(entry(ZHANG)).toMatchObject({ remarks: '娜姐', is_top: true })
    // 李娜's row has the same conversation id, so this fails if a setter picks its row by id without
    // the user.
    expect(entry(LI)).toMatchObject({ remarks: '', is_top: false })
    const all = historyStages(ZHANG, { conversation_id: PAIR, type: 'text', body: { $regex: '', $options: 'g' } })
    // Clearing hides the messages from 张晓明's own search. The next expectation shows they are still
    // stored, since 李娜 finds all 12 text messages.
    expect(texts(await aggregate(all, ZHANG))).toEqual([])
    expect(texts(await aggregate(historyStages(LI, { conversation_id: PAIR, type: 'text', body: { $regex: '', $options: 'g' } }), LI))).toHaveLength(12)
    // An empty remark clears it.
    expect((await call('setRemark', { conversation_id: PAIR, remarks: '' }, ZHANG)).errCode).toBe(0)
    expect(entry(ZHANG)?.remarks).toBe('')
  })

  // The columns are label, method, arguments, calling uid, expected code and, where given, the
  // exact message. The arguments are typed unknown so that rows can send malformed values such as
  // { $ne: '' } where text is expected.
  it.each<[string, string, unknown, string, string, string?]>([
    ['a remark in another pair’s chat', 'setRemark', { conversation_id: PAIR, remarks: '备注' }, WANG, 'INVALID_PARAM', '会话不存在'],
    ['a remark under a forged id', 'setRemark', { conversation_id: 'single_u00001_u00003x', remarks: '备注' }, ZHANG, 'INVALID_PARAM', '会话不存在'],
    ['a remark of 201 characters', 'setRemark', { conversation_id: PAIR, remarks: '备'.repeat(201) }, ZHANG, 'INVALID_PARAM', '备注不能超过200个字'],
    ['a remark that is no text', 'setRemark', { conversation_id: PAIR, remarks: { $ne: '' } }, ZHANG, 'INVALID_PARAM'],
    ['a remark without a session', 'setRemark', { conversation_id: PAIR, remarks: '备注' }, '', 'TOKEN_INVALID'],
    ['clearing another pair’s chat', 'clearConversationMsgs', { conversation_id: PAIR }, WANG, 'INVALID_PARAM', '会话不存在'],
    ['clearing under an id that is no text', 'clearConversationMsgs', { conversation_id: { $ne: '' } }, ZHANG, 'INVALID_PARAM', '会话不存在'],
    ['clearing without a session', 'clearConversationMsgs', { conversation_id: PAIR }, '', 'TOKEN_INVALID'],
    ['pinning another pair’s chat', 'setTop', { conversation_id: PAIR, is_top: true }, WANG, 'INVALID_PARAM', '会话不存在'],
  ])('refuse %s and change nothing', async (_label, method, args, uid, errCode, errMsg) => {
    // Must be taken before the call, or a write made by the refused call would be part of both
    // sides of the comparison.
    const before = stored()
    const answer = await call(method, args, uid)
    expect(answer.errCode).toBe(errCode)
    // Rows without a sixth column check the code alone.
    if (errMsg) expect(answer.errMsg).toBe(errMsg)
    expect(stored()).toBe(before)
  })
})
