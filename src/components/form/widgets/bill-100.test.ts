/*
 * Drives the Bill widget from picking a picture or PDF to the stored value, with the upload and
 * invoice libraries mocked and $http.post replaced by a spy. A pick yields addresses, identify
 * yields recognition results, and each result becomes an invoice whose status settles a little
 * later; the tests therefore flush promises before reading the rows and `item._value`. The spies
 * and the toast list are shared by the tests and reset before each one, so every test must set its
 * own answers before it picks.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RecognitionResult } from '@/types/invoice'
import type { BillValueItem, FormItem } from '@/types/form'
import { control, mountFrame } from '../testing'
import * as upload from '@/utils/libs/upload'
import * as library from '@/utils/libs/invoice'
import { openedDocuments } from '@/platform/plugins/office'

// The invoice library stands in: each result becomes an object whose initialisation ends with the
// status its invoice number asks for ("bad…" -1, "nocompany…" 1, else 0).
vi.mock('@/utils/libs/invoice', () => {
  // The class is declared inside the factory because vi.mock is hoisted above the module's other
  // code, where outer variables may not be initialised yet.
  class FakeInvoice {
    status = 0
    url: string
    _identify_data: RecognitionResult
    identify_data: Record<string, string>
    image = { url: '', width: 400, height: 300 }
    data: { invoice_no: string }
    isInit: Promise<void>
    private listeners: Record<string, (p: unknown) => void> = {}
    constructor(opts: { url: string; identify_data: RecognitionResult }) {
      this.url = opts.url
      this._identify_data = opts.identify_data
      // Reduces each recognised field to its first word, or '' when there is none: [{ word:
      // '3000.00', row: 1 }] becomes '3000.00'.
      this.identify_data = Object.fromEntries(Object.entries(opts.identify_data.result).map(([k, v]) => [k, v?.[0]?.word ?? '']))
      this.data = { invoice_no: this.identify_data.InvoiceNum ?? '' }
      this.image.url = opts.url
      const no = this.data.invoice_no
      // The status is set in a microtask, after the constructing code has run on, so a listener
      // registered right after `new` still receives `init`. Done synchronously, the event would
      // fire before anyone could listen.
      this.isInit = Promise.resolve().then(() => {
        this.status = no.startsWith('bad') ? -1 : no.startsWith('nocompany') ? 1 : 0
        this.listeners.init?.({ status: this.status, data: this })
      })
    }
    eventListen(name: string, fn: (p: unknown) => void) {
      // One listener per event name; a later registration replaces the earlier one.
      this.listeners[name] = fn
    }
  }
  return { identify: vi.fn(), invoice: FakeInvoice }
})

vi.mock('@/utils/libs/upload', () => ({ chooseImage: vi.fn(), chooseFile: vi.fn() }))

/**
 * Builds one VAT recognition result. `fields` is spread last and so overrides the defaults, then
 * each text is wrapped in the word list that the library's results use.
 */
const vat = (num: string, fields: Record<string, string> = {}): RecognitionResult => ({
  top: 0,
  left: 0,
  width: 10,
  height: 10,
  type: 'vat_invoice',
  result: Object.fromEntries(
    Object.entries({ InvoiceNum: num, InvoiceDate: '2024年06月12日', PurchaserName: '杭州西溪酒店管理有限公司', AmountInFiguers: '3000.00', ...fields }).map(([k, v]) => [k, [{ word: v, row: 1 }]]),
  ),
})

let toasts: string[] = []
const post = vi.fn()

/**
 * Mounts an editable Bill with room for 3 entries unless told otherwise. Without `opts.value` the
 * item starts with an undefined value.
 */
function mountBill(props: Record<string, unknown> = {}, opts: { auth?: 'E' | 'R'; value?: BillValueItem[] } = {}) {
  const definition: FormItem = control('bill', 'Bill', { label: '报销票据', billNumMax: 3, ...props }, { _value: opts.value })
  return mountFrame(definition, {
    flavour: 'org-approval',
    mode: 1,
    auth: opts.auth ?? 'E',
    globals: {
      $tools: { showToast: (t: string) => toasts.push(t) },
      $http: { post },
      $store: { getters: { userInfo: { id: 1, realname: '张晓明' } } },
    },
  })
}

/**
 * The visible texts of each row, in the order type, amount, second line, date.
 */
const rows = (w: ReturnType<typeof mountBill>['wrapper']) =>
  w.findAll('.bill__row').map((r) => [r.find('.bill__type').text(), r.find('.bill__amount').text(), r.find('.bill__line2').text(), r.find('.bill__date').text()])

beforeEach(() => {
  // A new array is enough, since the toast function looks up the variable at each call.
  toasts = []
  // mockReset also drops queued one-time answers, so an unused one cannot leak into the next test.
  post.mockReset()
  vi.mocked(upload.chooseImage).mockReset()
  vi.mocked(upload.chooseFile).mockReset()
  vi.mocked(library.identify).mockReset()
})

/**
 * Opens the file menu, then chooses the album. The flushes let the pick, the recognition and each
 * invoice's initialisation settle before the caller looks at the list.
 */
