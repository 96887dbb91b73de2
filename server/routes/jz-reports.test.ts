// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { SECOND_ORG, SECOND_USER } from '../fixtures/org-second'
import { BOOK } from '../fixtures/account-books'
import { useStandIn } from '../testing'
import type { AccountBalanceRow, AccountBook, BalanceSheetRow, IncomeSheetRow, OperatingRow, OrganizationArchiveDetails, ReceivePayRow, SubjectBalanceRow } from '../../src/types/report'

/**
 * Reads the account-book reports through one client and checks them mostly against each other
 * instead of against fixed amounts: a parent subject against its children, a year against its
 * months, a total row against its parts, June income against June credits. The helpers sign a user
 * in for each call and send the organization along, so a test can vary the two separately. The
 * refusal tables send one bad request per row and compare the whole answer.
 */
const client = useStandIn()

/**
 * The dates move with the clock. Last year is over, so all twelve of its months can be expected in
 * the books, which the current year could not promise before its end.
 */
const YEAR = new Date().getFullYear()
const LAST_YEAR = YEAR - 1
/**
 * Parameters that the subject-balance requests share. They are spread before a test's own query,
 * so a key given by the test would win over the one here.
 */
const BALANCE_FIXED = {
  type: '1',
  tree_level: '1-6',
  init_balance: '',
  show_disable_subject: '0',
  show_auxiliary_account: '0',
  show_null_balance_subject: '1',
  show_current_year_cumulative: '1',
  export: 'true',
}

/**
 * Sends a GET as the given user in the given organization. T just names the data the test expects;
 * nothing checks it at run time.
 */
async function as<T>(path: string, query: Record<string, string | number>, user: number = USER.zhangXiaoming, org: number = ORG.xinghe) {
  return client.get<T>(path, query, { token: await client.signIn(user), org })
}

/**
 * Passes user and org on even when a test leaves them out: an undefined argument makes the
 * defaults of as apply.
 */
const balances = (query: Record<string, string | number>, user?: number, org?: number) =>
  as<SubjectBalanceRow[]>('/jz.SubjectBalance/getSubjectBalanceList', { ...BALANCE_FIXED, ...query }, user, org)

