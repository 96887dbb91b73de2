import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import { installGlobalMixin, previewList } from './mixins'
import { tools } from './tools'
import { base, configs } from '@/config'
import { parseUrl } from '@/platform/runtime'
import { setDeviceProfile } from '@/platform/system'
import { clearStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { answerScan, scanState, type ScanAnswer } from '@/platform/plugins/scan'
import { joinGroupByQrCode } from '@/platform/im/join-group'

vi.mock('@/platform/im/join-group', () => ({ joinGroupByQrCode: vi.fn(async () => {}) }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showImagePreview: vi.fn() }))

const join = vi.mocked(joinGroupByQrCode)
const preview = vi.mocked(showImagePreview)

function mountWithMixin() {
  const Page = defineComponent({ render: () => h('div') })
  return mount(Page, { global: { plugins: [installGlobalMixin] } }).vm as any
}

let toUrl: ReturnType<typeof vi.spyOn>
let toWeb: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  clearStorageSync()
  join.mockClear()
  preview.mockClear()
  toUrl = vi.spyOn(tools, 'toUrl').mockImplementation(() => {})
  toWeb = vi.spyOn(tools, 'toWeb').mockImplementation(() => {})
  modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
  // iOS asks nothing for a camera never refused, so the scanner opens at once.
  setDeviceProfile({ platform: 'ios', permissions: {} })
})

async function scan(answer: ScanAnswer) {
  const vm = mountWithMixin()
  await vm._scanQRcodes()
  expect(scanState.lastOptions).toEqual({ scanType: ['qrCode'], hideAlbum: false })
  answerScan(answer)
  await new Promise((r) => setTimeout(r, 0))
}

describe('_scanQRcodes', () => {
  const app = base.app_url
  const invite = `${app}/h5/invite/index.html?organization_id=3&organization_name=%E6%98%9F%E6%B2%B3`

  it.each([
    ['a group code', `${app}?codeType=groupQrCode&group_name=%E7%BE%A4&group_id=g1&invite_id=u9`, { join: 'g1' }],
    ['a group code without group_id', `${app}?codeType=groupQrCode&group_name=x&group_id=`, {}],
    ['a web sign-in code', 'https://web.example.cn/?codeType=login&t=ab%2Bc', { token: 'ab%2Bc' }],
    ['a web sign-in code with an empty t', 'https://web.example.cn/?codeType=login&t=', { token: '' }],
    ['a sign-in code type in capitals', 'https://web.example.cn/?codeType=LOGIN&t=abc', {}],
    ['an invitation link', invite, { web: invite }],
    ['an invitation link without a name', `${app}/h5/invite/index.html?organization_id=3&organization_name=`, {}],
    ['an invitation-like link elsewhere', 'https://evil.example/h5/invite/index.html?organization_id=3&organization_name=x', {}],
    ['plain text', 'hello 123', {}],
  ])('%s', async (_, text, expected: { join?: string; token?: string; web?: string }) => {
    await scan({ text })
    expect(join.mock.calls).toEqual(expected.join ? [[expected.join]] : [])
    expect(toWeb.mock.calls).toEqual(expected.web ? [[expected.web]] : [])
    if (expected.token !== undefined) {
      expect(toUrl).toHaveBeenCalledTimes(1)
      const { path, query } = parseUrl(toUrl.mock.calls[0][0] as string)
      expect([path, query]).toEqual(['pages/login/qrcode', { token: expected.token }])
    } else {
      expect(toUrl).not.toHaveBeenCalled()
    }
    expect(modal).not.toHaveBeenCalled()
  })

  it('shows the scanner\'s message with one button, and nothing on cancel', async () => {
    await scan({ fail: '相机不可用' })
    expect(modal.mock.calls).toEqual([[{ title: '提示', content: '相机不可用', showCancel: false }]])
    modal.mockClear()
    await scan({ cancel: true })
    expect(modal).not.toHaveBeenCalled()
    expect(toUrl).not.toHaveBeenCalled()
  })

  it('a failed group join stays silent', async () => {
    join.mockRejectedValueOnce(new Error('GROUP_NOT_FOUND'))
    await scan({ text: `${app}?codeType=groupQrCode&group_id=gone` })
    expect(join).toHaveBeenCalledWith('gone')
    expect(modal).not.toHaveBeenCalled()
  })

  it('asks for camera and album under its own tag and stops when that fails', async () => {
    setDeviceProfile({ platform: 'android', permissions: {} })
    modal.mockResolvedValue(false)
    const vm = mountWithMixin()
    await expect(vm._scanQRcodes()).resolves.toBeUndefined()
    expect(modal).toHaveBeenCalledTimes(1)
    expect((modal.mock.calls[0][0] as { content: string }).content).toMatch(/^相机：.*\n\n相册：/)
    expect(scanState.lastOptions).toBeNull()
  })
})

describe('_previewImages and _backPage', () => {
  it.each([
    ['one address', ['a.png', undefined, undefined], { images: ['a.png'], start: 0 }],
    ['a list and an index', [['a', 'b', 'c'], 2, undefined], { images: ['a', 'b', 'c'], start: 2 }],
    ['records by key, empty ones skipped', [[{ p: 'a' }, { p: '' }, { p: 'c' }, {}], 2, 'p'], { images: ['a', 'c'], start: 1 }],
    ['an index on a skipped record opens the next picture', [[{ p: 'a' }, { p: '' }, { p: 'c' }], 1, 'p'], { images: ['a', 'c'], start: 1 }],
    ['an index past the end', [['a', 'b'], 9, undefined], { images: ['a', 'b'], start: 1 }],
  ] as const)('previewList: %s', (_, [urls, index, key], expected) => {
    expect(previewList(urls as any, index, key)).toEqual(expected)
  })

  it('opens the preview on the chosen picture, and nothing for an empty list', async () => {
    const vm = mountWithMixin()
    await vm._previewImages([{ url: 'x.png' }, { url: 'y.png' }], 1, 'url')
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['x.png', 'y.png'], startPosition: 1 }))
    await vm._previewImages([{ url: '' }], 0, 'url')
    expect(preview).toHaveBeenCalledTimes(1)
  })

  it('says so when the preview\'s code cannot be loaded, and opens nothing', async () => {
    vi.doMock('./image-preview', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    try {
      const vm = mountWithMixin()
      await vm._previewImages(['x.png'])
      expect(preview).not.toHaveBeenCalled()
      expect(toastHistory).toEqual(['加载失败，请重试'])
    } finally {
      vi.doUnmock('./image-preview')
    }
  })

  it('goes back the given number of pages and holds the configuration', () => {
    const back = vi.spyOn(tools, 'navBack').mockImplementation(() => {})
    const vm = mountWithMixin()
    vm._backPage()
    vm._backPage(2)
    expect(back.mock.calls).toEqual([[1], [2]])
    expect(vm.configs.base.app_name).toBe(configs.base.app_name)
  })
})
