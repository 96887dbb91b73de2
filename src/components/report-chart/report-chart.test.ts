/*
 * Mounts the chart component on a fake chart class and checks both the page it renders and what it
 * hands to the library. Each fake chart adds itself to `fake.charts`, where `last()` finds the
 * newest, and hit tests are answered from `fake.under`, which a test fills before it clicks or
 * touches. Fake timers drive the delayed highlight. The module-level `wrapper` holds the latest
 * mount, so the helpers and the clean-up work on that one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ReportChart from './report-chart.vue'

// The canvas library has no place in happy-dom: its chart stands in, keeping what it is given and
// answering which items lie under a point as the library would for the fixtures below.
type Config = { type: string; data: { labels?: unknown[]; datasets: { label?: string; data: unknown[]; borderColor?: unknown; backgroundColor?: unknown; type?: string }[] }; options: Record<string, unknown>; plugins?: unknown[] }
/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests has to
 * be created by `vi.hoisted`; an ordinary constant would not exist yet when they run.
 */
const fake = vi.hoisted(() => ({
  charts: [] as FakeChart[],
  tooltipLoaded: 0,
  /** What `getElementsAtEventForMode` finds: per mode, the items under any point. */
  under: {} as Record<string, { datasetIndex: number; index: number }[]>,
}))
interface FakeChart {
  config: Config
  data: Config['data']
  options: Config['options']
  active: { datasetIndex: number; index: number }[]
  hiddenData: Set<number>
  hiddenSets: Set<number>
  destroyed: boolean
}
vi.mock('chart.js', () => ({
  Chart: class {
    config: Config
    data: Config['data']
    options: Config['options']
    active: { datasetIndex: number; index: number }[] = []
    hiddenData = new Set<number>()
    hiddenSets = new Set<number>()
    destroyed = false
    constructor(_canvas: unknown, config: Config) {
      // `tipAt` adds its axis pointer to `config.plugins` and skips that step when there is no
      // list, so the fake supplies an empty one where the config has none.
      this.config = { ...config, plugins: config.plugins ?? [] }
      this.data = config.data
      this.options = config.options
      fake.charts.push(this as unknown as FakeChart)
    }
    setActiveElements(active: { datasetIndex: number; index: number }[]) {
      this.active = active
    }
    /**
     * The answer depends on the mode alone; the event's coordinates are ignored. That is why the
     * clicks and touches below can use arbitrary positions.
     */
    getElementsAtEventForMode(_event: unknown, mode: string) {
      return fake.under[mode] ?? []
    }
    toggleDataVisibility(i: number) {
      // `delete` returns false when the index was not in the set, so one call hides a slice and
      // the next shows it again.
      if (!this.hiddenData.delete(i)) this.hiddenData.add(i)
    }
    setDatasetVisibility(i: number, visible: boolean) {
      if (visible) this.hiddenSets.delete(i)
      else this.hiddenSets.add(i)
    }
    isDatasetVisible(i: number) {
      return !this.hiddenSets.has(i)
    }
    update() {}
    draw() {}
    destroy() {
      this.destroyed = true
    }
  },
}))

// The tip's code: counted when the chart view loads it.
vi.mock('./uses/tooltip', async (actual) => {
  // The factory runs once, at the first import, and the module then stays cached across the tests
  // here. The counter is therefore not reset in `beforeEach`, and the check for 0 further down
  // holds only while no earlier test loads the tip.
  fake.tooltipLoaded += 1
  return await actual()
})

