/*
 * Drives `openOnDemand` through small host components: `host` mounts one whose `tap` passes itself
 * and a loader, and `Part` writes its label into `opened` when its `open` runs. The tests compare
 * what is drawn, what `opened` holds and how often the fake fetch ran. `opened` is module state,
 * so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { onDemand, openOnDemand, type CodeOnDemand } from './code-on-demand'

enableAutoUnmount(afterEach)

// A part that tells when it was opened.
const opened: string[] = []
const Part = defineComponent({
  props: { label: { type: String, default: '' } },
  methods: {
    open() {
      opened.push(this.label)
    },
  },
  render() {
    return h('div', { class: 'part' }, this.label)
  },
})

type PartModule = { default: Component }

function host(code: CodeOnDemand<PartModule>, label = 'a') {
  return mount(
    defineComponent({
      // `drawOnDemand` assigns this field by name; being reactive, it makes the host draw the part
      // before the ref is read.
      data: () => ({ view: null as Component | null }),
      methods: {
        tap() {
          return openOnDemand(this, code, 'view', 'part', '[test] the part')
        },
      },
      render() {
        return h('div', [this.view ? h(this.view, { ref: 'part', label }) : null])
      },
    }),
  )
}

afterEach(() => {
  opened.length = 0
  vi.restoreAllMocks()
})

describe('openOnDemand', () => {
  it('draws the part and opens it; a failed fetch opens nothing and the next tap tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetch = vi.fn<() => Promise<PartModule>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Part })
    const w = host(onDemand(fetch))
    await w.vm.tap()
    expect(w.find('.part').exists()).toBe(false)
    expect(opened).toEqual([])
    expect(warn).toHaveBeenCalledWith('[test] the part could not be loaded', expect.any(Error))
    await w.vm.tap()
    expect(w.find('.part').text()).toBe('a')
    expect(opened).toEqual(['a'])
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('fetches the code once for every host that opens it', async () => {
    const fetch = vi.fn<() => Promise<PartModule>>().mockResolvedValue({ default: Part })
    const code = onDemand(fetch)
    const first = host(code, 'a')
    const second = host(code, 'b')
    // Both taps start before the fetch settles and share its pending promise; the third finds the
    // part already drawn and just opens it again, hence a, b, a.
    await Promise.all([first.vm.tap(), second.vm.tap()])
    await first.vm.tap()
    expect(opened).toEqual(['a', 'b', 'a'])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('opens nothing for a host gone before the code came', async () => {
    let arrive: (m: PartModule) => void = () => {}
    const w = host(onDemand(() => new Promise<PartModule>((resolve) => (arrive = resolve))))
    const tapped = w.vm.tap()
    w.unmount()
    // The resolver was captured while `tap` ran synchronously. The code arrives after the unmount,
    // so the ref is empty and `open` is skipped.
    arrive({ default: Part })
    await tapped
    await flushPromises()
    expect(opened).toEqual([])
  })
})
