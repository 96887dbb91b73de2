/*
 * Checks the schedule rules as plain functions: stored values turned into texts and lists, and the
 * time comparisons at their exact edges. Moments are built on 28 June 2023 and mostly handed in as
 * `now`, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dayRow, isOverdue, monthTitle, readFiles, readImages, readRemindRule, remindAvailable, remindText, repeatText } from './schedule-rules'
import type { UserScheduleItem } from '@/types/schedule'

const at = (h: number, m: number, s = 0) => new Date(2023, 5, 28, h, m, s).getTime()
/**
 * Rows hold seconds while the clock gives milliseconds; the rules tell them apart by length, ten
 * digits meaning seconds.
 */
const sec = (ms: number) => ms / 1000

describe('reminder and repeat texts', () => {
  // 600 is a number but not an offered offset, so it gives an empty text. "none" reads differently
  // in the two vocabularies, 不提醒 for reminders and 永不 for repeats.
  it.each([
    ['300,0', remindText, '提前5分钟,日程开始时'],
    ['none', remindText, '不提醒'],
    ['600', remindText, ''],
    ['86400,7200,1800', remindText, '提前1天,提前2小时,提前30分钟'],
    ['900,3600', remindText, '提前15分钟,提前1小时'],
    [[900, 0], remindText, '提前15分钟,日程开始时'],
    ['week2', repeatText, '每两周'],
    ['', repeatText, ''],
    ['none', repeatText, '永不'],
    ['workday', repeatText, '每工作日'],
    ['today', repeatText, '每日'],
    ['week', repeatText, '每周'],
    ['month', repeatText, '每月'],
    ['year', repeatText, ''],
  ] as const)('%j reads %s', (value, text, expected) => {
    expect(text(value as never)).toBe(expected)
  })

  it('reads a stored rule back as offsets in its order, or none', () => {
    expect(readRemindRule('300,0')).toEqual([300, 0])
    expect(readRemindRule('none')).toBe('none')
    expect(readRemindRule('')).toBe('none')
    expect(readRemindRule([])).toBe('none')
  })
})

describe('stored pictures and files', () => {
  it.each([
    ['', []],
    ['https://a.test/1.png,https://a.test/2.png', ['https://a.test/1.png', 'https://a.test/2.png']],
  ])('images %j', (stored, expected) => {
    expect(readImages(stored)).toEqual(expected)
  })

  // The last two fail in different ways: one does not parse, the other parses to an object that is
  // not a list. Both must give no files and not throw.
  it.each([
    ['', 0],
    ['[{"name":"a.pdf","ext":"pdf","path":"https://a.test/a.pdf","size":3},{"name":"b.doc","ext":"doc","path":"https://a.test/b.doc","size":4}]', 2],
    ['{not json', 0],
    ['{"name":"a.pdf"}', 0],
  ])('files %j give %i', (stored, count) => {
    expect(readFiles(stored)).toHaveLength(count)
  })
})

describe('overdue and the day rows', () => {
  const row = (over: Partial<UserScheduleItem> = {}): UserScheduleItem => ({ id: 1, status: 0, start_time: sec(at(9, 0)), end_time: sec(at(10, 0)), content: '复核', realname: '张晓明', identity: '', ...over })

  // Times are cut to the minute before comparing, so 10:00:59 still equals 10:00, and 10:01 is the
  // first minute that counts as late.
  it('an end of 10:00 is not overdue at 10:00:59, overdue at 10:01', () => {
    expect(isOverdue(sec(at(10, 0)), at(10, 0, 59))).toBe(false)
    expect(isOverdue(sec(at(10, 0)), at(10, 1))).toBe(true)
    expect(dayRow(row(), at(10, 0))).toMatchObject({ kind: 'open', start: '09:00', end: '10:00', overdue: false })
    expect(dayRow(row(), at(10, 1))).toMatchObject({ kind: 'open', overdue: true })
  })

  // The calls without a clock use the real time, so they compare only fields that do not depend on
  // it.
  it('a finished row is never overdue, another status draws nothing, an empty content reads 日程', () => {
    expect(dayRow(row({ status: 1 }), at(23, 0))).toEqual({ kind: 'finished', item: row({ status: 1 }), text: '复核', from: '日程来自：张晓明' })
    expect(dayRow(row({ status: 2 as never })).kind).toBe('none')
    expect(dayRow(row({ content: '' }))).toMatchObject({ text: '日程', from: '日程来自：张晓明' })
  })

  // From 10:00 to 10:15 is exactly 900 seconds, which is enough; one second later 899 is not. For
  // offset 0, 10:14:59 leaves 1 second and 10:15:01 leaves -1.
  it('an offset is available while the whole seconds to the start are at least it', () => {
    const start = '2023-06-28 10:15'
    expect(remindAvailable(900, start, at(10, 0))).toBe(true)
    expect(remindAvailable(900, start, at(10, 0, 1))).toBe(false)
    expect(remindAvailable(0, start, at(10, 14, 59))).toBe(true)
    expect(remindAvailable(0, start, at(10, 15, 1))).toBe(false)
  })

  it('titles the month without a leading zero', () => {
    expect(monthTitle(2023, 6)).toBe('2023年6月')
    expect(monthTitle(2023, 12)).toBe('2023年12月')
  })
})
