/*
 * Checks the calendar's date rules as plain functions, without mounting a component. The grid
 * cases build whole months through monthGrid with the real lunar converter, then flatten the rows
 * and pick a cell by its date key, so labels, holidays and class strings are tested as the grid
 * delivers them. The later cases call the label, step, swipe, mark and today-button helpers
 * directly with small inputs. Today is passed in as an argument, so the results do not depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest'
import { lunarOf } from '@/platform/device/lunar'
import { dayLabel, monthGrid, monthStep, showTodayButton, signsOn, swipeDirection, weekNames, weekdayText, type GridOptions } from './calendar'

/**
 * Overrides are spread last, so a case names just the option it changes; today stays 18 October
 * 2023 unless replaced.
 */
const opts = (over: Partial<GridOptions> = {}): GridOptions => ({
  firstDayOfWeek: 'monday',
  today: { year: 2023, month: 10, day: 18 },
  signs: [],
  weekend: true,
  convert: lunarOf,
  ...over,
})
/**
 * A missing row gives an empty list, so a grid that is too short fails on the comparison instead
 * of throwing here.
 */
const dates = (row: { month: number; day: number }[] | undefined) => (row ?? []).map((c) => `${c.month}/${c.day}`)

describe('month grids', () => {
  it('October 2023, Monday first: the 1st (a Sunday) in the seventh column, ending with 1 to 5 November', () => {
    const g = monthGrid(2023, 10, opts())
    expect(g).toHaveLength(6)
    expect(g.every((r) => r.length === 7)).toBe(true)
    expect(dates(g[0])).toEqual(['9/25', '9/26', '9/27', '9/28', '9/29', '9/30', '10/1'])
    expect(g[0]!.map((c) => c.dayType)).toEqual(['prev', 'prev', 'prev', 'prev', 'prev', 'prev', 'normal'])
    // The 1st sits at index 6 and the month has 31 days, so index 37 is the first November cell:
    // row 5, column 2.
    expect(dates(g[5])).toEqual(['10/30', '10/31', '11/1', '11/2', '11/3', '11/4', '11/5'])
    expect(g[5]![2]!.dayType).toBe('next')
  })

  it('February 2021, Monday first: four rows of February, then 1 to 14 March', () => {
    const g = monthGrid(2021, 2, opts())
    expect(dates(g[0])).toEqual(['2/1', '2/2', '2/3', '2/4', '2/5', '2/6', '2/7'])
    expect(dates(g[3])![6]).toBe('2/28')
    // 1 February 2021 is a Monday and the month has 28 days, so it fills exactly four rows; the
    // fixed 42 cells leave 14 for March.
    expect([...dates(g[4]), ...dates(g[5])]).toEqual(Array.from({ length: 14 }, (_, i) => `3/${i + 1}`))
  })

  it('October 2023, Sunday first: the 1st in the first column', () => {
    const g = monthGrid(2023, 10, opts({ firstDayOfWeek: 'sunday' }))
    expect(dates(g[0])).toEqual(['10/1', '10/2', '10/3', '10/4', '10/5', '10/6', '10/7'])
    expect(weekNames('sunday')[0]).toBe('日')
  })

  it('marks today, weekends and holidays in the class order', () => {
    const g = monthGrid(2023, 10, opts())
    // Date keys carry no leading zeros, so the bare day number completes them, as in 2023-10-1.
    const cell = (d: number) => g.flat().find((c) => c.date === `2023-10-${d}`)!
    // Each part of the class string brings its own leading space, because the string is appended
    // directly to a base class.
    expect(cell(1).dayClass).toBe(' is-holiday week-end') // 国庆节 on a Sunday
    expect(cell(18).dayClass).toBe(' is-today')
    expect(cell(21).dayClass).toBe(' week-end')
    expect(monthGrid(2023, 10, opts({ weekend: false })).flat().find((c) => c.date === '2023-10-21')!.dayClass).toBe('')
  })
})

