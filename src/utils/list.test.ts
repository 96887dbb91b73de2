/*
 * Drives the list pager through scripted steps against fake sources whose answers are held back
 * until the test releases them, which makes late, failed and overlapping requests repeatable. Each
 * script ends by comparing the requests sent, the rows on show and the pager's state or page. The
 * groups go from numbered pages, through rows removed on the server, to the growing mode that asks
 * for page 1 with a rising limit. Two small tables cover reading an answer and choosing the
 * footer, and the last group runs the mixin on a mounted page. Requests are addressed by their
 * position in `calls`, so an extra or missing request shifts the later steps of a script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/runtime/PageHost.vue'
import { pageLoaders } from '@/pages'
import { installRuntime, reLaunch, startPullDownRefresh, callHook, top } from '@/platform/runtime'
import { state as runtimeState } from '@/platform/runtime/stack'
import DataLoadmore from '@/components/data-loadmore/data-loadmore.vue'
import { createPager, footerState, listMixinOf, readPageRows, type ListState, type Pager } from './list'

// The failures here are plain errors, which the pager logs.
beforeEach(() => {
  // Keeps the expected failures out of the test output and gives the logging test a spy to assert
  // on.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// A fake list request: each call waits until the test answers it, by its position in the order sent.
function fakeSource(size = 2) {
  // A promise executor runs synchronously, so a request is listed here the moment fetch is called;
  // its index is the number the steps refer to.
  const calls: { page: number; query: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  let query = 'a'
  const source = {
    pageSize: size,
    fetch: (page: number) =>
      new Promise((resolve, reject) => {
        // Stores the query as it was when the request left. An answer released after setQuery('b')
        // therefore still carries rows starting with 'a', which is how the tests spot a stale
        // write.
        calls.push({ page, query, resolve, reject })
      }),
  }
  return {
    source,
    calls,
    setQuery: (q: string) => (query = q),
    // A page of `n` rows named by query, page and position; `total` when the answer says it.
    answer(i: number, n: number, total?: number) {
      // answer(1, 2) on a request for page 2 under query 'a' yields 'a2.0' and 'a2.1'. Without a
      // total the data is the bare list, so the end can be told from the row count alone.
      const c = calls[i]
      // A wrong index in a script should stop the test here instead of surfacing later as a
      // puzzling difference in rows.
      if (!c) throw new Error(`no request #${i}`)
      const list = Array.from({ length: n }, (_, j) => `${c.query}${c.page}.${j}`)
      c.resolve({ code: 1, msg: '', data: total === undefined ? list : { list, total } })
    },
    // Unlike `answer`, an unknown index is passed over silently.
    fail(i: number) {
      calls[i]?.reject(new Error('offline'))
    },
  }
}

/**
 * The texts act on the pager, the objects on the source. `ok` and `fail` hold the index of the
 * request to settle, not a page number, and `query` affects requests sent afterwards.
 */
type Step =
  | 'reload'
  | 'more'
  | 'refresh'
  | 'invalidate'
  | { query: string }
  | { ok: number; rows: number; total?: number }
  | { fail: number }

/**
 * `sent` lists the page of each request in sending order, including requests whose answers are
 * dropped; `rows` and `state` are what stands after the last step.
 */
interface Case {
  name: string
  steps: Step[]
  sent: number[]
  rows: string[]
  state: ListState
}

/**
 * The page size is 2, so two rows mean a full page with perhaps more behind it, and fewer mean the
 * end. In the first case pages 1 and 2 are full, page 3 brings one row, and the last 'more' sends
 * nothing. Late answers are scripted by settling a higher index before a lower one: `{ ok: 1 }`
 * then `{ ok: 0 }` answers the newer request first, and the older rows must not appear.
 */
