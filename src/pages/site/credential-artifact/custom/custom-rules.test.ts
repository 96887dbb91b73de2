/*
 * Tests the customer and supplier rules on one small book of entries: the tab filter, fresh codes,
 * the form check and the request body. The same book serves as the list to filter and as the set
 * of used codes, so changing an entry here can shift the codes expected below. The functions are
 * pure, so the time is passed in as a number.
 */
import { describe, it, expect } from 'vitest'
import type { Counterparty } from '@/types/invoice'
import { filterEntries, formFault, freshCode, upsertBody } from './custom-rules'

/**
 * The last entry's role belongs to neither tab, so no search can bring it up.
 */
const LIST: Counterparty[] = [
  { code: '100001', name: '杭州西溪酒店(滨江店)', partyRoleTypeId: 100001 },
  { code: '100002', name: '杭州西溪酒店', partyRoleTypeId: 100001 },
  { code: '200001', name: '杭州鲜丰农产品有限公司', partyRoleTypeId: 100101 },
  { code: '300001', name: '陈小兰(员工)', partyRoleTypeId: 100201 },
]

describe('the list', () => {
  it.each([
    ['customers, no search', '', 0, ['100001', '100002']],
    ['suppliers, no search', '', 1, ['200001']],
    ['"(" as a plain character', '(', 0, ['100001']],
    ['"." matches nothing', '.', 0, []],
    ['another role on neither tab', '员工', 0, []],
    ['another role on neither tab (suppliers)', '员工', 1, []],
  ])('%s', (_, search, tab, codes) => {
    expect(filterEntries(LIST, search, tab).map((c) => c.code)).toEqual(codes)
  })
})

describe('adding', () => {
  it('a fresh code is the last six digits of the time, moved on past used codes', () => {
    expect(freshCode(1719000123456, [])).toBe('123456')
    // 100001 and 100002 are taken, so the count moves on to 100003.
    expect(freshCode(1719000100001, LIST)).toBe('100003')
  })

  // Checks run in the order code, name, duplicate, and a code of spaces counts as empty.
  it.each([
    [{ type: 'custom', code: ' ', name: '甲' }, '请输入编码'],
    [{ type: 'custom', code: '123456', name: '  ' }, '请输入名称'],
    [{ type: 'supplier', code: '200001', name: '乙' }, '编码已存在'],
    [{ type: 'supplier', code: '200009', name: '乙' }, null],
  ] as const)('checks %o', (form, fault) => {
    expect(formFault({ ...form }, LIST)).toBe(fault)
  })

  it('the body: the role as text, purchase prices with tax for a supplier only', () => {
    expect(upsertBody({ type: 'supplier', code: '200009', name: '杭州禾丰粮油有限公司' })).toEqual({
      code: '200009',
      partyRoleTypeId: '100101',
      isPurIncludingTax: true,
      statusEnum: 'A',
      orgUnit: { orgUnitName: '杭州禾丰粮油有限公司' },
    })
    expect(upsertBody({ type: 'custom', code: '100009', name: '西溪' })).toEqual({ code: '100009', partyRoleTypeId: '100001', statusEnum: 'A', orgUnit: { orgUnitName: '西溪' } })
  })
})
