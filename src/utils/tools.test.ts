import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTools, type Tools } from './tools'
import * as runtime from '@/platform/runtime'
import { parseUrl } from '@/platform/runtime'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'
import { $emit, listenerCount, resetEvents } from '@/platform/events'
import { toastHistory, loadingState, resetUiForTests } from '@/platform/ui'
import { getClipboardData } from '@/platform/clipboard'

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

let t: Tools
beforeEach(() => {
  t = createTools()
  for (const f of Object.values(nav)) {
    f.mockReset()
    f.mockResolvedValue(undefined)
  }
  clearStorageSync()
  resetEvents()
  resetUiForTests()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('queryParams', () => {
  const ids = { ids: [1, 2] }
  it.each([
    [ids, 'indices', '?ids[0]=1&ids[1]=2'],
    [ids, 'brackets', '?ids[]=1&ids[]=2'],
    [ids, 'repeat', '?ids=1&ids=2'],
    [ids, 'comma', '?ids=1,2'],
    [ids, 'nonsense', '?ids[]=1&ids[]=2'],
    [{ ids: [] }, 'comma', '?ids='],
    [{ ids: [] }, 'brackets', ''],
    [{ a: 0, b: false, c: '', d: null, e: undefined, f: 'x' }, 'brackets', '?a=0&b=false&f=x'],
    [{ q: 'a&b=c#d', n: { x: 1 } }, 'brackets', '?q=a&b=c#d&n=[object Object]'],
    [{ c: '', d: null }, 'brackets', ''],
  ])('%j as %s gives %j', (data, format, expected) => {
    expect(t.queryParams(data as Record<string, unknown>, true, format)).toBe(expected)
  })

  it('leaves out the "?" without prefix and defaults to brackets', () => {
    expect(t.queryParams({ ids: [3], k: 'v' }, false)).toBe('ids[]=3&k=v')
    expect(t.queryParams()).toBe('')
  })
})

describe('toUrl', () => {
  it('encodes each value so the page receives exactly the text passed', () => {
    const params = { name: '甲&乙 #1 = 100%', link: 'https://x.cn/a?b=1&c=2', json: '{"a":[1,2]}', ids: ['a&b', 'c'] }
    t.toUrl('/pages/my/set/set', 'to', params)
    const url = nav.to.mock.calls[0][0].url
    expect(url.startsWith('/pages/my/set/set?')).toBe(true)
    expect(parseUrl(url).query).toEqual({ name: params.name, link: params.link, json: params.json, 'ids[]': 'c' })
    expect(url).toContain('ids%5B%5D=a%26b&ids%5B%5D=c')
  })

  it.each([
    ['to', 'to', { id: 7 }, '/pages/a/a?id=7'],
    ['redirect', 'redirect', { id: 7 }, '/pages/a/a?id=7'],
    ['tab ignores the query', 'tab', { id: 7 }, '/pages/a/a'],
    ['values all empty add no "?"', 'to', { a: '', b: null }, '/pages/a/a'],
    ['no params', 'to', '', '/pages/a/a'],
  ] as const)('%s', (_, type, params, expected) => {
    t.toUrl('/pages/a/a', type, params as Record<string, unknown>)
    expect(calledUrls()).toEqual([expected])
    expect(nav[type]).toHaveBeenCalledTimes(1)
  })

  it('adds to a query already in the url', () => {
    t.toUrl('/pages/a/a?x=1', 'to', { y: 2 })
    expect(calledUrls()).toEqual(['/pages/a/a?x=1&y=2'])
  })

  it('does nothing for an unknown type and reports no failed navigation', async () => {
    t.toUrl('/pages/a/a', 'push')
    expect(calledUrls()).toEqual([])
    nav.to.mockRejectedValueOnce(new runtime.NavigationError('navigateTo:fail'))
    expect(() => t.toUrl('/pages/none/none')).not.toThrow()
    await Promise.resolve()
  })

  it('toInformation hands the company name over unchanged', () => {
    const name = '上海甲乙&丙（集团）有限公司#2'
    t.toInformation(name)
    const url = calledUrls()[0]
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

describe('showModal', () => {
  const dialog = () => document.querySelector('.app-modal') as HTMLElement
  async function open(opts: Parameters<Tools['showModal']>[0]) {
    const p = t.showModal(opts)
    await nextTick()
    await nextTick()
    return p
  }

  it('fills empty fields with the defaults and resolves true on confirm', async () => {
    const p = open({ title: '', content: '确定删除吗' })
    await vi.waitFor(() => expect(dialog()).toBeTruthy())
    expect(dialog().textContent).toContain('提示')
    expect(dialog().textContent).toContain('确定删除吗')
    expect(dialog().querySelector('.van-dialog__cancel')?.textContent).toContain('取消')
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(p).resolves.toBe(true)
  })

  it('shows only the confirm button with showCancel false', async () => {
    const p = open({ content: '我知道了', showCancel: false, confirmText: '知道了' })
    await vi.waitFor(() => expect(dialog()).toBeTruthy())
    expect(dialog().querySelector('.van-dialog__cancel')).toBeNull()
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(p).resolves.toBe(true)
  })

  it('resolves false on cancel', async () => {
    const p = open({ content: 'x', cancelText: '再想想' })
    await vi.waitFor(() => expect(dialog()).toBeTruthy())
    const cancel = dialog().querySelector('.van-dialog__cancel') as HTMLElement
    expect(cancel.textContent).toContain('再想想')
    cancel.click()
    await expect(p).resolves.toBe(false)
  })
})

describe('setClipboardData', () => {
  it('writes each value in order, ends the loading and confirms', async () => {
    const p = t.setClipboardData(['first', 12345])
    expect(loadingState).toMatchObject({ visible: true, title: '复制中' })
    await p
    expect((await getClipboardData()).data).toBe('12345')
    expect(loadingState.visible).toBe(false)
    expect(toastHistory).toEqual(['复制成功'])
  })
})

describe('setCache and getCache', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0, 0, 123))
  })

  it('keeps an entry for exactly its lifetime and drops it after', () => {
    t.setCache('form', { a: 1 }, 60)
    expect(getStorageSync('form')).toMatchObject({ data: { a: 1 }, expire: 60 })
    vi.advanceTimersByTime(60_000)
    expect(t.getCache('form')).toEqual({ a: 1 })
    vi.advanceTimersByTime(1)
    expect(t.getCache('form')).toBeNull()
    expect(getStorageSync('form')).toBe('')
  })

  it('never expires with expire 0; missing and falsy entries read as null', () => {
    t.setCache('k', 'v')
    vi.advanceTimersByTime(10 * 365 * 86400_000)
    expect(t.getCache('k')).toBe('v')
    expect(t.getCache('missing')).toBeNull()
    setStorageSync('zero', 0)
    expect(t.getCache('zero')).toBeNull()
  })
})

describe('numberToCurrencyNo', () => {
  it.each([
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    ['0.00', '0.00'],
    ['0', '0'],
    ['1234.50', '1,234.50'],
    [1234, '1,234'],
    [1234567.891, '1,234,567.891'],
    [-0.5, '-0.5'],
    ['-0.50', '-0.50'],
    [-1234567, '-1,234,567'],
    [999, '999'],
    ['12345678901234567890.12', '12,345,678,901,234,567,890.12'],
  ])('%j gives %j', (value, expected) => {
    expect(t.numberToCurrencyNo(value)).toBe(expected)
  })
})

describe('formatNumber', () => {
  it.each([
    [0, '0元'],
    [50, '50元'],
    [99.99, '99.99元'],
    [100, '0.01万'],
    [150, '0.02万'],
    [12345, '1.23万'],
    ['250000', '25.00万'],
  ])('%j gives %j', (value, expected) => {
    expect(t.formatNumber(value)).toBe(expected)
  })
})

describe('strAsteriskFilter', () => {
  it.each([
    ['', 3, 4, ''],
    [null, 3, 4, ''],
    ['13812345678', 3, 4, '138****5678'],
    ['110101199003071234', 5, 2, '11010***********34'],
    ['张三丰', undefined, undefined, '**丰'],
    ['abc', 2, 2, 'abc'],
    ['abcdef', 0, 0, '******'],
  ])('%j keeping %j and %j gives %j', (text, start, end, expected) => {
    expect(t.strAsteriskFilter(text, start, end)).toBe(expected)
  })
})

describe('deepClone', () => {
  class Point {
    constructor(public x: number, public y: number) {}
    sum() { return this.x + this.y }
  }

  it('keeps shared references shared and cycles cyclic', () => {
    const shared = { n: 1 }
    const src: any = { a: shared, b: shared, list: [shared] }
    src.self = src
    const copy = t.deepClone(src)
    expect(copy).not.toBe(src)
    expect(copy.a).not.toBe(shared)
    expect(copy.a).toEqual({ n: 1 })
    expect(copy.b).toBe(copy.a)
    expect(copy.list[0]).toBe(copy.a)
    expect(copy.self).toBe(copy)
  })

  it('copies each kind by its own rule', () => {
    const inner = { deep: [1] }
    const src = {
      date: new Date(2024, 0, 2),
      re: /a+b/gi,
      map: new Map([['k', inner]]),
      set: new Set([inner]),
      point: new Point(1, 2),
      err: Object.assign(new Error('x'), { code: 7 }),
      fn: () => 1,
    }
    const c = t.deepClone(src)
    expect(c.date).not.toBe(src.date)
    expect(c.date.getTime()).toBe(src.date.getTime())
    expect([c.re.source, c.re.flags, c.re === src.re]).toEqual(['a+b', 'gi', false])
    expect(c.map.get('k')).toEqual(inner)
    expect(c.map.get('k')).not.toBe(inner)
    expect([...c.set][0]).toBe(c.map.get('k'))
    expect(c.point).toBeInstanceOf(Point)
    expect(c.point.sum()).toBe(3)
    expect(Object.getPrototypeOf(c.err)).toBe(Object.prototype)
    expect(c.err).toEqual({ code: 7 })
    expect(c.fn).toBe(src.fn)
  })

  it('keeps a field named __proto__ a field', () => {
    const src = JSON.parse('{"__proto__": {"polluted": true}}')
    const c = t.deepClone(src)
    expect(({} as any).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(c)).toBe(Object.prototype)
  })
})

describe('deepMerge', () => {
  it.each([
    [{ a: 1, o: { x: 1, y: 2 } }, { o: { y: 3, z: 4 }, b: 2 }, { a: 1, o: { x: 1, y: 3, z: 4 }, b: 2 }],
    [{ a: null }, { a: { x: 1 } }, { a: { x: 1 } }],
    [[1, 2], { 0: 9 }, [9, 2]],
    ['text', { a: 1 }, 'text'],
    [{ a: 1 }, null, { a: 1 }],
  ])('%j with %j gives %j', (target, source, expected) => {
    expect(t.deepMerge(target, source)).toEqual(expected)
  })

  it('leaves both inputs untouched and ignores __proto__', () => {
    const target = { o: { x: 1 } }
    const source = JSON.parse('{"o": {"y": 2}, "__proto__": {"polluted": true}}')
    const out = t.deepMerge(target, source)
    expect(out).toEqual({ o: { x: 1, y: 2 } })
    expect(target).toEqual({ o: { x: 1 } })
    expect(({} as any).polluted).toBeUndefined()
  })
})

describe('small text and number helpers', () => {
  it.each([
    ['both', 'a b'],
    ['left', 'a b \n'],
    ['right', ' \ta b'],
    ['all', 'ab'],
    ['middle', ' \ta b \n'],
  ])('trim %s', (where, expected) => {
    expect(t.trim(' \ta b \n', where)).toBe(expected)
  })

  it('random gives 0 for reversed or empty bounds and stays inside valid ones', () => {
    expect(t.random(5, 1)).toBe(0)
    expect(t.random(0, 0)).toBe(0)
    const seen = new Set(Array.from({ length: 200 }, () => t.random(2, 4)))
    expect([...seen].sort()).toEqual([2, 3, 4])
  })

  it.each([
    ['https://x.cn/?codeType=groupQrCode&group_id=9', 'codeType', 'groupQrCode'],
    ['https://x.cn/?CODETYPE=login&t=abc', 'codeType', 'login'],
    ['https://x.cn/?a=1&t=%E4%B8%AD', 't', '%E4%B8%AD'],
    ['https://x.cn/?xt=1', 't', ''],
    ['https://x.cn/?t=', 't', ''],
    ['plain text', 't', ''],
  ])('getQueryVariable(%j, %j) is %j', (url, name, expected) => {
    expect(t.getQueryVariable(url, name)).toBe(expected)
  })

  it('jsonSort sorts numbers and texts in place and reverses', () => {
    const rows = [{ n: 3, s: 'b' }, { n: 1, s: 'c' }, { n: 2, s: 'a' }]
    expect(t.jsonSort(rows, 'n')).toBe(rows)
    expect(rows.map((r) => r.n)).toEqual([1, 2, 3])
    expect(t.jsonSort(rows, 's', true).map((r) => r.s)).toEqual(['c', 'b', 'a'])
    const one = [{ n: 1 }]
    expect(t.jsonSort(one, 'n', true)).toEqual([{ n: 1 }])
  })

  it('getRandomArrayElements draws distinct elements without changing the list', () => {
    const list = [1, 2, 3, 4, 5]
    const out = t.getRandomArrayElements(list, 3)
    expect(list).toEqual([1, 2, 3, 4, 5])
    expect(out).toHaveLength(3)
    expect(new Set(out).size).toBe(3)
    expect(out.every((x) => list.includes(x))).toBe(true)
  })
})

describe('throttle, debounce and sleep', () => {
  beforeEach(() => vi.useFakeTimers())

  it('throttle: one flag for every function', () => {
    const a = vi.fn()
    const b = vi.fn()
    t.throttle(a)
    t.throttle(b)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0])
    vi.advanceTimersByTime(500)
    t.throttle(b)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('throttle without immediate runs after the wait', () => {
    const a = vi.fn()
    t.throttle(a, 200, false)
    expect(a).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(a).toHaveBeenCalledTimes(1)
    expect(t.throttle_flag).toBe(false)
  })

  it('debounce runs a burst sharing a key once, after the last call, with the last text', () => {
    const got: string[] = []
    for (const text of ['a', 'ab', 'abc']) {
      t.debounce(() => got.push(text), 30, false, 'search-box')
      vi.advanceTimersByTime(10)
    }
    expect(got).toEqual([])
    // 10 ms have passed since the last call; it runs 30 ms after it.
    vi.advanceTimersByTime(19)
    expect(got).toEqual([])
    vi.advanceTimersByTime(1)
    expect(got).toEqual(['abc'])
  })

  // Two places in the code stay apart however alike their callbacks read (minified code makes
  // many alike), and one place is one key wherever the call comes from.
  it.each([
    ['two named places', (t: Tools, cb: (s: string) => () => void) => { t.debounce(cb('first'), 30, false, 'a'); t.debounce(cb('second'), 30, false, 'b') }, ['first', 'second']],
    ['two stable callbacks of the same text, unnamed', (t: Tools, cb: (s: string) => () => void) => { t.debounce(cb('first'), 30); t.debounce(cb('second'), 30) }, ['first', 'second']],
    ['one named place called from two lines', (t: Tools, cb: (s: string) => () => void) => { t.debounce(cb('first'), 30, false, 'a'); t.debounce(cb('second'), 30, false, 'a') }, ['second']],
  ])('debounce keys: %s', (_, calls, expected) => {
    const got: string[] = []
    calls(t, (s) => () => got.push(s))
    vi.advanceTimersByTime(30)
    expect(got.sort()).toEqual(expected)
  })

  it('debounce without a key replaces the pending call of the same callback', () => {
    const fn = vi.fn()
    t.debounce(fn, 30)
    vi.advanceTimersByTime(20)
    t.debounce(fn, 30)
    vi.advanceTimersByTime(20)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('each utilities object keeps its own debounce timers', () => {
    const other = createTools()
    const got: string[] = []
    t.debounce(() => got.push('main'), 30, false, 'k')
    other.debounce(() => got.push('chat'), 30, false, 'k')
    vi.advanceTimersByTime(30)
    expect(got.sort()).toEqual(['chat', 'main'])
  })

  it('debounce with immediate runs the first call and drops the ones inside the quiet time', () => {
    const fn = vi.fn()
    const hit = () => t.debounce(() => fn(), 100, true, 'tap')
    for (let i = 0; i < 3; i++) {
      hit()
      vi.advanceTimersByTime(60)
    }
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(40)
    hit()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('sleep resolves after the given time', async () => {
    let done = false
    void t.sleep(300).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
