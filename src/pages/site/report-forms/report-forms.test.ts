/*
 * Opens the reports home through real navigation against a scripted backend, then checks the
 * rendered figures, the requests sent and the paths a tap asks for. A test builds its scripts with
 * `backend` and hands them to `open`, which mounts the app and puts the harness in the shared `h`.
 * The lookups `page` and `find` read `h`, so `open` has to run before them. The stubbed chart
 * writes its option into an attribute, which lets a test read the plotted data back as JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { tools } from '@/utils/tools'
import { loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import { Refused, scriptedHttp, type SentCall } from '@/testing/scripted-http'
import { homePeriod } from './report-home-rules'
import type { IncomeSheetRow, ReceivePayRow, SubjectBalanceRow } from '@/types/report'

// The canvas library has no place in happy-dom: the chart stands in, showing the option it got.
vi.mock('@/components/report-chart/report-chart.vue', () => ({
  default: defineComponent({
    name: 'ReportChart',
    props: { option: { type: Object, default: null }, loading: Boolean },
    // JSON drops functions, so a formatter in the option leaves no trace here; only plain data
    // such as `series[0].data` can be checked through the attribute.
    render() {
      return render('div', { class: 'chart-stub', 'data-option': JSON.stringify(this.option) })
    },
  }),
}))

const HOME = 'pages/site/report-forms/report-forms'
loadPagesAhead(HOME)

/**
 * The `organization_id` picks the taxpayer kind in the scripted archives: 3 answers small-scale,
 * anything else general. Book 1 therefore leads to `qualifications=1` and book 2 to
 * `qualifications=0`.
 */
const BOOKS = [
  { id: 1, name: '杭州青禾餐饮管理有限公司', site_organization_id: 1, organization_id: 3 },
  { id: 2, name: '杭州绿源农业科技有限公司', site_organization_id: 1, organization_id: 101 },
]

const statement = (income: number, profit: number): IncomeSheetRow[] =>
  Array.from({ length: 32 }, (_, i) => ({ number: i + 1, name: `行${i + 1}`, current_period_amount: i === 0 ? income : 0, current_year_cumulative_amount: i === 0 ? income : i === 31 ? profit : 0 }))

/**
 * Parent and child carry the same 12345, so counting both would show 2.47万 instead of the expected
 * 1.23万.
 */
const taxRows: SubjectBalanceRow[] = [
  { code: '2221', parent_code: '', name: '应交税费', end_balance_dr: 0, end_balance_cr: 0, current_year_cumulative_dr: 0, current_year_cumulative_cr: 12345, current_period_cr: 0 },
  { code: '222101', parent_code: '2221', name: '应交增值税', end_balance_dr: 0, end_balance_cr: 0, current_year_cumulative_dr: 0, current_year_cumulative_cr: 12345, current_period_cr: 0 },
]

/**
 * `partyFigures` takes receivable as open balance plus debits, so an end of 1 and debits of 10
 * make 11.
 */
const party = (name: string, end: number, dr: number): ReceivePayRow => ({ name, subjectName: '应收账款', end_balance: end, current_year_cumulative_dr: dr, current_year_cumulative_cr: 0 })

type Scripts = Record<string, (call: SentCall) => unknown>

/**
 * `over` is spread last, so an entry with the same method and path replaces the default answer
 * entirely. Query values arrive as text, hence the comparison with '3' and the `Number` around the
 * echoed id.
 */
function backend(over: Scripts = {}) {
  return scriptedHttp({
    'GET /jz.AccountBook/getAccountBookList': () => BOOKS,
    'GET /site/getOrganizationArchivesDetails': (c) => ({
      id: 1,
      service_organization_id: Number(c.query.service_organization_id),
      archives_fields: [{ field: 'field23', value: c.query.service_organization_id === '3' ? '小规模纳税人' : '一般纳税人' }],
      jz_account_book: null,
    }),
    'GET /jz.FinancialStatements/getIncomeSheet': () => statement(2050038.66, 136249.11),
    'GET /jz.SubjectBalance/getSubjectBalanceList': () => taxRows,
    'GET /jz.ManageStatements/getReceiveSheet': () => [party('甲', 1, 10)],
    'GET /jz.ManageStatements/getPaySheet': () => [],
    ...over,
  })
}

