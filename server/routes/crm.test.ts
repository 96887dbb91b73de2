// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { CRM, CRM_TAG } from '../fixtures/crm-customers'
import { db, findById } from '../db'
import { useStandIn } from '../testing'

/**
 * Some tests read the tables directly through db, next to the answers of this client, to see what
 * was really stored.
 */
const client = useStandIn()

/**
 * Signs the user in and names the organisation they act for. Most tests act for the site xinghe;
 * passing another organisation is how the refusals for client companies are reached.
 */
async function as(user: number, org: number = ORG.xinghe) {
  return { token: await client.signIn(user), org }
}

async function upload(token: string, name: string, type: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File(['%PDF-1.4'], name, { type }))
  return (await client.post<string>('/upload/uploadFile', form, { token })).data
}

describe('a new CRM customer', () => {
  it('saves a new customer of the caller’s site and answers its id; the detail gives it back', async () => {
    const me = await as(USER.chenJie)
    // Two things in this body must not be taken over as sent: the phone is a number and has to be
    // stored as text, and organization_id names another site than the caller's.
    const saved = await client.post<number>('/crm.Crm/saveCustomerInfo', { name: '陈阿姨', phone: 13900000700, roles: ['患者'], extra: { access: '', family_tag: '' }, organization_id: ORG.yunfan }, me)
    expect(saved.code).toBe(200)
    const detail = await client.get<Record<string, unknown>>('/crm.Crm/getCustomerDetail', { id: saved.data }, me)
    expect(detail.data).toMatchObject({ id: saved.data, name: '陈阿姨', phone: '13900000700', organization_id: ORG.xinghe, create_user_id: USER.chenJie, roles: ['患者'] })
    // The other site's customer keeps its name, so the save added a row and did not write over
    // one.
    expect(findById(db.crm_customers, CRM.zhouHai)?.name).toBe('周海')
  })

  it('keeps only the customer form’s fields, each of its kind; bookkeeping fields and "__proto__" are dropped', async () => {
    const me = await as(USER.chenJie)
    // In an object literal, __proto__ would set the prototype and JSON.stringify would drop it. So
    // it is put into the finished text, after the first brace, and JSON.parse then makes it an
    // ordinary own property, as a request body could carry it.
    const body = JSON.parse(
      JSON.stringify({
        name: '陈阿姨',
        sex: '女',
        age: 63,
        tags: [{ id: 3, tag: '康复', color: 'red' }],
        relatives: [{ id: CRM.liuJianhua, name: '刘建华', access: '家属', secret: 'x' }],
        taboo: '忌'.repeat(2000),
        owner_user_id: USER.liNa,
        status: 9,
        is_deleted: 1,
        approval_status: 2,
      }).replace('{', '{"__proto__":{"polluted":1},'),
    ) as Record<string, unknown>
    const saved = await client.post<number>('/crm.Crm/saveCustomerInfo', body, me)
    expect(saved.code).toBe(200)
    const row = findById(db.crm_customers, saved.data)!
    // The exact list of keys is the point: owner_user_id, status, is_deleted and approval_status
    // are gone, while phone is there although the body had none, since the route always writes it.
    expect(Object.keys(row).sort()).toEqual(['age', 'code', 'create_time', 'create_user_id', 'id', 'name', 'organization_id', 'phone', 'relatives', 'sex', 'taboo', 'tags'])
    expect(row).toMatchObject({ tags: [{ id: 3, tag: '康复' }], relatives: [{ id: CRM.liuJianhua, name: '刘建华', access: '家属' }] })
    // toMatchObject ignores additional keys, so the dropped color needs a check of its own.
    expect((row.tags as Record<string, unknown>[])[0]).not.toHaveProperty('color')
    expect(Object.prototype.hasOwnProperty.call(row, '__proto__')).toBe(false)
    // A fresh object shows whether the prototype shared by all objects was changed on the way.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  // Each row has one bad field next to a valid name, so the message must come from that field. The
  // large text is 300 × 1024 characters of three bytes each in UTF-8, or 900 KB. The birth date
  // has the right shape with month 13, so it gets past the pattern and must fail when parsed. Tags
  // and customers of another site are answered as not existing.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text over 200 characters', { name: '陈阿姨', remark: '备'.repeat(201) }, '备注不能超过200个字'],
    ['a 900 KB field', { name: '陈阿姨', illness: '病'.repeat(300 * 1024) }, '疾病不能超过200个字'],
    ['a multi-line text over 2,000 characters', { name: '陈阿姨', home_address: '址'.repeat(2001) }, '家庭住址不能超过2000个字'],
    ['an identity number over 18 characters', { name: '陈阿姨', id_card_no: '1'.repeat(19) }, '身份证号不能超过18个字'],
    ['roles as a text', { name: '陈阿姨', roles: '患者' }, '客户角色格式错误'],
    ['a role the form does not offer', { name: '陈阿姨', roles: ['管理员'] }, '客户角色格式错误'],
    ['a sex the form does not offer', { name: '陈阿姨', sex: '未知' }, '性别格式错误'],
    ['a birth date that is no date', { name: '陈阿姨', born_date: '1960-13-40' }, '出生日期格式错误'],
    ['an age that is a record', { name: '陈阿姨', age: { $gt: 1 } }, '年龄格式错误'],
    ['a related customer that is a text', { name: '陈阿姨', patients: ['陈大爷'] }, '患者格式错误'],
    ['a tag with a forged id', { name: '陈阿姨', tags: [{ id: '3 OR 1', tag: '康复' }] }, '销售目标产品格式错误'],
    ['a tag of another site', { name: '陈阿姨', tags: [{ id: CRM_TAG.yunfanProduct, tag: '代理记账' }] }, '销售目标产品不存在'],
    ['a related customer of another site', { name: '陈阿姨', customers: [{ id: CRM.zhouHai, name: '周海', access: '家属' }] }, '关联客户不存在'],
    ['a customer id of another site', { name: '陈阿姨', id: CRM.zhouHai }, '客户不存在'],
    ['an intention outside its list', { name: '陈阿姨', intention_tag: '很想买' }, '意向格式错误'],
    ['a WeChat id over 50 characters', { name: '陈阿姨', wechat_no: 'w'.repeat(51) }, '微信号不能超过50个字'],
    ['a portrait from elsewhere', { name: '陈阿姨', avatar: 'https://example.com/a.png' }, '相关人像照片无效'],
    ['a file from elsewhere', { name: '陈阿姨', files: [{ name: 'a.pdf', ext: 'pdf', path: 'https://example.com/a.pdf', size: 1 }] }, '附件无效'],
    ['a relation tag of another site', { name: '陈阿姨', extra: { access: { id: CRM_TAG.yunfanProduct, tag: '代理记账' }, family_tag: '' } }, '关系标签不存在'],
  ])('refuses %s and stores nothing', async (_n, body, msg) => {
    // Counted before the request, so the comparison below shows that a refusal comes before the
    // insert.
    const before = db.crm_customers.length
    expect(await client.post('/crm.Crm/saveCustomerInfo', body, await as(USER.chenJie))).toMatchObject({ code: 400, msg })
    expect(db.crm_customers.length).toBe(before)
  })

  // The fourth column is the organisation the caller acts for. The id '601;' is refused for its
  // form, before any customer is looked up.
  it.each<[string, string, Record<string, string | number>, number, string]>([
    ['a customer of another site', 'GET', { id: CRM.zhouHai }, ORG.xinghe, '客户不存在'],
    ['a forged id', 'GET', { id: '601;' }, ORG.xinghe, 'id格式错误'],
    ['no name', 'POST', { phone: '13900000701' }, ORG.xinghe, '姓名不能为空'],
    ['an oversized name', 'POST', { name: '陈'.repeat(51) }, ORG.xinghe, '姓名不能超过50个字'],
    ['a bad phone', 'POST', { name: '陈阿姨', phone: '12345' }, ORG.xinghe, '手机号码格式错误'],
    ['a client company', 'POST', { name: '陈阿姨' }, ORG.qinghe, '当前组织不是站点组织'],
  ])('refuses %s', async (_n, method, payload, org, msg) => {
    // The same user calls for the site and for the client company, so those rows differ in the
    // organisation and not in the person.
    const caller = await as(USER.zhangXiaoming, org)
    // The payload travels as the query for GET and as the body for POST.
    const res = method === 'GET' ? await client.get('/crm.Crm/getCustomerDetail', payload, caller) : await client.post('/crm.Crm/saveCustomerInfo', payload, caller)
    expect(res).toMatchObject({ code: 400, msg })
  })
})

