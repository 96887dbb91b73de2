// The option records the screens build, in the common chart vocabulary (series of kind line, bar or
// pie, axes, grid, legend, title, tooltip, colours), turned into what the canvas library draws. The
// legend, the title and the tip are the chart view's own elements over the canvas: a legend scrolls
// like a list and its texts stay readable by the member.
import type { ChartConfiguration, ChartDataset, Plugin, ScriptableContext } from 'chart.js'

/**
 * A part of an option whose fields are unknown until read. The readers below narrow each one
 * through `rec`, `listOf`, `Number` or `String` and put a default where it is absent.
 */
type Rec = Record<string, unknown>

/** The colours taken in turn when an option names none. */
export const PALETTE = ['#5470c6', '#91cc75', '#fac858', '#ee6666', '#73c0de', '#3ba272', '#fc8452', '#9a60b4', '#ea7ccc']

const AXIS_TEXT = '#6E7079'
const AXIS_LINE = '#6E7079'
const SPLIT_LINE = '#E0E6F1'

/**
 * Lets a part be written as one object or as a list of them. Entries that are not objects fall out
 * and the rest move up, so [null, {a: 1}] gives one item at index 0.
 */
export const listOf = (value: unknown): Rec[] =>
  (Array.isArray(value) ? value : value ? [value] : []).filter((v): v is Rec => v !== null && typeof v === 'object')

/**
 * Gives an empty record for anything that is not a plain object, so a chain such as
 * rec(rec(axis.axisLine).lineStyle).color ends in undefined instead of throwing when a level is
 * absent.
 */
const rec = (value: unknown): Rec => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {})

/** A length of the vocabulary: pixels, or a share of `whole` as "40%". */
export function lengthOf(value: unknown, whole: number, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string') {
    // `parseFloat` ignores what follows the digits: with a `whole` of 300, "40%" gives 120 and
    // "40px" gives 40, while a word such as "center" gives NaN and ends in the fallback.
    const n = parseFloat(value)
    if (Number.isFinite(n)) return value.trim().endsWith('%') ? (n / 100) * whole : n
  }
  return fallback
}

/** An amount as the tip and the labels write it: thousands commas, the decimals as they are. */
export function withCommas(value: unknown): string {
  const n = Number(value)
  // `Number` turns null and an empty text into 0, so they are tested by value; otherwise an absent
  // amount would read as a zero.
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return '-'
  const [whole, decimals] = String(n).split('.')
  // The decimals are split off first so that commas go into the whole part alone: 1234567.5
  // becomes "1,234,567.5". The `\B` keeps a comma from landing before the first digit of 123456.
  return whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (decimals ? `.${decimals}` : '')
}

/** "#3983F7" with an opacity, for the default fill under a line. */
function faded(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1]
  // Only hex colours can take the opacity; a named or rgb() colour comes back unchanged and fills
  // at its own strength.
  if (!hex) return color
  // Short hex is doubled digit by digit: #39f becomes 3399ff, that is 51, 153, 255.
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}

/** True for a colour a dark text reads well on. */
export function isLight(color: string): boolean {
  const hex = /^#([0-9a-f]{6})/i.exec(color)?.[1]
  // Short hex and rgb() colours are not measured and count as dark, so `barLabelsPlugin` writes
  // white on them.
  if (!hex) return false
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  // Weighs the channels by how bright the eye finds them. #fac858 comes to about 0.79 and is
  // light; #5470c6 comes to about 0.44 and is not.
  return (0.299 * r! + 0.587 * g! + 0.114 * b!) / 255 > 0.6
}

export function paletteOf(option: Rec): string[] {
  const color = option.color
  if (typeof color === 'string') return [color]
  // An empty list falls through to `PALETTE`. The result thus has at least one colour, which the
  // callers need for `i % palette.length`.
  if (Array.isArray(color) && color.length) return color.map(String)
  return PALETTE
}

type Fill = string | ((ctx: ScriptableContext<'line'>) => CanvasGradient | string)