let h: Harness

/**
 * The store gets token, user and organization before any page opens, so the pages find them in
 * place from the start. An empty `token` stands for nobody signed in. The second flush gives work
 * that began during the first one another turn to settle.
 */
async function open(scripts: ReturnType<typeof backend>, query = '', token = 'tk') {
  h = mountPages(['pages/site/site'], scripts.http)
  h.store.commit('UPDATE_TOKEN', token)
  const site = { id: 1, name: '星河财税服务有限公司', site_organization_id: 0 }
  h.store.commit('UPDATE_USER_INFO', { id: 1, main_organization_id: 1, main_organization: site, other_organization_arr: [] } as never)
  h.store.commit('UPDATE_ORGANIZATION', 1)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${HOME}${query}` as '/pages/site/report-forms/report-forms' })
  await flushPromises()
  await flushPromises()
}

/**
 * A function rather than a constant, because each `open` replaces `h`. Scoping to the page's own
 * element keeps matches from the site page, opened before it, out of the results.
 */
const page = () => h.wrapper.find(`[data-page="${HOME}"]`)
const find = (id: string) => page().find(`[data-testid="${id}"]`)
/** The pages a tap asks to open (the statement pages have no screen here). */
async function jumpsOf(tap: () => Promise<unknown>): Promise<string[]> {
  // The paths go into an array of their own, so they outlive the restoring of the spy. `void`
  // makes the replacement return undefined instead of the new length that `push` gives.
  const asked: string[] = []
  const spy = vi.spyOn(tools, 'toUrl').mockImplementation((url) => void asked.push(String(url)))
  await tap()
  spy.mockRestore()
  return asked
}

const sent = (calls: SentCall[], path: string) => calls.filter((c) => c.path === path)

beforeEach(() => localStorage.clear())
// `h` is undefined until the first `open` has mounted something; the optional call keeps this hook
// from throwing when a test fails before that.
afterEach(() => h?.restore())

describe('reports home', () => {
  it('opened with the second book’s id shows that book without the header row', async () => {
    const b = backend()
    await open(b, '?account_book_id=2')
    expect(find('report-book').exists()).toBe(false)
    expect(find('report-back').exists()).toBe(false)
    // Comparing the whole list also proves that only one archives request went out, for
    // organization 101 of book 2 and none for book 1.
    expect(sent(b.calls, '/site/getOrganizationArchivesDetails').map((c) => c.query)).toEqual([{ site_organization_id: '1', service_organization_id: '101' }])
    expect(sent(b.calls, '/jz.FinancialStatements/getIncomeSheet').every((c) => c.query.account_book_id === '2')).toBe(true)
    // 136249.11 ÷ 10000 gives 13.62万. The margin is 136249.11 ÷ 2050038.66 = 6.65%, rounded to a
    // whole 7 and then written with one decimal.
    expect(find('profit-value').text()).toBe('13.62万')
    expect(find('profit-margin').text()).toBe('利润率：7.0%')
    // The general taxpayer's jump query says so; a token means no demo.
    expect(await jumpsOf(() => find('report-menu-纳税').trigger('click'))).toEqual(['/pages/site/report-forms/pay-taxes/pay-taxes?account_book_id=2&demo=false&qualifications=0'])
    // The '0' equals the `site_organization_id` of the main organization set in `open`, not the 1
    // that the books themselves carry.
    expect(b.calls.some((c) => c.path === '/jz.AccountBook/getAccountBookList' && c.query.site_organization_id === '0')).toBe(true)
  })

  it('an id that names no book shows an empty state, never the demo figures', async () => {
    const b = backend()
    await open(b, '?account_book_id=9')
    expect(find('report-missing').text()).toContain('暂无数据')
    expect(find('profit-value').exists()).toBe(false)
    // No statement may even be requested: an unknown id must not fall back to the first book.
    expect(sent(b.calls, '/jz.FinancialStatements/getIncomeSheet')).toEqual([])
  })

  it('says demo "true" to the sub-pages when no one is signed in', async () => {
    const b = backend()
    await open(b, '', '')
    // Without an id in the query the first book is used; it belongs to organization 3, which is
    // small-scale, hence the 1 at the end.
    expect(await jumpsOf(() => find('tax-detail').trigger('click'))).toEqual(['/pages/site/report-forms/pay-taxes/pay-taxes?account_book_id=1&demo=true&qualifications=1'])
  })

  it('a failed tax request shows the refresh icon, whose tap sends one subject-balance request; no toast', async () => {
    // The script reads this flag on every call, so the same mounted page can be refused first and
    // answered after the tap.
    let fail = true
    const b = backend({
      'GET /jz.SubjectBalance/getSubjectBalanceList': (c) => {
        // Only the request with an empty `subject_code` is refused. Requests that name a subject
        // still get rows, which confines the failure to the tax card.
        if (c.query.subject_code === '' && fail) throw new Refused('服务器错误', 500)
        return taxRows
      },
    })
    await open(b)
    expect(find('refresh-纳税').exists()).toBe(true)
    expect(find('tax-detail').exists()).toBe(false)
    expect(toastHistory).toEqual([])
    fail = false
    // The opening already sent requests to this path, so the count is taken before the tap and the
    // slice keeps just what the tap caused.
    const before = sent(b.calls, '/jz.SubjectBalance/getSubjectBalanceList').length
    await find('refresh-纳税').trigger('click')
    await flushPromises()
    const after = sent(b.calls, '/jz.SubjectBalance/getSubjectBalanceList').slice(before)
    expect(after.map((c) => c.query.subject_code)).toEqual([''])
    expect(find('refresh-纳税').exists()).toBe(false)
    expect(find('tax-value').text()).toBe('1.23万')
  })

  it('a failed net-profit month leaves the chart as it was and shows no icon', async () => {
    const b = backend({
      'GET /jz.FinancialStatements/getIncomeSheet': (c) => {
        // Refuses May among the single-month requests only; the quarter requests behind the
        // headline figures still succeed, whatever month the test runs in.
        if (c.query.isQuarter === 'false' && c.query.period?.endsWith('05')) throw new Refused('服务器错误', 500)
        return statement(2050038.66, 136249.11)
      },
    })
    await open(b)
    const chart = JSON.parse(find('profit-chart').find('.chart-stub').attributes('data-option')!) as { series: { data: unknown[] }[] }
    expect(chart.series[0]!.data).toEqual([])
    expect(find('card-profit').find('[data-testid^="refresh-"]').exists()).toBe(false)
    expect(find('profit-value').text()).toBe('13.62万')
    // Twelve months for the chart, and the home's month as a quarter for the figures.
    const asked = sent(b.calls, '/jz.FinancialStatements/getIncomeSheet')
    // Taken from the same rule the home uses, so the expected periods follow the clock; in January
    // they move to last year.
    const { year, month } = homePeriod()
    // Sets ignore order and repeats, so this checks which twelve months were asked for, not how
    // often or in what sequence.
    expect(new Set(asked.filter((c) => c.query.isQuarter === 'false').map((c) => c.query.period))).toEqual(new Set(Array.from({ length: 12 }, (_, i) => `${year}${String(i + 1).padStart(2, '0')}`)))
    expect(asked.filter((c) => c.query.isQuarter === 'true').map((c) => c.query.period)).toContain(`${year}${month}`)
  })

  it('lists three of five receivables parties while the headline adds all five', async () => {
    const b = backend({
      'GET /jz.ManageStatements/getReceiveSheet': () => [
        party('甲', 10000, 900000),
        party('乙', 20000, 100000),
        party('丙', 30000, 2000000),
        party('丁', 40000, 50000),
        party('戊', 50000, 600000),
        { name: '', subjectName: '合计', end_balance: 150000, current_year_cumulative_dr: 0, current_year_cumulative_cr: 0 },
      ],
    })
    await open(b)
    // Receivables are 丙 2030000, 甲 910000, 戊 650000, 乙 120000 and 丁 90000, so ranking by open
    // balance would give a different three.
    expect(page().findAll('[data-testid="receivable-party"]').map((p) => p.find('.report-party__name').text())).toEqual(['丙', '甲', '戊'])
    // The five open balances add up to 150000. The total row repeats that sum, and adding it too
    // would show 30.00万.
    expect(find('receivable-value').text()).toBe('15.00万')
  })
})
