/*
 * Pins the dashboard's pure rules without mounting a page: the days of the presets, the chat span
 * in milliseconds, the card text, the retention rows and the ring's legend. The rules that depend
 * on today run under a fixed clock, which is given back after each test. The other tests pass
 * literal ranges or answers and compare the whole result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chatSpan, DATE_LIST, DEFAULT_INDEX, messageValue, presetRange, rangeText, retentionRows, betweenYearOf, formRingOption } from './bulletin-board-rules'
import { chartOption } from '@/components/report-chart/chart-switches'

afterEach(() => vi.useRealTimers())

describe('the range presets', () => {
  it('default to 近30天', () => {
    expect(DATE_LIST[DEFAULT_INDEX]?.label).toBe('近30天')
  })

  // Thursday 2026-05-14.
  it.each([
    [0, '本周', '2026-05-11', '2026-05-14'],
    [1, '近七天', '2026-05-07', '2026-05-14'],
    [2, '上周', '2026-05-04', '2026-05-10'],
    [3, '近14天', '2026-04-30', '2026-05-14'],
    [4, '本月', '2026-05-01', '2026-05-14'],
    [5, '近30天', '2026-04-14', '2026-05-14'],
    [6, '上月', '2026-04-01', '2026-04-30'],
    [7, '今天', '2026-05-14', '2026-05-14'],
  ])('%i shows %s and asks for %s to %s', (index, label, starTime, endTime) => {
    // The month index 4 is May, and 15:30 shows that the time of day has no influence on the
    // dates. The "近" presets count back from today and include it: 近七天 goes from the 14th to the
    // 7th, which is eight calendar days.
    vi.useFakeTimers({ now: new Date(2026, 4, 14, 15, 30) })
    expect(DATE_LIST[index]?.label).toBe(label)
    expect(presetRange(index)).toEqual({ starTime, endTime })
  })

  it('on the first of a month 本月 and 今天 give the same days; 上月 in January asks last year', () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 9) })
    // On 1 January both are 2026-01-01 to 2026-01-01. 上月 starts on 2025-12-01, and the year is cut
    // from that start.
    expect(presetRange(4)).toEqual(presetRange(7))
    expect(betweenYearOf(presetRange(6))).toBe('2025')
  })
})

describe('the range bar', () => {
  it.each([
    [{ starTime: '2026-05-14', endTime: '2026-05-14' }, '2026-05-14'],
    [{ starTime: '2026-05-01', endTime: '2026-05-14' }, '2026-05-01 - 2026-05-14'],
  ])('%j reads %s', (range, text) => {
    expect(rangeText(range)).toBe(text)
  })
})

it('the chat statistics span the first day from its first millisecond to the last day\'s last, local time', () => {
  // The expected values are built from local dates, so the test holds in any time zone. Both ends
  // are strings of milliseconds.
  const span = chatSpan({ starTime: '2026-05-01', endTime: '2026-05-14' })
  expect(span).toEqual({ startTime: String(new Date(2026, 4, 1, 0, 0, 0, 0).getTime()), endTime: String(new Date(2026, 4, 14, 23, 59, 59, 999).getTime()) })
})

describe('the message card from the chat statistics', () => {
  it.each<[string, unknown, string | null]>([
    ['the sum of the rows', [{ user_id: 'u1', count: 12 }, { user_id: 'u2', count: 30, average_response_time: null }], '42条'],
    ['no rows: the card keeps the unread count', [], null],
    ['an answer without a row list', null, null],
    ['a row without a count counts 0', [{ user_id: 'u1' }], '0条'],
  ])('%s', (_, rows, value) => {
    // Null and "0条" differ: null leaves the card as it was, while 0 is a real sum that replaces
    // it.
    expect(messageValue(rows)).toBe(value)
  })
})

describe('the retention table', () => {
  it('lists the months newest first, each list as its length in 家 and its ids', () => {
    const rows = retentionRows({
      '2026-01': { 新增: [101, 102, 103], 续存: [3], 注销: [], 迁移: [] },
      '2026-02': { 新增: [104], 续存: [], 注销: [126], 迁移: [128, 129] },
    })
    // The order comes from reversing the answer's keys, not from sorting them, so this input lists
    // the older month first.
    expect(rows.map((r) => r.month)).toEqual(['2026-02', '2026-01'])
    expect(rows[1]?.cells).toEqual([
      { kind: '新增', text: '3家', ids: '101,102,103' },
      { kind: '续存', text: '1家', ids: '3' },
      { kind: '注销', text: '0家', ids: '' },
      { kind: '迁移', text: '0家', ids: '' },
    ])
  })

  it.each([[{}], [null], [[]]])('has no rows for %j', (stat) => {
    // The cast lets in shapes the parameter's type excludes; null and an array count as an answer
    // without months.
    expect(retentionRows(stat as never)).toEqual([])
  })
})

it('the legend shows each form\'s share with one decimal, long names cut', () => {
  // `formRingOption` sets just a flag on the legend; the formatter is there after `chartOption`
  // has worked on it. The values 1 and 2 of 3 give 33.3% and 66.7%, and the name of eight
  // characters is cut to seven plus dots.
  const option = chartOption(formRingOption([{ name: '代理记账服务合同', value: 1 }, { name: '工商注册', value: 2 }]))
  const legend = option.legend as { formatter: (name: string) => string }
  expect([legend.formatter('代理记账服务合同'), legend.formatter('工商注册')]).toEqual(['代理记账服务合... 33.3%', '工商注册 66.7%'])
})
