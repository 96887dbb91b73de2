/*
 * Runs `invoice` and `identify` through the real REST client, with only the transport and the
 * picture functions replaced. Requests are answered from a table of handlers by path and noted in
 * order, so a test can check what was asked as well as what came out. Both the table and the notes
 * are renewed before each test; a test that needs another answer changes its route before the call
 * that asks for it. Most tests construct an invoice, wait for `isInit`, and then look at its
 * status: 0 when ready, 1 when the record stands but no voucher could be made, -1 when
 * initialisation failed.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { $http, type HttpTransport } from '@/utils/http'
import * as picture from '@/platform/device/picture'
import type { RecognitionResult, ServiceOrganizationEntry, VoucherRecord } from '@/types/invoice'
import { identify, invoice, type InitPayload } from './invoice'

// Vitest lifts this call above the imports, so the invoice code receives these mocks as well. They
// are bare until given behaviour: `getImageInfo` gets a default in `beforeEach`, the canvas
// functions in the tests that draw.
vi.mock('@/platform/device/picture', () => ({
  getImageInfo: vi.fn(),
  createCanvasContext: vi.fn(),
  canvasToTempFilePath: vi.fn(),
}))

// A small backend behind the real REST client: answers by path, notes every request.
type Handler = (body: Record<string, unknown>, params: Record<string, unknown>) => { code?: number; msg?: string; data?: unknown }
/**
 * Looked up at the moment of each request, so a route replaced halfway through a test applies from
 * the next request on.
 */
let routes: Record<string, Handler> = {}
let sent: { path: string; body: Record<string, unknown>; params: Record<string, unknown> }[] = []
/**
 * `$http` is one object shared by its importers, so the original transport is kept here to be put
 * back after each test.
 */
const realTransport = $http.transport

const backend: HttpTransport = async (request) => {
  // The base is needed only to parse a relative address; the path and query are what get used.
  const url = new URL(request.url, 'http://x')
  const path = url.pathname.replace(/^\/api/, '')
  const body = typeof request.body === 'string' ? (JSON.parse(request.body) as Record<string, unknown>) : {}
  // Query values are texts, whereas JSON bodies keep their numbers. That is why the tests expect
  // '101' in `params` but 101 in `body` for the same company.
  const params: Record<string, unknown> = Object.fromEntries(url.searchParams)
  // Noted before the answer is worked out, so refused and unknown requests count too.
  sent.push({ path, body, params })
  const handler = routes[path]
  const answer = handler ? handler(body, params) : { code: 404, msg: 'not found' }
  // Failures travel in the envelope's `code` while the HTTP status stays 200. A handler may return
  // just `data`: the code then defaults to 200, and missing data becomes null.
  return { data: { code: answer.code ?? 200, msg: answer.msg ?? '', data: answer.data ?? null }, status: 200 }
}

const w = (word: string, row = 1) => [{ word, row }]
function result(num: string, patch: Record<string, string> = {}): RecognitionResult {
  // By default the buyer's number is that of company 101, which makes the invoice a purchase from
  // the seller. The amounts 0.1, 0.2 and 0.3 add up exactly only in decimal arithmetic.
  const fields: Record<string, string> = {
    InvoiceType: '普通发票',
    InvoiceNum: num,
    InvoiceDate: '2024年06月20日',
    PurchaserName: '杭州绿源农业科技有限公司',
    PurchaserRegisterNum: 'LV',
    SellerName: '杭州鲜丰农产品有限公司',
    SellerRegisterNum: 'XF',
    TotalAmount: '0.1',
    TotalTax: '0.2',
    AmountInFiguers: '0.3',
    ...patch,
  }
  // The box is the one the drawing test expects to see framed: left 10, top 20, width 300, height
  // 100.
  return { left: 10, top: 20, width: 300, height: 100, type: 'vat_invoice', result: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, w(v)])) }
}

/**
 * The company without a number stands first on purpose of order: if empty numbers could match, an
 * invoice with an unread buyer number would land on 102.
 */
