// Paged lists: one pager per list screen, and `listMixin` over it for pages.
//
// States: idle (more may follow), loading (a page is on its way), refreshing (pull-down, the rows
// on show stay until page 1 arrives), done (nothing more to load), error (the last page failed;
// the next bottom reach asks for that page again). The page number advances on success only;
// one page request runs at a time; an answer to a query that has since been replaced (reload,
// refresh, invalidate) is dropped.
//
// Growing mode (`grow`): every request asks for page 1 with a limit of the page size times the
// pages opened, and its answer replaces the rows. Loading more opens one page more before asking
// and keeps it open after a failure; as each answer holds the whole list, a new request simply
// replaces the one on its way.
import { defineComponent, nextTick, reactive } from 'vue'
import { stopPullDownRefresh } from '@/platform/runtime'
import { createLatest } from './latest'
import { isHttpFailure } from './http'

export type ListState = 'idle' | 'loading' | 'refreshing' | 'done' | 'error'

export interface PageRows<Row> {
  rows: Row[]
  /** All rows of the query, when the answer says. */
  total?: number
}

export interface ListSource<Row> {
  /** Asks for one page, counted from 1. */
  fetch(page: number, size: number): Promise<unknown>
  /** The rows (and total) of an answer; `readPageRows` when absent. */
  read?(answer: unknown): PageRows<Row>
  /** Rows per page, read at every request; 10 when absent. */
  pageSize?: number
  /** Growing mode: page 1 with a growing limit (see the top of this file). */
  grow?: boolean
}

export const DEFAULT_PAGE_SIZE = 10

