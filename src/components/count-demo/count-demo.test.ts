/*
 * Runs the demo on a fake clock and reads its charts through ChartStub, which writes the option it
 * receives into an attribute as JSON. mountDemo supplies a recording HTTP client and a spy for
 * navigation, but the real event functions, so a test can send a page scroll itself. Small helpers
 * turn the rendered page into plain records and strings to compare. Charts appear only after a 500
 * ms delay, so tests that look at them advance the clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import CountDemo from './count-demo.vue'
import { fakeHttp } from '@/testing/test-harness'
import { $emit, $off, $on, $once } from '@/platform/events'
import { quickTime } from '@/utils/date'
import { COUNT_SCROLL } from '@/components/efficiency-count/count-keys'

// The chart view draws nothing here; the test reads the option it is given.
const ChartStub = defineComponent({ name: 'ReportChart', props: { option: { type: Object, default: null } }, render() { return h('div', { class: 'chart-stub', 'data-option': JSON.stringify(this.option) }) } })

/**
 * Covers just the parts of the parsed option that the assertions read; the cast in options()
 * checks nothing at run time.
 */
type LineOption = { xAxis: { data: string[] }; series: { name: string; data: number[]; smooth: boolean; lineStyle: { width: number } }[]; yAxis: { splitLine: { lineStyle: { type: string } } } }
type RingOption = { title: { text: string; subtext: string }; series: { radius: number[]; data: { name: string; value: number; label: { show: boolean } }[] }[] }

let wrapper: VueWrapper | null = null
/**
 * mountDemo points this at the array of its own fake client, so it holds the requests of the
 * latest mount.
 */
let calls: unknown[] = []
/**
 * One spy is provided to every mount, so the assertion on it looks at the last call and not at a
 * total.
 */
const scroll = vi.fn()

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also follows real time. Checks made before a deadline
  // therefore stop 50 ms short of it, not 1 ms.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  // The wrapper is null here when a test has already unmounted it; otherwise this takes the page
  // out of the body, so the next test finds no leftover ids or popups.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** Mounts the demo with a REST client that records every call and no store at all. */
function mountDemo() {
  // The client gets no prepared answers; a request would still show up in calls, which the tests
  // expect to stay empty.
  const fake = fakeHttp({})
  calls = fake.calls
  const toUrl = vi.fn()
  wrapper = mount(CountDemo, {
    attachTo: document.body,
    global: {
      config: { globalProperties: { $http: fake.http, $bus: { $on, $off, $emit, $once }, $tools: { toUrl } } as never },
      stubs: { ReportChart: ChartStub },
      provide: { [COUNT_SCROLL]: scroll },
    },
  })
  return { w: wrapper, toUrl }
}

/**
 * The selector is tried both as an ancestor of the stub and on the stub itself, because a class
 * given to the chart component lands on its root element. An empty result means that no chart is
 * mounted: a mounted one with a null option would still yield an entry.
 */
const options = <T,>(w: VueWrapper, selector: string) => w.findAll(`${selector} .chart-stub, ${selector}.chart-stub`).map((c) => JSON.parse(c.attributes('data-option')!) as T)
const lines = (w: VueWrapper) => options<LineOption>(w, '.demo__trend')
const rings = (w: VueWrapper) => options<RingOption>(w, '.demo__ring')
/**
 * Collapses runs of white space to one space, so line breaks in the template do not affect the
 * patterns.
 */
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text().replace(/\s+/g, ' ').trim())

/**
 * Opens the preset list and clicks the option with exactly this label. Options are searched in the
 * whole document, which also finds a popup drawn outside the component's root. An unknown label
 * throws at the click instead of passing silently.
 */
async function choosePreset(w: VueWrapper, label: string) {
  await w.find('.count__preset').trigger('click')
  ;[...document.querySelectorAll<HTMLElement>('.count__preset-option')].find((o) => o.textContent?.trim() === label)!.click()
  await flushPromises()
}

