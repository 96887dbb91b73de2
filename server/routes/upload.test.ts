// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app'
import { chargeUpload, getStoredFile } from '../files'
import { USER } from '../fixtures/people'
import { createCloudSession } from '../sessions'
import { useStandIn } from '../testing'

const client = useStandIn()
let token: string

// Each test starts with a fresh session for the same member; a test that needs none simply leaves
// the token out.
beforeEach(async () => {
  token = await client.signIn(USER.liNa)
})

/**
 * Puts one file under the field name file. The type defaults to PDF, and the address test passes
 * image/png instead.
 */
const form = (parts: BlobPart[], name: string, type = 'application/pdf') => {
  const f = new FormData()
  f.append('file', new File(parts, name, { type }))
  return f
}

describe('POST /upload/uploadFile', () => {
  it('stores the bytes and answers the URL that serves them back', async () => {
    const res = await client.post('/upload/uploadFile', form(['%PDF-1.4 合同'], '合同.pdf'), { token })
    expect(res.code).toBe(200)
    const url = new URL(res.data)
    // URL percent-encodes the Chinese file name, so the path is decoded before it is matched.
    expect(decodeURIComponent(url.pathname)).toMatch(/^\/files\/[0-9a-f]+\/合同\.pdf$/)
    // Only the path is requested, so the bytes come from the app under test and not over the
    // network.
    const served = await client.app.request(url.pathname)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toContain('application/pdf')
    expect(await served.text()).toBe('%PDF-1.4 合同')
  })

  it.each([
    ['an empty file', form([], 'empty.pdf'), '上传的文件为空'],
    ['no file field', (() => { const f = new FormData(); f.append('name', 'x'); return f })(), '请选择上传的文件'],
    ['a file named in a JSON body', { file: 'http://127.0.0.1/files/abc/a.pdf' }, '请选择上传的文件'],
  ])('refuses %s with 400', async (_title, body, msg) => {
    // Compares the whole answer, so code, message and the null data are all pinned.
    expect(await client.post('/upload/uploadFile', body, { token })).toEqual({ code: 400, msg, data: null })
  })

  it('takes a file over the 1 MB of other bodies, and refuses one over 100 MB as it arrives', async () => {
    const big = await client.post('/upload/uploadFile', form([new Uint8Array(3 * 1024 * 1024)], 'scan.pdf'), { token })
    expect(big.code).toBe(200)
    // The body is five characters long while content-length claims 101 MB, so the refusal is
    // provoked by the declared size without sending that much.
    const res = await client.app.request('/api/upload/uploadFile', {
      method: 'POST',
      headers: { token, 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(101 * 1024 * 1024) },
      body: '--x--',
    })
    expect(await res.json()).toEqual({ code: 400, msg: '上传的文件过大', data: null })
  })

  it('needs a session', async () => {
    expect((await client.post('/upload/uploadFile', form(['x'], 'a.txt'))).code).toBe(401)
  })
})

describe('the upload quota', () => {
  const QUOTA = 500 * 1024 * 1024
  // Sends a file of the given size by the cloud route, which takes its own session header and
  // answers errCode where the REST route answers code.
  const cloudUpload = async (uid: string, bytes: number) => {
    const f = new FormData()
    f.append('file', new File([new Uint8Array(bytes)], 'a.png', { type: 'image/png' }))
    f.append('cloudPath', 'chat/a.png')
    const res = await client.app.request('/cloud/file/upload', { method: 'POST', headers: { 'x-cloud-token': createCloudSession(uid) }, body: f })
    return res.json()
  }

  it('takes at most 500 MB from one member, through the REST and the cloud uploads together', async () => {
    // 李娜 has uploaded all but 8 bytes already.
    expect(chargeUpload(USER.liNa, QUOTA - 8)).toBe(true)
    // Of the 8 bytes left this takes 5, leaving 3.
    expect((await client.post('/upload/uploadFile', form([new Uint8Array(5)], 'a.pdf'), { token })).code).toBe(200)
    // 4 bytes do not fit into 3. The same size is refused by the cloud route next, which shows
    // that both draw on one total.
    expect(await client.post('/upload/uploadFile', form([new Uint8Array(4)], 'b.pdf'), { token })).toEqual({ code: 400, msg: '上传文件总量已达上限', data: null })
    expect(await cloudUpload('u00002', 4)).toEqual({ errCode: 'INVALID_PARAM', errMsg: '上传文件总量已达上限' })
    // Exactly 3 bytes still fit, so the two refused uploads were not charged. After this nothing
    // is left, and a single byte is refused.
    expect(await cloudUpload('u00002', 3)).toMatchObject({ errCode: 0 })
    expect(await client.post('/upload/uploadFile', form([new Uint8Array(1)], 'c.pdf'), { token })).toMatchObject({ code: 400 })
    // Another member is not held back by her uploads.
    const other = await client.signIn(USER.wangQiang)
    expect((await client.post('/upload/uploadFile', form([new Uint8Array(4)], 'b.pdf'), { token: other })).code).toBe(200)
  })

  it('starts again after a reset', async () => {
    // A charge that lands exactly on the quota is still accepted.
    expect(chargeUpload(USER.liNa, QUOTA)).toBe(true)
    await client.reset()
    // Signs in again so that the upload uses a session made after the reset.
    token = await client.signIn(USER.liNa)
    expect((await client.post('/upload/uploadFile', form([new Uint8Array(4)], 'b.pdf'), { token })).code).toBe(200)
  })
})

describe('the address of an upload', () => {
  let site: Hono
  // A separate app with a fixed public origin, so that the address in an answer can be told apart
  // from the host of the request.
  beforeAll(async () => {
    site = await createApp({ publicOrigin: 'http://files.stand-in.test:5170' })
  })

  it('names the configured origin, not the Host the request claims, and only that origin is taken back as ours', async () => {
    const signIn = await site.request('/__session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: USER.liNa }) })
    // The Host header and the request URL both name a different origin than the configured one.
    const who = { token: ((await signIn.json()) as { token: string }).token, host: 'evil.example' }
    const res = await site.request('http://evil.example/api/upload/uploadFile', { method: 'POST', headers: who, body: form(['x'], 'a.png', 'image/png') })
    const url = ((await res.json()) as { data: string }).data
    expect(url).toMatch(/^http:\/\/files\.stand-in\.test:5170\/files\/[0-9a-f]+\/a\.png$/)
    // Splitting the address by slashes puts the hexadecimal key at index 4, after the scheme, an
    // empty part, the host and files.
    expect(getStoredFile(url.split('/')[4]!)?.name).toBe('a.png')

    const avatar = async (address: string) => {
      const saved = await site.request('http://evil.example/api/user/saveUserInfo', { method: 'POST', headers: { ...who, 'content-type': 'application/json' }, body: JSON.stringify({ avatar: address }) })
      return saved.json()
    }
    // Only the origin differs from the genuine address, so the 400 must come from the origin and
    // not from the path; the unchanged address is then accepted.
    const forged = url.replace('http://files.stand-in.test:5170', 'http://evil.example')
    expect(await avatar(forged)).toMatchObject({ code: 400 })
    expect(await avatar(url)).toMatchObject({ code: 200 })
  })
})
