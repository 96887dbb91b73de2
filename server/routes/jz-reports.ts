// The account-book reports: the site's books, subject balances, the income statement, the operating
// statement and the receivables and payables sheets, all summed from the books' monthly voucher
// sums. A caller sees only the books of the site named in `organization-id`, of which he must be a member.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import type { AccountBalanceRow, AccountBook, BalanceSheetRow, IncomeSheetRow, OperatingRow, ReceivePayRow, SubjectBalanceRow } from '../../src/types/report'
import type { BookEntryRow } from '../fixtures/account-books'

/**
 * Periods are fixed-width YYYYMM text, so comparing them as strings puts them in time order. The
 * comparisons below rely on that; "202413" fails here because the month must be 01 to 12.
 */
const MONTH = /^(\d{4})(0[1-9]|1[0-2])$/
const CODE_RANGE = /^(\d{1,20})-(\d{1,20})$/

/** The caller's site: a site organisation he is a member of. */
function siteOf(ctx: RouteContext) {
  // The code after a refuse call uses the value as already checked, so refuse must end the request
  // and never return.
  const { organization } = ctx.requireOrganization()
  if (!organization.is_site) refuse('当前组织不是站点组织')
  return organization
}

/**
 * The id comes from the query unless the caller passes one, as the POST route does with its body.
 * Being a default parameter, the query value also steps in when the passed id is undefined.
 */
function bookOf(ctx: RouteContext, id: unknown = ctx.query.account_book_id): AccountBook {
  ctx.required('account_book_id')
  const site = siteOf(ctx)
  // Ids are compared as text, so 3 and "3" name the same book. A book of another site gets the
  // same refusal as one that does not exist.
  const book = ctx.db.account_books.find((b) => String(b.id) === String(id) && b.site_organization_id === site.id)
  if (!book) refuse('账套不存在')
  return book
}

/** "YYYYMM" or "YYYYMM-YYYYMM" (in order) → [first, last]. */
function periodOf(ctx: RouteContext, range: boolean, value: unknown = ctx.query.period): [string, string] {
  ctx.required('period')
  // Anything that is not a string becomes '', which fails the month pattern and is refused like a
  // malformed period.
  const parts = (typeof value === 'string' ? value : '').split('-')
  const first = parts[0] ?? ''
  // A single month is its own end: "202403" gives ["202403", "202403"], so callers can treat one
  // month and a range alike.
  const last = parts[1] ?? first
  if (parts.length > (range ? 2 : 1) || !parts.every((p) => MONTH.test(p)) || first > last) refuse('会计期间格式错误')
  return [first, last]
}

/**
 * Sums stay in hundredths until this last step, so 12345 becomes 123.45 and rounding does not pile
 * up while adding. A credit balance of -0 also comes out as a plain 0.
 */
const cents = (n: number) => Number((n / 100).toFixed(2))
const entriesOf = (ctx: RouteContext, book: AccountBook) => ctx.db.account_book_entries.filter((e) => e.book_id === book.id)
const within = (e: BookEntryRow, first: string, last: string) => e.period >= first && e.period <= last
/**
 * Account codes nest by prefix: an entry on 222102 also counts under 2221, so a parent subject
 * takes in the entries of its children.
 */
const under = (code: string, subject: string) => code === subject || code.startsWith(subject)

/**
 * Gives one row per chosen subject in code order, then a total row, which is there even when no
 * subject matches. Null codes choose all subjects.
 */
