// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db } from '../db'
import { TREE_ORG } from '../fixtures/org-tree'
import { SECOND_ORG } from '../fixtures/org-second'
import { CLOUD_MEMBER } from '../fixtures/member-profiles'
import { useStandIn, type Caller } from '../testing'

/**
 * Exercises loading and saving of staff archives by requests from callers with different rights.
 * `as` makes a caller from a user and an organisation, `load` and `save` send the body, and
 * `archiveOf` reads an archive that must be readable. Most save cases load the archive, change a
 * copy, send the whole of it back and then read it again or compare the tables. Refusals are told
 * apart by their message, because they share code 400.
 */
const client = useStandIn()
const ORG = TREE_ORG.mingchuan
const ADMIN = 102 // administrator of organisation 4
const CONTACTS = 104 // plain member holding rule group 2
const PLAIN = 105 // plain member without it
const REN = 116 // has an archive
const YAO = 117 // has none yet
const OTHER_ADMIN = 162 // administrator of organisation 5 only

/**
 * Signs in anew on every call. The organisation given here is the one the request names by
 * default; a body may name another.
 */
const as = async (userId: number, org: number = ORG): Promise<Caller> => ({ token: await client.signIn(userId), org })
type Archive = Record<string, unknown>
/**
 * Gives back the whole answer, refusals included, so that a test can check code and message
 * itself.
 */
const load = (who: Caller, body: Record<string, unknown>) => client.post('/personnel/getStaffArchive', body, who)
const save = (who: Caller, body: Record<string, unknown>) => client.post('/personnel/saveStaffArchive', body, who)
/**
 * The check on the code makes an unexpected refusal fail here, rather than later as a puzzling
 * difference between archives.
 */
const archiveOf = async (who: Caller, userId: number) => {
  const res = await load(who, { user_id: userId })
  expect(res.code).toBe(200)
  return res.data
}

/**
 * The returned text is what a picture field such as `staff_photo` takes. Saving tests need a real
 * upload, because an address from elsewhere is refused.
 */
async function uploaded(who: Caller, name: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name, { type: 'image/jpeg' }))
  const res = await client.post('/upload/uploadFile', form, who)
  expect(res.code).toBe(200)
  return res.data
}

// Puts the console methods back after the test that spies on them, even when that test fails
// midway.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('reading an archive', () => {
  it('answers every key: the stored ones, the membership\'s name, position and departments, the manager\'s name and the worked-out ages', async () => {
    const a = await archiveOf(await as(ADMIN), REN)
    expect(a).toMatchObject({
      id: 1,
      user_id: REN,
      organization_id: ORG,
      realname: '任梦琪',
      position: '记账会计',
      department_id: '407',
      department_name: '记账核算部',
      direct_manager_id: 114,
      direct_manager_realname: '钟慧敏',
      marital_status: 1,
      staff_type: '2',
      id_card_expiry_date: '2033-05-12',
      staff_status: '正式',
      id_card_front_img: [],
      staff_photo: [],
    })
    // The ages depend on the day the test runs, so their form is checked and not their value.
    expect(a.age).toMatch(/^\d+$/)
    expect(a.company_age).toMatch(/^\d+年\d+个月$/)
    expect(a.work_age).toMatch(/^\d+年\d+个月$/)
    expect((a.family_info as { realname: string }[]).map((f) => f.realname)).toEqual(['任建华', '周丽', '任梦洁'])
    expect(a.education_info).toHaveLength(2)
  })

  it('gives a member without an archive the empty one with the account\'s phone and the membership\'s place', async () => {
    // An id of '' marks an archive not yet saved. With no entry date there is nothing to count
    // from, so `company_age` is empty too.
    const a = await archiveOf(await as(ADMIN), YAO)
    expect(a).toMatchObject({ id: '', realname: '姚俊杰', phone: '13900000117', department_name: '记账核算部', entry_time: '', marital_status: '', family_info: [], company_age: '' })
  })

  it('takes the body\'s organisation over the header\'s', async () => {
    // The caller's default organisation is one this administrator doesn't belong to, so the first
    // load is refused. The second differs by the body's `organization_id` alone, which proves that
    // it decides.
    const who = await as(ADMIN, SECOND_ORG.qiantang)
    expect(await load(who, { user_id: REN })).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
    expect(await load(who, { user_id: REN, organization_id: ORG })).toMatchObject({ code: 200 })
  })
})

/**
 * Builds a changed copy and leaves the loaded archive as it was. The marital status goes from 1 to
 * 0, a value that must not be mistaken for empty. Dropping the middle of three family members
 * shows that a sent list replaces the stored one, and the added contact makes one entry into two.
 */
