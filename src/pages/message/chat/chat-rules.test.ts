/*
 * Checks the title, subtitle and input bar rules against tables of conversation records, one test
 * a row; the group rows start from a shared two-member group that a row may override in part.
 */
import { describe, expect, it } from 'vitest'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord } from '@/types/chat'
import { chatSubtitle, chatTitle, inputShown, isDissolved } from './chat-rules'

const members = { a: { _id: 'a', nickname: 'a', avatar_file: null }, b: { _id: 'b', nickname: 'b', avatar_file: null } }
/**
 * `extra` is spread last, so a row replaces a default even with undefined: `group_member:
 * undefined` wipes the two members, and the title then carries no count.
 */
const group = (extra: Partial<ConversationRecord> = {}) => conversation('group_g', { type: 2, group_id: 'g', title: '税务组', group_member: members, ...extra })

describe('title and subtitle', () => {
  it.each<[string, ConversationRecord, Record<string, string>, string, string]>([
    ['a group with its members and organisation', group({ organization_info: { organization_name: '星河' }, describe: '旧' }), {}, '税务组(2)', '归属于: 星河'],
    ['a group whose members are not known', group({ group_member: undefined, describe: '说明' }), {}, '税务组', '说明'],
    ['the query’s subtitle first', group({ organization_info: { organization_name: '星河' } }), { describe: '星河-李娜' }, '税务组(2)', '星河-李娜'],
    ['a one-to-one chat without a title', conversation('single_a_b', { title: '' }), { title: '娜娜' }, '娜娜', ''],
  ])('%s', (_label, conv, query, title, subtitle) => {
    expect(chatTitle(conv, query)).toBe(title)
    expect(chatSubtitle(conv, query)).toBe(subtitle)
  })
})

describe('the input bar', () => {
  // The two expected values are not opposites: a closed one-to-one chat hides the bar through its
  // own `delete` flag yet is not dissolved, since only a group can be. The system sender's bar is
  // hidden with nothing closed at all.
  it.each<[string, ConversationRecord, boolean, boolean]>([
    ['a live group', group(), true, false],
    ['a dissolved group', group({ group_info: { _id: 'g', name: '', user_id: '', delete: true } }), false, true],
    ['a one-to-one chat', conversation('single_a_b'), true, false],
    ['a closed one-to-one chat', conversation('single_a_b', { delete: true }), false, false],
    ['a system sender', conversation('single_a_system', { user_info: { _id: 'system', nickname: '', avatar_file: null, system_user_type: 'system' } }), false, false],
  ])('%s', (_label, conv, shown, dissolved) => {
    expect(inputShown(conv)).toBe(shown)
    expect(isDissolved(conv)).toBe(dissolved)
  })
})
