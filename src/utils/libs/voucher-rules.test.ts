/*
 * Checks the voucher rules as pure functions: small hand-made accounts and invoice totals go in,
 * and the resulting lines, codes and fault texts are compared. The first group covers the choice
 * of accounts, the second the three-line voucher for both directions, the third the balance check.
 * Nothing is mocked and no state is changed between tests, so the cases can run in any order.
 */
import { describe, it, expect } from 'vitest'
import type { LedgerAccount, VoucherLine, VoucherRecord } from '@/types/invoice'
import { buildVoucher, pickSubjects, taxAccount, voucherFault } from './voucher-rules'

/**
 * The long name gets its own prefix so that an expectation shows which of the two names was used.
 */
const acct = (glAccountCode: string, glAccountName: string, treePath: string, isAssistantAccount = false): LedgerAccount => ({
  glAccountCode,
  glAccountName,
  longName: `长名-${glAccountName}`,
  isAssistantAccount,
  treePath,
})

const DEFAULTS = { acctgPeriod: 202406, code: '0012', acctgTransCategoryId: 1 }

describe('accounts', () => {
  // '112201' is kept because its path runs through 1122, and '22210102' because 222101 is a
  // segment of its path. '2221' drops out: its path is shorter than the code looked for.
  it('keeps the accounts whose path holds 2202, 222101 or 1122 anywhere, in the book order', () => {
    const list = [acct('1001', '库存现金', '1001'), acct('112201', '应收-甲', '1122/112201'), acct('2202', '应付账款', '2202'), acct('2221', '应交税费', '2221'), acct('22210102', '销项税额', '2221/222101/22210102')]
    expect(pickSubjects(list).map((a) => a.glAccountCode)).toEqual(['112201', '2202', '22210102'])
    expect(pickSubjects(null)).toEqual([])
  })

  // In the first two rows 222101 stands first in the list and still loses, because the name is
  // searched through the whole list before the code is tried.
  it.each([
    ['the named output tax for a sale', 'OUTGOING', [acct('222101', '税', '222101'), acct('x1', '应交增值税', '222101/x1')], 'x1'],
    ['the named input tax for a purchase, even with 222101', 'INCOMING', [acct('222101', '税', '222101'), acct('x2', '进项税额', '222101/x2')], 'x2'],
    ['222101 when no name fits', 'INCOMING', [acct('x1', '应交增值税', '222101/x1'), acct('222101', '税', '222101')], '222101'],
    ['none at all', 'OUTGOING', [acct('2202', '应付账款', '2202')], undefined],
  ] as const)('tax account: %s', (_, direction, list, code) => {
    // `as const` makes the lists readonly, so each is copied into the mutable array taxAccount
    // expects.
    expect(taxAccount([...list], direction)?.glAccountCode).toBe(code)
  })
})

describe('the voucher', () => {
  const subjects = [acct('1122', '应收账款', '1122', true), acct('2202', '应付账款', '2202', true), acct('222101', '应交增值税', '2221/222101')]
  const record = { total_amount_with_tax: '3000.00', total_amount_without_tax: '2830.19', total_tax: '169.81' }
  const line = (l: VoucherLine) => [l.glAccount.code, l.basePostedDr, l.basePostedCr, l.comments, l.glAccountName]

  // A sale debits the receivable and credits income and tax; a purchase mirrors this. 2830.19 +
  // 169.81 = 3000.00, and the unused side of a line is the number 0, not a text.
  it.each([
    ['OUTGOING', [['1122', '3000.00', 0, '销售商品', '应收账款-C01.西溪'], ['5001', 0, '2830.19', '销售商品', '主营业务收入'], ['222101', 0, '169.81', '销售商品', '222101\n长名-应交增值税']], { customerCode: 'C01' }],
    ['INCOMING', [['2202', 0, '3000.00', '购买商品', '应付账款-C01.西溪'], ['5401', '2830.19', 0, '购买商品', '主营业务成本'], ['222101', '169.81', 0, '购买商品', '222101\n长名-应交增值税']], { vendorCode: 'C01' }],
  ] as const)('%s: three lines carrying the totals as their texts', (direction, expected, sub) => {
    const v = buildVoucher({ defaults: DEFAULTS, record: { ...record, in_out_type: direction }, id: 7, subjects, counterparty: { code: 'C01', name: '西溪' }, today: '2024-06-20', operator: { nickname: '小张' } })
    expect(v.details.map(line)).toEqual(expected)
    expect(v.details[0]!.glSubAccount).toEqual(sub)
    expect(v).toMatchObject({ boName: 'AcctgTrans', refBoName: 'Invoice', bizTypeId: '100501', refVoucherIds: [7], acctgTransCategoryId: '1', origCreatedUserName: '小张', isFinal: false, bizDate: '2024-06-20' })
  })

  // With no subjects the tax line keeps an empty code, which voucherFault would answer with
  // NO_ACCOUNT. The preparer's key must be absent, not merely undefined.
  it('without a counterparty or tax account: empty sub-account and empty tax code; no operator, no preparer', () => {
    const v = buildVoucher({ defaults: DEFAULTS, record: { ...record, in_out_type: 'OUTGOING' }, id: undefined, subjects: [], today: '2024-06-20' })
    expect(v.details[0]).toMatchObject({ glSubAccount: {}, glAccountName: '应收账款' })
    expect(v.details[2]!.glAccount.code).toBe('')
    expect(v).not.toHaveProperty('origCreatedUserName')
    expect(v.refVoucherIds).toEqual([])
  })
})

describe('the balance check', () => {
  // An omitted code becomes 1122, but an explicit '' stays empty, since a default replaces
  // undefined alone. The cast is enough because voucherFault reads nothing but `details`.
  const voucher = (...lines: [string | number, string | number, string?][]): VoucherRecord =>
    ({ details: lines.map(([dr, cr, code = '1122']) => ({ comments: '', basePostedDr: dr, basePostedCr: cr, glSubAccount: {}, glAccount: { code } })) }) as VoucherRecord

  // Binary floats would make 0.10 + 0.20 come out as 0.30000000000000004, so the first row fails
  // if the sums ever leave Big.
  it.each([
    ['0.30 against 0.10 + 0.20', voucher(['0.30', 0], [0, '0.10'], [0, '0.20']), null],
    ['3.30 against 1.10 + 2.20', voucher(['3.30', 0], [0, '1.10'], [0, '2.20']), null],
    ['a red invoice balancing in negatives', voucher(['-3.30', 0], [0, '-1.10'], [0, '-2.20']), null],
    ['0.30 against 0.10 + 0.21', voucher(['0.30', 0], [0, '0.10'], [0, '0.21']), '凭证借贷不平衡'],
    ['an amount that is no number', voucher(['abc', 0], [0, '0.10']), '凭证金额格式错误'],
    ['an empty amount', voucher(['', 0], [0, '0']), '凭证金额格式错误'],
    ['a line without account code', voucher(['1', 0], [0, '1', '']), '凭证科目不能为空'],
  ])('%s', (_, v, fault) => {
    expect(voucherFault(v)).toBe(fault)
  })
})
