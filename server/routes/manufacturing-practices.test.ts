// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { itRefusesOutsiders, useStandIn, type Caller } from '../testing'
import type { FirstSupplyUpcoming } from '../../src/types/site-home'

/**
 * Shared by all tests, yet each one counts from the fixtures afresh: a save below expects four
 * pending documents although an earlier test has decided all three.
 */
const client = useStandIn()
const LIST = '/ManufacturingPractices/getManufacturingPracticesList'
const SAVE = '/ManufacturingPractices/saveManufacturingPracticesList'
const DEL = '/ManufacturingPractices/delManufacturingPractices'
const UPCOMING = '/ManufacturingPractices/getManufacturingPracticesUpcomingList'
const APPROVE = '/ManufacturingPractices/approveManufacturingPracticesList'
const QINGHE = ORG.qinghe
/**
 * Served by the site ORG.xinghe like QINGHE, whereas GUSU belongs to ORG.yunfan. The refusals use
 * GUSU as the company that the first site may not touch.
 */
const LVYUAN = 101
const GUSU = 201
/**
 * A picture that fixture documents 2 and 4 already hold. It was never uploaded through the client,
 * so a save may carry it just for a document that has it.
 */
const PICTURE = '/static/images/common/default-organization.png'

async function as<T>(path: string, user: number, org: number) {
  return client.get<T>(path, {}, { token: await client.signIn(user), org })
}

/**
 * Returns the address the server gives the file, which is what a save then lists in its images.
 * The token decides which member the upload belongs to.
 */
async function upload(token: string, name = 'licence.png'): Promise<string> {
  const f = new FormData()
  f.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], name, { type: 'image/png' }))
  return (await client.post<string>('/upload/uploadFile', f, { token })).data
}

/**
 * The empty filters come first so that a test's own query can replace them; left empty, they ask
 * for every name and state. By default an ordinary member of the first site asks.
 */
async function list(query: Record<string, string | number>, user: number = USER.wangQiang, org: number = ORG.xinghe) {
  return client.get(LIST, { keyword: '', approval_status: '', ...query }, { token: await client.signIn(user), org })
}

/**
 * Comparing the ids as an array checks the order of the answer as well as its contents.
 */
const ids = (docs: { id: number }[]) => docs.map((d) => d.id)

describe('first-supply list', () => {
  // All rows rest on five fixture documents of QINGHE: 1 and 3 pending, 4 and 6 passed, 5 refused.
  // In pages of two they fall into [1, 3], [4, 5] and [6], which is why the third page holds a
  // single id.
  it.each([
    ['every state', {}, [1, 3, 4, 5, 6]],
    ['pending', { approval_status: 0 }, [1, 3]],
    ['passed', { approval_status: 1 }, [4, 6]],
    ['refused', { approval_status: 2 }, [5]],
    ['a part of the name', { keyword: '许可' }, [4, 6]],
    ['a name and a state', { keyword: '许可', approval_status: 1 }, [4, 6]],
    ['a name nothing holds', { keyword: '合同' }, []],
    ['the first page of two', { page: 1, limit: 2 }, [1, 3]],
    ['the third page of two', { page: 3, limit: 2 }, [6]],
  ])('of one served company: %s', async (_name, query, expected) => {
    const res = await list({ organization_id: QINGHE, ...query })
    expect(res.code).toBe(200)
    expect(ids(res.data)).toEqual(expected)
  })

  it('answers each document as the pages draw it', async () => {
    const res = await list({ organization_id: QINGHE, approval_status: 1 })
    // toEqual fails on an additional field too, so this pins the whole shape of a list entry.
    expect(res.data[0]).toEqual({ id: 4, name: '卫生许可证', images: [PICTURE, '/static/images/common/default-avatar.png'], update_time: '2025-02-20 16:30:00', approval_status: 1 })
    // Document 2 is the only one of LVYUAN, and document 7, asked for by the other site's member,
    // the only one of GUSU. Together with QINGHE's five they make up the ids 1 to 7.
    expect(ids((await list({ organization_id: LVYUAN })).data)).toEqual([2])
    expect(ids((await list({ organization_id: GUSU }, USER.wuLei, ORG.yunfan)).data)).toEqual([7])
  })
})

