// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { cloudCollection } from '../../db'
import { callChat, useStandIn } from '../../testing'

const client = useStandIn()

/**
 * The uid decides whose session makes the call; '' stands for a caller without one.
 */
const call = (method: string, args: unknown, uid: string) => callChat(client.app, method, args, uid)

// 张晓明 u00001 and 李娜 u00002 share the one-to-one conversation; 王强 u00003 is not in it.
const [ZHANG, LI, WANG] = ['u00001', 'u00002', 'u00003']
const PAIR = 'single_u00001_u00002'
const entry = (uid: string, id: string) => cloudCollection('uni-im-conversation').find((e) => e.user_id === uid && e.id === id)
/**
 * Groupings are included because several rows below try to create, rename or delete one, and such
 * a write would leave the conversation rows untouched.
 */
const stored = () => JSON.stringify(['uni-im-conversation', 'uni-im-conversation-grouping'].map((c) => cloudCollection(c)))

/**
 * Filled before each test, because the id is only known once the server has created the grouping.
 */
let lisGrouping = ''
// Gives 李娜 a grouping of her own, which serves as another user's grouping when 张晓明 calls and as a
// valid target when she calls herself.
beforeEach(async () => {
  lisGrouping = ((await call('createGrouping', { name: '李娜的分组' }, LI)).data as { _id: string })._id
})

describe('the tab’s operations reach only the caller’s own entries', () => {
  it('pins, hides, assigns and clears the caller’s entry alone', async () => {
    // Assigning needs a grouping of the caller's own; the refusal rows below show that 李娜's is
    // turned down with 分组不存在.
    const own = ((await call('createGrouping', { name: '客户' }, ZHANG)).data as { _id: string })._id
    // Writes the count straight into the stored rows of every user. With 3 on both sides, clearing
    // has a visible effect: 张晓明's row must drop to 0 while 李娜's keeps 3.
    cloudCollection('uni-im-conversation').forEach((e) => (e.unread_count = 3))
    expect((await call('setTop', { conversation_id: PAIR, is_top: true }, ZHANG)).errCode).toBe(0)
    expect((await call('assignGrouping', { conversation_id: PAIR, grouping_id: own }, ZHANG)).errCode).toBe(0)
    // With all set, no conversation id is passed, so the session alone has to limit which rows are
    // cleared.
    expect((await call('clearUnread', { all: true }, ZHANG)).errCode).toBe(0)
    expect(entry(ZHANG, PAIR)).toMatchObject({ is_top: true, grouping_id: own, unread_count: 0 })
    expect(entry(LI, PAIR)).toMatchObject({ is_top: false, grouping_id: '', unread_count: 3 })
    // Hiding comes last, after the other changes have been checked on the stored row.
    expect((await call('hideConversation', { conversation_id: PAIR }, ZHANG)).errCode).toBe(0)
    const listed = (await call('listConversations', {}, ZHANG)).data as { id: string }[]
    expect(listed.map((c) => c.id)).not.toContain(PAIR)
    // The other member's list still holds the conversation, so hiding works per user and not on
    // the conversation as a whole.
    expect(((await call('listConversations', {}, LI)).data as { id: string }[]).map((c) => c.id)).toContain(PAIR)
  })

  // The arguments are functions because this table is built while the tests are being collected,
  // before beforeEach has run. A plain value would capture lisGrouping while it is still ''; the
  // parameter g receives the real id when the row runs.
  it.each<[string, string, (g: string) => unknown, string, string, string?]>([
    ['listing without a session', 'listConversations', () => ({}), '', 'TOKEN_INVALID'],
    ['pinning without a session', 'setTop', () => ({ conversation_id: PAIR, is_top: true }), '', 'TOKEN_INVALID'],
    ['pinning another pair’s conversation', 'setTop', () => ({ conversation_id: PAIR, is_top: true }), WANG, 'INVALID_PARAM', '会话不存在'],
    ['pinning a forged id', 'setTop', () => ({ conversation_id: 'single_u00003_u99999', is_top: true }), WANG, 'INVALID_PARAM', '会话不存在'],
    ['pinning with a state that is no boolean', 'setTop', () => ({ conversation_id: PAIR, is_top: 'yes' }), ZHANG, 'INVALID_PARAM', '参数错误'],
    ['pinning with a body that is a list', 'setTop', () => [PAIR], ZHANG, 'INVALID_PARAM', '参数错误'],
    ['hiding another pair’s conversation', 'hideConversation', () => ({ conversation_id: PAIR }), WANG, 'INVALID_PARAM', '会话不存在'],
    ['hiding with an id that is no text', 'hideConversation', () => ({ conversation_id: { $ne: '' } }), ZHANG, 'INVALID_PARAM', '会话不存在'],
    ['clearing another pair’s unread count', 'clearUnread', () => ({ conversation_id: PAIR }), WANG, 'PERMISSION_DENIED', '您不在该会话中'],
    ['clearing all without a session', 'clearUnread', () => ({ all: true }), '', 'TOKEN_INVALID'],
    ['purging without a session', 'purgeConversations', () => ({}), '', 'TOKEN_INVALID'],
    ['renaming another user’s grouping', 'renameGrouping', (g) => ({ _id: g, name: '改名' }), ZHANG, 'INVALID_PARAM', '分组不存在'],
    ['deleting another user’s grouping', 'deleteGrouping', (g) => ({ _id: g }), ZHANG, 'INVALID_PARAM', '分组不存在'],
    ['assigning into another user’s grouping', 'assignGrouping', (g) => ({ conversation_id: PAIR, grouping_id: g }), ZHANG, 'INVALID_PARAM', '分组不存在'],
    ['assigning another pair’s conversation', 'assignGrouping', () => ({ conversation_id: PAIR, grouping_id: '' }), WANG, 'INVALID_PARAM', '会话不存在'],
    ['a grouping of an empty name', 'createGrouping', () => ({ name: '  ' }), ZHANG, 'INVALID_PARAM', '分组名称不能为空'],
    ['a grouping name of 201 characters', 'createGrouping', () => ({ name: '组'.repeat(201) }), ZHANG, 'INVALID_PARAM', '分组名称不能超过200个字'],
    ['a rename of 201 characters', 'renameGrouping', (g) => ({ _id: g, name: '组'.repeat(201) }), LI, 'INVALID_PARAM', '分组名称不能超过200个字'],
    ['a rename to an empty name', 'renameGrouping', (g) => ({ _id: g, name: '' }), LI, 'INVALID_PARAM', '分组名称不能为空'],
    ['a grouping without a session', 'createGrouping', () => ({ name: '客户' }), '', 'TOKEN_INVALID'],
  ])('refuses %s and changes nothing', async (_label, method, args, uid, errCode, errMsg) => {
    // Runs after beforeEach, so 李娜's new grouping is already part of the snapshot and does not
    // count as a change.
    const before = stored()
    // Only here is the grouping id put into the arguments; rows that don't need it ignore the
    // parameter.
    const answer = await call(method, args(lisGrouping), uid)
    expect(answer.errCode).toBe(errCode)
    if (errMsg) expect(answer.errMsg).toBe(errMsg)
    // Compares the whole text, so an added, removed or altered row fails the test, and so does a
    // changed order.
    expect(stored()).toBe(before)
  })
})