const cases: Case[] = [
  {
    name: 'pages 1 to 3, then done; a bottom reach after that sends nothing',
    steps: ['reload', { ok: 0, rows: 2 }, 'more', { ok: 1, rows: 2 }, 'more', { ok: 2, rows: 1 }, 'more'],
    sent: [1, 2, 3],
    rows: ['a1.0', 'a1.1', 'a2.0', 'a2.1', 'a3.0'],
    state: 'done',
  },
  {
    name: 'done when the rows reach the total, though the last page is full',
    steps: ['reload', { ok: 0, rows: 2, total: 4 }, 'more', { ok: 1, rows: 2, total: 4 }, 'more'],
    sent: [1, 2],
    rows: ['a1.0', 'a1.1', 'a2.0', 'a2.1'],
    state: 'done',
  },
  {
    name: 'an empty first page is done at once',
    steps: ['reload', { ok: 0, rows: 0 }, 'more'],
    sent: [1],
    rows: [],
    state: 'done',
  },
  {
    name: 'a failure on page 2 keeps page 1 and the next reach asks for page 2 again',
    steps: ['reload', { ok: 0, rows: 2 }, 'more', { fail: 1 }],
    sent: [1, 2],
    rows: ['a1.0', 'a1.1'],
    state: 'error',
  },
  {
    name: 'the retried page 2 is appended once',
    steps: ['reload', { ok: 0, rows: 2 }, 'more', { fail: 1 }, 'more', { ok: 2, rows: 2 }],
    sent: [1, 2, 2],
    rows: ['a1.0', 'a1.1', 'a2.0', 'a2.1'],
    state: 'idle',
  },
  {
    name: 'a failed first page is retried from page 1',
    steps: ['reload', { fail: 0 }, 'more', { ok: 1, rows: 1 }],
    sent: [1, 1],
    rows: ['a1.0'],
    state: 'done',
  },
  {
    name: 'a second reach while a page is on its way sends nothing',
    steps: ['reload', { ok: 0, rows: 2 }, 'more', 'more', 'more'],
    sent: [1, 2],
    rows: ['a1.0', 'a1.1'],
    state: 'loading',
  },
  {
    name: 'a reach while the first page loads sends nothing',
    steps: ['reload', 'more'],
    sent: [1],
    rows: [],
    state: 'loading',
  },
  {
    name: 'a query change drops the old answer, arriving late',
    steps: ['reload', { ok: 0, rows: 2 }, 'more', { query: 'b' }, 'reload', { ok: 1, rows: 2 }],
    sent: [1, 2, 1],
    rows: [],
    state: 'loading',
  },
  {
    name: 'after a query change only the new query writes',
    steps: ['reload', { query: 'b' }, 'reload', { ok: 1, rows: 2 }, { ok: 0, rows: 2 }],
    sent: [1, 1],
    rows: ['b1.0', 'b1.1'],
    state: 'idle',
  },
  {
    name: 'a failure of a replaced query changes nothing',
    steps: ['reload', { query: 'b' }, 'reload', { ok: 1, rows: 1 }, { fail: 0 }],
    sent: [1, 1],
    rows: ['b1.0'],
    state: 'done',
  },
  {
    name: 'a refresh replaces the rows with page 1',
    steps: ['reload', { ok: 0, rows: 2 }, 'more', { ok: 1, rows: 2 }, { query: 'b' }, 'refresh', { ok: 2, rows: 2 }],
    sent: [1, 2, 1],
    rows: ['b1.0', 'b1.1'],
    state: 'idle',
  },
  {
    name: 'a failing refresh ends the refresh and keeps the rows',
    steps: ['reload', { ok: 0, rows: 2 }, 'refresh', { fail: 1 }],
    sent: [1, 1],
    rows: ['a1.0', 'a1.1'],
    state: 'idle',
  },
  {
    name: 'a failing refresh of a finished list stays finished',
    steps: ['reload', { ok: 0, rows: 1 }, 'refresh', { fail: 1 }],
    sent: [1, 1],
    rows: ['a1.0'],
    state: 'done',
  },
  {
    name: 'a failing refresh with nothing loaded is an error',
    steps: ['reload', { fail: 0 }, 'refresh', { fail: 1 }],
    sent: [1, 1],
    rows: [],
    state: 'error',
  },
  {
    name: 'a refresh replaces a page on its way, whose late answer is dropped',
    steps: ['reload', { ok: 0, rows: 2 }, 'more', 'refresh', { ok: 2, rows: 2 }, { ok: 1, rows: 2 }],
    sent: [1, 2, 1],
    rows: ['a1.0', 'a1.1'],
    state: 'idle',
  },
  {
    name: 'a page left drops the answer on its way',
    steps: ['reload', { ok: 0, rows: 2 }, 'more', 'invalidate', { ok: 1, rows: 2 }],
    sent: [1, 2],
    rows: ['a1.0', 'a1.1'],
    state: 'idle',
  },
]

