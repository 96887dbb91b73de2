// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'
import type { StoredInvoice, VoucherRecord } from '../../src/types/invoice'

/**
 * One client serves all the tests; the reset before each gives them the same starting data, and
 * each test signs in for its own tokens.
 */
const client = useStandIn()

// Site 1 (星河): 李娜 administers it, 王强 and user 4 are plain members; 吴磊 runs site 2 (云帆),
// whose client company is 201. Stored invoice 1 is a purchase of company 3 (青禾) for 100.00.
const as = async (user: number, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })

/**
 * Amounts may be text or numbers because the route accepts both: the default voucher sends
 * '100.00' as text and a plain 0 on the side that is not used.
 */
const line = (code: string, dr: string | number, cr: string | number, sub: Record<string, string> = {}) => ({ comments: '购买商品', basePostedDr: dr, basePostedCr: cr, glSubAccount: sub, glAccount: { code } })
/**
 * The default lines balance: 94.34 + 5.66 on the debit side equals 100.00 on the credit side.
 * Months count from 0 in Date, so month 3 is April and fits period 202404.
 */
const proof = (details: VoucherRecord['details'] = [line('2202', 0, '100.00', { vendorCode: '200001' }), line('5401', '94.34', 0), line('22210101', '5.66', 0)]): VoucherRecord => ({
  acctgPeriod: 202404,
  code: '0001',
  boName: 'AcctgTrans',
  bizDate: new Date(2024, 3, 2).getTime(),
  refBoName: 'Invoice',
  refVoucherIds: [1],
  isCodeType: true,
  categoryCodeExist: true,
  origCreatedUserName: '王强',
  acctgTransCategoryId: '1',
  bizTypeId: '100501',
  isFinal: false,
  details,
})
/**
 * The patch is spread last, so it overrides any field of the entry. The name has its own parameter
 * because it sits inside orgUnit, which a patch would replace as a whole.
 */
const party = (patch: Record<string, unknown> = {}, name: unknown = '杭州禾丰粮油有限公司') => ({
  service_organization_id: 3,
  params: [{ code: '200009', partyRoleTypeId: '100101', isPurIncludingTax: true, statusEnum: 'A', orgUnit: { orgUnitName: name }, ...patch }],
})

// The tests store vouchers, invoices and counterparties; without the reset, a voucher left on
// invoice 1 would make the next test's save fail.
beforeEach(() => client.reset())

