/*
 * Checks the request filter's pure rules: refusing a crossed date, toggling quick ranges, spotting
 * a one-sided range and labelling a status. The range lookup is passed in, so the results do not
 * depend on today's date.
 */
import { describe, expect, it } from 'vitest'
import { dateRefusal, oneSided, statusTag, tapQuickRange } from './invoicing-order-query-rules'

/**
 * Stands for a calendar fixed at 2025-03-10, where 本月 ends on that day and not at the month's end.
 * Other names give two empty dates.
 */
const range = (name: string): [string, string] => ({ 今天: ['2025-03-10', '2025-03-10'], 本月: ['2025-03-01', '2025-03-10'] } as Record<string, [string, string]>)[name] ?? ['', '']

describe('the request filter', () => {
  // Equal dates may stand, and an empty opposite date refuses nothing.
  it.each([
    ['start', '2025-03-05', { start_date: '', end_date: '2025-03-04' }, '开始时间不能大于结束时间'],
    ['start', '2025-03-04', { start_date: '', end_date: '2025-03-04' }, null],
    ['start', '2025-03-05', { start_date: '', end_date: '' }, null],
    ['end', '2025-03-03', { start_date: '2025-03-04', end_date: '' }, '结束时间不能小于开始时间'],
    ['end', '2025-03-04', { start_date: '2025-03-04', end_date: '' }, null],
  ] as const)('a %s date %s against %j', (which, picked, filter, refusal) => {
    expect(dateRefusal(which, picked, filter)).toBe(refusal)
  })

  it('a quick range set, and cleared by a second tap', () => {
    const first = tapQuickRange('', '本月', range)
    expect(first).toEqual({ dateType: '本月', start_date: '2025-03-01', end_date: '2025-03-10' })
    expect(tapQuickRange(first.dateType, '本月', range)).toEqual({ dateType: '', start_date: '', end_date: '' })
    // Tapping a different range replaces the dates directly, without a cleared state in between.
    expect(tapQuickRange('本月', '今天', range)).toEqual({ dateType: '今天', start_date: '2025-03-10', end_date: '2025-03-10' })
  })

  it.each([
    [{ start_date: '2025-03-01', end_date: '' }, true],
    [{ start_date: '', end_date: '2025-03-01' }, true],
    [{ start_date: '', end_date: '' }, false],
    [{ start_date: '2025-03-01', end_date: '2025-03-01' }, false],
  ])('%j is one-sided: %s', (f, one) => {
    expect(oneSided(f)).toBe(one)
  })

  it.each([[0, '未处理'], [1, '已处理'], [2, '已处理']])('status %i reads %s', (s, text) => {
    expect(statusTag(s).text).toBe(text)
  })
})
