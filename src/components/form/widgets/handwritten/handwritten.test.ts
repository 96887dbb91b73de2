/*
 * Drives the signature widget and the opinion pad from the pen tap to the stored URL, with the
 * drawing surfaces, the pad and the network transport replaced. A test opens the writer, reports
 * strokes on the stubbed pad and confirms; the recorded canvas calls show what was composed,
 * `sent` shows which requests went out in what order, and the item's value or the emitted inputs
 * show the outcome. The recorders, the pad state and the backend variables are shared by all
 * tests, so they are reset before each one. The real transport is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { DOMWrapper, enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $http, type HttpTransport } from '@/utils/http'
import { tools } from '@/utils/tools'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import type { FormFlavour, FormMode } from '@/types/form'
import { control, mountFrame } from '../../testing'
import { FRAMES } from '../../flavours'
import OpinionPad from './opinion-pad.vue'

// The first opening fetches the part's code (transformed on the fly in tests): time for a loaded machine.
const SHEET_WAIT = { timeout: 10_000 }

// The drawing surfaces write down what is drawn on which canvas; the export answers a local file.
const drawn = vi.hoisted(() => ({ surfaces: new Map<unknown, unknown[][]>(), exportFails: false, upright: 0 }))
// The mock factory is hoisted above the imports, so it may only touch state made with
// `vi.hoisted`, as `drawn` is, and it imports what else it needs inside itself.
vi.mock('./canvas', async () => {
  const { registerLocalFile } = await import('@/platform/device/pickers')
  // Stands in for a 2D context without listing its members. Reading a property hands out a
  // function that logs its name and arguments, so `fillText('a', 1, 2)` becomes `['fillText', 'a',
  // 1, 2]`; an assignment is logged as `['set', name, value]`.
  const recorder = (ops: unknown[][]) =>
    new Proxy({} as Record<string, unknown>, {
      get: (_t, key: string) => (...args: unknown[]) => {
        ops.push([key, ...args])
        // Only the pattern call returns something, because its result is a value to be assigned as
        // a fill style; the other calls yield undefined.
        return key === 'createPattern' ? { pattern: true } : undefined
      },
      // The comma expression logs and then answers true. A proxy's set trap that answers a falsy
      // value makes the assignment throw in strict mode.
      set: (_t, key: string, value) => (ops.push(['set', key, value]), true),
    })
  return {
    prepareSurface(canvas: unknown) {
      const ops: unknown[][] = []
      // Preparing the same canvas again replaces its log, so an assertion sees only what was drawn
      // since the last preparation, not a sum over several.
      drawn.surfaces.set(canvas, ops)
      return recorder(ops)
    },
    // With `exportFails` unset, the answer goes through the real `registerLocalFile`, so the
    // widget receives the same kind of local path as from a real export.
    exportSurface: async (_canvas: unknown, name: string) => (drawn.exportFails ? null : registerLocalFile(new Blob(['png']), name)),
    loadPicture: async (src: string) => (src ? { src } : null),
    atLayoutSize: (img: unknown) => img,
    // The wrapper object marks a picture that went through the turn, which lets a test tell panel
    // strokes from popup strokes in the `drawImage` log; the counter shows how often it happened.
    turnUpright: (img: unknown) => {
      drawn.upright++
      return { upright: img }
    },
  }
})

// The pad control: strokes are "written" by the test, and the export hands what it was given.
const pads = vi.hoisted(() => ({ picture: 'data:image/png;base64,c3Ryb2tlcw==', cleared: 0 }))
// Replaces the pad with a stub offering the two methods and the one event the tests rely on. The
// event's argument tells whether the pad is empty: `clear` emits true, and the `write` helper
// emits false.
vi.mock('./signature-pad.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'SignaturePad',
      props: { minWidth: { type: Number, default: undefined } },
      emits: ['change'],
      methods: {
        clear() {
          pads.cleared++
          this.$emit('change', true)
        },
        // Read at call time, so a test can change `pads.picture` after mounting and still affect
        // the next export.
        exportPicture: () => pads.picture,
      },
      render() {
        return h('div', { class: 'pad-stub', 'data-min-width': this.minWidth })
      },
    }),
  }
})

// The stand-in behind the real REST client.
interface Sent {
  url: string
  body: unknown
}
let sent: Sent[] = []
let storedUrl = ''
let refuse: string[] = []
let uploads = 0
const realTransport = $http.transport
/**
 * Answers the requests of the real client. Each request is logged before any refusal is decided,
 * so a refused call still appears in `sent`.
 */
