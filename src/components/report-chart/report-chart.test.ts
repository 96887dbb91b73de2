import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ReportChart from './report-chart.vue'

// The canvas library has no place in happy-dom: its chart stands in, recording what it is told.
const fake = vi.hoisted(() => ({
  drawn: [] as Record<string, unknown>[],
  actions: [] as unknown[],
  click: null as ((params: unknown) => void) | null,
  tooltipLoaded: 0,
  charts: 0,
  disposed: 0,
  /** The legend state the chart reports, as a member's taps left it. */
  legendSelected: {} as Record<string, boolean>,
}))
vi.mock('echarts/core', () => ({
  use: () => undefined,
  init: () => (fake.charts++, {
    setOption: (option: Record<string, unknown>) => fake.drawn.push(option),
    on: (_event: string, handler: (params: unknown) => void) => (fake.click = handler),
    dispatchAction: (action: unknown) => fake.actions.push(action),
    resize: () => undefined,
    dispose: () => fake.disposed++,
    getOption: () => ({ legend: [{ selected: fake.legendSelected }] }),
  }),
}))

// The tooltip piece: counted when the chart view loads it.
vi.mock('./uses/tooltip', () => {
  fake.tooltipLoaded += 1
  return {}
})

type Legend = { formatter?: (name: string) => string; valueStatue?: unknown }

let wrapper: VueWrapper | null = null
beforeEach(() => {
  vi.useFakeTimers()
  fake.drawn = []
  fake.actions = []
  fake.click = null
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

const ring = (data: { name: string; value: number }[]) => ({
  default_hover: 0,
  legend: { valueStatue: true, type: 'scroll' },
  series: [{ type: 'pie', data }],
})
const slices = [{ name: '应交城市维护建设税', value: 136249 }]

describe('the one chart component', () => {
  it('translates the report switches, highlights the chosen item and shows "暂无数据" for no items', async () => {
    wrapper = mount(ReportChart, { props: { option: ring(slices) } })
    const legend = fake.drawn[0]!.legend as Legend
    expect(legend.valueStatue).toBeUndefined()
    expect(legend.formatter!('应交城市维护建设税')).toBe('应交城市维护建... 13.62万')
    expect(fake.drawn[0]).not.toHaveProperty('default_hover')
    vi.advanceTimersByTime(1000)
    expect(fake.actions).toEqual([{ type: 'highlight', seriesIndex: 0, dataIndex: 0 }])
    expect(wrapper.find('[data-testid="report-chart-empty"]').exists()).toBe(false)
    await wrapper.setProps({ option: ring([]) })
    expect(wrapper.find('[data-testid="report-chart-empty"]').text()).toContain('暂无数据')
  })

  it.each([
    ['0', [{ type: 'highlight', seriesIndex: 0, dataIndex: 0 }]],
    ['2', [{ type: 'highlight', seriesIndex: 0, dataIndex: 2 }]],
    ['', []],
    ['abc', []],
  ])('default_hover given as the text %j', (hover, actions) => {
    wrapper = mount(ReportChart, { props: { option: { ...ring(slices), default_hover: hover } } })
    expect(fake.actions).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(fake.actions).toEqual(actions)
  })

  it('draws a plain option exactly as given: no cut legend, no highlight, no empty state', async () => {
    const option = { ...ring(slices), title: { text: '总 数  4' } }
    wrapper = mount(ReportChart, { props: { option, plain: true } })
    expect(fake.drawn).toEqual([option])
    expect((fake.drawn[0]!.legend as Legend).formatter).toBeUndefined()
    vi.advanceTimersByTime(1000)
    fake.click!({ dataIndex: 0 })
    expect(fake.actions).toEqual([])
    await wrapper.setProps({ option: { series: [{ type: 'line', data: [] }] } })
    await flushPromises()
    expect(fake.drawn).toEqual([option, { series: [{ type: 'line', data: [] }] }])
    expect(wrapper.find('[data-testid="report-chart-empty"]').exists()).toBe(false)
  })

  it('leaves the tooltip out until the first touch, then loads it once and shows the tip where the finger is', async () => {
    const trend = {
      legend: { top: 0 },
      tooltip: { trigger: 'axis' },
      xAxis: { type: 'category', data: ['05-01'] },
      yAxis: { type: 'value' },
      series: [
        { name: '近30天', type: 'line', data: [3] },
        { name: '上周期', type: 'line', data: [1] },
      ],
    }
    const root = () => wrapper!.find('.report-chart')
    const down = (x: number, y: number) => root().trigger('pointerdown', { clientX: x, clientY: y })
    const up = async () => {
      await root().trigger('pointerup')
      vi.runOnlyPendingTimers()
      await flushPromises()
    }

    // A chart without a tooltip loads nothing on a touch.
    wrapper = mount(ReportChart, { props: { option: ring(slices) } })
    await down(5, 5)
    await up()
    expect(fake.tooltipLoaded).toBe(0)
    wrapper.unmount()

    fake.drawn = []
    fake.actions = []
    fake.charts = 0
    fake.disposed = 0
    wrapper = mount(ReportChart, { props: { option: trend, plain: true } })
    expect(fake.drawn).toEqual([{ legend: trend.legend, xAxis: trend.xAxis, yAxis: trend.yAxis, series: trend.series }])
    // The finger is down on the legend's second item while the piece comes: the chart waits for the tap to end.
    await down(30, 40)
    await flushPromises()
    expect(fake.tooltipLoaded).toBe(1)
    expect(fake.charts).toBe(1)
    fake.legendSelected = { 近30天: true, 上周期: false }
    await up()
    // Made again with the piece's pointer and drawn still, the member's legend tap kept and the tip shown at the finger.
    expect([fake.charts, fake.disposed]).toEqual([2, 1])
    expect(fake.drawn.slice(1)).toEqual([{ ...trend, animation: false }])
    expect(fake.actions).toEqual([
      { type: 'legendUnSelect', name: '上周期' },
      { type: 'showTip', x: 30, y: 40 },
    ])
    wrapper.unmount()

    // Once it is here, a chart draws its tooltip at once and a touch asks nothing more.
    fake.drawn = []
    fake.actions = []
    wrapper = mount(ReportChart, { props: { option: trend, plain: true } })
    await down(1, 1)
    await up()
    expect(fake.drawn).toEqual([trend])
    expect(fake.actions).toEqual([])
    expect([fake.tooltipLoaded, fake.charts]).toEqual([1, 3])
  })

  it('keeps the highlighted slice when the tooltip piece remakes the chart', async () => {
    // The piece is already here from the case before: the module is loaded afresh.
    vi.resetModules()
    const { default: Fresh } = await import('./report-chart.vue')
    fake.legendSelected = {}
    wrapper = mount(Fresh, { props: { option: { ...ring(slices), tooltip: { trigger: 'item' } } } })
    vi.advanceTimersByTime(1000)
    await wrapper.find('.report-chart').trigger('pointermove', { clientX: 3, clientY: 4 })
    await flushPromises()
    expect(fake.drawn.at(-1)).toMatchObject({ tooltip: { trigger: 'item' }, animation: false })
    expect(fake.actions).toEqual([
      { type: 'highlight', seriesIndex: 0, dataIndex: 0 },
      { type: 'highlight', seriesIndex: 0, dataIndex: 0 },
      { type: 'showTip', x: 3, y: 4 },
    ])
  })
})
