/*
 * Checks that values survive the JSON round trip through localStorage, falsy ones included, and
 * that unreadable or absent ones come back as empty.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync, getStorage } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['true', true],
    ['a record', { id: 12, name: '星河', tags: ['a'] }],
    ['a list', [1, '二', { three: 3 }]],
    ['zero', 0],
    ['an empty text', ''],
  ])('round-trips %s', (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['missing', null],
    ['corrupted JSON', '{"id":'],
    ['a bare word', 'undefined'],
  ])('reads a %s value as empty', (_, raw) => {
    // A null row stores nothing, which tests the absent key; the other two rows reach JSON.parse,
    // throw there and are caught.
    if (raw != null) localStorage.setItem('k', raw)
    expect(getStorageSync('k')).toBe('')
  })

  it('removes a key and fails the promise form for a missing one', async () => {
    setStorageSync('k', 1)
    removeStorageSync('k')
    await expect(getStorage({ key: 'k' })).rejects.toThrow()
  })
})
