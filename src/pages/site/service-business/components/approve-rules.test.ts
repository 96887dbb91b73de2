/*
 * Checks the rules of the approval list as plain functions: the query a tab sends, the tab a host
 * value opens, the cut a title search makes and the comparison of record ids. Each is called
 * directly with literal values, so no page is mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { listQuery, openingTab, sameId, visibleRows } from './approve-rules'

describe('list query of each tab', () => {
  const none = { formId: '', unreadOnly: false }
  const unread = { formId: 104, unreadOnly: true }
  // Tabs 0 and 1 send approval_status and leave is_read out even with the switch on; the form
  // filter goes along on every tab.
  it.each([
    [0, none, { type: '1,2', approval_status: 1, form_id: '' }],
    [1, none, { type: 1, approval_status: '2,3', form_id: '' }],
    [2, none, { type: 2, form_id: '' }],
    [3, none, { type: 3, form_id: '' }],
    // The switch is kept across tabs: tab 2 asks for unread ones too, though it shows no switch.
    [2, unread, { type: 2, is_read: true, form_id: 104 }],
    [3, unread, { type: 3, is_read: true, form_id: 104 }],
    [0, unread, { type: '1,2', approval_status: 1, form_id: 104 }],
    [1, unread, { type: 1, approval_status: '2,3', form_id: 104 }],
  ])('tab %i with %j', (tab, filter, expected) => {
    expect(listQuery(tab, 2, 10, filter)).toEqual({ page: 2, limit: 10, ...expected })
  })

  // 4 lies above the last tab and 1.5 is no integer, so both fall back to 0.
  it.each([
    [undefined, 0],
    [3, 3],
    [0, 0],
    [4, 0],
    [1.5, 0],
  ])('query %j opens tab %i', (query, tab) => {
    expect(openingTab(query)).toBe(tab)
  })
})

describe('title search over the first page', () => {
  const rows = ['代理记账-1', '税务筹划-2', '代理记账-3', '税务筹划-4'].map((title) => ({ title }))
  // Rows 0 and 1 are tested against the keyword; rows 2 and 3 pass by position alone, which is why
  // '税务筹划-4' stays.
  it('filters only the rows of the first page, not those appended after', () => {
    expect(visibleRows(rows, { keyword: '代理', count: 2 }).map((r) => r.title)).toEqual(['代理记账-1', '代理记账-3', '税务筹划-4'])
  })
  it('a keyword that no title of the first page holds leaves nothing of it', () => {
    expect(visibleRows(rows.slice(0, 2), { keyword: '审计', count: 2 })).toEqual([])
  })
  it('the empty keyword and no search keep all', () => {
    expect(visibleRows(rows, { keyword: '', count: 4 })).toHaveLength(4)
    expect(visibleRows(rows, null)).toHaveLength(4)
  })
  it('matches exact characters, no pattern', () => {
    expect(visibleRows([{ title: 'a.b' }, { title: 'axb' }], { keyword: '.', count: 2 })).toEqual([{ title: 'a.b' }])
  })
})

describe('read event payload', () => {
  // An empty or missing id never matches, so two absent ids do not count as the same entry.
  it.each([
    [17, 17, true],
    [17, '17', true],
    ['17', 17, true],
    [17, 18, false],
    [17, '', false],
    [17, undefined, false],
  ])('%j and %j', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
