// The lunar conversion of the device services, over lunar-javascript. Only the calendar widget
// imports this module, so the converter's tables load with the calendar's chunk alone.
import { Solar } from 'lunar-javascript'
import { lunarFestivalName, solarFestivalName, type LunarConvert, type LunarInfo } from './lunar-names'

export type { LunarConvert, LunarInfo }
export { PUBLIC_HOLIDAYS } from './lunar-names'

const texts = (list: unknown): string[] => (Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string' && n !== '') : [])

/** The lunar names of a solar day. */
export const lunarOf: LunarConvert = (year, month, day) => {
  const solar = Solar.fromYmd(year, month, day)
  const lunar = solar.getLunar()
  const solarTerm = String(lunar.getJieQi() ?? '')
  return {
    monthName: `${lunar.getMonthInChinese()}月`,
    dayName: lunar.getDayInChinese(),
    festival: solarFestivalName(texts(solar.getFestivals()), solarTerm),
    lunarFestival: lunarFestivalName(texts(lunar.getFestivals())),
    solarTerm,
  }
}
