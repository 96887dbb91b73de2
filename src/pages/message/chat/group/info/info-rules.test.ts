/*
 * Checks the rules behind the group info page: which members the grid shows and how they are
 * named, what the rows read and permit, the upload path of the group picture and how far to go
 * back after leaving. Each rule is called directly with plain values, so no page or client is
 * needed. Many rows cover an absent flag, name or entry.
 */
import { describe, expect, it } from 'vitest'
import type { GroupMemberInfo } from '@/types/chat'
import { backToTab, canRename, extensionOf, gridMembers, groupAction, groupingName, memberDescribe, memberName, pictureCloudPath } from './info-rules'

/**
 * The names start empty, so a test sets just those whose precedence it checks.
 */
const member = (id: string, extra: Partial<GroupMemberInfo> = {}): GroupMemberInfo => ({ _id: id, nickname: '', avatar_file: null, ...extra })

describe('the member grid', () => {
  it('takes the first 19 members in the client’s order', () => {
    // 25 members exceed the limit of 19. Keys such as "u0" aren't integers, so the object keeps
    // them in insertion order.
    const map = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`u${i}`, member(`u${i}`)]))
    expect(gridMembers(map).map((m) => m._id)).toEqual(Array.from({ length: 19 }, (_, i) => `u${i}`))
    expect(gridMembers(undefined)).toEqual([])
  })

  it.each([
    [{ group_nickname: '群昵称', realname: '真名', nickname: '昵称' }, '群昵称'],
    [{ realname: '真名', nickname: '昵称' }, '真名'],
    [{ nickname: '昵称' }, '昵称'],
    [{}, ''],
  ])('names %j as %j', (extra, name) => {
    expect(memberName(member('u', extra))).toBe(name)
  })
})

describe('the rows', () => {
  // The map has an entry "0", yet an empty id must read "未分组" and not that entry's name.
  const groupings = { '0': { _id: '0', name: '全部会话', num: 3 }, g1: { _id: 'g1', name: '客户', num: 1 } }
  it.each([
    ['', '未分组'],
    ['g1', '客户'],
    ['g-deleted', ''],
    ['constructor', ''],
  ])('grouping %j reads %j', (id, name) => {
    // "constructor" is inherited by every plain object, so a bare lookup would find a function;
    // the expected empty text demands an entry of the map's own.
    expect(groupingName(id, groupings)).toBe(name)
  })

  it.each([
    [{ editGroupName: true }, true, true],
    [{ editGroupName: true }, false, false],
    [{ editGroupName: true, memberEditGroupName: true }, false, true],
    [{ editGroupName: false, memberEditGroupName: true }, true, false],
    [{}, true, false],
  ])('rename with %j, administrator %s: %s', (entry, admin, allowed) => {
    // `editGroupName` has to be on for everybody, the administrator included;
    // `memberEditGroupName` merely widens it to ordinary members.
    expect(canRename(entry, admin)).toBe(allowed)
  })

  it.each([
    [{ dissolveGroup: true, exitGroup: true }, true, 'dissolve'],
    [{ dissolveGroup: true, exitGroup: true }, false, 'exit'],
    [{ exitGroup: true }, true, 'exit'],
    [{ dissolveGroup: true }, false, null],
    [{}, true, null],
  ])('the action of %j for the owner %s: %s', (entry, owner, action) => {
    // With both flags on, the owner gets "dissolve" and others "exit". An owner without the
    // dissolve flag still gets "exit".
    expect(groupAction(entry, owner)).toBe(action)
  })

  it('names a one-to-one chat from a member by organisation and real name, when both exist', () => {
    // Both parts are needed: if either is missing the result is empty, with no dangling dash.
    expect(memberDescribe('星河财税', '李娜')).toBe('星河财税-李娜')
    expect(memberDescribe(undefined, '李娜')).toBe('')
    expect(memberDescribe('星河财税', '')).toBe('')
  })
})

describe('the group picture', () => {
  it('goes under the chat id and the 13-digit time, the extension kept apart', () => {
    const path = pictureCloudPath('u00001', 1767139200123)
    // The id and the time are joined without a separator or an extension: "u00001" and then
    // 1767139200123.
    expect(path).toBe('u000011767139200123')
    expect(path).toMatch(/^u00001\d{13}$/)
    // The part after the last dot counts, so ".large" is skipped, and the letter case is kept.
    expect(extensionOf('blob:http://localhost/abc#/tmp/头像.large.JPEG')).toBe('JPEG')
    expect(extensionOf('/tmp/picture')).toBe('')
  })
})

describe('the way back after leaving', () => {
  it.each([
    [['pages/message/message', 'pages/message/chat/chat', 'pages/message/chat/group/info/info'], 2],
    [['pages/message/message', 'pages/message/chat/group/info/info'], 1],
    [['pages/site/site', 'pages/message/chat/chat', 'pages/message/chat/group/info/info'], 3],
  ])('from %j goes back %i pages', (routes, delta) => {
    // In the first two lists the delta is the distance to "pages/message/message": from index 2 to
    // 0 is 2, from 1 to 0 is 1. The third list lacks that page, and the expected delta equals its
    // length, 3.
    expect(backToTab(routes)).toBe(delta)
  })
})
