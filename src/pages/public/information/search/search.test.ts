/*
 * Drives the mounted company search page through a fake HTTP layer that leaves every list request
 * open until the test settles it. A start opens the page on top of the home page and empties the
 * queue; after that each request adds an entry to pending, so answer(i) settles the request sent
 * as number i, counted from 0. This lets the tests choose the order of answers, failures and new
 * searches. The async helpers flush promises before they return, so the page is read after it has
 * reacted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { callHook } from '@/platform/runtime/hooks'
import { fakeHttp, loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import type { PageUrl } from '@/platform/runtime/registry'

const PAGE = '/pages/public/information/search/search'
const HOME = 'pages/site/site'
const COMPANY = 'pages/public/information/information'
const company = (n: number, name = `杭州云栖${n}号有限公司`) => ({ name, creditCode: `9133${n}`, regStatus: '存续', legalPersonName: '张伟', regCapital: '100万人民币', estiblishTime: 1514808000 })
/**
 * The names are numbered from `from`, so page(3, 20) continues after page(20); total stays 99
 * whatever n is.
 */
const page = (n: number, from = 0, prefix = '杭州云栖') => ({ result: { items: Array.from({ length: n }, (_, i) => company(from + i, `${prefix}${from + i}号有限公司`)), total: 99 } })

loadPagesAhead(PAGE)

let h: Harness
let calls: { method: string; path: string; body: any }[]

interface Pending {
  params: { keyword: string; page: number }
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}
let pending: Pending[]

/** Each search waits until the test answers it. */
async function start(url: string) {
  pending = []
  const fake = fakeHttp({
    'GET /common/searchcompanyList': (_b, params) => new Promise((resolve, reject) => pending.push({ params, resolve, reject })),
  })
  calls = fake.calls
  h = mountPages([HOME, COMPANY], fake.http)
  await reLaunch({ url: `/${HOME}` })
  await navigateTo({ url: url as PageUrl })
  await flushPromises()
}
const el = () => h.wrapper.element.querySelector(`[data-page="${PAGE.slice(1)}"]`) as HTMLElement
const names = () => [...el().querySelectorAll<HTMLElement>('[data-testid="company-name"]')].map((e) => e.textContent)
const answer = async (i: number, value: unknown) => {
  pending[i]!.resolve(value)
  await flushPromises()
}
async function search(keyword: string) {
  // The input event hands the keyword to the page before the submit event. The helper returns with
  // the request, if one was sent, still open.
  const input = el().querySelector('input') as HTMLInputElement
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  el().querySelector('form')!.dispatchEvent(new Event('submit'))
  await flushPromises()
}
const bottom = async () => {
  callHook(top()?.vm, 'onReachBottom')
  await flushPromises()
}
const searches = () => calls.filter((c) => c.path === '/common/searchcompanyList').map((c) => c.body)
const puzzle = () => el().querySelector('[data-testid="verify"]')
/** Drags the puzzle's knob `x` pixels to the right and lets go. */
async function drag(x: number) {
  const knob = el().querySelector('[data-testid="verify-knob"]') as HTMLElement
  // Pressing at 100 and releasing at 100 + x makes a distance of x. The move and the release are
  // dispatched on window, not on the knob.
  knob.dispatchEvent(new MouseEvent('mousedown', { clientX: 100, bubbles: true }))
  window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 + x }))
  window.dispatchEvent(new MouseEvent('mouseup', { clientX: 100 + x }))
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  h?.restore()
})