async function pickAlbum(w: ReturnType<typeof mountBill>['wrapper']) {
  await w.find('.bill__files').trigger('click')
  await w.find('.bill__album').trigger('click')
  await flushPromises()
  await flushPromises()
}

describe('Bill', () => {
  it('a picture holding two invoices adds two entries and the value holds them at once', async () => {
    vi.mocked(upload.chooseImage).mockResolvedValue(['http://files/two.jpg'])
    // The third result ends with status -1: it gets no row, is not stored and does not use up a
    // place, so the counter stops at 2/3.
    vi.mocked(library.identify).mockResolvedValue([vat('23456789'), vat('34567890', { PurchaserName: '杭州绿源农业科技有限公司', AmountInFiguers: '0.3' }), vat('bad1')])
    const { wrapper, item, inputs } = mountBill()
    expect(wrapper.find('.bill__counter').text()).toMatch(/最多上传3张票据\s*0\/3/)
    await pickAlbum(wrapper)
    expect(upload.chooseImage).toHaveBeenCalledWith(5, 'album', true, true)
    expect(library.identify).toHaveBeenCalledWith({ url: 'http://files/two.jpg' })
    expect(rows(wrapper)).toEqual([
      ['增值税发票', '3000.00', '杭州西溪酒店管理有限公司', '2024年06月12日'],
      ['增值税发票', '0.3', '杭州绿源农业科技有限公司', '2024年06月12日'],
    ])
    expect(wrapper.find('.bill__counter').text()).toMatch(/2\/3/)
    // Written without any validate(): a form sent now keeps both.
    const value = item._value as BillValueItem[]
    expect(value.map((v) => v.result.InvoiceNum)).toEqual(['23456789', '34567890'])
    // Both entries come from the same picture in one pick, yet their ids must differ.
    expect(new Set(value.map((v) => v.id)).size).toBe(2)
    expect(value.every((v) => typeof v.id === 'number' && v.original_img === 'http://files/two.jpg' && v.original_pdf === '')).toBe(true)
    expect(inputs.length).toBeGreaterThan(0)
    // One drawing surface per entry, named by its invoice number.
    expect(wrapper.findAll('canvas').map((c) => c.attributes('id'))).toEqual(['canvas23456789', 'canvas34567890'])
  })

  it('corrects the type and a field in the popup, and saves the correction', async () => {
    vi.mocked(upload.chooseImage).mockResolvedValue(['http://files/one.jpg'])
    vi.mocked(library.identify).mockResolvedValue([vat('12345678')])
    const { wrapper, item } = mountBill({}, {})
    await pickAlbum(wrapper)
    await wrapper.find('.bill__correct').trigger('click')
    expect(wrapper.find('.bill__popup-title').text()).toBe('票据信息纠错')
    const total = wrapper.find('.bill__field[data-key="AmountInFiguers"] input')
    await total.setValue('2999.00')
    // Typing changes the stored value straight away; saving is not needed for that.
    expect((item._value as BillValueItem[])[0]!.result.AmountInFiguers).toBe('2999.00')
    expect(rows(wrapper)[0]![1]).toBe('2999.00')

    // The first save is refused, and the popup has to stay open so that the user can try again.
    post.mockRejectedValueOnce(new Error('refused'))
    await wrapper.find('.bill__save').trigger('click')
    await flushPromises()
    expect(wrapper.find('.bill__popup-title').exists()).toBe(true)

    // Another kind: other fields below, another name in the list.
    await wrapper.find('.bill__type-row').trigger('click')
    const options = wrapper.findAll('.bill__type-option')
    expect(options[5]!.text()).toBe('火车票')
    await options[5]!.trigger('click')
    expect(wrapper.find('.bill__type-name').text()).toBe('火车票')
    expect(wrapper.findAll('.bill__field[data-key]').map((f) => f.attributes('data-key'))).toContain('starting_station')
    // Choosing another kind reaches the row and the value before the second save, just as typing
    // does.
    expect(rows(wrapper)[0]![0]).toBe('火车票')
    expect((item._value as BillValueItem[])[0]!.type).toBe('train_ticket')

    post.mockResolvedValueOnce(1)
    await wrapper.find('.bill__save').trigger('click')
    await flushPromises()
    // Checks the last call, because the refused save has already posted once. The new type must be
    // sent both at the top level and inside recognition_result.
    expect(post).toHaveBeenLastCalledWith('/bill/updateBill', expect.objectContaining({ type: 'train_ticket', original_img: 'http://files/one.jpg', recognition_result: expect.objectContaining({ type: 'train_ticket' }) }))
    expect(wrapper.find('.bill__popup-title').exists()).toBe(false)
  })

  it('"删除" removes the entry from the list and the value at once', async () => {
    vi.mocked(upload.chooseImage).mockResolvedValue(['http://files/two.jpg'])
    vi.mocked(library.identify).mockResolvedValue([vat('1'), vat('2')])
    const { wrapper, item } = mountBill()
    await pickAlbum(wrapper)
    await wrapper.findAll('.bill__delete')[0]!.trigger('click')
    expect((item._value as BillValueItem[]).map((v) => v.result.InvoiceNum)).toEqual(['2'])
    expect(wrapper.findAll('.bill__row')).toHaveLength(1)
  })

  it('refuses invoices beyond billNumMax with a toast, and a pick while full', async () => {
    vi.mocked(upload.chooseImage).mockResolvedValue(['http://files/two.jpg'])
    vi.mocked(library.identify).mockResolvedValue([vat('1'), vat('2'), vat('3')])
    const { wrapper, item } = mountBill({ billNumMax: 2 })
    await pickAlbum(wrapper)
    // The first two results fill the two places in order and the third is refused with a single
    // toast.
    expect((item._value as BillValueItem[]).map((v) => v.result.InvoiceNum)).toEqual(['1', '2'])
    expect(toasts).toEqual(['最多上传2张票据'])
    await wrapper.find('.bill__camera').trigger('click')
    // Still one call, from the album pick: with the list full, the camera button shows the toast
    // without opening the picker.
    expect(upload.chooseImage).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['最多上传2张票据', '最多上传2张票据'])
  })

  it('PDF pages are recognised one by one and open the PDF', async () => {
    vi.mocked(upload.chooseFile).mockResolvedValue([{ name: 'a.pdf', ext: 'pdf', path: 'http://files/a.pdf', size: 9, original: '' }])
    // The conversion request answers with one picture address per PDF page.
    post.mockResolvedValueOnce(['http://files/a-1.png', 'http://files/a-2.png', 'http://files/a-3.png'])
    vi.mocked(library.identify).mockImplementation(async ({ url }) => [vat(url.slice(-5, -4))])
    const { wrapper, item } = mountBill({ billNumMax: 5 })
    await wrapper.find('.bill__files').trigger('click')
    await wrapper.find('.bill__pdf').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(upload.chooseFile).toHaveBeenCalledWith('any', 5, ['pdf'])
    expect(post).toHaveBeenCalledWith('/common/pdfToPng', { file: 'http://files/a.pdf' })
    const value = item._value as BillValueItem[]
    // Entries follow the page order; each has its own page picture, while all three share the
    // address of the PDF.
    expect(value.map((v) => [v.result.InvoiceNum, v.original_img, v.original_pdf])).toEqual([
      ['1', 'http://files/a-1.png', 'http://files/a.pdf'],
      ['2', 'http://files/a-2.png', 'http://files/a.pdf'],
      ['3', 'http://files/a-3.png', 'http://files/a.pdf'],
    ])
    const picture = wrapper.find('.bill__picture')
    expect(picture.attributes('src')).toBe('/static/images/common/file-icon/pdf.png')
    // The list of opened documents belongs to the module and outlives a test, so only entries
    // added after this point are compared.
    const before = openedDocuments.length
    await picture.trigger('click')
    // The document viewer loads on first use.
    await vi.waitFor(() => expect(openedDocuments.slice(before).map((d) => d.url)).toEqual(['http://files/a.pdf']))
  })

  it('a stored value is listed at once, read-only with "详情" and a popup without buttons', async () => {
    const stored: BillValueItem = {
      id: 1719800000000,
      type: 'train_ticket',
      result: { starting_station: '杭州东', destination_station: '上海虹桥', date: '2024年06月01日', ticket_rates: '73.00' },
      original_img: 'http://files/t.jpg',
      original_pdf: '',
      img: 'http://files/t.jpg',
      original_data: { type: 'train_ticket' },
    }
    const { wrapper, inputs } = mountBill({}, { auth: 'R', value: [stored] })
    // For a train ticket the second line joins the two stations, and the amount comes from
    // ticket_rates.
    expect(rows(wrapper)).toEqual([['火车票', '73.00', '杭州东- 上海虹桥', '2024年06月01日']])
    expect(wrapper.find('.bill__counter').exists()).toBe(false)
    expect(wrapper.find('.bill__delete').exists()).toBe(false)
    await wrapper.find('.bill__detail').trigger('click')
    expect(wrapper.find('.bill__popup-title').exists()).toBe(true)
    expect(wrapper.find('.bill__save').exists()).toBe(false)
    // Showing a stored value and opening its details must not write anything back.
    expect(inputs).toEqual([])
  })

  // The starting value 'kept' is a text, not a list, so it counts as no entries. A required item
  // reports the error and leaves the value untouched; an optional one passes, and validate()
  // replaces the value with an empty list.
  it.each([
    [true, '请上传发票', 'kept'],
    [false, undefined, []],
  ])('required %s with no entries: %j', (required, error, after) => {
    const { wrapper, item } = mountBill({ required }, { value: 'kept' as never })
    // Reaches the widget inside the frame by its component name, to call its own validate()
    // directly.
    const widget = wrapper.findComponent({ name: 'Bill100' }).vm as unknown as { validate(): unknown }
    expect(widget.validate()).toBe(error)
    expect(item._value).toEqual(after)
  })
})