describe('a new CRM customer as the form saves it', () => {
  it('keeps a null tag entry, the site’s tags and related customers, and the stand-in’s own uploads', async () => {
    const me = await as(USER.chenJie)
    // The upload has to come first: the route accepts a file path only if it is an address of its
    // own store.
    const file = await upload(me.token, '病历.pdf', 'application/pdf')
    const body = {
      name: '陈阿姨',
      tags: [{ id: CRM_TAG.rehab, tag: '康复护理' }, null],
      customers: [{ id: CRM.liuJianhua, name: '刘建华', access: '家属' }],
      files: [{ name: '病历.pdf', ext: 'pdf', path: file, size: 8 }],
      extra: { access: { id: CRM_TAG.spouse, tag: '配偶' }, family_tag: '' },
    }
    const saved = await client.post<number>('/crm.Crm/saveCustomerInfo', body, me)
    expect(saved.code).toBe(200)
    // The path must come back unchanged, and the related customer keeps the access text that says
    // how the two are linked.
    expect(findById(db.crm_customers, saved.data)).toMatchObject({ tags: [{ id: CRM_TAG.rehab }, null], customers: [{ id: CRM.liuJianhua, access: '家属' }], files: [{ path: file }] })
  })
})

describe('CRM look-ups and drafts', () => {
  it('lists the tag groups of the caller’s site only', async () => {
    const res = await client.get<{ type: string; tags: { id: number }[] }[]>('/crm.Crm/getTag', {}, await as(USER.chenJie))
    expect(res.data.map((g) => g.type)).toEqual(['产品标签', '关系标签', '来源标签'])
    // The types alone would not reveal a foreign tag inside a group, so the ids of all groups are
    // searched as well.
    expect(res.data.flatMap((g) => g.tags.map((t) => t.id))).not.toContain(CRM_TAG.yunfanProduct)
  })

  it('names the related roles of the chosen roles', async () => {
    const me = await as(USER.chenJie)
    // The query is written by hand because roles[] must be repeated, once for each role, which a
    // plain record of parameters cannot express. The role names are encoded since they are
    // Chinese.
    const qs = (roles: string[]) => `/crm.Crm/getJuniorCustomerRoles?type=add&${roles.map((r) => `roles[]=${encodeURIComponent(r)}`).join('&')}`
    expect((await client.get<string[]>(qs(['患者']), {}, me)).data).toEqual(['家属', '医生'])
    // 家属 leads to 患者 and 其他 adds nothing, so the union has one entry.
    expect((await client.get<string[]>(qs(['家属', '其他']), {}, me)).data).toEqual(['患者'])
    expect((await client.get<string[]>(qs(['企业老板']), {}, me)).data).toEqual([])
  })

  it('keeps a draft as the caller’s own, with the tag ids', async () => {
    const me = await as(USER.chenJie)
    // The id in the form names an existing customer. A draft must not keep it, and its tags are
    // bare ids, not the records that a full save sends.
    const res = await client.post<number>('/crm.Crm/saveCrmDraft', { form_data: { name: '草稿', id: CRM.wangXiulan, tags: [CRM_TAG.rehab], patients: [] } }, me)
    expect(res.code).toBe(200)
    const row = findById(db.crm_drafts, res.data)!
    expect(row).toMatchObject({ user_id: USER.chenJie, organization_id: ORG.xinghe, form_data: { name: '草稿', tags: [CRM_TAG.rehab] } })
    // Needs its own check, since the toMatchObject above would accept a left-over id.
    expect(row.form_data).not.toHaveProperty('id')
  })

  // GET rows carry their parameters in the path and leave the body column empty. The draft rows
  // show that a draft may be incomplete but not malformed: it can lack a name, yet a name that is
  // too long or a bad phone is refused.
  it.each<[string, 'GET' | 'POST', string, Record<string, unknown>, number, string]>([
    ['tags for a client company', 'GET', '/crm.Crm/getTag', {}, ORG.qinghe, '当前组织不是站点组织'],
    ['related roles for a client company', 'GET', '/crm.Crm/getJuniorCustomerRoles?type=add&roles[]=患者', {}, ORG.qinghe, '当前组织不是站点组织'],
    ['a role outside the five', 'GET', '/crm.Crm/getJuniorCustomerRoles?type=add&roles[]=管理员', {}, ORG.xinghe, 'roles格式错误'],
    ['a draft for a client company', 'POST', '/crm.Crm/saveCrmDraft', { form_data: { name: '草稿' } }, ORG.qinghe, '当前组织不是站点组织'],
    ['a draft that is no record', 'POST', '/crm.Crm/saveCrmDraft', { form_data: '草稿' }, ORG.xinghe, 'form_data格式错误'],
    ['a draft with a tag of another site', 'POST', '/crm.Crm/saveCrmDraft', { form_data: { tags: [CRM_TAG.yunfanProduct] } }, ORG.xinghe, '销售目标产品不存在'],
    ['a draft with an oversized name', 'POST', '/crm.Crm/saveCrmDraft', { form_data: { name: '陈'.repeat(51) } }, ORG.xinghe, '姓名不能超过50个字'],
    ['a draft with a bad phone', 'POST', '/crm.Crm/saveCrmDraft', { form_data: { phone: '12345' } }, ORG.xinghe, '手机号码格式错误'],
  ])('refuses %s', async (_n, method, path, body, org, msg) => {
    const caller = await as(USER.zhangXiaoming, org)
    // Read after the sign-in and just before the request, so only the request itself can change
    // the count.
    const drafts = db.crm_drafts.length
    const res = method === 'GET' ? await client.get(path, {}, caller) : await client.post(path, body, caller)
    expect(res).toMatchObject({ code: 400, msg })
    expect(db.crm_drafts.length).toBe(drafts)
  })

  it('answers nothing without a session', async () => {
    expect((await client.get('/crm.Crm/getTag', {}, { org: ORG.xinghe })).code).toBe(401)
  })
})