async function play(steps: Step[]) {
  const fake = fakeSource()
  const pager = createPager<string>(fake.source)
  for (const step of steps) {
    // The loads are not awaited: their promises settle when a later step answers the request, so
    // waiting here would block the script for good.
    if (step === 'reload') void pager.reload()
    else if (step === 'more') void pager.loadMore()
    else if (step === 'refresh') void pager.refresh()
    else if (step === 'invalidate') pager.invalidate()
    else if ('query' in step) fake.setQuery(step.query)
    else if ('ok' in step) fake.answer(step.ok, step.rows, step.total)
    else fake.fail(step.fail)
    // Lets the effects of one step settle before the next, so a script has one fixed order.
    await flushPromises()
  }
  return { pager, fake }
}

describe('createPager', () => {
  it.each(cases)('$name', async ({ steps, sent, rows, state }) => {
    const { pager, fake } = await play(steps)
    // Comparing the pages sent catches a superfluous request even when its answer would leave the
    // rows unchanged.
    expect(fake.calls.map((c) => c.page)).toEqual(sent)
    expect(pager.rows).toEqual(rows)
    expect(pager.state).toBe(state)
  })

  // The failed request for page 2 leaves `page` at 1. The retry is request 2, after the first page
  // (0) and the failure (1), and its success moves `page` to 2 and brings the total 9.
  it('advances the page on success only and asks with the page size', async () => {
    const { pager, fake } = await play(['reload', { ok: 0, rows: 2 }, 'more', { fail: 1 }])
    expect(pager.page).toBe(1)
    void pager.loadMore()
    fake.answer(2, 2, 9)
    await flushPromises()
    expect(pager.page).toBe(2)
    expect(pager.total).toBe(9)
  })

  it('a refresh that fails resolves, so the pull-down indicator can end', async () => {
    const fake = fakeSource()
    const pager: Pager<string> = createPager<string>(fake.source)
    const refreshing = pager.refresh()
    // Read without waiting in between, so the state has to change within the refresh call itself,
    // before an answer exists.
    expect(pager.state).toBe('refreshing')
    fake.fail(0)
    // A failure is reported as the value false instead of a rejection, so a caller can await the
    // refresh without a catch.
    await expect(refreshing).resolves.toBe(false)
  })

  it('a fault that is no HTTP failure is logged, and still ends in error', async () => {
    const { pager } = await play(['reload', { fail: 0 }])
    expect(pager.state).toBe('error')
    expect(console.error).toHaveBeenCalled()
  })
})

// A server holding rows r1…rN that pages them by number, as it stands when each request arrives;
// each answer waits until the test gives it.
function fakeServer(count: number, size = 2) {
  const rows = Array.from({ length: count }, (_, i) => `r${i + 1}`)
  const calls: { page: number; resolve: () => void; reject: (e: unknown) => void }[] = []
  const source = {
    pageSize: size,
    fetch: (page: number) =>
      new Promise((resolve, reject) => {
        // The answer is built when the request arrives, not when it is released, so a request sent
        // before a removal still answers with the removed row.
        const answer = { code: 1, msg: '', data: { list: rows.slice((page - 1) * size, page * size), count: rows.length } }
        calls.push({ page, resolve: () => resolve(answer), reject })
      }),
  }
  return { rows, calls, source }
}

/**
 * `remove` takes the rows from the server and tells the pager in the same step; `ok` and `fail`
 * are request indexes as above.
 */
type RemoveStep = 'reload' | 'more' | { ok: number } | { fail: number } | { remove: string[] }

