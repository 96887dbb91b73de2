/*
 * Tests the option filter as a plain function, then the mounted picker through taps on its trigger
 * and options. The picker cases share `wrapper`: `mountPicker` sets it and `afterEach` unmounts
 * it. `openSheet` has to come before `pick`, because the options exist only once the sheet has
 * been drawn. Each `pick` acts on the deepest list on show, so a path is walked one level at a
 * time.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import CascadePicker from './cascade-picker.vue'
import { filterOptions } from './filter-options'
import { tools } from '@/utils/tools'

// The first opening fetches the part's code (transformed on the fly in tests): time for a loaded machine.
const SHEET_WAIT = { timeout: 10_000 }

/**
 * Covers a two-level branch, a three-level one and a root without children, whose Latin label
 * serves the case-insensitive match.
 */
const tree = [
  { label: '财务部', id: 'f', children: [{ label: '会计组', id: 'f1' }, { label: '出纳组', id: 'f2' }] },
  { label: '销售部', id: 's', children: [{ label: '华东区', id: 's1', children: [{ label: '上海组', id: 's11' }] }] },
  { label: 'IT Support', id: 'it' },
]
const map = { text: 'label', value: 'id' }

describe('filterOptions', () => {
  // A node whose text matches stands as its text (its branch is kept whole); a node kept for
  // what matches below it stands as [text, what is kept of its children].
  type Shape = string | [string, Shape[]]
  // `kw` must already be lower case, since only the label is lowered here; `filterOptions` takes
  // the raw keyword and lowers it itself.
  const shape = (list: ReturnType<typeof filterOptions>, kw: string): Shape[] =>
    list.map((n) => (String(n.label).toLowerCase().includes(kw) ? String(n.label) : [String(n.label), shape(n.children ?? [], kw)]))

  it.each<[string, Shape[]]>([
    ['部', ['财务部', '销售部']],
    ['出纳', [['财务部', ['出纳组']]]],
    ['上海', [['销售部', [['华东区', ['上海组']]]]]],
    ['it', ['IT Support']],
    ['无', []],
  ])('"%s"', (keyword, expected) => {
    expect(shape(filterOptions(tree, keyword, map), keyword.toLowerCase())).toEqual(expected)
  })

  it('keeps a matching node whole and the source untouched; an empty text shows everything', () => {
    // `toBe` asks for the same object: a matching node is passed on, not copied.
    expect(filterOptions(tree, '财务', map)[0]).toBe(tree[0])
    // The result is dropped; the call is made for its possible effect on `tree`. It keeps one of
    // the two children of 财务部, and has to do so in a copy.
    filterOptions(tree, '出纳', map)
    expect(tree[0]!.children).toHaveLength(2)
    expect(filterOptions(tree, '  ', map)).toEqual(tree)
  })
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  // Also runs after the filter cases, which mount nothing, hence the optional call.
  wrapper?.unmount()
  wrapper = null
})

function mountPicker(props: Record<string, unknown> = {}) {
  // `props` is spread last so a case can replace even `localdata`.
  wrapper = mount(CascadePicker, {
    props: { localdata: tree, map, popupTitle: '选择部门', ...props },
    slots: { default: '<span class="trigger">部门</span>' },
    global: { config: { globalProperties: { $tools: tools } as never } },
  })
  return wrapper
}

/** A tap on the trigger: the sheet's code comes with the first opening. */
async function openSheet(w: VueWrapper) {
  await w.find('.trigger').trigger('click')
  await vi.waitFor(() => expect(w.find('.cascade-picker__sheet').exists()).toBe(true), SHEET_WAIT)
}

/**
 * Lists of the levels already passed stay in the DOM, so the last one belongs to the deepest
 * level.
 */
const optionTexts = (w: VueWrapper) => w.findAll('.van-cascader__options').at(-1)!.findAll('.van-cascader__option').map((o) => o.text())
async function pick(w: VueWrapper, text: string) {
  const option = w.findAll('.van-cascader__options').at(-1)!.findAll('.van-cascader__option').find((o) => o.text() === text)
  // Stops with the options on show in the message, instead of failing on an undefined element
  // below.
  if (!option) throw new Error(`no option ${text} in ${w.findAll('.van-cascader__options').map((u) => u.text()).join(' | ')}`)
  await option.trigger('click')
  // The next level's tab opens and renders a few ticks later.
  await flushPromises()
}