const ORGS: ServiceOrganizationEntry[] = [
  { service_organization_id: 102, field20: '' },
  { service_organization_id: 101, field20: 'LV' },
]

// The bookkeeping relay of company 101: payable tracked per supplier, 鲜丰 known as "S01".
const ACCOUNTS = [
  { glAccountCode: '1001', glAccountName: '库存现金', longName: '库存现金', isAssistantAccount: false, treePath: '1001' },
  { glAccountCode: '2202', glAccountName: '应付账款', longName: '应付账款', isAssistantAccount: true, treePath: '2202' },
  { glAccountCode: '222101', glAccountName: '应交增值税', longName: '应交税费-应交增值税', isAssistantAccount: false, treePath: '2221/222101' },
  { glAccountCode: '22210101', glAccountName: '进项税额', longName: '应交税费-应交增值税-进项税额', isAssistantAccount: false, treePath: '2221/222101/22210101' },
  { glAccountCode: '1122', glAccountName: '应收账款', longName: '应收账款', isAssistantAccount: false, treePath: '1122' },
]
/**
 * The supplier rows sit one level deeper than the other answers, under `data.rows` inside the
 * envelope's own `data`. The category id is a number here, while the finished voucher is expected
 * to hold it as text.
 */
const BOOK: Record<string, Handler> = {
  '/chanjet_ydzee/queryCustvendor': () => ({ data: { data: { rows: [{ code: 'S01', name: '杭州鲜丰农产品有限公司', partyRoleTypeId: 100101 }] } } }),
  '/chanjet_ydzee/getInitBalanceList': () => ({ data: ACCOUNTS }),
  '/chanjet_ydzee/getAcctgTransInitData': () => ({ data: { acctgPeriod: 202406, code: '0007', acctgTransCategoryId: 3 } }),
}

beforeEach(() => {
  sent = []
  // A new object each time, so a route replaced in one test does not reach the next. Recognition
  // has no default route and would answer 404; tests that rely on it add their own. The empty
  // repeat list means no duplicate, and 41 is the id a saved invoice receives.
  routes = {
    '/site/getSiteServiceOrganizationList': () => ({ data: ORGS }),
    '/proof/invoiceVerifyRepeat': () => ({ data: [] }),
    '/proof/saveInvoice': () => ({ data: 41 }),
    ...BOOK,
  }
  $http.transport = backend
  // The reset removes an implementation left by an earlier test. With this rejection as default no
  // picture is available, so tests about other things do not start a drawing.
  vi.mocked(picture.getImageInfo).mockReset().mockRejectedValue(new Error('not a picture'))
})

afterEach(() => {
  $http.transport = realTransport
})

/** Constructs and waits, noting the events in order. */
async function made(options: ConstructorParameters<typeof invoice>[0]) {
  const events: string[] = []
  const inv = new invoice(options)
  let init: InitPayload | undefined
  // Registered in the same turn as the construction, before anything is awaited, so an event
  // raised later in the asynchronous initialisation is not missed.
  inv.eventListen('init', (p) => {
    init = p
    events.push('init')
  })
  // 'isInit' is noted only once the promise has resolved, so the order in `events` shows that the
  // listener ran before waiting callers continue.
  await inv.isInit.then(() => events.push('isInit'))
  return { inv, events, init }
}

describe('identify', () => {
  // The count limits the list: with `words_result_num` 1 and two results, only '1' comes back. A
  // count of 0 without a list gives an empty array and no error.
  it.each([
    [{ words_result_num: 2, words_result: [result('1'), result('2')] }, ['1', '2']],
    [{ words_result_num: 1, words_result: [result('1'), result('2')] }, ['1']],
    [{ words_result_num: 0, words_result: [] }, []],
    [{ words_result_num: 0 }, []],
  ])('posts the address and answers the first words_result_num results', async (answer, numbers) => {
    routes['/common/invoiceImageRecognition'] = () => ({ data: answer })
    const list = await identify({ url: 'http://files/x.jpg' })
    expect(list.map((r) => r.result.InvoiceNum?.[0]?.word)).toEqual(numbers)
    expect(sent[0]).toMatchObject({ path: '/common/invoiceImageRecognition', body: { file_url: 'http://files/x.jpg' } })
  })
})