const backend: HttpTransport = async (request) => {
  // The base address lets a relative request URL be parsed; only the path without a leading `/api`
  // is kept, which is the form the assertions compare.
  const path = new URL(request.url, 'http://app.test').pathname.replace(/^\/api/, '')
  const body = request.body instanceof FormData ? 'file' : request.body ? JSON.parse(request.body) : null
  sent.push({ url: path, body })
  // The short wait keeps an answer from arriving in the same turn as its request, so the widget
  // really passes through its waiting state.
  await new Promise((r) => setTimeout(r, 1))
  const answer = (data: unknown) => ({ data: { code: 200, msg: '', data }, status: 200 })
  // A refusal arrives with transport status 200 and the failure code in the body. Its message is
  // the text the tests later find in the toast history.
  if (refuse.some((r) => path.endsWith(r))) return { ...answer(null), data: { code: 400, msg: '签名保存失败', data: null } }
  // Counts up before use, so the first upload of a test is `/1/signature.png`; the reset of
  // `uploads` before each test keeps that number stable.
  if (path.endsWith('/upload/uploadFile')) return answer(`http://files.test/${++uploads}/signature.png`)
  if (path.endsWith('/getHandwritten')) return answer({ url: storedUrl })
  if (path.endsWith('/setHandwritten')) return answer(null)
  return { ...answer(null), data: { code: 404, msg: 'not found', data: null } }
}

enableAutoUnmount(afterEach)

/** The full-screen panel lies over the whole column, outside the widget's own element. */
const panel = () => {
  // Searched from the document body because the panel is not inside the wrapper's element. Looked
  // up afresh on each call, so null means the panel is not in the page at that moment.
  const el = document.body.querySelector('.signature-writer__panel')
  return el ? new DOMWrapper(el) : null
}
const panelButton = (text: string) => panel()!.findAll('button').find((b) => b.text() === text)!

const previews: unknown[] = []
const globals = () => ({
  $http,
  $tools: tools,
  $store: { getters: { organization: { id: 1, join_user_info: { realname: '张晓明', position: '会计' } } } },
  _previewImages: (urls: unknown) => {
    previews.push(urls)
    return Promise.resolve()
  },
})

// Cached form names live in local storage, and toasts pile up in a shared history; left over from
// an earlier test, either would change the watermark or the toast assertions of the next one.
beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  drawn.surfaces.clear()
  drawn.exportFails = false
  drawn.upright = 0
  pads.picture = 'data:image/png;base64,c3Ryb2tlcw=='
  pads.cleared = 0
  sent = []
  storedUrl = ''
  refuse = []
  uploads = 0
  previews.length = 0
  // Swapping only the transport keeps the real client in play, including how it turns a body code
  // of 400 into a toast.
  $http.transport = backend
})

afterEach(() => {
  $http.transport = realTransport
})

const sign = (props: Record<string, unknown> = {}, value: unknown = null) => control('sign', 'Handwritten', { label: '签字确认', ...props }, { _value: value })

/**
 * Mounts one signature item in a form frame, by default empty, editable and in mode 0. `widget` is
 * a function so that the component is looked up when it is needed.
 */
