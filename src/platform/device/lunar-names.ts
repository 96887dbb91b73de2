// What the calendar needs of a lunar conversion, and the app's names for the public holidays,
// kept apart from the converter so the names can be checked without loading its tables.

/** The lunar names of one solar day; an empty text where the day has none. */
export interface LunarInfo {
  /** The lunar month's name with "月" ("正月", "闰二月", "腊月"). */
  monthName: string
  /** The lunar day's name ("初一" … "三十"). */
  dayName: string
  /** A solar-calendar festival on the day. */
  festival: string
  /** A lunar-calendar festival on the day. */
  lunarFestival: string
  /** A solar term falling on the day. */
  solarTerm: string
}

/** Converts a solar year, month (1-12) and day. */
export type LunarConvert = (year: number, month: number, day: number) => LunarInfo

/** The seven public holidays the calendar colours, by the names it shows. */
export const PUBLIC_HOLIDAYS: readonly string[] = ['元旦', '春节', '清明节', '劳动节', '端午节', '中秋节', '国庆节']

// The converter's own names where the app writes a holiday differently.
const SOLAR_FESTIVAL_NAMES: Readonly<Record<string, string>> = { 元旦节: '元旦' }

/** The one solar festival the app shows of a day: the holidays first, in the app's names. */
export function solarFestivalName(names: readonly string[], solarTerm: string): string {
  // Tomb-sweeping day is the day of its solar term, so it is told as the holiday.
  if (solarTerm === '清明') return '清明节'
  const mapped = names.map((n) => SOLAR_FESTIVAL_NAMES[n] ?? n)
  return mapped.find((n) => PUBLIC_HOLIDAYS.includes(n)) ?? mapped[0] ?? ''
}

/** The one lunar festival the app shows of a day: a holiday first. */
export function lunarFestivalName(names: readonly string[]): string {
  return names.find((n) => PUBLIC_HOLIDAYS.includes(n)) ?? names[0] ?? ''
}