describe('initialisation', () => {
  it('two invoices of one picture become two matched records; the company list is loaded once each', async () => {
    // The second invoice's buyer number belongs to no company in the list, and its seller is not
    // one either.
    routes['/common/invoiceImageRecognition'] = () => ({ data: { words_result_num: 2, words_result: [result('1'), result('2', { PurchaserRegisterNum: 'NONE' })] } })
    const results = await identify({ url: 'http://files/two.jpg' })
    // Each result is handed over as `identify_data`, so neither invoice recognises the picture
    // again. No company list is passed, so both ask for it, which gives the two list requests and
    // the single recognition counted below.
    const [a, b] = await Promise.all(results.map((r) => made({ url: 'http://files/two.jpg', identify_data: r })))
    expect(a!.events).toEqual(['init', 'isInit'])
    expect(a!.inv).toMatchObject({ status: 0, errmsg: '', service_organization_data: { service_organization_id: 101 } })
    expect(a!.inv.data).toMatchObject({ invoice_no: '1', in_out_type: 'INCOMING', organization_id: 101, elec_invoice_url: 'http://files/two.jpg' })
    // The payload carries the invoice object itself, so a listener can reach its record without
    // holding a reference of its own.
    expect(a!.init).toEqual({ status: 0, data: a!.inv })
    // The second names no company's number (the empty one does not match): no voucher possible.
    expect(b!.inv).toMatchObject({ status: 1, errmsg: 'Error: 未匹配到服务组织' })
    // The record is filled in even without a match; lacking a direction, it takes the seller's
    // name.
    expect(b!.inv.data.name).toBe('杭州鲜丰农产品有限公司')
    expect(b!.inv.data).not.toHaveProperty('in_out_type')
    expect(sent.filter((s) => s.path === '/site/getSiteServiceOrganizationList')).toHaveLength(2)
    expect(sent.filter((s) => s.path === '/common/invoiceImageRecognition')).toHaveLength(1)
  })

  it.each([
    ['an unknown type', { InvoiceType: '增值税发票' }],
    ['no type', { InvoiceType: '' }],
  ])('%s ends with -1 "无法识别" and no voucher stage', async (_t, patch) => {
    // Passing the companies spares the list request and leaves the type as the only reason to
    // fail. An unknown type gives -1, unlike a missing company, which gives 1.
    const { inv, init } = await made({ identify_data: result('1', patch), organizationList: ORGS })
    expect(inv.status).toBe(-1)
    expect(inv.errmsg).toBe('Error: 无法识别')
    expect(init?.status).toBe(-1)
  })

  it('recognises the address itself without a given result, taking the first', async () => {
    routes['/common/invoiceImageRecognition'] = () => ({ data: { words_result_num: 2, words_result: [result('9'), result('8')] } })
    const { inv } = await made({ url: 'http://files/a.jpg', organizationList: ORGS })
    expect(inv.data.invoice_no).toBe('9')
    // The book's requests are filtered out because a ready invoice goes on to the voucher stage.
    // What remains shows one recognition and no company request, as the list was given.
    expect(sent.map((s) => s.path).filter((p) => !p.startsWith('/chanjet_ydzee/'))).toEqual(['/common/invoiceImageRecognition'])
  })

  it('a failed request ends the initialisation with -1 and its message', async () => {
    routes['/site/getSiteServiceOrganizationList'] = () => ({ code: 400, msg: '请先选择组织' })
    const { inv, events } = await made({ identify_data: result('1') })
    // A server refusal is shown by its bare message, whereas the library's own refusals carry the
    // 'Error: ' prefix. The event and the promise still follow, so a waiting page is not left
    // hanging.
    expect(inv).toMatchObject({ status: -1, errmsg: '请先选择组织' })
    expect(events).toEqual(['init', 'isInit'])
  })

  it('frames the recognised box on the canvas named by the invoice number, then keeps the half-size copy', async () => {
    const ops: unknown[][] = []
    vi.mocked(picture.getImageInfo).mockResolvedValue({ width: 800, height: 600, path: 'local/a.jpg' })
    vi.mocked(picture.createCanvasContext).mockImplementation((id) => {
      ops.push(['canvas', id])
      // The fake context notes each call with its arguments, so both the order and the coordinates
      // can be compared. `draw` is asynchronous because it is awaited before the canvas is copied.
      return {
        drawImage: (...a: unknown[]) => void ops.push(['drawImage', ...a]),
        setStrokeStyle: (c: string) => void ops.push(['stroke', c]),
        setLineWidth: (n: number) => void ops.push(['lineWidth', n]),
        strokeRect: (...a: unknown[]) => void ops.push(['strokeRect', ...a]),
        draw: async () => void ops.push(['draw']),
      }
    })
    vi.mocked(picture.canvasToTempFilePath).mockResolvedValue({ tempFilePath: 'local/framed.jpg' })
    const { inv } = await made({ url: 'http://files/a.jpg', identify_data: result('12345678'), organizationList: ORGS })
    // Ready before any drawing: the picture's own copy first.
    expect(inv.image).toEqual({ width: 800, height: 600, url: 'local/a.jpg' })
    // Initialisation must not wait for the drawing: at this point the plain picture is in place
    // and no canvas call has been made. The framed copy arrives later, hence the polling below.
    expect(ops).toEqual([])
    await vi.waitFor(() => expect(inv.image).toEqual({ width: 800, height: 600, url: 'local/framed.jpg' }), { timeout: 2000 })
    expect(ops).toEqual([['canvas', 'canvas12345678'], ['drawImage', 'local/a.jpg', 0, 0, 800, 600], ['stroke', 'red'], ['lineWidth', 10], ['strokeRect', 10, 20, 300, 100], ['draw']])
    // The copy is exported at half size, 800 x 600 to 400 x 300, while `image` goes on reporting
    // the original measures beside the new address.
    expect(picture.canvasToTempFilePath).toHaveBeenCalledWith({ canvasId: 'canvas12345678', x: 0, y: 0, width: 800, height: 600, destWidth: 400, destHeight: 300, quality: 0.5 })
  })

  it('one listener per event: a second registration replaces the first', async () => {
    const heard: string[] = []
    // Built directly and not through `made`, which would register an 'init' listener of its own
    // and blur which one was replaced.
    const inv = new invoice({ identify_data: result('1'), organizationList: ORGS })
    inv.eventListen('init', () => heard.push('first'))
    inv.eventListen('init', () => heard.push('second'))
    await inv.isInit
    expect(heard).toEqual(['second'])
  })

  it('a failed drawing is only logged: status and picture stay', async () => {
    vi.mocked(picture.getImageInfo).mockResolvedValue({ width: 10, height: 10, path: 'local/a.jpg' })
    vi.mocked(picture.createCanvasContext).mockImplementation(() => {
      throw new Error('no canvas')
    })
    // The spy silences the output and also serves as the signal that the drawing has failed.
    // Without waiting for it, the checks on status and picture could pass before anything went
    // wrong.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const { inv } = await made({ url: 'http://files/a.jpg', identify_data: result('1'), organizationList: ORGS })
      await vi.waitFor(() => expect(log).toHaveBeenCalled(), { timeout: 2000 })
      expect(inv.status).toBe(0)
      expect(inv.image).toEqual({ width: 10, height: 10, url: 'local/a.jpg' })
    } finally {
      // In `finally`, so a failed expectation does not leave the console silenced for the tests
      // that follow.
      log.mockRestore()
    }
  })

  it('a file that is no picture leaves the image empty and the status alone', async () => {
    // Relies on the rejecting `getImageInfo` set before each test; the picture is optional and its
    // failure must not touch the status.
    const { inv } = await made({ url: 'http://files/a.pdf', identify_data: result('1'), organizationList: ORGS })
    expect(inv.image).toEqual({})
    expect(inv.status).toBe(0)
  })
})

