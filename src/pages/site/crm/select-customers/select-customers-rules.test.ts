/*
 * Checks the customer picker's rules as plain functions, without mounting a page. Grouping is fed
 * rows built from bare names, with the first character taking the place of the pinyin initials.
 * The tag cases share one coloured fixture, whose tags go through toggleTag, then tagFilters, then
 * filterBody. The expected positions depend on the order of the fixtures, so reordering those
 * changes the results.
 */
import { describe, expect, it } from 'vitest'
import { colouredGroups, compareKeys, filterBody, groupCustomers, letterAt, tagChips, tagFilters, toggleCustomer, toggleTag, type ChosenTag } from './select-customers-rules'

const initials = (name: string) => name.charAt(0)
const rows = (names: string[]) => names.map((name, i) => ({ id: i + 1, name }))

describe('grouping', () => {
  it('orders digit groups first, then by character code, "#" after the digits', () => {
    // Keys are upper-cased, so a1 and a2 share A. By character code '#' would come before the
    // digits; the digit test in compareKeys is what moves it behind 9.
    const { groups } = groupCustomers(rows(['b1', 'a1', '9x', '#q', '0y', 'Z', 'a2']), initials)
    expect(groups.map(([k, list]) => [k, list.map((r) => r.name)])).toEqual([
      ['0', ['0y']],
      ['9', ['9x']],
      ['#', ['#q']],
      ['A', ['a1', 'a2']],
      ['B', ['b1']],
      ['Z', ['Z']],
    ])
    expect(['A', '#', '5'].sort(compareKeys)).toEqual(['5', '#', 'A'])
  })

  it('records each group’s first position and marks its first row', () => {
    const { keyIndex, flat } = groupCustomers(rows(['B1', 'K1', 'B2', 'K2', 'K3', 'Z1', 'K4', 'K5']), initials)
    // Two B rows put K at 2, and five K rows put Z at 7, whatever order the names came in.
    expect(keyIndex).toEqual({ B: 0, K: 2, Z: 7 })
    expect(flat.map((r) => r.name)).toEqual(['B1', 'B2', 'K1', 'K2', 'K3', 'K4', 'K5', 'Z1'])
    expect(flat[2]).toMatchObject({ keytop: true, key: 'K' })
    expect(flat[3]).not.toHaveProperty('keytop')
  })
})

describe('the letter index', () => {
  // Five groups around a centre line at 300: letters 15px high.
  it.each([
    ['the first letter', 300 - 2.5 * 15 + 1, 0],
    ['above the bar', 0, 0],
    ['the middle letter', 300, 2],
    ['the last letter', 300 + 2.5 * 15 - 1, 4],
    ['below the bar', 900, 4],
  ])('%s', (_, y, index) => {
    // The index is floor((y - 300) / 15 + 2.5), held within 0 to 4: y = 300 gives 2.5 and so 2,
    // while y = 900 gives 42.5 and is held at 4.
    expect(letterAt(y, 300, 5)).toBe(index)
  })

  it('gives nothing without groups', () => {
    expect(letterAt(300, 300, 0)).toBe(-1)
  })
})

describe('choosing', () => {
  const a = { id: 1, name: '甲' }
  const b = { id: '2', name: '乙' }
  it('toggles in multiple mode, a number and its text counting as one id', () => {
    expect(toggleCustomer([a], { id: '1', name: '甲' }, true)).toEqual([])
    expect(toggleCustomer([a], b, true)).toEqual([a, b])
  })
  it('replaces in single mode, and a second tap keeps it', () => {
    expect(toggleCustomer([a], b, false)).toEqual([b])
    expect(toggleCustomer([b], b, false)).toEqual([b])
  })
})

describe('tags', () => {
  const groups = colouredGroups([
    { type: '意向标签', tags: [{ id: 1, tag: '高意向' }] },
    { type: '产品标签', tags: [{ id: 2, tag: '康复护理' }, { id: 3, tag: '体检' }] },
    { type: '拜访方式', tags: [{ id: 4, tag: '上门' }] },
    { type: '来源标签', tags: [{ id: 5, tag: '转介绍' }] },
    { type: '关系标签', tags: [{ id: 6, tag: '配偶' }] },
    { type: '其他', tags: [{ id: 7, tag: '杂项' }] },
    { type: '自定义', tags: [{ id: 8, tag: '无色' }] },
  ])

  it('colours the known groups only', () => {
    expect(groups.map((g) => g.color)).toEqual(['#4BD6A1', '#409EFF', '#FF6F6A', '#C572DF', '#FF9900', '#FF0000', undefined])
  })

  it('sorts the applied tags into the body fields in the order chosen; other groups are not sent', () => {
    let chosen: ChosenTag[] = []
    // Each pair is a group's index and a tag's index. The closing [1, 0] repeats the first tap, so
    // tag 2 is toggled off again and only tag 3 is left for 产品标签.
    for (const [g, t] of [[1, 0], [1, 1], [3, 0], [0, 0], [4, 0], [2, 0], [5, 0], [6, 0], [1, 0]] as const) chosen = toggleTag(chosen, groups[g]!.tags[t]!, groups[g]!)
    // 意向标签, 其他 and 自定义 have no field in the body, so their tags drop out here although they are
    // still chosen.
    expect(tagFilters(chosen)).toEqual({
      tags: [{ id: 3, tag: '体检', type: '产品标签', color: '#409EFF' }],
      follow_type: ['上门'],
      source: ['转介绍'],
      access_tag: ['配偶'],
    })
    expect(filterBody('王', 1, ['患者'], tagFilters(chosen))).toEqual({
      keyword: '王',
      id: '',
      date_range: [],
      user_id: 1,
      tags: [{ id: 3, tag: '体检', type: '产品标签', color: '#409EFF' }],
      roles: ['患者'],
      bind_status: 0,
      follow_type: ['上门'],
      source: ['转介绍'],
      access_tag: ['配偶'],
    })
  })

  it.each([
    [5, 5, 0],
    [7, 5, 2],
  ])('%i chosen tags draw %i chips and "+ %i"', (count, shown, more) => {
    const chosen = Array.from({ length: count }, (_, i) => ({ id: i, tag: `t${i}`, type: '产品标签' }))
    const chips = tagChips(chosen)
    expect([chips.shown.length, chips.more]).toEqual([shown, more])
  })
})