/** A colour of the vocabulary: a text, or a linear gradient across the plot. */
function fillOf(color: unknown, fallback: string): Fill {
  const g = rec(color)
  if (g.type !== 'linear' || !Array.isArray(g.colorStops)) return typeof color === 'string' ? color : fallback
  const stops = listOf(g.colorStops)
  // Returned as a function because the gradient is laid out in pixels of the plot, which are known
  // only once the chart has a size, and change when it is resized.
  return ({ chart }) => {
    const area = chart.chartArea
    // The library may ask for the colour before its first layout, when there is no plot area yet.
    if (!area) return fallback
    // Turns a share of the plot into a canvas position; an unreadable share counts as 0. With x 0,
    // y 0, x2 0 and y2 1 the gradient runs straight down from the top edge to the bottom one.
    const at = (share: unknown, from: number, span: number) => from + (Number(share) || 0) * span
    const w = area.right - area.left
    const h = area.bottom - area.top
    const gradient = chart.ctx.createLinearGradient(at(g.x, area.left, w), at(g.y, area.top, h), at(g.x2, area.left, w), at(g.y2, area.top, h))
    // `addColorStop` throws for an offset outside 0 to 1, so the offset is clamped.
    for (const s of stops) gradient.addColorStop(Math.min(1, Math.max(0, Number(s.offset) || 0)), String(s.color))
    return gradient
  }
}

// ---- what the chart view draws itself

export interface LegendItem {
  name: string
  /**
   * What is displayed. `drawnChart` puts the formatter's result here and leaves `name` as the
   * option gave it.
   */
  text: string
  color: string
  icon: 'line' | 'rect'
}

export interface LegendView {
  items: LegendItem[]
  vertical: boolean
  /** Tapping an item turns it off and on. */
  selectable: boolean
  style: Record<string, string>
  itemStyle: Record<string, string>
  iconStyle: Record<string, string>
  textStyle: Record<string, string>
}

export interface TitleView {
  text: string
  subtext: string
  style: Record<string, string>
  textStyle: Record<string, string>
}

export interface TipLayout {
  trigger: 'axis' | 'item'
  /** The band under the finger on an axis tip: a line, or a shadow over the category. */
  pointer: 'line' | 'shadow' | 'none'
}

export interface DrawnChart {
  kind: 'pie' | 'cartesian'
  /**
   * Its `events` list is empty, so the canvas reacts to no pointer by itself; the active elements
   * have to be set from outside.
   */
  config: ChartConfiguration
  legend: LegendView | null
  title: TitleView | null
  tip: TipLayout | null
}

/**
 * Turns a number or a bare numeric text into a CSS length and keeps a percentage: 12 and "12" give
 * "12px", "40%" stays. Words such as "right" give undefined, which lets `placement` try its
 * keywords.
 */
const px = (value: unknown): string | undefined => {
  if (typeof value === 'number') return `${value}px`
  if (typeof value === 'string' && /^-?[\d.]+%?$/.test(value.trim())) return value.trim().endsWith('%') ? value.trim() : `${value.trim()}px`
  return undefined
}

/** Where a legend or title box sits: `left` / `right` / `top` / `bottom` of the vocabulary. */
function placement(box: Rec, defaults: { left?: string; top?: string }): { style: Record<string, string>; centreX: boolean; centreY: boolean } {
  const style: Record<string, string> = {}
  let centreX = false
  let centreY = false
  // The default side counts only when neither side is named. A box with `right: 10` gets no `left`
  // at all, so it hugs the right edge rather than being pinned at both.
  const left = box.left ?? (box.right === undefined ? defaults.left : undefined)
  if (left === 'center') {
    style.left = '50%'
    // `left: 50%` puts the box's edge, not its middle, on the centre line; the flag tells the
    // caller to pull it back by half its width through `translate`.
    centreX = true
  } else if (left === 'right') style.right = '0px'
  else if (px(left)) style.left = px(left)!
  else if (left === 'left' || (left === undefined && box.right === undefined)) style.left = '0px'
  if (box.right !== undefined && px(box.right)) style.right = px(box.right)!
  // The same rules from top to bottom, with "middle" and "center" meaning the same.
  const top = box.top ?? (box.bottom === undefined ? defaults.top : undefined)
  if (top === 'middle' || top === 'center') {
    style.top = '50%'
    centreY = true
  } else if (top === 'bottom') style.bottom = '0px'
  else if (px(top)) style.top = px(top)!
  else if (top === 'top' || (top === undefined && box.bottom === undefined)) style.top = '0px'
  if (box.bottom !== undefined && px(box.bottom)) style.bottom = px(box.bottom)!
  return { style, centreX, centreY }
}

/**
 * Both shifts go into one value, as a second CSS transform would replace the first. Centred across
 * only, it gives "translate(-50%, 0)"; centred neither way, an empty text the callers leave out.
 */
