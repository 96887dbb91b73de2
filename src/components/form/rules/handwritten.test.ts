/*
 * Checks the texts and rules around a handwritten signature, then the exact drawing steps of the
 * watermark tile and the finished picture. No real canvas is needed: the drawing goes to a
 * recorder that keeps method calls and style changes in one list. Their order is part of the
 * result, since a fill or a text uses the style set last before it, and later layers cover earlier
 * ones.
 */
import { describe, expect, it } from 'vitest'
import {
  drawSignature,
  drawTile,
  getHandwrittenPath,
  prefillsStoredSignature,
  setHandwrittenPath,
  signerName,
  signingTime,
  storedSignatureUrl,
  tileText,
  validateHandwritten,
  type DrawingContext,
} from './handwritten'

/** A 2D context that writes down every call and every style set, in order. */
function recordingContext() {
  const ops: unknown[][] = []
  // Handed out by `createPattern`, so a test can see this object arrive in `fillStyle`.
  const pattern = { kind: 'pattern' }
  const state: Record<string, unknown> = {}
  // A name not set before reads as a method that records its call, so the context's methods need
  // no listing. This suits code that only writes styles: one read before it was set would come
  // back as a function.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_t, key: string) {
      if (key in state) return state[key]
      return (...args: unknown[]) => {
        ops.push([key, ...args])
        return key === 'createPattern' ? pattern : undefined
      }
    },
    set(_t, key: string, value) {
      state[key] = value
      ops.push(['set', key, value])
      // A `set` trap has to return true; in a module, which is strict code, a falsy result makes
      // the assignment throw a TypeError.
      return true
    },
  })
  return { ctx: ctx as unknown as DrawingContext, ops, pattern }
}

describe('texts and rules of the signature', () => {
  it.each([
    [null, '仅限[请假]使用'],
    [undefined, '仅限[请假]使用'],
    ['', '仅限[请假]使用'],
    ['员工请假申请', '员工请假申请'],
    [2024, '2024'],
  ])('tile text for cached %j is %j', (cached, text) => {
    expect(tileText(cached)).toBe(text)
  })

  it.each([
    [{ required: true }, null, '手写签名不能为空'],
    [{ required: true }, undefined, '手写签名不能为空'],
    [{ required: true }, '', '手写签名不能为空'],
    [{ required: true }, 'http://x/files/1/a.png', undefined],
    [{ required: false }, '', undefined],
    [{}, null, undefined],
  ])('validate %j with %j gives %j', (props, value, error) => {
    // An error needs both a required item and an empty value; any other value passes without a
    // look at its form.
    expect(validateHandwritten(props, value)).toBe(error)
  })

  it.each([
    [0, 1, true],
    [1, 1, false],
    [0, '1', false],
    [0, 2, false],
    [0, undefined, false],
  ] as const)('mode %j with type %j prefills: %j', (mode, type, prefills) => {
    // Both comparisons are strict: the text '1' does not count as the number 1, and mode 1 never
    // prefills.
    expect(prefillsStoredSignature(mode, type)).toBe(prefills)
  })

  it.each([
    [{ url: 'http://x/files/1/a.png' }, 'http://x/files/1/a.png'],
    [{ url: '' }, ''],
    [{ url: null }, ''],
    [null, ''],
    ['http://x/a.png', ''],
  ])('stored answer %j reads as %j', (data, url) => {
    // Only a text under `url` counts, so an answer that is itself a URL reads as empty.
    expect(storedSignatureUrl(data)).toBe(url)
  })

  it('each flavour reads and stores through its own resource', () => {
    expect([getHandwrittenPath('service-order'), setHandwrittenPath('service-order')]).toEqual([
      '/site.workflow_process/getHandwritten',
      '/site.workflow_process/setHandwritten',
    ])
    expect([getHandwrittenPath('org-approval'), setHandwrittenPath('org-approval')]).toEqual([
      '/workflow_process/getHandwritten',
      '/workflow_process/setHandwritten',
    ])
  })

  it.each([
    [new Date(2024, 4, 1, 9, 5, 59), '2024-05-01 09:05'],
    [new Date(2023, 11, 31, 23, 59), '2023-12-31 23:59'],
    [new Date(2025, 0, 9, 0, 0), '2025-01-09 00:00'],
  ])('signing time of %s', (at, text) => {
    // Months count from 0 in `Date`, so 4 is written as 05. Seconds are cut off, not rounded:
    // 09:05:59 stays 09:05. The dates are built and read in local time, so the expected texts hold
    // in any time zone.
    expect(signingTime(at)).toBe(text)
  })

  it.each([
    [{ id: 1, join_user_info: { realname: '张晓明', position: '会计' } }, '张晓明'],
    [{ id: 1 }, ''],
    [{ id: 0, join_user_info: null }, ''],
    [null, ''],
  ])('signer of %j is %j', (org, name) => {
    // A missing level on the way to `realname` gives the empty text instead of throwing.
    expect(signerName(org)).toBe(name)
  })
})

