// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'
import type { InvoiceListPage } from '../../src/types/invoice'

/**
 * The tests count on the fixture data being back before each one: one test deletes invoice 2, and
 * later ones again expect the stored ids 1 and 2.
 */
const client = useStandIn()

// 李娜 administers site 1; 王强 is a plain member there; 吴磊 is of site 2 only; 黄海 only of a
// client company (no site).
const site1 = async (user: number = USER.liNa) => ({ token: await client.signIn(user), org: ORG.xinghe })

/**
 * Uploads three bytes under the given name and returns the address of the stored file. The content
 * is the same each time, so the name and type are what tell the uploads apart for the recognition.
 */
async function upload(who: { token: string }, name: string, type = 'image/jpeg'): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([1, 2, 3])], name, { type }))
  const res = await client.post('/upload/uploadFile', form, who)
  expect(res.code).toBe(200)
  return res.data
}

/**
 * Ten characters over one mebibyte, enough to pass the size limit of a request body by itself.
 */
const bigText = 'x'.repeat(1024 * 1024 + 10)

/** The same request by a caller without the right; each answers 400 (or 401) with its message. */
async function refusedCallers(send: (who: { token: string; org?: number }) => Promise<{ code: number; msg: string }>) {
  // A valid session, but of a member who does not belong to the organisation he names.
  const other = { token: await client.signIn(USER.wuLei), org: ORG.xinghe }
  expect(await send(other)).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
  // Here the caller is a member, but the organisation is a client company and not a site, which
  // gives a different message.
  const clientCompany = { token: await client.signIn(USER.huangHai), org: ORG.qinghe }
  expect(await send(clientCompany)).toMatchObject({ code: 400, msg: '当前组织不是站点组织' })
  // The token is checked before the organisation, so a forged one gives 401 although the
  // organisation exists.
  expect(await send({ token: 'forged-token', org: ORG.xinghe })).toMatchObject({ code: 401 })
}

describe('POST /common/invoiceImageRecognition', () => {
  it.each([
    ['invoice-one.jpg', ['12345678']],
    ['invoice-two.jpg', ['23456789', '34567890']],
    ['invoice-none.jpg', []],
    ['invoice-red.jpg', ['45678901']],
    ['invoice-zero.jpg', ['56789012']],
    ['invoice-unmatched.jpg', ['67890123']],
    ['some-other-photo.jpg', []],
  ])('answers the invoices of %s', async (name, numbers) => {
    const who = await site1()
    const file_url = await upload(who, name)
    const res = await client.post('/common/invoiceImageRecognition', { file_url }, who)
    // A picture without an invoice is no failure: it answers 200 with a count of 0.
    expect(res.code).toBe(200)
    expect(res.data.words_result_num).toBe(numbers.length)
    // Optional chaining turns a missing number into undefined, which then shows up in the
    // comparison.
    expect(res.data.words_result.map((r) => r.result.InvoiceNum?.[0]?.word)).toEqual(numbers)
  })

  // The same stored file is used with the wrong callers first, so their refusals cannot come from
  // the address.
  it('refuses callers without a site, foreign addresses and malformed bodies', async () => {
    const who = await site1()
    const file_url = await upload(who, 'invoice-one.jpg')
    await refusedCallers((w) => client.post('/common/invoiceImageRecognition', { file_url }, w))
    // In turn: another host, an address of the right shape for a file never uploaded, a record
    // instead of text, and an empty text.
    for (const bad of ['http://elsewhere.example/files/abc/invoice-one.jpg', '/files/forged/invoice-one.jpg', { url: file_url }, '']) {
      expect((await client.post('/common/invoiceImageRecognition', { file_url: bad }, who)).code).toBe(400)
    }
    // The address is good and the field pad means nothing to the route, so size alone causes the
    // refusal.
    expect(await client.post('/common/invoiceImageRecognition', { file_url, pad: bigText }, who)).toMatchObject({ code: 400, msg: '请求数据过大' })
  })
})

