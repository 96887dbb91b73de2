/*
 * Drives the group QR page through the app's own navigation, from opening it to saving the poster.
 * The QR library, the canvas and the album are replaced by fakes that share one `device` object:
 * they record what they were given and fail when a test asks for it. The outcome is read from the
 * QR text, the painted steps, the toasts and the loading state. Toasts, loading state and `device`
 * outlive a test, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/runtime'
import { loadingState, resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { base } from '@/config'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { CanvasOp } from '@/platform/device/canvas'

const PAGE = 'pages/message/chat/group/info/code/code'

// The QR drawing, the canvas and the album stand in for the phone's; each test says how they answer.
const device = vi.hoisted(() => ({ qrTexts: [] as string[], painted: [] as unknown[], exported: 'blob:poster' as string | null, saved: [] as string[], saveFails: false, loadingWhilePainting: '' }))
vi.mock('qrcode', () => ({
  default: {
    toCanvas: (_c: unknown, text: string) => {
      device.qrTexts.push(text)
      return Promise.resolve()
    },
  },
}))
// Loads the UI module inside the factory, because `vi.mock` is hoisted above the file's imports.
vi.mock('@/platform/device/canvas', async () => {
  const ui = await import('@/platform/ui')
  return {
    toTempFile: () => Promise.resolve('blob:qr'),
    paintCanvas: (_c: unknown, ops: unknown) => {
      device.painted.push(ops)
      // The loading title is noted at the moment of painting, since it is gone again by the time a
      // test can look.
      device.loadingWhilePainting = ui.loadingState.visible ? ui.loadingState.title : ''
      return Promise.resolve()
    },
    canvasToTempFilePath: () => (device.exported ? Promise.resolve(device.exported) : Promise.reject(new Error('export failed'))),
  }
})
vi.mock('@/platform/device/album', () => ({
  saveImageToPhotosAlbum: (path: string) => {
    if (device.saveFails) return Promise.reject(new Error('denied'))
    device.saved.push(path)
    return Promise.resolve()
  },
}))

let h: Harness
/**
 * Carries markup as well as "&" and "=", so one name tests both the display as text and the
 * encoding in the query.
 */
const NAME = '<img src=x onerror=window.__xss=1> 群&A=1'

/**
 * The user id and the conversation must be in place before the page opens, as the QR text is made
 * from them on opening. The name in the address is "x", so finding `NAME` on the page shows that
 * it comes from the conversation.
 */
async function open() {
  vi.spyOn(imClient, 'currentUid').mockReturnValue('u-me')
  imClient.state.conversations.dataList = [conversation('group_g1', { type: 2, group_id: 'g1', group_info: { _id: 'g1', name: NAME, user_id: 'u-owner' }, group_avatar: [] })]
  h = mountPages(['pages/message/message'], fakeHttp({}).http)
  await reLaunch({ url: '/pages/message/message' })
  await navigateTo({ url: `/${PAGE}?id=g1&name=x` as `/${typeof PAGE}` })
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${PAGE}"]`)
/**
 * The click's promises are settled first, so a timer started after them exists when the clock
 * moves on 500 ms; what that timer starts is settled by the last flush.
 */
async function save() {
  await page().find('.group-code__save').trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

beforeEach(() => {
  resetUiForTests()
  toastHistory.length = 0
  // The fields are overwritten in place, because the fakes hold on to this very object.
  Object.assign(device, { qrTexts: [], painted: [], exported: 'blob:poster', saved: [], saveFails: false, loadingWhilePainting: '' })
  // Only `setTimeout` is faked, so the other scheduling that `flushPromises` may rely on keeps
  // working.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // `h` is still unset if the first `open` fails before mounting, hence the `?.`.
  h?.restore()
})

describe('the group QR code page', () => {
  it('shows the name as text and codes the group, encoded, with the inviter', async () => {
    await open()
    expect(page().find('.group-code__name').text()).toBe(NAME)
    // An element with this source would mean that the name had been parsed as HTML.
    expect(page().find('img[src="x"]').exists()).toBe(false)
    expect(device.qrTexts).toEqual([`${base.app_url}?codeType=groupQrCode&group_name=${encodeURIComponent(NAME)}&group_id=g1&invite_id=u-me`])
  })

  it.each<[string, Partial<typeof device>, string, string[]]>([
    ['saves the poster: "保存成功"', {}, '保存成功', ['blob:poster']],
    ['a refused album save: "保存失败"', { saveFails: true }, '保存失败', []],
    ['a failed export: "保存失败"', { exported: null }, '保存失败', []],
  ])('%s, and "生成中..." goes', async (_, patch, text, saved) => {
    Object.assign(device, patch)
    await open()
    await save()
    expect(device.loadingWhilePainting).toBe('生成中...')
    // The poster cuts the name to its first ten characters, "<img src=x", and adds the dots; the
    // QR text keeps it whole.
    expect((device.painted[0] as CanvasOp[]).filter((o) => o.op === 'fillText').map((o) => (o as { text: string }).text)).toEqual([
      `使用${base.app_name}App扫码入群`,
      '<img src=x...',
      '长按保存图片到手机',
    ])
    expect(toastHistory.at(-1)).toBe(text)
    expect(device.saved).toEqual(saved)
    // The loading mark has to go after a failure as well, not just after a saved poster.
    expect(loadingState.visible).toBe(false)
  })
})
