// Invitation codes of the signed-in member: the used and unused lists, new codes, remarks.
import { randomInt } from 'node:crypto'
import { defineRoutes, refuse } from '../routing'
import { insert } from '../db'
import type { InvitationCode } from '../../src/types/my'
import type { InviteCodeRow } from '../fixtures/invite-codes'

const PAGE_SIZE = 10
/** Codes made by one request. */
const MAX_NUMBER = 10
/** Unused codes one member may hold. */
const MAX_UNUSED = 200
const MAX_REMARK = 200
/**
 * Leaves out I, O, 0 and 1, which are easily misread. The 32 characters left give 32^8, about 1.1
 * million million, codes of eight characters.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
/**
 * Checks the shape only; whether the day exists is for isRealDate to say.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** The local date of now as "YYYY-MM-DD". */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The Date constructor rolls impossible days over instead of failing: day 30 of month 2 becomes a
 * day in March. Reading the parts back and comparing them reveals this. Years below 100 are
 * refused too, since the constructor maps 99 to 1999.
 */
function isRealDate(text: string): boolean {
  const m = DATE.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
}

/**
 * Draws until a code is free. The caller must add the result to taken itself, or a later draw
 * could return it again.
 */
function newCode(taken: Set<string>): string {
  for (;;) {
    let code = ''
    for (let i = 0; i < 8; i++) code += CODE_CHARS[randomInt(CODE_CHARS.length)]
    if (!taken.has(code)) return code
  }
}

/**
 * Names each field that may leave the server, so a column added to the row stays inside until it
 * is listed here.
 */
function view(row: InviteCodeRow): InvitationCode {
  const { code, expire_date, organization_name, bind_user_nickname, bind_user_avatar, bind_user_phone, remark } = row
  return { code, expire_date, organization_name, bind_user_nickname, bind_user_avatar, bind_user_phone, remark }
}

export default defineRoutes((r) => {
  r.get('/CompanyQuery/geInviteCodeList', (ctx) => {
    ctx.required('page', 'status')
    // Anything but one to six digits becomes 0 and falls into the refusal below; the largest page
    // is thus 999999.
    const page = /^\d{1,6}$/.test(ctx.query.page ?? '') ? Number(ctx.query.page) : 0
    if (page < 1) refuse('page参数错误')
    const status = ctx.query.status
    if (status !== '0' && status !== '1') refuse('status参数错误')
    // A code past its expiry date can no longer be used: it is no unused code.
    const rows = ctx.db.invite_codes
      .filter((c) => c.user_id === ctx.user.id && c.status === Number(status) && (c.status === 1 || c.expire_date >= today()))
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    // Page 2 takes rows 10 to 19, and a page past the end gives an empty list. The sort ran on the
    // new array made by filter, so the table keeps its own order.
    return ctx.ok(rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(view))
  })

  r.post('/CompanyQuery/createInviteCode', (ctx) => {
    ctx.required('number', 'expire_date')
    const { number, expire_date } = ctx.body
    if (typeof number !== 'number' || !Number.isInteger(number) || number < 1 || number > MAX_NUMBER) refuse('number参数错误')
    if (typeof expire_date !== 'string' || !isRealDate(expire_date)) refuse('到期时间格式错误')
    // Both texts are zero-padded, so comparing them as text compares the days. Today itself is
    // allowed.
    if (expire_date < today()) refuse('到期时间不能早于今天')
    // Counts by status alone: codes past their expiry still take up room here, though the list
    // leaves them out.
    const unused = ctx.db.invite_codes.filter((c) => c.user_id === ctx.user.id && c.status === 0).length
    if (unused + number > MAX_UNUSED) refuse('未使用的邀请码过多')
    // Holds the codes of all members, not just the caller's, so a code names one row in the whole
    // table.
    const taken = new Set(ctx.db.invite_codes.map((c) => c.code))
    // One time in seconds for the whole batch; the list therefore orders codes of one request by
    // id.
    const now = Math.floor(Date.now() / 1000)
    const codes: string[] = []
    for (let i = 0; i < number; i++) {
      const code = newCode(taken)
      taken.add(code)
      codes.push(code)
      insert(ctx.db.invite_codes, {
        user_id: ctx.user.id,
        status: 0,
        code,
        expire_date,
        remark: '',
        create_time: now,
        organization_name: '',
        bind_user_nickname: '',
        bind_user_avatar: '',
        bind_user_phone: '',
      })
    }
    return ctx.ok(codes)
  })

  r.post('/CompanyQuery/updateInviteCodeRemark', (ctx) => {
    ctx.required('code')
    const { code, remark } = ctx.body
    if (typeof code !== 'string') refuse('邀请码不存在')
    if (typeof remark !== 'string') refuse('remark参数错误')
    // Counts code points, so an emoji stored as a surrogate pair counts as one character, not two.
    if (Array.from(remark).length > MAX_REMARK) refuse(`备注不能超过${MAX_REMARK}个字`)
    // Another member's code is answered as unknown: codes are not to be probed.
    const row = ctx.db.invite_codes.find((c) => c.code === code && c.user_id === ctx.user.id)
    if (!row) refuse('邀请码不存在')
    // The row found is the stored object itself, so this assignment is the save.
    row.remark = remark
    return ctx.ok(null)
  })
})