describe('the company search page', () => {
  it('searches the name it was opened with at once, page 1 then page 2, sending no page size', async () => {
    // Encoding keeps the & inside the name; raw, it would end the parameter after 杭州.
    await start(`${PAGE}?enterprise_name=${encodeURIComponent('杭州&云栖')}`)
    expect(searches()).toEqual([{ keyword: '杭州&云栖', page: 1 }])
    expect(el().querySelector('.data-loading')).not.toBeNull()
    await answer(0, page(20))
    expect(names()).toHaveLength(20)
    await bottom()
    expect(searches()[1]).toEqual({ keyword: '杭州&云栖', page: 2 })
    // A second reach while a page is on its way asks nothing.
    await bottom()
    expect(searches()).toHaveLength(2)
    await answer(1, page(3, 20))
    expect(names()).toHaveLength(23)
  })

  it('shows the empty state when opened without a name, and the rows of an answer without result as none', async () => {
    await start(PAGE)
    expect(searches()).toEqual([])
    expect(el().querySelector('.data-empty')?.textContent).toContain('暂无数据')
    await search('杭州')
    await answer(0, {})
    expect(el().querySelector('.data-empty')).not.toBeNull()
  })

  it('highlights every exact occurrence, and re-makes the pieces as the user types', async () => {
    // With shouldAdvanceTime the fake clock also runs along with real time, so waits before the
    // explicit 30 ms step do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await start(`${PAGE}?enterprise_name=杭州`)
    await answer(0, { result: { items: [company(1, '杭州云栖杭州分公司')] } })
    const hits = () => [...el().querySelectorAll('.company-card__hit')].map((e) => e.textContent)
    expect(hits()).toEqual(['杭州', '杭州'])
    expect(names()).toEqual(['杭州云栖杭州分公司'])
    const input = el().querySelector('input') as HTMLInputElement
    input.value = '云栖'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(30)
    expect(hits()).toEqual(['云栖'])
    expect(searches()).toHaveLength(1)
  })

  it('drops the late answer of the old keyword once a new search starts', async () => {
    await start(`${PAGE}?enterprise_name=杭州`)
    await search('宁波')
    // Request 1 is answered before request 0, so the 20 old rows arrive last and must neither
    // replace nor join the two new ones.
    await answer(1, page(2, 0, '宁波'))
    await answer(0, page(20, 0, '杭州'))
    expect(names()).toEqual(['宁波0号有限公司', '宁波1号有限公司'])
  })

  it('ends the busy state after a failed page, so later pages and searches run', async () => {
    await start(`${PAGE}?enterprise_name=杭州`)
    await answer(0, page(20))
    await bottom()
    pending[1]!.reject({ data: { code: 500, msg: '', data: null } })
    await flushPromises()
    await bottom()
    // Page 2 again, not 3: a failed page does not move the page number on, so no rows are skipped.
    expect(searches()[2]).toEqual({ keyword: '杭州', page: 2 })
    await answer(2, page(1, 20))
    expect(names()).toHaveLength(21)
    await search('宁波')
    expect(searches()[3]).toEqual({ keyword: '宁波', page: 1 })
  })

  it('asks for the puzzle from the fourth use on, keeps asking after a solve, never while paging', async () => {
    // Each answer is one use, further pages included. When 杭州云栖 is searched the count is 3, and 3
    // > FREE_USES is false, so the request goes out; its answer makes 4. Paging at 4 still sends,
    // and the next search from the box, at 5, is held back.
    await start(`${PAGE}?enterprise_name=杭州`)
    await answer(0, page(20)) // 1
    await search('杭州云')
    await answer(1, page(20)) // 2
    await bottom()
    await answer(2, page(20, 20)) // 3
    await search('杭州云栖')
    expect(puzzle()).toBeNull()
    await answer(3, page(20)) // 4
    await bottom()
    expect(puzzle()).toBeNull()
    await answer(4, page(20, 20)) // 5
    await search('宁波')
    expect(puzzle()).not.toBeNull()
    expect(names()).toEqual([])
    expect(searches()).toHaveLength(5)
    // Closing searches nothing and leaves the empty list.
    ;(el().querySelector('[data-testid="verify-close"]') as HTMLElement).click()
    await flushPromises()
    expect(puzzle()).toBeNull()
    expect(el().querySelector('.data-empty')).not.toBeNull()
    expect(searches()).toHaveLength(5)
    // Solving runs the search from page 1: the hole sits at x 64 for this random draw.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    await search('宁波')
    // Taken pixel for pixel, 30 ends 34 short of the hole at 64, far beyond the TOLERANCE of 5, so
    // the puzzle stays and nothing is sent.
    await drag(30)
    expect(puzzle()).not.toBeNull()
    expect(searches()).toHaveLength(5)
    await drag(64)
    expect(puzzle()).toBeNull()
    expect(searches()[5]).toEqual({ keyword: '宁波', page: 1 })
    await answer(5, page(2, 0, '宁波'))
    // A solve lets one search through and does not reset the count, so even the same keyword asks
    // again.
    await search('宁波')
    expect(puzzle()).not.toBeNull()
  })

  it('counts a company opened: three answers and an opening bring the puzzle', async () => {
    await start(`${PAGE}?enterprise_name=杭州`)
    await answer(0, page(20))
    await search('杭州云')
    await answer(1, page(20))
    await search('杭州云栖')
    await answer(2, page(20))
    ;(el().querySelector('[data-testid="company-row"]') as HTMLElement).click()
    await flushPromises()
    expect(top()?.route).toBe(COMPANY)
    expect(top()?.query).toEqual({ search_data: '杭州云栖0号有限公司' })
    await navigateBack()
    await flushPromises()
    // Three answers plus one opening make 4, above FREE_USES, and the count outlives the visit to
    // the company page. This search is held back, so the requests stay at three.
    await search('宁波')
    expect(puzzle()).not.toBeNull()
    expect(searches()).toHaveLength(3)
  })

  it('shows a ten-digit time as seconds and a thirteen-digit one as milliseconds', async () => {
    await start(`${PAGE}?enterprise_name=杭州`)
    // 1514808000 seconds is 2018-01-01 12:00 UTC, and the second value is the same instant in
    // milliseconds. Noon keeps the date the same in time zones well to either side of UTC.
    await answer(0, { result: { items: [{ ...company(1), estiblishTime: 1514808000 }, { ...company(2), estiblishTime: 1514808000000 }] } })
    expect([...el().querySelectorAll('[data-testid="company-founded"]')].map((e) => e.textContent)).toEqual(['2018-01-01', '2018-01-01'])
  })
})
