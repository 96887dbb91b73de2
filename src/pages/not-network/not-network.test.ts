import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import NotNetwork from './not-network.vue'
import { setNetworkType } from '@/platform/network'
import { restartApp } from '@/platform/system'
import { toastHistory } from '@/platform/ui'

vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  restartApp: vi.fn(),
}))

beforeEach(() => {
  vi.mocked(restartApp).mockClear()
})

describe('no-network page', () => {
  it('shows its text and button', () => {
    const w = mount(NotNetwork)
    expect(w.text()).toContain('网络不给力，请检查网络是否正常')
    expect(w.find('button').text()).toBe('重新加载')
  })

  it.each([
    ['none', true, false],
    ['wifi', false, true],
    ['4g', false, true],
  ] as const)('reload with network %s: toast %s, restart %s', async (type, toast, restart) => {
    setNetworkType(type)
    const w = mount(NotNetwork)
    await w.find('button').trigger('click')
    await flushPromises()
    expect(toastHistory).toEqual(toast ? ['仍然没有网络哦'] : [])
    expect(vi.mocked(restartApp).mock.calls.length).toBe(restart ? 1 : 0)
  })
})
