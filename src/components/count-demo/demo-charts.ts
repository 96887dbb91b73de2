// The sample data of the statistics demo and the chart records its chart view is fed with.

export interface LineData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

export interface RingData {
  series: { data: { name: string; value: number; labelShow: boolean }[] }[]
}

export interface LineOpts {
  lineWidth: number
  /** Horizontal grid lines, dashed; no vertical ones. */
  dashedRows: boolean
  scroll: boolean
}

export interface RingOpts {
  ringWidth: number
  title: string
  subtitle: string
  borderWidth: number
}

export const LINE_OPTS: LineOpts = { lineWidth: 2, dashedRows: true, scroll: false }
export const RING_OPTS: RingOpts = { ringWidth: 30, title: '审批单数', subtitle: '120', borderWidth: 2 }

export const SAMPLE_LINE: LineData = {
  categories: ['11.30', '12.06', '12.12', '12.18', '12.24', '12.30'],
  series: [
    { name: '近30天', data: [12, 18, 9, 24, 15, 20] },
    { name: '上周期', data: [8, 14, 11, 16, 19, 13] },
  ],
}

export const SAMPLE_RING: RingData = {
  series: [
    {
      data: [
        { name: '工商注册  50%', value: 60, labelShow: false },
        { name: '代理记账  25%', value: 30, labelShow: false },
        { name: '税务申报  25%', value: 30, labelShow: false },
      ],
    },
  ],
}

/** The chart view's record for a line chart: straight lines, dashed rows, no scrolling. */
export function lineChartOption(opts: LineOpts, data: LineData): Record<string, unknown> {
  return {
    legend: { top: 0 },
    tooltip: { trigger: 'axis' },
    grid: { left: 40, right: 16, top: 36, bottom: 28 },
    dataZoom: opts.scroll ? [{ type: 'inside' }] : [],
    xAxis: { type: 'category', data: [...data.categories], splitLine: { show: false } },
    yAxis: { type: 'value', splitLine: { show: true, lineStyle: { type: opts.dashedRows ? 'dashed' : 'solid' } } },
    series: data.series.map((s) => ({ name: s.name, type: 'line', smooth: false, data: [...s.data], lineStyle: { width: opts.lineWidth } })),
  }
}

/** The chart view's record for a ring: its title in the centre, the legend on the right. */
export function ringChartOption(opts: RingOpts, data: RingData): Record<string, unknown> {
  const outer = 70
  return {
    title: { text: opts.title, subtext: opts.subtitle, left: '30%', top: 'center', textAlign: 'center' },
    tooltip: { trigger: 'item' },
    legend: { orient: 'vertical', right: 0, top: 'middle' },
    series: data.series.map((s) => ({
      type: 'pie',
      center: ['30%', '50%'],
      // The ring's width is in pixels; the radii are pixels too.
      radius: [outer - opts.ringWidth, outer],
      itemStyle: { borderColor: '#fff', borderWidth: opts.borderWidth },
      emphasis: { focus: 'self', scale: true },
      label: { show: false },
      labelLine: { show: false },
      data: s.data.map((d) => ({ name: d.name, value: d.value, label: { show: d.labelShow } })),
    })),
  }
}

export const emptyLine = (): LineData => ({ categories: [], series: [] })
export const emptyRing = (): RingData => ({ series: [] })
