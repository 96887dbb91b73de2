/*
 * Opens the opinion sheet in the document and works it as a user would, by tapping replies, tools
 * and the confirm button, then reads the emitted remark, the toasts and whatever was opened.
 * Pickers and action sheets are scripted: the answer to a pick is queued before the tap that asks
 * for it, while an action sheet is answered once it is showing. The signature request goes to a
 * scripted backend, and uploads go through the shared $http, whose transport a test swaps. Toasts,
 * opened documents and counters are shared between tests, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { tools } from '@/utils/tools'
import { answerNextPick, pickerRequests } from '@/platform/device/pickers'
import { actionSheetState, answerActionSheet, toastHistory } from '@/platform/ui'
import { setDeviceProfile } from '@/platform/system'
import { openedDocuments } from '@/platform/plugins/office'
import { $http, type HttpTransport } from '@/utils/http'
import { Refused, scriptedHttp } from '@/testing/scripted-http'
import AdvicePopup, { type AdviceConfirm } from './advice-popup.vue'

// The pad only has to be opened and to hand back a URL.
const pad = vi.hoisted(() => ({ opened: 0 }))
// Vitest moves this call above the imports, so the factory may only use the hoisted counter and
// has to import vue for itself.
vi.mock('@/components/form/widgets/handwritten/opinion-pad.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'Handwritten',
      emits: ['input'],
      methods: {
        open() {
          pad.opened++
        },
      },
      render: () => h('div', { class: 'pad-stub' }),
    }),
  }
})

// The popups are attached to the document. Without unmounting, sheet() could find the one left by
// an earlier test, since querySelector returns the first match.
enableAutoUnmount(afterEach)

const previewImages = vi.fn()
let uploads = 0
/**
 * Taken before a test swaps the transport, so that afterEach can put it back.
 */
const realTransport = $http.transport
/**
 * Answers whatever is sent as a successful upload. The address holds a running number and the
 * file's name, and the number restarts with each test, so the first upload is always number 1.
 */
const uploadBackend: HttpTransport = async (request) => {
  const f = (request.body as FormData).get('file') as File
  return { data: { code: 200, msg: '', data: `http://files.test/${++uploads}/${f.name}` }, status: 200 }
}

/**
 * The signature answer is a function so that a test can throw from it and play a refused request.
 * The returned backend records the calls made.
 */
function mountPopup(props: Record<string, unknown> = {}, signature: () => unknown = () => ({ url: '' })) {
  const backend = scriptedHttp({ 'GET /site.workflow_process/getHandwritten': signature })
  // The global mixin supplies _previewImages as a spy, which shows the path that was handed to the
  // preview.
  const w = mount(AdvicePopup, {
    props: { nodeId: 9700, ...props },
    attachTo: document.body,
    global: {
      config: { globalProperties: { $tools: tools, $http: backend.http } as never },
      mixins: [{ methods: { _previewImages: previewImages } }],
    },
  })
  return { w, backend }
}

type Popup = VueWrapper<InstanceType<typeof AdvicePopup>>
const sheet = () => document.body.querySelector('[data-testid="advice-popup"]') as HTMLElement
/**
 * Waits for pending promises after the tap, so uploads and redrawing are done when it returns. A
 * selector without a match throws instead of passing silently.
 */
const click = async (selector: string, index = 0) => {
  ;(sheet().querySelectorAll(selector)[index] as HTMLElement).click()
  await flushPromises()
}
const chips = () => Array.from(sheet().querySelectorAll('.advice-popup__chip')).map((c) => c.textContent)
/**
 * Gives one remark for each confirm event, and an empty list when nothing was confirmed.
 */
const confirmed = (w: Popup) => (w.emitted('confirm') ?? []).map(([p]) => (p as AdviceConfirm).remark)
/**
 * The sheet is shown by calling its open method, not by a prop. Flushing then lets the signature
 * request settle before the test goes on.
 */
