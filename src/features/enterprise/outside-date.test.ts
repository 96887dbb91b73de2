import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { outsideDate } from './outside-date'

const local = (ms: number) => dayjs(ms).format('YYYY-MM-DD')

describe('outsideDate', () => {
  it.each<[unknown, string]>([
    [1514808000, local(1514808000 * 1000)],
    [1514808000000, local(1514808000000)],
    ['1514808000000', local(1514808000000)],
    ['1514808000', local(1514808000 * 1000)],
    // A date text keeps its own day, whatever the time zone.
    ['2019-03-05', '2019-03-05'],
    ['2019-03-05 23:59:59', '2019-03-05'],
    ['2019-3-5', '2019-03-05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['不详', ''],
    [{}, ''],
  ])('%j → %j', (value, shown) => {
    expect(outsideDate(value)).toBe(shown)
  })
})
