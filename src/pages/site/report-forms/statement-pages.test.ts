/*
 * Drives the income-statement and tax-fee pages through mounted page stacks and scripted answers,
 * and judges them by the requests sent and the text drawn. Each test opens a page with the same
 * jump query, lets its first load settle, then shows a tab again through `swiperChange` or taps
 * the title-bar button. The rule under test is that a pane without data is asked for again when
 * shown, while a loaded pane sends nothing. `h` holds the current mount and is restored after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import { Refused, scriptedHttp, type Script, type SentCall } from '@/testing/scripted-http'
import type { SubjectBalanceRow } from '@/types/report'

const INCOME = 'pages/site/report-forms/income-statement/income-statement'
const TAXATION = 'pages/site/report-forms/taxation/taxation'
loadPagesAhead(INCOME, TAXATION)

const QUERY = '?account_book_id=2&demo=false&qualifications=0'
const subject = (code: string, parent_code: string, name: string): SubjectBalanceRow => ({
  code,
  parent_code,
  name,
  end_balance_dr: 5,
  end_balance_cr: 0,
  current_year_cumulative_dr: 50,
  current_year_cumulative_cr: 0,
  current_period_cr: 0,
})

let h: Harness
afterEach(() => h?.restore())

/**
 * Returns the live list of sent calls, so a test can keep the reference and see later requests
 * appear in it. The site page is launched first so that the report page opens on top of a stack,
 * and the flushes let its first load finish before any assertion.
 */
