/*
 * Checks when the search box reports typing, searching and clearing. Typing is held back for 30
 * ms, so the cases run on fake timers and move the clock themselves; search and clear are expected
 * without any advance. The box is mounted in the real document with its own tools object, and
 * results are read from the emitted events and the toast history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KeySearch from './key-search.vue'
import { createTools } from '@/utils/tools'
import { toastHistory } from '@/platform/ui'

function mountBox(props: Record<string, unknown> = {}) {
  // Attached to the document because a detached element cannot become document.activeElement,
  // which the focus case compares.
  return mount(KeySearch, { props, global: { mocks: { $tools: createTools() } }, attachTo: document.body })
}

beforeEach(() => {
  // Installed before a case mounts the box, so that the delay it starts is under the test's
  // control.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Sets the element's value first and then fires input, as the assignment alone would not notify
 * the component.
 */
const type = async (w: ReturnType<typeof mountBox>, text: string) => {
  const input = w.find('input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

describe('key-search', () => {
  it('gives one input event 30 ms after the last keystroke of a burst', async () => {
    const w = mountBox()
    await type(w, 'a')
    await vi.advanceTimersByTimeAsync(10)
    await type(w, 'ab')
    await vi.advanceTimersByTimeAsync(10)
    await type(w, 'abc')
    // Keystrokes fall at 0, 10 and 20 ms. At 49 ms nothing has been given; the next millisecond
    // completes 30 after the last one. Had each keystroke not restarted the wait, 'a' would have
    // come at 30 ms.
    await vi.advanceTimersByTimeAsync(29)
    expect(w.emitted('input')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('input')).toEqual([['abc']])
  })

  // In the last column null means the search is refused with a toast, while '' is a real search
  // with an empty keyword.
  it.each([
    ['no keyword', {}, '', null],
    ['an empty keyword allowed', { allowEmptyKeyword: true }, '', ''],
    ['a keyword', {}, '会计', '会计'],
  ])('search key with %s', async (_name, props, keyword, searched) => {
    const w = mountBox({ ...props, showSearchBtn: true })
    if (keyword) await type(w, keyword)
    // Form submit and button are both tried, so each expectation holds two entries. No time is
    // advanced, so the search does not wait for the delayed input event.
    await w.find('form').trigger('submit')
    await w.find('.key-search__button').trigger('click')
    if (searched === null) {
      expect(w.emitted('search')).toBeUndefined()
      expect(toastHistory).toEqual(['搜索关键字不能为空', '搜索关键字不能为空'])
    } else {
      expect(w.emitted('search')).toEqual([[searched], [searched]])
      expect(toastHistory).toEqual([])
    }
  })

  it('the clear icon empties the box, gives cancelSearch then input "" at once, and no search', async () => {
    const w = mountBox({ value: '税务' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('税务')
    await w.find('.key-search__clear').trigger('click')
    // The keys stand in the order in which each event was first emitted, which is what lets the
    // two positions be compared.
    const order = Object.keys(w.emitted())
    expect(order.indexOf('cancelSearch')).toBeLessThan(order.indexOf('input'))
    expect(w.emitted('cancelSearch')).toEqual([[]])
    // The clock has not moved, so this empty value skipped the 30 ms wait.
    expect(w.emitted('input')).toEqual([['']])
    expect(w.emitted('search')).toBeUndefined()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('.key-search__clear').exists()).toBe(false)
  })

  it('reads value once, when it is created', async () => {
    const w = mountBox({ value: '初始' })
    // A later change of the prop must not overwrite what the box holds; a parent cannot reset the
    // text this way.
    await w.setProps({ value: '后来' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('初始')
  })

  it('shows the search button and the placeholder as set', () => {
    expect(mountBox().find('.key-search__button').exists()).toBe(false)
    const w = mountBox({ showSearchBtn: true })
    expect(w.find('.key-search__button').text()).toBe('搜索')
    expect(w.find('input').attributes('placeholder')).toBe('请输入搜索关键字')
  })

  it('focuses the input when asked', () => {
    const w = mountBox({ focus: true })
    expect(document.activeElement).toBe(w.find('input').element)
  })
})
