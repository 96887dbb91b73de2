/*
 * Checks the pure functions behind the list without mounting a page: the view of each status, the
 * dialog texts, the field lines and the hand-off records. Inputs go in directly and the results
 * are compared as plain values.
 */
import { describe, expect, it } from 'vitest'
import { authRequest, fieldLines, revokeConfirmation, statusChangeConfirmation, statusView } from './cloud-organization-rules'
import type { CloudOrgRow } from '@/types/cloud-org'

describe('the status table', () => {
  // The string '3' finds the same view as the number, since the lookup converts first. 7 has no
  // entry and undefined becomes NaN, so both fall back to the empty view.
  it.each([
    [0, '未开通', '#a7a7a7', '#e2e2e2', null, null],
    [1, '已开通', '#26A758', '#E0F4E8', ['编辑', 'edit'], ['停用', 'disable']],
    [2, '待确认', '#E5A138', '#FFF2E2', ['重新邀请', 'invite'], ['撤销', 'revoke']],
    [3, '已停用', '#dd6432', '#fbe9e4', ['启用', 'enable'], ['删除', 'delete']],
    [4, '拒绝授权', '#ffffff', 'red', ['重新邀请', 'invite'], ['删除', 'delete']],
    ['3', '已停用', '#dd6432', '#fbe9e4', ['启用', 'enable'], ['删除', 'delete']],
    [7, '', '', '', null, null],
    [undefined, '', '', '', null, null],
  ])('status %s', (status, badge, colour, background, left, right) => {
    const view = statusView(status)
    expect([view.badge, view.colour, view.background]).toEqual([badge, colour, background])
    // A null action passes through the `&&` unchanged and is compared with the null in the table.
    expect(view.left && [view.left.text, view.left.action]).toEqual(left)
    expect(view.right && [view.right.text, view.right.action]).toEqual(right)
  })
})

describe('the confirmations', () => {
  it.each([
    [() => statusChangeConfirmation(0), '是否停用企业授权', '停用', '停用成功'],
    [() => statusChangeConfirmation(1), '是否启用企业授权', '启用', '启用成功'],
    [() => revokeConfirmation('撤销'), '请确认是否撤销授权邀请', '撤销', '撤销成功'],
    [() => revokeConfirmation('删除'), '请确认是否删除授权邀请', '删除', '删除成功'],
  ])('%#', (make, content, confirmText, success) => {
    expect(make()).toEqual({ content, confirmText, success })
  })
})

describe('a row', () => {
  const row: CloudOrgRow = {
    id: 7,
    service_organization_id: 107,
    field6: '杭州拱墅物流有限公司',
    field5: ['有限责任公司', '自然人独资'],
    field29: null,
    field1: { avatar: '', id: 2, name: '李娜', selected: true, type: 'user' },
    field2: '13800001000',
    cloud_org_accredit_status: 1,
    cloud: { depts: [], roles: [], formBind: [] },
  }

  it('shows a member by name, a list joined with "," and a missing value as empty', () => {
    expect(fieldLines(row)).toEqual([
      [['企业类型：', '有限责任公司,自然人独资'], ['经营状态：', '']],
      [['客户姓名：', '李娜'], ['客户电话：', '13800001000']],
    ])
  })

  it.each([
    ['view', { type: 'view' }],
    ['edit-authorized', { type: 'edit', mode: 'editAuthorized' }],
    ['invite', { type: 'edit' }],
    ['add', { type: 'add' }],
  ] as const)('hands the whole row on for %s, as a copy', (kind, added) => {
    const record = authRequest(row, kind)
    expect(record).toEqual({ ...row, ...added })
    // Needed beside `toEqual`, which treats a key holding undefined like a missing one.
    expect('mode' in record).toBe('mode' in added)
    // Changes the nested list of the record. With a shallow copy the same array would sit in the
    // row, and the next check would find the entry there.
    record.cloud!.depts.push({ id: 'x', name: '', users: [] })
    expect(row.cloud!.depts).toEqual([])
  })
})
