/*
 * Checks on plain data how members are split by reader ids and how a title is chosen, with no page
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import type { GroupMemberInfo } from '@/types/chat'
import { splitReaders, tabLabels } from './msg-details-rules'

const m = (id: string, extra: Partial<GroupMemberInfo> = {}): GroupMemberInfo => ({ _id: id, nickname: '昵称' + id, avatar_file: null, ...extra })

describe('read details', () => {
  // u1 has all three names, u2 lacks the real name and u3 has the nickname alone, so every step of
  // the title's fallback is met.
  const members = {
    u1: m('u1', { realname: '张晓明', group_nickname: '晓明' }),
    u2: m('u2', { group_nickname: '娜娜' }),
    u3: m('u3'),
    u4: m('u4', { realname: '赵敏' }),
    u5: m('u5'),
  }

  it('splits five members by three readers, in the map’s order, each titled by name, group name or nickname', () => {
    // u9 read it and has left since: nobody counts him.
    const { read, unread } = splitReaders(members, ['u3', 'u1', 'u9', 'u4'])
    // The reader ids come as u3, u1, u9, u4, yet the rows keep the order of `members`.
    expect(read.map((r) => [r._id, r.title])).toEqual([
      ['u1', '张晓明'],
      ['u3', '昵称u3'],
      ['u4', '赵敏'],
    ])
    expect(unread.map((r) => [r._id, r.title])).toEqual([
      ['u2', '娜娜'],
      ['u5', '昵称u5'],
    ])
    expect(tabLabels(read.length, unread.length)).toEqual(['3人已读', '2人未读'])
  })

  it('lists everybody unread for a message nobody read, and nobody without members', () => {
    // Missing readers count as an empty set, so the five members fall to `unread`.
    expect(splitReaders(members, undefined).unread).toHaveLength(5)
    expect(splitReaders(undefined, ['u1'])).toEqual({ read: [], unread: [] })
  })
})
