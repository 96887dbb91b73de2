/*
 * Calls the pure functions of the bill adapter with plain objects and compares what they return,
 * so no component is mounted. The first block picks an entry's text out of its fields by words in
 * their labels. The second block follows one stored record into an entry and back out as the
 * widget's value and as a correction body, and does the same for a recognised invoice.
 */
import { describe, expect, it } from 'vitest'
import { billValue, correctionBody, entryFromInvoice, entryFromStored, getInvoiceValue, INVOICEINFORMATION, INVOICETYPE, isPictureUrl, PARTY_DASH_WORDS, PARTY_WORDS } from './bill-adapter'

const entry = (type: string, identify_data: Record<string, string>) => ({ _identify_data: { type }, identify_data })

describe('getInvoiceValue', () => {
  // Label order decides these results. For the first row both 金额 and 价税合计 match, and each hit
  // replaces the text, so 943.40 gives way to 1000.00. A dash word appends instead: 杭州 plus "- "
  // plus a missing destination, read as '', leaves "杭州- ".
  it.each([
    ['the total with tax wins over the amount before tax', 'vat_invoice', { TotalAmount: '943.40', AmountInFiguers: '1000.00' }, ['金额', '价税'], [], '1000.00'],
    ['the buyer’s name, not its number', 'vat_invoice', { PurchaserName: '杭州青禾餐饮管理有限公司', PurchaserRegisterNum: '9133' }, PARTY_WORDS, PARTY_DASH_WORDS, '杭州青禾餐饮管理有限公司'],
    ['a route: start, a dash and the destination', 'train_ticket', { starting_station: '杭州东', destination_station: '上海虹桥' }, PARTY_WORDS, PARTY_DASH_WORDS, '杭州东- 上海虹桥'],
    ['a toll road: entrance and exit', 'toll_invoice', { Entrance: '杭州北', Exit: '德清' }, PARTY_WORDS, PARTY_DASH_WORDS, '杭州北- 德清'],
    ['a missing field gives nothing after the dash', 'bus_ticket', { starting_station: '杭州' }, PARTY_WORDS, PARTY_DASH_WORDS, '杭州- '],
    ['the date', 'vat_invoice', { InvoiceDate: '2024年05月08日' }, ['日期'], [], '2024年05月08日'],
    ['an unknown kind has no fields', 'nothing', { InvoiceDate: 'x' }, ['日期'], [], ''],
  ])('%s', (_t, type, fields, words, dash, text) => {
    expect(getInvoiceValue(entry(type, fields), words, dash)).toBe(text)
  })

  it('every kind has a name and labels holding the words the list looks for', () => {
    // The walk starts from the field table, so a kind added there also needs a name in INVOICETYPE
    // and an amount label.
    for (const code of Object.keys(INVOICEINFORMATION)) {
      expect(INVOICETYPE[code]).toBeTruthy()
      const labels = Object.keys(INVOICEINFORMATION[code]!)
      expect(labels.some((l) => l.includes('金额') || l.includes('价税'))).toBe(true)
    }
  })
})

describe('entries and the value', () => {
  const stored = {
    id: 1719800000000,
    type: 'vat_invoice',
    result: { InvoiceNum: '12345678', AmountInFiguers: '1000.00' },
    original_img: 'http://files/page-1.png',
    original_pdf: 'http://files/a.pdf',
    img: 'blob:x#/tmp/canvas12345678.jpg',
    original_data: { type: 'vat_invoice', top: 1 },
  }

  it('a restored entry carries no id and writes back the same record otherwise', () => {
    const e = entryFromStored(stored)
    expect(e.id).toBeUndefined()
    // The missing id is written as ''. The rest matches because original_data already holds the
    // same type that entryFromStored sets over it.
    expect(billValue([e])).toEqual([{ ...stored, id: '' }])
  })

  it('a recognised entry keeps the library’s fields, the PDF and a canvas named by the invoice number', () => {
    const raw = { top: 1, left: 2, width: 3, height: 4, type: 'vat_invoice', result: {} }
    const e = entryFromInvoice({ _identify_data: raw, identify_data: { InvoiceNum: '1' }, url: 'http://files/p.png', image: { url: 'local', width: 8, height: 6 }, data: { invoice_no: '1' } }, 'http://files/a.pdf', 42)
    // toEqual fails on extra keys, so this also shows that the invoice's `data` is left out; only
    // its invoice_no survives, in canvasId.
    expect(e).toEqual({ id: 42, _identify_data: raw, identify_data: { InvoiceNum: '1' }, url: 'http://files/p.png', original_file: 'http://files/a.pdf', image: { url: 'local', width: 8, height: 6 }, canvasId: 'canvas1' })
    expect(billValue([e])[0]).toMatchObject({ id: 42, type: 'vat_invoice', original_img: 'http://files/p.png', original_pdf: 'http://files/a.pdf', img: 'local', original_data: raw })
  })

  it('a correction names the bill, the form when there is one, and the corrected fields', () => {
    // A restored entry has no id, which would make bill_id ''; 7 stands for an entry added in the
    // widget.
    const e = { ...entryFromStored(stored), id: 7 }
    expect(correctionBody(e, undefined)).toEqual({
      bill_id: 7,
      type: 'vat_invoice',
      original_img: 'http://files/page-1.png',
      original_pdf: 'http://files/a.pdf',
      img: 'blob:x#/tmp/canvas12345678.jpg',
      recognition_result: { type: 'vat_invoice', result: { InvoiceNum: '12345678', AmountInFiguers: '1000.00' } },
    })
    expect(correctionBody(e, 9).form_id).toBe(9)
  })

  // The extension must end the address, in either case, so a query after .jpg makes the answer
  // false.
  it.each([
    ['http://files/a.JPG', true],
    ['blob:x#/tmp/a.jpeg', true],
    ['http://files/a.pdf', false],
    ['http://files/a.jpg?x=1', false],
  ])('%s is a picture: %s', (url, yes) => {
    expect(isPictureUrl(url)).toBe(yes)
  })
})
