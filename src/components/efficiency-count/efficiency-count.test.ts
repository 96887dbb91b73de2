/*
 * Mounts the whole statistics component over a fake HTTP layer and checks it from outside: which
 * actions are requested and in what order, and what text, marks and chart options result. The
 * mount helper answers each action from a fixture unless a test supplies its own route to delay or
 * reject it, and returns after the first load has settled. Tests then click, or emit the relayed
 * page events, and compare only the calls added since. The tests on superseded and overlapping
 * loads hold promises open and settle them late to prove which reply is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import EfficiencyCount from './efficiency-count.vue'
import { fakeHttp, type Route } from '@/testing/test-harness'
import { $emit, $off, $on, $once } from '@/platform/events'
import { getStorageSync } from '@/platform/storage'
import { quickTime } from '@/utils/date'
import { COUNT_SCROLL } from './count-keys'

/**
 * The order is the expected request order, since the tests compare it with toEqual and cut it by
 * position: slice(0, 4) ends at templateHRanking and slice(2) drops the two overview actions.
 * Thirteen names here and four in PERSONAL make the 17 calls of a first load.
 */
const ENTERPRISE = [
  'enterpriseOverview', 'enterpriseOverviewCount', 'abnormalTemplateAnalysis', 'templateHRanking', 'templateDistribution', 'personalUpcomingRanking',
  'personalTimeConsumingRanking', 'personalFastRanking', 'departmentUpcomingDistribution', 'departmentTimeConsumingRanking', 'later48hour', 'processLaterAvg', 'bestApprovalCount',
]
const PERSONAL = ['personalMySponsor', 'personalMyApproval', 'personalMyApprovalRanking', 'personalMyApprovalTimeRanking']
const days = ['2026-12-01', '2026-12-02']
/**
 * Only the process averages and the approval counts vary between periods; the fixed totals give
 * the notes their figures, such as 3 completed of 8 = 37.5%.
 */
const trend = (processAvg: number[], approvals: number[]) => ({
  date: days,
  data: { processAverageTimeConsumptionCount: processAvg, nodeAverageTimeConsumptionCount: [1, 1], approvalCount: approvals, userCount: [2, 3] },
  approval: { approvalPendingTotal: 2, approvalCompletedTotal: 3, approvalTotal: 8 },
  user: { originatorTotal: 4, ccTotal: 1, approvedTotal: 5 },
})
/**
 * Builds the pair of this period and the one before, with the count under a key that differs per
 * action and the same total in both.
 */
const efficiency = (key: string, now: number, before: number, total: number) => [
  { date: days, data: [1, 2], [key]: now, total },
  { date: days, data: [0, 1], [key]: before, total },
]

/**
 * A function, so each test gets its own replies and can change or hold them without touching
 * another test. The records cover both ranking shapes, plain lists and objects holding a list, as
 * well as empty ones.
 */
