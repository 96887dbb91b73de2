// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

/**
 * Several tests save records for the same user while others expect exact fixture counts, so each
 * test relies on starting from the fixture data again.
 */
const client = useStandIn()
const SAVE = '/problem_feedback/saveProblemFeedback'
const LIST = '/problem_feedback/getProblemFeedbackList'

/**
 * Answers the address the server gave the file. The save accepts only such addresses, so a test
 * with pictures has to upload them first.
 */
async function upload(token: string): Promise<string> {
  const f = new FormData()
  f.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'shot.png', { type: 'image/png' }))
  return (await client.post('/upload/uploadFile', f, { token })).data
}

async function list(token: string, org: number = ORG.xinghe) {
  return client.get(LIST, {}, { token, org })
}

/**
 * A form that passes every check. The cases below spread a patch over it, so one thing differs at
 * a time; a key patched to undefined is left out of the JSON sent.
 */
const form = { title: '打不开报表', content: '点击财务报表后白屏', realname: '晓明', phone: '13800000001', imgs: [] as string[] }

describe('problem feedback', () => {
  it('lists only the caller\'s own records, newest first, without owner fields', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await list(token)
    expect(res.code).toBe(200)
    // The order is asserted as well as the set: the highest id, the latest record, comes first.
    expect(res.data.list.map((r) => r.id)).toEqual([3, 2, 1])
    expect(res.data.list[2]).toMatchObject({ status: 1, reply_content: '已修复打印模板，请更新到最新版本后重试。', reply_imgs: '/static/images/common/default-avatar.png' })
    expect(Object.keys(res.data.list[0] ?? {})).not.toContain('user_id')
    const other = await list(await client.signIn(USER.liNa))
    // Record 4 is missing from the first list and alone in this one, which shows the filter by
    // user from both sides.
    expect(other.data.list.map((r) => r.id)).toEqual([4])
  })

  it('stores a feedback with its uploaded pictures as a pending record at the top of the list', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    const pics = [await upload(token), await upload(token)]
    const saved = await client.post(SAVE, { ...form, imgs: pics }, { token, org: ORG.xinghe })
    expect(saved.code).toBe(200)
    const [first] = (await list(token)).data.list
    // The save answers the new record's id, and the pictures come back as one text, joined by
    // commas in the order sent.
    expect(first).toMatchObject({ id: saved.data, title: '打不开报表', content: '点击财务报表后白屏', realname: '晓明', phone: '13800000001', imgs: pics.join(','), status: 0, reply_time: 0 })
    // create_time is in seconds; a value in milliseconds would miss this window by far.
    expect(Math.abs((first?.create_time ?? 0) - Date.now() / 1000)).toBeLessThan(5)
  })

  // The optional third value is the organisation. Rows without it use the default, and 0 means
  // none was chosen, which this route allows.
  it.each([
    ['blanks as the reason and the details', { title: '   ', content: ' ' }],
    ['empty contacts and no pictures', { realname: '', phone: '', imgs: [] }],
    ['contacts and pictures left out', { realname: undefined, phone: undefined, imgs: undefined }],
    ['no organisation chosen', {}, 0],
  ])('accepts %s', async (_name, patch, org: number = ORG.xinghe) => {
    const token = await client.signIn(USER.zhangXiaoming)
    expect((await client.post(SAVE, { ...form, ...patch }, { token, org })).code).toBe(200)
  })

  // Nothing merges equal forms, not even two sent right after each other.
  it('sending twice stores two records', async () => {
    const token = await client.signIn(USER.liNa)
    await client.post(SAVE, form, { token, org: ORG.xinghe })
    await client.post(SAVE, form, { token, org: ORG.xinghe })
    expect((await list(token)).data.list.filter((r) => r.title === form.title)).toHaveLength(2)
  })

  // Each row breaks one rule of a valid form, and the lengths lie one past the limit: 12 for 11,
  // 101 for 100. The ten pictures are not valid addresses either, so their message also proves
  // that the count is tested first.
  it.each([
    ['no reason', { title: '' }, '反馈原因不能为空'],
    ['no details', { content: undefined }, '反馈具体内容不能为空'],
    ['a reason that is no text', { title: { $ne: '' } }, '反馈原因格式错误'],
    ['a phone number as a number', { phone: 13800000001 }, '手机号格式错误'],
    ['a phone longer than 11 characters', { phone: '138000000011' }, '手机号不能超过11个字'],
    ['a reason over 100 characters', { title: '很'.repeat(101) }, '反馈原因不能超过100个字'],
    ['pictures that are no list', { imgs: 'http://127.0.0.1/files/a/b.png' }, '反馈图片格式错误'],
    ['a picture from elsewhere', { imgs: ['https://evil.example/x.png'] }, '反馈图片地址无效'],
    ['a made-up stored picture', { imgs: ['http://localhost/files/deadbeef/x.png'] }, '反馈图片地址无效'],
    ['ten pictures', { imgs: Array.from({ length: 10 }, () => 'x') }, '反馈图片最多9张'],
  ])('refuses %s', async (_name, patch, msg) => {
    const token = await client.signIn(USER.zhangXiaoming)
    expect(await client.post(SAVE, { ...form, ...patch }, { token, org: ORG.xinghe })).toEqual({ code: 400, msg, data: null })
    // Still the three fixture records, so the refused save left nothing behind.
    expect((await list(token)).data.list).toHaveLength(3)
  })

  // The long content alone exceeds the limit, and the answer speaks of the request's size, not of
  // the content's 2000 characters. An array is valid JSON, yet it is refused because the body must
  // be an object.
  it('refuses a body over 1 MB and one that is no JSON object', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    expect((await client.post(SAVE, { ...form, content: 'x'.repeat(1024 * 1024 + 10) }, { token, org: ORG.xinghe })).msg).toBe('请求数据过大')
    expect((await client.post(SAVE, [form], { token, org: ORG.xinghe })).msg).toBe('请求数据格式错误')
  })

  describe.each([
    ['POST', SAVE],
    ['GET', LIST],
  ])('%s %s refuses', (method, path) => {
    // Sends the valid form on POST, so a refusal can come only from who is calling.
    const call = (who: { token?: string; org?: number; headers?: Record<string, string> }) =>
      method === 'POST' ? client.post(path, form, who) : client.get(path, {}, who)

    // A missing token and an unknown one are answered alike, with 401 and not the 400 of a refused
    // request.
    it('a caller without a live session', async () => {
      expect((await call({ org: ORG.xinghe })).code).toBe(401)
      expect((await call({ token: 'forged', org: ORG.xinghe })).code).toBe(401)
    })

    // An organisation that does not exist gets the same answer as one the caller is not in, so the
    // reply does not tell which ids are taken.
    it.each([
      ['an organisation of others', USER.liNa, ORG.yunfan],
      ['a made-up organisation id', USER.liNa, 999],
      ['a member who belongs nowhere', USER.zhengXue, ORG.xinghe],
    ])('%s', async (_name, user, org) => {
      expect(await call({ token: await client.signIn(user), org })).toEqual({ code: 400, msg: '您不是该组织的成员', data: null })
    })
  })
})