function subjectBalances(ctx: RouteContext, book: AccountBook, first: string, last: string, codes: [string, string] | null): SubjectBalanceRow[] {
  const entries = entriesOf(ctx, book)
  // The cumulative columns start in January of the last month's year. For 202311-202402 they cover
  // 202401 to 202402, while the period column still starts at 202311.
  const yearStart = `${last.slice(0, 4)}01`
  const rows: SubjectBalanceRow[] = []
  const total = { end_dr: 0, end_cr: 0, year_dr: 0, year_cr: 0, period_cr: 0 }
  // The upper end takes in its child subjects. With an end of 2221, the code 222102 sorts after it
  // as text and would be lost without the prefix test.
  const subjects = ctx.db.account_subjects.filter((s) => !codes || (s.code >= codes[0] && (s.code <= codes[1] || s.code.startsWith(codes[1]))))
  // Text order puts a parent just before its children: 2221, 222102, 222103.
  for (const s of [...subjects].sort((a, b) => (a.code < b.code ? -1 : 1))) {
    const own = entries.filter((e) => under(e.code, s.code))
    const sum = (list: BookEntryRow[], side: 'dr' | 'cr') => list.reduce((n, e) => n + e[side], 0)
    // The closing balance needs all entries up to the last month, earlier years included, not just
    // those of the asked period.
    const toDate = own.filter((e) => e.period <= last)
    const net = sum(toDate, 'dr') - sum(toDate, 'cr')
    const year = own.filter((e) => within(e, yearStart, last))
    // The balance stands on the side the subject normally has, and the other side stays 0. A
    // credit subject with debits of 300 and credits of 1000 has a net of -700 and shows 700 in
    // end_cr; a balance against its direction shows as a negative figure on the same side.
    const row = {
      end_dr: s.direction === 'dr' ? net : 0,
      end_cr: s.direction === 'cr' ? -net : 0,
      year_dr: sum(year, 'dr'),
      year_cr: sum(year, 'cr'),
      period_cr: sum(own.filter((e) => within(e, first, last)), 'cr'),
    }
    // Just the subjects without a parent go into the total. Their sums already hold their
    // children's entries, so adding the children too would count those amounts twice.
    if (!s.parent_code) for (const k of Object.keys(total) as (keyof typeof total)[]) total[k] += row[k]
    rows.push({
      code: s.code,
      parent_code: s.parent_code,
      name: s.name,
      end_balance_dr: cents(row.end_dr),
      end_balance_cr: cents(row.end_cr),
      current_year_cumulative_dr: cents(row.year_dr),
      current_year_cumulative_cr: cents(row.year_cr),
      current_period_cr: cents(row.period_cr),
    })
  }
  rows.push({
    code: '',
    parent_code: '',
    name: '合计',
    end_balance_dr: cents(total.end_dr),
    end_balance_cr: cents(total.end_cr),
    current_year_cumulative_dr: cents(total.year_dr),
    current_year_cumulative_cr: cents(total.year_cr),
    current_period_cr: cents(total.period_cr),
  })
  return rows
}

// The small-enterprise income statement: each line's caption and how it is summed from the
// subjects' debits (expenses) and credits (revenue) of a span of months.
type Movement = (code: string) => number
/**
 * The order is part of the result, since a line's number is its position here plus one. Expenses
 * come out as positive figures and are subtracted in the profit lines.
 */
const LINES: [name: string, amount: (m: Movement) => number][] = [
  ['一、营业收入', (m) => m('5001')],
  ['减：营业成本', (m) => m('5401')],
  ['税金及附加', (m) => m('5403')],
  ['其中：消费税', () => 0],
  ['营业税', () => 0],
  ['城市维护建设税', (m) => m('222102')],
  ['资源税', () => 0],
  ['土地增值税', () => 0],
  ['城镇土地使用税、房产税、车船税、印花税', () => 0],
  ['教育费附加、矿产资源补偿费、排污费', (m) => m('222103') + m('222104')],
  ['销售费用', (m) => m('5601')],
  ['其中：商品维修费', () => 0],
  ['广告费和业务宣传费', () => 0],
  ['管理费用', (m) => m('5602')],
  ['其中：开办费', () => 0],
  ['业务招待费', () => 0],
  ['研究费用', () => 0],
  ['财务费用', (m) => m('5603')],
  ['其中：利息费用（收入以“-”号填列）', () => 0],
  ['加：投资收益（损失以“-”号填列）', () => 0],
  ['二、营业利润（亏损以“-”号填列）', (m) => operating(m)],
  ['加：营业外收入', () => 0],
  ['其中：政府补助', () => 0],
  ['减：营业外支出', () => 0],
  ['其中：坏账损失', () => 0],
  ['无法收回的长期债券投资损失', () => 0],
  ['无法收回的长期股权投资损失', () => 0],
  ['自然灾害等不可抗力因素造成的损失', () => 0],
  ['税收滞纳金', () => 0],
  ['三、利润总额（亏损总额以“-”号填列）', (m) => operating(m)],
  ['减：所得税费用', (m) => m('6801')],
  ['四、净利润（净亏损以“-”号填列）', (m) => operating(m) - m('6801')],
]

/**
 * Takes cost, taxes and the three expense subjects from revenue: 10000 - 4000 - 100 - 500 - 1500 -
 * 50 = 3850. Total profit uses the same figure because the non-operating lines between the two are
 * fixed at 0.
 */
function operating(m: Movement): number {
  return m('5001') - m('5401') - m('5403') - m('5601') - m('5602') - m('5603')
}

/**
 * Narrows the entries to the span once and returns a function that sums any code within it, so the
 * same line formulas serve a month, a quarter or a whole year.
 */
