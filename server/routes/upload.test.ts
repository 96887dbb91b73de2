// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()
let token: string

beforeEach(async () => {
  token = await client.signIn(USER.liNa)
})

const form = (parts: BlobPart[], name: string, type = 'application/pdf') => {
  const f = new FormData()
  f.append('file', new File(parts, name, { type }))
  return f
}

describe('POST /upload/uploadFile', () => {
  it('stores the bytes and answers the URL that serves them back', async () => {
    const res = await client.post<string>('/upload/uploadFile', form(['%PDF-1.4 合同'], '合同.pdf'), { token })
    expect(res.code).toBe(200)
    const url = new URL(res.data)
    expect(decodeURIComponent(url.pathname)).toMatch(/^\/files\/[0-9a-f]+\/合同\.pdf$/)
    const served = await client.app.request(url.pathname)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toContain('application/pdf')
    expect(await served.text()).toBe('%PDF-1.4 合同')
  })

  it.each([
    ['an empty file', form([], 'empty.pdf'), '上传的文件为空'],
    ['no file field', (() => { const f = new FormData(); f.append('name', 'x'); return f })(), '请选择上传的文件'],
  ])('refuses %s with 400', async (_title, body, msg) => {
    expect(await client.post('/upload/uploadFile', body, { token })).toEqual({ code: 400, msg, data: null })
  })

  it('takes a file over the 1 MB of other bodies, and refuses one over 100 MB as it arrives', async () => {
    const big = await client.post<string>('/upload/uploadFile', form([new Uint8Array(3 * 1024 * 1024)], 'scan.pdf'), { token })
    expect(big.code).toBe(200)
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