describe('createPager: rows removed on the server', () => {
  // The first case traced: r1 to r4 are on show when r2 goes, leaving r1, r3 and r4. Page 2 of the
  // shortened server is now r4 and r5; r4 is already shown, so r5 alone is added. Page 3 then
  // brings r6, and five rows match the total of 5. Where a whole page goes, the refill starts at
  // the page that now follows the rows left on show.
  it.each<{ name: string; count: number; steps: RemoveStep[]; sent: number[]; rows: string[]; state: ListState; total: number }>([
    {
      name: 'a row of page 1 removed with page 2 loaded: the row that moved up into page 2 is added',
      count: 6,
      steps: ['reload', { ok: 0 }, 'more', { ok: 1 }, { remove: ['r2'] }, { ok: 2 }, 'more', { ok: 3 }],
      sent: [1, 2, 2, 3],
      rows: ['r1', 'r3', 'r4', 'r5', 'r6'],
      state: 'done',
      total: 5,
    },
    {
      name: 'a row removed with only page 1 loaded: page 1 is asked again and page 2 follows on',
      count: 5,
      steps: ['reload', { ok: 0 }, { remove: ['r1'] }, { ok: 1 }, 'more', { ok: 2 }],
      sent: [1, 1, 2],
      rows: ['r2', 'r3', 'r4', 'r5'],
      state: 'done',
      total: 4,
    },
    {
      name: 'a whole page removed: the next page is asked for from its start',
      count: 5,
      steps: ['reload', { ok: 0 }, 'more', { ok: 1 }, { remove: ['r1', 'r2'] }, { ok: 2 }],
      sent: [1, 2, 2],
      rows: ['r3', 'r4', 'r5'],
      state: 'done',
      total: 3,
    },
    {
      name: 'every row on show removed: the rows behind them are loaded',
      count: 4,
      steps: ['reload', { ok: 0 }, { remove: ['r1', 'r2'] }, { ok: 1 }],
      sent: [1, 1],
      rows: ['r3', 'r4'],
      state: 'done',
      total: 2,
    },
    {
      name: 'a finished list asks for nothing',
      count: 3,
      steps: ['reload', { ok: 0 }, 'more', { ok: 1 }, { remove: ['r2'] }],
      sent: [1, 2],
      rows: ['r1', 'r3'],
      state: 'done',
      total: 2,
    },
    {
      name: 'a row not on show changes nothing',
      count: 5,
      steps: ['reload', { ok: 0 }, { remove: ['r5'] }],
      sent: [1],
      rows: ['r1', 'r2'],
      state: 'idle',
      total: 5,
    },
    {
      name: 'a page asked for before the removal is replaced, its late answer dropped',
      count: 5,
      steps: ['reload', { ok: 0 }, 'more', { remove: ['r1'] }, { ok: 2 }, { ok: 1 }],
      sent: [1, 2, 1],
      rows: ['r2', 'r3'],
      state: 'idle',
      total: 4,
    },
    {
      name: 'a failed fill is retried at the bottom and adds each row once',
      count: 5,
      steps: ['reload', { ok: 0 }, { remove: ['r1'] }, { fail: 1 }, 'more', { ok: 2 }, 'more', { ok: 3 }],
      sent: [1, 1, 1, 2],
      rows: ['r2', 'r3', 'r4', 'r5'],
      state: 'done',
      total: 4,
    },
  ])('$name', async ({ count, steps, sent, rows, state, total }) => {
    const server = fakeServer(count)
    const pager = createPager<string>(server.source)
    for (const step of steps) {
      if (step === 'reload') void pager.reload()
      else if (step === 'more') void pager.loadMore()
      else if ('ok' in step) server.calls[step.ok]?.resolve()
      else if ('fail' in step) server.calls[step.fail]?.reject(new Error('offline'))
      else {
        // The server loses the rows before removeRows is called, because the refill it may send is
        // answered from the rows present at that moment.
        for (const id of step.remove) {
          const at = server.rows.indexOf(id)
          // indexOf answers -1 for an id already gone, and splice(-1, 1) would take out the last
          // row instead.
          if (at >= 0) server.rows.splice(at, 1)
        }
        void pager.removeRows((row) => step.remove.includes(row))
      }
      await flushPromises()
    }
    expect(server.calls.map((c) => c.page)).toEqual(sent)
    expect(pager.rows).toEqual(rows)
    expect(pager.state).toBe(state)
    // The total drops by the rows taken off the list on show. Removing r5 while r1 and r2 are
    // shown leaves it at 5, though the server then holds four.
    expect(pager.total).toBe(total)
  })
})

// A server of rows r1…rN answering page 1 up to its limit, with the total unless told not to;
// each answer waits until the test gives it.
function growingServer(count: number, withTotal = true) {
  // Holds the rows for the growing mode. The limit decides the length of an answer: with five
  // rows, limit 4 gives r1 to r4 and limit 6 gives all five. With `withTotal` false the data is
  // the bare list.
  const rows = Array.from({ length: count }, (_, i) => `r${i + 1}`)
  const calls: { page: number; limit: number; resolve: () => void; reject: (e: unknown) => void }[] = []
  const source = {
    pageSize: 2,
    grow: true as const,
    fetch: (page: number, limit: number) =>
      new Promise((resolve, reject) => {
        // Cut on arrival, so a later removal does not alter an answer already on its way.
        const list = rows.slice(0, limit)
        const answer = { code: 1, msg: '', data: withTotal ? { list, count: rows.length } : list }
        calls.push({ page, limit, resolve: () => resolve(answer), reject })
      }),
  }
  return { rows, calls, source }
}