describe('first-supply review', () => {
  it('groups the pending documents of the site by served company and counts them, nameless ones too', async () => {
    const res = await as<FirstSupplyUpcoming>(UPCOMING, USER.zhangXiaoming, ORG.xinghe)
    expect(res.code).toBe(200)
    // The count is of documents, not of companies: three documents in two groups.
    expect(res.data.count).toBe(3)
    // Document 3 has an empty name and must still appear, or a reviewer could never decide it.
    // objectContaining leaves the remaining fields of each document open.
    expect(res.data.data).toEqual([
      {
        orgname: '杭州青禾餐饮管理有限公司',
        orgCampList: [expect.objectContaining({ id: 1, name: '营业执照', approval_status: 0 }), expect.objectContaining({ id: 3, name: '' })],
      },
      { orgname: '杭州绿源农业科技有限公司', orgCampList: [expect.objectContaining({ id: 2, name: '食品经营许可证', images: [PICTURE] })] },
    ])
    // Another site's reviewer sees nothing of site 1.
    expect((await as<FirstSupplyUpcoming>(UPCOMING, USER.wuLei, ORG.yunfan)).data).toEqual({ data: [], count: 0 })
  })

  // A member without the review right gets code 200 with an empty list, not a refusal, unlike the
  // decision route, which answers such a member with 无权限操作.
  it.each([
    ['an administrator', USER.liNa, 3],
    ['a member without the review right', USER.wangQiang, 0],
  ])('pending count for %s', async (_who, user, count) => {
    const res = await as<FirstSupplyUpcoming>(UPCOMING, user, ORG.xinghe)
    expect(res.code).toBe(200)
    expect(res.data.count).toBe(count)
    // The administrator's list is compared in full in the test above; here just the empty case
    // needs its list checked.
    if (!count) expect(res.data.data).toEqual([])
  })

  it('a decision on one or a batch leaves the pending list and shows in the company list', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    const who = { token, org: ORG.xinghe }
    // The id may be a single number or, as in the next call, a list of them.
    expect(await client.post(APPROVE, { id: 1, approval_status: 2 }, who)).toEqual({ code: 200, msg: '', data: null })
    expect(await client.post(APPROVE, { id: [2, 3], approval_status: 1 }, who)).toEqual({ code: 200, msg: '', data: null })
    expect((await client.get(UPCOMING, {}, who)).data).toEqual({ data: [], count: 0 })
    const all = (await list({ organization_id: QINGHE })).data
    // Documents 4, 5 and 6 were decided beforehand and must keep their states; 1 and 3 take the
    // states given to them above.
    expect(all.map((d) => [d.id, d.approval_status])).toEqual([[1, 2], [3, 1], [4, 1], [5, 2], [6, 1]])
    // Just the form of the time is checked, not its value.
    expect(all[0]?.update_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(ids((await list({ organization_id: LVYUAN, approval_status: 1 })).data)).toEqual([2])
  })
})

