/*
 * Checks the pure invoice rules by plain input and expected output, with no backend or mocks.
 * Recognition results are built by small helpers in the recogniser's shape, a list of words per
 * field, and usually pass through `flatten` before the rule under test reads them. The later
 * blocks follow a record through its life: built from flat fields, turned into a save body, and
 * read back from stored text. A period changes form on that path, from a dated text to six digits
 * and back to "yyyy-mm", so its cases cover both directions.
 */
import { describe, expect, it } from 'vitest'
import type { RecognitionResult, ServiceOrganizationEntry } from '@/types/invoice'
import { addAmounts, buildRecord, flatten, INVOICETYPECONFIG, knownType, LECTRONICTICKET, matchDirection, periodDigits, periodText, readStored, saveBody } from './invoice-rules'

/**
 * The box and the type are fixed fillers, because `flatten` reads only `result`. `buildRecord`
 * stores the whole object untouched, so they do show up in record comparisons.
 */
const raw = (result: RecognitionResult['result']): RecognitionResult => ({ top: 1, left: 2, width: 3, height: 4, type: 'vat_invoice', result })
/**
 * Goods rows count from 1, so the default row puts a word in the first goods row.
 */
const w = (word: string, row = 1) => ({ word, row })

describe('flattening and goods rows', () => {
  it('takes the first word of each field and places goods words by their row', () => {
    const flat = flatten(
      raw({
        InvoiceNum: [w('12345678'), w('ignored')],
        Remarks: [],
        CommodityName: [w('青菜', 1), w('苹果', 2)],
        // Listed out of order and missing in row 1: placed by `row`, not by position.
        CommodityUnit: [w('箱', 2)],
        CommodityTax: [w('0.2', 2), w('0.1', 1)],
      }),
    )
    // The flat fields take the word at index 0, whatever its row: CommodityTax gives '0.2'
    // although that word belongs to row 2. An empty list gives '' and not a missing key.
    expect(flat.identify_data).toEqual({ InvoiceNum: '12345678', Remarks: '', CommodityName: '青菜', CommodityUnit: '箱', CommodityTax: '0.2' })
    // Two names make two rows. For row 1 no unit has `row` 1, so the key is present with null; the
    // tax lookup skips '0.2' (row 2) and finds '0.1'.
    expect(flat.commodity_data).toEqual([
      { CommodityName: '青菜', CommodityUnit: null, CommodityTax: '0.1' },
      { CommodityName: '苹果', CommodityUnit: '箱', CommodityTax: '0.2' },
    ])
  })

  it('has no goods rows without commodity names, and rows keyed by row texts', () => {
    // The number of rows comes from the CommodityName list alone, so a tax word without names has
    // no row to go to.
    expect(flatten(raw({ CommodityTax: [w('1')] })).commodity_data).toEqual([])
    // The row is compared strictly with a counter, so the text '1' matches only because `flatten`
    // turns it into a number first.
    expect(flatten(raw({ CommodityName: [{ word: 'a', row: '1' }] })).commodity_data).toEqual([{ CommodityName: 'a' }])
  })
})

describe('invoice types', () => {
  // Names and codes are both accepted, but only as whole texts. 'toString' guards the own-property
  // check: a plain index lookup would find the method inherited from Object.prototype and take it
  // for a type.
  it.each([
    ['电子普通发票', true],
    ['ELECTRONIC_NORMORL_INVOICE', true],
    ['增值税发票', false],
    ['', false],
    ['toString', false],
  ])('%j is known: %s', (type, known) => {
    expect(knownType({ InvoiceType: type })).toBe(known)
  })

  it('looks a type up either way; the electronic special invoice is not electronic', () => {
    expect(INVOICETYPECONFIG['全电专票']).toBe('FULLY_DIGITALIZED_ELECTRONIC_SPECIAL_INVOICE')
    expect(INVOICETYPECONFIG.TOLL_INVOICE).toBe('桥、闸通行费发票')
    // Sixteen pairs entered in both directions. A repeated name or code would overwrite an earlier
    // key and lower the count.
    expect(Object.keys(INVOICETYPECONFIG)).toHaveLength(32)
    expect(LECTRONICTICKET['增值税电子专用发票']).toBeUndefined()
    expect(Object.keys(LECTRONICTICKET)).toHaveLength(8)
  })
})

