/*
 * Checks the helpers that format table lines, average hours and the trend chart, then opens the
 * statistics page on faked answers. Before each page test the route table, the call log and the
 * harness are built anew. A test opens the page, empties the log and clicks, so that `asked` lists
 * only the requests of that click. Replacing an entry of `routes` during a test changes how later
 * requests are answered, which is how failures and overlapping loads are staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateTo, reLaunch } from '@/platform/runtime'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'
import { quickTime } from '@/utils/date'
import { averageHours, tableLine, trendOption } from './data-screen'

// The chart view draws nothing here; the test reads the option it is given.
vi.mock('@/components/report-chart/report-chart.vue', () => ({
  default: defineComponent({ name: 'ReportChart', props: { option: { type: Object, default: null } }, render() { return h('div', { class: 'chart-stub', 'data-option': JSON.stringify(this.option) }) } }),
}))

/**
 * Written without the leading slash because the same text selects the page element by its
 * `data-page` attribute; `open` adds the slash for navigation.
 */
const PAGE = 'pages/matter/components/count/data-screen/data-screen'
/**
 * The page launched first, over which the statistics page is then opened.
 */
const BLANK = 'pages/site/cloud-files/cloud-files'

/**
 * Only the parts of the chart option that the tests read. The stub hands the option over as JSON,
 * so just plain data arrives.
 */
type Option = { xAxis: { data: string[]; axisLabel: { interval: number } }; series: { name: string; data: number[]; lineStyle: { color: string } }[] }

describe('the lines, figures and trend of the member\'s statistics', () => {
  // Times are in seconds, and month 11 is December. They are built from local time, so the
  // expected texts hold in whatever time zone the tests run.
  const row = { title: '李娜', form_name: '工商注册', status: 2, time_consuming: 3, later_48_hours: 1, best_node: 2, approval_id: 'SP2026001', nameText: '李娜', create_time: new Date(2026, 11, 3, 9, 5).getTime() / 1000, approval_time: new Date(2026, 11, 4, 18, 30).getTime() / 1000 }

  // Tab 0 joins title and form name into '李娜提交的工商注册', while tab 1 shows the title alone. Only
  // status 2 reads as finished here; 0 and 1 give '否'. Hours get one decimal, so 3 becomes '3.0'
  // and 2.25 becomes '2.3', and missing hours or a missing end stay blank.
  it.each([
    ['a finished submission', row, 0, ['李娜提交的工商注册', '是', '3.0', 1, 2, 'SP2026001', '李娜', '2026-12-03 09:05', '2026-12-04 18:30']],
    ['the same as an approval', row, 1, ['李娜', '是', '3.0', 1, 2, 'SP2026001', '李娜', '2026-12-03 09:05', '2026-12-04 18:30']],
    ['a running one, hours to one decimal', { ...row, status: 1, time_consuming: 2.25, approval_time: null }, 1, ['李娜', '否', '2.3', 1, 2, 'SP2026001', '李娜', '2026-12-03 09:05', '']],
    ['one without hours or end', { ...row, status: 0, time_consuming: undefined, approval_time: undefined }, 0, ['李娜提交的工商注册', '否', '', 1, 2, 'SP2026001', '李娜', '2026-12-03 09:05', '']],
  ] as const)('%s', (_n, given, tab, expected) => {
    // The values come in the order the keys were added, so the expected list also fixes the order
    // of the columns.
    expect(Object.values(tableLine(given, tab))).toEqual(expected)
  })

  // Hours are cut and not rounded, so 7.9 shows 7. Zero is a real average and is shown, while
  // undefined gives an empty text.
  it.each([
    [7.9, '7小时'],
    [0, '0小时'],
    [12, '12小时'],
    [undefined, ''],
  ])('an average of %s shows %j', (value, shown) => expect(averageHours(value)).toBe(shown))

  it('names the first line by the preset, labels every seventh day and colours the two periods', () => {
    const date = Array.from({ length: 31 }, (_, i) => `2026-12-${String(i + 1).padStart(2, '0')}`)
    const option = trendOption({ date, data: [date.map((_, i) => i), date.map(() => 1)] }, '上周') as unknown as Option
    const { data, axisLabel } = option.xAxis
    // The axis skips `interval` labels after each one it draws, so the step is `interval + 1`.
    // Five labels seven days apart mean an interval of 6, at positions 0, 7, 14, 21 and 28.
    expect(data.filter((_, i) => i % (axisLabel.interval + 1) === 0)).toEqual(['12-01', '12-08', '12-15', '12-22', '12-29'])
    expect(option.series.map((s) => [s.name, s.lineStyle.color, s.data.length])).toEqual([
      ['上周', '#62CD95', 31],
      ['上周期', '#3983F7', 31],
    ])
  })
})

