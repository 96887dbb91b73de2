// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()
/**
 * Both tokens are renewed before each test, so no test relies on a session left by an earlier one.
 */
let liNa: string
let wang: string

const RESOURCES = ['/site.workflow_process', '/workflow_process']

/**
 * Sends a real multipart upload and returns the address that setHandwritten takes as `url`. The
 * bytes are the same on each call; only the name and the declared type vary. The check on 200
 * stops a failed upload here, before its data is used as an address.
 */
async function upload(token: string, name = 'signature.png', type = 'image/png'): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], name, { type }))
  const res = await client.post('/upload/uploadFile', form, { token })
  expect(res.code).toBe(200)
  return res.data
}

beforeEach(async () => {
  liNa = await client.signIn(USER.liNa)
  wang = await client.signIn(USER.wangQiang)
})

describe.each(RESOURCES)('%s stored signature', (resource) => {
  it('is empty at first, then the caller\'s own picture; another member keeps theirs', async () => {
    // A member with no entry in the resource's map is answered with '' and not null, through the
    // `?? ''` of the handler.
    expect(await client.get(`${resource}/getHandwritten`, {}, { token: liNa })).toEqual({ code: 200, msg: '', data: { url: '' } })
    const first = await upload(liNa)
    const second = await upload(liNa, '签名.png')
    expect((await client.post(`${resource}/setHandwritten`, { url: first }, { token: liNa })).code).toBe(200)
    expect((await client.post(`${resource}/setHandwritten`, { url: second }, { token: liNa })).code).toBe(200)
    expect((await client.get(`${resource}/getHandwritten`, {}, { token: liNa })).data).toEqual({ url: second })
    // The map is keyed by the signed-in user's id, so two saves by one member leave one entry and
    // do not touch another's.
    expect((await client.get(`${resource}/getHandwritten`, {}, { token: wang })).data).toEqual({ url: '' })
  })

  it('takes no user id from the request: a member stores and reads only their own', async () => {
    const url = await upload(wang)
    // The body names the other member, yet the picture lands under the id of the token's owner.
    // The two reads below swap ids in the same way: each answer follows the token.
    await client.post(`${resource}/setHandwritten`, { url, user_id: USER.liNa }, { token: wang })
    expect((await client.get(`${resource}/getHandwritten`, { user_id: String(USER.wangQiang) }, { token: liNa })).data).toEqual({ url: '' })
    expect((await client.get(`${resource}/getHandwritten`, { user_id: String(USER.liNa) }, { token: wang })).data).toEqual({ url })
  })

  it('refuses a caller without a session', async () => {
    const url = await upload(liNa)
    expect(await client.get(`${resource}/getHandwritten`, {}, {})).toEqual({ code: 401, msg: '请先登录', data: null })
    expect(await client.post(`${resource}/setHandwritten`, { url }, { token: 'forged-token' })).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it.each([
    ['no url', {}, 'url不能为空'],
    ['an outside address', { url: 'https://evil.example.com/files/abc/signature.png' }, '签名图片无效'],
    ['a stored file that is no picture', 'pdf', '签名图片无效'],
    ['a forged file id on this backend', 'forged', '签名图片无效'],
    ["another member's uploaded picture", 'other', '签名图片无效'],
    ['a record instead of a text', { url: { href: 'x' } }, '签名图片无效'],
  ])('refuses %s and keeps the stored signature', async (_title, body, msg) => {
    // A signature is stored first, so the last read can tell a refusal from an overwrite.
    const kept = await upload(liNa)
    await client.post(`${resource}/setHandwritten`, { url: kept }, { token: liNa })
    // The text markers stand for bodies that need an upload, which is possible only once a test
    // runs and has a token. For 'forged' only the segment after /files/ changes:
    // /files/abc/signature.png becomes /files/0123456789abcdef/signature.png.
    const sent =
      body === 'pdf'
        ? { url: await upload(liNa, '合同.pdf', 'application/pdf') }
        : body === 'forged'
          ? { url: kept.replace(/\/files\/[^/]+\//, '/files/0123456789abcdef/') }
          : body === 'other'
            ? { url: await upload(wang) }
            : body
    expect(await client.post(`${resource}/setHandwritten`, sent, { token: liNa })).toEqual({ code: 400, msg, data: null })
    // `refuse` throws before the handler reaches `set`, which is why the earlier address survives.
    expect((await client.get(`${resource}/getHandwritten`, {}, { token: liNa })).data).toEqual({ url: kept })
  })
})

it('the two resources keep separate signatures, and reset empties them', async () => {
  const url = await upload(liNa)
  await client.post('/site.workflow_process/setHandwritten', { url }, { token: liNa })
  expect((await client.get('/workflow_process/getHandwritten', {}, { token: liNa })).data).toEqual({ url: '' })
  // The maps live as long as the route module, so without its onReset hook the address would
  // outlast this call. Signing in again keeps the read independent of the token issued before the
  // reset.
  await client.reset()
  const again = await client.signIn(USER.liNa)
  expect((await client.get('/site.workflow_process/getHandwritten', {}, { token: again })).data).toEqual({ url: '' })
})
