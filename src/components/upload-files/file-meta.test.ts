/*
 * Checks the size texts and the extension lookups with tables of inputs and expected results,
 * placed mostly at the points where the answer changes.
 */
import { describe, it, expect } from 'vitest'
import { sizeText, fileIcon, previewKind } from './file-meta'

// The unit changes at a tenth of the next one: 102.39 stays in bytes, while 102.4 is 0.1 KB and
// reads 0.10KB. Only a full .00 is dropped, so 1.50KB keeps its zero.
describe('sizeText', () => {
  it.each([
    [100, '100B'],
    [102, '102B'],
    [102.39, '102.39B'],
    [102.4, '0.10KB'],
    [500, '0.49KB'],
    [1024, '1KB'],
    [1536, '1.50KB'],
    [104857.5, '102.40KB'],
    [104857.6, '0.10MB'],
    [3.5 * 1048576, '3.50MB'],
    [107374182.3, '102.40MB'],
    [107374182.4, '0.10GB'],
    [2 * 1073741824, '2GB'],
    [0, '0B'],
    [undefined, '0B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})

// Icon and preview are decided separately: ofd has the pdf icon but no preview, and upper-case PDF
// matches neither table.
describe('file icons and preview kinds, by exact extension', () => {
  it.each([
    ['docx', 'word', 'document'],
    ['et', 'excel', 'document'],
    ['csv', 'excel', 'document'],
    ['pptx', 'ppt', 'document'],
    ['pdf', 'pdf', 'document'],
    ['ofd', 'pdf', 'none'],
    ['txt', 'txt', 'document'],
    ['jpeg', 'image', 'image'],
    ['gif', 'image', 'image'],
    ['mov', 'video', 'none'],
    ['flac', 'audio', 'none'],
    ['PDF', 'file', 'none'],
    ['JPG', 'file', 'none'],
    ['zip', 'file', 'none'],
  ])('%s → %s.png, preview %s', (ext, icon, kind) => {
    expect(fileIcon(ext)).toBe(`/static/images/common/file-icon/${icon}.png`)
    expect(previewKind(ext)).toBe(kind)
  })
})
