/*
 * Drives the archive list page in a mounted app and checks both the requests it sends and what the
 * user sees. A test takes a scripted backend, opens the page through open(), then answers requests
 * one at a time, often out of order, so that late answers can be told from current ones. The
 * shared h is set by open(), so the helpers that read the wrapper work only after it; afterEach
 * restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, deferred, scriptedHttp, type Deferred, type SentCall } from '@/testing/scripted-http'
import type { ArchiveRow } from '@/types/archive'
import type { PageUrl } from '@/pages'

const LIST = '/site/getOrganizationArchivesList'
let h: Harness

/**
 * Ids run on from `from`: rows(21, 17) gives 21 to 37, which continues rows(1, 20) without a
 * duplicate.
 */
const rows = (from: number, n: number): ArchiveRow[] => Array.from({ length: n }, (_, i) => ({ id: from + i, service_organization_id: from + i, status: 1, field6: `企业${from + i}` }))

/** Each request waits for the test to answer it. */
function held() {
  const waiting: { call: SentCall; answer: Deferred }[] = []
  const backend = scriptedHttp({
    [`GET ${LIST}`]: (call) => {
      const answer = deferred()
      // The order of arrival is the index the tests use: 0 and 1 are the first pages of the two
      // tabs, later ones follow as the page sends them.
      waiting.push({ call, answer })
      return answer.promise
    },
  })
  return { backend, waiting }
}

async function open(url: PageUrl, backend: ReturnType<typeof scriptedHttp>) {
  h = mountPages(['pages/site/site'], backend.http)
  await reLaunch({ url: '/pages/site/site' })
  // The flush lets the page send its first requests; with held() they are still unanswered when
  // this returns.
  await navigateTo({ url })
  await flushPromises()
}

const pull = () => h.wrapper.findAllComponents({ name: 'van-pull-refresh' })[0]!
const tabNames = () => h.wrapper.findAll('[data-testid="archive-tab"]').map((t) => t.text())
/**
 * Scoped to one tab's list, so cards of the other tab never count.
 */
const cards = (i: number) => h.wrapper.findAll(`[data-testid="archive-list-${i}"] [data-testid="archive-card"]`)

async function answer(w: { answer: Deferred }, data: unknown) {
  w.answer.resolve(data)
  await flushPromises()
}

afterEach(() => {
  vi.useRealTimers()
  // The optional call covers a test that fails before anything was mounted.
  h?.restore()
})

