import { describe, expect, it } from 'vitest'
import { applyRemark, createdCode, expiryDate, isBound, remarkText } from './invitation-rules'
import type { InvitationCode } from '@/types/my'

const row = (code: string, remark = ''): InvitationCode => ({
  code,
  remark,
  expire_date: '2025-05-01',
  organization_name: '',
  bind_user_nickname: '',
  bind_user_avatar: '',
  bind_user_phone: '',
})

describe('invitation codes', () => {
  it.each([
    [new Date(2023, 2, 1, 9, 30), '2024-02-29'],
    [new Date(2024, 2, 1, 0, 0), '2025-03-01'],
    [new Date(2024, 1, 29, 23, 59), '2025-02-28'],
    [new Date(2025, 0, 15, 12, 0), '2026-01-15'],
  ])('a term from %s ends on %s (365 days)', (from, date) => {
    expect(expiryDate(from.valueOf())).toBe(date)
  })

  it.each([
    ['', '暂无备注'],
    [undefined, '暂无备注'],
    [null, '暂无备注'],
    ['给黄总', '给黄总'],
    [' ', ' '],
  ])('remark %j reads %j', (remark, text) => {
    expect(remarkText(remark)).toBe(text)
  })

  it('a row shows the binding only with a nickname', () => {
    expect(isBound(row('A'))).toBe(false)
    expect(isBound({ bind_user_nickname: '王磊' })).toBe(true)
  })

  it('a saved remark goes to every shown row of that code, and only to them', () => {
    const rows = [row('A', '旧'), row('B', '留'), row('A', '')]
    applyRemark(rows, 'A', '')
    expect(rows.map((r) => [r.code, r.remark])).toEqual([['A', ''], ['B', '留'], ['A', '']])
    applyRemark(rows, 'B', '新备注')
    expect(rows[1]?.remark).toBe('新备注')
  })

  it.each([
    [['K7P3QX9M'], 'K7P3QX9M'],
    [['K7P3QX9M', 'H4N8TZ2W'], 'K7P3QX9M'],
    [[], undefined],
    [null, undefined],
    ['K7P3QX9M', undefined],
    [[''], undefined],
    [[{ code: 'X' }], undefined],
  ])('the new code of the answer %j is %j', (data, code) => {
    expect(createdCode(data)).toBe(code)
  })
})