describe('saving, deleting and re-reading', () => {
  it('saves once; the same number a second time is refused', async () => {
    const { inv } = await made({ url: 'http://files/a.jpg', identify_data: result('1'), organizationList: ORGS })
    expect(await inv.saveInvoice()).toBe(41)
    expect(inv.id).toBe(41)
    expect(inv.data.id).toBe(41)
    const save = sent.find((s) => s.path === '/proof/saveInvoice')!
    // The period goes out as '202406', from the recognised date 2024年06月20日.
    expect(save.body).toMatchObject({ acctg_period: '202406', invoice_no: '1', base_total_amount_with_tax: '0.3' })
    expect(typeof save.body.invoice_recognition_result).toBe('string')
    expect(sent.find((s) => s.path === '/proof/invoiceVerifyRepeat')?.body).toEqual({ invoice_no_arr: ['1'] })

    // From here the server reports the number as known. The second invoice still initialises,
    // because the repeat check belongs to saving, and it is refused before a second save request
    // goes out.
    routes['/proof/invoiceVerifyRepeat'] = () => ({ data: [{ id: 41, invoice_no: '1' }] })
    const { inv: again } = await made({ url: 'http://files/a.jpg', identify_data: result('1'), organizationList: ORGS })
    await expect(again.saveInvoice()).rejects.toThrow('发票不可重复上传')
    expect(sent.filter((s) => s.path === '/proof/saveInvoice')).toHaveLength(1)
  })

  it('refuses to save an invoice that is not ready', async () => {
    // With '' as buyer number neither company matches, although 102 has an empty number as well,
    // and the seller is not in the list; the status is therefore 1.
    const { inv } = await made({ identify_data: result('1', { PurchaserRegisterNum: '' }), organizationList: ORGS })
    expect(inv.status).toBe(1)
    await expect(inv.saveInvoice()).rejects.toThrow('初始化失败')
    // Readiness is checked before the repeat check, so a refused save costs no request.
    expect(sent.map((s) => s.path)).not.toContain('/proof/invoiceVerifyRepeat')
  })

  it('re-reads a stored invoice without recognising again, and saves back the text it was read with', async () => {
    // Kept as text so that the later save can be compared with it character by character.
    const text = JSON.stringify(result('88880001'))
    routes['/proof/getInvoiceDetails'] = () => ({
      data: { id: 1, organization_id: 101, invoice_no: '88880001', elec_invoice_url: 'http://files/s.jpg', acctg_period: '202404', invoice_detail: '[]', invoice_recognition_result: text },
    })
    const { inv } = await made({ id: 1, organizationList: ORGS })
    expect(inv).toMatchObject({ status: 0, url: 'http://files/s.jpg', service_organization_data: { service_organization_id: 101, field20: 'LV' } })
    // The stored '202404' is held as '2024-04' in the record and must go back as '202404' in the
    // save below.
    expect(inv.data).toMatchObject({ id: 1, acctg_period: '2024-04', invoice_detail: [] })
    expect(inv.identify_data.InvoiceNum).toBe('88880001')
    // The stored recognition text replaces a new recognition, and its fields are available in
    // `identify_data` all the same.
    expect(sent.map((s) => s.path).filter((p) => !p.startsWith('/chanjet_ydzee/'))).toEqual(['/proof/getInvoiceDetails'])
    expect(sent[0]!.params).toMatchObject({ invoice_id: '1' })
    await inv.saveInvoice()
    const body = sent.find((s) => s.path === '/proof/saveInvoice')!.body
    expect(body.invoice_recognition_result).toBe(text)
    expect(body.acctg_period).toBe('202404')
  })

  it('a failed re-read still ends with "init", status -1', async () => {
    routes['/proof/getInvoiceDetails'] = () => ({ code: 400, msg: '发票不存在' })
    const { inv, events } = await made({ id: 999 })
    expect(inv).toMatchObject({ status: -1, errmsg: '发票不存在' })
    expect(events).toEqual(['init', 'isInit'])
  })

  it('deletes by the record id', async () => {
    routes['/proof/delInvoice'] = () => ({ data: true })
    // The id comes in with the initial data and has to survive the building of the record, because
    // deletion sends it as `invoice_id`.
    const { inv } = await made({ identify_data: result('1'), organizationList: ORGS, data: { id: 5 } })
    expect(await inv.delInvoice()).toBe(true)
    expect(sent.at(-1)).toMatchObject({ path: '/proof/delInvoice', body: { invoice_id: 5 } })
  })
})

