/*
 * Feeds the report screens' own option builders through drawnChart and checks the canvas
 * configuration, legend, title and tip that come out. No canvas is drawn: padding, cutout and axis
 * fitting are functions inside the configuration, so the tests call them with a made-up chart size
 * and compare the pixels. Expected numbers follow from the percentages in the options, so a
 * changed option or a changed conversion both show up here.
 */
import { describe, expect, it } from 'vitest'
import { barsOption, demoProfit, trendOption } from '@/pages/site/report-forms/profit-analysis/profit-rules'
import { revenueCapOption, taxOption } from '@/pages/site/report-forms/report-home-rules'
import { demoLedger } from '@/pages/site/report-forms/accounts-receivable-ro-payable/ledger-rules'
import { taxRingOption } from '@/pages/site/report-forms/pay-taxes/pay-taxes-rules'
import { lineOption } from '@/components/efficiency-count/count-charts'
import { drawnChart, lengthOf, withCommas } from '@/components/report-chart/chart-config'

type Rec = Record<string, unknown>
type Padding = (ctx: { chart: { width: number; height: number } }) => Record<string, number>
/**
 * The padding is worked out from the chart's size, so it is called with a stub context that holds
 * only the width and height.
 */
const paddingOf = (config: { options?: unknown }, width: number, height: number) => ((config.options as Rec).layout as { padding: Padding }).padding({ chart: { width, height } })
const scales = (config: { options?: unknown }) => (config.options as { scales: Record<string, Rec> }).scales