async function open(path: string, routes: Record<string, Script>) {
  const b = scriptedHttp(routes)
  h = mountPages(['pages/site/site'], b.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${path}${QUERY}` as '/pages/site/site' })
  await flushPromises()
  await flushPromises()
  return b.calls
}

const pageOf = (path: string) => h.wrapper.find(`[data-page="${path}"]`)
const paths = (calls: SentCall[]) => calls.map((c) => c.path)
const button = () => top()!.buttons[0]!.text
const vm = () => top()!.vm as unknown as { swiperChange(i: number): void; tabs_list: unknown[] }
/** A tap on the title-bar button, as the member makes it. */
const tapButton = () => h.wrapper.find(`[data-page="${top()!.route}"] .title-bar-button`).trigger('click')

describe('income statement', () => {
  it('an empty subject-balance answer gives 暂无数据 and asks for no statement', async () => {
    // The statement route has a usable answer on purpose: if the page went on after the empty
    // balances, the second path would show up in the list below.
    const calls = await open(INCOME, { 'GET /jz.SubjectBalance/getSubjectBalanceList': () => [], 'GET /jz.FinancialStatements/getIncomeSheet': () => [{ number: 1, name: '营业收入', current_period_amount: 1, current_year_cumulative_amount: 1 }] })
    expect(pageOf(INCOME).text()).toContain('暂无数据')
    expect(paths(calls)).toEqual(['/jz.SubjectBalance/getSubjectBalanceList'])
    // Every page request carries the jump query; the annual tab asks from January.
    expect(calls[0]!.query).toMatchObject({ account_book_id: '2', demo: 'false', qualifications: '0', subject_code: '' })
    expect(calls[0]!.query.period).toMatch(/^\d{4}01-\d{6}$/)
  })

  it('a failed balance request sends no statement request and keeps the pane loading; the tab asks again when shown', async () => {
    // The route reads this flag at each call, so setting it to false later makes the same route
    // succeed without a new mount.
    let fail = true
    const calls = await open(INCOME, {
      'GET /jz.SubjectBalance/getSubjectBalanceList': () => {
        if (fail) throw new Refused('服务器错误', 500)
        return [subject('5602', '', '管理费用'), subject('560201', '5602', '工资')]
      },
      'GET /jz.FinancialStatements/getIncomeSheet': () => [
        { number: 1, name: '一、营业收入', current_period_amount: 100, current_year_cumulative_amount: 1200 },
        { number: 14, name: '管理费用', current_period_amount: 5, current_year_cumulative_amount: 50 },
      ],
    })
    expect(paths(calls)).toEqual(['/jz.SubjectBalance/getSubjectBalanceList'])
    expect(pageOf(INCOME).find('.data-loading').exists()).toBe(true)
    fail = false
    const last = vm().tabs_list.length - 1
    // `swiperChange` calls the loader for the tab it shows, and `paneToLoad` lets it through only
    // while the pane is still an empty string. The failed load left it so, which is why both
    // requests go out now, balances first.
    vm().swiperChange(last)
    await flushPromises()
    expect(paths(calls).slice(1)).toEqual(['/jz.SubjectBalance/getSubjectBalanceList', '/jz.FinancialStatements/getIncomeSheet'])
    expect(calls[2]!.query.isQuarter).toBe('false')
    expect(pageOf(INCOME).find('[data-testid="statement-section"]').text()).toBe('营业收入')
    expect(pageOf(INCOME).find('[data-testid="statement-total"]').text()).toBe('￥1,200.00')
    // "展开" unfolds every line, and the button then reads "收起".
    expect(button()).toBe('展开')
    await tapButton()
    await flushPromises()
    expect(button()).toBe('收起')
    expect(pageOf(INCOME).find('[data-testid="statement-panel"]').exists()).toBe(false)
    // A loaded tab shown again sends nothing.
    vm().swiperChange(last)
    await flushPromises()
    // Three calls in all: the failed balance request, its repeat and one statement request. The
    // pane now holds a statement, so `paneToLoad` returns null.
    expect(calls).toHaveLength(3)
  })
})

describe('tax-fee page', () => {
  // Three levels joined by `parentNo`, then a total row without a code, which `taxationTree`
  // filters out.
  const rows = [
    { glAccountCode: '2221', parentNo: '', glAccountName: '应交税费', baseEndingDrBalance: 0, baseEndingCrBalance: 1234.5 },
    { glAccountCode: '222101', parentNo: '2221', glAccountName: '应交增值税', baseEndingDrBalance: 0, baseEndingCrBalance: 1234.5 },
    { glAccountCode: '22210101', parentNo: '222101', glAccountName: '销项税额', baseEndingDrBalance: 0, baseEndingCrBalance: 1234.5 },
    { glAccountCode: '', parentNo: '', glAccountName: '合计', baseEndingDrBalance: 0, baseEndingCrBalance: 1234.5 },
  ]

  it('posts the jump query with the options, and asks a row-less month again when it is shown again', async () => {
    // The route returns whatever this variable holds at the time of the call: an empty list for
    // the opening request, then the rows for the repeat.
    let answer: unknown[] = []
    const calls = await open(TAXATION, { 'POST /chanjet_ydzee/accountBalanceReport': () => answer })
    expect(calls).toHaveLength(1)
    expect(calls[0]!.body).toMatchObject({
      account_book_id: '2',
      demo: 'false',
      qualifications: '0',
      type: '0',
      other_params: { showAssistant: false, showHidden: true, showYearAcc: true, onlyShowLeaf: false, startGlAccountCode: '2221', endGlAccountCode: '2221' },
    })
    // An answer without rows counts as not loaded: the pane goes on showing its loading state and
    // can be asked for again.
    expect(pageOf(TAXATION).find('.data-loading').exists()).toBe(true)
    const last = vm().tabs_list.length - 1
    answer = rows
    vm().swiperChange(last)
    await flushPromises()
    expect(calls).toHaveLength(2)
    expect(pageOf(TAXATION).find('[data-testid="taxation-card"]').text()).toContain('1,234.50')
    // A zero balance reads "0.00" through `balanceText`, unlike the plain "0" that `amountText`
    // gives on the statements.
    expect(pageOf(TAXATION).find('[data-testid="taxation-card"]').text()).toContain('0.00')
    // Loaded: shown again, nothing is sent; "展开" unfolds and turns into "收起".
    vm().swiperChange(last)
    await flushPromises()
    expect(calls).toHaveLength(2)
    await tapButton()
    await flushPromises()
    expect(button()).toBe('收起')
    // 销项税额 sits on the third level, so it proves that the button unfolds deeper nodes too.
    expect(pageOf(TAXATION).find('[data-testid="taxation-box"]').text()).toContain('销项税额')
  })
})
