/*
 * Checks the picture viewer at two levels: the pure reading of its hand-over record and counter
 * text, and the real page driven inside a mounted host. Before each page test the storage is
 * emptied, a stub page takes the place of the site page, and the runtime starts on it, so the
 * viewer opens on top of a known route. The tests then act through the DOM, the action sheet, the
 * swiper's event or the bus, and look at the route stack, the counter and the caller's success
 * spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/runtime/PageHost.vue'
import { pageLoaders } from '@/pages'
import { installRuntime, navigateBack, reLaunch, getCurrentPages } from '@/platform/runtime'
import * as bus from '@/platform/events'
import { answerActionSheet, actionSheetState } from '@/platform/ui'
import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { createTools } from '@/utils/tools'
import { installGlobalMixin } from '@/utils/mixins'
import { readPreviewRecord, previewCounter } from './preview-record'
import { loadPagesAhead } from '@/testing/test-harness'

const SITE = 'pages/site/site'
const PREVIEW = 'pages/public/previewImage/previewImage'
/**
 * Kept before any test swaps the entry: the loader table is shared module state, and the teardown
 * puts this one back.
 */
const saved = pageLoaders[SITE]!
const urls = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://cdn.example.cn/${n}.jpg`)
let wrapper: VueWrapper

loadPagesAhead(PREVIEW)

beforeEach(async () => {
  clearStorageSync()
  pageLoaders[SITE] = async () => ({ default: defineComponent({ render: () => h('div', 'site') }) })
  wrapper = mount(PageHost, {
    global: {
      plugins: [
        {
          install(app) {
            installRuntime(app)
            installGlobalMixin(app)
            // The same bus module whose listeners are counted below, so what page code registers
            // through `$bus` shows up in those counts.
            app.config.globalProperties.$bus = { $emit: bus.$emit, $on: bus.$on, $once: bus.$once, $off: bus.$off }
          },
        },
      ],
    },
    attachTo: document.body,
  })
  // Comes after the mount, because the plugin installs the runtime there. It leaves one page on
  // the stack for the viewer to go back to.
  await reLaunch({ url: `/${SITE}` })
})

afterEach(() => {
  wrapper.unmount()
  pageLoaders[SITE] = saved
  document.body.innerHTML = ''
})

/**
 * Opens the viewer through the caller's own tool and returns the success spy. It resolves only
 * once both routes are stacked and pending promises are flushed, so tests can query the DOM
 * straight away.
 */
async function open(current: unknown, list: string[], menuList: string[] = []) {
  const success = vi.fn()
  createTools().previewImage({ current: current as string, urls: list, menuList, success })
  // The first opening loads the page's code (and the swiper's) on demand, slow on a busy machine.
  await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual([SITE, PREVIEW]), { timeout: 5000 })
  await flushPromises()
  return success
}

/**
 * Null means no counter element exists, which differs from one with empty text.
 */
const counter = () => document.querySelector('.preview-counter')?.textContent ?? null

describe('preview record', () => {
  // The number 2 is not taken as an index: it equals none of the strings, so the search gives -1
  // and the start falls back to 0.
  it.each([
    ['the address given', { current: urls[2], urls }, 2],
    ['an address not in the list', { current: 'https://cdn.example.cn/z.jpg', urls }, 0],
    ['a number', { current: 2, urls }, 0],
    ['no current', { urls }, 0],
    ['the first of two equal addresses', { current: 'x', urls: ['y', 'x', 'x'] }, 1],
  ])('starts at %s', (_name, rec, start) => {
    expect(readPreviewRecord(rec).start).toBe(start)
  })

  it.each([
    [0, 1, ''],
    [1, 5, '2 / 5'],
    [4, 5, '5 / 5'],
  ])('counter at %i of %i is %j', (index, count, text) => {
    expect(previewCounter(index, count)).toBe(text)
  })
})

describe('image preview page', () => {
  it('opens on the current picture with its counter and follows the swiper', async () => {
    await open(urls[2], urls)
    expect(counter()).toBe('3 / 5')
    // Emitted by hand in place of a swipe; the index is zero-based, so 3 reads as "4 / 5".
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 3)
    await flushPromises()
    expect(counter()).toBe('4 / 5')
  })

  it('shows no counter for a single picture', async () => {
    await open(urls[0]!, [urls[0]!])
    expect(counter()).toBeNull()
    expect(document.querySelectorAll('.zoom-image__img')).toHaveLength(1)
  })

  it('a menu choice reaches the caller once and the page stays', async () => {
    const success = await open(urls[0], urls, ['保存图片', '从手机相册选择'])
    ;(document.querySelector('.preview-bar__menu') as HTMLElement).click()
    expect(actionSheetState.current?.itemList).toEqual(['保存图片', '从手机相册选择'])
    // Zero-based too: 1 picks the second entry, and the caller receives that same index.
    answerActionSheet(1)
    await flushPromises()
    expect(success).toHaveBeenCalledExactlyOnceWith({ tapIndex: 1 })
    expect(getCurrentPages().map((p) => p.route)).toEqual([SITE, PREVIEW])
  })

  it('a cancelled menu emits nothing', async () => {
    const success = await open(urls[0], urls, ['保存图片'])
    ;(document.querySelector('.preview-bar__menu') as HTMLElement).click()
    answerActionSheet(null)
    await flushPromises()
    expect(success).not.toHaveBeenCalled()
  })

  it('leaving removes the hand-over and the menu listeners, so a later event never reaches the caller', async () => {
    const success = await open(urls[0], urls, ['保存图片', '从手机相册选择'])
    // Establishes that a listener existed, so the zero after leaving proves a removal.
    expect(bus.listenerCount('preview-image-保存图片')).toBe(1)
    await navigateBack({ delta: 1 })
    expect(getStorageSync('_previewImage')).toBe('')
    expect(bus.listenerCount('preview-image-保存图片')).toBe(0)
    expect(bus.listenerCount('preview-image-从手机相册选择')).toBe(0)
    bus.$emit('preview-image-保存图片', { tapIndex: 0 })
    expect(success).not.toHaveBeenCalled()
  })

  it('the back icon goes back one page', async () => {
    await open(urls[0], urls)
    ;(document.querySelector('.preview-bar__back') as HTMLElement).click()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([SITE])
  })
})
