// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { FORM } from '../fixtures/approval-forms'
import { useStandIn } from '../testing'

const client = useStandIn()

/**
 * Builds the caller that requests take as their last argument. The organisation is ORG.xinghe
 * unless given, whether or not the user belongs to it.
 */
async function as(user: number, org: number = ORG.xinghe) {
  return { token: await client.signIn(user), org }
}

describe('GET /site.approval_form/getFormDetails', () => {
  it('answers the form, its definition, process and settings as JSON text, and the caller', async () => {
    const res = await client.get(
      '/site.approval_form/getFormDetails',
      { formId: FORM.registration },
      await as(USER.zhangXiaoming),
    )
    expect(res.code).toBe(200)
    expect(res.data.form).toMatchObject({ name: '工商注册服务', organization_id: ORG.xinghe })
    expect(res.data.workflow.workflow_version).toBe(3)
    // The three workflow parts arrive as JSON text inside the JSON answer, so each has to be
    // parsed a second time before it can be compared.
    const items = JSON.parse(res.data.workflow.workflow_form) as { name: string; type: string }[]
    expect(items.some((i) => i.type === 'kit')).toBe(true)
    expect(JSON.parse(res.data.workflow.workflow_process)).toMatchObject({ type: 'ROOT' })
    expect(JSON.parse(res.data.workflow.workflow_advanced_setting)).toEqual({})
    expect(res.data.user).toMatchObject({ user_id: USER.zhangXiaoming, realname: '张晓明' })
  })

  // '301 OR 1=1' starts with digits, so a lenient parse such as parseInt would read it as 301; the
  // whole text has to be refused. The caller of no organisation still sends ORG.xinghe, the
  // default of `as`, so naming an organisation must not be enough to read its form.
  it.each([
    ['another site’s form', FORM.otherSite, USER.liNa],
    ['a form that does not exist', 999, USER.zhangXiaoming],
    ['a forged id', '301 OR 1=1', USER.zhangXiaoming],
    ['a caller of no organisation', FORM.registration, USER.zhengXue],
  ])('refuses %s', async (_n, formId, user) => {
    const res = await client.get('/site.approval_form/getFormDetails', { formId }, await as(user))
    expect(res.code).toBe(400)
    expect(res.data).toBeNull()
  })

  // With neither token nor organisation the answer is 401, distinct from the 400 given to a
  // signed-in caller who asks for something refused.
  it('refuses a caller without a session', async () => {
    expect((await client.get('/site.approval_form/getFormDetails', { formId: FORM.registration }, {})).code).toBe(401)
  })
})

describe('drafts', () => {
  // Two callers get different counts, 2 and 1, for the same form, which shows that drafts are
  // counted per member.
  it('counts and lists the caller’s own drafts of the form only, newest first, page by page', async () => {
    const zhang = await as(USER.zhangXiaoming)
    expect((await client.get('/upcoming_draft/count', { form_id: FORM.registration }, zhang)).data).toBe(2)
    expect((await client.get('/upcoming_draft/count', { form_id: FORM.registration }, await as(USER.liNa))).data).toBe(1)
    const first = await client.get(
      '/site.upcoming_draft/list',
      { form_id: FORM.registration, page: 1, limit: 1 },
      zhang,
    )
    // `count` is the total over all pages: it stays 2 although a limit of 1 puts a single draft on
    // this page.
    expect(first.data.count).toBe(2)
    expect(first.data.list.map((d) => d.id)).toEqual([7102])
    expect(first.data.list[0]).toMatchObject({ workflow_version: 3, title: '工商注册服务-杭州青禾' })
    expect(first.data.list[0]?.form_data.length).toBeGreaterThan(0)
    const second = await client.get('/site.upcoming_draft/list', { form_id: FORM.registration, page: 2, limit: 1 }, zhang)
    expect(second.data.list.map((d) => d.id)).toEqual([7101])
  })

  it('deletes the caller’s own draft; another member’s or a missing one is refused and stays', async () => {
    const zhang = await as(USER.zhangXiaoming)
    // The refusals come first, so that the other member's count, read after them, shows that they
    // removed nothing.
    expect((await client.post('/site.upcoming_draft/del', { id: 7103 }, zhang)).code).toBe(400)
    expect((await client.post('/site.upcoming_draft/del', { id: 'x' }, zhang)).code).toBe(400)
    expect((await client.post('/site.upcoming_draft/del', {}, zhang)).code).toBe(400)
    expect((await client.get('/upcoming_draft/count', { form_id: FORM.registration }, await as(USER.liNa))).data).toBe(1)
    expect((await client.post('/site.upcoming_draft/del', { id: 7101 }, zhang)).code).toBe(200)
    expect((await client.get('/upcoming_draft/count', { form_id: FORM.registration }, zhang)).data).toBe(1)
    // Deleting the same id again is an error, not a silent success.
    expect((await client.post('/site.upcoming_draft/del', { id: 7101 }, zhang)).code).toBe(400)
  })

  // A page that is too large or unreadable is refused, not cut down to a permitted size or
  // replaced by a default.
  it.each([
    ['another site’s form', { form_id: FORM.otherSite }],
    ['an oversized page', { form_id: FORM.registration, limit: 1000 }],
    ['a malformed page', { form_id: FORM.registration, page: 'abc' }],
    ['no form', {}],
  ])('the list refuses %s', async (_n, query) => {
    expect((await client.get('/site.upcoming_draft/list', query, await as(USER.liNa))).code).toBe(400)
  })

  // The count is a route of its own beside the list, so its form id needs the same refusals; the
  // answer must carry null, not a count of 0.
  it.each([
    ['another site’s form', { form_id: FORM.otherSite }],
    ['a forged id', { form_id: '301;' }],
    ['no form', {}],
  ])('the count refuses %s', async (_n, query) => {
    expect(await client.get('/upcoming_draft/count', query, await as(USER.liNa))).toMatchObject({ code: 400, data: null })
  })
})

