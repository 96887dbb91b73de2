/*
 * Pins how times are written, how elapsed time is worded and which days a named period covers.
 * Cases that depend on the present moment set a fake clock first, and the hook below gives the
 * real one back after each. Dates are built from local parts because the code reads local fields,
 * so the expected texts are not tied to one time zone.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { timeFormat, timeFrom, quickTime } from './date'

// A fake clock left on would stay frozen for the cases that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('timeFormat', () => {
  // 2024-03-05 07:08:09 local
  const moment = new Date(2024, 2, 5, 7, 8, 9)
  const ms = moment.getTime()
  // The moment has no milliseconds, so the seconds lose nothing and name the same instant as `ms`.
  const secs = Math.floor(ms / 1000)

  // 'yy' gives 2024 because padding fills a short number but never cuts a long one. Only the first
  // run of a letter is replaced, so the second 'yyyy' stays, and the empty pattern falls back to
  // the default.
  it.each([
    ['yyyy-mm-dd', '2024-03-05'],
    ['yyyy-mm-dd hh:MM:ss', '2024-03-05 07:08:09'],
    ['mm月dd日 hh:MM', '03月05日 07:08'],
    ['m月d日', '3月5日'],
    ['yy', '2024'],
    ['yyyy/yyyy', '2024/yyyy'],
    ['hh:MM mm', '07:08 03'],
    ['M-m', '8-3'],
    ['', '2024-03-05'],
  ])('pattern %j gives %j', (format, expected) => {
    expect(timeFormat(moment, format)).toBe(expected)
  })

  it('reads ten-digit seconds, their text and the milliseconds of the same moment alike', () => {
    const f = 'yyyy-mm-dd hh:MM:ss'
    const expected = '2024-03-05 07:08:09'
    expect(timeFormat(secs, f)).toBe(expected)
    expect(timeFormat(String(secs), f)).toBe(expected)
    expect(timeFormat(ms, f)).toBe(expected)
    expect(timeFormat(String(ms), f)).toBe(expected)
  })

  it('reads a ten-character date text as a local date, not as seconds', () => {
    // This text has ten characters, like a text of seconds. Plain `Date` parsing would also take
    // it as UTC, so the expected midnight proves the local reading.
    expect(timeFormat('2024-05-01', 'yyyy-mm-dd hh:MM')).toBe('2024-05-01 00:00')
    expect(timeFormat('2024-05-01 09:35', 'mm-dd hh:MM')).toBe('05-01 09:35')
  })

  it('uses now for an empty time and gives the empty text for a text that is no time', () => {
    vi.useFakeTimers()
    vi.setSystemTime(moment)
    // Every one of these means now, even 0, which is therefore not read as the start of 1970.
    for (const empty of [undefined, null, 0, false, ''] as const) expect(timeFormat(empty)).toBe('2024-03-05')
    expect(timeFormat('not a date')).toBe('')
  })
})

describe('timeFrom', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime()
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  // A negative argument gives a moment in the future, which the first row below expects to read
  // 刚刚.
  const ago = (s: number) => now - s * 1000

  // Rows stand on both sides of the limits. A month counts as 30 days and a year as 365, so one
  // second short of a year is 12.17 months, cut to 12个月前.
  it.each([
    [-60, 'yyyy-mm-dd', '刚刚'],
    [299, 'yyyy-mm-dd', '刚刚'],
    [300, 'yyyy-mm-dd', '5分钟前'],
    [3599, 'yyyy-mm-dd', '59分钟前'],
    [3600, 'yyyy-mm-dd', '1小时前'],
    [86399, 'yyyy-mm-dd', '23小时前'],
    [86400, 'yyyy-mm-dd', '1天前'],
    [2591999, 'yyyy-mm-dd', '29天前'],
    [2592000, 'yyyy-mm-dd', '2024-05-16'],
    [2592000, false, '1个月前'],
    [31535999, false, '12个月前'],
    [31536000, false, '1年前'],
    [31536000 * 3, false, '3年前'],
  ] as const)('%i seconds ago with format %j gives %j', (secs, format, expected) => {
    expect(timeFrom(ago(secs), format)).toBe(expected)
  })

  it('takes ten-digit seconds as seconds', () => {
    expect(timeFrom(Math.floor(ago(7200) / 1000))).toBe('2小时前')
  })
})

describe('quickTime', () => {
  // Takes the month as 1 to 12 and turns it into the zero-based one that `Date` expects.
  const at = (y: number, m: number, d: number, h = 10, min = 0) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(y, m - 1, d, h, min))
  }

  // Each row gives today's date, the period name and the expected days. 本周 and 本月 end today, not
  // at the end of the period. Sunday the 16th belongs to the week begun on Monday the 10th, as (0
  // + 6) % 7 goes back 6 days. 过去7天 spans eight dates, because both ends are included.
  it.each([
    // Monday 2024-06-10
    [[2024, 6, 10], '本周', ['2024-06-10', '2024-06-10']],
    [[2024, 6, 10], '上周', ['2024-06-03', '2024-06-09']],
    [[2024, 6, 10], '下周', ['2024-06-17', '2024-06-23']],
    // Sunday 2024-06-16
    [[2024, 6, 16], '本周', ['2024-06-10', '2024-06-16']],
    [[2024, 6, 16], '上周', ['2024-06-03', '2024-06-09']],
    [[2024, 3, 31], '上月', ['2024-02-01', '2024-02-29']],
    [[2023, 3, 31], '上月', ['2023-02-01', '2023-02-28']],
    [[2024, 3, 31], '下月', ['2024-04-01', '2024-04-30']],
    [[2024, 1, 15], '上一季度', ['2023-10-01', '2023-12-31']],
    [[2024, 1, 15], '本季度', ['2024-01-01', '2024-03-31']],
    [[2024, 11, 15], '下一季度', ['2025-01-01', '2025-03-31']],
    [[2024, 5, 1], '本月', ['2024-05-01', '2024-05-01']],
    [[2024, 5, 20], '本月', ['2024-05-01', '2024-05-20']],
    [[2024, 5, 20], '本年度', ['2024-01-01', '2024-12-31']],
    [[2024, 5, 20], '上一年度', ['2023-01-01', '2023-12-31']],
    [[2024, 5, 20], '下一年度', ['2025-01-01', '2025-12-31']],
    [[2024, 5, 20], '上半年', ['2024-01-01', '2024-06-30']],
    [[2024, 5, 20], '下半年', ['2024-07-01', '2024-12-31']],
    [[2024, 3, 1], '昨天', ['2024-02-29', '2024-02-29']],
    [[2024, 12, 31], '明天', ['2025-01-01', '2025-01-01']],
    [[2024, 3, 5], '今天', ['2024-03-05', '2024-03-05']],
    [[2024, 3, 5], '过去7天', ['2024-02-27', '2024-03-05']],
    [[2024, 3, 5], '过去14天', ['2024-02-20', '2024-03-05']],
    [[2024, 3, 5], '过去30天', ['2024-02-04', '2024-03-05']],
    [[2024, 3, 5], '未来7天', ['2024-03-05', '2024-03-12']],
    [[2024, 3, 5], '未来30天', ['2024-03-05', '2024-04-04']],
    [[2024, 3, 5], '自定义', ['', '']],
  ] as const)('on %j %s gives %j', ([y, m, d], name, expected) => {
    at(y, m, d)
    expect(quickTime(name)).toEqual(expected)
  })

  it('5M,65M at 23:30 runs into tomorrow, with the time of day', () => {
    at(2024, 12, 31, 23, 30)
    // Counted from the present minute, not from the start of the day: 23:30 plus 5 minutes is
    // 23:35, and plus 65 minutes is 00:35 in the new year.
    expect(quickTime('5M,65M')).toEqual(['2024-12-31 23:35', '2025-01-01 00:35'])
  })
})
