/*
 * Checks by table how a name is cut around its keyword and from which use count the puzzle is
 * asked.
 */
import { describe, expect, it } from 'vitest'
import { needsPuzzle, titlePieces } from './search-rules'

describe('titlePieces', () => {
  // The cut takes the keyword literally and by exact case, so '(b)*' is no pattern and 'ABC' stays
  // plain for 'abc'.
  it.each<[string, string, [string, boolean][]]>([
    ['杭州云栖杭州公司', '杭州', [['杭州', true], ['云栖', false], ['杭州', true], ['公司', false]]],
    ['杭州云栖', '', [['杭州云栖', false]]],
    ['杭州云栖', '宁波', [['杭州云栖', false]]],
    ['ABC abc', 'abc', [['ABC ', false], ['abc', true]]],
    ['a(b)*c', '(b)*', [['a', false], ['(b)*', true], ['c', false]]],
    ['杭州', '杭州', [['杭州', true]]],
  ])('%s with %j', (name, keyword, pieces) => {
    expect(titlePieces(name, keyword).map((p) => [p.text, p.hit])).toEqual(pieces)
  })
})

describe('needsPuzzle', () => {
  it.each([[0, false], [3, false], [4, true], [10, true]])('after %i uses: %s', (uses, asks) => {
    expect(needsPuzzle(uses)).toBe(asks)
  })
})