// The screens' own option builders, drawn by the canvas library as the vocabulary means them.
describe('the chart configuration of an option', () => {
  // Numbers pass as pixels and percentages are taken of the whole: 40 % of 300 is 120. The 7
  // handed to lengthOf is the fallback, and 'center', being neither, returns it.
  it.each([
    [12, 300, 12],
    ['40%', 300, 120],
    ['5%', 200, 10],
    ['center', 300, 7],
  ])('length %j of %d', (value, whole, px) => {
    expect(lengthOf(value, whole, 7)).toBe(px)
  })

  // Numeric strings are read as numbers, so '89460.00' loses its zero decimals while .82 stays.
  // The '-' of a missing amount passes through unchanged.
  it.each([
    [231000, '231,000'],
    ['89460.00', '89,460'],
    [-163244.82, '-163,244.82'],
    ['-', '-'],
  ])('amount %j in a tip', (value, text) => {
    expect(withCommas(value)).toBe(text)
  })

  it('puts a ring at its centre and radii: 55 %–70 % of half the shorter side, at 20 % across', () => {
    // On 300 × 150 the centre lies 60 px across and 75 px down. Half the offset of 8 added to 52.5
    // gives 56.5, which leaves 3.5 px on the left and 18.5 px above and below.
    const drawn = drawnChart(taxOption([{ name: '管理费用', value: 3 }, { name: '销售费用', value: 1 }]))
    expect(drawn.kind).toBe('pie')
    // 300 × 150: outer radius 52.5, with room for the highlight's offset of 8.
    expect(paddingOf(drawn.config, 300, 150)).toEqual({ left: 60 - 56.5, right: 300 - 60 - 56.5, top: 18.5, bottom: 18.5 })
    // The cutout is a share of the outer radius, not of the chart: 55 % and 70 % of the same half
    // side give 55/70, about 78.57 %. parseFloat reads the number in front of the percent sign.
    const cutout = (drawn.config.options as { cutout: (ctx: unknown) => string }).cutout({ chart: { width: 300, height: 150 } })
    expect(parseFloat(cutout)).toBeCloseTo((55 / 70) * 100)
    expect(drawn.config.data.datasets[0]!.backgroundColor).toEqual(['#62CD95', '#3983F7'])
    expect(drawn.legend).toMatchObject({ vertical: true, selectable: false, style: { left: '40%', top: '50%', transform: 'translate(0, -50%)', overflow: 'auto' } })
    // The legend has to repeat the slice colours in the same order, or its entries would point at
    // the wrong slices.
    expect(drawn.legend!.items.map((i) => i.color)).toEqual(['#62CD95', '#3983F7'])
  })

  it('labels the revenue cap’s slices outside and writes its title and subtitle centred at the top', () => {
    const drawn = drawnChart(revenueCapOption([1, 2, 3], '￥6.00', false))
    expect(drawn.title).toMatchObject({ text: '￥6.00', subtext: '过去12个月收入', style: { left: '50%', top: '0px', transform: 'translate(-50%, 0)' } })
    expect(drawn.legend).toBeNull()
    expect(drawn.tip).toEqual({ trigger: 'item', pointer: 'none' })
    expect(drawn.config.data.datasets[0]!.backgroundColor).toEqual(['#3983F7', '#62CD95', '#F6F6F6'])
    // The outside labels are drawn by a plugin attached to this one configuration, so its id is
    // the evidence that they are there.
    expect(drawn.config.plugins?.map((p) => p.id)).toEqual(['pieLabels'])
    // The ring of the taxes page draws no slice labels and keeps the highlighted slice unscaled.
    expect(drawnChart(taxRingOption([{ name: '社医保', value: 1 }])).config.data.datasets[0]).toMatchObject({ hoverOffset: 0 })
  })

  it('lays horizontal stacked bars from the foot up, their labels and categories from the pairs', () => {
    // Each inner list is one series of [amount, month] pairs, amount first. The first series
    // therefore gives the data 5, 0 and the labels 2月, 1月.
    const drawn = drawnChart(barsOption([[[5, '2月'], [0, '1月']], [[1, '2月'], [2, '1月']], [[0, '2月'], [0, '1月']]]))
    const { x, y } = scales(drawn.config)
    expect(drawn.config.options).toMatchObject({ indexAxis: 'y' })
    expect(drawn.config.data.labels).toEqual(['2月', '1月'])
    expect(drawn.config.data.datasets.map((d) => [d.label, d.data])).toEqual([
      ['成本', [5, 0]],
      ['费用', [1, 2]],
      ['税金', [0, 0]],
    ])
    // A category y axis starts at the top by default; reverse puts the first label, 2月, at the
    // foot. Both axes are stacked: x adds the amounts up, y keeps the series in one row.
    expect(y).toMatchObject({ type: 'category', reverse: true, stacked: true, grid: { display: false } })
    expect(x).toMatchObject({ type: 'linear', stacked: true, ticks: { display: false }, grid: { display: true, color: '#00000005' } })
    expect(drawn.tip).toEqual({ trigger: 'axis', pointer: 'shadow' })
    expect(drawn.legend!.items.map((i) => i.text)).toEqual(['成本', '费用', '税金'])
    // 3 % left, 13 % top, 4 % right, 3 % bottom of a 400 × 200 chart: the labels inside.
    expect(paddingOf(drawn.config, 400, 200)).toEqual({ left: 12, right: 16, top: 26, bottom: 6 })
  })

  it('colours each ledger bar by position and writes no label on it', () => {
    const drawn = drawnChart(demoLedger()[0].option!)
    expect(drawn.config.data.labels).toEqual(['应收', '未收', '已收'])
    // A list of colours on the single dataset is matched to the bars by index.
    expect(drawn.config.data.datasets[0]!.backgroundColor).toEqual(['#62CD95', '#3983F7', '#7DD8EC'])
    expect(drawn.tip).toEqual({ trigger: 'item', pointer: 'none' })
  })

  it('draws a trend of [label, amount] pairs filled with its gradient, and the statistics’ two lines in their colours', () => {
    const trend = drawnChart(trendOption([['1月', '12.5'], ['2月', '-']]))
    expect(trend.config.data.labels).toEqual(['1月', '2月'])
    const line = trend.config.data.datasets[0] as unknown as Rec
    // Amounts arrive as strings. '12.5' becomes a number and '-' becomes null, a missing point
    // rather than a zero.
    expect(line.data).toEqual([12.5, null])
    expect(line).toMatchObject({ fill: 'origin', borderColor: '#3983F790' })
    // A canvas gradient has to be made with a drawing context, so the fill is a function called at
    // drawing time; only its type is checked here.
    expect(typeof line.backgroundColor).toBe('function')
    expect(trend.legend).toBeNull()

    const two = drawnChart(lineOption(['2024-05-01', '2024-05-08'], { name: '近30天', data: [1, 2] }, { name: '上周期', data: [3, 4] }))
    // The year is dropped from the labels: 2024-05-01 is shown as 05-01.
    expect(two.config.data.labels).toEqual(['05-01', '05-08'])
    expect(two.config.data.datasets.map((d) => [d.label, d.borderColor, (d as unknown as Rec).pointRadius])).toEqual([
      ['近30天', '#4b7bec', 0],
      ['上周期', '#ff9d4d', 0],
    ])
    expect(two.legend!.items.map((i) => [i.text, i.icon])).toEqual([
      ['近30天', 'line'],
      ['上周期', 'line'],
    ])
    // Labels outside the grid: the y axis takes the 40 px left margin, the x axis the 28 px below.
    expect(paddingOf(two.config, 300, 200)).toEqual({ left: 0, right: 16, top: 36, bottom: 0 })
    const { x, y } = scales(two.config) as Record<string, { afterFit: (s: Rec) => void }>
    // One stub scale collects both results: its width is read as the y axis's 40 and its height as
    // the x axis's 28.
    const fitted = { chart: { width: 300, height: 200 } } as Rec
    y!.afterFit(fitted)
    x!.afterFit(fitted)
    expect([fitted.width, fitted.height]).toEqual([40, 28])
  })

  it('draws the demo’s months in the bars the profit page shows while no book is chosen', () => {
    const { bars } = demoProfit()
    expect(drawnChart(bars).config.data.labels).toEqual(['7月', '6月', '5月', '4月', '3月', '2月', '1月'])
  })
})
