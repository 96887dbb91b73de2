/*
 * Checks the tax-fee page's month list, its tree of accounts and its balance texts as plain
 * functions, without mounting a page. The current date is passed in, so the month cases don't
 * depend on the day they run.
 */
import { describe, expect, it } from 'vitest'
import type { AccountBalanceRow } from '@/types/report'
import { balanceText, openAll, taxationTabs, taxationTree } from './taxation-rules'

const row = (glAccountCode: string, parentNo: string, glAccountName: string, dr = 0, cr = 0): AccountBalanceRow => ({ glAccountCode, parentNo, glAccountName, baseEndingDrBalance: dr, baseEndingCrBalance: cr })

describe('tax-fee page', () => {
  // Months in `Date` count from 0, so `(2026, 0, 9)` is 9 January: no month of 2026 is finished,
  // and the list falls back to all of 2025.
  it.each([
    ['in January: the twelve months of last year', new Date(2026, 0, 9), 12, '2025年12月'],
    ['in July: January to June', new Date(2026, 6, 9), 6, '2026年6月'],
  ])('%s', (_name, now, count, last) => {
    const tabs = taxationTabs(now)
    expect(tabs).toHaveLength(count)
    expect(tabs.at(-1)!.name).toBe(last)
    expect(tabs.every((t) => t.type === 'month')).toBe(true)
  })

  it('builds the tree by parentNo and glAccountCode without the total row, and unfolds all of it', () => {
    const nodes = taxationTree([row('2221', '', '应交税费', 0, 300), row('222101', '2221', '应交增值税', 0, 200), row('22210101', '222101', '销项税额', 0, 200), row('222102', '2221', '城建税'), row('', '', '合计')])!
    expect([...nodes.keys()]).toEqual(['2221'])
    const vat = nodes.get('2221')!.child!.get('222101')!
    expect(vat.baseEndingCrBalance).toBe(200)
    openAll(nodes, true)
    // 222102 has no sub-accounts, so `openAll` passes over it and its flag stays false.
    expect([vat.open, nodes.get('2221')!.child!.get('222102')!.open]).toEqual([true, false])
    expect(taxationTree([row('', '', '合计')])).toBeNull()
  })

  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [-88, '-88.00'],
  ])('balance %s reads %s', (value, text) => {
    expect(balanceText(value)).toBe(text)
  })
})
