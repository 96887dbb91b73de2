// The bookkeeping relay of a client company's account book (its defaults, accounts, customers and
// suppliers) and the vouchers stored with invoices. Nothing is relayed for a company that is no
// client of the caller's site.
import Big from 'big.js'
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { insert, nextId, remove } from '../db'
import { idField, textField } from '../guards'
import type { VoucherLine, VoucherRecord } from '../../src/types/invoice'
import { clientCompany as clientOf } from '../domain/client-companies'

const NO_COMPANY = '服务组织不存在'

/**
 * Returns the organisation together with the membership, so that delProof can check the caller's
 * role without a second lookup.
 */
function requireSite(ctx: RouteContext) {
  const access = ctx.requireOrganization()
  if (access.organization.is_site !== 1) refuse('当前组织不是站点组织')
  return access
}
const NO_RIGHT = '无权限操作'
const MAX_LINES = 100
const MAX_NAME = 200

/** The client company named by `service_organization_id`, if it is one of the caller's site. */
function clientCompany(ctx: RouteContext): number {
  // The site is checked before the company id is read, so a caller outside a site gets that
  // refusal whatever id was sent.
  const { organization } = requireSite(ctx)
  // Reading the body first and then the query lets GET and POST routes share this helper. With ??,
  // an empty or 0 value in the body still counts and is not replaced from the query.
  const raw = ctx.body.service_organization_id ?? ctx.query.service_organization_id
  const id = idField(raw, 'service_organization_id')
  // An unknown company and one of another site get the same message, so the reply does not tell
  // them apart.
  if (!id || !clientOf(ctx.db, organization.id, id)) refuse(NO_COMPANY)
  return id
}

const rowsOf = (ctx: RouteContext, company: number) =>
  ctx.db.counterparties.filter((c) => c.service_organization_id === company).map(({ code, name, partyRoleTypeId }) => ({ code, name, partyRoleTypeId }))

/** An amount as the book takes it: a decimal of at most two places. */
function money(v: unknown): Big {
  // NaN, infinities and values that are neither number nor text become an empty string, which the
  // pattern below refuses.
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  // Up to 13 digits with one or two optional decimals, and a leading minus is allowed. Big would
  // accept '1e2' or '0.300', so the text has to be tested before it is converted.
  if (!/^-?\d{1,13}(\.\d{1,2})?$/.test(text)) refuse('凭证金额格式错误')
  return new Big(text)
}

/** The voucher's lines, checked against the company's book and for balance. */
function checkedVoucher(ctx: RouteContext, company: number, value: unknown): VoucherRecord {
  // Null and arrays need their own tests because typeof reports 'object' for both.
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse('proof格式错误')
  const voucher = value as Record<string, unknown>
  const details = voucher.details
  if (!Array.isArray(details) || details.length === 0 || details.length > MAX_LINES) refuse('凭证分录格式错误')
  // Only this company's accounts go into the set, so a code that exists just in another company's
  // book is refused.
  const codes = new Set(ctx.db.ledger_accounts.filter((a) => a.service_organization_id === company).map((a) => a.glAccountCode))
  // Sums are kept in Big because plain numbers drift: 0.1 + 0.2 gives 0.30000000000000004 and
  // would not equal 0.3.
  let debit = new Big(0)
  let credit = new Big(0)
  // Besides building the lines, this pass adds up debit and credit, so the balance can be tested
  // only after it ends.
  const lines = details.map((raw): VoucherLine => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) refuse('凭证分录格式错误')
    const line = raw as Record<string, unknown>
    const code = textField((line.glAccount as { code?: unknown } | undefined)?.code, { label: '会计科目', max: 50 })
    if (!codes.has(code)) refuse('会计科目不存在')
    const dr = money(line.basePostedDr)
    const cr = money(line.basePostedCr)
    debit = debit.plus(dr)
    credit = credit.plus(cr)
    const sub = (line.glSubAccount ?? {}) as Record<string, unknown>
    // The object is built anew with at most these two codes; other keys from the caller are
    // dropped, and a code that was not sent stays absent.
    const glSubAccount: VoucherLine['glSubAccount'] = {}
    if (sub.customerCode !== undefined) glSubAccount.customerCode = textField(sub.customerCode, { label: 'customerCode', max: 50 })
    if (sub.vendorCode !== undefined) glSubAccount.vendorCode = textField(sub.vendorCode, { label: 'vendorCode', max: 50 })
    // toFixed brings amounts to one stored form: 0 becomes '0.00' and '0.3' becomes '0.30'.
    return { comments: textField(line.comments, { label: '摘要', max: 200 }), basePostedDr: dr.toFixed(2), basePostedCr: cr.toFixed(2), glSubAccount, glAccount: { code } }
  })
  if (!debit.eq(credit)) refuse('凭证借贷不平衡')
  // A missing date turns into NaN and null into 0; both are refused, as are fractions and negative
  // values.
  const date = Number(voucher.bizDate)
  if (!Number.isSafeInteger(date) || date <= 0) refuse('凭证日期格式错误')
  // Fixed values such as boName and bizTypeId are set here whatever the caller sent. refVoucherIds
  // starts empty and is filled by saveProof from the invoice it found.
  return {
    acctgPeriod: textField(voucher.acctgPeriod, { label: 'acctgPeriod', max: 20 }),
    code: textField(voucher.code, { label: '凭证号', max: 20 }),
    boName: 'AcctgTrans',
    bizDate: date,
    refBoName: 'Invoice',
    refVoucherIds: [],
    isCodeType: true,
    categoryCodeExist: true,
    origCreatedUserName: textField(voucher.origCreatedUserName, { label: '制单人', max: 50 }),
    acctgTransCategoryId: textField(voucher.acctgTransCategoryId, { label: 'acctgTransCategoryId', max: 20 }),
    bizTypeId: '100501',
    isFinal: false,
    details: lines,
  }
}

