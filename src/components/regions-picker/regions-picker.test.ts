/*
 * Mounts the region picker in a test DOM with `$http.get` spied on, then drives it as a member
 * would: a tap on the slotted trigger opens the sheet, and taps on options walk down the cascade
 * until `change` carries the chosen names. Request counts and emitted events are the main
 * evidence. The region trees outlive a single picker, so they are forgotten after each test along
 * with the mounted wrappers; without that, a tree fetched in one test would spare the next its
 * request. `choose` builds on `tap`, which waits for the sheet before an option is looked up.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import RegionsPicker, { forgetRegionTrees } from './regions-picker.vue'
import { $http } from '@/utils/http'
import { tools } from '@/utils/tools'
import { loadRegionTree, type RegionNode } from '@/domain/regions'

// The first opening fetches the part's code (transformed on the fly in tests): time for a loaded machine.
const SHEET_WAIT = { timeout: 10_000 }

let wrapper: VueWrapper | null = null
/**
 * Pickers mounted beside the main one in a test. `splice(0)` empties the list as it hands the
 * entries over, so no wrapper is unmounted twice.
 */
const others: VueWrapper[] = []
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  for (const w of others.splice(0)) w.unmount()
  forgetRegionTrees()
})

/**
 * Returns its argument as it is; the call only has the compiler check that a mocked reply is a
 * list of regions or null.
 */
const answer = (data: RegionNode[] | null) => data
const cityTree = [
  { code: '11', name: '北京市', children: [{ code: '1101', name: '市辖区' }] },
  { code: '13', name: '河北省', children: [{ code: '1301', name: '石家庄市' }] },
]

/**
 * Stores the picker in the shared `wrapper` for the cleanup. A second call within one test would
 * overwrite the first, which is why further pickers are mounted by hand and pushed to `others`.
 */
async function mountPicker(props: Record<string, unknown>) {
  wrapper = mount(RegionsPicker, {
    props,
    slots: { default: '<span class="trigger">地区</span>' },
    global: { config: { globalProperties: { $tools: tools } as never } },
  })
  await flushPromises()
  return wrapper
}

/** A tap on the field: the picker's sheet comes with its first opening. */
async function tap(w: VueWrapper) {
  await w.find('.trigger').trigger('click')
  await vi.waitFor(() => expect(w.find('.cascade-picker__sheet').exists()).toBe(true), SHEET_WAIT)
}

/**
 * One list per level opened so far, so the last one is the deepest.
 */
const lists = (w: VueWrapper) => w.findAll('.van-cascader__options')
async function choose(w: VueWrapper, ...names: string[]) {
  await tap(w)
  for (const name of names) {
    // A county's townships come in their own chunk: wait for the tab they fill.
    const option = await vi.waitFor(() => {
      // Before a list exists `at(-1)!` is undefined and the call throws, which `waitFor` takes as
      // a reason to try again, just like the explicit error below.
      const found = lists(w).at(-1)!.findAll('.van-cascader__option').find((o) => o.text() === name)
      if (!found) throw new Error(`no option ${name}`)
      return found
    })
    await option.trigger('click')
    await flushPromises()
  }
}

