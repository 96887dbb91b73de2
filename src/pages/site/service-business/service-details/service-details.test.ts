/*
 * Drives the service details page through its real navigation, with the backend replaced by one
 * scripted answer. Each test calls open(), which stores a fresh harness in the shared h, sets the
 * token and stacks the page on top of the home page. The tests then read the page through one()
 * and the sheet through inSheet(), tap, and compare the route stack and the top page's query. Taps
 * are followed by flushPromises, because the resulting rendering and navigation settle
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, scriptedHttp } from '@/testing/scripted-http'
import type { PriceCategory, ServiceInfo } from '@/types/service-business'
import type { PageUrl } from '@/pages'

const PAGE = 'pages/site/service-business/service-details/service-details'
const SUBMIT = 'pages/site/service-business/home/work-flow/form/submit/submit'
const LOGIN = 'pages/login/login'
const HOME = 'pages/site/service-business/service-business'

let h: Harness

function service(price_category: PriceCategory[]): ServiceInfo {
  return {
    id: 101,
    name: '代理记账',
    icon: '',
    desc: '专人对接',
    business_description: '<p>服务内容</p>',
    price_category,
    price: 0,
    organization_name: '星河财税服务有限公司',
    im_user_id: 'im-1',
    assign_user_phone: '13800000002',
  }
}

/**
 * The lowest price stands in the middle, so "￥600起" cannot come from simply taking the first or
 * last category.
 */
const THREE = [{ label: '季度', price: 2000 }, { label: '月度', price: 600 }, { label: '年度', price: 4800 }]

/**
 * The answer is a function, so a test can throw from it to make the load fail. The token is
 * committed before either page opens, and home is opened first so that the back arrow has a page
 * to return to.
 */
async function open(answer: () => unknown, token = 'tk') {
  const backend = scriptedHttp({ 'GET /Service/info': answer })
  h = mountPages([HOME, SUBMIT, LOGIN], backend.http)
  h.store.commit('UPDATE_TOKEN', token)
  await reLaunch({ url: `/${HOME}` })
  await navigateTo({ url: `/${PAGE}?id=101` as PageUrl })
  await flushPromises()
  return backend
}

const one = (id: string) => h.wrapper.find(`[data-testid="${id}"]`)
/**
 * Searches the whole document, so it also finds elements rendered outside the wrapper's tree. With
 * no match the array is empty and [0] is undefined.
 */
const inSheet = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
async function tap(el: HTMLElement | undefined) {
  // The assertion exists only for the compiler: a missing element throws here and fails the test.
  el!.click()
  await flushPromises()
}
/**
 * Gives -1 when no chip is active.
 */
const chosenChip = () => inSheet('service-chip').findIndex((c) => c.classList.contains('is-active'))

beforeEach(() => localStorage.clear())
// h is still undefined if the first test fails before mountPages returns; the optional call then
// avoids a second error.
afterEach(() => h?.restore())

describe('service page', () => {
  it('shows the product; three categories: "起", the sheet keeps the chosen chip, "确认" opens the submit page with it', async () => {
    const backend = await open(() => service(THREE))
    expect(backend.calls[0]?.query).toEqual({ id: '101' })
    expect(one('service-price').text()).toBe('￥600起')
    expect(one('service-name').text()).toBe('代理记账')
    expect(one('service-desc').text()).toBe('专人对接')
    expect(one('service-description').text()).toBe('服务内容')

    await one('service-order').trigger('click')
    await flushPromises()
    expect(inSheet('service-chip').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['季度2000￥', '月度600￥', '年度4800￥'])
    // The sheet starts on the first category, 2000, although the page advertises the lowest, 600.
    expect(chosenChip()).toBe(0)
    await tap(inSheet('service-chip')[2])
    expect(inSheet('service-confirm')[0]?.textContent?.trim()).toBe('确认￥4800')
    // Closing and reopening proves that the choice outlives the sheet.
    await tap(inSheet('service-sheet-close')[0])
    await one('service-order').trigger('click')
    await flushPromises()
    expect(chosenChip()).toBe(2)

    await tap(inSheet('service-confirm')[0])
    expect(h.routes()).toEqual([HOME, PAGE, SUBMIT])
    // The index is the position in price_category as answered, not in price order: 年度 is 2. Query
    // values arrive as text.
    expect(top()!.query).toEqual({ formId: '101', selectPriceCategoryIdx: '2' })
  })

  it('without a sign-in token "确认" opens the sign-in page and not the submit page', async () => {
    await open(() => service(THREE), '')
    await one('service-order').trigger('click')
    await flushPromises()
    await tap(inSheet('service-confirm')[0])
    expect(h.routes()).toEqual([HOME, PAGE, LOGIN])
    // The chosen category is not passed on to the sign-in page.
    expect(top()!.query).toEqual({})
  })

  it('one category goes straight to the submit page with index 0, with no sign-in check', async () => {
    await open(() => service([{ label: '标准版', price: 3000 }]), '')
    expect(one('service-price').text()).toBe('￥3000')
    await one('service-order').trigger('click')
    await flushPromises()
    expect(inSheet('service-chip')).toHaveLength(0)
    expect(h.routes()).toEqual([HOME, PAGE, SUBMIT])
    expect(top()!.query).toEqual({ formId: '101', selectPriceCategoryIdx: '0' })
  })

  it('no category: "￥0" without "起", a sheet without chips, "确认" without a price opens index 0', async () => {
    await open(() => service([]))
    expect(one('service-price').text()).toBe('￥0')
    await one('service-order').trigger('click')
    await flushPromises()
    expect(inSheet('service-chip')).toHaveLength(0)
    expect(inSheet('service-confirm')[0]?.textContent?.trim()).toBe('确认')
    // open() signs in by default, so no sign-in page comes between.
    await tap(inSheet('service-confirm')[0])
    expect(top()!.query).toEqual({ formId: '101', selectPriceCategoryIdx: '0' })
  })

  it('a failed load leaves the page empty and "代他人下单" opens nothing', async () => {
    await open(() => {
      throw new Refused('服务不存在')
    })
    // The price element is absent after a failure, while the name element is rendered empty.
    expect(one('service-price').exists()).toBe(false)
    expect(one('service-name').text()).toBe('')
    await one('service-order').trigger('click')
    await flushPromises()
    expect(inSheet('service-chip')).toHaveLength(0)
    expect(h.routes()).toEqual([HOME, PAGE])
  })

  it('the back arrow goes back one page', async () => {
    await open(() => service(THREE))
    await one('service-back').trigger('click')
    await flushPromises()
    expect(h.routes()).toEqual([HOME])
  })
})