function mountSign(props: Record<string, unknown> = {}, opts: { value?: unknown; mode?: FormMode; flavour?: FormFlavour; auth?: 'E' | 'R' } = {}) {
  const host = mountFrame(sign(props, opts.value ?? null), { mode: opts.mode ?? 0, flavour: opts.flavour, auth: opts.auth ?? 'E', globals: globals() })
  const widget = () => host.wrapper.findComponent({ name: 'Handwritten100' })
  return { ...host, widget }
}

/** A tap on the pen: the writing popup's code comes with the first one. */
async function openWriter(wrapper: VueWrapper, index = 0) {
  await wrapper.findAll('.handwritten__pen')[index]!.trigger('click')
  // Waits for exactly one shown popup, not merely at least one. A test with two items therefore
  // has to close the first popup before it opens the second.
  await vi.waitFor(() => expect(wrapper.findAllComponents({ name: 'van-popup' }).filter((p) => p.props('show'))).toHaveLength(1), SHEET_WAIT)
}

/** The member writes on the pad that is showing. */
type AnyWrapper = VueWrapper<any>

/**
 * Reports the pad as no longer empty; no strokes are drawn, since the picture comes from
 * `pads.picture`. The popup's pad is the first in the tree and the panel's the last, so `panel`
 * makes sense only while the panel is open.
 */
async function write(wrapper: AnyWrapper, which: 'popup' | 'panel' = 'popup') {
  const pad = wrapper.findAllComponents({ name: 'signature-pad' }).at(which === 'popup' ? 0 : -1)!
  pad.vm.$emit('change', false)
  await nextTick()
}

/**
 * Finds the log of the compose canvas by its position on the page. A canvas that was never
 * prepared gives an empty list, the same as one prepared but not drawn on.
 */
const composeOps = (wrapper: AnyWrapper, index = 0) => {
  const canvas = wrapper.findAll('canvas.signature-writer__compose-canvas')[index]!.element
  return drawn.surfaces.get(canvas) ?? []
}

