/*
 * Checks the invite page's pure rules on hand-made records, without mounting a page or replacing
 * any call. Conversations go through filtering, search and ordering with a fixed "now", and the
 * results are mostly reduced to their ids, so that both the selection and the order are compared
 * in one step.
 */
import { describe, expect, it } from 'vitest'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import { memberIdsOf, phoneEntries, recentChats, unfilteredChats, withInvited } from './invite-rules'

/**
 * Far above the update and message times used below, so a draft counted as "now" has to come
 * first.
 */
const NOW = 1_000_000
const peer = (uid: string, extra: Partial<ConversationRecord> = {}) =>
  conversation(`single_${uid}`, { title: uid, user_info: { _id: uid, nickname: uid, avatar_file: null }, ...extra })
const msg = (create_time: number): MessageRecord => ({ _id: `m${create_time}`, type: 'text', body: '', from_uid: 'x', create_time }) as MessageRecord
const ids = (rows: { _id: string }[]) => rows.map((r) => r._id)

describe('the recent chats', () => {
  // The entries that must be dropped carry 900, higher than the other stored times, so one that
  // slipped through would show up near the front.
  const list = [
    peer('u-a', { update_time: 300 }),
    peer('u-sys', { is_system: true, update_time: 900 }),
    conversation('group_g1', { type: 2, group_id: 'g1', update_time: 900 }),
    peer('u-bot', { user_info: { _id: 'u-bot', nickname: '助手', avatar_file: null, system_user_type: 'notice' }, update_time: 900 }),
    peer('u-member', { update_time: 900 }),
    peer('u-b', { update_time: 100, msgList: [msg(500)] }),
    peer('u-c', { update_time: 200, chatText: '还没发', is_top: false }),
    peer('u-d', { update_time: 400, is_top: true }),
  ]

  // The times compared are u-c at 1,000,000 for its draft, u-b at 500 from its last message and
  // not its own 100, u-d at 400 and u-a at 300. A pin that counted would lift u-d to the top.
  it('lists one-to-one chats with people outside the group, newest first, unsent text as now and a pin as nothing', () => {
    expect(ids(recentChats(list, ['u-member'], '', NOW))).toEqual(['u-c', 'u-b', 'u-d', 'u-a'])
  })

  it('changes nothing of the records it orders', () => {
    const before = JSON.stringify(list)
    recentChats(list, [], '', NOW)
    expect(JSON.stringify(list)).toBe(before)
  })

  // Read as a pattern, ".*" would match all three records; as plain text it is found just in
  // "名字.*".
  it.each([
    ['the title', '王', ['u-wang']],
    ['the name in the organisation', '晓', ['u-org']],
    ['a text with pattern characters, as plain text', '.*', ['u-dot']],
    ['a text nobody has', '赵', []],
  ])('matches a search text on %s', (_, text, expected) => {
    const found = [
      peer('u-wang', { title: '王强' }),
      peer('u-org', { title: 'x', organization_user_info: { realname: '张晓明' } }),
      peer('u-dot', { title: '名字.*' }),
    ]
    expect(ids(recentChats(found, [], text, NOW))).toEqual(expected)
  })

  // The group has no peer, so `peerOf` gives an empty string and the conversation's own id steps
  // in.
  it('past the cap lists the client’s conversations as they are, keyed by peer or conversation', () => {
    expect(ids(unfilteredChats(list.slice(0, 3)))).toEqual(['u-a', 'u-sys', 'group_g1'])
  })
})

describe('the user found by phone', () => {
  const found = { im_user_id: 'u-9', realname: '吴磊', nickname: '磊哥', avatar_file: 'https://x/a.png' }
  it.each([
    ['a non-member under the real name', found, [], [{ _id: 'u-9', title: '吴磊', avatar_file: { url: 'https://x/a.png' } }]],
    ['a non-member without a real name under the nickname', { ...found, realname: '' }, [], [{ _id: 'u-9', title: '磊哥', avatar_file: { url: 'https://x/a.png' } }]],
    ['a member: nobody', found, ['u-9'], []],
    ['an answer without a user record: nobody', null, [], []],
    ['a record without a chat id: nobody', { ...found, im_user_id: '' }, [], []],
  ])('offers %s', (_, user, members, expected) => {
    expect(phoneEntries(user, members)).toEqual(expected)
  })
})

describe('the members', () => {
  // An empty join and a plain string in `user_id` both yield no id and are skipped. With two
  // joined accounts the first wins, so u-3 is left out.
  it('reads each member’s chat id from the first joined account', () => {
    const rows = [{ user_id: [{ _id: 'u-1', nickname: 'a' }] }, { user_id: [] }, { user_id: 'u-x' }, { user_id: [{ _id: 'u-2' }, { _id: 'u-3' }] }]
    expect(memberIdsOf(rows)).toEqual(['u-1', 'u-2'])
  })

  // A set keeps the first occurrence, so u-2 holds its place among the existing members.
  it('takes the invited in, each once', () => {
    expect(withInvited(['u-1', 'u-2'], ['u-2', 'u-3'])).toEqual(['u-1', 'u-2', 'u-3'])
  })
})
