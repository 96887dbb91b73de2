/*
 * Runs the monitoring list page against a small in-memory server and checks its requests, cards,
 * filters, single operations and batch mode. `start` keeps the entries in the shared `rows`,
 * answers list and count requests from them and removes entries on each operation, so the page
 * sees the effect of what it sent. `open` mounts the page over the site page, after which the log
 * already holds two requests, and the later counts build on that. Tests act through the tap
 * helpers and read the log through `sent`; setting `refuseNext` makes the operations fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, getCurrentPages, navigateTo, reLaunch, top, type PageUrl } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import { Refused, scriptedHttp, type SentCall } from '@/testing/scripted-http'
import type { FormItem } from '@/types/form'
import type { IndicatorTodoItem } from '@/types/indicator-todo'

const LIST = 'pages/site/monitor-index/monitor-index'
const DETAIL = 'pages/site/monitor-index/detail/detail'
loadPagesAhead(LIST)

const income: FormItem = { id: 'i', name: 'AmountInput', type: 'control', props: { label: '营业收入' } }
const cost: FormItem = { id: 'c', name: 'AmountInput', type: 'control', props: { label: '营业成本' } }
const margin: FormItem = { id: 'm', name: 'Formula', type: 'control', props: { label: '毛利率', formula: ['(', income, '-', cost, ')', '/', income] as never } }

/**
 * The id drives the other fields: `warning(12)` has approval id "9012", was created twelve hours
 * ago and shows "12.00%". Higher ids are older, so a list in ascending id order is already newest
 * first. Only id 1 has a solution with text.
 */
function warning(id: number, over: Partial<IndicatorTodoItem> = {}): IndicatorTodoItem {
  return {
    id,
    approval_id: String(9000 + id),
    title: `预警${id}`,
    create_time: Math.floor(Date.now() / 1000) - id * 3600,
    abstract: [],
    node_type: 'APPROVAL',
    status: 'TO_PROGRESS',
    form_name: '毛利率预警',
    organization_name: `企业${id}`,
    workflow_form: [income, cost, margin],
    base: [['毛利率'], `${id}.00%`],
    solution: id === 1 ? ['建议复核采购成本'] : [''],
    ...over,
  }
}

let h: Harness
let calls: SentCall[]
let rows: IndicatorTodoItem[]
/**
 * While this holds a message, every pass, refuse or delete request is refused with it. It is not
 * cleared after use; a test that tries again has to reset it to null.
 */
let refuseNext: string | null

function start(list: IndicatorTodoItem[]) {
  rows = list
  refuseNext = null
  // Shared by pass, refuse and delete: the entries vanish altogether, so a confirmed warning does
  // not turn up among the handled ones. The refusal is thrown before `rows` changes, which leaves
  // the data as it was.
  const operate = (call: SentCall) => {
    if (refuseNext) throw new Refused(refuseNext)
    // A list even for a single entry, as in "pass [1]".
    const ids = call.body.id as number[]
    rows = rows.filter((r) => !ids.includes(r.id))
    return null
  }
  const fake = scriptedHttp({
    'GET /target.work_todo/list': (call) => {
      const page = Number(call.query.page)
      const limit = Number(call.query.limit)
      // Both sides are booleans: "PROGRESS" selects the entries in status "TO_PROGRESS", and
      // another type selects the rest.
      const shown = rows.filter((r) => (call.query.type === 'PROGRESS') === (r.status === 'TO_PROGRESS'))
      // The order given to `open` counts as newest first, so "asc" is simply its reverse and no
      // times are compared.
      const sorted = call.query.sortType === 'asc' ? [...shown].reverse() : shown
      // `count` is the total for the status, not the length of the page. With twelve entries and a
      // limit of 10, page 2 is `slice(10, 20)`, two entries, under a count of 12.
      return { count: sorted.length, list: sorted.slice((page - 1) * limit, page * limit) }
    },
    'GET /target.work_todo/count': () => ({ PROGRESS: rows.filter((r) => r.status === 'TO_PROGRESS').length, COMPLETED: rows.filter((r) => r.status !== 'TO_PROGRESS').length }),
    'POST /target.work_todo/pass': operate,
    'POST /target.work_todo/refuse': operate,
    'POST /target.work_todo/del': operate,
  })
  calls = fake.calls
  return fake.http
}

