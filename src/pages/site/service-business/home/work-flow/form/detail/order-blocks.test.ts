/*
 * Checks the plain functions behind the payment and invoice panels by calling them directly, with
 * no page or HTTP in between. Tables of cases pin the state texts and tones, the exact
 * subtraction, the rows of each payment state and the condition for offering "确认支付". The row lists
 * are compared whole, so a missing, extra or reordered row fails a case.
 */
import { describe, expect, it } from 'vitest'
import { disbursement, getPayStatusTextAndColor, getRefundProcessStatusTextAndColor, invoiceRows, offersConfirm, payRows, type PayRecord } from './order-blocks'

// 2026-01-02 10:30:05 on the device.
const PAID_AT = new Date(2026, 0, 2, 10, 30, 5).getTime() / 1000

describe('states', () => {
  // Undefined turns into NaN through Number, which is no key of the state table, so it falls back
  // to the same text as the unknown 7.
  it.each([
    [0, '未支付', 'red'],
    [1, '已支付', 'green'],
    [2, '已退款', 'red'],
    [3, '退款审核中', 'orange'],
    [4, '支付中', 'orange'],
    [7, '异常状态', 'red'],
    [undefined, '异常状态', 'red'],
  ])('pay state %s reads %s in %s', (isPay, text, color) => {
    expect(getPayStatusTextAndColor(isPay)).toEqual({ text, color })
  })

  it.each([
    [0, '商家处理中', 'orange'],
    [1, '商家已同意退款', 'green'],
    [2, '已被商家驳回', 'red'],
    [9, '未知', 'default'],
  ])('refund state %s reads %s', (status, text, color) => {
    expect(getRefundProcessStatusTextAndColor(status)).toEqual({ text, color })
  })
})

describe('the amount paid', () => {
  // In floating point 0.3 - 0.1 gives 0.19999999999999998, so the 0.2 here holds only with decimal
  // arithmetic. An empty coupon and '0.00' count as no discount, and trailing zeros are dropped:
  // 3000.00 less 10.50 reads 2989.5.
  it.each([
    ['100', '10', '90'],
    [100, '', '100'],
    ['0.3', '0.1', '0.2'],
    ['3000.00', '10.50', '2989.5'],
    ['1.1', '0.00', '1.1'],
  ])('%s less %s is exactly %s', (price, coupon, paid) => {
    expect(disbursement(price, coupon)).toBe(paid)
  })
})

describe('the payment panel', () => {
  // Turns a row into its label, then its text or picture, then its tone if it has one.
  const rows = (record: PayRecord) => payRows(record).map((r) => [r.label, r.text ?? r.image, ...(r.color ? [r.color] : [])])

  // The corporate transfer shows its detail rows although is_pay is 0, because the pay type alone
  // opens that block. A coupon of '0.00' removes both the discount row and the amount paid. State
  // 3 takes its rows from refund_info alone, so without it the list is empty.
  it.each<[string, PayRecord, unknown[]]>([
    ['unpaid', { is_pay: 0, pay_type: '' }, [['支付状态', '未支付', 'red']]],
    [
      'a corporate transfer being checked, with a discount and the customer voucher',
      { is_pay: 0, pay_type: '对公支付', pay_price: '100', coupon_amount: '10', pay_img: 'https://x/p.png' },
      [['支付状态', '核对中', 'orange'], ['支付方式', '对公支付'], ['优惠金额', '￥10'], ['实付款', '￥90'], ['付款凭证', 'https://x/p.png']],
    ],
    [
      'paid, no discount',
      { is_pay: 1, pay_type: '微信', pay_price: '100', coupon_amount: '0.00', pay_time: PAID_AT, operator_info: { realname: '李娜' }, ack_pay_img: '' },
      [['支付状态', '已支付', 'green'], ['确认人', '李娜'], ['支付方式', '微信'], ['支付时间', '2026-01-02 10:30:05']],
    ],
    ['paying', { is_pay: 4, pay_type: '' }, [['支付状态', '支付中', 'orange']]],
    [
      'under refund',
      { is_pay: 3, refund_info: { audit_status: 2, refund_reason: '重复下单', reject_reason: '', audit_time: PAID_AT } },
      [['退款状态', '已被商家驳回', 'red'], ['退款原因', '重复下单'], ['处理时间', '2026-01-02 10:30:05']],
    ],
    ['under refund without its request', { is_pay: 3, refund_info: null }, []],
    ['refunded', { is_pay: 2, refund_time: PAID_AT }, [['支付状态', '已退款', 'red'], ['退款时间', '2026-01-02 10:30:05']]],
    ['an unknown state', { is_pay: 7 }, [['支付状态', '异常状态', 'red']]],
  ])('%s', (_name, record, expected) => {
    expect(rows(record)).toEqual(expected)
  })

  // A refused step and the preview each withhold the button on their own.
  it.each([
    [0, false, false, true],
    [4, false, false, true],
    [0, true, false, false],
    [4, false, true, false],
    [1, false, false, false],
    [3, false, false, false],
  ])('at %s (refused %s, preview %s) "确认支付" is offered: %s', (isPay, refused, preview, offered) => {
    expect(offersConfirm(isPay, refused, preview)).toBe(offered)
  })
})

describe('the invoice panel', () => {
  it('leaves out empty buyer rows and keeps the address lines', () => {
    const rows = invoiceRows({ invoice_status: 0, buyer_title: '杭州客户11有限公司', buyer_tax_number: '', buyer_address: '文三路1号\n201室', buyer_phone: '0571-1' })
    expect(rows).toEqual([
      { label: '开票状态', text: '未开票', color: 'red' },
      { label: '名称', text: '杭州客户11有限公司' },
      { label: '单位地址', text: '文三路1号\n201室' },
      { label: '电话号码', text: '0571-1' },
    ])
    // The state goes by truthiness, so true counts as issued just as 0 above counts as not issued.
    expect(invoiceRows({ invoice_status: true })[0]).toEqual({ label: '开票状态', text: '已开票', color: 'green' })
  })
})
