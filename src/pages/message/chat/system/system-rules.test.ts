/*
 * Checks the notice conversation's two pure helpers on literal records: the title, with a member
 * count for groups, and the page and query its title-bar button leads to.
 */
import { describe, expect, it } from 'vitest'
import { conversation } from '@/testing/conversations'
import type { GroupMemberInfo } from '@/types/chat'
import { settingsPage, systemTitle } from './system-rules'

/**
 * Ids must differ because the title counts table keys: 12 gives `u0` to `u11`.
 */
const members = (n: number): Record<string, GroupMemberInfo> => Object.fromEntries(Array.from({ length: n }, (_, i) => ['u' + i, { _id: 'u' + i, nickname: 'n', avatar_file: null }]))

describe('the notice conversation', () => {
  // A missing table counts like an empty one, while a one-to-one title gets no count.
  it.each([
    ['a group of 12', conversation('group_g1', { title: 'T', type: 2, group_id: 'g1', group_member: members(12) }), 'T(12)'],
    ['a group without members', conversation('group_g1', { title: 'T', type: 2, group_id: 'g1', group_member: {} }), 'T(0)'],
    ['a group without a member table', conversation('group_g1', { title: 'T', type: 2, group_id: 'g1' }), 'T(0)'],
    ['a one-to-one conversation', conversation('single_a_b', { title: '系统通知' }), '系统通知'],
  ])('titles %s as %s', (_, conv, expected) => {
    expect(systemTitle(conv)).toBe(expected)
  })

  it('opens the group info page or the chat settings with the conversation id alone', () => {
    // The whole result is compared, so another defined query key would fail here.
    expect(settingsPage(conversation('group_g1', { type: 2, group_id: 'g1' }))).toEqual({ path: '/pages/message/chat/group/info/info', query: { conversation_id: 'group_g1' } })
    expect(settingsPage(conversation('single_a_b'))).toEqual({ path: '/pages/message/chat/info/info', query: { conversation_id: 'single_a_b' } })
  })
})