describe('lunar labels', () => {
  it.each([
    [2020, 1, 25],
    [2021, 2, 12],
    [2022, 2, 1],
    [2023, 1, 22],
    [2024, 2, 10],
    [2025, 1, 29],
    [2026, 2, 17],
    [2027, 2, 6],
    [2028, 1, 26],
    [2029, 2, 13],
    [2030, 2, 3],
  ])('Chinese New Year %i-%i-%i reads 春节 and is a holiday; the day before is not', (y, m, d) => {
    const g = monthGrid(y, m, opts())
    const cell = g.flat().find((c) => c.date === `${y}-${m}-${d}`)!
    expect(cell.lunar.dayName).toBe('初一')
    expect(cell.lunar.monthName).toBe('正月')
    expect(cell.dayLunar).toBe('春节')
    expect(cell.isHoliday).toBe(true)
    // For 1 February 2022 this key becomes 2022-2-0, which no cell has, so the check on the day
    // before is skipped for that row.
    const eve = g.flat().find((c) => c.date === `${y}-${m}-${d - 1}`)
    if (eve) expect(eve.dayLunar).not.toBe('春节')
  })

  it.each([
    ['2024-1-1', '元旦', true],
    ['2024-4-4', '清明节', true],
    ['2024-5-1', '劳动节', true],
    ['2024-6-10', '端午节', true],
    ['2024-9-17', '中秋节', true],
    ['2024-10-1', '国庆节', true],
    ['2024-3-10', '二月初一', false], // a lunar first day: month and day name
    ['2024-12-21', '冬至', false], // a solar term
    ['2024-3-8', '妇女节', false], // a festival, not one of the seven
    ['2024-2-24', '元宵节', false], // a lunar festival, not one of the seven
    ['2024-3-13', '初四', false],
  ])('%s reads %s (holiday %s)', (date, label, holiday) => {
    const [y, m] = date.split('-').map(Number) as [number, number]
    const cell = monthGrid(y, m, opts()).flat().find((c) => c.date === date)!
    expect(cell.dayLunar).toBe(label)
    expect(cell.isHoliday).toBe(holiday)
  })

  it('a festival comes before a lunar festival, and that before a solar term', () => {
    const base = { monthName: '八月', dayName: '初一', festival: '', lunarFestival: '', solarTerm: '' }
    // With the three other names empty the lunar day is used, and a first day carries its month
    // name in front.
    expect(dayLabel(base)).toBe('八月初一')
    expect(dayLabel({ ...base, solarTerm: '白露' })).toBe('白露')
    expect(dayLabel({ ...base, solarTerm: '白露', lunarFestival: '中秋节' })).toBe('中秋节')
    expect(dayLabel({ ...base, solarTerm: '白露', lunarFestival: '中秋节', festival: '国庆节' })).toBe('国庆节')
  })
})

describe('steps and marks', () => {
  it.each([
    [{ year: 2023, month: 1, day: 31 }, 'next', { year: 2023, month: 2, day: 28 }],
    [{ year: 2024, month: 1, day: 31 }, 'next', { year: 2024, month: 2, day: 29 }],
    [{ year: 2023, month: 12, day: 15 }, 'next', { year: 2024, month: 1, day: 15 }],
    [{ year: 2024, month: 1, day: 15 }, 'prev', { year: 2023, month: 12, day: 15 }],
    [{ year: 2024, month: 3, day: 31 }, 'prev', { year: 2024, month: 2, day: 29 }],
  ] as const)('%o %s gives %o', (from, dir, to) => {
    // The day is kept unless the target month is shorter: 31 January 2023 gives min(31, 28) = 28,
    // and leap year 2024 gives 29.
    expect(monthStep(from, dir)).toEqual(to)
  })

  it('swipe direction over the circle', () => {
    // Old minus new is -1 or 2 for a forward move, the 2 coming from the wrap from slide 2 to
    // slide 0; backward moves give 1 or -2.
    expect([swipeDirection(1, 2), swipeDirection(2, 0), swipeDirection(0, 1)]).toEqual(['next', 'next', 'next'])
    expect([swipeDirection(1, 0), swipeDirection(0, 2), swipeDirection(2, 1)]).toEqual(['prev', 'prev', 'prev'])
  })

  it('marked days fall on their local day, in list order', () => {
    // Both ends of a day count as inside it: a bare date is its local midnight, and 23:59:59 still
    // belongs to the 18th.
    const signs = [{ date: '2023-10-18', title: '报税' }, { date: '2023-10-19', title: '' }, { date: '2023-10-18 23:59:59', title: '对账' }, { date: '2023-10-19 00:00:00', title: 'x' }]
    expect(signsOn({ year: 2023, month: 10, day: 18 }, signs).map((s) => s.title)).toEqual(['报税', '对账'])
    expect(signsOn({ year: 2023, month: 10, day: 19 }, signs)).toHaveLength(2)
  })

  it('the today button in week mode hides within the Monday-first week of today', () => {
    const sunday = { year: 2023, month: 10, day: 22 }
    // With Monday first, Sunday lies six days into its week, so the week of the 22nd starts on the
    // 16th.
    for (let d = 16; d <= 22; d++) expect(showTodayButton(true, { year: 2023, month: 10, day: d }, sunday, 'monday')).toBe(false)
    expect(showTodayButton(true, { year: 2023, month: 10, day: 23 }, sunday, 'monday')).toBe(true)
    expect(showTodayButton(true, { year: 2023, month: 10, day: 15 }, sunday, 'monday')).toBe(true)
    // Month mode compares year and month alone, so another day of October still hides the button.
    expect(showTodayButton(false, { year: 2023, month: 10, day: 1 }, sunday, 'monday')).toBe(false)
    expect(showTodayButton(false, { year: 2023, month: 11, day: 22 }, sunday, 'monday')).toBe(true)
  })

  it('the weekday row text', () => {
    expect(weekdayText('周', '一')).toBe('周一')
    for (const t of ['', 'true', "''", '""']) expect(weekdayText(t, '一')).toBe('一')
  })
})
