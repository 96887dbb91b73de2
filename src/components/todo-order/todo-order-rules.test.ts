/*
 * Checks the order list's pure rules with plain values, without mounting a component. The tables
 * pair inputs with the exact text or button kind expected, so a changed wording fails here too.
 * Cards and batches rest on the same pair, `node_type` and `status`, but a card also depends on
 * where it is shown.
 */
import { describe, expect, it } from 'vitest'
import { batchRefuseBlock, cardButtons, formatTimeDiff, listQuery } from './todo-order-rules'

describe('formatTimeDiff', () => {
  const start = new Date(2024, 4, 1, 8, 0).getTime()
  // Partial minutes are dropped: 26 × 60 + 5 is 1,565 minutes, and the 59 seconds on top still
  // give 26 hours and 5 minutes. The reversed pair differs by minus one hour, which is clamped to
  // zero.
  it.each([
    ['26 hours and 5 minutes, not carried into days', start, start + (26 * 60 + 5) * 60_000 + 59_000, '26小时5分钟'],
    ['under a minute', start, start + 59_000, '0小时0分钟'],
    ['an end before the start', start + 3_600_000, start, '0小时0分钟'],
    ['date texts', '2024-05-01 08:00', '2024-05-01 10:30', '2小时30分钟'],
  ])('%s', (_name, from, to, text) => {
    expect(formatTimeDiff(from, to)).toBe(text)
  })
})

describe('listQuery', () => {
  const state = { page: 1, limit: 30, type: 'PROGRESS' as const, sortType: 'asc' as const, isPay: '0' as const, organizationName: '青禾' }
  it('asks for the page and limit of the pager, in the documented order', () => {
    const query = listQuery(state)
    // Comparing entries rather than the object pins the key order, which `toEqual` ignores on
    // plain objects. `state` has no `filterUsers`, so this also shows that `user_id` is left out.
    expect(Object.entries(query)).toEqual([
      ['t', 'order'],
      ['page', 1],
      ['limit', 30],
      ['type', 'PROGRESS'],
      ['sortField', 'create_time'],
      ['sortType', 'asc'],
      ['is_pay', '0'],
      ['service_organization_name', '青禾'],
    ])
  })
  // Only `undefined` leaves the key out; a truthiness test in `listQuery` would lose the empty
  // text.
  it('sends the host\'s filterUsers as user_id, an empty text too', () => {
    expect(listQuery({ ...state, filterUsers: '' }).user_id).toBe('')
    expect(listQuery({ ...state, filterUsers: 7 }).user_id).toBe(7)
  })
})

describe('card buttons', () => {
  const approval = { node_type: 'APPROVAL', status: 'TO_PROGRESS' }
  const handling = { node_type: 'DW', status: 'TO_PROGRESS' }
  // The one context here that allows buttons; the later rows change either the entry or one field
  // of this, so each null has a single cause.
  const open = { readOnly: false, batch: false, statusType: 'PROGRESS' as const }
  it.each([
    ['an approval under 进行中', approval, open, 'approval'],
    ['a handling step under 进行中', handling, open, 'handle'],
    ['a copy step', { node_type: 'CC', status: 'TO_PROGRESS' }, open, null],
    ['a refused approval', { node_type: 'APPROVAL', status: 'TO_REFUSE' }, open, null],
    ['under 全部', approval, { ...open, statusType: 'ALL' as const }, null],
    ['under 我发起的', handling, { ...open, statusType: 'SPONSOR' as const }, null],
    ['under 已完成', approval, { ...open, statusType: 'COMPLETED' as const }, null],
    ['in batch mode', approval, { ...open, batch: true }, null],
    ['read-only', handling, { ...open, readOnly: true }, null],
  ])('%s', (_name, item, ctx, buttons) => {
    expect(cardButtons(item, ctx)).toBe(buttons)
  })
})

describe('batch refuse', () => {
  // The empty case depends on the order of checks: `allApprovals([])` is true, so without the
  // earlier length check it would return null and not the prompt.
  it.each([
    ['nothing selected', [], '至少选中一项'],
    ['a handling entry among approvals', [{ node_type: 'APPROVAL', status: 'TO_PROGRESS' }, { node_type: 'DW', status: 'TO_PROGRESS' }], '非审批单不可批量同意或拒绝'],
    ['an approval refused already', [{ node_type: 'APPROVAL', status: 'TO_REFUSE' }], '非审批单不可批量同意或拒绝'],
    ['approvals in progress', [{ node_type: 'APPROVAL', status: 'TO_PROGRESS' }], null],
  ])('%s', (_name, selected, block) => {
    expect(batchRefuseBlock(selected)).toBe(block)
  })
})
