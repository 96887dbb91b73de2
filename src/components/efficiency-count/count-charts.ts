// The option records of the statistics charts: the trend lines of two periods and the rings.
import dayjs from 'dayjs'

export interface ChartOptions {
  load: boolean
  option: Record<string, unknown> | null
}

const ORANGE = '#ff9d4d'
const BLUE = '#4b7bec'

type Series = { name: string; data: readonly number[] }

/** Two smooth lines over the first period's days, "MM-DD", a label on every seventh day. */
export function lineOption(days: readonly string[], first: Series, second: Series, colors: readonly [string, string] = [BLUE, ORANGE]): Record<string, unknown> {
  const line = (s: Series, color: string) => ({ name: s.name, type: 'line', smooth: true, showSymbol: false, data: [...s.data], itemStyle: { color }, lineStyle: { color } })
  return {
    legend: { top: 0, data: [first.name, second.name] },
    tooltip: { trigger: 'axis' },
    grid: { left: 40, right: 16, top: 36, bottom: 28 },
    xAxis: { type: 'category', data: days.map((d) => dayjs(d).format('MM-DD')), axisLabel: { interval: 6 } },
    yAxis: { type: 'value' },
    series: [line(first, colors[0]), line(second, colors[1])],
  }
}

/** A ring of the slices, the total in its centre, the names in a scrolling legend on the right. */
export function ringOption(slices: readonly { name: string; value: number }[]): Record<string, unknown> {
  const total = slices.reduce((acc, s) => acc + (Number.isFinite(s.value) ? s.value : 0), 0)
  return {
    title: { text: `总 数  ${total}`, left: '30%', top: 'center', textAlign: 'center', textStyle: { fontSize: 13, fontWeight: 'normal' } },
    tooltip: { trigger: 'item' },
    legend: { type: 'scroll', orient: 'vertical', left: '60%', width: '30%', top: 'middle' },
    series: [
      {
        type: 'pie',
        radius: ['50%', '70%'],
        center: ['30%', '50%'],
        label: { show: false },
        labelLine: { show: false },
        emphasis: { focus: 'self' },
        data: slices.map((s) => ({ ...s })),
      },
    ],
  }
}
