/*
 * Checks the history functions on plain arrays, without storage or a mounted box. The tables pair
 * an input with its expected result, and the other cases cover adding and removing names.
 */
import { describe, expect, it } from 'vitest'
import { readHistory, recordSearch, removeEntry, shownEntries } from './history'

describe('the search history', () => {
  const history = ['甲公司', '乙公司']

  it.each<[string, string[]]>([
    ['', ['甲公司', '乙公司']],
    ['公司', ['甲公司', '乙公司']],
    ['甲公司', []],
    ['甲', ['甲公司']],
    ['丙', []],
  ])('shows for %j: %j', (typed, shown) => {
    expect(shownEntries(history, typed)).toEqual(shown)
  })

  it.each(['(', '[公司]', '*', '.', '\\', '$^'])('matches %j literally, never as a pattern', (typed) => {
    // Read as a regular expression, '(' would throw and '.' would match 其他 too, so the search has
    // to compare plain text.
    const entries = [`有${typed}限`, '其他']
    expect(shownEntries(entries, typed)).toEqual([`有${typed}限`])
    expect(recordSearch(entries, typed, typed)).toBeNull()
    expect(recordSearch(['其他'], typed, typed)).toEqual([typed, '其他'])
  })

  it('records a name only when no entry holds the typed text, newest first', () => {
    expect(recordSearch(history, '甲', '甲')).toBeNull()
    expect(recordSearch(history, '丙', '丙')).toEqual(['丙', '甲公司', '乙公司'])
    // A tap on a shown entry: the entry holds the typed text.
    expect(recordSearch(history, '公', '乙公司')).toBeNull()
    expect(recordSearch([], '', '')).toBeNull()
  })

  it('removes every equal entry', () => {
    // 甲公司 stays because removal compares whole names, unlike the drop-down, which searches inside
    // them.
    expect(removeEntry(['甲', '乙', '甲', '甲公司'], '甲')).toEqual(['乙', '甲公司'])
  })

  it.each<[unknown, string[]]>([
    ['', []],
    [null, []],
    ['甲', []],
    [['甲', 3, null, '乙'], ['甲', '乙']],
  ])('reads the stored %j as %j', (stored, read) => {
    expect(readHistory(stored)).toEqual(read)
  })
})
