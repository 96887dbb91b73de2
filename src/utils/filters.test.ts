/*
 * Calls the display filters through a table of functions and compares the text each returns.
 */
import { describe, it, expect } from 'vitest'
import { filters } from './filters'

describe('global filters', () => {
  // Month 4 is May. The date is built from local time, so the expected 09:05 does not depend on
  // the machine's time zone.
  const secs = Math.floor(new Date(2024, 4, 1, 9, 5).getTime() / 1000)

  it.each([
    ['timeFormat of ten-digit seconds, no format', () => filters.timeFormat(secs), '2024-05-01 09:05'],
    ['timeFormat with the view\'s format', () => filters.timeFormat(secs, 'yyyy年mm月dd日'), '2024年05月01日'],
    ['strAsteriskFilter with its defaults', () => filters.strAsteriskFilter('王小明'), '**明'],
    ['strAsteriskFilter of a phone', () => filters.strAsteriskFilter('13812345678', 3, 4), '138****5678'],
    ['numberToCurrencyNo', () => filters.numberToCurrencyNo('1234.50'), '1,234.50'],
    ['formatNumber', () => filters.formatNumber(12345), '1.23万'],
  ])('%s', (_, run, expected) => {
    expect(run()).toBe(expected)
  })
})