describe('saving and deleting a document', () => {
  it('a new document of a served company waits for review under its name and pictures', async () => {
    const token = await client.signIn(USER.zhaoMin)
    const url = await upload(token)
    // An empty id asks for a new document; an edit sends the id of an existing one.
    expect(await client.post(SAVE, { id: '', organization_id: QINGHE, name: '营业执照', images: [url] }, { token, org: ORG.xinghe })).toEqual({ code: 200, msg: '', data: null })
    // The new document stands last in the pending list and takes id 8, the next after the
    // fixtures' 1 to 7.
    const added = (await list({ organization_id: QINGHE, approval_status: 0 })).data.at(-1)
    expect(added).toMatchObject({ id: 8, name: '营业执照', images: [url], approval_status: 0 })
    const review = await as<FirstSupplyUpcoming>(UPCOMING, USER.liNa, ORG.xinghe)
    // Three documents were pending before the save, so the new one makes four.
    expect(review.data.count).toBe(4)
  })

  it('an edit keeps the pictures the document held, takes new uploads and sends it to review again', async () => {
    const token = await client.signIn(USER.wangQiang)
    const url = await upload(token)
    // Document 4 had been passed, so finding it under the pending state below proves that an edit
    // sends it back to review. It held two pictures; the one left out of this list is dropped, and
    // the fixture picture is accepted because the document already had it.
    const res = await client.post(SAVE, { id: 4, organization_id: QINGHE, name: '卫生许可证（新）', images: [PICTURE, url] }, { token, org: ORG.xinghe })
    expect(res.code).toBe(200)
    expect((await list({ organization_id: QINGHE, approval_status: 0 })).data.find((d) => d.id === 4)).toMatchObject({ name: '卫生许可证（新）', images: [PICTURE, url] })
  })

  it('a delete takes the document out of the lists', async () => {
    const token = await client.signIn(USER.zhaoMin)
    expect(await client.post(DEL, { id: 1 }, { token, org: ORG.xinghe })).toEqual({ code: 200, msg: '', data: null })
    expect(ids((await list({ organization_id: QINGHE })).data)).toEqual([3, 4, 5, 6])
    // Documents 2 and 3 remain of the three pending ones, so the delete reaches the review list
    // too.
    expect((await as<FirstSupplyUpcoming>(UPCOMING, USER.liNa, ORG.xinghe)).data.count).toBe(2)
  })
})

