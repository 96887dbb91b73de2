// Rows of the account-book answers for the report pages' tests.
import type { Amount, ReceivePayRow, SubjectBalanceRow } from '@/types/report'

/** A subject with its month-end balances and its credits of the year. */
export const subjectRow = (code: string, parent_code: string, name: string, dr: Amount, yearCr: Amount = 0, cr: Amount = 0): SubjectBalanceRow => ({
  code,
  parent_code,
  name,
  end_balance_dr: dr,
  end_balance_cr: cr,
  current_year_cumulative_dr: 0,
  current_year_cumulative_cr: yearCr,
  current_period_cr: 0,
})

/** A counterparty: the year's debits (settled) and the open balance (outstanding). */
export const partyRow = (name: string, dr: Amount, end: Amount, subjectName = '应收账款'): ReceivePayRow => ({
  name,
  subjectName,
  current_year_cumulative_dr: dr,
  current_year_cumulative_cr: 0,
  end_balance: end,
})
