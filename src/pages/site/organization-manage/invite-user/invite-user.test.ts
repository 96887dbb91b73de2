/*
 * Runs the invitation screen on a mounted page stack with the QR, canvas, album and share modules
 * replaced. The shared `device` object steers those replacements and records what they receive, so
 * a test adjusts it before opening the screen, taps a button, then reads the toasts, saved paths
 * or shared options. `setTimeout` is faked, so a tap must also move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { toastHistory, loadingState } from '@/platform/ui'
import { base } from '@/config'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'

const INVITE = 'pages/site/organization-manage/invite-user/invite-user'

// The QR drawing and the canvas export stand in for the phone's; each test says how they answer.
const device = vi.hoisted(() => ({ qr: 'ok' as 'ok' | 'fail', exported: 'blob:poster' as string | null, saved: [] as string[], saveFails: false, shared: [] as unknown[] }))
// Vitest lifts these mocks above the imports, so `device` has to come from `vi.hoisted`. The
// answer is chosen at each call, so a later change to `device.qr` still counts.
vi.mock('qrcode', () => ({ default: { toCanvas: () => (device.qr === 'ok' ? Promise.resolve() : Promise.reject(new Error('qr failed'))) } }))
vi.mock('@/platform/device/canvas', () => ({
  toTempFile: () => Promise.resolve('blob:qr'),
  paintCanvas: () => Promise.resolve(),
  canvasToTempFilePath: () => (device.exported ? Promise.resolve(device.exported) : Promise.reject(new Error('export failed'))),
}))
vi.mock('@/platform/device/album', () => ({
  saveImageToPhotosAlbum: (path: string) => {
    if (device.saveFails) return Promise.reject(new Error('denied'))
    device.saved.push(path)
    return Promise.resolve()
  },
}))
vi.mock('@/platform/device/system-share', () => ({
  systemShare: (options: unknown) => {
    device.shared.push(options)
    // Rejecting here lets the share test show that a failed share leaves the toast history empty.
    return Promise.reject({ code: 2 })
  },
}))

let h: Harness

async function open(query: string) {
  h = mountPages(['pages/site/site'], fakeHttp({}).http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${INVITE}${query}` as never })
  await flushPromises()
}

const el = () => h.wrapper.element.querySelector(`[data-page="${INVITE}"]`) as HTMLElement
const tap = async (id: string) => {
  el().querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click()
  // Settles the click's promises, then fires the timers due within 500 ms, then settles what those
  // timers started.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

beforeEach(() => {
  // Changed in place, because the mocks read this same object; a new object would not reach them.
  Object.assign(device, { qr: 'ok', exported: 'blob:poster', saved: [], saveFails: false, shared: [] })
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  h?.restore()
})

describe('the invitation screen', () => {
  it('shows the name and encodes the link of the route organisation', async () => {
    await open(`?organization_id=4&organization_name=${encodeURIComponent('明川 A&B=C')}`)
    expect(el().querySelector('[data-testid="invite-name"]')?.textContent).toBe('明川 A&B=C')
    // The name is decoded from the query and encoded once more: a space becomes %20, "&" becomes
    // %26 and "=" becomes %3D. Encoding the still encoded text would turn %20 into %2520.
    expect((top()?.vm as unknown as { link: string }).link).toBe(`${base.app_url}/h5/invite/index.html?organization_id=4&organization_name=%E6%98%8E%E5%B7%9D%20A%26B%3DC`)
  })

  it.each<[string, Partial<typeof device>, string, string[]]>([
    ['saves the poster: "保存成功"', {}, '保存成功', ['blob:poster']],
    ['a refused album save: "保存失败"', { saveFails: true }, '保存失败', []],
    ['a failed poster export: "保存失败", nothing saved', { exported: null }, '保存失败', []],
    ['a QR code that could not be drawn: "保存失败"', { qr: 'fail' }, '保存失败', []],
  ])('%s, and the indicator goes', async (_name, patch, text, saved) => {
    Object.assign(device, patch)
    await open('?organization_id=4&organization_name=明川')
    await tap('invite-save')
    expect(toastHistory.at(-1)).toBe(text)
    expect(device.saved).toEqual(saved)
    expect(loadingState.visible).toBe(false)
  })

  it('shares the poster as an image to a chat; the outcome is not shown', async () => {
    await open('?organization_id=4&organization_name=明川')
    await tap('invite-share')
    expect(device.shared).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:poster' }])
    expect(toastHistory).toEqual([])
  })
})
