/*
 * Runs the pure rules that decide what a chat row shows, mostly as tables of inputs with the
 * expected text, box or flag. The records are built by hand, so neither a component nor a client
 * takes part. The figures sit on both sides of each limit, such as 300 s and 301 s, so a changed
 * comparison sign breaks a row. Most rules only return a value; decorating a file body writes into
 * the object it is given, which is why that case runs twice on one body.
 */
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '@/types/chat'
import { canReEdit, galleryOf, decorateFileBody, fileIconRow, fileSize, isAllRead, mediaBox, mentionEntries, revokeLine, rowKind, showsTimeLine, soundBoxWidth, videoDuration } from './msg-rules'

/**
 * Times are given in seconds and stored in milliseconds, the unit the rules compare in: `at('b',
 * 1301)` holds 1,301,000.
 */
const at = (id: string, seconds: number): MessageRecord => ({ _id: id, type: 'text', body: '', create_time: seconds * 1000 })

describe('time lines', () => {
  const a = at('a', 1000)
  it.each<[string, MessageRecord, MessageRecord[], boolean]>([
    ['300 s after the one before', at('b', 1300), [a, at('b', 1300)], false],
    ['301 s after the one before', at('b', 1301), [a, at('b', 1301)], true],
    ['the first of several', a, [a, at('b', 2000)], false],
    ['the first of several, forced', { ...a, showDatetime: true }, [a, at('b', 2000)], true],
    ['the only message', a, [a], true],
    ['a message outside the list', at('x', 5000), [a, at('b', 1001)], false],
    ['by client time when not stored yet', { _id: 'c', type: 'text', body: '', client_create_time: 1_400_000 }, [a, { _id: 'c', type: 'text', body: '', client_create_time: 1_400_000 }], true],
  ])('%s: %s', (_label, msg, list, shown) => {
    // The gap must exceed 300,000 ms: 1,300,000 - 1,000,000 is exactly that and gives no line,
    // while one second more does. A message that isn't in the list has no predecessor, so it gets
    // none either. The unstored message counts by its client time: 1,400,000 - 1,000,000 =
    // 400,000, hence a line.
    expect(showsTimeLine(msg, list)).toBe(shown)
  })
})

describe('the revoke and delete line', () => {
  it.each<[string, Partial<MessageRecord>, boolean, string | null]>([
    ['the owner took back another’s message', { is_revoke: true, group_id: 'g', user_id: 'owner', from_uid: 'u2' }, false, '群主撤回了娜娜的一条信息'],
    ['one’s own revoked message', { is_revoke: true, group_id: 'g', user_id: 'me', from_uid: 'me' }, true, '你撤回了一条信息'],
    ['another member revoked their own', { is_revoke: true, group_id: 'g', user_id: 'u2', from_uid: 'u2' }, false, '娜娜撤回了一条信息'],
    ['the peer revoked in a one-to-one chat', { is_revoke: true, user_id: 'u2', from_uid: 'u2' }, false, '对方撤回了一条信息'],
    ['one’s own deleted message', { is_delete: true, from_uid: 'me' }, true, '你删除了一条信息'],
    ['another member’s deleted message', { is_delete: true, group_id: 'g', from_uid: 'u2' }, false, '娜娜删除了一条信息'],
    ['the peer’s deleted message', { is_delete: true, from_uid: 'u2' }, false, '对方删除了一条信息'],
    ['revoked and deleted reads as revoked', { is_delete: true, is_revoke: true, from_uid: 'u2', user_id: 'u2' }, false, '对方撤回了一条信息'],
    ['neither', { from_uid: 'u2' }, false, null],
  ])('%s', (_label, msg, own, line) => {
    // The nickname is passed in every case, so the rows reading "对方" prove that it is ignored
    // without a `group_id`. The owner's line depends on `user_id` differing from `from_uid`, and
    // it is decided before `own` is looked at.
    expect(revokeLine(msg, own, '娜娜')).toBe(line)
  })

  it('offers re-editing only within five minutes', () => {
    // `now` is passed in, so the limit is tested to the millisecond without touching the clock:
    // 299,999 is inside, 300,000 is already out.
    expect(canReEdit({ create_time: 0 }, 299_999)).toBe(true)
    expect(canReEdit({ create_time: 0 }, 300_000)).toBe(false)
  })
})