describe('regions-picker', () => {
  it('street depth reads the local tree without a request and reports four names', async () => {
    const get = vi.spyOn($http, 'get')
    const w = await mountPicker({ field: 'street', title: '请选择地址' })
    // Loading the local tree up front keeps its import time out of the waits for options.
    await loadRegionTree()
    await flushPromises()
    expect(w.find('.cascade-picker__title').exists()).toBe(false)
    await choose(w, '北京市', '市辖区', '东城区', '东华门街道')
    expect(get).not.toHaveBeenCalled()
    expect(w.find('.cascade-picker__title').text()).toBe('请选择地址')
    // The outer list holds the events, the next the arguments of one event, the innermost the
    // names.
    expect(w.emitted('change')).toEqual([[['北京市', '市辖区', '东城区', '东华门街道']]])
  })

  it.each([
    ['city', ['河北省', '石家庄市']],
    ['county', ['北京市', '市辖区', '东城区']],
  ])('%s depth asks the backend once and reports the names', async (field, names) => {
    // The tree has to end at the depth under test, as an option without children completes the
    // choice: two levels for city, three for county.
    const tree = field === 'city' ? cityTree : [{ code: '11', name: '北京市', children: [{ code: '1101', name: '市辖区', children: [{ code: '110101', name: '东城区' }] }] }]
    const get = vi.spyOn($http, 'get').mockResolvedValue(answer(tree))
    const w = await mountPicker({ field })
    await choose(w, ...names)
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith('/common/getPcasCodeJson', { params: { field } })
    expect(w.emitted('change')).toEqual([[names]])
  })

  it('defaults to county depth and "请选择省市区"', async () => {
    const get = vi.spyOn($http, 'get').mockResolvedValue(answer(cityTree))
    const w = await mountPicker({})
    await tap(w)
    expect(get).toHaveBeenCalledWith('/common/getPcasCodeJson', { params: { field: 'county' } })
    expect(w.find('.cascade-picker__title').text()).toBe('请选择省市区')
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an empty answer', () => Promise.resolve(answer(null))],
  ])('%s leaves an empty list and no retry, even when field changes', async (_title, reply) => {
    // `reply` is a function so that the rejected promise comes into being only when the request is
    // made and does not go unhandled before.
    const get = vi.spyOn($http, 'get').mockImplementation(reply as never)
    const w = await mountPicker({ field: 'city' })
    // The field changes while the sheet is still closed, so the count of one covers both the
    // change and the opening.
    await w.setProps({ field: 'county', title: '新标题' })
    await flushPromises()
    await tap(w)
    expect(get).toHaveBeenCalledTimes(1)
    expect(lists(w).at(-1)!.findAll('.van-cascader__option')).toHaveLength(0)
  })

  it('read-only never opens', async () => {
    vi.spyOn($http, 'get').mockResolvedValue(answer(cityTree))
    const w = await mountPicker({ field: 'city', readonly: true })
    // A bare click, because `tap` would wait for a sheet that must not appear.
    await w.find('.trigger').trigger('click')
    await flushPromises()
    expect(lists(w)).toHaveLength(0)
  })

  it('asks nothing until the popup first opens, and once for two fields of one depth however often they open', async () => {
    const get = vi.spyOn($http, 'get').mockResolvedValue(answer(cityTree))
    const first = await mountPicker({ field: 'city' })
    const second = mount(RegionsPicker, { props: { field: 'city' }, slots: { default: '<span class="trigger">地区</span>' }, global: { config: { globalProperties: { $tools: tools } as never } } })
    others.push(second)
    await flushPromises()
    expect(get).not.toHaveBeenCalled()

    await choose(first, '北京市', '市辖区')
    await choose(second, '河北省', '石家庄市')
    // A third opening, on a picker that has already reported a choice, still adds no request.
    await tap(first)
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(second.emitted('change')).toEqual([[['河北省', '石家庄市']]])
  })

  it('a field of another depth asks for its own tree', async () => {
    const get = vi.spyOn($http, 'get').mockResolvedValue(answer(cityTree))
    const w = await mountPicker({ field: 'city' })
    await tap(w)
    const other = mount(RegionsPicker, { props: { field: 'county' }, slots: { default: '<span class="trigger">地区</span>' }, global: { config: { globalProperties: { $tools: tools } as never } } })
    others.push(other)
    await tap(other)
    await flushPromises()
    // The second argument of each call holds the query, so this checks the depths asked for and
    // their order.
    expect(get.mock.calls.map((c) => c[1])).toEqual([{ params: { field: 'city' } }, { params: { field: 'county' } }])
  })

  it('a failed tree is not kept: the picker stays empty, a picker made later asks again and gets it', async () => {
    // Only the first request fails; later ones get the tree.
    const get = vi.spyOn($http, 'get').mockRejectedValueOnce(new Error('offline')).mockResolvedValue(answer(cityTree))
    const failed = await mountPicker({ field: 'city' })
    await tap(failed)
    await flushPromises()
    const later = mount(RegionsPicker, { props: { field: 'city' }, slots: { default: '<span class="trigger">地区</span>' }, global: { config: { globalProperties: { $tools: tools } as never } } })
    others.push(later)
    await choose(later, '河北省', '石家庄市')
    expect(get).toHaveBeenCalledTimes(2)
    expect(later.emitted('change')).toEqual([[['河北省', '石家庄市']]])
    // The first picker stays empty although the tree has arrived for the later one.
    expect(lists(failed).at(-1)!.findAll('.van-cascader__option')).toHaveLength(0)
  })
})
