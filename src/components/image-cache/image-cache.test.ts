/*
 * Checks how a picture is shown from the network, saved on the device and found again through a
 * storage record. A record's key comes from the picture's base name behind a prefix, and its value
 * maps the full URL to the saved path. Each case starts with empty storage, an in-memory vault and
 * a counted fetch, so the number of calls tells whether a saved copy was used. Flushing lets the
 * download and the saving finish before the record or the image address is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ImageCache from './image-cache.vue'
import { memoryVault, pictureRecordKey, rememberSaved, downloadPicture, setFileVaultForTests } from '@/platform/device/image-cache'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

const BANNER = 'https://cdn.example.cn/site/banner.png'
let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  clearStorageSync()
  setFileVaultForTests(memoryVault())
  // Builds a new Response for each call, because a response body can be read only once.
  fetchMock = vi.fn(async () => new Response(new Blob(['x'], { type: 'image/png' }), { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
})

describe('image-cache record key', () => {
  // The query and the last extension are cut: banner.png?v=3 gives banner, service.card.jpg keeps
  // service.card. An address ending in a slash has no base name, so the whole URL follows the
  // prefix. Rows one and three share a key, which is why the record itself is keyed by URL.
  it.each([
    [BANNER, 'image-cache_banner'],
    ['https://cdn.example.cn/a/service.card.jpg', 'image-cache_service.card'],
    ['https://cdn.example.cn/a/banner.png?v=3', 'image-cache_banner'],
    ['https://cdn.example.cn/a/picture', 'image-cache_picture'],
    ['https://cdn.example.cn/a/', 'image-cache_https://cdn.example.cn/a/'],
    ['https://cdn.example.cn/a/token.png', 'image-cache_token'],
    ['https://cdn.example.cn/a/organization.png', 'image-cache_organization'],
    ['https://cdn.example.cn/a/enterprise_list.png', 'image-cache_enterprise_list'],
  ])('%s is kept under %s', (url, key) => {
    // A key another screen keeps other data under.
    setStorageSync('enterprise_list', ['星河财税'])
    expect(pictureRecordKey(url)).toBe(key)
  })

  // The picture's base name equals a key already in use; the prefix keeps the two entries apart.
  it('never overwrites other data under the same name', async () => {
    setStorageSync('organization', { id: 12, name: '星河财税' })
    mount(ImageCache, { props: { src: 'https://cdn.example.cn/a/organization.png' } })
    await flushPromises()
    expect(getStorageSync('organization')).toEqual({ id: 12, name: '星河财税' })
    expect(Object.keys(getStorageSync('image-cache_organization'))).toEqual(['https://cdn.example.cn/a/organization.png'])
  })

  it.each(['permissionList', 'ios-privacy'])('never takes the key %s while it is still unset', async (name) => {
    mount(ImageCache, { props: { src: `https://cdn.example.cn/a/${name}.png` } })
    await flushPromises()
    // Reads the browser's storage directly, so even an empty entry written under the bare name
    // would show up.
    expect(localStorage.getItem(name)).toBeNull()
    expect(Object.keys(getStorageSync(`image-cache_${name}`))).toEqual([`https://cdn.example.cn/a/${name}.png`])
  })

  it('finds a picture saved under its old bare name, without downloading it again', async () => {
    // Downloads through the real function so that the old record points to a file the vault really
    // holds.
    const path = await downloadPicture(BANNER)
    expect(path).toBeTruthy()
    rememberSaved('banner', BANNER, path ?? '')
    // Forgets the preparatory download's call but keeps the fake answer, so any later call is the
    // component's own.
    fetchMock.mockClear()
    const w = mount(ImageCache, { props: { src: BANNER } })
    await flushPromises()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(w.find('img').attributes('src')).toMatch(/^blob:/)
    // The record found under the bare name is copied to the prefixed key, and the old one stays as
    // it was.
    expect(getStorageSync('image-cache_banner')).toEqual({ [BANNER]: path })
    expect(getStorageSync('banner')).toEqual({ [BANNER]: path })
  })

  // A null in the second column selects the token case. The first row has the right URL as its
  // key, but its value is a web address and not a saved path, so the shape of the record alone
  // must not be enough.
  it.each([
    ['other data under that name', { [BANNER]: 'https://evil.example/x.png' }],
    ['a session key', null],
  ])('takes nothing from %s', async (_name, stored) => {
    const url = stored ? BANNER : 'https://cdn.example.cn/a/token.png'
    if (stored) setStorageSync('banner', stored)
    else setStorageSync('token', 'tk-1')
    mount(ImageCache, { props: { src: url } })
    await flushPromises()
    // One download shows that the stored value was not used; the path checked next comes from
    // saving that download.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(Object.values(getStorageSync(pictureRecordKey(url)) as Record<string, string>)[0]).toMatch(/^\/_saved\/images\//)
    if (stored) expect(getStorageSync('banner')).toEqual(stored)
    else expect(getStorageSync('token')).toBe('tk-1')
  })
})

describe('image-cache', () => {
  it('keeps the saved file under the picture base name and downloads it once', async () => {
    const first = mount(ImageCache, { props: { src: BANNER } })
    // Read before any flush: the network address is shown at once, and the blob address replaces
    // it after saving.
    expect(first.find('img').attributes('src')).toBe(BANNER)
    await flushPromises()
    expect(Object.keys(getStorageSync('image-cache_banner'))).toEqual([BANNER])
    expect(first.find('img').attributes('src')).toMatch(/^blob:/)
    // The second mount finds the record and the file left by the first, so the call count stays at
    // one.
    const second = mount(ImageCache, { props: { src: BANNER } })
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(second.find('img').attributes('src')).toMatch(/^blob:/)
  })

  it('a slower answer for an earlier src never replaces the current picture', async () => {
    // The empty function is a placeholder; the delayed fetch below puts its own resolver here when
    // it is called.
    const first: { release: () => void } = { release: () => {} }
    // Holds back only the first fetch, the one for old.png. The banner's fetch falls through to
    // the immediate answer.
    fetchMock.mockImplementationOnce(
      () => new Promise<Response>((r) => (first.release = () => r(new Response(new Blob(['old'], { type: 'image/png' }), { status: 200 })))),
    )
    const w = mount(ImageCache, { props: { src: 'https://cdn.example.cn/a/old.png' } })
    await w.setProps({ src: BANNER })
    await flushPromises()
    const current = w.find('img').attributes('src')
    expect(current).toMatch(/^blob:/)
    // The old download completes after the banner is shown. Its result is no longer the latest, so
    // the address has to stay the same.
    first.release()
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe(current)
  })

  // An empty src returns before any lookup, so there is neither an image element nor a download.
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
    // The listener is passed as an attribute and must reach the img element exactly once; mode
    // becomes its object-fit, with fill when none is given.
    const onClick = vi.fn()
    const w = mount(ImageCache, { props: { src: BANNER }, attrs: { mode, onClick } })
    const el = w.find('img')
    expect((el.element as HTMLElement).style.objectFit).toBe(fit)
    await el.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
