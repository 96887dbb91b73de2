/*
 * Taps on mounted bubbles and follows what the media actions do with a file, picture, video or
 * voice. For a file, the tap opens an action sheet, choose() answers it, and the preview or the
 * download then runs against a mocked fetch and an in-memory vault. Results are read from shared
 * records: the file cache, the toast history and the lists of opened documents. Those outlive a
 * single test, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { imClient } from '@/platform/im'
import { cloud } from '@/platform/cloud'
import { actionSheetState, answerActionSheet, toastHistory } from '@/platform/ui'
import { getSystemInfoSync, setDeviceProfile } from '@/platform/system'
import { openedDocuments } from '@/platform/plugins/office'
import { openedDocumentPaths } from '@/platform/device/documents'
import { memoryVault, setFileVaultForTests } from '@/platform/device/image-cache'
import { $emit } from '@/platform/events'
import tools from '@/utils/tools'
import { conversation } from '@/testing/conversations'
import type { MessageRecord } from '@/types/chat'
import ImMsg from './im-msg.vue'

const ME = 'u-me'
const FILE_URL = (name: string) => `https://files.example.cn/f/1/${name}`

/**
 * The extension after the last dot becomes file_type, so "报告.docx" gives "docx", and fileRowOf
 * picks the icon row from that string. State 100 matters because openMenu returns at once for
 * state 0. The id, "f-" plus the name, is also the key of the saved copy in the file cache.
 */
const fileMsg = (name: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  _id: 'f-' + name,
  type: 'file',
  body: { url: FILE_URL(name), name, size: 2048, file_type: name.slice(name.lastIndexOf('.') + 1) },
  from_uid: 'u2',
  conversation_id: 'single_u-me_u2',
  create_time: Date.now(),
  state: 100,
  ...extra,
})
const voice = (id: string, url: string): MessageRecord => ({ _id: id, type: 'sound', body: { url, time: 3 }, from_uid: 'u2', conversation_id: 'single_u-me_u2', create_time: Date.now() })

const mountBubble = (msg: MessageRecord) => mount(ImMsg, { props: { msg }, attachTo: document.body, global: { config: { globalProperties: { $tools: tools } as never } } })

let fetchMock: ReturnType<typeof vi.fn>
/**
 * Never reset, so each address built with it differs from all those before.
 */
let expiry = 0

/**
 * The indexes follow the order of the sheet: 0 previews, 1 downloads. The first flush lets the
 * sheet appear, the second lets the chosen action start; a download may still be running on
 * return, so callers wait for its result themselves.
 */
