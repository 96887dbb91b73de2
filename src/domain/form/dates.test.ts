/*
 * Pins down the date-time helpers with literal inputs and expected texts, so a change in padding,
 * clamping or rounding shows up as a changed row. Most groups are tables whose rows carry the
 * input, the pattern and the result, run through one assertion. Where a function would otherwise
 * depend on the clock, the tests hand it a fixed local time. Dates are built from local parts and
 * written back in local parts, so the expected texts do not name a time zone.
 */
import { describe, expect, it } from 'vitest'
import {
  compareTimes,
  formatPattern,
  parsePattern,
  pickerColumns,
  pickerStart,
  tenYearBounds,
  validateDateTime,
  datePlaceholder,
  boundOf,
} from './date-pattern'
import { durationText, endAccepted, presetEnd, spanText, startAccepted, validateRange } from './date-range'

/**
 * Months count from 0, so this is 5 March 2024, 09:07:03 local time. Month, day, hour, minute and
 * second are all single digits, which makes padded and unpadded patterns give different texts. The
 * picker test reuses it as its "now".
 */
const at = new Date(2024, 2, 5, 9, 7, 3)

describe('formatPattern', () => {
  it.each([
    ['yyyy-MM-dd HH:mm', '2024-03-05 09:07'],
    ['yyyy-M-d', '2024-3-5'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:03'],
    ['HH:mm', '09:07'],
    ['yyyy-MM', '2024-03'],
    ['y年M月d日 H时', '2024年3月5日 9时'],
    // Only the first run of a letter is filled; the minute is not the month.
    ['MM-dd MM mm', '03-05 MM 07'],
    // A year is never cut.
    ['yy', '2024'],
    ['yyyyy', '02024'],
  ])('%s → %s', (pattern, text) => {
    expect(formatPattern(at, pattern)).toBe(text)
  })
})

describe('parsePattern', () => {
  // The result holds just the units the pattern names, so 'HH:mm' yields no year. Without
  // separators the run lengths cut the text: '20240305' splits into 4, 2 and 2 digits. A day the
  // month does not have, such as 30 February, gives null instead of rolling over into March.
  it.each<[string, string, Record<string, number> | null]>([
    ['2024-03-05 09:07', 'yyyy-MM-dd HH:mm', { y: 2024, M: 3, d: 5, H: 9, m: 7 }],
    ['2024-3-10', 'yyyy-M-d', { y: 2024, M: 3, d: 10 }],
    ['20240305', 'yyyyMMdd', { y: 2024, M: 3, d: 5 }],
    ['09:07', 'HH:mm', { H: 9, m: 7 }],
    ['2024-02-30', 'yyyy-MM-dd', null],
    ['2024-13-01', 'yyyy-MM-dd', null],
    ['2024/03/05', 'yyyy-MM-dd', null],
  ])('%s in %s', (text, pattern, parts) => {
    expect(parsePattern(text, pattern)).toEqual(parts)
  })
})

describe('compareTimes', () => {
  // The sign is checked as exactly -1, 0 or 1, so returning a raw millisecond difference would
  // fail here.
  it.each<[string, string, string, number]>([
    // As texts "2024-3-10" sorts before "2024-3-5"; as times it is later.
    ['2024-3-10', '2024-3-5', 'yyyy-M-d', 1],
    ['2024-3-5 9:00', '2024-3-5 10:00', 'yyyy-M-d H:mm', -1],
    ['2024-03-05', '2024-03-05', 'yyyy-MM-dd', 0],
    ['2024年3月5日', '2024年3月10日', 'y年M月d日', -1],
  ])('%s against %s', (a, b, pattern, order) => {
    expect(compareTimes(a, b, pattern)).toBe(order)
  })
})

describe('pickerColumns', () => {
  it.each([
    ['yyyy-MM-dd', ['year', 'month', 'day'], []],
    ['yyyy-MM-dd HH:mm', ['year', 'month', 'day'], ['hour', 'minute']],
    ['HH:mm', [], ['hour', 'minute']],
    ['yyyy-MM', ['year', 'month'], []],
    ['yyyy-MM-dd HH:mm:ss', ['year', 'month', 'day'], ['hour', 'minute', 'second']],
    // No year run, no date group.
    ['MM-dd', [], []],
  ])('%s', (pattern, date, time) => {
    expect(pickerColumns(pattern)).toEqual({ date, time })
  })

  it('starts from the value, the missing units from now, within the bounds', () => {
    // One bound comes from the second argument because the first is undefined, the other from the
    // first because the second is ''.
    const min = boundOf(undefined, '1990-01-01 00:00:00')
    const max = boundOf('2030-01-01 00:00:00', '')
    // The value has no time part, so 9:07:03 is taken from `at`; an empty value in the next case
    // takes the whole of it. A value outside the bounds becomes the nearer bound, not "now".
    expect(pickerStart('2024-3-5', 'yyyy-M-d', min, max, at)).toEqual(new Date(2024, 2, 5, 9, 7, 3))
    expect(pickerStart('', 'yyyy-M-d', min, max, at)).toEqual(at)
    expect(pickerStart('2035-01-01', 'yyyy-MM-dd', min, max, at)).toEqual(max)
    expect(pickerStart('1980-01-01', 'yyyy-MM-dd', min, max, at)).toEqual(min)
  })
})

describe('tenYearBounds', () => {
  // The time of day is dropped: 15:00 becomes 00:00:00 in both bounds. Neither 2014 nor 2034 has a
  // 29 February, so a leap day moves on to 1 March in both.
  it.each([
    [new Date(2024, 2, 5, 15, 0), '2014-03-05 00:00:00', '2034-03-05 00:00:00'],
    [new Date(2024, 1, 29), '2014-03-01 00:00:00', '2034-03-01 00:00:00'],
  ])('%s', (today, min, max) => {
    expect(tenYearBounds(today)).toEqual({ min, max })
  })
})

describe('the date-time check and hint', () => {
  // An item marked 'R' passes even when required and empty, because nobody could fill it in there.
  it.each<[string, Record<string, unknown>, unknown, string | undefined]>([
    ['E', { required: true, label: '到访时间' }, '', '到访时间不能为空'],
    ['E', { required: true, label: '到访时间' }, undefined, '到访时间不能为空'],
    ['R', { required: true, label: '到访时间' }, '', undefined],
    ['E', { label: '到访时间' }, '', undefined],
    ['E', { required: true, label: '到访时间' }, '2024-03-05', undefined],
  ])('%s %j %j', (auth, props, value, error) => {
    expect(validateDateTime(auth, props, value)).toBe(error)
  })

  it('hint', () => {
    expect(datePlaceholder({})).toBe('请选择日期')
    expect(datePlaceholder({ placeholder: '请选择到访日期' })).toBe('请选择到访日期')
  })
})

describe('range picks', () => {
  const p = 'yyyy-MM-dd HH:mm'
  // Only the other end matters to the answer. Equal times are accepted, and a value that is
  // undefined counts as having no end, since `endOf` turns anything but an array into ''.
  it.each<[string, unknown, string, boolean]>([
    ['a start after the end', ['', '2024-03-04 18:00'], '2024-03-05 10:00', false],
    ['a start equal to the end', ['', '2024-03-04 18:00'], '2024-03-04 18:00', true],
    ['a start with no end', ['', ''], '2024-03-05 10:00', true],
    ['a start with no value', undefined, '2024-03-05 10:00', true],
  ])('%s', (_c, value, picked, ok) => {
    expect(startAccepted(value, picked, p)).toBe(ok)
  })

  it.each<[string, unknown, string, boolean]>([
    ['an end before the start', ['2024-03-05 10:00', ''], '2024-03-04 18:00', false],
    ['an end with no start', ['', ''], '2024-03-04 18:00', true],
    ['an end equal to the start', ['2024-03-05 10:00', ''], '2024-03-05 10:00', true],
  ])('%s', (_c, value, picked, ok) => {
    expect(endAccepted(value, picked, p)).toBe(ok)
  })

  it('unpadded ends are compared as times', () => {
    // As texts "2024-3-10" sorts before "2024-3-5", so a plain string comparison would reverse
    // both answers.
    expect(endAccepted(['2024-3-5', ''], '2024-3-10', 'yyyy-M-d')).toBe(true)
    expect(startAccepted(['', '2024-3-5'], '2024-3-10', 'yyyy-M-d')).toBe(false)
  })
})

describe('presetEnd', () => {
  const now = new Date(2024, 5, 1, 12, 0)
  // Local noon of 5 March in milliseconds, thirteen digits. Divided by 1000 it has ten digits and
  // is read as seconds, so both forms must lead to the same day.
  const noon = new Date(2024, 2, 5, 12).getTime()
  // '2024-3-5' comes back padded because a readable text is rewritten in the pattern. null takes
  // the fixed `now`, while '' stays empty, so an end left blank on purpose is not filled. The last
  // text reads as no time and is returned unchanged.
  it.each<[unknown, string, string]>([
    ['', 'yyyy-MM-dd', ''],
    [noon / 1000, 'yyyy-MM-dd', '2024-03-05'],
    [noon, 'yyyy-MM-dd HH:mm', '2024-03-05 12:00'],
    ['2024-03-05', 'yyyy-MM-dd', '2024-03-05'],
    ['2024-3-5', 'yyyy-MM-dd', '2024-03-05'],
    ['09:30', 'HH:mm', '09:30'],
    [null, 'yyyy-MM-dd HH:mm', '2024-06-01 12:00'],
    ['下周一', 'yyyy-MM-dd', '下周一'],
  ])('%j in %s → %s', (end, pattern, text) => {
    expect(presetEnd(end, pattern, now)).toBe(text)
  })
})

describe('spanText', () => {
  // The first row is 95,400,000 ms: one day leaves 9,000,000, two hours leave 1,800,000, which is
  // 30 minutes. Equal times have no part above 0, so the text is '' and not '0秒'.
  it.each([
    ['2024-03-01 08:00', '2024-03-02 10:30', '1天2时30分'],
    ['2024-03-01 08:00', '2024-03-01 08:00', ''],
    ['2024-03-01 08:00:00', '2024-03-01 08:00:45', '45秒'],
    ['2024-3-5 8:00', '2024-3-10 8:00', '5天'],
  ])('%s → %s: %s', (start, end, text) => {
    // The pattern is guessed from the shape of the start text: 19 characters means seconds are
    // present, "-3-" an unpadded month. A new row has to fit one of these shapes, or it is read
    // with the wrong pattern.
    const pattern = start.length === 19 ? 'yyyy-MM-dd HH:mm:ss' : start.includes('-3-') ? 'yyyy-M-d H:mm' : 'yyyy-MM-dd HH:mm'
    expect(spanText(start, end, pattern)).toBe(text)
  })
})

describe('durationText', () => {
  const p = 'yyyy-MM-dd HH:mm'
  // Months are 30 days and years 12 such months. 45 days give 1.5 and so '1.50'; three calendar
  // years are 1095 days, 36.5 months, 3.04… years, and the leading 0 decimal makes that '3'.
  // Exactly 3 hours has no decimals at all, so it keeps its two places, while 0 is written without
  // them. Floor and ceil work on the number already rounded to one decimal, which is why a value
  // just under or over a whole hour can land on that hour.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['2024-03-01 08:00', '2024-03-01 10:30', { type: 'hours', toFixed: 1 }, '2.5小时'],
    ['2024-03-01 08:00', '2024-03-01 10:30', { type: 'days', toFixed: 1 }, '0.1日'],
    ['2024-01-01 00:00', '2024-02-15 00:00', { type: 'months', toFixed: 2 }, '1.50个月'],
    ['2024-01-01 00:00', '2024-01-31 00:00', { type: 'months', toFixed: 2 }, '1.00个月'],
    // 2.96 hours
    ['2024-03-01 08:00', '2024-03-01 10:57', { type: 'hours', roundMethod: 'floor' }, '3小时'],
    // 2.04 hours
    ['2024-03-01 08:00', '2024-03-01 10:02', { type: 'hours', roundMethod: 'ceil' }, '2小时'],
    ['2024-03-01 08:00', '2024-03-01 10:30', { type: 'hours', roundMethod: 'ceil' }, '3小时'],
    ['2024-03-01 08:00', '2024-03-01 10:30', { type: 'hours', roundMethod: 'floor' }, '2小时'],
    // 2.05 hours: the first decimal is 0, so a whole number
    ['2024-03-01 08:00', '2024-03-01 10:03', { type: 'hours', toFixed: 2 }, '2小时'],
    ['2024-03-01 08:00', '2024-03-01 11:00', { type: 'hours', toFixed: 2 }, '3.00小时'],
    ['2024-03-01 08:00', '2024-03-01 08:00', { type: 'hours', toFixed: 2 }, '0小时'],
    ['2024-03-01 08:00', '2024-03-01 08:45', { type: 'minutes' }, '45分钟'],
    ['2024-03-01 08:00', '2027-03-01 08:00', { type: 'years', toFixed: 1 }, '3年'],
    ['2024-03-01 08:00', '2024-03-02 10:30', { type: 'free' }, '1天2时30分'],
    ['2024-03-01 08:00', '2024-03-01 08:00', { type: 'free' }, ''],
    ['', '2024-03-01 08:00', { type: 'hours' }, ''],
  ])('%s → %s %j: %s', (start, end, duration, text) => {
    expect(durationText(start, end, p, duration)).toBe(text)
  })
})

describe('validateRange', () => {
  const props = { required: true, label: '服务期间', placeholder: ['开始日期', '结束日期'] }
  // With nothing set at all the message names the item by its label; with one end missing it names
  // that end by its placeholder. The start is checked before the end, so one message is returned
  // at a time.
  it.each<[string, Record<string, unknown>, unknown, string | undefined]>([
    ['E', props, undefined, '服务期间不能为空'],
    ['E', props, [], '服务期间不能为空'],
    ['E', props, ['', '2024-03-05'], '开始日期不能为空'],
    ['E', props, ['2024-03-05', ''], '结束日期不能为空'],
    ['E', props, ['2024-03-05', '2024-03-06'], undefined],
    ['R', props, ['', ''], undefined],
    ['E', { ...props, required: false }, ['', ''], undefined],
  ])('%s %j', (auth, p, value, error) => {
    expect(validateRange(auth, p, value)).toBe(error)
  })
})
