import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import IosPrivacy from './ios-privacy.vue'
import { navigateBack, backgroundApp, callHook } from '@/platform/runtime'
import { clearStorageSync, getStorageSync } from '@/platform/storage'

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateBack: vi.fn(async () => {}),
  backgroundApp: vi.fn(),
}))

function mountPage(systemSetting: Record<string, unknown>) {
  const toWeb = vi.fn()
  const w = mount(IosPrivacy, { global: { mocks: { $tools: { toWeb }, $store: { getters: { systemSetting } } } } })
  return { w, toWeb }
}

beforeEach(() => {
  clearStorageSync()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(backgroundApp).mockClear()
})

describe('privacy consent page', () => {
  it('shows the texts verbatim, in their order', () => {
    const { w } = mountPage({})
    const card = w.find('.overlay-card').element
    const texts = Array.from(card.children, (el) => (el.textContent ?? '').trim())
    expect(texts).toEqual([
      '用户协议和隐私政策',
      '请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '您可阅读《用户协议》和《隐私政策》了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。',
      '同意并接受',
      '暂不同意',
    ])
    expect(w.findAll('.ios-privacy__link').map((l) => l.text())).toEqual(['《用户协议》', '《隐私政策》'])
  })

  it.each([
    ['the back key', 'backbutton', true],
    ['a back from code (consent)', 'navigateBack', false],
  ] as const)('%s: page kept %s', (_name, from, kept) => {
    const { w } = mountPage({})
    expect(callHook(w.vm, 'onBackPress', { from })).toEqual([kept])
  })

  it.each([
    [{ user_agreement_url: 'https://a.example/u', privacy_policy_url: 'https://a.example/p' }, ['https://a.example/u', 'https://a.example/p']],
    [{}, ['', '']],
  ])('the links hand %o to toWeb', async (settings, urls) => {
    const { w, toWeb } = mountPage(settings)
    const [agreement, policy] = w.findAll('.ios-privacy__link')
    await agreement!.trigger('click')
    await policy!.trigger('click')
    expect(toWeb.mock.calls.map((c) => c[0])).toEqual(urls)
  })

  it('consent stores "ios-privacy" and goes back one page', async () => {
    const { w } = mountPage({})
    await w.find('.ios-privacy__agree').trigger('click')
    expect(getStorageSync('ios-privacy')).toBe(true)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('refusal stores nothing and leaves the app', async () => {
    const { w } = mountPage({})
    await w.find('.ios-privacy__reject').trigger('click')
    expect(getStorageSync('ios-privacy')).toBe('')
    expect(backgroundApp).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
