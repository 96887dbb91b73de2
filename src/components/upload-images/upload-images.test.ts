/*
 * Mounts the component and drives it through whole picks: a queued picker answer, a tap on an add
 * tile, the permission check, the upload through the REST client, then the tiles, header and
 * `change` event that result. The transport, the permission check and the preview function are
 * replaced here, and the picker answers from its queue, so an answer has to be queued before the
 * tap. `refuse`, `stored`, `wrapper` and the client's transport are shared between tests; the two
 * hooks set them up and put them back.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import UploadImages from './upload-images.vue'
import { $http, type HttpTransport } from '@/utils/http'
import { tools } from '@/utils/tools'
import { answerNextPick, pickerRequests } from '@/platform/device/pickers'
import { loadingState, toastHistory } from '@/platform/ui'

// The backend behind the real REST client: each picture gets a URL, unless its name is refused.
let refuse: string[] = []
/**
 * Numbers the stored files across requests, so the URLs show upload order: after a.jpg gets /1/,
 * b.jpg gets /2/. A refused file does not advance it.
 */
let stored = 0
const backend: HttpTransport = async (request) => {
  const file = (request.body as FormData).get('file') as File
  // A refusal still arrives with HTTP status 200; the 400 is in the body's `code`, so the client
  // has to judge the body to notice it.
  const body = refuse.includes(file.name) ? { code: 400, msg: '保存失败', data: null } : { code: 200, msg: '', data: `http://files.test/${++stored}/${file.name}` }
  return { data: body, status: 200 }
}
/**
 * Kept because `$http` is one shared object: without putting this back, the fake backend would
 * stay installed after the tests.
 */
const realTransport = $http.transport

const checking = vi.fn(async (_kinds: unknown) => {})
const previewImages = vi.fn()
let wrapper: VueWrapper | null = null

function mountGrid(props: Record<string, unknown> = {}) {
  wrapper = mount(UploadImages, {
    props,
    global: {
      config: { globalProperties: { $auth: { checking }, $tools: tools } as never },
      mixins: [{ methods: { _previewImages: previewImages } }],
    },
  })
  return wrapper
}

const pictures = (w: VueWrapper) => w.findAll('.upload-images__picture').map((i) => i.attributes('src'))
const addTiles = (w: VueWrapper) => w.findAll('.upload-images__add')
/**
 * Null means the header is not rendered at all, which differs from a header with empty text.
 */
const header = (w: VueWrapper) => (w.find('.upload-images__header').exists() ? w.findAll('.upload-images__header span').map((s) => s.text()).join(' ') : null)

async function pickPictures(w: VueWrapper, ...names: string[]) {
  // Queued before the tap, because the tap is what starts the request that uses this answer.
  answerNextPick({ files: names.map((name) => ({ name, type: 'image/jpeg', text: 'jpeg' })) }, 'image')
  await addTiles(w)[0]!.trigger('click')
  // The permission check, the pick and the uploads are chained promises; assertions made before
  // they settle would see the old tiles.
  await flushPromises()
}

beforeEach(() => {
  refuse = []
  stored = 0
  // Drops the rejection that the declined-permission case installs, then makes "granted" the
  // default again.
  checking.mockReset().mockResolvedValue(undefined)
  previewImages.mockReset()
  $http.transport = backend
})

afterEach(() => {
  $http.transport = realTransport
  wrapper?.unmount()
  wrapper = null
})