describe('the bookkeeping relay', () => {
  it('answers the book of a client company of the site', async () => {
    const who = await as(USER.wangQiang)
    const accounts = await client.get<{ glAccountCode: string; isAssistantAccount: boolean }[]>('/chanjet_ydzee/getInitBalanceList', { service_organization_id: 101 }, who)
    // toEqual compares order as well, so the accounts must come back in this sequence.
    expect(accounts.data.filter((a) => a.isAssistantAccount).map((a) => a.glAccountCode)).toEqual(['1122', '2202'])
    // The period is sent as text and answered as a number. Code '0001' means no voucher of company
    // 3 is counted yet, as the route answers the count plus one, padded to four digits.
    const init = await client.get('/chanjet_ydzee/getAcctgTransInitData', { service_organization_id: 3, period: '202406', acctgTransCategoryId: '', preId: '' }, who)
    expect(init.data).toMatchObject({ acctgPeriod: 202406, code: '0001' })
    // The party is added first so that the query below can find it; its role goes in as the text
    // '100101' and is read back as a number.
    expect(await client.post('/chanjet_ydzee/batchUpsertCustvendor', party(), who)).toMatchObject({ code: 200 })
    const rows = await client.post<{ data: { rows: { code: string; name: string; partyRoleTypeId: number }[] } }>('/chanjet_ydzee/queryCustvendor', { service_organization_id: 3, params: {} }, who)
    expect(rows.data.data.rows).toContainEqual({ code: '200009', name: '杭州禾丰粮油有限公司', partyRoleTypeId: 100101 })
  })

  it('stores a voucher on the invoice, refuses a second, and deleting clears it', async () => {
    const who = await as(USER.wangQiang)
    // The answer's data is the new voucher's id, which the test then compares with the invoice and
    // uses for deleting.
    const saved = await client.post<number>('/proof/saveProof', { invoice_id: 1, proof: proof() }, who)
    expect(saved.code).toBe(200)
    const stored = (await client.get<StoredInvoice>('/proof/getInvoiceDetails', { invoice_id: 1 }, who)).data
    expect(stored.proof_id).toBe(saved.data)
    // The result is stored as JSON text, so it is parsed before comparing; '0001' is the code the
    // voucher was sent with.
    expect(JSON.parse((stored.proof as { result: string }).result)).toEqual({ voucherNo: '0001' })
    expect(await client.post('/proof/saveProof', { invoice_id: 1, proof: proof() }, who)).toMatchObject({ msg: '凭证已生成' })
    expect(await client.post('/proof/delProof', { proof_id: saved.data }, who)).toMatchObject({ code: 200 })
    // An empty proof_id is what the save route takes as no voucher, so the invoice can get a new
    // one after the delete.
    expect((await client.get<StoredInvoice>('/proof/getInvoiceDetails', { invoice_id: 1 }, who)).data.proof_id).toBe('')
  })

  it('refuses what the book would not take', async () => {
    const site1 = await as(USER.wangQiang)
    const site2 = await as(USER.wuLei, ORG.yunfan)
    // An invoice of site 2, for "another site's invoice".
    const other = await client.post<number>('/proof/saveInvoice', { invoice_no: '77770001', organization_id: 201, acctg_period: '202406', in_out_type: 'INCOMING' }, site2)
    // Checked at once because a case below needs this id; if the save had failed, that case could
    // be refused for another reason than the one it names.
    expect(other.code).toBe(200)
    // This voucher keeps invoice 1 occupied for the cases below. It is saved by 王强, so user 4 is
    // neither its author nor an administrator.
    const stored = await client.post<number>('/proof/saveProof', { invoice_id: 1, proof: proof() }, site1)
    // Each case holds a function, not a promise, so a request starts only when the loop reaches
    // it. Building the list of promises directly would start them together.
    const cases: [string, () => Promise<{ code: number; msg: string }>, string][] = [
      ['a company of another site', () => client.get('/chanjet_ydzee/getInitBalanceList', { service_organization_id: 201 }, site1), '服务组织不存在'],
      ['a forged company', () => client.post('/chanjet_ydzee/queryCustvendor', { service_organization_id: 999, params: {} }, site1), '服务组织不存在'],
      ['another site adding to this site\'s company', () => client.post('/chanjet_ydzee/batchUpsertCustvendor', party(), site2), '服务组织不存在'],
      ['another site\'s invoice', () => client.post('/proof/saveProof', { invoice_id: other.data, proof: proof() }, site1), '发票不存在'],
      ['an invoice with a voucher', () => client.post('/proof/saveProof', { invoice_id: 1, proof: proof() }, site1), '凭证已生成'],
      ['a plain member deleting another\'s voucher', async () => client.post('/proof/delProof', { proof_id: stored.data }, await as(4)), '无权限操作'],
      ['another site deleting it', () => client.post('/proof/delProof', { proof_id: stored.data }, site2), '凭证不存在'],
      ['an empty code', () => client.post('/chanjet_ydzee/batchUpsertCustvendor', party({ code: '' }), site1), '编码不能为空'],
      ['an empty name', () => client.post('/chanjet_ydzee/batchUpsertCustvendor', party({}, '  '), site1), '名称不能为空'],
      ['a used code', () => client.post('/chanjet_ydzee/batchUpsertCustvendor', party({ code: '100001' }), site1), '编码已存在'],
      ['a name over 200 characters', () => client.post('/chanjet_ydzee/batchUpsertCustvendor', party({}, '禾'.repeat(201)), site1), '名称不能超过200个字'],
      ['another role', () => client.post('/chanjet_ydzee/batchUpsertCustvendor', party({ partyRoleTypeId: '100201' }), site1), '往来单位类型错误'],
      ['a malformed list', () => client.post('/chanjet_ydzee/batchUpsertCustvendor', { service_organization_id: 3, params: 'x' }, site1), 'params格式错误'],
    ]
    // The case name is passed as the message of expect, so a failure tells which row it came from.
    for (const [what, send, msg] of cases) expect(await send(), what).toMatchObject({ code: 400, msg })

    // The voucher's own checks, on a fresh invoice of company 3.
    await client.post('/proof/delProof', { proof_id: stored.data }, site1)
    // The first row has debits of 0.10 + 0.21 = 0.31 against a credit of 0.30. '1e2' equals 100
    // and would balance, but is refused for its notation, just as '0.300' is for its third
    // decimal.
    const bad: [string, VoucherRecord['details'], string][] = [
      ['debits ≠ credits by a cent', [line('2202', 0, '0.30'), line('5401', '0.10', 0), line('22210101', '0.21', 0)], '凭证借贷不平衡'],
      ['three places', [line('2202', 0, '0.300'), line('5401', '0.30', 0)], '凭证金额格式错误'],
      ['no decimal', [line('2202', 0, '1e2'), line('5401', '100', 0)], '凭证金额格式错误'],
      ['an account the book lacks', [line('2202', 0, '1.00'), line('6601', '1.00', 0)], '会计科目不存在'],
    ]
    // A refused voucher is never stored, so invoice 1 stays free and can serve each row in turn.
    for (const [what, details, msg] of bad) expect(await client.post('/proof/saveProof', { invoice_id: 1, proof: proof(details) }, site1), what).toMatchObject({ code: 400, msg })
    // Balanced where floating point is not: 0.10 + 0.20 against 0.30.
    expect(await client.post('/proof/saveProof', { invoice_id: 1, proof: proof([line('2202', 0, '0.30'), line('5401', '0.10', 0), line('22210101', '0.20', 0)]) }, site1)).toMatchObject({ code: 200 })
    // An administrator asks here, so the refusal comes from the missing voucher and not from a
    // lack of rights.
    expect(await client.post('/proof/delProof', { proof_id: 99 }, await as(USER.liNa))).toMatchObject({ msg: '凭证不存在' })
    // A token nobody was given is answered with 401, unlike the 400 of the refusals above.
    expect(await client.get('/chanjet_ydzee/getInitBalanceList', { service_organization_id: 3 }, { token: 'forged', org: ORG.xinghe })).toMatchObject({ code: 401 })
    // 黄海 sends a client company as the organisation, so the site check refuses before the invoice
    // is looked up.
    expect(await client.post('/proof/saveProof', { invoice_id: 1, proof: proof() }, await as(USER.huangHai, ORG.qinghe))).toMatchObject({ msg: '当前组织不是站点组织' })
  })

  it('an administrator may delete a member\'s voucher', async () => {
    const stored = await client.post<number>('/proof/saveProof', { invoice_id: 1, proof: proof() }, await as(USER.wangQiang))
    // 李娜 did not save this voucher, so the delete passes only through the administrator branch of
    // the route.
    expect(await client.post('/proof/delProof', { proof_id: stored.data }, await as(USER.liNa))).toMatchObject({ code: 200 })
  })
})
