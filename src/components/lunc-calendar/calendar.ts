// The calendar's own rules: month grids, day labels, month and week steps, marked days. No Vue;
// the lunar names come from the converter it is given.
import { PUBLIC_HOLIDAYS, type LunarConvert, type LunarInfo } from '@/platform/device/lunar-names'

export type FirstDayOfWeek = 'monday' | 'sunday'
export type DayType = 'prev' | 'normal' | 'next'
export type Direction = 'prev' | 'next'

/** A marked day of the site calendar. */
export interface SiteSign {
  date: string
  title?: string
  [extra: string]: unknown
}

export interface Ymd {
  year: number
  month: number
  day: number
}

export interface DayCell extends Ymd {
  /** Year, month and day joined by "-" without leading zeros. */
  date: string
  /** 0 Sunday … 6 Saturday. */
  week: number
  lunar: LunarInfo
  dayLunar: string
  isToday: boolean
  isHoliday: boolean
  dayType: DayType
  sign: SiteSign[]
  dayClass: string
}

export type MonthGrid = DayCell[][]

export interface GridOptions {
  firstDayOfWeek: FirstDayOfWeek | string
  today: Ymd
  signs: readonly SiteSign[]
  weekend: boolean
  convert: LunarConvert
}

const MONDAY_FIRST = ['一', '二', '三', '四', '五', '六', '日']

export function weekNames(first: FirstDayOfWeek | string): string[] {
  return first === 'sunday' ? ['日', ...MONDAY_FIRST.slice(0, 6)] : [...MONDAY_FIRST]
}

/** The weekday row's text: the name after `weekType`, unless that is empty, "true" or a pair of quotes. */
export function weekdayText(weekType: unknown, name: string): string {
  const t = String(weekType ?? '')
  if (t === '' || t === 'true' || t === "''" || t === '""') return name
  return t + name
}

export const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate()
export const keyOf = (d: Ymd): string => `${d.year}-${d.month}-${d.day}`
export const sameDay = (a: Ymd, b: Ymd): boolean => a.year === b.year && a.month === b.month && a.day === b.day

const pad = (n: number) => String(n).padStart(2, '0')
export const isoOf = (d: Ymd): string => `${d.year}-${pad(d.month)}-${pad(d.day)}`

/** The label under a day number: a festival, else a lunar festival, else a solar term, else the lunar day. */
export function dayLabel(info: LunarInfo): string {
  const day = info.dayName === '初一' ? info.monthName + info.dayName : info.dayName
  return info.festival || info.lunarFestival || info.solarTerm || day
}

/** The marked days of a day, in list order: those whose date falls within its local 00:00:00–23:59:59. */
export function signsOn(day: Ymd, signs: readonly SiteSign[]): SiteSign[] {
  const start = new Date(day.year, day.month - 1, day.day, 0, 0, 0).getTime()
  const end = new Date(day.year, day.month - 1, day.day, 23, 59, 59).getTime()
  return signs.filter((s) => {
    // Dashes read as slashes: a bare date is local midnight.
    const t = new Date(String(s.date ?? '').replace(/-/g, '/')).getTime()
    return !Number.isNaN(t) && t >= start && t <= end
  })
}

export function dayCell(d: Ymd, dayType: DayType, opts: GridOptions): DayCell {
  const lunar = opts.convert(d.year, d.month, d.day)
  const dayLunar = dayLabel(lunar)
  const week = new Date(d.year, d.month - 1, d.day).getDay()
  const isToday = sameDay(d, opts.today)
  const isHoliday = PUBLIC_HOLIDAYS.includes(dayLunar)
  const weekEnd = opts.weekend && (week === 0 || week === 6)
  const dayClass = (isToday ? ' is-today' : '') + (isHoliday ? ' is-holiday' : '') + (weekEnd ? ' week-end' : '')
  return { ...d, date: keyOf(d), week, lunar, dayLunar, isToday, isHoliday, dayType, sign: signsOn(d, opts.signs), dayClass }
}

export function monthStep(d: Ymd, dir: Direction): Ymd {
  let year = d.year
  let month = d.month + (dir === 'next' ? 1 : -1)
  if (month > 12) {
    month = 1
    year++
  } else if (month < 1) {
    month = 12
    year--
  }
  return { year, month, day: Math.min(d.day, daysIn(year, month)) }
}