function answers(): Record<string, unknown> {
  return {
    enterpriseOverview: { processAverageTimeConsumptionCount: 12.345, nodeAverageTimeConsumptionCount: 0, approvalCount: 8, userCount: 5 },
    enterpriseOverviewCount: [trend([2.256, 3], [4, 8]), trend([0, 0], [6, 6])],
    abnormalTemplateAnalysis: [
      { form_name: '工商注册', desc: '', value: 30.25 },
      { form_name: '代理记账', desc: '完成率最低', value: 40 },
      { form_name: '税务申报', desc: '超48小时未完成', value: 3 },
      { form_name: '工商注册', desc: '本周期', value: 5 },
    ],
    templateHRanking: [
      { form_name: '工商注册', countTime: 10, nodeAvgTime: 2 },
      { form_name: '代理记账', countTime: 5, nodeAvgTime: 1 },
      { form_name: '税务申报', countTime: 0, nodeAvgTime: 0 },
    ],
    templateDistribution: [{ form_name: '工商注册', proportion: 50, num: '4' }],
    personalUpcomingRanking: [[{ realname: '李娜', num: 4 }, { realname: '王强', num: 2 }, { realname: '赵敏', num: 1 }], [{ realname: '王强', num: 6 }, { realname: '李娜', num: 2 }]],
    personalTimeConsumingRanking: [{ list: [{ realname: '王强', time: 30 }] }, { list: [] }],
    personalFastRanking: [{ list: [] }, { list: [] }],
    departmentUpcomingDistribution: [],
    departmentTimeConsumingRanking: [[{ department_name: '财务部', time: 12 }], [{ department_name: '财务部', time: 20 }]],
    later48hour: efficiency('later48hourCount', 5, 0, 10),
    processLaterAvg: efficiency('laterAvgCount', 0, 0, 10),
    bestApprovalCount: efficiency('bestApprovalCount', 0, 2, 10),
    personalMySponsor: [
      { sponsorCount: 9, notFinishedCount: 2, processedCount: 7, averageTimeConsumptionCount: 5.9, enterpriseAverageTimeConsumptionCount: 7.5 },
      { sponsorCount: 10, notFinishedCount: 2, processedCount: 7, averageTimeConsumptionCount: 4, enterpriseAverageTimeConsumptionCount: 7 },
    ],
    personalMyApproval: [
      { approvalCount: 5, pendingCount: 3, processedCount: 5, averageTimeConsumptionCount: 2, enterpriseAverageTimeConsumptionCount: 3.2 },
      { approvalCount: 4, pendingCount: 3, processedCount: 4, averageTimeConsumptionCount: 2, enterpriseAverageTimeConsumptionCount: 3 },
    ],
    personalMyApprovalRanking: [{ ranking: 2, realname: '李娜', num: 3, count: 6 }, []],
    personalMyApprovalTimeRanking: [{ ranking: 0, realname: '李娜', use_time: 7199, count: 6 }, [{ use_time: 9000 }]],
  }
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  // The component is attached to the document body, so unmounting also keeps its elements and
  // listeners from reaching the next test.
  wrapper?.unmount()
  wrapper = null
})

/**
 * Declares option and plain as props so that tests can read what the component hands to a chart,
 * without drawing one.
 */
const ChartStub = defineComponent({ name: 'ReportChart', props: { option: { type: Object, default: null }, plain: Boolean }, render: () => h('div', { class: 'chart-stub' }) })

/** Mounts the statistics over replies by action; a route may be replaced to delay or fail. */
async function mountCount({ token = 'token-1', replies = answers(), routes = {} as Record<string, Route>, scroll = vi.fn() } = {}) {
  // Counts the requests in flight and their peak; a peak of 1 proves that the loaders run one
  // after another.
  let open = 0
  let most = 0
  const all: Record<string, Route> = {}
  for (const action of [...ENTERPRISE, ...PERSONAL]) {
    // A route given by the test replaces the fixture answer but is still counted. Fixture answers
    // are cloned, so changes the component makes to a reply do not leak back into the fixture.
    all[`GET /site.upcoming_count/${action}`] = async (body, params) => {
      open++
      most = Math.max(most, open)
      try {
        const own = routes[action]
        return own ? await own(body, params) : structuredClone(replies[action])
      } finally {
        // In finally, so a rejected route also lowers the count; otherwise the peak would be wrong
        // after a failure.
        open--
      }
    }
  }
  const { http, calls } = fakeHttp(all)
  const toUrl = vi.fn()
  // Attaching to the body lets document.getElementById find the sections, which a detached tree
  // would not allow. An empty token stands for signed out, and the provided scroll function takes
  // the place of the page scroll.
  wrapper = mount(EfficiencyCount, {
    attachTo: document.body,
    global: {
      config: { globalProperties: { $http: http, $store: { getters: { token } }, $bus: { $on, $off, $emit, $once }, $tools: { toUrl } } as never },
      stubs: { ReportChart: ChartStub },
      provide: { [COUNT_SCROLL]: scroll },
    },
  })
  // Lets the load sequence run as far as its routes allow, so calls recorded after this point
  // belong to the test's own actions.
  await flushPromises()
  // Read through functions, because both the call list and the peak go on changing after the
  // mount.
  const actions = () => calls.map((c) => c.path.replace('/site.upcoming_count/', ''))
  return { wrapper, calls, actions, toUrl, scroll, mostAtOnce: () => most }
}

/**
 * Collapses whitespace, so expected texts do not depend on line breaks in the template.
 */