describe('upload-images layouts', () => {
  it('growing: picks append in order and one add tile stays while there is room', async () => {
    const w = mountGrid()
    expect(addTiles(w)).toHaveLength(1)
    expect(header(w)).toBe('最多上传9张图片 0/9')
    await pickPictures(w, 'a.jpg', 'b.jpg')
    expect(checking).toHaveBeenCalledWith(['camera', 'photoLibrary'])
    expect(pickerRequests[0]).toMatchObject({ count: 9, sourceType: ['album', 'camera'] })
    expect(pictures(w)).toEqual(['http://files.test/1/a.jpg', 'http://files.test/2/b.jpg'])
    expect(addTiles(w)).toHaveLength(1)
    expect(header(w)).toBe('最多上传9张图片 2/9')
    // The outer array holds the events, the next one an event's arguments, the inner one the URL
    // list: two files in one pick give one event.
    expect(w.emitted('change')).toEqual([[['http://files.test/1/a.jpg', 'http://files.test/2/b.jpg']]])
    await pickPictures(w, 'c.jpg')
    // Two of nine pictures are in place, so the second pick may ask for 9 - 2 = 7.
    expect(pickerRequests[1]!.count).toBe(7)
  })

  it('fixed slots: captions per slot, the first empty slot takes the picture, change carries pictures only', async () => {
    const w = mountGrid({ isFixedShowBtn: true, uploadCount: 3, uploadText: ['正面', '反面'] })
    // Three slots but two captions: the last slot falls back to the default text.
    expect(addTiles(w).map((t) => t.text())).toEqual(['正面', '反面', '上传图片'])
    await pickPictures(w, 'front.jpg')
    expect(pictures(w)).toEqual(['http://files.test/1/front.jpg'])
    // Captions belong to slot positions. With slot 0 filled, the first empty tile reads 反面, not
    // 正面.
    expect(addTiles(w).map((t) => t.text())).toEqual(['反面', '上传图片'])
    expect(w.emitted('change')).toEqual([[['http://files.test/1/front.jpg']]])
    await w.find('.upload-images__delete').trigger('click')
    expect(addTiles(w).map((t) => t.text())).toEqual(['正面', '反面', '上传图片'])
    // Deleting puts "" back into slot 0, and the event leaves empty slots out, so its list is
    // empty.
    expect(w.emitted('change')![1]).toEqual([[]])
  })

  it('takes the starting list once, the first time it holds pictures', async () => {
    const w = mountGrid({ alreadyUploadImageList: [] })
    expect(addTiles(w)).toHaveLength(1)
    // The empty list given at mount did not use up the single takeover; this one does, so the next
    // list is ignored.
    await w.setProps({ alreadyUploadImageList: ['http://x/1.png'] })
    expect(pictures(w)).toEqual(['http://x/1.png'])
    await w.setProps({ alreadyUploadImageList: ['http://x/2.png', 'http://x/3.png'] })
    expect(pictures(w)).toEqual(['http://x/1.png'])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('with uploadCount 1 a picture hides the add tile and deleting it brings the tile back', async () => {
    const w = mountGrid({ uploadCount: 1, alreadyUploadImageList: ['http://x/1.png'] })
    expect(addTiles(w)).toHaveLength(0)
    await w.find('.upload-images__delete').trigger('click')
    expect(addTiles(w)).toHaveLength(1)
    expect(w.emitted('change')).toEqual([[[]]])
  })

  it('a caller list longer than the count is shown whole with no add tile', () => {
    const list = Array.from({ length: 10 }, (_, i) => `http://x/${i}.png`)
    const w = mountGrid({ alreadyUploadImageList: list })
    // Ten is past the limit of nine, so there is no room for an add tile, yet nothing is cut off.
    expect(pictures(w)).toHaveLength(10)
    expect(addTiles(w)).toHaveLength(0)
    expect(header(w)).toBe('最多上传9张图片 10/9')
  })

  it('uploadCount 0: no header, the add tile always offered, each pick asks for 9', async () => {
    // Twelve pictures exceed nine on purpose: with no limit, 9 bounds a single pick and not the
    // total.
    const w = mountGrid({ uploadCount: 0, alreadyUploadImageList: Array.from({ length: 12 }, (_, i) => `http://x/${i}.png`) })
    expect(header(w)).toBeNull()
    await pickPictures(w, 'a.jpg')
    expect(pickerRequests[0]!.count).toBe(9)
    expect(pictures(w)).toHaveLength(13)
    expect(addTiles(w)).toHaveLength(1)
  })

  it('read-only shows the pictures without delete corners, and nothing at all without pictures', () => {
    expect(mountGrid({ isOnlyImage: true }).html()).not.toMatch(/upload-images__(header|grid|add)/)
    // The next mount overwrites `wrapper`, and the hook unmounts just the last one, so the first
    // is unmounted by hand.
    wrapper!.unmount()
    const w = mountGrid({ isOnlyImage: true, alreadyUploadImageList: ['http://x/1.png'] })
    expect(pictures(w)).toEqual(['http://x/1.png'])
    expect(w.find('.upload-images__delete').exists()).toBe(false)
    expect(addTiles(w)).toHaveLength(0)
  })

  it('previews the tiles less the trailing add tile, at the tapped index', async () => {
    const w = mountGrid({ alreadyUploadImageList: ['http://x/1.png', 'http://x/2.png'] })
    await w.findAll('.upload-images__tile')[1]!.trigger('click')
    // The tiles are two URLs and a trailing ""; dropping the last one leaves the tapped index
    // valid.
    expect(previewImages).toHaveBeenCalledWith(['http://x/1.png', 'http://x/2.png'], 1)
  })
})

describe('upload-images when a pick gives nothing', () => {
  // Each row holds a title, the set-up and the expected toast, null for none. One of three
  // pictures is present, so two more fit and the row with three files is refused with a toast
  // naming 2.
  it.each([
    ['a declined permission', () => checking.mockRejectedValue(undefined), null],
    ['a cancelled pick', () => answerNextPick('cancel', 'image'), null],
    ['too many pictures', () => answerNextPick({ files: Array.from({ length: 3 }, (_, i) => ({ name: `${i}.jpg`, text: 'x' })) }, 'image'), '最多选择2张图片'],
    ['a failing upload', () => { refuse = ['b.jpg']; answerNextPick({ files: [{ name: 'a.jpg', text: 'x' }, { name: 'b.jpg', text: 'x' }] }, 'image') }, '保存失败'],
  ])('%s leaves the list and emits nothing', async (_title, arrange, toast) => {
    const w = mountGrid({ uploadCount: 3, alreadyUploadImageList: ['http://x/1.png'] })
    arrange()
    await addTiles(w)[0]!.trigger('click')
    await flushPromises()
    // In the failing upload a.jpg is stored and b.jpg refused; the batch counts as a whole, so
    // a.jpg is not shown either.
    expect(pictures(w)).toEqual(['http://x/1.png'])
    expect(w.emitted('change')).toBeUndefined()
    expect(toastHistory).toEqual(toast ? [toast] : [])
    expect(loadingState.visible).toBe(false)
  })
})
