/*
 * Mounts the assisted-orders page over a scripted list endpoint and follows it through tabs,
 * paging, copying and opening a row. `pagedList` answers the way a paging backend does, so the
 * request queries and the rows on screen can be checked against each other. Tests trigger the
 * bottom hook or click, flush promises, then read both the call log and the DOM. The second group
 * makes answers fail or arrive late to check retries and that old answers are ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, reLaunch, navigateTo, top } from '@/platform/runtime'
import { getClipboardData } from '@/platform/clipboard'
import { toastHistory } from '@/platform/ui'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, deferred, scriptedHttp, type SentCall } from '@/testing/scripted-http'
import type { WorkTodoItem } from '@/types/work-todo'
import type { PageUrl } from '@/pages'

/**
 * Written without a leading slash, as `top()?.route` reports routes.
 */
const DETAIL = 'pages/site/service-business/home/work-flow/form/detail/detail'
/**
 * In seconds, the unit of `create_time`. Taken once, so the ages of all rows are offsets from the
 * same moment.
 */
const NOW = Math.floor(Date.now() / 1000)

let h: Harness

/**
 * Builds numbered rows whose order numbers are unique within a type, such as "PAID-001", so a
 * duplicate or a row from another tab can be spotted.
 */
function rowsOf(type: string, count: number) {
  return Array.from({ length: count }, (_, i): WorkTodoItem => ({
    id: i + 1,
    approval_id: `${type}-${String(i + 1).padStart(3, '0')}`,
    title: `${type} 订单 ${i + 1}`,
    create_time: NOW - 600,
    abstract: [{ name: 'TextInput', label: '客户名称', value: `客户${i + 1}` }],
  }))
}

/** A list of `count` rows per type, paged as the backend pages them. */
function pagedList(counts: Record<string, number>) {
  return ({ query }: SentCall) => {
    // A type not named in `counts` has no rows, so its answer is a count of 0 and an empty list.
    const all = rowsOf(query.type ?? '', counts[query.type ?? ''] ?? 0)
    const page = Number(query.page)
    const limit = Number(query.limit)
    // `count` is the total and not the page length. With 25 rows and a limit of 10, page 3 is
    // slice(20, 30), which gives the last 5.
    return { count: all.length, list: all.slice((page - 1) * limit, page * limit) }
  }
}

/**
 * The list answer must be given before mounting because the page asks for its first page as it
 * opens. The returned array keeps collecting later calls.
 */
async function open(url: PageUrl, list: (call: SentCall) => unknown) {
  const backend = scriptedHttp({ 'GET /site.work_todo/orderList': list })
  h = mountPages(['pages/site/site', DETAIL], backend.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url })
  await flushPromises()
  return backend.calls
}

const find = (id: string) => h.wrapper.findAll(`[data-testid="${id}"]`)
const footer = () => h.wrapper.find('[data-testid="order-footer"]')
const pageText = () => h.wrapper.find('[data-page="pages/my/order/order"]').text()
/**
 * Calls the page's bottom hook directly instead of scrolling, then waits for the load it starts.
 */
async function reachBottom() {
  callHook(top()!.vm, 'onReachBottom')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => h?.restore())

