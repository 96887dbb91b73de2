/*
 * Covers the rules behind the history screens, from building a query to shaping its results.
 * Search input becomes field conditions with an escaped keyword, and visibility conditions limit
 * them to what the user may see. The messages that come back are split into months, given time
 * lines or turned into file rows with a sender. The tests pass in all state as arguments, so
 * neither a database nor a page is needed.
 */
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '@/types/chat'
import { byMonth, escapeKeyword, fileRow, historyQuery, markTimeLines, monthKey, parseFriendAppId, searchFields, senderOf, SearchType, visibilityConditions } from './history-rules'

// The literal matching the stand-in applies to an escaped pattern: every escaped character stands for itself.
const literal = (pattern: string) => pattern.replace(/\\(.)/g, '$1')

describe('keywords are literal texts', () => {
  it.each([
    ['(', '\\('],
    ['*', '\\*'],
    ['a.b', 'a\\.b'],
    ['[x]{2}|^$', '\\[x\\]\\{2\\}\\|\\^\\$'],
    ['a\\b/c-d+e?', 'a\\\\b\\/c\\-d\\+e\\?'],
    ['报表', '报表'],
  ])('%j becomes %j', (text, escaped) => {
    expect(escapeKeyword(text)).toBe(escaped)
    expect(literal(escapeKeyword(text))).toBe(text)
    // A valid pattern that finds exactly the text.
    const re = new RegExp(escapeKeyword(text), 'g')
    // The characters around the text show that the match is neither longer nor shorter than the
    // keyword.
    expect(`前${text}后`.match(re)).toEqual([text])
    // An unescaped dot would match the x as well.
    if (text === 'a.b') expect('axb'.match(re)).toBeNull()
  })
})

describe('the field conditions of a search', () => {
  // A keyword search for older messages with nothing shown yet; each row of the table overrides
  // just what it needs.
  const base = { conversationId: 'c1', keyword: 'a.b', uid: 'u-me', mode: 'unshift' as const, shown: [] as MessageRecord[] }
  const shown = [{ type: 'text', body: 'x', create_time: 1000 }, { type: 'text', body: 'y', create_time: 5000 }] as MessageRecord[]

  it.each<[string, Parameters<typeof searchFields>[0], Record<string, unknown>]>([
    ['a keyword', { ...base, type: SearchType.Keyword }, {}],
    ['one member', { ...base, type: SearchType.Member, keyword: '', memberId: 'u-li' }, { from_uid: 'u-li', body: { $regex: '', $options: 'g' } }],
    ['mentions of the user or of everybody', { ...base, type: SearchType.Mention, keyword: '' }, { at_user_id: { $in: ['u-me', -1, '-1'] }, body: { $regex: '', $options: 'g' } }],
    ['older than the first shown', { ...base, type: SearchType.Keyword, shown }, { create_time: { $lt: 999 } }],
    ['newer than the last shown', { ...base, type: SearchType.Keyword, mode: 'push', shown }, { create_time: { $gt: 5001 } }],
    ['the file list opened: nothing more', { ...base, type: SearchType.Files }, {}],
  ])('%s', (_, input, extra) => {
    // The extra conditions are spread last, so a row can replace the body pattern as well as add a
    // field. The time limits lie one millisecond outside the shown range: a first message at 1000
    // gives `$lt` 999, and a last one at 5000 gives `$gt` 5001.
    expect(searchFields(input)).toEqual({ conversation_id: 'c1', type: 'text', body: { $regex: 'a\\.b', $options: 'g' }, ...extra })
  })
})

describe('who may see a message', () => {
  it('sends the peer’s application ids, an empty list without them', () => {
    // The `$or` branches are taken by position, so their order matters to this test. With no peer
    // ids given, an empty list stands in both places where the peer's ids belong.
    const [own, peer, system, group] = (visibilityConditions({ uid: 'u-me', appId: 'app', friendAppId: undefined }).$or as Record<string, unknown>[])
    expect(own).toEqual({ $and: [{ from_uid: 'u-me' }, { $expr: { $in: ['$from_appId', ['app']] } }, { $expr: { $eq: ['$appId', []] } }] })
    expect(peer).toEqual({ $and: [{ to_uid: 'u-me' }, { $expr: { $in: ['$from_appId', []] } }, { $expr: { $eq: ['$appId', ['app']] } }] })
    expect(system).toEqual({ $and: [{ is_system: { $ne: null } }, { $expr: { $eq: ['$appId', ['app']] } }] })
    // Any message with a group id passes, with no condition on user or application.
    expect(group).toEqual({ group_id: { $nin: [null, ''] } })
  })

  it('reads the query’s application ids once, and hands them on as JSON text', () => {
    expect(parseFriendAppId('["a","b"]')).toEqual(['a', 'b'])
    expect(parseFriendAppId(undefined)).toBeUndefined()
    // Broken JSON in the route counts as no ids and does not throw.
    expect(parseFriendAppId('{oops')).toBeUndefined()
    expect(historyQuery('c1', ['a'])).toEqual({ id: 'c1', friend_appId: '["a"]' })
    expect(historyQuery('c1', undefined)).toEqual({ id: 'c1' })
  })
})

