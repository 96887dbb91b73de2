/*
 * Checks the ranking detail at two levels: rankRows fed stored texts directly, then the mounted
 * page with its templateHRank storage key. The page tests start from a blank page, write the key,
 * and only then call open, because the rows come from what is stored at that moment. cells reads
 * the drawn table back as text, heading row first. The key is removed before every page test, so
 * rows of one cannot show up in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, setAppHidden, top } from '@/platform/runtime'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { rankRows } from './org-detail'

const PAGE = 'pages/matter/components/count/org-detail/org-detail'
const BLANK = 'pages/site/cloud-files/cloud-files'
const item = (form_name: string, countTime: unknown, nodeAvgTime: unknown) => ({
  form_name,
  approvalCount: 4,
  countTime,
  nodeAvgTime,
  processedCount: 3,
  completionRate: 75,
  later48hourCount: 1,
  later7dayCount: 0,
  later30dayCount: 0,
})

describe('rankRows', () => {
  it('keeps the stored order and writes both averages with one decimal', () => {
    // JSON.stringify drops the undefined countTime and keeps nodeAvgTime as null. Neither is a
    // number or a text, so both averages become the number 0, not '0.0'.
    const rows = rankRows(JSON.stringify([item('税务申报', 12.345, 2), item('工商注册', 30.25, 0.05), item('代理记账', undefined, null)]))
    expect(rows.map((r) => [r.form_name, r.countTime, r.nodeAvgTime, r.completionRate])).toEqual([
      ['税务申报', '12.3', '2.0', 75],
      ['工商注册', '30.3', '0.1', 75],
      ['代理记账', 0, 0, 75],
    ])
  })

  // '[{' makes JSON.parse throw, which rankRows catches; the record and the number 12 parse but
  // fail the array check.
  it.each([
    ['no key', ''],
    ['a text that is no JSON', '[{'],
    ['a JSON record', JSON.stringify({ form_name: '工商注册' })],
    ['a JSON number', '12'],
  ])('%s gives an empty table', (_n, stored) => expect(rankRows(stored)).toEqual([]))
})

describe('template ranking detail', () => {
  let h: Harness
  beforeEach(async () => {
    removeStorageSync('templateHRank')
    // The blank page lets a test store the key before the detail opens, and gives navigateBack
    // somewhere to return to.
    h = mountPages([BLANK], fakeHttp({}).http)
    await reLaunch({ url: `/${BLANK}` })
  })
  afterEach(() => h.restore())

  const open = async () => {
    await navigateTo({ url: `/${PAGE}` })
    await flushPromises()
    return h.wrapper.element.querySelector(`[data-page="${PAGE}"]`) as HTMLElement
  }
  const cells = (el: HTMLElement) => [...el.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => c.textContent))

  it('draws nine columns, the first fixed, and the hint below', async () => {
    setStorageSync('templateHRank', JSON.stringify([item('工商注册', 10, 2.25)]))
    const el = await open()
    expect(cells(el)).toEqual([
      ['审批模板', '审批单量', '平均耗时(h)', '节点平均耗时(h)', '已处理', '完成率(%)', '超48小时审批单量', '超7天审批单量', '超30天审批单量'],
      ['工商注册', '4', '10.0', '2.3', '3', '75', '1', '0', '0'],
    ])
    expect([...el.querySelectorAll('tr')].map((tr) => tr.children[0]!.classList.contains('count-table__fixed'))).toEqual([true, true])
    expect(el.querySelector('.count-table__hint')!.textContent).toBe('← 左滑可查看完整表格')
  })

  it('removes the key when hidden, keeping the rows; going back leaves it', async () => {
    setStorageSync('templateHRank', JSON.stringify([item('工商注册', 10, 2)]))
    const el = await open()
    setAppHidden(true)
    setAppHidden(false)
    await flushPromises()
    expect(getStorageSync('templateHRank')).toBe('')
    expect(cells(el)[1]![0]).toBe('工商注册')

    // Hiding has removed the key, so it is written anew; otherwise the last check could not tell
    // whether going back leaves it.
    setStorageSync('templateHRank', JSON.stringify([item('代理记账', 1, 1)]))
    await navigateBack()
    await flushPromises()
    expect(top()?.route).toBe(BLANK)
    expect(getStorageSync('templateHRank')).not.toBe('')
  })

  it('shows an empty table without the key', async () => {
    const el = await open()
    expect(cells(el)).toHaveLength(1)
  })
})
