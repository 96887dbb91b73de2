/*
 * Runs trim over one string with whitespace at both ends and inside, once per position.
 */
import { describe, it, expect } from 'vitest'
import * as t from './text'

describe('trim', () => {
  it.each([
    ['both', 'a b'],
    ['left', 'a b \n'],
    ['right', ' \ta b'],
    ['all', 'ab'],
    ['middle', ' \ta b \n'],
  ])('trim %s', (where, expected) => {
    expect(t.trim(' \ta b \n', where)).toBe(expected)
  })
})
