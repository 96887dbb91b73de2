/*
 * Checks the pure functions behind the first-supply list, its bulk selection and the document
 * editor, without mounting a page. Tables feed plain values in and compare what comes back. None
 * of the functions keeps state, so the selection case passes the result of one call into the next
 * to imitate repeated taps.
 */
import { describe, expect, it } from 'vitest'
import { drawn, editedDocument, statusFilter, statusLook, toggleAll, toggleOne } from './camp-rules'
import type { FirstSupplyDocument } from '@/types/site-home'

const doc = (id: number, name: string): FirstSupplyDocument => ({ id, name, images: [], update_time: '2025-03-02 10:15:00', approval_status: 0 })
/**
 * The ids run 1, 3 and then 2, so an expected [1, 3, 2] proves group order and not a sorted list.
 */
const groups = [
  { orgname: '杭州青禾餐饮管理有限公司', orgCampList: [doc(1, '营业执照'), doc(3, '')] },
  { orgname: '杭州绿源农业科技有限公司', orgCampList: [doc(2, '食品经营许可证')] },
]

describe('first-supply rules', () => {
  it.each([
    [0, ''],
    [1, 0],
    [2, 1],
    [3, 2],
  ])('picker position %i filters by %j', (position, value) => {
    expect(statusFilter(position)).toBe(value)
  })

  // The comparison is strict: the number 0 is pending, but the text "0" falls through to refused,
  // as does the unknown 5.
  it.each([
    [0, '待审核', 'orange'],
    [1, '审核通过', 'green'],
    [2, '审核拒绝', 'red'],
    [5, '审核拒绝', 'red'],
    ['0', '审核拒绝', 'red'],
  ])('state %j reads %s', (status, text, tone) => {
    expect(statusLook(status)).toEqual({ text, tone })
  })

  it('draws only named documents', () => {
    expect(drawn(groups[0]!.orgCampList).map((d) => d.id)).toEqual([1])
  })

  it('"全选" takes every document, the unnamed too, and a second time none', () => {
    const all = toggleAll(groups, [])
    expect(all).toEqual([1, 3, 2])
    expect(toggleAll(groups, all)).toEqual([])
    // A partial selection becomes the whole.
    expect(toggleAll(groups, [2])).toEqual([1, 3, 2])
    // Both lengths are 0 here, so an empty list counts as fully selected and still gives [].
    expect(toggleAll([], [])).toEqual([])
  })

  it('a tap adds a document to the selection or takes it out', () => {
    expect(toggleOne([], 2)).toEqual([2])
    expect(toggleOne([2, 1], 2)).toEqual([1])
  })

  // Only null gives the default name; an empty object gives a blank one. "x" turns into NaN and so
  // into '', and the 17-character name is cut to 15.
  it.each([
    ['no query: a new document', null, { id: '', name: '营业执照', images: [] }],
    ['a document', { id: 4, name: '卫生许可证', images: ['/a.png'], update_time: 'x' }, { id: 4, name: '卫生许可证', images: ['/a.png'] }],
    ['an id as text', { id: '4', name: '卫生许可证', images: [] }, { id: 4, name: '卫生许可证', images: [] }],
    ['a query that did not parse', {}, { id: '', name: '', images: [] }],
    ['odd values', { id: 'x', name: 5, images: ['/a.png', 3] }, { id: '', name: '', images: ['/a.png'] }],
    ['a long name', { id: 4, name: '一二三四五六七八九十一二三四五六七', images: [] }, { id: 4, name: '一二三四五六七八九十一二三四五', images: [] }],
  ])('the editor starts from %s', (_name, form, expected) => {
    expect(editedDocument(form)).toEqual(expected)
  })
})