describe('Handwritten widget: signing', () => {
  it('a confirmed signature is shown at once, uploaded, stored as the member\'s, and then becomes the value', async () => {
    tools.setCache('form-approval-name', '员工请假申请')
    const { wrapper, item, inputs } = mountSign({ required: true })
    await openWriter(wrapper)
    expect(wrapper.find('.signature-writer__title').text()).toBe('手写签名')
    expect(wrapper.find('.signature-writer__confirm').classes()).toContain('signature-writer--dim')
    expect(wrapper.find('.signature-writer__hint').text()).toBe('请在此处签名')

    // An empty pad confirms nothing.
    await wrapper.find('.signature-writer__confirm').trigger('click')
    await flushPromises()
    expect(sent).toEqual([])

    await write(wrapper)
    expect(wrapper.find('.signature-writer__confirm').classes()).not.toContain('signature-writer--dim')
    expect(wrapper.find('.signature-writer__hint').exists()).toBe(false)
    await wrapper.find('.signature-writer__confirm').trigger('click')
    // The picture is awaited before the value: the tile first shows the local blob, and the item's
    // value turns into the uploaded URL once both requests have been answered.
    await vi.waitFor(() => expect(wrapper.find('.handwritten__image').attributes('src')).toMatch(/^blob:.*#\/tmp\/signature\.png$/))
    await vi.waitFor(() => expect(item._value).toBe('http://files.test/1/signature.png'))
    // The store request must carry the URL that the upload answered, so the order of the two
    // entries is part of the check.
    expect(sent).toEqual([
      { url: '/upload/uploadFile', body: 'file' },
      { url: '/site.workflow_process/setHandwritten', body: { url: 'http://files.test/1/signature.png' } },
    ])
    // Exactly one update reaches the host, and it carries the stored URL, never the local blob
    // path shown in the meantime.
    expect(inputs).toEqual(['http://files.test/1/signature.png'])

    // The tile carries the cached form name; the picture the strokes, the time and the signer.
    const tileCanvas = wrapper.find('canvas.signature-writer__tile-canvas').element
    expect(drawn.surfaces.get(tileCanvas)).toContainEqual(['fillText', '员工请假申请', 16, 45])
    const ops = composeOps(wrapper)
    // The tile is exported first and then used as the repeating background, so its file name shows
    // up as the source of the pattern picture.
    expect(ops).toContainEqual(['createPattern', expect.objectContaining({ src: expect.stringMatching(/signature-tile\.png$/) }), 'repeat'])
    // The strokes fill the whole 400 by 200 picture from its origin; the name and the time are
    // separate text calls near its lower left, at y 175 and 190.
    expect(ops).toContainEqual(['drawImage', { src: pads.picture }, 0, 0, 400, 200])
    expect(ops).toContainEqual(['fillText', '张晓明', 10, 175])
    expect(ops).toContainEqual(['fillText', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), 10, 190])
    expect(wrapper.findComponent({ name: 'Handwritten100' }).vm.validate()).toBeUndefined()
  })

  it('with no form name cached, the watermark reads "仅限[请假]使用"', async () => {
    const { wrapper } = mountSign()
    expect(wrapper.find('canvas.signature-writer__tile-canvas').exists()).toBe(false)
    await openWriter(wrapper)
    await vi.waitFor(() => expect(drawn.surfaces.get(wrapper.find('canvas.signature-writer__tile-canvas').element)).toContainEqual(['fillText', '仅限[请假]使用', 16, 45]))
  })

  // The third entry of each row is the list of calls expected. A refused upload leaves no URL to
  // store, so the second request is never made; a refused store comes after a successful upload,
  // so both are listed.
  it.each([
    ['the upload', '/upload/uploadFile', ['/upload/uploadFile']],
    ['the store', '/setHandwritten', ['/upload/uploadFile', '/site.workflow_process/setHandwritten']],
  ])('a failed %s keeps the earlier value while the new picture stays shown', async (_title, refused, calls) => {
    refuse = [refused]
    const { wrapper, item, inputs } = mountSign({}, { value: 'http://files.test/old.png' })
    expect(wrapper.find('.handwritten__image').attributes('src')).toBe('http://files.test/old.png')
    await openWriter(wrapper)
    await write(wrapper)
    await wrapper.find('.signature-writer__confirm').trigger('click')
    await vi.waitFor(() => expect(toastHistory).toEqual(['签名保存失败']))
    await flushPromises()
    expect(sent.map((s) => s.url)).toEqual(calls)
    expect(item._value).toBe('http://files.test/old.png')
    expect(inputs).toEqual([])
    // The shown picture and the value part ways here: the blob stays on screen while the item
    // keeps the URL it had before.
    expect(wrapper.find('.handwritten__image').attributes('src')).toMatch(/^blob:/)
  })

  it('an export that yields no picture sets nothing', async () => {
    // An empty data URL stands for a pad that hands out nothing although it reported strokes; the
    // mocked `loadPicture` likewise answers null for an empty source.
    pads.picture = ''
    const { wrapper, item } = mountSign()
    await openWriter(wrapper)
    await write(wrapper)
    await wrapper.find('.signature-writer__confirm').trigger('click')
    await flushPromises()
    // That nothing happens cannot be waited for as an event, so a fixed pause gives a late upload
    // the chance to show up in `sent` before the check.
    await new Promise((r) => setTimeout(r, 150))
    expect(sent).toEqual([])
    expect(item._value).toBeNull()
    expect(wrapper.find('.handwritten__image').exists()).toBe(false)
  })

  it('the full-screen panel starts with an empty pad and signs with its strokes turned upright', async () => {
    const { wrapper, item } = mountSign()
    await openWriter(wrapper)
    // Strokes go onto the popup's pad first, so the dimmed button in the panel below proves that
    // the two pads do not share their state.
    await write(wrapper)
    await wrapper.find('.signature-writer__full').trigger('click')
    expect(panel()).not.toBeNull()
    // Opening the panel closes the popup, so only one writing surface is shown at a time.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    const done = panelButton('完成')
    expect(done.classes()).toContain('signature-writer--dim')
    expect(panel()!.find('.signature-writer__panel-hint').text()).toBe('请在此处签名')
    expect(panel()!.find('.pad-stub').attributes('data-min-width')).toBe('4')
    await done.trigger('click')
    await flushPromises()
    expect(sent).toEqual([])

    await write(wrapper, 'panel')
    expect(panelButton('完成').classes()).not.toContain('signature-writer--dim')
    await panelButton('完成').trigger('click')
    await vi.waitFor(() => expect(item._value).toBe('http://files.test/1/signature.png'))
    expect(panel()).toBeNull()
    expect(drawn.upright).toBe(1)
    // The wrapper from the mocked turn is what gets drawn, so the composition used the turned
    // picture and not the raw panel export.
    expect(composeOps(wrapper)).toContainEqual(['drawImage', { upright: { src: pads.picture } }, 0, 0, 400, 200])
  })

  it('"取消" hides the panel, "清除签名" clears the pad in use', async () => {
    const { wrapper } = mountSign()
    await openWriter(wrapper)
    await write(wrapper)
    await wrapper.find('.signature-writer__clear').trigger('click')
    // The stub's `clear` also emits that the pad is empty, which is what dims the confirm button
    // again in the next check.
    expect(pads.cleared).toBe(1)
    expect(wrapper.find('.signature-writer__confirm').classes()).toContain('signature-writer--dim')
    await wrapper.find('.signature-writer__full').trigger('click')
    await panelButton('取消').trigger('click')
    expect(panel()).toBeNull()
    // Cancelling the panel does not lead back to the popup it was opened from: both end up closed.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('the delete mark sets the value to none; a later confirm sets a new URL; a tap previews', async () => {
    const { wrapper, item } = mountSign({ required: true }, { value: 'http://files.test/old.png' })
    await wrapper.find('.handwritten__image').trigger('click')
    expect(previews).toEqual(['http://files.test/old.png'])
    await wrapper.find('.handwritten__delete').trigger('click')
    // Deleting leaves null, not an empty string. The required rule then fails until a new
    // signature has been stored.
    expect(item._value).toBeNull()
    expect(wrapper.find('.handwritten__image').exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'Handwritten100' }).vm.validate()).toBe('手写签名不能为空')
    await openWriter(wrapper)
    await write(wrapper)
    await wrapper.find('.signature-writer__confirm').trigger('click')
    await vi.waitFor(() => expect(item._value).toBe('http://files.test/1/signature.png'))
  })

  // Both items go through the same frame in one host, so a canvas found by a shared selector or
  // state kept outside the instance would show up as the first item changing with the second.
  it('two items on one form compose on their own canvases and keep their own values', async () => {
    const items = [control('a', 'Handwritten', {}, { _value: null, auth: 'E' }), control('b', 'Handwritten', {}, { _value: null, auth: 'E' })]
    const Host = defineComponent({
      // The host sees its items through Vue's reactive proxy, which writes to the original
      // objects; that is why the test can read `items[1]` directly afterwards.
      data: () => ({ items }),
      render() {
        return this.items.map((it) =>
          h(FRAMES['service-order'], { item: it, mode: 0, auth: 'E', modelValue: it._value, 'onUpdate:modelValue': (v: unknown) => (it._value = v) }),
        )
      },
    })
    const wrapper = mount(Host, { global: { config: { globalProperties: globals() as never } } })
    await openWriter(wrapper, 0)
    // Closes the first popup by its own event, because `openWriter` waits for a single shown popup
    // and would time out with two open.
    wrapper.findAllComponents({ name: 'signature-writer' })[0]!.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    await openWriter(wrapper, 1)
    const canvases = wrapper.findAll('canvas.signature-writer__compose-canvas')
    expect(canvases).toHaveLength(2)
    expect(canvases[0]!.element).not.toBe(canvases[1]!.element)
    const second = wrapper.findAllComponents({ name: 'signature-writer' })[1] as AnyWrapper
    await write(second)
    await second.find('.signature-writer__confirm').trigger('click')
    await vi.waitFor(() => expect(items[1]!._value).toBe('http://files.test/1/signature.png'))
    expect(items[0]!._value).toBeNull()
    // The first canvas must have no calls at all, which shows that confirming the second item did
    // not compose on the wrong canvas.
    expect(composeOps(wrapper, 0)).toEqual([])
    expect(composeOps(wrapper, 1)).toContainEqual(['drawImage', { src: pads.picture }, 0, 0, 400, 200])
  })
})