function movementOf(entries: BookEntryRow[], first: string, last: string): Movement {
  const span = entries.filter((e) => within(e, first, last))
  // Revenue and the taxes payable by their credits, everything else by its debits.
  return (code) => span.filter((e) => under(e.code, code)).reduce((n, e) => n + (code.startsWith('5001') || code.startsWith('2221') ? e.cr : e.dr), 0)
}

function incomeSheet(ctx: RouteContext, book: AccountBook, period: string, quarter: boolean): IncomeSheetRow[] {
  const entries = entriesOf(ctx, book)
  const year = period.slice(0, 4)
  // A year not kept (yet) has no statement; a later month of a kept year sums what is kept.
  if (!entries.some((e) => e.period.startsWith(year) && e.period <= period)) return []
  const month = Number(period.slice(4))
  // Steps back to the first month of the quarter: month 8 gives 8 - (7 % 3) = 7, so "202408"
  // starts at "202407". The span still ends at the asked month, so here it holds July and August.
  const firstOfSpan = quarter ? `${year}${String(month - ((month - 1) % 3)).padStart(2, '0')}` : period
  const span = movementOf(entries, firstOfSpan, period)
  const cumulative = movementOf(entries, `${year}01`, period)
  return LINES.map(([name, amount], i) => ({
    number: i + 1,
    name,
    current_period_amount: cents(amount(span)),
    current_year_cumulative_amount: cents(amount(cumulative)),
  }))
}

/** A year's operating statement: a row per month the book keeps, then the year's total. */
function operatingSheet(ctx: RouteContext, book: AccountBook, year: string): OperatingRow[] {
  const entries = entriesOf(ctx, book)
  // A month without entries gets no row. Sorting the YYYYMM text puts the rest in calendar order.
  const kept = [...new Set(entries.filter((e) => e.period.startsWith(year)).map((e) => e.period))].sort()
  // Filled by rowOf as a side effect, so the month rows must all be built before the total row
  // reads it.
  const sums = { shouru: 0, chengben: 0, feiyong: 0, shuijin: 0 }
  const rowOf = (month: string, period: string, m: Movement): OperatingRow => {
    // Expenses join the three subjects 5601, 5602 and 5603; taxes join 5403 with the income tax of
    // 6801, so the profit in this sheet is after income tax.
    const figures = { shouru: m('5001'), chengben: m('5401'), feiyong: m('5601') + m('5602') + m('5603'), shuijin: m('5403') + m('6801') }
    for (const k of Object.keys(sums) as (keyof typeof sums)[]) sums[k] += figures[k]
    const lirun = figures.shouru - figures.chengben - figures.feiyong - figures.shuijin
    return { month, period, shouru: cents(figures.shouru), chengben: cents(figures.chengben), feiyong: cents(figures.feiyong), shuijin: cents(figures.shuijin), lirun: cents(lirun) }
  }
  const rows = kept.map((period) => rowOf(period.slice(4), period, movementOf(entries, period, period)))
  const lirun = sums.shouru - sums.chengben - sums.feiyong - sums.shuijin
  // The total row carries the year as its period. For a year without entries it is the sole row,
  // with zeros, where the income statement answers an empty list.
  rows.push({ month: '合计', period: year, shouru: cents(sums.shouru), chengben: cents(sums.chengben), feiyong: cents(sums.feiyong), shuijin: cents(sums.shuijin), lirun: cents(lirun) })
  return rows
}

/**
 * Serves both sheets, one row per party and a total. The code must match exactly here; entries on
 * longer codes beneath it are not taken in.
 */
function partySheet(ctx: RouteContext, book: AccountBook, period: string, code: '1122' | '2202'): ReceivePayRow[] {
  const entries = entriesOf(ctx, book).filter((e) => e.code === code && e.period <= period)
  const subjectName = code === '1122' ? '应收账款' : '应付账款'
  const yearStart = `${period.slice(0, 4)}01`
  // Parties are gathered from all entries up to the period, so one with an old open balance and no
  // movement this year still has a row.
  const parties = [...new Set(entries.map((e) => e.party))]
  const total = { dr: 0, cr: 0, end: 0 }
  const rows: ReceivePayRow[] = parties.map((name) => {
    const own = entries.filter((e) => e.party === name)
    const year = own.filter((e) => e.period >= yearStart)
    const dr = year.reduce((n, e) => n + e.dr, 0)
    const cr = year.reduce((n, e) => n + e.cr, 0)
    const net = own.reduce((n, e) => n + e.dr - e.cr, 0)
    // Receivables are what parties owe, so debits count up; payables are what the book owes, so
    // the sign turns. Payable debits of 200 and credits of 900 give 700.
    const end = code === '1122' ? net : -net
    total.dr += dr
    total.cr += cr
    total.end += end
    return { name, subjectName, current_year_cumulative_dr: cents(dr), current_year_cumulative_cr: cents(cr), end_balance: cents(end) }
  })
  rows.push({ name: '', subjectName: '合计', current_year_cumulative_dr: cents(total.dr), current_year_cumulative_cr: cents(total.cr), end_balance: cents(total.end) })
  return rows
}

