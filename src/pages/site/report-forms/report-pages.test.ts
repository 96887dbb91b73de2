/*
 * Mounts the tax, fund, receivables and profit pages through the app's own navigation and checks
 * what they show and which requests they send. `open` sets up scripted answers, starts at the site
 * page, goes on to the page under test and returns the log of sent calls. Tests then change tabs
 * by a tap or through the page's own methods, settle answers by hand where the order matters, and
 * read the result from the DOM. The mounted harness is held in one shared variable, so `open` must
 * run before any of the page helpers, and the hook after each test undoes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import { deferred, Refused, scriptedHttp, type Script, type SentCall } from '@/testing/scripted-http'
import { partyRow as party, subjectRow as subject } from '@/testing/report-rows'
import type { OperatingRow, SubjectBalanceRow } from '@/types/report'

// The canvas library has no place in happy-dom: the chart stands in, showing the option it got.
vi.mock('@/components/report-chart/report-chart.vue', () => ({
  default: defineComponent({
    name: 'ReportChart',
    props: { option: { type: Object, default: null }, loading: Boolean },
    // The option is written out as JSON so that `optionOf` can read it back from the DOM.
    // Functions and undefined values do not survive that trip, so only plain data in an option can
    // be checked.
    render() {
      return render('div', { class: 'chart-stub', 'data-loading': String(this.loading), 'data-option': JSON.stringify(this.option) })
    },
  }),
}))

const TAXES = 'pages/site/report-forms/pay-taxes/pay-taxes'
const FUND = 'pages/site/report-forms/fund/fund'
const LEDGER = 'pages/site/report-forms/accounts-receivable-ro-payable/accounts-receivable-ro-payable'
const PROFIT = 'pages/site/report-forms/profit-analysis/profit-analysis'
loadPagesAhead(TAXES, FUND, LEDGER, PROFIT)

/**
 * An ordinary visit with account book 2. The values travel as text, which is why the expected
 * request queries hold '2' and 'false' and not a number or a boolean.
 */
const QUERY = '?account_book_id=2&demo=false&qualifications=0'


/**
 * Set by `open` and read by `pageOf`. The hook below uses `?.` because a test can fail before
 * anything was mounted.
 */
let h: Harness
afterEach(() => {
  h?.restore()
  // Needed after the test that fakes the date: without it the tests that follow would still run in
  // August 2026.
  vi.useRealTimers()
})

async function open(path: string, routes: Record<string, Script>, query = QUERY) {
  const b = scriptedHttp(routes)
  h = mountPages(['pages/site/site'], b.http)
  await reLaunch({ url: '/pages/site/site' })
  // The cast only satisfies the typed route; the real target is the path with its query.
  await navigateTo({ url: `/${path}${query}` as '/pages/site/site' })
  // Flushed twice so that work started by the first round of answers, such as a second request,
  // can settle too before the test looks.
  await flushPromises()
  await flushPromises()
  // The live log, not a snapshot: requests sent after `open` returns show up in it as well, and
  // the tests rely on that.
  return b.calls
}

/**
 * Searches inside one page only, since the site page was opened first and its elements should not
 * be matched.
 */
const pageOf = (path: string) => h.wrapper.find(`[data-page="${path}"]`)
const texts = (path: string, id: string) => pageOf(path).findAll(`[data-testid="${id}"]`).map((w) => w.text())
const optionOf = (el: { attributes(name: string): string | undefined }) => JSON.parse(el.attributes('data-option')!) as Record<string, unknown> & { series: { data: unknown[] }[] }
/**
 * Reaches the methods and state of the page on top of the stack. The cast names just the members
 * the tests use and is not checked at run time.
 */
const vm = () => top()!.vm as unknown as { swiperChange(i: number): void; tabs_list: { key: string; name: string }[]; current: number }
/** A tap on a month tab, as the member makes it. */
async function tapTab(path: string, name: string) {
  const tab = pageOf(path).findAll('.van-tab').find((t) => t.text() === name)
  // Fails with the tab's name, which tells more than an error from clicking on undefined.
  if (!tab) throw new Error(`no tab ${name}`)
  await tab.trigger('click')
  await flushPromises()
}
const sent = (calls: SentCall[], path: string) => calls.filter((c) => c.path === path)

