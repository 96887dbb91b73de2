/*
 * Checks the composer's pure rules and the emoji list without mounting a component. Most cases are
 * table rows of input and expected answer, picked at the edges of a rule: a limit and the value
 * beyond it, or a cursor just inside and just outside a mention. The mention cases share two
 * members, whose nicknames of two and three characters make the spans easy to count.
 */
import { describe, expect, it } from 'vitest'
import type { GroupMemberInfo } from '@/types/chat'
import { EMOJI } from './emoji'
import { addMention, boxText, nextTextHeight, quoteLine, recordingLine, soundCloudPath, typing, withoutFirstAt, type Mention } from './composer-rules'

const m = (id: string, nickname: string): GroupMemberInfo => ({ _id: id, nickname, avatar_file: null })
const A = m('a', '阿明')
const B = m('b', 'Bob')

describe('emoji list', () => {
  it('holds 105 characters in order, U+FE0F after the 18th, 49th and 90th only', () => {
    expect(EMOJI).toHaveLength(105)
    expect([EMOJI[0], EMOJI[104]]).toEqual(['😀', '🙊'])
    // Gives positions counted from 1, so 18 is index 17, the cell the composer's own test taps.
    const selected = EMOJI.flatMap((e, i) => (e.endsWith('\uFE0F') ? [i + 1] : []))
    expect(selected).toEqual([18, 49, 90])
    expect([EMOJI[17], EMOJI[48], EMOJI[89]]).toEqual(['\u263A\uFE0F', '\u2639\uFE0F', '\u2620\uFE0F'])
    // A set drops repeats, so an equal size means no character occurs twice.
    expect(new Set(EMOJI).size).toBe(105)
  })
})

describe('text box height', () => {
  // Columns are line count, reported height, current height and expected height. A reported 100
  // still counts and gives 98; 120 is over the limit, so the current 98 stays. One line gives 22
  // whatever was reported.
  it.each<[string, number, number, number, number]>([
    ['one line', 1, 40, 58, 22],
    ['a reported 60', 3, 60, 22, 58],
    ['a reported 100', 5, 100, 58, 98],
    ['a reported 120 keeps the last one within 100', 6, 120, 98, 98],
    ['back to one line', 1, 22, 98, 22],
  ])('%s', (_l, lines, reported, current, expected) => {
    expect(nextTextHeight(lines, reported, current)).toBe(expected)
  })
})

describe('mentions in the text box', () => {
  it('reads "@", the nicknames joined by spaces, a space and the text', () => {
    expect(boxText([A, B], '你好')).toBe('@阿明 @Bob 你好')
    expect(boxText([], '你好')).toBe('你好')
  })

  it.each<[string, Parameters<typeof typing>[0], ReturnType<typeof typing>]>([
    ['"@" typed in a group opens the picker', { value: '你@', cursor: 2, shown: '你', mentions: [], group: true }, { openPicker: true, removeMention: null, chatText: '你@' }],
    ['"@" typed one-to-one is text', { value: '你@', cursor: 2, shown: '你', mentions: [], group: false }, { openPicker: false, removeMention: null, chatText: '你@' }],
    ['"@" typed before the cursor only counts', { value: '@你好', cursor: 3, shown: '@你', mentions: [], group: true }, { openPicker: false, removeMention: null, chatText: '@你好' }],
    ['a deletion inside the second mention removes it whole', { value: '@阿明 @Bo 你好', cursor: 7, shown: '@阿明 @Bob 你好', mentions: [A, B], group: true }, { openPicker: false, removeMention: 1, chatText: null }],
    ['a deletion of the first mention’s space removes it', { value: '@阿明@Bob 你好', cursor: 3, shown: '@阿明 @Bob 你好', mentions: [A, B], group: true }, { openPicker: false, removeMention: 0, chatText: null }],
    ['a deletion in the text after the mentions keeps them', { value: '@阿明 @Bob 你', cursor: 10, shown: '@阿明 @Bob 你好', mentions: [A, B], group: true }, { openPicker: false, removeMention: null, chatText: '你' }],
    ['typing after the mentions', { value: '@阿明 你好呀', cursor: 7, shown: '@阿明 你好', mentions: [A], group: true }, { openPicker: false, removeMention: null, chatText: '你好呀' }],
  ])('%s', (_l, input, expected) => {
    expect(typing(input)).toEqual(expected)
  })

  it('adds members once and never oneself; all members replace the single ones', () => {
    // The user is in the member table too, so the refusal below comes from the id check and not
    // from a failed lookup; "stranger" covers the lookup.
    const members = { a: A, b: B, me: m('me', '我') }
    const one = addMention([], 'a', members, 'me')!
    expect(one.map((x) => x._id)).toEqual(['a'])
    expect(addMention(one, 'a', members, 'me')).toBeNull()
    expect(addMention(one, 'me', members, 'me')).toBeNull()
    expect(addMention(one, 'stranger', members, 'me')).toBeNull()
    const two = addMention(one, 'b', members, 'me')!
    // The id for everyone is accepted as number and as text, and gives the same single entry with
    // a numeric id.
    for (const all of [-1, '-1'])
      expect(addMention(two, all, members, 'me')).toEqual([{ _id: -1, nickname: '全体成员' }] as unknown as Mention[])
  })

  it('drops only the first "@" after the picker answers', () => {
    expect(withoutFirstAt('a@b@c')).toBe('ab@c')
  })
})

describe('quote bar', () => {
  // The nickname holds markup to show that the line is built from the characters as they are, with
  // nothing escaped or stripped.
  const users = { u1: { _id: 'u1', nickname: '<b>李</b>', avatar_file: null } }
  // A sound without a time reads 0, a file has no summary after the colon, and an unknown sender
  // leaves the name empty but keeps the colon.
  it.each<[string, string, unknown, string]>([
    ['text', 'u1', '你好', '<b>李</b>：你好'],
    ['image', 'u1', { url: 'x' }, '<b>李</b>：[图片]'],
    ['video', 'u1', { url: 'x' }, '<b>李</b>：[视频]'],
    ['sound', 'u1', { url: 'x', time: 7 }, "<b>李</b>：[语音] 7''"],
    ['sound', 'u1', { url: 'x' }, "<b>李</b>：[语音] 0''"],
    ['file', 'u1', { url: 'x', name: 'a.pdf' }, '<b>李</b>：'],
    ['text', 'unknown', '嗨', '：嗨'],
  ])('a %s from %s', (type, from, body, expected) => {
    expect(quoteLine({ type, body: body as never, from_uid: from }, users)).toBe(expected)
  })
})

describe('recording', () => {
  // The countdown is 60 less the seconds, from 50 on: 59 gives 1. The row at 55 shows that a
  // pending cancel takes precedence over it.
  it.each<[number, boolean, string]>([
    [0, false, '手指上滑，取消发送'],
    [49, true, '松开手指，取消发送'],
    [50, false, "10''后将停止录音"],
    [59, false, "1''后将停止录音"],
    [55, true, '松开手指，取消发送'],
  ])('at %i s, cancel %s: %s', (s, cancel, expected) => {
    expect(recordingLine(s, cancel)).toBe(expected)
  })

  it('stores a voice under the user’s sound folder by time', () => {
    expect(soundCloudPath('u9', 1700000000000)).toBe('uni-im/u9/sound/1700000000000.mp3')
  })
})
