/*
 * Drives the mounted search box with focus, typing, blur and clicks, then checks the drop-down,
 * the page opened and the list left in storage. A test that needs a history stores it before
 * mountBox, then moves the fake clock by hand, because the box loads its history on a 2000 ms
 * beat. The harness is kept in h so that the clean-up after each test can undo it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reLaunch, top } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { tools } from '@/utils/tools'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import EnterpriseQuery from './enterprise-query.vue'

const SEARCH = 'pages/public/information/search/search'
const LOGIN = 'pages/login/login'
let h: Harness

async function mountBox(token = 'tok') {
  h = mountPages(['pages/site/site', LOGIN, SEARCH], fakeHttp({}).http)
  await reLaunch({ url: '/pages/site/site' })
  // The clock is faked after the page launch but before the mount, so timers the box starts while
  // mounting wait until a test advances them.
  vi.useFakeTimers()
  const w = mount(EnterpriseQuery, { global: { mocks: { $store: { state: { token } }, $tools: tools } }, attachTo: document.body })
  return w
}

const input = (w: Awaited<ReturnType<typeof mountBox>>) => w.find('[data-testid="enterprise-query-input"]')
/**
 * Gives [] both for a closed drop-down and for an open one without matches; a test that must tell
 * them apart looks for the history element itself.
 */
const entries = (w: Awaited<ReturnType<typeof mountBox>>) => w.findAll('[data-testid="enterprise-query-entry"]').map((e) => e.find('.enterprise-query__name').text())

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  h?.restore()
})

describe('enterprise-query', () => {
  it('reloads the history every 2000 ms and shows it on focus', async () => {
    setStorageSync('enterprise_list', ['甲公司', '乙公司'])
    const w = await mountBox()
    await input(w).trigger('focus')
    expect(entries(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(entries(w)).toEqual(['甲公司', '乙公司'])
    setStorageSync('enterprise_list', ['丙公司'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(entries(w)).toEqual(['丙公司'])
    await input(w).setValue('丙')
    expect(entries(w)).toEqual(['丙公司'])
    await input(w).setValue('丙公司')
    expect(entries(w)).toEqual([])
  })

  it('stops reloading once unmounted', async () => {
    const w = await mountBox()
    // The spy starts after the mount, so only reads from the unmount on count; 6000 ms would have
    // covered three reloads.
    const spy = vi.spyOn(localStorage, 'getItem')
    w.unmount()
    await vi.advanceTimersByTimeAsync(6000)
    expect(spy).not.toHaveBeenCalledWith('enterprise_list')
  })

  it('hides the drop-down 300 ms after the blur, only when the box is then empty', async () => {
    setStorageSync('enterprise_list', ['甲公司'])
    const w = await mountBox()
    await vi.advanceTimersByTimeAsync(2000)
    await input(w).trigger('focus')
    await input(w).trigger('blur')
    await vi.advanceTimersByTimeAsync(299)
    expect(w.find('[data-testid="enterprise-query-history"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-testid="enterprise-query-history"]').exists()).toBe(false)
    await input(w).trigger('focus')
    await input(w).setValue('甲')
    await input(w).trigger('blur')
    await vi.advanceTimersByTimeAsync(300)
    expect(entries(w)).toEqual(['甲公司'])
  })

  it('opens the search page with the whole name, "&" and "#" included, and records it', async () => {
    const w = await mountBox()
    await input(w).setValue('A&B#1 公司')
    await w.find('[data-testid="enterprise-query-search"]').trigger('click')
    await flushPromises()
    expect(top()?.route).toBe(SEARCH)
    // Unescaped, '&' would end the value at 'A' and '#' would cut off the rest, so this equality
    // needs the name encoded on the way.
    expect(top()?.query).toEqual({ enterprise_name: 'A&B#1 公司' })
    expect(getStorageSync('enterprise_list')).toEqual(['A&B#1 公司'])
  })

  it('without a token opens the sign-in page and still records the name first', async () => {
    setStorageSync('enterprise_list', ['甲公司'])
    const w = await mountBox('')
    await input(w).setValue('丙')
    await w.find('[data-testid="enterprise-query-search"]').trigger('click')
    await flushPromises()
    expect(top()?.route).toBe(LOGIN)
    // No time has been advanced, so a list taken from the 2000 ms reload would still be empty; 甲公司
    // survives because recording starts from storage.
    expect(getStorageSync('enterprise_list')).toEqual(['丙', '甲公司'])
  })

  it('searches a tapped entry without recording it; the close glyph only deletes every equal entry', async () => {
    setStorageSync('enterprise_list', ['甲公司', '乙公司', '甲公司'])
    const w = await mountBox()
    await vi.advanceTimersByTimeAsync(2000)
    await input(w).trigger('focus')
    await input(w).setValue('公司')
    await w.findAll('[data-testid="enterprise-query-remove"]')[0]!.trigger('click')
    await flushPromises()
    // All three entries hold '公司', so index 0 was the first 甲公司. The unchanged route shows that
    // the glyph's click did not also count as a tap on its entry.
    expect(top()?.route).toBe('pages/site/site')
    expect(entries(w)).toEqual(['乙公司'])
    // This reload reads storage again, so a deletion made only in the shown list would bring 甲公司
    // back.
    await vi.advanceTimersByTimeAsync(2000)
    expect(entries(w)).toEqual(['乙公司'])
    await w.findAll('[data-testid="enterprise-query-entry"]')[0]!.trigger('click')
    await flushPromises()
    expect(top()?.query).toEqual({ enterprise_name: '乙公司' })
    expect(getStorageSync('enterprise_list')).toEqual(['乙公司'])
  })

  it('draws the button full blue with text and pale while empty, searching in both', async () => {
    const w = await mountBox()
    const button = w.find('[data-testid="enterprise-query-search"]')
    expect(button.classes()).toContain('enterprise-query__button--empty')
    await input(w).setValue('甲')
    expect(button.classes()).not.toContain('enterprise-query__button--empty')
    await input(w).setValue('')
    await button.trigger('click')
    await flushPromises()
    // An empty name opens the page and is never kept as an entry.
    expect(top()?.route).toBe(SEARCH)
    // Storage was cleared beforehand, so a kept empty name would show up here as a list.
    expect(getStorageSync('enterprise_list')).toBe('')
  })
})