/**
 * `total` writes pager.total directly, standing for a list that sets the count itself after taking
 * a row out.
 */
type GrowStep = 'reread' | 'refresh' | 'reload' | 'more' | { ok: number } | { fail: number } | { remove: string[] } | { total: number }

describe('createPager, growing mode', () => {
  // `sent` holds limits here, two per page opened: 2, 4, 6. A failed 'more' still counts as a page
  // opened, so the next one asks for 6, whereas a numbered list would ask for the failed page
  // again. An answer replaces the rows instead of being appended. Without a total, three rows for
  // a limit of 4 show that nothing is left. A refresh keeps the old rows until its answer, while a
  // reload empties them at once.
  it.each<{ name: string; count: number; withTotal?: boolean; steps: GrowStep[]; sent: number[]; rows: string[]; page: number; more: boolean }>([
    {
      name: 'page 1 with a limit of two more rows per page opened, each answer replacing the rows; nothing more once all are on show',
      count: 5,
      steps: ['reread', { ok: 0 }, 'more', { ok: 1 }, 'more', { ok: 2 }, 'more'],
      sent: [2, 4, 6],
      rows: ['r1', 'r2', 'r3', 'r4', 'r5'],
      page: 3,
      more: false,
    },
    {
      name: 'a failed 加载更多 keeps its page open: the next reread asks for the larger limit, the rows stay',
      count: 9,
      steps: ['reread', { ok: 0 }, 'more', { fail: 1 }, 'reread', { ok: 2 }],
      sent: [2, 4, 4],
      rows: ['r1', 'r2', 'r3', 'r4'],
      page: 2,
      more: true,
    },
    {
      name: 'a failed 加载更多 and another: each opens a page',
      count: 9,
      steps: ['reread', { ok: 0 }, 'more', { fail: 1 }, 'more', { ok: 2 }],
      sent: [2, 4, 6],
      rows: ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'],
      page: 3,
      more: true,
    },
    {
      name: 'a refresh goes back to one page; the rows on show stay until its answer',
      count: 9,
      steps: ['reread', { ok: 0 }, 'more', { ok: 1 }, 'refresh'],
      sent: [2, 4, 2],
      rows: ['r1', 'r2', 'r3', 'r4'],
      page: 1,
      more: true,
    },
    {
      name: 'a failed refresh keeps the rows and leaves one page open',
      count: 9,
      steps: ['reread', { ok: 0 }, 'more', { ok: 1 }, 'refresh', { fail: 2 }, 'more', { ok: 3 }],
      sent: [2, 4, 2, 4],
      rows: ['r1', 'r2', 'r3', 'r4'],
      page: 2,
      more: true,
    },
    {
      name: 'a reread keeps the pages opened',
      count: 9,
      steps: ['reread', { ok: 0 }, 'more', { ok: 1 }, 'more', { ok: 2 }, 'reread', { ok: 3 }],
      sent: [2, 4, 6, 6],
      rows: ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'],
      page: 3,
      more: true,
    },
    {
      name: '加载更多 with a request on its way replaces it; the late answer is dropped',
      count: 9,
      steps: ['reread', { ok: 0 }, 'more', 'more', { ok: 2 }, { ok: 1 }],
      sent: [2, 4, 6],
      rows: ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'],
      page: 3,
      more: true,
    },
    {
      name: 'before any answer there is nothing more to load',
      count: 9,
      steps: ['more'],
      sent: [],
      rows: [],
      page: 0,
      more: false,
    },
    {
      name: 'rows taken out lower the total and ask for nothing',
      count: 4,
      steps: ['reread', { ok: 0 }, 'more', { ok: 1 }, { remove: ['r2'] }, 'more'],
      sent: [2, 4],
      rows: ['r1', 'r3', 'r4'],
      page: 2,
      more: false,
    },
    {
      name: 'a total kept by the list after it took a row out: 加载更多 again, then all are on show',
      count: 4,
      steps: ['reread', { ok: 0 }, 'more', { ok: 1 }, { remove: ['r2'] }, { total: 4 }, 'more', { ok: 2 }],
      sent: [2, 4, 6],
      rows: ['r1', 'r3', 'r4'],
      page: 3,
      more: false,
    },
    {
      name: 'without a total, more while the answer fills its limit',
      count: 3,
      withTotal: false,
      steps: ['reread', { ok: 0 }, 'more', { ok: 1 }, 'more'],
      sent: [2, 4],
      rows: ['r1', 'r2', 'r3'],
      page: 2,
      more: false,
    },
    {
      name: 'a reload drops the rows at once and starts again from one page',
      count: 9,
      steps: ['reread', { ok: 0 }, 'more', { ok: 1 }, 'reload'],
      sent: [2, 4, 2],
      rows: [],
      page: 0,
      more: false,
    },
  ])('$name', async ({ count, withTotal, steps, sent, rows, page, more }) => {
    const server = growingServer(count, withTotal)
    const pager = createPager<string>(server.source)
    for (const step of steps) {
      if (step === 'reread') void pager.reread()
      else if (step === 'refresh') void pager.refresh()
      else if (step === 'reload') void pager.reload()
      else if (step === 'more') void pager.loadMore()
      else if ('ok' in step) server.calls[step.ok]?.resolve()
      else if ('fail' in step) server.calls[step.fail]?.reject(new Error('offline'))
      else if ('total' in step) pager.total = step.total
      else {
        // Each id must still be on the server, since splice would take the last row for an index
        // of -1. The server is shortened before the pager is told, as in the tests above.
        for (const id of step.remove) server.rows.splice(server.rows.indexOf(id), 1)
        void pager.removeRows((row) => step.remove.includes(row))
      }
      await flushPromises()
    }
    // The growing mode widens the limit and leaves the page number at 1; pager.page counts the
    // pages opened instead.
    expect(server.calls.every((c) => c.page === 1)).toBe(true)
    expect(server.calls.map((c) => c.limit)).toEqual(sent)
    expect(pager.rows).toEqual(rows)
    expect(pager.page).toBe(page)
    expect(pager.more).toBe(more)
  })

  // Three loads overlap, each replacing the one before. The second reports true because its
  // request succeeded, although its rows are not used; the third is the current one and fails, so
  // the list stays empty.
  it('each load says whether its request failed, also when its answer came too late to be used', async () => {
    const server = growingServer(5)
    const pager = createPager<string>(server.source)
    const first = pager.reread()
    const second = pager.loadMore()
    const third = pager.refresh()
    // No flush comes before this, so the three calls must have sent their requests synchronously
    // for these indexes to exist.
    server.calls[0]!.reject(new Error('offline'))
    server.calls[1]!.resolve()
    server.calls[2]!.reject(new Error('offline'))
    expect(await Promise.all([first, second, third])).toEqual([false, true, false])
    expect(pager.rows).toEqual([])
  })
})

