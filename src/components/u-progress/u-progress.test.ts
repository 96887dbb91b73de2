/*
 * Mounts the bar alone and reads the inline width and colours it draws. Fake timers are installed
 * before each mount, because the first percent is applied by a timer and the tests decide when it
 * fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UProgress from './u-progress.vue'

const bar = (w: ReturnType<typeof mount>) => w.find('.u-progress__bar').element as HTMLElement

describe('u-progress', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws the default colours with an empty bar', async () => {
    const w = mount(UProgress)
    await vi.runAllTimersAsync()
    expect((w.element as HTMLElement).style.backgroundColor).toBe('#c8c2ff')
    expect(bar(w).style.backgroundColor).toBe('#8e97fe')
    expect(bar(w).style.width).toBe('0%')
  })

  it('draws at zero first and takes the percent over one tick later', async () => {
    const w = mount(UProgress, { props: { percent: 40 } })
    expect(bar(w).style.width).toBe('0%')
    // The change arrives before the first tick and must not be drawn early. When the tick fires it
    // takes the current value, so the bar goes from 0% to 55% and never shows 40%.
    await w.setProps({ percent: 55 })
    expect(bar(w).style.width).toBe('0%')
    await vi.runAllTimersAsync()
    expect(bar(w).style.width).toBe('55%')
  })

  // Numeric text is accepted, values outside 0 to 100 are cut to the nearer end, and text that is
  // no number counts as 0.
  it.each([
    [{ percent: 72.5 }, '72.5%'],
    [{ percent: '30' }, '30%'],
    [{ percent: 130 }, '100%'],
    [{ percent: -5 }, '0%'],
    [{ percent: 'n/a' }, '0%'],
  ])('follows later changes of %o', async (props, width) => {
    const w = mount(UProgress, { props: { percent: 10 } })
    // Once the first tick has passed, later changes are drawn without another timer.
    await vi.runAllTimersAsync()
    expect(bar(w).style.width).toBe('10%')
    await w.setProps(props)
    expect(bar(w).style.width).toBe(width)
  })

  it('follows colour changes', async () => {
    const w = mount(UProgress)
    await w.setProps({ backgroundColor: '#eeeeee', activeColor: '#2978ff' })
    expect((w.element as HTMLElement).style.backgroundColor).toBe('#eeeeee')
    expect(bar(w).style.backgroundColor).toBe('#2978ff')
  })

  it('drops its pending tick when unmounted first', () => {
    const w = mount(UProgress, { props: { percent: 50 } })
    // Exactly one timer waits after mounting; left running, it would fire on a component that is
    // gone.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