describe('direction', () => {
  const org = (id: number, field20: string): ServiceOrganizationEntry => ({ service_organization_id: id, field20 })
  // Companies are tried in list order, and within one company the buyer's number comes before the
  // seller's. With S then B in the list, company 1 already matches the seller, so company 2 is not
  // looked at although it is the buyer.
  const cases: { title: string; list: ServiceOrganizationEntry[]; buyer: string; seller: string; want: [number, string] | null }[] = [
    { title: 'the buyer’s company: a purchase', list: [org(1, 'B')], buyer: 'B', seller: 'S', want: [1, 'INCOMING'] },
    { title: 'the seller’s company: a sale', list: [org(1, 'S')], buyer: 'B', seller: 'S', want: [1, 'OUTGOING'] },
    { title: 'both numbers the same company: buyer first', list: [org(1, 'X')], buyer: 'X', seller: 'X', want: [1, 'INCOMING'] },
    { title: 'the first company wins, whichever side', list: [org(1, 'S'), org(2, 'B')], buyer: 'B', seller: 'S', want: [1, 'OUTGOING'] },
    { title: 'an empty company number never matches an unread buyer', list: [org(1, ''), org(2, 'S')], buyer: '', seller: 'S', want: [2, 'OUTGOING'] },
    { title: 'nor an unread seller', list: [org(1, '')], buyer: 'B', seller: '', want: null },
    { title: 'numbers compare exactly', list: [org(1, 'b ')], buyer: 'B', seller: 'S', want: null },
    { title: 'no company', list: [], buyer: 'B', seller: 'S', want: null },
  ]
  it.each(cases)('$title', ({ list, buyer, seller, want }) => {
    const d = matchDirection(list, { PurchaserRegisterNum: buyer, SellerRegisterNum: seller })
    // Reduced to id and direction, so that a missing match stays null and can sit in the same
    // table.
    expect(d ? [d.organization.service_organization_id, d.in_out_type] : null).toEqual(want)
  })
})