describe('POST /common/pdfToPng', () => {
  // Three pages are expected, and each stored picture has to lead to its own invoice, so the order
  // of the pages is checked as well.
  it('turns each page of a PDF into a stored picture that the recognition reads', async () => {
    const who = await site1()
    const file = await upload(who, 'invoice-pages.pdf', 'application/pdf')
    const res = await client.post('/common/pdfToPng', { file }, who)
    expect(res.code).toBe(200)
    expect(res.data).toHaveLength(3)
    // The app is called in process and takes a path, so the host is cut off the returned address.
    // No token is sent for the picture.
    const page = await client.app.request(new URL(res.data[0]!).pathname)
    expect(page.headers.get('content-type')).toMatch(/^image\/png/)
    const numbers = []
    for (const file_url of res.data) {
      const r = await client.post('/common/invoiceImageRecognition', { file_url }, who)
      // A page without an invoice would add undefined here and fail the comparison below.
      numbers.push(r.data.words_result[0]?.result.InvoiceNum?.[0]?.word)
    }
    // One number for each page, in page order.
    expect(numbers).toEqual(['24332000000001', '24332000000002', '24332000000003'])
  })

  it('refuses a picture, a foreign address and callers without a site', async () => {
    const who = await site1()
    const picture = await upload(who, 'invoice-one.jpg')
    // The picture is a file of this server, so it is refused for its kind and not for its address.
    expect(await client.post('/common/pdfToPng', { file: picture }, who)).toMatchObject({ code: 400, msg: '请上传PDF文件' })
    expect((await client.post('/common/pdfToPng', { file: 'http://elsewhere.example/a.pdf' }, who)).code).toBe(400)
    const pdf = await upload(who, 'invoice-pages.pdf', 'application/pdf')
    // A record that holds a good address is still no address.
    expect(await client.post('/common/pdfToPng', { file: { path: pdf } }, who)).toMatchObject({ code: 400, msg: 'file格式错误' })
    expect(await client.post('/common/pdfToPng', { file: pdf, pad: bigText }, who)).toMatchObject({ code: 400, msg: '请求数据过大' })
    await refusedCallers((w) => client.post('/common/pdfToPng', { file: pdf }, w))
  })
})

