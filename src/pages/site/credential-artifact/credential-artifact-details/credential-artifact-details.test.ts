/*
 * Drives the mounted details page through loading, editing, saving and navigation against a
 * scripted backend. A test builds its backend first, which also replaces the shared $http
 * transport, then opens the page with a query: "url" for an uploaded file, "id" for a stored
 * invoice. After that it acts through clicks, title button hooks or the page instance, and checks
 * the DOM, the recorded requests and the toast history. Transport, harness and toast history are
 * shared between tests, so the hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { $http } from '@/utils/http'
import { emitAnswer } from '@/utils/handoff'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, scriptedHttp, type SentCall } from '@/testing/scripted-http'
import type { RecognitionResult } from '@/types/invoice'

// Vitest hoists this call above the imports, so the page modules already get the stubs when they
// load.
vi.mock('@/platform/device/picture', () => ({
  // Pictures that cannot be read get no frame; nothing here needs one.
  getImageInfo: vi.fn(() => Promise.reject(new Error('not a picture'))),
  createCanvasContext: vi.fn(),
  canvasToTempFilePath: vi.fn(),
}))

/**
 * One path has a leading slash and the other has none: DETAILS is used as a navigation url, while
 * CUSTOM is registered with mountPages and compared with page().route, which carries no slash.
 */
const DETAILS = '/pages/site/credential-artifact/credential-artifact-details/credential-artifact-details'
const CUSTOM = 'pages/site/credential-artifact/custom/custom-list'
let h: Harness
/**
 * Taken at load time, before backend() puts its own transport in place, so that afterEach can put
 * the real one back.
 */
const realTransport = $http.transport

/**
 * Builds the recogniser's shape, in which a field is a list of words with row numbers counted from
 * 1. A single text becomes one entry in row 1; ['青菜', '苹果'] becomes rows 1 and 2, so names,
 * amounts and taxes of the goods line up by row.
 */
const words = (fields: Record<string, string | string[]>) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, (Array.isArray(v) ? v : [v]).map((word, i) => ({ word, row: i + 1 }))]))

/** A purchase of company 3 (taxpayer "QH") from `seller`, or its sale when `sale`. */
function recognised(num: string, seller = '杭州鲜丰农产品有限公司', opts: { sale?: boolean; buyer?: string } = {}): RecognitionResult {
  const own = { name: '杭州青禾餐饮管理有限公司', no: 'QH' }
  // `seller` is read only for a purchase and `opts.buyer` only for a sale, so a sale may pass an
  // empty seller.
  const other = { name: opts.sale ? (opts.buyer ?? '杭州西溪酒店管理有限公司') : seller, no: 'OTHER' }
  const [buyer, sellerParty] = opts.sale ? [other, own] : [own, other]
  // The figures agree with each other: the amounts 0.10 + 0.20 + 0.80 give 1.10, the taxes 0.01 +
  // 0.02 + 2.17 give 2.20, and both together give 3.30. The totals expected in the tests rest on
  // this, so change them together.
  return {
    left: 0,
    top: 0,
    width: 100,
    height: 50,
    type: 'vat_invoice',
    result: words({
      InvoiceType: '普通发票',
      InvoiceNum: num,
      InvoiceCode: '0330',
      InvoiceDate: '2024年06月20日',
      PurchaserName: buyer.name,
      PurchaserRegisterNum: buyer.no,
      SellerName: sellerParty.name,
      SellerRegisterNum: sellerParty.no,
      TotalAmount: '1.10',
      TotalTax: '2.20',
      AmountInFiguers: '3.30',
      CommodityName: ['青菜', '苹果', '大米'],
      CommodityAmount: ['0.10', '0.20', '0.80'],
      CommodityTax: ['0.01', '0.02', '2.17'],
    }),
  }
}

const ACCOUNTS = [
  { glAccountCode: '1122', glAccountName: '应收账款', longName: '应收账款', isAssistantAccount: true, treePath: '1122' },
  { glAccountCode: '2202', glAccountName: '应付账款', longName: '应付账款', isAssistantAccount: true, treePath: '2202' },
  { glAccountCode: '222101', glAccountName: '应交增值税', longName: '应交税费-应交增值税', isAssistantAccount: false, treePath: '2221/222101' },
]
/**
 * Sellers and buyers are matched against this list: the default seller and the default buyer are
 * in it, and the test of an unknown counterparty uses a name that is not.
 */
