/*
 * Checks the pure rules of the notice queue with tables of inputs and results: which notices
 * remain to be shown, what the button says, and when and how an id enters the read list. No page
 * is mounted and no storage is touched.
 */
import { describe, expect, it } from 'vitest'
import { noticeQueue, buttonLabel, recordsOnClose, withReadId, type SystemNotice } from './notice-queue'

/**
 * A once-only text notice without link or button text; each case patches just the fields it is
 * about.
 */
const notice = (id: number, patch: Partial<SystemNotice> = {}): SystemNotice => ({
  id,
  type: 'text',
  title: '',
  content: '内容',
  insert_image: '',
  confirm_btn_text: '',
  to_url: '',
  is_continuous_remind: 0,
  ...patch,
})

describe('notice queue', () => {
  // An empty string stands for a list that was not stored, so both arguments must tolerate values
  // that are not arrays.
  it.each([
    { name: 'drops read ids, keeps order', list: [notice(1), notice(2), notice(3)], read: [2], ids: [1, 3] },
    { name: 'a numeric text id matches a number in the read list', list: [notice(1), notice(2)], read: ['1'], ids: [2] },
    { name: 'an absent read list keeps everything', list: [notice(1), notice(2)], read: '', ids: [1, 2] },
    { name: 'everything read leaves nothing', list: [notice(1)], read: [1], ids: [] },
    { name: 'an absent list is empty', list: '', read: [], ids: [] },
    { name: 'types the page cannot draw are passed over', list: [notice(1, { type: 'video' as never }), notice(2, { type: 'image' })], read: [], ids: [2] },
  ])('$name', ({ list, read, ids }) => {
    expect(noticeQueue(list, read).map((n) => n.id)).toEqual(ids)
  })

  it.each([
    [{ confirm_btn_text: '去看看', to_url: 'https://a.example' }, '去看看'],
    [{ confirm_btn_text: '好的', to_url: '' }, '好的'],
    [{ confirm_btn_text: '', to_url: 'https://a.example' }, '查看详情'],
    [{ confirm_btn_text: '', to_url: '/pages/my/my' }, '查看详情'],
    [{ confirm_btn_text: '', to_url: '' }, '我知道了'],
  ])('button label of %o is %s', (patch, label) => {
    expect(buttonLabel(notice(1, patch))).toBe(label)
  })

  it.each([
    [0, false, true],
    [0, true, true],
    [1, false, false],
    [1, true, true],
  ] as const)('continuous %i ticked %s records on close: %s', (continuous, ticked, records) => {
    // A once-only notice (0) is recorded whether ticked or not; a continuous one (1) only when
    // ticked.
    expect(recordsOnClose(notice(1, { is_continuous_remind: continuous }), ticked)).toBe(records)
  })

  it.each([
    [[], 5, [5]],
    [[3], 5, [3, 5]],
    [[3, 5], 5, [3, 5]],
    [['5'], 5, ['5']],
    ['', 5, [5]],
  ])('read list %j with %i gives %j', (read, id, out) => {
    // With ['5'] and 5 the ids match as text, so the list comes back with its original string and
    // no second entry.
    expect(withReadId(read, id)).toEqual(out)
  })
})