describe('/proof invoices', () => {
  // A valid invoice whose fields a test can replace, since the patch is spread last. A field
  // patched to undefined is dropped when the body becomes JSON, which is how a missing field is
  // sent.
  const body = (patch: Record<string, unknown> = {}) => ({
    organization_id: 3,
    invoice_no: '55550001',
    acctg_period: '202405',
    total_amount_with_tax: '1000.00',
    invoice_detail: [{ invoiceProductName: '青菜', amountWithTax: '10.6' }],
    invoice_recognition_result: '{"type":"vat_invoice"}',
    ...patch,
  })

  // Runs as a plain member, who may delete the invoice because he stored it himself.
  it('saves, finds by number, reads back and deletes an invoice', async () => {
    const who = await site1(USER.wangQiang)
    const saved = await client.post('/proof/saveInvoice', body(), who)
    expect(saved.code).toBe(200)
    const repeat = await client.post('/proof/invoiceVerifyRepeat', { invoice_no_arr: ['55550001'] }, who)
    // Saving answers the new id, and the check by number must find that same id.
    expect(repeat.data.map((x) => x.id)).toEqual([saved.data])
    const read = await client.get('/proof/getInvoiceDetails', { invoice_id: saved.data }, who)
    expect(read.data).toMatchObject({ id: saved.data, invoice_no: '55550001', acctg_period: '202405', invoice_recognition_result: '{"type":"vat_invoice"}' })
    // The goods rows are sent as a list but come back as JSON text, so a reader has to parse them.
    expect(JSON.parse(read.data.invoice_detail)).toEqual([{ invoiceProductName: '青菜', amountWithTax: '10.6' }])
    expect((await client.post('/proof/delInvoice', { invoice_id: saved.data }, who)).code).toBe(200)
    // After the deletion the number is free again.
    expect((await client.post('/proof/invoiceVerifyRepeat', { invoice_no_arr: ['55550001'] }, who)).data).toEqual([])
  })

  it('refuses a number stored already, a company of another site and malformed records', async () => {
    const who = await site1()
    // 88880001 is already stored by the fixtures for this site.
    expect(await client.post('/proof/saveInvoice', body({ invoice_no: '88880001' }), who)).toMatchObject({ code: 400, msg: '发票不可重复上传' })
    // Company 201 belongs to another site, and the answer does not say so: it reads as a company
    // that does not exist.
    expect(await client.post('/proof/saveInvoice', body({ organization_id: 201 }), who)).toMatchObject({ code: 400, msg: '服务组织不存在' })
    expect(await client.post('/proof/saveInvoice', body({ acctg_period: '2024-05' }), who)).toMatchObject({ code: 400 })
    // The rows must come as a real list; the text '[]' is refused, although the stored form is
    // JSON text.
    expect(await client.post('/proof/saveInvoice', body({ invoice_detail: '[]' }), who)).toMatchObject({ code: 400, msg: 'invoice_detail格式错误' })
    // A record in place of text must not pass, even in an optional field.
    expect(await client.post('/proof/saveInvoice', body({ name: { $gt: '' } }), who)).toMatchObject({ code: 400, msg: 'name格式错误' })
    expect(await client.post('/proof/saveInvoice', body({ comments: bigText }), who)).toMatchObject({ code: 400, msg: '请求数据过大' })
    await refusedCallers((w) => client.post('/proof/saveInvoice', body(), w))
  })

  it('keeps only the fields of an invoice record: never the owner, the site or a "__proto__" key from the body', async () => {
    const who = await site1(USER.wangQiang)
    const elec_invoice_url = await upload(who, 'invoice-one.jpg')
    // Writing __proto__ in an object literal would set its prototype and never reach the JSON, so
    // the key is spliced into the finished text. The remark is two characters 2,500 times, 5,000
    // in all, which is the accepted maximum.
    const posted = JSON.stringify(
      body({
        elec_invoice_url,
        comments: '备注'.repeat(2500),
        user_id: USER.liNa,
        site_organization_id: ORG.yunfan,
        owner_user_id: 1,
        status: 9,
        invoice_detail: [{ invoiceProductName: '青菜', tax: null, row_owner: 1 }],
      }),
    ).replace(/^\{/, '{"__proto__":{"admin":true},')
    // Sent by hand because the client takes an object and would make its own JSON, while this test
    // needs the exact text. The headers are those of an ordinary call.
    const res = await client.app.request('/api/proof/saveInvoice', { method: 'POST', headers: { token: who.token, 'organization-id': String(who.org), 'content-type': 'application/json' }, body: posted })
    const saved = (await res.json()) as { code: number; data: number }
    expect(saved.code).toBe(200)
    const read = await client.get('/proof/getInvoiceDetails', { invoice_id: saved.data }, who)
    // The complete list of keys: the forged owner, site and status are gone, and so is __proto__.
    expect(Object.keys(read.data).sort()).toEqual(['acctg_period', 'comments', 'elec_invoice_url', 'id', 'invoice_detail', 'invoice_no', 'invoice_recognition_result', 'organization_id', 'total_amount_with_tax'])
    // Unknown fields are dropped inside the goods rows too. A null value of a known field is kept
    // as null.
    expect(JSON.parse(read.data.invoice_detail)).toEqual([{ invoiceProductName: '青菜', tax: null }])
    // Stored as 王强's: 李娜's name in the body gave her nothing, and he may delete it.
    expect((await client.post('/proof/delInvoice', { invoice_id: saved.data }, who)).code).toBe(200)
  })

  // The length cases lie one past their limits of 200, 5,000 and 50 characters. The periods fail
  // on the month, the year or the number of digits. The nested text is valid JSON and fails on its
  // depth of 40.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name of 201 characters', { name: '名'.repeat(201) }, 'name不能超过200个字'],
    ['a remark of 5,001 characters', { comments: 'x'.repeat(5001) }, 'comments不能超过5000个字'],
    ['an invoice number of 51 characters', { invoice_no: '1'.repeat(51) }, '发票号码不能超过50个字'],
    ['a thirteenth month', { acctg_period: '202413' }, '会计期间格式错误'],
    ['a month 0', { acctg_period: '202400' }, '会计期间格式错误'],
    ['a year long past', { acctg_period: '189912' }, '会计期间格式错误'],
    ['an unpadded period', { acctg_period: '20245' }, '会计期间格式错误'],
    ['a period with its day', { acctg_period: '20240513' }, '会计期间格式错误'],
    ['no period', { acctg_period: undefined }, '会计期间格式错误'],
    ['an unknown direction', { in_out_type: 'SIDEWAYS' }, 'in_out_type格式错误'],
    ['an electronic flag of 2', { is_electronic: 2 }, 'is_electronic格式错误'],
    ['a file of another host', { elec_invoice_url: 'http://evil.example/files/abc/invoice-one.jpg' }, '文件地址无效，请重新上传'],
    ['a goods row that is a list', { invoice_detail: [['青菜']] }, 'invoice_detail格式错误'],
    ['a goods row field that is a record', { invoice_detail: [{ tax: { $gt: 0 } }] }, 'invoice_detail格式错误'],
    ['a recognition result that is no JSON', { invoice_recognition_result: '{broken' }, 'invoice_recognition_result格式错误'],
    ['a recognition result nested 40 deep', { invoice_recognition_result: '['.repeat(40) + ']'.repeat(40) }, 'invoice_recognition_result格式错误'],
  ])('refuses %s and stores nothing', async (_what, patch, msg) => {
    const who = await site1(USER.wangQiang)
    // toEqual on the whole answer: the exact message is checked, and no data comes with it.
    expect(await client.post('/proof/saveInvoice', body(patch), who)).toEqual({ code: 400, msg, data: null })
    // Asks for the usual number and for the 51-character one, since that case would have been
    // stored under the longer number.
    expect((await client.post('/proof/invoiceVerifyRepeat', { invoice_no_arr: ['55550001', '1'.repeat(51)] }, who)).data).toEqual([])
  })

  it('takes a number as the period and a remark of 5,000 characters', async () => {
    const who = await site1(USER.wangQiang)
    // The period is a number here, where other tests send text, and December is the last month
    // that passes. 5,000 characters are exactly the limit.
    expect((await client.post('/proof/saveInvoice', body({ acctg_period: 202412, comments: 'x'.repeat(5000) }), who)).code).toBe(200)
  })

  it('keeps each site’s invoices to itself and another member’s invoice to its owner or an administrator', async () => {
    // Signed in for his own site, so what fails below is the access to the invoice and not his
    // membership.
    const other = { token: await client.signIn(USER.wuLei), org: ORG.yunfan }
    // Invoice 1 belongs to site 1: from site 2 it does not exist.
    expect(await client.get('/proof/getInvoiceDetails', { invoice_id: 1 }, other)).toMatchObject({ code: 400, msg: '发票不存在' })
    // The same message as for an id that was never stored, both for reading and for deleting.
    expect(await client.post('/proof/delInvoice', { invoice_id: 1 }, other)).toMatchObject({ code: 400, msg: '发票不存在' })
    // The check for repeated numbers stays within the site as well: the number exists, but not
    // here.
    expect((await client.post('/proof/invoiceVerifyRepeat', { invoice_no_arr: ['88880001'] }, other)).data).toEqual([])
    // Stored by 李娜: a plain member may not delete it.
    const member = await site1(USER.wangQiang)
    // Within the site the message changes: the invoice is known, but the right to delete it is
    // missing.
    expect(await client.post('/proof/delInvoice', { invoice_id: 1 }, member)).toMatchObject({ code: 400, msg: '无权限操作' })
    // The GET sends each value as text, so the record becomes '[object Object]'; the POST sends it
    // unchanged. 999 is a well-formed id that nothing is stored under.
    for (const forged of ['1 or 1=1', { id: 1 }, -1, 999]) {
      expect((await client.get('/proof/getInvoiceDetails', { invoice_id: String(forged) }, member)).code).toBe(400)
      expect((await client.post('/proof/delInvoice', { invoice_id: forged }, member)).code).toBe(400)
    }
    // The numbers must be a list, even for one.
    expect(await client.post('/proof/invoiceVerifyRepeat', { invoice_no_arr: '88880001' }, member)).toMatchObject({ code: 400 })
    // An entry of the list must not be a record.
    expect(await client.post('/proof/invoiceVerifyRepeat', { invoice_no_arr: [{ $ne: '' }] }, member)).toMatchObject({ code: 400 })
    // 101 numbers are too many for one check.
    expect(await client.post('/proof/invoiceVerifyRepeat', { invoice_no_arr: Array(101).fill('1') }, member)).toMatchObject({ code: 400 })
    expect(await client.post('/proof/delInvoice', { invoice_id: 1, pad: bigText }, member)).toMatchObject({ code: 400, msg: '请求数据过大' })
    // The three calls are refused for outsiders before anything is read or removed: invoice 1
    // exists, so its absence cannot be the reason.
    await refusedCallers((w) => client.get('/proof/getInvoiceDetails', { invoice_id: 1 }, w))
    await refusedCallers((w) => client.post('/proof/delInvoice', { invoice_id: 1 }, w))
    await refusedCallers((w) => client.post('/proof/invoiceVerifyRepeat', { invoice_no_arr: ['88880001'] }, w))
  })
})

