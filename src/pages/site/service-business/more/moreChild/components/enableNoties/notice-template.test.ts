/*
 * Calls the notice template functions directly, with no page mounted. It pins the sample's texts,
 * the reading of stored values of the wrong shape, and the cut at 200 UTF-16 units.
 */
import { describe, expect, it } from 'vitest'
import { clipParagraph, readTemplate, sampleTemplate } from './notice-template'

describe('notice template', () => {
  it('the sample has the heading "系统通知", the given date, and the same first, third and fourth paragraph, each within the cap', () => {
    const t = sampleTemplate('2026-02-03')
    expect(t.tittle).toBe('系统通知')
    expect(t.date).toBe('2026-02-03')
    expect(t.third).toBe(t.first)
    expect(t.fourth).toBe(t.first)
    // Measuring two is enough, as the third and fourth were just shown to equal the first.
    for (const text of [t.first, t.second]) expect(text.length).toBeLessThanOrEqual(200)
  })

  it.each([
    ['nothing stored', '', null],
    ['a text', 'x', null],
    ['a list', [1], null],
    ['a partial record', { tittle: '通知', date: '2025-01-02', first: 3 }, { tittle: '通知', first: '3', second: '', third: '', fourth: '', author: '', date: '2025-01-02' }],
    ['fields of the wrong kind', { author: { name: 'x' }, second: null }, { tittle: '', first: '', second: '', third: '', fourth: '', author: '', date: '' }],
  ])('reads %s', (_name, stored, template) => {
    expect(readTemplate(stored)).toEqual(template)
  })

  it.each([
    ['审'.repeat(200), 200],
    ['审'.repeat(201), 200],
    ['a'.repeat(199) + '😀', 199],
    ['a'.repeat(198) + '😀x', 200],
  ])('cuts a paragraph to the cap (%#)', (text, length) => {
    // 199 letters and an emoji make 201 units; a cut at 200 leaves half the emoji, which goes too,
    // so 199 remain.
    const cut = clipParagraph(text)
    expect(cut).toHaveLength(length)
    expect(text.startsWith(cut)).toBe(true)
  })
})