describe('assisted orders', () => {
  it('status "3" opens 已完成 with one request; 25 rows come in three loads, then nothing more is asked', async () => {
    const calls = await open('/pages/my/order/order?status=3', pagedList({ COMPLETED: 25 }))
    // Exactly one request: opening on tab 3 must not load the first tab as well. Paging values
    // travel as strings.
    expect(calls.map((c) => c.query)).toEqual([{ page: '1', limit: '10', type: 'COMPLETED' }])
    expect(h.wrapper.find('.van-tab--active').text()).toBe('已完成')
    expect(find('order-row')).toHaveLength(10)
    // 10 of 25 rows are shown, so the footer still promises more.
    expect(footer().text()).toBe('正在加载')

    await reachBottom()
    await reachBottom()
    expect(calls.map((c) => c.query.page)).toEqual(['1', '2', '3'])
    const numbers = find('order-number').map((n) => n.text())
    expect(numbers).toHaveLength(25)
    // No order number may occur twice, which would mean that a page was added again.
    expect(new Set(numbers).size).toBe(25)
    expect(footer().text()).toBe('没有更多了')

    // All 25 rows are loaded, so another bottom reach must leave the call count at 3.
    await reachBottom()
    expect(calls).toHaveLength(3)
  })

  it('without a status the first tab opens; another tab loads its first page', async () => {
    const calls = await open('/pages/my/order/order', pagedList({ TOBEPAID: 3, REFUNDED: 2 }))
    expect(calls.map((c) => c.query.type)).toEqual(['TOBEPAID'])
    expect(find('order-row')).toHaveLength(3)
    await h.wrapper.findAll('.van-tab')[4]!.trigger('click')
    await flushPromises()
    // The new tab starts from page 1 with its own type, and the titles below show that its rows
    // replace the old ones.
    expect(calls.map((c) => [c.query.type, c.query.page])).toEqual([['TOBEPAID', '1'], ['REFUNDED', '1']])
    expect(find('order-title').map((t) => t.text())).toEqual(['REFUNDED 订单 1', 'REFUNDED 订单 2'])
    expect(footer().text()).toBe('没有更多了')
  })

  it('a row shows its title, relative time, order number and the summary lines that get one', async () => {
    await open('/pages/my/order/order', () => ({
      count: 2,
      list: [
        {
          id: 5,
          approval_id: 'SO20240501',
          title: '代理记账服务',
          create_time: NOW - 7200,
          abstract: [
            { name: 'TextInput', label: '客户名称', value: '青禾餐饮' },
            { name: 'TextInput', label: '联系人', value: '' },
            { name: 'FileUpload', label: '合同附件', value: [{ name: '合同.pdf' }] },
            { name: 'CascadeSort', label: '纳税人类型', value: { label: '企业', children: { label: '小规模纳税人', children: null } } },
            { name: 'DateTimeRange', label: '服务期间', value: ['2024-05-01', ''] },
            { name: 'TextareaInput', label: '备注', value: '每月5日前\n提供票据' },
          ],
        },
        { id: 6, approval_id: 'SO20240502', title: '工商注册', create_time: NOW - 100, abstract: [] },
      ],
    }))
    // The abstract of the first row has six entries, but only three give a line: the empty
    // contact, the file upload and the range without an end are left out.
    const [first, second] = find('order-row')
    // 7200 seconds is two hours; the second row, 100 seconds old, still counts as 刚刚.
    expect(first!.text()).toContain('2小时前')
    expect(first!.find('[data-testid="order-number"]').text()).toBe('订单编号: SO20240501')
    const lines = first!.findAll('[data-testid="order-line"]')
    // The cascade value is joined along its `children`, and the null at the end shows as 空.
    expect(lines.map((l) => l.text())).toEqual(['客户名称: 青禾餐饮', '纳税人类型: 企业/小规模纳税人/空', '备注: 每月5日前\n提供票据'])
    // A value containing a line break gets the multi-line class.
    expect(lines[2]!.classes()).toContain('order-row__line--multi')
    expect(second!.text()).toContain('刚刚')
    expect(second!.findAll('[data-testid="order-line"]')).toHaveLength(0)
  })

  it('the copy icon copies the order number without opening the row; a tap elsewhere opens the detail', async () => {
    const write = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: write } })
    try {
      await open('/pages/my/order/order', pagedList({ TOBEPAID: 1 }))
      await find('order-copy')[0]!.trigger('click')
      await flushPromises()
      expect(write).toHaveBeenCalledWith('TOBEPAID-001')
      expect((await getClipboardData()).data).toBe('TOBEPAID-001')
      expect(toastHistory).toEqual(['复制成功'])
      // The copy icon lies inside the row, so its click must not also trigger the row's
      // navigation.
      expect(top()?.route).toBe('pages/my/order/order')

      await find('order-row')[0]!.trigger('click')
      await vi.waitFor(() => expect(top()?.route).toBe(DETAIL))
      expect(top()?.query).toEqual({ id: '1', approval_id: 'TOBEPAID-001' })
    } finally {
      // Undone in `finally` because `afterEach` only restores the harness; a failed assertion
      // would otherwise leave the stub in place for later tests.
      vi.unstubAllGlobals()
    }
  })

  it('a copy that fails says so', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async () => Promise.reject(new Error('denied')) } })
    const exec = document.execCommand
    // Both ways of copying have to fail: the clipboard API rejects and the older `execCommand`
    // returns false. The original function is put back afterwards.
    document.execCommand = () => false
    try {
      await open('/pages/my/order/order', pagedList({ TOBEPAID: 1 }))
      await find('order-copy')[0]!.trigger('click')
      await flushPromises()
      expect(toastHistory).toEqual(['复制失败'])
    } finally {
      document.execCommand = exec
      vi.unstubAllGlobals()
    }
  })

  it('a count of 0 shows 暂无数据 and no footer', async () => {
    // Status 2 is CANCELED, which has no rows in an empty `counts`.
    await open('/pages/my/order/order?status=2', pagedList({}))
    expect(pageText()).toContain('暂无数据')
    expect(footer().exists()).toBe(false)
  })
})