describe('the archive list', () => {
  it('asks page 1 of both tabs at once; a second reach during a page sends nothing', async () => {
    const { backend, waiting } = held()
    await open('/pages/site/cloud-files/cloud-files', backend)
    expect(waiting.map((w) => w.call.query)).toEqual([{ limit: '20', page: '1', status: '1' }, { limit: '20', page: '1', status: '2,3' }])
    await answer(waiting[0]!, { list: rows(1, 20), count: 37 })
    await answer(waiting[1]!, { list: rows(100, 2), count: 2 })
    expect(tabNames()).toEqual(['续存服务(37家)', '终止服务(2家)'])
    const page = h.wrapper.find('[data-testid="archive-list-0"]')
    const reach = async () => {
      // The test DOM does no layout, so the sizes are set by hand: 2000 - 1350 - 600 leaves 50
      // pixels to the bottom, near enough to load more.
      Object.defineProperties(page.element, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 600, configurable: true }, scrollTop: { value: 1350, configurable: true } })
      await page.trigger('scroll')
    }
    await reach()
    await reach()
    // Two reaches, one request: page 2 is still unanswered at the second reach.
    expect(waiting.slice(2).map((w) => w.call.query.page)).toEqual(['2'])
    await answer(waiting[2]!, { list: rows(21, 17), count: 37 })
    expect(cards(0)).toHaveLength(37)
  })

  it('a pull empties both tabs, names them without counts and drops the answers asked before it', async () => {
    const { backend, waiting } = held()
    await open('/pages/site/cloud-files/cloud-files', backend)
    // The second tab's first page stays unanswered, so that it is still in flight when the pull
    // comes.
    await answer(waiting[0]!, { list: rows(1, 20), count: 37 })
    const page = h.wrapper.find('[data-testid="archive-list-0"]')
    Object.defineProperties(page.element, { scrollHeight: { value: 2000 }, clientHeight: { value: 600 }, scrollTop: { value: 1350 } })
    await page.trigger('scroll')
    // Third request sent: page 2 of the first tab, also in flight at the pull.
    const beforePull = waiting[2]!
    ;(top()!.vm as unknown as { handerRefresh(): void }).handerRefresh()
    await flushPromises()
    expect(tabNames()).toEqual(['续存服务', '终止服务'])
    expect(cards(0)).toHaveLength(0)
    // Answers to the first tab-1 page and to page 2 arrive late: both are dropped.
    await answer(waiting[1]!, { list: rows(100, 3), count: 3 })
    await answer(beforePull, { list: rows(21, 17), count: 37 })
    expect(cards(0)).toHaveLength(0)
    expect(tabNames()).toEqual(['续存服务', '终止服务'])
    // The first three requests predate the pull; these two are the fresh first pages.
    const [again0, again1] = waiting.slice(3)
    // A count of 38 instead of 37 shows that the name comes from the new answer.
    await answer(again0!, { list: rows(1, 20), count: 38 })
    await answer(again1!, { list: rows(100, 1), count: 1 })
    expect(tabNames()).toEqual(['续存服务(38家)', '终止服务(1家)'])
  })

  it('a failed page keeps the cards, name and counter, and the footer asks again', async () => {
    let fail = false
    const backend = scriptedHttp({
      [`GET ${LIST}`]: ({ query }) => {
        if (fail) throw new Refused('服务繁忙')
        // Page 2 gives ids 21 to 40, and a count of 45 keeps the list unfinished after either
        // page.
        return query.status === '1' ? { list: rows((Number(query.page) - 1) * 20 + 1, 20), count: 45 } : { list: [], count: 0 }
      },
    })
    await open('/pages/site/cloud-files/cloud-files', backend)
    fail = true
    const page = h.wrapper.find('[data-testid="archive-list-0"]')
    Object.defineProperties(page.element, { scrollHeight: { value: 2000 }, clientHeight: { value: 600 }, scrollTop: { value: 1350 } })
    await page.trigger('scroll')
    await flushPromises()
    expect(cards(0)).toHaveLength(20)
    expect(tabNames()[0]).toBe('续存服务(45家)')
    expect(pull().props('modelValue')).toBe(false)
    fail = false
    await h.wrapper.find('[data-testid="archive-list-0"] .data-loadmore__retry').trigger('click')
    await flushPromises()
    expect(cards(0)).toHaveLength(40)
    // Page 2 appears twice: a failure must not move the counter, or the retry would skip to page
    // 3.
    expect(backend.calls.filter((c) => c.query.status === '1').map((c) => c.query.page)).toEqual(['1', '2', '2'])
  })

  it('shows only the newest search text’s answer; an emptied text brings the tabs back', async () => {
    const { backend, waiting } = held()
    await open('/pages/site/cloud-files/cloud-files', backend)
    await answer(waiting[0]!, { list: rows(1, 3), count: 3 })
    // The fake clock also moves with real time, so code that waits on a timer does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const input = h.wrapper.find('input[type="search"]')
    await input.setValue('青')
    await vi.advanceTimersByTimeAsync(40)
    await input.setValue('青禾')
    await vi.advanceTimersByTimeAsync(40)
    await flushPromises()
    const searches = waiting.filter((w) => w.call.query.field6 !== undefined)
    // Both texts were sent, so two searches are in flight at once.
    expect(searches.map((w) => w.call.query)).toEqual([{ field6: '青', page: '1', limit: '20' }, { field6: '青禾', page: '1', limit: '20' }])
    await answer(searches[1]!, { list: rows(500, 1), count: 1 })
    // The older search answers last, and its four rows must not replace the newer result.
    await answer(searches[0]!, { list: rows(600, 4), count: 4 })
    const results = h.wrapper.findAll('[data-testid="archive-results"] [data-testid="archive-name"]').map((n) => n.text())
    expect(results).toEqual(['企业500'])
    expect(tabNames()[0]).toBe('续存服务(3家)')
    await input.setValue('')
    await vi.advanceTimersByTimeAsync(40)
    await flushPromises()
    expect(h.wrapper.find('[data-testid="archive-results"]').exists()).toBe(false)
    // No request is answered after the text is emptied, so these are the cards loaded before the
    // search.
    expect(cards(0)).toHaveLength(3)
  })

  it('with ids, every request carries them and neither tabs nor search show', async () => {
    const backend = scriptedHttp({ [`GET ${LIST}`]: () => ({ list: rows(12, 1), count: 1 }) })
    await open('/pages/site/cloud-files/cloud-files?ids=12,15' as PageUrl, backend)
    expect(backend.calls.map((c) => c.query.service_organization_ids)).toEqual(['12,15', '12,15'])
    expect(tabNames()).toEqual([])
    expect(h.wrapper.find('input[type="search"]').exists()).toBe(false)
  })
})
