/*
 * Runs entries through setCache and getCache on a faked clock, reading raw storage too, since a
 * null from getCache alone would not show that the expired entry was removed.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import * as t from './cache'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'

beforeEach(() => clearStorageSync())
afterEach(() => {
  vi.useRealTimers()
})

describe('setCache and getCache', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The 123 ms give the stored time a fraction, which getCache has to round back to whole
    // milliseconds.
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0, 0, 123))
  })

  it('keeps an entry for exactly its lifetime and drops it after', () => {
    t.setCache('form', { a: 1 }, 60)
    expect(getStorageSync('form')).toMatchObject({ data: { a: 1 }, expire: 60 })
    vi.advanceTimersByTime(60_000)
    expect(t.getCache('form')).toEqual({ a: 1 })
    // At 60,001 ms the age first exceeds 60 * 1000; the comparison is strict.
    vi.advanceTimersByTime(1)
    expect(t.getCache('form')).toBeNull()
    expect(getStorageSync('form')).toBe('')
  })

  it('never expires with expire 0; missing and falsy entries read as null', () => {
    t.setCache('k', 'v')
    vi.advanceTimersByTime(10 * 365 * 86400_000)
    expect(t.getCache('k')).toBe('v')
    expect(t.getCache('missing')).toBeNull()
    setStorageSync('zero', 0)
    expect(t.getCache('zero')).toBeNull()
  })
})