describe('taxes page', () => {
  // The fourth value is the month-end balance and the fifth the year's accumulated amount, so the
  // two kinds of tab show different figures from the same rows. The '合计' row carries 1 so that
  // counting it by mistake would change a total.
  const book = [
    subject('2221', '', '应交税费', 0),
    subject('222101', '2221', '应交增值税', 9000, 90),
    subject('22210101', '222101', '销项税额', 10000, 100),
    subject('22210102', '222101', '进项税额', 1234.5, 10),
    subject('5602', '', '管理费用', 0),
    subject('560202', '5602', '住房公积金', 0, 40),
    subject('', '', '合计', 1),
  ]

  it('opens on 年报: asks from January, lists every row, rings the rows without sub-subjects, highlights slice "0"', async () => {
    const calls = await open(TAXES, { 'GET /jz.SubjectBalance/getSubjectBalanceList': () => book })
    expect(calls).toHaveLength(1)
    const last = vm().tabs_list.at(-1)!
    expect(last.name).toBe('年报')
    // The period starts in January of the last tab's year: a key of 202608 asks for 202601-202608.
    expect(calls[0]!.query).toMatchObject({ account_book_id: '2', demo: 'false', qualifications: '0', subject_code: '', export: 'true', period: `${last.key.slice(0, 4)}01-${last.key}`, tree_level: '1-6' })
    const pane = pageOf(TAXES).find('[data-testid="tax-pane"]')
    // The sum is 100 + 90 + 10 + 40: parent and children both count, as they do in the list below.
    expect(pane.find('[data-testid="tax-total"]').text()).toBe('￥240.00元')
    expect(pane.text()).toContain('纳税明细')
    expect(texts(TAXES, 'tax-row')).toEqual(['销项税额100元', '应交增值税90元', '住房公积金40元', '进项税额10元'])
    const option = optionOf(pane.find('.chart-stub'))
    expect(option.default_hover).toBe('0')
    // 应交增值税 is missing from the ring because it has sub-subjects; its 90 appears only in the list
    // and the total.
    expect(option.series[0]!.data).toEqual([{ name: '销项税额', value: 100 }, { name: '住房公积金', value: 40 }, { name: '进项税额', value: 10 }])
  })

  it('a month tab reads month-end debit balances; shown again it is asked again and keeps its content until the answer', async () => {
    // The script reads this variable at the time of each request. Putting a new deferred in it
    // holds the next request back, while requests already sent keep the promise they got.
    let answer = deferred<SubjectBalanceRow[]>()
    const calls = await open(TAXES, { 'GET /jz.SubjectBalance/getSubjectBalanceList': () => answer.promise })
    answer.resolve(book)
    await flushPromises()
    const month = vm().tabs_list.at(-2)!
    // Replaced before the tap; otherwise the month's request would get the promise that is already
    // resolved and never be seen waiting.
    answer = deferred()
    await tapTab(TAXES, month.name)
    expect(calls.at(-1)!.query.period).toBe(`${month.key}-${month.key}`)
    answer.resolve(book)
    await flushPromises()
    expect(texts(TAXES, 'tax-row')[0]).toBe('销项税额10,000元')
    expect(texts(TAXES, 'tax-row')).toContain('进项税额1,234.5元')
    answer = deferred()
    // The pager's page changes (happy-dom's pager, at no size, snaps back after a second tap).
    vm().swiperChange(vm().tabs_list.length - 1)
    // Going to the last tab and back sends two requests, and both wait on the same deferred.
    vm().swiperChange(vm().tabs_list.length - 2)
    await flushPromises()
    // One on opening, one for the tap and two for the page changes.
    expect(sent(calls, '/jz.SubjectBalance/getSubjectBalanceList')).toHaveLength(4)
    // Until the new answer the month shows what it held.
    expect(texts(TAXES, 'tax-total')).toContain('￥20234.50元')
    answer.resolve([subject('2221', '', '应交税费', 0), subject('222105', '2221', '应交个人所得税', 77)])
    await flushPromises()
    // Checked with `toContain` because several panes are filled by now and each has its own total.
    expect(texts(TAXES, 'tax-total')).toContain('￥77.00元')
  })

  // An empty expected text selects the other branch of the check: the loading mark must be there
  // instead of the empty notice.
  it.each([
    ['an empty answer shows 暂无数据', () => [], '暂无数据'],
    ['a failure keeps the pane loading', () => { throw new Refused('服务器错误', 500) }, ''],
  ])('%s', async (_name, script, text) => {
    await open(TAXES, { 'GET /jz.SubjectBalance/getSubjectBalanceList': script })
    expect(pageOf(TAXES).find('[data-testid="tax-pane"]').exists()).toBe(false)
    if (text) expect(pageOf(TAXES).find('.data-empty').text()).toContain(text)
    else expect(pageOf(TAXES).find('.data-loading').exists()).toBe(true)
  })

  it('rows without any tax subject: total 0.00, an empty ring and the heading alone', async () => {
    // The answer does have a row, just none under a tax subject. The pane is therefore drawn with
    // zero figures, unlike the empty answer above, which shows 暂无数据.
    await open(TAXES, { 'GET /jz.SubjectBalance/getSubjectBalanceList': () => [subject('1001', '', '库存现金', 500)] })
    expect(texts(TAXES, 'tax-total')).toEqual(['￥0.00元'])
    expect(optionOf(pageOf(TAXES).find('.chart-stub')).series[0]!.data).toEqual([])
    expect(texts(TAXES, 'tax-row')).toEqual([])
    expect(pageOf(TAXES).text()).toContain('纳税明细')
  })

  it('demo mode: the sample in every pane and no request', async () => {
    // The script has no routes at all, and the empty call log shows that nothing was asked.
    const calls = await open(TAXES, {}, '?account_book_id=&demo=true&qualifications=1')
    expect(calls).toEqual([])
    const totals = texts(TAXES, 'tax-total')
    expect(totals.length).toBeGreaterThan(0)
    // A set, because each pane repeats the same sample. The total is the sum of the rows checked
    // next: 70,227 + 65,480 + 23,441 + 20,500 + 20,500 + 0.
    expect(new Set(totals)).toEqual(new Set(['￥200148.00元']))
    expect(texts(TAXES, 'tax-row').slice(0, 6)).toEqual(['住房公积金70,227元', '社医保65,480元', '应交个人所得税23,441元', '销项税额20,500元', '应交增值税20,500元', '已交税金0元'])
  })
})

