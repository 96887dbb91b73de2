import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import UploadFiles from './upload-files.vue'
import { $http, type HttpTransport } from '@/utils/http'
import { tools } from '@/utils/tools'
import { answerNextPick, pickerRequests, type FileDescription } from '@/platform/device/pickers'
import { actionSheetState, answerActionSheet, toastHistory } from '@/platform/ui'
import { setDeviceProfile } from '@/platform/system'
import { openedDocuments } from '@/platform/plugins/office'

/**
 * Numbers the uploaded files, so that each address shows the order in which its file reached the
 * backend.
 */
let stored = 0
const backend: HttpTransport = async (request) => {
  const file = (request.body as FormData).get('file') as File
  return { data: { code: 200, msg: '', data: `http://files.test/${++stored}/${file.name}` }, status: 200 }
}
/**
 * Kept because the transport belongs to the shared $http object and has to be put back after each
 * test.
 */
const realTransport = $http.transport

const previewImages = vi.fn()
let wrapper: VueWrapper | null = null

/**
 * The globals stand in for what the app installs: $tools as a global property and _previewImages
 * as a mixin method, here a mock that records the addresses it is given.
 */
function mountList(props: Record<string, unknown> = {}) {
  wrapper = mount(UploadFiles, {
    props,
    attachTo: document.body,
    global: {
      config: { globalProperties: { $tools: tools } as never },
      mixins: [{ methods: { _previewImages: previewImages } }],
    },
  })
  return wrapper
}

/**
 * The first record carries two extra fields, original and extra, to show that they are left out of
 * the component's own list.
 */
const stored1 = [
  { name: '合同.pdf', ext: 'pdf', path: 'http://files.test/a/合同.pdf', size: 1536, original: { x: 1 }, extra: 'dropped' },
  { name: '照片.jpg', ext: 'jpg', path: 'http://files.test/b/照片.jpg', size: 500 },
]
/**
 * Reduces each row to name, size text and icon file name. The texts are trimmed, so a trailing
 * space in a name does not show here.
 */
const rows = (w: VueWrapper) => w.findAll('.upload-files__row').map((r) => [r.find('.upload-files__name').text(), r.find('.upload-files__size').text(), r.find('img').attributes('src')!.split('/').pop()])
/**
 * The size comes from the text: the default 'abc' makes a file of 3 bytes, and an empty text makes
 * an empty file.
 */
const file = (name: string, text = 'abc'): FileDescription => ({ name, text })

/** Taps "更多" on a row and answers the sheet with the item of that text; the sheet's items. */
async function moreAction(w: VueWrapper, row: number, item: string | null): Promise<string[]> {
  await w.findAll('.upload-files__more')[row]!.trigger('click')
  const items = actionSheetState.current!.itemList
  // The sheet is answered by position and null dismisses it, so a test can read the items without
  // starting an action.
  answerActionSheet(item === null ? null : items.indexOf(item))
  await flushPromises()
  return items
}

beforeEach(() => {
  // Emptied in place, since the array is the platform's own and a new one would not be seen by it.
  openedDocuments.length = 0
  stored = 0
  previewImages.mockReset()
  // Android is the default, where the button goes straight to the file picker; tests of the iOS
  // sheet change the profile before mounting.
  setDeviceProfile({ platform: 'android', permissions: {} })
  $http.transport = backend
})