describe('submission records', () => {
  it('lists the caller’s own submissions of the form', async () => {
    const res = await client.get(
      '/site.upcoming/listRecord',
      { form_id: FORM.registration, page: 1, limit: 10 },
      await as(USER.zhangXiaoming),
    )
    expect(res.data.count).toBe(3)
    // Highest id first, so index 2 below is 8101, which is still in progress and revocable.
    expect(res.data.list.map((r) => r.id)).toEqual([8103, 8102, 8101])
    expect(res.data.list[2]).toMatchObject({ status: 'TO_PROGRESS', is_revoke: 1 })
  })

  // The order of calls matters: the three refused attempts must leave 8101 untouched, or the
  // submitter's own revocation after them could not succeed.
  it('revokes only the submitter’s own revocable record, once', async () => {
    const zhang = await as(USER.zhangXiaoming)
    const li = await as(USER.liNa)
    expect((await client.post('/site.upcoming/revoke', { id: 8101 }, li)).code).toBe(400)
    // 8102 is among this caller's own submissions, so ownership alone does not make a record
    // revocable.
    expect((await client.post('/site.upcoming/revoke', { id: 8102 }, zhang)).code).toBe(400)
    // A list of one id turns into the text '8101' when JavaScript coerces it, so it has to be
    // refused by its type.
    expect((await client.post('/site.upcoming/revoke', { id: [8101] }, zhang)).code).toBe(400)
    expect((await client.post('/site.upcoming/revoke', { id: 8101 }, zhang)).code).toBe(200)
    // Page and limit are left out here, and the record is looked up by id, so the check does not
    // depend on its position.
    const after = await client.get('/site.upcoming/listRecord', { form_id: FORM.registration }, zhang)
    expect(after.data.list.find((r) => r.id === 8101)).toMatchObject({ status: 'TO_REVOKE', status_text: '已撤销', is_revoke: 0 })
    // A revoked record has `is_revoke` 0, so a second request is refused even from its submitter.
    expect((await client.post('/site.upcoming/revoke', { id: 8101 }, zhang)).code).toBe(400)
  })

  // The caller here submitted none of the records checked: the 4 are the three of the listRecord
  // test, 8101 to 8103, plus 8104 from another member. The empty keyword in the first request
  // narrows nothing.
  it('lists every submission of the form in its organisation, with the submitter, narrowed by title or number', async () => {
    const res = await client.post(
      '/site.upcoming/listByFormId',
      { form_id: FORM.registration, page: 1, limit: 10, keyword: '' },
      await as(USER.wangQiang),
    )
    expect(res.data.count).toBe(4)
    expect(res.data.list[0]).toMatchObject({ id: 8104, user: { realname: '李娜' } })
    expect(res.data.list[0]?.abstract.length).toBe(3)
    // The same `keyword` field serves both searches: a word here leaves 8102, and a number below
    // leaves 8103.
    const found = await client.post('/site.upcoming/listByFormId', { form_id: FORM.registration, keyword: '宁波' }, await as(USER.wangQiang))
    expect(found.data.list.map((r) => r.id)).toEqual([8102])
    const byNumber = await client.post('/site.upcoming/listByFormId', { form_id: FORM.registration, keyword: '20260101103' }, await as(USER.wangQiang))
    expect(byNumber.data.list.map((r) => r.id)).toEqual([8103])
  })

  // The keyword has to be a text of limited length, so a record is refused before it can serve as
  // a search condition. A keyword of 51 characters and a limit of 51 are both too much.
  it.each([
    ['another site’s form', { form_id: FORM.otherSite }],
    ['a keyword that is a record', { form_id: FORM.registration, keyword: { $ne: '' } }],
    ['an oversized keyword', { form_id: FORM.registration, keyword: '字'.repeat(51) }],
    ['an oversized page', { form_id: FORM.registration, limit: 51 }],
  ])('listByFormId refuses %s', async (_n, body) => {
    expect((await client.post('/site.upcoming/listByFormId', body, await as(USER.liNa))).code).toBe(400)
  })

  it('listRecord refuses another site’s form', async () => {
    expect((await client.get('/site.upcoming/listRecord', { form_id: FORM.otherSite }, await as(USER.liNa))).code).toBe(400)
  })
})
