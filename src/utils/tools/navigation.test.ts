import { describe, it, expect, beforeEach, vi } from 'vitest'
import * as t from './navigation'
import * as runtime from '@/platform/runtime'
import { parseUrl, type PageUrl } from '@/platform/runtime'
import { getStorageSync, clearStorageSync } from '@/platform/storage'
import { $emit, listenerCount } from '@/platform/events'

vi.mock('@/platform/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/runtime')>()
  return {
    ...actual,
    navigateTo: vi.fn(async () => {}),
    redirectTo: vi.fn(async () => {}),
    switchTab: vi.fn(async () => {}),
    navigateBack: vi.fn(async () => {}),
  }
})

const nav = {
  to: vi.mocked(runtime.navigateTo),
  redirect: vi.mocked(runtime.redirectTo),
  tab: vi.mocked(runtime.switchTab),
  back: vi.mocked(runtime.navigateBack),
}
const calledUrls = () => [...nav.to.mock.calls, ...nav.redirect.mock.calls, ...nav.tab.mock.calls].map(([a]) => a.url)

beforeEach(() => {
  for (const f of Object.values(nav)) {
    f.mockReset()
    f.mockResolvedValue(undefined)
  }
  clearStorageSync()
})

describe('toUrl', () => {
  it('encodes each value so the page receives exactly the text passed', () => {
    const params = { name: '甲&乙 #1 = 100%', link: 'https://x.cn/a?b=1&c=2', json: '{"a":[1,2]}', ids: ['a&b', 'c'] }
    t.toUrl('/pages/my/set/set', 'to', params)
    const url = nav.to.mock.calls[0]![0].url
    expect(url.startsWith('/pages/my/set/set?')).toBe(true)
    expect(parseUrl(url).query).toEqual({ name: params.name, link: params.link, json: params.json, 'ids[]': 'c' })
    expect(url).toContain('ids%5B%5D=a%26b&ids%5B%5D=c')
  })

  it.each([
    ['to', 'to', { id: 7 }, '/pages/my/set/about/about?id=7'],
    ['redirect', 'redirect', { id: 7 }, '/pages/my/set/about/about?id=7'],
    ['tab ignores the query', 'tab', { id: 7 }, '/pages/my/set/about/about'],
    ['values all empty add no "?"', 'to', { a: '', b: null }, '/pages/my/set/about/about'],
    ['no params', 'to', '', '/pages/my/set/about/about'],
  ] as const)('%s', (_, type, params, expected) => {
    t.toUrl('/pages/my/set/about/about', type, params as Record<string, unknown>)
    expect(calledUrls()).toEqual([expected])
    expect(nav[type]).toHaveBeenCalledTimes(1)
  })

  it('adds to a query already in the url', () => {
    t.toUrl('/pages/my/set/about/about?x=1', 'to', { y: 2 })
    expect(calledUrls()).toEqual(['/pages/my/set/about/about?x=1&y=2'])
  })

  it('does nothing for an unknown type and reports no failed navigation', async () => {
    t.toUrl('/pages/my/set/about/about', 'push')
    expect(calledUrls()).toEqual([])
    nav.to.mockRejectedValueOnce(new runtime.NavigationError('navigateTo:fail'))
    expect(() => t.toUrl('/pages/none/none' as PageUrl)).not.toThrow()
    await Promise.resolve()
  })

  it('logs a failed navigation in development, naming the path and not the query', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    nav.to.mockRejectedValueOnce(new runtime.NavigationError('navigateTo:fail page "pages/none/none" is not found'))
    t.toUrl('/pages/none/none' as PageUrl, 'to', { token: 'tk-secret' })
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1))
    const said = warn.mock.calls[0]!.join(' ')
    expect(said).toContain('pages/none/none')
    expect(said).not.toContain('tk-secret')
  })

  it('toInformation hands the company name over unchanged', () => {
    const name = '上海甲乙&丙（集团）有限公司#2'
    t.toInformation(name)
    const url = calledUrls()[0]!
    expect(parseUrl(url).path).toBe('pages/public/information/information')
    expect(parseUrl(url).query).toEqual({ search_data: name })
  })
})

describe('toWeb', () => {
  it.each([
    ['', 'to', [], ''],
    ['/pages/my/set/about/about', 'to', ['/pages/my/set/about/about'], ''],
    ['https://help.example.cn/doc?a=1', 'redirect', ['/pages/web-view/web-view'], 'https://help.example.cn/doc?a=1'],
  ])('%j in mode %s', (url, type, urls, stored) => {
    t.toWeb(url, type)
    expect(calledUrls()).toEqual(urls)
    expect(getStorageSync('temp_to_web_url')).toBe(stored)
    if (urls.length) expect(type === 'to' ? nav.to : nav.redirect).toHaveBeenCalledTimes(1)
  })
})

describe('navBack', () => {
  it.each([
    [undefined, 1],
    [1, 1],
    [3, 3],
    [0, 1],
    [{ delta: 2 }, 2],
    [{ delta: 0 }, 1],
    [{}, 1],
  ])('%j goes back %i', (arg, delta) => {
    t.navBack(arg as any)
    expect(nav.back).toHaveBeenCalledWith({ delta })
  })

  it('calls back only after a successful go-back', async () => {
    const cb = vi.fn()
    t.navBack(1, cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1))
    nav.back.mockRejectedValueOnce(new Error('no'))
    const cb2 = vi.fn()
    t.navBack(1, cb2)
    await new Promise((r) => setTimeout(r, 0))
    expect(cb2).not.toHaveBeenCalled()
  })
})

describe('previewImage', () => {
  it('answers the first menu choice once and stops listening to every item', () => {
    const success = vi.fn()
    const menuList = ['拍照上传', '从手机相册选择']
    t.previewImage({ current: 'b.png', urls: ['a.png', 'b.png'], menuList, success })
    expect(getStorageSync('_previewImage')).toEqual({ current: 'b.png', urls: ['a.png', 'b.png'], menuList })
    expect(calledUrls()).toEqual(['/pages/public/previewImage/previewImage'])
    $emit('preview-image-从手机相册选择', { tapIndex: 1 })
    $emit('preview-image-拍照上传', { tapIndex: 0 })
    $emit('preview-image-从手机相册选择', { tapIndex: 1 })
    expect(success.mock.calls).toEqual([[{ tapIndex: 1 }]])
    expect(menuList.map((m) => listenerCount(`preview-image-${m}`))).toEqual([0, 0])
  })
})
