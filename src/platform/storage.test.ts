import { describe, it, expect, beforeEach } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync, getStorage } from './storage'
import { $on, $once, $off, $emit, listenerCount, resetEvents } from './events'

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
    if (raw != null) localStorage.setItem('k', raw)
    expect(getStorageSync('k')).toBe('')
  })

  it('removes a key and fails the promise form for a missing one', async () => {
    setStorageSync('k', 1)
    removeStorageSync('k')
    await expect(getStorage({ key: 'k' })).rejects.toThrow()
  })
})

describe('event bus', () => {
  beforeEach(() => resetEvents())

  it('removes only the handler it is given', () => {
    const seen: string[] = []
    const a = (v: string) => seen.push('a' + v)
    const b = (v: string) => seen.push('b' + v)
    $on('select-person', a)
    $on('select-person', b)
    $off('select-person', a)
    $emit('select-person', 1)
    expect(seen).toEqual(['b1'])
  })

  it('runs a once-handler once and lets it be removed before it fires', () => {
    const seen: number[] = []
    const h = (v: number) => seen.push(v)
    $once('x', h)
    $emit('x', 1)
    $emit('x', 2)
    $once('y', h)
    $off('y', h)
    $emit('y', 3)
    expect(seen).toEqual([1])
    expect(listenerCount('y')).toBe(0)
  })

  it('lets a handler remove itself while the event is being delivered', () => {
    const seen: string[] = []
    const first = () => { seen.push('first'); $off('z', first) }
    $on('z', first)
    $on('z', () => seen.push('second'))
    $emit('z')
    $emit('z')
    expect(seen).toEqual(['first', 'second', 'second'])
  })
})
