/*
 * Checks the pure rules behind the invitation, with no screen mounted: the link text, the route id
 * and the poster's drawing list. Link cases compare the exact string and then read the name back
 * out of it. Poster cases treat the operations as ordered, since a colour or size set earlier
 * governs the texts after it.
 */
import { describe, expect, it } from 'vitest'
import { inviteLink, organizationIdOf, posterOps, posterRegion } from './invite-rules'

const APP = 'https://www.example.cn'
/**
 * Takes everything up to the next "&" and decodes it, so a raw "&" in "A&B=C" would cut the name
 * down to "A".
 */
const nameOf = (link: string) => decodeURIComponent(/[?&]organization_name=([^&]*)/i.exec(link)?.[1] ?? '')

describe('the invitation link', () => {
  it.each<[string, string, string]>([
    ['a plain name', 'Mingchuan', 'Mingchuan'],
    ['a space as a percent group', 'Ming Chuan', 'Ming%20Chuan'],
    ['"&" and "=" encoded, so a reader finds the whole name', 'A&B=C', 'A%26B%3DC'],
    ['each Chinese character as its three UTF-8 bytes', '明川', '%E6%98%8E%E5%B7%9D'],
    ["the unreserved marks left as they are", "a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    ['"#", "?" and "/" encoded', '#1?/', '%231%3F%2F'],
  ])('%s', (_name, name, encoded) => {
    const link = inviteLink(APP, 4, name)
    expect(link).toBe(`https://www.example.cn/h5/invite/index.html?organization_id=4&organization_name=${encoded}`)
    expect(link).not.toContain(' ')
    expect(nameOf(link)).toBe(name)
  })

  it('takes the route id as a number', () => {
    expect(organizationIdOf('4')).toBe(4)
    // Number(undefined) and Number('4&x=1') are both NaN, which fails the safe-integer check and
    // becomes 0.
    expect(organizationIdOf(undefined)).toBe(0)
    expect(organizationIdOf('4&x=1')).toBe(0)
  })
})

describe('the poster', () => {
  it('is drawn at the given places whatever the width, the QR picture at x 100', () => {
    const ops = posterOps(414, 896, '明川财税', 'blob:qr')
    // At width 414 the card is 414 - 40 = 374 wide, and the texts centre on 414 / 2 = 207.
    expect(ops.filter((o) => o.op === 'fillRect')).toEqual([
      { op: 'fillRect', x: 0, y: 0, width: 414, height: 896 },
      { op: 'fillRect', x: 20, y: 20, width: 374, height: 430 },
    ])
    expect(ops.filter((o) => o.op === 'fillText')).toEqual([
      { op: 'fillText', text: '邀请成员扫码加入', x: 207, y: 80 },
      { op: 'fillText', text: '明川财税', x: 207, y: 120 },
      { op: 'fillText', text: '长按保存图片到手机', x: 207, y: 400 },
    ])
    expect(ops.at(-1)).toEqual({ op: 'drawImage', src: 'blob:qr', x: 100, y: 160, width: 200, height: 190 })
    // The colour and size in force at each text.
    const before = (text: string) => {
      const i = ops.findIndex((o) => o.op === 'fillText' && o.text === text)
      const last = <K extends string>(k: K) => ops.slice(0, i).filter((o) => o.op === k).at(-1)
      return [last('fillStyle'), last('fontSize')]
    }
    expect(before('邀请成员扫码加入')).toEqual([{ op: 'fillStyle', color: '#AFAFB1' }, { op: 'fontSize', size: 15 }])
    expect(before('明川财税')).toEqual([{ op: 'fillStyle', color: '#000000' }, { op: 'fontSize', size: 20 }])
    expect(ops[0]).toEqual({ op: 'fillStyle', color: 'rgba(0, 0, 0, 0.1)' })
    // The ground is painted 896 high but the region stops at 500, below the card's lower edge at
    // 20 + 430 = 450.
    expect(posterRegion(414)).toEqual({ x: 0, y: 0, width: 414, height: 500, destWidth: 414, destHeight: 500 })
  })
})
