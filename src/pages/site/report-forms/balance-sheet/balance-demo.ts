// The sample sheet of demo mode: every line with its sample name; both sides total -31026.53.
import type { BalanceSheetRow } from '@/types/report'
import { BALANCE_MAP, fillBalance, sheetEntries, type Statement } from '../statement-lines'

const ASSETS: [number, string, number][] = [
  [1, '货币资金', 86342.17], [2, '短期投资', 0], [3, '应收票据', 0], [4, '应收账款', 52300], [5, '预付款项', 12000], [6, '应收股利', 0],
  [7, '应收利息', 0], [8, '其他应收款', 3500], [9, '存货', 24800], [10, '其中：原材料', 9800], [11, '在产品', 0], [12, '库存商品', 15000],
  [13, '周转材料', 0], [14, '其他流动资产', 0], [15, '流动资产合计', 178942.17], [16, '长期债券投资', 0], [17, '长期股权投资', 0],
  [18, '固定资产原价', 65000], [19, '减：累计折旧', 18200], [20, '固定资产账面价值', 46800], [21, '在建工程', 0], [22, '工程物资', 0],
  [23, '固定资产清理', 0], [24, '生产性生物资产', 0], [25, '无形资产', 0], [26, '开发支出', 0], [27, '长期待摊费用', 0],
  [28, '其他非流动资产', -256768.7], [29, '非流动资产合计', -209968.7], [30, '资产总计', -31026.53],
]
/**
 * Numbers run on from the assets, so none repeats and one name map can serve both sides. Here
 * 93673.47 - 124700 = -31026.53, matching the assets.
 */
const DEBTS: [number, string, number][] = [
  [31, '短期借款', 0], [32, '应付票据', 0], [33, '应付账款', 45600], [34, '预收款项', 8000], [35, '应付职工薪酬', 32150], [36, '应交税费', 6723.47],
  [37, '应付利息', 0], [38, '应付利润', 0], [39, '其他应付款', 1200], [40, '其他流动负债', 0], [41, '流动负债合计', 93673.47],
  [42, '长期借款', 0], [43, '长期应付款', 0], [44, '递延收益', 0], [45, '其他非流动负债', 0], [46, '非流动负债合计', 0],
  [47, '负债合计', 93673.47], [48, '实收资本', 100000], [49, '资本公积', 0], [50, '盈余公积', 0], [51, '未分配利润', -224700],
  [52, '所有者权益合计', -124700], [53, '负债和所有者权益总计', -31026.53],
]

export function demoBalanceSheet(): Statement {
  const rows: BalanceSheetRow[] = ASSETS.map(([n, name, amount], i) => {
    // Sides are paired by position. With 30 assets and 23 debts the last seven rows get blank debt
    // cells; a debt list longer than the assets would lose its tail.
    const debt = DEBTS[i]
    return { asset_number: n, asset_name: name, asset_end_balance: amount, debts_number: debt?.[0] ?? '', debts_name: debt?.[1] ?? '', debts_end_balance: debt?.[2] ?? '' }
  })
  const lines = fillBalance(BALANCE_MAP, sheetEntries(rows))
  // The sample sheet shows the sample names, the group lines' too.
  const names = new Map([...ASSETS, ...DEBTS].map(([n, name]) => [String(n), name]))
  // Changes the lines in place and goes down into children; a line whose number has no sample name
  // keeps its text.
  const rename = (map: typeof lines) => {
    for (const [n, line] of map) {
      line.text = names.get(n) ?? line.text
      if (line.child) rename(line.child)
    }
  }
  rename(lines)
  return { lines, open: false }
}
