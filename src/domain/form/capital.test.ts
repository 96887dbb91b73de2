import { describe, expect, it } from 'vitest'
import { chineseExpression, convertCurrency } from './capital'

describe('chineseExpression', () => {
  it.each([
    [0, '零元整'],
    ['0', '零元整'],
    ['-0', '零元整'],
    ['0.000', '零元整'],
    [-5, '负数伍元整'],
    ['-5', '负数伍元整'],
    [100, '壹佰元整'],
    [100.5, '壹佰元伍角'],
    [100.05, '壹佰元伍分'],
    [0.05, '伍分'],
    [12.34, '壹拾贰元叁角肆分'],
    [1010, '壹仟零壹拾元整'],
    [20003, '贰万零叁元整'],
    [100010000, '壹亿零壹万元整'],
    [100000000, '壹亿元整'],
    [10000001, '壹仟万零壹元整'],
    [10.001, '壹拾元壹毫'],
    [10.0001, '壹拾元壹厘'],
    [999999999999, '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元整'],
    [1e12, '大写转换最多支持12位数的金额'],
    [999999999999.5, '大写转换最多支持12位数的金额'],
    [-1e12, '大写转换最多支持12位数的金额'],
    [0.00004, '零元整'],
    [0.00005, '壹厘'],
    // Rounds to nothing: no "负数" before a zero reading.
    [-0.00004, '零元整'],
    ['-', ''],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads "%s"', (value, reading) => {
    expect(chineseExpression(value)).toBe(reading)
  })
})

describe('convertCurrency', () => {
  it.each([
    // Halves are judged on the exact double: 10.00025 is stored a little below the half,
    // 1.00015 a little above.
    [10.00025, '壹拾元贰厘'],
    [1.00015, '壹元贰厘'],
    [2.00045, '贰元肆厘'],
    [0.5, '伍角'],
    [0, '零元整'],
    [1e12, ''],
    [-1, ''],
  ])('%j reads "%s"', (m, reading) => {
    expect(convertCurrency(m)).toBe(reading)
  })
})