const translate = (x: boolean, y: boolean) => (x || y ? `translate(${x ? '-50%' : '0'}, ${y ? '-50%' : '0'})` : '')

function legendView(option: Rec, items: LegendItem[]): LegendView | null {
  const legend = listOf(option.legend)[0]
  // Only the first legend is drawn, and one that is absent or switched off gives null.
  if (!legend || legend.show === false) return null
  const vertical = legend.orient === 'vertical'
  const { style, centreX, centreY } = placement(legend, { left: 'center', top: '0' })
  const transform = translate(centreX, centreY)
  if (transform) style.transform = transform
  style.flexDirection = vertical ? 'column' : 'row'
  style.gap = `${Number(legend.itemGap ?? 10)}px`
  // A scrolling legend keeps within the chart and scrolls; a plain one wraps.
  if (vertical) style.maxHeight = '100%'
  else style.maxWidth = '100%'
  if (legend.type === 'scroll') style.overflow = 'auto'
  else if (!vertical) style.flexWrap = 'wrap'
  const text = rec(legend.textStyle)
  const textStyle: Record<string, string> = { color: String(text.color ?? '#333333'), fontSize: `${Number(text.fontSize ?? 12)}px` }
  // A width limits the text only when the option also says what happens to the overflow; a width
  // alone has no effect.
  if (px(text.width) && (text.overflow === 'truncate' || text.overflow === 'break')) textStyle.maxWidth = px(text.width)!
  const width = Number(legend.itemWidth ?? 25)
  const height = Number(legend.itemHeight ?? 14)
  return {
    items,
    vertical,
    selectable: legend.selectedMode !== false,
    style,
    itemStyle: { gap: '5px' },
    iconStyle: { width: `${width}px`, height: `${height}px` },
    textStyle,
  }
}

function titleView(option: Rec): TitleView | null {
  const title = listOf(option.title)[0]
  if (!title || title.show === false || (!title.text && !title.subtext)) return null
  const { style, centreX, centreY } = placement(title, { left: '0', top: '0' })
  // A title with `textAlign: 'center'` is moved back by half its width even when `left` is a
  // length, so `left: '40%'` puts its middle, not its edge, at 40%.
  const transform = translate(centreX || title.textAlign === 'center', centreY)
  if (transform) style.transform = transform
  const text = rec(title.textStyle)
  const textStyle: Record<string, string> = {
    fontSize: `${Number(text.fontSize ?? 18)}px`,
    fontWeight: String(text.fontWeight ?? 'bold'),
    color: String(text.color ?? '#464646'),
  }
  style.textAlign = title.textAlign === 'right' ? 'right' : centreX || title.textAlign === 'center' ? 'center' : 'left'
  return { text: String(title.text ?? ''), subtext: String(title.subtext ?? ''), style, textStyle }
}

function tipOf(option: Rec): TipLayout | null {
  // An option without `tooltip` has no tip. An empty list still counts as a tooltip, one with
  // defaults, which is an item tip.
  const tooltip = listOf(option.tooltip)[0] ?? (option.tooltip === undefined ? null : {})
  if (!tooltip || tooltip.show === false) return null
  const trigger = tooltip.trigger === 'axis' ? 'axis' : 'item'
  const pointer = rec(tooltip.axisPointer).type
  // A pointer belongs to an axis tip alone, where a line is the default.
  return { trigger, pointer: trigger !== 'axis' ? 'none' : pointer === 'shadow' ? 'shadow' : pointer === 'none' ? 'none' : 'line' }
}

// ---- labels drawn on the canvas: slice labels, bar labels and a slice's label in the ring's centre

type LabelFormatter = string | ((params: { name: string; value: unknown; percent: number; seriesName?: string }) => string)

/** "{b}" the name, "{c}" the value, "{d}" the share with two decimals. */
function labelText(formatter: unknown, params: { name: string; value: unknown; percent: number }): string {
  if (typeof formatter === 'function') return String((formatter as (p: typeof params) => string)(params))
  // Without a formatter the name stands alone. "{b}: {c} ({d}%)" for a slice A of 30 with a share
  // of 37.5 gives "A: 30 (37.50%)".
  const template = typeof formatter === 'string' ? formatter : '{b}'
  return template.replace(/\{b\}/g, params.name).replace(/\{c\}/g, String(params.value)).replace(/\{d\}/g, params.percent.toFixed(2))
}