// The balance sheet of small enterprises: each line's subjects (debit side positive), the group
// lines summing their lines; owners' equity takes what the assets exceed the liabilities by.
type Balance = (code: string) => number
/**
 * Rows are paired by position with DEBTS, so both tables must keep their order. This one is the
 * longer and sets the length of the sheet.
 */
const ASSETS: [number, string, (b: Balance) => number][] = [
  [1, '货币资金', (b) => b('1001') + b('1002')],
  [2, '短期投资', () => 0],
  [3, '应收票据', () => 0],
  [4, '应收账款', (b) => b('1122')],
  [5, '预付款项', () => 0],
  [6, '应收股利', () => 0],
  [7, '应收利息', () => 0],
  [8, '其他应收款', () => 0],
  [9, '存货', () => 0],
  [10, '其中：原材料', () => 0],
  [11, '在产品', () => 0],
  [12, '库存商品', () => 0],
  [13, '周转材料', () => 0],
  [14, '其他流动资产', () => 0],
  [15, '流动资产合计', (b) => b('1001') + b('1002') + b('1122')],
  [16, '长期债券投资', () => 0],
  [17, '长期股权投资', () => 0],
  [18, '固定资产原价', () => 0],
  [19, '减：累计折旧', () => 0],
  [20, '固定资产账面价值', () => 0],
  [21, '在建工程', () => 0],
  [22, '工程物资', () => 0],
  [23, '固定资产清理', () => 0],
  [24, '生产性生物资产', () => 0],
  [25, '无形资产', () => 0],
  [26, '开发支出', () => 0],
  [27, '长期待摊费用', () => 0],
  [28, '其他非流动资产', () => 0],
  [29, '非流动资产合计', () => 0],
  [30, '资产总计', (b) => b('1001') + b('1002') + b('1122')],
]
/**
 * Serves as both the current and the overall liabilities line, as the long-term lines are all 0.
 */
const liabilities = (b: Balance) => b('2202') + b('2221')
const DEBTS: [number, string, (b: Balance) => number][] = [
  [31, '短期借款', () => 0],
  [32, '应付票据', () => 0],
  [33, '应付账款', (b) => b('2202')],
  [34, '预收款项', () => 0],
  [35, '应付职工薪酬', () => 0],
  [36, '应交税费', (b) => b('2221')],
  [37, '应付利息', () => 0],
  [38, '应付利润', () => 0],
  [39, '其他应付款', () => 0],
  [40, '其他流动负债', () => 0],
  [41, '流动负债合计', liabilities],
  [42, '长期借款', () => 0],
  [43, '长期应付款', () => 0],
  [44, '递延收益', () => 0],
  [45, '其他非流动负债', () => 0],
  [46, '非流动负债合计', () => 0],
  [47, '负债合计', liabilities],
  [48, '实收资本（或股本）', () => 0],
  [49, '资本公积', () => 0],
  [50, '盈余公积', () => 0],
  [51, '未分配利润', (b) => b('1001') + b('1002') + b('1122') - liabilities(b)],
  [52, '所有者权益（或股东权益）合计', (b) => b('1001') + b('1002') + b('1122') - liabilities(b)],
  [53, '负债和所有者权益（或股东权益）总计', (b) => b('1001') + b('1002') + b('1122')],
]

function balanceSheet(ctx: RouteContext, book: AccountBook, period: string): BalanceSheetRow[] {
  // A balance sheet shows where things stand, so entries of earlier years stay in. The next line
  // then answers an empty list if the period's own year has no entry yet.
  const entries = entriesOf(ctx, book).filter((e) => e.period <= period)
  if (!entries.some((e) => e.period.startsWith(period.slice(0, 4)))) return []
  // Assets by their debit balance, liabilities by their credit balance.
  const balance: Balance = (code) => {
    const net = entries.filter((e) => under(e.code, code)).reduce((n, e) => n + e.dr - e.cr, 0)
    // The first digit of the code decides the sign: 1 keeps debit minus credit, any other digit
    // turns it round.
    return code.startsWith('1') ? net : -net
  }
  return ASSETS.map(([number, name, amount], i) => {
    const debt = DEBTS[i]
    return {
      asset_number: number,
      asset_name: name,
      asset_end_balance: cents(amount(balance)),
      debts_number: debt ? debt[0] : '',
      debts_name: debt ? debt[1] : '',
      debts_end_balance: debt ? cents(debt[2](balance)) : '',
    }
  })
}

