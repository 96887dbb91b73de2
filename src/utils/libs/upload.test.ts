import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { $http, type HttpTransport } from '@/utils/http'
import * as ui from '@/platform/ui'
import { toastHistory, loadingState } from '@/platform/ui'
import * as pickers from '@/platform/device/pickers'
import { answerNextPick, pickerRequests, registerLocalFile, type FileDescription } from '@/platform/device/pickers'
import { setDeviceProfile, appSettings } from '@/platform/system'
import { chooseFile, chooseImage, chooseImageDetail, chooseVideo, uploadFile, uploadImage, getFileInfo, type FileRecord } from './upload'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showModal: vi.fn(async () => ({ confirm: false, cancel: true })) }
})

// The stand-in for the backend behind the real REST client: stores by answering a URL per file,
// refuses the files named in `refuse`, and notes what the indicator showed while each upload ran.
interface Sent {
  name: string
  loading: { visible: boolean; title: string }
}
let sent: Sent[] = []
let refuse: string[] = []
let inFlight = 0
let maxInFlight = 0
const realTransport = $http.transport

const backend: HttpTransport = async (request) => {
  inFlight++
  maxInFlight = Math.max(maxInFlight, inFlight)
  const file = (request.body as FormData).get('file') as File
  sent.push({ name: file.name, loading: { ...loadingState } })
  await new Promise((r) => setTimeout(r, 1))
  inFlight--
  const body = refuse.includes(file.name)
    ? { code: 400, msg: '文件保存失败', data: null }
    : { code: 200, msg: '', data: `http://files.test/${sent.length}/${file.name}` }
  return { data: body, status: 200 }
}

const file = (name: string, bytes = 3): FileDescription => ({ name, text: 'x'.repeat(bytes) })

beforeEach(() => {
  sent = []
  refuse = []
  inFlight = 0
  maxInFlight = 0
  $http.transport = backend
  setDeviceProfile({ platform: 'android', permissions: {} })
  vi.mocked(ui.showModal).mockClear()
})

afterEach(() => {
  $http.transport = realTransport
})

describe('chooseFile checks, in order: empty files, count, extension', () => {
  const cases: { title: string; count: number; ext: string[]; files: FileDescription[]; toast: string | null; names: string[] | null }[] = [
    { title: 'empty files are dropped before the count', count: 3, ext: [], files: [file('a.pdf'), file('b.pdf', 0), file('c.pdf'), file('d.pdf')], toast: null, names: ['a.pdf', 'c.pdf', 'd.pdf'] },
    { title: 'too many non-empty files', count: 3, ext: [], files: [file('a.pdf'), file('b.pdf'), file('c.pdf'), file('d.pdf')], toast: '最多选择3个文件', names: null },
    { title: 'the count wins over a refused extension', count: 3, ext: ['pdf'], files: [file('a.xlsx'), file('b.pdf'), file('c.pdf'), file('d.pdf')], toast: '最多选择3个文件', names: null },
    { title: 'extensions are compared exactly', count: 9, ext: ['pdf'], files: [file('合同.PDF')], toast: '不支持上传“.PDF”后缀的文件', names: null },
    { title: 'the first refused file is named', count: 9, ext: ['pdf', 'docx'], files: [file('a.pdf'), file('b.xlsx'), file('c.txt')], toast: '不支持上传“.xlsx”后缀的文件', names: null },
    { title: 'only an empty file', count: 9, ext: [], files: [file('a.pdf', 0)], toast: null, names: null },
    { title: 'allowed extensions pass', count: 2, ext: ['pdf', 'docx'], files: [file('a.pdf'), file('b.docx')], toast: null, names: ['a.pdf', 'b.docx'] },
  ]

  it.each(cases)('$title', async ({ count, ext, files, toast, names }) => {
    answerNextPick({ files }, 'file')
    const res = (await chooseFile('any', count, ext)) as FileRecord[] | null
    expect(toastHistory).toEqual(toast ? [toast] : [])
    if (names === null) {
      expect(res).toBeNull()
      expect(sent).toEqual([])
    } else {
      expect(res!.map((r) => r.name)).toEqual(names)
      expect(sent.map((s) => s.name)).toEqual(names)
      expect(res!.every((r, i) => r.path === `http://files.test/${i + 1}/${names[i]}`)).toBe(true)
    }
  })

  it('builds records from the picker entry and keeps local paths without upload', async () => {
    answerNextPick({ files: [file('Report.PDF', 5)] }, 'file')
    const [rec] = (await chooseFile('custom', 9, [], false)) as [FileRecord]
    expect(rec).toMatchObject({ name: 'Report.PDF', ext: 'PDF', size: 5 })
    expect(rec.path).toMatch(/^blob:.*#\/tmp\/Report\.PDF$/)
    expect(rec.original).toMatchObject({ fileRealName: 'Report.PDF', filePath: rec.path, fileSize: 5, fileExtension: 'PDF' })
    expect(sent).toEqual([])
  })

  it('type "image" goes to the picture picker and ignores the allowed extensions', async () => {
    answerNextPick({ files: [file('shot.PNG')] }, 'image')
    const res = (await chooseFile('image', 4, ['pdf'])) as FileRecord[]
    expect(pickerRequests.map((r) => [r.kind, r.count])).toEqual([['image', 4]])
    expect(res).toHaveLength(1)
    expect(res[0]).toMatchObject({ name: 'shot.PNG', ext: 'png', path: 'http://files.test/1/shot.PNG' })
    expect(res[0]!.original).toMatch(/#\/tmp\/shot\.PNG$/)
  })

  it.each([
    { answer: 'cancel' as const },
    { answer: { error: 'broken' } },
  ])('a picker that ends without files ($answer) gives null quietly', async ({ answer }) => {
    answerNextPick(answer, 'file')
    expect(await chooseFile()).toBeNull()
    expect(toastHistory).toEqual([])
  })

  it.each([
    { confirm: true, opened: 1 },
    { confirm: false, opened: 0 },
  ])('missing file access on Android offers the settings (confirm $confirm)', async ({ confirm, opened }) => {
    setDeviceProfile({ permissions: { 'android.permission.READ_EXTERNAL_STORAGE': 'denied-always' } })
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    const before = appSettings.opened
    expect(await chooseFile('any')).toBeNull()
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '需要文件访问权限',
      content: '您还未授权本应用读取文件。为保证您可以正常上传文件，请在权限设置页面打开文件访问权限（不同手机厂商表述可能略有差异）请根据自己手机品牌设置',
      confirmText: '去授权',
      cancelText: '下次授权',
    })
    // The settings page opens through the file plugin, which loads on first use.
    await vi.waitFor(() => expect(appSettings.opened - before).toBe(opened))
    expect(pickerRequests).toEqual([])
  })
})