export default defineRoutes((r) => {
  r.get('/chanjet_ydzee/getAcctgTransInitData', (ctx) => {
    const company = clientCompany(ctx)
    // A voucher holds no company of its own, so each is matched through its invoice. With two
    // vouchers for the company the suggested code is '0003'.
    const count = ctx.db.proofs.filter((p) => ctx.db.proof_invoices.find((x) => x.id === p.invoice_id)?.organization_id === company).length
    // A period that is not exactly six digits is answered as 0 instead of being refused.
    const period = /^\d{6}$/.test(ctx.query.period ?? '') ? Number(ctx.query.period) : 0
    return ctx.ok({ acctgPeriod: period, code: String(count + 1).padStart(4, '0'), acctgTransCategoryId: 1 })
  })

  r.get('/chanjet_ydzee/getInitBalanceList', (ctx) => {
    const company = clientCompany(ctx)
    const list = ctx.db.ledger_accounts
      .filter((a) => a.service_organization_id === company)
      .map(({ glAccountCode, glAccountName, longName, isAssistantAccount, treePath }) => ({ glAccountCode, glAccountName, longName, isAssistantAccount, treePath }))
    return ctx.ok(list)
  })

  r.post('/chanjet_ydzee/queryCustvendor', (ctx) => {
    const company = clientCompany(ctx)
    return ctx.ok({ data: { rows: rowsOf(ctx, company) } })
  })

  r.post('/chanjet_ydzee/batchUpsertCustvendor', (ctx) => {
    const company = clientCompany(ctx)
    const list = ctx.body.params
    // Exactly one entry is accepted, so an empty list and a list of two are both refused.
    if (!Array.isArray(list) || list.length !== 1 || !list[0] || typeof list[0] !== 'object') refuse('params格式错误')
    const entry = list[0] as Record<string, unknown>
    const code = textField(entry.code, { label: '编码', max: 50 })
    const name = textField((entry.orgUnit as { orgUnitName?: unknown } | undefined)?.orgUnitName, { label: '名称', max: MAX_NAME })
    if (!code) refuse('编码不能为空')
    if (!name) refuse('名称不能为空')
    const role = entry.partyRoleTypeId
    // The role has to arrive as text, since the comparison is strict; it is turned into a number
    // only when stored.
    if (role !== '100001' && role !== '100101') refuse('往来单位类型错误')
    // Codes are unique within one company; another company's book may use the same code.
    if (ctx.db.counterparties.some((c) => c.service_organization_id === company && c.code === code)) refuse('编码已存在')
    insert(ctx.db.counterparties, { id: nextId(ctx.db.counterparties), service_organization_id: company, code, name, partyRoleTypeId: Number(role) })
    return ctx.ok(true)
  })

  r.post('/proof/saveProof', (ctx) => {
    const { organization } = requireSite(ctx)
    ctx.required('invoice_id')
    const invoiceId = idField(ctx.body.invoice_id, 'invoice_id')
    // Matching the site along with the id makes another site's invoice look missing.
    const row = ctx.db.proof_invoices.find((x) => x.id === invoiceId && x.site_organization_id === organization.id)
    if (!row) refuse('发票不存在')
    if (!clientOf(ctx.db, organization.id, row.organization_id)) refuse(NO_COMPANY)
    // Tested before the voucher is read, so an invoice that has one is refused even if the new
    // voucher is faulty.
    if (row.record.proof_id) refuse('凭证已生成')
    // The checks all end here, before the first write, so a refusal leaves both tables as they
    // were.
    const voucher = checkedVoucher(ctx, row.organization_id, ctx.body.proof)
    voucher.refVoucherIds = [row.id]
    const id = nextId(ctx.db.proofs)
    insert(ctx.db.proofs, { id, site_organization_id: organization.id, invoice_id: row.id, user_id: ctx.user.id, voucher })
    // The link is kept on both sides: the voucher names its invoice and the invoice its voucher.
    // delProof has to undo both.
    row.record.proof_id = id
    row.record.proof = { id, result: JSON.stringify({ voucherNo: voucher.code }) }
    return ctx.ok(id)
  })

  r.post('/proof/delProof', (ctx) => {
    const { organization, membership } = requireSite(ctx)
    ctx.required('proof_id')
    const id = idField(ctx.body.proof_id, 'proof_id')
    const proof = ctx.db.proofs.find((p) => p.id === id && p.site_organization_id === organization.id)
    if (!proof) refuse('凭证不存在')
    // The author may delete the voucher, and so may an administrator of the site.
    if (proof.user_id !== ctx.user.id && !isAdministrator(membership)) refuse(NO_RIGHT)
    const row = ctx.db.proof_invoices.find((x) => x.id === proof.invoice_id)
    // The voucher is removed even if its invoice is no longer found. Where it is, the emptied
    // proof_id lets saveProof accept a new voucher.
    if (row) {
      row.record.proof_id = ''
      delete row.record.proof
    }
    remove(ctx.db.proofs, proof.id)
    return ctx.ok(true)
  })
})