function edited(a: Archive, picture: string): Archive {
  const family = a.family_info as Archive[]
  return {
    ...a,
    realname: '任梦琪',
    marital_status: 0,
    id_card_expiry_date: '长期',
    koseki_type: '外地农村（省外）',
    direct_manager_id: 115,
    direct_manager_realname: '汪志强',
    department_id: '407,412',
    staff_photo: [picture],
    family_info: [family[0], family[2]],
    emergency_contact_info: [...(a.emergency_contact_info as Archive[]), { realname: '周丽', relation: '祖/外祖父母', phone: '13900009117' }],
  }
}

describe('saving an archive', () => {
  it('keeps what was sent and reads it back; the membership takes the name and departments', async () => {
    const who = await as(ADMIN)
    const before = await archiveOf(who, REN)
    const picture = await uploaded(who, 'staff.jpg')
    expect(await save(who, edited(before, picture))).toEqual({ code: 200, msg: '', data: null })
    const after = await archiveOf(who, REN)
    expect(after).toMatchObject({
      marital_status: 0,
      id_card_expiry_date: '长期',
      koseki_type: '外地农村（省外）',
      direct_manager_id: 115,
      direct_manager_realname: '汪志强',
      department_id: '407,412',
      department_name: '记账核算部,申报专员组',
      staff_photo: [picture],
      staff_type: '2',
    })
    expect((after.family_info as { realname: string }[]).map((f) => f.realname)).toEqual(['任建华', '任梦洁'])
    expect(after.emergency_contact_info).toHaveLength(2)
    // The archive carries departments as the text '407,412', while the membership keeps them as
    // numbers in the same order.
    expect(db.memberships.find((m) => m.organization_id === ORG && m.user_id === REN)?.department_ids).toEqual([407, 412])
  })

  it('a rule-group holder saves too, and a first save makes the archive', async () => {
    const who = await as(CONTACTS)
    const blank = await archiveOf(who, YAO)
    // The blank archive is sent back with its empty id, and the entry date is filled in because a
    // save without one is refused. The new record then gets id 2, after the stored archive with id
    // 1.
    expect(await save(who, { ...blank, entry_time: '2022-08-01' })).toMatchObject({ code: 200 })
    expect(await archiveOf(who, YAO)).toMatchObject({ id: 2, entry_time: '2022-08-01' })
  })

  it('shares the member record with the member pages both ways', async () => {
    const who = await as(ADMIN)
    await save(who, { ...(await archiveOf(who, REN)), email: 'ren@mingchuan.example', job_number: 'MC-116', remark: '转岗中' })
    // First direction: what the archive save wrote must show on the member page, next to values it
    // left alone, such as the entry date.
    const detail = (await client.get('/organization/getOrganizationUserInfo', { user_id: REN }, who)).data
    expect(detail).toMatchObject({ email: 'ren@mingchuan.example', job_number: 'MC-116', remark: '转岗中', entry_time: '2021-03-15', direct_manager_id: 114 })
    // Second direction: the member page changes phone and office and clears the manager with ''.
    // The archive must then show an empty manager name as well, and still hold `staff_type`, which
    // this body doesn't set by name.
    await client.post('/organization/saveOrganizationUserInfo', { ...detail, user_id: REN, department_id: '407', phone: '13900000999', office_location: '杭州总部5楼', direct_manager_id: '' }, who)
    expect(await archiveOf(who, REN)).toMatchObject({ phone: '13900000999', office_location: '杭州总部5楼', direct_manager_id: '', direct_manager_realname: '', staff_type: '2' })
  })

  it('keeps the backend\'s own keys however the body sets them', async () => {
    const who = await as(ADMIN)
    const a = await archiveOf(who, REN)
    // The sent '9' and '2020-01-01' must leave no trace: the archive still reads '2' and an empty
    // leaving date.
    await save(who, { ...a, staff_type: '9', age: '99', dimission_time: '2020-01-01' })
    expect(await archiveOf(who, REN)).toMatchObject({ staff_type: '2', dimission_time: '' })
  })
})

