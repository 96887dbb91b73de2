// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'
import type { ArchiveSaveBody, ArchiveRow } from '../../src/types/archive'

/**
 * The tests share this one client but not its changes. One update test dissolves the group of
 * company 3 and a later one expects group_cs_qinghe there again, so they count on fresh fixture
 * data for each test.
 */
const client = useStandIn()

// 李娜 administers site 1; 王强 is a plain member there (no template rights); 吴磊 is of site 2
// only; 黄海 only of a client company. Company 3 is kept under template 1 with configuration 1;
// company 104 under template 4; company 201 is site 2's.
const CREATE = '/site/createOrganizationArchives'
const UPDATE = '/site/updateOrganizationArchives'
/**
 * Signs in again on each call and pairs the token with an organisation chosen separately, so a
 * test can combine a valid token with a site its user does not belong to. An undefined user falls
 * back to 李娜, which is how the refusal cases that name no user run as the administrator.
 */
const as = async (user: number = USER.liNa, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })

/**
 * A body that a create accepts as it stands: no linked organisation, no group, no counsellors,
 * template 1. The patch is shallow, so passing archives_fields replaces the whole list, company
 * name in field6 included. An update may then send an empty list, but a create has to name the
 * company again or link an organisation.
 */
const body = (patch: Partial<ArchiveSaveBody> = {}): ArchiveSaveBody => ({
  service_organization_id: '',
  is_create_counselor_group: 0,
  it_counselor_user_id: null,
  finance_counselor_user_id: null,
  marketing_counselor_user_id: null,
  archives_template_id: 1,
  archives_fields: [
    { field: 'field1', value: '方圆' },
    { field: 'field6', value: '杭州新建测试科技有限公司' },
    { field: 'field20', value: '91330100MA2KNEW01X' },
  ],
  ...patch,
})

/**
 * Gives only the data part of the answer. A test that needs the code or message of a refusal calls
 * the client itself.
 */
const details = async (serviceId: number | string, who?: { token: string; org: number }) =>
  (await client.get('/site/getOrganizationArchivesDetails', { service_organization_id: String(serviceId) }, who ?? (await as()))).data

/**
 * A create answers with null data and not with the new id, so the tests find the new archive by
 * its company name and take service_organization_id from the row. The result is undefined when
 * nothing matches.
 */
async function findByName(name: string): Promise<ArchiveRow | undefined> {
  const page = await client.get('/site/getOrganizationArchivesList', { page: '1', limit: '20', field6: name }, await as())
  return page.data.list[0]
}

/**
 * Undefined means the field is not in the list at all, while null is a stored empty value. A
 * toBeNull check on the result therefore also proves that the entry exists.
 */
const valueOf = (fields: { field: string; value: unknown }[], key: string) => fields.find((f) => f.field === key)?.value