describe('picture and video picks', () => {
  it('clamps the count to 9 and refuses a larger answer', async () => {
    answerNextPick({ files: Array.from({ length: 10 }, (_, i) => file(`p${i}.jpg`)) })
    expect(await chooseImage(12)).toBeNull()
    expect(pickerRequests[0]).toMatchObject({ kind: 'image', count: 9, sourceType: ['album', 'camera'] })
    expect(toastHistory).toEqual(['最多选择9张图片'])
    expect(sent).toEqual([])
  })

  it('chooseImageDetail words its count toast differently', async () => {
    answerNextPick({ files: [file('a.jpg'), file('b.jpg')] })
    expect(await chooseImageDetail(1)).toBeNull()
    expect(toastHistory).toEqual(['最多选择1文件'])
  })

  it('uploads the pictures in picked order under "图片上传中" without blocking touches', async () => {
    answerNextPick({ files: [file('a.jpg'), file('b.jpg'), file('c.jpg')] })
    const urls = await chooseImage(9, 'camera')
    expect(pickerRequests[0]).toMatchObject({ sourceType: ['camera'], capture: 'environment' })
    expect(urls).toEqual(['http://files.test/1/a.jpg', 'http://files.test/2/b.jpg', 'http://files.test/3/c.jpg'])
    expect(sent.map((s) => s.loading)).toEqual(Array(3).fill({ visible: true, title: '图片上传中' }))
    expect(maxInFlight).toBe(1)
    expect(loadingState.visible).toBe(false)
  })

  it('without upload hands back the local paths', async () => {
    answerNextPick({ files: [file('a.jpg')] })
    const paths = await chooseImage(9, ['album'], false)
    expect(paths).toHaveLength(1)
    expect(paths![0]).toMatch(/^blob:.*#\/tmp\/a\.jpg$/)
  })

  it('chooseVideo answers one uploaded record under "上传中"', async () => {
    answerNextPick({ files: [file('clip.MOV', 7)] }, 'video')
    const res = (await chooseVideo()) as FileRecord[]
    expect(res).toEqual([{ name: 'clip.MOV', ext: 'mov', path: 'http://files.test/1/clip.MOV', size: 7, original: expect.stringMatching(/#\/tmp\/clip\.MOV$/) }])
    expect(sent[0]!.loading).toEqual({ visible: true, title: '上传中' })
  })

  it.each(['cancel', 'refuse'] as const)('a %s of the picker gives null without a toast', async (answer) => {
    answerNextPick(answer)
    expect(await chooseImage()).toBeNull()
    answerNextPick(answer)
    expect(await chooseVideo()).toBeNull()
    expect(toastHistory).toEqual([])
  })

  it('a camera the user refused on the phone refuses the pick', async () => {
    setDeviceProfile({ platform: 'ios', permissions: { camera: 'denied' } })
    expect(await chooseImage(1, 'camera')).toBeNull()
    expect(pickerRequests).toEqual([])
  })
})

describe('sequential uploads', () => {
  const records = (): FileRecord[] =>
    ['one.pdf', 'two.pdf', 'three.pdf'].map((n) => ({ name: n, ext: 'pdf', path: registerLocalFile(new File(['abc'], n)), size: 3, original: '' }))

  it('stops at the second failure; the first record already holds its URL', async () => {
    refuse = ['two.pdf']
    const list = records()
    const third = list[2]!.path
    await expect(uploadFile(list)).rejects.toBeTruthy()
    expect(sent.map((s) => s.name)).toEqual(['one.pdf', 'two.pdf'])
    expect(list[0]!.path).toBe('http://files.test/1/one.pdf')
    expect(list[2]!.path).toBe(third)
    expect(toastHistory).toEqual(['文件保存失败'])
  })

  it('a failure during a pick leaves no loading indicator and reports through the promise', async () => {
    refuse = ['b.pdf']
    answerNextPick({ files: [file('a.pdf'), file('b.pdf'), file('c.pdf')] }, 'file')
    await expect(chooseFile()).rejects.toBeTruthy()
    expect(sent.map((s) => [s.name, s.loading.title])).toEqual([['a.pdf', '文件上传中'], ['b.pdf', '文件上传中']])
    expect(loadingState.visible).toBe(false)
  })

  it('uploadFile changes the records in place and returns the same list', async () => {
    const list = records()
    expect(await uploadFile(list)).toBe(list)
    expect(list.map((r) => r.path)).toEqual(['http://files.test/1/one.pdf', 'http://files.test/2/two.pdf', 'http://files.test/3/three.pdf'])
    expect(maxInFlight).toBe(1)
  })

  it('compresses every picture to 70% width first and uploads the compressed copies in order', async () => {
    const compress = vi.spyOn(pickers, 'compressImage').mockImplementation(async ({ src }) => ({
      tempFilePath: registerLocalFile(new File(['small'], `small-${getFileInfo(src).name}`)),
    }))
    const paths = ['a.jpg', 'b.jpg'].map((n) => registerLocalFile(new File(['big'], n)))
    try {
      expect(await uploadImage(paths)).toEqual(['http://files.test/1/small-a.jpg', 'http://files.test/2/small-b.jpg'])
      expect(compress.mock.calls).toEqual(paths.map((src) => [{ src, width: '70%' }]))
    } finally {
      compress.mockRestore()
    }
  })

  it('a failed compression fails the pick, uploads nothing and leaves no loading indicator', async () => {
    const compress = vi.spyOn(pickers, 'compressImage').mockRejectedValue(new Error('compressImage:fail'))
    answerNextPick({ files: [file('a.jpg'), file('b.jpg')] })
    try {
      await expect(chooseImage(9, ['album', 'camera'], true, true)).rejects.toThrow('compressImage:fail')
    } finally {
      compress.mockRestore()
    }
    expect(sent).toEqual([])
    expect(loadingState.visible).toBe(false)
  })

  it('uploadImage of an empty list sends nothing', async () => {
    expect(await uploadImage([])).toEqual([])
    expect(sent).toEqual([])
  })
})

describe('getFileInfo', () => {
  it.each([
    ['_doc/uniapp_temp/photo.JPG', 'photo.JPG', 'jpg'],
    ['/storage/a.b/Archive.tar.GZ', 'Archive.tar.GZ', 'gz'],
    ['tmp/README', 'README', 'readme'],
    ['plain.Docx', 'plain.Docx', 'docx'],
  ])('%s', (path, name, ext) => {
    expect(getFileInfo(path)).toEqual({ name, ext, path })
  })

  it('reads the file name from a picked local path', () => {
    const path = registerLocalFile(new File(['x'], 'IMG_0001.JPG'))
    expect(getFileInfo(path)).toMatchObject({ name: 'IMG_0001.JPG', ext: 'jpg' })
  })
})