const SUBJECT_CODE = /^\d{1,20}$/

/** The relay's options: a record whose account codes are subject codes. */
function accountRange(value: unknown): [string, string] {
  // Arrays and null are also of type object, so both are ruled out by name before the fields are
  // read.
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse('other_params格式错误')
  const o = value as Record<string, unknown>
  const start = o.startGlAccountCode
  const end = o.endGlAccountCode
  // The codes are compared as text, like the subject filter does. Equal codes are allowed and
  // choose that subject with its children.
  if (typeof start !== 'string' || typeof end !== 'string' || !SUBJECT_CODE.test(start) || !SUBJECT_CODE.test(end) || start > end) refuse('科目编码格式错误')
  return [start, end]
}

export default defineRoutes((r) => {
  r.get('/jz.FinancialStatements/getZiChanFuZhaiSheet', (ctx) => {
    const book = bookOf(ctx)
    const [period] = periodOf(ctx, false)
    return ctx.ok(balanceSheet(ctx, book, period))
  })

  r.post('/chanjet_ydzee/accountBalanceReport', (ctx) => {
    const book = bookOf(ctx, ctx.body.account_book_id)
    const [period] = periodOf(ctx, false, ctx.body.period)
    const codes = accountRange(ctx.body.other_params)
    // The month is passed as both ends, which does not matter for the two closing balances used
    // here. The total row comes along with an empty code.
    const rows: AccountBalanceRow[] = subjectBalances(ctx, book, period, period, codes).map((row) => ({
      glAccountCode: row.code,
      glAccountName: row.name,
      parentNo: row.parent_code,
      baseEndingDrBalance: Number(row.end_balance_dr),
      baseEndingCrBalance: Number(row.end_balance_cr),
    }))
    return ctx.ok(rows)
  })

  r.get('/jz.AccountBook/getAccountBookList', (ctx) => {
    const site = siteOf(ctx)
    // A site acts for itself: its own records name no site above it.
    const asked = ctx.query.site_organization_id ?? ''
    // An empty value, "0" and the site's own id all mean the caller's site; any other id is
    // refused rather than ignored.
    if (asked !== '' && asked !== '0' && asked !== String(site.id)) refuse('无权查看该站点的账套')
    return ctx.ok(ctx.db.account_books.filter((b) => b.site_organization_id === site.id).map((b) => ({ ...b })))
  })

  r.get('/jz.SubjectBalance/getSubjectBalanceList', (ctx) => {
    const book = bookOf(ctx)
    const [first, last] = periodOf(ctx, true)
    const code = ctx.query.subject_code ?? ''
    let codes: [string, string] | null = null
    if (code !== '') {
      const m = CODE_RANGE.exec(code)
      const [, low = '', high = ''] = m ?? []
      // Both ends are compared as text, so "500-1001" is refused: "500" sorts after "1001".
      if (!m || low > high) refuse('科目编码格式错误')
      codes = [low, high]
    }
    return ctx.ok(subjectBalances(ctx, book, first, last, codes))
  })

  r.get('/jz.FinancialStatements/getIncomeSheet', (ctx) => {
    const book = bookOf(ctx)
    const [period] = periodOf(ctx, false)
    // Nothing but the exact text "true" asks for the quarter; "1" or a missing value gives the
    // single month.
    return ctx.ok(incomeSheet(ctx, book, period, ctx.query.isQuarter === 'true'))
  })

  r.get('/jz.ManageStatements/getReceiveSheet', (ctx) => {
    const book = bookOf(ctx)
    const [period] = periodOf(ctx, false)
    return ctx.ok(partySheet(ctx, book, period, '1122'))
  })

  r.get('/jz.ManageStatements/getStateOfOperationSheet', (ctx) => {
    const book = bookOf(ctx)
    ctx.required('year')
    const year = ctx.query.year ?? ''
    if (!/^\d{4}$/.test(year)) refuse('年份格式错误')
    return ctx.ok(operatingSheet(ctx, book, year))
  })

  r.get('/jz.ManageStatements/getPaySheet', (ctx) => {
    const book = bookOf(ctx)
    const [period] = periodOf(ctx, false)
    return ctx.ok(partySheet(ctx, book, period, '2202'))
  })
})
