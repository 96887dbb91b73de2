/*
 * Runs the exported figure functions of the rules module over small tables, a row per edge case,
 * with no component and no mocks. The rows fix the printed form as well as the number: toBe tells
 * the string '0.0' from the number 0, and the texts built from these figures show that difference.
 * Where one function feeds another, as trendValue feeds trendChange and trendChange feeds
 * percentFigure, the test chains them in that order.
 */
import { describe, expect, it } from 'vitest'
import {
  barPercent,
  changeFigure,
  completionRate,
  efficiencyChange,
  efficiencyShare,
  findingLines,
  hoursFigure,
  oneDecimal,
  percentFigure,
  rankFell,
  rankIsEmpty,
  rankTrend,
  secondsToHours,
  spiedSection,
  trendChange,
  trendValue,
  wholeHours,
  yearOnYear,
} from './count-rules'

describe('rounding', () => {
  // An exact half moves away from zero on both sides, so 0.25 gives 0.3 and -0.25 gives -0.3; a
  // whole number still prints its decimal.
  it.each([
    [3, '3.0'],
    [0.25, '0.3'],
    [-0.25, '-0.3'],
    [2.45, '2.5'],
    [12.345, '12.3'],
    [-2.04, '-2.0'],
  ])('one decimal of %s is %s', (n, text) => expect(oneDecimal(n)).toBe(text))

  // Two decimals pass untouched and a third triggers rounding to one, so 2.25 stays while 2.256
  // becomes 2.3 and 0.005 vanishes to 0.
  it.each([
    [2.25, 2.25],
    [2.256, 2.3],
    [1.5, 1.5],
    [7, 7],
    [0.005, 0],
  ])('a trend value %s enters the sums as %s', (n, out) => expect(trendValue(n)).toBe(out))

  it.each([
    [0, 0],
    [undefined, 0],
    [2, '2.0'],
    [1.25, '1.3'],
  ])('hours %s show %s', (n, out) => expect(hoursFigure(n)).toBe(out))
})

describe('overview change', () => {
  // A previous sum of 0 is divided as 1, so 12 against 0 is 1200 percent, while upCycle stays the
  // number 0 instead of '0.0'.
  it.each([
    ['previous sum 0', [5, 7], [0, 0], 1200, 0, '1200.0'],
    ['equal sums', [1, 2], [2, 1], 0, '3.0', 0],
    ['a fall of a quarter', [3], [4], -25, '4.0', '-25.0'],
    ['values beyond two decimals rounded first', [2.256, 2.25], [3.5], 30, '3.5', '30.0'],
  ])('%s', (_n, cur, prev, upCount, upCycle, shown) => {
    // trendChange does not round its input, so the values pass trendValue first: 2.3 + 2.25 = 4.55
    // against 3.5 is 30 percent, where the raw 2.256 would give about 28.7.
    const change = trendChange(cur.map(trendValue), prev.map(trendValue))
    expect(change).toEqual({ upCount, upCycle })
    expect(percentFigure(change.upCount)).toBe(shown)
  })

  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [3, 4, '75.0'],
    [1, 3, '33.3'],
  ])('completion rate of %s out of %s is %s', (done, total, rate) => expect(completionRate(done, total)).toBe(rate))
})

describe('efficiency cards', () => {
  // With bothZero a count of 0 out of 10 is still calculated and prints 0.0%; without it a zero
  // count short-circuits to 0%.
  it.each([
    [0, 10, false, '0%'],
    [0, 10, true, '0.0%'],
    [0, 0, true, '0%'],
    [3, 8, false, '37.5%'],
    [1, 3, true, '33.3%'],
  ])('share of %s in %s (both zero: %s) is %s', (c, total, bothZero, text) => expect(efficiencyShare(c, total, bothZero)).toBe(text))

  it.each([
    [5, 0, '500.0%'],
    [4, 4, '0.0%'],
    [3, 4, '-25.0%'],
  ])('change %s against %s is %s', (c, prev, text) => expect(efficiencyChange(c, prev)).toBe(text))
})

