/*
 * Covers what happens between asking for a widget's code and having it. A test holds the promise
 * of the fetch open, mounts a frame or dispatcher on it, then releases the code and looks at the
 * same mounted tree again. The last case draws nothing: it walks form definitions for the family
 * names by which a host decides what to fetch.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { control } from '../testing'
import { namesIn } from '../flavours/registry'
import { createDispatcher, widgetAt } from './dispatch'
import { lazyWidget } from './lazy-widget'

/** A widget whose code comes when the test lets it. */
function heldWidget() {
  // Does nothing until the fetch runs and its promise puts the real resolver here, so a test has
  // to mount, and thereby ask for the code, before it releases.
  let release: () => void = () => {}
  const Widget = defineComponent({
    methods: { validate: () => '金额不能为空' },
    render() {
      // The widget declares no props, so the `props` object lands in `$attrs`; drawing its label
      // shows that the wrapper passed attributes on.
      return h('input', { class: 'held', 'data-label': (this.$attrs.props as { label?: string } | undefined)?.label })
    },
  })
  const held = lazyWidget(() => new Promise<{ default: Component }>((done) => (release = () => done({ default: Widget }))))
  // The arrow reads `release` when it is called; returning the variable itself would hand out the
  // no-op it still holds here.
  return { held, release: () => release() }
}

describe('a widget whose code comes on demand', () => {
  it('a frame drawn before the code draws the widget once it comes, with its attributes, and reaches its check', async () => {
    const { held, release } = heldWidget()
    const dispatcher = createDispatcher('AmountInput', { AmountInput_100: held })
    // What a frame draws before the code is here, and after.
    const before = widgetAt(dispatcher, 100)!
    // `before` is fixed outside the render, so this host stays on the wrapper even after the code
    // has come.
    const host = mount(defineComponent({ render: () => h(before, { ref: 'widget', props: { label: '金额' } }) }))
    expect(host.find('.held').exists()).toBe(false)
    release()
    await flushPromises()
    expect(host.find('.held').attributes('data-label')).toBe('金额')
    expect((host.vm.$refs.widget as { validate(): unknown }).validate()).toBe('金额不能为空')
    // Once here, the widget is drawn itself; a version the family lacks draws nothing.
    expect(widgetAt(dispatcher, 100)).not.toBe(before)
    expect(widgetAt(dispatcher, 101)).toBeNull()
  })

  it('the dispatcher drawn as a component shows the widget once its code comes', async () => {
    const { held, release } = heldWidget()
    const dispatcher = createDispatcher('AmountInput', { AmountInput_100: held })
    const host = mount(defineComponent({ render: () => h(dispatcher, { version: 100, ref: 'd' }) }))
    release()
    await flushPromises()
    expect(host.find('.held').exists()).toBe(true)
    expect((host.vm.$refs.d as { validate(): unknown }).validate()).toBe('金额不能为空')
  })

  it('a failed fetch is tried again by the next use', async () => {
    let calls = 0
    // The first call rejects and later ones resolve. Had the rejected promise been kept, the
    // second `load()` would reject too and `calls` would stay at 1.
    const widget = lazyWidget(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: defineComponent({ render: () => h('i') }) })))
    await expect(widget.code.load()).rejects.toThrow('offline')
    await widget.code.load()
    expect([calls, !!widget.code.loaded]).toEqual([2, true])
  })
})

describe('the families a form draws', () => {
  it("names the items, a container's children and a table's columns, and nothing in a value", () => {
    // `Handwritten` stands only inside the table's `_value`, which the walk skips, so six names
    // come out; they are sorted because the set follows the order of the walk.
    const items = [
      control('t', 'TableList', { columns: [control('c1', 'DateTime'), control('c2', 'AmountInput')] }, { _value: [{ c1: { name: 'Handwritten' } }] }),
      control('s', 'SpanLayout', { items: [control('p', 'Telephone')] }),
      control('n', 'NumberInput'),
    ]
    expect([...namesIn(items)].sort()).toEqual(['AmountInput', 'DateTime', 'NumberInput', 'SpanLayout', 'TableList', 'Telephone'])
  })
})