describe('Handwritten widget: start, read-only, validation', () => {
  // The stored signature is asked for only in mode 0 with the number 1 as type; the string '1'
  // does not count. When asked, the answer replaces the item's own value even if it is empty, so
  // the second row ends with '' and a failing required check.
  it.each([
    { mode: 0 as FormMode, type: 1, stored: 'http://files.test/stored.png', asks: true, value: 'http://files.test/stored.png' },
    { mode: 0 as FormMode, type: 1, stored: '', asks: true, value: '' },
    { mode: 1 as FormMode, type: 1, stored: 'http://files.test/stored.png', asks: false, value: 'http://files.test/mine.png' },
    { mode: 0 as FormMode, type: 2, stored: 'http://files.test/stored.png', asks: false, value: 'http://files.test/mine.png' },
    { mode: 0 as FormMode, type: '1', stored: 'http://files.test/stored.png', asks: false, value: 'http://files.test/mine.png' },
  ])('mode $mode, type $type, stored "$stored": asks $asks, value $value', async ({ mode, type, stored, asks, value }) => {
    storedUrl = stored
    const { wrapper, item } = mountSign({ type, required: true }, { mode, value: 'http://files.test/mine.png' })
    await flushPromises()
    // The backend answers after about one millisecond; this pause covers the rows that ask and
    // gives the others time to send a request they should not send.
    await new Promise((r) => setTimeout(r, 5))
    expect(sent.filter((s) => s.url.endsWith('/getHandwritten')).map((s) => s.url)).toEqual(asks ? ['/site.workflow_process/getHandwritten'] : [])
    expect(item._value).toBe(value)
    expect(wrapper.find('.handwritten__image').exists()).toBe(value !== '')
    expect(wrapper.findComponent({ name: 'Handwritten100' }).vm.validate()).toBe(value === '' ? '手写签名不能为空' : undefined)
  })

  it('a failed read of the stored signature leaves the value as it was', async () => {
    refuse = ['/getHandwritten']
    const { item } = mountSign({ type: 1 }, { value: 'http://files.test/mine.png' })
    // The toast marks the moment the refused read has come back; checking the value earlier would
    // pass without proving anything.
    await vi.waitFor(() => expect(toastHistory).toEqual(['签名保存失败']))
    expect(item._value).toBe('http://files.test/mine.png')
  })

  it('organisation approvals read and store through their own resource', async () => {
    storedUrl = 'http://files.test/stored.png'
    const { wrapper, item } = mountSign({ type: 1 }, { flavour: 'org-approval' })
    await vi.waitFor(() => expect(item._value).toBe('http://files.test/stored.png'))
    await openWriter(wrapper)
    await write(wrapper)
    await wrapper.find('.signature-writer__confirm').trigger('click')
    await vi.waitFor(() => expect(item._value).toBe('http://files.test/1/signature.png'))
    // Only the two signature requests change with the flavour; the file upload goes to the same
    // address for both.
    expect(sent.map((s) => s.url)).toEqual(['/workflow_process/getHandwritten', '/upload/uploadFile', '/workflow_process/setHandwritten'])
  })

  it('read-only: the value\'s picture without pen or delete mark; validation still asks for a required signature', async () => {
    const { wrapper } = mountSign({ required: true }, { auth: 'R', value: 'http://files.test/old.png' })
    expect(wrapper.find('.handwritten__pen').exists()).toBe(false)
    expect(wrapper.find('.handwritten__delete').exists()).toBe(false)
    expect(wrapper.find('.signature-writer').exists()).toBe(false)
    await wrapper.find('.handwritten__image').trigger('click')
    expect(previews).toEqual(['http://files.test/old.png'])
    // A second mount with an empty value: being read-only does not lift the required rule for this
    // widget.
    const empty = mountSign({ required: true }, { auth: 'R', value: '' })
    expect(empty.widget().vm.validate()).toBe('手写签名不能为空')
  })
})

