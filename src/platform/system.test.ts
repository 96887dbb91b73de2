/*
 * Checks where the simulated phone's push client id comes from: the preset, the browser's storage
 * or fresh random bytes. Module state is thrown away at each simulated start while localStorage
 * stays, so storage plays the part of the installation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceProfile } from './system'

// The profile is made when the module first loads, as at the start of the app.
async function freshStart(preset?: Partial<DeviceProfile>) {
  // Without this the import below would return the cached module, with a profile already made from
  // an earlier preset.
  vi.resetModules()
  Object.assign(window, { __app: { preset: { device: preset } } })
  const { getPushClientId } = await import('./login/push')
  return getPushClientId()
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  Reflect.deleteProperty(window, '__app')
})

describe('push client id of the simulated phone', () => {
  it('is made once per installation and kept across starts', async () => {
    const first = await freshStart()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(await freshStart()).toBe(first)
    // This preset names no push id, so the kept one is still used.
    expect(await freshStart({ platform: 'ios' })).toBe(first)
  })

  it('differs on another installation', async () => {
    const first = await freshStart()
    localStorage.clear()
    const second = await freshStart()
    expect(second).toMatch(/^[0-9a-f]{32}$/)
    expect(second).not.toBe(first)
  })

  it('replaces a kept value that is no push id', async () => {
    localStorage.setItem('device:push-client-id', JSON.stringify(''))
    expect(await freshStart()).toMatch(/^[0-9a-f]{32}$/)
  })

  it('takes a preset id, an empty one too (push not registered)', async () => {
    expect(await freshStart({ pushClientId: 'cid-7' })).toBe('cid-7')
    // The profile tests the preset id against undefined only, so this one is not replaced by a
    // generated id.
    expect(await freshStart({ pushClientId: '' })).toBe('')
  })
})