describe('POST /site/createOrganizationArchives', () => {
  it('creates the archive of a searched company as a new client company of the site', async () => {
    const res = await client.post(CREATE, body({ is_create_counselor_group: 1, it_counselor_user_id: USER.wangQiang, finance_counselor_user_id: USER.liNa, marketing_counselor_user_id: USER.zhangXiaoming }), await as())
    expect(res).toEqual({ code: 200, msg: '', data: null })
    const row = await findByName('杭州新建测试科技有限公司')
    // List rows carry the fields as plain properties, whereas the details answer keeps them as a
    // list of field and value pairs read through valueOf.
    expect(row).toMatchObject({ field1: '方圆', field20: '91330100MA2KNEW01X', status: 1 })
    const archive = await details(row!.service_organization_id)
    // Counsellors are sent as bare user ids and come back as member records. The configuration and
    // book that were not sent come back as empty strings, not null.
    expect(archive).toMatchObject({
      archives_template_id: 1,
      it_counselor_user: { user_id: USER.wangQiang, realname: '王强' },
      finance_counselor_user: { user_id: USER.liNa },
      marketing_counselor_user: { user_id: USER.zhangXiaoming },
      chanjet_config_id: '',
      account_book_id: '',
    })
    // The group id is made by the server, so the check is only that it differs from the empty
    // string, which stands for an archive without a group.
    expect(archive.counselor_im_group_id).not.toBe('')
    // Another site does not see it.
    expect(await client.get('/site/getOrganizationArchivesDetails', { service_organization_id: String(row!.service_organization_id) }, await as(USER.wuLei, ORG.yunfan))).toMatchObject({ code: 400, msg: '档案不存在' })
  })

  // 王强 has no template rights, so this create passes only because template 1 is sent. The
  // configuration goes out as the text '2' and comes back as the number 2. Book 21 has to belong
  // to that configuration: the refusal cases send the same book under configuration 1 and get
  // 配置不存在.
  it('links a platform organisation and a configuration with its book; a member sends the default template', async () => {
    const res = await client.post(CREATE, body({ service_organization_id: 6, chanjet_config_id: '2', account_book_id: 21 }), await as(USER.wangQiang))
    expect(res.code).toBe(200)
    expect(await details(6)).toMatchObject({ service_organization: { id: 6 }, chanjet_config_id: 2, account_book_id: 21, counselor_im_group_id: '', it_counselor_user: null })
  })

  // The remark is 2 characters repeated 2,000 times, 4,000 in all. That is far over the 200
  // allowed for a plain text but within the 5,000 of a text area, so the create also shows that
  // the two limits are kept apart.
  it('stores the value forms: a member by its record, a choice path, a table, empty as null', async () => {
    const fields = [
      { field: 'field1', value: '' },
      { field: 'field6', value: '杭州表格测试有限公司' },
      { field: 'field30', value: [{ name: '方圆', position: '经理', DateTime: '2024-03-01' }] },
      { field: 'field35', value: '备注'.repeat(2000) },
      { field: 'field36', value: { avatar: 'x', id: USER.zhaoMin, name: '改过的名字', selected: true, type: 'user' } },
    ]
    expect((await client.post(CREATE, body({ archives_template_id: 4, archives_fields: fields }), await as())).code).toBe(200)
    const row = await findByName('杭州表格测试有限公司')
    const stored = (await details(row!.service_organization_id)).archives_fields
    expect(valueOf(stored, 'field1')).toBeNull()
    expect(valueOf(stored, 'field30')).toEqual([{ name: '方圆', position: '经理', DateTime: '2024-03-01' }])
    // Only the id of a sent member counts. The avatar 'x' and the changed name are replaced by
    // those of the member's own record.
    expect(valueOf(stored, 'field36')).toEqual({ avatar: '', id: USER.zhaoMin, name: '赵敏', selected: true, type: 'user' })
  })
})

describe('POST /site/updateOrganizationArchives', () => {
  it('saves the sent fields over the stored ones, keeps the rest, dissolves the group with 0 and moves the link', async () => {
    // Read before the update, because field20 is not sent and its old value is needed to show that
    // it was kept.
    const before = await details(3)
    const res = await client.post(
      UPDATE,
      body({
        service_organization_id: 3,
        archives_fields: [
          { field: 'field6', value: '杭州青禾餐饮管理有限公司' },
          { field: 'field1', value: '<img src=x onerror=window.__xss=1>' },
          { field: 'field29', value: '存续' },
        ],
        chanjet_config_id: 1,
        account_book_id: '11',
      }),
      await as(),
    )
    expect(res).toEqual({ code: 200, msg: '', data: null })
    const after = await details(3)
    // Markup is stored and returned as the same text, character for character.
    expect(valueOf(after.archives_fields, 'field1')).toBe('<img src=x onerror=window.__xss=1>')
    expect(valueOf(after.archives_fields, 'field29')).toBe('存续')
    expect(valueOf(after.archives_fields, 'field20')).toBe(valueOf(before.archives_fields, 'field20'))
    // Fields are merged, but the rest of the body is taken as sent: flag 0 empties the group id
    // and the null counsellors come back as null. The book sent as '11' is returned as the number
    // 11.
    expect(after).toMatchObject({ counselor_im_group_id: '', chanjet_config_id: 1, account_book_id: 11, finance_counselor_user: null, marketing_counselor_user: null })
  })

  // Flag 1 must be repeatable: company 3 keeps the id it had instead of getting a second group,
  // and company 101 gets its first. The empty field list is accepted because an update leaves
  // unsent fields alone.
  it('keeps the group when asked for one and makes one for an archive without', async () => {
    expect((await client.post(UPDATE, body({ service_organization_id: 3, is_create_counselor_group: 1, archives_fields: [] }), await as())).code).toBe(200)
    expect((await details(3)).counselor_im_group_id).toBe('group_cs_qinghe')
    expect((await client.post(UPDATE, body({ service_organization_id: 101, is_create_counselor_group: 1, archives_fields: [] }), await as())).code).toBe(200)
    expect((await details(101)).counselor_im_group_id).not.toBe('')
  })

  // Template rights are needed to change a template, not to send one. Archive 104 is already under
  // template 4, so 王强 may save with it, while his sending template 2 for company 3 is refused with
  // 无权限操作.
  it('lets a member save under the archive’s own template', async () => {
    expect((await client.post(UPDATE, body({ service_organization_id: 104, archives_template_id: 4, archives_fields: [{ field: 'field34', value: 'A-01' }] }), await as(USER.wangQiang))).code).toBe(200)
    expect(valueOf((await details(104)).archives_fields, 'field34')).toBe('A-01')
  })
})