const record = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function count(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * The default `read`. The answer may be the REST client's whole answer (`{ data: envelope }`), the
 * envelope (`{ code, msg, data }`) or its `data`; that `data` is read as:
 * - a list: the rows, no total;
 * - a record: the rows are its first list of `list`, `data`, `rows`; the total its `total`,
 *   else its `count` (a number or numeric text).
 * Anything else reads as no rows.
 */
export function readPageRows<Row = unknown>(answer: unknown): PageRows<Row> {
  let data: unknown = answer
  if (record(data) && record(data.data) && 'code' in data.data) data = data.data
  if (record(data) && 'code' in data && 'data' in data) data = data.data
  if (Array.isArray(data)) return { rows: data as Row[] }
  if (!record(data)) return { rows: [] }
  const rows = [data.list, data.data, data.rows].find(Array.isArray) as Row[] | undefined
  return { rows: rows ?? [], total: count(data.total) ?? count(data.count) }
}

/** Where a pager keeps its rows and state; its own reactive record unless a page gives its fields. */
export interface PagerState<Row> {
  rows: Row[]
  state: ListState
}

export interface Pager<Row> {
  readonly rows: Row[]
  readonly state: ListState
  /** The last page loaded; 0 before the first. */
  readonly page: number
  /** The answer's total; a list that takes rows out itself may lower it. */
  total: number | undefined
  // Every load resolves on every ending: false when its request failed (shown by the REST
  // client), else true (nothing asked, or an answer came, used or dropped as replaced).
  /** A new query: the rows go at once and page 1 is asked for. */
  reload(): Promise<boolean>
  /** Pull-down: page 1 again, the rows on show stay until it arrives. */
  refresh(): Promise<boolean>
  /** The next page; nothing while a page is on its way or when done. */
  loadMore(): Promise<boolean>
  /** Drops the answers on their way (page left, query about to change). */
  invalidate(): void
  /**
   * Rows the server has deleted too leave the list; the rows that moved up into the pages already
   * loaded are asked for at once, so none is skipped. Replaces a page on its way. Growing mode
   * asks for nothing: its next request reads from the start anyway.
   */
  removeRows(match: (row: Row) => boolean): Promise<boolean>
}

/**
 * A pager in growing mode. `page` is the pages opened; `loadMore` asks while `more` holds, also
 * with a request on its way (which it replaces).
 */
export interface GrowingPager<Row> extends Pager<Row> {
  /** Fewer rows on show than the total; without a total, the last answer filled its limit. */
  readonly more: boolean
  /** The pages opened again, the rows on show staying until the answer. */
  reread(): Promise<boolean>
}

// dropped: the answer belongs to a replaced query; its request still failed or not.
type Outcome<Row> = { ok: true; rows: Row[]; total: number | undefined; done: boolean } | { ok: false } | { dropped: true; ok: boolean }
type Got<Row> = Extract<Outcome<Row>, { rows: Row[] }>

function pageSizeOf(source: ListSource<unknown>): number {
  const n = Number(source.pageSize)
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_PAGE_SIZE
}

/** The pager's state reads are reactive: a page or widget may draw them directly. */
export function createPager<Row>(source: ListSource<Row> & { grow: true }, view?: PagerState<Row>): GrowingPager<Row>
export function createPager<Row>(source: ListSource<Row>, view?: PagerState<Row>): Pager<Row>
export function createPager<Row>(source: ListSource<Row>, view?: PagerState<Row>): GrowingPager<Row> {
  const s: PagerState<Row> = view ?? (reactive({ rows: [], state: 'idle' }) as PagerState<Row>)
  const grow = source.grow === true
  // page: the last page loaded (0 before the first), in growing mode the pages opened.
  // skip: rows of the next page already on show, after rows were removed from the loaded ones.
  const meta = reactive({ page: 0, skip: 0, total: undefined as number | undefined })
  const latest = createLatest()

  async function request(page: number, skip = 0): Promise<Outcome<Row>> {
    const size = pageSizeOf(source)
    const [askPage, limit] = grow ? [1, size * page] : [page, size]
    const ticket = latest.begin()
    try {
      const answer = await source.fetch(askPage, limit)
      if (!latest.isLatest(ticket)) return { dropped: true, ok: true }
      const { rows, total } = (source.read ?? readPageRows<Row>)(answer)
      const all = Array.isArray(rows) ? rows : []
      const list = all.slice(skip)
      const before = appends(page, skip) ? s.rows.length : 0
      const done = all.length === 0 || all.length < limit || (total !== undefined && before + list.length >= total)
      return { ok: true, rows: list, total, done }
    } catch (error) {
      if (!latest.isLatest(ticket)) return { dropped: true, ok: false }
      // The REST client has shown its own failures; anything else is a fault worth seeing.
      if (!isHttpFailure(error)) console.error('[list] page', page, 'failed', error)
      return { ok: false }
    }
  }

  // Page 1 replaces the rows, unless it only completes the rows on show; a growing answer always does.
  const appends = (page: number, skip: number) => !grow && (page !== 1 || skip > 0)

  // Page 1 again (the pages opened, in growing mode), the rows on show staying until it arrives.
  async function again(page: number): Promise<boolean> {
    // A page on its way is replaced by this one; what was settled before comes back on failure.
    const before: ListState = s.state === 'loading' || s.state === 'refreshing' ? 'idle' : s.state
    const empty = meta.page === 0
    if (grow) meta.page = page
    s.state = 'refreshing'
    const got = await request(page)
    if ('dropped' in got) return got.ok
    if (got.ok) apply(page, got)
    else s.state = empty ? 'error' : before
    return got.ok
  }

  function apply(page: number, got: Got<Row>, skip = 0): void {
    if (!appends(page, skip)) s.rows = got.rows
    else for (const row of got.rows) s.rows.push(row)
    meta.page = page
    meta.skip = 0
    meta.total = got.total
    s.state = got.done ? 'done' : 'idle'
  }

  const pager: GrowingPager<Row> = {
    get rows() {
      return s.rows
    },
    get state() {
      return s.state
    },
    get page() {
      return meta.page
    },
    get total() {
      return meta.total
    },
    set total(total) {
      meta.total = total
    },
    get more() {
      if (meta.total !== undefined) return s.rows.length < meta.total
      return meta.page > 0 && s.state !== 'done'
    },

    async reload() {
      s.rows = []
      meta.page = 0
      meta.skip = 0
      meta.total = undefined
      s.state = 'loading'
      const got = await request(1)
      if ('dropped' in got) return got.ok
      if (got.ok) apply(1, got)
      else s.state = 'error'
      return got.ok
    },

    refresh: () => again(1),

    reread: () => again(grow ? Math.max(meta.page, 1) : 1),

    async loadMore() {
      if (grow ? !pager.more : s.state === 'loading' || s.state === 'refreshing' || s.state === 'done') return true
      // Growing: the page opens before the request and stays open after a failure.
      const page = meta.page + 1
      if (grow) meta.page = page
      const skip = meta.skip
      s.state = 'loading'
      const got = await request(page, skip)
      if ('dropped' in got) return got.ok
      if (got.ok) apply(page, got, skip)
      else s.state = 'error'
      return got.ok
    },

    invalidate() {
      latest.invalidate()
      if (s.state === 'loading' || s.state === 'refreshing') s.state = 'idle'
    },

    async removeRows(match) {
      const kept = s.rows.filter((row) => !match(row))
      const removed = s.rows.length - kept.length
      if (removed === 0) return true
      s.rows = kept
      if (meta.total !== undefined) meta.total = Math.max(0, meta.total - removed)
      if (grow) return true
      // The rows on show are the server's first ones: the next row not on show sits at their count.
      const size = pageSizeOf(source)
      meta.page = Math.floor(kept.length / size)
      meta.skip = kept.length - meta.page * size
      if (s.state === 'done') return true
      // A page asked for before the rows moved up would skip some.
      pager.invalidate()
      return pager.loadMore()
    },
  }
  return pager
}

/**
 * The footer's state (`data-loadmore`'s `state`), or null where no footer stands: under an empty
 * list, which draws its own empty or loading block. A failure keeps its retry row even then.
 */
export function footerState(state: ListState, rowCount: number): ListState | null {
  return rowCount === 0 && state !== 'error' ? null : state
}

/** What `listMixin` adds to a page. */
export interface ListMixin<Row = unknown> {
  /** The rows loaded so far. */
  list: Row[]
  listState: ListState
  /** Rows per page; a page sets its own in its data. */
  pageSize: number
  /** For `data-loadmore`'s `state` (`v-if="loadStatus" :state="loadStatus"`); null: no footer. */
  readonly loadStatus: ListState | null
  /** A new query from page 1 (call it in onLoad and when a tab or search changes). */
  reload(): Promise<void>
  /** Pull-down. */
  refreshList(): Promise<void>
  /** After a deletion on the server: the rows leave, and those that moved up are loaded. */
  removeListRows(match: (row: Row) => boolean): Promise<void>
  /** Bottom reach, and the footer's retry. */
  loadMore(): Promise<void>
}

/** What a page using `listMixin` defines. */
export interface ListPage<Row = unknown> {
  /** Asks for one page (`$http.get(…)`); the answer goes through `readPage`. */
  fetchPage(page: number, size: number): Promise<unknown>
  /** Rows and total of an answer; `readPageRows` unless the page defines its own. */
  readPage?(answer: unknown): PageRows<Row>
}

const pagers = new WeakMap<object, Pager<unknown>>()

/** The scroll box of the page that draws `vm`. */
function scrollAreaOf(vm: { $el?: unknown }): HTMLElement | null {
  const el = vm.$el as Node | null | undefined
  const element = el instanceof Element ? el : (el?.parentElement ?? null)
  return element?.closest<HTMLElement>('.page-scroll') ?? null
}

/** The list leaves room below it in a scroll box on show, so no bottom reach will ever come. */
function leavesRoom(area: HTMLElement | null): boolean {
  return !!area && area.clientHeight > 0 && area.scrollHeight <= area.clientHeight
}

/**
 * After a page lands: while the rows don't fill the page's scroll area and more remain, the next
 * page comes, as a bottom reach would bring it.
 */
async function fillScrollArea<Row>(vm: ListVm<Row> & { $el?: unknown }, pager: Pager<Row>): Promise<void> {
  await nextTick()
  while (pager.state === 'idle' && leavesRoom(scrollAreaOf(vm))) {
    await pager.loadMore()
    await nextTick()
  }
}

// The page's side of its pager: the mixin's data and the page's request.
interface ListVm<Row> extends Required<ListPage<Row>> {
  list: Row[]
  listState: ListState
  pageSize: number
}

// One pager per page instance; it keeps its rows and state in the page's own `list` and `listState`.
function pagerOf<Row>(vm: ListVm<Row>): Pager<Row> {
  const known = pagers.get(vm) as Pager<Row> | undefined
  if (known) return known
  const source = Object.defineProperties({ fetch: (page: number, size: number) => vm.fetchPage(page, size), read: (answer: unknown) => vm.readPage(answer) } as ListSource<Row>, {
    pageSize: { get: () => vm.pageSize, enumerable: true },
  })
  const view = Object.defineProperties({} as PagerState<Row>, {
    rows: { get: () => vm.list, set: (rows: Row[]) => (vm.list = rows), enumerable: true },
    state: { get: () => vm.listState, set: (state: ListState) => (vm.listState = state), enumerable: true },
  })
  const pager = createPager<Row>(source, view)
  pagers.set(vm, pager as Pager<unknown>)
  return pager
}

/**
 * The list mixin with rows typed as `Row`. Its hooks: pull-down refreshes and ends the runtime's
 * indicator on every ending, bottom reach loads more, unload drops the answers on their way; a
 * list that doesn't fill its page's scroll area loads on until it does or nothing more remains.
 */
export function listMixinOf<Row>() {
  return defineComponent({
    data: () => ({ list: [] as Row[], listState: 'idle' as ListState, pageSize: DEFAULT_PAGE_SIZE }),
    computed: {
      loadStatus(): ListState | null {
        return footerState(this.listState, this.list.length)
      },
    },
    onPullDownRefresh() {
      void this.refreshList().finally(() => stopPullDownRefresh())
    },
    onReachBottom() {
      void this.loadMore()
    },
    onUnload() {
      pagers.get(this)?.invalidate()
    },
    methods: {
      /** Defined by the page. */
      fetchPage(page: number, size: number): Promise<unknown> {
        return Promise.reject(new Error(`listMixin: the page defines no fetchPage (asked for page ${page} of ${size})`))
      },
      readPage(answer: unknown): PageRows<Row> {
        return readPageRows<Row>(answer)
      },
      reload(): Promise<void> {
        const pager = pagerOf<Row>(this as ListVm<Row>)
        return pager.reload().then(() => fillScrollArea(this as ListVm<Row>, pager))
      },
      refreshList(): Promise<void> {
        const pager = pagerOf<Row>(this as ListVm<Row>)
        return pager.refresh().then(() => fillScrollArea(this as ListVm<Row>, pager))
      },
      loadMore(): Promise<void> {
        const pager = pagerOf<Row>(this as ListVm<Row>)
        return pager.loadMore().then(() => fillScrollArea(this as ListVm<Row>, pager))
      },
      removeListRows(match: (row: Row) => boolean): Promise<void> {
        const pager = pagerOf<Row>(this as ListVm<Row>)
        return pager.removeRows(match).then(() => fillScrollArea(this as ListVm<Row>, pager))
      },
    },
  })
}

/** The list mixin for rows the page reads as they come; `listMixinOf<Row>()` types them. */
export const listMixin = listMixinOf<unknown>()
