// @vitest-environment node
// A picture, video, file or voice message carries only what its sender uploaded himself.
import { describe, expect, it } from 'vitest'
import { cloudCollection } from '../../db'
import { callChat, chatToken, useStandIn } from '../../testing'

/**
 * Uploads files as one member and tries to send them as another. Pictures, videos and files go
 * through the REST upload, voices through the cloud upload, and both helpers return the address
 * that sendMsg takes as body.url. Each refusal is paired with the same kind of message carrying
 * the sender's own upload, which shows that ownership made the difference. The last test follows
 * an own file into storage to see which of its details come from the upload and which from the
 * sender.
 */
const client = useStandIn()
const call = (method: string, args: unknown, uid: string) => callChat(client.app, method, args, uid)

// 张晓明 (user 1, u00001) and 李娜 (user 2, u00002) share a one-to-one conversation.
const [ZHANG, LI] = ['u00001', 'u00002']

/**
 * Signs in by user number, not chat id, and uploads four bytes. That length is the size the last
 * test expects to find stored.
 */
async function restUpload(userId: number, name: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([1, 2, 3, 4])], name))
  return (await client.post('/upload/uploadFile', form, { token: await client.signIn(userId) })).data
}

/**
 * The cloud route takes the session in the x-cloud-token header and the target path as a form
 * field; it answers a fileID, which serves as the url of a voice message.
 */
async function cloudUpload(uid: string, path: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([1, 2])], 'blob', { type: 'audio/mpeg' }))
  form.append('cloudPath', path)
  const res = await client.app.request('/cloud/file/upload', { method: 'POST', headers: { 'x-cloud-token': chatToken(uid) }, body: form })
  return ((await res.json()) as { fileID: string }).fileID
}

describe('a media message', () => {
  it.each<[string, string, string, (url: string) => Record<string, unknown>]>([
    ['a picture', 'a.png', 'a.png', (url) => ({ type: 'image', body: { url, width: 10, height: 10 } })],
    ['a video', 'a.mp4', 'a.mp4', (url) => ({ type: 'video', body: { url, duration: 3 } })],
    ['a file under a made-up name and type', '合同.pdf', '工资表.xlsx', (url) => ({ type: 'file', body: { url, name: '工资表.xlsx', file_type: 'xlsx' } })],
  ])('refuses %s that another member uploaded', async (_what, theirName, ownName, message) => {
    const theirs = await restUpload(2, theirName)
    // Counted after the upload, so only a stored message could change it.
    const count = cloudCollection('uni-im-msg').length
    // Another member's file gets the answer "does not exist", not a remark about who owns it.
    expect(await call('sendMsg', { to_uid: LI, ...message(theirs) }, ZHANG)).toMatchObject({ errCode: 'INVALID_PARAM', errMsg: '文件不存在' })
    expect(cloudCollection('uni-im-msg')).toHaveLength(count)
    // The same message of his own upload goes.
    expect((await call('sendMsg', { to_uid: LI, ...message(await restUpload(1, ownName)) }, ZHANG)).errCode).not.toBe('INVALID_PARAM')
  })

  it('refuses a voice another member recorded', async () => {
    const theirs = await cloudUpload(LI, 'voice/1.mp3')
    expect(await call('sendMsg', { to_uid: LI, type: 'sound', body: { url: theirs, time: 2 } }, ZHANG)).toMatchObject({ errCode: 'INVALID_PARAM', errMsg: '文件不存在' })
    expect((await call('sendMsg', { to_uid: LI, type: 'sound', body: { url: await cloudUpload(ZHANG, 'voice/2.mp3'), time: 2 } }, ZHANG)).errCode).toBe(0)
  })

  it('keeps the kind of an own file: its name may change, its extension not', async () => {
    // The extension is in capitals here and the accepted name below ends in ".pdf", so the two are
    // compared without regard to case.
    const mine = await restUpload(1, '年报.PDF')
    // The declared file_type is right, yet the name alone is enough for a refusal.
    expect(await call('sendMsg', { to_uid: LI, type: 'file', body: { url: mine, name: '年报.exe', file_type: 'pdf' } }, ZHANG)).toMatchObject({ errCode: 'INVALID_PARAM', errMsg: '文件名与文件不符' })
    const sent = await call('sendMsg', { to_uid: LI, type: 'file', body: { url: mine, name: '2026年报.pdf', size: 999, file_type: 'exe' } }, ZHANG)
    const stored = cloudCollection('uni-im-msg').find((m) => m._id === (sent.data as { _id: string })._id)
    // The claimed size of 999 and type "exe" are replaced by the upload's 4 bytes and "pdf"; of
    // the sender's details only the new name is kept.
    expect(stored?.body).toEqual({ url: mine, size: 4, name: '2026年报.pdf', file_type: 'pdf' })
  })
})
