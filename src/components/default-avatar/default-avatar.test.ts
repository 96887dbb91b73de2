/*
 * Tests the avatar in its two forms, letters cut from a name and a picture kept in a local cache.
 * For a picture, the component shows the network address first, downloads the file, stores it in
 * the vault, enters it in the record under its URL and then switches to a blob address. The tests
 * replace fetch and the vault and hold downloads back where the order of steps matters. A download
 * that fails leaves the network address in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DefaultAvatar from './default-avatar.vue'
import { avatarText, avatarFontSize } from './avatar-text'
import { AVATAR_CACHE_KEY, memoryVault, setFileVaultForTests } from '@/platform/device/image-cache'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

const URL_A = 'https://cdn.example.cn/avatar/a.png'
let fetchMock: ReturnType<typeof vi.fn>

function answer(status: number) {
  // Built anew for each request, because the body of a Response can be read only once.
  return new Response(new Blob(['png-bytes'], { type: 'image/png' }), { status })
}

// Storage, vault and fetch are all renewed, since a record or file left by one test would spare
// the next one its download.
beforeEach(() => {
  clearStorageSync()
  setFileVaultForTests(memoryVault())
  fetchMock = vi.fn(async () => answer(200))
  vi.stubGlobal('fetch', fetchMock)
})

const img = (w: ReturnType<typeof mount>) => w.find('img')

describe('avatar text fallback', () => {
  // The last two characters are kept, counted by code points, so the panda stays whole although it
  // takes two UTF-16 units. Numbers are turned into text first: 12345 gives 45.
  it.each([
    ['张晓明', '晓明'],
    ['李娜', '李娜'],
    ['王', '王'],
    [12345, '45'],
    ['', ''],
    [0, ''],
    ['Anna Li', 'Li'],
    ['阿🐼', '阿🐼'],
  ])('%j shows %j', (text, shown) => {
    expect(avatarText(text)).toBe(shown)
  })

  // Without a font size the letters take a third of the box, rounded down: 80 / 3 = 26.67 gives
  // 26. A given size wins, as 40 does over 33.
  it.each([
    [100, 0, 33],
    [80, 0, 26],
    [100, 40, 40],
  ])('size %i with font size %i draws letters of %i rpx', (size, fontSize, letters) => {
    expect(avatarFontSize(size, fontSize)).toBe(letters)
  })

  it('draws the text in the blue box when there is no picture', () => {
    const w = mount(DefaultAvatar, { props: { text: '张晓明' } })
    expect(img(w).exists()).toBe(false)
    expect(w.find('.default-avatar__text').text()).toBe('晓明')
  })

  it('passes the host listeners to its box', async () => {
    const onClick = vi.fn()
    const w = mount(DefaultAvatar, { props: { text: '李娜' }, attrs: { onClick } })
    await w.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})

describe('avatar picture', () => {
  it('shows the network picture at once, then the saved copy, and enters it in the record', async () => {
    const w = mount(DefaultAvatar, { props: { src: URL_A, text: '李娜' } })
    // Read before any promise settles, so this is still the network address.
    expect(img(w).attributes('src')).toBe(URL_A)
    await flushPromises()
    const record = getStorageSync(AVATAR_CACHE_KEY) as Record<string, string>
    expect(Object.keys(record)).toEqual([URL_A])
    expect(img(w).attributes('src')).toMatch(/^blob:/)
  })

  it('downloads a URL once; the next avatar shows the saved file from the record', async () => {
    mount(DefaultAvatar, { props: { src: URL_A } })
    await flushPromises()
    const second = mount(DefaultAvatar, { props: { src: URL_A } })
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(img(second).attributes('src')).toMatch(/^blob:/)
  })

  it('re-reads the record before adding, so entries saved meanwhile stay', async () => {
    let release!: () => void
    // Keeps the download pending until release is called, which lets the test write to the record
    // in between.
    fetchMock.mockImplementationOnce(() => new Promise((r) => (release = () => r(answer(200)))))
    mount(DefaultAvatar, { props: { src: URL_A } })
    await flushPromises()
    setStorageSync(AVATAR_CACHE_KEY, { 'https://cdn.example.cn/other.png': '/_saved/images/other.png' })
    release()
    await flushPromises()
    // The other entry was written after the download began. Saving a copy of the record read at
    // the start would have dropped it.
    expect(Object.keys(getStorageSync(AVATAR_CACHE_KEY))).toEqual(['https://cdn.example.cn/other.png', URL_A])
  })

  it.each([
    ['another status', () => Promise.resolve(answer(404))],
    ['a failed download', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s keeps the network picture and adds no entry', async (_name, outcome) => {
    fetchMock.mockImplementation(outcome)
    const w = mount(DefaultAvatar, { props: { src: URL_A } })
    await flushPromises()
    expect(img(w).attributes('src')).toBe(URL_A)
    expect(getStorageSync(AVATAR_CACHE_KEY)).toBe('')
  })

  it('keeps the network picture when the saved file is gone, and keeps the entry', async () => {
    // The record names a file that the fresh vault does not hold. The entry alone is enough to
    // prevent a download.
    setStorageSync(AVATAR_CACHE_KEY, { [URL_A]: '/_saved/images/gone.png' })
    const w = mount(DefaultAvatar, { props: { src: URL_A } })
    await flushPromises()
    expect(img(w).attributes('src')).toBe(URL_A)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(getStorageSync(AVATAR_CACHE_KEY)).toEqual({ [URL_A]: '/_saved/images/gone.png' })
  })

  it('falls back to the text when src becomes empty, even with a download still running', async () => {
    let release!: () => void
    fetchMock.mockImplementationOnce(() => new Promise((r) => (release = () => r(answer(200)))))
    const w = mount(DefaultAvatar, { props: { src: URL_A, text: '王强' } })
    await w.setProps({ src: '' })
    // The answer arrives after the picture was taken away and must not bring it back.
    release()
    await flushPromises()
    expect(img(w).exists()).toBe(false)
    expect(w.find('.default-avatar__text').text()).toBe('王强')
  })
})