let wrapper: VueWrapper | null = null
// The fake clock is in place before a chart is mounted, so the highlight timer started by the
// drawing belongs to it.
beforeEach(() => {
  vi.useFakeTimers()
  fake.charts = []
  fake.under = {}
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

const last = () => fake.charts.at(-1)!
/** Mounted and rendered with what the first drawing gave. */
async function mountChart(props: Record<string, unknown>) {
  wrapper = mount(ReportChart, { props })
  await wrapper.vm.$nextTick()
  return wrapper
}
const ring = (data: { name: string; value: number }[]) => ({
  default_hover: 0,
  legend: { valueStatue: true, type: 'scroll', orient: 'vertical' },
  series: [{ type: 'pie', data }],
})
const slices = [
  { name: '应交城市维护建设税', value: 136249 },
  { name: '社医保', value: 20 },
]
const legendTexts = () => wrapper!.findAll('.report-chart__legend-item').map((i) => i.text())

describe('the one chart component', () => {
  it('shows the switched legend, highlights the chosen item a second after drawing and shows "暂无数据" for no items', async () => {
    const wrapper = await mountChart({ option: ring(slices) })
    expect(legendTexts()).toEqual(['应交城市维护建... 13.62万', '社医保 20'])
    // A `pie` series is drawn as a doughnut, the controller that `uses/pie.ts` registers.
    expect(last().config.type).toBe('doughnut')
    expect(last().data.datasets[0]!.data).toEqual([136249, 20])
    expect(last().active).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(last().active).toEqual([{ datasetIndex: 0, index: 0 }])
    // A tap on another slice moves the highlight there.
    fake.under.nearest = [{ datasetIndex: 0, index: 1 }]
    await wrapper.find('.report-chart').trigger('click', { clientX: 5, clientY: 5 })
    expect(last().active).toEqual([{ datasetIndex: 0, index: 1 }])
    expect(wrapper.find('[data-testid="report-chart-empty"]').exists()).toBe(false)
    await wrapper.setProps({ option: ring([]) })
    expect(wrapper.find('[data-testid="report-chart-empty"]').text()).toContain('暂无数据')
    // Changing the option must not leave the previous chart alive beside a new one.
    expect(fake.charts.filter((c) => !c.destroyed)).toHaveLength(1)
  })

  // `Number('')` is 0, so the empty text needs its own row: a bare conversion would highlight the
  // first slice.
  it.each([
    ['0', [{ datasetIndex: 0, index: 0 }]],
    ['1', [{ datasetIndex: 0, index: 1 }]],
    ['', []],
    ['abc', []],
    // Past the last slice: nothing to highlight.
    ['5', []],
  ])('default_hover given as the text %j', async (hover, active) => {
    await mountChart({ option: { ...ring(slices), default_hover: hover } })
    // 999 ms and then 1 ms more pin the delay to exactly one second.
    vi.advanceTimersByTime(999)
    expect(last().active).toEqual([])
    vi.advanceTimersByTime(1)
    expect(last().active).toEqual(active)
  })

  // The option still carries `valueStatue` and `default_hover`, so this shows that `plain` leaves
  // both without effect: the legend has neither cut names nor amounts.
  it('draws a plain option as given: names uncut, no highlight, no empty state', async () => {
    const option = { ...ring(slices), title: { text: '总 数  4', subtext: '件' } }
    const wrapper = await mountChart({ option, plain: true })
    expect(legendTexts()).toEqual(['应交城市维护建设税', '社医保'])
    expect(wrapper.find('.report-chart__title').text()).toBe('总 数  4件')
    vi.advanceTimersByTime(1000)
    fake.under.nearest = [{ datasetIndex: 0, index: 1 }]
    await wrapper.find('.report-chart').trigger('click')
    expect(last().active).toEqual([])
    await wrapper.setProps({ option: { series: [{ type: 'line', data: [] }] } })
    expect(wrapper.find('[data-testid="report-chart-empty"]').exists()).toBe(false)
    expect(wrapper.find('.report-chart__legend').exists()).toBe(false)
  })

  it('brings the tip’s code with the first touch of a chart that has a tip, then shows the figures under the finger', async () => {
    const trend = {
      legend: { top: 0 },
      tooltip: { trigger: 'axis' },
      xAxis: { type: 'category', data: ['05-01', '05-02'] },
      yAxis: { type: 'value' },
      series: [
        { name: '近30天', type: 'line', data: [3, 12500] },
        { name: '上周期', type: 'line', data: [1, 2] },
      ],
    }
    const root = () => wrapper!.find('.report-chart')
    const tip = () => wrapper!.find('[role="tooltip"]')
    const touch = async (x: number, y: number) => {
      await root().trigger('pointerdown', { clientX: x, clientY: y })
      await flushPromises()
    }

    // A chart without a tip loads nothing on a touch.
    await mountChart({ option: ring(slices) })
    await touch(5, 5)
    // Waits for any import already under way, so the 0 that follows means none was started, not
    // that one is still pending.
    await vi.dynamicImportSettled()
    expect(fake.tooltipLoaded).toBe(0)
    // The next mount replaces `wrapper`, and `afterEach` unmounts only the last one, so this chart
    // has to be removed here.
    wrapper!.unmount()

    const chart = await mountChart({ option: trend, plain: true })
    expect(legendTexts()).toEqual(['近30天', '上周期'])
    expect(tip().exists()).toBe(false)
    // `tipAt` asks in `index` mode for an axis tip: both lines at category 1, which is 05-02 with
    // the values 12500 and 2.
    fake.under.index = [
      { datasetIndex: 0, index: 1 },
      { datasetIndex: 1, index: 1 },
    ]
    await touch(30, 40)
    // The piece is fetched once: the first tip shows when it is here.
    await vi.waitFor(() => expect(tip().exists()).toBe(true))
    expect(fake.tooltipLoaded).toBe(1)
    expect(tip().text()).toBe('05-02近30天12,500上周期2')

    // A legend item turned off leaves the tip; tapped again it comes back.
    await chart.findAll('.report-chart__legend-item')[1]!.trigger('click')
    expect(chart.findAll('.report-chart__legend-item--off').map((i) => i.text())).toEqual(['上周期'])
    expect(tip().exists()).toBe(false)
    // `fake.under` still names both lines; the hidden one drops out because `tipAt` filters its
    // rows with `isDatasetVisible`.
    await touch(30, 40)
    expect(tip().text()).toBe('05-02近30天12,500')
    await chart.findAll('.report-chart__legend-item')[1]!.trigger('click')
    await touch(30, 40)
    expect(tip().text()).toBe('05-02近30天12,500上周期2')

    // Off the plot nothing is under the finger: the tip goes.
    fake.under.index = []
    await touch(1, 1)
    expect(tip().exists()).toBe(false)
    expect(fake.tooltipLoaded).toBe(1)
  })

  it('keeps a legend whose items are not selectable as it is', async () => {
    const wrapper = await mountChart({ option: { ...ring(slices), legend: { type: 'scroll', selectedMode: false } } })
    await wrapper.findAll('.report-chart__legend-item')[0]!.trigger('click')
    expect(wrapper.findAll('.report-chart__legend-item--off')).toHaveLength(0)
    expect([...last().hiddenData]).toEqual([])
    // The same mounted chart with a selectable legend: the tap now hides slice 0, which shows that
    // `selectedMode: false` was what stopped it before.
    await wrapper.setProps({ option: ring(slices) })
    await wrapper.findAll('.report-chart__legend-item')[0]!.trigger('click')
    expect([...last().hiddenData]).toEqual([0])
  })
})