async function choose(w: ReturnType<typeof mountBubble>, item: '预览' | '下载') {
  await w.find('.im-msg__content').trigger('click')
  await flushPromises()
  expect(actionSheetState.current?.itemList).toEqual(['预览', '下载'])
  answerActionSheet(item === '预览' ? 0 : 1)
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(imClient, 'currentUid').mockReturnValue(ME)
  vi.spyOn(imClient, 'readReport').mockImplementation(() => {})
  imClient.state.conversations.dataList = [conversation('single_u-me_u2', { friend_uid: 'u2' })]
  imClient.state.fileCache = {}
  setFileVaultForTests(memoryVault())
  // A new Response for each call, since a body can be read just once. The two characters take
  // three bytes each in UTF-8, which makes the content-length of 6.
  fetchMock = vi.fn(async () => new Response('内容', { status: 200, headers: { 'content-length': '6' } }))
  vi.stubGlobal('fetch', fetchMock)
  vi.stubGlobal('open', vi.fn())
  // Emptied in place, because the modules that fill these lists hold the same arrays.
  openedDocuments.length = 0
  openedDocumentPaths.length = 0
  toastHistory.length = 0
  // Away from Android, saveFile opens the saved copy after a delay instead of fetching a second
  // one for the public folder; the Android test switches the profile itself.
  setDeviceProfile({ platform: 'ios' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  imClient.state.conversations.dataList = []
  answerActionSheet(null)
})

describe('file preview', () => {
  it('opens a "docx" in the office viewer with the address and the name as title, downloading nothing', async () => {
    const w = mountBubble(fileMsg('报告.docx'))
    await choose(w, '预览')
    // The icon row of "docx" has its preview flag set, so the viewer gets the remote address
    // directly and saveFile is never reached.
    expect(openedDocuments).toEqual([{ url: FILE_URL('报告.docx'), title: '报告.docx', isDeleteFile: false }])
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each<[string, boolean, string]>([
    ['resolves', true, '下载完成'],
    ['fails', false, '下载失败'],
  ])('opens a png sent as a file in the image preview; "保存图片" toasts after the save %s', async (_l, saved, toastText) => {
    const preview = vi.spyOn(tools, 'previewImage')
    // A 404 makes the save reject, which leads to the failure toast and leaves the cache without
    // an entry.
    if (!saved) fetchMock.mockResolvedValue(new Response('', { status: 404 }))
    const w = mountBubble(fileMsg('照片.png'))
    await choose(w, '预览')
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ current: FILE_URL('照片.png'), urls: [FILE_URL('照片.png')], menuList: ['保存图片'] }))
    expect(toastHistory).toEqual([])
    // Plays the tap on the preview's menu entry. It runs the success callback given to
    // previewImage, and the save starts there; until then no toast may appear.
    $emit('preview-image-保存图片', { tapIndex: 0 })
    await vi.waitFor(() => expect(toastHistory).toEqual([toastText]))
    expect(!!imClient.state.fileCache['f-照片.png']).toBe(saved)
  })

  it('saves a "zip" first and opens the saved copy; a second "预览" opens the cached copy without downloading', async () => {
    // With shouldAdvanceTime the fake clock moves along with real time, so the awaited steps go on
    // by themselves while the 1000 ms wait can still be skipped below.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const w = mountBubble(fileMsg('资料.zip'))
    await choose(w, '预览')
    // A zip is neither a picture nor a type the office viewer takes, so its preview goes through
    // openSavedCopy, which saves the file first because nothing is cached yet.
    await vi.waitFor(() => expect(imClient.state.fileCache['f-资料.zip']).toBeTruthy())
    const saved = imClient.state.fileCache['f-资料.zip']!
    expect(saved.endsWith('/资料.zip')).toBe(true)
    expect(w.find('.im-msg__downloaded').text()).toBe('已下载')
    expect(w.find('[data-testid="download-bar"]').exists()).toBe(false)
    await choose(w, '预览')
    await vi.advanceTimersByTimeAsync(1000)
    // The second preview finds the cached path and skips saveFile. That leaves one fetch and also
    // one delayed opening, the entry without the menu.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // The viewer: the preview's own opens (with its menu) and the save's one 1000 ms later.
    expect(openedDocumentPaths).toEqual([
      { path: saved, showMenu: true },
      { path: saved, showMenu: true },
      { path: saved, showMenu: false },
    ])
  })

  it('draws the download bar at 4.7 rpx per percent while no copy is saved, then "已下载"', async () => {
    // Assigned once the stream starts, which happens when fetch is called. It is needed after the
    // progress bar has appeared, so it is set by then.
    let release!: () => void
    fetchMock.mockImplementation(
      async () =>
        new Response(
          new ReadableStream({
            start(c) {
              // Half of the announced 100 bytes: the download stands at 50 percent until release()
              // delivers the rest and closes the stream.
              c.enqueue(new Uint8Array(50))
              release = () => {
                c.enqueue(new Uint8Array(50))
                c.close()
              }
            },
          }),
          { status: 200, headers: { 'content-length': '100' } },
        ),
    )
    const w = mountBubble(fileMsg('表.zip'))
    await choose(w, '下载')
    await vi.waitFor(() => expect(w.find('.im-msg__progress-fill').exists()).toBe(true))
    const pxPerRpx = getSystemInfoSync().windowWidth / 750
    // 50 percent at 4.7 rpx each is 235 rpx. The window's width counts as 750 rpx, so a window of
    // 480 px gives 235 × 0.64 = 150.4 px.
    expect(parseFloat(w.find<HTMLElement>('.im-msg__progress-fill').element.style.width)).toBeCloseTo(235 * pxPerRpx)
    release()
    await vi.waitFor(() => expect(w.find('.im-msg__downloaded').exists()).toBe(true))
    expect(w.find('[data-testid="download-bar"]').exists()).toBe(false)
  })

  it('downloads again on "下载" although cached, and the entry names the new copy', async () => {
    // An entry from an earlier save. "下载" calls saveFile directly, without the cache lookup that a
    // preview makes, so the file is fetched anyway and the entry replaced.
    imClient.state.fileCache['f-表.zip'] = '/_saved/files/old/表.zip'
    const w = mountBubble(fileMsg('表.zip'))
    await choose(w, '下载')
    await vi.waitFor(() => expect(imClient.state.fileCache['f-表.zip']).not.toBe('/_saved/files/old/表.zip'))
    expect(imClient.state.fileCache['f-表.zip']!.endsWith('/表.zip')).toBe(true)
    expect(fetchMock).toHaveBeenCalledWith(FILE_URL('表.zip'))
  })

  it('on Android keeps a second copy in the public downloads and toasts its path', async () => {
    setDeviceProfile({ platform: 'android' })
    const w = mountBubble(fileMsg('合同.pdf'))
    await choose(w, '下载')
    await vi.waitFor(() => expect(toastHistory).toEqual(['文件保存到:/storage/emulated/0/Download/合同.pdf']))
    // One fetch fills the file cache and the other the public folder. saveFile does not wait for
    // the second, hence the wait for the toast, which comes after it.
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  // Two different guards: openMenu stops while the bubble's own message has state 0, and
  // msgEventCentrality stops earlier for a revoked message.
  it.each<[string, MessageRecord]>([
    ['one’s own file still being sent', fileMsg('a.pdf', { from_uid: ME, state: 0 })],
    ['a revoked file', fileMsg('a.pdf', { is_revoke: true })],
  ])('offers no menu for %s', async (_l, msg) => {
    const w = mountBubble(msg)
    // A revoked message draws a notice in place of its content, so the selector has to match
    // either.
    await w.find('.im-msg__content, .im-msg__notice').trigger('click')
    await flushPromises()
    expect(actionSheetState.current).toBeNull()
  })
})

describe('media taps', () => {
  it('reports a picture for preview and opens a video page with its address encoded', async () => {
    const toUrl = vi.spyOn(tools, 'toUrl').mockImplementation(() => {})
    const pic = mountBubble({ _id: 'p1', type: 'image', body: { url: 'https://h/p.png', width: 10, height: 10 }, from_uid: 'u2', conversation_id: 'single_u-me_u2' })
    await pic.find('.im-msg__content').trigger('click')
    expect(pic.emitted('previewImage')).toEqual([['https://h/p.png']])
    const video = mountBubble({ _id: 'v1', type: 'video', body: { url: 'https://h/v.mp4?x=1&y=2' }, from_uid: 'u2', conversation_id: 'single_u-me_u2' })
    await video.find('.im-msg__content').trigger('click')
    // The address is handed over as a parameter, with its own question mark and ampersand still in
    // it, and not pasted into the page path.
    expect(toUrl).toHaveBeenCalledWith('/pages/public/video/video', 'to', { url: 'https://h/v.mp4?x=1&y=2' })
  })

  // With a fresh expiry the same voice gets a different address at each request, so a second tap
  // could not be recognised by comparing addresses. Both cases must behave alike.
  it.each([
    ['one address for each voice', () => ''],
    ['a fresh expiry on every address', () => `?expires=${++expiry}`],
  ])('plays voice A, then B on a tap of B (A idle, B playing), and stops B on a second tap: %s', async (_, suffix) => {
    // The last five characters of the file id are the bare name, such as "a.mp3", which is what
    // the check on the player's source expects.
    vi.spyOn(cloud, 'getTempFileURL').mockImplementation(async ({ fileList }) => ({ fileList: fileList.map((f) => ({ fileID: f, tempFileURL: 'https://tmp.example.cn/' + f.slice(-5) + suffix() })) }))
    const a = mountBubble(voice('s1', 'cloud://env/a.mp3'))
    const b = mountBubble(voice('s2', 'cloud://env/b.mp3'))
    const playing = (w: ReturnType<typeof mountBubble>) => w.find('.im-msg__sound-icon').attributes('src')!.endsWith('-play.gif')
    await a.find('.im-msg__content').trigger('click')
    await vi.waitFor(() => expect(playing(a)).toBe(true))
    expect(imClient.audioContext.src).toMatch(/^https:\/\/tmp\.example\.cn\/a\.mp3/)
    expect(playing(b)).toBe(false)
    await b.find('.im-msg__content').trigger('click')
    await vi.waitFor(() => expect(playing(b)).toBe(true))
    // Both bubbles share one player, so starting B has to return A to idle without a tap on A.
    expect(playing(a)).toBe(false)
    await b.find('.im-msg__content').trigger('click')
    await vi.waitFor(() => expect(playing(b)).toBe(false))
    expect(playing(a)).toBe(false)
  })
})