async function open(list: IndicatorTodoItem[]) {
  // The token is stored before mounting, so it is already there when the page sends its first
  // request.
  setStorageSync('token', 'tk')
  h = mountPages(['pages/site/site', DETAIL], start(list))
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${LIST}` as PageUrl })
  await flushPromises()
}

/**
 * Limited to the list page, because the site page lies beneath it and a detail screen may be
 * pushed above.
 */
const view = () => h.wrapper.find(`[data-page="${LIST}"]`)
const byId = (id: string) => view().find(`[data-testid="${id}"]`)
const all = (id: string) => view().findAll(`[data-testid="${id}"]`)
const headings = () => all('monitor-company').map((c) => c.text())
/**
 * One line per request, with only what the tests compare: type, sort and page for a list request,
 * the ids for a POST, and the bare path for the counts.
 */
const sent = () => calls.map((c) => `${c.method} ${c.path}${c.method === 'GET' && c.path.endsWith('/list') ? `?${c.query.type},${c.query.sortType},${c.query.page}` : ''}${c.method === 'POST' ? ` ${JSON.stringify(c.body.id)}` : ''}`)
const tap = async (id: string, i = 0) => {
  await all(id)[i]!.trigger('click')
  await flushPromises()
}
const tapCard = async (i: number) => {
  await all('monitor-card')[i]!.find('.todo-card').trigger('click')
  await flushPromises()
}
/**
 * Matches by inclusion because a status row's text ends in its count, as in "待处理12".
 */
const popupRow = async (label: string) => {
  const row = view().findAll('[data-testid="todo-popup-row"]').find((r) => r.text().includes(label))!
  await row.trigger('click')
  await flushPromises()
}
const modal = async (button: 'confirm' | 'cancel') => {
  // The dialog is looked up in the document, not in the page's wrapper, and may appear a moment
  // after the tap, so the button is pressed only once it exists.
  await vi.waitFor(() => expect(document.querySelector('.app-modal')).not.toBeNull())
  ;(document.querySelector(`.app-modal .van-dialog__${button}`) as HTMLElement).click()
  await flushPromises()
}
const dialogText = () => [document.querySelector('.app-modal .van-dialog__header')?.textContent, document.querySelector('.app-modal .van-dialog__message')?.textContent]
/**
 * Two more than the page size of 10, so a second page exists and is partly filled.
 */
const twelve = () => Array.from({ length: 12 }, (_, i) => warning(i + 1))

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
})
afterEach(() => h?.restore())

describe('the monitoring list', () => {
  it('asks for the first page, then the counts, and shows each warning\'s indicator', async () => {
    await open(twelve())
    // The order matters as well as the content: the list goes out first, then the counts.
    expect(sent()).toEqual(['GET /target.work_todo/list?PROGRESS,desc,1', 'GET /target.work_todo/count'])
    expect(byId('monitor-loading').exists()).toBe(false)
    expect(all('monitor-card')).toHaveLength(10)
    expect(byId('monitor-heading').text()).toBe('毛利率预警指标')
    expect(byId('monitor-company').text()).toBe('企业名称: 企业1')
    expect(byId('monitor-params').text()).toBe('指标参数: (营业收入-营业成本)/营业收入')
    expect(byId('monitor-value').text()).toBe('指标数值: 1.00%')
    // Only the first has a solution.
    expect(all('monitor-solution').map((s) => s.text())).toEqual(['解决方案: 建议复核采购成本'])
    expect(byId('monitor-filter-status').text()).toBe('待处理')
    await tap('monitor-filter-status')
    expect(view().findAll('[data-testid="todo-popup-row"]').map((r) => r.text())).toEqual(['待处理12', '已处理0'])
  })

  it('loads more by the tap only, and opens a warning with its ids', async () => {
    await open(twelve())
    // Reaching the bottom asks nothing: the next request is the tap's.
    callHook(top()!.vm, 'onReachBottom')
    await flushPromises()
    await tap('monitor-more')
    // The two opening requests and the one for page 2; loading more does not ask for the counts
    // again.
    expect(sent()).toHaveLength(3)
    expect(sent().at(-1)).toBe('GET /target.work_todo/list?PROGRESS,desc,2')
    expect(headings()).toHaveLength(12)
    expect(byId('monitor-more').exists()).toBe(false)
    // Index 11 is the twelfth card, which came with the second page, so its ids show that the
    // added entries open correctly too.
    await tapCard(11)
    const opened = getCurrentPages().at(-1)!
    expect([opened.route, opened.options]).toEqual([DETAIL, { id: '12', approval_id: '9012' }])
  })

  // Entry 20 is already handled and appears only under the other status. The first sort chosen is
  // the one in force from the start, "desc", and still sends a request, whereas choosing the
  // current status again sends none.
  it('reloads for another status and for any sort chosen, not for the status already chosen', async () => {
    await open([...twelve().slice(0, 3), warning(20, { status: 'TO_PASS' })])
    await tap('monitor-filter-status')
    await popupRow('待处理')
    expect(sent()).toHaveLength(2)
    await tap('monitor-filter-sort')
    await popupRow('创建时间近到远')
    expect(sent().at(-1)).toBe('GET /target.work_todo/list?PROGRESS,desc,1')
    await tap('monitor-filter-sort')
    await popupRow('创建时间远到近')
    expect(headings()).toEqual(['企业名称: 企业3', '企业名称: 企业2', '企业名称: 企业1'])
    await tap('monitor-filter-status')
    await popupRow('已处理')
    // The chosen "asc" carries over to the other status, and the page number starts again at 1.
    expect(sent().at(-1)).toBe('GET /target.work_todo/list?COMPLETED,asc,1')
    expect(headings()).toEqual(['企业名称: 企业20'])
    // Handled warnings have no buttons, but may still be deleted.
    expect(all('monitor-pass')).toHaveLength(0)
    expect(all('todo-delete')).toHaveLength(1)
  })

  // Eleven entries are one more than a page. Once the first is gone ten remain and all are shown,
  // so the button for loading more has nothing left to fetch.
  it('confirms one warning: it leaves after the counts, the total falls and 加载更多 follows', async () => {
    await open(twelve().slice(0, 11))
    await tap('monitor-pass')
    expect(sent().slice(2, 4)).toEqual(['POST /target.work_todo/pass [1]', 'GET /target.work_todo/count'])
    expect([...toastHistory]).toContain('操作成功')
    // The eleventh moved up into the first page.
    expect(headings()).toHaveLength(10)
    expect(headings()[0]).toBe('企业名称: 企业2')
    expect(byId('monitor-more').exists()).toBe(false)
  })

  it('deletes one warning after the dialog; cancelling sends nothing', async () => {
    await open(twelve().slice(0, 2))
    await tap('todo-delete')
    expect(dialogText()).toEqual(['删除指标', '删除后，当前指标将不在列表显示'])
    await modal('cancel')
    expect(sent()).toHaveLength(2)
    // Index 1 is the second card, so the id sent must be 2; a delete tied to the first card would
    // show up here.
    await tap('todo-delete', 1)
    await modal('confirm')
    expect(sent().slice(2)).toEqual(['POST /target.work_todo/del [2]', 'GET /target.work_todo/count'])
    expect([...toastHistory]).toContain('删除成功')
    expect(headings()).toEqual(['企业名称: 企业1'])
  })

  it('a refused operation changes nothing and shows only the client\'s toast', async () => {
    await open(twelve().slice(0, 2))
    refuseNext = '当前节点已处理或您不是当前审批人'
    await tap('monitor-refuse')
    expect([...toastHistory]).toEqual(['当前节点已处理或您不是当前审批人'])
    expect(headings()).toHaveLength(2)
    // The two opening requests and the refused one: after a refusal neither the counts nor the
    // list are asked for again.
    expect(sent()).toHaveLength(3)
  })
})

describe('batch mode', () => {
  it('with nothing to show toasts and stays off', async () => {
    await open([])
    expect(view().text()).toContain('暂无数据')
    await tap('monitor-batch-switch')
    expect([...toastHistory]).toEqual(['暂无数据，无法批量操作'])
    expect(all('todo-batch-bar')).toHaveLength(0)
  })

  // In batch mode a tap on a card marks it and does not open the detail screen. Entry 2 is pending
  // but no approval step, so the decision is stopped before any request, and switching batch mode
  // on again finds both marks in place.
  it('refuses on the page a decision over a handling step: nothing sent, batch mode off, the marks kept', async () => {
    await open([warning(1), warning(2, { node_type: 'DW' }), warning(3)])
    await tap('monitor-batch-switch')
    expect(byId('todo-select-all').text()).toBe('全选')
    await tapCard(0)
    await tapCard(1)
    expect(byId('todo-select-all').text()).toBe('已选（2）')
    await tap('monitor-batch-pass')
    expect([...toastHistory]).toEqual(['非审批单不可批量同意或拒绝'])
    expect(sent()).toHaveLength(2)
    expect(all('todo-batch-bar')).toHaveLength(0)
    await tap('monitor-batch-switch')
    expect(byId('todo-select-all').text()).toBe('已选（2）')
  })

  it('with nothing marked, 同意 and 拒绝 toast and leave batch mode; 删除 toasts and stays', async () => {
    await open([warning(1)])
    // The order is part of the test. Delete comes first and leaves the bar open for refuse, which
    // closes it; the switch is then tapped again for pass, which closes it once more. Hence no bar
    // at the end.
    for (const button of ['monitor-batch-delete', 'monitor-batch-refuse', 'monitor-batch-pass']) {
      if (!all('todo-batch-bar').length) await tap('monitor-batch-switch')
      await tap(button)
    }
    expect([...toastHistory]).toEqual(['至少选中一项', '至少选中一项', '至少选中一项'])
    expect(all('todo-batch-bar')).toHaveLength(0)
    expect(sent()).toHaveLength(2)
  })

  it('confirms the marked warnings together: they leave and the counts follow; a refusal keeps them and their marks', async () => {
    await open([warning(1), warning(2), warning(3)])
    await tap('monitor-batch-switch')
    await tapCard(0)
    await tapCard(2)
    refuseNext = '审批单已结束'
    await tap('monitor-batch-pass')
    expect(all('todo-batch-bar')).toHaveLength(0)
    expect(headings()).toHaveLength(3)
    refuseNext = null
    await tap('monitor-batch-switch')
    await tap('monitor-batch-pass')
    // The second request carries the same ids although no card was tapped in between, which shows
    // that the marks outlived the refusal.
    expect(sent().filter((s) => s.startsWith('POST'))).toEqual(['POST /target.work_todo/pass [1,3]', 'POST /target.work_todo/pass [1,3]'])
    expect(headings()).toEqual(['企业名称: 企业2'])
    // The entries leave the screen without a new list request; the last thing asked for is the
    // counts.
    expect(sent().at(-1)).toBe('GET /target.work_todo/count')
  })

  // The radio marks both entries at once, so the delete request names both ids and the emptied
  // list falls back to its no-data text.
  it('deletes the marked warnings after the dialog and leaves batch mode; all marked by the radio', async () => {
    await open([warning(1), warning(2)])
    await tap('monitor-batch-switch')
    await tap('todo-select-all')
    expect(byId('todo-select-all').text()).toBe('已选（2）')
    await tap('monitor-batch-delete')
    expect(dialogText()).toEqual(['批量删除', '删除后，当前指标将不在列表显示'])
    await modal('confirm')
    expect(sent().filter((s) => s.startsWith('POST'))).toEqual(['POST /target.work_todo/del [1,2]'])
    expect(all('todo-batch-bar')).toHaveLength(0)
    expect(view().text()).toContain('暂无数据')
  })
})
