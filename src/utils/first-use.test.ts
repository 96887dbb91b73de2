import { describe, it, expect, vi } from 'vitest'
import { reactive } from 'vue'
import { madeOnFirstUse, makeNow } from './first-use'

function counter() {
  const made = vi.fn(() => {
    let n = 0
    return {
      items: [] as number[],
      add(x: number) {
        n += x
        this.items.push(x)
        return n
      },
      get total() {
        return n
      },
    }
  })
  return { made, client: madeOnFirstUse(made) }
}

describe('an instance made on first use', () => {
  it('is built by the first read, once, and every read after it reaches the same instance', () => {
    const { made, client } = counter()
    expect(made).not.toHaveBeenCalled()
    expect(client.add(2)).toBe(2)
    expect(client.add(3)).toBe(5)
    // A getter reads the instance's own state; a method called on the stand-in writes to it.
    expect(client.total).toBe(5)
    expect(client.items).toEqual([2, 3])
    expect(made).toHaveBeenCalledTimes(1)
  })

  it('is built by makeNow, in the caller\'s task, and only once', () => {
    const { made, client } = counter()
    makeNow(client)
    expect(made).toHaveBeenCalledTimes(1)
    makeNow(client)
    client.add(1)
    expect(made).toHaveBeenCalledTimes(1)
    // Any other object is left alone.
    expect(() => makeNow({})).not.toThrow()
  })

  it('takes writes, spies and property checks as the instance would', () => {
    const { client } = counter()
    client.items = [9]
    // The sum lives in the closure, apart from `items`, so replacing the list leaves it at 0.
    expect(client.total).toBe(0)
    expect('add' in client).toBe(true)
    expect('missing' in client).toBe(false)
    const spy = vi.spyOn(client, 'add').mockReturnValue(42)
    expect(client.add(1)).toBe(42)
    expect(spy).toHaveBeenCalledWith(1)
    spy.mockRestore()
    // The mocked call never reached the real `add`, so the sum goes from 0 to 1.
    expect(client.add(1)).toBe(1)
    expect(Object.keys(client)).toEqual(['items', 'add', 'total'])
  })

  it('can be held in reactive state without losing its instance', () => {
    const { client } = counter()
    const state = reactive({ client })
    state.client.add(4)
    expect(client.total).toBe(4)
    expect(state.client.items).toEqual([4])
  })
})
