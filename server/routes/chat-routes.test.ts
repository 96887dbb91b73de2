// @vitest-environment node
// The business routes the chat screens call: an order step's state, reports, and the chat ids of departments.
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { storeFile } from '../files'
import { ORG, USER } from '../fixtures/people'
import { TREE_ORG, TREE_USER } from '../fixtures/org-tree'
import { SECOND_DEPT as D, SECOND_ORG } from '../fixtures/org-second'
import { useStandIn } from '../testing'

const client = useStandIn()

/**
 * Signs the user in anew for each call and sends the token along with the organisation, so the
 * refusal rows can vary user, query and organisation independently. The organisation defaults to
 * site 1, which the successful cases use.
 */
const status = async (user: number, query: Record<string, string | number>, org: number = ORG.xinghe) =>
  client.get('/site.upcoming/status', query, { token: await client.signIn(user), org })

describe('GET /site.upcoming/status', () => {
  // Both rows ask about the same order and differ only in the step. The exact comparison pins the
  // whole answer: the step still open is TO_PROGRESS with is_current true, and a step already
  // passed is TO_PASS with is_current false.
  it.each([
    ['the current step', 'review', { approval_status: 'TO_PROGRESS', is_current: true }],
    ['a passed step', 'check', { approval_status: 'TO_PASS', is_current: false }],
  ])('answers %s of an order the member has an entry on', async (_, node, data) => {
    expect(await status(USER.liNa, { approval_id: 9001, node_hash: node })).toEqual({ code: 200, msg: '', data })
  })

  // Administering the site is enough by itself. The same question from 王强, who has neither an
  // entry nor that role, is refused in the table below.
  it('answers an administrator of the site without an entry', async () => {
    expect((await status(USER.zhangXiaoming, { approval_id: 9001, node_hash: 'review' })).code).toBe(200)
  })

  // The wording matters as much as the refusal. A member without an entry gets the same message
  // for a real step and an invented one, so the answer does not reveal which steps exist. An order
  // of another site is likewise answered as not existing, even when the caller belongs to both
  // sites.
  it.each([
    ['a member without an entry on the order', USER.wangQiang, { approval_id: 9001, node_hash: 'review' }, ORG.xinghe, '无权限查看'],
    ['a member without an entry, asking for an unknown step', USER.wangQiang, { approval_id: 9001, node_hash: 'nowhere' }, ORG.xinghe, '无权限查看'],
    ['an order of another site', USER.zhangXiaoming, { approval_id: 9002, node_hash: 'root' }, ORG.xinghe, '审批不存在'],
    ['the order asked for under another site of the caller', USER.zhangXiaoming, { approval_id: 9001, node_hash: 'review' }, ORG.yunfan, '审批不存在'],
    ['a member of another organisation only', USER.wuLei, { approval_id: 9001, node_hash: 'review' }, ORG.xinghe, '您不是该组织的成员'],
    ['a client company', USER.huangHai, { approval_id: 9001, node_hash: 'review' }, ORG.qinghe, '当前组织不是站点组织'],
    ['an unknown step', USER.liNa, { approval_id: 9001, node_hash: 'nowhere' }, ORG.xinghe, '审批不存在'],
    ['an oversized step', USER.liNa, { approval_id: 9001, node_hash: 'r'.repeat(5000) }, ORG.xinghe, '审批不存在'],
    ['a forged order id', USER.liNa, { approval_id: '9001 or 1', node_hash: 'review' }, ORG.xinghe, 'approval_id格式错误'],
    ['no step', USER.liNa, { approval_id: 9001 }, ORG.xinghe, 'node_hash不能为空'],
  ])('refuses %s', async (_, user, query, org, msg) => {
    expect(await status(user, query, org)).toMatchObject({ code: 400, msg, data: null })
  })

  // Only the organisation is sent here, without a token. The expected code is 401 rather than the
  // 400 of the refusals above, so a missing session stays distinct from a missing permission.
  it('refuses a caller without a session', async () => {
    expect((await client.get('/site.upcoming/status', { approval_id: 9001, node_hash: 'review' }, { org: ORG.xinghe })).code).toBe(401)
  })
})