describe('account-book reports', () => {
  it('lists the books of the caller’s site, for an empty, a zero or its own site id', async () => {
    // The three forms of the site id must give the same books in the same order, since toEqual
    // compares arrays by position.
    for (const site of ['', '0', String(ORG.xinghe)]) {
      const res = await as<AccountBook[]>('/jz.AccountBook/getAccountBookList', { site_organization_id: site })
      expect(res.data.map((b) => b.id)).toEqual([BOOK.qinghe, BOOK.lvyuan, BOOK.gusuOfXinghe])
    }
    const none = await as<AccountBook[]>('/jz.AccountBook/getAccountBookList', { site_organization_id: '' }, SECOND_USER.luWenxuan, SECOND_ORG.qiantang)
    expect(none).toEqual({ code: 200, msg: '', data: [] })
  })

  it('answers the archive of a served company with its qualification and book', async () => {
    const res = await as<OrganizationArchiveDetails>('/site/getOrganizationArchivesDetails', { site_organization_id: ORG.xinghe, service_organization_id: ORG.qinghe })
    expect(res.data.archives_fields).toContainEqual({ field: 'field23', value: ['小规模纳税人'] })
    expect(res.data.jz_account_book).toEqual({ id: BOOK.qinghe, name: '杭州青禾餐饮管理有限公司' })
  })

  it('sums the subject balances of a span: credits of the span, of the year, and the end balances', async () => {
    // The period joins the first and the last month, each as yyyymm. Keying the rows by code below
    // lets the parent 2221 and the revenue 5001 be looked up whatever their position.
    const year = await balances({ account_book_id: BOOK.qinghe, period: `${LAST_YEAR}01-${LAST_YEAR}12`, subject_code: '' })
    const rows = new Map(year.data.map((r) => [r.code, r]))
    expect(year.data.at(-1)?.name).toBe('合计')
    const children = year.data.filter((r) => r.parent_code === '2221')
    expect(children.map((r) => r.code)).toEqual(['222101', '222102', '222103', '222104', '222105', '222106'])
    // A parent holds its children's sums.
    const sum = children.reduce((n, r) => n + Number(r.current_year_cumulative_cr), 0)
    // toBeCloseTo with 2 allows a difference below 0.005, which absorbs the float error of adding
    // the amounts up but not a missing cent.
    expect(Number(rows.get('2221')?.current_year_cumulative_cr)).toBeCloseTo(sum, 2)
    // The year's revenue equals the twelve months' credits one by one.
    let months = 0
    // Asks for the months one at a time, with a span that runs from a month to itself and a
    // subject range from 5001 to 5001. Each answer must hold the subject's row and then the total
    // row with its empty code, which is why data[0] has the credits to add.
    for (let m = 1; m <= 12; m++) {
      const p = `${LAST_YEAR}${String(m).padStart(2, '0')}`
      const one = await balances({ account_book_id: BOOK.qinghe, period: `${p}-${p}`, subject_code: '5001-5001' })
      expect(one.data.map((r) => r.code)).toEqual(['5001', ''])
      months += Number(one.data[0]?.current_period_cr)
    }
    expect(Number(rows.get('5001')?.current_period_cr)).toBeCloseTo(months, 2)
    // The span runs from January to December, so its own credits and the year's cumulative credits
    // cover the same months and must coincide. A span starting later in the year would not give
    // this equality.
    expect(Number(rows.get('5001')?.current_year_cumulative_cr)).toBeCloseTo(months, 2)
  })

  it('answers the income statement in line order, net profit on line 32, nothing for a month not kept yet', async () => {
    const res = await as<IncomeSheetRow[]>('/jz.FinancialStatements/getIncomeSheet', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}12`, isQuarter: 'false' })
    expect(res.data.map((r) => r.number)).toEqual(Array.from({ length: 32 }, (_, i) => i + 1))
    const [income, cost] = res.data
    expect(cost?.name).toBe('减：营业成本')
    const profit = res.data[31]!
    expect(profit.name).toContain('净利润')
    expect(Number(profit.current_year_cumulative_amount)).toBeGreaterThan(0)
    expect(Number(profit.current_year_cumulative_amount)).toBeLessThan(Number(income?.current_year_cumulative_amount))
    // January of next year lies ahead whenever the test runs, so the book cannot have kept it yet.
    // The answer is an empty list and not a refusal.
    const later = await as<IncomeSheetRow[]>('/jz.FinancialStatements/getIncomeSheet', { account_book_id: BOOK.qinghe, period: `${YEAR + 1}01`, isQuarter: 'false' })
    expect(later.data).toEqual([])
  })

  it('answers one receivables row per customer and a total row adding them up', async () => {
    const res = await as<ReceivePayRow[]>('/jz.ManageStatements/getReceiveSheet', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}12` })
    // The total row is told apart by its name and has to stay out of the sum, or the total would
    // be counted on top of its own parts.
    const parties = res.data.filter((r) => r.subjectName !== '合计')
    expect(parties).toHaveLength(5)
    const total = res.data.find((r) => r.subjectName === '合计')!
    expect(Number(total.end_balance)).toBeCloseTo(parties.reduce((n, r) => n + Number(r.end_balance), 0), 2)
    const pay = await as<ReceivePayRow[]>('/jz.ManageStatements/getPaySheet', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}12` })
    expect(pay.data.filter((r) => r.subjectName !== '合计')).toHaveLength(3)
  })

  it('answers the operating statement: a row per kept month of the year, then the total row adding them up', async () => {
    const OPERATING = '/jz.ManageStatements/getStateOfOperationSheet'
    const res = await as<OperatingRow[]>(OPERATING, { account_book_id: BOOK.qinghe, demo: 'false', qualifications: '1', year: String(LAST_YEAR), need_business: 'true' })
    // The last row is the total, so cutting it off leaves the months, with January at index 0 and
    // June at index 5.
    const months = res.data.slice(0, -1)
    expect(months.map((r) => r.month)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(months[5]!.period).toBe(`${LAST_YEAR}06`)
    const total = res.data.at(-1)!
    expect(total.month).toBe('合计')
    for (const field of ['shouru', 'chengben', 'feiyong', 'shuijin', 'lirun'] as const) {
      expect(Number(total[field])).toBeCloseTo(months.reduce((n, r) => n + Number(r[field]), 0), 2)
    }
    // Profit is income less the three kinds of expenditure, and the June income is the revenue credited in June.
    const june = months[5]!
    expect(Number(june.lirun)).toBeCloseTo(Number(june.shouru) - Number(june.chengben) - Number(june.feiyong) - Number(june.shuijin), 2)
    const revenue = await balances({ account_book_id: BOOK.qinghe, period: `${LAST_YEAR}06-${LAST_YEAR}06`, subject_code: '5001-5001' })
    // toBe is exact here: each side is a single amount taken from its report, with no adding up in
    // the test that could leave a float error.
    expect(Number(june.shouru)).toBe(Number(revenue.data[0]!.current_period_cr))
    // A year the book does not keep has the total row alone, of zeros.
    const none = await as<OperatingRow[]>(OPERATING, { account_book_id: BOOK.qinghe, year: '2001', need_business: 'true' })
    expect(none.data).toEqual([{ month: '合计', period: '2001', shouru: 0, chengben: 0, feiyong: 0, shuijin: 0, lirun: 0 }])
  })

  it('answers the balance sheet’s 53 lines in two sides that balance', async () => {
    const res = await as<BalanceSheetRow[]>('/jz.FinancialStatements/getZiChanFuZhaiSheet', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}06`, isQuarter: 'false' })
    // A row of the sheet carries one line of the asset side and one of the debts side. Both become
    // pairs of line number and end balance in the same map, so a line can be found by its number
    // whichever side it stands on.
    const lines = new Map(res.data.flatMap((r) => [[Number(r.asset_number), r.asset_end_balance], [Number(r.debts_number), r.debts_end_balance]] as const))
    // A number left blank on one side becomes 0 through Number, and the filter drops it before the
    // keys are compared with 1 to 53. The comparator is needed because a plain sort orders numbers
    // as text, with 10 before 2.
    expect([...lines.keys()].filter((n) => n > 0).sort((a, b) => a - b)).toEqual(Array.from({ length: 53 }, (_, i) => i + 1))
    expect(Number(lines.get(30))).toBeGreaterThan(0)
    expect(lines.get(30)).toBe(lines.get(53))
  })

  const BALANCE_REPORT = '/chanjet_ydzee/accountBalanceReport'
  const OPTIONS = { showAssistant: false, showHidden: true, showYearAcc: true, onlyShowLeaf: false, startGlAccountCode: '2221', endGlAccountCode: '2221' }
  // This report takes a POST with a nested record of options, so it cannot go through as, which
  // sends a flat query. The default user and organization are the same.
  const report = async (body: Record<string, unknown>, user: number = USER.zhangXiaoming, org: number = ORG.xinghe) =>
    client.post<AccountBalanceRow[]>(BALANCE_REPORT, body, { token: await client.signIn(user), org })

  it('relays the account balances of taxes payable and its sub-subjects for a month', async () => {
    const res = await report({ account_book_id: String(BOOK.qinghe), demo: 'false', qualifications: '1', period: `${LAST_YEAR}06`, type: '0', other_params: OPTIONS })
    // Start and end of OPTIONS both name 2221, yet the answer holds the parent, its six
    // sub-subjects and a closing row with an empty code, in that order.
    expect(res.data.map((r) => r.glAccountCode)).toEqual(['2221', '222101', '222102', '222103', '222104', '222105', '222106', ''])
    expect(res.data[1]).toMatchObject({ glAccountName: '应交增值税', parentNo: '2221', baseEndingDrBalance: 0 })
    expect(res.data[1]!.baseEndingCrBalance).toBeGreaterThan(0)
  })

  // A row spoils one thing in a request shaped like the accepted one above: the book, the period,
  // the options, a code or the caller. The bad period is last year followed by a single 6, five
  // characters where yyyymm has six.
  it.each([
    ['another site’s book', { account_book_id: BOOK.gusu, period: `${LAST_YEAR}06`, type: '0', other_params: OPTIONS }, USER.zhangXiaoming, '账套不存在'],
    ['a period that is no month', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}6`, type: '0', other_params: OPTIONS }, USER.zhangXiaoming, '会计期间格式错误'],
    ['options that are no record', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}06`, type: '0', other_params: '2221' }, USER.zhangXiaoming, 'other_params格式错误'],
    ['account codes that are no subject codes', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}06`, type: '0', other_params: { ...OPTIONS, endGlAccountCode: '2221 OR 1' } }, USER.zhangXiaoming, '科目编码格式错误'],
    ['a caller who is no member of the header’s site', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}06`, type: '0', other_params: OPTIONS }, USER.wuLei, '您不是该组织的成员'],
  ])('the account-balance relay refuses %s', async (_name, body, user, msg) => {
    expect(await report(body, user)).toEqual({ code: 400, msg, data: null })
  })

  const INCOME = '/jz.FinancialStatements/getIncomeSheet'
  const BALANCES = '/jz.SubjectBalance/getSubjectBalanceList'
  const OPERATING_SHEET = '/jz.ManageStatements/getStateOfOperationSheet'
  // The columns are name, path, query, user, organization and expected message. Another site's
  // book and a malformed book id get the same message, so the answer does not tell whether a book
  // exists elsewhere. Month 13 shows that six digits alone do not make a period, and the reversed
  // and joined ranges consist of real months, so their order or number is what is refused. The
  // caller outside the site is refused even with a valid book and period.
  const REFUSALS: [string, string, Record<string, string | number>, number, number, string][] = [
    ['another site’s book', INCOME, { account_book_id: BOOK.gusu, period: `${LAST_YEAR}12` }, USER.zhangXiaoming, ORG.xinghe, '账套不存在'],
    ['a forged book id', '/jz.ManageStatements/getPaySheet', { account_book_id: '1 OR 1=1', period: `${LAST_YEAR}12` }, USER.zhangXiaoming, ORG.xinghe, '账套不存在'],
    ['a book asked for by another site', '/jz.ManageStatements/getReceiveSheet', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}12` }, USER.wuLei, ORG.yunfan, '账套不存在'],
    ['another site’s books', '/jz.AccountBook/getAccountBookList', { site_organization_id: ORG.yunfan }, USER.zhangXiaoming, ORG.xinghe, '无权查看该站点的账套'],
    ['the books from a client company', '/jz.AccountBook/getAccountBookList', { site_organization_id: ORG.xinghe }, USER.zhangXiaoming, ORG.qinghe, '当前组织不是站点组织'],
    ['the archive of a company the site does not serve', '/site/getOrganizationArchivesDetails', { site_organization_id: ORG.xinghe, service_organization_id: 201 }, USER.zhangXiaoming, ORG.xinghe, '档案不存在'],
    ['an archive of another site', '/site/getOrganizationArchivesDetails', { site_organization_id: ORG.yunfan, service_organization_id: 201 }, USER.zhangXiaoming, ORG.xinghe, '档案不存在'],
    ['another site’s balance sheet', '/jz.FinancialStatements/getZiChanFuZhaiSheet', { account_book_id: BOOK.gusu, period: `${LAST_YEAR}12` }, USER.zhangXiaoming, ORG.xinghe, '账套不存在'],
    ['a balance sheet of no month', '/jz.FinancialStatements/getZiChanFuZhaiSheet', { account_book_id: BOOK.qinghe, period: 'abc' }, USER.zhangXiaoming, ORG.xinghe, '会计期间格式错误'],
    ['a period that is no month', INCOME, { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}13` }, USER.zhangXiaoming, ORG.xinghe, '会计期间格式错误'],
    ['a range on a one-month statement', INCOME, { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}01-${LAST_YEAR}02` }, USER.zhangXiaoming, ORG.xinghe, '会计期间格式错误'],
    ['a reversed range of months', '/jz.SubjectBalance/getSubjectBalanceList', { ...BALANCE_FIXED, account_book_id: BOOK.qinghe, period: `${LAST_YEAR}05-${LAST_YEAR}01`, subject_code: '' }, USER.zhangXiaoming, ORG.xinghe, '会计期间格式错误'],
    ['three months joined', '/jz.SubjectBalance/getSubjectBalanceList', { ...BALANCE_FIXED, account_book_id: BOOK.qinghe, period: `${LAST_YEAR}01-${LAST_YEAR}02-${LAST_YEAR}03`, subject_code: '' }, USER.zhangXiaoming, ORG.xinghe, '会计期间格式错误'],
    ['a subject code that is no range', '/jz.SubjectBalance/getSubjectBalanceList', { ...BALANCE_FIXED, account_book_id: BOOK.qinghe, period: `${LAST_YEAR}01-${LAST_YEAR}01`, subject_code: '5001' }, USER.zhangXiaoming, ORG.xinghe, '科目编码格式错误'],
    ['a subject range with letters', '/jz.SubjectBalance/getSubjectBalanceList', { ...BALANCE_FIXED, account_book_id: BOOK.qinghe, period: `${LAST_YEAR}01-${LAST_YEAR}01`, subject_code: '1001-abc' }, USER.zhangXiaoming, ORG.xinghe, '科目编码格式错误'],
    ['a caller who is no member of the header’s site', INCOME, { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}12` }, USER.wuLei, ORG.xinghe, '您不是该组织的成员'],
    ['another site’s subject balances', BALANCES, { ...BALANCE_FIXED, account_book_id: BOOK.gusu, period: `${LAST_YEAR}01-${LAST_YEAR}01`, subject_code: '1001-1012' }, USER.zhangXiaoming, ORG.xinghe, '账套不存在'],
    ['subject balances of a period of no month', BALANCES, { ...BALANCE_FIXED, account_book_id: BOOK.qinghe, period: `${LAST_YEAR}1-${LAST_YEAR}1`, subject_code: '1001-1012' }, USER.zhangXiaoming, ORG.xinghe, '会计期间格式错误'],
    ['subject balances for a caller who is no member', BALANCES, { ...BALANCE_FIXED, account_book_id: BOOK.qinghe, period: `${LAST_YEAR}01-${LAST_YEAR}01`, subject_code: '' }, USER.wuLei, ORG.xinghe, '您不是该组织的成员'],
    ['another site’s receivables', '/jz.ManageStatements/getReceiveSheet', { account_book_id: BOOK.gusu, period: `${LAST_YEAR}12`, isQuarter: 'false' }, USER.zhangXiaoming, ORG.xinghe, '账套不存在'],
    ['receivables of a range of months', '/jz.ManageStatements/getReceiveSheet', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}11-${LAST_YEAR}12` }, USER.zhangXiaoming, ORG.xinghe, '会计期间格式错误'],
    ['receivables for a caller who is no member', '/jz.ManageStatements/getReceiveSheet', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}12` }, USER.wuLei, ORG.xinghe, '您不是该组织的成员'],
    ['another site’s payables', '/jz.ManageStatements/getPaySheet', { account_book_id: BOOK.gusu, period: `${LAST_YEAR}12` }, USER.zhangXiaoming, ORG.xinghe, '账套不存在'],
    ['payables of no month', '/jz.ManageStatements/getPaySheet', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}-12` }, USER.zhangXiaoming, ORG.xinghe, '会计期间格式错误'],
    ['payables for a caller who is no member', '/jz.ManageStatements/getPaySheet', { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}12` }, USER.wuLei, ORG.xinghe, '您不是该组织的成员'],
    ['another site’s operating statement', OPERATING_SHEET, { account_book_id: BOOK.gusu, year: String(LAST_YEAR), need_business: 'true' }, USER.zhangXiaoming, ORG.xinghe, '账套不存在'],
    ['a forged book id on the operating statement', OPERATING_SHEET, { account_book_id: '1; DROP', year: String(LAST_YEAR), need_business: 'true' }, USER.zhangXiaoming, ORG.xinghe, '账套不存在'],
    ['an operating statement of a two-digit year', OPERATING_SHEET, { account_book_id: BOOK.qinghe, year: '25', need_business: 'true' }, USER.zhangXiaoming, ORG.xinghe, '年份格式错误'],
    ['an operating statement of a month for a year', OPERATING_SHEET, { account_book_id: BOOK.qinghe, year: `${LAST_YEAR}01`, need_business: 'true' }, USER.zhangXiaoming, ORG.xinghe, '年份格式错误'],
    ['an operating statement without a year', OPERATING_SHEET, { account_book_id: BOOK.qinghe, need_business: 'true' }, USER.zhangXiaoming, ORG.xinghe, 'year不能为空'],
    ['an operating statement for a caller who is no member', OPERATING_SHEET, { account_book_id: BOOK.qinghe, year: String(LAST_YEAR), need_business: 'true' }, USER.wuLei, ORG.xinghe, '您不是该组织的成员'],
    ['an operating statement asked for by another site', OPERATING_SHEET, { account_book_id: BOOK.qinghe, year: String(LAST_YEAR), need_business: 'true' }, USER.wuLei, ORG.yunfan, '账套不存在'],
    ['a caller who is no member for the archive', '/site/getOrganizationArchivesDetails', { site_organization_id: ORG.xinghe, service_organization_id: ORG.qinghe }, USER.zhengXue, ORG.xinghe, '您不是该组织的成员'],
  ]

  it.each(REFUSALS)('refuses %s', async (_name, path, query, user, org, msg) => {
    expect(await as(path, query, user, org)).toEqual({ code: 400, msg, data: null })
  })

  it('refuses a caller without a session', async () => {
    // The helper as would sign a user in, so client.get is called directly with an organization
    // and no token. The missing session gives code 401, unlike the 400 of the refusals above.
    expect((await client.get(INCOME, { account_book_id: BOOK.qinghe, period: `${LAST_YEAR}12` }, { org: ORG.xinghe })).code).toBe(401)
  })
})