describe('personal figures', () => {
  // Halves go toward plus infinity, unlike oneDecimal: -2.5 shows -2 and 2.5 shows 3.
  it.each([
    [-2.5, -2],
    [2.5, 3],
    [0.4, 0],
    [0, 0],
    [-0.2, 0],
    [Number.NaN, 0],
    ['x', 0],
  ])('a change of %s shows %s', (change, shown) => expect(changeFigure(change)).toBe(shown))

  it.each([
    [12, 10, 20],
    [3, 0, 300],
    [3, undefined, 300],
    [0, 4, -100],
  ])('%s against %s changes by %s%', (cur, prev, change) => expect(yearOnYear(cur, prev)).toBe(change))

  it.each([
    [7199, 1],
    [3600, 1],
    [3599, 0],
  ])('use_time %s seconds is %s hours', (s, h) => expect(secondsToHours(s)).toBe(h))

  it.each([
    [5.9, 5],
    [undefined, ''],
    [0, 0],
  ])('whole hours of %s are %s', (v, out) => expect(wholeHours(v)).toBe(out))

  // Only the first element decides, and a ranking of 0 counts as no place even when the count is
  // filled.
  it.each([
    ['no first element', [], true],
    ['an empty first element', [{}, []], true],
    ['ranking 0', [{ ranking: 0, count: 5 }, []], true],
    ['a place', [{ ranking: 2, count: 5 }], false],
  ])('a rank reply with %s: empty %s', (_n, reply, empty) => expect(rankIsEmpty(reply)).toBe(empty))

  it.each([
    [[{ ranking: 1 }], false],
    [[{ ranking: 1 }, []], false],
    [[{ ranking: 1 }, [{ num: 3 }]], true],
  ])('rank %j fell: %s', (reply, fell) => expect(rankFell(reply)).toBe(fell))
})

describe('rankings', () => {
  const prev = [{ num: 5 }, { num: 2 }]
  // Rows are compared by position, a tie counts as up, and row 2 lies beyond the previous list, so
  // it is measured against 0.
  it.each([
    [0, 4, 'down'],
    [1, 2, 'up'],
    [1, 3, 'up'],
    [2, 1, 'up'],
    [2, 0, 'up'],
  ])('row %s with %s against the previous period: %s', (i, value, trend) => expect(rankTrend(prev, i, value, (r) => r.num)).toBe(trend))

  it('compares every row with 0 without a previous period', () => {
    expect(rankTrend(undefined, 0, 0, (r: { num: number }) => r.num)).toBe('up')
  })

  it.each([
    [10, 100],
    [5, 50],
    [0, 0],
    [undefined, 0],
  ])('a template bar of %s hours against 10 fills %s%', (t, fill) => {
    expect(barPercent(t, [{ countTime: 10 }, { countTime: 5 }, { countTime: 0 }])).toBe(fill)
  })

  // The position in the list picks the sentence, so the same form may appear twice; only the first
  // value is rounded.
  it('writes the four template findings with Chinese quotes', () => {
    const lines = findingLines([
      { form_name: '工商注册', desc: '', value: 12.345 },
      { form_name: '代理记账', desc: '完成率最低', value: 40 },
      { form_name: '税务申报', desc: '超48小时未完成', value: 3 },
      { form_name: '工商注册', desc: '本周期', value: 9 },
    ])
    expect(lines).toEqual([
      '“工商注册”审批单耗时了12.3小时，耗时最久',
      '“代理记账”完成率最低，完成率40%',
      '“税务申报”审批单超48小时未完成，共3个',
      '“工商注册”本周期审批单数量最多，共9个',
    ])
    // A shorter list yields fewer lines, and zero hours print as 0, not 0.0.
    expect(findingLines([{ form_name: '工商注册', desc: '', value: 0 }])).toEqual(['“工商注册”审批单耗时了0小时，耗时最久'])
  })

  // The limit is strict: a bottom at exactly 400 is passed over, and when none lies beyond it the
  // current mark stays.
  it.each([
    [[401, 900, 1300, 1700], 3, 0],
    [[400, 900, 1300, 1700], 0, 1],
    [[-20, 100, 400, 401], 0, 3],
    [[-20, 100, 200, 400], 2, 2],
  ])('the spy over bottoms %j (marked %s) marks %s', (bottoms, current, marked) => expect(spiedSection(bottoms, current)).toBe(marked))
})
