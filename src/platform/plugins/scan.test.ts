/*
 * Drives the simulated scanner through the plugin table and answers it with answerScan, checking
 * the response codes and when the callback runs. Queued answers and the open scan live in module
 * state shared by the cases.
 */
import { describe, it, expect, vi } from 'vitest'
import { requireNativePlugin } from './index'
import { answerScan, scanState } from './scan'

const tick = () => new Promise((r) => setTimeout(r, 0))


describe('simulated scanner', () => {
  const scanner = () => requireNativePlugin('Mpaas-Scan-Module')

  it.each([
    [{ text: 'https://x.cn/?codeType=login&t=1' }, { resp_code: 1000, resp_result: 'https://x.cn/?codeType=login&t=1' }],
    [{ cancel: true as const }, { resp_code: 10, resp_result: '' }],
    [{ fail: '相机不可用' }, { resp_code: 11, resp_message: '相机不可用' }],
  ])('answers %j once, after the call returned', async (answer, expected) => {
    const cb = vi.fn()
    scanner().mpaasScan({ scanType: ['qrCode'] }, cb)
    expect(scanState.scanning).toBe(true)
    answerScan(answer)
    // The answer travels through a promise, so the callback cannot run before this synchronous
    // code yields.
    expect(cb).not.toHaveBeenCalled()
    await tick()
    answerScan({ text: 'later' })
    await tick()
    expect(cb.mock.calls).toEqual([[expect.objectContaining(expected)]])
  })

  it('an answer given before the scan starts goes to the next scan; a new scan cancels the open one', async () => {
    answerScan({ text: 'early' })
    const first = vi.fn()
    scanner().mpaasScan({}, first)
    const second = vi.fn()
    // The first scan used up the queued answer, so this one stays open until the third call
    // settles it as cancelled, code 10.
    scanner().mpaasScan({}, second)
    const third = vi.fn()
    scanner().mpaasScan({}, third)
    await tick()
    expect(first.mock.calls[0]![0].resp_result).toBe('early')
    expect(second.mock.calls[0]![0].resp_code).toBe(10)
    expect(third).not.toHaveBeenCalled()
  })

  it('an unknown plugin name fails', () => {
    // The cast gets past the name type, so the runtime lookup is what throws.
    expect(() => requireNativePlugin('No-Such-Plugin' as any)).toThrow(/not available/)
  })
})