afterEach(() => {
  $http.transport = realTransport
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('upload-files list', () => {
  it('takes the starting list once, as stored records with status 2', async () => {
    const w = mountList({ alreadyUploadFileList: stored1 })
    expect(rows(w)).toEqual([['合同.pdf', '1.50KB', 'pdf.png'], ['照片.jpg', '0.49KB', 'image.png']])
    expect((w.vm as unknown as { list: unknown[] }).list[0]).toEqual({ name: '合同.pdf', ext: 'pdf', path: 'http://files.test/a/合同.pdf', size: 1536, status: 2 })
    // A later change of the starting list is ignored. Taking it over would discard the files a
    // user has added or removed since.
    await w.setProps({ alreadyUploadFileList: [stored1[1]] })
    expect(rows(w)).toHaveLength(2)
  })

  it('puts picked files in front, uploaded, and tells the host', async () => {
    // One stored file of three leaves room for two, and the two picks fill it, so the button is
    // gone at the end. The extensions are matched with their case, hence both pdf and PDF.
    const w = mountList({ uploadCount: 3, alreadyUploadFileList: [stored1[0]], restrictUploadFileExt: ['pdf', 'PDF', 'zip'] })
    expect(w.find('.upload-files__header').text()).toContain('1/3')
    answerNextPick({ files: [file('报价.PDF', 'x'.repeat(100)), file('包.zip')] }, 'file')
    await w.find('.upload-files__button').trigger('click')
    await flushPromises()
    expect(rows(w)).toEqual([['报价.PDF', '100B', 'file.png'], ['包.zip', '3B', 'file.png'], ['合同.pdf', '1.50KB', 'pdf.png']])
    const [list] = w.emitted('change')!.at(-1) as [{ path: string }[]]
    // The numbers 1 and 2 show that the files were uploaded in the order picked, and the list
    // given to the host keeps that order ahead of the stored file.
    expect(list.map((f) => f.path)).toEqual(['http://files.test/1/报价.PDF', 'http://files.test/2/包.zip', 'http://files.test/a/合同.pdf'])
    expect(w.find('.upload-files__button').exists()).toBe(false)
  })

  it('on iOS asks what to pick first; photos ignore the allowed extensions', async () => {
    setDeviceProfile({ platform: 'ios' })
    const w = mountList({ restrictUploadFileExt: ['pdf'] })
    // Queued for the image picker. A HEIC picture gets through although only pdf is allowed,
    // because the extension rule is not applied to photos.
    answerNextPick({ files: [file('IMG_1.HEIC')] }, 'image')
    await w.find('.upload-files__button').trigger('click')
    expect(actionSheetState.current!.itemList).toEqual(['照片', '视频', '文件'])
    answerActionSheet(0)
    await flushPromises()
    expect(pickerRequests.map((r) => r.kind)).toEqual(['image'])
    expect(rows(w)).toEqual([['IMG_1.HEIC', '3B', 'file.png']])
  })

  // Each case has one reason to stop: no choice in the sheet, an extension outside the allowed
  // pdf, or an allowed file with no content. None of them may emit change.
  it.each([
    ['dismissing the iOS sheet', 'ios', () => {}],
    ['a refused extension', 'android', () => answerNextPick({ files: [file('a.xlsx')] }, 'file')],
    ['only empty files', 'android', () => answerNextPick({ files: [file('a.pdf', '')] }, 'file')],
  ] as const)('%s changes nothing', async (_t, platform, arrange) => {
    setDeviceProfile({ platform })
    const w = mountList({ restrictUploadFileExt: ['pdf'] })
    arrange()
    await w.find('.upload-files__button').trigger('click')
    if (platform === 'ios') answerActionSheet(null)
    await flushPromises()
    expect(rows(w)).toEqual([])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('deletes a row at once', async () => {
    const w = mountList({ alreadyUploadFileList: stored1 })
    await w.findAll('.upload-files__delete')[0]!.trigger('click')
    expect(rows(w).map((r) => r[0])).toEqual(['照片.jpg'])
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('read-only shows "更多" only; its sheet offers preview and download', async () => {
    const w = mountList({ isOnlyFile: true, alreadyUploadFileList: stored1 })
    expect(w.find('.upload-files__delete').exists()).toBe(false)
    expect(w.find('.upload-files__button').exists()).toBe(false)
    expect(w.find('.upload-files__header').exists()).toBe(false)
    // Renaming is missing from the sheet because it would alter the list, which read-only does not
    // allow.
    expect(await moreAction(w, 0, null)).toEqual(['预览', '下载'])
  })

  it('leaves out download when disabled', async () => {
    const w = mountList({ isDisabledDownloadFile: true, alreadyUploadFileList: stored1 })
    expect(await moreAction(w, 0, null)).toEqual(['预览', '重命名'])
  })
})

describe('upload-files actions', () => {
  it.each([
    ['a document opens in the viewer', { name: '合同.pdf', ext: 'pdf' }, 'viewer'],
    ['a picture opens in the image preview', { name: '照片.png', ext: 'png' }, 'image'],
    ['an upper-case extension is not previewed', { name: '报价.PDF', ext: 'PDF' }, 'toast'],
    ['a video is not previewed', { name: 'a.mp4', ext: 'mp4' }, 'toast'],
  ])('%s', async (_t, rec, outcome) => {
    // Replaced so that no real window can open while an action runs.
    vi.spyOn(window, 'open').mockImplementation(() => null)
    const path = `http://files.test/x/${rec.name}`
    const w = mountList({ alreadyUploadFileList: [{ ...rec, path, size: 10 }] })
    await moreAction(w, 0, '预览')
    // Each case has exactly one outcome, so all three records are checked: one holds the expected
    // entry and the other two stay empty.
    expect(openedDocuments).toEqual(outcome === 'viewer' ? [{ url: path, title: rec.name, isDeleteFile: false }] : [])
    expect(previewImages.mock.calls).toEqual(outcome === 'image' ? [[path]] : [])
    expect(toastHistory).toEqual(outcome === 'toast' ? ['暂不支持预览该类型文件'] : [])
  })

  // Both records have the same name and extension, so the address alone decides whether
  // window.open is called.
  it.each([
    ['https://files.test/a.pdf', true],
    ['javascript:alert(1)', false],
  ])('download hands %s to the system only when it is a web address', async (path, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mountList({ alreadyUploadFileList: [{ name: 'a.pdf', ext: 'pdf', path, size: 1 }] })
    await moreAction(w, 0, '下载')
    expect(open.mock.calls).toEqual(opened ? [[path, '_blank', 'noopener']] : [])
  })

  it('renames: an empty name is refused, the typed name is kept as is, ext and path stay', async () => {
    const w = mountList({ alreadyUploadFileList: [{ name: 'a.pdf', ext: 'pdf', path: 'http://f/a.pdf', size: 2048 }] })
    await moreAction(w, 0, '重命名')
    const input = w.find('.upload-files__input')
    expect(input.attributes('placeholder')).toBe('请输入')
    expect(w.find('.upload-files__dialog-title').text()).toBe('重命名')
    await w.find('.upload-files__confirm').trigger('click')
    expect(toastHistory).toEqual(['文件名称不能为空'])
    expect(w.find('.upload-files__dialog').isVisible()).toBe(true)
    // The new name has a trailing space and no extension. The host receives it unchanged, and the
    // icon stays pdf because it follows ext and not the name.
    await input.setValue('合同 ')
    await w.find('.upload-files__confirm').trigger('click')
    expect(rows(w)).toEqual([['合同', '2KB', 'pdf.png']])
    const [list] = w.emitted('change')![0] as [{ name: string; ext: string; path: string }[]]
    expect(list[0]).toMatchObject({ name: '合同 ', ext: 'pdf', path: 'http://f/a.pdf' })
  })

  it('300 ms after the dialog closes, by any means, the input and the row are reset', async () => {
    // Switched on before mounting, so that the 300 ms timer started on closing is a fake one.
    vi.useFakeTimers()
    const w = mountList({ alreadyUploadFileList: stored1 })
    const vm = w.vm as unknown as { renameText: string; renameIndex: number }
    await w.findAll('.upload-files__more')[1]!.trigger('click')
    // Position 2 is 重命名, after 预览 and 下载, in the full sheet of an editable list.
    answerActionSheet(2)
    await flushPromises()
    await w.find('.upload-files__input').setValue('新名')
    expect(vm.renameIndex).toBe(1)
    await w.find('.upload-files__cancel').trigger('click')
    // One millisecond short of the limit the typed text and row are still there, so the dialog
    // does not visibly empty itself while closing.
    vi.advanceTimersByTime(299)
    expect([vm.renameText, vm.renameIndex]).toEqual(['新名', 1])
    vi.advanceTimersByTime(1)
    expect([vm.renameText, vm.renameIndex]).toEqual(['', -1])
    expect(w.emitted('change')).toBeUndefined()
  })
})