describe('assisted orders when answers fail or come late', () => {
  it('a failed first page ends the loading, claims no empty list, and the retry row asks for page 1 again', async () => {
    // Read at each call, so the retry succeeds once the test clears it.
    let fail = true
    const ok = pagedList({ PAID: 12 })
    const calls = await open('/pages/my/order/order?status=1', (call) => {
      if (fail) throw new Refused('查询失败')
      return ok(call)
    })
    expect(toastHistory).toEqual(['查询失败'])
    expect(find('order-loading')).toHaveLength(0)
    // After a failure the number of orders is unknown, so the empty text would be a false claim.
    expect(pageText()).not.toContain('暂无数据')
    expect(footer().text()).toBe('加载失败，点击重试')

    fail = false
    await footer().find('[role="button"]').trigger('click')
    await flushPromises()
    expect(calls.map((c) => c.query.page)).toEqual(['1', '1'])
    // 12 rows exist, and page 1 holds the first 10.
    expect(find('order-row')).toHaveLength(10)
  })

  it('a failed first page is retried by another tab', async () => {
    const calls = await open('/pages/my/order/order', (call) => {
      if (call.query.type === 'TOBEPAID') throw new Refused('查询失败')
      return pagedList({ PAID: 2 })(call)
    })
    expect(find('order-loading')).toHaveLength(0)
    await h.wrapper.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    expect(calls.map((c) => c.query.type)).toEqual(['TOBEPAID', 'PAID'])
    expect(find('order-row')).toHaveLength(2)
  })

  it('the answer of a tab left while it was loading is dropped', async () => {
    // Keeps the first tab's request open while the test moves on to another tab.
    const slow = deferred<unknown>()
    const calls = await open('/pages/my/order/order', (call) => (call.query.type === 'TOBEPAID' ? slow.promise : pagedList({ CANCELED: 1 })(call)))
    expect(find('order-loading')).toHaveLength(1)
    await h.wrapper.findAll('.van-tab')[2]!.trigger('click')
    await flushPromises()
    expect(find('order-title').map((t) => t.text())).toEqual(['CANCELED 订单 1'])
    // Arrives after the switch. If it were applied, three TOBEPAID rows would show under 已取消.
    slow.resolve({ count: 3, list: rowsOf('TOBEPAID', 3) })
    await flushPromises()
    // Both requests were really sent, so the old answer is ignored on arrival rather than never
    // asked for.
    expect(calls.map((c) => c.query.type)).toEqual(['TOBEPAID', 'CANCELED'])
    expect(find('order-title').map((t) => t.text())).toEqual(['CANCELED 订单 1'])
    expect(footer().text()).toBe('没有更多了')
  })

  it('a failed bottom load keeps the rows and the next bottom reach asks for the same page', async () => {
    let failPage2 = true
    const ok = pagedList({ COMPLETED: 25 })
    const calls = await open('/pages/my/order/order?status=3', (call) => {
      // Only page 2 fails, so the first 10 rows are already on screen when the error comes.
      if (call.query.page === '2' && failPage2) throw new Refused('查询失败')
      return ok(call)
    })
    await reachBottom()
    expect(find('order-row')).toHaveLength(10)
    expect(footer().text()).toBe('加载失败，点击重试')
    failPage2 = false
    await reachBottom()
    // The failed page is asked for again instead of being skipped, so rows 11 to 20 are not lost.
    expect(calls.map((c) => c.query.page)).toEqual(['1', '2', '2'])
    expect(find('order-row')).toHaveLength(20)
  })
})
