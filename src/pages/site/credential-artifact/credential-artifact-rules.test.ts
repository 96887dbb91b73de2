/*
 * Checks the voucher list's rules as plain functions, with no page mounted and no request sent. A
 * small invoice builder feeds several groups, and each row overrides just the fields it is about.
 * Voucher cases and the delete list go through withVoucherNo first, as its output is what
 * voucherText and deleteRequests read. Some rows hold odd values on purpose: inherited property
 * names, broken JSON, regular expression characters.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceListItem } from '@/types/invoice'
import { companyEntries, deleteRequests, directionText, filterByNumber, isElectronic, kindText, partiesOf, statusOf, voucherText, withVoucherNo, type ListedInvoice } from './credential-artifact-rules'

const item = (patch: Partial<InvoiceListItem> = {}): InvoiceListItem => ({ id: 1, invoice_no: '12345678', organization_name: '杭州青禾餐饮管理有限公司', name: '杭州禾丰粮油有限公司', ...patch })

describe('the list’s cards', () => {
  it('keeps the answer’s order, the name as text and the id as value', () => {
    // The null row is dropped, while an entry without a name stays with an empty text, so its id
    // can still be chosen.
    expect(companyEntries([{ service_organization_id: 3, field6: '杭州青禾餐饮管理有限公司' }, { service_organization_id: 101 }, null])).toEqual([
      { service_organization_id: 3, field6: '杭州青禾餐饮管理有限公司', text: '杭州青禾餐饮管理有限公司', value: 3 },
      { service_organization_id: 101, text: '', value: 101 },
    ])
    expect(companyEntries(null)).toEqual([])
  })

  // Only proof_id decides whether there is a voucher. With '' or 0, voucher_no stays undefined
  // even beside a parsable result; with 7 and '{oops' the parse fails, voucher_no becomes '' and
  // the card reads 记- with no number.
  it.each<[string, Partial<InvoiceListItem>, string | undefined, string, boolean]>([
    ['a voucher', { proof_id: 7, proof: { id: 7, result: '{"voucherNo":"0012"}' } }, '0012', '记-0012', false],
    ['a voucher id as text', { proof_id: '7', proof: { result: '{"voucherNo":3}' } }, '3', '记-3', false],
    ['no voucher, whatever proof holds', { proof_id: '', proof: { result: '{"voucherNo":"0012"}' } }, undefined, '无凭证', true],
    ['a voucher id 0', { proof_id: 0 }, undefined, '无凭证', true],
    ['no voucher field', {}, undefined, '无凭证', true],
    ['a voucher whose result is no JSON', { proof_id: 7, proof: { result: '{oops' } }, '', '记-', false],
  ])('%s', (_what, patch, no, text, missing) => {
    const listed = withVoucherNo(item(patch))
    expect(listed.voucher_no).toBe(no)
    expect(voucherText(listed)).toEqual({ text, missing })
  })

  // toString is inherited by plain objects, so a bare lookup would return a function here; the
  // own-key check gives null.
  it.each([
    ['NORMAL', { text: '正常', tone: 'normal' }],
    ['CANCELLED', { text: '作废', tone: 'void' }],
    ['CHARGE_OFF', { text: '红冲', tone: 'void' }],
    ['OTHER', null],
    ['toString', null],
    [undefined, null],
  ])('status %s', (status, shown) => {
    expect(statusOf(status)).toEqual(shown)
  })

  it.each([
    ['OUTGOING', { buyer: '杭州禾丰粮油有限公司', seller: '杭州青禾餐饮管理有限公司' }, '销项发票'],
    ['INCOMING', { buyer: '杭州青禾餐饮管理有限公司', seller: '杭州禾丰粮油有限公司' }, '进项发票'],
    ['SIDEWAYS', null, ''],
    [undefined, null, ''],
  ] as const)('direction %s: parties and type', (direction, parties, text) => {
    expect(partiesOf(item({ in_out_type: direction as InvoiceListItem['in_out_type'] }) as ListedInvoice)).toEqual(parties)
    expect(directionText(direction)).toBe(text)
  })

  // Empty and missing totals count as 0. 'abc' becomes NaN, and NaN >= 0 is false, hence 红票.
  it.each([
    ['0.00', '蓝票'],
    ['1000.00', '蓝票'],
    ['', '蓝票'],
    [undefined, '蓝票'],
    ['-0.01', '红票'],
    ['abc', '红票'],
  ])('total %s is %s', (total, kind) => {
    expect(kindText(total)).toBe(kind)
  })

  it.each([
    ['电子普通发票', true],
    ['ELECTRONIC_NORMORL_INVOICE', true],
    ['FULLY_DIGITALIZED_ELECTRONIC_NORMAL_INVOICE', true],
    ['ELECTRONIC_SPECIAL_INVOICE', false],
    ['增值税电子专用发票', false],
    ['constructor', false],
    [undefined, false],
  ])('electronic tag for %s: %s', (type, tagged) => {
    expect(isElectronic(type)).toBe(tagged)
  })
})

describe('filtering by number', () => {
  // Parentheses and dots are in the numbers so that a search treated as a pattern would show: '.'
  // must find only 12.345, and '.*' nothing.
  const list = [item({ id: 1, invoice_no: '123(45)' }), item({ id: 2, invoice_no: '12.345' }), item({ id: 3, invoice_no: '99912' })]
  it.each([
    ['', [1, 2, 3]],
    ['(', [1]],
    ['.', [2]],
    ['12', [1, 2, 3]],
    ['.*', []],
    ['999', [3]],
  ])('“%s” keeps %j', (text, ids) => {
    expect(filterByNumber(list, text).map((x) => x.id)).toEqual(ids)
  })
})

describe('deleting', () => {
  // Invoice 3 has a proof_id but no proof, so its number is empty; its voucher can still be
  // deleted because only the id counts.
  const list = [withVoucherNo(item({ id: 1, proof_id: 11, proof: { result: '{"voucherNo":"1"}' } })), withVoucherNo(item({ id: 2, proof_id: '' })), withVoucherNo(item({ id: 3, proof_id: 33 }))]
  it.each<[string, number[], boolean, unknown[]]>([
    ['vouchers only: one delProof per chosen invoice with a voucher', [1, 3], true, [{ path: '/proof/delProof', body: { proof_id: 11 } }, { path: '/proof/delProof', body: { proof_id: 33 } }]],
    ['vouchers only of an invoice without one: nothing', [2], true, []],
    ['whole invoices: only delInvoice', [1, 2], false, [{ path: '/proof/delInvoice', body: { invoice_id: 1 } }, { path: '/proof/delInvoice', body: { invoice_id: 2 } }]],
    ['an id not loaded: nothing', [9], false, []],
  ])('%s', (_what, ids, only, requests) => {
    expect(deleteRequests(list, ids, only)).toEqual(requests)
  })
})
