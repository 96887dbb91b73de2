/*
 * Checks the pure functions behind the report charts directly, with no component mounted. The
 * first tables pin where names are cut and where amounts change to 万. The later cases build a
 * whole option, pass it through `chartOption` and call the formatters it returns, since the
 * visible text exists only once those run. Expected `undefined` values show that a switch was
 * taken out.
 */
import { describe, expect, it } from 'vitest'
import { chartOption, compactAmount, isEmptyOption, legendName } from './chart-switches'

type Formatter = (name: string) => string

describe('chart switches', () => {
  // The cut starts at exactly 7 characters: the second row loses nothing but still gets the dots.
  it.each([
    ['六个字的名称', '六个字的名称'],
    ['七个字的名称呀', '七个字的名称呀...'],
    ['应交城市维护建设税', '应交城市维护建...'],
  ])('legend name %s', (name, shown) => {
    expect(legendName(name)).toBe(shown)
  })

  // 100 is the first amount in 万 (100 / 10000 = 0.01). A negative amount takes that form whatever
  // its size.
  it.each([
    [0, '0'],
    [56.78, '56.78'],
    [100, '0.01万'],
    [136249, '13.62万'],
    [-163244.82, '-16.32万'],
  ])('compact amount %s', (n, text) => {
    expect(compactAmount(n)).toBe(text)
  })

  const ring = (legend: Record<string, unknown>, data: { name: string; value: number }[]) =>
    chartOption({ load: true, legend, series: [{ type: 'pie', data }] }) as { legend: { formatter: Formatter; valueStatue?: unknown }; load?: unknown }

  it('writes the rounded amount behind each legend name in value mode, cut names too', () => {
    const out = ring({ valueStatue: true, orient: 'vertical' }, [
      { name: '应交增值税', value: 136249.4 },
      { name: '应交城市维护建设税', value: 56.6 },
    ])
    // 136249.4 is rounded to 136249 before the division; 56.6 becomes 57 and, being below 100,
    // stays plain.
    expect(out.legend.formatter('应交增值税')).toBe('应交增值税 13.62万')
    expect(out.legend.formatter('应交城市维护建设税')).toBe('应交城市维护建... 57')
    expect(out.legend.valueStatue).toBeUndefined()
    expect(out.load).toBeUndefined()
  })

  it('writes each share with one decimal in percentage mode, 0 when the series adds to nothing', () => {
    const out = ring({ percentageStatue: true }, [
      { name: '甲', value: 1 },
      { name: '乙', value: 2 },
    ])
    expect(out.legend.formatter('甲')).toBe('甲 33.3%')
    expect(out.legend.formatter('乙')).toBe('乙 66.7%')
    // A zero sum skips the division and gives a bare 0, not 0.0.
    expect(ring({ percentageStatue: true }, [{ name: '甲', value: 0 }]).legend.formatter('甲')).toBe('甲 0%')
  })

  it('labels slices with the name, a break and the amount when the series asks for it', () => {
    const out = chartOption({ series: [{ type: 'pie', formatterStatus: true, data: [{ name: '本月收入', value: 315129.71 }] }] }) as {
      series: { formatterStatus?: unknown; label: { formatter: (p: { name: string; value: number }) => string } }[]
    }
    expect(out.series[0]!.label.formatter({ name: '本月收入', value: 315129.71 })).toBe('本月收入\n￥31.51万')
    expect(out.series[0]!.formatterStatus).toBeUndefined()
  })

  it('counts an option without items as empty', () => {
    expect(isEmptyOption({ series: [{ type: 'line', data: [] }] })).toBe(true)
    expect(isEmptyOption(null)).toBe(true)
    expect(isEmptyOption({ series: [{ type: 'line', data: [[1, 2]] }] })).toBe(false)
  })
})