describe('数据总览', () => {
  let h: Harness
  let routes: Record<string, Route>
  let calls: { path: string; body: Record<string, string> }[]
  // Each request gets its own copy of the answer, so nothing the page does to its data can reach
  // `trend` or `sponsorRow`, which several routes share.
  const reply = (action: string, answer: unknown): [string, Route] => [`GET /site.upcoming_count/${action}`, async () => structuredClone(answer)]
  const trend = { date: ['2026-12-01', '2026-12-02'], data: [[1, 2], [0, 1]] }
  const sponsorRow = { title: '李娜', form_name: '工商注册', status: 2, time_consuming: 3, later_48_hours: 0, best_node: 1, approval_id: 9001, nameText: '李娜', create_time: 1764550800, approval_time: 1764558000 }

  beforeEach(async () => {
    // The figure requests answer with a pair, and the numbers expected on the screen are those of
    // the first entry. The approval row carries a complete sentence as its title, since that tab
    // shows the title unchanged.
    routes = Object.fromEntries([
      reply('personalMySponsor', [{ sponsorCount: 9, notFinishedCount: 2, processedCount: 7, averageTimeConsumptionCount: 7.9 }, { sponsorCount: 1 }]),
      reply('personalMyApproval', [{ approvalCount: 5, pendingCount: 3, processedCount: 2, averageTimeConsumptionCount: 0.5 }, {}]),
      reply('personalMySponsorCount', trend),
      reply('personalMyApprovalCount', trend),
      reply('personalMySponsorList', [sponsorRow]),
      reply('personalMyApprovalList', [{ ...sponsorRow, title: '王强提交的代理记账', status: 1, approval_time: null }]),
    ])
    const fake = fakeHttp(routes)
    calls = fake.calls as never
    h = mountPages([BLANK], fake.http)
    // Gives the stack a first page, so that `open` navigates as it would from within the program.
    await reLaunch({ url: `/${BLANK}` })
  })
  afterEach(() => h.restore())

  // Without an index the query is left out altogether, which is a different case from `index=0`
  // though both should show the first tab.
  const open = async (index?: number) => {
    await navigateTo({ url: index === undefined ? `/${PAGE}` : `/${PAGE}?index=${index}` })
    await flushPromises()
    return h.wrapper.element.querySelector(`[data-page="${PAGE}"]`) as HTMLElement
  }
  // Turns each call into action, period and, for the tables, status. The list is sorted because
  // requests sent together have no order worth fixing, so expected lists must be sorted too.
  const asked = () => calls.map((c) => `${c.path.replace('/site.upcoming_count/', '')} ${c.body.betweenTime}${c.body.type ? ' ' + c.body.type : ''}`).sort()
  const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
  // Both tab bodies stay in the document and the inactive one is hidden by its display style, so a
  // plain query would find elements of either.
  const shownBody = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.data-screen__body')].find((b) => b.style.display !== 'none')!
  // Matches the whole trimmed text and fails at once if no element has it. The root is a parameter
  // because popups are found outside the page element.
  const click = async (el: HTMLElement, selector: string, text: string) => {
    ;[...el.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent!.trim() === text)!.click()
    await flushPromises()
  }
  const charts = (body: HTMLElement) => [...body.querySelectorAll<HTMLElement>('.chart-stub')].map((c) => JSON.parse(c.dataset.option!) as Option)
  // The period as the requests send it, start and end joined by a comma. The date helper knows it
  // as '过去30天', while the screen labels it '近30天'.
  const month = quickTime('过去30天').join(',')

  it.each([
    [undefined, '我发起的', 'personalMySponsorCount'],
    [0, '我发起的', 'personalMySponsorCount'],
    [1, '我审批的', 'personalMyApprovalCount'],
  ])('opened with index %s shows %s and asks its chart only, both figures and both tables over 近30天', async (index, heading, chart) => {
    const el = await open(index)
    // Five requests: one chart for the open tab, and the figures and tables for both tabs.
    expect(asked()).toEqual(
      [
        `${chart} ${month}`,
        `personalMyApproval ${month}`,
        `personalMyApprovalList ${month} ALL`,
        `personalMySponsor ${month}`,
        `personalMySponsorList ${month} ALL`,
      ].sort(),
    )
    expect(texts(el, '.data-screen__tab--on')).toEqual([heading])
    expect(shownBody(el).querySelector('.data-screen__heading')!.textContent).toBe(heading)
    expect(el.querySelector('.count__preset')!.textContent).toBe('近30天')
    expect(el.querySelector('.count__dates')!.textContent).toBe(month.replace(',', ' - '))
    expect(charts(shownBody(el))).toHaveLength(1)
    // One chart in the whole page and one in the visible body together prove that the hidden body
    // has none yet.
    expect(el.querySelectorAll('.chart-stub')).toHaveLength(1)
  })

  it('draws both bodies: figures, fixed tip, table with its fixed first column and the hint', async () => {
    const el = await open(0)
    const [sponsor, approval] = [...el.querySelectorAll<HTMLElement>('.data-screen__body')]
    // The averages 7.9 and 0.5 lose their decimals and show as 7 and 0 hours.
    expect(texts(sponsor!, '.data-screen__figure')).toEqual(['9发起单量', '2待处理', '7已处理', '7小时流程平均耗时'])
    expect(texts(approval!, '.data-screen__figure')).toEqual(['5审批单量', '3待处理', '2已处理', '0小时审批节点平均耗时'])
    expect(texts(el, '.data-screen__tip')).toEqual(['近30天发起的审批单量持平，请继续保持', '近30天审批单量持平，请继续保持'])
    const cells = (body: HTMLElement) => [...body.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => c.textContent))
    expect(cells(sponsor!)[0]).toEqual(['流程名称', '审批是否完成', '耗时(h)', '等待超48小时节点', '秒批节点数', '审批编号', '提交人', '提交时间', '完成时间'])
    expect(cells(sponsor!)[1]!.slice(0, 5)).toEqual(['李娜提交的工商注册', '是', '3.0', '0', '1'])
    expect(cells(approval!)[1]!.slice(0, 3)).toEqual(['王强提交的代理记账', '否', '3.0'])
    // Column 8 is the completion time, blank because this row's `approval_time` is null.
    expect(cells(approval!)[1]![8]).toBe('')
    // One entry for the heading row and one for the data row; both need the class for the first
    // column to stay in place as a whole.
    expect([...sponsor!.querySelectorAll('tr')].map((tr) => tr.children[0]!.classList.contains('count-table__fixed'))).toEqual([true, true])
    expect(texts(el, '.count-table__hint')).toEqual(['← 左滑可查看完整表格', '← 左滑可查看完整表格'])
    const option = charts(sponsor!)[0]!
    expect(option.xAxis.data).toEqual(['12-01', '12-02'])
    expect(option.series.map((s) => [s.name, s.data])).toEqual([
      ['近30天', [1, 2]],
      ['上周期', [0, 1]],
    ])
  })

  it('a status asks both tables again; a tab change sets it back to 全部 and asks both charts and tables', async () => {
    const el = await open(0)
    // Emptied in place, as the fake keeps recording into this same array and a new one would stay
    // empty.
    calls.splice(0)
    await click(shownBody(el), '.data-screen__status-tab', '已处理')
    // The status belongs to both tables, so the hidden one is asked as well, but no figures or
    // charts.
    expect(asked()).toEqual([`personalMyApprovalList ${month} PROCESSED`, `personalMySponsorList ${month} PROCESSED`])

    calls.splice(0)
    await click(el, '.data-screen__tab', '我审批的')
    // Unlike opening, a tab change asks both charts, which is why two are drawn afterwards. The
    // tables go back to ALL after PROCESSED.
    expect(asked()).toEqual([`personalMyApprovalCount ${month}`, `personalMyApprovalList ${month} ALL`, `personalMySponsorCount ${month}`, `personalMySponsorList ${month} ALL`])
    expect(texts(shownBody(el), '.data-screen__status-tab--on')).toEqual(['全部'])
    expect(shownBody(el).querySelector('.data-screen__heading')!.textContent).toBe('我审批的')
    expect(el.querySelectorAll('.chart-stub')).toHaveLength(2)
  })

  it('a preset asks all six again for its period and names the first line by it', async () => {
    const el = await open(1)
    calls.splice(0)
    ;(el.querySelector('.count__preset') as HTMLElement).click()
    await flushPromises()
    // The popup is looked up in the whole document, as it need not lie inside the page element.
    expect(document.querySelector('.count__popup-head')!.textContent).toBe('选择时间')
    await click(document.body, '.count__preset-option', '上周')
    const week = quickTime('上周').join(',')
    // Only the two list requests carry a status, so ' ALL' is added just to names ending in
    // 'List'.
    expect(asked()).toEqual(
      ['personalMyApproval', 'personalMyApprovalCount', 'personalMyApprovalList', 'personalMySponsor', 'personalMySponsorCount', 'personalMySponsorList'].map((a) => `${a} ${week}${a.endsWith('List') ? ' ALL' : ''}`),
    )
    expect(el.querySelector('.count__preset')!.textContent).toBe('上周')
    expect(texts(el, '.data-screen__tip')[1]).toBe('上周审批单量持平，请继续保持')
    for (const body of el.querySelectorAll<HTMLElement>('.data-screen__body')) expect(charts(body)[0]!.series.map((s) => s.name)).toEqual(['上周', '上周期'])
  })

  it('opens the explanation with its four texts', async () => {
    const el = await open(0)
    ;(el.querySelector('.count__explain') as HTMLElement).click()
    await flushPromises()
    expect(texts(document.body, '.count__explanation-title')).toEqual(['数据计算范围', '趋势分析', '流程平均耗时', '审批处理平均耗时'])
  })

  it('a failed chart ends the loading and stays hidden; the other tab still draws', async () => {
    // Replaced before the page opens, because the chart of the first tab is requested on opening.
    routes['GET /site.upcoming_count/personalMySponsorCount'] = async () => {
      throw { data: { code: 500, msg: '服务器错误', data: null } }
    }
    const el = await open(0)
    expect(el.querySelector('.data-loading')).toBeNull()
    expect(el.querySelectorAll('.data-screen__body')).toHaveLength(2)
    expect(charts(shownBody(el))).toEqual([])
    await click(el, '.data-screen__tab', '我审批的')
    // The tab change asks for both charts; the approval one is answered normally and draws despite
    // the other's failure.
    expect(charts(shownBody(el))).toHaveLength(1)
  })

  it('keeps the newest answer of overlapping loads of one table and one chart', async () => {
    const el = await open(0)
    const slow: (() => void)[] = []
    // Each request stays pending until its function in `slow` is called, so the test decides when
    // the old answers arrive.
    const later = (answer: unknown): Route => () => new Promise((resolve) => slow.push(() => resolve(structuredClone(answer))))
    routes['GET /site.upcoming_count/personalMySponsorList'] = later([{ ...sponsorRow, form_name: '旧的' }])
    routes['GET /site.upcoming_count/personalMySponsorCount'] = later({ date: ['2026-11-01'], data: [[9], [9]] })
    // This change sends the sponsor table and chart requests that hang. The routes are replaced
    // before the next click, whose requests are answered at once.
    await click(el, '.data-screen__tab', '我审批的')
    routes['GET /site.upcoming_count/personalMySponsorList'] = async () => [{ ...sponsorRow, form_name: '新的' }]
    routes['GET /site.upcoming_count/personalMySponsorCount'] = async () => trend
    await click(el, '.data-screen__tab', '我发起的')
    // The old answers arrive after the new ones are drawn. If the last arrival won, the row would
    // read '旧的' and the chart would start at 11-01.
    for (const answer of slow) answer()
    await flushPromises()
    expect(shownBody(el).querySelector('tbody td')!.textContent).toBe('李娜提交的新的')
    expect(charts(shownBody(el))[0]!.xAxis.data).toEqual(['12-01', '12-02'])
  })
})
