/*
 * Checks the members page's rules by direct calls, with no page mounted. One fixed member is held
 * against a table of search texts, and a short list is grouped through the real pinyin plugin. The
 * letter index's pixel arithmetic is then tried at the points where rounding or a limit decides
 * the result.
 */
import { describe, expect, it } from 'vitest'
import { loadPinyinDictionary, pinyinInitial } from '@/platform/plugins/pinyin'
import type { GroupMemberInfo } from '@/types/chat'
import { jumpTop, letterAtDrag, letterAtScroll, memberMatches, sectionsOf, slotHeight } from './member-rules'

const member = (id: string, extra: Partial<GroupMemberInfo> = {}): GroupMemberInfo => ({ _id: id, nickname: '', avatar_file: null, ...extra })
const li = member('u2', { realname: '李娜', nickname: 'Lina', mobile: '13800000002' })

describe('matching the search text', () => {
  it.each([
    ['', true],
    ['李', true],
    ['Lin', true],
    ['lin', false],
    ['1380000000', false],
    ['13800000002', true],
    ['(', false],
    ['*', false],
  ])('%j matches 李娜: %s', (search, expected) => {
    expect(memberMatches(li, search)).toBe(expected)
  })

  it('takes pattern characters as plain text and skips missing fields', () => {
    expect(memberMatches(member('u', { realname: '王(小)*' }), '(')).toBe(true)
    expect(memberMatches(member('u', { realname: '王(小)*' }), '*')).toBe(true)
    // The object has no name or phone at all, and the 11-character text lets the phone check run
    // too, so a missing field has to count as no match instead of throwing.
    expect(memberMatches({ _id: 'u' } as GroupMemberInfo, '13800000002')).toBe(false)
  })
})

describe('the sections', () => {
  it('group members by the pinyin initial, letters ascending, members in the map’s order', () => {
    const members = [member('a', { realname: '张晓明' }), member('b', { realname: '李娜' }), member('c', { realname: '赵敏' }), member('d', { realname: '刘芳' }), member('e', { realname: 'alice' }), member('f')]
    // Character order puts '#' before capitals and capitals before small letters, so 'alice' gets
    // a section after Z. Member f has no real name and falls under '#'.
    expect(sectionsOf(members, pinyinInitial).map((s) => [s.letter, s.members.map((m) => m._id)])).toEqual([
      ['#', ['f']],
      ['L', ['b', 'd']],
      ['Z', ['a', 'c']],
      ['a', ['e']],
    ])
  })

  it('reads a surname as a surname', async () => {
    await loadPinyinDictionary()
    // Read as surnames, 曾 is Zeng and 单 is Shan; their everyday readings Ceng and Dan would give C
    // and D.
    expect(pinyinInitial('曾小贤')).toBe('Z')
    expect(pinyinInitial('单雄信')).toBe('S')
  })
})

describe('the letter index', () => {
  const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

  it('spreads 500 px over the letters', () => {
    expect(slotHeight(26)).toBeCloseTo(19.23, 2)
    expect(slotHeight(2)).toBe(250)
  })

  it.each([
    [['A', 'B'], 300 + 250, 'A'],
    [['A', 'B'], 300 + 500, 'B'],
    [['A', 'B'], 300 + 100, undefined],
    [letters, 300 + 19.23 * 3, 'C'],
  ])('over %j at %d picks %j', (list, y, letter) => {
    // Two letters get 250 px each: a distance of 250 is slot 1 (A), 500 is slot 2 (B), and 100
    // rounds to slot 0, which holds no letter. With 26 letters, 58 / 19.23 rounds to 3, so C.
    expect(letterAtDrag(list, y, 300)).toBe(letter)
  })

  it('jumps so that the header stands 70 px below the top', () => {
    expect(jumpTop(800)).toBe(730)
  })

  it('highlights the last letter whose header is within 100 px below the scroll position', () => {
    const tops = { A: 0, B: 400, C: 900 }
    expect(letterAtScroll(['A', 'B', 'C'], tops, 0, 'A')).toBe('A')
    // The limit is inclusive: scroll 300 plus 100 reaches exactly B's 400, as 800 plus 100 reaches
    // C's 900.
    expect(letterAtScroll(['A', 'B', 'C'], tops, 300, 'A')).toBe('B')
    expect(letterAtScroll(['A', 'B', 'C'], tops, 800, 'A')).toBe('C')
  })
})