describe('POST /im_report/saveImReportRecord', () => {
  // 王强 (3) is in the tax group; 赵敏 (4) is not.
  const report = { title: '发布广告', content: '群里反复发广告', realname: '王强', phone: '13800000003', imgs: [] as string[], type: 'GROUP', im_group_id: 'grp-tax-team', im_user_id: '' }
  // The body is typed unknown so that the refusal rows can send records and strings where the
  // route expects text or lists.
  const save = async (user: number, body: unknown) => client.post('/im_report/saveImReportRecord', body as Record<string, unknown>, { token: await client.signIn(user) })

  it('stores a report of a group the member is in, and of a chat partner', async () => {
    // The picture has to be stored first, because the route accepts addresses of stored files and
    // refuses one from elsewhere, as a row below shows.
    const picture = storeFile(new Uint8Array([1]), 'shot.png', 'image/png', 'http://localhost')
    expect(await save(USER.wangQiang, { ...report, imgs: [picture] })).toMatchObject({ code: 200 })
    expect(await save(USER.wangQiang, { ...report, type: 'USER', im_group_id: '', im_user_id: 'u00002' })).toMatchObject({ code: 200 })
    // The posted body carries no user id, so the reporter in the stored row can only come from the
    // session. The last number in each row counts pictures: one for the group report, none for the
    // partner report.
    expect(db.im_reports.map((r) => [r.user_id, r.type, r.im_group_id, r.im_user_id, r.imgs.length])).toEqual([
      [USER.wangQiang, 'GROUP', 'grp-tax-team', '', 1],
      [USER.wangQiang, 'USER', '', 'u00002', 0],
    ])
  })

  // Each row spoils one thing in a report that is otherwise accepted. Lengths sit just past the
  // limit: 201 characters against 200, 2,001 against 2,000, 12 digits against 11. The phone with
  // letters has only 10 characters, so it passes the length limit and fails on its format. 王强 is
  // user 3, which makes u00003 a report of himself.
  it.each([
    ['an empty reason', { ...report, title: '  ' }, '举报原因不能为空'],
    ['an empty description', { ...report, content: '' }, '举报具体内容不能为空'],
    ['a reason of 201 characters', { ...report, title: '字'.repeat(201) }, '举报原因不能超过200个字'],
    ['a description of 2,001 characters', { ...report, content: '字'.repeat(2001) }, '举报具体内容不能超过2000个字'],
    ['a group report without the group', { ...report, im_group_id: '' }, '群聊不存在'],
    ['a group id that is a record', { ...report, im_group_id: { $ne: '' } }, '群聊不存在'],
    ['a report of oneself', { ...report, type: 'USER', im_group_id: '', im_user_id: 'u00003' }, '用户不存在'],
    ['a phone of 12 digits', { ...report, phone: '138000000031' }, '联系电话不能超过11个字'],
    ['ten pictures', { ...report, imgs: Array.from({ length: 10 }, () => storeFile(new Uint8Array([1]), 'shot.png', 'image/png', 'http://localhost')) }, '图片格式错误'],
    ['pictures that are no list', { ...report, imgs: 'http://localhost/files/x/shot.png' }, '图片格式错误'],
    ['a group the member is not in', { ...report, im_group_id: 'grp-order-qinghe' }, '群聊不存在'],
    ['an unknown partner', { ...report, type: 'USER', im_group_id: '', im_user_id: 'u99999' }, '用户不存在'],
    ['a picture from elsewhere', { ...report, imgs: ['https://elsewhere.example/a.png'] }, '图片格式错误'],
    ['a phone with letters', { ...report, phone: '1380000abc' }, '联系电话格式错误'],
    ['an unknown kind', { ...report, type: 'ORDER' }, '举报类型错误'],
    ['a reason that is a record', { ...report, title: { $ne: '' } }, '举报原因格式错误'],
  ])('refuses %s and stores nothing', async (_, body, msg) => {
    expect(await save(USER.wangQiang, body)).toMatchObject({ code: 400, msg, data: null })
    // The count of zero relies on the store starting empty for each test, since the accepting test
    // above leaves two rows behind.
    expect(db.im_reports).toHaveLength(0)
  })

  it('refuses a caller without a session', async () => {
    expect((await client.post('/im_report/saveImReportRecord', report, {})).code).toBe(401)
    expect(db.im_reports).toHaveLength(0)
  })
})

describe('GET /organization/getOrganizationDepartmentUserIds', () => {
  const ids = async (user: number, org: number, query: Record<string, string | number>) =>
    client.get('/organization/getOrganizationDepartmentUserIds', query, { token: await client.signIn(user), org })

  // The two departments are asked for in one comma-separated parameter, and their members come
  // back merged into one list. The comparison fixes the order as well as the absence of
  // duplicates.
  it('answers the chat ids of the current organisation’s departments’ members, each once', async () => {
    const answer = await ids(TREE_USER.shenLicheng, SECOND_ORG.qiantang, { department_ids: `${D.bookkeeping},${D.field}` })
    expect(answer).toEqual({ code: 200, msg: '', data: { im_user_ids: ['u00162', 'u00163', 'u00164', 'u00165', 'u00103'] } })
  })

  // An empty string is a valid question with an empty answer, not a missing parameter. A screen
  // with nothing selected therefore gets code 200.
  it('answers nobody for no departments', async () => {
    expect(await ids(TREE_USER.shenLicheng, SECOND_ORG.qiantang, { department_ids: '' })).toEqual({ code: 200, msg: '', data: { im_user_ids: [] } })
  })

  // The third row uses a department that exists and a caller who may see it under another
  // organisation. It is refused because the current organisation decides, not the sum of the
  // caller's memberships. The last row joins the ids 1 to 201 and must be refused for their
  // number.
  it.each([
    ['of another organisation', USER.liNa, SECOND_ORG.qiantang, { department_ids: D.bookkeeping }, '您不是该组织的成员'],
    ['without an organisation', TREE_USER.shenLicheng, 0, { department_ids: D.bookkeeping }, '请先选择组织'],
    ['naming a department of an organisation other than the current one', TREE_USER.shenLicheng, TREE_ORG.mingchuan, { department_ids: D.bookkeeping }, '部门不存在'],
    ['with a forged department id', TREE_USER.shenLicheng, SECOND_ORG.qiantang, { department_ids: '1 or 1=1' }, '部门格式错误'],
    ['with 201 departments', TREE_USER.shenLicheng, SECOND_ORG.qiantang, { department_ids: Array.from({ length: 201 }, (_, i) => i + 1).join(',') }, '部门数量过多'],
  ])('refuses a caller %s', async (_, user, org, query, msg) => {
    expect(await ids(user, org, query)).toMatchObject({ code: 400, msg, data: null })
  })
})