describe('months and time lines', () => {
  it('keys months by local year and month without a leading zero, oldest first', () => {
    const at = (y: number, m: number, d = 1) => ({ create_time: new Date(y, m - 1, d, 12).getTime() })
    // `at` takes months from 1 and shifts them for Date. The list is in time order and reaches
    // October because sorting the keys as text would put 2024-10 before 2024-3.
    const list = [at(2023, 12, 1), at(2023, 12, 31), at(2024, 1, 2), at(2024, 3, 5), at(2024, 10, 1)]
    expect([...byMonth(list).entries()].map(([k, v]) => [k, v.length])).toEqual([
      ['2023-12', 2],
      ['2024-1', 1],
      ['2024-3', 1],
      ['2024-10', 1],
    ])
    // One minute before April in local time still belongs to March; in zones behind UTC, a UTC
    // month would already be April.
    expect(monthKey(new Date(2024, 2, 31, 23, 59).getTime())).toBe('2024-3')
  })

  it('starts a time line at the first message and after each gap', () => {
    const batch = [1000, 2000, 400_000, 401_000].map((t) => ({ type: 'text', body: '', create_time: t })) as MessageRecord[]
    // The gap from 2000 to 400,000 is 398,000 and exceeds the 300,000 limit, so the third message
    // starts a line. The steps of 1000 on either side do not. The predicate gets the later time
    // first.
    expect(markTimeLines(batch, (a, b) => a - b > 300_000).map((m) => m.showDatetime)).toEqual([true, false, true, false])
  })
})

describe('file rows', () => {
  const file = (name: string, file_type?: string, size = 1536): MessageRecord => ({ _id: 'm1', type: 'file', from_uid: 'u-li', body: { url: 'https://x/f', name, size, file_type } as never })

  it.each([
    ['a pdf', 'pdf', 'pdf', true],
    ['a pdf in capitals', 'PDF', 'pdf', true],
    ['a jpg', 'jpg', 'jpg', true],
    ['a zip', 'zip', 'zip', false],
    ['an unknown extension', 'xyz', 'file', false],
    ['no extension', undefined, 'file', false],
  ])('%s gets the %s row', (_, ext, icon, preview) => {
    // The extension is compared without regard to case, and an unknown or absent one falls back to
    // the 'file' icon without preview.
    const row = fileRow(file('f', ext), null, undefined)
    expect(row.body.file_type.icon).toBe(icon)
    expect(row.body.file_type.preview).toBe(preview)
    expect(row.body.file_icon).toBe(`/static/images/common/file-icon/${icon}.png`)
  })

  it('shows the size text and the saved copy, and leaves the stored body alone', () => {
    const m = file('a.zip', 'zip', 1536)
    const row = fileRow(m, null, '/saved/a.zip')
    expect(row.body).toMatchObject({ file_size: '1.50 KB', cache_file_url: '/saved/a.zip', name: 'a.zip' })
    // Exactly 1024 bytes is still written in B, so the change to KB comes above that value. A file
    // with no saved copy gets null as its path.
    expect(fileRow(file('b', 'zip', 1024), null, undefined).body).toMatchObject({ file_size: '1024.00 B', cache_file_url: null })
    // The row replaces `file_type` with an object, but the message it was built from must keep its
    // plain text value.
    expect((m.body as { file_type: unknown }).file_type).toBe('zip')
  })

  it.each([
    ['a member with a group nickname and a real name', { 'u-li': { _id: 'u-li', nickname: '娜娜', group_nickname: '财务李', realname: '李娜', avatar_file: { url: 'a.png' } } }, {}, { nickname: '财务李(李娜)', avatar_file: 'a.png' }],
    ['a member without a group nickname', { 'u-li': { _id: 'u-li', nickname: '娜娜', avatar_file: null } }, {}, { nickname: '娜娜', avatar_file: '' }],
    ['a cached user who is no member', {}, { 'u-li': { _id: 'u-li', nickname: '李', avatar_file: null, realname: '李娜' } }, { nickname: '李(李娜)', avatar_file: '' }],
    ['nobody known', {}, {}, null],
  ])('the sender line of %s', (_, members, users, expected) => {
    // The real name is added in brackets for members and cached users alike. A missing avatar
    // becomes an empty text, while an unknown sender gives null, so no sender line is drawn.
    expect(senderOf('u-li', members, users)).toEqual(expected)
  })
})
