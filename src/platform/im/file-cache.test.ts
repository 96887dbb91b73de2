/*
 * Checks saving, opening and forgetting message files against a real chat client, with an
 * in-memory vault as the device and a stubbed fetch as the network. Each test starts with empty
 * localStorage, a new vault and a new fetch mock, so no saved copy carries over. A restart is
 * played by calling saveState on one client and building a second one over the same localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createImClient, IM_STATE_KEY } from './index'
import { openMessageFile, saveMessageFile, savedFileOf } from './file-cache'
import { memoryVault, setFileVaultForTests, type FileVault } from '../device/image-cache'
import type { CloudClient } from '../cloud'

const ME = 'u00001'
const REPORT = 'https://cdn.example.cn/files/7/季度报表.xlsx'

let vault: FileVault
let fetchMock: ReturnType<typeof vi.fn>

/** A signed-in client over a cloud that is never reached. */
function client(uid = ME) {
  // Only the user is replaced in the stored state. Whatever an earlier client saved stays, which
  // the restart test depends on.
  localStorage.setItem(IM_STATE_KEY, JSON.stringify({ ...JSON.parse(localStorage.getItem(IM_STATE_KEY) ?? '{}'), user: { uid, nickname: '晓明', avatar_file: null } }))
  const cloud = {
    callObject: vi.fn(async () => Promise.reject(new Error('no cloud here'))),
    account: { uid: () => uid },
    onPushMessage: vi.fn(),
    offPushMessage: vi.fn(),
  } as unknown as CloudClient
  const im = createImClient(cloud)
  im.init()
  return im
}

const text = async (blob: Blob | null) => (blob ? await blob.text() : null)

beforeEach(() => {
  localStorage.clear()
  vault = memoryVault()
  setFileVaultForTests(vault)
  // Builds a new Response per call, because a body can be read only once and one test downloads
  // twice.
  fetchMock = vi.fn(async () => new Response('报表内容', { status: 200, headers: { 'content-type': 'application/octet-stream' } }))
  vi.stubGlobal('fetch', fetchMock)
})

describe('message file cache', () => {
  it('saves the file with the pictures’ saved files, under its own name, and enters it for the message', async () => {
    const im = client()
    const path = await saveMessageFile('m1', REPORT, { name: '报表.xlsx' }, im)
    expect(fetchMock).toHaveBeenCalledWith(REPORT)
    expect(path).toMatch(/^\/_saved\/files\/[^/]+\/报表\.xlsx$/)
    expect(await text(await vault.get(path))).toBe('报表内容')
    expect(im.state.fileCache).toEqual({ m1: path })
    expect(savedFileOf('m1', im)).toBe(path)
    expect(await openMessageFile('m1', im)).toMatch(/^blob:/)
  })

  // Each row is a label, the name asked for and the name saved. Slashes turn into underscores, so
  // "../../etc/passwd" stays a single path part, and ".." is replaced by "file".
  it.each<[string, string, string]>([
    ['no name: the last part of the address', '', '季度报表.xlsx'],
    ['a name with folders', '../../etc/passwd', '.._.._etc_passwd'],
    ['a name of dots', '..', 'file'],
  ])('keeps the file in its own folder for %s', async (_, name, saved) => {
    const path = await saveMessageFile('m1', REPORT, { name }, client())
    expect(path.split('/').slice(0, 3)).toEqual(['', '_saved', 'files'])
    // The leading slash yields an empty first part, so '', "_saved", "files", the file's own
    // folder and its name make five.
    expect(path.split('/')).toHaveLength(5)
    expect(path.split('/').pop()).toBe(saved)
  })

  it('saves again when asked, the entry then naming the new copy', async () => {
    const im = client()
    const first = await saveMessageFile('m1', REPORT, {}, im)
    const second = await saveMessageFile('m1', REPORT, {}, im)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(second).not.toBe(first)
    expect(im.state.fileCache.m1).toBe(second)
  })

  it('reports the percentage received while the size is known', async () => {
    // 25, 50 and 100 bytes received in total, out of a content-length of 100, give the percentages
    // expected below.
    const chunks = ['a'.repeat(25), 'b'.repeat(25), 'c'.repeat(50)]
    fetchMock.mockImplementation(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          for (const chunk of chunks) c.enqueue(new TextEncoder().encode(chunk))
          c.close()
        },
      })
      // The length is set by hand, since a Response made from a stream carries none and no
      // percentage could be worked out.
      return new Response(body, { status: 200, headers: { 'content-length': '100' } })
    })
    const progress: number[] = []
    const path = await saveMessageFile('m1', REPORT, { onProgress: (p) => progress.push(p) }, client())
    expect(progress).toEqual([25, 50, 100])
    expect(await text(await vault.get(path))).toBe(chunks.join(''))
  })

  it.each<[string, () => Promise<Response>]>([
    ['a download answered 404', async () => new Response('missing', { status: 404 })],
    ['a download without answer', async () => Promise.reject(new TypeError('failed to fetch'))],
  ])('enters nothing for %s, and the save fails', async (_, answer) => {
    fetchMock.mockImplementation(answer)
    const im = client()
    await expect(saveMessageFile('m1', REPORT, {}, im)).rejects.toBeTruthy()
    expect(im.state.fileCache).toEqual({})
    expect(await openMessageFile('m1', im)).toBeNull()
  })

  it('enters nothing when the device cannot keep the file', async () => {
    // The download itself succeeds here; it is the vault's put that rejects, and its error must
    // reach the caller unchanged.
    setFileVaultForTests({ put: async () => Promise.reject(new Error('quota')), get: async () => null })
    const im = client()
    await expect(saveMessageFile('m1', REPORT, {}, im)).rejects.toThrow('quota')
    expect(im.state.fileCache).toEqual({})
  })

  it('opens the saved file after a restart, for the user who saved it only', async () => {
    const im = client()
    await saveMessageFile('m1', REPORT, {}, im)
    im.saveState()

    const again = client()
    expect(await openMessageFile('m1', again)).toMatch(/^blob:/)
    // Still the one download from before the restart, so the address came from the saved copy.
    expect(fetchMock).toHaveBeenCalledTimes(1)

    // Same localStorage, but the stored user is now another one, so the first user's entries must
    // not show.
    const other = client('u00002')
    expect(savedFileOf('m1', other)).toBeUndefined()
  })

  it('forgets an entry whose saved file is gone from the device', async () => {
    const im = client()
    await saveMessageFile('m1', REPORT, {}, im)
    // An empty vault in place of the old one leaves the entry pointing at a file that no longer
    // exists.
    setFileVaultForTests(memoryVault())
    expect(await openMessageFile('m1', im)).toBeNull()
    expect(im.state.fileCache).toEqual({})
  })
})