interface PieLabels {
  /** Per slice: drawn outside with a line, or not at all. */
  outside: (boolean | undefined)[]
  formatter: unknown
  centre: { formatter: unknown; fontSize: number } | null
  names: string[]
  /**
   * The values as the option wrote them, for the text; the dataset holds them as numbers. This
   * list, `names` and `outside` share the slice index.
   */
  values: unknown[]
}

interface BarLabels {
  /** Per dataset: the formatter of its labels, or null for none. */
  formatters: (LabelFormatter | null | undefined)[]
  /**
   * Tells along which direction a bar grows, and so where its middle lies.
   */
  horizontal: boolean
}

const FONT = '12px sans-serif'

const lines = (text: string) => text.split('\n')

function pieLabelsPlugin(labels: PieLabels): Plugin<'doughnut'> {
  return {
    id: 'pieLabels',
    afterDatasetsDraw(chart) {
      const meta = chart.getDatasetMeta(0)
      const ctx = chart.ctx
      const shown = meta.data.map((_, i) => chart.getDataVisibility(i))
      // Slices turned off leave the total, so the shares on show add up to 100. Of 30, 50 and 20
      // with the second off, the total is 50 and the first slice reads 60.00.
      const total = labels.values.reduce<number>((s, v, i) => s + (shown[i] ? Number(v) || 0 : 0), 0)
      // With nothing to share out the answer is 0, not the NaN of a division by zero.
      const percent = (i: number) => (total ? ((Number(labels.values[i]) || 0) / total) * 100 : 0)
      // The font, colours and alignment set below are undone by `restore`, or they would leak into
      // whatever is drawn next on the same canvas.
      ctx.save()
      ctx.font = FONT
      meta.data.forEach((arc, i) => {
        if (!labels.outside[i] || !shown[i]) return
        // The last argument asks for the values at the end of the animation, so the labels stand
        // still while the slices grow.
        const { x, y, startAngle, endAngle, outerRadius } = arc.getProps(['x', 'y', 'startAngle', 'endAngle', 'outerRadius'], true) as Record<string, number>
        // The line leaves the slice at its middle angle, runs 15 pixels outwards and then 12
        // pixels level, towards the side that the sign of the cosine gives.
        const mid = (startAngle! + endAngle!) / 2
        const [cos, sin] = [Math.cos(mid), Math.sin(mid)]
        const from = { x: x! + cos * outerRadius!, y: y! + sin * outerRadius! }
        const bend = { x: x! + cos * (outerRadius! + 15), y: y! + sin * (outerRadius! + 15) }
        const right = cos >= 0
        const end = { x: bend.x + (right ? 12 : -12), y: bend.y }
        const color = String((arc.options as { backgroundColor?: unknown }).backgroundColor ?? '#333')
        ctx.strokeStyle = color
        ctx.lineWidth = 1
        ctx.beginPath()
        ctx.moveTo(from.x, from.y)
        ctx.lineTo(bend.x, bend.y)
        ctx.lineTo(end.x, end.y)
        ctx.stroke()
        ctx.fillStyle = '#333333'
        ctx.textAlign = right ? 'left' : 'right'
        ctx.textBaseline = 'middle'
        const text = lines(labelText(labels.formatter, { name: labels.names[i]!, value: labels.values[i], percent: percent(i) }))
        // Spreads the lines evenly around the end of the leader: three lines sit at -15, 0 and 15,
        // two at -7.5 and 7.5.
        text.forEach((line, n) => ctx.fillText(line, end.x + (right ? 4 : -4), end.y + (n - (text.length - 1) / 2) * 15))
      })
      // The highlighted slice's label in the centre of the ring.
      const active = chart.getActiveElements()[0]
      // Nothing is written in the centre until a slice is active. As the chart listens to no
      // events, that depends on the view setting the active element.
      if (labels.centre && active && active.datasetIndex === 0) {
        const { x, y } = active.element.getProps(['x', 'y'], true) as Record<string, number>
        const text = lines(labelText(labels.centre.formatter, { name: labels.names[active.index]!, value: labels.values[active.index], percent: percent(active.index) }))
        ctx.font = `${labels.centre.fontSize}px sans-serif`
        ctx.fillStyle = '#333333'
        ctx.textAlign = 'center'
        ctx.textBaseline = 'middle'
        const step = labels.centre.fontSize * 1.3
        text.forEach((line, n) => ctx.fillText(line, x!, y! + (n - (text.length - 1) / 2) * step))
      }
      ctx.restore()
    },
  }
}