describe('the statistics demo', () => {
  it('draws the sample 500 ms after creation, over 近30天, asking nothing', async () => {
    const { w } = mountDemo()
    await flushPromises()
    expect(w.find('.count__preset').text()).toBe('近30天')
    expect(w.find('.count__dates').text()).toBe(quickTime('过去30天').join(' - '))
    expect(lines(w)).toEqual([])
    expect(rings(w)).toEqual([])

    // A little short of the delay: the clock also moves with real time.
    await vi.advanceTimersByTimeAsync(450)
    expect(lines(w)).toEqual([])
    // 450 + 50 reaches the full 500 ms, and both kinds of chart are expected from here on.
    await vi.advanceTimersByTimeAsync(50)

    const [line] = lines(w)
    expect(line!.xAxis.data).toHaveLength(6)
    for (const day of line!.xAxis.data) expect(day).toMatch(/^\d{2}\.\d{2}$/)
    expect(line!.series.map((s) => s.name)).toEqual(['近30天', '上周期'])
    for (const s of line!.series) {
      expect(s.data).toHaveLength(6)
      expect(s.data.every(Number.isInteger)).toBe(true)
      expect([s.smooth, s.lineStyle.width]).toEqual([false, 2])
    }
    expect(line!.yAxis.splitLine.lineStyle.type).toBe('dashed')

    // One ring in each of the four sections, three slices 2 : 1 : 1 without labels.
    const all = rings(w)
    expect(all).toHaveLength(4)
    const ring = all[0]!
    expect(ring.title.text).toBe('审批单数')
    expect(ring.title.subtext).toMatch(/^\d+$/)
    // The radii are the inner and the outer one, so their difference is the ring's width: 70 - 30
    // = 40 inside and 70 outside give 30.
    expect(ring.series[0]!.radius[1]! - ring.series[0]!.radius[0]!).toBe(30)
    const slices = ring.series[0]!.data
    const [a, b, c] = slices.map((s) => s.value)
    // Dividing by the last slice tests the proportions and not the amounts: 60, 30 and 30 give 2
    // and 1.
    expect([a! / c!, b! / c!]).toEqual([2, 1])
    for (const s of slices) {
      // Two spaces separate the name from its share, as in "工商注册  50%".
      expect(s.name).toMatch(/^\S+ {2}\d+%$/)
      expect(s.label.show).toBe(false)
    }
    expect(calls).toEqual([])
  })

  it('a preset changes the period bar and nothing else', async () => {
    const { w, toUrl } = mountDemo()
    await vi.advanceTimersByTimeAsync(500)
    // The snapshot is taken once the sample is drawn; taken earlier, it would hold no charts and
    // the comparison would prove little.
    const before = { lines: lines(w), rings: rings(w), body: w.find('.demo__enterprise').html() }
    await choosePreset(w, '本周')
    expect(w.find('.count__preset').text()).toBe('本周')
    expect(w.find('.count__dates').text()).toBe(quickTime('本周').join(' - '))
    expect(document.querySelector('.count__preset-option--on')!.textContent!.trim()).toBe('本周')
    expect({ lines: lines(w), rings: rings(w), body: w.find('.demo__enterprise').html() }).toEqual(before)
    // Waits twice the drawing delay, so that a redraw started late by the preset would be noticed
    // too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(lines(w)).toEqual(before.lines)
    expect(calls).toEqual([])
    expect(toUrl).not.toHaveBeenCalled()
  })

  it('a tile tap empties the chart for 500 ms, then draws the same sample under that tile', async () => {
    const { w } = mountDemo()
    await vi.advanceTimersByTimeAsync(500)
    const sample = lines(w)
    const tiles = () => w.findAll('.count__overview')

    await tiles()[1]!.trigger('click')
    expect(tiles().map((t) => t.classes().includes('count__overview--on'))).toEqual([false, true, false, false])
    // The chart goes at once with the tap; only its return is delayed.
    expect(lines(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(450)
    expect(lines(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(lines(w)).toEqual(sample)
    expect(w.findAll('.demo__trend')).toHaveLength(1)

    // A second tap before the sample is back waits its own 500 ms.
    await tiles()[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await tiles()[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // 600 ms after the first tap but 300 ms after the second. A timer left over from the first tap
    // would have drawn the sample by now.
    expect(lines(w)).toEqual([])
    // 300 + 200 completes the 500 ms of the second tap.
    await vi.advanceTimersByTimeAsync(200)
    expect(lines(w)).toEqual(sample)
  })

  it('the fourth tile shifts the whole row left; another puts it back', async () => {
    const { w } = mountDemo()
    const shifted = () => w.findAll('.count__overview').map((t) => t.classes().includes('count__overview--shifted'))
    expect(shifted()).toEqual([false, false, false, false])
    await w.findAll('.count__overview')[3]!.trigger('click')
    expect(shifted()).toEqual([true, true, true, true])
    await w.findAll('.count__overview')[2]!.trigger('click')
    expect(shifted()).toEqual([false, false, false, false])
  })

  // Each row gives the bottoms of the four sections, the tab tapped beforehand and the tab marked
  // afterwards. The mark goes to the first section whose bottom lies below 400 px: 401 counts,
  // exactly 400 does not and passes the mark to the next one. With no such section the mark stays,
  // which the last row shows by starting from tab 2 instead of 0.
  it.each([
    ['the first section 401 px down', [401, 900, 1400, 1900], 0, 0],
    ['the first at exactly 400 px', [400, 900, 1400, 1900], 0, 1],
    ['only the last', [-500, 100, 400, 401], 0, 3],
    ['none: the mark stays', [-900, -400, 0, 400], 2, 2],
  ])('the scroll-spy on "onPageScroll" with %s', async (_n, bottoms, start, marked) => {
    const { w } = mountDemo()
    w.findAll('.count__section-tab')[start]!.trigger('click')
    // The sections are found by id in the document, which works because mountDemo attaches the
    // page to the body. Fixed rectangles replace the layout, so the scroll position sent below
    // does not decide the expected mark.
    bottoms.forEach((bottom, i) => vi.spyOn(document.getElementById(`right${i}`)!, 'getBoundingClientRect').mockReturnValue({ top: bottom - 500, bottom } as DOMRect))
    $emit('onPageScroll', 320)
    await flushPromises()
    expect(w.findAll('.count__section-tab').map((t) => t.classes().includes('count__section-tab--on'))).toEqual([0, 1, 2, 3].map((i) => i === marked))
  })

  it('a section tab scrolls to that section 15 px below its top; once destroyed the page scroll is not heard', async () => {
    const { w } = mountDemo()
    vi.spyOn(w.find('.demo__enterprise').element, 'getBoundingClientRect').mockReturnValue({ top: 120 } as DOMRect)
    vi.spyOn(document.getElementById('right2')!, 'getBoundingClientRect').mockReturnValue({ top: 1800 } as DOMRect)
    await w.findAll('.count__section-tab')[2]!.trigger('click')
    // The distance is the section's top measured from the container's top, plus the gap: 1800 -
    // 120 + 15 = 1695.
    expect(scroll).toHaveBeenLastCalledWith(1800 - 120 + 15)

    // Unmounted by hand, so the variable is cleared to keep afterEach from unmounting a second
    // time.
    w.unmount()
    wrapper = null
    // The spy is set after the unmount, so it sees only lookups caused by the event that follows.
    const look = vi.spyOn(document, 'getElementById')
    $emit('onPageScroll', 100)
    expect(look).not.toHaveBeenCalled()
  })

  it('shows the sample figures and texts in the forms of the real statistics', () => {
    const { w } = mountDemo()
    // Each entry holds a selector, the pattern that every matching text must fit from start to
    // end, and the exact number of matches.
    const shapes: [string, RegExp, number][] = [
      ['.count__tab', /^(企业|个人)$/, 2],
      ['.count__section-tab', /^(模板诊断|人员诊断|部门诊断|效率诊断)$/, 4],
      ['.count__overview', /^流程耗时\d+\.\d{2}$/, 4],
      ['.count__note', /^近30天平均完成耗时增加\d+\.\d%，上周期\d+小时，请注意效率$/, 1],
      ['.demo__finding', /^[1-4]\.“[^”]+”审批单耗时了\d+\.\d{2}小时，耗时最久$/, 16],
      ['.demo__template-row', /^[^\d\s]+\d+\.\d{2}$/, 16],
      ['.count__tile', /^(发起单量|审批单量)0同比\d+\.\d%\ue796$/, 6],
      ['.count__mine .count__footer', /^企业(流程|审批)平均耗时\d+\.\d小时$/, 2],
      ['.count__my-row', /^\d+[^\d\s]+0\ue796$/, 2],
      ['.count__my-rank .count__footer', /^(待处理单量|审批平均耗时)在企业中排行\d+\/\d+，请继续提升效率$/, 2],
    ]
    for (const [selector, shape, count] of shapes) {
      // The count is checked before the loop, since a selector that finds nothing would otherwise
      // pass without a single comparison. The selector is given as the message, so a failure names
      // its entry.
      const found = texts(w, selector)
      expect(found, selector).toHaveLength(count)
      for (const t of found) expect(t, selector).toMatch(shape)
    }
    const tiles = texts(w, '.count__overview')
    // A set of size 1 means that all four tiles show the same text.
    expect(new Set(tiles).size).toBe(1)
    expect(texts(w, '.count__section-tab')).toEqual(['模板诊断', '人员诊断', '部门诊断', '效率诊断'])
    expect(texts(w, '#right1 .count__card-head')).toEqual(['人员诊断1明细数据', '人员诊断2明细数据', '人员诊断3明细数据'])
    expect(texts(w, '.count__mine .count__card-head')).toEqual(['我发起的', '我审批的'])
    expect(w.findAll('.count__my-rank .count__row--head').map((r) => r.findAll('span').map((s) => s.text()))).toEqual([
      ['排行', '昵称', '待处理单量', '趋势'],
      ['排行', '昵称', '审批平均耗时(h)', '趋势'],
    ])
    // The change in orange with the falling icon; the rank's mark the falling icon in blue.
    for (const change of w.findAll('.count__tile-change')) {
      expect(change.classes()).toContain('count--up')
      expect(change.find('.iconfont').text()).toBe('\ue796')
    }
    for (const mark of w.findAll('.count__my-row .iconfont')) {
      expect(mark.classes()).toContain('count--down')
      expect(mark.text()).toBe('\ue796')
    }
  })

  it('fills every bar of the template rows to 60%', async () => {
    const { w } = mountDemo()
    await vi.advanceTimersByTimeAsync(100)
    const widths = w.findAll('.count__bar .u-progress__bar').map((b) => (b.element as HTMLElement).style.width)
    // The number of bars is checked apart from the set below, which would look the same with one
    // bar or sixteen.
    expect(widths).toHaveLength(16)
    expect(new Set(widths)).toEqual(new Set(['60%']))
  })

  it('opens nothing from a card and shows the explanation of the real statistics', async () => {
    const { w, toUrl } = mountDemo()
    // Taps go one after another through every card, then through those of the second tab; a single
    // navigation from any of them fails the test.
    for (const card of w.findAll('.count__card')) await card.trigger('click')
    await w.find('.count__tab:nth-child(2)').trigger('click')
    for (const card of w.findAll('.count__mine')) await card.trigger('click')
    expect(toUrl).not.toHaveBeenCalled()
    expect(w.find('.demo__personal').isVisible()).toBe(true)
    await w.find('.count__explain').trigger('click')
    await flushPromises()
    // The explanation is looked up in the document and its headings are compared in order.
    expect([...document.querySelectorAll('.count__explanation-title')].map((e) => e.textContent)).toEqual(['数据计算范围', '趋势分析', '流程平均耗时', '审批处理平均耗时'])
  })
})
