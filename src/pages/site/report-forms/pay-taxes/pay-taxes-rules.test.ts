/*
 * Follows the tax figures from subject-balance rows to the list, the total and the ring. taxRows
 * picks and sorts the subjects, taxSlices reduces that list to at most four slices, and taxPane
 * joins both with the total. The list and the total count parents and sub-subjects alike, while
 * the ring takes only rows without sub-subjects, so the two need not add up to the same sum.
 */
import { describe, expect, it } from 'vitest'
import { subjectRow as row } from '@/testing/report-rows'
import { demoTaxPane, taxDetail, taxHeadline, taxPane, taxRingOption, taxRows, taxSlices, type TaxRow } from './pay-taxes-rules'

const TOTAL = row('', '', '合计', 999999, 999999)

/**
 * A false leaf means the row has no sub-subjects, so every row made here may enter the ring.
 */
const plain = (values: number[]): TaxRow[] => values.map((value, i) => ({ name: `税${i}`, value, leaf: false }))

describe('taxes page figures', () => {
  // The last two numbers of a row are the month's debit and the year's credit. 更深一层 lies one level
  // too deep: its 50000 would lead the list if it were taken in. 工资 and 社会保险 are likewise large
  // but not among the two names picked under 5602.
  const book = [
    row('2221', '', '应交税费', 1, 1),
    row('222101', '2221', '应交增值税', 9000, 90),
    row('22210101', '222101', '销项税额', 10000, 100),
    row('22210102', '222101', '进项税额', 1000, 10),
    row('2221010101', '22210101', '更深一层', 50000, 50000),
    row('222105', '2221', '应交个人所得税', 3000.456, 30),
    row('5602', '', '管理费用', 1, 1),
    row('560203', '5602', '社医保', 2000, 20),
    row('560202', '5602', '住房公积金', 4000, 40),
    row('560204', '5602', '社会保险', 70000, 700),
    row('560201', '5602', '工资', 80000, 800),
    TOTAL,
  ]

  it('widens the tax subjects one level, sorts largest first and leaves parents out of the ring only', () => {
    const list = taxRows(book, false)
    // leaf is true for a subject that has children: 销项税额 has 更深一层 below it, though that row is not
    // listed itself. 3000.456 is rounded to 3000.46 before sorting and adding.
    expect(list).toEqual([
      { name: '销项税额', value: 10000, leaf: true },
      { name: '应交增值税', value: 9000, leaf: true },
      { name: '住房公积金', value: 4000, leaf: false },
      { name: '应交个人所得税', value: 3000.46, leaf: false },
      { name: '社医保', value: 2000, leaf: false },
      { name: '进项税额', value: 1000, leaf: false },
    ])
    const pane = taxPane(book, false)
    if (typeof pane !== 'object') throw new Error('no pane')
    // Parent and sub-subjects both count: 10000 + 9000 + 4000 + 3000.46 + 2000 + 1000.
    expect(pane.value).toBe(29000.46)
    expect(pane.option.series).toMatchObject([
      { data: [{ name: '住房公积金', value: 4000 }, { name: '应交个人所得税', value: 3000.46 }, { name: '社医保', value: 2000 }, { name: '其他', value: 1000 }] },
    ])
  })

  it('reads the year’s credits on the annual tab', () => {
    expect(taxRows(book, true).map((r) => [r.name, r.value])).toEqual([
      ['销项税额', 100],
      ['应交增值税', 90],
      ['住房公积金', 40],
      ['应交个人所得税', 30],
      ['社医保', 20],
      ['进项税额', 10],
    ])
  })

  it('keeps equal values in the order sub-subjects first, then their parent', () => {
    // 销项税额 and its parent tie at 20500; the sub-subject is gathered first and the stable sort
    // leaves it there.
    const equal = [row('2221', '', '应交税费', 0), row('222101', '2221', '应交增值税', 20500), row('22210101', '222101', '销项税额', 20500), row('222102', '2221', '已交税金', 0)]
    expect(taxRows(equal, false).map((r) => r.name)).toEqual(['销项税额', '应交增值税', '已交税金'])
  })

  // From the fourth item on, amounts go into 其他: 200 + 100 = 300 for five items, a lone 200 for
  // four. Three or fewer items make no such slice.
  it.each([
    ['five items', [500, 400, 300, 200, 100], [500, 400, 300, 300]],
    ['four items', [500, 400, 300, 200], [500, 400, 300, 200]],
    ['exactly three', [3, 2, 1], [3, 2, 1]],
    ['two', [2, 1], [2, 1]],
    ['none', [], []],
  ])('ring slices of %s', (_name, values, slices) => {
    expect(taxSlices(plain(values)).map((s) => s.value)).toEqual(slices)
    expect(taxSlices(plain(values)).some((s) => s.name === '其他')).toBe(values.length > 3)
  })

  it('keys slices by name: a repeated name among the first three is one slice, and the rest add onto a slice named 其他', () => {
    const list: TaxRow[] = [
      { name: '甲', value: 5, leaf: false },
      { name: '甲', value: 4, leaf: false },
      { name: '其他', value: 3, leaf: false },
      { name: '乙', value: 2, leaf: false },
      { name: '丙', value: 1, leaf: false },
    ]
    // 其他 already holds 3 from the third row, and the remaining 2 + 1 are added to it, giving 6.
    expect(taxSlices(list)).toEqual([
      { name: '甲', value: 4 },
      { name: '其他', value: 6 },
    ])
  })

  it('lists no 5602 sub-subject but 住房公积金 and 社医保, and nothing without 2221', () => {
    expect(taxRows([row('5602', '', '管理费用', 0), row('560204', '5602', '社会保险', 10), row('560203', '5602', '社医保', 5)], false).map((r) => r.name)).toEqual(['社医保'])
    // Rows without any tax subject still give a pane, with an empty list and ring; only an answer
    // with no rows at all is no_data.
    const pane = taxPane([row('1001', '', '库存现金', 100), TOTAL], false)
    expect(pane).toMatchObject({ tax_list: [], value: 0, option: { series: [{ data: [] }] } })
    expect(taxPane([], false)).toBe('no_data')
  })

  it('highlights the first slice by the text "0" and labels it in the middle', () => {
    const option = taxRingOption([{ name: '甲', value: 1 }])
    expect(option.default_hover).toBe('0')
    expect(option.series).toMatchObject([{ type: 'pie', radius: ['70%', '90%'], center: ['65%', '50%'], emphasis: { scale: false, label: { show: true, fontSize: 15, formatter: '{b}\n\n{d}%' } } }])
    expect(option).not.toHaveProperty('legend')
  })

  it.each([
    [70227, '70,227元'],
    [1234.5, '1,234.5元'],
    [0, '0元'],
    [-1500.25, '-1,500.25元'],
  ])('detail amount %s reads %s', (value, text) => {
    expect(taxDetail(value)).toBe(text)
  })

  // Unlike a detail amount, the headline has no thousands commas and is fixed at two decimals.
  it.each([
    [200148, '￥200148.00元'],
    [0, '￥0.00元'],
    [29000.456, '￥29000.46元'],
  ])('headline %s reads %s', (value, text) => {
    expect(taxHeadline(value)).toBe(text)
  })

  // The ring is not derived from the six rows: taxSlices would leave out the parent 应交增值税 and give
  // 其他 20500, where the sample has 20500 + 20500 = 41000.
  it('the demo pane: six rows, four slices with 其他 41000, total 200148', () => {
    const demo = demoTaxPane()
    expect(demo.tax_list.map((r) => r.name)).toEqual(['住房公积金', '社医保', '应交个人所得税', '销项税额', '应交增值税', '已交税金'])
    expect(demo.value).toBe(200148)
    expect(demo.option.series).toMatchObject([{ data: [{ name: '住房公积金', value: 70227 }, { name: '社医保', value: 65480 }, { name: '应交个人所得税', value: 23441 }, { name: '其他', value: 41000 }] }])
  })
})
