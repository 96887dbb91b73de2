/*
 * Calls setClipboardData and reads the outcome from the clipboard, the loading state and the toast
 * history, once with every write accepted and once with the last one refused.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import * as t from './clipboard'
import { toastHistory, loadingState } from '@/platform/ui'
import { getClipboardData } from '@/platform/clipboard'


describe('setClipboardData', () => {
  it('writes each value in order, ends the loading and confirms', async () => {
    const p = t.setClipboardData(['first', 12345])
    // Checked before the await, because the loading is shown synchronously, ahead of the first
    // write.
    expect(loadingState).toMatchObject({ visible: true, title: '复制中' })
    await p
    expect((await getClipboardData()).data).toBe('12345')
    expect(loadingState.visible).toBe(false)
    expect(toastHistory).toEqual(['复制成功'])
  })
})

describe('setClipboardData when nothing is copied', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    Reflect.deleteProperty(document, 'execCommand')
  })

  it.each([
    ['the only value', ['订单号']],
    ['the second of two values', ['first', 'second']],
  ])('says "复制失败" when %s is refused, and ends the loading', async (_, values) => {
    // The refusal falls on the last write, 1 of 1 or 2 of 2, so one success before it must not
    // count as copied.
    let writes = 0
    const writeText = vi.fn(async () => {
      if (++writes === values.length) throw new DOMException('denied', 'NotAllowedError')
    })
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    // Configurable, or the deleteProperty in afterEach would leave it in place.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await t.setClipboardData(values)
    expect(writeText).toHaveBeenCalledTimes(values.length)
    expect(loadingState.visible).toBe(false)
    expect(toastHistory).toEqual(['复制失败'])
  })
})
