import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { lineOption, ringOption } from '@/components/efficiency-count/count-charts'
import { LINE_OPTS, RING_OPTS, SAMPLE_LINE, SAMPLE_RING, lineChartOption, ringChartOption } from '@/components/count-demo/demo-charts'
import { formRingOption } from '@/pages/site/bulletin-board/bulletin-board-rules'
import { demoLedger } from '@/pages/site/report-forms/accounts-receivable-ro-payable/ledger-rules'
import { taxRingOption } from '@/pages/site/report-forms/pay-taxes/pay-taxes-rules'
import { demoProfit } from '@/pages/site/report-forms/profit-analysis/profit-rules'
import { DEMO, expenditureOption, invoicingOption, netProfitOption, revenueCapOption, taxOption } from '@/pages/site/report-forms/report-home-rules'

// The library cannot draw a chart type nobody registered: every option a view draws must be
// covered by the pieces that view imports from `components/report-chart/uses/`; the legend and the
// title are the chart view's own, and the tip, drawn only under a finger, comes with the first touch.
type Option = Record<string, unknown>

const asList = (value: unknown): Option[] => (Array.isArray(value) ? value : value ? [value] : []) as Option[]

/** The pieces an option draws with. */
function piecesOf(option: Option): string[] {
  const pieces = new Set<string>()
  for (const s of asList(option.series)) pieces.add(String(s.type))
  if (option.tooltip) pieces.add('tooltip')
  return [...pieces]
}

/** What a view must import itself: the tooltip comes with the chart view. */
function staticPiecesOf(option: Option): string[] {
  return piecesOf(option).filter((p) => p !== 'tooltip')
}

/** The pieces a view's source imports. */
function importedBy(file: string): string[] {
  const source = readFileSync(file, 'utf8')
  return [...source.matchAll(/^import '@\/components\/report-chart\/uses\/([a-z-]+)'$/gm)].map((m) => m[1]!)
}

const days = ['2024-05-01', '2024-05-02']
const trend = lineOption(days, { name: '近30天', data: [1, 2] }, { name: '上周期', data: [3, 4] })
const ring = ringOption([{ name: '请假', value: 2 }])
const slices = [{ name: '应交增值税', value: 12 }]
const [receive] = demoLedger()
const profit = demoProfit()

const views: [string, Option[]][] = [
  ['src/pages/site/report-forms/report-forms.vue', [netProfitOption(DEMO.profitPoints), taxOption(slices), invoicingOption([['1月', 3]]), expenditureOption(slices), revenueCapOption([1, 2, 3], '￥6.00', true)]],
  ['src/pages/site/report-forms/pay-taxes/pay-taxes.vue', [taxRingOption(slices)]],
  ['src/pages/site/report-forms/accounts-receivable-ro-payable/accounts-receivable-ro-payable.vue', [receive.option as Option]],
  ['src/pages/site/report-forms/profit-analysis/profit-analysis.vue', [profit.trend, profit.bars]],
  ['src/pages/site/bulletin-board/bulletin-board.vue', [formRingOption([{ name: '请假', value: 2 }] as Parameters<typeof formRingOption>[0])]],
  ['src/pages/matter/components/count/data-screen/data-screen.vue', [trend]],
  ['src/components/efficiency-count/efficiency-count.vue', [trend]],
  ['src/components/efficiency-count/count-sections.vue', [trend, ring]],
  ['src/components/count-demo/demo-chart.vue', [lineChartOption(LINE_OPTS, SAMPLE_LINE), ringChartOption(RING_OPTS, SAMPLE_RING)]],
]

describe('the chart pieces each view registers', () => {
  it.each(views)('%s imports what its charts draw with', (file, options) => {
    const imported = importedBy(file)
    const needed = [...new Set(options.flatMap(staticPiecesOf))]
    expect(needed.length).toBeGreaterThan(0)
    expect(needed.filter((p) => !imported.includes(p))).toEqual([])
    // Imported by a view it would come with the page again.
    expect(imported).not.toContain('tooltip')
  })

  it('the chart view brings the tooltip piece behind an import() and no other piece', () => {
    const source = readFileSync('src/components/report-chart/report-chart.vue', 'utf8')
    expect([...source.matchAll(/import\('\.\/uses\/([a-z-]+)'\)/g)].map((m) => m[1])).toEqual(['tooltip'])
    expect(source).not.toMatch(/^import '\.\/uses\//m)
  })

  it('finds a piece an option draws with but its view leaves out', () => {
    expect(piecesOf({ tooltip: {}, legend: { type: 'scroll' }, series: [{ type: 'bar' }, { type: 'line' }] })).toEqual(['bar', 'line', 'tooltip'])
    expect(importedBy('src/pages/site/report-forms/pay-taxes/pay-taxes.vue')).toEqual(['pie'])
  })
})