describe('refused callers', () => {
  // The callers are functions because the table is built while tests are collected; signing in has
  // to wait until the case runs. The last caller is a valid administrator of the organisation
  // asked, so the refusal there comes from the member not being found in it.
  it.each<[string, () => Promise<Caller>, number, string]>([
    ['a member reading another member', () => as(PLAIN), REN, '无权限操作'],
    ['an administrator of another organisation', () => as(OTHER_ADMIN), REN, '您不是该组织的成员'],
    ['anybody asking for a member of another organisation', () => as(OTHER_ADMIN, SECOND_ORG.qiantang), REN, '成员不存在'],
  ])('load: %s', async (_, who, userId, msg) => {
    expect(await load(await who(), { user_id: userId })).toMatchObject({ code: 400, msg })
  })

  it('a member reads their own archive but cannot save it', async () => {
    const own = await as(REN)
    const a = await archiveOf(own, REN)
    expect(await save(own, a)).toMatchObject({ code: 400, msg: '无权限操作' })
    // Without a token the answer is 401, whatever member is asked for.
    expect(await load({ org: ORG }, { user_id: REN })).toMatchObject({ code: 401 })
  })

  describe("a cloud member's archive is the site's", () => {
    it.each<[string, number]>([
      ['an administrator', ADMIN],
      ['a rule-group holder', CONTACTS],
      ['the creator', 101],
    ])('%s of the organisation reads it not', async (_, userId) => {
      // Compares the whole answer, so `data` must be null and no part of the archive can come
      // along with the refusal.
      expect(await load(await as(userId), { user_id: CLOUD_MEMBER.liAnqi })).toEqual({ code: 400, msg: '云成员为站点指派，如有疑问请咨询你的站点顾问', data: null })
    })

    it('the member reads his own; nobody saves it here, neither he nor an administrator', async () => {
      const own = await as(CLOUD_MEMBER.liAnqi)
      const a = await archiveOf(own, CLOUD_MEMBER.liAnqi)
      expect(a).toMatchObject({ realname: '黎安琪', department_name: '绍兴兰亭文化传媒有限公司', entry_time: '2023-05-08' })
      // The tables are kept as text because a reference to them would change along with them and
      // always compare equal.
      const before = JSON.stringify([db.staff_archives, db.member_profiles, db.memberships])
      // The two refusals have different grounds. The member himself lacks the right to save, while
      // the administrator has it and is stopped by the rule on cloud members.
      expect(await save(own, { ...a, remark: '改' })).toMatchObject({ code: 400, msg: '无权限操作' })
      expect(await save(await as(ADMIN), { ...a, remark: '改' })).toMatchObject({ code: 400, msg: '云成员为站点指派，不能在此修改' })
      expect(JSON.stringify([db.staff_archives, db.member_profiles, db.memberships])).toBe(before)
    })
  })

  // The first row needs a caller who may save archives in general, so that the refusal comes from
  // the moved administrator and not from a missing right.
  it.each<[string, number, number, (a: Archive) => Archive, string]>([
    ["an administrator's departments changed by a member who is none", CONTACTS, 103, (a) => ({ ...a, department_id: '403' }), '只有管理员可以移动管理员'],
    ['a cloud department added', ADMIN, REN, (a) => ({ ...a, department_id: '407,404' }), '云部门为站点创建，如有疑问请咨询你的站点顾问'],
    ['the member as his own direct manager', ADMIN, REN, (a) => ({ ...a, direct_manager_id: REN }), '直属主管不能是本人'],
  ])('save: %s', async (_, callerId, userId, change, msg) => {
    const who = await as(callerId)
    const a = await archiveOf(who, userId)
    const before = JSON.stringify([db.staff_archives, db.member_profiles, db.memberships])
    // The entry date is sent along because an empty one has its own refusal. For the member stored
    // with 2021-03-15 it is also a real change, so a save that wrote fields before refusing would
    // show in the comparison below.
    expect(await save(who, { ...change(a), entry_time: '2022-01-04' })).toMatchObject({ code: 400, msg })
    expect(JSON.stringify([db.staff_archives, db.member_profiles, db.memberships])).toBe(before)
  })

  it('another member\'s archive id is refused', async () => {
    const who = await as(ADMIN)
    // Yao has no archive at first, so one is saved to get a real id that belongs to somebody else.
    await save(who, { ...(await archiveOf(who, YAO)), entry_time: '2022-08-01' })
    const yaoId = (await archiveOf(who, YAO)).id
    const ren = await archiveOf(who, REN)
    // The body names Ren as the member but carries Yao's archive id. The two must belong together;
    // an id of the wrong form gets a different message.
    expect(await save(who, { ...ren, id: yaoId })).toMatchObject({ code: 400, msg: '档案不存在' })
    expect(await save(who, { ...ren, id: 'x' })).toMatchObject({ code: 400, msg: 'id格式错误' })
    // Ren's name here would mean that the refused save had overwritten Yao's record.
    expect((await archiveOf(who, YAO)).realname).toBe('姚俊杰')
  })

  // Each row spoils one field of an archive that could otherwise be saved, so the message can be
  // traced to that field. Several sit just past a limit: 12 digits where a phone may have 11, or
  // 51 entries where 50 are allowed. '2023-02-30' has the right form but names no day, and a
  // trailing comma turns '407' into '407,' with an empty second part.
  it.each<[string, (a: Archive) => Archive, string]>([
    ['a member of another organisation', (a) => ({ ...a, user_id: OTHER_ADMIN }), '成员不存在'],
    ['a forged member id', (a) => ({ ...a, user_id: '116 OR 1=1' }), 'user_id格式错误'],
    ['an empty name', (a) => ({ ...a, realname: ' ' }), '姓名不能为空'],
    ['no department', (a) => ({ ...a, department_id: '' }), '请选择部门'],
    ['an empty part among the departments', (a) => ({ ...a, department_id: `${a.department_id},` }), '请选择部门'],
    ['a department of another organisation', (a) => ({ ...a, department_id: '407,501' }), '部门不存在'],
    ['no entry date', (a) => ({ ...a, entry_time: '' }), '请选择入职日期'],
    ['a phone of 12 digits', (a) => ({ ...a, phone: '139000001160' }), '手机号不能超过11个字'],
    ['a phone with letters', (a) => ({ ...a, phone: '1390000x116' }), '手机号格式错误'],
    ['a marital status of 2', (a) => ({ ...a, marital_status: 2 }), '婚姻状况格式错误'],
    ['a word outside its list', (a) => ({ ...a, staff_status: '外包' }), '员工状态格式错误'],
    ['a date that is no day', (a) => ({ ...a, entry_time: '2023-02-30' }), '入职日期格式错误'],
    ['a contact phone of 12 digits', (a) => ({ ...a, family_info: [{ phone: '139000091160' }] }), '电话(家人)格式错误'],
    ['a group that is no list', (a) => ({ ...a, bank_card_info: { bank: 'x' } }), '档案数据格式错误'],
    ['an entry that is no record', (a) => ({ ...a, education_info: ['本科'] }), '档案数据格式错误'],
    ['too many entries', (a) => ({ ...a, education_info: Array.from({ length: 51 }, () => ({})) }), '最多50条'],
    ['a picture from elsewhere', (a) => ({ ...a, staff_photo: ['https://elsewhere.example/a.jpg'] }), '图片地址无效'],
    ['two pictures in one field', (a) => ({ ...a, staff_photo: ['a', 'b'] }), '图片格式错误'],
    ['a manager from another organisation', (a) => ({ ...a, direct_manager_id: 162 }), '直属主管不存在'],
    ['a record as a text field', (a) => ({ ...a, nation: { a: 1 } }), '民族格式错误'],
  ])('save: %s', async (_, change, msg) => {
    const who = await as(ADMIN)
    const a = await archiveOf(who, REN)
    expect(await save(who, change(a))).toMatchObject({ code: 400, msg })
    // Nothing of a refused save is kept.
    expect(await archiveOf(who, REN)).toEqual(a)
  })

  it('refuses a body that is no JSON object or over the limit', async () => {
    const who = await as(ADMIN)
    // Sends the text as it stands, which the JSON helpers can't do for a broken body. Path prefix
    // and headers therefore have to be written out here.
    const raw = async (body: string) => {
      const res = await client.app.request('/api/personnel/saveStaffArchive', { method: 'POST', body, headers: { 'Content-Type': 'application/json', token: who.token!, 'organization-id': String(ORG) } })
      return res.json()
    }
    // A list is valid JSON but no record, and gets the same message as text that breaks off.
    expect(await raw('[1,2]')).toMatchObject({ code: 400, msg: '请求数据格式错误' })
    expect(await raw('{"user_id":')).toMatchObject({ code: 400, msg: '请求数据格式错误' })
    // The remark alone has 1,048,586 characters, ten more than 1024 × 1024. The message shows that
    // size is refused on its own ground and not as a format fault.
    expect(await raw(JSON.stringify({ user_id: REN, remark: 'x'.repeat(1024 * 1024 + 10) }))).toMatchObject({ code: 400, msg: '请求数据过大' })
  })

  it('names no identity or bank number in a refusal or on the console', async () => {
    // The spies are set before signing in, so output from any request of this test counts. They
    // still pass calls on to the console.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    const who = await as(ADMIN)
    const a = await archiveOf(who, REN)
    // Both numbers are malformed and the answer names the identity number. The next save therefore
    // sends the bank number as the single fault, to reach its message too. Matching the full
    // message leaves no room for the number itself.
    const res = await save(who, { ...a, id_card_no: '33010619950512302', bank_card_info: [{ bank_card_number: '6222-0212' }] })
    expect(res).toMatchObject({ code: 400, msg: '证件号码格式错误' })
    const bad = await save(who, { ...a, bank_card_info: [{ bank_card_number: '6222-0212' }] })
    expect(bad).toMatchObject({ code: 400, msg: '银行卡号格式错误' })
    // An accepted save must stay as silent as the refused ones.
    await save(who, a)
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
  })
})