/** Six rows of seven days for a month, with the neighbouring months' days around it. */
export function monthGrid(year: number, month: number, opts: GridOptions): MonthGrid {
  const count = daysIn(year, month)
  let w = new Date(year, month - 1, 1).getDay()
  if (opts.firstDayOfWeek !== 'sunday') w = w === 0 ? 6 : w - 1
  const prev = monthStep({ year, month, day: 1 }, 'prev')
  const next = monthStep({ year, month, day: 1 }, 'next')
  const prevCount = daysIn(prev.year, prev.month)
  const rows: MonthGrid = []
  for (let s = 0; s < 42; s++) {
    let cell: DayCell
    if (s < w) cell = dayCell({ year: prev.year, month: prev.month, day: prevCount - w + s + 1 }, 'prev', opts)
    else if (s >= w + count) cell = dayCell({ year: next.year, month: next.month, day: s - w - count + 1 }, 'next', opts)
    else cell = dayCell({ year, month, day: s - w + 1 }, 'normal', opts)
    const row = Math.floor(s / 7)
    ;(rows[row] ??= []).push(cell)
  }
  return rows
}

/** The neighbour slide of a three-slide circular carousel. */
export function neighbour(i: number, dir: Direction): number {
  return dir === 'next' ? (i + 1) % 3 : (i + 2) % 3
}

/** Which way a swipe went from the old slide to the new one. */
export function swipeDirection(old: number, t: number): Direction {
  const d = old - t
  return d === -1 || d === 2 ? 'next' : 'prev'
}

export function addDays(d: Ymd, days: number): Ymd {
  const t = new Date(d.year, d.month - 1, d.day + days)
  return { year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate() }
}

/** The row of a grid holding a date (among the grid's own month days first). */
export function rowOf(grid: MonthGrid, d: Ymd): number {
  const key = keyOf(d)
  const own = grid.findIndex((row) => row.some((c) => c.date === key && c.dayType === 'normal'))
  return own >= 0 ? own : grid.findIndex((row) => row.some((c) => c.date === key))
}

/** The last row of a grid whose seventh day belongs to the grid's month. */
export function lastFullRow(grid: MonthGrid): DayCell[] {
  for (let r = grid.length - 1; r >= 0; r--) {
    const row = grid[r]
    if (row && row[6]?.dayType === 'normal') return row
  }
  return grid[0] ?? []
}

/** The row after row r of a grid (the second row of the next month's grid after the sixth). */
export function rowAfter(grid: MonthGrid, r: number, nextGrid: MonthGrid): DayCell[] {
  return r >= 5 ? (nextGrid[1] ?? []) : (grid[r + 1] ?? [])
}

/** The row before row r (the previous month's last full row before the first). */
export function rowBefore(grid: MonthGrid, r: number, prevGrid: MonthGrid): DayCell[] {
  return r <= 0 ? lastFullRow(prevGrid) : (grid[r - 1] ?? [])
}

/** Whether the "今" button shows: week mode, outside today's week; month mode, another month. */
export function showTodayButton(weekMode: boolean, sel: Ymd, today: Ymd, first: FirstDayOfWeek | string): boolean {
  if (!weekMode) return sel.year !== today.year || sel.month !== today.month
  const w = new Date(today.year, today.month - 1, today.day).getDay()
  const back = first === 'sunday' ? w : (w + 6) % 7
  const start = addDays(today, -back)
  const t = (d: Ymd) => new Date(d.year, d.month - 1, d.day).getTime()
  const s = t(sel)
  return s < t(start) || s > t(addDays(start, 6))
}

/** Compares two months: negative when a is earlier. */
export function compareMonth(a: Ymd, b: Ymd): number {
  return a.year !== b.year ? a.year - b.year : a.month - b.month
}

/** The marked days with every entry equal (date and title) to one of the given removed. */
export function withoutSigns(signs: readonly SiteSign[], removed: readonly SiteSign[]): SiteSign[] {
  return signs.filter((s) => !removed.some((r) => r.date === s.date && r.title === s.title))
}
