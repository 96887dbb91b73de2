/*
 * Checks how file paths become absolute addresses and which files may be shared or opened, using
 * the plugins' recorded calls and stubbed browser functions as evidence. Failures surface in two
 * ways: conversion and sharing throw, whereas the action sheet reports a result code through the
 * console. That is why the console is spied on before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { fileTools } from './file-tools'
import { openedDocuments } from '@/platform/plugins/office'
import { shareRequests } from '@/platform/plugins/share'
import { registerLocalFile } from '@/platform/device/pickers'

beforeEach(() => {
  // The recording arrays are shared by the tests, and an imported binding cannot be reassigned, so
  // they are emptied in place.
  openedDocuments.length = 0
  shareRequests.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('fileUrlConvert', () => {
  const origin = location.origin

  it('turns every path into an absolute address, in order', () => {
    const local = registerLocalFile(new File(['x'], '报表.xlsx'))
    expect(fileTools.fileUrlConvert(['/_saved/downloads/a.pdf', local, 'https://cdn.test/b.docx'])).toEqual([
      `${origin}/_saved/downloads/a.pdf`,
      local,
      'https://cdn.test/b.docx',
    ])
  })

  // One bad entry fails the whole list: `['/_saved/a.pdf', '']` throws although its first path is
  // usable. The same path given alone is refused because it is not in a list.
  it.each([
    ['a single path', '/_saved/a.pdf'],
    ['an empty path in the list', ['/_saved/a.pdf', '']],
    ['a number in the list', [3]],
    ['a script address', ['javascript:alert(1)']],
    ['a file: address', ['file:///etc/passwd']],
    ['nothing', undefined],
  ])('fails as a whole with "错误文件地址" for %s', (_title, input) => {
    expect(() => fileTools.fileUrlConvert(input)).toThrow('错误文件地址')
    expect(console.error).toHaveBeenCalled()
  })
})

describe('share', () => {
  it('passes both converted paths to the share sheet in one call and resolves on its callback', async () => {
    await fileTools.share(['/_saved/a.pdf', '/_saved/b.pdf'])
    expect(shareRequests).toEqual([{ path: [`${location.origin}/_saved/a.pdf`, `${location.origin}/_saved/b.pdf`], ipadX: 0.5, ipadY: 0.2 }])
  })

  it('fails with "错误文件地址" for a single path and does not open the sheet', async () => {
    // The cast gets a plain string past the type, so the check at run time is what rejects it.
    await expect(fileTools.share('/_saved/a.pdf' as unknown as string[])).rejects.toThrow('错误文件地址')
    expect(shareRequests).toEqual([])
  })

  it('offers the files through the Web Share API where the browser has it', async () => {
    const share = vi.fn(async (_data: ShareData) => {})
    const local = registerLocalFile(new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }))
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true })
    // The response carries a type but no file name, so the `a.pdf` expected below cannot come from
    // it.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['%PDF'], { type: 'application/pdf' }))))
    try {
      await fileTools.share([local])
    } finally {
      // Runs even when `share` rejects; otherwise the stubbed globals would leak into later tests.
      vi.unstubAllGlobals()
    }
    const files = share.mock.calls[0]![0].files!
    expect(files.map((f) => [f.name, f.type])).toEqual([['a.pdf', 'application/pdf']])
  })
})

describe('preview and the viewer', () => {
  it('opens a remote PDF in the viewer with no title, not deleting it, in a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await fileTools.preview({ url: 'https://files.test/合同.pdf' })
    // The viewer plugin loads on first use.
    await vi.waitFor(() => expect(openedDocuments).toEqual([{ url: 'https://files.test/合同.pdf', title: undefined, isDeleteFile: false }]))
    expect(open).toHaveBeenCalledWith('https://files.test/合同.pdf', '_blank', 'noopener')
  })

  it.each([
    ['a script address', () => 'javascript:alert(1)'],
    ['a file: address', () => 'file:///etc/passwd'],
    ['an object URL that is no local file of this app', () => 'blob:https://elsewhere.test/5d1c'],
  ])('never opens %s; the refusal only goes to the log', async (_title, url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    fileTools.showActionSheet({ url: url(), title: 'x' })
    // The call is not awaited, so the logged code 1001 marks the moment the refusal is settled.
    // Checking `open` earlier could pass simply because nothing had happened yet.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('openFile', expect.objectContaining({ code: 1001 })))
    expect(open).not.toHaveBeenCalled()
  })

  // The addresses are wrapped in functions so that the local file is registered inside the running
  // test, not while the table is built. A local address opens unchanged, while a site path gets
  // the origin in front.
  it.each([
    ['a local file of this app', () => registerLocalFile(new File(['%PDF'], '打印.pdf')), (u: string) => u],
    ['a saved file under this site', () => '/_saved/downloads/a.pdf', () => `${location.origin}/_saved/downloads/a.pdf`],
  ])('opens %s', async (_title, url, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const u = url()
    fileTools.showActionSheet({ url: u, title: '打印' })
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('openFile', expect.objectContaining({ code: 0 })))
    expect(open).toHaveBeenCalledWith(opened(u), '_blank', 'noopener')
  })
})