describe('media, voice and duration', () => {
  // A screen where 300 rpx are 150 px.
  it.each<[number, number, { width: number; height: number }]>([
    [600, 300, { width: 150, height: 75 }],
    [100, 400, { width: 37.5, height: 150 }],
    [120, 80, { width: 120, height: 80 }],
    [0, 80, { width: 150, height: 150 }],
  ])('%i × %i px fits as %j', (w, h, box) => {
    // The longer side is brought to 150 and the other follows: 300 * 150 / 600 = 75, and 100 * 150
    // / 400 = 37.5. 120 × 80 already fits and stays as it is. A side of 0 gives no ratio, so the
    // full square is used.
    expect(mediaBox(w, h, 150)).toEqual(box)
  })

  it('draws a voice of up to 2 s at the 2-second width and caps it at 350 rpx', () => {
    // Half a pixel per rpx, as on a 375 px wide screen.
    const px = 375 / 750
    // 0 and 1 are raised to 2 seconds, so all three give 12.5 * 2 * 0.5 + 50 = 62.5.
    expect([0, 1, 2].map((t) => soundBoxWidth(t, px))).toEqual([62.5, 62.5, 62.5])
    expect(soundBoxWidth(19, px)).toBe(168.75)
    // The cap is met exactly here: 12.5 * 20 * 0.5 + 50 = 175, which is also 350 * 0.5. From this
    // length on the width no longer grows.
    expect(soundBoxWidth(20, px)).toBe(175)
    expect(soundBoxWidth(60, px)).toBe(175)
  })

  it.each<[number | undefined, string]>([
    [75, '01:15'],
    [3725, '01:02:05'],
    [74.2, '01:15'],
    [undefined, ''],
  ])('a video of %s s reads "%s"', (d, text) => {
    // 3725 s is 3600 + 120 + 5, so the hour part appears. 74.2 s leaves 14.2 s after the minute,
    // rounded up to 15.
    expect(videoDuration(d)).toBe(text)
  })
})

describe('files', () => {
  it.each<[number, string]>([
    [1024, '1024.00 B'],
    [1536, '1.50 KB'],
    [5 * 1024 * 1024, '5.00 MB'],
    [0, '0.00 B'],
  ])('%i bytes read %s', (bytes, text) => {
    // A value is divided only while it is greater than 1024, so exactly 1024 still reads in bytes,
    // while 1536 / 1024 gives 1.50 KB.
    expect(fileSize(bytes)).toBe(text)
  })

  it.each<[string, string, boolean]>([
    ['pdf', 'pdf', true],
    ['docx', 'word', true],
    ['csv', 'excel', true],
    ['zip', 'zip', false],
    ['png', 'jpg', true],
    ['mov', 'video', true],
    ['flac', 'audio', false],
    ['PDF', 'pdf', true],
    ['Docx', 'word', true],
    ['exe', 'file', false],
    ['', 'file', false],
  ])('"%s" gets the %s icon, preview %s', (ext, icon, preview) => {
    // Only the icon and the preview flag are compared; the row's list of extensions is left out.
    // Unknown and empty extensions both end at the "file" row.
    expect(fileIconRow(ext)).toMatchObject({ icon, preview })
  })

  it('writes the icon, the row and the size into the body once', () => {
    const body: Record<string, unknown> = { file_type: 'pdf', size: 1536, name: 'a.pdf' }
    decorateFileBody(body, true)
    expect(body).toMatchObject({ file_icon: '/static/images/common/file-icon/pdf.png', file_type: { icon: 'pdf', preview: true }, file_size: '1.50 KB' })
    // By now `file_type` holds the icon row instead of the string "pdf". The second call must
    // recognise that row and keep the icon; treating it as an unknown extension would turn the
    // picture into the default one.
    decorateFileBody(body, true)
    expect(body.file_icon).toBe('/static/images/common/file-icon/pdf.png')
  })

  it('reads the extension of "REPORT.PDF" as a pdf', () => {
    const body: Record<string, unknown> = { file_type: 'PDF', size: 10, name: 'REPORT.PDF' }
    decorateFileBody(body, true)
    expect(body).toMatchObject({ file_icon: '/static/images/common/file-icon/pdf.png', file_type: { icon: 'pdf', preview: true } })
  })
})

