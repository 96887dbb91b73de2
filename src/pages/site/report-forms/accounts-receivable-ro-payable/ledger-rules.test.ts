/*
 * Pins the figures of the receivables and payables page with hand-worked numbers. Rows made by a
 * helper go through ledgerSide, and the side it returns is read directly or handed to sumsOf and
 * shownParties. The text and colour rules are checked apart from it, since they take a bare
 * number. A side carries its own open flag, so folding depends on that object and not on a
 * parameter.
 */
import { describe, expect, it } from 'vitest'
import { partyRow as party } from '@/testing/report-rows'
import { demoLedger, ledgerSide, partyAmount, partyColors, shownParties, sumsOf, sumText } from './ledger-rules'

/**
 * Its amounts dwarf the others, so a total row that slipped into a sum or the list would show at
 * once.
 */
const TOTAL = party('', 99999, 99999, '合计')

describe('receivables and payables figures', () => {
  it('sums a side without its total row, and sorts its counterparties by total, equal totals in answer order', () => {
    // Arguments are settled, then outstanding. 丁 comes as text with a negative rest: 200 - 20 =
    // 180, and 200 / 180 gives 111, so a share can pass 100. 甲 and 丙 tie at 150 and stay in this
    // order.
    const side = ledgerSide([party('甲', 100, 50), party('乙', 300, 0.1), TOTAL, party('丙', 120, 30), party('丁', '200', '-20')], 'receive')
    expect(side.child.map((p) => [p.name, p.receivable, p.received, p.not_received, p.value])).toEqual([
      ['乙', 300.1, 300, 0.1, 100],
      ['丁', 180, 200, -20, 111],
      ['甲', 150, 100, 50, 67],
      ['丙', 150, 120, 30, 80],
    ])
    expect(side.total).toEqual([
      { name: '应收', value: 780.1 },
      { name: '未收', value: 60.1 },
      { name: '已收', value: 720 },
    ])
    expect(sumsOf(side)).toEqual({ total: 780.1, settled: 720, outstanding: 60.1 })
  })

  it('orders the payables sums 应付, 已付, 未付 and colours the three bars by position', () => {
    const side = ledgerSide([party('甲', 100, 40, '应付账款')], 'pay')
    expect(side.total.map((t) => t.name)).toEqual(['应付', '已付', '未付'])
    expect(sumsOf(side)).toEqual({ total: 140, settled: 100, outstanding: 40 })
    expect(side.option?.series).toEqual([
      {
        type: 'bar',
        data: [
          { value: [140, '应付'], itemStyle: { color: '#62CD95' } },
          { value: [100, '已付'], itemStyle: { color: '#3983F7' } },
          { value: [40, '未付'], itemStyle: { color: '#7DD8EC' } },
        ],
      },
    ])
  })

  it('an answer without rows gives zero sums, no chart and no counterparties', () => {
    const side = ledgerSide([], 'receive')
    expect(side).toEqual({ total: [{ name: '应收', value: 0 }, { name: '未收', value: 0 }, { name: '已收', value: 0 }], child: [] })
    expect(sumText(side.total[0].value)).toBe('0.00元')
  })

  // The limit is tested on the raw value, so 9999.995 stays unrounded while 10000 switches to 万.
  it.each([
    [-46200, '0'],
    [0, '0'],
    [5400, '5400'],
    [9999.995, '9999.995'],
    [10000, '1.00万'],
    [1359058.56, '135.91万'],
  ])('counterparty amount %s reads %s', (value, text) => {
    expect(partyAmount(value)).toBe(text)
  })

  // Unlike a counterparty amount, a sum of 5400 already reads in 万, and a negative one keeps its
  // sign.
  it.each([
    [3429596.56, '342.96万'],
    [56.3, '56.30元'],
    [5400, '0.54万'],
    [0, '0.00元'],
    [-120000, '-12.00万'],
  ])('sum %s reads %s', (value, text) => {
    expect(sumText(value)).toBe(text)
  })

  // Fill wraps after 13 colours and track after 14, so from 13 on the two take different entries.
  it.each([
    [0, '#62CD95', '#62CD9550'],
    [9, '#B8E6F1', '#B8E6F150'],
    [12, '#FF99CC', '#FF99CC50'],
    [13, '#62CD95', '#F2653850'],
    [14, '#3983F7', '#62CD9550'],
  ])('counterparty %s: fill %s, track %s', (n, fill, track) => {
    expect(partyColors(n)).toEqual({ fill, track })
  })

  it('folds to five counterparties until the side is opened', () => {
    const side = ledgerSide(['一', '二', '三', '四', '五', '六'].map((n, i) => party(n, 10 - i, 0)), 'receive')
    expect(shownParties(side).map((p) => p.name)).toEqual(['一', '二', '三', '四', '五'])
    side.open = true
    expect(shownParties(side)).toHaveLength(6)
  })

  it('the demo month: its sums with twelve customers and five suppliers', () => {
    const [receive, pay] = demoLedger()
    expect(receive.total.map((t) => [t.name, sumText(t.value)])).toEqual([
      ['应收', '342.96万'],
      ['未收', '135.91万'],
      ['已收', '207.05万'],
    ])
    expect(receive.child).toHaveLength(12)
    expect(pay.total.map((t) => t.value)).toEqual([657309, 202000, 455309])
    expect(pay.child).toHaveLength(5)
  })
})