describe('the invoice record', () => {
  // `patch` is spread last and so replaces a default field; afterwards each value becomes a
  // one-word list.
  const result = (patch: Record<string, string> = {}) =>
    raw(
      Object.fromEntries(
        Object.entries({
          InvoiceType: '电子普通发票',
          InvoiceCode: '033002100111',
          InvoiceNum: '12345678',
          InvoiceDate: '2024年05月08日',
          PurchaserName: '买方公司',
          PurchaserRegisterNum: 'B',
          SellerName: '卖方公司',
          SellerRegisterNum: 'S',
          TotalAmount: '943.40',
          TotalTax: '56.60',
          AmountInFiguers: '1000.00',
          Remarks: '备注',
          ...patch,
        }).map(([k, v]) => [k, [w(v)]]),
      ),
    )
  // The direction is handed in directly, without `matchDirection`, so the register numbers in
  // `patch` do not influence it. A null passes through `&&` unchanged and stands for no matching
  // company.
  const build = (patch: Record<string, string> = {}, direction: 'INCOMING' | 'OUTGOING' | null = 'INCOMING', initial = {}) => {
    const r = result(patch)
    return buildRecord(initial, flatten(r), r, 'http://files/a.jpg', direction && { organization: { service_organization_id: 3, field20: 'B' }, in_out_type: direction })
  }

  it('maps a recognised purchase', () => {
    // The whole record is compared, so an extra field with a value fails here too. `acctg_period`
    // still holds the full date, as `biz_date` does; only `saveBody` reduces it to six digits.
    expect(build()).toEqual({
      proof_id: '',
      organization_id: 3,
      in_out_type: 'INCOMING',
      name: '卖方公司',
      invoice_code: '033002100111',
      invoice_no: '12345678',
      biz_date: '2024-05-08',
      acctg_period: '2024-05-08',
      is_electronic: 1,
      comments: '备注',
      note_type: 'ELECTRONIC_NORMORL_INVOICE',
      currency: '100001',
      tax_no: 'S',
      total_amount_without_tax: '943.40',
      total_tax: '56.60',
      total_amount_with_tax: '1000.00',
      red_blue_flag: '蓝票',
      elec_invoice_url: 'http://files/a.jpg',
      voucher_status: 'NORMAL',
      invoice_detail: [],
      invoice_recognition_result: result(),
    })
  })

  // The sign test is Number(total) >= 0: '' becomes 0 and is blue, while '壹仟元' becomes NaN, which
  // fails the comparison and is red. A sale changes the name to the buyer's, yet `tax_no` stays
  // the seller's number.
  it.each([
    ['a sale names the buyer', {}, 'OUTGOING' as const, { name: '买方公司', in_out_type: 'OUTGOING', tax_no: 'S' }],
    ['a negative total is red', { AmountInFiguers: '-10.00' }, 'INCOMING' as const, { red_blue_flag: '红票', voucher_status: 'CHARGE_OFF' }],
    ['an empty total counts as 0', { AmountInFiguers: '' }, 'INCOMING' as const, { red_blue_flag: '蓝票', voucher_status: 'NORMAL' }],
    ['a total that is no number is red', { AmountInFiguers: '壹仟元' }, 'INCOMING' as const, { red_blue_flag: '红票', voucher_status: 'CHARGE_OFF' }],
    ['the electronic special invoice is not electronic', { InvoiceType: '增值税电子专用发票' }, 'INCOMING' as const, { is_electronic: 0, note_type: 'ELECTRONIC_SPECIAL_INVOICE' }],
    ['only the first 年, 月 and 日 change', { InvoiceDate: '2024年5月8日 年' }, 'INCOMING' as const, { biz_date: '2024-5-8 年' }],
  ])('%s', (_t, patch, direction, want) => {
    expect(build(patch, direction)).toMatchObject(want)
  })

  it('without a company leaves the direction and the company unset and names the seller', () => {
    const record = build({}, null)
    expect(record.name).toBe('卖方公司')
    // The keys must be absent, not undefined: `buildRecord` adds them only when there is a
    // direction, so values in the initial data would survive.
    expect(record).not.toHaveProperty('in_out_type')
    expect(record).not.toHaveProperty('organization_id')
  })

  it('keeps fields of the initial data that it does not set, and a given voucher id', () => {
    // The initial data is spread first, so computed fields such as `name` win over it; `proof_id`
    // is the exception and falls back to '' only when none is given.
    expect(build({}, 'INCOMING', { proof_id: 7, extra: 'x', name: 'old' })).toMatchObject({ proof_id: 7, extra: 'x', name: '卖方公司' })
  })

  it('adds amount and tax of a goods row exactly and strips the rate to digits', () => {
    // 0.1 + 0.2 in binary floating point is 0.30000000000000004, so '0.3' proves decimal
    // arithmetic. '1e3' is a number to JavaScript but not a plain decimal to the rule.
    const r = raw({
      InvoiceType: [w('普通发票')],
      CommodityName: [w('种子', 1), w('化肥', 2)],
      CommodityAmount: [w('0.1', 1), w('1e3', 2)],
      CommodityTax: [w('0.2', 1)],
      CommodityTaxRate: [w('13%', 1)],
    })
    const rows = buildRecord({}, flatten(r), r, '', null).invoice_detail!
    // There is no unit list at all here, and the missing key is still turned into null.
    expect(rows[0]).toMatchObject({ invoiceProductName: '种子', amountWithoutTax: '0.1', tax: '0.2', amountWithTax: '0.3', taxPct: '13', baseUomName: null, taxationItemEnum: '' })
    // A text that is no plain decimal gives no sum; no rate gives an empty rate.
    expect(rows[1]).toMatchObject({ amountWithTax: '', taxPct: '', tax: null })
  })

  // Sums lose trailing zeros, so 1000.00 + 60.00 gives '1060', and null counts as 0. The comma in
  // '12,00' makes the result '' instead of a sum of the readable part.
  it.each([
    ['0.1', '0.2', '0.3'],
    ['1000.00', '60.00', '1060'],
    ['-943.40', '-56.60', '-1000'],
    ['0.000001', '0.000002', '0.000003'],
    [null, '5.5', '5.5'],
    ['12,00', '1', ''],
  ])('%s + %s = %j', (a, b, sum) => {
    expect(addAmounts(a, b)).toBe(sum)
  })
})

