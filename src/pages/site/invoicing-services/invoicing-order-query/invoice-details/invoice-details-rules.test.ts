/*
 * Checks how a stored picture text becomes a list, with empty parts and null dropped, and what the
 * save body carries.
 */
import { describe, expect, it } from 'vitest'
import { saveBody, splitImages } from './invoice-details-rules'

describe('the request details', () => {
  it.each([
    ['', []],
    ['a.png', ['a.png']],
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png,,b.png,', ['a.png', 'b.png']],
    [null, []],
  ])('splits %j', (text, list) => {
    expect(splitImages(text)).toEqual(list)
  })

  it('sends the pictures and only the stored fields of the files', () => {
    // original and status are extras of the page's own file object; the exact comparison fails if
    // either goes out.
    const file = { name: '发票.pdf', ext: 'pdf', path: 'http://x/files/1', size: 12, original: 'blob:1', status: 2 }
    expect(saveBody(30001, ['a.png'], [file])).toEqual({ approval_id: 30001, imgs: ['a.png'], pdfs: [{ name: '发票.pdf', ext: 'pdf', path: 'http://x/files/1', size: 12 }] })
  })
})
