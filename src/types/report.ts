// Records of a client company's account book as the report pages read them, shared with the stand-in.
import type { OrganizationArchive } from './archive'

/** One entry of GET /jz.AccountBook/getAccountBookList. */
export interface AccountBook {
  id: number
  name: string
  /** The site that keeps the book. */
  site_organization_id: number
  /** The client company (the service organisation of the archive). */
  organization_id: number
  /** Further fields are carried along unchanged. */
  [field: string]: unknown
}

/** Amounts arrive as numbers or decimal texts. */
export type Amount = number | string

/** One row of GET /jz.SubjectBalance/getSubjectBalanceList; the total row is named "合计". */
export interface SubjectBalanceRow {
  code: string
  /** Empty for a top-level subject. */
  parent_code: string
  name: string
  end_balance_dr: Amount
  end_balance_cr: Amount
  current_year_cumulative_dr: Amount
  current_year_cumulative_cr: Amount
  current_period_cr: Amount
}

/** One row of GET /jz.FinancialStatements/getIncomeSheet, in line order (`number` from 1). */
export interface IncomeSheetRow {
  number: number
  name: string
  current_period_amount: Amount
  current_year_cumulative_amount: Amount
}

/** One row of the receivables or payables sheet, one per party; the total row's `subjectName` is "合计". */
export interface ReceivePayRow {
  name: string
  subjectName: string
  current_year_cumulative_dr: Amount
  current_year_cumulative_cr: Amount
  end_balance: Amount
}

/** One row of GET /jz.ManageStatements/getStateOfOperationSheet: a month, or the total row. */
export interface OperatingRow {
  /** The month as two digits, or "合计" on the total row. */
  month: string
  /** Year and month YYYYMM; the year on the total row. */
  period: string
  shouru: Amount
  chengben: Amount
  feiyong: Amount
  shuijin: Amount
  lirun: Amount
}

/** The data of GET /site/getOrganizationArchivesDetails, as the report pages read it. */
export type OrganizationArchiveDetails = OrganizationArchive

/** The query the report home hands to a report page (all texts). */
export interface ReportJumpQuery {
  account_book_id: string
  /** "true" when nobody was signed in at the jump. */
  demo: 'true' | 'false'
  /** "1" for a small-scale taxpayer. */
  qualifications: '1' | '0'
}

/** One row of GET /jz.FinancialStatements/getZiChanFuZhaiSheet: a line of each side; a side may be empty. */
export interface BalanceSheetRow {
  asset_number: number | string
  asset_name: string
  asset_end_balance: Amount
  debts_number: number | string
  debts_name: string
  debts_end_balance: Amount
}

/** One row of POST /chanjet_ydzee/accountBalanceReport; the total row is named "合计". */
export interface AccountBalanceRow {
  glAccountCode: string
  glAccountName: string
  /** Empty at the top. */
  parentNo: string
  baseEndingDrBalance: number
  baseEndingCrBalance: number
}
