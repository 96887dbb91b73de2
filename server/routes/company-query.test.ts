// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { USER } from '../fixtures/people'
import { useStandIn } from '../testing'

/**
 * Every test reads and writes the same rows through this client and counts on the fixtures' first
 * state. The remark test leaves N6R4ZK8F with an empty remark, yet a later one expects 展会备用 again,
 * so changes must not carry over from one test to the next.
 */
const client = useStandIn()
const LIST = '/CompanyQuery/geInviteCodeList'
const CREATE = '/CompanyQuery/createInviteCode'
const REMARK = '/CompanyQuery/updateInviteCodeRemark'

/**
 * Builds the date from local parts, as the route's today() does, so that both sides agree on which
 * day it is. The zero padding matters: these texts are compared with >= below, which gives the
 * order in time only when month and day have two digits.
 */
const inDays = (n: number) => {
  const d = new Date(Date.now() + n * 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Fetches one page of the caller's codes. The status is checked here so that a refused request
 * fails at this line and not later on null data.
 */
async function codes(token: string, status: 0 | 1, page = 1) {
  const res = await client.get(LIST, { page, status }, { token })
  expect(res.code).toBe(200)
  return res.data
}

describe('GET /CompanyQuery/geInviteCodeList', () => {
  it('pages the caller\'s unused codes by ten, then an empty page', async () => {
    const token = await client.signIn(USER.liNa)
    const pages = [await codes(token, 0, 1), await codes(token, 0, 2), await codes(token, 0, 3)]
    // The twelve unused codes of this member fill one page of ten and leave two; a page past the
    // end is an empty list, not a refusal.
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0])
    // toEqual fails on an additional field, so this also proves that id, user_id, status and
    // create_time stay out of the answer.
    expect(pages[0]![0]).toEqual({ code: 'N6R4ZK8F', expire_date: expect.any(String), remark: '展会备用', organization_name: '', bind_user_nickname: '', bind_user_avatar: '', bind_user_phone: '' })
  })

  it('lists as unused only codes that have not expired', async () => {
    const token = await client.signIn(USER.liNa)
    // Both filled pages are walked, so all twelve fixture codes are checked.
    for (const c of [...(await codes(token, 0, 1)), ...(await codes(token, 0, 2))]) expect(c.expire_date >= inDays(0)).toBe(true)
    // Both rows copy the owner and the unused status of the first row and differ in what matters
    // here, the expiry. Their create_time lies just past that of row 11 to bring them to the front
    // of the list. Only page 1 is read afterwards, and an absent E5XP1RED should mean that it was
    // filtered out, not that it sits on page 2.
    db.invite_codes.push(
      { ...db.invite_codes[0]!, id: 99, code: 'E5XP1RED', expire_date: inDays(-1), create_time: db.invite_codes[11]!.create_time + 1 },
      { ...db.invite_codes[0]!, id: 98, code: 'T0DAYLST', expire_date: inDays(0), create_time: db.invite_codes[11]!.create_time + 2 },
    )
    const unused = (await codes(token, 0)).map((c) => c.code)
    expect(unused).toContain('T0DAYLST')
    expect(unused).not.toContain('E5XP1RED')
  })

  it('lists used codes with who bound them', async () => {
    const token = await client.signIn(USER.liNa)
    const used = await codes(token, 1)
    // The order is part of the check: the route sorts the newest code first.
    expect(used.map((c) => c.code)).toEqual(['B2V7KT4P', 'G5H8WM3Z', 'D4K9PR6X'])
    expect(used[0]).toMatchObject({ organization_name: '杭州青禾餐饮管理有限公司', bind_user_nickname: '海哥', bind_user_phone: '13800000011' })
  })

  it('lists only the caller\'s codes', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    expect((await codes(token, 0)).map((c) => c.code)).toEqual(['J8L2VQ5W', 'F3X6TB9K'])
    // A member without codes gets a successful answer with an empty list.
    expect(await codes(await client.signIn(USER.wangQiang), 0)).toEqual([])
  })

  // Query values reach the route as text. Page 0 has the right shape and fails the lower bound,
  // while 'x' fails the digit pattern and is turned into 0, so both end in the same message.
  it.each([
    ['no status', { page: 1 }, 'status不能为空'],
    ['an unknown status', { page: 1, status: 2 }, 'status参数错误'],
    ['page 0', { page: 0, status: 0 }, 'page参数错误'],
    ['a page that is no number', { page: 'x', status: 0 }, 'page参数错误'],
  ])('refuses %s', async (_name, q, msg) => {
    const token = await client.signIn(USER.liNa)
    expect(await client.get(LIST, q, { token })).toEqual({ code: 400, msg, data: null })
  })

  it('needs a session', async () => {
    expect((await client.get(LIST, { page: 1, status: 0 })).code).toBe(401)
  })
})

