// The tip shown under a finger, with the axis pointer of `trigger: 'axis'`; the chart view loads it
// on the first touch of a chart that has one.
import type { Chart, ChartEvent, Plugin } from 'chart.js'
import { withCommas, type TipLayout } from '../chart-config'

export interface TipRow {
  color: string
  name: string
  value: string
}

export interface Tip {
  title: string
  rows: TipRow[]
}

/** The category under the pointer, for the axis pointer to draw. */
const pointed = new WeakMap<Chart, { index: number; pointer: TipLayout['pointer'] }>()

const colorOf = (value: unknown, index: number): string => String(Array.isArray(value) ? value[index] : (value ?? '#333'))

/** What the tip says at a point of the chart, in its own pixels; null where there is nothing to tell. */
export function tipAt(chart: Chart, layout: TipLayout, x: number, y: number): Tip | null {
  const plugins = chart.config.plugins
  if (layout.pointer !== 'none' && plugins && !plugins.includes(axisPointer)) {
    plugins.push(axisPointer)
    chart.update('none')
  }
  const event = { type: 'click', x, y, native: null } as unknown as ChartEvent
  const horizontal = chart.options.indexAxis === 'y'
  const labels = (chart.data.labels ?? []) as unknown[]
  if (layout.trigger === 'axis') {
    const found = chart.getElementsAtEventForMode(event as unknown as Event, 'index', { intersect: false, axis: horizontal ? 'y' : 'x' }, false)
    if (!found.length) {
      pointed.delete(chart)
      chart.draw()
      return null
    }
    const index = found[0]!.index
    pointed.set(chart, { index, pointer: layout.pointer })
    chart.draw()
    const rows = found
      .filter((f) => chart.isDatasetVisible(f.datasetIndex))
      .map((f) => {
        const dataset = chart.data.datasets[f.datasetIndex]!
        return { color: colorOf(dataset.type === 'line' ? dataset.borderColor : dataset.backgroundColor, f.index), name: dataset.label ?? '', value: withCommas(dataset.data[f.index]) }
      })
    return { title: String(labels[index] ?? ''), rows }
  }
  const found = chart.getElementsAtEventForMode(event as unknown as Event, 'nearest', { intersect: true }, false)[0]
  if (!found) return null
  const dataset = chart.data.datasets[found.datasetIndex]!
  const value = dataset.data[found.index]
  const name = String(labels[found.index] ?? '')
  if ((dataset.type ?? (chart.config as { type?: string }).type) === 'line') return { title: dataset.label ?? '', rows: [{ color: colorOf(dataset.borderColor, 0), name, value: withCommas(value) }] }
  return { title: dataset.label ?? '', rows: [{ color: colorOf(dataset.backgroundColor, found.index), name, value: withCommas(value) }] }
}

/** Hides the axis pointer. */
export function clearPointer(chart: Chart) {
  if (pointed.delete(chart)) chart.draw()
}

/** The axis pointer: a line through the category under the finger, or a shadow over its band. */
const axisPointer: Plugin = {
  id: 'axisPointer',
  beforeDatasetsDraw(chart) {
    const at = pointed.get(chart)
    if (!at || at.pointer === 'none') return
    const horizontal = chart.options.indexAxis === 'y'
    const scale = chart.scales[horizontal ? 'y' : 'x']
    if (!scale) return
    const centre = scale.getPixelForValue(at.index)
    const band = Math.abs(scale.getPixelForValue(1) - scale.getPixelForValue(0)) || 20
    const { left, right, top, bottom } = chart.chartArea
    const ctx = chart.ctx
    ctx.save()
    if (at.pointer === 'shadow') {
      ctx.fillStyle = 'rgba(150, 150, 150, 0.3)'
      if (horizontal) ctx.fillRect(left, centre - band / 2, right - left, band)
      else ctx.fillRect(centre - band / 2, top, band, bottom - top)
    } else {
      ctx.strokeStyle = '#B6BAC3'
      ctx.lineWidth = 1
      ctx.setLineDash([4, 4])
      ctx.beginPath()
      if (horizontal) {
        ctx.moveTo(left, centre)
        ctx.lineTo(right, centre)
      } else {
        ctx.moveTo(centre, top)
        ctx.lineTo(centre, bottom)
      }
      ctx.stroke()
    }
    ctx.restore()
  },
}
