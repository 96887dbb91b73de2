// The sample statement of demo mode: the 32-line map with sample amounts, the same income and
// expenses as the report home's demo figures, and sample sub-accounts of the four expense lines.
import type { IncomeSheetRow, SubjectBalanceRow } from '@/types/report'
import { fillIncome, PROFIT_MAP, subAccounts, type Statement } from '../statement-lines'

const LINES: [number, string, number][] = [
  [1, '营业收入', 2050038.66],
  [2, '减：营业成本', 155002],
  [3, '税金及附加', 4920.51],
  [11, '销售费用', 65152.5],
  [14, '管理费用', 1682006.78],
  [18, '财务费用', 6707.76],
  [20, '加：投资收益', 0],
  [21, '营业利润', 136249.11],
  [22, '加：营业外收入', 0],
  [23, '其中：政府补助', 0],
  [24, '减：营业外支出', 0],
  [25, '其中：坏账损失', 0],
  [26, '无法收回的长期债券投资损失', 0],
  [27, '无法收回的长期股权投资损失', 0],
  [28, '自然灾害等不可抗力因素造成的损失', 0],
  [29, '税收滞纳金', 0],
  [30, '利润总额', 136249.11],
  [31, '减：所得税费用', 0],
  [32, '净利润', 136249.11],
]

const SUB_ACCOUNTS: [string, string[], number][] = [
  ['5403', ['城市维护建设税', '教育费附加', '地方教育附加', '印花税', '房产税'], 4920.51],
  ['5601', ['广告费', '业务宣传费', '运输费', '包装费', '展览费'], 65152.5],
  ['5602', ['工资', '社医保', '住房公积金', '办公费', '差旅费', '业务招待费', '折旧费', '水电费', '通讯费', '租赁费', '其他'], 1682006.78],
  ['5603', ['利息费用', '手续费'], 6707.76],
]

function balanceRow(code: string, parent: string, name: string, amount: number): SubjectBalanceRow {
  return { code, parent_code: parent, name, end_balance_dr: amount, end_balance_cr: 0, current_year_cumulative_dr: amount, current_year_cumulative_cr: 0, current_period_cr: 0 }
}

export function demoIncomeStatement(): Statement {
  const rows: IncomeSheetRow[] = LINES.map(([number, name, amount]) => ({ number, name, current_period_amount: amount, current_year_cumulative_amount: amount }))
  const balances = SUB_ACCOUNTS.flatMap(([code, names, total]) => {
    // The sample amounts split the line's total: the last takes what the others leave.
    const part = Math.floor((total / names.length) * 100) / 100
    return [
      balanceRow(code, '', '', total),
      ...names.map((name, i) => balanceRow(`${code}${String(i + 1).padStart(2, '0')}`, code, name, i === names.length - 1 ? Number((total - part * (names.length - 1)).toFixed(2)) : part)),
    ]
  })
  return { lines: fillIncome(PROFIT_MAP, rows, subAccounts(balances, false), false), open: false }
}