describe('POST /CompanyQuery/createInviteCode', () => {
  it('makes a new unused code that leads the caller\'s list', async () => {
    const token = await client.signIn(USER.liNa)
    const res = await client.post(CREATE, { number: 1, expire_date: inDays(365) }, { token })
    expect(res.code).toBe(200)
    expect(res.data).toHaveLength(1)
    expect(res.data[0]).toMatch(/^[A-Z2-9]{8}$/)
    // The new row has the latest create_time, so it must come first, before the twelve fixture
    // codes.
    const first = (await codes(token, 0))[0]
    expect(first).toMatchObject({ code: res.data[0], expire_date: inDays(365), remark: '', bind_user_nickname: '' })
    // Nobody else sees it.
    const other = await client.signIn(USER.zhangXiaoming)
    expect((await codes(other, 0)).map((c) => c.code)).not.toContain(res.data[0])
  })

  it('makes distinct codes', async () => {
    const token = await client.signIn(USER.liNa)
    const res = await client.post(CREATE, { number: 10, expire_date: inDays(365) }, { token })
    // A size of 10 proves two things at once: ten codes came back and no two are equal.
    expect(new Set(res.data).size).toBe(10)
  })

  // The body keeps its JSON types, so '1' is refused although it reads as a valid number. 0 and 11
  // lie just outside the range of 1 to 10. The 30th of February has the right shape but rolls over
  // into March, which the route notices.
  it.each([
    ['no number', { expire_date: inDays(365) }, 'number不能为空'],
    ['no expiry', { number: 1 }, 'expire_date不能为空'],
    ['number 0', { number: 0, expire_date: inDays(365) }, 'number参数错误'],
    ['too many at once', { number: 11, expire_date: inDays(365) }, 'number参数错误'],
    ['a number as text', { number: '1', expire_date: inDays(365) }, 'number参数错误'],
    ['a fractional number', { number: 1.5, expire_date: inDays(365) }, 'number参数错误'],
    ['a day that does not exist', { number: 1, expire_date: '2025-02-30' }, '到期时间格式错误'],
    ['a time instead of a date', { number: 1, expire_date: 1735689600 }, '到期时间格式错误'],
    ['an expiry in the past', { number: 1, expire_date: inDays(-1) }, '到期时间不能早于今天'],
  ])('refuses %s', async (_name, body, msg) => {
    const token = await client.signIn(USER.liNa)
    expect(await client.post(CREATE, body, { token })).toEqual({ code: 400, msg, data: null })
  })

  it('refuses a member who already holds too many unused codes', async () => {
    const token = await client.signIn(USER.liNa)
    // Each round adds ten, so the count goes from 12 to 192. A further 9 makes 201 and is refused,
    // whereas 8 would reach exactly 200 and still pass.
    for (let i = 0; i < 18; i++) expect((await client.post(CREATE, { number: 10, expire_date: inDays(365) }, { token })).code).toBe(200)
    // 12 of the fixtures and 180 made: 9 more would pass 200.
    expect(await client.post(CREATE, { number: 9, expire_date: inDays(365) }, { token })).toEqual({ code: 400, msg: '未使用的邀请码过多', data: null })
  })

  it('needs a session', async () => {
    expect((await client.post(CREATE, { number: 1, expire_date: inDays(365) })).code).toBe(401)
  })
})

describe('POST /CompanyQuery/updateInviteCodeRemark', () => {
  it('sets the remark of the caller\'s code, also to the empty text', async () => {
    const token = await client.signIn(USER.liNa)
    expect(await client.post(REMARK, { code: 'N6R4ZK8F', remark: '给禾木' }, { token })).toEqual({ code: 200, msg: '', data: null })
    // N6R4ZK8F is the newest unused code of this member, which is why the first entry can be read
    // without a search.
    expect((await codes(token, 0))[0]?.remark).toBe('给禾木')
    // The empty text is a value of its own here: it clears the remark and must not be taken for a
    // missing field.
    expect((await client.post(REMARK, { code: 'N6R4ZK8F', remark: '' }, { token })).code).toBe(200)
    expect((await codes(token, 0))[0]?.remark).toBe('')
  })

  it('leaves another member\'s code alone and does not tell it exists', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    // The message is the same as for a code that exists nowhere, as the table below shows for
    // ZZZZZZZZ.
    expect(await client.post(REMARK, { code: 'N6R4ZK8F', remark: '抢注' }, { token })).toEqual({ code: 400, msg: '邀请码不存在', data: null })
    // The owner signs in to look, since the list shows a member only their own codes.
    expect((await codes(await client.signIn(USER.liNa), 0))[0]?.remark).toBe('展会备用')
  })

  // A missing remark gets the format message, not an "is empty" one, because the route requires
  // only the code by name. The longest remark here has 201 characters, one over the limit.
  it.each([
    ['no code', { remark: 'x' }, 'code不能为空'],
    ['an unknown code', { code: 'ZZZZZZZZ', remark: 'x' }, '邀请码不存在'],
    ['a code that is a record', { code: { $ne: '' }, remark: 'x' }, '邀请码不存在'],
    ['no remark', { code: 'N6R4ZK8F' }, 'remark参数错误'],
    ['a remark that is no text', { code: 'N6R4ZK8F', remark: ['x'] }, 'remark参数错误'],
    ['a remark too long', { code: 'N6R4ZK8F', remark: '备'.repeat(201) }, '备注不能超过200个字'],
  ])('refuses %s', async (_name, body, msg) => {
    const token = await client.signIn(USER.liNa)
    expect(await client.post(REMARK, body, { token })).toEqual({ code: 400, msg, data: null })
  })

  it('needs a session', async () => {
    // Unlike the other session tests, this one sends a token, but one that no sign-in handed out.
    expect((await client.post(REMARK, { code: 'N6R4ZK8F', remark: 'x' }, { token: 'forged' })).code).toBe(401)
  })
})