function barLabelsPlugin(labels: BarLabels): Plugin<'bar'> {
  return {
    id: 'barLabels',
    afterDatasetsDraw(chart) {
      const ctx = chart.ctx
      ctx.save()
      ctx.font = FONT
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      chart.data.datasets.forEach((dataset, d) => {
        const formatter = labels.formatters[d]
        // An empty text is not the same as null here: null means no labels, an empty text means
        // labels in the default form with commas.
        if (formatter === null || formatter === undefined || !chart.isDatasetVisible(d)) return
        const meta = chart.getDatasetMeta(d)
        meta.data.forEach((bar, i) => {
          // `raw` is an extra field that `cartesianChart` puts on its bar datasets. A formatter
          // function thus sees the option's own value, such as "-", where `data` holds null.
          const raw = (dataset as { raw?: unknown[] }).raw?.[i]
          const value = dataset.data[i]
          const text = typeof formatter === 'function' ? formatter({ name: String(chart.data.labels?.[i] ?? ''), value: raw, percent: 0, seriesName: dataset.label }) : withCommas(value)
          if (!text) return
          const { x, y, base } = bar.getProps(['x', 'y', 'base'], true) as Record<string, number>
          // Halfway between the bar's foot and its end. In a stack the foot is where the segment
          // begins, so a segment from 100 to 40 has its label at 70, inside itself.
          const centre = labels.horizontal ? { x: (x! + base!) / 2, y: y! } : { x: x!, y: (y! + base!) / 2 }
          const color = String((bar.options as { backgroundColor?: unknown }).backgroundColor ?? '')
          ctx.fillStyle = isLight(color) ? '#333333' : '#ffffff'
          ctx.fillText(text, centre.x, centre.y)
        })
      })
      ctx.restore()
    },
  }
}

// ---- the chart types

