/*
 * Tables for the edit flag, the button widths and the choice of the person in the notice header.
 * The flag arrives as route text, so numbers and their text forms are both tried.
 */
import { describe, expect, it } from 'vitest'
import { adminFlag, buttonWidths, noticePerson } from './notice-rules'

describe('the notice page’s rules', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('isAdmin %j edits: %s', (value, expected) => {
    expect(adminFlag(value)).toBe(expected)
  })

  it('shows "修改" in read mode and "保存" in edit mode', () => {
    expect(buttonWidths('read')).toEqual(['55px', '0px'])
    expect(buttonWidths('edit')).toEqual(['0px', '55px'])
  })

  it('finds the header’s person among the members, then in the user cache', () => {
    const members = { u1: { _id: 'u1', nickname: '李娜', group_nickname: '娜姐', avatar_file: { url: '/a.png' } } }
    const users = { u2: { _id: 'u2', nickname: '王强', avatar_file: null } }
    expect(noticePerson('u1', members, users)).toEqual({ nickname: '李娜', group_nickname: '娜姐', avatar_file: { url: '/a.png' } })
    expect(noticePerson('u2', members, users)).toEqual({ nickname: '王强', group_nickname: undefined, avatar_file: null })
    // An id found in neither map yields an empty person instead of undefined, so the header can
    // read its fields without a check.
    expect(noticePerson('u3', members, users)).toEqual({ nickname: '', avatar_file: null })
  })
})
