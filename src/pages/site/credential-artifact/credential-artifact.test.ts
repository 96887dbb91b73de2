/*
 * Drives the mounted voucher list page against scripted HTTP and checks what it shows, which
 * requests it sends and where it navigates. The list requests do not answer by themselves: backend
 * parks each one in pages, in the order sent, and a test resolves or rejects it by index, which
 * lets late answers be staged. open must run before any card or label helper, since it mounts the
 * harness they share in h. After an answer, flushPromises lets the page redraw before the next
 * check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, deferred, scriptedHttp, type Deferred, type SentCall } from '@/testing/scripted-http'
import type { InvoiceListItem } from '@/types/invoice'
import * as upload from '@/utils/libs/upload'

// Vitest hoists this above the imports, so the page and this test share the same two stubs and no
// real picker opens.
vi.mock('@/utils/libs/upload', () => ({ chooseImage: vi.fn(), chooseFile: vi.fn() }))

const LIST = '/pages/site/credential-artifact/credential-artifact'
/**
 * No leading slash: this is compared with the route of the top page, while LIST is a URL to
 * navigate to and loses its slash when compared.
 */
const DETAILS = 'pages/site/credential-artifact/credential-artifact-details/credential-artifact-details'
const COMPANIES = [
  { service_organization_id: 3, field6: '杭州青禾餐饮管理有限公司' },
  { service_organization_id: 101, field6: '浙江省杭州市绿源农业科技有限公司' },
]
let h: Harness

const row = (id: number, patch: Partial<InvoiceListItem> = {}): InvoiceListItem => ({
  id,
  invoice_no: `1000${id}`,
  organization_name: '杭州青禾餐饮管理有限公司',
  name: '杭州禾丰粮油有限公司',
  in_out_type: 'INCOMING',
  voucher_status: 'NORMAL',
  total_amount_with_tax: '10.00',
  ...patch,
})
const page = (from: number, count = 10) => Array.from({ length: count }, (_, i) => row(from + i))

/** Every page request waits for the test's answer. */
function backend(routes: Record<string, (call: SentCall) => unknown> = {}) {
  // The index is the order of sending: pages[0] is the first page asked for on show, and later
  // entries follow a bottom reach, a company choice or a reload.
  const pages: { call: SentCall; answer: Deferred }[] = []
  const b = scriptedHttp({
    'GET /site/getSiteServiceOrganizationList': () => COMPANIES,
    'GET /proof/getInvoiceList': (call) => {
      const answer = deferred()
      pages.push({ call, answer })
      return answer.promise
    },
    ...routes,
  })
  return { ...b, pages, asked: () => pages.map((p) => [p.call.query.page, p.call.query.service_organization_id]) }
}

/**
 * Returns with the first list request still unanswered; the company list has already answered, as
 * its first id goes into that request.
 */
async function open(b: ReturnType<typeof backend>) {
  h = mountPages(['pages/site/site', DETAILS], b.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: LIST })
  await flushPromises()
}

/** A full first page on show, and the second asked for by the bottom reach, still unanswered. */
async function openAskingPageTwo() {
  const b = backend()
  await open(b)
  b.pages[0]!.answer.resolve({ list: page(1) })
  await flushPromises()
  callHook(top()!.vm, 'onReachBottom')
  await flushPromises()
  return b
}

const cards = () => h.wrapper.findAll('[data-testid="voucher-card"]')
const label = () => h.wrapper.find('[data-testid="voucher-company"]').text()
const byTest = (id: string) => h.wrapper.find(`[data-testid="${id}"]`)
const choose = (text: string, value: number) => h.wrapper.findComponent({ name: 'CascadePicker' }).vm.$emit('change', { detail: { value: [{ text, value }] } })

const dialogOpen = () => (top()!.vm as unknown as { delShown: boolean }).delShown