describe('read marks and mentions', () => {
  // Keyed by id, as a conversation holds its members. In a group only the number of keys is
  // compared with the number of readers.
  const members = Object.fromEntries(['a', 'b', 'c', 'd'].map((id) => [id, { _id: id, nickname: 'n' + id, avatar_file: null }]))
  it.each<[string, Partial<MessageRecord>, Parameters<typeof isAllRead>[1], boolean]>([
    ['three of four in a group', { read_users: ['a', 'b', 'c'] }, { type: 2, group_id: 'g', group_member: members }, false],
    ['four of four in a group', { read_users: ['a', 'b', 'c', 'd'] }, { type: 2, group_id: 'g', group_member: members }, true],
    ['the receiver in a one-to-one chat', { to_uid: 'p', read_users: ['me', 'p'] }, { type: 1 }, true],
    ['not yet the receiver', { to_uid: 'p', read_users: ['me'] }, { type: 1 }, false],
    ['no readers', { to_uid: 'p' }, { type: 1 }, false],
    ['no conversation yet', { to_uid: 'p', read_users: ['p'] }, undefined, false],
  ])('%s', (_label, msg, conv, all) => {
    // The one-to-one rows look for `to_uid` among the readers, so the sender's own "me" isn't
    // enough. Without a reader list or a conversation the answer is false.
    expect(isAllRead(msg, conv)).toBe(all)
  })

  it('names everybody for "-1", members by their titles, and nobody else', () => {
    const m = { a: { _id: 'a', nickname: '小a', realname: '甲', avatar_file: null }, b: { _id: 'b', nickname: '小b', group_nickname: '乙乙', avatar_file: null } }
    // Order and repeats are kept: "-1" as text and -1 as a number each give an entry. "zz" is no
    // member and drops out, and "a" has no group nickname, so the real name wins over the
    // nickname.
    expect(mentionEntries(['-1', 'b', 'zz', -1, 'a'], m).map((e) => [e._id, e.title])).toEqual([['-1', '全体成员'], ['b', '乙乙'], ['-1', '全体成员'], ['a', '甲']])
  })

  it.each([['system', 'system'], ['text', 'bubble'], ['file', 'bubble'], ['approvalNotice', 'card'], ['', 'card']])('type "%s" goes to the %s', (type, kind) => {
    // An empty type is neither "system" nor a bubble type, so it falls through to the card.
    expect(rowKind(type)).toBe(kind)
  })
})

describe('the gallery of loaded messages', () => {
  it('holds the pictures still shown, in order: a revoked or deleted one is left out', () => {
    const pic = (id: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({ _id: id, type: 'image', body: { url: `https://h/${id}.png` } as never, ...extra })
    const list = [pic('a'), { _id: 't', type: 'text', body: 'x' } as MessageRecord, pic('b', { is_revoke: true }), pic('c', { is_delete: true }), pic('d')]
    // Pictures a and d remain; the text is dropped by its type, b and c by their flags.
    expect(galleryOf(list)).toEqual(['https://h/a.png', 'https://h/d.png'])
  })
})
