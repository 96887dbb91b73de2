/*
 * Checks the pure text rules for regions and positions: titles by depth, the value built from a
 * picker's names, the address rebuilt for a new detail, and the text shown in each mode. Region
 * values come from regionChoice and are then passed to withDetail or regionText, so a change to
 * its shape shows up in several tests. Positions and the clock are tested on their own.
 */
import { describe, expect, it } from 'vitest'
import { clockText, positionAddress, rangeTitle, regionChoice, regionText, withDetail } from './place'

describe('regions', () => {
  it.each([
    ['city', '省市'],
    ['county', '省市区'],
    ['street', '省市区-街道'],
    [undefined, ''],
    ['town', ''],
  ])('the title of depth %s is "%s"', (range, title) => {
    expect(rangeTitle(range)).toBe(title)
  })

  it('a choice takes the names from the top down; parts the picker did not give are absent', () => {
    const city = regionChoice(['浙江省', '杭州市'], '')
    expect(city).toEqual({ province: '浙江省', city: '杭州市', detail: '', allArrdess: '浙江省杭州市' })
    // toEqual treats a key holding undefined as absent, so only `in` proves that the key was never
    // set.
    expect('district' in city).toBe(false)
    expect('street' in city).toBe(false)
    const street = regionChoice(['浙江省', '杭州市', '西湖区', '文新街道'], '文三路478号')
    expect(street).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区', street: '文新街道', detail: '文三路478号', allArrdess: '浙江省杭州市西湖区文新街道文三路478号' })
  })

  it('a new detail rewrites the whole address', () => {
    const held = regionChoice(['浙江省', '杭州市', '西湖区', '文新街道'], '')
    // The address is put together again from the named parts, not appended to, so an earlier
    // detail cannot linger in it.
    expect(withDetail(held, '华星时代广场')).toMatchObject({ detail: '华星时代广场', allArrdess: '浙江省杭州市西湖区文新街道华星时代广场' })
    expect(withDetail(regionChoice(['浙江省', '杭州市'], ''), '1号')).toMatchObject({ allArrdess: '浙江省杭州市1号' })
  })

  it('the shown text ends with the detail only in detail mode', () => {
    const value = regionChoice(['浙江省', '杭州市', '西湖区', '文新街道'], '文三路478号')
    expect(regionText(value, 0)).toBe('浙江省杭州市西湖区文新街道')
    expect(regionText(value, 1)).toBe('浙江省杭州市西湖区文新街道文三路478号')
    expect(regionText(null, 1)).toBe('')
  })
})

describe('positions', () => {
  it('joins the address parts without separators, leaving out missing ones', () => {
    expect(positionAddress({ province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '478号', poiName: '华星时代广场' })).toBe('浙江省杭州市西湖区文三路478号华星时代广场')
    // Equal province and city names are both kept; nothing removes duplicates.
    expect(positionAddress({ province: '上海市', city: '上海市', poiName: '外滩' })).toBe('上海市上海市外滩')
    expect(positionAddress(undefined)).toBe('')
  })

  it('the clock is zero-padded 24-hour time', () => {
    // Months count from 0 in the Date constructor, so 4 is May. Constructor and getters both use
    // local time, which keeps the result independent of the time zone.
    expect(clockText(new Date(2024, 4, 1, 9, 5, 7))).toBe('2024-05-01 09:05:07')
    expect(clockText(new Date(2024, 11, 31, 23, 59, 0))).toBe('2024-12-31 23:59:00')
  })
})