describe('cascade-picker', () => {
  it('reports the whole path once the deepest option is chosen, and binds its value', async () => {
    const w = mountPicker()
    await openSheet(w)
    expect(w.find('.cascade-picker__title').text()).toBe('选择部门')
    expect(w.emitted('popupopened')).toHaveLength(1)
    await pick(w, '销售部')
    await pick(w, '华东区')
    // 销售部 and 华东区 have children, so choosing them reports nothing. The leaf 上海组 then binds its id
    // `s11` alone, while `change` carries all three levels, renamed to text and value through
    // `map`.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
    await pick(w, '上海组')
    expect(w.emitted('update:modelValue')).toEqual([['s11']])
    expect(w.emitted('change')).toEqual([[{ detail: { value: [{ text: '销售部', value: 's' }, { text: '华东区', value: 's1' }, { text: '上海组', value: 's11' }] } }]])
    expect(w.emitted('popupclosed')).toHaveLength(1)
  })

  it('does not open when read-only', async () => {
    // With the sheet's code already here, a picker that would open draws it at once.
    await openSheet(mountPicker())
    // The next `mountPicker` overwrites `wrapper`, so `afterEach` would no longer reach this first
    // picker.
    wrapper!.unmount()
    const w = mountPicker({ readonly: true })
    await w.find('.trigger').trigger('click')
    await flushPromises()
    expect(w.emitted('popupopened')).toBeUndefined()
    expect(w.find('.van-cascader').exists()).toBe(false)
  })

  it('prepares the options at creation with preload, without opening', async () => {
    const w = mountPicker({ preload: true })
    await vi.waitFor(() => expect(w.find('.van-cascader').exists()).toBe(true), SHEET_WAIT)
    expect(w.emitted('popupopened')).toBeUndefined()
  })

  it('narrows the shown options to the typed text', async () => {
    // Installed before mounting so that the search delay runs on the fake clock; `vi.waitFor`
    // moves that clock itself while it polls.
    vi.useFakeTimers()
    try {
      const w = mountPicker({ search: true })
      await openSheet(w)
      const input = w.find('.cascade-picker__search input')
      expect(input.attributes('placeholder')).toBe('搜索')
      await input.setValue('出纳')
      vi.advanceTimersByTime(30)
      await flushPromises()
      // 财务部 does not contain 出纳 and stays only as the way to its child; 会计组 is gone from the next
      // level.
      expect(optionTexts(w)).toEqual(['财务部'])
      await pick(w, '财务部')
      expect(optionTexts(w)).toEqual(['出纳组'])
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later cases.
      vi.useRealTimers()
    }
  })

  it('shows no search box unless asked', async () => {
    const w = mountPicker()
    await openSheet(w)
    expect(w.find('.cascade-picker__search').exists()).toBe(false)
  })

  it('loads the children of a node with an empty list when it is chosen; a failed load is asked again', async () => {
    const lazy = [
      { label: '华北', id: 'n', children: [{ label: '北京', id: 'n1', children: [] as { label: string; id: string }[] }] },
    ]
    // The first call rejects and later ones resolve, which gives the retry something to succeed
    // with.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([{ label: '东城', id: 'n11' }])
    const w = mountPicker({ localdata: lazy, loadChildren: load })
    await openSheet(w)
    await pick(w, '华北')
    await pick(w, '北京')
    expect(load).toHaveBeenCalledTimes(1)
    // The loader receives the node object from `localdata` itself, not a copy.
    expect(load.mock.calls[0]![0]).toBe(lazy[0]!.children[0])
    expect(optionTexts(w)).toEqual([])
    expect(w.emitted('change')).toBeUndefined()
    // The failed load left an empty list open as the last one, so 北京 now sits in the one before
    // it, where `pick` does not look.
    w.findAll('.van-cascader__options').at(-2)!.findAll('.van-cascader__option').find((o) => o.text() === '北京')!.trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(optionTexts(w)).toEqual(['东城'])
    await pick(w, '东城')
    // 东城 came without `children`, so choosing it loads nothing more and completes the path.
    expect(load).toHaveBeenCalledTimes(2)
    expect(w.emitted('change')).toEqual([[{ detail: { value: [{ text: '华北', value: 'n' }, { text: '北京', value: 'n1' }, { text: '东城', value: 'n11' }] } }]])
  })
})