describe('refusals', () => {
  // Uploads a real file as another site's member and then swaps the scheme and host, so the path
  // is genuine and just the origin is wrong. The pattern needs an absolute address; a relative one
  // would pass through unchanged.
  const foreignUpload = async () => {
    const url = await upload(await client.signIn(USER.wuLei))
    return url.replace(/^https?:\/\/[^/]+/, 'https://evil.example')
  }

  // Each row breaks one rule and leaves the rest valid, so the message shows which check answered.
  // The ten pictures go to document 4, which holds that picture, so the number alone is at fault.
  // The 101 ids include unknown, decided and another site's documents, so their message also shows
  // that the size is checked before the documents are looked up. Another site's document is
  // answered like an unknown one, with 资料不存在.
  it.each([
    ['the list of a company the site does not serve', 'GET', LIST, { organization_id: GUSU }, USER.wangQiang, ORG.xinghe, '服务组织不存在'],
    ['the list without a company', 'GET', LIST, { organization_id: '' }, USER.wangQiang, ORG.xinghe, '服务组织不存在'],
    ['the list of a forged company id', 'GET', LIST, { organization_id: '3 OR 1=1' }, USER.wangQiang, ORG.xinghe, '服务组织格式错误'],
    ['the list of the site itself', 'GET', LIST, { organization_id: ORG.xinghe }, USER.wangQiang, ORG.xinghe, '服务组织不存在'],
    ['the list acted for by the served company', 'GET', LIST, { organization_id: QINGHE }, USER.huangHai, QINGHE, '服务组织不存在'],
    ['the list of another organisation', 'GET', LIST, { organization_id: QINGHE }, USER.wuLei, ORG.xinghe, '您不是该组织的成员'],
    ['the list with a status outside 0, 1, 2', 'GET', LIST, { organization_id: QINGHE, approval_status: 3 }, USER.wangQiang, ORG.xinghe, '审核状态参数错误'],
    ['the list with a status that is no number', 'GET', LIST, { organization_id: QINGHE, approval_status: '待审核' }, USER.wangQiang, ORG.xinghe, '审核状态参数错误'],
    ['the list with an oversized keyword', 'GET', LIST, { organization_id: QINGHE, keyword: '证'.repeat(51) }, USER.wangQiang, ORG.xinghe, '关键词不能超过50个字'],
    ['the list with an oversized page', 'GET', LIST, { organization_id: QINGHE, page: 1, limit: 101 }, USER.wangQiang, ORG.xinghe, 'limit参数错误'],
    ['the list with a page but no size', 'GET', LIST, { organization_id: QINGHE, page: 1 }, USER.wangQiang, ORG.xinghe, 'limit参数错误'],
    ['a save for a company the site does not serve', 'POST', SAVE, { id: '', organization_id: GUSU, name: '营业执照', images: [] }, USER.wangQiang, ORG.xinghe, '服务组织不存在'],
    ['a save for another site', 'POST', SAVE, { id: '', organization_id: QINGHE, name: '营业执照', images: [] }, USER.wuLei, ORG.yunfan, '服务组织不存在'],
    ['a save of a name over 15 characters', 'POST', SAVE, { id: '', organization_id: QINGHE, name: '一二三四五六七八九十一二三四五六', images: [] }, USER.wangQiang, ORG.xinghe, '资料名称不能超过15个字'],
    ['a save of a name that is no text', 'POST', SAVE, { id: '', organization_id: QINGHE, name: { text: '营业执照' }, images: [] }, USER.wangQiang, ORG.xinghe, '资料名称格式错误'],
    ['a save of a picture not uploaded here', 'POST', SAVE, { id: '', organization_id: QINGHE, name: '营业执照', images: ['https://evil.example/a.png'] }, USER.wangQiang, ORG.xinghe, '图片地址无效'],
    ['a save of a fixture picture the new document never held', 'POST', SAVE, { id: '', organization_id: QINGHE, name: '营业执照', images: [PICTURE] }, USER.wangQiang, ORG.xinghe, '图片地址无效'],
    ['a save of ten pictures', 'POST', SAVE, { id: 4, organization_id: QINGHE, name: '营业执照', images: Array(10).fill(PICTURE) }, USER.wangQiang, ORG.xinghe, '图片最多9张'],
    ['a save of pictures that are no list', 'POST', SAVE, { id: '', organization_id: QINGHE, name: '营业执照', images: PICTURE }, USER.wangQiang, ORG.xinghe, '图片格式错误'],
    ['an edit of another site’s document', 'POST', SAVE, { id: 7, organization_id: QINGHE, name: '营业执照', images: [] }, USER.wangQiang, ORG.xinghe, '资料不存在'],
    ['an edit moving a document to another company', 'POST', SAVE, { id: 4, organization_id: LVYUAN, name: '卫生许可证', images: [] }, USER.wangQiang, ORG.xinghe, '资料不存在'],
    ['an edit of a forged document id', 'POST', SAVE, { id: 'abc', organization_id: QINGHE, name: '营业执照', images: [] }, USER.wangQiang, ORG.xinghe, '资料格式错误'],
    ['a delete of another site’s document', 'POST', DEL, { id: 7 }, USER.wangQiang, ORG.xinghe, '资料不存在'],
    ['a delete of an unknown document', 'POST', DEL, { id: 999 }, USER.wangQiang, ORG.xinghe, '资料不存在'],
    ['a delete without an id', 'POST', DEL, {}, USER.wangQiang, ORG.xinghe, '资料不存在'],
    ['a delete by another organisation’s member', 'POST', DEL, { id: 1 }, USER.wuLei, ORG.xinghe, '您不是该组织的成员'],
    ['a decision without the review right', 'POST', APPROVE, { id: 1, approval_status: 1 }, USER.wangQiang, ORG.xinghe, '无权限操作'],
    ['a decision of another site’s reviewer', 'POST', APPROVE, { id: 1, approval_status: 1 }, USER.wuLei, ORG.yunfan, '资料不存在'],
    ['a decision with a status other than 1 or 2', 'POST', APPROVE, { id: 1, approval_status: 0 }, USER.liNa, ORG.xinghe, '审核状态参数错误'],
    ['a decision with status 3', 'POST', APPROVE, { id: 1, approval_status: 3 }, USER.liNa, ORG.xinghe, '审核状态参数错误'],
    ['a decision on no document', 'POST', APPROVE, { id: [], approval_status: 1 }, USER.liNa, ORG.xinghe, '请选择资料'],
    ['a batch holding another site’s document', 'POST', APPROVE, { id: [1, 7], approval_status: 1 }, USER.liNa, ORG.xinghe, '资料不存在'],
    ['a batch holding a decided document', 'POST', APPROVE, { id: [1, 4], approval_status: 2 }, USER.liNa, ORG.xinghe, '资料已审核'],
    ['a batch of over 100 ids', 'POST', APPROVE, { id: Array.from({ length: 101 }, (_, i) => i + 1), approval_status: 1 }, USER.liNa, ORG.xinghe, '资料数量过多'],
    ['a batch of a forged id', 'POST', APPROVE, { id: ['1; drop'], approval_status: 1 }, USER.liNa, ORG.xinghe, '资料格式错误'],
  ] as const)('%s', async (_name, method, path, payload, user, org, msg) => {
    const who = { token: await client.signIn(user), org }
    // The rows mix query and body payloads, so the GET ones are cast to the flat values a query
    // can carry.
    const res = method === 'GET' ? await client.get(path, payload as Record<string, string | number>, who) : await client.post(path, payload, who)
    // The whole answer is compared, so a refusal that carried any data along would fail.
    expect(res).toEqual({ code: 400, msg, data: null })
  })

  it('a refused write changes nothing', async () => {
    const token = await client.signIn(USER.liNa)
    // Document 1 is pending and could be decided alone, but 4 is already passed. The batch must
    // fail as a whole, leaving 1 at state 0 in the list below.
    await client.post(APPROVE, { id: [1, 4], approval_status: 2 }, { token, org: ORG.xinghe })
    // The name is valid and just the picture is wrong, so a save that stored the name before
    // checking the pictures would show up as 改名 below.
    await client.post(SAVE, { id: 4, organization_id: QINGHE, name: '改名', images: ['https://evil.example/a.png'] }, { token, org: ORG.xinghe })
    const all = (await list({ organization_id: QINGHE })).data
    expect(all.map((d) => [d.id, d.name, d.approval_status])).toEqual([
      [1, '营业执照', 0],
      [3, '', 0],
      [4, '卫生许可证', 1],
      [5, '税务登记证', 2],
      [6, '开户许可证', 1],
    ])
  })

  it('a picture another member uploaded under a foreign address is refused', async () => {
    const token = await client.signIn(USER.wangQiang)
    // The uploader and the saver are different members of different sites, and the host is changed
    // as well; the answer is the same as for any picture not uploaded here.
    const res = await client.post(SAVE, { id: '', organization_id: QINGHE, name: '营业执照', images: [await foreignUpload()] }, { token, org: ORG.xinghe })
    expect(res).toEqual({ code: 400, msg: '图片地址无效', data: null })
  })

  it('an oversized or malformed body', async () => {
    const token = await client.signIn(USER.liNa)
    const who = { token, org: ORG.xinghe }
    // The name is also far over its 15 characters, so this message shows that the size of the body
    // is checked before its fields.
    expect(await client.post(SAVE, { id: '', organization_id: QINGHE, name: 'x'.repeat(1_100_000), images: [] }, who)).toMatchObject({ code: 400, msg: '请求数据过大' })
    // A list is valid JSON but not a record of fields, so it is refused before any field is read.
    expect(await client.post(APPROVE, [1, 2], who)).toMatchObject({ code: 400, msg: '请求数据格式错误' })
  })

  describe.each([
    ['GET', LIST],
    ['POST', SAVE],
    ['POST', DEL],
    ['GET', UPCOMING],
    ['POST', APPROVE],
  ] as const)('%s %s', (method, path) => {
    // One body carries the fields of all three POST routes, so the same call fits each of them and
    // the refusal depends on the caller alone.
    const call = (who: Caller) =>
      method === 'GET' ? client.get(path, { organization_id: QINGHE }, who) : client.post(path, { id: 1, organization_id: QINGHE, name: '营业执照', images: [], approval_status: 1 }, who)

    itRefusesOutsiders(client, call)
  })

  it.each([
    ['no organisation', '0'],
    ['an organisation id that is no number', '1 OR 1=1'],
  ])('the pending list with %s answers nothing of any organisation', async (_name, header) => {
    // This administrator would see three pending documents under her own site, so an empty answer
    // below comes from the header and not from a missing right.
    const token = await client.signIn(USER.liNa)
    // The header is set by hand because the usual org option takes an organisation's id, while
    // these cases need raw text. The route answers an empty list here instead of refusing.
    expect((await client.get(UPCOMING, {}, { token, headers: { 'organization-id': header } })).data).toEqual({ data: [], count: 0 })
  })
})
