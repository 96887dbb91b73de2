/*
 * Checks the pure rules of the details page: exact column sums, the totals row, the picker
 * entries, the title buttons of a show and the wording of failures. Nothing is mounted and no
 * request is made, so the cases are plain input against expected output. Sums are compared as
 * strings, because the number of decimals is part of the result.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceRow, VoucherLine } from '@/types/invoice'
import { GOODS_COLUMNS, TAXATION_ITEMS, TAXATION_METHODS, VOUCHER_COLUMNS, buttonsOnShow, columnTotal, emptyRow, failureText, saveToast, totalsRow } from './credential-artifact-details-rules'

/**
 * Sets no name of its own, so instances keep the inherited name "Error" and failureText renders
 * them through String(), prefix included.
 */
class Refusal extends Error {}

describe('totals', () => {
  // The result has as many decimals as the longest fraction among the counted cells, but at least
  // two: "4.7170" has four, so 14.151 comes out as "14.1510". "1e3" fails the decimal pattern and
  // is skipped, which leaves 1.5 as "1.50".
  it.each<[string, unknown[], string]>([
    ['0.10 and 0.20', ['0.10', '0.20'], '0.30'],
    ['1.10 and 2.20', ['1.10', '2.20'], '3.30'],
    ['numbers as well as texts', [0.1, '0.2', 0], '0.30'],
    ['four decimals kept', ['4.7170', '9.434'], '14.1510'],
    ['a cell that is no number counts as 0', ['1.5', 'abc', '', null, '1e3'], '1.50'],
    ['negative amounts', ['-943.40', '-56.60'], '-1000.00'],
    ['nothing', [], '0.00'],
  ])('%s', (_what, values, total) => {
    expect(columnTotal(values)).toBe(total)
  })

  it('sums the amount columns of the goods table and both sides of the voucher', () => {
    const rows = [
      { ...emptyRow(), invoiceProductName: '青菜', transQty: '1', amountWithoutTax: '0.10', tax: '0.01', amountWithTax: '0.11' },
      { ...emptyRow(), invoiceProductName: '苹果', transQty: '2', amountWithoutTax: '0.20', tax: '0.02', amountWithTax: '0.22' },
    ] as InvoiceRow[]
    expect(totalsRow(GOODS_COLUMNS, rows)).toEqual(['合计', '', '', '', '', '0.30', '', '0.03', '0.33', '', ''])
    const lines: VoucherLine[] = [
      { key: 0, comments: '购买商品', basePostedDr: 0, basePostedCr: '3.30', glSubAccount: {}, glAccount: { code: '2202' }, glAccountName: '应付账款' },
      { key: 1, comments: '购买商品', basePostedDr: '1.10', basePostedCr: 0, glSubAccount: {}, glAccount: { code: '5401' }, glAccountName: '主营业务成本' },
      { key: 2, comments: '购买商品', basePostedDr: '2.20', basePostedCr: 0, glSubAccount: {}, glAccount: { code: '22210101' }, glAccountName: '进项税额' },
    ]
    expect(totalsRow(VOUCHER_COLUMNS, lines)).toEqual(['合计', '', '3.30', '3.30'])
  })
})

// The codes are keys with leading zeros, which JavaScript keeps in insertion order, so index 4 is
// the fifth entry.
it('offers the six taxation items and methods by code', () => {
  expect(TAXATION_ITEMS.map((o) => `${o.code} ${o.text}`)).toEqual(['001 货物', '002 劳务', '003 服务', '004 不动产', '005 无形资产', '006 固定资产'])
  expect(TAXATION_METHODS[4]).toEqual({ code: '005', text: '免抵退' })
})

describe('title buttons of a show', () => {
  it.each<[string, { id?: string; edit?: string; url?: string }, boolean, { save: boolean; edit: boolean }]>([
    ['an upload', { url: 'x.jpg' }, false, { save: true, edit: false }],
    ['a stored invoice', { id: '5' }, false, { save: false, edit: true }],
    ['a stored invoice to edit', { id: '5', edit: 'true' }, false, { save: false, edit: false }],
    ['an upload with nothing ready to save', { url: 'x.jpg' }, true, { save: false, edit: false }],
  ])('%s', (_what, query, noneReady, buttons) => {
    expect(buttonsOnShow(query, noneReady)).toEqual(buttons)
  })
})

describe('the save’s toast', () => {
  // failureText looks for data.msg first and then at the error's name: any name but "Error" gives
  // the bare message, so "HttpError" loses the prefix that Refusal keeps.
  it.each<[string, unknown, string]>([
    ['a refusal of the library', new Refusal('发票不可重复上传'), 'Error: 发票不可重复上传'],
    ['a refused request', { data: { code: 400, msg: '会计科目不存在', data: null } }, '会计科目不存在'],
    ['a lost connection', Object.assign(new Error('Network Error'), { name: 'HttpError' }), 'Network Error'],
  ])('%s', (_what, failure, text) => {
    expect(failureText(failure)).toBe(text)
  })

  it('names the first failing invoice in list order only', () => {
    expect(
      saveToast([
        { invoiceNo: '1', failed: false },
        { invoiceNo: '2', failed: true, failure: new Refusal('凭证已生成') },
        { invoiceNo: '3', failed: true, failure: new Refusal('初始化失败') },
      ]),
    ).toBe('2：Error: 凭证已生成')
    expect(saveToast([{ invoiceNo: '1', failed: false }])).toBeNull()
  })
})
