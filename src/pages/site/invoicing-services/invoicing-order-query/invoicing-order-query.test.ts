/*
 * Checks when the invoicing request page queries, which answer it accepts and how its filter
 * changes. held keeps each request open until the test resolves it, so answers can arrive in any
 * order. The tests call the page's own methods through vm and then read the sent bodies, the cards
 * or the toasts. Opening the page costs one query, so waiting[0] is always that one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { mountPages, type Harness } from '@/testing/test-harness'
import { deferred, scriptedHttp, type Deferred, type SentCall } from '@/testing/scripted-http'
import type { InvoiceRequest } from '@/types/invoicing'

const QUERY = '/pages/site/invoicing-services/invoicing-order-query/invoicing-order-query'
const DETAILS = 'pages/site/invoicing-services/invoicing-order-query/invoice-details/invoice-details'
let h: Harness

const request = (id: number): Partial<InvoiceRequest> => ({ id, sponsor_realname: '黄海', sponsor_organization: '青禾', invoice_status: 0, invoice_amount: '0.10', invoice_remark: '' })

/**
 * Requests are queued in the order sent, each with its own deferred answer; the number of entries
 * is therefore also the number of queries sent.
 */
function held() {
  const waiting: { call: SentCall; answer: Deferred }[] = []
  const backend = scriptedHttp({
    'POST /invoice/getOrgInvoiceData': (call) => {
      const answer = deferred()
      waiting.push({ call, answer })
      return answer.promise
    },
  })
  return { backend, waiting }
}

async function open(backend: ReturnType<typeof scriptedHttp>) {
  h = mountPages(['pages/site/site', DETAILS], backend.http)
  await reLaunch({ url: '/pages/site/site' })
  // Installed before the page opens so that its 300 ms wait falls on the fake clock and open can
  // step over it.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await navigateTo({ url: QUERY })
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

/**
 * Reaches whichever page is on top, so it is meaningful only while the query page is showing.
 */
const vm = () => top()!.vm as unknown as { form: Record<string, unknown>; dateType: string; selectType(q: string): void; search(k: string): void; tapResetFilter(): void; changeDatePicker(w: string, v: string): void; clearDate(w: string): void; filterShown: boolean }
const cards = () => h.wrapper.findAll('[data-testid="invoice-card"]')

beforeEach(() => toastHistory.splice(0))
afterEach(() => {
  vi.useRealTimers()
  h?.restore()
})

describe('the invoicing request query', () => {
  it('waits 300 ms on first opening, then queries the empty filter', async () => {
    const { backend, waiting } = held()
    h = mountPages(['pages/site/site', DETAILS], backend.http)
    await reLaunch({ url: '/pages/site/site' })
    // open is not used here because it already skips the delay. shouldAdvanceTime is off so that
    // real time cannot push the clock past 299 ms before the check.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await navigateTo({ url: QUERY })
    await vi.advanceTimersByTimeAsync(299)
    expect(waiting).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(waiting.map((w) => w.call.body)).toEqual([{ sponsor_organization: '', buyer_title: '', start_date: '', end_date: '', invoice_status: '' }])
  })

  it('only the newest query writes; a later show queries with the current filter', async () => {
    const { backend, waiting } = held()
    await open(backend)
    waiting[0]!.answer.resolve([request(1)])
    await flushPromises()
    // Choosing a range fills the dates without sending anything, so the two searches below become
    // waiting[1] and waiting[2].
    vm().selectType('今天')
    vm().search('青')
    vm().search('青禾')
    waiting[2]!.answer.resolve([request(2)])
    await flushPromises()
    // The older search 青 answers last, with two rows. Seeing one card proves that this late answer
    // was dropped in favour of the one for 青禾.
    waiting[1]!.answer.resolve([request(3), request(4)])
    await flushPromises()
    expect(cards()).toHaveLength(1)
    await cards()[0]!.trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe(DETAILS))
    await navigateBack()
    await flushPromises()
    // Coming back from the details queries again, with the search text and the dates of 今天 still
    // in the filter.
    expect(waiting.at(-1)?.call.body).toMatchObject({ sponsor_organization: '青禾', start_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), end_date: expect.any(String) })
  })

  it('a one-sided range closes the sheet, says so and sends nothing', async () => {
    const { backend, waiting } = held()
    await open(backend)
    vm().filterShown = true
    vm().changeDatePicker('start', '2025-03-01')
    vm().search('')
    await flushPromises()
    expect(vm().filterShown).toBe(false)
    expect(toastHistory.at(-1)).toBe('请选择开始或结束时间')
    // Only the opening query was sent; the start date without an end date stopped the search.
    expect(waiting).toHaveLength(1)
  })

  it('a quick range tapped twice clears; a date picked by hand keeps the mark; reset clears the search too', async () => {
    const { backend, waiting } = held()
    await open(backend)
    waiting[0]!.answer.resolve([])
    await flushPromises()
    vm().selectType('本月')
    vm().selectType('本月')
    expect([vm().dateType, vm().form.start_date, vm().form.end_date]).toEqual(['', '', ''])
    vm().selectType('上月')
    // Clearing one date by hand leaves the quick range marked, although the dates no longer match
    // it.
    vm().clearDate('end')
    expect(vm().dateType).toBe('上月')
    // The start date of 上月 is still set, so an end in 2000 is refused and the field stays empty.
    vm().changeDatePicker('end', '2000-01-01')
    expect(toastHistory.at(-1)).toBe('结束时间不能小于开始时间')
    expect(vm().form.end_date).toBe('')
    const input = h.wrapper.find('input[type="search"]')
    await input.setValue('青禾')
    await vi.advanceTimersByTimeAsync(40)
    vm().tapResetFilter()
    await flushPromises()
    expect(vm().form).toEqual({ sponsor_organization: '', buyer_title: '', start_date: '', end_date: '', invoice_status: '' })
    expect((h.wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('')
    // Neither the ranges, the date changes nor the reset query on their own; the opening request
    // is still the only one.
    expect(waiting).toHaveLength(1)
    void callHook
  })
})