describe('readPageRows', () => {
  // Covers the shapes an answer may take, from a bare list to an envelope inside a client answer.
  // A count given as '12' becomes the number 12, while 'many' and -1 count as no total. toEqual
  // treats an undefined `total` like a missing one, so both spellings in the table mean the same.
  it.each<[string, unknown, { rows: unknown[]; total?: number }]>([
    ['a bare list', [1, 2], { rows: [1, 2] }],
    ['an envelope with a list', { code: 1, msg: '', data: [1] }, { rows: [1] }],
    ['the client answer around an envelope', { data: { code: 1, msg: '', data: { list: [1], total: 7 } } }, { rows: [1], total: 7 }],
    ['rows under data with a count as text', { data: [1, 2], count: '12' }, { rows: [1, 2], total: 12 }],
    ['rows under rows', { rows: [3], total: 1 }, { rows: [3], total: 1 }],
    ['a broken total is no total', { list: [1], total: 'many' }, { rows: [1], total: undefined }],
    ['a negative total is no total', { list: [1], total: -1 }, { rows: [1], total: undefined }],
    ['nothing', null, { rows: [] }],
    ['a text', 'oops', { rows: [] }],
    ['a record without rows', { total: 3 }, { rows: [], total: 3 }],
  ])('%s', (_name, answer, expected) => {
    expect(readPageRows(answer)).toEqual(expected)
  })
})

