import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ImageCache from './image-cache.vue'
import { memoryVault, pictureRecordKey, setFileVaultForTests } from '@/platform/device/image-cache'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

const BANNER = 'https://cdn.example.cn/site/banner.png'
let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  clearStorageSync()
  setFileVaultForTests(memoryVault())
  fetchMock = vi.fn(async () => new Response(new Blob(['x'], { type: 'image/png' }), { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
})

describe('image-cache record key', () => {
  it.each([
    [BANNER, 'banner'],
    ['https://cdn.example.cn/a/service.card.jpg', 'service.card'],
    ['https://cdn.example.cn/a/banner.png?v=3', 'banner'],
    ['https://cdn.example.cn/a/picture', 'picture'],
    ['https://cdn.example.cn/a/', 'https://cdn.example.cn/a/'],
    ['https://cdn.example.cn/a/token.png', 'image-cache_token'],
    ['https://cdn.example.cn/a/organization.png', 'image-cache_organization'],
    ['https://cdn.example.cn/a/enterprise_list.png', 'image-cache_enterprise_list'],
  ])('%s is kept under %s', (url, key) => {
    // A key another screen keeps other data under.
    setStorageSync('enterprise_list', ['星河财税'])
    expect(pictureRecordKey(url)).toBe(key)
  })

  it('never overwrites other data under the same name', async () => {
    setStorageSync('organization', { id: 12, name: '星河财税' })
    mount(ImageCache, { props: { src: 'https://cdn.example.cn/a/organization.png' } })
    await flushPromises()
    expect(getStorageSync('organization')).toEqual({ id: 12, name: '星河财税' })
    expect(Object.keys(getStorageSync('image-cache_organization'))).toEqual(['https://cdn.example.cn/a/organization.png'])
  })
})

describe('image-cache', () => {
  it('keeps the saved file under the picture base name and downloads it once', async () => {
    const first = mount(ImageCache, { props: { src: BANNER } })
    expect(first.find('img').attributes('src')).toBe(BANNER)
    await flushPromises()
    expect(Object.keys(getStorageSync('banner'))).toEqual([BANNER])
    expect(first.find('img').attributes('src')).toMatch(/^blob:/)
    const second = mount(ImageCache, { props: { src: BANNER } })
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(second.find('img').attributes('src')).toMatch(/^blob:/)
  })

  it('shows nothing for an empty src', () => {
    const w = mount(ImageCache, { props: { src: '' } })
    expect(w.find('img').exists()).toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    ['aspectFill', 'cover'],
    ['aspectFit', 'contain'],
    [undefined, 'fill'],
  ])('mode %s fills the box as %s and passes listeners to the picture', async (mode, fit) => {
    const onClick = vi.fn()
    const w = mount(ImageCache, { props: { src: BANNER }, attrs: { mode, onClick } })
    const el = w.find('img')
    expect((el.element as HTMLElement).style.objectFit).toBe(fit)
    await el.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