describe('POST /bill/updateBill', () => {
  // Builds a valid correction. It is asynchronous because it uploads a fresh picture as the given
  // member. img is an address from the browser itself and is accepted as it is, unlike
  // original_img, which must be a stored file.
  const correction = async (who: { token: string }, patch: Record<string, unknown> = {}) => ({
    bill_id: 1719800000000,
    type: 'vat_invoice',
    original_img: await upload(who, 'invoice-one.jpg'),
    original_pdf: '',
    img: 'blob:http://127.0.0.1/abc#/tmp/canvas12345678.jpg',
    recognition_result: { type: 'vat_invoice', result: { InvoiceNum: '12345678', AmountInFiguers: '1000.00' } },
    ...patch,
  })

  it('stores a correction and lets its author correct it again', async () => {
    const who = await site1(USER.wangQiang)
    expect(await client.post('/bill/updateBill', await correction(who), who)).toMatchObject({ code: 200 })
    // The bill id stays the same, so this is a second correction of one bill and not a new one.
    const again = await correction(who, { recognition_result: { type: 'vat_invoice', result: { AmountInFiguers: '999.00' } } })
    expect(await client.post('/bill/updateBill', again, who)).toMatchObject({ code: 200 })
  })

  it('refuses another member’s bill, forged ids, foreign pictures and malformed results', async () => {
    const owner = await site1(USER.wangQiang)
    // The bill has to be stored first, because the first correction decides whose bill it is.
    expect((await client.post('/bill/updateBill', await correction(owner), owner)).code).toBe(200)
    const member = await site1(USER.chenJie)
    // The picture is his own upload and the body is valid, so just the foreign bill id can cause
    // the refusal.
    expect(await client.post('/bill/updateBill', await correction(member), member)).toMatchObject({ code: 400, msg: '无权限操作' })
    // Each patch breaks one thing: the id, an address, or the result, which must be a record of
    // short plain values. A remark of 600 characters is too long.
    const bad = [
      { bill_id: 'abc' },
      { bill_id: { $ne: 0 } },
      { original_img: 'http://elsewhere.example/files/x/invoice-one.jpg' },
      { original_pdf: 'http://elsewhere.example/a.pdf' },
      { recognition_result: 'type=vat' },
      { recognition_result: { type: 'vat_invoice', result: { InvoiceNum: { $gt: '' } } } },
      { recognition_result: { type: 'vat_invoice', result: { Remarks: 'x'.repeat(600) } } },
    ]
    // Sent by the bill's author, so the refusals cannot come from a missing right.
    for (const patch of bad) expect((await client.post('/bill/updateBill', await correction(owner, patch), owner)).code).toBe(400)
    // Though any text is taken for img, it counts towards the size of the body.
    expect(await client.post('/bill/updateBill', await correction(owner, { img: bigText }), owner)).toMatchObject({ code: 400, msg: '请求数据过大' })
    // Built once, by the owner, because the callers below could not all upload a picture
    // themselves.
    const body = await correction(owner)
    await refusedCallers((w) => client.post('/bill/updateBill', body, w))
  })
})