describe('opinion signature pad', () => {
  // Mounts the pad without a form frame. Its `input` events are collected through the `onInput`
  // prop, and the component's `open` method is exposed as a helper, since the pad has no pen of
  // its own to tap.
  function mountPad(props: { flavour?: FormFlavour } = {}) {
    const inputs: unknown[] = []
    const wrapper = mount(OpinionPad, {
      props: { value: 'http://files.test/earlier.png', ...props, onInput: (v: unknown) => inputs.push(v) } as never,
      global: { config: { globalProperties: globals() as never } },
    })
    return { wrapper, inputs, open: () => (wrapper.vm as unknown as { open(): void }).open() }
  }

  it('has no page presence until opened; a confirmed signature is stored and its URL emitted', async () => {
    tools.setCache('form-approval-name', '员工请假申请')
    const { wrapper, inputs, open } = mountPad()
    expect(wrapper.find('.handwritten__pen').exists()).toBe(false)
    expect(wrapper.find('.handwritten__image').exists()).toBe(false)
    open()
    await nextTick()
    expect(wrapper.find('.signature-writer__title').text()).toBe('手写签名')
    await write(wrapper)
    await wrapper.find('.signature-writer__confirm').trigger('click')
    // The pad reports through its event and not through an item, so the emitted URL is the only
    // result the host gets. It comes once, after the store.
    await vi.waitFor(() => expect(inputs).toEqual(['http://files.test/1/signature.png']))
    expect(sent.map((s) => s.url)).toEqual(['/upload/uploadFile', '/site.workflow_process/setHandwritten'])
    // The tile carries no text, whatever form name is cached.
    expect(drawn.surfaces.get(wrapper.find('canvas.signature-writer__tile-canvas').element)).toContainEqual(['fillText', '', 16, 45])
    expect(composeOps(wrapper)).toContainEqual(['fillText', '张晓明', 10, 175])
    // The pad keeps its strokes between openings.
    open()
    await nextTick()
    // The confirm button is not dimmed on the second opening although `write` was not called
    // again: the pad still counts as written on.
    expect(wrapper.find('.signature-writer__confirm').classes()).not.toContain('signature-writer--dim')
  })

  it('a failed store emits nothing', async () => {
    refuse = ['/setHandwritten']
    const { wrapper, inputs, open } = mountPad()
    open()
    await nextTick()
    await write(wrapper)
    await wrapper.find('.signature-writer__confirm').trigger('click')
    await vi.waitFor(() => expect(toastHistory).toEqual(['签名保存失败']))
    // The toast may appear before the remaining promise steps have run; flushing them makes sure
    // that an emit following the failure would be caught.
    await flushPromises()
    expect(inputs).toEqual([])
  })

  it('the organisation-approval pad stores through /workflow_process', async () => {
    const { wrapper, inputs, open } = mountPad({ flavour: 'org-approval' })
    open()
    await nextTick()
    await write(wrapper)
    await wrapper.find('.signature-writer__confirm').trigger('click')
    await vi.waitFor(() => expect(inputs).toHaveLength(1))
    // Together with the service-order case this shows that the flavour passed as a prop picks the
    // resource for the store.
    expect(sent.map((s) => s.url)).toEqual(['/upload/uploadFile', '/workflow_process/setHandwritten'])
  })
})