async function opened(props: Record<string, unknown> = {}, signature?: () => unknown) {
  const m = mountPopup(props, signature)
  ;(m.w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return m
}

beforeEach(() => {
  pad.opened = 0
  uploads = 0
  // Emptied in place, because the platform module holds the same array and an import cannot be
  // reassigned.
  toastHistory.length = 0
  openedDocuments.length = 0
  previewImages.mockReset()
  // Android is the starting point since on iOS the default flavour puts a question before the file
  // picker; the iOS tests override it.
  setDeviceProfile({ platform: 'android', permissions: {} })
})
afterEach(() => {
  $http.transport = realTransport
  vi.restoreAllMocks()
  // The video test leaves fake timers switched on.
  vi.useRealTimers()
})

describe('the opinion sheet', () => {
  it('shows its defaults, and a quick reply tapped twice is appended twice', async () => {
    const { w } = await opened({ tips: ['同意', '确认'] })
    expect(sheet().querySelector('.advice-popup__title')!.textContent).toBe('确认同意')
    expect(sheet().querySelector('.advice-popup__confirm')!.textContent).toBe('确认同意')
    expect(sheet().querySelector('textarea')!.getAttribute('placeholder')).toBe('请输入')
    expect(chips()).toEqual(['同意', '确认'])
    await click('.advice-popup__chip')
    await click('.advice-popup__chip')
    await click('.advice-popup__confirm')
    // The two taps are joined without a separator and without dropping the repeat.
    expect(confirmed(w as Popup)).toEqual([{ text: '同意同意', at: [], image: [], file: [], signature: '' }])
  })

  it('a required opinion is met by a file alone; the hint is the toast until then', async () => {
    $http.transport = uploadBackend
    const { w } = await opened({ required: true, placeholder: '请输入同意意见' })
    await click('.advice-popup__confirm')
    // The toast text is the placeholder itself, not a separate message.
    expect(toastHistory).toEqual(['请输入同意意见'])
    answerNextPick({ files: [{ name: '流水.pdf', text: 'abc' }] }, 'file')
    await click('[data-tool="file"]')
    await click('.advice-popup__confirm')
    // The text is still empty, so the file alone satisfied the requirement. The extension comes
    // from the name, and the size of 3 is the length of 'abc'.
    expect(confirmed(w as Popup)).toMatchObject([{ text: '', file: [{ name: '流水.pdf', ext: 'pdf', path: 'http://files.test/1/流水.pdf', size: 3 }] }])
  })

  it('a missing signature toasts "请手写签名" and opens the pad; the pad\'s URL then goes along', async () => {
    const { w } = await opened({ sign: { status: 1 } })
    await click('.advice-popup__confirm')
    // A single tap has three effects to check together: one toast, the pad opened once, and no
    // confirm event.
    expect([toastHistory, pad.opened, confirmed(w as Popup)]).toEqual([['请手写签名'], 1, []])
    // Plays the finished pad by emitting its input event; the stub is found by the name it was
    // given above.
    w.findComponent({ name: 'Handwritten' }).vm.$emit('input', 'http://files.test/9/sign.png')
    await flushPromises()
    await click('.advice-popup__confirm')
    expect(confirmed(w as Popup)).toMatchObject([{ signature: 'http://files.test/9/sign.png' }])
  })

  it('with sign type 1 starts with the stored signature; its × empties it and the signature is asked for again', async () => {
    const { w, backend } = await opened({ sign: { status: 1, type: 1 } }, () => ({ url: 'http://files.test/7/stored.png' }))
    expect(backend.calls.map((c) => c.path)).toEqual(['/site.workflow_process/getHandwritten'])
    expect(sheet().querySelector<HTMLImageElement>('.advice-popup__signature img')!.src).toBe('http://files.test/7/stored.png')
    await click('.advice-popup__signature .advice-popup__remove')
    await click('.advice-popup__confirm')
    // Removing the stored signature counts as having none, so confirming is stopped again.
    expect([toastHistory, confirmed(w as Popup)]).toEqual([['请手写签名'], []])
  })

  it('no stored signature is asked for without sign type 1, and a failed fetch leaves it empty', async () => {
    const { backend } = await opened({ sign: { status: 1, type: 2 } })
    expect(backend.calls).toEqual([])
    // A refused request must not keep the sheet from opening: the signature stays empty and the
    // refusal's message is toasted.
    const failing = await opened({ sign: { status: 1, type: 1 } }, () => {
      throw new Refused('签名读取失败')
    })
    expect((failing.w.vm as unknown as { remark: { signature: string } }).remark.signature).toBe('')
    expect(toastHistory).toContain('签名读取失败')
  })

  it('a new title clears only the text; reset clears everything', async () => {
    $http.transport = uploadBackend
    const { w } = await opened({ title: '确认同意', sign: { status: 1, type: 1 } }, () => ({ url: 'http://files.test/7/stored.png' }))
    answerNextPick({ files: [{ name: 'a.png', text: 'png' }] }, 'image')
    await click('[data-tool="image"]')
    const vm = w.vm as unknown as { remark: Record<string, unknown>; reset(): void }
    // Written straight into the remark, so the title change is the only thing that can clear it.
    vm.remark.text = '同意'
    await w.setProps({ title: '确认拒绝' })
    // The uploaded picture and the stored signature outlive the change of title; only reset
    // removes them.
    expect(vm.remark).toEqual({ text: '', at: [], image: ['http://files.test/1/a.png'], file: [], signature: 'http://files.test/7/stored.png' })
    vm.reset()
    expect(vm.remark).toEqual({ text: '', at: [], image: [], file: [], signature: '' })
  })

  it('the signature tool shows only when a signature is asked for', async () => {
    await opened()
    expect(sheet().querySelector('[data-tool="sign"]')).toBeNull()
  })
})

describe('files', () => {
  it('iOS asks 照片, 视频 or 文件 first; the choice decides what is picked', async () => {
    $http.transport = uploadBackend
    setDeviceProfile({ platform: 'ios' })
    const { w } = await opened()
    answerNextPick({ files: [{ name: 'clip.mp4', text: 'mp4' }] }, 'video')
    ;(sheet().querySelector('[data-tool="file"]') as HTMLElement).click()
    // The action sheet is already open right after the tap, before any promise is flushed.
    expect(actionSheetState.current!.itemList).toEqual(['照片', '视频', '文件'])
    // A video's metadata is waited for, at most 3 s; the test browser never reads it.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Entries count from 0, so 1 is 视频. It is answered only now, with the fake clock in place, so
    // that the wait for the metadata runs on that clock and the next line can finish it.
    answerActionSheet(1)
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(pickerRequests.map((r) => r.kind)).toEqual(['video'])
    expect((w.vm as unknown as { remark: { file: { ext: string }[] } }).remark.file.map((f) => f.ext)).toEqual(['mp4'])
  })

  const tile = { name: '底稿.ofd', ext: 'ofd', path: 'http://files.test/2/底稿.ofd', size: 1536, original: 'x' }
  // The checks are functions because the rows are built before any test runs; each is called after
  // its tap. The picture row keeps a name ending in .ofd and changes only ext, so it is ext that
  // decides how a file opens.
  it.each([
    ['a document opens in the viewer', { ...tile, name: '合同.pdf', ext: 'pdf' }, () => expect(openedDocuments).toMatchObject([{ url: tile.path, title: '合同.pdf', isDeleteFile: false }])],
    ['a picture opens in the preview', { ...tile, ext: 'png' }, () => expect(previewImages).toHaveBeenCalledWith(tile.path)],
    ['any other type cannot be previewed', tile, () => expect(toastHistory).toEqual(['暂不支持预览该类型文件'])],
  ])('"预览": %s', async (_t, file, check) => {
    // The viewer's browser tab is not opened in a unit test.
    vi.spyOn(window, 'open').mockReturnValue(null)
    const { w } = await opened()
    ;(w.vm as unknown as { remark: { file: unknown[] } }).remark.file.push(file)
    await flushPromises()
    // Sizes are divided by 1024 and shown with two decimals: 1536 / 1024 = 1.50.
    expect(sheet().querySelector('.advice-popup__file-size')!.textContent).toBe('1.50KB')
    ;(sheet().querySelector('.advice-popup__file') as HTMLElement).click()
    expect(actionSheetState.current!.itemList).toEqual(['预览', '下载'])
    answerActionSheet(0)
    await flushPromises()
    check()
  })

  it('a tile\'s × removes that file only', async () => {
    const { w } = await opened()
    const remark = (w.vm as unknown as { remark: { file: { name: string }[] } }).remark
    // Both tiles share the same path and size, so a removal that matched on either would take
    // both.
    remark.file.push({ ...tile, name: 'a.ofd' }, { ...tile, name: 'b.ofd' })
    await flushPromises()
    await click('.advice-popup__file .advice-popup__remove', 0)
    expect(remark.file.map((f) => f.name)).toEqual(['b.ofd'])
  })
})

// A host that fills both areas.
it('draws the host\'s header and footer areas', async () => {
  // The areas are slots, so a host component is needed to fill them; its ref gives the test the
  // popup's open method.
  const Host = defineComponent({
    render: () => h(AdvicePopup, { nodeId: 1, ref: 'p' }, { header: () => h('div', { class: 'host-header' }, '退回到'), footer: () => h('div', { class: 'host-footer' }, '日程设置') }),
  })
  const w = mount(Host, { attachTo: document.body, global: { config: { globalProperties: { $tools: tools, $http: scriptedHttp().http } as never } } })
  ;(w.vm.$refs.p as { open(): void }).open()
  await flushPromises()
  expect([sheet().querySelector('.host-header')?.textContent, sheet().querySelector('.host-footer')?.textContent]).toEqual(['退回到', '日程设置'])
})

describe('the indicator flavour', () => {
  it('on iOS too the file tool goes straight to the file picker', async () => {
    $http.transport = uploadBackend
    setDeviceProfile({ platform: 'ios' })
    const { w } = await opened({ flavour: 'indicator' })
    answerNextPick({ files: [{ name: '底稿.pdf', text: 'pdf' }] }, 'file')
    await click('[data-tool="file"]')
    // No question was asked, unlike the default flavour on the same platform.
    expect(actionSheetState.current).toBeFalsy()
    expect(pickerRequests.map((r) => r.kind)).toEqual(['file'])
    expect((w.vm as unknown as { remark: { file: { name: string }[] } }).remark.file.map((f) => f.name)).toEqual(['底稿.pdf'])
  })

  it('typing starts with the focus: the replies and tools hide until the box loses it', async () => {
    await opened({ flavour: 'indicator', tips: ['确认'] })
    const area = sheet().querySelector('textarea') as HTMLTextAreaElement
    // A dispatched event runs the handler without depending on the test document really moving the
    // focus.
    area.dispatchEvent(new Event('focus'))
    await flushPromises()
    // Both areas are taken out of the document, not just hidden by a style.
    expect([sheet().querySelector('.advice-popup__replies'), sheet().querySelector('.advice-popup__tools')]).toEqual([null, null])
    area.dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(chips()).toEqual(['确认'])
  })

  it('a service order\'s sheet keeps its tools on focus alone', async () => {
    await opened({ tips: ['同意'] })
    ;(sheet().querySelector('textarea') as HTMLTextAreaElement).dispatchEvent(new Event('focus'))
    await flushPromises()
    // The same focus event in the default flavour leaves the replies in place.
    expect(chips()).toEqual(['同意'])
  })
})
