/*
 * Checks the heights of the navigation bar's parts against a status bar height set through the
 * device profile. The profile is set before mounting, because the component takes the height when
 * it is created.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomNavbar from './custom-navbar.vue'
import { setDeviceProfile } from '@/platform/system'

// The profile outlives a mounted component, so it is reset after each test.
afterEach(() => setDeviceProfile({ statusBarHeight: 0 }))

const style = (w: ReturnType<typeof mount>, sel: string) => (w.find(sel).element as HTMLElement).style

describe('custom-navbar', () => {
  it('with height 50 draws a 100 rpx row under the status bar and reserves the same room', () => {
    setDeviceProfile({ statusBarHeight: 24 })
    const w = mount(CustomNavbar, { props: { height: 50 }, slots: { default: '<span class="slot">标题</span>' } })
    expect(style(w, '.custom-navbar__status').height).toBe('24px')
    expect(style(w, '.custom-navbar__row').height).toBe('calc(100 * var(--rpx))')
    // The placeholder adds up both parts: 24 px of status bar and the row, whose height prop of 50
    // becomes 100 rpx.
    expect(style(w, '.custom-navbar__placeholder').height).toBe('calc(24px + calc(100 * var(--rpx)))')
    expect(w.find('.custom-navbar__row .slot').text()).toBe('标题')
  })

  it('reads the status bar once, when created', async () => {
    setDeviceProfile({ statusBarHeight: 20 })
    const w = mount(CustomNavbar)
    setDeviceProfile({ statusBarHeight: 44 })
    // Changing a prop forces a new render, in which a height read again would come out as 44.
    await w.setProps({ bgColor: '#000000' })
    expect(style(w, '.custom-navbar__status').height).toBe('20px')
    expect(style(w, '.custom-navbar__bar').backgroundColor).toBe('#000000')
  })
})
