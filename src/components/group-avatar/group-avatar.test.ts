import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memoryVault, setFileVaultForTests } from '@/platform/device/image-cache'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import GroupAvatar from './group-avatar.vue'

const URL_A = 'https://cdn.example.com/avatars/a-0001.png'
const SUFFIX = '?x-oss-process=image/resize,h_10,m_lfit'

beforeEach(() => {
  localStorage.clear()
  setFileVaultForTests(memoryVault())
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 })))
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved-a')
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('group avatar', () => {
  it('draws names of 2 and 3 characters as tiles of 46 % with their last one and last two characters; a fifth entry never', () => {
    const w = mount(GroupAvatar, { props: { avatarList: ['李娜', '张晓明', '王', '赵敏', '第五'] } })
    const tiles = w.findAll('.group-avatar__tile')
    expect(tiles.map((t) => t.text())).toEqual(['娜', '晓明', '王', '敏'])
    expect((tiles[0]!.element as HTMLElement).style.width).toBe('46%')
  })

  it('draws a single entry as one tile of 98 %, and a non-list as an empty box', () => {
    expect((mount(GroupAvatar, { props: { avatarList: ['张晓明'] } }).find('.group-avatar__tile').element as HTMLElement).style.width).toBe('98%')
    expect(mount(GroupAvatar, { props: { avatarList: 'x' } }).findAll('.group-avatar__tile')).toHaveLength(0)
  })

  it('draws a picture from its URL with the resize query first, then from the saved file, whose path keeps the query', async () => {
    const w = mount(GroupAvatar, { props: { avatarList: [URL_A, '李娜'] } })
    expect(w.find('img').attributes('src')).toBe(URL_A + SUFFIX)
    await flushPromises()
    const saved = (getStorageSync('cache_avatar_images') as Record<string, string>)[URL_A]
    expect(saved).toMatch(/^\/_saved\/images\//)
    expect(w.find('img').attributes('data-src')).toBe(saved + SUFFIX)
    expect(w.find('img').attributes('src')).toBe('blob:saved-a')
  })

  it('a picture saved before is not downloaded again', async () => {
    setStorageSync('cache_avatar_images', { [URL_A]: '/_saved/images/known.png' })
    const w = mount(GroupAvatar, { props: { avatarList: [URL_A] } })
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    expect(w.find('img').attributes('data-src')).toBe('/_saved/images/known.png' + SUFFIX)
  })
})