// One test switches to fake timers, so the real ones come back before the harness is restored. The
// optional call on h covers a failure before mounting.
afterEach(() => {
  vi.useRealTimers()
  h?.restore()
})

describe('the voucher tool list', () => {
  it('shows the first company by its full name from page 1, and one further page per double bottom reach', async () => {
    const b = backend()
    await open(b)
    expect(label()).toBe('杭州青禾餐饮管理有限公司')
    expect(b.asked()).toEqual([['1', '3']])
    b.pages[0]!.answer.resolve({ list: page(1) })
    await flushPromises()
    expect(cards()).toHaveLength(10)
    callHook(top()!.vm, 'onReachBottom')
    // The second reach comes while page 2 is still pending and must not send another request.
    callHook(top()!.vm, 'onReachBottom')
    await flushPromises()
    expect(b.asked()).toEqual([['1', '3'], ['2', '3']])
    b.pages[1]!.answer.resolve({ list: page(11, 3) })
    await flushPromises()
    expect(cards()).toHaveLength(13)
  })

  it('a choice shows the short name and drops the page of the previous company still on its way', async () => {
    const b = await openAskingPageTwo()
    choose('浙江省杭州市绿源农业科技有限公司', 101)
    await flushPromises()
    // After a choice the label drops the region at the front and 科技有限公司 at the end; the first
    // display keeps the full name.
    expect(label()).toBe('绿源农业')
    // The old cards go at once, before the new company's answer arrives, so none of them appears
    // under the wrong label.
    expect(cards()).toHaveLength(0)
    b.pages[2]!.answer.resolve({ list: [row(50, { invoice_no: '绿源1' })] })
    await flushPromises()
    // The late page 2 of 青禾 comes after: dropped.
    b.pages[1]!.answer.resolve({ list: page(11) })
    await flushPromises()
    expect(cards().map((c) => c.find('[data-testid="voucher-invoice-no"]').text())).toEqual(['绿源1'])
    expect(b.asked()).toEqual([['1', '3'], ['2', '3'], ['1', '101']])
  })

  it('every show starts again with the first company from page 1', async () => {
    const b = backend()
    await open(b)
    b.pages[0]!.answer.resolve({ list: page(1) })
    await flushPromises()
    choose('浙江省杭州市绿源农业科技有限公司', 101)
    // Read straight after the choice with no flush between, so the request has to be sent
    // synchronously; otherwise pages[1] would be undefined and this line would throw.
    b.pages[1]!.answer.resolve({ list: [row(50)] })
    await flushPromises()
    await byTest('voucher-details').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe(DETAILS))
    expect(top()?.query).toEqual({ id: '50' })
    await navigateBack()
    await flushPromises()
    // Coming back shows the page again, which discards the choice of 101.
    expect(label()).toBe('杭州青禾餐饮管理有限公司')
    expect(b.asked().at(-1)).toEqual(['1', '3'])
  })

  it('without companies, asks with an empty company and says nothing was found', async () => {
    const b = backend({ 'GET /site/getSiteServiceOrganizationList': () => [] })
    await open(b)
    expect(label()).toBe('')
    // With no company the list is still asked for, with an empty id, so the page gets an answer
    // and can show its empty text.
    expect(b.asked()).toEqual([['1', '']])
    b.pages[0]!.answer.resolve({ list: [] })
    await flushPromises()
    expect(byTest('voucher-card').exists()).toBe(false)
    expect(h.wrapper.text()).toContain('未搜索到相关发票')
  })

  it('draws each card’s voucher, status, parties, kind and tag, and filters by the number as typed', async () => {
    const b = backend()
    await open(b)
    b.pages[0]!.answer.resolve({
      list: [
        row(1, { invoice_no: '11(1)', proof_id: 9, proof: { result: '{"voucherNo":"0003"}' }, note_type: 'ELECTRONIC_NORMORL_INVOICE' }),
        row(2, { invoice_no: '222', in_out_type: 'OUTGOING', total_amount_with_tax: '-5.00', voucher_status: 'CHARGE_OFF', note_type: 'ELECTRONIC_SPECIAL_INVOICE' }),
      ],
    })
    await flushPromises()
    const [first, second] = cards()
    expect(first!.find('[data-testid="voucher-no"]').text()).toBe('记-0003')
    expect(second!.find('[data-testid="voucher-no"]').text()).toBe('无凭证')
    expect(second!.find('[data-testid="voucher-no"]').classes()).toContain('voucher-card__missing')
    expect(first!.text()).toContain('购买方：杭州青禾餐饮管理有限公司')
    expect(first!.text()).toContain('销售方：杭州禾丰粮油有限公司')
    expect(second!.text()).toContain('购买方：杭州禾丰粮油有限公司')
    expect(first!.text()).toContain('发票类型：进项发票')
    expect(second!.text()).toContain('发票类型：销项发票')
    expect(cards().map((c) => c.find('[data-testid="voucher-kind"]').text())).toEqual(['蓝票', '红票'])
    expect(cards().map((c) => c.find('[data-testid="voucher-status"]').text())).toEqual(['正常', '红冲'])
    expect(cards().map((c) => c.find('.voucher-card__tag').exists())).toEqual([true, false])

    // shouldAdvanceTime keeps the fake clock moving with the real one, so awaits that rest on
    // timers can still finish; the 30 ms below give the typed text time to reach the filter.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await h.wrapper.find('.key-search__input').setValue('(')
    await vi.advanceTimersByTimeAsync(30)
    await flushPromises()
    expect(cards()).toHaveLength(1)
    // Still only the first request: the filter works on the loaded cards.
    expect(b.asked()).toHaveLength(1)
  })

  it('deletes only vouchers or whole invoices, all at once; the tick stays for the next delete; page 1 again after', async () => {
    const b = backend({ 'POST /proof/delProof': () => true, 'POST /proof/delInvoice': () => true })
    await open(b)
    b.pages[0]!.answer.resolve({ list: [row(1, { proof_id: 9, proof: { result: '{"voucherNo":"1"}' } }), row(2)] })
    await flushPromises()
    await cards()[0]!.find('[data-testid="voucher-delete"]').trigger('click')
    expect(byTest('voucher-delete-dialog').text()).toContain('提 示')
    // Ticks the vouchers-only box, which turns the delete of row 1 from delInvoice into delProof.
    await byTest('voucher-vouchers-only').trigger('click')
    await h.wrapper.find('.voucher-delete__confirm').trigger('click')
    await flushPromises()
    const writes = () => b.calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body])
    expect(writes()).toEqual([['/proof/delProof', { proof_id: 9 }]])
    expect(dialogOpen()).toBe(false)
    expect(b.asked().at(-1)).toEqual(['1', '3'])
    // The reload after the delete is a new pending request, hence at(-1). Row 1 now comes back
    // without a voucher.
    b.pages.at(-1)!.answer.resolve({ list: [row(1), row(2)] })
    await flushPromises()

    // Still ticked: the invoice without a voucher sends nothing, and the list starts again.
    await cards()[1]!.find('[data-testid="voucher-delete"]').trigger('click')
    await h.wrapper.find('.voucher-delete__confirm').trigger('click')
    await flushPromises()
    expect(writes()).toHaveLength(1)
    b.pages.at(-1)!.answer.resolve({ list: [row(1), row(2)] })
    await flushPromises()

    await cards()[1]!.find('[data-testid="voucher-delete"]').trigger('click')
    // The tick was kept through two deletes, so this click clears it and the whole invoice goes.
    await byTest('voucher-vouchers-only').trigger('click')
    await h.wrapper.find('.voucher-delete__confirm').trigger('click')
    await flushPromises()
    expect(writes().at(-1)).toEqual(['/proof/delInvoice', { invoice_id: 2 }])
  })

  it('a refused delete keeps the dialog and the cards', async () => {
    const b = backend({
      'POST /proof/delInvoice': () => {
        throw new Refused('无权限操作')
      },
    })
    await open(b)
    b.pages[0]!.answer.resolve({ list: [row(1), row(2)] })
    await flushPromises()
    await cards()[0]!.find('[data-testid="voucher-delete"]').trigger('click')
    await h.wrapper.find('.voucher-delete__confirm').trigger('click')
    await flushPromises()
    // The refusal skips both closing and reloading: asked still holds the one request from
    // opening.
    expect(dialogOpen()).toBe(true)
    expect(cards()).toHaveLength(2)
    expect(b.asked()).toHaveLength(1)
  })

  // Each row sets the stub's result in a function, because it must take effect only after the
  // cancelled pick. args are what the picker stub must have been called with last.
  it.each([
    ['相册上传', 'voucher-album', () => vi.mocked(upload.chooseImage).mockResolvedValue(['http://files/a.jpg']), 'http://files/a.jpg', [1, 'album']],
    ['拍照上传', 'voucher-camera', () => vi.mocked(upload.chooseImage).mockResolvedValue(['http://files/b.jpg']), 'http://files/b.jpg', [1, 'camera']],
    ['PDF上传', 'voucher-pdf', () => vi.mocked(upload.chooseFile).mockResolvedValue([{ name: 'c.pdf', ext: 'pdf', path: 'http://files/c.pdf', size: 9, original: '' }]), 'http://files/c.pdf', ['any', 1, ['pdf']]],
  ])('“%s” hands the stored address to the details page; a cancelled pick leaves the sheet open', async (_entry, id, answer, url, args) => {
    const b = backend()
    await open(b)
    const sheetOpen = () => (top()!.vm as unknown as { uploadShown: boolean }).uploadShown
    // null is a cancelled pick. It is set here for both stubs, so the result an earlier row left
    // behind cannot leak into this one.
    vi.mocked(upload.chooseImage).mockResolvedValue(null)
    vi.mocked(upload.chooseFile).mockResolvedValue(null)
    await byTest(id).trigger('click')
    await flushPromises()
    expect(top()?.route).toBe(LIST.slice(1))
    expect(sheetOpen()).toBe(true)
    answer()
    await byTest(id).trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe(DETAILS))
    expect(top()?.query).toEqual({ url })
    const used = id === 'voucher-pdf' ? upload.chooseFile : upload.chooseImage
    expect(vi.mocked(used).mock.calls.at(-1)).toEqual(args)
    await navigateBack()
    await flushPromises()
    // Closed on the way out; "导入" opens it again.
    expect(sheetOpen()).toBe(false)
    callHook(top()!.vm, 'onNavigationBarButtonTap', { index: 0 })
    expect(sheetOpen()).toBe(true)
  })

  it('a failed further page keeps the cards on show', async () => {
    const b = await openAskingPageTwo()
    b.pages[1]!.answer.reject(new Refused('服务繁忙'))
    await flushPromises()
    expect(cards()).toHaveLength(10)
  })

  it('opens the upload sheet on first display; a card opens its details to edit', async () => {
    const b = backend()
    await open(b)
    // Nothing was clicked: the sheet is already open before the list has answered.
    expect(byTest('voucher-upload-sheet').exists()).toBe(true)
    // The dot does not match a line break, so the three labels must appear in this order within
    // one line of text.
    expect(byTest('voucher-upload-sheet').text()).toMatch(/相册上传.*拍照上传.*PDF上传/)
    b.pages[0]!.answer.resolve({ list: [row(4)] })
    await flushPromises()
    await byTest('voucher-edit').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe(DETAILS))
    // edit travels as the text 'true' beside the id; the details button sends the id alone.
    expect(top()?.query).toEqual({ id: '4', edit: 'true' })
  })
})