const text = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text().replace(/\s+/g, ' ').trim())
/**
 * Joins the dates with a comma, the form betweenTime has in the requests.
 */
const range = (name: string) => quickTime(name).join(',')

async function choosePreset(w: VueWrapper, label: string) {
  await w.find('.count__preset').trigger('click')
  // Searched in the document instead of the wrapper, so the options are found even when the sheet
  // is rendered outside the component's own element.
  const option = document.querySelectorAll<HTMLElement>('.count__preset-option')
  ;[...option].find((o) => o.textContent?.trim() === label)!.click()
  await flushPromises()
}

describe('efficiency-count', () => {
  it('signed out shows only "暂无数据", asks nothing and hears no relayed event', async () => {
    const { wrapper: w, calls } = await mountCount({ token: '' })
    // Both events are emitted after mounting, so a listener registered despite the missing token
    // would show up as a request.
    $emit('onPullDownRefresh_3')
    $emit('onPageScroll_3', { scrollTop: 100 })
    await flushPromises()
    expect(w.text()).toBe('暂无数据')
    expect(calls).toEqual([])
  })

  it('loads the 17 figures one after another for 近30天, then draws the enterprise dashboard', async () => {
    const { wrapper: w, calls, actions, mostAtOnce } = await mountCount()
    expect(actions()).toEqual([...ENTERPRISE, ...PERSONAL])
    // The set collapses equal values, so one entry means that all 17 requests carried the same
    // period.
    expect(new Set(calls.map((c) => c.body.betweenTime))).toEqual(new Set([range('过去30天')]))
    expect(mostAtOnce()).toBe(1)
    expect(w.find('.count__preset').text()).toBe('近30天')
    expect(w.find('.count__dates').text()).toBe(quickTime('过去30天').join(' - '))
    // 12.345 hours round to 12.3 and zero hours print as 0 without a decimal, while the two counts
    // appear as received.
    expect(text(w, '.count__overview')).toEqual(['流程平均耗时12.3小时', '节点平均耗时0小时', '审批单量8', '审批使用人数5'])
    // 2.256 → 2.3 before summing; the previous sum 0 counts as 1.
    expect(w.find('.count__note').text()).toBe('近30天平均完成耗时增加530.0%，上周期0小时，请注意效率')
    expect(text(w, '.count__finding-text')).toEqual([
      '“工商注册”审批单耗时了30.3小时，耗时最久',
      '“代理记账”完成率最低，完成率40%',
      '“税务申报”审批单超48小时未完成，共3个',
      '“工商注册”本周期审批单数量最多，共5个',
    ])
    // The longest time, 10, fills the bar, 5 fills half of it, and a zero time has neither decimal
    // nor fill.
    expect(w.findAll('.count__template-row').map((r) => [r.find('.count__value').text(), r.findComponent({ name: 'UProgress' }).props('percent')])).toEqual([
      ['10.0', 100],
      ['5.0', 50],
      ['0', 0],
    ])
    // Marks compare by row, not by person: 4 against 6 falls, 2 against 2 is a tie and counts as
    // up, and the third row has no counterpart and is compared with 0.
    expect(text(w, '#top1 .count__card:first-child .count__rank-row')).toEqual(['李娜4↓', '王强2↑', '赵敏1↑'])
    expect(w.find('#top1 .count__card:first-child .count__rank-row .count__trend-mark').classes()).toContain('count--down')
    // 12 against 20 at the same row is a fall. The distribution reply is empty, which gives the
    // section's first card its placeholder.
    expect(text(w, '#top2 .count__rank-row')).toEqual(['财务部12↓'])
    expect(w.find('#top2 .count__card').text()).toContain('暂无统计结果')
    // The last two cards both have 0 of 10, yet one reads 0.0% and the other 0%: only the middle
    // card shows the bothZero form of efficiencyShare.
    expect(text(w, '#top3 .count__figures')).toEqual(['5审批单数50.0%占比', '0审批单数0.0%占比', '0审批单数0%占比'])
    // The wording stays at 增加 for a fall too, with the sign in the number: 0 against 2 gives
    // -100.0%.
    expect(text(w, '#top3 .count__note')).toEqual(['近30天超48小时审批单增加500.0%，请注意效率', '近30天流程超平均审批单增加0.0%，请注意效率', '近30天秒批单增加-100.0%，请注意效率'])
    const trendChart = w.find('.count__trend').findComponent(ChartStub).props('option') as { xAxis: { data: string[] }; series: { name: string; data: number[] }[] }
    const ring = w.find('#top0 .count__ring').findComponent(ChartStub).props('option') as { title: { text: string }; series: { data: unknown[] }[] }
    // Drawn as given: the report switches would cut the ring's legend names.
    const drawn = w.findAllComponents(ChartStub)
    // Without this check the next one would also pass if no chart were found at all.
    expect(drawn.length).toBeGreaterThan(1)
    expect(drawn.filter((c) => c.props('plain') !== true)).toHaveLength(0)
    // The reply carries num as the string '4'; the slice below holds the number 4, which
    // ringOption needs because it adds up only finite numbers.
    expect(ring.title.text).toBe('总 数  4')
    expect(ring.series[0]!.data).toEqual([{ name: '工商注册  50%', value: 4 }])
    expect(trendChart.xAxis.data).toEqual(['12-01', '12-02'])
    // The plotted values are the rounded ones, 2.3 for 2.256, so the line and the sum in the note
    // agree.
    expect(trendChart.series.map((s) => [s.name, s.data])).toEqual([
      ['近30天', [2.3, 3]],
      ['上周期', [0, 0]],
    ])
  })

  it('writes the notes of the other overview cards, reloading only the trend on a tap', async () => {
    const { wrapper: w, actions } = await mountCount()
    // Remembers how many calls the first load made, so the slice below holds just those caused by
    // the tap.
    const before = actions().length
    await w.findAll('.count__overview')[2]!.trigger('click')
    await flushPromises()
    expect(actions().slice(before)).toEqual(['enterpriseOverviewCount'])
    // The approvals add up to 12 in both periods, and a change of 0 prints as 0%, not 0.0%.
    expect(w.find('.count__note').text()).toBe('近30天审批单量增加0%，待处理单量2，已处理3，完成率37.5%，请继续保持')
    await w.findAll('.count__overview')[3]!.trigger('click')
    await flushPromises()
    expect(w.find('.count__note').text()).toBe('近30天审批使用人数持平，发起人数4，抄送人数1，审批人数5')
  })

  it('a period change reloads only the shown dashboard, for the new period', async () => {
    const { wrapper: w, calls, actions } = await mountCount()
    let seen = actions().length
    await choosePreset(w, '上周')
    expect(actions().slice(seen)).toEqual(ENTERPRISE)
    // Checks the period of the new calls only, because the first load used the default range.
    expect(calls.slice(seen).every((c) => c.body.betweenTime === range('上周'))).toBe(true)
    expect(w.find('.count__preset').text()).toBe('上周')
    expect(w.find('.count__note').text()).toMatch(/^上周平均完成耗时增加/)
    // The efficiency notes name 近30天 whatever the preset; their charts carry its label.
    expect(text(w, '#top3 .count__note')[0]).toBe('近30天超48小时审批单增加500.0%，请注意效率')
    const chart48 = w.find('#top3 .count__card').findComponent(ChartStub).props('option') as { series: { name: string }[] }
    expect(chart48.series.map((x) => x.name)).toEqual(['上周', '上周期'])
    await w.findAll('.count__tab')[1]!.trigger('click')
    seen = actions().length
    // The first load and one enterprise reload add up to 30, so switching the tab has requested
    // nothing.
    expect(seen).toBe(17 + 13)
    await choosePreset(w, '本月')
    // With the personal tab shown, a new period leaves the thirteen enterprise figures alone.
    expect(actions().slice(seen)).toEqual(PERSONAL)
  })

  it('the relayed pull-down reloads the shown dashboard for the same preset', async () => {
    const { actions } = await mountCount()
    $emit('onPullDownRefresh_3')
    await flushPromises()
    // Emitted without a preset change, so the reload has to come from the event itself.
    expect(actions().slice(17)).toEqual(ENTERPRISE)
  })

  it('a failure ends the sequence and the loading; what loaded stays, the next period change starts again', async () => {
    // templateHRanking is the fourth action, so three replies arrive before the rejection and the
    // later ones are never requested.
    const { wrapper: w, actions } = await mountCount({ routes: { templateHRanking: () => Promise.reject({ data: { code: 500, msg: '服务器错误' } }) } })
    expect(actions()).toEqual(ENTERPRISE.slice(0, 4))
    expect(w.find('.data-loading').exists()).toBe(false)
    expect(w.find('.count__overview-figure').text()).toBe('12.3小时')
    expect(text(w, '.count__finding-text')).toHaveLength(4)
    await choosePreset(w, '本周')
    // The route still rejects, so the second run stops at the same action, but it begins again at
    // the first one and does not resume where the failure left off.
    expect(actions().slice(4)).toEqual(ENTERPRISE.slice(0, 4))
  })

  it('drops the replies of a superseded period', async () => {
    let release: (v: unknown) => void = () => {}
    const replies = answers()
    // Only the 上周 request stays pending, with its resolver kept in release; other periods are
    // answered at once.
    const slow: Route = (_b, params: { betweenTime: string }) =>
      params.betweenTime === range('上周') ? new Promise((resolve) => (release = resolve)) : structuredClone(replies.enterpriseOverview)
    const { wrapper: w, actions } = await mountCount({ routes: { enterpriseOverview: slow } })
    await choosePreset(w, '上周')
    await choosePreset(w, '本月')
    expect(w.find('.count__overview-figure').text()).toBe('12.3小时')
    // The 上周 reply arrives after 本月 has been drawn. Its 99 would appear in the figure if replies
    // were not tied to the period that asked for them.
    release({ processAverageTimeConsumptionCount: 99, nodeAverageTimeConsumptionCount: 1, approvalCount: 1, userCount: 1 })
    await flushPromises()
    expect(w.find('.count__overview-figure').text()).toBe('12.3小时')
    // The 上周 sequence stopped at its first loader; the 本月 one ran through.
    expect(actions().slice(17)).toEqual(['enterpriseOverview', ...ENTERPRISE])
  })

  it('shows the personal tiles, footers and places with their marks', async () => {
    const { wrapper: w } = await mountCount()
    await w.findAll('.count__tab')[1]!.trigger('click')
    const tiles = w.findAll('.count__tile')
    expect(tiles.map((t) => t.find('.count__tile-figure').text())).toEqual(['9', '2', '5小时', '5', '3', '2小时'])
    // A change is (current - previous) / previous: 9 against 10 is -10%, and 5.9 against 4 is
    // 47.5%, shown as 48%. An unchanged figure gets the falling mark, because the rising one needs
    // a change above 0.
    expect(tiles.map((t) => t.find('.count__tile-change').text())).toEqual(['同比-10% \ue796', '同比0% \ue796', '同比48% \ue791', '同比25% \ue791', '同比0% \ue796', '同比0% \ue796'])
    expect(tiles[2]!.find('.iconfont').classes()).toContain('count--up')
    expect(tiles[0]!.find('.iconfont').classes()).toContain('count--down')
    // The enterprise averages 7.5 and 3.2 lose their fraction instead of being rounded.
    expect(text(w, '.count__mine .count__footer')).toEqual(['企业流程平均耗时7小时', '企业审批平均耗时3小时'])
    const ranks = w.findAll('.count__my-rank')
    const row = ranks[0]!.find('.count__my-row')
    // The second element of this reply is an empty list, which counts as not fallen, hence the
    // rising mark.
    expect(row.findAll('span').map((e) => e.element.textContent)).toEqual(['2', '李娜', '3', '\ue791'])
    expect(row.find('.iconfont').classes()).toContain('count--up')
    expect(ranks[0]!.find('.count__footer').text()).toBe('待处理单量在企业中排行2/6，请继续提升效率')
    // Ranking 0: the table holds "暂无数据", the line still names the place.
    expect(ranks[1]!.find('.count__my-empty').text()).toBe('暂无数据')
    expect(ranks[1]!.find('.count__footer').text()).toBe('审批平均耗时在企业中排行0/6，请继续提升效率')
  })

  it('hands the template ranking over through storage and opens its detail; 个人 opens the overview with its index', async () => {
    const { wrapper: w, toUrl } = await mountCount()
    await w.find('#top0 .count__card').trigger('click')
    // The detail screen gets the list from storage under the key that count-keys names, in reply
    // order, while the URL carries no data.
    expect(JSON.parse(getStorageSync('templateHRank') as string).map((r: { form_name: string }) => r.form_name)).toEqual(['工商注册', '代理记账', '税务申报'])
    expect(toUrl).toHaveBeenLastCalledWith('/pages/matter/components/count/org-detail/org-detail')
    await w.findAll('.count__mine')[1]!.trigger('click')
    // The second personal card passes index 1, so the overview can tell which of the two was
    // tapped.
    expect(toUrl).toHaveBeenLastCalledWith('/pages/matter/components/count/data-screen/data-screen', 'to', { index: 1 })
  })

  it('scrolls to a section 15 px below its top and marks the first section still 400 px below the top', async () => {
    const { wrapper: w, scroll } = await mountCount()
    // Fixed rectangles make the scroll arithmetic independent of any real layout.
    const place = (el: Element, top: number, bottom: number) => vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, bottom } as DOMRect)
    place(w.find('.count__enterprise').element, 100, 3000)
    // 400 and 401 stand on either side of the strict limit, so the third section is the first one
    // that counts as in view.
    const bottoms = [300, 400, 401, 2000]
    bottoms.forEach((b, i) => place(w.find(`#top${i}`).element, 1000 * i, b))
    await w.findAll('.count__section-tab')[2]!.trigger('click')
    // The section's top is taken relative to the container: 2000 - 100 + 15 = 1915.
    expect(scroll).toHaveBeenLastCalledWith(2000 - 100 + 15)
    $emit('onPageScroll_3', { scrollTop: 500 })
    await flushPromises()
    expect(w.findAll('.count__section-tab').map((t) => t.classes().includes('count__section-tab--on'))).toEqual([false, false, true, false])
  })

  it('shows the explanation with its four blocks', async () => {
    const { wrapper: w } = await mountCount()
    await w.find('.count__explain').trigger('click')
    await flushPromises()
    // Looked up in the document, so the blocks are found wherever the explanation is rendered.
    const titles = [...document.querySelectorAll('.count__explanation-title')].map((e) => e.textContent)
    expect(titles).toEqual(['数据计算范围', '趋势分析', '流程平均耗时', '审批处理平均耗时'])
    expect(document.querySelectorAll('.count__explanation-text')[2]!.textContent).toBe('周期内所有进行中和已完成的审批单总耗时计算下的平均单个审批单耗时。')
  })
})