describe('footerState', () => {
  // With no rows, loading and done show no footer, but an error does, because its row is what
  // offers the retry.
  it.each<[ListState, number, ListState | null]>([
    ['loading', 0, null],
    ['done', 0, null],
    ['error', 0, 'error'],
    ['idle', 3, 'idle'],
    ['done', 3, 'done'],
    ['error', 3, 'error'],
  ])('%s with %i rows: %s', (state, rows, shown) => {
    expect(footerState(state, rows)).toBe(shown)
  })
})

describe('listMixin on a page', () => {
  // Borrows the route of an existing page, so the runtime can open the test page by an ordinary
  // address.
  const SITE = 'pages/site/site'
  const saved = pageLoaders[SITE]!
  let host: VueWrapper
  // Replaced before each test. ListPage looks it up when it fetches, so the component can be
  // defined once and still use the fresh source.
  let fake: ReturnType<typeof fakeSource>

  const ListPage = defineComponent({
    mixins: [listMixinOf<string>()],
    // The component's own data wins over the mixin's on the same key, which sets the page size to
    // 2 here.
    data: () => ({ pageSize: 2 }),
    onLoad() {
      void this.reload()
    },
    methods: {
      fetchPage(page: number, size: number) {
        return fake.source.fetch(page).then((answer) => {
          // Throwing inside `then` turns a wrong size into a failed request, so the expected rows
          // would not appear and the test would fail.
          if (size !== 2) throw new Error(`asked for ${size} rows`)
          return answer
        })
      },
    },
    render() {
      // `list`, `loadStatus` and `loadMore` come from the mixin; an empty loadStatus leaves the
      // footer out altogether.
      return h('div', [
        ...this.list.map((row) => h('p', { class: 'row' }, row)),
        this.loadStatus ? h(DataLoadmore, { state: this.loadStatus, onRetry: () => void this.loadMore() }) : null,
      ])
    },
  })

  // The loader has to be swapped before reLaunch opens the route. Mounting into document.body is
  // needed because the helpers below search the document. After the flush the page's onLoad has
  // sent request 0, still unanswered, and both tests begin by answering it.
  beforeEach(async () => {
    fake = fakeSource()
    pageLoaders[SITE] = async () => ({ default: ListPage })
    host = mount(PageHost, { global: { plugins: [{ install: installRuntime }] }, attachTo: document.body })
    await reLaunch({ url: `/${SITE}` })
    await flushPromises()
  })

  afterEach(() => {
    host.unmount()
    // pageLoaders is shared by the module, so the borrowed route gets its own loader back.
    pageLoaders[SITE] = saved
  })

  const rows = () => [...document.querySelectorAll('.row')].map((e) => e.textContent)
  // null means no footer is rendered, as opposed to one with empty text.
  const footer = () => document.querySelector('.data-loadmore')?.textContent ?? null

  it('loads at the bottom, shows the retry row on failure, and a tap on it asks again', async () => {
    fake.answer(0, 2)
    await flushPromises()
    expect(rows()).toEqual(['a1.0', 'a1.1'])
    // The footer already reads 正在加载 after a full page, before the request for page 2 is sent.
    expect(footer()).toBe('正在加载')
    callHook(top()?.vm, 'onReachBottom')
    // The second call comes while page 2 is on its way and must add no request, so the pages sent
    // stay at 1 and 2.
    callHook(top()?.vm, 'onReachBottom')
    expect(fake.calls.map((c) => c.page)).toEqual([1, 2])
    fake.fail(1)
    await flushPromises()
    expect(footer()).toBe('加载失败，点击重试')
    ;(document.querySelector('.data-loadmore__retry') as HTMLElement).click()
    // Answered straight after the tap with no flush: the tap has to send request 2 synchronously,
    // or `answer` throws. Its single row is less than a page, so the footer turns to 没有更多了.
    fake.answer(2, 1)
    await flushPromises()
    expect(fake.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(rows()).toEqual(['a1.0', 'a1.1', 'a2.0'])
    expect(footer()).toBe('没有更多了')
  })

  it('a failing pull-down ends the indicator and keeps the rows', async () => {
    fake.answer(0, 2)
    await flushPromises()
    // The pull-down sends request 1. Its failure must both release the page's `refreshing` flag
    // and leave the two rows of page 1 in place.
    startPullDownRefresh()
    expect(runtimeState.stack[0]?.refreshing).toBe(true)
    fake.fail(1)
    await flushPromises()
    expect(runtimeState.stack[0]?.refreshing).toBe(false)
    expect(rows()).toEqual(['a1.0', 'a1.1'])
  })
})
