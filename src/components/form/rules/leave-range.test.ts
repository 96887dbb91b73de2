/*
 * Checks the leave rules on plain start and end records: counting the duration, comparing two
 * ends, showing an end, cleaning typed text and validating the whole range. The leave type runs
 * through nearly all of it, as it decides which part of an end counts and whether a duration is a
 * text or a number.
 */
import { describe, expect, it } from 'vitest'
import { endFits, endText, leaveDuration, typedDuration, validateLeaveRange, type LeaveEnd } from './leave-range'

/**
 * Half-day rows pass an empty time because only the period counts there; for whole days neither
 * time nor period is read.
 */
const end = (date: string, time = '00:00', period: 'AM' | 'PM' = 'AM'): LeaveEnd => ({ date, time, period })

describe('leave durations', () => {
  // Hours are a share of a calendar day times 8: 09:00 to 18:00 is 9/24 of a day, so 3.00, and two
  // full days give 16.00. Days include both ends: 28 February to 1 March 2024 is two days apart
  // over the leap day, plus 1. Half days add 0.5 to the distance: afternoon to the next morning is
  // 0.5 + 0.5 = 1.
  it.each([
    ['hour', end('2024-05-01', '09:00'), end('2024-05-01', '18:00'), '3.00'],
    ['hour', end('2024-05-01', '09:00'), end('2024-05-03', '09:00'), '16.00'],
    ['hour', end('2024-05-01', '09:00'), end('2024-05-01', '09:00'), '0.00'],
    ['hour', end('2024-05-01', '09:00'), end('2024-05-01', '10:30'), '0.50'],
    ['day', end('2024-05-01'), end('2024-05-01'), 1],
    ['day', end('2024-02-28'), end('2024-03-01'), 3],
    ['half_day', end('2024-05-01', '', 'AM'), end('2024-05-01', '', 'AM'), 0.5],
    ['half_day', end('2024-05-01', '', 'AM'), end('2024-05-01', '', 'PM'), 1],
    ['half_day', end('2024-05-01', '', 'AM'), end('2024-05-02', '', 'PM'), 2],
    ['half_day', end('2024-05-01', '', 'PM'), end('2024-05-02', '', 'AM'), 1],
    ['half_day', end('2024-05-01', '', 'PM'), end('2024-05-03', '', 'PM'), 2.5],
    ['hour', end(''), end('2024-05-01', '18:00'), ''],
  ] as const)('%s from %o to %o gives %o', (type, a, b, want) => {
    // toBe also tells the hour text '3.00' from a number 3.
    expect(leaveDuration(a, b, type)).toBe(want)
  })
})

describe('ends', () => {
  it('an end later than the start is refused; equal instants and an empty other end are accepted', () => {
    expect(endFits('startTime', end('2024-05-02', '09:00'), end('2024-05-01', '18:00'), 'hour')).toBe(false)
    expect(endFits('endTime', end('2024-05-01', '08:00'), end('2024-05-01', '09:00'), 'hour')).toBe(false)
    expect(endFits('startTime', end('2024-05-01', '09:00'), end('2024-05-01', '09:00'), 'hour')).toBe(true)
    // An empty other end is accepted before any instants are compared.
    expect(endFits('startTime', end('2024-05-09'), end(''), 'day')).toBe(true)
    // On one date a morning start fits an afternoon end, not the other way round.
    expect(endFits('startTime', end('2024-05-01', '', 'PM'), end('2024-05-01', '', 'AM'), 'half_day')).toBe(false)
  })

  it.each([
    ['hour', end('2024-05-01', '09:30'), '2024-05-01 09:30'],
    ['half_day', end('2024-05-01', '', 'PM'), '2024-05-01 下午'],
    ['half_day', end('2024-05-01', '', 'AM'), '2024-05-01 上午'],
    ['day', end('2024-05-01', '09:30'), '2024-05-01'],
    ['day', end(''), '请选择开始时间'],
  ] as const)('%s end %o reads %s', (type, e, text) => {
    expect(endText(e, type, '请选择开始时间')).toBe(text)
  })

  it('a typed duration keeps digits and one point; days as a number', () => {
    expect(typedDuration('2.5天', 'day')).toBe(2.5)
    // The greedy pattern keeps '.2' and drops the point after it, so '1.2.3' becomes '1.23'. Hours
    // stay a text, while days are turned into a number.
    expect(typedDuration('1.2.3', 'hour')).toBe('1.23')
    expect(typedDuration('abc', 'hour')).toBe('')
  })
})

describe('validation', () => {
  const props = { componentLabel: { startTime: '开始时间', endTime: '结束时间', duration: '时长' } }
  const value = (s: string, e: string, duration: string | number) => ({ startTime: end(s), endTime: end(e), duration, type: 'day' })
  // The checks run in the order start, end, duration, and the first gap is the one reported. An
  // undefined value is no range, so it counts as an empty start.
  it.each([
    [value('', '', ''), '开始时间不能为空'],
    [value('2024-05-01', '', ''), '结束时间不能为空'],
    [value('2024-05-01', '2024-05-02', ''), '时长不能为空'],
    [value('2024-05-01', '2024-05-02', 2), undefined],
    [undefined, '开始时间不能为空'],
  ])('%o → %s, whatever required says', (v, want) => {
    expect(validateLeaveRange('E', { ...props, required: false }, v)).toBe(want)
  })
  it('a read-only item reports nothing', () => {
    // 'R' returns before the value is looked at.
    expect(validateLeaveRange('R', props, undefined)).toBeUndefined()
  })
})