describe('the accounting period', () => {
  // The text is split at non-digits and read by field. Merely deleting the separators would turn
  // '2024-5-13' into 2024513 and give month 51. A single group of digits must have six or eight
  // places, so '2024' alone fails, and a month outside 1 to 12 gives ''.
  it.each<[unknown, string]>([
    ['2024-5-3', '202405'],
    ['2024-5-13', '202405'],
    ['2024-05-08', '202405'],
    ['2024-12', '202412'],
    ['2024年5月3日', '202405'],
    ['202405', '202405'],
    ['20240513', '202405'],
    [202405, '202405'],
    ['2024-13-01', ''],
    ['2024-0-01', ''],
    ['5-13', ''],
    ['24-05', ''],
    ['2024', ''],
    ['', ''],
    [null, ''],
  ])('%j is sent as %j', (period, digits) => {
    expect(periodDigits(period)).toBe(digits)
  })

  it('of an invoice dated with an unpadded month is its year and two-digit month', () => {
    // The date becomes '2024-5-13' in the record, its month unpadded, and `saveBody` pads it. The
    // empty result passed as third argument is only stored; the fields come from the flattened
    // one.
    const record = buildRecord({}, flatten(raw({ InvoiceType: [w('普通发票')], InvoiceDate: [w('2024年5月13日')] })), raw({}), 'u', null)
    expect(saveBody(record).acctg_period).toBe('202405')
  })

  // Exactly six digits are accepted, so the seven of '2024045' give '' instead of being cut.
  it.each<[unknown, string]>([
    ['202404', '2024-04'],
    ['2024045', ''],
    ['', ''],
    [undefined, ''],
  ])('stored as %j reads as %j', (stored, text) => {
    expect(periodText(stored)).toBe(text)
  })
})

describe('save body and re-read', () => {
  it('sends the period as six digits, the result as JSON text and the base copies', () => {
    const r = raw({ InvoiceType: [w('普通发票')] })
    // The cast lets a row carry just the three amounts that get a base copy.
    const body = saveBody({ acctg_period: '2024-05-08', total_amount_with_tax: '3', total_tax: '1', total_amount_without_tax: '2', invoice_recognition_result: r, invoice_detail: [{ amountWithTax: '0.3', tax: '0.2', amountWithoutTax: '0.1' } as never] })
    expect(body).toMatchObject({ acctg_period: '202405', base_total_amount_with_tax: '3', base_total_tax: '1', base_total_amount_without_tax: '2' })
    expect(body.invoice_recognition_result).toBe(JSON.stringify(r))
    expect(body.invoice_detail).toEqual([{ amountWithTax: '0.3', tax: '0.2', amountWithoutTax: '0.1', baseAmountWithTax: '0.3', baseTax: '0.2', baseAmountWithoutTax: '0.1' }])
  })

  it('reads a stored invoice: period "yyyy-mm", rows and result from JSON; a broken text reads empty', () => {
    const text = JSON.stringify(raw({ InvoiceNum: [w('1')] }))
    const { data, raw: back } = readStored({ id: 1, acctg_period: '202404', invoice_detail: '[{"tax":"1"}]', invoice_recognition_result: text })
    expect(data).toMatchObject({ id: 1, acctg_period: '2024-04', invoice_detail: [{ tax: '1' }] })
    expect(JSON.stringify(back)).toBe(text)
    // Broken JSON does not throw: the rows fall back to an empty list and the result to null.
    expect(readStored({ id: 2, acctg_period: '202404', invoice_detail: '{', invoice_recognition_result: 'x' })).toMatchObject({ data: { invoice_detail: [] }, raw: null })
    // The period survives the round trip: '202404' is read as '2024-04' and sent as '202404'
    // again.
    expect(saveBody(data).acctg_period).toBe('202404')
  })
})
