import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoPage from './video.vue'
import { navigateBack, callHook } from '@/platform/runtime'

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateBack: vi.fn(async () => {}),
}))

describe('video page', () => {
  it('plays the address of its query as given and its close icon leads back', async () => {
    const w = mount(VideoPage)
    const url = 'https://cdn.example.cn/v/会议 录像.mp4?sign=a&b=1'
    callHook(w.vm, 'onLoad', { url })
    await w.vm.$nextTick()
    expect(w.find('video').attributes('src')).toBe(url)
    await w.find('.video-page__close').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