function pieChart(option: Rec, palette: string[]): Omit<DrawnChart, 'legend' | 'title' | 'tip'> & { items: LegendItem[] } {
  // Only the first pie series is drawn.
  const series = listOf(option.series).find((s) => s.type === 'pie') ?? {}
  const data = listOf(series.data)
  const names = data.map((d) => String(d.name ?? ''))
  const values = data.map((d) => d.value)
  // A slice's own colour wins. The others take the palette by position and start over when it runs
  // out, so slice 9 of the default nine colours gets the first one again.
  const colors = data.map((d, i) => String(rec(d.itemStyle).color ?? palette[i % palette.length]))
  const itemStyle = rec(series.itemStyle)
  const emphasis = rec(series.emphasis)
  const label = rec(series.label)
  const borderWidth = Number(itemStyle.borderWidth ?? 0)
  // The pixels an active slice moves outwards. The padding below reserves room for them.
  const hoverOffset = emphasis.scale === false ? 0 : 8
  // A single radius means a full disc, that is a ring with an inner radius of 0.
  const radius = Array.isArray(series.radius) ? series.radius : [0, series.radius ?? '75%']
  const center = Array.isArray(series.center) ? series.center : ['50%', '50%']
  // A percentage is taken of half the shorter side: on a canvas of 300 by 200, "60%" is 60 pixels.
  const outerOf = (w: number, h: number) => lengthOf(radius[1], Math.min(w, h) / 2)
  const innerOf = (w: number, h: number) => lengthOf(radius[0], Math.min(w, h) / 2)
  const dataset: ChartDataset<'doughnut'> = {
    data: values.map((v) => Number(v) || 0),
    backgroundColor: colors,
    hoverBackgroundColor: colors,
    borderColor: String(itemStyle.borderColor ?? '#ffffff'),
    borderWidth,
    hoverBorderWidth: borderWidth,
    hoverOffset,
  }
  const centreLabel = rec(emphasis.label)
  const pieLabels: PieLabels = {
    outside: data.map((d) => {
      // A slice's own `show` overrides the series'. The position is the series' and rules out
      // outside labels for all slices when it is "center" or "inside".
      const own = rec(d.label).show
      return (own ?? label.show) !== false && label.position !== 'center' && label.position !== 'inside'
    }),
    formatter: label.formatter,
    centre: label.position === 'center' && centreLabel.show ? { formatter: centreLabel.formatter, fontSize: Number(centreLabel.fontSize ?? 12) } : null,
    names,
    values,
  }
  const config: ChartConfiguration<'doughnut'> = {
    type: 'doughnut',
    data: { labels: names, datasets: [dataset] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      events: [],
      animation: option.animation === false ? false : { duration: 500 },
      // The ring's box is made from its centre and outer radius: the library centres the ring in it.
      cutout: ((ctx: ScriptableContext<'doughnut'>) => {
        const { width, height } = ctx.chart
        const outer = outerOf(width, height)
        // The library reads the percentage against the outer radius, so the inner one is
        // converted: 40 within 60 gives about 66.7%. An outer radius of 0 would divide by zero.
        return outer > 0 ? `${(innerOf(width, height) / outer) * 100}%` : 0
      }) as unknown as string,
      layout: {
        padding: ({ chart }) => {
          const { width: w, height: h } = chart
          // The library takes border and hover offset off the box before halving it, so half of
          // both is added here. For 300 by 200, an outer radius of 60 and an offset of 8, r is 64
          // and the paddings are 86 at the sides and 36 above and below. That leaves a box of 128,
          // and (128 - 8) / 2 is 60 again.
          const r = outerOf(w, h) + (borderWidth + hoverOffset) / 2
          const cx = lengthOf(center[0], w, w / 2)
          const cy = lengthOf(center[1], h, h / 2)
          return { left: Math.max(0, cx - r), right: Math.max(0, w - cx - r), top: Math.max(0, cy - r), bottom: Math.max(0, h - cy - r) }
        },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
    plugins: [pieLabelsPlugin(pieLabels)],
  }
  return { kind: 'pie', config: config as unknown as ChartConfiguration, items: names.map((name, i) => ({ name, text: name, color: colors[i]!, icon: 'rect' })) }
}

/**
 * An absent `show` takes the fallback; given, anything but false shows the part.
 */
const shown = (part: unknown, fallback: boolean) => {
  const show = rec(part).show
  return show === undefined ? fallback : show !== false
}

function axisOf(axis: Rec, role: 'x' | 'y', labelStep: (i: number) => boolean): Rec {
  const category = axis.type === 'category'
  const split = rec(axis.splitLine)
  const splitStyle = rec(split.lineStyle)
  const lineStyle = rec(rec(axis.axisLine).lineStyle)
  const visible = axis.show !== false
  // The defaults swap with the axis type: a category axis shows its line and ticks but no grid, a
  // value axis the grid alone. `offset` leaves half a category free at both ends, which bars need;
  // `boundaryGap: false` lets a line start right at the edge.
  const scale: Rec = {
    type: category ? 'category' : 'linear',
    display: visible,
    offset: category && axis.boundaryGap !== false,
    grid: {
      display: shown(split, !category),
      color: String(splitStyle.color ?? SPLIT_LINE),
      lineWidth: Number(splitStyle.width ?? 1),
      drawTicks: shown(axis.axisTick, category),
      tickColor: AXIS_LINE,
      tickLength: 5,
    },
    border: {
      display: shown(axis.axisLine, category),
      color: String(lineStyle.color ?? AXIS_LINE),
      dash: splitStyle.type === 'dashed' ? [4, 4] : undefined,
    },
    ticks: {
      display: shown(axis.axisLabel, true),
      color: AXIS_TEXT,
      font: { size: 12 },
      // Category labels that would overlap are skipped unless the option names an interval.
      autoSkip: !category || !Number.isInteger(Number(rec(axis.axisLabel).interval)),
      autoSkipPadding: role === 'x' ? 12 : 2,
      maxTicksLimit: category ? undefined : 6,
      maxRotation: 0,
      padding: 6,
      // A method and not an arrow function, because the library passes the scale as `this`. On a
      // category axis `value` is only the position, so the label has to be looked up.
      callback(this: { getLabelForValue: (v: number) => string }, value: number, index: number) {
        if (!category) return withCommas(value)
        return labelStep(index) ? this.getLabelForValue(value) : ''
      },
    },
  }
  // Set only when given, since `Number(undefined)` would hand the scale a NaN.
  if (axis.min !== undefined) scale.min = Number(axis.min)
  if (axis.max !== undefined) scale.max = Number(axis.max)
  // A value axis takes in 0, as the vocabulary's does unless told otherwise.
  if (!category) scale.beginAtZero = axis.scale !== true
  return scale
}

function cartesianChart(option: Rec, palette: string[]): Omit<DrawnChart, 'legend' | 'title' | 'tip'> & { items: LegendItem[] } {
  const xAxis = listOf(option.xAxis)[0] ?? {}
  const yAxis = listOf(option.yAxis)[0] ?? {}
  const horizontal = yAxis.type === 'category'
  // With two value axes this is null, and the data become x/y points instead of values by
  // category.
  const categoryAxis = horizontal ? yAxis : xAxis.type === 'category' ? xAxis : null
  const series = listOf(option.series)
  // An item may be a bare value, a pair, or a record holding either under `value`.
  const valueOf = (item: unknown): unknown => (item !== null && typeof item === 'object' && !Array.isArray(item) ? (item as Rec).value : item)
  // A category axis without data takes its labels from the series' pairs.
  const labels = categoryAxis
    ? Array.isArray(categoryAxis.data)
      ? (categoryAxis.data as unknown[]).map(String)
      : ((series[0]?.data as unknown[] | undefined) ?? []).map((item) => {
          const v = valueOf(item)
          // Pairs are written x first, so the category is the second entry when the bars lie flat
          // and the first otherwise. The data below take the opposite entry.
          return String(Array.isArray(v) ? v[horizontal ? 1 : 0] : '')
        })
    : undefined
  const number = (v: unknown) => {
    const n = Number(v)
    // A gap has to become null, because `Number` would make a zero of null or an empty text and
    // the line would drop to the axis.
    return v === '-' || v === null || v === undefined || v === '' || !Number.isFinite(n) ? null : n
  }
  const stacked = series.some((s) => s.stack !== undefined)
  const items: LegendItem[] = []
  const formatters: BarLabels['formatters'] = []
  const datasets = series.map((s, i) => {
    const color = String(rec(s.itemStyle).color ?? rec(s.lineStyle).color ?? palette[i % palette.length])
    const raw = Array.isArray(s.data) ? (s.data as unknown[]) : []
    const data = raw.map((item) => {
      const v = valueOf(item)
      if (!categoryAxis) return Array.isArray(v) ? { x: Number(v[0]), y: number(v[1]) } : { x: NaN, y: number(v) }
      return number(Array.isArray(v) ? v[horizontal ? 0 : 1] : v)
    })
    // Unnamed series get no legend item, so an item's index need not match its dataset's; names
    // are what links them.
    if (s.name !== undefined) items.push({ name: String(s.name), text: String(s.name), color, icon: s.type === 'line' ? 'line' : 'rect' })
    if (s.type === 'bar') {
      const label = rec(s.label)
      // Each series adds exactly one entry, here or in the line branch, which keeps the formatters
      // aligned with the dataset index the plugin reads.
      formatters.push(label.show ? ((label.formatter as LabelFormatter | undefined) ?? '') : null)
      return {
        type: 'bar' as const,
        label: s.name === undefined ? undefined : String(s.name),
        data,
        raw: raw.map(valueOf),
        backgroundColor: raw.map((item) => String(rec(rec(item).itemStyle).color ?? color)),
        hoverBackgroundColor: raw.map((item) => String(rec(rec(item).itemStyle).color ?? color)),
        stack: s.stack === undefined ? undefined : String(s.stack),
        barPercentage: 1,
        categoryPercentage: 0.7,
      }
    }
    formatters.push(null)
    const lineStyle = rec(s.lineStyle)
    // An empty `areaStyle` is enough for a fill, which then takes the line's colour at 0.7
    // opacity.
    const area = s.areaStyle
    const symbol = s.showSymbol !== false && s.symbol !== 'none'
    return {
      type: 'line' as const,
      label: s.name === undefined ? undefined : String(s.name),
      data,
      borderColor: color,
      borderWidth: Number(lineStyle.width ?? 2),
      backgroundColor: area ? fillOf(rec(area).color, faded(color, 0.7)) : color,
      fill: area ? 'origin' : false,
      tension: s.smooth ? 0.4 : 0,
      cubicInterpolationMode: s.smooth ? ('monotone' as const) : ('default' as const),
      pointRadius: symbol ? 2.5 : 0,
      pointHoverRadius: symbol ? 3.5 : 0,
      pointBackgroundColor: '#ffffff',
      pointBorderColor: color,
      pointBorderWidth: 1.5,
      spanGaps: false,
      // A later line is drawn over an earlier one.
      order: -i,
    }
  })
  const legend = listOf(option.legend)[0]
  const legendNames = Array.isArray(legend?.data) ? (legend.data as unknown[]).map((n) => String(rec(n).name ?? n)) : null
  // The legend's own `data` sets both order and selection. With series A and B, a list of B and X
  // leaves only B, since X matches no series.
  const ordered = legendNames ? (legendNames.map((n) => items.find((i) => i.name === n)).filter(Boolean) as LegendItem[]) : items

  const grid = rec(option.grid)
  const contain = grid.containLabel === true
  const gridDefaults = { left: '10%', right: '10%', top: 60, bottom: 70 }
  const marginOf = (side: keyof typeof gridDefaults, whole: number) => lengthOf(grid[side] ?? gridDefaults[side], whole)
  const xScale = axisOf(xAxis, 'x', stepOf(xAxis))
  const yScale = axisOf(yAxis, 'y', stepOf(yAxis))
  if (!categoryAxis) xScale.type = 'linear'
  // The category axis of horizontal bars runs from the foot upwards, its first label at the bottom.
  if (horizontal) yScale.reverse = true
  // The value axis needs the flag to add the values up, the category axis to put the bars of a
  // stack into one slot.
  if (stacked) xScale.stacked = yScale.stacked = true
  const labelled = (axis: Rec) => axis.show !== false && shown(axis.axisLabel, true)
  // Outside `containLabel` the y labels sit in the left margin and the x labels in the bottom one:
  // the axis takes the margin's size.
  const fitLeft = !contain && labelled(yAxis)
  const fitBottom = !contain && labelled(xAxis)
  // Runs after the library has measured the axis and overrides its size, so the plot begins
  // exactly at the margin however long the labels are.
  if (fitBottom) xScale.afterFit = fitTo('height', (c) => marginOf('bottom', c.height))
  if (fitLeft) yScale.afterFit = fitTo('width', (c) => marginOf('left', c.width))
  const config: ChartConfiguration = {
    type: series[0]?.type === 'bar' ? 'bar' : 'line',
    data: { labels, datasets: datasets as ChartDataset[] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      events: [],
      indexAxis: horizontal ? 'y' : 'x',
      animation: option.animation === false ? false : { duration: 500 },
      layout: {
        // A side taken by a fitted axis gets no padding, or the margin would count twice. At a
        // width of 360 and a left margin of 10%, the y axis itself is 36 wide; with `containLabel`
        // the padding is 36 and the axis adds its own width.
        padding: ({ chart }) => {
          const { width: w, height: h } = chart
          return {
            left: fitLeft ? 0 : marginOf('left', w),
            right: marginOf('right', w),
            top: marginOf('top', h),
            bottom: fitBottom ? 0 : marginOf('bottom', h),
          }
        },
      },
      scales: { x: xScale, y: yScale } as never,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
    plugins: series.some((s) => s.type === 'bar') ? [barLabelsPlugin({ formatters, horizontal }) as Plugin] : [],
  }
  return { kind: 'cartesian', config, items: ordered }
}

/** A category axis' `axisLabel.interval`: every n+1-th label. */
function stepOf(axis: Rec): (i: number) => boolean {
  const interval = Number(rec(axis.axisLabel).interval)
  // An interval of 2 keeps the labels 0, 3 and 6. Anything that is not a whole number above 0,
  // such as "auto" or no interval, lets each label through.
  return Number.isInteger(interval) && interval > 0 ? (i) => i % (interval + 1) === 0 : () => true
}

/**
 * Builds an `afterFit` hook that changes the scale in place. The size is worked out at each fit
 * from the chart's current dimensions, so a percentage follows a resize; a negative margin counts
 * as 0.
 */
const fitTo = (side: 'width' | 'height', size: (chart: { width: number; height: number }) => number) => (scale: { width: number; height: number; chart: { width: number; height: number } }) => {
  scale[side] = Math.max(size(scale.chart), 0)
}

/** What the chart view draws for an option: the library's configuration and its own pieces. */
export function drawnChart(option: Rec, legendText?: (name: string) => string): DrawnChart {
  const palette = paletteOf(option)
  // One pie series makes the whole chart a pie, and series of other kinds beside it are not drawn.
  const pie = listOf(option.series).some((s) => s.type === 'pie')
  const chart = pie ? pieChart(option, palette) : cartesianChart(option, palette)
  const legend = rec(listOf(option.legend)[0])
  // The option's own formatter takes precedence over the caller's `legendText`.
  const formatter = typeof legend.formatter === 'function' ? (legend.formatter as (name: string) => string) : legendText
  const items = formatter ? chart.items.map((i) => ({ ...i, text: String(formatter(i.name)) })) : chart.items
  return { kind: chart.kind, config: chart.config, legend: legendView(option, items), title: titleView(option), tip: tipOf(option) }
}
