/*
 * Opens the video page through the real page host and checks that the address arrives unchanged,
 * both in the page's options and in the player's `src`. A stub takes the place of the site page's
 * loader before mounting, and relaunching to that page gives a known stack of one. Opening the
 * video must then make it exactly two. The saved loader goes back after each case, because
 * `pageLoaders` is a module-wide object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/runtime/PageHost.vue'
import { pageLoaders } from '@/pages'
import { installRuntime, reLaunch, getCurrentPages } from '@/platform/runtime'
import { openVideo } from './open-video'

const SITE = 'pages/site/site'
const saved = pageLoaders[SITE]!
let wrapper: VueWrapper

beforeEach(async () => {
  pageLoaders[SITE] = async () => ({ default: defineComponent({ render: () => h('div', 'site') }) })
  wrapper = mount(PageHost, { global: { plugins: [{ install: installRuntime }] }, attachTo: document.body })
  await reLaunch({ url: `/${SITE}` })
})

afterEach(() => {
  wrapper.unmount()
  pageLoaders[SITE] = saved
})

describe('opening the video page', () => {
  it.each([
    ['a signed address', 'https://cdn.example.cn/v.mp4?Expires=1&Signature=ab%2Bc%3D'],
    ['a signed address with several parameters', 'https://cdn.example.cn/a/b.mp4?OSSAccessKeyId=K1&Expires=1700000000&Signature=x%2F%2By%3D%3D'],
    ['a fragment', 'https://cdn.example.cn/v.mp4#t=10'],
    ['a Chinese file name', 'https://cdn.example.cn/培训 视频.mp4'],
    ['a plain address', 'https://cdn.example.cn/v.mp4'],
  ])('plays %s exactly as the caller passed it', async (_, address) => {
    openVideo(address)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual([SITE, 'pages/public/video/video']))
    // Waited for separately: a route on the stack does not yet mean that its element is in the
    // document.
    await vi.waitFor(() => expect(document.querySelector('.video-page__player')).not.toBeNull())
    // One decode too many would show here: `ab%2Bc%3D` has to stay as it is and not become
    // `ab+c=`.
    expect(getCurrentPages()[1]?.options).toEqual({ url: address })
    expect(document.querySelector('.video-page__player')?.getAttribute('src')).toBe(address)
  })
})
