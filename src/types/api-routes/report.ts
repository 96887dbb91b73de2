// The account-book reports and the client-company archive they read.
import type { AccountBalanceRow, AccountBook, BalanceSheetRow, IncomeSheetRow, OperatingRow, ReceivePayRow, SubjectBalanceRow } from '../report'

type Id = number | string
type Flag = boolean | 'true' | 'false'

/** What every report page sends besides its own parameters (the jump query it was opened with). */
export interface ReportPageQuery {
  account_book_id: Id
  demo?: string
  qualifications?: Id
}

/** The fixed parameter set of a subject-balance request. */
export interface SubjectBalanceQuery extends ReportPageQuery {
  /** One month YYYYMM twice, or two months, joined by "-". */
  period: string
  type: Id
  tree_level: string
  /** '' for every subject, or "first-last" codes, both ends included. */
  subject_code: string
  init_balance: string
  show_disable_subject: Id
  show_auxiliary_account: Id
  show_null_balance_subject: Id
  show_current_year_cumulative: Id
  export: Flag
}

/** The account-balance relay's options. */
export interface AccountBalanceOptions {
  showAssistant: boolean
  showHidden: boolean
  showYearAcc: boolean
  onlyShowLeaf: boolean
  startGlAccountCode: string
  endGlAccountCode: string
}

export interface ReportRoutes {
  'GET /jz.AccountBook/getAccountBookList': { query: { site_organization_id: Id }; answer: AccountBook[] }
  'GET /jz.FinancialStatements/getIncomeSheet': { query: ReportPageQuery & { period: string; isQuarter: Flag }; answer: IncomeSheetRow[] }
  'GET /jz.SubjectBalance/getSubjectBalanceList': { query: SubjectBalanceQuery; answer: SubjectBalanceRow[] }
  'GET /jz.ManageStatements/getReceiveSheet': { query: ReportPageQuery & { period: string; isQuarter?: Flag }; answer: ReceivePayRow[] }
  'GET /jz.FinancialStatements/getZiChanFuZhaiSheet': { query: ReportPageQuery & { period: string; isQuarter: Flag }; answer: BalanceSheetRow[] }
  'POST /chanjet_ydzee/accountBalanceReport': { body: ReportPageQuery & { period: string; type: string; other_params: AccountBalanceOptions }; answer: AccountBalanceRow[] }
  'GET /jz.ManageStatements/getPaySheet': { query: ReportPageQuery & { period: string; isQuarter?: Flag }; answer: ReceivePayRow[] }
  /** The months of a year (the backend's months, whatever the caller shows) and the total row. */
  'GET /jz.ManageStatements/getStateOfOperationSheet': { query: ReportPageQuery & { year: string; need_business: Flag }; answer: OperatingRow[] }
}