const PARTIES = [
  { code: 'S1', name: '杭州鲜丰农产品有限公司', partyRoleTypeId: 100101 },
  { code: 'C1', name: '杭州西溪酒店管理有限公司', partyRoleTypeId: 100001 },
]

/**
 * Answers every route with a working default; `routes` is spread last, so a test replaces just the
 * answers it cares about.
 */
function backend(results: RecognitionResult[], routes: Record<string, (call: SentCall) => unknown> = {}) {
  // Each saved invoice gets a fresh id, 100, 101 and so on, so a second save can be told from the
  // first by its ids.
  let nextId = 100
  const b = scriptedHttp({
    'GET /site/getSiteServiceOrganizationList': () => [{ service_organization_id: 3, field6: '杭州青禾餐饮管理有限公司', field20: 'QH' }],
    'GET /user/getUserInfo': () => ({ id: 2, realname: '李娜', nickname: '娜娜' }),
    'POST /common/invoiceImageRecognition': () => ({ words_result_num: results.length, words_result: results }),
    'POST /chanjet_ydzee/queryCustvendor': () => ({ data: { rows: PARTIES } }),
    'GET /chanjet_ydzee/getInitBalanceList': () => ACCOUNTS,
    'GET /chanjet_ydzee/getAcctgTransInitData': () => ({ acctgPeriod: 202406, code: '0009', acctgTransCategoryId: 1 }),
    'POST /proof/invoiceVerifyRepeat': () => [],
    'POST /proof/saveInvoice': () => nextId++,
    'POST /proof/saveProof': () => 1,
    'POST /proof/delInvoice': () => true,
    'POST /proof/delProof': () => true,
    ...routes,
  })
  $http.transport = b.transport
  // Reduces the /proof/ posts to "path key" texts in the order sent. The key is the first of the
  // four body fields that is set, and a list of one number prints as that number, so a repeat
  // check reads "/proof/invoiceVerifyRepeat 88880001".
  const writes = () => b.calls.filter((c) => c.method === 'POST' && c.path.startsWith('/proof/')).map((c) => `${c.path} ${String(c.body.invoice_no ?? c.body.invoice_id ?? c.body.invoice_no_arr ?? c.body.proof_id ?? '')}`)
  return { ...b, writes }
}

/**
 * Has no proof, so the page opens it without a voucher; a test that needs one adds `proof_id` and
 * `proof`. The goods rows and the recognition result are JSON texts here, not objects.
 */
const STORED = {
  id: 1,
  organization_id: 3,
  in_out_type: 'INCOMING',
  name: '杭州鲜丰农产品有限公司',
  invoice_no: '88880001',
  invoice_code: '0330',
  biz_date: '2024-04-02',
  acctg_period: '202404',
  note_type: 'NORMORL_INVOICE',
  total_amount_without_tax: '1.10',
  total_tax: '2.20',
  total_amount_with_tax: '3.30',
  elec_invoice_url: 'http://files/stored.jpg',
  invoice_detail: JSON.stringify([{ invoiceProductName: '青菜', amountWithoutTax: '1.10', tax: '2.20', amountWithTax: '3.30' }]),
  invoice_recognition_result: JSON.stringify(recognised('88880001')),
}

/**
 * Needs a backend made beforehand, as that installs the transport the page will use. The details
 * page is opened on top of the site page, and the wait lasts until the loading mark is gone, so
 * callers see the loaded state.
 */
async function open(b: ReturnType<typeof backend>, query: string) {
  h = mountPages(['pages/site/site', CUSTOM], b.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `${DETAILS}?${query}` })
  await vi.waitFor(() => expect(h.wrapper.find('.data-loading').exists()).toBe(false))
  await flushPromises()
}

/**
 * Looked up on every call rather than kept, because the top page changes when a test navigates.
 */
const page = () => top()!
/**
 * A hidden title button stays in the list with width "0px", so the indexes passed to
 * onNavigationBarButtonTap stay the same: 0 is "保存" and 1 is "修改".
 */
const buttons = () => page().buttons.map((b) => `${b.text}:${b.width === '0px' ? 'hidden' : 'shown'}`)
/**
 * All invoices of an upload are rendered at once with the same test ids, so lookups are limited to
 * the current one.
 */
const byTest = (id: string) => h.wrapper.find(`.voucher-details__page--current [data-testid="${id}"]`)
const all = (id: string) => h.wrapper.findAll(`.voucher-details__page--current [data-testid="${id}"]`)
/**
 * Popups are searched in the whole document instead of the current invoice's element. The result
 * is null when nothing matches, which the tests use to prove that a control is absent.
 */
