// The part of lunar-javascript the lunar conversion uses; the package ships no types.
declare module 'lunar-javascript' {
  export interface Lunar {
    getMonthInChinese(): string
    getDayInChinese(): string
    getFestivals(): string[]
    getJieQi(): string
  }
  export interface SolarDay {
    getLunar(): Lunar
    getFestivals(): string[]
  }
  export const Solar: {
    fromYmd(year: number, month: number, day: number): SolarDay
  }
}