describe('the voucher tool’s stored invoices', () => {
  // A complete invoice for company 3 whose number the fixtures do not hold; the patch replaces or
  // adds fields.
  const record = (patch: Record<string, unknown> = {}) => ({
    organization_id: 3,
    invoice_no: '55550002',
    in_out_type: 'INCOMING',
    name: '杭州鲜丰农产品有限公司',
    acctg_period: '202406',
    total_amount_with_tax: '10.60',
    invoice_detail: [],
    invoice_recognition_result: '',
    ...patch,
  })
  // The query takes numbers or text, so a test can send a forged page as it would arrive.
  const listOf = (who: { token: string; org?: number }, query: Record<string, string | number>) => client.get('/proof/getInvoiceList', query, who)
  // Reads an answer without data as an empty list.
  const numbers = (res: { data: InvoiceListPage | null }) => (res.data?.list ?? []).map((x) => x.invoice_no)
  // A voucher of stored invoice 2 (10.60 bought from the markup-named seller).
  const line = (code: string, dr: string, cr: string) => ({ comments: '购买商品', basePostedDr: dr, basePostedCr: cr, glSubAccount: {}, glAccount: { code } })
  // The rows balance: 10.60 on the credit side against 10.00 and 0.60 on the debit side. The code
  // is what comes back later as the number of the voucher.
  const proofOf = (code: string) => ({
    acctgPeriod: 202406,
    code,
    bizDate: Date.now(),
    origCreatedUserName: '王强',
    acctgTransCategoryId: '1',
    details: [line('2202', '0', '10.60'), line('5401', '10.00', '0'), line('22210101', '0.60', '0')],
  })

  it('lists a company’s invoices ten a page, newest first, each with the company’s name and its voucher', async () => {
    const who = await site1(USER.wangQiang)
    // Eleven new invoices and the two of the fixtures make 13, which fills one page of ten and
    // leaves three for the second.
    for (let i = 0; i < 11; i++) expect((await client.post('/proof/saveInvoice', record({ invoice_no: `7000${i}` }), who)).code).toBe(200)
    const first = await listOf(who, { page: 1, service_organization_id: 3 })
    // 700010 is the eleventh one stored and so comes first; the order follows the storing and not
    // the number, and 70000 falls to the next page.
    expect(numbers(first)).toEqual(['700010', '70009', '70008', '70007', '70006', '70005', '70004', '70003', '70002', '70001'])
    // The company's name is joined in by the list; the saved record held just its id.
    expect(first.data.list[0]).toMatchObject({ organization_name: '杭州青禾餐饮管理有限公司', name: '杭州鲜丰农产品有限公司', in_out_type: 'INCOMING' })
    // The page and the company as text give the same result as numbers.
    expect(numbers(await listOf(who, { page: '2', service_organization_id: '3' }))).toEqual(['70000', '88880002', '88880001'])
    // A page past the end is an empty list and not an error.
    expect(numbers(await listOf(who, { page: 3, service_organization_id: 3 }))).toEqual([])
    // Another company of the site has none; a site asking with no company gets none.
    expect(numbers(await listOf(who, { page: 1, service_organization_id: 101 }))).toEqual([])
    // An empty company is accepted as well, where a forged one would be refused.
    expect(await listOf(who, { page: 1, service_organization_id: '' })).toEqual({ code: 200, msg: expect.any(String), data: { list: [] } })

    // Links a voucher to invoice 2, one of the two oldest, so it has to be looked for on page 2.
    const voucher = await client.post('/proof/saveProof', { invoice_id: 2, proof: proofOf('0007') }, who)
    expect(voucher.code).toBe(200)
    const withVoucher = (await listOf(who, { page: 2, service_organization_id: 3 })).data.list.find((x: { id: number }) => x.id === 2)
    // The row must carry the id that saving the voucher answered.
    expect(withVoucher).toMatchObject({ proof_id: voucher.data, organization_name: '杭州青禾餐饮管理有限公司' })
    // The voucher's result is JSON text, and its number is the code that was sent.
    expect(JSON.parse(String(withVoucher?.proof?.result))).toEqual({ voucherNo: '0007' })
  })

  it('refuses a company of another site, forged pages and callers without a site', async () => {
    const who = await site1(USER.wangQiang)
    expect(await listOf(who, { page: 1, service_organization_id: 201 })).toMatchObject({ code: 400, msg: '服务组织不存在' })
    // A company that does not exist and one of another site get the same answer.
    expect(await listOf(who, { page: 1, service_organization_id: 999 })).toMatchObject({ code: 400, msg: '服务组织不存在' })
    const other = { token: await client.signIn(USER.wuLei), org: ORG.yunfan }
    expect(await listOf(other, { page: 1, service_organization_id: 3 })).toMatchObject({ code: 400, msg: '服务组织不存在' })
    // The same question from the other side: company 201 belongs to this member's site, and its
    // one invoice is listed.
    expect(numbers(await listOf(other, { page: 1, service_organization_id: 201 }))).toEqual(['99990001'])
    // Zero, a sign, a fraction, letters and a page beyond the highest allowed all get one message.
    for (const page of ['0', '-1', '1.5', 'abc', '10001']) expect(await listOf(who, { page, service_organization_id: 3 })).toMatchObject({ code: 400, msg: 'page格式错误' })
    // Text that begins with a valid id is refused as a whole and not read as 3.
    expect(await listOf(who, { page: 1, service_organization_id: '3 or 1=1' })).toMatchObject({ code: 400, msg: 'service_organization_id格式错误' })
    await refusedCallers((w) => listOf(w, { page: 1, service_organization_id: 3 }))
  })

  it('saves a stored invoice again under a new id, moving its voucher; the old one is removed after', async () => {
    const who = await site1(USER.wangQiang)
    // The voucher comes first, so there is a link that the replacement has to carry over.
    const proofId = (await client.post('/proof/saveProof', { invoice_id: 2, proof: proofOf('0001') }, who)).data
    // Without its id the number is a duplicate; with it, the corrected record is stored.
    expect(await client.post('/proof/saveInvoice', record({ invoice_no: '88880002' }), who)).toMatchObject({ code: 400, msg: '发票不可重复上传' })
    // The id marks this as a replacement of invoice 2, which lifts the refusal for its own number.
    // The proof_id of 77 must have no effect.
    const saved = await client.post('/proof/saveInvoice', record({ id: 2, invoice_no: '88880002', total_amount_with_tax: '10.61', proof_id: 77 }), who)
    expect(saved.code).toBe(200)
    // The corrected invoice is a new record. Until the old one is deleted, both hold the same
    // number.
    expect(saved.data).not.toBe(2)
    const copy = (await client.get('/proof/getInvoiceDetails', { invoice_id: saved.data }, who)).data
    // The copy has the new amount and the real voucher, not the 77 from the body.
    expect(copy).toMatchObject({ total_amount_with_tax: '10.61', proof_id: proofId })
    // The old record has given up its voucher, so deleting it next does not take the voucher
    // along.
    expect((await client.get('/proof/getInvoiceDetails', { invoice_id: 2 }, who)).data.proof_id).toBe('')
    expect((await client.post('/proof/delInvoice', { invoice_id: 2 }, who)).code).toBe(200)
    // One record is left under the number, and it is the new one.
    expect((await client.post('/proof/invoiceVerifyRepeat', { invoice_no_arr: ['88880002'] }, who)).data).toEqual([{ id: saved.data, invoice_no: '88880002' }])
    // Deleting the new record takes its voucher along.
    expect((await client.post('/proof/delInvoice', { invoice_id: saved.data }, who)).code).toBe(200)
    // The voucher went with the invoice, so there is nothing left to delete.
    expect(await client.post('/proof/delProof', { proof_id: proofId }, who)).toMatchObject({ code: 400, msg: '凭证不存在' })
  })

  it('a voucher id in the body links nothing', async () => {
    const who = await site1(USER.wangQiang)
    const saved = await client.post('/proof/saveInvoice', record({ proof_id: 5 }), who)
    // The field is missing altogether, where an invoice whose voucher was moved away holds an
    // empty text.
    expect((await client.get('/proof/getInvoiceDetails', { invoice_id: saved.data }, who)).data.proof_id).toBeUndefined()
  })

  // The first case gives the id of one stored invoice with the number of another, so the exception
  // for its own number does not apply. The last runs as a member who is neither the author nor an
  // administrator.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['another number than its own', { id: 2, invoice_no: '88880001' }, '发票不可重复上传', USER.wangQiang],
    ['another site’s invoice', { id: 3, invoice_no: '99990001' }, '发票不存在', USER.wangQiang],
    ['a forged id', { id: 'abc', invoice_no: '88880002' }, 'id格式错误', USER.wangQiang],
    ['an invoice that is not there', { id: 999, invoice_no: '88880002' }, '发票不存在', USER.wangQiang],
    ['another member’s invoice, as a plain member', { id: 2, invoice_no: '88880002' }, '无权限操作', USER.chenJie],
  ])('refuses to replace with %s and keeps the stored one', async (_what, patch, msg, user) => {
    const who = await site1(user)
    expect(await client.post('/proof/saveInvoice', record(patch), who)).toEqual({ code: 400, msg, data: null })
    const stored = await client.post('/proof/invoiceVerifyRepeat', { invoice_no_arr: ['88880001', '88880002'] }, who)
    // Both ids must still be there and no third one: a half-done replacement would show as a new
    // id beside them.
    expect(stored.data.map((x: { id: number }) => x.id).sort()).toEqual([1, 2])
  })

  // Invoice 2 was stored by a plain member; the same request from another plain member is refused
  // above.
  it('an administrator may replace a member’s invoice', async () => {
    const who = await site1(USER.liNa)
    expect((await client.post('/proof/saveInvoice', record({ id: 2, invoice_no: '88880002' }), who)).code).toBe(200)
  })

  // Each refusal the voucher tool meets, through real HTTP, with who asks and what.
  it.each<[string, number, number, (who: { token: string; org: number }) => Promise<{ code: number; msg: string }>, string]>([
    ['another site’s company in the list', USER.wangQiang, ORG.xinghe, (w) => listOf(w, { page: 1, service_organization_id: 201 }), '服务组织不存在'],
    ['another site’s invoice', USER.wangQiang, ORG.xinghe, (w) => client.get('/proof/getInvoiceDetails', { invoice_id: 3 }, w), '发票不存在'],
    ['another site’s invoice deleted', USER.wuLei, ORG.yunfan, (w) => client.post('/proof/delInvoice', { invoice_id: 1 }, w), '发票不存在'],
    ['a member’s invoice deleted by neither its author nor an administrator', USER.chenJie, ORG.xinghe, (w) => client.post('/proof/delInvoice', { invoice_id: 2 }, w), '无权限操作'],
    ['a number stored already', USER.wangQiang, ORG.xinghe, (w) => client.post('/proof/saveInvoice', record({ invoice_no: '88880001' }), w), '发票不可重复上传'],
    ['a goods-row text of 501 characters', USER.wangQiang, ORG.xinghe, (w) => client.post('/proof/saveInvoice', record({ invoice_detail: [{ invoiceProductName: '菜'.repeat(501) }] }), w), '发票信息不能超过500个字'],
    ['201 goods rows', USER.wangQiang, ORG.xinghe, (w) => client.post('/proof/saveInvoice', record({ invoice_detail: Array.from({ length: 201 }, () => ({ invoiceProductName: '青菜' })) }), w), 'invoice_detail格式错误'],
    ['a period that is no month', USER.wangQiang, ORG.xinghe, (w) => client.post('/proof/saveInvoice', record({ acctg_period: '202413' }), w), '会计期间格式错误'],
    ['a forged company id', USER.wangQiang, ORG.xinghe, (w) => listOf(w, { page: 1, service_organization_id: '3;drop' }), 'service_organization_id格式错误'],
  ])('refuses %s', async (_what, user, org, send, msg) => {
    // Here the organisation comes from the table, since one case asks from the other site.
    const who = { token: await client.signIn(user), org }
    expect(await send(who)).toEqual({ code: 400, msg, data: null })
    // Nothing was stored or removed.
    const kept = await client.post('/proof/invoiceVerifyRepeat', { invoice_no_arr: ['88880001', '88880002', '55550002'] }, { token: await client.signIn(USER.liNa), org: ORG.xinghe })
    // The query also names 55550002, the number of the default record, which would appear if a
    // refused invoice had been stored after all.
    expect(kept.data.map((x: { id: number }) => x.id).sort()).toEqual([1, 2])
  })

  it('takes 200 goods rows and a goods-row text of 500 characters', async () => {
    const who = await site1(USER.wangQiang)
    // Only the first row has the long text, because index 0 is falsy. Both limits are met exactly:
    // 200 rows and 500 characters, one below the refused cases.
    const rows = Array.from({ length: 200 }, (_, i) => ({ invoiceProductName: i ? '青菜' : '菜'.repeat(500) }))
    expect((await client.post('/proof/saveInvoice', record({ invoice_detail: rows }), who)).code).toBe(200)
  })
})