describe('the voucher stage', () => {
  /** A new invoice of company 101, saved as id 41. */
  async function saved(patch: Record<string, string> = {}) {
    const { inv } = await made({ identify_data: result('1', patch), organizationList: ORGS, operator_data: { realname: '张晓明' } })
    // The voucher already exists at this point, since it is built during initialisation; saving
    // adds the invoice id that storing the voucher requires.
    await inv.saveInvoice()
    return inv
  }

  it('asks the book in order, and builds the purchase voucher with the known supplier', async () => {
    const inv = await saved()
    const relay = sent.filter((s) => s.path.startsWith('/chanjet_ydzee/'))
    // The comparison fixes both the order and the number of requests: saving the invoice
    // afterwards asks the book nothing more.
    expect(relay.map((s) => s.path)).toEqual(['/chanjet_ydzee/queryCustvendor', '/chanjet_ydzee/getInitBalanceList', '/chanjet_ydzee/getAcctgTransInitData'])
    expect(relay[0]!.body).toEqual({ service_organization_id: 101, params: {} })
    expect(relay[1]!.params).toMatchObject({ service_organization_id: '101' })
    expect(relay[2]!.params).toMatchObject({ service_organization_id: '101', acctgTransCategoryId: '', preId: '' })
    // Only the form is checked, six digits with a month from 01 to 12, not which period is asked
    // for.
    expect(String(relay[2]!.params.period)).toMatch(/^\d{4}(0[1-9]|1[0-2])$/)
    // The cash account 1001 is expected to be left out; the others keep the book's order.
    expect(inv.subject_list.map((a) => a.glAccountCode)).toEqual(['2202', '222101', '22210101', '1122'])
    // The category id 3 has become '3'. `refVoucherIds` is still empty although the invoice is
    // saved; its id appears only in the body that is sent.
    expect(inv.voucher_data).toMatchObject({ acctgPeriod: 202406, code: '0007', acctgTransCategoryId: '3', origCreatedUserName: '张晓明', refVoucherIds: [] })
    const lines = (inv.voucher_data as VoucherRecord).details
    // The first line credits the whole 0.3 to the payable. That account is tracked by supplier, so
    // the line holds the code S01 and shows it in the account name; the tax of 0.2 is debited to
    // the input tax account.
    expect(lines[0]).toMatchObject({ basePostedCr: '0.3', glSubAccount: { vendorCode: 'S01' }, glAccountName: '应付账款-S01.杭州鲜丰农产品有限公司' })
    expect(lines[2]).toMatchObject({ basePostedDr: '0.2', glAccount: { code: '22210101' } })
  })

  it('a supplier the book lacks raises "unFindCustvendor" before the voucher, which then has none', async () => {
    const inv = new invoice({ identify_data: result('1', { SellerName: '杭州新店有限公司' }), organizationList: ORGS })
    const heard: unknown[] = []
    // Counts the voucher's keys at the moment of the event: 0 shows that a page hears about the
    // missing supplier before the voucher is filled.
    inv.eventListen('unFindCustvendor', (p) => heard.push({ ...p, voucher: Object.keys(inv.voucher_data).length }))
    await inv.isInit
    expect(heard).toEqual([{ name: '杭州新店有限公司', service_organization_id: 101, invoice_no: '1', type: 'supplier', voucher: 0 }])
    expect((inv.voucher_data as VoucherRecord).details[0]).toMatchObject({ glSubAccount: {}, glAccountName: '应付账款' })
    // The payable line was built without a supplier. Choosing one afterwards fills in both the
    // code and the displayed name, and returns the changed line.
    expect(inv.setVoucherCustomers({ code: 'S09', name: '杭州新店有限公司' })).toMatchObject({ glSubAccount: { vendorCode: 'S09' }, glAccountName: '应付账款-S09.杭州新店有限公司' })
  })

  it('a failing book ends the initialisation with status 1 and its text', async () => {
    // The supplier query still succeeds and the second request to the book fails. The recognised
    // record is complete by then, so the result is status 1 and not -1.
    routes['/chanjet_ydzee/getInitBalanceList'] = () => ({ code: 400, msg: '服务组织不存在' })
    const { inv, init } = await made({ identify_data: result('1'), organizationList: ORGS })
    expect(init).toMatchObject({ status: 1 })
    expect(inv.errmsg).toBe('服务组织不存在')
  })

  it('saves the voucher with the date in ms and the lines without their page fields; deleting clears it', async () => {
    routes['/proof/saveProof'] = () => ({ data: 9 })
    routes['/proof/delProof'] = () => ({ data: true })
    const inv = await saved()
    const voucher = inv.voucher_data as VoucherRecord
    voucher.bizDate = '2024-06-20'
    await inv.saveInvoiceAndProof()
    const body = sent.find((s) => s.path === '/proof/saveProof')!.body as { invoice_id: number; proof: VoucherRecord }
    expect(body.invoice_id).toBe(41)
    // Months count from 0 in this constructor, so 5 is June. The expected value is local midnight;
    // reading '2024-06-20' as UTC would differ by the zone's offset.
    expect(body.proof).toMatchObject({ refVoucherIds: [41], bizDate: new Date(2024, 5, 20).getTime(), boName: 'AcctgTrans', refBoName: 'Invoice', bizTypeId: '100501' })
    // The exact set of keys is compared, so one page field left in a line fails the test.
    for (const line of body.proof.details) expect(Object.keys(line).sort()).toEqual(['basePostedCr', 'basePostedDr', 'comments', 'glAccount', 'glSubAccount'])
    // The page fields are removed from a copy: the voucher still on screen must keep its `key`.
    expect(voucher.details[0]).toHaveProperty('key', 0)
    // Both proof fields are set here so that the deletion has an id to send and something to
    // clear.
    inv.data.proof_id = 9
    inv.data.proof = { id: 9 }
    await inv.delProof()
    expect(sent.at(-1)).toMatchObject({ path: '/proof/delProof', body: { proof_id: 9 } })
    expect(inv.data.proof_id).toBeUndefined()
    expect(inv.data.proof).toBeUndefined()
  })

  it('refuses in order: not ready, not saved, already stored, unbalanced; nothing is sent', async () => {
    // The route is present, so a request that slipped past a check would succeed and be noticed,
    // not fail with a 404.
    routes['/proof/saveProof'] = () => ({ data: 9 })
    const inv = await saved()
    const voucher = inv.voucher_data as VoucherRecord
    const steps: [() => void, string][] = [
      [() => { inv.status = 1; inv.data.id = undefined; inv.data.proof_id = 3; voucher.details[0]!.basePostedCr = '9' }, 'Error: 初始化失败'],
      [() => { inv.status = 0 }, 'Error: 发票ID不存在'],
      [() => { inv.data.id = 41 }, 'Error: 凭证已生成'],
      [() => { inv.data.proof_id = '' }, 'Error: 凭证借贷不平衡'],
    ]
    for (const [change, text] of steps) {
      change()
      // Compares the whole text, prefix included, so a longer message that merely contains the
      // expected words does not pass.
      await expect(inv.saveInvoiceAndProof()).rejects.toSatisfy((e) => String(e) === text)
    }
    expect(sent.some((s) => s.path === '/proof/saveProof')).toBe(false)
  })
})
