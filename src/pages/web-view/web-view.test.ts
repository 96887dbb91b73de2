/*
 * Mounts the real web-view page above a stubbed site page and checks how it treats the address
 * left in storage. The address is handed over through a storage key before navigating; a usable
 * one becomes a sandboxed frame, others give a toast. The remaining tests tell apart two ways of
 * leaving: a user back, which first takes the frame away and waits, and a back from code, which
 * does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/runtime/PageHost.vue'
import { pageLoaders } from '@/pages'
import { installRuntime, navigateTo, navigateBack, backPress, reLaunch, getCurrentPages } from '@/platform/runtime'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'

const SITE = 'pages/site/site'
const WEB = 'pages/web-view/web-view'
const OTHER = 'pages/my/set/set'
const saved = { [SITE]: pageLoaders[SITE], [OTHER]: pageLoaders[OTHER] }
let wrapper: VueWrapper

const routes = () => getCurrentPages().map((p) => p.route)
const frame = () => document.querySelector('.web-view__frame') as HTMLIFrameElement | null

/**
 * Passing undefined leaves the key absent, which is a different case from storing an empty string.
 */
async function openWeb(stored: unknown) {
  if (stored !== undefined) setStorageSync('temp_to_web_url', stored)
  await navigateTo({ url: `/${WEB}` })
  await flushPromises()
}

beforeEach(async () => {
  // The test DOM loads no frames and says so on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  clearStorageSync()
  pageLoaders[SITE] = async () => ({ default: defineComponent({ render: () => h('div', 'site') }) })
  wrapper = mount(PageHost, { global: { plugins: [{ install: installRuntime }] }, attachTo: document.body })
  await reLaunch({ url: `/${SITE}` })
})

afterEach(() => {
  vi.useRealTimers()
  wrapper.unmount()
  Object.assign(pageLoaders, saved)
})

describe('web-view page', () => {
  it('shows the stored address and takes the key', async () => {
    await openWeb('https://example.com/help?a=1&b=2')
    expect(frame()?.getAttribute('src')).toBe('https://example.com/help?a=1&b=2')
    // The key is used up by the opening, so a later visit cannot show a stale address.
    expect(getStorageSync('temp_to_web_url')).toBe('')
  })

  it.each<[string, string, boolean]>([
    ['another site', 'https://example.com/help', true],
    ['another port of this host is another site', `${location.protocol}//${location.hostname}:1/x`, true],
    ['a page of the app itself', `${location.origin}/static/help.html`, false],
    ['the app itself, written in capitals', `${location.origin.toUpperCase()}/pages/my/my`, false],
  ])('%s: scripts run; keeps its origin: %s', async (_name, url, sameOrigin) => {
    await openWeb(url)
    const rights = frame()?.getAttribute('sandbox')?.split(' ') ?? []
    expect(rights).toContain('allow-scripts')
    // A frame that has the app's own origin together with scripts could reach the app's document
    // and lift its own sandbox, so that origin is withheld. The port-1 case counts as foreign
    // because the port is part of an origin; the capitals case shows that the comparison must not
    // depend on letter case.
    expect(rights.includes('allow-same-origin')).toBe(sameOrigin)
  })

  it.each([
    ['no key', undefined, '链接不能为空'],
    ['an empty address', '', '链接不能为空'],
    ['a script address', 'javascript:alert("http")', '链接无效'],
    ['a data address', 'data:text/html,http', '链接无效'],
  ])('with %s shows a toast and nothing else', async (_name, stored, toast) => {
    // The script and data addresses both contain "http", so a mere search for that text would let
    // them through.
    await openWeb(stored)
    expect(frame()).toBeNull()
    expect(toastHistory).toEqual([toast])
    expect(routes()).toEqual([SITE, WEB])
  })

  it('a user back closes the web content first and leaves 80 ms later', async () => {
    await openWeb('https://example.com/')
    // Fake timers start only after the page has opened, so the opening itself runs on real time.
    vi.useFakeTimers()
    await backPress()
    await flushPromises()
    expect(frame()).toBeNull()
    expect(routes()).toEqual([SITE, WEB])
    // At 79 ms the page must still be there and 1 ms later gone, which pins the delay to exactly
    // 80 ms.
    await vi.advanceTimersByTimeAsync(79)
    expect(routes()).toEqual([SITE, WEB])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual([SITE])
  })

  it('a second user back while closing does not go back twice', async () => {
    // A third page lies between the site and the web view, so a double back would show up as a
    // stack of the site alone.
    pageLoaders[OTHER] = async () => ({ default: defineComponent({ render: () => h('div', 'other') }) })
    await navigateTo({ url: `/${OTHER}` })
    await openWeb('https://example.com/')
    vi.useFakeTimers()
    await backPress()
    await backPress()
    // 200 ms is well past the delay, leaving time for a second pending back to fire if there were
    // one.
    await vi.advanceTimersByTimeAsync(200)
    expect(routes()).toEqual([SITE, OTHER])
  })

  it('a user back without web content leaves at once', async () => {
    await openWeb('')
    // No frame was drawn for the empty address, so there is nothing to close and no delay; real
    // timers are in use and none is waited for.
    await backPress()
    expect(routes()).toEqual([SITE])
  })

  it('a back from code passes at once, content or not', async () => {
    await openWeb('https://example.com/')
    // Uses navigateBack where the tests above use backPress, so the closing delay applies to the
    // user's back alone.
    await navigateBack({ delta: 1 })
    expect(routes()).toEqual([SITE])
  })
})