describe('fund page', () => {
  // The sub-account 100201 repeats its parent's balance and the last row is a total, so the right
  // sum is 1000 plus `bank`. Counting either of them would show at once.
  const funds = (bank: number) => [subject('1001', '', '库存现金', 1000), subject('1002', '', '银行存款', bank), subject('100201', '1002', '工行', bank), subject('', '', '合计', 1)]

  it('asks for 1001-1012 of the last month, with both headings around the total; sub-accounts not shown', async () => {
    const calls = await open(FUND, { 'GET /jz.SubjectBalance/getSubjectBalanceList': () => funds(2500.5) })
    const last = vm().tabs_list.at(-1)!
    expect(vm().tabs_list.some((t) => t.name === '年报')).toBe(false)
    // The whole list is compared, so a second request would fail the test too. The period names
    // the last month twice, since a single month is written as a range.
    expect(calls.map((c) => c.query)).toEqual([expect.objectContaining({ account_book_id: '2', demo: 'false', qualifications: '0', period: `${last.key}-${last.key}`, subject_code: '1001-1012', export: 'true' })])
    const pane = pageOf(FUND).find('[data-testid="fund-pane"]')
    expect(pane.findAll('.fund__heading').map((w) => w.text())).toEqual(['资金明细', '资金明细'])
    expect(pane.find('[data-testid="fund-total"]').text()).toBe('￥3,500.50元')
    expect(texts(FUND, 'fund-row')).toEqual(['库存现金￥1,000.00元', '银行存款￥2,500.50元'])
  })

  it('two panes answering out of order: every filled pane shows the later answer’s total', async () => {
    const answers: ReturnType<typeof deferred<SubjectBalanceRow[]>>[] = []
    // Each request gets its own deferred, kept in the order of sending, so the test can answer
    // them in any order.
    await open(FUND, { 'GET /jz.SubjectBalance/getSubjectBalanceList': () => { const d = deferred<SubjectBalanceRow[]>(); answers.push(d); return d.promise } })
    const earlier = vm().tabs_list.at(-2)!
    await tapTab(FUND, earlier.name)
    expect(answers).toHaveLength(2)
    answers[1]!.resolve(funds(5000))
    await flushPromises()
    // The request sent first is answered last. The total is shared by the panes, so the last
    // answer to arrive sets it everywhere: 1000 + 100 replaces the 6,000 from the answer before.
    answers[0]!.resolve(funds(100))
    await flushPromises()
    expect(texts(FUND, 'fund-total')).toEqual(['￥1,100.00元', '￥1,100.00元'])
  })

  it('a year picked while a month is on its way: twelve months of that year, and the late answer touches neither pane nor total', async () => {
    const answers: ReturnType<typeof deferred<SubjectBalanceRow[]>>[] = []
    const calls = await open(FUND, { 'GET /jz.SubjectBalance/getSubjectBalanceList': () => { const d = deferred<SubjectBalanceRow[]>(); answers.push(d); return d.promise } })
    // Taken from the tabs and not from a fixed year, so the test does not depend on the day it
    // runs.
    const year = Number(vm().tabs_list[0]!.key.slice(0, 4)) - 1
    ;(top()!.vm as unknown as { yearChange(y: string): void }).yearChange(String(year))
    await flushPromises()
    expect(vm().tabs_list.map((t) => t.name)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    // A newly picked year opens on its December.
    expect(calls.at(-1)!.query.period).toBe(`${year}12-${year}12`)
    answers[0]!.resolve(funds(7777))
    await flushPromises()
    // The first answer belongs to the tabs that were replaced. If it were still accepted, a pane
    // with 8,777 would appear here.
    expect(pageOf(FUND).find('[data-testid="fund-pane"]').exists()).toBe(false)
    answers[1]!.resolve(funds(100))
    await flushPromises()
    expect(texts(FUND, 'fund-total')).toEqual(['￥1,100.00元'])
  })

  it('a failure leaves the pane loading; only the total row gives 暂无数据', async () => {
    let script: Script = () => { throw new Refused('服务器错误', 500) }
    // The wrapper looks `script` up on each request. Passing `script` itself would fix the failing
    // version for the whole test.
    await open(FUND, { 'GET /jz.SubjectBalance/getSubjectBalanceList': (c) => script(c) })
    expect(pageOf(FUND).find('.data-loading').exists()).toBe(true)
    script = () => [subject('', '', '合计', 9)]
    // Changing to the page already shown makes it ask again, which serves as a retry.
    vm().swiperChange(vm().current)
    await flushPromises()
    expect(pageOf(FUND).find('.data-empty').text()).toContain('暂无数据')
  })
})

describe('receivables and payables page', () => {
  // Amounts rise from 100 to 600, so a list sorted from the largest down is the exact reverse of
  // this order.
  const six = ['一', '二', '三', '四', '五', '六'].map((n, i) => party(n, 100 * (i + 1), 50))

  it('asks for the receive sheet, then the pay sheet; six parties show five and 展开, one shows the link all the same', async () => {
    const calls = await open(LEDGER, {
      'GET /jz.ManageStatements/getReceiveSheet': () => [...six, party('', 0, 0, '合计')],
      'GET /jz.ManageStatements/getPaySheet': () => [party('供应商甲', 5400, -46200, '应付账款')],
    })
    const last = vm().tabs_list.at(-1)!
    expect(calls.map((c) => c.path)).toEqual(['/jz.ManageStatements/getReceiveSheet', '/jz.ManageStatements/getPaySheet'])
    // `toEqual` compares the full query, so an extra or missing parameter fails for either sheet.
    for (const c of calls) expect(c.query).toEqual({ account_book_id: '2', demo: 'false', qualifications: '0', period: last.key, isQuarter: 'false' })
    const receive = pageOf(LEDGER).find('[data-testid="ledger-list-0"]')
    // The smallest party, 一, is the one held back until the list is unfolded.
    expect(receive.findAll('.ledger__party-name').map((w) => w.text())).toEqual(['六', '五', '四', '三', '二'])
    expect(receive.find('[data-testid="ledger-fold"]').text()).toBe('展开')
    await receive.find('[data-testid="ledger-fold"]').trigger('click')
    expect(receive.findAll('[data-testid="ledger-party"]')).toHaveLength(6)
    expect(receive.find('[data-testid="ledger-fold"]').text()).toBe('收起')
    const pay = pageOf(LEDGER).find('[data-testid="ledger-list-1"]')
    expect(pay.findAll('[data-testid="ledger-party"]').map((w) => w.text())).toEqual(['供应商甲5400/0'])
    expect(pay.find('[data-testid="ledger-fold"]').text()).toBe('展开')
    const card = pageOf(LEDGER).find('[data-testid="ledger-card-0"]')
    expect(card.text()).toContain('应收总额')
    // The six parties have 2,100 settled (100 + 200 + ... + 600) and 300 outstanding (6 times 50),
    // so the total is 2,400, shown in units of ten thousand.
    expect(card.find('[data-testid="ledger-total"]').text()).toBe('0.24万')
    expect(card.find('[data-testid="ledger-settled"]').text()).toBe('￥0.21万')
    expect(card.find('[data-testid="ledger-outstanding"]').text()).toBe('￥0.03万')
    expect(optionOf(card.find('.chart-stub')).series[0]!.data).toHaveLength(3)
  })

  it('a failed pay sheet after a good receive sheet leaves the slot as it was: loading first, the earlier data later', async () => {
    // This flag and `receive` are read on each request, so changing them between page changes
    // scripts the next round.
    let payFails = true
    let receive = [party('甲', 100, 0)]
    const calls = await open(LEDGER, {
      'GET /jz.ManageStatements/getReceiveSheet': () => receive,
      'GET /jz.ManageStatements/getPaySheet': () => {
        if (payFails) throw new Refused('服务器错误', 500)
        return []
      },
    })
    expect(calls.map((c) => c.path)).toEqual(['/jz.ManageStatements/getReceiveSheet', '/jz.ManageStatements/getPaySheet'])
    // Both requests were sent and the receive sheet succeeded, yet nothing is drawn: a slot is
    // filled only once both answers are in.
    expect(pageOf(LEDGER).find('.data-loading').exists()).toBe(true)
    expect(pageOf(LEDGER).find('[data-testid="ledger-card-0"]').exists()).toBe(false)
    payFails = false
    vm().swiperChange(vm().current)
    await flushPromises()
    expect(texts(LEDGER, 'ledger-party')).toEqual(['甲100/100'])
    // The pay side had no rows: zero sums, no chart, no list.
    const payCard = pageOf(LEDGER).find('[data-testid="ledger-card-1"]')
    expect(payCard.find('[data-testid="ledger-total"]').text()).toBe('0.00元')
    expect(payCard.find('.chart-stub').exists()).toBe(false)
    expect(pageOf(LEDGER).find('[data-testid="ledger-list-1"]').exists()).toBe(false)
    payFails = true
    // A different party than before, so that a half-finished load would be visible: 乙 would take
    // the place of 甲 if the receive sheet were stored before the pay sheet arrived.
    receive = [party('乙', 999, 0)]
    vm().swiperChange(vm().current)
    await flushPromises()
    expect(texts(LEDGER, 'ledger-party')).toEqual(['甲100/100'])
  })
})

describe('profit analysis page', () => {
  // Costs and expenses are fixed at 10 and 20, so a month's expenditure is 30 plus `shuijin`.
  const row = (m: number, shouru: number, lirun: number, shuijin = 0): OperatingRow => ({
    month: String(m).padStart(2, '0'),
    period: `2026${String(m).padStart(2, '0')}`,
    shouru,
    chengben: 10,
    feiyong: 20,
    shuijin,
    lirun,
  })

  it('opened in August: one request with year and need_business, seven months, the August row not shown, 合计 as given', async () => {
    // Only `Date` is faked. With the timers faked as well, `flushPromises` could wait for ever.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 7 is August.
    vi.setSystemTime(new Date(2026, 7, 12))
    // Eight months, the current one included, so that leaving August out can be seen. The last row
    // reuses the builder and then overwrites the month and period.
    const rows = [...Array.from({ length: 8 }, (_, i) => row(i + 1, 1000, -125, i === 0 ? 0 : 50)), { ...row(0, 0, 3000), month: '合计', period: '2026' }]
    const calls = await open(PROFIT, { 'GET /jz.ManageStatements/getStateOfOperationSheet': () => rows })
    expect(calls.map((c) => c.query)).toEqual([{ account_book_id: '2', demo: 'false', qualifications: '0', year: '2026', need_business: 'true' }])
    // January has 10 + 20 + 0 = 30 and the others 10 + 20 + 50 = 80. The margin of -125 on 1000 is
    // -12.5 percent and shows as -12%. The 合计 row has no income, so its margin is 0% despite a
    // profit of 3000, and it is not recomputed from the months.
    expect(texts(PROFIT, 'profit-trend-row')).toEqual([
      '1月0.10万30元-12%',
      ...[2, 3, 4, 5, 6, 7].map((m) => `${m}月0.10万80元-12%`),
      '合计0元30元0%',
    ])
    expect(texts(PROFIT, 'profit-cost-row').slice(0, 2)).toEqual(['1月10元20元0元', '2月10元20元50元'])
    expect(pageOf(PROFIT).find('[data-testid="profit-bars"]').attributes('style')).toContain('calc(420 * var(--rpx))')
    const [line, bars] = pageOf(PROFIT).findAll('.chart-stub').map(optionOf)
    expect(line!.series[0]!.data).toHaveLength(7)
    // The first entry of each bar series is July, so the bars run from the latest month back,
    // while the table starts at January.
    expect(bars!.series.map((s) => (s.data[0] as unknown[])[1])).toEqual(['7月', '7月', '7月'])
    // Loaded once per visit.
    expect(calls).toHaveLength(1)
  })

  it.each([
    ['a failure', () => { throw new Refused('利润数据获取失败', 400) }, ['利润数据获取失败']],
    ['an empty answer', () => [], []],
  ])('%s: empty charts and tables with headers only', async (_name, script, toasts) => {
    // The history is shared by all tests and is emptied in place, because an imported binding
    // cannot be assigned.
    toastHistory.length = 0
    await open(PROFIT, { 'GET /jz.ManageStatements/getStateOfOperationSheet': script })
    expect(toastHistory).toEqual(toasts)
    expect(texts(PROFIT, 'profit-trend-row')).toEqual([])
    // The text of the whole table is the four headings joined together, so any body row would
    // break the match.
    expect(pageOf(PROFIT).find('[data-testid="profit-trend-table"]').text()).toBe('月份收入支出利润率')
    const charts = pageOf(PROFIT).findAll('.chart-stub')
    expect(charts.map((c) => c.attributes('data-loading'))).toEqual(['false', 'false'])
    // One series for the line and three for the bars, still present but without data, and no chart
    // left loading.
    expect(charts.map((c) => optionOf(c).series.map((s) => s.data.length))).toEqual([[0], [0, 0, 0]])
  })

  it('demo mode: the sample months and no request', async () => {
    const calls = await open(PROFIT, {}, '?account_book_id=&demo=true&qualifications=1')
    expect(calls).toEqual([])
    expect(texts(PROFIT, 'profit-trend-row').at(-1)).toBe('合计205.00万191.94万6%')
    // Rows start with January, so index 3 is April.
    expect(texts(PROFIT, 'profit-cost-row')[3]).toBe('4月15.50万24.83万0.48万')
  })
})