describe('the customer picker’s list', () => {
  // The caller comes last here, so that a test can fix it once and vary only the filter.
  const list = (body: Record<string, unknown>, caller: { token: string; org: number }) => client.post<{ id: number; name: string }[]>('/crm.Crm/getAllCustomerList', body, caller)

  it('lists the session user’s customers of the site, narrowed by keyword, roles and tags', async () => {
    const me = await as(USER.zhangXiaoming)
    const names = async (body: Record<string, unknown>) => (await list(body, me)).data.map((r) => r.name)
    // Without a filter the list holds the customers this user created in the site, in table order.
    expect(await names({})).toEqual(['陈静', '白云飞', '张大山', '李梅'])
    expect(await names({ keyword: '白' })).toEqual(['白云飞'])
    expect(await names({ roles: ['家属'] })).toEqual(['白云飞'])
    // One shared tag is enough for a match, and only the id of the sent tag is compared, not its
    // text.
    expect(await names({ tags: [{ id: CRM_TAG.rehab, tag: '康复护理' }] })).toEqual(['陈静', '李梅'])
    expect(await names({ source: ['老客户介绍'] })).toEqual(['张大山'])
    // An administrator may list another member's customers.
    expect(await names({ user_id: USER.liNa })).toEqual(['王秀兰', '刘建华'])
  })

  // The first row is refused because the caller is no administrator; the test above makes the same
  // kind of request as an administrator and gets the list. The remaining rows keep the user the
  // same and vary the filter or the organisation.
  it.each<[string, number, number, Record<string, unknown>, string]>([
    ['another member’s customers for a member', USER.wangQiang, ORG.xinghe, { user_id: USER.zhangXiaoming }, '无权限操作'],
    ['a keyword over 50 characters', USER.zhangXiaoming, ORG.xinghe, { keyword: '王'.repeat(51) }, '关键词不能超过50个字'],
    ['a tag of another site', USER.zhangXiaoming, ORG.xinghe, { tags: [{ id: CRM_TAG.yunfanProduct, tag: '代理记账' }] }, '标签不存在'],
    ['a role outside the five', USER.zhangXiaoming, ORG.xinghe, { roles: ['管理员'] }, 'roles格式错误'],
    ['a client company', USER.zhangXiaoming, ORG.qinghe, {}, '当前组织不是站点组织'],
  ])('refuses %s', async (_n, user, org, body, msg) => {
    // The message tells the reasons apart, since each of these refusals has code 400.
    expect(await list(body, await as(user, org))).toMatchObject({ code: 400, msg })
  })
})