describe('drawing', () => {
  it('the tile: light rectangle, turned by −30°, text centred at (16, 45)', () => {
    const { ctx, ops } = recordingContext()
    drawTile(ctx, '员工请假申请')
    // The rectangle is filled before the turn, so it stays straight and only the text is slanted.
    // `save` and `restore` enclose it all, so neither the turn nor the styles reach later drawing
    // on the same context.
    expect(ops).toEqual([
      ['save'],
      ['set', 'fillStyle', '#F6F6F6'],
      ['fillRect', 0, 0, 200, 120],
      ['rotate', -Math.PI / 6],
      ['set', 'font', '12px Microsoft Yahei'],
      ['set', 'fillStyle', 'rgb(223, 223, 223)'],
      ['set', 'textAlign', 'center'],
      ['set', 'textBaseline', 'middle'],
      ['fillText', '员工请假申请', 16, 45],
      ['restore'],
    ])
  })

  it('the picture: background, watermark, strokes at 400 × 200, then time and name', () => {
    const { ctx, ops, pattern } = recordingContext()
    const tile = { kind: 'tile' } as unknown as CanvasImageSource
    const strokes = { kind: 'strokes' } as unknown as CanvasImageSource
    drawSignature(ctx, { tile, strokes, name: '张晓明', time: '2024-05-01 09:05' })
    // The watermark fills the same 400 × 300 as the background and so must come after it. The
    // strokes take the upper 200 only; time and name, at heights 190 and 175, lie within that area
    // and are drawn last to stay on top.
    expect(ops).toEqual([
      ['save'],
      ['set', 'fillStyle', '#F6F6F6'],
      ['fillRect', 0, 0, 400, 300],
      ['createPattern', tile, 'repeat'],
      ['set', 'fillStyle', pattern],
      ['fillRect', 0, 0, 400, 300],
      ['drawImage', strokes, 0, 0, 400, 200],
      ['set', 'font', '12px Microsoft Yahei'],
      ['set', 'fillStyle', 'rgb(182, 182, 182)'],
      ['set', 'textAlign', 'left'],
      ['set', 'textBaseline', 'middle'],
      ['fillText', '2024-05-01 09:05', 10, 190],
      ['fillText', '张晓明', 10, 175],
      ['restore'],
    ])
  })

  it('without a tile the picture has no watermark layer', () => {
    const { ctx, ops } = recordingContext()
    drawSignature(ctx, { tile: null, strokes: {} as CanvasImageSource, name: '', time: '2024-05-01 09:05' })
    expect(ops.map((op) => op[0])).not.toContain('createPattern')
    // The one fill left is the background; a tile would add a second of the same size.
    expect(ops.filter((op) => op[0] === 'fillRect')).toEqual([['fillRect', 0, 0, 400, 300]])
  })
})
