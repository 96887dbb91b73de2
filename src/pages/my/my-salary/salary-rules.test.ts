/*
 * Checks the pure rules behind the salary page without mounting it: month texts, whether an answer
 * counts as a slip, and the header and rows built from it. The header and the rows both depend on
 * `hasSlip`, so the cases without a slip test all three together.
 */
import { describe, expect, it } from 'vitest'
import { hasSlip, isMonth, monthOf, salaryHeader, salaryRows } from './salary-rules'

/**
 * The second value is a number on purpose: the rows must turn 1500 into the text "1500".
 */
const slip = {
  id: 1,
  realname: '李娜',
  department: '财务部',
  fields: [
    { name: '基本工资', value: '8000.00', describe: '' },
    { name: '绩效奖金', value: 1500, describe: '按季度考核结果发放' },
  ],
  tax: '185.69',
  after_tax_salary: '8043.91',
}

describe('salary slip', () => {
  it('names the month asked for', () => {
    // The last minute of a month in local time must not slip into February. Month index 0 becomes
    // "01".
    expect(monthOf(new Date(2024, 0, 31, 23, 59))).toBe('2024-01')
    expect(monthOf(new Date(2024, 11, 1))).toBe('2024-12')
  })

  // The pattern is anchored at both ends, so "2024-03&x=1" fails despite its valid start, and
  // 202403 fails for not being a string.
  it.each([
    ['2024-03', true],
    ['2024-12', true],
    ['2024-13', false],
    ['2024-3', false],
    ['2024-03&x=1', false],
    [202403, false],
  ])('month %j is a month: %s', (m, ok) => {
    expect(isMonth(m)).toBe(ok)
  })

  it('a full slip: greeting, net pay, and every row in order', () => {
    expect(salaryHeader(slip)).toEqual({ greeting: '李娜，工作辛苦啦', amount: '8043.91' })
    expect(salaryRows(slip)).toEqual([
      { name: '姓名', value: '李娜', describe: '' },
      { name: '部门', value: '财务部', describe: '' },
      { name: '基本工资', value: '8000.00', describe: '' },
      { name: '绩效奖金', value: '1500', describe: '按季度考核结果发放' },
      { name: '个税', value: '185.69', describe: '' },
      { name: '实发', value: '8043.91', describe: '' },
    ])
  })

  it('a slip with an id but no net pay: the greeting, no amount, and an empty 实发 row', () => {
    // An undefined tax and an empty net pay both end as '', and their rows stay in place.
    const pending = { ...slip, tax: undefined, after_tax_salary: '' }
    expect(salaryHeader(pending)).toEqual({ greeting: '李娜，工作辛苦啦', amount: '' })
    const rows = salaryRows(pending)
    expect(rows.at(-2)).toEqual({ name: '个税', value: '', describe: '' })
    expect(rows.at(-1)).toEqual({ name: '实发', value: '', describe: '' })
  })

  // A net pay without an `id` is still no slip. The last case passes an empty array as the answer.
  it.each([[null], [undefined], [{}], [{ realname: '李娜', after_tax_salary: '100' }], [[]]])('no slip in %j', (answer) => {
    expect(hasSlip(answer)).toBe(false)
    expect(salaryHeader(answer)).toEqual({ greeting: '', amount: '' })
    expect(salaryRows(answer)).toEqual([])
  })

  it('pay items that are not records are left out', () => {
    const rows = salaryRows({ ...slip, fields: [null, 'x', { name: '交通补贴', value: '300.00' }] })
    expect(rows.map((r) => r.name)).toEqual(['姓名', '部门', '交通补贴', '个税', '实发'])
  })
})