const inBody = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const vm = () => page().vm as unknown as { current: number; read_only: boolean; invoice_list: { data: Record<string, any>; voucher_data: Record<string, any> }[] }

// Empties the array in place, since the tests and the platform code hold the same imported array.
beforeEach(() => toastHistory.splice(0))
afterEach(() => {
  $http.transport = realTransport
  // The harness is still undefined if a test fails before the first mount.
  h?.restore()
})

const cells = (id: string) => byTest(id).findAll('td').map((td) => td.text())

describe('the invoice and voucher details page', () => {
  it('lists an upload’s invoices with exact totals; saving sends each in order and turns the page read-only', async () => {
    const b = backend([recognised('1001'), recognised('1002', '', { sale: true })])
    await open(b, 'url=' + encodeURIComponent('http://files/two.jpg'))
    expect(buttons()).toEqual(['保存:shown', '修改:hidden'])
    expect(h.wrapper.findAll('.voucher-details__page')).toHaveLength(2)
    expect(cells('details-goods-totals')).toEqual(['合计', '', '', '', '', '1.10', '', '2.20', '3.30', '', ''])
    expect(cells('details-voucher-totals')).toEqual(['合计', '', '3.30', '3.30'])
    expect(byTest('details-preparer').element).toHaveProperty('value', '李娜')
    expect(vm().read_only).toBe(false)

    await h.wrapper.find('[data-testid="details-save"]').trigger('click')
    await flushPromises()
    // Collects the requests of one invoice: the repeat check carries its number in a list, the
    // invoice save carries it directly, and the voucher save refers to the id that the invoice
    // save returned. Only the order within one invoice is checked, so requests of different
    // invoices may interleave.
    for (const inv of vm().invoice_list) {
      const no = inv.data.invoice_no
      const own = b.calls.filter((c) => (c.body.invoice_no_arr as string[] | undefined)?.[0] === no || c.body.invoice_no === no || (c.path === '/proof/saveProof' && c.body.invoice_id === inv.data.id))
      expect(own.map((c) => c.path)).toEqual(['/proof/invoiceVerifyRepeat', '/proof/saveInvoice', '/proof/saveProof'])
    }
    // These invoices had no earlier record, so a first save has nothing to remove.
    expect(b.writes().filter((w) => w.startsWith('/proof/delInvoice'))).toEqual([])
    expect(toastHistory).toEqual([])
    expect(buttons()).toEqual(['保存:hidden', '修改:shown'])
    expect(vm().read_only).toBe(true)

    // "修改" makes it editable again; a second save replaces the saved records instead of deleting them first.
    callHook(page().vm, 'onNavigationBarButtonTap', { index: 1 })
    await flushPromises()
    expect(buttons()).toEqual(['保存:shown', '修改:hidden'])
    expect(vm().read_only).toBe(false)
    // The title's "保存" saves again: each saved record is replaced under a new id, the old one removed after.
    const before = vm().invoice_list.map((inv) => inv.data.id)
    callHook(page().vm, 'onNavigationBarButtonTap', { index: 0 })
    await flushPromises()
    // The save names the old record in `id`, the removal names it in `invoice_id`. Both sides are
    // sorted, so the comparison covers which calls were made and for which ids, not their order.
    const again = b.calls.slice(-8).filter((c) => c.path === '/proof/saveInvoice' || c.path === '/proof/delInvoice')
    expect(again.map((c) => [c.path, c.body.id ?? c.body.invoice_id]).sort()).toEqual(
      [...before.map((id) => ['/proof/saveInvoice', id]), ...before.map((id) => ['/proof/delInvoice', id])].sort(),
    )
    expect(buttons()).toEqual(['保存:hidden', '修改:shown'])
  })

  it('a stored invoice whose save is refused stays stored; the page turns read-only with the right controls left usable', async () => {
    // The repeat check answers with the invoice's own id 1, which must not block its save. The
    // proof with id 5 gives the page a voucher and its "删除".
    const b = backend([], {
      'GET /proof/getInvoiceDetails': () => ({ ...STORED, proof_id: 5, proof: { id: 5, result: '{"voucherNo":"0001"}' } }),
      'POST /proof/invoiceVerifyRepeat': () => [{ id: 1, invoice_no: '88880001' }],
      'POST /proof/saveInvoice': () => {
        throw new Refused('服务组织不存在')
      },
    })
    await open(b, 'id=1&edit=true')
    // `id` rules out "保存" and `edit` hides "修改", so the title shows neither and the save goes
    // through the button in the page.
    expect(buttons()).toEqual(['保存:hidden', '修改:hidden'])
    expect(vm().read_only).toBe(false)
    expect(byTest('details-proof-delete').exists()).toBe(true)
    await byTest('details-invoice_code').setValue('0331')

    await h.wrapper.find('[data-testid="details-save"]').trigger('click')
    await flushPromises()
    // Its own number was no duplicate; the refused save deleted nothing.
    expect(b.calls.find((c) => c.path === '/proof/saveInvoice')?.body).toMatchObject({ id: 1, invoice_no: '88880001', invoice_code: '0331' })
    // The exact list also shows that no voucher save follows a refused invoice save.
    expect(b.writes()).toEqual(['/proof/invoiceVerifyRepeat 88880001', '/proof/saveInvoice 88880001'])
    expect(toastHistory.at(-1)).toBe('88880001：服务组织不存在')
    // The correction stays on show.
    expect(byTest('details-invoice_code').element).toHaveProperty('value', '0331')
    // "修改" appears after the save although the query still has `edit`, so the state after a save
    // is not taken from the query.
    expect(buttons()).toEqual(['保存:hidden', '修改:shown'])

    for (const id of ['details-invoice_no', 'details-invoice_code', 'details-tax_no', 'details-total_amount_without_tax', 'details-total_tax', 'details-total_amount_with_tax', 'details-preparer', 'details-voucher-date-picker']) {
      // A disabled attribute can be an empty string, so its presence is tested and not its value.
      // The id is passed as the message to name the control that fails.
      expect(byTest(id).attributes('disabled'), id).toBeDefined()
    }
    expect(h.wrapper.findAll('.voucher-details__page--current .voucher-details__picker').every((p) => p.attributes('disabled') !== undefined)).toBe(true)
    expect(byTest('details-add').exists()).toBe(false)
    expect(byTest('details-proof-delete').exists()).toBe(true)
    expect(h.wrapper.find('[data-testid="details-save"]').attributes('disabled')).toBeUndefined()
    expect(byTest('details-generate').find('.van-switch--disabled').exists()).toBe(false)

    // Read-only still lets a row's popup open: its "删除" is missing, while the inputs and the save
    // button remain usable. The voucher line below behaves alike.
    await all('details-goods-row')[0]!.trigger('click')
    await flushPromises()
    expect(inBody('goods-delete')).toBeNull()
    expect(inBody('goods-invoiceProductName')?.hasAttribute('disabled')).toBe(false)
    expect(inBody('goods-save')).not.toBeNull()
    inBody('goods-close')!.click()
    await all('details-voucher-row')[1]!.trigger('click')
    await flushPromises()
    expect(inBody('line-delete')).toBeNull()
    expect(inBody('line-debit')?.hasAttribute('disabled')).toBe(false)

    // The voucher's "删除" works read-only, at once.
    inBody('line-close')!.click()
    await byTest('details-proof-delete').trigger('click')
    await flushPromises()
    // The voucher is deleted by its own id 5, not by the invoice's id 1.
    expect(b.writes().at(-1)).toBe('/proof/delProof 5')
    expect(byTest('details-proof-delete').exists()).toBe(false)
  })

  // Any non-empty `edit` counts, so "1" works here as "true" does elsewhere.
  it.each([
    ['a stored invoice', 'id=1', ['保存:hidden', '修改:shown'], true],
    ['a stored invoice to edit', 'id=1&edit=1', ['保存:hidden', '修改:hidden'], false],
  ])('%s: the title buttons on the first and a later show', async (_what, query, shown, readOnly) => {
    const b = backend([], { 'GET /proof/getInvoiceDetails': () => STORED })
    await open(b, query)
    expect(buttons()).toEqual(shown)
    expect(vm().read_only).toBe(readOnly)
    // No voucher stored: "生成凭证" off, no voucher block.
    expect(byTest('details-voucher').exists()).toBe(false)
    // Leaving and coming back shows the page a second time, which must arrive at the same buttons
    // as the first.
    await navigateTo({ url: '/pages/site/credential-artifact/custom/custom-list' })
    await navigateBack()
    await flushPromises()
    expect(buttons()).toEqual(shown)
  })

  it('the arrows move between the invoices within their ends; a file that is no picture shows the PDF icon', async () => {
    const b = backend([recognised('8001'), recognised('8002')])
    // The extension is in capitals, so the PDF check must ignore case.
    await open(b, 'url=' + encodeURIComponent('http://files/two.PDF'))
    const thumbs = () => h.wrapper.findAll('[data-testid="details-thumb"]')
    expect(thumbs().map((t) => t.attributes('src'))).toEqual(['/static/images/common/file-icon/pdf.png', '/static/images/common/file-icon/pdf.png'])
    const outlined = () => thumbs().map((t) => t.classes().includes('voucher-details__thumb--current'))
    expect(outlined()).toEqual([true, false])
    // Already at index 0, so the step back has no effect; of the two steps forward below, the
    // second stops at index 1, the last of two invoices.
    await h.wrapper.find('[data-testid="details-prev"]').trigger('click')
    expect(vm().current).toBe(0)
    await h.wrapper.find('[data-testid="details-next"]').trigger('click')
    await h.wrapper.find('[data-testid="details-next"]').trigger('click')
    expect(vm().current).toBe(1)
    expect(outlined()).toEqual([false, true])
    expect(h.wrapper.find('.voucher-details__page--current').attributes('data-index')).toBe('1')
  })

  it('a file without recognisable invoices shows “无可识别发票” and no title button', async () => {
    const b = backend([])
    await open(b, 'url=' + encodeURIComponent('http://files/none.jpg'))
    expect(h.wrapper.text()).toContain('无可识别发票')
    expect(buttons()).toEqual(['保存:hidden', '修改:hidden'])
    // By its query alone this upload would get "保存" on the second show; the remembered result that
    // nothing is ready keeps it hidden.
    await navigateTo({ url: '/pages/site/credential-artifact/custom/custom-list' })
    await navigateBack()
    await flushPromises()
    expect(buttons()).toEqual(['保存:hidden', '修改:hidden'])
  })

  it('an unmatched invoice shows its message as text; with none ready the title buttons stay hidden', async () => {
    const stranger = recognised('3001')
    // The only organization has the taxpayer number "QH", so with this buyer neither party of the
    // invoice matches it.
    stranger.result.PurchaserRegisterNum = [{ word: 'NOBODY', row: 1 }]
    const b = backend([stranger])
    await open(b, 'url=' + encodeURIComponent('http://files/x.jpg'))
    expect(h.wrapper.find('.voucher-details__page--current').text()).toContain('Error: 未匹配到服务组织')
    expect(buttons()).toEqual(['保存:hidden', '修改:hidden'])
  })

  it('only the first failing invoice is toasted, and the page still turns read-only', async () => {
    // Keyed by invoice number; 2001 is not listed, so its save succeeds and only the other two are
    // refused.
    const refusals: Record<string, string> = { '2002': '发票号码格式错误', '2003': '会计期间格式错误' }
    const b = backend([recognised('2001'), recognised('2002'), recognised('2003')], {
      'POST /proof/saveInvoice': (call) => {
        const msg = refusals[String(call.body.invoice_no)]
        if (msg) throw new Refused(msg)
        return 7
      },
    })
    await open(b, 'url=' + encodeURIComponent('http://files/three.jpg'))
    // The order is read from the page and not assumed to be that of the upload, since the toast
    // follows the list.
    const order = vm().invoice_list.map((inv) => inv.data.invoice_no)
    await h.wrapper.find('[data-testid="details-save"]').trigger('click')
    await flushPromises()
    const first = order.find((no) => refusals[no!])!
    // Failure toasts have the form "number：message", so filtering by the full-width colon leaves
    // other toasts out.
    expect(toastHistory.filter((t) => t.includes('：'))).toEqual([`${first}：${refusals[first]}`])
    expect(vm().read_only).toBe(true)
  })

  it('a chosen counterparty goes to the invoice whose number was asked for, and the open line shows it', async () => {
    const b = backend([recognised('4001'), recognised('4002')])
    await open(b, 'url=' + encodeURIComponent('http://files/two.jpg'))
    // Asking from the second invoice tells apart an answer stored by number from one that simply
    // lands on the first.
    vm().current = 1
    await flushPromises()
    const asked = vm().invoice_list[1]!.data.invoice_no
    const other = vm().invoice_list[0]!
    await all('details-voucher-row')[0]!.trigger('click')
    await flushPromises()
    inBody('line-account')!.click()
    await vi.waitFor(() => expect(page().route).toBe(CUSTOM))
    expect(page().query).toEqual({ invoice_no: asked, service_organization_id: '3' })
    // The answer is sent while the list page is still on top, as a choice there would be, and the
    // details page takes it up before or on return.
    emitAnswer('select-custom', { code: 'S9', name: '杭州新供应商有限公司' })
    await navigateBack()
    await flushPromises()
    expect(document.querySelector('[data-testid="line-account"] .voucher-details__account')?.textContent).toBe('应付账款-S9.杭州新供应商有限公司')
    expect(vm().invoice_list[1]!.voucher_data.details[0].glSubAccount).toEqual({ vendorCode: 'S9' })
    // The first invoice keeps S1, the code found for its seller when it was loaded.
    expect(other.voucher_data.details[0].glAccountName).toBe('应付账款-S1.杭州鲜丰农产品有限公司')
    // A tap on another line's account opens nothing.
    inBody('line-close')!.click()
    await all('details-voucher-row')[1]!.trigger('click')
    await flushPromises()
    inBody('line-account')!.click()
    await flushPromises()
    expect(page().route).not.toBe(CUSTOM)
  })

  it('an unknown counterparty asks to add it; “确定” opens the list with its name and type', async () => {
    // This seller is not among PARTIES, so loading finds no code for it and the page asks.
    const b = backend([recognised('5001', '杭州禾丰粮油有限公司')])
    await open(b, 'url=' + encodeURIComponent('http://files/one.jpg'))
    await vi.waitFor(() => expect(document.querySelector('.app-modal')).not.toBeNull())
    expect(document.querySelector('.app-modal .van-dialog__header')?.textContent).toBe('请新增供应商')
    expect(document.querySelector('.app-modal .van-dialog__message')?.textContent).toBe('杭州禾丰粮油有限公司')
    ;[...document.querySelectorAll<HTMLButtonElement>('.app-modal button')].find((el) => el.textContent?.trim() === '确定')!.click()
    await vi.waitFor(() => expect(page().route).toBe(CUSTOM))
    expect(page().query).toEqual({ invoice_no: '5001', service_organization_id: '3', name: '杭州禾丰粮油有限公司', type: 'supplier' })
  })

  it('a goods row is edited on a copy: the third row alone changes, and pickers write code and text', async () => {
    const b = backend([recognised('6001')])
    await open(b, 'url=' + encodeURIComponent('http://files/one.jpg'))
    await all('details-goods-row')[2]!.trigger('click')
    await flushPromises()
    const name = inBody('goods-invoiceProductName') as HTMLInputElement
    name.value = '东北大米'
    // Setting `value` from a script fires no event, so the input event must be sent by hand for
    // the page to notice; the same goes for change on the selects.
    name.dispatchEvent(new Event('input'))
    const item = inBody('goods-taxation-item') as HTMLSelectElement
    // Index 3 yields code "003", the third item, so one option precedes the codes in the list;
    // likewise index 6 below yields "006".
    item.selectedIndex = 3
    item.dispatchEvent(new Event('change'))
    const method = inBody('goods-taxation-method') as HTMLSelectElement
    method.selectedIndex = 6
    method.dispatchEvent(new Event('change'))
    await flushPromises()
    // Not saved yet: the table shows the row as it was.
    expect(all('details-goods-row')[2]!.text()).toContain('大米')
    expect(all('details-goods-row')[2]!.text()).not.toContain('东北大米')
    inBody('goods-save')!.click()
    await flushPromises()
    const rows = vm().invoice_list[0]!.data.invoice_detail
    expect(rows.map((r: { invoiceProductName: string }) => r.invoiceProductName)).toEqual(['青菜', '苹果', '东北大米'])
    expect(rows[2]).toMatchObject({ taxationItemEnum: '003', taxationItemEnumText: '服务', taxationMethodEnum: '006', taxationMethodEnumText: '免税' })
    // The neighbouring row must keep its own value, which would fail if rows shared one object.
    expect(rows[1].taxationItemEnum).not.toBe('003')
  })

  it('switching “生成凭证” back on rebuilds the voucher, dropping line edits', async () => {
    const b = backend([recognised('7001')])
    await open(b, 'url=' + encodeURIComponent('http://files/one.jpg'))
    // The edit is written straight into the voucher data; had it survived the rebuild, 9.99 would
    // show in the debit total instead of 3.30.
    vm().invoice_list[0]!.voucher_data.details[1].basePostedDr = '9.99'
    await byTest('details-generate').find('.van-switch').trigger('click')
    await flushPromises()
    expect(byTest('details-voucher').exists()).toBe(false)
    await byTest('details-generate').find('.van-switch').trigger('click')
    await flushPromises()
    expect(cells('details-voucher-totals')).toEqual(['合计', '', '3.30', '3.30'])
  })
})
