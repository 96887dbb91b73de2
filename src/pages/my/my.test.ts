import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, switchTab, top } from '@/platform/runtime'
import { setDeviceProfile } from '@/platform/system'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { aboutVersion, registerTime } from './my-rules'

let h: Harness
/**
 * Shared by all tests because the store actions built in `open` call them; `beforeEach` clears
 * their counts.
 */
const badge = { set: vi.fn(), remove: vi.fn() }

async function open() {
  const { http } = fakeHttp({})
  // The actions drop the store context and hand on only the payload, so a test can assert exactly
  // what was dispatched.
  h = mountPages(['pages/login/login', 'pages/my/order/order', 'pages/my/set/set', 'pages/site/site'], http, {}, {
    matter: { namespaced: true, actions: { setMatterBadge: (_c, q) => badge.set(q), removeMatterBadge: () => badge.remove() } },
  })
  // Starts on another page, so that switching to the my tab afterwards is a show of its own.
  await reLaunch({ url: '/pages/site/site' })
}

const text = (id: string) => h.wrapper.find(`[data-testid="${id}"]`)

beforeEach(() => {
  // The avatar pictures are fetched for the picture cache; here they answer from memory.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x'], { type: 'image/png' }), { status: 200 })))
  localStorage.clear()
  badge.set.mockReset()
  badge.remove.mockReset()
  // Fixes the system to Android, which makes the about row pick `android_version`, 2.3.0 here.
  setDeviceProfile({ platform: 'android' })
})
afterEach(() => {
  h?.restore()
  vi.unstubAllGlobals()
})

describe('my tab', () => {
  it('signed out: guest header, no account rows, guarded links open the sign-in page, badge removed', async () => {
    await open()
    await switchTab({ url: '/pages/my/my' })
    expect(text('my-name').text()).toBe('未登录')
    expect(text('my-line').text()).toBe('登录享有更多特权')
    expect(text('my-invitation').exists()).toBe(false)
    expect(text('my-register').exists()).toBe(false)
    expect(badge.remove).toHaveBeenCalledTimes(1)
    // Without a token `guardedUrl` replaces the order page with the sign-in page.
    await text('my-order-4').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/login/login'))
  })

  it('signed in: masked phone, all rows, shortcuts open the orders with their status, badge refreshed on every show', async () => {
    await open()
    h.store.commit('UPDATE_TOKEN', 'tk')
    h.store.commit('UPDATE_USER_INFO', { nickname: '娜娜', phone: '13800000002', create_time: 1700049600, avatar: '' })
    h.store.commit('UPDATE_SYSTEM_SETTING', { android_version: '2.3.0', ios_version: '2.4.0' })
    await switchTab({ url: '/pages/my/my' })
    expect(text('my-name').text()).toBe('娜娜')
    // Of the 11 digits the first 3 and last 4 stay, which leaves 4 to be masked.
    expect(text('my-line').text()).toBe('138****0002')
    // 1700049600 is noon UTC on 2023-11-15, so the local date is the same in nearly every time
    // zone.
    expect(text('my-register').text()).toContain('2023-11-15')
    expect(text('my-about').text()).toContain('版本号 2.3.0')
    await text('my-order-3').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/my/order/order'))
    expect(top()?.query).toEqual({ status: '3' })
    await switchTab({ url: '/pages/my/my' })
    await flushPromises()
    // Two shows happened: the first switch to the tab and the return from the orders.
    expect(badge.set).toHaveBeenCalledTimes(2)
    expect(badge.set).toHaveBeenCalledWith(undefined)
  })
})

describe('my tab rules', () => {
  it.each([
    [{}, ''],
    [{ create_time: 1700049600 }, '2023-11-15'],
  ])('registration date of %j', (user, date) => {
    expect(registerTime(user)).toBe(date)
  })

  // Any system other than "android" takes the iOS version, as "harmony" shows.
  it.each([
    ['android', '版本号 2.3.0'],
    ['ios', '版本号 2.4.0'],
    ['harmony', '版本号 2.4.0'],
  ])('version on %s', (os, v) => {
    expect(aboutVersion({ android_version: '2.3.0', ios_version: '2.4.0' }, os)).toBe(v)
    // Without a version the label stays, with its trailing space.
    expect(aboutVersion({}, os)).toBe('版本号 ')
  })
})
