/*
 * Checks the name built from family and version: the text '101' and the number 101.0 both end in
 * 101, while a missing, worded or fractional version gives null.
 */
import { describe, expect, it } from 'vitest'
import { implementationName } from './dispatch'

describe('implementationName', () => {
  it.each([
    ['TextInput', 100, 'TextInput_100'],
    ['Telephone', '101', 'Telephone_101'],
    ['Telephone', 101.0, 'Telephone_101'],
    ['TextInput', undefined, null],
    ['TextInput', null, null],
    ['TextInput', '', null],
    ['TextInput', 'v1', null],
    ['TextInput', 1.5, null],
  ])('%s version %j → %s', (family, version, name) => {
    expect(implementationName(family, version)).toBe(name)
  })
})