describe('overlapping loads', () => {
  it('a card tapped while a period loads draws its own trend and lets the period load run on', async () => {
    const replies = answers()
    // Resolvers are kept in request order: index 0 belongs to the period load and index 1 to the
    // card tapped afterwards.
    const waiting: ((v: unknown) => void)[] = []
    // Holds back only the 上周 trend, so the first load during mounting still completes.
    const held: Route = (_b, params: { betweenTime: string }) =>
      params.betweenTime === range('上周') ? new Promise((resolve) => waiting.push(resolve)) : structuredClone(replies.enterpriseOverviewCount)
    const { wrapper: w, actions } = await mountCount({ routes: { enterpriseOverviewCount: held } })
    await choosePreset(w, '上周')
    await w.findAll('.count__overview')[2]!.trigger('click')
    await flushPromises()
    // The card's answer first, then the one the period load asked for before the tap.
    waiting[1]!([trend([1, 1], [10, 10]), trend([0, 0], [5, 5])])
    await flushPromises()
    // The older answer arrives last. If it were drawn, 198 against 2 would read 9800.0% instead of
    // the 100.0% from 20 against 10.
    waiting[0]!([trend([1, 1], [99, 99]), trend([0, 0], [1, 1])])
    await flushPromises()
    expect(w.find('.count__note').text()).toMatch(/^上周审批单量增加100.0%/)
    // The trend appears twice, once for the period load and once for the tap. The period load then
    // goes on with its third action, so dropping its outdated trend reply does not end the
    // sequence.
    expect(actions().slice(17)).toEqual(['enterpriseOverview', 'enterpriseOverviewCount', 'enterpriseOverviewCount', ...ENTERPRISE.slice(2)])
  })
})
