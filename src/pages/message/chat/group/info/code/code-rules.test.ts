/*
 * Checks the text coded into a group's QR picture and the list of drawing steps for its poster.
 * The text is read back with the query reader, so both sides have to agree on the format. The
 * poster is compared as plain data, without a canvas.
 */
import { describe, expect, it } from 'vitest'
import { getQueryVariable } from '@/utils/tools/query'
import { groupQrText, posterName, posterOps, posterRegion } from './code-rules'

describe('the group QR text', () => {
  it('encodes the name so the scanner still reads the group id', () => {
    // The name holds "&" and "=", which would split the query if written raw and could hide the
    // `group_id` that follows.
    const text = groupQrText('https://app.example', '财税 A&B=1', 'g-42', 'u00003')
    expect(text).toBe('https://app.example?codeType=groupQrCode&group_name=%E8%B4%A2%E7%A8%8E%20A%26B%3D1&group_id=g-42&invite_id=u00003')
    expect(getQueryVariable(text, 'codeType')).toBe('groupQrCode')
    expect(getQueryVariable(text, 'group_id')).toBe('g-42')
  })

  it('differs between two members only by the inviter', () => {
    const a = groupQrText('https://app.example', '群', 'g', 'u1')
    const b = groupQrText('https://app.example', '群', 'g', 'u2')
    expect(a.replace('invite_id=u1', '')).toBe(b.replace('invite_id=u2', ''))
  })
})

describe('the poster', () => {
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
  ])('writes %j as %j', (name, shown) => {
    // Ten characters pass unchanged; the eleventh is replaced by three dots.
    expect(posterName(name)).toBe(shown)
  })

  it('draws the texts centred and the code at (100, 160), and is exported 500 px high', () => {
    const ops = posterOps(390, 844, 'Quillmar', '财税交流群', 'blob:qr')
    expect(ops).toContainEqual({ op: 'fillRect', x: 0, y: 0, width: 390, height: 844 })
    // The card keeps 20 px free on either side: 390 - 40 = 350. The texts are centred at 390 / 2 =
    // 195.
    expect(ops).toContainEqual({ op: 'fillRect', x: 20, y: 20, width: 350, height: 430 })
    const texts = ops.filter((o) => o.op === 'fillText')
    expect(texts).toEqual([
      { op: 'fillText', text: '使用QuillmarApp扫码入群', x: 195, y: 80 },
      { op: 'fillText', text: '财税交流群', x: 195, y: 120 },
      { op: 'fillText', text: '长按保存图片到手机', x: 195, y: 400 },
    ])
    // The code comes last because later steps paint over earlier ones; before the white card it
    // would be covered.
    expect(ops.at(-1)).toEqual({ op: 'drawImage', src: 'blob:qr', x: 100, y: 160, width: 200, height: 190 })
    expect(posterRegion(390)).toEqual({ x: 0, y: 0, width: 390, height: 500, destWidth: 390, destHeight: 500 })
  })
})