describe('refusals', () => {
  // Puts the company name in front of the tested fields, so that a create is refused for the field
  // in question and not with 企业名称不能为空.
  const entries = (...list: { field: string; value: unknown }[]) => [{ field: 'field6', value: '杭州新建测试科技有限公司' }, ...list]
  // Each entry holds a title, path, body, expected message and, optionally, the user who sends it.
  // The message is compared exactly, so a body should break one rule only, or another check may
  // answer first. Limits are tested one step beyond the last allowed value: 201 characters for a
  // text or cell, 5,001 for a text area, 51 table rows. The wider body type lets a case send
  // shapes that ArchiveSaveBody forbids.
  const cases: [string, string, ArchiveSaveBody | Record<string, unknown>, string, number?][] = [
    ['an archive of another site', UPDATE, body({ service_organization_id: 201, archives_fields: [] }), '档案不存在'],
    ['a forged archive id', UPDATE, body({ service_organization_id: 999999, archives_fields: [] }), '档案不存在'],
    ['an update without its company', UPDATE, body({ archives_fields: [] }), 'service_organization_id不能为空'],
    ['a template of another site', CREATE, body({ archives_template_id: 3 }), '模板不存在'],
    ['a template that does not exist', UPDATE, body({ service_organization_id: 3, archives_template_id: 99 }), '模板不存在'],
    ['a template change by a member', UPDATE, body({ service_organization_id: 3, archives_template_id: 2, archives_fields: [] }), '无权限操作', USER.wangQiang],
    ['another template on create by a member', CREATE, body({ archives_template_id: 2 }), '无权限操作', USER.wangQiang],
    ['a field the template lacks', CREATE, body({ archives_template_id: 2, archives_fields: entries({ field: 'field9', value: 5 }) }), '字段field9不存在'],
    ['a made-up field', CREATE, body({ archives_fields: entries({ field: '__proto__', value: 1 }) }), '字段__proto__不存在'],
    ['a switched-off field', CREATE, body({ archives_template_id: 4, archives_fields: entries({ field: 'field20', value: '9133' }) }), '字段field20不可修改'],
    ['a field sent twice', CREATE, body({ archives_fields: entries({ field: 'field1', value: '甲' }, { field: 'field1', value: '乙' }) }), '字段field1重复'],
    ['a text over 200 characters', CREATE, body({ archives_fields: entries({ field: 'field11', value: '长'.repeat(201) }) }), '法定代表人不能超过200个字'],
    ['a text area over 5,000 characters', CREATE, body({ archives_template_id: 4, archives_fields: entries({ field: 'field35', value: '长'.repeat(5001) }) }), '档案备注信息不能超过5000个字'],
    ['a text that is a record', CREATE, body({ archives_fields: entries({ field: 'field1', value: { a: 1 } }) }), '客户姓名格式错误'],
    ['more than 50 table rows', CREATE, body({ archives_template_id: 4, archives_fields: entries({ field: 'field30', value: Array.from({ length: 51 }, () => ({ name: '甲' })) }) }), '主要人员不能超过50行'],
    ['a table cell of no column that is a record', CREATE, body({ archives_template_id: 4, archives_fields: entries({ field: 'field30', value: [{ name: '甲', salary: { amount: 1 } }] }) }), '主要人员格式错误'],
    ['a table cell over 200 characters', CREATE, body({ archives_template_id: 4, archives_fields: entries({ field: 'field30', value: [{ name: '长'.repeat(201) }] }) }), '姓名不能超过200个字'],
    ['a table row that is no record', CREATE, body({ archives_template_id: 4, archives_fields: entries({ field: 'field30', value: ['甲'] }) }), '主要人员格式错误'],
    ['a member of another site', CREATE, body({ archives_fields: entries({ field: 'field42', value: { avatar: '', id: USER.wuLei, name: '吴磊', selected: true, type: 'user' } }) }), '主办会计成员不存在'],
    ['a member that is no member value', CREATE, body({ archives_fields: entries({ field: 'field42', value: '李娜' }) }), '主办会计格式错误'],
    ['a counsellor of another site', CREATE, body({ it_counselor_user_id: USER.wuLei }), '顾问不存在'],
    ['a counsellor that does not exist', CREATE, body({ marketing_counselor_user_id: 99999 }), '顾问不存在'],
    ['an organisation that already has an archive', CREATE, body({ service_organization_id: ORG.qinghe }), '该企业已有档案'],
    ['a second create for the same company', CREATE, body({ archives_fields: [{ field: 'field6', value: '杭州绿源农业科技有限公司' }] }), '该企业已有档案'],
    ['an organisation that does not exist', CREATE, body({ service_organization_id: 99999 }), '组织不存在'],
    ['a site as the company', CREATE, body({ service_organization_id: ORG.yunfan }), '组织不存在'],
    ['a create without a company name', CREATE, body({ archives_fields: [{ field: 'field1', value: '方圆' }] }), '企业名称不能为空'],
    ['a configuration of another site', CREATE, body({ chanjet_config_id: 3 }), '配置不存在'],
    ['a book of another configuration', UPDATE, body({ service_organization_id: 3, archives_fields: [], chanjet_config_id: 1, account_book_id: 21 }), '配置不存在'],
    ['a book without a configuration', CREATE, body({ account_book_id: 11 }), '配置不存在'],
    ['a group flag other than 0 or 1', CREATE, body({ is_create_counselor_group: 2 as 1 }), 'is_create_counselor_group格式错误'],
    ['fields that are no list', CREATE, { ...body(), archives_fields: 'field6' }, 'archives_fields格式错误'],
    ['an entry without its key', CREATE, body({ archives_fields: [{ value: 1 } as never] }), 'archives_fields格式错误'],
  ]
  // The list and the details of company 3 are read before and after the call. The list would show
  // an archive added by a refused create, and the details a field changed by an update that failed
  // halfway.
  it.each(cases)('refuses %s and stores nothing', async (_name, path, sent, msg, user) => {
    const before = await client.get('/site/getOrganizationArchivesList', { page: '1', limit: '50', status: '1' }, await as())
    const qinghe = await details(3)
    expect(await client.post(path, sent, await as(user))).toEqual({ code: 400, msg, data: null })
    expect((await client.get('/site/getOrganizationArchivesList', { page: '1', limit: '50', status: '1' }, await as())).data).toEqual(before.data)
    expect(await details(3)).toEqual(qinghe)
  })

  // The body names company 3, which already has an archive, so a create that got past the access
  // checks would be refused as a duplicate. The expected messages thus also fix the order: access
  // is answered before the content.
  it.each([CREATE, UPDATE])('refuses %s to callers without the site, a forged token and bodies that are too large or no record', async (path) => {
    const sent = body({ service_organization_id: 3 })
    expect(await client.post(path, sent, await as(USER.huangHai, ORG.qinghe))).toMatchObject({ code: 400, msg: '当前组织不是站点组织' })
    expect(await client.post(path, sent, await as(USER.wuLei, ORG.xinghe))).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
    // An unknown token is answered with 401, unlike the other refusals here, which use 400.
    expect(await client.post(path, sent, { token: 'forged-token', org: ORG.xinghe })).toMatchObject({ code: 401 })
    // The one value is 1,048,576 characters long, so the body as a whole is over 1 MiB. The answer
    // has to be about its size and not about field8.
    const big = body({ service_organization_id: 3, archives_fields: [{ field: 'field6', value: '杭州青禾餐饮管理有限公司' }, { field: 'field8', value: 'x'.repeat(1024 * 1024) }] })
    expect(await client.post(path, big, await as())).toMatchObject({ code: 400, msg: '请求数据过大' })
    // The list wraps a proper record. An array is also an object in JavaScript, so a plain typeof
    // check would let it through.
    expect(await client.post(path, [sent], await as())).toMatchObject({ code: 400, msg: '请求数据格式错误' })
  })
})
